/*
 * Drives the re-verification card through its own buttons and fields and checks the outcome on the
 * screen, in the request log of the stand and in its store record. Every test gets new controllers
 * for this card and for the change of number, because the edit link leads from one to the other.
 * The SMS code is read back from the stand after a send, so the send has to be under way before a
 * code can be filled in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { register } from '../shell/registry';
import { ModifyMobileController } from './mobileModify';
import { MobileReAuthController } from './mobileReAuth';

let stand: Stand;
let f: AccountFrame;
let reAuth: MobileReAuthController;
let modify: ModifyMobileController;
useStand((s) => (stand = s));

const ON_FILE = '13800138000';
const NEW = '13912345678';
const MODIFY = '/vornu/account/modifymobile/';
const SMS = 'mc.user.userinfo.GetMobileAuth';

beforeEach(async () => {
  f = bootAccount(stand);
  // The record starts at 'Y', so the 'N' read at the end of a test shows that the request reached
  // the store.
  await stand.client.control('storeAccount', { IsAuthMobile: 'Y' });
  f.login.tokenWin(await stand.client.token());
  reAuth = new MobileReAuthController();
  modify = new ModifyMobileController();
  register('MobileReAuthController', reAuth);
  register('ModifyMobileController', modify);
});

const el = (name: string) => byIdIn('MobileReAuth_' + name);
const input = (name: string) => el(name) as HTMLInputElement;
const smsCode = async (mobile: string): Promise<string> => (await stand.client.read('smsCode', { mobile })).code as string;
/**
 * An empty set of changes leaves the record as it is and returns it, which makes this a read.
 */
const storeRecord = async () => (await stand.client.control('storeAccount', {})) as Record<string, unknown>;

describe('re-verification', () => {
  it('shows the number masked, texts it without a test, and confirms it as old and new number; its opener goes on at once', async () => {
    const forward = vi.fn();
    reAuth.setData(ON_FILE);
    reAuth.goForward = forward;
    // Characters 1 to 3 and 8 to 11 of 13800138000 stay, giving 138****8000.
    expect(el('mobile')!.textContent).toBe('138****8000');
    expect(f.pageViews).toContain('xiugaishoujihao');
    // The empty code is stopped on the card: the request log further down holds one entry, and
    // that belongs to the later submit.
    click(el('submit'));
    expect(el('errorTips')!.textContent).toBe('验证码不能为空');
    click(el('codeBtn'));
    // `send` does not return a promise to wait for, so the test polls `isSending` before it reads
    // the log and the code.
    await until(() => expect(reAuth.sms.isSending).toBe(true));
    expect((await stand.log(SMS))[0].params.Mobile).toBe(ON_FILE);
    fill(input('code'), await smsCode(ON_FILE));
    click(el('submit'));
    // The second tap falls while the first request is still out; `submitting` swallows it, which
    // the log length of 1 confirms.
    click(el('submit'));
    await until(() => expect(forward).toHaveBeenCalledTimes(1));
    expect(document.querySelector('.x-tip')?.textContent).toBe('验证成功');
    expect(byIdIn('user_mobilereauth')).toBeNull();
    const sent = await stand.log(MODIFY);
    expect(sent).toHaveLength(1);
    // The same number goes out as old and new: confirming a number is a change to itself.
    expect(sent[0].params).toMatchObject({ old_mobile: ON_FILE, mobile: ON_FILE, access_token: f.login.access_token });
    // The opener continues without the player's base info being fetched first.
    expect(await stand.log('mc.user.userinfo.getBaseInfo')).toEqual([]);
    expect(await storeRecord()).toMatchObject({ IsAuthMobile: 'N' });
    expect(await stand.violations()).toEqual([]);
  });

  it('a wrong code is alerted and the screen stays', async () => {
    reAuth.setData(ON_FILE);
    click(el('codeBtn'));
    await until(() => expect(reAuth.sms.isSending).toBe(true));
    fill(input('code'), '000000');
    click(el('submit'));
    await until(() => expect(document.querySelector('.x-msgbox-text')?.textContent).toBe('验证码错误'));
    // A refusal returns before `done`, so the card is still there for another try.
    expect(byIdIn('user_mobilereauth')).not.toBeNull();
  });

  it('"修改手机号>>": back returns here; a change confirms the new number and goes on as a re-verification would', async () => {
    const forward = vi.fn();
    reAuth.setData(ON_FILE);
    reAuth.goForward = forward;
    click(el('edit'));
    expect(f.viewport.activeId()).toBe('user_modifymobile');
    click(byIdIn('ModifyMobile_back'));
    expect(f.viewport.activeId()).toBe('user_mobilereauth');
    // Opened a second time after the way back, so returning must leave the re-verification card
    // alive and its link working.
    click(el('edit'));
    fill(byIdIn('ModifyMobile_oldMobile') as HTMLInputElement, ON_FILE);
    fill(byIdIn('ModifyMobile_newMobile') as HTMLInputElement, NEW);
    click(byIdIn('ModifyMobile_codeBtn'));
    await until(() => expect(modify.sms.isSending).toBe(true));
    // The change screen texts the new number, so the code is looked up under `NEW` and not under
    // the number on file.
    fill(byIdIn('ModifyMobile_code') as HTMLInputElement, await smsCode(NEW));
    click(byIdIn('ModifyMobile_submit'));
    // This `forward` was given to the re-verification card, not to the change screen: `gotoEdit`
    // passes a continuation that calls `done` while its card lives.
    await until(() => expect(forward).toHaveBeenCalledTimes(1));
    expect(byIdIn('user_mobilereauth')).toBeNull();
    expect(await storeRecord()).toMatchObject({ IsAuthMobile: 'N', mobile: NEW });
  });
});
