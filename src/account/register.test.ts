/*
 * Drives the registration screen through its real form against the stand, from the tap to the
 * automatic login and the user-info request that completes it. `loginGate` supplies the action to
 * resume, and a counter shows whether it ran. The request log tells what was sent and how often,
 * while faults and a token revocation produce the delayed and failing cases. Each test starts from
 * a newly booted frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { CalculateFn } from '../shell/calculate';
import { ctl } from '../shell/registry';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { loginGate, toMainCard } from '../shell/gate';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));
beforeEach(() => {
  f = bootAccount(stand);
});

/**
 * Uses the form rather than `register()`, so the empty-field checks and the clearing of the
 * password are exercised too.
 */
function registerAs(name: string, pass: string): void {
  fill(byIdIn('register_username') as HTMLInputElement, name);
  fill(byIdIn('register_password') as HTMLInputElement, pass);
  click(byIdIn('register_registerBtn'));
}

const errorLine = () => byIdIn('register_errorTips')?.textContent;
const alertText = () => document.querySelector('.x-msgbox-text')?.textContent;

describe('registration', () => {
  it('sends the password as typed, then logs in with its MD5 and lands on the gate\'s resume', async () => {
    let resumed = 0;
    loginGate(() => resumed++, () => {});
    click(byIdIn('login_register'));
    expect(f.viewport.activeId()).toBe('user_register');
    const pass = '新密码abc123';
    registerAs('新玩家', pass);
    // The field is emptied in the same tap, before any reply; the request already holds its own
    // copy of the password.
    expect((byIdIn('register_password') as HTMLInputElement).value).toBe('');
    await until(() => expect(resumed).toBe(1));
    const [reg] = await stand.log('mc.user.user.register');
    expect(reg.params.password).toBe(pass);
    const [auto] = await stand.log('public.user.oauth2.login');
    // The two services take different forms of the same password: registration the typed text,
    // login its MD5.
    expect(auto.params.password).toBe(CalculateFn.md5(pass));
    expect(auto.params).not.toHaveProperty('idfa');
    expect(f.login.isLogin).toBe(true);
    expect(f.login.userInfo).toMatchObject({ UserName: '新玩家' });
    // The resume ran once: both hooks are back on the main card.
    expect(f.login.goForward).toBe(toMainCard);
    expect(f.reg.goForward).toBe(toMainCard);
    expect(await stand.violations()).toEqual([]);
  });

  it('without an opener it shows the main card and reloads it', async () => {
    let loads = 0;
    const main = ctl('MainController')!;
    const show = main.show.bind(main);
    // Counts the reloads asked for, but passes false to the real `show`, so the card appears
    // without actually loading.
    main.show = (load?: boolean) => {
      show(false);
      if (load) loads++;
    };
    f.reg.show();
    registerAs('someone', 'abcdefgh');
    await until(() => expect(loads).toBe(1));
    expect(f.viewport.activeId()).toBe('app_viewport');
    expect(await stand.log('public.user.oauth2.login')).toHaveLength(1);
  });

  it.each([
    ['', 'abcdefgh', '请填写用户名'],
    ['someone', '', '请填写密码'],
  ])('name %j and password %j: %s, no request', async (name, pass, message) => {
    f.reg.show();
    registerAs(name, pass);
    expect(errorLine()).toBe(message);
    expect(await stand.log('mc.user.user.register')).toEqual([]);
  });

  it('a taken name: the check says so on blur, the registration refuses in the error line', async () => {
    f.reg.show();
    const name = byIdIn('register_username') as HTMLInputElement;
    fill(name, 'tallyra');
    name.dispatchEvent(new Event('blur'));
    await until(() => expect(errorLine()).toBe('此用户名已经被注册'));
    registerAs('tallyra', 'abcdefgh');
    // The blur check has already put the same text on the error line, so the request log is what
    // shows that the registration was really sent.
    await until(async () => expect(await stand.log('mc.user.user.register')).toHaveLength(1));
    await until(() => expect(errorLine()).toBe('此用户名已经被注册'));
    expect(isMasked(f.reg.card())).toBe(false);
    expect(f.login.isLogin).toBe(false);
  });

  it('a dead token after the automatic login ends the session and runs no resume', async () => {
    let resumed = 0;
    loginGate(() => resumed++, () => {});
    f.reg.show();
    // Holds the user-info answer for 200 ms, leaving the revocation below time to take effect
    // while the request is out.
    await stand.fault({ name: 'mc.user.userinfo.getBaseInfo', delayMs: 200, times: 1 });
    const seen: string[] = [];
    const orig = f.login.tokenWin.bind(f.login);
    // The real `tokenWin` runs first, so the session exists before its token is revoked. The
    // revocation is not awaited, because the caller goes straight on to ask for the user info.
    f.login.tokenWin = (t: string) => {
      orig(t);
      seen.push(t);
      void stand.client.control('revoke', { token: t });
    };
    registerAs('player9', 'abcdefgh');
    await until(() => expect(alertText()).toBeTruthy());
    expect(seen).toHaveLength(1);
    expect(f.login.isLogin).toBe(false);
    expect(f.login.access_token).toBe('');
    // With the user info refused, the flow must stop before `takeResume`, so the gated action
    // never runs.
    expect(resumed).toBe(0);
  });

  it('a second tap while the registration is out sends nothing', async () => {
    f.reg.show();
    await stand.fault({ name: 'mc.user.user.register', delayMs: 150, times: 1 });
    registerAs('player8', 'abcdefgh');
    // The first tap emptied the password, so it is filled again; otherwise an empty field could be
    // the reason that nothing is sent.
    fill(byIdIn('register_password') as HTMLInputElement, 'abcdefgh');
    click(byIdIn('register_registerBtn'));
    await until(() => expect(f.login.isLogin).toBe(true));
    expect(await stand.log('mc.user.user.register')).toHaveLength(1);
  });

  it('the terms line opens the legal statement and the box stays ticked', async () => {
    f.reg.show();
    const box = byIdIn('register_agree')!;
    // The box sits inside the terms line, so tapping it opens the statement as well.
    click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    // `showHelpPanel` has replaced this `goBack`: it shows registration again and destroys the
    // help page, so the next tap starts from the form.
    f.help.goBack();
    click(byIdIn('register_terms'));
    expect(box.getAttribute('aria-checked')).toBe('true');
    await until(() => expect(f.viewport.activeId()).toBe('user_helppage'));
    expect(byIdIn('Helppage_tit')?.textContent).toBe('法律声明');
    f.help.goBack();
    expect(f.viewport.activeId()).toBe('user_register');
    expect(f.viewport.has('user_helppage')).toBe(false);
  });
});
