import type { Page } from '@playwright/test';
import { expect, pressBack, shellCalls, test, type StandIn } from './fixtures';
import { drag } from './home-helpers';

// Both clocks on one China date, so the device's ranges and the stand-in's days agree.
const NOON = '2026-06-02T12:00:00+08:00';
/**
 * Serves both as a fault name and as a log filter. A request answered by a fault still appears in
 * the log, which the first test counts on.
 */
const INFO = '/vornu/user/info/';
const BET_LIST = '/vornu/account/betlist/';

async function tokenOf(standin: StandIn, userName?: string): Promise<string> {
  return ((await standin.post('/__test/token', userName ? { userName } : {})) as { access_token: string }).access_token;
}

/**
 * Call it before `openApp`, so the app's first script already reads the fixed date. `setFixedTime`
 * pins only what the date functions return; timers keep running, so count-downs and delayed steps
 * in the app still finish.
 */
async function start(page: Page, standin: StandIn): Promise<void> {
  await standin.reset({ now: NOON, frozen: true });
  await page.clock.setFixedTime(NOON);
}

/**
 * Returns right after the tap without waiting for an outcome, so a caller can follow it with
 * either a success or a rejection check. `fill` replaces earlier text, which lets it run twice on
 * the same form.
 */
async function login(page: Page, name: string, password: string): Promise<void> {
  await expect(page.locator('#user_login')).toBeVisible();
  await page.locator('#login_username').fill(name);
  await page.locator('#login_password').fill(password);
  await page.locator('#login_loginBtn').tap();
}

/**
 * Needs the home screen in view and the player with 108.50元 logged in. The cash text is also the
 * sign that the centre's data has arrived; a player with another balance would time out here.
 */
async function openCentre(page: Page): Promise<void> {
  await page.locator('#P5Home_gotoMyAccount').tap();
  await expect(page.locator('#MyAccount_vornuCashText')).toHaveText('108.50元');
}

const rows = (page: Page, tab: 'BetRecord' | 'SaveRecord') => page.locator(`#${tab}_mylist .x-list-item`);

/**
 * Gives the gesture only and waits for no rows; callers poll for the new count themselves.
 */
async function dragToEnd(page: Page, tab: 'BetRecord' | 'SaveRecord'): Promise<void> {
  const scroller = `#${tab}_mylist .x-list-scroller`;
  // The function runs inside the page and can't see this file's variables, hence the selector as
  // an argument. The browser clamps `scrollTop` to the lowest position, so the list stands at its
  // end before the drag asks for more.
  await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    el.scrollTop = el.scrollHeight;
  }, scroller);
  await drag(page, scroller, 0, -150);
}

test.describe('the account centre', () => {
  test('logout, then another player whose first load fails sees nothing of the first; the next load draws the new player', async ({ page, openApp, standin }) => {
    await start(page, standin);
    await openApp({ storage: { access_token: await tokenOf(standin) } });
    await openCentre(page);
    await page.locator('#MyAccount_logout').tap();
    await page.locator('.x-msgbox button', { hasText: '确定' }).tap();
    // Armed after the first player's centre has loaded and before the second logs in, so its
    // single use falls on the second player's first load.
    await standin.fault({ name: INFO, status: 500, times: 1 });
    await login(page, 'zhenming', 'lucky888');
    await expect(page.locator('#user_myaccount')).toBeVisible();
    // One load for each player. Without this wait the checks for empty fields could pass before
    // the second request had even been sent.
    await expect.poll(async () => (await standin.log(INFO)).length).toBe(2);
    await expect(page.locator('#MyAccount_vornuCashText')).toHaveText('');
    await expect(page.locator('#MyAccount_username')).toHaveText('');
    await expect(page.locator('#MyAccount_authMobileText')).toHaveText('');
    // The fault is used up by now, so pulling the content down brings a load that succeeds.
    await drag(page, '#MyAccount_content', 0, 120);
    await expect(page.locator('#MyAccount_username')).toHaveText('zhenming');
    await expect(page.locator('#MyAccount_vornuCashText')).toHaveText('0.00元');
  });

  test('"#myaccount/x" leaves only the centre beside the main card, and its back shows the main card', async ({ page, openApp, standin }) => {
    await start(page, standin);
    await openApp({ storage: { access_token: await tokenOf(standin) }, hash: 'myaccount/x' });
    await expect(page.locator('#MyAccount_vornuCashText')).toHaveText('108.50元');
    const cards = await page.evaluate(() => [...document.querySelectorAll('[data-card-id], .x-card')].map((e) => e.id).filter(Boolean));
    // The comparison is exact: a leftover login, record or store card would fail it. The main
    // card's id has none of these prefixes and so doesn't count.
    expect(cards.filter((id) => id.startsWith('user_') || id.startsWith('record_') || id.startsWith('store_'))).toEqual(['user_myaccount']);
    await pressBack(page);
    await expect(page.locator('#app_viewport')).toBeVisible();
    await expect(page.locator('#user_myaccount')).toHaveCount(0);
  });

  test('the lock-screen logout leads through the login to the centre', async ({ page, openApp, standin }) => {
    await start(page, standin);
    await openApp({ config: { Platform: 4 }, shell: true, storage: { access_token: await tokenOf(standin) } });
    // Waits until the home screen has drawn its data, so the logout strikes a running app and not
    // one still starting.
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await page.evaluate(() => (window as unknown as { handleLockLogout(): void }).handleLockLogout());
    await login(page, 'tallyra', 'lucky888');
    await expect(page.locator('#MyAccount_vornuCashText')).toHaveText('108.50元');
  });

  test('add-mobile from the centre returns to a reloaded centre showing "已认证"', async ({ page, openApp, standin }) => {
    await start(page, standin);
    // Makes the account unverified before the app loads it, so that the later "已认证" can only come
    // from a fresh load.
    await standin.post('/__test/storeAccount', { authMobile: 'N' });
    const token = await tokenOf(standin);
    await openApp({ storage: { access_token: token } });
    await page.locator('#P5Home_gotoMyAccount').tap();
    await expect(page.locator('#MyAccount_authMobileText')).toHaveText('未认证');
    await page.locator('#MyAccount_authMobile').tap();
    await expect(page.locator('#user_addmobile')).toBeVisible();
    const mobile = '13700137000';
    await page.locator('#AddMobile_mobile').fill(mobile);
    await page.locator('#AddMobile_codeBtn').tap();
    // The button's change to the resend text shows that the code request went through; only then
    // is there a code to fetch for this number.
    await expect(page.locator('#AddMobile_codeBtn')).toHaveText(/重新发送/, { timeout: 5000 });
    const { code } = (await standin.get('/__test/smsCode?mobile=' + mobile)) as { code: string };
    await page.locator('#AddMobile_code').fill(code);
    await page.locator('#AddMobile_submit').tap();
    await expect(page.locator('#user_myaccount')).toBeVisible();
    await expect(page.locator('#MyAccount_authMobileText')).toHaveText('已认证');
  });

  test('on Android "更换头像" sends the token; the shell\'s callback returns to the centre with the new picture', async ({ page, openApp, standin }) => {
    await start(page, standin);
    const token = await tokenOf(standin);
    await openApp({ config: { Platform: 4 }, shell: true, storage: { access_token: token } });
    await openCentre(page);
    await expect(page.locator('#MyAccount_avatar')).toHaveAttribute('src', /\/avatar\/10001\.svg\?v=1$/);
    await page.locator('#MyAccount_avatar').tap();
    await expect(page.locator('#ChangeAvatar_picture')).toHaveAttribute('src', /v=1&size=hd$/);
    await page.locator('#ChangeAvatar_changeBtn').tap();
    // The fake shell records calls to whatever method the app uses, so the list is narrowed to
    // `avatar` first. Equality then demands exactly one call with the token as its sole argument.
    expect((await shellCalls(page)).filter((c) => c.method === 'avatar')).toEqual([{ via: 'android', method: 'avatar', args: [token] }]);
    // The fake shell records but changes nothing, so the test plays its part: first the picture
    // changes on the server, then the callback is called. In the reverse order the centre could
    // load the old `v=1` again.
    await standin.post('/__test/avatarChange', {});
    await page.evaluate(() => (window as unknown as { ChangeAvatarController: { handleChangeAvatarCallBack(): void } }).ChangeAvatarController.handleChangeAvatarCallBack());
    await expect(page.locator('#user_myaccount')).toBeVisible();
    await expect(page.locator('#MyAccount_avatar')).toHaveAttribute('src', /v=2$/);
    await expect(page.locator('#user_changeavatar')).toHaveCount(0);
  });
});

test.describe('the records', () => {
  test('"投注记录": 15 rows, a drag appends page 2, a range replaces page 1 and drops a late page 3; a row opens its plan and back shows the list unreloaded', async ({ page, openApp, standin }) => {
    await start(page, standin);
    await openApp({ storage: { access_token: await tokenOf(standin) } });
    await openCentre(page);
    await page.locator('#MyAccount_betRecord').tap();
    await expect(rows(page, 'BetRecord')).toHaveCount(15);
    await dragToEnd(page, 'BetRecord');
    await expect.poll(() => rows(page, 'BetRecord').count()).toBeGreaterThan(15);
    const afterTwo = await rows(page, 'BetRecord').count();
    // Delays one request only, which has to be the one for page 3; the May request after it is
    // answered at normal speed and overtakes it.
    await standin.fault({ name: BET_LIST, delayMs: 1500, times: 1 });
    await dragToEnd(page, 'BetRecord');
    // Page 3 must be on its way before the range changes. Otherwise the May request could take the
    // delay and no late answer would be tested.
    await expect.poll(async () => (await standin.log(BET_LIST)).map((e) => e.params.page)).toEqual(['1', '2', '3']);
    await page.locator('#BetRecord_dateLine').tap();
    await page.locator('#BetRecord_riqiSel .recordChoice').nth(2).tap();
    await expect(page.locator('#BetRecord_dateText')).toHaveText('2026年5月');
    await expect.poll(async () => (await standin.log(BET_LIST)).length).toBe(4);
    const [, , , may] = await standin.log(BET_LIST);
    // Month and day go out without leading zeros, and the range covers the whole month: 2026-5-1
    // to 2026-5-31. Other parameters are ignored by this match.
    expect(may.params).toMatchObject({ page: '1', start: '2026-5-1', end: '2026-5-31' });
    // Page 1 of May replaces the list; the late page 3 of the week that comes after it is dropped.
    await expect.poll(() => rows(page, 'BetRecord').count()).toBe(15);
    // An answer that must have no effect can't be polled for, so this waits longer than the 1500
    // ms delay and counts again.
    await page.waitForTimeout(2000);
    // The first value proves the list had grown beyond one page, so 15 now means it was replaced.
    expect([afterTwo > 15, await rows(page, 'BetRecord').count()]).toEqual([true, 15]);

    const first = rows(page, 'BetRecord').first();
    const shown = await first.textContent();
    await first.tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#projectDetails_title .x-plan-red')).toHaveText(/^\d{7,9}$/);
    // Counted while the plan is open; the same number after going back proves the list was kept
    // and not fetched again.
    const loads = (await standin.log(BET_LIST)).length;
    await page.locator('#ProjectDetails_back').tap();
    await expect(page.locator('#record_totalrecord')).toBeVisible();
    await expect(rows(page, 'BetRecord').first()).toHaveText(shown!);
    expect((await standin.log(BET_LIST)).length).toBe(loads);
  });

  test('after a plan strip was used, a record still returns to its list', async ({ page, openApp, standin }) => {
    await start(page, standin);
    await openApp({ storage: { access_token: await tokenOf(standin) } });
    await page.locator('#P5Home_prelotterylock').tap();
    await page.locator('#P5Home_prelotteryplist .gotoProjectDetails').first().tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    // Leaving a plan opened from the home strip leads home. The same back button must later lead
    // to the list, so the earlier origin may not stick.
    await page.locator('#ProjectDetails_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await openCentre(page);
    await page.locator('#MyAccount_betRecord').tap();
    await expect(rows(page, 'BetRecord')).toHaveCount(15);
    await rows(page, 'BetRecord').nth(3).tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await page.locator('#ProjectDetails_back').tap();
    await expect(page.locator('#record_totalrecord')).toBeVisible();
    await expect(rows(page, 'BetRecord')).toHaveCount(15);
  });

  test('the "more" icon of a plan strip opens "保存记录" alone; a record field with markup runs nothing', async ({ page, openApp, standin }) => {
    await start(page, standin);
    // If the list inserted this text as HTML, the broken image would fire its handler and set
    // `__ran` to 1.
    await standin.post('/__test/records', { saved: 3, detail: '<img src=x onerror="window.__ran=1">' });
    await standin.post('/__test/plans', { lotteryType: 'P5', issue: 'last', count: 25 });
    await openApp({ storage: { access_token: await tokenOf(standin) } });
    await page.locator('#P5Home_prelotterylock').tap();
    const more = page.locator('#P5Home_prelotteryplist .gotoSaveRecord').first();
    await expect(more).toBeAttached();
    // The icon sits on the strip's last page; a touch on it where it lies is a tap.
    await drag(page, '#P5Home_prelotteryplist .gotoSaveRecord', 0, 0);
    await expect(page.locator('#SaveRecord_tab')).toBeVisible();
    await expect(page.locator('#BetRecord_tab')).toBeHidden();
    await expect(rows(page, 'SaveRecord')).toHaveCount(15);
    // The marked records are older than the strip's plans: on the second page.
    await dragToEnd(page, 'SaveRecord');
    // The 25 plans and 3 marked records make 28: 15 on the first page and 13 on the second.
    await expect(rows(page, 'SaveRecord')).toHaveCount(28);
    await expect(page.locator('#SaveRecord_mylist')).toContainText('<img src=x onerror="window.__ran=1">');
    await expect(page.locator('#SaveRecord_mylist img')).toHaveCount(0);
    expect(await standin.log(BET_LIST)).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await page.locator('#TotalRecord_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
  });
});

test.describe('passwords', () => {
  test('change the password from the centre, then only the new one logs in', async ({ page, openApp, standin }) => {
    await start(page, standin);
    await openApp({ storage: { access_token: await tokenOf(standin) } });
    await openCentre(page);
    await page.locator('#MyAccount_modifyLogin').tap();
    await expect(page.locator('#ModifyLogin_old_password')).toBeEnabled({ timeout: 3000 });
    await page.locator('#ModifyLogin_old_password').fill('lucky888');
    await page.locator('#ModifyLogin_new_password').fill('Fresh2024x');
    await page.locator('#ModifyLogin_nextBtn').tap();
    await expect(page.locator('#ModifyLogin_errorTips')).toHaveText('修改成功');
    await expect(page.locator('#user_myaccount')).toBeVisible();
    await expect(page.locator('#user_modifylogin')).toHaveCount(0);
    await page.locator('#MyAccount_logout').tap();
    await page.locator('.x-msgbox button', { hasText: '确定' }).tap();
    await login(page, 'tallyra', 'lucky888');
    // The old password has to be refused visibly; the form then stays open for the second attempt.
    await expect(page.locator('#login_errorTips')).not.toBeEmpty();
    await login(page, 'tallyra', 'Fresh2024x');
    await expect(page.locator('#MyAccount_vornuCashText')).toHaveText('108.50元');
  });

  // Two accounts cover both routes: with `realName` set, card 4 asks for name and identity number
  // before card 5, otherwise the code leads straight to card 5.
  for (const who of [
    { name: 'tallyra', mobile: '13800138000', realName: false },
    { name: 'zhenming', mobile: '13900139000', realName: true },
  ]) {
    test(`recovery of ${who.name} through card 5${who.realName ? ' by card 4' : ''}; the new password logs in; "忘记密码？" again shows empty fields`, async ({ page, openApp, standin }) => {
      await start(page, standin);
      await openApp();
      await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
      await page.locator('#P5Home_gotoMyAccount').tap();
      await page.locator('#login_forgetPass').tap();
      await page.locator('#FindLoginPass_username').fill(who.name);
      await page.locator('#FindLoginPass_nextBtn1').tap();
      // Digits four to seven are masked: 13800138000 shows as 138****8000.
      await expect(page.locator('#FindLoginPass_mobileInfo')).toHaveText(`您预留的手机号(${who.mobile.slice(0, 3)}****${who.mobile.slice(7)})将收到验证码`);
      await page.locator('#FindLoginPass_mobile').fill(who.mobile);
      await page.locator('#FindLoginPass_yanzhengBtn').tap();
      await expect(page.locator('#FindLoginPass_yanzhengBtn')).toHaveText(/重新发送\(\d+\)/, { timeout: 4000 });
      const { code } = (await standin.get('/__test/smsCode?mobile=' + who.mobile)) as { code: string };
      await expect(page.locator('#FindLoginPass_yanzhengma')).toBeEnabled();
      await page.locator('#FindLoginPass_yanzhengma').fill(code);
      await page.locator('#FindLoginPass_nextBtn3').tap();
      if (who.realName) {
        await expect(page.locator('#FindLoginPass_card4')).toBeVisible();
        await page.locator('#FindLoginPass_realName').fill('王小明');
        await page.locator('#FindLoginPass_idCard').fill('110101199003071234');
        await page.locator('#FindLoginPass_nextBtn4').tap();
      }
      await expect(page.locator('#FindLoginPass_card5')).toBeVisible();
      await page.locator('#FindLoginPass_newPass').fill('Fresh2024x');
      await page.locator('#FindLoginPass_confirmPass').fill('Fresh2024x');
      await page.locator('#FindLoginPass_confirmBtn').tap();
      await expect(page.locator('#user_login')).toBeVisible({ timeout: 4000 });
      await expect(page.locator('#user_findloginpass')).toHaveCount(0);
      await page.locator('#login_forgetPass').tap();
      // Recovery is opened a second time to show that nothing typed in the finished run remains
      // and that it begins at card 1 again.
      await expect(page.locator('#FindLoginPass_username')).toHaveValue('');
      await expect(page.locator('#FindLoginPass_card1')).toBeVisible();
      await page.locator('#FindLoginPass_back').tap();
      await login(page, who.name, 'Fresh2024x');
      await expect(page.locator('#user_myaccount')).toBeVisible();
    });
  }
});

test('the centre\'s "彩店余额" opens the ledger totals and "我的彩店" the player\'s stores; each back returns to the centre', async ({ page, openApp, standin }) => {
  await start(page, standin);
  await openApp({ storage: { access_token: await tokenOf(standin) } });
  await openCentre(page);
  await page.locator('#MyAccount_vornuCash').tap();
  await expect(page.locator('#store_lotterystorebilltotal')).toBeVisible();
  // The stores' balances add up to the centre's 108.50元.
  await expect(page.locator('#store_lotterystorebilltotal')).toContainText('深圳福田福彩44001号站50.00元');
  await pressBack(page);
  await expect(page.locator('#user_myaccount')).toBeVisible();
  await page.locator('#MyAccount_myStores').tap();
  await expect(page.locator('#store_mylotterystorelist')).toBeVisible();
  await expect(page.locator('#store_mylotterystorelist')).toContainText('深圳福田福彩44001号站');
  await pressBack(page);
  await expect(page.locator('#user_myaccount')).toBeVisible();
});
