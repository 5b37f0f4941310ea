// A lottery home card inside the main card. One implementation; the six cards differ by their spec.

import '../resources/css/home.css';
import { ScreenController, type Action } from '../platform/controller';
import { clock } from '../platform/clock';
import { byClass, h, hideEl, on, onTap, onTapClass, setText, showEl, tapIsClick } from '../platform/dom';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import type { CardContainer } from '../platform/viewport';
import { showLogin } from '../shell/gate';
import { accessToken, callMethod, checked, type ApiResult } from '../shell/api';
import { CalculateFn } from '../shell/calculate';
import { SessionGeneration } from '../shell/session';
import { homeDataRequest, takeEarlyHomeData, TOPINFO } from '../shell/earlyHome';
import { afterFirstHomeCard, ctl, global, withCtl, type ScreenApi } from '../shell/registry';
import { getAddGoBackNum, type HomeCardOwner } from '../shell/navigator';
import { adItem, adTypes, getLinkCls, isHttpAddress } from './ads';
import { asSent, ballTexts, getBetNumStr } from './balls';
import { adItemEl, adPageEl, buildHomeView, LOADING, planPageEl, renderPool, renderStatus, takePrebuiltHomeView, type HomeView } from './home.view';
import type { HomeCardSpec, KillMember, TileMember } from './homeTable';
import { badgeChange, planPages, sameIssue } from './plans';
import { isRec, statusLine, threadCount, usableInfo, type HomeInfo, type Rec } from './status';

const TOTALS = 'mc.home.apphome.GetTotalsByLno';
const PROJECT_LIST = 'mc.home.apphome.GetProjectList';
const ADS = 'mc.activities.sys.getads';

type Strip = 'pre' | 'cur';

export class HomeController extends ScreenController implements HomeCardOwner {
  readonly cardId: string;
  readonly widget: string;
  override readonly idPrefix: string;
  override readonly pageName: string;

  /** The `info` of the latest usable home data reply; "" before the first. */
  infoData: HomeInfo | '' = '';
  myTimerInterval: number | null = null;
  myTimerOut: number | null = null;
  /** Ad types of the last full ads reply that listed ads, in page order. */
  bannerArr: string[] | undefined;

  private inner: CardContainer | null = null;
  private parts: HomeView | null = null;
  private pull: PullRefresh | null = null;
  private adPages = new Map<string, HTMLElement>();

  constructor(readonly spec: HomeCardSpec) {
    super();
    this.cardId = spec.card;
    this.widget = spec.widget;
    this.idPrefix = spec.prefix;
    this.pageName = spec.pageView;
    // The bet bar's own name (gotoSSQPage, goto3DPage, ...), as the shell and other screens know it.
    Object.defineProperty(this, spec.betBar.member, { value: () => this.gotoBetPage(), enumerable: false });
  }

  protected override container(): CardContainer {
    if (!this.inner) throw new Error('home card used before the main card exists');
    return this.inner;
  }

  /** Built by the main card, together with it; the card's tick runs from now on for the whole run. */
  createCard(container: CardContainer): void {
    this.inner = container;
    this.ensureCard();
    this.myTimerInterval ??= clock.setInterval(() => this.timerIntervalFn(), 1000);
  }

  /** The card itself; its content is built on first use, so the five cards not on show cost nothing at launch. */
  protected view(): HTMLElement {
    return h('div', { cls: 'x-home-card' });
  }

  override el<T extends HTMLElement = HTMLElement>(name: string): T | null {
    this.built();
    return super.el<T>(name);
  }

  private built(): HomeView | null {
    if (this.parts) return this.parts;
    const card = this.card();
    if (!card) return null;
    const hooks = { onAdPageChange: (i: number) => this.onAdPageChange(i) };
    const parts = takePrebuiltHomeView(this.spec, hooks) ?? buildHomeView(this.spec, hooks);
    this.parts = parts;
    card.replaceChildren(parts.root);
    this.pull = attachPullRefresh(parts.vbox, { kind: 'container', id: this.spec.prefix + '_pullrefresh', onRefresh: () => this.getData() });
    // The menu toggles at the start of a touch; on a desktop browser a click does it.
    if (tapIsClick()) on(parts.title, 'click', () => this.toggleTypeSelect());
    else on(parts.title, 'touchstart', () => this.toggleTypeSelect());
    onTap(parts.account, () => this.gotoMyAccount());
    for (const b of parts.menuButtons) {
      onTap(b.el, () => {
        this.hideTypeSelect();
        ctl('MainController')?.switchShow(b.code, true);
      });
    }
    return parts;
  }

  /** Brings the main card and this home card to the front; reloads when asked. */
  override show(load = false): void {
    ctl('MainController')?.show(false);
    this.built();
    this.activate();
    this.initEvent();
    if (load) this.getData();
    global().ggLog('pv', this.pageName);
    global().clickEvent(this.spec.eventId, '');
  }

  /** Binds the card's controls anew; each binding replaces the one of the earlier show. */
  override initEvent(): void {
    const card = this.card();
    if (!card || !this.built()) return;
    const bind = (name: string, action: Action) => onTap(this.el(name), () => action());
    for (const t of this.spec.tiles) bind(t.member, () => this.runTile(t.member));
    bind(this.spec.betBar.member, () => this.gotoBetPage());
    bind('gotoLotteryStoreJoin', () => this.gotoLotteryStoreJoin());
    bind('gotoLotteryStoreList', () => this.gotoLotteryStoreList());
    bind('gotoPrizeDetail', () => this.gotoPrizeDetail());
    bind('prelotterylock', () => this.togglePListShow(1));
    bind('curlotterylock', () => this.togglePListShow(2));
    bind('prelotteryplistprebtn', () => this.prePrePListPage());
    bind('prelotteryplistnextbtn', () => this.nextPrePListPage());
    bind('curlotteryplistprebtn', () => this.preCurPListPage());
    bind('curlotteryplistnextbtn', () => this.nextCurPListPage());
    onTapClass(card, 'gotoProjectDetails', (_ev, el) => this.gotoProjectDetails(el.dataset.pid ?? ''));
    onTapClass(card, 'gotoSaveRecord', () => this.gotoSaveRecord());
    onTapClass(card, 'jsGoWebview', (_ev, el) => {
      const url = el.dataset.url;
      if (url) global().gotoWebView(url);
    });
  }

  // ---- issue data ----

  override getData(): void {
    const token = accessToken();
    void (takeEarlyHomeData(this.spec.code, token) ?? homeDataRequest(this.spec.code, token)).then((r) => this.onHomeData(r));
  }

  private onHomeData(r: ApiResult): void {
    for (const el of byClass(this.card(), LOADING)) el.classList.remove(LOADING);
    if (!r.ok) {
      this.pull?.finishFn();
      global().httpLog({ type: 'httperror', name: TOPINFO, status: r.status, statusText: r.statusText });
      return;
    }
    const info = usableInfo(r.data);
    if (!info) {
      this.pull?.finishFn();
      return;
    }
    this.getTopData();
    this.infoData = info;
    this.copyStoreService(info);
    if ('ios_info' in info && isRec(info.ios_info)) ctl('LoginController')?.showThirdLoginbtn(info.ios_info.partner);
    this.drawLastDraw(info['0']);
    this.setCurLotteryNoHtml();
    clock.clearTimeout(this.myTimerOut);
    this.myTimerOut = null;
    this.drawPool(info['1'].pool_str);
    this.drawTeasers(info);
    if (ctl('LoginController')?.isLogin === true) this.getProjectBuy();
    else this.resetPlans();
    this.pull?.finishFn();
    afterFirstHomeCard();
  }

  private copyStoreService(info: HomeInfo): void {
    const vornu = info.vornu;
    if (!isRec(vornu)) return;
    const g = global();
    // Other screens open this address in a web view: only an http(s) one is taken.
    if (isHttpAddress(vornu.url)) g.VORNU_URL = vornu.url.trim();
    if (vornu.switch !== undefined && vornu.switch !== null) g.VORNU_STATUS = asSent(vornu.switch);
  }

  private drawLastDraw(last: Rec): void {
    const no = asSent(last.LotteryNo);
    setText(this.el('prelotteryno'), no ? '第' + no + '期彩果' : '');
    setText(this.el('prelotterydate'), (asSent(last.date) + ' ' + asSent(last.week)).trim());
    const places = this.spec.balls.red + this.spec.balls.blue;
    // Every place is written, so a short result never leaves an earlier issue's numbers behind.
    ballTexts(last.LotteryResult, places, this.spec.twoDigit).forEach((text, i) => setText(this.el('ballnum' + i), text));
  }

  private drawPool(value: unknown): void {
    const el = this.el('curlotterypoolstr');
    if (!el) return;
    const markup = asSent(value);
    if (markup === '') {
      el.replaceChildren();
      hideEl(el);
      return;
    }
    renderPool(el, markup);
    showEl(el);
  }

  private drawTeasers(info: HomeInfo): void {
    const trend = info['1'].trend;
    const form = (v: unknown) => (this.spec.twoDigit ? getBetNumStr(v) : asSent(v));
    const put = (name: string, value: unknown, text: (v: unknown) => string) => {
      if (value === undefined) return;
      const el = this.el(name);
      setText(el, text(value));
      el?.closest('.x-home-tile')?.classList.add('x-has-teaser');
    };
    if (isRec(trend)) {
      const max = isRec(trend.maxSkip) ? trend.maxSkip : {};
      const sec = isRec(trend.secSkip) ? trend.secSkip : {};
      put('gotoTrendChart_yilou1', max.num, form);
      put('gotoTrendChart_yilou2', max.skip, asSent);
      put('gotoBetForecastList_yilou3', sec.num, form);
      if (this.spec.forum) put('gotoForum_tieshu', trend.count, threadCount);
      for (const k of this.spec.kills) put(k.member + k.badge, trend[k.kind], k.twoDigit ? getBetNumStr : asSent);
    }
    const third = info['3'];
    if (isRec(third) && this.hasTile('gotoPrizeCalPage')) put('gotoPrizeCalPage_qihao', third.LotteryNoStr, asSent);
  }

  /** Redraws the status line from the issue on sale. */
  setCurLotteryNoHtml(): void {
    if (this.infoData === '') return;
    renderStatus(this.el('curlotteryno'), statusLine(this.infoData['1']));
  }

  /** The 1-second tick: counts the issue's time down, and reloads 1 to 3 seconds after it ran out. */
  timerIntervalFn(): void {
    if (this.infoData === '') return;
    const cur = this.infoData['1'];
    if (cur.remain > 0) {
      cur.remain -= 1;
      this.setCurLotteryNoHtml();
      return;
    }
    // Only a successful load clears the handle, so a failed reload waits for the player.
    if (this.myTimerOut === null) this.myTimerOut = clock.setTimeout(() => this.getData(), 1000 * this.randRange(1, 3));
  }

  randRange(lower: number, upper: number): number {
    return CalculateFn.randRange(lower, upper);
  }

  // ---- the lottery menu ----

  toggleTypeSelect(): void {
    if (this.el('type_select')?.hidden) this.showTypeSelect();
    else this.hideTypeSelect();
  }

  showTypeSelect(): void {
    showEl(this.el('type_select'));
    this.el('topIcon')?.classList.add('x-up');
  }

  hideTypeSelect(): void {
    hideEl(this.el('type_select'));
    this.el('topIcon')?.classList.remove('x-up');
  }

  // ---- ways out ----

  private hasTile(member: TileMember): boolean {
    return this.spec.tiles.some((t) => t.member === member);
  }

  private runTile(member: TileMember): void {
    switch (member) {
      case 'gotoForum': return this.gotoForum();
      case 'gotoTrendChart': return this.gotoTrendChart();
      case 'gotoBetForecastList': return this.gotoBetForecastList();
      case 'gotoPrizeCalPage': return this.gotoPrizeCalPage();
      case 'gotoPrizeHistory': return this.gotoPrizeHistory();
      case 'gotoPushSet': return this.gotoPushSet();
      default: return this.openKillList(member);
    }
  }

  /** The usual way back: this card without reload, then the target's clean-up. */
  private backTo(target: ScreenApi, ...also: (ScreenApi | undefined)[]): void {
    target.goBack = () => {
      this.show();
      target.destroy();
      for (const t of also) t?.destroy();
    };
  }

  private confirmPage(): ScreenApi | undefined {
    return ctl(this.spec.betBar.confirm);
  }

  /** The bet bar: the lottery's picking page; its way back also drops the lottery's confirm page. */
  gotoBetPage(): void {
    const page = ctl(this.spec.betBar.page);
    if (!page) return;
    const p33d = this.spec.betBar.p33d;
    if (p33d) {
      const shared = ctl('P33DPageController');
      if (shared) {
        shared.LotteryType = p33d.LotteryType;
        shared.LotteryTypeStr = p33d.LotteryTypeStr;
      }
    }
    this.backTo(page, this.confirmPage());
    page.show();
  }

  gotoPrizeDetail(): void {
    const target = ctl('PrizeDetailController');
    if (this.infoData === '' || !target) return;
    this.backTo(target);
    target.getData(this.spec.code, asSent(this.infoData['0'].LotteryNo));
    global().clickEvent(this.spec.eventId, '查看开奖详情');
  }

  gotoLotteryStoreJoin(): void {
    global().gotoWebView(global().VORNU_URL);
    global().ggLog('pv', 'caidianjiamengfangshi');
  }

  gotoLotteryStoreList(): void {
    const target = ctl('LotteryStoreListController');
    if (!target) return;
    this.backTo(target);
    target.setData();
  }

  gotoForum(): void {
    const target = ctl('DiscassSectionController');
    const forum = this.spec.forum;
    if (!target || !forum) return;
    this.backTo(target);
    target.setDiscassSectionData(forum.fid, forum.title, this.spec.code);
  }

  /** Trend charts feed the picking and confirm pages, so their way back drops this lottery's bet list too. */
  gotoTrendChart(): void {
    if (this.spec.trendChart === 'container') {
      const target = ctl('KillNumMainController');
      if (!target) return;
      this.backTo(target, this.confirmPage());
      target.show(true, this.spec.code, 'trendchart');
    } else {
      const target = ctl('TrendChartController');
      if (!target) return;
      this.backTo(target, this.confirmPage());
      target.setData(this.spec.code);
    }
    global().clickEvent(this.spec.eventId, '点击走势图');
  }

  gotoTrendChartHong(): void {
    this.openKillList('gotoTrendChartHong');
  }

  gotoTrendChartLan(): void {
    this.openKillList('gotoTrendChartLan');
  }

  gotoTrendChartQian(): void {
    this.openKillList('gotoTrendChartQian');
  }

  gotoTrendChartHou(): void {
    this.openKillList('gotoTrendChartHou');
  }

  gotoTrendChartKill(): void {
    this.openKillList('gotoTrendChartKill');
  }

  private openKillList(member: KillMember): void {
    const kill = this.spec.kills.find((k) => k.member === member);
    const target = ctl('KillNumMainController');
    if (!kill || !target) return;
    this.backTo(target, this.confirmPage());
    target.show(true, this.spec.code, kill.kind);
  }

  gotoBetForecastList(): void {
    const target = ctl('BetForecastListController');
    if (!target) return;
    const f = this.spec.forecast;
    this.backTo(target);
    target.setData(f.title, f.category, this.spec.code);
  }

  gotoPrizeCalPage(): void {
    const target = ctl('PrizeCalPageController');
    if (!target || !this.hasTile('gotoPrizeCalPage')) return;
    this.backTo(target);
    target.setData(this.spec.code);
  }

  gotoPrizeHistory(): void {
    const target = ctl('PrizeHistoryController');
    if (!target) return;
    this.backTo(target);
    target.getData(this.spec.code);
  }

  // ---- entries behind the login gate ----

  /**
   * Opens `target` through `open` when logged in (back without reload); otherwise after a login or
   * a registration (back with reload). Leaving the login screen comes back here without reload.
   */
  private gated(target: ScreenApi | undefined, open: () => void): void {
    if (!target) return;
    const enter = (reload: boolean) => {
      open();
      target.goBack = () => {
        this.show(reload);
        target.destroy();
      };
    };
    if (ctl('LoginController')?.isLogin === true) enter(false);
    else showLogin(() => enter(true), () => this.show());
  }

  gotoMyAccount(): void {
    const target = ctl('MyAccountController');
    if (target) return this.gated(target, () => target.getData());
    // Until the account centre is part of the app the button only asks for the login, then shows this card reloaded.
    if (ctl('LoginController')?.isLogin !== true) showLogin(() => this.show(true), () => this.show());
  }

  gotoPushSet(): void {
    const target = ctl('AllPushSetController');
    this.gated(target, () => target?.loadData());
  }

  gotoSaveRecord(): void {
    const target = ctl('TotalRecordController');
    this.gated(target, () => target?.getData(0, 2));
  }

  // ---- the player's plans ----

  private stripEls(which: Strip): { badge: HTMLElement | null; strip: HTMLElement | null } {
    return { badge: this.el(which + 'lotterylock'), strip: this.el(which + 'lotteryplist') };
  }

  private resetPlans(): void {
    for (const which of ['pre', 'cur'] as const) {
      const { badge, strip } = this.stripEls(which);
      hideEl(badge);
      hideEl(strip);
    }
    this.built()?.prePlans.setPages([]);
    this.built()?.curPlans.setPages([]);
  }

  /** Asks for the counts of the player's plans in the last issue and the issue on sale. */
  getProjectBuy(): void {
    if (this.infoData === '') return;
    const issues = asSent(this.infoData['0'].LotteryNo) + ',' + asSent(this.infoData['1'].LotteryNo);
    const session = SessionGeneration.current();
    void callMethod(TOTALS, 'GET', {
      params: { lotteryType: this.spec.code, lotteryNo: issues },
      variant: 'noVornukey',
      add: { token: true },
    }).then((r) => {
      if (!r.ok) {
        global().httpLog({ type: 'httperror', name: TOTALS, status: r.status, statusText: r.statusText });
        return;
      }
      // The counts of a player whose session has ended are nobody's now.
      if (SessionGeneration.current() !== session) return;
      const info = isRec(r.data) ? r.data.info : undefined;
      if (!isRec(info) || !Array.isArray(info.list) || this.infoData === '') return;
      this.applyBadge('pre', info.list[0], this.infoData['0'].LotteryNo, true);
      this.applyBadge('cur', info.list[1], this.infoData['1'].LotteryNo, false);
    });
  }

  private applyBadge(which: Strip, entry: unknown, issue: unknown, withState: boolean): void {
    const { badge, strip } = this.stripEls(which);
    const change = badgeChange(entry, issue, withState);
    if (change.kind === 'keep' || !badge) return;
    if (change.kind === 'hide') {
      hideEl(badge);
      hideEl(strip);
      return;
    }
    setText(badge.querySelector('.x-home-lock-num'), change.num);
    if (change.state) {
      badge.classList.toggle('Winning', change.state === 'Winning');
      badge.classList.toggle('notWinning', change.state === 'notWinning');
    }
    showEl(badge);
    if (strip && !strip.hidden) this.getProjectList(asSent(issue));
  }

  /** 1: the last issue's strip; any other value: the strip of the issue on sale. */
  togglePListShow(n: number): void {
    if (this.infoData === '') return;
    const which: Strip = n === 1 ? 'pre' : 'cur';
    const { strip } = this.stripEls(which);
    if (!strip) return;
    if (!strip.hidden) {
      hideEl(strip);
      return;
    }
    showEl(strip);
    this.getProjectList(asSent(this.infoData[which === 'pre' ? '0' : '1'].LotteryNo));
  }

  getProjectList(issue: string): void {
    const session = SessionGeneration.current();
    void callMethod(PROJECT_LIST, 'GET', {
      params: { lotteryType: this.spec.code, lotteryNo: issue },
      variant: 'noVornukey',
      add: { token: true },
    }).then((r) => {
      if (!r.ok) {
        global().httpLog({ type: 'httperror', name: PROJECT_LIST, status: r.status, statusText: r.statusText });
        return;
      }
      if (SessionGeneration.current() !== session) return;
      const info = isRec(r.data) ? r.data.info : undefined;
      const parts = this.built();
      if (!isRec(info) || !Array.isArray(info.list) || this.infoData === '' || !parts) return;
      // The issue may have moved on since the request: the list goes where its issue is now.
      const carousel = sameIssue(issue, this.infoData['0'].LotteryNo)
        ? parts.prePlans
        : sameIssue(issue, this.infoData['1'].LotteryNo) ? parts.curPlans : null;
      carousel?.setPages(planPages(info.list, info.count).map(planPageEl));
    });
  }

  prePrePListPage(): void {
    this.built()?.prePlans.previous();
  }

  nextPrePListPage(): void {
    this.built()?.prePlans.next();
  }

  preCurPListPage(): void {
    this.built()?.curPlans.previous();
  }

  nextCurPListPage(): void {
    this.built()?.curPlans.next();
  }

  /** A plan icon: the plan screen, through a numbered slot whose return shows this card as it was. */
  gotoProjectDetails(pid: string): void {
    if (!pid) return;
    withCtl('ProjectDetailsController', (plan) => {
      plan.slots.set(getAddGoBackNum(plan), () => this.show());
      plan.getDetailsDataFun(pid);
    });
  }

  // ---- the ads ----

  /** Without a type: all ads, rebuilding the carousel; with one: that ad's page alone. */
  getTopData(type?: string): void {
    const user = ctl('LoginController')?.userInfo;
    void callMethod(ADS, 'GET', {
      params: { type: type ?? '', user_id: isRec(user) ? asSent(user.UserID) : '' },
      add: { partner: 'channelid' },
    }).then((r) => this.onAds(r, type));
  }

  private onAds(r: ApiResult, type: string | undefined): void {
    const answer = checked(r);
    const ads = this.built()?.ads;
    if (!ads) return;
    if (!answer.ok || answer.info === undefined) {
      // The place kept for the ads goes when there are none to show.
      if (!this.bannerArr) hideEl(ads.el);
      return;
    }
    const info = answer.info;
    const types = adTypes(info);
    if (types.length === 0) {
      hideEl(ads.el);
      return;
    }
    showEl(ads.el);
    if (type !== undefined) {
      const item = this.getLunboEnterHtml(type, info);
      const page = this.adPages.get(type);
      if (item && page) page.replaceChildren(item);
      return;
    }
    this.bannerArr = types;
    this.adPages = new Map();
    const pages = types.map((t) => {
      const page = adPageEl(this.spec, t);
      const item = this.getLunboEnterHtml(t, info);
      if (item) page.append(item);
      this.adPages.set(t, page);
      return page;
    });
    ads.setPages(pages);
    ads.setIndicator(pages.length >= 2);
  }

  /** The content of one ad page, or null for a blank page. */
  getLunboEnterHtml(type: string, info: unknown): HTMLElement | null {
    const item = adItem(type, info);
    return item ? adItemEl(item) : null;
  }

  getLinkCls(type: string, info: unknown): string {
    return isRec(info) && isRec(info.list) ? getLinkCls(info.list[type]) : '';
  }

  private onAdPageChange(index: number): void {
    const type = this.bannerArr?.[index];
    if (index >= 1 && type !== undefined) this.getTopData(type);
  }

  /** The home cards live for the whole run. */
  override destroy(): void {}
}
