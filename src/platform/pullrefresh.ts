// Pull-to-refresh, docked at the top of a scroller. The 'list' kind ends by itself once the
// refresh action has run; the 'container' kind shows its loading state until finishFn.

import { h } from './dom';
import { clock } from './clock';
import { debug } from './log';

export type PullKind = 'list' | 'container';

export interface PullRefreshOptions {
  kind: PullKind;
  onRefresh: () => void;
  /** The plug-in's element id; containers use the screen's name followed by "_pullrefresh". */
  id?: string;
}

export interface PullRefresh {
  el: HTMLElement;
  /** Ends the loading state; does nothing when no refresh is loading. */
  finishFn(): void;
  /** True from the release until the refresh is finished. */
  isLoading(): boolean;
  destroy(): void;
}

export const PULL_TEXT = {
  pull: '下拉刷新',
  release: '松开刷新',
  updated: '上次更新时间:',
  loading: '正在刷新',
} as const;

/** How far the bar must be pulled open before a release refreshes. */
export const PULL_DISTANCE = 50;
// The bar opens at half the finger's travel, so a pull feels weighted.
const RESISTANCE = 0.5;
// A mouse drag shorter than this is a click, not a pull.
const DRAG_SLOP = 5;

type State = 'idle' | 'pulling' | 'release' | 'loading';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm" in the device's local time. */
export function formatUpdated(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function attachPullRefresh(scroller: HTMLElement, opts: PullRefreshOptions): PullRefresh {
  const message = h('div', { cls: 'x-pullrefresh-message', text: PULL_TEXT.pull });
  const time = h('span', { cls: 'x-pullrefresh-time', text: formatUpdated(clock.now()) });
  const updated = h('div', { cls: 'x-pullrefresh-updated' }, [PULL_TEXT.updated, time]);
  const el = h('div', { id: opts.id, cls: 'x-pullrefresh' }, [
    h('div', { cls: 'x-pullrefresh-inner' }, [h('div', { cls: 'x-pullrefresh-arrow' }), h('div', { cls: 'x-pullrefresh-text' }, [message, updated])]),
  ]);
  scroller.prepend(el);

  let state: State = 'idle';
  let startY: number | null = null;
  let travel = 0;

  const setState = (next: State, height: number) => {
    state = next;
    el.dataset.state = next;
    el.style.height = height + 'px';
    message.textContent = next === 'loading' ? PULL_TEXT.loading : next === 'release' ? PULL_TEXT.release : PULL_TEXT.pull;
  };
  setState('idle', 0);

  const finish = () => {
    if (state !== 'loading') return;
    time.textContent = formatUpdated(clock.now());
    setState('idle', 0);
  };

  const begin = (y: number) => {
    if (state === 'loading' || scroller.scrollTop > 0) {
      startY = null;
      return;
    }
    startY = y;
    travel = 0;
  };

  /** True while the move is a pull (the caller then keeps the page from scrolling). */
  const move = (y: number): boolean => {
    if (startY === null || state === 'loading') return false;
    travel = y - startY;
    if (travel <= 0 || scroller.scrollTop > 0) {
      if (state !== 'idle') setState('idle', 0);
      return false;
    }
    const open = travel * RESISTANCE;
    setState(open >= PULL_DISTANCE ? 'release' : 'pulling', open);
    return true;
  };

  const end = () => {
    if (startY === null) return;
    startY = null;
    if (state !== 'release') {
      if (state !== 'loading') setState('idle', 0);
      return;
    }
    setState('loading', PULL_DISTANCE);
    try {
      opts.onRefresh();
    } catch (err) {
      debug('pull-to-refresh action failed', err);
      finish();
      return;
    }
    if (opts.kind === 'list') finish();
  };

  const offs: (() => void)[] = [];
  const listen = (target: EventTarget, type: string, fn: (ev: Event) => void, options?: AddEventListenerOptions) => {
    target.addEventListener(type, fn, options);
    offs.push(() => target.removeEventListener(type, fn, options));
  };
  const touchY = (ev: Event): number | null => {
    const te = ev as TouchEvent;
    const t = te.touches?.[0] ?? te.changedTouches?.[0];
    return t ? t.clientY : null;
  };

  listen(scroller, 'touchstart', (ev) => {
    const y = touchY(ev);
    if (y !== null) begin(y);
  }, { passive: true });
  listen(scroller, 'touchmove', (ev) => {
    const y = touchY(ev);
    if (y !== null && move(y) && ev.cancelable) ev.preventDefault();
  }, { passive: false });
  listen(scroller, 'touchend', end);
  listen(scroller, 'touchcancel', () => {
    startY = null;
    if (state !== 'loading') setState('idle', 0);
  });

  // Desktop: the same pull with the mouse; a drag's trailing click must not tap what lies under it.
  let mouseDown = false;
  let dragged = false;
  listen(scroller, 'mousedown', (ev) => {
    const me = ev as MouseEvent;
    if (me.button !== 0) return;
    mouseDown = true;
    dragged = false;
    begin(me.clientY);
  });
  listen(window, 'mousemove', (ev) => {
    if (!mouseDown) return;
    if (move((ev as MouseEvent).clientY) && travel > DRAG_SLOP) dragged = true;
  });
  listen(window, 'mouseup', () => {
    if (!mouseDown) return;
    mouseDown = false;
    end();
  });
  listen(scroller, 'click', (ev) => {
    if (!dragged) return;
    dragged = false;
    ev.stopPropagation();
    ev.preventDefault();
  }, { capture: true });

  return {
    el,
    finishFn: finish,
    isLoading: () => state === 'loading',
    destroy: () => {
      for (const off of offs.splice(0)) off();
      startY = null;
      state = 'idle';
      el.remove();
    },
  };
}
