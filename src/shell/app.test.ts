/*
 * Drives the app controller through `global()` after `bootFrame` has set up a page with the
 * Platform a case needs. Device cases replace the browser's user agent, while the click cases put
 * a recording object on `window` in place of the phone shell. The expectations read what comes out
 * at the far end: flags on the controller, elements in the page, or the messages the fake shell
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootFrame } from '../test/harness';
import { global } from './registry';

function withUserAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

describe('Global start-up helpers', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, true, true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 4, true, false],
    ['Mozilla/5.0 (Linux; ANDROID 10)', 0, false, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)', 0, false, false],
    ['Mozilla/5.0 (Windows Phone 10.0)', 0, false, false],
  ])('%s on Platform %i: desktop %s, page style %s', (ua, platform, desktop, styled) => {
    bootFrame({ Platform: platform });
    // An element left in the head by an earlier row would be counted in this one.
    document.getElementById('newstyle')?.remove();
    withUserAgent(ua);
    // Called twice, so the count below also shows that a second run adds no second style element.
    global().getPCWeb();
    global().getPCWeb();
    expect(global().isPCWeb).toBe(desktop);
    expect(document.querySelectorAll('#newstyle')).toHaveLength(styled ? 1 : 0);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4; HM NOTE 1LTETD)', true],
    ['Mozilla/5.0 (Linux; Android 4.4; SM-N9006)', true],
    ['Mozilla/5.0 (Linux; Android 4.4; hm note 1ltetd)', false],
  ])('checkDataViewValid for %s', (ua, want) => {
    bootFrame();
    withUserAgent(ua);
    expect(global().checkDataViewValid()).toBe(want);
  });
});

describe('analytics', () => {
  beforeEach(() => {
    bootFrame({ Platform: 4, LotteryType: 'P5' });
  });
  afterEach(() => {
    // Either object would otherwise stay on `window` and act as the shell of the next test.
    delete window.androidobj;
    delete window.jsBridge;
  });

  it('a page view before the pixel exists sends nothing', () => {
    expect(() => global().ggLog('pv', 'p5home')).not.toThrow();
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    [4, '', [['pailiewushouye']]],
    [4, '查看开奖详情', [['pailiewushouye', '查看开奖详情']]],
  ])('Android clickEvent on Platform %i with name %j', (platform, name, want) => {
    const calls: unknown[][] = [];
    // Set ahead of `bootFrame`, so it is there whether the bridge is looked up at boot or at the
    // click.
    window.androidobj = { clickEvent: (...a: unknown[]) => void calls.push(a) };
    bootFrame({ Platform: platform });
    global().clickEvent('pailiewushouye', name);
    expect(calls).toEqual(want);
  });

  it('iOS clickEvent leaves out an empty name', () => {
    const msgs: unknown[] = [];
    window.jsBridge = { postNotification: (_c: string, m: unknown) => void msgs.push(m) };
    bootFrame({ Platform: 3 });
    global().clickEvent('qixingcaishouye', '');
    global().clickEvent('qixingcaishouye', '点击走势图');
    expect(msgs).toEqual([
      { jsbridgetype: 'clickEvent', eventId: 'qixingcaishouye' },
      { jsbridgetype: 'clickEvent', eventId: 'qixingcaishouye', eventName: '点击走势图' },
    ]);
  });
});
