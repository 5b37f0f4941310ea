// The remark for the store (`SubmitLotteryStoreConfirmCommentController`, "备注说明"): a free text
// of at most 100 width units, kept in the hand-off record.

import { ScreenController } from '../platform/controller';
import { h, on, onTap } from '../platform/dom';
import { alertBox } from '../platform/msgbox';
import { screenFrame } from '../platform/viewport';
import { ctl, type SubmitLotteryStoreConfirmCommentApi } from '../shell/registry';
import { GetLength } from '../shell/textWidth';
import type { BetData } from './betData';

const P = 'SubmitLotteryStoreConfirmComment';
export const MAX_REMARK = 100;
export const TOO_LONG = '最多请输入50个汉字';

const MAX_ROWS = 6;

/** The text area grows with its text, up to six rows, and scrolls beyond. */
function growArea(area: HTMLTextAreaElement): void {
  const line = parseFloat(getComputedStyle(area).lineHeight) || 20;
  area.style.height = 'auto';
  area.style.height = Math.min(area.scrollHeight, line * MAX_ROWS + 8) + 'px';
}

export class SubmitLotteryStoreConfirmCommentController extends ScreenController implements SubmitLotteryStoreConfirmCommentApi {
  readonly cardId = 'store_submitlotterystoreconfirmcomment';
  readonly widget = 'submitlotterystoreconfirmcomment';
  override readonly idPrefix = P;
  override readonly pageName = 'beizhushuoming';

  betData: BetData | '' = '';

  /** Back: the confirmation, with the remark as it was. */
  override goBack = (): void => {
    ctl('SubmitLotteryStoreConfirmController')?.show();
    this.destroy();
  };

  override setData(record: object): void {
    this.betData = record as BetData;
    this.show();
    const area = this.el<HTMLTextAreaElement>('message');
    if (!area) return;
    area.value = this.betData.comment;
    growArea(area);
  }

  GetLength(text: string): number {
    return GetLength(text);
  }

  /** "确定": a remark within the limit goes into the record (an empty one too), taken as typed. */
  finishFn(): void {
    const b = this.betData;
    const area = this.el<HTMLTextAreaElement>('message');
    if (!b || !area) return;
    const text = area.value;
    if (GetLength(text) > MAX_REMARK) {
      alertBox('', TOO_LONG);
      return;
    }
    b.comment = text;
    ctl('SubmitLotteryStoreConfirmController')?.refreshPageData(b);
    this.destroy();
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('finish'), () => this.finishFn());
    const area = this.el<HTMLTextAreaElement>('message');
    on(area, 'input', () => area && growArea(area));
  }

  override resetDefault(): void {
    this.betData = '';
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '备注说明' });
    f.back.id = P + '_back';
    f.root.classList.add('submitGrey');
    const area = h('textarea', { id: P + '_message', cls: 'storeRemarkArea', attrs: { rows: '3', placeholder: '填写您的备注信息，最多可以填50个字' } });
    const finish = h('button', { id: P + '_finish', cls: 'storeChoiceBtn', text: '确定', attrs: { type: 'button' } });
    f.body.append(h('div', { cls: 'storeRemarkBox' }, [area]), finish);
    return f.root;
  }
}
