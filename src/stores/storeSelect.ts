// The store choice of a submission (`SubmitLotteryStoreSelectController`) and its change-store
// twin (`SubmitLotteryStoreChangeSelectController`): one implementation, the twins differing only
// in the points of their table. The chain grab pool → my stores → region stores draws where the
// plan can go; a pick writes the record and opens the confirmation.

import '../resources/css/storeChoice.css';
import { on, onTap, onTapClass, replaceChildren } from '../platform/dom';
import { watchListEnd } from '../platform/list';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { isRecord, textOf } from '../platform/values';
import { callVornu, checked } from '../shell/api';
import { ctl, global, type HandoffRecord, type SubmitLotteryStoreSelectApi } from '../shell/registry';
import { pickStore, type BetData } from './betData';
import { StoreListController, type TwinCard } from './storeList';
import type { PageTicket } from '../platform/list';
import * as rules from './storeSelectRules';
import { list, MY_STORE_SIZE, REGION_PAGE_SIZE, type GrabPool } from './storeSelectRules';
import * as view from './storeSelect.view';

export const GRAB_PATH = '/vornu/store/getgrabdetail/';
export const MY_STORE_PATH = '/vornu/user/mystore/';
export const NEAR_PATH = '/vornu/store/near/';
export const PROVINCE_PATH = '/vornu/store/province/';
const GRAB_ORDER = [
  'payment', 'prize_way', 'province', 'city', 'lng', 'lat', 'pid', 'lottery_type', 'access_token', 'uid', 'version',
  'vornukey', 'app_key', 'sub_version', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer',
];
const MY_STORE_ORDER = ['page', 'size', 'lottery_type', 'access_token', 'vornukey', 'app_key', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer'];

type Rec = Record<string, unknown>;

/** What the store choice and the change-store screen differ in. */
export interface SelectTwin extends TwinCard {
  /** The click event sent on show, after the page view ("" for none). */
  showEvent: string;
  /** The search its field opens, and the member that opens it. */
  search: 'SubmitLotteryStoreSearchController' | 'SubmitLotteryStoreChangeSearchController';
  searchMember: 'gotoSubmitLotteryStoreSearch' | 'gotoSubmitLotteryStoreChangeSearch';
  /** The step a pull-to-refresh runs the chain from (the pull ends with that step). */
  pullFrom: 1 | 2;
  /** After a pick: the choice stays behind the confirmation, or the change-store screen goes. */
  afterPick: 'stay' | 'destroy';
}

export const SELECT: SelectTwin = {
  cardId: 'store_submitlotterystoreselect',
  widget: 'submitlotterystoreselect',
  prefix: 'SubmitLotteryStoreSelect',
  pageName: 'xuanzevornucaidian',
  showEvent: '',
  search: 'SubmitLotteryStoreSearchController',
  searchMember: 'gotoSubmitLotteryStoreSearch',
  pullFrom: 2,
  afterPick: 'stay',
};

export const CHANGE_SELECT: SelectTwin = {
  cardId: 'store_submitlotterystorechangeselect',
  widget: 'submitlotterystorechangeselect',
  prefix: 'SubmitLotteryStoreChangeSelect',
  pageName: 'genghuanvornucaidian',
  showEvent: 'genghuancaidian',
  search: 'SubmitLotteryStoreChangeSearchController',
  searchMember: 'gotoSubmitLotteryStoreChangeSearch',
  pullFrom: 1,
  afterPick: 'destroy',
};

interface Region {
  located: boolean;
  province: string;
  city: string;
  lng: string;
  lat: string;
}

export class StoreSelectController extends StoreListController implements SubmitLotteryStoreSelectApi {
  /** The last grab-pool answer's record; "" when there was none. */
  grabOBJ: GrabPool | '' = '';
  myStoreList: Rec[] = [];
  /** The last answered page of the region's stores. */
  provinceStoreList: Rec[] = [];
  readonly page_size = REGION_PAGE_SIZE;
  ipprovince = '';
  ipcity = '';

  private parts: view.SelectParts | null = null;
  private pull: PullRefresh | null = null;
  private stopPaging: (() => void) | null = null;

  constructor(readonly twin: SelectTwin) {
    super(twin, REGION_PAGE_SIZE);
  }

  /** The class default: back to the confirmation (the store choice's opener replaces it). */
  override goBack = (): void => {
    ctl('SubmitLotteryStoreConfirmController')?.show();
    this.destroy();
  };

  // ---- screen ----

  protected view(): HTMLElement {
    const parts = view.cardView(this.idPrefix, this.refreshBarView());
    this.parts = parts;
    this.pull = attachPullRefresh(parts.frame, { kind: 'container', id: this.idPrefix + '_pullrefresh', onRefresh: () => this.pullRefresh() });
    this.stopPaging = watchListEnd(parts.frame, () => this.getProvinceStoreList());
    return parts.root;
  }

  override show(): void {
    super.show();
    if (this.twin.showEvent) global().clickEvent(this.twin.showEvent);
  }

  override initEvent(): void {
    const card = this.card();
    const parts = this.parts;
    if (!card || !parts) return;
    onTap(parts.back, () => this.goBack());
    const bind = (cls: string, fn: (el: HTMLElement) => void) => onTapClass(card, cls, (_ev, el) => fn(el));
    bind(view.TAP.search, () => this.openSearch());
    bind(view.TAP.province, () => this.gotoSubmitLotteryStoreCity());
    bind(view.TAP.choose, (el) => this.selecteStoreFun(el.dataset.id ?? ''));
    bind(view.TAP.details, (el) => this.gotoLotteryStoreDetails(el.dataset.id ?? ''));
    bind(view.TAP.join, () => this.gotoLotteryStoreJoin());
    this.initALinkEvent();
  }

  /** The touch highlight of the region's store lines. */
  initALinkEvent(): void {
    const wrap = this.el('ListWrap');
    if (!wrap) return;
    const line = (ev: Event) => (ev.target as Element | null)?.closest?.('.' + view.REGION_LINE);
    on(wrap, 'touchstart', (ev) => line(ev)?.classList.add('betSelected'));
    const off = (ev: Event) => line(ev)?.classList.remove('betSelected');
    on(wrap, 'touchend', off);
    on(wrap, 'touchcancel', off);
  }

  override destroy(): void {
    this.pages.reset();
    this.myStoreList = [];
    this.provinceStoreList = [];
    this.stopPaging?.();
    this.stopPaging = null;
    this.pull?.destroy();
    this.pull = null;
    super.destroy();
    this.parts = null;
  }

  // ---- entries ----

  getDataFun(betData: HandoffRecord): void {
    this.betData = betData as BetData;
    this.startOver('', '');
  }

  /** The province chooser's return: the whole chain again for that province. */
  switchProvinceFun(province: string): void {
    this.startOver(textOf(province), '');
  }

  private startOver(province: string, city: string): void {
    this.ipprovince = province;
    this.ipcity = city;
    this.show();
    this.grabOBJ = '';
    this.myStoreList = [];
    this.provinceStoreList = [];
    this.getQiangDanInfo(false);
  }

  private pullRefresh(): void {
    if (this.twin.pullFrom === 1) this.getQiangDanInfo(true);
    else this.getMyStoreList(true);
  }

  // ---- the load chain ----

  /** The region a request carries: the position when one is known, else the screen's own. */
  private region(): Region {
    const gps = global().GPSOBJ;
    if (gps.province !== '') return { located: true, province: gps.province, city: gps.city, lng: gps.lng, lat: gps.lat };
    return { located: false, province: this.ipprovince, city: this.ipcity, lng: '', lat: '' };
  }

  /** Ends the bar (or the pull) of one step; true when its answer still counts. */
  private endStep(t: PageTicket, silent: boolean, alive: () => boolean): boolean {
    if (!alive()) return false;
    if (silent) this.pull?.finishFn();
    else this.hideRefreshBar();
    return this.pages.isCurrent(t);
  }

  /** A step's answer that stops the chain, silently. */
  private stopChain(t: PageTicket): void {
    this.pages.failed(t);
  }

  /** Step 1, the grab pool; starts a new chain. */
  getQiangDanInfo(silent = false): void {
    const b = this.betData;
    if (!b) return;
    const t = this.pages.begin();
    if (!silent) this.showRefreshBar();
    const r = this.region();
    const alive = this.alive();
    void callVornu(GRAB_PATH, {
      params: { payment: '', prize_way: '', province: r.province, city: r.city, lng: r.lng, lat: r.lat, pid: b.pid, lottery_type: b.LotteryType, uid: ctl('LoginController')?.userId() ?? '' },
      add: { token: true, version: 'both', partner: 'channelid' },
      double: ['province', 'city'],
      order: GRAB_ORDER,
    }).then((res) => {
      if (!this.endStep(t, silent, alive)) return;
      const answer = checked(res);
      const grab = answer.ok ? rules.readGrab(answer.data) : { ok: false as const };
      if (!grab.ok) return this.stopChain(t);
      this.grabOBJ = grab.pool ?? '';
      this.loadMine(t, false);
    });
  }

  /** Step 2, my stores; the store choice's pull starts a new chain here. */
  getMyStoreList(silent = false): void {
    if (!this.betData) return;
    this.loadMine(this.pages.begin(), silent);
  }

  private loadMine(t: PageTicket, silent: boolean): void {
    const b = this.betData;
    if (!b) return;
    if (!silent) this.showRefreshBar();
    const alive = this.alive();
    void callVornu(MY_STORE_PATH, {
      params: { page: 1, size: MY_STORE_SIZE, lottery_type: b.LotteryType },
      add: { token: true, partner: 'channelid' },
      order: MY_STORE_ORDER,
    }).then((res) => {
      if (!this.endStep(t, silent, alive)) return;
      const answer = checked(res);
      const info = answer.ok ? answer.info : undefined;
      if (!isRecord(info) || !Array.isArray(info.list)) return this.stopChain(t);
      this.myStoreList = list(info.list).slice(0, MY_STORE_SIZE);
      this.loadRegion(t);
    });
  }

  /** Step 3 alone, with the refresh bar: the next page of the region's stores, one at a time, until an empty page. */
  getProvinceStoreList(): void {
    const t = this.pages.next();
    if (!t) return;
    this.showRefreshBar();
    this.loadRegion(t);
  }

  private loadRegion(t: PageTicket): void {
    const b = this.betData;
    if (!b) return;
    const r = this.region();
    const paging = { lottery_type: b.LotteryType, page: t.page, size: this.page_size };
    const alive = this.alive();
    const reply = r.located
      ? callVornu(NEAR_PATH, { params: { province: r.province, city: r.city, lng: r.lng, lat: r.lat, ...paging, distance: '', order: 1 }, variant: 'noKeys', double: ['province', 'city'] })
      : callVornu(PROVINCE_PATH, { params: { province: r.province, city: r.city, ...paging }, variant: 'noKeys', double: ['province', 'city'] });
    void reply.then((res) => {
      if (!this.endStep(t, false, alive)) return;
      const answer = checked(res);
      const info = answer.ok ? answer.info : undefined;
      // An answer for another page than the one asked does not count either.
      if (!isRecord(info) || !Array.isArray(info.list) || (info.page !== undefined && Number(info.page) !== t.page)) return this.stopChain(t);
      const stores = list(info.list);
      this.pages.answered(t, stores);
      this.ipprovince = textOf(info.province);
      this.ipcity = textOf(info.city);
      this.provinceStoreList = stores;
      this.updataHtml(t.page);
    });
  }

  // ---- drawing ----

  /** Page 1 draws the whole screen; a later page appends its lines. */
  updataHtml(page: number): void {
    const parts = this.parts;
    const b = this.betData;
    if (!parts || !b) return;
    const money = b.ProjectMoney;
    const region = rules.withoutMine(this.provinceStoreList, this.myStoreList).map((s) => rules.regionStoreLine(s, money));
    if (Number(page) !== 1) {
      this.el('ListWrap')?.append(...region.map(view.regionStoreLine));
      this.initALinkEvent();
      return;
    }
    const located = this.region().located;
    const blocks: HTMLElement[] = [];
    if (this.grabOBJ) blocks.push(view.regionLine(this.ipprovince, located), view.grabBlock(this.grabOBJ));
    if (this.myStoreList.length) blocks.push(view.myStoresBlock(this.myStoreList.map((s) => rules.myStoreLine(s, b.LotteryType, money))));
    if (this.provinceStoreList.length) blocks.push(view.regionBlock(this.idPrefix, this.ipprovince, region));
    if (!this.grabOBJ && !this.myStoreList.length && !this.provinceStoreList.length) blocks.push(view.nothingFound(this.ipprovince, located));
    replaceChildren(parts.content, blocks);
    this.initALinkEvent();
  }

  /** The rating marks of a line. */
  getStarHtml(star: unknown): HTMLElement {
    return view.starMarks(rules.litStars(star));
  }

  /** The payment marks of a line. */
  getPayHtml(alipay: unknown, weixin: unknown): HTMLElement {
    return view.payMarks(textOf(alipay) !== '', textOf(weixin) !== '');
  }

  // ---- the choice ----

  /** Picks a store (0: the grab pool) and opens the confirmation with the record. */
  selecteStoreFun(id: string | number): void {
    const b = this.betData;
    const confirm = ctl('SubmitLotteryStoreConfirmController');
    const sid = textOf(id).trim();
    if (!b || !confirm || !/^\d+$/.test(sid)) return;
    pickStore(b, Number(sid) === 0 ? 0 : sid, { province: this.ipprovince, city: this.ipcity });
    this.openConfirm(confirm, b, this.twin.afterPick === 'stay');
  }

  // ---- the screens it opens ----

  gotoSubmitLotteryStoreSearch(): void {
    this.openSearch();
  }

  gotoSubmitLotteryStoreChangeSearch(): void {
    this.openSearch();
  }

  private openSearch(): void {
    const search = ctl(this.twin.search);
    if (!search || !this.betData) return;
    search.setData(this.betData);
    search.goBack = () => {
      this.show();
      search.destroy();
    };
  }

  gotoSubmitLotteryStoreCity(): void {
    const city = ctl('SubmitLotteryStoreCityController');
    if (!city || !this.betData) return;
    city.getDataFun(this.betData.LotteryType);
    city.goBack = () => {
      this.show();
      city.destroy();
    };
    city.goForward = (province: string) => this.switchProvinceFun(province);
  }

  /** The store service's join page. */
  gotoLotteryStoreJoin(): void {
    global().gotoWebView(global().VORNU_URL);
  }
}
