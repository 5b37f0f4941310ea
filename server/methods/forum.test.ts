/*
 * Exercises the forum methods as a logged-in player: boards, threads, replies, notices, posting
 * and the plan behind a thread's tag. Small helpers fill in a valid request and let a test vary
 * the part it is about; they post through `call`, which hands back HTTP status and body together.
 * The status shows whether the contract was kept, the `code` in the body whether the service
 * agreed. Many expected numbers follow from the seeded forum, so a change to the seed has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { clientBlock, usePlayerStandIn } from '../testing';

/**
 * Read `client` and `token` from this object at the time of use, as the helpers do, and do not
 * copy them while the module loads.
 */
const player = usePlayerStandIn();

type Json = { code: number; code_str?: string; info: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any

const call = async (method: string, params: Record<string, string>): Promise<{ status: number; json: Json }> => {
  const r = await player.client.method(method, 'POST', { ...clientBlock(), ...params });
  return { status: r.status, json: r.json as Json };
};
const device = { idfa: '', udid: '', nowsignature: '' };
/**
 * The page size is fixed at 12 because the method accepts no other, as a test below shows.
 */
const board = (fid: string, page = 1) => call('mc.forum.forum.getforumdispaly', { fid, page: String(page), page_num: '12', channelid: '9' });
/**
 * The default token is evaluated at each call, not when the helper is defined. Passing two empty
 * strings at the end makes the request a logged-out one.
 */
const view = (tid: string, page = 1, token = player.token, now_user_id = '10001') =>
  call('mc.forum.forum.getviewthread', { orderby: '1', tid, page: String(page), page_num: '10', access_token: token, now_user_id, channelid: '9' });
/**
 * `over` is spread last, so a test can replace any member, the token included.
 */
const reply = (over: Record<string, string>) =>
  call('mc.forum.user.replythread', { message: '好', fid: '65', tid: '300001', reppid: '', repmessage: '', repusername: '', reptime: '', repauthorid: '', access_token: player.token, ...device, ...over });
const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);

describe('boards', () => {
  it('serve 25 threads on 65 in pages of 12, with pictures, plan tags and the home tile count', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => board('65', p)));
    // 25 threads in pages of 12 make 12, 12 and 1.
    expect(pages.map((p) => p.json.info.lists.length)).toEqual([12, 12, 1]);
    const first = pages[0].json.info;
    expect(first.count).toBe(25);
    // The first three threads carry four, one and no pictures, so the empty list is covered too.
    expect(first.lists.map((t: { picurl: unknown[] }) => t.picurl.length).slice(0, 3)).toEqual([4, 1, 0]);
    expect(first.lists[0].picurl[0].picurl).toMatch(/^http:\/\/.*\/forum\/pic\/300001_0_800x600\.svg$/);
    expect(first.lists[0].projecturl[0]).toMatchObject({ user_id: '10001', lottery_type: '双色球' });
    const home = await player.client.method('mc.home.apphome.topinfo', 'GET', {
      ...clientBlock(), lotteryType: 'SSQ', idfa: '', udid: '', nowsignature: '', firstsource: 'app.tallyra.test', channelid: '9', now_user_id: '', userAgent: 'vitest',
    });
    // Searches the serialised answer, so the test does not depend on where the tile stands; the
    // number has to equal the board's own count.
    expect(JSON.stringify(home.json)).toContain('"count":25');
    expect(await what()).toEqual([]);
  });

  it.each([
    ['an unknown board', { fid: '99' }, 1],
  ])('%s is refused', async (_l, p, code) => {
    expect((await board(p.fid)).json.code).toBe(code);
  });

  it('a page size other than 12 breaks the contract', async () => {
    const r = await call('mc.forum.forum.getforumdispaly', { fid: '65', page: '1', page_num: '10', channelid: '9' });
    expect(r.status).toBe(400);
  });
});

describe('threads and replies', () => {
  it('give the thread item first, 24 replies over three pages, logged out with an empty now_user_id', async () => {
    const p1 = (await view('300001', 1, '', '')).json.info;
    // The count includes the thread item itself: one thread plus 24 replies.
    expect(p1.count).toBe(25);
    expect(p1.has_flush).toBe(0);
    expect(p1.lists[0]).toMatchObject({ position: '1', replies: '24', fid: '65' });
    expect(p1.lists[0].message).toContain('class="htmltiezifangan"');
    // With ten items to a page, 25 items leave five for the third.
    expect((await view('300001', 3)).json.info.lists).toHaveLength(5);
    expect(await what()).toEqual([]);
  });

  // The token belongs to player 10001, so the id beside it may be empty or the same; another
  // player's id breaks the contract.
  it.each([['', 200], ['10001', 200], ['20001', 400]])('now_user_id %j beside the token answers HTTP %i', async (id, status) => {
    expect((await view('300001', 1, player.token, id)).status).toBe(status);
  });

  it('a reply answers insertdata with the message as sent and gives the thread author a notice', async () => {
    // The tag and the two trailing spaces would expose any escaping or trimming in the echoed
    // message.
    const r = await reply({ message: '<b>x</b>  ', tid: '300002' });
    expect(r.json.info.insertdata).toMatchObject({ message: '<b>x</b>  ', author: 'tallyra', tid: '300002' });
    const again = (await view('300002')).json.info;
    // `replies` leaves out the thread item and `count` includes it, so the two must still differ
    // by one after the new reply.
    expect(again.count).toBe(Number(again.lists[0].replies) + 1);
  });

  // These are refusals by the service, each with its own `code`, and not breaches of the contract.
  it.each([
    ['an empty text', { message: '' }, 3],
    ['a target outside the thread', { reppid: '1' }, 4],
    ['no token', { access_token: '' }, -10],
  ])('%s is refused', async (_l, over, code) => {
    expect((await reply(over)).json.code).toBe(code);
  });

  it('the mine list holds the player\'s own replies only', async () => {
    await reply({ message: '我的' });
    const r = await call('mc.forum.user.mythreadreply', { orderby: '1', tid: '300001', username: 'tallyra', page: '1', size: '10', access_token: player.token, now_user_id: '10001', channelid: '9' });
    const lists = r.json.info.lists as { author: string }[];
    // The first item is left out of the author check. `every` is also true for an empty list, so
    // the next line is what proves that the new reply is there.
    expect(lists.slice(1).every((i) => i.author === 'tallyra')).toBe(true);
    expect(lists[lists.length - 1]).toMatchObject({ message: '我的' });
  });
});

describe('notices and posting', () => {
  it('count 41 notices; noticenum needs a token; reading them clears the count', async () => {
    expect((await call('mc.forum.user.noticenum', { access_token: '' })).json.code).not.toBe(0);
    // Five of the 41 notices are unread at the start; this has to be read before the list is
    // opened.
    expect((await call('mc.forum.user.noticenum', { access_token: player.token })).json.info.count).toBe(5);
    const n = (await call('mc.forum.user.notice', { page: '3', size: '20', access_token: player.token })).json.info;
    // Pages of 20 leave one notice on the third page, and fetching that single page is enough to
    // bring the unread count to 0.
    expect([n.count, n.list.length]).toEqual([41, 1]);
    expect((await call('mc.forum.user.noticenum', { access_token: player.token })).json.info.count).toBe(0);
  });

  it('a post becomes the board\'s first thread', async () => {
    const r = await call('mc.forum.user.postthread', { fid: '64', message: '新帖内容', projecturl: '', access_token: player.token, ...device, channelid: '9' });
    const first = (await board('64')).json.info.lists[0];
    // Compares ids, not texts, so a seeded thread cannot be mistaken for the new one.
    expect(first.tid).toBe(r.json.info.tid);
  });

  it('getlottery answers the plan for its author only', async () => {
    // The plan's id and author come from a real tag on the board, which ties the tag to the method
    // that opens it.
    const tag = (await board('65')).json.info.lists[0].projecturl[0];
    // The token is left empty: what decides here is whether `puserid` is the plan's author.
    const ask = (puserid: string) => call('mc.trade.lottery.getlottery', { puserid, access_token: '', projectid: tag.projectid, version: clientBlock().VersionNum, sub_version: clientBlock().CodeVer });
    expect((await ask(tag.user_id)).json.info).toMatchObject({ ProjectID: tag.projectid, LotteryType: 'SSQ' });
    expect((await ask('20001')).json.code).toBe(5);
  });
});
