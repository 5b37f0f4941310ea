/*
 * Checks how the page talks to its host: which shell method or message each bridge call becomes,
 * when the ready and back-key events get through, and what the debug log masks. Fake shell objects
 * are placed on window and a platform number selects the channel: 4 for Android, 3 for iOS, 0 for
 * a plain web page. Each test gets a new bridge, and the teardown clears the globals, storage,
 * spies and timers it may have changed. A call returns true when it was sent and false when it was
 * skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridge, type Bridge } from './bridge';
import { debug, redact, redactText } from './log';

/**
 * The bridge receives a function reading this variable, not its value, so the inner beforeEach
 * blocks can set 4 or 3 after the bridge has been created.
 */
let platform = 0;
const PLACE = { lng: '114.06', lat: '22.54', name: '福田站', address: '福华路88号', province: '广东', city: '深圳' };
let bridge: Bridge;

/**
 * Returns the same objects it puts on window, so a test can inspect the mocks or make one throw.
 */
function installAndroid() {
  const androidobj = {
    clickEvent: vi.fn(),
    webview: vi.fn(),
    notitleWebview: vi.fn(),
    downloadApk: vi.fn(),
    isLogin: vi.fn(),
    wanpu: vi.fn(),
    baiduLocation: vi.fn(),
    map: vi.fn(),
    avatar: vi.fn(),
  };
  const androidpush = { setTokenId: vi.fn() };
  window.androidobj = androidobj;
  window.androidpush = androidpush;
  return { androidobj, androidpush };
}

function installIos() {
  const postNotification = vi.fn();
  window.jsBridge = { postNotification };
  return postNotification;
}

// Runs before the inner beforeEach blocks, so the reset to 0 does not undo their platform.
beforeEach(() => {
  platform = 0;
  bridge = createBridge(() => platform);
});

// The document is shared by all tests here, so the bridge is disposed before the next one is
// created. The window members are deleted, not set to undefined, to leave no trace of a host.
afterEach(() => {
  bridge.dispose();
  delete window.androidobj;
  delete window.androidpush;
  delete window.jsBridge;
  delete window.phonebridge;
  localStorage.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Android shell', () => {
  beforeEach(() => {
    platform = 4;
  });

  // The argument count matters: an empty name is left out and not passed as a second empty string.
  it('sends clickEvent with one argument when the name is empty, two otherwise', () => {
    const { androidobj } = installAndroid();
    bridge.clickEvent('shuangseqiushouye', '');
    bridge.clickEvent('shuangseqiushouye', '点击走势图');
    expect(androidobj.clickEvent.mock.calls).toEqual([['shuangseqiushouye'], ['shuangseqiushouye', '点击走势图']]);
  });

  // Each row holds the bridge call, the shell method it should reach and the exact arguments. The
  // names differ in places: lockStatus ends in isLogin, and the notitle flag picks another method
  // instead of adding an argument.
  it.each([
    ['webview', (b: Bridge) => b.webview('https://h.test/p'), 'webview', ['https://h.test/p']],
    ['notitle webview', (b: Bridge) => b.webview('https://h.test/p', true), 'notitleWebview', ['https://h.test/p']],
    ['downloadApk', (b: Bridge) => b.downloadApk('https://h.test/a.apk'), 'downloadApk', ['https://h.test/a.apk']],
    ['lockStatus', (b: Bridge) => b.lockStatus(1), 'isLogin', [1]],
    ['wanpu', (b: Bridge) => b.wanpu(), 'wanpu', []],
    ['baiduLocation', (b: Bridge) => b.baiduLocation(), 'baiduLocation', []],
    ['map', (b: Bridge) => b.map(PLACE), 'map', ['114.06', '22.54', '福田站', '福华路88号', '广东', '深圳']],
    ['avatar', (b: Bridge) => b.avatar('tok'), 'avatar', ['tok']],
  ] as const)('%s calls androidobj.%s', (_label, call, method, args) => {
    const { androidobj } = installAndroid();
    expect(call(bridge)).toBe(true);
    expect(androidobj[method]).toHaveBeenCalledWith(...args);
    // The method has to be called on the shell object itself. A detached function would record
    // another this and fail here.
    expect(androidobj[method].mock.contexts[0]).toBe(androidobj);
  });

  it('sets the push token on androidpush', () => {
    const { androidpush } = installAndroid();
    bridge.setTokenId('-1', 'stop');
    expect(androidpush.setTokenId).toHaveBeenCalledWith('-1', 'stop');
  });

  // No shell is installed although the platform says Android, so each call must report false
  // instead of throwing.
  it('skips every call when the shell object is missing', () => {
    expect(bridge.clickEvent('x', 'y')).toBe(false);
    expect(bridge.webview('https://h.test/')).toBe(false);
    expect(bridge.setTokenId('t', 'restart')).toBe(false);
    expect(bridge.androidCall('androidobj', 'avatar', 'tok')).toBe(false);
  });

  it('skips a method the shell does not provide, and survives a shell that throws', () => {
    const { androidobj } = installAndroid();
    // The fake shell has no sendToQQ, as with a host that lacks a method the page asks for.
    expect(bridge.androidCall('androidobj', 'sendToQQ', '123')).toBe(false);
    // An exception from the shell is swallowed and becomes false, the same answer as for a missing
    // method.
    androidobj.wanpu.mockImplementation(() => {
      throw new Error('shell fault');
    });
    expect(bridge.wanpu()).toBe(false);
  });

  // With both shells present, the platform alone decides the channel.
  it('sends nothing on the iOS channel', () => {
    installAndroid();
    const post = installIos();
    bridge.clickEvent('a', 'b');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('iOS shell', () => {
  beforeEach(() => {
    platform = 3;
  });

  // Every operation goes through one channel as a record whose jsbridgetype names it. Optional
  // parts are added only when used: eventName when there is a name, type '1' for the notitle
  // webview. The push flags are the text 'true', not booleans.
  it.each([
    ['clickEvent without name', (b: Bridge) => b.clickEvent('daletoushouye', ''), { jsbridgetype: 'clickEvent', eventId: 'daletoushouye' }],
    ['clickEvent with name', (b: Bridge) => b.clickEvent('daletoushouye', '查看开奖详情'), { jsbridgetype: 'clickEvent', eventId: 'daletoushouye', eventName: '查看开奖详情' }],
    ['webview', (b: Bridge) => b.webview('https://h.test/p'), { jsbridgetype: 'webview', url: 'https://h.test/p' }],
    ['notitle webview', (b: Bridge) => b.webview('https://h.test/p', true), { jsbridgetype: 'webview', url: 'https://h.test/p', type: '1' }],
    ['wanpu', (b: Bridge) => b.wanpu(), { jsbridgetype: 'wanpu' }],
    ['push', (b: Bridge) => b.registerPush('PushSetController.setIosTokenID'), { jsbridgetype: 'push', alert: 'true', badge: 'true', sound: 'true', callback: 'PushSetController.setIosTokenID' }],
    ['location', (b: Bridge) => b.location('cb'), { jsbridgetype: 'location', callback: 'cb' }],
    ['map', (b: Bridge) => b.map(PLACE), { jsbridgetype: 'map', ...PLACE }],
    ['avatar', (b: Bridge) => b.avatar('tok'), { jsbridgetype: 'avatar', token: 'tok' }],
  ] as const)('%s posts one message on "oc"', (_label, call, message) => {
    const post = installIos();
    expect(call(bridge)).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('oc', message);
  });

  it('keeps the operation name even when a member tries to override it', () => {
    const post = installIos();
    // The caller's record carries a jsbridgetype of its own, which must lose against the first
    // argument while the other members pass through.
    bridge.iosMessage('avatar', { jsbridgetype: 'other', token: 't' });
    expect(post).toHaveBeenCalledWith('oc', { jsbridgetype: 'avatar', token: 't' });
  });

  it('skips without the channel, and the Android-only operations do nothing', () => {
    // This runs before the channel is installed, so it tests the missing host; the lines after it
    // test Android-only calls with both hosts present.
    expect(bridge.clickEvent('x', '')).toBe(false);
    const { androidobj } = installAndroid();
    installIos();
    expect(bridge.downloadApk('https://h.test/a.apk')).toBe(false);
    expect(bridge.baiduLocation()).toBe(false);
    expect(androidobj.downloadApk).not.toHaveBeenCalled();
  });
});

describe('web page', () => {
  // The platform stays 0 here, so the presence of the shell objects is not enough to send
  // anything.
  it('calls neither shell even when both objects exist', () => {
    const { androidobj } = installAndroid();
    const post = installIos();
    expect(bridge.clickEvent('x', 'y')).toBe(false);
    expect(bridge.webview('https://h.test/')).toBe(false);
    expect(androidobj.clickEvent).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('phone bridge', () => {
  it('is ready on the next tick when the host has no bridge', async () => {
    // Fake timers go in before onReady, so the tick it schedules is held back and the callback can
    // be seen not to run at once.
    vi.useFakeTimers();
    const ready = vi.fn();
    bridge.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('waits for "deviceready" when the host has a bridge', async () => {
    vi.useFakeTimers();
    window.phonebridge = {};
    const ready = vi.fn();
    bridge.onReady(ready);
    // Running out all timers shows that a host with a bridge gets no ready by time; only the event
    // brings it.
    await vi.runAllTimersAsync();
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('binds the back key only after ready, and a new handler replaces the old', () => {
    window.phonebridge = {};
    const first = vi.fn();
    const second = vi.fn();
    bridge.onBackKey(first);
    // A back key before "deviceready" is lost and not kept for later: the count is still 1 after
    // the next key.
    document.dispatchEvent(new Event('backbutton'));
    expect(first).not.toHaveBeenCalled();

    document.dispatchEvent(new Event('deviceready'));
    document.dispatchEvent(new Event('backbutton'));
    expect(first).toHaveBeenCalledTimes(1);

    bridge.onBackKey(second);
    document.dispatchEvent(new Event('backbutton'));
    // The first handler stays at 1, so the new one took its place and was not added beside it.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a "deviceready" sent before the page script ran is read from the host\'s marker: ready and the back key still come', async () => {
    // The bridge from beforeEach would hear the event, so it is removed first. The event then
    // passes with no bridge listening, and the new bridge can learn of it only from ready: true on
    // the host.
    bridge.dispose();
    window.phonebridge = { ready: true };
    document.dispatchEvent(new Event('deviceready'));
    bridge = createBridge(() => platform);
    const ready = vi.fn();
    const back = vi.fn();
    bridge.onReady(ready);
    bridge.onBackKey(back);
    // Waits one real timer turn, because ready is reported on a later tick even when the host is
    // already up.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('backbutton'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('exits, opens externally and reads the device id through the host', () => {
    const host = { exit: vi.fn(), openURL: vi.fn(), deviceUniqueId: vi.fn(() => 'dev-1') };
    window.phonebridge = host;
    expect(bridge.exitApp()).toBe(true);
    expect(bridge.openExternal('https://h.test/')).toBe(true);
    expect(host.exit).toHaveBeenCalled();
    // The host method takes a second argument, true, which the bridge adds itself.
    expect(host.openURL).toHaveBeenCalledWith('https://h.test/', true);
    expect(bridge.deviceUniqueId()).toBe('dev-1');
  });

  it('does nothing without the host bridge', () => {
    expect(bridge.exitApp()).toBe(false);
    expect(bridge.openExternal('https://h.test/')).toBe(false);
    // The id falls back to an empty string, whereas the actions return false.
    expect(bridge.deviceUniqueId()).toBe('');
  });
});

describe('debug log', () => {
  const TOKEN = 'tok3nVALUE';

  // Flattens every logged argument into one string, so a value nested in a record or array is
  // found by a plain text search.
  function captured(): string {
    return JSON.stringify(vi.mocked(console.debug).mock.calls);
  }

  // The spy keeps the console quiet and records the calls; the outer afterEach restores it.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // The switch is read on each call: setting it between two calls is enough for the second to be
  // logged.
  it('is silent unless localStorage.debug is set', () => {
    debug('hello');
    expect(console.debug).not.toHaveBeenCalled();
    localStorage.setItem('debug', '1');
    debug('hello');
    expect(console.debug).toHaveBeenCalledWith('[debug]', 'hello');
  });

  it('masks the registered live token wherever it appears', () => {
    localStorage.setItem('debug', '1');
    // redact takes a function, so the values to mask are asked for and not fixed at registration.
    // It returns a stop function, which is called before the checks so the token does not stay
    // registered for later tests.
    const stop = redact(() => [TOKEN]);
    // The token is placed inside a text, a nested array and an error message, always joined to
    // other characters in the last two or set among words.
    debug(`session ${TOKEN} ok`, { nested: [`x${TOKEN}`] }, new Error(`bad ${TOKEN}`));
    stop();
    expect(captured()).not.toContain(TOKEN);
    expect(captured()).toContain('session [redacted] ok');
  });

  it('masks query values of addresses and secret members of records', () => {
    localStorage.setItem('debug', '1');
    // Every query value of an address is masked, even the harmless VersionNum, while the path, the
    // names and the fragment stay readable. Records are masked by member name instead, so method
    // keeps its value.
    debug('open https://h.test/p?access_token=abc&VersionNum=11.1.8#x', { access_token: 'abc', password: 'pw', method: 'mc.user.login' });
    const out = captured();
    expect(out).toContain('https://h.test/p?access_token=[redacted]&VersionNum=[redacted]#x');
    expect(out).not.toContain('abc');
    expect(out).not.toContain('pw');
    expect(out).toContain('mc.user.login');
  });

  // A name=value pair for a secret is masked outside an address too, and so is a run of 32
  // hexadecimal digits. A short number such as 123 stays.
  it.each([
    ['access_token=s3cr3t in text', 'access_token=[redacted] in text'],
    ['digest 0cc175b9c0f1b6a831c399e269772661', 'digest [redacted]'],
    ['plain words and 123 stay', 'plain words and 123 stay'],
  ])('redactText(%j) gives %j', (text, out) => {
    expect(redactText(text)).toBe(out);
  });

  it('never logs the address a bridge call carries', () => {
    localStorage.setItem('debug', '1');
    platform = 4;
    installAndroid();
    bridge.webview('https://h.test/p?access_token=abc');
    // Makes sure the bridge call did log something, since the next check would also pass on an
    // empty log.
    expect(console.debug).toHaveBeenCalled();
    expect(captured()).not.toContain('abc');
  });
});
