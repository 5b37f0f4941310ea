/*
 * Runs the plan screen inside a booted account page against the test server `stand`. Tests set up
 * server state with `stand.client.control`, plant failures with `stand.fault`, load a plan, and
 * then check the drawn blocks, the active card and the requests the server logged. `stand`, `f`
 * and `plan` are shared; `boot` builds the latter two anew, and a test that needs another platform
 * or no login destroys the plan and boots again. Requests take real time, so results are polled
 * with `until`, while fixed sleeps mostly prove that something did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, useStand, until, type AccountFrame, type LogEntry, type Stand } from '../../testkit/account';
import { ctl, register } from '../shell/registry';
import { clearAllGoBackNum, getAddGoBackNum } from '../shell/navigator';
import { CANCEL_FAILED, LOAD_FAILED, ProjectDetailsController } from './projectDetails';
import { pullDown } from '../test/touch';

let stand: Stand;
let f: AccountFrame;
let plan: ProjectDetailsController;
useStand((s) => (stand = s));

// A Monday noon: every lottery sells an issue.
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
/**
 * The UserID returns in the join texts and in the `puserid` checks, so those literals must change
 * together with it.
 */
const DEMO = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };

// The seeded plans of the demo player this file reads.
const SSQ_WON = '8800001';
const SSQ_SAVED = '8800004';
const DLT_SAVED = '8800013';
const P3_GRAB = '8800014';
const D3_DIRECT = '8800015';
const D3_CANCELLED = '8800016';
/**
 * Both this and the plan above are cancelled store orders, but this one has used up its three
 * cancellations and can no longer be submitted.
 */
const D3_CANCELLED_3 = '8800017';
const D3_RECEIVED = '8800020';

const PATH = '/vornu/lottery/projectinfo/';
/**
 * A function, because `stand` is only set once `useStand` calls back. Only the leading "http" is
 * replaced, so https turns into wss, and the trailing slash goes so that the path does not start
 * with two.
 */
const wsUrl = () => stand.url.replace(/^http/, 'ws').replace(/\/$/, '') + '/websocket';

/**
 * Gives the page a fresh frame, login and plan controller. Both socket addresses lead to the same
 * server, so it does not matter which one is picked; `config` is spread last and can override
 * them.
 */
async function boot(config: Record<string, unknown> = {}, login = true): Promise<void> {
  f = bootAccount(stand, { StoreSocketSite: [wsUrl(), wsUrl()], ...config });
  if (login) {
    f.login.tokenWin(await stand.client.token());
    // Copied, so a test that changes the logged-in user leaves `DEMO` as it is for the next one.
    f.login.userInfo = { ...DEMO };
  }
  plan = new ProjectDetailsController();
  // Replaces the controller of an earlier boot under this name, so screens that look the plan up
  // get the instance the test holds.
  register('ProjectDetailsController', plan);
  ctl('MainController')!.show();
}

beforeEach(async () => {
  // Must come before `boot`, which asks this server for a token. The clock is frozen, so sale
  // states and waiting times do not depend on when the tests run.
  await stand.client.control('reset', { now: MONDAY_NOON, frozen: true });
  await boot();
});

afterEach(() => {
  plan.destroy();
  // Restored here and not at the end of the test that fakes the intervals, so that a failing check
  // there cannot leave them faked for the tests after it.
  vi.useRealTimers();
});

const block = (n: string) => byIdIn('ProjectDetails_' + n)!;
const text = (n: string) => block(n).textContent ?? '';
/**
 * Without an alert this is undefined, not null, which is why the check for no alert uses
 * `toBeUndefined`.
 */
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const closeAlert = () => click(document.querySelector('.x-msgbox-btn'));
/**
 * The plan requests the server has logged; tests count them to tell whether a reload happened.
 */
const infos = () => stand.log(PATH);
const activeCard = () => f.viewport.activeId();

/** Loads and waits until the reply has been drawn (or refused). */
async function load(pid: string, silent = false): Promise<void> {
  // Taken before the call, because the log keeps growing through a test; exactly one more request
  // is expected.
  const before = (await infos()).length;
  plan.getDetailsDataFun(pid, silent);
  await until(async () => expect((await infos()).length).toBe(before + 1));
  // The log only proves that the request arrived, so this waits for its result as well. An alert
  // that is still up satisfies it too, so close one before the next load. When the plan on show is
  // loaded again, `infoData` may match already, and the new drawing then needs an `until` of its
  // own.
  await until(() => expect(plan.infoData?.ProjectID === pid || !!alertText()).toBe(true));
}

/**
 * Keeps only the texts sent by the page; other socket entries in the log have a different verb.
 */
async function joins(): Promise<string[]> {
  return (await stand.log('/websocket')).filter((e: LogEntry) => e.verb === 'message').map((e: LogEntry) => e.params.text);
}

describe('loading a plan', () => {
  it('titles the screen with the id in red, sends the plan request and draws the wager with its hits', async () => {
    await load(SSQ_WON);
    expect(activeCard()).toBe('MyBet_projectdetails');
    expect(byIdIn('projectDetails_title')!.textContent).toContain('Halvec方案-' + SSQ_WON);
    expect(document.querySelector('#projectDetails_title .x-plan-red')!.textContent).toBe(SSQ_WON);
    expect(f.pageViews).toContain('fangan');
    const [req] = await infos();
    expect(req.params).toMatchObject({ projectid: SSQ_WON, puserid: '', access_token: f.login.access_token, version: '11.1.8', sub_version: '20151215-001', channelid: '9' });
    expect(req.params).not.toHaveProperty('_dc');
    // The seeded win: four red numbers and the blue one hit.
    expect(document.querySelectorAll('#ProjectDetails_fanganBaseInfo2 .x-plan-box .numRedBall')).toHaveLength(4);
    // Four hits and two misses make up the six red numbers. A class selector matches the whole
    // name, so `.numRedBall` does not count these.
    expect(document.querySelectorAll('#ProjectDetails_fanganBaseInfo2 .x-plan-box .myNumRedBall')).toHaveLength(2);
    expect(document.querySelectorAll('#ProjectDetails_fanganBaseInfo2 .x-plan-box .numBlueBall')).toHaveLength(1);
    expect(text('fanganBaseInfo2')).toContain('彩果');
    // The two gaps are non-breaking spaces, which `textContent` keeps; ordinary spaces would not
    // match.
    expect(text('fanganBaseInfo1')).toContain('金额：2.00元\u00a0\u00a0[1倍]');
    expect(text('fanganBaseInfo1')).toContain('预计奖金：200元');
    expect(text('fanganBaseInfo3')).toBe('');
    expect(text('fanganRemarkInfo')).toContain('提交彩店后付款兑奖方式说明>>');
    expect(await stand.violations()).toEqual([]);
  });

  it('an own saved plan on sale offers "提交彩店" over its deadline; the tap is the store hand-off', async () => {
    const handOff = vi.spyOn(plan, 'checkBuyFunNew');
    await load(SSQ_SAVED);
    // Anchored at both ends, so the block may hold nothing but the button text and the deadline,
    // whose digits are left open.
    expect(text('fanganBaseInfo3')).toMatch(/^提交彩店\d\d-\d\d \d\d:\d\d销售截止$/);
    click(document.querySelector('#ProjectDetails_fanganBaseInfo3 .x-plan-submit'));
    expect(handOff).toHaveBeenCalledTimes(1);
    expect(text('fanganBaseInfo1')).toContain('预计');
  });

  it('a banker SuperLotto add-on plan shows the add-on title and the banker brackets', async () => {
    await load(DLT_SAVED);
    expect(text('fanganBaseInfo2')).toContain('千万大乐透\u00a0-\u00a0追加投注');
    expect(document.querySelectorAll('#ProjectDetails_fanganBaseInfo2 .x-plan-banker')).toHaveLength(2);
  });

  // The server's own text wins when the reply carries one; an HTTP failure or unreadable JSON has
  // none, so the fixed text is shown.
  it.each([
    ['an error code: its code_str', { code: 7, code_str: '方案不存在' }, '方案不存在'],
    ['an HTTP failure: the fixed text', { status: 500 }, LOAD_FAILED],
    ['broken JSON: the fixed text', { brokenJson: true }, LOAD_FAILED],
  ])('%s', async (_label, fault, message) => {
    await stand.fault({ name: PATH, ...fault, times: 1 });
    plan.getDetailsDataFun(SSQ_SAVED);
    await until(() => expect(alertText()).toBe(message));
    // After a failed load the bar stays on screen but loses its `fullStatus` look, and no socket
    // is opened for a plan that was never drawn.
    expect(byIdIn('ProjectDetails_refreshBar')!.hidden).toBe(false);
    await until(() => expect(byIdIn('ProjectDetails_refreshStatus')!.classList.contains('fullStatus')).toBe(false));
    expect(plan.webSocket).toBeNull();
  });

  it('a reply without a code shows its error', async () => {
    // The patched reply carries an error text and no code, a different form from the code and
    // code_str pair above.
    await stand.client.control('planPatch', { projectId: SSQ_SAVED, error: '系统维护中' });
    plan.getDetailsDataFun(SSQ_SAVED);
    await until(() => expect(alertText()).toBe('系统维护中'));
  });

  it('a failed load of another plan empties the blocks; of the same plan keeps them', async () => {
    await load(SSQ_SAVED);
    await stand.fault({ name: PATH, status: 500, times: 1 });
    await load(SSQ_SAVED, true);
    // Needed before the next `load`, which would take this alert for its own result.
    closeAlert();
    expect(text('fanganBaseInfo3')).toContain('提交彩店');
    await stand.fault({ name: PATH, status: 500, times: 1 });
    await load(DLT_SAVED);
    expect(['fanganBaseInfo1', 'fanganBaseInfo2', 'fanganBaseInfo3', 'fanganBaseInfo4', 'fanganRemarkInfo'].map(text)).toEqual(['', '', '', '', '']);
    expect(plan.infoData).toBeNull();
    // The id moves on although nothing was drawn: it names the plan last asked for, while
    // `infoData` holds the plan last received.
    expect(plan.ProjectID).toBe(DLT_SAVED);
  });

  it('a late reply for the previous plan does not draw over the current one', async () => {
    await stand.fault({ name: PATH, delayMs: 400, times: 1 });
    plan.getDetailsDataFun(SSQ_WON);
    // The delay applies to one request only, so the first must have used it up before the second
    // plan is asked for.
    await until(async () => expect(await infos()).toHaveLength(1));
    await load(DLT_SAVED);
    // Longer than the 400 ms delay, so the late reply has had time to arrive before the checks.
    await new Promise((r) => setTimeout(r, 600));
    expect(plan.infoData?.ProjectID).toBe(DLT_SAVED);
    expect(text('fanganBaseInfo2')).toContain('大乐透');
  });

  it('a pull reloads quietly, without the bar, and the answer ends the pull', async () => {
    await load(SSQ_SAVED);
    // The bar of the first load hides some time after the drawing; without this wait the check
    // after the pull could see that bar.
    await until(() => expect(byIdIn('ProjectDetails_refreshBar')!.hidden).toBe(true));
    const content = byIdIn('projectDetails_contentBox')!;
    pullDown(content, 200);
    const pull = block('pullrefresh');
    expect(pull.dataset.state).toBe('loading');
    expect(byIdIn('ProjectDetails_refreshBar')!.hidden).toBe(true);
    await until(() => expect(pull.dataset.state).toBe('idle'));
    expect(await infos()).toHaveLength(2);
  });

  it('puserid goes only with the plan the forum set it for', async () => {
    plan.puserid = { projectId: SSQ_WON, userId: '10001' };
    // Loaded first to show that another plan neither sends the id nor uses it up: the following
    // load still sends it.
    await load(SSQ_SAVED);
    await load(SSQ_WON);
    expect((await infos()).map((e) => e.params.puserid)).toEqual(['', '10001']);
  });
});

describe('the order block', () => {
  it.each([
    [D3_CANCELLED, '提交彩店'],
    [D3_CANCELLED_3, '撤销3次后不可再次提交'],
  ])('a cancelled store order %s on sale shows %j and nothing at the bottom', async (pid, shown) => {
    await load(pid);
    expect(text('fanganBaseInfo1')).toContain(shown);
    expect(text('fanganBaseInfo3')).toBe('');
    expect(text('fanganBaseInfo4')).toBe('');
  });

  it('after the sale deadline a cancelled order reads "已过销售截止时间"', async () => {
    // The server clock stays frozen, so the changed text comes from the patched `GoodsStat` and
    // not from time passing.
    await stand.client.control('planPatch', { projectId: D3_CANCELLED, project: { GoodsStat: 'off' } });
    await load(D3_CANCELLED);
    expect(text('fanganBaseInfo1')).toContain('已过销售截止时间');
  });

  it('a taken order: the store as text, "投诉" (and "点评" on "receive"), the payment lines and the contact links', async () => {
    // The store name contains markup that must appear as plain characters: parsed as HTML, it
    // would create an image whose error handler sets `__hit`. The phone text holds two numbers and
    // a tag, of which the links below use only the first number.
    await stand.client.control('planPatch', { projectId: D3_DIRECT, store: { name: '<img src=x onerror="window.__hit=1">店', phone: ['0755-83344001<b> 13800000000'] } });
    await load(D3_DIRECT);
    const name = document.querySelector('#ProjectDetails_fanganBaseInfo1 .x-plan-storename')!;
    expect(name.textContent).toBe('<img src=x onerror="window.__hit=1">店');
    expect(document.querySelector('#ProjectDetails_fanganBaseInfo1 img')).toBeNull();
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
    expect(text('fanganBaseInfo1')).toContain('投诉');
    expect(text('fanganBaseInfo1')).not.toContain('点评');
    expect([...document.querySelectorAll('.x-plan-payment')].map((e) => e.textContent)).toEqual(['支付宝：ft44001@alipay.example', '微信：ft44001_wx']);
    const links = [...document.querySelectorAll<HTMLAnchorElement>('#ProjectDetails_fanganBaseInfo4 a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['tel:0755-83344001', 'sms:0755-83344001']);
    expect(byIdIn('ProjectDetails_gotoQQ')).not.toBeNull();
    // The same lines for an order already received, where "点评" must appear as well.
    await load(D3_RECEIVED);
    expect(text('fanganBaseInfo1')).toContain('点评');
  });

  it('"投诉" opens the complaint about this plan, whose back returns here', async () => {
    await load(D3_DIRECT);
    click(document.querySelector('.jsFeedBack'));
    expect(activeCard()).toBe('user_feedback');
    expect(f.feed.feedbackType).toBe('chaotou');
    expect(f.feed.feedbackTypeId).toBe(D3_DIRECT);
    f.feed.goBack();
    expect(activeCard()).toBe('MyBet_projectdetails');
    // Going back removes the feedback screen from the page and does not merely hide it.
    expect(byIdIn('user_feedback')).toBeNull();
  });
});

describe('the grab-pool order', () => {
  it('counts up from waitTime each second and stops when a load shows no waiting grab', async () => {
    // Starts at 59 seconds so that the second tick has to carry into the minutes.
    await stand.client.control('planState', { projectId: P3_GRAB, status: 'wait', waitSeconds: 59 });
    await load(P3_GRAB);
    // Only the intervals are faked, since sleeps built on `setTimeout` must keep running. The plan
    // is loaded again afterwards so that its counter is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await load(P3_GRAB);
    expect(text('wait')).toBe('');
    expect(text('fanganBaseInfo3')).toBe('');
    vi.advanceTimersByTime(1000);
    // The first tick shows the server's 59 seconds unchanged and the next one adds a second;
    // before the first tick the text is empty.
    expect(text('wait')).toBe('已等待 00:00:59');
    vi.advanceTimersByTime(1000);
    expect(text('wait')).toBe('已等待 00:01:00');
    // Takes the waiting grab off the plan, so the next load has nothing to count and must clear
    // the timer.
    await stand.client.control('planPatch', { projectId: P3_GRAB, grab: null });
    await load(P3_GRAB, true);
    expect(plan.ProjectDetailMyTime).toBeNull();
  });

  it('"撤销" sends one cancelgrab however fast it is tapped, then reloads with the bar', async () => {
    await load(P3_GRAB);
    const cancel = document.querySelector('.jsCancelGrab');
    click(cancel);
    click(cancel);
    // Calls the method directly as well, so the guard has to sit in the method and not only in the
    // button's tap handler.
    plan.cancelGrabFun();
    // One request from the first load and one from the reload that follows the cancellation.
    await until(async () => expect(await infos()).toHaveLength(2));
    const sent = await stand.log('/vornu/lottery/cancelgrab/');
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toMatchObject({ pid: P3_GRAB, access_token: f.login.access_token });
    expect(sent[0].params).not.toHaveProperty('vornukey');
    await until(() => expect(text('fanganBaseInfo1')).not.toContain('撤销'));
    expect(await stand.violations()).toEqual([]);
  });

  it('"撤销" stays busy until the reload after it has drawn: taps while the reload is out send nothing', async () => {
    await load(P3_GRAB);
    // A status push would also reload the plan; with the socket stopped, the second plan request
    // can only be the cancellation's own reload.
    plan.stopWebSocket();
    await stand.fault({ name: '/vornu/lottery/cancelgrab/', delayMs: 200, times: 1 });
    // Together with the delay above, this opens a gap in which the cancellation is answered but
    // the reload is not yet drawn. The second tap and the direct call fall into that gap.
    await stand.fault({ name: PATH, delayMs: 400, times: 1 });
    const cancel = document.querySelector('.jsCancelGrab');
    click(cancel);
    await until(async () => expect(await infos()).toHaveLength(2));
    click(cancel);
    plan.cancelGrabFun();
    await until(() => expect(text('fanganBaseInfo1')).not.toContain('撤销'));
    expect(await stand.log('/vornu/lottery/cancelgrab/')).toHaveLength(1);
    // A second cancellation would have been refused with an alert, so its absence backs up the
    // count above.
    expect(alertText()).toBeUndefined();
  });

  it.each([
    ['code 0 with status 0: its code_str, no reload', { projectId: P3_GRAB, status: 'direct' }, null, '彩店已抢单，无法撤销'],
    ['an HTTP failure: the fixed text', null, { name: '/vornu/lottery/cancelgrab/', status: 500 }, CANCEL_FAILED],
  ])('%s', async (_label, move, fault, message) => {
    await load(P3_GRAB);
    plan.stopWebSocket();
    // Changed after the load, so the screen still offers "撤销" for an order the server already
    // counts as taken.
    if (move) await stand.client.control('planState', move);
    if (fault) await stand.fault(fault);
    plan.cancelGrabFun();
    await until(() => expect(alertText()).toBe(message));
    expect(await infos()).toHaveLength(1);
    closeAlert();
    // Shows that a refused or failed cancellation releases the busy state: a second call must send
    // a second request.
    plan.cancelGrabFun();
    await until(async () => expect(await stand.log('/vornu/lottery/cancelgrab/')).toHaveLength(2));
  });
});

describe('payment and QQ', () => {
  it('the weixin line opens the pop-up; on the web page its confirm only closes it', async () => {
    await load(D3_DIRECT);
    // The payment lines come in the order 支付宝, 微信, so index 1 is the weixin one.
    click(document.querySelectorAll('.x-plan-payment')[1]);
    expect(text('payMentPanel_Title')).toBe('已复制本店微信账号，添加本店为好友后可付款');
    expect(text('payMentPanel_confirm')).toBe('去微信付款');
    expect(text('payMentPanel_cancel')).toBe('再想想');
    click(block('payMentPanel_confirm'));
    // Right after the tap the panel is still up; it closes a moment later, hence the polling on
    // the next line.
    expect(block('payMentPanel_Title').closest<HTMLElement>('.x-panel-mask')!.hidden).toBe(false);
    await until(() => expect(block('payMentPanel_Title').closest<HTMLElement>('.x-panel-mask')!.hidden).toBe(true));
    // A pop-up left open speaks of its plan: another plan closes it.
    click(document.querySelectorAll('.x-plan-payment')[0]);
    await load(SSQ_SAVED);
    expect(block('payMentPanel_Title').closest<HTMLElement>('.x-panel-mask')!.hidden).toBe(true);
  });

  // Android receives method calls on `androidobj`, iOS a single message object through `jsBridge`.
  // The last row differs from the first only in `allowed` and expects neither hand-off to reach
  // the shell.
  it.each([
    ['Android', 4, true, [['startApp', 'alipay', 'ft44001@alipay.example'], ['sendToQQ', '80044001']]],
    ['iOS', 3, true, [[{ jsbridgetype: 'startapp', appName: 'alipay', account: 'ft44001@alipay.example' }], [{ jsbridgetype: 'sendToQQ', qqNum: '80044001' }]]],
    ['Android, third-party hand-offs off', 4, false, []],
  ])('%s: confirm hands the payment to the shell 300 ms later; QQ chats with the store', async (_label, platform, allowed, expected) => {
    // `beforeEach` has already booted a web page, so its screen is destroyed before booting for
    // the phone platform.
    plan.destroy();
    await boot({ Platform: platform });
    const calls: unknown[][] = [];
    if (platform === 4) {
      window.androidobj = { startApp: (...a: unknown[]) => void calls.push(['startApp', ...a]), sendToQQ: (...a: unknown[]) => void calls.push(['sendToQQ', ...a]) };
    } else {
      // The clickEvent messages are left out, because the expected list holds only the payment and
      // the chat.
      window.jsBridge = { postNotification: (_c: string, m: { jsbridgetype: string }) => void (m.jsbridgetype !== 'clickEvent' && calls.push([m])) };
    }
    // Set after `boot`, which replaces `f` and its login.
    f.login.isShowThirdLoginbtn = allowed;
    try {
      await load(D3_DIRECT);
      click(document.querySelectorAll('.x-plan-payment')[0]);
      expect(text('payMentPanel_confirm')).toBe('去支付宝付款');
      click(block('payMentPanel_confirm'));
      expect(calls).toEqual([]);
      // The hand-off comes 300 ms after the tap, so 350 ms is enough. QQ is tapped only then,
      // which fixes the order of the recorded calls.
      await new Promise((r) => setTimeout(r, 350));
      click(byIdIn('ProjectDetails_gotoQQ'));
      expect(calls).toEqual(expected);
    } finally {
      // `window` outlives the test, so the fake shell is removed even when a check fails;
      // otherwise later tests would still find it.
      delete window.androidobj;
      delete window.jsBridge;
    }
  });
});

describe('the notice bell', () => {
  // Only the lottery_shop subscription lights the bell. The class is set even though the button is
  // hidden, so it can be checked on the web page.
  it.each([
    [[{ type: 'prize_result', value: ['SSQ'] }], false],
    [[{ type: 'lottery_shop', value: ['take'] }], true],
  ])('subscriptions %j: lit %s; hidden on the web page, yet read', async (list, lit) => {
    await stand.client.control('subscriptions', { list });
    await load(SSQ_SAVED);
    await until(async () => expect(await stand.log('mc.util.event.getSubscribedListOfUser')).toHaveLength(1));
    await until(() => expect(block('xxbtn').classList.contains('x-plan-bell-on')).toBe(lit));
    expect(block('xxbtn').hidden).toBe(true);
  });

  it('shown on the phone apps; a tap opens the settings, whose back comes here and reads the bell again', async () => {
    plan.destroy();
    await boot({ Platform: 4 });
    await load(SSQ_SAVED);
    expect(block('xxbtn').hidden).toBe(false);
    click(block('xxbtn'));
    expect(activeCard()).toBe('push_allpushset');
    f.allPush.goBack();
    expect(activeCard()).toBe('MyBet_projectdetails');
    expect(byIdIn('push_allpushset')).toBeNull();
    // One read belongs to the load; the other two come with the visit to the settings and the
    // return from them.
    await until(async () => expect((await stand.log('mc.util.event.getSubscribedListOfUser')).length).toBe(3));
  });
});

describe('live status', () => {
  // Passes as soon as the text has been sent once, so it cannot tell a repeated join of the same
  // plan from the first.
  async function joined(pid: string): Promise<void> {
    await until(async () => expect(await joins()).toContain(`join 10001_${pid}_lottery_shop`));
  }

  it('joins the plan on open, re-joins on the same socket at every load; a message reloads quietly, {"raw":1}, null and plain text do not', async () => {
    await load(SSQ_SAVED);
    await joined(SSQ_SAVED);
    const socket = plan.webSocket;
    await load(DLT_SAVED);
    await joined(DLT_SAVED);
    // The same object as before the second load: the plan changed by a new join text, not by a new
    // connection.
    expect(plan.webSocket).toBe(socket);
    await until(() => expect(byIdIn('ProjectDetails_refreshBar')!.hidden).toBe(true));
    // Sent before the real message on the same channel, so they have been delivered by the time
    // the third plan request appears; the 200 ms after that would reveal an extra reload.
    for (const push of [{ message: { raw: 1 } }, { message: null }, { text: 'not json' }]) await stand.client.control('planPush', { projectId: DLT_SAVED, ...push });
    await stand.client.control('planPush', { projectId: DLT_SAVED, message: { projectid: DLT_SAVED } });
    await until(async () => expect(await infos()).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 200));
    expect(await infos()).toHaveLength(3);
    expect(byIdIn('ProjectDetails_refreshBar')!.hidden).toBe(true);
  });

  it('a message brings the plan screen to the front from another screen', async () => {
    await load(D3_DIRECT);
    await joined(D3_DIRECT);
    click(document.querySelector('.jsFeedBack'));
    expect(activeCard()).toBe('user_feedback');
    // The change of state sends a push, and that push alone must bring the plan screen forward,
    // since nothing here calls `load`.
    await stand.client.control('planState', { projectId: D3_DIRECT });
    await until(() => expect(activeCard()).toBe('MyBet_projectdetails'));
    await until(() => expect(text('fanganBaseInfo1')).toContain('彩店正在出票'));
  });

  it('no socket while logged out', async () => {
    plan.destroy();
    await boot({}, false);
    plan.puserid = { projectId: SSQ_SAVED, userId: '10001' };
    await load(SSQ_SAVED);
    // Proves that the load itself worked, so the missing socket is due to the missing login.
    expect(plan.infoData).not.toBeNull();
    expect(plan.webSocket).toBeNull();
  });

  it('leaving by back closes the socket and opens none', async () => {
    await load(SSQ_SAVED);
    await joined(SSQ_SAVED);
    plan.goBack();
    expect(activeCard()).toBe('app_viewport');
    expect(byIdIn('MyBet_projectdetails')).toBeNull();
    await until(async () => expect((await stand.client.read('planChannels')).clients).toEqual([]));
    await new Promise((r) => setTimeout(r, 200));
    // Read again after 200 ms, because a close mistaken for a drop would have reconnected and
    // joined by then.
    expect((await stand.client.read('planChannels')).clients).toEqual([]);
    expect(plan.webSocket).toBeNull();
  });
});

describe('the way back', () => {
  it('no slot: the main card, every other screen destroyed', async () => {
    await load(SSQ_SAVED);
    // Opens a second screen beside the plan, so the test can see that going back destroys that one
    // too.
    f.feed.setData();
    plan.show();
    plan.goBack();
    expect(activeCard()).toBe('app_viewport');
    expect(byIdIn('MyBet_projectdetails')).toBeNull();
    expect(byIdIn('user_feedback')).toBeNull();
  });

  it('two slots: the higher runs first and leaves the screen; slot 1 destroys it', async () => {
    const ran: string[] = [];
    // The number is taken as each entry is stored, so records gets slot 1 and submission slot 2,
    // and the higher one runs first.
    plan.slots.set(getAddGoBackNum(plan), () => ran.push('records'));
    plan.slots.set(getAddGoBackNum(plan), () => ran.push('submission'));
    await load(SSQ_SAVED);
    plan.goBack();
    expect(ran).toEqual(['submission']);
    expect(byIdIn('MyBet_projectdetails')).not.toBeNull();
    plan.goBack();
    expect(ran).toEqual(['submission', 'records']);
    expect(byIdIn('MyBet_projectdetails')).toBeNull();
    // The next free number is 1 again, so running the two slots also removed them.
    expect(getAddGoBackNum(plan)).toBe(1);
    clearAllGoBackNum(plan);
  });

  it('the pushed-plan route waits 500 ms, then opens the plan; logged out it asks for the login first', async () => {
    plan.gotoProject(SSQ_SAVED);
    // Still inside the 500 ms wait, so no request may have gone out yet.
    await new Promise((r) => setTimeout(r, 300));
    expect(await infos()).toHaveLength(0);
    await until(async () => expect(await infos()).toHaveLength(1));
    plan.destroy();
    f.login.tokenFail();
    plan.gotoProject(SSQ_SAVED);
    await until(() => expect(activeCard()).toBe('user_login'));
    // Still the single request from the logged-in half: the plan is not fetched while the login is
    // open.
    expect(await infos()).toHaveLength(1);
    f.login.goBack();
    expect(activeCard()).toBe('MyBet_projectdetails');
  });
});

describe('the other blocks and the entries of later screens', () => {
  // Both rows have the same LotteryType; the ChannelId alone decides between the link and the
  // notice.
  it.each([
    ['an unsupported plan: the web link, which opens its page', { LotteryType: 'SportteryWL', ChannelId: '3' }, '点击链接查看'],
    ['a supported plan without a formatter: the notice', { LotteryType: 'SportteryWL', ChannelId: '8' }, '暂不支持此方案选单查看'],
  ])('%s', async (_label, project, shown) => {
    await stand.client.control('planPatch', { projectId: SSQ_SAVED, project: { ...project, LotteryTypeCN: '胜负过关' } });
    // Replaced by an empty function so that the tap opens no page and only the address passed is
    // checked.
    const web = vi.spyOn(ctl('Global')!, 'gotoWebView').mockImplementation(() => {});
    await load(SSQ_SAVED);
    expect(text('fanganBaseInfo2')).toContain(shown);
    // The link exists only in the first row; for the second, the text check above is the whole
    // test.
    if (byIdIn('ProjectDetails_wwwlink')) {
      click(byIdIn('ProjectDetails_wwwlink'));
      expect(web).toHaveBeenCalledWith(plan.infoData!.openUrl);
    }
  });

  it('a sports formatter a later chunk adds draws the block; an odds cell with both odds toggles its panel', async () => {
    // Looked up at each use, and it returns the first cell, the one that carries both odds.
    const cell = () => document.querySelector<HTMLElement>('#ProjectDetails_fanganBaseInfo2 .JSchakansp')!;
    // The formatter must be on the controller before the load, because the block is drawn from it
    // when the reply arrives.
    Object.assign(plan, {
      formatSportteryDetail: () => {
        const root = document.createElement('div');
        root.innerHTML = '<span class="JSchakansp" osp="2.10" nsp="1.95">胜</span><span class="JSchakansp" osp="1.5">平</span>';
        return root;
      },
    });
    await stand.client.control('planPatch', { projectId: SSQ_SAVED, project: { LotteryType: 'SportteryNWDL' } });
    await load(SSQ_SAVED);
    click(cell());
    // The panel shows the osp value 2.10 with an up arrow; it is higher than the nsp value 1.95.
    expect(cell().querySelector('.x-plan-oddspanel')!.textContent).toBe('最新赔率2.10↑');
    click(cell());
    expect(cell().querySelector<HTMLElement>('.x-plan-oddspanel')!.hidden).toBe(true);
    click(document.querySelectorAll('.JSchakansp')[1]);
    // The second cell has only osp, so its tap adds nothing; the one panel counted is the hidden
    // one of the first cell.
    expect(document.querySelectorAll('.x-plan-oddspanel')).toHaveLength(1);
  });

  it('the estimate opens the prize pop-up of its family; a tap on the mask hides it', async () => {
    await stand.client.control('planPatch', { projectId: SSQ_SAVED, project: { showTest: 1, PrizeTest: { SurvivalNum: 2, MinBouns: '5', MaxBouns: '30' } } });
    await load(SSQ_SAVED);
    click(document.querySelector('.jsPrizeEstimate'));
    const pop = block('popprize');
    expect(pop.hidden).toBe(false);
    expect(pop.textContent).toContain('存活注数 2注');
    // The tap lands on the pop-up's outer element, which is the mask itself, not on its content.
    click(pop);
    expect(pop.hidden).toBe(true);
  });

  it('a status line opens the status steps when that screen is there, and does nothing while it is absent', async () => {
    await load(D3_DIRECT);
    // No status screen is registered yet, so the tap must leave the plan card active.
    click(document.querySelector('.jsLottDetail'));
    expect(activeCard()).toBe('MyBet_projectdetails');
    const calls: unknown[][] = [];
    // This `goBack` does nothing, so the return to the plan checked further down can only work if
    // the tap has put a function of its own in its place.
    const steps = { GoodsStat: '', goBack: () => {}, destroy: () => calls.push(['destroy']), getData: (...a: unknown[]) => calls.push(['getData', ...a]) };
    register('ProjectStatDetailsController', steps as never);
    click(document.querySelector('.jsLottDetail'));
    expect(steps.GoodsStat).toBe('on');
    expect(calls).toEqual([['getData', D3_DIRECT]]);
    // Brings another card to the front; otherwise the plan card would be active anyway and the
    // check after `goBack` would prove nothing.
    f.feed.setData();
    steps.goBack();
    expect(activeCard()).toBe('MyBet_projectdetails');
    expect(calls.at(-1)).toEqual(['destroy']);
  });
});
