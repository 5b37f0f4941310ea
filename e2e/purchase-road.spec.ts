import type { Page } from '@playwright/test';
import { expect, test, type LogEntry, type StandIn } from './fixtures';
import { games } from './home-helpers';

// A Tuesday: the SSQ sale of the evening's draw ends at 20:00.
const MINUTE_BEFORE_SSQ_END = '2026-12-29T19:59:00+08:00';
// A Monday noon: every lottery sells an issue.
const NOON = '2026-06-01T12:00:00+08:00';

// Seeded plans of the demo player.
const DLT_ADD_ON = '8800013';
const D3_DIRECT = '8800015';
const SSQ_SAVED = '8800004';

const PLAN = '/vornu/lottery/projectinfo/';
const SCHEDULE = 'mc.data.schedule.getSchedule';
const SALE_PAUSED = '当前投注机暂停出票,请稍后再来';

/**
 * A token put into the app's storage before it opens starts a test logged in; a test without one
 * starts logged out.
 */
const token = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
const tip = (page: Page) => page.locator('.x-tip');
const alertText = (page: Page) => page.locator('.x-msgbox-text');
/**
 * The socket's entries share one log name and differ by verb: "message" for a text the page sent,
 * "close" and "refused" for the fate of a connection.
 */
const socketLog = async (standin: StandIn, verb: string): Promise<LogEntry[]> => (await standin.log('/websocket')).filter((e) => e.verb === verb);
/**
 * Counts requests so far. Tests take it as a baseline and compare later, so earlier loads of the
 * same plan do not matter.
 */
const planLoads = async (standin: StandIn): Promise<number> => (await standin.log(PLAN)).length;

async function pickSSQ(page: Page): Promise<void> {
  for (const n of ['03', '08', '15', '22', '27', '31']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
  await page.locator('#SSQPage_bluelist .pickBall[data-num="09"]').tap();
}

/**
 * Opens a plan by its route and returns when three things hold: the title shows the id, the amount
 * has been filled in, and the page has joined the plan's room on the socket. The last one matters
 * to callers that post a plan state next, since they count on the page already listening.
 */
async function openPlan(page: Page, standin: StandIn, pid: string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = '#project/' + id;
  }, pid);
  await expect(page.locator('#projectDetails_title .x-plan-red')).toHaveText(pid);
  await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('金额：');
  // Polled, as the join travels on the socket and need not be logged by the time the plan is
  // drawn.
  await expect.poll(async () => (await socketLog(standin, 'message')).map((e) => e.params.text)).toContain(`join 10001_${pid}_lottery_shop`);
}

test.describe('the sale on the picking pages', () => {
  test('the SSQ sale closes at 20:00 by the device clock: "下一步" then gives the paused-sale tip and the pick stays', async ({ openApp, standin }) => {
    await standin.reset({ now: MINUTE_BEFORE_SSQ_END, frozen: true });
    const page = await openApp({ clock: MINUTE_BEFORE_SSQ_END, config: { LotteryType: 'SSQ' } });
    await page.locator('#SSQHome_gotoSSQPage').tap();
    await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
    await pickSSQ(page);
    await page.locator('#SSQPage_next').tap();
    await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
    await page.locator('#SSQconfirmpage_back').tap();
    await expect(page.locator('#ssq_ssqpage')).toBeVisible();
    // The numbers are picked again after the return from the confirm page; the six reds and one
    // blue counted below are this second pick.
    await pickSSQ(page);

    await page.clock.fastForward(61_000);
    await expect(page.locator('#SSQPage_nextBtn')).toHaveClass(/disableBtn/);
    await page.locator('#SSQPage_next').tap();
    await expect(tip(page)).toHaveText(SALE_PAUSED);
    await expect(page.locator('#ssq_ssqpage')).toBeVisible();
    await expect(page.locator('#SSQPage_redlist .isSelected')).toHaveCount(6);
    await expect(page.locator('#SSQPage_bluelist .isSelected')).toHaveCount(1);
    // The stop was the device clock's, not a reload's.
    expect(await standin.log(SCHEDULE)).toHaveLength(1);
  });

  test('an unreachable schedule: the issue bar says so and retries on a tap; "下一步" tells that, not the paused-sale text', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // One failure only: the first schedule request gets the 500, the retry by tap is answered.
    // That makes the two logged requests expected at the end.
    await standin.fault({ name: SCHEDULE, status: 500, times: 1 });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'P5' } });
    await page.locator('#P5Home_gotoP5Page').tap();
    await expect(page.locator('#P5Page_desc')).toHaveText('期号获取失败，点击重试');
    await page.locator('#P5Page_next').tap();
    await expect(tip(page)).toHaveText('当前期号获取失败，请点击期号栏重试');
    await expect(page.locator('#p5_p5page')).toBeVisible();

    await page.locator('#P5Page_desc_wrap').tap();
    const { P5 } = await games(standin);
    await expect(page.locator('#P5Page_desc')).toContainText(P5.onSale.issue);
    // The tap on the issue bar was spent on the retry and must not have opened the chart as well.
    await expect(page.locator('#P5Page_chartWrap')).toBeHidden();
    await expect(page.locator('#P5Page_nextBtn')).not.toHaveClass(/disableBtn/);
    expect(await standin.log(SCHEDULE)).toHaveLength(2);
  });
});

test.describe('the confirm page', () => {
  test('one play per list: a direct line handed over after a 组六 line starts a fresh list, and the plan holds that play only', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'P3' }, storage: { access_token: await token(standin) } });
    await page.locator('#P3Home_gotoP3Page').tap();
    // The button loses its disabled class once an issue is on sale, so waiting here keeps the taps
    // from running ahead of the schedule.
    await expect(page.locator('#P33DPage_nextBtn')).not.toHaveClass(/disableBtn/);
    await page.locator('#P33DPage_mytitle').tap();
    await page.locator('#P33DPage_btn_z6').tap();
    for (const d of ['1', '2', '3']) await page.locator(`#P33DPage_list_zuxuan [data-num="${d}"]`).tap();
    await page.locator('#P33DPage_next').tap();
    const rows = page.locator('#p33dconfirmPage_betList .confirmRow');
    await expect(rows).toHaveCount(1);

    // A chart hands its pick the way the picking page does.
    await page.evaluate(() => {
      const w = window as unknown as { P33DconfirmpageController: { LotteryNo: string; endTime: string; setData(p: unknown): void } };
      const c = w.P33DconfirmpageController;
      // The issue number and end time are taken from the controller itself, so the handed line
      // belongs to the issue already on the page and differs from the first line in its play
      // alone.
      c.setData({
        LotteryType: 'P3', LotteryTypeStr: '排列三', LotteryNo: c.LotteryNo, zhushu: 1, jinE: 2, showNumTxt: '4 / 5 / 6',
        showNumArr: [{ Common: { wc: 1, wager: '复式|4;5;6' } }], danArr: [], tuoArr: [], WagerType: 'P', WagerTypeStr: '直选', SubType: '',
        Manner: '0', minprize: 1040, maxprize: 1040, endTime: c.endTime,
      });
    });
    // The count was 1 before the hand-over too, so the row's content is checked next: an appended
    // line would give two rows, an ignored one would still show the old digits.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('4');
    await expect(page.locator('#P33Dconfirmpage_money')).toHaveText('2');

    await page.locator('#P33Dconfirmpage_save').tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    // Read after the plan screen has appeared, when the save has been sent and answered.
    const [made] = await standin.log('mc.trade.lottery.process');
    expect(made.params.WagerType).toBe('P');
    // The whole array is compared, so a leftover 组六 line would fail here even if the screen hid
    // it. WagerStore travels as a JSON string and has to be parsed first.
    expect(JSON.parse(made.params.WagerStore)).toEqual([{ Common: { wc: 1, wager: '复式|4;5;6' } }]);
  });
});

test.describe('the plan screen', () => {
  test('a saved add-on plan is refused from "提交彩店" and never reaches the store service', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, standin, DLT_ADD_ON);
    await page.locator('#ProjectDetails_fanganBaseInfo3 .jsSubmitStore').tap();
    await expect(alertText(page)).toHaveText('追加投注暂不能提交彩店');
    // A request that must not happen cannot be waited for. The pause gives a wrongly sent one time
    // to reach the log before the two logs are read.
    await page.waitForTimeout(300);
    expect(await standin.log('/vornu/user/lotterystore/')).toEqual([]);
    expect(await standin.log('/vornu/lottery/directstore/')).toEqual([]);
  });

  test('a reload that finds the session ended takes the login road once: the login screen, the socket closed, no alert', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const t = await token(standin);
    const page = await openApp({ clock: NOON, storage: { access_token: t } });
    await openPlan(page, standin, D3_DIRECT);
    // The order counts: the token is revoked first, then the plan change is announced, so the
    // reload which that change sets off is the request that meets the ended session.
    await standin.post('/__test/revoke', { token: t });
    await standin.post('/__test/planState', { projectId: D3_DIRECT });
    await expect(page.locator('#user_login')).toBeVisible();
    await expect.poll(async () => (await socketLog(standin, 'close')).length).toBe(1);
    await expect(page.locator('.x-msgbox')).toHaveCount(0);
    // The entry is emptied, not removed; a missing key would read as null.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBe('');
    // Baseline for the second announcement: with the socket closed it must reach nobody, so the
    // number of loads has to stand still.
    const loads = await planLoads(standin);
    await standin.post('/__test/planState', { projectId: D3_DIRECT });
    await page.waitForTimeout(500);
    expect(await planLoads(standin)).toBe(loads);
    await expect(page.locator('.x-msgbox')).toHaveCount(0);
  });

  test('after the socket comes back the plan is reloaded quietly once, so a change made during the outage shows', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: false });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, standin, SSQ_SAVED);
    // A connection that has lived a while, so that its drop reconnects at once.
    await page.waitForTimeout(1200);
    const loads = await planLoads(standin);
    // The refusal is set up before the drop, so that reconnecting fails for 1.5 seconds. Dropping
    // first would let the page return at once and leave no outage to change the plan in.
    await standin.post('/__test/planSocketRefuse', { ms: 1500 });
    await standin.post('/__test/drop');
    // A refused attempt in the log proves the outage is on. The change posted next cannot arrive
    // as a message, which leaves the reload after the reconnect as the way for it to show.
    await expect.poll(async () => (await socketLog(standin, 'refused')).length).toBeGreaterThan(0);
    await standin.post('/__test/planState', { projectId: SSQ_SAVED, status: 'direct' });
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('深圳福田福彩44001号站', { timeout: 10_000 });
    await expect.poll(async () => planLoads(standin), { timeout: 10_000 }).toBe(loads + 1);
    await expect(page.locator('#ProjectDetails_refreshBar')).toBeHidden();
    // Reaching the expected count is not enough, since a second reload could still follow; the
    // count is read again after a pause.
    await page.waitForTimeout(500);
    expect(await planLoads(standin)).toBe(loads + 1);
    // Two joins: one from opening the plan, one from the connection that succeeded after the
    // outage. Refused attempts send no join.
    expect((await socketLog(standin, 'message')).map((e) => e.params.text)).toEqual([
      `join 10001_${SSQ_SAVED}_lottery_shop`, `join 10001_${SSQ_SAVED}_lottery_shop`,
    ]);
  });
});

test.describe('the submission', () => {
  test('no answer to "确认提交": the player is told the result is not known, led to the plan screen, which shows the order the store got; nothing goes twice', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // With a default store for SSQ the purchase goes straight to the confirm screen, without a
    // choice of store.
    await standin.post('/__test/storeAccount', { defaultStore: { lotteryType: 'SSQ', storeId: '101' }, remain: { storeId: '101', amount: 0 } });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    await page.locator('#SSQHome_gotoSSQPage').tap();
    await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
    await pickSSQ(page);
    await page.locator('#SSQPage_next').tap();
    await page.locator('#SSQconfirmpage_buy').tap();
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    await expect(page.locator('#SubmitLotteryStoreConfirm_storeInfo')).toContainText('深圳福田福彩44001号站');
    // Longer than the app's request time-out.
    await standin.fault({ name: '/vornu/lottery/directstore/', delayMs: 4000, times: 1 });
    await page.locator('#SubmitLotteryStoreConfirm_submit').tap();
    // The text can appear only after the app has given up waiting for the delayed answer, hence
    // the longer limit.
    await expect(alertText(page)).toHaveText('提交结果未知，请在方案详情中查看是否已提交彩店', { timeout: 8000 });
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await page.locator('.x-msgbox-btn').tap();
    await expect(page.locator('#MyBet_projectdetails .x-plan-storename')).toHaveText('深圳福田福彩44001号站', { timeout: 10_000 });
    // One entry, although the app never got its answer in time: an unknown result must not be sent
    // again on its own, or the player could buy twice.
    expect(await standin.log('/vornu/lottery/directstore/')).toHaveLength(1);
  });
});
