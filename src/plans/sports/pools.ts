// The football pools layout: the 14-match game and the pick-nine game.

import { h } from '../../platform/dom';
import { txt, type Rec } from '../projectInfo';
import { hasPlay } from './codes';
import { arrow, block, centreOf, matchLink, matchesOf, optionEl, optionsRow, singleUploadStop, titleLine } from './layout';
import { leftState } from './singleMatch';

/** `formatZCDetail`: the football pools. */
export function formatZCDetail(info: Rec): HTMLElement {
  // A pick-nine plan is known by LotteryType alone; every other type takes the 14-match wording,
  // whatever the number of matches.
  const nine = txt(info.LotteryType) === 'NineToTo';
  const matches = matchesOf(info);
  // The count is shown only above nine: ten matches read "10场转9", while nine or fewer read "9场".
  const right = nine ? (matches.length > 9 ? matches.length + '场转9' : '9场') : '14场';
  const title = titleLine([nine ? '足球任选9' : '足球14场', ' ', '第' + txt(info.lotteryNo) + '期'], right);
  const method = txt(info.Method);
  // These plans stop at the title. "Wheels" stops the pick-nine game only, so a 14-match "Wheels"
  // plan still lists its matches.
  if (singleUploadStop(info) || method === 'Random' || (nine && method === 'Wheels')) return block([title]);
  return block([
    title,
    ...matches.map((m) => {
      const opts = hasPlay(m, 'NWDL')
        ? optionsRow([
          optionEl(m, { label: [txt(m.HomeName)], play: 'NWDL', code: '3', oddsKey: 'Win' }),
          optionEl(m, { label: ['平局'], play: 'NWDL', code: '1', oddsKey: 'Drawn' }),
          optionEl(m, { label: [txt(m.AwayName)], play: 'NWDL', code: '0', oddsKey: 'Lost' }),
        ])
        : null;
      // The options above are read from NWDL, but the centre is asked for with the play 'WDL'. No
      // shortTime is passed here, unlike in the single-match layouts.
      return h('div', { cls: 'x-sp-match x-sp-single' }, [
        h('div', { cls: 'x-sp-singleleft' }, leftState(m, centreOf(m, 'WDL'))),
        h('div', { cls: 'x-sp-singleright' }, [matchLink(m, [opts]), arrow()]),
      ]);
    }),
  ]);
}
