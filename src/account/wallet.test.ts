/*
 * Drives the account list and its editor through the page's elements against a test stand that
 * answers the requests, logs them and can inject faults. Each test starts with a logged-in frame
 * and two new controllers, registered because the list finds the editor through the registry. The
 * tests act by clicks and typed text, wait with until for the answers, then compare what is shown
 * with the logged requests. After each test the stand is asked for broken wire rules, so a
 * malformed request fails a test whose screen looks right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from '../platform/dom';
import { register } from '../shell/registry';
import { bootAccount, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { MyWalletController } from './wallet';
import { MyWalletManagerController } from './walletManager';

let stand: Stand;
let f: AccountFrame;
let list: MyWalletController;
let editor: MyWalletManagerController;
useStand((s) => (stand = s));
beforeEach(async () => {
  f = bootAccount(stand);
  // The requests for the info and for saving both add the token, so the login has to be in place
  // before a screen loads.
  f.login.tokenWin(await stand.client.token());
  list = new MyWalletController();
  editor = new MyWalletManagerController();
  register('MyWalletController', list);
  register('MyWalletManagerController', editor);
});
afterEach(async () => {
  expect(await stand.violations(), 'requests that break the wire rules').toEqual([]);
});

const SET = '/vornu/user/setpayaccount/';
const INFO = '/vornu/user/info/';
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const rows = () => [...document.querySelectorAll('#MyWallet_rows .walletRow')].map((r) => r.textContent);
const alertText = () => $('.x-msgbox-text')?.textContent ?? null;
const tipText = () => $('.x-tip')?.textContent ?? null;
const field = () => $('#MyWalletManager_name') as HTMLInputElement;

/**
 * Waits for both rows, since they are drawn only after the info answer; clicking sooner would find
 * no row.
 */
async function openList(): Promise<void> {
  list.getData();
  await until(() => expect(rows()).toHaveLength(2));
}

describe('the account list', () => {
  it('two add rows; adding from the list shows the account without reading the info again', async () => {
    await openList();
    expect(rows()).toEqual(['添加您的支付宝帐号', '添加您的微信帐号']);
    click($('#MyWallet_weixin'));
    expect($('#MyWalletManager_title')!.textContent).toBe('微信账号');
    expect($('#MyWalletManager_intro')!.textContent).toBe('请输入您的微信账号，方便兑奖和提款:');
    fill(field(), 'my_wx');
    click($('#MyWalletManager_finish'));
    await until(() => expect(rows()).toEqual(['添加您的支付宝帐号', '微信帐号:my_wx更改删除']));
    expect([tipText(), f.viewport.activeId(), editor.hasCard()]).toEqual(['添加成功', 'user_mywallet', false]);
    // One info request in total shows that the list redrew from its own record after the save.
    expect(await stand.log(INFO)).toHaveLength(1);
    const [set] = await stand.log(SET);
    expect(set.params).toMatchObject({ type: 'weixin', name: 'my_wx', access_token: f.login.access_token, channelid: '9' });
  });

  it('a filled account: "更改" with the unchanged value saves again and says "修改成功"; "删除" asks, then empties it', async () => {
    await stand.client.control('storeAccount', { alipay: 'me@pay.example' });
    await openList();
    expect(rows()[0]).toBe('支付宝帐号:me@pay.example更改删除');
    click($('#MyWallet_alipay .walletChange'));
    expect(field().value).toBe('me@pay.example');
    click($('#MyWalletManager_finish'));
    await until(() => expect(tipText()).toBe('修改成功'));
    click($('#MyWallet_alipay .walletDelete'));
    expect($('#MyWallet_deletePanel')!.textContent).toContain('你要删除支付宝帐号?');
    click($('#MyWallet_deletePanel .walletPanelOk'));
    // The longer limit covers the panel's 300 ms delay and the request that follows it.
    await until(() => expect(rows()[0]).toBe('添加您的支付宝帐号'), 2000);
    const sets = await stand.log(SET);
    // The unchanged value is sent again, and the deletion is the same request with an empty name.
    expect(sets.map((e) => e.params.name)).toEqual(['me@pay.example', '']);
  });

  it('a refused deletion leaves the filled row', async () => {
    await stand.client.control('storeAccount', { weixin: 'my_wx' });
    await openList();
    await stand.fault({ name: SET, code: 9, code_str: '暂不能删除', times: 1 });
    // Called directly, which skips the confirmation panel and its delay; only the handling of the
    // refusal is under test.
    list.deleteWallet('weixin');
    await until(() => expect(alertText()).toBe('暂不能删除'));
    expect(rows()[1]).toBe('微信帐号:my_wx更改删除');
  });
});

describe('the editor', () => {
  const intro = () => h('div', { text: '<b>说明</b>' });

  // The device refuses only the exact empty string. Three spaces pass that check and go out
  // untrimmed, so the log holds one request, not two.
  it('an empty field is refused on the device; a field of spaces is sent as typed and refused by the service', async () => {
    editor.setData('alipay', '', '支付宝帐号', intro());
    // The intro was made as text, so its angle brackets must show up escaped and not as a bold
    // element.
    expect($('#MyWalletManager_intro')!.innerHTML).toBe('<div>&lt;b&gt;说明&lt;/b&gt;</div>');
    click($('#MyWalletManager_finish'));
    expect(tipText()).toBe('请填写支付宝帐号');
    fill(field(), '   ');
    click($('#MyWalletManager_finish'));
    await until(() => expect(alertText()).toBe('帐号不能为空'));
    expect((await stand.log(SET)).map((e) => e.params.name)).toEqual(['   ']);
  });

  it('saves once at a time, so the forward hook runs once, before the editor goes', async () => {
    const seen: [string, string, string, boolean][] = [];
    editor.setData('weixin', 'old_wx', '微信帐号', intro());
    // Set after setData, as the list does it. The last value recorded tells whether the editor
    // still had its card when the hook ran.
    editor.goForword = (old, kind, value) => seen.push([old, kind, value, editor.hasCard()]);
    // The delay keeps the first save open while the second click arrives, so that click meets the
    // saving flag.
    await stand.fault({ name: SET, delayMs: 150, times: 1 });
    fill(field(), 'new_wx');
    click($('#MyWalletManager_finish'));
    click($('#MyWalletManager_finish'));
    await until(() => expect(seen).toEqual([['old_wx', 'weixin', 'new_wx', true]]));
    expect(editor.hasCard()).toBe(false);
    expect(await stand.log(SET)).toHaveLength(1);
  });

  it('a failed save alerts and keeps the editor with its text', async () => {
    editor.setData('alipay', '', '支付宝帐号', intro());
    await stand.fault({ name: SET, status: 500, times: 1 });
    fill(field(), 'me@pay.example');
    click($('#MyWalletManager_finish'));
    await until(() => expect(alertText()).toBe('服务器繁忙，请重试'));
    expect([editor.hasCard(), field().value]).toEqual([true, 'me@pay.example']);
  });
});
