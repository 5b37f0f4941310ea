// Test kit of the draw screens and the calculator: the account frame with the results controllers.

import type { AppConfig } from '../src/shell/config';
import { register } from '../src/shell/registry';
import { PrizeCalPageController } from '../src/results/prizeCalPage';
import { PrizeCalResultController } from '../src/results/prizeCalResult';
import { PrizeDetailController } from '../src/results/prizeDetail';
import { PrizeHistoryController } from '../src/results/prizeHistory';
import { bootAccount, type AccountFrame, type Stand } from './account';

export * from './account';

export interface ResultsFrame extends AccountFrame {
  history: PrizeHistoryController;
  detail: PrizeDetailController;
  cal: PrizeCalPageController;
  result: PrizeCalResultController;
}

export function bootResults(stand: Stand, config: Partial<AppConfig> = {}): ResultsFrame {
  // The account layer boots first and the results controllers are registered on top of it, so a
  // results test can also drive login and the other account screens.
  const frame = bootAccount(stand, config);
  const history = new PrizeHistoryController();
  const detail = new PrizeDetailController();
  const cal = new PrizeCalPageController();
  const result = new PrizeCalResultController();
  register('PrizeHistoryController', history);
  register('PrizeDetailController', detail);
  register('PrizeCalPageController', cal);
  register('PrizeCalResultController', result);
  return { ...frame, history, detail, cal, result };
}

/** The stand-in's clock, fixed at a China wall-clock time. */
export function fixClock(stand: Stand, chinaTime: string): Promise<unknown> {
  // chinaTime must carry no offset of its own, as one is appended: '2026-06-01T12:00:00' becomes
  // 04:00 UTC, whatever zone the test machine is in.
  return stand.client.control('clock', { now: chinaTime + '+08:00', frozen: true });
}

/**
 * Texts come in document order and untrimmed, hidden elements included, and no match gives an
 * empty list. Pass a root to keep other screens' matches out.
 */
export const texts = (sel: string, root: ParentNode = document): string[] => [...root.querySelectorAll(sel)].map((e) => e.textContent ?? '');
