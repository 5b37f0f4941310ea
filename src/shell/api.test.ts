import { beforeEach, describe, expect, it } from 'vitest';
import { isMessageBoxVisible, resetMessageBoxes } from '../platform/msgbox';
import { bootFrame } from '../test/harness';
import { actionStatus, addOnParams, checked, clientParams, isDeadToken, isOk, plain, storeRefused, withErrorText, type ApiResult } from './api';

const FIVE = ['device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer'];

describe('ClientParams variants', () => {
  beforeEach(() => bootFrame({ vornukey: 'VK', app_key: 'AK', firstsource: 'chan', device_id: '' }));

  it.each([
    ['whole', ['vornukey', 'app_key']],
    ['noVornukey', ['app_key']],
    ['noKeys', []],
    ['noAppKey', ['vornukey']],
  ] as const)('%s carries the five and exactly %j', (variant, keys) => {
    const p = clientParams(variant);
    expect(Object.keys(p).sort()).toEqual([...FIVE, ...keys].sort());
    expect(p.app_id).toBe('AK');
    expect(p.channel).toBe('chan');
    expect(p.device_id).toBe('');
  });

  it('the add-ons take their values from the configuration and the session', () => {
    expect(addOnParams({ partner: 'home', device: true })).toEqual({ firstsource: 'chan', channelid: '9', idfa: '', udid: '', nowsignature: '' });
    expect(addOnParams({ token: true })).toEqual({ access_token: '' });
    expect(Object.keys(addOnParams({ partner: 'all', clientId: true, version: 'both' }))).toEqual(['parentuserid', 'firstsource', 'adid', 'channelid', 'client_id', 'version', 'sub_version']);
  });
});

const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data: data as never });

describe('answer envelopes', () => {
  beforeEach(() => {
    bootFrame();
    resetMessageBoxes();
  });

  it.each([
    [0, true],
    ['0', true],
    ['', false],
    [null, false],
    [false, false],
    ['00', false],
    [1, false],
  ])('code %j is success: %s', (code, want) => {
    expect(isOk({ code: code as never })).toBe(want);
  });

  it('plain gives info on success and alerts code_str otherwise', () => {
    expect(plain(ok({ code: 0, info: { a: 1 } }))).toEqual({ a: 1 });
    expect(isMessageBoxVisible()).toBe(false);
    expect(plain(ok({ code: 3, code_str: '密码错误' }))).toBeUndefined();
    expect(document.querySelector('.x-msgbox-text')!.textContent).toBe('密码错误');
  });

  it('checked is silent; a reply that is not a record is a failure', () => {
    expect(checked(ok([1, 2]))).toBeUndefined();
    expect(checked(ok('x'))).toBeUndefined();
    expect(checked({ ok: false, reason: 'http', status: 500, statusText: 'err' })).toBeUndefined();
    expect(isMessageBoxVisible()).toBe(false);
  });

  it.each([
    ['its error', { error: '方案不存在' }, '方案不存在'],
    ['a fixed message when it has no error either', { info: {} }, '服务器繁忙，请重试'],
    ['a fixed message for an empty error', { error: '' }, '服务器繁忙，请重试'],
  ])('error text: an answer without code shows %s', (_case, answer, shown) => {
    expect(withErrorText(ok(answer))).toBeUndefined();
    expect(document.querySelector('.x-msgbox-text')!.textContent).toBe(shown);
  });

  it('action status needs code 0 and status 1', () => {
    expect(actionStatus(ok({ code: 0, status: 1, info: 'x' }))).toBe('x');
    expect(actionStatus(ok({ code: 0, status: 0, code_str: '已被接单' }))).toBeUndefined();
    expect(document.querySelector('.x-msgbox-text')!.textContent).toBe('已被接单');
  });

  it('dead token and store refusal', () => {
    expect(isDeadToken(ok({ error: 'token invalid' }))).toBe(true);
    expect(isDeadToken(ok({ code: 0, info: {} }))).toBe(false);
    expect(storeRefused({ isStore: { status: 'N', tips: '暂不支持' } })).toBe(true);
    expect(document.querySelector('.x-msgbox-text')!.textContent).toBe('暂不支持');
    expect(storeRefused({ isStore: { status: 'Y' } })).toBe(false);
    expect(storeRefused(null)).toBe(false);
  });
});
