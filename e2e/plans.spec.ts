/*
 * Drives the plan screen through its whole life: reached from a confirm page, a home strip or the
 * hash, kept current by a socket, and left by back. Each test resets the server, prepares plans
 * through its test endpoints, opens the app with a token and compares the page with the request
 * log. The log separates loads of plan details from socket events, which lets tests prove that
 * something happened exactly once or not at all. Tests that push a status first wait until the
 * page has joined the plan's channel, since the push travels over that socket.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test, type LogEntry, type StandIn } from './fixtures';
import { games } from './home-helpers';

// A Monday noon: every lottery sells an issue.
const NOON = '2026-06-01T12:00:00+08:00';

// Seeded plans of the demo player.
const SSQ_SAVED = '8800004';
const DLT_SAVED = '8800013';
const P3_GRAB = '8800014';
const D3_DIRECT = '8800015';
const D3_RECEIVED = '8800020';

const PATH = '/vornu/lottery/projectinfo/';

async function loggedIn(standin: StandIn): Promise<string> {
  return ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
}

/**
 * The callback runs in the browser and can't see test variables, hence the pid argument. All three
 * waits matter when one plan follows another: the screen is already visible then, and only the
 * title and amount tell that the new plan is in place.
 */
async function openPlan(page: Page, pid: string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = '#project/' + id;
  }, pid);
  await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
  await expect(page.locator('#projectDetails_title .x-plan-red')).toHaveText(pid);
  await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('金额：');
}

/**
 * Counts how often plan details were requested in the test so far: 1 after opening a plan, 2 after
 * one reload.
 */
async function infos(standin: StandIn): Promise<number> {
  return (await standin.log(PATH)).length;
}

/**
 * Socket events share one log name and differ by verb; the tests use `open`, `message`, `close`
 * and `refused`.
 */
async function socketLog(standin: StandIn, verb: string): Promise<LogEntry[]> {
  return (await standin.log('/websocket')).filter((e) => e.verb === verb);
}

/**
 * Polls because the join is sent some time after the screen is drawn. For plan 8800015 the awaited
 * text is `join 10001_8800015_lottery_shop`.
 */
async function joined(standin: StandIn, pid: string): Promise<void> {
  await expect.poll(async () => (await socketLog(standin, 'message')).map((e) => e.params.text)).toContain(`join 10001_${pid}_lottery_shop`);
}

test.describe('the plan screen', () => {
  test('"保存" on a confirm page opens the saved plan with its wager and status; back is the family home', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // The issue and its sale end come from the server's own data, so the expectations hold for
    // whatever issue the seed puts on sale.
    const { SSQ } = await games(standin);
    const token = await loggedIn(standin);
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: token } });
    // The home card must have its issue before the pick page is opened from it.
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    await page.locator('#SSQHome_gotoSSQPage').tap();
    await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
    // Seven reds with one blue make 7 bets, one for each way to leave out a red. At 2 yuan a bet
    // that is the 14.00 expected below, at a multiple of 1.
    for (const n of ['02', '09', '14', '20', '27', '31', '33']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
    await page.locator('#SSQPage_bluelist .pickBall[data-num="05"]').tap();
    await page.locator('#SSQPage_next').tap();
    await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
    await page.locator('#SSQconfirmpage_save').tap();

    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    const wager = page.locator('#ProjectDetails_fanganBaseInfo2');
    await expect(wager.locator('.x-plan-wtitle')).toHaveText('双色球 第' + SSQ.onSale.issue + '期');
    await expect(wager.locator('.x-plan-box .numRedBall')).toHaveText(['02', '09', '14', '20', '27', '31', '33']);
    await expect(wager.locator('.x-plan-box .numBlueBall')).toHaveText(['05']);
    await expect(wager.locator('.x-plan-result')).toHaveCount(0);
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1 .x-plan-money')).toContainText('金额：14.00元\u00a0\u00a0[1倍]');
    // For a time written as `YYYY-MM-DD HH:MM:SS`, `slice(5, 16)` drops the year and the seconds
    // and leaves `MM-DD HH:MM`.
    await expect(page.locator('#ProjectDetails_fanganBaseInfo3')).toContainText('提交彩店' + SSQ.onSale.saleEnd.slice(5, 16) + '销售截止');

    // A single back must skip the confirm and pick pages; all three screens have to be gone from
    // the DOM, not merely hidden.
    await pressBack(page);
    await expect(page.locator('#app_ssqhome')).toBeVisible();
    await expect(page.locator('#MyBet_projectdetails, #ssq_ssqconfirmpage, #ssq_ssqpage')).toHaveCount(0);
  });

  test('a home plan strip opens the plan; back returns to that card with its strip open', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const token = await loggedIn(standin);
    const page = await openApp({ clock: NOON, storage: { access_token: token } });
    await page.locator('#P5Home_prelotterylock').tap();
    const icon = page.locator('#P5Home_prelotteryplist .x-plan-icon').first();
    await expect(icon).toBeVisible();
    // Read before the tap, while the icon is still on screen, to compare with the title of the
    // plan that opens.
    const pid = (await icon.getAttribute('data-pid'))!;
    await icon.tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#projectDetails_title .x-plan-red')).toHaveText(pid);
    await expect(page.locator('#ProjectDetails_fanganBaseInfo2 .x-plan-result')).toContainText('彩果');
    await page.locator('#ProjectDetails_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    // The strip is expected open without a second tap on the lock, so the home card must keep its
    // state while the plan is shown.
    await expect(page.locator('#P5Home_prelotteryplist')).toBeVisible();
    await expect(page.locator('#MyBet_projectdetails')).toHaveCount(0);
  });

  test('a plan strip tapped while the plans chunk is held back opens the plan once; its back returns to the card', async ({ openApp, standin, page: tab }) => {
    await standin.reset({ now: NOON, frozen: true });
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    let asked = 0;
    // Counts the requests for the plans chunk and holds each until `release()`. It is set on the
    // tab before the app opens, so an early load is caught too.
    await tab.route(/\/src\/plans\/chunk\.ts/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    const token = await loggedIn(standin);
    const page = await openApp({ clock: NOON, storage: { access_token: token } });
    await page.locator('#P5Home_prelotterylock').tap();
    const icon = page.locator('#P5Home_prelotteryplist .x-plan-icon').first();
    await expect(icon).toBeVisible();
    // The chunk is requested before the icon is tapped. Waiting for that request ensures the tap
    // lands while the load is pending.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await icon.tap();
    await page.waitForTimeout(200);
    await expect(page.locator('#MyBet_projectdetails')).toHaveCount(0);
    release();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('金额：');
    // Time for a second opening to show up. One details request proves that the tap made during
    // the wait was carried out once, not repeated when the chunk arrived.
    await page.waitForTimeout(300);
    expect(await infos(standin)).toBe(1);
    await pressBack(page);
    await expect(page.locator('#app_p5home')).toBeVisible();
    await expect(page.locator('#P5Home_prelotteryplist')).toBeVisible();
    await expect(page.locator('#MyBet_projectdetails')).toHaveCount(0);
  });

  test('a malicious store name is shown as text and runs nothing; the phone links keep only the number', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Both fields carry markup: the name would run a script if parsed as HTML, and the phone tries
    // to close its attribute. The link must stop at the quote, so `0755-8334` remains and the
    // trailing 1234 is dropped.
    await standin.post('/__test/planPatch', { projectId: D3_DIRECT, store: { name: '<img src=x onerror="window.__pwned=1">福彩店', phone: ['0755-8334"><b onclick="x">1234'] } });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await openPlan(page, D3_DIRECT);
    await expect(page.locator('.x-plan-storename')).toHaveText('<img src=x onerror="window.__pwned=1">福彩店');
    await expect(page.locator('#MyBet_projectdetails img')).toHaveCount(0);
    await expect(page.locator('#ProjectDetails_fanganBaseInfo4 a').first()).toHaveAttribute('href', 'tel:0755-8334');
    // An image's `onerror` fires asynchronously, so the flag is read only after a pause.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('long store and pool names leave the order block\'s buttons whole, side by side', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    await standin.post('/__test/planPatch', { projectId: D3_RECEIVED, store: { name: '深圳市南山区科技园高新南一道福利彩票00001号投注站' } });
    // 360000 seconds are exactly 100 hours, so the timer reads 100:00:00, one digit wider than
    // usual, and presses harder on the button beside it.
    await standin.post('/__test/planPatch', { projectId: P3_GRAB, grab: { name: '新疆维吾尔自治区乌鲁木齐市抢单池', waitTime: 360000 } });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    // One line of text, none of it spilling out of its box.
    const oneLine = async (selector: string) => {
      const el = page.locator(selector);
      // `boundingBox()` gives null for an element that isn't visible, in which case the height
      // check below fails the test.
      const box = (await el.boundingBox())!;
      // A second line of text would push the box past this height.
      expect(box.height, selector).toBeLessThan(32);
      // The text itself, not the box: a control's invisible tap margin may reach past its box.
      expect(await el.evaluate((e) => {
        // A range around the contents measures the text as laid out, separately from the element's
        // own box; the comparison allows one pixel of rounding on each side.
        const range = document.createRange();
        range.selectNodeContents(e);
        const text = range.getBoundingClientRect();
        const own = e.getBoundingClientRect();
        return text.top >= own.top - 1 && text.bottom <= own.bottom + 1 && text.left >= own.left - 1 && text.right <= own.right + 1;
      }), selector).toBe(true);
      return box;
    };
    await openPlan(page, D3_RECEIVED);
    const complain = await oneLine('.jsFeedBack');
    const comment = await oneLine('.jsStoreComment');
    // Equal tops put the two buttons in the same row; a wrapped one would sit lower.
    expect(comment.y).toBe(complain.y);
    await openPlan(page, P3_GRAB);
    await expect(page.locator('#ProjectDetails_wait')).toHaveText('已等待 100:00:00');
    await oneLine('.jsCancelGrab');
    await oneLine('#ProjectDetails_wait');
  });

  test('the payment note link opens the help page of the maker\'s host', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await openPlan(page, SSQ_SAVED);
    // The popup listener has to be in place before the tap, otherwise a window that opens quickly
    // would be missed.
    const [help] = await Promise.all([page.waitForEvent('popup'), page.locator('.jsWebHelp').tap()]);
    await help.waitForLoadState();
    expect(new URL(help.url()).pathname).toBe('/help/faq.html');
    await expect(help).toHaveTitle('常见问题');
  });

  test('a late reply for the previous plan does not draw over the current one', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await standin.fault({ name: PATH, delayMs: 800, times: 1 });
    // Sets the hash directly, because `openPlan` would wait for the very reply that is being
    // delayed.
    await page.evaluate(() => {
      location.hash = '#project/8800004';
    });
    // The delay applies to one request only. Waiting until the first plan's request is logged
    // makes sure that it, and not the second plan's, uses it up.
    await expect.poll(() => infos(standin)).toBe(1);
    await openPlan(page, DLT_SAVED);
    // Longer than the 800 ms delay, so the old reply has come in before the title and wager are
    // checked again.
    await page.waitForTimeout(1000);
    await expect(page.locator('#projectDetails_title .x-plan-red')).toHaveText(DLT_SAVED);
    await expect(page.locator('#ProjectDetails_fanganBaseInfo2 .x-plan-wtitle')).toContainText('大乐透');
  });
});

test.describe('the grab-pool order', () => {
  test('a waiting grab counts "已等待 00:00:59", then "00:01:00"; "撤销" sends one cancel however fast it is tapped', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Starting at 59 seconds makes the next tick carry into the minutes, from 00:00:59 to
    // 00:01:00, which proves both the counting and the format.
    await standin.post('/__test/planState', { projectId: P3_GRAB, status: 'wait', waitSeconds: 59 });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await openPlan(page, P3_GRAB);
    const wait = page.locator('#ProjectDetails_wait');
    await expect(wait).toHaveText('已等待 00:00:59');
    await expect(wait).toHaveText('已等待 00:01:00');
    await expect(page.locator('#ProjectDetails_fanganBaseInfo3')).toBeEmpty();

    // Three clicks within one browser task leave no chance for a reply between them, so the page
    // itself must ignore the repeats. With the tap that follows, four triggers must yield one
    // cancel.
    await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('.jsCancelGrab')!;
      for (let i = 0; i < 3; i++) b.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await page.locator('.jsCancelGrab').tap();
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).not.toContainText('撤销');
    expect(await standin.log('/vornu/lottery/cancelgrab/')).toHaveLength(1);
    // This block was empty while the grab was waiting; cancelling brings the store submission
    // back.
    await expect(page.locator('#ProjectDetails_fanganBaseInfo3')).toContainText('提交彩店');
  });
});

test.describe('live status over the socket', () => {
  test('the stand-in moves the store order on: the screen reloads quietly; {"raw":1} reloads nothing', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await openPlan(page, D3_DIRECT);
    // A message pushed before the join could miss the page, and the check that nothing reloads
    // would then prove nothing.
    await joined(standin, D3_DIRECT);
    await expect(page.locator('#ProjectDetails_refreshBar')).toBeHidden();
    await standin.post('/__test/planPush', { projectId: D3_DIRECT, message: { raw: 1 } });
    await page.waitForTimeout(300);
    expect(await infos(standin)).toBe(1);

    // No status is named here; the server moves the order to its next step, and the text below
    // shows which one.
    await standin.post('/__test/planState', { projectId: D3_DIRECT });
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('彩店正在出票');
    expect(await infos(standin)).toBe(2);
    await expect(page.locator('#ProjectDetails_refreshBar')).toBeHidden();
    const joins = (await socketLog(standin, 'message')).map((e) => e.params.text);
    // Exactly two joins, one for the first load and one for the reload: the screen joins again
    // after reloading, and does so once.
    expect(joins).toEqual([`join 10001_${D3_DIRECT}_lottery_shop`, `join 10001_${D3_DIRECT}_lottery_shop`]);
  });

  test('from another screen a pushed message brings the plan screen to the front', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await openPlan(page, D3_DIRECT);
    await joined(standin, D3_DIRECT);
    // Puts the feedback screen in front, so the plan screen can become visible again only through
    // the pushed status.
    await page.locator('#ProjectDetails_fanganBaseInfo1 .jsFeedBack').tap();
    await expect(page.locator('#user_feedback')).toBeVisible();
    await standin.post('/__test/planState', { projectId: D3_DIRECT });
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('彩店正在出票');
  });

  test('a socket drop reconnects once at once, then backs off while the stand-in refuses', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: false });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await openPlan(page, SSQ_SAVED);
    await joined(standin, SSQ_SAVED);
    // A connection that has lived a while; one dropped at once counts as a failed attempt.
    await page.waitForTimeout(1200);
    // Set before the drop so that even the immediate first reconnect is refused.
    await standin.post('/__test/planSocketRefuse', { ms: 60_000 });
    const dropped = Date.now();
    await standin.post('/__test/drop');
    const seen: number[] = [];
    for (let n = 1; n <= 3; n++) {
      // The 50 ms polling interval bounds the error of the recorded times; a coarser one would
      // blur the gaps compared below.
      await expect.poll(async () => (await socketLog(standin, 'refused')).length, { timeout: 6000, intervals: [50] }).toBe(n);
      seen.push(Date.now() - dropped);
    }
    expect(seen[0]).toBeLessThan(700);
    // Refusals at 100, 1100 and 3100 ms, for example, give gaps of 1000 and 2000 ms: the first
    // lies between 800 and 1800, the second above 1800, so the waits are growing.
    expect(seen[1] - seen[0]).toBeGreaterThan(800);
    expect(seen[1] - seen[0]).toBeLessThan(1800);
    expect(seen[2] - seen[1]).toBeGreaterThan(1800);
    await standin.post('/__test/planSocketRefuse', { ms: 0 });
    // Two opens in total, the original connection and the reconnect once refusals end. The second
    // join shows that the channel is entered again, and the refused count staying at 3 shows that
    // the next attempt got through.
    await expect.poll(async () => (await socketLog(standin, 'open')).length, { timeout: 8000 }).toBe(2);
    await expect.poll(async () => (await socketLog(standin, 'message')).length).toBe(2);
    expect((await socketLog(standin, 'refused')).length).toBe(3);
  });

  test('leaving by back closes the socket and opens none', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, storage: { access_token: await loggedIn(standin) } });
    await openPlan(page, SSQ_SAVED);
    await joined(standin, SSQ_SAVED);
    await pressBack(page);
    await expect(page.locator('#app_viewport')).toBeVisible();
    await expect(page.locator('#MyBet_projectdetails')).toHaveCount(0);
    await expect.poll(async () => (await socketLog(standin, 'close')).length).toBe(1);
    // Long enough for a reconnect to appear: after a drop the first one is expected within 700 ms.
    // Leaving on purpose must not trigger it, and the server's client list must end up empty.
    await page.waitForTimeout(1500);
    expect((await socketLog(standin, 'open')).length).toBe(1);
    expect(((await standin.get('/__test/planChannels')) as { clients: unknown[] }).clients).toEqual([]);
  });
});
