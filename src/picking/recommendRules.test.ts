/*
 * Checks the pure rules behind a recommended bet, without DOM or server. One group feeds
 * `getPrizeHtml` counts and prize levels and compares the lines; the other expects
 * `createStoreData` to give a full record or null.
 */
import { describe, expect, it } from 'vitest';
import { createStoreData, getPrizeHtml } from './recommendRules';

/**
 * `levels(['5', 2])` gives `{ 5: { history_hit: 2 } }`; the count is unknown so that text counts
 * can be passed too.
 */
const levels = (...pairs: [string, unknown][]) => Object.fromEntries(pairs.map(([k, v]) => [k, { history_hit: v }]));

describe('the hit line', () => {
  // In the first case level 3 has 0 hits and is passed over, level 5 with 2 ends the search, and
  // level 6 is not reached. Key 11 is a whole number but has no entry in `numCnMap`, so the key
  // itself is printed.
  it.each([
    ['levels 3, 5, 6 with 0, 2, 1', { totalHit: 3, detail: levels(['3', 0], ['5', 2], ['6', 1]) }, ['中奖3次,', '最高中2次五等奖']],
    ['no level won', { totalHit: 0, detail: levels(['1', 0], ['2', 0]) }, ['中奖0次,']],
    ['levels visited by number, not by key order', { totalHit: 2, detail: levels(['10', 1], ['2', 1]) }, ['中奖2次,', '最高中1次二等奖']],
    ['a key that is no whole number comes after the numbered ones', { totalHit: 2, detail: levels(['x', 4], ['6', 1]) }, ['中奖2次,', '最高中1次六等奖']],
    ['only such a key', { totalHit: 4, detail: levels(['x', 4]) }, ['中奖4次,', '最高中4次x等奖']],
    ['key 11 is named by itself', { totalHit: 1, detail: levels(['11', 1]) }, ['中奖1次,', '最高中1次11等奖']],
    ['history_hit as text counts', { totalHit: '2', detail: levels(['4', '2']) }, ['中奖2次,', '最高中2次四等奖']],
    ['history_hit "0" as text does not', { totalHit: 1, detail: levels(['4', '0'], ['5', 1]) }, ['中奖1次,', '最高中1次五等奖']],
    ['detail that is no object', { totalHit: 5, detail: 'many' }, ['中奖5次,']],
    ['totalHit missing', { detail: {} }, ['中奖次,']],
  ])('%s', (_what, item, lines) => {
    expect(getPrizeHtml(item)).toEqual(lines);
  });
});

describe('the row of a recommended bet', () => {
  it('keeps the numbers as the server wrote them, one chip per number', () => {
    expect(createStoreData({ Num: '01,05,09,13,21,30|07', totalHit: 3, detail: levels(['5', 2]) }, 1)).toEqual({
      id: '1', wc: '1', type: 'Common', wager: '|01,05,09,13,21,30|07',
      redBallStr: '01,05,09,13,21,30', blueBallStr: '07', detail: '中奖3次,\n最高中2次五等奖',
    });
    // Without `totalHit` or `detail` the bet still makes a row; only `Num` decides that.
    expect(createStoreData({ Num: '03,11,19,27,35|02,12' }, 4)).toMatchObject({ id: '4', wager: '|03,11,19,27,35|02,12', blueBallStr: '02,12' });
  });

  it('drops empty numbers from the chips, not from the line', () => {
    // The line rejoins "1", "" and "5" unchanged, while the chip text filters out the blank.
    expect(createStoreData({ Num: '1,,5|7' }, 2)).toMatchObject({ wager: '|1,,5|7', redBallStr: '1,5', blueBallStr: '7' });
  });

  it.each([
    [null], ['01|02'], [{ Num: 12 }], [{ Num: '01,02,03' }], [{ Num: '|07' }], [{ Num: '01,02|' }], [{ Num: ',|,' }], [{}],
  ])('%j makes no row', (item) => {
    expect(createStoreData(item, 1)).toBeNull();
  });
});
