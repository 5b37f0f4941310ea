// The multiple keypad: the app's own numeric keys in a bottom sheet of the root container, with
// the selected state, the blinking cursor and the key flash. The rules of the keys are keypad.ts;
// the owner keeps the multiple and draws everything that depends on it.

import '../resources/css/keypad.css';
import { clock } from '../platform/clock';
import { h, onTap, onTapClass } from '../platform/dom';
import { tip } from '../platform/msgbox';
import { openPanel, type FloatingHost, type PanelHandle } from '../platform/sheet';
import { pressKey } from './keypad';

const BLINK_MS = 500;
const FLASH_MS = 200;
const CURSOR_ON = '#707070';
const CURSOR_OFF = '#fff';
const SELECTED_CLS = 'jsInputTextSel';

export interface KeypadSheetOptions {
  /** Element ids: `<prefix>_keyboard`, `<prefix>_kb_beishu`, `<prefix>_kb_conBtn`, `<prefix>_kb_delBtn`. */
  prefix: string;
  host: FloatingHost;
  /** Lines between the multiple field and the keys. */
  middle?: Node[];
  /** Lines under the keys. */
  footer?: Node[];
  /** The multiple now. */
  value(): number;
  /** Stores a new multiple; the owner redraws its displays, this sheet's field included (`showValue`). */
  change(value: number): void;
  /** Why the sheet may not close now; "" when it may. */
  refusal(): string;
}

export class KeypadSheet {
  private readonly panel: PanelHandle;
  private readonly field: HTMLElement;
  private readonly valueText: HTMLElement;
  private readonly cursor: HTMLElement;
  private selected = false;
  private blinkTimer: number | null = null;
  private readonly flashes = new Set<number>();

  constructor(private readonly opts: KeypadSheetOptions) {
    const p = opts.prefix;
    this.valueText = h('span', { cls: 'kbValue' });
    this.cursor = h('span', { cls: 'kbCursor', text: '|' });
    this.cursor.hidden = true;
    this.field = h('span', { id: p + '_kb_beishu', cls: 'kbField' }, [this.valueText, this.cursor]);
    const key = (d: string) => h('td', { cls: 'kb_num_event', attrs: { 'data-key': d } }, [d]);
    const row = (...cells: HTMLElement[]) => h('tr', {}, cells);
    const pad = h('table', { cls: 'kbPad' }, [
      h('tbody', {}, [
        row(key('1'), key('2'), key('3')),
        row(key('4'), key('5'), key('6')),
        row(key('7'), key('8'), key('9')),
        row(h('td', { id: p + '_kb_conBtn', cls: 'kbCon', text: '确认' }), key('0'), h('td', { id: p + '_kb_delBtn', cls: 'kbDel', text: '删除' })),
      ]),
    ]);
    const content = h('div', { cls: 'kbSheet' }, [
      h('div', { cls: 'kbLine' }, [this.field, '倍']),
      ...(opts.middle ?? []),
      pad,
      ...(opts.footer ?? []),
    ]);
    this.panel = openPanel({
      id: p + '_keyboard',
      content,
      centered: false,
      closeOnMaskTap: false,
      onMaskTap: () => this.confirm(),
      container: opts.host,
      cls: 'kbPanel',
    });
    this.panel.hide();

    onTapClass(pad, 'kb_num_event', (_ev, cell) => this.digit(cell));
    onTap(pad.querySelector<HTMLElement>('.kbCon'), () => this.confirm());
    onTap(pad.querySelector<HTMLElement>('.kbDel'), () => this.remove());
    onTap(this.field, () => this.open());
  }

  /** The sheet's outermost element (its mask), which carries `<prefix>_keyboard`. */
  get el(): HTMLElement {
    return this.panel.el;
  }

  /** Shows the sheet with the whole value selected: the next digit replaces it. */
  open(): void {
    this.panel.show();
    this.opts.change(this.opts.value());
    this.blink('stop');
    this.select();
  }

  /** Hides the sheet, or answers why it stays open; "" once it is hidden. */
  close(): string {
    const refusal = this.opts.refusal();
    if (refusal) return refusal;
    this.blink('stop');
    this.panel.hide();
    return '';
  }

  isOpen(): boolean {
    return this.panel.isOpen();
  }

  /** The field's plain value: a blank for 0; this ends the selected state. */
  showValue(value: number): void {
    this.valueText.textContent = value === 0 ? '' : String(value);
    this.setSelected(false);
  }

  /** "确认" and a tap on the mask: close, or tip why not. */
  confirm(): void {
    const refusal = this.close();
    if (refusal) tip(refusal);
  }

  select(): void {
    this.cursor.hidden = true;
    this.setSelected(true);
  }

  blink(mode: 'start' | 'stop'): void {
    clock.clearInterval(this.blinkTimer);
    this.blinkTimer = null;
    this.cursor.hidden = true;
    this.setSelected(false);
    if (mode === 'stop') return;
    let ticks = 0;
    this.blinkTimer = clock.setInterval(() => {
      ticks += 1;
      this.cursor.hidden = false;
      this.cursor.style.color = ticks % 2 === 1 ? CURSOR_ON : CURSOR_OFF;
    }, BLINK_MS);
  }

  destroy(): void {
    clock.clearInterval(this.blinkTimer);
    this.blinkTimer = null;
    for (const t of this.flashes) clock.clearTimeout(t);
    this.flashes.clear();
    this.panel.close();
  }

  private setSelected(on: boolean): void {
    this.selected = on;
    this.valueText.classList.toggle(SELECTED_CLS, on);
  }

  private digit(cell: HTMLElement): void {
    this.flash(cell);
    const state = { value: this.opts.value(), selected: this.selected };
    if (!state.selected) this.blink('stop');
    this.opts.change(pressKey(state, cell.dataset.key ?? '').value);
    this.blink('start');
  }

  private remove(): void {
    const state = { value: this.opts.value(), selected: this.selected };
    if (!state.selected) this.blink('stop');
    this.opts.change(pressKey(state, '删除').value);
    this.blink('start');
  }

  private flash(cell: HTMLElement): void {
    cell.classList.add('selected');
    const t = clock.setTimeout(() => {
      this.flashes.delete(t);
      cell.classList.remove('selected');
    }, FLASH_MS);
    this.flashes.add(t);
  }
}
