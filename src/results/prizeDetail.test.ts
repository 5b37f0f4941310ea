/*
 * Runs the draw detail screen against a test server and checks what the player would read. A fresh
 * frame is booted before each test; open() then sets the time, requests an issue and waits for it
 * to appear. Expected balls and prizes come mostly from the server world's own functions, while
 * countdowns are checked as fixed texts that follow from the chosen time. Other tests bend the
 * reply for METHOD by a fault or a patch, and count requests in the stand's log to know when one
 * has gone out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawNumbers, prizeFigures } from '../../server/world/draws';
import { clock } from '../platform/clock';
import { isMasked } from '../platform/msgbox';
import { bootResults, byIdIn, click, fixClock, texts, until, useStand, type ResultsFrame, type Stand } from '../../testkit/results';

let stand: Stand;
let f: ResultsFrame;
useStand((s) => (stand = s));

const METHOD = 'mc.data.schedule.getHalvecSchedule';
/**
 * Looked up on each call, so an assertion does not hold on to an element from an earlier frame.
 */
const info = () => byIdIn('PrizeDetail_baseInfo1')!;
/**
 * The table as arrays of cell texts, in column order: level, prize, hits.
 */
const rowsOf = () => [...info().querySelectorAll('.prizeTable tbody tr')].map((tr) => texts('td', tr));
/**
 * Saved once at load and put back after each test, because the countdown test replaces clock.now.
 */
const realNow = clock.now;
afterEach(() => {
  clock.now = realNow;
});

/**
 * The time is fixed before the request, since the countdowns in the reply depend on it. Waiting
 * for the issue number proves that the new draw is on screen, not the one opened before; by then
 * the mask must be gone.
 */
async function open(code: string, issue: string, at: string): Promise<void> {
  await fixClock(stand, at);
  f.detail.getData(code, issue);
  await until(() => expect(info().textContent).toContain(issue + '期'));
  expect(isMasked(f.detail.card())).toBe(false);
}

beforeEach(() => {
  f = bootResults(stand);
});

describe('the draw detail', () => {
  it('a drawn SSQ issue with its figures: balls, sales and jackpot, the prize table', async () => {
    await open('SSQ', '2026155', '2026-12-29T12:00:00');
    expect(byIdIn('PrizeDetail_title')?.textContent).toBe('双色球开奖详情');
    // Both zones in one flat list, padded as the screen pads them: 7 is expected as "07".
    const want = drawNumbers('SSQ', '2026155').flat().map((n) => String(n).padStart(2, '0'));
    expect(texts('.prizeBall', info())).toEqual(want);
    expect(info().querySelector('.prizeMoney')?.textContent).toMatch(/^本期销量：(\d+\.\d\d亿|\d+万)元 \| 下期奖池：\d+\.\d\d亿元$/);
    const fig = prizeFigures('SSQ', '2026155');
    expect(rowsOf()).toEqual(fig.levels.map((l) => [l.name, String(l.prize), String(l.count)]));
    expect(f.pageViews).toContain('kaijiangxiangqing');
  });

  it('an undrawn issue counts down to the result by its deadline, also after a clock jump; the panel lists seven times', async () => {
    // One hour before the 21:30 draw, hence the first text 01:00:00.
    await open('SSQ', '2026156', '2026-12-29T20:30:00');
    expect(info().querySelector('.prizeBall')).toBeNull();
    expect(info().querySelector('.prizeMoney')).toBeNull();
    expect(byIdIn('PrizeDetail_kaijiangtxt')?.textContent).toBe('01:00:00');
    // Waits for a real tick of the timer, with room for a slow run.
    await until(() => expect(byIdIn('PrizeDetail_kaijiangtxt')?.textContent).toBe('00:59:59'), 3000);
    const base = realNow();
    // Twenty minutes on, 40 of the 60 remain, less the seconds the test has already used; so both
    // 39 and 40 minutes are accepted.
    clock.now = () => base + 20 * 60_000;
    f.detail.changeRemaintimeCn();
    expect(byIdIn('PrizeDetail_kaijiangtxt')?.textContent).toMatch(/^00:(39|40):\d\d$/);
    // Two hours is past the deadline, and the countdown must stop at zero instead of going
    // negative.
    clock.now = () => base + 2 * 3600_000;
    f.detail.changeRemaintimeCn();
    expect(byIdIn('PrizeDetail_kaijiangtxt')?.textContent).toBe('00:00:00');

    click([...info().querySelectorAll('.prizeRecentLink')].find((e) => e.textContent === '近期开奖时间')!);
    const panel = byIdIn('PrizeDetail_helppanel')!;
    expect(panel.hidden).toBe(false);
    expect(byIdIn('PrizeDetail_jinqikaijiangbiaoti')?.textContent).toBe('近期开奖时间显示网站近7期实际开奖时间，仅供参考。');
    expect(texts('.prizeRecentLine', panel)).toHaveLength(7);
    // Two spans read as one text: issue 2026155 followed directly by its time.
    expect(texts('.prizeRecentLine', panel)[0]).toBe('20261552026-12-27 21:30:00');
    click(panel);
    expect(panel.hidden).toBe(true);
  });

  it('before the figures: the prize countdown and its panel (SSQ); no money line and no countdown for P5', async () => {
    // Between the draw at 21:30 and the figures at 22:30: the balls are out, and half an hour is
    // left to wait.
    await open('SSQ', '2026156', '2026-12-29T22:00:00');
    expect(texts('.prizeBall', info())).toHaveLength(7);
    expect(info().querySelector('.prizeWait')?.textContent).toBe('等待官方公布奖金，奖池数据，预计00:30:00后公布');
    expect(rowsOf().every(([, prize, hits]) => prize === '0' && hits === '未公布')).toBe(true);
    click([...info().querySelectorAll('.prizeRecentLink')].find((e) => e.textContent === '近期奖金公布时间')!);
    expect(texts('.prizeRecentLine', byIdIn('PrizeDetail_helppanel')!)[0]).toBe('20261552026-12-27 22:30:00');

    await open('P5', '26363', '2026-12-29T21:00:00');
    expect(texts('.prizeBall', info())).toHaveLength(5);
    expect(info().querySelector('.prizeMoney, .prizeWait')).toBeNull();
  });

  it('SuperLotto reads "{prize}({add-on})"; a P3 group row follows its draw', async () => {
    await open('SuperLotto', '26154', '2026-12-29T12:00:00');
    const fig = prizeFigures('SuperLotto', '26154');
    const first = rowsOf()[0];
    // The cell joins the plain figure and the add-on figure of the same level, the second in
    // brackets.
    expect(first).toEqual(['一等奖(追加)', `${fig.levels[0].prize}(${fig.addOns[0].prize})`, `${fig.levels[0].count}(${fig.addOns[0].count})`]);
    expect(rowsOf().map((r) => r[0])).toEqual(['一等奖(追加)', '二等奖(追加)', '三等奖(追加)', '四等奖(追加)', '五等奖(追加)', '六等奖']);

    for (const issue of ['26360', '26361', '26362', '26363']) {
      await open('P3', issue, '2026-12-30T12:00:00');
      // The number of different digits names the row: 3 3 8 has two and gives 组三, 1 4 9 has three
      // and gives 组六, and three equal digits give 组选.
      const kinds = new Set(drawNumbers('P3', issue)[0]).size;
      expect(rowsOf()[1][0]).toBe(kinds === 2 ? '组三' : kinds === 3 ? '组六' : '组选');
    }
  });

  it.each([
    ['a refusal without info', { code: 1, code_str: '没有数据' }],
    ['HTTP 500', { status: 500 }],
    ['broken JSON', { brokenJson: true }],
  ])('%s on a pull keeps the content, ends the pull and unmasks', async (_l, fault) => {
    await open('SSQ', '2026155', '2026-12-29T12:00:00');
    const before = info().innerHTML;
    await stand.fault({ name: METHOD, ...fault });
    f.detail.getData('SSQ', '2026155');
    // The first logged request is the one from open(), the second is the pull. The request is
    // awaited before the mask, which would otherwise look lifted too early.
    await until(async () => expect((await stand.log(METHOD)).length).toBe(2));
    await until(() => expect(isMasked(f.detail.card())).toBe(false));
    expect(info().innerHTML).toBe(before);
  });

  it('a reply without LotteryResult never shows the drawn branch; server texts are text', async () => {
    // The patch holds for one reply. Nothing was shown before it, so the refused reply must leave
    // the content empty.
    await stand.client.control('patch', { name: METHOD, unset: ['info.LotteryResult'], times: 1 });
    await fixClock(stand, '2026-12-29T12:00:00');
    f.detail.getData('SSQ', '2026155');
    await until(async () => expect((await stand.log(METHOD)).length).toBe(1));
    await until(() => expect(isMasked(f.detail.card())).toBe(false));
    expect(info().childNodes).toHaveLength(0);

    // Markup is planted in the weekday and in the first prize. It must appear letter by letter,
    // with no img or b element created.
    await stand.client.control('patch', { name: METHOD, set: { 'info.week': '<img src=x onerror="window.__hit=1">', 'info.PrizeInfo.1.Prize': '<b>9</b>' } });
    f.detail.getData('SSQ', '2026155');
    await until(() => expect(info().textContent).toContain('<img src=x'));
    expect(rowsOf()[0][1]).toBe('<b>9</b>');
    expect(info().querySelector('img, b')).toBeNull();
  });

  it('destroy stops the countdown and drops a late reply', async () => {
    await open('SSQ', '2026156', '2026-12-29T20:30:00');
    expect(f.detail.MyTimer).not.toBeNull();
    await stand.fault({ name: METHOD, delayMs: 200, times: 1 });
    f.detail.getData('SSQ', '2026156', true);
    f.detail.destroy();
    expect(f.detail.MyTimer).toBeNull();
    // Longer than the 200 ms delay, so the late reply has had time to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 350));
    expect(f.detail.hasCard()).toBe(false);
    expect(f.detail.infoData).toBeNull();
  });
});
