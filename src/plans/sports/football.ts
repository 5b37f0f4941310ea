// The fixed-odds football layouts: all plays, scores, total goals, half-time/full-time.

import { h, type Child } from '../../platform/dom';
import { blank, rec, txt, type Rec } from '../projectInfo';
import { betMap, chosenCodes, hasPlay, resultOf } from './codes';
import {
  SPORTS_TAP, arrow, bankerMark, block, centreEl, centreLine, centreOf, countLine, handicapEl, matchLink, matchesOf, nbsp2,
  optionEl, optionsRow, resultBox, singleUploadStop, titleLine, type OptionSpec,
} from './layout';

/**
 * Builds the football blocks in two shapes: one stacks every play a match carries, the other,
 * singlePlay, serves scores, total goals and half/full alone. Each shape first tests for cases
 * that end with the title, alone or with a notice, and builds match rows only after them.
 * Win/draw/loss rows come from this table of label, code and odds key and show all three options;
 * the other plays show just the chosen codes through keyedOptions.
 */
const THREE_WAY: readonly [string, string, string][] = [['胜', '3', 'Win'], ['平', '1', 'Drawn'], ['负', '0', 'Lost']];

type Order = 'cn' | 'order' | 'short';

/**
 * 'short' drops the first two characters of the Chinese number, so 周一001 becomes 001.
 */
function orderText(match: Rec, order: Order): string {
  if (order === 'order') return txt(match.MatchOrder);
  const cn = txt(match.MatchOrderCn);
  return order === 'short' ? cn.slice(2) : cn;
}

/** Left: number, league, banker; right: the match link with both teams and the centre. */
function header(match: Rec, order: Order, postponedPlay: string): HTMLElement {
  return h('div', { cls: 'x-sp-head' }, [
    h('div', { cls: 'x-sp-headleft' }, [h('span', { text: orderText(match, order) }), h('span', { cls: 'x-sp-league', text: txt(match.LeagueName) }), bankerMark(match)]),
    matchLink(match, [
      h('span', { cls: 'x-sp-team', text: txt(match.HomeName) }),
      h('span', { cls: 'x-sp-centre' }, [centreEl(centreOf(match, postponedPlay))]),
      h('span', { cls: 'x-sp-team', text: txt(match.AwayName) }),
      arrow(),
    ]),
  ]);
}

/** The pairing link of a match made with the pairing tool; the plan screen binds it. */
function pairingLink(match: Rec, info: Rec, more: boolean): HTMLElement {
  return h('span', {
    cls: 'x-sp-pairing ' + SPORTS_TAP.pairing,
    text: '查看配对场次' + (more ? nbsp2 + '>>' : ''),
    attrs: { role: 'button', matchorder: txt(match.MatchOrder), pid: txt(info.ProjectID) },
  });
}

/**
 * Works on a copy; the flag makes optionEl add the tap class and the odds attributes.
 */
const panelOpt = (o: OptionSpec): OptionSpec => ({ ...o, panel: true });

/**
 * The code is also the odds key here, unlike the win/draw/loss rows, where code '3' goes with key
 * 'Win'. A play with nothing chosen gives an empty list.
 */
function keyedOptions(match: Rec, play: string, text: (code: string) => string, panel: boolean): HTMLElement[] {
  return chosenCodes(match, play).map((code) => optionEl(match, { label: [text(code)], play, code, oddsKey: code, panel }));
}

/**
 * Half/full codes sit in the table under a shorter prefix: '31' is looked up as HF31 and gives
 * 胜/平, while total goals '3' becomes TotalGoals3 and gives 3球. A code not in the table comes back
 * unchanged, which also lets the postponement text through.
 */
const betText = (play: string) => (code: string): string => betMap[(play === 'HalfFull' ? 'HF' : play) + code] ?? code;

function playRows(match: Rec, info: Rec): Child[] {
  // The conversion accepts both 1 and "1".
  const pairing = Number(info.Sportterytools) === 1;
  const out: Child[] = [];
  if (hasPlay(match, 'NWDL')) {
    out.push(optionsRow(THREE_WAY.map(([t, code, key]) => optionEl(match, panelOpt({ label: [t], play: 'NWDL', code, oddsKey: key })))));
    if (pairing) out.push(pairingLink(match, info, true));
  }
  if (hasPlay(match, 'WDL')) {
    const hc = txt(match.HandicapNumber);
    // Paired with THREE_WAY by index, so the two must keep the same order: win, draw, loss.
    const labels: Child[][] = [['主', handicapEl(hc), '胜'], ['平'], ['负']];
    out.push(optionsRow(THREE_WAY.map(([, code, key], i) => optionEl(match, panelOpt({ label: labels[i], play: 'WDL', code, oddsKey: key })))));
    if (pairing) out.push(pairingLink(match, info, false));
  }
  if (hasPlay(match, 'Score')) {
    out.push(optionsRow(keyedOptions(match, 'Score', (c) => c, true), 'x-sp-keyed'));
    out.push(resultBox(resultOf(match, 'Score')));
  }
  for (const play of ['TotalGoals', 'HalfFull']) {
    if (!hasPlay(match, play)) continue;
    out.push(optionsRow(keyedOptions(match, play, betText(play), true), 'x-sp-keyed'));
    const r = resultOf(match, play);
    // The result goes through the same table as the options, so both read alike; undefined is
    // passed on because resultBox draws nothing for it.
    out.push(resultBox(r === undefined ? undefined : betText(play)(r)));
  }
  return out;
}

/** `formatSportteryDetail`: fixed-odds football, every play. */
export function formatSportteryDetail(info: Rec): HTMLElement {
  const openStr = txt(rec(info.CorvelMode)?.open_str);
  // This text takes precedence over everything else: it replaces the matches, and the title goes
  // without its count.
  if (openStr !== '') return block([titleLine(['竞彩足球'], null), h('div', { cls: 'x-sp-openstr', text: openStr })]);
  const matches = matchesOf(info);
  const title = titleLine(['竞彩足球'], countLine(matches.length, info.subType));
  const toolOnly = txt(info.LotteryType) === 'SportterySoccerMix' && txt(info.Sportterytools) === '3';
  // Tested before `mc_open_str`, so a plan stopped here shows the title without that notice.
  // `toolOnly` needs both the mixed lottery type and tool value 3.
  if (toolOnly || singleUploadStop(info)) return block([title]);
  if (!blank(info.mc_open_str)) return block([title, centreLine(txt(info.mc_open_str))]);
  return block([title, ...matches.map((m) => h('div', { cls: 'x-sp-match' }, [header(m, 'cn', 'WDL'), ...playRows(m, info)]))]);
}

/** One play of chosen codes shown as they are, with its result as it is. */
function singlePlay(info: Rec, play: string, order: Order, postponedPlay: string, openStr: boolean): HTMLElement {
  const matches = matchesOf(info);
  const title = titleLine([txt(info.LotteryTypeCN)], countLine(matches.length, info.subType));
  if (singleUploadStop(info)) return block([title]);
  // Only the score layout passes `openStr` as true; total goals and half/full draw their matches
  // even when the text is present.
  if (openStr && !blank(info.mc_open_str)) return block([title, centreLine(txt(info.mc_open_str))]);
  return block([
    title,
    ...matches.map((m) => h('div', { cls: 'x-sp-match' }, [
      header(m, order, postponedPlay),
      optionsRow(keyedOptions(m, play, (c) => c, false), 'x-sp-keyed'),
      resultBox(resultOf(m, play)),
    ])),
  ]);
}

/** `formatSportteryScoreDetail`: scores. */
export function formatSportteryScoreDetail(info: Rec): HTMLElement {
  return singlePlay(info, 'Score', 'order', 'WDL', true);
}

/** `formatTotalGoalsDetail`: total goals. */
export function formatTotalGoalsDetail(info: Rec): HTMLElement {
  return singlePlay(info, 'TotalGoals', 'short', 'TotalGoals', false);
}

/** `formatHalfFullDetail`: half-time/full-time. */
export function formatHalfFullDetail(info: Rec): HTMLElement {
  return singlePlay(info, 'HalfFull', 'short', 'TotalGoals', false);
}
