// The picking chunk: the five picking page controllers, created when the chunk arrives.

import { P33DPageController, P5PageController, P7PageController, SSQPageController, SuperLottoPageController } from './pageControllers';

export function controllers(): Record<string, object> {
  return {
    SSQPageController: new SSQPageController(),
    SuperLottoPageController: new SuperLottoPageController(),
    P33DPageController: new P33DPageController(),
    P5PageController: new P5PageController(),
    P7PageController: new P7PageController(),
  };
}
