// The single-match layouts: win/draw/loss and win/loss over the first `changci` matches.

import { h, type Child } from '../../platform/dom';
import { txt, type Rec } from '../projectInfo';
import { hasPlay } from './codes';
import {
  arrow, bankerMark, block, centreOf, countLine, handicapEl, matchLink, optionEl, optionsRow, singleMatches, singleUploadStop, titleLine, type Centre,
} from './layout';

/** The left column under the number: league and the centre, or the live minute and score alone. */
export function leftState(match: Rec, c: Centre): Child[] {
  // Built once for the three states that show the league; the live state returns without it.
  const league = h('div', { cls: 'x-sp-league', text: txt(match.LeagueName) });
  if (c.kind === 'postponed') return [league, h('div', { cls: 'x-sp-postponed', text: '延期' })];
  if (c.kind === 'score') return [league, h('b', { cls: 'x-sp-score', text: c.text })];
  if (c.kind === 'live') return [h('div', { cls: 'x-sp-live', text: c.text })];
  return [league, h('div', { cls: 'x-sp-time', text: c.text })];
}

/** The home team with its handicap in brackets, unless it is "0". */
export function homeLabel(match: Rec): Child[] {
  // An empty handicap counts like "0" and gives the bare name. With "-1" the name is followed by
  // "(-1)" in its own span.
  const hc = txt(match.HandicapNumber);
  return [txt(match.HomeName), hc !== '0' && hc !== '' ? h('span', {}, ['(', handicapEl(hc), ')']) : null];
}

function row(left: Child[], right: Child[]): HTMLElement {
  return h('div', { cls: 'x-sp-match x-sp-single' }, [h('div', { cls: 'x-sp-singleleft' }, left), h('div', { cls: 'x-sp-singleright' }, right)]);
}

/** `formatWDLDetail`: single-match win/draw/loss. */
export function formatWDLDetail(info: Rec): HTMLElement {
  // The title is built before the upload test, so a stopped plan still shows its match count and
  // pass type.
  const title = titleLine(['单场胜平负'], countLine(txt(info.changci), info.subType));
  if (singleUploadStop(info)) return block([title]);
  return block([
    title,
    ...singleMatches(info).map((m) => {
      // Without a WDL choice the match keeps its row, link and arrow, and only the options are
      // left out.
      const opts = hasPlay(m, 'WDL')
        ? optionsRow([
          optionEl(m, { label: homeLabel(m), play: 'WDL', code: '3', oddsKey: 'Win' }),
          optionEl(m, { label: ['平局'], play: 'WDL', code: '1', oddsKey: 'Drawn' }),
          optionEl(m, { label: [txt(m.AwayName)], play: 'WDL', code: '0', oddsKey: 'Lost' }),
        ])
        : null;
      // The order number stands above the state here, which the pools layout does not add.
      // shortTime cuts the kick-off down to hour and minute.
      return row(
        [h('div', { text: txt(m.MatchOrderCn) }), ...leftState(m, centreOf(m, 'WDL', { shortTime: true }))],
        [bankerMark(m), matchLink(m, [opts]), arrow()],
      );
    }),
  ]);
}

/** `formatWLDetail`: single-match win/loss. */
export function formatWLDetail(info: Rec): HTMLElement {
  const title = titleLine(['单场胜负过关'], countLine(txt(info.changci), info.subType));
  if (singleUploadStop(info)) return block([title]);
  return block([
    title,
    ...singleMatches(info).map((m) => {
      const sport = txt(m.sportCn);
      // The draw has no option in this play, so only the codes 3 and 0 are offered.
      const opts = hasPlay(m, 'WL')
        ? optionsRow([
          optionEl(m, { label: homeLabel(m), play: 'WL', code: '3', oddsKey: 'Win' }),
          optionEl(m, { label: [txt(m.AwayName)], play: 'WL', code: '0', oddsKey: 'Lost' }),
        ])
        : null;
      // The first two characters of the number are dropped and the sport is joined with a dash:
      // "周六001" with the sport "足球" gives "001-足球". Without a sport the dash goes too. The right
      // column holds the bare options, with no banker mark, link or arrow, so nothing in this row
      // opens the match.
      return row(
        [h('div', { text: txt(m.MatchOrderCn).slice(2) + (sport ? '-' + sport : '') }), ...leftState(m, centreOf(m, 'WL', { shortTime: true }))],
        [opts],
      );
    }),
  ]);
}
