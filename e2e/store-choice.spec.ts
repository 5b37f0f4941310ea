/*
 * Takes an SSQ bet to the point where a store must be chosen, then follows the ways on from there:
 * a listed store, another province, and a search with its history. The tests begin with `openApp`,
 * which prepares the account and opens the page at a fixed time, and then `toStoreChoice`, which
 * walks through the real screens; the second relies on the account the first has set up. From
 * there, what the screen shows is checked against the parameters that `standin` logged.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test, type StandIn } from './fixtures';

// A Monday noon: every lottery sells an issue.
const NOON = '2026-06-01T12:00:00+08:00';
const SELECT = '#store_submitlotterystoreselect';
const SEARCH = '#store_submitlotterystoresearch';
/**
 * The words are stored as one string joined by commas, newest first.
 */
const HISTORY_KEY = 'lotterystore_searchhistory';

const token = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;

/** An SSQ bet from the home card to "提交彩店": the demo player has no default SSQ store and `isGrab` "N". */
async function toStoreChoice(page: Page): Promise<void> {
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoSSQPage').tap();
  // The button loses `disableBtn` before a ball is picked, so this signals that the page is ready,
  // not that the bet is complete.
  await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
  // Six red balls and one blue make one complete SSQ bet. The numbers in `data-num` have two
  // digits, so "3" in place of "03" would match nothing.
  for (const n of ['03', '08', '15', '21', '26', '32']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
  await page.locator('#SSQPage_bluelist .pickBall[data-num="11"]').tap();
  await page.locator('#SSQPage_next').tap();
  await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
  await page.locator('#SSQconfirmpage_buy').tap();
  await expect(page.locator(SELECT)).toBeVisible();
  // The card can show before its list has loaded, so the helper also waits for text inside the
  // list.
  await expect(page.locator('#SubmitLotteryStoreSelect_mylist')).toContainText('抢单池');
}

/**
 * The parameter has the same name as the function and hides it, so the call in the last line opens
 * the page through the fixture and does not recurse. The tests rename the fixture to `open` so
 * that they can call this helper.
 */
async function openApp(openApp: (o?: Record<string, unknown>) => Promise<Page>, standin: StandIn): Promise<Page> {
  // The reset comes first because the account settings and the token that follow are state held by
  // `standin`. Server and page get the same `NOON`, so both agree on what is on sale.
  await standin.reset({ now: NOON, frozen: true });
  expect(await standin.post('/__test/storeAccount', { isGrab: 'N', defaultStore: { lotteryType: 'SSQ', storeId: null } })).toMatchObject({ isGrab: 'N' });
  return openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
}

test.describe('the store choice', () => {
  test('a player without a default store chooses one of the listed stores and reaches the confirmation', async ({ openApp: open, standin }) => {
    const page = await openApp(open, standin);
    await toStoreChoice(page);
    const list = page.locator('#SubmitLotteryStoreSelect_mylist');
    await expect(list.locator('.x-ss-region')).toHaveText('广东 【更换】通过IP定位');
    await expect(list).toContainText('我的彩店');
    await expect(list).toContainText('广东 彩店');
    const [grab] = await standin.log('/vornu/store/getgrabdetail/');
    // The value itself does not matter, only that the store detail request further down carries
    // the same one.
    const pid = grab.params.pid;
    // The province is empty although the heading names 广东: the page asks without knowing the
    // region and shows the one it is given.
    expect(grab.params).toMatchObject({ lottery_type: 'SSQ', province: '', uid: '10001' });

    // The player's store 101 takes SSQ and is open.
    const mine = list.locator('.x-ss-line', { hasText: '深圳福田福彩44001号站' }).first();
    await expect(mine).toContainText('我成功出票：12次');
    await mine.locator('.jsChooseStore').tap();
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    await expect(page.locator('#store_submitlotterystoreconfirm')).toContainText('深圳福田福彩44001号站');
    await expect.poll(async () => (await standin.log('/vornu/store/detail/')).map((e) => [e.params.id, e.params.pid])).toEqual([['101', pid]]);

    // Back from the confirmation shows the choice as it was; back again, the confirm page.
    await pressBack(page);
    await expect(page.locator(SELECT)).toBeVisible();
    // A count of zero is stricter than hidden: going back must take the confirmation out of the
    // page.
    await expect(page.locator('#store_submitlotterystoreconfirm')).toHaveCount(0);
    // A locator is looked up again at each use, so this checks the list as it stands now, not the
    // element tapped earlier.
    await expect(mine).toBeVisible();
    await pressBack(page);
    await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
    await expect(page.locator(SELECT)).toHaveCount(0);
  });

  test('another province through the chooser: the choice starts over for it and a pick carries its region', async ({ openApp: open, standin }) => {
    const page = await openApp(open, standin);
    await toStoreChoice(page);
    await page.locator('#SubmitLotteryStoreSelect_mylist .jsChangeProvince').first().tap();
    await expect(page.locator('#store_submitlotterystorecity')).toBeVisible();
    await expect(page.locator('#store_submitlotterystorecity .x-title-text')).toHaveText('更换省份');
    const beijing = page.locator('#SubmitLotteryStoreCity_conbox .jsProvince', { hasText: '北京' });
    await expect(beijing).toBeVisible();
    expect((await standin.log('/vornu/store/provincelist/'))[0].params.lottery_type).toBe('SSQ');
    await beijing.tap();

    await expect(page.locator(SELECT)).toBeVisible();
    await expect(page.locator('#store_submitlotterystorecity')).toHaveCount(0);
    const list = page.locator('#SubmitLotteryStoreSelect_mylist');
    await expect(list.locator('.x-ss-region')).toHaveText('北京 【更换】通过IP定位');
    await expect(list).toContainText('北京抢单池');
    await expect(list).toContainText('北京 彩店');
    const region = await standin.log('/vornu/store/province/');
    // The empty entry is the first load and the second is the choice of 北京. Comparing the full
    // list also shows that no further region request was made by then.
    expect(region.map((e) => e.params.province)).toEqual(['', '北京']);

    // The choice screen has read pool details already, so the count is taken just before the tap
    // and the confirmation must add one to it.
    const grabs = (await standin.log('/vornu/store/getgrabdetail/')).length;
    await list.locator('.x-ss-line', { hasText: '北京抢单池' }).locator('.jsChooseStore').tap();
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    // The confirmation's own pool read goes for the province chosen (no position known).
    await expect.poll(async () => (await standin.log('/vornu/store/getgrabdetail/')).length).toBe(grabs + 1);
    expect((await standin.log('/vornu/store/getgrabdetail/')).at(-1)!.params).toMatchObject({ province: '北京', city: '' });
    await expect(page.locator('#store_submitlotterystoreconfirm')).toContainText('北京');
  });

  test('a store search keeps the last five words, newest first, also for the next run', async ({ openApp: open, standin }) => {
    const page = await openApp(open, standin);
    await toStoreChoice(page);
    await page.locator('#SubmitLotteryStoreSelect_searchBtn').tap();
    await expect(page.locator(SEARCH)).toBeVisible();
    const input = page.locator('#SubmitLotteryStoreSearch_input');
    await expect(input).toBeFocused();
    await expect(page.locator('#SubmitLotteryStoreSearch_searchbox')).toContainText('方案时可默认该彩店出票；');
    await expect(page.locator('#SubmitLotteryStoreSearch_searchbox .jsHistoryWord')).toHaveCount(0);

    // Six words for a history of five, so the first, 福田, has to drop out. The mixed case of
    // "sz44017" and "SZ44001" shows that words are kept as typed.
    for (const word of ['福田', '南山', 'sz44017', '天河', '罗湖', 'SZ44001']) {
      await input.fill(word);
      await input.press('Enter');
      await expect(page.locator('#SubmitLotteryStoreSearch_searchtitle')).toBeVisible();
      // Each search must reach the server before the next word is typed, which keeps the order of
      // the history certain. With an empty log `?.` gives undefined, and the poll tries again.
      await expect.poll(async () => (await standin.log('/vornu/store/search/')).at(-1)?.params.word).toBe(word);
    }
    const results = page.locator('#SubmitLotteryStoreSearch_mylist .x-list-item');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toHaveText('深圳福田福彩44001号站提交');

    const five = ['SZ44001', '罗湖', '天河', 'sz44017', '南山'];
    // The key is passed in as an argument because the callback runs in the browser and cannot see
    // the constants of the test.
    expect(await page.evaluate((k) => localStorage.getItem(k), HISTORY_KEY)).toBe(five.join(','));
    await input.tap();
    // Given an array, `toHaveText` checks the number of lines, their order and the text of each.
    await expect(page.locator('#SubmitLotteryStoreSearch_searchbox .jsHistoryWord')).toHaveText(five);

    // A history line searches its word again and moves it to the front.
    await page.locator('#SubmitLotteryStoreSearch_searchbox .jsHistoryWord', { hasText: '天河' }).tap();
    await expect(input).toHaveValue('天河');
    await expect(results.first()).toContainText('广州天河体彩00520号站');
    // From "SZ44001,罗湖,天河,sz44017,南山" the third word moves to the front and the others keep their
    // order. It is not listed twice, so the length stays five and nothing drops out.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), HISTORY_KEY)).toBe('天河,SZ44001,罗湖,sz44017,南山');

    // A found store goes to the confirmation; back returns to the results as they were.
    await results.filter({ hasText: '广州天河体彩00520号站' }).locator('.jsSubmitStore').tap();
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    await pressBack(page);
    await expect(page.locator(SEARCH)).toBeVisible();
    await expect(results.first()).toContainText('广州天河体彩00520号站');
    await page.locator('#SubmitLotteryStoreSearch_back').tap();
    await expect(page.locator(SELECT)).toBeVisible();
    await expect(page.locator(SEARCH)).toHaveCount(0);

    // The next run reads the same history.
    await page.reload();
    await expect(page.locator('#app_viewport')).toBeVisible();
    // Start-up must neither clear nor reorder the saved words, so the string equals the one before
    // the reload.
    expect(await page.evaluate((k) => localStorage.getItem(k), HISTORY_KEY)).toBe('天河,SZ44001,罗湖,sz44017,南山');
  });
});
