// Issues of the six games and their day: on sale until the sale end, stopped until the draw, drawn
// until the result is out, then the next issue is on sale. All from the games table, in China time.

import { GAMES, type LotteryCode } from './games';
import {
  addDays, cnInstantAt, cnTimeOf, dateOfYearDay, dayOfYear, daysInYear, fmtDate, weekday, type CnDate,
} from './chinaTime';

export interface Issue {
  code: LotteryCode;
  /** Year and serial: "2026150" (SSQ, 3D) or "26150". */
  issue: string;
  date: CnDate;
  saleEnd: number;
  drawAt: number;
  /** The result is out; the next issue is on sale from then. */
  resultAt: number;
  /** The prize figures are out. */
  figuresAt: number;
}

/** The states of the issue on sale as the home data names them. */
export type IssueStatus = 'on_sale' | 'office_prize' | 'get_result';

export interface IssueState {
  issue: Issue;
  status: IssueStatus;
  /** The instant the state ends. */
  until: number;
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

export function issueNumber(code: LotteryCode, y: number, serial: number): string {
  const year = GAMES[code].yearDigits === 4 ? String(y) : String(y % 100).padStart(2, '0');
  return year + String(serial).padStart(3, '0');
}

function build(code: LotteryCode, date: CnDate, serial: number): Issue {
  const { times } = GAMES[code];
  return {
    code,
    issue: issueNumber(code, date.y, serial),
    date,
    saleEnd: cnInstantAt(date, times.saleEnd),
    drawAt: cnInstantAt(date, times.draw),
    resultAt: cnInstantAt(date, times.result),
    figuresAt: cnInstantAt(date, times.figures),
  };
}

export function issueOfDate(code: LotteryCode, date: CnDate): Issue | undefined {
  if (!isDrawDay(code, date)) return undefined;
  const serial = yearSchedule(code, date.y).indexOf(dayOfYear(date)) + 1;
  return build(code, date, serial);
}

/** The issue of a number in the game's own form; undefined for any other text. */
export function issueByNo(code: LotteryCode, no: string): Issue | undefined {
  const four = GAMES[code].yearDigits === 4;
  const m = (four ? /^(\d{4})(\d{3})$/ : /^(\d{2})(\d{3})$/).exec(String(no));
  if (!m) return undefined;
  const y = four ? Number(m[1]) : 2000 + Number(m[1]);
  const serial = Number(m[2]);
  const day = serial > 0 ? yearSchedule(code, y)[serial - 1] : undefined;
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

/** The issue of the sale in progress: on sale until its sale end, then stopped and drawn until its result is out. */
export function issueOnSale(code: LotteryCode, t: number): Issue {
  const today = cnTimeOf(t);
  const found = issueOfDate(code, today);
  if (found && found.resultAt > t) return found;
  return step(code, today, 1);
}

/** The latest issue whose result is out by the instant. */
export function lastDrawn(code: LotteryCode, t: number): Issue {
  const today = cnTimeOf(t);
  const found = issueOfDate(code, today);
  if (found && found.resultAt <= t) return found;
  return step(code, today, -1);
}

export function issueState(code: LotteryCode, t: number): IssueState {
  const issue = issueOnSale(code, t);
  if (t < issue.saleEnd) return { issue, status: 'on_sale', until: issue.saleEnd };
  if (t < issue.drawAt) return { issue, status: 'office_prize', until: issue.drawAt };
  return { issue, status: 'get_result', until: issue.resultAt };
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

export function isPublished(i: Issue, t: number): boolean {
  return i.resultAt <= t;
}
