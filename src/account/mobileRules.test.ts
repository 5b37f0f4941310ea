/*
 * Checks the pure rules of mobile verification with tables of inputs and expected results; no
 * screen or stand is needed. The rows sit mostly at the edges, where a looser pattern or a
 * different default would show.
 */
import { describe, expect, it } from 'vitest';
import { countdownLength, isMobile, maskMobile, smsCodeIn } from './mobileRules';

describe('the mobile-number rule', () => {
  // Only the first digit is fixed, so 10000000000 passes. Spaces are not trimmed, and the
  // full-width １ fails because the pattern takes ASCII digits.
  it.each([
    ['13912345678', true],
    ['10000000000', true],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['+8613912345678', false],
    ['1391234567a', false],
    ['１3912345678', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });
});

describe('the masked number', () => {
  // An empty number gives two empty slices, which leaves just the four stars.
  it.each([
    ['13812345678', '138****5678'],
    ['13800138000', '138****8000'],
    ['', '****'],
  ])('%j shows as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

describe('the countdown length', () => {
  // '0' matches the digit pattern but is not above 0, and null is neither number nor string; both
  // fall back to 300.
  it.each([
    [60, 60],
    ['60', 60],
    [1, 1],
    [undefined, 300],
    [0, 300],
    ['0', 300],
    [-5, 300],
    [2.5, 300],
    ['abc', 300],
    [null, 300],
  ])('LeftTime %j counts %i seconds', (left, seconds) => {
    expect(countdownLength(left)).toBe(seconds);
  });
});

describe('the code of an SMS', () => {
  const site = '【Halvec网】';
  // In the first row the 5 of "5分钟" is too short to count as a code, so 482913 stays the single
  // match.
  it.each([
    ['one code', site + '您的验证码是482913，5分钟内有效。', '482913'],
    ['a seven-digit run counts once (its first six)', site + '验证码1234567', '123456'],
    ['two codes', site + '验证码482913，备用码551234', undefined],
    ['twelve digits in a row are two codes', site + '验证码123456789012', undefined],
    ['no site name', '【别的网】您的验证码是482913', undefined],
    ['no word "验证码"', site + '您的动态密码是482913', undefined],
    ['no code', site + '验证码已发送', undefined],
    ['five digits', site + '验证码48291', undefined],
  ])('%s', (_label, sms, code) => {
    expect(smsCodeIn(sms)).toBe(code);
  });
});
