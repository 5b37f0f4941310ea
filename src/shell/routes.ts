// The hash routes by which the shell (or any address with a "#" part) opens screens. A route whose
// screen is not part of the app does nothing.

import { createRouter } from '../platform/router';
import { ctl } from './registry';

type Reg = Record<string, unknown>;

function call(name: string, method: string, ...args: string[]): void {
  const c = ctl(name) as Reg | undefined;
  const fn = c?.[method];
  if (typeof fn === 'function') (fn as (...a: string[]) => void).apply(c, args);
}

export const ROUTES: readonly [string, string, string, number[]][] = [
  // pattern, controller, method, which route arguments it gets
  ['login', 'LoginController', 'show', []],
  ['register', 'RegisterController', 'show', []],
  ['modifylogin', 'ModifyLoginController', 'show', []],
  ['feed', 'FeedBackController', 'show', []],
  ['addmobile', 'AddMobileController', 'show', []],
  ['modifymobile', 'ModifyMobileController', 'show', []],
  ['myaccount/:id', 'MyAccountController', 'zhifubaoFinish', []],
  ['help/:id', 'HelppageController', 'setData', [0]],
  ['p5', 'P5PageController', 'show', []],
  ['p7', 'P7PageController', 'show', []],
  ['createthread', 'CreateThreadController', 'show', []],
  ['thread/:id', 'ThreadDetailsController', 'getThreadDetailsData', [0]],
  ['project/:id', 'ProjectDetailsController', 'getDetailsDataFun', [0]],
  ['pushproject/:id', 'ProjectDetailsController', 'gotoProject', [0]],
  ['pushbillorder/:oid/:sid', 'LotteryStoreBillOrderController', 'gotoBillOrder', [0, 1]],
  ['lotterystore/:id/:rnd', 'LotteryStoreDetailsController', 'getDetailsDataFromQR', [0]],
];

export function startRoutes(): void {
  const router = createRouter();
  for (const [pattern, name, method, pick] of ROUTES) {
    router.add(pattern, (...args: string[]) => call(name, method, ...pick.map((i) => String(args[i] ?? ''))));
  }
  router.start();
}
