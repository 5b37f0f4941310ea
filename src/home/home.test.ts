/*
 * Runs the home cards' controller against a local test server and checks what reaches the page,
 * the server's log and the screens the card opens. The hooks give each test a reset server, a
 * booted frame and newly registered controllers. The clock's interval and timeout are mocked, so a
 * test calls the tick itself and runs a collected reload when it wants one. Replies still arrive
 * asynchronously, so tests poll for their effects. After each test the server must report no
 * violations, so a test whose own checks hold can still fail there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type StandInClient } from '../../server/testing';
import type { StandIn } from '../../server/main';
import { clock } from '../platform/clock';
import { ReturnSlots } from '../platform/controller';
import { ctl, register, type LoginApi } from '../shell/registry';
import { SessionGeneration } from '../shell/session';
import { bootFrame } from '../test/harness';
import { HomeController } from './home';
import { HOME_SPECS } from './homeTable';
import { prebuildHomeView, takePrebuiltHomeView } from './home.view';

const NOON = '2026-06-02T12:00:00+08:00';

let standIn: StandIn;
let client: StandInClient;
let timers: { fn: () => void; ms: number }[];
let home: HomeController;
let login: Partial<LoginApi>;

// One server serves the whole file, so separation between tests rests on the reset before each of
// them. The parentheses are needed: without them the brace after the arrow would open a function
// body instead of a destructuring assignment.
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());

beforeEach(async () => {
  // Tests compare exact numbers of logged calls, such as two home data requests, so they depend on
  // this reset coming before each of them.
  await client.control('reset', { now: NOON, frozen: true });
  const base = standIn.url;
  // LocalSite is appended straight to the base, which therefore has to end with a slash; VornuSite
  // takes the same address with that slash cut off.
  bootFrame({ WebSite: base, LocalSite: base + 'I/', VornuSite: base.replace(/\/$/, ''), Platform: 0, LotteryType: 'P5' });
  // The ticks are driven by hand; reloads are collected instead of waiting for them.
  vi.spyOn(clock, 'setInterval').mockReturnValue(0);
  timers = [];
  // push returns the new length, so the first handle is 1 and the next is 2. The controller only
  // asks whether its handle is null, so either number marks a reload as pending. Entries stay in
  // the list after the controller drops its handle, which is why later checks see the earlier
  // delays too.
  vi.spyOn(clock, 'setTimeout').mockImplementation((fn: () => void, ms: number) => timers.push({ fn, ms }));
  // Tests log the player in or out by changing this object's fields after it is registered; the
  // controller looks at isLogin again at each decision, so no new registration is needed.
  login = { isLogin: false, access_token: '', userInfo: '', showThirdLoginbtn: () => {} };
  register('LoginController', login as LoginApi);
  for (const s of HOME_SPECS) register(s.controller as never, new HomeController(s) as never);
  // A home card throws when its container is asked for before the main card has supplied one. The
  // cards are therefore registered first, then the main card is shown, and only then does a test
  // use them.
  ctl('MainController')!.show(false);
  home = ctl('P5HomeController') as unknown as HomeController;
});

afterEach(async () => {
  // Restoring comes before the violations check, so a failing check cannot leave the clock or a
  // fixed Math.random in place for the next test.
  vi.restoreAllMocks();
  expect(await client.violations()).toEqual([]);
});

/**
 * Repeats the check about every 20 ms until it stops throwing, and after the deadline rethrows its
 * latest error, so a timeout reports the real assertion. It waits on the global setTimeout because
 * the mocked clock never fires. A check that already holds returns at once, so this cannot show
 * that something stays absent.
 */
async function until(check: () => void | Promise<void>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

/**
 * Waits for a different infoData object, compared by identity, so a reply with equal contents
 * still counts while a failed one times out. The controller sets infoData and finishes drawing in
 * one synchronous handler, so the status line and any plan reset are done on return. Ads and plan
 * counts are separate requests and may still be under way.
 */
async function loaded(h: HomeController): Promise<void> {
  const before = h.infoData;
  h.getData();
  await until(() => expect(h.infoData).not.toBe(before));
}

/**
 * An element that does not exist also reads as an empty string.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';

describe('the launch card\'s view built ahead', () => {
  const spec = (code: string) => HOME_SPECS.find((s) => s.code === code)!;

  it('is taken once, by its own card on its first showing, and its carousel reports to that card', () => {
    const parts = prebuildHomeView(spec('SSQ'));
    // Asking with another card's spec must yield null without using up the prepared view, which
    // the SSQ card still has to receive below.
    expect(takePrebuiltHomeView(spec('3D'), { onAdPageChange: () => {} })).toBeNull();
    const ssq = ctl('SSQHomeController') as unknown as HomeController;
    // The carousel's hook calls the method through the controller instance at each page change, so
    // a spy placed on the instance sees it.
    const onPage = vi.spyOn(ssq as unknown as { onAdPageChange(i: number): void }, 'onAdPageChange');
    ssq.show();
    expect(document.getElementById(spec('SSQ').vbox)).toBe(parts.vbox);
    expect(takePrebuiltHomeView(spec('SSQ'), { onAdPageChange: () => {} })).toBeNull();
    parts.ads.setPages([document.createElement('div'), document.createElement('div')]);
    parts.ads.setActive(1);
    expect(onPage).toHaveBeenCalledWith(1);
  });
});

describe('the 1-second tick', () => {
  // infoData is still the empty string here, and the tick returns on that before it touches the
  // page or schedules anything.
  it('does nothing before the card\'s first successful load', () => {
    for (let i = 0; i < 3; i++) home.timerIntervalFn();
    expect(timers).toHaveLength(0);
    expect(text('P5Home_curlotteryno')).toBe('');
    expect(text('P5Home_ballnum0')).toBe('');
  });

  it('counts remain down, then schedules one reload 1 to 3 seconds later; only a successful load clears it', async () => {
    // With remain at 2, the first tick leaves 1 and the second leaves 0 without scheduling. The
    // third finds 0 and schedules the reload, and the fourth finds a handle already set and does
    // nothing.
    await client.control('issue', { lotteryType: 'P5', remain: 2 });
    await loaded(home);
    home.timerIntervalFn();
    home.timerIntervalFn();
    expect(home.infoData !== '' && home.infoData['1'].remain).toBe(0);
    expect(timers).toHaveLength(0);
    // The delay is drawn when the reload is scheduled, so the value must be fixed before the third
    // tick. Near 1 it gives the top of the range, 3 seconds; the 0 used further down gives 1
    // second.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    home.timerIntervalFn();
    home.timerIntervalFn();
    expect(timers.map((t) => t.ms)).toEqual([3000]);

    // The automatic reload fails: no further automatic reload follows.
    await client.control('fault', { name: 'mc.home.apphome.topinfo', status: 500, times: 1 });
    timers[0].fn();
    // The controller reports a failed load to this log, so one entry shows that the failure was
    // handled. That path returns before the timer handle is cleared, which is what keeps the next
    // three ticks from scheduling again.
    await until(async () => expect((await client.read('log', { name: 'mc.sys.common.log' })).length).toBe(1));
    for (let i = 0; i < 3; i++) home.timerIntervalFn();
    expect(timers).toHaveLength(1);

    // A load by another way (a pull) succeeds, and the count-down runs out again.
    await loaded(home);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The successful load cleared the handle and brought a new remain of 2, so two ticks use it up
    // and the third schedules.
    for (let i = 0; i < 3; i++) home.timerIntervalFn();
    expect(timers.map((t) => t.ms)).toEqual([3000, 1000]);
  });

  it('a card that is not shown keeps counting down and reloading', async () => {
    // With remain at 0 the very first tick schedules the reload.
    await client.control('issue', { lotteryType: 'SSQ', remain: 0 });
    const ssq = ctl('SSQHomeController') as unknown as HomeController;
    await loaded(ssq);
    expect(document.getElementById('app_ssqhome')!.hidden).toBe(true);
    ssq.timerIntervalFn();
    expect(timers).toHaveLength(1);
    timers[0].fn();
    // The first of the two requests came from the explicit load, the second from the timer
    // callback run by hand.
    await until(async () => expect((await client.read('log', { name: 'mc.home.apphome.topinfo' })).length).toBe(2));
  });
});

describe('plan replies and the issue they belong to', () => {
  // Runs after the file-level hook, so the token comes from the server already reset and the login
  // fields are set on that test's own object.
  beforeEach(async () => {
    login.isLogin = true;
    login.access_token = await client.token();
    login.userInfo = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '' };
  });

  const pages = (id: string) => document.querySelectorAll(`#${id} .x-plan-page`).length;

  it('a list for the issue that has just become the last issue goes to the last-issue strip', async () => {
    await loaded(home);
    // Loading while logged in also asks for the plan counts. Waiting for the badge ensures that
    // reply has been applied before the issue numbers are changed by hand.
    await until(() => expect(document.getElementById('P5Home_curlotterylock')!.hidden).toBe(false));
    const info = home.infoData as Exclude<typeof home.infoData, ''>;
    const cur = String(info['1'].LotteryNo);
    // The request carries the old current issue. The two assignments that follow run in the same
    // synchronous stretch, so no reply can be handled before both numbers have changed.
    home.getProjectList(cur);
    // Before the reply arrives the issue on sale becomes the last drawn one.
    info['0'].LotteryNo = cur;
    info['1'].LotteryNo = '2026999';
    await until(() => expect(pages('P5Home_prelotteryplistitem')).toBe(1));
    expect(pages('P5Home_curlotteryplistitem')).toBe(0);
  });

  it('a list for an issue the card no longer shows is dropped', async () => {
    await loaded(home);
    const info = home.infoData as Exclude<typeof home.infoData, ''>;
    const last = String(info['0'].LotteryNo);
    home.getProjectList(last);
    info['0'].LotteryNo = '2026998';
    await until(async () => expect((await client.read('log', { name: 'mc.home.apphome.GetProjectList' })).length).toBe(1));
    // The log entry only shows that the server received the request. The pause gives the reply
    // time to reach the controller, since pages that must not appear cannot be polled for.
    await new Promise((r) => setTimeout(r, 100));
    expect(pages('P5Home_prelotteryplistitem') + pages('P5Home_curlotteryplistitem')).toBe(0);
  });

  it('counts and lists asked for under a session that has since ended show nothing', async () => {
    // A load while logged out does not ask for counts, so the single counts request expected below
    // can only be the explicit one.
    login.isLogin = false;
    await loaded(home);
    login.isLogin = true;
    const info = home.infoData as Exclude<typeof home.infoData, ''>;
    home.getProjectBuy();
    home.getProjectList(String(info['0'].LotteryNo));
    home.getProjectList(String(info['1'].LotteryNo));
    // The player logs out (or another logs in) before the replies come.
    SessionGeneration.next();
    // The reply handlers compare the session generation captured at request time with the current
    // one; they do not look at isLogin. The generation step above is what makes them drop the
    // replies.
    login.isLogin = false;
    await until(async () => {
      expect(await client.read('log', { name: 'mc.home.apphome.GetTotalsByLno' })).toHaveLength(1);
      expect(await client.read('log', { name: 'mc.home.apphome.GetProjectList' })).toHaveLength(2);
    });
    await new Promise((r) => setTimeout(r, 100));
    for (const id of ['prelotterylock', 'curlotterylock']) expect(document.getElementById('P5Home_' + id)!.hidden).toBe(true);
    expect(pages('P5Home_prelotteryplistitem') + pages('P5Home_curlotteryplistitem')).toBe(0);
  });

  it('a later load while logged out hides the badges, closes the strips and empties them', async () => {
    await loaded(home);
    await until(() => expect(document.getElementById('P5Home_prelotterylock')!.hidden).toBe(false));
    home.togglePListShow(1);
    await until(() => expect(pages('P5Home_prelotteryplistitem')).toBe(1));
    login.isLogin = false;
    login.access_token = '';
    // The session generation is unchanged here, so this covers the reset made by the load itself.
    // It happens in the same handler that sets infoData, so the checks can follow without polling.
    await loaded(home);
    for (const id of ['prelotterylock', 'curlotterylock', 'prelotteryplist', 'curlotteryplist']) expect(document.getElementById('P5Home_' + id)!.hidden).toBe(true);
    expect(pages('P5Home_prelotteryplistitem')).toBe(0);
  });
});

describe('ads', () => {
  it('a page reload replaces only that page; a reload listing no ads hides the carousel', async () => {
    await loaded(home);
    await until(() => expect(document.querySelectorAll('#P5Home_topBannerCon .x-home-adpage')).toHaveLength(4));
    const before = document.getElementById('P5Home_lunbo_adsStoreJoin')!.firstElementChild;
    // The reply names only two types, yet all four pages must remain: a request for one type swaps
    // the content inside that page and leaves the page list and bannerArr alone.
    await client.control('ads', { typelist: ['adsWelcome', 'adsStoreJoin'], list: { adsStoreJoin: { pic: 'https://pics.example.test/new.png', url: '', show_type: 1, name: '' } } });
    home.getTopData('adsStoreJoin');
    await until(() => expect(document.querySelector<HTMLImageElement>('#P5Home_lunbo_adsStoreJoin img')!.src).toBe('https://pics.example.test/new.png'));
    expect(document.getElementById('P5Home_lunbo_adsStoreJoin')!.firstElementChild).not.toBe(before);
    expect(document.querySelectorAll('#P5Home_topBannerCon .x-home-adpage')).toHaveLength(4);
    expect(home.bannerArr).toEqual(['adsWelcome', 'adsStoreJoin', 'adsSSQLive', 'adsNotice']);

    await client.control('ads', { typelist: [], list: {} });
    home.getTopData('adsNotice');
    await until(() => expect(document.getElementById('P5Home_topBannerCon')!.hidden).toBe(true));
    // An empty type list hides the carousel and returns before bannerArr is assigned, so the four
    // earlier types are kept.
    expect(home.bannerArr).toHaveLength(4);
  });
});

describe('ways out: each control calls its target and sets the way back', () => {
  type Call = [string, ...unknown[]];
  /** A stand-in screen that records every call made on it. */
  function fakeScreen(name: string, calls: Call[]): Record<string, unknown> {
    // Names found on this object are returned as they are, and all others become recording
    // functions. There is no set trap, so what the controller assigns, such as goBack or
    // LotteryType, lands here and can be read back or called by the test.
    const target: Record<string, unknown> = { goBack: () => {}, LotteryType: '', LotteryTypeStr: '' };
    const proxy = new Proxy(target, {
      get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => calls.push([name + '.' + k, ...args])),
    });
    register(name as never, proxy as never);
    return proxy;
  }

  const activeHome = () => (ctl('MainController') as unknown as { homeContainer(): { activeId(): string } }).homeContainer().activeId();

  // Each row holds the lottery code, the control's member name, the screen it opens, the expected
  // call with its arguments, and the confirm pages that the way back must also destroy.
  it.each([
    ['SSQ', 'gotoForum', 'DiscassSectionController', ['setDiscassSectionData', '65', '双色球号码讨论', 'SSQ'], []],
    ['SuperLotto', 'gotoForum', 'DiscassSectionController', ['setDiscassSectionData', '64', '大乐透号码讨论', 'SuperLotto'], []],
    ['SSQ', 'gotoTrendChart', 'KillNumMainController', ['show', true, 'SSQ', 'trendchart'], ['SSQconfirmpageController']],
    ['P7', 'gotoTrendChart', 'KillNumMainController', ['show', true, 'P7', 'trendchart'], ['P7confirmpageController']],
    ['P3', 'gotoTrendChart', 'TrendChartController', ['setData', 'P3'], ['P33DconfirmpageController']],
    ['P5', 'gotoTrendChart', 'TrendChartController', ['setData', 'P5'], ['P5confirmpageController']],
    ['SSQ', 'gotoTrendChartHong', 'KillNumMainController', ['show', true, 'SSQ', 'fn'], ['SSQconfirmpageController']],
    ['SSQ', 'gotoTrendChartLan', 'KillNumMainController', ['show', true, 'SSQ', 'en'], ['SSQconfirmpageController']],
    ['SuperLotto', 'gotoTrendChartQian', 'KillNumMainController', ['show', true, 'SuperLotto', 'fn'], ['SuperLottoconfirmpageController']],
    ['SuperLotto', 'gotoTrendChartHou', 'KillNumMainController', ['show', true, 'SuperLotto', 'en'], ['SuperLottoconfirmpageController']],
    ['P7', 'gotoTrendChartKill', 'KillNumMainController', ['show', true, 'P7', 'n1'], ['P7confirmpageController']],
    ['3D', 'gotoBetForecastList', 'BetForecastListController', ['setData', '3D彩票预测', 13, '3D'], []],
    ['SSQ', 'gotoPrizeCalPage', 'PrizeCalPageController', ['setData', 'SSQ'], []],
    ['P7', 'gotoPrizeCalPage', 'PrizeCalPageController', ['setData', 'P7'], []],
    ['P5', 'gotoPrizeHistory', 'PrizeHistoryController', ['getData', 'P5'], []],
    ['P5', 'gotoLotteryStoreList', 'LotteryStoreListController', ['setData'], []],
    ['SSQ', 'gotoSSQPage', 'SSQPageController', ['show'], ['SSQconfirmpageController']],
    ['SuperLotto', 'gotoSuperLottoPage', 'SuperLottoPageController', ['show'], ['SuperLottoconfirmpageController']],
    ['3D', 'goto3DPage', 'P33DPageController', ['show'], ['P33DconfirmpageController']],
    ['P7', 'gotoP7Page', 'P7PageController', ['show'], ['P7confirmpageController']],
  ] as const)('%s %s opens %s; back shows the card and destroys it and %j', (code, member, target, [method, ...args], alsoDestroyed) => {
    const calls: Call[] = [];
    const screen = fakeScreen(target, calls);
    // The controller looks up the confirm page when the control is tapped, not when the player
    // returns, so these must be registered before the click.
    for (const other of alsoDestroyed) fakeScreen(other, calls);
    const spec = HOME_SPECS.find((s) => s.code === code)!;
    ctl('MainController')!.switchShow(code, false);
    document.getElementById(spec.prefix + '_' + member)!.click();
    expect(calls).toEqual([[target + '.' + method, ...args]]);
    // Puts the P7 card in front, so that for the other lotteries goBack has to bring the original
    // card back.
    ctl('MainController')!.switchShow('P7', false);
    (screen.goBack as () => void)();
    expect(activeHome()).toBe(spec.card);
    // Dropping the opening call leaves the clean-up in order: the opened screen first, then the
    // confirm page if the row names one. Comparing the whole list also rules out extra calls.
    expect(calls.slice(1)).toEqual([[target + '.destroy'], ...alsoDestroyed.map((c) => [c + '.destroy'])]);
  });

  it('P3 and 3D tell the shared picking page their lottery before it shows', () => {
    const calls: Call[] = [];
    const page = fakeScreen('P33DPageController', calls);
    ctl('MainController')!.switchShow('P3', false);
    document.getElementById('P3Home_gotoP3Page')!.click();
    expect([page.LotteryType, page.LotteryTypeStr]).toEqual(['P3', '排列三']);
    ctl('MainController')!.switchShow('3D', false);
    document.getElementById('D3Home_goto3DPage')!.click();
    // The same page object still held the P3 values, so this shows that each opening overwrites
    // both fields.
    expect([page.LotteryType, page.LotteryTypeStr]).toEqual(['3D', '3D']);
  });

  it('the balls open the draw detail of the last drawn issue, and only once the card has data', async () => {
    const calls: Call[] = [];
    fakeScreen('PrizeDetailController', calls);
    ctl('MainController')!.switchShow('P5', false);
    // Switching with false does not load, so infoData is still empty and the tap must leave the
    // detail screen untouched.
    document.getElementById('P5Home_gotoPrizeDetail')!.click();
    expect(calls).toEqual([]);
    await loaded(home);
    document.getElementById('P5Home_gotoPrizeDetail')!.click();
    const info = home.infoData as Exclude<typeof home.infoData, ''>;
    expect(calls).toEqual([['PrizeDetailController.getData', 'P5', String(info['0'].LotteryNo)]]);
  });

  it.each([
    ['the account button', 'MyAccountController', ['getData']],
    ['the tile "开奖提醒"', 'AllPushSetController', ['loadData']],
    ['the "more" icon of a plan strip', 'TotalRecordController', ['getData', 0, 2]],
  ] as const)('logged in, %s opens %s at once; back shows the card without a reload', async (_control, target, [method, ...args]) => {
    const calls: Call[] = [];
    const screen = fakeScreen(target, calls);
    login.isLogin = true;
    login.access_token = await client.token();
    // The 22 plans on the issue on sale give its strip the gotoSaveRecord icon that the last row
    // clicks.
    await client.control('plans', { lotteryType: 'P5', issue: 'current', count: 22 });
    ctl('MainController')!.switchShow('P5', false);
    await loaded(home);
    let el: HTMLElement | null;
    if (target === 'TotalRecordController') {
      home.togglePListShow(2);
      // The icon arrives with the list reply, well after the card's controls were bound. Its tap
      // is bound on the card by class name, so the new element responds without another binding.
      await until(() => expect(document.querySelector('#P5Home_curlotteryplistitem .gotoSaveRecord')).not.toBeNull());
      el = document.querySelector<HTMLElement>('#P5Home_curlotteryplistitem .gotoSaveRecord');
    } else {
      el = document.getElementById(target === 'MyAccountController' ? 'P5Home_gotoMyAccount' : 'P5Home_gotoPushSet');
    }
    el!.click();
    expect(calls).toEqual([[target + '.' + method, ...args]]);
    // Counted after the card's own load, so a reload caused by the way back would raise the
    // number.
    const loads = (await client.read('log', { name: 'mc.home.apphome.topinfo' })).length;
    ctl('MainController')!.switchShow('P7', false);
    (screen.goBack as () => void)();
    expect(activeHome()).toBe('app_p5home');
    expect(calls.at(-1)).toEqual([target + '.destroy']);
    expect((await client.read('log', { name: 'mc.home.apphome.topinfo' })).length).toBe(loads);
  });

  it('a plan icon opens the plan screen through a numbered slot whose return shows the card without a reload', async () => {
    const calls: Call[] = [];
    // Uses the real ReturnSlots, because the way back here is a function stored under a number
    // rather than an assigned goBack.
    const plan = { slots: new ReturnSlots(), goBack: () => {}, destroy: () => {}, getDetailsDataFun: (...a: unknown[]) => void calls.push(['getDetailsDataFun', ...a]) };
    register('ProjectDetailsController', plan as never);
    login.isLogin = true;
    login.access_token = await client.token();
    ctl('MainController')!.switchShow('P5', false);
    await loaded(home);
    home.togglePListShow(1);
    await until(() => expect(document.querySelectorAll('#P5Home_prelotteryplistitem .gotoProjectDetails').length).toBe(2));
    const icon = document.querySelector<HTMLElement>('#P5Home_prelotteryplistitem .gotoProjectDetails')!;
    icon.click();
    expect(calls).toEqual([['getDetailsDataFun', icon.dataset.pid]]);
    // Nothing else has used this new set of slots, so the card's return takes number 1.
    expect(plan.slots.lastFilled()).toBe(1);
    const loads = (await client.read('log', { name: 'mc.home.apphome.topinfo' })).length;
    ctl('MainController')!.switchShow('P7', false);
    // Calls the stored return directly, as the plan screen would when it is left. The strip opened
    // earlier must still be open, since showing the card without a load does not reset the plans.
    plan.slots.get(1)!();
    expect(activeHome()).toBe('app_p5home');
    expect(document.getElementById('P5Home_prelotteryplist')!.hidden).toBe(false);
    expect((await client.read('log', { name: 'mc.home.apphome.topinfo' })).length).toBe(loads);
  });
});
