// The plan record as the store service sends it, and the rules of the plan screen's blocks:
// which plan is supported and by which formatter, the order block, the prize part, the remark
// label, the submit block and the contact links. No DOM here.

import { isRecord, textOf } from '../platform/values';
import { firstPhoneNumber } from '../shell/phone';

export type Rec = Record<string, unknown>;

/** `project` of the plan reply: texts unless a number is named; every field may be missing. */
export type ProjectInfo = Rec;

export interface PaymentEntry {
  name: string;
  nameCn: string;
  value: string;
}

export const rec = (v: unknown): Rec | null => (isRecord(v) ? v : null);
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const txt = textOf;

/** A value that is "no value": missing, null or "". */
export function blank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The deadline shown: month, day, hours and minutes of "YYYY-MM-DD hh:mm:ss". */
export function deadline(endTime: unknown): string {
  return txt(endTime).slice(5, 16);
}

// ---- the formatter by lottery, and the support rule ----

const NUMBER_LOTTERIES = ['SSQ', 'SuperLotto', 'P3', '3D', 'P5', 'P7', 'SSC', 'SYY', 'XJSYY', 'GDSYY', 'TJSYY', 'KL10', 'JSK3', 'HBK3', 'NMK3', 'GXK3'] as const;

/** The sports formatters, members a later chunk adds to the plan screen's controller. */
const SPORTS_FORMATTERS: Readonly<Record<string, string>> = {
  SportteryNWDL: 'formatSportteryDetail',
  SportteryWDL: 'formatSportteryDetail',
  SportterySoccerMix: 'formatSportteryDetail',
  SportteryScore: 'formatSportteryScoreDetail',
  Score: 'formatSportteryScoreDetail',
  TotalGoals: 'formatTotalGoalsDetail',
  SportteryTotalGoals: 'formatTotalGoalsDetail',
  SportteryHalfFull: 'formatHalfFullDetail',
  SportteryBasketMix: 'formatSportteryBasketDetail',
  SportteryHWL: 'formatSportteryBasketDetail',
  SportteryBS: 'formatSportteryBasketDetail',
  WDL: 'formatWDLDetail',
  WL: 'formatWLDetail',
  NineToTo: 'formatZCDetail',
  ToTo: 'formatZCDetail',
  SportteryTopOne: 'formatTopOneDetail',
};

const ALWAYS_SUPPORTED = new Set([
  'WDL', 'Score', 'WL', 'NineToTo', 'ToTo', 'TotalGoals', 'SportteryTotalGoals', 'SportteryHalfFull', 'SportteryScore',
  'SportteryNWDL', 'SportteryWDL', 'SSQ', 'SportterySoccerMix', 'SportteryTopOne', 'SuperLotto', 'SportteryHWL',
  'SportteryBS', 'SportteryBasketMix', 'P7', 'P5', 'P3', '3D', 'JSK3', 'HBK3', 'NMK3', 'GXK3',
]);

/** `lotterySupport`: whether the plan screen draws the plan's wager itself. */
export function lotterySupport(info: ProjectInfo): boolean {
  const type = txt(info.LotteryType);
  if (ALWAYS_SUPPORTED.has(type)) return true;
  const channel = txt(info.ChannelId);
  if (channel === '8' || channel === '9') return true;
  if (channel !== '3' && channel !== '4') return false;
  const play = txt(info.wagerType);
  if (type === 'SportteryWL') return false;
  if (play === 'F1' && (type === 'XJSYY' || type === 'SYY')) return false;
  if (play === 'FC2' || play === 'FC3' || play === 'STAR2C') return false;
  if (play === 'DXDS' && type === 'SSC') return false;
  return true;
}

export type WagerChoice =
  | { kind: 'number' }
  | { kind: 'sports'; formatter: string }
  | { kind: 'notice' }
  | { kind: 'weblink' };

/** What the wager block shows for the plan. */
export function wagerChoice(info: ProjectInfo): WagerChoice {
  if (!lotterySupport(info)) return { kind: 'weblink' };
  const type = txt(info.LotteryType);
  if ((NUMBER_LOTTERIES as readonly string[]).includes(type)) return { kind: 'number' };
  const formatter = SPORTS_FORMATTERS[type];
  return formatter ? { kind: 'sports', formatter } : { kind: 'notice' };
}

// ---- the owner ----

/** The logged-in player is the plan's author: a non-empty `UserID` equal to `SponsorID` as text. */
export function isOwner(info: ProjectInfo, isLogin: boolean, userId: string): boolean {
  return isLogin && userId !== '' && txt(info.SponsorID) === userId;
}

// ---- the order block ----

export interface GrabLine {
  name: string;
  waiting: boolean;
  waitTime: unknown;
  statusCn: string;
}

export type StoreLine =
  | { kind: 'cancel'; onSale: boolean; exhausted: boolean; deadline: string; statusCn: string }
  | { kind: 'taken'; name: string; comment: boolean; statusCn: string; payments: PaymentEntry[] }
  | { kind: 'other' };

/** The most cancellations the store service allows before a plan may not be submitted again. */
export const MAX_CANCELS = 3;
const TAKEN = ['direct', 'print', 'ticket', 'receive'];
const PAY_APPS = ['weixin', 'alipay'];

export function grabLine(grab: Rec | null): GrabLine | null {
  if (!grab) return null;
  return { name: txt(grab.name), waiting: txt(grab.status) === 'wait', waitTime: grab.waitTime, statusCn: txt(grab.statusCn) };
}

/** The payment lines: the store's "weixin" and "alipay" accounts, in list order, while it takes payments. */
export function paymentLines(store: Rec): PaymentEntry[] {
  if (txt(store.is_payment) !== 'Y') return [];
  return list(store.payment)
    .map(rec)
    .filter((p): p is Rec => !!p && PAY_APPS.includes(txt(p.name)))
    .map((p) => ({ name: txt(p.name), nameCn: txt(p.nameCn), value: txt(p.value) }));
}

export function storeLine(info: ProjectInfo, store: Rec | null): StoreLine | null {
  if (!store) return null;
  const status = txt(store.status);
  if (status === 'cancel') {
    return {
      kind: 'cancel',
      onSale: txt(info.GoodsStat) === 'on',
      exhausted: Number(store.cancel_count) === MAX_CANCELS,
      deadline: deadline(info.EndTime),
      statusCn: txt(store.statusCn),
    };
  }
  if (TAKEN.includes(status)) {
    return { kind: 'taken', name: txt(store.name), comment: status === 'receive', statusCn: txt(store.statusCn), payments: paymentLines(store) };
  }
  return { kind: 'other' };
}

// ---- money and prize ----

export type PrizeFamily = 'single' | 'football' | 'other';

const SINGLE = ['WDL', 'Score', 'WL', 'TotalGoals'];
const FOOTBALL = ['SportteryNWDL', 'SportteryScore', 'SportterySoccerMix', 'SportteryWDL', 'SportteryTotalGoals', 'SportteryHalfFull'];

export function prizeFamily(type: unknown): PrizeFamily {
  const t = txt(type);
  if (SINGLE.includes(t)) return 'single';
  if (FOOTBALL.includes(t)) return 'football';
  return 'other';
}

/** A prize without trailing zeros after the point ("12.50" → "12.5"); a prize that does not parse as sent. */
export function prizeText(prize: unknown): string {
  const t = txt(prize).trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return txt(prize);
  return t.includes('.') ? t.replace(/0+$/, '').replace(/\.$/, '') : t;
}

export type PrizePart =
  | { kind: 'none' }
  | { kind: 'estimate'; max: string; time: string }
  | { kind: 'time'; time: string }
  | { kind: 'prize'; text: string; popup: boolean }
  | { kind: 'noWin' };

export function prizePart(info: ProjectInfo): PrizePart {
  const show = Number(info.showTest);
  const time = txt(info.prizeTimeCn);
  if (show === 1) {
    const test = rec(info.PrizeTest);
    const alive = test ? Number(test.SurvivalNum) : NaN;
    return test && alive >= 0 ? { kind: 'estimate', max: txt(test.MaxBouns), time } : { kind: 'none' };
  }
  if (show === 0 && !blank(info.showTest)) return { kind: 'time', time };
  if (blank(info.prize)) return { kind: 'noWin' };
  return { kind: 'prize', text: prizeText(info.prize), popup: prizeFamily(info.LotteryType) !== 'other' };
}

/** The commission line, when the author takes one. */
export function bonusLine(info: ProjectInfo): { rate: string; prize: string | null } | null {
  const rate = txt(info.mc_bonus);
  if (rate === '' || rate === '0%') return null;
  return { rate, prize: Number(info.showTest) === 2 ? txt(info.mc_bonus_prize) : null };
}

// ---- the wager entries ----

/** `isMoreThanMaxNum`: every entry has its numbers (an empty first part means the server left them out). */
export function isMoreThanMaxNum(wager: unknown): boolean {
  return list(wager).every((entry) => {
    const part = list(entry)[0];
    return Array.isArray(part) && part.map(txt).join('') !== '';
  });
}

// ---- the remark block ----

export const CUR_BET_TYPE = ['奖金优化', '过滤投注', '单式上传', '定胆机选', '模糊定胆', 'Kelmora', '单关配', '二选一', '缩水投注'] as const;
export type BetTypeLabel = (typeof CUR_BET_TYPE)[number];

export type Remark =
  | { kind: 'corvel'; filter: 'link' | 'text' | null; count: string; title: string }
  | { kind: 'label'; label: BetTypeLabel; absMin: string; absMax: string | null }
  | { kind: 'none' };

const isNull = (v: unknown): boolean => v === null || v === undefined;

function betTypeLabel(info: ProjectInfo): BetTypeLabel | null {
  const type = txt(info.LotteryType);
  const fsUrl = !isNull(info.FsUrl);
  const single = Number(info.SingleUpload) === 1;
  if (type === 'SuperLotto' || type === 'SSQ' || type === 'P7') {
    if (isMoreThanMaxNum(info.wager)) {
      if (fsUrl) return '过滤投注';
      if (single) return '单式上传';
      if (Number(info.Shrink) === 1) return '缩水投注';
      return null;
    }
    return !fsUrl && single ? '单式上传' : null;
  }
  const tools = txt(info.Sportterytools);
  const method = txt(info.Method);
  if (tools === '2') return '奖金优化';
  if (fsUrl) return '过滤投注';
  if (method === 'SingleUpload') return '单式上传';
  if (method === 'Random') return '定胆机选';
  if (!isNull(info.AbsMin) && txt(info.AbsMin) !== '0' && tools !== '3') return '模糊定胆';
  if (method === 'Wheels') return 'Kelmora';
  if (tools === '3') return '二选一';
  return null;
}

export function remark(info: ProjectInfo): Remark {
  const corvel = rec(info.CorvelMode);
  if (corvel && !blank(corvel.uniquekey)) {
    const filter = txt(corvel.filter) === 'yes' ? (corvel.open_str === undefined ? 'link' : 'text') : null;
    return { kind: 'corvel', filter, count: txt(corvel.wager_count), title: txt(corvel.mtitle) };
  }
  const label = betTypeLabel(info);
  if (!label) return { kind: 'none' };
  return { kind: 'label', label, absMin: txt(info.AbsMin), absMax: blank(info.AbsMax) ? null : txt(info.AbsMax) };
}

// ---- the submit block ----

const SUBMITTABLE = new Set([
  'NineToTo', 'ToTo', 'WDL', 'Score', 'WL', 'TotalGoals', 'SportteryTotalGoals', 'SportteryHalfFull', 'SportteryScore',
  'SportteryNWDL', 'SportteryWDL', 'SportterySoccerMix', 'SuperLotto', 'P3', 'P5', 'P7', 'SSQ', '3D',
]);

/** A SuperLotto plan with the add-on ("PA"). */
export function isAddOn(info: ProjectInfo): boolean {
  return txt(info.LotteryType) === 'SuperLotto' && txt(info.wagerType) === 'PA';
}

/** "提交彩店" at the bottom: the author's plan, on sale, never handed to a store, with the store service on. */
export function canSubmit(info: ProjectInfo, o: { owner: boolean; vornuStatus: string; hasStore: boolean }): boolean {
  return o.owner && o.vornuStatus === 'Y' && !o.hasStore && txt(info.GoodsStat) === 'on' && SUBMITTABLE.has(txt(info.LotteryType));
}

// ---- the contact block ----

/** A phone number for a "tel:" or "sms:" address: the first number of the text. */
function dialable(phone: unknown): string {
  return firstPhoneNumber(txt(phone));
}

export interface Contact {
  phone: string;
  qq: string;
}

export function contact(store: Rec | null): Contact | null {
  if (!store || txt(store.status) === 'cancel') return null;
  return { phone: dialable(list(store.phone)[0]), qq: txt(store.qq).trim() };
}

// ---- the notice bell ----

/** Lit by any "lottery_shop" entry, or a "prize_dispatch" entry naming "vornu"; anything not a list dims it. */
export function bellLit(reply: unknown): boolean {
  if (!Array.isArray(reply)) return false;
  return reply.some((e) => {
    const r = rec(e);
    if (!r) return false;
    if (r.type === 'lottery_shop') return true;
    return r.type === 'prize_dispatch' && list(r.value).map(txt).includes('vornu');
  });
}

// ---- the grab wait counter ----

const two = (n: number): string => (n < 10 ? '0' + n : String(n));

/** The wait text for n seconds: hours may pass 99 ("100:00:00"). */
export function formatSeconds(n: number): string {
  const s = Math.max(0, Math.floor(n));
  return '已等待 ' + two(Math.floor(s / 3600)) + ':' + two(Math.floor(s / 60) % 60) + ':' + two(s % 60);
}

/** The seconds a grab has waited; a value that is not a whole number counts from 0. */
export function waitSeconds(waitTime: unknown): number {
  const n = typeof waitTime === 'number' ? waitTime : typeof waitTime === 'string' && waitTime.trim() !== '' ? Number(waitTime) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

// ---- the payment pop-up ----

export function paymentPopup(name: string): { title: string; confirm: string } {
  if (name === 'weixin') return { title: '已复制本店微信账号，添加本店为好友后可付款', confirm: '去微信付款' };
  if (name === 'alipay') return { title: '已复制本店支付宝账号', confirm: '去支付宝付款' };
  return { title: '已复制本店账号', confirm: '去付款' };
}

/** The odds kind of the prize-optimisation screen: 2 when a second step of `lottDetail` has `P` 1. */
export function oddsKind(info: ProjectInfo | null): number {
  const second = rec(list(info?.lottDetail)[1]);
  return second && Number(second.P) === 1 ? 2 : 1;
}
