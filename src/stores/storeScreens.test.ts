/*
 * Drives the store screens through the page as a player would, with the test stand answering their
 * requests. A test taps and fills elements, waits until the page settles, then compares what is
 * drawn with the stand's request log and stored data. Each test gets a reset stand, a freshly
 * booted frame and new controllers, registered by name so that one screen can open another. Both
 * clocks stand at the same moment, but timers run for real, so delayed openings and late answers
 * have to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import * as msgbox from '../platform/msgbox';
import { clientBlock } from '../../server/testing';
import { MyWalletManagerController } from '../account/walletManager';
import { ctl, global, register } from '../shell/registry';
import { LotteryStoreListController, NEAR_PATH } from './lotteryStoreList';
import { MyLotteryStoreListController } from './myLotteryStoreList';
import { DETAIL_PATH, LotteryStoreDetailsController, SET_DEFAULT_PATH } from './lotteryStoreDetails';
import { COMMENT_LIST_PATH, COMMENT_STORE_PATH, IS_COMMENT_PATH, LotteryStoreCommentAddController, LotteryStoreCommentListController } from './lotteryStoreComments';
import { DRAW_PATH, LotteryStorePredepositAddController, LotteryStorePredepositCommentController, LotteryStorePredepositDrawController } from './predeposit';
import { BILL_DETAIL_PATH, BILL_LIST_PATH, LotteryStoreBillListController, LotteryStoreBillOrderController, LotteryStoreBillTotalController } from './storeLedger';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));

/**
 * Noon in the middle of a month keeps the local month at June 2026 in whatever time zone the tests
 * run; the ledger test relies on "2026-06".
 */
const MID_MONTH = '2026-06-17T12:00:00+08:00';
const DEMO = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };

let c: {
  list: LotteryStoreListController; mine: MyLotteryStoreListController; details: LotteryStoreDetailsController;
  comments: LotteryStoreCommentListController; add: LotteryStoreCommentAddController;
  deposit: LotteryStorePredepositAddController; draw: LotteryStorePredepositDrawController; remark: LotteryStorePredepositCommentController;
  total: LotteryStoreBillTotalController; entries: LotteryStoreBillListController; order: LotteryStoreBillOrderController;
};

/**
 * Takes a token from the stand for the named player and fills `userInfo` by hand. A name other
 * than the default gets the id 10021, so a third player would need an id of its own.
 */
async function logIn(userName = 'tallyra'): Promise<void> {
  f.login.tokenWin((await stand.client.control('token', { userName })).access_token);
  // The copy keeps a change that a screen makes to `userInfo` from reaching `DEMO` and the tests
  // after it.
  f.login.userInfo = userName === 'tallyra' ? { ...DEMO } : { ...DEMO, UserID: '10021', UserName: userName };
}

beforeEach(async () => {
  await stand.client.control('reset', { now: MID_MONTH, frozen: true });
  // Faking `Date` alone leaves `setTimeout` real; the polling in `until` and the plain waits below
  // would hang if timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(MID_MONTH) });
  f = bootAccount(stand);
  c = {
    list: new LotteryStoreListController(), mine: new MyLotteryStoreListController(), details: new LotteryStoreDetailsController(),
    comments: new LotteryStoreCommentListController(), add: new LotteryStoreCommentAddController(),
    deposit: new LotteryStorePredepositAddController(), draw: new LotteryStorePredepositDrawController(), remark: new LotteryStorePredepositCommentController(),
    total: new LotteryStoreBillTotalController(), entries: new LotteryStoreBillListController(), order: new LotteryStoreBillOrderController(),
  };
  const names = {
    list: 'LotteryStoreListController', mine: 'MyLotteryStoreListController', details: 'LotteryStoreDetailsController',
    comments: 'LotteryStoreCommentListController', add: 'LotteryStoreCommentAddController', deposit: 'LotteryStorePredepositAddController',
    draw: 'LotteryStorePredepositDrawController', remark: 'LotteryStorePredepositCommentController', total: 'LotteryStoreBillTotalController',
    entries: 'LotteryStoreBillListController', order: 'LotteryStoreBillOrderController',
  } as const;
  // Screens look each other up by name with `ctl`, so a controller has to be registered before a
  // test taps something that opens it.
  for (const [k, n] of Object.entries(names)) register(n as never, c[k as keyof typeof c] as never);
  // The QQ chat and the payment app hand-off do nothing unless this flag is exactly true.
  f.login.isShowThirdLoginbtn = true;
  ctl('MainController')!.show();
});

// Destroying a paged screen removes its list, so an answer still on its way finds nothing to draw
// into. Restoring the mocks keeps the `msgbox` spies and their recorded calls out of the next
// test.
afterEach(() => {
  for (const s of Object.values(c)) s.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const el = (id: string) => byIdIn(id);
/**
 * A screen that is not built yet counts as having no lines, which lets `until` poll before the
 * list exists.
 */
const lines = (prefix: string) => Array.from(el(prefix + '_mylist')?.querySelectorAll<HTMLElement>('.x-list-item') ?? []);
/**
 * Entries come in the order of the requests: index 0 is the first one sent and `at(-1)` the
 * latest. The log is a snapshot, so it is read again for each check.
 */
const log = (path: string) => stand.log(path);

/** Scrolls a list past its end, as a drag that ends beyond the bottom does. */
function dragPastEnd(prefix: string): void {
  // The list must already be in the page. The drag is only a wish for more: the screen sends
  // nothing while a load is out or after the list has ended.
  const scroller = el(prefix + '_mylist')!.querySelector<HTMLElement>('.x-list-scroller')!;
  scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
}

describe('the store list', () => {
  it('opens on the ranking, pages to the empty page, and the nearby tab waits for a position', async () => {
    c.list.setData();
    await until(() => expect(lines('LotteryStoreList')).toHaveLength(20));
    const first = (await log(NEAR_PATH))[0].params;
    // No position has come in yet, so place and coordinates go out empty, although the bar already
    // names 广东.
    expect(first).toMatchObject({ order: '3', page: '1', size: '20', province: '', city: '', lng: '', lat: '' });
    expect(el('LotteryStoreList_changeProvince')!.hidden).toBe(false);
    expect(el('LotteryStoreList_changeProvince')!.textContent).toContain('广东彩店【更换】');
    expect(el('LotteryStoreList_vornutishi')!.hidden).toBe(false);
    // Guangdong has 25 stores: page 2 holds 5, page 3 is empty and ends the list.
    dragPastEnd('LotteryStoreList');
    await until(() => expect(lines('LotteryStoreList')).toHaveLength(25));
    // An unrated store that served nobody, without a position: no marks, no count, no summary line.
    const unrated = lines('LotteryStoreList').find((l) => l.textContent!.includes('广州天河体彩00520号站'))!;
    expect(unrated.querySelector('.x-ss-star')).toBeNull();
    expect(unrated.querySelector('.x-st-summary')).toBeNull();
    const rated = lines('LotteryStoreList').find((l) => l.textContent!.includes('深圳福田福彩44001号站'))!;
    expect(rated.querySelectorAll('.x-ss-star-on')).toHaveLength(5);
    expect(rated.textContent).toContain('(86)');
    expect(rated.textContent).toContain('成功：1250人');
    dragPastEnd('LotteryStoreList');
    // The log shows that page 3 was asked, not that its answer has been handled; `endPage` is set
    // by the empty answer, hence the separate wait after this one.
    await until(async () => expect((await log(NEAR_PATH)).map((e) => e.params.page)).toEqual(['1', '2', '3']));
    await until(() => expect(c.list.endPage).toBe(true));
    // This drag comes after the end and must send nothing. The count of three requests further
    // down covers it, together with the nearby tab opened without a position.
    dragPastEnd('LotteryStoreList');
    click(el('LotteryStoreList_type_select_zuijin'));
    // Read without waiting: the tab clears the ranking's lines at once and shows the hint in their
    // place.
    expect(lines('LotteryStoreList')).toHaveLength(0);
    expect(el('LotteryStoreList_mylist')!.textContent).toContain('请通过“设置”开通本应用的gps服务');
    expect(el('LotteryStoreList_vornutishi')!.hidden).toBe(true);
    expect((await log(NEAR_PATH))).toHaveLength(3);
    // The shell's callback supplies the position. The tab is then tapped again, and this time it
    // loads, sending the place and coordinates along.
    global().handleGPSCallBack('广东', '深圳', '114.06', '22.54');
    click(el('LotteryStoreList_type_select_zuijin'));
    await until(() => expect(lines('LotteryStoreList')).toHaveLength(20));
    expect((await log(NEAR_PATH)).at(-1)!.params).toMatchObject({ order: '1', province: '广东', city: '深圳', lng: '114.06' });
    expect(el('LotteryStoreList_changeProvince')!.hidden).toBe(true);
    // Accepts both ways of writing a distance, such as "850m" and "1.2km".
    expect(lines('LotteryStoreList')[0].textContent).toMatch(/\d+(\.\d)?k?m/);
  });

  it('drops the late answer of a tab left before it came', async () => {
    global().handleGPSCallBack('广东', '深圳', '114.06', '22.54');
    // `times: 1` spends the delay on the ranking's request, the first one sent, so the nearby
    // answer can overtake it.
    await stand.fault({ name: NEAR_PATH, delayMs: 400, times: 1 });
    c.list.setData();
    click(el('LotteryStoreList_type_select_zuijin'));
    await until(async () => expect((await log(NEAR_PATH))).toHaveLength(2));
    // Waiting 600 ms outlasts the 400 ms delay, so the ranking's answer has had time to arrive and
    // be dropped before the lines are read.
    await new Promise((r) => setTimeout(r, 600));
    expect(c.list.switchType).toBe('zuijin');
    // Nearest first: the ranking's late page would not be in order of distance.
    const km = lines('LotteryStoreList').map((l) => {
      const d = l.querySelector('.x-st-summary')!.lastElementChild!.textContent!;
      // Brings both units to kilometres: "1.2km" loses two characters and gives 1.2, "850m" loses
      // one and gives 0.85.
      return d.endsWith('km') ? Number(d.slice(0, -2)) : Number(d.slice(0, -1)) / 1000;
    });
    // The count comes first because an empty list would pass the order check. The sort works on a
    // copy, since sorting in place would compare the list with itself.
    expect(km).toHaveLength(20);
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  it('a store tap opens its details 300 ms later; back shows the list unchanged', async () => {
    c.list.setData();
    await until(() => expect(lines('LotteryStoreList')).toHaveLength(20));
    const before = (await log(NEAR_PATH)).length;
    click(lines('LotteryStoreList')[0]);
    // Checked straight after the tap, while the opening delay is still running, so the list must
    // still be the active card.
    expect(f.viewport.activeId()).toBe('store_lotterystorelist');
    await until(() => expect(f.viewport.activeId()).toBe('store_lotterystoredetails'));
    await until(() => expect(el('LotteryStoreDetails_bottom_btn')!.hidden).toBe(false));
    c.details.goBack();
    expect(f.viewport.activeId()).toBe('store_lotterystorelist');
    expect(lines('LotteryStoreList')).toHaveLength(20);
    // An unchanged request count shows that going back displays the kept list instead of loading
    // it again.
    expect((await log(NEAR_PATH)).length).toBe(before);
  });

  it('"更换" sends the chosen province encoded twice', async () => {
    c.list.setData();
    await until(() => expect(lines('LotteryStoreList')).toHaveLength(20));
    c.list.switchProvinceFun('北京');
    // Eight lines replace the twenty of the first province, so the wait cannot be met by the old
    // list.
    await until(() => expect(lines('LotteryStoreList')).toHaveLength(8));
    const last = (await log(NEAR_PATH)).at(-1)!;
    expect(last.params.province).toBe('北京');
    // The logged province is plain text and does not show how it was encoded; the empty list of
    // violations is what speaks for the form in which it was sent.
    expect(await stand.violations()).toEqual([]);
  });
});

describe('store details and the default ticket store', () => {
  // The bottom bar is hidden after a failed load and for an unknown store, so its appearance is
  // the sign that a store's details are drawn.
  async function open(id: string): Promise<void> {
    c.details.getDetailsDataFun(id);
    await until(() => expect(el('LotteryStoreDetails_bottom_btn')!.hidden).toBe(false));
  }

  it('asks with the earlier default store, sends one setdefault for a double tap, and the lookup follows', async () => {
    await logIn();
    await open('101');
    expect(el('LotteryStoreDetails_btn_chupiao')!.textContent).toBe('默认出票');
    expect(el('LotteryStoreDetails_baseInfo4')!.textContent).toContain('您的预存余额50元');
    // A sports store: its codes overlap the earlier default's (P7 at 102).
    await open('104');
    click(el('LotteryStoreDetails_btn_chupiao'));
    // One earlier default store gives one quoted name in the question.
    expect(el('LotteryStoreDetails_popDefaultTicketTitle')!.textContent).toBe('您之前设置"深圳南山体彩08866号站"为默认出票彩店，是否更换？');
    click(el('LotteryStoreDetails_ticket_confirm'));
    // The second tap comes before an answer can arrive, so the screen itself has to hold it back.
    click(el('LotteryStoreDetails_ticket_confirm'));
    await until(async () => expect(await log(SET_DEFAULT_PATH)).toHaveLength(1));
    await until(() => expect(el('LotteryStoreDetails_btn_chupiao')!.textContent).toBe('已设取消默认'));
    expect(el('LotteryStoreDetails_popTicketTitle')!.textContent).toBe('数字体彩将默认本彩店出票');
    // A surplus request would need a moment to reach the log; without this pause the count of one
    // could be read too early.
    await new Promise((r) => setTimeout(r, 400));
    expect(await log(SET_DEFAULT_PATH)).toHaveLength(1);
    expect((await log(SET_DEFAULT_PATH))[0].params.lottery_type.split(',')).toContain('SuperLotto');
    // The lookup needs a real project, so the test takes one from the stand's data that belongs to
    // this player and has a type the store prints.
    const plan = ((await stand.client.read('state')).plans as { projectId: string; userId: string; lotteryType: string }[])
      .find((p) => p.userId === '10001' && p.lotteryType === 'SuperLotto')!;
    const lookup = await stand.client.vornu('vornu/user/lotterystore/', {
      pid: plan.projectId, lottery_type: 'SuperLotto', uid: '10001', province: '', city: '', lng: '', lat: '', ...clientBlock('noKeys'),
    });
    // This is the stand's own answer, so it proves that the new default was stored and not merely
    // drawn on the button.
    expect(lookup.json.storeId).toBe(104);
  });

  it('logged out: no pre-deposit buttons, and the default button leads to the login, then reloads', async () => {
    await open('101');
    expect(el('LotteryStoreDetails_baseInfo4')!.textContent).not.toContain('添加预存');
    // Counted before the login, so that exactly one further load can be expected after it.
    const loads = (await log(DETAIL_PATH)).length;
    click(el('LotteryStoreDetails_btn_chupiao'));
    expect(f.viewport.activeId()).toBe('user_login');
    await logIn();
    // The test logs in behind the form's back, then runs the continuation that the default button
    // left with the login.
    f.login.goForward();
    await until(async () => expect((await log(DETAIL_PATH)).length).toBe(loads + 1));
    await until(() => expect(el('LotteryStoreDetails_baseInfo4')!.textContent).toContain('添加预存'));
  });

  it('opens a store without rating with "添加评价", and an unknown store alerts and keeps the bar hidden', async () => {
    const alert = vi.spyOn(msgbox, 'alertBox');
    await open('104');
    expect(el('LotteryStoreDetails_baseInfo1')!.textContent).toContain('添加评价');
    expect(el('LotteryStoreDetails_baseInfo2')!.textContent).toBe('');
    expect(el('LotteryStoreDetails_btn_pingjia')!.hidden).toBe(true);
    // Clears the first store away, so a hidden bar at the end belongs to the unknown store's
    // answer.
    c.details.destroy();
    c.details.getDetailsDataFun('99999');
    await until(() => expect(alert).toHaveBeenCalledWith('', '彩店不存在'));
    expect(el('LotteryStoreDetails_bottom_btn')!.hidden).toBe(true);
  });

  it('a failed load of another store empties the content', async () => {
    await open('101');
    // Set after the first store has loaded; otherwise the single fault would be used up by that
    // load.
    await stand.fault({ name: DETAIL_PATH, status: 500, times: 1 });
    c.details.getDetailsDataFun('102');
    await until(() => expect(el('LotteryStoreDetails_bottom_btn')!.hidden).toBe(true));
    // Details of store 101 left on the page would read as those of store 102.
    expect(el('LotteryStoreDetails_baseInfo1')!.textContent).toBe('');
  });
});

describe('My stores', () => {
  it('shows the default badge, dial links that do not open the details, and the balance of the book', async () => {
    await logIn();
    c.mine.getMyLotteryStoreListData();
    await until(() => expect(lines('MyLotteryStoreList').length).toBeGreaterThan(5));
    const nanshan = lines('MyLotteryStoreList').find((l) => l.textContent!.includes('深圳南山体彩08866号站'))!;
    expect(nanshan.querySelector('.x-ss-default')!.textContent).toBe('默认');
    // The exact list also shows that this line carries no second link, such as one for messages.
    expect(Array.from(nanshan.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(['tel:13923308866']);
    const futian = lines('MyLotteryStoreList').find((l) => l.textContent!.includes('深圳福田福彩44001号站'))!;
    expect(futian.textContent).toContain('记账余额：50元');
    expect(futian.textContent).toContain('成功出票：12次');
    // Stops the test page from following the "tel:" address. The click still bubbles, so the line
    // has to tell a tap on the link from a tap on itself.
    nanshan.querySelector('a')!.addEventListener('click', (e) => e.preventDefault());
    click(nanshan.querySelector('a'));
    expect(f.viewport.activeId()).toBe('store_mylotterystorelist');
    click(futian.querySelector('.x-st-name'));
    await until(() => expect(f.viewport.activeId()).toBe('store_lotterystoredetails'));
    c.details.goBack();
    expect(f.viewport.activeId()).toBe('store_mylotterystorelist');
  });
});

describe('store comments', () => {
  it('posts "好店 & 1+1" once with the last star, and it leads page 1', async () => {
    await logIn();
    // The form is opened directly here, without the screen that would normally set these back
    // actions, so the test supplies them.
    c.comments.goBack = () => {};
    c.add.goBack = () => c.add.destroy();
    c.add.setData('103');
    const stars = el('store_lotteryStoreCommentadd')!.querySelectorAll<HTMLElement>('.x-st-bigstar');
    // The marks count from 0: index 3 is the fourth star and index 1 the second. The later tap
    // replaces the earlier one, so the post carries "2".
    click(stars[3]);
    click(stars[1]);
    // "&" and "+" would be lost or changed in a request that did not encode them, and the tag
    // would become an element if the comment were drawn as markup.
    fill(el('LotteryStoreCommentAdd_con') as HTMLTextAreaElement, '好店 & 1+1 <img src=x onerror="window.hacked=1">');
    const send = Array.from(el('store_lotteryStoreCommentadd')!.querySelectorAll('button')).find((b) => b.textContent === '发表')!;
    click(send);
    click(send);
    await until(() => expect(f.viewport.activeId()).toBe('store_lotterystorecommentlist'));
    const posts = await log(COMMENT_STORE_PATH);
    expect(posts).toHaveLength(1);
    expect(posts[0].params).toMatchObject({ sid: '103', star: '2', content: '好店 & 1+1 <img src=x onerror="window.hacked=1">' });
    await until(() => expect(lines('LotteryStoreCommentList').length).toBeGreaterThan(0));
    const top = lines('LotteryStoreCommentList')[0];
    expect(top.textContent).toContain('好店 & 1+1 <img');
    // The text arrives whole but makes no element, and the flag checked below confirms that its
    // handler did not run.
    expect(top.querySelector('img[onerror]')).toBeNull();
    expect(top.querySelectorAll('.x-ss-star-on')).toHaveLength(2);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it.each([
    [0, 'x', '请选择评星等级'],
    [3, 'x'.repeat(201), '评价内容请在200字以内'],
  ])('with %i stars and %j, "发表" tips and sends nothing', async (star, text, message) => {
    const t = vi.spyOn(msgbox, 'tip');
    c.add.setData('101');
    // Zero stands for a form on which no star was tapped, so the setter is left alone in that row.
    if (star) c.add.setStarNum(star);
    fill(el('LotteryStoreCommentAdd_con') as HTMLTextAreaElement, text);
    c.add.postCommentData();
    expect(t).toHaveBeenCalledWith(message);
    expect(await log(COMMENT_STORE_PATH)).toHaveLength(0);
  });

  it('pages the comments to the empty page; a refused check alerts "提示" and opens no form', async () => {
    const alert = vi.spyOn(msgbox, 'alertBox');
    await logIn();
    c.comments.setData('104');
    // Store 104 has no comments, which gives the test its empty page 1.
    await until(() => expect(el('LotteryStoreCommentList_mylist')!.textContent).toContain('暂无评价'));
    click(c.comments.fatiePicker);
    await until(() => expect(alert).toHaveBeenCalledWith('提示', '您还没有在该彩店成功出票，暂不能评价'));
    // The check is asked before the form opens, so a refusal leaves the player on the comment
    // list.
    expect(f.viewport.activeId()).toBe('store_lotterystorecommentlist');
    expect(await log(IS_COMMENT_PATH)).toHaveLength(1);
    // The same controller moves on to another store: paging starts again at 1, and the empty text
    // gives way to twelve lines.
    c.comments.setData('101');
    await until(() => expect(lines('LotteryStoreCommentList')).toHaveLength(12));
    expect(lines('LotteryStoreCommentList').some((l) => l.textContent!.includes('店主回复：'))).toBe(true);
    dragPastEnd('LotteryStoreCommentList');
    await until(() => expect(lines('LotteryStoreCommentList')).toHaveLength(24));
    // The first "1" belongs to store 104; the second "1" and the "2" belong to store 101.
    expect((await log(COMMENT_LIST_PATH)).map((e) => e.params.page)).toEqual(['1', '1', '2']);
  });
});

describe('a withdrawal', () => {
  async function openDraw(): Promise<void> {
    await logIn();
    c.draw.setDataId('101');
    // The submit button is built with the form, so its presence shows that the balance has arrived
    // and the fields can be filled.
    await until(() => expect(el('LotteryStorePredepositDraw_submit')).not.toBeNull());
  }
  // A function rather than a stored element: every use looks the field up again, so a form that
  // was redrawn in between is no problem.
  const amount = () => el('LotteryStorePredepositDraw_tiqujine') as HTMLInputElement;
  const submit = () => el('LotteryStorePredepositDraw_submit')!;
  const shop = () => el('store_lotterystorepredepositdraw')!.querySelector<HTMLElement>('.JSseletedom[idx="shop"]')!;
  const panelButton = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('#LotteryStorePredepositDraw_payMentPanel button')).find((b) => b.textContent === text)!;

  it('keeps an over-balance amount disabled; a double "确认提交" sends one draw, opens its order and every balance falls once', async () => {
    await openDraw();
    // The balance is 50, so 51 stays disabled even with a method chosen, while 50 itself is
    // allowed: the limit is inclusive.
    fill(amount(), '51');
    click(shop());
    expect(submit().classList.contains('storedisable')).toBe(true);
    fill(amount(), '50');
    expect(submit().classList.contains('storedisable')).toBe(false);
    fill(amount(), '20');
    click(submit());
    click(panelButton('确认提交'));
    // The repeated confirmation must not draw the money twice; the log and the book below both
    // check it.
    click(panelButton('确认提交'));
    await until(() => expect(f.viewport.activeId()).toBe('store_lotterystorebillorder'));
    expect(await log(DRAW_PATH)).toHaveLength(1);
    expect((await log(DRAW_PATH))[0].params).toMatchObject({ money: '20', pay_method: 'shop', account: '', remark: '' });
    await until(() => expect(el('LotteryStoreBillOrder_info1')!.textContent).toContain('待彩店打款'));
    expect(el('LotteryStoreBillOrder_info1')!.textContent).toContain('-20.00');
    const book = await stand.client.read('book', { storeId: '101' });
    // 50 − 20 = 30. Two draws would have left 10.
    expect(book[0].balance).toBe(30);
    c.order.goBack();
    // Back from the order leads to the main card, not to the withdrawal form that has done its
    // work.
    expect(f.viewport.activeId()).toBe('app_viewport');
  });

  it.each([
    ['an HTTP 500', { status: 500 }, '获取详情异常，请重试'],
    ['a refusal', { code: 3403, code_str: '提取金额不能大于预存余额' }, '提取金额不能大于预存余额'],
  ])('after %s no order opens and the form stays', async (_l, fault, message) => {
    const alert = vi.spyOn(msgbox, 'alertBox');
    await openDraw();
    fill(amount(), '10');
    click(shop());
    await stand.fault({ name: DRAW_PATH, times: 1, ...fault });
    click(submit());
    click(panelButton('确认提交'));
    await until(() => expect(alert).toHaveBeenCalledWith('', message));
    expect(f.viewport.activeId()).toBe('store_lotterystorepredepositdraw');
    // The typed amount survives the failure and the button works again, so the player can retry
    // without filling in the form anew.
    await until(() => expect(amount().value).toBe('10'));
    expect(submit().classList.contains('storedisable')).toBe(false);
  });

  it('"code" 0 without an order id is a done withdrawal: the tip, home, and no second send', async () => {
    const t = vi.spyOn(msgbox, 'tip');
    await openDraw();
    fill(amount(), '10');
    click(shop());
    // Makes the stand answer with success but no order id. The money counts as withdrawn, so
    // offering the form again would invite a second draw.
    await stand.fault({ name: DRAW_PATH, code: 0, code_str: '', times: 1 });
    click(submit());
    click(panelButton('确认提交'));
    await until(() => expect(t).toHaveBeenCalledWith('提取申请已提交'));
    expect(f.viewport.activeId()).toBe('app_viewport');
    expect(await log(DRAW_PATH)).toHaveLength(1);
  });

  it('Alipay without an own account opens the account editor; its save brings the account back and chooses Alipay', async () => {
    // The account editor is not among the controllers set up before each test, so this test
    // registers it itself.
    register('MyWalletManagerController', new MyWalletManagerController());
    await openDraw();
    fill(amount(), '5');
    click(el('store_lotterystorepredepositdraw')!.querySelector('.JSseletedom[idx="alipay"]'));
    expect(f.viewport.activeId()).toBe('user_mywalletmanager');
    expect(document.querySelector('#user_mywalletmanager')!.textContent).toContain('支付宝帐号');
    fill(el('MyWalletManager_name') as HTMLInputElement, 'me@alipay.example');
    click(el('MyWalletManager_finish'));
    await until(() => expect(f.viewport.activeId()).toBe('store_lotterystorepredepositdraw'));
    const label = el('store_lotterystorepredepositdraw')!.querySelector('.JSseletedom[idx="alipay"]')!;
    // Saving does two things at once: the new account appears beside the method, and the method is
    // chosen without another tap.
    expect(label.classList.contains('PayDuiSel')).toBe(true);
    expect(label.parentElement!.textContent).toContain(':me@alipay.example');
    // The amount typed before the detour is still there, which together with the chosen method
    // makes the form ready to submit.
    expect(amount().value).toBe('5');
    expect(submit().classList.contains('storedisable')).toBe(false);
  });

  it('takes a remark back, cut to 15 on the form and sent whole', async () => {
    await openDraw();
    c.draw.gotoLotteryStorePredepositComment();
    // Seventeen characters: the form shows the first fifteen and "……", while the request must
    // carry all of them.
    const text = '请周末下午三点以后打款到店里面谢谢';
    fill(el('LotteryStorePredepositComment_message') as HTMLTextAreaElement, text);
    c.remark.finishFn();
    expect(f.viewport.activeId()).toBe('store_lotterystorepredepositdraw');
    expect(el('LotteryStorePredepositDraw_remark')!.textContent).toBe('备注说明：' + text.slice(0, 15) + '……');
    fill(amount(), '1');
    click(shop());
    click(submit());
    click(panelButton('确认提交'));
    await until(async () => expect(await log(DRAW_PATH)).toHaveLength(1));
    expect((await log(DRAW_PATH))[0].params.remark).toBe(text);
    expect(await stand.violations()).toEqual([]);
  });

  it('a remark "1+1% 好" reaches the store as typed, and one wider than 100 is refused', async () => {
    const alert = vi.spyOn(msgbox, 'alertBox');
    await openDraw();
    c.draw.gotoLotteryStorePredepositComment();
    // A Chinese character counts as two, so 51 of them are 102 wide and just over the limit of
    // 100.
    fill(el('LotteryStorePredepositComment_message') as HTMLTextAreaElement, '好'.repeat(51));
    c.remark.finishFn();
    expect(alert).toHaveBeenCalledWith('', '最多请输入50个汉字');
    // The refused remark keeps its form open, so it can be corrected on the spot.
    expect(f.viewport.activeId()).toBe('store_lotterystorepredepositcomment');
    // "+", "%" and the space each change or break when a value is encoded too few or too many
    // times.
    fill(el('LotteryStorePredepositComment_message') as HTMLTextAreaElement, '1+1% 好');
    c.remark.finishFn();
    fill(amount(), '2');
    click(shop());
    click(submit());
    click(panelButton('确认提交'));
    await until(async () => expect(await log(DRAW_PATH)).toHaveLength(1));
    expect((await log(DRAW_PATH))[0].params.remark).toBe('1+1% 好');
    expect(await stand.violations()).toEqual([]);
  });
});

describe('the ledger', () => {
  it('totals → entries → a type on page 2 reloads page 1 → order → details → back the whole way', async () => {
    await logIn();
    c.total.getData();
    await until(() => expect(lines('LotteryStoreBillTotal')).toHaveLength(5));
    expect(el('LotteryStoreBillTotal_mytitle')!.hidden).toBe(false);
    click(lines('LotteryStoreBillTotal')[0].querySelector('.x-st-main'));
    await until(() => expect(lines('LotteryStoreBillList')).toHaveLength(12));
    // The month comes from the fixed clock, and "all" is the type before one is chosen.
    expect((await log(BILL_LIST_PATH))[0].params).toMatchObject({ sid: '101', month: '2026-06', type: 'all', page: '1' });
    expect(el('LotteryStoreBillList_toptxt')!.textContent).toBe('6月');
    dragPastEnd('LotteryStoreBillList');
    // Page 2 brings two more entries after the twelve of page 1.
    await until(() => expect(lines('LotteryStoreBillList')).toHaveLength(14));
    click(el('LotteryStoreBillList_type_topIcon'));
    // Index 4 of the type options, counted from 0, is "StationVip". The list has already reached
    // page 2, so the request must go back to page 1.
    click(el('LotteryStoreBillList_type_select4'));
    await until(() => expect(lines('LotteryStoreBillList')).toHaveLength(1));
    expect((await log(BILL_LIST_PATH)).at(-1)!.params).toMatchObject({ type: 'StationVip', page: '1' });
    click(lines('LotteryStoreBillList')[0]);
    await until(() => expect(el('LotteryStoreBillOrder_info1')!.textContent).toContain('添加预存'));
    expect((await log(BILL_DETAIL_PATH))).toHaveLength(1);
    click(el('LotteryStoreBillOrder_gotoLotteryStoreDetail'));
    await until(() => expect(f.viewport.activeId()).toBe('store_lotterystoredetails'));
    // Each step back uses the action set by the screen that opened the card, so the cards come up
    // in reverse order: order, entries, totals.
    c.details.goBack();
    expect(f.viewport.activeId()).toBe('store_lotterystorebillorder');
    c.order.goBack();
    expect(f.viewport.activeId()).toBe('store_lotterystorebilllist');
    c.entries.goBack();
    expect(f.viewport.activeId()).toBe('store_lotterystorebilltotal');
  });

  it('a player without a ledger sees "找彩店记账 >>", which opens the store list and comes back', async () => {
    // This player has no ledger, so the list shows its empty text, and the link to the store list
    // sits inside that text.
    await logIn('xiaolin');
    c.total.getData();
    await until(() => expect(el('LotteryStoreBillTotal_mylist')!.textContent).toContain('找彩店记账 >>'));
    expect(el('LotteryStoreBillTotal_mytitle')!.hidden).toBe(true);
    click(el('LotteryStoreBillTotal_mylist')!.querySelector('.jsFindStore'));
    expect(f.viewport.activeId()).toBe('store_lotterystorelist');
    // The store list was opened from the totals, and its back action must return there and not to
    // the main card.
    c.list.goBack();
    expect(f.viewport.activeId()).toBe('store_lotterystorebilltotal');
  });

  it('the pushed order waits 500 ms and passes the login gate; the route keeps the class way back', async () => {
    // Stands for a back action left over from an earlier visit. If the route did not put the
    // screen's own back action in its place, `goBack` would throw at the end of the test.
    c.order.goBack = () => {
      throw new Error('an earlier opener');
    };
    c.order.gotoBillOrder('700001', '101');
    // The longer limit leaves room for the 500 ms wait before the login comes up.
    await until(() => expect(f.viewport.activeId()).toBe('user_login'), 2000);
    await logIn();
    // The order opens only after the login's continuation has run, still with the number it was
    // pushed with.
    f.login.goForward();
    await until(() => expect(el('LotteryStoreBillOrder_info1')!.textContent).toContain('编号：700001'));
    c.order.goBack();
    expect(f.viewport.activeId()).toBe('app_viewport');
  });
});
