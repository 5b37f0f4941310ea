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
import { createControllers } from './controllers';
import { clearAllGoBackNum, getAddGoBackNum, getDelGoBackNum } from './navigator';
import { bridge } from './native';
import { ctl, global } from './registry';
import { startRoutes } from './routes';

export function startApp(host: HTMLElement = document.body): void {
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
  });
  redact(() => [accessToken()]);
  setDeviceIdSource(() => bridge().deviceUniqueId());
  createControllers();
  setOpenUrlEnv({
    isPCWeb: () => global().isPCWeb,
    platform: () => config().Platform,
    loadExternal: (url) => bridge().openExternal(url),
  });
  installCallbacks();
  launch();
  startRoutes();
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
