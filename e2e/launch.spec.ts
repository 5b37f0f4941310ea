import { expect, pressBack, shellCalls, test } from './fixtures';

test.describe('launch', () => {
  test('without a token: home data first, then the page view, the version check and the start log; the build\'s home card shows', async ({ page, openApp, standin }) => {
    // The order the app issues its requests in (requests in flight reach the network in any order).
    await page.addInitScript(() => {
      // The list lives in the page, not in the test, so it has to be fetched with evaluate later
      // on.
      const sent: string[] = [];
      (window as unknown as { __sent: string[] }).__sent = sent;
      // Gives a request the name used in the order check: the method parameter if there is one,
      // otherwise the last part of the path. An address ending in /ga.php?utmp=x becomes "ga.php".
      // Relative addresses are resolved against the page.
      const nameOf = (u: string) => {
        const url = new URL(u, location.href);
        return url.searchParams.get('method') ?? url.pathname.split('/').pop() ?? '';
      };
      // Bound to window because the browser's fetch throws when it is called with another this.
      const fetch0 = window.fetch.bind(window);
      // Notes the name at the moment of the call and passes the request on unchanged, so the app
      // behaves as usual.
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        sent.push(nameOf(input instanceof Request ? input.url : String(input)));
        return fetch0(input, init);
      };
      // The page view goes out as an image and not through fetch, so it only becomes visible by
      // wrapping the src setter. The rest of the descriptor, including the getter, is kept.
      const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...src,
        set(this: HTMLImageElement, v: string) {
          sent.push(nameOf(v));
          // Without handing the value to the real setter the image would never load.
          src.set!.call(this, v);
        },
      });
    });
    await openApp();
    await expect(page.locator('#app_p5home')).toBeVisible();
    const sent = () => page.evaluate(() => (window as unknown as { __sent: string[] }).__sent);
    // The start log is the last of the four requests checked, so the list is complete for this
    // purpose once it appears.
    await expect.poll(async () => (await sent()).includes('mc.sys.common.log')).toBe(true);
    const issued = await sent();
    const order = ['mc.home.apphome.topinfo', 'ga.php', 'getver.php', 'mc.sys.common.log'].map((n) => issued.indexOf(n));
    // indexOf gives -1 for a missing request, and [-1, 3, 5, 7] would still count as sorted, so
    // presence is checked before order. The second argument prints the whole sequence when this
    // fails.
    expect(order.every((i) => i >= 0), issued.join(' ')).toBe(true);
    // Compares with a sorted copy. The compare function is needed because the default sort orders
    // numbers as text, putting 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const log = await standin.log();
    // Before the shell's device callback the device fields go empty and the channel is the page's own.
    expect(log.find((e) => e.name === 'mc.home.apphome.topinfo')?.params).toMatchObject({ lotteryType: 'P5', channel: 'app.tallyra.test', device_id: '', idfa: '', udid: '', nowsignature: '' });
    expect(log.some((e) => e.name === 'mc.sys.common.log' && e.params.type === 'startdevice')).toBe(true);
    // User data is only worth asking for with a token, and this launch has none.
    expect(log.some((e) => e.name === 'mc.user.userinfo.getBaseInfo')).toBe(false);
  });

  test('every page view loads the pixel with its page path', async ({ openApp, standin }) => {
    await openApp({ page: 'p5.html' });
    await expect.poll(async () => (await standin.log('ga.php')).map((e) => e.params.utmp)).toContain('/mcp5tallyra/p5home/');
    const [hit] = await standin.log('ga.php');
    expect(hit.params).toMatchObject({ utmr: '-', guid: 'ON' });
    expect(Number(hit.params.utmn)).toBeLessThan(10000000000);
    // Opened through p5.html the channel is empty, whereas the default page in the test above
    // sends its own.
    const [home] = await standin.log('mc.home.apphome.topinfo');
    expect(home.params).toMatchObject({ channel: '', firstsource: '' });
  });

  // Pairs each platform number with the exact calls expected. On 4 the Android bridge has a method
  // per call; on 3 everything goes through the single method "oc", with the kind given in its
  // argument.
  for (const [platform, want] of [
    [4, [{ via: 'android', method: 'wanpu', args: [] }, { via: 'android', method: 'baiduLocation', args: [] }]],
    [3, [{ via: 'ios', method: 'oc', args: [{ jsbridgetype: 'wanpu' }] }]],
  ] as const) {
    test(`the launch makes the shell's start-up calls on Platform ${platform}`, async ({ openApp }) => {
      const page = await openApp({ config: { Platform: platform }, shell: true });
      await expect(page.locator('#app_p5home')).toBeVisible();
      // Picks out the start-up calls from all recorded ones. For iOS the kind has to be read from
      // jsbridgetype. "location" is let through on purpose of the comparison: an iOS location call
      // at launch would not match the expected list.
      const startUp = (await shellCalls(page)).filter((c) =>
        ['wanpu', 'baiduLocation'].includes(c.method) || (c.via === 'ios' && ['wanpu', 'location'].includes((c.args[0] as { jsbridgetype?: string }).jsbridgetype ?? '')));
      expect(startUp).toEqual(want);
    });
  }

  test('the first back press shows the exit tip, a second one within 2 s leaves the app', async ({ openApp }) => {
    const page = await openApp({ config: { Platform: 4 }, shell: true });
    await expect(page.locator('#app_p5home')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('.mcEixt_tips')).toHaveText('再按一次退出排列五Tallyra');
    // The first press may only show the tip; an exit call at this point would mean the app closes
    // without asking again.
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
    // Starting the download closes the pop-up.
    await expect(page.locator('.x-versionpop')).toHaveCount(0);
    const calls = await shellCalls(page);
    expect(calls).toContainEqual({ via: 'android', method: 'downloadApk', args: ['https://downloads.example.test/app.apk'] });
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('"立即下载" without the shell\'s own download opens the whole package address in the external browser', async ({ openApp, standin }) => {
    // The address is relative and isJavaDownLoad is the text "false". The shell must receive the
    // address completed with the server's origin, as an external browser has no page to resolve it
    // against.
    await standin.post('/__test/getver', { ver: '11.2', poptype: 'update', updateDescription: '新版本', isJavaDownLoad: 'false', downloadUrl: '/release/app.apk' });
    const page = await openApp({ config: { Platform: 4 }, shell: true });
    await page.getByText('立即下载').tap();
    await expect(page.locator('.x-versionpop')).toHaveCount(0);
    const calls = await shellCalls(page);
    expect(calls).toContainEqual({ via: 'phone', method: 'openURL', args: [standin.url + '/release/app.apk', true] });
    expect(calls.some((c) => c.method === 'downloadApk')).toBe(false);
  });

  test('a notice stays open over the app; no pop-up when the version is not newer', async ({ openApp, standin }) => {
    // 11.1.8 brings no pop-up although 11.1.10 does in the update test. Compared as text 11.1.10
    // would be the smaller one, so the parts have to be compared as numbers.
    await standin.post('/__test/getver', { ver: '11.1.8', poptype: 'notice', updateDescription: '不会出现' });
    let page = await openApp();
    // Waits until the version check has been made, since the absence of a pop-up means nothing
    // before that.
    await expect.poll(async () => (await standin.log('getver.php')).length).toBe(1);
    await expect(page.locator('.x-versionpop')).toHaveCount(0);
    await standin.post('/__test/getver', { ver: '12.0', poptype: 'notice', updateDescription: '系统维护通知' });
    page = await openApp();
    await expect(page.locator('.x-versionpop')).toContainText('系统维护通知');
    // A back press must not close a notice, unlike the download button of an update offer.
    await pressBack(page);
    await expect(page.locator('.x-versionpop')).toBeVisible();
  });

  test('handleOpenURL replaces only the page\'s "#" part and opens the route', async ({ openApp }) => {
    const page = await openApp({ hash: 'nothing/here' });
    const before = page.url().split('#')[0];
    await page.evaluate(() => (window as unknown as { handleOpenURL: (u: string) => void }).handleOpenURL('tallyra://open/x#login'));
    await expect(page).toHaveURL(before + '#login');
    await expect(page.locator('#user_login')).toBeVisible();
    // An address without "#" holds no route, so the page stays where it was.
    await page.evaluate(() => (window as unknown as { handleOpenURL: (u: string) => void }).handleOpenURL('no route here'));
    await expect(page).toHaveURL(before + '#login');
  });

  // The delayed reply is a good one, only 4 seconds late. It counts as a failure just because the
  // app gives up earlier.
  for (const [kind, fault] of [
    ['an HTTP 500', { status: 500 }],
    ['broken JSON', { brokenJson: true }],
    ['a time-out', { delayMs: 4000 }],
  ] as const) {
    test(`a home data load that fails with ${kind} is logged and leaves the card usable`, async ({ openApp, standin }) => {
      await standin.fault({ name: 'mc.home.apphome.topinfo', ...fault, times: 1 });
      const page = await openApp();
      // The wait is longer here so that the time-out case also has room to fail and write its log
      // entry.
      await expect.poll(async () => (await standin.log('mc.sys.common.log')).some((e) => e.params.type === 'httperror' && e.params.name === 'mc.home.apphome.topinfo'), { timeout: 8000 }).toBe(true);
      const logged = (await standin.log('mc.sys.common.log')).find((e) => e.params.type === 'httperror')!;
      // The error report must not carry the access token along.
      expect(logged.params.access_token).toBeUndefined();
      // A loading mask left behind would cover the card and block every tap.
      await expect(page.locator('.x-loadmask')).toHaveCount(0);
      await expect(page.locator('#app_p5home')).toBeVisible();
    });
  }
});
