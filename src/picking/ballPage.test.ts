/*
 * Drives real BallPageController instances through the DOM of a booted page, against a test stand
 * that answers the schedule requests, with the page's clock and interval mocked. Most tests fake a
 * confirm page, open the ball page with livePage, tap balls or call page methods, then read the
 * page's fields, the DOM and what the fake received. Counts are compared with an oracle that lists
 * single bets one by one instead of using the formula under test. The stand, the captured ticks
 * and the opened pages are shared by the tests and renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byIdIn, bootStand, click, until, useStand, type Stand } from '../../testkit/stand';
import { clock } from '../platform/clock';
import type { BallPick } from '../shell/picks';
import { register, type ConfirmPageApi, type ScreenApi } from '../shell/registry';
import { BallPageController } from './ballPage';
import { BALL_LOTTERIES } from './ballRules';
import { PAGE_SPECS, SALE_PAUSED } from './pages';

const BALL_PAGES = { SSQ: PAGE_SPECS.SSQPageController, SuperLotto: PAGE_SPECS.SuperLottoPageController };

// Code that reads local time then gives the same result on every machine; NOON carries its own
// offset and does not depend on this.
process.env.TZ = 'Asia/Shanghai';
const NOON = '2026-06-02T12:00:00+08:00';

type Code = 'SSQ' | 'SuperLotto';
const PREFIX: Record<Code, string> = { SSQ: 'SSQPage', SuperLotto: 'SuperLottoPage' };

/**
 * `Manner` starts as '' in the fake, so a later 0 shows that the page wrote it and is not just the
 * initial value.
 */
interface FakeConfirm extends ScreenApi {
  show: ReturnType<typeof vi.fn>;
  setData: ReturnType<typeof vi.fn>;
  Manner: number | string;
}

let stand: Stand;
/**
 * The interval callbacks the page registered, in order. None runs by itself: a test calls an entry
 * when it wants a tick.
 */
let ticks: (() => void)[];
/**
 * Each page opened by a test goes in here, so that afterEach can destroy it even when the test
 * failed halfway.
 */
const pages: BallPageController[] = [];
useStand((s) => (stand = s));

beforeEach(async () => {
  // The stand's time is frozen at the same noon that the mocked page clock returns below, so both
  // sides agree on whether an issue is still on sale.
  await stand.client.control('reset', { now: NOON, frozen: true });
  bootStand(stand);
  ticks = [];
  vi.spyOn(clock, 'now').mockImplementation(() => Date.parse(NOON));
  // `push` returns the new length, so the first interval gets the handle 1, a non-null value like
  // that of a real timer.
  vi.spyOn(clock, 'setInterval').mockImplementation((fn: () => void) => ticks.push(fn));
});

afterEach(async () => {
  // Pages are destroyed while the clock is still mocked; `splice(0)` also empties the shared list
  // for the next test.
  for (const p of pages.splice(0)) p.destroy();
  vi.restoreAllMocks();
  expect(await stand.violations()).toEqual([]);
});

function fakeConfirm(code: Code): FakeConfirm {
  // The no-op `goBack` is a slot: the hand-off puts the page's own return function there, which a
  // test then calls to play the way back.
  const c: FakeConfirm = { show: vi.fn(), setData: vi.fn(), goBack: () => {}, destroy: vi.fn(), Manner: '' };
  register(BALL_PAGES[code].confirm, c as unknown as ConfirmPageApi);
  return c;
}

/**
 * Returns only once the page has its timer, so tests start after the schedule reply and can rely
 * on the issue fields. Tests about the time before that, or about a refused schedule, build the
 * controller themselves.
 */
async function livePage(code: Code): Promise<BallPageController> {
  const p = new BallPageController(BALL_PAGES[code]);
  register(BALL_PAGES[code].controller, p as never);
  pages.push(p);
  p.show();
  await until(() => expect(p.myTimerInterval).not.toBeNull());
  return p;
}

const ballEl = (code: Code, zone: 'red' | 'blue', num: string) =>
  byIdIn(`${PREFIX[code]}_${zone}list`)!.querySelector<HTMLElement>(`.pickBall[data-num="${num}"]`);
const tapBall = (code: Code, zone: 'red' | 'blue', num: string, times = 1) => {
  // The ball is looked up again for each tap, because every tap refreshes the list and an element
  // held from before might no longer be the one shown.
  for (let i = 0; i < times; i++) click(ballEl(code, zone, num));
};
const stateOf = (code: Code, zone: 'red' | 'blue', num: string) => {
  const b = ballEl(code, zone, num)!;
  // `isDan` is tested first, so a ball carrying both classes counts as a banker. The results are
  // the same '0', '1', '2' that the grid records hold in `selected`.
  return b.classList.contains('isDan') ? '2' : b.classList.contains('isSelected') ? '1' : '0';
};
const amount = (code: Code) => byIdIn(PREFIX[code] + '_jine')!.textContent;
const tipText = () => document.querySelector('.x-tip')?.textContent ?? '';
/**
 * Ball numbers are two-digit strings throughout: 7 must be '07' to match a cell's data-num.
 */
const two = (n: number) => String(n).padStart(2, '0');

// ---- the oracle: single bets listed one by one ----

function combos(items: string[], k: number): string[][] {
  // This test comes before the length test: choosing nothing is one way, even from an empty list,
  // and the recursion needs that one way to end on.
  if (k === 0) return [[]];
  if (items.length < k) return [];
  const [first, ...rest] = items;
  // Either the first item is in the combination or it is not. For a, b, c and k = 2 the first half
  // gives ab and ac, the second bc.
  return [...combos(rest, k - 1).map((c) => [first, ...c]), ...combos(rest, k)];
}

/** Every single bet of a zone: `size` numbers of the zone that hold all its bankers. */
function zoneBets(dan: string[], tuo: string[], size: number): string[][] {
  // With banker 01, plain 02 and 03 and size 2, the pairs are 01-02, 01-03 and 02-03; the last
  // lacks the banker, so two remain. Without bankers `every` is true for each combination and
  // nothing is dropped.
  return combos([...dan, ...tuo].sort(), size).filter((c) => dan.every((d) => c.includes(d)));
}

/**
 * Each red choice goes with each blue choice, hence the product; a zone that is too short lists
 * nothing and makes the whole count 0. SSQ with 7 reds and 2 blues gives 7 × 2 = 14.
 */
function singleBets(code: Code, s: { redDan: string[]; redTuo: string[]; blueDan: string[]; blueTuo: string[] }): number {
  const l = BALL_LOTTERIES[code];
  return zoneBets(s.redDan, s.redTuo, l.red.pick).length * zoneBets(s.blueDan, s.blueTuo, l.blue.pick).length;
}

/** A small deterministic random source (mulberry32), so a failing case can be replayed. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` keeps the state a 32-bit integer, so the sequence for a seed is the same on each run.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned and the divisor is 2 to the 32nd, so the value is at least
    // 0 and below 1, as with Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A selection around one bet's size (one number short up to a few more), with bankers up to the limits. */
function drawCase(code: Code, seed: number) {
  const l = BALL_LOTTERIES[code];
  const rnd = seeded(seed);
  const int = (n: number) => Math.floor(rnd() * n);
  // Draws `n` distinct numbers from 1 to `count`, in the order drawn. The set swallows repeats and
  // the loop goes on until it is full, so `n` must not exceed `count`.
  const take = (count: number, n: number) => {
    const out = new Set<string>();
    while (out.size < n) out.add(two(1 + int(count)));
    return [...out];
  };
  // For SSQ, with 6 reds to a bet, this is 5 to 9 reds; for SuperLotto, with 5, it is 4 to 8. The
  // short case covers the zero count.
  const reds = take(l.red.count, l.red.pick - 1 + int(5));
  // SSQ gets 0 to 3 blues, SuperLotto 1 to 4.
  const blues = take(l.blue.count, Math.max(0, l.blue.pick - 1 + int(4)));
  // The `+ 1` lets the limit itself be drawn, and the cap keeps the bankers within the numbers
  // available.
  const redDanN = Math.min(int(l.red.danLimit + 1), reds.length);
  const blueDanN = Math.min(int(l.blue.danLimit + 1), blues.length);
  return { redDan: reds.slice(0, redDanN), redTuo: reds.slice(redDanN), blueDan: blues.slice(0, blueDanN), blueTuo: blues.slice(blueDanN) };
}

describe('count and amount against every single bet', () => {
  const cases = (['SSQ', 'SuperLotto'] as const).flatMap((code) => Array.from({ length: 20 }, (_, i) => [code, i + 1] as [Code, number]));

  it.each(cases)('%s case %i: the shown count and amount are those of the listed single bets', async (code, seed) => {
    const s = drawCase(code, seed);
    const l = BALL_LOTTERIES[code];
    const p = await livePage(code);
    const banker = s.redDan.length + s.blueDan.length > 0;
    // The play has to be chosen before the first ball, since a switch empties both grids.
    if (banker) click(byIdIn(PREFIX[code] + '_Bile_Betting'));
    // The first tap selects the ball, the second makes it a banker. drawCase stays within the
    // limits, so the second tap does not turn it off.
    for (const n of s.redDan) tapBall(code, 'red', n, 2);
    for (const n of s.redTuo) tapBall(code, 'red', n);
    for (const n of s.blueDan) tapBall(code, 'blue', n, 2);
    for (const n of s.blueTuo) tapBall(code, 'blue', n);
    const bets = singleBets(code, s);
    const reds = s.redDan.length + s.redTuo.length;
    const blues = s.blueDan.length + s.blueTuo.length;
    expect(p.zhushu).toBe(bets);
    expect(p.jinE).toBe(bets * 2);
    // The count line replaces the hint as soon as both zones reach one bet's size, bankers and
    // plain numbers counted together.
    const shown = reds >= l.red.pick && blues >= l.blue.pick ? `${reds}红球${blues}蓝球，共${bets * 2}元` : `至少选${l.red.pick}红球${l.blue.pick}蓝球`;
    expect(amount(code)).toBe(shown);
    if (code === 'SuperLotto') {
      p.isAddBet(true);
      // `isAddBet` changes only the price of a bet; `jinE` follows at the next count.
      p.calculateAndShow();
      expect(p.jinE).toBe(bets * 3);
    }
  });

  // The bets are combinations multiplied: 6 front and 3 back numbers give 6 ways to take five
  // times 3 ways to take two, 18 bets or 36 yuan. One number short in either zone gives 0 and the
  // hint.
  it.each([
    ['SSQ', 6, 1, 0, 1, '6红球1蓝球，共2元'],
    ['SSQ', 7, 2, 0, 14, '7红球2蓝球，共28元'],
    ['SSQ', 5, 1, 0, 0, '至少选6红球1蓝球'],
    ['SuperLotto', 6, 3, 0, 18, '6红球3蓝球，共36元'],
    ['SuperLotto', 5, 1, 0, 0, '至少选5红球2蓝球'],
  ] as const)('%s plain, %i reds and %i blues', async (code, reds, blues, _d, bets, text) => {
    const p = await livePage(code);
    for (let i = 1; i <= reds; i++) tapBall(code, 'red', two(i));
    for (let i = 1; i <= blues; i++) tapBall(code, 'blue', two(i));
    expect(p.zhushu).toBe(bets);
    expect(amount(code)).toBe(text);
  });

  it('SuperLotto with the add-on: no recount at once, the next count shows 3 yuan a bet', async () => {
    const p = await livePage('SuperLotto');
    for (let i = 1; i <= 6; i++) tapBall('SuperLotto', 'red', two(i));
    for (let i = 1; i <= 3; i++) tapBall('SuperLotto', 'blue', two(i));
    p.isAddBet(true);
    expect(p.danzhu).toBe(3);
    // 18 bets still at the 2 yuan of the last count; the recount below gives 18 × 3 = 54.
    expect(amount('SuperLotto')).toBe('6红球3蓝球，共36元');
    p.calculateAndShow();
    expect(amount('SuperLotto')).toBe('6红球3蓝球，共54元');
    p.isAddBet(false);
    expect(p.danzhu).toBe(2);
  });
});

describe('the tap cycle on the page', () => {
  it('定胆投注: at most 5 red bankers; the tap that would make a sixth turns the ball off', async () => {
    const p = await livePage('SSQ');
    click(byIdIn('SSQPage_Bile_Betting'));
    expect(byIdIn('ssq_prompttext')!.textContent).toBe('点击号码2次可设胆');
    for (let i = 1; i <= 5; i++) tapBall('SSQ', 'red', two(i), 2);
    // Five bankers are set and the check asks for fewer than five.
    expect(p.checkDanNum()).toBe(false);
    // The first tap selects 06 as a plain number; the second finds the banker limit reached and
    // goes back to unselected.
    tapBall('SSQ', 'red', '06', 2);
    expect(stateOf('SSQ', 'red', '06')).toBe('0');
    expect(p.redDanArr).toEqual(['01', '02', '03', '04', '05']);
    expect(ballEl('SSQ', 'red', '01')!.textContent).toBe('01胆');
    // SSQ has one blue in a bet and allows no blue banker, so the second tap switches the ball off
    // at once.
    tapBall('SSQ', 'blue', '03', 2);
    expect(stateOf('SSQ', 'blue', '03')).toBe('0');
    // Five bankers and one plain red leave a single way to complete six, so the page counts one
    // bet. The hand-off check below is stricter than the count: with red bankers it wants seven
    // reds.
    tapBall('SSQ', 'red', '06');
    tapBall('SSQ', 'blue', '03');
    expect(amount('SSQ')).toBe('6红球1蓝球，共2元');
    fakeConfirm('SSQ');
    p.nextStepFun();
    // The tip's title and message are read together as one text, hence no gap between them.
    expect(tipText()).toBe('温馨提示红球定胆需至少选7个号码');
  });

  it('SuperLotto: 4 front bankers and 1 back banker at most', async () => {
    const p = await livePage('SuperLotto');
    click(byIdIn('SuperLottoPage_Bile_Betting'));
    // Here too the limit is one below the zone's bet size: 4 of five front numbers, 1 of two back
    // numbers.
    for (let i = 1; i <= 5; i++) tapBall('SuperLotto', 'red', two(i), 2);
    expect(p.redDanArr).toEqual(['01', '02', '03', '04']);
    expect(stateOf('SuperLotto', 'red', '05')).toBe('0');
    tapBall('SuperLotto', 'blue', '01', 2);
    tapBall('SuperLotto', 'blue', '02', 2);
    expect(p.blueDanArr).toEqual(['01']);
    expect(stateOf('SuperLotto', 'blue', '02')).toBe('0');
    expect(ballEl('SuperLotto', 'blue', '01')!.textContent).toBe('01胆');
  });

  it('a tap beside the ball, in its cell, takes the ball', async () => {
    const p = await livePage('SSQ');
    click(ballEl('SSQ', 'red', '01')!.closest('.x-list-item'));
    expect(p.redTuoArr).toEqual(['01']);
  });
});

describe('the checks and the hand-off', () => {
  it('"下一步" on empty grids makes a random pick and hands nothing on; the second tap hands it over', async () => {
    const confirm = fakeConfirm('SSQ');
    const p = await livePage('SSQ');
    // The check on an empty selection fills the grids but does not pass, so the user sees the
    // random bet before a second tap hands it over.
    p.nextStepFun();
    expect(confirm.setData).not.toHaveBeenCalled();
    expect(p.redTuoArr).toHaveLength(6);
    expect(p.blueTuoArr).toHaveLength(1);
    p.nextStepFun();
    expect(confirm.setData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['SSQ', 5, 1, '红球选择不能少于6个'],
    ['SSQ', 6, 0, '蓝球选择不能少于1个'],
    ['SuperLotto', 4, 2, '红球选择不能少于5个'],
    ['SuperLotto', 5, 1, '蓝球选择不能少于2个'],
  ] as const)('%s with %i reds and %i blues: "%s" under "温馨提示"', async (code, reds, blues, message) => {
    const confirm = fakeConfirm(code);
    const p = await livePage(code);
    for (let i = 1; i <= reds; i++) tapBall(code, 'red', two(i));
    for (let i = 1; i <= blues; i++) tapBall(code, 'blue', two(i));
    p.nextStepFun();
    expect(document.querySelector('.x-tip-title')?.textContent).toBe('温馨提示');
    expect(document.querySelector('.x-tip-text')?.textContent).toBe(message);
    expect(confirm.show).not.toHaveBeenCalled();
    // A selection that is merely short is refused and kept; only an empty one is replaced by a
    // random pick.
    expect(p.redTuoArr).toHaveLength(reds);
  });

  it('hands a BallPick of copies to setData; the confirm page\'s back returns to empty grids', async () => {
    const confirm = fakeConfirm('SuperLotto');
    const p = await livePage('SuperLotto');
    // The expected issue and sale end come from the stand's own state, so the comparison does not
    // lean on what the page believes.
    const { games } = await stand.client.read('state');
    click(byIdIn('SuperLottoPage_Bile_Betting'));
    tapBall('SuperLotto', 'red', '03', 2);
    // Four of these five join the front banker (5 ways) and one of two back numbers joins the back
    // banker (2 ways): 10 bets, 30 yuan with the add-on.
    for (const n of ['01', '07', '12', '20', '35']) tapBall('SuperLotto', 'red', n);
    tapBall('SuperLotto', 'blue', '05', 2);
    for (const n of ['02', '11']) tapBall('SuperLotto', 'blue', n);
    p.isAddBet(true);
    // The pick carries the last counted amount; without this recount it would still say 20 beside
    // a price of 3.
    p.calculateAndShow();
    p.nextStepFun();
    expect(confirm.show).toHaveBeenCalledTimes(1);
    const [pick, editId] = confirm.setData.mock.calls[0] as [BallPick, string];
    // An empty edit id marks a new line; a line under edit hands over its own id instead.
    expect(editId).toBe('');
    expect(pick).toEqual({
      LotteryNo: games.SuperLotto.onSale.issue,
      redDanArr: ['03'], redTuoArr: ['01', '07', '12', '20', '35'], blueDanArr: ['05'], blueTuoArr: ['02', '11'],
      zhushu: 10, danzhu: 3, jinE: 30,
      PoolPrize: p.PoolPrize, CleanPoolPrizeMul: p.CleanPoolPrizeMul, endTime: games.SuperLotto.onSale.saleEnd,
    });
    // The comparison above takes this value from the page itself and would hold for an empty one
    // too.
    expect(pick.PoolPrize).not.toBe('');
    // Changing the handed-over list must not reach the page's selection, which is still shown when
    // the user returns.
    pick.redTuoArr.push('33');
    expect(p.redTuoArr).toEqual(['01', '07', '12', '20', '35']);
    // The hand-off has replaced the fake's `goBack`; calling it shows the page again and clears
    // red, then blue. Clearing blue also counts and writes `Manner` 0, while the chosen play is
    // left alone.
    confirm.goBack();
    expect(byIdIn('superlotto_superlottopage')!.hidden).toBe(false);
    expect([...p.redDanArr, ...p.redTuoArr, ...p.blueDanArr, ...p.blueTuoArr]).toEqual([]);
    expect(amount('SuperLotto')).toBe('至少选5红球2蓝球');
    expect(p.BettingType).toBe('bile');
    expect(confirm.Manner).toBe(0);
  });

  it('a stopped sale refuses "下一步" with its tip and keeps the selection', async () => {
    await stand.client.control('issue', { lotteryType: 'SSQ', status: 'stop_sale' });
    const confirm = fakeConfirm('SSQ');
    const p = await livePage('SSQ');
    p.jixuanFun();
    // A copy, so that the comparison below also notices a change made inside the page's own list.
    const before = [...p.redTuoArr];
    p.nextStepFun();
    expect(tipText()).toBe(SALE_PAUSED);
    expect(confirm.setData).not.toHaveBeenCalled();
    expect(p.redTuoArr).toEqual(before);
  });

  it('without a confirm page in the app, "下一步" does nothing and the line under edit stays', async () => {
    const p = await livePage('SSQ');
    p.editMyBet({ id: 2, type: 'Common', wager: '|01,02,03,04,05,06|07' });
    p.nextStepFun();
    // With no confirm page to take the pick, the line must stay under edit, or the edit would be
    // lost.
    expect(p.editData).not.toBe('');
  });
});

describe('editing a bet line', () => {
  /** The wager of the page's lists, written independently of the page. */
  const wagerOf = (p: BallPageController, banker: boolean) => {
    // Bankers stand in brackets before the plain numbers, as in [胆:03,08]01,05; a zone without
    // bankers is just its plain list.
    const zone = (dan: string[], tuo: string[]) => (dan.length ? `[胆:${dan.join(',')}]` : '') + tuo.join(',');
    return banker ? `|${zone(p.redDanArr, p.redTuoArr)}|${zone(p.blueDanArr, p.blueTuoArr)}` : `|${p.redTuoArr.join(',')}|${p.blueTuoArr.join(',')}`;
  };

  it.each([
    ['SSQ', '|[胆:03,08]01,05,09,13,21|07', { '03': '2', '08': '2', '01': '1', '21': '1', '02': '0' }, { '07': '1' }, 5],
    ['SuperLotto', '|[胆:05]02,11,19,26,33|[胆:04]09,12', { '05': '2', '02': '1', '33': '1', '01': '0' }, { '04': '2', '09': '1', '12': '1' }, 10],
  ] as const)('%s %s: grids, lists and the hand-off of the same line', async (code, wager, red, blue, bets) => {
    // The two characters after the first colon are the first red banker: '03' and '05' in these
    // lines.
    const banker = wager.slice(wager.indexOf(':') + 1, wager.indexOf(':') + 3);
    const confirm = fakeConfirm(code);
    const p = await livePage(code);
    p.editMyBet({ id: 4, type: 'AbsComb', wager });
    for (const [n, s] of Object.entries(red)) expect(stateOf(code, 'red', n)).toBe(s);
    for (const [n, s] of Object.entries(blue)) expect(stateOf(code, 'blue', n)).toBe(s);
    expect(wagerOf(p, true)).toBe(wager);
    expect(p.zhushu).toBe(bets);
    // Loading a banker line does not switch the play, so bankers can sit in the grid while the
    // plain play is on.
    expect(p.BettingType).toBe('common');
    // The trend link is hidden for as long as a line is under edit, even with balls chosen in the
    // plain play.
    expect(byIdIn(PREFIX[code] + '_trend')!.hidden).toBe(true);
    // On 普通投注 a banker keeps its mark: taps leave it as it is.
    tapBall(code, 'red', banker);
    expect(stateOf(code, 'red', banker)).toBe('2');
    p.nextStepFun();
    const [pick, editId] = confirm.setData.mock.calls[0] as [BallPick, number];
    expect(editId).toBe(4);
    // The pick's four lists override the page's in the spread, so this rebuilds the wager from
    // what was handed over.
    expect(wagerOf({ ...p, ...pick } as BallPageController, true)).toBe(wager);
    // A completed hand-off ends the edit; the next one would add a new line.
    expect(p.editData).toBe('');
  });

  it('a plain line comes back the same; the play is not switched', async () => {
    const p = await livePage('SSQ');
    click(byIdIn('SSQPage_Bile_Betting'));
    p.editMyBet({ id: 1, type: 'Common', wager: '|02,09,14,20,27,33|16' });
    expect(wagerOf(p, false)).toBe('|02,09,14,20,27,33|16');
    expect(p.BettingType).toBe('bile');
  });

  it('the trend chart\'s lists replace the selection, all plain, numbers outside the grid ignored', async () => {
    const p = await livePage('SSQ');
    p.editMyBet({ id: 1, type: 'AbsComb', wager: '|[胆:03]01,05,09,13,21|07' });
    // '40' and '17' match no ball of the SSQ grids, so marking passes over them.
    p.editMyBetFromTrendChart(['01', '02', '03', '04', '05', '06', '40'], ['16', '17']);
    expect(p.redDanArr).toEqual([]);
    expect(p.redTuoArr).toEqual(['01', '02', '03', '04', '05', '06']);
    expect(p.blueTuoArr).toEqual(['16']);
    expect(p.editData).not.toBe('');
    // Missing arguments count as empty lists: the grids are cleared and nothing is marked.
    p.editMyBetFromTrendChart();
    expect(amount('SSQ')).toBe('至少选6红球1蓝球');
  });
});

describe('random picks, recommendations and Manner', () => {
  it('a random pick is 6 distinct ascending reds and 1 blue, all plain, also on 定胆投注', async () => {
    const p = await livePage('SSQ');
    click(byIdIn('SSQPage_Bile_Betting'));
    // A banker is set beforehand, so the first round also shows that a random pick clears it.
    tapBall('SSQ', 'red', '01', 2);
    for (let i = 0; i < 20; i++) {
      p.jixuanFun();
      expect(p.redDanArr).toEqual([]);
      // Should a draw repeat a number, both would mark the same ball and fewer than six would be
      // left.
      expect(new Set(p.redTuoArr).size).toBe(6);
      // The lists are read in grid order, and two-digit strings sort like numbers.
      expect([...p.redTuoArr].sort()).toEqual(p.redTuoArr);
      expect(p.blueTuoArr).toHaveLength(1);
      expect(p.zhushu).toBe(1);
    }
    click(byIdIn('SSQPage_jixuan'));
    expect(p.redTuoArr).toHaveLength(6);
  });

  it('a recommendation import sets Manner 110, which "下一步" keeps and the next random pick puts back to 0', async () => {
    const confirm = fakeConfirm('SSQ');
    const p = await livePage('SSQ');
    p.zhinengTuijianResult('|03,07,11,19,24,30|09');
    expect(p.redTuoArr).toEqual(['03', '07', '11', '19', '24', '30']);
    // The import first clears the grids, which writes 0, so 110 has to be written last to survive.
    expect(confirm.Manner).toBe(110);
    p.nextStepFun();
    expect(confirm.Manner).toBe(110);
    // The hand-off left the grids alone until the way back; the random pick clears them first, and
    // that clearing resets `Manner`.
    p.jixuanFun();
    expect(confirm.Manner).toBe(0);
  });

  it('"智能推荐" opens the recommendation page, whose back returns to empty grids and closes it', async () => {
    const rec = { show: vi.fn(), setData: vi.fn(), refreshData: vi.fn(), NumType: '', goBack: () => {}, destroy: vi.fn() };
    register('SSQIntelligentRecommendController', rec);
    const p = await livePage('SSQ');
    // Gives the grids something to lose, so that the empty list after the way back means
    // something.
    p.jixuanFun();
    click(byIdIn('SSQPage_ZhinengTuijianBtn'));
    expect(rec.show).toHaveBeenCalledTimes(1);
    expect(rec.setData).toHaveBeenCalledWith();
    rec.goBack();
    expect(p.redTuoArr).toEqual([]);
    expect(rec.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('title, play menu and trend link', () => {
  it('"普通投注" until the first tick; then the play with its arrow opens the play bar; a switch empties the grids', async () => {
    // The delayed reply holds back the first tick, leaving time to look at the title as it is
    // before that. livePage would wait past this moment.
    await stand.fault({ name: 'mc.data.schedule.getSchedule', delayMs: 200, times: 1 });
    const p = new BallPageController(PAGE_SPECS.SSQPageController);
    register('SSQPageController', p as never);
    pages.push(p);
    p.show();
    const title = byIdIn('SSQPage_mytitle')!;
    expect(title.textContent).toBe('普通投注');
    click(title);
    expect(byIdIn('SSQPage_type_select')!.hidden).toBe(true);
    await until(() => expect(byIdIn('SSQPage_topIcon')).not.toBeNull());
    click(title);
    expect(byIdIn('SSQPage_type_select')!.hidden).toBe(false);
    expect(byIdIn('SSQPage_topIcon')!.className).toBe('sanjiaoIconup');
    // A tick rewrites the title with the arrow down even while the bar is open.
    ticks[0]();
    expect(byIdIn('SSQPage_topIcon')!.className).toBe('sanjiaoIcondown');
    p.jixuanFun();
    // The trend link needs all three: a chosen ball, the plain play and no line under edit. After
    // the switch the play alone keeps it hidden.
    expect(byIdIn('SSQPage_trend')!.hidden).toBe(false);
    click(byIdIn('SSQPage_Bile_Betting'));
    expect(title.textContent).toBe('定胆投注');
    expect(byIdIn('SSQPage_type_select')!.hidden).toBe(true);
    expect(byIdIn('SSQPage_Bile_Betting')!.classList.contains('TypeSelectItemSelected')).toBe(true);
    expect(byIdIn('SSQPage_Common_Betting')!.classList.contains('TypeSelectItemSelected')).toBe(false);
    expect(p.redTuoArr).toEqual([]);
    // The count is 0 and not '', because emptying the blue zone recounts; '' stands only before
    // the first count of a page life.
    expect(p.zhushu).toBe(0);
    expect(byIdIn('SSQPage_trend')!.hidden).toBe(true);
    p.jixuanFun();
    expect(byIdIn('SSQPage_trend')!.hidden).toBe(true);
    click(byIdIn('SSQPage_Common_Betting'));
    expect(byIdIn('ssq_prompttext')!.textContent).toBe('');
  });

  it('a schedule refusal leaves the plain title that opens nothing for the page life', async () => {
    await stand.fault({ name: 'mc.data.schedule.getSchedule', code: 1, code_str: '系统维护' });
    const p = new BallPageController(PAGE_SPECS.SuperLottoPageController);
    pages.push(p);
    p.show();
    await until(() => expect(document.querySelector('.x-msgbox-text')?.textContent).toBe('系统维护'));
    click(byIdIn('SuperLottoPage_mytitle'));
    // The menu is enabled only by a tick, and none has come, so the tap on the title has no
    // effect.
    expect(byIdIn('SuperLottoPage_type_select')!.hidden).toBe(true);
    expect(byIdIn('SuperLottoPage_mytitle')!.textContent).toBe('普通投注');
  });

  it('a play switch after the sale end reloads the issue', async () => {
    const p = await livePage('SSQ');
    // The sale end is read as UTC+8 time. 61 seconds past it is more than a whole minute, so the
    // remaining minutes are negative even if rounded towards zero.
    vi.mocked(clock.now).mockImplementation(() => Date.parse(p.endTime.replace(' ', 'T') + '+08:00') + 61_000);
    click(byIdIn('SSQPage_Bile_Betting'));
    // The first request came from opening the page, the second from the play switch.
    await until(async () => expect(await stand.log('mc.data.schedule.getSchedule')).toHaveLength(2));
  });

  it('a new page life starts with empty grids, the plain play and the price of 2', async () => {
    const p = await livePage('SuperLotto');
    click(byIdIn('SuperLottoPage_Bile_Betting'));
    p.jixuanFun();
    p.isAddBet(true);
    p.destroy();
    // The same controller is shown again after its play, price and selection were changed, so
    // whatever was not reset would show here.
    p.show();
    expect(p.BettingType).toBe('common');
    expect(p.danzhu).toBe(2);
    expect(p.zhushu).toBe('');
    // The grids are built anew with fresh records: 35 front and 12 back balls, none selected.
    expect(byIdIn('SuperLottoPage_redlist')!.querySelectorAll('.pickBall')).toHaveLength(35);
    expect(byIdIn('SuperLottoPage_redlist')!.querySelectorAll('.isSelected')).toHaveLength(0);
    expect(byIdIn('SuperLottoPage_bluelist')!.querySelectorAll('.pickBall')).toHaveLength(12);
  });
});
