/*
 * Checks that a tap is ignored when it follows another at nearly the same spot on a screen that
 * has only just appeared, so a double tap cannot press a button the user has not seen yet. Fake
 * timers set the gap between taps, and the clicks carry coordinates that set the distance. The
 * taps, cards, panels and message boxes share state held in their modules, so it is reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, onTap, resetSettling, SETTLE_MS } from './dom';
import { CardContainer } from './viewport';
import { alertBox, resetMessageBoxes, tip } from './msgbox';
import { openPanel } from './sheet';

/**
 * Dispatches straight at the element, with no hit testing, so the coordinates alone say where the
 * finger was. Two calls with the defaults count as taps on the same spot.
 */
const click = (el: HTMLElement, x = 100, y = 100) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));

/** Two stacked screens: a tap on the opener's button shows the second, whose button lies on the same spot. */
function twoScreens() {
  const cards = new CardContainer(document.body.appendChild(h('div')));
  const opener = h('button', { text: '下一步' });
  const next = h('button', { text: '同意' });
  cards.add('a', 'a', () => h('div', {}, [opener]));
  cards.add('b', 'b', () => h('div', {}, [next]));
  cards.activate('a');
  const seen: string[] = [];
  onTap(opener, () => {
    seen.push('opened');
    cards.activate('b');
  });
  onTap(next, () => seen.push('next'));
  return { cards, opener, next, seen };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetSettling(true);
});

afterEach(() => {
  // Settling state and message boxes live in their modules and would otherwise carry over into the
  // next test, as would the elements left in the body.
  resetSettling();
  resetMessageBoxes();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('a screen that has just appeared', () => {
  it.each([
    // gap after the first tap, offset of the second tap, whether the second tap acts
    [80, 0, false],
    [250, 0, false],
    [250, 30, false],
    [SETTLE_MS + 10, 0, true],
    [80, 120, true],
  ])('a second tap %i ms later, %i px away, acts: %s', (gap, dx, acts) => {
    const s = twoScreens();
    click(s.opener);
    vi.advanceTimersByTime(gap);
    // Only a tap that is both early and near is dropped. At 250 ms, 30 px away is still refused,
    // while at 80 ms a tap 120 px away acts, as does one on the same spot after SETTLE_MS + 10.
    click(s.next, 100 + dx, 100);
    expect(s.seen).toEqual(acts ? ['opened', 'next'] : ['opened']);
  });

  it('counts from when the screen appeared, for a screen that an answer opens later', () => {
    const s = twoScreens();
    // This takes the place of the handler set in twoScreens rather than joining it, which is why
    // 'opened' is missing from the expected lists below.
    onTap(s.opener, () => {
      setTimeout(() => s.cards.activate('b'), 300);
    });
    click(s.opener);
    vi.advanceTimersByTime(500);
    // The second screen appeared at 300 ms, so at 500 ms it is only 200 ms old and the tap is
    // refused, although the first tap is 500 ms past.
    click(s.next);
    expect(s.seen).toEqual([]);
    vi.advanceTimersByTime(SETTLE_MS);
    click(s.next);
    expect(s.seen).toEqual(['next']);
  });

  it('a back key between the taps makes the second a new tap', () => {
    const s = twoScreens();
    onTap(s.next, () => s.cards.activate('a'));
    click(s.opener);
    vi.advanceTimersByTime(50);
    // Without this event the next tap would come 100 ms after the first, on the same spot and on a
    // card just activated, and would be refused.
    document.dispatchEvent(new Event('backbutton'));
    s.cards.activate('a');
    vi.advanceTimersByTime(50);
    click(s.opener);
    expect(s.seen).toEqual(['opened', 'opened']);
  });

  it('leaves repeated taps on a screen that stays alone', () => {
    const b = document.body.appendChild(h('button'));
    let n = 0;
    onTap(b, () => n++);
    for (let i = 0; i < 3; i++) {
      click(b);
      vi.advanceTimersByTime(80);
    }
    expect(n).toBe(3);
  });

  it.each([
    ['a panel opens', (cards: CardContainer) => openPanel({ content: h('div'), closeOnMaskTap: false, container: cards })],
    ['an alert opens', () => alertBox('', '已保存')],
  ])('holds when %s', (_what, change) => {
    const s = twoScreens();
    // The new handler never activates card 'b'. The second click is sent to its button directly,
    // so the empty list shows that opening the panel or alert was enough to hold the tap.
    onTap(s.opener, () => change(s.cards));
    click(s.opener);
    vi.advanceTimersByTime(100);
    click(s.next);
    expect(s.seen).toEqual([]);
  });

  it('a tip is no change: the tap under it acts again', () => {
    const s = twoScreens();
    let n = 0;
    onTap(s.opener, () => {
      n++;
      // If a tip counted as a change of screen, the second tap 80 ms later would be dropped and n
      // would stay at 1.
      tip('倍数不能为0');
    });
    click(s.opener);
    vi.advanceTimersByTime(80);
    click(s.opener);
    expect(n).toBe(2);
  });
});
