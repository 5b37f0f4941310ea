// The one place that talks to the native shell (Android objects, iOS message channel) and to the
// web view host's phone bridge. It knows nothing of the app: callers pass every value in.

import { debug } from './log';

export const PLATFORM_WEB = 0;
export const PLATFORM_IOS = 3;
export const PLATFORM_ANDROID = 4;

type NativeMethod = (...args: unknown[]) => unknown;
export type AndroidObjectName = 'androidobj' | 'androidpush';
export type IosMessage = Record<string, unknown> & { jsbridgetype: string };

export interface PhoneBridgeHost {
  /** Set by the host once it has sent "deviceready", for a page whose script runs after the event. */
  ready?: boolean;
  exit?: () => void;
  openURL?: (url: string, external: boolean) => void;
  deviceUniqueId?: () => string;
}

declare global {
  interface Window {
    androidobj?: Record<string, NativeMethod | undefined>;
    androidpush?: Record<string, NativeMethod | undefined>;
    jsBridge?: { postNotification?: (channel: string, message: IosMessage) => void };
    phonebridge?: PhoneBridgeHost;
  }
}

const IOS_CHANNEL = 'oc';

/** What the shell's picture post is sent with. */
export interface PicturePost {
  access_token: string;
  fid: string;
  VersionNum: string;
  CodeVer: string;
  channelid: string;
}

/** A place handed to the phone's map. */
export interface MapPlace {
  lng: string;
  lat: string;
  name: string;
  address: string;
  province: string;
  city: string;
}

export interface Bridge {
  /** Calls a method of an Android shell object; false when skipped. */
  androidCall(objectName: AndroidObjectName, method: string, ...args: unknown[]): boolean;
  /** Posts one message on the iOS channel; false when skipped. */
  iosMessage(type: string, members?: Record<string, unknown>): boolean;
  clickEvent(id: string, name?: string): boolean;
  webview(url: string, notitle?: boolean): boolean;
  downloadApk(url: string): boolean;
  lockStatus(n: 0 | 1): boolean;
  wanpu(): boolean;
  baiduLocation(): boolean;
  /** iOS: asks for a position; the shell reports it and then calls the named global function. */
  location(callback: string): boolean;
  /** iOS: registers for notices; the shell answers through the named global callback. */
  registerPush(callback: string): boolean;
  /** Android: starts ("restart") or stops ("-1", "stop") the shell's push service. */
  setTokenId(id: string, state: string): boolean;
  /** Opens a QQ chat with the number. */
  sendToQQ(qqNum: string): boolean;
  /** Asks the shell to change the player's picture under the token; it answers through `handleChangeAvatarCallBack`. */
  avatar(token: string): boolean;
  /** Opens another app ("weixin", "alipay") for a payment to the account. */
  startApp(appName: string, account: string): boolean;
  /** The shell's own picture post to a board; it calls back with the new thread's id. */
  pickerMutilPic(post: PicturePost): boolean;
  /** Opens the phone's map at a place. */
  map(place: MapPlace): boolean;
  onReady(cb: () => void): void;
  onBackKey(cb: () => void): void;
  exitApp(): boolean;
  openExternal(url: string): boolean;
  deviceUniqueId(): string;
  /** Removes the document listeners this bridge added. */
  dispose(): void;
}

function describeArgs(args: unknown[]): string {
  // Arguments may be addresses carrying a token; only their kinds are logged.
  return args.map((a) => typeof a).join(', ');
}

export function createBridge(platform: () => number): Bridge {
  let ready = false;
  let readyQueue: Array<() => void> = [];
  let backHandler: (() => void) | null = null;
  let backBound = false;

  const onBackButton = (): void => {
    backHandler?.();
  };

  const markReady = (): void => {
    if (ready) return;
    ready = true;
    const queue = readyQueue;
    readyQueue = [];
    for (const cb of queue) cb();
  };

  document.addEventListener('deviceready', markReady);
  // An event sent before this script ran is gone; the host's own marker still tells.
  const hostReady = (): boolean => {
    if (!ready && window.phonebridge?.ready === true) markReady();
    return ready;
  };

  const bindBack = (): void => {
    if (backBound) return;
    backBound = true;
    document.addEventListener('backbutton', onBackButton);
  };

  function androidCall(objectName: AndroidObjectName, method: string, ...args: unknown[]): boolean {
    if (platform() !== PLATFORM_ANDROID) {
      debug(`bridge: ${objectName}.${method} skipped, platform ${platform()}`);
      return false;
    }
    const target = window[objectName];
    const fn = target?.[method];
    if (typeof fn !== 'function') {
      debug(`bridge: ${objectName}.${method} skipped, not provided by the shell`);
      return false;
    }
    debug(`bridge: ${objectName}.${method}(${describeArgs(args)})`);
    try {
      fn.apply(target, args);
      return true;
    } catch (e) {
      debug(`bridge: ${objectName}.${method} failed`, e);
      return false;
    }
  }

  function iosMessage(type: string, members: Record<string, unknown> = {}): boolean {
    if (platform() !== PLATFORM_IOS) {
      debug(`bridge: ios "${type}" skipped, platform ${platform()}`);
      return false;
    }
    const channel = window.jsBridge;
    if (typeof channel?.postNotification !== 'function') {
      debug(`bridge: ios "${type}" skipped, no message channel`);
      return false;
    }
    debug(`bridge: ios "${type}" (${Object.keys(members).join(', ')})`);
    try {
      channel.postNotification(IOS_CHANNEL, { ...members, jsbridgetype: type });
      return true;
    } catch (e) {
      debug(`bridge: ios "${type}" failed`, e);
      return false;
    }
  }

  const isAndroid = (): boolean => platform() === PLATFORM_ANDROID;

  return {
    androidCall,
    iosMessage,

    clickEvent(id, name = '') {
      if (isAndroid()) return name === '' ? androidCall('androidobj', 'clickEvent', id) : androidCall('androidobj', 'clickEvent', id, name);
      return iosMessage('clickEvent', name === '' ? { eventId: id } : { eventId: id, eventName: name });
    },

    webview(url, notitle = false) {
      if (isAndroid()) return androidCall('androidobj', notitle ? 'notitleWebview' : 'webview', url);
      return iosMessage('webview', notitle ? { url, type: '1' } : { url });
    },

    downloadApk(url) {
      return androidCall('androidobj', 'downloadApk', url);
    },

    lockStatus(n) {
      return androidCall('androidobj', 'isLogin', n);
    },

    wanpu() {
      if (isAndroid()) return androidCall('androidobj', 'wanpu');
      return iosMessage('wanpu');
    },

    baiduLocation() {
      return androidCall('androidobj', 'baiduLocation');
    },

    location(callback) {
      return iosMessage('location', { callback });
    },

    registerPush(callback) {
      return iosMessage('push', { alert: 'true', badge: 'true', sound: 'true', callback });
    },

    setTokenId(id, state) {
      return androidCall('androidpush', 'setTokenId', id, state);
    },

    sendToQQ(qqNum) {
      if (isAndroid()) return androidCall('androidobj', 'sendToQQ', qqNum);
      return iosMessage('sendToQQ', { qqNum });
    },

    avatar(token) {
      if (isAndroid()) return androidCall('androidobj', 'avatar', token);
      return iosMessage('avatar', { token });
    },

    startApp(appName, account) {
      if (isAndroid()) return androidCall('androidobj', 'startApp', appName, account);
      return iosMessage('startapp', { appName, account });
    },

    pickerMutilPic(post) {
      if (isAndroid()) return androidCall('androidobj', 'pickerMutilPic', post.access_token, post.fid, post.VersionNum, post.CodeVer, post.channelid);
      return iosMessage('pickerMutilPic', { ...post });
    },

    map(place) {
      const { lng, lat, name, address, province, city } = place;
      if (isAndroid()) return androidCall('androidobj', 'map', lng, lat, name, address, province, city);
      return iosMessage('map', { lng, lat, name, address, province, city });
    },

    onReady(cb) {
      if (hostReady()) {
        setTimeout(cb, 0);
        return;
      }
      readyQueue.push(cb);
      // Without a host bridge no "deviceready" will come: the page is ready as it stands.
      if (!window.phonebridge) setTimeout(markReady, 0);
    },

    onBackKey(cb) {
      backHandler = cb;
      if (hostReady()) bindBack();
      else readyQueue.push(bindBack);
      if (!ready && !window.phonebridge) setTimeout(markReady, 0);
    },

    exitApp() {
      const exit = window.phonebridge?.exit;
      if (typeof exit !== 'function') {
        debug('bridge: exit skipped, no phone bridge');
        return false;
      }
      exit.call(window.phonebridge);
      return true;
    },

    openExternal(url) {
      const open = window.phonebridge?.openURL;
      if (typeof open !== 'function') {
        debug('bridge: openURL skipped, no phone bridge');
        return false;
      }
      open.call(window.phonebridge, url, true);
      return true;
    },

    deviceUniqueId() {
      const read = window.phonebridge?.deviceUniqueId;
      if (typeof read !== 'function') return '';
      try {
        const id = read.call(window.phonebridge);
        return typeof id === 'string' ? id : '';
      } catch {
        return '';
      }
    },

    dispose() {
      document.removeEventListener('deviceready', markReady);
      document.removeEventListener('backbutton', onBackButton);
      backBound = false;
      backHandler = null;
      readyQueue = [];
    },
  };
}
