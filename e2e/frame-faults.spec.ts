import { expect, pressBack, test } from './fixtures';

const NOON = '2026-06-02T12:00:00+08:00';

test.describe('the frame', () => {
  test('a "deviceready" the host sent before the page script ran still binds the back key', async ({ page, openApp }) => {
    // An init script runs before the page's own scripts, so the event is over before the app can
    // listen. Only the ready mark is left for it to find.
    await page.addInitScript(() => {
      const w = window as unknown as { __exits: number; phonebridge: unknown };
      w.__exits = 0;
      // The host marks itself ready and sends the event while the page is still loading.
      w.phonebridge = { ready: true, exit: () => void (w.__exits += 1) };
      document.dispatchEvent(new Event('deviceready'));
    });
    await openApp();
    await expect(page.locator('#app_p5home')).toBeVisible();
    const exits = () => page.evaluate(() => (window as unknown as { __exits: number }).__exits);
    // Presses are repeated until the tip shows, since the key may not be bound yet. Polling stops
    // at the first tip, so the next press is the second one that exits.
    await expect.poll(async () => {
      await pressBack(page);
      return page.locator('.mcEixt_tips').count();
    }).toBe(1);
    await expect(page.locator('.mcEixt_tips')).toHaveText('再按一次退出排列五Tallyra');
    await pressBack(page);
    expect(await exits()).toBe(1);
  });

  test('two page views in one task load the pixel twice', async ({ page, openApp, standin }) => {
    await openApp();
    await expect.poll(async () => (await standin.log('ga.php')).length).toBeGreaterThan(0);
    // Both calls sit in one evaluate, so nothing else runs between them and the second could
    // displace the first.
    await page.evaluate(() => {
      const g = (window as unknown as { Global: { ggLog(kind: string, page: string): void } }).Global;
      g.ggLog('pv', 'denglu');
      g.ggLog('pv', 'yijianfankui');
    });
    await expect.poll(async () => (await standin.log('ga.php')).map((e) => e.params.utmp))
      .toEqual(expect.arrayContaining(['/mcp5tallyra/denglu/', '/mcp5tallyra/yijianfankui/']));
  });

  test('plan counts that come back after a lock-screen logout show no badge', async ({ page, openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const { access_token } = (await standin.post('/__test/token', {})) as { access_token: string };
    await standin.fault({ name: 'mc.home.apphome.GetTotalsByLno', delayMs: 1500, times: 1 });
    await openApp({ storage: { access_token } });
    await expect.poll(async () => (await standin.log('mc.home.apphome.GetTotalsByLno')).length).toBe(1);
    // The server hears of the logout only after it has answered the counts.
    await standin.fault({ name: 'public.user.oauth2.loginout', delayMs: 3000, times: 1 });
    await page.evaluate(() => (window as unknown as { handleLockLogout(): void }).handleLockLogout());
    await expect(page.locator('#user_login')).toBeVisible();
    // The counts are held for 1.5 seconds. Checking earlier would pass simply because they had not
    // arrived.
    await page.waitForTimeout(2000);
    // Reads the hidden property itself, because the login screen covers the card and a visibility
    // check could pass for that reason alone.
    const badges = await page.evaluate(() => ['P5Home_prelotterylock', 'P5Home_curlotterylock'].map((id) => document.getElementById(id)!.hidden));
    expect(badges).toEqual([true, true]);
  });
});
