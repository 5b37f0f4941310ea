// What the draw screens and the prize calculator differ in per lottery, and the pure readers and
// formatters they share. One table, no copies.

import { getNumHitCls, type HitCls } from '../shell/numHit';
import { flagName, flagsFromList } from '../shell/pushCatalogue';
import { isRecord, textOf } from '../platform/values';

export type ResultCode = 'SSQ' | 'SuperLotto' | 'P3' | '3D' | 'P5' | 'P7';

export interface ZoneCheck {
  /** Grid "01" to max. */
  max: number;
  least: number;
  /** The "温馨提示" tip of a zone with fewer numbers. */
  tip: string;
}

export interface LotteryTraits {
  historyTitle: string;
  detailTitle: string;
  /** The draw-day text of the draw-notice line. */
  drawDays: string;
  /** Balls of a draw: red then blue. */
  balls: { red: number; blue: number };
  /** Two zones split at "|", numbers padded to two digits. */
  ballGame: boolean;
  /** 3D's trial number. */
  trial: boolean;
  /** The money line: sales alone, or sales and the next jackpot (with the prize countdown while they are out). */
  money: 'sales' | 'salesAndPool';
  prizeRows: 'levels' | 'group' | 'addOn';
  /** The prize calculator: the two grids, or seven digit positions. */
  calc?: { zones: [ZoneCheck, ZoneCheck]; addOn: boolean; resultTitle: string } | { positions: number; resultTitle: string };
}

export const LOTTERIES: Readonly<Record<ResultCode, LotteryTraits>> = {
  SSQ: {
    historyTitle: '双色球开奖结果', detailTitle: '双色球开奖详情', drawDays: '每周二、四、日21:15开奖，',
    balls: { red: 6, blue: 1 }, ballGame: true, trial: false, money: 'salesAndPool', prizeRows: 'levels',
    calc: {
      zones: [{ max: 33, least: 6, tip: '红球选择不能少于6个' }, { max: 16, least: 1, tip: '蓝球选择不能少于1个' }],
      addOn: false, resultTitle: '奖金计算结果',
    },
  },
  SuperLotto: {
    historyTitle: '大乐透开奖结果', detailTitle: '大乐透开奖详情', drawDays: '每周一、三、六20:30开奖，',
    balls: { red: 5, blue: 2 }, ballGame: true, trial: false, money: 'salesAndPool', prizeRows: 'addOn',
    calc: {
      zones: [{ max: 35, least: 5, tip: '红球选择不能少于5个' }, { max: 12, least: 2, tip: '蓝球选择不能少于2个' }],
      addOn: true, resultTitle: '大乐透奖金计算结果',
    },
  },
  P3: {
    historyTitle: '排列三开奖结果', detailTitle: '排列三开奖详情', drawDays: '每天20:30开奖，',
    balls: { red: 3, blue: 0 }, ballGame: false, trial: false, money: 'sales', prizeRows: 'group',
  },
  '3D': {
    historyTitle: '3D开奖结果', detailTitle: '3D开奖详情', drawDays: '每天20:30开奖，',
    balls: { red: 3, blue: 0 }, ballGame: false, trial: true, money: 'sales', prizeRows: 'group',
  },
  P5: {
    historyTitle: '排列五开奖结果', detailTitle: '排列五开奖详情', drawDays: '每天20:30开奖，',
    balls: { red: 5, blue: 0 }, ballGame: false, trial: false, money: 'sales', prizeRows: 'levels',
  },
  P7: {
    historyTitle: '七星彩开奖结果', detailTitle: '七星彩开奖详情', drawDays: '每周二、五、日20:30开奖，',
    balls: { red: 7, blue: 0 }, ballGame: false, trial: false, money: 'salesAndPool', prizeRows: 'levels',
    calc: { positions: 7, resultTitle: '七星彩奖金计算结果' },
  },
};

export function lotteryOf(code: unknown): LotteryTraits | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(LOTTERIES, code) ? LOTTERIES[code as ResultCode] : undefined;
}

const pad = (n: string) => (n.length === 1 ? '0' + n : n);

/** A draw string as its two zones: ball games split at "|" and ",", padded; digit games split at ";". */
export function splitResult(code: string, result: unknown): { front: string[]; back: string[] } {
  const text = textOf(result);
  if (text === '') return { front: [], back: [] };
  if (code === 'SSQ' || code === 'SuperLotto') {
    const at = text.indexOf('|');
    const zone = (s: string) => (s === '' ? [] : s.split(',').map(pad));
    return at < 0 ? { front: zone(text), back: [] } : { front: zone(text.slice(0, at)), back: zone(text.slice(at + 1)) };
  }
  return { front: text.split(';'), back: [] };
}

/**
 * `getResultFormat`: with an index (from 0) the number at that place of the split draw, "" past its end;
 * with a part (1 or 2) the zone's numbers joined by single blanks.
 */
export function getResultFormat(code: string, result: unknown, at: number, form: 'index' | 'part' = 'index'): string {
  const { front, back } = splitResult(code, result);
  if (form === 'part') return (at === 1 ? front : at === 2 ? back : []).join(' ');
  return [...front, ...back][at] ?? '';
}

/** A finite number from a number or a numeric text; undefined for anything else. */
function numeric(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** `getMoneyFormat`: 亿元 with two decimals from 100,000,000, else whole 万元; half up; "未公布" for a non-number. */
export function getMoneyFormat(amount: unknown): string {
  const v = numeric(amount);
  if (v === undefined || v < 0) return '未公布';
  // In whole fen, so the halves round the same on every engine.
  const fen = Math.round(v * 100);
  if (v >= 1e8) {
    const hundredths = Math.floor((fen + 5e7) / 1e8);
    return Math.floor(hundredths / 100) + '.' + String(hundredths % 100).padStart(2, '0') + '亿元';
  }
  return Math.floor((fen + 5e5) / 1e6) + '万元';
}

/** `getFormatTime`: HH:MM:SS of whole seconds; 0 or less, or a non-number, gives "00:00:00". */
export function getFormatTime(seconds: unknown): string {
  const v = numeric(seconds);
  if (v === undefined || v <= 0) return '00:00:00';
  const s = Math.floor(v);
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(s / 3600)) + ':' + two(Math.floor((s % 3600) / 60)) + ':' + two(s % 60);
}

/** -1 as a number or as the text "-1": not published. */
export function unpublished(v: unknown): boolean {
  return v === -1 || v === '-1';
}

export const KEY_ARR = ['无', '一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖'];
const SUPERLOTTO_NEW_KEY_ARR = ['一等奖(追加)', '二等奖(追加)', '三等奖(追加)', '四等奖(追加)', '五等奖(追加)'];

/** `getKeyStr`: the level name of a key from 1 to 8, else "无". */
export function getKeyStr(key: unknown): string {
  const t = textOf(key);
  return /^[1-8]$/.test(t) ? KEY_ARR[Number(t)] : KEY_ARR[0];
}

export interface PrizeRow {
  name: string;
  prize: string;
  hits: string;
}

type Level = { Prize?: unknown; HitNum?: unknown };

const prizeText = (l: Level) => (unpublished(l.Prize) ? '0' : textOf(l.Prize));
const hitsText = (l: Level) => (unpublished(l.HitNum) ? '未公布' : textOf(l.HitNum));

/** The prize table's rows by the lottery's row rule; none without a `PrizeInfo` record. */
export function prizeRows(code: string, info: unknown): PrizeRow[] {
  const game = lotteryOf(code);
  if (!game || !isRecord(info)) return [];
  const level = (k: number | string): Level | undefined => {
    const l = info[String(k)];
    return isRecord(l) ? (l as Level) : undefined;
  };
  if (game.prizeRows === 'group') {
    const rows: PrizeRow[] = [];
    const direct = level(1);
    if (direct) rows.push({ name: '直选', prize: prizeText(direct), hits: hitsText(direct) });
    const won = (l: Level | undefined) => !!l && l.HitNum !== 0 && l.HitNum !== '0' && !unpublished(l.Prize);
    const z3 = level(2);
    const z6 = level(3);
    if (won(z3)) rows.push({ name: '组三', prize: textOf(z3!.Prize), hits: hitsText(z3!) });
    else if (won(z6)) rows.push({ name: '组六', prize: textOf(z6!.Prize), hits: hitsText(z6!) });
    else rows.push({ name: '组选', prize: '0', hits: '0' });
    return rows;
  }
  if (game.prizeRows === 'addOn') {
    const rows: PrizeRow[] = [];
    for (let n = 1; n <= 5; n++) {
      const base = level(n);
      const add = level(n + 6);
      if (!base || !add) continue;
      const hits = unpublished(base.HitNum) ? '未公布' : textOf(base.HitNum) + '(' + textOf(add.HitNum) + ')';
      rows.push({ name: SUPERLOTTO_NEW_KEY_ARR[n - 1], prize: prizeText(base) + '(' + prizeText(add) + ')', hits });
    }
    const six = level(6);
    if (six) rows.push({ name: '六等奖', prize: prizeText(six), hits: hitsText(six) });
    return rows;
  }
  return Object.keys(info)
    .filter((k) => isRecord(info[k]))
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((k) => ({ name: getKeyStr(k), prize: prizeText(info[k] as Level), hits: hitsText(info[k] as Level) }));
}

/** The draw-notice word from the subscription list: "已经" when the lottery's draw notice is on. */
export function dingyueWord(code: string, reply: unknown): '已经' | '免费' {
  return flagsFromList(reply)[flagName('prize_result', code)] === 1 ? '已经' : '免费';
}

export interface Headline {
  kind: 'none' | 'won' | 'amount';
  text: string;
  amount?: string;
  desc?: string;
}

function isZero(v: unknown): boolean {
  if (v === 0 || v === '' || v === null || v === undefined) return true;
  return typeof v === 'string' && v.trim() !== '' && Number(v) === 0;
}

/** The calculator result's headline from `prize`, the hit counts and `desc`. */
export function headline(prize: unknown, list: readonly { hit_count?: unknown }[], desc: unknown): Headline {
  if (isZero(prize)) {
    const hits = list.reduce((s, e) => s + (numeric(e.hit_count) ?? 0), 0);
    return hits === 0 ? { kind: 'none', text: '很遗憾，没有中奖' } : { kind: 'won', text: '恭喜，您中奖了！' };
  }
  return { kind: 'amount', text: '恭喜，中奖' + textOf(prize) + '元', amount: textOf(prize), desc: textOf(desc) };
}

/** `NumList` of the calculator: ball zones "01,05|07", P7 positions "1,3;0;…". */
export function buildNumList(code: string, zones: readonly (readonly string[])[]): string {
  if (code === 'SSQ' || code === 'SuperLotto') return zones[0].join(',') + '|' + (zones[1] ?? []).join(',');
  return zones.map((p) => p.join(',')).join(';');
}

/** The hit style of one of the player's numbers against the draw string: zone 1 or 2, or a P7 position from 0. */
export function hitClass(code: string, result: unknown, num: string, where: { zone: 1 | 2 } | { position: number }): HitCls {
  const { front, back } = splitResult(code, result);
  const source = { LotteryType: code, result: [front, back] };
  if ('position' in where) return getNumHitCls({ LotteryType: code, result: [front] }, num, { type: 'P7', index: where.position });
  return getNumHitCls(source, num, { type: where.zone === 2 ? 'blue' : 'red' });
}
