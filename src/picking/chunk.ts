// The picking chunk: the five picking page controllers, created when the chunk arrives.

import { BallPageController } from './ballPage';
import { BALL_LOTTERIES } from './ballRules';
import { DigitPageController } from './digitPage';
import { PAGE_SPECS } from './pages';

export function controllers(): Record<string, object> {
  return {
    SSQPageController: new BallPageController(BALL_LOTTERIES.SSQ),
    SuperLottoPageController: new BallPageController(BALL_LOTTERIES.SuperLotto),
    P33DPageController: new DigitPageController(PAGE_SPECS.P33DPageController, 'P33D'),
    P5PageController: new DigitPageController(PAGE_SPECS.P5PageController, 'P5'),
    P7PageController: new DigitPageController(PAGE_SPECS.P7PageController, 'P7'),
  };
}
