/*
 * Drives the store hand-off against the test stand, from a fake caller's start to the screen that
 * opens. The lookup goes out first, then the account read, whose answer leads to the store choice,
 * the confirmation, add-mobile, re-verification or an alert. A test prepares the account or a
 * fault before it starts the hand-off, then polls with until for the outcome and reads the stand's
 * log for what was sent. The stand and the frame of screens are shared variables, handed over by
 * useSubmit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { global } from '../shell/registry';
import { until, type Stand } from '../../testkit/stand';
import type { BetData } from './betData';
import { fakeCaller, SSQ_NOW, useSubmit, type SubmitFrame } from '../../testkit/submit';

let stand: Stand;
let f: SubmitFrame;
useSubmit((s, frame) => {
  stand = s;
  f = frame;
});

const LOOKUP = '/vornu/user/lotterystore/';
const INFO = '/vornu/user/info/';
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent ?? null;
const account = (body: Record<string, unknown>) => stand.client.control('storeAccount', body);
/**
 * A fixed wait, for showing that nothing happens; until can only wait for something that does.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const callerMasked = () => isMasked(f.caller.card());
const confirmRecord = () => f.confirm.betData as BetData;

interface IosMessage {
  jsbridgetype: string;
  callback?: string;
}

function iosShell(): IosMessage[] {
  const sent: IosMessage[] = [];
  window.jsBridge = { postNotification: (_channel, msg) => void sent.push(msg as IosMessage) };
  return sent;
}

describe('when the lookup is sent', () => {
  // The window outlives a test, and a channel left on it would spoil the later case of iOS without
  // one.
  afterEach(() => {
    delete window.jsBridge;
  });

  it('iOS without a city: a location request names the callback, and nothing is sent until the shell calls back', async () => {
    window.ConfigOBJ.Platform = 3;
    const sent = iosShell();
    const caller = fakeCaller(f.caller, {}, 'SSQconfirmpageController.getLotteryStoreData');
    f.handoff.start(caller);
    // This second start comes while the position is still awaited; the single message below shows
    // that the request is not repeated.
    f.handoff.start(caller);
    expect(sent).toEqual([{ jsbridgetype: 'location', callback: 'SSQconfirmpageController.getLotteryStoreData' }]);
    expect(callerMasked()).toBe(false);
    await settle();
    expect(await stand.log(LOOKUP)).toEqual([]);

    // The position is stored before lookup runs, because lookup sends it. The test calls lookup
    // itself, in place of the callback named in the message.
    global().handleGPSCallBack('广东', '深圳', '114.0579', '22.5431');
    f.handoff.lookup(caller);
    await until(() => expect(f.select.names()).toContain('getDataFun'));
    const [lookup] = await stand.log(LOOKUP);
    expect(lookup.params).toMatchObject({ pid: SSQ_NOW, lottery_type: 'SSQ', uid: '10001', province: '广东', city: '深圳', lng: '114.0579', lat: '22.5431' });
    expect(lookup.params).not.toHaveProperty('access_token');
    expect(lookup.params).not.toHaveProperty('vornukey');
    expect(lookup.params).not.toHaveProperty('app_key');
  });

  // A location request needs iOS, a message channel, a callback name and no known city. Each row
  // breaks at least one of these, so the lookup goes out without waiting.
  it.each<[string, number, boolean, string, string | undefined]>([
    ['a web page without a fix sends an empty region', 0, false, '', 'SSQconfirmpageController.getLotteryStoreData'],
    ['iOS with a city sends at once', 3, true, '深圳', 'SSQconfirmpageController.getLotteryStoreData'],
    ['the plan screen on iOS without a city sends at once', 3, true, '', undefined],
    ['iOS without the message channel sends at once', 3, false, '', 'SSQconfirmpageController.getLotteryStoreData'],
  ])('%s', async (_l, platform, channel, city, callback) => {
    window.ConfigOBJ.Platform = platform;
    const sent = channel ? iosShell() : [];
    if (city) global().handleGPSCallBack('广东', city, '114.0579', '22.5431');
    f.handoff.start(fakeCaller(f.caller, {}, callback));
    // The mask is on as soon as start returns, unlike in the location case, where the caller stays
    // unmasked while the position is awaited.
    expect(callerMasked()).toBe(true);
    expect(sent).toEqual([]);
    await until(async () => expect(await stand.log(LOOKUP)).toHaveLength(1));
    const [lookup] = await stand.log(LOOKUP);
    expect(lookup.params).toMatchObject(city ? { city } : { province: '', city: '', lng: '', lat: '' });
  });
});

describe('the branch after the account', () => {
  it('a default store: the confirmation of that store, with the record built from the caller and the account', async () => {
    await account({ defaultStore: { lotteryType: 'SSQ', storeId: '101' }, alipay: 'me@pay.example', payment: 'weixin', prize_way: 'shop' });
    f.handoff.start(fakeCaller(f.caller));
    // The mask stays until the account has answered.
    await until(async () => expect(await stand.log(LOOKUP)).toHaveLength(1));
    expect(callerMasked()).toBe(true);
    await until(() => expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirm'));
    expect(callerMasked()).toBe(false);
    // The whole record is compared, so a field given a value in newBetData must be added here too.
    // The account is set with storeId as the text "101", and the record is expected to hold the
    // number 101.
    expect(confirmRecord()).toEqual({
      LotteryNo: '2026062', LotteryType: 'SSQ', LotteryTypeStr: '双色球', MultiNum: 1, ProjectMoney: 2, pid: SSQ_NOW, sid: 101, desc: '您的默认出票彩店',
      duijiang: [], fukuan: [], comment: '', ipprovince: '', ipcity: '', alipay: 'me@pay.example', weixin: '', payment: 'weixin', prize_way: 'shop', mobile: '13800138000',
    });
    const [info] = await stand.log(INFO);
    expect(info.params.access_token).toBe(f.token);
  });

  // Without a default store sid is 0 in both rows, so isGrab and not the store id decides which
  // screen opens.
  it.each<[string, Record<string, unknown>, 'select' | 'confirm']>([
    ['no default store and no grab pool: the store choice', {}, 'select'],
    ['no default store with the grab pool open: the confirmation of the pool', { isGrab: 'Y' }, 'confirm'],
  ])('%s', async (_l, body, opened) => {
    await account(body);
    f.handoff.start(fakeCaller(f.caller));
    if (opened === 'select') {
      await until(() => expect(f.select.names()).toEqual(['getDataFun']));
      expect((f.select.calls[0].args[0] as BetData).sid).toBe(0);
      // Back must destroy the opened screen as well as show the caller: the store choice records a
      // destroy call, the confirmation loses its card.
      f.select.goBack();
      expect(f.select.names()).toEqual(['getDataFun', 'destroy']);
    } else {
      await until(() => expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirm'));
      expect(confirmRecord().sid).toBe(0);
      await until(() => expect(document.getElementById('SubmitLotteryStoreConfirm_storeInfo')?.textContent).toContain('抢单池'));
      f.confirm.goBack();
      expect(f.confirm.hasCard()).toBe(false);
    }
    expect(f.viewport.activeId()).toBe('ssq_ssqconfirmpage');
  });

  it('no verified number: add-mobile with 1, and the verified number opens the confirmation without the other tests', async () => {
    // With a verified number, isStore "N" ends in an alert. Here add-mobile opens instead, so the
    // missing number is tested first, and the later confirmation shows that the service test is
    // not made up for afterwards.
    await account({ authMobile: 'N', isGrab: 'N', isStore: 'N' });
    f.handoff.start(fakeCaller(f.caller));
    await until(() => expect(f.addMobile.names()).toEqual(['setData']));
    expect(f.addMobile.calls[0].args).toEqual([1]);
    expect(alertText()).toBeNull();
    f.addMobile.destroy();
    // The screen is already destroyed when forward runs, so the continuation must not depend on
    // its card.
    f.addMobile.forward('13911112222');
    await until(() => expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirm'));
    expect(confirmRecord()).toMatchObject({ sid: 0, mobile: '13911112222' });
    // Only the display is masked: 13911112222 keeps its first three and last three digits around
    // five stars, while the record holds the full number.
    await until(() => expect(document.getElementById('SubmitLotteryStoreConfirm_mobileInfo')?.textContent).toContain('139*****222'));
  });

  it('back from add-mobile shows the caller and destroys add-mobile', async () => {
    await account({ authMobile: 'N' });
    f.handoff.start(fakeCaller(f.caller));
    await until(() => expect(f.addMobile.names()).toEqual(['setData']));
    f.addMobile.goBack();
    expect(f.addMobile.names()).toEqual(['setData', 'destroy']);
    expect(f.viewport.activeId()).toBe('ssq_ssqconfirmpage');
  });

  it('a refused service: its tips in an alert, nothing opens, even with a default store and a re-verification asked', async () => {
    // The tips carry markup to show that the alert treats them as text: if the tags were parsed,
    // textContent would come back without them.
    await account({ isStore: 'N', tips: '本地区暂停<b>服务</b>', IsAuthMobile: 'Y', defaultStore: { lotteryType: 'SSQ', storeId: '101' } });
    f.handoff.start(fakeCaller(f.caller));
    await until(() => expect(alertText()).toBe('本地区暂停<b>服务</b>'));
    expect([f.reAuth.names(), f.confirm.hasCard(), callerMasked(), f.viewport.activeId()]).toEqual([[], false, false, 'ssq_ssqconfirmpage']);
  });

  it('a re-verification: the screen with the number on file; after it the caller again, and nothing else', async () => {
    await account({ IsAuthMobile: 'Y', defaultStore: { lotteryType: 'SSQ', storeId: '101' } });
    f.handoff.start(fakeCaller(f.caller));
    await until(() => expect(f.reAuth.names()).toEqual(['setData']));
    expect(f.reAuth.calls[0].args).toEqual(['13800138000']);
    f.reAuth.destroy();
    // The hand-off does not resume here: the default store would lead to the confirmation, but the
    // player has to start again from the caller.
    f.reAuth.forward();
    expect(f.viewport.activeId()).toBe('ssq_ssqconfirmpage');
    expect(f.confirm.hasCard()).toBe(false);
  });
});

describe('failures and repeats', () => {
  it('a second start while the hand-off runs sends nothing more; afterwards the next one runs', async () => {
    // The delay keeps the first run open while the other calls arrive, so the guard has to cover
    // lookup as well as start.
    await stand.fault({ name: LOOKUP, delayMs: 200, times: 1 });
    const caller = fakeCaller(f.caller);
    f.handoff.start(caller);
    f.handoff.start(caller);
    f.handoff.lookup(caller);
    await until(() => expect(f.select.names()).toEqual(['getDataFun']));
    expect(await stand.log(LOOKUP)).toHaveLength(1);
    f.handoff.start(caller);
    await until(() => expect(f.select.names()).toEqual(['getDataFun', 'getDataFun']));
  });

  // The last column is the alert expected. HTTP errors and broken JSON leave none; a reply lacking
  // its expected field shows its code_str, or the general busy text when that is empty. Each fault
  // is used up after one request, so the second tap succeeds.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['the lookup fails at the HTTP level', () => stand.fault({ name: LOOKUP, status: 500, times: 1 }), null],
    ['the account read fails at the HTTP level', () => stand.fault({ name: INFO, status: 502, times: 1 }), null],
    ['the account answers broken JSON', () => stand.fault({ name: INFO, brokenJson: true, times: 1 }), null],
    ['the lookup answers without storeId', () => stand.fault({ name: LOOKUP, code: 5, code_str: '查询失败', times: 1 }), '查询失败'],
    ['the account answers without info', () => stand.fault({ name: INFO, code: 0, code_str: '', times: 1 }), '服务器繁忙，请重试'],
  ])('%s: the caller unmasked, nothing opened, a second tap works', async (_l, inject, shown) => {
    await inject();
    const caller = fakeCaller(f.caller);
    f.handoff.start(caller);
    await until(async () => expect((await stand.log()).filter((e) => e.name === LOOKUP || e.name === INFO).length).toBeGreaterThan(0));
    await until(() => expect(callerMasked()).toBe(false));
    // The extra wait gives a late alert or screen time to appear before their absence is checked.
    await settle();
    expect([alertText(), f.select.names(), f.viewport.activeId()]).toEqual([shown, [], 'ssq_ssqconfirmpage']);
    f.handoff.start(caller);
    await until(() => expect(f.select.names()).toEqual(['getDataFun']));
  });

  it('a plan of another player: the lookup\'s error, nothing opened', async () => {
    f.handoff.start(fakeCaller(f.caller, { pid: '9999999' }));
    await until(() => expect(alertText()).toBe('方案不存在'));
    // A failed lookup ends the run before the account is read.
    expect(await stand.log(INFO)).toEqual([]);
  });

  it('a dead token: the account\'s error, nothing opened', async () => {
    // The lookup carries no token, so it still succeeds, and the account read is the request that
    // meets the dead one.
    f.login.access_token = 'f'.repeat(32);
    f.handoff.start(fakeCaller(f.caller));
    await until(() => expect(alertText()).toBe('登录已失效，请重新登录'));
    expect(f.select.names()).toEqual([]);
  });

  it('a caller gone during the requests: nothing opens over the screen shown since', async () => {
    await stand.fault({ name: INFO, delayMs: 150, times: 1 });
    f.handoff.start(fakeCaller(f.caller));
    // The caller has to go while the account read is under way: the log proves it was sent, and
    // the delay holds back its reply.
    await until(async () => expect(await stand.log(INFO)).toHaveLength(1));
    f.caller.destroy();
    // Two waits of 150 ms outlast the 150 ms delay; a single one could end before the reply had
    // any chance to open a screen.
    await settle();
    await settle();
    expect(f.select.names()).toEqual([]);
  });
});
