/*
 * Pins the width rule at its edges: units up to 128 count 1, higher ones 2, a surrogate pair 4.
 */
import { describe, expect, it } from 'vitest';
import { GetLength } from './textWidth';

describe('GetLength', () => {
  it.each([
    ['a'.repeat(100), 100],
    ['a'.repeat(101), 101],
    ['备'.repeat(50), 100],
    ['备'.repeat(50) + 'a', 101],
    ['\u0080', 1],
    ['\u0081', 2],
    ['😀', 4],
    ['', 0],
  ])('%j counts %i', (text, n) => {
    expect(GetLength(text)).toBe(n);
  });
});
