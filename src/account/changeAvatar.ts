// The avatar screen (`ChangeAvatarController`, "个人头像"): a player's picture, large, and for the
// player's own picture in the shell the button that hands the change to the shell.

import '../resources/css/myAccount.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, showEl } from '../platform/dom';
import { isHttpAddress, isRecord } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { accessToken, callMethod, checked } from '../shell/api';
import { config } from '../shell/config';
import { bridge } from '../shell/native';
import { ctl, type ChangeAvatarApi } from '../shell/registry';

const P = 'ChangeAvatar';
export const USER_IMG = 'mc.user.userinfo.getuserimg';

/** The large form of a picture address, or "" for an address that is not http(s). */
export function largePicture(address: unknown): string {
  if (!isHttpAddress(address)) return '';
  const a = address.trim();
  return a + (a.includes('?') ? '&' : '?') + 'size=hd';
}

export class ChangeAvatarController extends ScreenController implements ChangeAvatarApi {
  readonly cardId = 'user_changeavatar';
  readonly widget = 'changeavatar';
  override readonly idPrefix = P;
  override readonly pageName = 'gerentouxiang';

  /** The player whose picture shows; "" before `getData` and after `destroy`. */
  userid = '';

  override getData(userId: string): void {
    this.userid = userId;
    this.show();
    const p = config().Platform;
    const own = (p === 3 || p === 4) && userId !== '' && userId === ctl('LoginController')?.userId();
    showEl(this.el('changeBtn'), own);
    const alive = this.alive();
    void callMethod(USER_IMG, 'POST', { params: { user_id: userId }, variant: 'noKeys' }).then((r) => {
      if (!alive() || this.userid !== userId) return;
      const a = checked(r);
      const src = a.ok && isRecord(a.info) ? largePicture(a.info.user_img) : '';
      const img = this.el<HTMLImageElement>('picture');
      if (img && src) img.src = src;
    });
  }

  /** "更换头像": the shell changes the picture under the session's token. */
  changeAvatar(): void {
    bridge().avatar(accessToken());
  }

  handleChangeAvatarCallBack(): void {
    this.goBack();
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('changeBtn'), () => this.changeAvatar());
  }

  override resetDefault(): void {
    this.userid = '';
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '个人头像', scroll: true });
    f.back.id = P + '_back';
    const btn = h('button', { id: P + '_changeBtn', cls: 'avatarBtn', text: '更换头像', attrs: { type: 'button' } });
    btn.hidden = true;
    f.body.append(h('div', { cls: 'avatarBox' }, [h('img', { id: P + '_picture', cls: 'avatarPicture', attrs: { alt: '', width: '300', height: '300' } })]), btn);
    return f.root;
  }
}
