/*
 * Covers the store screens: the ranked and nearby lists, the default ticket store, the ledger with
 * a withdrawal, the hand-over to the Android shell, and comments. `start` resets `standin`, opens
 * the app at a fixed time and waits for the home card. After that, many tests jump to a screen by
 * calling its controller on the page's window. Buttons that must act once are hit with
 * `doubleTap`, and the server log or the shell's calls must then show a single action.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, shellCalls, test, type StandIn } from './fixtures';

const MID_MONTH = '2026-06-17T12:00:00+08:00';
const LIST = '#store_lotterystorelist';
const DETAILS = '#store_lotterystoredetails';

/**
 * The default user is the one `logIn` types, so a planted session and a typed login belong to the
 * same player.
 */
const token = async (standin: StandIn, userName = 'tallyra'): Promise<string> =>
  ((await standin.post('/__test/token', { userName })) as { access_token: string }).access_token;

/**
 * Only an explicit `login: false` starts logged out; leaving the option out plants a token. The
 * reset has to come before the token is requested, since the token is state on the server being
 * reset.
 */
async function start(open: (o?: Record<string, unknown>) => Promise<Page>, standin: StandIn, opts: { login?: boolean; config?: Record<string, unknown>; shell?: boolean; hash?: string } = {}): Promise<Page> {
  await standin.reset({ now: MID_MONTH, frozen: true });
  const storage = opts.login === false ? {} : { access_token: await token(standin) };
  // The test's config is spread last and wins key by key: `{ Platform: 3 }` replaces the 0 and
  // leaves `LotteryType` as "SSQ".
  const page = await open({ config: { LotteryType: 'SSQ', Platform: 0, ...opts.config }, storage, shell: opts.shell, hash: opts.hash });
  // The home card has its issue number only once its data has arrived, so tests go on from a
  // loaded page.
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  return page;
}

/**
 * Does not check that the login screen is open or that the login succeeded; the callers do both.
 */
async function logIn(page: Page): Promise<void> {
  await page.locator('#login_username').fill('tallyra');
  await page.locator('#login_password').fill('lucky888');
  await page.locator('#login_loginBtn').tap();
}

/** Two taps in one go, as a quick double tap lands before anything redraws. */
async function doubleTap(loc: import('@playwright/test').Locator): Promise<void> {
  // Both taps are dispatched in one synchronous run inside the page. Two Playwright taps would be
  // separate round trips, and the first could hide or disable the button before the second landed.
  // Nothing here waits for the element to be visible or enabled, so callers must be sure it is
  // ready.
  await loc.evaluate((el) => {
    for (let i = 0; i < 2; i++) {
      // Measured again for each tap, in case the first one moved the element. The touch point lies
      // 5 pixels inside the top left corner.
      const r = el.getBoundingClientRect();
      const t = new Touch({ identifier: i + 1, target: el, clientX: r.left + 5, clientY: r.top + 5 });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [t], changedTouches: [t], bubbles: true, cancelable: true }));
      // On `touchend` the finger has left the screen, so `touches` is empty and only
      // `changedTouches` names it. Bubbling lets handlers on a parent element see the events.
      // Browsers make no click out of dispatched touches, so this works only on controls that
      // listen for touch itself.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [t], bubbles: true, cancelable: true }));
    }
  });
}

/**
 * The list screens share one naming pattern, a prefix followed by `_mylist`, so the prefix alone
 * selects the rows of a screen.
 */
const lines = (page: Page, prefix: string) => page.locator(`#${prefix}_mylist .x-list-item`);

async function scrollToEnd(page: Page, prefix: string): Promise<void> {
  const scroller = page.locator(`#${prefix}_mylist .x-list-scroller`);
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  // The distance is meant to exceed the list's height, and scrolling stops at its end.
  await scroller.hover();
  await page.mouse.wheel(0, 20000);
}

test.describe('the store list', () => {
  test('"彩店排行" pages to the empty page; nearby waits for a position; a store opens and back keeps the list', async ({ openApp, standin }) => {
    const page = await start(openApp, standin, { login: false });
    await page.locator('#SSQHome_gotoLotteryStoreList').tap();
    await expect(page.locator(LIST)).toBeVisible();
    await expect(lines(page, 'LotteryStoreList')).toHaveCount(20);
    await scrollToEnd(page, 'LotteryStoreList');
    await expect(lines(page, 'LotteryStoreList')).toHaveCount(25);
    await scrollToEnd(page, 'LotteryStoreList');
    // Page 1 brings 20 rows and page 2 the last 5. Page 3 is empty and leaves the count at 25, so
    // only the request log can show that it was asked for.
    await expect.poll(async () => (await standin.log('/vornu/store/near/')).map((e) => e.params.page)).toEqual(['1', '2', '3']);

    await page.locator('#LotteryStoreList_type_select_zuijin').tap();
    await expect(page.locator('#LotteryStoreList_mylist')).toContainText('请通过“设置”开通本应用的gps服务');
    // Still the three requests from the ranking: without a position the nearby tab shows its hint
    // and asks the server for nothing.
    expect(await standin.log('/vornu/store/near/')).toHaveLength(3);
    await page.evaluate(() => (window as unknown as { Global: { handleGPSCallBack(...a: string[]): void } }).Global.handleGPSCallBack('广东', '深圳', '114.06', '22.54'));
    // The tab is tapped again after the position arrives, so the test does not depend on the list
    // loading by itself.
    await page.locator('#LotteryStoreList_type_select_zuijin').tap();
    await expect(lines(page, 'LotteryStoreList')).toHaveCount(20);
    expect((await standin.log('/vornu/store/near/')).at(-1)!.params).toMatchObject({ order: '1', city: '深圳' });

    const first = lines(page, 'LotteryStoreList').first();
    // The name is the first child node of its element. Reading the whole element would also take
    // in whatever follows the name, and the title need not contain that.
    const name = await first.locator('.x-st-name').evaluate((e) => e.firstChild?.textContent ?? '');
    await first.tap();
    await expect(page.locator(DETAILS)).toBeVisible();
    await expect(page.locator('#LotteryStoreDetails_bottom_btn')).toBeVisible();
    await expect(page.locator(`${DETAILS} .x-title-text`)).toContainText(name);
    await pressBack(page);
    await expect(page.locator(LIST)).toBeVisible();
    await expect(lines(page, 'LotteryStoreList')).toHaveCount(20);
  });

  test('the iOS shell: the list loads only when the shell calls locationCallback1', async ({ openApp, standin }) => {
    const page = await start(openApp, standin, { login: false, config: { Platform: 3 }, shell: true });
    await page.locator('#SSQHome_gotoLotteryStoreList').tap();
    await expect(page.locator(LIST)).toBeVisible();
    // Searches the serialised arguments for the callback's name, so the test does not fix which
    // shell method carries it or in what form.
    await expect.poll(async () => (await shellCalls(page)).some((c) => JSON.stringify(c.args).includes('LotteryStoreListController.locationCallback1'))).toBe(true);
    // Checked only after the shell has been asked for a position. Any earlier, an empty log would
    // say nothing about whether the list waits.
    expect(await standin.log('/vornu/store/near/')).toHaveLength(0);
    await page.evaluate(() => (window as unknown as { LotteryStoreListController: { locationCallback1(): void } }).LotteryStoreListController.locationCallback1());
    await expect(lines(page, 'LotteryStoreList')).toHaveCount(20);
  });
});

test.describe('the default ticket store', () => {
  test('logged out, the default button leads to the login and the store reloads; "确认" twice sends one', async ({ openApp, standin }) => {
    const page = await start(openApp, standin, { login: false });
    await page.evaluate(() => (window as unknown as { LotteryStoreDetailsController: { getDetailsDataFun(id: string): void } }).LotteryStoreDetailsController.getDetailsDataFun('101'));
    await expect(page.locator('#LotteryStoreDetails_btn_chupiao')).toHaveText('默认出票');
    await page.locator('#LotteryStoreDetails_btn_chupiao').tap();
    await expect(page.locator('#user_login')).toBeVisible();
    await logIn(page);
    await expect(page.locator(DETAILS)).toBeVisible();
    // The balance line shows that the store was read again for the player who just logged in, so
    // the next tap acts on a loaded page.
    await expect(page.locator('#LotteryStoreDetails_baseInfo4')).toContainText('您的预存余额50元');
    await page.locator('#LotteryStoreDetails_btn_chupiao').tap();
    await expect(page.locator('#LotteryStoreDetails_popDefaultTicketTitle')).toHaveText('您之前设置"深圳南山体彩08866号站"为默认出票彩店，是否更换？');
    await doubleTap(page.locator('#LotteryStoreDetails_ticket_confirm'));
    // The changed label means the request has been answered; only then is the number of requests
    // counted.
    await expect(page.locator('#LotteryStoreDetails_btn_chupiao')).toHaveText('已设取消默认');
    expect(await standin.log('/vornu/store/setdefault/')).toHaveLength(1);
  });
});

test.describe('the ledger and a withdrawal', () => {
  // Opens the ledger totals by calling the controller. The withdrawal test calls it again at the
  // end to have the balances read afresh.
  async function totals(page: Page): Promise<void> {
    await page.evaluate(() => (window as unknown as { LotteryStoreBillTotalController: { getData(): void } }).LotteryStoreBillTotalController.getData());
    await expect(lines(page, 'LotteryStoreBillTotal')).toHaveCount(5);
  }

  test('totals → withdraw over the balance is disabled → "确认提交" twice draws once → order → home; every balance lowered once', async ({ openApp, standin }) => {
    const page = await start(openApp, standin);
    await totals(page);
    await expect(lines(page, 'LotteryStoreBillTotal').first()).toContainText('50.00元');
    await lines(page, 'LotteryStoreBillTotal').first().locator('.JStiquyucun').tap();
    await expect(page.locator('#store_lotterystorepredepositdraw')).toBeVisible();
    const amount = page.locator('#LotteryStorePredepositDraw_tiqujine');
    // The balance is 50 yuan, so 51 is one too many and the button stays disabled. With the same
    // payout choice, 20 enables it, which shows that the amount was the obstacle.
    await amount.fill('51');
    await page.locator('.JSseletedom[idx="shop"]').tap();
    await expect(page.locator('#LotteryStorePredepositDraw_submit')).toHaveClass(/storedisable/);
    await amount.fill('20');
    await expect(page.locator('#LotteryStorePredepositDraw_submit')).not.toHaveClass(/storedisable/);
    await page.locator('#LotteryStorePredepositDraw_submit').tap();
    await doubleTap(page.locator('#LotteryStorePredepositDraw_payMentPanel').getByText('确认提交'));
    await expect(page.locator('#store_lotterystorebillorder')).toBeVisible();
    await expect(page.locator('#LotteryStoreBillOrder_info1')).toContainText('待彩店打款');
    expect(await standin.log('/vornu/user/draw/')).toHaveLength(1);
    await pressBack(page);
    await expect(page.locator('#app_viewport')).toBeVisible();
    const book = (await standin.get('/__test/book?storeId=101')) as { balance: number }[];
    // 50 less one withdrawal of 20 leaves 30; had both taps gone through, 10 would remain. This
    // reads the server's own book, and the ledger screen is compared with it afterwards.
    expect(book[0].balance).toBe(30);
    await totals(page);
    await expect(lines(page, 'LotteryStoreBillTotal').first()).toContainText('30.00元');
  });

  test('a 500 on the withdrawal opens no order and keeps the form', async ({ openApp, standin }) => {
    const page = await start(openApp, standin);
    await totals(page);
    await lines(page, 'LotteryStoreBillTotal').first().locator('.JStiquyucun').tap();
    await page.locator('#LotteryStorePredepositDraw_tiqujine').fill('10');
    await page.locator('.JSseletedom[idx="shop"]').tap();
    // Set just before the submit and limited to one use of this one path, so the requests that
    // opened the form are untouched.
    await standin.fault({ name: '/vornu/user/draw/', status: 500, times: 1 });
    await page.locator('#LotteryStorePredepositDraw_submit').tap();
    await page.locator('#LotteryStorePredepositDraw_payMentPanel').getByText('确认提交').tap();
    // The error message has to be seen first. Until the answer arrives there is no order screen
    // anyway, so the count of zero would pass too early.
    await expect(page.getByText('获取详情异常，请重试')).toBeVisible();
    await expect(page.locator('#store_lotterystorebillorder')).toHaveCount(0);
    await expect(page.locator('#LotteryStorePredepositDraw_tiqujine')).toHaveValue('10');
  });

  test('"#pushbillorder/…" logged out → login → the order', async ({ openApp, standin }) => {
    const page = await start(openApp, standin, { login: false });
    // The hash changes inside the running app, so this covers a link that arrives while the app is
    // open. The first number is the order and the second the store, as the two texts checked at
    // the end show.
    await page.evaluate(() => { location.hash = '#pushbillorder/700001/101'; });
    await expect(page.locator('#user_login')).toBeVisible();
    await logIn(page);
    await expect(page.locator('#LotteryStoreBillOrder_info1')).toContainText('编号：700001');
    await expect(page.locator('#LotteryStoreBillOrder_gotoLotteryStoreDetail')).toHaveText('深圳福田福彩44001号站');
  });
});

test('the Android shell: "去微信" hands kind and account over once', async ({ openApp, standin }) => {
  const page = await start(openApp, standin, { config: { Platform: 4 }, shell: true });
  await page.evaluate(() => (window as unknown as { LotteryStorePredepositAddController: { setDataId(id: string): void } }).LotteryStorePredepositAddController.setDataId('101'));
  await page.locator('#LotteryStorePredepositAdd_weixin').tap();
  await expect(page.locator('#LotteryStorePredepositAdd_payMentPanel_Title')).toHaveText('已复制本店微信账号，加本店好友后可添加预存款');
  await doubleTap(page.getByText('去微信'));
  await expect(page.locator('#LotteryStorePredepositAdd_payMentPanel')).toBeHidden();
  // A second hand-over could come a little later than the first, so the test gives it half a
  // second before comparing the full list of calls.
  await page.waitForTimeout(500);
  const starts = (await shellCalls(page)).filter((c) => c.method === 'startApp');
  expect(starts).toEqual([{ via: 'android', method: 'startApp', args: ['weixin', 'ft44001_wx'] }]);
});

test('comments: "好店 & 1+1" posts once as typed and leads page 1; a hostile comment runs nothing', async ({ openApp, standin }) => {
  const page = await start(openApp, standin);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, { setData(id: string): void; goBack: () => void }>;
    // The screen is opened directly, with no earlier one to return to, so going back is set to do
    // nothing.
    w.LotteryStoreCommentListController.goBack = () => {};
    w.LotteryStoreCommentListController.setData('101');
  });
  await expect(lines(page, 'LotteryStoreCommentList')).toHaveCount(12);
  await page.locator('#store_lotterystorecommentlist .x-st-fab').tap();
  await expect(page.locator('#store_lotteryStoreCommentadd')).toBeVisible();
  const stars = page.locator('#store_lotteryStoreCommentadd .x-st-bigstar');
  await stars.nth(3).tap();
  // `nth` counts from zero: the first tap chooses four stars and this one lowers the rating to
  // two. The list and the posted `star` must both show 2, so the last tap wins.
  await stars.nth(1).tap();
  // In a form-encoded body "&" separates fields and "+" stands for a space, so both arrive intact
  // only if the text is encoded properly. The image tag would set `window.hacked` if the list
  // treated the comment as markup.
  await page.locator('#LotteryStoreCommentAdd_con').fill('好店 & 1+1 <img src=x onerror="window.hacked=1">');
  await doubleTap(page.locator('#store_lotteryStoreCommentadd').getByText('发表'));
  await expect(page.locator('#store_lotterystorecommentlist')).toBeVisible();
  await expect(lines(page, 'LotteryStoreCommentList').first()).toContainText('好店 & 1+1 <img');
  await expect(lines(page, 'LotteryStoreCommentList').first().locator('.x-ss-star-on')).toHaveCount(2);
  const posts = await standin.log('/vornu/user/commentstore/');
  expect(posts.map((p) => [p.params.star, p.params.content])).toEqual([['2', '好店 & 1+1 <img src=x onerror="window.hacked=1">']]);
  // Comes after the new row is on screen, since before that the handler could not have run. The
  // check for an `img` element then shows that the tag was drawn as plain text.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  expect(await page.locator('#store_lotterystorecommentlist img[onerror]').count()).toBe(0);
});
