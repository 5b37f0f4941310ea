// The screen-controller protocol: one instance per screen for the whole run, a card built on
// first show, reused while alive and removed by destroy.

import { CardContainer } from './viewport';
import { byId, h, showEl } from './dom';
import { mask, unmask } from './msgbox';
import { clock } from './clock';

export interface ScreenHost {
  viewport: CardContainer;
  /** Counts one page view of the named page. */
  pageView(name: string): void;
  /** The message of every load mask. */
  loadingText(): string;
  /** Milliseconds between a full refresh bar and its hiding. */
  statusBarDelay(): number;
  /** Where a way back that no opener set leads (the app's main card). */
  noWayBack?(): void;
}

let host: ScreenHost | null = null;

export function setScreenHost(h: ScreenHost): void {
  host = h;
}

export function screenHost(): ScreenHost {
  if (!host) throw new Error('screen host not set');
  return host;
}

export type Action = () => void;

/** Numbered return slots 1..10000 of the screens opened from many places. */
export class ReturnSlots {
  static readonly MAX = 10000;
  private readonly slots = new Map<number, Action>();

  /** The lowest empty slot number, or MAX + 1 when all are filled. */
  firstFree(): number {
    for (let n = 1; n <= ReturnSlots.MAX; n++) if (!this.slots.has(n)) return n;
    return ReturnSlots.MAX + 1;
  }

  /** The highest filled slot number, or 0 when none is. */
  lastFilled(): number {
    let top = 0;
    for (const n of this.slots.keys()) if (n > top && n <= ReturnSlots.MAX) top = n;
    return top;
  }

  set(n: number, action: Action | null | undefined): void {
    if (action) this.slots.set(n, action);
    else this.slots.delete(n);
  }

  get(n: number): Action | undefined {
    return this.slots.get(n);
  }

  clear(): void {
    this.slots.clear();
  }
}

export abstract class ScreenController {
  /** The card's id (area, underscore, widget name). */
  abstract readonly cardId: string;
  /** The widget (xtype) the card is created as. */
  abstract readonly widget: string;
  /** The prefix of the card's element ids (`MyAccount` in `MyAccount_refreshBar`). */
  readonly idPrefix: string = '';
  /** The page name logged by show; "" logs none. */
  readonly pageName: string = '';

  /** The back action, run by the back button and the back key; openers replace it. */
  goBack: Action = () => host?.noWayBack?.();

  /** The forward action, run when the screen has done its job; openers replace it. */
  goForward: Action = () => {};

  /** The same forward action under the name some openers use. */
  get goForword(): Action {
    return this.goForward;
  }

  set goForword(action: Action) {
    this.goForward = action;
  }

  /** Numbered return slots, for the screens opened from many places. */
  readonly slots = new ReturnSlots();

  /** Bumped by destroy, so answers of an earlier card life are dropped. */
  private life = 0;
  private refreshTimer: number | null = null;
  private readonly laterTimers = new Set<number>();

  /** The container the card lives in; nested screens override it. */
  protected container(): CardContainer {
    return screenHost().viewport;
  }

  /** Builds the card's content (the view). */
  protected abstract view(): HTMLElement;

  card(): HTMLElement | null {
    return this.container().get(this.cardId);
  }

  hasCard(): boolean {
    return this.container().has(this.cardId);
  }

  /** Adds the card when missing; true when it was built now. */
  protected ensureCard(): boolean {
    if (this.hasCard()) return false;
    this.container().add(this.cardId, this.widget, () => this.view());
    return true;
  }

  protected activate(): void {
    this.container().activate(this.cardId);
  }

  /** Adds the card on first use, makes it active and logs the page view. */
  show(..._args: unknown[]): void {
    this.ensureCard();
    this.activate();
    this.initEvent();
    if (this.pageName) screenHost().pageView(this.pageName);
  }

  /** Takes the caller's data, shows the screen and loads what it needs. */
  setData(..._args: unknown[]): void {
    this.show();
  }

  /** Loads the screen's data; a true last argument makes it a quiet reload (no mask). */
  getData(..._args: unknown[]): void {}

  /** Binds the card's element events; re-binding replaces the earlier binding. */
  initEvent(): void {}

  /** Restores the state members' defaults without touching the card. */
  resetDefault(): void {}

  /** Resets the state and removes the card; safe when the card is gone. */
  destroy(): void {
    this.resetDefault();
    this.life++;
    clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    for (const id of this.laterTimers) clock.clearTimeout(id);
    this.laterTimers.clear();
    this.container().remove(this.cardId);
  }

  /** A one-shot timer of this card's life: it runs only while the card lives, and destroy clears it. */
  protected later(fn: () => void, ms: number): void {
    const alive = this.alive();
    const id = clock.setTimeout(() => {
      this.laterTimers.delete(id);
      if (alive()) fn();
    }, ms);
    this.laterTimers.add(id);
  }

  /** A check for async callbacks: false once the card of this moment has been destroyed. */
  protected alive(): () => boolean {
    const life = this.life;
    return () => life === this.life && this.hasCard();
  }

  el<T extends HTMLElement = HTMLElement>(name: string): T | null {
    return byId<T>(this.card(), this.idPrefix + '_' + name);
  }

  protected mask(): void {
    mask(this.card(), screenHost().loadingText());
  }

  protected unmask(): void {
    unmask(this.card());
  }

  /** The refresh bar docked under the title bar, for views that use it in place of the mask. */
  protected refreshBarView(): HTMLElement {
    const bar = h('div', { id: this.idPrefix + '_refreshBar', cls: 'x-refreshbar' }, [
      h('div', { id: this.idPrefix + '_refreshStatus', cls: 'expand halfStatus' }),
    ]);
    bar.hidden = true;
    return bar;
  }

  showRefreshBar(): void {
    const bar = this.el('refreshBar');
    const status = this.el('refreshStatus');
    if (!bar || !status) return;
    clock.clearTimeout(this.refreshTimer);
    status.classList.remove('fullStatus');
    // Restart the grow animation from its beginning.
    status.classList.remove('halfStatus');
    void status.offsetWidth;
    status.classList.add('halfStatus');
    showEl(bar);
  }

  hideRefreshBar(): void {
    const status = this.el('refreshStatus');
    if (!status) return;
    status.classList.add('fullStatus');
    const alive = this.alive();
    clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = clock.setTimeout(() => {
      this.refreshTimer = null;
      if (!alive()) return;
      showEl(this.el('refreshBar'), false);
      this.el('refreshStatus')?.classList.remove('fullStatus');
    }, screenHost().statusBarDelay());
  }
}
