// The demo player's sports plans, made outside the app (their channels "3", "9" and "1"): one per
// layout and edge case, with matches finished, live, postponed and not yet played around the
// seed's instant. The app only shows them; the stand-in serves them in their own record form.

import { WEEK_NAMES, cnTimeOf, fmtDate, fmtDateTime } from './chinaTime';
import type { LotteryCode } from './games';
import { DEMO_PLAYER } from './players';
import { moveOrder, type OrderStatus, type Plan } from './plans';

/**
 * Values stay unknown, so code that reads back into a record, as lineListOf does with SP and
 * touzhu, has to cast and rely on the shape the match builders gave it.
 */
type Rec = Record<string, unknown>;
export type MatchState = 'finished' | 'live' | 'postponed' | 'unplayed';

/** A sports plan: the plan with its record as the store service sends it. */
export interface SportsPlan extends Plan {
  /**
   * Holds the bet itself: the plan's own lines stay empty, and this field's presence is what
   * isSportsPlan tests.
   */
  sports: Rec;
  /** Optimisation plans: the lines of "mc.trade.lottery.getlinelist" at the submitted (1) and live (2) odds. */
  lineList?: { 1: Rec[]; 2: Rec[] };
}

/**
 * Decides at run time by the record, not by lottery type. The null check is needed because typeof
 * null is also 'object'.
 */
export function isSportsPlan(p: Plan): p is SportsPlan {
  return typeof p.sports === 'object' && p.sports !== null;
}

export const sportsPlanIdOf = (no: number): string => String(8809000 + no);

const HOUR = 3_600_000;
/**
 * Kick-off relative to the seed's instant, in milliseconds; matchBase adds a minute per match
 * index, so the matches of one plan get distinct times.
 */
const START: Readonly<Record<MatchState, number>> = { finished: -3 * HOUR, live: -50 * 60_000, postponed: -2 * HOUR, unplayed: 5 * HOUR };

/**
 * Odds travel as two-decimal strings; arithmetic on them must go through Number first, as shift
 * and lineListOf do.
 */
const odds = (n: number): string => n.toFixed(2);

/**
 * Goals count only when the state is 'finished'. A missing half-time score reads as 0:0, and the
 * handicap is added to the home side's score.
 */
interface Fixture {
  league: string;
  home: string;
  away: string;
  state: MatchState;
  /** Full-time and half-time goals of a finished match (basketball: points). */
  goals?: [number, number];
  half?: [number, number];
  banker?: boolean;
  handicap?: string;
}

/**
 * The part football and basketball records share. The index gives the serial, so index 0 ends in
 * "001" and MatchOrder is unique within a plan. Its date and weekday come from the kick-off, not
 * from the seed's instant, so an unplayed match five hours ahead can carry the next day's.
 */
function matchBase(f: Fixture, i: number, t: number): Rec {
  const at = t + START[f.state] + i * 60_000;
  const c = cnTimeOf(at);
  const serial = String(i + 1).padStart(3, '0');
  const m: Rec = {
    MatchID: String(61000 + i * 7 + f.home.length),
    MatchOrderCn: WEEK_NAMES[c.wd] + serial,
    MatchOrder: fmtDate(c).replace(/-/g, '') + serial,
    LeagueName: f.league,
    HomeName: f.home,
    AwayName: f.away,
    isAbs: f.banker ? 'Y' : 'N',
    HandicapNumber: f.handicap ?? '-1',
    MatchTime: fmtDateTime(at),
  };
  if (f.state === 'live') Object.assign(m, { score: '1:0', minute: '63' });
  if (f.state === 'finished' && f.goals) Object.assign(m, { HomeGoals: String(f.goals[0]), AwayGoals: String(f.goals[1]) });
  return m;
}

/**
 * Compares home with away in the codes the choices use: "3" home ahead, "1" level, "0" home
 * behind.
 */
const sign = (a: number, b: number): string => (a > b ? '3' : a === b ? '1' : '0');

/** The football result of every play; a postponed match has "延期" for each. */
function footballResult(f: Fixture): Rec | undefined {
  // Tested before the goals, because the pool fixtures carry goals in every state and a postponed
  // one must not be scored.
  if (f.state === 'postponed') return { NWDL: '延期', WDL: '延期', Score: '延期', TotalGoals: '延期', HalfFull: '延期', WL: '延期' };
  // Live and unplayed matches give undefined, which keeps the result key off the record and so
  // keeps sportsPlan from counting the plan as finished.
  if (f.state !== 'finished' || !f.goals) return undefined;
  const [h, a] = f.goals;
  const [hh, ha] = f.half ?? [0, 0];
  // For the 2:1 fixture, half-time 1:1 and no handicap of its own, -1 makes it 1:1. NWDL is then
  // "3" and WDL "1"; WL knows no draw, so its level score turns into "0". TotalGoals is "3" (seven
  // or more share "7") and HalfFull is "13".
  const hc = Number(f.handicap ?? '-1');
  return {
    NWDL: sign(h, a), WDL: sign(h + hc, a), WL: sign(h + hc, a) === '1' ? '0' : sign(h + hc, a),
    Score: `${h}:${a}`, TotalGoals: String(Math.min(h + a, 7)), HalfFull: sign(hh, ha) + sign(h, a),
  };
}

const THREE = (w: number, d: number, l: number) => ({ Win: odds(w), Drawn: odds(d), Lost: odds(l) });

function footballMatch(f: Fixture, i: number, t: number, touzhu: Rec): Rec {
  const m = matchBase(f, i, t);
  // Prices just the codes chosen for a play, each 1.5 above the one before: Score choices 2:1 and
  // 1:1 get 7.00 and 8.50. A play without choices gets an empty object.
  const keyed = (play: string, base: number) => Object.fromEntries(((touzhu[play] as string[] | undefined) ?? []).map((c, k) => [c, odds(base + k * 1.5)]));
  const sp: Rec = {
    NWDL: THREE(1.85 + i * 0.1, 3.3, 4.1), WDL: THREE(3.6, 3.45, 1.9 - i * 0.05), WL: { Win: odds(1.7), Lost: odds(2.05) },
    Score: keyed('Score', 7), TotalGoals: keyed('TotalGoals', 3.2), HalfFull: keyed('HalfFull', 4.5),
  };
  // The odds at submission: a little off the live ones, so the odds panel shows rises and falls.
  const shift = (r: Rec, by: number): Rec => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, odds(Number(v) + by)]));
  // The direction depends on the play's position in sp: even ones were 0.05 lower at submission,
  // odd ones 0.10 higher. In the first match NWDL Win goes from 1.80 to 1.85 and WDL Lost from
  // 2.00 to 1.90. Reordering sp's keys would swap rises and falls.
  const processOdds = Object.fromEntries(Object.entries(sp).map(([k, v], n) => [k, shift(v as Rec, n % 2 ? 0.1 : -0.05)]));
  // touzhu is kept by reference, and plans built from ALL_PLAYS share those objects, so changing
  // one record's choices would change them elsewhere.
  const out: Rec = { ...m, touzhu, SP: sp, processOdds };
  const result = footballResult(f);
  if (result) out.result = result;
  return out;
}

/**
 * Unlike football, a postponed match's result is the single string "延期" rather than an object with
 * one entry per play.
 */
function basketMatch(f: Fixture, i: number, t: number, touzhu: Rec): Rec {
  const m = matchBase(f, i, t);
  const sp = {
    SportteryHWL: { Win: odds(1.75), Lost: odds(1.95), Handicap: f.handicap ?? '-5.5' },
    SportteryBS: { Win: odds(1.8), Lost: odds(1.9), Handicap: '205.5' },
    SportteryWL: { '20': odds(2.6), '23': odds(1.42) },
    SportteryWS: { '01': odds(5.2), '02': odds(5.6), '12': odds(8.5) },
  };
  // Only the handicap and total-points plays differ at submission, in their lines as well as their
  // odds; the other two are the same objects as in sp.
  const processOdds = { ...sp, SportteryHWL: { Win: odds(1.7), Lost: odds(2.0), Handicap: '-4.5' }, SportteryBS: { Win: odds(1.85), Lost: odds(1.85), Handicap: '203.5' } };
  const out: Rec = { ...m, touzhu, SP: sp, processOdds };
  if (f.state === 'postponed') out.result = '延期';
  // Settled on the live lines. For 112:104, 106.5 still beats 104, so "33"; 216 points exceed
  // 205.5, so "43"; the home win gives "23". The margin of 8 falls in the second five-point band,
  // so "02"; margins above 25 share band 6.
  if (f.state === 'finished' && f.goals) {
    const [h, a] = f.goals;
    const margin = h - a;
    const band = String(Math.min(6, Math.ceil(Math.abs(margin) / 5))).padStart(1, '0');
    out.result = {
      SportteryHWL: h + Number(f.handicap ?? '-5.5') > a ? '33' : '30',
      SportteryBS: h + a > 205.5 ? '43' : '40',
      SportteryWL: margin > 0 ? '23' : '20',
      SportteryWS: (margin > 0 ? '0' : '1') + band,
    };
  }
  return out;
}

/**
 * Order matters: seeds that slice this list to two keep the finished and the live match, and a
 * slice of three adds the postponed one.
 */
const FOOTBALL: readonly Fixture[] = [
  { league: '英超', home: '曼彻斯特联', away: '切尔西', state: 'finished', goals: [2, 1], half: [1, 1], banker: true },
  { league: '西甲', home: '皇家马德里', away: '巴塞罗那', state: 'live', handicap: '1' },
  { league: '德甲', home: '拜仁慕尼黑', away: '多特蒙德', state: 'postponed' },
  { league: '意甲', home: '尤文图斯', away: 'AC米兰', state: 'unplayed' },
];

const BASKET: readonly Fixture[] = [
  { league: '美国职业篮球', home: '洛杉矶湖人', away: '金州勇士', state: 'finished', goals: [112, 104], banker: true },
  { league: '美国职业篮球', home: '波士顿凯尔特人', away: '迈阿密热火', state: 'live', handicap: '+3.5' },
  { league: '美国职业篮球', home: '芝加哥公牛', away: '纽约尼克斯', state: 'postponed' },
  { league: '美国职业篮球', home: '费城76人', away: '达拉斯独行侠', state: 'unplayed' },
];

/**
 * Needs at least 14 rows: the 14-match pool takes them all, and slice would quietly return fewer.
 */
const POOL_TEAMS: readonly [string, string, string][] = [
  ['英超', '阿森纳', '利物浦'], ['英超', '曼城', '热刺'], ['英超', '纽卡斯尔', '阿斯顿维拉'], ['西甲', '马德里竞技', '塞维利亚'],
  ['西甲', '皇家社会', '比利亚雷亚尔'], ['德甲', '勒沃库森', '莱比锡'], ['德甲', '法兰克福', '门兴'], ['意甲', '国际米兰', '那不勒斯'],
  ['意甲', '罗马', '拉齐奥'], ['法甲', '巴黎圣日耳曼', '马赛'], ['法甲', '里昂', '摩纳哥'], ['荷甲', '阿贾克斯', '埃因霍温'],
  ['葡超', '本菲卡', '波尔图'], ['苏超', '凯尔特人', '流浪者'],
];

function poolMatches(n: number, t: number): Rec[] {
  // Covers the first four matches; later ones fall back to 'unplayed'. The two finished ones end
  // 0:1 and 1:1, and both match the choices given below.
  const states: MatchState[] = ['finished', 'finished', 'live', 'postponed'];
  return POOL_TEAMS.slice(0, n).map(([league, home, away], i) => {
    const state = states[i] ?? 'unplayed';
    const f: Fixture = { league, home, away, state, goals: [i % 3, 1], half: [0, 0], handicap: '0' };
    const m = footballMatch(f, i, t, { NWDL: i % 2 ? ['3', '1'] : ['0'] });
    return m;
  });
}

/**
 * Dealt to the FOOTBALL fixtures by index. The first entry meets the finished 2:1 match, where
 * each of its five plays contains the winning code.
 */
const ALL_PLAYS = [
  { NWDL: ['3', '0'], WDL: ['1'], Score: ['2:1', '1:1'], TotalGoals: ['3', '7'], HalfFull: ['13', '33'] },
  { NWDL: ['3'], WDL: ['3', '1'] },
  { Score: ['1:0'], TotalGoals: ['2'] },
  { NWDL: ['1'], HalfFull: ['11'] },
];

/**
 * Matches are a function of the instant so that kick-offs move with each seeding. Entries in
 * fields replace the record's defaults, and a seed without a status never enters the order flow.
 */
interface SportsSeed {
  type: string;
  cn: string;
  channel: string;
  matches: (t: number) => Rec[];
  fields?: Rec;
  status?: OrderStatus;
  storeId?: string;
  /** The game's issue text: the pools' issue, the champion's event. */
  issue?: string;
  optimised?: boolean;
}

/**
 * Choices repeat in turn: with two entries, matches 0 and 2 take the first and matches 1 and 3 the
 * second.
 */
const football = (plays: Rec[], t: number): Rec[] => FOOTBALL.map((f, i) => footballMatch(f, i, t, plays[i % plays.length]));

const PAIR_ROWS = (order: string): Rec[] => [
  { matchs: `${order}主胜 + 周六004让球胜`, multiples: '3', jiangj: '31.86' },
  { matchs: `${order}主胜 + 周六004平`, multiples: '2', jiangj: '30.12' },
];

/**
 * Position sets the plan's number, and through it the id and the multiple, so inserting a seed
 * anywhere but at the end renumbers those after it.
 */
const SEEDS: readonly SportsSeed[] = [
  { type: 'SportterySoccerMix', cn: '竞彩足球混合过关', channel: '9', matches: (t) => football(ALL_PLAYS, t), fields: { Sportterytools: 1, subType: '2串1' }, status: 'receive', storeId: '101' },
  { type: 'SportteryWDL', cn: '竞彩足球让球胜平负', channel: '9', matches: (t) => football([{ WDL: ['3', '1'] }, { WDL: ['0'] }], t).slice(0, 3), fields: { Sportterytools: '2', subType: '3串1', lottDetail: [{ name: '提交', P: 1 }, { name: '优化', P: 1 }] }, optimised: true },
  { type: 'NineToTo', cn: '足球任选9', channel: '3', matches: (t) => poolMatches(10, t), issue: '26201' },
  { type: 'ToTo', cn: '足球胜负14场', channel: '3', matches: (t) => poolMatches(14, t), issue: '26201' },
  { type: 'SportteryTopOne', cn: '猜冠军', channel: '3', issue: '14-001', fields: { result: '德国' },
    // Teams rather than matches: they have no result or MatchOrder, which is why sportsPlan
    // recognises this type by name when it decides whether a plan is finished.
    matches: () => [['01', '巴西', '4.50'], ['02', '德国', '5.00'], ['03', '阿根廷', '6.50'], ['04', '西班牙', '7.00']].map(([no, teamName, o]) => ({ no, teamName, odds: o })) },
  { type: 'Score', cn: '单场比分', channel: '3', matches: (t) => football([{ Score: ['1:0'] }], t).slice(0, 2), fields: { Method: 'SingleUpload', FsUrl: null, subType: '单关' } },
  { type: 'SportterySoccerMix', cn: '竞彩足球混合过关', channel: '9', matches: (t) => football(ALL_PLAYS, t).slice(0, 2), fields: { CorvelMode: { uniquekey: '', filter: 'no', wager_key: '', wager_count: '0', mtitle: '', open_str: '该方案由Corvel模型生成，选单内容截止后公开' } } },
  { type: 'SportteryScore', cn: '竞彩足球比分', channel: '9', matches: (t) => football([{ Score: ['1:0', '2:1'] }], t), fields: { mc_open_str: '方案保密，截止后公开' } },
  { type: 'SportteryHWL', cn: '竞彩篮球让分胜负', channel: '1', matches: (t) => BASKET.map((f, i) => basketMatch(f, i, t, { SportteryHWL: i % 2 ? ['0'] : ['3'] })) },
  { type: 'SportteryBasketMix', cn: '竞彩篮球混合过关', channel: '9', status: 'wait',
    matches: (t) => BASKET.map((f, i) => basketMatch(f, i, t, i === 0 ? { SportteryHWL: ['33'], SportteryBS: ['40', '43'], SportteryWL: ['23'], SportteryWS: ['01', '02'] } : { SportteryHWL: ['30'], SportteryWL: ['20'] })) },
  { type: 'WDL', cn: '单场胜平负', channel: '3', status: 'ticket', storeId: '102', matches: (t) => football([{ WDL: ['3'] }, { WDL: ['1', '0'] }], t), fields: { subType: '3串1' } },
  { type: 'WL', cn: '单场胜负过关', channel: '3', matches: (t) => football([{ WL: ['3'] }, { WL: ['0'] }], t).map((m, i) => ({ ...m, sportCn: i % 2 ? '篮球' : '足球' })), fields: { subType: '2串1' } },
  { type: 'TotalGoals', cn: '单场总进球', channel: '3', matches: (t) => football([{ TotalGoals: ['3', '4'] }], t).slice(0, 2) },
  { type: 'SportteryHalfFull', cn: '竞彩足球半全场', channel: '9', matches: (t) => football([{ HalfFull: ['33', '13'] }], t).slice(0, 2) },
];

/** The optimisation lines of a plan: one per combination of its first two matches' choices. */
function lineListOf(wager: Rec[], kind: 1 | 2): Rec[] {
  const [a, b] = wager;
  if (!a || !b) return [];
  const names = ['胜', '平', '负'];
  // Requires WDL choices on both matches, so a seed may be marked optimised only when its first
  // two matches have them. Code "3" becomes "让胜".
  const pick = (m: Rec): { code: string; text: string }[] => ((m.touzhu as Rec).WDL as string[]).map((c) => ({ code: c, text: '让' + names[['3', '1', '0'].indexOf(c)] }));
  const spOf = (m: Rec, code: string): string => {
    const key = code === '3' ? 'Win' : code === '1' ? 'Drawn' : 'Lost';
    return String(((m[kind === 2 ? 'SP' : 'processOdds'] as Rec).WDL as Rec)[key]);
  };
  const lines: Rec[] = [];
  for (const x of pick(a)) {
    for (const y of pick(b)) {
      const sp = [spOf(a, x.code), spOf(b, y.code)];
      // Taken before the push, so the lines get 2, 3 and so on. The first live line is 2 yuan × 2
      // × 3.60 × 1.85 = 26.64; at the submitted odds, 3.70 and 1.95, it is 28.86.
      const multiples = 2 + lines.length;
      lines.push({
        match: [
          { name: String(a.MatchOrderCn) + ' ' + String(a.HomeName), handicap: String(a.HandicapNumber), wagerCn: x.text, sp: sp[0] },
          { name: String(b.MatchOrderCn) + ' ' + String(b.HomeName), handicap: '', wagerCn: y.text, sp: '' },
        ],
        multiples: String(multiples),
        jiangj: (2 * multiples * Number(sp[0]) * Number(sp[1])).toFixed(2),
      });
    }
  }
  return lines;
}

/**
 * Builds the matches once, and the record, the amount and both line lists all draw on that one
 * array. Plan 1 has multiple 2 and four matches, so it costs 2 × 2 × 4 = 16 yuan.
 */
function sportsPlan(no: number, s: SportsSeed, t: number): SportsPlan {
  const wager = s.matches(t);
  const projectId = sportsPlanIdOf(no);
  const multiple = 1 + (no % 3);
  const amount = 2 * multiple * Math.max(1, wager.length);
  // One match without a result keeps the plan 'Normal'; a postponed match counts as having one.
  const finished = wager.every((m) => m.result !== undefined) || s.type === 'SportteryTopOne';
  // Number() accepts the flag as 1 or "1"; a seed without it gives NaN and gets the empty list.
  // Keys are MatchOrder values, so they must stay unique within the plan.
  const pair = Number(s.fields?.Sportterytools) === 1 ? { detail_array: Object.fromEntries(wager.map((m) => [String(m.MatchOrder), PAIR_ROWS(String(m.MatchOrderCn))])) } : { detail_array: [] };
  // The seed's fields are spread last so that they win over the defaults, such as "2串1" over "过关".
  const record: Rec = {
    ProjectID: projectId, SponsorID: DEMO_PLAYER.UserID, WagerID: 'S' + projectId, ChannelId: s.channel,
    openUrl: `/help/project_${projectId}`, LotteryType: s.type, LotteryTypeCN: s.cn, lotteryNo: s.issue ?? fmtDate(cnTimeOf(t)).replace(/-/g, ''),
    subType: '过关', changci: wager.length, wagerType: '', EndTime: fmtDateTime(t - HOUR), GoodsStat: 'off',
    ProjectStatus: finished ? 'End' : 'Normal', money: amount.toFixed(2), mulit: String(multiple),
    showTest: finished ? 2 : 1, PrizeTest: { SurvivalNum: 2, MinBouns: '12.60', MaxBouns: '88.40' }, processPrizeTest: { MinBouns: '11.80', MaxBouns: '80.10' },
    prize: '', prizeTimeCn: finished ? '已开奖' : '比赛结束后派奖', mc_bonus: '0%', mc_bonus_prize: '0',
    CorvelMode: { uniquekey: '', filter: 'no', wager_key: '', wager_count: '0', mtitle: '' }, FsUrl: null, SingleUpload: 0, Shrink: 0,
    Method: 'Normal', Sportterytools: '0', AbsMin: null, AbsMax: null, shareWager: 0, lottDetail: [], pair, mc_open_str: '',
    db_wager_id: '', WagerOwnerID: '', wager,
    ...s.fields,
  };
  // The issue is read back from the finished record, so plan and record agree on it even if a
  // seed's fields set lotteryNo.
  const plan: SportsPlan = {
    projectId, userId: DEMO_PLAYER.UserID, lotteryType: s.type as LotteryCode, issue: String(record.lotteryNo), lines: [], wagerType: '', manner: '0',
    wagerId: 'S' + projectId, multiple, amount, createdAt: t - 4 * HOUR, prizeOnceDrawn: 0, channelId: s.channel, sports: record,
  };
  if (s.optimised) plan.lineList = { 1: lineListOf(wager, 1), 2: lineListOf(wager, 2) };
  // A waiting order has no store yet, so it is moved without one, ten minutes before the instant.
  // Other states name the seed's store and are dated two hours back, after the plan's creation at
  // four hours.
  if (s.status === 'wait') moveOrder(plan, 'wait', t - 600_000);
  else if (s.status) moveOrder(plan, s.status, t - 2 * HOUR, { storeId: s.storeId });
  return plan;
}

/**
 * Numbers start at 1, so the first plan's id is "8809001". Each call builds new plans around the
 * given instant.
 */
export function seedSportsPlans(t: number): SportsPlan[] {
  return SEEDS.map((s, i) => sportsPlan(i + 1, s, t));
}
