// Message boxes (alert, confirm, short tip, locking notice) and the load mask. Every text is set as text.

import { h, onTap, settle } from './dom';
import { clock } from './clock';
import { textOf } from './values';

interface OpenBox {
  el: HTMLElement;
  close: () => void;
}

let openBox: OpenBox | null = null;
// A box never replaces the one the player is reading: it waits for that one to be answered.
let waiting: Array<() => void> = [];
let locked: HTMLElement | null = null;

function layer(): HTMLElement {
  return document.body;
}

function buildBox(title: string, message: string, buttons: { text: string; cls: string; run: () => void }[]): HTMLElement {
  const btns = buttons.map((b) => {
    const btn = h('button', { cls: 'x-msgbox-btn ' + b.cls, text: b.text, attrs: { type: 'button' } });
    onTap(btn, () => b.run());
    return btn;
  });
  const box = h('div', { cls: 'x-msgbox', attrs: { role: 'dialog' } }, [
    title ? h('div', { cls: 'x-msgbox-title', text: title }) : null,
    h('div', { cls: 'x-msgbox-text', text: message }),
    h('div', { cls: 'x-msgbox-btns' }, btns),
  ]);
  return h('div', { cls: 'x-msgbox-mask' }, [box]);
}

function openModal(title: string, message: string, buttons: { text: string; cls: string; value: boolean }[], done?: (value: boolean) => void): void {
  const open = () => {
    const close = (value: boolean) => {
      if (openBox?.el !== el) return;
      el.remove();
      openBox = null;
      settle();
      showNext();
      done?.(value);
    };
    const el: HTMLElement = buildBox(title, message, buttons.map((b) => ({ text: b.text, cls: b.cls, run: () => close(b.value) })));
    openBox = { el, close: () => close(false) };
    layer().appendChild(el);
    settle();
  };
  if (openBox) waiting.push(open);
  else open();
}

function showNext(): void {
  const next = waiting.shift();
  next?.();
}

/** An alert that waits for the player; `done` runs when it is closed. */
export function alertBox(title: string, message: unknown, done?: () => void): void {
  openModal(title, textOf(message), [{ text: '确定', cls: 'x-ok', value: true }], () => done?.());
}

/** A confirmation; `done` gets true for the confirming button. */
export function confirmBox(title: string, message: unknown, done: (ok: boolean) => void, labels: [string, string] = ['取消', '确定']): void {
  openModal(title, textOf(message), [
    { text: labels[0], cls: 'x-cancel', value: false },
    { text: labels[1], cls: 'x-ok', value: true },
  ], done);
}

/** True while an alert or confirmation is open and visible. */
export function isMessageBoxVisible(): boolean {
  return !!openBox && openBox.el.isConnected && !openBox.el.hidden;
}

/** Closes the open alert or confirmation as a cancel (the back key does this first); the next waiting box then shows. The locking notice is not one. */
export function closeMessageBox(): void {
  openBox?.close();
}

let tipEl: HTMLElement | null = null;
let tipTimer: number | null = null;

export interface TipOptions {
  title?: string;
  ms?: number;
}

/** The short transient tip for the app's own checks and success messages; it shows at once, boxes or not. */
export function tip(message: unknown, opts: number | TipOptions = {}): void {
  const { title = '', ms = 2000 } = typeof opts === 'number' ? { ms: opts } : opts;
  if (tipTimer !== null) clock.clearTimeout(tipTimer);
  tipEl?.remove();
  const el = title
    ? h('div', { cls: 'x-tip', attrs: { role: 'status' } }, [h('b', { cls: 'x-tip-title', text: title }), h('div', { cls: 'x-tip-text', text: textOf(message) })])
    : h('div', { cls: 'x-tip', text: textOf(message), attrs: { role: 'status' } });
  tipEl = el;
  layer().appendChild(el);
  tipTimer = clock.setTimeout(() => {
    el.remove();
    if (tipEl === el) tipEl = null;
    tipTimer = null;
  }, ms);
}

/** A notice nothing dismisses, the back key included: the app stays unusable behind it. */
export function lockingNotice(title: string, message: unknown): void {
  locked?.remove();
  locked = h('div', { cls: 'x-msgbox-mask x-locked' }, [
    h('div', { cls: 'x-msgbox', attrs: { role: 'alertdialog' } }, [
      title ? h('div', { cls: 'x-msgbox-title', text: title }) : null,
      h('div', { cls: 'x-msgbox-text', text: textOf(message) }),
    ]),
  ]);
  layer().appendChild(locked);
}

export function isLocked(): boolean {
  return !!locked?.isConnected;
}

// ---- load mask ----

const masks = new WeakMap<HTMLElement, HTMLElement>();

/** Masks a card with a spinner (and `message` when not empty). Never stacks; nothing on a removed card. */
export function mask(card: HTMLElement | null | undefined, message = ''): void {
  if (!card || !card.isConnected || masks.has(card)) return;
  const m = h('div', { cls: 'x-loadmask' }, [h('div', { cls: 'x-spinner' }), message ? h('div', { cls: 'x-loadmask-text', text: message }) : null]);
  masks.set(card, m);
  card.appendChild(m);
}

export function unmask(card: HTMLElement | null | undefined): void {
  if (!card) return;
  const m = masks.get(card);
  if (!m) return;
  m.remove();
  masks.delete(card);
}

export function isMasked(card: HTMLElement | null | undefined): boolean {
  return !!card && masks.has(card);
}


/** Test hook: forget every open and waiting box and every notice, running no callback. */
export function resetMessageBoxes(): void {
  openBox?.el.remove();
  openBox = null;
  waiting = [];
  locked?.remove();
  locked = null;
  tipEl?.remove();
  tipEl = null;
}
