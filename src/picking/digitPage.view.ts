// Elements of the digit picking pages: the P3/3D title and play menu, the digit rows and the amount line.

import { h, replaceChildren, type Child } from '../platform/dom';
import { createList, type List } from '../platform/list';
import type { RecordStore } from '../platform/store';
import type { BallListRecord } from '../shell/models';
import { ballCell } from './ballPage.view';
import { PLAY_MENU, type DigitTable, type PlayName } from './digitRules';

/** "排列三 · 直选" and the menu triangle. */
export function digitTitle(prefix: string, name: string, play: string, open = false): Child[] {
  return [name + '\u00a0·\u00a0' + play, h('span', { id: prefix + '_topIcon', cls: open ? 'sanjiaoIconup' : 'sanjiaoIcondown' })];
}

export function playMenu(prefix: string, selected: PlayName): HTMLElement {
  return h('div', { id: prefix + '_type_select', cls: 'pickTypeSelect' }, [
    h('span', { cls: 'pickTypePointer' }),
    ...PLAY_MENU.map((b) =>
      h('button', {
        id: prefix + '_' + b.id,
        cls: 'pickTypeItem' + (b.name === selected ? ' TypeSelectItemSelected' : ''),
        text: b.name,
        attrs: { type: 'button' },
      }),
    ),
  ]);
}

export interface DigitGrids {
  root: HTMLElement;
  /** The position rows' boxes, in position order. */
  rows: HTMLElement[];
  /** The group row's box (P3/3D). */
  group: HTMLElement | null;
  lists: List<BallListRecord>[];
}

function digitRow(id: string, label: string, store: RecordStore<BallListRecord>, onTap: (num: string) => void, lists: List<BallListRecord>[]): HTMLElement {
  const list = createList<BallListRecord>({
    id,
    store,
    itemCls: 'pickDigitCell',
    template: (rec) => ballCell(rec),
    onItemTap: (rec) => onTap(rec.num),
  });
  lists.push(list);
  list.el.classList.add('pickGrid');
  return h('div', { cls: 'pickZone pickRed pickDigitRow' }, [label ? h('span', { cls: 'pickDigitLabel', text: label }) : null, list.el]);
}

/** The rows of the page's table over the controller's stores; a tap reports the row's index (the group row's is -1). */
export function digitGrids(
  prefix: string,
  table: DigitTable,
  stores: readonly RecordStore<BallListRecord>[],
  groupStore: RecordStore<BallListRecord> | null,
  onTap: (row: number, num: string) => void,
): DigitGrids {
  const lists: List<BallListRecord>[] = [];
  const rows = table.positions.map((p, i) => digitRow(prefix + '_list_' + p.row, p.label, stores[i], (num) => onTap(i, num), lists));
  const group = groupStore ? digitRow(prefix + '_list_zuxuan', '', groupStore, (num) => onTap(-1, num), lists) : null;
  if (group) group.hidden = true;
  return { root: h('div', { cls: 'pickDigitGrids' }, [...rows, group]), rows, group, lists };
}

export function amountBox(prefix: string): HTMLElement {
  return h('div', { id: prefix + '_jine', cls: 'pickAmount' });
}

/** "共8元" with the amount emphasised; nothing for an empty line. */
export function setAmount(el: HTMLElement | null, jinE: number | '', shown: boolean): void {
  if (!el) return;
  replaceChildren(el, shown ? ['共', h('em', { text: String(jinE) }), '元'] : []);
  el.hidden = !shown;
}
