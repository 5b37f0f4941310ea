/*
 * Runs the app in a browser page through the life of a login: a stored token at start, a login or
 * registration demanded by a gated action, logout, and the notice switches of a logged-in player.
 * The tests hold three views of one state against each other: the fields of `LoginController` on
 * the page's window, the `access_token` key in localStorage, and the requests that `standin`
 * logged. A test that needs a session gets a token from `standin` first and plants it in storage
 * as the page opens. Requests arrive in their own time, so a test polls for the one it expects
 * before it reads log entries by position.
 */
import type { Page } from '@playwright/test';
import { expect, shellCalls, test, type StandIn } from './fixtures';

/**
 * Logged out is a full set of empty values, with `userInfo` as the empty string and not null, so
 * the tests compare the whole object with `toEqual`.
 */
type Session = { isLogin: boolean; access_token: string; userInfo: '' | { UserID: string; UserName: string } };

/**
 * The callback runs in the browser and its result is serialised on the way back, so it copies
 * three plain fields and not the controller itself. The result is a snapshot: to wait for a
 * change, call this again inside `expect.poll`.
 */
const session = (page: Page): Promise<Session> =>
  page.evaluate(() => {
    const l = (window as unknown as { LoginController: Session }).LoginController;
    return { isLogin: l.isLogin, access_token: l.access_token, userInfo: l.userInfo };
  });

/**
 * Null means the key was never written, while the empty string means it was written and then
 * emptied. The tests for a dead token and for logout expect the empty string, so code that removed
 * the key would fail them.
 */
const storedToken = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('access_token'));

const newToken = async (standin: StandIn): Promise<string> => ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;

/** A gated action as any screen starts it: open the feedback screen, behind the login gate. */
async function gatedFeedback(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The app's own module, as the dev server serves it to the page.
    const modulePath = '/src/shell/gate.ts';
    // The path sits in a variable so that neither TypeScript nor Vite resolves it; the browser
    // does, at run time. A browser keeps one instance per module URL, so this path must match the
    // one the app loads for the test to reach the same gate state.
    const gate = (await import(/* @vite-ignore */ modulePath)) as typeof import('../src/shell/gate');
    const w = window as unknown as { FeedBackController: { setData(): void; goBack: () => void }; MainController: { show(): void } };
    // The first callback is the gated action. The tests below show it running at once with a
    // session, and after the login without one. This helper returns without waiting for a screen,
    // so the caller has to assert which one appears.
    gate.loginGate(
      () => {
        w.FeedBackController.setData();
        w.FeedBackController.goBack = () => w.MainController.show();
      },
      () => w.MainController.show(),
    );
  });
}

/**
 * Returns after the tap, not after the server's answer, so the caller waits for the outcome. The
 * check for a visible login screen makes a gate that did not open fail here, and not later as a
 * slow `fill`.
 */
async function logIn(page: Page, name = 'tallyra', pass = 'lucky888'): Promise<void> {
  await expect(page.locator('#user_login')).toBeVisible();
  await page.locator('#login_username').fill(name);
  await page.locator('#login_password').fill(pass);
  await page.locator('#login_loginBtn').tap();
}

test.describe('the session', () => {
  test('a valid stored token: the user info first, the home data after its answer, and push registration', async ({ openApp, standin }) => {
    const token = await newToken(standin);
    const page = await openApp({ config: { Platform: 4 }, shell: true, storage: { access_token: token } });
    // The home request is the last of the three compared below, so once it is logged the other two
    // must be there as well. The push registration goes through the shell and needs its own wait.
    await expect.poll(async () => (await standin.log('mc.home.apphome.topinfo')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.via === 'androidpush').length).toBe(1);
    const log = await standin.log();
    // `find` returns the earliest entry of that name, so later repeats do not disturb the order
    // checks.
    const first = (name: string) => log.find((e) => e.name === name)!;
    const info = first('mc.user.userinfo.getBaseInfo');
    const gen = first('mc.util.event.genTokenID');
    const home = first('mc.home.apphome.topinfo');
    expect(info.params.access_token).toBe(token);
    expect(gen.seq).toBeGreaterThan(info.seq);
    expect(home.seq).toBeGreaterThan(gen.seq);
    // Despite its name, `now_user_id` carries the access token.
    expect(home.params.now_user_id).toBe(token);
    expect(gen.params.uuid).toBe('TEST-DEVICE-1');
    const [push] = (await shellCalls(page)).filter((c) => c.via === 'androidpush');
    expect(push.method).toBe('setTokenId');
    expect(push.args[0]).toMatch(/^push/);
    expect(push.args[1]).toBe('restart');
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { UserName: 'tallyra' } });
  });

  test('a dead stored token is cleared, and the home data still loads', async ({ openApp, standin }) => {
    const token = await newToken(standin);
    // The token was valid and is then revoked, so the page starts with one the server refuses,
    // which is a different case from having none.
    await standin.post('/__test/revoke', { token });
    const page = await openApp({ storage: { access_token: token } });
    await expect.poll(async () => (await standin.log('mc.home.apphome.topinfo')).length).toBeGreaterThan(0);
    await expect.poll(() => storedToken(page)).toBe('');
    expect(await session(page)).toEqual({ isLogin: false, access_token: '', userInfo: '' });
    // The earliest home request must already have an empty id, so the dead token has to be dropped
    // before the home data is asked for.
    const [home] = await standin.log('mc.home.apphome.topinfo');
    expect(home.params.now_user_id).toBe('');
    await expect(page.locator('#app_p5home')).toBeVisible();
  });

  test('from a clean start a gated action asks for a login, resumes after it, and a reload keeps the session', async ({ openApp, standin }) => {
    const page = await openApp();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await gatedFeedback(page);
    await logIn(page);
    await expect(page.locator('#user_feedback')).toBeVisible();
    await expect(page.locator('#user_login')).toBeHidden();
    // `toHaveValue` needs the element to exist, so the login card is hidden but still in the page,
    // with its password emptied.
    await expect(page.locator('#login_password')).toHaveValue('');
    const [sent] = await standin.log('public.user.oauth2.login');
    expect(sent.params.password).toMatch(/^[0-9a-f]{32}$/);
    expect(sent.params.password).not.toBe('lucky888');
    const token = (await session(page)).access_token;
    expect(await storedToken(page)).toBe(token);

    await page.reload();
    await expect(page.locator('#app_p5home')).toBeVisible();
    // A reload drops all script state, so the session has to be rebuilt from storage. That may
    // finish after the home card shows, hence the poll.
    await expect.poll(async () => (await session(page)).isLogin).toBe(true);
    expect((await session(page)).access_token).toBe(token);
    // Logged in now, the same gated action runs at once.
    await gatedFeedback(page);
    await expect(page.locator('#user_feedback')).toBeVisible();
    await expect(page.locator('#user_login')).toHaveCount(0);
  });

  test('registering a new player lands on the same resume', async ({ openApp, standin }) => {
    const page = await openApp();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await gatedFeedback(page);
    await page.locator('#login_register').tap();
    await expect(page.locator('#user_register')).toBeVisible();
    await page.locator('#register_username').fill('新玩家01');
    await page.locator('#register_eye').tap();
    await page.locator('#register_passwordText').fill('我的密码abc123');
    await page.locator('#register_registerBtn').tap();
    await expect(page.locator('#user_feedback')).toBeVisible();
    expect(await session(page)).toMatchObject({ isLogin: true, userInfo: { UserName: '新玩家01' } });
    const [reg] = await standin.log('mc.user.user.register');
    expect(reg.params.password).toBe('我的密码abc123');
    const logins = await standin.log('public.user.oauth2.login');
    // Registration sends the password as typed, then logs in by itself with the 32-digit hex form.
    // The player never fills in the login form.
    expect(logins).toHaveLength(1);
    expect(logins[0].params.password).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a wrong password shows the server\'s message in the error line and leaves the form usable', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.locator('#app_p5home')).toBeVisible();
    await gatedFeedback(page);
    await logIn(page, 'tallyra', 'not-the-password');
    await expect(page.locator('#login_errorTips')).toHaveText('用户名或密码错误');
    await expect(page.locator('#user_login .x-loadmask')).toHaveCount(0);
    // Only the password is typed again, so the form must have kept the user name for this second
    // try to succeed.
    await page.locator('#login_password').fill('lucky888');
    await page.locator('#login_loginBtn').tap();
    await expect(page.locator('#user_feedback')).toBeVisible();
  });

  test('logout leaves no session behind', async ({ openApp, standin }) => {
    const token = await newToken(standin);
    const page = await openApp({ storage: { access_token: token } });
    // Logging out before the session is confirmed would test a different state, so this waits
    // first.
    await expect.poll(async () => (await session(page)).isLogin).toBe(true);
    await page.evaluate(() => {
      const l = (window as unknown as { LoginController: { logout(): void; tokenFail(): void } }).LoginController;
      l.logout();
      l.tokenFail();
    });
    // Read without polling: the page must be logged out as soon as the two calls return, without
    // waiting for the server's answer.
    expect(await session(page)).toEqual({ isLogin: false, access_token: '', userInfo: '' });
    await expect.poll(async () => (await standin.log('public.user.oauth2.loginout')).length).toBe(1);
    const [out] = await standin.log('public.user.oauth2.loginout');
    expect(out.params.access_token).toBe(token);
    expect(await storedToken(page)).toBe('');
    // The test page puts the old token back on every load: the server has ended it too.
    await page.reload();
    await expect(page.locator('#app_p5home')).toBeVisible();
    // One request comes from the first load and one from the reload. The second shows that the old
    // token was tried again, so the empty storage after it results from a refusal.
    await expect.poll(async () => (await standin.log('mc.user.userinfo.getBaseInfo')).length).toBe(2);
    await expect.poll(() => storedToken(page)).toBe('');
    expect(await session(page)).toEqual({ isLogin: false, access_token: '', userInfo: '' });
  });

  test('the lock-screen logout ends the session, shows the login screen and stops the push service', async ({ openApp, standin }) => {
    const token = await newToken(standin);
    const page = await openApp({ config: { Platform: 4 }, shell: true, storage: { access_token: token } });
    await expect.poll(async () => (await session(page)).isLogin).toBe(true);
    await page.evaluate(() => (window as unknown as { handleLockLogout(): void }).handleLockLogout());
    await expect(page.locator('#user_login')).toBeVisible();
    expect(await session(page)).toEqual({ isLogin: false, access_token: '', userInfo: '' });
    expect(await storedToken(page)).toBe('');
    // The start-up may have made push calls of its own, so only the last one counts.
    const calls = (await shellCalls(page)).filter((c) => c.via === 'androidpush');
    expect(calls.at(-1)).toEqual({ via: 'androidpush', method: 'setTokenId', args: ['-1', 'stop'] });
    await expect.poll(async () => (await standin.log('public.user.oauth2.loginout')).map((e) => e.params.access_token)).toEqual([token]);
    // Its way back is the main card, reloaded.
    const loads = (await standin.log('mc.home.apphome.topinfo')).length;
    await page.locator('#login_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
    // Counted relative to `loads`, because the start already fetched the home data.
    await expect.poll(async () => (await standin.log('mc.home.apphome.topinfo')).length).toBe(loads + 1);
  });

  test('toggling one notice switch is one subscribe', async ({ openApp, standin }) => {
    const token = await newToken(standin);
    await standin.post('/__test/subscriptions', { list: [{ type: 'prize_result', value: ['SSQ'] }] });
    const page = await openApp({ storage: { access_token: token } });
    await expect.poll(async () => (await session(page)).isLogin).toBe(true);
    await page.evaluate(() => (window as unknown as { AllPushSetController: { loadData(): void } }).AllPushSetController.loadData());
    await expect(page.locator('#push_allpushset')).toBeVisible();
    // Waiting for the switch that is already on shows that the server's list has been drawn before
    // another switch is tapped.
    await expect(page.locator('#AllPushSet_prize_result_SSQ')).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('#push_allpushset .x-loadmask')).toHaveCount(0);
    await page.locator('#AllPushSet_prize_result_P5').tap();
    await expect(page.locator('#AllPushSet_prize_result_P5')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await standin.log('mc.util.event.subscribe')).length).toBe(1);
    // The poll ends at the first subscribe. The pause gives a second one, or a stray unsubscribe,
    // time to reach the log before the exact checks.
    await page.waitForTimeout(300);
    const subs = await standin.log('mc.util.event.subscribe');
    expect(subs.map((e) => [e.params.event_type, e.params.event_id])).toEqual([['prize_result', 'P5']]);
    expect(await standin.log('mc.util.event.unsubscribe')).toEqual([]);
    // Posted without a `list`, the same endpoint leaves the subscriptions alone and returns them.
    const { list } = (await standin.post('/__test/subscriptions', {})) as { list: unknown };
    expect(list).toEqual([{ type: 'prize_result', value: ['SSQ', 'P5'] }]);
  });
});
