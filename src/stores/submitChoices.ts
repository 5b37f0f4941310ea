// The tick lists of the grab pool's filters (payment and prize collection): entries in a fixed
// order, each a tick box named after its list with its code as value, and its label.

import { h, type Child } from '../platform/dom';

export interface TickEntry {
  code: string;
  label: string;
  ticked: boolean;
  /** A line under the label (the player's account, or what is missing). */
  below?: Child;
}

export const TICKED = 'storeTicked';

export function tickList(id: string, name: string, entries: readonly TickEntry[]): HTMLElement {
  return h('div', { id, cls: 'storeTickList' }, entries.map((e) => {
    const box = h('input', { cls: 'storeTickBox', attrs: { type: 'checkbox', name, value: e.code, tabindex: '-1', 'aria-hidden': 'true' } });
    box.checked = e.ticked;
    return h('div', { cls: 'storeTickEntry', attrs: { 'data-code': e.code } }, [
      box,
      h('div', { cls: 'storeTickText' }, [
        h('span', { cls: 'storeTickLabel' + (e.ticked ? ' ' + TICKED : ''), text: e.label, attrs: { role: 'checkbox', 'aria-checked': String(e.ticked) } }),
        e.below ?? null,
      ]),
    ]);
  }));
}

/** Turns one entry's tick and its label's ticked style over together. */
export function toggleTick(entry: HTMLElement, on?: boolean): void {
  const box = entry.querySelector<HTMLInputElement>('input.storeTickBox');
  const label = entry.querySelector<HTMLElement>('.storeTickLabel');
  if (!box) return;
  box.checked = on ?? !box.checked;
  label?.classList.toggle(TICKED, box.checked);
  label?.setAttribute('aria-checked', String(box.checked));
}

/** The codes of the ticked entries in the order of the list; none when the list is not there. */
export function tickedCodes(list: HTMLElement | null): string[] {
  if (!list) return [];
  return Array.from(list.querySelectorAll<HTMLInputElement>('input.storeTickBox')).filter((b) => b.checked).map((b) => b.value);
}
