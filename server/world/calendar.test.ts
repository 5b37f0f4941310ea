import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type StandInClient } from '../testing';
import { issueByNo, issueOfDate, issueOnSale, issueState, issuesBack, lastDrawn, nextIssue } from './calendar';
import { fmtDateTime, weekday } from './chinaTime';
import { drawNumbers, prizeFigures, resultText, trialNumbers } from './draws';
import { GAMES, LOTTERY_CODES, type LotteryCode } from './games';

/**
 * Builds the instant from an explicit +08:00 offset instead of the chinaTime helpers, so expected
 * times rest neither on the code under test nor on the machine's zone.
 */
const cn = (text: string): number => Date.parse(text.replace(' ', 'T') + '+08:00');

describe('draw days and issue numbers', () => {
  it.each([
    ['SSQ', [0, 2, 4], '2026'],
    ['SuperLotto', [1, 3, 6], '26'],
    ['P7', [0, 2, 5], '26'],
  ] as const)('%s draws on China week days %j only, numbered one by one through the year after %s', (code, days, year) => {
    const issues: string[] = [];
    // issueByNo looks the first serial up in the year's schedule, while nextIssue searches day by
    // day, so the walk also tests that the two agree. It ends when the date leaves 2026.
    for (let i = issueByNo(code, year + '001')!; i.date.y === 2026; i = nextIssue(i)) {
      expect(days).toContain(weekday(i.date));
      expect(i.issue).toBe(year + String(issues.length + 1).padStart(3, '0'));
      issues.push(i.issue);
    }
    // 1 January 2026 is a Thursday; every matching day of the year has its issue.
    let drawDays = 0;
    // d = 0 is a Thursday, 4, and so is d = 364. SSQ therefore counts 53 Thursdays and 52 each of
    // Tuesdays and Sundays, 157 in all.
    for (let d = 0; d < 365; d++) if ((days as readonly number[]).includes((4 + d) % 7)) drawDays++;
    expect(issues).toHaveLength(drawDays);
  });

  it.each([
    ['P3', '2026-12-28', '26362'],
    ['3D', '2026-01-01', '2026001'],
    ['3D', '2026-12-31', '2026365'],
    ['P5', '2026-06-01', '26152'],
  ] as const)('the daily %s issue of %s is the day of the year: %s', (code, date, issue) => {
    const [y, m, d] = date.split('-').map(Number);
    expect(issueOfDate(code, { y, m, d })?.issue).toBe(issue);
  });

  it.each([
    ['SSQ', '2026157', '2027001'],
    ['SuperLotto', '26156', '27001'],
    ['P3', '26365', '27001'],
    ['3D', '2026365', '2027001'],
    ['P5', '26365', '27001'],
    ['P7', '26156', '27001'],
  ] as const)('%s: the last issue of 2026 is %s, the serial restarts at %s and each number reads back to its draw', (code, last, first) => {
    let i = issueOnSale(code, cn('2026-12-20 12:00'));
    // The loop stops on the first issue dated 2027, so the one before it is the last of 2026
    // whatever the game's draw days.
    while (i.date.y === 2026) i = nextIssue(i);
    expect(i.issue).toBe(first);
    expect(issuesBack(i, 2)[1].issue).toBe(last);
    expect(issueByNo(code, i.issue)).toEqual(i);
    expect(issueByNo(code, last)).toEqual(issuesBack(i, 2)[1]);
  });

  it.each([
    ['SSQ', '27001'], ['SSQ', '2027999'], ['SSQ', '2027000'], ['3D', '26150'],
    ['P5', '2026150'], ['P5', '26366'], ['SuperLotto', '2026001'], ['P7', 'x6001'],
  ] as const)('%s has no issue %s', (code, no) => {
    // Three rules lead to undefined: a text of the wrong shape for the game (five digits for SSQ,
    // seven for P5, a letter), serial 000, and a serial past the year's schedule, such as 26366 in
    // a year of 365 daily draws.
    expect(issueByNo(code, no)).toBeUndefined();
  });
});

describe('a day of each game, in China time', () => {
  // The draw day, its issue, the times of the table, the issue before and the one after.
  it.each([
    ['SSQ', '2026-12-29', '2026156', '20:00', '21:15', '21:30', '2026155', '2026157'],
    ['SuperLotto', '2026-12-28', '26155', '20:00', '20:30', '20:45', '26154', '26156'],
    ['P3', '2026-12-29', '26363', '20:00', '20:30', '20:45', '26362', '26364'],
    ['3D', '2026-12-29', '2026363', '20:00', '21:15', '21:30', '2026362', '2026364'],
    ['P5', '2026-12-29', '26363', '20:00', '20:30', '20:45', '26362', '26364'],
    // P7 draws next on Friday, 1 January.
    ['P7', '2026-12-29', '26156', '20:00', '20:30', '20:45', '26155', '27001'],
  ] as const)('%s on %s: %s on sale, stopped at %s, drawn at %s, out at %s', (code, day, issue, saleEnd, draw, result, before, after) => {
    const at = (clock: string, ms = 0) => cn(`${day} ${clock}`) + ms;
    // A row holds the instant, the status, the issue on sale, the end of that state and the last
    // drawn issue. A state includes its start and excludes its end, so each boundary is tried at
    // the exact instant and one millisecond before.
    const steps: [number, string, string, number, string][] = [
      [at('08:00'), 'on_sale', issue, at(saleEnd), before],
      [at(saleEnd, -1), 'on_sale', issue, at(saleEnd), before],
      [at(saleEnd), 'office_prize', issue, at(draw), before],
      [at(draw, -1), 'office_prize', issue, at(draw), before],
      [at(draw), 'get_result', issue, at(result), before],
      [at(result, -1), 'get_result', issue, at(result), before],
      [at(result), 'on_sale', after, issueByNo(code, after)!.saleEnd, issue],
    ];
    for (const [t, status, onSale, until, last] of steps) {
      const state = issueState(code, t);
      // The instant stands in both objects so that a failed row names its time.
      expect({ t: fmtDateTime(t), status: state.status, issue: state.issue.issue, until: fmtDateTime(state.until), last: lastDrawn(code, t).issue })
        .toEqual({ t: fmtDateTime(t), status, issue: onSale, until: fmtDateTime(until), last });
      expect(issueOnSale(code, t).issue).toBe(onSale);
    }
    const i = issueByNo(code, issue)!;
    expect([i.saleEnd, i.drawAt, i.resultAt].map(fmtDateTime)).toEqual([saleEnd, draw, result].map((c) => `${day} ${c}:00`));
    expect(GAMES[code].times).toMatchObject({ saleEnd, draw, result });
    // The prize figures follow the result an hour later.
    expect(i.figuresAt - i.resultAt).toBe(3600_000);
  });

  it('across the year turn the issue on sale and the last draw carry their own years', () => {
    // At 22:00 every result of that Thursday is out. SSQ drew 2026157 that evening; SuperLotto and
    // P7 did not draw that day, so their last draws are from 30 and 29 December.
    const t = cn('2026-12-31 22:00');
    expect(LOTTERY_CODES.map((c) => [issueOnSale(c, t).issue, lastDrawn(c, t).issue])).toEqual([
      ['2027001', '2026157'], ['27001', '26156'], ['27001', '26365'], ['2027001', '2026365'], ['27001', '26365'], ['27001', '26156'],
    ]);
  });
});

describe('draw results', () => {
  const issues = (code: LotteryCode) => issuesBack(lastDrawn(code, cn('2026-06-01 22:00')), 200).map((i) => i.issue);

  it.each(LOTTERY_CODES)('%s: every draw follows the game and the same issue gives the same numbers', (code) => {
    const g = GAMES[code];
    for (const issue of issues(code)) {
      const zones = drawNumbers(code, issue);
      expect(drawNumbers(code, issue)).toEqual(zones);
      g.zones.forEach((z, k) => {
        expect(zones[k]).toHaveLength(z.count);
        for (const n of zones[k]) expect(n >= z.min && n <= z.max).toBe(true);
        // Equality with the deduplicated, ascending copy checks two rules at once: no number
        // twice, and sorted order. Other zones keep the drawn order and may repeat a number, as in
        // 0,7,7.
        if (z.distinct) expect(zones[k]).toEqual([...new Set(zones[k])].sort((a, b) => a - b));
      });
    }
  });

  it('different issues give different draws', () => {
    const texts = issues('SSQ').map((i) => resultText('SSQ', drawNumbers('SSQ', i)));
    // A repeated draw would collapse in the set and lower its size. The seeds come from game and
    // issue, so the outcome does not vary between runs.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('P3 is the first three digits of the evening P5 draw', () => {
    for (const issue of issues('P5').slice(0, 30)) expect(drawNumbers('P3', issue)[0]).toEqual(drawNumbers('P5', issue)[0].slice(0, 3));
  });

  it('3D alone has trial numbers: three digits, the same for the same issue', () => {
    for (const issue of issues('3D').slice(0, 30)) {
      const trial = trialNumbers('3D', issue)!;
      expect(trial).toHaveLength(3);
      expect(trial.every((d) => Number.isInteger(d) && d >= 0 && d <= 9)).toBe(true);
      expect(trialNumbers('3D', issue)).toEqual(trial);
    }
    // An array is truthy even when it holds only zeros, so the filter drops just the games that
    // return undefined.
    expect(LOTTERY_CODES.filter((c) => trialNumbers(c, issues(c)[0]))).toEqual(['3D']);
  });

  it.each([
    ['SSQ', [[1, 7, 12, 19, 25, 33], [9]], '01,07,12,19,25,33|09'],
    ['SuperLotto', [[3, 5, 11, 22, 35], [2, 12]], '03,05,11,22,35|02,12'],
    ['P3', [[0, 7, 7]], '0,7,7'],
  ] as const)('%s results read as separated numbers: %s', (code, zones, text) => {
    expect(resultText(code, zones.map((z) => [...z]))).toBe(text);
  });
});

describe('prize figures', () => {
  it.each(LOTTERY_CODES)('%s: every level of the game, its fixed prizes as the table says, floating ones within the top prize', (code) => {
    const g = GAMES[code];
    for (const issue of issuesBack(lastDrawn(code, cn('2026-06-01 22:00')), 40).map((i) => i.issue)) {
      const f = prizeFigures(code, issue);
      expect(prizeFigures(code, issue)).toEqual(f);
      expect(f.levels.map((l) => l.name)).toEqual(g.levels.map((l) => l.name));
      f.levels.forEach((l, i) => {
        expect(l.level).toBe(i + 1);
        expect(Number.isInteger(l.count) && l.count >= 0).toBe(true);
        // A fixed prize is stated even when its count is 0, as for a group prize the draw did not
        // hit. A floating prize depends on the count, since prizeFigures sets it to 0 without
        // winners.
        if (g.levels[i].prize !== undefined) expect(l.prize).toBe(g.levels[i].prize);
        else expect(l.count === 0 ? l.prize === 0 : l.prize > 0 && l.prize <= g.topPrize!).toBe(true);
      });
      expect(f.sales >= g.sales.min && f.sales <= g.sales.max).toBe(true);
      expect(f.pool === undefined).toBe(g.pool === undefined);
    }
  });

  it('a digit group prize is won only by a draw of its type', () => {
    for (const issue of issuesBack(lastDrawn('3D', cn('2026-06-01 22:00')), 120).map((i) => i.issue)) {
      const distinct = new Set(drawNumbers('3D', issue)[0]).size;
      const [, z3, z6] = prizeFigures('3D', issue).levels;
      // 0,7,7 has two distinct digits and expects [true, false]; 1,2,3 expects [false, true];
      // 5,5,5 fits neither type, so both counts must be 0.
      expect([z3.count > 0, z6.count > 0]).toEqual([distinct === 2, distinct === 3]);
    }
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

  it('a frozen clock walks the issue on sale through its sale end, draw and result', async () => {
    // This is one second before the sale ends. The clock is frozen so that the time a request
    // takes does not alter remain, the seconds left in the current state.
    await client.control('reset', { now: '2026-06-01T19:59:59+08:00', frozen: true });
    const before = await topinfo('SuperLotto');
    expect(before['1']).toMatchObject({ LotteryNo: '26065', status: 'on_sale', date: '2026-06-01', key_time: '20:00', remain: 1 });
    expect(before['0']).toMatchObject({ LotteryNo: '26064', date: '2026-05-30' });
    const walk: [number, Record<string, unknown>][] = [
      [1000, { LotteryNo: '26065', status: 'office_prize', date: '2026-06-01', key_time: '20:30', remain: 30 * 60 }],
      [30 * 60_000, { LotteryNo: '26065', status: 'get_result', key_time: '20:30', remain: 15 * 60 }],
      [15 * 60_000 - 1000, { LotteryNo: '26065', status: 'get_result', remain: 1 }],
    ];
    for (const [ms, want] of walk) {
      // The steps add up to 20:00:00, 20:30:00 and 20:44:59. key_time stays at the draw time 20:30
      // while the result is awaited, although remain already counts towards 20:45.
      await client.control('advance', { ms });
      const info = await topinfo('SuperLotto');
      expect(info['1']).toMatchObject(want);
      expect(info['0'].LotteryNo).toBe('26064');
    }
    // This second reaches 20:45:00, the first instant at which the result counts as out, so 26065
    // moves from entry 1 to entry 0.
    await client.control('advance', { ms: 1000 });
    const out = await topinfo('SuperLotto');
    expect(out['0']).toMatchObject({ LotteryNo: '26065', date: '2026-06-01', week: '周一', LotteryResult: resultText('SuperLotto', drawNumbers('SuperLotto', '26065')) });
    // Wednesday's sale ends at 20:00, two days less the 45 minutes since this sale ended.
    expect(out['1']).toMatchObject({ LotteryNo: '26066', status: 'on_sale', date: '2026-06-03', key_time: '20:00', remain: 2 * 86400 - 45 * 60 });
    expect(out['3'].LotteryNoStr).toBe('26065期');
  });

  it('a clock that is not frozen runs on from the instant given', async () => {
    await client.control('clock', { now: '2026-06-01T12:00:00+08:00', frozen: false });
    const a = (await client.read('state')).clock.now;
    await new Promise((r) => setTimeout(r, 60));
    const b = (await client.read('state')).clock.now;
    expect(b - a).toBeGreaterThanOrEqual(50);
    await client.control('clock', { now: cn('2026-06-01 12:00'), frozen: true });
    await new Promise((r) => setTimeout(r, 30));
    expect((await client.read('state')).clock.now).toBe(cn('2026-06-01 12:00'));
  });

  it('two runs at the same instant give the same home data', async () => {
    await client.control('reset', { now: '2026-03-10T10:00:00+08:00', frozen: true });
    // The order in which these parallel requests are answered does not matter: draws are seeded
    // from game and issue, not taken from one running sequence.
    const first = await Promise.all(LOTTERY_CODES.map(topinfo));
    await client.control('reset', { now: '2026-03-10T10:00:00+08:00', frozen: true });
    expect(await Promise.all(LOTTERY_CODES.map(topinfo))).toEqual(first);
  });
});
