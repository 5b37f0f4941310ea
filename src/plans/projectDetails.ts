// The plan screen (`ProjectDetailsController`): loads one plan from the store service and shows
// its store or grab-pool order, money and prize, wager with hits, remark, submit and contact
// blocks; follows the plan live over the store socket; returns through numbered slots.

import { getNumHitCls, type HitCls, type HitOptions } from '../shell/numHit';
import '../resources/css/plans.css';
import { clock } from '../platform/clock';
import { ScreenController, type Action } from '../platform/controller';
import { h, onTap, onTapClass, replaceChildren, setText } from '../platform/dom';
import { debug } from '../platform/log';
import { alertBox } from '../platform/msgbox';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { openPanel, type PanelHandle } from '../platform/sheet';
import type { Socket } from '../platform/socket';
import { isRecord } from '../platform/values';
import { actionStatus, callMethod, callVornu, isSessionEnded, withErrorText } from '../shell/api';
import { CalculateFn } from '../shell/calculate';
import { config } from '../shell/config';
import { sessionEnded, showLogin, toMainCard } from '../shell/gate';
import { DICE_PLAY_NAMES } from '../shell/lotteryType';
import { clearAllGoBackNum, getDelGoBackNum } from '../shell/navigator';
import { bridge } from '../shell/native';
import { ctl, global, type PlanAuthor, type ProjectDetailsApi, type ScreenApi } from '../shell/registry';
import { CopyBet } from './copyBet';
import { SessionGeneration } from '../shell/session';
import * as wager from './numberWager';
import { PlanSocket } from './planSocket';
import * as rules from './projectInfo';
import { list, rec, txt, type PaymentEntry, type ProjectInfo, type Rec } from './projectInfo';
import * as view from './projectDetails.view';

const { P, TAP } = view;

const PROJECT_INFO = '/vornu/lottery/projectinfo/';
const CANCEL_GRAB = '/vornu/lottery/cancelgrab/';
const SUBSCRIBED = 'mc.util.event.getSubscribedListOfUser';
export const LOAD_FAILED = '获取详情异常，请重试';
/** A SuperLotto add-on plan goes to no store. */
export const ADD_ON_REFUSED = '追加投注暂不能提交彩店';
export const CANCEL_FAILED = '服务器异常，请重试';
/** The pushed-plan route waits this long before it opens the plan. */
const PUSHED_PLAN_DELAY_MS = 500;
/** The payment pop-up's buttons act this long after the tap. */
const PAY_BUTTON_DELAY_MS = 300;
export const HELP_PAGE = 'help/faq.html';

type Loose = ScreenApi & Record<string, unknown>;

/** A screen of a later part of the app, when it is there (its chunk may still be on its way). */
function laterScreen(name: string): Loose | undefined {
  const c = ctl(name) as Loose | undefined;
  return c && typeof c.destroy === 'function' ? c : undefined;
}

function call(c: Loose, method: string, ...args: unknown[]): void {
  const fn = c[method];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(c, args);
}

interface PaymentPanel {
  panel: PanelHandle;
  title: HTMLElement;
  confirm: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

export class ProjectDetailsController extends ScreenController implements ProjectDetailsApi {
  readonly cardId = 'MyBet_projectdetails';
  readonly widget = 'projectdetails';
  override readonly idPrefix = P;
  override readonly pageName = 'fangan';

  ProjectID = '';
  puserid: PlanAuthor | null = null;
  /** The store of the current order, "" when none. */
  sID = '';
  infoData: ProjectInfo | null = null;
  storeData: Rec | undefined = undefined;
  /** The grab wait counter's seconds and its timer. */
  projectDetailWaitTimer = 0;
  ProjectDetailMyTime: number | null = null;
  readonly K3WagerTypeObj = DICE_PLAY_NAMES;

  private parts: view.CardParts | null = null;
  private pull: PullRefresh | null = null;
  private popPrize: { panel: PanelHandle; content: HTMLElement } | null = null;
  private payMentPanel: PaymentPanel | null = null;
  private payTimer: number | null = null;
  private payChoice: PaymentEntry | null = null;
  /** The plan whose blocks are drawn ("" when none). */
  private shownId = '';
  private payments: PaymentEntry[] = [];
  private qq = '';
  private cancelling = false;
  private readonly copyBet = new CopyBet({
    plan: () => this.infoData,
    login: () => ({ isLogin: !!ctl('LoginController')?.isLogin, userId: ctl('LoginController')?.userId() ?? '' }),
    mask: () => this.mask(),
    unmask: () => this.unmask(),
    alive: () => this.alive(),
    handOff: (pid, issue) => this.checkBuyFunNew(pid, issue),
    container: () => this.parts?.root ?? null,
  });

  /** The copy-bet pop-up, made on first use. */
  get fuzhiPanel(): PanelHandle | null {
    return this.copyBet.fuzhiPanel;
  }
  /** The next load is the reload after a cancel: its answer ends the cancel's busy state. */
  private reloadEndsCancel = false;

  private readonly socket = new PlanSocket({
    urls: () => config().StoreSocketSite ?? [],
    pick: () => CalculateFn.randRange(0, 1),
    joinText: () => this.joinText(),
    onMessage: (text) => this.noticeHandler(text),
    onReconnect: () => this.reloadAfterReconnect(),
  });

  /** The store socket (open or connecting), or null. */
  get webSocket(): Socket | null {
    return this.socket.current();
  }

  // ---- screen ----

  /** Back: the highest filled slot (slot 1 also destroys the screen); with none, the main card. */
  override goBack: Action = () => {
    const n = getDelGoBackNum(this);
    if (n === 0) {
      ctl('NavigatorFn')?.showMain();
      return;
    }
    const action = this.slots.get(n);
    action?.();
    this.slots.set(n, null);
    if (n === 1) this.destroy();
  };

  override show(): void {
    super.show();
    global().clickEvent('fanganxiangqing', '');
  }

  protected view(): HTMLElement {
    const login = ctl('LoginController');
    const parts = view.cardView(this.refreshBarView(), !!login?.isLogin && config().Platform !== 0);
    this.parts = parts;
    this.pull = attachPullRefresh(parts.content, {
      kind: 'container',
      id: P + '_pullrefresh',
      // A card shown without a plan (the pushed-plan route's way back from the login) has nothing to reload.
      onRefresh: () => (this.ProjectID ? this.getDetailsDataFun(this.ProjectID, true) : this.pull?.finishFn()),
    });

    const content = h('div', { cls: 'x-plan-popcontent' });
    const prize = openPanel({ id: P + '_popprize', content, container: parts.root, closeOnMaskTap: false, onMaskTap: () => prize.hide() });
    prize.hide();
    this.popPrize = { panel: prize, content };

    const pay = view.paymentPanelView();
    const payPanel = openPanel({ content: pay.content, container: parts.root, closeOnMaskTap: false, onMaskTap: () => payPanel.hide(), cls: 'x-plan-paybox' });
    payPanel.hide();
    this.payMentPanel = { panel: payPanel, title: pay.title, confirm: pay.confirm, cancel: pay.cancel };
    onTap(pay.cancel, () => this.afterPayTap(() => payPanel.hide()));
    onTap(pay.confirm, () => this.afterPayTap(() => {
      payPanel.hide();
      const choice = this.payChoice;
      if (choice) this.startApp(choice.name, choice.value);
    }));
    return parts.root;
  }

  override initEvent(): void {
    const card = this.card();
    const parts = this.parts;
    if (!card || !parts) return;
    onTap(parts.back, () => this.goBack());
    onTap(parts.bell, () => this.gotoPushSet());
    const bind = (cls: string, fn: (el: HTMLElement) => void) => onTapClass(card, cls, (_ev, el) => fn(el));
    bind(TAP.submit, () => this.checkBuyFunNew());
    bind(TAP.cancelGrab, () => this.cancelGrabFun());
    bind(TAP.statusLine, () => this.gotoLottDetail());
    bind(TAP.storeName, () => this.gotoLotteryStoreDetails());
    bind(TAP.feedBack, () => this.gotoFeedBack());
    bind(TAP.comment, () => this.gotoLotteryStoreCommentListAdd());
    bind(TAP.payment, (el) => {
      const p = this.payments[Number(el.dataset.index)];
      if (p) this.startAppBefore(p.name, p.value);
    });
    bind(TAP.toMore, () => this.toMore());
    bind(TAP.estimate, () => this.showPrizePopup('estimate'));
    bind(TAP.prizeResult, () => this.showPrizePopup('result'));
    bind(TAP.help, () => this.gotoWebHelp());
    bind(TAP.youhua, () => this.gotoYouhuaDetail());
    bind(TAP.copyBet, () => this.popTiShiForFuZhi());
    bind(TAP.qq, () => this.gotoQQ());
    bind(TAP.odds, (el) => this.toggleOdds(el));
    // The pairing link acts on the plan it was drawn from, the one on show.
    bind(TAP.pairing, (el) => {
      if (this.infoData && el.getAttribute('pid') === txt(this.infoData.ProjectID)) this.gotoDGPDetail(el.getAttribute('matchorder'));
    });
  }

  override resetDefault(): void {
    this.stopWebSocket();
    this.stopWaitCounter();
    clock.clearTimeout(this.payTimer);
    this.payTimer = null;
    this.ProjectID = '';
    this.puserid = null;
    this.sID = '';
    this.infoData = null;
    this.storeData = undefined;
    this.shownId = '';
    this.payments = [];
    this.payChoice = null;
    this.qq = '';
    this.cancelling = false;
    this.copyBet.reset();
    this.reloadEndsCancel = false;
  }

  override destroy(): void {
    this.pull?.destroy();
    this.pull = null;
    this.popPrize?.panel.close();
    this.popPrize = null;
    this.payMentPanel?.panel.close();
    this.payMentPanel = null;
    this.copyBet.destroy();
    super.destroy();
    this.parts = null;
    clearAllGoBackNum(this);
  }

  // ---- the load ----

  getDetailsDataFun(id: string, silent = false): void {
    this.load(id, silent, true);
  }

  /** After the socket came back: the plan again, quietly, so a change made during the outage shows; the new connection has joined already. */
  private reloadAfterReconnect(): void {
    if (this.ProjectID && this.card()) this.load(this.ProjectID, true, false);
  }

  private load(id: string, silent: boolean, join: boolean): void {
    const pid = txt(id);
    this.show();
    this.ProjectID = pid;
    if (this.parts) replaceChildren(this.parts.title, view.titleChildren(pid));
    if (!silent) this.showRefreshBar();
    const author = this.puserid && this.puserid.projectId === pid ? this.puserid.userId : '';
    const alive = this.alive();
    const session = SessionGeneration.current();
    const loggedIn = ctl('LoginController')?.isLogin === true;
    const endsCancel = this.reloadEndsCancel;
    this.reloadEndsCancel = false;
    const reply = callVornu(PROJECT_INFO, {
      params: { projectid: pid, puserid: author },
      add: { token: true, version: 'both', partner: 'channelid' },
    });
    this.noticeStyleChange();
    void reply.then((r) => {
      if (!alive()) return;
      // Drawn below in this same turn, before any later tap.
      if (endsCancel) this.cancelling = false;
      if (silent) this.pull?.finishFn();
      else this.hideRefreshBar();
      // A late reply for a plan no longer on show must not draw over the current one.
      if (pid !== this.ProjectID) return;
      if (!r.ok) {
        alertBox('', LOAD_FAILED);
        this.loadFailed(pid);
        return;
      }
      if (loggedIn && isSessionEnded(r)) {
        // Only the first answer of the session ends it; later ones belong to a session gone.
        if (SessionGeneration.current() === session) this.endSession(pid);
        return;
      }
      const answer = withErrorText(r);
      if (!answer.ok) {
        this.loadFailed(pid);
        return;
      }
      const payload = rec(answer.info);
      const project = rec(payload?.project);
      if (!payload || !project) {
        alertBox('', LOAD_FAILED);
        this.loadFailed(pid);
        return;
      }
      this.draw(pid, project, rec(payload.store), rec(payload.grab), join);
    });
  }

  /** The session ended under the plan: no more pushes, and a new login brings the plan back. */
  private endSession(pid: string): void {
    this.stopWebSocket();
    sessionEnded(() => this.getDetailsDataFun(pid), () => this.show());
  }

  /** A failed load of another plan than the one drawn leaves no button of the earlier plan live. */
  private loadFailed(pid: string): void {
    if (pid === this.shownId || !this.parts) return;
    const p = this.parts;
    for (const el of [p.order, p.wager, p.remark, p.submit, p.contact]) replaceChildren(el);
    this.hidePopups();
    this.stopWaitCounter();
    this.infoData = null;
    this.storeData = undefined;
    this.sID = '';
    this.shownId = '';
    this.payments = [];
    this.qq = '';
  }

  private draw(pid: string, project: ProjectInfo, store: Rec | null, grab: Rec | null, join: boolean): void {
    const p = this.parts;
    if (!p) return;
    if (pid !== this.shownId) this.hidePopups();
    this.infoData = project;
    this.storeData = store ?? undefined;
    this.shownId = pid;
    this.sID = store ? txt(store.id) : '';
    const login = ctl('LoginController');
    const isLogin = !!login?.isLogin;
    const userId = login?.userId() ?? '';

    const grabLine = rules.grabLine(grab);
    const storeLine = rules.storeLine(project, store);
    this.payments = storeLine?.kind === 'taken' ? storeLine.payments : [];
    replaceChildren(p.order, view.orderChildren({
      grab: grabLine,
      store: storeLine,
      money: txt(project.money),
      mulit: txt(project.mulit),
      prize: rules.prizePart(project),
      bonus: rules.bonusLine(project),
    }));
    if (grabLine?.waiting) this.waitTimer(grabLine.waitTime);
    else this.stopWaitCounter();

    replaceChildren(p.wager, this.wagerChildren(project, isLogin, userId));
    replaceChildren(p.remark, view.remarkChildren(rules.remark(project), Number(project.shareWager) === 2));
    const owner = rules.isOwner(project, isLogin, userId);
    const submit = !grab && rules.canSubmit(project, { owner, vornuStatus: global().VORNU_STATUS, hasStore: !!store });
    replaceChildren(p.submit, submit ? view.submitChildren(rules.deadline(project.EndTime)) : []);
    const c = rules.contact(store);
    this.qq = c?.qq ?? '';
    replaceChildren(p.contact, c ? view.contactChildren(c) : []);
    if (join) this.startWebSocket();
    else this.keepWebSocketLive();
  }

  private wagerChildren(project: ProjectInfo, isLogin: boolean, userId: string): Node[] {
    const choice = rules.wagerChoice(project);
    const nodes = (children: (Node | string | null | false | undefined)[]) => children.filter((c): c is Node => c instanceof Node);
    switch (choice.kind) {
      case 'number': {
        const block = wager.formatLotteryDetail(project, { isLogin, userId });
        return block ? nodes(view.numberWagerChildren(block)) : [];
      }
      case 'sports': {
        // The sports formatters are added to this controller by a later chunk; until then the block stays empty.
        const fn = (this as unknown as Record<string, unknown>)[choice.formatter];
        const out: unknown = typeof fn === 'function' ? (fn as (info: ProjectInfo) => unknown).call(this, project) : null;
        return out instanceof Node ? [out] : [];
      }
      case 'notice':
        return nodes(view.noticeChildren());
      case 'weblink':
        return nodes(view.webLinkChildren(project));
    }
  }

  /** The sports formatters have arrived: a sports plan on show drawn without them gets its wager block. */
  formattersArrived(): void {
    const info = this.infoData;
    const p = this.parts;
    if (!info || !p || rules.wagerChoice(info).kind !== 'sports' || p.wager.childNodes.length) return;
    replaceChildren(p.wager, this.wagerChildren(info, false, ''));
  }

  // ---- the wager rules, as members for the screens that read them ----

  lotterySupport(info: ProjectInfo | null = this.infoData): boolean {
    return !!info && rules.lotterySupport(info);
  }

  isMoreThanMaxNum(list: unknown): boolean {
    return rules.isMoreThanMaxNum(list);
  }

  isDingDanBetting(part: unknown): boolean {
    return wager.isDingDanBetting(part);
  }

  bettingFormatFactory(part: unknown): string[][] {
    return wager.bettingFormatFactory(this.infoData?.LotteryType, part);
  }

  getNumHitCls(info: ProjectInfo, num: unknown, opts: HitOptions): HitCls {
    return getNumHitCls(info, num, opts);
  }

  /** The number-lottery wager block of a plan record, as elements. */
  formatLotteryDetail(info: ProjectInfo): DocumentFragment {
    const login = ctl('LoginController');
    const block = wager.formatLotteryDetail(info, { isLogin: !!login?.isLogin, userId: login?.userId() ?? '' });
    const f = document.createDocumentFragment();
    if (block) for (const c of view.numberWagerChildren(block)) if (c instanceof Node) f.append(c);
    return f;
  }

  // ---- entries ----

  /** The pushed-plan route: after 500 ms, the plan, behind the login gate. */
  gotoProject(id: string): void {
    const pid = txt(id);
    clock.setTimeout(() => {
      if (ctl('LoginController')?.isLogin) {
        this.getDetailsDataFun(pid);
        return;
      }
      showLogin(() => this.getDetailsDataFun(pid), () => this.show());
      // A registration from here lands on the home card.
      const register = ctl('RegisterController');
      if (register) register.goForward = toMainCard;
    }, PUSHED_PLAN_DELAY_MS);
  }

  /** "提交彩店": the store hand-off of the plan on show, or of a copy bet's new plan and the issue it was made for. */
  checkBuyFunNew(projectId?: string, issue?: string): void {
    const info = this.infoData;
    if (!info) return;
    if (rules.isAddOn(info)) {
      alertBox('', ADD_ON_REFUSED);
      return;
    }
    const pid = projectId ? txt(projectId) : this.ProjectID;
    const amount = (v: unknown): number => Number(txt(v)) || 0;
    ctl('StoreHandoff')?.start({
      name: 'ProjectDetailsController',
      show: () => this.show(),
      mask: () => this.mask(),
      unmask: () => this.unmask(),
      alive: this.alive(),
      values: () => ({
        LotteryType: txt(info.LotteryType),
        LotteryTypeStr: txt(info.LotteryTypeCN),
        LotteryNo: issue ? txt(issue) : txt(info.lotteryNo),
        MultiNum: amount(info.mulit),
        ProjectMoney: amount(info.money),
        pid,
      }),
    });
  }

  /** "复制投注": the copy-bet prompt, for the author's closed plan of a game that offers it. */
  popTiShiForFuZhi(): void {
    this.copyBet.popTiShiForFuZhi();
  }

  getCurLotteryNo(): void {
    this.copyBet.getCurLotteryNo();
  }

  /** Opens the plan's page on the maker's web site, when it has one. */
  toMore(_arg?: unknown): void {
    const url = txt(this.infoData?.openUrl);
    if (url) global().gotoWebView(url);
  }

  gotoWebHelp(): void {
    global().gotoWebView(config().WebSite + HELP_PAGE);
  }

  /** A status line: the order's status steps. */
  gotoLottDetail(): void {
    const steps = laterScreen('ProjectStatDetailsController');
    const info = this.infoData;
    if (!steps || !info) return;
    steps.GoodsStat = txt(info.GoodsStat);
    call(steps, 'getData', txt(info.ProjectID) || this.ProjectID);
    steps.goBack = () => this.returnFrom(steps);
  }

  gotoLotteryStoreDetails(): void {
    const details = laterScreen('LotteryStoreDetailsController');
    if (!details || !this.storeData) return;
    details.goBack = () => this.returnFrom(details);
    call(details, 'getDetailsDataFun', txt(this.storeData.id));
  }

  /** "点评": the comment form for the store; the comment list it may lead to returns here too. */
  gotoLotteryStoreCommentListAdd(): void {
    const add = laterScreen('LotteryStoreCommentAddController');
    if (!add || !this.sID) return;
    add.goBack = () => this.returnFrom(add);
    const commentList = laterScreen('LotteryStoreCommentListController');
    if (commentList) commentList.goBack = () => this.returnFrom(commentList);
    call(add, 'setData', this.sID);
  }

  /** "投诉": the complaint form about this plan. */
  gotoFeedBack(): void {
    const feed = ctl('FeedBackController');
    if (!feed) return;
    feed.goBack = () => this.returnFrom(feed);
    feed.setData(this.ProjectID);
  }

  gotoYouhuaDetail(): void {
    const youhua = laterScreen('PrizeYouhuaDetailsController');
    if (!youhua) return;
    call(youhua, 'getData', this.ProjectID, rules.oddsKind(this.infoData));
    youhua.goBack = () => this.returnFrom(youhua);
  }

  gotoDGPDetail(order: unknown): void {
    const pairing = laterScreen('DanGuanPeiDetailsController');
    if (!pairing) return;
    const table = rec(rec(this.infoData?.pair)?.detail_array);
    const rows = list(table?.[txt(order)]);
    call(pairing, 'show');
    call(pairing, 'setData', rows);
    pairing.goBack = () => {
      pairing.destroy();
      this.show();
    };
  }

  private returnFrom(screen: ScreenApi): void {
    this.show();
    screen.destroy();
  }

  // ---- the notice bell ----

  noticeStyleChange(): void {
    const alive = this.alive();
    const push = ctl('PushSetController');
    void callMethod(SUBSCRIBED, 'POST', {
      params: { token_id: push?.TokenID ?? '', user_type: config().Platform === 3 ? 'ios_user' : 'android_user' },
      add: { token: true },
    }).then((r) => {
      if (!alive()) return;
      // A reply that is not JSON is no list: it dims the bell like any other.
      if (!r.ok && r.reason !== 'json') {
        debug('plan bell: subscriptions not read', r.status);
        return;
      }
      this.parts?.bell.classList.toggle('x-plan-bell-on', r.ok && rules.bellLit(r.data));
    });
  }

  private gotoPushSet(): void {
    const settings = ctl('AllPushSetController');
    if (!settings) return;
    settings.goBack = () => {
      this.show();
      this.noticeStyleChange();
      settings.destroy();
    };
    settings.loadData();
  }

  // ---- the socket ----

  private joinText(): string {
    return 'join ' + (ctl('LoginController')?.userId() ?? '') + '_' + this.ProjectID + '_lottery_shop';
  }

  /** Joins the plan on show; there is no socket while no player is logged in. */
  startWebSocket(): void {
    const login = ctl('LoginController');
    if (!login?.isLogin || !login.userId()) {
      this.stopWebSocket();
      return;
    }
    this.socket.start();
  }

  keepWebSocketLive(): void {
    this.socket.keepAlive();
  }

  stopWebSocket(): void {
    this.socket.stop();
  }

  /** A message: one without a truthy `raw` reloads the plan quietly; a message that is not JSON, or null, is ignored. */
  noticeHandler(data: unknown): void {
    let msg: unknown = data;
    if (typeof data === 'string') {
      try {
        msg = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (msg === null || msg === undefined) return;
    if (isRecord(msg) && msg.raw) return;
    if (this.ProjectID) this.getDetailsDataFun(this.ProjectID, true);
  }

  // ---- the grab wait counter ----

  waitTimer(waitTime: unknown): void {
    this.projectDetailWaitTimer = rules.waitSeconds(waitTime);
    clock.clearInterval(this.ProjectDetailMyTime);
    this.ProjectDetailMyTime = clock.setInterval(() => this.formatSeconds(), 1000);
  }

  formatSeconds(): void {
    setText(this.el('wait'), rules.formatSeconds(this.projectDetailWaitTimer));
    this.projectDetailWaitTimer++;
  }

  private stopWaitCounter(): void {
    clock.clearInterval(this.ProjectDetailMyTime);
    this.ProjectDetailMyTime = null;
  }

  // ---- the grab cancel ----

  /** "撤销" of a waiting grab order: busy from the tap until the reload after it has drawn. */
  cancelGrabFun(): void {
    if (this.cancelling) return;
    this.cancelling = true;
    const pid = this.ProjectID;
    const alive = this.alive();
    void callVornu(CANCEL_GRAB, { params: { pid }, add: { token: true }, variant: 'noKeys' }).then((r) => {
      if (!alive()) return;
      if (r.ok && actionStatus(r).ok && pid === this.ProjectID) {
        this.reloadEndsCancel = true;
        this.getDetailsDataFun(pid);
        return;
      }
      this.cancelling = false;
      if (!r.ok) alertBox('', CANCEL_FAILED);
    });
  }

  // ---- payment and QQ ----

  startAppBefore(name: string, account: string): void {
    const pay = this.payMentPanel;
    if (!pay) return;
    const texts = rules.paymentPopup(name);
    pay.title.textContent = texts.title;
    pay.confirm.textContent = texts.confirm;
    this.payChoice = { name, nameCn: '', value: account };
    pay.panel.show();
    pay.title.style.textAlign = pay.title.getBoundingClientRect().height < 30 ? 'center' : 'left';
  }

  /** The shell opens the payment app (and copies the account); only while third-party hand-offs are allowed. */
  startApp(name: string, account: string): void {
    if (ctl('LoginController')?.isShowThirdLoginbtn !== true) return;
    bridge().startApp(name, account);
  }

  private afterPayTap(fn: () => void): void {
    const alive = this.alive();
    clock.clearTimeout(this.payTimer);
    this.payTimer = clock.setTimeout(() => {
      this.payTimer = null;
      if (alive()) fn();
    }, PAY_BUTTON_DELAY_MS);
  }

  private gotoQQ(): void {
    if (!this.qq || ctl('LoginController')?.isShowThirdLoginbtn !== true) return;
    bridge().sendToQQ(this.qq);
  }

  // ---- the prize pop-ups and the odds panel ----

  /** The pop-ups speak of the plan they were opened on: another plan closes them. */
  private hidePopups(): void {
    this.popPrize?.panel.hide();
    this.payMentPanel?.panel.hide();
    clock.clearTimeout(this.payTimer);
    this.payTimer = null;
    this.payChoice = null;
  }

  private showPrizePopup(kind: 'estimate' | 'result'): void {
    const pop = this.popPrize;
    const info = this.infoData;
    if (!pop || !info) return;
    const family = rules.prizeFamily(info.LotteryType);
    replaceChildren(pop.content, kind === 'estimate' ? view.estimatePopup(family, info) : view.resultPopup(family));
    pop.panel.show();
  }

  /** An odds cell carrying its live odds and those at submission shows or hides a small panel. */
  private toggleOdds(cell: HTMLElement): void {
    const live = cell.getAttribute('osp');
    const submitted = cell.getAttribute('nsp');
    if (!live || !submitted) return;
    const panel = Array.from(cell.children).find((c) => c.classList.contains('x-plan-oddspanel')) as HTMLElement | undefined;
    if (panel) {
      panel.hidden = !panel.hidden;
      return;
    }
    cell.append(view.oddsPanel(cell.getAttribute('lanhand') || '最新赔率', live, submitted));
  }
}
