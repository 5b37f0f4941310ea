import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test, type StandIn } from './fixtures';

// A Tuesday noon: every lottery sells an issue.
const NOON = '2026-06-02T12:00:00+08:00';
/**
 * Kept without the "#" because activeCard returns bare ids; locators add it themselves.
 */
const STORE_CONFIRM = 'store_submitlotterystoreconfirm';
const section = (page: Page, name: string) => page.locator('#SubmitLotteryStoreConfirm_' + name);
const token = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;

/** Where a finger lands on the control: its centre. */
async function spot(target: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so this wait is what makes the "!"
  // on the next line hold.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  // A box at x 100 that is 40 wide gives 120.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two touches on the same spot, `gap` ms apart, whatever lies there by the second one. */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  // Measured once, before the first touch: by the second one the target may be gone, and measuring
  // again would fail or aim elsewhere.
  const { x, y } = await spot(target);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

/** A tap on the spot of the control, even when something lies over it. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const { x, y } = await spot(target);
  // The touchscreen does no check of what receives the touch, whereas a locator's tap would wait
  // until nothing covers the control.
  await page.touchscreen.tap(x, y);
}

/**
 * Looks at direct children of the viewport only, so cards nested in a screen do not count. With no
 * card on show it returns '', which fails a comparison instead of throwing.
 */
const activeCard = (page: Page) => page.evaluate(() => document.querySelector('#x-viewport > .x-card:not([hidden])')?.id ?? '');

/** After the settling time and some: the screen the first tap led to is still the one on show. */
async function stillOn(page: Page, card: string): Promise<void> {
  // The poll allows for the change of screen. The 700 ms outlast both tap gaps, and the single
  // read afterwards catches a screen that a late second touch has opened.
  await expect.poll(() => activeCard(page)).toBe(card);
  await page.waitForTimeout(700);
  expect(await activeCard(page)).toBe(card);
}

/**
 * Ends on the number page with one line picked and the next button ready; the caller taps
 * #SSQPage_next, so that this tap can itself be the one under test.
 */
async function toConfirmPage(page: Page): Promise<void> {
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoSSQPage').tap();
  await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
  for (const n of ['03', '08', '15', '22', '27', '31']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
  await page.locator('#SSQPage_bluelist .pickBall[data-num="09"]').tap();
}

/** A logged-in player with a default store, on the store confirmation of a fresh SSQ plan. */
async function onStoreConfirm(openApp: (o?: object) => Promise<Page>, standin: StandIn): Promise<Page> {
  // With a default store for SSQ the buy tap leads straight to the store confirmation, with no
  // store choice in between.
  await standin.post('/__test/storeAccount', { defaultStore: { lotteryType: 'SSQ', storeId: '101' }, remain: { storeId: '101', amount: 0 } });
  const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
  await toConfirmPage(page);
  await page.locator('#SSQPage_next').tap();
  await page.locator('#SSQconfirmpage_buy').tap();
  await expect(page.locator('#' + STORE_CONFIRM)).toBeVisible();
  // Puts time between the tap that opened this screen and the caller's first touch, so that the
  // latter counts as a tap of its own and not as a quick repeat.
  await page.waitForTimeout(500);
  return page;
}

test.describe('a quick double tap acts once', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.reset({ now: NOON, frozen: true });
  });

  // The seven tests below run once for each gap, fourteen in all; the gap in the title keeps the
  // names unique, as Playwright requires.
  for (const gap of [80, 250]) {
    test(`"下一步", ${gap} ms: the confirm page with one line, its agreement untouched, no login`, async ({ openApp }) => {
      const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
      await toConfirmPage(page);
      await doubleTap(page, page.locator('#SSQPage_next'), gap);
      await stillOn(page, 'ssq_ssqconfirmpage');
      // These are the marks a second touch could leave on the page that has just appeared: a
      // cleared agreement, a login screen or another bet row.
      await expect(page.locator('#SSQconfirmpage_xieyi')).toBeChecked();
      await expect(page.locator('#user_login')).toHaveCount(0);
      await expect(page.locator('#ssq_ssqconfirmpage .confirmRow')).toHaveCount(1);
    });

    test(`"付款方式", ${gap} ms: the payment choice stays open, nothing picked`, async ({ openApp, standin }) => {
      const page = await onStoreConfirm(openApp, standin);
      // Read before the double tap and compared after going back, so a payment picked by the
      // second touch would show as a changed text.
      const before = await section(page, 'payInfo').textContent();
      await doubleTap(page, section(page, 'payInfo'), gap);
      await stillOn(page, 'store_submitlotterystoreconfirmfusel');
      await pressBack(page);
      await expect(section(page, 'payInfo')).toHaveText(before!);
    });

    test(`the payment choice's 支付宝 row, ${gap} ms: back on the confirmation with 支付宝, nothing more opened or picked`, async ({ openApp, standin }) => {
      const page = await onStoreConfirm(openApp, standin);
      // The payment row closes its list, which leaves the second touch over the confirmation; the
      // prize text is kept to show that nothing there was changed.
      const prize = await section(page, 'prizeInfo').textContent();
      await section(page, 'payInfo').tap();
      const row = page.locator('#store_submitlotterystoreconfirmfusel .storeChoiceRow[data-code="alipay"]');
      await expect(row).toBeVisible();
      await page.waitForTimeout(500);
      await doubleTap(page, row, gap);
      await stillOn(page, STORE_CONFIRM);
      await expect(section(page, 'payInfo')).toContainText('支付宝');
      await expect(section(page, 'prizeInfo')).toHaveText(prize!);
    });

    test(`"确定" of the remark, ${gap} ms: back on the confirmation with the remark, nothing more opened`, async ({ openApp, standin }) => {
      const page = await onStoreConfirm(openApp, standin);
      await section(page, 'commentInfo').tap();
      await page.locator('#SubmitLotteryStoreConfirmComment_message').fill('晚上取票');
      await page.waitForTimeout(500);
      await doubleTap(page, page.locator('#SubmitLotteryStoreConfirmComment_finish'), gap);
      await stillOn(page, STORE_CONFIRM);
      await expect(section(page, 'commentInfo')).toHaveText('备注说明晚上取票');
    });

    test(`"确定" of the prize-account editor, ${gap} ms: back on the prize choice with the account, no row picked`, async ({ openApp, standin }) => {
      const page = await onStoreConfirm(openApp, standin);
      await section(page, 'prizeInfo').tap();
      const alipay = page.locator('#store_submitlotterystoreconfirmduisel .storeChoiceRow[data-code="alipay"]');
      // The account has no Alipay entry yet, so this tap opens the editor and does not choose the
      // row.
      await alipay.tap();
      await page.locator('#MyWalletManager_name').fill('me@pay.example');
      await page.waitForTimeout(500);
      await doubleTap(page, page.locator('#MyWalletManager_finish'), gap);
      // Choosing a row would close this list and return to the confirmation, so staying here
      // proves that the second touch picked nothing.
      await stillOn(page, 'store_submitlotterystoreconfirmduisel');
      await expect(alipay).toHaveText('打入支付宝: me@pay.example');
    });

    test(`"选择" of the store choice, ${gap} ms: the confirmation of that store, nothing more opened`, async ({ openApp, standin }) => {
      // With neither a default store nor the grab pool, the buy tap leads to the list of stores.
      await standin.post('/__test/storeAccount', { isGrab: 'N', defaultStore: { lotteryType: 'SSQ', storeId: null } });
      const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
      await toConfirmPage(page);
      await page.locator('#SSQPage_next').tap();
      await page.locator('#SSQconfirmpage_buy').tap();
      // The text filter may match more than one line, and Playwright refuses to act on several
      // matches, hence first().
      const mine = page.locator('#SubmitLotteryStoreSelect_mylist .x-ss-line', { hasText: '深圳福田福彩44001号站' }).first();
      await expect(mine).toBeVisible();
      await page.waitForTimeout(500);
      await doubleTap(page, mine.locator('.jsChooseStore'), gap);
      await stillOn(page, STORE_CONFIRM);
      await expect(page.locator('#' + STORE_CONFIRM)).toContainText('深圳福田福彩44001号站');
    });

    test(`"获取验证码", ${gap} ms: one SMS`, async ({ openApp, standin }) => {
      await standin.post('/__test/storeAccount', { authMobile: 'N' });
      const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) }, hash: 'addmobile' });
      await page.locator('#AddMobile_mobile').fill('13912345678');
      await doubleTap(page, page.locator('#AddMobile_codeBtn'), gap);
      await expect(page.locator('#AddMobile_codeBtn')).toHaveText(/重新发送/);
      // Leaves time for a second request to reach the log before counting: 380 ms in all for the
      // 80 ms gap, 550 for the 250 ms one.
      await page.waitForTimeout(gap + 300);
      expect(await standin.log('mc.user.userinfo.GetMobileAuth')).toHaveLength(1);
    });
  }
});

test.describe('the confirm page', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.reset({ now: NOON, frozen: true });
  });

  test('a tip over the keypad takes no tap: "0" refused, then "5" and "0" make 50', async ({ openApp }) => {
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    await toConfirmPage(page);
    await page.locator('#SSQPage_next').tap();
    await page.locator('#SSQconfirmpage_beishu').tap();
    const key = (k: string) => page.locator(`#SSQconfirmpage_keyboard td[data-key="${k}"]`);
    await expect(key('0')).toBeVisible();
    // Empties the multiplier so that confirming it is refused, which brings up the tip that the
    // next taps have to pass through.
    await page.locator('#SSQconfirmpage_kb_delBtn').tap();
    await page.locator('#SSQconfirmpage_kb_conBtn').tap();
    await expect(page.locator('.x-tip')).toHaveText('倍数不能为0');
    // Sent by coordinates because the tip may lie over the key; a locator's tap would wait for it
    // to vanish and so prove nothing.
    await tapAt(page, key('5'));
    await tapAt(page, key('0'));
    // The tip must still be there after both keys, otherwise they might have been tapped with
    // nothing in the way.
    await expect(page.locator('.x-tip')).toBeVisible();
    await expect(page.locator('#SSQconfirmpage_kb_beishu')).toHaveText(/^50/);
  });

  test('while the plan is being made the back key does nothing; the answer then opens the plan screen', async ({ openApp, standin }) => {
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    await toConfirmPage(page);
    await page.locator('#SSQPage_next').tap();
    // Holds back the plan's answer for 1.5 seconds, once, which gives room for two back presses
    // while the request is under way.
    await standin.fault({ name: 'mc.trade.lottery.process', delayMs: 1500, times: 1 });
    await page.locator('#SSQconfirmpage_save').tap();
    // The mask shows that the request has started; a back press before it would be an ordinary one
    // and leave the page.
    await expect(page.locator('#ssq_ssqconfirmpage .x-loadmask')).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    expect(await activeCard(page)).toBe('ssq_ssqconfirmpage');
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible({ timeout: 5000 });
    // The same key must work again once the answer is in, so the block may not outlast the
    // request.
    await pressBack(page);
    await expect(page.locator('#MyBet_projectdetails')).toBeHidden();
  });
});

test.describe('targets', () => {
  test('a ball takes a tap anywhere in its cell, "机选" and "下一步" in 40 x 40 around their middle', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    await page.locator('#SSQHome_gotoSSQPage').tap();
    // Each case is a selector with the distances to probe left and right, then up and down. 19
    // stays one pixel inside the 20 that reach from the middle to the edge of a 40 x 40 target.
    const cases: [string, number, number][] = [
      ['#SSQPage_redlist .x-list-item:has(.pickBall[data-num="09"])', 24, 21],
      ['#SSQPage_jixuan', 19, 19],
      ['#SSQPage_next', 19, 19],
    ];
    for (const [selector, dx, dy] of cases) {
      const { x, y } = await spot(page.locator(selector).first());
      // The point may hit a child such as a label, so closest climbs to the target, and the
      // comparison makes sure it is the very element that was measured.
      const hits = await page.evaluate(({ x, y, dx, dy, selector }) =>
        [[-dx, 0], [dx, 0], [0, -dy], [0, dy]].map(([a, b]) => document.elementFromPoint(x + a, y + b)?.closest(selector) === document.querySelector(selector)), { x, y, dx, dy, selector });
      expect(hits, selector).toEqual([true, true, true, true]);
    }
  });


  test('the bet list\'s delete and edit marks take a tap anywhere in 40 x 40 around their middle (up to the row\'s edge)', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    await toConfirmPage(page);
    await page.locator('#SSQPage_next').tap();
    for (const cls of ['confirmDel', 'confirmEdit']) {
      const { x, y } = await spot(page.locator('#ssq_ssqconfirmpage .' + cls).first());
      const hits = await page.evaluate(({ x, y, cls }) => {
        // The row's own edge bounds the target.
        const right = document.querySelector('#ssq_ssqconfirmpage .confirmRow')!.getBoundingClientRect().right - 1;
        // A probe beyond the row is pulled back to its edge: with the middle at 300 and the limit
        // at 310, the point at 319 becomes 310. The limit lies one pixel inside, since the right
        // coordinate itself is already outside the box.
        return [[-19, 0], [19, 0], [0, -19], [0, 19]].map(([dx, dy]) => !!document.elementFromPoint(Math.min(x + dx, right), y + dy)?.closest('.' + cls));
      }, { x, y, cls });
      expect(hits, cls).toEqual([true, true, true, true]);
    }
  });
});

test.describe('the grab pool\'s "撤销"', () => {
  test('three taps 120 ms apart with a slow server send one cancel and no alert', async ({ openApp, standin }) => {
    const P3_GRAB = '8800014';
    await standin.reset({ now: '2026-06-01T12:00:00+08:00', frozen: true });
    // Puts the plan into the waiting state with seconds left, so that its screen offers the cancel
    // control.
    await standin.post('/__test/planState', { projectId: P3_GRAB, status: 'wait', waitSeconds: 59 });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) }, hash: 'project/' + P3_GRAB });
    const cancel = page.locator('.jsCancelGrab');
    await expect(cancel).toBeVisible();
    // With the first answer held for 200 ms, the touch at about 120 ms falls while the request is
    // pending and the one at about 240 ms around or after its answer, so both moments are covered.
    await standin.fault({ name: '/vornu/lottery/cancelgrab/', delayMs: 200, times: 1 });
    const { x, y } = await spot(cancel);
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(120);
    }
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).not.toContainText('撤销');
    // Gives a surplus request or a late alert time to appear before both are ruled out.
    await page.waitForTimeout(300);
    expect(await standin.log('/vornu/lottery/cancelgrab/')).toHaveLength(1);
    await expect(page.locator('.x-msgbox')).toHaveCount(0);
  });
});

test.describe('the plain web page', () => {
  test('the browser\'s back acts as the back key on a screen and returns to the main card, never out of the app', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ', Platform: 0 } });
    // Kept to show that two browser backs end at the address the app was opened with.
    const app = page.url();
    await toConfirmPage(page);
    await page.locator('#SSQPage_next').tap();
    await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#ssq_ssqpage')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#app_ssqhome')).toBeVisible();
    expect(page.url()).toBe(app);
    // Back on the main card by a tap: the next browser back is the page's own again.
    await page.locator('#SSQHome_gotoSSQPage').tap();
    await expect(page.locator('#ssq_ssqpage')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('#app_ssqhome')).toBeVisible();
    // Going back in history is asynchronous, so the state is polled; null means that the current
    // entry carries no state set by a script.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  });

  test('on a slow network the page shows its frame before the script arrives', async ({ page, standin }) => {
    // The route has to be in place before the page is opened, which is why this test uses the bare
    // page and not openApp. The trailing "*" also matches a query string.
    await page.route('**/src/pages/start.ts*', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Returns once the document starts to arrive; the default would wait for the load event, and
    // so for the script being held back.
    await page.goto(standin.url + '/index.html', { waitUntil: 'commit' });
    await expect(page.locator('#x-splash')).toBeVisible();
    await expect(page.locator('#x-splash .x-splash-bar')).toHaveCSS('background-color', 'rgb(217, 54, 62)');
    // count() reads once without retrying, which proves that the app is not there yet at the
    // moment the splash is.
    expect(await page.locator('#app_viewport').count()).toBe(0);
    await expect(page.locator('#app_viewport')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#x-splash')).toHaveCount(0);
  });

  test('the home card keeps the banner\'s place while the ads load, and its boxes say they are loading', async ({ openApp, standin }) => {
    await standin.fault({ name: 'mc.home.apphome.topinfo', delayMs: 1000, times: 1 });
    // The ads come later than the top info, so the heading fills first and the banner after it.
    await standin.fault({ name: 'mc.activities.sys.getads', delayMs: 1500, times: 1 });
    const page = await openApp();
    const heading = page.locator('#P5Home_prelotteryno');
    await expect(page.locator('#app_p5home .x-home-last')).toHaveClass(/x-home-loading/);
    // Must be measured while the ads are still pending; the exact match further down then shows
    // that their arrival did not push the heading down.
    const top = (await heading.boundingBox())!.y;
    await expect(heading).not.toBeEmpty({ timeout: 10_000 });
    await expect(page.locator('#P5Home_topBannerCon .x-home-adpage').first()).toBeAttached({ timeout: 10_000 });
    expect((await heading.boundingBox())!.y).toBe(top);
    await expect(page.locator('#app_p5home .x-home-loading')).toHaveCount(0);
  });
});
