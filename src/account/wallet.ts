// The prize-account list (`MyWalletController`, "领奖账户"): the player's Alipay and WeChat
// accounts on the store service, each with its add row or its change and delete buttons.

import '../resources/css/wallet.css';
import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren } from '../platform/dom';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { openPanel, type PanelHandle } from '../platform/sheet';
import { screenFrame } from '../platform/viewport';
import { isRecord, textOf } from '../platform/values';
import { callVornu, isOk } from '../shell/api';
import { ctl, type MyWalletApi } from '../shell/registry';
import { accountSaved, setPayAccount } from './walletManager';

/**
 * Prefix of the element ids; a row's id is this plus its kind, as in MyWallet_weixin.
 */
const P = 'MyWallet';
export const USER_INFO = '/vornu/user/info/';
/** The delete panel's buttons act this long after the tap. */
export const PANEL_DELAY_MS = 300;

type Kind = 'alipay' | 'weixin';

/** The two kinds, in the order of their rows. */
export const WALLET_KINDS: readonly { kind: Kind; empty: string; filled: string; title: string; heading: string }[] = [
  { kind: 'alipay', empty: '添加您的支付宝帐号', filled: '支付宝帐号:', title: '支付宝帐号', heading: '请输入您的支付宝账号，方便兑奖和提款:' },
  { kind: 'weixin', empty: '添加您的微信帐号', filled: '微信帐号:', title: '微信账号', heading: '请输入您的微信账号，方便兑奖和提款:' },
];

/**
 * An empty string in either account means none is set, and that alone decides between an add row
 * and a filled row. Other fields of the answer are carried along untouched.
 */
export interface WalletInfo {
  alipay: string;
  weixin: string;
  [key: string]: unknown;
}

export class MyWalletController extends ScreenController implements MyWalletApi {
  readonly cardId = 'user_mywallet';
  readonly widget = 'mywallet';
  override readonly idPrefix = P;
  override readonly pageName = 'wangluoqianbaoguanli';

  /** The record of the last successful load, changed in place by edits and deletions. */
  infoData: WalletInfo | '' = '';

  private rows: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private pull: PullRefresh | null = null;
  private panel: PanelHandle | null = null;
  private panelTimer: number | null = null;
  /**
   * Number of the newest load, used to tell a late answer from the current one.
   */
  private loads = 0;

  /** Shows the list and loads it; quiet for the pull-to-refresh. */
  override getData(quiet = false): void {
    this.show();
    if (!quiet) this.showRefreshBar();
    // With load 1 still open, a pull starts load 2. If answer 1 comes last, 1 !== 2 and it is
    // dropped, so it can't overwrite newer data. Its own indicator is ended before that test.
    const load = ++this.loads;
    const alive = this.alive();
    void callVornu(USER_INFO, { add: { token: true } }).then((r) => {
      if (!alive()) return;
      if (quiet) this.pull?.finishFn();
      else this.hideRefreshBar();
      if (load !== this.loads) return;
      if (r.ok && isOk(r.data) && isRecord(r.data.info)) {
        const info = r.data.info;
        // A new object, so the later changes in place don't reach the answer. textOf is applied to
        // both accounts before they are stored.
        this.infoData = { ...info, alipay: textOf(info.alipay), weixin: textOf(info.weixin) };
        this.setData(this.infoData);
      }
      if (this.scroller) this.scroller.scrollTop = 0;
    });
  }

  /** Draws both rows from the record; each draw binds its own taps. */
  override setData(info: WalletInfo): void {
    const rows = this.rows;
    // Nothing is drawn without a view or before a first successful load, when the record is still
    // ''.
    if (!rows || !info) return;
    replaceChildren(rows, WALLET_KINDS.map((k) => {
      const account = textOf(info[k.kind]);
      // A function and not a ready node, because a DOM node can sit in one place only: each
      // opening of the editor gets a heading of its own.
      const heading = () => h('div', { cls: 'walletIntroLine', text: k.heading });
      if (account === '') {
        const row = h('div', { id: P + '_' + k.kind, cls: 'walletRow walletAdd' }, [
          h('span', { cls: 'walletRowText', text: k.empty }),
          h('span', { cls: 'walletArrow', attrs: { 'aria-hidden': 'true' } }),
        ]);
        // The empty value tells the editor that this is a first account, so it reports an addition
        // and not a change.
        onTap(row, () => this.managerMyWallet(k.kind, '', k.title, heading()));
        return row;
      }
      const change = h('button', { cls: 'walletRowBtn walletChange', text: '更改', attrs: { type: 'button' } });
      const remove = h('button', { cls: 'walletRowBtn walletDelete', text: '删除', attrs: { type: 'button' } });
      onTap(change, () => this.managerMyWallet(k.kind, account, k.title, heading()));
      onTap(remove, () => this.deleteWalletBefore(k.kind, k.title));
      return h('div', { id: P + '_' + k.kind, cls: 'walletRow' }, [
        h('span', { cls: 'walletRowText' }, [k.filled, account]),
        h('span', { cls: 'walletRowBtns' }, [change, remove]),
      ]);
    }));
  }

  /** Opens the editor; its return writes the new account into the record and redraws. */
  managerMyWallet(kind: string, value: string, title: string, intro: Node): void {
    const editor = ctl('MyWalletManagerController');
    if (!editor) return;
    editor.setData(kind, value, title, intro);
    // The list is shown before the editor is destroyed, so there is a screen to return to.
    editor.goBack = () => {
      this.show();
      ctl('MyWalletManagerController')?.destroy();
    };
    // Runs inside the editor's save, which destroys the editor itself afterwards; this hook
    // therefore only updates and shows the list. A kind other than 'weixin' is written as alipay.
    editor.goForword = (_old, k, account) => {
      if (this.infoData) this.infoData[k === 'weixin' ? 'weixin' : 'alipay'] = account;
      this.show();
      if (this.infoData) this.setData(this.infoData);
    };
  }

  deleteWalletBefore(kind: string, title: string): void {
    // An open panel is closed first, so the field never loses track of one that is still on
    // screen.
    this.closePanel();
    const cancel = h('button', { cls: 'walletPanelBtn', text: '取消', attrs: { type: 'button' } });
    const ok = h('button', { cls: 'walletPanelBtn walletPanelOk', text: '确定', attrs: { type: 'button' } });
    const content = h('div', { cls: 'walletPanel' }, [
      h('div', { cls: 'walletPanelText', text: '你要删除' + title + '?' }),
      h('div', { cls: 'walletPanelBtns' }, [cancel, ok]),
    ]);
    const panel = openPanel({ id: P + '_deletePanel', content, container: this.card() ?? undefined, closeOnMaskTap: true });
    this.panel = panel;
    // Both buttons share one timer and the last tap wins: "确定" followed by "取消" within 300 ms
    // closes the panel without deleting.
    const later = (fn: () => void) => {
      clock.clearTimeout(this.panelTimer);
      this.panelTimer = clock.setTimeout(() => {
        this.panelTimer = null;
        this.closePanel();
        fn();
      }, PANEL_DELAY_MS);
    };
    onTap(cancel, () => later(() => {}));
    onTap(ok, () => later(() => this.deleteWallet(kind)));
  }

  deleteWallet(kind: string): void {
    const alive = this.alive();
    void setPayAccount(kind, '').then((r) => {
      // The alive check comes first, because accountSaved shows an alert on failure and a closed
      // screen should raise none. After a refusal the record is untouched and the filled row
      // stays.
      if (!alive() || !accountSaved(r)) return;
      if (this.infoData) {
        this.infoData[kind === 'weixin' ? 'weixin' : 'alipay'] = '';
        this.setData(this.infoData);
      }
    });
  }

  private closePanel(): void {
    this.panel?.close();
    this.panel = null;
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  override resetDefault(): void {
    this.infoData = '';
    // Makes the answers still on their way outdated, so they can't refill the record just emptied.
    this.loads++;
    clock.clearTimeout(this.panelTimer);
    this.panelTimer = null;
  }

  override destroy(): void {
    // The panel and the pull handler hang on this view, so they go before the base class takes it
    // down. The element fields are cleared last, after which setData returns at once.
    this.closePanel();
    this.pull?.destroy();
    this.pull = null;
    super.destroy();
    this.rows = null;
    this.scroller = null;
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '领奖账户' });
    f.back.id = P + '_back';
    f.root.classList.add('walletGrey');
    this.rows = h('div', { id: P + '_rows', cls: 'walletRows' });
    this.scroller = h('div', { id: P + '_content', cls: 'walletContent x-scroll' }, [this.rows]);
    f.body.append(this.scroller);
    f.root.insertBefore(this.refreshBarView(), f.body);
    // A pull reloads quietly: the pull's own indicator stands in for the refresh bar, and getData
    // ends it when the answer comes.
    this.pull = attachPullRefresh(this.scroller, { kind: 'container', id: P + '_pullrefresh', onRefresh: () => this.getData(true) });
    return f.root;
  }
}
