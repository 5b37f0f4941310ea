/*
 * Checks that a record store converts declared fields on the way in, keeps its records in order
 * and tells listeners about changes. Items pass through the same normalisation whether they come
 * by setData, add or insert, so the tests feed loosely typed objects and read back typed ones.
 * Changes are announced synchronously, which lets the tests inspect the collected events right
 * after each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineModel, RecordStore, type StoreChange } from './store';

/**
 * The shape of a record read from the store, not of the input, which may lack fields or hold other
 * types. The index signature allows undeclared members such as server to be read.
 */
interface Row {
  [extra: string]: unknown;
  id: string;
  name: string;
  money: number;
  wager: unknown;
}

const Rows = defineModel<Row>('Test.model.Rows', [
  { name: 'id', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'money', kind: 'number' },
  { name: 'wager', kind: 'any' },
]);

describe('RecordStore normalisation', () => {
  it('reads a missing text field as empty text and keeps members the model does not declare', () => {
    const store = new RecordStore(Rows);
    store.setData([{ money: 3, server: { nested: true } }]);
    const rec = store.getAt(0)!;
    expect(rec.name).toBe('');
    expect(rec.id).toBe('');
    expect(rec.server).toEqual({ nested: true });
  });

  // Only undefined and null become empty text. Zero is a real value and must read '0', so a plain
  // truthiness test in the conversion would break that row.
  it.each([
    [undefined, ''],
    [null, ''],
    [5, '5'],
    [0, '0'],
    ['abc', 'abc'],
  ])('text field given %j reads %j', (given, read) => {
    const store = new RecordStore(Rows);
    store.setData([{ name: given }]);
    expect(store.getAt(0)!.name).toBe(read);
  });

  // The whole value must be numeric: '3元' reads 0, not 3, because the conversion does not stop at
  // the first bad character. Whatever gives NaN is stored as 0, so sums over the field stay
  // numeric.
  it.each([
    ['12.5', 12.5],
    [7, 7],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['3元', 0],
  ])('number field given %j reads %j', (given, read) => {
    const store = new RecordStore(Rows);
    store.setData([{ money: given }]);
    expect(store.getAt(0)!.money).toBe(read);
  });

  it("keeps an 'any' field's object itself, not a copy", () => {
    const entry = { kind: 'Common', wc: 1, wager: '1,2,3' };
    const store = new RecordStore(Rows);
    store.add([{ wager: entry }]);
    expect(store.getAt(0)!.wager).toBe(entry);
    // all() copies the list but not the records, so the object inside is still the one that was
    // added.
    expect(store.all()[0].wager).toBe(entry);
  });

  it('does not change the object it was given', () => {
    const item = { money: '4' };
    // Normalising builds a new object, so the stored record holds the number 4 while the caller's
    // item keeps its text.
    new RecordStore(Rows).setData([item]);
    expect(item).toEqual({ money: '4' });
  });
});

describe('RecordStore contents and changes', () => {
  it('replaces with setData, appends with add, and reports where an append starts', () => {
    const store = new RecordStore(Rows);
    const seen: StoreChange<Row>[] = [];
    store.onChange((c) => seen.push(c));
    store.setData([{ id: '1' }, { id: '2' }]);
    store.add([{ id: '3' }]);
    expect(store.all().map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(seen[0]).toEqual({ kind: 'replace' });
    // Two records were present before the append, so the new one starts at index 2 and a list can
    // draw just that part.
    expect(seen[1]).toMatchObject({ kind: 'append', start: 2 });
    // The kind check narrows the union so that records can be read. With another kind the
    // expression is false and the comparison fails.
    expect(seen[1].kind === 'append' && seen[1].records.map((r) => r.id)).toEqual(['3']);
    store.setData([{ id: '9' }]);
    expect(store.getCount()).toBe(1);
  });

  it('inserts and removes by position', () => {
    const store = new RecordStore(Rows);
    store.setData([{ id: '1' }, { id: '3' }]);
    store.insert(1, [{ id: '2' }]);
    store.removeAt(0);
    // Insertion gives 1, 2, 3 and the first removal leaves 2, 3. Position 7 is out of range, so
    // this call changes nothing.
    store.removeAt(7);
    expect(store.all().map((r) => r.id)).toEqual(['2', '3']);
  });

  it('finds a record by id compared as text', () => {
    const store = new RecordStore(Rows);
    // The numeric 12 is stored as '12' because id is a text field, and findById turns its argument
    // into text too, so 13 finds '13'.
    store.setData([{ id: 12, name: 'a' }, { id: '13', name: 'b' }]);
    expect(store.findById('12')?.name).toBe('a');
    expect(store.findById(13)?.name).toBe('b');
    expect(store.findById('14')).toBeUndefined();
  });

  it('stops telling a listener once it unsubscribed, and removeAll empties', () => {
    const store = new RecordStore(Rows);
    const listener = vi.fn();
    const off = store.onChange(listener);
    store.setData([{ id: '1' }]);
    // Unsubscribing before removeAll leaves the setData call as the only one counted, while the
    // store is still emptied.
    off();
    store.removeAll();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getCount()).toBe(0);
    expect(store.getAt(0)).toBeUndefined();
  });
});
