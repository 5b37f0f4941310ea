// Elements of the ball picking pages: title, play bar, header line, the two grids and the amount line.

import { h, type Child } from '../platform/dom';
import type { BallListRecord } from '../shell/models';
import type { BettingType } from './ballRules';

export const PLAY_NAMES: Readonly<Record<BettingType, string>> = { common: '普通投注', bile: '定胆投注' };
export const DAN_PROMPT = '点击号码2次可设胆';

/** The title after the first tick: the play and its menu arrow (always drawn pointing down). */
export function titleWithMenu(prefix: string, play: BettingType): Child[] {
  return [PLAY_NAMES[play], h('span', { id: prefix + '_topIcon', cls: 'sanjiaoIcondown' })];
}

export function playBar(prefix: string): HTMLElement {
  const item = (id: string, text: string, selected: boolean) =>
    h('button', { id: prefix + id, cls: 'pickTypeItem' + (selected ? ' TypeSelectItemSelected' : ''), text, attrs: { type: 'button' } });
  return h('div', { id: prefix + '_type_select', cls: 'pickTypeSelect' }, [
    h('span', { cls: 'pickTypePointer' }),
    item('_Common_Betting', PLAY_NAMES.common, true),
    item('_Bile_Betting', PLAY_NAMES.bile, false),
  ]);
}

export function headerLine(prefix: string): HTMLElement {
  return h('div', { cls: 'pickBallHeader' }, [
    h('span', { id: prefix + '_jixuan', cls: 'pickJixuan', text: '机选', attrs: { role: 'button' } }),
    h('button', { id: prefix + '_ZhinengTuijianBtn', cls: 'pickRecommend', text: '智能推荐', attrs: { type: 'button' } }),
  ]);
}

/** One grid cell: the number, coloured when chosen, with a small "胆" when it is a banker. */
export function ballCell(rec: BallListRecord): Node {
  const cls = rec.selected === '1' ? ' isSelected' : rec.selected === '2' ? ' isDan' : '';
  return h('span', { cls: 'pickBall' + cls, attrs: { 'data-num': rec.num } }, [
    rec.num,
    rec.selected === '2' ? h('i', { cls: 'pickDan', text: '胆' }) : null,
  ]);
}

export function zoneBox(title: string, colour: 'pickRed' | 'pickBlue', list: HTMLElement): HTMLElement {
  list.classList.add('pickGrid');
  return h('div', { cls: 'pickZone ' + colour }, [h('div', { cls: 'pickZoneTit', text: title }), list]);
}

export function amountBox(prefix: string, promptId: string): HTMLElement {
  return h('div', { cls: 'pickAmount' }, [
    h('div', { id: prefix + '_jine' }),
    h('div', { id: promptId, cls: 'pickPrompt' }),
  ]);
}

/** "至少选6红球1蓝球" with the two figures emphasised. */
export function amountPlaceholder(red: number, blue: number): Child[] {
  return ['至少选', h('em', { cls: 'grey', text: String(red) }), '红球', h('em', { cls: 'grey', text: String(blue) }), '蓝球'];
}

/** "7红球2蓝球，共28元". */
export function amountLine(red: number, blue: number, jinE: number): Child[] {
  return [h('em', { text: String(red) }), '红球', h('em', { text: String(blue) }), '蓝球，共', h('em', { text: String(jinE) }), '元'];
}
