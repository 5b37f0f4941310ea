// The store ledger: the totals per store (`LotteryStoreBillTotalController`), one store's
// entries by month and type (`LotteryStoreBillListController`) and one entry
// (`LotteryStoreBillOrderController`).

import { h, onTap, replaceChildren, showEl } from '../platform/dom';
import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { screenFrame } from '../platform/viewport';
import { isRecord, textOf } from '../platform/values';
import { callVornu, checked, withErrorText, type ApiResult } from '../shell/api';
import { showLogin } from '../shell/gate';
import { LotteryStore, type LotteryStoreRecord } from '../shell/models';
import { ctl, global, type LotteryStoreBillListApi, type LotteryStoreBillOrderApi, type LotteryStoreBillTotalApi } from '../shell/registry';
import { list as records } from './storeSelectRules';
import { backTo, contactBar, PagedStoreScreen, toHome } from './storeScreenKit';
import { isCredit, monthOptions, TYPE_OPTIONS, type MonthOption } from './storeScreenRules';
import { DETAIL_PATH } from './lotteryStoreDetails';

export const BILL_STORE_PATH = '/vornu/account/billstore/';
export const BILL_LIST_PATH = '/vornu/account/billlist/';
export const BILL_DETAIL_PATH = '/vornu/account/billdetail/';
const PUSH_DELAY_MS = 500;

/**
 * Read at the moment of each request, not kept, so a login completed while a screen exists counts
 * for its next request.
 */
const token = (): string => ctl('LoginController')?.access_token ?? '';
const amountCls = (v: unknown): string => (isCredit(v) ? 'x-st-red' : 'x-st-green');

// ---- totals ----

export class LotteryStoreBillTotalController extends PagedStoreScreen<LotteryStoreRecord> implements LotteryStoreBillTotalApi {
  readonly cardId = 'store_lotterystorebilltotal';
  readonly widget = 'lotterystorebilltotal';
  override readonly idPrefix = 'LotteryStoreBillTotal';
  override readonly pageName = 'caidianjizhang';

  private back: HTMLElement | null = null;
  private header: HTMLElement | null = null;

  constructor() {
    super(12);
  }

  /** Fixed: the account centre, or the main card while the app has none. */
  override goBack = (): void => {
    const centre = ctl('MyAccountController');
    if (centre) centre.show();
    else toHome();
    this.destroy();
  };

  protected view(): HTMLElement {
    const f = screenFrame({ title: '彩店记账', layout: 'fit' });
    const link = h('span', { cls: 'x-st-link jsFindStore', text: '找彩店记账 >>', attrs: { role: 'button' } });
    // The link is one element, created and bound once with the card; the list receives it as part
    // of its empty text.
    onTap(link, () => this.gotoLotteryStoreList());
    const empty = h('div', { cls: 'x-st-empty' }, [
      h('div', {}, ['有', '"预存"', '标记的彩店可提供记账委托投注。']),
      h('div', { text: '彩店为您添加的预存款和明细可在此查询。' }),
      link,
    ]);
    const l = this.makeList(LotteryStore, {
      template: (rec) => h('div', {}, [
        h('div', { cls: 'x-st-line' }, [h('span', { cls: 'x-st-main', text: rec.name }), h('span', { cls: 'x-st-red x-st-arrow', text: rec.cash + '元' })]),
        h('div', { cls: 'x-st-line' }, [
          h('button', { cls: 'x-st-button JStianjiayucun', text: '添加预存', attrs: { type: 'button' } }),
          h('button', { cls: 'x-st-button JStiquyucun', text: '提取预存', attrs: { type: 'button' } }),
        ]),
      ]),
      emptyText: empty,
      // The tapped element is passed along because the row holds two buttons of its own, and
      // `tapItem` has to tell them from the rest of the row.
      onItemTap: (rec, target) => this.tapItem(rec, target),
    });
    this.header = h('div', { id: 'LotteryStoreBillTotal_mytitle', cls: 'x-st-header' }, [h('span', { text: '彩店名称' }), h('span', { text: '记账余额' })]);
    // The column titles stay hidden until `answered` reports a first page with rows, so they never
    // stand above the empty text.
    this.header.hidden = true;
    const box = h('div', { cls: 'x-st-listbox' }, [l.el]);
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.body.classList.add('x-st-col');
    f.body.append(this.header, box);
    this.back = f.back;
    return f.root;
  }

  override initEvent(): void {
    onTap(this.back, () => this.goBack());
  }

  /**
   * Only a literal `true` makes the load quiet; any other argument counts as a normal load. `show`
   * comes first because `view` builds the list that the page goes into.
   */
  override getData(quiet = false): void {
    this.show();
    this.firstPage(quiet === true);
  }

  protected request(page: number): Promise<ApiResult> {
    return callVornu(BILL_STORE_PATH, { params: { page, size: this.page_size }, add: { token: true, partner: 'channelid' } });
  }

  /**
   * A missing or malformed `list` gives null, whereas an empty array gives an empty result, so a
   * bad answer stays distinct from a store-less account. The inner `records` is the imported
   * helper, not this method, and the cast only renames its type without checking fields.
   */
  protected records(info: Record<string, unknown>): LotteryStoreRecord[] | null {
    return Array.isArray(info.list) ? (records(info.list) as unknown as LotteryStoreRecord[]) : null;
  }

  protected override answered(_info: Record<string, unknown>, count: number, how: 'replace' | 'append'): void {
    // An appended page leaves the titles alone, because the rows of the earlier pages are still
    // below them. A first page of 12 rows shows them, and an empty page after it must not take
    // them away.
    if (how === 'replace') showEl(this.header, count > 0);
  }

  /** Every load shows the screen (and logs its page view) again. */
  protected override nextPage(): void {
    this.show();
    super.nextPage();
  }

  private tapItem(rec: LotteryStoreRecord, target: HTMLElement): void {
    // `closest` also matches when the tap lands on something inside a button. A tap outside both
    // buttons gives null and falls through to the store's entries.
    const name = target.closest('.JStianjiayucun') ? 'LotteryStorePredepositAddController' : target.closest('.JStiquyucun') ? 'LotteryStorePredepositDrawController' : null;
    if (name) {
      const screen = ctl(name);
      if (!screen) return;
      // `goBack` lives on the shared controller and may still hold the way back of an earlier
      // opener, so every opening from here sets it anew.
      screen.goBack = backTo(this, screen);
      screen.setDataId(rec.id);
      return;
    }
    const entries = ctl('LotteryStoreBillListController');
    if (!entries) return;
    entries.setData(rec.id);
    entries.goBack = backTo(this, entries);
  }

  gotoLotteryStoreList(): void {
    const stores = ctl('LotteryStoreListController');
    if (!stores) return;
    stores.goBack = backTo(this, stores);
    stores.setData();
  }

  override destroy(): void {
    super.destroy();
    this.back = null;
    this.header = null;
  }
}

// ---- entries ----

export class LotteryStoreBillListController extends PagedStoreScreen<LotteryStoreRecord> implements LotteryStoreBillListApi {
  readonly cardId = 'store_lotterystorebilllist';
  readonly widget = 'lotterystorebilllist';
  override readonly idPrefix = 'LotteryStoreBillList';
  override readonly pageName = 'caidianmingxi';

  sid = '';
  /**
   * `monthtime` and `type` are the filters that `request` reads. `view` sets both again, so a new
   * card starts with the first month option and all types, while `sid` is left as `setData` put
   * it.
   */
  monthtime = '';
  type = '';
  dateRangeArr: MonthOption[] = [];
  readonly typeRangeArr = TYPE_OPTIONS;
  /**
   * Filled at the end of `view` and null again after `destroy`; the methods that touch elements
   * check it and do nothing without a card.
   */
  private parts: { back: HTMLElement; title: HTMLElement; titleText: HTMLElement; titleIcon: HTMLElement; typeHandle: HTMLElement; typeText: HTMLElement; typeIcon: HTMLElement; typeSel: HTMLElement; timeSel: HTMLElement } | null = null;

  constructor() {
    super(12);
  }

  /** The class default: the totals again. */
  override goBack = (): void => {
    ctl('LotteryStoreBillTotalController')?.show();
    this.destroy();
  };

  initDate(): void {
    // The options are computed from the app clock when the card is built, so a card kept across
    // the end of a month goes on offering the months it was built with.
    this.dateRangeArr = monthOptions(new Date(clock.now()));
    this.monthtime = this.dateRangeArr[0].paramstr;
  }

  initType(): void {
    this.type = 'all';
  }

  /**
   * Computes the options afresh and leaves `dateRangeArr` and the chosen month untouched. `back`
   * is an index into them: 0 is the entry `initDate` selects, and an index past the end yields
   * undefined.
   */
  getMonthData(back: number): MonthOption {
    return monthOptions(new Date(clock.now()))[back];
  }

  protected view(): HTMLElement {
    // Has to run before the title and the month chooser are built, since both read `dateRangeArr`;
    // with the initial empty array, reading the title of entry 0 would throw.
    this.initDate();
    this.initType();
    const f = screenFrame({ layout: 'fit' });
    const titleText = h('span', { id: 'LotteryStoreBillList_toptxt', text: this.dateRangeArr[0].titlestr });
    const titleIcon = h('span', { id: 'LotteryStoreBillList_topIcon', cls: 'sanjiaoIcondown' });
    const title = h('div', { cls: 'x-st-row', attrs: { role: 'button' } }, [titleText, '记账明细', titleIcon]);
    f.title.replaceChildren(title);
    const typeText = h('span', { id: 'LotteryStoreBillList_type_toptxt', text: '全部类型' });
    const typeIcon = h('span', { id: 'LotteryStoreBillList_type_topIcon', cls: 'sanjiaoIcondown' });
    const typeHandle = h('span', { cls: 'x-st-row', attrs: { role: 'button' } }, [typeText, typeIcon]);
    const header = h('div', { cls: 'x-st-header' }, [h('span', { text: '日期' }), typeHandle, h('span', { text: '记账增扣' })]);
    // Builds one hidden panel of buttons and binds each to its own index. Button 0 starts out
    // marked, which for months agrees with `initDate` having taken `monthtime` from option 0.
    const chooser = (id: string, labels: string[], idOf: (i: number) => string, pick: (i: number) => void) => {
      const el = h('div', { id, cls: 'x-st-chooser' }, labels.map((text, i) => {
        const b = h('button', { id: idOf(i), text, cls: i === 0 ? 'TypeSelectItemSelected' : '', attrs: { type: 'button' } });
        onTap(b, () => pick(i));
        return b;
      }));
      el.hidden = true;
      return el;
    };
    const typeSel = chooser('LotteryStoreBillList_type_select', TYPE_OPTIONS.map((t) => t.titlestr), (i) => 'LotteryStoreBillList_type_select' + i, (i) => this.changeTypeFun(i));
    const timeSel = chooser('LotteryStoreBillList_time_select', this.dateRangeArr.map((m) => m.btnstr), (i) => 'LotteryStoreBillList_riqi_select_time' + i, (i) => this.changeDateFun(i));
    const l = this.makeList(LotteryStore, {
      template: (rec) => h('div', { cls: 'x-st-line' }, [
        h('span', { cls: 'x-st-main', text: rec.date }),
        h('span', { cls: 'x-st-main', text: rec.typeCn }),
        h('span', { cls: amountCls(rec.amount) + ' x-st-arrow', text: rec.amount }),
      ]),
      emptyText: '\n\n暂无明细',
      onItemTap: (rec) => {
        const order = ctl('LotteryStoreBillOrderController');
        if (!order) return;
        // The store number comes from this screen's `sid`, not from the row, because the order
        // screen needs it for its second request.
        order.getData(rec.id, this.sid);
        order.goBack = backTo(this, order);
      },
    });
    const box = h('div', { cls: 'x-st-listbox' }, [typeSel, timeSel, l.el]);
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.body.classList.add('x-st-col');
    f.body.append(header, box);
    this.parts = { back: f.back, title, titleText, titleIcon, typeHandle, typeText, typeIcon, typeSel, timeSel };
    return f.root;
  }

  override initEvent(): void {
    const p = this.parts;
    if (!p) return;
    onTap(p.back, () => this.goBack());
    onTap(p.title, () => this.toggleTimeSelect());
    onTap(p.typeHandle, () => this.toggleTypeSelect());
  }

  override setData(sid: string): void {
    // Stored before `getData`, whose request reads it. If the card is still there, its month and
    // type stay in force for the new store; if it has to be built again, `view` resets them.
    this.sid = textOf(sid);
    this.getData();
  }

  protected override nextPage(): void {
    this.show();
    super.nextPage();
  }

  override getData(quiet = false): void {
    this.show();
    this.firstPage(quiet === true);
  }

  /**
   * Both arrow classes are derived from the new hidden state, so they cannot drift from the panel.
   * Opening sets `hidden` to false, which removes `sanjiaoIcondown` and adds `sanjiaoIconup`.
   */
  private toggle(sel: HTMLElement, icon: HTMLElement): void {
    sel.hidden = !sel.hidden;
    icon.classList.toggle('sanjiaoIcondown', sel.hidden);
    icon.classList.toggle('sanjiaoIconup', !sel.hidden);
  }

  toggleTimeSelect(): void {
    if (this.parts) this.toggle(this.parts.timeSel, this.parts.titleIcon);
  }

  toggleTypeSelect(): void {
    if (this.parts) this.toggle(this.parts.typeSel, this.parts.typeIcon);
  }

  private choose(sel: HTMLElement, i: number): void {
    // Matches buttons by position, so the panel may contain nothing but the option buttons, in the
    // order of the options.
    Array.from(sel.children).forEach((b, k) => b.classList.toggle('TypeSelectItemSelected', k === i));
  }

  /**
   * Expects the panel to be open, as it is when one of its buttons is tapped: the toggle flips the
   * state and would open a closed panel. The month is stored before `getData`, which starts again
   * from the first page. An index without an option changes nothing.
   */
  changeDateFun(i: number): void {
    const p = this.parts;
    const m = this.dateRangeArr[i];
    if (!p || !m) return;
    this.choose(p.timeSel, i);
    p.titleText.textContent = m.titlestr;
    this.toggleTimeSelect();
    this.monthtime = m.paramstr;
    this.getData();
  }

  /**
   * Works like `changeDateFun` for the type. The two filters combine, so choosing a type keeps the
   * chosen month and the reverse.
   */
  changeTypeFun(i: number): void {
    const p = this.parts;
    const t = TYPE_OPTIONS[i];
    if (!p || !t) return;
    this.choose(p.typeSel, i);
    p.typeText.textContent = t.titlestr;
    this.toggleTypeSelect();
    this.type = t.paramstr;
    this.getData();
  }

  protected request(page: number): Promise<ApiResult> {
    // The filters are read at call time. Later pages match the first one because both change
    // methods restart the list after altering a filter.
    return callVornu(BILL_LIST_PATH, {
      params: { sid: this.sid, month: this.monthtime, page, size: this.page_size, type: this.type, access_token: token() },
      add: { partner: 'channelid' },
    });
  }

  protected records(info: Record<string, unknown>): LotteryStoreRecord[] | null {
    return Array.isArray(info.list) ? (records(info.list) as unknown as LotteryStoreRecord[]) : null;
  }

  override destroy(): void {
    this.type = '';
    super.destroy();
    this.parts = null;
  }
}

// ---- one order ----

export class LotteryStoreBillOrderController extends ScreenController implements LotteryStoreBillOrderApi {
  readonly cardId = 'store_lotterystorebillorder';
  readonly widget = 'lotterystorebillorder';
  override readonly idPrefix = 'LotteryStoreBillOrder';
  override readonly pageName = 'jizhangdingdanxiangqing';

  oid = '';
  sid = '';
  /**
   * `orderData` and `storeData` are filled together once both answers are in; `updateHtml` draws
   * nothing while either is empty.
   */
  orderData: Record<string, unknown> | '' = '';
  storeData: Record<string, unknown> | '' = '';
  private parts: { back: HTMLElement; info1: HTMLElement; info2: HTMLElement } | null = null;
  private pull: PullRefresh | null = null;
  /**
   * Numbers the loads so that late answers can be dropped. If order A starts load 1 and order B
   * load 2, an answer for A finds 1 against 2 and is ignored.
   */
  private loadSerial = 0;
  private pushTimer: number | null = null;

  /** The class default: the home card with every other card released. */
  static readonly defaultBack = (): void => toHome();
  override goBack: () => void = LotteryStoreBillOrderController.defaultBack;

  protected view(): HTMLElement {
    const f = screenFrame({ title: '记账订单详情', layout: 'fit' });
    const info1 = h('div', { id: 'LotteryStoreBillOrder_info1', cls: 'x-st-block' });
    const content = h('div', { cls: 'x-st-scroll x-st-withbottom' }, [info1]);
    const info2 = h('div', { id: 'LotteryStoreBillOrder_info2', cls: 'x-st-bottombar' });
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.body.append(content, info2);
    f.root.classList.add('bgGray');
    // Reads the ids when the user pulls, not when the card is built, so it reloads the order shown
    // at that time.
    this.pull = attachPullRefresh(content, { kind: 'container', id: 'LotteryStoreBillOrder_pullrefresh', onRefresh: () => this.getData(this.oid, this.sid, true) });
    this.parts = { back: f.back, info1, info2 };
    return f.root;
  }

  override initEvent(): void {
    onTap(this.parts?.back, () => this.goBack());
  }

  /** The pushed route: the class's own way back, the order after 500 ms, behind the login gate. */
  gotoBillOrder(oid: string, sid: string): void {
    // An earlier opener may have left its own way back here, which would be wrong for a pushed
    // order.
    this.goBack = LotteryStoreBillOrderController.defaultBack;
    // A second push replaces a waiting one. With pushes at 0 and 300 ms, only the second loads, at
    // 800 ms.
    clock.clearTimeout(this.pushTimer);
    this.pushTimer = clock.setTimeout(() => {
      this.pushTimer = null;
      const load = () => this.getData(oid, sid);
      // The login state is checked when the timer fires, not when the push arrives, so a login
      // finished in between goes straight to the order.
      if (ctl('LoginController')?.isLogin === true) load();
      else showLogin(load, toHome);
      const register = ctl('RegisterController');
      // Reached while the user is still logged out: the register screen's forward hook then leads
      // home, not to the order.
      if (register && ctl('LoginController')?.isLogin !== true) register.goForward = toHome;
    }, PUSH_DELAY_MS);
  }

  /**
   * Loads in two steps, the order first and then its store, and draws only when both succeed. A
   * quiet call leaves the refresh bar alone and ends the pull indicator instead.
   */
  override getData(oid: string, sid: string, quiet = false): void {
    // Must be worked out before the ids are overwritten below. The same order under another store
    // also counts as a change.
    const changed = textOf(oid) !== this.oid || textOf(sid) !== this.sid;
    this.oid = textOf(oid);
    this.sid = textOf(sid);
    this.show();
    if (!quiet) this.showRefreshBar();
    const serial = ++this.loadSerial;
    const alive = this.alive();
    const end = () => (quiet ? this.pull?.finishFn() : this.hideRefreshBar());
    // Checked after each of the two requests, since the card can be destroyed or a newer load
    // started during either. An outdated answer returns without calling `end`, because the busy
    // sign may now belong to the newer load.
    const current = () => alive() && serial === this.loadSerial;
    // Another order's data must not stay visible under the new ids. A reload of the same order
    // keeps its content on screen, and still has it if the reload fails.
    if (changed) this.empty();
    void callVornu(BILL_DETAIL_PATH, { params: { access_token: token(), id: this.oid }, add: { partner: 'channelid' } }).then((r) => {
      if (!current()) return;
      const a = checked(r);
      // An answer carrying a different order number is refused: asked for 12, a reply for 13 only
      // ends the busy sign. A reply whose `orderId` reads as empty text is accepted.
      if (!a.ok || !isRecord(a.info) || (textOf(a.info.orderId) !== '' && textOf(a.info.orderId) !== this.oid)) {
        end();
        return;
      }
      const order = a.info;
      void callVornu(DETAIL_PATH, {
        params: { access_token: token(), id: this.sid, uid: ctl('LoginController')?.userId() ?? '' },
        add: { version: 'both', partner: 'channelid' },
      }).then((s) => {
        if (!current()) return;
        // Comes before the store's answer is examined, so the busy sign stops on failure as well.
        end();
        const d = withErrorText(s);
        if (!d.ok || !isRecord(d.info)) return;
        // Assigned only here, side by side, so an order is never paired with the store of another
        // load.
        this.orderData = order;
        this.storeData = d.info;
        this.updateHtml();
      });
    });
  }

  getDetailsDataFun(quiet = false): void {
    // Passes the stored ids back in, so `getData` sees no change and leaves the current content up
    // while it loads.
    this.getData(this.oid, this.sid, quiet);
  }

  private empty(): void {
    this.orderData = '';
    this.storeData = '';
    this.parts?.info1.replaceChildren();
    this.parts?.info2.replaceChildren();
  }

  updateHtml(): void {
    const p = this.parts;
    const o = this.orderData;
    const s = this.storeData;
    // Draws purely from the stored data, so it can be repeated, and does nothing without a card or
    // with half the data.
    if (!p || !o || !s) return;
    const line = (label: string, value: unknown, cls = '') => h('div', { cls: 'x-st-orderline' }, [label, h('span', { cls, text: textOf(value) })]);
    replaceChildren(p.info1, [
      line('编号：', o.orderId),
      line('类型：', o.typeCn),
      line('增减：', o.amount, amountCls(o.amount)),
      textOf(o.statusCn) ? line('状态：', o.statusCn) : null,
      line('时间：', o.time),
      line('备注：', o.remark),
    ]);
    const name = h('div', { id: 'LotteryStoreBillOrder_gotoLotteryStoreDetail', cls: 'x-st-link', text: textOf(s.name), attrs: { role: 'button' } });
    // Bound on every draw, because `replaceChildren` puts a new name element in place of the old
    // one.
    onTap(name, () => {
      const details = ctl('LotteryStoreDetailsController');
      if (!details) return;
      details.getDetailsDataFun(textOf(s.id));
      details.goBack = backTo(this, details);
    });
    replaceChildren(p.info2, [name, contactBar(this.idPrefix, s.phone, textOf(s.qq))]);
    // The measured value is discarded; reading it makes the browser carry out layout for the new
    // content at once.
    if (global().checkDataViewValid()) p.info1.getBoundingClientRect();
  }

  override destroy(): void {
    // Without this, a waiting push would open the card again after it had been closed.
    clock.clearTimeout(this.pushTimer);
    this.pushTimer = null;
    // Makes the number held by a running load outdated, so its answer can no longer store or draw
    // anything.
    this.loadSerial++;
    // Released before the card itself is torn down; the next `view` attaches a new one to its own
    // scroll box.
    this.pull?.destroy();
    this.pull = null;
    super.destroy();
    this.parts = null;
  }
}
