// The player's session (`LoginController`): the token, the login flag and the player's record
// that every screen reads, the user-info check, logout, and the password login screen.

import '../resources/css/account.css';
import { ScreenController, type Action } from '../platform/controller';
import { h, onTap, setText, showEl } from '../platform/dom';
import { storage } from '../platform/storage';
import { screenFrame } from '../platform/viewport';
import { callMethod, isDeadToken, isOk, type ApiResult } from '../shell/api';
import { CalculateFn } from '../shell/calculate';
import { SessionGeneration } from '../shell/session';
import { ctl, type LoginApi, type ScreenApi, type UserInfo } from '../shell/registry';
import { bindCredentialLines, clearPasswords, credentialLines, filledCredentials, togglePassword } from './credentials';
import { hasResume, takeResume, toMainCard } from '../shell/gate';
import { isRecord, textOf } from '../platform/values';

export const TOKEN_KEY = 'access_token';
/** Shown when a request of the session gets no usable answer. */
export const BUSY_TEXT = '服务器繁忙，请重试';

export const text = textOf;

/** The user-info answer as the record other screens read: the four named members always text. */
export function toUserInfo(info: unknown): UserInfo | undefined {
  if (!isRecord(info)) return undefined;
  return { ...info, UserID: text(info.UserID), UserName: text(info.UserName), IsAuthMobile: text(info.IsAuthMobile), Mobile: text(info.Mobile) };
}

/** `showThirdLoginbtn`: partner apps may be used only while the home data's flag is 0. */
export function partnerAllowed(flag: unknown): boolean {
  return flag === 0 || flag === '0' || flag === '';
}

/** The refusal text of an answer, or the busy text when it has none. */
export function refusalText(r: ApiResult): string {
  if (r.ok && isRecord(r.data) && typeof r.data.code_str === 'string' && r.data.code_str) return r.data.code_str;
  return BUSY_TEXT;
}

/** The `error` text of a dead-token answer, or the busy text. */
export function deadTokenText(r: ApiResult): string {
  const e = r.ok && isRecord(r.data) ? text(r.data.error) : '';
  return e || BUSY_TEXT;
}

export function infoOf(r: ApiResult): Record<string, unknown> | undefined {
  return r.ok && isOk(r.data) && isRecord(r.data.info) ? r.data.info : undefined;
}

/** The login request: the password travels as its MD5 digest, never as typed. */
export function loginRequest(name: string, pass: string, withDevice: boolean): Promise<ApiResult> {
  return callMethod('public.user.oauth2.login', 'POST', {
    params: { username: name, password: CalculateFn.md5(pass) },
    add: { device: withDevice, clientId: true, partner: 'all' },
  });
}

const P = 'login';

export class LoginController extends ScreenController implements LoginApi {
  readonly cardId = 'user_login';
  readonly widget = 'login';
  override readonly idPrefix = P;
  override readonly pageName = 'denglu';

  access_token = '';
  isLogin = false;
  userInfo: UserInfo | '' = '';
  isShowThirdLoginbtn = true;
  override goForward: Action = toMainCard;

  private busy = false;

  tokenWin(token: string): void {
    SessionGeneration.next();
    storage.set(TOKEN_KEY, token);
    this.access_token = token;
    this.isLogin = true;
  }

  tokenFail(): void {
    SessionGeneration.next();
    storage.set(TOKEN_KEY, '');
    this.access_token = '';
    this.isLogin = false;
    this.userInfo = '';
  }

  userId(): string {
    return this.userInfo ? this.userInfo.UserID : '';
  }

  showThirdLoginbtn(flag: unknown): void {
    this.isShowThirdLoginbtn = partnerAllowed(flag);
  }

  /** The user-info check of the session's token; a valid answer runs what the login was for. */
  getUserInfo(): void {
    void this.checkUser();
  }

  /**
   * The start-up check of the stored token (already in `access_token`). `onValid` marks the login
   * and loads the home data; it is held here, not on `goForward`, so a failed check leaves no
   * stale road for a later login and a gate opened meanwhile keeps its own action.
   */
  checkStoredToken(onValid: Action): void {
    void this.checkUser(onValid);
  }

  private checkUser(startupRoad?: Action): Promise<void> {
    const token = this.access_token;
    this.mask();
    return callMethod('mc.user.userinfo.getBaseInfo', 'POST', {
      params: { access_token: token },
      add: { device: true, clientId: true, partner: 'all' },
    }).then((r) => {
      this.unmask();
      // A session that ended or changed while the check was out is not brought back by its answer.
      const current = this.access_token === token;
      const info = current && !isDeadToken(r) ? toUserInfo(infoOf(r)) : undefined;
      if (current && isDeadToken(r)) this.tokenFail();
      if (info) {
        this.isLogin = true;
        this.userInfo = info;
        if (startupRoad) {
          startupRoad();
          // Only a gate opened during the check has something to resume; the default would reload the card twice.
          if (hasResume()) takeResume('login')();
        } else {
          takeResume('login')();
        }
        clearPasswords(this.card(), P);
        return;
      }
      // A stored token that fails the check still leaves the player a filled home card.
      if (startupRoad) ctl('MainController')?.getData();
      else if (current) this.showError(isDeadToken(r) ? deadTokenText(r) : refusalText(r));
    });
  }

  /** One login at a time, from its request to the end of the user-info check that follows it. */
  login(name: string, pass: string): void {
    if (this.busy) return;
    this.busy = true;
    this.mask();
    void loginRequest(name, pass, true).then((r) => {
      this.unmask();
      const token = text(infoOf(r)?.access_token);
      if (!token) {
        this.busy = false;
        this.showError(refusalText(r));
        return;
      }
      this.tokenWin(token);
      ctl('PushSetController')?.switchState();
      return this.checkUser().finally(() => (this.busy = false));
    });
  }

  /** Tells the server the session ends; the record goes at once, whatever the server answers. */
  logout(): void {
    const token = this.access_token;
    SessionGeneration.next();
    this.userInfo = '';
    void callMethod('public.user.oauth2.loginout', 'POST', {
      params: { access_token: token },
      add: { clientId: true, partner: 'all' },
    });
  }

  loginFun(): void {
    if (this.busy) return;
    const root = this.card();
    const filled = filledCredentials(root, P, (m) => this.showError(m));
    if (!filled) return;
    this.login(filled.name, filled.pass);
  }

  showPass(): void {
    togglePassword(this.card(), P);
  }

  forgetPass(): void {
    const find = recovery();
    if (!find) return;
    find.goBack = () => {
      this.show();
      find.destroy();
    };
    find.show();
  }

  gotoRegister(): void {
    const reg = ctl('RegisterController');
    if (!reg) return;
    reg.goBack = () => {
      this.show();
      reg.destroy();
    };
    reg.show();
  }

  override show(): void {
    super.show();
    showEl(this.el('forgetPass'), !!recovery());
  }

  override initEvent(): void {
    const root = this.card();
    bindCredentialLines(root, P);
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('eye'), () => this.showPass());
    onTap(this.el('loginBtn'), () => this.loginFun());
    onTap(this.el('forgetPass'), () => this.forgetPass());
    onTap(this.el('register'), () => this.gotoRegister());
  }

  private showError(message: string): void {
    setText(this.el('errorTips'), message);
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '登录', scroll: true });
    f.back.id = P + '_back';
    f.root.classList.add('userBoxbg');
    f.body.append(
      h('div', { cls: 'userForm' }, [
        h('div', { id: P + '_errorTips', cls: 'userErrorTips', attrs: { role: 'alert', 'aria-live': 'polite' } }),
        ...credentialLines({ prefix: P, userPlaceholder: '请输入用户名', passPlaceholder: '请输入登录密码', passAutocomplete: 'current-password' }),
        h('div', { cls: 'userLinkLine' }, [h('a', { id: P + '_forgetPass', cls: 'userForgetPass', text: '忘记密码？', attrs: { role: 'button' } })]),
        h('button', { id: P + '_loginBtn', cls: 'userMainBtn', text: '登录', attrs: { type: 'button' } }),
        h('div', { cls: 'userLinkLine userLinkCenter' }, [
          h('a', { id: P + '_register', cls: 'userRegisterLink', attrs: { role: 'button' } }, ['免费注册', h('span', { cls: 'userArrow', text: '>>' })]),
        ]),
      ]),
    );
    return f.root;
  }
}

/** The password recovery screen, while it is part of the app. */
function recovery(): (ScreenApi & { show(): void }) | undefined {
  const c = ctl('FindLoginPassController') as Partial<ScreenApi & { show(): void }> | undefined;
  return c && typeof c.show === 'function' && typeof c.destroy === 'function' ? (c as ScreenApi & { show(): void }) : undefined;
}
