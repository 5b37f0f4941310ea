// The fixed-odds basketball layout: handicap, total, win/loss and winning-margin plays.

import { h, type Child } from '../../platform/dom';
import { txt, type Rec } from '../projectInfo';
import { basketBetMap, basketBetMapRes, basketCodes, chosenCodes, hasPlay, resultOf } from './codes';
import {
  arrow, bankerMark, block, centreEl, centreOf, countLine, handicapEl, linesOf, matchLink, matchesOf, oddsOf, optionEl, optionsRow, titleLine,
} from './layout';

/**
 * Builds the basketball block: a title with the match count, then per match a header and a row for
 * each play it carries. The away side stands first in the header, the score and the options.
 * playRows asks basketCodes for the handicap and total codes, because they depend on the plan, and
 * optionEl turns each code into its hit or miss class.
 */
const first3 = (v: unknown): string => txt(v).slice(0, 3);

/**
 * With null as the play, centreOf compares the whole `result` with the postponement text.
 * `awayFirst` turns 88 home and 95 away into "95:88".
 */
function header(match: Rec): HTMLElement {
  return h('div', { cls: 'x-sp-head' }, [
    matchLink(match, [
      bankerMark(match),
      h('span', { cls: 'x-sp-team', text: first3(match.AwayName) + '(客)' }),
      h('span', { cls: 'x-sp-centre' }, [
        centreEl(centreOf(match, null, { awayFirst: true })),
        h('div', { cls: 'x-sp-league', text: txt(match.MatchOrderCn) + ' ' + first3(match.LeagueName) }),
      ]),
      h('span', { cls: 'x-sp-team', text: first3(match.HomeName) + '(主)' }),
      arrow(),
    ], true),
  ]);
}

function playRows(match: Rec, info: Rec): Child[] {
  const codes = basketCodes(info);
  const opt = (play: string, label: Child[], code: string | undefined, oddsKey: string, lanhand?: string) =>
    optionEl(match, { label, play, code, oddsKey, panel: true, lanhand });
  const line = (play: string): string => oddsOf(match, play, 'Handicap').live ?? '';
  const out: Child[] = [];
  if (hasPlay(match, 'SportteryHWL')) {
    const hc = line('SportteryHWL');
    // Odds keys are seen from the home side, so an away win reads 'Lost'. The middle cell has no
    // code, hence no hit class and no odds below it, yet it still carries its line values for the
    // odds panel.
    out.push(optionsRow([
      opt('SportteryHWL', ['客胜'], codes.hwl.away, 'Lost'),
      opt('SportteryHWL', ['主', handicapEl(hc)], undefined, 'Handicap', '让分'),
      opt('SportteryHWL', ['主胜'], codes.hwl.home, 'Win'),
    ]));
  }
  if (hasPlay(match, 'SportteryBS')) {
    out.push(optionsRow([
      opt('SportteryBS', ['大于'], codes.bs.over, 'Win'),
      opt('SportteryBS', [line('SportteryBS')], undefined, 'Handicap', '总分'),
      opt('SportteryBS', ['小于'], codes.bs.under, 'Lost'),
    ]));
  }
  if (hasPlay(match, 'SportteryWL')) {
    out.push(optionsRow([opt('SportteryWL', ['客胜'], '20', '20'), opt('SportteryWL', ['主胜'], '23', '23')]));
  }
  if (hasPlay(match, 'SportteryWS')) {
    const r = resultOf(match, 'SportteryWS');
    // A result missing from the table, such as the postponement text, is shown as it is; "01"
    // becomes two lines, 主胜 and 1-5.
    out.push(h('div', { cls: 'x-sp-wsgroup' }, [
      r === undefined ? null : h('div', { cls: 'x-sp-wsresult' }, linesOf(basketBetMapRes[r] ?? r)),
      optionsRow(chosenCodes(match, 'SportteryWS').map((code) => opt('SportteryWS', [basketBetMap[code] ?? code], code, code)), 'x-sp-keyed'),
    ]));
  }
  return out;
}

/** `formatSportteryBasketDetail`: fixed-odds basketball. */
export function formatSportteryBasketDetail(info: Rec): HTMLElement {
  const matches = matchesOf(info);
  return block([
    titleLine(['竞彩篮球'], countLine(matches.length, info.subType)),
    ...matches.map((m) => h('div', { cls: 'x-sp-match x-sp-basket' }, [header(m), ...playRows(m, info)])),
  ]);
}
