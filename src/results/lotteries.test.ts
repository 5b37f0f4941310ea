/*
 * Pins down the pure helpers behind the draw screens and the prize calculator with tables of
 * inputs and expected outputs. The helpers are called directly, without a page, a server or shared
 * state, so cases can be added or reordered freely. Draw strings go in as the server writes them,
 * with "|" and "," for ball games and ";" for digit games, and come out as padded numbers, table
 * rows, headlines or hit classes. Missing and malformed values have their own cases, because the
 * helpers answer these with a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { buildNumList, dingyueWord, getFormatTime, getMoneyFormat, getResultFormat, headline, hitClass, prizeRows } from './lotteries';

describe('getResultFormat', () => {
  // The index runs over both zones as one list: SSQ has six reds at 0 to 5, so 6 is the blue, and
  // in SuperLotto 5 is already the first blue. "1" is padded to "01" while "01" stays as it is.
  // Past the end, or for an empty draw, the answer is "".
  it.each([
    ['SSQ', '1,5,9,13,21,30|7', 0, '01'],
    ['SSQ', '1,5,9,13,21,30|7', 6, '07'],
    ['SSQ', '01,05,09,13,21,30|07', 5, '30'],
    ['SuperLotto', '3,11,19,24,35|2,12', 5, '02'],
    ['SuperLotto', '3,11,19,24,35|2,12', 6, '12'],
    ['P7', '1;0;5;2;7;9;4', 1, '0'],
    ['3D', '1;2;3', 3, ''],
    ['SSQ', '', 0, ''],
  ])('%s %j at %i gives %j', (code, result, at, want) => {
    expect(getResultFormat(code, result, at)).toBe(want);
  });

  // Parts count from 1, unlike the index. P7 has no second zone, so part 2 joins an empty list to
  // "".
  it.each([
    ['SSQ', '1,5,9,13,21,30|7', 1, '01 05 09 13 21 30'],
    ['SSQ', '1,5,9,13,21,30|7', 2, '07'],
    ['SuperLotto', '3,11,19,24,35|2,12', 2, '02 12'],
    ['P7', '1;0;5;2;7;9;4', 1, '1 0 5 2 7 9 4'],
    ['P7', '1;0;5;2;7;9;4', 2, ''],
  ])('%s %j part %i gives %j', (code, result, part, want) => {
    expect(getResultFormat(code, result, part, 'part')).toBe(want);
  });
});

describe('money and time', () => {
  // The unit is picked before rounding: 99999999 is below 100,000,000, so it reads 10000万元 and not
  // 1.00亿元. Halves go up: 5000 is 500000 fen, plus 500000 makes 1000000, which gives 1万元, while
  // 4999 falls just short and gives 0.
  it.each([
    [123456789, '1.23亿元'], [100000000, '1.00亿元'], [12345678, '1235万元'], [99999999, '10000万元'],
    ['123456.78', '12万元'], ['1234567890', '12.35亿元'], [125000000, '1.25亿元'], [5000, '1万元'], [4999, '0万元'],
    [undefined, '未公布'], ['', '未公布'], ['abc', '未公布'], [null, '未公布'],
  ])('getMoneyFormat(%j) is %s', (amount, want) => {
    expect(getMoneyFormat(amount)).toBe(want);
  });

  // Hours don't roll over into days: 90061 is 25 × 3600 + 61, hence "25:01:01". Fractions are
  // dropped, so 59.9 doesn't become a minute.
  it.each([
    [0, '00:00:00'], [-5, '00:00:00'], [59, '00:00:59'], [60, '00:01:00'], [3599, '00:59:59'], [3600, '01:00:00'],
    [90061, '25:01:01'], [59.9, '00:00:59'], ['x', '00:00:00'], ['120', '00:02:00'], [undefined, '00:00:00'],
  ])('getFormatTime(%j) is %s', (s, want) => {
    expect(getFormatTime(s)).toBe(want);
  });
});

describe('prize rows', () => {
  const lv = (Prize: string, HitNum: number) => ({ Prize, HitNum });
  const rows = (code: string, info: unknown) => prizeRows(code, info).map((r) => [r.name, r.prize, r.hits]);

  // Key 10 has no level name and falls back to "无", yet its row stays. Its place after 2 shows
  // numeric order; as text, "10" would come before "2".
  it('SSQ: one row per key in rising order; -1 shows "0" and "未公布"', () => {
    expect(rows('SSQ', { 10: lv('1', 1), 2: lv('-1', -1), 1: lv('5000000', 3) })).toEqual([
      ['一等奖', '5000000', '3'], ['二等奖', '0', '未公布'], ['无', '1', '1'],
    ]);
  });

  // At most one of 组三 and 组六 gets a row, 组三 first. In the last case 组三 does have 5 hits, but its
  // prize of -1 rules it out.
  it.each([
    ['组三 with hits', { 1: lv('1040', 10), 2: lv('346', 20), 3: lv('173', 0) }, ['组三', '346', '20']],
    ['组六 when 组三 has none', { 1: lv('1040', 10), 2: lv('346', 0), 3: lv('173', 30) }, ['组六', '173', '30']],
    ['组选 0 0 when neither is published', { 1: lv('1040', 10), 2: lv('-1', 5), 3: lv('-1', -1) }, ['组选', '0', '0']],
  ])('P3: %s', (_l, info, group) => {
    expect(rows('P3', info)).toEqual([['直选', '1040', '10'], group]);
  });

  // The add-on of level n sits under key n + 6, so 1 pairs with 7 and 4 with 10. Level 3 drops out
  // because key 9 is absent. Unpublished hits replace the whole text, with no brackets.
  it('SuperLotto: levels with their add-on in brackets, none without its add-on key, then 六等奖', () => {
    const info = { 1: lv('8000000', 2), 7: lv('4800000', 1), 2: lv('-1', -1), 8: lv('-1', -1), 3: lv('10000', 5), 4: lv('200', 9), 10: lv('100', 4), 6: lv('5', 100) };
    expect(rows('SuperLotto', info)).toEqual([
      ['一等奖(追加)', '8000000(4800000)', '2(1)'], ['二等奖(追加)', '0(0)', '未公布'], ['四等奖(追加)', '200(100)', '9(4)'], ['六等奖', '5', '100'],
    ]);
  });

  it('no table without a PrizeInfo record', () => {
    expect(prizeRows('SSQ', '')).toEqual([]);
  });
});

describe('the draw-notice word', () => {
  // A notice for P5 doesn't count for SSQ, and a whole reply passed in place of its `info` list
  // counts as not subscribed.
  it.each([
    ['an empty list', [], '免费'],
    ['subscribed', [{ type: 'prize_result', value: ['SSQ'] }], '已经'],
    ['only P5', [{ type: 'prize_result', value: ['P5'] }], '免费'],
    ['no list', { code: 0, info: [{ type: 'prize_result', value: ['SSQ'] }] }, '免费'],
  ])('%s', (_l, reply, word) => {
    expect(dingyueWord('SSQ', reply)).toBe(word);
  });
});

describe('the result headline', () => {
  // The hit counts matter just when the prize is zero or empty: "0" with 0 + 2 hits still reads as
  // won, without an amount.
  it.each([
    [0, [{ hit_count: 0 }], 'none', '很遗憾，没有中奖'],
    ['0', [{ hit_count: 0 }, { hit_count: 2 }], 'won', '恭喜，您中奖了！'],
    ['', [], 'none', '很遗憾，没有中奖'],
    [10, [{ hit_count: 1 }], 'amount', '恭喜，中奖10元'],
  ])('prize %j with %j: %s', (prize, list, kind, text) => {
    const h = headline(prize, list, '共1注');
    expect([h.kind, h.text]).toEqual([kind, text]);
    expect(h.desc).toBe(kind === 'amount' ? '共1注' : undefined);
  });
});

describe('hit marks and the number list', () => {
  // A number is compared with its own zone or position alone: 07 is the drawn blue, so among the
  // reds it's a miss. `as const` keeps `zone` as the literal 1 or 2 that `hitClass` asks for.
  it.each([
    ['SSQ', '1,3,11,13,22,30|7', '03', { zone: 1 }, 'numRedBall'],
    ['SSQ', '1,3,11,13,22,30|7', '07', { zone: 1 }, 'myNumRedBall'],
    ['SSQ', '1,3,11,13,22,30|7', '07', { zone: 2 }, 'numBlueBall'],
    ['SSQ', '1,3,11,13,22,30|7', '03', { zone: 2 }, 'myNumBlueBall'],
    ['P7', '3;1;5;2;7;9;4', '3', { position: 0 }, 'numRedBall'],
    ['P7', '3;1;5;2;7;9;4', '1', { position: 0 }, 'myNumRedBall'],
    ['P7', '3;1;5;2;7;9;4', '3', { position: 1 }, 'myNumRedBall'],
  ] as const)('%s draw %s: %s at %j is %s', (code, draw, num, where, cls) => {
    expect(hitClass(code, draw, num, where)).toBe(cls);
  });

  it.each([
    ['SSQ', [['01', '05', '09', '13', '21', '30'], ['07']], '01,05,09,13,21,30|07'],
    ['SuperLotto', [['03', '11', '19', '24', '35'], ['02', '12']], '03,11,19,24,35|02,12'],
    ['P7', [['1', '3'], ['0'], ['5'], ['2', '7'], ['9'], ['4'], ['6']], '1,3;0;5;2,7;9;4;6'],
  ])('%s NumList', (code, zones, want) => {
    expect(buildNumList(code, zones)).toBe(want);
  });
});
