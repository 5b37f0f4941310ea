/*
 * Checks how a result text becomes ball labels: numberRuns picks out the digits, getBetNumStr pads
 * them, and ballTexts combines both for a fixed number of places.
 */
import { describe, expect, it } from 'vitest';
import { ballTexts, getBetNumStr, numberRuns } from './balls';

describe('number runs of a result text', () => {
  it.each([
    ['03,07,12,19,25,31|09', ['03', '07', '12', '19', '25', '31', '09']],
    ['3 7 1', ['3', '7', '1']],
    ['1+2#3--04', ['1', '2', '3', '04']],
    ['', []],
    ['开奖中', []],
    [undefined, []],
    [{ a: 1 }, []],
    [517, ['517']],
  ])('%j gives %j', (text, runs) => {
    // Runs stay text, so "04" keeps its zero, and the number 517 is one run rather than three
    // digits.
    expect(numberRuns(text)).toEqual(runs);
  });
});

describe('two-digit form', () => {
  it.each([
    [7, '07'],
    ['7', '07'],
    ['07', '07'],
    [0, '00'],
    ['10', '10'],
    [33, '33'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['x', 'x'],
    ['-1', '-1'],
  ])('%j shows %j, never "0NaN"', (value, shown) => {
    // "07" becomes 7 and is padded again to "07"; "-1" fails the digit pattern and comes back
    // unchanged.
    expect(getBetNumStr(value)).toBe(shown);
  });
});

describe('ball places', () => {
  it.each([
    ['ball lottery, full result', '3,7,12,19,25,31|9', 7, true, ['03', '07', '12', '19', '25', '31', '09']],
    ['digit lottery shows digits as sent', '7,0,3', 3, false, ['7', '0', '3']],
    ['more numbers than places: the rest is dropped', '1,2,3,4,5,6', 3, false, ['1', '2', '3']],
    ['a short result leaves the remaining places blank', '05,11', 7, true, ['05', '11', '', '', '', '', '']],
    ['no digits: every place blank', '--', 5, false, ['', '', '', '', '']],
  ])('%s', (_what, result, places, two, want) => {
    // The length of the answer follows the places, not the result: two numbers on seven places
    // leave five blanks.
    expect(ballTexts(result, places, two)).toEqual(want);
  });
});
