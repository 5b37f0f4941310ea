/*
 * Tables of inputs and expected results pin down the rules behind the account centre, the password
 * change and the recovery. The functions are called directly, with no frame booted and no request
 * sent, so a failing row points at the rule itself. Texts, addresses and card numbers are compared
 * exactly, which makes a changed wording fail here too.
 */
import { describe, expect, it } from 'vitest';
import { CalculateFn } from '../shell/calculate';
import { offersRating, rateAppLink, RATE_APP_DEFAULT, RATE_APP_LINKS } from '../shell/maker';
import { largePicture } from './changeAvatar';
import { cardAfterAuth, cardAfterName, mobileProblem } from './findLoginPass';
import { changeParams, changeProblem } from './modifyLogin';
import { accountTexts } from './myAccount';

describe('the account centre', () => {
  // An absent vornuCash gives an empty text, but a numeric 0 gives "0元", so the two must not be
  // merged by a falsy check.
  it.each([
    [{}, '', '未认证', ''],
    [{ vornuCash: '108.50', authMobile: 'N' }, '108.50元', '未认证', 'N'],
    [{ vornuCash: 0, authMobile: 'Y' }, '0元', '已认证', 'Y'],
  ])('record %j shows %j and %s', (info, cash, auth, authMobile) => {
    expect(accountTexts(info)).toEqual({ cash, auth, authMobile });
  });

  // The id may be a number or a string: '8' is accepted just as 3 is.
  it.each([
    [9, false],
    ['8', true],
    [3, true],
  ])('"评价APP" with channelid %s: %s', (channelid, shown) => {
    expect(offersRating(channelid)).toBe(shown);
  });

  it('a rating link per lottery, one for any other code', () => {
    expect(rateAppLink('P5')).toBe(RATE_APP_LINKS.P5);
    expect(rateAppLink('KL10')).toBe(RATE_APP_DEFAULT);
  });

  it.each([
    ['http://h.test/a.svg?v=2', 'http://h.test/a.svg?v=2&size=hd'],
    ['https://h.test/a.svg', 'https://h.test/a.svg?size=hd'],
    ['javascript:alert(1)//?x', ''],
    ['/avatar/1.svg?v=1', ''],
    [undefined, ''],
  ])('the large picture of %j is %j', (address, large) => {
    expect(largePicture(address)).toBe(large);
  });
});

describe('the password change', () => {
  // With both fields empty the old password is asked for first. 'abcdefgh' has the 8 characters
  // needed and fails only on its mix.
  it.each([
    ['', '', '请填写原登录密码'],
    ['lucky888', '', '请填写新登录密码'],
    ['lucky888', 'short', '密码长度应为8-20位字符!'],
    ['lucky888', 'abcdefgh', '密码太简单请尝试数字、字母和特殊字符组合!'],
    ['lucky888', 'Fresh2024x', ''],
  ])('old %j, new %j: %j', (o, n, problem) => {
    expect(changeProblem(o, n)).toBe(problem);
  });

  it('sends the digests of the trimmed passwords', () => {
    expect(changeParams(' lucky888 ', 'Fresh2024x')).toEqual({
      old_password: CalculateFn.md5('lucky888'), new_password: CalculateFn.md5('Fresh2024x'), password_type: 'UserPassword',
    });
  });
});

describe('the recovery', () => {
  // 10 and 12 characters are refused, while 11 letters pass this check.
  it.each([
    ['', '您的手机号码未填写！'],
    ['1380013800', '您的手机号码格式填写不正确！'],
    ['138001380001', '您的手机号码格式填写不正确！'],
    ['abcdefghijk', ''],
    ['13800138000', ''],
  ])('mobile %j: %j', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem);
  });

  // Code 0 alone does not move on: without info.mobile the answer stays on card 2.
  it.each([
    [{ ok: true, status: 200, data: { code: 0, info: { mobile: '138****8000' } } }, 3],
    [{ ok: true, status: 200, data: { code: 2101, code_str: '用户名不存在' } }, 2],
    [{ ok: true, status: 200, data: { code: 0 } }, 2],
  ] as const)('the user-name answer %j leads to card %i', (r, card) => {
    expect(cardAfterName(r as never)).toBe(card);
  });

  // Only verifyRealInfo leads through card 4; an absent status goes straight to 5.
  it.each([
    ['verifyRealInfo', 4],
    ['setPassword', 5],
    [undefined, 5],
  ])('mobileStatus %j after the code leads to card %i', (status, card) => {
    expect(cardAfterAuth(status)).toBe(card);
  });
});
