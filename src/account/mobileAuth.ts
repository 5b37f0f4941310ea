// The player's verified mobile number (`MobileAuthController`), with the way to change it.

import '../resources/css/account.css';
import '../resources/css/mobile.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, setText } from '../platform/dom';
import { screenFrame } from '../platform/viewport';
import { ctl, type MobileAuthApi } from '../shell/registry';
import { icon } from '../resources/icons';
import { openModify } from './mobileForm';
import { toAccountCentre } from './mobileModify';

const P = 'MobileAuth';

export class MobileAuthController extends ScreenController implements MobileAuthApi {
  readonly cardId = 'user_mobileauth';
  readonly widget = 'mobileauth';
  override readonly idPrefix = P;
  override readonly pageName = 'shoujirenzheng';

  /**
   * The number is read again on every call, so a number changed since the last opening shows up.
   * Without a login controller or a player record the line is emptied.
   */
  override setData(): void {
    this.show();
    const info = ctl('LoginController')?.userInfo;
    setText(this.el('mobile'), info ? info.Mobile : '');
  }

  /** A change from here ends on the account centre, whatever an earlier opener of the change asked. */
  gotoEdit(): void {
    // `openModify` overwrites both continuations of the change controller: back shows this screen
    // again and destroys the change card, forward goes to the account centre.
    openModify(this, toAccountCentre);
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('edit'), () => this.gotoEdit());
  }

  /**
   * The number's element is created empty and filled by `setData`. Its id, like those of back and
   * edit, carries the prefix that `el` relies on.
   */
  protected view(): HTMLElement {
    const f = screenFrame({ title: '手机认证', scroll: true });
    f.back.id = P + '_back';
    f.root.classList.add('mobileGreyPage');
    f.body.append(
      h('div', { cls: 'mobileAuthBox' }, [
        h('div', { cls: 'mobileAuthIcon' }, [icon('phone')]),
        h('div', { cls: 'mobileAuthLabel', text: '您认证的手机号' }),
        h('div', { id: P + '_mobile', cls: 'mobileAuthNumber' }),
        h('a', { id: P + '_edit', cls: 'mobileEditLink', text: '修改手机号>>', attrs: { role: 'button' } }),
      ]),
    );
    return f.root;
  }
}
