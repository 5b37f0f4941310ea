// The title menu of the trend container's screens: the chart and the kill lists of one lottery.

import { h, showEl, toggleClass } from '../platform/dom';
import { menuEntries } from './trendRules';

/** What switches the container to the chart or to a kill list. */
export interface MenuSwitch {
  switchShow?(target: string, code: string, type: string, load: boolean): void;
}

/** The menu's pointer and its entries for the lottery, each id `idPrefix` + its item; `selected` marked. */
export function typeMenuItems(code: string, idPrefix: string, selected: string | null): HTMLElement[] {
  return [
    h('span', { cls: 'trendMenuPointer' }),
    ...menuEntries(code).map((e) => {
      const item = h('div', {
        id: idPrefix + e.item,
        cls: 'trendMenuItem' + (e.item === selected ? ' selected' : ''),
        text: e.text,
        attrs: { 'data-item': e.item, 'data-type': e.type, role: 'button' },
      });
      item.hidden = !e.shown;
      return item;
    }),
  ];
}

/** Opens or closes the menu, the title's arrow turning with it. */
export function setTypeMenuOpen(menu: HTMLElement | null, arrow: HTMLElement | null, open: boolean): void {
  showEl(menu, open);
  toggleClass(arrow, 'up', open);
}

/** Opens what a menu entry names: the chart, or the kill list of its type; an entry of no type opens nothing. */
export function openMenuEntry(host: MenuSwitch, code: string, item: string, type: string): void {
  if (item === 'trendchart') host.switchShow?.('trendChart', code, '', true);
  else if (type) host.switchShow?.('killnum', code, type, true);
}
