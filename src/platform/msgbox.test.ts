/*
 * Checks the queue of alerts and confirmations and the separate short tip by reading the document
 * and pressing real buttons. The open box, the waiting boxes and the tip live in module state that
 * outlasts a test, so each test begins with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertBox, closeMessageBox, confirmBox, isMessageBoxVisible, resetMessageBoxes, tip } from './msgbox';

/**
 * A waiting box is not built until its turn, so a one-element result shows that the others are
 * still queued.
 */
const shown = () => [...document.querySelectorAll('.x-msgbox-mask')].map((m) => m.querySelector('.x-msgbox-text')?.textContent);
const press = (cls: 'x-ok' | 'x-cancel') => (document.querySelector('.x-msgbox-mask .' + cls) as HTMLElement).click();

beforeEach(() => {
  // Emptying the body alone would leave the old box registered as open, and the next alert would
  // wait behind it unseen.
  resetMessageBoxes();
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('message boxes wait their turn', () => {
  // The back key answers as a cancel: an alert's callback still runs, while the confirmation gets
  // false.
  it.each([
    ['the buttons', () => press('x-ok'), () => press('x-ok'), () => press('x-cancel'), false],
    ['the buttons, confirming', () => press('x-ok'), () => press('x-ok'), () => press('x-ok'), true],
    ['the back key', closeMessageBox, closeMessageBox, closeMessageBox, false],
  ])('alert, alert, confirm answered by %s: each shown in turn, each callback once, only on the answer', (_how, answer1, answer2, answer3, confirmed) => {
    const calls: string[] = [];
    alertBox('', '下单失败', () => calls.push('alert1'));
    alertBox('提示', '请重新登录', () => calls.push('alert2'));
    confirmBox('', '确定取消订单？', (ok) => calls.push('confirm:' + ok));

    expect(shown()).toEqual(['下单失败']);
    expect(calls).toEqual([]);
    answer1();
    expect(shown()).toEqual(['请重新登录']);
    expect(calls).toEqual(['alert1']);
    answer2();
    expect(shown()).toEqual(['确定取消订单？']);
    expect(isMessageBoxVisible()).toBe(true);
    expect(calls).toEqual(['alert1', 'alert2']);
    answer3();
    expect(shown()).toEqual([]);
    expect(isMessageBoxVisible()).toBe(false);
    expect(calls).toEqual(['alert1', 'alert2', 'confirm:' + confirmed]);
    // With no box open this does nothing, so no callback runs a second time.
    closeMessageBox();
    expect(calls).toHaveLength(3);
  });

  it('a box opened by a callback waits behind the boxes already waiting', () => {
    const calls: string[] = [];
    // Closing A shows B before A's callback runs, so C finds a box open and queues. In the
    // opposite order C would appear ahead of B.
    alertBox('', 'A', () => alertBox('', 'C', () => calls.push('C')));
    alertBox('', 'B', () => calls.push('B'));
    press('x-ok');
    expect(shown()).toEqual(['B']);
    press('x-ok');
    expect(shown()).toEqual(['C']);
    press('x-ok');
    expect(calls).toEqual(['B', 'C']);
  });

  it('an old button pressed twice answers once', () => {
    const done = vi.fn();
    alertBox('', 'A', done);
    // Keeps the button after its box is removed; the second click finds that its box is no longer
    // the open one and returns.
    const ok = document.querySelector('.x-msgbox-mask .x-ok') as HTMLElement;
    ok.click();
    ok.click();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the reset for tests drops waiting boxes without running them', () => {
    const done = vi.fn();
    alertBox('', 'A', done);
    alertBox('', 'B', done);
    resetMessageBoxes();
    expect(shown()).toEqual([]);
    // Shows at once only if the reset cleared both the open box and the queue.
    alertBox('', 'C');
    expect(shown()).toEqual(['C']);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the short tip', () => {
  it('shows at once over an open box, without touching the box or its queue', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    alertBox('', '网络异常', done);
    tip('提交成功');
    expect(document.querySelector('.x-tip')?.textContent).toBe('提交成功');
    expect(shown()).toEqual(['网络异常']);
    // 2000 ms is the default duration when the tip is given none.
    vi.advanceTimersByTime(2000);
    expect(document.querySelector('.x-tip')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });

  it('carries an optional title; a later tip replaces the earlier one', () => {
    vi.useFakeTimers();
    tip('红球选择不能少于6个', { title: '温馨提示' });
    expect(document.querySelector('.x-tip .x-tip-title')?.textContent).toBe('温馨提示');
    expect(document.querySelector('.x-tip .x-tip-text')?.textContent).toBe('红球选择不能少于6个');
    // A bare number is the duration, so this tip has no title. Replacing the first tip also clears
    // its timer.
    tip('每位至少选1个球', 500);
    expect(document.querySelectorAll('.x-tip')).toHaveLength(1);
    expect(document.querySelector('.x-tip-title')).toBeNull();
    expect(document.querySelector('.x-tip')?.textContent).toBe('每位至少选1个球');
    vi.advanceTimersByTime(500);
    expect(document.querySelector('.x-tip')).toBeNull();
  });
});
