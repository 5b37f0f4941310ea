/*
 * Exercises the account centre as a signed-in player: loading and drawing the store record, losing
 * the session by a dead token or a logout, and going to the password and avatar screens and back.
 * A real login comes before each test, because the name is drawn from the login's `userInfo` while
 * the balance, the verification and the picture come from the store record. Faults and record
 * changes on the stand provide the failing, late and altered answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { register } from '../shell/registry';
import { bootAccount, byIdIn, click, fill, until, useStand, type AccountFrame, type Stand } from '../../testkit/account';
import { ChangeAvatarController } from './changeAvatar';
import { ModifyLoginController } from './modifyLogin';
import { MyAccountController } from './myAccount';

let stand: Stand;
let f: AccountFrame;
let centre: MyAccountController;
useStand((s) => (stand = s));

/**
 * Can be called again within a test: it boots a new frame with the given config and registers new
 * controllers in place of the former ones.
 */
async function boot(config: Record<string, unknown> = {}): Promise<void> {
  f = bootAccount(stand, config);
  centre = new MyAccountController();
  register('MyAccountController', centre);
  register('ChangeAvatarController', new ChangeAvatarController());
  register('ModifyLoginController', new ModifyLoginController());
}
beforeEach(async () => {
  await boot();
  f.login.login('tallyra', 'lucky888');
  // `userInfo` is '' as long as nobody is signed in, so any other value means that the login has
  // finished.
  await until(() => expect(f.login.userInfo).not.toBe(''));
});
afterEach(async () => {
  expect(await stand.violations(), 'requests that break the wire rules').toEqual([]);
});

const INFO = '/vornu/user/info/';
const text = (name: string) => byIdIn('MyAccount_' + name)?.textContent;
/**
 * The name, balance and verification in one array, so that one comparison shows whether the centre
 * is filled or cleared.
 */
const drawn = () => [text('username'), text('vornuCashText'), text('authMobileText')];
const avatar = () => byIdIn('MyAccount_avatar') as HTMLImageElement;

describe('the account centre', () => {
  it('draws the name as text, the balance as the server writes it and the verification; the record sets IsAuthMobile', async () => {
    centre.getData();
    await until(() => expect(drawn()).toEqual(['tallyra', '108.50元', '已认证']));
    expect(avatar().src).toMatch(/^http:\/\/.*\/avatar\/10001\.svg\?v=1$/);
    // The altered picture address is not an http one, so the next load must remove `src` instead
    // of setting it.
    await stand.client.control('storeAccount', { authMobile: 'N', avatar: 'javascript:alert(1)' });
    // Written into the session, not the store record, because `updataContent` takes the name from
    // there.
    (f.login.userInfo as { UserName: string }).UserName = '<img src=x onerror=alert(1)>';
    centre.getData(true);
    // A quiet load skips the refresh bar but draws the same way; the changed text shows that the
    // new record has arrived.
    await until(() => expect(text('authMobileText')).toBe('未认证'));
    expect([text('username'), avatar().hasAttribute('src'), f.login.userInfo && f.login.userInfo.IsAuthMobile]).toEqual(['<img src=x onerror=alert(1)>', false, 'N']);
    // The name must end up as characters on the screen; an img element here would mean it had been
    // parsed as HTML.
    expect(document.querySelector('#MyAccount_username img')).toBeNull();
  });

  it.each([
    [{ channelid: '9' }, false],
    [{ channelid: '8' }, true],
    [{ channelid: '3' }, true],
  ])('"评价APP" with %j: %s', async (config, present) => {
    // The config is read when the card is built, so each channel needs its own boot before `show`.
    await boot(config);
    centre.show();
    expect(byIdIn('MyAccount_rateApp') !== null).toBe(present);
  });

  it('a dead token clears the centre and leads through the login back to a reloaded centre', async () => {
    centre.getData();
    await until(() => expect(drawn()).toEqual(['tallyra', '108.50元', '已认证']));
    // The stand stops accepting the token while the client still holds it, so the next load is
    // what discovers the dead session.
    await stand.client.control('revoke', { token: f.login.access_token });
    centre.getData();
    await until(() => expect(f.viewport.activeId()).toBe('user_login'));
    // The old texts have to be gone as soon as the login shows, together with the login flag and
    // the token.
    expect([drawn(), f.login.isLogin, f.login.access_token]).toEqual([['', '', ''], false, '']);
    fill(byIdIn('login_username') as HTMLInputElement, 'tallyra');
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    // Nothing in the test calls `getData` again: the continuation given to `showLogin` does it
    // after the login.
    await until(() => expect(drawn()).toEqual(['tallyra', '108.50元', '已认证']));
    expect(f.viewport.activeId()).toBe('user_myaccount');
  });

  it('logout asks first; another player whose first load fails sees nothing of the first; a late answer of the old session draws nothing', async () => {
    centre.getData();
    await until(() => expect(drawn()[1]).toBe('108.50元'));
    click(byIdIn('MyAccount_logout'));
    expect(document.querySelector('.x-msgbox-text')?.textContent).toBe('确定要退出当前账户吗？');
    const buttons = [...document.querySelectorAll<HTMLElement>('.x-msgbox button')];
    click(buttons.find((b) => b.textContent === '确定') ?? null);
    // Checked right after the tap without waiting, since the centre is cleared and the login shown
    // before any answer to the logout.
    expect([f.login.isLogin, f.viewport.activeId(), drawn()]).toEqual([false, 'user_login', ['', '', '']]);
    // The logout request still has to carry the token of the session it ends, although the client
    // has let go of it.
    await until(async () => expect((await stand.log('public.user.oauth2.loginout'))[0]?.params.access_token).toMatch(/^[0-9a-f]{32}$/));
    // Applies to one request: the first load of the next player, who therefore has no record to
    // draw.
    await stand.fault({ name: INFO, status: 500, times: 1 });
    fill(byIdIn('login_username') as HTMLInputElement, 'zhenming');
    fill(byIdIn('login_password') as HTMLInputElement, 'lucky888');
    click(byIdIn('login_loginBtn'));
    // One load by the first player and the failed one by the second make two.
    await until(async () => expect(await stand.log(INFO)).toHaveLength(2));
    await until(() => expect(f.viewport.activeId()).toBe('user_myaccount'));
    // Texts of the first player left on the card would show up here, because the failed load does
    // not overwrite them.
    expect(drawn()).toEqual(['', '', '']);
    // An answer asked for under an ended session is dropped, IsAuthMobile stays.
    await stand.fault({ name: INFO, delayMs: 200, times: 1 });
    centre.getData();
    // Ends the session while the answer is still held back for 200 ms, so the answer belongs to an
    // earlier session when it comes.
    f.login.tokenFail();
    // 'keep' is neither 'Y' nor 'N', so a late answer that wrote to the session would be noticed.
    f.login.userInfo = { UserID: '1', UserName: 'x', IsAuthMobile: 'keep', Mobile: '' };
    // Nothing visible happens when an answer is dropped, so the test waits 400 ms, well past the
    // 200 ms delay, before it looks.
    await new Promise((r) => setTimeout(r, 400));
    expect([drawn(), f.login.userInfo.IsAuthMobile]).toEqual([['', '', ''], 'keep']);
  });

  it('the route "myaccount/x" leaves only the new centre beside the main card; its back shows the main card and the centre goes', async () => {
    const modify = new ModifyLoginController();
    register('ModifyLoginController', modify);
    centre.getData();
    click(byIdIn('MyAccount_modifyLogin'));
    expect(f.viewport.activeId()).toBe('user_modifylogin');
    // Called while the password screen is on top, to show that the route clears that screen too
    // and not just an older centre.
    centre.zhifubaoFinish();
    expect(f.viewport.ids().filter((id) => id !== 'app_viewport')).toEqual(['user_myaccount']);
    click(byIdIn('MyAccount_back'));
    // The new centre has its default `goBack`, which shows the main card and destroys the centre.
    expect([f.viewport.activeId(), centre.hasCard()]).toEqual(['app_viewport', false]);
  });

  it('the avatar screen: the large picture, no "更换头像" on the web page, its back reloads the centre', async () => {
    centre.getData();
    await until(() => expect(drawn()[1]).toBe('108.50元'));
    click(avatar());
    // The large picture keeps the address and version of the small one and adds "size=hd".
    await until(() => expect((byIdIn('ChangeAvatar_picture') as HTMLImageElement).src).toMatch(/\/avatar\/10001\.svg\?v=1&size=hd$/));
    expect(byIdIn('ChangeAvatar_changeBtn')!.hidden).toBe(true);
    click(byIdIn('ChangeAvatar_back'));
    // The first load and the one started by the way back make two; merely showing the centre again
    // would leave the count at one.
    await until(async () => expect(await stand.log(INFO)).toHaveLength(2));
    expect(f.viewport.activeId()).toBe('user_myaccount');
  });
});
