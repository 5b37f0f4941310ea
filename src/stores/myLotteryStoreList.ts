// My stores (`MyLotteryStoreListController`): the stores tied to the player (default ticket
// store, tickets printed, a ledger balance), twelve a page, with dial links.

import { h, onTap } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { textOf } from '../platform/values';
import { callVornu, type ApiResult } from '../shell/api';
import { LotteryStore, type LotteryStoreRecord } from '../shell/models';
import { ctl, type MyLotteryStoreListApi } from '../shell/registry';
import { list as records } from './storeSelectRules';
import { backTo, PagedStoreScreen, phoneLink } from './storeScreenKit';
import { isZero } from './storeScreenRules';

export const MY_STORE_PATH = '/vornu/user/mystore/';

/**
 * getMyLotteryStoreListData() is the way in: it shows the screen and reads page 1. request() asks
 * by login token, and records() flattens each store for myStoreLine(). Unlike the store list, this
 * screen needs no position.
 */
export class MyLotteryStoreListController extends PagedStoreScreen<LotteryStoreRecord> implements MyLotteryStoreListApi {
  readonly cardId = 'store_mylotterystorelist';
  readonly widget = 'mylotterystorelist';
  override readonly idPrefix = 'MyLotteryStoreList';
  override readonly pageName = 'wodecaidian';

  private back: HTMLElement | null = null;

  constructor() {
    super(12);
  }

  /**
   * Does nothing until an opener sets it.
   */
  override goBack = (): void => {};

  protected view(): HTMLElement {
    const f = screenFrame({ title: '我的彩店', layout: 'fit' });
    const l = this.makeList(LotteryStore, {
      template: (rec) => myStoreLine(rec),
      emptyText: '这里将展示您设置默认出票、\n委托成功、有记账的彩店',
      onItemTap: (rec, target) => {
        // A tap on a dial link belongs to that link; without this check it would open the store's
        // details as well.
        if (target.closest('a[href]')) return;
        const details = ctl('LotteryStoreDetailsController');
        if (!details) return;
        details.getDetailsDataFun(rec.id);
        details.goBack = backTo(this, details);
      },
    });
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.body.append(l.el);
    this.back = f.back;
    return f.root;
  }

  override initEvent(): void {
    // goBack is looked up at tap time, so it may be assigned after the binding.
    onTap(this.back, () => this.goBack());
  }

  /** Entry, shown with page 1 (every way back destroys the screen). */
  getMyLotteryStoreListData(quiet = false): void {
    this.show();
    this.firstPage(quiet === true);
  }

  protected request(page: number): Promise<ApiResult> {
    // Needs the login token, since the stores belong to the user and no store or user id is sent.
    return callVornu(MY_STORE_PATH, { params: { page, size: this.page_size }, add: { token: true, partner: 'channelid' } });
  }

  protected records(info: Record<string, unknown>): LotteryStoreRecord[] | null {
    // Null marks an answer without a list, as distinct from a user with no stores.
    if (!Array.isArray(info.list)) return null;
    return records(info.list).map((s) => {
      // The line has room for two numbers: the first two entries become phone1 and phone2, and
      // further ones are ignored. If `phone` is not an array, it counts as empty.
      const phone = Array.isArray(s.phone) ? s.phone : [];
      return { ...s, phone1: textOf(phone[0]), phone2: textOf(phone[1]) } as unknown as LotteryStoreRecord;
    });
  }

  override destroy(): void {
    super.destroy();
    this.back = null;
  }
}

/**
 * The default badge needs a flag of '1' after trimming, so ' 1 ' counts too. The printed count and
 * the balance each get a row of their own, left out when zero.
 */
function myStoreLine(rec: LotteryStoreRecord): HTMLElement {
  return h('div', { cls: 'x-st-line' }, [
    h('div', { cls: 'x-st-main' }, [
      h('div', { cls: 'x-st-name x-st-arrow' }, [rec.name, rec.default.trim() === '1' ? h('span', { cls: 'x-ss-default', text: '默认' }) : null]),
      h('div', { cls: 'x-st-phones' }, [phoneLink('tel', rec.phone1), phoneLink('tel', rec.phone2)]),
      isZero(rec.myMoods) ? null : h('div', { cls: 'x-st-small', text: '成功出票：' + rec.myMoods + '次' }),
      isZero(rec.remain) ? null : h('div', { cls: 'x-st-small', text: '记账余额：' + rec.remain + '元' }),
    ]),
  ]);
}
