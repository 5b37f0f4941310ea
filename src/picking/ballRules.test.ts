/*
 * Checks the tap cycle, the verdict before the hand-off and the wager reader as plain function
 * calls on tables of worked cases. The limits and messages come from BALL_LOTTERIES, so a change
 * of the page table shows up here. A selection is judged by the sizes of its four lists, while the
 * wager cases compare the digits themselves.
 */
import { describe, expect, it } from 'vitest';
import { BALL_LOTTERIES, checkSelection, nextState, parseWager, type BallState, type BettingType, type Selection } from './ballRules';

const { SSQ, SuperLotto } = BALL_LOTTERIES;

describe('the tap cycle', () => {
  // The rows sit on both sides of each banker limit: with 4 red bankers in SSQ a chosen ball
  // becomes the fifth, with 5 it goes off instead. In common play a banker keeps its state when
  // tapped.
  it.each([
    // lottery, zone, play, state, bankers set in the zone, next state
    ['SSQ', 'red', 'common', '0', 0, '1'],
    ['SSQ', 'red', 'common', '1', 0, '0'],
    ['SSQ', 'red', 'common', '2', 2, '2'],
    ['SSQ', 'red', 'bile', '0', 0, '1'],
    ['SSQ', 'red', 'bile', '1', 4, '2'],
    ['SSQ', 'red', 'bile', '1', 5, '0'],
    ['SSQ', 'red', 'bile', '2', 5, '0'],
    ['SSQ', 'blue', 'common', '0', 0, '1'],
    ['SSQ', 'blue', 'bile', '0', 0, '1'],
    ['SSQ', 'blue', 'bile', '1', 0, '0'],
    ['SuperLotto', 'red', 'bile', '1', 3, '2'],
    ['SuperLotto', 'red', 'bile', '1', 4, '0'],
    ['SuperLotto', 'blue', 'common', '1', 0, '0'],
    ['SuperLotto', 'blue', 'common', '2', 1, '2'],
    ['SuperLotto', 'blue', 'bile', '1', 0, '2'],
    ['SuperLotto', 'blue', 'bile', '1', 1, '0'],
    ['SuperLotto', 'blue', 'bile', '2', 1, '0'],
  ] as const)('%s %s %s: "%s" with %i bankers set becomes "%s"', (code, zone, play, state, dans, next) => {
    const lottery = BALL_LOTTERIES[code];
    expect(nextState(lottery[zone], play as BettingType, state as BallState, dans)).toBe(next);
  });
});

/**
 * Builds a selection from four counts. The start numbers keep bankers and plain numbers apart in
 * these cases: sel(2, 5, 0, 1) gives red bankers 01-02, plain reds 10-14 and the blue 05.
 */
const sel = (redDan: number, redTuo: number, blueDan: number, blueTuo: number): Selection => {
  const nums = (n: number, from: number) => Array.from({ length: n }, (_, i) => String(from + i).padStart(2, '0'));
  return { redDanArr: nums(redDan, 1), redTuoArr: nums(redTuo, 10), blueDanArr: nums(blueDan, 1), blueTuoArr: nums(blueTuo, 5) };
};

describe('the checks before the hand-off', () => {
  // Cases reach a later check by passing the earlier ones: sel(6, 2, 0, 1) has 8 reds, enough in
  // total, and is refused for 6 bankers. A lone blue ball is no empty selection, so it gets a
  // refusal and no random pick.
  it.each([
    ['SSQ', sel(0, 0, 0, 0), 'random'],
    ['SSQ', sel(0, 5, 0, 1), '红球选择不能少于6个'],
    ['SSQ', sel(6, 2, 0, 1), '红球胆选择不能多于5个'],
    ['SSQ', sel(5, 1, 0, 1), '红球定胆需至少选7个号码'],
    ['SSQ', sel(0, 6, 0, 0), '蓝球选择不能少于1个'],
    ['SSQ', sel(0, 0, 0, 1), '红球选择不能少于6个'],
    ['SSQ', sel(2, 5, 0, 1), null],
    ['SuperLotto', sel(0, 0, 0, 0), 'random'],
    ['SuperLotto', sel(0, 4, 0, 2), '红球选择不能少于5个'],
    ['SuperLotto', sel(5, 1, 0, 2), '红球胆选择不能多于4个'],
    ['SuperLotto', sel(1, 4, 0, 2), '红球定胆需至少选6个号码'],
    ['SuperLotto', sel(0, 5, 0, 1), '蓝球选择不能少于2个'],
    ['SuperLotto', sel(0, 5, 2, 1), '蓝球定胆不能多于一个'],
    ['SuperLotto', sel(0, 5, 1, 1), '蓝球定胆需至少选3个号码'],
    ['SuperLotto', sel(1, 5, 1, 2), null],
  ] as const)('%s %j: %s', (code, s, verdict) => {
    const expected = verdict === 'random' ? { kind: 'random' } : verdict === null ? { kind: 'ok' } : { kind: 'tip', title: '温馨提示', text: verdict };
    expect(checkSelection(BALL_LOTTERIES[code], s)).toEqual(expected);
  });
});

describe('reading a bet line', () => {
  it.each([
    [SSQ, '|01,05,09,13,21,30|07', 'Common', [[], ['01', '05', '09', '13', '21', '30'], [], ['07']]],
    [SSQ, '|[胆:03,08]01,05,09,13,21|07', 'AbsComb', [['03', '08'], ['01', '05', '09', '13', '21'], [], ['07']]],
    [SuperLotto, '|[胆:05]02,11,19,26,33|[胆:04]09,12', 'AbsComb', [['05'], ['02', '11', '19', '26', '33'], ['04'], ['09', '12']]],
    [SuperLotto, '|01,02,03,04,05|[胆:04]09,12', 'AbsComb', [[], ['01', '02', '03', '04', '05'], ['04'], ['09', '12']]],
    [SuperLotto, '|01,02,03,04,05|06,07', 'Common', [[], ['01', '02', '03', '04', '05'], [], ['06', '07']]],
    [SSQ, undefined, 'Common', [[], [], [], []]],
  ])('%#: %s', (lottery, wager, type, [redDan, redTuo, blueDan, blueTuo]) => {
    // The leading "|" leaves an empty first part, so reds are read from the second part and blues
    // from the third.
    expect(parseWager(lottery, wager, type)).toEqual({ redDanArr: redDan, redTuoArr: redTuo, blueDanArr: blueDan, blueTuoArr: blueTuo });
  });
});
