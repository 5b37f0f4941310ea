/*
 * Walks the password recovery screen through its cards by filling fields and tapping buttons in
 * the DOM, against a test service that logs requests. Each test gets a freshly booted account
 * frame and a new controller, registered so that the login's forgetPass can open it. Steps that
 * wait on an answer are polled with `until`, while local checks are asserted at once after the
 * tap. After each test the service's list of broken wire rules must be empty, so a malformed
 * request fails a test whose own assertions passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../shell/registry';
import { bootAccount, byIdIn, click, fill, manualSeconds, until, useStand, type AccountFrame, type Stand } from '../../testkit/account';
import { DONE_TEXT, FindLoginPassController, WRONG_CODE } from './findLoginPass';

let stand: Stand;
let f: AccountFrame;
let find: FindLoginPassController;
useStand((s) => (stand = s));
beforeEach(() => {
  f = bootAccount(stand);
  find = new FindLoginPassController();
  register('FindLoginPassController', find);
});
afterEach(async () => {
  vi.restoreAllMocks();
  expect(await stand.violations(), 'requests that break the wire rules').toEqual([]);
});

const DEMO_MOBILE = '13800138000';
const el = (name: string) => byIdIn('FindLoginPass_' + name);
const input = (name: string) => el(name) as HTMLInputElement;
const error = (card: number) => el('errorTips' + card)?.textContent;
/**
 * Returns the indexes of all visible cards rather than one, so `toEqual([3])` also fails when a
 * second card was left showing.
 */
const shown = () => [0, 1, 2, 3, 4, 5].filter((i) => !el('card' + i)!.hidden);
const codeBtn = () => el('yanzhengBtn') as HTMLButtonElement;
const SEND = 'mc.user.findpass.sendSMS';


/**
 * The name must be one the service answers with an `info` record, otherwise cardAfterName leads to
 * card 2 and the wait fails.
 */
async function toCard3(name = 'tallyra'): Promise<void> {
  f.login.forgetPass();
  fill(input('username'), name);
  click(el('nextBtn1'));
  await until(() => expect(shown()).toEqual([3]));
}

describe('the recovery', () => {
  it('routes by the answers: an unknown name to card 2, the demo player through the code to card 5, then the login', async () => {
    f.login.forgetPass();
    expect(shown()).toEqual([1]);
    click(el('nextBtn1'));
    expect(error(1)).toBe('用户名未填写或格式不正确！');
    fill(input('username'), 'nobody-here');
    click(el('nextBtn1'));
    await until(() => expect(shown()).toEqual([2]));
    click(el('back'));
    expect(f.viewport.activeId()).toBe('user_login');

    await toCard3();
    expect(el('mobileInfo')!.textContent).toBe('您预留的手机号(138****8000)将收到验证码');
    fill(input('mobile'), DEMO_MOBILE);
    click(codeBtn());
    await until(async () => expect(await stand.log(SEND)).toHaveLength(1));
    // The log entry shows that the request arrived, not that the page has handled the answer,
    // hence the separate wait for the countdown.
    await until(() => expect(find.isGoing).toBe(true));
    // The field unlocks CODE_FIELD_DELAY_MS (1000 ms) after card 3 appears, so this wait is given
    // 3000 ms.
    await until(() => expect(input('yanzhengma').disabled).toBe(false), 3000);
    fill(input('yanzhengma'), '000000');
    click(el('nextBtn3'));
    await until(() => expect(error(3)).toBe(WRONG_CODE));
    // The refused code left the ticket as it was, so the same card can submit again with the right
    // code.
    fill(input('yanzhengma'), (await stand.client.read('smsCode', { mobile: DEMO_MOBILE })).code);
    click(el('nextBtn3'));
    await until(() => expect(shown()).toEqual([5]));

    fill(input('newPass'), 'Fresh2024x');
    fill(input('confirmPass'), 'Fresh2024y');
    click(el('confirmBtn'));
    expect(error(5)).toBe('新密码和确认密码不一致！');
    click(el('showPass'));
    expect([input('newPassText').hidden, input('newPassText').value]).toEqual([false, 'Fresh2024x']);
    // With the box ticked, setPassword reads the plain twins. Correcting the confirmation there is
    // enough, as showPass already copied the first password across.
    fill(input('confirmPassText'), 'Fresh2024x');
    click(el('confirmBtn'));
    await until(() => expect(error(5)).toBe(DONE_TEXT));
    expect(['newPass', 'newPassText', 'confirmPass', 'confirmPassText'].map((n) => input(n).value)).toEqual(['', '', '', '']);
    const [set] = await stand.log('mc.user.findpass.setPassword');
    expect(set.params).toMatchObject({ UserName: 'tallyra', password: 'Fresh2024x', CPpassword: 'Fresh2024x' });
    // The login follows LOGIN_DELAY_MS (1200 ms) after the success text, so the wait needs a
    // longer limit.
    await until(() => expect(f.viewport.activeId()).toBe('user_login'), 3000);
    expect(find.hasCard()).toBe(false);
    // A new recovery starts with empty fields and no ticket.
    f.login.forgetPass();
    expect([input('username').value, find.mdCode, shown()]).toEqual(['', '', [1]]);
  });

  it('the countdown: 299 to 1, usable again at 300 s, taps meanwhile send nothing, a refusal stays readable, destroy stops it', async () => {
    const seconds = manualSeconds();
    await toCard3();
    fill(input('mobile'), '1380013800');
    click(codeBtn());
    expect(error(3)).toBe('您的手机号码格式填写不正确！');
    fill(input('mobile'), DEMO_MOBILE);
    click(codeBtn());
    await until(() => expect(find.isGoing).toBe(true));
    expect(codeBtn().textContent).toBe('获取验证码');
    // The button still has its normal text before the first tick, yet this tap must be dropped
    // because the countdown already runs.
    click(codeBtn());
    seconds.tick();
    expect([codeBtn().textContent, input('mobile').disabled]).toEqual(['重新发送(299)', true]);
    click(el('nextBtn3'));
    expect(error(3)).toBe(WRONG_CODE);
    // 299 less 298 ticks leaves 1, and the message from the empty code must survive those redraws.
    seconds.tick(298);
    expect([codeBtn().textContent, error(3)]).toEqual(['重新发送(1)', WRONG_CODE]);
    click(codeBtn());
    seconds.tick();
    expect([codeBtn().textContent, codeBtn().disabled, input('mobile').disabled, find.isGoing]).toEqual(['获取验证码', false, false, false]);
    expect(await stand.log(SEND)).toHaveLength(1);
    // Within a minute of the last code the service refuses; its text stays on the card.
    await stand.fault({ name: SEND, code: 2105, code_str: '验证码已发送，请稍后再试', times: 1 });
    click(codeBtn());
    await until(() => expect(error(3)).toBe('验证码已发送，请稍后再试'));
    const resend = (await stand.log(SEND))[1];
    // The resend carries `ms`, the status kept from the name step, although the first code's
    // answer has since overwritten `mobileStatus`.
    expect(resend.params.mobileStatus).toBe('checkMobile');
    // Moves the service 61 seconds on, just past the minute in which it refuses another code.
    await stand.client.control('advance', { ms: 61_000 });
    click(codeBtn());
    await until(() => expect(find.isGoing).toBe(true));
    expect(seconds.running()).toBe(1);
    find.destroy();
    expect([seconds.running(), find.isGoing, find.timer]).toEqual([0, false, 300]);
  });

  it('the real-name player passes card 4', async () => {
    await toCard3('zhenming');
    fill(input('mobile'), '13900139000');
    click(codeBtn());
    await until(() => expect(find.isGoing).toBe(true));
    await until(() => expect(input('yanzhengma').disabled).toBe(false), 3000);
    fill(input('yanzhengma'), (await stand.client.read('smsCode', { mobile: '13900139000' })).code);
    click(el('nextBtn3'));
    await until(() => expect(shown()).toEqual([4]));
    click(el('nextBtn4'));
    expect(error(4)).toBe('请输入真实姓名！');
    fill(input('realName'), '王小明');
    // The page tests the ID number for emptiness alone, so '000' is sent and the refusal comes
    // from the service.
    fill(input('idCard'), '000');
    click(el('nextBtn4'));
    await until(() => expect(error(4)).toBe('姓名或身份证号码不正确'));
    fill(input('idCard'), '110101199003071234');
    click(el('nextBtn4'));
    await until(() => expect(shown()).toEqual([5]));
  });

  it('one request per step at a time', async () => {
    f.login.forgetPass();
    fill(input('username'), 'tallyra');
    // The 150 ms delay keeps the first request open while the second tap arrives.
    await stand.fault({ name: 'mc.user.findpass.checkfindpass', delayMs: 150, times: 1 });
    click(el('nextBtn1'));
    click(el('nextBtn1'));
    await until(() => expect(shown()).toEqual([3]));
    expect(await stand.log('mc.user.findpass.checkfindpass')).toHaveLength(1);
  });
});
