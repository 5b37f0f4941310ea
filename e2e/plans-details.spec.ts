/*
 * End-to-end checks of the plan detail screen, run against a scripted server: copying an ended
 * bet, the order's status steps, and sports plans with their sub-screens. Each group resets the
 * server to the same frozen noon before a test; the test then prepares server state or faults,
 * opens the app with a token in storage and reaches a plan through the URL hash. Results are read
 * from two sides, the rendered page and the server's request log, so a screen that looks right
 * after sending a duplicate request still fails. Preparation that the first load must see has to
 * come before `openApp`.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test, type StandIn } from './fixtures';

// A Monday noon: every lottery sells an issue.
const NOON = '2026-06-01T12:00:00+08:00';
const P5_ENDED = '8800009';
const P5_OPEN = '8800010';
const SSQ_ENDED = '8800001';
const P3_DIRECT = '8800015';
/**
 * The sports ids share the prefix 8809, which the sweep over the sports plans filters by; these
 * three are opened directly for their particular content.
 */
const SPORTS = { mix: '8809001', optimised: '8809002', basket: '8809010' };
const SCHEDULE = 'mc.data.schedule.getSchedule';
const BUY = 'mc.trade.buy.buyLottery';

/**
 * Issues a token through the test endpoint; callers put it in storage as `access_token`, so the
 * app is already logged in when it starts.
 */
const token = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;

/**
 * Changes only the hash, so the running app does the navigation and keeps its state. Waiting for
 * the title to carry this pid, then for the amount text, keeps later assertions from reading the
 * previous plan or a half-drawn one.
 */
async function openPlan(page: Page, pid: string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = '#project/' + id;
  }, pid);
  await expect(page.locator('#projectDetails_title .x-plan-red')).toHaveText(pid);
  await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('金额：');
}

/**
 * Locators are resolved anew at each use, so calling these helpers again after a redraw finds the
 * current elements.
 */
const wager = (page: Page) => page.locator('#ProjectDetails_fanganBaseInfo2');
const copyPanel = (page: Page) => page.locator('#ProjectDetails_fuzhiPanel');

test.describe('copy bet', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.reset({ now: NOON, frozen: true });
  });

  test('an ended own P5 plan: "取消" sends nothing; "提交彩店" tapped twice makes one plan, handed to the store for the issue on sale', async ({ openApp, standin }) => {
    // Store 102 becomes the P5 default before the app opens; the submit at the end then goes
    // through without the test choosing a store.
    await standin.post('/__test/storeAccount', { defaultStore: { lotteryType: 'P5', storeId: '102' } });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, P5_ENDED);
    await wager(page).locator('.jsCopyBet').tap();
    await expect(copyPanel(page)).toBeVisible();
    await expect(copyPanel(page)).toContainText('复制投注提示');
    await copyPanel(page).getByText('取消').tap();
    await expect(copyPanel(page)).toBeHidden();
    // Absence can't be awaited, so the pause gives a wrongly sent look-up time to reach the log
    // before it is counted.
    await page.waitForTimeout(200);
    expect(await standin.log(SCHEDULE)).toHaveLength(0);

    // Holds the next schedule look-up for 300 ms, which leaves a window in which the repeated
    // submit meets a request still in flight.
    await standin.fault({ name: SCHEDULE, delayMs: 300, times: 1 });
    await wager(page).locator('.jsCopyBet').tap();
    await copyPanel(page).getByText('提交彩店').tap();
    // The second submit calls the controller directly, so it goes through even if the button can
    // no longer be tapped. One schedule call and one purchase in the log then show that the repeat
    // was dropped.
    await page.evaluate(() => (window as unknown as { ProjectDetailsController: { getCurLotteryNo(): void } }).ProjectDetailsController.getCurLotteryNo());
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    expect(await standin.log(SCHEDULE)).toHaveLength(1);
    const made = await standin.log(BUY);
    expect(made).toHaveLength(1);
    expect(made[0].params).toMatchObject({ Manner: '20', Multiple: '3' });
    // The issue is taken from the purchase request instead of being written down, then has to
    // agree with the confirm screen and the stored plan.
    const issue = made[0].params.LotteryNo;
    await expect(page.locator('#SubmitLotteryStoreConfirm_lotteryInfo')).toContainText(issue + '期');
    await expect(page.locator('#SubmitLotteryStoreConfirm_lotteryInfo')).toContainText('3倍');
    const plans = ((await standin.get('/__test/state')) as { plans: { projectId: string; issue: string; lotteryType: string }[] }).plans;
    // Relies on the state listing plans in order of creation, so the last one is the copy. Its id
    // must differ from the ended plan's, because copying makes a new plan.
    const copy = plans[plans.length - 1];
    expect(copy).toMatchObject({ lotteryType: 'P5', issue });
    expect(copy.projectId).not.toBe(P5_ENDED);
    await page.locator('#SubmitLotteryStoreConfirm_submit').tap();
    // Waiting for the copy's title first means the store hand-over has been answered by the time
    // its log entry is read.
    await expect(page.locator('#projectDetails_title .x-plan-red')).toHaveText(copy.projectId);
    expect((await standin.log('/vornu/lottery/directstore/'))[0].params.pid).toBe(copy.projectId);
    expect(await standin.violations()).toEqual([]);
  });

  test('a refused look-up alerts its code_str and leaves the screen unmasked; SSQ, open and others\' plans have no button', async ({ openApp, standin }) => {
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, P5_ENDED);
    // Set after the plan has opened and limited to one use, so the refusal hits exactly the
    // look-up started by the submit below.
    await standin.fault({ name: SCHEDULE, code: 7, code_str: '期次查询失败', times: 1 });
    await wager(page).locator('.jsCopyBet').tap();
    await copyPanel(page).getByText('提交彩店').tap();
    await expect(page.locator('.x-msgbox-text')).toHaveText('期次查询失败');
    // A mask left behind would keep covering the plan after the message is dismissed. The purchase
    // count after it shows that a failed look-up stops the chain before buying.
    await expect(page.locator('#MyBet_projectdetails .x-loadmask')).toHaveCount(0);
    expect(await standin.log(BUY)).toHaveLength(0);
    await page.locator('.x-msgbox-btn').tap();
    for (const pid of [SSQ_ENDED, P5_OPEN]) {
      await openPlan(page, pid);
      // The title must be visible first: a wager block that is still empty would also contain no
      // copy button and pass the next check too early.
      await expect(wager(page).locator('.x-plan-wtitle')).toBeVisible();
      await expect(wager(page).locator('.jsCopyBet')).toHaveCount(0);
    }
  });
});

test.describe('the status steps', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.reset({ now: NOON, frozen: true });
  });

  const steps = (page: Page) => page.locator('#ProjectStatDetails_fanganBaseInfo1');

  test('a direct order: "撤销" brings the plan screen back with "提交彩店", the steps gone; once the store takes it, no "撤销"', async ({ openApp, standin }) => {
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, P3_DIRECT);
    await page.locator('#ProjectDetails_fanganBaseInfo1 .jsLottDetail').tap();
    await expect(page.locator('#ProjectStatDetails_title')).toContainText('状态详情');
    // Without `exact`, `getByText` matches substrings, so any longer step text containing these
    // characters would match as well.
    await steps(page).getByText('撤销', { exact: true }).tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#MyBet_projectstatdetails')).toHaveCount(0);
    await expect(page.locator('#ProjectDetails_submitdiv')).toContainText('提交彩店');
    expect(await standin.log('/vornu/lottery/canceldirect/')).toHaveLength(1);

    // The test leaves the plan screen open and touches nothing; the next assertion passes only if
    // the screen picks up the new status by itself.
    await standin.post('/__test/planState', { projectId: P3_DIRECT, status: 'print', storeId: '101' });
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('彩店正在出票');
    await page.locator('#ProjectDetails_fanganBaseInfo1 .jsLottDetail').tap();
    // The steps have to be drawn before the missing button means anything.
    await expect(steps(page).locator('.x-steps-box').first()).toBeVisible();
    await expect(steps(page).getByText('撤销', { exact: true })).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#MyBet_projectstatdetails')).toHaveCount(0);
  });

  test('cancelled twice and sent again: "更多>" lists all five events', async ({ openApp, standin }) => {
    // The updates are awaited one by one because their order is the history. The seeded direct
    // order is one event and the loop adds four, giving the five expected on the full list; the
    // first box shows three of them.
    for (const status of ['cancel', 'direct', 'cancel', 'direct']) await standin.post('/__test/planState', { projectId: P3_DIRECT, status, storeId: '101' });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, P3_DIRECT);
    await page.locator('#ProjectDetails_fanganBaseInfo1 .jsLottDetail').tap();
    await expect(steps(page).locator('.x-steps-box').first().locator('.x-steps-event')).toHaveCount(3);
    await steps(page).getByText('更多>').tap();
    await expect(page.locator('#user_helppage')).toBeVisible();
    await expect(page.locator('#Helppage_body .x-steps-event')).toHaveCount(5);
    // One step back leads to the status steps, not straight to the plan.
    await pressBack(page);
    await expect(page.locator('#MyBet_projectstatdetails')).toBeVisible();
  });
});

test.describe('sports plans', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.reset({ now: NOON, frozen: true });
  });

  test('every seeded sports plan shows its title and its options marked', async ({ openApp, standin }) => {
    const plans = ((await standin.get('/__test/state')) as { plans: { projectId: string; lotteryType: string }[] }).plans.filter((p) => p.projectId.startsWith('8809'));
    // Guards the loop below: if the prefix filter matched nothing, the test would pass without
    // opening a plan.
    expect(plans.length).toBeGreaterThan(10);
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    for (const p of plans) {
      await openPlan(page, p.projectId);
      // The lottery type is passed as the assertion message, so a failure in this long loop tells
      // which plan broke.
      await expect(wager(page).locator('.x-sp-title'), p.lotteryType).toBeVisible();
      const marked = wager(page).locator('.selectedHit, .selectedPass, .noselectedHit, .noselectedPass, .jcItemBtnSed, .jcItemBtnSedxxx, .selected');
      // A plan without match rows needs only its title, except `SportteryTopOne`, which must show
      // a marked option even with no rows. `count()` does not wait, so it has to come after the
      // title check.
      const titleOnly = await wager(page).locator('.x-sp-match').count() === 0 && p.lotteryType !== 'SportteryTopOne';
      if (!titleOnly) await expect(marked.first(), p.lotteryType).toBeVisible();
    }
  });

  test('odds panel, inert match link, pairing rows and back', async ({ openApp, standin }) => {
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, SPORTS.mix);
    const cell = wager(page).locator('.JSchakansp[osp][nsp]').first();
    await cell.tap();
    await expect(cell.locator('.x-plan-oddspanel')).toContainText('最新赔率');
    // The tap must leave the plan screen in place.
    await wager(page).locator('.jsMatchInfoArrowWrap').first().tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await wager(page).locator('.jsDGPDetail').first().tap();
    await expect(page.locator('#project_danguanpeidetails')).toBeVisible();
    await expect(page.locator('#danguanpeidetails_info1 .x-pair-row')).toHaveCount(2);
    await page.locator('#danguanpeidetails_back').tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#project_danguanpeidetails')).toHaveCount(0);
  });

  test('the optimisation lines at the live odds, and back; a refused list shows its code_str', async ({ openApp, standin }) => {
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, SPORTS.optimised);
    await page.getByText('查看奖金优化明细').tap();
    await expect(page.locator('#prizeyouhuadetails_info1 .x-pair-row').first()).toBeVisible();
    expect((await standin.log('mc.trade.lottery.getlinelist'))[0].params.oddsType).toBe('2');
    await pressBack(page);
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#project_prizeyouhuadetails')).toHaveCount(0);
    // Installed only after the first opening succeeded, so the second one fails. The zero row
    // count at the end also rules out rows left over from the first opening.
    await standin.fault({ name: 'mc.trade.lottery.getlinelist', code: 3002, code_str: '方案不存在', times: 1 });
    await page.getByText('查看奖金优化明细').tap();
    await expect(page.locator('.x-msgbox-text')).toHaveText('方案不存在');
    await expect(page.locator('#prizeyouhuadetails_info1 .x-pair-row')).toHaveCount(0);
  });

  test('a sports plan opened while its display is held back is drawn once it arrives', async ({ openApp, standin, page: tab }) => {
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // route is installed; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    // Installed before `openApp` so that even the earliest request for the chunk is held. The
    // amount still appears meanwhile, which is why `openPlan` can finish; only the sports block
    // has to wait.
    await tab.route(/\/src\/plans\/detailsChunk\.ts/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await openPlan(page, SPORTS.basket);
    await expect(wager(page).locator('.x-sp-title')).toHaveCount(0);
    release();
    await expect(wager(page).locator('.x-sp-title')).toContainText('竞彩篮球');
    await expect(wager(page).locator('.jsMatchInfoArrowWrap[type="8"]')).toHaveCount(4);
  });
});
