import { expect, pressBack, shellCalls, test } from './fixtures';

test.describe('launch', () => {
  test('without a token: home data first, then the version check and the start log; the build\'s home card shows', async ({ page, openApp, standin }) => {
    // The order the page sends its requests in; parallel requests may reach the stand-in in any order.
    const sent: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      const name = u.searchParams.get('method') ?? u.pathname.split('/').pop() ?? '';
      if (name !== 'index.html' && !u.pathname.includes('/src/') && !u.pathname.includes('/node_modules/') && !u.pathname.includes('@')) sent.push(name);
    });
    await openApp();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await expect.poll(() => sent.includes('mc.sys.common.log')).toBe(true);
    const order = ['mc.home.apphome.topinfo', 'getver.php', 'mc.sys.common.log'].map((n) => sent.indexOf(n));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order[0]).toBeGreaterThanOrEqual(0);
    const log = await standin.log();
    expect(log.find((e) => e.name === 'mc.home.apphome.topinfo')?.params.lotteryType).toBe('P5');
    expect(log.some((e) => e.name === 'mc.sys.common.log' && e.params.type === 'startdevice')).toBe(true);
    expect(log.some((e) => e.name === 'mc.user.userinfo.getBaseInfo')).toBe(false);
  });

  test('every page view loads the pixel with its page path', async ({ openApp, standin }) => {
    await openApp({ page: 'p5.html' });
    await expect.poll(async () => (await standin.log('ga.php')).map((e) => e.params.utmp)).toContain('/mcp5tallyra/p5home/');
    const [hit] = await standin.log('ga.php');
    expect(hit.params).toMatchObject({ utmr: '-', guid: 'ON' });
    expect(Number(hit.params.utmn)).toBeLessThan(10000000000);
  });

  test('the first back press shows the exit tip, a second one within 2 s leaves the app', async ({ openApp }) => {
    const page = await openApp({ config: { Platform: 4 }, shell: true });
    await expect(page.locator('#app_p5home')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('.mcEixt_tips')).toHaveText('再按一次退出排列五Tallyra');
    expect((await shellCalls(page)).filter((c) => c.method === 'exit')).toHaveLength(0);
    await pressBack(page);
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.via === 'phone' && c.method === 'exit').length).toBe(1);
  });

  test('an update offer on Android downloads through the shell, with its description sanitised', async ({ openApp, standin }) => {
    await standin.post('/__test/getver', {
      ver: '11.1.10',
      poptype: 'update',
      updateDescription: '<b>修复若干问题</b><img src=x onerror="window.__pwned=1">',
      isJavaDownLoad: 'true',
      downloadUrl: 'https://downloads.example.test/app.apk',
    });
    const page = await openApp({ config: { Platform: 4 }, shell: true });
    await expect(page.getByText('亲，我们又进步啦！')).toBeVisible();
    await expect(page.locator('.x-versionpop b')).toHaveText('修复若干问题');
    await page.getByText('立即下载').tap();
    await expect(page.locator('.x-versionpop')).toHaveCount(0);
    const calls = await shellCalls(page);
    expect(calls).toContainEqual({ via: 'android', method: 'downloadApk', args: ['https://downloads.example.test/app.apk'] });
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a notice stays open over the app; no pop-up when the version is not newer', async ({ openApp, standin }) => {
    await standin.post('/__test/getver', { ver: '11.1.8', poptype: 'notice', updateDescription: '不会出现' });
    let page = await openApp();
    await expect.poll(async () => (await standin.log('getver.php')).length).toBe(1);
    await expect(page.locator('.x-versionpop')).toHaveCount(0);
    await standin.post('/__test/getver', { ver: '12.0', poptype: 'notice', updateDescription: '系统维护通知' });
    page = await openApp();
    await expect(page.locator('.x-versionpop')).toContainText('系统维护通知');
    await pressBack(page);
    await expect(page.locator('.x-versionpop')).toBeVisible();
  });

  test('handleOpenURL replaces only the page\'s "#" part and opens the route', async ({ openApp }) => {
    const page = await openApp({ hash: 'nothing/here' });
    const before = page.url().split('#')[0];
    await page.evaluate(() => (window as unknown as { handleOpenURL: (u: string) => void }).handleOpenURL('tallyra://open/x#login'));
    await expect(page).toHaveURL(before + '#login');
    await expect(page.locator('#user_login')).toBeVisible();
    await page.evaluate(() => (window as unknown as { handleOpenURL: (u: string) => void }).handleOpenURL('no route here'));
    await expect(page).toHaveURL(before + '#login');
  });

  for (const [kind, fault] of [
    ['an HTTP 500', { status: 500 }],
    ['broken JSON', { brokenJson: true }],
    ['a time-out', { delayMs: 4000 }],
  ] as const) {
    test(`a home data load that fails with ${kind} is logged and leaves the card usable`, async ({ openApp, standin }) => {
      await standin.fault({ name: 'mc.home.apphome.topinfo', ...fault, times: 1 });
      const page = await openApp();
      await expect.poll(async () => (await standin.log('mc.sys.common.log')).some((e) => e.params.type === 'httperror' && e.params.name === 'mc.home.apphome.topinfo'), { timeout: 8000 }).toBe(true);
      const logged = (await standin.log('mc.sys.common.log')).find((e) => e.params.type === 'httperror')!;
      expect(logged.params.access_token).toBeUndefined();
      await expect(page.locator('.x-loadmask')).toHaveCount(0);
      await expect(page.locator('#app_p5home')).toBeVisible();
    });
  }
});
