import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type StandInClient } from '../testing';
import { issueByNo, issueOfDate, issueOnSale, issuesBack, lastDrawn, nextIssue } from './calendar';
import { cnInstant, weekday } from './chinaTime';
import { drawNumbers, resultText } from './draws';
import { GAMES, LOTTERY_CODES, type LotteryCode } from './games';

const cn = (text: string): number => Date.parse(text + '+08:00');

describe('draw days and issue numbers', () => {
  it.each([
    ['SSQ', [0, 2, 4]],
    ['SuperLotto', [1, 3, 6]],
    ['P7', [0, 2, 5]],
  ] as const)('%s draws on China week days %j only, numbered one by one through the year', (code, days) => {
    const year: string[] = [];
    for (let i = issueByNo(code, '2026001')!; i.date.y === 2026; i = nextIssue(i)) {
      expect(days).toContain(weekday(i.date));
      expect(Number(i.issue.slice(4))).toBe(year.length + 1);
      year.push(i.issue);
    }
    // 1 January 2026 is a Thursday; every matching day of the year has its issue.
    let drawDays = 0;
    for (let d = 0; d < 365; d++) if ((days as readonly number[]).includes((4 + d) % 7)) drawDays++;
    expect(year).toHaveLength(drawDays);
  });

  it.each([
    ['P3', '2026-12-28', '2026362'],
    ['3D', '2026-01-01', '2026001'],
    ['P5', '2026-06-01', '2026152'],
  ] as const)('the daily %s issue of %s is the day of the year: %s', (code, date, issue) => {
    const [y, m, d] = date.split('-').map(Number);
    expect(issueOfDate(code, { y, m, d })?.issue).toBe(issue);
  });

  it.each(LOTTERY_CODES)('%s: the number restarts with the year and reads back to the same draw', (code) => {
    let i = issueOnSale(code, cn('2026-12-20T12:00:00'));
    while (i.date.y === 2026) i = nextIssue(i);
    expect(i.issue).toBe('2027001');
    expect(issuesBack(i, 2)[1].issue.startsWith('2026')).toBe(true);
    expect(issueByNo(code, i.issue)).toEqual(i);
    expect(issueByNo(code, '2027999')).toBeUndefined();
  });

  it.each(LOTTERY_CODES)('%s: draw and sale end are in China time, the sale closing before the draw', (code) => {
    const g = GAMES[code];
    const i = issueOnSale(code, cn('2026-06-01T08:00:00'));
    expect(i.drawAt).toBe(cnInstant(i.date, g.drawHour, g.drawMinute));
    expect(i.drawAt - i.saleEnd).toBe(g.closeMinutes * 60_000);
  });
});

describe('issue on sale and last draw', () => {
  it('the issue on sale is the first whose sale end is after now', () => {
    const today = issueOfDate('SuperLotto', { y: 2026, m: 6, d: 1 })!;
    expect(issueOnSale('SuperLotto', today.saleEnd - 1).issue).toBe(today.issue);
    expect(issueOnSale('SuperLotto', today.saleEnd).issue).toBe(nextIssue(today).issue);
  });

  it('the last draw is the latest whose draw time has passed', () => {
    const today = issueOfDate('SuperLotto', { y: 2026, m: 6, d: 1 })!;
    expect(lastDrawn('SuperLotto', today.drawAt - 1).date).toEqual({ y: 2026, m: 5, d: 30 });
    expect(lastDrawn('SuperLotto', today.drawAt).issue).toBe(today.issue);
  });
});

describe('draw results', () => {
  const issues = (code: LotteryCode) => issuesBack(lastDrawn(code, cn('2026-06-01T22:00:00')), 200).map((i) => i.issue);

  it.each(LOTTERY_CODES)('%s: every draw follows the game and the same issue gives the same numbers', (code) => {
    const g = GAMES[code];
    for (const issue of issues(code)) {
      const zones = drawNumbers(code, issue);
      expect(drawNumbers(code, issue)).toEqual(zones);
      g.zones.forEach((z, k) => {
        expect(zones[k]).toHaveLength(z.count);
        for (const n of zones[k]) expect(n >= z.min && n <= z.max).toBe(true);
        if (z.distinct) expect(zones[k]).toEqual([...new Set(zones[k])].sort((a, b) => a - b));
      });
    }
  });

  it('different issues give different draws', () => {
    const texts = issues('SSQ').map((i) => resultText('SSQ', drawNumbers('SSQ', i)));
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('P3 is the first three digits of the evening P5 draw', () => {
    for (const issue of issues('P5').slice(0, 30)) expect(drawNumbers('P3', issue)[0]).toEqual(drawNumbers('P5', issue)[0].slice(0, 3));
  });

  it.each([
    ['SSQ', [[1, 7, 12, 19, 25, 33], [9]], '01,07,12,19,25,33|09'],
    ['SuperLotto', [[3, 5, 11, 22, 35], [2, 12]], '03,05,11,22,35|02,12'],
    ['P3', [[0, 7, 7]], '0,7,7'],
  ] as const)('%s results read as separated numbers: %s', (code, zones, text) => {
    expect(resultText(code, zones.map((z) => [...z]))).toBe(text);
  });
});

describe('the home data follows the clock', () => {
  let standIn: StandIn;
  let client: StandInClient;
  beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
  afterAll(() => standIn.close());
  beforeEach(() => client.control('reset'));

  const topinfo = async (lotteryType: LotteryCode) => {
    const r = await client.method('mc.home.apphome.topinfo', 'GET', {
      ...clientBlock(), lotteryType, idfa: '', udid: '', nowsignature: '', firstsource: 'app.tallyra.test', channelid: '9', now_user_id: '', userAgent: 'vitest',
    });
    expect(r.status).toBe(200);
    return r.json.info;
  };

  it('a frozen clock watches the issue on sale roll over at its sale end', async () => {
    await client.control('reset', { now: '2026-06-01T19:59:59+08:00', frozen: true });
    const before = await topinfo('SuperLotto');
    expect(before['1']).toMatchObject({ status: 'on_sale', date: '2026-06-01', key_time: '20:00', remain: 1 });
    expect(before['0'].date).toBe('2026-05-30');
    await client.control('advance', { ms: 1000 });
    const after = await topinfo('SuperLotto');
    expect(Number(after['1'].LotteryNo)).toBe(Number(before['1'].LotteryNo) + 1);
    expect(after['1']).toMatchObject({ date: '2026-06-03', remain: 2 * 86400 });
    expect(after['0'].LotteryNo).toBe(before['0'].LotteryNo);
    await client.control('advance', { ms: 30 * 60_000 });
    const drawn = await topinfo('SuperLotto');
    expect(drawn['0']).toMatchObject({ LotteryNo: before['1'].LotteryNo, date: '2026-06-01', week: '周一' });
    expect(drawn['0'].LotteryResult).toBe(resultText('SuperLotto', drawNumbers('SuperLotto', before['1'].LotteryNo)));
  });

  it('a clock that is not frozen runs on from the instant given', async () => {
    await client.control('clock', { now: '2026-06-01T12:00:00+08:00', frozen: false });
    const a = (await client.read('state')).clock.now;
    await new Promise((r) => setTimeout(r, 60));
    const b = (await client.read('state')).clock.now;
    expect(b - a).toBeGreaterThanOrEqual(50);
    await client.control('clock', { now: cn('2026-06-01T12:00:00'), frozen: true });
    await new Promise((r) => setTimeout(r, 30));
    expect((await client.read('state')).clock.now).toBe(cn('2026-06-01T12:00:00'));
  });

  it('two runs at the same instant give the same home data', async () => {
    await client.control('reset', { now: '2026-03-10T10:00:00+08:00', frozen: true });
    const first = await Promise.all(LOTTERY_CODES.map(topinfo));
    await client.control('reset', { now: '2026-03-10T10:00:00+08:00', frozen: true });
    expect(await Promise.all(LOTTERY_CODES.map(topinfo))).toEqual(first);
  });
});
