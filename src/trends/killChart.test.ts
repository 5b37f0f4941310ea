/*
 * Table-driven checks of the kill screens' rules: how an entry's value becomes marked numbers,
 * which labels belong to a game and type, and how a reply entry is reshaped for the list. Each row
 * is passed straight to a function and the result compared, with no screen built and no request
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { entryMarks } from './killChart';
import { killEntry } from './killNum';
import { killType } from './trendRules';

describe('kill marks of a chart cell', () => {
  it.each([
    ['set A, right', '05', '1', false, [{ num: '05', mark: 'right' }]],
    ['set A, wrong', '05', '2', false, [{ num: '05', mark: 'wrong' }]],
    ['set A, on sale', '05', '0', true, [{ num: '05', mark: 'open' }]],
    ['set B, pairs', [['05', '1'], ['12', '2']], undefined, false, [{ num: '05', mark: 'right' }, { num: '12', mark: 'wrong' }]],
    ['set B, a "1" on sale stays open', [['05', '1'], ['12', '0']], undefined, true, [{ num: '05', mark: 'open' }, { num: '12', mark: 'open' }]],
  ])('%s', (_what, value, check, current, marks) => {
    // toEqual compares the complete list, so the order of a pair's numbers counts and an extra
    // mark fails the row.
    expect(entryMarks(value, check, current)).toEqual(marks);
  });
});

describe('kill types', () => {
  it.each([
    ['SSQ', 'fn', '红球杀1', '红球杀1走势', '当前连中', '最大连中', false],
    ['SSQ', 'en2', '蓝球杀2', '蓝球杀2走势', '当前连续全中', '最大连续全中', true],
    ['SuperLotto', 'fn', '前区杀1', '前区杀1走势', '当前全中', '最大全中', false],
    ['SuperLotto', 'en', '后区杀1', '后区杀1走势', '当前全中', '最大全中', false],
    ['P7', 'n1', '第一位杀号', '第一位杀号', '当前全中', '最大全中', false],
    ['P7', 'n7', '第七位杀号', '第七位杀号', '当前全中', '最大全中', false],
  ])('%s %s', (code, type, text, chartTitle, endLabel, maxLabel, pair) => {
    // Only the named fields are compared; the spec may hold others, such as blue, that these rows
    // do not cover.
    expect(killType(code, type)).toMatchObject({ text, chartTitle, endLabel, maxLabel, pair });
  });

  it.each([['P7', 'fn'], ['SSQ', 'n1'], ['P3', 'fn']])('%s has no type %s', (code, type) => {
    expect(killType(code, type)).toBeUndefined();
  });
});

describe('list entries', () => {
  it.each([
    [{ num: ['05', '12'] }, { num: [], num0: '05', num1: '12' }],
    [{ num: '07' }, { num: '07' }],
  ])('%j', (raw, out) => {
    expect(killEntry(raw)).toMatchObject(out);
  });
});
