/*
 * Exercises the return slots, screen clean-up, the back key and the lottery switch against a
 * booted frame. Fake screens registered under real controller names count how often they are
 * destroyed or sent back, while a mocked phone bridge counts exits. Fake timers drive the exit
 * tip, so its time limit is tested without waiting. The back-key cases start with the main card
 * already shown, since the back key does nothing without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnSlots, ScreenController } from '../platform/controller';
import { h } from '../platform/dom';
import { alertBox, isLocked, isMessageBoxVisible, lockingNotice } from '../platform/msgbox';
import { bootFrame, type Frame } from '../test/harness';
import { clearAllGoBackNum, getAddGoBackNum, getDelGoBackNum, MAIN_CARD } from './navigator';
import { ctl, register } from './registry';

/**
 * Stands in for a real screen. Its card id must be a key of the card table and it must be
 * registered under the matching controller name, or clean-up and the back key will not find it.
 */
class FakeScreen extends ScreenController {
  destroyed = 0;
  backs = 0;
  constructor(readonly cardId: string, readonly widget = 'fake') {
    super();
    // Replaces the goBack member on the instance, so a press is only counted and no navigation
    // follows.
    this.goBack = () => this.backs++;
  }
  protected view(): HTMLElement {
    return h('div', { text: this.cardId });
  }
  /**
   * Counts the call and still runs the inherited destroy, which the clean-up case needs for the
   * card to leave the viewport.
   */
  override destroy(): void {
    this.destroyed++;
    super.destroy();
  }
}

/**
 * Fills the given slots with empty callbacks; the tests only care whether a slot is taken.
 */
function slotsWith(filled: number[]): { slots: ReturnSlots } {
  const slots = new ReturnSlots();
  for (const n of filled) slots.set(n, () => {});
  return { slots };
}

describe('numbered return slots', () => {
  // Slot numbers start at 1, so this is 1 to 10000. With all of them taken the first free number
  // is 10001, while the last filled one stays 10000.
  const all = Array.from({ length: 10000 }, (_, i) => i + 1);
  it.each([
    ['none filled', [], 1, 0],
    ['1 and 3 filled', [1, 3], 2, 3],
    ['2 filled', [2], 1, 2],
    ['all 10000 filled', all, 10001, 10000],
  ])('%s', (_name, filled, add, del) => {
    const c = slotsWith(filled as number[]);
    expect(getAddGoBackNum(c)).toBe(add);
    expect(getDelGoBackNum(c)).toBe(del);
  });

  it('a slot above 10000 is never popped, and clearing empties them all', () => {
    const c = slotsWith([10001]);
    expect(getDelGoBackNum(c)).toBe(0);
    c.slots.set(5, () => {});
    clearAllGoBackNum(c);
    expect(getDelGoBackNum(c)).toBe(0);
    expect(getAddGoBackNum(c)).toBe(1);
  });
});

describe('GC and the back key', () => {
  let frame: Frame;
  let login: FakeScreen;
  let feedback: FakeScreen;
  // Reads the mock's call count at the moment of the call, so it can be used before and after a
  // press.
  const exits = () => vi.mocked(window.phonebridge!.exit!).mock.calls.length;

  beforeEach(() => {
    // Must be on before a press on the main card, because the exit tip starts a timer.
    vi.useFakeTimers();
    window.phonebridge = { exit: vi.fn() };
    frame = bootFrame({ LotteryType: 'SSQ' });
    login = new FakeScreen('user_login');
    feedback = new FakeScreen('user_feedback');
    register('LoginController', login as never);
    register('FeedBackController', feedback as never);
    ctl('MainController')!.show(false);
  });

  afterEach(() => {
    vi.useRealTimers();
    delete window.phonebridge;
  });

  it('GC destroys every open screen and keeps the main card and floating items', () => {
    login.show();
    feedback.show();
    frame.viewport.addFloating('app_versionpop', h('div'));
    frame.viewport.addFloating('app_exittip', h('div'));
    // A card whose controller is not part of the app is skipped, not a crash.
    frame.viewport.add('store_lotterystorelist', 'lotterystorelist', () => h('div'));
    ctl('NavigatorFn')!.GC();
    expect(login.destroyed).toBe(1);
    expect(feedback.destroyed).toBe(1);
    expect(frame.viewport.ids()).toEqual([MAIN_CARD, 'app_versionpop', 'app_exittip', 'store_lotterystorelist']);
  });

  it('runs the active screen\'s goBack, and ignores unknown cards', () => {
    login.show();
    ctl('NavigatorFn')!.checkBack();
    expect(login.backs).toBe(1);
    // This id has no entry in the card table, so the press finds no controller name and the
    // earlier count stays at 1.
    frame.viewport.add('somewhere_else', 'x', () => h('div'));
    frame.viewport.activate('somewhere_else');
    ctl('NavigatorFn')!.checkBack();
    expect(login.backs).toBe(1);
  });

  // One press does one thing: closing the alert uses it up, so neither the exit tip nor an exit
  // follows.
  it('only closes an open alert, also on the main card', () => {
    alertBox('', 'x');
    ctl('NavigatorFn')!.checkBack();
    expect(isMessageBoxVisible()).toBe(false);
    expect(document.querySelector('.mcEixt_tips')).toBeNull();
    expect(exits()).toBe(0);
  });

  it('shows the exit tip with the display name; a second press within 2000 ms leaves', () => {
    const nav = ctl('NavigatorFn')!;
    nav.checkBack();
    const tipEl = document.querySelector<HTMLElement>('.mcEixt_tips')!;
    expect(tipEl.textContent).toBe('再按一次退出双色球Tallyra');
    expect(tipEl.parentElement!.hidden).toBe(false);
    // Exactly 2000 ms reaches the timer, so the tip is hidden again and the next press counts as a
    // first one.
    vi.advanceTimersByTime(2000);
    expect(tipEl.parentElement!.hidden).toBe(true);
    nav.checkBack();
    expect(exits()).toBe(0);
    expect(tipEl.parentElement!.hidden).toBe(false);
    // 1500 ms is still inside the restarted 2000 ms, so the tip is visible and this press leaves
    // the app.
    vi.advanceTimersByTime(1500);
    nav.checkBack();
    expect(exits()).toBe(1);
  });

  // The locked state is tested before the message-box branch; in the other order the back key
  // would close the notice.
  it('never dismisses the locking notice nor acts behind it', () => {
    login.show();
    lockingNotice('', '本地区暂停服务');
    ctl('NavigatorFn')!.checkBack();
    expect(isLocked()).toBe(true);
    expect(login.backs).toBe(0);
  });

  it('with Tervo the first press leaves at once', () => {
    window.ConfigOBJ.Tervo = true;
    ctl('NavigatorFn')!.checkBack();
    expect(exits()).toBe(1);
  });

  it('does nothing before the main card exists', () => {
    // Boots a new frame without showing the main card, unlike the setup before each case.
    bootFrame();
    ctl('NavigatorFn')!.checkBack();
    expect(document.querySelector('.mcEixt_tips')).toBeNull();
  });
});

describe('MainController.switchShow', () => {
  it('a code outside the six shows the main card and changes no home card', () => {
    const frame = bootFrame();
    const shown: string[] = [];
    // The createCard stub is needed because showing the main card builds the home cards through
    // their controllers. Registration therefore comes before the first switchShow.
    register('SSQHomeController', { show: () => shown.push('SSQ'), getData: () => {}, gotoLotteryStoreJoin: () => {}, createCard: () => {} } as never);
    ctl('MainController')!.switchShow('7LC', true);
    expect(frame.viewport.activeId()).toBe(MAIN_CARD);
    expect(shown).toEqual([]);
    // The same stub does react to a listed code, which proves that the empty list above was not
    // caused by a missing registration.
    ctl('MainController')!.switchShow('SSQ', false);
    expect(shown).toEqual(['SSQ']);
  });
});
