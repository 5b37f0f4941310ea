/*
 * Checks the picking pages of the digit lotteries P3, 3D, P5 and P7: counting, the hand-off to the
 * confirm page, the requests sent, the ways back and the layout. Before each test the server and
 * the browser are set to the same noon. Most tests come in through a home card's bet bar and wait
 * until the next button is enabled; P3 and 3D share one page whose ids start with P33DPage. The
 * hand-off is read from a recorder registered in place of the confirm page.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';

// A Tuesday noon: every digit lottery is on sale.
const NOON = '2026-06-02T12:00:00+08:00';

/**
 * What the recorder saw: the pick and id of the first setData call, and the whole log for checks
 * on the order of calls.
 */
interface Handed {
  pick: Record<string, unknown>;
  id: unknown;
  log: unknown[][];
}

/** Puts a recording confirm page in the registry, after every chunk has come, so none replaces it. */
async function recordConfirm(page: Page, name: string): Promise<void> {
  // The name is passed in as an argument because this function runs in the browser and cannot see
  // the test's variables.
  await page.evaluate(async (global) => {
    // The cast to string keeps TypeScript from resolving a path that only the dev server knows.
    const registry = await import('/src/shell/registry.ts' as string);
    await registry.loadAllChunks();
    const log: unknown[][] = [];
    const fake = {
      LotteryType: '',
      goBack: () => {},
      show: () => void log.push(['show']),
      setData: (pick: { LotteryType: string }, id: unknown) => {
        log.push(['setData', JSON.parse(JSON.stringify(pick)), id]);
        // The recorder takes on the lottery type of the pick it is given, so code that reads it
        // back afterwards sees P3 or 3D, not the empty start value.
        fake.LotteryType = pick.LotteryType;
      },
      ggLogType: (code: string) => void log.push(['ggLogType', code]),
      destroy: () => void log.push(['destroy']),
    };
    registry.register(global, fake);
    (window as unknown as { __confirm: { log: unknown[][] } }).__confirm = { log };
  }, name);
}

async function handed(page: Page): Promise<Handed> {
  const log = await page.evaluate(() => (window as unknown as { __confirm: { log: unknown[][] } }).__confirm.log);
  // Without a setData call the pick is an empty object and the id undefined, so a test fails on
  // its own comparison and not on a read from nothing.
  const call = log.find((c) => c[0] === 'setData');
  return { pick: (call?.[1] ?? {}) as Record<string, unknown>, id: call?.[2], log };
}

/**
 * Waits for the sale to open on the page; picks and hand-offs come after it.
 */
async function onSale(page: Page, prefix: string): Promise<void> {
  await expect(page.locator(`#${prefix}_nextBtn`)).not.toHaveClass(/disableBtn/);
}

const digit = (page: Page, prefix: string, row: string, num: string) => page.locator(`#${prefix}_list_${row} [data-num="${num}"]`);

// Runs before every test opens the app. The fixed browser time holds Date still while timers go on
// running, so polls fire but always see noon.
test.beforeEach(async ({ page, standin }) => {
  await standin.clock(NOON);
  // The device clock agrees with the stand-in's, so the minute poll sees the sale still open.
  await page.clock.setFixedTime(NOON);
});

test('P3: 组六 1 2 3 4 is counted at 8 yuan and handed to the confirm page', async ({ openApp }) => {
  const page = await openApp({ config: { LotteryType: 'P3' } });
  await page.locator('#P3Home_gotoP3Page').tap();
  const title = page.locator('#P33DPage_mytitle');
  await expect(title).toHaveText('排列三\u00a0·\u00a0直选');
  await onSale(page, 'P33DPage');
  await recordConfirm(page, 'P33DconfirmpageController');

  await title.tap();
  await page.locator('#P33DPage_btn_z6').tap();
  await expect(title).toHaveText('排列三\u00a0·\u00a0组六');
  await expect(page.locator('#P33DPage_list_zuxuan')).toBeVisible();
  await expect(page.locator('#P33DPage_list_bai')).toBeHidden();
  // 组六 takes three different digits in any order, so four digits give C(4, 3) = 4 bets, at 2 yuan
  // each 8.
  for (const d of ['1', '2', '3', '4']) await digit(page, 'P33DPage', 'zuxuan', d).tap();
  await expect(page.locator('#P33DPage_jine')).toHaveText('共8元');
  await page.locator('#P33DPage_next').tap();

  const { pick, id, log } = await handed(page);
  // The whole sequence is compared, so an extra call or a changed order fails as well.
  expect(log.map((c) => c[0])).toEqual(['show', 'setData', 'ggLogType']);
  expect(id).toBe('');
  expect(pick).toMatchObject({ LotteryType: 'P3', LotteryTypeStr: '排列三', zhushu: 4, jinE: 8, WagerType: 'C', WagerTypeStr: '组六', SubType: 'z6' });
  // Each entry has the play's name as its key and holds the bet count and the wager text; the
  // digits stand in one comma-separated list because this play has no positions.
  expect(pick.showNumArr).toEqual([{ Z6Common: { wc: 4, wager: '组6复式|1,2,3,4' } }]);
  expect(log[2]).toEqual(['ggLogType', 'P3']);
});

test('the 3D bet bar opens the shared page for 3D and every request says 3D', async ({ openApp, standin }) => {
  const page = await openApp({ config: { LotteryType: '3D' } });
  // The home card's ids start with D3 although the lottery's code is 3D; the page that opens is
  // the one P3 uses.
  await page.locator('#D3Home_goto3DPage').tap();
  await expect(page.locator('#P33DPage_mytitle')).toHaveText('3D\u00a0·\u00a0直选');
  await onSale(page, 'P33DPage');
  await expect(page.locator('#P33DPage_chartTit')).toContainText('试机号');
  const sent = (await standin.log()).filter((e) => e.name.startsWith('mc.data.'));
  // The names are sorted because the requests may arrive in any order; comparing full lists also
  // shows that each was sent just once.
  expect(sent.map((e) => e.name).sort()).toEqual(['mc.data.chart.GetNumTrendData', 'mc.data.schedule.getLotteryStatus', 'mc.data.schedule.getSchedule']);
  for (const e of sent) expect(e.params.LotteryType).toBe('3D');
});

test('a 3D bet-bar tap while the picking chunk is still coming opens the 3D page once it arrives, once', async ({ page, openApp, standin }) => {
  // The exclamation mark tells TypeScript that release is set before use, which holds because a
  // promise runs its callback at once.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const requested = new Promise<void>((r) => (asked = r));
  // Registered before the app opens, so the chunk's request is sure to be caught.
  await page.route(/\/src\/picking\/chunk\.ts/, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await openApp({ config: { LotteryType: '3D' } });
  // The tap must fall between the request and the arrival of the chunk; tapping sooner would test
  // a different moment.
  await requested;
  await page.locator('#D3Home_goto3DPage').tap();
  // Gives a page that wrongly opens early the time to appear before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.locator('#p33d_p33dpage')).toHaveCount(0);
  release();

  await expect(page.locator('#P33DPage_mytitle')).toHaveText('3D\u00a0·\u00a0直选');
  await onSale(page, 'P33DPage');
  // One trend request and one schedule request show that the remembered tap opened the page a
  // single time, and for 3D.
  await expect.poll(async () => (await standin.log('mc.data.chart.GetNumTrendData')).length).toBe(1);
  const schedule = await standin.log('mc.data.schedule.getSchedule');
  expect(schedule.map((e) => e.params.LotteryType)).toEqual(['3D']);
  await expect(page.locator('#p33d_p33dpage')).toHaveCount(1);
});

// The two lotteries run the same test; rows lists the id endings of the positions in order, five
// for P5 and seven for P7.
for (const lot of [
  { code: 'P5', home: 'P5Home', bar: 'gotoP5Page', prefix: 'P5Page', card: 'p5_p5page', homeCard: 'app_p5home', title: '排列五', rows: ['wan', 'qian', 'bai', 'shi', 'ge'] },
  { code: 'P7', home: 'P7Home', bar: 'gotoP7Page', prefix: 'P7Page', card: 'p7_p7page', homeCard: 'app_p7home', title: '七星彩', rows: ['one', 'two', 'three', 'four', 'five', 'six', 'seven'] },
]) {
  test(`${lot.code}: every position picked shows the amount, a random pick fills them all, back returns home`, async ({ openApp }) => {
    const page = await openApp({ config: { LotteryType: lot.code } });
    await page.locator(`#${lot.home}_${lot.bar}`).tap();
    await expect(page.locator(`#${lot.prefix}_mytitle`)).toHaveText(lot.title);
    await onSale(page, lot.prefix);
    const amount = page.locator(`#${lot.prefix}_jine`);

    for (const [i, row] of lot.rows.entries()) {
      await digit(page, lot.prefix, row, String(i)).tap();
      // A bet needs a digit in each position, so the amount has to stay hidden until the last row
      // is filled.
      if (i < lot.rows.length - 1) await expect(amount).toBeHidden();
    }
    // The first row already holds 0, so adding 9 gives two choices there and one in each other
    // row: 2 bets, 4 yuan.
    await digit(page, lot.prefix, lot.rows[0], '9').tap();
    await expect(amount).toHaveText('共4元');

    await page.locator(`#${lot.prefix}_type_desc .pickJixuan`).tap();
    // The first row held two digits, so a count of 1 in each row shows that the random pick clears
    // the old selection first.
    for (const row of lot.rows) await expect(page.locator(`#${lot.prefix}_list_${row} .isSelected`)).toHaveCount(1);
    await expect(amount).toHaveText('共2元');

    await page.locator(`#${lot.prefix}_back`).tap();
    await expect(page.locator('#' + lot.homeCard)).toBeVisible();
    await expect(page.locator('#' + lot.card)).toHaveCount(0);

    // A second visit is a new page life with empty rows; the back key leaves it the same way.
    await page.locator(`#${lot.home}_${lot.bar}`).tap();
    // The digits of the first visit must not come back, which shows that leaving dropped the
    // page's state with its card.
    await expect(page.locator(`#${lot.prefix}_list_${lot.rows[0]} .isSelected`)).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('#' + lot.card)).toHaveCount(0);
  });
}

test('the route "p7" opens the P7 page, whose own way back leads to the P7 home card', async ({ openApp }) => {
  const page = await openApp({ hash: 'p7' });
  await expect(page.locator('#P7Page_mytitle')).toHaveText('七星彩');
  await onSale(page, 'P7Page');
  // No home card was opened before this page, so its back button must find the P7 home by itself.
  await page.locator('#P7Page_back').tap();
  await expect(page.locator('#app_p7home')).toBeVisible();
  await expect(page.locator('#p7_p7page')).toHaveCount(0);
});

test('3D: the overlay\'s header stands over its columns, "机选" leads the play line, the trend link keeps clear of "下一步"', async ({ openApp }) => {
  const page = await openApp({ config: { LotteryType: '3D' } });
  await page.locator('#D3Home_goto3DPage').tap();
  await onSale(page, 'P33DPage');
  // The rows and the play line are waited for here because the boxes helper measures once and does
  // not retry.
  await expect(page.locator('#P33DPage_chart .pickChartRow')).toHaveCount(10);
  await expect(page.locator('#P33DPage_type_desc')).not.toBeEmpty();
  // Gives a list for each selector, with the left and right edge of each match in page order.
  // Rounding keeps differences below a pixel from failing the comparison.
  const boxes = (selectors: string[]) => page.evaluate((sels) => sels.map((sel) => [...document.querySelectorAll(sel)].map((e) => {
    const r = e.getBoundingClientRect();
    return [Math.round(r.left), Math.round(r.right)];
  })), selectors);

  await page.locator('#P33DPage_desc_wrap').tap();
  await expect(page.locator('#P33DPage_chartWrap')).toBeVisible();
  // 期号, 开奖号码, 试机号, 组选类型 over the issue, the digits, the trial numbers and the group type.
  const [header, cells] = await boxes(['#P33DPage_chartTit > *', '#P33DPage_chart .pickChartRow:first-child > *']);
  // Two empty lists would also be equal, so the count of four is checked before the header is
  // compared with the cells.
  expect(header).toHaveLength(4);
  expect(header).toEqual(cells);

  // A second tap on the same bar puts the overlay away, so the digit beneath can be tapped; the
  // trend link is expected after that pick.
  await page.locator('#P33DPage_desc_wrap').tap();
  await digit(page, 'P33DPage', 'bai', '1').tap();
  await expect(page.locator('#P33DPage_trend')).toBeVisible();
  const [[jixuan], [rule], [next], [trend]] = await boxes(['#P33DPage_type_desc .pickJixuan', '#P33DPage_type_desc > span:not(.pickJixuan)', '#P33DPage_next', '#P33DPage_trend']);
  // Index 1 is a right edge and index 0 a left edge: "机选" must end before the rule text starts,
  // and "下一步" before the trend link does.
  expect(jixuan[1]).toBeLessThanOrEqual(rule[0]);
  expect(next[1]).toBeLessThanOrEqual(trend[0]);
});
