// The store-search history: the last words searched, newest first, comma-joined in the web
// view's storage and shared by both store searches. It outlives the screens and the run.

import { storage } from '../platform/storage';

export const HISTORY_KEY = 'lotterystore_searchhistory';
export const maxHistoryLen = 5;

/** The stored value after searching `word`: "" empties the history. */
export function nextHistory(stored: string, word: string, max = maxHistoryLen): string {
  if (word === '') return '';
  if (stored === '') return word;
  const words = stored.split(',');
  const at = words.indexOf(word);
  if (at >= 0) words.splice(at, 1);
  words.unshift(word);
  return words.slice(0, max).join(',');
}

/** The stored text, "" when there is none (or the storage cannot be read). */
export function readHistory(): string {
  return String(storage.get(HISTORY_KEY) ?? '');
}

/** The history's lines in stored order; a stored word holding "," shows as two lines. */
export function historyWords(stored: string): string[] {
  return stored === '' ? [] : stored.split(',');
}

/** Puts the word into the history ("" empties it); a refused write leaves the history as it was. */
export function saveSearchHistory(word: string): void {
  storage.set(HISTORY_KEY, nextHistory(readHistory(), word));
}
