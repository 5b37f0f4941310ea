/*
 * Runs the confirmation page against a stand that answers and logs its service calls, and checks
 * three things: the text on show, the fields of the record, and the parameters that were sent. A
 * test builds a record, opens it, taps sections by their ids, and then reads the request log or
 * the stored plan. The record is one object shared with the choice screens, so a choice made there
 * can be checked on the test's own variable. Both `stand` and `f` are assigned by the `useSubmit`
 * callback, so the tables of cases wrap their stand calls in functions that run inside the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { until, click, fill, type Stand } from '../../testkit/stand';
import { newBetData, type BetData } from './betData';
import { DLT_NOW, SSQ_NOW, SSQ_NOW_10, useSubmit, type SubmitFrame } from '../../testkit/submit';

let stand: Stand;
let f: SubmitFrame;
useSubmit((s, frame) => {
  stand = s;
  f = frame;
});

const DETAIL = '/vornu/store/detail/';
const GRAB = '/vornu/store/getgrabdetail/';
const DIRECT = '/vornu/lottery/directstore/';
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const section = (name: string) => $('#SubmitLotteryStoreConfirm_' + name);
const text = (name: string) => section(name)?.textContent ?? '';
/**
 * Null means no alert is on show, which lets a test assert silence as well as a message.
 */
const alertText = () => $('.x-msgbox-text')?.textContent ?? null;
const closeAlert = () => click($('.x-msgbox-btn'));
/**
 * A request that must not be sent gives nothing to wait for, so this allows a fixed 150 ms before
 * the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const account = (body: Record<string, unknown>) => stand.client.control('storeAccount', body);
const planOrder = async (pid: string) => ((await stand.client.read('plan', { projectId: pid })) as { order?: Record<string, unknown> }).order;

/**
 * Builds a store order for store 101. `over` is spread last and wins over the defaults, so `sid:
 * 0` turns the record into a grab-pool order. `MultiNum` is the amount divided by 2: 2 gives 1倍,
 * 10 gives 5. A test with another amount passes the matching plan id as well.
 */
function record(over: Partial<BetData> = {}, pid = SSQ_NOW, money = 2): BetData {
  const plan = { LotteryType: 'SSQ', LotteryTypeStr: '双色球', LotteryNo: '2026062', MultiNum: money / 2, ProjectMoney: money, pid };
  return { ...newBetData(plan, 101, '您的默认出票彩店'), payment: 'all', prize_way: 'all', mobile: '13812345678', ...over };
}

/**
 * Waits for a section that exists only once a detail has been drawn. If a fitting drawing is
 * already on the page, the condition holds at once, so this proves a first drawing and not the
 * arrival of a reload.
 */
async function open(b: BetData): Promise<void> {
  f.confirm.getDetailsDataFun(b);
  await until(() => expect(section('lotteryInfo')).not.toBeNull());
}

/**
 * Waits for exactly one more logged request, so a double send fails here. The log entry alone is
 * too early for assertions, because the answer may still be on its way. `sendData` lifts the mask
 * in the same callback that handles the answer, so the mask being gone is the sign that the answer
 * was processed.
 */
async function submit(): Promise<void> {
  const before = (await stand.log(DIRECT)).length;
  click(section('submit') ?? $('#SubmitLotteryStoreConfirm_submit'));
  await until(async () => expect(await stand.log(DIRECT)).toHaveLength(before + 1));
  await until(() => expect(isMasked(f.confirm.card())).toBe(false));
}

describe('the drawing', () => {
  it('a store order: the plan, the store with the lookup\'s text, the masked mobile, the remark hint and the statement', async () => {
    // A balance of 0 keeps the payment line in its plain form. One that covered the 2元 would turn
    // it into the prepaid line.
    await account({ remain: { storeId: '101', amount: 0 } });
    await open(record());
    expect(text('lotteryInfo')).toBe('选号内容双色球 2026062期2元 1倍');
    expect(text('storeInfo')).toBe('提交彩店深圳福田福彩44001号站您的默认出票彩店');
    expect(text('payInfo')).toBe('付款方式提交后请联系彩店付款');
    // The first three and last three digits stay, with five stars between them: 13812345678
    // becomes 138*****678.
    expect(text('mobileInfo')).toBe('您的号码138*****678彩店将通过此号码与您联系');
    expect(text('commentInfo')).toBe('备注说明您可以填写您的备注信息');
    expect(section('serviceInfo')!.querySelectorAll('li')).toHaveLength(4);
    // Loading shows the screen once, and the later drawing doesn't show it again, so a single page
    // view is expected.
    expect(f.pageViews.filter((p) => p === 'tijiaoqueren')).toHaveLength(1);
    const [detail] = await stand.log(DETAIL);
    expect(detail.params).toMatchObject({ pid: SSQ_NOW, id: '101', uid: '10001', access_token: f.token, channelid: '9' });
    // Comparing the key array pins the order of the parameters too, which `toMatchObject` above
    // doesn't check.
    expect(Object.keys(detail.params)).toEqual(['access_token', 'pid', 'id', 'uid', 'version', 'vornukey', 'app_key', 'sub_version', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer']);
  });

  // The amount is 10 in each case, so the rows sit on both sides of the limit: 0 and 5 give cash,
  // and 10 against 10 already counts as enough for prepay. Only the short balance adds the hint
  // about it.
  it.each<[string, number, string, string]>([
    ['no balance', 0, 'cash', '提交后请联系彩店付款'],
    ['a balance short of the amount', 5, 'cash', '提交后请联系彩店付款您的预存余额不足，无法使用预存款付款；'],
    ['a balance equal to the amount', 10, 'prepay', '预存付款10元您的预存余额10元'],
  ])('%s: the payment section and the pay_type sent', async (_l, remain, payType, shown) => {
    await account({ remain: { storeId: '101', amount: remain } });
    await open(record({}, SSQ_NOW_10, 10));
    expect(text('payInfo')).toBe('付款方式' + shown);
    click(section('payInfo'));
    // The payment choice opens for cash only; with a sufficient balance the tap on the section
    // does nothing.
    expect(f.fuSel.hasCard()).toBe(payType === 'cash');
    // In the cash cases the tap has put the payment choice in front, so the confirmation is opened
    // again with a fresh record before submitting.
    await open(record({}, SSQ_NOW_10, 10));
    await submit();
    const [sent] = await stand.log(DIRECT);
    expect(sent.params).toMatchObject({ pay_type: payType, type: 'common', award_type: '1', sid: '101', pid: SSQ_NOW_10 });
    expect(sent.params).not.toHaveProperty('vornukey');
  });

  it('a store without payment accounts or prize ways: neither section opens anything', async () => {
    await open(record({ sid: '104', LotteryType: 'SuperLotto', desc: '' }, DLT_NOW));
    expect(section('payInfo')!.querySelector('.submitArrow')).toBeNull();
    expect(section('prizeInfo')!.querySelector('.submitArrow')).toBeNull();
    click(section('payInfo'));
    click(section('prizeInfo'));
    expect([f.fuSel.hasCard(), f.duiSel.hasCard(), f.viewport.activeId()]).toEqual([false, false, 'store_submitlotterystoreconfirm']);
  });

  it('server texts go in as text', async () => {
    // Neither string may become elements. The remark with its markup is 9 characters long, below
    // the 10 at which the remark line is cut, so it is expected whole.
    await open(record({ desc: '<img src=x onerror=alert(1)>', comment: '<b>备注</b>' }));
    expect(section('storeInfo')!.querySelector('img')).toBeNull();
    expect(text('commentInfo')).toBe('备注说明<b>备注</b>');
  });
});

describe('loading the detail', () => {
  it('"确认提交" does nothing before the first drawing', async () => {
    // The delay keeps the detail away while the button is tapped. The tap handler is bound only by
    // the drawing, so the early tap must neither send anything nor be made up for once the page is
    // drawn.
    await stand.fault({ name: DETAIL, delayMs: 200, times: 1 });
    f.confirm.getDetailsDataFun(record());
    click($('#SubmitLotteryStoreConfirm_submit'));
    await until(() => expect(section('lotteryInfo')).not.toBeNull());
    expect(await stand.log(DIRECT)).toEqual([]);
  });

  // The cases fail at different stages. An HTTP failure and a pool answer without data have no
  // text of their own and get the general message, while an unknown store and a refused read show
  // the service's text. The unknown store needs no fault, since its `sid` alone provokes the
  // error.
  it.each<[string, () => Promise<unknown>, Partial<BetData>, string]>([
    ['an HTTP failure', () => stand.fault({ name: DETAIL, status: 500, times: 1 }), {}, '获取详情异常，请重试'],
    ['an unknown store (error without a code)', () => Promise.resolve(), { sid: '9999' }, '彩店不存在'],
    ['a refused read', () => stand.fault({ name: DETAIL, code: 7, code_str: '彩店维护中', times: 1 }), {}, '彩店维护中'],
    ['a pool answer without data', () => stand.client.control('grabPool', { state: 'none' }), { sid: 0 }, '获取详情异常，请重试'],
  ])('%s: its message, an empty page, "确认提交" inert', async (_l, inject, over, message) => {
    await inject();
    f.confirm.getDetailsDataFun(record(over));
    await until(() => expect(alertText()).toBe(message));
    expect($('#SubmitLotteryStoreConfirm_baseInfo')!.childElementCount).toBe(0);
    click($('#SubmitLotteryStoreConfirm_submit'));
    await settle();
    expect(await stand.log(DIRECT)).toEqual([]);
  });

  it('a new store for the record drops the drawing of the old one until its own detail arrives', async () => {
    const b = record();
    await open(b);
    await stand.fault({ name: DETAIL, delayMs: 200, times: 1 });
    // The same record is changed in place, as a new pick would do. The loaded detail then no
    // longer fits it, and the drawing is dropped synchronously, before the delayed answer, so the
    // next check needs no waiting.
    b.sid = '104';
    f.confirm.getDetailsDataFun(b);
    expect(section('lotteryInfo')).toBeNull();
    await until(() => expect(text('storeInfo')).toContain('广州天河体彩00520号站'));
  });
});

describe('choices and the submission', () => {
  it('payment, prize collection with a new account and a remark reach the store service exactly; success opens the plan screen', async () => {
    await account({ remain: { storeId: '101', amount: 0 } });
    const b = record();
    await open(b);

    click(section('payInfo'));
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirmfusel');
    expect([...document.querySelectorAll('#store_submitlotterystoreconfirmfusel .storeChoiceRow')].map((r) => r.textContent))
      .toEqual(['支付宝: ft44001@alipay.example', '微信: ft44001_wx', '到店付款', '不指定']);
    click($('#store_submitlotterystoreconfirmfusel .storeChoiceRow[data-code="alipay"]'));
    // Picking a row writes the code into the record, redraws the confirmation from the detail
    // already loaded and closes the choice, so the new text can be checked at once.
    expect(f.fuSel.hasCard()).toBe(false);
    expect(text('payInfo')).toContain('您希望付款到彩店支付宝：ft44001@alipay.example');

    click(section('prizeInfo'));
    // A function rather than a held element, because the row is read again after the account was
    // added and must be the one then on the page.
    const row = () => $('#store_submitlotterystoreconfirmduisel .storeChoiceRow[data-code="alipay"]');
    expect(row()!.textContent).toBe('打入支付宝您需先添加支付宝帐号');
    click(row());
    expect(f.viewport.activeId()).toBe('user_mywalletmanager');
    expect($('#MyWalletManager_title')!.textContent).toBe('支付宝帐号');
    expect($('#MyWalletManager_intro')!.textContent).toBe('请输入您的支付宝账号，以便中奖后彩店可直接打款填写完成后您可以到我的账户-领奖账户中修改');
    fill($('#MyWalletManager_name') as HTMLInputElement, 'me@pay.example');
    click($('#MyWalletManager_finish'));
    await until(() => expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirmduisel'));
    expect(f.wallet.hasCard()).toBe(false);
    expect(row()!.textContent).toBe('打入支付宝: me@pay.example');
    click(row());
    expect(b).toMatchObject({ prize_way: 'alipay', alipay: 'me@pay.example' });
    expect(text('prizeInfo')).toContain('中奖后，您希望打入支付宝：me@pay.example');

    click(section('commentInfo'));
    // Plus sign, ampersand, spaces and Chinese characters would each suffer from wrong encoding.
    // The remark must reach the stored order exactly as typed.
    fill($('#SubmitLotteryStoreConfirmComment_message') as HTMLTextAreaElement, '1+1 & 备注');
    click($('#SubmitLotteryStoreConfirmComment_finish'));
    expect(text('commentInfo')).toBe('备注说明1+1 & 备注');

    await submit();
    expect(await planOrder(SSQ_NOW)).toMatchObject({ type: 'common', storeId: '101', payment: 'alipay', prizeWay: 'alipay', alipay: 'me@pay.example', remark: '1+1 & 备注' });
    await until(() => expect(f.plan.names()).toEqual(['getDetailsDataFun']));
    expect(f.plan.calls[0].args).toEqual([SSQ_NOW]);
    // The way back is put into a slot of the plan screen before the plan is loaded. Running that
    // slot must lead to the main card and leave neither the confirmation nor the plan screen
    // behind.
    const slot = f.plan.slots.lastFilled();
    expect(slot).toBe(1);
    f.plan.slots.get(slot)!();
    expect([f.viewport.activeId(), f.confirm.hasCard(), f.plan.hasCard()]).toEqual(['app_viewport', false, false]);
  });

  it('the grab pool: the payment filter in list order reloads the pool and is sent with type "grab"', async () => {
    const b = record({ sid: 0, desc: '' });
    await open(b);
    expect(text('storeInfo')).toMatch(/^提交彩店广东抢单池共\d+个彩店可抢单出票$/);
    click(section('payInfo'));
    const entry = (code: string) => $(`#SubmitLotteryStoreConfirmFuSel_fusellist .storeTickEntry[data-code="${code}"]`);
    // Ticked as weixin, then prepay, but the codes are collected by walking the list, so the
    // record gets prepay first.
    click(entry('weixin'));
    click(entry('prepay'));
    click($('#SubmitLotteryStoreConfirmFuSel_confirm'));
    expect(b.fukuan).toEqual(['prepay', 'weixin']);
    // The first load sends an empty filter, because joining an empty list gives an empty text;
    // confirming the ticks triggers the second load with both codes.
    await until(async () => expect((await stand.log(GRAB)).map((e) => e.params.payment)).toEqual(['', 'prepay,weixin']));
    expect(Object.keys((await stand.log(GRAB))[0].params)).toEqual([
      'pid', 'payment', 'prize_way', 'province', 'city', 'lng', 'lat', 'access_token', 'uid', 'version', 'vornukey', 'app_key', 'sub_version', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer',
    ]);
    await until(() => expect(text('payInfo')).toContain('可预存、微信付款的彩店将参与抢单'));
    await submit();
    const [sent] = await stand.log(DIRECT);
    // For the pool the ticked lists are sent, not the record's `payment` and `prize_way`, which
    // are both "all" here. No prize filter was ticked, hence the empty text.
    expect(sent.params).toMatchObject({ type: 'grab', sid: '0', payment: 'prepay,weixin', prize_way: '', pay_type: 'cash' });
    expect(await planOrder(SSQ_NOW)).toMatchObject({ type: 'grab', status: 'wait' });
  });

  it('the grab pool\'s prize filter: adding an account ticks its entry and shows it; backing out of the editor keeps the ticks', async () => {
    const b = record({ sid: 0, desc: '' });
    await open(b);
    click(section('prizeInfo'));
    const entry = (code: string) => $(`#SubmitLotteryStoreConfirmDuiSel_duisellist .storeTickEntry[data-code="${code}"]`);
    click(entry('prepay'));
    // This entry still lacks an account, so the tap leads to the account editor. Going back
    // without entering one must leave it unticked, while the earlier prepay tick survives.
    click(entry('weixin'));
    expect(f.viewport.activeId()).toBe('user_mywalletmanager');
    f.wallet.goBack();
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirmduisel');
    expect((entry('prepay')!.querySelector('input') as HTMLInputElement).checked).toBe(true);
    click(entry('alipay'));
    fill($('#MyWalletManager_name') as HTMLInputElement, 'me@pay.example');
    click($('#MyWalletManager_finish'));
    await until(() => expect(entry('alipay')?.textContent).toBe('奖金可返到支付宝的彩店您的帐号：me@pay.example'));
    expect([...document.querySelectorAll<HTMLInputElement>('#SubmitLotteryStoreConfirmDuiSel_duisellist input')].map((i) => i.checked)).toEqual([true, true, false]);
    expect(b.alipay).toBe('me@pay.example');
    click($('#SubmitLotteryStoreConfirmDuiSel_confirm'));
    expect(b.duijiang).toEqual(['prepay', 'alipay']);
    await until(() => expect(text('prizeInfo')).toContain('可预存、支付宝返奖的彩店将参与抢单'));
  });

  it('a refused submission shows its reason and leaves every choice in place; the next one goes through', async () => {
    await account({ remain: { storeId: '101', amount: 0 } });
    const b = record({ payment: 'weixin', prize_way: 'shop', comment: '请尽快出票' });
    await open(b);
    // The refusal applies once, so the second submission, with the same record and page, can
    // succeed.
    await stand.client.control('directstore', { answer: 'refuse', code_str: '彩店暂时无法接单', times: 1 });
    await submit();
    expect(alertText()).toBe('彩店暂时无法接单');
    closeAlert();
    expect(b).toMatchObject({ sid: 101, payment: 'weixin', prize_way: 'shop', comment: '请尽快出票' });
    expect(text('payInfo')).toContain('您希望付款到彩店微信：ft44001_wx');
    expect(f.plan.names()).toEqual([]);
    await submit();
    await until(() => expect(f.plan.names()).toEqual(['getDetailsDataFun']));
  });

  it('an error code and an HTTP failure: the first alerts its text, the second nothing; both leave the page to send again', async () => {
    await open(record());
    await stand.client.control('directstore', { answer: 'error', code: 3200, code_str: '系统维护', times: 1 });
    await submit();
    expect(alertText()).toBe('系统维护');
    // The first alert has to be closed, or the null expected below would say nothing about the
    // HTTP failure.
    closeAlert();
    await stand.fault({ name: DIRECT, status: 500, times: 1 });
    await submit();
    expect([alertText(), f.plan.names()]).toEqual([null, []]);
  });

  it.each([
    ['no answer in time', () => {
      // The client gives up after 600 ms while the answer takes 1500 ms. This is set only after
      // the page was opened, so the detail loads under the usual limit. The request still appears
      // in the log, which is why the outcome counts as unknown and the plan screen is shown
      // instead of a retry.
      vi.stubEnv('VITE_REQUEST_TIMEOUT', '600');
      return stand.fault({ name: DIRECT, delayMs: 1500, times: 1 });
    }, '提交结果未知，请在方案详情中查看是否已提交彩店'],
    ['a refusal as a duplicate', () => stand.client.control('directstore', { answer: 'refuse', code_str: '该方案已提交彩店，请勿重复提交', times: 1 }), '该方案已提交彩店，请勿重复提交'],
  ])('%s: the player is told and led to the plan screen, and nothing is sent again', async (_l, inject, message) => {
    await open(record());
    await inject();
    click($('#SubmitLotteryStoreConfirm_submit'));
    await until(() => expect(f.plan.names()).toEqual(['getDetailsDataFun']));
    vi.unstubAllEnvs();
    expect(alertText()).toBe(message);
    expect(await stand.log(DIRECT)).toHaveLength(1);
  });

  it('one submission at a time', async () => {
    await open(record());
    await stand.fault({ name: DIRECT, delayMs: 150, times: 1 });
    f.confirm.sendData();
    // The second call comes while the first is unanswered and returns early, because the sending
    // flag is set before the request goes out.
    f.confirm.sendData();
    await until(() => expect(f.plan.names()).toEqual(['getDetailsDataFun']));
    expect(await stand.log(DIRECT)).toHaveLength(1);
  });

  it('the mobile line: the new number comes back through the hook and every choice stays', async () => {
    const b = record({ payment: 'shop', comment: '备注' });
    await open(b);
    click(section('mobileInfo'));
    expect(f.viewport.activeId()).toBe('user_modifymobile');
    f.modifyMobile.destroy();
    // Calls the hook that the mobile line installed. It writes the number into the same record and
    // redraws without a new load, so payment and remark remain.
    f.modifyMobile.forward('13911112222');
    expect(f.viewport.activeId()).toBe('store_submitlotterystoreconfirm');
    expect(text('mobileInfo')).toContain('139*****222');
    expect(b).toMatchObject({ mobile: '13911112222', payment: 'shop', comment: '备注' });
  });

  it('the store line opens the change-store choice with the record', async () => {
    const b = record();
    await open(b);
    click(section('storeInfo'));
    expect(f.changeSelect.calls).toEqual([{ name: 'getDataFun', args: [b] }]);
  });
});

describe('the remark', () => {
  // The limit is 100 units, with a Chinese character counting as two: 50 of them make exactly 100
  // and pass, and one more Latin letter makes 101 and is refused. An empty remark is accepted and
  // clears the old one.
  it.each<[string, boolean]>([
    ['a'.repeat(100), true],
    ['a'.repeat(101), false],
    ['备'.repeat(50), true],
    ['备'.repeat(50) + 'a', false],
    ['', true],
  ])('%j is taken: %s', async (remark, taken) => {
    const b = record({ comment: '旧备注' });
    await open(b);
    click(section('commentInfo'));
    const area = $('#SubmitLotteryStoreConfirmComment_message') as HTMLTextAreaElement;
    expect(area.value).toBe('旧备注');
    fill(area, remark);
    click($('#SubmitLotteryStoreConfirmComment_finish'));
    // A refused remark leaves the old one in the record and the editor open, so the player can
    // shorten the text.
    expect(b.comment).toBe(taken ? remark : '旧备注');
    expect(alertText()).toBe(taken ? null : '最多请输入50个汉字');
    expect(f.viewport.activeId()).toBe(taken ? 'store_submitlotterystoreconfirm' : 'store_submitlotterystoreconfirmcomment');
    // The confirmation shows at most ten characters of the remark: 100 letters appear as ten and
    // an ellipsis, though the record keeps them all. An empty remark brings the hint back.
    if (taken) expect(text('commentInfo')).toBe('备注说明' + (remark === '' ? '您可以填写您的备注信息' : remark.length > 10 ? remark.slice(0, 10) + '……' : remark));
  });
});
