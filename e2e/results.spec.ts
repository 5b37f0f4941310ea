import type { Page } from '@playwright/test';
import { expect, pressBack, test, type StandIn } from './fixtures';
import { games } from './home-helpers';

// A Tuesday noon: SSQ drew on Sunday (issue 2026155), its figures are out.
const NOON = '2026-12-29T12:00:00+08:00';
/**
 * Balls are shown with two digits, so "3" has to be compared as "03"; "16" stays as it is.
 */
const two = (n: string) => n.padStart(2, '0');

async function token(standin: StandIn): Promise<string> {
  return ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
}

/**
 * Waits for the card's issue number before the tap and for the full list after it, so callers can
 * use the rows straight away.
 */
async function openHistory(page: Page, prefix: string): Promise<void> {
  await expect(page.locator(`#${prefix}_prelotteryno`)).not.toHaveText('');
  await page.locator(`#${prefix}_gotoPrizeHistory`).tap();
  await expect(page.locator('#PrizeHistory_mylist .prizeItem')).toHaveCount(15);
}

test.describe('draw results', () => {
  test('SSQ: history of 15 with the card\'s last draw on top, third row into its detail, back and back home', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const { SSQ } = await games(standin);
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await openHistory(page, 'SSQHome');
    const first = page.locator('#PrizeHistory_mylist .prizeItem').first();
    await expect(first.locator('.prizeRowNo')).toHaveText(SSQ.lastDrawn.issue + '期');
    await expect(first.locator('.prizeBall')).toHaveText((SSQ.lastDrawn.result.match(/\d+/g) ?? []).map(two));

    const third = page.locator('#PrizeHistory_mylist .prizeItem').nth(2);
    const issue = (await third.locator('.prizeRowNo').textContent())!.replace('期', '');
    await third.tap();
    await expect(page.locator('#PrizeDetail_title')).toHaveText('双色球开奖详情');
    await expect(page.locator('#PrizeDetail_baseInfo1 .prizeTable tbody tr')).toHaveCount(6);
    // One detail request, for the issue of the row that was tapped. Its number was read from the
    // row, with the 期 cut off, before the list was left.
    expect((await standin.log('mc.data.schedule.getHalvecSchedule')).map((e) => e.params.LotteryNo)).toEqual([issue]);
    await pressBack(page);
    await expect(page.locator('#prize_prizehistory')).toBeVisible();
    await page.locator('#prize_prizehistory .x-back').tap();
    await expect(page.locator('#app_ssqhome')).toBeVisible();
  });

  test('between sale end and result the top row has no balls and its detail counts down, true after a clock jump; before the figures the prize countdown and seven times', async ({ page: fresh, openApp, standin }) => {
    await standin.reset({ now: '2026-12-29T21:00:00+08:00', frozen: true });
    // Installed before the app opens, so that its timers run on the clock the test can push
    // forward later.
    await fresh.clock.install();
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await openHistory(page, 'SSQHome');
    const first = page.locator('#PrizeHistory_mylist .prizeItem').first();
    await expect(first.locator('.prizeRowNo')).toHaveText('2026156期');
    // Seven ball places are there, each without text; a missing result must not remove the places
    // themselves.
    await expect(first.locator('.prizeBall')).toHaveText(['', '', '', '', '', '', '']);
    await first.tap();
    // From 21:00 the countdown has half an hour to run, so it reads 00:30:00 or, once it has
    // ticked, 00:29 and some seconds.
    await expect(page.locator('#PrizeDetail_kaijiangtxt')).toHaveText(/^00:(29|30):\d\d$/);
    // Waits for the first tick, which proves the countdown is running before the clock is pushed.
    await expect(page.locator('#PrizeDetail_kaijiangtxt')).not.toHaveText('00:30:00', { timeout: 4000 });
    // A sleeping web view wakes ten minutes later: one late tick shows the time truly left.
    await page.clock.fastForward('10:00');
    await expect(page.locator('#PrizeDetail_kaijiangtxt')).toHaveText(/^00:(19|20):\d\d$/);

    await standin.clock('2026-12-29T22:00:00+08:00');
    await pressBack(page);
    await first.tap();
    await expect(page.locator('#PrizeDetail_baseInfo1 .prizeWait')).toContainText('等待官方公布奖金');
    await page.getByText('近期奖金公布时间', { exact: true }).tap();
    await expect(page.locator('#PrizeDetail_jinqikaijiangliebiao .prizeRecentLine')).toHaveCount(7);
  });

  test('SuperLotto reads "{prize}({add-on})"; P3\'s group row follows its draw', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SuperLotto' } });
    await expect(page.locator('#SuperLottoHome_prelotteryno')).not.toHaveText('');
    await page.locator('#SuperLottoHome_gotoPrizeDetail').tap();
    // The cells' texts run together when read from the row, so the pattern expects the level's
    // name, the prize, and the add-on prize in brackets.
    await expect(page.locator('#PrizeDetail_baseInfo1 .prizeTable tbody tr').first()).toContainText(/一等奖\(追加\)\d+\(\d+\)/);

    const p3 = await openApp({ config: { LotteryType: 'P3' } });
    const { P3 } = await games(standin);
    await expect(p3.locator('#P3Home_prelotteryno')).not.toHaveText('');
    await p3.locator('#P3Home_gotoPrizeDetail').tap();
    // Counts the different digits of the draw: 1 1 2 has two and is 组三, 1 2 3 has three and is 组六.
    // Three equal digits leave one, and the row keeps the general name 组选.
    const kinds = new Set(P3.lastDrawn.result.match(/\d/g)).size;
    await expect(p3.locator('#PrizeDetail_baseInfo1 .prizeTable tbody tr').nth(1).locator('td').first()).toHaveText(kinds === 2 ? '组三' : kinds === 3 ? '组六' : '组选');
  });

  test('the draw-notice line: a subscribed player to the push settings and back', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // The subscription is stored before the app opens, so the line already reads as subscribed and
    // its tap leads to the settings. Without a login the same line offers the subscription and
    // leads to the login screen.
    await standin.post('/__test/subscriptions', { list: [{ type: 'prize_result', value: ['SSQ'] }] });
    const page = await openApp({ config: { LotteryType: 'SSQ', Platform: 4 }, shell: true, storage: { access_token: await token(standin) } });
    await openHistory(page, 'SSQHome');
    await expect(page.locator('#PrizeHistory_kaijiangdingyuetxt')).toHaveText('每周二、四、日21:15开奖，已经订阅开奖通知');
    await page.locator('#PrizeHistory_dingyue').tap();
    await expect(page.locator('#push_allpushset')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('#prize_prizehistory')).toBeVisible();
  });

  test('the draw-notice line logged out: "免费", its tap through the login', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const out = await openApp({ config: { LotteryType: 'SSQ', Platform: 4 }, shell: true });
    await openHistory(out, 'SSQHome');
    await expect(out.locator('#PrizeHistory_kaijiangdingyuetxt')).toHaveText('每周二、四、日21:15开奖，免费订阅开奖通知');
    await out.locator('#PrizeHistory_dingyue').tap();
    await expect(out.locator('#user_login')).toBeVisible();
  });

  test('500, broken JSON and hostile texts leave the history usable', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Puts markup into the week field of the SSQ issues. If it were parsed, the failing image
    // would change the document's title, which is why the title is checked after the text.
    await standin.post('/__test/patch', { name: 'mc.data.schedule.getSchedule', set: { 'info.SSQ.*.week': '<img src=x onerror="document.title=\'hit\'">' }, times: 1 });
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await openHistory(page, 'SSQHome');
    await expect(page.locator('#PrizeHistory_mylist .prizeRowDate').first()).toContainText('<img src=x');
    expect(await page.title()).not.toBe('hit');
    // Each round starts on the history page: the first from the opening above, the second from the
    // end of the round before.
    for (const fault of [{ status: 500 }, { brokenJson: true }]) {
      await standin.fault({ name: 'mc.data.schedule.getSchedule', times: 1, ...fault });
      await pressBack(page);
      await page.locator('#SSQHome_gotoPrizeHistory').tap();
      // A failed load must take its mask away too, or the page would stay blocked.
      await expect(page.locator('#prize_prizehistory .x-loadmask')).toHaveCount(0);
      await pressBack(page);
      await expect(page.locator('#app_ssqhome')).toBeVisible();
      // The fault was good for one request, so the next visit gets its answer and the full list is
      // back without a reload of the app.
      await page.locator('#SSQHome_gotoPrizeHistory').tap();
      await expect(page.locator('#PrizeHistory_mylist .prizeItem')).toHaveCount(15);
    }
  });
});

test.describe('the prize calculator', () => {
  // The confirm key has an id of its own; the others are found by their value.
  const key = (page: Page, k: string) =>
    k === '确认' ? page.locator('#PrizeCalPage_kb_conBtn').tap() : page.locator(`#PrizeCalPage_keyboard td[data-key="${k}"]`).tap();
  // Exact text, so that "0" or "1" does not also match a ball that merely contains the digit.
  const ball = (page: Page, grid: string, n: string) => page.locator(`#PrizeCalPage_${grid} .calBall`).getByText(n, { exact: true }).tap();

  test('SSQ: third issue, drawn reds plus one and drawn blue plus one, multiple 5: 140; the result; "我知道了" keeps the state', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_prelotteryno')).not.toHaveText('');
    await page.locator('#SSQHome_gotoPrizeCalPage').tap();
    await expect(page.locator('#PrizeCalPage_topTxt')).toHaveText(/期奖金计算$/);
    await page.locator('#PrizeCalPage_topTxt').tap();
    // The menu's buttons count from 0, so this is the third issue. Its text is read as the
    // expected issue number for the title and the query.
    await page.locator('#PrizeCalPage_tit_selectbtn2').tap();
    const issue = (await page.locator('#PrizeCalPage_tit_selectbtn2').textContent())!;
    await expect(page.locator('#PrizeCalPage_topTxt')).toHaveText(issue + '期奖金计算');
    // Takes the pairs of digits from the description line: the first six are the reds, the seventh
    // is the blue.
    const drawn = ((await page.locator('#PrizeCalPage_desc_wrap').textContent()) ?? '').match(/\d\d/g)!;
    const reds = drawn.slice(0, 6);
    const blue = drawn[6];
    // Seven candidates against six drawn reds: at least one is always left over, so the search
    // cannot come up empty.
    const extraRed = ['01', '02', '03', '04', '05', '06', '07'].find((n) => !reds.includes(n))!;
    // Blues run up to 16, which has no successor and takes 15 instead; otherwise "09" gives "10"
    // and "03" gives "04".
    const extraBlue = blue === '16' ? '15' : two(String(Number(blue) + 1));
    for (const n of [...reds, extraRed]) await ball(page, 'redlist', n);
    for (const n of [blue, extraBlue]) await ball(page, 'bluelist', n);
    // Seven reds hold 7 groups of six, times two blues makes 14 bets at 2 yuan, so 28. The
    // multiple of 5 then brings it to 140.
    await expect(page.locator('#PrizeCalPage_jine')).toHaveText('28');
    await page.locator('#PrizeCalPage_beishu_box').tap();
    await key(page, '5');
    await key(page, '确认');
    await expect(page.locator('#PrizeCalPage_jine')).toHaveText('140');
    await page.locator('#PrizeCalPage_nextBtn').tap();
    await expect(page.locator('#PrizeCalResult_body .prizeTable tbody tr')).toHaveCount(6);
    const [asked] = await standin.log('mc.data.prizenotice.GetPrize');
    // The query carries both zones in ascending order, whatever the order of the taps. Sorting as
    // strings is enough, since the numbers all have two digits.
    expect(asked.params).toMatchObject({ LotteryNo: issue, WagerType: 'P', Multi: '5', NumList: [...reds, extraRed].sort().join(',') + '|' + [blue, extraBlue].sort().join(',') });
    // Six reds and the blue hit: level 1 once; the figures of the detail give its prize.
    await expect(page.locator('#PrizeCalResult_body .prizeTable tbody tr').first().locator('td').nth(1)).toHaveText('5');
    await expect(page.locator('#PrizeCalResult_body .calHeadline')).toContainText('恭喜，中奖');
    await page.locator('#PrizeCalResult_okBtn').tap();
    // Closing the result must bring back the page as it was left, with the multiple and the chosen
    // issue, not a fresh one.
    await expect(page.locator('#PrizeCalPage_jine')).toHaveText('140');
    await expect(page.locator('#PrizeCalPage_topTxt')).toHaveText(issue + '期奖金计算');
  });

  test('SuperLotto sends "PA"; P7 computes; a refused GetPrize alerts', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SuperLotto' } });
    await expect(page.locator('#SuperLottoHome_prelotteryno')).not.toHaveText('');
    await page.locator('#SuperLottoHome_gotoPrizeCalPage').tap();
    await expect(page.locator('#PrizeCalPage_topTxt')).toHaveText(/期奖金计算$/);
    for (const n of ['01', '02', '03', '04', '05']) await ball(page, 'redlist', n);
    for (const n of ['01', '02']) await ball(page, 'bluelist', n);
    await page.locator('#PrizeCalPage_addcon .calAddLabel').tap();
    // Five reds and two blues are a single bet of 2 yuan; the add-on costs 1 more.
    await expect(page.locator('#PrizeCalPage_jine')).toHaveText('3');
    await page.locator('#PrizeCalPage_nextBtn').tap();
    await expect(page.locator('#PrizeCalResult_title')).toHaveText('大乐透奖金计算结果');
    await expect(page.locator('#PrizeCalResult_body .prizeTable tbody tr')).toHaveCount(11);
    // The add-on changes the wager type of the query from "P" to "PA".
    expect((await standin.log('mc.data.prizenotice.GetPrize')).map((e) => e.params.WagerType)).toEqual(['PA']);

    // Planted after the first result has been shown, so it hits the second query. The old result
    // must not stay on screen behind the alert.
    await standin.fault({ name: 'mc.data.prizenotice.GetPrize', code: 2, code_str: '该期尚未开奖', times: 1 });
    await page.locator('#PrizeCalResult_okBtn').tap();
    await page.locator('#PrizeCalPage_nextBtn').tap();
    await expect(page.locator('.x-msgbox-text')).toHaveText('该期尚未开奖');
    await expect(page.locator('#PrizeCalResult_body .calHeadline')).toHaveCount(0);

    const p7 = await openApp({ config: { LotteryType: 'P7' } });
    await expect(p7.locator('#P7Home_prelotteryno')).not.toHaveText('');
    await p7.locator('#P7Home_gotoPrizeCalPage').tap();
    await expect(p7.locator('#PrizeCalPage_topTxt')).toHaveText(/期奖金计算$/);
    // P7 has a grid for each of its seven positions, and one digit in each makes the smallest
    // complete bet; the result then repeats the player's number in seven cells.
    for (const p of ['one', 'two', 'three', 'four', 'five', 'six', 'seven']) await ball(p7, 'list_' + p, '0');
    await p7.locator('#PrizeCalPage_nextBtn').tap();
    await expect(p7.locator('#PrizeCalResult_body .calP7Mine td')).toHaveCount(7);
  });
});
