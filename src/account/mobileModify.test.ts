/*
 * Drives the number change and the verified-mobile screen through their real DOM and checks the
 * requests that reach the stand. Before each test the account frame is booted, the player is
 * logged in with a token from the stand, and a new change controller is registered, so no
 * continuation or countdown carries over on it. The tests cover the order of the form's checks,
 * the guard against double submission, where a finished change leads, and the way back from the
 * change link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { register, type MyAccountApi } from '../shell/registry';
import { MobileAuthController } from './mobileAuth';
import { ModifyMobileController } from './mobileModify';

let stand: Stand;
let f: AccountFrame;
let modify: ModifyMobileController;
useStand((s) => (stand = s));

const OLD = '13800138000';
const NEW = '13912345678';
const MODIFY = '/vornu/account/modifymobile/';

beforeEach(async () => {
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  modify = new ModifyMobileController();
  register('ModifyMobileController', modify);
});
afterEach(() => vi.restoreAllMocks());

const el = (name: string) => byIdIn('ModifyMobile_' + name);
const input = (name: string) => el(name) as HTMLInputElement;
const errorText = () => el('errorTips')?.textContent;
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;
const smsCode = async (mobile = NEW): Promise<string> => (await stand.client.read('smsCode', { mobile })).code as string;
/**
 * For checks that nothing happened: `until` can wait for an event, but not for its absence.
 */
const pause = (ms = 80) => new Promise((r) => setTimeout(r, ms));

/** Fills the form with a texted code for the new number. */
async function filledForm(old = OLD): Promise<void> {
  fill(input('oldMobile'), old);
  fill(input('newMobile'), NEW);
  click(el('codeBtn'));
  // The countdown starts only after the service has answered, so by then a code for the new number
  // exists to be read.
  await until(() => expect(modify.sms.isSending).toBe(true));
  fill(input('code'), await smsCode());
}

/** Another screen the change may find open: the main card and a screen card under it. */
function openScreens(): void {
  f.help.setData('guanyuwomen');
  modify.show();
}

describe('the change form', () => {
  it('checks the old number, then the new, then the code; the code goes to the new number', async () => {
    modify.show();
    // The code button looks at the new number only, so it complains about that one while the old
    // field is empty too; the submit just below starts with the old number.
    click(el('codeBtn'));
    expect(errorText()).toBe('新手机号码填写有误');
    click(el('submit'));
    expect(errorText()).toBe('旧手机号码填写有误');
    fill(input('oldMobile'), OLD);
    // Ten digits starting with 2, where the accepted number has eleven starting with 1.
    fill(input('newMobile'), '2391234567');
    click(el('submit'));
    expect(errorText()).toBe('新手机号码填写有误');
    fill(input('newMobile'), NEW);
    click(el('submit'));
    expect(errorText()).toBe('验证码不能为空');
    // Gives a request sent by mistake time to reach the log before the log is expected to be
    // empty.
    await pause();
    expect(await stand.log(MODIFY)).toEqual([]);
    expect(await stand.log('mc.user.userinfo.GetMobileAuth')).toEqual([]);
    click(el('codeBtn'));
    expect(errorText()).toBe('');
    await until(async () => expect(await stand.log('mc.user.userinfo.GetMobileAuth')).toHaveLength(1));
    expect((await stand.log('mc.user.userinfo.GetMobileAuth'))[0].params.Mobile).toBe(NEW);
  });

  it('an old number the service does not hold (code 0, status 0) is alerted and changes nothing', async () => {
    modify.show();
    // Well formed, so it passes the form's own check and the refusal has to come from the service.
    await filledForm('13700001111');
    click(el('submit'));
    await until(() => expect(alertText()).toBe('原手机号码不正确'));
    expect(byIdIn('user_modifymobile')).not.toBeNull();
    expect(input('code').value).not.toBe('');
  });

  it('one submission at a time', async () => {
    // Holds the first answer back for 150 ms, so the second tap and the direct `nextStep` call
    // both fall while it is still out.
    await stand.fault({ name: MODIFY, delayMs: 150, times: 1 });
    modify.show();
    await filledForm();
    click(el('submit'));
    click(el('submit'));
    modify.nextStep();
    await until(() => expect(document.querySelector('.x-tip')?.textContent).toBe('修改成功'));
    expect(await stand.log(MODIFY)).toHaveLength(1);
    // The change's continuation (the main card) has run before the next test.
    await until(() => expect(f.viewport.activeId()).toBe('app_viewport'));
    await pause(400);
  });
});

describe('where a change leads', () => {
  it('an opener\'s hook gets the new number 300 ms later, and no screen is closed; the hook runs once', async () => {
    const hook = vi.fn();
    openScreens();
    modify.goForward = hook;
    await filledForm();
    click(el('submit'));
    await until(() => expect(document.querySelector('.x-tip')?.textContent).toBe('修改成功'));
    expect(byIdIn('user_modifymobile')).toBeNull();
    // The card goes at once, but `forwardOnce` runs the hook only after `FORWARD_DELAY_MS`, so at
    // this point it has not been called.
    expect(hook).not.toHaveBeenCalled();
    await until(() => expect(hook).toHaveBeenCalledWith(NEW));
    // The hook stands in for the default ending, which would have closed this screen.
    expect(byIdIn('user_helppage')).not.toBeNull();
    const [sent] = await stand.log(MODIFY);
    expect(sent.params).toMatchObject({ old_mobile: OLD, mobile: NEW, access_token: f.login.access_token });
    await until(() => expect(f.login.userInfo).toMatchObject({ Mobile: NEW }));
    // `forwardOnce` swaps the hook out before running it, so a later change cannot replay it.
    expect(modify.goForward).not.toBe(hook);
    expect(await stand.violations()).toEqual([]);
  });

  it('without a hook and without an account centre it ends on the main card with every other screen closed', async () => {
    openScreens();
    await filledForm();
    click(el('submit'));
    await until(() => expect(byIdIn('user_helppage')).toBeNull());
    expect(f.viewport.activeId()).toBe('app_viewport');
  });

  it('from the account centre (verified-mobile\'s link) it closes every screen and opens the reloaded centre', async () => {
    const getData = vi.fn();
    // Only `getData` is watched; the other members are there to satisfy the interface.
    const centre: MyAccountApi = { show: vi.fn(), getData, zhifubaoFinish: vi.fn(), destroy: vi.fn(), goBack: vi.fn() };
    register('MyAccountController', centre);
    const auth = new MobileAuthController();
    register('MobileAuthController', auth);
    // Plays an earlier opener's leftover hook. If `openModify` did not replace it, the change
    // would end in this mock and `getData` would never be called.
    modify.goForward = vi.fn();
    auth.setData();
    click(byIdIn('MobileAuth_edit'));
    expect(f.viewport.activeId()).toBe('user_modifymobile');
    await filledForm();
    click(el('submit'));
    await until(() => expect(getData).toHaveBeenCalledTimes(1));
    expect(byIdIn('user_mobileauth')).toBeNull();
  });
});

describe('verified-mobile', () => {
  it('shows the number of the player\'s record in full, as text; back from its change link returns to it', () => {
    // The markup in the number shows whether it is written as text: parsed as HTML, it would leave
    // an `i` element and lose its tags from `textContent`.
    f.login.userInfo = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '<i>13800138000</i>' };
    const auth = new MobileAuthController();
    register('MobileAuthController', auth);
    auth.setData();
    expect(byIdIn('MobileAuth_mobile')!.textContent).toBe('<i>13800138000</i>');
    expect(byIdIn('user_mobileauth')!.querySelector('i')).toBeNull();
    expect(f.pageViews).toContain('shoujirenzheng');
    click(byIdIn('MobileAuth_edit'));
    expect(f.pageViews).toContain('xiugaishoujihao');
    // Runs the `goBack` set by `openModify`, which shows the verified-mobile screen and then
    // destroys the change card; the two checks below cover one half each.
    click(el('back'));
    expect(f.viewport.activeId()).toBe('user_mobileauth');
    expect(byIdIn('user_modifymobile')).toBeNull();
  });
});
