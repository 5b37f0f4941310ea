/*
 * Drives the prize calculator and its result card by clicks, with replies from the test stand.
 * Before each test the clock is fixed and the frame booted, and the tests then share `stand` for
 * faults and the request log, and `f` for the controllers. Most expected figures in the long SSQ
 * test come from the server's own draw and prize functions instead of being typed in, so page and
 * server are held to the same numbers. Choices pass from the grids to the bet count and amount,
 * then into the GetPrize request, and the reply ends up as headline and table. The last group
 * skips the calculator and hands a request straight to the result card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { drawNumbers, prizeFigures } from '../../server/world/draws';
import { countTicket } from '../../server/world/prizeJudge';
import { isMasked } from '../platform/msgbox';
import { bootResults, byIdIn, click, fixClock, texts, until, useStand, type ResultsFrame, type Stand } from '../../testkit/results';

let stand: Stand;
let f: ResultsFrame;
// The `beforeEach` below reads `stand`, so this registration has to stay above it.
useStand((s) => (stand = s));

const SCHEDULE = 'mc.data.schedule.getSchedule';
const GET_PRIZE = 'mc.data.prizenotice.GetPrize';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the text part of a tip when it has one, else the whole tip; with no tip on the page it
 * gives undefined, which fails a comparison with a message.
 */
const tipText = () => {
  const t = document.querySelector('.x-tip');
  return t?.querySelector('.x-tip-text')?.textContent ?? t?.textContent;
};
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const el = (id: string) => byIdIn('PrizeCalPage_' + id)!;
/**
 * Balls are found by their exact text, so the ball grids need "01" while the P7 lists need "1". A
 * number that isn't there gives undefined despite the `!`.
 */
const ball = (grid: string, num: string) => [...el(grid).querySelectorAll('.calBall')].find((b) => b.textContent === num)!;
/**
 * The keypad has to exist already: each test clicks `beishu_box` before it presses a key.
 */
const key = (k: string) => click(f.cal.keyBoard!.el.querySelector(`[data-key="${k}"]`));
const resultBody = () => byIdIn('PrizeCalResult_body')!;

beforeEach(async () => {
  // The clock is set before the boot, so the screens start on the fixed day; the issue number
  // 2026155 expected below goes with this date.
  await fixClock(stand, '2026-12-29T12:00:00');
  f = bootResults(stand);
});

/**
 * The title ends in "期奖金计算" once an issue is filled in, so waiting for it means the draws have
 * arrived. The tests with failing draws can't use this helper and call `setData` themselves.
 */
async function open(code: string): Promise<void> {
  f.cal.setData(code);
  await until(() => expect(el('topTxt').textContent).toMatch(/期奖金计算$/));
}

describe('the prize calculator', () => {
  it('SSQ: nine issues, the third chosen, drawn reds and blue plus one each: 14 bets; multiple 5 gives 140; the result agrees with the table', async () => {
    f.cal.setData('SSQ');
    // Read with no wait in between, so the title has to be there before the draws are answered.
    expect(el('mytitle').textContent).toContain('奖金计算');
    await open('SSQ');
    const issues = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => el('tit_selectbtn' + i).textContent);
    expect(issues[0]).toBe('2026155');
    const [sent] = await stand.log(SCHEDULE);
    // `PreNum` asks for the nine issues read above. `toMatchObject` lets the request carry further
    // parameters.
    expect(sent.params).toMatchObject({ result_type: '2', LotteryType: 'SSQ', PreNum: '9', NextNum: '0' });

    click(el('topTxt').parentElement);
    expect(el('no_select').hidden).toBe(false);
    click(el('tit_selectbtn2'));
    expect(el('no_select').hidden).toBe(true);
    const issue = issues[2]!;
    expect(el('topTxt').textContent).toBe(issue + '期奖金计算');
    const [reds, blues] = drawNumbers('SSQ', issue);
    // Each number brings its own blank, the last one too, so the expected text ends in a blank.
    expect(el('desc_wrap').textContent).toBe('开奖号码 ' + [...reds, ...blues].map((n) => two(n) + ' ').join(''));

    // Takes the lowest red from 1 to 33 that wasn't drawn, which makes seven reds with exactly six
    // hits.
    const extraRed = [...Array(33).keys()].map((i) => i + 1).find((n) => !reds.includes(n))!;
    // The next number up is a sure miss; 16 is the end of the blue grid, so there it steps down to
    // 15.
    const extraBlue = blues[0] === 16 ? 15 : blues[0] + 1;
    for (const n of [...reds, extraRed]) click(ball('redlist', two(n)));
    for (const n of [blues[0], extraBlue]) click(ball('bluelist', two(n)));
    // Six out of seven reds can be chosen in 7 ways, times 2 blues makes 14 bets. At 2 each that
    // is 28, and the multiple of 5 below brings it to 140.
    expect(f.cal.zhushu).toBe(14);
    expect(el('jine').textContent).toBe('28');

    click(el('beishu_box'));
    key('5');
    click(byIdIn('PrizeCalPage_kb_conBtn'));
    expect(f.cal.keyBoard!.isOpen()).toBe(false);
    expect(el('jine').textContent).toBe('140');

    click(el('nextBtn'));
    await until(() => expect(resultBody().querySelector('.prizeTable')).not.toBeNull());
    const [asked] = await stand.log(GET_PRIZE);
    // The extra red was clicked last, but the list has to go out in rising order. The sort
    // compares numbers, as the default one would put 10 before 2.
    const redList = [...reds, extraRed].sort((a, b) => a - b).map(two).join(',');
    const blueList = [blues[0], extraBlue].sort((a, b) => a - b).map(two).join(',');
    expect(asked.params).toMatchObject({ LotteryType: 'SSQ', LotteryNo: issue, NumList: redList + '|' + blueList, WagerType: 'P', Multi: '5' });
    expect(asked.params.vornukey).toBeUndefined();
    expect(asked.params.app_key).toBeUndefined();

    // `countTicket` gives the hits per level for a single multiple, so the rows below multiply
    // both the hits and the money by 5.
    const counts = countTicket('SSQ', [[...reds, extraRed].sort((a, b) => a - b), [blues[0], extraBlue].sort((a, b) => a - b)], [reds, blues]);
    const fig = prizeFigures('SSQ', issue);
    const rows = [...resultBody().querySelectorAll('.prizeTable tbody tr')].map((tr) => texts('td', tr));
    expect(rows).toEqual(fig.levels.map((l, k) => [l.name, String(counts.levels[k] * 5), String(counts.levels[k] * 5 * l.prize)]));
    const total = fig.levels.reduce((s, l, k) => s + counts.levels[k] * 5 * l.prize, 0);
    // Anchored at the start only, so the headline may go on after the amount.
    expect(resultBody().querySelector('.calHeadline')?.textContent).toMatch(new RegExp('^恭喜，中奖' + total + '元'));
    expect(byIdIn('PrizeCalResult_title')?.textContent).toBe('奖金计算结果');
    // The drawn reds are filled, the extra one ringed; the blue only against the drawn blue.
    const mine = [...resultBody().querySelectorAll('.calLine')][1];
    expect(mine.querySelectorAll('.numRedBall')).toHaveLength(6);
    expect(mine.querySelectorAll('.myNumRedBall')).toHaveLength(1);
    // Both blues are on the line, yet just the drawn one may carry the hit class.
    expect(texts('.numBlueBall', mine)).toEqual([two(blues[0])]);

    // Closing the result removes its card and brings the calculator back with issue, multiple and
    // amount unchanged, so the player can go on from there.
    click(byIdIn('PrizeCalResult_okBtn'));
    expect(f.viewport.activeId()).toBe('prize_prizecalpage');
    expect(f.result.hasCard()).toBe(false);
    expect([el('jine').textContent, el('beishu').textContent, el('topTxt').textContent]).toEqual(['140', '5', issue + '期奖金计算']);
  });

  // Each case leaves one zone exactly one number short and fills the other, so the tip must name
  // the right zone. `GetPrize` must not be called.
  it.each([
    ['SSQ', 6, 0, '蓝球选择不能少于1个'],
    ['SSQ', 5, 1, '红球选择不能少于6个'],
    ['SuperLotto', 5, 1, '蓝球选择不能少于2个'],
    ['SuperLotto', 4, 2, '红球选择不能少于5个'],
  ])('%s with %i and %i numbers: "%s", nothing sent', async (code, r, b, message) => {
    await open(code);
    for (let i = 1; i <= r; i++) click(ball('redlist', two(i)));
    for (let i = 1; i <= b; i++) click(ball('bluelist', two(i)));
    click(el('nextBtn'));
    expect(document.querySelector('.x-tip-title')?.textContent).toBe('温馨提示');
    expect(tipText()).toBe(message);
    expect(await stand.log(GET_PRIZE)).toEqual([]);
  });

  // Five reds and two blues are a single bet: 3 × 1 × multiple 2 gives 6. Without the add-on it is
  // 2 × 1 × 2 = 4, which also shows that the multiple survives the trip to the result and back.
  it('SuperLotto: the add-on costs 3 and sends "PA"; unticked it is 2 and "P"', async () => {
    await open('SuperLotto');
    for (const n of ['01', '02', '03', '04', '05']) click(ball('redlist', n));
    for (const n of ['01', '02']) click(ball('bluelist', n));
    click(el('addcon').querySelector('.calAddLabel'));
    click(el('beishu_box'));
    key('2');
    click(byIdIn('PrizeCalPage_kb_conBtn'));
    expect(el('jine').textContent).toBe('6');
    click(el('nextBtn'));
    // Polled, because the request reaches the log some time after the click. Comparing the whole
    // list also proves that one click sends one request.
    await until(async () => expect((await stand.log(GET_PRIZE)).map((e) => e.params.WagerType)).toEqual(['PA']));
    await until(() => expect(resultBody().querySelector('.prizeTable')).not.toBeNull());
    expect(texts('.prizeTable tbody td:first-child', resultBody())).toContain('一等奖追加');
    f.result.goBack();
    click(el('addcon').querySelector('.calAddLabel'));
    expect(el('jine').textContent).toBe('4');
  });

  it('P7: two digits in the first position, one elsewhere: 2 bets; an empty position refuses', async () => {
    await open('P7');
    expect(el('ssqcon').hidden).toBe(true);
    // No digit is chosen yet, so this click must be refused.
    click(el('nextBtn'));
    expect(tipText()).toBe('每位至少选1个号码');
    const pos = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];
    // "1" goes into the first position alone and the loop adds "3" to all seven. That makes 2 × 1
    // × 1 × 1 × 1 × 1 × 1 = 2 bets, or 4 in money, and "1,3" at the head of the list.
    click(ball('list_one', '1'));
    for (const p of pos) click(ball('list_' + p, '3'));
    expect(el('jine').textContent).toBe('4');
    click(el('nextBtn'));
    await until(async () => expect((await stand.log(GET_PRIZE)).map((e) => e.params.NumList)).toEqual(['1,3;3;3;3;3;3;3']));
    await until(() => expect(resultBody().querySelector('.calP7Mine')).not.toBeNull());
    expect(byIdIn('PrizeCalResult_title')?.textContent).toBe('七星彩奖金计算结果');
    expect(resultBody().querySelectorAll('.calP7Mine td')).toHaveLength(7);
  });

  it('the keypad: the first key replaces, the value caps at 10000, 0 is refused', async () => {
    await open('SSQ');
    click(el('beishu_box'));
    // The 5 takes the place of the value shown, and the nines would build 59999, which is cut to
    // 10000.
    for (const k of ['5', '9', '9', '9', '9']) key(k);
    expect(el('beishu').textContent).toBe('10000');
    click(byIdIn('PrizeCalPage_kb_beishu'));
    // After the press on `kb_beishu` a single delete empties the value to "0", not to 1000.
    // Confirming it then gives the tip and leaves the keypad open for another try.
    click(byIdIn('PrizeCalPage_kb_delBtn'));
    expect(el('beishu').textContent).toBe('0');
    click(byIdIn('PrizeCalPage_kb_conBtn'));
    expect(tipText()).toBe('倍数不能为0');
    expect(f.cal.keyBoard!.isOpen()).toBe(true);
  });

  it.each([
    ['the draws fail', { status: 500 }],
    ['the draws are refused', { code: 1, code_str: '维护' }],
  ])('%s: "计算奖金" tips that there is no draw and sends nothing', async (_l, fault) => {
    await stand.fault({ name: SCHEDULE, ...fault });
    f.cal.setData('SSQ');
    await until(async () => expect((await stand.log(SCHEDULE)).length).toBe(1));
    // Six reds and a blue are a complete choice, so the missing draw is the one reason left to
    // refuse.
    for (let i = 1; i <= 6; i++) click(ball('redlist', two(i)));
    click(ball('bluelist', '01'));
    click(el('nextBtn'));
    expect(tipText()).toBe('暂无开奖数据，请稍后再试');
    expect(await stand.log(GET_PRIZE)).toEqual([]);
  });
});

describe('the calculator result', () => {
  // A complete single SSQ bet. `over` is spread last, so a test can replace any field.
  const request = (over = {}) => ({
    LotteryType: 'SSQ', LotteryNo: '2026155', LotteryResult: '1,2,3,4,5,6|7', beishu: 1, WagerType: 'P' as const,
    NumList: '01,02,03,04,05,06|07', NumArr: [['01', '02', '03', '04', '05', '06'], ['07']], P7NumArr: [], ...over,
  });

  // The server's own text is shown when it sends one; an empty text falls back to the general
  // message.
  it.each([
    ['a refusal', { code: 3, code_str: '号码格式不正确' }, '号码格式不正确'],
    ['a refusal without text', { code: 3, code_str: '' }, '奖金计算失败，请稍后再试'],
  ])('%s alerts, shows no headline and an empty body', async (_l, fault, message) => {
    await stand.fault({ name: GET_PRIZE, ...fault });
    f.result.getData(request());
    await until(() => expect(alertText()).toBe(message));
    expect(resultBody().childNodes).toHaveLength(0);
    expect(isMasked(f.result.card())).toBe(false);
  });

  // These replies carry no verdict at all, unlike a refusal. The card must still lose its mask, or
  // the player would be stuck behind it.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['broken JSON', { brokenJson: true }],
  ])('%s leaves an empty body, unmasked, "我知道了" working', async (_l, fault) => {
    await stand.fault({ name: GET_PRIZE, ...fault });
    // No calculator was opened in this test, so going back is replaced by plain removal of the
    // card, which the last line can check.
    f.result.goBack = () => f.result.destroy();
    f.result.getData(request());
    // The request is awaited first, so that the mask is checked after something was really sent.
    await until(async () => expect((await stand.log(GET_PRIZE)).length).toBe(1));
    await until(() => expect(isMasked(f.result.card())).toBe(false));
    expect(resultBody().childNodes).toHaveLength(0);
    click(byIdIn('PrizeCalResult_okBtn'));
    expect(f.result.hasCard()).toBe(false);
  });

  it('hostile texts of the verdict are shown as text', async () => {
    // The prize of 5 is needed as well: the description belongs to the headline with an amount, so
    // a zero prize would leave nothing to check.
    await stand.client.control('patch', { name: GET_PRIZE, set: { 'info.list.0.prize_level_name': '<img src=x onerror="window.__hit=1">', 'info.desc': '<b>d</b>', 'info.prize': 5 } });
    f.result.getData(request());
    await until(() => expect(resultBody().querySelector('.prizeTable')).not.toBeNull());
    expect(resultBody().textContent).toContain('<img src=x');
    expect(resultBody().querySelector('.calDescLine')?.textContent).toBe('<b>d</b>');
    // The visible text alone isn't enough; this makes sure that no element was created from the
    // markup.
    expect(resultBody().querySelector('img, b')).toBeNull();
  });
});
