/*
 * Drives the confirm pages through their real buttons against a test server, with fake picking
 * pages and a fake plan screen around them. A test opens a page with one or more picks, may change
 * the multiple or the add-on, and saves; the outcome is then read from the page, from the request
 * log and from the plan the server decoded. Pages, fakes and issues on sale live in shared
 * variables that are rebuilt before each test, under a frozen clock. Bet counts are compared with
 * an independent enumeration, so a shared counting mistake cannot hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { ctl, register, type ConfirmPageName } from '../shell/registry';
import type { BallPick, DigitPick } from '../shell/picks';
import { clientBlock } from '../../server/testing';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { ConfirmPageController } from './confirmPage';
import { CONFIRM_SPECS } from './confirmPages';
import { ballPick, directPick, FakePickingPage, FakePlanScreen, groupPick, type Sale } from '../../testkit/picks';

let stand: Stand;
let f: AccountFrame;
let sale: Record<string, Sale>;
let pages: Record<ConfirmPageName, ConfirmPageController>;
let picking: Record<string, FakePickingPage>;
let planScreen: FakePlanScreen;
useStand((s) => (stand = s));

// A Monday noon: every lottery sells an issue.
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';

// The order matters: the server clock is reset before the games are read, so `sale` holds the
// issues of that Monday noon, and the frame is booted before pages are registered and the main
// card is shown.
beforeEach(async () => {
  await stand.client.control('reset', { now: MONDAY_NOON, frozen: true });
  const games = (await stand.client.read('state')).games as Record<string, { onSale: Sale }>;
  sale = Object.fromEntries(Object.entries(games).map(([k, v]) => [k, v.onSale]));
  f = bootAccount(stand);
  pages = {} as typeof pages;
  for (const spec of CONFIRM_SPECS) {
    pages[spec.controller] = new ConfirmPageController(spec);
    register(spec.controller, pages[spec.controller]);
  }
  // Fakes are registered under the picking page's name but are given the confirm page's name,
  // which ties the two together for calls such as "机选一注".
  picking = {};
  for (const spec of CONFIRM_SPECS) {
    picking[spec.picking] = new FakePickingPage(spec.controller);
    register(spec.picking, picking[spec.picking] as never);
  }
  planScreen = new FakePlanScreen();
  register('ProjectDetailsController', planScreen as never);
  ctl('MainController')!.show();
});

// Runs after each test, so a malformed request fails even a test that looks at nothing but the
// screen.
afterEach(async () => {
  expect(await stand.violations(), 'requests that break the wire rules').toEqual([]);
});

/**
 * These are functions because `pages` is replaced before each test; a constant would be read while
 * the file loads, when nothing is assigned yet.
 */
const SSQ = (): ConfirmPageController => pages.SSQconfirmpageController;
const DLT = (): ConfirmPageController => pages.SuperLottoconfirmpageController;
const P33D = (): ConfirmPageController => pages.P33DconfirmpageController;
const P5 = (): ConfirmPageController => pages.P5confirmpageController;

/** What an opener does: show, setData, (digit pages) ggLogType, then the back action. */
function open(page: ConfirmPageController, pick: BallPick | DigitPick, editId = ''): void {
  // `ggLogType` is given `page.LotteryType`, which follows the pick, so `setData` has to run
  // first. An empty `editId` appends the pick, while the id of an existing line replaces that
  // line.
  page.show();
  page.setData(pick, editId);
  if (page.spec.family !== 'ball') page.ggLogType(page.LotteryType);
}

/**
 * Skips the login form: the server issues a token, and the login controller receives it together
 * with user data written by hand. Tests of the logged-out road fill in the real form instead.
 */
async function logIn(userName?: string): Promise<string> {
  const t = (await stand.client.control('token', userName ? { userName } : {})) as { access_token: string; UserID: string };
  f.login.tokenWin(t.access_token);
  f.login.userInfo = { UserID: t.UserID, UserName: userName ?? 'tallyra', IsAuthMobile: 'N', Mobile: '' };
  return t.UserID;
}

/**
 * Element ids are built from the page's prefix, so one helper serves all the confirm pages,
 * including the keypad buttons such as `kb_save`.
 */
const btn = (page: ConfirmPageController, name: string) => byIdIn(page.spec.prefix + '_' + name);
/**
 * Gives null when no message box is in the document, which lets a test tell "no alert" from an
 * alert with empty text.
 */
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent ?? null;
const tipText = () => document.querySelector('.x-tip')?.textContent ?? null;
const closeAlert = () => click(document.querySelector('.x-msgbox-btn'));
/**
 * Keeps the three order requests in log order and drops other traffic. A logged-in save shows as
 * `process`; a logged-out one as `numProcess`, followed by `buyLottery` after the login.
 */
const trades = async () => {
  const names = ['mc.trade.lottery.process', 'mc.trade.buy.numProcess', 'mc.trade.buy.buyLottery'];
  return (await stand.log()).filter((e) => names.includes(e.name)).map((e) => e.name);
};
/**
 * Reads the plan as the server decoded it, so a wrongly encoded wager shows up as wrong lines,
 * counts or amount.
 */
const plan = (projectId: string) => stand.client.read('plan', { projectId }) as Promise<{
  userId: string; lotteryType: string; issue: string; wagerType: string; manner: string; multiple: number; amount: number;
  lines: { kind: string; wc: number; wager: string }[];
}>;

/**
 * The default is evaluated before the click: with one plan already opened it waits for two. It
 * therefore also works when the page reuses its plan and sends no order, since the plan screen
 * opens either way.
 */
async function save(page: ConfirmPageController, opened = planScreen.opened.length + 1): Promise<void> {
  click(btn(page, 'save'));
  await until(() => expect(planScreen.opened).toHaveLength(opened));
}

// ---- an oracle of its own: every single bet of a selection, written out ----

function subsets<T>(xs: readonly T[], k: number): T[][] {
  // Must come before the length test: choosing nothing has exactly one result, the empty set, even
  // from an empty list. `k` has to be 0 or more. For a, b, c and k = 2 the recursion yields ab and
  // ac with the head, then bc without it.
  if (k === 0) return [[]];
  if (xs.length < k) return [];
  const [head, ...rest] = xs;
  return [...subsets(rest, k - 1).map((s) => [head, ...s]), ...subsets(rest, k)];
}

/** Ball bets: every draw of a zone's size that holds all its bankers, zone by zone. */
function ballBets(lottery: 'SSQ' | 'SuperLotto', p: BallPick): string[] {
  // Bankers are fixed, so just the rest of the draw is chosen. SSQ with 8 reds and 2 blues gives
  // 28 × 2 = 56 bets; with 2 red bankers, 6 other reds and 3 blues it gives 15 × 3 = 45.
  const [redSize, blueSize] = lottery === 'SSQ' ? [6, 1] : [5, 2];
  const zone = (dan: string[], tuo: string[], size: number) => subsets(tuo, size - dan.length).map((s) => [...dan, ...s].sort().join(','));
  return zone(p.redDanArr, p.redTuoArr, redSize).flatMap((r) => zone(p.blueDanArr, p.blueTuoArr, blueSize).map((b) => r + '|' + b));
}

function directBets(positions: string[][]): string[] {
  // Starts from one empty prefix and multiplies it by each position in turn; an empty start list
  // would give no bets at all. Positions of 2, 1 and 3 digits make 2 × 1 × 3 = 6 strings.
  return positions.reduce<string[]>((acc, pos) => acc.flatMap((a) => pos.map((d) => a + d)), ['']);
}

/** Group bets as sorted triples: group 6 three different digits, group 3 a pair and another digit; all bankers in each. */
function groupBets(play: 'z3' | 'z6', digits: string[], bankers: string[]): string[] {
  // Walks through all ordered triples and lets the set merge those that sort alike. Digits 1, 2, 3
  // for group 3 leave 112, 122, 113, 133, 223 and 233, so 6 bets; banker 4 with 1 and 2 leaves
  // 114, 144, 224 and 244. Three equal digits have one distinct value and fit neither play.
  const all = [...digits, ...bankers];
  const triples = new Set<string>();
  for (const a of all) for (const b of all) for (const c of all) {
    const t = [a, b, c].sort();
    const distinct = new Set(t).size;
    if ((play === 'z6' ? distinct === 3 : distinct === 2) && bankers.every((d) => t.includes(d))) triples.add(t.join(''));
  }
  return [...triples];
}

/**
 * Both ends are included. The default padding gives ball numbers such as "01"; `range(0, 9, 1)`
 * gives the ten single digits.
 */
const range = (from: number, to: number, pad = 2) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(pad, '0'));

describe('bets and amounts against every single bet written out', () => {
  interface Line { pick: BallPick | DigitPick; bets: string[] }
  // Each row holds the title, page, lines, multiple, add-on and price per bet. The lines are
  // functions because the table is built while tests are collected, before `sale` has been filled.
  const cases: [string, ConfirmPageName, () => Line[], number, boolean, number][] = [
    ['SSQ plain and banker lines', 'SSQconfirmpageController', () => {
      const a = ballPick('SSQ', sale.SSQ, { red: range(1, 8), blue: ['03', '09'] });
      const b = ballPick('SSQ', sale.SSQ, { redDan: ['04', '17'], red: ['01', '09', '12', '20', '25', '33'], blue: ['01', '02', '16'] });
      return [{ pick: a, bets: ballBets('SSQ', a) }, { pick: b, bets: ballBets('SSQ', b) }];
    }, 3, false, 2],
    ['SuperLotto with bankers in both zones, add-on ticked', 'SuperLottoconfirmpageController', () => {
      const a = ballPick('SuperLotto', sale.SuperLotto, { red: range(10, 15), blue: ['02', '05', '11'] });
      const b = ballPick('SuperLotto', sale.SuperLotto, { redDan: ['07'], red: ['01', '12', '19', '26', '35'], blueDan: ['04'], blue: ['01', '09', '12'] });
      return [{ pick: a, bets: ballBets('SuperLotto', a) }, { pick: b, bets: ballBets('SuperLotto', b) }];
    }, 2, true, 3],
    ['P3 direct lines', 'P33DconfirmpageController', () => {
      const pos = [['1', '2'], ['3'], ['4', '5', '6']];
      const one = [['7'], ['8'], ['9']];
      return [{ pick: directPick('P3', sale.P3, pos), bets: directBets(pos) }, { pick: directPick('P3', sale.P3, one), bets: directBets(one) }];
    }, 5, false, 2],
    ['P3 group 6 with and without bankers', 'P33DconfirmpageController', () => [
      { pick: groupPick('P3', sale.P3, 'z6', ['3', '4', '5'], ['1', '2']), bets: groupBets('z6', ['3', '4', '5'], ['1', '2']) },
      { pick: groupPick('P3', sale.P3, 'z6', ['1', '2', '3', '4', '5']), bets: groupBets('z6', ['1', '2', '3', '4', '5'], []) },
    ], 1, false, 2],
    ['3D group 3 with and without a banker', 'P33DconfirmpageController', () => [
      { pick: groupPick('3D', sale['3D'], 'z3', ['1', '2', '3']), bets: groupBets('z3', ['1', '2', '3'], []) },
      { pick: groupPick('3D', sale['3D'], 'z3', ['1', '2'], ['4']), bets: groupBets('z3', ['1', '2'], ['4']) },
    ], 7, false, 2],
    ['P5 direct', 'P5confirmpageController', () => {
      const pos = [['1', '2'], ['3'], ['0', '4'], ['5', '6'], ['7']];
      return [{ pick: directPick('P5', sale.P5, pos), bets: directBets(pos) }];
    }, 10, false, 2],
    ['P7 direct', 'P7confirmpageController', () => {
      const pos = [['1', '2'], ['3'], ['4'], ['5'], ['6'], ['7', '8', '9'], ['8', '9']];
      return [{ pick: directPick('P7', sale.P7, pos), bets: directBets(pos) }];
    }, 2, false, 2],
  ];

  // Three counts must agree: the pick's own, the page's total and the server's count per line. The
  // SSQ row has 56 + 45 = 101 bets, so at multiple 3 and 2 yuan the amount is 606. The SuperLotto
  // row has 18 + 15 = 33 bets, which at multiple 2 and 3 yuan is 198.
  it.each(cases)('%s', async (_case, name, lines, multiple, addOn, price) => {
    const page = pages[name];
    const made = lines();
    for (const line of made) {
      // Checks the fixture before the page uses it, so a wrong pick is reported as such and not as
      // a wrong page total.
      expect(line.pick.zhushu, 'the line\'s own count').toBe(line.bets.length);
      open(page, line.pick);
    }
    if (addOn) click(btn(page, 'addbet'));
    page.changeBeishu(multiple);
    const bets = made.reduce((n, l) => n + l.bets.length, 0);
    expect(page.zhushu).toBe(bets);
    expect(page.jinE).toBe(bets * multiple * price);
    expect(btn(page, 'money')!.textContent).toBe(String(bets * multiple * price));
    await logIn();
    await save(page);
    const p = await plan(page.pid);
    expect(p.lines.map((l) => l.wc)).toEqual(made.map((l) => l.bets.length));
    // The add-on turns the wager type into "PA". Otherwise digit picks bring their own type, and
    // ball picks, which carry none, count as "P".
    expect(p).toMatchObject({ amount: page.jinE, multiple, wagerType: addOn ? 'PA' : (made[0].pick as Partial<DigitPick>).WagerType ?? 'P' });
    expect(await stand.violations()).toEqual([]);
  });
});

describe('the bet list through the page', () => {
  const p3 = (d: string) => directPick('P3', sale.P3, [[d], ['0'], ['0']]);
  const wagers = (page: ConfirmPageController) => page.WagerStore.map((e) => e.Common?.wager);
  // Ids are read from the drawn rows, not from the store, so a list that was changed but not
  // redrawn fails.
  const rowIds = (page: ConfirmPageController) => [...document.querySelectorAll(`#${page.spec.listPrefix}_betList .confirmDel`)].map((x) => (x as HTMLElement).dataset.id);
  const del = (page: ConfirmPageController, id: string) => click(document.querySelector(`#${page.spec.listPrefix}_betList .confirmDel[data-id="${id}"]`));

  it('gives ids 1, then the largest plus one; an edit keeps id and place; an edit of a gone line appends', () => {
    const page = P33D();
    for (const d of ['1', '2', '3']) open(page, p3(d));
    expect(rowIds(page)).toEqual(['1', '2', '3']);
    // Removing the largest id frees it: 1 and 2 remain, so the next line is 3 again. Removing 2
    // from the middle leaves 3 as the largest, so the line after that becomes 4 and the gap stays.
    del(page, '3');
    open(page, p3('4'));
    expect(rowIds(page)).toEqual(['1', '2', '3']);
    del(page, '2');
    open(page, p3('5'));
    expect(rowIds(page)).toEqual(['1', '3', '4']);
    open(page, p3('6'), '3');
    expect(rowIds(page)).toEqual(['1', '3', '4']);
    expect(wagers(page)).toEqual(['复式|1;0;0', '复式|6;0;0', '复式|5;0;0']);
    open(page, p3('7'), '2');
    expect(rowIds(page)).toEqual(['1', '3', '4', '5']);
    expect(page.zhushu).toBe(4);
  });

  it('deleting the last line runs the back action and keeps the multiple; the next line is id 1 again', () => {
    const page = P33D();
    const back = vi.fn();
    open(page, p3('1'));
    page.goBack = back;
    // Two one-bet lines at multiple 7 cost 2 × 7 × 2 = 28, and one costs 14. After the last
    // deletion count and amount are 0, but the multiple survives for the next line.
    page.changeBeishu(7);
    open(page, p3('2'));
    expect(page.jinE).toBe(28);
    del(page, '1');
    expect(page.jinE).toBe(14);
    expect(back).not.toHaveBeenCalled();
    del(page, '2');
    expect(back).toHaveBeenCalledTimes(1);
    expect([page.zhushu, page.jinE, page.beishu]).toEqual([0, 0, 7]);
    open(page, p3('3'));
    expect(rowIds(page)).toEqual(['1']);
  });

  it('shows bankers in "[胆：…]", digit positions split by " | ", and writes the subtitle as text', () => {
    // Each ball is followed by a space and the zones are split by one more, hence the double space
    // before the blue bankers and the trailing space at the end.
    open(DLT(), ballPick('SuperLotto', sale.SuperLotto, { redDan: ['07'], red: ['01', '12', '19', '26', '35'], blueDan: ['04'], blue: ['09', '12'] }));
    const row = () => document.querySelector('#superlottoconfirmPage_betList .confirmNums')!.textContent;
    expect(row()).toBe('[胆：07 ]01 12 19 26 35  [胆：04 ]09 12 ');
    open(P5(), directPick('P5', sale.P5, [['1', '2'], ['3'], ['4'], ['5'], ['6', '7']]));
    expect(document.querySelector('#p5confirmPage_betList .confirmNums')!.textContent).toBe('12 | 3 | 4 | 5 | 67');
    open(P33D(), groupPick('3D', sale['3D'], 'z6', ['3', '4'], ['1']));
    expect(document.querySelector('#p33dconfirmPage_betList .confirmNums')!.textContent).toBe('[胆：1]34');
    expect(btn(P33D(), 'subTitle')!.textContent).toBe('3D · 组六' + sale['3D'].saleEnd.slice(5, 16) + ' 停售');
    // Characters 5 to 15 of the end time go into the subtitle, and the tag plus "-01" fill exactly
    // those eleven. The markup therefore arrives whole and must come out as visible text, not as
    // an element.
    const marked = { ...directPick('P5', sale.P5, [['1'], ['2'], ['3'], ['4'], ['5']]), endTime: '2026-<b>x</b>-01 20:00:00' };
    open(P5(), marked);
    expect(btn(P5(), 'subTitle')!.querySelector('b')).toBeNull();
    expect(btn(P5(), 'subTitle')!.textContent).toBe('排列五 <b>x</b>-01 停售');
  });

  it('a P3 line never joins a 3D list: the other lottery starts a fresh list and a fresh plan', async () => {
    const page = P33D();
    open(page, p3('1'));
    open(page, p3('2'));
    await logIn();
    await save(page);
    expect(page.pid).not.toBe('');
    // The plan id and the remembered order must go together with the old lines; if either
    // survived, the next save could open the P3 plan for a 3D list.
    open(page, directPick('3D', sale['3D'], [['9'], ['9'], ['9']]));
    expect([page.LotteryType, rowIds(page), page.pid, page.lastBuyObj]).toEqual(['3D', ['1'], '', null]);
    await save(page);
    expect((await plan(page.pid)).lotteryType).toBe('3D');
  });

  // Kept as functions for the table below, which is built before `sale` is known; the picks are
  // made once the test runs.
  const z6 = () => groupPick('P3', sale.P3, 'z6', ['1', '2', '3']);
  const z3 = () => groupPick('P3', sale.P3, 'z3', ['4', '5']);
  const direct = () => p3('4');
  it.each([
    ['direct after 组六', z6, direct],
    ['组六 after direct', direct, z6],
    ['组三 after 组六', z6, z3],
    ['组六 after 组三', z3, z6],
  ])('one play per list: %s starts a fresh list and a fresh plan', async (_what, firstPick, otherPick) => {
    const [first, other] = [firstPick(), otherPick()];
    const page = P33D();
    open(page, first);
    // The same pick is added twice so that the old list has two rows. A single row with id 1
    // afterwards proves that the list was restarted and not merely extended or edited.
    open(page, first);
    await logIn();
    await save(page);
    expect(page.pid).not.toBe('');
    open(page, other);
    expect([rowIds(page), page.pid, page.lastBuyObj, page.WagerType]).toEqual([['1'], '', null, other.WagerType]);
    // The new list must be exactly the entries of the pick that caused the restart, with nothing
    // left over from the earlier play.
    expect(page.WagerStore).toEqual(other.showNumArr);
  });

  it('edit and "继续添加" reach the picking page; P3/3D hands its lottery over first', () => {
    const page = P33D();
    const chart = { destroy: vi.fn() };
    register('TrendChartController', chart as never);
    open(page, groupPick('3D', sale['3D'], 'z6', ['1', '2', '3']));
    const fake = picking.P33DPageController;
    click(document.querySelector('#p33dconfirmPage_betList .confirmNums'));
    // The shared P3/3D picking page has to learn its lottery before it receives the bet, so `show`
    // must precede `editMyBet`.
    expect(fake.calls[0]).toEqual(['show', '3D']);
    expect(fake.calls[1][0]).toBe('editMyBet');
    expect(fake.calls[1][1]).toMatchObject({ id: '1', type: 'Common', subType: 'z6', wagerType: 'C' });
    // Compares by identity: the picking page receives the very entry held in the store, not a copy
    // of it.
    expect((fake.calls[1][1] as { wager: unknown }).wager).toBe(page.WagerStore[0]);
    expect(fake.LotteryTypeStr).toBe('3D');
    fake.calls = [];
    click(btn(page, 'continue'));
    // "继续添加" takes the same road with one empty list per digit position, so the picking page
    // starts blank. The existing line stays in the list, and the trend chart is torn down once.
    expect(fake.calls).toEqual([['show', '3D'], ['editMyBetFromTrendChart', [[], [], []]]]);
    expect(chart.destroy).toHaveBeenCalledTimes(1);
    expect(rowIds(page)).toEqual(['1']);
  });

  it('"机选一注" adds through the picking page up to 200 lines; a page that is not live is refused', () => {
    const page = P5();
    const fake = picking.P5PageController;
    let d = 0;
    // The first digit runs from 0 to 9 and starts again, so equal lines occur many times; 200 rows
    // afterwards show that duplicates are not merged.
    fake.next = () => directPick('P5', sale.P5, [[String(d++ % 10)], ['1'], ['2'], ['3'], ['4']]);
    // 199 lines leave room for exactly one more, so the first tap succeeds and the second meets
    // the limit.
    for (let i = 0; i < 199; i++) open(page, fake.next());
    click(byIdIn('p5confirmPage_jixuan'));
    expect(fake.calls.slice(-2)).toEqual([['jixuanFun'], ['nextStepFun']]);
    expect(rowIds(page)).toHaveLength(200);
    click(byIdIn('p5confirmPage_jixuan'));
    expect(alertText()).toBe('亲！无法再增加了！一次最多提交200行...');
    expect(rowIds(page)).toHaveLength(200);
    closeAlert();
    // `setData` itself does not enforce the limit: a pick handed over directly becomes row 201.
    // The limit is tested by the buttons, for random picks here and for orders in the last test.
    open(page, fake.next());
    expect(rowIds(page)).toHaveLength(201);
    del(page, '201');
    del(page, '200');
    // Clearing the fake's timer makes the picking page count as not live. The rows were cut to 199
    // first, so the refusal cannot come from the row limit.
    fake.myTimerInterval = null;
    click(byIdIn('p5confirmPage_jixuan'));
    expect(tipText()).toBe('当前没有可投注的期号，请返回选号页重试');
    expect(rowIds(page)).toHaveLength(199);
    expect(page.rowCount).toBe(199);
  });

  it('the SuperLotto add-on re-prices the list and greys both "提交彩店" buttons', () => {
    const page = DLT();
    // Five reds and three blues give 3 bets: 3 × 3 × 2 = 18 yuan at multiple 3, and 27 once the
    // add-on raises the price to 3.
    open(page, ballPick('SuperLotto', sale.SuperLotto, { red: range(1, 5), blue: ['01', '02', '03'] }));
    page.changeBeishu(3);
    expect(page.jinE).toBe(18);
    const kbBuy = () => byIdIn('SuperLottoconfirmpage_kb_buy')!;
    click(byIdIn('SuperLottoconfirmpage_addbetLabel'));
    expect([page.jinE, btn(page, 'money')!.textContent, byIdIn('SuperLottoconfirmpage_kb_money')!.textContent]).toEqual([27, '27', '27']);
    expect(btn(page, 'buy')!.classList.contains('storedisable') && kbBuy().classList.contains('storedisable')).toBe(true);
    expect(picking.SuperLottoPageController.calls).toContainEqual(['isAddBet', true]);
    // A chart's pick at 2 yuan is priced by the box.
    open(page, ballPick('SuperLotto', sale.SuperLotto, { red: range(1, 5), blue: ['01', '02'] }, 2));
    // The new pick adds one bet, and the ticked box overrides the 2 yuan it came with: 4 × 3 × 3 =
    // 36. Unticking prices the whole list at 2 again, which gives 24.
    expect(page.jinE).toBe((3 + 1) * 3 * 3);
    click(btn(page, 'addbet'));
    expect(page.jinE).toBe(4 * 3 * 2);
    expect(btn(page, 'buy')!.classList.contains('storedisable') || kbBuy().classList.contains('storedisable')).toBe(false);
  });

  it.each([
    ['SSQconfirmpageController', '', 'ssqquerenxuandan', 'shuangseqiuquerenxuandan'],
    ['SuperLottoconfirmpageController', '', 'dltquerenxuandan', 'daletouquerenxuandan'],
    ['P33DconfirmpageController', 'P3', 'p3querenxuandan', 'pailiesanquerenxuandan'],
    ['P33DconfirmpageController', '3D', '3dquerenxuandan', 'fucai3dquerenxuandan'],
    ['P5confirmpageController', 'P5', 'p5querenxuandan', 'pailiewuquerenxuandan'],
    ['P7confirmpageController', 'P7', 'p7querenxuandan', 'qixingcaiquerenxuandan'],
  ] as const)('%s %s logs its page view once per opening', (name, code, view, event) => {
    const clicks = vi.spyOn(ctl('Global')!, 'clickEvent');
    const page = pages[name];
    page.show();
    if (code) page.ggLogType(code);
    // Both expectations are lists with one entry, so logging in `show` and again in `ggLogType`
    // would fail. The shared page can name its view only after it is told P3 or 3D.
    expect(f.pageViews.filter((v) => v.endsWith('querenxuandan'))).toEqual([view]);
    expect(clicks.mock.calls).toEqual([[event, '']]);
  });

  it('the agreement line ticks its box and opens the help page on the web host', () => {
    // The web view is replaced by an empty function, so the click is recorded without leaving the
    // page.
    const webView = vi.spyOn(ctl('Global')!, 'gotoWebView').mockImplementation(() => {});
    P5().show();
    const box = btn(P5(), 'xieyi') as HTMLInputElement;
    // Unticked first, so the tick seen afterwards must come from the click on the line.
    box.checked = false;
    click(btn(P5(), 'xieyiLine'));
    expect(box.checked).toBe(true);
    // The address is normalised to end in one slash, so the expected path holds whether or not the
    // test server's address has one.
    expect(webView).toHaveBeenCalledWith(stand.url.replace(/\/?$/, '/') + 'help/daigou');
  });

  it('"提交彩店" exists only when the store switch is on as the page is built', () => {
    f.login.isLogin = false;
    ctl('Global')!.VORNU_STATUS = 'N';
    open(SSQ(), ballPick('SSQ', sale.SSQ, { red: range(1, 6), blue: ['01'] }));
    expect(btn(SSQ(), 'buy')).toBeNull();
    expect(byIdIn('SSQconfirmpage_kb_buy')).toBeNull();
    // Turning the switch on does not touch a card that is already built: opening the page again
    // reuses that card without the button. `destroy` drops it, and the next opening builds one
    // with the button.
    ctl('Global')!.VORNU_STATUS = 'Y';
    open(SSQ(), ballPick('SSQ', sale.SSQ, { red: range(1, 6), blue: ['02'] }));
    expect(btn(SSQ(), 'buy')).toBeNull();
    SSQ().destroy();
    open(SSQ(), ballPick('SSQ', sale.SSQ, { red: range(1, 6), blue: ['02'] }));
    expect(btn(SSQ(), 'buy')).not.toBeNull();
  });
});

describe('the multiple keypad', () => {
  // "确认" and "删除" are found by their own ids, the digits by the `data-key` of their cells.
  const key = (page: ConfirmPageController, k: string) => {
    const id = page.spec.prefix;
    const cell = k === '确认' ? byIdIn(id + '_kb_conBtn') : k === '删除' ? byIdIn(id + '_kb_delBtn') : document.querySelector(`#${id}_keyboard td[data-key="${k}"]`);
    click(cell);
  };
  const sheet = (page: ConfirmPageController) => byIdIn(page.spec.prefix + '_keyboard')!;
  const field = (page: ConfirmPageController) => byIdIn(page.spec.prefix + '_kb_beishu')!;
  // Ten by ten digits in the first two positions make 100 bets and the second line adds one. At
  // multiple 10000 that is 2,020,000 yuan, just above the limit; without the second line it is
  // exactly 2,000,000.
  const hundredAndOne = () => {
    open(P5(), directPick('P5', sale.P5, [range(0, 9, 1), range(0, 9, 1), ['1'], ['1'], ['1']]));
    open(P5(), directPick('P5', sale.P5, [['1'], ['1'], ['1'], ['1'], ['1']]));
  };

  it.each([
    ['a selected value is replaced, later digits append', ['5', '0'], 50],
    ['five digits stop at the cap', ['1', '2', '3', '4', '5'], 10000],
    ['"0" then "7" gives 7', ['0', '7'], 7],
    ['"删除" on the selected value gives 0', ['删除'], 0],
    ['"删除" drops the last digit', ['2', '5', '删除'], 2],
  ])('%s', (_case, keys, want) => {
    const page = P5();
    open(page, directPick('P5', sale.P5, [['1'], ['2'], ['3'], ['4'], ['5']]));
    // Opening the sheet selects the current value, so the first digit replaces it: "5" then "0"
    // gives 50. After that digits append, and 12345 is held at 10000.
    click(btn(page, 'beishu'));
    for (const k of keys) key(page, k);
    expect(page.beishu).toBe(want);
    expect(btn(page, 'beishu')!.textContent).toBe(String(want));
    // The cursor is a "|" inside the field and is removed before comparing. A multiple of 0 leaves
    // the field empty, although the button on the page shows "0".
    expect(field(page).textContent!.replace(/\|/g, '')).toBe(want ? String(want) : '');
    expect([btn(page, 'money')!.textContent, byIdIn('P5confirmpage_kb_money')!.textContent]).toEqual([String(2 * want), String(2 * want)]);
  });

  it('closing is refused with a tip at 0 and above two million, by "确认", the mask, the back key and the sheet\'s "保存"', async () => {
    hundredAndOne();
    const page = P5();
    const back = vi.fn();
    page.goBack = back;
    click(btn(page, 'beishu'));
    expect(field(page).querySelector('.jsInputTextSel')).not.toBeNull();
    // Deleting the selected value gives 0, which starts the first refusal; the sheet must then
    // stay open on each of the ways to close it.
    key(page, '删除');
    key(page, '确认');
    expect(tipText()).toBe('倍数不能为0');
    expect(sheet(page).hidden).toBe(false);
    // The sheet element is its own mask, so a click on it directly counts as a click beside the
    // keypad.
    click(sheet(page));
    expect(sheet(page).hidden).toBe(false);
    ctl('NavigatorFn')!.checkBack();
    expect(back).not.toHaveBeenCalled();
    click(byIdIn('P5confirmpage_kb_save'));
    expect(sheet(page).hidden).toBe(false);
    for (const k of ['1', '0', '0', '0', '0']) key(page, k);
    expect(page.jinE).toBe(2020000);
    // The earlier tip is removed because `tipText` reads the first one it finds and could report
    // the old text for the new refusal.
    document.querySelector('.x-tip')?.remove();
    key(page, '确认');
    expect(tipText()).toBe('单个方案投注金额不应超过两百万');
    expect(sheet(page).hidden).toBe(false);
    // `hideKeyboard` returns the text of its refusal, so a caller can tell that the sheet is still
    // open. The empty order list below shows that the sheet's "保存" stopped there as well.
    expect(page.hideKeyboard()).toBe('单个方案投注金额不应超过两百万');
    expect(await trades()).toEqual([]);
    // Exactly two million closes.
    click(document.querySelector('#p5confirmPage_betList .confirmDel[data-id="2"]'));
    expect(page.jinE).toBe(2000000);
    click(sheet(page));
    expect(sheet(page).hidden).toBe(true);
    expect(back).not.toHaveBeenCalled();
    // The back key closes an open sheet first, and acts only when it is closed.
    click(btn(page, 'beishu'));
    // One press does one thing: the first closes the sheet and leaves the page in place, the
    // second runs the page's back action.
    ctl('NavigatorFn')!.checkBack();
    expect(sheet(page).hidden).toBe(true);
    expect(back).not.toHaveBeenCalled();
    ctl('NavigatorFn')!.checkBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('blinks its cursor on the clock, shows the jackpot as text, and goes with the page', () => {
    // Fake timers must be in place before the keypad opens, so that its cursor timer runs on the
    // clock the test advances.
    vi.useFakeTimers();
    try {
      const page = SSQ();
      // The jackpot carries markup, which must appear literally in the keypad's line.
      open(page, { ...ballPick('SSQ', sale.SSQ, { red: range(1, 6), blue: ['01'] }), PoolPrize: '<i>9</i>', CleanPoolPrizeMul: '5' });
      click(btn(page, 'beishu'));
      expect(byIdIn('SSQconfirmpage_kb_BeishuPrize')!.textContent).toBe('投5倍可以掏空<i>9</i>元奖池');
      key(page, '3');
      const cell = document.querySelector('#SSQconfirmpage_keyboard td[data-key="3"]')!;
      expect(cell.classList.contains('selected')).toBe(true);
      const cursor = field(page).querySelector<HTMLElement>('.kbCursor')!;
      expect(cursor.hidden).toBe(true);
      // A key press hides the cursor and highlights the key. The 500 ms tick brings the cursor
      // back and clears the highlight, while one timer keeps running.
      vi.advanceTimersByTime(500);
      expect([cursor.hidden, cell.classList.contains('selected')]).toEqual([false, false]);
      expect(vi.getTimerCount()).toBe(1);
      // `GC` has to take the keypad, the card and the timer together; a timer left behind would go
      // on working on removed elements. The multiple also falls back to 1.
      ctl('NavigatorFn')!.GC();
      expect(byIdIn('SSQconfirmpage_keyboard')).toBeNull();
      expect(f.viewport.has('ssq_ssqconfirmpage')).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      expect([page.beishu, page.keyBoard]).toEqual([1, null]);
    } finally {
      // Real timers must return even when an expectation fails, because the waiting helpers of
      // later tests depend on time passing.
      vi.useRealTimers();
    }
  });
});

describe('plans', () => {
  // The issue can be passed in, which lets the reuse table below change the issue alone.
  const p3 = (d: string, issue = sale.P3) => directPick('P3', issue, [[d], ['1'], ['2']]);

  it('"保存" logged in makes one plan of the decoded order and opens it through a return slot of the plan screen', async () => {
    const page = SSQ();
    const home = { show: vi.fn(), getData: vi.fn(), gotoLotteryStoreJoin: vi.fn(), gotoBetPage: vi.fn() };
    register('SSQHomeController', home);
    const gc = vi.spyOn(ctl('NavigatorFn')!, 'GC');
    open(page, ballPick('SSQ', sale.SSQ, { red: ['01', '05', '09', '13', '21', '30'], blue: ['07'] }));
    open(page, ballPick('SSQ', sale.SSQ, { redDan: ['03', '08'], red: ['01', '05', '09', '13', '21'], blue: ['07'] }));
    page.changeBeishu(2);
    // Remembered so that the test can prove the plan screen's own back action is left untouched;
    // the way home goes into a numbered slot instead.
    const planBack = planScreen.goBack;
    await logIn();
    await save(page);
    expect(isMasked(page.card())).toBe(false);
    expect(await trades()).toEqual(['mc.trade.lottery.process']);
    const [sent] = await stand.log('mc.trade.lottery.process');
    expect(sent.params).toMatchObject({ LotteryType: 'SSQ', LotteryNo: sale.SSQ.issue, MultiNum: '2', WagerType: 'P', Manner: '1', Share: '0', Assure: '0', Open: 'no', pass: '' });
    // The first line is one bet; the second fixes two red bankers and chooses 4 of 5 others, so 5
    // bets. Six bets at multiple 2 and 2 yuan cost 24.
    expect(await plan(page.pid)).toMatchObject({
      userId: '10001', lotteryType: 'SSQ', issue: sale.SSQ.issue, wagerType: 'P', manner: '1', multiple: 2, amount: 24,
      lines: [{ kind: 'Common', wc: 1, wager: '|01,05,09,13,21,30|07' }, { kind: 'AbsComb', wc: 5, wager: '|[胆:03,08]01,05,09,13,21|07' }],
    });
    expect(planScreen.opened).toEqual([page.pid]);
    // The plan screen keeps its own way back; "保存" fills a numbered slot.
    expect(planScreen.goBack).toBe(planBack);
    expect(planScreen.slots.lastFilled()).toBe(1);
    // Filling the slot changes nothing yet; calling it shows the home page of the lottery and
    // clears away the confirm card.
    planScreen.slots.get(1)!();
    expect(home.show).toHaveBeenCalledWith(true);
    expect(gc).toHaveBeenCalledTimes(1);
    expect(f.viewport.has('ssq_ssqconfirmpage')).toBe(false);
  });

  it('the P3/3D page returns to the home of its lottery', async () => {
    const homes = { P3: vi.fn(), '3D': vi.fn() };
    register('P3HomeController', { show: homes.P3 } as never);
    register('D3HomeController', { show: homes['3D'] } as never);
    open(P33D(), directPick('3D', sale['3D'], [['1'], ['2'], ['3']]));
    await logIn();
    await save(P33D());
    planScreen.slots.get(1)!();
    // Both homes are registered, so a return to the wrong one would be seen: P3 gets no call, and
    // 3D gets one with `true`.
    expect([homes.P3.mock.calls.length, homes['3D'].mock.calls]).toEqual([0, [[true]]]);
  });

  const reuse: [string, ConfirmPageName, (page: ConfirmPageController) => Promise<void> | void, boolean][] = [
    ['nothing changed', 'P33DconfirmpageController', () => {}, true],
    ['only a bet count (not compared)', 'P33DconfirmpageController', (page) => {
      // The count is altered in the store by hand, leaving the wager as it was. The plan is still
      // reused, so two orders that differ in this value alone count as the same.
      (page.WagerStore[0].Common as { wc: number }).wc = 9;
    }, true],
    ['the multiple', 'P33DconfirmpageController', (page) => page.changeBeishu(2), false],
    ['the issue', 'P33DconfirmpageController', (page) => page.setData(p3('1', { ...sale.P3, issue: String(Number(sale.P3.issue) + 1) }), '1'), false],
    ['the kind of the line', 'P33DconfirmpageController', (page) => page.setData(groupPick('P3', sale.P3, 'z6', ['1', '2', '3']), '1'), false],
    ['the add-on', 'SuperLottoconfirmpageController', () => click(btn(DLT(), 'addbet')), false],
    ['the player', 'P33DconfirmpageController', async () => {
      // A second account is registered, because the same list under another player must not lead
      // to the first player's plan.
      await stand.client.method('mc.user.user.register', 'POST', {
        ...clientBlock(), idfa: '', udid: '', nowsignature: '', parentuserid: '', firstsource: 'app.tallyra.test', channelid: '9', adid: '', username: 'second', password: 'another88',
      });
      await logIn('second');
    }, false],
  ];

  it.each(reuse)('a second "保存" after a change of %s reuses the plan: %s', async (_case, name, change, reused) => {
    const page = pages[name];
    open(page, name === 'SuperLottoconfirmpageController'
      ? ballPick('SuperLotto', sale.SuperLotto, { red: range(1, 5), blue: ['01', '02'] })
      : p3('1'));
    await logIn();
    await save(page);
    const first = page.pid;
    await change(page);
    click(btn(page, 'save'));
    // Reuse means the plan screen opens twice with one id while the log still holds a single
    // order. Otherwise a second order must be sent, and the page must be unmasked before the test
    // ends.
    if (reused) {
      await until(() => expect(planScreen.opened).toEqual([first, first]));
      expect(await trades()).toEqual(['mc.trade.lottery.process']);
      return;
    }
    await until(async () => expect(await trades()).toHaveLength(2));
    await until(() => expect(isMasked(page.card())).toBe(false));
    expect(await trades()).toEqual(['mc.trade.lottery.process', 'mc.trade.lottery.process']);
  });

  it('logged out: the wager is stored, the login follows, the plan is made after it; the next "保存" sends nothing', async () => {
    const page = P5();
    open(page, directPick('P5', sale.P5, [['1'], ['2'], ['3'], ['4'], ['5', '6']]));
    page.changeBeishu(4);
    click(btn(page, 'save'));
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    // Two bets at multiple 4 and 2 yuan make the 16. The wager is stored before any login, so the
    // request must carry no access token.
    const [stored] = await stand.log('mc.trade.buy.numProcess');
    expect(stored.params).toMatchObject({ TotalMoney: '16', LotteryType: 'P5', MultiNum: '4', WagerType: 'P' });
    expect(stored.params.access_token).toBeUndefined();
    fill(byIdIn('login_username') as HTMLInputElement, 'tallyra');
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    // The login resumes the waiting save by itself: `buyLottery` turns the stored wager into a
    // plan for the player who has just logged in, with no second tap.
    await until(() => expect(planScreen.opened).toHaveLength(1));
    expect(await trades()).toEqual(['mc.trade.buy.numProcess', 'mc.trade.buy.buyLottery']);
    const [made] = await stand.log('mc.trade.buy.buyLottery');
    expect(made.params.mcver).toBeUndefined();
    expect(made.params).toMatchObject({ Multiple: '4', Manner: '0', LotteryNo: sale.P5.issue });
    expect(await plan(page.pid)).toMatchObject({ userId: '10001', lotteryType: 'P5', multiple: 4, amount: 16, lines: [{ wager: '复式|1;2;3;4;56', wc: 2 }] });
    // The plan made on the detour is remembered like one made logged in, so this save opens it
    // again and the log stays at two requests.
    await save(page);
    expect(planScreen.opened).toEqual([page.pid, page.pid]);
    expect(await trades()).toHaveLength(2);
    // The resume ran once: a later login leads to the main card, not to a second plan.
    f.login.tokenFail();
    f.login.show();
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    await until(() => expect(f.viewport.activeId()).toBe('app_viewport'));
    expect(await trades()).toHaveLength(2);
  });

  it('the SuperLotto add-on: "提交彩店" stays silent, the detour stores and buys "PA" with mcver 112', async () => {
    const page = DLT();
    open(page, ballPick('SuperLotto', sale.SuperLotto, { red: range(1, 5), blue: ['01', '02', '03'] }));
    click(btn(page, 'addbet'));
    // With the add-on ticked both store buttons are greyed and must do nothing at all: no alert,
    // no change of card. "保存" remains available.
    click(btn(page, 'buy'));
    click(byIdIn('SuperLottoconfirmpage_kb_buy'));
    expect(alertText()).toBeNull();
    expect(f.viewport.activeId()).toBe('superlotto_superlottoconfirmpage');
    click(btn(page, 'save'));
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    fill(byIdIn('login_username') as HTMLInputElement, 'tallyra');
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    await until(() => expect(planScreen.opened).toHaveLength(1));
    // Three bets at multiple 1 and 3 yuan give the 9. The `mcver` value belongs to the add-on; the
    // P5 test above expects the field to be absent.
    expect((await stand.log('mc.trade.buy.numProcess'))[0].params).toMatchObject({ WagerType: 'PA', TotalMoney: '9' });
    expect((await stand.log('mc.trade.buy.buyLottery'))[0].params.mcver).toBe('112');
    expect(await plan(page.pid)).toMatchObject({ wagerType: 'PA', amount: 9 });
  });

  it.each(CONFIRM_SPECS.map((s) => [s.controller] as const))('%s: a refused stored wager opens the login, and its text shows after it', async (name) => {
    const page = pages[name];
    const spec = page.spec;
    // Builds the smallest bet for each page: 6 + 1 or 5 + 2 balls, or one digit for each position.
    // The shared digit page has an empty code, so P3 is used for it.
    open(page, spec.family === 'ball'
      ? ballPick(spec.code as 'SSQ', sale[spec.code], { red: range(1, spec.code === 'SSQ' ? 6 : 5), blue: spec.code === 'SSQ' ? ['01'] : ['01', '02'] })
      : directPick(spec.code === '' ? 'P3' : (spec.code as 'P5'), sale[spec.code || 'P3'], Array.from({ length: spec.emptyLists }, () => ['1'])));
    await stand.fault({ name: 'mc.trade.buy.numProcess', code: 2004, code_str: '本期已停止销售', times: 1 });
    click(btn(page, 'save'));
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    // The refusal is known at this point but held back, since the login screen is in front. It
    // appears once the player is back on the confirm card, and no `buyLottery` follows it.
    expect(alertText()).toBeNull();
    fill(byIdIn('login_username') as HTMLInputElement, 'tallyra');
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    await until(() => expect(alertText()).toBe('本期已停止销售'));
    expect(f.viewport.activeId()).toBe(spec.cardId);
    expect(await trades()).toEqual(['mc.trade.buy.numProcess']);
    expect(page.pid).toBe('');
  });

  it('after the login no plan is made of a list that changed meanwhile, nor for a page that is gone', async () => {
    const page = P33D();
    open(page, p3('1'));
    click(btn(page, 'save'));
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    f.login.goBack();
    expect(f.viewport.activeId()).toBe('p33d_p33dconfirmpage');
    // The stored wager still has the old multiple. Resuming it would order something other than
    // what the list now shows, so the login must come back to the page without making a plan.
    page.changeBeishu(3);
    f.login.show();
    fill(byIdIn('login_username') as HTMLInputElement, 'tallyra');
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    await until(() => expect(f.login.isLogin && f.viewport.activeId() === 'p33d_p33dconfirmpage').toBe(true));
    // Gives an unwanted order 50 ms to reach the log before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(await trades()).toEqual(['mc.trade.buy.numProcess']);
    // Logged in now, the next tap takes the logged-in road.
    await save(page);
    expect(await trades()).toEqual(['mc.trade.buy.numProcess', 'mc.trade.lottery.process']);

    f.login.tokenFail();
    open(page, p3('2'));
    click(btn(page, 'save'));
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    // The card is destroyed while the login waits on top of it. The login must then lead to the
    // main card and must not order for the page or bring it back.
    page.destroy();
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    await until(() => expect(f.viewport.activeId()).toBe('app_viewport'));
    expect(f.viewport.has('p33d_p33dconfirmpage')).toBe(false);
    expect((await trades()).filter((n) => n === 'mc.trade.buy.buyLottery')).toEqual([]);
  });

  it.each([
    ['a refusal', { name: 'mc.trade.lottery.process', code: 2003, code_str: '第26150期已截止销售' }, '第26150期已截止销售'],
    ['a success without a plan id', { name: 'mc.trade.lottery.process', code: 0, code_str: '' }, '服务器繁忙，请重试'],
    ['an HTTP failure', { name: 'mc.trade.lottery.process', status: 500 }, null],
  ])('%s of the plan leaves the list and the plan id as they were', async (_case, fault, message) => {
    const page = P33D();
    open(page, p3('1'));
    open(page, p3('2'));
    // A copy of the list, because the store's own array could be changed in place and would then
    // be compared with itself.
    const before = page.WagerStore.slice();
    await logIn();
    await stand.fault({ ...fault, times: 1 });
    click(btn(page, 'save'));
    await until(async () => expect(await trades()).toHaveLength(1));
    // The mask going away marks the end of the request. The short wait after it lets a late alert
    // or a late change of the page still be caught.
    await until(() => expect(isMasked(page.card())).toBe(false));
    await new Promise((r) => setTimeout(r, 20));
    // A refusal shows the server's text and a success without an id shows the busy text, while an
    // HTTP failure shows no alert here. In all three cases the plan id, the remembered order and
    // the rows are unchanged.
    expect(alertText()).toBe(message);
    expect([page.pid, page.lastBuyObj, planScreen.opened]).toEqual(['', null, []]);
    expect(page.WagerStore).toEqual(before);
    expect(document.querySelectorAll('#p33dconfirmPage_betList .confirmRow')).toHaveLength(2);
  });

  it('an answer of the plan without a code shows its error text', async () => {
    const page = P5();
    open(page, directPick('P5', sale.P5, [['1'], ['2'], ['3'], ['4'], ['5']]));
    await logIn();
    // Makes the server answer with an `error` text and no code, a shape the page has to treat as a
    // refusal and not as a success.
    await stand.client.control('processError', { error: '系统维护中', times: 1 });
    click(btn(page, 'save'));
    await until(() => expect(alertText()).toBe('系统维护中'));
    expect(page.pid).toBe('');
  });

  it('an HTTP failure of the plan after the login drops the stored wager; the next tap orders logged in', async () => {
    const page = P5();
    open(page, directPick('P5', sale.P5, [['1'], ['2'], ['3'], ['4'], ['5']]));
    // The failure hits the second step, after the wager was stored and the login succeeded.
    await stand.fault({ name: 'mc.trade.buy.buyLottery', status: 502, times: 1 });
    click(btn(page, 'save'));
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    fill(byIdIn('login_username') as HTMLInputElement, 'tallyra');
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    await until(async () => expect(await trades()).toHaveLength(2));
    await until(() => expect(isMasked(page.card())).toBe(false));
    expect([alertText(), page.pid]).toEqual([null, '']);
    await save(page);
    // The third request is the logged-in order: the next tap starts from the list again instead of
    // retrying `buyLottery` with the stored wager.
    expect(await trades()).toEqual(['mc.trade.buy.numProcess', 'mc.trade.buy.buyLottery', 'mc.trade.lottery.process']);
  });

  it('"提交彩店" checks rows first, then makes the plan and enters the store hand-off with the plan id', async () => {
    const page = P33D();
    // One row above the limit, so that all four order buttons, on the page and on the keypad, must
    // refuse before anything is sent.
    for (let i = 0; i < 201; i++) open(page, p3(String(i % 10)));
    await logIn();
    for (const b of ['buy', 'save', 'kb_buy', 'kb_save']) {
      click(btn(page, b));
      expect(alertText()).toBe('亲！无法再增加了！一次最多提交200行...');
      closeAlert();
    }
    // Removing row 201 leaves exactly 200, which is allowed, and the server's plan must hold all
    // of them.
    click(document.querySelector('#p33dconfirmPage_betList .confirmDel[data-id="201"]'));
    // The spy still runs the real hand-off and merely counts its calls.
    const handOff = vi.spyOn(page, 'buyFunNew');
    click(btn(page, 'buy'));
    await until(() => expect(handOff).toHaveBeenCalledTimes(1));
    expect(page.pid).not.toBe('');
    expect((await plan(page.pid)).lines).toHaveLength(200);
    // The list has not changed, so the second tap goes straight to the hand-off with the plan it
    // has; the log keeps its single order.
    click(btn(page, 'kb_buy'));
    expect(handOff).toHaveBeenCalledTimes(2);
    expect(await trades()).toEqual(['mc.trade.lottery.process']);
  });
});
