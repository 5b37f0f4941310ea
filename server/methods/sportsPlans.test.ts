/*
 * Checks sports plans through the plan record, the optimised lines and the status steps, with the
 * clock frozen at a Monday noon. Plan ids are looked up by lottery type in the world state, which
 * is read again before each test. The history tests move a plan with the planState control and
 * then read its steps back, counting events from the seeded one on, so they need a freshly seeded
 * plan at their start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clientBlock, usePlayerStandIn, type Params } from '../testing';
import { LINE_CODES } from './lines';

/**
 * The frozen instant, in China time. The test of the unplayed match compares its kick-off with
 * this same moment.
 */
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
const player = usePlayerStandIn({ now: MONDAY_NOON, frozen: true });

interface SeedPlan { projectId: string; lotteryType: string; userId: string }
let plans: SeedPlan[] = [];
beforeEach(async () => {
  plans = (await player.client.read('state')).plans;
});

const what = async (): Promise<string[]> => (await player.client.violations()).map((v) => v.what);
/**
 * Gives the first plan of that type and throws when there is none. It works only once beforeEach
 * has filled plans, so not while the test tables are being built.
 */
const idOf = (type: string): string => plans.find((p) => p.lotteryType === type)!.projectId;
const partner = { parentuserid: '', firstsource: 'app.tallyra.test', channelid: '9', adid: '' };

function projectinfo(projectid: string) {
  return player.client.vornu('/vornu/lottery/projectinfo/', {
    projectid, puserid: '', access_token: player.token, version: '11.1.8', ...clientBlock(), sub_version: '20151215-001', channelid: '9',
  });
}

/**
 * Asks for the lines of the optimised SportteryWDL plan. The overrides are spread last, so a case
 * can replace anything, the token included.
 */
function linelist(over: Params = {}) {
  return player.client.method('mc.trade.lottery.getlinelist', 'POST', {
    type: 'project', projectId: idOf('SportteryWDL'), oddsType: '1', access_token: player.token, ...partner, ...clientBlock(), ...over,
  });
}

const keyless = (path: string, params: Params) => player.client.vornu(path, { ...params, ...clientBlock('noKeys') });
/**
 * Reads the steps of a plan in order. A step's info, when present, holds its events.
 */
const steps = async (id: string) => (await keyless('/vornu/lottery/projectstatus/', { id, access_token: player.token })).json.info as { name: string; P: number; info?: { title: string }[] }[];

describe('the sports plans of the demo player', () => {
  it('are listed with their games, each served in the sports form', async () => {
    // Sporttery is matched as a prefix and the others as whole names, so plans of the number games
    // drop out.
    const types = plans.filter((p) => /^(Sporttery|WDL$|WL$|Score$|TotalGoals$|NineToTo$|ToTo$)/.test(p.lotteryType));
    expect(types.map((p) => p.lotteryType)).toEqual(expect.arrayContaining(['WDL', 'SportteryBasketMix', 'SportterySoccerMix', 'NineToTo', 'ToTo', 'SportteryTopOne', 'SportteryHWL', 'WL']));
    expect(types.every((p) => p.userId === '10001')).toBe(true);
    for (const p of types) {
      const r = await projectinfo(p.projectId);
      expect(r.json.code).toBe(0);
      const project = r.json.info.project;
      expect(project).toMatchObject({ ProjectID: p.projectId, LotteryType: p.lotteryType, GoodsStat: 'off' });
      expect(Array.isArray(project.wager) && project.wager.length > 0).toBe(true);
    }
    expect(await what()).toEqual([]);
  });

  it('carry matches finished, live, postponed and unplayed, in China time around the clock', async () => {
    // Taken by position: the seeded plan has to list its matches in the order finished, live,
    // postponed, unplayed.
    const [done, live, postponed, later] = (await projectinfo(idOf('SportterySoccerMix'))).json.info.project.wager;
    expect(done).toMatchObject({ MatchOrderCn: expect.stringMatching(/^周.\d{3}$/), HomeGoals: '2', AwayGoals: '1', result: { NWDL: '3' } });
    expect(live).toMatchObject({ score: '1:0', minute: '63' });
    expect(live.result).toBeUndefined();
    expect(postponed.result.WDL).toBe('延期');
    // Comparing as text works because the format runs from year to second at fixed width.
    expect(later.MatchTime > '2026-06-01 12:00:00').toBe(true);
  });

  it('a waiting grab order and a store order show in the record of the owner', async () => {
    expect((await projectinfo(idOf('SportteryBasketMix'))).json.info.grab).toMatchObject({ status: 'wait' });
    expect((await projectinfo(idOf('WDL'))).json.info.store).toMatchObject({ id: '102', status: 'ticket' });
  });
});

describe('mc.trade.lottery.getlinelist', () => {
  // Only the first column is used, as the parameter and in the title. The second just tells the
  // reader which odds are meant.
  it.each([['1', 'processOdds'], ['2', 'SP']])('oddsType %s: the lines at that odds', async (oddsType) => {
    const r = await linelist({ oddsType });
    expect(r.json.code).toBe(0);
    expect(r.json.info.length).toBeGreaterThan(1);
    // The match list is compared by length too, so the first line must combine exactly two
    // matches.
    expect(r.json.info[0]).toMatchObject({ match: [expect.objectContaining({ name: expect.any(String), wagerCn: expect.any(String) }), expect.anything()], multiples: expect.any(String), jiangj: expect.any(String) });
    expect(await what()).toEqual([]);
  });

  it('the two odds kinds give different prizes', async () => {
    const one = (await linelist({ oddsType: '1' })).json.info[0].jiangj;
    const two = (await linelist({ oddsType: '2' })).json.info[0].jiangj;
    expect(one).not.toBe(two);
  });

  // Each case changes one thing in an otherwise good request and expects its own code. The plan
  // that was not optimised is given as a function, because idOf can run only after the plans are
  // loaded, later than this table is built.
  it.each([
    ['another type', { type: 'wager' }, LINE_CODES.type],
    ['a plan not optimised', () => ({ projectId: idOf('WDL') }), LINE_CODES.notOptimised],
    ['an odds kind 3', { oddsType: '3' }, LINE_CODES.oddsType],
    ['a number plan', { projectId: '8800001' }, LINE_CODES.notOptimised],
    ['an ended session', { access_token: 'nope' }, -10],
  ])('refuses %s with its code_str', async (_l, over, code) => {
    const r = await linelist(typeof over === 'function' ? over() : over);
    expect(r.json).toMatchObject({ code, code_str: expect.any(String) });
  });
});

describe('an order\'s history', () => {
  const P3_DIRECT = '8800015';
  const P3_GRAB = '8800014';
  // Moves a plan to a status through the test control; storeId is left out entirely when not
  // given.
  const state = (projectId: string, status: string, storeId?: string) => player.client.control('planState', { projectId, status, ...(storeId ? { storeId } : {}) });

  // The seeded submission is the first event, and the two cancels and two new submissions add
  // four, which makes five. All of them stay in the one direct step, and print is still to come
  // with P 0.
  it('survives two cancels and a new submission: five events in the direct step', async () => {
    await state(P3_DIRECT, 'cancel');
    await state(P3_DIRECT, 'direct', '101');
    await state(P3_DIRECT, 'cancel');
    await state(P3_DIRECT, 'direct', '101');
    const [direct, next] = await steps(P3_DIRECT);
    expect(direct.name).toBe('direct');
    expect(direct.info!.map((e) => e.title)).toEqual([
      expect.stringContaining('方案已提交至'), '方案已撤销', expect.stringContaining('方案已提交至'), '方案已撤销', expect.stringContaining('方案已提交至'),
    ]);
    expect(next).toMatchObject({ name: 'print', P: 0 });
  });

  // Seeded submission, cancel and new submission make three titles. The first and last can differ
  // only if the plan was not seeded at store 102.
  it('each submission names the store it went to', async () => {
    await state(P3_DIRECT, 'cancel');
    await state(P3_DIRECT, 'direct', '102');
    const titles = (await steps(P3_DIRECT))[0].info!.map((e) => e.title);
    expect(titles).toHaveLength(3);
    expect(titles[0]).not.toBe(titles[2]);
    expect(titles[2]).toMatch(/^方案已提交至/);
  });

  // Here the cancel belongs to the grab step, since it came before any store was chosen. The
  // direct step starts clean with its one submission, and both steps carry P 1.
  it('a grab order cancelled and sent to a store: a grab step and a direct step with their own events', async () => {
    await state(P3_GRAB, 'cancel');
    await state(P3_GRAB, 'direct', '101');
    const [grab, direct, next] = await steps(P3_GRAB);
    expect(grab).toMatchObject({ name: 'grab', P: 1 });
    expect(grab.info!.map((e) => e.title)).toEqual([expect.stringContaining('抢单池'), '方案已撤销']);
    expect(direct).toMatchObject({ name: 'direct', P: 1 });
    expect(direct.info!.map((e) => e.title)).toEqual([expect.stringContaining('方案已提交至')]);
    expect(next.name).toBe('print');
  });
});
