// What the store list, store details, comments, pre-deposit and ledger screens compute from
// the store service's answers and the player's input. No DOM here.

import { isRecord, textOf } from '../platform/values';

type Rec = Record<string, unknown>;

/** Numeric tests on the lines' text fields: "0", "0.00" and "" (and what does not parse) are 0. */
export function isZero(v: unknown): boolean {
  const n = Number(textOf(v).trim());
  return !Number.isFinite(n) || n === 0;
}

/** A number read from a server value; what does not parse counts as 0. */
export function numberOf(v: unknown): number {
  const n = Number(textOf(v).trim());
  return Number.isFinite(n) ? n : 0;
}

// ---- ticket groups ----

export interface TicketGroup {
  label: string;
  member: string;
  codes: readonly (readonly [code: string, nameCn: string])[];
}

export const TICKET_GROUPS: readonly TicketGroup[] = [
  { label: '竞彩', member: 'jingArr', codes: [['SportteryNWDL', '胜平负'], ['SportteryWDL', '让球胜平负'], ['SportteryScore', '比分'], ['SportteryDanScore', '单关比分'], ['SportteryTotalGoals', '总进球'], ['SportteryHalfFull', '半全场'], ['SportterySoccerMix', '混合过关']] },
  { label: '篮彩', member: 'lanArr', codes: [['SportteryWL', '胜负'], ['SportteryHWL', '让分胜负'], ['SportteryBS', '大小分'], ['SportteryDanWS', '单关胜分差'], ['SportteryWS', '胜分差'], ['SportteryBasketMix', '混合过关']] },
  { label: '单场', member: 'danArr', codes: [['WDL', '让球胜平负'], ['Score', '比分'], ['TotalGoals', '总进球'], ['HalfFull', '半全场'], ['OverUnder', '上下单双'], ['WL', '胜负过关']] },
  { label: '足彩', member: 'zuArr', codes: [['ToTo', '胜负彩'], ['NineToTo', '任选九']] },
  { label: '数字体彩', member: 'tiArr', codes: [['SuperLotto', '大乐透'], ['P3', '排列3'], ['P5', '排列5'], ['P7', '七星彩']] },
  { label: '福彩', member: 'fuArr', codes: [['SSQ', '双色球'], ['3D', '3D'], ['7LC', '七乐彩'], ['X3D', '新3D']] },
];

export function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

export interface ServedGroup {
  label: string;
  /** The player's default store for at least one code of the group. */
  isDefault: boolean;
  /** Display names of the group's codes the store prints, in the table's order. */
  names: string[];
}

/** The groups a store serves (its `lotteryType` entries), in the table's order. */
export function servedGroups(lotteryType: unknown): ServedGroup[] {
  const entries = list(lotteryType);
  const byCode = new Map(entries.map((e) => [textOf(e.name), e]));
  const out: ServedGroup[] = [];
  for (const g of TICKET_GROUPS) {
    const hits = g.codes.filter(([code]) => byCode.has(code));
    if (!hits.length) continue;
    out.push({
      label: g.label,
      isDefault: hits.some(([code]) => textOf(byCode.get(code)?.default).trim() === '1'),
      names: hits.map(([, name]) => name),
    });
  }
  return out;
}

export interface TicketSummary {
  groups: ServedGroup[];
  isSetDefault: boolean;
  ticketTitleHtml: string;
}

export function ticketSummary(lotteryType: unknown): TicketSummary {
  const groups = servedGroups(lotteryType);
  return { groups, isSetDefault: groups.some((g) => g.isDefault), ticketTitleHtml: groups.map((g) => g.label).join('、') };
}

/** The lines of the printable-types page: the head, then one line per served group. */
export function printableLines(name: string, lotteryType: unknown): string[] {
  return ['【' + name + '】可出票彩种:', ...servedGroups(lotteryType).map((g) => g.label + '：' + g.names.join('、'))];
}

/** The codes sent by the default-store request: every entry's name, in the record's order. */
export function lotteryCodes(lotteryType: unknown): string {
  return list(lotteryType).map((e) => textOf(e.name)).join(',');
}

/** The confirmation's question before a default is set; null sends at once (no default store yet). */
export function defaultQuestion(isSetDefault: boolean, userStore: unknown): string | null {
  if (isSetDefault) return '是否取消默认出票彩店';
  const names = list(userStore).slice(0, 3).map((s) => '"' + textOf(s.name) + '"');
  if (!names.length) return null;
  return '您之前设置' + names.join('') + '为默认出票彩店，是否更换？';
}

// ---- pre-deposit ----

/** The amount field: digits only (leading zeros kept, white space around ignored), else 0. */
export function readAmount(text: string): string | 0 {
  const t = text.trim();
  return /^\d+$/.test(t) ? t : 0;
}

/** The submit rule: a balance above 0, a method, and an amount above 0 and not above the balance. */
export function mayDraw(userRemain: unknown, jine: string | 0, duijiang: string): boolean {
  const remain = numberOf(userRemain);
  if (remain <= 0) return false;
  const amount = Number(jine);
  return duijiang !== '' && amount > 0 && amount <= remain;
}

/** The remark on the withdrawal form: its first 15 units and "……" when longer. */
export function cutRemark(remark: string): string {
  return remark.length > 15 ? remark.slice(0, 15) + '……' : remark;
}

export const DRAW_METHODS = [
  { code: 'shop', label: '到店提取', hint: '' },
  { code: 'alipay', label: '提取到您的支付宝', hint: '您需先添加支付宝账号' },
  { code: 'weixin', label: '提取到您的微信', hint: '您需先添加微信账号' },
] as const;

// ---- the ledger ----

export interface MonthOption {
  btnstr: string;
  titlestr: string;
  paramstr: string;
}

/** The month `back` months before the date's, across January into the year before. */
export function getMonthData(back: number, today: Date): MonthOption {
  const m0 = today.getFullYear() * 12 + today.getMonth() - back;
  const y = Math.floor(m0 / 12);
  const m = (m0 % 12) + 1;
  return { btnstr: y + '年' + m + '月', titlestr: m + '月', paramstr: y + '-' + String(m).padStart(2, '0') };
}

export function monthOptions(today: Date): MonthOption[] {
  return Array.from({ length: 6 }, (_v, i) => getMonthData(i, today));
}

export const TYPE_OPTIONS: readonly { titlestr: string; paramstr: string }[] = [
  { titlestr: '全部类型', paramstr: 'all' },
  { titlestr: '站点奖励', paramstr: 'StationAward' },
  { titlestr: '站点补偿', paramstr: 'StationPay' },
  { titlestr: '方案奖金', paramstr: 'PrizeIn' },
  { titlestr: '添加预存', paramstr: 'StationVip' },
  { titlestr: '撤单返款', paramstr: 'ReturnScore' },
  { titlestr: '提取撤销', paramstr: 'DrawIn' },
  { titlestr: '出票扣款', paramstr: 'BuyProject' },
  { titlestr: '提取预存', paramstr: 'BankOut' },
];

/** An amount above 0 is a credit (red), any other a debit (green). */
export function isCredit(amount: unknown): boolean {
  return numberOf(amount) > 0;
}

// ---- comments ----

export const MAX_COMMENT = 200;

/** What "发表" says before it sends; null sends. */
export function commentProblem(starnum: number, content: string): string | null {
  if (!starnum) return '请选择评星等级';
  if (content.length > MAX_COMMENT) return '评价内容请在200字以内';
  return null;
}

/** A phone link's number: digits, "+" and "-" only. */
export function phoneDigits(v: unknown): string {
  return textOf(v).replace(/[^\d+-]/g, '');
}
