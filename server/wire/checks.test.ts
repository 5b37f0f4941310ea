import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config';
import type { StandIn } from '../main';
import { clientBlock, logAddOns, startTestStandIn, type Params, type StandInClient } from '../testing';
import { CACHE_BUSTER, VARIANTS, type Variant } from './checks';
import { registerMethod, registerVornu } from './dispatch';
import { ok } from './envelope';

let standIn: StandIn;
let client: StandInClient;

beforeAll(async () => {
  for (const v of VARIANTS) {
    registerMethod(`test.checks.${v}`, { variant: v, verbs: ['GET', 'POST'], handler: () => ok('') });
    registerVornu(`/vornu/test/${v}/`, { variant: v, handler: () => ok('') });
  }
  // Two handlers with stricter rules: cached wants the time stamp on its GET, postonly takes POST
  // alone and needs a non-empty lotteryType.
  registerMethod('test.checks.cached', { variant: 'whole', verbs: ['GET'], cacheBust: true, handler: () => ok('') });
  registerMethod('test.checks.postonly', { variant: 'whole', verbs: ['POST'], nonEmpty: ['lotteryType'], handler: () => ok('') });
  ({ standIn, client } = await startTestStandIn());
});
afterAll(() => standIn.close());
beforeEach(() => client.control('reset'));

/**
 * Keeps just the texts, in the order the server lists them; comparing whole lists also catches an
 * extra violation.
 */
const what = async (): Promise<string[]> => (await client.violations()).map((v) => v.what);

/**
 * Removes the member entirely, which the checks report as missing; a blanked one would be reported
 * as empty or wrong, or pass.
 */
const without = (p: Params, key: string): Params => {
  const { [key]: _gone, ...rest } = p;
  return rest;
};

/**
 * Gives the three ways of sending one shape, so describe.each can run every case in the block
 * below through each of them.
 */
type Send = (variant: Variant, params: Params) => ReturnType<StandInClient['method']>;
const families: [string, Send][] = [
  ['method GET', (v, p) => client.method(`test.checks.${v}`, 'GET', p)],
  ['method POST', (v, p) => client.method(`test.checks.${v}`, 'POST', p)],
  ['store service', (v, p) => client.vornu(`/vornu/test/${v}/`, p)],
];

describe.each(families)('the common parameter block (%s)', (_family, send) => {
  it.each(VARIANTS)('a correct %s request passes', async (variant) => {
    const r = await send(variant, clientBlock(variant));
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(0);
    expect(await what()).toEqual([]);
  });

  it.each(VARIANTS)('%s: each of the five common members is required', async (variant) => {
    // Each round leaves out one member and must yield one violation, hence five in total. The
    // emptiness and app_id checks first ask whether the member is there, so a missing one is not
    // reported twice.
    for (const m of ['device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer']) {
      const r = await send(variant, without(clientBlock(variant), m));
      expect(r.status).toBe(400);
      expect(r.json.code_str).toContain(`missing ${m}`);
    }
    expect(await what()).toHaveLength(5);
  });

  // device_id and channel need only be present, whereas VersionNum and CodeVer are also tested for
  // content. The first request passes and adds nothing, so two violations remain.
  it('empty device fields pass, an empty version does not', async () => {
    expect((await send('whole', { ...clientBlock('whole'), device_id: '', channel: '' })).status).toBe(200);
    expect((await send('whole', { ...clientBlock('whole'), VersionNum: '' })).status).toBe(400);
    expect((await send('whole', { ...clientBlock('whole'), CodeVer: '' })).status).toBe(400);
    expect(await what()).toEqual(['empty VersionNum', 'empty CodeVer']);
  });

  // The noKeys row uses app_id because that variant sends neither key, yet app_id must still equal
  // the app key.
  it.each([
    ['whole', 'vornukey', 'wrong vornukey'],
    ['whole', 'app_key', 'wrong app_key'],
    ['noVornukey', 'app_key', 'wrong app_key'],
    ['noAppKey', 'vornukey', 'wrong vornukey'],
    ['noKeys', 'app_id', 'app_id is not the app key'],
  ] as const)('%s with a wrong %s is a violation', async (variant, key, problem) => {
    // The x in front makes the value differ from the app key. In the app_key rows app_id keeps its
    // right value, so one problem is listed, not two.
    const r = await send(variant, { ...clientBlock(variant), [key]: 'x' + settings().appKey });
    expect(r.status).toBe(400);
    expect(await what()).toEqual([problem]);
  });

  it.each([
    ['whole', 'vornukey'],
    ['whole', 'app_key'],
    ['noVornukey', 'app_key'],
    ['noAppKey', 'vornukey'],
  ] as const)('%s without %s is a violation', async (variant, key) => {
    // A missing key stops at the first branch of the check, so it is not also reported as wrong.
    const r = await send(variant, without(clientBlock(variant), key));
    expect(r.status).toBe(400);
    expect(await what()).toEqual([`missing ${key} (variant ${variant})`]);
  });

  it.each([
    ['noVornukey', 'vornukey'],
    ['noKeys', 'vornukey'],
    ['noKeys', 'app_key'],
    ['noAppKey', 'app_key'],
  ] as const)('%s must not send %s, even with the right value', async (variant, key) => {
    const s = settings();
    // For a key the variant leaves out, the check looks at presence alone, so even the configured
    // value is refused.
    const r = await send(variant, { ...clientBlock(variant), [key]: key === 'vornukey' ? s.vornukey : s.appKey });
    expect(r.status).toBe(400);
    expect(await what()).toEqual([`${key} must not be sent (variant ${variant})`]);
  });
});

describe('the log request', () => {
  // extra is spread last, so a test can override one member of an otherwise correct log. The
  // add-ons agree with the block: version equals VersionNum and firstsource equals channel, as
  // checkAddOns demands.
  const log = (extra: Params) => client.method('mc.sys.common.log', 'POST', {
    type: 'httperror', name: 'mc.home.apphome.topinfo', status: '500', statusText: 'Internal Server Error', ...logAddOns(), ...clientBlock('whole'), ...extra,
  });

  it('a correct log passes and is answered with code 0', async () => {
    const r = await log({});
    expect(r.json).toMatchObject({ code: 0 });
    expect(await what()).toEqual([]);
  });

  it('carries no access_token member, not even an empty one', async () => {
    // access_token is reported for being there, and the token scan then skips that member, so one
    // violation results.
    expect((await log({ access_token: '' })).status).toBe(400);
    expect(await what()).toEqual(['the log carries access_token']);
  });

  it('carries no issued token in any member', async () => {
    const token = await client.token();
    expect((await log({ statusText: token })).status).toBe(400);
    // Here the token sits inside a longer text, so the search has to look within a value and not
    // just compare whole values.
    expect((await log({ name: 'mc.user.userinfo.getBaseInfo?access_token=' + token })).status).toBe(400);
    expect(await what()).toEqual(['the log carries a token in statusText', 'the log carries a token in name']);
  });

  it.each([
    [{ type: 'nonsense' }, 'unknown log type nonsense'],
    [{ type: 'httperror', name: '' }, 'an httperror log names the failed request'],
    [{ client_id: 'wrong' }, 'wrong client_id'],
    [{ version: '0.0.1' }, 'version differs from VersionNum'],
  ])('%j is a violation', async (extra, problem) => {
    expect((await log(extra)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('request shape', () => {
  it('an unknown method or store path is a 404 and a violation', async () => {
    expect((await client.method('mc.no.such.method', 'GET', clientBlock())).status).toBe(404);
    expect((await client.vornu('/vornu/no/such/', clientBlock('noKeys'))).status).toBe(404);
    expect(await what()).toEqual(['unknown method mc.no.such.method', 'unknown store path /vornu/no/such/']);
  });

  it('a token outside access_token and now_user_id is a violation', async () => {
    const token = await client.token();
    // access_token is one of TOKEN_KEYS, so the token may travel there; the next request puts the
    // same token in uid, which is not.
    expect((await client.method('test.checks.whole', 'GET', { ...clientBlock(), access_token: token })).status).toBe(200);
    expect((await client.method('test.checks.whole', 'GET', { ...clientBlock(), uid: token })).status).toBe(400);
    expect(await what()).toEqual(['a token travels in uid']);
  });

  it('the time stamp is on exactly the requests that keep it', async () => {
    // One stamp serves all the requests. It fits only the cached GET; a plain GET, a POST and a
    // store call are each refused for carrying it, and the cached GET is refused without it.
    const stamp = { [CACHE_BUSTER]: String(Date.now()) };
    expect((await client.method('test.checks.cached', 'GET', { ...clientBlock(), ...stamp })).status).toBe(200);
    expect((await client.method('test.checks.cached', 'GET', clientBlock())).status).toBe(400);
    expect((await client.method('test.checks.whole', 'GET', { ...clientBlock(), ...stamp })).status).toBe(400);
    expect((await client.method('test.checks.whole', 'POST', { ...clientBlock(), ...stamp })).status).toBe(400);
    expect((await client.vornu('/vornu/test/noKeys/', { ...clientBlock('noKeys'), ...stamp })).status).toBe(400);
    expect(await what()).toEqual([
      'missing the cache-defeating time stamp',
      'carries a time stamp it must not carry',
      'carries a time stamp it must not carry',
      'carries a time stamp it must not carry',
    ]);
  });

  // Each request breaks one rule, and the list at the end holds the six texts in the order of
  // sending.
  it('verbs, bodies and required members are checked', async () => {
    // The block includes lotteryType, so the GET below fails for its verb and not for a missing
    // member.
    const block = new URLSearchParams({ ...clientBlock(), lotteryType: 'SSQ' }).toString();
    const url = 'I/?method=test.checks.postonly';
    expect((await client.raw(`${url}&${block}`)).status).toBe(400);
    expect((await client.raw(url, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: block })).status).toBe(400);
    expect((await client.raw(`${url}&channel=x`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: block })).status).toBe(400);
    // block already holds lotteryType=SSQ, so appending P5 repeats the member.
    expect((await client.raw(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: block + '&lotteryType=P5' })).status).toBe(400);
    expect((await client.method('test.checks.postonly', 'POST', { ...clientBlock(), lotteryType: '' })).status).toBe(400);
    // Setup registered this path with its final slash; without the slash the answer is 400, not
    // the 404 of an unknown path.
    expect((await client.vornu('/vornu/test/noKeys', clientBlock('noKeys'))).status).toBe(400);
    expect(await what()).toEqual([
      'GET is not allowed (only POST)',
      'the POST body is not application/x-www-form-urlencoded',
      'POST carries channel in the query',
      'repeated members lotteryType',
      'empty lotteryType',
      'a store path ends with "/"',
    ]);
  });

  // remark is no member the checks know by name; the value scan covers the whole form. Of these
  // four, only [object Object] is also matched inside a longer value.
  it.each(['undefined', 'null', 'NaN', '[object Object]'])('a value %j is a slip of the app', async (v) => {
    expect((await client.method('test.checks.whole', 'POST', { ...clientBlock(), remark: v })).status).toBe(400);
    expect(await what()).toEqual([`remark carries "${v}"`]);
  });

  it('violations are listed until a reset and every request is logged', async () => {
    // A noKeys block sent to a whole method lacks both vornukey and app_key, so this single
    // request accounts for the two violations expected below; the second request is correct.
    await client.method('test.checks.whole', 'GET', clientBlock('noKeys'));
    await client.method('test.checks.whole', 'GET', clientBlock());
    const log = await client.read('log', { name: 'test.checks.whole' });
    expect(log.map((e: { status: number; family: string; verb: string }) => [e.family, e.verb, e.status])).toEqual([['method', 'GET', 400], ['method', 'GET', 200]]);
    expect(await what()).toHaveLength(2);
    await client.control('reset');
    expect(await what()).toEqual([]);
    // The violations were read after the reset, yet the log must still be empty, so control calls
    // are not to be logged.
    expect(await client.read('log')).toEqual([]);
  });
});
