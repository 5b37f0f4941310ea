// The store screens beyond the submission: the store list, My stores, store details, comments,
// pre-deposit and the ledger, created when their chunk arrives.

import { LotteryStoreListController } from './lotteryStoreList';
import { MyLotteryStoreListController } from './myLotteryStoreList';
import { LotteryStoreDetailsController } from './lotteryStoreDetails';
import { LotteryStoreCommentAddController, LotteryStoreCommentListController } from './lotteryStoreComments';
import { LotteryStorePredepositAddController, LotteryStorePredepositCommentController, LotteryStorePredepositDrawController } from './predeposit';
import { LotteryStoreBillListController, LotteryStoreBillOrderController, LotteryStoreBillTotalController } from './storeLedger';

/**
 * Builds one new instance of each store screen controller and hands them back in a record keyed by
 * controller name. Nothing here is constructed on import, so the caller decides when the screens
 * come into being. A second call yields a separate set that shares no instance with the first.
 */
export function controllers(): Record<string, object> {
  // The keys are spelled out rather than read from each class's `name`, so renaming classes in a
  // build leaves them alone. Values are typed as plain `object`, so a key paired with another
  // class would still compile.
  return {
    LotteryStoreListController: new LotteryStoreListController(),
    MyLotteryStoreListController: new MyLotteryStoreListController(),
    LotteryStoreDetailsController: new LotteryStoreDetailsController(),
    LotteryStoreCommentListController: new LotteryStoreCommentListController(),
    LotteryStoreCommentAddController: new LotteryStoreCommentAddController(),
    LotteryStorePredepositAddController: new LotteryStorePredepositAddController(),
    LotteryStorePredepositDrawController: new LotteryStorePredepositDrawController(),
    LotteryStorePredepositCommentController: new LotteryStorePredepositCommentController(),
    LotteryStoreBillTotalController: new LotteryStoreBillTotalController(),
    LotteryStoreBillListController: new LotteryStoreBillListController(),
    LotteryStoreBillOrderController: new LotteryStoreBillOrderController(),
  };
}
