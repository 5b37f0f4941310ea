// A fresh frame for jsdom suites: configuration, viewport, screen host and the core controllers.

import { setScreenHost } from '../platform/controller';
import { resetMessageBoxes } from '../platform/msgbox';
import { createViewport, type CardContainer } from '../platform/viewport';
import { AppController } from '../shell/app';
import { buildConfig, type AppConfig } from '../shell/config';
import { MainViewController, Navigator } from '../shell/navigator';
import { resetBridge } from '../shell/native';
import { clearRegistry, ctl, register, global } from '../shell/registry';

export interface Frame {
  viewport: CardContainer;
  pageViews: string[];
}

export function bootFrame(config: Partial<AppConfig> = {}): Frame {
  clearRegistry();
  resetMessageBoxes();
  resetBridge();
  document.body.replaceChildren();
  window.ConfigOBJ = { ...buildConfig('default'), ...config };
  const viewport = createViewport(document.body);
  const pageViews: string[] = [];
  setScreenHost({
    viewport,
    pageView: (name) => pageViews.push(name),
    loadingText: () => global().LoadingText,
    statusBarDelay: () => global().statusBarDelayTime,
    noWayBack: () => ctl('NavigatorFn')?.showMain(),
  });
  // Destroying the active card never leaves the screen blank: the main card shows instead.
  viewport.onActiveRemoved(() => ctl('MainController')?.show(false));
  register('Global', new AppController());
  register('MainController', new MainViewController());
  register('NavigatorFn', new Navigator());
  return { viewport, pageViews };
}
