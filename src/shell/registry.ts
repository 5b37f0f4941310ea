// The one registry of controller instances. Screens reach each other through it at call time,
// never by importing each other's modules. Every instance is also set on `window` under its
// global name, because the native shell calls some of them.

import { clock } from '../platform/clock';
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

export interface AddMobileApi extends ScreenApi {
  show(): void;
  /** Kind 1 (a number or a text) also shows the note that the store service needs a verified number. */
  setData(kind?: number | string): void;
  /** Run 300 ms after a verification, with the verified number; runs once, then does nothing until set again. */
  goForward(mobile: string): void;
  /** The SMS auto-fill: the one code of a verification SMS goes into the code field. */
  setYanZhengMa(text: string): void;
}

export interface MobileAuthApi extends ScreenApi {
  /** Shows the verified number of the player's record. */
  setData(): void;
  show(): void;
}

export interface ModifyMobileApi extends ScreenApi {
  show(): void;
  /**
   * Run 300 ms after a change, with the new number; runs once. Unset, a change ends on the
   * account centre with every other screen closed (the main card while there is no account centre).
   */
  goForward(mobile: string): void;
}

export interface MobileReAuthApi extends ScreenApi {
  /** The number under re-verification. */
  curMobile: string;
  /** Shows the re-verification of the number, masked. */
  setData(mobile: string): void;
  show(): void;
  /** Run right after a re-verification (or a change from its link); runs once. */
  goForward(): void;
}

export interface MyAccountApi extends ScreenApi {
  show(): void;
  getData(quiet?: boolean): void;
  zhifubaoFinish(id?: string): void;
}

export interface ChangeAvatarApi extends ScreenApi {
  /** Shows the picture of the player with the id; "更换头像" only for the player's own, in the shell. */
  getData(userId: string): void;
  /** The shell has changed the picture. */
  handleChangeAvatarCallBack(): void;
}

export interface ModifyLoginApi extends ScreenApi {
  show(): void;
  /** Run 800 ms after a successful change. */
  goForward: Action;
}

export interface FindLoginPassApi extends ScreenApi {
  show(): void;
}

/** A tab of the records: its paging and its load. */
export interface RecordTabApi {
  lottery_type: string;
  readonly currentPage: number;
  startime: string;
  endtime: string;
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
  /** The display code of the page ("P5" on the P5 page, "P7" on the P7 page; P3/3D: "P3" or "3D"). */
  LotteryType: string;
  /** Non-null exactly while the page's schedule poll runs (the trend charts read it). */
  myTimerInterval: number | null;
  /** A random pick into the grids. */
  jixuanFun(): void;
  /** "下一步": checks the pick and hands it to the confirm page. */
  nextStepFun(): void;
  /** Opens the page on a line of the confirm page's list, for editing. */
  editMyBet(entry: unknown, editId?: number | string): void;
  /** Sets the grids from a trend chart's pick. */
  editMyBetFromTrendChart(...args: unknown[]): void;
}

export interface BallPageApi extends PickingPageApi {
  /** The red (front) and blue (back) numbers that are not bankers. */
  redTuoArr: unknown[];
  blueTuoArr: unknown[];
  /** SuperLotto: the add-on of the confirm page. */
  isAddBet(on?: boolean): void;
  /** Takes in a recommended plain line ("|reds|blues"). */
  zhinengTuijianResult(wager: unknown): void;
}

/** The intelligent-recommendation page of a ball lottery. */
export interface IntelligentRecommendApi extends ScreenApi {
  show(): void;
  /** Loads the first tab. */
  setData(): void;
  /** Reloads the tab on show; nothing before the first tab. */
  refreshData(): void;
  /** "filter", "kill", or "" before the first load. */
  NumType: string;
}

export interface DigitPageApi extends PickingPageApi {
  selectedNumArr: unknown[];
}

export interface P33DPageApi extends DigitPageApi {
  LotteryTypeStr: string;
}

/** What other screens read and call of a confirm page (picking pages, trend charts, the store hand-off). */
export interface ConfirmPageApi extends ScreenApi {
  show(): void;
  /** Takes a pick; an empty edit id appends a line, an id of the list replaces that line in place. */
  setData(pick: import('./picks').BallPick | import('./picks').DigitPick, editId?: string | number): void;
  /** Digit pages: the page view and click event of the lottery code. */
  ggLogType(code: string): void;
  /** The settled plan id; "" until a plan is made or reused. */
  pid: string;
  /** Lines in the bet list; 0 until the page is built. */
  readonly rowCount: number;
  LotteryNo: string | number;
  beishu: number;
  jinE: number;
  LotteryType: string;
  LotteryTypeStr: string;
  /** Written by the picking pages and charts; set again before each order. */
  Manner: string | number;
  /** The store hand-off, entered with `pid` settled. */
  buyFunNew(): void;
  /** The store lookup; the iOS shell calls it by name after a location request. */
  getLotteryStoreData(...ignored: unknown[]): void;
  /** The account read and the branch, with the record the lookup built. */
  getUserData(betData: HandoffRecord): void;
}

export interface PrizeDetailApi extends ScreenApi {
  curLType: string;
  curLNo: string;
  getData(code: string, issue: string, quiet?: boolean): void;
}

export interface KillNumMainApi extends ScreenApi {
  /** The tab "trendchart" shows the chart card, anything else the kill card; the flag loads it. */
  show(load?: boolean, code?: string, tab?: string): void;
  getData?(code?: string, type?: string): void;
  switchShow?(target: string, code: string, type: string, load: boolean): void;
}

/** What the picking pages read of a trend chart's selection. */
export interface ChartSelectionApi {
  /** Per position, the chosen digits (P7 on the container chart; P3, 3D, P5 on the standalone one). */
  selectedNumArr: string[][];
  /** The chosen front and back numbers (SSQ, SuperLotto). */
  redyixuan?: string[];
  blueyixuan?: string[];
  LotteryType?: string;
  /** Non-null while the chart's minute check runs. */
  myTimerInterval?: number | null;
}

/** What the openers and confirm pages call of a trend chart. */
export interface TrendChartApi extends ScreenApi, ChartSelectionApi {
  setData(code: string): void;
  show?(code?: string, load?: boolean): void;
  resetDefault?(): void;
}

export interface KillNumApi extends ScreenApi {
  LotteryType: string;
  KillType: string;
  show(code?: string, type?: string, load?: boolean): void;
  getData(code: string, type: string, silent?: boolean): void;
}

export interface KillNumTrendChartApi extends ScreenApi {
  setData(code: string, type: string, expertId: string, entries: unknown): void;
}

export interface BetForecastDetialsApi extends ScreenApi {
  setData(nid: string, titleName: string, code: string): void;
}

export interface CodeScreenApi extends ScreenApi {
  setData(code: string): void;
}

export interface PrizeHistoryApi extends ScreenApi {
  currentType: string;
  getData(code: string, quiet?: boolean): void;
}

/** The ticket the prize calculator hands to its result screen. */
export interface PrizeCalRequest {
  LotteryType: string;
  LotteryNo: string;
  LotteryResult: string;
  beishu: number;
  WagerType: 'P' | 'PA';
  NumList: string;
  /** The two zones' numbers (both empty for P7). */
  NumArr: string[][];
  /** The seven positions' digits (empty for the ball games). */
  P7NumArr: string[][];
}

export interface PrizeCalPageApi extends CodeScreenApi {
  LotteryType: string;
  LotteryNo: string | number;
  zhushu: number | '';
  beishu: number;
  jinE: number | '';
  show(): void;
}

export interface PrizeCalResultApi extends ScreenApi {
  getData(req: PrizeCalRequest): void;
}

export interface BetForecastListApi extends ScreenApi {
  setData(title: string, category: number, code: string): void;
}

export interface SlotScreenApi extends ScreenApi {
  slots: import('../platform/controller').ReturnSlots;
}

/** The author id a forum opener sends with the load of one plan. */
export interface PlanAuthor {
  /** The plan the author id is for; a load of any other plan sends none. */
  projectId: string;
  userId: string;
}

export interface ProjectDetailsApi extends SlotScreenApi {
  /** The id of the plan on show. */
  ProjectID: string;
  /** Set by the forum before it opens a plan; kept until the screen's reset. */
  puserid: PlanAuthor | null;
  /** The plan record of the last successful load; null before one (and after a failed load of another plan). */
  infoData: Record<string, unknown> | null;
  getDetailsDataFun(id: string, quiet?: boolean): void;
  gotoProject(id: string): void;
  /** "提交彩店": the store hand-off for the plan on show, or for a copy bet's new plan and its issue. */
  checkBuyFunNew(projectId?: string, issue?: string): void;
  // The sports wager display, attached when its chunk arrives; the forum's plan box calls four of them.
  formatSportteryDetail?: SportsFormatter;
  formatSportteryScoreDetail?: SportsFormatter;
  formatTotalGoalsDetail?: SportsFormatter;
  formatHalfFullDetail?: SportsFormatter;
  formatSportteryBasketDetail?: SportsFormatter;
  formatWDLDetail?: SportsFormatter;
  formatWLDetail?: SportsFormatter;
  formatZCDetail?: SportsFormatter;
  formatTopOneDetail?: SportsFormatter;
  /** The class of one option of a match's play ("" for a play without option classes). */
  getSportteryHitCls?(match: unknown, play: unknown, code: unknown): string;
  betMap?: Readonly<Record<string, string>>;
  basketBetMap?: Readonly<Record<string, string>>;
  basketBetMapRes?: Readonly<Record<string, string>>;
  /** Draws a sports plan on show once the formatters have arrived. */
  formattersArrived?(): void;
}

/** A sports wager formatter: the plan record in, a detached element tree of the wager block out. */
export type SportsFormatter = (record: Record<string, unknown>) => HTMLElement;

export interface ProjectStatDetailsApi extends ScreenApi {
  projectId: string;
  /** The plan's `GoodsStat`, set by the opener before the load. */
  GoodsStat: string;
  getData(id: string, silent?: boolean): void;
}

export interface DanGuanPeiDetailsApi extends ScreenApi {
  show(): void;
  setData(rows: unknown[]): void;
}

export interface PrizeYouhuaDetailsApi extends ScreenApi {
  getData(projectId: string, oddsType?: number): void;
}

export interface ThreadDetailsApi extends SlotScreenApi {
  getThreadDetailsData(id: string): void;
  show(): void;
  /** Set by the board before it opens a thread from its reply count: the thread opens at its first reply. */
  GOTOSKIP?: boolean;
  /** An outside page named by a post, opened exactly as sent. */
  gotoWebView(url: string): void;
}

export interface CreateThreadApi extends ShownScreenApi {
  /** Opens the new-post screen for the board. */
  setData(fid: string): void;
}

export interface NoticeListApi extends ScreenApi {
  show(): void;
  /** Shows the notices and loads the page last asked for (page 1 on a fresh screen), masked unless quiet. */
  getNoticeListData(quiet?: boolean): void;
}

export interface PicViewsApi extends ScreenApi {
  show(): void;
  /** Shows the pictures full screen from the one at `start` (a whole number, or its decimal text). */
  setData(urls: string[], start: number | string): void;
}

export interface ShownScreenApi extends ScreenApi {
  show(): void;
}

export interface LotteryStoreListApi extends ScreenApi {
  setData(): void;
  show(): void;
  /** The iOS shell's answer to the list's location request. */
  locationCallback1(...args: unknown[]): void;
  /** The iOS shell's answer to a pull on the nearby tab: 1 when a position was obtained. */
  locationCallback2(result: unknown): void;
}

export interface LotteryStoreBillTotalApi extends ScreenApi {
  getData(quiet?: boolean): void;
  show(): void;
}

export interface LotteryStoreBillListApi extends ScreenApi {
  /** The entries of one store, this month and every type. */
  setData(sid: string): void;
  show(): void;
}

export interface MyLotteryStoreListApi extends ScreenApi {
  getMyLotteryStoreListData(quiet?: boolean): void;
  show(): void;
}

export interface LotteryStoreBillOrderApi extends ScreenApi {
  /** A pushed ledger order: after 500 ms loads it, behind the login gate. */
  gotoBillOrder(orderId: string, storeId: string): void;
  /** Loads the ledger order and then its store. */
  getData(orderId: string, storeId: string, quiet?: boolean): void;
  show(): void;
}

export interface LotteryStoreDetailsApi extends ScreenApi {
  /** A store's QR code: the second route segment is not used. */
  getDetailsDataFromQR(id: string, rnd?: string): void;
  /** Shows the store's details and loads them (quiet: a pull, no bar). */
  getDetailsDataFun(id: string, quiet?: boolean): void;
}

export interface LotteryStoreCommentListApi extends ScreenApi {
  setData(sid: string): void;
  /** Page 1 of the store's comments again, after a new comment. */
  refreshData(sid: string): void;
  show(): void;
}

export interface LotteryStoreCommentAddApi extends ScreenApi {
  setData(sid: string): void;
}

/** The add and withdraw screens of a pre-deposit. */
export interface LotteryStorePredepositApi extends ScreenApi {
  /** Loads the store record by id. */
  setDataId(id: string): void;
  /** Takes the store record the details loaded. */
  setDataObj(record: Record<string, unknown>): void;
  show(): void;
}

export interface LotteryStorePredepositDrawApi extends LotteryStorePredepositApi {
  /** The remark screen's return. */
  refreshPageData(remark: string): void;
}

export interface LotteryStorePredepositCommentApi extends ScreenApi {
  setData(remark: string): void;
}

/** The picture viewer; its opener sets `goBack` first. */
export interface PicViewsApi extends ScreenApi {
  setData(urls: string[], start: number | string): void;
  show(): void;
}

/** The hand-off record of the store screens (`BetData` of the stores), passed by reference. */
export type HandoffRecord = object;

/** What a caller of the store hand-off describes its plan with, read when the lookup is sent. */
export interface HandoffValues {
  /** The lottery code ("SSQ", "SuperLotto", "P3", "3D", "P5", "P7", or the plan's own). */
  LotteryType: string;
  /** The lottery's name on the store screens. */
  LotteryTypeStr: string;
  /** The issue the plan is for. */
  LotteryNo: string;
  MultiNum: number;
  /** The amount in yuan. */
  ProjectMoney: number;
  /** The plan id as the trading server gave it. */
  pid: string;
}

/** A screen that starts the store hand-off: a confirm page or the plan screen. */
export interface HandoffCaller {
  /** The caller's global name. */
  name: string;
  /** Brings the caller's screen back. */
  show(): void;
  mask(): void;
  unmask(): void;
  /** False once the caller's card of the hand-off's start is gone. */
  alive(): boolean;
  values(): HandoffValues;
  /** The global function the iOS shell calls back after a location request; only callers with the location step. */
  locationCallback?: string;
}

/** The one store hand-off routine (our own global `StoreHandoff`). */
export interface StoreHandoffApi {
  /** The location step where the caller has one, then the lookup. */
  start(caller: HandoffCaller): void;
  /** The default-store lookup, then the account. */
  lookup(caller: HandoffCaller): void;
  /** The account read and the branch, with the record the lookup built. */
  account(caller: HandoffCaller, betData: HandoffRecord): void;
}

/** The store choice and its change-store twin. */
export interface SubmitLotteryStoreSelectApi extends ScreenApi {
  show(): void;
  /** Keeps the record, shows the screen and loads the grab pool, my stores and the region's stores. */
  getDataFun(betData: HandoffRecord): void;
  /** The province chooser's return: the screen starts over for that province. */
  switchProvinceFun(province: string): void;
}

/** The store search and its change-store twin. */
export interface SubmitLotteryStoreSearchApi extends ScreenApi {
  show(): void;
  /** Keeps the record and shows the search with its history. */
  setData(betData: HandoffRecord): void;
}

/** The province chooser; its opener sets both hooks right after `getDataFun`. */
export interface SubmitLotteryStoreCityApi extends ScreenApi {
  show(): void;
  /** Shows the chooser and loads the provinces for the lottery code ("" for all). */
  getDataFun(lotteryType: string): void;
  /** Receives the chosen province's name; the chooser then destroys itself. */
  goForward(province: string): void;
}

export interface SubmitLotteryStoreConfirmApi extends ScreenApi {
  show(): void;
  /** Keeps the record, shows the confirmation and loads the store's or the grab pool's detail. */
  getDetailsDataFun(betData: HandoffRecord, quiet?: boolean): void;
  /** Keeps the record and draws the page again from the loaded detail, without a request. */
  refreshPageData(betData: HandoffRecord): void;
}

export interface SubmitLotteryStoreConfirmFuSelApi extends ScreenApi {
  setData(betData: HandoffRecord, detail: unknown): void;
}

export interface SubmitLotteryStoreConfirmDuiSelApi extends ScreenApi {
  setData(betData: HandoffRecord, detail: unknown): void;
  /** The prize-account editor's return: (previous account, kind, new account). */
  changeFinishFn(previous: string, kind: string, account: string): void;
}

export interface SubmitLotteryStoreConfirmCommentApi extends ScreenApi {
  setData(betData: HandoffRecord): void;
}

/** The prize-account editor's forward hook: (the account passed in, the kind, the saved account). */
export type WalletForward = (previous: string, kind: string, account: string) => void;

export interface MyWalletManagerApi extends ScreenApi {
  /** Opens the editor for one account: kind "alipay" or "weixin", the current account ("" to add), title, the opener's intro. */
  setData(kind: string, value: string, title: string, intro: Node): void;
  /** So spelled: run after a successful save, before the editor destroys itself. */
  goForword: WalletForward;
}

export interface MyWalletApi extends ScreenApi {
  getData(quiet?: boolean): void;
}

export interface DiscassSectionApi extends ScreenApi {
  setDiscassSectionData(fid: string, title: string, code: string): void;
  show(): void;
  /** Page 1 again, quietly: the way back from a new thread. */
  refreshData(): void;
  noticeStyleChange(on: boolean, count?: unknown): void;
  /** The shell's call after a picture post, with the new thread's id. */
  gotoNewThreadDetails(tid: unknown): void;
}

/** The registry names of the five picking pages, of their confirm pages and of the six lottery homes. */
export type PickingPageName = 'SSQPageController' | 'SuperLottoPageController' | 'P33DPageController' | 'P5PageController' | 'P7PageController';
export type ConfirmPageName =
  | 'SSQconfirmpageController'
  | 'SuperLottoconfirmpageController'
  | 'P33DconfirmpageController'
  | 'P5confirmpageController'
  | 'P7confirmpageController';
export type HomeName = 'SSQHomeController' | 'SuperLottoHomeController' | 'P3HomeController' | 'D3HomeController' | 'P5HomeController' | 'P7HomeController';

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
  ChangeAvatarController?: ChangeAvatarApi;
  ModifyLoginController?: ModifyLoginApi;
  FindLoginPassController?: FindLoginPassApi;
  BetRecordController?: RecordTabApi;
  SaveRecordController?: RecordTabApi;
  AddMobileController?: AddMobileApi;
  MobileAuthController?: MobileAuthApi;
  ModifyMobileController?: ModifyMobileApi;
  MobileReAuthController?: MobileReAuthApi;
  SSQHomeController?: HomeApi;
  SuperLottoHomeController?: HomeApi;
  P3HomeController?: HomeApi;
  D3HomeController?: HomeApi;
  P5HomeController?: HomeApi;
  P7HomeController?: HomeApi;
  TotalRecordController?: TotalRecordApi;
  // Number picking.
  SSQPageController?: BallPageApi;
  SuperLottoPageController?: BallPageApi;
  P33DPageController?: P33DPageApi;
  P5PageController?: DigitPageApi;
  P7PageController?: DigitPageApi;
  SSQIntelligentRecommendController?: IntelligentRecommendApi;
  SuperLottoIntelligentRecommendController?: IntelligentRecommendApi;
  // Bet confirmation and ordering.
  SSQconfirmpageController?: ConfirmPageApi;
  SuperLottoconfirmpageController?: ConfirmPageApi;
  P33DconfirmpageController?: ConfirmPageApi;
  P5confirmpageController?: ConfirmPageApi;
  P7confirmpageController?: ConfirmPageApi;
  // Draw results, prize calculator and trends.
  PrizeDetailController?: PrizeDetailApi;
  KillNumMainController?: KillNumMainApi;
  SSQTrendChartController?: ChartSelectionApi & Partial<TrendChartApi>;
  KillNumController?: KillNumApi;
  TrendChartController?: TrendChartApi;
  PrizeCalPageController?: PrizeCalPageApi;
  PrizeHistoryController?: PrizeHistoryApi;
  BetForecastListController?: BetForecastListApi;
  PrizeCalResultController?: PrizeCalResultApi;
  BetForecastDetialsController?: BetForecastDetialsApi;
  KillNumTrendChartController?: KillNumTrendChartApi;
  // Plan details.
  ProjectDetailsController?: ProjectDetailsApi;
  ProjectStatDetailsController?: ProjectStatDetailsApi;
  DanGuanPeiDetailsController?: DanGuanPeiDetailsApi;
  PrizeYouhuaDetailsController?: PrizeYouhuaDetailsApi;
  // Lottery stores.
  LotteryStoreListController?: LotteryStoreListApi;
  LotteryStoreBillTotalController?: LotteryStoreBillTotalApi;
  MyLotteryStoreListController?: MyLotteryStoreListApi;
  LotteryStoreBillOrderController?: LotteryStoreBillOrderApi;
  LotteryStoreDetailsController?: LotteryStoreDetailsApi;
  LotteryStoreCommentListController?: LotteryStoreCommentListApi;
  LotteryStoreCommentAddController?: LotteryStoreCommentAddApi;
  LotteryStoreBillListController?: LotteryStoreBillListApi;
  LotteryStorePredepositAddController?: LotteryStorePredepositApi;
  LotteryStorePredepositDrawController?: LotteryStorePredepositDrawApi;
  LotteryStorePredepositCommentController?: LotteryStorePredepositCommentApi;
  SubmitLotteryStoreSelectController?: SubmitLotteryStoreSelectApi;
  SubmitLotteryStoreSearchController?: SubmitLotteryStoreSearchApi;
  SubmitLotteryStoreChangeSelectController?: SubmitLotteryStoreSelectApi;
  SubmitLotteryStoreChangeSearchController?: SubmitLotteryStoreSearchApi;
  SubmitLotteryStoreCityController?: SubmitLotteryStoreCityApi;
  SubmitLotteryStoreConfirmController?: SubmitLotteryStoreConfirmApi;
  SubmitLotteryStoreConfirmCommentController?: SubmitLotteryStoreConfirmCommentApi;
  SubmitLotteryStoreConfirmDuiSelController?: SubmitLotteryStoreConfirmDuiSelApi;
  SubmitLotteryStoreConfirmFuSelController?: SubmitLotteryStoreConfirmFuSelApi;
  StoreHandoff?: StoreHandoffApi;
  MyWalletController?: MyWalletApi;
  MyWalletManagerController?: MyWalletManagerApi;
  // Forum.
  DiscassSectionController?: DiscassSectionApi;
  ThreadDetailsController?: ThreadDetailsApi;
  CreateThreadController?: CreateThreadApi;
  NoticeListController?: NoticeListApi;
  PicViewsController?: PicViewsApi;
  [name: string]: unknown;
}

type Known = Exclude<keyof Controllers, number>;

const registry: Partial<Controllers> = {};

function setGlobal(name: string, value: unknown): void {
  (registry as Record<string, unknown>)[name] = value;
  (window as unknown as Record<string, unknown>)[name] = value;
}

/** Registers a controller under its global name, and on `window` too. */
export function register<K extends Known>(name: K, instance: NonNullable<Controllers[K]>): void {
  setGlobal(name as string, instance);
  loaded.add(name as string);
}

/** The controller registered under the name, or undefined while its screen is not part of the app. */
export function ctl<K extends Known>(name: K): Controllers[K] | undefined {
  return (registry as Controllers)[name];
}

/** A screen's controller by name, when it has the screen protocol and its chunk has arrived. */
export function screenCtl(name: string): ScreenApi | undefined {
  if (!loaded.has(name)) return undefined;
  const c = (registry as Record<string, unknown>)[name] as Partial<ScreenApi> | undefined;
  return c && typeof c.destroy === 'function' ? (c as ScreenApi) : undefined;
}

export function global(): AppApi {
  return (registry as Controllers).Global;
}

// ---- chunks: screens that load after the launch ----

/**
 * A group of controllers built in a chunk of their own. Until it arrives each of its globals is a
 * stand-in that records what callers write and call, in order, and replays it on the real
 * controller once the chunk is there: no tap is lost and nothing runs twice.
 */
export interface ChunkSpec {
  name: string;
  /** Global name → the data members other screens may read before the chunk arrives, with their defaults. */
  globals: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** Loads the chunk and creates its controllers, keyed by global name. */
  load(): Promise<Record<string, object>>;
  /** True for the purchase road's bundle, loaded right after the first home card; else a later chunk, fetched at idle after it. */
  early?: boolean;
}

type Op = { name: string } & ({ set: string; value: unknown } | { call: string; args: unknown[] } | { run: (real: unknown) => void });

interface ChunkState {
  spec: ChunkSpec;
  /** Writes and calls made before the chunk arrived, across its globals, in the order they were made. */
  ops: Op[];
  pending: Promise<void> | null;
  done: boolean;
}

const loaded = new Set<string>();
const chunks = new Map<string, ChunkState>();
let onChunkFailed: () => void = () => {};

/** What the app does when a chunk cannot be loaded (the player is told; the next touch tries again). */
export function setChunkFailureHandler(fn: () => void): void {
  onChunkFailed = fn;
}

function standIn(name: string, state: ChunkState): object {
  const written = new Map<string, unknown>();
  const callers = new Map<string, (...args: unknown[]) => void>();
  const defaults = state.spec.globals[name] ?? {};
  const record = (op: Op) => {
    state.ops.push(op);
    void loadChunk(state.spec.name);
  };
  return new Proxy({}, {
    get(_t, prop) {
      const real = loaded.has(name) ? (registry as Record<string, unknown>)[name] : undefined;
      if (real) return Reflect.get(real as object, prop);
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      if (written.has(prop)) return written.get(prop);
      if (Object.prototype.hasOwnProperty.call(defaults, prop)) return defaults[prop];
      let fn = callers.get(prop);
      if (!fn) {
        fn = (...args: unknown[]) => record({ name, call: prop, args });
        callers.set(prop, fn);
      }
      return fn;
    },
    set(_t, prop, value) {
      const real = loaded.has(name) ? (registry as Record<string, unknown>)[name] : undefined;
      if (real) return Reflect.set(real as object, prop, value);
      if (typeof prop !== 'string') return false;
      written.set(prop, value);
      record({ name, set: prop, value });
      return true;
    },
  });
}

/** Declares a chunk: its globals exist from now on, as stand-ins until it arrives. */
export function registerChunk(spec: ChunkSpec): void {
  const state: ChunkState = { spec, ops: [], pending: null, done: false };
  chunks.set(spec.name, state);
  for (const name of Object.keys(spec.globals)) setGlobal(name, standIn(name, state));
}

/** Loads a declared chunk (once); queued writes and calls then run on the real controllers, in order. */
export function loadChunk(name: string, quiet = false): Promise<void> {
  const state = chunks.get(name);
  if (!state) return Promise.resolve();
  if (state.done) return Promise.resolve();
  if (state.pending) return state.pending;
  state.pending = state.spec.load().then(
    (made) => {
      state.done = true;
      for (const [global, instance] of Object.entries(made)) register(global as Known, instance as never);
      replay(state);
    },
    () => {
      state.pending = null;
      // A fetch ahead of need fails unseen; the player hears of it only when something was asked.
      const asked = state.ops.length > 0;
      // What was asked of a chunk that never came is dropped, so a later touch does not replay it.
      state.ops = [];
      if (asked || !quiet) onChunkFailed();
    },
  );
  return state.pending;
}

function replay(state: ChunkState): void {
  const ops = state.ops;
  state.ops = [];
  for (const op of ops) {
    const real = (registry as Record<string, unknown>)[op.name] as Record<string, unknown> | undefined;
    if (!real) continue;
    try {
      if ('set' in op) real[op.set] = op.value;
      else if ('run' in op) op.run(real);
      else if (typeof real[op.call] === 'function') (real[op.call] as (...a: unknown[]) => void).apply(real, op.args);
    } catch (e) {
      // One failing call must not swallow the ones queued after it.
      clock.setTimeout(() => {
        throw e;
      }, 0);
    }
  }
}

/** Loads every declared chunk in the background (after the first home card is filled). */
export function loadAllChunks(): Promise<void> {
  return Promise.all([...chunks.keys()].map((n) => loadChunk(n))).then(() => undefined);
}

/**
 * Runs `fn` with the real controller: at once when it is there, else in order with the other
 * writes and calls once its chunk arrives. For openers that need more than writes and calls
 * (a numbered return slot, a read of the target's state).
 */
export function withCtl<K extends Known>(name: K, fn: (c: NonNullable<Controllers[K]>) => void): void {
  const current = (registry as Record<string, unknown>)[name as string];
  if (loaded.has(name as string)) {
    if (current) fn(current as NonNullable<Controllers[K]>);
    return;
  }
  for (const state of chunks.values()) {
    if (!(name in state.spec.globals)) continue;
    state.ops.push({ name: name as string, run: fn as (real: unknown) => void });
    void loadChunk(state.spec.name);
    return;
  }
}

let chunksScheduled = false;

/**
 * The first home card is filled: the purchase bundle starts loading (fetched while that frame
 * paints); the later chunks follow one by one when the page is idle, unless a need loads one first.
 */
export function afterFirstHomeCard(): void {
  if (chunksScheduled) return;
  chunksScheduled = true;
  queueMicrotask(() => {
    const specs = [...chunks.values()].map((c) => c.spec);
    const early = specs.filter((c) => c.early).map((c) => loadChunk(c.name, true));
    const later = specs.filter((c) => !c.early).map((c) => c.name);
    void Promise.all(early).then(() => fetchAtIdle(later));
  });
}

function whenIdle(fn: () => void): void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: IDLE_WAIT_MS });
  else clock.setTimeout(fn, IDLE_FALLBACK_MS);
}

/** The longest a later chunk waits for an idle moment. */
const IDLE_WAIT_MS = 3000;
const IDLE_FALLBACK_MS = 200;

function fetchAtIdle(names: string[]): void {
  const [next, ...rest] = names;
  if (next === undefined) return;
  whenIdle(() => void loadChunk(next, true).then(() => fetchAtIdle(rest)));
}

/** Test hook: forget every registration. */
export function clearRegistry(): void {
  for (const k of Object.keys(registry)) {
    delete (registry as Record<string, unknown>)[k];
    delete (window as unknown as Record<string, unknown>)[k];
  }
  loaded.clear();
  chunks.clear();
  chunksScheduled = false;
  onChunkFailed = () => {};
}
