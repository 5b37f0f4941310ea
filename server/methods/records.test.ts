import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import { cnTimeOf, DAY_MS } from '../world/chinaTime';
import { dayOf } from './records';

let standIn: StandIn;
let client: StandInClient;
/**
 * Assigned in `beforeEach` after the reset; `bets` and `saved` read it when they are called, so
 * they send the current one.
 */
let token = '';
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
beforeEach(async () => {
  // 04:00 UTC is noon in China, so both calendars show 18 March.
  await client.control('reset', { now: '2026-03-18T04:00:00Z' });
  token = await client.token();
});

/** A day as the app writes it, n days before the stand-in's China date. */
const day = (back: number): string => {
  // `day(7)` gives "2026-3-11": month and day go without leading zeros.
  const t = cnTimeOf(Date.parse('2026-03-18T04:00:00Z') - back * DAY_MS);
  return `${t.y}-${t.m}-${t.d}`;
};
const bets = (params: Params) => client.vornu('/vornu/account/betlist/', {
  ...clientBlock(), access_token: token, lottery_type: 'all', page: '1', size: '15', start: day(7), end: day(0), ...params,
});
const saved = (params: Params) => client.method('mc.user.list.getLaunchList', 'POST', {
  ...clientBlock(), access_token: token, lottery_type: 'all', page: '1', page_size: '15', start_time: day(7), end_time: day(0),
  prize_status: 'all', goods_status: 'all', buy_type: 'save', ...params,
});

describe('the bet records', () => {
  it('the last seven days hold more than a page, newest first, each row a plan the plan screen serves', async () => {
    const first = (await bets({})).json.info;
    const second = (await bets({ page: '2' })).json.info;
    expect(first.page).toBe('1');
    expect(first.list).toHaveLength(15);
    expect(second.list.length).toBeGreaterThan(0);
    // Both pages are joined so that the order is also checked across the page break. The times are
    // fixed-width text, so sorting them as strings sorts them by time.
    const times = [...first.list, ...second.list].map((r: { time: string }) => r.time);
    expect([...times].sort().reverse()).toEqual(times);
    const ids = first.list.map((r: { projectId: string }) => r.projectId.slice(5, 9));
    expect(new Set(ids).size).toBe(ids.length);
    // Equal sets: all three states must turn up on the first page, and no fourth.
    expect(new Set(first.list.map((r: { status: string }) => r.status))).toEqual(new Set(['deal', 'cancel', 'wait']));
    const plan = await client.vornu('/vornu/lottery/projectinfo/', {
      ...clientBlock(), projectid: first.list[0].projectId, puserid: '', access_token: token, version: '11.1.8', sub_version: '20151215-001', channelid: '9',
    });
    expect(plan.json.code).toBe(0);
    expect(await client.violations()).toEqual([]);
  });

  it.each([
    ['this month', () => ({ start: '2026-3-1', end: '2026-3-31' })],
    ['last month', () => ({ start: '2026-2-1', end: '2026-2-28' })],
    ['the month before', () => ({ start: '2026-1-1', end: '2026-1-31' })],
  ])('%s has records too', async (_label, range) => {
    expect((await bets(range())).json.info.list.length).toBeGreaterThan(0);
  });

  it('a range without records, one lottery, and a page past the end answer empty lists', async () => {
    expect((await bets({ start: '2025-1-1', end: '2025-1-31' })).json.info.list).toEqual([]);
    const p5 = (await bets({ lottery_type: 'P5' })).json.info.list;
    expect(p5.every((r: { lotteryType: string }) => r.lotteryType === 'P5')).toBe(true);
    // Page 40 of 15 would begin at index 585; the bet list answers that with an empty list, not a
    // refusal.
    expect((await bets({ page: '40' })).json.info.list).toEqual([]);
  });

  it('wants a session and days written as the app writes them', async () => {
    expect((await bets({ access_token: '' })).json.code).toBe(-10);
    await bets({ start: '2026/3/1' });
    // The empty token above was refused without being recorded, so the one violation is the day
    // written with slashes.
    expect((await client.violations()).length).toBe(1);
  });
});

describe('the saved records', () => {
  it('count and page, plans without an order, a style name each; the control sets the counts', async () => {
    await client.control('records', { saved: 31 });
    const info = (await saved({})).json.info;
    expect(info.count).toBe(31);
    expect(info.list).toHaveLength(15);
    expect(new Set(info.list.map((r: { color: string }) => r.color)).size).toBeGreaterThan(0);
    // 31 records in pages of 15 leave one for page 3.
    expect((await saved({ page: '3' })).json.info.list).toHaveLength(1);
    await client.control('records', { saved: 0 });
    // An empty result is answered normally; the refusal for a page past the end needs at least one
    // record.
    expect((await saved({})).json.info).toMatchObject({ count: 0, list: [] });
  });
});

// "2015-2-30" has the right shape but is no day of the calendar; "2015-3" already misses the
// pattern.
it.each([
  ['2015-3-7', { y: 2015, m: 3, d: 7 }],
  ['2015-03-07', { y: 2015, m: 3, d: 7 }],
  ['2015-2-30', undefined],
  ['2015-3', undefined],
])('the day %s', (text, date) => {
  expect(dayOf(text)).toEqual(date);
});
