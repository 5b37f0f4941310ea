// The password change (`ModifyLoginController`, "修改登录密码"): the old and the new password, each
// as masked and plain twins, checked on the device, then sent as digests.

import '../resources/css/account.css';
import { ScreenController, type Action } from '../platform/controller';
import { byId, h, onTap, setText } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { callMethod, isOk } from '../shell/api';
import { CalculateFn } from '../shell/calculate';
import { ctl, type ModifyLoginApi } from '../shell/registry';
import { bindCredentialLines, passwordLine, passwordTwins, togglePassword } from './credentials';
import { refusalText } from './session';

const P = 'ModifyLogin';
export const MODIFY_PASSWORD = 'mc.user.userinfo.modifyPassword';
/** The old-password field is usable this long after each show. */
export const ENABLE_DELAY_MS = 1000;
/** Between "修改成功" and the forward hook. */
export const FORWARD_DELAY_MS = 800;
/**
 * Base ids of the two password lines; the helpers from credentials take them to find the twins,
 * and the eye buttons add "_eye".
 */
const OLD = P + '_old';
const NEW = P + '_new';

/** The first check the two passwords fail, or "" when they pass. */
export function changeProblem(oldPass: string, newPass: string): string {
  // The order decides which message shows: with both fields empty the player is asked for the old
  // password. The strength check looks at the new password alone.
  if (oldPass === '') return '请填写原登录密码';
  if (newPass === '') return '请填写新登录密码';
  const verdict = CalculateFn.checkUserPassword(newPass);
  return verdict.ret ? '' : verdict.msg;
}

/** What the change sends: both passwords trimmed, as digests. */
export function changeParams(oldPass: string, newPass: string): Record<string, string> {
  // Because of the trim, ' lucky888 ' and 'lucky888' give the same digest.
  return { old_password: CalculateFn.md5(oldPass.trim()), new_password: CalculateFn.md5(newPass.trim()), password_type: 'UserPassword' };
}

/**
 * The button leads to `nextStepFun`, which reads and checks the fields, then to `nextStep`, which
 * sends them and shows the answer. Success ends in `goForward` after a pause, while a refusal
 * leaves the form as filled. An opener replaces `goBack` and `goForward` to get the player back to
 * itself.
 */
export class ModifyLoginController extends ScreenController implements ModifyLoginApi {
  readonly cardId = 'user_modifylogin';
  readonly widget = 'modifylogin';
  override readonly idPrefix = P;
  override readonly pageName = 'xiugaidenglumima';

  /** Until the account centre sets them: the main card, reloaded, and this screen goes. */
  override goBack: Action = () => this.toMain();
  override goForward: Action = () => this.toMain();

  /**
   * True from the send until its answer, so that a second tap on the button does nothing.
   */
  private sending = false;

  private toMain(): void {
    ctl('MainController')?.show(true);
    this.destroy();
  }

  /**
   * Runs on a card that is already built, as it looks up elements by the ids given in `view`.
   */
  override initEvent(): void {
    const root = this.card();
    bindCredentialLines(root, OLD);
    bindCredentialLines(root, NEW);
    onTap(this.el('back'), () => this.goBack());
    onTap(byId(root, OLD + '_eye'), () => this.showPass1());
    onTap(byId(root, NEW + '_eye'), () => this.showPass2());
    onTap(this.el('nextBtn'), () => this.nextStepFun());
    const old = passwordTwins(root, OLD);
    // Both twins are locked, not just the visible one, since the eye could otherwise bring up a
    // usable plain field during the delay.
    for (const input of [old.masked, old.plain]) if (input) input.disabled = true;
    this.later(() => {
      for (const input of [old.masked, old.plain]) if (input) input.disabled = false;
    }, ENABLE_DELAY_MS);
  }

  showPass1(): void {
    togglePassword(this.card(), OLD);
  }

  showPass2(): void {
    togglePassword(this.card(), NEW);
  }

  nextStepFun(): void {
    if (this.sending) return;
    const root = this.card();
    // The masked twin is read even while the plain one is showing; that works because
    // `bindCredentialLines` keeps the two texts equal.
    const oldPass = passwordTwins(root, OLD).masked?.value ?? '';
    const newPass = passwordTwins(root, NEW).masked?.value ?? '';
    const problem = changeProblem(oldPass, newPass);
    // Called with "" as well, which removes the message of an earlier attempt before the new one
    // is sent.
    this.showError(problem);
    if (problem) return;
    this.nextStep(oldPass, newPass);
  }

  /**
   * Makes no checks and does not look at `sending`; it relies on `nextStepFun` having done both.
   */
  nextStep(oldPass: string, newPass: string): void {
    this.sending = true;
    this.mask();
    const alive = this.alive();
    void callMethod(MODIFY_PASSWORD, 'POST', { params: changeParams(oldPass, newPass), add: { token: true } }).then((r) => {
      // An answer for a card that has gone is dropped here, before `sending` is cleared;
      // `resetDefault` makes up for that.
      if (!alive()) return;
      this.unmask();
      this.sending = false;
      // A failed call ends without a text on the form; the service's own refusal, in an answered
      // call, is shown further down.
      if (!r.ok) return;
      if (isOk(r.data)) {
        this.showError('修改成功');
        // Taken at the moment of success, so a hook assigned during the 800 ms pause does not
        // replace it.
        const forward = this.goForward;
        this.later(() => forward(), FORWARD_DELAY_MS);
        return;
      }
      this.showError(refusalText(r));
    });
  }

  private showError(message: string): void {
    setText(this.el('errorTips'), message);
  }

  override resetDefault(): void {
    // Without this, a change whose answer was dropped would leave the flag set and the button of a
    // later card dead.
    this.sending = false;
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '修改登录密码', scroll: true });
    // The frame makes its own back button; it needs this id because `initEvent` finds it with
    // `el('back')`.
    f.back.id = P + '_back';
    f.root.classList.add('userBoxbg');
    f.body.append(
      h('div', { cls: 'userForm' }, [
        h('div', { id: P + '_errorTips', cls: 'userErrorTips', attrs: { role: 'alert', 'aria-live': 'polite' } }),
        passwordLine(OLD, '请输入原登录密码', 'current-password'),
        passwordLine(NEW, '请输入新登录密码', 'new-password'),
        h('button', { id: P + '_nextBtn', cls: 'userMainBtn', text: '下一步', attrs: { type: 'button' } }),
      ]),
    );
    return f.root;
  }
}

