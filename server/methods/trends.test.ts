import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { CACHE_BUSTER } from '../wire/checks';
import { clientBlock, startTestStandIn, type Params, type StandInClient } from '../testing';
import { issuesBack, lastDrawn } from '../world/calendar';
import { drawNumbers } from '../world/draws';
import { GAMES, type LotteryCode } from '../world/games';

let standIn: StandIn;
let client: StandInClient;
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());
const NOW = '2026-12-29T12:00:00+08:00';
beforeEach(() => client.control('reset', { now: NOW, frozen: true }));

/**
 * `over` is spread last, so a case can replace any default, including the chart kind picked from
 * the lottery.
 */
const trend = (lotteryType: string, over: Params = {}) => client.method('mc.data.chart.GetTrend', 'POST', {
  lotteryType, queryCount: '50', trendType: lotteryType === 'SSQ' || lotteryType === 'SuperLotto' ? 'trend' : 'pnumtrend', order_by: '0', ...clientBlock(), ...over,
});
const at = Date.parse(NOW);

/** The columns of a game as the chart shows them: each zone, or each position's ten digits. */
function recount(code: LotteryCode, n: number) {
  const g = GAMES[code];
  // The 1000 issues reach far behind the shown rows, so a gap that began earlier is still counted
  // back to its draw. After the reverse a higher index means a later issue, which missAt relies
  // on.
  const issues = issuesBack(lastDrawn(code, at), 1000).reverse();
  // Two-digit games get one group per zone, running from its min to its max. The others get one
  // group per drawn position, each with ten digits.
  const groups = g.twoDigit ? g.zones.map((z) => ({ nums: Array.from({ length: z.max - z.min + 1 }, (_, i) => z.min + i) })) : Array.from({ length: g.zones[0].count }, () => ({ nums: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] }));
  // Returns a list for both kinds of game, so callers can use includes: the whole zone k, or just
  // the digit at position k.
  const drawnIn = (issue: string, k: number): number[] => {
    const z = drawNumbers(code, issue);
    return g.twoDigit ? z[k] : [z[0][k]];
  };
  // Issues since the number was last drawn, counted back from each shown issue.
  const missAt = (idx: number, k: number, num: number) => {
    // A number drawn in issue idx itself gives 0, and one last drawn three issues earlier gives 3.
    // With no draw in the history the result is idx + 1.
    let m = 0;
    for (let j = idx; j >= 0; j--) {
      if (drawnIn(issues[j].issue, k).includes(num)) return m;
      m++;
    }
    return m;
  };
  // idx points into the full history: with 1000 issues and n = 50 the first shown row has 950 and
  // the last 999.
  const shown = issues.slice(-n).map((i, s) => ({ issue: i.issue, idx: issues.length - n + s }));
  return { groups, shown, missAt, drawnIn };
}

describe('GetTrend', () => {
  it.each(['SSQ', 'P7', '3D'] as LotteryCode[])('%s: the latest 50 drawn issues, oldest first, recounted from the draw history', async (code) => {
    const r = await trend(code);
    expect(r.json.code).toBe(0);
    const { trend: rows, summary } = r.json.info;
    const { groups, shown, missAt, drawnIn } = recount(code, 50);
    expect(rows.map((x: { p: string }) => x.p)).toEqual(shown.map((s) => s.issue));
    expect(rows[49].p).toBe(lastDrawn(code, at).issue);
    const two = GAMES[code].twoDigit;
    groups.forEach((gr, k) => {
      for (const [s, row] of shown.map((s, i) => [s, rows[i]] as const)) {
        // Groups are keyed from 1, so k = 0 reads member "1"; the cells sit in a list inside a
        // list.
        const cells: string[] = row.d[String(k + 1)][0];
        // A drawn 7 reads x07 in a two-digit game and x7 in a digit game; a number not drawn shows
        // its miss count.
        expect(cells).toEqual(gr.nums.map((n) => drawnIn(s.issue, k).includes(n) ? 'x' + (two ? String(n).padStart(2, '0') : String(n)) : String(missAt(s.idx, k, n))));
      }
      const times = gr.nums.map((n) => shown.filter((s) => drawnIn(s.issue, k).includes(n)).length);
      expect(summary[1].d[String(k + 1)][0]).toEqual(times.map(String));
      expect(summary[2].d[String(k + 1)][0]).toEqual(gr.nums.map((n) => String(missAt(shown[49].idx, k, n))));
      // The miss counts reach back before the first shown row, so the widest gap can exceed 50.
      const widest = gr.nums.map((n) => Math.max(0, ...shown.map((s) => (drawnIn(s.issue, k).includes(n) ? 0 : missAt(s.idx, k, n)))));
      expect(summary[3].d[String(k + 1)][0]).toEqual(widest.map(String));
      // Longest streak within the shown rows: drawn, drawn, missed, drawn gives runs of 1, 2, 0, 1
      // and a best of 2.
      const runs = gr.nums.map((n) => {
        let best = 0;
        let run = 0;
        for (const s of shown) {
          run = drawnIn(s.issue, k).includes(n) ? run + 1 : 0;
          best = Math.max(best, run);
        }
        return String(best);
      });
      expect(summary[0].d[String(k + 1)][0]).toEqual(runs);
    });
  });

  // 0 and 101 lie just outside the accepted counts of 1 to 100.
  it.each([
    ['a digit chart kind for SSQ', 'SSQ', { trendType: 'pnumtrend' }],
    ['no chart kind', 'P3', { trendType: 'x' }],
    ['a count of 0', 'P5', { queryCount: '0' }],
    ['a count over 100', 'P5', { queryCount: '101' }],
    ['an unknown lottery', 'QLC', {}],
  ])('refuses %s', async (_what, code, over) => {
    const r = await trend(code, over as Params);
    expect(r.json.code).not.toBe(0);
    expect(r.json.info).toBeUndefined();
  });

  it('answers the test-set row count', async () => {
    // The request still asks for 50, so 100 rows prove that the control wins over queryCount.
    await client.control('trendRows', { rows: 100 });
    expect((await trend('P7')).json.info.trend).toHaveLength(100);
  });
});

const kill = (lotterytype: string, killtype: string, over: Params = {}) =>
  client.method('mc.lottery.shahao.getkillnum', 'GET', { lotterytype, killtype, querycount: '20', ...clientBlock('noKeys'), ...over });
const detail = (lotterytype: string, killtype: string, killid: string, over: Params = {}) =>
  client.method('mc.lottery.shahao.getkillnumdetail', 'POST', { lotterytype, killtype, killid, querycount: '20', ...clientBlock('noKeys'), ...over });

describe('kill lists', () => {
  it.each([['SSQ', 'fn'], ['SSQ', 'en2'], ['SuperLotto', 'fn2'], ['P7', 'n3']])('%s %s: figures of the list agree with the judgements of the detail', async (code, type) => {
    const list = (await kill(code, type)).json.info;
    expect(list.list).toHaveLength(10);
    const pair = type.endsWith('2');
    for (const e of list.list.slice(0, 3)) {
      expect(e.image).toMatch(/^zj\d\d\.svg$/);
      const d = (await detail(code, type, e.id)).json.info;
      // 20 judged issues plus a last row for the issue on sale.
      expect(d.killData).toHaveLength(21);
      const rows = d.killData.slice(0, 20);
      const current = d.killData[20];
      expect(current.id).toBe(list.lotteryNo);
      // The detail puts the requested expert first in every row, so entry 0 is the one to compare
      // with e.
      const own = (row: Record<string, unknown>) => (row[pair ? 'kn' : 'KillNum'] as { id: string }[])[0];
      expect(own(current).id).toBe(e.id);
      const marks = (row: Record<string, unknown>): string[] => {
        const x = own(row) as unknown as { n?: string[][]; Num?: string; Check?: string };
        return pair ? x.n!.map((p) => p[1]) : [x.Check!];
      };
      // The issue on sale has no result yet, so its marks stay "0" and its draw is blank.
      expect(marks(current).every((m) => m === '0')).toBe(true);
      expect(current[pair ? 'r' : 'LotteryResult']).toBe('');
      // A pair is right only if both numbers are marked "1"; one "2" makes the whole row wrong.
      const right = rows.map((r: Record<string, unknown>) => marks(r).every((m) => m === '1'));
      // 17 right rows of 20 give 85.
      expect(Number(e.per)).toBe(Math.round((right.filter(Boolean).length * 100) / 20));
      // Counts right rows back from the newest, index 19, to the first wrong one; the bound ends
      // the loop when all 20 are right.
      let end = 0;
      while (end < 20 && right[19 - end]) end++;
      expect(Number(e.end)).toBe(end);
      expect(pair ? e.num : [e.num]).toEqual(pair ? (own(current) as unknown as { n: string[][] }).n.map((p) => p[0]) : [(own(current) as unknown as { Num: string }).Num]);
      expect(Object.keys(d.expertList)).toHaveLength(10);
    }
  });

  it('judges a kill "2" exactly when its number was drawn', async () => {
    const d = (await detail('SSQ', 'fn', '101')).json.info;
    for (const row of d.killData.slice(0, 20)) {
      const red = drawNumbers('SSQ', row.id)[0].map((n) => String(n).padStart(2, '0'));
      // Covers every expert in the row, not just the requested one.
      for (const k of row.KillNum) expect(k.Check).toBe(red.includes(k.Num) ? '2' : '1');
    }
  });

  // The requests are wrapped in functions because client is not set until beforeAll has run, after
  // this table is built.
  it.each([
    ['a lottery without experts', () => kill('P3', 'n1')],
    ['a type of another lottery', () => kill('P7', 'fn')],
    ['a count over 50', () => kill('SSQ', 'fn', { querycount: '51' })],
    ['an unknown expert', () => detail('SSQ', 'fn', '999')],
  ])('refuses %s', async (_what, send) => {
    expect((await send()).json.code).not.toBe(0);
  });
});

const news = (type1: string, t = '') => client.method('mc.data.newslist.GetNews', 'GET', {
  direct: 'down', num: '10', type1, t, type2: '22', ...clientBlock('noKeys'), [CACHE_BUSTER]: String(Date.now()),
});

describe('forecast articles', () => {
  it('pages 24 articles by the cursor, newest first, then an empty page', async () => {
    const seen: { created: string }[] = [];
    let t = '';
    // The fourth request uses the cursor of the 24th article, so nothing is left to return.
    for (const size of [10, 10, 4, 0]) {
      const page = (await news('17', t)).json.info;
      expect(page).toHaveLength(size);
      seen.push(...page);
      // The cursor is the created value of the last article received.
      if (page.length) t = page[page.length - 1].created;
    }
    const created = seen.map((a) => Number(a.created));
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // 24 distinct values show that no article came twice across the page borders.
    expect(new Set(created).size).toBe(24);
  });

  it.each([['an unknown category', '99', ''], ['an unknown cursor', '12', '123']])('refuses %s', async (_w, type1, t) => {
    expect((await news(type1, t)).json.code).not.toBe(0);
  });

  it('a test may empty a category', async () => {
    await client.control('newsCount', { category: '16', count: 0 });
    expect((await news('16')).json.info).toEqual([]);
  });

  it('one article of each category carries hostile markup', async () => {
    const page = (await news('12')).json.info;
    const bodies = await Promise.all(page.map(async (a: { nid: string }) => (await client.method('mc.data.newslist.GetDetail', 'GET', {
      nid: a.nid, lotterytype: 'SSQ', ...clientBlock('noKeys'), [CACHE_BUSTER]: String(Date.now()),
    })).json.info.body as string));
    // Exactly one of the ten bodies on this page holds a script, while all of them hold a table
    // and a picture.
    expect(bodies.filter((b) => b.includes('<script>'))).toHaveLength(1);
    expect(bodies.every((b) => b.includes('<table>') && b.includes('<img'))).toBe(true);
  });
});
