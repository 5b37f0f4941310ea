// The results chunk: draw history, draw detail, the prize calculator and its result.

import { PrizeCalPageController } from './prizeCalPage';
import { PrizeCalResultController } from './prizeCalResult';
import { PrizeDetailController } from './prizeDetail';
import { PrizeHistoryController } from './prizeHistory';

export function controllers(): Record<string, object> {
  return {
    PrizeHistoryController: new PrizeHistoryController(),
    PrizeDetailController: new PrizeDetailController(),
    PrizeCalPageController: new PrizeCalPageController(),
    PrizeCalResultController: new PrizeCalResultController(),
  };
}
