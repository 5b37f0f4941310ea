import { expect, shellCalls, test } from './fixtures';
import { ballsOf, card, CARDS, cnInstant, drag, games, pickInMenu, shownBalls } from './home-helpers';

// A Tuesday: SSQ and P7 draw tonight, SuperLotto drew last night.
const NOON = '2026-06-02T12:00:00+08:00';
/**
 * Indexed by getUTCDay, so Sunday has to stay first.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Builds the date line of the last draw. Only the first ten characters count, and they are read
 * back as midnight UTC with the UTC weekday, so the time zone of the machine running the tests
 * can't shift the day. A value starting with 2026-06-02 gives weekday 2 and so "2026-06-02 周二".
 */
function dateAndWeek(cnDateTime: string): string {
  const day = cnDateTime.slice(0, 10);
  return day + ' ' + WEEK[new Date(day + 'T00:00:00Z').getUTCDay()];
}

test.describe('home card data', () => {
  test('the build\'s card shows the last draw, the issue on sale and copies the store-service values', async ({ openApp, standin }) => {
    // The clock is set before the state is read and the page opens, so the expected issue and the
    // shown one belong to the same moment.
    await standin.clock(NOON);
    await standin.post('/__test/home', { vornu: { switch: 'N', url: 'https://stores.example.test/m/' }, iosInfo: { partner: 1 } });
    const { P5 } = await games(standin);
    const p5 = card('P5');
    const page = await openApp();

    await expect(page.locator('#P5Home_prelotteryno')).toHaveText(`第${P5.lastDrawn.issue}期彩果`);
    await expect(page.locator('#P5Home_prelotterydate')).toHaveText(dateAndWeek(P5.lastDrawn.drawAt));
    // ballsOf reads the page once and doesn't retry. The heading and date checks above have
    // already waited for the data to be filled in.
    expect(await ballsOf(page, p5)).toEqual(shownBalls(p5, P5.lastDrawn.result));
    const status = page.locator('#P5Home_curlotteryno');
    // Characters 0 to 9 are the day and 11 to 15 the hour and minute; the separator at index 10 is
    // skipped and a space written instead.
    await expect(status).toHaveText(`${P5.onSale.issue}期 ${P5.onSale.saleEnd.slice(0, 10)} ${P5.onSale.saleEnd.slice(11, 16)} 销售截止`);
    await expect(status.locator('.x-home-time')).toHaveClass(/x-green/);
    await expect(page.locator('#P5Home_curlotterypoolstr')).toBeHidden();

    // The home reply also sets page globals used outside the card. The cast is needed because the
    // test's Window type doesn't know them, and the values must be read inside the page.
    const shared = await page.evaluate(() => {
      const w = window as unknown as { Global: { VORNU_URL: string; VORNU_STATUS: string }; LoginController: { isShowThirdLoginbtn: boolean } };
      return [w.Global.VORNU_URL, w.Global.VORNU_STATUS, w.LoginController.isShowThirdLoginbtn];
    });
    expect(shared).toEqual(['https://stores.example.test/m/', 'N', false]);

    // The log comes back filtered by request name; the first entry is the load made at launch,
    // here without a signed-in user, so the user and device fields are empty.
    const [load] = await standin.log('mc.home.apphome.topinfo');
    expect(load.params).toMatchObject({ lotteryType: 'P5', now_user_id: '', channelid: '9', idfa: '', udid: '', nowsignature: '' });
    expect(load.params.userAgent).toContain('Tallyra-Test');
    // Unlike the ads request, which carries a numeric _dc, the home load goes out without one.
    expect(load.params._dc).toBeUndefined();
  });

  test('a ball lottery shows two-digit numbers, its blue ball, the jackpot and the tile teasers', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const { SSQ } = await games(standin);
    const ssq = card('SSQ');
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_prelotteryno')).toHaveText(`第${SSQ.lastDrawn.issue}期彩果`);
    expect(await ballsOf(page, ssq)).toEqual(shownBalls(ssq, SSQ.lastDrawn.result));
    // Ball ids count from zero, so ballnum6 is the seventh ball, the blue one, and ballnum5 the
    // last of the six red ones.
    await expect(page.locator('#SSQHome_ballnum6')).toHaveClass(/x-ball-blue/);
    await expect(page.locator('#SSQHome_ballnum5')).toHaveClass(/x-ball-red/);
    await expect(page.locator('#SSQHome_curlotterypoolstr')).toBeVisible();
    // The amount must end in a unit: "8.12亿" or "5000万" passes, a bare number doesn't.
    await expect(page.locator('#SSQHome_curlotterypoolstr em')).toHaveText(/^\d+(\.\d+)?(亿|万)$/);
    for (const id of ['gotoTrendChart_yilou1', 'gotoBetForecastList_yilou3', 'gotoTrendChartHong_yilou1', 'gotoTrendChartLan_yilou1']) {
      await expect(page.locator('#SSQHome_' + id)).toHaveText(/^\d{2}$/);
    }
    // This teaser isn't padded, so one digit is enough here, while the four above need exactly
    // two.
    await expect(page.locator('#SSQHome_gotoTrendChart_yilou2')).toHaveText(/^\d+$/);
    // Counts up to 999 appear as plain digits; "1K" is the only other form accepted, so a bare
    // 1000 would fail.
    await expect(page.locator('#SSQHome_gotoForum_tieshu')).toHaveText(/^(\d{1,3}|1K)$/);
    await expect(page.locator('#SSQHome_gotoPrizeCalPage_qihao')).toHaveText(`${SSQ.lastDrawn.issue}期`);
  });

  test('while the result is drawn the status line counts down every second', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    // 125 seconds are 2 minutes 5 seconds, so the first text expected below, 02分03秒, lies two
    // seconds under the posted value. toHaveText keeps retrying until the countdown shows it.
    await standin.post('/__test/issue', { lotteryType: 'P5', status: 'get_result', remain: 125 });
    const { P5 } = await games(standin);
    const page = await openApp();
    const status = page.locator('#P5Home_curlotteryno');
    await expect(status).toHaveText(`${P5.onSale.issue}期正在摇号 02分03秒后获取彩果`);
    // One second less than the line before: seeing both texts in turn proves that the line really
    // ticks and wasn't just rendered once.
    await expect(status).toHaveText(`${P5.onSale.issue}期正在摇号 02分02秒后获取彩果`);
    // Minutes and seconds sit in separate em elements, which is why two texts are expected.
    await expect(status.locator('em')).toHaveText(['02', '02']);
    await expect(status.locator('.x-home-time')).toHaveClass(/x-orange/);
    // The ticking happens in the page alone; a countdown that asked the server again would add a
    // second load here.
    expect(await standin.log('mc.home.apphome.topinfo')).toHaveLength(1);
  });

  test('when the sale ends the card reloads by itself and shows the sale stopped until the draw', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    // Read while the clock still stands at noon, because the sale end found here decides where the
    // clock is moved next.
    const before = (await games(standin)).P5;
    // The stand-in's clock runs on from three seconds before the sale end.
    await standin.clock(cnInstant(before.onSale.saleEnd, -3), false);
    const page = await openApp();
    const status = page.locator('#P5Home_curlotteryno');
    await expect(status).toHaveText(`${before.onSale.issue}期 ${before.onSale.saleEnd.slice(0, 16)} 销售截止`);
    // The remaining three seconds have to run out and the reload has to answer before this text
    // can appear, hence the longer timeout.
    await expect(status).toHaveText(`${before.onSale.issue}期 ${before.onSale.drawAt.slice(0, 16)} 开奖`, { timeout: 12_000 });
    await expect(status.locator('.x-home-time')).toHaveClass(/x-yellow/);
    // Passing the sale end must not move on to the next issue: the same one stays current until it
    // is drawn.
    expect((await games(standin)).P5.onSale.issue).toBe(before.onSale.issue);
    // One load at launch and at least one after the sale end. The exact number is left open
    // because the clock is running.
    expect((await standin.log('mc.home.apphome.topinfo')).length).toBeGreaterThanOrEqual(2);
  });

  test('the title menu switches to each of the six cards and back, each with its own data', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const state = await games(standin);
    const page = await openApp();
    let from = card('P5');
    await expect(page.locator('#P5Home_prelotteryno')).toHaveText(`第${state.P5.lastDrawn.issue}期彩果`);
    // Visits the five other cards in the order of CARDS and ends on P5, so the way back to a card
    // already loaded is covered too.
    for (const to of [...CARDS.filter((c) => c.code !== 'P5'), card('P5')]) {
      await pickInMenu(page, from, to);
      await expect(page.locator(`#${from.prefix}_type_select`)).toBeHidden();
      await expect(page.locator(`#${to.prefix}_prelotteryno`)).toHaveText(`第${state[to.code].lastDrawn.issue}期彩果`);
      // Polled because ballsOf doesn't wait by itself and the balls may be filled a moment after
      // the heading.
      await expect.poll(() => ballsOf(page, to)).toEqual(shownBalls(to, state[to.code].lastDrawn.result));
      await expect(page.locator(`#${to.prefix}_curlotteryno`)).toContainText(`${state[to.code].onSale.issue}期`);
      await expect(page.locator(`#${to.prefix}_type_select .x-selected`)).toHaveText(to.name);
      // Each card has its own menu under its own prefix, so the next pick has to start from the
      // card just opened.
      from = to;
    }
    const loads = (await standin.log('mc.home.apphome.topinfo')).map((e) => e.params.lotteryType);
    // Six switches plus the launch make seven loads. P5 appears at both ends because returning to
    // it loads it afresh, and any double load would break the list.
    expect(loads).toEqual(['P5', 'SSQ', 'SuperLotto', 'P3', '3D', 'P7', 'P5']);
  });

  test('the menu opens and closes on the title, its triangle turning with it', async ({ openApp }) => {
    const page = await openApp();
    const menu = page.locator('#P5Home_type_select');
    await expect(menu).toBeHidden();
    await page.locator('#P5Home_title').tap();
    await expect(menu).toBeVisible();
    await expect(page.locator('#P5Home_topIcon')).toHaveClass(/x-up/);
    // The title works as a toggle, so the same tap that opened the menu has to close it and turn
    // the triangle back.
    await page.locator('#P5Home_title').tap();
    await expect(menu).toBeHidden();
    await expect(page.locator('#P5Home_topIcon')).not.toHaveClass(/x-up/);
  });

  test('a home data load that fails after a good one keeps the card as it was and is logged', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const { P5, SSQ } = await games(standin);
    const p5 = card('P5');
    const page = await openApp();
    const heading = page.locator('#P5Home_prelotteryno');
    await expect(heading).toHaveText(`第${P5.lastDrawn.issue}期彩果`);
    // Both kinds of failure run on the same page, so the second one also shows that the card
    // survived the first.
    for (const fault of [{ status: 500 }, { brokenJson: true }]) {
      // With times set to 1 only the next home load fails; later loads, such as the switch to SSQ
      // at the end, get a normal reply.
      await standin.fault({ name: 'mc.home.apphome.topinfo', ...fault, times: 1 });
      // Baseline taken before the reload. It is 0 in the first round and 1 in the second, and the
      // poll below waits for exactly one more entry.
      const logged = (await standin.log('mc.sys.common.log')).filter((e) => e.params.type === 'httperror').length;
      // Picking the card that is already open reloads it, which makes this the way to trigger a
      // second load without leaving the card.
      await pickInMenu(page, p5, p5);
      await expect.poll(async () => (await standin.log('mc.sys.common.log')).filter((e) => e.params.type === 'httperror' && e.params.name === 'mc.home.apphome.topinfo').length).toBe(logged + 1);
      await expect(heading).toHaveText(`第${P5.lastDrawn.issue}期彩果`);
      expect(await ballsOf(page, p5)).toEqual(shownBalls(p5, P5.lastDrawn.result));
      await expect(page.locator('#P5Home_curlotteryno')).toContainText(P5.onSale.issue);
    }
    // The first entry belongs to the HTTP 500 round, since that fault runs first; the status is
    // logged as a string.
    const [err] = (await standin.log('mc.sys.common.log')).filter((e) => e.params.type === 'httperror');
    expect(err.params).toMatchObject({ name: 'mc.home.apphome.topinfo', status: '500' });
    // Neither failure started an ads load.
    expect(await standin.log('mc.activities.sys.getads')).toHaveLength(1);
    // Leaving the card after two failed loads must still work and fetch the other card's data.
    await pickInMenu(page, p5, card('SSQ'));
    await expect(page.locator('#SSQHome_prelotteryno')).toHaveText(`第${SSQ.lastDrawn.issue}期彩果`);
  });

  test('a reply without the issue data changes nothing and loads no ads', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const { P5 } = await games(standin);
    const page = await openApp();
    await expect(page.locator('#P5Home_prelotteryno')).toHaveText(`第${P5.lastDrawn.issue}期彩果`);
    // Member "1" carries the issue on sale and member "0" the last draw. Only "1" is dropped, so
    // the reply still arrives as valid JSON with status 200.
    await standin.post('/__test/topinfo', { lotteryType: 'P5', omit: ['1'] });
    await pickInMenu(page, card('P5'), card('P5'));
    await expect.poll(async () => (await standin.log('mc.home.apphome.topinfo')).length).toBe(2);
    // The poll above only proves that the request reached the server. There is no event for
    // "nothing changed", so a fixed pause gives the page time to handle the reply before the
    // checks.
    await page.waitForTimeout(300);
    await expect(page.locator('#P5Home_curlotteryno')).toContainText(P5.onSale.issue);
    // The single ads load is the one from launch, so the incomplete reply didn't start another.
    expect(await standin.log('mc.activities.sys.getads')).toHaveLength(1);
    expect((await standin.log('mc.sys.common.log')).filter((e) => e.params.type === 'httperror')).toHaveLength(0);
  });

  test('server markup in the jackpot runs nothing and keeps only inline text markup', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    // Each of the first three payloads would set __pwned to its own number: 1 from the image
    // error, 2 from a tap on the bold text, 3 from the script.
    await standin.post('/__test/topinfo', {
      lotteryType: 'SSQ',
      members: { '1': { pool_str: '<img src=x onerror="window.__pwned=1"><b class="red blue" onclick="window.__pwned=2">奖池5亿</b><script>window.__pwned=3</script><a href="javascript:alert(1)">看</a>' } },
    });
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    const pool = page.locator('#SSQHome_curlotterypoolstr');
    // The link is removed but its text "看" stays, while the script disappears together with its
    // content.
    await expect(pool).toHaveText('奖池5亿看');
    await expect(pool.locator('img, script, a')).toHaveCount(0);
    // Of the classes "red blue" only "red" survives, so class names are filtered one by one and
    // the attribute isn't dropped as a whole.
    await expect(pool.locator('b')).toHaveAttribute('class', 'red');
    await expect(pool.locator('b')).not.toHaveAttribute('onclick', /.*/);
    // A click handler does nothing until it is used, so the tap is needed before the check below
    // can cover it.
    await pool.locator('b').tap();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a short or odd reply clears old numbers and never shows NaN', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const { P5 } = await games(standin);
    const p5 = card('P5');
    const page = await openApp();
    // All five balls must be filled first, otherwise the empty slots expected later would prove
    // nothing about clearing.
    await expect.poll(() => ballsOf(page, p5)).toEqual(shownBalls(p5, P5.lastDrawn.result));
    // The result has two numbers instead of five, the jackpot is null, the remaining time isn't a
    // number, and the trend values are non-numeric or absent.
    await standin.post('/__test/topinfo', {
      lotteryType: 'P5',
      members: {
        '0': { LotteryNo: '2026001', LotteryResult: '8 - 1' },
        '1': { pool_str: null, remain: 'soon', trend: { maxSkip: { num: 'x' }, secSkip: {} } },
      },
    });
    await pickInMenu(page, p5, p5);
    await expect(page.locator('#P5Home_prelotteryno')).toHaveText('第2026001期彩果');
    // "8 - 1" fills the first two slots; the other three must be emptied and not keep digits of
    // the earlier draw.
    expect(await ballsOf(page, p5)).toEqual(['8', '1', '', '', '']);
    await expect(page.locator('#P5Home_curlotterypoolstr')).toBeHidden();
    // A value that isn't a number is shown as it came, not converted, which would give NaN.
    await expect(page.locator('#P5Home_gotoTrendChart_yilou1')).toHaveText('x');
    await expect(page.locator('#app_p5home')).not.toContainText('NaN');
  });

  test('pulling the card down reloads its data', async ({ openApp, standin }) => {
    const page = await openApp();
    // Waits for the first load to finish, so the second log entry can only come from the pull.
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await drag(page, '#P5_home_vbox', 0, 220);
    await expect.poll(async () => (await standin.log('mc.home.apphome.topinfo')).length).toBe(2);
    // The refresh text has to go away again once the reload is done.
    await expect(page.locator('#P5Home_pullrefresh')).not.toContainText('正在刷新');
  });
});

test.describe('home card ways out that exist now', () => {
  test('"彩店加盟" opens the store service\'s page from the home data in the shell\'s web view', async ({ openApp, standin }) => {
    await standin.post('/__test/home', { vornu: { switch: 'Y', url: 'https://stores.example.test/join/' } });
    const page = await openApp({ config: { Platform: 4 }, shell: true });
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await page.locator('#P5Home_gotoLotteryStoreJoin').tap();
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.method === 'webview').length).toBe(1);
    const [call] = (await shellCalls(page)).filter((c) => c.method === 'webview');
    // The store service's own page gets the client values appended.
    expect(String(call.args[0])).toMatch(/^https:\/\/stores\.example\.test\/join\/\?access_token=&/);
    // Leaving through the tile also counts as a page view, reported by the pixel under its own
    // path.
    await expect.poll(async () => (await standin.log('ga.php')).map((e) => e.params.utmp)).toContain('/mcp5tallyra/caidianjiamengfangshi/');
  });

  test('tiles whose screens are not part of the app do nothing and leave the card usable', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_prelotteryno')).not.toBeEmpty();
    // Looks up at run time which controllers the page really has, so a tile drops out of the loop
    // below as soon as its screen exists.
    const present = await page.evaluate(() => Object.keys(window).filter((k) => k.endsWith('Controller')));
    const ids = ['gotoForum', 'gotoTrendChart', 'gotoBetForecastList', 'gotoTrendChartHong', 'gotoTrendChartLan', 'gotoPrizeCalPage', 'gotoPrizeHistory', 'gotoLotteryStoreList', 'gotoSSQPage', 'gotoPrizeDetail'];
    // Maps each tile to the controller it needs. Every id above needs an entry here: without one
    // the lookup gives undefined, and the tile would count as having no screen.
    const targets: Record<string, string> = {
      gotoForum: 'DiscassSectionController', gotoTrendChart: 'KillNumMainController', gotoBetForecastList: 'BetForecastListController',
      gotoTrendChartHong: 'KillNumMainController', gotoTrendChartLan: 'KillNumMainController', gotoPrizeCalPage: 'PrizeCalPageController',
      gotoPrizeHistory: 'PrizeHistoryController', gotoLotteryStoreList: 'LotteryStoreListController', gotoSSQPage: 'SSQPageController',
      gotoPrizeDetail: 'PrizeDetailController',
    };
    for (const id of ids.filter((i) => !present.includes(targets[i]))) {
      await page.locator('#SSQHome_' + id).scrollIntoViewIfNeeded();
      await page.locator('#SSQHome_' + id).tap();
      await expect(page.locator('#app_ssqhome')).toBeVisible();
    }
    // A switch to another card at the end shows that the taps left nothing blocking the page.
    await pickInMenu(page, card('SSQ'), card('P7'));
  });
});

test.describe('ads carousel', () => {
  test('lists the server\'s ads, leaves live pages blank and opens a linked ad in the web view', async ({ openApp, standin }) => {
    const page = await openApp({ config: { Platform: 4 }, shell: true });
    const banner = page.locator('#P5Home_topBannerCon');
    await expect(banner).toBeVisible();
    const pages = banner.locator('.x-home-adpage');
    await expect(pages).toHaveCount(4);
    await expect(pages.nth(0)).toHaveId('P5Home_lunbo_adsWelcome');
    // A live page still takes its place among the four pages but has no content of its own.
    await expect(page.locator('#P5Home_lunbo_adsSSQLive')).toBeEmpty();
    // Without the jsGoWebview class the ad isn't marked as a link.
    await expect(page.locator('#P5Home_lunbo_adsNotice .x-home-ad')).not.toHaveClass(/jsGoWebview/);
    await expect(banner.locator('.x-carousel-indicator')).toBeVisible();
    const [ads] = await standin.log('mc.activities.sys.getads');
    expect(ads.params).toMatchObject({ type: '', user_id: '', channelid: '9' });
    expect(ads.params._dc).toMatch(/^\d+$/);

    await page.locator('#P5Home_lunbo_adsWelcome .x-home-ad').tap();
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.method === 'webview').length).toBe(1);
    const [call] = (await shellCalls(page)).filter((c) => c.method === 'webview');
    expect(String(call.args[0])).toContain('/help/daigou');

    await drag(page, '#P5Home_topBannerCon', -200, 0);
    // The launch asks with an empty type; the swipe to the left causes a second request with the
    // type adsStoreJoin. The exact list also rules out further requests.
    await expect.poll(async () => (await standin.log('mc.activities.sys.getads')).map((e) => e.params.type)).toEqual(['', 'adsStoreJoin']);
  });

  test('one ad: one page without indicator; none: the carousel stays hidden', async ({ openApp, standin }) => {
    await standin.post('/__test/ads', { typelist: ['adsOnly'], list: { adsOnly: { pic: '/ads/welcome.svg', url: '', show_type: 1, name: '唯一' } } });
    let page = await openApp();
    await expect(page.locator('#P5Home_topBannerCon .x-home-adpage')).toHaveCount(1);
    await expect(page.locator('#P5Home_topBannerCon .x-carousel-indicator')).toBeHidden();
    // The changed reply only shows up after the app is opened again, as the ads are fetched during
    // launch.
    await standin.post('/__test/ads', { typelist: [], list: {} });
    page = await openApp();
    // The log spans both openings, so two entries mean that the second page has asked for its ads.
    // Without this wait the hidden check could pass before any reply.
    await expect.poll(async () => (await standin.log('mc.activities.sys.getads')).length).toBe(2);
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await expect(page.locator('#P5Home_topBannerCon')).toBeHidden();
  });
});
