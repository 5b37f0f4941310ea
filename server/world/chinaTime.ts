// Calendar maths in China time (UTC+8 all year: China keeps no daylight saving).

export const CN_OFFSET_MS = 8 * 3600_000;
export const DAY_MS = 86_400_000;

export interface CnDate {
  y: number;
  /** 1 to 12 */
  m: number;
  d: number;
}

export interface CnTime extends CnDate {
  h: number;
  min: number;
  s: number;
  /** 0 Sunday to 6 Saturday */
  wd: number;
}

export function cnTimeOf(ms: number): CnTime {
  const t = new Date(ms + CN_OFFSET_MS);
  return {
    y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(),
    h: t.getUTCHours(), min: t.getUTCMinutes(), s: t.getUTCSeconds(), wd: t.getUTCDay(),
  };
}

/** The instant (UTC ms) of a China wall-clock time. */
export function cnInstant(date: CnDate, h = 0, min = 0, s = 0): number {
  return Date.UTC(date.y, date.m - 1, date.d, h, min, s) - CN_OFFSET_MS;
}

/** The instant of "HH:MM" on a China date. */
export function cnInstantAt(date: CnDate, clockText: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(clockText);
  if (!m) throw new Error(`stand-in: ${clockText} is no HH:MM time`);
  return cnInstant(date, Number(m[1]), Number(m[2]));
}

/**
 * The instant of a China wall-clock text "YYYY-MM-DD HH:MM" (seconds and a "T" in place of the
 * blank allowed); undefined for any other text or a date that does not exist.
 */
export function parseCnDateTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, min, s] = m.slice(1).map((v) => Number(v ?? 0));
  if (mo < 1 || mo > 12 || h > 23 || min > 59 || s > 59) return undefined;
  const date = { y, m: mo, d };
  const t = cnInstant(date, h, min, s);
  const back = cnTimeOf(t);
  return back.y === y && back.m === mo && back.d === d ? t : undefined;
}

export function addDays(date: CnDate, n: number): CnDate {
  const t = new Date(Date.UTC(date.y, date.m - 1, date.d) + n * DAY_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export function weekday(date: CnDate): number {
  return new Date(Date.UTC(date.y, date.m - 1, date.d)).getUTCDay();
}

export function dayOfYear(date: CnDate): number {
  return Math.round((Date.UTC(date.y, date.m - 1, date.d) - Date.UTC(date.y, 0, 1)) / DAY_MS) + 1;
}

export function daysInYear(y: number): number {
  return (Date.UTC(y + 1, 0, 1) - Date.UTC(y, 0, 1)) / DAY_MS;
}

export function dateOfYearDay(y: number, n: number): CnDate {
  return addDays({ y, m: 1, d: 1 }, n - 1);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function fmtDate(date: CnDate): string {
  return `${date.y}-${pad2(date.m)}-${pad2(date.d)}`;
}

/** "HH:MM" of an instant in China time. */
export function fmtClock(ms: number): string {
  const t = cnTimeOf(ms);
  return `${pad2(t.h)}:${pad2(t.min)}`;
}

/** "YYYY-MM-DD HH:MM:SS" of an instant in China time. */
export function fmtDateTime(ms: number): string {
  const t = cnTimeOf(ms);
  return `${fmtDate(t)} ${pad2(t.h)}:${pad2(t.min)}:${pad2(t.s)}`;
}

/** "MM-DD HH:MM" of an instant in China time. */
export function fmtMonthDayClock(ms: number): string {
  return fmtDateTime(ms).slice(5, 16);
}

export const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
