import { expect, pressBack, test, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';

// A Tuesday noon: both ball games sell an issue.
const NOON = '2026-06-02T12:00:00+08:00';
const METHOD = 'mc.data.schedule.FilterModel';

/**
 * The number strings hold reds, a bar, then blues, in the form the service and the saved bet use.
 * Both games come to seven balls a row: 6 + 1 for SSQ and 5 + 2 for SuperLotto.
 */
const PAGES = {
  SSQ: {
    prefix: 'SSQIntelligentRecommend', card: '#ssq_ssqintelligentrecommend', ballCard: '#ssq_ssqpage',
    confirm: 'SSQconfirmpage', filter: '01,05,09,13,21,30|07', kill: '02,11,17,23,28,33|16', balls: 7,
  },
  SuperLotto: {
    prefix: 'SuperLottoIntelligentRecommend', card: '#superlotto_superlottointelligentrecommend', ballCard: '#superlotto_superlottopage',
    confirm: 'SuperLottoconfirmpage', filter: '03,11,19,27,35|02,12', kill: '01,08,15,22,29|05,09', balls: 7,
  },
} as const;

async function token(standin: StandIn): Promise<string> {
  return ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
}

/**
 * Replaces the answer for one game and one source. The other source keeps its own, so tests can
 * plant just the side they look at.
 */
const plant = (standin: StandIn, lotteryType: string, NumType: string, items: unknown[], extro = {}) =>
  standin.post('/__test/filterModel', { lotteryType, NumType, items, extro });

/**
 * The detail is keyed by prize level. Here level 1 has no hits and level 5 has two, so the row has
 * to skip the empty level and read "中奖2次,最高中2次五等奖".
 */
const bet = (Num: string, totalHit = 2) => ({ Num, totalHit, detail: { 1: { history_hit: 0 }, 5: { history_hit: 2 } }, zhushu: 1 });

async function openBallPage(page: Page, lottery: 'SSQ' | 'SuperLotto'): Promise<void> {
  await expect(page.locator(`#${lottery}Home_prelotteryno`)).not.toHaveText('');
  await page.locator(`#${lottery}Home_goto${lottery}Page`).tap();
  await expect(page.locator(`#${lottery}Page_nextBtn`)).not.toHaveClass(/disableBtn/);
}

for (const lottery of ['SSQ', 'SuperLotto'] as const) {
  const p = PAGES[lottery];
  test(`${lottery}: recommendations of both sources, a row imported, and the line saved with manner 110`, async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Two rows, with the one to import first. The tab that opens first is not planted, and its
    // five rows against these two show which source is on screen.
    await plant(standin, lottery, 'kill', [bet(p.kill), bet(p.filter)]);
    // The delay holds the first answer back long enough to see the tab marked and the list still
    // empty; without it the check for zero rows could come too late.
    await standin.fault({ name: METHOD, delayMs: 600, times: 1 });
    const page = await openApp({ clock: NOON, config: { LotteryType: lottery }, storage: { access_token: await token(standin) } });
    await openBallPage(page, lottery);
    await page.locator(`#${lottery}Page_ZhinengTuijianBtn`).tap();

    // Tab 1 is marked with its introduction before its answer.
    await expect(page.locator(p.card)).toBeVisible();
    await expect(page.locator(`#${p.prefix}_filter`)).toHaveClass(/selected/);
    await expect(page.locator(`#${p.prefix}_intro_title`)).toHaveText('号码来自HalvecSiftwell智能推荐点击单注号码可导入投注页面');
    await expect(page.locator(`${p.card} .recRow`)).toHaveCount(0);
    await expect(page.locator(`${p.card} .recRow`)).toHaveCount(5);
    await expect(page.locator(`${p.card} .recRow`).first().locator('.recBall')).toHaveCount(p.balls);
    // One request so far: the second source is asked for when its tab is tapped, not in advance.
    expect((await standin.log(METHOD)).map((e) => [e.params.lotteryType, e.params.NumType, e.params.Num])).toEqual([[lottery, 'filter', '5']]);

    await page.locator(`#${p.prefix}_kill`).tap();
    await expect(page.locator(`#${p.prefix}_kill`)).toHaveClass(/selected/);
    await expect(page.locator(`#${p.prefix}_intro_title`)).toContainText('号码来自HalvecCulvane智能推荐');
    await expect(page.locator(`${p.card} .recRow`)).toHaveCount(2);
    await expect(page.locator(`${p.card} .recRow`).first().locator('.recDetail')).toHaveText('中奖2次,最高中2次五等奖');
    expect((await standin.log(METHOD)).map((e) => e.params.NumType)).toEqual(['filter', 'kill']);

    // A row's numbers: the ball page shows exactly them, one bet, 2 yuan.
    await page.locator(`${p.card} .recRow`).first().locator('.recNums').tap();
    await expect(page.locator(p.ballCard)).toBeVisible();
    // For SSQ "02,11,17,23,28,33|16" splits into six reds and one blue.
    const [red, blue] = p.kill.split('|').map((z) => z.split(','));
    // The counts show that nothing else is selected, the loops below that these are the right
    // balls. Neither would be enough alone.
    await expect(page.locator(`#${lottery}Page_redlist .isSelected`)).toHaveCount(red.length);
    await expect(page.locator(`#${lottery}Page_bluelist .isSelected`)).toHaveCount(blue.length);
    for (const n of red) await expect(page.locator(`#${lottery}Page_redlist .pickBall[data-num="${n}"]`)).toHaveClass(/isSelected/);
    for (const n of blue) await expect(page.locator(`#${lottery}Page_bluelist .pickBall[data-num="${n}"]`)).toHaveClass(/isSelected/);
    await expect(page.locator(`#${lottery}Page_jine`)).toContainText('共2元');

    await page.locator(`#${lottery}Page_next`).tap();
    await expect(page.locator(`#${p.confirm}_money`)).toHaveText('2');
    await page.locator(`#${p.confirm}_save`).tap();
    await expect.poll(async () => (await standin.log('mc.trade.lottery.process')).length).toBe(1);
    const [made] = await standin.log('mc.trade.lottery.process');
    // The manner marks where the line came from and has to survive the way over the ball page and
    // the confirm page into the saved plan.
    expect(made.params.Manner).toBe('110');
    // The bar in front is part of the format: the wager reads "|02,11,17,23,28,33|16" for SSQ. The
    // bet count is the string "1" here, not a number.
    expect(JSON.parse(made.params.WagerStore)).toEqual([{ Common: { wc: '1', wager: '|' + p.kill } }]);
  });

  test(`${lottery}: back from the recommendations empties both zones and removes the page`, async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: lottery } });
    await openBallPage(page, lottery);
    // Something has to be picked first, or the empty zones after the way back would prove nothing.
    await page.locator(`#${lottery}Page_jixuan`).tap();
    await expect(page.locator(`#${lottery}Page_redlist .isSelected`)).not.toHaveCount(0);
    await page.locator(`#${lottery}Page_ZhinengTuijianBtn`).tap();
    await expect(page.locator(`${p.card} .recRow`)).toHaveCount(5);
    await pressBack(page);
    await expect(page.locator(p.ballCard)).toBeVisible();
    await expect(page.locator(`#${lottery}Page_redlist .isSelected, #${lottery}Page_bluelist .isSelected`)).toHaveCount(0);
    // A count of zero means the page has left the document; a hidden page would still be found.
    await expect(page.locator(p.card)).toHaveCount(0);
  });
}

test('a refusal alerts its text; a 500 shows the failure text; hostile texts run nothing', async ({ openApp, standin }) => {
  await standin.reset({ now: NOON, frozen: true });
  const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
  await openBallPage(page, 'SSQ');
  // A refusal is a regular answer with a code and its own text, and it comes up as an alert. The
  // 500 further down has no such text and puts a fixed one into the page.
  await standin.fault({ name: METHOD, code: 3, code_str: '推荐服务维护中', times: 1 });
  await page.locator('#SSQPage_ZhinengTuijianBtn').tap();
  await expect(page.locator('.x-msgbox-text')).toHaveText('推荐服务维护中');
  // Closes the alert before the refresh button behind it is tapped.
  await page.locator('.x-msgbox-btn').tap();
  await expect(page.locator('#ssq_ssqintelligentrecommend .recRow')).toHaveCount(0);

  await standin.fault({ name: METHOD, status: 500, times: 1 });
  await page.locator('#SSQIntelligentRecommend_refresh').tap();
  await expect(page.locator('#SSQIntelligentRecommend_tip')).toHaveText('服务器繁忙，请重试');

  const hostile = '<img src=x onerror="window.__hit=1">';
  // The markup takes the place of the first red, so it has to come out as the text of a ball. The
  // other source gets no rows, which makes the page show its subtitle instead.
  await plant(standin, 'SSQ', 'filter', [bet(hostile + ',02,03,04,05,06|07')]);
  await plant(standin, 'SSQ', 'kill', [], { title: 'x', subtitle: hostile });
  await page.locator('#SSQIntelligentRecommend_refresh').tap();
  await expect(page.locator('#ssq_ssqintelligentrecommend .recRow .recBall').first()).toHaveText(hostile);
  await page.locator('#SSQIntelligentRecommend_kill').tap();
  await expect(page.locator('#SSQIntelligentRecommend_tip')).toHaveText(hostile);
  // The handler would have set the flag if the text had been parsed as markup; the missing image
  // element below shows that none was built.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  await expect(page.locator('#ssq_ssqintelligentrecommend img')).toHaveCount(0);
});

test('"智能推荐" tapped while its screens are still loading opens the page once', async ({ openApp, standin, page: tab }) => {
  await standin.reset({ now: NOON, frozen: true });
  let release: () => void = () => {};
  // A promise runs its callback at once, so the release function is the real one before any
  // request can be held. The route is set before the app opens, so the chunk cannot load ahead of
  // it.
  const held = new Promise<void>((ok) => (release = ok));
  await tab.route(/\/src\/picking\/recommendChunk\.ts/, async (route) => {
    await held;
    await route.continue();
  });
  const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
  await openBallPage(page, 'SSQ');
  await page.locator('#SSQPage_ZhinengTuijianBtn').tap();
  // The tap has been made but its code is still held, so there is no page yet. After the release
  // it must appear from that same tap, with a single request.
  await expect(page.locator('#ssq_ssqintelligentrecommend')).toHaveCount(0);
  release();
  await expect(page.locator('#ssq_ssqintelligentrecommend .recRow')).toHaveCount(5);
  expect(await standin.log(METHOD)).toHaveLength(1);
  await pressBack(page);
  await expect(page.locator('#ssq_ssqpage')).toBeVisible();
  await expect(page.locator('#ssq_ssqintelligentrecommend')).toHaveCount(0);
});
