// The hand-off record `betData`: one per start of the store hand-off, shared by reference by
// every screen of the submission, which change it in place and never copy it.

import type { HandoffValues } from '../shell/registry';

/** Payment and prize-collection codes; "all" is no preference. */
export type PayCode = 'alipay' | 'weixin' | 'prepay' | 'shop' | 'all';

/** The caller's plan, and what the store screens add to it. */
export interface BetData extends HandoffValues {
  /** The store: above 0 a store order, 0 the grab pool; a number or a text of digits. */
  sid: number | string;
  /** Shown under the store's name when not "". */
  desc: string;
  /** Prize-collection filter of a grab-pool order. */
  duijiang: string[];
  /** Payment filter of a grab-pool order. */
  fukuan: string[];
  /** The player's remark for the store. */
  comment: string;
  /** The region picked on the store choice, used when no position is known. */
  ipprovince: string;
  ipcity: string;
  /** The player's own prize accounts, "" when none. */
  alipay: string;
  weixin: string;
  /** Preferred payment and prize collection of a store order. */
  payment: string;
  prize_way: string;
  /** The verified mobile number. */
  mobile: string;
}

/** A fresh record for one hand-off: the caller's plan, the lookup's store and its text. */
export function newBetData(plan: HandoffValues, sid: number | string, desc: string): BetData {
  return {
    LotteryNo: plan.LotteryNo,
    LotteryType: plan.LotteryType,
    LotteryTypeStr: plan.LotteryTypeStr,
    MultiNum: plan.MultiNum,
    ProjectMoney: plan.ProjectMoney,
    pid: plan.pid,
    sid,
    desc,
    duijiang: [],
    fukuan: [],
    comment: '',
    ipprovince: '',
    ipcity: '',
    alipay: '',
    weixin: '',
    payment: '',
    prize_way: '',
    mobile: '',
  };
}

/** The store id as a number; anything that is not a whole number reads as 0, the grab pool. */
export function sidNumber(sid: unknown): number {
  const n = typeof sid === 'number' ? sid : typeof sid === 'string' && /^\s*\d+\s*$/.test(sid) ? Number(sid) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** True for a store order, false for the grab pool. */
export function isStoreOrder(b: Pick<BetData, 'sid'>): boolean {
  return sidNumber(b.sid) > 0;
}

/**
 * What every pick of a store or of the grab pool writes: the store (0 for the pool), no desc,
 * no filters, no remark, no preference. A region is written only by the store choice, which
 * located or chose one; the store search leaves the record's region as it is.
 */
export function pickStore(b: BetData, sid: number | string, region?: { province: string; city: string }): void {
  b.sid = sid;
  b.desc = '';
  b.duijiang = [];
  b.fukuan = [];
  b.comment = '';
  b.payment = 'all';
  b.prize_way = 'all';
  if (region) {
    b.ipprovince = region.province;
    b.ipcity = region.city;
  }
}
