// The user-name and password lines shared by the login and registration screens: the clear
// button, the masked and plain password twins, the focus mark and the eye toggle.

import { byId, h, on, onTap, showEl } from '../platform/dom';
import { icon } from '../resources/icons';

export interface CredentialOptions {
  /** Lower-case id prefix of the screen ("login", "register"). */
  prefix: string;
  userPlaceholder: string;
  passPlaceholder: string;
  /** The browser's autofill hint of the password: a saved one or a new one. */
  passAutocomplete: 'current-password' | 'new-password';
}

const FOCUS = 'userInputFocus';

// No spell check, capitals or corrections: these are names and secrets, not words.
const PLAIN_TYPING = { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' };

/** The two input lines, with the element ids the screen's controller looks up. */
export function credentialLines(o: CredentialOptions): HTMLElement[] {
  const p = o.prefix;
  const user = h('input', {
    id: p + '_username',
    cls: 'userInput',
    attrs: { type: 'text', name: 'username', placeholder: o.userPlaceholder, autocomplete: 'username', maxlength: '32', ...PLAIN_TYPING },
  });
  const clear = h('button', { id: p + '_clearUser', cls: 'userClearBtn', attrs: { type: 'button', 'aria-label': '清除' } });
  clear.hidden = true;
  return [
    h('div', { id: p + '_userLine', cls: 'userInputLine' }, [h('span', { cls: 'userIcon userIconName' }, [icon('user')]), user, clear]),
    passwordLine(p, o.passPlaceholder, o.passAutocomplete),
  ];
}

/** One password as masked and plain twins with the eye toggle; ids `<prefix>_password`, `_passwordText`, `_eye`. */
export function passwordLine(p: string, placeholder: string, autocomplete: CredentialOptions['passAutocomplete']): HTMLElement {
  const masked = h('input', {
    id: p + '_password',
    cls: 'userInput',
    attrs: { type: 'password', name: 'password', placeholder, autocomplete, maxlength: '32', ...PLAIN_TYPING },
  });
  const plain = h('input', {
    id: p + '_passwordText',
    cls: 'userInput',
    // The visible twin is never offered to the browser as a field to remember.
    attrs: { type: 'text', placeholder, autocomplete: 'off', maxlength: '32', ...PLAIN_TYPING },
  });
  plain.hidden = true;
  // Both eyes are drawn; the openEye / closeEye class shows the one that fits.
  const eye = h('span', { id: p + '_eye', cls: 'userEye closeEye', attrs: { role: 'button', 'aria-label': '显示密码', 'data-status': 'closed' } }, [
    icon('eye', 'userEyeOpen'),
    icon('eyeClosed', 'userEyeShut'),
  ]);
  return h('div', { id: p + '_passLine', cls: 'userInputLine' }, [h('span', { cls: 'userIcon userIconPass' }, [icon('lock')]), masked, plain, eye]);
}

interface Fields {
  user: HTMLInputElement | null;
  clear: HTMLElement | null;
  masked: HTMLInputElement | null;
  plain: HTMLInputElement | null;
  eye: HTMLElement | null;
}

function fields(root: ParentNode | null, p: string): Fields {
  return {
    user: byId<HTMLInputElement>(root, p + '_username'),
    clear: byId(root, p + '_clearUser'),
    masked: byId<HTMLInputElement>(root, p + '_password'),
    plain: byId<HTMLInputElement>(root, p + '_passwordText'),
    eye: byId(root, p + '_eye'),
  };
}

/** Binds the lines' behaviour; binding again replaces the earlier binding. */
export function bindCredentialLines(root: ParentNode | null, p: string): void {
  const f = fields(root, p);
  const syncClear = () => showEl(f.clear, !!f.user?.value);
  // Every way text arrives (typing, paste, autofill, the end of an IME composition) keeps the twins equal.
  for (const type of ['input', 'change', 'keyup', 'compositionend']) {
    on(f.user, type, syncClear, 'cred.' + type);
    on(f.masked, type, () => copy(f.masked, f.plain), 'cred.' + type);
    on(f.plain, type, () => copy(f.plain, f.masked), 'cred.' + type);
  }
  onTap(f.clear, () => {
    if (f.user) f.user.value = '';
    showEl(f.clear, false);
    f.user?.focus();
  });
  for (const input of [f.user, f.masked, f.plain]) {
    const line = input?.parentElement;
    on(input, 'focus', () => line?.classList.add(FOCUS), 'cred.focus');
    on(input, 'blur', () => line?.classList.remove(FOCUS), 'cred.blur');
  }
  syncClear();
}

function copy(from: HTMLInputElement | null, to: HTMLInputElement | null): void {
  if (from && to && to.value !== from.value) to.value = from.value;
}

/** The eye toggle: shows the password as plain text, or masks it again. */
export function togglePassword(root: ParentNode | null, p: string): void {
  const f = fields(root, p);
  if (!f.eye || !f.masked || !f.plain) return;
  if (f.eye.dataset.status === 'closed') {
    f.plain.value = f.masked.value;
    showEl(f.plain, true);
    showEl(f.masked, false);
    f.eye.dataset.status = 'opened';
    f.eye.classList.replace('closeEye', 'openEye');
    f.eye.setAttribute('aria-label', '隐藏密码');
  } else {
    f.masked.value = f.plain.value;
    showEl(f.masked, true);
    showEl(f.plain, false);
    f.eye.dataset.status = 'closed';
    f.eye.classList.replace('openEye', 'closeEye');
    f.eye.setAttribute('aria-label', '显示密码');
  }
}

export function userName(root: ParentNode | null, p: string): string {
  return fields(root, p).user?.value ?? '';
}

/** The password as typed, from whichever twin the player sees. */
export function password(root: ParentNode | null, p: string): string {
  const f = fields(root, p);
  const shown = f.plain && !f.plain.hidden ? f.plain : f.masked;
  return shown?.value ?? '';
}

/**
 * The user name and password of a form, or undefined after showing what is missing; the error
 * line is cleared when both are there.
 */
export function filledCredentials(root: ParentNode | null, p: string, showError: (message: string) => void): { name: string; pass: string } | undefined {
  const name = userName(root, p);
  const pass = password(root, p);
  if (!name) return void showError('请填写用户名');
  if (!pass) return void showError('请填写密码');
  showError('');
  return { name, pass };
}

export function clearPasswords(root: ParentNode | null, p: string): void {
  const f = fields(root, p);
  if (f.masked) f.masked.value = '';
  if (f.plain) f.plain.value = '';
}

/** The masked and the plain twin of one password line. */
export function passwordTwins(root: ParentNode | null, p: string): { masked: HTMLInputElement | null; plain: HTMLInputElement | null } {
  const f = fields(root, p);
  return { masked: f.masked, plain: f.plain };
}
