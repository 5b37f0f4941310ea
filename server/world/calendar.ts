// Issues of the six games: numbers, draw times and sale ends, all from the games table.

import { GAMES, type LotteryCode } from './games';
import {
  addDays, cnInstant, cnTimeOf, dateOfYearDay, dayOfYear, daysInYear, fmtDate, weekday, type CnDate,
} from './chinaTime';

export interface Issue {
  code: LotteryCode;
  /** Year and serial, e.g. "2026150". */
  issue: string;
  date: CnDate;
  drawAt: number;
  saleEnd: number;
}

function isDrawDay(code: LotteryCode, date: CnDate): boolean {
  const days = GAMES[code].drawDays;
  return days === 'daily' || days.includes(weekday(date));
}

const schedules = new Map<string, number[]>();

/** The days of the year (1-based) on which the game draws; the serial is the position in this list. */
function yearSchedule(code: LotteryCode, y: number): number[] {
  const key = code + ':' + y;
  let list = schedules.get(key);
  if (!list) {
    list = [];
    for (let n = 1; n <= daysInYear(y); n++) if (isDrawDay(code, dateOfYearDay(y, n))) list.push(n);
    schedules.set(key, list);
  }
  return list;
}

function build(code: LotteryCode, date: CnDate, serial: number): Issue {
  const g = GAMES[code];
  const drawAt = cnInstant(date, g.drawHour, g.drawMinute);
  return { code, issue: String(date.y) + String(serial).padStart(3, '0'), date, drawAt, saleEnd: drawAt - g.closeMinutes * 60_000 };
}

export function issueOfDate(code: LotteryCode, date: CnDate): Issue | undefined {
  if (!isDrawDay(code, date)) return undefined;
  const serial = yearSchedule(code, date.y).indexOf(dayOfYear(date)) + 1;
  return build(code, date, serial);
}

export function issueByNo(code: LotteryCode, no: string): Issue | undefined {
  const m = /^(\d{4})(\d{3})$/.exec(String(no));
  if (!m) return undefined;
  const y = Number(m[1]);
  const serial = Number(m[2]);
  const day = yearSchedule(code, y)[serial - 1];
  return day === undefined ? undefined : build(code, dateOfYearDay(y, day), serial);
}

function step(code: LotteryCode, from: CnDate, dir: 1 | -1): Issue {
  let d = from;
  for (let i = 0; i < 8; i++) {
    d = addDays(d, dir);
    const found = issueOfDate(code, d);
    if (found) return found;
  }
  throw new Error(`no draw of ${code} within a week of ${fmtDate(from)}`);
}

export const nextIssue = (i: Issue): Issue => step(i.code, i.date, 1);
export const previousIssue = (i: Issue): Issue => step(i.code, i.date, -1);

/** The first issue whose sale end is after the instant. */
export function issueOnSale(code: LotteryCode, t: number): Issue {
  const today = cnTimeOf(t);
  const found = issueOfDate(code, today);
  if (found && found.saleEnd > t) return found;
  return step(code, today, 1);
}

/** The latest issue whose draw time has passed by the instant. */
export function lastDrawn(code: LotteryCode, t: number): Issue {
  const today = cnTimeOf(t);
  const found = issueOfDate(code, today);
  if (found && found.drawAt <= t) return found;
  return step(code, today, -1);
}

/** The issue and the n - 1 before it, newest first. */
export function issuesBack(from: Issue, n: number): Issue[] {
  const out: Issue[] = [];
  let cur = from;
  for (let i = 0; i < n; i++) {
    out.push(cur);
    if (i < n - 1) cur = previousIssue(cur);
  }
  return out;
}

export function isDrawn(i: Issue, t: number): boolean {
  return i.drawAt <= t;
}
