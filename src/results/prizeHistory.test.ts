/*
 * Checks the draw history screen through what ends up in the page and in the stand's request log.
 * Before each test the clock is fixed and the screens are booted anew, so the expected issue
 * numbers hold and no test sees another's rows. The first group covers the rows, failed reloads
 * and the way to the draw detail; the second covers the notice line, whose text depends on login
 * and subscriptions. Loads are asynchronous, so a test sets up login, faults or patched replies
 * first, then loads, then polls with `until`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { bootResults, byIdIn, click, fixClock, texts, until, useStand, type ResultsFrame, type Stand } from '../../testkit/results';

let stand: Stand;
let f: ResultsFrame;
useStand((s) => (stand = s));

const SCHEDULE = 'mc.data.schedule.getSchedule';
const SUBSCRIBED = 'mc.util.event.getSubscribedListOfUser';
const rows = () => [...document.querySelectorAll('#PrizeHistory_mylist .prizeItem')] as HTMLElement[];
const strip = () => byIdIn('PrizeHistory_kaijiangdingyuetxt')?.textContent;
/**
 * Gives undefined when the page has no message box, which is what the fault table below expects of
 * failures that show nothing.
 */
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const list = () => byIdIn('PrizeHistory_mylist');

beforeEach(async () => {
  // The issue numbers asserted below hang on this time: at noon on 12-29 the newest row is
  // 2026155, drawn on 12-27.
  await fixClock(stand, '2026-12-29T12:00:00');
  f = bootResults(stand, { Platform: 4 });
});

/**
 * Waits only for the row count, which rows left from an earlier load would satisfy at once. Tests
 * that load twice therefore call `getData` themselves and look at the request log.
 */
async function open(code: string): Promise<void> {
  f.history.getData(code);
  await until(() => expect(rows().length).toBe(15));
}

describe('the draw history', () => {
  it('15 issues in reply order with title, date, weekday and balls by the row\'s own lottery; unmasked', async () => {
    await open('SSQ');
    expect(byIdIn('PrizeHistory_title')?.textContent).toBe('双色球开奖结果');
    const first = rows()[0];
    expect(first.querySelector('.prizeRowNo')?.textContent).toBe('2026155期');
    expect(first.querySelector('.prizeRowDate')?.textContent).toBe('12-27 周日');
    const balls = texts('.prizeBall', first);
    expect(balls).toHaveLength(7);
    expect(balls.every((b) => /^\d\d$/.test(b))).toBe(true);
    expect(first.querySelectorAll('.prizeBall.blue')).toHaveLength(1);
    expect(isMasked(list())).toBe(false);
    expect(f.pageViews).toContain('kaijianglishi');
    const [sent] = await stand.log(SCHEDULE);
    // The controller passes numbers, but the log holds them as text. The match is partial, so the
    // common client parameters in the same request don't matter here.
    expect(sent.params).toMatchObject({ result_type: '1', from: 'prize', LotteryType: 'SSQ', PreNum: '15', NextNum: '0' });
  });

  it.each([
    ['3D', 3, /^试机号：\d \d \d$/],
    ['P3', 3, null],
    ['P7', 7, null],
  ])('%s rows: %i balls, trial text %s', async (code, n, trial) => {
    await open(code);
    expect(texts('.prizeBall', rows()[0])).toHaveLength(n);
    const sample = rows()[0].querySelector('.prizeSample');
    if (trial) expect(sample?.textContent).toMatch(trial);
    else expect(sample).toBeNull();
  });

  it('between sale end and result the newest issue shows its number with empty ball places', async () => {
    // Moves the clock on from noon to 20:30, when 2026156 is already listed but its result is
    // still empty; the seven places come from the lottery's ball counts.
    await fixClock(stand, '2026-12-29T20:30:00');
    await open('SSQ');
    expect(rows()[0].querySelector('.prizeRowNo')?.textContent).toBe('2026156期');
    expect(texts('.prizeBall', rows()[0])).toEqual(['', '', '', '', '', '', '']);
  });

  it('a row tap opens its draw detail; the detail\'s back comes back here', async () => {
    await open('SSQ');
    // Rows run newest first, so index 2 is 2026155 - 2 = 2026153, the number the detail's request
    // must carry.
    click(rows()[2].firstElementChild);
    await until(() => expect(f.viewport.activeId()).toBe('prize_prizedetail'));
    await until(async () => expect((await stand.log('mc.data.schedule.getHalvecSchedule')).map((e) => e.params.LotteryNo)).toEqual(['2026153']));
    f.detail.goBack();
    expect(f.viewport.activeId()).toBe('prize_prizehistory');
    expect(f.detail.hasCard()).toBe(false);
  });

  // Only a readable reply with an error code brings up an alert; the other two faults fail before
  // there is an answer to read, so no box is expected.
  it.each([
    ['a refusal', { code: 7, code_str: '系统维护中' }, '系统维护中'],
    ['HTTP 500', { status: 500 }, undefined],
    ['broken JSON', { brokenJson: true }, undefined],
  ])('%s on a reload keeps the rows and unmasks', async (_l, fault, alert) => {
    await open('SSQ');
    // Set after the first load, so that only the reload fails and there are 15 rows to keep.
    await stand.fault({ name: SCHEDULE, ...fault });
    f.history.getData('SSQ');
    await until(() => expect(isMasked(list())).toBe(false));
    await until(async () => expect((await stand.log(SCHEDULE)).length).toBe(2));
    await until(() => expect(alertText()).toBe(alert));
    expect(rows()).toHaveLength(15);
  });

  it('server texts are shown as text', async () => {
    await stand.client.control('patch', { name: SCHEDULE, set: { 'info.SSQ.*.week': '<img src=x onerror="window.__hit=1">', 'info.SSQ.0.LotteryNo': '<b>1</b>' } });
    await open('SSQ');
    expect(rows()[0].querySelector('.prizeRowNo')?.textContent).toBe('<b>1</b>期');
    expect(document.querySelector('#PrizeHistory_mylist img, #PrizeHistory_mylist b')).toBeNull();
  });
});

describe('the draw-notice line', () => {
  it('logged out: "免费" at once, with no request', async () => {
    await open('SuperLotto');
    expect(strip()).toBe('每周一、三、六20:30开奖，免费订阅开奖通知');
    expect(await stand.log(SUBSCRIBED)).toEqual([]);
  });

  it.each([
    ['subscribed', [{ type: 'prize_result', value: ['SSQ', 'P5'] }], '已经'],
    ['only P5', [{ type: 'prize_result', value: ['P5'] }], '免费'],
    ['nothing', [], '免费'],
  ])('logged in, %s', async (_l, list, word) => {
    await stand.client.control('subscriptions', { list });
    f.login.tokenWin(await stand.client.token());
    // Token and subscriptions must be in place by now, because the login state is read once, when
    // the load starts.
    await open('SSQ');
    await until(() => expect(strip()).toBe('每周二、四、日21:15开奖，' + word + '订阅开奖通知'));
  });

  it('hidden in a web page, its text computed all the same', async () => {
    f = bootResults(stand, { Platform: 0 });
    await open('P7');
    expect(byIdIn('PrizeHistory_dingyue')?.hidden).toBe(true);
    expect(strip()).toBe('每周二、五、日20:30开奖，免费订阅开奖通知');
  });

  it('an answer of an earlier load is dropped', async () => {
    await stand.client.control('subscriptions', { list: [{ type: 'prize_result', value: ['SSQ'] }] });
    f.login.tokenWin(await stand.client.token());
    // The SSQ answer would say "已经" but comes 300 ms late. Meanwhile the logged-out P3 load writes
    // its line at once, and the 400 ms wait below lets the late answer arrive and be ignored.
    await stand.fault({ name: SUBSCRIBED, delayMs: 300, times: 1 });
    f.history.getData('SSQ');
    f.login.isLogin = false;
    f.history.getData('P3', true);
    await until(async () => expect((await stand.log(SUBSCRIBED)).length).toBe(1));
    await new Promise((r) => setTimeout(r, 400));
    expect(strip()).toBe('每天20:30开奖，免费订阅开奖通知');
  });

  it('its tap: logged in it opens the push settings, whose back comes here', async () => {
    f.login.tokenWin(await stand.client.token());
    await open('SSQ');
    click(byIdIn('PrizeHistory_dingyue'));
    await until(() => expect(f.viewport.activeId()).toBe('push_allpushset'));
    // This runs the `goBack` that the strip's tap put on the settings controller, not the
    // controller's own.
    f.allPush.goBack();
    expect(f.viewport.activeId()).toBe('prize_prizehistory');
  });

  it('its tap: logged out it opens the login, whose back comes here', async () => {
    await open('SSQ');
    click(byIdIn('PrizeHistory_dingyue'));
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    f.login.goBack();
    expect(f.viewport.activeId()).toBe('prize_prizehistory');
  });
});
