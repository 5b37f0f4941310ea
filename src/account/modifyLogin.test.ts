/*
 * Runs the password change on its real card against the stand: the twin fields and their delay,
 * the checks made before sending, the single request, and what follows success or refusal. The
 * player is signed in with a token from the stand before each test, since the change is sent with
 * one. After each test the stand is asked whether any request broke the wire rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register } from '../shell/registry';
import { CalculateFn } from '../shell/calculate';
import { bootAccount, byIdIn, click, fill, until, useStand, type AccountFrame, type Stand } from '../../testkit/account';
import { FORWARD_DELAY_MS, MODIFY_PASSWORD, ModifyLoginController } from './modifyLogin';

let stand: Stand;
let f: AccountFrame;
let modify: ModifyLoginController;
useStand((s) => (stand = s));
beforeEach(async () => {
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  modify = new ModifyLoginController();
  register('ModifyLoginController', modify);
});
afterEach(async () => {
  expect(await stand.violations(), 'requests that break the wire rules').toEqual([]);
});

const el = (name: string) => byIdIn('ModifyLogin_' + name);
/**
 * Each password has two inputs; the id of the plain one is that of the masked one plus "Text".
 */
const field = (which: 'old' | 'new', plain = false) => el(which + '_password' + (plain ? 'Text' : '')) as HTMLInputElement;
const error = () => el('errorTips')?.textContent;

describe('the password change', () => {
  it('the old field is usable a second after the show; the eye shows the plain twin, and both twins keep one text', async () => {
    modify.show();
    expect(field('old').disabled).toBe(true);
    // The field opens after `ENABLE_DELAY_MS`, 1000 ms, so the wait is allowed up to 3000 ms.
    await until(() => expect(field('old').disabled).toBe(false), 3000);
    fill(field('new'), 'abc');
    click(el('new_eye'));
    expect([field('new', true).hidden, field('new', true).value]).toEqual([false, 'abc']);
    // Typing in the plain twin has to reach the masked one, because the masked one is what gets
    // submitted.
    fill(field('new', true), 'abcd');
    expect(field('new').value).toBe('abcd');
  });

  it('checks before sending, sends one change at a time, then the forward hook 800 ms after "修改成功"', async () => {
    const forward = vi.fn();
    modify.goForward = forward;
    modify.show();
    // Both fields are empty here, and the old password is reported because it is checked first.
    click(el('nextBtn'));
    expect(error()).toBe('请填写原登录密码');
    // The field is still disabled at this point, but `fill` writes to it all the same. The spaces
    // around the text check the trimming: the digest expected below is that of 'lucky888' without
    // them.
    fill(field('old'), ' lucky888 ');
    fill(field('new'), '12345678');
    click(el('nextBtn'));
    expect(error()).toBe('密码太简单请尝试数字、字母和特殊字符组合!');
    expect(await stand.log(MODIFY_PASSWORD)).toHaveLength(0);
    fill(field('new'), 'Fresh2024x');
    // Holds the answer back for 150 ms, so both taps below come before it.
    await stand.fault({ name: MODIFY_PASSWORD, delayMs: 150, times: 1 });
    click(el('nextBtn'));
    click(el('nextBtn'));
    await until(() => expect(error()).toBe('修改成功'));
    const sent = await stand.log(MODIFY_PASSWORD);
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toMatchObject({ old_password: CalculateFn.md5('lucky888'), new_password: CalculateFn.md5('Fresh2024x'), password_type: 'UserPassword' });
    // The success text is already up, but the hook waits another `FORWARD_DELAY_MS`.
    expect(forward).not.toHaveBeenCalled();
    await until(() => expect(forward).toHaveBeenCalledTimes(1), FORWARD_DELAY_MS + 2000);
  });

  it('a wrong old password shows the refusal and keeps the form; opened by its route, back shows the main card and the screen goes', async () => {
    modify.show();
    await until(() => expect(field('old').disabled).toBe(false), 3000);
    fill(field('old'), 'wrong888');
    fill(field('new'), 'Fresh2024x');
    click(el('nextBtn'));
    await until(() => expect(error()).toBe('原密码错误'));
    expect(field('new').value).toBe('Fresh2024x');
    // No opener has set `goBack` here, so the default way to the main card runs.
    click(el('back'));
    expect([f.viewport.activeId(), modify.hasCard()]).toEqual(['app_viewport', false]);
  });
});
