/*
 * Runs the store choice and its change-store twin through their real elements, with the stand
 * answering the requests and logging them. A typical case prepares the stand, opens a screen with
 * a bet record, acts by click, wheel or pull, and then compares the log, the drawn text and the
 * record. Because answers arrive later, cases wait with `until` for the effect they need; a fixed
 * pause is used where the point is that nothing more happens. The confirmation is replaced by a
 * small recorder, while search and province chooser are the real controllers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { ctl, global, register, type SubmitLotteryStoreConfirmApi } from '../shell/registry';
import { newBetData, type BetData } from './betData';
import { StoreCityController } from './storeCity';
import { CHANGE_SEARCH, SEARCH, StoreSearchController } from './storeSearch';
import { CHANGE_SELECT, GRAB_PATH, MY_STORE_PATH, NEAR_PATH, PROVINCE_PATH, SELECT, StoreSelectController } from './storeSelect';
import { pullDown } from '../test/touch';

/**
 * Filled in by `useStand`, so it can be read inside hooks and tests but not while the file loads.
 */
let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));

/**
 * The clock is frozen at this moment at each reset, so results don't depend on the day the tests
 * run.
 */
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
const DEMO = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };
const SSQ_NOW = '8800004';

/** The confirmation as the store choice sees it: what it was opened with, and its hooks. */
class Confirm implements SubmitLotteryStoreConfirmApi {
  /**
   * Keeps the record objects themselves, in the order they were opened, so a case can tell what
   * was passed and how often.
   */
  opened: object[] = [];
  shown = 0;
  destroyed = 0;
  goBack = () => {};
  show(): void {
    this.shown++;
  }
  getDetailsDataFun(b: object): void {
    this.opened.push(b);
  }
  refreshPageData(): void {}
  destroy(): void {
    this.destroyed++;
  }
}

let select: StoreSelectController;
let change: StoreSelectController;
let confirm: Confirm;
let city: StoreCityController;

/**
 * Starts with payment, prize way, notes and lists already filled, so that a case can see which of
 * them a pick overwrites and which it leaves. Values in `over` are assigned last and win.
 */
function record(over: Partial<BetData> = {}): BetData {
  const b = newBetData({ LotteryType: 'SSQ', LotteryTypeStr: '双色球', LotteryNo: '2026062', MultiNum: 1, ProjectMoney: 2, pid: SSQ_NOW }, 0, '');
  return Object.assign(b, { payment: 'alipay', prize_way: 'weixin', mobile: DEMO.Mobile, comment: '旧备注', desc: '默认', fukuan: ['prepay'], duijiang: ['alipay'] }, over);
}

beforeEach(async () => {
  // The stand is reset before the account boots, so faults and settings of an earlier case are
  // gone when the first request is made.
  await stand.client.control('reset', { now: MONDAY_NOON, frozen: true });
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  f.login.userInfo = { ...DEMO };
  // Fresh controllers for each case: lists, page numbers and provinces are kept on the instances
  // and would otherwise carry over.
  select = new StoreSelectController(SELECT);
  change = new StoreSelectController(CHANGE_SELECT);
  confirm = new Confirm();
  city = new StoreCityController();
  register('SubmitLotteryStoreSelectController', select);
  register('SubmitLotteryStoreChangeSelectController', change);
  register('SubmitLotteryStoreSearchController', new StoreSearchController(SEARCH));
  register('SubmitLotteryStoreChangeSearchController', new StoreSearchController(CHANGE_SEARCH));
  register('SubmitLotteryStoreCityController', city);
  register('SubmitLotteryStoreConfirmController', confirm);
  ctl('MainController')!.show();
});

// The two choice screens are closed by hand, and spies put on the shared `global()` object are
// undone.
afterEach(() => {
  select.destroy();
  change.destroy();
  vi.restoreAllMocks();
});

const P = 'SubmitLotteryStoreSelect';
/**
 * Looked up anew at each call, so an element that was replaced in the meantime is not held on to.
 */
const content = (prefix = P) => byIdIn(prefix + '_mylist')!;
const log = (path: string) => stand.log(path);
const lines = (prefix = P) => Array.from(document.querySelectorAll<HTMLElement>(`#${prefix}_mylist .x-ss-line`));
/**
 * Matches the beginning of the name element's text, which lets further text follow the name. A
 * store that is not drawn gives undefined, which cases also use to prove absence.
 */
const line = (name: string, prefix = P) => lines(prefix).find((l) => l.querySelector('.x-ss-name')?.textContent?.startsWith(name));
const right = (name: string, prefix = P) => line(name, prefix)?.querySelector('.x-ss-right')?.textContent;

/** Opens the screen and waits until the chain's region stores were drawn. */
async function open(c: StoreSelectController, b: BetData, prefix = P): Promise<void> {
  // The last step of the chain asks either the province or the near stores, depending on the
  // position, so both logs are summed. Counting from `before` lets the helper work when requests
  // were already logged.
  const before = (await log(PROVINCE_PATH)).length + (await log(NEAR_PATH)).length;
  c.getDataFun(b);
  await until(async () => expect((await log(PROVINCE_PATH)).length + (await log(NEAR_PATH)).length).toBe(before + 1));
  // The logged request only shows that the question was sent; the lines appear after its answer,
  // hence the second wait.
  await until(() => expect(content(prefix).children.length).toBeGreaterThan(0));
}

/**
 * A downward wheel step stands in for a drag past the end of the list.
 */
function wheel(el: HTMLElement): void {
  el.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
}

describe('the store choice without a position', () => {
  it('loads grab pool, my stores and the province\'s stores in turn, and draws them', async () => {
    const b = record();
    await open(select, b);
    const grab = (await log(GRAB_PATH))[0].params;
    // The record holds "alipay" and "weixin", yet the pool is asked with both fields empty: the
    // choice doesn't filter by what the plan held before.
    expect(grab).toMatchObject({ payment: '', prize_way: '', province: '', city: '', lng: '', lat: '', pid: SSQ_NOW, lottery_type: 'SSQ', uid: '10001', channelid: '9', access_token: f.login.access_token });
    // Comparing the key arrays checks the order of the parameters as well as their presence.
    expect(Object.keys(grab)).toEqual([
      'payment', 'prize_way', 'province', 'city', 'lng', 'lat', 'pid', 'lottery_type', 'access_token', 'uid', 'version', 'vornukey', 'app_key', 'sub_version', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer',
    ]);
    expect((await log(MY_STORE_PATH))[0].params).toMatchObject({ page: '1', size: '10', lottery_type: 'SSQ' });
    expect(Object.keys((await log(MY_STORE_PATH))[0].params)).toEqual([
      'page', 'size', 'lottery_type', 'access_token', 'vornukey', 'app_key', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer',
    ]);
    expect((await log(PROVINCE_PATH))[0].params).toMatchObject({ province: '', city: '', lottery_type: 'SSQ', page: '1', size: '20' });
    // Without a position the chain ends with the province's stores, and the near-store service is
    // not asked.
    expect(await log(NEAR_PATH)).toEqual([]);
    expect(f.pageViews).toContain('xuanzevornucaidian');
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreselect');

    const text = content().textContent!;
    // The region the service placed the player in, with the province change.
    expect(content().querySelector('.x-ss-region')!.textContent).toBe('广东 【更换】通过IP定位');
    expect(text).toContain('广东抢单池');
    expect(text).toContain('个彩店可抢单出票');
    expect(text).toContain('我的彩店');
    expect(text).toContain('广东 彩店');
    expect(select.ipprovince).toBe('广东');

    // My stores for SSQ: 101 open with tickets and a balance, 103 closed, 102 without SSQ.
    expect(line('深圳福田福彩44001号站')!.textContent).toContain('我成功出票：12次');
    expect(line('深圳福田福彩44001号站')!.textContent).toContain('预存金额：50元');
    // The right-hand side has one text for each state: a store that can be picked, one that is
    // closed, and one that doesn't sell this lottery.
    expect(right('深圳福田福彩44001号站')).toBe('选择');
    expect(right('深圳罗湖福彩44017号站')).toBe('休息');
    expect(right('深圳南山体彩08866号站')).toBe('彩种不支持');
    // The player's 13th store is beyond the first 10.
    expect(select.myStoreList).toHaveLength(10);
    // The drawn lines come from the ten stores loaded, so a later one must not show up.
    expect(line('广州天河体彩00520号站')).toBeUndefined();

    // The region's stores leave out the player's own.
    const regionIds = Array.from(byIdIn(P + '_ListWrap')!.querySelectorAll<HTMLElement>('.jsStoreDetails')).map((e) => e.dataset.id);
    // Ids read from the elements are strings, so the loaded ids are converted before the
    // comparison.
    const mine = select.myStoreList.map((s) => String(s.id));
    // Makes sure there are lines to compare; an empty list would pass the next check without
    // proving anything.
    expect(regionIds.length).toBeGreaterThan(0);
    expect(regionIds.some((id) => mine.includes(id!))).toBe(false);
    expect(byIdIn(P + '_ListWrap')!.querySelectorAll('.x-ss-stars')).toHaveLength(regionIds.length);
    expect(await stand.violations()).toEqual([]);
  });

  it('picking the grab pool writes the record and opens the confirmation; its back returns here', async () => {
    const b = record();
    await open(select, b);
    // The grab pool is drawn as a choice with id 0, next to the stores with their own ids.
    click(content().querySelector('.jsChooseStore[data-id="0"]'));
    expect(confirm.opened).toEqual([b]);
    // The pool is written as the number 0, and notes and lists from the earlier choice are
    // emptied, so nothing meant for another store travels with the plan.
    expect(b).toMatchObject({ sid: 0, desc: '', duijiang: [], fukuan: [], comment: '', payment: 'all', prize_way: 'all', ipprovince: '广东', ipcity: '' });
    // The rest of the record is as it was.
    expect(b).toMatchObject({ mobile: DEMO.Mobile, pid: SSQ_NOW, LotteryType: 'SSQ' });
    // The choice has put its own function in place of the recorder's `goBack`; calling it must
    // close the confirmation and show this screen again.
    confirm.goBack();
    expect(confirm.destroyed).toBe(1);
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreselect');
    expect(content().textContent).toContain('广东抢单池');
  });

  it('picking a store writes its id; a store below its minimum cannot be picked', async () => {
    // One yuan is a low enough amount for stores with a higher minimum to refuse the plan.
    const b = record({ ProjectMoney: 1 });
    await open(select, b);
    line('深圳福田福彩44001号站')!.querySelector<HTMLElement>('.jsChooseStore')!.click();
    // A picked store's id is written as a string, unlike the pool's number 0.
    expect(b.sid).toBe('101');
    expect(b.payment).toBe('all');
    // Open stores of the region with a minimum above 1 yuan show the note instead of a button.
    const below = Array.from(byIdIn(P + '_ListWrap')!.querySelectorAll('.x-ss-line')).filter((l) => l.textContent!.includes('低于接单金额'));
    expect(below.every((l) => !l.querySelector('.jsChooseStore'))).toBe(true);
  });

  it('a closed grab pool shows its tips and cannot be picked', async () => {
    // Set before opening, because the pool is the first thing the chain asks for.
    await stand.client.control('grabPool', { state: 'closed', tips: '抢单池暂停服务' });
    await open(select, record());
    expect(content().querySelector('.x-ss-tips')!.textContent).toBe('抢单池暂停服务');
    expect(content().querySelector('.jsChooseStore[data-id="0"]')).toBeNull();
  });

  it('no pool and no stores: the nothing-found block names the province and offers the change and the join page', async () => {
    await stand.client.control('grabPool', { state: 'none' });
    await open(select, record());
    // The pool answered no data: no region line and no pool, the chain went on.
    expect(select.grabOBJ).toBe('');
    expect(content().querySelector('.x-ss-region')).toBeNull();
    expect(content().textContent).toContain('我的彩店');
    // A province where the player has no stores and the service none for the lottery.
    select.myStoreList = [];
    select.provinceStoreList = [];
    select.ipprovince = '天津';
    select.updataHtml(1);
    expect(content().querySelector('.x-ss-none-title')!.textContent).toBe('没有天津彩票店加盟Vornu');
    const opened: string[] = [];
    // The stub only notes the address, so no web page is opened by the click.
    vi.spyOn(global(), 'gotoWebView').mockImplementation((url) => void opened.push(url));
    click(content().querySelector('.jsStoreJoin'));
    expect(opened).toEqual([global().VORNU_URL]);
    expect(content().querySelector('.x-ss-none .jsChangeProvince')).not.toBeNull();
  });
});

describe('the store choice with a position', () => {
  it('asks the near stores with the fix and offers no province change', async () => {
    // The position must be known before the screen opens, since the chain reads it for the grab
    // pool and for choosing between near and province stores.
    global().handleGPSCallBack('广东', '深圳', '114.0579', '22.5431');
    await open(select, record());
    expect((await log(GRAB_PATH))[0].params).toMatchObject({ province: '广东', city: '深圳', lng: '114.0579', lat: '22.5431' });
    expect((await log(NEAR_PATH))[0].params).toMatchObject({
      province: '广东', city: '深圳', lng: '114.0579', lat: '22.5431', lottery_type: 'SSQ', distance: '', order: '1', page: '1', size: '20',
    });
    expect(await log(PROVINCE_PATH)).toEqual([]);
    expect(content().querySelector('.x-ss-region')!.textContent).toBe('广东通过GPS定位');
    expect(content().querySelector('.jsChangeProvince')).toBeNull();
    // Accepts a digit followed by "m" or "km" at the end, so the case doesn't depend on the exact
    // distance.
    expect(byIdIn(P + '_ListWrap')!.querySelector('.x-ss-distance')!.textContent).toMatch(/\d(m|km)$/);
    click(content().querySelector('.jsChooseStore[data-id="0"]'));
    // With a position the city goes into the record too; the case without one leaves it empty.
    expect(confirm.opened[0]).toMatchObject({ ipprovince: '广东', ipcity: '深圳' });
    expect(await stand.violations()).toEqual([]);
  });
});

describe('paging and the order of answers', () => {
  it('a drag past the end asks the next page, one at a time; an empty page ends the list', async () => {
    await open(select, record());
    const frame = byIdIn(P + '_listFrame')!;
    // Holds back one answer for 300 ms, so that page 2 is still on its way while the next drags
    // arrive.
    await stand.fault({ name: PROVINCE_PATH, delayMs: 300, times: 1 });
    wheel(frame);
    await until(async () => expect((await log(PROVINCE_PATH)).length).toBe(2));
    // A further page loads with the refresh bar.
    expect(byIdIn(P + '_refreshBar')!.hidden).toBe(false);
    // A further page shows the bar without the `fullStatus` class, so the lines already drawn are
    // not treated as a first load.
    expect(byIdIn(P + '_refreshStatus')!.classList.contains('fullStatus')).toBe(false);
    // The page is still out: further drags ask nothing.
    wheel(frame);
    // Shorter than the 300 ms delay, so the following drag still meets an unanswered page.
    await new Promise((ok) => setTimeout(ok, 200));
    wheel(frame);
    await until(() => expect(select.endPage).toBe(true), 2000);
    // Three drags so far, but only pages 1 and 2 were asked: the two made during the wait were
    // ignored.
    expect((await log(PROVINCE_PATH)).map((e) => e.params.page)).toEqual(['1', '2']);
    expect(select.currentPage).toBe(2);
    wheel(frame);
    // Gives a request for page 3 time to reach the log, so that its absence means something.
    await new Promise((ok) => setTimeout(ok, 250));
    expect(await log(PROVINCE_PATH)).toHaveLength(2);
    // The empty page appended nothing: page 1's lines are still there.
    expect(byIdIn(P + '_ListWrap')!.children.length).toBeGreaterThan(0);
  });

  it('a later page appends its lines without the player\'s stores, names as text', async () => {
    await open(select, record());
    const wrap = byIdIn(P + '_ListWrap')!;
    const before = wrap.children.length;
    // Store 101 belongs to the player and is left out, although its id is a number here; only 9001
    // is added, so the count grows by one.
    select.provinceStoreList = [
      { id: 101, name: '深圳福田福彩44001号站', status: 1, minMoney: 0 },
      { id: '9001', name: '<img src=x onerror="window.__hit=1">', status: 1, minMoney: 0, distance: '', moods: 0 },
    ];
    // Page 2 is appended to what is drawn, while page 1 draws the content anew.
    select.updataHtml(2);
    expect(wrap.children.length).toBe(before + 1);
    // The name holds markup, and finding no image element shows that it was inserted as text.
    expect(wrap.querySelector('img')).toBeNull();
    expect(wrap.lastElementChild!.querySelector('.x-ss-name')!.textContent).toBe('<img src=x onerror="window.__hit=1">');
  });

  it('a late answer for another province is dropped', async () => {
    // Only the first province request is slowed. The one for 北京 answers at once and is drawn
    // before the older answer arrives.
    await stand.fault({ name: PROVINCE_PATH, delayMs: 400, times: 1 });
    select.getDataFun(record());
    await until(async () => expect((await log(PROVINCE_PATH)).length).toBe(1));
    select.switchProvinceFun('北京');
    await until(async () => expect((await log(PROVINCE_PATH)).length).toBe(2));
    expect((await log(PROVINCE_PATH))[1].params.province).toBe('北京');
    await until(() => expect(content().textContent).toContain('北京 彩店'));
    // Longer than the 400 ms delay, so the older answer has come in by the time the province and
    // the text are checked again.
    await new Promise((ok) => setTimeout(ok, 450));
    expect(select.ipprovince).toBe('北京');
    expect(content().textContent).not.toContain('广东');
    expect(await stand.violations()).toEqual([]);
  });

  it('a failed load is silent: the bar goes, the chain stops, the screen stays usable', async () => {
    // The second step of the chain fails, after the pool has answered.
    await stand.fault({ name: MY_STORE_PATH, status: 500, times: 1 });
    select.getDataFun(record());
    await until(async () => expect((await log(MY_STORE_PATH)).length).toBe(1));
    await new Promise((ok) => setTimeout(ok, 100));
    expect(document.querySelector('.x-msgbox')).toBeNull();
    // The province's stores are asked only after my stores have answered, so a failure there ends
    // the chain.
    expect(await log(PROVINCE_PATH)).toEqual([]);
    // Nothing is drawn although the pool answered: the drawing waits for the later steps.
    expect(content().children).toHaveLength(0);
    expect(byIdIn(P + '_refreshStatus')!.classList.contains('fullStatus')).toBe(true);
    // A refused answer stops it the same way.
    await stand.fault({ name: GRAB_PATH, code: 1001, code_str: '拒绝', times: 1 });
    // Now the first step is refused by an answer code instead of an HTTP status.
    select.getDataFun(record());
    await until(async () => expect((await log(GRAB_PATH)).length).toBe(2));
    await new Promise((ok) => setTimeout(ok, 100));
    // The single entry is from the first run; the refused pool kept the second run from getting
    // that far.
    expect(await log(MY_STORE_PATH)).toHaveLength(1);
    expect(document.querySelector('.x-msgbox')).toBeNull();
  });
});

describe('the pull and the twins', () => {
  it('the store choice\'s pull runs the chain from my stores; the grab pool drawn stays', async () => {
    await open(select, record());
    pullDown(byIdIn(P + '_listFrame')!);
    await until(async () => expect((await log(PROVINCE_PATH)).length).toBe(2));
    await until(() => expect(byIdIn(P + '_pullrefresh')!.dataset.state).toBe('idle'));
    // The pull skips the pool: one pool request in all, against two for my stores and two for the
    // province.
    expect(await log(GRAB_PATH)).toHaveLength(1);
    expect(await log(MY_STORE_PATH)).toHaveLength(2);
    await until(() => expect(content().textContent).toContain('广东抢单池'));
  });

  it('the change-store screen: its analytics, its pull from the grab pool, a pick that closes it', async () => {
    const CP = 'SubmitLotteryStoreChangeSelect';
    const events: string[] = [];
    // The spy is set before opening, because the event is reported as the screen opens.
    vi.spyOn(global(), 'clickEvent').mockImplementation((id) => void events.push(id));
    const b = record({ sid: '101' });
    await open(change, b, CP);
    expect(f.pageViews).toContain('genghuanvornucaidian');
    expect(events).toContain('genghuancaidian');
    pullDown(byIdIn(CP + '_listFrame')!);
    await until(async () => expect((await log(PROVINCE_PATH)).length).toBe(2));
    // Here the pull starts at the pool again, so it is asked twice, unlike on the first screen.
    expect(await log(GRAB_PATH)).toHaveLength(2);

    // Remembered before the pick, to show that this twin leaves the confirmation's way back as it
    // was.
    const back = confirm.goBack;
    // The pull redraws the content, so the case waits for the pool's button before clicking it.
    await until(() => expect(content(CP).querySelector('.jsChooseStore[data-id="0"]')).not.toBeNull());
    click(content(CP).querySelector('.jsChooseStore[data-id="0"]'));
    expect(b.sid).toBe(0);
    expect(confirm.opened).toEqual([b]);
    expect(confirm.goBack).toBe(back);
    // The change-store screen closes itself after the pick, whereas the first screen stays behind
    // the confirmation.
    expect(change.hasCard()).toBe(false);
  });

  it('the change-store screen\'s own back shows the confirmation and closes it', async () => {
    await open(change, record(), 'SubmitLotteryStoreChangeSelect');
    // Going back shows the existing confirmation again without handing it a record, since nothing
    // was picked.
    click(byIdIn('SubmitLotteryStoreChangeSelect_back'));
    expect(confirm.shown).toBe(1);
    expect(change.hasCard()).toBe(false);
  });
});

describe('the province chooser from the store choice', () => {
  it('"更换" opens it for the plan\'s lottery; a province reloads the choice for it and closes the chooser', async () => {
    await open(select, record());
    click(content().querySelector('.jsChangeProvince'));
    expect(f.viewport.activeId()).toBe('store_submitlotterystorecity');
    // The chooser fills in its provinces from an answer, so it is on screen before there is
    // anything to click.
    await until(() => expect(document.querySelectorAll('#SubmitLotteryStoreCity_conbox .jsProvince').length).toBeGreaterThan(0));
    expect((await log('/vornu/store/provincelist/'))[0].params).toMatchObject({ lottery_type: 'SSQ' });
    const beijing = Array.from(document.querySelectorAll<HTMLElement>('#SubmitLotteryStoreCity_conbox .jsProvince')).find((e) => e.textContent === '北京')!;
    click(beijing);
    expect(city.hasCard()).toBe(false);
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreselect');
    await until(async () => expect((await log(PROVINCE_PATH)).length).toBe(2));
    // The second entry is the reload: choosing a province runs the whole chain again from the
    // pool, with the new province and no city.
    expect((await log(GRAB_PATH))[1].params).toMatchObject({ province: '北京', city: '' });
    expect((await log(PROVINCE_PATH))[1].params).toMatchObject({ province: '北京', city: '', page: '1' });
    await until(() => expect(content().querySelector('.x-ss-region')!.textContent).toContain('北京'));
    expect(await stand.violations()).toEqual([]);
  });

  it('its back, without a choice, shows the store choice as it was', async () => {
    await open(select, record());
    click(content().querySelector('.jsChangeProvince'));
    // Leaving without a choice only closes the chooser; the content drawn before is still there.
    click(byIdIn('SubmitLotteryStoreCity_back'));
    expect(city.hasCard()).toBe(false);
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreselect');
    expect(content().textContent).toContain('广东抢单池');
  });

  it('the search field opens the search, whose back returns here', async () => {
    await open(select, record());
    click(byIdIn(P + '_search'));
    expect(f.viewport.activeId()).toBe('store_submitlotterystoresearch');
    // The search's own `goBack` does nothing until an opener sets it, so returning here proves
    // that the store choice did.
    ctl('SubmitLotteryStoreSearchController')!.goBack();
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreselect');
    // The search's elements are gone, not just hidden, once it has been left.
    expect(byIdIn('SubmitLotteryStoreSearch_input')).toBeNull();
  });
});
