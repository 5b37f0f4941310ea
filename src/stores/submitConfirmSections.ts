// What the submission confirmation says in its sections, from the hand-off record and the loaded
// detail of the store or the grab pool. No DOM here: the view turns these lines into nodes.

import { isRecord, textOf } from '../platform/values';
import { isStoreOrder, type BetData } from './betData';

export interface PayAccountEntry {
  /** The method code. */
  name: string;
  nameCn: string;
  /** The store's account for the method ("" for "shop"). */
  value: string;
}

export interface PrizeAccountEntry {
  name: string;
  nameCn: string;
}

/** `info` of "/vornu/store/detail/", the members the submission reads. */
export interface StoreDetail {
  kind: 'store';
  /** The store the detail is of. */
  id: string;
  name: string;
  userRemain: number;
  pay_account: { alipay: string; weixin: string };
  serviceDesc: string;
  prizeAccount: PrizeAccountEntry[];
  payAccount: PayAccountEntry[];
}

/** `data` of "/vornu/store/getgrabdetail/". */
export interface GrabDetail {
  kind: 'grab';
  province: string;
  storeCount: string;
}

export type SubmitDetail = StoreDetail | GrabDetail;

function entries<T>(v: unknown, read: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(read) : [];
}

function amount(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function readStoreDetail(info: unknown): StoreDetail | null {
  if (!isRecord(info)) return null;
  const pay = isRecord(info.pay_account) ? info.pay_account : {};
  return {
    kind: 'store',
    id: textOf(info.id),
    name: textOf(info.name),
    userRemain: amount(info.userRemain),
    pay_account: { alipay: textOf(pay.alipay), weixin: textOf(pay.weixin) },
    serviceDesc: textOf(info.serviceDesc),
    prizeAccount: entries(info.prizeAccount, (r) => ({ name: textOf(r.name), nameCn: textOf(r.nameCn) })),
    payAccount: entries(info.payAccount, (r) => ({ name: textOf(r.name), nameCn: textOf(r.nameCn), value: textOf(r.value) })),
  };
}

/** The pool's detail; a missing `data` is no detail (a refused load). */
export function readGrabDetail(data: unknown): GrabDetail | null {
  if (!isRecord(data)) return null;
  return { kind: 'grab', province: textOf(data.province), storeCount: textOf(data.storeCount) };
}

const PAY_CN: Readonly<Record<string, string>> = { alipay: '支付宝', weixin: '微信', prepay: '预存', shop: '到店', all: '' };

/** `getPayCn`: the names of the codes, in their order, joined with "、". */
export function getPayCn(codes: readonly string[]): string {
  return codes.map((c) => PAY_CN[c] ?? '').filter(Boolean).join('、');
}

/** The confirmation's mask: three digits, five stars, the ninth character on. */
export function maskMobile(mobile: string): string {
  return mobile.slice(0, 3) + '*****' + mobile.slice(8);
}

export const REMARK_SHOWN = 10;

/** The remark as the section shows it: the first 10 code units and "……" when longer; a character of two units shows whole or not at all. */
export function cutRemark(comment: string): string {
  if (comment.length <= REMARK_SHOWN) return comment;
  const high = comment.charCodeAt(REMARK_SHOWN - 1);
  const splits = high >= 0xd800 && high <= 0xdbff;
  return comment.slice(0, splits ? REMARK_SHOWN - 1 : REMARK_SHOWN) + '……';
}

/** In cents, so that 10.1 and 10.10 are the same amount. */
function cents(v: number): number {
  return Math.round(v * 100);
}

export interface SectionText {
  /** The first line, which carries the arrow when the section opens a screen. */
  first: string;
  /** Lines below it. */
  more: string[];
  arrow: boolean;
}

export interface PaymentText extends SectionText {
  pay_type: 'prepay' | 'cash';
  /** A tap opens the payment choice. */
  opens: boolean;
}

export function paymentSection(b: BetData, d: SubmitDetail): PaymentText {
  if (d.kind === 'grab') {
    const more = b.fukuan.length ? ['可' + getPayCn(b.fukuan) + '付款的彩店将参与抢单'] : [];
    return { pay_type: 'cash', first: '抢单成功后, 请联系彩店付款', more, arrow: true, opens: true };
  }
  if (cents(d.userRemain) >= cents(b.ProjectMoney)) {
    return {
      pay_type: 'prepay', first: '预存付款' + b.ProjectMoney + '元', more: ['您的预存余额' + d.userRemain + '元'], arrow: false, opens: false,
    };
  }
  const accounts = d.pay_account.alipay !== '' || d.pay_account.weixin !== '';
  const more: string[] = [];
  if (d.userRemain > 0) more.push('您的预存余额不足，无法使用预存款付款；');
  if (b.payment === 'alipay') more.push('您希望付款到彩店支付宝：' + d.pay_account.alipay);
  else if (b.payment === 'weixin') more.push('您希望付款到彩店微信：' + d.pay_account.weixin);
  else if (b.payment === 'shop') more.push('您希望到店付款');
  return { pay_type: 'cash', first: '提交后请联系彩店付款', more, arrow: accounts, opens: accounts };
}

export interface PrizeText extends SectionText {
  opens: boolean;
}

export function prizeSection(b: BetData, d: SubmitDetail): PrizeText {
  if (d.kind === 'grab') {
    const more = b.duijiang.length ? ['可' + getPayCn(b.duijiang) + '返奖的彩店将参与抢单'] : [];
    return { first: '抢单彩店可提供存票、代兑等服务 ', more, arrow: true, opens: true };
  }
  const opens = d.prizeAccount.length > 0;
  const more: string[] = [];
  if (b.prize_way === 'alipay') more.push('中奖后，您希望打入支付宝：' + b.alipay);
  else if (b.prize_way === 'weixin') more.push('中奖后，您希望打入微信：' + b.weixin);
  else if (b.prize_way === 'shop') more.push('中奖后，您希望到店领取');
  else if (b.prize_way === 'prepay') more.push('中奖后，您希望存入预存');
  return { first: '可到店取票，彩店也提供' + d.serviceDesc + '服务', more, arrow: opens, opens };
}

/** The store line: a store's name (and the lookup's text), or the pool's province and size. */
export interface StoreLine {
  /** Before the arrow. */
  name: string;
  /** After the arrow, on the same line. */
  after: string;
  /** The small grey line below, "" for none. */
  below: string;
}

export function storeLine(b: BetData, d: SubmitDetail): StoreLine {
  if (d.kind === 'grab') return { name: d.province, after: '抢单池', below: '共' + d.storeCount + '个彩店可抢单出票' };
  return { name: d.name, after: '', below: b.desc };
}

/** The detail a record's order needs: a store's of its id, or the pool's. */
export function detailFits(b: BetData, d: SubmitDetail | null): d is SubmitDetail {
  if (!d) return false;
  return isStoreOrder(b) ? d.kind === 'store' && d.id === String(b.sid).trim() : d.kind === 'grab';
}

/** Region rule: the position when a province is known, else the region picked on the store choice. */
export function submitRegion(b: BetData, gps: { province: string; city: string; lng: string; lat: string }): Record<'province' | 'city' | 'lng' | 'lat', string> {
  if (gps.province !== '') return { province: gps.province, city: gps.city, lng: gps.lng, lat: gps.lat };
  return { province: b.ipprovince, city: b.ipcity, lng: '', lat: '' };
}
