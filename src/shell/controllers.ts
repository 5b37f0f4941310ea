// The application definition: every controller, created once at start-up in this order.
// A screen that is not part of the app yet has no line here.

import { AppController } from './app';
import { MainViewController, Navigator } from './navigator';
import { HomeController } from '../home/home';
import { HOME_SPECS } from '../home/homeTable';
import { register, type Controllers } from './registry';
import { PushSetController } from '../account/pushSet';
import { AllPushSetController } from '../account/allPushSet';
import { LoginController } from '../account/session';
import { RegisterController } from '../account/register';
import { HelppageController } from '../account/helppage';
import { FeedBackController } from '../account/feedback';

/**
 * Leaves numeric keys out, so the table below can name controllers by their string keys only.
 */
type Known = Exclude<keyof Controllers, number>;

export function createControllers(): void {
  // Pairs each name with a factory, so building the table constructs nothing. The order matters
  // because each constructor runs in the loop below: AppController's before this function has
  // registered anything, Navigator's after all the others are in place.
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
  // Each controller is registered before the next one is made. The cast switches off the type
  // check between name and instance, so a wrong pairing in the table compiles; keep the pairs
  // right by hand.
  for (const [name, make] of entries) register(name, make() as never);
}
