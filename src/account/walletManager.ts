// The prize-account editor (`MyWalletManagerController`): one field for the player's Alipay or
// WeChat account on the store service, opened by the account list and by store screens, which
// take the saved account back through `goForword` (so spelled).

import '../resources/css/wallet.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren, setText } from '../platform/dom';
import { alertBox, tip } from '../platform/msgbox';
import { screenFrame } from '../platform/viewport';
import { callVornu, isOk, type ApiResult } from '../shell/api';
import type { MyWalletManagerApi, WalletForward } from '../shell/registry';

const P = 'MyWalletManager';
export const SET_PAY_ACCOUNT = '/vornu/user/setpayaccount/';
export const BUSY_TEXT = '服务器繁忙，请重试';

/** Sets one prize account ("" deletes it); every answer is a value. */
export function setPayAccount(type: string, name: string) {
  return callVornu(SET_PAY_ACCOUNT, { params: { type, name }, add: { token: true, version: 'both', partner: 'channelid' } });
}

/** True for a saved account; a refusal alerts the server's text, a failed request (or a refusal without text) that the server is busy. */
export function accountSaved(r: ApiResult): boolean {
  if (!r.ok) {
    alertBox('', BUSY_TEXT);
    return false;
  }
  if (!isOk(r.data)) {
    alertBox('', typeof r.data?.code_str === 'string' && r.data.code_str ? r.data.code_str : BUSY_TEXT);
    return false;
  }
  return true;
}

export class MyWalletManagerController extends ScreenController implements MyWalletManagerApi {
  readonly cardId = 'user_mywalletmanager';
  readonly widget = 'mywalletmanager';
  override readonly idPrefix = P;
  override readonly pageName = 'wangluoqianbaoguanli';

  /** The kind key, the account the opener passed (before editing) and the title it gave. */
  mWalletName = '';
  mWalletValue = '';
  mTitle = '';

  private forward: WalletForward = () => {};
  private saving = false;

  /** Read as the base protocol's forward action too, so its arguments may be left out. */
  override get goForword(): (previous?: string, kind?: string, account?: string) => void {
    return (previous = '', kind = '', account = '') => this.forward(previous, kind, account);
  }

  override set goForword(fn: WalletForward) {
    this.forward = fn;
  }

  /** The editor's one entry; the intro is the opener's own content. */
  override setData(kind: string, value: string, title: string, intro: Node): void {
    this.show();
    this.mWalletName = kind;
    this.mWalletValue = value;
    this.mTitle = title;
    const field = this.el<HTMLInputElement>('name');
    if (field) field.value = value;
    setText(this.el('title'), title);
    const area = this.el('intro');
    if (area) replaceChildren(area, intro instanceof Node ? [intro] : []);
  }

  /** "确定": an empty field is refused on the device; one save at a time. */
  finishFn(): void {
    if (this.saving) return;
    const field = this.el<HTMLInputElement>('name');
    if (!field) return;
    const text = field.value;
    if (text === '') {
      tip('请填写' + this.mTitle);
      return;
    }
    const old = this.mWalletValue;
    const kind = this.mWalletName;
    const alive = this.alive();
    this.saving = true;
    void setPayAccount(kind, text).then((r) => {
      this.saving = false;
      if (!alive() || !accountSaved(r)) return;
      tip(old === '' ? '添加成功' : '修改成功');
      // The opener's screen is active before the editor goes.
      this.goForword(old, kind, text);
      this.destroy();
    });
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('finish'), () => this.finishFn());
  }

  override resetDefault(): void {
    this.mWalletName = '';
    this.mWalletValue = '';
    this.mTitle = '';
    this.saving = false;
  }

  protected view(): HTMLElement {
    const f = screenFrame({ titleId: P + '_title' });
    f.back.id = P + '_back';
    f.root.classList.add('walletGrey');
    f.body.append(
      h('div', { id: P + '_intro', cls: 'walletIntroArea' }),
      h('div', { cls: 'walletField' }, [h('input', { id: P + '_name', cls: 'walletInput', attrs: { type: 'text', autocomplete: 'off' } })]),
      h('button', { id: P + '_finish', cls: 'walletBtn', text: '确定', attrs: { type: 'button' } }),
    );
    return f.root;
  }
}
