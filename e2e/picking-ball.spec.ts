/*
 * Checks the SSQ picking page on its own by putting a recorder where the confirm page would be.
 * The recorder is registered in the app's own registry inside the browser, and its log shows which
 * calls the picking page makes, in what order and with what pick. It has to be installed before
 * the step that hands a pick on. The tests cover plain and banker play, a stopped sale and the
 * poll that moves to the next issue; the last one leaves the recorder out and steers the server's
 * and the browser's clocks together.
 */
import { expect, pressBack, test } from './fixtures';
import { cnInstant, games } from './home-helpers';
import type { Page } from '@playwright/test';

// A Tuesday: SSQ draws tonight.
const NOON = '2026-06-02T12:00:00+08:00';

/** Puts a recording confirm page in place of the real one (once the chunks have arrived). */
async function recordHandOff(page: Page): Promise<void> {
  // The dev server serves the app's modules by path, so the test reaches the app's own registry.
  await page.evaluate(async (path) => {
    const r = (await import(/* @vite-ignore */ path)) as typeof import('../src/shell/registry');
    // All chunks have to be in before the recorder is registered, or the real confirm page could
    // arrive later and take its place.
    await r.loadAllChunks();
    const calls: unknown[][] = [];
    // The log hangs on window because this function ends long before the calls come; handedOn
    // reads it from there.
    (window as unknown as { __handedOn: unknown[][] }).__handedOn = calls;
    r.register('SSQconfirmpageController', {
      show: () => void calls.push(['show']),
      // The pick is copied as it is handed over, so later changes the picking page makes to its
      // own arrays cannot alter the record.
      setData: (pick: unknown, editId: unknown) => void calls.push(['setData', JSON.parse(JSON.stringify(pick)), editId]),
      goBack: () => {},
      destroy: () => void calls.push(['destroy']),
      Manner: '0',
    } as never);
  }, '/src/shell/registry.ts');
}

/**
 * Gives the calls so far, oldest first, each as its name followed by its arguments; an empty list
 * means nothing was handed on.
 */
const handedOn = (page: Page) => page.evaluate(() => (window as unknown as { __handedOn: unknown[][] }).__handedOn);

/**
 * Waits for the card only, not for its issue data, so a test that needs the sale open must check
 * the next button itself.
 */
async function openPicking(page: Page): Promise<void> {
  await page.locator('#SSQHome_gotoSSQPage').tap();
  await expect(page.locator('#ssq_ssqpage')).toBeVisible();
}

test.describe('the SSQ picking page', () => {
  test('from the bet bar: taps and a random pick are counted, "下一步" hands the pick on; back goes home', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const { SSQ } = await games(standin);
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    // Installed while the home card is still showing, so the picking page finds the recorder from
    // its first call on.
    await recordHandOff(page);
    await openPicking(page);

    await expect(page.locator('#SSQPage_desc')).toContainText(SSQ.onSale.issue);
    await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
    await expect(page.locator('#SSQPage_mytitle')).toHaveText('普通投注');
    await expect(page.locator('#SSQPage_topIcon')).toHaveClass('sanjiaoIcondown');
    await expect(page.locator('#SSQPage_jine')).toHaveText('至少选6红球1蓝球');

    for (const n of ['02', '09', '14', '20', '27', '31', '33']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
    await page.locator('#SSQPage_bluelist .pickBall[data-num="16"]').tap();
    // Blue 05 is tapped after 16 on purpose: the pick must come out in number order, not in the
    // order of the taps.
    await page.locator('#SSQPage_bluelist .pickBall[data-num="05"]').tap();
    await expect(page.locator('#SSQPage_redlist .isSelected')).toHaveCount(7);
    // C(7, 6) = 7 red choices × 2 blues = 14 bets, at 2 yuan each 28.
    await expect(page.locator('#SSQPage_jine')).toHaveText('7红球2蓝球，共28元');
    await expect(page.locator('#SSQPage_trend')).toBeVisible();

    await page.locator('#SSQPage_next').tap();
    // Only the first two calls are taken, and their positions matter: the confirm page is shown
    // before it gets its data.
    const [show, setData] = await handedOn(page);
    expect(show).toEqual(['show']);
    // The 14 bets, the 2 yuan stake and the 28 yuan total travel with the pick. The two pool
    // figures vary, so only their form is checked, as digits. The last argument is empty because
    // this pick did not come from an edit.
    expect(setData).toEqual(['setData', {
      LotteryNo: SSQ.onSale.issue,
      redDanArr: [], redTuoArr: ['02', '09', '14', '20', '27', '31', '33'], blueDanArr: [], blueTuoArr: ['05', '16'],
      zhushu: 14, danzhu: 2, jinE: 28,
      PoolPrize: expect.stringMatching(/^\d+$/), CleanPoolPrizeMul: expect.stringMatching(/^\d+$/), endTime: SSQ.onSale.saleEnd,
    }, '']);

    // The random pick replaces the 7 + 2 selection and does not add to it: six reds and one blue
    // remain, a single bet.
    await page.locator('#SSQPage_jixuan').tap();
    await expect(page.locator('#SSQPage_redlist .isSelected')).toHaveCount(6);
    await expect(page.locator('#SSQPage_bluelist .isSelected')).toHaveCount(1);
    await expect(page.locator('#SSQPage_jine')).toHaveText('6红球1蓝球，共2元');

    await page.locator('#SSQPage_back').tap();
    await expect(page.locator('#app_ssqhome')).toBeVisible();
    await expect(page.locator('#ssq_ssqpage')).toHaveCount(0);
    // Leaving has to clear the page's interval, or it would go on polling for a card that is gone.
    expect(await page.evaluate(() => (window as unknown as { SSQPageController: { myTimerInterval: unknown } }).SSQPageController.myTimerInterval)).toBeNull();
    // Going back home also tears down the confirm page that the earlier "下一步" had opened.
    expect((await handedOn(page)).at(-1)).toEqual(['destroy']);
  });

  test('banker play: bankers count into the amount and travel in their own list', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    await recordHandOff(page);
    await openPicking(page);
    await expect(page.locator('#SSQPage_topIcon')).toBeVisible();
    await page.locator('#SSQPage_mytitle').tap();
    await expect(page.locator('#SSQPage_type_select')).toBeVisible();
    await page.locator('#SSQPage_Bile_Betting').tap();
    await expect(page.locator('#SSQPage_mytitle')).toHaveText('定胆投注');
    await expect(page.locator('#ssq_prompttext')).toHaveText('点击号码2次可设胆');
    // The first tap selects the number and the second makes it a banker.
    for (const n of ['03', '08']) {
      await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
      await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
    }
    for (const n of ['01', '05', '09', '13', '21']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
    await page.locator('#SSQPage_bluelist .pickBall[data-num="07"]').tap();
    await expect(page.locator('#SSQPage_redlist .isDan')).toHaveCount(2);
    // Two bankers are fixed in every bet, so four of the other five reds fill it: C(5, 4) = 5
    // bets, 10 yuan. The text still counts all seven reds.
    await expect(page.locator('#SSQPage_jine')).toHaveText('7红球1蓝球，共10元');
    await page.locator('#SSQPage_next').tap();
    // Skips the show call and the method name to reach the pick itself.
    const [, [, pick]] = await handedOn(page);
    expect(pick).toMatchObject({ redDanArr: ['03', '08'], redTuoArr: ['01', '05', '09', '13', '21'], blueTuoArr: ['07'], zhushu: 5, jinE: 10 });
  });

  test('a stopped sale refuses "下一步" with its tip and hands nothing on', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Set after the reset and before the app opens, so the page's first load already finds the
    // sale stopped.
    await standin.post('/__test/issue', { lotteryType: 'SSQ', status: 'stop_sale' });
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    await recordHandOff(page);
    await openPicking(page);
    // The issue line must be filled in first, so that the refusal below comes from the loaded sale
    // status.
    await expect(page.locator('#SSQPage_desc')).not.toHaveText('');
    await page.locator('#SSQPage_jixuan').tap();
    await page.locator('#SSQPage_next').tap();
    await expect(page.locator('.x-tip')).toHaveText('当前投注机暂停出票,请稍后再来');
    expect(await handedOn(page)).toEqual([]);
    // The refusal leaves the random pick in place, so the player can try again later.
    await expect(page.locator('#SSQPage_redlist .isSelected')).toHaveCount(6);
  });

  test('the minute poll moves to the next issue once the sale has ended; the back key leaves the page', async ({ openApp, standin, page: tab }) => {
    await standin.reset({ now: NOON, frozen: true });
    const { SSQ } = await games(standin);
    // The browser's clock stands still too, and jumps forward when the test says so.
    await tab.clock.install({ time: Date.parse(NOON) });
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    await openPicking(page);
    await expect(page.locator('#SSQPage_desc')).toContainText(SSQ.onSale.issue);
    const scheduleLoads = async () => (await standin.log('mc.data.schedule.getSchedule')).length;
    const before = await scheduleLoads();

    // Just before a minute after the sale end nothing reloads.
    const closed = cnInstant(SSQ.onSale.saleEnd, 30);
    // The server moves first; a request set off by the browser's jump is then answered for the new
    // time.
    await standin.clock(closed);
    await tab.clock.fastForward(closed - Date.parse(NOON));
    // A request that should not come cannot be waited for, so the test allows a short real pause
    // before it counts.
    await page.waitForTimeout(200);
    expect(await scheduleLoads()).toBe(before);

    // Three hours after the draw, given in seconds, when the next issue should be the one on sale.
    const next = cnInstant(SSQ.onSale.drawAt, 3 * 3600);
    await standin.clock(next);
    const { SSQ: later } = await games(standin);
    expect(later.onSale.issue).not.toBe(SSQ.onSale.issue);
    await tab.clock.fastForward(next - closed);
    await expect(page.locator('#SSQPage_desc')).toContainText(later.onSale.issue);
    // fastForward fires a due timer at most once, so the long jump must cause exactly one reload.
    expect(await scheduleLoads()).toBe(before + 1);
    await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);

    await pressBack(page);
    await expect(page.locator('#app_ssqhome')).toBeVisible();
    await expect(page.locator('#ssq_ssqpage')).toHaveCount(0);
  });
});
