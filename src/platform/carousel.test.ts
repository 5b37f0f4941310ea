/*
 * Mounts a carousel of three pages in the document, turns it through its methods or through
 * synthetic touches, and reads back the active index, the track's transform, the dots and the
 * page-change calls. Looping and the indicator are off unless a test asks for them. The body is
 * emptied after each test, so no carousel carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from './carousel';
import { h } from './dom';
import { touch } from '../test/touch';

/**
 * The horizontal distance goes into the last argument of touch, the vertical one before it. The
 * halfway move matters for the axis lock: with dx -80 it is already 40 px across and locks there,
 * with dx -20 it is exactly 10 px and the lock waits for the second move.
 */
function swipe(target: EventTarget, dx: number, dy = 0): void {
  touch(target, 'touchstart', 100, 200);
  touch(target, 'touchmove', 100 + dy / 2, 200 + dx / 2);
  touch(target, 'touchmove', 100 + dy, 200 + dx);
  touch(target, 'touchend', 100 + dy, 200 + dx);
}

const pages = (n: number) => Array.from({ length: n }, (_, i) => h('div', { id: 'page' + i }));

function setup(opts: { loop?: boolean; indicator?: boolean } = {}) {
  const onPageChange = vi.fn();
  const c = createCarousel({ id: 'Test_carousel', indicator: opts.indicator ?? false, loop: opts.loop, onPageChange });
  document.body.appendChild(c.el);
  c.setPages(pages(3));
  return { c, onPageChange };
}

const track = (el: HTMLElement) => el.querySelector<HTMLElement>('.x-carousel-track')!;
const dots = (el: HTMLElement) => Array.from(el.querySelectorAll('.x-carousel-dot'));

afterEach(() => document.body.replaceChildren());

describe('carousel', () => {
  it('turns with next and previous, stopping at both ends, and tells each change', () => {
    const { c, onPageChange } = setup();
    c.next();
    c.next();
    c.next();
    expect(c.activeIndex()).toBe(2);
    c.previous();
    c.previous();
    c.previous();
    expect(c.activeIndex()).toBe(0);
    // Six calls give four changes: the third next on page 2 and the third previous on page 0
    // return before anything is set.
    expect(onPageChange.mock.calls.map((a) => a[0])).toEqual([1, 2, 1, 0]);
    expect(track(c.el).style.transform).toBe('translateX(0%)');
  });

  it('wraps round at both ends when it loops', () => {
    const { c, onPageChange } = setup({ loop: true });
    c.previous();
    expect(c.activeIndex()).toBe(2);
    c.next();
    expect(c.activeIndex()).toBe(0);
    expect(onPageChange.mock.calls.map((a) => a[0])).toEqual([2, 0]);
  });

  it('moves the track by whole pages and tells nothing when the page stays', () => {
    const { c, onPageChange } = setup();
    c.setActive(2, false);
    expect(track(c.el).style.transform).toBe('translateX(-200%)');
    // 9 is clamped to 2, the page already shown, so the count stays at the one call from the line
    // before.
    c.setActive(9);
    expect(c.activeIndex()).toBe(2);
    expect(onPageChange).toHaveBeenCalledTimes(1);
  });

  it('starts a new set of pages on the first page without a page change', () => {
    const { c, onPageChange } = setup();
    c.setActive(2);
    onPageChange.mockClear();
    c.setPages(pages(2));
    expect([c.activeIndex(), c.pageCount()]).toEqual([0, 2]);
    expect(onPageChange).not.toHaveBeenCalled();
    expect(c.el.querySelector('#page1')!.classList.contains('x-carousel-item')).toBe(true);
    c.setPages([]);
    expect(() => c.next()).not.toThrow();
    expect(c.pageCount()).toBe(0);
  });

  // -80 passes the 50 px limit. 80 passes it too, but page 0 has nothing before it without
  // looping. In the vertical drag the halfway move is 60 px down against 30 across, so the gesture
  // is locked as vertical and its final 60 px across count for nothing.
  it.each([
    ['a long swipe left', 1, -80, 0],
    ['a long swipe right on the first page', 0, 80, 0],
    ['a short swipe', 0, -20, 0],
    ['a vertical drag', 0, -60, 120],
  ])('after %s it shows page %i', (_case, expected, dx, dy) => {
    const { c } = setup();
    swipe(c.el, dx, dy);
    expect(c.activeIndex()).toBe(expected);
  });

  it('swipes back from a later page', () => {
    const { c, onPageChange } = setup();
    c.setActive(2);
    swipe(c.el, 90);
    expect(c.activeIndex()).toBe(1);
    expect(onPageChange).toHaveBeenLastCalledWith(1);
  });

  it('shows one dot per page, the active one marked, only while the indicator is on', () => {
    const { c } = setup({ indicator: true });
    const indicator = c.el.querySelector<HTMLElement>('.x-carousel-indicator')!;
    c.next();
    expect(dots(c.el)).toHaveLength(3);
    expect(dots(c.el).map((d) => d.classList.contains('x-active'))).toEqual([false, true, false]);
    expect(indicator.hidden).toBe(false);
    c.setIndicator(false);
    expect(indicator.hidden).toBe(true);
  });

  it('stops answering swipes once destroyed', () => {
    const { c } = setup();
    c.destroy();
    swipe(c.el, -80);
    expect(c.activeIndex()).toBe(0);
    expect(c.el.isConnected).toBe(false);
  });
});
