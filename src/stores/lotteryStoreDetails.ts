// The store details (`LotteryStoreDetailsController`): one store's picture, rating, comments,
// contacts, printable lotteries, place, payments, the player's pre-deposit and services; the
// default ticket store is set or cancelled here.

import { h, onTap, replaceChildren, showEl, type Child } from '../platform/dom';
import { ScreenController } from '../platform/controller';
import { alertBox } from '../platform/msgbox';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { openPanel, type PanelHandle } from '../platform/sheet';
import { screenFrame } from '../platform/viewport';
import { isHttpAddress, isRecord, textOf } from '../platform/values';
import { actionStatus, callVornu, httpFailed, withErrorText } from '../shell/api';
import { showLogin } from '../shell/gate';
import { bridge } from '../shell/native';
import { ctl, global, type LotteryStoreDetailsApi, type ScreenApi } from '../shell/registry';
import { list } from './storeSelectRules';
import { backTo, chatQQ, phoneLink, picture, replyBlock, starMarks, toHome } from './storeScreenKit';
import { defaultQuestion, isZero, lotteryCodes, printableLines, ticketSummary } from './storeScreenRules';

/**
 * Shows one store as a title, four blocks and a bottom button bar, and lets the player make it the
 * default ticket store or undo that. `getDetailsDataFun` loads the record, keeps it in `infoData`
 * and redraws each part; later actions such as the default-store request read the record from
 * there. `updateDataInfo1` also derives `isSetDefault` and `ticketTitleHtml`, on which the button,
 * the question and the notice depend. An accepted change is followed by a fresh load, so the page
 * shows the server's state. Screens opened from here get their `goBack` set to return to this
 * page.
 */
export const DETAIL_PATH = '/vornu/store/detail/';
export const SET_DEFAULT_PATH = '/vornu/store/setdefault/';
/**
 * Wait between a tap on a confirmation button and the action it starts.
 */
const PANEL_DELAY_MS = 300;
/**
 * How long the success notice stays up before it hides itself.
 */
const NOTICE_MS = 3000;

type Rec = Record<string, unknown>;

/**
 * Elements of the built view that are filled again on each load. `blocks` holds the four info
 * blocks in page order.
 */
interface Parts {
  back: HTMLElement;
  title: HTMLElement;
  content: HTMLElement;
  blocks: HTMLElement[];
  bottom: HTMLElement;
  chupiao: HTMLButtonElement;
  pingjia: HTMLButtonElement;
}

export class LotteryStoreDetailsController extends ScreenController implements LotteryStoreDetailsApi {
  readonly cardId = 'store_lotterystoredetails';
  readonly widget = 'lotterystoredetails';
  override readonly idPrefix = 'LotteryStoreDetails';
  override readonly pageName = 'caidianxiangqing';

  sID = '';
  /**
   * Empty text means no record is loaded. The methods rely on it being falsy, so a replacement
   * value must be falsy too.
   */
  infoData: Rec | '' = '';
  /**
   * Derived from the record's `lotteryType` by `updateDataInfo1`, never flipped by hand after a
   * request; the reload brings the new value.
   */
  isSetDefault = false;
  ticketTitleHtml = '';
  /**
   * The notice shown after the default was set, while `lotteryDefaultTicket` is the confirmation
   * asked beforehand. Both are built on first use and kept until `destroy`.
   */
  lotteryTicket: PanelHandle | null = null;
  lotteryDefaultTicket: PanelHandle | null = null;

  private parts: Parts | null = null;
  private pull: PullRefresh | null = null;
  /** Bumped by every load: only the answer of the latest counts. */
  private loadSerial = 0;
  private questionEl: HTMLElement | null = null;
  private noticeEl: HTMLElement | null = null;
  /** The open confirmation's buttons act once per opening. */
  private confirmArmed = false;

  /** The class default does nothing: each opener sets the way back. */
  override goBack = (): void => {};

  protected view(): HTMLElement {
    const f = screenFrame({ layout: 'fit' });
    const title = h('div', { cls: 'x-st-dtitle' });
    f.title.replaceChildren(title);
    // The element ids count from 1 but the array from 0, so `updateDataInfo2` fills `blocks[1]`,
    // whose id ends in 2.
    const blocks = [1, 2, 3, 4].map((n) => h('div', { id: 'LotteryStoreDetails_baseInfo' + n }));
    const content = h('div', { id: 'LotteryStoreDetails_contentBox', cls: 'x-st-scroll x-st-withbottom' }, blocks);
    const chupiao = h('button', { id: 'LotteryStoreDetails_btn_chupiao', attrs: { type: 'button' } });
    const pingjia = h('button', { id: 'LotteryStoreDetails_btn_pingjia', text: '撰写评价', attrs: { type: 'button' } });
    const bottom = h('div', { id: 'LotteryStoreDetails_bottom_btn', cls: 'x-st-bottom' }, [chupiao, pingjia]);
    // Stays hidden until `updateButton` runs, since the buttons need a loaded record.
    bottom.hidden = true;
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.body.append(content, bottom);
    f.root.classList.add('bgGray');
    // The pull gesture has its own indicator, so this load is quiet: no refresh bar, and
    // `finishFn` ends the gesture when the answer comes.
    this.pull = attachPullRefresh(content, { kind: 'container', id: 'LotteryStoreDetails_pullrefresh', onRefresh: () => this.getDetailsDataFun(this.sID, true) });
    this.parts = { back: f.back, title, content, blocks, bottom, chupiao, pingjia };
    return f.root;
  }

  override initEvent(): void {
    onTap(this.parts?.back, () => this.goBack());
  }

  /**
   * `getDetailsDataFun` calls `show` too, so the event is reported on each load as well as on each
   * return to the page.
   */
  override show(): void {
    super.show();
    global().clickEvent('caidianxiangqing');
  }

  // ---- loading ----

  getDetailsDataFun(id: string, quiet = false): void {
    const sid = textOf(id);
    // Compared with the record on screen, not with the last id asked for. With nothing loaded the
    // shown id is empty, so any real id counts as a change. Only a changed store clears old
    // content on failure; a failed reload of the same store keeps what is there.
    const changed = sid !== this.shownId();
    this.sID = sid;
    this.show();
    if (!quiet) this.showRefreshBar();
    // If load 1 is still out when load 2 starts, `loadSerial` is 2 and the answer to load 1,
    // holding serial 1, is dropped even if it arrives last.
    const serial = ++this.loadSerial;
    const alive = this.alive();
    const gps = global().GPSOBJ;
    void callVornu(DETAIL_PATH, {
      params: { access_token: ctl('LoginController')?.access_token ?? '', lng: gps.lng, lat: gps.lat, id: sid, uid: ctl('LoginController')?.userId() ?? '' },
      add: { version: 'both', partner: 'channelid' },
    }).then((r) => {
      if (!alive() || serial !== this.loadSerial) return;
      if (quiet) this.pull?.finishFn();
      else this.hideRefreshBar();
      if (!r.ok) {
        httpFailed(r, DETAIL_PATH, { alert: '获取详情异常，请重试' });
        if (changed) this.emptyContent();
        return;
      }
      const a = withErrorText(r);
      // Covers an accepted answer that carries no usable record. A refusal gets no alert here; its
      // handling is left to `withErrorText`.
      if (a.ok && !isRecord(a.info)) alertBox('', '获取详情异常，请重试');
      if (!a.ok || !isRecord(a.info)) {
        if (changed) this.emptyContent();
        return;
      }
      // The answer speaks of another store than the one asked for.
      const got = textOf(a.info.id);
      // An answer without an id is accepted as the store asked for.
      if (got !== '' && got !== sid) return;
      // Another store's comments must not stay under this one's header.
      if (changed) this.parts?.blocks[1].replaceChildren();
      this.infoData = a.info;
      this.updateDataTitle(a.info);
      // Has to run before `updateButton`, which picks its label from the `isSetDefault` set here.
      this.updateDataInfo1(a.info);
      this.updateDataInfo2(a.info);
      this.updateDataInfo3(a.info);
      this.updateDataInfo4(a.info);
      this.updateButton(a.info);
    });
  }

  /** A store page opened by a link: back leads to the home card. */
  getDetailsDataFromQR(id: string): void {
    // Set before the load starts, so back already works while the answer is pending or when it
    // fails.
    this.goBack = () => {
      toHome();
      this.destroy();
    };
    this.getDetailsDataFun(id);
  }

  /**
   * Id of the record on screen, or empty text when none is loaded; `getDetailsDataFun` uses it to
   * tell a reload from a change of store.
   */
  private shownId(): string {
    return this.infoData ? textOf(this.infoData.id) : '';
  }

  /** A failed load of another store than the one shown leaves nothing of the earlier one. */
  private emptyContent(): void {
    const p = this.parts;
    if (!p) return;
    // With the record gone, the default-store and printable-lottery actions return at once, and
    // the next load counts as a change of store.
    this.infoData = '';
    this.isSetDefault = false;
    this.ticketTitleHtml = '';
    p.title.replaceChildren();
    for (const b of p.blocks) b.replaceChildren();
    p.bottom.hidden = true;
  }

  // ---- the blocks ----

  updateDataTitle(rec: Rec): void {
    const p = this.parts;
    if (!p) return;
    replaceChildren(p.title, [h('div', { text: textOf(rec.name) }), textOf(rec.isCert) === '1' ? h('div', { cls: 'x-st-small x-st-cert', text: 'V 已认证' }) : null]);
  }

  /**
   * Besides drawing the first block, this refreshes the default-store state from `ticketSummary`,
   * so it can't be skipped when a new record arrives.
   */
  updateDataInfo1(rec: Rec): void {
    const p = this.parts;
    if (!p) return;
    const summary = ticketSummary(rec.lotteryType);
    this.isSetDefault = summary.isSetDefault;
    this.ticketTitleHtml = summary.ticketTitleHtml;
    const pic = picture(rec.icon, 50);
    onTap(pic, () => this.gotoPicView(textOf(rec.maxIcon)));
    // A missing or non-numeric rating becomes 0, and 0 is drawn as a link to add a comment. A
    // value such as "4" gives the stars and the comment count, which links to the list.
    const star = Number(rec.star) || 0;
    const rating = star === 0
      ? h('span', { cls: 'x-st-link jsAddComment', text: '添加评价', attrs: { role: 'button' } })
      : h('span', {}, [starMarks(star), h('span', { cls: 'x-st-link jsCommentList', text: '(' + textOf(rec.commentCount) + ')', attrs: { role: 'button' } })]);
    const qq = textOf(rec.qq);
    const weixin = textOf(rec.weixin);
    // Only the first number is offered, and anything but an array gives empty text.
    const phone = Array.isArray(rec.phone) ? rec.phone[0] : '';
    const qqEl = qq ? h('span', { cls: 'x-st-link', text: 'QQ:' + qq, attrs: { role: 'button' } }) : null;
    if (qqEl) onTap(qqEl, () => chatQQ(qq));
    // The three-part layout is used only when both QQ and WeChat are given; with one or neither
    // the two-part one applies.
    const contacts = h('div', { cls: 'x-st-contacts ' + (qq && weixin ? 'x-st-contacts3' : 'x-st-contacts2') }, [
      phoneLink('tel', phone), qqEl, weixin ? h('span', { text: '微信:' + weixin }) : null,
    ]);
    // The lottery groups are joined with "、" before each one except the first, so two groups A and
    // B read "A、B". Groups for which this store is the default are orange.
    const tickets = h('div', { cls: 'x-st-row jsPrintable', attrs: { role: 'button' } }, [
      h('span', { cls: 'x-st-grow' }, ['出票彩种：', ...summary.groups.flatMap((g, i): Child[] => [i ? '、' : '', h('span', { cls: g.isDefault ? 'x-st-orange' : '', text: g.label })])]),
      h('span', { cls: 'x-st-arrow' }),
    ]);
    onTap(tickets, () => this.showKeChupiaoCaizhong());
    const block = h('div', { cls: 'x-st-block' }, [
      h('div', { cls: 'x-st-line' }, [pic, h('div', { cls: 'x-st-main' }, [rating, h('div', { cls: 'x-st-small', text: '成功：' + textOf(rec.moods) + '人' })])]),
      contacts,
      tickets,
    ]);
    // Links are found by class inside the block, so this must come after the block is built; the
    // block need not be on the page yet.
    this.bindCommentLinks(block);
    replaceChildren(p.blocks[0], [block]);
  }

  /**
   * Without comments the block is left untouched rather than emptied, which is why
   * `getDetailsDataFun` clears it when the store changes.
   */
  updateDataInfo2(rec: Rec): void {
    const p = this.parts;
    const comments = list(rec.commentList);
    if (!p || !comments.length) return;
    const head = h('div', { cls: 'x-st-row jsCommentList', attrs: { role: 'button' } }, [h('span', { cls: 'x-st-grow', text: '评论（' + textOf(rec.commentCount) + '）' }), h('span', { cls: 'x-st-arrow' })]);
    const block = h('div', { cls: 'x-st-block' }, [
      head,
      ...comments.map((c) => h('div', { cls: 'x-st-comment' }, [
        h('div', { cls: 'x-st-line' }, [picture(c.avatar, 38), h('div', { cls: 'x-st-main' }, [h('div', { text: textOf(c.userName) }), starMarks(c.star)])]),
        h('div', { text: textOf(c.content) }),
        replyBlock(textOf(c.reply)),
      ])),
    ]);
    this.bindCommentLinks(block);
    replaceChildren(p.blocks[1], [block]);
  }

  updateDataInfo3(rec: Rec): void {
    const p = this.parts;
    if (!p) return;
    const distance = textOf(rec.distance);
    // The whole row opens the map, also when no distance came with the record; the text then hints
    // at turning on GPS instead.
    const row = h('div', { cls: 'x-st-block x-st-row jsMap', attrs: { role: 'button' } }, [
      h('i', { cls: 'x-ss-pin' }),
      distance ? h('span', { cls: 'x-st-grow', text: '距离' + distance }) : h('span', { cls: 'x-st-grow x-st-small', text: '开启GPS可获知距离本店多远' }),
      h('span', { cls: 'x-st-arrow' }),
    ]);
    onTap(row, () => {
      bridge().map({ lng: textOf(rec.lng), lat: textOf(rec.lat), name: textOf(rec.name), address: textOf(rec.address), province: textOf(rec.province), city: textOf(rec.city) });
    });
    replaceChildren(p.blocks[2], [row]);
  }

  updateDataInfo4(rec: Rec): void {
    const p = this.parts;
    if (!p) return;
    // Turns a list of services into rows with the name as a badge followed by the description.
    // `kind` only selects the badge's style class.
    const badges = (v: unknown, kind: string) => list(v).map((s) => h('div', { cls: 'x-st-small' }, [h('span', { cls: 'x-st-badge x-st-badge-' + kind, text: textOf(s.nameCn) }), textOf(s.desc)]));
    // Falls back to an empty record, so the account rows below drop out instead of failing on a
    // missing value.
    const account = isRecord(rec.pay_account) ? rec.pay_account : {};
    const min = textOf(rec.minMoney);
    // The minimum order amount appears only when it isn't zero: with 20 the heading ends in
    // "（最低接单金额：20元）".
    const children: Child[] = [
      h('div', { cls: 'x-st-heading', text: isZero(min) ? '支持付款方式' : '支持付款方式（最低接单金额：' + min + '元）' }),
      h('div', { cls: 'x-st-small', text: textOf(rec.payTitle) }),
      ...badges(rec.payService, 'pay'),
      textOf(account.weixin) ? h('div', { cls: 'x-st-small' }, [h('span', { cls: 'x-st-badge x-st-badge-wx', text: '微信' }), textOf(account.weixin)]) : null,
      textOf(account.alipay) ? h('div', { cls: 'x-st-small' }, [h('span', { cls: 'x-st-badge x-st-badge-ali', text: '支付宝' }), textOf(account.alipay)]) : null,
    ];
    // Decided when the block is drawn. A player who logs in afterwards sees the deposit buttons
    // only after the next load.
    if (ctl('LoginController')?.isLogin === true) {
      const add = h('button', { cls: 'x-st-button', text: '添加预存', attrs: { type: 'button' } });
      const draw = h('button', { cls: 'x-st-button', text: '提取预存', attrs: { type: 'button' } });
      onTap(add, () => this.openDeposit('LotteryStorePredepositAddController', rec));
      onTap(draw, () => this.openDeposit('LotteryStorePredepositDrawController', rec));
      children.push(h('div', {}, [add, draw, h('span', { cls: 'x-st-small', text: '您的预存余额' + textOf(rec.userRemain) + '元' })]));
    }
    children.push(
      h('div', { cls: 'x-st-heading', text: '取票兑奖服务' }),
      h('div', { cls: 'x-st-small', text: textOf(rec.serviceTitle) }),
      ...badges(rec.ticketService, 'ticket'),
      ...badges(rec.prizeService, 'prize'),
      h('div', { cls: 'x-st-heading', text: '彩店介绍' }),
      h('div', { cls: 'x-st-small', text: textOf(rec.intro) }),
    );
    replaceChildren(p.blocks[3], [h('div', { cls: 'x-st-block' }, children)]);
  }

  /**
   * Runs last in a load, because it needs `isSetDefault` from this record and makes the bottom bar
   * visible. The comment button is hidden when `isComment` is zero.
   */
  updateButton(rec: Rec): void {
    const p = this.parts;
    if (!p) return;
    p.bottom.hidden = false;
    replaceChildren(p.chupiao, this.isSetDefault ? [h('span', { cls: 'x-ss-default', text: '已设' }), '取消默认'] : ['默认出票']);
    showEl(p.pingjia, !isZero(rec.isComment));
    onTap(p.chupiao, () => this.setDefaultTicket());
    onTap(p.pingjia, () => this.gotoLotteryStoreCommentListAdd());
  }

  /**
   * Two classes cover the links of both comment-bearing blocks: one opens the list, the other the
   * form.
   */
  private bindCommentLinks(block: HTMLElement): void {
    for (const el of Array.from(block.querySelectorAll<HTMLElement>('.jsCommentList'))) onTap(el, () => this.gotoLotteryStoreCommentList());
    for (const el of Array.from(block.querySelectorAll<HTMLElement>('.jsAddComment'))) onTap(el, () => this.gotoLotteryStoreCommentListAdd());
  }

  /**
   * The way back is set before the record is handed over. The target gets the record that was
   * drawn, including the balance shown beside the buttons.
   */
  private openDeposit(name: 'LotteryStorePredepositAddController' | 'LotteryStorePredepositDrawController', rec: Rec): void {
    const target = ctl(name);
    if (!target) return;
    target.goBack = backTo(this, target);
    target.setDataObj(rec);
  }

  /**
   * Builds the page of printable lotteries here and hands the finished element to the help screen,
   * which serves as its frame.
   */
  showKeChupiaoCaizhong(): void {
    const help = ctl('HelppageController');
    const rec = this.infoData;
    if (!help || !rec) return;
    const page = h('div', { cls: 'x-st-printable' }, printableLines(textOf(rec.name), rec.lotteryType).map((line) => h('p', { text: line })));
    help.setData('kechupiaocaizhong', page);
    help.goBack = backTo(this, help);
  }

  // ---- the default ticket store ----

  setDefaultTicket(): void {
    const rec = this.infoData;
    if (!rec) return;
    if (ctl('LoginController')?.isLogin !== true) {
      // Used for both outcomes of the login, so the page is shown and loaded again either way. The
      // default isn't set automatically afterwards; the player taps again with the refreshed state
      // in view.
      const reload = () => {
        this.show();
        this.getDetailsDataFun(this.sID);
      };
      showLogin(reload, reload);
      return;
    }
    // The success notice may still be up for its three seconds, and would otherwise overlap the
    // question about cancelling.
    if (this.isSetDefault) this.lotteryTicket?.hide();
    // Null means there is nothing to ask, so the set request goes out at once. Any text opens the
    // confirmation first.
    const question = defaultQuestion(this.isSetDefault, rec.userStore);
    if (question === null) {
      this.setDefaultTicketBtnFun();
      return;
    }
    this.openConfirm(question);
  }

  /**
   * The panel is built once and reused; only the question changes from one opening to the next.
   */
  private openConfirm(question: string): void {
    const card = this.card();
    if (!card) return;
    if (!this.lotteryDefaultTicket) {
      this.questionEl = h('div', { id: 'LotteryStoreDetails_popDefaultTicketTitle', cls: 'x-st-panel-title' });
      const cancel = h('button', { id: 'LotteryStoreDetails_ticket_cancel', text: '取消', attrs: { type: 'button' } });
      const confirm = h('button', { id: 'LotteryStoreDetails_ticket_confirm', text: '确认', attrs: { type: 'button' } });
      const content = h('div', { cls: 'x-st-panel' }, [this.questionEl, h('div', { cls: 'x-st-panel-btns' }, [cancel, confirm])]);
      // Closing on a mask tap is turned off and done through `closeConfirm`, so that such a tap
      // also disarms the buttons.
      this.lotteryDefaultTicket = openPanel({ content, closeOnMaskTap: false, onMaskTap: () => this.closeConfirm(), container: card });
      content.style.height = '175px';
    }
    this.initTicketEvent();
    setText(this.questionEl, question);
    this.confirmArmed = true;
    this.lotteryDefaultTicket.show();
    // Measured after `show`, because an element that isn't rendered has height 0 and would pass
    // for a single line. A height of 24 is centred, 48 is aligned left.
    if (this.questionEl) this.questionEl.style.textAlign = this.questionEl.getBoundingClientRect().height < 30 ? 'center' : 'left';
  }

  private closeConfirm(): void {
    this.confirmArmed = false;
    this.lotteryDefaultTicket?.hide();
  }

  initTicketEvent(): void {
    const panel = this.lotteryDefaultTicket?.el;
    if (!panel) return;
    // Both buttons share the one flag: a tap on cancel followed by one on confirm within the delay
    // runs only the cancel. The flag drops at the tap, not when the delayed action runs.
    const once = (fn: () => void) => () => {
      if (!this.confirmArmed) return;
      this.confirmArmed = false;
      this.later(fn, PANEL_DELAY_MS);
    };
    onTap(panel.querySelector<HTMLElement>('#LotteryStoreDetails_ticket_cancel'), once(() => this.lotteryDefaultTicket?.hide()));
    // `isSetDefault` is read when the delayed action runs, so the same button serves both setting
    // and cancelling.
    onTap(panel.querySelector<HTMLElement>('#LotteryStoreDetails_ticket_confirm'), once(() => (this.isSetDefault ? this.cancelDefaultTicketBtnFun() : this.setDefaultTicketBtnFun())));
  }

  setDefaultTicketBtnFun(): void {
    this.sendDefault(false);
  }

  cancelDefaultTicketBtnFun(): void {
    this.sendDefault(true);
  }

  /**
   * Setting sends the store's lottery codes; cancelling sends the same request with an empty
   * `lottery_type`.
   */
  private sendDefault(cancel: boolean): void {
    const rec = this.infoData;
    if (!rec) return;
    this.lotteryDefaultTicket?.hide();
    this.mask();
    const alive = this.alive();
    // Remembered so that the reload is skipped when the page has moved to another store before the
    // answer.
    const sid = this.sID;
    void callVornu(SET_DEFAULT_PATH, {
      params: { access_token: ctl('LoginController')?.access_token ?? '', sid, lottery_type: cancel ? '' : lotteryCodes(rec.lotteryType), reset: 1 },
      variant: 'noKeys',
    }).then((r) => {
      if (!alive()) return;
      this.unmask();
      // A failed or refused change ends here: no notice and no reload, and the button keeps its
      // label.
      if (!actionStatus(r).ok) return;
      if (!cancel) this.showNotice(this.ticketTitleHtml + '将默认本彩店出票');
      if (sid === this.sID) this.getDetailsDataFun(sid);
    });
  }

  /**
   * Built on first use like the confirmation. It closes on a mask tap or by itself, whichever
   * comes first.
   */
  private showNotice(text: string): void {
    const card = this.card();
    if (!card) return;
    if (!this.lotteryTicket) {
      this.noticeEl = h('div', { id: 'LotteryStoreDetails_popTicketTitle' });
      const content = h('div', { cls: 'x-st-panel' }, [h('div', { cls: 'x-st-heading', text: '设置默认出票成功' }), this.noticeEl]);
      content.style.height = '200px';
      this.lotteryTicket = openPanel({ content, closeOnMaskTap: false, onMaskTap: () => this.lotteryTicket?.hide(), container: card });
    }
    setText(this.noticeEl, text);
    this.lotteryTicket.show();
    this.later(() => this.lotteryTicket?.hide(), NOTICE_MS);
  }

  // ---- comments and the picture ----

  gotoLotteryStoreCommentList(): void {
    // This local `list` is the comment list screen and hides the imported `list` helper inside the
    // method.
    const list = ctl('LotteryStoreCommentListController');
    if (!list || !this.sID) return;
    list.goBack = backTo(this, list);
    list.setData(this.sID);
  }

  gotoLotteryStoreCommentListAdd(): void {
    const add = ctl('LotteryStoreCommentAddController');
    const list = ctl('LotteryStoreCommentListController');
    if (!add || !this.sID) return;
    if (ctl('LoginController')?.isLogin !== true) {
      // After the login the player is only returned to this page and has to tap again to open the
      // form.
      const here = () => this.show();
      showLogin(here, here);
      return;
    }
    // The list isn't opened here, but a successful post makes the form refresh and show it. Its
    // way back must therefore be set now, or it would keep the one from an earlier opening.
    if (list) list.goBack = backTo(this, list);
    add.goBack = backTo(this, add);
    add.setData(this.sID);
  }

  /**
   * Addresses that `isHttpAddress` rejects are ignored, so a store without a large picture has no
   * viewer. The viewer gets a list of one and starts at index 0.
   */
  gotoPicView(address: string): void {
    const viewer = ctl('PicViewsController');
    if (!viewer || !isHttpAddress(address)) return;
    viewer.goBack = backTo(this, viewer as ScreenApi & { show(): void });
    viewer.setData([address.trim()], 0);
  }

  getStarHtml(star: unknown): HTMLElement {
    return starMarks(star);
  }

  getReplyHtml(reply: unknown): HTMLElement | null {
    return replyBlock(textOf(reply));
  }

  override resetDefault(): void {
    this.infoData = '';
    this.sID = '';
    this.isSetDefault = false;
    this.ticketTitleHtml = '';
  }

  override destroy(): void {
    // Makes the serial of any load still running out of date, so its answer is dropped.
    this.loadSerial++;
    this.confirmArmed = false;
    // The panels are closed before their references go. A delayed hide that fires later finds null
    // and does nothing.
    this.lotteryTicket?.close();
    this.lotteryDefaultTicket?.close();
    this.lotteryTicket = null;
    this.lotteryDefaultTicket = null;
    this.questionEl = null;
    this.noticeEl = null;
    this.pull?.destroy();
    this.pull = null;
    super.destroy();
    this.parts = null;
  }
}

/**
 * Writes plain text, so `ticketTitleHtml` in the notice is shown literally despite its name;
 * markup in it would appear as characters.
 */
function setText(el: HTMLElement | null, text: string): void {
  if (el) el.textContent = text;
}
