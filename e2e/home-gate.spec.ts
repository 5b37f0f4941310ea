import { expect, test } from './fixtures';

/**
 * Counts the card's data requests so far. Tests compare it with an earlier reading or with the
 * single first load, so they wait for that load before moving on.
 */
const topinfoLoads = async (standin: { log(name?: string): Promise<unknown[]> }) => (await standin.log('mc.home.apphome.topinfo')).length;

test.describe('home card entries behind the login gate', () => {
  test('logged out, "开奖提醒" asks for a login, then opens the notice settings, whose way back reloads the card', async ({ openApp, standin }) => {
    const page = await openApp();
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await page.locator('#P5Home_gotoPushSet').scrollIntoViewIfNeeded();
    await page.locator('#P5Home_gotoPushSet').tap();
    await expect(page.locator('#user_login')).toBeVisible();
    await page.locator('#login_username').fill('tallyra');
    await page.locator('#login_password').fill('lucky888');
    await page.locator('#login_loginBtn').tap();
    await expect(page.locator('#push_allpushset')).toBeVisible();
    // Read after the login and before the way back, so the one extra load can only come from
    // returning to the card.
    const before = await topinfoLoads(standin);
    await page.locator('#AllPushSet_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await expect(page.locator('#push_allpushset')).toHaveCount(0);
    await expect.poll(() => topinfoLoads(standin)).toBe(before + 1);
    // The newest entry is the reload, and it must carry a user id, which shows that the card was
    // asked for again as the logged-in player.
    const last = (await standin.log('mc.home.apphome.topinfo')).at(-1)!;
    expect(last.params.now_user_id).not.toBe('');
  });

  test('leaving the login screen by its back returns to the card without a reload and drops the entry', async ({ openApp, standin }) => {
    const page = await openApp();
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await page.locator('#P5Home_gotoPushSet').scrollIntoViewIfNeeded();
    await page.locator('#P5Home_gotoPushSet').tap();
    await expect(page.locator('#user_login')).toBeVisible();
    await page.locator('#login_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    // That something does not happen cannot be polled for: the count is right from the start, so a
    // poll would pass at once. The pause gives an unwanted reload time to reach the log.
    await page.waitForTimeout(300);
    expect(await topinfoLoads(standin)).toBe(1);
    // Backing out of the login must also forget where the player was heading, so the notice
    // settings never open.
    await expect(page.locator('#push_allpushset')).toHaveCount(0);
  });

  test('logged out, the account button asks for a login, then opens the account centre, whose way back reloads the card', async ({ openApp, standin }) => {
    const page = await openApp();
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await page.locator('#P5Home_gotoMyAccount').tap();
    await expect(page.locator('#user_login')).toBeVisible();
    await page.locator('#login_username').fill('tallyra');
    await page.locator('#login_password').fill('lucky888');
    await page.locator('#login_loginBtn').tap();
    await expect(page.locator('#user_myaccount')).toBeVisible();
    await expect(page.locator('#MyAccount_vornuCashText')).toHaveText('108.50元');
    await expect(page.locator('#MyAccount_authMobileText')).toHaveText('已认证');
    await expect(page.locator('#MyAccount_username')).toHaveText('tallyra');
    const before = await topinfoLoads(standin);
    await page.locator('#MyAccount_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await expect(page.locator('#user_myaccount')).toHaveCount(0);
    await expect.poll(() => topinfoLoads(standin)).toBe(before + 1);
    expect((await standin.log('mc.home.apphome.topinfo')).at(-1)!.params.now_user_id).not.toBe('');
    // Logged in, the button opens the centre at once, and back shows the card as it was.
    await page.locator('#P5Home_gotoMyAccount').tap();
    await expect(page.locator('#user_myaccount')).toBeVisible();
    await page.locator('#MyAccount_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await page.waitForTimeout(300);
    // Still the one reload from the login above; this second visit adds none.
    expect(await topinfoLoads(standin)).toBe(before + 1);
  });

  test('logged in, "开奖提醒" opens the notice settings at once and back shows the card as it was', async ({ openApp, standin }) => {
    const { access_token } = (await standin.post('/__test/token', {})) as { access_token: string };
    const page = await openApp({ storage: { access_token } });
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    // The first load has to be in the log before the visit, or it could be mistaken for a reload
    // at the end.
    await expect.poll(() => topinfoLoads(standin)).toBe(1);
    await page.locator('#P5Home_gotoPushSet').scrollIntoViewIfNeeded();
    await page.locator('#P5Home_gotoPushSet').tap();
    await expect(page.locator('#push_allpushset')).toBeVisible();
    await expect(page.locator('#user_login')).toHaveCount(0);
    await page.locator('#AllPushSet_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await topinfoLoads(standin)).toBe(1);
  });
});
