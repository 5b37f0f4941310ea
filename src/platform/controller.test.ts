/*
 * Runs a small screen subclass against a real card container and a stub host to check the card's
 * life: building, reuse, timers, mask, refresh bar, way back and removal. Fake timers are
 * installed before each screen is made, so delays move only when a test advances them. Each test
 * gets its own container and page-view list, and the host settings are replaced along with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenController, setScreenHost } from './controller';
import { h } from './dom';
import { createViewport, type CardContainer } from './viewport';

/**
 * Opens the protected members to the tests under other names and counts the initEvent calls.
 */
class Screen extends ScreenController {
  readonly cardId = 'user_feedback';
  readonly widget = 'feedback';
  override readonly idPrefix = 'FeedBack';
  override readonly pageName = 'yijianfankui';
  binds = 0;
  protected view(): HTMLElement {
    return h('div', {}, [this.refreshBarView()]);
  }
  override initEvent(): void {
    this.binds++;
  }
  /**
   * Gives back a check tied to the card's current life, to be called later.
   */
  isAlive = () => this.alive();
  maskIt = () => this.mask();
  unmaskIt = () => this.unmask();
  laterIt = (fn: () => void, ms: number) => this.later(fn, ms);
}

describe('ScreenController', () => {
  let vp: CardContainer;
  let views: string[];
  let s: Screen;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    vp = createViewport();
    views = [];
    setScreenHost({ viewport: vp, pageView: (n) => views.push(n), loadingText: () => '', statusBarDelay: () => 500 });
    s = new Screen();
  });
  afterEach(() => vi.useRealTimers());

  it('a timer of the card\'s life runs while the card lives; destroy clears the ones still due', () => {
    const ran: string[] = [];
    s.show();
    s.laterIt(() => ran.push('first'), 100);
    s.laterIt(() => ran.push('second'), 300);
    vi.advanceTimersByTime(150);
    s.destroy();
    s.show();
    // The second timer was due at 300 ms but the card was destroyed at 150. Showing the screen
    // again starts a new life, in which the old timer must not run.
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['first']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('builds the card once, reuses it while alive and logs a page view per show', () => {
    s.show();
    const card = s.card();
    s.show();
    expect(s.card()).toBe(card);
    expect(vp.activeId()).toBe('user_feedback');
    expect(views).toEqual(['yijianfankui', 'yijianfankui']);
    // initEvent runs on each show, even when the card is reused.
    expect(s.binds).toBe(2);
  });

  it('destroy removes the card, ends the card life and is safe twice', () => {
    s.show();
    const alive = s.isAlive();
    s.destroy();
    s.destroy();
    expect(vp.has('user_feedback')).toBe(false);
    expect(alive()).toBe(false);
    s.show();
    // The check taken before destroy stays false although the same screen is showing again; only a
    // newly taken one is true.
    expect(alive()).toBe(false);
    expect(s.isAlive()()).toBe(true);
  });

  it('the mask never stacks and is a no-op on a destroyed card', () => {
    s.show();
    s.maskIt();
    s.maskIt();
    expect(s.card()!.querySelectorAll('.x-loadmask')).toHaveLength(1);
    s.unmaskIt();
    expect(s.card()!.querySelectorAll('.x-loadmask')).toHaveLength(0);
    s.destroy();
    expect(() => s.maskIt()).not.toThrow();
  });

  it('the refresh bar fills, then hides after the delay; a destroyed screen is left alone', () => {
    s.show();
    s.showRefreshBar();
    const bar = s.el('refreshBar')!;
    expect(bar.hidden).toBe(false);
    s.hideRefreshBar();
    expect(s.el('refreshStatus')!.classList.contains('fullStatus')).toBe(true);
    // The host's delay is 500 ms: at 499 the bar is still visible, one more millisecond hides it.
    vi.advanceTimersByTime(499);
    expect(bar.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bar.hidden).toBe(true);
    s.showRefreshBar();
    s.hideRefreshBar();
    s.destroy();
    s.show();
    const fresh = s.el('refreshBar')!;
    // The new card's bar is made visible by hand, so a hide left over from the destroyed card
    // would show. 600 ms goes past its 500 ms delay.
    fresh.hidden = false;
    vi.advanceTimersByTime(600);
    expect(fresh.hidden).toBe(false);
  });

  it('a way back nobody set goes where the host says; goForword is goForward by another name', () => {
    let noWay = 0;
    setScreenHost({ viewport: vp, pageView: () => {}, loadingText: () => '', statusBarDelay: () => 500, noWayBack: () => noWay++ });
    const fresh = new Screen();
    fresh.show();
    fresh.goBack();
    expect(noWay).toBe(1);
    const forward = () => {};
    fresh.goForword = forward;
    expect(fresh.goForward).toBe(forward);
  });

  it('removing the active card tells the container\'s owner; removing another card does not', () => {
    const orphaned: string[] = [];
    vp.onActiveRemoved(() => orphaned.push(String(vp.activeId())));
    vp.add('other', 'x', () => h('div'));
    s.show();
    vp.remove('other');
    expect(orphaned).toEqual([]);
    s.destroy();
    // The listener runs after the container has let go of the active card, so it reads null when
    // no earlier card is there to return to.
    expect(orphaned).toEqual(['null']);
  });

  it('removing the active card shows the card shown before it again', () => {
    vp.add('opener', 'x', () => h('div'));
    vp.activate('opener');
    s.show();
    s.destroy();
    expect(vp.activeId()).toBe('opener');
    expect(vp.get('opener')!.hidden).toBe(false);
  });
});
