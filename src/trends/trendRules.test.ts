/*
 * Checks the trend chart rules with tables of raw inputs and expected results, then checks how
 * cells are drawn. The rule tests compare plain return values, while the row tests feed in the
 * same kind of raw cell strings and read back DOM nodes. No state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { cellRun, cellText } from './chartDraw';
import { cellOf, expertImageName, killMark, menuEntries, saleEndPassed, shortIssue, summaryValue, CHART_SPECS } from './trendRules';

describe('short issue', () => {
  it.each([
    ['SSQ', '2015150', '150'],
    ['3D', 2015150, '150'],
    ['SuperLotto', '15150', '150'],
    ['P3', '15150', '150'],
    ['P5', '15150', '150'],
    ['P7', '15150', '150'],
  ] as const)('%s %s → %s', (code, issue, short) => {
    // The cut comes from the lottery's spec because issue lengths differ: "2015150" loses four
    // characters and "15150" two, both leaving "150". A numeric issue is turned into a string
    // first.
    expect(shortIssue(issue, CHART_SPECS[code].issueCut)).toBe(short);
  });
});

describe('cell grammar', () => {
  it.each([
    ['x07', 'drawn', '07'],
    ['-07', 'drawn', '07'],
    ['a3', 'drawn', '3'],
    ['H_3', 'plain', '3'],
    ['H5', 'plain', '5'],
    ['12', 'miss', '12'],
    ['<b>x</b>', 'miss', '<b>x</b>'],
    ['x<img src=x onerror=alert(1)>', 'drawn', '<img src=x onerror=alert(1)>'],
    [null, 'miss', ''],
  ])('%s is %s %s', (raw, kind, text) => {
    // Only the first character picks the kind, and a drawn cell loses just that one. After "H",
    // the text starts behind the first underscore if there is one, so "H_3" and "H5" give "3" and
    // "5".
    expect(cellOf(raw)).toEqual({ kind, text });
  });
});

describe('summary values', () => {
  it.each([[0, '0'], [-1, '0'], ['-', '0'], ['', '0'], [null, '0'], [true, '0'], ['7', '7'], [12, '12']])('%j shows %s', (raw, shown) => {
    // true needs its own exclusion in the rule, since Number(true) is 1 and would pass as above 0.
    expect(summaryValue(raw)).toBe(shown);
  });
});

describe('the minute check', () => {
  it.each([
    ['2026-06-02 20:00:00', '2026-06-02 20:00:59', false],
    ['2026-06-02 20:00:00', '2026-06-02 20:01:00', true],
    ['2026-06-02 20:00:00', '2026-06-02 19:59:00', false],
  ])('sale end %s at %s: asks again %s', (end, now, again) => {
    // The edge is a full minute: 59 s past the end is still false, 60 s is true.
    expect(saleEndPassed(end, now)).toBe(again);
  });
});

describe('menus', () => {
  const shown = (code: string) => menuEntries(code).filter((e) => e.shown).map((e) => e.text);
  it.each([
    ['SSQ', ['走势图', '红球杀1', '红球杀2', '蓝球杀1', '蓝球杀2']],
    ['SuperLotto', ['走势图', '前区杀1', '前区杀2', '后区杀1', '后区杀2']],
    ['P7', ['走势图', '第一位杀号', '第二位杀号', '第三位杀号', '第四位杀号', '第五位杀号', '第六位杀号', '第七位杀号']],
  ])('%s lists its own items', (code, items) => {
    expect(shown(code)).toEqual(items);
    // The length stays 1 + 4 + 7 for each lottery, because foreign items are kept with shown false
    // and not dropped.
    expect(menuEntries(code)).toHaveLength(12);
  });
});

describe('kill marks', () => {
  it.each([
    ['0', false, 'open'],
    ['1', false, 'right'],
    ['2', false, 'wrong'],
    ['1', true, 'open'],
    ['2', true, 'wrong'],
    [undefined, false, 'open'],
  ])('judgement %s (on sale %s) is %s', (check, current, mark) => {
    // Being on sale holds back only "1"; a "2" is wrong at once.
    expect(killMark(check, current)).toBe(mark);
  });
});

describe('expert pictures', () => {
  it.each([
    ['zj01.svg', 'zj01.svg'],
    ['a_b-c.png', 'a_b-c.png'],
    ['../x.svg', null],
    ['https://e.com/a.svg', null],
    ['a b.svg', null],
    ['..', null],
    ['', null],
    [7, null],
  ])('%j → %j', (name, taken) => {
    // ".." consists of allowed characters, so a second pattern has to refuse names made only of
    // dots.
    expect(expertImageName(name)).toBe(taken);
  });
});

describe('cell places', () => {
  it.each([['', '   '], ['5', ' 5 '], ['12', '12 '], ['100', '100'], ['1234', null]])('%j fills three places as %j', (t, placed) => {
    expect(cellText(t)).toBe(placed);
  });
});

describe('a row run', () => {
  it('keeps every cell in its 24-px place: misses as text, drawn numbers as discs, long texts boxed, markup as text', () => {
    const row = cellRun(['x07', '12', '1000', 'H_3', '<b>1</b>', '5'], 'blue');
    const parts = [...row.childNodes].map((n) => (n instanceof HTMLElement ? `[${n.className}:${n.textContent}]` : n.textContent));
    // Class names are compared exactly, including the space after "trendLong".
    expect(parts).toEqual(['[trendBall blue:07]', '12 ', '[trendLong :1000]', '[trendPlain:3]', '[trendLong :<b>1</b>]', ' 5 ']);
    expect(row.querySelector('b')).toBeNull();
  });

  it.each([
    ['x5', 'trendBall red one'],
    ['x07', 'trendBall red'],
    ['x', 'trendBall red wide'],
    ['x100', 'trendBall red wide'],
  ])('a drawn %j is padded to its cell by its length, or boxed to it', (cell, cls) => {
    // One character gets "one", two get no extra class, and empty or three-character text gets
    // "wide".
    expect((cellRun([cell], 'red').firstChild as HTMLElement).className).toBe(cls);
  });
});
