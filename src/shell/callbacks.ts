// The global functions the native shell calls. The app itself never calls them.

import { debug } from '../platform/log';
import { lockingNotice } from '../platform/msgbox';
import { storage } from '../platform/storage';
import { config } from './config';
import { bridge } from './native';
import { ctl } from './registry';
import { showLogin, toMainCard } from './gate';
import { textOf } from '../platform/values';

interface FirstSource {
  code?: unknown;
  firstsource?: unknown;
  idfa?: unknown;
  udid?: unknown;
  nowsignature?: unknown;
  firstdevice?: unknown;
  device_id?: unknown;
  arealimited?: unknown;
  code_str?: unknown;
}

const text = textOf;

/** A device value as sent in every request; anything but a text or a number keeps the field as it was. */
function deviceText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

export function handleFirstSource(json: unknown): void {
  if (typeof json !== 'string' || json === '') return;
  let rec: FirstSource;
  try {
    const parsed: unknown = JSON.parse(json);
    if (!parsed || typeof parsed !== 'object') return;
    rec = parsed as FirstSource;
  } catch {
    debug('handleFirstSource: not JSON');
    return;
  }
  if (rec.code !== 0 && rec.code !== '0') return;
  const c = config();
  const firstsource = deviceText(rec.firstsource);
  if (c.firstsource === '' && firstsource !== undefined) c.firstsource = firstsource;
  for (const field of ['idfa', 'udid', 'nowsignature', 'firstdevice', 'device_id'] as const) {
    const value = deviceText(rec[field]);
    if (value !== undefined) c[field] = value;
  }
  if ((rec.arealimited === 1 || rec.arealimited === '1') && c.Platform === 3) lockingNotice('', text(rec.code_str));
}

export function handleOpenURL(address: unknown): void {
  const a = text(address);
  const at = a.indexOf('#');
  if (at < 0) {
    debug('handleOpenURL: no route');
    return;
  }
  const base = location.href.split('#')[0];
  const target = base + a.slice(at);
  if (location.href === target) window.dispatchEvent(new HashChangeEvent('hashchange'));
  else location.href = target;
}

export function handleLockStatus(): void {
  if (config().Platform !== 4 || !window.androidobj) return;
  const loggedIn = ctl('LoginController')?.isLogin === true;
  bridge().lockStatus(loggedIn && storage.get('open_lockscreen') !== '' ? 1 : 0);
}

export function handleLockLogout(): void {
  ctl('NavigatorFn')?.GC();
  const login = ctl('LoginController');
  if (login) {
    login.logout();
    login.tokenFail();
    const toAccount = () => {
      const account = ctl('MyAccountController');
      if (account) account.getData();
      else toMainCard();
    };
    showLogin(toAccount, () => ctl('MainController')?.show(true));
  }
  ctl('PushSetController')?.stopServer();
}

const noop = (..._args: unknown[]): void => {};

/** The SMS auto-fill; before the add-mobile screen's chunk is there its stand-in keeps the call in order. */
export function setYanZhengMa(text: unknown): void {
  if (typeof text === 'string') ctl('AddMobileController')?.setYanZhengMa(text);
}

/** Installs the callbacks on `window`. */
export function installCallbacks(): void {
  const w = window as unknown as Record<string, unknown>;
  w.handleFirstSource = handleFirstSource;
  w.handleOpenURL = handleOpenURL;
  w.handleLockStatus = handleLockStatus;
  w.handleLockLogout = handleLockLogout;
  w.handleLockSuccess = noop;
  w.setYanZhengMa = setYanZhengMa;
  // Nothing in the app starts a partner login; late answers are accepted and ignored.
  w.handleSinaLoginCallBack = noop;
  w.handleQQLoginCallBack = noop;
  w.handleAlipayLoginCallBack = noop;
  w.handleWeixinLoginCallBack = noop;
  w.zoom = noop;
  w.img_onmouseoverfunc = noop;
  w.thumbImg = noop;
}
