/*
 * Drives attachPullRefresh with made-up touch and mouse events and reads back the bar's text, its
 * loading flag and the calls to onRefresh. A drag runs through press, move and release; the
 * release starts the refresh, and finishFn or the end of the action closes it. The clock is faked,
 * so the time shown in the bar can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachPullRefresh, formatUpdated, PULL_DISTANCE, PULL_TEXT, type PullKind } from './pullrefresh';
import { h } from './dom';
import { touch } from '../test/touch';

// The bar opens at half the finger's travel.
const FAR = PULL_DISTANCE * 2 + 20;
/**
 * A drag of 50 px opens the bar 25 px, short of the 50 it needs; FAR is 120 px and opens it 60.
 */
const NEAR = PULL_DISTANCE;

function setup(kind: PullKind, onRefresh: () => void = vi.fn()) {
  const scroller = h('div', {}, [h('div', { cls: 'content', text: '内容' })]);
  document.body.appendChild(scroller);
  const pull = attachPullRefresh(scroller, { kind, onRefresh, id: 'Test_pullrefresh' });
  const message = () => pull.el.querySelector('.x-pullrefresh-message')!.textContent;
  const updated = () => pull.el.querySelector('.x-pullrefresh-updated')!.textContent;
  // The drag starts at y 0, so `to` is also the finger's travel.
  const drag = (to: number, release = true) => {
    touch(scroller, 'touchstart', 0);
    touch(scroller, 'touchmove', to);
    if (release) touch(scroller, 'touchend', to);
  };
  return { scroller, pull, message, updated, drag, onRefresh };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Month 0 is January. The time must be set before setup(), because the bar writes its first time
  // while it is being attached.
  vi.setSystemTime(new Date(2026, 0, 5, 9, 7));
});

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('pull-to-refresh', () => {
  it('docks at the top of the scroller with its id and the time of the last refresh', () => {
    const { scroller, pull, updated } = setup('container');
    expect(scroller.firstElementChild).toBe(pull.el);
    expect(pull.el.id).toBe('Test_pullrefresh');
    expect(updated()).toBe(PULL_TEXT.updated + '2026-01-05 09:07');
  });

  it('says "下拉刷新" while pulling and "松开刷新" once pulled far enough', () => {
    const { scroller, message } = setup('container');
    touch(scroller, 'touchstart', 0);
    const move = touch(scroller, 'touchmove', NEAR);
    expect(message()).toBe('下拉刷新');
    // Preventing the move's default keeps the page from scrolling under the pull, which works only
    // because touchmove is listened to as non-passive.
    expect(move.defaultPrevented).toBe(true);
    touch(scroller, 'touchmove', FAR);
    expect(message()).toBe('松开刷新');
    // The state follows the finger on each move, so going back above the threshold point withdraws
    // the offer to refresh.
    touch(scroller, 'touchmove', NEAR);
    expect(message()).toBe('下拉刷新');
  });

  it('does not refresh when released before it is far enough', () => {
    const { drag, onRefresh, pull } = setup('container');
    drag(NEAR);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(pull.isLoading()).toBe(false);
  });

  it('does not pull while the scroller is scrolled down', () => {
    const { scroller, drag, onRefresh } = setup('container');
    // With scrollTop above 0 the press is not recorded as a start, so the moves and the release
    // that follow are ignored.
    scroller.scrollTop = 30;
    drag(FAR);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps a container refreshing until finishFn, then shows the new time', () => {
    const { drag, onRefresh, pull, message, updated } = setup('container');
    drag(FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2026, 0, 5, 10, 30));
    // No timeout ends a container's loading state. This also moves the faked clock from 10:30 to
    // 10:31, the minute expected at the end.
    vi.advanceTimersByTime(60_000);
    expect(pull.isLoading()).toBe(true);
    expect(message()).toBe('正在刷新');
    // A press during loading records no start, so this second drag cannot call onRefresh again.
    drag(FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull.finishFn();
    expect(pull.isLoading()).toBe(false);
    expect(message()).toBe('下拉刷新');
    expect(updated()).toBe(PULL_TEXT.updated + formatUpdated(Date.now()));
    expect(updated()).toContain('10:31');
  });

  it('ends a container pull that the refresh action ends at once (an answer that fails early)', () => {
    // The action ends the pull from inside onRefresh. That works because the loading state is set
    // before the action is called; finishFn does nothing in any other state.
    const { drag, pull } = setup('container', () => pull.finishFn());
    drag(FAR);
    expect(pull.isLoading()).toBe(false);
  });

  it('ends a list pull by itself once the refresh action ran', () => {
    const { drag, onRefresh, pull, updated } = setup('list');
    vi.setSystemTime(new Date(2026, 0, 5, 11, 0));
    drag(FAR);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pull.isLoading()).toBe(false);
    expect(updated()).toContain('11:00');
  });

  it('leaves the time as it was when finishFn comes without a pull (a quiet page load)', () => {
    const { pull, updated } = setup('container');
    const before = updated();
    vi.setSystemTime(new Date(2026, 0, 5, 12, 0));
    pull.finishFn();
    expect(updated()).toBe(before);
  });

  it('ends the pull when the refresh action throws', () => {
    const { drag, pull } = setup('container', () => {
      throw new Error('boom');
    });
    // The error is caught at the release, logged, and the pull finished there; a container would
    // otherwise stay loading, as its action never reached finishFn.
    expect(() => drag(FAR)).not.toThrow();
    expect(pull.isLoading()).toBe(false);
  });

  it('pulls with the mouse on a desktop and swallows the click that ends the drag', () => {
    const { scroller, onRefresh } = setup('container');
    const clicked = vi.fn();
    scroller.querySelector('.content')!.addEventListener('click', clicked);
    scroller.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 0, button: 0 }));
    // Moves and the release go to the window, where they are listened for, so a drag that leaves
    // the scroller is still followed.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: FAR }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: FAR }));
    // This click stands for the one a browser sends after a drag. A capturing listener on the
    // scroller stops it before the content sees it and clears the drag mark, so the next click
    // passes.
    (scroller.querySelector('.content') as HTMLElement).click();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(clicked).not.toHaveBeenCalled();
    (scroller.querySelector('.content') as HTMLElement).click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('stops answering and leaves the scroller once destroyed', () => {
    const { scroller, drag, onRefresh, pull } = setup('container');
    pull.destroy();
    drag(FAR);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scroller.contains(pull.el)).toBe(false);
  });
});
