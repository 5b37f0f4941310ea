// The login gate: the one way any screen puts an action behind a login.

import type { Action } from '../platform/controller';
import { ctl } from './registry';

/**
 * Shows the login screen with `resume` as what a login or a registration leads to and `backHere`
 * as the login screen's way back. For the paths that show the login screen without asking
 * (a logged-out purchase, the end of a session).
 */
export function showLogin(resume: Action, backHere: Action): void {
  const login = ctl('LoginController');
  if (!login) return;
  login.goForward = resume;
  login.goBack = backHere;
  const register = ctl('RegisterController');
  if (register) register.goForward = resume;
  login.show();
}

/**
 * Runs `action` at once when the player is logged in; otherwise shows the login screen, which
 * runs `action` after a login or a registration, and `backHere` when the player leaves it.
 * True when the action ran at once.
 */
export function loginGate(action: Action, backHere: Action): boolean {
  if (ctl('LoginController')?.isLogin === true) {
    action();
    return true;
  }
  showLogin(action, backHere);
  return false;
}

/** A service said the session has ended: the token goes and the login screen shows, leading to `resume` after a new login. */
export function sessionEnded(resume: Action, backHere: Action): void {
  ctl('LoginController')?.tokenFail();
  showLogin(resume, backHere);
}

/** Where a login or a registration leads when no caller asked for more: the main card, reloaded. */
export const toMainCard: Action = () => ctl('MainController')?.show(true);

/** True when a caller has set what a login or a registration leads to. */
export function hasResume(): boolean {
  const login = ctl('LoginController');
  const register = ctl('RegisterController');
  return (!!login && login.goForward !== toMainCard) || (!!register && register.goForward !== toMainCard);
}

/**
 * The resume a finished login or registration runs now. Both hooks fall back to the main card at
 * once, so an old action never runs again on a later login.
 */
export function takeResume(from: 'login' | 'register'): Action {
  const login = ctl('LoginController');
  const register = ctl('RegisterController');
  const go = (from === 'login' ? login?.goForward : register?.goForward) ?? toMainCard;
  if (login) login.goForward = toMainCard;
  if (register) register.goForward = toMainCard;
  return go;
}
