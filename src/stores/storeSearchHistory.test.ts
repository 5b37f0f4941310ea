/*
 * Checks the history in two layers: first the pure functions that turn a stored text and a word
 * into the next text or into lines, then the same rule running through the browser's real
 * `localStorage`. Storage is cleared before each stored case and the spies are undone after it, so
 * cases don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_KEY, historyWords, nextHistory, readHistory, saveSearchHistory } from './storeSearchHistory';

describe('the history rule', () => {
  // A row holds title, stored text, word and expected text. With "1,2,3,4,5" and "5" the old copy
  // is removed first, so five words remain and the cut drops none.
  it.each([
    ['the first word', '', '福田', '福田'],
    ['a new word goes in front', 'a,b', 'c', 'c,a,b'],
    ['a word already there moves to the front, one copy', 'a,b,c', 'b', 'b,a,c'],
    ['the front word stays where it is', 'a,b', 'a', 'a,b'],
    ['a sixth word drops the oldest', '1,2,3,4,5', '6', '6,1,2,3,4'],
    ['a word of five moved to the front drops none', '1,2,3,4,5', '5', '5,1,2,3,4'],
    ['letter case makes two words', 'abc', 'ABC', 'ABC,abc'],
    ['a word with a comma is kept as it is', 'a', 'x,y', 'x,y,a'],
    ['"" empties the history', 'a,b,c', '', ''],
    ['an overlong stored history is cut to five', '1,2,3,4,5,6,7', '0', '0,1,2,3,4'],
  ])('%s', (_l, stored, word, after) => {
    expect(nextHistory(stored, word)).toBe(after);
  });

  it.each([
    ['', []],
    ['a', ['a']],
    ['x,y,a', ['x', 'y', 'a']],
  ])('%j reads as the lines %j', (stored, lines) => {
    expect(historyWords(stored)).toEqual(lines);
  });
});

describe('the stored history', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('keeps the last five words searched under its key', () => {
    // After "e" the text is "e,d,c,b,a"; "f" pushes "a" out, and the second "c" moves from fourth
    // place to the front.
    for (const w of ['a', 'b', 'c', 'd', 'e', 'f', 'c']) saveSearchHistory(w);
    expect(localStorage.getItem(HISTORY_KEY)).toBe('c,f,e,d,b');
    saveSearchHistory('');
    // Clearing stores an empty text and does not remove the key.
    expect(localStorage.getItem(HISTORY_KEY)).toBe('');
    expect(readHistory()).toBe('');
  });

  it('a storage that refuses the write keeps the history as it was, without throwing', () => {
    localStorage.setItem(HISTORY_KEY, 'a,b');
    // Only writing fails here; reading still works, so the old text can be compared afterwards.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(() => saveSearchHistory('c')).not.toThrow();
    expect(() => saveSearchHistory('')).not.toThrow();
    expect(readHistory()).toBe('a,b');
  });

  it('a storage that cannot be read counts as no history', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readHistory()).toBe('');
    expect(() => saveSearchHistory('a')).not.toThrow();
  });
});
