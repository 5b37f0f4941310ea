// The build's configuration record. The page script writes it on `window` before start-up;
// only the shell's device callback changes it afterwards.

export type LotteryCode = 'SSQ' | 'SuperLotto' | 'P3' | '3D' | 'P5' | 'P7';

export type PlatformKind = 0 | 3 | 4;

export interface AppConfig {
  idfa: string;
  udid: string;
  firstdevice: string;
  nowsignature: string;
  parentuserid: string;
  /**
   * The channel. handleFirstSource writes it only while it is '', so a value set by the build
   * stays, and on the P5 page, which starts blank, the first usable answer decides it.
   */
  firstsource: string;
  adid: string;
  channelid: string;
  vornukey: string;
  client_id: string;
  device_id: string;
  app_key: string;
  update: string;
  LotteryType: string;
  VersionNum: string;
  CodeVer: string;
  SocketSite: string[];
  StoreSocketSite: string[];
  WebSite: string;
  LocalSite: string;
  VornuSite: string;
  /**
   * Callers compare this with ===, so buildConfig converts the setting's text to a number first;
   * the text '3' would never match 3.
   */
  Platform: number;
  AppleStore: boolean;
  Tervo: boolean;
  /**
   * Left unset by buildConfig. When it is set and Platform is 0, askHomeDataEarly sends nothing.
   */
  partnerUrl?: string;
}

/** Settings that are not part of the page's record but come from the same build settings. */
export interface BuildSettings {
  vornuUrl: string;
  analyticsAccount: string;
  webViewHosts: string[];
  requestTimeout: number;
}

declare global {
  interface Window {
    ConfigOBJ: AppConfig;
  }
}

/**
 * Hands out the live record, not a copy: what handleFirstSource assigns through it is seen by the
 * next caller.
 */
export function config(): AppConfig {
  return window.ConfigOBJ;
}

/**
 * Puts the page's origin before an address that starts with '/'; anything else comes back
 * unchanged. For 'ws' only the leading "http" is swapped, so an https origin turns into wss and an
 * http one into ws.
 */
function absolute(address: string, protocol?: 'ws'): string {
  if (!address.startsWith('/')) return address;
  const origin = protocol === 'ws' ? location.origin.replace(/^http/, 'ws') : location.origin;
  return origin + address;
}

/**
 * Splits a comma-separated setting. Trimming comes before the filter, so blank entries drop out: '
 * /a, ,/b' gives two addresses, and an unset value gives an empty list.
 */
function list(value: string | undefined, protocol?: 'ws'): string[] {
  return (value ?? '').split(',').map((s) => s.trim()).filter(Boolean).map((s) => absolute(s, protocol));
}

const env = import.meta.env;

/** The record a page script installs; `page` picks the P5 page's variant (no channel domain). */
export function buildConfig(page: 'default' | 'p5'): AppConfig {
  const webSite = absolute(env.VITE_WEB_SITE ?? '/');
  // Tested for truth, not with ??, so a blank setting also falls back to the page's origin. The
  // record strips one trailing slash from this address, while WebSite gets one added when it lacks
  // it, because LocalSite is built by appending to it.
  const vornu = env.VITE_VORNU_SITE ? absolute(env.VITE_VORNU_SITE) : location.origin;
  return {
    idfa: '',
    udid: '',
    firstdevice: '',
    nowsignature: '',
    parentuserid: '',
    firstsource: page === 'p5' ? '' : (env.VITE_CHANNEL_DOMAIN ?? ''),
    adid: '',
    channelid: env.VITE_CHANNEL_ID ?? '9',
    vornukey: env.VITE_VORNUKEY ?? '',
    client_id: env.VITE_CLIENT_ID ?? '',
    device_id: '',
    app_key: env.VITE_APP_KEY ?? '',
    update: env.VITE_UPDATE ?? '11',
    LotteryType: page === 'p5' ? 'P5' : (env.VITE_LOTTERY_TYPE ?? 'P5'),
    VersionNum: env.VITE_VERSION_NUM ?? '11.1.8',
    CodeVer: env.VITE_CODE_VER ?? '20151215-001',
    SocketSite: list(env.VITE_SOCKET_SITE, 'ws'),
    StoreSocketSite: list(env.VITE_STORE_SOCKET_SITE, 'ws'),
    WebSite: webSite.endsWith('/') ? webSite : webSite + '/',
    LocalSite: (webSite.endsWith('/') ? webSite : webSite + '/') + 'I/',
    VornuSite: vornu.replace(/\/$/, ''),
    Platform: Number(env.VITE_PLATFORM ?? 4),
    AppleStore: true,
    Tervo: false,
  };
}

/**
 * The timeout falls back twice: ?? covers an unset variable, and || covers text that converts to 0
 * or NaN, so 'abc' still gives 15000.
 */
export function buildSettings(): BuildSettings {
  return {
    vornuUrl: absolute(env.VITE_VORNU_URL ?? '/vornu/m/'),
    analyticsAccount: env.VITE_ANALYTICS_ACCOUNT ?? '',
    webViewHosts: (env.VITE_WEBVIEW_HOSTS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    requestTimeout: Number(env.VITE_REQUEST_TIMEOUT ?? 15000) || 15000,
  };
}
