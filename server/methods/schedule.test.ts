/*
 * Checks the current issue, the prizes per play and the number chart of every lottery against one
 * clock. Each test starts at the same frozen noon, and tests about the evening move the clock with
 * the `clock` and `advance` controls. Issues and statuses are also compared with the home card,
 * since both have to tell the same story at any instant. Two kinds of failure are kept apart: a
 * request that breaks the wire's rules answers 400 and is recorded as a violation, while an
 * unknown lottery gets a normal answer with an error code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { CACHE_BUSTER } from '../wire/checks';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import { drawNumbers, jackpot } from '../world/draws';
import { LOTTERY_CODES, type LotteryCode } from '../world/games';

let standIn: StandIn;
let client: StandInClient;
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
// A Tuesday noon: SSQ, P7 and the daily games draw tonight, SuperLotto drew last night.
beforeEach(() => client.control('reset', { now: '2026-12-29T12:00:00+08:00', frozen: true }));

/**
 * The texts of the recorded violations, so a test can demand exactly one problem and no side
 * effects.
 */
const what = async (): Promise<string[]> => (await client.violations()).map((v) => v.what);
/**
 * The member list decides what the answer contains. Because this one names `PoolPrize`, the
 * request must also send `PoolPrize` as "1"; `pageParams` keeps the two together.
 */
const BALL_ACTION = 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul,Status';
const DIGIT_ACTION = 'EndTime,LotteryNo,Status';
const isBall = (code: string) => code === 'SSQ' || code === 'SuperLotto';

/** The schedule request as the picking page of the lottery sends it. */
const pageParams = (LotteryType: string, over: Params = {}): Params => ({
  LotteryType,
  Action: isBall(LotteryType) ? BALL_ACTION : DIGIT_ACTION,
  ...(isBall(LotteryType) ? { PoolPrize: '1' } : {}),
  ...clientBlock(),
  ...over,
});
/**
 * Takes the complete parameters and adds nothing, so tests can send a request with one missing.
 */
const schedule = (params: Params) => client.method('mc.data.schedule.getSchedule', 'GET', params);
/**
 * Returns the single entry of a lottery after checking that the answer holds this lottery alone,
 * with one issue. A refusal therefore fails here and not later in the test.
 */
const entryOf = async (code: string) => {
  const r = await schedule(pageParams(code));
  expect(r.json.code).toBe(0);
  expect(Object.keys(r.json.info)).toEqual([code]);
  expect(r.json.info[code]).toHaveLength(1);
  return r.json.info[code][0];
};
/**
 * The status request is a violation without a time stamp, whereas the schedule and the chart must
 * not carry one. The stamp comes from the test's own clock and not from the frozen one.
 */
const status = (code: string) => client.method('mc.data.schedule.getLotteryStatus', 'GET', { LotteryType: code, ...clientBlock(), [CACHE_BUSTER]: String(Date.now()) });
const chart = (code: string, over: Params = {}) => client.method('mc.data.chart.GetNumTrendData', 'GET', { LotteryType: code, queryCount: '10', ...clientBlock(), ...over });
/**
 * Key "0" of the answer is the last drawn issue, key "1" the current one.
 */
const homeIssue = async (lotteryType: string) => (await client.method('mc.home.apphome.topinfo', 'GET', {
  ...clientBlock(), lotteryType, idfa: '', udid: '', nowsignature: '', firstsource: 'app.tallyra.test', channelid: '9', now_user_id: '', userAgent: 'vitest',
})).json.info;

describe('mc.data.schedule.getSchedule', () => {
  // The jackpots of the two ball games are checked by their shape alone; the empty object says
  // that a digit game has no such members.
  it.each([
    ['SSQ', '2026156', { PoolPrize: expect.stringMatching(/^\d{9,10}$/), CleanPoolPrizeMul: expect.stringMatching(/^\d+$/) }],
    ['SuperLotto', '26156', { PoolPrize: expect.stringMatching(/^\d{9,10}$/), CleanPoolPrizeMul: expect.stringMatching(/^\d+$/) }],
    ['P3', '26363', {}], ['3D', '2026363', {}], ['P5', '26363', {}], ['P7', '26156', {}],
  ] as const)('%s: issue %s on sale until 20:00 China time, with the members Action names and desc', async (code, issue, pool) => {
    const entry = await entryOf(code);
    // SuperLotto drew the night before, so its current issue ends a day later than the others.
    const day = code === 'SuperLotto' ? '12-30' : '12-29';
    // `toEqual` also fails on extra members, so a digit game that answered a jackpot would be
    // caught.
    expect(entry).toEqual({ LotteryNo: issue, EndTime: `2026-${day} 20:00:00`, Status: 2, desc: `${issue}期 ${day} 20:00截止`, ...pool });
    expect((await homeIssue(code))['1'].LotteryNo).toBe(issue);
  });

  it('the jackpot is the one of the home card, with the multiple that takes all of it', async () => {
    const entry = await entryOf('SSQ');
    const home = await homeIssue('SSQ');
    // The jackpot offered for the current issue is the one left by the last drawn issue.
    const pool = jackpot('SSQ', home['0'].LotteryNo)!;
    expect(entry.PoolPrize).toBe(String(pool));
    // The multiple is the jackpot divided by ten million, rounded up: 812345678 gives 82.
    expect(Number(entry.CleanPoolPrizeMul)).toBe(Math.ceil(pool / 1e7));
  });

  it('through the evening: Status 1 from the sale end until the result is out, then the next issue; the home card agrees', async () => {
    // Each row has a label for the reader, the milliseconds to advance after its checks, and then
    // the expected values. 75 minutes lead from the sale end to the draw, another 15 to the
    // result.
    const walk: [string, number, string, number, string, string][] = [
      ['19:59:59', 1000, '2026156', 2, '2026156期 12-29 20:00截止', 'on_sale'],
      ['20:00:00', 75 * 60_000, '2026156', 1, '2026156期 已截止 12-29 21:15开奖', 'office_prize'],
      ['21:15:00', 15 * 60_000, '2026156', 1, '2026156期 已截止 正在开奖', 'get_result'],
      ['21:30:00', 0, '2026157', 2, '2026157期 12-31 20:00截止', 'on_sale'],
    ];
    await client.control('clock', { now: '2026-12-29T19:59:59+08:00', frozen: true });
    for (const [, step, issue, Status, desc, homeStatus] of walk) {
      const entry = await entryOf('SSQ');
      expect(entry).toMatchObject({ LotteryNo: issue, Status, desc });
      // The end time stays that of the closed issue until the next one takes over at 21:30.
      expect(entry.EndTime).toBe(issue === '2026156' ? '2026-12-29 20:00:00' : '2026-12-31 20:00:00');
      expect((await homeIssue('SSQ'))['1']).toMatchObject({ LotteryNo: issue, status: homeStatus });
      // Moves to the instant of the next row; the last step is 0.
      await client.control('advance', { ms: step });
    }
  });

  it('a sale stopped by the tests answers Status 1 until the control is cleared', async () => {
    await client.control('issue', { lotteryType: 'P5', status: 'office_prize' });
    // The clock still says noon, so the stop comes from the control alone, and the end time is
    // unchanged.
    expect(await entryOf('P5')).toMatchObject({ Status: 1, desc: '26363期 已截止 12-29 20:30开奖', EndTime: '2026-12-29 20:00:00' });
    expect((await homeIssue('P5'))['1'].status).toBe('office_prize');
    // The control acts on the one lottery it names.
    expect((await entryOf('P3')).Status).toBe(2);
    await client.control('issue', { lotteryType: 'P5', status: null });
    expect((await entryOf('P5')).Status).toBe(2);
  });

  it('the plan screen\'s form asks the jackpot of a digit game too; one without a jackpot answers ""', async () => {
    const r = await schedule({ LotteryType: 'P3', Action: 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul', PoolPrize: '1', ...clientBlock() });
    // `Status` is missing because this Action does not name it, while `desc` comes unasked. A
    // named jackpot member is present but empty.
    expect(r.json.info.P3).toEqual([{ LotteryNo: '26363', EndTime: '2026-12-29 20:00:00', PoolPrize: '', CleanPoolPrizeMul: '', desc: '26363期 12-29 20:00截止' }]);
  });

  // Every row changes one thing in a valid SSQ request; undefined stands for a parameter that is
  // left out.
  it.each([
    ['no Action', { Action: undefined }, 'missing Action'],
    ['an empty Action', { Action: '' }, 'empty Action'],
    ['an unknown member', { Action: 'EndTime,LotteryNo,Jackpot' }, 'Action names no member Jackpot'],
    ['the ball Action without PoolPrize', { PoolPrize: undefined }, 'an Action naming PoolPrize goes with PoolPrize 1'],
    ['PoolPrize with the digit Action', { Action: DIGIT_ACTION }, 'PoolPrize is sent only with an Action naming it'],
    ['a time stamp', { [CACHE_BUSTER]: '1767000000000' }, 'carries a time stamp it must not carry'],
    ['no store key', { vornukey: undefined }, 'missing vornukey (variant whole)'],
    ['no LotteryType', { LotteryType: undefined }, 'missing LotteryType'],
  ])('%s is a violation', async (_label, over, problem) => {
    // Entries with undefined are removed, so that the parameter is really absent from the request.
    const params = Object.fromEntries(Object.entries({ ...pageParams('SSQ'), ...over }).filter(([, v]) => v !== undefined)) as Params;
    expect((await schedule(params)).status).toBe(400);
    // Exactly one entry: a single mistake must not be reported under several names.
    expect(await what()).toEqual([problem]);
  });
});

describe('mc.data.schedule.getLotteryStatus', () => {
  // Level number, name and prize of each play, all as text. P5 has a single play.
  it.each([
    ['P3', [['1', '直选', '1040'], ['2', '组三', '346'], ['3', '组六', '173']]],
    ['3D', [['1', '直选', '1040'], ['2', '组三', '346'], ['3', '组六', '173']]],
    ['P5', [['1', '直选', '100000']]],
  ])('%s: the prize of each play', async (code, levels) => {
    const r = await status(code);
    expect(r.json).toMatchObject({ code: 0, info: { status: 2 } });
    expect(r.json.info.prize).toEqual(levels.map(([prize_level, name, prize]) => ({ prize_level, name, prize })));
  });

  it('the jackpot games give their fixed levels as set and the floating ones as last paid', async () => {
    const { prize } = (await status('SSQ')).json.info;
    expect(prize.map((p: { prize_level: string }) => p.prize_level)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Levels three to six are fixed amounts. The first two vary with the draws, so the next line
    // checks only that they are whole numbers.
    expect(prize.slice(2).map((p: { prize: string }) => p.prize)).toEqual(['3000', '200', '10', '5']);
    for (const p of prize.slice(0, 2)) expect(p.prize).toMatch(/^\d+$/);
  });

  it('the status follows the sale: 1 once it is stopped', async () => {
    await client.control('clock', { now: '2026-12-29T20:00:00+08:00', frozen: true });
    expect((await status('P5')).json.info).toMatchObject({ LotteryNo: '26363', status: 1 });
    // 20:45 is late enough for the P5 result, so the next issue is on sale again.
    await client.control('advance', { ms: 45 * 60_000 });
    expect((await status('P5')).json.info).toMatchObject({ LotteryNo: '26364', status: 2 });
  });

  it('without the time stamp it is a violation', async () => {
    // Written out by hand because the `status` helper would add the time stamp.
    expect((await client.method('mc.data.schedule.getLotteryStatus', 'GET', { LotteryType: 'P5', ...clientBlock() })).status).toBe(400);
    expect(await what()).toEqual(['missing the cache-defeating time stamp']);
  });
});

describe('mc.data.chart.GetNumTrendData', () => {
  it.each(LOTTERY_CODES)('%s: the last 10 draws, oldest first, ending with the card\'s last draw', async (code) => {
    const r = await chart(code);
    expect(r.json.code).toBe(0);
    const list = r.json.info as { lotteryNo: string; lotteryResult: unknown; tryResult?: string[] }[];
    expect(list).toHaveLength(10);
    const nos = list.map((d) => d.lotteryNo);
    // Oldest first, the reverse of the result history. Issue numbers of one lottery have the same
    // length here, so sorting them as text works.
    expect([...nos].sort()).toEqual(nos);
    expect(new Set(nos).size).toBe(10);
    expect(nos[9]).toBe((await homeIssue(code))['0'].LotteryNo);
    const last = list[9];
    const two = (n: number) => String(n).padStart(2, '0');
    const zones = drawNumbers(code, last.lotteryNo);
    // Ball games answer a list per zone with two-digit texts; digit games answer one flat list of
    // digits.
    expect(last.lotteryResult).toEqual(isBall(code) ? zones.map((z) => z.map(two)) : zones[0].map(String));
    // The trial result must be there for 3D and absent for every other lottery.
    expect(list.every((d) => (d.tryResult !== undefined) === (code === '3D'))).toBe(true);
    if (code === '3D') expect(last.tryResult).toEqual([expect.stringMatching(/^\d$/), expect.stringMatching(/^\d$/), expect.stringMatching(/^\d$/)]);
  });

  it('a draw joins the list once its result is out', async () => {
    // One second before the SSQ result is out, so the chart still ends with the previous issue.
    await client.control('clock', { now: '2026-12-29T21:29:59+08:00', frozen: true });
    expect((await chart('SSQ')).json.info.at(-1).lotteryNo).toBe('2026155');
    await client.control('advance', { ms: 1000 });
    expect((await chart('SSQ')).json.info.at(-1).lotteryNo).toBe('2026156');
  });

  // An empty count is caught by the check for empty parameters and has its own text; "0" and "ten"
  // reach the range check.
  it.each([
    [{ queryCount: '0' }, 'queryCount 0 is no count of 1 to 100'],
    [{ queryCount: 'ten' }, 'queryCount ten is no count of 1 to 100'],
    [{ queryCount: '' }, 'empty queryCount'],
    [{ [CACHE_BUSTER]: '1767000000000' }, 'carries a time stamp it must not carry'],
  ])('%j is a violation', async (over, problem) => {
    expect((await chart('P5', over)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('a lottery the servers do not know', () => {
  // "ssq" shows that lottery codes are case-sensitive.
  it.each([
    ['getSchedule', () => schedule(pageParams('K3'))],
    ['getLotteryStatus', () => status('ssq')],
    ['GetNumTrendData', () => chart('QLC')],
  ])('%s refuses it with an error code and a text to show', async (_name, call) => {
    const r = await call();
    // The request itself is well formed, so it answers 200 with an error code and leaves no
    // violation.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ code: 1, code_str: '暂不支持该彩种' });
    expect(await what()).toEqual([]);
  });
});

it('every schedule answer reads the one clock: two runs at an instant agree', async () => {
  // The status requests carry a different time stamp in each run, so equal answers also show that
  // the stamp does not influence them.
  const all = () => Promise.all(LOTTERY_CODES.flatMap((c: LotteryCode) => [entryOf(c), status(c).then((r) => r.json), chart(c).then((r) => r.json)]));
  const first = await all();
  // The same reset as in `beforeEach`, so the second run starts from an identical world.
  await client.control('reset', { now: '2026-12-29T12:00:00+08:00', frozen: true });
  expect(await all()).toEqual(first);
});
