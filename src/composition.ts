// The composition: which controllers the app has, which of them load with the launch and which
// in a chunk of their own: the purchase bundle after the first home card, the later ones at idle.

import { AppController } from './shell/app';
import { MainViewController, Navigator } from './shell/navigator';
import { register, registerChunk, type ChunkSpec, type Controllers } from './shell/registry';
import { HomeController } from './home/home';
import { HOME_SPECS } from './home/homeTable';
import { PushSetController } from './account/pushSet';
import { AllPushSetController } from './account/allPushSet';
import { LoginController } from './account/session';
import { RegisterController } from './account/register';
import { HelppageController } from './account/helppage';
import { FeedBackController } from './account/feedback';

/**
 * Drops `number` from the registry's key type; the launch table below takes what is left as the
 * type of its names.
 */
type Known = Exclude<keyof Controllers, number>;

/** The launch road: created at start-up, in this order. */
function createLaunchControllers(): void {
  // The table holds factories, not instances, so writing it down constructs nothing. The home rows
  // come from HOME_SPECS, one controller per spec in that table's order, and need the cast because
  // TypeScript would otherwise infer an array of mixed elements instead of a name and factory
  // pair.
  const entries: [Known, () => unknown][] = [
    ['Global', () => new AppController()],
    ['MainController', () => new MainViewController()],
    ...HOME_SPECS.map((s) => [s.controller, () => new HomeController(s)] as [Known, () => unknown]),
    ['PushSetController', () => new PushSetController()],
    ['AllPushSetController', () => new AllPushSetController()],
    ['LoginController', () => new LoginController()],
    ['RegisterController', () => new RegisterController()],
    ['HelppageController', () => new HelppageController()],
    ['FeedBackController', () => new FeedBackController()],
    ['NavigatorFn', () => new Navigator()],
  ];
  // make() is evaluated before register runs, so a constructor can find the controllers of earlier
  // rows in the registry but not itself or a later one; reordering rows changes what a constructor
  // sees. `as never` switches off the check that the object fits the name, because the factories
  // return unknown: a name paired with the wrong class still compiles.
  for (const [name, make] of entries) register(name, make() as never);
}

/** What other screens read of a confirm page before its chunk is there. */
function confirmDefaults(LotteryType: string, LotteryTypeStr: string): Record<string, unknown> {
  // A new object for each call, so the five pages that use it never share state. The multiplier
  // beishu starts at 1 while rowCount and jinE start at 0. P5 and P7 pass their type and its
  // label; the other three pass two empty strings.
  return { Manner: '0', pid: '', rowCount: 0, LotteryNo: '', beishu: 1, jinE: 0, LotteryType, LotteryTypeStr, WagerType: '' };
}

/** The screens beyond the launch road, declared per subsystem; the purchase road's share one bundle. */
export const CHUNKS: readonly ChunkSpec[] = [
  {
    name: 'picking',
    globals: {
      SSQPageController: { myTimerInterval: null, LotteryType: 'SSQ', redTuoArr: [], blueTuoArr: [] },
      SuperLottoPageController: { myTimerInterval: null, LotteryType: 'SuperLotto', redTuoArr: [], blueTuoArr: [] },
      P33DPageController: { myTimerInterval: null, LotteryType: '', LotteryTypeStr: '', selectedNumArr: [] },
      P5PageController: { myTimerInterval: null, LotteryType: 'P5', LotteryTypeStr: '排列五', selectedNumArr: [] },
      P7PageController: { myTimerInterval: null, LotteryType: 'P7', LotteryTypeStr: '排列7', selectedNumArr: [] },
    },
    early: true,
    // The import sits inside a function, so declaring the chunk fetches nothing. The five groups
    // up to 'stores' name the same module, which is evaluated once however often it is imported,
    // and each takes its own factory from it. These five are also the ones flagged early; a group
    // moved into or out of './purchase' should have its flag changed along with it.
    load: () => import('./purchase').then((m) => m.picking()),
  },
  {
    name: 'ordering',
    globals: {
      SSQconfirmpageController: confirmDefaults('', ''),
      SuperLottoconfirmpageController: confirmDefaults('', ''),
      P33DconfirmpageController: confirmDefaults('', ''),
      P5confirmpageController: confirmDefaults('P5', '排列五'),
      P7confirmpageController: confirmDefaults('P7', '排列7'),
    },
    early: true,
    // picking() and ordering() are separate calls on one module, so the confirm pages can be
    // created apart from the number pages although their code arrives together.
    load: () => import('./purchase').then((m) => m.ordering()),
  },
  {
    name: 'plans',
    globals: {
      ProjectDetailsController: { ProjectID: '', puserid: null, infoData: null },
    },
    early: true,
    // The forum board is one caller of ProjectDetailsController: it sets puserid, then calls
    // getDetailsDataFun. The null here stands until an opener has named a plan and its author.
    load: () => import('./purchase').then((m) => m.plans()),
  },
  {
    name: 'mobile',
    globals: {
      AddMobileController: {},
      MobileAuthController: {},
      ModifyMobileController: {},
      MobileReAuthController: { curMobile: '' },
      MyWalletController: { infoData: '' },
      MyWalletManagerController: { mWalletName: '', mWalletValue: '', mTitle: '' },
    },
    early: true,
    // An empty object still declares its name as belonging to this chunk; it means that no
    // starting value is offered for that controller, not that the row can go.
    load: () => import('./purchase').then((m) => m.mobile()),
  },
  {
    name: 'stores',
    globals: {
      StoreHandoff: {},
      SubmitLotteryStoreConfirmController: { betData: '', infoData: '', pay_type: '' },
      SubmitLotteryStoreConfirmFuSelController: { betData: '', infoData: '' },
      SubmitLotteryStoreConfirmDuiSelController: { betData: '', infoData: '' },
      SubmitLotteryStoreConfirmCommentController: { betData: '' },
      SubmitLotteryStoreSelectController: {},
      SubmitLotteryStoreChangeSelectController: {},
      SubmitLotteryStoreCityController: {},
      SubmitLotteryStoreSearchController: {},
      SubmitLotteryStoreChangeSearchController: {},
    },
    early: true,
    load: () => import('./purchase').then((m) => m.stores()),
  },
  {
    name: 'recommend',
    globals: {
      SSQIntelligentRecommendController: { NumType: '' },
      SuperLottoIntelligentRecommendController: { NumType: '' },
    },
    // From here on the groups carry no early flag, and each imports a module of its own, so
    // loading one brings in no other group's controllers by itself.
    load: () => import('./picking/recommendChunk').then((m) => m.controllers()),
  },
  {
    name: 'forum',
    globals: {
      DiscassSectionController: { fid: '', PostLimit: 0 },
      ThreadDetailsController: { tid: '' },
      CreateThreadController: { fid: '' },
      NoticeListController: {},
      PicViewsController: {},
    },
    // controllers() in the forum chunk returns one new instance under each of the five names
    // listed here. The two lists have to stay the same: a screen added to one needs its name in
    // the other. The values also match the fields' own starting values, such as PostLimit 0 and an
    // empty fid on the board.
    load: () => import('./forum/chunk').then((m) => m.controllers()),
  },
  {
    name: 'planDetails',
    globals: {
      ProjectStatDetailsController: { projectId: '', GoodsStat: '', infoarr: [] },
      DanGuanPeiDetailsController: {},
      PrizeYouhuaDetailsController: {},
    },
    load: () => import('./plans/detailsChunk').then((m) => m.controllers()),
  },
  {
    name: 'results',
    globals: {
      PrizeHistoryController: { currentType: '' },
      PrizeDetailController: { curLType: '', curLNo: '' },
      PrizeCalPageController: { LotteryType: '', LotteryNo: 0, zhushu: '', beishu: 1, jinE: '' },
      PrizeCalResultController: {},
    },
    // The types differ from those of the confirm pages: LotteryNo is the number 0 and jinE an
    // empty string here, the other way round there. confirmDefaults is therefore no substitute for
    // this row.
    load: () => import('./results/chunk').then((m) => m.controllers()),
  },
  {
    name: 'trends',
    globals: {
      KillNumMainController: {},
      SSQTrendChartController: { LotteryType: '', myTimerInterval: null, redyixuan: [], blueyixuan: [], selectedNumArr: [] },
      KillNumController: { LotteryType: '', KillType: '', info: '' },
      TrendChartController: { LotteryType: '', myTimerInterval: null, selectedNumArr: [] },
      KillNumTrendChartController: {},
      BetForecastListController: {},
      BetForecastDetialsController: {},
    },
    load: () => import('./trends/chunk').then((m) => m.controllers()),
  },
  {
    name: 'storeScreens',
    globals: {
      LotteryStoreListController: { switchType: 'fuwu', ipprovince: '', currentPage: 1, page_size: 20, endPage: false },
      MyLotteryStoreListController: { currentPage: 1, page_size: 12, endPage: false },
      LotteryStoreDetailsController: { sID: '', infoData: '', isSetDefault: false, ticketTitleHtml: '' },
      LotteryStoreCommentListController: { sid: '', currentPage: 1, page_size: 12, endPage: false },
      LotteryStoreCommentAddController: { sid: '', starnum: 0 },
      LotteryStorePredepositAddController: { infoData: '' },
      LotteryStorePredepositDrawController: { storeData: '', userData: '', duijiang: '', jine: 0, remark: '', isGoing: false },
      LotteryStorePredepositCommentController: {},
      LotteryStoreBillTotalController: { currentPage: 1, page_size: 12, endPage: false },
      LotteryStoreBillListController: { sid: '', monthtime: '', type: '', currentPage: 1, page_size: 12, endPage: false },
      LotteryStoreBillOrderController: { oid: '', sid: '', orderData: '', storeData: '' },
    },
    // Paged lists start at page 1 with endPage false. The page size is 12 except for
    // LotteryStoreListController, which has 20.
    load: () => import('./stores/storeScreensChunk').then((m) => m.controllers()),
  },
  {
    name: 'account',
    globals: {
      MyAccountController: {},
      ChangeAvatarController: { userid: '' },
      TotalRecordController: { initBetRecord: false, initSaveRecord: false },
      BetRecordController: { lottery_type: 'all', currentPage: 1 },
      SaveRecordController: { lottery_type: 'all', currentPage: 1 },
      ModifyLoginController: {},
      FindLoginPassController: {},
    },
    load: () => import('./account/accountChunk').then((m) => m.controllers()),
  },
];

/**
 * Importing this module only defines the tables; controllers come into being when this is called.
 */
export function createControllers(): void {
  createLaunchControllers();
  // Hands over the specs in array order, after the launch controllers are registered. No load() is
  // called here; when that happens is the registry's decision.
  for (const chunk of CHUNKS) registerChunk(chunk);
}
