/*
 * Pins down which parameters the request helpers add and how the answer helpers judge a reply. The
 * first group boots a known configuration and compares the built parameter blocks. The second
 * feeds the same answers to four helpers and compares both the verdict and the message box, since
 * the helpers differ mainly in what they show. Message boxes live in the shared document, so they
 * must be cleared between checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isMessageBoxVisible, resetMessageBoxes } from '../platform/msgbox';
import { bootFrame } from '../test/harness';
import { actionStatus, addOnParams, checked, clientParams, isDeadToken, isOk, plain, storeRefused, withErrorText, type ApiResult } from './api';

const FIVE = ['device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer'];

describe('ClientParams variants', () => {
  // `device_id` is empty on purpose: the key must be sent even when it has no value.
  beforeEach(() => bootFrame({ vornukey: 'VK', app_key: 'AK', firstsource: 'chan', device_id: '' }));

  it.each([
    ['whole', ['vornukey', 'app_key']],
    ['noVornukey', ['app_key']],
    ['noKeys', []],
    ['noAppKey', ['vornukey']],
  ] as const)('%s carries the five and exactly %j', (variant, keys) => {
    const p = clientParams(variant);
    // Both sides are sorted because order doesn't matter here, while a missing or an extra key
    // fails the comparison.
    expect(Object.keys(p).sort()).toEqual([...FIVE, ...keys].sort());
    // `app_id` takes its value from `app_key`, also in the variants that leave `app_key` itself
    // out.
    expect(p.app_id).toBe('AK');
    expect(p.channel).toBe('chan');
    expect(p.device_id).toBe('');
  });

  it('the add-ons take their values from the configuration and the session', () => {
    expect(addOnParams({ partner: 'home', device: true })).toEqual({ firstsource: 'chan', channelid: '9', idfa: '', udid: '', nowsignature: '' });
    expect(addOnParams({ token: true })).toEqual({ access_token: '' });
    // Unsorted, so this also fixes the order in which `addOnParams` adds its groups: partner
    // fields, then the client id, then the versions.
    expect(Object.keys(addOnParams({ partner: 'all', clientId: true, version: 'both' }))).toEqual(['parentuserid', 'firstsource', 'adid', 'channelid', 'client_id', 'version', 'sub_version']);
  });
});

/**
 * `ok: true` says only that the request went through with a readable body; the body may still
 * carry a refusal.
 */
const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data: data as never });

describe('answer envelopes', () => {
  beforeEach(() => {
    bootFrame();
    resetMessageBoxes();
  });

  // Number() would turn "", null, false and "00" into 0 as well, so these rows guard the strict
  // comparison in `isOk`.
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

  // The status is 200, yet `ok` is false, so the helpers must go by `ok` and not by the status.
  const notJson = { ok: false, reason: 'json', status: 200, statusText: 'OK' } as const;
  const http500 = { ok: false, reason: 'http', status: 500, statusText: 'err' } as const;
  type Helper = (r: ApiResult<unknown>) => { ok: boolean; info?: unknown };
  // The order matters: position i here is matched with position i of the verdicts and messages in
  // each row below.
  const helpers: [string, Helper][] = [
    ['plain', (r) => plain(r)],
    ['checked', (r) => checked(r)],
    ['withErrorText', (r) => withErrorText(r)],
    ['actionStatus', (r) => actionStatus(r)],
  ];

  // Each row: the answer, then per helper (plain, checked, withErrorText, actionStatus) the
  // verdict ('ok' with info, 'ok-' without, 'fail') and the message shown ('' for none).
  it.each([
    ['success with info', ok({ code: 0, status: 1, info: { a: 1 } }), ['ok', 'ok', 'ok', 'ok'], ['', '', '', '']],
    ['success without info', ok({ code: 0, status: 1 }), ['ok-', 'ok-', 'ok-', 'ok-'], ['', '', '', '']],
    ['code "0" without status', ok({ code: '0', info: 7 }), ['ok', 'ok', 'ok', 'fail'], ['', '', '', '服务器繁忙，请重试']],
    ['an error code', ok({ code: 3, code_str: '密码错误' }), ['fail', 'fail', 'fail', 'fail'], ['密码错误', '', '密码错误', '密码错误']],
    ['an error text', ok({ error: '方案不存在' }), ['fail', 'fail', 'fail', 'fail'], ['服务器繁忙，请重试', '', '方案不存在', '服务器繁忙，请重试']],
    ['no code and no error', ok({ info: {} }), ['fail', 'fail', 'fail', 'fail'], ['服务器繁忙，请重试', '', '服务器繁忙，请重试', '服务器繁忙，请重试']],
    ['code 0 and status 0', ok({ code: 0, status: 0, code_str: '已被接单' }), ['ok-', 'ok-', 'ok-', 'fail'], ['', '', '', '已被接单']],
    ['a list', ok([1, 2]), ['fail', 'fail', 'fail', 'fail'], ['服务器繁忙，请重试', '', '服务器繁忙，请重试', '服务器繁忙，请重试']],
    ['not JSON', notJson, ['fail', 'fail', 'fail', 'fail'], ['', '', '', '']],
    ['HTTP 500', http500, ['fail', 'fail', 'fail', 'fail'], ['', '', '', '']],
  ] as [string, ApiResult<unknown>, string[], string[]][])('%s', (_case, answer, verdicts, messages) => {
    helpers.forEach(([name, helper], i) => {
      // Without this, a box opened by the previous helper would be taken for this one's message,
      // for instance where `checked` must stay silent after `plain` has alerted.
      resetMessageBoxes();
      const got = helper(answer);
      const verdict = !got.ok ? 'fail' : got.info === undefined ? 'ok-' : 'ok';
      // The name is on both sides only so that a failing comparison tells which helper it was.
      expect([name, verdict]).toEqual([name, verdicts[i]]);
      const shown = isMessageBoxVisible() ? document.querySelector('.x-msgbox-text')!.textContent : '';
      expect([name, shown]).toEqual([name, messages[i]]);
    });
  });

  it('dead token and store refusal', () => {
    // An `error` member alone marks the token as dead; no `code` is needed.
    expect(isDeadToken(ok({ error: 'token invalid' }))).toBe(true);
    expect(isDeadToken(ok({ code: 0, info: {} }))).toBe(false);
    expect(storeRefused({ isStore: { status: 'N', tips: '暂不支持' } })).toBe(true);
    // Reads the alert that the "N" call above has just opened, so it has to stay directly behind
    // it.
    expect(document.querySelector('.x-msgbox-text')!.textContent).toBe('暂不支持');
    expect(storeRefused({ isStore: { status: 'Y' } })).toBe(false);
    expect(storeRefused(null)).toBe(false);
  });
});
