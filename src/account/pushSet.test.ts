/*
 * Checks three things: how a subscription reply becomes flags, how the notice settings screen
 * loads and sends changes, and how a device token is obtained on each platform. The screen and
 * registration tests boot an account frame into `f` on the shared `stand`, then drive it by clicks
 * or controller calls. Outcomes are read from the switches, from the stand's request log and from
 * its subscription list. Replies arrive asynchronously, so expectations that depend on one wait
 * inside `until`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { bootAccount, byIdIn, click, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { APPLY_DELAY_MS, switchIsOn } from './allPushSet';
import { NOTICES, flagName, flagsFromList } from '../shell/pushCatalogue';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));
// The shell fakes live on the global window. One left over from an earlier test would send
// `startServer` or `stopServer` down the shell path in the next.
beforeEach(() => {
  delete window.androidpush;
  delete window.jsBridge;
});

/**
 * Expected arrays follow the order of NOTICES, not of the reply: a list naming `prize_result`
 * before `lottery_shop` still yields `lottery_shop_take` first.
 */
const ALL = NOTICES.map((n) => flagName(n.event_type, n.event_id));
const onFlags = (flags: Record<string, number>) => ALL.filter((k) => flags[k] === 1);

describe('the switch state from a subscription list', () => {
  it.each([
    ['an empty list', [], []],
    ['two types', [{ type: 'prize_result', value: ['SSQ', 'P5'] }, { type: 'lottery_shop', value: ['take'] }], ['lottery_shop_take', 'prize_result_SSQ', 'prize_result_P5']],
    ['an unknown type and an id without a switch', [{ type: 'weather', value: ['rain'] }, { type: 'prize_result', value: ['7LC'] }], []],
    ['a reply that is not an array', { code: 0, info: [{ type: 'prize_result', value: ['SSQ'] }] }, []],
    ['broken elements', [null, 'x', { type: 'prize_result', value: 'SSQ' }, { type: 'prize_dispatch', value: ['vornu'] }], ['prize_dispatch_vornu']],
  ])('%s', (_l, reply, on) => {
    expect(onFlags(flagsFromList(reply))).toEqual(on);
  });

  // `prize_result_7LC` is not in ALL, so `onFlags` cannot report it; reading the flag directly
  // shows that it is kept rather than dropped.
  it('an id without a switch still sets its flag', () => {
    expect(flagsFromList([{ type: 'prize_result', value: ['7LC'] }]).prize_result_7LC).toBe(1);
  });
});

describe('the notice settings screen', () => {
  beforeEach(async () => {
    f = bootAccount(stand);
    f.login.tokenWin(await stand.client.token());
  });

  const sw = (flag: string) => byIdIn('AllPushSet_' + flag)!;

  it('shows the loaded state 800 ms after the reply, without sending a request for it', async () => {
    await stand.client.control('subscriptions', { list: [{ type: 'prize_result', value: ['SSQ', 'P5'] }, { type: 'lottery_shop', value: ['take'] }] });
    f.allPush.loadData();
    // Checked before anything is awaited, so the reply cannot have been handled yet.
    expect(isMasked(f.allPush.card())).toBe(true);
    // The wait must outlast the request as well as the apply delay, hence the 2000 ms on top.
    await until(() => expect(isMasked(f.allPush.card())).toBe(false), APPLY_DELAY_MS + 2000);
    expect(ALL.filter((k) => switchIsOn(sw(k)))).toEqual(['lottery_shop_take', 'prize_result_SSQ', 'prize_result_P5']);
    // Drawing the loaded state must not pass through the player's change path, or each switch
    // turned on would subscribe again.
    expect(await stand.log('mc.util.event.subscribe')).toEqual([]);
    const [list] = await stand.log('mc.util.event.getSubscribedListOfUser');
    expect(list.params).toMatchObject({ token_id: '', user_type: 'android_user', access_token: f.login.access_token });
  });

  it('each change by the player sends one request; quick toggles end with the server as the switch shows', async () => {
    f.allPush.loadData();
    await until(() => expect(isMasked(f.allPush.card())).toBe(false), APPLY_DELAY_MS + 2000);
    // Holds the first subscribe open for 150 ms, so that the later taps and the other notice's
    // request overlap it.
    await stand.fault({ name: 'mc.util.event.subscribe', delayMs: 150, times: 1 });
    // Four taps wish on, off, on, off. The first starts a subscribe; the other three find the
    // pending entry and merely overwrite `want`, ending at false. When the subscribe returns,
    // `sent` is true and `want` false, so one unsubscribe follows: two requests for four taps.
    click(sw('prize_result_SSQ'));
    click(sw('prize_result_SSQ'));
    click(sw('prize_result_SSQ'));
    click(sw('prize_result_SSQ'));
    expect(switchIsOn(sw('prize_result_SSQ'))).toBe(false);
    // Pending wishes are kept per notice, so this subscribe does not queue behind the delayed one
    // and is logged before the SSQ unsubscribe.
    click(sw('prize_dispatch_vornu'));
    await until(async () => expect((await stand.client.control('subscriptions')).list).toEqual([{ type: 'prize_dispatch', value: ['vornu'] }]));
    // The list can already match while SSQ's delayed subscribe is still out. 250 ms outlasts that
    // delay, so the closing unsubscribe and any surplus request are logged before the comparison.
    await new Promise((r) => setTimeout(r, 250));
    const sent = (await stand.log()).filter((e) => e.name.startsWith('mc.util.event.'));
    expect(sent.map((e) => e.name + ' ' + e.params.event_id)).toEqual([
      'mc.util.event.getSubscribedListOfUser undefined',
      'mc.util.event.subscribe SSQ',
      'mc.util.event.subscribe vornu',
      'mc.util.event.unsubscribe SSQ',
    ]);
  });

  it('a tap on the row\'s text toggles its switch as a tap on the switch does', async () => {
    f.allPush.loadData();
    await until(() => expect(isMasked(f.allPush.card())).toBe(false), APPLY_DELAY_MS + 2000);
    click(sw('prize_result_P5').closest('.pushRow')!.querySelector<HTMLElement>('.pushRowTitle')!);
    expect(switchIsOn(sw('prize_result_P5'))).toBe(true);
    await until(async () => expect((await stand.client.control('subscriptions')).list).toEqual([{ type: 'prize_result', value: ['P5'] }]));
  });

  it('an HTTP failure of the list is logged without the token, unmasks and leaves all off', async () => {
    await stand.fault({ name: 'mc.util.event.getSubscribedListOfUser', status: 500, times: 1 });
    f.allPush.loadData();
    await until(() => expect(isMasked(f.allPush.card())).toBe(false));
    expect(ALL.some((k) => switchIsOn(sw(k)))).toBe(false);
    // The log entry is a request of its own, so it may reach the stand after the card is unmasked.
    await until(async () => expect(await stand.log('mc.sys.common.log')).toHaveLength(1));
    const [log] = await stand.log('mc.sys.common.log');
    expect(log.params).toMatchObject({ type: 'httperror', name: 'mc.util.event.getSubscribedListOfUser', status: '500' });
    expect(log.params).not.toHaveProperty('access_token');
    expect(await stand.violations()).toEqual([]);
  });

  it('leaving before the 800 ms have passed is quiet', async () => {
    // Only these two timers are faked, and the fake clock keeps moving with real time, so requests
    // and polling still progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      f.allPush.loadData();
      await until(async () => expect(await stand.log('mc.util.event.getSubscribedListOfUser')).toHaveLength(1));
      // Lets the reply be handled while staying far below the apply delay, so the screen is left
      // in between.
      await vi.advanceTimersByTimeAsync(50);
      f.allPush.destroy();
      // Runs well past the moment a leftover timer would fire on the destroyed screen.
      await vi.advanceTimersByTimeAsync(APPLY_DELAY_MS * 2);
      expect(f.viewport.has('push_allpushset')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('push registration', () => {
  type Call = [string, ...unknown[]];

  function androidShell(): Call[] {
    const calls: Call[] = [];
    // The presence of `androidpush` is itself the condition for the Android path, so this must be
    // installed before `switchState` is called.
    window.androidpush = { setTokenId: (...a: unknown[]) => void calls.push(['setTokenId', ...a]) };
    return calls;
  }

  it('Android: a login asks for a device token and starts the shell\'s service; a stop asks for "-1" "stop"', async () => {
    f = bootAccount(stand, { Platform: 4 });
    const calls = androidShell();
    f.login.tokenWin(await stand.client.token());
    f.push.switchState();
    await until(() => expect(calls).toHaveLength(1));
    expect(calls[0][1]).toBe(f.push.TokenID);
    expect(calls[0][2]).toBe('restart');
    const token = f.push.TokenID;
    f.push.stopServer();
    expect(calls[1]).toEqual(['setTokenId', '-1', 'stop']);
    // Stopping informs the shell alone; `TokenID` keeps the last device token.
    expect(f.push.TokenID).toBe(token);
    const [gen] = await stand.log('mc.util.event.genTokenID');
    expect(gen.params).toMatchObject({ uuid: '', access_token: f.login.access_token });
  });

  it('Android: an HTTP failure is logged and leaves the token and the shell alone', async () => {
    f = bootAccount(stand, { Platform: 4 });
    const calls = androidShell();
    f.login.tokenWin(await stand.client.token());
    await stand.fault({ name: 'mc.util.event.genTokenID', status: 503, times: 1 });
    f.push.switchState();
    // Waiting for the log entry proves the failure was handled; the empty `calls` below would
    // otherwise hold simply because no reply had come.
    await until(async () => expect(await stand.log('mc.sys.common.log')).toHaveLength(1));
    expect(calls).toEqual([]);
    expect(f.push.TokenID).toBe('');
    expect(await stand.violations()).toEqual([]);
  });

  it('iOS: asks the shell, whose callback sets the token; until then subscriptions send ""', async () => {
    f = bootAccount(stand, { Platform: 3 });
    const messages: unknown[] = [];
    window.jsBridge = { postNotification: (channel, msg) => void messages.push([channel, msg]) };
    f.push.switchState();
    expect(messages).toEqual([['oc', { jsbridgetype: 'push', alert: 'true', badge: 'true', sound: 'true', callback: 'PushSetController.setIosTokenID' }]]);
    expect(f.push.userType()).toBe('ios_user');
    // Taken off its object and called bare, as a shell may do. This works because `setIosTokenID`
    // is an arrow bound to the instance; an ordinary method would lose `this`.
    const callback = (window as unknown as { PushSetController: { setIosTokenID: (t: string) => void } }).PushSetController.setIosTokenID;
    callback('ios-token-1');
    expect(f.push.TokenID).toBe('ios-token-1');
  });

  it('the web page registers nothing and names itself android_user', () => {
    // Platform 0 matches neither registration branch, and `userType` answers `android_user` for
    // everything except 3.
    f = bootAccount(stand, { Platform: 0 });
    f.push.switchState();
    f.push.stopServer();
    expect(f.push.TokenID).toBe('');
    expect(f.push.userType()).toBe('android_user');
  });
});
