/*
 * Checks the record models as data, first through their field tables and then through a store. The
 * table-driven case compares counts, uniqueness and number fields, so adding or removing a field
 * means updating the count here. The store cases feed raw rows through setData and read them back,
 * showing which values are converted and what an absent field becomes.
 */
import { describe, expect, it } from 'vitest';
import { RecordStore } from '../platform/store';
import { BallList, ForumList, LotteryStore, PrizeList, RecordList } from './models';

describe('record models', () => {
  it.each([
    ['ForumList', ForumList, 59, []],
    ['RecordList', RecordList, 30, ['money']],
    ['LotteryStore', LotteryStore, 21, []],
    ['BallList', BallList, 15, []],
    ['PrizeList', PrizeList, 24, []],
  ] as const)('%s has its fields, each once', (_name, model, count, numbers) => {
    const names = model.fields.map((f) => f.name);
    expect(names).toHaveLength(count);
    // A name listed twice would still pass the length check, so the set's size is compared as
    // well.
    expect(new Set(names).size).toBe(count);
    expect(model.fields.filter((f) => f.kind === 'number').map((f) => f.name)).toEqual(numbers);
  });

  it('keeps wager and betArr of BallList unconverted and every other field as text', () => {
    expect(BallList.fields.filter((f) => f.kind === 'any').map((f) => f.name)).toEqual(['wager', 'betArr']);
    const entry = { type: 'Common', wc: '1' };
    const store = new RecordStore(BallList);
    store.setData([{ id: 1, wc: 2, wager: entry }]);
    const row = store.getAt(0)!;
    // toBe compares identity: the row holds the very object that was passed in, not a copy or its
    // text.
    expect(row.wager).toBe(entry);
    expect(row.id).toBe('1');
    expect(row.wc).toBe('2');
    // The input row has no selected value, and a missing text field reads as an empty string.
    expect(row.selected).toBe('');
  });

  it('reads the plan id of a RecordList row and its amount as a number', () => {
    const store = new RecordStore(RecordList);
    store.setData([{ id: 'P2015000123', money: '24' }]);
    expect(store.findById('P2015000123')?.money).toBe(24);
    expect(store.getAt(0)!.statusCn).toBe('');
  });

  it('names the fields the lists rely on', () => {
    const names = (m: { fields: readonly { name: string }[] }) => m.fields.map((f) => f.name);
    expect(names(ForumList).slice(0, 3)).toEqual(['count', 'fid', 'LotteryType']);
    expect(names(ForumList).at(-1)).toBe('replyhtml');
    expect(names(LotteryStore)).toEqual(expect.arrayContaining(['id', 'status', 'phone1', 'phone2', 'starhtml']));
    expect(names(PrizeList)).toEqual(expect.arrayContaining(['LotteryResult_1', 'LotteryResult_8', 'samplenumstr']));
  });
});
