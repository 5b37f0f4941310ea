import type { Page } from '@playwright/test';
import { expect, pressBack, settled, test, type StandIn } from './fixtures';

// A Tuesday noon: every lottery sells an issue.
const NOON = '2026-06-02T12:00:00+08:00';

interface GameState {
  onSale: { issue: string; saleEnd: string };
  /**
   * `result` is read as red numbers joined by commas, then "|", then the rest, so
   * "01,05,09,13,21,30|07" gives six reds. The first four characters of `issue` are dropped to get
   * the chart's label.
   */
  lastDrawn: { issue: string; result: string };
}

/**
 * Fetches the whole state on each call, so the answer follows the clock set at that moment. The
 * cast checks nothing at run time: a code missing from the map comes back as undefined.
 */
async function game(standin: StandIn, code: string): Promise<GameState> {
  return ((await standin.get('/__test/state')) as { games: Record<string, GameState> }).games[code];
}

// Both clocks must move together, or the page would count a sale end against a different time than
// the server's. A fixed time holds the page's Date still but leaves its timers running, so delays
// inside the app still pass.
test.beforeEach(async ({ page, standin }) => {
  await standin.clock(NOON);
  await page.clock.setFixedTime(NOON);
});

/**
 * The P7 test uses this too, because the seven-digit chart appears under the same id prefix. The
 * P3 and 3D charts use "#TrendChart_" and spell out their locators.
 */
const chart = (page: Page, part: string) => page.locator('#SSQTrendChart_' + part);

/**
 * Discs of the chart's body that leave their 24-px cell: not 24 px wide, or off the row's grid by more
 * than the text's own sub-pixel drift, which the header's text shares (up to 2 px across 70 cells; a
 * place too many or too few is 8 px).
 */
function discsOffTheirCells(page: Page): Promise<string[]> {
  // Runs inside the browser and returns descriptions, not a count, so a failed comparison with []
  // names the discs and their positions.
  return chart(page, 'redTableRight_con').evaluate((con) =>
    [...con.querySelectorAll<HTMLElement>('.trendBall')].flatMap((b) => {
      const box = b.getBoundingClientRect();
      // Measured from the disc's own row, so the chart's horizontal scroll position does not enter
      // the result.
      const left = box.left - b.closest('.trendRow')!.getBoundingClientRect().left;
      // Distance to the nearest multiple of 24. A disc at 50 px is 2 px from 48 and passes; one at
      // 56 px is 8 px from 48 and is reported.
      const off = Math.abs(left - Math.round(left / 24) * 24);
      return off > 3 || Math.abs(box.width - 24) > 0.5 ? [`${b.textContent} at ${left.toFixed(1)}, ${box.width.toFixed(1)} wide`] : [];
    }),
  );
}

async function openSSQChart(page: Page): Promise<void> {
  // The previous issue's number starts empty, so its text shows that the home page has its data
  // before the chart is opened.
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoTrendChart').tap();
  await expect(page.locator('#trend_ssqtrendchart')).toBeVisible();
}

test('SSQ chart: 50 issues, the last at the lower edge, draws as discs, scrolling keeps header and issues in step', async ({ openApp, standin }) => {
  const page = await openApp({ config: { LotteryType: 'SSQ' } });
  await openSSQChart(page);
  await expect(chart(page, 'title')).toHaveText('双色球走势图');
  const ssq = await game(standin, 'SSQ');
  const labels = chart(page, 'redTableLeft_con').locator('.trendLabels');
  // The labels are one block of text with a line per issue. Until it is filled, the empty text
  // splits into one line, so the poll goes on waiting.
  await expect.poll(async () => ((await labels.textContent()) ?? '').split('\n').length).toBe(50);
  const lines = ((await labels.textContent()) ?? '').split('\n');
  // Index 49 is the newest of the 50 issues. The label leaves out the year: issue 2026061 would
  // read "061期".
  expect(lines[49]).toBe(ssq.lastDrawn.issue.slice(4) + '期');
  // Six red numbers in each of 50 draws make 300 discs; the blue table has one per draw, hence 50.
  await expect(chart(page, 'redTableRight_con').locator('.trendBall.red')).toHaveCount(300);
  await expect(chart(page, 'blueTableRight_con').locator('.trendBall.blue')).toHaveCount(50);
  // The last row's discs are the last draw's red numbers.
  const lastRow = chart(page, 'redTableRight_con').locator('.trendRow').nth(49).locator('.trendBall');
  // Given an array, toHaveText checks the number of discs and their order as well as their text.
  await expect(lastRow).toHaveText(ssq.lastDrawn.result.split('|')[0].split(','));
  expect(await discsOffTheirCells(page)).toEqual([]);
  // After a second the body stands on the last issue, the summary rows just below; the mask goes.
  await expect(page.locator('#trend_ssqtrendchart .x-loadmask')).toHaveCount(0, { timeout: 5000 });
  const body = chart(page, 'redTableRight');
  // Read in one evaluate so the figures belong to the same moment. The gap is what remains below
  // the visible part: 1300 px of content in a 400 px window scrolled to 804 leaves 96.
  const { top, bottomGap } = await body.evaluate((b) => ({ top: b.scrollTop, bottomGap: b.scrollHeight - b.clientHeight - b.scrollTop }));
  expect(top).toBeGreaterThan(0);
  expect(bottomGap).toBe(96);
  // The two offsets differ so that a mix-up of axes shows: the header may follow only the 120 px
  // sideways and the issue column only the 48 px down, each with the opposite sign.
  await body.evaluate((b) => {
    b.scrollLeft = 120;
    b.scrollTop = 48;
  });
  await expect(chart(page, 'redTableTop_con')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -120, 0)');
  await expect(chart(page, 'redTableLeft_con')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -48)');
  await chart(page, 'segbutton_btn2').tap();
  await expect(chart(page, 'blueTableRight')).toBeVisible();
  await expect(chart(page, 'segbutton_btn2_text')).toHaveText('蓝球走势');
  await expect(chart(page, 'redTableRight')).toBeHidden();
  // toMatchObject lets the request carry other parameters. The count is compared as the string
  // '50', the form in which it is logged.
  expect((await standin.log('mc.data.chart.GetTrend'))[0].params).toMatchObject({ lotteryType: 'SSQ', queryCount: '50', trendType: 'trend', order_by: '0' });
});

test('P3 chart: positions 百 十 个; a stopped sale refuses "下一步"; a past sale end asks again after a minute, none after leaving', async ({ openApp, standin }) => {
  const page = await openApp({ config: { LotteryType: 'P3' } });
  await expect(page.locator('#P3Home_prelotteryno')).not.toHaveText('');
  await page.locator('#P3Home_gotoTrendChart').tap();
  await expect(page.locator('#TrendChart_title')).toHaveText('排列三走势图');
  await expect(page.locator('#TrendChart_redTableTop_con .trendGroup')).toHaveText(['百', '十', '个']);
  // Three positions in each of 50 draws make 150 discs.
  await expect(page.locator('#TrendChart_redTableRight_con .trendBall')).toHaveCount(150);
  await expect(page.locator('#TrendChart_nextBtn')).not.toHaveClass(/disableBtn/);
  await pressBack(page);
  await expect(page.locator('#app_p3home')).toBeVisible();
  // The chart has left the DOM, not just been hidden, so the next tap on the link builds a new one
  // under the later clock.
  await expect(page.locator('#trend_trendchart')).toHaveCount(0);

  // Sale over for more than a minute (the device agrees): the chart is greyed and asks once a minute.
  const late = '2026-06-02T20:05:00+08:00';
  // Both clocks move before the chart opens, so it starts with the sale already over instead of
  // passing the sale end while shown.
  await standin.clock(late);
  await page.clock.setFixedTime(late);
  await page.locator('#P3Home_gotoTrendChart').tap();
  await expect(page.locator('#TrendChart_nextBtn')).toHaveClass(/disableBtn/);
  // One digit in every position makes a complete bet, so the refusal below comes from the stopped
  // sale and not from the tip that each position needs a ball.
  await page.locator('#TrendChart_redTableBottom_con .trendPick[data-g="0"][data-v="1"]').tap();
  await page.locator('#TrendChart_redTableBottom_con .trendPick[data-g="1"][data-v="1"]').tap();
  await page.locator('#TrendChart_redTableBottom_con .trendPick[data-g="2"][data-v="1"]').tap();
  // The greyed button still takes the tap; disableBtn does not keep the handler from answering
  // with the tip.
  await page.locator('#TrendChart_nextBtn').tap();
  await expect(page.locator('.x-tip')).toHaveText('当前投注机暂停出票,请稍后再来');
  await expect(page.locator('#p33d_p33dconfirmpage')).toHaveCount(0);
  const asked = async () => (await standin.log('mc.data.schedule.getSchedule')).length;
  // Schedules have been requested before this point, so the check compares with a starting count,
  // not with zero.
  const before = await asked();
  await page.clock.runFor(60000);
  await expect.poll(asked).toBe(before + 1);
  await pressBack(page);
  await page.clock.runFor(120000);
  // Two more minutes would bring further requests if the chart's timer outlived the chart.
  expect(await asked()).toBe(before + 1);
});

test('SSQ page 6+1 → chart: the page follows every tap; handed on, the way back empties chart and page', async ({ openApp }) => {
  const page = await openApp({ config: { LotteryType: 'SSQ' } });
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoSSQPage').tap();
  await expect(page.locator('#SSQPage_nextBtn')).not.toHaveClass(/disableBtn/);
  for (const n of ['01', '05', '09', '13', '21', '30']) await page.locator(`#SSQPage_redlist .pickBall[data-num="${n}"]`).tap();
  await page.locator('#SSQPage_bluelist .pickBall[data-num="07"]').tap();
  await page.locator('#SSQPage_trend').tap();
  await expect(page.locator('#trend_ssqtrendchart')).toBeVisible();
  const picks = chart(page, 'redTableBottom_con');
  await expect(picks.locator('.trendPick.on')).toHaveText(['01', '05', '09', '13', '21', '30']);
  // Six reds and one blue are a single bet at 2元. A seventh red gives 7 ways to choose six, so 7
  // bets and 14元 below.
  await expect(chart(page, 'money')).toHaveText('6红球1蓝球，共2元');
  await picks.locator('.trendPick[data-v="33"]').tap();
  await expect(chart(page, 'money')).toHaveText('7红球1蓝球，共14元');
  // The picking page stays in the DOM behind the chart, so its selection can be checked while the
  // chart is still in front.
  await expect(page.locator('#SSQPage_redlist .isSelected')).toHaveCount(7);
  await expect(chart(page, 'nextBtn')).not.toHaveClass(/disableBtn/);
  await chart(page, 'nextBtn').tap();
  const rows = page.locator('#ssqconfirmPage_betList .confirmRow');
  await expect(rows).toHaveCount(1);
  // Reds come first in ascending order, the 33 added on the chart among them, and the blue 07
  // closes the row.
  await expect(rows.first().locator('.confirmBall')).toHaveText(['01', '05', '09', '13', '21', '30', '33', '07']);
  await pressBack(page);
  await expect(page.locator('#trend_ssqtrendchart')).toBeVisible();
  await expect(picks.locator('.trendPick.on')).toHaveCount(0);
  await expect(chart(page, 'YixuanTableBottom_con')).toHaveText('');
  await pressBack(page);
  await expect(page.locator('#ssq_ssqpage')).toBeVisible();
  // Handing the bet on must clear both holders of the selection. If the page kept its balls, the
  // same numbers could be handed on a second time.
  await expect(page.locator('#SSQPage_redlist .isSelected, #SSQPage_bluelist .isSelected')).toHaveCount(0);
});

test('P3 chart 1 2 / 3 / 4 5 → "保存" sends the direct line; after "继续添加" the chart opens empty', async ({ openApp, standin }) => {
  // The token is issued first and put into storage as the app opens, so the app has it from its
  // start.
  const token = ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
  const page = await openApp({ config: { LotteryType: 'P3' }, storage: { access_token: token } });
  await expect(page.locator('#P3Home_prelotteryno')).not.toHaveText('');
  await page.locator('#P3Home_gotoTrendChart').tap();
  await expect(page.locator('#TrendChart_nextBtn')).not.toHaveClass(/disableBtn/);
  // `g` is the position, 0 to 2 for 百, 十, 个, and `v` the digit. The locator is looked up anew on
  // each call, so the helper also serves the chart opened later in this test.
  const pick = (g: number, v: string) => page.locator(`#TrendChart_redTableBottom_con .trendPick[data-g="${g}"][data-v="${v}"]`).tap();
  await page.locator('#TrendChart_nextBtn').tap();
  await expect(page.locator('.x-tip')).toHaveText('每位至少选1个球');
  for (const [g, v] of [[0, '1'], [0, '2'], [1, '3'], [2, '4'], [2, '5']] as const) await pick(g, v);
  // Two digits, one and two give 2 × 1 × 2 = 4 bets, at 2元 each 8元. The summary line puts a space
  // between digits and "|" between positions.
  await expect(page.locator('#TrendChart_money')).toHaveText('共8元');
  await expect(page.locator('#TrendChart_YixuanTableBottom_con')).toHaveText('1 2|3|4 5');
  await page.locator('#TrendChart_nextBtn').tap();
  await expect(page.locator('#p33d_p33dconfirmpage')).toBeVisible();
  await expect(page.locator('#p33dconfirmPage_betList .confirmRow')).toHaveCount(1);

  // "继续添加" goes to the picking page; its chart link opens the chart afresh.
  await page.locator('#P33Dconfirmpage_continue').tap();
  await expect(page.locator('#p33d_p33dpage')).toBeVisible();
  await expect(page.locator('#trend_trendchart')).toHaveCount(0);
  await page.locator('#P33DPage_list_bai [data-num="7"]').tap();
  await page.locator('#P33DPage_trend').tap();
  // Three positions of ten digits. Waiting for all 30 first means the count of chosen ones below
  // is not taken from a half-built chart.
  await expect(page.locator('#TrendChart_redTableBottom_con .trendPick')).toHaveCount(30);
  // The page's own pick only: nothing of the chart's earlier life.
  await expect(page.locator('#TrendChart_redTableBottom_con .trendPick.on')).toHaveCount(1);
  // Empty positions keep their separators, so "7||" is a 7 in the first place only. It is not a
  // bet yet, hence no amount.
  await expect(page.locator('#TrendChart_YixuanTableBottom_con')).toHaveText('7||');
  await expect(page.locator('#TrendChart_money')).toHaveText('');
  for (const [g, v] of [[1, '3'], [2, '4'], [2, '5']] as const) await pick(g, v);
  await page.locator('#TrendChart_nextBtn').tap();
  // The confirm list outlives the chart: the second line joins the first, and one save then sends
  // both in a single request.
  await expect(page.locator('#p33dconfirmPage_betList .confirmRow')).toHaveCount(2);
  await page.locator('#P33Dconfirmpage_save').tap();
  await expect.poll(async () => (await standin.log('mc.trade.lottery.process')).length).toBe(1);
  const [sent] = await standin.log('mc.trade.lottery.process');
  // The stored text arrives URL-encoded. Here digits of a position stand together and ";"
  // separates positions, so 1 2|3|4 5 on the chart becomes 12;3;45.
  expect(decodeURIComponent(sent.params.WagerStore)).toContain('复式|12;3;45');
  expect(decodeURIComponent(sent.params.WagerStore)).toContain('复式|7;3;45');
  expect(sent.params.WagerType).toBe('P');
});

test('kill lists: rows with pictures, the type menu, a late reply of an earlier type is dropped, the expert chart and its way back', async ({ openApp, standin }) => {
  const page = await openApp({ config: { LotteryType: 'SSQ' } });
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoTrendChartHong').tap();
  const rows = page.locator('#KillNum_mylist .killRow');
  await expect(rows).toHaveCount(10);
  await expect(page.locator('#KillNum_mytitle .killTitleText')).toHaveText('红球杀1');
  await expect(page.locator('#KillNum_mytitle .killIssueLine')).toHaveText(/^杀号：指专家认为\d{3}期不会开出的号码$/);
  // A browser also sets `complete` on an image that failed to load; a natural width above zero
  // shows that the picture was really decoded.
  const loaded = await rows.first().locator('.killPhoto').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(loaded).toBe(true);
  await expect(rows.first().locator('.killBall')).toHaveCount(1);

  await page.locator('#KillNum_mytitle').tap();
  await expect(page.locator('#KillNum_type_select .trendMenuItem:visible')).toHaveText(['走势图', '红球杀1', '红球杀2', '蓝球杀1', '蓝球杀2']);
  await expect(page.locator('#KillNum_redone')).toHaveClass(/selected/);
  await page.locator('#KillNum_redtwo').tap();
  await expect(rows.first().locator('.killBall.red')).toHaveCount(2);

  // A slow fn2 reply, then "蓝球杀1": the en rows stay.
  await standin.fault({ name: 'mc.lottery.shahao.getkillnum', delayMs: 1500, times: 1 });
  await page.locator('#KillNum_mytitle').tap();
  await page.locator('#KillNum_redtwo').tap();
  await page.locator('#KillNum_mytitle').tap();
  await page.locator('#KillNum_blueone').tap();
  await expect(page.locator('#KillNum_mytitle .killTitleText')).toHaveText('蓝球杀1');
  await expect(rows.first().locator('.killBall.blue')).toHaveCount(1);
  // Real time, longer than the 1500 ms delay. The same checks passed above while the old reply was
  // still on its way; only repeating them after it has arrived shows that it is dropped.
  await page.waitForTimeout(2000);
  await expect(rows.first().locator('.killBall.blue')).toHaveCount(1);
  await expect(page.locator('#KillNum_mytitle .killTitleText')).toHaveText('蓝球杀1');

  await rows.first().tap();
  await expect(page.locator('#trend_killnumtrendchart')).toBeVisible();
  await expect(page.locator('#KillNumTrendChart_mytitle')).toHaveText('蓝球杀1走势');
  await expect(page.locator('#KillNumTrendChart_No_con .killIssue')).toHaveCount(21);
  await expect(page.locator('#KillNumTrendChart_No_con .killIssue.current')).toContainText('期杀号当前期');
  await expect(page.locator('#KillNumTrendChart_Top_con .killCell')).toHaveCount(10);
  const lists = async () => (await standin.log('mc.lottery.shahao.getkillnum')).length;
  // Counted while the expert chart is open, so any list request after it would come from going
  // back. The list must return from what it already holds.
  const before = await lists();
  await pressBack(page);
  await expect(page.locator('#trend_killnum')).toBeVisible();
  await expect(rows).toHaveCount(10);
  expect(await lists()).toBe(before);
  await page.locator('#KillNum_mytitle').tap();
  await page.locator('#KillNum_trendchart').tap();
  await expect(page.locator('#trend_ssqtrendchart')).toBeVisible();
  await expect.poll(async () => (await standin.log('mc.data.chart.GetTrend')).length).toBe(1);
});

test('forecasts: 10, 20, 24 by the cursor, then "亲，暂无更多数据"; an article runs nothing it carries; back keeps the list', async ({ openApp, standin }) => {
  const page = await openApp({ config: { LotteryType: 'SSQ' } });
  await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
  await page.locator('#SSQHome_gotoBetForecastList').tap();
  const items = page.locator('#betforecastlist_list .forecastItem');
  await expect(items).toHaveCount(10);
  await expect(page.locator('#BetForecastList_title')).toHaveText('双色球彩票预测');
  const box = page.locator('#BetForecastList_listbox');
  // Scrolls to the end, then moves a finger 200 px upwards with made-up touch events. `touches` is
  // empty in touchend because the finger has left the screen, while changedTouches still says
  // where.
  const dragPastEnd = async () => {
    await box.evaluate((b) => {
      b.scrollTop = b.scrollHeight;
      const t = (y: number) => [new Touch({ identifier: 1, target: b, clientY: y })];
      b.dispatchEvent(new TouchEvent('touchstart', { touches: t(400), changedTouches: t(400), bubbles: true }));
      b.dispatchEvent(new TouchEvent('touchmove', { touches: t(200), changedTouches: t(200), bubbles: true }));
      b.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: t(200), bubbles: true }));
    });
  };
  await dragPastEnd();
  await expect(items).toHaveCount(20);
  await dragPastEnd();
  await expect(items).toHaveCount(24);
  await dragPastEnd();
  await expect(page.locator('.x-msgbox-title')).toHaveText('亲，暂无更多数据');
  await settled(page);
  await page.locator('.x-msgbox-btn').tap();
  const sent = await standin.log('mc.data.newslist.GetNews');
  // One request on opening and one per drag: 10, 10 and 4 articles, then the empty reply that
  // raises the message.
  expect(sent).toHaveLength(4);
  const page3 = (await standin.get('/__test/log?name=mc.data.newslist.GetNews')) as { params: Record<string, string> }[];
  // The controller holds the articles page by page. Flattened, index 23 is the 24th and last one,
  // whose `created` serves as the next cursor.
  const last = await page.evaluate(() => (window as unknown as { BetForecastListController: { forecastInfoArr: { created: unknown }[][] } }).BetForecastListController.forecastInfoArr.flat()[23].created);
  expect(page3.map((e) => e.params.t)).toEqual(['', expect.any(String), expect.any(String), String(last)]);
  expect(items).toHaveCount(24);
  // After the last page each drag sends the same cursor again.
  await dragPastEnd();
  await expect(page.locator('.x-msgbox-title')).toHaveText('亲，暂无更多数据');
  await settled(page);
  await page.locator('.x-msgbox-btn').tap();
  // The first three requests are skipped. The two left, from the drags past the end, carry the
  // same cursor, so an empty reply does not move it.
  expect((await standin.log('mc.data.newslist.GetNews')).map((e) => e.params.t).slice(3)).toEqual([String(last), String(last)]);
  await expect(items).toHaveCount(24);

  // The third article carries script, handlers, frames and a form.
  await settled(page);
  await items.nth(2).tap();
  await expect(page.locator('#info_betforecastdetials')).toBeVisible();
  await expect(page.locator('#BetForecastDetials_title')).toHaveText('预测详情');
  const body = page.locator('#betforecastdetials_content .forecastBody');
  // The table and the pictures must survive, so cleaning the article by dropping all its markup
  // would fail here.
  await expect(body.locator('table')).toHaveCount(1);
  await expect(body.locator('img')).toHaveCount(2);
  await expect(body.locator('script, iframe, form, style, [onerror]')).toHaveCount(0);
  await expect(body.locator('a[href^="javascript"]')).toHaveCount(0);
  // Handlers such as an image's onerror fire only after loading fails, so they get time to run
  // before the flag is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __articleRan?: boolean }).__articleRan)).toBeUndefined();
  await pressBack(page);
  await expect(page.locator('#info_betforecastlist')).toBeVisible();
  await expect(items).toHaveCount(24);
  await expect(page.locator('#info_betforecastdetials')).toHaveCount(0);
});

test('forecasts: an empty category shows the list line alone and "亲，暂无更多数据"', async ({ openApp, standin }) => {
  // Set before the app opens, so the first request for the list already finds the category empty.
  await standin.post('/__test/newsCount', { category: '16', count: 0 });
  const page = await openApp({ config: { LotteryType: 'P7' } });
  await expect(page.locator('#P7Home_prelotteryno')).not.toHaveText('');
  await page.locator('#P7Home_gotoBetForecastList').tap();
  await expect(page.locator('.x-msgbox-title')).toHaveText('亲，暂无更多数据');
  await expect(page.locator('#BetForecastList_title')).toHaveText('七星彩彩票预测');
  await expect(page.locator('#betforecastlist_list .forecastItem')).toHaveCount(0);
  await expect(page.locator('#betforecastlist_more')).toHaveText('向上滑动加载更多');
  await page.locator('.x-msgbox-btn').tap();
  await page.locator('#BetForecastList_listbox').evaluate((b) => {
    const t = (y: number) => [new Touch({ identifier: 1, target: b, clientY: y })];
    b.dispatchEvent(new TouchEvent('touchstart', { touches: t(400), changedTouches: t(400), bubbles: true }));
    b.dispatchEvent(new TouchEvent('touchmove', { touches: t(200), changedTouches: t(200), bubbles: true }));
    b.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: t(200), bubbles: true }));
  });
  // With no article there is no `created` to take a cursor from, so the drag repeats the empty one
  // of the first request.
  await expect.poll(async () => (await standin.log('mc.data.newslist.GetNews')).map((e) => e.params.t)).toEqual(['', '']);
});

// The confirm page's one-play rule decides what a chart line does to a list of group lines.
test('3D page on 组六, a direct line from the chart, then a 组六 line from the page: the list holds one play', async ({ openApp }) => {
  const page = await openApp({ config: { LotteryType: '3D' } });
  await expect(page.locator('#D3Home_prelotteryno')).not.toHaveText('');
  await page.locator('#D3Home_goto3DPage').tap();
  await expect(page.locator('#P33DPage_nextBtn')).not.toHaveClass(/disableBtn/);
  await page.locator('#P33DPage_mytitle').tap();
  await page.locator('#P33DPage_btn_z6').tap();
  // The chart as another screen opens it while the page is live (its link shows on direct play only).
  await page.evaluate(() => {
    const w = window as unknown as Record<string, { setData(code: string): void; show(): void; goBack: () => void }>;
    w.TrendChartController.setData('3D');
    w.TrendChartController.goBack = () => w.P33DPageController.show();
  });
  for (const g of [0, 1, 2]) await page.locator(`#TrendChart_redTableBottom_con .trendPick[data-g="${g}"][data-v="5"]`).tap();
  await page.locator('#TrendChart_nextBtn').tap();
  const rows = page.locator('#p33dconfirmPage_betList .confirmRow');
  await expect(page.locator('#p33d_p33dconfirmpage')).toBeVisible();
  await expect(rows).toHaveCount(1);
  // The first press goes from the confirm page to the chart, the second through the replaced
  // goBack to the picking page.
  await pressBack(page);
  await pressBack(page);
  await expect(page.locator('#p33d_p33dpage')).toBeVisible();
  for (const d of ['1', '2', '3']) await page.locator(`#P33DPage_list_zuxuan [data-num="${d}"]`).tap();
  await page.locator('#P33DPage_next').tap();
  await expect(page.locator('#p33d_p33dconfirmpage')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.confirmBall')).toHaveText(['1', '2', '3']);
});

test('P7 page → chart: the chart starts from the page, and the back key brings the page the chart\'s digits', async ({ openApp }) => {
  const page = await openApp({ config: { LotteryType: 'P7' } });
  await expect(page.locator('#P7Home_prelotteryno')).not.toHaveText('');
  await page.locator('#P7Home_gotoP7Page').tap();
  await expect(page.locator('#P7Page_nextBtn')).not.toHaveClass(/disableBtn/);
  await page.locator('#P7Page_list_one [data-num="4"]').tap();
  await page.locator('#P7Page_trend').tap();
  await expect(chart(page, 'title')).toHaveText('七星彩走势图');
  await expect(chart(page, 'segbutton')).toBeHidden();
  // One-digit discs keep their cells as the two-digit ones do.
  await expect(chart(page, 'redTableRight_con').locator('.trendBall')).not.toHaveCount(0);
  expect(await discsOffTheirCells(page)).toEqual([]);
  const picks = chart(page, 'redTableBottom_con');
  await expect(picks.locator('.trendPick.on')).toHaveCount(1);
  await expect(picks.locator('.trendPick.on')).toHaveAttribute('data-g', '0');
  await picks.locator('.trendPick[data-g="6"][data-v="9"]').tap();
  // Tapping the 4 brought from the page takes it off again, so with the 2 tapped next the first
  // position holds only 2. Group 6 is the seventh position.
  await picks.locator('.trendPick[data-g="0"][data-v="4"]').tap();
  await picks.locator('.trendPick[data-g="0"][data-v="2"]').tap();
  await pressBack(page);
  await expect(page.locator('#p7_p7page')).toBeVisible();
  await expect(page.locator('#trend_killnummain')).toHaveCount(0);
  await expect(page.locator('#P7Page_list_one .isSelected')).toHaveText(['2']);
  await expect(page.locator('#P7Page_list_seven .isSelected')).toHaveText(['9']);
});
