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

type Known = Exclude<keyof Controllers, number>;

/** The launch road: created at start-up, in this order. */
function createLaunchControllers(): void {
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
  for (const [name, make] of entries) register(name, make() as never);
}

/** What other screens read of a confirm page before its chunk is there. */
function confirmDefaults(LotteryType: string, LotteryTypeStr: string): Record<string, unknown> {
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
    load: () => import('./purchase').then((m) => m.ordering()),
  },
  {
    name: 'plans',
    globals: {
      ProjectDetailsController: { ProjectID: '', puserid: null, infoData: null },
    },
    early: true,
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
];

export function createControllers(): void {
  createLaunchControllers();
  for (const chunk of CHUNKS) registerChunk(chunk);
}
