// Test kit of the account screens: the stand-in frame with the account controllers registered.

import { vi } from 'vitest';
import { clock } from '../src/platform/clock';
import type { AppConfig } from '../src/shell/config';
import { register } from '../src/shell/registry';
import type { Frame } from '../src/test/harness';
import { AllPushSetController } from '../src/account/allPushSet';
import { FeedBackController } from '../src/account/feedback';
import { HelppageController } from '../src/account/helppage';
import { PushSetController } from '../src/account/pushSet';
import { RegisterController } from '../src/account/register';
import { LoginController } from '../src/account/session';
import { bootStand, type Stand } from './stand';

export * from './stand';

/**
 * The fields hold the very instances bootAccount registers by name, so state a test sets here is
 * what code reaching them through the registry sees.
 */
export interface AccountFrame extends Frame {
  login: LoginController;
  reg: RegisterController;
  push: PushSetController;
  allPush: AllPushSetController;
  help: HelppageController;
  feed: FeedBackController;
}

/** A fresh frame whose requests go to the stand-in, with the account controllers. */
export function bootAccount(stand: Stand, config: Partial<AppConfig> = {}): AccountFrame {
  // Comes before the controllers are built: bootStand clears localStorage, so nothing a previous
  // test stored is there when their constructors run.
  const frame = bootStand(stand, config);
  const push = new PushSetController();
  const allPush = new AllPushSetController();
  const login = new LoginController();
  const reg = new RegisterController();
  const help = new HelppageController();
  const feed = new FeedBackController();
  register('PushSetController', push);
  register('AllPushSetController', allPush);
  register('LoginController', login);
  register('RegisterController', reg);
  register('HelppageController', help);
  register('FeedBackController', feed);
  return { ...frame, login, reg, push, allPush, help, feed };
}

/** The countdown's one-second ticks, run by hand. */
export function manualSeconds() {
  // Callbacks by interval id, kept in the order they were started; tick runs them in that order.
  const live = new Map<number, () => void>();
  let n = 0;
  // The period is ignored: an interval of any length fires once per tick. Ids start at 1, so a
  // live id is never falsy.
  vi.spyOn(clock, 'setInterval').mockImplementation((fn: () => void) => {
    live.set(++n, fn);
    return n;
  });
  vi.spyOn(clock, 'clearInterval').mockImplementation((id) => {
    if (id !== null && id !== undefined) live.delete(id);
  });
  return {
    tick(seconds = 1) {
      // Each second runs over a copy of the list. An interval started by a callback first fires in
      // the next second, and one cleared by an earlier callback still fires once in the current
      // second. With two live intervals, tick(3) makes six calls.
      for (let i = 0; i < seconds; i++) for (const fn of [...live.values()]) fn();
    },
    // Reads 0 once each started interval has been cleared, so a test can check that a countdown
    // stopped.
    running: () => live.size,
  };
}
