// The rows of the bet and saved records: the date box, the bet badge and the saved badge's style,
// built from one server item each. No DOM here.

import { isRecord, textOf } from '../platform/values';
import { CalculateFn } from '../shell/calculate';

export type BadgeStyle = 'complete' | 'uncomplete' | 'prize' | '';

/** The day above the month, from a time that begins "YYYY-MM-DD"; both empty for any other text. */
export function dateBox(time: unknown): { bet_time_d: string; bet_time_m: string } {
  const t = textOf(time);
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return { bet_time_d: '', bet_time_m: '' };
  const month = CalculateFn.getYueFen(t.slice(5, 7));
  return month ? { bet_time_d: t.slice(8, 10), bet_time_m: month } : { bet_time_d: '', bet_time_m: '' };
}

/** The four characters of the plan id from its sixth on. */
export function lotteryIdOf(projectId: unknown): string {
  return textOf(projectId).slice(5, 9);
}

/** A prize as a number, or null when the server sent none that reads as one. */
function prizeNumber(prize: unknown): number | null {
  const text = textOf(prize).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The badge of a bet record from its status, prize and status text. */
export function betBadge(status: unknown, prize: unknown, statusCn: unknown): { statusCn: string; color: BadgeStyle } {
  const s = textOf(status);
  const cn = textOf(statusCn);
  if (s === 'wait') return { statusCn: cn, color: 'complete' };
  if (s !== 'cancel' && s !== 'deal') return { statusCn: '', color: '' };
  const base: BadgeStyle = s === 'cancel' ? 'uncomplete' : 'complete';
  const n = prizeNumber(prize);
  if (n === null || n < 0) return { statusCn: cn, color: base };
  if (n === 0) return { statusCn: '未中奖', color: base };
  return { statusCn: '奖金' + textOf(prize).trim() + '元', color: s === 'deal' ? 'prize' : base };
}

/** The style names the saved records' badge knows; any other is drawn plain. */
export const SAVED_STYLES: Readonly<Record<string, string>> = { red: 'recordBadgeRed', blue: 'recordBadgeBlue', grey: 'recordBadgeGrey', green: 'recordBadgeGreen' };

export function savedStyle(color: unknown): string {
  const c = textOf(color);
  return Object.prototype.hasOwnProperty.call(SAVED_STYLES, c) ? SAVED_STYLES[c] : '';
}

/** The amount with its unit; empty when the server sent none. */
export function moneyText(money: unknown): string {
  const m = textOf(money);
  return m === '' ? '' : m + '元';
}

/** One bet-record row from an element of the bet list. */
export function betRow(item: unknown): Record<string, unknown> {
  const i = isRecord(item) ? item : {};
  return {
    ...dateBox(i.time),
    LotteryTypeStr: textOf(i.lotteryTypeCn),
    money: i.money,
    moneyStr: moneyText(i.money),
    storeCn: textOf(i.storeCn),
    id: textOf(i.projectId),
    lotteryId: lotteryIdOf(i.projectId),
    prize: textOf(i.prize),
    ...betBadge(i.status, i.prize, i.statusCn),
  };
}

/** One saved-record row from an element of the saved list. */
export function savedRow(item: unknown): Record<string, unknown> {
  const i = isRecord(item) ? item : {};
  return {
    ...dateBox(i.create_time),
    LotteryType: textOf(i.lottery_type),
    LotteryTypeStr: textOf(i.lottery_cn),
    prize_status1: textOf(i.status),
    prize_status2: textOf(i.status_detail),
    detail: textOf(i.detail),
    money: i.goods_money,
    moneyStr: moneyText(i.goods_money),
    lottery_id: textOf(i.lottery_id),
    lottery_no: textOf(i.lottery_no),
    color: textOf(i.color),
  };
}
