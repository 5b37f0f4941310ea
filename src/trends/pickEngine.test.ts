/*
 * Checks the pick engine as plain functions on plain arrays, with no screen and no server. The
 * ball cases build selections of a given size and compare the amount line, the refusal text and
 * the hand-over object; the digit cases do the same for position lists. Where a list must stay the
 * caller's own array, the checks use toBe, because toEqual would also accept a copy.
 */
import { describe, expect, it } from 'vitest';
import { ballCheck, ballLine, ballPick, digitPick, digitWagerEntry, digitZhushu, positionLists, showNumTxtOf, toggleIn } from './pickEngine';
import { CHART_SPECS } from './trendRules';

const nums = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'));
/**
 * The pick builders copy these values through unread, so the expected objects below repeat them as
 * they stand.
 */
const ISSUE = { LotteryNo: '2026063', endTime: '2026-06-02 20:00:00', PoolPrize: '900000000', CleanPoolPrizeMul: '90' };

describe('ball picks', () => {
  // Amounts are combinations times 2 yuan: SSQ 7 + 1 is 7 ways to take 6 of 7, so 14; SuperLotto 6
  // + 3 is 6 × 3 = 18 bets, so 36. An unmet line reports the minimums and not the counts, which is
  // why 5 + 3 gives 6 and 1.
  it.each([
    ['SSQ', 6, 1, { met: true, red: 6, blue: 1, jinE: 2 }],
    ['SSQ', 7, 1, { met: true, red: 7, blue: 1, jinE: 14 }],
    ['SSQ', 33, 16, { met: true, red: 33, blue: 16, jinE: 35442176 }],
    ['SSQ', 5, 3, { met: false, red: 6, blue: 1 }],
    ['SuperLotto', 5, 2, { met: true, red: 5, blue: 2, jinE: 2 }],
    ['SuperLotto', 6, 3, { met: true, red: 6, blue: 3, jinE: 36 }],
    ['SuperLotto', 6, 1, { met: false, red: 5, blue: 2 }],
  ] as const)('%s %i + %i', (code, red, blue, line) => {
    expect(ballLine(CHART_SPECS[code], nums(red), nums(blue))).toEqual(line);
  });

  it.each([
    ['SSQ', 5, 1, '红球选择不能少于6个'],
    ['SSQ', 6, 0, '蓝球选择不能少于1个'],
    ['SuperLotto', 4, 2, '红球选择不能少于5个'],
    ['SuperLotto', 5, 1, '蓝球选择不能少于2个'],
    ['SSQ', 6, 1, null],
  ] as const)('%s %i + %i is refused with %s', (code, red, blue, refusal) => {
    expect(ballCheck(CHART_SPECS[code], nums(red), nums(blue))).toBe(refusal);
  });

  it('taps keep the list sorted and the same list', () => {
    const list: string[] = [];
    for (const n of ['09', '03', '07']) toggleIn(list, n);
    const same = list;
    expect(list).toEqual(['03', '07', '09']);
    toggleIn(list, '07');
    expect(list).toBe(same);
    expect(list).toEqual(['03', '09']);
  });

  it('hands over the chart lists at 2 yuan a bet, without bankers', () => {
    const red = nums(7);
    const blue = ['05'];
    const pick = ballPick(CHART_SPECS.SSQ, red, blue, ISSUE);
    expect(pick).toEqual({
      LotteryNo: '2026063', redDanArr: [], redTuoArr: red, blueDanArr: [], blueTuoArr: blue, zhushu: 7, danzhu: 2, jinE: 14,
      PoolPrize: '900000000', CleanPoolPrizeMul: '90', endTime: '2026-06-02 20:00:00',
    });
    // toEqual above would pass for a copy; this proves that the pick carries the chart's own
    // array.
    expect(pick.redTuoArr).toBe(red);
  });
});

describe('digit picks', () => {
  // Bets are the product of the list lengths, 2 × 1 × 2 = 4 in the first row. One empty position
  // makes the product 0, yet both texts keep its slot, as in 1;;4, so later digits don't move to
  // another position.
  it.each([
    [[['1', '2'], ['3'], ['4', '5']], 4, '1 2 / 3 / 4 5', '复式|12;3;45'],
    [[['1'], [], ['4']], 0, '1 /  / 4', '复式|1;;4'],
    [[['0'], ['1'], ['2'], ['3'], ['4'], ['5'], ['6', '7']], 2, '0 / 1 / 2 / 3 / 4 / 5 / 6 7', '复式|0;1;2;3;4;5;67'],
  ])('%j: %i bets, %s, %s', (positions, bets, txt, wager) => {
    expect(digitZhushu(positions)).toBe(bets);
    expect(showNumTxtOf(positions)).toBe(txt);
    expect(digitWagerEntry(positions)).toEqual({ Common: { wc: bets, wager } });
  });

  it.each([['P3', '排列三'], ['3D', '3D'], ['P5', '排列五'], ['P7', '七星彩']] as const)('%s hands a direct line named %s', (code, name) => {
    const positions = positionLists(null, CHART_SPECS[code].positions!.length).map(() => ['1']);
    expect(digitPick(CHART_SPECS[code], positions, ISSUE)).toMatchObject({
      LotteryType: code, LotteryTypeStr: name, LotteryNo: '2026063', zhushu: 1, jinE: 2, WagerType: 'P', WagerTypeStr: '直选', Manner: '0',
      danArr: [], tuoArr: [], minprize: '', maxprize: '', endTime: '2026-06-02 20:00:00',
    });
  });

  it('takes given position lists by reference and fills the missing ones', () => {
    const page = [['1'], ['2']];
    const lists = positionLists(page, 3);
    expect(lists[0]).toBe(page[0]);
    expect(lists[2]).toEqual([]);
    expect(lists).toHaveLength(3);
  });
});
