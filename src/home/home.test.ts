import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type StandInClient } from '../../server/testing';
import type { StandIn } from '../../server/main';
import { clock } from '../platform/clock';
import { ctl, register, type LoginApi } from '../shell/registry';
import { bootFrame } from '../test/harness';
import { HomeController } from './home';
import { HOME_SPECS } from './homeTable';

const NOON = '2026-06-02T12:00:00+08:00';

let standIn: StandIn;
let client: StandInClient;
let timers: { fn: () => void; ms: number }[];
let home: HomeController;
let login: Partial<LoginApi>;

beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
afterAll(() => standIn.close());

beforeEach(async () => {
  await client.control('reset', { now: NOON, frozen: true });
  const base = standIn.url;
  bootFrame({ WebSite: base, LocalSite: base + 'I/', VornuSite: base.replace(/\/$/, ''), Platform: 0, LotteryType: 'P5' });
  // The ticks are driven by hand; reloads are collected instead of waiting for them.
  vi.spyOn(clock, 'setInterval').mockReturnValue(0);
  timers = [];
  vi.spyOn(clock, 'setTimeout').mockImplementation((fn: () => void, ms: number) => timers.push({ fn, ms }));
  login = { isLogin: false, access_token: '', userInfo: '', showThirdLoginbtn: () => {} };
  register('LoginController', login as LoginApi);
  for (const s of HOME_SPECS) register(s.controller as never, new HomeController(s) as never);
  ctl('MainController')!.show(false);
  home = ctl('P5HomeController') as unknown as HomeController;
});

afterEach(async () => {
  vi.restoreAllMocks();
  expect(await client.violations()).toEqual([]);
});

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

async function loaded(h: HomeController): Promise<void> {
  const before = h.infoData;
  h.getData();
  await until(() => expect(h.infoData).not.toBe(before));
}

const text = (id: string) => document.getElementById(id)?.textContent ?? '';

describe('the 1-second tick', () => {
  it('does nothing before the card\'s first successful load', () => {
    for (let i = 0; i < 3; i++) home.timerIntervalFn();
    expect(timers).toHaveLength(0);
    expect(text('P5Home_curlotteryno')).toBe('');
    expect(text('P5Home_ballnum0')).toBe('');
  });

  it('counts remain down, then schedules one reload 1 to 3 seconds later; only a successful load clears it', async () => {
    await client.control('issue', { lotteryType: 'P5', remain: 2 });
    await loaded(home);
    home.timerIntervalFn();
    home.timerIntervalFn();
    expect(home.infoData !== '' && home.infoData['1'].remain).toBe(0);
    expect(timers).toHaveLength(0);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    home.timerIntervalFn();
    home.timerIntervalFn();
    expect(timers.map((t) => t.ms)).toEqual([3000]);

    // The automatic reload fails: no further automatic reload follows.
    await client.control('fault', { name: 'mc.home.apphome.topinfo', status: 500, times: 1 });
    timers[0].fn();
    await until(async () => expect((await client.read('log', { name: 'mc.sys.common.log' })).length).toBe(1));
    for (let i = 0; i < 3; i++) home.timerIntervalFn();
    expect(timers).toHaveLength(1);

    // A load by another way (a pull) succeeds, and the count-down runs out again.
    await loaded(home);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    for (let i = 0; i < 3; i++) home.timerIntervalFn();
    expect(timers.map((t) => t.ms)).toEqual([3000, 1000]);
  });

  it('a card that is not shown keeps counting down and reloading', async () => {
    await client.control('issue', { lotteryType: 'SSQ', remain: 0 });
    const ssq = ctl('SSQHomeController') as unknown as HomeController;
    await loaded(ssq);
    expect(document.getElementById('app_ssqhome')!.hidden).toBe(true);
    ssq.timerIntervalFn();
    expect(timers).toHaveLength(1);
    timers[0].fn();
    await until(async () => expect((await client.read('log', { name: 'mc.home.apphome.topinfo' })).length).toBe(2));
  });
});

describe('plan replies and the issue they belong to', () => {
  beforeEach(async () => {
    login.isLogin = true;
    login.access_token = await client.token();
    login.userInfo = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '' };
  });

  const pages = (id: string) => document.querySelectorAll(`#${id} .x-plan-page`).length;

  it('a list for the issue that has just become the last issue goes to the last-issue strip', async () => {
    await loaded(home);
    await until(() => expect(document.getElementById('P5Home_curlotterylock')!.hidden).toBe(false));
    const info = home.infoData as Exclude<typeof home.infoData, ''>;
    const cur = String(info['1'].LotteryNo);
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
    await new Promise((r) => setTimeout(r, 100));
    expect(pages('P5Home_prelotteryplistitem') + pages('P5Home_curlotteryplistitem')).toBe(0);
  });

  it('a later load while logged out hides the badges, closes the strips and empties them', async () => {
    await loaded(home);
    await until(() => expect(document.getElementById('P5Home_prelotterylock')!.hidden).toBe(false));
    home.togglePListShow(1);
    await until(() => expect(pages('P5Home_prelotteryplistitem')).toBe(1));
    login.isLogin = false;
    login.access_token = '';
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
    await client.control('ads', { typelist: ['adsWelcome', 'adsStoreJoin'], list: { adsStoreJoin: { pic: 'https://pics.example.test/new.png', url: '', show_type: 1, name: '' } } });
    home.getTopData('adsStoreJoin');
    await until(() => expect(document.querySelector<HTMLImageElement>('#P5Home_lunbo_adsStoreJoin img')!.src).toBe('https://pics.example.test/new.png'));
    expect(document.getElementById('P5Home_lunbo_adsStoreJoin')!.firstElementChild).not.toBe(before);
    expect(document.querySelectorAll('#P5Home_topBannerCon .x-home-adpage')).toHaveLength(4);
    expect(home.bannerArr).toEqual(['adsWelcome', 'adsStoreJoin', 'adsSSQLive', 'adsNotice']);

    await client.control('ads', { typelist: [], list: {} });
    home.getTopData('adsNotice');
    await until(() => expect(document.getElementById('P5Home_topBannerCon')!.hidden).toBe(true));
    expect(home.bannerArr).toHaveLength(4);
  });
});
