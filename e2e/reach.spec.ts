/*
 * Measures how far around its centre a control really takes taps, and holds the app's controls to
 * at least 40 by 40 px while checking that their look stays as it was. The measuring runs inside
 * the page by asking which element lies on top at each pixel, so a neighbour or overlay that
 * covers part of a control makes its reach smaller. Each test brings one group of screens into the
 * state where its controls are visible and then passes them, by name, to the shared check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';

// A Monday noon: every lottery sells an issue.
const NOON = '2026-06-01T12:00:00+08:00';
// A seeded P7 plan at store 102 whose first and last positions hold two digits.
const P7_TICKET = '8800019';

const token = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;

/** The width and height of the area around a control's centre whose taps reach it. */
function reachOf(target: Locator): Promise<{ w: number; h: number }> {
  // Works in viewport coordinates, so the control has to be scrolled into view beforehand; the
  // caller does that.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = Math.round(r.left + r.width / 2);
    const cy = Math.round(r.top + r.height / 2);
    const hits = (x: number, y: number) => {
      const t = document.elementFromPoint(x, y);
      // A child on top still counts, since a tap on it bubbles up to the control. A sibling or an
      // overlay does not, and neither does a point outside the viewport, where the lookup gives
      // null.
      return !!t && (t === el || el.contains(t));
    };
    // Counts the hits in a row from the centre outwards in one direction and stops at the first
    // miss, so a separate patch further out adds nothing. The limit of 100 keeps the walk short on
    // very large controls.
    const span = (dx: number, dy: number) => {
      let n = 0;
      while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    // The added 1 is the centre pixel: 19 hits to the left and 20 to the right give 19 + 20 + 1 =
    // 40, which just passes.
    return { w: span(-1, 0) + span(1, 0) + 1, h: span(0, -1) + span(0, 1) + 1 };
  });
}

/** Every named control is visible and reached by taps over at least 40 x 40 px. */
async function expectReach(targets: Record<string, Locator>): Promise<void> {
  // Undersized controls are gathered and compared at the end, so one run names them all with their
  // measured sizes instead of stopping at the first.
  const small: string[] = [];
  for (const [name, loc] of Object.entries(targets)) {
    await expect(loc, name).toBeVisible();
    await loc.scrollIntoViewIfNeeded();
    const { w, h } = await reachOf(loc);
    if (w < 40 || h < 40) small.push(`${name} ${w}x${h}`);
  }
  expect(small).toEqual([]);
}

/** The tops of the elements, rounded: one value when they stand on one line. */
const tops = (loc: Locator) => loc.evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))]);

/**
 * Goes from the home card to the ball page. Both waits are for loaded data: the card's issue
 * number before the tap, the enabled button before anything is picked.
 */
async function ssqPage(page: Page): Promise<void> {
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoSSQPage').tap();
  await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
}

test.describe('every tappable control is a 40 x 40 target, its look unchanged', () => {
  test('the ball page and the confirm page', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    await ssqPage(page);
    // Opens the play menu, whose items can be measured only while it is shown; the same tap after
    // the check closes it again.
    await page.locator('#SSQPage_mytitle').tap();
    await expectReach({
      jixuan: page.locator('#SSQPage_jixuan'),
      recommend: page.locator('#SSQPage_ZhinengTuijianBtn'),
      playMenu: page.locator('.pickTypeItem').first(),
      issueBar: page.locator('#SSQPage_desc_wrap'),
      next: page.locator('#SSQPage_next'),
    });
    await page.locator('#SSQPage_mytitle').tap();

    // The whole cell of a ball takes the tap, not only its circle.
    const cell = page.locator('#SSQPage_redlist .x-list-item').nth(8);
    const box = (await cell.boundingBox())!;
    // A point 3 px in from the cell's corner, away from the ball in its middle. The ball keeps its
    // 36 px width, so the larger target comes from the cell around it.
    await page.touchscreen.tap(box.x + 3, box.y + 3);
    await expect(cell.locator('.pickBall')).toHaveClass(/isSelected/);
    await expect(cell.locator('.pickBall')).toHaveCSS('width', '36px');

    // A banker line: its bracketed group never breaks inside.
    await page.locator('#SSQPage_mytitle').tap();
    await page.locator('#SSQPage_Bile_Betting').tap();
    // These five reds are tapped twice and become the bankers; the eleven below are tapped once
    // and form the rest. Sixteen reds and a blue make a line long enough to wrap.
    for (const n of ['01', '02', '03', '04', '05']) {
      await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
      await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
    }
    for (const n of ['10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
    await page.locator('#SSQPage_bluelist .pickBall[data-num="07"]').tap();
    await page.locator('#SSQPage_next').tap();
    await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
    const row = page.locator('#ssqconfirmPage_betList .confirmRow').first();
    // One distinct top means one line. An empty group would give none, so the length of 1 also
    // proves that the bankers are there.
    expect(await tops(row.locator('.confirmDanGroup .confirmBall'))).toHaveLength(1);
    await expectReach({
      del: row.locator('.confirmDel'),
      edit: row.locator('.confirmEdit'),
      agreement: page.locator('#SSQconfirmpage_xieyi'),
    });
    // The agreement box has the app's checkbox look, not the browser's.
    await expect(page.locator('#SSQconfirmpage_xieyi')).toHaveCSS('appearance', 'none');
    await expect(page.locator('#SSQconfirmpage_xieyi')).toHaveCSS('background-color', 'rgb(217, 54, 62)');
  });

  test('the home card: the plan badge and the plan strip, with pictograms', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    const badge = page.locator('#SSQHome_prelotterylock');
    await expect(badge).toBeVisible();
    await expect(badge.locator('svg.x-icon')).toHaveCount(1);
    await expectReach({ badge });
    // The tap on the badge opens the plan strip, so the icons inside it can be measured only from
    // here on.
    await badge.tap();
    const icon = page.locator('#SSQHome_prelotteryplist .x-plan-icon').first();
    await expect(icon.locator('svg.x-icon')).toHaveCount(1);
    await expectReach({ planIcon: icon });
  });

  test('the plan screen: complaint, dial, SMS and QQ; a P7 position of two digits stays on its row', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, storage: { access_token: await token(standin) } });
    await page.evaluate((id) => {
      location.hash = '#project/' + id;
    }, P7_TICKET);
    await expect(page.locator('#ProjectDetails_fanganBaseInfo1')).toContainText('金额：');
    await expectReach({
      complaint: page.locator('.x-plan-store-btns .x-plan-btn').first(),
      dial: page.locator('.x-plan-contact-link').nth(0),
      sms: page.locator('.x-plan-contact-link').nth(1),
      qq: page.locator('.x-plan-contact-link').nth(2),
    });
    const body = page.locator('.x-plan-box .x-plan-cols:not(.x-plan-header)').first();
    // Seven positions, five with one digit and two with two: 5 + 2 x 2 = 9 balls. The count comes
    // first, so that the single line below is known to cover them all.
    await expect(body.locator('.x-plan-ball')).toHaveCount(9);
    expect(await tops(body.locator('.x-plan-ball'))).toHaveLength(1);
  });

  test('the notice settings: the whole row toggles its switch', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    // Loads the settings through the page's own controller instead of walking there; the load mask
    // has to be gone before the switch's state is read.
    await page.evaluate(() => (window as unknown as { AllPushSetController: { loadData(): void } }).AllPushSetController.loadData());
    await expect(page.locator('#push_allpushset .x-loadmask')).toHaveCount(0);
    const sw = page.locator('#AllPushSet_prize_result_P5');
    // The test does not set the switch, so it reads the state it finds and expects the opposite
    // after the tap.
    const before = await sw.getAttribute('aria-checked');
    const row = page.locator('#push_allpushset .pushRow', { has: sw });
    await expectReach({ row });
    // The tap lands on the title, not on the switch: the row itself has to handle it.
    await row.locator('.pushRowTitle').tap();
    await expect(sw).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  });

  test('the store choice\'s "选择"; the payment rows carry pictograms of their own', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Without a default store the purchase stops at the list of stores, which is the screen to be
    // measured.
    await standin.post('/__test/storeAccount', { isGrab: 'N', defaultStore: { lotteryType: 'SSQ', storeId: null }, remain: { storeId: '101', amount: 0 } });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    await ssqPage(page);
    await page.locator('#SSQPage_jixuan').tap();
    await page.locator('#SSQPage_next').tap();
    await page.locator('#SSQconfirmpage_buy').tap();
    const mine = page.locator('#SubmitLotteryStoreSelect_mylist .x-ss-line', { hasText: '深圳福田福彩44001号站' }).first();
    await expectReach({ choose: mine.locator('.jsChooseStore') });
    await mine.locator('.jsChooseStore').tap();
    await expect(page.locator('#store_submitlotterystoreconfirm')).toBeVisible();
    await page.locator('#SubmitLotteryStoreConfirm_payInfo').tap();
    for (const code of ['alipay', 'weixin']) {
      await expect(page.locator(`#store_submitlotterystoreconfirmfusel .storeChoiceRow[data-code="${code}"] svg.x-icon`)).toHaveCount(1);
    }
  });
});
