// The champion guess: one row per team, the champion marked once it is known.

import { h } from '../../platform/dom';
import { blank, txt, type Rec } from '../projectInfo';
import { block, matchesOf } from './layout';

/**
 * Draws one row per team of a champion guess, with number, name and odds, and a champion line in
 * the title once `info.result` is filled.
 */
const WORLD_CUP = '14-001';

/** `formatTopOneDetail`: the champion guess. */
export function formatTopOneDetail(info: Rec): HTMLElement {
  const known = !blank(info.result);
  const champion = txt(info.result);
  const title = h('div', { cls: 'x-sp-title x-sp-champion' }, [
    h('span', { cls: 'x-sp-name' }, ['猜冠军', h('span', { cls: 'x-sp-bigdot', text: '·' }), txt(info.lotteryNo) === WORLD_CUP ? '世界杯' : '欧冠']),
    known ? h('div', { cls: 'x-sp-championline', text: '冠军：' + ' ' + champion }) : null,
  ]);
  return block([
    title,
    ...matchesOf(info).map((t) => {
      const team = txt(t.teamName);
      // Until the result is known all teams share one class. Afterwards the whole name must equal
      // the result text to get 'selected'; a differently written name falls to the last class.
      const cls = !known ? 'jcItemBtnSed' : team === champion ? 'selected' : 'jcItemBtnSedxxx';
      return h('div', { cls: 'x-sp-teamrow' }, [
        h('span', { cls: 'x-sp-no', text: txt(t.no) }),
        h('span', { cls: 'x-sp-teambtn ' + cls }, [h('span', { text: team }), h('span', { cls: 'x-sp-odds', text: txt(t.odds) })]),
      ]);
    }),
  ]);
}
