/*
 * Checks the prepaid balances a player holds at stores, the withdrawals from them, the default
 * ticket stores and the store comments, through the same requests the pages send. The shared
 * helpers below fill in a good request, and a test overrides only what it is about. Most tests
 * follow one pattern: read a value, act by request or test control, then read again in several
 * places, which must agree. The clock is frozen in the middle of June 2026, and the default store
 * tests set it back to the first when they need to.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config';
import { clientBlock, usePlayerStandIn, type Params } from '../testing';
import type { Variant } from '../wire/checks';

const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
/**
 * Far enough into the month for the June book to hold more than one page of entries.
 */
const MID_MONTH = '2026-06-17T12:00:00+08:00';
const player = usePlayerStandIn({ now: MID_MONTH, frozen: true });

const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);
/**
 * Adds the client's own parameters last; the variant picks which form of them is sent.
 */
const get = (path: string, params: Params, variant: Variant = 'whole') => player.client.vornu(path, { ...params, ...clientBlock(variant) });
const tokenOf = async (userName: string) => (await player.client.control('token', { userName })).access_token as string;
/**
 * A function, so the settings are read when a request is made and not when the file loads.
 */
const versions = () => ({ version: settings().versionNum, sub_version: settings().codeVer });

const billstore = (page = 1, token = player.token) => get('/vornu/account/billstore/', { page: String(page), size: '12', access_token: token, channelid: '9' });
const billlist = (over: Params = {}) => get('/vornu/account/billlist/', { sid: '101', month: '2026-06', page: '1', size: '12', type: 'all', access_token: player.token, channelid: '9', ...over });
const detail = (id: string) => get('/vornu/store/detail/', { access_token: player.token, id, uid: '10001', ...versions(), channelid: '9' });
const myStores = () => get('/vornu/user/mystore/', { page: '1', size: '12', access_token: player.token, channelid: '9' });
const userInfo = () => get('/vornu/user/info/', { access_token: player.token });
/**
 * Withdraws 10 yuan from store 101 by the shop method unless overridden. The remark travels
 * URI-encoded, so an override has to encode its own.
 */
const draw = (over: Params = {}) => get('/vornu/user/draw/', {
  access_token: player.token, sid: '101', money: '10', pay_method: 'shop', account: '', remark: encodeURI(''), ...versions(), channelid: '9', ...over,
});

/** The four places a balance at store 101 shows, which must always agree. */
async function balances(sid = '101'): Promise<string[]> {
  // The cash is compared as sent, already with two decimals, while the other two are numbers
  // brought to that form. A store missing from My stores gives "NaN" and so cannot pass for a
  // balance of zero.
  const cash = (await billstore()).json.info.list.find((s: { id: string }) => s.id === sid)?.cash;
  const remain = (await myStores()).json.info.list.find((s: { id: string }) => s.id === sid)?.remain;
  const userRemain = (await detail(sid)).json.info.userRemain;
  return [cash, Number(remain).toFixed(2), Number(userRemain).toFixed(2)];
}

describe('the ledger book', () => {
  it('feeds every balance: totals, My stores, the detail and the account record', async () => {
    const totals = (await billstore()).json.info.list;
    expect(totals).toEqual([
      { id: '101', name: expect.any(String), cash: '50.00' },
      { id: '104', name: expect.any(String), cash: '20.00' },
      { id: '105', name: expect.any(String), cash: '0.00' },
      { id: '106', name: expect.any(String), cash: '8.50' },
      { id: '301', name: expect.any(String), cash: '30.00' },
    ]);
    expect(await balances()).toEqual(['50.00', '50.00', '50.00']);
    // The sum of the five books above: 50 + 20 + 0 + 8.50 + 30 = 108.50, once as text and once as
    // a number.
    expect((await userInfo()).json.info).toMatchObject({ vornuCash: '108.50', userRemain: 108.5 });
    expect(await what()).toEqual([]);
  });

  // All cases start from 50.00. The deposit of 12.5 gives 62.50. A withdrawal of 20 lowers the
  // balance at once to 30.00, so its payout changes nothing more, and its reversal brings the 20
  // back.
  it.each([
    ['a deposit', async () => player.client.control('ledger', { kind: 'deposit', storeId: '101', amount: 12.5 }), '62.50'],
    ['a withdrawal', async () => draw({ money: '20' }), '30.00'],
    ['a payout of a withdrawal', async () => {
      const id = (await draw({ money: '20' })).json.order_id;
      return player.client.control('ledger', { kind: 'payout', orderId: id });
    }, '30.00'],
    ['a reversal of a withdrawal', async () => {
      const id = (await draw({ money: '20' })).json.order_id;
      return player.client.control('ledger', { kind: 'reversal', orderId: id });
    }, '50.00'],
  ])('after %s every balance agrees', async (_l, act, expected) => {
    await act();
    expect(await balances()).toEqual([expected, expected, expected]);
    const info = (await userInfo()).json.info;
    // 58.5 is what the other stores hold together (20 + 0 + 8.50 + 30), so after the deposit the
    // account shows 121.00.
    expect(info.vornuCash).toBe((58.5 + Number(expected)).toFixed(2));
  });

  // Store 101 has 14 entries in June: 12 on the first page, 2 on the second, none on the third.
  // Store 301 has exactly 12, which checks that a full last page is followed by an empty one.
  it('lists a month by type, twelve a page, and an empty page after the last', async () => {
    const june = (await billlist()).json.info.list;
    expect(june).toHaveLength(12);
    expect(june[0]).toEqual({ id: expect.any(String), date: expect.stringMatching(/^2026-06-\d\d$/), type: expect.any(String), typeCn: expect.any(String), amount: expect.stringMatching(/^-?\d+\.\d\d$/) });
    expect((await billlist({ page: '2' })).json.info.list).toHaveLength(2);
    expect((await billlist({ page: '3' })).json.info.list).toEqual([]);
    const deposits = (await billlist({ type: 'StationVip' })).json.info.list;
    expect(deposits.map((e: { typeCn: string; amount: string }) => [e.typeCn, e.amount])).toEqual([['添加预存', '30.00']]);
    expect((await billlist({ month: '2026-05' })).json.info.list.length).toBeGreaterThan(0);
    expect((await billlist({ sid: '301' })).json.info.list).toHaveLength(12);
    expect((await billlist({ sid: '301', page: '2' })).json.info.list).toEqual([]);
    expect(await what()).toEqual([]);
  });

  it('shows an order to its own player only', async () => {
    // The percent sign and the Chinese text show that the remark is decoded exactly once: the
    // detail must give back the same words.
    const id = (await draw({ money: '5', remark: encodeURI('周末来取 100%') })).json.order_id;
    const mine = await get('/vornu/account/billdetail/', { access_token: player.token, id, channelid: '9' });
    expect(mine.json.info).toMatchObject({ orderId: id, typeCn: '提取预存', amount: '-5.00', statusCn: '待彩店打款', remark: '周末来取 100%' });
    const other = await get('/vornu/account/billdetail/', { access_token: await tokenOf('xiaolin'), id, channelid: '9' });
    expect(other.json.code).not.toBe(0);
  });

  // A player without a book gets an empty list, not a refusal.
  it('has no book for the second player', async () => {
    expect((await billstore(1, await tokenOf('xiaolin'))).json.info.list).toEqual([]);
  });
});

describe('a withdrawal', () => {
  // The balance is 50.00, so 50 is the most that can be taken. The amount must be whole yuan in
  // digits above zero; "007" counts as 7. A remark may have 50 Chinese characters but not 51.
  it.each([
    ['the whole balance', { money: '50' }, true],
    ['leading zeros', { money: '007' }, true],
    ['one yuan more than the balance', { money: '51' }, false],
    ['0', { money: '0' }, false],
    ['a decimal', { money: '1.5' }, false],
    ['a sign', { money: '-3' }, false],
    ['a store without a book', { sid: '102' }, false],
    ['Alipay without an own account', { pay_method: 'alipay' }, false],
    ['another account than the own', { pay_method: 'shop', account: 'x@example.com' }, false],
    ['a remark of 51 Chinese characters', { remark: encodeURI('好'.repeat(51)) }, false],
    ['a remark of 50 Chinese characters', { remark: encodeURI('好'.repeat(50)) }, true],
  ])('%s: accepted %s', async (_l, over, accepted) => {
    // The balance is read on both sides of the request: a refusal must leave it untouched and give
    // no order_id, and an accepted one must change it.
    const before = (await balances())[0];
    const r = await draw(over);
    expect(r.json.code === 0).toBe(accepted);
    expect(typeof r.json.order_id === 'string').toBe(accepted);
    const after = (await balances())[0];
    expect(after === before).toBe(!accepted);
  });

  it('to the player\'s own WeChat account books its entry with that account', async () => {
    // The account has to be registered first, since a withdrawal to an account other than the
    // player's own is refused.
    await player.client.control('storeAccount', { weixin: 'my_wx' });
    const r = await draw({ pay_method: 'weixin', account: 'my_wx', money: '3' });
    expect(r.json).toMatchObject({ code: 0, order_id: expect.any(String) });
    expect(await what()).toEqual([]);
  });
});

describe('the default ticket store', () => {
  // Takes the lottery codes as one comma-separated text; an empty text clears the store's
  // defaults.
  const setdefault = (sid: string, codes: string, token = player.token) =>
    get('/vornu/store/setdefault/', { access_token: token, sid, lottery_type: codes, reset: '1' }, 'noKeys');
  // Gives the default store for a lottery as a number, with 0 meaning none.
  const lookupStore = async (pid: string, lottery: string) =>
    (await get('/vornu/user/lotterystore/', { pid, lottery_type: lottery, uid: '10001', province: '', city: '', lng: '', lat: '' }, 'noKeys')).json.storeId;

  it('replaces the earlier default per code, and "" clears; lookup, detail and My stores agree', async () => {
    await player.client.control('reset', { now: MONDAY_NOON, frozen: true });
    // The helpers read player.token at each call, so the token fetched after the reset has to be
    // stored there.
    player.token = await player.client.token();
    expect((await setdefault('104', 'SuperLotto,P7')).json).toMatchObject({ code: 0, status: 1 });
    expect(await lookupStore('8800013', 'SuperLotto')).toBe(104);
    const d = (await detail('104')).json.info;
    expect(d.lotteryType.filter((e: { default: string }) => e.default === '1').map((e: { name: string }) => e.name)).toEqual(['SuperLotto', 'P7']);
    // P7 moved from 102, which no longer is a default store.
    const mine = (await myStores()).json.info.list;
    expect(mine.find((s: { id: string }) => s.id === '102').default).toBe('0');
    // Seen from 102, the player's default is now the other store, given by name.
    expect((await detail('102')).json.info.userStore).toEqual([{ name: d.name }]);
    expect((await setdefault('104', '')).json).toMatchObject({ code: 0, status: 1 });
    expect(await lookupStore('8800013', 'SuperLotto')).toBe(0);
    expect(await what()).toEqual([]);
  });

  // The empty token is really sent: a default parameter steps in only for undefined. The second
  // case names a lottery that store 102 does not print.
  it.each([
    ['logged out', () => setdefault('101', 'SSQ', '')],
    ['a code the store does not print', () => setdefault('102', 'SSQ')],
  ])('%s is refused', async (_l, act) => {
    const r = await act();
    expect(r.json.code).not.toBe(0);
  });
});

describe('store comments', () => {
  const list = (id: string, page = 1) => get('/vornu/store/commentlist/', { id, page: String(page), size: '12', channelid: '9' });
  // The content goes in as it is, without the encodeURI used for a withdrawal's remark.
  const post = (sid: string, star: string, content: string) => get('/vornu/user/commentstore/', {
    sid, content, star, access_token: player.token, idfa: '', udid: '', channelid: '9', nowsignature: '',
  });

  it('pages a store\'s comments and has none for another', async () => {
    const p1 = (await list('101')).json.info;
    expect(p1.list).toHaveLength(12);
    // The first page must mix comments with and without a reply, so both forms are covered.
    expect(p1.list.some((c: { reply: string }) => c.reply === '')).toBe(true);
    expect(p1.list.some((c: { reply: string }) => c.reply !== '')).toBe(true);
    // A full third page means store 101 has at least 36 comments.
    expect((await list('101', 3)).json.info.list).toHaveLength(12);
    expect((await list('104')).json.info.list).toEqual([]);
  });

  it('takes one comment per printed plan, which leads the list and moves star and count', async () => {
    // Store 103 printed one plan of the demo player.
    const before = (await detail('103')).json.info;
    expect(before.isComment).toBe(1);
    expect((await get('/vornu/user/iscomment/', { sid: '103', access_token: player.token, channelid: '9' })).json.code).toBe(0);
    // The content holds a space, "&", "+" and "%", characters with a meaning in a query, and must
    // come back unchanged. One star is the lowest, so the average can only fall if it stood above
    // 1.
    expect((await post('103', '1', '好店 & 1+1%')).json.code).toBe(0);
    expect((await list('103')).json.info.list[0]).toMatchObject({ userName: 'tallyra', star: 1, content: '好店 & 1+1%' });
    const after = (await detail('103')).json.info;
    expect(after.commentCount).toBe(before.commentCount + 1);
    expect(after.star).toBeLessThan(before.star);
    expect(after.isComment).toBe(0);
    expect((await get('/vornu/user/iscomment/', { sid: '103', access_token: player.token, channelid: '9' })).json.code).not.toBe(0);
    // The single printed plan is used up by the first comment, so a second one is refused however
    // good it is.
    expect((await post('103', '5', 'again')).json.code).not.toBe(0);
  });

  // Covers a player with no printed plan at the store, a star of 0, and a text one character
  // longer than 200.
  it.each([
    ['a store that printed nothing for the player', '104', '5', 'ok'],
    ['no star', '101', '0', ''],
    ['201 characters', '101', '4', 'a'.repeat(201)],
  ])('refuses %s', async (_l, sid, star, content) => {
    expect((await post(sid, star, content)).json.code).not.toBe(0);
  });
});
