/*
 * Drives the digit pages of P3/3D, P5 and P7 by clicks on their DOM, against a test stand that
 * answers and logs their requests. Before each test the server and the page clock are set to the
 * same noon and fake confirm and home pages are registered, so a hand-off can be read from a list
 * of calls. The page tests compare the page's fields, its shown text and the pick it hands over.
 * One table test works without the DOM and holds the group bet counts against a brute-force
 * enumeration. The last group follows the prize status request through success, failure and a late
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootStand, click, until, useStand, type Stand } from '../../testkit/stand';
import { clock } from '../platform/clock';
import { register } from '../shell/registry';
import { DigitPageController } from './digitPage';
import type { DigitPick } from '../shell/picks';
import { DIGITS } from './digitRules';
import { PAGE_SPECS, SALE_PAUSED } from './pages';

/**
 * The explicit offset fixes one instant, so Date.parse gives the same value in any time zone of
 * the machine running the tests.
 */
const NOON = '2026-06-02T12:00:00+08:00';

let stand: Stand;
useStand((s) => (stand = s));

/**
 * The part of a confirm page these tests touch. `calls` keeps the calls in order with their
 * arguments; `rowCount` is set by a test to imitate a list that already has rows.
 */
interface FakeConfirm {
  LotteryType: string;
  rowCount: number;
  goBack: () => void;
  calls: unknown[][];
  show(): void;
  setData(pick: DigitPick, id: number | string): void;
  ggLogType(code: string): void;
  destroy(): void;
}

function fakeConfirm(): FakeConfirm {
  const c: FakeConfirm = {
    LotteryType: '',
    rowCount: 0,
    // Does nothing until the digit page puts its own way back here; a test then calls it to return
    // from the confirm page.
    goBack: () => {},
    calls: [],
    show: () => void c.calls.push(['show']),
    setData: (pick, id) => {
      // The pick is stored by reference, so a test compares the very object the page handed over.
      c.calls.push(['setData', pick, id]);
      c.LotteryType = pick.LotteryType;
    },
    ggLogType: (code) => void c.calls.push(['ggLogType', code]),
    destroy: () => void c.calls.push(['destroy']),
  };
  return c;
}

let p33d: DigitPageController;
let p5: DigitPageController;
let p7: DigitPageController;
let confirms: Record<'P33D' | 'P5' | 'P7', FakeConfirm>;
let homes: Record<string, { show: ReturnType<typeof vi.fn>; createCard: ReturnType<typeof vi.fn> }>;

// The server is reset before the page environment boots, and the fakes are registered before a
// page is shown. Fresh page objects in each test keep digits, play and edit state from leaking
// into the next one.
beforeEach(async () => {
  await stand.client.control('reset', { now: NOON, frozen: true });
  bootStand(stand);
  // The minute poll is not under test here.
  vi.spyOn(clock, 'setInterval').mockReturnValue(1);
  // Same instant as the frozen server clock; a test that needs time to pass replaces this value
  // and calls the poll by hand.
  vi.spyOn(clock, 'now').mockReturnValue(Date.parse(NOON));
  homes = {};
  for (const name of ['P3HomeController', 'D3HomeController', 'P5HomeController', 'P7HomeController']) {
    homes[name] = { show: vi.fn(), createCard: vi.fn() };
    register(name as never, homes[name] as never);
  }
  confirms = { P33D: fakeConfirm(), P5: fakeConfirm(), P7: fakeConfirm() };
  register('P33DconfirmpageController', confirms.P33D as never);
  register('P5confirmpageController', confirms.P5 as never);
  register('P7confirmpageController', confirms.P7 as never);
  p33d = new DigitPageController(PAGE_SPECS.P33DPageController);
  p5 = new DigitPageController(PAGE_SPECS.P5PageController);
  p7 = new DigitPageController(PAGE_SPECS.P7PageController);
  register('P33DPageController', p33d as never);
  register('P5PageController', p5 as never);
  register('P7PageController', p7 as never);
});

afterEach(async () => {
  // Restoring comes first: if the check on the next line fails, the clock spies are already gone
  // and cannot reach the next test.
  vi.restoreAllMocks();
  expect(await stand.violations()).toEqual([]);
});

const el = (id: string) => document.getElementById(id);
/**
 * An absent element reads as '' just like an empty one, so a test that must prove removal or
 * hiding looks at the element itself.
 */
const text = (id: string) => el(id)?.textContent ?? '';
const tipText = () => document.querySelector('.x-tip')?.textContent ?? '';
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent ?? '';

/**
 * Sets the codes before show(), because the page's requests carry them. P5 and P7 are opened
 * without codes and use their own. The wait also goes on while the button does not exist yet,
 * since undefined is not false.
 */
async function open(page: DigitPageController, code?: string, name?: string): Promise<void> {
  if (code) page.LotteryType = code;
  if (name) page.LotteryTypeStr = name;
  page.show();
  await until(() => expect(el(page.idPrefix + '_nextBtn')?.classList.contains('disableBtn')).toBe(false));
}

function tap(prefix: string, row: string, num: string): void {
  click(document.querySelector(`#${prefix}_list_${row} [data-num="${num}"]`));
}

/**
 * Reads the group row back from its CSS classes as digit to state, "1" chosen and "2" banker.
 * Digits that are off are left out, so {} means an empty row.
 */
function groupCells(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const d of DIGITS) {
    const cell = document.querySelector(`#P33DPage_list_zuxuan [data-num="${d}"]`)!;
    const s = cell.classList.contains('isDan') ? '2' : cell.classList.contains('isSelected') ? '1' : '0';
    if (s !== '0') out[d] = s;
  }
  return out;
}

/**
 * Switches the play the way a user does, through the title and its menu. It therefore fails where
 * the page refuses the menu, for example while a line is being edited.
 */
function choose(play: '直选' | '组六' | '组三'): void {
  click(el('P33DPage_mytitle'));
  expect(el('P33DPage_type_select')?.hidden).toBe(false);
  click(Array.from(document.querySelectorAll('#P33DPage_type_select button')).find((b) => b.textContent === play)!);
}

/**
 * Takes the first hand-off and throws if there was none, so it also proves that one took place.
 */
function handed(c: FakeConfirm): { pick: DigitPick; id: number | string } {
  const call = c.calls.find((x) => x[0] === 'setData')!;
  return { pick: call[1] as DigitPick, id: call[2] as number | string };
}

describe('P3 and 3D', () => {
  it('组六 1 2 3 4 goes to the confirm page as the pick the page counted', async () => {
    await open(p33d, 'P3', '排列三');
    expect(text('P33DPage_mytitle')).toBe('排列三\u00a0·\u00a0直选');
    choose('组六');
    expect(text('P33DPage_mytitle')).toBe('排列三\u00a0·\u00a0组六');
    expect(el('P33DPage_type_select')?.hidden).toBe(true);
    expect(el('P33DPage_list_zuxuan')?.closest('.pickDigitRow')?.hasAttribute('hidden')).toBe(false);
    expect(el('P33DPage_list_bai')?.closest('.pickDigitRow')?.hasAttribute('hidden')).toBe(true);
    expect(text('P33DPage_type_desc')).toBe(`猜中开奖号，顺序不限，奖金${p33d.curPrizeArr[2]}元机选`);
    // Four digits give 4 sets of three different ones (123, 124, 134, 234), so 4 bets at 2 yuan
    // make 8.
    for (const d of ['1', '2', '3', '4']) tap('P33DPage', 'zuxuan', d);
    expect(text('P33DPage_jine')).toBe('共8元');
    click(el('P33DPage_next'));

    const c = confirms.P33D;
    // The order is part of the contract: the confirm page is shown before it receives the pick,
    // and the log type comes last.
    expect(c.calls.map((x) => x[0])).toEqual(['show', 'setData', 'ggLogType']);
    const { pick, id } = handed(c);
    // An empty id marks a new line; an edited line hands over the id it came with.
    expect(id).toBe('');
    expect(pick).toEqual({
      LotteryType: 'P3', LotteryTypeStr: '排列三', LotteryNo: p33d.LotteryNo, zhushu: 4, jinE: 8, showNumTxt: '1 2 3 4',
      showNumArr: [{ Z6Common: { wc: 4, wager: '组6复式|1,2,3,4' } }], danArr: [], tuoArr: ['1', '2', '3', '4'],
      WagerType: 'C', WagerTypeStr: '组六', SubType: 'z6', Manner: '0', minprize: p33d.curPrizeArr[2], maxprize: p33d.curPrizeArr[2],
      endTime: p33d.endTime,
    });
    // The expected pick above takes its issue number from the page, so that comparison would also
    // hold if no schedule had arrived. This line rules that out.
    expect(p33d.LotteryNo).not.toBe(0);
    expect(c.calls[2]).toEqual(['ggLogType', 'P3']);
    // The page keeps its line until the confirm page's way back clears it.
    expect(text('P33DPage_jine')).toBe('共8元');
    // The way back clears the digits but keeps the chosen play.
    c.goBack();
    expect(text('P33DPage_jine')).toBe('');
    expect(groupCells()).toEqual({});
    expect(p33d.WagerTypeStr).toBe('组六');
  });

  it('a 3D page asks every server about 3D', async () => {
    await open(p33d, '3D', '3D');
    await until(async () => expect((await stand.log()).filter((e) => e.name.startsWith('mc.data.')).length).toBe(3));

    const log = (await stand.log()).filter((e) => e.name.startsWith('mc.data.'));
    // Sorted, because the three requests may reach the log in any order.
    expect(log.map((e) => e.name).sort()).toEqual(['mc.data.chart.GetNumTrendData', 'mc.data.schedule.getLotteryStatus', 'mc.data.schedule.getSchedule']);
    expect(log.map((e) => e.params.LotteryType)).toEqual(['3D', '3D', '3D']);
    expect(text('P33DPage_mytitle')).toBe('3D\u00a0·\u00a0直选');
  });

  // Traces of the two-banker limit: in 1 1 2 2 3 3 the last tap finds two bankers, so 3 goes off,
  // and one more tap chooses it again. In 1 1 2 2 3 1 3 the tap on 1 frees a place, so 3 becomes a
  // banker. Manner is "1" as long as one banker remains.
  it.each([
    ['a chosen digit becomes a banker', ['1', '1'], { 1: '2' }, '1'],
    ['a banker becomes plain', ['1', '1', '1'], {}, '0'],
    ['a third banker stays a plain digit', ['1', '1', '2', '2', '3', '3'], { 1: '2', 2: '2' }, '1'],
    ['after that it is chosen again', ['1', '1', '2', '2', '3', '3', '3'], { 1: '2', 2: '2', 3: '1' }, '1'],
    ['freeing a banker lets the next one in', ['1', '1', '2', '2', '3', '1', '3'], { 2: '2', 3: '2' }, '1'],
  ])('group taps: %s', async (_what, taps, cells, manner) => {
    await open(p33d, 'P3', '排列三');
    choose('组三');
    for (const d of taps) tap('P33DPage', 'zuxuan', d);
    expect(groupCells()).toEqual(cells);
    expect(p33d.Manner).toBe(manner);
  });

  // The digits stay and only the count changes. 组三 takes one digit twice and another once, so 1 2
  // 3 give 3 × 2 = 6 bets, and banker 1 with three partners gives 3 × 2 = 6. 组六 with bankers 1 3
  // and the digit 2 leaves the single set 123.
  it.each([
    ['组六 1 2 3 counted as 组三', '组六', [], ['1', '2', '3'], '组三', 6],
    ['组三 bankers 1 3 with 2 counted as 组六', '组三', ['1', '3'], ['2'], '组六', 1],
    ['组六 1 2 3 4 with banker 1 counted as 组三', '组六', ['1'], ['2', '3', '4'], '组三', 6],
  ])('changeType keeps the group row: %s', async (_what, from, dan, tuo, to, bets) => {
    await open(p33d, 'P3', '排列三');
    choose(from as '组六');
    // Two taps per digit, off to chosen to banker. Bankers go first, while the limit still has
    // room for them.
    for (const d of dan) ['', ''].forEach(() => tap('P33DPage', 'zuxuan', d));
    for (const d of tuo) tap('P33DPage', 'zuxuan', d);
    choose(to as '组三');
    expect(p33d.danArr).toEqual(dan);
    expect(p33d.tuoArr).toEqual(tuo);
    expect(p33d.zhushu).toBe(bets);
    expect(text('P33DPage_jine')).toBe(`共${bets * 2}元`);
  });

  it('changeType back to 直选 keeps the rows; the trend link waits for the next row tap', async () => {
    await open(p33d, 'P3', '排列三');
    tap('P33DPage', 'bai', '1');
    tap('P33DPage', 'shi', '2');
    tap('P33DPage', 'ge', '3');
    expect(el('P33DPage_trend')?.hidden).toBe(false);
    choose('组六');
    expect(el('P33DPage_trend')?.hidden).toBe(true);
    tap('P33DPage', 'zuxuan', '5');
    choose('直选');
    expect(p33d.selectedNumArr).toEqual([['1'], ['2'], ['3']]);
    expect(p33d.zhushu).toBe(1);
    expect(text('P33DPage_type_desc')).toBe(`每位至少选1个，奖金${p33d.curPrizeArr[0]}元机选`);
    // The kept rows alone do not bring the link back, although they form a complete bet; the tap
    // on the next line does.
    expect(el('P33DPage_trend')?.hidden).toBe(true);
    tap('P33DPage', 'ge', '4');
    expect(el('P33DPage_trend')?.hidden).toBe(false);
    // Digits of one position are joined and positions parted by ";": 1;2;34 is 1 × 1 × 2 = 2 bets.
    expect(p33d.showNumArr).toEqual([{ Common: { wc: 2, wager: '复式|1;2;34' } }]);
  });

  // Bankers count towards the minimum: in the last row two bankers are two digits, one short of
  // the three a 组六 bet needs.
  it.each([
    ['直选', ['bai:1'], '每位至少选1个球'],
    ['组三', ['zuxuan:1'], '至少选2个球'],
    ['组六', ['zuxuan:1', 'zuxuan:2'], '至少选3个球'],
    ['组六', ['zuxuan:1', 'zuxuan:1', 'zuxuan:2', 'zuxuan:2'], '至少选3个球'],
  ])('%s "下一步" with %j: tip %s, no hand-off', async (play, taps, message) => {
    await open(p33d, 'P3', '排列三');
    if (play !== '直选') choose(play as '组六');
    for (const t of taps) tap('P33DPage', t.split(':')[0], t.split(':')[1]);
    // Kept to compare by identity: a refused tap must leave the same array in place, not an equal
    // one built anew.
    const before = p33d.showNumArr;
    click(el('P33DPage_next'));
    expect(tipText()).toBe(message);
    expect(confirms.P33D.calls).toEqual([]);
    expect(p33d.showNumArr).toBe(before);
  });

  it('an edited line with three bankers is refused by an alert', async () => {
    await open(p33d, 'P3', '排列三');
    choose('组六');
    // Taps stop at two bankers, so a third can only come in with an edited line. That makes this
    // the way to reach the alert, which has its own wording and a title of one space.
    p33d.editMyBet({ wager: { Z6Common: { wc: 1, wager: '组6复式|[胆:1,2,3]4' } }, type: 'AbsComb', subType: 'z6', id: 1 });
    click(el('P33DPage_next'));
    expect(document.querySelector('.x-msgbox-title')?.textContent).toBe(' ');
    expect(alertText()).toBe('胆选择不能多于2个');
    expect(confirms.P33D.calls).toEqual([]);
  });

  it.each(['直选', '组三', '组六'] as const)('%s "下一步" on an empty page picks a random line; the second tap hands it over', async (play) => {
    await open(p33d, 'P3', '排列三');
    if (play !== '直选') choose(play);
    click(el('P33DPage_next'));
    expect(confirms.P33D.calls).toEqual([]);
    // Distinct digits and bets per play: two digits make two 组三 bets (aab and abb), three digits
    // make one 组六 bet. For 直选 the digits are checked per position instead, as the same digit may
    // fall in several.
    const want = { 直选: [3, 1], 组三: [2, 2], 组六: [3, 1] }[play];
    if (play === '直选') {
      for (const position of p33d.selectedNumArr as string[][]) expect(position).toHaveLength(1);
    } else {
      expect(new Set(p33d.selectedNumArr as string[]).size).toBe(want[0]);
      expect(Object.values(groupCells())).toEqual(Array(want[0]).fill('1'));
    }
    expect(p33d.zhushu).toBe(want[1]);
    expect(p33d.danArr).toEqual([]);
    click(el('P33DPage_next'));
    expect(handed(confirms.P33D).pick.zhushu).toBe(want[1]);
  });

  it('a stopped sale refuses "下一步" and keeps the line', async () => {
    // Must come before show(), which loads the schedule this status belongs to.
    await stand.client.control('issue', { lotteryType: 'P3', status: 'sale_stop' });
    p33d.LotteryType = 'P3';
    p33d.LotteryTypeStr = '排列三';
    p33d.show();
    // Waits for the issue number and not for an enabled button as open() does, so the refusal is
    // tried with a loaded schedule.
    await until(() => expect(p33d.LotteryNo).not.toBe(0));
    for (const r of ['bai', 'shi', 'ge']) tap('P33DPage', r, '7');
    click(el('P33DPage_next'));
    expect(tipText()).toBe(SALE_PAUSED);
    expect(confirms.P33D.calls).toEqual([]);
    expect(p33d.selectedNumArr).toEqual([['7'], ['7'], ['7']]);
  });

  it('the play menu is refused while a line is edited or the confirm list has a row', async () => {
    await open(p33d, 'P3', '排列三');
    // The play is checked twice, when the menu opens and when an item is picked. This row count
    // blocks the first; further down an edit begun under an open menu blocks the second, which
    // also closes the menu.
    confirms.P33D.rowCount = 1;
    click(el('P33DPage_mytitle'));
    expect(tipText()).toBe('不支持混合投注！');
    expect(el('P33DPage_type_select')?.hidden).toBe(true);
    confirms.P33D.rowCount = 0;

    // A menu opened before the list got its row does not switch the play either.
    click(el('P33DPage_mytitle'));
    expect(el('P33DPage_type_select')?.hidden).toBe(false);
    p33d.editMyBet({ wager: { Common: { wc: 1, wager: '复式|1;2;3' } }, type: 'Common', subType: '', id: 1 });
    click(el('P33DPage_btn_z6'));
    expect(tipText()).toBe('不支持混合投注！');
    expect(p33d.WagerTypeStr).toBe('直选');
    expect(el('P33DPage_type_select')?.hidden).toBe(true);
    click(el('P33DPage_mytitle'));
    expect(el('P33DPage_type_select')?.hidden).toBe(true);
  });

  it('an edited group row is restored and replaced in place under its id', async () => {
    await open(p33d, 'P3', '排列三');
    choose('组六');
    p33d.editMyBet({ wager: { Z6Common: { wc: 3, wager: '组6复式|[胆:1]2,3,4' } }, type: 'AbsComb', subType: 'z6', id: 2 });
    expect(groupCells()).toEqual({ 1: '2', 2: '1', 3: '1', 4: '1' });
    // Banker 1 is in each bet and two of 2, 3, 4 join it: 12, 13 and 23 are not counted, while
    // 123, 124 and 134 are, so 3 bets.
    expect(p33d.zhushu).toBe(3);
    click(el('P33DPage_next'));
    const { pick, id } = handed(confirms.P33D);
    expect(id).toBe(2);
    expect(pick.showNumArr).toEqual([{ Z6Common: { wc: 3, wager: '组6复式|[胆:1]2,3,4' } }]);
    expect(pick.danArr).toEqual(['1']);
    // The hand-off ends the edit; a leftover here would make the next line replace this row
    // instead of adding one.
    expect(p33d.editData).toBe('');
  });

  it('an edited direct row hides the trend link until the hand-off', async () => {
    await open(p33d, 'P3', '排列三');
    p33d.editMyBet({ wager: { Common: { wc: 4, wager: '复式|12;3;45' } }, type: 'Common', subType: '', id: 1 });
    expect(p33d.selectedNumArr).toEqual([['1', '2'], ['3'], ['4', '5']]);
    // 2 × 1 × 2 digits make 4 bets, so 8 yuan.
    expect(text('P33DPage_jine')).toBe('共8元');
    expect(el('P33DPage_trend')?.hidden).toBe(true);
    click(el('P33DPage_next'));
    expect(handed(confirms.P33D).id).toBe(1);
    tap('P33DPage', 'bai', '9');
    expect(el('P33DPage_trend')?.hidden).toBe(false);
  });

  it('a trend chart handing back the former lists restores exactly those digits', async () => {
    await open(p33d, 'P3', '排列三');
    tap('P33DPage', 'bai', '1');
    tap('P33DPage', 'shi', '2');
    // Deliberately the page's own arrays and no copy. If the page emptied its lists before copying
    // what it was given, the digits to restore would be lost; if it added to them, they would
    // double.
    const former = p33d.selectedNumArr as string[][];
    // The chart edits the lists it was given in place.
    former[2].push('8');
    p33d.editMyBetFromTrendChart(former);
    expect(p33d.selectedNumArr).toEqual([['1'], ['2'], ['8']]);
    expect(p33d.selectedNumArr).not.toBe(former);
    expect(former).toEqual([['1'], ['2'], ['8']]);
    // Three empty lists ("继续添加") in a group play leave the group row empty.
    choose('组三');
    tap('P33DPage', 'zuxuan', '4');
    // Three position lists do not fit the single row of a group play; the page must end with no
    // chosen digit and a count of 0.
    p33d.editMyBetFromTrendChart([[], [], []]);
    expect(groupCells()).toEqual({});
    expect(p33d.zhushu).toBe(0);
  });

  it('the way back shows the home of the lottery and ends the page life; LotteryTypeStr stays', async () => {
    await open(p33d, '3D', '3D');
    tap('P33DPage', 'bai', '1');
    p33d.goBack();
    expect(homes.D3HomeController.show).toHaveBeenCalledOnce();
    expect(el('p33d_p33dpage')).toBeNull();
    // Leaving also destroys the confirm page, which was never shown in this test.
    expect(confirms.P33D.calls).toEqual([['destroy']]);
    // This page serves two lotteries, so its code is cleared and has to be set again before the
    // next show(). P7 below keeps its code.
    expect(p33d.LotteryType).toBe('');
    expect(p33d.LotteryTypeStr).toBe('3D');
    expect(p33d.myTimerInterval).toBeNull();
    expect(p33d.selectedNumArr).toEqual([[], [], []]);
    expect(p33d.WagerTypeStr).toBe('直选');
  });
});

describe('group counts through the page, against an independent count', () => {
  /** The group bets written out: multisets of three chosen digits of the play that hold every banker. */
  function oracle(z3: boolean, chosen: number[], bankers: number[]): number {
    let n = 0;
    // With a ≤ b ≤ c each multiset comes up once, whatever the drawing order: 1 1 2 is counted, 1
    // 2 1 is not.
    for (let a = 0; a <= 9; a++) for (let b = a; b <= 9; b++) for (let c = b; c <= 9; c++) {
      const bet = [a, b, c];
      // Two different digits make a 组三 bet and three a 组六 bet; triples such as 7 7 7 have one and
      // fall out of both.
      if (new Set(bet).size !== (z3 ? 2 : 3)) continue;
      if (bet.every((d) => chosen.includes(d)) && bankers.every((d) => bet.includes(d))) n++;
    }
    return n;
  }

  it.each([['组三', true], ['组六', false]] as const)('%s: every subset of 0-9 with every banker choice', (play, z3) => {
    // The page is not shown: the count runs on its grids alone, as the confirm page's edit does.
    const page = new DigitPageController(PAGE_SPECS.P33DPageController);
    page.changeType(play);
    const wrong: string[] = [];
    let cases = 0;
    for (let mask = 0; mask < 1024; mask++) {
      // Bit d of the mask stands for digit d, so 0 to 1023 runs through all subsets, the empty one
      // included.
      const chosen = [...Array(10).keys()].filter((d) => mask & (1 << d));
      // No banker, one banker or an unordered pair of them: for the digits 0 1 2 that is 1 + 3 + 3
      // = 7 choices.
      const bankerChoices = [[], ...chosen.map((d) => [d]), ...chosen.flatMap((d, i) => chosen.slice(i + 1).map((e) => [d, e]))];
      for (const bankers of bankerChoices) {
        const tuo = chosen.filter((d) => !bankers.includes(d));
        const body = bankers.length ? `[胆:${bankers.join(',')}]${tuo.join(',')}` : tuo.join(',');
        const kind = z3 ? 'Z3Common' : 'Z6Common';
        // The count goes in as 0, so a right non-zero count can only come from the page's own
        // counting.
        page.editMyBet({ wager: { [kind]: { wc: 0, wager: (z3 ? '组3复式|' : '组6复式|') + body } }, type: bankers.length ? 'AbsComb' : 'Common', subType: z3 ? 'z3' : 'z6', id: 1 });
        const want = oracle(z3, chosen, bankers);
        const entry = page.showNumArr[0]?.[kind];
        // A selection worth 0 bets must still produce an entry, with wc 0 and its wager text; a
        // missing entry is undefined and counts as wrong.
        if (page.zhushu !== want || page.jinE !== want * 2 || entry?.wc !== want || entry?.wager !== (z3 ? '组3复式|' : '组6复式|') + body) {
          wrong.push(`${chosen} [${bankers}]: ${page.zhushu} ≠ ${want}`);
        }
        cases++;
      }
    }
    expect(wrong).toEqual([]);
    // Guards against loops that skip cases: one given banker is in 512 of the 1024 subsets and a
    // given pair in 256, so 1024 + 5120 + 11520 = 17664.
    expect(cases).toBe(1024 + 10 * 512 + 45 * 256);
  });
});

describe('P5 and P7', () => {
  // Pages are passed as functions because this table is built before beforeEach has created them.
  it.each([
    ['P5', () => p5, ['wan', 'qian', 'bai', 'shi', 'ge'], '排列五'],
    ['P7', () => p7, ['one', 'two', 'three', 'four', 'five', 'six', 'seven'], '七星彩'],
  ] as const)('%s: the amount shows once every position holds a digit; the pick is direct', async (code, page, rows, title) => {
    const p = page();
    await open(p);
    const P = p.idPrefix;
    expect(text(P + '_mytitle')).toBe(title);
    // One digit per position and a second one in the first: 2 bets, 4 yuan. The different last
    // digit shows that the positions keep their order in the wager.
    rows.slice(0, -1).forEach((r) => tap(P, r, '3'));
    tap(P, rows[rows.length - 1], '5');
    tap(P, rows[0], '6');
    expect(text(P + '_jine')).toBe('共4元');
    // One position emptied: no amount line at all.
    tap(P, rows[1], '3');
    expect(text(P + '_jine')).toBe('');
    expect(el(P + '_jine')?.hidden).toBe(true);
    click(el(P + '_next'));
    expect(tipText()).toBe('每位至少选1个球');
    tap(P, rows[1], '3');
    click(el(P + '_next'));
    const c = code === 'P5' ? confirms.P5 : confirms.P7;
    const { pick } = handed(c);
    // For P5 this reads 复式|36;3;3;3;5.
    const wager = '复式|36;' + rows.slice(1, -1).map(() => '3').join(';') + ';5';
    expect(pick).toMatchObject({ LotteryType: code, LotteryTypeStr: code === 'P5' ? '排列五' : '排列7', zhushu: 2, jinE: 4, WagerType: 'P', WagerTypeStr: '直选', Manner: '0', danArr: [], tuoArr: [] });
    expect(pick.showNumArr).toEqual([{ Common: { wc: 2, wager } }]);
    // toMatchObject ignores extra keys, so the absence of SubType needs its own check.
    expect('SubType' in pick).toBe(false);
    expect(c.calls[2]).toEqual(['ggLogType', code]);
  });

  it.each([['P5', () => p5], ['P7', () => p7]] as const)('%s: "机选" fills every position with one digit', async (_code, page) => {
    const p = page();
    await open(p);
    click(document.querySelector(`#${p.idPrefix}_type_desc .pickJixuan`));
    const lists = p.selectedNumArr as string[][];
    expect(lists).toHaveLength(p.table.positions.length);
    for (const l of lists) expect(l).toHaveLength(1);
    expect(p.zhushu).toBe(1);
    expect(text(p.idPrefix + '_jine')).toBe('共2元');
  });

  it('P7 keeps its codes through a page life', async () => {
    await open(p7);
    p7.goBack();
    expect(homes.P7HomeController.show).toHaveBeenCalledOnce();
    expect(p7.LotteryType).toBe('P7');
    expect(p7.LotteryTypeStr).toBe('排列7');
  });
});

describe('the prize header and its status request', () => {
  const STATUS = 'mc.data.schedule.getLotteryStatus';
  // The lotteries asked about, one entry per status request, so repeated requests show up as
  // repeated codes.
  const statusAsked = async () => (await stand.log(STATUS)).map((e) => e.params.LotteryType);

  it.each([
    ['P3', () => p33d, ['P3']],
    ['P5', () => p5, ['P5']],
    ['P7', () => p7, []],
  ] as const)('%s asks for the status at the first show and at a reload of the minute poll, where it has a prize header', async (code, get, want) => {
    const page = get();
    await open(page, code === 'P3' ? 'P3' : undefined, code === 'P3' ? '排列三' : undefined);
    await until(async () => expect(await statusAsked()).toEqual(want));
    // A day after the sale end, whatever the time zone of the device.
    vi.spyOn(clock, 'now').mockReturnValue(Date.parse(NOON) + 86_400_000);
    // The poll's timer is mocked, so it is run by hand. With the clock a day past the sale end it
    // loads the schedule anew, and a page with a prize header asks for the status again.
    page.daojishiFun();
    await until(async () => expect(await stand.log('mc.data.schedule.getSchedule')).toHaveLength(2));
    await until(async () => expect(await statusAsked()).toEqual([...want, ...want]));
  });

  it('the P3/3D prizes start again from the defaults in every page life', () => {
    p33d.LotteryType = 'P3';
    p33d.curPrizeArr = [1, 2, 3];
    p33d.show();
    // Read right after show(), before a reply can arrive, so these values can only be the defaults
    // replacing 1, 2, 3.
    expect(p33d.curPrizeArr).toEqual([1040, 346, 173]);
  });

  it('P5 shows its default prize with "机选" at once and keeps it when the status load fails', async () => {
    await stand.fault({ name: STATUS, status: 500 });
    p5.show();
    expect(text('P5Page_type_desc')).toBe('每位至少选1个，奖金100000元机选');
    // The logged error shows that the failure has been handled, so the header and prize checked
    // below are those left after it.
    await until(async () => expect(await stand.log('mc.sys.common.log')).toHaveLength(1));
    const [log] = await stand.log('mc.sys.common.log');
    expect(log.params).toMatchObject({ type: 'httperror', name: STATUS, status: '500' });
    expect(text('P5Page_type_desc')).toBe('每位至少选1个，奖金100000元机选');
    expect(p5.minprize).toBe('');
  });

  it('a status reply writes the header and the prize handed on; P7 has its fixed line and no status request', async () => {
    p33d.LotteryType = 'P3';
    p33d.show();
    await until(() => expect(p33d.minprize).toBe(1040));
    expect(text('P33DPage_type_desc')).toBe('每位至少选1个，奖金1040元机选');
    expect(p33d.maxprize).toBe(1040);
    p7.show();
    expect(text('P7Page_type_desc')).toBe('每位至少选1个机选');
  });

  it('a late status reply of an ended life changes nothing; only the new life\'s failure is logged', async () => {
    // The delay applies to one request, that of the first life. The next fault is set only once
    // that request is in the log, so the 500 falls on the second life.
    await stand.fault({ name: STATUS, delayMs: 400, times: 1 });
    p5.show();
    await until(async () => expect(await stand.log(STATUS)).toHaveLength(1));
    await stand.fault({ name: STATUS, status: 500, times: 1 });
    p5.destroy();
    p5.show();
    // Longer than the 400 ms delay, so the late reply has come in before the page is examined.
    await new Promise((r) => setTimeout(r, 700));
    expect(p5.minprize).toBe('');
    expect(text('P5Page_type_desc')).toBe('每位至少选1个，奖金100000元机选');
    await until(async () => expect(await stand.log('mc.sys.common.log')).toHaveLength(1));
  });
});
