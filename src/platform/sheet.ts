// The action sheet and modal panels: content over a mask that covers the rest of the screen.

import { h, onTap, settle, unbindAll } from './dom';

export interface SheetItem {
  text: string;
  cls?: string;
  run: () => void;
}

export interface SheetHandle {
  close(): void;
  isOpen(): boolean;
}

/** A host that keeps floating items by id (the viewport's card container is one). */
export interface FloatingHost {
  addFloating(id: string, el: HTMLElement): HTMLElement;
  remove(id: string): void;
}

export interface PanelOptions {
  id?: string;
  content: HTMLElement;
  closeOnMaskTap: boolean;
  /** Runs on a tap on the mask, before closeOnMaskTap is applied. */
  onMaskTap?: () => void;
  cls?: string;
  /** Centred in the window (the default); false docks the panel at the bottom, full width. */
  centered?: boolean;
  /** Width of a centred panel in per cent of the window (default 80). */
  widthPct?: number;
  /** Where the panel lives: a floating host, or an element (default: the document's body). */
  container?: HTMLElement | FloatingHost;
}

export interface PanelHandle {
  el: HTMLElement;
  /** Removes the panel. */
  close(): void;
  hide(): void;
  show(): void;
  isOpen(): boolean;
}

let panelSerial = 0;

function isFloatingHost(c: HTMLElement | FloatingHost): c is FloatingHost {
  return typeof (c as FloatingHost).addFloating === 'function' && !(c instanceof HTMLElement);
}

export function openPanel(opts: PanelOptions): PanelHandle {
  const centered = opts.centered !== false;
  const box = h('div', { cls: 'x-panel ' + (centered ? 'x-panel-centered' : 'x-panel-bottom') + (opts.cls ? ' ' + opts.cls : '') }, [opts.content]);
  if (centered) box.style.width = (opts.widthPct ?? 80) + '%';
  const el = h('div', { cls: 'x-panel-mask', attrs: { role: 'dialog', 'aria-modal': 'true' } }, [box]);
  const id = opts.id ?? `x-panel-${++panelSerial}`;
  el.id = id;

  const host = opts.container ?? document.body;
  let closed = false;
  if (isFloatingHost(host)) host.addFloating(id, el);
  else host.appendChild(el);
  settle();

  const close = () => {
    if (closed) return;
    closed = true;
    settle();
    unbindAll(el);
    if (isFloatingHost(host)) host.remove(id);
    el.remove();
  };

  onTap(el, (ev) => {
    if (ev.target !== el) return;
    opts.onMaskTap?.();
    if (opts.closeOnMaskTap) close();
  });

  return {
    el,
    close,
    hide: () => {
      if (!el.hidden) settle();
      el.hidden = true;
    },
    show: () => {
      if (closed) return;
      if (el.hidden) settle();
      el.hidden = false;
    },
    isOpen: () => !closed && !el.hidden && el.isConnected,
  };
}

/** The bottom action sheet: one button per item and a cancel button; a choice closes it first. */
export function openSheet(opts: { items: SheetItem[]; cancelText?: string; container?: HTMLElement | FloatingHost }): SheetHandle {
  let panel: PanelHandle | null = null;
  const close = () => panel?.close();
  const buttons = opts.items.map((item) => {
    const btn = h('button', { cls: 'x-sheet-btn' + (item.cls ? ' ' + item.cls : ''), text: item.text, attrs: { type: 'button' } });
    onTap(btn, () => {
      close();
      item.run();
    });
    return btn;
  });
  const cancel = h('button', { cls: 'x-sheet-btn x-sheet-cancel', text: opts.cancelText ?? '取消', attrs: { type: 'button' } });
  onTap(cancel, close);
  const content = h('div', { cls: 'x-sheet' }, [h('div', { cls: 'x-sheet-items' }, buttons), cancel]);
  const opened = openPanel({ content, closeOnMaskTap: true, centered: false, cls: 'x-sheet-panel', container: opts.container });
  panel = opened;
  return { close, isOpen: opened.isOpen };
}
