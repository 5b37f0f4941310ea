// The one registry of controller instances. Screens reach each other through it at call time,
// never by importing each other's modules. Every instance is also set on `window` under its
// global name, because the native shell calls some of them.

import type { Action } from '../platform/controller';

/** What every screen offers the back key and the clean-up. */
export interface ScreenApi {
  goBack: Action;
  destroy(): void;
}

export interface HttpLogRecord {
  type: string;
  name?: string;
  status?: number | string;
  statusText?: string;
}

export interface GPSRecord {
  province: string;
  city: string;
  lng: string;
  lat: string;
}

export interface AppApi {
  VORNU_URL: string;
  VORNU_STATUS: string;
  statusBarDelayTime: number;
  LoadingText: string;
  sharePrize: string;
  isPCWeb: boolean;
  isJavaDownLoad: string;
  checkPop: HTMLElement | '';
  connectPop: HTMLElement | null;
  GPSOBJ: GPSRecord;
  ggLog(kind: string, page: string): void;
  clickEvent(id: string, name?: string): void;
  httpLog(rec: HttpLogRecord): void;
  gotoWebView(url: string, mode?: string): void;
  handleGPSCallBack(province: string, city: string, lng: string, lat: string): void;
  checkDataViewValid(): boolean;
  getPCWeb(): void;
  includeStyleElement(): void;
  checkBack(): void;
  checkToken(): void;
  checkVersion(): void;
  getNew(url: string): void;
  hideCheckPop(): void;
}

export interface MainApi {
  show(load?: boolean): void;
  switchShow(code: string, load?: boolean): void;
  getData(): void;
}

export interface NavigatorApi {
  GC(keep?: string[]): void;
  checkBack(): void;
  /** Shows the main card and destroys every other screen: where a way back has nowhere to go. */
  showMain(): void;
}

export interface UserInfo {
  UserID: string;
  UserName: string;
  IsAuthMobile: string;
  Mobile: string;
  [key: string]: unknown;
}

export interface LoginApi extends ScreenApi {
  access_token: string;
  isLogin: boolean;
  userInfo: UserInfo | '';
  isShowThirdLoginbtn: boolean;
  /** What a login leads to; runs once, then falls back to the main card. */
  goForward: Action;
  show(): void;
  tokenWin(token: string): void;
  tokenFail(): void;
  getUserInfo(): void;
  /** The start-up check of the stored token; `onValid` runs when the server accepts it. */
  checkStoredToken(onValid: Action): void;
  login(name: string, password: string): void;
  logout(): void;
  showThirdLoginbtn(flag: unknown): void;
  /** `UserID` of the player's record, "" while there is none. */
  userId(): string;
}

export interface RegisterApi extends ScreenApi {
  /** What a registration leads to; runs once, then falls back to the main card. */
  goForward: Action;
  show(): void;
}

export interface PushSetApi {
  TokenID: string;
  switchState(): void;
  startServer(): void;
  stopServer(): void;
  setIosTokenID(id: string): void;
  setAndroidTokenID(id: string, mode: string): void;
  subscribe(eventType: string, eventId: string): void;
  unsubscribe(eventType: string, eventId: string): void;
  /** The player's wish for one notice; requests for one notice go one after another, the last wish last. */
  setSubscription(eventType: string, eventId: string, on: boolean): void;
  /** `user_type` of the subscription requests: "ios_user" on iOS, else "android_user". */
  userType(): string;
}

export interface AllPushSetApi extends ScreenApi {
  loadData(): void;
}

export interface HelppageApi extends ScreenApi {
  /** The Chinese name of the build's lottery (or of the code given); "" for an unknown code. */
  getTypeStr(code?: string): string;
  /** Shows the text page of the key; caller markup is sanitised, nodes are taken as they are. */
  setData(key: string, markup?: string | Node): void;
}

export interface FeedBackApi extends ScreenApi {
  /** Opens plain feedback. */
  show(): void;
  /** With a plan id, a complaint about that plan's store; without, plain feedback. */
  setData(id?: string): void;
}

export interface MyAccountApi extends ScreenApi {
  show(): void;
  getData(quiet?: boolean): void;
  zhifubaoFinish(id?: string): void;
}

export interface HomeApi {
  show(load?: boolean): void;
  getData(quiet?: boolean): void;
  gotoLotteryStoreJoin(): void;
  /** The bet bar: the lottery's picking page (also under its own name, gotoSSQPage and so on). */
  gotoBetPage(): void;
}

export interface TotalRecordApi extends ScreenApi {
  /** Shows the records with a lottery filter (0 for none) on the tab of that number (1 bets, 2 saved). */
  getData(lottery?: string | number, tab?: number): void;
}

export interface PickingPageApi extends ScreenApi {
  show(): void;
}

export interface P33DPageApi extends PickingPageApi {
  LotteryType: string;
  LotteryTypeStr: string;
}

export interface PrizeDetailApi extends ScreenApi {
  getData(code: string, issue: string, quiet?: boolean): void;
}

export interface KillNumMainApi extends ScreenApi {
  show(load: boolean, code: string, tab: string): void;
}

export interface CodeScreenApi extends ScreenApi {
  setData(code: string): void;
}

export interface PrizeHistoryApi extends ScreenApi {
  getData(code: string, quiet?: boolean): void;
}

export interface BetForecastListApi extends ScreenApi {
  setData(title: string, category: number, code: string): void;
}

export interface SlotScreenApi extends ScreenApi {
  slots: import('../platform/controller').ReturnSlots;
}

export interface ProjectDetailsApi extends SlotScreenApi {
  getDetailsDataFun(id: string, quiet?: boolean): void;
  gotoProject(id: string): void;
}

export interface ThreadDetailsApi extends SlotScreenApi {
  getThreadDetailsData(id: string): void;
}

export interface ShownScreenApi extends ScreenApi {
  show(): void;
}

export interface LotteryStoreListApi extends ScreenApi {
  setData(): void;
}

export interface LotteryStoreBillTotalApi extends ScreenApi {
  getData(quiet?: boolean): void;
}

export interface MyLotteryStoreListApi extends ScreenApi {
  getMyLotteryStoreListData(quiet?: boolean): void;
}

export interface LotteryStoreBillOrderApi extends ScreenApi {
  /** A pushed ledger order: after 500 ms loads it, behind the login gate. */
  gotoBillOrder(orderId: string, storeId: string): void;
}

export interface LotteryStoreDetailsApi extends ScreenApi {
  /** A store's QR code: the second route segment is not used. */
  getDetailsDataFromQR(id: string, rnd?: string): void;
}

export interface DiscassSectionApi extends ScreenApi {
  setDiscassSectionData(fid: string, title: string, code: string): void;
}

export interface Controllers {
  Global: AppApi;
  MainController: MainApi;
  NavigatorFn: NavigatorApi;
  LoginController?: LoginApi;
  RegisterController?: RegisterApi;
  PushSetController?: PushSetApi;
  AllPushSetController?: AllPushSetApi;
  HelppageController?: HelppageApi;
  FeedBackController?: FeedBackApi;
  MyAccountController?: MyAccountApi;
  SSQHomeController?: HomeApi;
  SuperLottoHomeController?: HomeApi;
  P3HomeController?: HomeApi;
  D3HomeController?: HomeApi;
  P5HomeController?: HomeApi;
  P7HomeController?: HomeApi;
  TotalRecordController?: TotalRecordApi;
  // Number picking.
  SSQPageController?: PickingPageApi;
  SuperLottoPageController?: PickingPageApi;
  P33DPageController?: P33DPageApi;
  P5PageController?: PickingPageApi;
  P7PageController?: PickingPageApi;
  SSQIntelligentRecommendController?: ScreenApi;
  SuperLottoIntelligentRecommendController?: ScreenApi;
  // Bet confirmation and ordering.
  SSQconfirmpageController?: ScreenApi;
  SuperLottoconfirmpageController?: ScreenApi;
  P33DconfirmpageController?: ScreenApi;
  P5confirmpageController?: ScreenApi;
  P7confirmpageController?: ScreenApi;
  // Draw results, prize calculator and trends.
  PrizeDetailController?: PrizeDetailApi;
  KillNumMainController?: KillNumMainApi;
  TrendChartController?: CodeScreenApi;
  PrizeCalPageController?: CodeScreenApi;
  PrizeHistoryController?: PrizeHistoryApi;
  BetForecastListController?: BetForecastListApi;
  PrizeCalResultController?: ScreenApi;
  BetForecastDetialsController?: ScreenApi;
  KillNumTrendChartController?: ScreenApi;
  // Plan details.
  ProjectDetailsController?: ProjectDetailsApi;
  ProjectStatDetailsController?: ScreenApi;
  DanGuanPeiDetailsController?: ScreenApi;
  PrizeYouhuaDetailsController?: ScreenApi;
  // Lottery stores.
  LotteryStoreListController?: LotteryStoreListApi;
  LotteryStoreBillTotalController?: LotteryStoreBillTotalApi;
  MyLotteryStoreListController?: MyLotteryStoreListApi;
  LotteryStoreBillOrderController?: LotteryStoreBillOrderApi;
  LotteryStoreDetailsController?: LotteryStoreDetailsApi;
  LotteryStoreCommentListController?: ScreenApi;
  LotteryStoreCommentAddController?: ScreenApi;
  LotteryStoreBillListController?: ScreenApi;
  LotteryStorePredepositAddController?: ScreenApi;
  LotteryStorePredepositDrawController?: ScreenApi;
  LotteryStorePredepositCommentController?: ScreenApi;
  SubmitLotteryStoreSelectController?: ScreenApi;
  SubmitLotteryStoreSearchController?: ScreenApi;
  SubmitLotteryStoreChangeSelectController?: ScreenApi;
  SubmitLotteryStoreChangeSearchController?: ScreenApi;
  SubmitLotteryStoreCityController?: ScreenApi;
  SubmitLotteryStoreConfirmController?: ScreenApi;
  SubmitLotteryStoreConfirmCommentController?: ScreenApi;
  SubmitLotteryStoreConfirmDuiSelController?: ScreenApi;
  SubmitLotteryStoreConfirmFuSelController?: ScreenApi;
  // Forum.
  DiscassSectionController?: DiscassSectionApi;
  ThreadDetailsController?: ThreadDetailsApi;
  CreateThreadController?: ShownScreenApi;
  NoticeListController?: ScreenApi;
  PicViewsController?: ScreenApi;
  [name: string]: unknown;
}

type Known = Exclude<keyof Controllers, number>;

const registry: Partial<Controllers> = {};

/** Registers a controller under its global name, and on `window` too. */
export function register<K extends Known>(name: K, instance: NonNullable<Controllers[K]>): void {
  (registry as Record<string, unknown>)[name as string] = instance;
  (window as unknown as Record<string, unknown>)[name as string] = instance;
}

/** The controller registered under the name, or undefined while its screen is not part of the app. */
export function ctl<K extends Known>(name: K): Controllers[K] | undefined {
  return (registry as Controllers)[name];
}

/** A screen's controller by name, when it has the screen protocol. */
export function screenCtl(name: string): ScreenApi | undefined {
  const c = (registry as Record<string, unknown>)[name] as Partial<ScreenApi> | undefined;
  return c && typeof c.destroy === 'function' ? (c as ScreenApi) : undefined;
}

export function global(): AppApi {
  return (registry as Controllers).Global;
}

/** Test hook: forget every registration. */
export function clearRegistry(): void {
  for (const k of Object.keys(registry)) {
    delete (registry as Record<string, unknown>)[k];
    delete (window as unknown as Record<string, unknown>)[k];
  }
}
