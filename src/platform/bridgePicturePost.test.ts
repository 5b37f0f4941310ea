/*
 * Sends one picture post through the bridge per platform number and compares what each shell
 * receives: five positional arguments on Android, one channel message carrying the fields plus its
 * type on iOS, nothing on the web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridge, type Bridge } from './bridge';

const POST = { access_token: 't0k', fid: '65', VersionNum: '11.1.8', CodeVer: '118', channelid: '9' };
let bridge: Bridge | null = null;

afterEach(() => {
  bridge?.dispose();
  delete window.androidobj;
  delete window.jsBridge;
});

describe('the picture post', () => {
  it.each([
    [4, 'android', [['t0k', '65', '11.1.8', '118', '9']], []],
    [3, 'ios', [], [['oc', { ...POST, jsbridgetype: 'pickerMutilPic' }]]],
    [0, 'web page', [], []],
  ] as const)('on platform %i (%s) reaches the shell as it expects', (platform, _label, android, ios) => {
    const pickerMutilPic = vi.fn();
    const postNotification = vi.fn();
    // Both shells exist in each case, so the platform number alone decides which is called.
    window.androidobj = { pickerMutilPic };
    window.jsBridge = { postNotification };
    bridge = createBridge(() => platform);
    expect(bridge.pickerMutilPic(POST)).toBe(platform !== 0);
    expect(pickerMutilPic.mock.calls).toEqual(android);
    expect(postNotification.mock.calls).toEqual(ios);
  });
});
