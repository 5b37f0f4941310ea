// The change of the player's verified mobile number (`ModifyMobileController`).

import '../resources/css/account.css';
import '../resources/css/mobile.css';
import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { h, onTap, setText } from '../platform/dom';
import { tip } from '../platform/msgbox';
import { screenFrame } from '../platform/viewport';
import { actionStatus, callVornu } from '../shell/api';
import { ctl, type ModifyMobileApi } from '../shell/registry';
import { bindFields, EMPTY_CODE, errorLine, FORWARD_DELAY_MS, inputLine, reloadUserInfo, SmsCode } from './mobileForm';
import { isMobile } from './mobileRules';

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
  nav?.GC();
  account.getData();
};

export class ModifyMobileController extends ScreenController implements ModifyMobileApi {
  readonly cardId = 'user_modifymobile';
  readonly widget = 'modifymobile';
  override readonly idPrefix = P;
  override readonly pageName = 'xiugaishoujihao';

  /** The opener's continuation, with the new number. */
  override goForward: Forward = toAccountCentre;

  readonly sms = new SmsCode(() => this.el<HTMLButtonElement>('codeBtn'));
  private submitting = false;

  override show(): void {
    super.show();
    this.sms.render();
  }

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
    const problem = !isMobile(old) ? BAD_OLD : !isMobile(mobile) ? BAD_NEW : code === '' ? EMPTY_CODE : '';
    if (problem) {
      this.showError(problem);
      return;
    }
    if (this.submitting) return;
    this.showError('');
    this.el('oldMobile')?.blur();
    this.el('newMobile')?.blur();
    this.submitting = true;
    const alive = this.alive();
    void callVornu('/vornu/account/modifymobile/', { params: { old_mobile: old, mobile, code }, add: { token: true } }).then((r) => {
      if (!alive()) return;
      this.submitting = false;
      if (!actionStatus(r).ok) return;
      reloadUserInfo();
      tip(CHANGED_TIP);
      const forward = this.goForward;
      // An opener's continuation runs once; a later open without one ends on the account centre.
      this.goForward = toAccountCentre;
      this.destroy();
      clock.setTimeout(() => forward(mobile), FORWARD_DELAY_MS);
    });
  }

  override resetDefault(): void {
    this.sms.reset();
    this.submitting = false;
  }

  override initEvent(): void {
    bindFields(this.card());
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('codeBtn'), () => this.getAuthCode());
    onTap(this.el('submit'), () => this.nextStep());
  }

  private value(name: string): string {
    return this.el<HTMLInputElement>(name)?.value ?? '';
  }

  private showError(message: string): void {
    setText(this.el('errorTips'), message);
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '修改手机号', scroll: true });
    f.back.id = P + '_back';
    f.root.classList.add('userBoxbg');
    f.body.append(
      h('div', { cls: 'userForm' }, [
        errorLine(P + '_errorTips'),
        inputLine({ id: P + '_oldMobile', type: 'tel', placeholder: '请输入旧手机号码', autocomplete: 'tel', clearId: P + '_clearOld' }),
        inputLine({ id: P + '_newMobile', type: 'tel', placeholder: '请输入新手机号码', codeButtonId: P + '_codeBtn' }),
        inputLine({ id: P + '_code', type: 'text', placeholder: '请填写短信验证码', autocomplete: 'one-time-code', clearId: P + '_clearCode' }),
        h('button', { id: P + '_submit', cls: 'userMainBtn', text: '提交', attrs: { type: 'button' } }),
      ]),
    );
    return f.root;
  }
}
