/*
 * Runs `startAfterHomeData` on fake timers with a reply that the test settles by hand. The two
 * ways to start, reply and timeout, are tried in both orders, and the start function must have run
 * exactly once in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_DATA_WAIT_MS, startAfterHomeData } from './boot';

describe('the launch starts after the boot\'s home data, or when the wait is over', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = (kind: 'answer' | 'failure') => {
    let settle!: () => void;
    // The promise runs its executor at once, so `settle` is assigned before the object below is
    // returned.
    const reply = new Promise<void>((ok, fail) => (settle = kind === 'answer' ? ok : () => fail(new Error('network'))));
    return { reply, settle };
  };

  it('starts at once when no home data was asked for at boot', () => {
    const start = vi.fn();
    startAfterHomeData(start, null);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['answer', 'failure'] as const)('starts once on the %s, and not again when the wait runs out', async (kind) => {
    const start = vi.fn();
    const { reply, settle } = settled(kind);
    startAfterHomeData(start, reply);
    // One millisecond short of the limit: the timer is still pending, so a start seen now would be
    // premature.
    await vi.advanceTimersByTimeAsync(HOME_DATA_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    settle();
    // Moving the clock by zero lets the promise callbacks run without reaching the timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(HOME_DATA_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts once when the answer is late: at the end of the wait, not again on the answer', async () => {
    const start = vi.fn();
    const { reply, settle } = settled('answer');
    startAfterHomeData(start, reply);
    await vi.advanceTimersByTimeAsync(HOME_DATA_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
    settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
