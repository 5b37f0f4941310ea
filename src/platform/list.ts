// Lists bound to a record store, their paging state and the order of their answers.

import { h, onTapClass, unbindAll } from './dom';
import { clock } from './clock';
import { attachPullRefresh, type PullRefresh } from './pullrefresh';
import type { RecordStore, StoreChange } from './store';

// ---- paging ----

export type PagingMode = 'count' | 'endFlag';

/** Paging state of one list: 'count' knows the last page from the server's total, 'endFlag' from an empty page. */
export class Pager {
  currentPage = 1;
  readonly pageSize: number;
  readonly mode: PagingMode;
  /** Pages in all ('count' mode); 0 until a page has come back. */
  MaxPage = 0;
  /** Set by an empty page ('endFlag' mode), cleared by one with records. */
  endPage = false;

  constructor(opts: { pageSize: number; mode: PagingMode }) {
    this.pageSize = opts.pageSize;
    this.mode = opts.mode;
  }

  /** Back to a fresh list: page 1, no last page known. */
  reset(): void {
    this.currentPage = 1;
    this.MaxPage = 0;
    this.endPage = false;
  }

  /** The number of the next page to load (and `currentPage` moves to it), or null when there is none. */
  nextPage(): number | null {
    const more = this.mode === 'count' ? this.currentPage < this.MaxPage : !this.endPage;
    if (!more) return null;
    this.currentPage += 1;
    return this.currentPage;
  }

  /** Takes in an answered page: page 1 replaces the list, any other page is appended. */
  apply(pageNo: number | string, records: readonly unknown[], count?: number | string): 'replace' | 'append' {
    if (this.mode === 'count') {
      if (count !== undefined) {
        const total = Number(count);
        this.MaxPage = Number.isFinite(total) && total > 0 && this.pageSize > 0 ? Math.ceil(total / this.pageSize) : 0;
      }
    } else {
      this.endPage = records.length === 0;
    }
    return Number(pageNo) === 1 ? 'replace' : 'append';
  }

  /** A page that failed to load is asked for again by the next drag. */
  pageFailed(pageNo: number): void {
    if (pageNo > 1 && this.currentPage === pageNo) this.currentPage = pageNo - 1;
  }
}

/** Token of one load of a list, checked when its answer arrives. */
export type LoadToken = number;

// A page-1 load starts a new sequence and every answer of an older sequence is dropped, so the
// newest page 1 wins even when an older answer arrives after it; later pages of the current
// sequence are appended in the order they arrive.
export class LoadSequence {
  private generation = 0;

  /** Call when a load is sent; `pageNo` 1 (the default) starts a new sequence. */
  begin(pageNo = 1): LoadToken {
    if (pageNo <= 1) this.generation += 1;
    return this.generation;
  }

  isCurrent(token: LoadToken): boolean {
    return token === this.generation;
  }

  /** Drops every answer still outstanding (the list is being released). */
  cancel(): void {
    this.generation += 1;
  }
}

/** What one paged load was for: its generation and the page it asks. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
}

// The paged loads of one list: which page was asked last, whether the list has ended, and which
// answers still count. A new first load starts a new generation, and every answer of an older one
// is dropped; one further page is out at a time, so appended pages stay in page order.
export class PagedLoads {
  private readonly pager: Pager;
  private readonly seq = new LoadSequence();
  /** A load of the current generation is out; further pages wait for it. */
  private busy = false;
  /** Page 1 of the current generation has been answered, so there is a list to page through. */
  private listed = false;

  constructor(pageSize: number, mode: PagingMode = 'endFlag') {
    this.pager = new Pager({ pageSize, mode });
  }

  get pageSize(): number {
    return this.pager.pageSize;
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** Set by an empty answer ('endFlag' mode); only the next page-1 answer sets it again. */
  get endPage(): boolean {
    return this.pager.endPage;
  }

  /** Pages in all ('count' mode), from the last answer's total. */
  get MaxPage(): number {
    return this.pager.MaxPage;
  }

  /** Back to page 1 with nothing out (the screen is destroyed); `endPage` stays. */
  reset(): void {
    this.seq.cancel();
    this.pager.currentPage = 1;
    this.busy = false;
    this.listed = false;
  }

  /** A new load from page 1: earlier answers no longer count. */
  begin(): PageTicket {
    const generation = this.seq.begin(1);
    this.pager.currentPage = 1;
    this.busy = true;
    this.listed = false;
    return { generation, page: 1 };
  }

  /** The next page, or null while a load is out, before page 1 came back or after the list ended. */
  next(): PageTicket | null {
    if (this.busy || !this.listed) return null;
    const page = this.pager.nextPage();
    if (page === null) return null;
    this.busy = true;
    return { generation: this.seq.begin(page), page };
  }

  isCurrent(t: PageTicket): boolean {
    return this.seq.isCurrent(t.generation);
  }

  /** Takes in an answered page (with the server's total in 'count' mode); null when the answer no longer counts. */
  answered(t: PageTicket, records: readonly unknown[], count?: number | string): 'replace' | 'append' | null {
    if (!this.isCurrent(t)) return null;
    this.busy = false;
    if (t.page === 1) this.listed = true;
    return this.pager.apply(t.page, records, count);
  }

  /** A load that failed or was refused: a further page is asked again by the next drag. */
  failed(t: PageTicket): void {
    if (!this.isCurrent(t)) return;
    this.busy = false;
    this.pager.pageFailed(t.page);
  }
}

// ---- the list ----

export interface ListOptions<T extends object> {
  id: string;
  store: RecordStore<T>;
  /** Extra class of every item. */
  itemCls?: string;
  /** Builds one item's content with the dom helpers; markup fields go through sanitizeInto. */
  template: (rec: T, index: number) => Node;
  /** Shown when the store is empty after its first load; "\n" breaks lines. */
  emptyText?: string | Node;
  /** `target` is the element tapped inside the item. */
  onItemTap?: (rec: T, index: number, target: HTMLElement) => void;
  /** A drag or scroll past the end of the list. */
  onNextPage?: () => void;
  pullRefresh?: { onRefresh: () => void };
}

export interface List<T extends object> {
  el: HTMLElement;
  scroller: HTMLElement;
  store: RecordStore<T>;
  /** Draws every item again from the store. */
  refresh(): void;
  setEmptyVisible(visible: boolean): void;
  /** Ends the pull-to-refresh's loading state, if any. */
  finishPull(): void;
  destroy(): void;
}

const ITEM = 'x-list-item';
// How close to the end counts as the end, and the least drag that counts as a drag.
const END_SLACK = 4;
const DRAG_MIN = 10;
const SCROLL_END_MS = 120;

function pointY(ev: Event): number | null {
  const te = ev as TouchEvent;
  const t = te.touches?.[0] ?? te.changedTouches?.[0];
  return t ? t.clientY : null;
}

/**
 * Calls `onNextPage` when a drag (or a scroll) ends past the end of the scroller's content; one
 * touch gesture asks at most once. Answers the function that stops watching.
 */
export function watchListEnd(scroller: HTMLElement, onNextPage: () => void): () => void {
  const offs: (() => void)[] = [];
  const listen = (target: EventTarget, type: string, fn: (ev: Event) => void, options?: AddEventListenerOptions) => {
    target.addEventListener(type, fn, options);
    offs.push(() => target.removeEventListener(type, fn, options));
  };
  let endTimer: number | null = null;
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_SLACK;
  // One touch gesture asks for at most one page, whether it ends at the release or after the fling.
  let gesture: { startY: number; lastY: number; released: boolean; fired: boolean } | null = null;
  let wheelDown = false;
  let lastEndTop = scroller.scrollTop;
  const draggedUp = () => !!gesture && gesture.lastY < gesture.startY - DRAG_MIN;

  const scrollEnded = () => {
    endTimer = null;
    const top = scroller.scrollTop;
    if (gesture) {
      if (!gesture.released) return;
      if (!gesture.fired && draggedUp() && atEnd()) onNextPage();
      gesture = null;
    } else if ((wheelDown || top > lastEndTop) && atEnd()) {
      onNextPage();
    }
    wheelDown = false;
    lastEndTop = top;
  };
  const waitForScrollEnd = () => {
    clock.clearTimeout(endTimer);
    endTimer = clock.setTimeout(scrollEnded, SCROLL_END_MS);
  };

  listen(scroller, 'touchstart', (ev) => {
    const y = pointY(ev);
    gesture = y === null ? null : { startY: y, lastY: y, released: false, fired: false };
  }, { passive: true });
  listen(scroller, 'touchmove', (ev) => {
    const y = pointY(ev);
    if (gesture && y !== null) gesture.lastY = y;
  }, { passive: true });
  listen(scroller, 'touchend', (ev) => {
    if (!gesture) return;
    const y = pointY(ev);
    if (y !== null) gesture.lastY = y;
    gesture.released = true;
    if (draggedUp() && atEnd()) {
      gesture.fired = true;
      onNextPage();
    }
    waitForScrollEnd();
  });
  listen(scroller, 'scroll', waitForScrollEnd, { passive: true });
  listen(scroller, 'wheel', (ev) => {
    if ((ev as WheelEvent).deltaY > 0 && atEnd()) {
      wheelDown = true;
      waitForScrollEnd();
    }
  }, { passive: true });

  return () => {
    clock.clearTimeout(endTimer);
    endTimer = null;
    for (const off of offs.splice(0)) off();
  };
}

export function createList<T extends object>(opts: ListOptions<T>): List<T> {
  const { store } = opts;
  const items = h('div', { cls: 'x-list-items' });
  const empty = h('div', { cls: 'x-list-empty' });
  if (typeof opts.emptyText === 'string') empty.textContent = opts.emptyText;
  else if (opts.emptyText) empty.appendChild(opts.emptyText);
  empty.hidden = true;
  const scroller = h('div', { cls: 'x-list-scroller' }, [items, empty]);
  const el = h('div', { id: opts.id, cls: 'x-list' }, [scroller]);

  const itemCls = ITEM + (opts.itemCls ? ' ' + opts.itemCls : '');
  const renderItem = (rec: T, index: number): HTMLElement =>
    h('div', { cls: itemCls, attrs: { 'data-index': String(index) } }, [opts.template(rec, index)]);

  let loaded = false;
  const updateEmpty = () => {
    if (loaded) empty.hidden = store.getCount() > 0;
  };

  const renderAll = () => {
    const frag = document.createDocumentFragment();
    store.all().forEach((rec, i) => frag.appendChild(renderItem(rec, i)));
    items.replaceChildren(frag);
  };

  const onStoreChange = (change: StoreChange<T>) => {
    loaded = true;
    if (change.kind === 'append') {
      const frag = document.createDocumentFragment();
      change.records.forEach((rec, i) => frag.appendChild(renderItem(rec, change.start + i)));
      items.appendChild(frag);
    } else {
      renderAll();
    }
    updateEmpty();
  };
  const unsubscribe = store.onChange(onStoreChange);
  renderAll();

  if (opts.onItemTap) {
    const onItemTap = opts.onItemTap;
    onTapClass(items, ITEM, (ev, hit) => {
      const index = Number(hit.dataset.index);
      const rec = store.getAt(index);
      if (!rec) return;
      const t = ev.target;
      const target = t instanceof HTMLElement && hit.contains(t) ? t : hit;
      onItemTap(rec, index, target);
    });
  }

  let stopPaging = opts.onNextPage ? watchListEnd(scroller, opts.onNextPage) : null;

  let pull: PullRefresh | null = null;
  if (opts.pullRefresh) pull = attachPullRefresh(scroller, { kind: 'list', onRefresh: opts.pullRefresh.onRefresh });

  return {
    el,
    scroller,
    store,
    refresh: () => {
      renderAll();
      updateEmpty();
    },
    setEmptyVisible: (visible) => {
      empty.hidden = !visible;
    },
    finishPull: () => pull?.finishFn(),
    destroy: () => {
      unsubscribe();
      stopPaging?.();
      stopPaging = null;
      unbindAll(items);
      pull?.destroy();
      pull = null;
      store.removeAll();
      items.replaceChildren();
      el.remove();
    },
  };
}
