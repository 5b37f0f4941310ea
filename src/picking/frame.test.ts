/*
 * Exercises the frame shared by the picking pages through a minimal subclass that counts
 * hand-offs, ticks and chart imports. Each test boots a fresh stand, builds a page from a
 * `PAGE_SPECS` entry, shows it, waits for the stand's replies and then checks the DOM, the request
 * log and the recorded page views. Time and the minute poll are controlled by the tests: `now` is
 * the device clock, and an interval callback runs only when a test calls it. The spies and the
 * stand reset in `beforeEach` must therefore be in place before a page is shown. `live()` is the
 * usual way to reach a page whose first schedule reply has been taken in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byIdIn, bootStand, click, until, useStand, type Stand } from '../../testkit/stand';
import { clock } from '../platform/clock';
import { h } from '../platform/dom';
import type { Frame } from '../test/harness';
import { global, loadChunk, register, registerChunk, type ConfirmPageApi, type HomeApi, type PickingPageName, type ScreenApi } from '../shell/registry';
import { HomeController } from '../home/home';
import { HOME_SPECS } from '../home/homeTable';
import { getZ3z6Type, PickingPageController, POLL_MS } from './frame';
import { applyPrizeList } from './digitRules';

/** Local wall-clock time of an instant, as the schedule writes its times. */
function wallClockText(ms: number): string {
  // The getters used below read device local time, so the result depends on the TZ set in this
  // file: the instant in `NOON` becomes "2026-06-02 12:00:00".
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth()` counts from 0, so June comes as 5 and needs the +1 to be written as "06".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
import { ISSUE_FAILED, ISSUE_FAILED_TIP, PAGE_SPECS, SALE_PAUSED, type PageSpec } from './pages';

// The poll reads the sale end as device local time; the stand-in's calendar is China time.
process.env.TZ = 'Asia/Shanghai';

/**
 * Carries its offset, so it names the same instant whatever zone the process runs in. Both the
 * stand's clock and the device clock start from it.
 */
const NOON = '2026-06-02T12:00:00+08:00';
const SCHEDULE = 'mc.data.schedule.getSchedule';
const STATUS = 'mc.data.schedule.getLotteryStatus';
const CHART = 'mc.data.chart.GetNumTrendData';

/** The smallest page on the frame: it records what the frame asks of the page kinds. */
class TestPage extends PickingPageController {
  /**
   * Counts the "下一步" taps that got past the sale check. A refused tap leaves it unchanged, which
   * is how the tests tell the two apart.
   */
  handedOn = 0;
  /**
   * One entry per call, holding that call's whole argument list. A single call with one selection
   * is therefore stored as `[[selection]]`.
   */
  imports: unknown[][] = [];
  /**
   * Counts `onTick` calls. It is not reset with the selection, so it covers the whole object and
   * not one page life.
   */
  ticks = 0;
  protected headerLineView(): HTMLElement {
    return h('div');
  }
  protected gridsView(): HTMLElement {
    return h('div', { cls: 'testGrids' });
  }
  protected amountView(): HTMLElement {
    return h('div');
  }
  /**
   * The counter stands for the selection here, so a reset by the frame also puts it back to 0.
   */
  protected resetSelection(): void {
    this.handedOn = 0;
  }
  protected override onTick(): void {
    this.ticks++;
  }
  jixuanFun(): void {}
  /**
   * Asks the frame first, as the sale switch lives there. `saleRefused()` also shows the tip, so a
   * refused tap ends here without further work.
   */
  nextStepFun(): void {
    if (this.saleRefused()) return;
    this.handedOn++;
  }
  editMyBet(): void {}
  editMyBetFromTrendChart(...args: unknown[]): void {
    this.imports.push(args);
  }
}

/**
 * Shared by the tests and refilled before they run: `useStand` hands over the stand, and the hook
 * below replaces the rest so that no counts carry over between tests.
 */
let stand: Stand;
let frame: Frame;
let clicks: string[];
let intervals: { fn: () => void; ms: number; id: number }[];
let cleared: (number | null | undefined)[];
/**
 * Read by the `clock.now` spy at call time, so assigning it moves the device clock at once. The
 * stand's clock stays frozen at `NOON`.
 */
let now: number;
useStand((s) => (stand = s));

beforeEach(async () => {
  // The reset comes before the boot, so the app starts against a stand with a known time.
  await stand.client.control('reset', { now: NOON, frozen: true });
  frame = bootStand(stand);
  clicks = [];
  vi.spyOn(global(), 'clickEvent').mockImplementation((id: string) => void clicks.push(id));
  now = Date.parse(NOON);
  vi.spyOn(clock, 'now').mockImplementation(() => now);
  // The minute poll is driven by hand.
  intervals = [];
  // Collects the handles passed to `clearInterval`, so a test can prove that a poll was really
  // stopped and not just forgotten.
  cleared = [];
  let next = 100;
  // Nothing is scheduled: the callback is only recorded. Handles count up from 101, so they are
  // truthy and differ between polls, and a test can match a page's handle to its entry in
  // `intervals`.
  vi.spyOn(clock, 'setInterval').mockImplementation((fn: () => void, ms: number) => {
    intervals.push({ fn, ms, id: ++next });
    return next;
  });
  vi.spyOn(clock, 'clearInterval').mockImplementation((id) => void cleared.push(id));
});

afterEach(async () => {
  // The spies go first, so a failing expectation on the next line cannot leave them in place for
  // the following test.
  vi.restoreAllMocks();
  // Makes a test fail if the stand recorded a violation, even when the test's own expectations
  // held.
  expect(await stand.violations()).toEqual([]);
});

/**
 * Builds the page and registers it under its controller name, without showing it.
 */
function page(name: PickingPageName, lottery?: string): TestPage {
  const p = new TestPage(PAGE_SPECS[name]);
  register(name, p as never);
  // Must be set before `show()`, because the requests carry it. `P33DPageController` serves both
  // P3 and 3D, so its tests name the lottery; without the argument the page keeps what its
  // constructor gave it.
  if (lottery) p.LotteryType = lottery;
  return p;
}

const tipText = () => document.querySelector('.x-tip')?.textContent ?? '';
/**
 * Gives undefined when no message box is open, so a comparison with undefined checks that there is
 * no alert. `tipText` gives an empty string instead.
 */
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The poll handle is the ready signal: it is set once a schedule reply has been accepted. After a
 * failed load it stays null and this wait fails, so tests of failures must call `show()`
 * themselves.
 */
async function live(p: TestPage): Promise<void> {
  p.show();
  await until(() => expect(p.myTimerInterval).not.toBeNull());
}

/**
 * Controller, lottery code, page view name and click event. The P33D controller appears twice, as
 * its lottery decides the names that are logged.
 */
const PAGES: [PickingPageName, string, string, string][] = [
  ['SSQPageController', 'SSQ', 'ssqtouzhu', 'shuangseqiutouzhu'],
  ['SuperLottoPageController', 'SuperLotto', 'dlttouzhu', 'daletoutouzhu'],
  ['P33DPageController', 'P3', 'P3touzhu', 'pailiesantouzhu'],
  ['P33DPageController', '3D', '3Dtouzhu', 'fucai3dtouzhu'],
  ['P5PageController', 'P5', 'P5touzhu', 'pailiewutouzhu'],
  ['P7PageController', 'P7', 'P7touzhu', 'qixingcaitouzhu'],
];

describe('the first show of a page life', () => {
  it.each(PAGES)('%s (%s) asks for the issue and the last draws; every show logs', async (name, code, pv, event) => {
    const spec: PageSpec = PAGE_SPECS[name];
    const p = page(name, code);
    p.show();
    await until(async () => expect(await stand.log(CHART)).toHaveLength(1));
    await until(() => expect(p.myTimerInterval).not.toBeNull());
    const [schedule] = await stand.log(SCHEDULE);
    // Ball pages also ask for the prize pool, digit pages do not.
    const expected: Record<string, string> = spec.ball
      ? { LotteryType: code, Action: 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul,Status', PoolPrize: '1' }
      : { LotteryType: code, Action: 'EndTime,LotteryNo,Status' };
    expect(schedule.params).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of the pool parameter needs its own
    // check.
    if (!spec.ball) expect(schedule.params).not.toHaveProperty('PoolPrize');
    // The prize header's status request belongs to the digit pages.
    expect(await stand.log(STATUS)).toEqual([]);
    expect((await stand.log(CHART))[0].params).toMatchObject({ LotteryType: code, queryCount: '10' });
    expect(byIdIn(spec.prefix + '_vbox')!.querySelector('.testGrids')).not.toBeNull();
    // A second show within the same life must log the visit again but reuse the data already
    // loaded.
    p.show();
    // A request that should not happen cannot be waited for, so a short pause gives a wrong one
    // time to reach the log.
    await sleep(50);
    expect(await stand.log(SCHEDULE)).toHaveLength(1);
    expect(frame.pageViews).toEqual([pv, pv]);
    expect(clicks).toEqual([event, event]);
  });

  it('a reply is stored, starts the poll with one tick at once, shows desc as text and opens the sale', async () => {
    const p = page('SSQPageController');
    // The expected issue and sale end come from the stand's own state, so the test does not depend
    // on fixed values.
    const { games } = await stand.client.read('state');
    p.show();
    expect(byIdIn('SSQPage_nextBtn')!.classList.contains('disableBtn')).toBe(true);
    await live(p);
    expect(p.LotteryNo).toBe(games.SSQ.onSale.issue);
    expect(p.endTime).toBe(games.SSQ.onSale.saleEnd);
    expect(p.PoolPrize).not.toBe('');
    expect(intervals.map((i) => i.ms)).toEqual([POLL_MS]);
    expect(p.myTimerInterval).toBe(intervals[0].id);
    // No test code has run the recorded callback at this point, so this one tick must come from
    // starting the poll.
    expect(p.ticks).toBe(1);
    expect(byIdIn('SSQPage_desc')!.textContent).toContain(games.SSQ.onSale.issue);
    expect(byIdIn('SSQPage_nextBtn')!.classList.contains('disableBtn')).toBe(false);
    p.nextStepFun();
    expect(p.handedOn).toBe(1);
  });
});

describe('the sale switch', () => {
  it('is off before the first reply: "下一步" gets the paused-sale tip and nothing is handed on', async () => {
    // The delay keeps the reply away long enough for the tap below to fall before it.
    await stand.fault({ name: SCHEDULE, delayMs: 300, times: 1 });
    const p = page('P7PageController');
    p.show();
    p.nextStepFun();
    expect(tipText()).toBe(SALE_PAUSED);
    expect(p.handedOn).toBe(0);
    expect(p.LotteryNo).toBe(0);
    await until(() => expect(p.myTimerInterval).not.toBeNull());
    p.nextStepFun();
    expect(p.handedOn).toBe(1);
  });

  it.each([
    ['an HTTP failure', { status: 500 }, undefined],
    ['broken JSON', { brokenJson: true }, undefined],
    ['a refusal', { code: 7, code_str: '暂停销售' }, '暂停销售'],
  ])('stays off after %s of the first load: no poll, no issue, "下一步" tells so; a tap on the bar loads again', async (_what, fault, alert) => {
    // `times: 1` spoils just the first load, so the reload further down gets a good reply.
    await stand.fault({ name: SCHEDULE, ...fault, times: 1 });
    const p = page('SSQPageController');
    p.show();
    await until(async () => expect(await stand.log(SCHEDULE)).toHaveLength(1));
    await sleep(100);
    // Only the refusal brings its own text, which is shown in an alert. The HTTP failure and the
    // broken JSON expect undefined, meaning no alert.
    expect(alertText()).toBe(alert);
    expect(document.querySelector('.x-msgbox-title')).toBeNull();
    expect(document.querySelector('.x-loadmask')).toBeNull();
    expect(p.myTimerInterval).toBeNull();
    expect(intervals).toHaveLength(0);
    expect(byIdIn('SSQPage_desc')!.textContent).toBe(ISSUE_FAILED);
    p.nextStepFun();
    // A failed load has a different tip from a paused sale, so the user learns that the issue is
    // what could not be loaded.
    expect(tipText()).toBe(ISSUE_FAILED_TIP);
    expect(p.handedOn).toBe(0);
    expect(byIdIn('SSQPage_chartWrap')!.hidden).toBe(true);
    // The same bar normally toggles the last draws. After a failed load the tap reloads instead,
    // so the overlay must still be hidden afterwards.
    click(byIdIn('SSQPage_desc_wrap'));
    await until(() => expect(p.myTimerInterval).not.toBeNull());
    expect(byIdIn('SSQPage_chartWrap')!.hidden).toBe(true);
    expect(byIdIn('SSQPage_desc')!.textContent).toContain(String(p.LotteryNo));
    p.nextStepFun();
    expect(p.handedOn).toBe(1);
  });

  it('closes at the stop time by the device clock, before any reload: "下一步" gets the paused-sale tip', async () => {
    const p = page('P7PageController');
    await live(p);
    // The schedule's time has a space and no zone. The "T" and the China offset make it an exact
    // instant, independent of the process zone.
    const end = Date.parse(p.endTime.replace(' ', 'T') + '+08:00');
    now = end - 1000;
    p.nextStepFun();
    expect(p.handedOn).toBe(1);
    // The end itself already counts as closed: one second before, the tap passes; at exactly `end`
    // it is refused and `handedOn` stays 1.
    now = end;
    p.nextStepFun();
    expect(tipText()).toBe(SALE_PAUSED);
    expect(p.handedOn).toBe(1);
    // Still one request, so the refusal came from comparing the clock with the stored end and not
    // from a new reply.
    expect(await stand.log(SCHEDULE)).toHaveLength(1);
  });

  it('a stopped sale refuses; a reload that finds it open again lets the next tap through', async () => {
    await stand.client.control('issue', { lotteryType: 'P5', status: 'stop_sale' });
    const p = page('P5PageController');
    // A stopped sale is still a good reply, so the poll starts and `live()` returns; only the sale
    // switch stays off.
    await live(p);
    expect(byIdIn('P5Page_nextBtn')!.classList.contains('disableBtn')).toBe(true);
    p.nextStepFun();
    expect(tipText()).toBe(SALE_PAUSED);
    expect(p.handedOn).toBe(0);
    await stand.client.control('issue', { lotteryType: 'P5', status: null });
    // Reloads directly, without waiting for the poll. The stand's change alone does not reach the
    // page.
    p.getData();
    await until(() => expect(byIdIn('P5Page_nextBtn')!.classList.contains('disableBtn')).toBe(false));
    p.nextStepFun();
    expect(p.handedOn).toBe(1);
  });
});

describe('the minute poll', () => {
  it('reloads only once the sale end lies 60 s or more in the past; destroy clears it', async () => {
    const p = page('P5PageController');
    await live(p);
    const end = Date.parse(p.endTime.replace(' ', 'T') + '+08:00');
    // Guards the test's own footing: the end read as China time must equal the same text in device
    // local time, or the 59 s and 60 s steps below would be off by the zone difference.
    expect(wallClockText(end)).toBe(p.endTime);
    // Just below the limit, so the tick must not reload. At 60,000 ms, the next step, it must.
    now = end + 59_000;
    intervals[0].fn();
    await sleep(50);
    expect(await stand.log(SCHEDULE)).toHaveLength(1);
    now = end + 60_000;
    intervals[0].fn();
    await until(async () => expect(await stand.log(SCHEDULE)).toHaveLength(2));
    // The reload's reply must keep the running poll; a second interval would double the later
    // requests.
    expect(intervals).toHaveLength(1);
    // Kept before `destroy()`, which sets the field to null.
    const handle = p.myTimerInterval;
    p.destroy();
    expect(cleared).toContain(handle);
    expect(p.myTimerInterval).toBeNull();
  });

  it('is non-null exactly while the page is live, and a new life starts a new one', async () => {
    const p = page('SSQPageController');
    expect(p.myTimerInterval).toBeNull();
    await live(p);
    p.destroy();
    expect(p.myTimerInterval).toBeNull();
    await live(p);
    expect(intervals).toHaveLength(2);
    expect(p.myTimerInterval).toBe(intervals[1].id);
  });
});

describe('page lives', () => {
  it('drops every late reply of an ended life: schedule and last draws', async () => {
    const p = page('P5PageController');
    for (const name of [SCHEDULE, CHART]) await stand.fault({ name, delayMs: 400, times: 1 });
    p.show();
    // Both old requests must have arrived before the next faults are set, or a failing fault could
    // hit the old life instead of the new one.
    await until(async () => expect((await stand.log()).filter((e) => [SCHEDULE, CHART].includes(e.name))).toHaveLength(2));
    // The new life's own requests fail, so whatever it shows could only come from the old replies.
    for (const name of [SCHEDULE, CHART]) await stand.fault({ name, status: 500, times: 1 });
    p.destroy();
    p.show();
    // Longer than the 400 ms delay, so the old replies have come in by the time the page is
    // checked.
    await sleep(700);
    expect(p.myTimerInterval).toBeNull();
    expect(p.LotteryNo).toBe(0);
    expect(byIdIn('P5Page_desc')!.textContent).toBe(ISSUE_FAILED);
    expect(byIdIn('P5Page_chart')!.children).toHaveLength(0);
    expect(byIdIn('P5Page_nextBtn')!.classList.contains('disableBtn')).toBe(true);
  });

  it('the default way back shows the home by lottery without reload and destroys the page and its confirm page', async () => {
    const shown: string[] = [];
    // Both homes are registered, so choosing the wrong one for 3D would show up in `shown`.
    for (const home of ['P3HomeController', 'D3HomeController'] as const) {
      // A truthy argument adds " reload" to the entry, so the bare name expected below also proves
      // that no reload was asked for.
      register(home, { show: (load?: boolean) => void shown.push(home + (load ? ' reload' : '')), createCard: () => {} } as unknown as HomeApi);
    }
    const confirm = { goBack: () => {}, destroy: vi.fn() } satisfies ScreenApi;
    register('P33DconfirmpageController', confirm as unknown as ConfirmPageApi);
    const p = page('P33DPageController', '3D');
    await live(p);
    p.goBack();
    expect(shown).toEqual(['D3HomeController']);
    expect(byIdIn('p33d_p33dpage')).toBeNull();
    expect(p.myTimerInterval).toBeNull();
    expect(p.LotteryType).toBe('');
    expect(confirm.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('the prize header', () => {
  // The place in the list picks the prize, not the level number. In the second case [9, 8, 7]
  // first becomes [1000, 8, 7], the "0" then replaces it with [1040, 346, 173], and the third
  // entry sets place 2, giving [1040, 346, 170].
  it.each([
    ['levels in order', [{ prize_level: '1', prize: '1000' }, { prize_level: '2', prize: '300' }, { prize_level: '3', prize: '150' }], [1000, 300, 150]],
    ['a later "0" undoes the places before it', [{ prize_level: 1, prize: 1000 }, { prize_level: '0' }, { prize_level: 3, prize: '170' }], [1040, 346, 170]],
    ['a prize that does not parse keeps the old one', [{ prize_level: '1', prize: '待定' }, { prize_level: '2', prize: null }, null], [9, 8, 7]],
    ['no list', undefined, [9, 8, 7]],
  ])('%s', (_what, list, prizes) => {
    expect(applyPrizeList([9, 8, 7], [1040, 346, 173], list)).toEqual(prizes);
  });
});

describe('the last-draws overlay', () => {
  // A triple counts as 组三 just like a pair, and an empty draw falls to 组六.
  it.each([
    ['组三', ['5', '5', '5']],
    ['组三', ['1', '2', '1']],
    ['组六', ['1', '2', '3']],
    ['组六', []],
  ])('%s for %j', (type, digits) => {
    const cell = page('P33DPageController', 'P3').getZ3z6TypeHtml(digits);
    expect(cell.textContent).toBe(type);
    expect(cell.className).toBe('pickChartType');
  });

  // The number is the count of balls in a row. 3D has 6 where P3 has 3, along with its extra 试机号
  // column.
  it.each([
    ['SSQPageController', 'SSQ', ['期号', '开奖号码'], 7, 'ssqchart'],
    ['SuperLottoPageController', 'SuperLotto', ['期号', '开奖号码'], 7, 'superlottochart'],
    ['P33DPageController', 'P3', ['期号', '开奖号码', '组选类型'], 3, 'p33dchart'],
    ['P33DPageController', '3D', ['期号', '开奖号码', '试机号', '组选类型'], 6, 'p33dchart'],
    ['P5PageController', 'P5', ['期号', '开奖号码'], 5, 'p5chart'],
  ] as const)('%s (%s): ten lines with the header of the family; the toggle logs its page view', async (name, code, header, balls, pv) => {
    const p = page(name, code);
    const prefix = PAGE_SPECS[name].prefix;
    p.show();
    await until(() => expect(byIdIn(prefix + '_chart')!.children).toHaveLength(10));
    expect([...byIdIn(prefix + '_chartTit')!.children].map((c) => c.textContent)).toEqual(header);
    const rows = [...byIdIn(prefix + '_chart')!.querySelectorAll('.pickChartRow')];
    expect(rows[0].querySelectorAll('.pickChartBall')).toHaveLength(balls);
    if (name === 'P33DPageController') {
      // Limited to `.pickChartNums`, as a 3D row holds more balls than the drawn digits and the
      // type must be worked out from the draw alone.
      const digits = [...rows[0].querySelectorAll('.pickChartNums .pickChartBall')].map((b) => b.textContent!);
      expect(rows[0].querySelector('.pickChartType')!.textContent).toBe(getZ3z6Type(digits));
    }
    if (name === 'SSQPageController') expect(rows[0].querySelectorAll('.pickChartBall.blue')).toHaveLength(1);
    expect(byIdIn(prefix + '_chartWrap')!.hidden).toBe(true);
    click(byIdIn(prefix + '_desc_wrap'));
    expect(byIdIn(prefix + '_chartWrap')!.hidden).toBe(false);
    expect(byIdIn(prefix + '_chartArrow')!.className).toContain('arrowup');
    click(byIdIn(prefix + '_desc_wrap'));
    expect(byIdIn(prefix + '_chartWrap')!.hidden).toBe(true);
    expect(byIdIn(prefix + '_chartArrow')!.className).toContain('arrowdown');
    // The first entry belongs to `show()`. The two left come from the taps, so closing the overlay
    // logs a page view as well as opening it.
    expect(frame.pageViews.slice(1)).toEqual([pv, pv]);
  });

  it('a failed load leaves only the header', async () => {
    await stand.fault({ name: CHART, code: 1 });
    const p = page('P7PageController');
    p.show();
    await until(async () => expect(await stand.log(CHART)).toHaveLength(1));
    await sleep(50);
    expect(byIdIn('P7Page_chart')!.children).toHaveLength(0);
    // Unlike a refused schedule, a refused chart request stays silent.
    expect(alertText()).toBeUndefined();
  });
});

describe('the trend link', () => {
  // No chart controller is registered here, so the link has nothing to open and must simply
  // return.
  it('does nothing while the chart screens are not part of the app', () => {
    const p = page('SSQPageController');
    p.show();
    expect(() => p.loadtread()).not.toThrow();
  });

  /** A chart screen that puts its own way back in place as it opens: the opener's must come after. */
  const opening = <T extends { goBack: () => void }>(target: T) => vi.fn(() => void (target.goBack = () => {}));

  it('ball pages open the trend container; its way back shows the page and closes the container', async () => {
    const main = { goBack: () => {}, destroy: vi.fn(), show: vi.fn() };
    // Assigned after the object exists, because `opening` needs it as its target. Showing then
    // overwrites `goBack` with an empty function, so the page must install its own afterwards or
    // `destroy` below would not be called.
    main.show = opening(main);
    register('KillNumMainController', main);
    const p = page('SuperLottoPageController');
    await live(p);
    p.loadtread();
    expect(main.show).toHaveBeenCalledWith(true, 'SuperLotto', 'trendchart');
    main.goBack();
    expect(main.destroy).toHaveBeenCalledTimes(1);
    // Ball pages take no selection back from the chart.
    expect(p.imports).toEqual([]);
  });

  it('P5 opens the standalone chart and takes its selection back; P7 takes the container chart\'s', async () => {
    const chart = { goBack: () => {}, destroy: vi.fn(), setData: vi.fn(), selectedNumArr: [['1'], [], [], [], []] };
    chart.setData = opening(chart);
    register('TrendChartController', chart);
    const p5 = page('P5PageController');
    await live(p5);
    p5.loadtread();
    expect(chart.setData).toHaveBeenCalledWith('P5');
    chart.goBack();
    // One call with one argument: the chart's list of five positions, handed over as it stands.
    expect(p5.imports).toEqual([[chart.selectedNumArr]]);
    expect(chart.destroy).toHaveBeenCalledTimes(1);
    const main = { goBack: () => {}, destroy: vi.fn(), show: vi.fn() };
    main.show = opening(main);
    register('KillNumMainController', main);
    // The container is only the screen that opens and closes; P7's selection is read from this
    // controller.
    register('SSQTrendChartController', { selectedNumArr: [['7']] });
    const p7 = page('P7PageController');
    await live(p7);
    p7.loadtread();
    expect(main.show).toHaveBeenCalledWith(true, 'P7', 'trendchart');
    main.goBack();
    // From the outside in: the calls, the arguments of one call, the positions, the digits of one
    // position.
    expect(p7.imports).toEqual([[[['7']]]]);
  });
});

describe('a bet-bar tap while the picking chunk loads', () => {
  it('opens the page once it arrives, once, for the lottery tapped (3D stays 3D)', async () => {
    register('LoginController', { isLogin: false, access_token: '', userInfo: '', showThirdLoginbtn: () => {} } as never);
    for (const s of HOME_SPECS) register(s.controller as never, new HomeController(s) as never);
    global().ggLog = () => {};
    // Replaced by the promise's resolver once the chunk starts to load, so the test decides when
    // the pages arrive.
    let arrive: (made: Record<string, object>) => void = () => {};
    // Neither page is given a lottery here, so the "3D" checked later must have been carried over
    // from the tap.
    const p33d = new TestPage(PAGE_SPECS.P33DPageController);
    const ssq = new TestPage(PAGE_SPECS.SSQPageController);
    registerChunk({
      name: 'picking',
      globals: {
        P33DPageController: { myTimerInterval: null, LotteryType: '', LotteryTypeStr: '' },
        SSQPageController: { myTimerInterval: null, LotteryType: 'SSQ' },
      },
      load: () => new Promise((ok) => (arrive = ok)),
    });
    const homes = frame.viewport;
    (await import('../shell/registry')).ctl('MainController')!.show(false);
    const d3 = HOME_SPECS.find((s) => s.code === '3D')!;
    const d3Home = (await import('../shell/registry')).ctl(d3.controller as 'D3HomeController')!;
    d3Home.gotoBetPage();
    // A second tap during the load must not open the page twice; the single schedule request
    // checked below shows that.
    d3Home.gotoBetPage();
    expect(homes.activeId()).toBe('app_viewport');
    arrive({ P33DPageController: p33d, SSQPageController: ssq });
    // Waits for the chunk to be taken in. Resolving the promise alone does not run its follow-up
    // work at once.
    await loadChunk('picking');
    expect(homes.activeId()).toBe('p33d_p33dpage');
    expect(p33d.LotteryType).toBe('3D');
    expect(p33d.LotteryTypeStr).toBe('3D');
    await until(() => expect(p33d.myTimerInterval).not.toBeNull());
    expect((await stand.log(SCHEDULE)).map((e) => e.params.LotteryType)).toEqual(['3D']);
    // This page came in the same chunk, but nobody asked for it, so it must not have been built.
    expect(byIdIn('ssq_ssqpage')).toBeNull();
  });

  it('a lottery switched before a running life is served starts the page over for it', async () => {
    const p = page('P33DPageController', 'P3');
    p.show();
    // Switched without `destroy()`, while the P3 request is still open, so the next `show()` has
    // to notice the change itself.
    p.LotteryType = '3D';
    p.show();
    // Sorted because the two requests may be logged in either order.
    await until(async () => expect((await stand.log(SCHEDULE)).map((e) => e.params.LotteryType).sort()).toEqual(['3D', 'P3']));
    await until(() => expect(p.myTimerInterval).not.toBeNull());
    // Leaves time for the late P3 reply. Had it been accepted, it could have started a second poll
    // or stored the wrong issue.
    await sleep(100);
    expect(intervals).toHaveLength(1);
    expect(p.LotteryType).toBe('3D');
    expect(String(p.LotteryNo)).toMatch(/^\d{7}$/);
  });
});
