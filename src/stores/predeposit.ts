// The pre-deposit screens: adding (`LotteryStorePredepositAddController`, the store's accounts
// handed to a payment app), withdrawing (`LotteryStorePredepositDrawController`) and the
// withdrawal's remark (`LotteryStorePredepositCommentController`).

import { h, on, onTap, onTapClass, replaceChildren, type Child } from '../platform/dom';
import { ScreenController } from '../platform/controller';
import { alertBox, tip } from '../platform/msgbox';
import { openPanel, type PanelHandle } from '../platform/sheet';
import { screenFrame } from '../platform/viewport';
import { isRecord, textOf } from '../platform/values';
import { callVornu, httpFailed, isOk, withErrorText, type ApiResult } from '../shell/api';
import { ctl, type LotteryStorePredepositApi, type LotteryStorePredepositCommentApi, type LotteryStorePredepositDrawApi } from '../shell/registry';
import { GetLength } from '../shell/textWidth';
import { contactBar, startPayApp, toHome } from './storeScreenKit';
import { cutRemark, DRAW_METHODS, mayDraw, readAmount } from './storeScreenRules';
import { DETAIL_PATH } from './lotteryStoreDetails';

export const USER_INFO_PATH = '/vornu/user/info/';
export const DRAW_PATH = '/vornu/user/draw/';
/**
 * The wait between a tap in the payment panel and what that tap does.
 */
const PANEL_DELAY_MS = 300;
const DETAIL_FAILED = '获取详情异常，请重试';

type Rec = Record<string, unknown>;

const login = () => ctl('LoginController');
/**
 * Read at each call rather than kept, so a later login is picked up. It is an empty string when
 * there is no login.
 */
const token = (): string => login()?.access_token ?? '';

/**
 * Used by both the adding and the withdrawing screen. The user's id goes along with the store's.
 */
function readDetail(id: string): Promise<ApiResult> {
  return callVornu(DETAIL_PATH, { params: { access_token: token(), id, uid: login()?.userId() ?? '' }, add: { version: 'both', partner: 'channelid' } });
}

/** The title-centring rule of the two panels. */
function alignTitle(el: HTMLElement): number {
  // The element must be on screen when measured, as a hidden one reports height 0 and would always
  // be centred. A title 22 high is centred and one 44 high is set left; the height is returned so
  // the caller can size its panel.
  const height = el.getBoundingClientRect().height;
  el.style.textAlign = height < 30 ? 'center' : 'left';
  return height;
}

/**
 * The common frame of the three screens: a back button, a refresh bar and a scrolling body.
 * Subclasses fill `body` in view() or later and look for null before using it.
 */
abstract class PredepositScreen extends ScreenController {
  protected body: HTMLElement | null = null;
  protected back: HTMLElement | null = null;

  override goBack = (): void => {};

  /**
   * Beware of two bodies: `this.body` is the inner scroller, while the returned `body` is the
   * outer frame around it. What is appended to the returned one doesn't scroll with the content.
   */
  protected frame(title: string): { root: HTMLElement; body: HTMLElement } {
    const f = screenFrame({ title, layout: 'fit' });
    f.root.insertBefore(this.refreshBarView(), f.body);
    const body = h('div', { cls: 'x-st-scroll' });
    f.body.append(body);
    f.root.classList.add('bgGray');
    this.body = body;
    this.back = f.back;
    return { root: f.root, body: f.body };
  }

  override initEvent(): void {
    onTap(this.back, () => this.goBack());
  }

  /**
   * After this `body` is null, which makes a late updateHtml() return without drawing.
   */
  override destroy(): void {
    super.destroy();
    this.body = null;
    this.back = null;
  }
}

// ---- adding ----

const APP_PANEL = {
  weixin: { title: '已复制本店微信账号，加本店好友后可添加预存款', word: '微信' },
  alipay: { title: '已复制本店支付宝账号', word: '支付宝' },
} as const;

/**
 * The store record comes in by id, through a read, or ready-made. Both ways end in updateHtml(),
 * which draws one entry per account the store has. A tap on an entry opens the panel through
 * startAppBefore(), and its confirm button calls startApp().
 */
export class LotteryStorePredepositAddController extends PredepositScreen implements LotteryStorePredepositApi {
  readonly cardId = 'store_lotterystorepredepositadd';
  readonly widget = 'lotterystorepredepositadd';
  override readonly idPrefix = 'LotteryStorePredepositAdd';
  override readonly pageName = 'tianjiayucunkuan';

  /**
   * An empty string means that no record is loaded, and updateHtml() then draws nothing.
   */
  infoData: Rec | '' = '';
  payMentPanel: PanelHandle | null = null;
  private panelParts: { title: HTMLElement; go: HTMLButtonElement; later: HTMLButtonElement } | null = null;
  /**
   * True while the open panel still accepts a tap. Both buttons share it, so one opening leads to
   * one action.
   */
  private armed = false;
  private contact: HTMLElement | null = null;
  /**
   * Raised by each load, by setDataObj() and by destroy(); an answer carrying an older number is
   * dropped.
   */
  private loadSerial = 0;

  protected view(): HTMLElement {
    const { root, body } = this.frame('添加预存款');
    this.body?.classList.add('x-st-withbottom');
    this.contact = h('div', { cls: 'x-st-bottom x-st-bottombar' });
    // Goes into the outer frame, so the contact bar stays in place while the entries scroll.
    body.append(this.contact);
    return root;
  }

  setDataId(id: string): void {
    // Cleared before the read, so the previous store's record isn't taken for the new one.
    this.infoData = '';
    this.show();
    this.showRefreshBar();
    const serial = ++this.loadSerial;
    const alive = this.alive();
    void readDetail(textOf(id)).then((r) => {
      // If store A is asked for and then store B, A's answer carries serial 1 against a current 2
      // and is ignored, even when it arrives last.
      if (!alive() || serial !== this.loadSerial) return;
      this.hideRefreshBar();
      const a = withErrorText(r);
      if (!a.ok || !isRecord(a.info)) return;
      this.infoData = a.info;
      this.updateHtml();
    });
  }

  setDataObj(record: Rec): void {
    // Makes a read still under way stale, so its answer can't replace the record given here.
    this.loadSerial++;
    this.infoData = record;
    this.show();
    this.updateHtml();
  }

  updateHtml(): void {
    const rec = this.infoData;
    const body = this.body;
    if (!rec || !body) return;
    // Without an account record both app entries drop out, and adding at the store is the one
    // method left.
    const account = isRecord(rec.pay_account) ? rec.pay_account : {};
    const entry = (kind: 'weixin' | 'alipay', label: string, note: string): HTMLElement | null => {
      const value = textOf(account[kind]);
      if (!value) return null;
      const el = h('div', { id: 'LotteryStorePredepositAdd_' + kind, cls: 'x-st-method', attrs: { role: 'button' } }, [
        h('div', {}, [h('div', { text: label + value }), h('div', { cls: 'x-st-small', text: note })]),
      ]);
      // The handler keeps the account as it was drawn, so a new record takes effect through a
      // redraw.
      onTap(el, () => this.startAppBefore(kind, value));
      return el;
    };
    replaceChildren(body, [
      h('div', { cls: 'x-st-header', text: '彩店支持以下方式添加预存款' }),
      entry('weixin', '彩店微信: ', '可打开微信联系彩店添加'),
      entry('alipay', '彩店支付宝: ', '可打开支付宝联系彩店添加'),
      h('div', { cls: 'x-st-method' }, [h('div', {}, [h('div', { text: '到店添加' }), h('div', { cls: 'x-st-small', text: '可到店添加，也可联系彩店' })])]),
    ]);
    if (this.contact) replaceChildren(this.contact, [contactBar(this.idPrefix, rec.phone, textOf(rec.qq))]);
  }

  startAppBefore(kind: 'weixin' | 'alipay', account: string): void {
    const card = this.card();
    if (!card) return;
    // The panel is built on first use and then kept. Only its title and the confirm button's label
    // change between the two apps.
    if (!this.payMentPanel) {
      const title = h('div', { id: 'LotteryStorePredepositAdd_payMentPanel_Title', cls: 'x-st-panel-title' });
      const laterBtn = h('button', { text: '再想想', attrs: { type: 'button' } });
      const go = h('button', { attrs: { type: 'button' } });
      const content = h('div', { cls: 'x-st-panel' }, [title, h('div', { cls: 'x-st-panel-btns' }, [laterBtn, go])]);
      content.style.height = '175px';
      this.payMentPanel = openPanel({ id: 'LotteryStorePredepositAdd_payMentPanel', content, closeOnMaskTap: false, onMaskTap: () => this.hidePanel(), container: card });
      this.panelParts = { title, go, later: laterBtn };
    }
    // Non-null here: it is set together with the panel above, and destroy() clears the two
    // together.
    const pp = this.panelParts!;
    pp.title.textContent = APP_PANEL[kind].title;
    pp.go.textContent = '去' + APP_PANEL[kind].word;
    // Lets the first tap through and ignores the rest. A tap on the confirm button at 0 ms and on
    // "再想想" at 100 ms still opens the app at about 300 ms, because the second finds `armed` false.
    const once = (fn: () => void) => () => {
      if (!this.armed) return;
      this.armed = false;
      this.later(fn, PANEL_DELAY_MS);
    };
    // Bound at each opening, not once at building, because the confirm action has to carry this
    // opening's kind and account.
    onTap(pp.later, once(() => this.payMentPanel?.hide()));
    onTap(pp.go, once(() => {
      this.payMentPanel?.hide();
      this.startApp(kind, account);
    }));
    // Without arming at each opening, the buttons would stay dead after their first use.
    this.armed = true;
    this.payMentPanel.show();
    // Comes after show(), because the title has to be laid out to be measured.
    alignTitle(pp.title);
  }

  /**
   * A tap on the mask also disarms the buttons, so they can't act while the panel is going away.
   */
  private hidePanel(): void {
    this.armed = false;
    this.payMentPanel?.hide();
  }

  startApp(kind: string, account: string): void {
    startPayApp(kind, account);
  }

  override resetDefault(): void {
    this.infoData = '';
  }

  override destroy(): void {
    // Outdates a read still under way before the screen is taken down.
    this.loadSerial++;
    this.armed = false;
    // Closed, not just hidden, because the panel lives in this screen's card; the next opening
    // builds a new one.
    this.payMentPanel?.close();
    this.payMentPanel = null;
    this.panelParts = null;
    this.contact = null;
    super.destroy();
  }
}

// ---- withdrawing ----

type Method = (typeof DRAW_METHODS)[number]['code'];

/**
 * The wallet editor's title and first intro line for each account kind.
 */
const EDITOR = {
  weixin: { title: '微信帐号', line: '请输入您的微信账号，以便中奖后彩店可直接打款:' },
  alipay: { title: '支付宝帐号', line: '请输入您的支付宝账号，以便中奖后彩店可直接打款' },
} as const;

/**
 * Two reads feed the form: the store record, which holds the balance, then the user's record with
 * the payout accounts. The form is redrawn as a whole, while amount, method and remark live in
 * fields and so survive a redraw. Each change of amount or method passes through updataConfirm(),
 * and sending takes two steps: confirmDuiSel() asks and submitConfirm() sends.
 */
export class LotteryStorePredepositDrawController extends PredepositScreen implements LotteryStorePredepositDrawApi {
  readonly cardId = 'store_lotterystorepredepositdraw';
  readonly widget = 'lotterystorepredepositdraw';
  override readonly idPrefix = 'LotteryStorePredepositDraw';
  override readonly pageName = 'tiquyucunkuang';

  /**
   * Store and user records are empty strings until loaded; updateHtml() needs both.
   */
  storeData: Rec | '' = '';
  userData: Rec | '' = '';
  /**
   * The chosen payout method's code, or an empty string while none is chosen.
   */
  duijiang: Method | '' = '';
  /**
   * The amount as text once something is typed; the number 0 stands for an untouched field.
   */
  jine: string | 0 = 0;
  remark = '';
  /**
   * The last verdict of mayDraw(). It holds for the current input only because updataConfirm()
   * follows each change.
   */
  isGoing = false;
  payMentPanel: PanelHandle | null = null;
  private panelTitle: HTMLElement | null = null;
  /**
   * Lets the panel's confirm button work once per opening.
   */
  private panelOpen = false;
  /** A withdrawal is out: a second "确认提交" sends nothing. */
  private drawing = false;
  /**
   * Shared by the store and user reads, so starting either one outdates the other's pending
   * answer.
   */
  private loadSerial = 0;

  protected view(): HTMLElement {
    return this.frame('提取预存款').root;
  }

  /**
   * Both records and the drawn form are cleared first, so another store's balance can't stay in
   * view while the reads run.
   */
  setDataId(id: string): void {
    this.storeData = '';
    this.userData = '';
    this.show();
    this.body?.replaceChildren();
    // The reads run one after the other: the user's record is asked for once the store's has
    // arrived.
    this.loadStore(textOf(id), () => this.getUserInfo());
  }

  setDataObj(record: Rec): void {
    // Outdates a store read still under way, which could otherwise overwrite the record given
    // here.
    this.loadSerial++;
    this.show();
    this.storeData = record;
    this.getUserInfo();
  }

  /** Reads the store record; `then` runs after a success. */
  private loadStore(id: string, then: () => void): void {
    this.showRefreshBar();
    const serial = ++this.loadSerial;
    const alive = this.alive();
    void readDetail(id).then((r) => {
      if (!alive() || serial !== this.loadSerial) return;
      // A failed transfer gets its own message here; an answer that came but reports an error goes
      // through withErrorText() below.
      if (!r.ok) {
        this.hideRefreshBar();
        httpFailed(r, DETAIL_PATH, { alert: DETAIL_FAILED });
        return;
      }
      const a = withErrorText(r);
      if (!a.ok || !isRecord(a.info)) {
        this.hideRefreshBar();
        return;
      }
      this.storeData = a.info;
      // The refresh bar is still showing at this point, so whatever `then` does has to hide it in
      // the end.
      then();
    });
  }

  getUserInfo(): void {
    this.showRefreshBar();
    const serial = ++this.loadSerial;
    const alive = this.alive();
    void callVornu(USER_INFO_PATH, { params: { access_token: token() } }).then((r) => {
      if (!alive() || serial !== this.loadSerial) return;
      this.hideRefreshBar();
      if (!r.ok) return;
      const d = r.data;
      if (!isRecord(d) || !isRecord(d.info)) {
        // The message is the first non-empty of `code_str`, `error` and the general text.
        alertBox('', textOf(isRecord(d) ? d.code_str || d.error : '') || DETAIL_FAILED);
        return;
      }
      this.userData = d.info;
      this.updateHtml();
    });
  }

  /**
   * The user's own payout account, not the store's. An empty result makes tapMethod() open the
   * editor rather than select the method.
   */
  private own(kind: 'alipay' | 'weixin'): string {
    return this.userData ? textOf(this.userData[kind]) : '';
  }

  updateHtml(): void {
    const body = this.body;
    const store = this.storeData;
    if (!body || !store || !this.userData) return;
    const amount = h('input', { id: 'LotteryStorePredepositDraw_tiqujine', cls: 'x-st-field', attrs: { type: 'tel', placeholder: '请填写您的提取金额' } });
    // Puts a typed amount back after a redraw: '50' returns as '50', while 0, '' and text that is
    // no number leave the field blank and its placeholder visible.
    amount.value = this.jine !== 0 && Number(this.jine) > 0 ? this.jine : '';
    const methods = DRAW_METHODS.map((m) => {
      // Beside the label stands nothing for "shop", the user's account after a colon when one is
      // set, and the method's hint otherwise.
      const after: Child = m.code === 'shop' ? null : this.own(m.code) ? ':' + this.own(m.code) : m.hint;
      return h('div', { cls: 'x-st-method JSclickDuiSelListItem', attrs: { idx: m.code, role: 'button' } }, [
        h('span', { cls: 'JSseletedom', text: m.label, attrs: { idx: m.code } }),
        after ? h('span', { cls: 'x-st-small', text: after, attrs: { idx: m.code } }) : null,
      ]);
    });
    // The remark is shortened for display only; submitConfirm() sends `this.remark` whole.
    const remarkEl = h('div', { id: 'LotteryStorePredepositDraw_remark', cls: 'x-st-method', attrs: { role: 'button' } },
      this.remark === '' ? ['备注说明：', h('span', { cls: 'x-st-small', text: '如果您有其他要求可填写补充说明' }), h('span', { cls: 'x-st-arrow' })] : ['备注说明：', cutRemark(this.remark)]);
    const submit = h('button', { id: 'LotteryStorePredepositDraw_submit', cls: 'x-st-submit storedisable', text: '提交', attrs: { type: 'button' } });
    const methodBox = h('div', {}, methods);
    replaceChildren(body, [
      h('div', { cls: 'x-st-header' }, [h('span', { text: '1 请输入提取金额' }), h('span', {}, ['您的预存余额：', h('span', { cls: 'x-st-red', text: textOf(store.userRemain) }), '元'])]),
      amount,
      h('div', { cls: 'x-st-header' }, [h('span', { text: '2 请选择提取方式' }), h('span', { text: '彩店将按您的要求为您打款' })]),
      methodBox,
      remarkEl,
      submit,
    ]);
    // The cleaned amount goes to the field `jine`, while the text in the input is left as typed.
    const typed = () => {
      this.jine = readAmount(amount.value);
      this.updataConfirm();
    };
    on(amount, 'input', typed);
    on(amount, 'keyup', typed);
    onTapClass(methodBox, 'JSclickDuiSelListItem', (ev, item) => {
      // The tap may land on a span inside the item. The spans carry the same `idx`, and the item's
      // own serves when the target has none.
      const target = ev.target instanceof HTMLElement ? ev.target : item;
      this.tapMethod((target.getAttribute('idx') ?? item.getAttribute('idx') ?? '') as Method);
    });
    onTap(remarkEl, () => this.gotoLotteryStorePredepositComment());
    onTap(submit, () => this.confirmDuiSel());
    // The redraw made new elements without a mark, so the chosen method is marked again. Both
    // branches end in updataConfirm(), as the new button starts out in its disabled look.
    if (this.duijiang) this.clickDuiSelListItem(this.duijiang);
    else this.updataConfirm();
  }

  /**
   * A payout to an app needs an account first, so a missing one leads to the editor and the choice
   * is made on return. "shop" needs none and is selected directly.
   */
  private tapMethod(code: Method): void {
    if (code === 'alipay' && !this.own('alipay')) this.addZhiFuBaoInfo();
    else if (code === 'weixin' && !this.own('weixin')) this.addWeiXinInfo();
    else if (code) this.clickDuiSelListItem(code);
  }

  clickDuiSelListItem(code: Method): void {
    const body = this.body;
    if (!body) return;
    // Marks one label and clears the others in a single pass, so two methods can't look chosen
    // together.
    for (const el of Array.from(body.querySelectorAll('.JSseletedom'))) el.classList.toggle('PayDuiSel', el.getAttribute('idx') === code);
    this.duijiang = code;
    this.updataConfirm();
  }

  /**
   * Sets both the flag and the button's look from the same result, so the two agree.
   */
  updataConfirm(): void {
    const submit = this.body?.querySelector('#LotteryStorePredepositDraw_submit');
    const store = this.storeData;
    if (!submit || !store) return;
    this.isGoing = mayDraw(store.userRemain, this.jine, this.duijiang);
    submit.classList.toggle('storedisable', !this.isGoing);
  }

  confirmDuiSel(): void {
    const card = this.card();
    // The button is greyed by a class alone and still receives taps, so the rule has to be tested
    // here.
    if (!this.isGoing || !card || this.drawing) return;
    if (!this.payMentPanel) {
      this.panelTitle = h('div', { cls: 'x-st-panel-title' });
      const again = h('button', { text: '再看看', attrs: { type: 'button' } });
      const ok = h('button', { text: '确认提交', attrs: { type: 'button' } });
      const content = h('div', { cls: 'x-st-panel' }, [this.panelTitle, h('div', { cls: 'x-st-panel-btns' }, [again, ok])]);
      // Built once and reused; only the title is rewritten at each opening.
      this.payMentPanel = openPanel({ id: 'LotteryStorePredepositDraw_payMentPanel', content, closeOnMaskTap: false, onMaskTap: () => this.closePanel(), container: card });
      onTap(again, () => this.closePanel());
      onTap(ok, () => {
        // A second quick tap finds the panel already marked closed and sends nothing.
        if (!this.panelOpen) return;
        this.closePanel();
        this.submitConfirm();
      });
    }
    // Null for "shop", whose title then names the amount without a destination.
    const to = this.duijiang === 'weixin' ? ['到您的微信：', this.own('weixin')] : this.duijiang === 'alipay' ? ['到您的支付宝：', this.own('alipay')] : null;
    replaceChildren(this.panelTitle!, ['您将从彩店提取预存款', h('span', { cls: 'x-st-red', text: String(this.jine) }), '元', ...(to ? [h('br'), to[0], to[1]] : [])]);
    this.panelOpen = true;
    this.payMentPanel.show();
    const height = alignTitle(this.panelTitle!);
    // A long account wraps the title and needs a taller panel: a title 66 high gives 210px, one 44
    // high 175px.
    (this.payMentPanel.el.firstElementChild as HTMLElement).style.height = (height > 50 ? 210 : 175) + 'px';
  }

  private closePanel(): void {
    this.panelOpen = false;
    this.payMentPanel?.hide();
  }

  submitConfirm(): void {
    const store = this.storeData;
    // Tested again because this method can be called without the panel.
    if (!store || this.drawing || !this.isGoing) return;
    this.drawing = true;
    this.mask();
    const alive = this.alive();
    // Kept in a local because the answer needs the id of the store the request was for.
    const sid = textOf(store.id);
    const method = this.duijiang;
    void callVornu(DRAW_PATH, {
      params: { access_token: token(), sid, money: this.jine, pay_method: method, account: method === 'shop' ? '' : this.own(method as 'alipay' | 'weixin'), remark: this.remark },
      add: { version: 'both', partner: 'channelid' },
      double: ['remark'],
    }).then((r) => {
      // On a destroyed screen nothing more is done; destroy() has already reset `drawing`.
      if (!alive()) return;
      this.unmask();
      this.drawing = false;
      if (!r.ok) {
        // The outcome is unknown: the balance and the submit rule are read afresh.
        alertBox('', DETAIL_FAILED);
        // Rereads the store alone and keeps the user's input. The redraw runs mayDraw() against
        // the fresh balance, so the button reflects what is left.
        this.loadStore(sid, () => {
          this.hideRefreshBar();
          this.updateHtml();
        });
        return;
      }
      // A refusal by the service leaves the form as it is, and with `drawing` cleared it can be
      // sent again.
      if (!isOk(r.data)) {
        alertBox('', textOf(r.data?.code_str) || '服务器繁忙，请重试');
        return;
      }
      this.drawn(textOf(r.data?.order_id), sid);
    });
  }

  /** A done withdrawal: its ledger order, whose way back is the home card. */
  private drawn(orderId: string, sid: string): void {
    const order = ctl('LotteryStoreBillOrderController');
    // Without an order id or the order screen there is nothing to open, so a short notice and the
    // home card take its place.
    if (!orderId || !order) {
      tip('提取申请已提交');
      toHome();
      return;
    }
    order.getData(orderId, sid);
    order.goBack = toHome;
  }

  addWeiXinInfo(): void {
    this.openEditor('weixin');
  }

  addZhiFuBaoInfo(): void {
    this.openEditor('alipay');
  }

  private openEditor(kind: 'weixin' | 'alipay'): void {
    const editor = ctl('MyWalletManagerController');
    if (!editor) return;
    const intro = h('div', { cls: 'walletIntro' }, [h('div', { text: EDITOR[kind].line }), h('div', { text: '填写完成后您可以到我的账户-领奖账户中修改' })]);
    editor.setData(kind, this.own(kind), EDITOR[kind].title, intro);
    // Leaving the editor by its back button changes nothing here: this screen is shown first, then
    // the editor is destroyed.
    editor.goBack = () => {
      this.show();
      ctl('MyWalletManagerController')?.destroy();
    };
    // Runs when the editor hands over an account, which changeFinishFn() then stores and selects.
    editor.goForword = (previous, k, account) => this.changeFinishFn(previous, k, account);
  }

  changeFinishFn(_previous: string, kind: string, account: string): void {
    this.show();
    if (!this.userData) return;
    const k = kind === 'weixin' ? 'weixin' : 'alipay';
    // Written into the loaded record, so own() finds the account at once without another read of
    // the user's data.
    this.userData[k] = textOf(account);
    this.updateHtml();
    // Has to follow the redraw, which marks the method chosen before; this call moves the mark to
    // the one just filled in.
    this.clickDuiSelListItem(k);
  }

  gotoLotteryStorePredepositComment(): void {
    const c = ctl('LotteryStorePredepositCommentController');
    c?.setData(this.remark);
  }

  refreshPageData(remark: string): void {
    // Shown before the redraw, since updateHtml() needs the body in place.
    this.show();
    this.remark = textOf(remark);
    this.updateHtml();
  }

  /**
   * Clears the user's input; the loaded records are not touched here.
   */
  override resetDefault(): void {
    this.duijiang = '';
    this.jine = 0;
    this.isGoing = false;
    this.remark = '';
  }

  override destroy(): void {
    // Outdates pending reads, so a late answer can't fill a screen that is gone.
    this.loadSerial++;
    this.drawing = false;
    this.panelOpen = false;
    this.payMentPanel?.close();
    this.payMentPanel = null;
    this.panelTitle = null;
    super.destroy();
  }
}

// ---- the remark ----

export class LotteryStorePredepositCommentController extends PredepositScreen implements LotteryStorePredepositCommentApi {
  readonly cardId = 'store_lotterystorepredepositcomment';
  readonly widget = 'lotterystorepredepositcomment';
  override readonly idPrefix = 'LotteryStorePredepositComment';
  override readonly pageName = 'beizhushuoming';

  private field: HTMLTextAreaElement | null = null;
  private ok: HTMLElement | null = null;

  /** Fixed: back to the withdrawal, whose remark stays as it was. */
  override goBack = (): void => {
    // The withdrawal is shown before this screen goes, and no text is handed over, so what was
    // typed here is dropped.
    ctl('LotteryStorePredepositDrawController')?.show();
    this.destroy();
  };

  protected view(): HTMLElement {
    const { root } = this.frame('备注说明');
    this.field = h('textarea', { id: 'LotteryStorePredepositComment_message', cls: 'x-st-textarea', attrs: { rows: '6', placeholder: '填写您的备注信息，最多可以填50个字' } });
    this.ok = h('button', { cls: 'x-st-submit', text: '确定', attrs: { type: 'button' } });
    this.body?.append(this.field, this.ok);
    return root;
  }

  override initEvent(): void {
    super.initEvent();
    onTap(this.ok, () => this.finishFn());
  }

  override setData(remark: string): void {
    // The field is created by view(), so the screen has to be shown before it can be filled.
    this.show();
    if (this.field && remark !== '') this.field.value = textOf(remark);
  }

  GetLength(text: string): number {
    return GetLength(text);
  }

  finishFn(): void {
    const text = this.field?.value ?? '';
    // The limit is 100 by GetLength()'s measure, which the message gives as 50 Chinese characters.
    // Exactly 100 passes; 101 brings the message and leaves the screen open with its text.
    if (GetLength(text) > 100) {
      alertBox('', '最多请输入50个汉字');
      return;
    }
    // Hands the text over first: refreshPageData() shows the withdrawal again, and then this
    // screen can go. An empty text is passed on too, which clears the remark.
    ctl('LotteryStorePredepositDrawController')?.refreshPageData(text);
    this.destroy();
  }

  override destroy(): void {
    super.destroy();
    this.field = null;
    this.ok = null;
  }
}
