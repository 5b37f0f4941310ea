/*
 * Exercises the add-mobile screen from the code request to the verified number, using a test
 * service that logs requests and can delay or refuse them. Each test logs in a player whose number
 * is unverified and registers a new controller. Countdown tests take over the seconds with
 * manualSeconds before a code is requested, then move them by hand. Other timing, such as answers
 * and the delay before the opener is told, runs in real time and is polled with `until`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, fill, manualSeconds, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { register } from '../shell/registry';
import { AddMobileController } from './mobileAdd';

let stand: Stand;
let f: AccountFrame;
let add: AddMobileController;
useStand((s) => (stand = s));

const MOBILE = '13912345678';
const SMS = 'mc.user.userinfo.GetMobileAuth';
const AUTH = '/vornu/account/authmobile/';

beforeEach(async () => {
  f = bootAccount(stand);
  // A player without a verified number.
  await stand.client.control('storeAccount', { authMobile: 'N' });
  // Logs the player in, which supplies the access_token that the request assertions compare
  // against.
  f.login.tokenWin(await stand.client.token());
  add = new AddMobileController();
  register('AddMobileController', add);
});
afterEach(() => vi.restoreAllMocks());

const el = (name: string) => byIdIn('AddMobile_' + name);
const input = (name: string) => el(name) as HTMLInputElement;
const codeBtn = () => el('codeBtn') as HTMLButtonElement;
const errorText = () => el('errorTips')?.textContent;
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const smsCode = async (mobile = MOBILE): Promise<string> => (await stand.client.read('smsCode', { mobile })).code as string;
/**
 * Gives an unwanted request or alert time to turn up before a test asserts that there was none.
 */
const pause = (ms = 80) => new Promise((r) => setTimeout(r, ms));


/**
 * `sends` is the total expected in the log, not the number sent by this call, so a second use
 * within one test passes 2.
 */
async function sendCode(mobile = MOBILE, sends = 1): Promise<void> {
  fill(input('mobile'), mobile);
  click(codeBtn());
  await until(async () => expect(await stand.log(SMS)).toHaveLength(sends));
  // The request is logged before the page has handled its answer, so the countdown is awaited on
  // its own.
  await until(() => expect(add.sms.isSending).toBe(true));
}

describe('requesting a code', () => {
  it('a number that fails the rule sends nothing', async () => {
    add.setData(1);
    // Ten digits, a leading space and a country prefix: the number is judged as typed, with
    // nothing stripped to make it fit.
    for (const bad of ['1391234567', ' 13912345678', '+8613912345678']) {
      fill(input('mobile'), bad);
      click(codeBtn());
      expect(errorText()).toBe('手机号码填写有误');
    }
    await pause();
    expect(await stand.log(SMS)).toEqual([]);
    expect(el('tipLink')!.hidden).toBe(true);
  });

  it('sends the number with the token, shows "收不到验证码？", and counts 300 seconds down from a second after the answer', async () => {
    const seconds = manualSeconds();
    add.show();
    fill(input('mobile'), MOBILE);
    click(codeBtn());
    // Read straight after the tap, so the link has to appear without waiting for the answer.
    expect(el('tipLink')!.hidden).toBe(false);
    await until(() => expect(add.sms.isSending).toBe(true));
    const [sent] = await stand.log(SMS);
    expect(sent.verb).toBe('GET');
    expect(sent.params).toMatchObject({ Mobile: MOBILE, access_token: f.login.access_token });
    expect(sent.params).not.toHaveProperty('_dc');
    // The countdown has begun but no tick has passed, so the button still has its normal look.
    expect(codeBtn().textContent).toBe('获取验证码');
    expect(codeBtn().disabled).toBe(false);
    seconds.tick();
    expect(codeBtn().textContent).toBe('重新发送(299)');
    expect(codeBtn().disabled).toBe(true);
    expect(codeBtn().classList.contains('mobileCodeBtnGrey')).toBe(true);
    // Calls the method directly because the disabled button would take no tap; the single log
    // entry at the end shows that the method refuses as well.
    add.getAuthCode();
    // One tick gave 299, and 298 more leave 1; the next one restores the button.
    seconds.tick(298);
    expect(codeBtn().textContent).toBe('重新发送(1)');
    seconds.tick();
    expect(codeBtn().textContent).toBe('获取验证码');
    expect(codeBtn().disabled).toBe(false);
    expect(seconds.running()).toBe(0);
    expect(await stand.log(SMS)).toHaveLength(1);
    expect(await stand.violations()).toEqual([]);
  });

  // The service's LeftTime sets the length when it is positive: 60 shows 59 after one tick. With
  // null or 0 the count falls back to 300 and starts at 299.
  it.each([
    [60, 60],
    [null, 300],
    [0, 300],
  ])('LeftTime %j counts %i seconds', async (leftTime, length) => {
    // Set before the code is requested, because the length is taken from that answer.
    await stand.client.control('smsLeftTime', { leftTime });
    const seconds = manualSeconds();
    add.show();
    await sendCode();
    seconds.tick();
    expect(codeBtn().textContent).toBe(`重新发送(${length - 1})`);
    seconds.tick(length - 1);
    expect(codeBtn().textContent).toBe('获取验证码');
  });

  it('one send for a burst of taps: inert from the first tap until the countdown ends', async () => {
    const seconds = manualSeconds();
    // The 150 ms delay leaves the first request unanswered while two more attempts are made, so
    // they meet the wait for the answer and not the countdown.
    await stand.fault({ name: SMS, delayMs: 150, times: 1 });
    // A three-second count lets the test reach its end with three ticks.
    await stand.client.control('smsLeftTime', { leftTime: 3 });
    add.show();
    fill(input('mobile'), MOBILE);
    click(codeBtn());
    click(codeBtn());
    add.getAuthCode();
    await until(() => expect(add.sms.isSending).toBe(true));
    // The first second after the answer the button still reads red, but takes no tap.
    expect(codeBtn().textContent).toBe('获取验证码');
    click(codeBtn());
    await pause();
    expect(await stand.log(SMS)).toHaveLength(1);
    seconds.tick(3);
    expect(codeBtn().textContent).toBe('获取验证码');
    // A second request goes out here, so the lock is shown to end with the countdown.
    click(codeBtn());
    await until(async () => expect(await stand.log(SMS)).toHaveLength(2));
  });

  it('a refusal is alerted as text and starts no countdown; an HTTP failure shows nothing', async () => {
    // The refusal text holds tags on purpose: they must appear as characters in the alert, and no
    // `b` element may be created.
    await stand.fault({ name: SMS, code: 5, code_str: '<b>发送过于频繁</b>', times: 1 });
    add.show();
    fill(input('mobile'), MOBILE);
    click(codeBtn());
    await until(() => expect(alertText()).toBe('<b>发送过于频繁</b>'));
    expect(document.querySelector('.x-msgbox b')).toBeNull();
    expect(add.sms.isSending).toBe(false);
    // Closes the first alert; left open, it would make the later check for no alert fail.
    document.querySelector<HTMLElement>('.x-msgbox .x-ok')!.click();
    await stand.fault({ name: SMS, status: 500, times: 1 });
    fill(input('mobile'), MOBILE);
    click(codeBtn());
    await until(async () => expect(await stand.log(SMS)).toHaveLength(2));
    await pause();
    expect(alertText()).toBeUndefined();
    expect(add.sms.isSending).toBe(false);
    // Another tap must reach the service, which shows that a failed call does not leave the button
    // locked.
    click(codeBtn());
    await until(async () => expect(await stand.log(SMS)).toHaveLength(3));
  });

  it('a return from feedback lets the countdown run on; destroy stops it and a new card starts red', async () => {
    const seconds = manualSeconds();
    add.show();
    await sendCode();
    seconds.tick(10);
    add.showTip();
    // Feedback opens over this card without destroying it, so the countdown is still at 300 - 10 =
    // 290 on return.
    click(byIdIn('AddMobile_feedback'));
    expect(f.viewport.activeId()).toBe('user_feedback');
    f.feed.goBack();
    expect(f.viewport.activeId()).toBe('user_addmobile');
    expect(byIdIn('user_feedback')).toBeNull();
    expect(codeBtn().textContent).toBe('重新发送(290)');
    seconds.tick(290);
    expect(codeBtn().disabled).toBe(false);
    // The log already holds the first request, hence a total of 2.
    await sendCode(MOBILE, 2);
    seconds.tick(5);
    add.destroy();
    expect(add.sms.isSending).toBe(false);
    // Reading isSending alone would miss a timer that still fires, so the running timers are
    // counted too.
    expect(seconds.running()).toBe(0);
    add.show();
    expect(codeBtn().textContent).toBe('获取验证码');
    expect(codeBtn().disabled).toBe(false);
  });
});

describe('submitting', () => {
  it('checks the number, then the code; a code of one space is sent as typed', async () => {
    add.show();
    // The code is filled and the number is empty, so the message shows that the number is checked
    // first.
    fill(input('code'), '123456');
    click(el('submit'));
    expect(errorText()).toBe('手机号码填写有误');
    fill(input('mobile'), MOBILE);
    fill(input('code'), '');
    click(el('submit'));
    expect(errorText()).toBe('验证码不能为空');
    // A single space is not empty, so it passes the field check and must arrive untrimmed in the
    // request.
    fill(input('code'), ' ');
    click(el('submit'));
    expect(errorText()).toBe('');
    await until(async () => expect(await stand.log(AUTH)).toHaveLength(1));
    expect((await stand.log(AUTH))[0].params).toMatchObject({ mobile: MOBILE, code: ' ', access_token: f.login.access_token });
    // No code was requested for this number, so the service refuses, and the typed text stays in
    // the field.
    await until(() => expect(alertText()).toBe('请先获取验证码'));
    expect(input('code').value).toBe(' ');
  });

  it('the texted code verifies: the base info is reloaded, "认证成功", the card goes, and 300 ms later the opener gets the number', async () => {
    const forward = vi.fn();
    const earlier = vi.fn();
    // A different hook, on the login controller: it must stay uncalled, since the verified number
    // belongs to the hook on this screen.
    f.login.goForward = earlier;
    add.goForward = forward;
    // The string '1' has to show the note just as the number 1 does in the test below.
    add.setData('1');
    expect(el('note')!.hidden).toBe(false);
    await sendCode();
    fill(input('code'), await smsCode());
    click(el('submit'));
    // The second tap comes while the first submission is open; the log must still show one
    // request.
    click(el('submit'));
    await until(() => expect(document.querySelector('.x-tip')?.textContent).toBe('认证成功'));
    expect(byIdIn('user_addmobile')).toBeNull();
    // The card is already gone at this point while the opener has not been told, which fixes the
    // order of the two.
    expect(forward).not.toHaveBeenCalled();
    await until(() => expect(forward).toHaveBeenCalledWith(MOBILE));
    await until(() => expect(f.login.userInfo).toMatchObject({ IsAuthMobile: 'Y', Mobile: MOBILE }));
    expect(earlier).not.toHaveBeenCalled();
    expect(await stand.log(AUTH)).toHaveLength(1);
    expect(await stand.log('mc.user.userinfo.getBaseInfo')).toHaveLength(1);
    // What a verification led to does not run again on a later open without an opener.
    expect(add.goForward).not.toBe(forward);
    expect(await stand.violations()).toEqual([]);
  });

  it('the note shows only after setData with 1', () => {
    add.show();
    expect(el('note')!.hidden).toBe(true);
    add.setData(2);
    expect(el('note')!.hidden).toBe(true);
    add.setData(1);
    expect(el('note')!.hidden).toBe(false);
  });

  it('code -2 disables submitting silently for the life of the card; the field checks still speak first', async () => {
    add.show();
    await sendCode();
    const right = await smsCode();
    // Three wrong codes in a row: the first two bring an alert, and the third makes the service
    // answer with the code that disables submitting.
    for (let i = 1; i <= 3; i++) {
      fill(input('code'), '000000');
      click(el('submit'));
      await until(async () => expect(await stand.log(AUTH)).toHaveLength(i));
      if (i < 3) {
        await until(() => expect(alertText()).toBe('验证码错误'));
        // The box must be closed each time, or the next round would find the old alert and pass
        // without a new one.
        document.querySelector<HTMLElement>('.x-msgbox .x-ok')!.click();
      }
    }
    await until(() => expect(el('submit')!.getAttribute('aria-disabled')).toBe('true'));
    expect(alertText()).toBeUndefined();
    // Even the right code sends nothing now, so the log stays at three requests.
    fill(input('code'), right);
    click(el('submit'));
    // A number one digit short still gets its message, so the field checks run ahead of the
    // disabled state.
    fill(input('mobile'), '1391234567');
    click(el('submit'));
    expect(errorText()).toBe('手机号码填写有误');
    await pause();
    expect(await stand.log(AUTH)).toHaveLength(3);
    // The block belongs to the card: after destroy and show the submit button carries no
    // aria-disabled.
    add.destroy();
    add.show();
    expect(el('submit')!.getAttribute('aria-disabled')).toBeNull();
  });

  it('one submission at a time', async () => {
    await stand.fault({ name: AUTH, delayMs: 150, times: 1 });
    add.show();
    fill(input('mobile'), MOBILE);
    fill(input('code'), '111111');
    click(el('submit'));
    click(el('submit'));
    // Calls the handler directly, so the guard is tested in the method and not just on the button.
    add.nextStep();
    await until(() => expect(alertText()).toBe('请先获取验证码'));
    expect(await stand.log(AUTH)).toHaveLength(1);
  });
});

describe('the code field and the SMS auto-fill', () => {
  it('the clear icon follows the trimmed text and empties the field', () => {
    add.show();
    const clear = el('clearCode')!;
    expect(clear.hidden).toBe(true);
    // Two spaces trim to nothing and keep the icon hidden, although the submit check would count
    // them as a code.
    fill(input('code'), '  ');
    expect(clear.hidden).toBe(true);
    fill(input('code'), '12');
    expect(clear.hidden).toBe(false);
    click(clear);
    expect(input('code').value).toBe('');
    expect(clear.hidden).toBe(true);
  });

  it('one code of a Halvec网 SMS fills the code field; two codes, none or another sender fill nothing', () => {
    // Sent before the card exists: it must not throw, and the code must not appear once the card
    // is shown.
    add.setYanZhengMa('【Halvec网】您的验证码是482913');
    add.show();
    // Two different codes leave no single choice, so the field stays empty, as it does for the
    // next message, whose sender differs.
    add.setYanZhengMa('【Halvec网】验证码482913或551234');
    add.setYanZhengMa('【别的网】您的验证码是482913');
    expect(input('code').value).toBe('');
    add.setYanZhengMa('【Halvec网】您的验证码是482913，请勿告诉他人。');
    expect(input('code').value).toBe('482913');
    expect(el('clearCode')!.hidden).toBe(false);
  });
});

describe('the hint panel', () => {
  it('"收不到验证码？" opens it; "关闭" and the dimmed area hide it', () => {
    add.show();
    // The visibility sits on the mask around the panel, so the lookup climbs from the panel to
    // that ancestor.
    const panel = () => byIdIn('AddMobile_tipPanel')!.closest<HTMLElement>('.x-panel-mask')!;
    expect(panel().hidden).toBe(true);
    click(el('tipLink'));
    expect(panel().hidden).toBe(false);
    expect(panel().textContent).toContain('5、请通过意见反馈，说明无法接受验证码并留下您的手机号；');
    click(el('tipClose'));
    expect(panel().hidden).toBe(true);
    add.showTip();
    // Taps the mask itself, outside the panel's content, as the second way to close it.
    click(panel());
    expect(panel().hidden).toBe(true);
  });

  it('"意见反馈" opens plain feedback over the open panel; back shows add-mobile again', () => {
    // Leaves a feedback type behind first, so the empty type below shows that opening feedback
    // from here does not inherit it.
    f.feed.setData('P1');
    f.feed.destroy();
    add.show();
    add.showTip();
    click(el('feedback'));
    expect(f.viewport.activeId()).toBe('user_feedback');
    expect(f.feed.feedbackType).toBe('');
    f.feed.goBack();
    expect(f.viewport.activeId()).toBe('user_addmobile');
    // The panel was not closed on the way out, so it has to be open again on return.
    expect(byIdIn('AddMobile_tipPanel')!.closest<HTMLElement>('.x-panel-mask')!.hidden).toBe(false);
  });
});
