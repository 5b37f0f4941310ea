// The re-verification of a number the store service already holds (`MobileReAuthController`).

import '../resources/css/account.css';
import '../resources/css/mobile.css';
import { h, onTap, setText } from '../platform/dom';
import { tip } from '../platform/msgbox';
import { textOf } from '../platform/values';
import { actionStatus, callVornu } from '../shell/api';
import type { MobileReAuthApi } from '../shell/registry';
import { EMPTY_CODE, inputLine, openModify, SmsFormController } from './mobileForm';
import { toAccountCentre } from './mobileModify';
import { maskMobile } from './mobileRules';

const P = 'MobileReAuth';
export const REVERIFIED_TIP = '验证成功';

const noForward = (): void => {};

export class MobileReAuthController extends SmsFormController implements MobileReAuthApi {
  readonly cardId = 'user_mobilereauth';
  readonly widget = 'mobilereauth';
  override readonly idPrefix = P;
  override readonly pageName = 'xiugaishoujihao';

  /** The opener's continuation after the number is confirmed. */
  override goForward = noForward;

  curMobile = '';

  override setData(mobile: string): void {
    this.show();
    this.curMobile = textOf(mobile);
    setText(this.el('mobile'), maskMobile(this.curMobile));
  }

  /** The number on record is sent as it is; the store service judges it. */
  getAuthCode(): void {
    if (!this.sms.canSend()) return;
    this.showError('');
    this.sms.send(this.curMobile, this.alive());
  }

  /** The number on record goes as the old and the new number. */
  nextStep(): void {
    const code = this.value('code');
    if (code === '') {
      this.showError(EMPTY_CODE);
      return;
    }
    if (this.submitting) return;
    this.showError('');
    this.submitting = true;
    const alive = this.alive();
    const mobile = this.curMobile;
    void callVornu('/vornu/account/modifymobile/', { params: { old_mobile: mobile, mobile, code }, add: { token: true } }).then((r) => {
      if (!alive()) return;
      this.submitting = false;
      if (!actionStatus(r).ok) return;
      tip(REVERIFIED_TIP);
      this.done();
    });
  }

  /** A change of the number from here confirms it too: it leads where a re-verification leads. */
  gotoEdit(): void {
    const alive = this.alive();
    // A change made after this card is gone (an open by the route) ends as any other change.
    openModify(this, (mobile) => (alive() ? this.done() : toAccountCentre(mobile)));
  }

  private done(): void {
    const forward = this.goForward;
    // The continuation runs once: a later open without an opener must not replay it.
    this.goForward = noForward;
    this.destroy();
    forward();
  }

  override initEvent(): void {
    super.initEvent();
    onTap(this.el('edit'), () => this.gotoEdit());
  }

  protected view(): HTMLElement {
    return this.formCard('手机号验证', [
      h('div', { cls: 'mobileReAuthLine' }, ['为方便出票，请验证您的手机号码：', h('span', { id: P + '_mobile', cls: 'mobileNumber' })]),
      inputLine({ id: P + '_code', type: 'tel', placeholder: '请填写短信验证码', autocomplete: 'one-time-code', codeButtonId: P + '_codeBtn' }),
      h('div', { cls: 'userLinkLine' }, [h('a', { id: P + '_edit', cls: 'mobileEditLink', text: '修改手机号>>', attrs: { role: 'button' } })]),
      this.submitButton('确认'),
    ]);
  }
}
