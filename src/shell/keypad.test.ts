/*
 * Checks the keypad's rules as plain functions, with no sheet or DOM. Key sequences run through
 * pressKey from a given state, and closeRefusal is tried on both sides of its limits.
 */
import { describe, expect, it } from 'vitest';
import { closeRefusal, pressKey, type KeypadState } from './keypad';

/**
 * Each key gets the state the previous one returned. From 1 selected, '5' replaces the value and
 * ends the selection, so '0' then appends and gives 50.
 */
const type = (start: KeypadState, keys: string[]) => keys.reduce(pressKey, start).value;

describe('multiple keypad', () => {
  it.each([
    ['from 1 selected, "5" replaces', { value: 1, selected: true }, ['5'], 5],
    ['then "0" appends', { value: 1, selected: true }, ['5', '0'], 50],
    ['five digits over the cap', { value: 1, selected: true }, ['1', '2', '3', '4', '5'], 10000],
    ['exactly the cap, and a further digit keeps it', { value: 1, selected: true }, ['1', '0', '0', '0', '0', '3'], 10000],
    ['selected "0" blanks the value, "7" then gives 7', { value: 9, selected: true }, ['0', '7'], 7],
    ['selected "删除" gives 0', { value: 25, selected: true }, ['删除'], 0],
    ['"删除" on one digit gives 0', { value: 7, selected: false }, ['删除'], 0],
    ['"删除" at 0 stays 0', { value: 0, selected: false }, ['删除'], 0],
    ['"删除" drops the last digit', { value: 125, selected: false }, ['删除'], 12],
    ['a leading zero vanishes', { value: 0, selected: false }, ['5'], 5],
  ])('%s', (_case, start, keys, want) => {
    expect(type(start, keys)).toBe(want);
  });

  // 101 * 2 * 10000 is 2020000 and is refused; 100 * 2 * 10000 is exactly 2000000 and passes,
  // since only a higher amount is too much.
  it.each([
    [0, 0, '倍数不能为0'],
    [10000, 101 * 2 * 10000, '单个方案投注金额不应超过两百万'],
    [10000, 100 * 2 * 10000, ''],
    [3, 18, ''],
  ])('closing with multiple %i and amount %i: %j', (beishu, jinE, message) => {
    expect(closeRefusal(beishu, jinE)).toBe(message);
  });
});
