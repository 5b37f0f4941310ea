/*
 * Drives the store service through a simulated app: lookups of default stores, the account read,
 * store lists, store details, the grab pool and the submission of plans. Requests go out through
 * the client with the parameters and key block of the screen concerned, and the tests compare the
 * answer, the recorded contract violations and often the stored plan. Test controls set up
 * accounts or force answers, and read calls fetch the server's own data for comparison. The tests
 * need a fresh seeded state each time, because several submit the same plan and a plan can be
 * submitted only once.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { settings } from '../config';
import { onPlanSocketMessage } from '../sockets';
import { clientBlock, usePlayerStandIn, type Params } from '../testing';
import type { Variant } from '../wire/checks';
import { CODES, DEFAULT_DESC } from './stores';

// A Monday noon: every game sells its next issue, so the seeded plans of the current issue can be submitted.
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
/**
 * The clock stands still at this moment, so a plan on sale at the start of a test cannot pass its
 * deadline halfway through.
 */
const player = usePlayerStandIn({ now: MONDAY_NOON, frozen: true });

// Seeded plans of the demo player (10001): SSQ of the last issue, SSQ and SuperLotto of the current one.
const SSQ_PAST = '8800001';
/**
 * The plan most submissions use. Once it has an order, a further submission in the same test is
 * declined, so tests with two successful orders take a second plan.
 */
const SSQ_NOW = '8800004';
/**
 * Used for the pre-deposit order, where the store balance is set to 10.
 */
const SSQ_NOW_10 = '8800005';
const DLT_NOW = '8800007';
/** The demo player's saved SuperLotto add-on plan of the issue on sale. */
const DLT_ADD_ON = '8800013';

/**
 * The contract faults the server has noted so far, as texts. An empty list after a declined
 * request shows that the request itself was well formed and only a business rule stopped it.
 */
const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);
/** The app's own percent-encoding of a free text or a region; the client adds the form encoding. */
const twice = (text: string): string => encodeURI(text);
/**
 * A function, so the settings are read when a request is built and not while the file loads.
 */
const addOns = (): Params => ({ channelid: '9', version: settings().versionNum, sub_version: settings().codeVer });
/**
 * The client block is spread last and wins over a parameter of the same name. The variant decides
 * which keys the block carries, and the server holds each path to the variants it accepts.
 */
const get = (path: string, params: Params, variant: Variant = 'whole') => player.client.vornu(path, { ...params, ...clientBlock(variant) });
/**
 * Reads the stored plan directly, which shows whether an order was really saved and not merely
 * reported.
 */
const plan = (projectId: string) => player.client.read('plan', { projectId });
const account = (body: Record<string, unknown>) => player.client.control('storeAccount', body);

/**
 * A complete valid request by default; a test passes only the parameters it wants to differ, and
 * they win because they come last.
 */
function lookup(over: Params = {}) {
  return get('/vornu/user/lotterystore/', { pid: SSQ_NOW, lottery_type: 'SSQ', uid: '10001', province: '', city: '', lng: '', lat: '', ...over }, 'noKeys');
}

describe('the default-store lookup', () => {
  it('answers storeId and desc at the top level, without an envelope', async () => {
    // No default store is the number 0 with an empty desc, not a missing field. The exact
    // comparison also proves that no code or info surrounds the two.
    expect((await lookup()).json).toEqual({ storeId: 0, desc: '' });
    await account({ defaultStore: { lotteryType: 'SSQ', storeId: '101' } });
    expect((await lookup({ province: twice('广东'), city: twice('深圳'), lng: '114.06', lat: '22.54' })).json).toEqual({ storeId: 101, desc: DEFAULT_DESC });
    // The default is per lottery: the SuperLotto plan still has none.
    expect((await lookup({ pid: DLT_NOW, lottery_type: 'SuperLotto' })).json).toEqual({ storeId: 0, desc: '' });
    expect(await what()).toEqual([]);
  });

  // Well-formed requests about a plan the uid can't use get an ordinary answer with an error; the
  // table after this one holds the requests that are rejected with status 400.
  it.each([
    ['an unknown plan', { pid: '999' }],
    ['a plan of another player', { uid: '10002' }],
  ])('%s answers an error and no storeId', async (_l, over) => {
    const r = await lookup(over);
    expect(r.json.storeId).toBeUndefined();
    expect(r.json.error).toBeTruthy();
  });

  // The overrides are functions because the table is built while the tests are being collected,
  // when the player's token is not there to read yet.
  it.each([
    ['the token', () => ({ access_token: player.token }), 'carries access_token'],
    ['the store key', () => ({ vornukey: settings().vornukey }), 'vornukey must not be sent (variant noKeys)'],
    ['a region encoded once', () => ({ province: '广东' }), 'province is not percent-encoded before the form encoding'],
    ['no uid', () => ({ uid: '' }), 'empty uid'],
    ['another lottery than the plan\'s', () => ({ lottery_type: 'P5' }), `lottery_type "P5", but plan ${SSQ_NOW} is SSQ`],
  ])('%s breaks the contract', async (_l, over, problem) => {
    const r = await lookup(over());
    expect(r.status).toBe(400);
    // Contains, not equals: the faulty request may draw further complaints besides the one named.
    expect(await what()).toContain(problem);
  });
});

describe('"/vornu/user/info/"', () => {
  const info = async () => (await get('/vornu/user/info/', { access_token: player.token })).json;

  // The two remain fields show the same sum, once as the number 108.5 and once as text with two
  // decimals.
  it('the demo player: verified mobile, no re-verification, store choice, the service on, balances added up', async () => {
    expect(await info()).toMatchObject({
      code: 0,
      info: {
        authMobile: 'Y', IsAuthMobile: 'N', mobile: '13800138000', isGrab: 'N', isStore: { status: 'Y', tips: '' },
        alipay: '', weixin: '', payment: 'all', prize_way: 'all', userRemain: 108.5, vornuCash: '108.50',
      },
    });
  });

  // A row is the control's body and the part of the account it should change. The last one empties
  // store 101, whose seeded balance is 50, so the total falls from 108.5 to 58.5.
  it.each([
    [{ authMobile: 'N' }, { authMobile: 'N', mobile: '', IsAuthMobile: 'N' }],
    [{ IsAuthMobile: 'Y' }, { authMobile: 'Y', IsAuthMobile: 'Y' }],
    [{ isGrab: 'Y' }, { isGrab: 'Y' }],
    [{ isStore: 'N', tips: '本地区暂停服务' }, { isStore: { status: 'N', tips: '本地区暂停服务' } }],
    [{ alipay: 'me@pay.example', payment: 'alipay', prize_way: 'shop' }, { alipay: 'me@pay.example', payment: 'alipay', prize_way: 'shop' }],
    [{ remain: { storeId: '101', amount: 0 } }, { userRemain: 58.5 }],
  ])('the test control %j shows as %j', async (body, shown) => {
    const answered = await account(body);
    // Checked twice, in the control's own answer and in a new account read, so a change that is
    // echoed but not kept would fail.
    expect(answered).toMatchObject(shown);
    expect((await info()).info).toMatchObject(shown);
  });

  // The exact match matters: this path reports a dead token by error alone, while a submission
  // answers with a numeric code.
  it('a dead token answers error, the dead-token form of the account read', async () => {
    const r = await get('/vornu/user/info/', { access_token: 'f'.repeat(32) });
    expect(r.json).toEqual({ error: '登录已失效，请重新登录' });
  });
});

describe('store lists', () => {
  // The request of the nearby screen: position given, order 1, no keys. The variant is a parameter
  // because another screen calls the same path with the whole block.
  const near = (over: Params, variant: Variant = 'noKeys') => get('/vornu/store/near/', {
    province: twice('广东'), city: twice('深圳'), lng: '114.0579', lat: '22.5431', lottery_type: '', distance: '', order: '1', page: '1', size: '20', ...over,
  }, variant);

  it('near stores: nearest first with their distance, 20 a page, an empty page after the last', async () => {
    const p1 = (await near({})).json.info;
    expect(p1).toMatchObject({ province: '广东', city: '深圳', page: 1 });
    expect(p1.list).toHaveLength(20);
    // Distances come as text in mixed units, so they are brought to kilometres first: "850m"
    // becomes 0.85 and "1.2km" becomes 1.2. Comparing the bare numbers would rank 850 after 1.2.
    const km = p1.list.map((s: { distance: string }) => (s.distance.endsWith('km') ? parseFloat(s.distance) : parseFloat(s.distance) / 1000));
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Twenty on the first page and five here make 25 stores; page 3 is still a normal answer, with
    // an empty list.
    expect((await near({ page: '2' })).json.info.list).toHaveLength(5);
    expect((await near({ page: '3' })).json.info).toMatchObject({ page: 3, list: [] });
  });

  it('the store list\'s call (whole block, channelid, service ranking, no position) is served on the same path', async () => {
    const r = await near({ province: twice('北京'), city: '', lng: '', lat: '', order: '3', ...addOns() }, 'whole');
    expect(r.json.code).toBe(0);
    const list = r.json.info.list as { status: number; star: number; distance: string }[];
    expect(list).toHaveLength(8);
    // Without a position there is nothing to measure from, so the distance is empty text rather
    // than a zero.
    expect(list.every((s) => s.distance === '')).toBe(true);
    // Only open stores are compared by stars; where closed ones come in the list is not tested
    // here.
    const open = list.filter((s) => s.status === 1).map((s) => s.star);
    expect(open).toEqual([...open].sort((a, b) => b - a));
    expect(await what()).toEqual([]);
  });

  // The path accepts the whole block or no keys. With app_key alone the request matches neither,
  // and the complaint is worded against the keyless form.
  it('a block with one key only fits neither caller', async () => {
    const r = await near({}, 'noVornukey');
    expect(r.status).toBe(400);
    expect(await what()).toEqual(['app_key must not be sent (variant noKeys)']);
  });

  it('without a region the service places the player and answers the province it used', async () => {
    const r = await get('/vornu/store/province/', { province: '', city: '', lottery_type: 'SSQ', page: '1', size: '20' }, 'noKeys');
    const info = r.json.info;
    // Both region fields were sent empty, so this province comes from the service. The city stays
    // empty, which means the whole province is listed.
    expect(info).toMatchObject({ province: '广东', city: '' });
    const stores = await player.client.read('stores', { province: '广东' });
    // The expected ids come from the server's store data, not from a fixed list. Both sides are
    // sorted, so order is not tested, and the comparison holds only while the matching stores fit
    // on one page of 20.
    const ssq = stores.filter((s: { lotteries: string[] }) => s.lotteries.includes('SSQ')).map((s: { id: string }) => s.id).sort();
    expect(info.list.map((s: { id: string }) => s.id).sort()).toEqual(ssq);
  });

  it('by province and city: only that city\'s stores', async () => {
    const info = (await get('/vornu/store/province/', { province: twice('广东'), city: twice('广州'), lottery_type: '', page: '1', size: '20' }, 'noKeys')).json.info;
    // Needed because the check with every below would also pass on an empty list.
    expect(info.list.length).toBeGreaterThan(0);
    const stores = await player.client.read('stores', { province: '广东' });
    // The city is looked up by id in the server's data, so the check does not lean on what the
    // list says about itself.
    const city = new Map(stores.map((s: { id: string; city: string }) => [s.id, s.city]));
    expect(info.list.every((s: { id: string }) => city.get(s.id) === '广州')).toBe(true);
  });

  it('every store sells the games of its kind: a welfare store SSQ and 3D, a sports store SuperLotto, P3, P5 and P7', async () => {
    const stores: { name: string; lotteries: string[] }[] = await player.client.read('stores');
    const ours = ['SSQ', 'SuperLotto', 'P3', '3D', 'P5', 'P7'];
    const sold = (kind: string) => [...new Set(stores.filter((s) => s.name.includes(kind)).flatMap((s) => s.lotteries.filter((l) => ours.includes(l))))].sort();
    // Comparing the two results with !== demands exactly one of the words: a name with both or
    // with neither fails.
    expect(stores.every((s) => s.name.includes('福彩') !== s.name.includes('体彩'))).toBe(true);
    expect(sold('福彩')).toEqual(['3D', 'SSQ']);
    expect(sold('体彩')).toEqual(['P3', 'P5', 'P7', 'SuperLotto']);
  });

  it('the province chooser lists the provinces with stores for the lottery, grouped', async () => {
    const all = (await get('/vornu/store/provincelist/', { lottery_type: '' }, 'noKeys')).json.info;
    // Compared as an array, so the order of the provinces counts. The P7 check further down uses
    // sets and ignores it.
    expect(all.flatMap((g: { list: string[] }) => g.list)).toEqual(['北京', '上海', '浙江', '广东', '海南', '湖北', '四川']);
    expect(all[0]).toEqual({ title: '华北地区', list: ['北京'] });
    const p7 = (await get('/vornu/store/provincelist/', { lottery_type: 'P7' }, 'noKeys')).json.info.flatMap((g: { list: string[] }) => g.list);
    const stores = await player.client.read('stores');
    const withP7 = new Set(stores.filter((s: { lotteries: string[] }) => s.lotteries.includes('P7')).map((s: { province: string }) => s.province));
    expect(new Set(p7)).toEqual(withP7);
  });

  it('the search finds a store by its name or its service name, 12 a page', async () => {
    const search = (word: string, page = '1') => get('/vornu/store/search/', { word: twice(word), lottery_type: 'SSQ', page, size: '12', access_token: player.token, ...addOns() });
    expect((await search('SZ44001')).json.info.list.map((s: { id: string }) => s.id)).toEqual(['101']);
    expect((await search('福田福彩')).json.info.list.map((s: { name: string }) => s.name)).toContain('深圳福田福彩44001号站');
    const wide = await search('站');
    expect(wide.json.info.list).toHaveLength(12);
    // Page 5 starts after 48 stores and holds 5, so 53 match; page 6 is the first empty one.
    expect((await search('站', '5')).json.info.list).toHaveLength(5);
    expect((await search('站', '6')).json.info.list).toEqual([]);
    // encodeURI leaves a plus sign alone, so only the client's form encoding protects it from
    // being read as a space. The word finds nothing, and the check below shows that it is not
    // flagged either.
    expect((await search('1+1')).json.info.list).toEqual([]);
    expect(await what()).toEqual([]);
  });

  it('my stores: default stores first, the first 10 for the store choice, 12 a page for the list', async () => {
    const mine = (over: Params) => get('/vornu/user/mystore/', { page: '1', size: '10', access_token: player.token, ...addOns(), ...over });
    const choice = (await mine({ lottery_type: 'P7' })).json.info.list;
    expect(choice).toHaveLength(10);
    // Store 102 comes first because it is the default for P7. This mark is text, while the marks
    // per lottery just below are the numbers 1 and 0.
    expect(choice[0]).toMatchObject({ id: '102', default: '1', status: 1, minMoney: 2, myMoods: 3 });
    expect(choice[0].lotteryType).toContainEqual({ name: 'P7', default: 1 });
    expect(choice[0].lotteryType).toContainEqual({ name: 'P5', default: 0 });
    // The mark depends on the lottery asked for: with no default store for SSQ, even the first
    // store shows "0".
    expect((await mine({ lottery_type: 'SSQ' })).json.info.list[0].default).toBe('0');
    expect((await mine({ size: '12' })).json.info.list).toHaveLength(12);
    // Twelve and one: the player has 13 stores, so the ten of the store choice above are a cut and
    // not the full set.
    expect((await mine({ size: '12', page: '2' })).json.info.list).toHaveLength(1);
    expect((await mine({ size: '12', page: '3' })).json.info.list).toEqual([]);
    expect(await what()).toEqual([]);
  });

  // The values lie just outside the range, 0 below the first page and 51 above the largest size.
  it.each([
    ['page 0', { page: '0' }, 'page "0" is a whole number from 1'],
    ['a page size over 50', { size: '51' }, 'size "51" is a whole number from 1 to 50'],
  ])('%s breaks the contract', async (_l, over, problem) => {
    expect((await get('/vornu/store/province/', { province: '', city: '', lottery_type: '', page: '1', size: '20', ...over }, 'noKeys')).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('store details', () => {
  // What the screens have in common; each adds its own extras, such as a plan id or a position.
  const detail = (over: Params) => get('/vornu/store/detail/', { access_token: player.token, id: '101', uid: '10001', ...addOns(), ...over });

  // Three screens share the path with different parameters. The third sends neither plan nor
  // position, so both have to stay optional.
  it.each([
    ['the confirmation', { pid: SSQ_NOW }],
    ['the store details', { lng: '114.0579', lat: '22.5431' }],
    ['the pre-deposit screens', {}],
  ])('%s: its own form of the request is served', async (_l, over) => {
    const r = await detail(over);
    expect(r.json.code).toBe(0);
    expect(await what()).toEqual([]);
  });

  it('carries what the confirmation and the details read, with the player\'s balance and distance', async () => {
    const info = (await detail({ lng: '114.0579', lat: '22.5431' })).json.info;
    // Extra fields of the answer are ignored, but arrays must match in length and order, so this
    // also fixes the four prize ways and the single default store.
    expect(info).toMatchObject({
      id: '101', name: '深圳福田福彩44001号站', isCert: '1', userRemain: 50, minMoney: 0, isComment: 1,
      pay_account: { alipay: 'ft44001@alipay.example', weixin: 'ft44001_wx' },
      payAccount: [
        { name: 'alipay', nameCn: '支付宝', value: 'ft44001@alipay.example' },
        { name: 'weixin', nameCn: '微信', value: 'ft44001_wx' },
        { name: 'shop', nameCn: '到店付款', value: '' },
      ],
      prizeAccount: [{ name: 'alipay' }, { name: 'weixin' }, { name: 'prepay' }, { name: 'shop' }],
      userStore: [{ name: '深圳南山体彩08866号站' }],
    });
    // The position sent is close to the store, so the distance has to appear in whole metres, not
    // in kilometres.
    expect(info.distance).toMatch(/^\d+m$/);
    expect(info.lotteryType).toContainEqual({ name: 'SSQ', default: '0' });
    expect(typeof info.serviceDesc).toBe('string');
  });

  it('logged out: no balance, no comment, no default stores', async () => {
    // Token and uid are emptied together, since a uid has to belong to the token's player.
    const info = (await detail({ access_token: '', uid: '' })).json.info;
    expect(info).toMatchObject({ userRemain: 0, isComment: 0, userStore: [] });
  });

  it('an unknown store answers error without a code', async () => {
    // A business error, answered normally and without a code; the mismatched uid in the next test
    // is a broken contract and gets status 400.
    expect((await detail({ id: '9999' })).json).toEqual({ error: '彩店不存在' });
  });

  it('a uid that is not the token\'s player breaks the contract', async () => {
    expect((await detail({ uid: '10002' })).status).toBe(400);
  });
});

describe('the grab pool', () => {
  // The second argument removes parameters altogether. Sending them empty would not do, because
  // one screen leaves lottery_type out and the server has to accept its absence.
  const grab = (over: Params = {}, leave: string[] = []) => {
    const params: Params = {
      payment: '', prize_way: '', province: twice('广东'), city: twice('深圳'), lng: '', lat: '', pid: SSQ_NOW, lottery_type: 'SSQ',
      access_token: player.token, uid: '10001', ...addOns(), ...over,
    };
    for (const k of leave) delete params[k];
    return get('/vornu/store/getgrabdetail/', params);
  };

  it('answers its payload in data: the province\'s open stores for the lottery; filters narrow it', async () => {
    const open = (await grab()).json;
    expect(open).toMatchObject({ code: 0, data: { status: 'Y', province: '广东' } });
    // The payload sits in data here, unlike the store lists, which use info; this guards against
    // sending both.
    expect(open.info).toBeUndefined();
    const all = open.data.storeCount as number;
    // More than a handful are needed, or the filters below could have nothing to narrow.
    expect(all).toBeGreaterThan(3);
    // The confirmation's form of the request, without lottery_type.
    const narrow = (await grab({ payment: 'prepay,weixin', prize_way: 'alipay' }, ['lottery_type'])).json;
    expect(narrow.data.storeCount).toBeLessThan(all);
    expect(await what()).toEqual([]);
  });

  it('a province whose stores are all closed has no pool', async () => {
    // The province does have stores, as the chooser test shows, but none is open, so the answer is
    // status N and a count of 0 instead of an error.
    expect((await grab({ province: twice('海南'), city: '' })).json.data).toMatchObject({ status: 'N', storeCount: 0 });
  });

  it.each([
    ['closed', { status: 'N', tips: '抢单池暂停服务，请选择彩店提交' }],
    ['none', ''],
  ])('the test control: %s', async (state, data) => {
    await player.client.control('grabPool', { state });
    // In the "none" state data is an empty string and not an object, so the two rows need
    // different assertions.
    const r = (await grab()).json;
    if (typeof data === 'string') expect(r.data).toBe(data);
    else expect(r.data).toMatchObject(data);
  });

  it('an unknown filter code is refused and flagged', async () => {
    // A bad filter is both answered with a code and noted as a violation. The closed or empty pool
    // above is a normal answer and leaves no note.
    expect((await grab({ payment: 'cash' })).json).toEqual({ code: CODES.filter, code_str: '抢单筛选条件错误' });
    expect(await what()).toEqual(['payment "cash" is a list of distinct codes of prepay, alipay, weixin joined by ","']);
  });
});

describe('the submission', () => {
  // A valid order for store 101 by default. The rows below change one or two parameters, so the
  // reason they get can be traced to that change.
  const submit = (over: Params = {}) => get('/vornu/lottery/directstore/', {
    payment: 'all', prize_way: 'all', weixin: '', alipay: '', remark: '', type: 'common', award_type: '1', pay_type: 'cash',
    province: twice('广东'), city: twice('深圳'), lng: '', lat: '', pid: SSQ_NOW, sid: '101', access_token: player.token, ...over,
  }, 'noKeys');

  // A declined order still has code 0; only status 0 and the text tell it from a success. Checking
  // the code alone would take it for accepted.
  const declined = (code_str: string) => ({ code: 0, code_str, status: 0, info: '' });
  // The plan as the app sees it, in contrast to the direct read above.
  const projectInfo = async (projectid: string) => (await get('/vornu/lottery/projectinfo/', { projectid, puserid: '', access_token: player.token, ...addOns() })).json.info;

  it('a store order: code 0 and status 1, the plan gets the order, and its channel one message', async () => {
    // Only the leading "http" is replaced, so an https address turns into wss.
    const ws = new WebSocket(player.client.base.replace(/^http/, 'ws') + 'websocket');
    const got: string[] = [];
    ws.on('message', (d) => got.push(d.toString()));
    await new Promise((ok) => ws.once('open', ok));
    // Joins the channel whether or not the plan module's own join handler is loaded.
    onPlanSocketMessage((text, _reply, conn) => {
      // The second number in the join text is the plan id, and that id names the channel; the
      // first, the user id, is not captured.
      const m = /^join \d+_(\d+)_lottery_shop$/.exec(text);
      if (m) conn.join(m[1]);
    });
    ws.send(`join 10001_${SSQ_NOW}_lottery_shop`);
    // Gives the server time to handle the join; a submission sent too early would publish to a
    // channel nobody has joined.
    await new Promise((ok) => setTimeout(ok, 100));
    // Drops whatever the join itself brought in, so the comparison below sees only messages caused
    // by the submission.
    got.length = 0;

    // encodeURI leaves both the plus and the ampersand as they are, so this remark shows that
    // neither gets lost or splits the form.
    const r = await submit({ payment: 'weixin', prize_way: 'prepay', remark: twice('1+1 & 备注') });
    expect(r.json).toMatchObject({ code: 0, status: 1 });
    expect((await plan(SSQ_NOW)).order).toMatchObject({
      type: 'common', storeId: '101', status: 'direct', payment: 'weixin', prizeWay: 'prepay', payType: 'cash', remark: '1+1 & 备注', province: '广东', city: '深圳',
    });
    await new Promise((ok) => setTimeout(ok, 150));
    // Comparing the whole list proves that one message came, and not a second one within the wait.
    expect(got.map((t) => JSON.parse(t))).toEqual([{ projectid: SSQ_NOW, type: 'common', status: 'direct' }]);
    ws.close();

    // Store 102 does not sell SSQ, yet the reason given is the earlier order: the duplicate check
    // comes before the checks on the store.
    expect((await submit({ sid: '102' })).json).toEqual(declined('该方案已提交彩店，请勿重复提交'));
    expect((await projectInfo(SSQ_NOW)).store).toMatchObject({ id: '101', status: 'direct', cancel_count: 0 });
    expect(await what()).toEqual([]);
  });

  it('a grab-pool order keeps its filters in the order sent and waits for a store', async () => {
    const r = await submit({ type: 'grab', sid: '0', payment: 'prepay,weixin', prize_way: '', province: '', city: '' });
    expect(r.json).toMatchObject({ code: 0, status: 1 });
    // The filters are kept as sent, "prepay,weixin" and not sorted, and an empty prize_way stays
    // empty. The region was sent empty, so the province is the one the service found.
    expect((await plan(SSQ_NOW)).order).toMatchObject({ type: 'grab', storeId: '0', status: 'wait', payment: 'prepay,weixin', prizeWay: '', province: '广东', city: '' });
    expect((await projectInfo(SSQ_NOW)).grab).toMatchObject({ status: 'wait' });
  });

  it('pre-deposit pays when the balance at the store reaches the amount', async () => {
    // The balance is set with no room to spare, so equal has to be enough; the table below has the
    // case of a balance that is too small.
    await account({ remain: { storeId: '101', amount: 10 } });
    expect((await submit({ pid: SSQ_NOW_10, pay_type: 'prepay' })).json.status).toBe(1);
    expect((await plan(SSQ_NOW_10)).order.payType).toBe('prepay');
  });

  // A row breaks a single business rule. Rows for store 102 use the SuperLotto plan, because the
  // usual SSQ plan would be declined there for its lottery first. The remark of 51 Chinese
  // characters counts 102 units.
  it.each<[string, Params, string]>([
    ['a closed store', { sid: '103' }, '该彩店休息中，暂不接单'],
    ['a store without the lottery', { sid: '102' }, '该彩店不支持此彩种出票'],
    ['an amount below the store\'s minimum', { pid: DLT_NOW, sid: '104' }, '方案金额低于该彩店最低接单金额100元'],
    ['a balance below the amount', { pid: DLT_NOW, sid: '102', pay_type: 'prepay' }, '您在该彩店的预存余额不足'],
    ['a payment the store does not take', { pid: DLT_NOW, sid: '102', payment: 'alipay' }, '该彩店不支持您选择的付款方式'],
    ['a prize way the store does not offer', { pid: DLT_NOW, sid: '102', prize_way: 'prepay' }, '该彩店不支持您选择的领奖方式'],
    ['prizes to WeChat without the player\'s WeChat account', { pid: DLT_NOW, sid: '102', prize_way: 'weixin' }, '请先添加您的微信帐号'],
    ['a remark over 100 units', { remark: twice('备'.repeat(51)) }, '备注最多请输入50个汉字'],
    ['a plan of an issue no longer on sale', { pid: SSQ_PAST }, '该方案已过销售截止时间，不能提交彩店'],
    ['an add-on plan to a store', { pid: DLT_ADD_ON, sid: '102' }, '追加投注暂不能提交彩店'],
    ['an add-on plan to the grab pool', { pid: DLT_ADD_ON, type: 'grab', sid: '0', payment: '', prize_way: '' }, '追加投注暂不能提交彩店'],
    ['the grab pool of a province without open stores', { type: 'grab', sid: '0', payment: '', prize_way: '', province: twice('海南'), city: '' }, '海南暂无符合条件的彩店可抢单'],
  ])('%s: code 0 with status 0 and the reason', async (_l, over, reason) => {
    expect((await submit(over)).json).toEqual(declined(reason));
    // A declined submission must leave the plan untouched, so that the player can try again with
    // another choice.
    expect((await plan(over.pid ?? SSQ_NOW)).order).toBeUndefined();
    expect(await what()).toEqual([]);
  });

  it('a player the service is switched off for is refused with its tips, also for the grab pool', async () => {
    // Sets the refusal text as well, since the decline is expected to repeat the tips word for
    // word.
    await account({ isStore: 'N', tips: '您所在地区暂未开通彩店服务' });
    expect((await submit()).json).toEqual(declined('您所在地区暂未开通彩店服务'));
    expect((await submit({ type: 'grab', sid: '0', payment: '', prize_way: '' })).json).toEqual(declined('您所在地区暂未开通彩店服务'));
    expect((await plan(SSQ_NOW)).order).toBeUndefined();
  });

  it('a remark of exactly 100 units and prizes to an account the player has are taken', async () => {
    await account({ weixin: 'my_wx' });
    // 50 Chinese characters at two units each make exactly 100, the largest remark allowed.
    expect((await submit({ remark: twice('备'.repeat(50)) })).json.status).toBe(1);
    // Another plan is needed here, because the first one has just received its order.
    expect((await submit({ pid: DLT_NOW, sid: '102', prize_way: 'weixin', weixin: 'my_wx' })).json.status).toBe(1);
  });

  // Combinations the app's own screens should not send. They get a nonzero code and a violation,
  // where the business reasons above get code 0 and no violation.
  it.each([
    ['"common" with the grab pool', { type: 'common', sid: '0' }, CODES.orderType, 'type "common" with sid 0: "common" goes with a store, "grab" with 0'],
    ['"grab" with a store', { type: 'grab' }, CODES.orderType, 'type "grab" with sid 101: "common" goes with a store, "grab" with 0'],
    ['pre-deposit for the grab pool', { type: 'grab', sid: '0', pay_type: 'prepay' }, CODES.payType, 'pay_type "prepay": "cash", or "prepay" for a store order'],
    ['another award_type', { award_type: '2' }, CODES.awardType, 'award_type is "1", not "2"'],
    ['a list as a store order\'s payment', { payment: 'alipay,weixin' }, CODES.payType, 'payment "alipay,weixin" of a store order is one code or "all"'],
  ])('%s is refused with a code and flagged', async (_l, over, code, fault) => {
    expect((await submit(over)).json.code).toBe(code);
    expect(await what()).toEqual([fault]);
  });

  it('a plan of another player is refused and flagged; without a session nothing is submitted', async () => {
    // A real second account is registered, so the request carries a valid session and fails only
    // because the plan belongs to someone else.
    await player.client.method('mc.user.user.register', 'POST', {
      ...clientBlock(), idfa: '', udid: '', nowsignature: '', parentuserid: '', firstsource: 'app.tallyra.test', adid: '', channelid: '9', username: 'second', password: 'another88',
    });
    const other = (await player.client.control('token', { userName: 'second' })).access_token as string;
    expect((await submit({ access_token: other })).json.code).toBe(CODES.planForeign);
    expect(await what()).toEqual([`pid ${SSQ_NOW} is a plan of another player`]);
    // A token that fits no session gives a different code from a foreign plan, so the two causes
    // stay apart.
    expect((await submit({ access_token: 'f'.repeat(32) })).json.code).toBe(CODES.session);
    expect((await plan(SSQ_NOW)).order).toBeUndefined();
  });

  it('the test control forces a refusal or an error code, then the service\'s own answer again', async () => {
    // Limited to one use, while the forced error below has no limit and is lifted by the "success"
    // control.
    await player.client.control('directstore', { answer: 'refuse', code_str: '彩店忙', times: 1 });
    expect((await submit()).json).toEqual(declined('彩店忙'));
    await player.client.control('directstore', { answer: 'error', code: 3200, code_str: '系统维护' });
    expect((await submit()).json).toEqual({ code: 3200, code_str: '系统维护' });
    expect((await plan(SSQ_NOW)).order).toBeUndefined();
    await player.client.control('directstore', { answer: 'success' });
    // Succeeding with the same plan shows that the forced answers stored no order; otherwise this
    // would be declined as a duplicate.
    expect((await submit()).json).toMatchObject({ code: 0, status: 1 });
  });
});
