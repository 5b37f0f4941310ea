// The payment and the prize-collection choice: a store order's list of the store's methods, or
// the grab pool's tick list of filters (entries in a fixed order, each a tick box named after its
// list with its code as value, and its label), both returning to the confirmation.

import { ScreenController } from '../platform/controller';
import { h, onTap, onTapClass, replaceChildren, type Child } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { ctl } from '../shell/registry';
import type { BetData } from './betData';
import type { SubmitDetail } from './submitConfirmSections';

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

/** What the two choice screens share: the record and the detail they are opened with, their card and the ways back to the confirmation. */
export abstract class SubmitChoiceController extends ScreenController {
  override readonly idPrefix: string;
  betData: BetData | '' = '';
  infoData: SubmitDetail | '' = '';
  protected content: HTMLElement | null = null;

  /** The card's title, and the id of its title element when the screen changes it. */
  constructor(prefix: string, private readonly frame: { title: string; titleId?: string }) {
    super();
    this.idPrefix = prefix;
  }

  /** Back: the confirmation, with the record as it was. */
  override goBack = (): void => {
    ctl('SubmitLotteryStoreConfirmController')?.show();
    this.destroy();
  };

  override setData(record: object, detail: unknown): void {
    this.betData = record as BetData;
    this.infoData = detail as SubmitDetail;
    this.show();
    this.build();
  }

  /** Draws the content from the record and the detail. */
  protected abstract build(): void;

  /** A store order's choice: the record takes the code and the confirmation redraws. */
  protected chosen(field: 'payment' | 'prize_way', code: string): void {
    const b = this.betData;
    if (!b) return;
    b[field] = code;
    ctl('SubmitLotteryStoreConfirmController')?.refreshPageData(b);
    this.destroy();
  }

  /** The ticked entries of the named list into the record, in list order. */
  protected saveTicks(field: 'fukuan' | 'duijiang', list: string): void {
    if (this.betData) this.betData[field] = tickedCodes(this.el(list));
  }

  /** The grab pool's "确认": the ticked codes into the record, and the pool is loaded again with them. */
  protected confirmTicks(field: 'fukuan' | 'duijiang', list: string): void {
    const b = this.betData;
    if (!b) return;
    this.saveTicks(field, list);
    ctl('SubmitLotteryStoreConfirmController')?.getDetailsDataFun(b);
    this.destroy();
  }

  /** A store order's rows under their intro; a tap hands on the row's code ("all" when it has none). */
  protected drawRows(content: HTMLElement, intro: string, rows: HTMLElement[], tapped: (code: string) => void): void {
    replaceChildren(content, [
      h('div', { cls: 'storeChoiceIntro', text: intro }),
      h('div', { id: this.idPrefix + '_list', cls: 'storeChoiceList' }, rows),
    ]);
    onTapClass(content, 'storeChoiceRow', (_ev, row) => tapped(row.dataset.code ?? 'all'));
  }

  /** The grab pool's tick list under its intro, with "确认" below. */
  protected drawTicks(content: HTMLElement, intro: string, list: HTMLElement, tapped: (entry: HTMLElement) => void, confirm: () => void): void {
    const ok = h('button', { id: this.idPrefix + '_confirm', cls: 'storeChoiceBtn', text: '确认', attrs: { type: 'button' } });
    replaceChildren(content, [h('div', { cls: 'storeChoiceIntro', text: intro }), list, ok]);
    onTapClass(content, 'storeTickEntry', (_ev, entry) => tapped(entry));
    onTap(ok, confirm);
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  override resetDefault(): void {
    this.betData = '';
    this.infoData = '';
  }

  override destroy(): void {
    super.destroy();
    this.content = null;
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: this.frame.title, titleId: this.frame.titleId, scroll: true });
    f.back.id = this.idPrefix + '_back';
    f.root.classList.add('submitGrey');
    this.content = h('div', { id: this.idPrefix + '_content', cls: 'storeChoiceBody' });
    f.body.append(this.content);
    return f.root;
  }
}
