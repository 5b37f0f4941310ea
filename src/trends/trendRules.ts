// What the trend charts differ in per lottery, and the pure rules of their rows: the short issue,
// the cell grammar, the summary values, the minute check and the title menus.

import { CalculateFn } from '../shell/calculate';
import type { ConfirmPageName, PickingPageName } from '../shell/registry';

export type ChartCode = 'SSQ' | 'SuperLotto' | 'P3' | '3D' | 'P5' | 'P7';
export type ChartKind = 'container' | 'standalone';

export interface ChartSpec {
  code: ChartCode;
  kind: ChartKind;
  title: string;
  /** The zone tab texts; none where the tabs are hidden. */
  tabs: readonly [string, string] | null;
  trendType: 'trend' | 'pnumtrend';
  /** Characters of the issue number the row label drops. */
  issueCut: number;
  /** Ball zones: the column count of each zone; digit games: the position names. */
  zones?: readonly [number, number];
  positions?: readonly string[];
  /** Ball games: the least front and back numbers of a bet. */
  need?: readonly [number, number];
  picking: PickingPageName;
  confirm: ConfirmPageName;
  /** The display name the chart hands to the confirm page. */
  LotteryTypeStr: string;
}

const BALL_ACTION = 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul,Status';
const DIGIT_ACTION = 'EndTime,LotteryNo,Status';

export const CHART_KINDS: Readonly<Record<ChartKind, { action: string; poolPrize: boolean; pageView: string; placeholder: string }>> = {
  container: { action: BALL_ACTION, poolPrize: true, pageView: 'trend_ssqtrendchart', placeholder: '走势图' },
  standalone: { action: DIGIT_ACTION, poolPrize: false, pageView: 'zoushitu', placeholder: '走势图' },
};

const P7_POSITIONS = ['一', '二', '三', '四', '五', '六', '七'];

export const CHART_SPECS: Readonly<Record<ChartCode, ChartSpec>> = {
  SSQ: {
    code: 'SSQ', kind: 'container', title: '双色球走势图', tabs: ['红球走势', '蓝球走势'], trendType: 'trend', issueCut: 4,
    zones: [33, 16], need: [6, 1], picking: 'SSQPageController', confirm: 'SSQconfirmpageController', LotteryTypeStr: '双色球',
  },
  SuperLotto: {
    code: 'SuperLotto', kind: 'container', title: '大乐透走势图', tabs: ['前区走势', '后区走势'], trendType: 'trend', issueCut: 2,
    zones: [35, 12], need: [5, 2], picking: 'SuperLottoPageController', confirm: 'SuperLottoconfirmpageController', LotteryTypeStr: '大乐透',
  },
  P7: {
    code: 'P7', kind: 'container', title: '七星彩走势图', tabs: null, trendType: 'pnumtrend', issueCut: 2,
    positions: P7_POSITIONS, picking: 'P7PageController', confirm: 'P7confirmpageController', LotteryTypeStr: '七星彩',
  },
  P3: {
    code: 'P3', kind: 'standalone', title: '排列三走势图', tabs: null, trendType: 'pnumtrend', issueCut: 2,
    positions: ['百', '十', '个'], picking: 'P33DPageController', confirm: 'P33DconfirmpageController', LotteryTypeStr: '排列三',
  },
  '3D': {
    code: '3D', kind: 'standalone', title: '3D走势图', tabs: null, trendType: 'pnumtrend', issueCut: 4,
    positions: ['百', '十', '个'], picking: 'P33DPageController', confirm: 'P33DconfirmpageController', LotteryTypeStr: '3D',
  },
  P5: {
    code: 'P5', kind: 'standalone', title: '排列五走势图', tabs: null, trendType: 'pnumtrend', issueCut: 2,
    positions: ['万', '千', '百', '十', '个'], picking: 'P5PageController', confirm: 'P5confirmpageController', LotteryTypeStr: '排列五',
  },
};

export function chartSpec(code: unknown, kind: ChartKind): ChartSpec | undefined {
  const spec = typeof code === 'string' ? CHART_SPECS[code as ChartCode] : undefined;
  return spec && spec.kind === kind ? spec : undefined;
}

/** The issue shown without its year: four characters off for SSQ and 3D, two for the others. */
export function shortIssue(issue: unknown, cut: number): string {
  const text = issue === null || issue === undefined ? '' : String(issue);
  return text.slice(cut);
}

export type Cell = { kind: 'drawn' | 'plain' | 'miss'; text: string };

const DRAWN_MARKS = 'xazcblymgj-';

/** One cell text by the chart's grammar: a drawn number, a plain value, or a miss count. */
export function cellOf(raw: unknown): Cell {
  const text = raw === null || raw === undefined ? '' : String(raw);
  if (text !== '' && DRAWN_MARKS.includes(text[0])) return { kind: 'drawn', text: text.slice(1) };
  if (text.startsWith('H')) {
    const bar = text.indexOf('_');
    return { kind: 'plain', text: bar >= 0 ? text.slice(bar + 1) : text.slice(1) };
  }
  return { kind: 'miss', text };
}

/** A summary value: shown when above 0, else "0" (text that is no number included). */
export function summaryValue(raw: unknown): string {
  const n = Number(raw);
  return typeof raw !== 'boolean' && raw !== null && raw !== '' && Number.isFinite(n) && n > 0 ? String(raw) : '0';
}

export const SUMMARY_LABELS = ['最大连出', '出现次数', '当前遗漏', '最大遗漏'] as const;

/** True once the sale end lies 60 s or more in the past: the issue state is asked for again. */
export function saleEndPassed(endTime: string, now?: string): boolean {
  return CalculateFn.getRemainTime(endTime, now).num < 0;
}

// ---- the title menus of the chart and the kill list ----

export interface KillTypeSpec {
  type: string;
  /** Item id suffix (`redone` of `trendchart_redone` and `KillNum_redone`). */
  item: string;
  text: string;
  chartTitle: string;
  endLabel: string;
  maxLabel: string;
  /** Two kill numbers per expert (field set B). */
  pair: boolean;
  blue: boolean;
}

const ball = (type: string, item: string, text: string, endLabel: string, maxLabel: string): KillTypeSpec => ({
  type, item, text, chartTitle: text + '走势', endLabel, maxLabel, pair: type.endsWith('2'), blue: type.startsWith('e'),
});

const P7_ITEMS = ['p7one', 'p7two', 'p7three', 'p7four', 'p7five', 'p7six', 'p7seven'];

export const KILL_TYPES: Readonly<Record<'SSQ' | 'SuperLotto' | 'P7', readonly KillTypeSpec[]>> = {
  SSQ: [
    ball('fn', 'redone', '红球杀1', '当前连中', '最大连中'),
    ball('fn2', 'redtwo', '红球杀2', '当前连续全中', '最大连续全中'),
    ball('en', 'blueone', '蓝球杀1', '当前全中', '最大全中'),
    ball('en2', 'bluetwo', '蓝球杀2', '当前连续全中', '最大连续全中'),
  ],
  SuperLotto: [
    ball('fn', 'redone', '前区杀1', '当前全中', '最大全中'),
    ball('fn2', 'redtwo', '前区杀2', '当前连续全中', '最大连续全中'),
    ball('en', 'blueone', '后区杀1', '当前全中', '最大全中'),
    ball('en2', 'bluetwo', '后区杀2', '当前连续全中', '最大连续全中'),
  ],
  P7: P7_ITEMS.map((item, i) => {
    const text = '第' + P7_POSITIONS[i] + '位杀号';
    return { type: 'n' + (i + 1), item, text, chartTitle: text, endLabel: '当前全中', maxLabel: '最大全中', pair: false, blue: false };
  }),
};

export const BALL_ITEMS = ['redone', 'redtwo', 'blueone', 'bluetwo'];
export { P7_ITEMS };

export function killTypes(code: unknown): readonly KillTypeSpec[] {
  return code === 'SSQ' || code === 'SuperLotto' || code === 'P7' ? KILL_TYPES[code] : [];
}

export function killType(code: unknown, type: unknown): KillTypeSpec | undefined {
  return killTypes(code).find((k) => k.type === type);
}

/** The menu of a chart or a kill list, in its fixed order: "走势图", the four ball items, the seven P7 items; only the lottery's own are shown. */
export function menuEntries(code: unknown): { item: string; text: string; type: string; shown: boolean }[] {
  const own = killTypes(code);
  return [
    { item: 'trendchart', text: '走势图', type: '', shown: true },
    ...[...BALL_ITEMS, ...P7_ITEMS].map((item) => {
      const k = own.find((t) => t.item === item);
      return { item, text: k?.text ?? '', type: k?.type ?? '', shown: !!k };
    }),
  ];
}

/** The ten expert pictures are files of the app; only a plain file name is taken. */
export function expertImageName(v: unknown): string | null {
  return typeof v === 'string' && /^[A-Za-z0-9_.-]+$/.test(v) && !/^\.+$/.test(v) ? v : null;
}

/** A kill mark's class by its judgement; "1" on the issue on sale stays open. */
export function killMark(check: unknown, current: boolean): 'open' | 'right' | 'wrong' {
  const c = String(check ?? '');
  if (c === '2') return 'wrong';
  if (c === '1' && !current) return 'right';
  return 'open';
}
