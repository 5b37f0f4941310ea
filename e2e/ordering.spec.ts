import { expect, pressBack, settled, test, type StandIn } from './fixtures';
import { games } from './home-helpers';
import type { Page } from '@playwright/test';

// A Tuesday noon: every lottery sells an issue.
const NOON = '2026-06-02T12:00:00+08:00';

interface PlanRecord {
  userId: string;
  lotteryType: string;
  issue: string;
  wagerType: string;
  manner: string;
  multiple: number;
  amount: number;
  lines: { kind: string; wc: number; wager: string }[];
}

async function loggedIn(standin: StandIn): Promise<string> {
  return ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
}

async function planIds(standin: StandIn): Promise<string[]> {
  return ((await standin.get('/__test/state')) as { plans: { projectId: string }[] }).plans.map((p) => p.projectId);
}

/** The one plan made since the ids `before` were read. */
async function newPlan(standin: StandIn, before: string[]): Promise<PlanRecord> {
  const made = (await planIds(standin)).filter((id) => !before.includes(id));
  // Fails both when nothing was saved and when one tap made two plans, so made[0] below is the
  // only candidate.
  expect(made).toHaveLength(1);
  return (await standin.get('/__test/plan?projectId=' + made[0])) as PlanRecord;
}

/**
 * Expects the lottery's home card to be showing. It waits for the home data before the tap and for
 * an enabled next button after it, so callers can pick at once.
 */
async function openBallPage(page: Page, lottery: 'SSQ' | 'SuperLotto'): Promise<void> {
  await expect(page.locator(`#${lottery}Home_prelotteryno`)).not.toHaveText('');
  await page.locator(`#${lottery}Home_goto${lottery}Page`).tap();
  await expect(page.locator(`#${lottery}Page_nextBtn`)).not.toHaveClass(/disableBtn/);
}

/**
 * Each tap toggles a number, so passing numbers that are already selected clears them; the
 * logged-out test relies on this to shorten its pick.
 */
async function pick(page: Page, lottery: 'SSQ' | 'SuperLotto', red: string[], blue: string[]): Promise<void> {
  for (const n of red) await page.locator(`#${lottery}Page_redlist .pickBall[data-num="${n}"]`).tap();
  for (const n of blue) await page.locator(`#${lottery}Page_bluelist .pickBall[data-num="${n}"]`).tap();
}

/**
 * "确认" and "删除" are buttons with ids of their own, while the other keys are table cells found by
 * their data-key. The prefix selects the confirm page whose keypad is meant.
 */
const key = (page: Page, prefix: string, k: string) =>
  k === '确认' ? page.locator(`#${prefix}_kb_conBtn`).tap()
    : k === '删除' ? page.locator(`#${prefix}_kb_delBtn`).tap()
      : page.locator(`#${prefix}_keyboard td[data-key="${k}"]`).tap();

test.describe('the confirm pages', () => {
  test('pick, confirm, edit a line, change the multiple on the keypad, and "保存" makes the plan', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Read after the reset, so the issue and sale end compared below belong to the frozen noon.
    const { SSQ } = await games(standin);
    const token = await loggedIn(standin);
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' }, storage: { access_token: token } });
    await openBallPage(page, 'SSQ');
    await pick(page, 'SSQ', ['02', '09', '14', '20', '27', '31', '33'], ['05']);
    await page.locator('#SSQPage_next').tap();

    const confirm = page.locator('#ssq_ssqconfirmpage');
    await expect(confirm).toBeVisible();
    // The slice drops the year and the seconds: "2026-06-02 20:00:00" would show as "06-02 20:00".
    await expect(page.locator('#SSQconfirmpage_subTitle')).toHaveText('双色球' + SSQ.onSale.saleEnd.slice(5, 16) + ' 停售');
    const rows = page.locator('#ssqconfirmPage_betList .confirmRow');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.confirmBall')).toHaveText(['02', '09', '14', '20', '27', '31', '33', '05']);
    // The blank after each number shows: no two balls touch.
    const gaps = await rows.first().locator('.confirmBall').evaluateAll((balls) => balls.slice(1).map((b, i) => {
      // slice(1) shifts the index by one, so balls[i] is the left neighbour of b. When the row
      // wraps, the two tops differ and the pair counts as Infinity, which keeps it out of the
      // minimum.
      const [l, r] = [balls[i].getBoundingClientRect(), b.getBoundingClientRect()];
      return l.top === r.top ? r.left - l.right : Infinity;
    }));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(3);
    // Seven reds hold C(7, 6) = 7 choices of six; with one blue at 2 yuan a bet that is 14.
    await expect(page.locator('#SSQconfirmpage_money')).toHaveText('14');

    // Edit: the line goes back to the grids and comes back in its place.
    await rows.first().locator('.confirmNums').tap();
    await expect(page.locator('#ssq_ssqpage')).toBeVisible();
    // The edit must bring the old selection back, or the single tap on blue 12 below would not
    // make a complete pick.
    await expect(page.locator('#SSQPage_redlist .isSelected')).toHaveCount(7);
    await page.locator('#SSQPage_bluelist .pickBall[data-num="12"]').tap();
    await page.locator('#SSQPage_next').tap();
    await expect(confirm).toBeVisible();
    // Still one row: the edited pick has replaced its line and was not added as a second one.
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.confirmBall.blue')).toHaveText(['05', '12']);
    // Two blues double the bets: 7 × 2 × 2 yuan = 28.
    await expect(page.locator('#SSQconfirmpage_money')).toHaveText('28');

    // The keypad: the selected 1 is replaced, "0" appends; "确认" closes.
    const sheet = page.locator('#SSQconfirmpage_keyboard');
    await expect(sheet).toBeHidden();
    await page.locator('#SSQconfirmpage_beishu').tap();
    await expect(sheet).toBeVisible();
    await expect(page.locator('#SSQconfirmpage_kb_BeishuPrize')).toHaveText(/^投\d+倍可以掏空\d+元奖池$/);
    await key(page, 'SSQconfirmpage', '1');
    await key(page, 'SSQconfirmpage', '0');
    // 28 yuan at multiple 10 is 280, shown on the sheet before "确认" is pressed.
    await expect(page.locator('#SSQconfirmpage_kb_money')).toHaveText('280');
    await key(page, 'SSQconfirmpage', '确认');
    await expect(sheet).toBeHidden();
    await expect(page.locator('#SSQconfirmpage_beishu')).toHaveText('10');
    await expect(page.locator('#SSQconfirmpage_money')).toHaveText('280');

    // "删除" twice leaves 0: "确认" tips and the sheet stays; the back key does the same.
    await settled(page);
    await page.locator('#SSQconfirmpage_beishu').tap();
    // The field holds 10 from the step before, so the first "删除" leaves 1 and the second leaves 0.
    await key(page, 'SSQconfirmpage', '删除');
    await key(page, 'SSQconfirmpage', '删除');
    await key(page, 'SSQconfirmpage', '确认');
    await expect(page.locator('.x-tip')).toHaveText('倍数不能为0');
    await expect(sheet).toBeVisible();
    // With the multiple at 0 the back key is used up by the open sheet: neither the sheet nor the
    // confirm page may close.
    await pressBack(page);
    await expect(sheet).toBeVisible();
    await expect(confirm).toBeVisible();
    // The 3 takes the place of the 0, and with a valid multiple the same back key now closes the
    // sheet but not the page. The amount becomes 28 × 3 = 84.
    await key(page, 'SSQconfirmpage', '3');
    await pressBack(page);
    await expect(sheet).toBeHidden();
    await expect(confirm).toBeVisible();
    await expect(page.locator('#SSQconfirmpage_money')).toHaveText('84');

    // Must come before the save, as newPlan treats every id missing from this list as new.
    const before = await planIds(standin);
    await page.locator('#SSQconfirmpage_save').tap();
    await expect.poll(async () => (await standin.log('mc.trade.lottery.process')).length).toBe(1);
    const plan = await newPlan(standin, before);
    expect(plan).toMatchObject({
      userId: '10001', lotteryType: 'SSQ', issue: SSQ.onSale.issue, wagerType: 'P', manner: '0', multiple: 3, amount: 84,
      lines: [{ kind: 'Common', wc: 14, wager: '|02,09,14,20,27,31,33|05,12' }],
    });
    // The plan screen opens on it; its way back is the SSQ home, with the picking and confirm pages gone.
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('#app_ssqhome')).toBeVisible();
    // All three cards must be out of the DOM, so that no finished wager is left behind the home
    // card.
    await expect(page.locator('#ssq_ssqconfirmpage, #ssq_ssqpage, #MyBet_projectdetails')).toHaveCount(0);
  });

  test('logged out: a refused check keeps the list; "保存" stores the wager, the login follows and makes the plan', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    await openBallPage(page, 'SSQ');
    // Seventeen reds with one blue go over the limit of a saved plan, and the first seven of them
    // are what remains after the edit.
    const reds = ['01', '03', '05', '07', '09', '11', '13', '15', '17', '19', '21', '23', '25', '27', '29', '31', '33'];
    await pick(page, 'SSQ', reds, ['08']);
    await page.locator('#SSQPage_next').tap();
    const rows = page.locator('#ssqconfirmPage_betList .confirmRow');
    await expect(rows).toHaveCount(1);
    // C(17, 6) = 12376 bets: more than a saved plan may hold.
    await page.locator('#SSQconfirmpage_save').tap();
    await expect(page.locator('.x-msgbox-text')).toHaveText('您的保存方案注数超过1万注');
    await page.locator('.x-msgbox-btn').tap();
    // The refusal must not cost the player the pick: the row stays, and so does its amount of
    // 12376 × 2 = 24752.
    await expect(rows).toHaveCount(1);
    await expect(page.locator('#SSQconfirmpage_money')).toHaveText('24752');

    await rows.first().locator('.confirmEdit').tap();
    // slice(7) gives the ten reds from 15 to 33. They are selected already, so these taps clear
    // them and leave 01 to 13, seven reds worth 14 yuan.
    await pick(page, 'SSQ', reds.slice(7), []);
    await page.locator('#SSQPage_next').tap();
    await expect(rows).toHaveCount(1);
    await expect(page.locator('#SSQconfirmpage_money')).toHaveText('14');

    const before = await planIds(standin);
    await page.locator('#SSQconfirmpage_save').tap();
    await expect(page.locator('#user_login')).toBeVisible();
    await page.locator('#login_username').fill('tallyra');
    await page.locator('#login_password').fill('lucky888');
    await page.locator('#login_loginBtn').tap();
    // The plan screen marks the end of the whole chain, so the log read next holds both trade
    // requests.
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    const trades = (await standin.log()).filter((e) => e.name.startsWith('mc.trade.'));
    // The order matters: the first request leaves the wager with the server while nobody is logged
    // in, and the second, after the login, turns it into a plan.
    expect(trades.map((e) => e.name)).toEqual(['mc.trade.buy.numProcess', 'mc.trade.buy.buyLottery']);
    // Shows that the wager was stored without a login; the user id on the plan can therefore only
    // come from the login that followed.
    expect(trades[0].params.access_token).toBeUndefined();
    expect(await newPlan(standin, before)).toMatchObject({
      userId: '10001', lotteryType: 'SSQ', wagerType: 'P', manner: '0', multiple: 1, amount: 14,
      lines: [{ kind: 'Common', wc: 7, wager: '|01,03,05,07,09,11,13|08' }],
    });
  });

  test('SuperLotto with the add-on: "提交彩店" stays silent, "保存" sends the add-on play at 3 yuan', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const token = await loggedIn(standin);
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SuperLotto' }, storage: { access_token: token } });
    await openBallPage(page, 'SuperLotto');
    await pick(page, 'SuperLotto', ['03', '08', '15', '22', '30'], ['04', '11']);
    await page.locator('#SuperLottoPage_next').tap();
    await expect(page.locator('#superlotto_superlottoconfirmpage')).toBeVisible();
    await expect(page.locator('#SuperLottoconfirmpage_subTitle')).toContainText('千万大乐透');
    await expect(page.locator('#SuperLottoconfirmpage_money')).toHaveText('2');

    // The add-on is switched by its label, and the checkbox state is checked separately. One bet
    // rises from 2 to 3 yuan.
    await page.locator('#SuperLottoconfirmpage_addbetLabel').tap();
    await expect(page.locator('#SuperLottoconfirmpage_addbet')).toBeChecked();
    await expect(page.locator('#SuperLottoconfirmpage_money')).toHaveText('3');
    // The page and the keypad sheet each have a "提交彩店" button, and the add-on has to mark both.
    await expect(page.locator('#SuperLottoconfirmpage_buy')).toHaveClass(/storedisable/);
    await expect(page.locator('#SuperLottoconfirmpage_kb_buy')).toHaveClass(/storedisable/);
    await expect(page.locator('#superlotto_superlottoconfirmpage .confirmNote')).toHaveText('追加投注暂不能提交彩店');

    // The button is marked by a class only and still takes the tap, so the silence has to come
    // from its handler: no message box and no change of screen.
    await page.locator('#SuperLottoconfirmpage_buy').tap();
    await expect(page.locator('.x-msgbox')).toHaveCount(0);
    await expect(page.locator('#superlotto_superlottoconfirmpage')).toBeVisible();

    const before = await planIds(standin);
    await page.locator('#SuperLottoconfirmpage_save').tap();
    await expect.poll(async () => (await standin.log('mc.trade.lottery.process')).length).toBe(1);
    const [sent] = await standin.log('mc.trade.lottery.process');
    // Request parameters are text, hence '1' for the multiple, while the saved plan holds numbers.
    expect(sent.params).toMatchObject({ WagerType: 'PA', LotteryType: 'SuperLotto', MultiNum: '1' });
    expect(await newPlan(standin, before)).toMatchObject({ wagerType: 'PA', amount: 3, lines: [{ wager: '|03,08,15,22,30|04,11' }] });
  });

  // The page fixture is renamed to tab because the route must be in place before openApp returns
  // the page under its usual name.
  test('a pick handed over while the purchase screens are still loading lands once on the confirm page, with its way back', async ({ openApp, standin, page: tab }) => {
    await standin.reset({ now: NOON, frozen: true });
    // The empty function gives release a value before the promise is made. The promise callback
    // runs at once, so release is the real resolver by the next line.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    let asked = 0;
    // Set up before openApp, or the module could be requested and served before it can be held.
    await tab.route(/\/src\/purchase\.ts/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    const page = await openApp({ clock: NOON, config: { LotteryType: 'SSQ' } });
    // Once the request has been seen and held, the hand-off below is sure to happen before the
    // purchase code arrives.
    await expect.poll(() => asked).toBeGreaterThan(0);
    // What a screen of another chunk (a trend chart) does: show, setData, then its own way back.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, Record<string, unknown>>;
      const confirm = w.SSQconfirmpageController as unknown as { show(): void; setData(p: unknown, id: string): void; goBack: () => void };
      confirm.show();
      confirm.setData({
        LotteryNo: '2026062', redDanArr: [], redTuoArr: ['01', '05', '09', '13', '21', '30'], blueDanArr: [], blueTuoArr: ['07'],
        zhushu: 1, danzhu: 2, jinE: 2, PoolPrize: '', CleanPoolPrizeMul: '', endTime: '2026-06-02 20:00:00',
      }, '');
      // Assigned after show and setData, so a plain property set on the early controller must also
      // reach the real page when it loads.
      confirm.goBack = () => (w.MainController as unknown as { show(load: boolean): void }).show(false);
    });
    // Nothing may appear while the module is held; the visible page after release() is then the
    // result of the remembered calls.
    await expect(page.locator('#ssq_ssqconfirmpage')).toHaveCount(0);
    release();
    await expect(page.locator('#ssq_ssqconfirmpage')).toBeVisible();
    // One row shows that the remembered setData was carried out once and not repeated when the
    // real page took over.
    await expect(page.locator('#ssqconfirmPage_betList .confirmRow')).toHaveCount(1);
    await expect(page.locator('#ssqconfirmPage_betList .confirmBall')).toHaveText(['01', '05', '09', '13', '21', '30', '07']);
    await expect(page.locator('#SSQconfirmpage_money')).toHaveText('2');
    // The back button must run the goBack assigned above, which shows the main controller and so
    // leads to the SSQ home.
    await page.locator('#SSQconfirmpage_back').tap();
    await expect(page.locator('#app_ssqhome')).toBeVisible();
  });
});
