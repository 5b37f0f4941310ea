// Card containers: the root viewport and the nested card layouts (the main card, tab containers).
// A container holds items in order; screen cards show one at a time, floating items (tips,
// pop-ups, the pixel holder) sit on top and are left alone by the activation.

import { h, settle } from './dom';

export interface CardItem {
  id: string;
  widget: string;
  el: HTMLElement;
  floating: boolean;
}

export type ActivateListener = (id: string) => void;

export class CardContainer {
  readonly el: HTMLElement;
  private readonly items: CardItem[] = [];
  private active: string | null = null;
  private listeners: ActivateListener[] = [];
  private orphanListeners: (() => void)[] = [];
  /** Screen card ids, the most recently activated last. */
  private recent: string[] = [];

  constructor(el: HTMLElement) {
    this.el = el;
    this.el.classList.add('x-cards');
  }

  /** Adds a card (built by `build`) under its id; an existing card with the id is returned as is. */
  add(id: string, widget: string, build: () => HTMLElement): HTMLElement {
    const existing = this.get(id);
    if (existing) return existing;
    const el = build();
    el.id = id;
    el.classList.add('x-card', 'x-widget-' + widget);
    el.hidden = true;
    this.items.push({ id, widget, el, floating: false });
    this.el.appendChild(el);
    return el;
  }

  /** Adds an item that is not a screen: it never becomes the active card. */
  addFloating(id: string, el: HTMLElement): HTMLElement {
    const existing = this.get(id);
    if (existing) return existing;
    el.id = id;
    el.classList.add('x-floating');
    this.items.push({ id, widget: 'floating', el, floating: true });
    this.el.appendChild(el);
    return el;
  }

  has(id: string): boolean {
    return this.items.some((i) => i.id === id);
  }

  get(id: string): HTMLElement | null {
    return this.items.find((i) => i.id === id)?.el ?? null;
  }

  /** Makes the card active: it shows, every other card of this container hides. */
  activate(id: string): boolean {
    const item = this.items.find((i) => i.id === id && !i.floating);
    if (!item) return false;
    if (this.active !== id || item.el.hidden) settle();
    for (const i of this.items) if (!i.floating) i.el.hidden = i !== item;
    this.active = id;
    this.recent = this.recent.filter((r) => r !== id);
    this.recent.push(id);
    for (const l of this.listeners) l(id);
    return true;
  }

  activeId(): string | null {
    return this.active;
  }

  /** Ids of all items in the container's order, floating ones included. */
  ids(): string[] {
    return this.items.map((i) => i.id);
  }

  remove(id: string): void {
    const at = this.items.findIndex((i) => i.id === id);
    if (at < 0) return;
    const [item] = this.items.splice(at, 1);
    item.el.remove();
    this.recent = this.recent.filter((r) => r !== id);
    if (this.active !== id) return;
    this.active = null;
    // The active card went away: the card shown before it comes back, else the container's owner decides.
    const previous = this.recent[this.recent.length - 1];
    if (previous !== undefined && this.activate(previous)) return;
    for (const l of this.orphanListeners) l();
  }

  /** Called when the active card is removed and no card is active any more. */
  onActiveRemoved(listener: () => void): void {
    this.orphanListeners.push(listener);
  }

  onActivate(listener: ActivateListener): void {
    this.listeners.push(listener);
  }
}

/** The root container, filling the page. */
export function createViewport(host: HTMLElement = document.body): CardContainer {
  const el = h('div', { id: 'x-viewport' });
  host.appendChild(el);
  return new CardContainer(el);
}

/** A screen layout: a docked title bar (centred title, back button at its left) over a body. */
export interface ScreenFrame {
  root: HTMLElement;
  titleBar: HTMLElement;
  title: HTMLElement;
  back: HTMLButtonElement;
  body: HTMLElement;
}

export function screenFrame(opts: { title?: string; titleId?: string; back?: boolean; scroll?: boolean; layout?: 'fit' | 'stack' }): ScreenFrame {
  const title = h('div', { cls: 'x-title-text', id: opts.titleId, text: opts.title ?? '' });
  const back = h('button', { cls: 'x-back', attrs: { type: 'button', 'aria-label': '返回' } });
  back.hidden = opts.back === false;
  const titleBar = h('div', { cls: 'x-titlebar' }, [back, title]);
  const body = h('div', { cls: 'x-body' + (opts.scroll ? ' x-scroll' : '') + (opts.layout === 'fit' ? ' x-fit' : '') });
  const root = h('div', { cls: 'x-screen' }, [titleBar, body]);
  return { root, titleBar, title, back, body };
}
