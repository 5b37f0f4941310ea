// The registration screen (`RegisterController`): a new player, logged in automatically after.

import '../resources/css/account.css';
import { ScreenController, type Action } from '../platform/controller';
import { h, on, onTap, setText } from '../platform/dom';
import { alertBox } from '../platform/msgbox';
import { screenFrame } from '../platform/viewport';
import { callMethod, isDeadToken, isOk } from '../shell/api';
import { ctl, type RegisterApi } from '../shell/registry';
import { bindCredentialLines, clearPasswords, credentialLines, filledCredentials, togglePassword, userName } from './credentials';
import { takeResume, toMainCard } from '../shell/gate';
import { deadTokenText, infoOf, loginRequest, refusalText, text, toUserInfo } from './session';

/**
 * Prefix of the element ids, as in `register_username`. The view, the credential helpers and `el`
 * lookups must agree on it.
 */
const P = 'register';
export const NAME_TAKEN = '此用户名已经被注册';
export const TERMS_TEXT = '我已年满十八岁并同意接受《法律声明》';

/**
 * Runs three requests in a chain: register, log in, fetch the user info. Each stage masks the card
 * and unmasks it on its own reply, while `busy` stays set across the stages and is released on a
 * failure or at the last reply.
 */
export class RegisterController extends ScreenController implements RegisterApi {
  readonly cardId = 'user_register';
  readonly widget = 'register';
  override readonly idPrefix = P;
  override readonly pageName = 'zhuce';

  override goForward: Action = toMainCard;

  /** True from the registration request to the end of its automatic login. */
  private busy = false;

  registerFun(): void {
    // `register` has the same guard, but without this one a tap during a running request would
    // still go on to empty the password field.
    if (this.busy) return;
    const root = this.card();
    const filled = filledCredentials(root, P, (m) => this.showError(m));
    if (!filled) return;
    this.register(filled.name, filled.pass);
    // Must come after the call above, which has already taken the password. The field is emptied
    // whatever the outcome, so a refused player types it again.
    clearPasswords(root, P);
  }

  /** Registers with the password as typed: that is what the registration service takes. */
  register(name: string, pass: string): void {
    if (this.busy) return;
    this.busy = true;
    this.mask();
    void callMethod('mc.user.user.register', 'POST', {
      params: { username: name, password: pass },
      add: { device: true, partner: 'all' },
    }).then((r) => {
      // Unmasking comes before the result is examined, so no outcome leaves the card covered. On
      // success `busy` stays set, because the automatic login takes it over.
      this.unmask();
      if (r.ok && isOk(r.data)) {
        this.afterRegAutoLogin(name, pass);
        return;
      }
      this.busy = false;
      this.showError(refusalText(r));
    });
  }

  /**
   * Has no `busy` check, since `register` arrives here with it already set and a guard would break
   * the chain.
   */
  afterRegAutoLogin(name: string, pass: string): void {
    this.busy = true;
    this.mask();
    void loginRequest(name, pass, false).then((r) => {
      this.unmask();
      const token = text(infoOf(r)?.access_token);
      const login = ctl('LoginController');
      if (!token || !login) {
        this.busy = false;
        // The account exists by now and only the login failed, so the message goes to an alert
        // rather than to the form's error line.
        alertBox('', refusalText(r));
        return;
      }
      // The token must be stored first. `switchState` can start a device-token request that
      // remembers the current session and drops its reply if the session has changed, and the
      // user-info request reads the token too.
      login.tokenWin(token);
      ctl('PushSetController')?.switchState();
      this.afterRegGetUserInfo();
    });
  }

  afterRegGetUserInfo(): void {
    const login = ctl('LoginController');
    if (!login) {
      this.busy = false;
      return;
    }
    const token = login.access_token;
    this.busy = true;
    this.mask();
    void callMethod('mc.user.userinfo.getBaseInfo', 'POST', { params: { access_token: token } }).then((r) => {
      this.unmask();
      // Released before the checks below, so that none of their early returns leaves the form
      // locked.
      this.busy = false;
      // If the session ended or changed while the request was out, this answer belongs to another
      // token and is dropped silently.
      if (login.access_token !== token) return;
      if (isDeadToken(r)) {
        login.tokenFail();
        alertBox('', deadTokenText(r));
        return;
      }
      const info = toUserInfo(infoOf(r));
      if (!info) {
        alertBox('', refusalText(r));
        return;
      }
      // Login state is complete before the resume runs, as the resumed action may rely on it.
      // `takeResume` returns that action, hence the second pair of parentheses.
      login.isLogin = true;
      login.userInfo = info;
      takeResume('register')();
    });
  }

  checkNameExist(name: string): void {
    const alive = this.alive();
    void callMethod('mc.user.userinfo.checkUserName', 'POST', { params: { user_name: name } }).then((r) => {
      // A failed check shows nothing, since the registration itself still refuses a taken name.
      // The `alive` test keeps a late reply from touching a screen that has been closed.
      if (!r.ok || !alive()) return;
      // The name may have changed while the check was out; only the current name's answer counts.
      if (userName(this.card(), P) !== name) return;
      this.showError(isOk(r.data) ? '' : NAME_TAKEN);
    });
  }

  showPass(): void {
    togglePassword(this.card(), P);
  }

  /** Opens the legal statement; the terms box stays ticked whatever is tapped. */
  showHelpPanel(): void {
    this.el('agree')?.setAttribute('aria-checked', 'true');
    const help = ctl('HelppageController');
    if (!help) return;
    help.setData('falvshengming');
    // Replaced for this visit so that going back returns to registration instead of the help
    // page's own destination.
    help.goBack = () => {
      this.show();
      help.destroy();
    };
  }

  override initEvent(): void {
    bindCredentialLines(this.card(), P);
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('eye'), () => this.showPass());
    onTap(this.el('registerBtn'), () => this.registerFun());
    onTap(this.el('terms'), () => this.showHelpPanel());
    on(this.el('username'), 'blur', () => {
      const name = userName(this.card(), P);
      // An empty name is not checked here; the tap on the button reports it.
      if (name) this.checkNameExist(name);
    }, 'register.blur');
  }

  private showError(message: string): void {
    setText(this.el('errorTips'), message);
  }

  /**
   * The ids given here are the ones `initEvent`, `showError` and `showHelpPanel` look up, so
   * renaming one means changing its lookup as well.
   */
  protected view(): HTMLElement {
    const f = screenFrame({ title: '注册', scroll: true });
    f.back.id = P + '_back';
    f.root.classList.add('userBoxbg');
    // A box drawn ticked, not a form control: nothing the player does can untick it.
    const agree = h('span', { id: P + '_agree', cls: 'x-checkbox userAgreeBox', attrs: { role: 'checkbox', 'aria-checked': 'true', 'aria-readonly': 'true' } });
    f.body.append(
      h('div', { cls: 'userForm' }, [
        h('div', { id: P + '_errorTips', cls: 'userErrorTips', attrs: { role: 'alert', 'aria-live': 'polite' } }),
        ...credentialLines({ prefix: P, userPlaceholder: '请设置用户名', passPlaceholder: '请设置至少8位的密码', passAutocomplete: 'new-password' }),
        h('button', { id: P + '_registerBtn', cls: 'userMainBtn', text: '注册', attrs: { type: 'button' } }),
        h('div', { id: P + '_terms', cls: 'userTermsLine', attrs: { role: 'button' } }, [agree, h('span', { cls: 'userTermsText', text: TERMS_TEXT })]),
      ]),
    );
    return f.root;
  }
}
