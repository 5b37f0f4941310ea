// Test kit: picks as the picking pages hand them over, counted with the shared calculations, and
// fakes of the screens the confirm pages open. Used only by tests.

import { ReturnSlots } from '../src/platform/controller';
import { CalculateFn } from '../src/shell/calculate';
import type { BallPick, DigitPick, WagerEntry } from '../src/shell/picks';
import { ctl, type ConfirmPageApi } from '../src/shell/registry';

export interface Sale {
  issue: string;
  saleEnd: string;
}

/**
 * Sorts a copy, leaving the caller's list alone, and compares by number: '9' comes before '10',
 * which plain text order would reverse.
 */
const num = (xs: readonly string[]) => [...xs].sort((a, b) => Number(a) - Number(b));

export interface BallSelection {
  red: string[];
  blue: string[];
  redDan?: string[];
  blueDan?: string[];
}

/**
 * The dan and tuo lists must not overlap, since a ball in both is not removed and counts in both
 * lengths. The amount is zhushu times danzhu: 7 bets at the default 2 give a jinE of 14.
 */
export function ballPick(lottery: 'SSQ' | 'SuperLotto', sale: Sale, s: BallSelection, danzhu = 2): BallPick {
  const redDan = s.redDan ?? [];
  const blueDan = s.blueDan ?? [];
  const count = lottery === 'SSQ' ? CalculateFn.getSSQZhuShu : CalculateFn.getSuperLottoZhuShu;
  const zhushu = count([redDan.length, s.red.length], [blueDan.length, s.blue.length]);
  return {
    LotteryNo: sale.issue, redDanArr: num(redDan), redTuoArr: num(s.red), blueDanArr: num(blueDan), blueTuoArr: num(s.blue),
    zhushu, danzhu, jinE: zhushu * danzhu, PoolPrize: '1234567', CleanPoolPrizeMul: '89', endTime: sale.saleEnd,
  };
}

const DIGIT_NAMES: Record<string, string> = { P3: '排列三', '3D': '3D', P5: '排列五', P7: '排列7' };

/**
 * Needs 3, 5 or 7 positions; with another number no counter is found and the call throws.
 */
export function directPick(code: 'P3' | '3D' | 'P5' | 'P7', sale: Sale, positions: string[][]): DigitPick {
  const counter = { 3: CalculateFn.qian3ZHI, 5: CalculateFn.qian5ZHI, 7: CalculateFn.qian7ZHI }[positions.length as 3 | 5 | 7];
  const zhushu = counter(positions).zhushu;
  // Digits are sorted within a position while the positions keep their order:
  // [['3','1'],['5'],['2','0']] gives '复式|13;5;02' here and '1 3 / 5 / 0 2' in showNumTxt.
  const entry: WagerEntry = { Common: { wc: zhushu, wager: '复式|' + positions.map((p) => num(p).join('')).join(';') } };
  // For P5 and P7 the SubType key is absent altogether, not present as undefined.
  return {
    LotteryType: code, LotteryTypeStr: DIGIT_NAMES[code], LotteryNo: sale.issue, zhushu, jinE: zhushu * 2,
    showNumTxt: positions.map((p) => num(p).join(' ')).join(' / '), showNumArr: [entry], danArr: [], tuoArr: [], WagerType: 'P',
    WagerTypeStr: '直选', ...(code === 'P3' || code === '3D' ? { SubType: '' as const } : {}), Manner: '0', minprize: '', maxprize: '',
    endTime: sale.saleEnd,
  };
}

/**
 * Pass the bankers apart from the digits; the two lists are joined below, so a digit in both would
 * appear twice.
 */
export function groupPick(code: 'P3' | '3D', sale: Sale, play: 'z3' | 'z6', digits: string[], bankers: string[] = []): DigitPick {
  const all = num([...bankers, ...digits]);
  // The counter gets the joined list, bankers included, and the bankers again by themselves.
  const zhushu = CalculateFn.zuxuanfushi(all, play, bankers).zhushu;
  // Bankers ['5'] with digits ['8','2'] give '[胆:5]2,8', and without bankers just '2,8'.
  // showNumTxt lists them together as '2 5 8'.
  const body = (bankers.length ? '[胆:' + num(bankers).join(',') + ']' : '') + num(digits).join(',');
  const kind = play === 'z3' ? 'Z3Common' : 'Z6Common';
  const entry: WagerEntry = { [kind]: { wc: zhushu, wager: (play === 'z3' ? '组3复式|' : '组6复式|') + body } };
  return {
    LotteryType: code, LotteryTypeStr: DIGIT_NAMES[code], LotteryNo: sale.issue, zhushu, jinE: zhushu * 2, showNumTxt: all.join(' '),
    showNumArr: [entry], danArr: num(bankers), tuoArr: num(digits), WagerType: 'C', WagerTypeStr: play === 'z3' ? '组三' : '组六',
    SubType: play, Manner: bankers.length ? '1' : '0', minprize: '', maxprize: '', endTime: sale.saleEnd,
  };
}

/** A picking page that records what the confirm page asks of it; "下一步" hands over `next()`. */
export class FakePickingPage {
  LotteryType = '';
  LotteryTypeStr = '';
  myTimerInterval: number | null = 1;
  calls: unknown[][] = [];
  /**
   * A test must assign this before nextStepFun runs, or the hand-over throws after the confirm
   * page has already been shown.
   */
  next: () => BallPick | DigitPick = () => {
    throw new Error('no pick to hand over');
  };
  goBack = () => {};

  /**
   * The registry name of the confirm page, looked up at each hand-over, so the page may be
   * registered after this object is made.
   */
  constructor(private readonly confirm: string) {}

  show(): void {
    // Records the lottery set at the time of the call, so a later change of LotteryType does not
    // alter the entry.
    this.calls.push(['show', this.LotteryType]);
  }
  jixuanFun(): void {
    this.calls.push(['jixuanFun']);
  }
  nextStepFun(): void {
    this.calls.push(['nextStepFun']);
    const page = ctl(this.confirm) as ConfirmPageApi;
    page.show();
    page.setData(this.next(), '');
    // Set last, so it replaces any goBack that show or setData put there; going back then adds a
    // 'show' entry to calls.
    page.goBack = () => this.show();
  }
  editMyBet(entry: unknown): void {
    // Keeps the entry itself, not a copy: later changes to it show in calls too.
    this.calls.push(['editMyBet', entry]);
  }
  editMyBetFromTrendChart(...lists: unknown[]): void {
    this.calls.push(['editMyBetFromTrendChart', ...lists]);
  }
  isAddBet(on: boolean): void {
    this.calls.push(['isAddBet', on]);
  }
  destroy(): void {}
}

/** The plan screen as far as "保存" uses it. */
export class FakePlanScreen {
  readonly slots = new ReturnSlots();
  ProjectID = '';
  opened: string[] = [];
  goBack = () => {};
  destroy(): void {}
  getDetailsDataFun(id: string): void {
    // Ids are kept in call order, repeats included.
    this.opened.push(id);
  }
  gotoProject(): void {}
}
