// Start-up: the screen host, the controllers, the callbacks and routes, then the launch steps.

import { screenHost, setScreenHost } from '../platform/controller';
import { h } from '../platform/dom';
import { redact } from '../platform/log';
import { createViewport } from '../platform/viewport';
import { setDeviceIdSource, accessToken } from './api';
import { PIXEL_HOLDER_ID, PIXEL_ID } from './app';
import { CalculateFn, setOpenUrlEnv } from './calculate';
import { LotteryTypeFn } from './lotteryType';
import { installCallbacks } from './callbacks';
import { config } from './config';
import { clearAllGoBackNum, getAddGoBackNum, getDelGoBackNum } from './navigator';
import { bridge } from './native';
import { ctl, global, setChunkFailureHandler } from './registry';
import { tip } from '../platform/msgbox';
import { startRoutes } from './routes';
import { historyBackKey } from '../platform/historyBack';

/** Starts the app with the composition's controllers. */
export function launchApp(createControllers: () => void, host: HTMLElement = document.body): void {
  // The bridge listens for the host's ready event from now on.
  bridge();
  const w = window as unknown as Record<string, unknown>;
  w.CalculateFn = CalculateFn;
  w.LotteryTypeFn = LotteryTypeFn;
  Object.assign(w, { getAddGoBackNum, getDelGoBackNum, clearAllGoBackNum });
  const viewport = createViewport(host);
  setScreenHost({
    viewport,
    pageView: (name) => global().ggLog('pv', name),
    loadingText: () => global().LoadingText,
    statusBarDelay: () => global().statusBarDelayTime,
    noWayBack: () => ctl('NavigatorFn')?.showMain(),
  });
  // Destroying the active card never leaves the screen blank: the main card shows instead.
  viewport.onActiveRemoved(() => ctl('MainController')?.show(false));
  redact(() => [accessToken()]);
  setDeviceIdSource(() => bridge().deviceUniqueId());
  // A screen whose chunk could not be fetched: the player is told, and the next tap tries again.
  setChunkFailureHandler(() => tip('网络不给力，请稍后再试'));
  createControllers();
  setOpenUrlEnv({
    isPCWeb: () => global().isPCWeb,
    platform: () => config().Platform,
    loadExternal: (url) => bridge().openExternal(url),
  });
  installCallbacks();
  launch();
  // The page's static frame stood in until now.
  document.getElementById('x-splash')?.remove();
  startRoutes();
  if (config().Platform === 0) historyBackKey(viewport, 'app_viewport', () => ctl('NavigatorFn')?.checkBack());
}

/** The launch steps, in this order. */
function launch(): void {
  const g = global();
  g.getPCWeb();
  g.checkBack();
  g.checkToken();
  const holder = h('div', { cls: 'x-pixel' }, [h('img', { id: PIXEL_ID, attrs: { alt: '' } })]);
  holder.hidden = true;
  // The pixel is a floating item, so clean-up leaves it in place.
  screenHost().viewport.addFloating(PIXEL_HOLDER_ID, holder);
  ctl('MainController')?.switchShow(config().LotteryType, false);
  const b = bridge();
  if (config().Platform === 3) b.wanpu();
  if (config().Platform === 4) {
    b.wanpu();
    b.baiduLocation();
  }
  g.checkVersion();
  g.httpLog({ type: 'startdevice' });
}
