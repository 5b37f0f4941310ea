/*
 * Pins firstPhoneNumber to a table of texts: a match stops at the first character that is neither
 * a digit nor a "-" followed by one, so '+86 010-1234 5678' gives '+86' and '1380000-' drops its
 * dash.
 */
import { describe, expect, it } from 'vitest';
import { firstPhoneNumber } from './phone';

describe('the number a phone link dials', () => {
  it.each([
    ['13812345678', '13812345678'],
    ['0755-12345678', '0755-12345678'],
    ['+86-755-1234-5678', '+86-755-1234-5678'],
    ['0755-1234567 / 13800000000', '0755-1234567'],
    ['电话：0755-1234567，手机13800000000', '0755-1234567'],
    ['+86 010-1234 5678', '+86'],
    ['1380000-', '1380000'],
    ['-0755', '0755'],
    ['1+2', '1'],
    ['12"><script>', '12'],
    ['javascript:alert(1)', '1'],
    ['无', ''],
    ['', ''],
  ])('%j dials %j', (text, number) => {
    expect(firstPhoneNumber(text)).toBe(number);
  });
});
