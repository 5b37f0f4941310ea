import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import { issuesBack, lastDrawn } from '../world/calendar';
import { parseInstant } from '../world/clock';
import { drawNumbers } from '../world/draws';
import { judgeBet } from '../world/prizeJudge';
import { HISTORY_DRAWS } from '../world/recommendations';

let standIn: StandIn;
let client: StandInClient;
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
const NOON = '2026-12-29T12:00:00+08:00';
beforeEach(() => client.control('reset', { now: NOON, frozen: true }));

/**
 * Overrides come last, so a case names only the fields it changes from five SSQ bets of the
 * "filter" source.
 */
const filterModel = (over: Params = {}) =>
  client.method('mc.data.schedule.FilterModel', 'GET', { lotteryType: 'SSQ', NumType: 'filter', Num: '5', ...clientBlock(), ...over });

type Item = { Num: string; totalHit: number; detail: Record<string, { history_hit: number }>; zhushu: number };

describe('mc.data.schedule.FilterModel', () => {
  // Each row gives the game, then the count and highest number of the front zone, then the same
  // for the back zone.
  it.each([
    ['SSQ', 6, 33, 1, 16],
    ['SuperLotto', 5, 35, 2, 12],
  ] as const)('%s: valid single bets with their wins over the recent draws, recounted here', async (code, nFront, maxFront, nBack, maxBack) => {
    const r = await filterModel({ lotteryType: code });
    expect(r.json).toMatchObject({ code: 0, extro: { title: '', subtitle: '' } });
    const items = r.json.info as Item[];
    expect(items).toHaveLength(5);
    // The window ends at the last issue drawn by NOON and spans HISTORY_DRAWS issues; it must
    // match the one behind the answer or the counts differ.
    const history = issuesBack(lastDrawn(code, parseInstant(NOON)!), HISTORY_DRAWS).map((i) => drawNumbers(code, i.issue));
    for (const item of items) {
      // Num separates the zones with "|" and the numbers with commas, as in
      // "01,02,03,04,05,06|07".
      const [f, b] = item.Num.split('|').map((z) => z.split(','));
      for (const [zone, count, max] of [[f, nFront, maxFront], [b, nBack, maxBack]] as const) {
        expect(zone).toHaveLength(count);
        expect(zone.every((n) => /^\d\d$/.test(n) && +n >= 1 && +n <= max)).toBe(true);
        expect(new Set(zone).size).toBe(count);
        // Sorting a copy leaves the zone as received. Text order equals number order here because
        // each number has two digits: "09" comes before "10".
        expect([...zone].sort()).toEqual(zone);
      }
      // Levels without a win start at 0 because the answer must list them too; toEqual would fail
      // on a missing key.
      const want: Record<string, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 };
      for (const [df, db] of history) {
        const level = judgeBet(code, { front: f.map(Number), back: b.map(Number) }, { front: df, back: db });
        if (level) want[level] += 1;
      }
      expect(Object.fromEntries(Object.entries(item.detail).map(([k, v]) => [k, v.history_hit]))).toEqual(want);
      // A draw adds to at most one level, so the sum of the levels is the number of winning draws.
      expect(item.totalHit).toBe(Object.values(want).reduce((a, n) => a + n, 0));
      expect(item.zhushu).toBe(1);
    }
    expect(await client.violations()).toEqual([]);
  });

  it('holds through an issue, differs by source, and changes when the issue rolls', async () => {
    const nums = async (over: Params = {}) => ((await filterModel(over)).json.info as Item[]).map((i) => i.Num);
    const first = await nums();
    expect(await nums()).toEqual(first);
    expect(await nums({ NumType: 'kill' })).not.toEqual(first);
    // The step of two days has to pass into another issue, since the numbers depend on the issue
    // and not on the time within it.
    await client.control('clock', { now: '2026-12-31T12:00:00+08:00', frozen: true });
    expect(await nums()).not.toEqual(first);
  });

  it.each([
    [{ lotteryType: 'P3' }], [{ NumType: 'hot' }], [{ Num: '0' }], [{ Num: '21' }], [{ Num: '2.5' }], [{ Num: 'x' }],
  ])('%j is refused with a text', async (over) => {
    const r = await filterModel(over);
    expect(r.json.code).not.toBe(0);
    expect(r.json.code_str).toEqual(expect.any(String));
    expect(r.json.code_str).not.toBe('');
    // A refusal carries a non-zero code and a text, but no info at all.
    expect(r.json.info).toBeUndefined();
  });

  it('a planted answer is served for its game and source only', async () => {
    await client.control('filterModel', { lotteryType: 'SSQ', NumType: 'kill', items: [], extro: { title: '暂无', subtitle: '本期暂无推荐' } });
    expect((await filterModel({ NumType: 'kill' })).json).toMatchObject({ code: 0, info: [], extro: { title: '暂无', subtitle: '本期暂无推荐' } });
    // The planted answer was for "kill", so the default "filter" request still gets its five
    // computed bets.
    expect((await filterModel()).json.info).toHaveLength(5);
  });
});
