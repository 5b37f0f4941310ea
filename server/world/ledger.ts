// The ledger book each store keeps for its players: one signed entry per deposit, ticket, prize,
// refund and withdrawal. Every balance the store service answers is a sum of this book.

import { cnInstant, cnTimeOf, fmtDateTime } from './chinaTime';
import { now } from './clock';
import { onReset } from './index';
import { DEMO_PLAYER } from './players';

/** The entry types, their names, and the sign of their amounts. */
export const ENTRY_TYPES = {
  StationAward: { nameCn: '站点奖励', sign: 1 },
  StationPay: { nameCn: '站点补偿', sign: 1 },
  PrizeIn: { nameCn: '方案奖金', sign: 1 },
  StationVip: { nameCn: '添加预存', sign: 1 },
  ReturnScore: { nameCn: '撤单返款', sign: 1 },
  DrawIn: { nameCn: '提取撤销', sign: 1 },
  BuyProject: { nameCn: '出票扣款', sign: -1 },
  BankOut: { nameCn: '提取预存', sign: -1 },
} as const;
export type EntryType = keyof typeof ENTRY_TYPES;
export const ENTRY_CODES = Object.keys(ENTRY_TYPES) as EntryType[];

export const DRAW_WAITING = '待彩店打款';
export const DRAW_PAID = '彩店已打款';
export const DRAW_REVERSED = '已撤销';

export interface Entry {
  id: string;
  userId: string;
  storeId: string;
  type: EntryType;
  /** Signed, in fen, so sums stay exact. */
  cents: number;
  at: number;
  statusCn: string;
  remark: string;
}

let book: Entry[] = [];
let serial = 0;

export function isEntryType(v: string): v is EntryType {
  return Object.prototype.hasOwnProperty.call(ENTRY_TYPES, v);
}

/** Books an entry; `yuanAbs` is the amount without its sign, which the type gives. */
export function addEntry(userId: string, storeId: string, type: EntryType, yuanAbs: number, opts: { at?: number; statusCn?: string; remark?: string } = {}): Entry {
  const e: Entry = {
    id: String(700001 + serial++),
    userId,
    storeId,
    type,
    cents: ENTRY_TYPES[type].sign * Math.round(Math.abs(yuanAbs) * 100),
    at: opts.at ?? now(),
    statusCn: opts.statusCn ?? '',
    remark: opts.remark ?? '',
  };
  book.push(e);
  return e;
}

export function entryById(id: string): Entry | undefined {
  return book.find((e) => e.id === id);
}

/** The player's entries at a store, newest first. */
export function entriesOf(userId: string, storeId: string): Entry[] {
  return book.filter((e) => e.userId === userId && e.storeId === storeId).sort((a, b) => b.at - a.at || Number(b.id) - Number(a.id));
}

export function hasBook(userId: string, storeId: string): boolean {
  return book.some((e) => e.userId === userId && e.storeId === storeId);
}

/** The stores that keep a book for the player, by store id. */
export function bookStores(userId: string): string[] {
  return [...new Set(book.filter((e) => e.userId === userId).map((e) => e.storeId))].sort((a, b) => Number(a) - Number(b));
}

export function balanceCents(userId: string, storeId: string): number {
  let sum = 0;
  for (const e of book) if (e.userId === userId && e.storeId === storeId) sum += e.cents;
  return sum;
}

/** The player's balance at the store, yuan. */
export function balanceOf(userId: string, storeId: string): number {
  return balanceCents(userId, storeId) / 100;
}

/** The player's balances at all stores, yuan. */
export function totalBalance(userId: string): number {
  let sum = 0;
  for (const e of book) if (e.userId === userId) sum += e.cents;
  return sum / 100;
}

/** A signed amount as the service writes it: two decimals, "-" for a debit. */
export function amountText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function timeText(e: Entry): string {
  return fmtDateTime(e.at);
}

/** "YYYY-MM" of an instant, China time. */
export function monthOf(ms: number): string {
  const t = cnTimeOf(ms);
  return `${t.y}-${String(t.m).padStart(2, '0')}`;
}

// ---- the seed ----

type Seed = [EntryType, number, string?];

/** Entries spread from the first of this month to the clock, oldest first. */
function thisMonth(userId: string, storeId: string, t: number, seeds: Seed[]): void {
  const c = cnTimeOf(t);
  const start = cnInstant({ y: c.y, m: c.m, d: 1 });
  const span = Math.max(seeds.length + 1, t - start);
  seeds.forEach(([type, yuan, statusCn], i) => addEntry(userId, storeId, type, yuan, { at: start + Math.floor((span * (i + 1)) / (seeds.length + 1)), statusCn: statusCn ?? '' }));
}

/** Entries on the 10th of earlier months (1 = last month). */
function monthsBack(userId: string, storeId: string, t: number, seeds: [number, ...Seed][]): void {
  const c = cnTimeOf(t);
  for (const [back, type, yuan, statusCn] of seeds) {
    const m0 = c.m - 1 - back;
    const y = c.y + Math.floor(m0 / 12);
    const m = ((m0 % 12) + 12) % 12 + 1;
    addEntry(userId, storeId, type, yuan, { at: cnInstant({ y, m, d: 10 }, 10, 30), statusCn: statusCn ?? '' });
  }
}

function seedBook(t: number): void {
  book = [];
  serial = 0;
  const u = DEMO_PLAYER.UserID;
  // 101: a balance of 50, more than a page this month, and earlier months.
  monthsBack(u, '101', t, [[3, 'StationVip', 68], [2, 'BuyProject', 40], [2, 'PrizeIn', 5], [1, 'StationVip', 30], [1, 'BankOut', 20, DRAW_PAID], [1, 'ReturnScore', 4]]);
  thisMonth(u, '101', t, [
    ['BuyProject', 8], ['BuyProject', 4], ['StationAward', 2], ['BuyProject', 6], ['PrizeIn', 10], ['BuyProject', 2],
    ['StationPay', 1], ['BuyProject', 4], ['BankOut', 10, DRAW_REVERSED], ['DrawIn', 10], ['BuyProject', 2], ['BuyProject', 6], ['StationVip', 30], ['BuyProject', 8],
  ]);
  // 104: a balance of 20, one deposit.
  thisMonth(u, '104', t, [['StationVip', 20]]);
  // 105: a book whose balance is 0.
  monthsBack(u, '105', t, [[1, 'StationVip', 10], [1, 'BuyProject', 10]]);
  // 106: 8.5 from last month.
  monthsBack(u, '106', t, [[1, 'StationVip', 10], [1, 'BuyProject', 1.5]]);
  // 301: exactly twelve entries this month, a balance of 30.
  thisMonth(u, '301', t, [
    ['StationVip', 50], ['BuyProject', 4], ['BuyProject', 6], ['PrizeIn', 3], ['BuyProject', 2], ['BuyProject', 4],
    ['StationAward', 1], ['BuyProject', 2], ['BuyProject', 2], ['ReturnScore', 2], ['BuyProject', 4], ['BuyProject', 2],
  ]);
}

seedBook(now());
onReset(() => seedBook(now()));
