// The payment choice (`SubmitLotteryStoreConfirmFuSelController`, "指定付款方式"): one of the
// store's payment methods for a store order, or the payment filter of a grab-pool order.

import { ScreenController } from '../platform/controller';
import { h, onTap, onTapClass, replaceChildren } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { ctl, type SubmitLotteryStoreConfirmFuSelApi } from '../shell/registry';
import { isStoreOrder, type BetData } from './betData';
import { tickList, tickedCodes, toggleTick } from './submitChoices';
import type { SubmitDetail } from './submitConfirmSections';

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

export class SubmitLotteryStoreConfirmFuSelController extends ScreenController implements SubmitLotteryStoreConfirmFuSelApi {
  readonly cardId = 'store_submitlotterystoreconfirmfusel';
  readonly widget = 'submitlotterystoreconfirmfusel';
  override readonly idPrefix = P;
  override readonly pageName = 'fukuanfangshi';

  betData: BetData | '' = '';
  infoData: SubmitDetail | '' = '';
  private content: HTMLElement | null = null;

  /** Back: the confirmation, with the record as it was. */
  override goBack = (): void => {
    ctl('SubmitLotteryStoreConfirmController')?.show();
    this.destroy();
  };

  override setData(record: object, detail: unknown): void {
    this.betData = record as BetData;
    this.infoData = detail as SubmitDetail;
    this.show();
    this.build();
  }

  /** A store order's choice: the record takes the code and the confirmation redraws. */
  finishFn(code: string): void {
    const b = this.betData;
    if (!b) return;
    b.payment = code;
    ctl('SubmitLotteryStoreConfirmController')?.refreshPageData(b);
    this.destroy();
  }

  /** The grab pool's "确认": the ticked codes in list order, and the pool is loaded again with them. */
  confirmFuSel(): void {
    const b = this.betData;
    if (!b) return;
    b.fukuan = tickedCodes(this.el('fusellist'));
    ctl('SubmitLotteryStoreConfirmController')?.getDetailsDataFun(b);
    this.destroy();
  }

  clickFuSelListItem(entry: HTMLElement): void {
    toggleTick(entry);
  }

  getLogoClass(code: string): string {
    return getLogoClass(code);
  }

  private build(): void {
    const b = this.betData;
    const content = this.content;
    if (!b || !content) return;
    if (isStoreOrder(b)) {
      const accounts = this.infoData && this.infoData.kind === 'store' ? this.infoData.payAccount : [];
      const rows = [
        ...accounts.map((a) => ({ code: a.name, text: a.name === 'shop' ? a.nameCn : a.nameCn + ': ' + a.value })),
        { code: 'all', text: '不指定' },
      ].map((r) => h('div', { cls: 'storeChoiceRow ' + getLogoClass(r.code), attrs: { 'data-code': r.code } }, [
        h('span', { cls: 'storeChoiceText', text: r.text }),
        h('span', { cls: 'submitArrow', attrs: { 'aria-hidden': 'true' } }),
      ]));
      replaceChildren(content, [
        h('div', { cls: 'storeChoiceIntro', text: '您指定希望采用的付款方式后，彩店可通过后台看到，这有助于提升您付款以及彩店接单、出票速度。' }),
        h('div', { id: P + '_list', cls: 'storeChoiceList' }, rows),
      ]);
      onTapClass(content, 'storeChoiceRow', (_ev, row) => this.finishFn(row.dataset.code ?? 'all'));
      return;
    }
    const list = tickList(P + '_fusellist', 'fusellist', FU_FILTERS.map(([code, label]) => ({ code, label, ticked: b.fukuan.includes(code) })));
    const ok = h('button', { id: P + '_confirm', cls: 'storeChoiceBtn', text: '确认', attrs: { type: 'button' } });
    replaceChildren(content, [h('div', { cls: 'storeChoiceIntro', text: '您可指定支持下述付款方式的彩店参与抢单。' }), list, ok]);
    onTapClass(content, 'storeTickEntry', (_ev, entry) => this.clickFuSelListItem(entry));
    onTap(ok, () => this.confirmFuSel());
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  override resetDefault(): void {
    this.betData = '';
    this.infoData = '';
  }

  override destroy(): void {
    super.destroy();
    this.content = null;
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '指定付款方式', scroll: true });
    f.back.id = P + '_back';
    f.root.classList.add('submitGrey');
    this.content = h('div', { id: P + '_content', cls: 'storeChoiceBody' });
    f.body.append(this.content);
    return f.root;
  }
}
