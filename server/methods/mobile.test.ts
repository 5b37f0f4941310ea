/*
 * Drives mobile verification and the prize accounts through requests to one running server that
 * all tests share and that is reset before each of them. Two players take part: one who already
 * has a verified number, and a newly registered one without. A code has to be requested by the
 * same player for the same number before it can verify anything, so most tests send first, read
 * the code through a test control and then submit it. Outcomes are checked in the store record,
 * the base info and the recorded contract violations.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import { CODES, SMS_METHOD, smsCodeOf } from './mobile';

let standIn: StandIn;
let client: StandInClient;
// The parentheses turn this into a destructuring assignment to the two outer variables, which
// every test then uses.
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());

const DEMO_MOBILE = '13800138000';
/**
 * Fits the number rule, and no player has verified it after a reset, so a send to it is accepted.
 */
const NEW_MOBILE = '13912345678';
let demo = '';
let fresh = '';
beforeEach(async () => {
  // The reset has to come first: it drops the sends, the wrong-code tallies and a changed
  // `LeftTime`, and the tokens and the new player must belong to the world it leaves behind.
  await client.control('reset');
  demo = await client.token();
  await client.method('mc.user.user.register', 'POST', {
    ...clientBlock(), idfa: '', udid: '', nowsignature: '', parentuserid: '', firstsource: 'app.tallyra.test', adid: '', channelid: '9', username: 'newbie', password: 'newbie888',
  });
  fresh = (await client.control('token', { userName: 'newbie' })).access_token as string;
});

const what = async (): Promise<string[]> => (await client.violations()).map((v) => v.what);
/**
 * The parameter is `Mobile` with a capital here, while the account paths below take `mobile`.
 */
const sms = (token: string, Mobile: string) => client.method(SMS_METHOD, 'GET', { Mobile, access_token: token, ...clientBlock() });
const codeOf = async (mobile: string): Promise<string> => (await client.read('smsCode', { mobile })).code as string;
const vornu = (path: string, params: Params) => client.vornu(path, { ...params, ...clientBlock() });
const auth = (token: string, mobile: string, code: string) => vornu('/vornu/account/authmobile/', { mobile, code, access_token: token });
const modify = (token: string, old_mobile: string, mobile: string, code: string) => vornu('/vornu/account/modifymobile/', { old_mobile, mobile, code, access_token: token });
const info = async (token: string) => (await vornu('/vornu/user/info/', { access_token: token })).json.info;
const baseInfo = async (token: string) => (await client.method('mc.user.userinfo.getBaseInfo', 'POST', { ...clientBlock(), access_token: token })).json.info;

describe('the SMS code', () => {
  it('a send answers LeftTime; the code per number is fixed and readable by the tests', async () => {
    expect((await sms(fresh, NEW_MOBILE)).json).toEqual({ code: 0, code_str: '', info: { LeftTime: 300 } });
    expect(await client.read('smsCode', { mobile: NEW_MOBILE })).toEqual({ mobile: NEW_MOBILE, code: smsCodeOf(NEW_MOBILE), sends: 1 });
    // For a whole, non-negative seed the code is 100000 plus a remainder below 900000, so it has
    // six digits and no leading zero.
    expect(smsCodeOf(NEW_MOBILE)).toMatch(/^\d{6}$/);
    expect(smsCodeOf(NEW_MOBILE)).not.toBe(smsCodeOf(DEMO_MOBILE));
  });

  // With null the key is left out of the answer altogether, so `info` is an empty object.
  it.each([
    [60, { LeftTime: 60 }],
    [null, {}],
  ])('the test control sets LeftTime %j', async (leftTime, shown) => {
    await client.control('smsLeftTime', { leftTime });
    expect((await sms(fresh, NEW_MOBILE)).json.info).toEqual(shown);
  });

  it.each([
    ['ten digits', '1391234567', CODES.mobile],
    ['a leading 2', '23912345678', CODES.mobile],
    ['a number another player has verified', DEMO_MOBILE, CODES.taken],
  ])('%s is refused', async (_l, mobile, code) => {
    expect((await sms(fresh, mobile)).json.code).toBe(code);
  });

  it('a dead token sends nothing; a POST breaks the contract', async () => {
    expect((await sms('f'.repeat(32), NEW_MOBILE)).json.code).toBe(CODES.session);
    // The count adds up the sends of all players to this number, so 0 proves that the refused
    // request was not recorded for anyone.
    expect((await client.read('smsCode', { mobile: NEW_MOBILE })).sends).toBe(0);
    const r = await client.method(SMS_METHOD, 'POST', { Mobile: NEW_MOBILE, access_token: fresh, ...clientBlock() });
    expect(r.status).toBe(400);
    expect(await what()).toEqual(['POST is not allowed (only GET)']);
  });
});

describe('first verification ("/vornu/account/authmobile/")', () => {
  it('the texted code verifies the number: the store record and the base info show it', async () => {
    expect(await info(fresh)).toMatchObject({ authMobile: 'N', mobile: '' });
    await sms(fresh, NEW_MOBILE);
    expect((await auth(fresh, NEW_MOBILE, await codeOf(NEW_MOBILE))).json).toMatchObject({ code: 0 });
    // The same name carries two meanings: in the store record `IsAuthMobile` is an open request to
    // verify again, in the base info it says that the number is verified. Hence N here and Y in
    // the next check.
    expect(await info(fresh)).toMatchObject({ authMobile: 'Y', mobile: NEW_MOBILE, IsAuthMobile: 'N' });
    expect(await baseInfo(fresh)).toMatchObject({ IsAuthMobile: 'Y', Mobile: NEW_MOBILE });
    expect(await what()).toEqual([]);
  });

  // The flag says whether a code is requested first, and the optional last item replaces the
  // default number. The checks run in the order format, taken, sent, code, so the first row
  // answers `notSent` although its code is wrong too, and the third answers `mobile` although
  // nothing was sent.
  it.each([
    ['no code was texted to the number', false, '123456', CODES.notSent],
    ['a wrong code', true, 'wrong', CODES.wrongCode],
    ['a malformed number', false, '123456', CODES.mobile, '1391234567'],
  ])('%s is refused', async (_l, send, code, answer, mobile = NEW_MOBILE) => {
    if (send) await sms(fresh, mobile);
    expect((await auth(fresh, mobile, code)).json.code).toBe(answer);
    expect((await info(fresh)).authMobile).toBe('N');
  });

  it('the third wrong code answers -2, and so does every try after it until a new code is texted', async () => {
    await sms(fresh, NEW_MOBILE);
    const right = await codeOf(NEW_MOBILE);
    expect((await auth(fresh, NEW_MOBILE, '000000')).json.code).toBe(CODES.wrongCode);
    expect((await auth(fresh, NEW_MOBILE, '000000')).json.code).toBe(CODES.wrongCode);
    // The tally goes 1, 2, 3. The first two tries answer 3 for a wrong code; the third reaches
    // `MAX_WRONG_CODES` and answers -2 itself.
    expect((await auth(fresh, NEW_MOBILE, '000000')).json.code).toBe(-2);
    // The tally is tested before the code, so even the right one is refused now.
    expect((await auth(fresh, NEW_MOBILE, right)).json.code).toBe(-2);
    // A new send clears the tally. The code depends on the number alone, so `right` is still the
    // valid one afterwards.
    await sms(fresh, NEW_MOBILE);
    expect((await auth(fresh, NEW_MOBILE, right)).json.code).toBe(0);
  });

  it('a number verified by another player meanwhile is refused', async () => {
    await sms(fresh, NEW_MOBILE);
    // Sends are kept per player, so the demo player needs a request of its own before the change,
    // even though the number already got a code.
    await sms(demo, NEW_MOBILE);
    await modify(demo, DEMO_MOBILE, NEW_MOBILE, await codeOf(NEW_MOBILE));
    // The code is right and was sent to this player, but a number verified by someone else is
    // refused before the code is compared.
    expect((await auth(fresh, NEW_MOBILE, await codeOf(NEW_MOBILE))).json.code).toBe(CODES.taken);
  });
});

describe('change and re-verification ("/vornu/account/modifymobile/")', () => {
  it('a change answers code 0 with status 1 and replaces the number', async () => {
    await sms(demo, NEW_MOBILE);
    // The status matters because code 0 alone does not mean success on this path: a wrong old
    // number also answers 0, with status 0.
    expect((await modify(demo, DEMO_MOBILE, NEW_MOBILE, await codeOf(NEW_MOBILE))).json).toMatchObject({ code: 0, status: 1 });
    expect(await info(demo)).toMatchObject({ authMobile: 'Y', mobile: NEW_MOBILE });
    expect(await baseInfo(demo)).toMatchObject({ Mobile: NEW_MOBILE });
  });

  it('re-verification sends the number on file as old and new and clears the request for it', async () => {
    await client.control('storeAccount', { IsAuthMobile: 'Y' });
    expect((await info(demo)).IsAuthMobile).toBe('Y');
    // The search for another holder skips the asking player, so a send to one's own verified
    // number is accepted.
    await sms(demo, DEMO_MOBILE);
    expect((await modify(demo, DEMO_MOBILE, DEMO_MOBILE, await codeOf(DEMO_MOBILE))).json).toMatchObject({ code: 0, status: 1 });
    expect(await info(demo)).toMatchObject({ IsAuthMobile: 'N', mobile: DEMO_MOBILE });
  });

  it('an old number that is not the one on file: code 0 with status 0', async () => {
    await sms(demo, NEW_MOBILE);
    expect((await modify(demo, '13700001111', NEW_MOBILE, await codeOf(NEW_MOBILE))).json).toEqual({ code: 0, code_str: '原手机号码不正确', status: 0, info: '' });
    // This player has no verified number, so a well-formed old number gets status 0 before the new
    // number or its code is looked at.
    expect((await modify(fresh, '13700001111', NEW_MOBILE, '1')).json.status).toBe(0);
    expect((await info(demo)).mobile).toBe(DEMO_MOBILE);
  });

  it('a wrong code for the new number changes nothing', async () => {
    await sms(demo, NEW_MOBILE);
    expect((await modify(demo, DEMO_MOBILE, NEW_MOBILE, 'x')).json.code).toBe(CODES.wrongCode);
    expect((await info(demo)).mobile).toBe(DEMO_MOBILE);
  });
});

describe('prize accounts ("/vornu/user/setpayaccount/")', () => {
  // The three client fields are passed by hand because `clientBlock()` does not supply them, as
  // the last test of this group shows.
  const set = (type: string, name: string) => vornu('/vornu/user/setpayaccount/', {
    access_token: demo, type, name, version: settings().versionNum, sub_version: settings().codeVer, channelid: '9',
  });

  it('sets and deletes an account; the store record shows it', async () => {
    expect((await set('alipay', 'me@pay.example')).json).toEqual({ code: 0, code_str: '', info: '' });
    expect((await set('weixin', 'my_wx')).json.code).toBe(0);
    expect(await info(demo)).toMatchObject({ alipay: 'me@pay.example', weixin: 'my_wx' });
    // An empty name deletes the account and is exempt from the blank check, which refuses only
    // names made of spaces.
    expect((await set('alipay', '')).json.code).toBe(0);
    expect(await info(demo)).toMatchObject({ alipay: '', weixin: 'my_wx' });
  });

  it.each([
    ['an unknown kind', 'bank', 'x', CODES.accountType],
    ['spaces only', 'alipay', '   ', CODES.accountBlank],
    ['51 characters', 'weixin', 'w'.repeat(51), CODES.accountLong],
  ])('%s is refused and changes nothing', async (_l, type, name, code) => {
    expect((await set(type, name)).json.code).toBe(code);
    expect(await info(demo)).toMatchObject({ alipay: '', weixin: '' });
  });

  it('without version, sub_version and channelid the request breaks the contract', async () => {
    const r = await vornu('/vornu/user/setpayaccount/', { access_token: demo, type: 'alipay', name: 'a' });
    expect(r.status).toBe(400);
    // The violations follow the order of the `required` list of the endpoint.
    expect(await what()).toEqual(['missing version', 'missing sub_version', 'missing channelid']);
  });
});
