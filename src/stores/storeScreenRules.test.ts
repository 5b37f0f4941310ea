/*
 * Checks the DOM-free rules behind the store screens with tables of input and expected result:
 * zero and phone reading, ticket groups, the default-store question, withdrawal amounts, ledger
 * months and comment limits. Many rows sit on a boundary, so a changed comparison or cut length
 * shows up here first.
 */
import { describe, expect, it } from 'vitest';
import {
  commentProblem, cutRemark, defaultQuestion, getMonthData, isZero, lotteryCodes, mayDraw, monthOptions, phoneDigits,
  printableLines, readAmount, ticketSummary,
} from './storeScreenRules';

describe('line rules', () => {
  it.each([
    ['0', true], ['0.00', true], ['', true], [0, true], [undefined, true], ['8.50', false], ['-1', false], ['x', true],
  ])('%j is zero: %s', (v, zero) => {
    // Text that does not parse counts as zero, while "-1" is a real value and does not.
    expect(isZero(v)).toBe(zero);
  });

  it.each([
    ['13800138000', '13800138000'], ['0755-8334 4001', '0755-83344001'], ['+86 138"><b>', '+86138'],
  ])('phone %j dials %j', (v, out) => {
    // Spaces and markup are dropped but "+" and "-" stay, so the third row cannot carry its quote
    // or tag into a link.
    expect(phoneDigits(v)).toBe(out);
  });
});

describe('ticket groups and the default flag', () => {
  // The flag is text as in the store's record: "1" marks a default, "0" does not.
  const e = (name: string, d = '0') => ({ name, default: d });
  it.each([
    ['welfare and sport numbers', [e('SSQ'), e('3D'), e('P5'), e('P3')], '数字体彩、福彩', false],
    ['a default for P5 only', [e('SSQ'), e('P5', '1')], '数字体彩、福彩', true],
    ['codes outside every group', [e('KL10'), e('SSC', '1')], '', false],
    ['football matches first', [e('ToTo'), e('SportteryWDL'), e('SSQ')], '竞彩、足彩、福彩', false],
  ])('%s', (_l, lotteryType, title, isDefault) => {
    // One flagged code is enough, as with P5; a flagged SSC changes nothing because no group holds
    // that code.
    const s = ticketSummary(lotteryType);
    expect(s.ticketTitleHtml).toBe(title);
    expect(s.isSetDefault).toBe(isDefault);
  });

  it('names the printable types per group in the table order, and sends the record order', () => {
    // P7 comes before SuperLotto here but after it in the table, so the two outputs must differ in
    // order. X has no group, yet it is still sent.
    const lt = [{ name: 'P7' }, { name: 'SuperLotto' }, { name: 'SSQ' }, { name: 'X' }];
    expect(printableLines('<b>店</b>', lt)).toEqual(['【<b>店</b>】可出票彩种:', '数字体彩：大乐透、七星彩', '福彩：双色球']);
    expect(lotteryCodes(lt)).toBe('P7,SuperLotto,SSQ,X');
  });

  // With four earlier stores the question names the first three.
  it.each([
    [false, [], null],
    [false, [{ name: 'A' }], '您之前设置"A"为默认出票彩店，是否更换？'],
    [false, [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }], '您之前设置"A""B""C"为默认出票彩店，是否更换？'],
    [true, [{ name: 'A' }], '是否取消默认出票彩店'],
  ])('default %s with %j asks %j', (isDefault, userStore, q) => {
    expect(defaultQuestion(isDefault, userStore)).toBe(q);
  });
});

describe('the withdrawal submit rule', () => {
  it.each([
    [0, '5', 'shop', false],
    ['0.00', '5', 'shop', false],
    [50, '50', 'shop', true],
    [50, '51', 'shop', false],
    [50, '0', 'shop', false],
    [50, '', 'shop', false],
    [50, '1.5', 'shop', false],
    [50, '-3', 'shop', false],
    [50, 'a', 'shop', false],
    [50, ' 12 ', 'alipay', true],
    [50, '007', 'weixin', true],
    [50, '10', '', false],
    ['abc', '1', 'shop', false],
  ])('balance %j, typed %j, method %j: %s', (remain, typed, method, ok) => {
    // The typed text passes through `readAmount` first: "1.5" and "-3" become 0 and fail the
    // above-zero test, while "007" compares as 7.
    expect(mayDraw(remain, readAmount(typed), method)).toBe(ok);
  });

  it('sends the amount as typed, leading zeros kept', () => {
    expect(readAmount(' 007 ')).toBe('007');
    expect(readAmount('1.5')).toBe(0);
  });

  it.each([
    ['', ''], ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'], ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五……'],
  ])('remark %j shows %j', (r, out) => {
    expect(cutRemark(r)).toBe(out);
  });
});

describe('ledger months', () => {
  it('counts back across January into the year before', () => {
    // The sum counts whole months: 2027 × 12 + 0 − 1 = 24323, which is year 2026 with remainder
    // 11, so December.
    expect(monthOptions(new Date(2027, 0, 15)).map((m) => m.paramstr)).toEqual(['2027-01', '2026-12', '2026-11', '2026-10', '2026-09', '2026-08']);
    expect(getMonthData(0, new Date(2026, 5, 1))).toEqual({ btnstr: '2026年6月', titlestr: '6月', paramstr: '2026-06' });
    // The day never enters the sum, so the 31st cannot spill into a neighbouring month.
    expect(getMonthData(5, new Date(2026, 11, 31)).btnstr).toBe('2026年7月');
  });
});

describe('"发表" checks', () => {
  it.each([
    [0, '好店', '请选择评星等级'],
    [0, 'x'.repeat(201), '请选择评星等级'],
    [3, 'x'.repeat(201), '评价内容请在200字以内'],
    [3, 'x'.repeat(200), null],
    [1, '', null],
    [2, '😀'.repeat(100), null],
  ])('star %i and %j: %j', (star, text, problem) => {
    // Length is counted in UTF-16 units: 100 emoji of two units each make exactly 200 and still
    // pass. A missing star is reported before the length.
    expect(commentProblem(star, text)).toBe(problem);
  });
});
