// What the store choice and the store search share: a twin's card names, the record, the paging
// of their store lists, and what a store line opens (the confirmation, the store's details).

import { ScreenController } from '../platform/controller';
import { ctl, type LotteryStoreDetailsApi, type SubmitLotteryStoreConfirmApi } from '../shell/registry';
import type { BetData } from './betData';
import { PagedLoads } from '../platform/list';

/** The card of one twin. */
export interface TwinCard {
  cardId: string;
  widget: string;
  prefix: string;
  pageName: string;
}

/** The store details of a later part of the app, when it is there. */
type StoreDetails = LotteryStoreDetailsApi & { getDetailsDataFun?(id: string): void };

export abstract class StoreListController extends ScreenController {
  readonly cardId: string;
  readonly widget: string;
  override readonly idPrefix: string;
  override readonly pageName: string;

  betData: BetData | '' = '';
  protected readonly pages: PagedLoads;

  constructor(card: TwinCard, pageSize: number) {
    super();
    this.cardId = card.cardId;
    this.widget = card.widget;
    this.idPrefix = card.prefix;
    this.pageName = card.pageName;
    this.pages = new PagedLoads(pageSize);
  }

  /** The page of the list last asked for. */
  get currentPage(): number {
    return this.pages.currentPage;
  }

  get endPage(): boolean {
    return this.pages.endPage;
  }

  /** The confirmation with the record of a pick: it leads back here, or this screen goes. */
  protected openConfirm(confirm: SubmitLotteryStoreConfirmApi, b: BetData, stay: boolean): void {
    confirm.getDetailsDataFun(b);
    if (!stay) {
      this.destroy();
      return;
    }
    confirm.goBack = () => {
      this.show();
      confirm.destroy();
    };
  }

  gotoLotteryStoreDetails(id: string): void {
    const details = ctl('LotteryStoreDetailsController') as StoreDetails | undefined;
    if (!details || typeof details.getDetailsDataFun !== 'function' || !id) return;
    details.getDetailsDataFun(id);
    details.goBack = () => {
      this.show();
      details.destroy();
    };
  }
}
