/*
 * Drives the SSQ page through its DOM while the stand plays the server: answers are planted,
 * delayed or broken, taps are made, and rows, tip, alert and request log are read back. Before
 * each test the hook boots the stand and registers a new controller beside a ball page made of two
 * mocks, so an import shows as calls on those mocks. Stand, page and ball page live in module
 * variables the hooks refill. Within a test, a plant or fault has to be set before the load it is
 * meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../shell/registry';
import { bootStand, byIdIn, click, until, useStand, type Stand } from '../../testkit/stand';
import { IntelligentRecommendController } from './recommend';
import { RECOMMEND_PAGES } from './recommendRules';

const METHOD = 'mc.data.schedule.FilterModel';
let stand: Stand;
useStand((s) => (stand = s));

let page: IntelligentRecommendController;
let ballPage: { show: ReturnType<typeof vi.fn>; zhinengTuijianResult: ReturnType<typeof vi.fn> };
beforeEach(() => {
  bootStand(stand);
  page = new IntelligentRecommendController(RECOMMEND_PAGES.SSQ);
  register('SSQIntelligentRecommendController', page);
  ballPage = { show: vi.fn(), zhinengTuijianResult: vi.fn() };
  register('SSQPageController', ballPage as never);
});
// Destroying cancels the load sequence, so an answer still under way cannot draw into the next
// test's page.
afterEach(() => page.destroy());

const rows = () => [...document.querySelectorAll('#SSQIntelligentRecommend_mylist .recRow')];
/**
 * The chips hold no separators, so a row reads as run-together digits: "10,11,12,13,14,15|16"
 * gives "10111213141516".
 */
const rowNums = () => rows().map((r) => r.querySelector('.recNums')!.textContent);
const tipText = () => byIdIn('SSQIntelligentRecommend_tip')?.textContent;
/**
 * With no box open the optional chain gives undefined, not null, which is what the "no alert"
 * check compares with.
 */
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const plant = (NumType: string, items: unknown[], extro = {}) => stand.client.control('filterModel', { lotteryType: 'SSQ', NumType, items, extro });
/**
 * Same order as a real opener: the card must exist before `setData` marks tab 1 and sends its
 * request.
 */
const open = () => {
  page.show();
  page.setData();
};

describe('loading a tab', () => {
  it('marks tab 1 with its introduction at once, then shows the five bets the stand-in sent', async () => {
    // The delay keeps the answer away long enough to see the tab mark and introduction, which are
    // set before the request goes out, over a list that is still empty.
    await stand.fault({ name: METHOD, delayMs: 150, times: 1 });
    open();
    expect(byIdIn('SSQIntelligentRecommend_filter')!.classList.contains('selected')).toBe(true);
    expect(byIdIn('SSQIntelligentRecommend_kill')!.classList.contains('selected')).toBe(false);
    expect(byIdIn('SSQIntelligentRecommend_intro_title')!.textContent).toBe('号码来自HalvecSiftwell智能推荐点击单注号码可导入投注页面');
    expect(rows()).toHaveLength(0);
    await until(() => expect(rows()).toHaveLength(5));
    const [req] = await stand.log(METHOD);
    expect(req.params).toMatchObject({ lotteryType: 'SSQ', NumType: 'filter', Num: '5' });
    expect(await stand.violations()).toEqual([]);
    expect(rows()[0].querySelectorAll('.recBall.red')).toHaveLength(6);
    expect(rows()[0].querySelectorAll('.recBall.blue')).toHaveLength(1);
    expect(rows()[0].querySelector('.recDetail')!.textContent).toMatch(/^中奖\d+次,/);
  });

  it('an answer overtaken by a later tab draws nothing', async () => {
    await plant('filter', [{ Num: '01,02,03,04,05,06|01', totalHit: 0, detail: {} }]);
    await plant('kill', [{ Num: '10,11,12,13,14,15|16', totalHit: 0, detail: {} }]);
    // `times: 1` spends the delay on the first request, the filter one, so the later kill answer
    // overtakes it.
    await stand.fault({ name: METHOD, delayMs: 300, times: 1 });
    open();
    click(byIdIn('SSQIntelligentRecommend_kill'));
    await until(() => expect(rowNums()).toEqual(['10111213141516']));
    await until(async () => expect(await stand.log(METHOD)).toHaveLength(2));
    // 400 ms outlasts the 300 ms delay; reading the rows sooner would pass even if the late filter
    // answer were drawn.
    await new Promise((r) => setTimeout(r, 400));
    expect(rowNums()).toEqual(['10111213141516']);
    expect(page.NumType).toBe('kill');
  });

  it('refresh reloads the tab on show, and before any tab sends nothing', async () => {
    // `show` alone leaves `NumType` at "", which matches neither branch of `refreshData`, so the
    // direct call and the button tap both end there.
    page.show();
    page.refreshData();
    click(byIdIn('SSQIntelligentRecommend_refresh'));
    await new Promise((r) => setTimeout(r, 100));
    expect(await stand.log(METHOD)).toEqual([]);
    page.requestFilterModel(2);
    await until(() => expect(rows()).toHaveLength(5));
    click(byIdIn('SSQIntelligentRecommend_refresh'));
    await until(async () => expect((await stand.log(METHOD)).map((e) => e.params.NumType)).toEqual(['kill', 'kill']));
  });
});

describe('answers that bring no rows', () => {
  it('a refusal alerts its text over an empty list', async () => {
    open();
    await until(() => expect(rows()).toHaveLength(5));
    // The reply arrives intact but its code is a refusal. The old rows are removed before the code
    // is looked at, hence the empty list beneath the alert.
    await stand.fault({ name: METHOD, code: 7, code_str: '推荐服务维护中', times: 1 });
    page.refreshData();
    await until(() => expect(alertText()).toBe('推荐服务维护中'));
    expect(rows()).toHaveLength(0);
  });

  it.each([
    [{ status: 500 }], [{ brokenJson: true }],
  ])('%j empties the list and says the server is busy', async (fault) => {
    await stand.fault({ name: METHOD, times: 1, ...fault });
    open();
    // Both faults end in the branch for a failed call or a body that is no record, which writes
    // the tip and opens no box.
    await until(() => expect(tipText()).toBe('服务器繁忙，请重试'));
    expect(rows()).toHaveLength(0);
    expect(alertText()).toBeUndefined();
  });

  it('an empty list with an extro title shows its subtitle; without a title nothing', async () => {
    await plant('filter', [], { title: '暂无推荐', subtitle: '本期推荐尚未生成' });
    open();
    await until(() => expect(tipText()).toBe('本期推荐尚未生成'));
    await plant('filter', [], { title: '', subtitle: '不显示' });
    page.refreshData();
    // The first subtitle is still on show when the reload starts, so an empty tip proves that the
    // second answer has come and its subtitle was held back by the blank title.
    await until(() => expect(tipText()).toBe(''));
  });

  it('server texts stay text; malformed items make no row', async () => {
    await plant('filter', [
      { Num: '<img src=x onerror="window.__hit=1">|07', totalHit: '<b>3</b>', detail: {} },
      { Num: 5 }, { Num: '01,02' }, null,
    ], { title: 'x', subtitle: '<img src=x onerror="window.__hit=1">' });
    open();
    // One row of four items: 5 is no text, "01,02" has no bar and null is no record, so
    // `createStoreData` gives null for each.
    await until(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].querySelector('.recBall')!.textContent).toBe('<img src=x onerror="window.__hit=1">');
    expect(rows()[0].querySelector('.recDetail')!.textContent).toBe('中奖<b>3</b>次,');
    expect(document.querySelector('#SSQIntelligentRecommend_mylist img')).toBeNull();
    // Had the text been parsed as markup, the broken image's `onerror` would have set this flag.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('import and the card life', () => {
  it('a tap on a row\'s numbers or arrow hands its line to the ball page; the hit line does nothing', async () => {
    await plant('filter', [
      { Num: '01,05,09,13,21,30|07', totalHit: 1, detail: {} },
      { Num: '02,06,10,14,22,31|08', totalHit: 1, detail: {} },
    ]);
    open();
    await until(() => expect(rows()).toHaveLength(2));
    // The hit line sits beside `.recNums`, not within it, so `closest` finds neither the numbers
    // nor the arrow.
    click(rows()[0].querySelector('.recDetail'));
    expect(ballPage.zhinengTuijianResult).not.toHaveBeenCalled();
    // A chip is a child of `.recNums`, so `closest` climbs to it from the tapped number.
    click(rows()[1].querySelector('.recBall'));
    expect(ballPage.show).toHaveBeenCalledTimes(1);
    expect(ballPage.zhinengTuijianResult).toHaveBeenLastCalledWith('|02,06,10,14,22,31|08');
    click(rows()[0].querySelector('.recArrow'));
    expect(ballPage.zhinengTuijianResult).toHaveBeenLastCalledWith('|01,05,09,13,21,30|07');
    expect(page.hasCard()).toBe(true);
  });

  it('destroy removes the card with its refresh button; a late answer then changes nothing', async () => {
    await stand.fault({ name: METHOD, delayMs: 200, times: 1 });
    open();
    page.destroy();
    expect(byIdIn('ssq_ssqintelligentrecommend')).toBeNull();
    expect(byIdIn('SSQIntelligentRecommend_refresh')).toBeNull();
    expect(page.NumType).toBe('');
    // The request must have reached the stand, or the wait that follows would prove nothing about
    // a late answer.
    await until(async () => expect(await stand.log(METHOD)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 300));
    expect(byIdIn('ssq_ssqintelligentrecommend')).toBeNull();
  });
});
