// The confirm page of every lottery family (`SSQconfirmpageController` and its four twins): the
// bet list, the multiple and the amount, and the road from the list to a plan.

import '../resources/css/ordering.css';
import { clock } from '../platform/clock';
import { ScreenController, screenHost, type Action } from '../platform/controller';
import { byId, h, on, onTap, replaceChildren, setText, showEl, toggleClass } from '../platform/dom';
import { createList, type List } from '../platform/list';
import { alertBox, isMasked, tip } from '../platform/msgbox';
import { RecordStore } from '../platform/store';
import { isRecord } from '../platform/values';
import { callMethod, isOk, plain, withErrorText } from '../shell/api';
import { config } from '../shell/config';
import { showLogin, toMainCard } from '../shell/gate';
import { BallList, type BallListRecord } from '../shell/models';
import { getAddGoBackNum } from '../shell/navigator';
import type { BallPick, DigitPick, WagerEntry } from '../shell/picks';
import {
  ctl, global, withCtl, type BallPageApi, type ConfirmPageApi, type ConfirmPageName, type HandoffCaller, type HandoffRecord, type P33DPageApi, type PickingPageApi,
} from '../shell/registry';
import { BUSY_TEXT, HELP_PAGE, NO_OPEN_ISSUE, type ConfirmSpec } from './confirmPages';
import { betRow, buildConfirmView, DEL_CLS, keypadFooter, keypadMiddle } from './confirmPage.view';
import { closeRefusal } from '../shell/keypad';
import { KeypadSheet } from '../shell/keypadSheet';
import {
  ballEntry, checkOrder, createWagerStore as buildWagerStore, digitEntry, MAX_ROWS, MAX_ROWS_TEXT, mixesPlays, nextEntryId, orderManner, placeEntry,
  sameOrder, wagerStoreJson, type BetEntry, type OrderRecord,
} from './wager';

export type Mode = 'submit' | 'save';
type Pick = BallPick | DigitPick;
type Order = Omit<OrderRecord, 'pid'>;

/** The lottery's name on the store screens; the P3/3D page hands on the one of its pick. */
const STORE_NAMES: Partial<Record<ConfirmPageName, string>> = {
  SSQconfirmpageController: '双色球',
  SuperLottoconfirmpageController: '千万大乐透',
  P5confirmpageController: '排列5',
  P7confirmpageController: '七星彩',
};

const JIXUAN_FLASH_MS = 200;
const ADD_ON_PRICE = 3;
const PRICE = 2;

/** A plan or wager id as the server sent it; "" for anything that is not one. */
function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

function infoField(info: unknown, key: string): unknown {
  return isRecord(info) ? info[key] : undefined;
}

/** A picking page counts as live while its schedule poll runs. */
function isLive(page: PickingPageApi): boolean {
  const t: unknown = page.myTimerInterval;
  return t !== null && t !== undefined && typeof t !== 'function';
}

export class ConfirmPageController extends ScreenController implements ConfirmPageApi {
  readonly cardId: string;
  readonly widget: string;
  override readonly idPrefix: string;
  override readonly pageName: string;

  LotteryNo: string | number = '';
  danzhu = PRICE;
  PoolPrize = '';
  CleanPoolPrizeMul = '';
  LotteryType: string;
  LotteryTypeStr: string;
  WagerType = '';
  WagerTypeStr = '';
  Manner: string | number = '0';
  WagerStore: WagerEntry[] = [];
  zhushu = 0;
  jinE = 0;
  beishu = 1;
  qishu = 1;
  keyBoard: KeypadSheet | null = null;
  pid = '';
  lastBuyObj: OrderRecord | null = null;
  Share = 0;
  BuyMethod = 'Alone';
  minprize: number | '' = '';
  maxprize: number | '' = '';
  endTime = '';

  private betStore: RecordStore<BallListRecord> | null = null;
  private list: List<BallListRecord> | null = null;
  /** "提交彩店" is offered: the store switch as it stood when the view was built. */
  private buyOn = false;
  /** SuperLotto's add-on box. */
  private addBetOn = false;
  private jixuanTimer: number | null = null;
  /** The back action the last opener set; `goBack` itself first closes an open keypad. */
  private openerBack: Action;

  constructor(readonly spec: ConfirmSpec) {
    super();
    this.cardId = spec.cardId;
    this.widget = spec.widget;
    this.idPrefix = spec.prefix;
    this.pageName = spec.family === 'ball' ? spec.pageView('') : '';
    this.LotteryType = spec.initialType.LotteryType;
    this.LotteryTypeStr = spec.initialType.LotteryTypeStr;
    this.openerBack = this.goBack;
    const guarded: Action = () => this.backAction();
    Object.defineProperty(this, 'goBack', {
      get: () => guarded,
      set: (action: Action) => {
        this.openerBack = action;
      },
      enumerable: true,
      configurable: true,
    });
    // "继续添加" under this page's own name (goBackSSQ, goBackP33D, ...).
    Object.defineProperty(this, spec.continueName, { value: () => this.continueAdding(), enumerable: false });
  }

  // ---- showing and logging ----

  /** Adds the card on first use and makes it active; the ball pages log their view here. */
  override show(): void {
    super.show();
    if (this.spec.family === 'ball') global().clickEvent(this.spec.clickEvent(''), '');
  }

  /** The digit pages' page view and click event, run by each opener right after `setData`. */
  ggLogType(code: string): void {
    if (this.spec.family === 'ball') return;
    screenHost().pageView(this.spec.pageView(code));
    global().clickEvent(this.spec.clickEvent(code), '');
  }

  // ---- the bet list ----

  /** Takes a pick: an empty edit id appends a line, the id of a listed line replaces it in place. */
  override setData(pick?: Pick, editId: string | number = ''): void {
    if (!pick || typeof pick !== 'object') return;
    this.ensureCard();
    if (this.spec.family === 'ball') this.takeBallPick(pick as BallPick);
    else this.takeDigitPick(pick as DigitPick);
    this.endTime = typeof pick.endTime === 'string' ? pick.endTime : '';
    this.writeSubtitle();
    const id = idText(editId);
    // A line whose entry is gone by now comes back as a new line, not lost.
    if (id !== '' && this.entries().some((e) => e.id === id)) this.editBetList(pick, id);
    else this.createBetList(pick);
    this.createWagerStore();
    this.changeBeishu(this.beishu);
  }

  createStoreData(pick: Pick, editId = ''): BetEntry {
    const id = editId || nextEntryId(this.entries());
    return this.spec.family === 'ball' ? ballEntry(pick as BallPick, id) : digitEntry(pick as DigitPick, id, this.WagerType);
  }

  createBetList(pick: Pick): void {
    this.betStore?.add([this.createStoreData(pick)]);
  }

  editBetList(pick: Pick, editId: string): void {
    this.betStore?.setData(placeEntry(this.entries(), this.createStoreData(pick, editId), editId));
  }

  /** `WagerStore`, bets and amount, rebuilt from the list in its order. */
  createWagerStore(): void {
    const built = buildWagerStore(this.entries());
    this.WagerStore = built.WagerStore;
    this.zhushu = built.zhushu;
    this.jinE = this.zhushu * this.danzhu * this.beishu * this.qishu;
  }

  private takeBallPick(pick: BallPick): void {
    this.LotteryNo = pick.LotteryNo;
    const price = Number(pick.danzhu);
    // SuperLotto's box decides the price, for chart picks too.
    this.danzhu = this.spec.addOn ? (this.addBetOn ? ADD_ON_PRICE : PRICE) : price > 0 ? price : PRICE;
    this.PoolPrize = typeof pick.PoolPrize === 'string' || typeof pick.PoolPrize === 'number' ? String(pick.PoolPrize) : '';
    this.CleanPoolPrizeMul = typeof pick.CleanPoolPrizeMul === 'string' || typeof pick.CleanPoolPrizeMul === 'number' ? String(pick.CleanPoolPrizeMul) : '';
  }

  private takeDigitPick(pick: DigitPick): void {
    // One list is one lottery and one play: a P3 line never joins a 3D list, a 组三 line never a 组六 list, nor their plans.
    const otherLottery = this.spec.family === 'p33d' && pick.LotteryType !== this.LotteryType;
    if (this.count() > 0 && (otherLottery || mixesPlays(this.entries(), pick))) {
      this.betStore?.removeAll();
      this.pid = '';
      this.lastBuyObj = null;
    }
    this.LotteryType = pick.LotteryType;
    this.LotteryTypeStr = pick.LotteryTypeStr;
    this.LotteryNo = pick.LotteryNo;
    this.WagerType = pick.WagerType;
    this.WagerTypeStr = pick.WagerTypeStr;
    this.Manner = pick.Manner;
    this.minprize = pick.minprize;
    this.maxprize = pick.maxprize;
    this.danzhu = PRICE;
  }

  private writeSubtitle(): void {
    const name = this.spec.family === 'p33d'
      ? [this.LotteryTypeStr, h('b', { text: ' · ' }), this.WagerTypeStr]
      : [this.spec.subtitleName(this.LotteryTypeStr)];
    replaceChildren(this.el('subTitle')!, [...name, h('span', { cls: 'confirmRed', text: this.endTime.slice(5, 16) + ' ' }), '停售']);
  }

  private entries(): BetEntry[] {
    return (this.betStore?.all() ?? []) as unknown as BetEntry[];
  }

  private count(): number {
    return this.betStore?.getCount() ?? 0;
  }

  get rowCount(): number {
    return this.count();
  }

  private deleteEntry(id: string): void {
    const store = this.betStore;
    const at = store ? store.all().findIndex((r) => r.id === id) : -1;
    if (!store || at < 0) return;
    store.removeAt(at);
    this.createWagerStore();
    this.changeBeishu(this.beishu);
    if (store.getCount() === 0) this.goBack();
  }

  private pickingPage(): PickingPageApi | undefined {
    const page = ctl(this.spec.picking);
    if (page && this.spec.family === 'p33d') {
      (page as P33DPageApi).LotteryType = this.LotteryType;
      (page as P33DPageApi).LotteryTypeStr = this.LotteryTypeStr;
    }
    return page;
  }

  private editEntry(r: BallListRecord): void {
    const page = this.pickingPage();
    if (!page) return;
    page.show();
    page.editMyBet({ ...r });
  }

  /** "继续添加": the picking page with an empty selection; the chart starts afresh next time. */
  continueAdding(): void {
    const page = this.pickingPage();
    if (!page) return;
    page.show();
    if (this.spec.family === 'ball') page.editMyBetFromTrendChart([], []);
    else page.editMyBetFromTrendChart(Array.from({ length: this.spec.emptyLists }, () => []));
    const chart = ctl(this.spec.chart) as { destroy?: unknown } | undefined;
    if (chart && typeof chart.destroy === 'function') (chart.destroy as () => void)();
  }

  /** "机选一注": a random line through the picking page, which hands it back here. */
  jixuanFun(): void {
    if (this.count() >= MAX_ROWS) {
      alertBox('', MAX_ROWS_TEXT);
      return;
    }
    const page = ctl(this.spec.picking);
    // The picking page draws into its grids and applies the sale switch: it must be live.
    if (!page || !isLive(page)) {
      tip(NO_OPEN_ISSUE);
      return;
    }
    const btn = byId(this.card(), this.spec.listPrefix + '_jixuan');
    btn?.classList.add('x-pressed');
    clock.clearTimeout(this.jixuanTimer);
    this.jixuanTimer = clock.setTimeout(() => {
      this.jixuanTimer = null;
      btn?.classList.remove('x-pressed');
    }, JIXUAN_FLASH_MS);
    page.jixuanFun();
    page.nextStepFun();
    if (this.list) this.list.scroller.scrollTop = this.list.scroller.scrollHeight;
  }

  // ---- the add-on and the agreement line ----

  /** SuperLotto's add-on: price, amount and the look of both "提交彩店" follow the box. */
  addbet(on: boolean): void {
    if (!this.spec.addOn) return;
    this.addBetOn = on;
    const box = this.el<HTMLInputElement>('addbet');
    if (box) box.checked = on;
    (ctl('SuperLottoPageController') as BallPageApi | undefined)?.isAddBet(on);
    this.danzhu = on ? ADD_ON_PRICE : PRICE;
    this.createWagerStore();
    this.changeBeishu(this.beishu);
    toggleClass(this.el('buy'), 'storedisable', on);
    toggleClass(this.kb('buy'), 'storedisable', on);
  }

  /** A tap on the label "追加(每注3元)". */
  connToAddBet(): void {
    this.addbet(!this.addBetOn);
  }

  showHelpPanel(): void {
    const box = this.el<HTMLInputElement>('xieyi');
    if (box) box.checked = true;
    global().gotoWebView(config().WebSite + HELP_PAGE);
  }

  // ---- the multiple and the amount ----

  /** Stores the multiple and redraws the multiple, the amount and the jackpot line everywhere. */
  changeBeishu(value: number | string): void {
    const n = Number(value);
    this.beishu = Number.isFinite(n) ? n : 0;
    this.jinE = this.beishu * this.qishu * this.zhushu * this.danzhu;
    setText(this.el('beishu'), this.beishu);
    this.keyBoard?.showValue(this.beishu);
    setText(this.el('money'), this.jinE);
    setText(this.kb('money'), this.jinE);
    const prize = this.kb('BeishuPrize');
    if (prize) {
      prize.textContent = '投' + this.CleanPoolPrizeMul + '倍可以掏空' + this.PoolPrize + '元奖池';
      showEl(prize);
    }
  }

  showKeyboard(_field = 'beishu'): void {
    this.keyBoard?.open();
  }

  /** "" once the keypad is hidden, else why it stays open. */
  hideKeyboard(): string {
    return this.keyBoard ? this.keyBoard.close() : '';
  }

  private kb(name: string): HTMLElement | null {
    return this.keyBoard ? byId(this.keyBoard.el, this.idPrefix + '_kb_' + name) : null;
  }

  /** The keypad's own "提交彩店" and "保存" close it first. */
  private fromSheet(run: () => void): void {
    const refusal = this.hideKeyboard();
    if (refusal) tip(refusal);
    else run();
  }

  private backAction(): void {
    // A plan being made (or a lookup out) answers onto this page: the way back waits for it.
    if (isMasked(this.card())) return;
    if (this.keyBoard?.isOpen()) {
      this.keyBoard.confirm();
      return;
    }
    this.openerBack();
  }

  // ---- from the list to a plan ----

  checkBuyFun(): void {
    const refusal = checkOrder('submit', this.spec.family, this.figures());
    if (refusal) {
      alertBox('', refusal);
      return;
    }
    // An add-on plan never goes to a store; the greyed buttons and the note say so.
    if (this.spec.addOn && this.addBetOn) return;
    this.order('submit');
  }

  checkSaveFun(): void {
    const refusal = checkOrder('save', this.spec.family, this.figures());
    if (refusal) {
      alertBox('', refusal);
      return;
    }
    this.order('save');
  }

  checkDanNum(): void {
    this.Manner = orderManner(this.spec.family, this.entries(), this.Manner);
  }

  /** Logged in: the last plan when the order is the same, else a new one. */
  checkPid(mode: Mode): void {
    const last = this.lastBuyObj;
    if (last && sameOrder(last, this.orderNow(), this.spec.compared)) {
      this.pid = last.pid;
      this.next(mode);
      return;
    }
    this.saveProject(mode);
  }

  saveProject(mode: Mode): void {
    const order = this.orderNow();
    const alive = this.alive();
    this.mask();
    void callMethod('mc.trade.lottery.process', 'POST', {
      params: {
        LotteryType: order.LotteryType, LotteryNo: order.LotteryNo, MultiNum: order.beishu, WagerStore: wagerStoreJson(order.WagerStore),
        WagerType: order.WagerType, Share: this.Share, Assure: 0, Open: 'no', pass: '', Manner: this.Manner,
      },
      add: { token: true, partner: 'all' },
      double: ['WagerStore'],
    }).then((r) => {
      if (!alive()) return;
      this.unmask();
      const answer = withErrorText(r);
      if (answer.ok) this.planMade(order, answer.info, mode);
    });
  }

  /** Logged out: the wager is stored, the login follows, and the plan is made after it. */
  notLoginBuy(mode: Mode): void {
    // What was stored is what the plan after the login may be made of.
    const stored = this.orderNow();
    const alive = this.alive();
    const backHere = () => (alive() ? this.show() : ctl('NavigatorFn')?.showMain());
    this.mask();
    void callMethod('mc.trade.buy.numProcess', 'POST', {
      params: {
        TotalMoney: this.jinE, LotteryType: stored.LotteryType, LotteryNo: stored.LotteryNo, MultiNum: stored.beishu,
        WagerStore: wagerStoreJson(stored.WagerStore), WagerType: stored.WagerType,
      },
      double: ['WagerStore'],
    }).then((r) => {
      if (!alive()) return;
      this.unmask();
      if (!r.ok) return;
      const d = r.data;
      if (!isRecord(d) || d.code === undefined) {
        alertBox('', BUSY_TEXT);
        return;
      }
      if (!isOk(d)) {
        const text = typeof d.code_str === 'string' && d.code_str ? d.code_str : BUSY_TEXT;
        showLogin(() => {
          if (!alive()) return toMainCard();
          this.show();
          alertBox('', text);
        }, backHere);
        return;
      }
      const wagerId = idText(infoField(d.info, 'WagerID'));
      if (!wagerId) {
        alertBox('', BUSY_TEXT);
        return;
      }
      showLogin(() => {
        if (!alive()) return toMainCard();
        this.show();
        const now = { ...this.orderNow(), UserID: '' };
        // A list changed while the login was open is not the stored wager: the next tap orders it.
        if (sameOrder({ ...stored, UserID: '', pid: '' }, now, ['LotteryType', 'WagerType'])) this.afterLoginCreatePid(wagerId, mode);
      }, backHere);
    });
  }

  afterLoginCreatePid(WagerID: string, mode: Mode): void {
    const order = this.orderNow();
    const alive = this.alive();
    this.mask();
    void callMethod('mc.trade.buy.buyLottery', 'POST', {
      params: {
        WagerID, LotteryNo: order.LotteryNo, Multiple: order.beishu, Share: 0, Assure: 0, Open: 'no',
        ...(this.spec.mcver ? { mcver: 112 } : {}), Manner: this.Manner,
      },
      add: { token: true, partner: 'all' },
    }).then((r) => {
      if (!alive()) return;
      this.unmask();
      const answer = plain(r);
      if (answer.ok) this.planMade(order, answer.info, mode);
    });
  }

  /** The end of "保存": the plan screen, whose way back is the lottery's home, reloaded, with every screen released. */
  saveFun(): void {
    const pid = this.pid;
    const home = this.spec.home(this.LotteryType);
    const back: Action = () => {
      ctl(home)?.show(true);
      ctl('NavigatorFn')?.GC();
    };
    withCtl('ProjectDetailsController', (p) => {
      const n = getAddGoBackNum(p);
      p.slots.set(n, back);
      p.getDetailsDataFun(pid);
    });
  }

  /** The store hand-off, entered with `pid` settled: the location step, then the lookup. */
  buyFunNew(): void {
    ctl('StoreHandoff')?.start(this.handoffCaller());
  }

  /** The store lookup; the iOS shell calls it by name after a location request, with arguments it ignores. */
  getLotteryStoreData(..._ignored: unknown[]): void {
    ctl('StoreHandoff')?.lookup(this.handoffCaller());
  }

  /** The account read and the branch, with the record the lookup built. */
  getUserData(betData: HandoffRecord): void {
    ctl('StoreHandoff')?.account(this.handoffCaller(), betData);
  }

  /** This page as a caller of the store hand-off; its plan is read when the lookup is sent. */
  private handoffCaller(): HandoffCaller {
    const spec = this.spec;
    return {
      name: spec.controller,
      show: () => this.show(),
      mask: () => this.mask(),
      unmask: () => this.unmask(),
      alive: this.alive(),
      values: () => ({
        LotteryType: spec.family === 'ball' ? spec.code : this.LotteryType,
        LotteryTypeStr: STORE_NAMES[spec.controller] ?? this.LotteryTypeStr,
        LotteryNo: String(this.LotteryNo),
        MultiNum: this.beishu,
        ProjectMoney: this.jinE,
        pid: this.pid,
      }),
      locationCallback: spec.controller + '.getLotteryStoreData',
    };
  }

  private order(mode: Mode): void {
    this.checkDanNum();
    if (ctl('LoginController')?.isLogin === true) {
      this.Share = 0;
      this.checkPid(mode);
    } else {
      this.notLoginBuy(mode);
    }
  }

  private planMade(order: Order, info: unknown, mode: Mode): void {
    const pid = idText(infoField(info, 'projectId'));
    if (!pid) {
      alertBox('', BUSY_TEXT);
      return;
    }
    this.pid = pid;
    this.lastBuyObj = { ...order, pid };
    this.next(mode);
  }

  private next(mode: Mode): void {
    if (mode === 'submit') this.buyFunNew();
    else this.saveFun();
  }

  private figures() {
    return { rows: this.count(), jinE: this.jinE, beishu: this.beishu, zhushu: this.zhushu };
  }

  /** The order as it would be sent now, for the player logged in now. */
  private orderNow(): Order {
    const ball = this.spec.family === 'ball';
    return {
      LotteryType: ball ? this.spec.code : this.LotteryType,
      LotteryNo: this.LotteryNo,
      beishu: this.beishu,
      WagerStore: this.WagerStore.slice(),
      WagerType: ball ? (this.spec.addOn && this.addBetOn ? 'PA' : 'P') : this.WagerType,
      UserID: ctl('LoginController')?.userId() ?? '',
    };
  }

  // ---- the card ----

  /** Binds the page's controls again on every show. */
  override initEvent(): void {
    const card = this.card();
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('continue'), () => this.continueAdding());
    onTap(byId(card, this.spec.listPrefix + '_jixuan'), () => this.jixuanFun());
    onTap(this.el('beishu'), () => this.showKeyboard('beishu'));
    onTap(this.el('buy'), () => this.checkBuyFun());
    onTap(this.el('save'), () => this.checkSaveFun());
    onTap(this.kb('buy'), () => this.fromSheet(() => this.checkBuyFun()));
    onTap(this.kb('save'), () => this.fromSheet(() => this.checkSaveFun()));
    onTap(this.el('xieyiLine'), () => this.showHelpPanel());
    if (this.spec.addOn) {
      const box = this.el<HTMLInputElement>('addbet');
      on(box, 'change', () => this.addbet(!!box?.checked));
      onTap(this.el('addbetLabel'), () => this.connToAddBet());
    }
  }

  override resetDefault(): void {
    this.LotteryNo = '';
    this.danzhu = PRICE;
    this.PoolPrize = '';
    this.CleanPoolPrizeMul = '';
    this.LotteryType = this.spec.initialType.LotteryType;
    this.LotteryTypeStr = this.spec.initialType.LotteryTypeStr;
    this.WagerType = '';
    this.WagerTypeStr = '';
    this.Manner = '0';
    this.WagerStore = [];
    this.zhushu = 0;
    this.jinE = 0;
    this.beishu = 1;
    this.qishu = 1;
    this.pid = '';
    this.lastBuyObj = null;
    this.Share = 0;
    this.BuyMethod = 'Alone';
    this.minprize = '';
    this.maxprize = '';
    this.endTime = '';
    this.addBetOn = false;
    this.keyBoard?.blink('stop');
    clock.clearTimeout(this.jixuanTimer);
    this.jixuanTimer = null;
  }

  /** Resets the state and removes the card, the list and the keypad sheet; safe when never opened. */
  override destroy(): void {
    super.destroy();
    this.keyBoard?.destroy();
    this.keyBoard = null;
    this.list?.destroy();
    this.list = null;
    this.betStore = null;
  }

  protected view(): HTMLElement {
    const spec = this.spec;
    this.buyOn = global().VORNU_STATUS === 'Y';
    const v = buildConfirmView(spec, this.buyOn);
    const store = new RecordStore<BallListRecord>(BallList);
    this.betStore = store;
    this.list = createList<BallListRecord>({
      id: spec.listPrefix + '_betList',
      store,
      template: (r) => betRow(r, spec.family),
      onItemTap: (r, _i, target) => {
        if (target.closest('.' + DEL_CLS)) this.deleteEntry(r.id);
        else this.editEntry(r);
      },
    });
    v.listHolder.append(this.list.el);
    this.keyBoard = new KeypadSheet({
      prefix: spec.prefix,
      host: this.container(),
      middle: keypadMiddle(spec),
      footer: keypadFooter(spec, this.buyOn),
      value: () => this.beishu,
      change: (value) => this.changeBeishu(value),
      refusal: () => closeRefusal(this.beishu, this.jinE),
    });
    return v.root;
  }
}
