import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import { md5Cesu8 } from '../world/players';

let standIn: StandIn;
let client: StandInClient;
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
beforeEach(() => client.control('reset'));

/**
 * Empty strings are deliberate: these members must be present but may be empty.
 */
const partner = (): Params => ({ parentuserid: '', firstsource: 'app.tallyra.test', adid: '', channelid: '9' });
const device = (): Params => ({ idfa: '', udid: '', nowsignature: '' });
const what = async (): Promise<string[]> => (await client.violations()).map((v) => v.what);

/**
 * Takes the password as typed and hashes it here, so callers never pass a digest.
 */
function login(username: string, password: string) {
  return client.method('public.user.oauth2.login', 'POST', {
    ...clientBlock(), ...device(), ...partner(), client_id: settings().clientId, username, password: md5Cesu8(password),
  });
}

function register(username: string, password: string) {
  return client.method('mc.user.user.register', 'POST', { ...clientBlock(), ...device(), ...partner(), username, password });
}

/**
 * Serves as the probe for a token: it answers `info` while the token is live and `error` after
 * logout.
 */
function baseInfo(token: string) {
  return client.method('mc.user.userinfo.getBaseInfo', 'POST', { ...clientBlock(), access_token: token });
}

describe('login and logout', () => {
  it('the demo player logs in with the MD5 of the password; the token opens the base info', async () => {
    const r = await login('tallyra', 'lucky888');
    expect(r.json).toMatchObject({ code: 0, info: { UserID: '10001' } });
    const token = r.json.info.access_token as string;
    expect((await baseInfo(token)).json).toMatchObject({ code: 0, info: { UserName: 'tallyra', UserID: '10001' } });
    expect(await what()).toEqual([]);
  });

  // Both rows expect the identical answer, so the reply does not tell whether the name exists.
  it.each([
    ['a wrong password', 'tallyra', 'lucky889'],
    ['an unknown player', 'nobody', 'lucky888'],
  ])('%s is refused with the service\'s message', async (_l, name, pass) => {
    expect((await login(name, pass)).json).toEqual({ code: 1001, code_str: '用户名或密码错误' });
  });

  it('a password sent as typed breaks the contract', async () => {
    // Calls the method directly because the `login` helper would hash the password.
    const r = await client.method('public.user.oauth2.login', 'POST', {
      ...clientBlock(), ...partner(), client_id: settings().clientId, username: 'tallyra', password: 'lucky888',
    });
    expect(r.status).toBe(400);
    expect(await what()).toEqual(['the login sends the MD5 digest of the password, in lower-case hex']);
  });

  it('after logout the token is dead: the base info answers error', async () => {
    const token = (await login('tallyra', 'lucky888')).json.info.access_token as string;
    const out = await client.method('public.user.oauth2.loginout', 'POST', { ...clientBlock(), ...partner(), client_id: settings().clientId, access_token: token });
    expect(out.json.code).toBe(0);
    // A dead token is reported in an `error` member, not through `code`, so the check differs from
    // the other refusals.
    expect((await baseInfo(token)).json.error).toBeTruthy();
  });
});

describe('registration', () => {
  it('a new player registers with the password as typed and logs in with its CESU-8 MD5', async () => {
    // The emoji is what matters here: CESU-8 writes its two surrogates as three bytes each, six in
    // all, where UTF-8 uses four, so a plain UTF-8 digest would differ.
    const pass = '密码abc😀123';
    expect((await register('新玩家', pass)).json).toMatchObject({ code: 0 });
    const r = await login('新玩家', pass);
    expect(r.json.code).toBe(0);
    expect((await baseInfo(r.json.info.access_token)).json.info).toMatchObject({ UserName: '新玩家', IsAuthMobile: 'N' });
  });

  it('a taken name is refused, by the check and by the registration', async () => {
    const check = await client.method('mc.user.userinfo.checkUserName', 'POST', { ...clientBlock(), user_name: 'tallyra' });
    expect(check.json).toMatchObject({ code: 1, code_str: '此用户名已经被注册' });
    const free = await client.method('mc.user.userinfo.checkUserName', 'POST', { ...clientBlock(), user_name: 'someone' });
    expect(free.json.code).toBe(0);
    // The password is valid, so only the taken name can cause the refusal; the code is 1002 here
    // but 1 in the name check, with the same text.
    expect((await register('tallyra', 'abcdefgh')).json).toMatchObject({ code: 1002, code_str: '此用户名已经被注册' });
  });

  // Each row breaks one rule only: three characters against a minimum of eight, and one against a
  // minimum of two.
  it.each([
    ['a short password', 'player1', 'abc', '密码长度至少8位'],
    ['a one-letter name', 'p', 'abcdefgh', '用户名长度为2-16个字符'],
  ])('%s is refused', async (_l, name, pass, message) => {
    expect((await register(name, pass)).json).toMatchObject({ code: 1003, code_str: message });
  });

  it('a digest sent as the registration password breaks the contract', async () => {
    // A digest has 32 characters and would pass the length rules, so it takes a check of its own
    // to catch it.
    expect((await register('player2', md5Cesu8('abcdefgh'))).status).toBe(400);
    expect(await what()).toEqual(['the registration sends the password as typed, not its digest']);
  });

  it('a reset forgets registered players', async () => {
    await register('player3', 'abcdefgh');
    await client.control('reset');
    // The login that would have worked before the reset now gets the answer for an unknown player.
    expect((await login('player3', 'abcdefgh')).json.code).toBe(1001);
  });
});
