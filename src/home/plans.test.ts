/*
 * Covers the plan strip's logic without any DOM: splitting entries into pages, turning a prize
 * into a state, and deciding what a badge does with an incoming entry. Inputs mix numbers and
 * numeric strings, and both forms must give the same result.
 */
import { describe, expect, it } from 'vitest';
import { badgeChange, planPages, prizeState, sameIssue } from './plans';

/**
 * Rising ids make a lost, repeated or reordered plan visible.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ lottery_id: String(9000 + i), prize: -1 }));

describe('plan strip paging', () => {
  // In these rows "more" needs both a seventh page and a count above the entries: 19 of 21 shows
  // it after one icon, 20 of 20 and 18 of 30 do not.
  it.each([
    [21, 25, 7, 3],
    [19, 21, 7, 1],
    [20, 20, 7, null],
    [18, 30, 6, null],
    [24, 30, 8, 3],
    [2, 2, 1, null],
    [0, 0, 0, null],
  ])('%i entries with count %i: %i pages, the "more" icon after %j plan icons of the seventh', (n, count, pages, moreAfter) => {
    const got = planPages(entries(n), count);
    expect(got).toHaveLength(pages);
    got.forEach((p, i) => expect(p.more).toBe(i === 6 && moreAfter !== null));
    // Guarded because shorter lists have no seventh page to index.
    if (moreAfter !== null) expect(got[6].icons).toHaveLength(moreAfter);
    // Even with 24 entries, the plans after the "more" page are kept.
    expect(got.flatMap((p) => p.icons.map((ic) => ic.pid))).toEqual(entries(n).map((e) => e.lottery_id));
  });

  it('pages hold three plans each, in the list order', () => {
    expect(planPages(entries(7), 7).map((p) => p.icons.length)).toEqual([3, 3, 1]);
  });

  it.each([
    [-1, 'Nolottery'],
    ['-1', 'Nolottery'],
    [0, 'notWinning'],
    ['0', 'notWinning'],
    [5, 'Winning'],
    ['200.5', 'Winning'],
  ])('prize %j gives the state %s', (prize, state) => {
    expect(prizeState(prize)).toBe(state);
  });
});

describe('plan badges', () => {
  // 'keep' differs from 'hide': a missing entry or another issue must leave the badge as it
  // stands, while num 0 for the right issue removes it.
  it.each([
    ['num 2 and no net prize', { lotteryNo: '2026150', num: 2, netprize: 0 }, true, { kind: 'show', num: '2', state: 'notWinning' }],
    ['a net prize wins', { lotteryNo: 2026150, num: '3', netprize: '12.5' }, true, { kind: 'show', num: '3', state: 'Winning' }],
    ['the issue on sale has no state', { lotteryNo: '2026150', num: 1 }, false, { kind: 'show', num: '1' }],
    ['num 0 hides', { lotteryNo: '2026150', num: 0 }, true, { kind: 'hide' }],
    ['another issue changes nothing', { lotteryNo: '2026149', num: 4 }, true, { kind: 'keep' }],
    ['a missing entry changes nothing', undefined, true, { kind: 'keep' }],
  ])('%s', (_what, entry, withState, want) => {
    expect(badgeChange(entry, '2026150', withState)).toEqual(want);
  });

  // Two blank or two undefined issues do not count as the same, so absent data cannot match absent
  // data.
  it.each([
    ['2026150', 2026150, true],
    [' 2026150', '2026150', true],
    ['2026150', '2026151', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('issues %j and %j are the same: %s', (a, b, same) => {
    expect(sameIssue(a, b)).toBe(same);
  });
});
