// The forum's pure rules: picture fitting, the reply box's height, the reply target, the notice
// texts, the post button, the plan box's formatter and the re-buy selections.

import { isRecord } from '../platform/values';

export interface Size {
  width: number;
  height: number;
}

/** A picture of natural size w × h fitted into W × H, never enlarged; null when it keeps its size. */
export function fitSize(w: number, h: number, W: number, H: number): Size | null {
  if (!(w > 0) || !(h > 0) || !(W > 0) || !(H > 0)) return null;
  if (w / h >= W / H) return w > W ? { width: W, height: (h * W) / w } : null;
  return h > H ? { width: (w * H) / h, height: H } : null;
}

export const REPLY_BOX = { base: 34, max: 100, extra: 20, padding: 10 } as const;

/** The reply box's height for a text of the given scroll height, and whether it scrolls. */
export function autoHeight(scrollHeight: number, box: { base: number; max: number; extra: number; padding: number } = REPLY_BOX): { height: number; scroll: boolean } {
  if (scrollHeight > box.max) return { height: box.max - box.padding + box.extra, scroll: true };
  if (scrollHeight > box.base) return { height: scrollHeight - box.padding + box.extra, scroll: false };
  return { height: box.base, scroll: false };
}

/** The seven texts a reply is sent with. */
export interface ReplyTarget {
  fid: string;
  tid: string;
  reppid: string;
  repmessage: string;
  repusername: string;
  reptime: string;
  repauthorid: string;
}

export const WISH_BOARD = '112';
export const THREAD_AUTHOR = '楼主';

interface ReplyItem {
  fid: string;
  tid: string;
  pid: string;
  summary: string;
  author: string;
  dateline: string;
  authorid: string;
}

export function threadTarget(fid: string, tid: string): ReplyTarget {
  return { fid, tid, reppid: '', repmessage: '', repusername: '', reptime: '', repauthorid: '' };
}

/** What a tap on the item at `index` replies to, and the name its placeholder shows. */
export function replyTargetFor(item: ReplyItem, index: number, thread: { fid: string; tid: string }): { target: ReplyTarget; name: string } {
  if (index > 0 && thread.fid !== WISH_BOARD) {
    return {
      target: { fid: item.fid, tid: item.tid, reppid: item.pid, repmessage: item.summary, repusername: item.author, reptime: item.dateline, repauthorid: item.authorid },
      name: item.author,
    };
  }
  return { target: threadTarget(thread.fid, thread.tid), name: THREAD_AUTHOR };
}

export const replyPlaceholder = (name: string): string => '回复 ' + name;

/** A notice's note: beyond 5 UTF-16 units its first 5 and "……", never half a surrogate pair. */
export function cutNote(note: string): string {
  if (note.length <= 5) return note;
  let end = 5;
  const last = note.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return note.slice(0, end) + '……';
}

const VERBS: Readonly<Record<string, string>> = { mcrecommend_add: '赞了', post: '评论了', quote: '回复了' };

export function noticeVerb(fromIdType: string): string {
  return Object.prototype.hasOwnProperty.call(VERBS, fromIdType) ? VERBS[fromIdType] : '';
}

/** The line of a notice: author, one space, the verb, and the note in brackets. */
export function noticeLine(author: string, fromIdType: string, note: string): string {
  return `${author} ${noticeVerb(fromIdType)}你【${note}】`;
}

/** The board's post button shows unless the answer's `createLimit` is "1". */
export function postButtonShown(createLimit: unknown): boolean {
  return String(createLimit ?? '') !== '1';
}

// ---- the plan box ----

export type FormatterName = 'formatSportteryDetail' | 'formatWDLDetail' | 'formatSportteryBasketDetail' | 'formatZCDetail';

const FORMATTERS: Readonly<Record<string, FormatterName>> = {
  SportterySoccerMix: 'formatSportteryDetail',
  WDL: 'formatWDLDetail',
  SportteryBasketMix: 'formatSportteryBasketDetail',
  ToTo: 'formatZCDetail',
  NineToTo: 'formatZCDetail',
};

/** The plan screen's formatter that draws a plan of the lottery in the box; null for any other. */
export function formatterFor(lotteryType: unknown): FormatterName | null {
  const t = String(lotteryType ?? '');
  return Object.prototype.hasOwnProperty.call(FORMATTERS, t) ? FORMATTERS[t] : null;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** False when some match chose a total-goals, score or half-full option (even an empty one). */
export function checkValidBuy(plan: unknown): boolean {
  if (!isRecord(plan)) return true;
  return !list(plan.wager).some((m) => isRecord(m) && isRecord(m.touzhu) && ['TotalGoals', 'Score', 'HalfFull'].some((k) => k in (m.touzhu as object)));
}

// ---- re-buy ----

type Kind = 'soccer' | 'wdl' | 'basket' | 'pool';

export interface Rebuy {
  fn: string;
  target: string;
  selection: Record<string, unknown> | null;
  options: Record<string, unknown>;
}

const REBUY: Readonly<Record<string, { fn: string; target: string; kind: Kind }>> = {
  SportterySoccerMix: { fn: 'buySportteryWDLProject', target: 'SportteryWDLPageController', kind: 'soccer' },
  WDL: { fn: 'buyWDLProject', target: 'WDLconfirmController', kind: 'wdl' },
  SportteryBasketMix: { fn: 'buySportteryBasketProject', target: 'SportteryBasketconfirmController', kind: 'basket' },
  ToTo: { fn: 'buyToToProject', target: 'ToToconfirmController', kind: 'pool' },
  NineToTo: { fn: 'buyNineToToProject', target: 'NineToToconfirmController', kind: 'pool' },
};

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function chosen(touzhu: Record<string, unknown>, play: string): unknown[] {
  return list(touzhu[play]);
}

const hasNum = (opts: unknown[], n: number): boolean => opts.some((o) => Number(o) === n);
const hasText = (opts: unknown[], t: string): boolean => opts.some((o) => str(o) === t);

function odds(sp: Record<string, unknown>, play: string, key: string): unknown {
  const p = sp[play];
  return isRecord(p) ? p[key] : undefined;
}

/** One match record of a re-buy selection, by the target's kind. */
export function matchRecord(m: Record<string, unknown>, kind: Kind): Record<string, unknown> {
  const tz = isRecord(m.touzhu) ? m.touzhu : {};
  const sp = isRecord(m.SP) ? m.SP : {};
  const base: Record<string, unknown> = {
    MatchID: m.MatchID, MatchOrder: m.MatchOrder, MatchOrderCn: m.MatchOrderCn, AwayName: m.AwayName, HomeName: m.HomeName,
    IsBet: true, IsDan: m.isAbs === 'Y', BetTime: m.MatchTime,
  };
  base[kind === 'soccer' || kind === 'basket' ? 'LeagueName' : 'LeagueCnName'] = m.LeagueName;
  if (kind === 'pool') {
    const n = chosen(tz, 'NWDL');
    return { ...base, IsMix3: hasNum(n, 3), IsMix1: hasNum(n, 1), IsMix0: hasNum(n, 0), odds3: odds(sp, 'NWDL', 'Win'), odds1: odds(sp, 'NWDL', 'Drawn'), odds0: odds(sp, 'NWDL', 'Lost') };
  }
  base.HandicapNumber = m.HandicapNumber;
  if (kind === 'wdl') {
    const w = chosen(tz, 'WDL');
    return { ...base, BetWDLTotalNum: w.length, IsWin: hasNum(w, 3), IsDraw: hasNum(w, 1), IsLose: hasNum(w, 0), odds3: odds(sp, 'WDL', 'Win'), odds1: odds(sp, 'WDL', 'Drawn'), odds0: odds(sp, 'WDL', 'Lost') };
  }
  if (kind === 'soccer') {
    const nw = chosen(tz, 'NWDL');
    const w = chosen(tz, 'WDL');
    return {
      ...base, BetNWDLTotalNum: nw.length, BetWDLTotalNum: w.length,
      Marketing: { SportteryWDL: w.length ? 1 : '', SportteryNWDL: nw.length ? 1 : '' },
      IsMix16: hasNum(nw, 3), IsMix15: hasNum(nw, 1), IsMix14: hasNum(nw, 0), IsMix13: hasNum(w, 3), IsMix11: hasNum(w, 1), IsMix10: hasNum(w, 0),
      odds16: odds(sp, 'NWDL', 'Win'), odds15: odds(sp, 'NWDL', 'Drawn'), odds14: odds(sp, 'NWDL', 'Lost'),
      odds13: odds(sp, 'WDL', 'Win'), odds11: odds(sp, 'WDL', 'Drawn'), odds10: odds(sp, 'WDL', 'Lost'),
    };
  }
  const hwl = chosen(tz, 'SportteryHWL');
  const bs = chosen(tz, 'SportteryBS');
  return {
    ...base, BetHWLTotalNum: hwl.length, BetBSTotalNum: bs.length,
    Marketing: { SportteryHWL: hwl.length ? 1 : '', SportteryBS: bs.length ? 1 : '' },
    IsMix33: hasText(hwl, '33'), IsMix30: hasText(hwl, '30'), IsMix43: hasText(bs, '43'), IsMix40: hasText(bs, '40'),
    odds33: odds(sp, 'SportteryHWL', 'Win'), odds30: odds(sp, 'SportteryHWL', 'Lost'), odds43: odds(sp, 'SportteryBS', 'Win'), odds40: odds(sp, 'SportteryBS', 'Lost'),
    BSHandicap: odds(sp, 'SportteryBS', 'Handicap'), HWLHandicap: odds(sp, 'SportteryHWL', 'Handicap'),
  };
}

/** What "去购买" hands to the re-buy target of the plan's lottery; null for a lottery without one. */
export function rebuyOf(plan: unknown): Rebuy | null {
  if (!isRecord(plan)) return null;
  const entry = REBUY[str(plan.LotteryType)];
  if (!entry) return null;
  const matches = list(plan.wager).filter(isRecord).map((m) => matchRecord(m, entry.kind));
  const options: Record<string, unknown> = { multiNum: plan.mulit, fromPid: plan.ProjectID };
  if (entry.kind !== 'pool') options.passType = plan.subType;
  if (entry.kind === 'soccer') return { fn: entry.fn, target: entry.target, selection: null, options: { ...options, selectedMatch: matches } };
  return { fn: entry.fn, target: entry.target, selection: { LotteryNo: plan.lotteryNo, selectedMatch: matches }, options };
}
