import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { clientBlock, usePlayerStandIn, type Params } from '../testing';
import { issueByNo } from '../world/calendar';
import type { LotteryCode } from '../world/games';
import { isBallGame, parseLine, type WagerKind, type WagerPart } from '../world/wager';
import { resultForm, wagerForm } from './plans';
import { CODES } from './stores';

// A Monday noon: SuperLotto, P3, 3D and P5 sell tonight's issue, SSQ and P7 Tuesday's.
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
const player = usePlayerStandIn({ now: MONDAY_NOON, frozen: true });

interface SeedPlan { projectId: string; lotteryType: LotteryCode; issue: string; userId: string }
/**
 * Read again before each test, so a test can pick a plan by its lottery and issue instead of by a
 * fixed id.
 */
let plans: SeedPlan[] = [];

beforeEach(async () => {
  plans = (await player.client.read('state')).plans;
});

const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);
/**
 * Reads the inside record of a plan, including an order that projectinfo no longer shows after a
 * cancel.
 */
const full = (projectId: string) => player.client.read('plan', { projectId });

/** Seeded plans by what they show: the home strips' twelve first, then one per order state. */
const SEEDED = {
  savedPA: '8800013', grabWait: '8800014', direct: '8800015', cancelOnce: '8800016', cancelThrice: '8800017',
  print: '8800018', ticket: '8800019', wonReceive: '8800020', lostReceive: '8800021',
} as const;

/**
 * The overrides are spread last, so a test can replace the token, the author id or the plan id. An
 * empty puserid is the default and asks for the player's own plan.
 */
function projectinfo(projectid: string, over: Params = {}) {
  return player.client.vornu('/vornu/lottery/projectinfo/', {
    projectid, puserid: '', access_token: player.token, version: '11.1.8', ...clientBlock(), sub_version: '20151215-001', channelid: '9', ...over,
  });
}

/**
 * The status and cancel calls use the client block without keys; sending vornukey there is itself
 * a violation, as a test below checks. projectinfo needs the block with keys.
 */
const keyless = (path: string, params: Params) => player.client.vornu(path, { ...params, ...clientBlock('noKeys') });
const projectstatus = (id: string, over: Params = {}) => keyless('/vornu/lottery/projectstatus/', { id, access_token: player.token, ...over });
const cancelgrab = (pid: string, over: Params = {}) => keyless('/vornu/lottery/cancelgrab/', { pid, access_token: player.token, ...over });
const canceldirect = (pid: string, over: Params = {}) => keyless('/vornu/lottery/canceldirect/', { pid, access_token: player.token, ...over });

/**
 * Registers a second account and takes its session token through the control, for the tests about
 * plans that belong to someone else.
 */
async function otherPlayerToken(): Promise<string> {
  await player.client.method('mc.user.user.register', 'POST', {
    ...clientBlock(), idfa: '', udid: '', nowsignature: '', parentuserid: '', firstsource: 'app.tallyra.test', channelid: '9', adid: '', username: 'second', password: 'another88',
  });
  return (await player.client.control('token', { userName: 'second' })).access_token as string;
}

/** The plan screen's reading of a zone: joined with "/", cut at "$" into bankers and the others. */
function readZone(list: string[]): WagerPart {
  // The zone 03, 08$01, 05 joins to 03/08$01/05 and reads as bankers 3 and 8, others 1 and 5. With
  // 1, 2$ nothing follows the "$"; filter(Boolean) drops that empty piece, which Number would
  // otherwise turn into a 0.
  const joined = list.join('/');
  if (!joined.includes('$')) return { dan: [], tuo: list.map(Number) };
  const [dan, tuo] = joined.split('$');
  return { dan: dan.split('/').filter(Boolean).map(Number), tuo: tuo.split('/').filter(Boolean).map(Number) };
}

describe('the wager form', () => {
  // Each row gives the lottery, the kind, the wager text as bet and the form expected for the
  // screen. Ball games get one list per zone; a direct digit bet is a single string with its
  // positions split by ";". A "$" sits between the last banker and the first other number, or at
  // the end when there are no others.
  it.each([
    ['SSQ plain', 'SSQ', 'Common', '|01,05,09,13,21,30|07', [['01', '05', '09', '13', '21', '30'], ['07']]],
    ['SSQ bankers', 'SSQ', 'AbsComb', '|[胆:03,08]01,05,09,13,21|07', [['03', '08$01', '05', '09', '13', '21'], ['07']]],
    ['SuperLotto bankers in both zones', 'SuperLotto', 'AbsComb', '|[胆:05]02,11,19,26,33|[胆:04]09,12', [['05$02', '11', '19', '26', '33'], ['04$09', '12']]],
    ['P3 direct', 'P3', 'Common', '复式|12;3;45', [['12;3;45']]],
    ['3D direct', '3D', 'Common', '复式|0;9;18', [['0;9;18']]],
    ['P3 group 6 with a banker', 'P3', 'Z6Common', '组6复式|[胆:1]2,3,4', [['1$2', '3', '4']]],
    ['3D group 3', '3D', 'Z3Common', '组3复式|1,2,3', [['1', '2', '3']]],
    ['group 3 of two bankers and nothing else', 'P3', 'Z3Common', '组3复式|[胆:1,2]', [['1', '2$']]],
    ['P5', 'P5', 'Common', '复式|3;0;8;1;6', [['3;0;8;1;6']]],
    ['P7', 'P7', 'Common', '复式|1;2;3;4;5;6;78', [['1;2;3;4;5;6;78']]],
  ] as const)('%s: %s', (_l, code, kind, wager, form) => {
    // The wager text is parsed by the same code that takes bets, and the throw makes a bad row
    // fail with the parser's own message rather than with a confusing mismatch later.
    const parsed = parseLine(code, kind as WagerKind, wager);
    if (!parsed.ok) throw new Error(parsed.problem.problem);
    const line = { kind: kind as WagerKind, wc: parsed.value.bets, wager, parts: parsed.value.parts };
    const [entry] = wagerForm(code, [line]);
    expect(entry).toEqual(form);
    // What the plan screen reads back is what was bet.
    if (kind === 'Common' && !isBallGame(code)) {
      // Positions are split at ";" and then into single digits: 12;3;45 reads as [1,2], [3],
      // [4,5], one list for each parsed part.
      expect(entry[0][0].split(';').map((p) => [...p].map(Number))).toEqual(parsed.value.parts.map((p) => p.tuo));
    } else {
      expect(entry.map((z) => readZone([...z]))).toEqual(parsed.value.parts);
    }
  });

  it.each([
    ['SSQ', '2026061'], ['SuperLotto', '26061'], ['P3', '26150'], ['3D', '2026150'], ['P5', '26150'], ['P7', '26061'],
  ] as const)('the result of %s: zones of the ball games in two digits, the digit games one list of digits', (code, issue) => {
    // Checks the row itself first: an issue number missing from the calendar would make the result
    // checks below meaningless.
    expect(issueByNo(code, issue)).toBeDefined();
    const r = resultForm(code, issue);
    if (code === 'SSQ' || code === 'SuperLotto') {
      // SSQ draws six numbers and one, SuperLotto five and two. They are compared as text, so a
      // leading zero such as 07 has to be kept.
      expect(r.map((z) => z.length)).toEqual(code === 'SSQ' ? [6, 1] : [5, 2]);
      for (const z of r) for (const n of z) expect(n).toMatch(/^\d{2}$/);
    } else {
      expect(r).toHaveLength(1);
      expect(r[0]).toHaveLength({ P3: 3, '3D': 3, P5: 5, P7: 7 }[code]);
      for (const d of r[0]) expect(d).toMatch(/^\d$/);
    }
  });
});

describe('/vornu/lottery/projectinfo/', () => {
  it('answers a saved plan on sale with its record, and no order', async () => {
    const r = await projectinfo(SEEDED.savedPA);
    expect(r.json.code).toBe(0);
    // Comparing the whole key list proves that neither store nor grab is present, which a partial
    // match would let through.
    expect(Object.keys(r.json.info)).toEqual(['project']);
    const p = r.json.info.project;
    const plan = await full(SEEDED.savedPA);
    expect(p).toMatchObject({
      ProjectID: SEEDED.savedPA, SponsorID: '10001', WagerID: plan.wagerId, ChannelId: '9', LotteryType: 'SuperLotto', LotteryTypeCN: '千万大乐透',
      lotteryNo: plan.issue, wagerType: 'PA', GoodsStat: 'on', ProjectStatus: 'Normal', money: '30.00', mulit: '1', showTest: 0,
      prize: '', result: '', mc_bonus: '0%', FsUrl: null, SingleUpload: 0, shareWager: 0, CorvelMode: { uniquekey: '' },
      EndTime: '2026-06-01 20:00:00',
    });
    // The port differs from run to run, so only the shape of the local address is checked.
    expect(p.openUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(p.prizeTimeCn).toBe('预计06-01 20:45派奖');
    expect(p.wager).toHaveLength(1);
    expect(p.wager[0][0].join('/')).toContain('$');
    expect(await what()).toEqual([]);
  });

  it('shows the draw, the end and the prize once the result is out', async () => {
    const before = (await projectinfo(SEEDED.print)).json.info.project;
    // The state before the draw is pinned first, so that the changes below can only come from the
    // advanced clock.
    expect(before).toMatchObject({ result: '', ProjectStatus: 'Normal', GoodsStat: 'on' });
    // Tonight's SuperLotto result is out at 20:45.
    await player.client.control('advance', { ms: 8.75 * 3600_000 });
    // Noon plus 8.75 hours is exactly 20:45, so the sale has ended and the draw is out. This
    // plan's prize stays empty even though its result now shows.
    const after = (await projectinfo(SEEDED.print)).json.info.project;
    expect(after).toMatchObject({ ProjectStatus: 'End', GoodsStat: 'off', showTest: 2, prize: '', prizeTimeCn: '已开奖' });
    expect(after.result).toEqual(resultForm('SuperLotto', before.lotteryNo));
    const won = (await projectinfo(SEEDED.wonReceive)).json.info.project;
    expect(won).toMatchObject({ LotteryType: '3D', prize: '1040.00', showTest: 2 });
    // One line, one zone, one string: the winning digits joined by ";" equal the wager, so this
    // seeded plan is a direct hit on the drawn number.
    expect(won.wager).toEqual([[[won.result[0].join(';')]]]);
  });

  it('carries the store order: the store, its status, payment lines and contact', async () => {
    const { store, grab } = (await projectinfo(SEEDED.direct)).json.info;
    // An answer carries a store order or a grab order, not both, so each of these two tests checks
    // that the other key is missing.
    expect(grab).toBeUndefined();
    expect(store).toEqual({
      id: '101', name: expect.any(String), status: 'direct', statusCn: expect.any(String), cancel_count: 0,
      payment: expect.arrayContaining([{ name: 'weixin', nameCn: '微信', value: expect.any(String) }, { name: 'alipay', nameCn: '支付宝', value: expect.any(String) }]),
      is_payment: 'Y', phone: expect.any(Array), qq: expect.any(String),
    });
    expect(store.phone.length).toBeGreaterThan(0);
    // Payment is open for the direct order above, but closed once an order is cancelled or
    // received, as these two lines show.
    expect((await projectinfo(SEEDED.cancelThrice)).json.info.store).toMatchObject({ status: 'cancel', cancel_count: 3, is_payment: 'N' });
    expect((await projectinfo(SEEDED.wonReceive)).json.info.store).toMatchObject({ status: 'receive', is_payment: 'N' });
  });

  it('carries a waiting grab order whose wait time follows the clock', async () => {
    const { store, grab } = (await projectinfo(SEEDED.grabWait)).json.info;
    expect(store).toBeUndefined();
    // The wait is counted in seconds. The 10,000 ms added below turn 754 into exactly 764, which
    // works only because the clock does not run by itself.
    expect(grab).toEqual({ name: expect.stringContaining('抢单池'), status: 'wait', waitTime: 754, statusCn: expect.any(String) });
    await player.client.control('advance', { ms: 10_000 });
    expect((await projectinfo(SEEDED.grabWait)).json.info.grab.waitTime).toBe(764);
  });

  it('lets another player read a plan through its author\'s id, without its order', async () => {
    const other = await otherPlayerToken();
    // Without an author id the plan is treated as the caller's own, so a foreign token is refused.
    // Naming the author in puserid opens the same plan, but with the project part only.
    expect((await projectinfo(SEEDED.direct, { access_token: other })).json).toEqual({ code: CODES.planForeign, code_str: '无权查看该方案' });
    const r = await projectinfo(SEEDED.direct, { access_token: other, puserid: '10001' });
    expect(r.json.code).toBe(0);
    expect(Object.keys(r.json.info)).toEqual(['project']);
    expect(r.json.info.project.SponsorID).toBe('10001');
    // The author reads an own plan whatever author id the screen still holds.
    expect((await projectinfo(SEEDED.direct, { puserid: '10002' })).json.info.store.id).toBe('101');
  });

  // Each row overrides a single parameter of an otherwise good request, so the code and text can
  // only come from that change. These are ordinary answers with an error code, unlike the
  // violations further down.
  it.each([
    ['logged out, no author id', { access_token: '' }, CODES.session, '请先登录'],
    ['an ended session', { access_token: 'f'.repeat(32) }, CODES.session, '登录已失效，请重新登录'],
    ['an unknown plan', { projectid: '8899999' }, CODES.plan, '方案不存在'],
  ])('refuses %s', async (_l, over, code, text) => {
    expect((await projectinfo(SEEDED.direct, over)).json).toEqual({ code, code_str: text });
  });

  // An empty token is accepted as long as puserid names the author; the first row of the refusals
  // above shows the same request failing without it.
  it('reads a plan logged out through its author\'s id', async () => {
    const r = await projectinfo(SEEDED.direct, { access_token: '', puserid: '10001' });
    expect(r.json.code).toBe(0);
    expect(r.json.info.store).toBeUndefined();
  });

  // A malformed request is answered with HTTP 400 and recorded as a violation. The changes edit
  // the parameters in place, and what the arrow functions return is ignored.
  it.each([
    ['without puserid', (p: Params) => delete p.puserid, 'missing puserid'],
    ['without version', (p: Params) => delete p.version, 'missing version'],
    ['without vornukey', (p: Params) => delete p.vornukey, 'missing vornukey (variant whole)'],
    ['with an empty projectid', (p: Params) => (p.projectid = ''), 'empty projectid'],
  ])('is a violation %s', async (_l, change, problem) => {
    // Built afresh for each row because the change deletes keys from it; the overrides of
    // projectinfo can replace a value but not take a key away.
    const params: Params = { projectid: SEEDED.direct, puserid: '', access_token: player.token, version: '11.1.8', ...clientBlock(), sub_version: '20151215-001', channelid: '9' };
    change(params);
    const r = await player.client.vornu('/vornu/lottery/projectinfo/', params);
    expect(r.status).toBe(400);
    expect(await what()).toContain(problem);
  });
});

describe('/vornu/lottery/projectstatus/', () => {
  const shape = (info: { name: string; P: number; L: number }[]) => info.map((s) => [s.name, s.P, s.L]);

  // An open or finished order lists four steps, with those still ahead included. A cancelled one
  // ends at cancel: print, ticket and receive are left out.
  it.each([
    ['a waiting grab order', SEEDED.grabWait, [['grab', 1, 1], ['print', 0, 0], ['ticket', 0, 0], ['receive', 0, 0]]],
    ['a direct order', SEEDED.direct, [['direct', 1, 1], ['print', 0, 0], ['ticket', 0, 0], ['receive', 0, 0]]],
    ['a ticketed order', SEEDED.ticket, [['direct', 1, 2], ['print', 1, 2], ['ticket', 1, 1], ['receive', 0, 0]]],
    ['a finished order', SEEDED.lostReceive, [['direct', 1, 2], ['print', 1, 2], ['ticket', 1, 2], ['receive', 1, 0]]],
    ['a cancelled order', SEEDED.cancelOnce, [['direct', 1, 2], ['cancel', 1, 0]]],
  ])('lists the way of %s', async (_l, id, steps) => {
    const r = await projectstatus(id);
    expect(r.json.code).toBe(0);
    expect(shape(r.json.info)).toEqual(steps);
    expect(await what()).toEqual([]);
  });

  it('gives the events of the first step, texts of the later ones and the player\'s wishes', async () => {
    // The list comes in the order of the steps, so it can be unpacked by position. For this
    // ticketed order receive is still ahead, which is why it has the payment wish but no time.
    const [first, print, ticket, receive] = (await projectstatus(SEEDED.ticket)).json.info;
    expect(first.info).toEqual([{ title: expect.stringContaining('方案已提交至'), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }]);
    expect(print).toMatchObject({ nameCn: expect.any(String), desc: [expect.any(String)], time: expect.any(String) });
    expect(ticket.prize_way).toEqual([{ nameCn: '不限' }]);
    expect(receive.payment).toEqual([{ nameCn: '不限' }]);
    expect(receive.time).toBeUndefined();
    const cancelled = (await projectstatus(SEEDED.cancelOnce)).json.info[0].info;
    // The cancel is added to the events of the first step, after the submission, so the order of
    // the titles matters here.
    expect(cancelled.map((e: { title: string }) => e.title)).toEqual([expect.stringContaining('方案已提交至'), '方案已撤销']);
  });

  it('refuses a saved plan, another player\'s plan and a missing session', async () => {
    // A saved plan has no order and so no way to list. It gets its own code, apart from a foreign
    // plan and a missing session.
    expect((await projectstatus(SEEDED.savedPA)).json.code).toBe(CODES.refused);
    expect((await projectstatus(SEEDED.direct, { access_token: await otherPlayerToken() })).json.code).toBe(CODES.planForeign);
    expect((await projectstatus(SEEDED.direct, { access_token: '' })).json.code).toBe(CODES.session);
  });

  it('is a violation with the keys or the plan screen\'s parameter names', async () => {
    const r = await player.client.vornu('/vornu/lottery/projectstatus/', { id: SEEDED.direct, access_token: player.token, ...clientBlock('whole') });
    expect(r.status).toBe(400);
    expect(await what()).toEqual(expect.arrayContaining(['vornukey must not be sent (variant noKeys)']));
    // One wrong name causes two violations: the required id is missing and pid is not expected.
    // arrayContaining is needed because the violations of the request before are still in the
    // list.
    await keyless('/vornu/lottery/projectstatus/', { pid: SEEDED.direct, access_token: player.token });
    expect(await what()).toEqual(expect.arrayContaining(['missing id', 'carries pid']));
  });
});

describe('cancelling an order', () => {
  it('cancels the owner\'s waiting grab order: code 0 with status 1, and the plan is saved again', async () => {
    expect((await cancelgrab(SEEDED.grabWait)).json).toEqual({ code: 0, code_str: '撤销成功', status: 1, info: '' });
    const { info } = (await projectinfo(SEEDED.grabWait)).json;
    // The app's answer shows no order any more, but the inside record keeps the cancel and its
    // count. Without a waiting order, a second cancel is declined.
    expect(info.grab).toBeUndefined();
    expect(info.store).toBeUndefined();
    expect((await full(SEEDED.grabWait)).order).toMatchObject({ status: 'cancel', cancelCount: 1 });
    expect((await cancelgrab(SEEDED.grabWait)).json).toMatchObject({ code: 0, status: 0, code_str: '该方案不在抢单池中' });
  });

  it.each([
    ['a grab order a store has taken', async () => (await player.client.control('planState', { projectId: SEEDED.grabWait, status: 'direct' })) && SEEDED.grabWait, '彩店已抢单，无法撤销'],
    ['a store order', async () => SEEDED.direct, '该方案不在抢单池中'],
    ['a saved plan', async () => SEEDED.savedPA, '该方案不在抢单池中'],
  ])('declines the grab cancel of %s with code 0, status 0', async (_l, setup, text) => {
    const pid = await setup();
    // A declined cancel still has code 0; only status 0 instead of 1 tells it from a success.
    // Error codes are kept for a missing session or a foreign plan, as the next test shows.
    expect((await cancelgrab(pid)).json).toEqual({ code: 0, code_str: text, status: 0, info: '' });
  });

  it('refuses the grab cancel of another player and of a logged-out one with an error code', async () => {
    expect((await cancelgrab(SEEDED.grabWait, { access_token: await otherPlayerToken() })).json.code).toBe(CODES.planForeign);
    expect((await cancelgrab(SEEDED.grabWait, { access_token: '' })).json.code).toBe(CODES.session);
    // Reading the inside record proves that the two refused calls left the order waiting.
    expect((await full(SEEDED.grabWait)).order.status).toBe('wait');
  });

  it('cancels a direct store order while on sale, counting the cancel', async () => {
    expect((await canceldirect(SEEDED.direct)).json).toEqual({ code: 0, code_str: '撤销成功', status: 1, info: '' });
    // Unlike a cancelled grab order, a cancelled store order stays visible in projectinfo, with
    // its new status and count.
    expect((await projectinfo(SEEDED.direct)).json.info.store).toMatchObject({ status: 'cancel', cancel_count: 1 });
    expect((await canceldirect(SEEDED.direct)).json).toMatchObject({ code: 0, status: 0, code_str: '该方案已撤销' });
  });

  // The number in each row is how far the clock moves before the cancel. 8.5 hours after noon is
  // 20:30; the rows with 0 are declined for the order's state alone.
  it.each([
    ['a printing order', SEEDED.print, 0, '彩店已出票，无法撤销'],
    ['a waiting grab order', SEEDED.grabWait, 0, '该方案未提交彩店'],
    ['a direct order after the sale end', SEEDED.direct, 8.5 * 3600_000, '已过销售截止时间，无法撤销'],
  ])('declines the direct cancel of %s', async (_l, pid, advance, text) => {
    if (advance) await player.client.control('advance', { ms: advance });
    expect((await canceldirect(pid)).json).toEqual({ code: 0, code_str: text, status: 0, info: '' });
  });
});

describe('the plan-status socket', () => {
  // Every socket opened here is collected, so that the ones a test leaves open, or a failed test
  // could not close, are ended after the last test.
  const sockets: WebSocket[] = [];
  afterAll(() => sockets.forEach((ws) => ws.terminate()));
  // Settles on whichever event comes first. The rejection on error matters: the refusal test below
  // expects open() to fail. The base address has to end in a slash, as the path is simply
  // appended.
  const open = (): Promise<WebSocket> => new Promise((ok, fail) => {
    const ws = new WebSocket(player.client.base.replace(/^http/, 'ws') + 'websocket');
    sockets.push(ws);
    ws.once('open', () => ok(ws));
    ws.once('error', fail);
  });
  // Collects from the moment it is called, so it has to be attached before anything is pushed;
  // earlier messages are not replayed.
  const messages = (ws: WebSocket): string[] => {
    const got: string[] = [];
    ws.on('message', (d) => got.push(d.toString()));
    return got;
  };
  const channels = async (): Promise<string[][]> => (await player.client.read('planChannels')).clients;
  const join = (ws: WebSocket, uid: string, pid: string) => ws.send(`join ${uid}_${pid}_lottery_shop`);

  it('puts a connection in the channel of each plan it joins, once each', async () => {
    // Sockets of earlier tests may still be connected. Their number is also the index at which the
    // new connection turns up in the list.
    const before = (await channels()).length;
    const ws = await open();
    join(ws, '10001', SEEDED.direct);
    join(ws, '10001', SEEDED.direct);
    join(ws, '10001', SEEDED.print);
    join(ws, '', SEEDED.grabWait);
    await expect.poll(async () => (await channels())[before]).toEqual([SEEDED.direct, SEEDED.print, SEEDED.grabWait]);
    expect(await what()).toEqual([]);
    ws.close();
    await expect.poll(async () => (await channels()).length).toBe(before);
  });

  it('pushes a channel\'s messages to its members only, as they are sent', async () => {
    const a = await open();
    const b = await open();
    const gotA = messages(a);
    const gotB = messages(b);
    join(a, '10001', SEEDED.direct);
    join(b, '10001', SEEDED.print);
    // Waits until two connections have joined something; a push sent earlier could miss its
    // channel.
    await expect.poll(async () => (await channels()).filter((c) => c.length).length).toBe(2);
    // sent counts the connections reached. A message is encoded as JSON, so null arrives as the
    // text null, while text goes out untouched even when it is not JSON. Nobody joined the saved
    // plan, so its push reaches none.
    expect((await player.client.control('planPush', { projectId: SEEDED.direct, message: { raw: 1 } })).sent).toBe(1);
    expect((await player.client.control('planPush', { projectId: SEEDED.direct, message: null })).sent).toBe(1);
    expect((await player.client.control('planPush', { projectId: SEEDED.direct, text: 'not json' })).sent).toBe(1);
    expect((await player.client.control('planPush', { projectId: SEEDED.savedPA, text: '{}' })).sent).toBe(0);
    await expect.poll(() => gotA).toEqual(['{"raw":1}', 'null', 'not json']);
    expect(gotB).toEqual([]);
    // The controls for every client still reach both.
    expect((await player.client.control('push', { text: '{"status":1}' })).sent).toBeGreaterThanOrEqual(2);
    await expect.poll(() => gotB).toEqual(['{"status":1}']);
    // A lower bound, because sockets left over from other tests may be dropped along with these
    // two.
    expect((await player.client.control('drop')).dropped).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['another text', 'hello', 'the plan socket takes'],
    ['a join without the suffix', `join 10001_${SEEDED.direct}`, 'the plan socket takes'],
    ['a join of "undefined"', `join undefined_${SEEDED.direct}_lottery_shop`, 'the plan socket takes'],
    ['a join of no player', `join 99999_${SEEDED.direct}_lottery_shop`, 'the join names no player 99999'],
    ['a join of no plan', 'join 10001_8899999_lottery_shop', 'the join names no plan 8899999'],
  ])('takes %s as a violation and joins nothing', async (_l, text, problem) => {
    const ws = await open();
    ws.send(text);
    // The poll waits for the violation to be recorded before the channels are checked; looking
    // sooner could pass just because the text had not been handled.
    await expect.poll(async () => (await what()).length).toBe(1);
    expect((await what())[0]).toContain(problem);
    expect((await channels()).every((c) => c.length === 0)).toBe(true);
    ws.close();
  });

  it('refuses new connections for a while, and keeps the open ones', async () => {
    const kept = await open();
    await player.client.control('planSocketRefuse', { ms: 60_000 });
    await expect(open()).rejects.toThrow(/503/);
    expect(kept.readyState).toBe(WebSocket.OPEN);
    expect((await player.client.read('log', { family: 'socket' })).map((e: { verb: string }) => e.verb)).toContain('refused');
    await player.client.control('planSocketRefuse', { ms: 0 });
    expect((await open()).readyState).toBe(WebSocket.OPEN);
    // Refuses once more, so that the reset below has something to undo; zero milliseconds had just
    // ended the first refusal.
    await player.client.control('planSocketRefuse', { ms: 60_000 });
    // A reset takes the stand-in back to accepting.
    await player.client.control('reset', { now: MONDAY_NOON, frozen: true });
    expect((await open()).readyState).toBe(WebSocket.OPEN);
  });

  it('announces a cancel on the plan\'s channel', async () => {
    const ws = await open();
    const got = messages(ws);
    join(ws, '10001', SEEDED.direct);
    // The join has to be in place before the cancel, or the notice would go out to an empty
    // channel and the last poll would time out.
    await expect.poll(async () => (await channels()).some((c) => c.includes(SEEDED.direct))).toBe(true);
    await canceldirect(SEEDED.direct);
    // Compared as text, so the order of the keys in the notice is part of what is checked.
    await expect.poll(() => got).toEqual([JSON.stringify({ projectid: SEEDED.direct, type: 'common', status: 'cancel' })]);
    ws.close();
  });
});

describe('the control that moves an order', () => {
  it('takes a saved plan through the grab pool and the store\'s steps, one notice each', async () => {
    const ws = await new Promise<WebSocket>((ok) => {
      const s = new WebSocket(player.client.base.replace(/^http/, 'ws') + 'websocket');
      s.once('open', () => ok(s));
    });
    const got: string[] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString()).status));
    // Depends on the seed: the fourth plan lends its issue, and an SSQ plan of that issue has to
    // exist and still be without an order, since the walk starts at wait.
    const pid = plans.find((p) => p.lotteryType === 'SSQ' && p.issue === plans[3].issue)!.projectId;
    ws.send(`join 10001_${pid}_lottery_shop`);
    await expect.poll(async () => (await player.client.read('planChannels')).clients.some((c: string[]) => c.includes(pid))).toBe(true);

    const seen: unknown[] = [];
    for (const step of ['wait', 'direct', 'print', 'ticket', 'receive']) {
      // Without a status the control moves the order one step on, so the loop checks the sequence
      // itself. sent is 1 because only this socket has joined the plan.
      const r = await player.client.control('planState', { projectId: pid });
      expect(r).toMatchObject({ status: step, sent: 1 });
      const { store, grab } = (await projectinfo(pid)).json.info;
      // The wait step shows as a grab order, and from direct on the same plan shows as a store
      // order.
      seen.push(grab ? `grab:${grab.status}` : `store:${store.status}`);
    }
    expect(seen).toEqual(['grab:wait', 'store:direct', 'store:print', 'store:ticket', 'store:receive']);
    expect((await projectstatus(pid)).json.info.map((s: { name: string; P: number }) => s.P)).toEqual([1, 1, 1, 1]);
    // After receive there is nothing to move on to, so a call without a status fails; naming a
    // status still works, as the next lines do.
    await expect(player.client.control('planState', { projectId: pid })).rejects.toThrow(/no next step/);

    expect(await player.client.control('planState', { projectId: pid, status: 'cancel' })).toMatchObject({ status: 'cancel', cancel_count: 1 });
    // The count of cancels survives a new submission: 1 after the first cancel, still 1 at the
    // second store, 2 after the next cancel.
    expect(await player.client.control('planState', { projectId: pid, status: 'direct', storeId: '102' })).toMatchObject({ status: 'direct', storeId: '102', cancel_count: 1 });
    expect(await player.client.control('planState', { projectId: pid, status: 'cancel' })).toMatchObject({ cancel_count: 2 });
    expect(await player.client.control('planState', { projectId: pid, status: 'saved' })).toMatchObject({ status: 'saved' });
    expect((await projectinfo(pid)).json.info).not.toHaveProperty('store');
    // Nine moves give nine notices, in order. Going back to saved is announced with an empty
    // status, not with the word saved.
    await expect.poll(() => got).toEqual(['wait', 'direct', 'print', 'ticket', 'receive', 'cancel', 'direct', 'cancel', '']);
    // This socket is not in the list that the other block cleans up, so it is ended here.
    ws.terminate();
  });

  it('starts a grab wait at the seconds asked, and refuses what it cannot do', async () => {
    await player.client.control('planState', { projectId: SEEDED.savedPA, status: 'wait', waitSeconds: 3599 });
    // The clock stands still, so the wait reads back as exactly the seconds asked for.
    expect((await projectinfo(SEEDED.savedPA)).json.info.grab.waitTime).toBe(3599);
    // A printing order cannot go back to direct, though a cancelled one can be submitted again, as
    // the test above does.
    await expect(player.client.control('planState', { projectId: SEEDED.print, status: 'direct' })).rejects.toThrow(/past direct/);
    await expect(player.client.control('planState', { projectId: SEEDED.print, status: 'sold' })).rejects.toThrow(/status is/);
    await expect(player.client.control('planState', { projectId: SEEDED.print, status: 'ticket', storeId: '999999' })).rejects.toThrow(/no store/);
    await expect(player.client.control('planState', { projectId: '1', status: 'wait' })).rejects.toThrow(/no plan/);
  });

  it('bends the record for a test and ends it on clear', async () => {
    await player.client.control('planPatch', {
      projectId: SEEDED.direct, project: { showTest: 1, PrizeTest: { SurvivalNum: 2, MinBouns: '10', MaxBouns: '90' }, AbsMax: null }, omit: ['openUrl'],
      grab: { name: 'x', status: 'wait', waitTime: 5, statusCn: 'y' },
    });
    const info = (await projectinfo(SEEDED.direct)).json.info;
    // The patch is laid over the real record: a null given for AbsMax is sent as null, fields not
    // named, such as FsUrl, keep their value, and only the keys listed in omit disappear.
    expect(info.project).toMatchObject({ showTest: 1, PrizeTest: { SurvivalNum: 2 }, AbsMax: null, FsUrl: null });
    expect(info.project).not.toHaveProperty('openUrl');
    // The grab block is added as given, although this plan really has a store order.
    expect(info.grab.waitTime).toBe(5);
    await player.client.control('planPatch', { projectId: SEEDED.direct, error: '方案读取失败' });
    // With an error set, the whole answer is replaced, down to the code. Clearing the patch brings
    // the real answer back.
    expect((await projectinfo(SEEDED.direct)).json).toEqual({ error: '方案读取失败' });
    await player.client.control('planPatch', { projectId: SEEDED.direct, clear: true });
    expect((await projectinfo(SEEDED.direct)).json.code).toBe(0);
  });
});
