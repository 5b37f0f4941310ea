/*
 * Runs the trend screens against a test server whose replies can be made to fail or arrive late,
 * and looks at the result in the document, the request log and the logged page views. Setup resets
 * the server to a frozen noon, registers fresh controllers and shows the main screen; teardown
 * ends both charts so that no timer outlives its test. The chart tests follow one selection from a
 * page's lists through the chart to the confirm page and back. The remaining groups cover the kill
 * list, the kill chart and the forecast list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootStand, byIdIn, click, until, useStand, type Stand } from '../../testkit/stand';
import { isMasked } from '../platform/msgbox';
import { ctl, register } from '../shell/registry';
import { controllers } from './chunk';
import type { TrendChartScreen } from './trendChart';
import type { BetForecastListScreen } from './forecast';
import { pullDown } from '../test/touch';

let stand: Stand;
useStand((s) => (stand = s));
const NOON = '2026-06-02T12:00:00+08:00';

let c: Record<string, object>;
let pageViews: string[];
// The screens find one another through ctl, so the new controllers must be registered before a
// test opens anything.
beforeEach(async () => {
  await stand.client.control('reset', { now: NOON, frozen: true });
  ({ pageViews } = bootStand(stand));
  c = controllers();
  for (const [name, ctlr] of Object.entries(c)) register(name as never, ctlr as never);
  ctl('MainController')!.show();
});
// The standalone chart is destroyed directly, while the card chart goes with its container, whose
// destroy resets it.
afterEach(() => {
  (c.TrendChartController as TrendChartScreen).destroy();
  ctl('KillNumMainController')?.destroy();
  vi.useRealTimers();
});

const standalone = () => c.TrendChartController as TrendChartScreen;
const card = () => byIdIn('trend_trendchart');
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent ?? '';
const tipText = () => document.querySelector('.x-tip')?.textContent ?? '';
/**
 * Counts the rows of the red body, summary rows included, and gives 0 while the body is absent.
 */
const rows = () => byIdIn('TrendChart_redTableRight_con')?.querySelectorAll('.trendRow').length ?? 0;

describe('the standalone chart', () => {
  it('a refused GetTrend unmasks, shows its text and keeps the chart drawn before', async () => {
    standalone().setData('P5');
    // 54 rows are the 50 issues asked for and the four summary rows.
    await until(() => expect(rows()).toBe(54));
    await stand.fault({ name: 'mc.data.chart.GetTrend', code: 7, code_str: '走势暂停更新', times: 1 });
    // Calls getData directly, so the lottery stays P5 and nothing is reset; the drawn rows can
    // disappear only if the refused reply removes them.
    standalone().getData();
    await until(() => expect(alertText()).toBe('走势暂停更新'));
    expect(isMasked(card())).toBe(false);
    expect(rows()).toBe(54);
  });

  it.each([['HTTP 500', { status: 500 }], ['broken JSON', { brokenJson: true }]])('%s unmasks and keeps the chart', async (_w, fault) => {
    await stand.fault({ name: 'mc.data.chart.GetTrend', ...fault, times: 1 });
    standalone().setData('P3');
    // setData masks the card before it returns, so this wait can't end before the failed reply has
    // been handled.
    await until(() => expect(isMasked(card())).toBe(false));
    // No chart was drawn before the failure, so the body is still empty, and a failure of this
    // sort brings no alert.
    expect(rows()).toBe(0);
    expect(alertText()).toBe('');
  });

  it('a reply of an ended chart life draws nothing and starts no timer', async () => {
    // Both P3 requests are held for 300 ms and the faults serve one call each, so the P5 requests
    // that follow are answered at once and the P3 replies arrive last.
    await stand.fault({ name: 'mc.data.chart.GetTrend', delayMs: 300, times: 1 });
    await stand.fault({ name: 'mc.data.schedule.getSchedule', delayMs: 300, times: 1 });
    standalone().setData('P3');
    standalone().destroy();
    standalone().setData('P5');
    await until(() => expect(rows()).toBe(54));
    // Longer than the 300 ms delay, so the late replies have come in before the checks below.
    await new Promise((r) => setTimeout(r, 500));
    // The P3 answers came after the P5 chart opened: neither drew over it.
    expect(byIdIn('TrendChart_redTableTop_con')?.textContent).toContain('万千百十个');
    expect(standalone().LotteryType).toBe('P5');
    standalone().destroy();
    expect(standalone().myTimerInterval).toBeNull();
  });

  it('while no issue is known "下一步" gives the paused-sale tip and hands nothing on', async () => {
    // The failed schedule reply leaves the issue number at 0 and the sale closed, although the
    // chart itself loads normally.
    await stand.fault({ name: 'mc.data.schedule.getSchedule', status: 500, times: 1 });
    const confirm = { show: vi.fn(), setData: vi.fn(), ggLogType: vi.fn(), goBack: () => {}, destroy: () => {}, LotteryType: '' };
    register('P5confirmpageController', confirm as never);
    standalone().setData('P5');
    await until(() => expect(rows()).toBe(54));
    // One digit in each of the five positions makes 1 bet, or 2 yuan, so the selection is valid
    // and only the missing issue can stop the hand-over.
    for (let p = 0; p < 5; p++) standalone().YiXuan(p, '3');
    expect(byIdIn('TrendChart_money')?.textContent).toBe('共2元');
    // The button still carries disableBtn here, but that class doesn't stop the tap: the chart's
    // own sale check refuses it and shows the tip.
    click(byIdIn('TrendChart_nextBtn'));
    expect(tipText()).toBe('当前投注机暂停出票,请稍后再来');
    expect(confirm.setData).not.toHaveBeenCalled();
    expect(standalone().LotteryNo).toBe(0);
    // Polling starts with the first usable issue reply, so after a failed one there is no timer.
    expect(standalone().myTimerInterval).toBeNull();
  });
});

describe('the container chart', () => {
  it('takes a live SSQ page\'s lists themselves and keeps the page in step; a clear gives new lists and Manner "0"', async () => {
    const red = ['01', '05', '09', '13', '21', '30'];
    const blue = ['07'];
    // Any timer value other than null or undefined marks the page as live, and a live page is what
    // makes the chart adopt its lists.
    const page = { myTimerInterval: 5, redTuoArr: red, blueTuoArr: blue, editMyBetFromTrendChart: vi.fn(), goBack: () => {}, destroy: () => {}, LotteryType: 'SSQ' };
    register('SSQPageController', page as never);
    let back: () => void = () => {};
    const confirm = {
      show: vi.fn(), setData: vi.fn(), ggLogType: vi.fn(), destroy: () => {}, Manner: '110', LotteryType: 'SSQ',
      // The chart assigns goBack on the confirm page; the setter keeps that function so the test
      // can play the return by calling it.
      set goBack(fn: () => void) {
        back = fn;
      },
      get goBack() {
        return back;
      },
    };
    register('SSQconfirmpageController', confirm as never);
    ctl('KillNumMainController')!.show(true, 'SSQ', 'trendchart');
    const chart = c.SSQTrendChartController as TrendChartScreen;
    expect(chart.redyixuan).toBe(red);
    // The button loses disableBtn when the schedule reply reports an open sale; a tap before that
    // would end in the paused-sale tip.
    await until(() => expect(byIdIn('SSQTrendChart_nextBtn')?.classList.contains('disableBtn')).toBe(false));
    chart.YiXuan(0, 33);
    // The number 33 was added to the page's own array, as the chart holds the same one.
    expect(red).toEqual([...['01', '05', '09', '13', '21', '30'], '33']);
    expect(page.editMyBetFromTrendChart).toHaveBeenLastCalledWith(red, blue);
    click(byIdIn('SSQTrendChart_nextBtn'));
    // Seven reds and one blue make 7 bets of 2 yuan, 14 in all.
    expect(confirm.setData).toHaveBeenCalledWith(expect.objectContaining({ redTuoArr: red, blueTuoArr: blue, zhushu: 7, danzhu: 2, jinE: 14 }), '');
    back();
    // The page's array keeps its seven numbers because the return gives the chart new lists
    // instead of emptying the shared ones.
    expect(red).toHaveLength(7);
    expect(chart.redyixuan).not.toBe(red);
    expect(chart.redyixuan).toEqual([]);
    expect(confirm.Manner).toBe('0');
    // The redraw after the clear reports the new empty lists to the live page.
    expect(page.editMyBetFromTrendChart).toHaveBeenLastCalledWith([], []);
  });

  it('opened on a kill type loads no chart; the container\'s destroy stops the chart\'s timer, not the standalone one\'s', async () => {
    // With a tab other than trendchart the container brings the kill card to the front, and
    // loading goes to that card; the empty GetTrend log below proves it.
    ctl('KillNumMainController')!.show(true, 'SSQ', 'fn');
    await until(() => expect(byIdIn('KillNum_mylist')?.querySelectorAll('.killRow').length).toBe(10));
    expect(await stand.log('mc.data.chart.GetTrend')).toEqual([]);
    ctl('KillNumMainController')!.switchShow!('trendChart', 'SSQ', '', true);
    // Both charts now run together, each with its own timer, so that the destroy below can show
    // which one it ends.
    standalone().setData('P3');
    const chart = c.SSQTrendChartController as TrendChartScreen;
    await until(() => expect(chart.myTimerInterval).not.toBeNull());
    await until(() => expect(standalone().myTimerInterval).not.toBeNull());
    ctl('KillNumMainController')!.destroy();
    // The container's destroy resets the chart card, and that reset clears the interval.
    expect(chart.myTimerInterval).toBeNull();
    expect(standalone().myTimerInterval).not.toBeNull();
    expect(byIdIn('trend_killnummain')).toBeNull();
  });
});

describe('the kill list', () => {
  it('a pull reloads the same type without a mask and without a page view', async () => {
    ctl('KillNumMainController')!.show(true, 'P7', 'n1');
    await until(() => expect(byIdIn('KillNum_mylist')?.querySelectorAll('.killRow').length).toBe(10));
    expect(byIdIn('KillNum_mytitle')?.querySelector('.killTitleText')?.textContent).toBe('第一位杀号');
    // Counted before the pull, so that a view logged by the reload would show up as a difference.
    const views = pageViews.length;
    pullDown(byIdIn('KillNum_mylist')!.querySelector('.x-list-scroller')!);
    expect(isMasked(byIdIn('trend_killnum'))).toBe(false);
    await until(async () => expect((await stand.log('mc.lottery.shahao.getkillnum')).length).toBe(2));
    const [first, second] = await stand.log('mc.lottery.shahao.getkillnum');
    expect(second.params).toEqual(first.params);
    expect(pageViews.length).toBe(views);
  });
});

describe('the kill chart', () => {
  it('a reply without killData leaves the chart empty under its title, unmasked', async () => {
    // The title is set from the arguments and not from the reply, so it must appear even when the
    // server refuses.
    await stand.fault({ name: 'mc.lottery.shahao.getkillnumdetail', code: 3, code_str: 'x', times: 1 });
    ctl('KillNumTrendChartController')!.setData('SSQ', 'fn2', '101', []);
    await until(() => expect(isMasked(byIdIn('trend_killnumtrendchart'))).toBe(false));
    expect(byIdIn('KillNumTrendChart_mytitle')?.textContent).toBe('红球杀2走势');
    expect(byIdIn('KillNumTrendChart_Body_con')?.childElementCount).toBe(0);
    // The shared teardown doesn't cover this screen, so the test removes it itself.
    ctl('KillNumTrendChartController')!.destroy();
  });
});

describe('the forecast list', () => {
  it('P3 logs no list view; its article logs its own', async () => {
    const list = c.BetForecastListController as BetForecastListScreen;
    list.setData('排列三彩票预测', 17, 'P3');
    await until(() => expect(document.querySelectorAll('#betforecastlist_list .forecastItem')).toHaveLength(10));
    // The list itself logs no view for P3, so the one view found after the tap must come from the
    // article.
    expect(pageViews.filter((v) => v.includes('yuce'))).toEqual([]);
    click(document.querySelector('#betforecastlist_list .forecastItem'));
    await until(() => expect(byIdIn('betforecastdetials_content')?.querySelector('.forecastHead')?.textContent).not.toBe(''));
    expect(pageViews.filter((v) => v.includes('yuce'))).toEqual(['p3yucexiangqing']);
    ctl('BetForecastDetialsController')!.goBack();
    expect(byIdIn('info_betforecastdetials')).toBeNull();
    expect(document.querySelectorAll('#betforecastlist_list .forecastItem')).toHaveLength(10);
    list.destroy();
  });

  it('a pull asks quietly for the page after the last article, adds nothing and ends', async () => {
    const list = c.BetForecastListController as BetForecastListScreen;
    list.setData('双色球彩票预测', 12, 'SSQ');
    await until(() => expect(document.querySelectorAll('#betforecastlist_list .forecastItem')).toHaveLength(10));
    // The creation value of the tenth article, the last on the first page, is where the next page
    // starts.
    const last = list.forecastInfoArr[0][9].created;
    list.getData(last, false, true);
    expect(isMasked(byIdIn('info_betforecastlist'))).toBe(false);
    await until(async () => expect((await stand.log('mc.data.newslist.GetNews')).length).toBe(2));
    await until(() => expect(list.forecastInfoArr).toHaveLength(1));
    const sent = await stand.log('mc.data.newslist.GetNews');
    // The request log holds parameters as text, hence the String.
    expect(sent[1].params.t).toBe(String(last));
    expect(document.querySelectorAll('#betforecastlist_list .forecastItem')).toHaveLength(10);
    list.destroy();
  });
});
