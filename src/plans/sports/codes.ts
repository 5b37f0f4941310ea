// The sports games' code tables and the class of every option: chosen or not, hit or missed.
// Pure: reads a match entry and the tables below.

import { rec, list, txt, type Rec } from '../projectInfo';

export type OptionCls = 'selectedHit' | 'selectedPass' | 'noselectedHit' | 'noselectedPass';

export const POSTPONED = '延期';

/** `betMap`: the football total-goals and half/full codes as the fixed-odds layout shows them. */
export const betMap: Readonly<Record<string, string>> = {
  TotalGoals0: '0球', TotalGoals1: '1球', TotalGoals2: '2球', TotalGoals3: '3球',
  TotalGoals4: '4球', TotalGoals5: '5球', TotalGoals6: '6球', TotalGoals7: '7+球',
  HF33: '胜/胜', HF31: '胜/平', HF30: '胜/负', HF13: '平/胜', HF11: '平/平', HF10: '平/负', HF03: '负/胜', HF01: '负/平', HF00: '负/负',
};

const MARGINS: readonly [string, string, string][] = [
  ['01', '主胜', '1-5'], ['02', '主胜', '6-10'], ['03', '主胜', '11-15'], ['04', '主胜', '16-20'], ['05', '主胜', '21-25'], ['06', '主胜', '26+'],
  ['11', '客胜', '1-5'], ['12', '客胜', '6-10'], ['13', '客胜', '11-15'], ['14', '客胜', '16-20'], ['15', '客胜', '21-25'], ['16', '客胜', '26+'],
];
const BASKET_OTHERS: Readonly<Record<string, string>> = { '30': '让主负', '33': '让主胜', '40': '小分', '43': '大分', '20': '客胜', '23': '主胜' };

/** `basketBetMap`: basketball codes, the winning margins among them. */
export const basketBetMap: Readonly<Record<string, string>> = {
  ...Object.fromEntries(MARGINS.map(([c, side, range]) => [c, side + range])),
  ...BASKET_OTHERS,
};

/** `basketBetMapRes`: the same, with a line break between the side and the range of a margin. */
export const basketBetMapRes: Readonly<Record<string, string>> = {
  ...Object.fromEntries(MARGINS.map(([c, side, range]) => [c, side + '\n' + range])),
  ...BASKET_OTHERS,
};

/** Plays whose options are all shown, chosen or not. */
const ALL_SHOWN = ['NWDL', 'WDL', 'WL', 'SportteryHWL', 'SportteryBS', 'SportteryWL'];
/** Plays of which only the chosen codes are shown. */
const CODE_KEYED = ['Score', 'TotalGoals', 'HalfFull', 'SportteryWS'];

/** The chosen option codes of a play. */
export function chosenCodes(match: Rec, play: string): string[] {
  return list(rec(match.touzhu)?.[play]).map(txt);
}

export function hasPlay(match: Rec, play: string): boolean {
  const t = rec(match.touzhu);
  return !!t && t[play] !== undefined && t[play] !== null;
}

/** The match has its result: a record, or the basketball postponement text. */
export function hasResult(match: Rec): boolean {
  const r = match.result;
  return r !== undefined && r !== null && r !== '';
}

/** The result's value for a play; a basketball postponement stands for every play. */
export function resultOf(match: Rec, play: string): string | undefined {
  if (match.result === POSTPONED) return POSTPONED;
  const v = rec(match.result)?.[play];
  return v === undefined || v === null ? undefined : txt(v);
}

/** `getSportteryHitCls`: the class of one option of a match's play. */
export function getSportteryHitCls(match: unknown, play: unknown, code: unknown): OptionCls | '' {
  const m = rec(match) ?? {};
  const p = txt(play);
  const c = txt(code);
  const keyed = CODE_KEYED.includes(p);
  if (!keyed && !ALL_SHOWN.includes(p)) return '';
  const chosen = keyed || chosenCodes(m, p).join(',').includes(c);
  if (!hasResult(m)) return chosen ? 'selectedHit' : 'noselectedPass';
  const value = resultOf(m, p);
  const hit = value !== undefined && (value === c || value === POSTPONED);
  if (chosen) return hit ? 'selectedHit' : 'selectedPass';
  return hit ? 'noselectedHit' : 'noselectedPass';
}

/** The basketball handicap and total codes: two-digit on the app's own channels and on mixed plans. */
export function basketCodes(info: Rec): { hwl: { away: string; home: string }; bs: { over: string; under: string } } {
  const type = txt(info.LotteryType);
  const short = (type === 'SportteryHWL' || type === 'SportteryBS') && !['8', '9', '3', '4'].includes(txt(info.ChannelId));
  return short ? { hwl: { away: '0', home: '3' }, bs: { over: '3', under: '0' } } : { hwl: { away: '30', home: '33' }, bs: { over: '43', under: '40' } };
}
