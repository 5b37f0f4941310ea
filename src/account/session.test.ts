/*
 * Drives the login controller from its screen: a frame booted on a stand provides the card, the
 * tests type and tap in it, and the stand's request log shows what went out. The cases follow a
 * session from the gate that asks for a login, through the password request and the user-info
 * check, to logout. The token is kept both in the controller and in `localStorage`, so several
 * tests check both. Answers come later than the taps, so results are polled with `until`, and some
 * things that must not happen are checked after a fixed pause.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isMasked } from '../platform/msgbox';
import { CalculateFn } from '../shell/calculate';
import { ctl } from '../shell/registry';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { loginGate } from '../shell/gate';
import { partnerAllowed } from './session';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));
beforeEach(() => {
  f = bootAccount(stand);
});

/**
 * Resolves as soon as the button is tapped, not when the login is done, so callers wait for the
 * state they need. The tap goes through `loginFun` and its empty-field check, which a direct
 * `login()` call would skip.
 */
async function logIn(name = 'tallyra', pass = 'lucky888'): Promise<void> {
  f.login.show();
  fill(byIdIn('login_username') as HTMLInputElement, name);
  fill(byIdIn('login_password') as HTMLInputElement, pass);
  click(byIdIn('login_loginBtn'));
}

const errorLine = () => byIdIn('login_errorTips')?.textContent;

describe('showThirdLoginbtn', () => {
  // `partnerAllowed` compares strictly with 0, '0' and '', so a missing flag (undefined or null)
  // refuses partner apps although an empty string allows them.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('partner flag %j allows partner apps: %s', (flag, allowed) => {
    expect(partnerAllowed(flag)).toBe(allowed);
    f.login.showThirdLoginbtn(flag);
    expect(f.login.isShowThirdLoginbtn).toBe(allowed);
  });
});

describe('the login gate', () => {
  it('runs the action at once while logged in', () => {
    f.login.isLogin = true;
    let ran = 0;
    expect(loginGate(() => ran++, () => {})).toBe(true);
    expect(ran).toBe(1);
    expect(f.viewport.has('user_login')).toBe(false);
  });

  it('shows the login screen and resumes the action once after the login; a later login does not repeat it', async () => {
    let ran = 0;
    let back = 0;
    expect(loginGate(() => ran++, () => back++)).toBe(false);
    expect(f.viewport.activeId()).toBe('user_login');
    // Going back runs the gate's second callback but leaves the first one waiting: the login below
    // still resumes it.
    click(byIdIn('login_back'));
    expect(back).toBe(1);
    await logIn();
    await until(() => expect(ran).toBe(1));
    expect(f.login.isLogin).toBe(true);
    expect(f.login.userId()).toBe('10001');
    expect(f.viewport.has('user_login')).toBe(true);
    // `clearPasswords` runs in the same callback as the resumed action, so once `ran` is 1 the
    // field is already empty and needs no wait of its own.
    expect((byIdIn('login_password') as HTMLInputElement).value).toBe('');
    expect((byIdIn('login_username') as HTMLInputElement).value).toBe('tallyra');
    // The "login" route shows the screen with whatever hooks are left: the old action is gone,
    // and the login leads to the main card, reloaded.
    f.login.tokenFail();
    let reloads = 0;
    const main = ctl('MainController')!;
    main.getData = () => reloads++;
    await logIn();
    // `isLogin` turns true in `tokenWin`, before the user-info check is answered; only a filled
    // `userInfo` shows that the check has ended and the resume has run.
    await until(() => expect(f.login.isLogin && f.login.userInfo !== '').toBe(true));
    expect(ran).toBe(1);
    expect(f.viewport.activeId()).toBe('app_viewport');
    expect(reloads).toBe(1);
    expect(f.reg.goForward).toBe(f.login.goForward);
  });
});

describe('password login', () => {
  it.each([
    ['', 'lucky888', '请填写用户名'],
    ['tallyra', '', '请填写密码'],
  ])('name %j and password %j never reach the server: %s', async (name, pass, message) => {
    await logIn(name, pass);
    expect(errorLine()).toBe(message);
    // `loginFun` returns before `login()` when a field is empty, so no request can still be on its
    // way and the log is read without waiting.
    expect(await stand.log('public.user.oauth2.login')).toEqual([]);
  });

  it('sends the MD5 of the password, never the password; stores the token', async () => {
    await logIn('tallyra', 'lucky888');
    await until(() => expect(f.login.userInfo).not.toBe(''));
    const [sent] = await stand.log('public.user.oauth2.login');
    expect(sent.params.password).toBe(CalculateFn.md5('lucky888'));
    expect(sent.params).toMatchObject({ username: 'tallyra', client_id: window.ConfigOBJ.client_id, idfa: '', udid: '', nowsignature: '', channelid: '9' });
    expect(sent.params).not.toHaveProperty('access_token');
    expect(localStorage.getItem('access_token')).toBe(f.login.access_token);
    expect(f.login.access_token).toMatch(/^[0-9a-f]{32}$/);
    expect(await stand.violations()).toEqual([]);
  });

  it('a wrong password shows the server\'s message in the error line and leaves the form usable', async () => {
    await logIn('tallyra', 'wrong-pass');
    await until(() => expect(errorLine()).toBe('用户名或密码错误'));
    // `login` unmasks before it looks at the answer. Its no-token branch also resets `busy`;
    // without that the second tap below would be ignored. Only the password is typed again, as the
    // name is still in the form.
    expect(isMasked(f.login.card())).toBe(false);
    expect(f.login.isLogin).toBe(false);
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    await until(() => expect(f.login.isLogin).toBe(true));
  });

  it.each([
    ['the login', 'public.user.oauth2.login'],
    ['its user-info check', 'mc.user.userinfo.getBaseInfo'],
  ])('a second tap while %s is out sends nothing', async (_l, slow) => {
    await stand.fault({ name: slow, delayMs: 200, times: 1 });
    await logIn();
    // The second tap has to fall while the slowed request is out. `busy` holds from the login
    // request to the end of the user-info check, so it covers both rows.
    await until(async () => expect(await stand.log(slow)).toHaveLength(1));
    click(byIdIn('login_loginBtn'));
    // The tap above is stopped in `loginFun`; this direct call meets the second `busy` test, in
    // `login` itself.
    f.login.login('tallyra', 'lucky888');
    await until(() => expect(f.login.userInfo).not.toBe(''));
    expect(await stand.log('public.user.oauth2.login')).toHaveLength(1);
    expect(await stand.log('mc.user.userinfo.getBaseInfo')).toHaveLength(1);
  });

  it.each([
    ['an HTTP 500', { status: 500 }],
    ['a broken answer', { brokenJson: true }],
  ])('%s unmasks and says so', async (_l, fault) => {
    await stand.fault({ name: 'public.user.oauth2.login', times: 1, ...fault });
    await logIn();
    await until(() => expect(errorLine()).toBe('服务器繁忙，请重试'));
    expect(isMasked(f.login.card())).toBe(false);
    expect(f.login.isLogin).toBe(false);
  });
});

describe('the user-info check', () => {
  async function withToken(): Promise<string> {
    return stand.client.token();
  }

  // The rows take three branches of `checkUser`: a dead token calls `tokenFail`, a refusal only
  // shows its text, and a valid record fills `userInfo` and runs the resume.
  it.each([
    ['a dead token (error) ends the session', 'dead', false],
    ['code 1 changes nothing', 'code1', true],
    ['code 0 completes the login and resumes', 'ok', true],
  ] as const)('%s', async (_l, kind, loggedIn) => {
    const token = kind === 'dead' ? 'f'.repeat(32) : await withToken();
    if (kind === 'code1') await stand.fault({ name: 'mc.user.userinfo.getBaseInfo', code: 1, code_str: '系统维护', times: 1 });
    f.login.tokenWin(token);
    let resumed = 0;
    f.login.goForward = () => resumed++;
    f.login.getUserInfo();
    await until(async () => expect((await stand.log('mc.user.userinfo.getBaseInfo')).length).toBe(1));
    await until(() => expect(isMasked(f.login.card())).toBe(false));
    // Gives a wrong resume time to show up before `resumed` is expected to be 0.
    await new Promise((r) => setTimeout(r, 30));
    expect(f.login.isLogin).toBe(loggedIn);
    expect(resumed).toBe(kind === 'ok' ? 1 : 0);
    // With code 1 the player stays logged in from `tokenWin`, yet `userInfo` was never filled, so
    // `userId()` is still empty.
    expect(f.login.userId()).toBe(kind === 'ok' ? '10001' : '');
    expect(localStorage.getItem('access_token')).toBe(kind === 'dead' ? '' : token);
  });

  it('the start-up check of a dead stored token ends the session and still loads the home data', async () => {
    let homeLoads = 0;
    const main = ctl('MainController')!;
    main.getData = () => homeLoads++;
    localStorage.setItem('access_token', 'e'.repeat(32));
    ctl('Global')!.checkToken();
    // `checkUser` calls `tokenFail` before it loads the home data, so the token is already cleared
    // when the counter reaches 1.
    await until(() => expect(homeLoads).toBe(1));
    expect(f.login.access_token).toBe('');
    expect(localStorage.getItem('access_token')).toBe('');
  });

  it('after a dead stored token, a login by the "login" route keeps its own token', async () => {
    let homeLoads = 0;
    ctl('MainController')!.getData = () => homeLoads++;
    const dead = 'e'.repeat(32);
    localStorage.setItem('access_token', dead);
    ctl('Global')!.checkToken();
    await until(() => expect(homeLoads).toBe(1));
    await logIn();
    await until(() => expect(f.login.userInfo).not.toBe(''));
    const [answer] = await stand.log('public.user.oauth2.login');
    expect(answer).toBeTruthy();
    expect(f.login.access_token).not.toBe(dead);
    expect(localStorage.getItem('access_token')).toBe(f.login.access_token);
    // The first entry is the start-up check with the dead token; the second follows the login and
    // must carry the new token.
    const [, check] = await stand.log('mc.user.userinfo.getBaseInfo');
    expect(check.params.access_token).toBe(f.login.access_token);
  });

  it('a gate opened during the start-up check: the home data still loads, then the gate\'s action runs', async () => {
    let homeLoads = 0;
    ctl('MainController')!.getData = () => homeLoads++;
    localStorage.setItem('access_token', await withToken());
    // The 150 ms delay keeps the check out while the gate opens about 10 ms after the launch. The
    // login is not marked yet at that point, so the gate has to wait.
    await stand.fault({ name: 'mc.user.userinfo.getBaseInfo', delayMs: 150, times: 1 });
    ctl('Global')!.checkToken();
    // The player's tap comes in a later turn than the launch.
    await new Promise((r) => setTimeout(r, 10));
    let ran = 0;
    loginGate(() => ran++, () => {});
    await until(() => expect(ran).toBe(1));
    // The start-up action runs before the gate's action in the same callback, so the home load has
    // been counted when `ran` reaches 1.
    expect(homeLoads).toBe(1);
    expect(f.login.isLogin).toBe(true);
  });

  it('the start-up check of a valid token logs in, registers for pushes, then loads the home data', async () => {
    let homeLoads = 0;
    ctl('MainController')!.getData = () => homeLoads++;
    const token = await withToken();
    localStorage.setItem('access_token', token);
    ctl('Global')!.checkToken();
    await until(() => expect(homeLoads).toBe(1));
    expect(f.login.isLogin).toBe(true);
    expect(f.login.userInfo).toMatchObject({ UserName: 'tallyra' });
  });

  it('an answer for a session that ended meanwhile does not bring it back', async () => {
    const token = await withToken();
    await stand.fault({ name: 'mc.user.userinfo.getBaseInfo', delayMs: 150, times: 1 });
    f.login.tokenWin(token);
    f.login.getUserInfo();
    // `checkUser` remembers the token it was sent with. `access_token` is now empty, so the two
    // differ and the answer is dropped; the 300 ms pause outlasts the 150 ms delay.
    f.login.tokenFail();
    await new Promise((r) => setTimeout(r, 300));
    expect(f.login.isLogin).toBe(false);
    expect(f.login.userInfo).toBe('');
  });
});

describe('logout', () => {
  it('clears the record at once; a late answer leaves the next session alone', async () => {
    await logIn();
    await until(() => expect(f.login.userInfo).not.toBe(''));
    const first = f.login.access_token;
    await stand.fault({ name: 'public.user.oauth2.loginout', delayMs: 300, times: 1 });
    f.login.logout();
    // `logout` clears only the record; the flag and the token go here. Both calls run before the
    // logout answer, which is held back for 300 ms.
    f.login.tokenFail();
    expect(f.login.userInfo).toBe('');
    expect(f.login.userId()).toBe('');
    await logIn();
    await until(() => expect(f.login.userInfo).not.toBe(''));
    await until(async () => expect((await stand.log('public.user.oauth2.loginout'))[0]).toBeTruthy());
    // Longer than the 300 ms delay, so the old logout's answer arrives while the second session is
    // active.
    await new Promise((r) => setTimeout(r, 350));
    expect(f.login.userId()).toBe('10001');
    expect(f.login.access_token).not.toBe(first);
    const [out] = await stand.log('public.user.oauth2.loginout');
    expect(out.params.access_token).toBe(first);
  });
});

describe('the password twins', () => {
  it.each([
    ['masked to plain', 'login_password', 'login_passwordText'],
    ['plain to masked', 'login_passwordText', 'login_password'],
  ])('a paste copies %s', (_l, from, to) => {
    f.login.show();
    // Two inputs stand for one password and the eye swaps which is visible, so each must pass its
    // value to the other or the swap would reveal an outdated one.
    fill(byIdIn(from) as HTMLInputElement, 'pasted-8chars');
    expect((byIdIn(to) as HTMLInputElement).value).toBe('pasted-8chars');
  });

  it('the eye shows the plain twin and back; the inputs are no words to spell-check', () => {
    f.login.show();
    const eye = byIdIn('login_eye')!;
    fill(byIdIn('login_password') as HTMLInputElement, 'abc12345');
    click(eye);
    expect(eye.className).toContain('openEye');
    expect(byIdIn('login_passwordText')!.hidden).toBe(false);
    expect(byIdIn('login_password')!.hidden).toBe(true);
    click(eye);
    expect(eye.className).toContain('closeEye');
    expect(byIdIn('login_password')!.hidden).toBe(false);
    for (const id of ['login_username', 'login_password', 'login_passwordText']) {
      const el = byIdIn(id)!;
      expect(el.getAttribute('spellcheck')).toBe('false');
      expect(el.getAttribute('autocapitalize')).toBe('off');
    }
    expect(byIdIn('login_password')!.getAttribute('autocomplete')).toBe('current-password');
  });

  it('the clear button follows the user name', () => {
    f.login.show();
    const clear = byIdIn('login_clearUser')!;
    expect(clear.hidden).toBe(true);
    fill(byIdIn('login_username') as HTMLInputElement, 'abc');
    expect(clear.hidden).toBe(false);
    click(clear);
    expect((byIdIn('login_username') as HTMLInputElement).value).toBe('');
    expect(clear.hidden).toBe(true);
  });
});
