/*
 * Pins the counting, tap, wager text, verdict, parsing and random rules of the digit plays to
 * fixed tables and to a brute-force count. Small helpers build the inputs: digit subsets become
 * row cells, the cells go through the group recount, and the result is compared with bets
 * enumerated one by one. The direct plays need no cells, as their recount takes one digit list per
 * position. The later groups follow a line through its life: tap, text and amount, verdict,
 * reading back, random draw and the finished pick.
 */
import { describe, expect, it } from 'vitest';
import { CalculateFn } from '../shell/calculate';
import {
  DIGITS,
  DIGIT_TABLES,
  buildDigitPick,
  directRecount,
  directVerdict,
  groupRecount,
  groupTap,
  groupVerdict,
  parseDirectWager,
  parseGroupWager,
  randomDirect,
  randomGroup,
  type DigitCell,
  type GroupSubType,
  type PickSource,
} from './digitRules';

/** Every group bet written out by hand: the multisets of three digits of the play, containing every banker. */
function oracleGroupBets(subType: GroupSubType, chosen: readonly number[], bankers: readonly number[]): number {
  let bets = 0;
  for (let a = 0; a <= 9; a++) {
    // Starting b at a and c at b visits each multiset once, in ascending order, so 1-1-3 and 3-1-1
    // are one bet.
    for (let b = a; b <= 9; b++) {
      for (let c = b; c <= 9; c++) {
        const bet = [a, b, c];
        const distinct = new Set(bet).size;
        // A z3 bet is a pair plus another digit, so two distinct values; z6 needs three. A triple
        // such as 1-1-1 has one distinct value and counts for neither play.
        if (subType === 'z3' ? distinct !== 2 : distinct !== 3) continue;
        if (!bet.every((d) => chosen.includes(d))) continue;
        // With 1 and 3 both chosen and both bankers, z3 keeps 1-1-3 and 1-3-3, hence 2 bets.
        if (!bankers.every((d) => bet.includes(d))) continue;
        bets++;
      }
    }
  }
  return bets;
}

function cellsOf(chosen: readonly number[], bankers: readonly number[]): DigitCell[] {
  // Bankers are tested first, so a digit in both lists becomes '2'. The cells follow the order of
  // DIGITS, whatever the order of `chosen`.
  return DIGITS.map((num) => ({ num, selected: bankers.includes(Number(num)) ? '2' : chosen.includes(Number(num)) ? '1' : '0' }));
}

function subsets<T>(items: readonly T[], maxSize = items.length): T[][] {
  const out: T[][] = [[]];
  for (const item of items) {
    // The slice freezes the list before this item is added; without it the loop would meet its own
    // additions and put the same item in twice. For [1, 2] the result grows from [] to [], [1] and
    // then to [], [1], [2], [1, 2].
    for (const s of out.slice()) if (s.length < maxSize) out.push([...s, item]);
  }
  return out;
}

describe('group counts against an independent oracle', () => {
  const allDigits = DIGITS.map(Number);

  it.each<GroupSubType>(['z3', 'z6'])('%s: every subset of digits with every banker choice of up to two', (subType) => {
    // Mismatches are collected, not asserted one by one, so a failing run shows all the wrong
    // selections at once.
    const wrong: string[] = [];
    let cases = 0;
    for (const chosen of subsets(allDigits)) {
      chosen.sort((x, y) => x - y);
      for (const bankers of subsets(chosen, 2)) {
        const want = oracleGroupBets(subType, chosen, bankers);
        const dan = bankers.slice().sort((x, y) => x - y).map(String);
        const tuo = chosen.filter((d) => !bankers.includes(d)).map(String);
        // The shared calculator is held to the same oracle as the recount. It takes the full
        // choice, bankers included, plus the bankers again as a separate list.
        const shared = CalculateFn.zuxuanfushi(chosen.map(String), subType, dan).zhushu;
        const got = groupRecount(subType, cellsOf(chosen, bankers));
        const seen = [shared, got.zhushu, got.jinE, got.amount, got.danArr.join(), got.tuoArr.join(), got.selectedNumArr.join()];
        // The amount text is empty only when no digit is chosen: a single digit makes 0 bets but
        // still reads "共0元".
        const expected = [want, want, want * 2, chosen.length ? `共${want * 2}元` : '', dan.join(), tuo.join(), chosen.join()];
        if (JSON.stringify(seen) !== JSON.stringify(expected)) wrong.push(`${chosen} [${bankers}]: ${JSON.stringify(seen)} ≠ ${JSON.stringify(expected)}`);
        // The tally proves that the loops really ran; an empty `wrong` list alone would also pass
        // if no selection had been generated.
        cases++;
      }
    }
    expect(wrong).toEqual([]);
    // 2^10 subsets × (no banker, one of n, two of n).
    expect(cases).toBe(1024 + 10 * 512 + 45 * 256);
  });

  it.each([
    ['z3', [1, 2, 3], [], 6],
    ['z3', [1, 2, 3], [1, 3], 2],
    ['z3', [1, 3], [1, 3], 2],
    ['z6', [1, 2, 3, 4], [], 4],
    ['z6', [1, 2, 3, 4], [1], 3],
    ['z6', [1, 2, 3, 4], [1, 4], 2],
    ['z6', [1, 2, 3], [1, 2], 1],
    ['z6', [1, 2], [], 0],
  ] as const)('%s on %j with bankers %j counts %i', (subType, chosen, bankers, bets) => {
    expect(groupRecount(subType, cellsOf(chosen, bankers)).zhushu).toBe(bets);
  });

  // The first row gives 2 × 3 × 4 = 24 bets and 48 yuan. The P5 row has a position without digits,
  // so its product, and with it the amount, is 0.
  it.each([
    ['P33D', [2, 3, 4]],
    ['P5', [1, 2, 0, 3, 1]],
    ['P7', [1, 2, 1, 1, 3, 1, 2]],
  ] as const)('%s direct counts are the product of the positions', (kind, counts) => {
    const table = DIGIT_TABLES[kind];
    const chosen = counts.map((n) => DIGITS.slice(0, n));
    const want = counts.reduce<number>((p, n) => p * n, 1);
    const got = directRecount(table, chosen);
    expect(got.zhushu).toBe(want);
    expect(got.jinE).toBe(want * 2);
  });

  it('P3 direct: every subset in the first position, its complement in the second', () => {
    const table = DIGIT_TABLES.P33D;
    for (const a of subsets(DIGITS)) {
      // An empty or a full `a` leaves one of the positions empty and must give 0. Since `c`
      // repeats digits of `a`, this also shows that a digit may be used in several positions.
      const b = DIGITS.filter((d) => !a.includes(d));
      const c = a.slice(0, 3);
      expect(directRecount(table, [a, b, c]).zhushu).toBe(a.length * b.length * c.length);
    }
  });
});

describe('the group tap cycle', () => {
  it.each([
    ['0', 0, '1'],
    ['0', 2, '1'],
    ['1', 0, '2'],
    ['1', 1, '2'],
    ['1', 2, '0'],
    ['2', 1, '0'],
    ['2', 2, '0'],
  ] as const)('%s with %i bankers in the row becomes %s', (from, bankers, to) => {
    // The last argument is the banker limit. At two bankers a chosen digit skips the banker state
    // and returns to plain, while a banker goes back to plain whatever the count.
    expect(groupTap(from, bankers, 2)).toBe(to);
  });
});

describe('wager texts and display', () => {
  // Empty positions keep their separators, so the place of each digit survives in the text. A
  // partly filled P33D line shows "共0元", whereas P5 and P7 show no amount while a position is
  // empty.
  it.each([
    ['P33D', [['1', '2'], ['3'], ['4', '5']], '复式|12;3;45', '1 2 / 3 / 4 5', 4, '共8元'],
    ['P33D', [['1'], ['2'], ['3']], '复式|1;2;3', '1 / 2 / 3', 1, '共2元'],
    ['P33D', [['1'], [], []], '复式|1;;', '1 /  / ', 0, '共0元'],
    ['P33D', [[], [], []], '复式|;;', ' /  / ', 0, ''],
    ['P5', [['1'], ['2'], ['3'], ['4'], ['5', '6']], '复式|1;2;3;4;56', '1 / 2 / 3 / 4 / 5 6', 2, '共4元'],
    ['P5', [['1'], ['2'], ['3'], ['4'], []], '复式|1;2;3;4;', '1 / 2 / 3 / 4 / ', 0, ''],
    ['P7', [['1'], ['2'], ['3'], ['4'], ['5'], ['6'], ['7', '8']], '复式|1;2;3;4;5;6;78', '1 / 2 / 3 / 4 / 5 / 6 / 7 8', 2, '共4元'],
    ['P7', [['1'], [], [], [], [], [], []], '复式|1;;;;;;', '1 /  /  /  /  /  / ', 0, ''],
  ] as const)('%s direct %j: %s', (kind, chosen, wager, txt, wc, amount) => {
    const got = directRecount(DIGIT_TABLES[kind], chosen);
    expect(got.showNumArr).toEqual([{ Common: { wc, wager } }]);
    expect(got.showNumTxt).toBe(txt);
    expect(got.amount).toBe(amount);
  });

  // Bankers are bracketed in the wager and left out of the list after it, but the display text
  // shows all chosen digits without marking them.
  it.each([
    ['z6', [1, 2, 3, 4], [], { Z6Common: { wc: 4, wager: '组6复式|1,2,3,4' } }, '1 2 3 4'],
    ['z6', [1, 2, 3, 4], [1], { Z6Common: { wc: 3, wager: '组6复式|[胆:1]2,3,4' } }, '1 2 3 4'],
    ['z6', [1, 2, 3, 4], [1, 2], { Z6Common: { wc: 2, wager: '组6复式|[胆:1,2]3,4' } }, '1 2 3 4'],
    ['z3', [1, 2, 3], [], { Z3Common: { wc: 6, wager: '组3复式|1,2,3' } }, '1 2 3'],
    ['z3', [1, 2, 3], [1, 3], { Z3Common: { wc: 2, wager: '组3复式|[胆:1,3]2' } }, '1 2 3'],
    ['z3', [1, 3], [1, 3], { Z3Common: { wc: 2, wager: '组3复式|[胆:1,3]' } }, '1 3'],
  ] as const)('%s %j with bankers %j', (subType, chosen, bankers, wager, txt) => {
    const got = groupRecount(subType, cellsOf(chosen, bankers));
    expect(got.showNumArr).toEqual([wager]);
    // toEqual ignores key order, so the serialised text is matched too: `wc` has to come before
    // `wager`.
    expect(JSON.stringify(got.showNumArr[0])).toMatch(/^\{"Z[36]Common":\{"wc":\d+,"wager":/);
    expect(got.showNumTxt).toBe(txt);
  });

  it('every recount builds new lists', () => {
    const chosen = [['1'], ['2'], ['3']];
    const a = directRecount(DIGIT_TABLES.P33D, chosen);
    // Feeding the first result back in would expose a recount that returns its input lists instead
    // of copies.
    const b = directRecount(DIGIT_TABLES.P33D, a.selectedNumArr);
    expect(b.selectedNumArr).toEqual(a.selectedNumArr);
    expect(b.selectedNumArr).not.toBe(a.selectedNumArr);
    expect(b.selectedNumArr[0]).not.toBe(a.selectedNumArr[0]);
    expect(b.showNumArr[0]).not.toBe(a.showNumArr[0]);
  });
});

describe('the checks of the hand-off', () => {
  it.each([
    [[['1'], ['2'], ['3']], 2, { kind: 'ok' }],
    [[[], [], []], 0, { kind: 'random' }],
    [[['1'], [], []], 0, { kind: 'tip', text: '每位至少选1个球' }],
  ] as const)('direct %j', (positions, jinE, verdict) => {
    expect(directVerdict(positions, jinE)).toEqual(verdict);
  });

  // The digit count includes the bankers, so z6 with two digits, both bankers, is still one short.
  // No digits at all asks for a random line, not a tip.
  it.each([
    ['z3', 0, 0, { kind: 'random' }],
    ['z6', 0, 0, { kind: 'random' }],
    ['z3', 1, 0, { kind: 'tip', text: '至少选2个球' }],
    ['z6', 2, 0, { kind: 'tip', text: '至少选3个球' }],
    ['z6', 2, 2, { kind: 'tip', text: '至少选3个球' }],
    ['z3', 2, 2, { kind: 'ok' }],
    ['z6', 3, 2, { kind: 'ok' }],
    ['z6', 4, 3, { kind: 'alert', title: ' ', text: '胆选择不能多于2个' }],
  ] as const)('%s with %i digits and %i bankers', (subType, chosen, bankers, verdict) => {
    expect(groupVerdict(subType, chosen, bankers)).toEqual(verdict);
  });
});

describe('reading an edited line back', () => {
  // Digits come back sorted, "21" as 1 and 2, and an empty text still yields one empty list per
  // position.
  it.each([
    ['复式|12;3;45', 3, [['1', '2'], ['3'], ['4', '5']]],
    ['复式|1;2;3;4;56', 5, [['1'], ['2'], ['3'], ['4'], ['5', '6']]],
    ['复式|21;;9', 3, [['1', '2'], [], ['9']]],
    ['', 3, [[], [], []]],
  ] as const)('%s', (text, n, want) => {
    expect(parseDirectWager(text, n)).toEqual(want);
  });

  // The flag says whether a banker bracket is expected. When nothing follows the bracket, `tuo` is
  // an empty list, not a list holding an empty string.
  it.each([
    ['组6复式|[胆:1]2,3,4', true, { dan: ['1'], tuo: ['2', '3', '4'] }],
    ['组3复式|[胆:1,3]', true, { dan: ['1', '3'], tuo: [] }],
    ['组6复式|1,2,3,4', false, { dan: [], tuo: ['1', '2', '3', '4'] }],
  ] as const)('%s', (text, absComb, want) => {
    expect(parseGroupWager(text, absComb)).toEqual(want);
  });
});

describe('random lines', () => {
  it('a group line redraws repeats, a direct line keeps them', () => {
    // The group line takes 3, drops two repeats, takes 5, drops 3 and 5, then takes 1, which uses
    // up all seven draws.
    const draws = [3, 3, 3, 5, 3, 5, 1];
    const rand = () => draws.shift()!;
    expect(randomGroup(3, rand)).toEqual(['3', '5', '1']);
    expect(randomDirect(3, () => 7)).toEqual(['7', '7', '7']);
  });

  it.each([2, 3])('%i different digits out of 0-9', (k) => {
    // No source is passed here, so the default random one runs; many rounds make a repeated digit
    // likely to show up.
    for (let i = 0; i < 200; i++) {
      const line = randomGroup(k);
      expect(new Set(line).size).toBe(k);
      for (const d of line) expect(DIGITS).toContain(d);
    }
  });
});

describe('the pick', () => {
  const src: PickSource = {
    LotteryType: 'P3', LotteryTypeStr: '排列三', LotteryNo: '26150', zhushu: 3, showNumTxt: '1 2 3 4',
    showNumArr: [{ Z6Common: { wc: 3, wager: '组6复式|[胆:1]2,3,4' } }], danArr: ['1'], tuoArr: ['2', '3', '4'],
    WagerType: 'C', WagerTypeStr: '组六', SubType: 'z6', Manner: '1', minprize: 173, maxprize: 173, endTime: '2026-06-01 19:30:00',
  };

  it('copies the lists, keeps the entry and prices 2 yuan a bet', () => {
    // The source carries no amount; the 6 yuan come from its 3 bets at 2 yuan each.
    const pick = buildDigitPick(src, true);
    expect(pick).toMatchObject({ jinE: 6, SubType: 'z6', Manner: '1' });
    expect(pick.danArr).not.toBe(src.danArr);
    expect(pick.tuoArr).not.toBe(src.tuoArr);
    expect(pick.showNumArr).not.toBe(src.showNumArr);
    // The copy is shallow: the list is new, but its entries are the same objects as in the source,
    // so changing one through the pick changes the source too.
    expect(pick.showNumArr[0]).toBe(src.showNumArr[0]);
    // Without group plays the key must be absent altogether, which `in` checks; a key set to
    // undefined would fail.
    expect('SubType' in buildDigitPick(src, false)).toBe(false);
  });
});
