// The account centre (`MyAccountController`, "个人中心"): the player's picture and name, the balance
// at the stores and the verification of the mobile number, and the entries to every account screen,
// the player's stores, the store ledger and logout.

import '../resources/css/account.css';
import '../resources/css/myAccount.css';
import { ScreenController, screenHost, type Action } from '../platform/controller';
import { h, onTap, setText } from '../platform/dom';
import { confirmBox } from '../platform/msgbox';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { isHttpAddress, isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callVornu, isDeadToken, isOk } from '../shell/api';
import { CalculateFn } from '../shell/calculate';
import { config } from '../shell/config';
import { showLogin } from '../shell/gate';
import { offersRating, rateAppLink } from '../shell/maker';
import { ctl, type MyAccountApi, type ScreenApi } from '../shell/registry';
import { SessionGeneration } from '../shell/session';
import { icon, type IconName } from '../resources/icons';

const P = 'MyAccount';
export const USER_INFO = '/vornu/user/info/';

/** The centre's texts of a store record: a missing value shows empty. */
export function accountTexts(info: Record<string, unknown>): { cash: string; auth: string; authMobile: string } {
  const cash = textOf(info.vornuCash);
  const authMobile = textOf(info.authMobile);
  return { cash: cash === '' ? '' : cash + '元', auth: authMobile === 'Y' ? '已认证' : '未认证', authMobile };
}

interface Entry {
  id: string;
  label: string;
  glyph: IconName;
  /** Element id of the text at the row's right end. */
  value?: string;
}

const GROUPS: readonly (readonly Entry[])[] = [
  [
    { id: 'betRecord', label: '投注记录', glyph: 'ticket' },
    { id: 'saveRecord', label: '保存记录', glyph: 'history' },
  ],
  [
    { id: 'vornuCash', label: '彩店余额', glyph: 'store', value: 'vornuCashText' },
    { id: 'myStores', label: '我的彩店', glyph: 'rank' },
    { id: 'myWallet', label: '领奖账户', glyph: 'user' },
  ],
  [
    { id: 'authMobile', label: '手机认证', glyph: 'phone', value: 'authMobileText' },
    { id: 'pushSet', label: '消息提醒', glyph: 'bell' },
    { id: 'modifyLogin', label: '修改密码', glyph: 'lock' },
    { id: 'feedBack', label: '意见反馈', glyph: 'forum' },
    { id: 'aboutUs', label: '关于APP', glyph: 'forecast' },
    { id: 'rateApp', label: '评价APP', glyph: 'rank' },
    { id: 'logout', label: '退出登录', glyph: 'user' },
  ],
];

export class MyAccountController extends ScreenController implements MyAccountApi {
  readonly cardId = 'user_myaccount';
  readonly widget = 'myaccount';
  override readonly idPrefix = P;
  override readonly pageName = 'gerezhongxin';

  /** Until a home card sets it: the main card, reloaded, and the centre goes. */
  override goBack: Action = () => {
    ctl('MainController')?.show(true);
    this.destroy();
  };

  private scroller: HTMLElement | null = null;
  private pull: PullRefresh | null = null;
  /** Bumped by every load, the logout and destroy: only the newest load of the session draws. */
  private loads = 0;

  /** Shows the centre and loads the player's store record; quiet for the pull-to-refresh. */
  override getData(quiet = false): void {
    this.show();
    if (!quiet) this.showRefreshBar();
    const load = ++this.loads;
    const session = SessionGeneration.current();
    const alive = this.alive();
    void callVornu(USER_INFO, { add: { token: true } }).then((r) => {
      if (!alive()) return;
      if (quiet) this.pull?.finishFn();
      else this.hideRefreshBar();
      // An answer of an ended session or a superseded load is not this player's centre now.
      if (load !== this.loads || session !== SessionGeneration.current() || !r.ok) return;
      if (isDeadToken(r)) {
        this.sessionEnded();
        return;
      }
      if (isOk(r.data) && isRecord(r.data.info)) this.updataContent(r.data.info);
      if (this.scroller) this.scroller.scrollTop = 0;
    });
  }

  /** Draws the header, the balance and the verification text; the record's `authMobile` becomes the session's. */
  updataContent(info: Record<string, unknown>): void {
    const avatar = this.el<HTMLImageElement>('avatar');
    if (avatar) {
      if (isHttpAddress(info.avatar)) avatar.src = info.avatar.trim();
      else avatar.removeAttribute('src');
    }
    const user = ctl('LoginController')?.userInfo;
    setText(this.el('username'), user ? user.UserName : '');
    const t = accountTexts(info);
    setText(this.el('vornuCashText'), t.cash);
    if (user) user.IsAuthMobile = t.authMobile;
    setText(this.el('authMobileText'), t.auth);
  }

  /** The header, balance and verification text of no player. */
  private clearContent(): void {
    this.el<HTMLImageElement>('avatar')?.removeAttribute('src');
    for (const id of ['username', 'vornuCashText', 'authMobileText']) setText(this.el(id), '');
  }

  /** The session ended (a dead token or a logout): the login, which leads back to a reloaded centre. */
  private sessionEnded(): void {
    this.loads++;
    this.clearContent();
    ctl('LoginController')?.tokenFail();
    showLogin(() => this.getData(), () => ctl('MainController')?.show(true));
  }

  /** The hash route "myaccount/:id": every other screen goes, a new centre opens. */
  zhifubaoFinish(): void {
    ctl('NavigatorFn')?.GC();
    this.getData();
  }

  /** Opens a screen whose way back shows the centre and destroys it. */
  private open<T extends ScreenApi>(target: T | undefined, enter: (t: T) => void): void {
    if (!target) return;
    enter(target);
    target.goBack = () => {
      this.show();
      target.destroy();
    };
  }

  gotoRecords(tab: 1 | 2): void {
    this.open(ctl('TotalRecordController'), (t) => t.getData(0, tab));
  }

  gotoChangeAvatar(): void {
    const avatar = ctl('ChangeAvatarController');
    if (!avatar) return;
    avatar.goBack = () => {
      avatar.destroy();
      this.getData();
    };
    avatar.getData(ctl('LoginController')?.userId() ?? '');
  }

  gotoMobile(): void {
    const user = ctl('LoginController')?.userInfo;
    if (user && user.IsAuthMobile === 'Y') {
      this.open(ctl('MobileAuthController'), (m) => m.setData());
      return;
    }
    const add = ctl('AddMobileController');
    this.open(add, (a) => a.show());
    if (add) add.goForward = () => this.getData();
  }

  gotoModifyLogin(): void {
    const modify = ctl('ModifyLoginController');
    if (!modify) return;
    const back = () => {
      modify.destroy();
      this.show();
    };
    modify.goBack = back;
    modify.goForward = back;
    modify.show();
  }

  showAboutUsPanel(): void {
    this.open(ctl('HelppageController'), (help) => help.setData('guanyuwomen'));
    screenHost().pageView('guanyuwomen');
  }

  rateApp(): void {
    CalculateFn.openUrl(rateAppLink(config().LotteryType));
    screenHost().pageView('pingjiaapp');
  }

  logout(): void {
    confirmBox('提示', '确定要退出当前账户吗？', (yes) => {
      if (!yes) return;
      const login = ctl('LoginController');
      login?.logout();
      this.sessionEnded();
      ctl('PushSetController')?.stopServer();
    });
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('avatar'), () => this.gotoChangeAvatar());
    const actions: Record<string, () => void> = {
      betRecord: () => this.gotoRecords(1),
      saveRecord: () => this.gotoRecords(2),
      vornuCash: () => ctl('LotteryStoreBillTotalController')?.getData(),
      myStores: () => this.open(ctl('MyLotteryStoreListController'), (s) => s.getMyLotteryStoreListData()),
      myWallet: () => this.open(ctl('MyWalletController'), (w) => w.getData()),
      authMobile: () => this.gotoMobile(),
      pushSet: () => this.open(ctl('AllPushSetController'), (s) => s.loadData()),
      modifyLogin: () => this.gotoModifyLogin(),
      feedBack: () => this.open(ctl('FeedBackController'), (f) => f.setData()),
      aboutUs: () => this.showAboutUsPanel(),
      rateApp: () => this.rateApp(),
      logout: () => this.logout(),
    };
    for (const [id, act] of Object.entries(actions)) onTap(this.el(id), act);
  }

  override resetDefault(): void {
    this.loads++;
  }

  override destroy(): void {
    this.pull?.destroy();
    this.pull = null;
    super.destroy();
    this.scroller = null;
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '个人中心' });
    f.back.id = P + '_back';
    f.root.classList.add('accountGrey');
    const header = h('div', { cls: 'accountHeader' }, [
      h('img', { id: P + '_avatar', cls: 'accountAvatar', attrs: { alt: '', role: 'button', 'aria-label': '个人头像' } }),
      h('div', { id: P + '_username', cls: 'accountName' }),
    ]);
    const rating = offersRating(config().channelid);
    const groups = GROUPS.map((g) =>
      h('div', { cls: 'accountGroup' }, g.filter((e) => e.id !== 'rateApp' || rating).map((e) =>
        h('div', { id: P + '_' + e.id, cls: 'accountEntry', attrs: { role: 'button' } }, [
          icon(e.glyph, 'accountEntryIcon'),
          h('span', { cls: 'accountEntryLabel', text: e.label }),
          e.value ? h('span', { id: P + '_' + e.value, cls: 'accountEntryValue' }) : null,
          h('span', { cls: 'accountArrow', attrs: { 'aria-hidden': 'true' } }),
        ]),
      )),
    );
    this.scroller = h('div', { id: P + '_content', cls: 'accountContent x-scroll' }, [header, ...groups]);
    f.body.append(this.scroller);
    f.root.insertBefore(this.refreshBarView(), f.body);
    this.pull = attachPullRefresh(this.scroller, { kind: 'container', id: P + '_pullrefresh', onRefresh: () => this.getData(true) });
    return f.root;
  }
}
