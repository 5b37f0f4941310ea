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
export function cnInstant(date: CnDate, h = 0, min = 0): number {
  return Date.UTC(date.y, date.m - 1, date.d, h, min) - CN_OFFSET_MS;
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

export const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
