// The payment choice (`SubmitLotteryStoreConfirmFuSelController`, "指定付款方式"): one of the
// store's payment methods for a store order, or the payment filter of a grab-pool order.

import { icon } from '../resources/icons';
import { h } from '../platform/dom';
import type { SubmitLotteryStoreConfirmFuSelApi } from '../shell/registry';
import { isStoreOrder } from './betData';
import { SubmitChoiceController, tickList, toggleTick } from './submitChoices';
import { arrow } from './submitConfirm.view';

const P = 'SubmitLotteryStoreConfirmFuSel';

/** The grab pool's payment filter, always in this order. */
export const FU_FILTERS = [
  ['prepay', '可预存付款的彩店'],
  ['alipay', '可支付宝付款的彩店'],
  ['weixin', '可微信付款的彩店'],
] as const;

/** `getLogoClass`: the logo style of a payment method. */
export function getLogoClass(code: string): string {
  return code === 'alipay' ? 'payby_alipay1' : code === 'weixin' ? 'payby_weixin1' : '';
}

export class SubmitLotteryStoreConfirmFuSelController extends SubmitChoiceController implements SubmitLotteryStoreConfirmFuSelApi {
  readonly cardId = 'store_submitlotterystoreconfirmfusel';
  readonly widget = 'submitlotterystoreconfirmfusel';
  override readonly pageName = 'fukuanfangshi';

  constructor() {
    super(P, { title: '指定付款方式' });
  }

  /** A store order's choice: the record takes the code and the confirmation redraws. */
  finishFn(code: string): void {
    this.chosen('payment', code);
  }

  /** The grab pool's "确认": the ticked codes in list order, and the pool is loaded again with them. */
  confirmFuSel(): void {
    this.confirmTicks('fukuan', 'fusellist');
  }

  clickFuSelListItem(entry: HTMLElement): void {
    toggleTick(entry);
  }

  getLogoClass(code: string): string {
    return getLogoClass(code);
  }

  protected build(): void {
    const b = this.betData;
    const content = this.content;
    if (!b || !content) return;
    if (isStoreOrder(b)) {
      const accounts = this.infoData && this.infoData.kind === 'store' ? this.infoData.payAccount : [];
      const rows = [
        ...accounts.map((a) => ({ code: a.name, text: a.name === 'shop' ? a.nameCn : a.nameCn + ': ' + a.value })),
        { code: 'all', text: '不指定' },
      ].map((r) => h('div', { cls: 'storeChoiceRow ' + getLogoClass(r.code), attrs: { 'data-code': r.code } }, [
        r.code === 'alipay' || r.code === 'weixin' ? h('span', { cls: 'storeChoiceLogo' }, [icon(r.code === 'alipay' ? 'coin' : 'chat')]) : null,
        h('span', { cls: 'storeChoiceText', text: r.text }),
        arrow(),
      ]));
      this.drawRows(content, '您指定希望采用的付款方式后，彩店可通过后台看到，这有助于提升您付款以及彩店接单、出票速度。', rows, (code) => this.finishFn(code));
      return;
    }
    const list = tickList(P + '_fusellist', 'fusellist', FU_FILTERS.map(([code, label]) => ({ code, label, ticked: b.fukuan.includes(code) })));
    this.drawTicks(content, '您可指定支持下述付款方式的彩店参与抢单。', list, (entry) => this.clickFuSelListItem(entry), () => this.confirmFuSel());
  }
}
