import type { Page } from '@playwright/test';
import { expect, settled, shellCalls, test, type StandIn } from './fixtures';

// A Tuesday noon: every lottery sells an issue.
const NOON = '2026-06-02T12:00:00+08:00';
/**
 * Request paths as standin.log takes them; an empty list back means that no such request was
 * recorded.
 */
const LOOKUP = '/vornu/user/lotterystore/';
const GRAB = '/vornu/store/getgrabdetail/';
const DIRECT = '/vornu/lottery/directstore/';
const STORE = '深圳福田福彩44001号站';

/**
 * The page finds this token under access_token in its storage, so it starts logged in and no test
 * here goes through the login screen.
 */
const token = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
/**
 * These settings choose the branch taken after the buy tap: a defaultStore for SSQ leads to that
 * store's confirmation, isGrab 'Y' to the grab pool.
 */
const storeAccount = (standin: StandIn, body: Record<string, unknown>) => standin.post('/__test/storeAccount', body);
/**
 * A locator looks its element up again at each use, so one may be built before its screen exists
 * and still holds after a redraw.
 */
const section = (page: Page, name: string) => page.locator('#SubmitLotteryStoreConfirm_' + name);

async function planIds(standin: StandIn): Promise<string[]> {
  return ((await standin.get('/__test/state')) as { plans: { projectId: string }[] }).plans.map((p) => p.projectId);
}

/**
 * Gives undefined for a plan that has no order yet, which the refusal test relies on.
 */
async function orderOf(standin: StandIn, pid: string): Promise<Record<string, unknown> | undefined> {
  return ((await standin.get('/__test/plan?projectId=' + pid)) as { order?: Record<string, unknown> }).order;
}

/** A logged-in player at noon, on the SSQ confirm page with one line of 2 yuan. */
async function onConfirmPage(openApp: (o?: object) => Promise<Page>, standin: StandIn, config: Record<string, unknown> = {}, shell = false): Promise<Page> {
  // The caller's config is spread last, so it can add keys such as Platform or replace
  // LotteryType.
  const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ', ...config }, shell, storage: { access_token: await token(standin) } });
  // The issue number arrives after the card is drawn, so the test waits for it before moving on.
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoSSQPage').tap();
  await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
  // Six red balls and one blue make exactly one line, the smallest SSQ bet.
  for (const n of ['03', '08', '15', '22', '27', '31']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
  await page.locator('#SSQPage_bluelist .pickBall[data-num="09"]').tap();
  await page.locator('#SSQPage_next').tap();
  await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
  return page;
}

/** "提交彩店" on the confirm page; the plan it made. */
async function submitToStore(page: Page, standin: StandIn): Promise<string> {
  // The ids must be read before the tap, because the new plan is recognised only by its absence
  // from this list.
  const before = await planIds(standin);
  await page.locator('#SSQconfirmpage_buy').tap();
  // The tap returns before the server has made the plan, hence the poll; reading the list once
  // could miss it.
  await expect.poll(async () => (await planIds(standin)).length).toBe(before.length + 1);
  // Picking the id that was not there before avoids relying on the order in which the server lists
  // its plans.
  return (await planIds(standin)).find((id) => !before.includes(id))!;
}

test.describe('the store submission', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.reset({ now: NOON, frozen: true });
  });

  test('a default store: straight to its confirmation; payment, a new prize account and the remark "1+1 & 备注" reach the store, and the plan screen shows the order', async ({ openApp, standin }) => {
    await storeAccount(standin, { defaultStore: { lotteryType: 'SSQ', storeId: '101' }, remain: { storeId: '101', amount: 0 } });
    const page = await onConfirmPage(openApp, standin);
    const pid = await submitToStore(page, standin);
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    // A string given to toHaveText must match the whole text, so title, store name and note are
    // joined here just as the section runs them together.
    await expect(section(page, 'storeInfo')).toHaveText('提交彩店' + STORE + '您的默认出票彩店');
    await expect(section(page, 'lotteryInfo')).toContainText('双色球');
    // The first and last three digits stay and the five between are masked: 13800138000 becomes
    // 138*****000.
    await expect(section(page, 'mobileInfo')).toContainText('138*****000');

    await section(page, 'payInfo').tap();
    await page.locator('#store_submitlotterystoreconfirmfusel .storeChoiceRow[data-code="alipay"]').tap();
    await expect(section(page, 'payInfo')).toContainText('您希望付款到彩店支付宝：ft44001@alipay.example');

    await section(page, 'prizeInfo').tap();
    const alipay = page.locator('#store_submitlotterystoreconfirmduisel .storeChoiceRow[data-code="alipay"]');
    // Without an account the row asks for one, and a tap on it opens the wallet editor instead of
    // choosing it.
    await expect(alipay).toHaveText('打入支付宝您需先添加支付宝帐号');
    await alipay.tap();
    await expect(page.locator('#user_mywalletmanager')).toBeVisible();
    await page.locator('#MyWalletManager_name').fill('me@pay.example');
    await page.locator('#MyWalletManager_finish').tap();
    await expect(alipay).toHaveText('打入支付宝: me@pay.example');
    // Saving the account returns to the list with the row filled in but not chosen, so a second
    // tap is needed to pick it.
    await alipay.tap();
    await expect(section(page, 'prizeInfo')).toContainText('中奖后，您希望打入支付宝：me@pay.example');

    await section(page, 'commentInfo').tap();
    // The text holds characters with a meaning in form encoding: left unescaped, "&" would end the
    // parameter and "+" would be read as a space.
    await page.locator('#SubmitLotteryStoreConfirmComment_message').fill('1+1 & 备注');
    await page.locator('#SubmitLotteryStoreConfirmComment_finish').tap();
    await expect(section(page, 'commentInfo')).toHaveText('备注说明1+1 & 备注');

    await page.locator('#SubmitLotteryStoreConfirm_submit').tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#MyBet_projectdetails .x-plan-storename')).toHaveText(STORE);
    // Checks the stored order, while the log lines after it check the request itself, where the
    // store goes by the name sid instead of storeId.
    expect(await orderOf(standin, pid)).toMatchObject({ type: 'common', storeId: '101', payment: 'alipay', prizeWay: 'alipay', alipay: 'me@pay.example', remark: '1+1 & 备注' });
    const [sent] = await standin.log(DIRECT);
    expect(sent.params).toMatchObject({ remark: '1+1 & 备注', pid, sid: '101' });
    // The plan screen's way back: the main card with every other screen closed.
    await page.locator('#ProjectDetails_back').tap();
    await expect(page.locator('#app_viewport')).toBeVisible();
    // A count of 0 demands that the screen has left the DOM; a merely hidden one would fail.
    await expect(page.locator('#store_submitlotterystoreconfirm')).toHaveCount(0);
    await expect(page.locator('#ssq_ssqconfirmpage')).toHaveCount(0);
  });

  test('the grab pool: weixin and then prepay ticked reload the pool with "prepay,weixin", and the order goes as "grab"', async ({ openApp, standin }) => {
    await storeAccount(standin, { isGrab: 'Y' });
    const page = await onConfirmPage(openApp, standin);
    const pid = await submitToStore(page, standin);
    await expect(section(page, 'storeInfo')).toContainText('抢单池');
    await section(page, 'payInfo').tap();
    await settled(page);
    // Weixin is ticked before prepay, yet "prepay,weixin" is expected, so the order of the taps
    // must not show in the value sent.
    await page.locator('#SubmitLotteryStoreConfirmFuSel_fusellist .storeTickEntry[data-code="weixin"]').tap();
    await page.locator('#SubmitLotteryStoreConfirmFuSel_fusellist .storeTickEntry[data-code="prepay"]').tap();
    await page.locator('#SubmitLotteryStoreConfirmFuSel_confirm').tap();
    await expect(section(page, 'payInfo')).toContainText('可预存、微信付款的彩店将参与抢单');
    // Comparing the whole list proves two pool requests: one without a filter on arrival and one
    // after the confirm tap. A reload on each tick would add entries and fail.
    expect((await standin.log(GRAB)).map((e) => e.params.payment)).toEqual(['', 'prepay,weixin']);
    await page.locator('#SubmitLotteryStoreConfirm_submit').tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    const [sent] = await standin.log(DIRECT);
    // No store is chosen in the pool, so sid is '0' and the ticked ways to pay travel in payment.
    expect(sent.params).toMatchObject({ type: 'grab', sid: '0', payment: 'prepay,weixin', pay_type: 'cash' });
    expect(await orderOf(standin, pid)).toMatchObject({ type: 'grab', status: 'wait' });
  });

  test('the grab pool\'s prize filter: an Alipay account added from the list comes back shown and ticked', async ({ openApp, standin }) => {
    await storeAccount(standin, { isGrab: 'Y' });
    const page = await onConfirmPage(openApp, standin);
    await submitToStore(page, standin);
    await section(page, 'prizeInfo').tap();
    const entry = page.locator('#SubmitLotteryStoreConfirmDuiSel_duisellist .storeTickEntry[data-code="alipay"]');
    await expect(entry).toHaveText('奖金可返到支付宝的彩店您需先添加支付宝账号');
    await settled(page);
    await entry.tap();
    await page.locator('#MyWalletManager_name').fill('me@pay.example');
    await settled(page);
    await page.locator('#MyWalletManager_finish').tap();
    await expect(page.locator('#store_submitlotterystoreconfirmduisel')).toBeVisible();
    await expect(entry).toHaveText('奖金可返到支付宝的彩店您的帐号：me@pay.example');
    // Unlike the single-choice list of a default store, this one ticks the entry as soon as its
    // account is saved, with no second tap.
    await expect(entry.locator('input')).toBeChecked();
    // The input and the label's class are separate marks of the same tick, so both are checked.
    await expect(entry.locator('.storeTickLabel')).toHaveClass(/storeTicked/);
    await page.locator('#SubmitLotteryStoreConfirmDuiSel_confirm').tap();
    await expect(section(page, 'prizeInfo')).toContainText('可支付宝返奖的彩店将参与抢单');
  });

  test('a refused submission shows why and leaves every choice in place', async ({ openApp, standin }) => {
    await storeAccount(standin, { defaultStore: { lotteryType: 'SSQ', storeId: '101' }, remain: { storeId: '101', amount: 0 } });
    // With times set to 1 the refusal meets the first submission only; the second one below goes
    // through.
    await standin.post('/__test/directstore', { answer: 'refuse', code_str: '彩店暂时无法接单', times: 1 });
    const page = await onConfirmPage(openApp, standin);
    const pid = await submitToStore(page, standin);
    await section(page, 'payInfo').tap();
    await settled(page);
    await page.locator('#store_submitlotterystoreconfirmfusel .storeChoiceRow[data-code="weixin"]').tap();
    await settled(page);
    await section(page, 'commentInfo').tap();
    await settled(page);
    await page.locator('#SubmitLotteryStoreConfirmComment_message').fill('请尽快出票');
    await page.locator('#SubmitLotteryStoreConfirmComment_finish').tap();
    await settled(page);
    await page.locator('#SubmitLotteryStoreConfirm_submit').tap();
    await expect(page.locator('.x-msgbox-text')).toHaveText('彩店暂时无法接单');
    await page.locator('.x-msgbox-btn').tap();
    await settled(page);
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    await expect(section(page, 'payInfo')).toContainText('您希望付款到彩店微信：ft44001_wx');
    await expect(section(page, 'commentInfo')).toHaveText('备注说明请尽快出票');
    // The plan outlives the refusal without an order, so the retry can use the same pid.
    expect(await orderOf(standin, pid)).toBeUndefined();
    // Nothing is chosen again before this tap, so the payment and remark in the resulting order
    // must be those kept from before the refusal.
    await page.locator('#SubmitLotteryStoreConfirm_submit').tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    expect(await orderOf(standin, pid)).toMatchObject({ payment: 'weixin', remark: '请尽快出票' });
  });

  test('a mobile change from the confirmation comes back there with the new number and every choice kept', async ({ openApp, standin }) => {
    const NEW = '13912345678';
    await storeAccount(standin, { defaultStore: { lotteryType: 'SSQ', storeId: '101' }, remain: { storeId: '101', amount: 0 } });
    const page = await onConfirmPage(openApp, standin);
    const pid = await submitToStore(page, standin);
    await section(page, 'payInfo').tap();
    await settled(page);
    await page.locator('#store_submitlotterystoreconfirmfusel .storeChoiceRow[data-code="shop"]').tap();
    await settled(page);
    await section(page, 'commentInfo').tap();
    await page.locator('#SubmitLotteryStoreConfirmComment_message').fill('晚上取票');
    await page.locator('#SubmitLotteryStoreConfirmComment_finish').tap();
    await section(page, 'mobileInfo').tap();
    await expect(page.locator('#user_modifymobile')).toBeVisible();
    await page.locator('#ModifyMobile_oldMobile').fill('13800138000');
    await page.locator('#ModifyMobile_newMobile').fill(NEW);
    await page.locator('#ModifyMobile_codeBtn').tap();
    const code = ((await standin.get('/__test/smsCode?mobile=' + NEW)) as { code: string }).code;
    await page.locator('#ModifyMobile_code').fill(code);
    await page.locator('#ModifyMobile_submit').tap();
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    await expect(page.locator('#user_modifymobile')).toHaveCount(0);
    await expect(section(page, 'mobileInfo')).toContainText('139*****678');
    // Payment and remark were set before the detour through the mobile screen, so these two checks
    // show that coming back did not rebuild the confirmation from nothing.
    await expect(section(page, 'payInfo')).toContainText('您希望到店付款');
    await expect(section(page, 'commentInfo')).toHaveText('备注说明晚上取票');
    await page.locator('#SubmitLotteryStoreConfirm_submit').tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    expect(await orderOf(standin, pid)).toMatchObject({ payment: 'shop', remark: '晚上取票' });
  });

  test('iOS without a position: the shell is asked, and the lookup leaves only when it calls the page back', async ({ openApp, standin }) => {
    await storeAccount(standin, { defaultStore: { lotteryType: 'SSQ', storeId: '101' } });
    const page = await onConfirmPage(openApp, standin, { Platform: 3 }, true);
    await submitToStore(page, standin);
    // Other shell calls are filtered out, and the equality then proves a single location request
    // that hands over the callback's name as a string.
    await expect.poll(async () => (await shellCalls(page)).filter((c) => (c.args[0] as { jsbridgetype?: string })?.jsbridgetype === 'location'))
      .toEqual([{ via: 'ios', method: 'oc', args: [{ jsbridgetype: 'location', callback: 'SSQconfirmpageController.getLotteryStoreData' }] }]);
    // An absence cannot be polled for, so a lookup sent too early gets 300 ms to appear in the
    // log.
    await page.waitForTimeout(300);
    expect(await standin.log(LOOKUP)).toEqual([]);
    // Plays the shell's answer in two steps: the position is stored first, then the named callback
    // runs, so the lookup can carry province, city, longitude and latitude.
    await page.evaluate(() => {
      const w = window as unknown as { Global: { handleGPSCallBack(...a: string[]): void }; SSQconfirmpageController: { getLotteryStoreData(): void } };
      w.Global.handleGPSCallBack('广东', '深圳', '114.0579', '22.5431');
      w.SSQconfirmpageController.getLotteryStoreData();
    });
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    const [lookup] = await standin.log(LOOKUP);
    expect(lookup.params).toMatchObject({ province: '广东', city: '深圳', lng: '114.0579', lat: '22.5431' });
  });
});
