/*
 * Exercises the home, ads and base-info methods over the wire against one server shared by the
 * whole file. Before each test a reset puts the clock back to the same frozen noon, and the exact
 * counts, prizes and remaining seconds below depend on that. Tests change the server's state
 * through `client.control` and then look at what the methods answer. Malformed requests are
 * checked twice: by status 400 and by the list of recorded violations, which must hold exactly the
 * expected entry. Ended sessions, by contrast, are expected to come back as ordinary answers with
 * an error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { CACHE_BUSTER } from '../wire/checks';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import type { LotteryCode } from '../world/games';

let standIn: StandIn;
let client: StandInClient;
// The parentheses make this an assignment to the two outer variables; without them the braces
// would open a function body.
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
// A Monday noon: every game has a drawn issue behind it and one on sale.
beforeEach(() => client.control('reset', { now: '2026-06-01T12:00:00+08:00', frozen: true }));

/**
 * Just the texts of the recorded violations. Comparing the whole array also proves that a bad
 * request raised no second violation.
 */
const what = async (): Promise<string[]> => (await client.violations()).map((v) => v.what);

/**
 * A complete, valid logged-out request. `over` is spread last, so a test can replace any field,
 * including those from `clientBlock`.
 */
const homeParams = (lotteryType: string, over: Params = {}): Params => ({
  ...clientBlock(), lotteryType, idfa: '', udid: '', nowsignature: '', firstsource: 'app.tallyra.test', channelid: '9', now_user_id: '', userAgent: 'vitest', ...over,
});
const topinfo = (lotteryType: string, over: Params = {}) => client.method('mc.home.apphome.topinfo', 'GET', homeParams(lotteryType, over));

describe('mc.home.apphome.topinfo', () => {
  // Columns: game, how many numbers its result has, whether it shows a prize pool, and the form of
  // its issue numbers, which start with a four-digit or a two-digit year followed by three digits.
  it.each([
    ['SSQ', 7, true, /^2026\d{3}$/], ['SuperLotto', 7, true, /^26\d{3}$/], ['P3', 3, false, /^26\d{3}$/],
    ['3D', 3, false, /^2026\d{3}$/], ['P5', 5, false, /^26\d{3}$/], ['P7', 7, true, /^26\d{3}$/],
  ] as const)('%s: last draw with %i numbers, the issue on sale, teasers and the store switch', async (code, numbers, pool, issueForm) => {
    const r = await topinfo(code);
    expect(r.json.code).toBe(0);
    const info = r.json.info;
    expect(info['1'].LotteryNo).toMatch(issueForm);
    // The clock stands on 1 June, so the last draw may still fall in May; hence both months are
    // allowed.
    expect(info['0']).toMatchObject({ LotteryNo: expect.stringMatching(issueForm), date: expect.stringMatching(/^2026-0[56]-\d\d$/), week: expect.stringMatching(/^周.$/) });
    expect(info['0'].LotteryResult.match(/\d+/g)).toHaveLength(numbers);
    // While the status is `on_sale`, `key_time` is the end of sale; the override test below sees
    // the draw time instead.
    expect(info['1']).toMatchObject({ status: 'on_sale', date: expect.any(String), key_time: '20:00', remain: expect.any(Number) });
    expect(Number(info['1'].LotteryNo)).toBeGreaterThan(Number(info['0'].LotteryNo));
    // Games without a pool must send an empty string, not leave the field out.
    expect(info['1'].pool_str !== '').toBe(pool);
    expect(info['1'].trend).toEqual({
      maxSkip: { num: expect.any(Number), skip: expect.any(Number) }, secSkip: { num: expect.any(Number), skip: expect.any(Number) },
      count: expect.any(Number), fn: expect.any(Number), en: expect.any(Number), n1: expect.any(Number),
    });
    expect(info['1'].trend.maxSkip.skip).toBeGreaterThanOrEqual(info['1'].trend.secSkip.skip);
    expect(info['3'].LotteryNoStr).toContain(info['0'].LotteryNo);
    // `standIn.url` ends in a slash, so the paths here are added without one.
    expect(info.vornu).toEqual({ switch: 'Y', url: standIn.url + 'vornu/m/' });
    expect(info.ios_info).toEqual({ partner: 0 });
  });

  it('the remaining seconds count to the sale end', async () => {
    const r = await topinfo('P5');
    // From the frozen 12:00 to the sale end at 20:00 is 8 hours, 28800 seconds. The equality can
    // be exact because the clock does not move.
    expect(r.json.info['1'].remain).toBe(8 * 3600);
  });

  // Each row spoils one field of a valid request. `10001` is a user id where a token belongs, and
  // the empty `access_token` shows that the mere presence of a forbidden field counts.
  it.each([
    [{ lotteryType: 'K3' }, 'unknown lotteryType K3'],
    [{ lotteryType: '' }, 'empty lotteryType'],
    [{ now_user_id: '10001' }, 'now_user_id is not an access token'],
    [{ firstsource: 'other' }, 'firstsource differs from channel'],
    [{ access_token: '' }, 'carries access_token'],
  ])('%j is a violation', async (over, problem) => {
    expect((await topinfo('SSQ', over)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });

  it.each(['userAgent', 'now_user_id', 'idfa', 'channelid'])('the home data needs %s', async (key) => {
    // The key is taken out altogether. An empty value would not do, since `homeParams` itself
    // sends `idfa` and `now_user_id` empty and passes.
    const { [key]: _gone, ...rest } = homeParams('SSQ');
    expect((await client.method('mc.home.apphome.topinfo', 'GET', rest)).status).toBe(400);
    expect(await what()).toEqual([`missing ${key}`]);
  });

  it('a logged-in load sends the token as now_user_id', async () => {
    expect((await topinfo('SSQ', { now_user_id: await client.token() })).status).toBe(200);
  });

  it('the tests set the store switch, the partner flag and the issue status', async () => {
    await client.control('home', { vornu: { switch: 'N', url: 'https://vornu.example/m/' }, iosInfo: null });
    await client.control('issue', { lotteryType: 'SSQ', status: 'get_result', remain: 125 });
    const info = (await topinfo('SSQ')).json.info;
    expect(info.vornu).toEqual({ switch: 'N', url: 'https://vornu.example/m/' });
    expect(info).not.toHaveProperty('ios_info');
    // Forcing a status other than `on_sale` also moves `key_time` from the sale end to the draw
    // time, 21:15. The P5 check below shows that the override stays with its game.
    expect(info['1']).toMatchObject({ status: 'get_result', remain: 125, key_time: '21:15' });
    expect((await topinfo('P5')).json.info['1'].status).toBe('on_sale');
  });
});

describe('the plan strip', () => {
  // Plan requests use the client block without the store key; sending the key is itself a
  // violation, as the table at the end of this group shows.
  const planParams = (token: string, lotteryType: LotteryCode, lotteryNo: string): Params => ({
    ...clientBlock('noVornukey'), access_token: token, lotteryType, lotteryNo,
  });
  // Reads the last and the current issue from the home data, so the plan tests need no fixed issue
  // numbers. It works without a login.
  const issues = async (code: LotteryCode): Promise<[string, string]> => {
    const info = (await topinfo(code)).json.info;
    return [info['0'].LotteryNo, info['1'].LotteryNo];
  };

  it('counts the demo player\'s plans of the last issue and the issue on sale', async () => {
    const token = await client.token();
    const [last, cur] = await issues('SSQ');
    const r = await client.method('mc.home.apphome.GetTotalsByLno', 'GET', planParams(token, 'SSQ', `${last},${cur}`));
    // After a reset the demo player has three SSQ plans on the last issue, one of which won 200,
    // and two on the current one. The undrawn plans add 0, not their -1.
    expect(r.json).toMatchObject({ code: 0, info: { list: [{ lotteryNo: last, num: 3, netprize: 200 }, { lotteryNo: cur, num: 2, netprize: 0 }] } });
    const swapped = await client.method('mc.home.apphome.GetTotalsByLno', 'GET', planParams(token, 'SSQ', `${cur},${last}`));
    // The answer follows the order of the request, not the calendar.
    expect(swapped.json.info.list.map((e: { lotteryNo: string }) => e.lotteryNo)).toEqual([cur, last]);
  });

  it('lists the plans of one issue with their prize state; the prize is known after the draw', async () => {
    const token = await client.token();
    const [last, cur] = await issues('SSQ');
    const lastList = (await client.method('mc.home.apphome.GetProjectList', 'GET', planParams(token, 'SSQ', last))).json.info;
    expect(lastList.count).toBe(3);
    // The default sort compares as text, which still puts the two zeros before 200.
    expect(lastList.list.map((p: { prize: number }) => p.prize).sort()).toEqual([0, 0, 200]);
    const curList = (await client.method('mc.home.apphome.GetProjectList', 'GET', planParams(token, 'SSQ', cur))).json.info;
    expect(curList.list.map((p: { prize: number }) => p.prize)).toEqual([-1, -1]);
    // Tuesday 21:15 is the draw of the SSQ issue on sale; its result is out at 21:30.
    await client.control('advance', { ms: (24 + 9.25) * 3600_000 });
    // Monday 12:00 plus 33.25 hours is Tuesday 21:15. The draw has begun but its result is not
    // out, so the prize stays -1.
    const drawing = (await client.method('mc.home.apphome.GetProjectList', 'GET', planParams(token, 'SSQ', cur))).json.info;
    expect(drawing.list.map((p: { prize: number }) => p.prize)).toEqual([-1, -1]);
    await client.control('advance', { ms: 15 * 60_000 });
    const drawn = (await client.method('mc.home.apphome.GetProjectList', 'GET', planParams(token, 'SSQ', cur))).json.info;
    // Now 0 instead of -1: the result is known and the plans won nothing.
    expect(drawn.list.map((p: { prize: number }) => p.prize)).toEqual([0, 0]);
  });

  it('sends at most 21 plans and tells the full count', async () => {
    const token = await client.token();
    // 25 is chosen to exceed the cap of 21. The exact count also relies on the player having no P7
    // plans on this issue after a reset.
    const { issue } = await client.control('plans', { lotteryType: 'P7', issue: 'current', count: 25 });
    const info = (await client.method('mc.home.apphome.GetProjectList', 'GET', planParams(token, 'P7', issue))).json.info;
    expect(info.count).toBe(25);
    expect(info.list).toHaveLength(21);
  });

  it('totals over the last days', async () => {
    const token = await client.token();
    const r = await client.method('mc.home.apphome.GetTotalsByDays', 'GET', { ...clientBlock('noVornukey'), access_token: token, lotteryType: 'SSQ', day: '30' });
    // 3 plans of the last issue and 2 of the current one make 5. Undrawn plans count in the total
    // but not as hits.
    expect(r.json.info).toEqual({ days: 30, total_num: 5, hit_num: 1, prize: 200 });
  });

  it('an ended session gets an error code and no list', async () => {
    const token = await client.token();
    await client.control('revoke', { token });
    // Still works after the token is revoked, because the home data is asked for without one.
    const [last, cur] = await issues('SSQ');
    const r = await client.method('mc.home.apphome.GetTotalsByLno', 'GET', planParams(token, 'SSQ', `${last},${cur}`));
    expect(r.json.code).not.toBe(0);
    expect(r.json).not.toHaveProperty('info');
  });

  // Each row turns valid parameters into a request with one fault. In the last one both issues are
  // invented by hand, and the violation names the first, since issues are checked in the order
  // sent.
  it.each([
    ['no token', (_t: string, p: Params) => ({ ...p, access_token: '' }), 'empty access_token'],
    ['the store key', (_t: string, p: Params) => ({ ...p, vornukey: clientBlock().vornukey }), 'vornukey must not be sent (variant noVornukey)'],
    ['one issue only', (_t: string, p: Params) => ({ ...p, lotteryNo: p.lotteryNo.split(',')[0] }), 'lotteryNo is the last issue and the issue on sale, joined by a comma'],
    ['no issue of the game', (_t: string, p: Params) => ({ ...p, lotteryNo: '2026999,2026156' }), 'lotteryNo 2026999 is no issue of SSQ'],
  ])('plan counts with %s are a violation', async (_label, change, problem) => {
    const token = await client.token();
    const [last, cur] = await issues('SSQ');
    const r = await client.method('mc.home.apphome.GetTotalsByLno', 'GET', change(token, planParams(token, 'SSQ', `${last},${cur}`)));
    expect(r.status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('mc.activities.sys.getads', () => {
  const ads = (over: Params = {}) => client.method('mc.activities.sys.getads', 'GET', {
    type: '', channelid: '9', ...clientBlock(), user_id: '', [CACHE_BUSTER]: String(Date.now()), ...over,
  });

  it('lists every ad with addresses on the stand-in', async () => {
    const info = (await ads()).json.info;
    expect(info.typelist.length).toBeGreaterThan(1);
    // Checks the order too: the entries must follow the type list.
    expect(Object.keys(info.list)).toEqual(info.typelist);
    expect(info.list.adsWelcome).toMatchObject({ pic: standIn.url + 'ads/welcome.svg', url: standIn.url + 'help/daigou', show_type: 1 });
    expect((await client.raw('ads/welcome.svg')).text).toContain('<svg');
  });

  it('one type answers with that entry only', async () => {
    const info = (await ads({ type: 'adsStoreJoin', user_id: '10001' })).json.info;
    expect(Object.keys(info.list)).toEqual(['adsStoreJoin']);
  });

  it('the tests set the ads', async () => {
    await client.control('ads', { typelist: [] });
    // Leaving `list` out of the control empties the entries as well.
    expect((await ads()).json.info).toEqual({ typelist: [], list: {} });
  });

  it.each([
    [{ [CACHE_BUSTER]: undefined }, 'missing the cache-defeating time stamp'],
    [{ user_id: '99' }, 'user_id 99 is no player'],
  ])('%j is a violation', async (over, problem) => {
    // Entries set to undefined are filtered out, so the time stamp is truly absent from the
    // request rather than sent as some text.
    const params = Object.fromEntries(Object.entries({ type: '', channelid: '9', ...clientBlock(), user_id: '', [CACHE_BUSTER]: String(Date.now()), ...over }).filter(([, v]) => v !== undefined)) as Params;
    expect((await client.method('mc.activities.sys.getads', 'GET', params)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('mc.user.userinfo.getBaseInfo', () => {
  const baseInfo = (access_token: string) => client.method('mc.user.userinfo.getBaseInfo', 'POST', { ...clientBlock(), access_token });

  it('a valid token answers the base info', async () => {
    const r = await baseInfo(await client.token());
    expect(r.json).toMatchObject({ code: 0, info: { UserID: '10001', UserName: 'tallyra', Mobile: '13800138000', IsAuthMobile: 'Y' } });
    // The stored player record holds more than the app may see; the password hash must not reach
    // the answer.
    expect(r.json.info).not.toHaveProperty('passwordMd5');
  });

  it('an unknown or ended token answers with an error member', async () => {
    const token = await client.token();
    await client.control('revoke', { token });
    // A token that was revoked and one that was never issued must look the same to the app.
    for (const t of [token, 'deadbeef']) {
      const r = await baseInfo(t);
      expect(r.json.error).toEqual(expect.any(String));
      expect(r.json).not.toHaveProperty('info');
    }
  });

  it('a reset ends every session', async () => {
    const token = await client.token();
    await client.control('reset');
    expect((await baseInfo(token)).json.error).toBeDefined();
  });

  it('an empty token answers code 1 with a text', async () => {
    // The exact comparison rules out an `info` or `error` member here, unlike the unknown token
    // above.
    expect((await baseInfo('')).json).toEqual({ code: 1, code_str: expect.any(String) });
  });
});
