import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import { drawNumbers, prizeFigures } from '../world/draws';
import { countTicket } from '../world/prizeJudge';

let standIn: StandIn;
let client: StandInClient;
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
// A Tuesday: SSQ sells issue 2026156 until 20:00, draws at 21:15, its result is out at 21:30 and its figures at 22:30.
const at = (clock: string, day = '29') => client.control('reset', { now: `2026-12-${day}T${clock}+08:00`, frozen: true });
// Noon is before the sale end, so issue 2026156 is still on sale and 2026155 is the newest drawn
// one, unless a test moves the clock.
beforeEach(() => at('12:00:00'));

/**
 * `over` is spread last and so wins over the defaults, which lets the refusal table spoil one
 * parameter at a time.
 */
const history = (LotteryType: string, over: Params = {}) =>
  client.method('mc.data.schedule.getSchedule', 'GET', { result_type: '1', from: 'prize', LotteryType, PreNum: '15', NextNum: '0', ...clientBlock(), ...over });
/**
 * The second form goes without `from`; it lists drawn issues and leaves out one that is still
 * waiting for its result.
 */
const draws = (LotteryType: string, over: Params = {}) =>
  client.method('mc.data.schedule.getSchedule', 'GET', { result_type: '2', LotteryType, PreNum: '9', NextNum: '0', ...clientBlock(), ...over });
const detail = (LotteryType: string, LotteryNo: string) =>
  client.method('mc.data.schedule.getHalvecSchedule', 'GET', { from: 'prize', LotteryType, LotteryNo, ...clientBlock() });
/**
 * The tests read key "0" of this answer as the last drawn issue.
 */
const home = async (lotteryType: string) => (await client.method('mc.home.apphome.topinfo', 'GET', {
  ...clientBlock(), lotteryType, idfa: '', udid: '', nowsignature: '', firstsource: 'app.tallyra.test', channelid: '9', now_user_id: '', userAgent: 'vitest',
})).json.info;
/**
 * The defaults are a valid ticket for the newest drawn issue at noon, so each refusal below is due
 * to the parameter it overrides.
 */
const getPrize = (over: Params) => client.method('mc.data.prizenotice.GetPrize', 'GET', {
  LotteryType: 'SSQ', LotteryNo: '2026155', NumList: '01,02,03,04,05,06|01', WagerType: 'P', Multi: '1', ...clientBlock('noKeys'), ...over,
});

describe('the history and the draws of the schedule', () => {
  it('15 issues newest first, balls unpadded, digits joined by ";", 3D with its trial number', async () => {
    const r = (await history('SSQ')).json;
    expect(r.code).toBe(0);
    const rows = r.info.SSQ as Record<string, string>[];
    expect(rows).toHaveLength(15);
    // The issue on sale is not part of the history, so the list starts with Sunday's draw.
    expect(rows[0]).toMatchObject({ LotteryType: 'SSQ', LotteryNo: '2026155', EndTime: '2026-12-27 20:00:00', week: '周日' });
    // Joining plain numbers leaves out the leading zeros, which is the format the schedule uses.
    expect(rows[0].LotteryResult).toBe(drawNumbers('SSQ', '2026155').map((z) => z.join(',')).join('|'));
    const d3 = (await history('3D')).json.info['3D'][0];
    expect(d3.LotteryResult).toMatch(/^\d;\d;\d$/);
    expect(d3.samplenum).toMatch(/^\d{3}$/);
    expect((await draws('P7')).json.info.P7.map((d: { LotteryNo: string }) => d.LotteryNo)).toHaveLength(9);
  });

  it('a draw is out in history, detail and home data at one instant; the issue between sale end and result has no numbers', async () => {
    await at('20:00:00');
    // From the sale end on, the issue heads the history with an empty result.
    expect((await history('SSQ')).json.info.SSQ[0]).toMatchObject({ LotteryNo: '2026156', LotteryResult: '' });
    await at('21:29:59');
    // One second before the result the countdown reads 1 and the home data still shows the issue
    // before.
    expect((await detail('SSQ', '2026156')).json.info).toMatchObject({ LotteryResult: '', prizeDwonTime: 1 });
    expect((await home('SSQ'))['0'].LotteryNo).toBe('2026155');
    // The result counts as out at the very instant, not one second later.
    await at('21:30:00');
    const out = drawNumbers('SSQ', '2026156').map((z) => z.join(',')).join('|');
    expect((await history('SSQ')).json.info.SSQ[0].LotteryResult).toBe(out);
    expect((await detail('SSQ', '2026156')).json.info.LotteryResult).toBe(out);
    expect((await draws('SSQ')).json.info.SSQ[0].LotteryNo).toBe('2026156');
    expect((await home('SSQ'))['0'].LotteryNo).toBe('2026156');
  });

  // 0 and 501 lie just outside the accepted range of 1 to 500.
  it.each([
    ['PreNum 0', { PreNum: '0' }], ['PreNum 501', { PreNum: '501' }], ['NextNum 1', { NextNum: '1' }], ['result_type 3', { result_type: '3' }],
    ['an unknown lottery', { LotteryType: 'QLC' }],
  ])('%s is refused', async (_l, over) => {
    const r = (await history('SSQ', over)).json;
    expect(r.code).not.toBe(0);
    expect(r.code_str).toBeTruthy();
    expect(r.info).toBeUndefined();
  });
});

describe('the draw detail', () => {
  it('before the figures: no sales, jackpot -1, every prize "-1" and count -1; both countdowns; seven recent times', async () => {
    // Monday evening: the sale of 26155 has ended, but neither its result nor its figures are out.
    await at('21:00:00', '28');
    const info = (await detail('SuperLotto', '26155')).json.info;
    expect(info.Sale).toBeUndefined();
    expect(info.PoolPrize).toBe(-1);
    // Six levels, then the add-ons of the first five under "7" to "11"; the sixth level has none.
    expect(Object.keys(info.PrizeInfo)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(Object.values(info.PrizeInfo).every((l) => (l as { Prize: string }).Prize === '-1' && (l as { HitNum: number }).HitNum === -1)).toBe(true);
    expect(info.averagePrizeList).toHaveLength(7);
    // The recent times start with the issue before the one asked for.
    expect(info.averageLevelList[0]).toEqual({ lotteryNo: '26154', prizeTime: '2026-12-26 21:45:00' });
  });

  it('with the figures: sales, jackpot, prizes and winners of the published table, add-ons under n + 6', async () => {
    await at('22:30:00');
    const info = (await detail('SSQ', '2026156')).json.info;
    const f = prizeFigures('SSQ', '2026156');
    expect(info).toMatchObject({ Sale: String(f.sales), PoolPrize: String(f.pool), levelDwonTime: 0 });
    // Key "3" is the third level, which sits at index 2 of the figures.
    expect(info.PrizeInfo['3']).toEqual({ Prize: '3000', HitNum: f.levels[2].count });
    const sl = (await detail('SuperLotto', '26154')).json.info.PrizeInfo;
    // Pairs of a level and its add-on six keys higher: level 4 pays 200 and its add-on, under
    // "10", pays 100.
    expect([sl['4'].Prize, sl['10'].Prize, sl['5'].Prize, sl['11'].Prize, sl['6'].Prize]).toEqual(['200', '100', '10', '5', '5']);
  });

  it('an issue after the one on sale is refused without info', async () => {
    // At noon 2026156 is on sale, so 2026157 is the first issue that is too late.
    const r = (await detail('SSQ', '2026157')).json;
    expect(r.code).not.toBe(0);
    expect(r.info).toBeUndefined();
  });
});

describe('the prize of a ticket', () => {
  // Every row changes the valid default ticket just enough to fail one check; 0 and 10001 are the
  // nearest multiples outside the range.
  it.each([
    ['another lottery', { LotteryType: 'P5', NumList: '1;2;3;4;5' }],
    ['an undrawn issue', { LotteryNo: '2026156' }],
    ['numbers off the grammar', { NumList: '1,2,3,4,5,6|1' }],
    ['too few reds', { NumList: '01,02,03,04,05|01' }],
    ['numbers not ascending', { NumList: '02,01,03,04,05,06|01' }],
    ['"PA" outside SuperLotto', { WagerType: 'PA' }],
    ['a multiple of 0', { Multi: '0' }],
    ['a multiple of 10001', { Multi: '10001' }],
  ])('%s is refused with a text', async (_l, over) => {
    const r = (await getPrize(over)).json;
    expect(r.code).not.toBe(0);
    expect(r.code_str).toBeTruthy();
  });

  it('every level in order with the add-ons after their levels, counts times the multiple, prizes by the figures', async () => {
    const draw = drawNumbers('SuperLotto', '26154');
    const two = (n: number) => String(n).padStart(2, '0');
    // Four drawn numbers guarantee hits; 35 and 34 fill up the ticket. The set removes a filler
    // that was drawn as well, and the sort is needed because the server refuses numbers that do
    // not ascend.
    const front = [...new Set([...draw[0].slice(0, 4), 35, 34])].sort((a, b) => a - b).slice(0, 6);
    const back = [...new Set([draw[1][0], 12, 11])].sort((a, b) => a - b);
    // Unlike in the schedule's results, ticket numbers must have two digits.
    const NumList = front.map(two).join(',') + '|' + back.map(two).join(',');
    const r = (await getPrize({ LotteryType: 'SuperLotto', LotteryNo: '26154', NumList, WagerType: 'PA', Multi: '3' })).json;
    expect(r.code).toBe(0);
    const names = r.info.list.map((e: { prize_level_name: string }) => e.prize_level_name);
    expect(names).toEqual(['一等奖', '一等奖追加', '二等奖', '二等奖追加', '三等奖', '三等奖追加', '四等奖', '四等奖追加', '五等奖', '五等奖追加', '六等奖']);
    // The server judges with the same function, so what is tested from here on is the multiple,
    // the order of lines and the money.
    const counts = countTicket('SuperLotto', [front, back], draw);
    const f = prizeFigures('SuperLotto', '26154');
    // `flatMap` puts an add-on directly behind its level. Two hits at multiple 3 with a prize of
    // 200 give a count of 6 and the text "1200"; the add-on repeats the count with its own prize.
    const want = f.levels.flatMap((l, k) => {
      const base = { prize_level_name: l.name, hit_count: counts.levels[k] * 3, przie: String(counts.levels[k] * 3 * l.prize) };
      const add = f.addOns.find((a) => a.level === k + 1);
      return add ? [base, { prize_level_name: add.name, hit_count: counts.levels[k] * 3, przie: String(counts.levels[k] * 3 * add.prize) }] : [base];
    });
    expect(r.info.list).toEqual(want);
    expect(r.info.prize).toBe(want.reduce((s: number, e: { przie: string }) => s + Number(e.przie), 0));
  });

  it('before the figures the prizes read "未公布" and the total is 0', async () => {
    // Between 21:30 and 22:30 the result is out but the figures are not, so hits can be counted
    // while prizes are unknown.
    await at('22:00:00');
    const r = (await getPrize({ LotteryNo: '2026156' })).json;
    expect(r.info.prize).toBe(0);
    expect(r.info.list.every((e: { przie: string }) => e.przie === '未公布')).toBe(true);
  });
});

describe('the answer patch of the test controls', () => {
  it('lays values over the next answers of one method, then stops', async () => {
    // `*` reaches every row of the list, while the index 0 in `unset` reaches the first row alone.
    await client.control('patch', { name: 'mc.data.schedule.getSchedule', set: { 'info.SSQ.*.week': '<b>x</b>' }, unset: ['info.SSQ.0.EndTime'], times: 1 });
    const rows = (await history('SSQ')).json.info.SSQ;
    expect(rows.every((r: { week: string }) => r.week === '<b>x</b>')).toBe(true);
    expect(rows[0].EndTime).toBeUndefined();
    // `times: 1` was used up by the first answer, so the second shows the real weekday again.
    expect((await history('SSQ')).json.info.SSQ[0].week).toBe('周日');
  });
});
