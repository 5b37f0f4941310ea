// Shared calculations: bet counts, time left, date ranges, the password rule, MD5 and small helpers.
// Every member is a function of its arguments (and the clock or random source where it says so).

import { clock } from '../platform/clock';
import { isHttpAddress, textOf } from '../platform/values';
import { LotteryTypeFn } from './lotteryType';

/**
 * Holds how many numbers were picked, not the numbers themselves. Bankers are in every bet; the
 * others fill the places left.
 */
export type BankerPair = readonly [bankers: number, others: number];

export interface ZhuShuResult {
  zhushu: number;
  qianshu: number;
  haoma: unknown[];
}

export type GroupKind = 'z3' | 'z6' | 'z3z6';

export interface GroupResult {
  arr: string[];
  txt: string;
  zhushu: number;
  qianshu: number;
}

/**
 * `num` is in whole minutes, negative once the end is at least a minute past, and NaN when a time
 * could not be read.
 */
export interface RemainTime {
  num: number;
}

export interface TimeStr {
  m: string;
  s: string;
}

export interface DateRange {
  str: string;
  start: string;
  end: string;
}

export interface PasswordVerdict {
  ret: boolean;
  msg: string;
}

export interface OpenUrlEnv {
  isPCWeb: () => boolean;
  platform: () => number;
  loadExternal: (url: string) => void;
}

/**
 * Every `qianshu` is the bet count times this: 24 bets give 48.
 */
const PRICE_PER_BET = 2;

function computeCombineNum(n: number, k: number): number {
  // Anything that is not a positive whole number counts as no combination, and so does k = 0.
  if (!Number.isInteger(n) || !Number.isInteger(k) || n <= 0 || k <= 0) return 0;
  if (k > n) return 0;
  let numerator = 1;
  let denominator = 1;
  // Builds both products and divides once at the end, so no rounded fraction is carried along:
  // C(5, 2) is (5 * 4) / (1 * 2) = 10.
  for (let i = 0; i < k; i++) {
    numerator *= n - i;
    denominator *= i + 1;
  }
  return numerator / denominator;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// One rule for both ball lotteries; only the bet size of each zone differs.
function ballZhuShu(first: BankerPair, second: BankerPair, firstSize: number, secondSize: number): number {
  const fb: unknown = first?.[0];
  const fo: unknown = first?.[1];
  const sb: unknown = second?.[0];
  const so: unknown = second?.[1];
  // A missing pair, NaN or Infinity ends as 0 bets instead of spreading into the product.
  if (!isCount(fb) || !isCount(fo) || !isCount(sb) || !isCount(so)) return 0;
  if (fb + fo < firstSize || sb + so < secondSize) return 0;
  // Bankers take places in each bet, so fewer are chosen from the others: with two of six places
  // taken, six others give C(6, 4) = 15.
  const firstFactor = fb === 0 ? computeCombineNum(fo, firstSize) : computeCombineNum(fo, firstSize - fb);
  // With one banker in a zone of two, each other number completes the pair, so their count is the
  // factor: [1, 3] gives 3.
  const secondFactor = sb === 0 ? computeCombineNum(so, secondSize) : so;
  return firstFactor * secondFactor;
}

function getSSQZhuShu(red: BankerPair, blue: BankerPair): number {
  return ballZhuShu(red, blue, 6, 1);
}

function getSuperLottoZhuShu(front: BankerPair, back: BankerPair): number {
  return ballZhuShu(front, back, 5, 2);
}

/**
 * Multiplies the lengths of the first `size` positions, since one pick from each makes a bet.
 * Positions beyond `size` do not count but stay in `haoma`.
 */
function directZhuShu(positions: ReadonlyArray<ArrayLike<unknown>>, size: number): ZhuShuResult {
  // The copy is shallow: the outer list is new, the position lists inside are shared with the
  // caller.
  const haoma = Array.isArray(positions) ? positions.slice() : [];
  let zhushu = 0;
  if (haoma.length >= size) {
    zhushu = 1;
    for (let i = 0; i < size; i++) {
      const position = haoma[i] as ArrayLike<unknown> | null | undefined;
      // An absent position counts as length 0 and so brings the whole product to 0.
      zhushu *= position && typeof position.length === 'number' ? position.length : 0;
    }
  }
  return { zhushu, qianshu: zhushu * PRICE_PER_BET, haoma };
}

function qian3ZHI(positions: ReadonlyArray<ArrayLike<unknown>>): ZhuShuResult {
  return directZhuShu(positions, 3);
}

function qian5ZHI(positions: ReadonlyArray<ArrayLike<unknown>>): ZhuShuResult {
  return directZhuShu(positions, 5);
}

function qian7ZHI(positions: ReadonlyArray<ArrayLike<unknown>>): ZhuShuResult {
  return directZhuShu(positions, 7);
}

/**
 * Walks ordered pairs, so two digits meet twice and give both bets: 1 then 2 makes '112', 2 then 1
 * makes '122'. The smaller digit always comes first in the text.
 */
function groupThreeBets(digits: readonly string[]): string[] {
  const bets: string[] = [];
  digits.forEach((k, i) => {
    digits.forEach((l, j) => {
      // The comparison by value also skips a digit that stands in the list twice, which would
      // otherwise give three of a kind.
      if (i === j || Number(k) === Number(l)) return;
      bets.push(Number(k) < Number(l) ? k + k + l : l + k + k);
    });
  });
  return bets;
}

function groupSixBets(digits: readonly string[]): string[] {
  const bets: string[] = [];
  // The indexes rise from a to c, so each trio of places is used once and keeps the list's order;
  // nothing is sorted here.
  for (let a = 0; a < digits.length; a++) {
    for (let b = a + 1; b < digits.length; b++) {
      for (let c = b + 1; c < digits.length; c++) bets.push(digits[a] + digits[b] + digits[c]);
    }
  }
  return bets;
}

function zuxuanfushi(digits: readonly string[], kind: GroupKind, bankers: readonly string[] = []): GroupResult {
  // The digits must be text: with numbers, k + k + l would add them instead of joining them.
  const list = Array.isArray(digits) ? digits.map(String) : [];
  let bets: string[] = [];
  if (kind === 'z3' || kind === 'z3z6') bets = bets.concat(groupThreeBets(list));
  if (kind === 'z6' || kind === 'z3z6') bets = bets.concat(groupSixBets(list));
  const required = (Array.isArray(bankers) ? bankers : []).map(String).filter((b) => b !== '');
  // Bankers filter finished bets: each must occur somewhere in the text. With 1, 2, 5 and banker
  // 5, '112' and '122' drop out of the six z3 bets.
  const arr = required.length === 0 ? bets : bets.filter((bet) => required.every((b) => bet.includes(b)));
  return { arr, txt: arr.join(' '), zhushu: arr.length, qianshu: arr.length * PRICE_PER_BET };
}

/**
 * Year, month and day need dashes and the time needs all three parts, but single digits such as
 * '2015-12-1 8:00:00' pass.
 */
const WALL_CLOCK = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

// Seconds on one uniform clock (no daylight-saving shifts), from a wall-clock reading.
function wallClockSeconds(y: number, mo: number, d: number, h: number, mi: number, s: number): number {
  // Both ends of a difference are read as if they were UTC, so the zone cancels out. `Date.UTC`
  // counts months from 0, hence the - 1.
  return Date.UTC(y, mo - 1, d, h, mi, s) / 1000;
}

function parseWallClock(text: unknown): number {
  // NaN stands for unreadable and carries through the subtractions of the callers without a throw.
  if (typeof text !== 'string') return NaN;
  const m = WALL_CLOCK.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return wallClockSeconds(y, mo, d, h, mi, s);
}

function deviceNowSeconds(): number {
  const now = new Date(clock.now());
  // Uses the local date fields, to match times written in local wall-clock form, and drops the
  // milliseconds.
  return wallClockSeconds(now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
}

/** Seconds from the device's now to a wall-clock reading ("2026-12-29 20:00:00"); NaN for anything else. */
export function secondsUntil(end: unknown): number {
  return parseWallClock(end) - deviceNowSeconds();
}

function getRemainTime(end: string, now?: string): RemainTime {
  const endSeconds = parseWallClock(end);
  // Only a missing `now` falls back to the device; one that is given but malformed makes the
  // result NaN.
  const nowSeconds = now === undefined ? deviceNowSeconds() : parseWallClock(now);
  // "+ 0" turns the -0 of a truncated small negative into 0.
  return { num: Math.trunc((endSeconds - nowSeconds) / 60) + 0 };
}

function twoDigits(n: number): string {
  const text = String(n);
  return text.length === 1 ? '0' + text : text;
}

/**
 * Minutes are not carried into hours: 6000 seconds give '100' and '00'. Text such as '125' is
 * converted first.
 */
function getTimeStr(seconds: number | string): TimeStr {
  const value = Number(seconds);
  // A countdown must never show "NaN" or a negative time.
  const total = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  return { m: twoDigits(Math.floor(total / 60)), s: twoDigits(total % 60) };
}

/**
 * Month and day are not padded, so 5 March 2016 reads '2016-3-5'; texts in this form do not sort
 * by date.
 */
function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function getWeekRange(): DateRange {
  const today = new Date();
  // `Date` accepts a day below 1 and moves into the month before: 3 - 7 = -4 in March 2016 becomes
  // 25 February.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  return { str: '最近7天', start: dateText(start), end: dateText(today) };
}

function monthRange(monthsBack: number): DateRange {
  const today = new Date();
  // Starting from day 1 keeps the 31st from spilling into a later month. A month below 0 goes into
  // the previous year, so January minus one is December.
  const first = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1);
  // Day 0 of the following month is the last day of this one, leap years included.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  return { str: `${first.getFullYear()}年${first.getMonth() + 1}月`, start: dateText(first), end: dateText(last) };
}

function get0MonthRange(): DateRange {
  return monthRange(0);
}

function get1MonthRange(): DateRange {
  return monthRange(1);
}

function get2MonthRange(): DateRange {
  return monthRange(2);
}

/**
 * Measures width rather than characters: a code above 0xff counts as 2, so '中文' is 4.
 * `checkUserPassword` uses this for its limits.
 */
function cnLength(text: string): number {
  const value = textOf(text);
  let length = 0;
  for (let i = 0; i < value.length; i++) length += value.charCodeAt(i) > 0xff ? 2 : 1;
  return length;
}

// True when every neighbouring pair differs in code by exactly one, up or down in any mix.
function is_countinues_num(text: string): boolean {
  const value = textOf(text);
  // Empty text is ruled out here because the loop below would not run and would let it through as
  // true.
  if (value === '') return false;
  for (let i = 1; i < value.length; i++) {
    if (Math.abs(value.charCodeAt(i) - value.charCodeAt(i - 1)) !== 1) return false;
  }
  return true;
}

const PASSWORD_CHARS = /^[A-Za-z0-9!@#$%^&*()]+$/;

/**
 * The first rule that fails decides the message: length, then characters, then simplicity. Wide
 * characters count double in the length, so four Chinese ones get past it and are refused by the
 * character rule.
 */
function checkUserPassword(password: string): PasswordVerdict {
  const value = textOf(password);
  const length = cnLength(value);
  if (length < 8 || length > 20) return { ret: false, msg: '密码长度应为8-20位字符!' };
  if (!PASSWORD_CHARS.test(value)) return { ret: false, msg: '密码只能由字母、数字和字符!@#$%^&*()组成!' };
  const allSame = value.split('').every((c) => c === value[0]);
  if (allSame || is_countinues_num(value)) return { ret: false, msg: '密码太简单请尝试数字、字母和特殊字符组合!' };
  return { ret: true, msg: '' };
}

/** Byte text: each 16-bit unit of the text in the UTF-8 bit layout (surrogates encoded one by one). */
function utf8_encode(text: string): string {
  const value = textOf(text);
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x80) {
      out += String.fromCharCode(c);
    } else if (c < 0x800) {
      // 'é' (0xe9) becomes the two bytes c3 a9.
      out += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    } else {
      // '中' (0x4e2d) becomes e4 b8 ad. A character outside the basic plane arrives here as two
      // surrogates and takes six bytes, so its MD5 differs from that of standard UTF-8.
      out += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
  }
  return out;
}

/**
 * Four shifts for each of the four rounds of 16 steps, reused in turn within a round.
 */
const MD5_SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const MD5_K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

function md5Bytes(bytes: Uint8Array): string {
  const bitLength = bytes.length * 8;
  // Leaves room for the 0x80 marker and eight length bytes, rounded up to blocks of 64: 55 bytes
  // fit into 64, while 56 need 128.
  const padded = new Uint8Array((((bytes.length + 8) >> 6) + 1) * 64);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The length in bits goes in as two little-endian halves, low half first; `>>> 0` keeps the low
  // 32 bits.
  view.setUint32(padded.length - 8, bitLength >>> 0, true);
  view.setUint32(padded.length - 4, Math.floor(bitLength / 2 ** 32), true);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  const words = new Uint32Array(16);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) words[i] = view.getUint32(offset + i * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      // The sum may exceed 32 bits and `f` may be negative; `>>> 0` brings it back to an unsigned
      // 32-bit value before the rotation.
      const sum = (a + f + MD5_K[i] + words[g]) >>> 0;
      // `i >> 4` picks the round and `i % 4` the place in it: step 17 reads entry 5, a shift of 9.
      const shift = MD5_SHIFTS[(i >> 4) * 4 + (i % 4)];
      // The order counts: each variable hands on its old value before it is overwritten. The old
      // `a` is already in `sum`.
      a = d;
      d = c;
      c = b;
      // The two opposite shifts together rotate left, so no bits are lost.
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) >>> 0;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }

  let hex = '';
  for (const word of [a0, b0, c0, d0]) {
    // Takes the lowest byte of each word first; the padding keeps a byte below 16 at two digits.
    for (let i = 0; i < 4; i++) hex += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0');
  }
  return hex;
}

function md5(value: unknown): string {
  const byteText = utf8_encode(textOf(value));
  const bytes = new Uint8Array(byteText.length);
  // `utf8_encode` yields codes of at most 0xff, so each fits one byte without being cut.
  for (let i = 0; i < byteText.length; i++) bytes[i] = byteText.charCodeAt(i);
  return md5Bytes(bytes);
}

/**
 * In force until start-up calls `setOpenUrlEnv`; until then every accepted address opens in a new
 * browser window.
 */
const defaultOpenUrlEnv: OpenUrlEnv = {
  isPCWeb: () => true,
  platform: () => 0,
  loadExternal: (url) => {
    window.open(url, '_blank');
  },
};

/**
 * Shared by every caller in the module and read at each `openUrl`, so a later environment takes
 * effect at once.
 */
let openUrlEnv: OpenUrlEnv = defaultOpenUrlEnv;

/** Start-up hands in what `openUrl` needs of the app: the desktop flag, the platform and the phone bridge. */
export function setOpenUrlEnv(env: OpenUrlEnv): void {
  openUrlEnv = env;
}


function openUrl(address: string): void {
  // Only web pages leave the app; other schemes could start anything on the phone.
  if (!isHttpAddress(address)) return;
  const url = address.trim();
  // The desktop flag is asked first and the platform is ignored when it is set.
  if (openUrlEnv.isPCWeb()) {
    window.open(url, '_blank');
    return;
  }
  switch (openUrlEnv.platform()) {
    case 0:
      window.open(url, '_blank');
      break;
    case 3:
      window.open(url, '_blank', 'location=no');
      break;
    case 4:
      openUrlEnv.loadExternal(url);
      break;
    // An unknown platform opens nothing.
    default:
      break;
  }
}

function randRange(a: number, b: number): number {
  // Both ends can be drawn. Before rounding, the value runs from a - 0.5 to just under b + 0.5,
  // which gives each whole number a stretch of equal width; rounding r * (b - a) + a would give
  // the two ends half a share.
  const r = Math.random();
  // Math.round sends halves up; "+ 0" turns -0 into 0.
  return Math.round(r * (b - a + 1) + a - 0.5) + 0;
}

export const CalculateFn = {
  computeCombineNum,
  getSSQZhuShu,
  getSuperLottoZhuShu,
  qian3ZHI,
  qian5ZHI,
  qian7ZHI,
  zuxuanfushi,
  getRemainTime,
  getTimeStr,
  getWeekRange,
  get0MonthRange,
  get1MonthRange,
  get2MonthRange,
  getYueFen: LotteryTypeFn.getYueFen,
  checkUserPassword,
  cnLength,
  is_countinues_num,
  md5,
  utf8_encode,
  openUrl,
  randRange,
};

export type CalculateFnType = typeof CalculateFn;
