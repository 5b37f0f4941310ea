// A carousel: pages side by side in a track moved by a CSS transform, turned by swipe or by code.

import { h } from './dom';

export interface CarouselOptions {
  id?: string;
  indicator: boolean;
  /** Runs when the active page changes by a swipe, next, previous or setActive. */
  onPageChange?: (index: number) => void;
  /** next on the last page goes to the first, previous on the first to the last. */
  loop?: boolean;
}

export interface Carousel {
  el: HTMLElement;
  /** Replaces the pages; the first one becomes active without a page change. */
  setPages(nodes: HTMLElement[]): void;
  next(): void;
  previous(): void;
  setActive(index: number, animate?: boolean): void;
  activeIndex(): number;
  pageCount(): number;
  setIndicator(on: boolean): void;
  destroy(): void;
}

// A swipe turns the page when it travels this far, or this share of the width.
const SWIPE_MIN = 50;
/**
 * The share only matters on a carousel narrower than 250 px: at 200 px wide, 40 px is enough to
 * turn the page.
 */
const SWIPE_SHARE = 0.2;
const AXIS_LOCK = 10;

export function createCarousel(opts: CarouselOptions): Carousel {
  const track = h('div', { cls: 'x-carousel-track' });
  const indicator = h('div', { cls: 'x-carousel-indicator' });
  const el = h('div', { id: opts.id, cls: 'x-carousel' }, [track, indicator]);
  let pages: HTMLElement[] = [];
  let active = 0;
  let indicatorOn = opts.indicator;

  // Percentages are of the track's own width, so page 2 rests at -200%. During a drag the finger's
  // distance is added in pixels, with the animation class off so that the track follows at once.
  const place = (offsetPx: number, animate: boolean) => {
    track.classList.toggle('x-animate', animate);
    track.style.transform = offsetPx === 0 ? `translateX(${-active * 100}%)` : `translateX(calc(${-active * 100}% + ${offsetPx}px))`;
  };

  const drawIndicator = () => {
    indicator.hidden = !indicatorOn || pages.length === 0;
    indicator.replaceChildren(...pages.map((_, i) => h('span', { cls: 'x-carousel-dot' + (i === active ? ' x-active' : '') })));
  };

  // The index is clamped, so 9 with three pages means 2. The track and dots are redrawn even when
  // the page stays, but the callback runs only on a real change, after the new state is in place.
  const setActive = (index: number, animate = true) => {
    if (pages.length === 0) return;
    const next = Math.max(0, Math.min(index, pages.length - 1));
    const changed = next !== active;
    active = next;
    place(0, animate);
    drawIndicator();
    if (changed) opts.onPageChange?.(active);
  };

  const step = (by: 1 | -1) => {
    const n = pages.length;
    if (n === 0) return;
    let target = active + by;
    if (target < 0 || target >= n) {
      if (!opts.loop) return;
      // Adding n first keeps the remainder from going negative: with three pages, -1 becomes 2 and
      // 3 becomes 0.
      target = (target + n) % n;
    }
    setActive(target);
  };

  // ---- swipe ----
  let start: { x: number; y: number } | null = null;
  let dx = 0;
  // Null until the finger has moved more than 10 px along either axis, then fixed until the next
  // touchstart. Equal distances count as vertical.
  let horizontal: boolean | null = null;
  const point = (ev: Event) => {
    const te = ev as TouchEvent;
    // On touchend the lifted finger is found in changedTouches, as touches no longer holds it.
    return te.touches?.[0] ?? te.changedTouches?.[0] ?? null;
  };
  const onStart = (ev: Event) => {
    const t = point(ev);
    start = t ? { x: t.clientX, y: t.clientY } : null;
    dx = 0;
    horizontal = null;
  };
  const onMove = (ev: Event) => {
    const t = point(ev);
    if (!start || !t) return;
    const mx = t.clientX - start.x;
    const my = t.clientY - start.y;
    if (horizontal === null && (Math.abs(mx) > AXIS_LOCK || Math.abs(my) > AXIS_LOCK)) horizontal = Math.abs(mx) > Math.abs(my);
    if (!horizontal) return;
    // Keeps the browser from scrolling while the track is dragged. It works because the touchmove
    // listener is registered as not passive.
    if (ev.cancelable) ev.preventDefault();
    dx = mx;
    place(dx, false);
  };
  const onEnd = () => {
    if (!start) return;
    start = null;
    if (!horizontal) return;
    const width = el.clientWidth;
    const far = Math.abs(dx) >= SWIPE_MIN || (width > 0 && Math.abs(dx) >= width * SWIPE_SHARE);
    const before = active;
    if (far) step(dx < 0 ? 1 : -1);
    // A short swipe, or one past an end without looping, leaves the track shifted by dx, so it
    // slides back to its page.
    if (active === before) place(0, true);
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: false });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onEnd);

  drawIndicator();
  place(0, false);

  return {
    el,
    setPages: (nodes) => {
      pages = nodes.slice();
      for (const p of pages) p.classList.add('x-carousel-item');
      track.replaceChildren(...pages);
      // Set directly instead of through setActive, so the callback stays silent.
      active = 0;
      place(0, false);
      drawIndicator();
    },
    next: () => step(1),
    previous: () => step(-1),
    setActive,
    activeIndex: () => active,
    pageCount: () => pages.length,
    setIndicator: (on) => {
      indicatorOn = on;
      drawIndicator();
    },
    destroy: () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      // With no pages left, later calls to next, previous or setActive return early.
      pages = [];
      track.replaceChildren();
      el.remove();
    },
  };
}
