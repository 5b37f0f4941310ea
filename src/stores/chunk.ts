// The stores chunk: the store hand-off and the screens of a submission, created when it arrives.

import { StoreHandoff } from './handoff';
import { SubmitLotteryStoreConfirmController } from './submitConfirm';
import { SubmitLotteryStoreConfirmCommentController } from './submitConfirmComment';
import { SubmitLotteryStoreConfirmDuiSelController } from './submitConfirmDuiSel';
import { SubmitLotteryStoreConfirmFuSelController } from './submitConfirmFuSel';
import { StoreCityController } from './storeCity';
import { CHANGE_SEARCH, SEARCH, StoreSearchController } from './storeSearch';
import { CHANGE_SELECT, SELECT, StoreSelectController } from './storeSelect';

/**
 * The keys are not class names throughout: the Select and ChangeSelect keys both hold a
 * StoreSelectController, told apart by the constant passed in, and the two search keys share
 * StoreSearchController the same way. The screens of a pair are separate instances, but a change
 * to their class reaches both. Each call constructs new objects, so fields set on one call's
 * controllers do not appear on those of another call.
 */
export function controllers(): Record<string, object> {
  return {
    StoreHandoff: new StoreHandoff(),
    SubmitLotteryStoreConfirmController: new SubmitLotteryStoreConfirmController(),
    SubmitLotteryStoreConfirmFuSelController: new SubmitLotteryStoreConfirmFuSelController(),
    SubmitLotteryStoreConfirmDuiSelController: new SubmitLotteryStoreConfirmDuiSelController(),
    SubmitLotteryStoreConfirmCommentController: new SubmitLotteryStoreConfirmCommentController(),
    SubmitLotteryStoreSelectController: new StoreSelectController(SELECT),
    SubmitLotteryStoreChangeSelectController: new StoreSelectController(CHANGE_SELECT),
    SubmitLotteryStoreCityController: new StoreCityController(),
    SubmitLotteryStoreSearchController: new StoreSearchController(SEARCH),
    SubmitLotteryStoreChangeSearchController: new StoreSearchController(CHANGE_SEARCH),
  };
}
