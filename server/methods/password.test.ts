/*
 * Exercises the password change of a logged-in player and the recovery of a forgotten password,
 * against one server that is reset before each test. The recovery is a chain: naming the user,
 * requesting a code, confirming it, for some players proving their identity, and setting the
 * password. Each step hands back `mdCode`, `requestId` or `mobileStatus` values that the following
 * one must send, so the order cannot be changed. Login and change send digests, whereas the
 * recovery sends the new password as typed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { clientBlock, logAddOns, startTestStandIn, type Params, type StandInClient } from '../testing';
import { md5Cesu8 } from '../world';
import { NO_MOBILE_PLAYER, REAL_NAME_PLAYER } from '../world/players';
import { smsCodeOf } from './mobile';
import { maskMobile, passwordProblem } from './password';

let standIn: StandIn;
let client: StandInClient;
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
beforeEach(() => client.control('reset'));

const find = (step: string, params: Params) => client.method('mc.user.findpass.' + step, 'POST', { ...clientBlock('noAppKey'), ...params });
const login = (username: string, password: string) => client.method('public.user.oauth2.login', 'POST', {
  ...clientBlock(), ...logAddOns(), username, password: md5Cesu8(password),
});

/** The recovery up to the code step; the ticket of each answer goes on. */
async function toCode(name: string, mobile: string) {
  const start = (await find('checkfindpass', { UserName: name })).json;
  // The first answer shows the number only in masked form, so the caller has to supply it in full.
  const sent = (await find('sendSMS', { UserName: name, Mobile: mobile, mdCode: start.info.mdCode, mobileStatus: start.info.mobileStatus })).json;
  return { start, sent };
}

describe('the password change', () => {
  it('checks the old digest; then only the new password logs in', async () => {
    const token = await client.token();
    const change = (old: string, neu: string) => client.method('mc.user.userinfo.modifyPassword', 'POST', {
      ...clientBlock(), access_token: token, old_password: md5Cesu8(old), new_password: md5Cesu8(neu), password_type: 'UserPassword',
    });
    expect((await change('wrong888', 'Fresh2024x')).json).toMatchObject({ code: 2001, code_str: '原密码错误' });
    // The refused change before this one left the old password in force, so it is accepted here.
    expect((await change('lucky888', 'Fresh2024x')).json.code).toBe(0);
    expect((await login('tallyra', 'lucky888')).json.code).not.toBe(0);
    expect((await login('tallyra', 'Fresh2024x')).json.code).toBe(0);
    expect(await client.violations()).toEqual([]);
  });
});

describe('the recovery', () => {
  it.each([
    ['an unknown user', 'nobody-here', 2101],
    ['a player without a mobile', NO_MOBILE_PLAYER.UserName, 2102],
  ])('refuses %s at the first step', async (_label, name, code) => {
    expect((await find('checkfindpass', { UserName: name })).json.code).toBe(code);
  });

  it('the demo player: masked mobile, a code to the number on file, no resend within 60 s, the new password as typed', async () => {
    const { start, sent } = await toCode('tallyra', '13800138000');
    expect(start.info.mobile).toBe('138****8000');
    expect(sent.code).toBe(0);
    // Repeats the request at once with the newest `mdCode`, so that the waiting time is the only
    // ground for refusal.
    const again = await find('sendSMS', { UserName: 'tallyra', Mobile: '13800138000', mdCode: sent.info.mdCode, mobileStatus: start.info.mobileStatus });
    expect(again.json.code).toBe(2105);
    const ticket = { UserName: 'tallyra', mdCode: sent.info.mdCode, requestId: sent.info.requestId, mobileStatus: sent.info.mobileStatus };
    // A wrong code does not use up the ticket: the next line succeeds with the same values.
    expect((await find('checkAuth', { ...ticket, mobileAuth: '000000' })).json.code).toBe(2107);
    const auth = (await find('checkAuth', { ...ticket, mobileAuth: smsCodeOf('13800138000') })).json;
    expect(auth.info.mobileStatus).toBe('setPassword');
    // The `mobileStatus` from the code check replaces the one in the ticket, which still belongs
    // to the step before. The confirmation equals the password unless a test passes a different
    // one.
    const set = (password: string, CPpassword = password) => find('setPassword', { ...ticket, mobileStatus: auth.info.mobileStatus, password, CPpassword });
    // Neither a mismatch nor a weak password ends the recovery, so the third attempt can still
    // succeed on the same ticket.
    expect((await set('Fresh2024x', 'Fresh2024y')).json.code).toBe(2109);
    expect((await set('12345678')).json.code_str).toBe('密码太简单请尝试数字、字母和特殊字符组合!');
    expect((await set('Fresh2024x')).json.code).toBe(0);
    // The ticket served its one recovery.
    expect((await set('Other2024x')).json.code).toBe(2103);
    expect((await login('tallyra', 'Fresh2024x')).json.code).toBe(0);
    expect(await client.violations()).toEqual([]);
  });

  it('a wrong number is refused; the real-name player is asked for the name and ID number', async () => {
    const start = (await find('checkfindpass', { UserName: REAL_NAME_PLAYER.UserName })).json;
    // A well-formed number that belongs to the demo player, so the refusal is about it not being
    // the one on file.
    const wrong = await find('sendSMS', { UserName: REAL_NAME_PLAYER.UserName, Mobile: '13800138000', mdCode: start.info.mdCode, mobileStatus: start.info.mobileStatus });
    expect(wrong.json.code).toBe(2104);
    const { sent } = await toCode(REAL_NAME_PLAYER.UserName, REAL_NAME_PLAYER.Mobile);
    const ticket = { UserName: REAL_NAME_PLAYER.UserName, mdCode: sent.info.mdCode, requestId: sent.info.requestId, mobileStatus: sent.info.mobileStatus };
    const auth = (await find('checkAuth', { ...ticket, mobileAuth: smsCodeOf(REAL_NAME_PLAYER.Mobile) })).json;
    expect(auth.info.mobileStatus).toBe('verifyRealInfo');
    // The code has been confirmed, but the identity has not, so jumping ahead to the password is
    // refused with the same code as a spent ticket.
    expect((await find('setPassword', { ...ticket, password: 'Fresh2024x', CPpassword: 'Fresh2024x' })).json.code).toBe(2103);
    // The ID number is right and only the name is wrong, which shows that both must match. The
    // ticket survives this and passes on the next line.
    expect((await find('checkrealinfo', { ...ticket, RealName: '张三', IdCard: REAL_NAME_PLAYER.IdCard })).json.code).toBe(2108);
    expect((await find('checkrealinfo', { ...ticket, RealName: REAL_NAME_PLAYER.RealName, IdCard: REAL_NAME_PLAYER.IdCard })).json.info.mobileStatus).toBe('setPassword');
  });

  it('an expired ticket is refused', async () => {
    const { sent } = await toCode('tallyra', '13800138000');
    // Moves the server's clock instead of waiting. The code sent afterwards is the right one, so
    // only the age of the ticket can cause the 2103.
    await client.control('advance', { ms: 31 * 60_000 });
    const r = await find('checkAuth', { UserName: 'tallyra', mdCode: sent.info.mdCode, requestId: sent.info.requestId, mobileStatus: sent.info.mobileStatus, mobileAuth: smsCodeOf('13800138000') });
    expect(r.json.code).toBe(2103);
  });

  // Each bad password breaks one rule: "short1" has six characters, "has space1" is long enough
  // but contains a space, and "aaaaaaaa" passes both of those checks but is too simple.
  // `undefined` means accepted.
  it.each([
    ['lucky888', undefined],
    ['short1', '密码长度应为8-20位字符!'],
    ['has space1', '密码只能由字母、数字和字符!@#$%^&*()组成!'],
    ['aaaaaaaa', '密码太简单请尝试数字、字母和特殊字符组合!'],
  ])('the service password rule: %s', (pw, problem) => {
    expect(passwordProblem(pw)).toBe(problem);
  });

  it('masks the mobile', () => {
    // The first three and the last four digits stay, and the four between them become stars.
    expect(maskMobile('13900139000')).toBe('139****9000');
  });
});
