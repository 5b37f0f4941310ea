// The submission confirmation (`SubmitLotteryStoreConfirmController`, "提交确认"): the plan, the
// store or grab pool, payment, prize collection, mobile, remark and the service statement; each
// changeable section opens its screen, and "确认提交" sends the plan to the store or the pool.

import '../resources/css/storeSubmit.css';
import { ScreenController } from '../platform/controller';
import { onTap, replaceChildren, unbind } from '../platform/dom';
import { alertBox } from '../platform/msgbox';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { isRecord, textOf } from '../platform/values';
import { actionStatus, callVornu, withErrorText, type Answer, type ApiResult } from '../shell/api';
import { config } from '../shell/config';
import { getAddGoBackNum } from '../shell/navigator';
import { ctl, global, withCtl, type SubmitLotteryStoreConfirmApi } from '../shell/registry';
import { isStoreOrder, type BetData } from './betData';
import { agreementLink, confirmView, P, sectionsView, type ConfirmParts } from './submitConfirm.view';
import {
  detailFits, paymentSection, prizeSection, readGrabDetail, readStoreDetail, storeLine, submitRegion, type SubmitDetail,
} from './submitConfirmSections';

export const STORE_DETAIL = '/vornu/store/detail/';
export const GRAB_DETAIL = '/vornu/store/getgrabdetail/';
export const DIRECT_STORE = '/vornu/lottery/directstore/';
const DETAIL_ORDER = ['access_token', 'pid', 'id', 'uid', 'version', 'vornukey', 'app_key', 'sub_version', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer'];
const GRAB_DETAIL_ORDER = ['pid', 'payment', 'prize_way', 'province', 'city', 'lng', 'lat', 'access_token', 'uid', 'version', 'vornukey', 'app_key', 'sub_version', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer'];
export const LOAD_FAILED = '获取详情异常，请重试';
/** "确认提交" without an answer: the store may have the plan or not; the plan screen shows which. */
export const RESULT_UNKNOWN = '提交结果未知，请在方案详情中查看是否已提交彩店';
/** What the store service's refusal of a plan it already holds says. */
const DUPLICATE_MARK = '重复提交';
export const AGREEMENT_PAGE = 'help/vornu.html';
const EVENT = 'tijiaoqueren';

export class SubmitLotteryStoreConfirmController extends ScreenController implements SubmitLotteryStoreConfirmApi {
  readonly cardId = 'store_submitlotterystoreconfirm';
  readonly widget = 'submitlotterystoreconfirm';
  override readonly idPrefix = P;
  override readonly pageName = 'tijiaoqueren';

  betData: BetData | '' = '';
  /** The detail loaded last: a store's or the grab pool's. */
  infoData: SubmitDetail | '' = '';
  pay_type: '' | 'prepay' | 'cash' = '';

  private parts: ConfirmParts | null = null;
  private pull: PullRefresh | null = null;
  /** Bumped by every load, so that only the answer of the latest one draws. */
  private loads = 0;
  private sending = false;

  /** Adds the card on first use, activates it, logs the page view and the click event. */
  override show(): void {
    super.show();
    global().clickEvent(EVENT, '');
  }

  getDetailsDataFun(record: object, quiet = false): void {
    const b = record as BetData;
    this.betData = b;
    this.show();
    // A detail of another store than the record's (a new pick) must not stay on show, nor be sent.
    if (this.infoData && !detailFits(b, this.infoData)) this.clearDrawing();
    if (isStoreOrder(b)) this.getStoreInfo(b, quiet);
    else this.getQiangDanInfo(b, quiet);
  }

  refreshPageData(record: object): void {
    this.betData = record as BetData;
    this.show();
    this.updateDataInfo();
  }

  getStoreInfo(b: BetData, quiet: boolean): void {
    const sid = String(b.sid).trim();
    this.load(quiet, callVornu(STORE_DETAIL, {
      params: { pid: b.pid, id: b.sid, uid: ctl('LoginController')?.userId() ?? '' },
      add: { token: true, version: 'both', partner: 'channelid' },
      order: DETAIL_ORDER,
    }), (a) => {
      const d = a.ok ? readStoreDetail(a.info) : null;
      // The detail is of the store asked for, whatever id the reply carries.
      return d && { ...d, id: sid };
    });
  }

  getQiangDanInfo(b: BetData, quiet: boolean): void {
    this.load(quiet, callVornu(GRAB_DETAIL, {
      params: {
        pid: b.pid, payment: b.fukuan.join(','), prize_way: b.duijiang.join(','), ...submitRegion(b, global().GPSOBJ),
        uid: ctl('LoginController')?.userId() ?? '',
      },
      add: { token: true, version: 'both', partner: 'channelid' },
      double: ['province', 'city'],
      order: GRAB_DETAIL_ORDER,
    }), (a) => (a.ok ? readGrabDetail(a.data.data) : null));
  }

  private load(quiet: boolean, sent: Promise<ApiResult>, read: (a: Answer<unknown>) => SubmitDetail | null): void {
    const load = ++this.loads;
    const alive = this.alive();
    if (!quiet) this.showRefreshBar();
    void sent.then((r) => {
      if (!alive()) return;
      if (quiet) this.pull?.finishFn();
      else this.hideRefreshBar();
      if (load !== this.loads) return;
      if (!r.ok) {
        alertBox('', LOAD_FAILED);
        return;
      }
      const answer = withErrorText(r);
      if (!answer.ok) return;
      const detail = read(answer);
      if (!detail) {
        const text = isRecord(r.data) ? textOf(r.data.code_str) : '';
        alertBox('', text || LOAD_FAILED);
        return;
      }
      this.infoData = detail;
      this.updateDataInfo();
    });
  }

  /** Draws the seven sections from the record and the loaded detail, and binds their taps afresh. */
  updateDataInfo(): void {
    const b = this.betData;
    const d = this.infoData;
    const parts = this.parts;
    if (!b || !parts || !detailFits(b, d || null)) return;
    const detail = d as SubmitDetail;
    const payment = paymentSection(b, detail);
    const prize = prizeSection(b, detail);
    this.pay_type = payment.pay_type;
    const agreement = agreementLink();
    const sections = sectionsView({ betData: b, store: storeLine(b, detail), payment, prize, agreement });
    replaceChildren(parts.baseInfo, sections);
    const [, store, pay, prizeEl, mobile, remark] = sections;
    onTap(store, () => this.changeStore(b));
    onTap(pay, () => {
      if (payment.opens) this.openFuSel(b, detail);
    });
    onTap(prizeEl, () => {
      if (prize.opens) this.openDuiSel(b, detail);
    });
    onTap(mobile, () => this.changeMobile(b));
    onTap(remark, () => this.openComment(b));
    onTap(agreement, (ev) => {
      ev.stopPropagation();
      this.gotoHelp();
    });
    onTap(parts.submit, () => this.sendData());
  }

  private clearDrawing(): void {
    this.infoData = '';
    this.pay_type = '';
    if (!this.parts) return;
    replaceChildren(this.parts.baseInfo);
    unbind(this.parts.submit);
  }

  private changeStore(b: BetData): void {
    global().clickEvent(EVENT, '更换彩店');
    ctl('SubmitLotteryStoreChangeSelectController')?.getDataFun(b);
  }

  private openFuSel(b: BetData, d: SubmitDetail): void {
    global().clickEvent(EVENT, '修改付款方式');
    ctl('SubmitLotteryStoreConfirmFuSelController')?.setData(b, d);
  }

  private openDuiSel(b: BetData, d: SubmitDetail): void {
    global().clickEvent(EVENT, '修改兑奖方式');
    ctl('SubmitLotteryStoreConfirmDuiSelController')?.setData(b, d);
  }

  private changeMobile(b: BetData): void {
    global().clickEvent(EVENT, '修改手机号码');
    const modify = ctl('ModifyMobileController');
    if (!modify) return;
    modify.goForward = (mobile: string) => {
      b.mobile = textOf(mobile);
      this.refreshPageData(b);
    };
    modify.goBack = () => {
      this.show();
      ctl('ModifyMobileController')?.destroy();
    };
    modify.show();
  }

  private openComment(b: BetData): void {
    global().clickEvent(EVENT, '填写备注');
    ctl('SubmitLotteryStoreConfirmCommentController')?.setData(b);
  }

  /** "Vornu服务协议": the agreement page in the in-app web view. */
  gotoHelp(): void {
    global().gotoWebView(config().WebSite + AGREEMENT_PAGE);
  }

  /** "确认提交": the plan to the store or the grab pool; one submission at a time. */
  sendData(): void {
    const b = this.betData;
    if (this.sending || !b || !detailFits(b, this.infoData || null)) return;
    this.sending = true;
    const alive = this.alive();
    const grab = !isStoreOrder(b);
    this.mask();
    const sent = callVornu(DIRECT_STORE, {
      params: {
        payment: grab ? b.fukuan.join(',') : b.payment,
        prize_way: grab ? b.duijiang.join(',') : b.prize_way,
        weixin: b.weixin,
        alipay: b.alipay,
        remark: b.comment,
        type: grab ? 'grab' : 'common',
        award_type: '1',
        pay_type: this.pay_type,
        ...submitRegion(b, global().GPSOBJ),
        pid: b.pid,
        sid: b.sid,
      },
      add: { token: true },
      variant: 'noKeys',
      double: ['remark', 'province', 'city'],
    });
    global().clickEvent(EVENT, '确认提交');
    void sent.then((r) => {
      this.sending = false;
      if (!alive()) return;
      this.unmask();
      if (!r.ok) {
        // The request may have reached the store before the line went quiet: never send it blind again.
        if (r.reason === 'timeout' || r.reason === 'network') {
          this.gotoProjectDetails(b.pid);
          alertBox('', RESULT_UNKNOWN);
        }
        return;
      }
      const duplicate = isRecord(r.data) && textOf(r.data.code_str).includes(DUPLICATE_MARK);
      if (actionStatus(r).ok || duplicate) this.gotoProjectDetails(b.pid);
    });
  }

  /** The plan screen, whose way back through its new slot is the main card with every other screen closed. */
  gotoProjectDetails(pid: string): void {
    withCtl('ProjectDetailsController', (p) => {
      const n = getAddGoBackNum(p);
      p.slots.set(n, () => ctl('NavigatorFn')?.showMain());
      p.getDetailsDataFun(pid);
    });
  }

  override initEvent(): void {
    onTap(this.parts?.back, () => this.goBack());
  }

  override resetDefault(): void {
    this.betData = '';
    this.infoData = '';
    this.pay_type = '';
    this.sending = false;
    this.loads++;
  }

  override destroy(): void {
    this.pull?.destroy();
    this.pull = null;
    super.destroy();
    this.parts = null;
  }

  protected view(): HTMLElement {
    const parts = confirmView(this.refreshBarView());
    this.parts = parts;
    this.pull = attachPullRefresh(parts.contentBox, {
      kind: 'container',
      id: P + '_pullrefresh',
      onRefresh: () => {
        if (this.betData) this.getDetailsDataFun(this.betData, true);
        else this.pull?.finishFn();
      },
    });
    return parts.root;
  }
}
