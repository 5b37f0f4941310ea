// The change of the player's verified mobile number (`ModifyMobileController`).

import '../resources/css/account.css';
import '../resources/css/mobile.css';
import { actionStatus, callVornu } from '../shell/api';
import { ctl, type ModifyMobileApi } from '../shell/registry';
import { EMPTY_CODE, inputLine, SmsFormController } from './mobileForm';
import { isMobile } from './mobileRules';

/**
 * Prefix of the element ids on this card; `view` builds the ids with it and the tests look them up
 * by it, as in "ModifyMobile_oldMobile".
 */
const P = 'ModifyMobile';
export const BAD_OLD = '旧手机号码填写有误';
export const BAD_NEW = '新手机号码填写有误';
export const CHANGED_TIP = '修改成功';

type Forward = (mobile?: string) => void;

/** Where a change leads when its opener asked for nothing else: the account centre alone, else the main card. */
export const toAccountCentre: Forward = () => {
  const account = ctl('MyAccountController');
  const nav = ctl('NavigatorFn');
  if (!account) {
    nav?.showMain();
    return;
  }
  // `GC` has to come before `getData`, which shows the centre at once; in the other order the
  // clearing would run with the new centre already open.
  nav?.GC();
  account.getData();
};

export class ModifyMobileController extends SmsFormController implements ModifyMobileApi {
  readonly cardId = 'user_modifymobile';
  readonly widget = 'modifymobile';
  override readonly idPrefix = P;
  override readonly pageName = 'xiugaishoujihao';

  /** The opener's continuation, with the new number. */
  override goForward: Forward = toAccountCentre;

  /**
   * The code is texted to the new number, so the old-number field plays no part here and may still
   * be empty. The number check comes before `canSend`, so a malformed number is reported even when
   * no send is allowed.
   */
  getAuthCode(): void {
    const mobile = this.value('newMobile');
    if (!isMobile(mobile)) {
      this.showError(BAD_NEW);
      return;
    }
    if (!this.sms.canSend()) return;
    this.showError('');
    this.sms.send(mobile, this.alive());
  }

  /** The old number is not compared with the one on record here: the store service judges it. */
  nextStep(): void {
    const old = this.value('oldMobile');
    const mobile = this.value('newMobile');
    const code = this.value('code');
    // The first failing check wins, in the order of the fields: a ten-digit old number together
    // with an empty code shows only `BAD_OLD`.
    const problem = !isMobile(old) ? BAD_OLD : !isMobile(mobile) ? BAD_NEW : code === '' ? EMPTY_CODE : '';
    if (problem) {
      this.showError(problem);
      return;
    }
    // A second tap while the request is out stops here, so one change is sent once.
    if (this.submitting) return;
    this.showError('');
    this.el('oldMobile')?.blur();
    this.el('newMobile')?.blur();
    this.submitting = true;
    // Bound to the card as it is now; an answer that arrives after the card has gone must not
    // touch its fields or run the continuation.
    const alive = this.alive();
    void callVornu('/vornu/account/modifymobile/', { params: { old_mobile: old, mobile, code }, add: { token: true } }).then((r) => {
      if (!alive()) return;
      // Cleared before the status is looked at, so a refused change leaves a form that can be
      // submitted again.
      this.submitting = false;
      if (!actionStatus(r).ok) return;
      this.forwardOnce(CHANGED_TIP, mobile, toAccountCentre);
    });
  }

  protected view(): HTMLElement {
    return this.formCard('修改手机号', [
      inputLine({ id: P + '_oldMobile', type: 'tel', placeholder: '请输入旧手机号码', autocomplete: 'tel', clearId: P + '_clearOld' }),
      inputLine({ id: P + '_newMobile', type: 'tel', placeholder: '请输入新手机号码', codeButtonId: P + '_codeBtn' }),
      inputLine({ id: P + '_code', type: 'text', placeholder: '请填写短信验证码', autocomplete: 'one-time-code', clearId: P + '_clearCode' }),
      this.submitButton('提交'),
    ]);
  }
}
