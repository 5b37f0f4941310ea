// The prize calculator (`PrizeCalPageController`): the player types in a ticket of one of the last
// nine drawn issues; the page counts bets and cost, and hands the ticket to the result screen.

import '../resources/css/results.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren, setText, showEl, toggleClass, type Child } from '../platform/dom';
import { createList, type List } from '../platform/list';
import { tip } from '../platform/msgbox';
import { RecordStore } from '../platform/store';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, httpFailed } from '../shell/api';
import { CalculateFn } from '../shell/calculate';
import { KeypadSheet } from '../shell/keypadSheet';
import { BallList, type BallListRecord } from '../shell/models';
import { ctl, type PrizeCalPageApi, type PrizeCalRequest } from '../shell/registry';
import { buildNumList, getResultFormat, lotteryOf, type ZoneCheck } from './lotteries';

const P = 'PrizeCalPage';
const METHOD = 'mc.data.schedule.getSchedule';
/**
 * The menu has one button for each issue asked for: setData requests PreNum 9, so the two numbers
 * must change together. A shorter reply hides the spare buttons.
 */
const MENU_SIZE = 9;
/**
 * These ids fix how many position grids exist, and their order fixes the store index: position i
 * lives in store 2 + i, after the red and blue grids.
 */
const POSITION_IDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];
const POSITION_LABELS = ['一', '二', '三', '四', '五', '六', '七'];
const TIP_TITLE = '温馨提示';
/**
 * The add-on price doubles as a flag: compute sends WagerType 'PA' when danzhu equals it, so it
 * must stay different from PRICE.
 */
const ADD_ON_PRICE = 3;
const PRICE = 2;

/**
 * Pads a ball number to two digits: 7 becomes "07", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

function ballCell(rec: BallListRecord): Node {
  return h('span', { cls: 'calBall' + (rec.selected === '1' ? ' isSelected' : ''), text: rec.num });
}

export class PrizeCalPageController extends ScreenController implements PrizeCalPageApi {
  readonly cardId = 'prize_prizecalpage';
  readonly widget = 'prizecalpage';
  override readonly idPrefix = P;
  override readonly pageName = 'ssqjiangjinjisuan';

  LotteryType = '';
  LotteryNoList: { LotteryNo: string; LotteryResult: string }[] = [];
  LotteryNo: string | number = 0;
  LotteryResult = '';
  redTuoArr: string[] = [];
  blueTuoArr: string[] = [];
  /**
   * One inner array per position, filled for P7. The other games keep their choice in redTuoArr
   * and blueTuoArr.
   */
  selectedNumArr: string[][] = [];
  /**
   * Stays '' until the first tap; showMoney counts '' as 0.
   */
  zhushu: number | '' = '';
  danzhu = PRICE;
  beishu = 1;
  jinE: number | '' = '';
  keyBoard: KeypadSheet | null = null;

  /**
   * Index 0 is red, 1 is blue and 2 to 8 are the seven positions. The order comes from the grid()
   * calls in view(), and setData and tapNumber rely on it. The lists array below runs in step with
   * it.
   */
  private stores: RecordStore<BallListRecord>[] = [];
  private lists: List<BallListRecord>[] = [];

  override resetDefault(): void {
    this.LotteryType = '';
    this.LotteryNoList = [];
    this.LotteryNo = 0;
    this.LotteryResult = '';
    this.redTuoArr = [];
    this.blueTuoArr = [];
    this.selectedNumArr = [];
    this.zhushu = '';
    this.danzhu = PRICE;
    this.beishu = 1;
    this.jinE = '';
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '奖金计算', layout: 'fit' });
    f.root.classList.add('prizeScreen');
    f.titleBar.id = P + '_mytitle';
    onTap(f.back, () => this.goBack());
    const label = h('span', { cls: 'calTopLabel', attrs: { role: 'button' } }, [
      h('span', { id: P + '_topTxt' }),
      h('span', { id: P + '_topIcon', cls: 'calTopIcon down' }),
    ]);
    // The issue label stays hidden until setData has received at least one issue; the plain title
    // shows until then.
    label.hidden = true;
    onTap(label, () => this.toggleMenu());
    f.title.append(label);

    // The buttons are made once, without text. Button i stands for LotteryNoList[i], so setData
    // can relabel them without new tap handlers.
    const buttons = Array.from({ length: MENU_SIZE }, (_, i) => {
      const b = h('button', { id: P + '_tit_selectbtn' + i, cls: 'calMenuBtn' + (i === 0 ? ' isChosen' : ''), attrs: { type: 'button' } });
      onTap(b, () => this.chooseIssue(i));
      return b;
    });
    const menu = h('div', { id: P + '_no_select', cls: 'calMenu' }, [h('span', { cls: 'calMenuPointer' }), ...buttons]);
    menu.hidden = true;

    // The order of these calls matters: red must take store 0 and blue store 1 before the
    // positions below take 2 to 8.
    const red = this.grid(P + '_redlist', 'calRed');
    const blue = this.grid(P + '_bluelist', 'calBlue');
    const ssq = h('div', { id: P + '_ssqcon', cls: 'calArea x-scroll' }, [red, blue]);
    const positions = POSITION_IDS.map((id, i) => h('div', { cls: 'calPosition' }, [h('span', { cls: 'calPosLabel', text: POSITION_LABELS[i] }), this.grid(P + '_list_' + id, 'calRed')]));
    const p7 = h('div', { id: P + '_p7con', cls: 'calArea x-scroll' }, positions);

    const addBet = h('input', { id: P + '_addbet', attrs: { type: 'checkbox' } });
    addBet.addEventListener('change', () => this.addOnChanged());
    const addLabel = h('span', { cls: 'calAddLabel', text: '追加' });
    // Setting checked from code fires no change event, so the label's handler has to update the
    // price itself.
    onTap(addLabel, () => {
      addBet.checked = !addBet.checked;
      this.addOnChanged();
    });
    const beishuBox = h('span', { id: P + '_beishu_box', cls: 'calBeishuBox', attrs: { role: 'button' } }, [h('span', { id: P + '_beishu', text: '1' }), '倍']);
    onTap(beishuBox, () => this.showKeyboard());
    const next = h('button', { id: P + '_nextBtn', cls: 'calNext', text: '计算奖金', attrs: { type: 'button' } });
    onTap(next, () => this.compute());
    const bar = h('div', { cls: 'calBar' }, [
      beishuBox,
      h('span', { cls: 'calMoney' }, ['金额：', h('span', { id: P + '_jine', text: '0' }), '元']),
      h('span', { id: P + '_addcon', cls: 'calAddCon' }, [addBet, addLabel]),
      next,
    ]);
    f.body.append(
      menu,
      h('div', { id: P + '_desc_wrap', cls: 'calDesc' }),
      ssq,
      p7,
      h('div', { cls: 'calHint', text: '拿出彩票，录入号码，轻松知道奖金。' }),
      bar,
    );

    const buy = h('button', { id: P + '_kb_buy', cls: 'calKbBuy', text: '计算奖金', attrs: { type: 'button' } });
    // The keypad holds no multiple of its own here: it reads beishu through value and writes it
    // through changeBeishu, so the page and the keypad show one number.
    this.keyBoard = new KeypadSheet({
      prefix: P,
      host: this.container(),
      middle: [h('div', { id: P + '_kb_desc', cls: 'kbMoneyLine' }, ['金额:', h('span', { id: P + '_kb_money', cls: 'kbMoney', text: '0' }), '元'])],
      footer: [buy],
      value: () => this.beishu,
      change: (v) => this.changeBeishu(v),
      refusal: () => (this.beishu < 1 ? '倍数不能为0' : ''),
    });
    // The ticket is computed from the keypad only when closing gives an empty string; with any
    // other text nothing is sent.
    onTap(buy, () => {
      if (this.hideKeyboard() === '') this.compute();
    });
    return f.root;
  }

  /**
   * Builds one number grid and registers its store and list under the same index. That index is
   * read before the push, so the tap handler keeps the place of its own store.
   */
  private grid(id: string, colour: string): HTMLElement {
    const store = new RecordStore<BallListRecord>(BallList);
    const index = this.stores.length;
    this.stores.push(store);
    const list = createList<BallListRecord>({
      id,
      store,
      itemCls: 'calItem',
      template: ballCell,
      onItemTap: (rec) => this.tapNumber(index, rec),
    });
    list.el.classList.add('calGrid', colour);
    this.lists.push(list);
    return list.el;
  }

  /**
   * Prepares the page for one game in two stages. The grids are filled at once from the game's
   * rules; the issue menu waits for the reply, and the first issue is then chosen.
   */
  override setData(code: string): void {
    this.show();
    this.LotteryType = code;
    const game = lotteryOf(code)?.calc;
    // Fresh records start with selected '0', so a new fill drops the marks of the former one. An
    // index without a store is skipped.
    const fill = (i: number, nums: string[]) => this.stores[i]?.setData(nums.map((num) => ({ num, selected: '0', extraValue: '' })));
    const zones = game && 'zones' in game ? game.zones : null;
    showEl(this.el('ssqcon'), !!zones);
    showEl(this.el('p7con'), !zones);
    // The add-on box needs both a game with zones and that game's addOn flag, so it stays hidden
    // for games played by position.
    showEl(this.el('addcon'), !!zones && game !== undefined && 'addOn' in game && game.addOn);
    if (zones) {
      // Zone numbers start at 1: a zone with max 12 gives "01" to "12".
      zones.forEach((z: ZoneCheck, i) => fill(i, Array.from({ length: z.max }, (_, k) => two(k + 1))));
    } else {
      // Position grids hold the digits "0" to "9", without padding.
      for (let i = 0; i < POSITION_IDS.length; i++) fill(2 + i, Array.from({ length: 10 }, (_, k) => String(k)));
    }
    // Taken before the request, so a reply that comes after the screen is gone changes nothing.
    const alive = this.alive();
    void callMethod(METHOD, 'GET', { params: { result_type: 2, LotteryType: code, PreNum: 9, NextNum: 0 } }).then((r) => {
      if (!alive()) return;
      if (!r.ok) {
        httpFailed(r, METHOD, 'log');
        return;
      }
      const d = r.data;
      // The issues sit under the lottery code inside info. A reply of another shape gives
      // undefined and ends at the next line, with the menu label still hidden.
      const rows = isRecord(d) && isRecord(d.info) ? d.info[code] : undefined;
      if (!Array.isArray(rows)) return;
      this.LotteryNoList = rows.filter(isRecord).map((e) => ({ LotteryNo: textOf(e.LotteryNo), LotteryResult: textOf(e.LotteryResult) }));
      if (!this.LotteryNoList.length) return;
      const label = this.el('topTxt')?.parentElement;
      const title = label?.parentElement;
      if (title && label) {
        // The plain title gives way to the issue label.
        if (title.firstChild && title.firstChild.nodeType === Node.TEXT_NODE) title.firstChild.remove();
        showEl(label);
      }
      // The loop runs over the buttons, not the issues: with 5 issues, buttons 5 to 8 are emptied
      // and hidden.
      for (let i = 0; i < MENU_SIZE; i++) {
        const b = this.el('tit_selectbtn' + i);
        const e = this.LotteryNoList[i];
        setText(b, e ? e.LotteryNo : '');
        showEl(b, !!e);
      }
      // Choosing the first issue also sets LotteryNo and LotteryResult, which check() and
      // compute() need.
      this.chooseIssue(0);
    });
  }

  private toggleMenu(): void {
    const menu = this.el('no_select');
    if (!menu) return;
    // The element's hidden flag is the menu's state: passing it on as "open" flips the menu.
    this.setMenu(menu.hidden);
  }

  private setMenu(open: boolean): void {
    showEl(this.el('no_select'), open);
    const icon = this.el('topIcon');
    toggleClass(icon, 'up', open);
    toggleClass(icon, 'down', !open);
  }

  /**
   * Changes the issue and its draw but leaves the chosen numbers alone, so one ticket can be tried
   * against several issues. An index past the list does nothing.
   */
  chooseIssue(i: number): void {
    const e = this.LotteryNoList[i];
    if (!e) return;
    for (let k = 0; k < MENU_SIZE; k++) toggleClass(this.el('tit_selectbtn' + k), 'isChosen', k === i);
    this.setMenu(false);
    this.LotteryNo = e.LotteryNo;
    this.LotteryResult = e.LotteryResult;
    setText(this.el('topTxt'), e.LotteryNo + '期奖金计算');
    this.drawLine();
  }

  getResultFormat(code: string, result: unknown, part: 1 | 2): string {
    return getResultFormat(code, result, part, 'part');
  }

  private drawLine(): void {
    const wrap = this.el('desc_wrap');
    if (!wrap) return;
    const code = this.LotteryType;
    // Cuts the formatted result at its spaces and drops empty pieces, so an empty result gives no
    // balls instead of one blank span.
    const part = (n: 1 | 2) => this.getResultFormat(code, this.LotteryResult, n).split(' ').filter((x) => x !== '');
    const children: Child[] = ['开奖号码 ', ...part(1).map((n) => h('span', { cls: 'calDrawRed', text: n + ' ' }))];
    if (code !== 'P7') children.push(...part(2).map((n) => h('span', { cls: 'calDrawBlue', text: n + ' ' })));
    replaceChildren(wrap, children);
  }

  /**
   * Flips the record in place, redraws its list, then reads the whole choice back from the stores
   * and recounts. The arrays are rebuilt on each tap, so they cannot drift from the marks on
   * screen.
   */
  private tapNumber(store: number, rec: BallListRecord): void {
    rec.selected = rec.selected === '1' ? '0' : '1';
    this.lists[store]?.refresh();
    const chosen = (i: number) => (this.stores[i]?.all() ?? []).filter((r) => r.selected === '1').map((r) => r.num);
    if (this.LotteryType === 'P7') {
      this.selectedNumArr = POSITION_IDS.map((_, i) => chosen(2 + i));
      this.zhushu = CalculateFn.qian7ZHI(this.selectedNumArr).zhushu;
    } else {
      this.redTuoArr = chosen(0);
      this.blueTuoArr = chosen(1);
      // The first count in each pair is fixed at 0 and the second is the number of balls picked: 7
      // reds and 2 blues give [0, 7] and [0, 2].
      const red: [number, number] = [0, this.redTuoArr.length];
      const blue: [number, number] = [0, this.blueTuoArr.length];
      // Every code other than P7 and SuperLotto is counted by the SSQ rule.
      this.zhushu = this.LotteryType === 'SuperLotto' ? CalculateFn.getSuperLottoZhuShu(red, blue) : CalculateFn.getSSQZhuShu(red, blue);
    }
    this.showMoney();
  }

  /**
   * Bets times price times multiple: 7 bets at 2 with multiple 3 cost 42, or 63 at the add-on
   * price. It must run after a change to any of the three, and it writes the amount to both the
   * page and the keypad.
   */
  private showMoney(): void {
    this.jinE = Number(this.zhushu || 0) * this.danzhu * this.beishu;
    setText(this.el('jine'), this.jinE);
    if (this.keyBoard) setText(this.keyBoard.el.querySelector('#' + P + '_kb_money'), this.jinE);
  }

  private addOnChanged(): void {
    const box = this.el<HTMLInputElement>('addbet');
    this.danzhu = box?.checked ? ADD_ON_PRICE : PRICE;
    this.showMoney();
  }

  /**
   * Input that is not a finite number becomes 0. A 0 is kept and shown, with an amount of 0; the
   * keypad's refusal text covers that case.
   */
  changeBeishu(value: number | string): void {
    const n = Number(value);
    this.beishu = Number.isFinite(n) ? n : 0;
    setText(this.el('beishu'), this.beishu);
    this.keyBoard?.showValue(this.beishu);
    this.showMoney();
  }

  showKeyboard(): void {
    this.keyBoard?.open();
  }

  hideKeyboard(): string {
    return this.keyBoard ? this.keyBoard.close() : '';
  }

  /** The first failed check's tip, or "" when the ticket may go. */
  private check(): string {
    // LotteryNo is 0 until chooseIssue sets it, so a ticket cannot go before the draws have
    // arrived.
    if (!this.LotteryNoList.length || !this.LotteryNo) return '暂无开奖数据，请稍后再试';
    const game = lotteryOf(this.LotteryType)?.calc;
    if (game && 'zones' in game) {
      // Red is tested before blue, so a ticket short in both zones gets the red tip.
      if (this.redTuoArr.length < game.zones[0].least) return game.zones[0].tip;
      if (this.blueTuoArr.length < game.zones[1].least) return game.zones[1].tip;
      return '';
    }
    // Games without zones have no minimum per zone to test; an amount of 0 or '' refuses the
    // ticket.
    return !this.jinE ? '每位至少选1个号码' : '';
  }

  compute(): void {
    const refusal = this.check();
    if (refusal) {
      tip(refusal, { title: TIP_TITLE });
      return;
    }
    const code = this.LotteryType;
    const p7 = code === 'P7';
    // The number arrays are copied, so later taps on this page cannot alter what the result screen
    // holds. LotteryResult travels along to let that screen mark hits without asking for the draw
    // again.
    const request: PrizeCalRequest = {
      LotteryType: code,
      LotteryNo: String(this.LotteryNo),
      LotteryResult: this.LotteryResult,
      beishu: this.beishu,
      WagerType: this.danzhu === ADD_ON_PRICE ? 'PA' : 'P',
      NumList: buildNumList(code, p7 ? this.selectedNumArr : [this.redTuoArr, this.blueTuoArr]),
      NumArr: p7 ? [[], []] : [[...this.redTuoArr], [...this.blueTuoArr]],
      P7NumArr: p7 ? this.selectedNumArr.map((p) => [...p]) : [],
    };
    const result = ctl('PrizeCalResultController');
    if (!result) return;
    result.getData(request);
    // Replaces goBack on this one instance. The result screen's buttons look goBack up when
    // tapped, so the new one is used although it is set after getData. This page is shown before
    // the result is destroyed.
    result.goBack = () => {
      this.show();
      result.destroy();
    };
  }

  /**
   * Lists and stores are emptied as well as destroyed: view() numbers its grids from the length of
   * stores, so leftovers would push the red grid from index 0 to 9.
   */
  override destroy(): void {
    this.keyBoard?.destroy();
    this.keyBoard = null;
    for (const l of this.lists) l.destroy();
    this.lists = [];
    this.stores = [];
    super.destroy();
  }
}
