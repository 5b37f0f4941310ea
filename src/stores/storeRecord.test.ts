/*
 * Pins down two decisions of the store hand-off: the branch that a player's record and store
 * number lead to, and the reading of a raw store id from the lookup. The branch rows start from
 * one shared record and change the fields under test, so a row where several conditions hold shows
 * which one wins.
 */
import { describe, expect, it } from 'vitest';
import { sidNumber } from './betData';
import { lookupStoreId } from './handoff';
import { handoffBranch, readStoreRecord, type HandoffBranch } from './storeRecord';

/**
 * `over` replaces whole top-level fields: an `isStore` override is not merged with the default
 * one. With no override the store number alone decides, since `isGrab` is "N" and the earlier
 * tests pass.
 */
const record = (over: Record<string, unknown> = {}) =>
  readStoreRecord({ authMobile: 'Y', IsAuthMobile: 'N', isGrab: 'N', isStore: { status: 'Y', tips: '' }, mobile: '13800138000', ...over })!;

describe('the branch of the hand-off', () => {
  it.each<[string, Record<string, unknown>, unknown, HandoffBranch]>([
    ['a default store', {}, 5, 'confirm'],
    ['no default store, no grab pool for the player', {}, 0, 'select'],
    ['no default store as the text "0"', {}, '0', 'select'],
    ['no default store, the grab pool open to the player', { isGrab: 'Y' }, 0, 'confirm'],
    ['a default store whatever isGrab says', { isGrab: 'N' }, '5', 'confirm'],
    ['no verified number, even without a store and the pool closed', { authMobile: 'N', isGrab: 'N' }, 0, 'addMobile'],
    ['no verified number wins over a refused service', { authMobile: '', isStore: { status: 'N', tips: 'x' } }, 5, 'addMobile'],
    ['a refused service wins over a re-verification', { isStore: { status: 'N', tips: 'x' }, IsAuthMobile: 'Y' }, 5, 'refused'],
    ['a refused service wins over the store choice', { isStore: { status: 'N', tips: 'x' } }, 0, 'refused'],
    ['a re-verification wins over the store choice', { IsAuthMobile: 'Y' }, 0, 'reAuth'],
  ])('%s', (_l, over, storeId, branch) => {
    // The id goes through `sidNumber` first, so 0 and "0" both reach the `sid === 0` test as the
    // same number.
    expect(handoffBranch(record(over), sidNumber(storeId))).toBe(branch);
  });

  it('reads a record without isStore as a service that is on, and no info as none', () => {
    expect(readStoreRecord({ authMobile: 'Y' })!.isStore).toEqual({ status: '', tips: '' });
    expect(readStoreRecord('')).toBeNull();
    expect(readStoreRecord(undefined)).toBeNull();
  });
});

describe('the store id of the lookup', () => {
  it.each<[unknown, number | string | null, number]>([
    [5, 5, 5],
    [0, 0, 0],
    ['0', '0', 0],
    ['101', '101', 101],
    [' 7 ', '7', 7],
    [undefined, null, 0],
    ['', null, 0],
    ['abc', null, 0],
    [-1, null, 0],
    [1.5, null, 0],
    [null, null, 0],
  ])('%j reads as %j, a store number of %i', (v, id, n) => {
    expect(lookupStoreId(v)).toBe(id);
    // A null id means there was nothing usable to read, so the number is compared just for ids
    // that were kept.
    if (id !== null) expect(sidNumber(id)).toBe(n);
  });
});
