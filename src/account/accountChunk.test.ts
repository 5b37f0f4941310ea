/*
 * Runs the account pages against a test stand, with the account chunk registered before each test
 * but loaded only in its course. The first test follows password recovery from the login and back;
 * the second follows an avatar change through a stubbed Android bridge. Both act by clicks and
 * window controllers, then read the active page and its elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNKS } from '../composition';
import { loadChunk, registerChunk } from '../shell/registry';
import { bootAccount, byIdIn, click, until, useStand, type AccountFrame, type Stand } from '../../testkit/account';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));
beforeEach(async () => {
  f = bootAccount(stand, { Platform: 4 });
  registerChunk(CHUNKS.find((c) => c.name === 'account')!);
});
// The bridge object sits on the shared window, so it is removed lest a later test see an Android
// shell.
afterEach(() => {
  delete (window as { androidobj?: unknown }).androidobj;
});

type W = { MyAccountController: { getData(): void }; ChangeAvatarController: { handleChangeAvatarCallBack(): void } };

describe('the account chunk', () => {
  it('the login offers "忘记密码？" once the recovery is declared, and its tap opens the recovery when the chunk arrives', async () => {
    f.login.show();
    expect(byIdIn('login_forgetPass')!.hidden).toBe(false);
    click(byIdIn('login_forgetPass'));
    // The tap came before the chunk was loaded; the recovery page can be expected only after this
    // wait.
    await loadChunk('account');
    expect(f.viewport.activeId()).toBe('user_findloginpass');
    click(byIdIn('FindLoginPass_back'));
    expect(f.viewport.activeId()).toBe('user_login');
  });

  it('in the Android shell "更换头像" sends the token; the shell\'s callback returns to a reloaded centre with the new picture', async () => {
    const avatar = vi.fn();
    (window as { androidobj?: unknown }).androidobj = { avatar };
    f.login.tokenWin(await stand.client.token());
    f.login.userInfo = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };
    const w = window as unknown as W;
    w.MyAccountController.getData();
    await loadChunk('account');
    await until(() => expect((byIdIn('MyAccount_avatar') as HTMLImageElement).src).toMatch(/v=1$/));
    click(byIdIn('MyAccount_avatar'));
    expect(byIdIn('ChangeAvatar_changeBtn')!.hidden).toBe(false);
    click(byIdIn('ChangeAvatar_changeBtn'));
    expect(avatar).toHaveBeenCalledWith(f.login.access_token);
    // The picture has to change on the stand before the callback runs, so that the reloaded centre
    // shows v=2 instead of v=1.
    await stand.client.control('avatarChange');
    w.ChangeAvatarController.handleChangeAvatarCallBack();
    await until(() => expect((byIdIn('MyAccount_avatar') as HTMLImageElement).src).toMatch(/v=2$/));
    expect([f.viewport.activeId(), byIdIn('ChangeAvatar_picture')]).toEqual(['user_myaccount', null]);
  });
});
