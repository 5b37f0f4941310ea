// The ticket and prize-collection choice (`SubmitLotteryStoreConfirmDuiSelController`): how a
// store order's prize reaches the player, or the grab pool's prize filter. Naming Alipay or WeChat
// without the player's own account of that kind opens the prize-account editor first.

import { h, setText } from '../platform/dom';
import { ctl, type SubmitLotteryStoreConfirmDuiSelApi } from '../shell/registry';
import { isStoreOrder } from './betData';
import { SubmitChoiceController, tickList, toggleTick } from './submitChoices';
import { arrow } from './submitConfirm.view';

const P = 'SubmitLotteryStoreConfirmDuiSel';

/** The grab pool's prize filter, always in this order. */
export const DUI_FILTERS = [
  ['prepay', '奖金可存入预存款的彩店'],
  ['alipay', '奖金可返到支付宝的彩店'],
  ['weixin', '奖金可返到微信的彩店'],
] as const;

type AccountKind = 'alipay' | 'weixin';

/** What the editor is opened with for each kind: its title and the two lines of its intro. */
const EDITOR: Readonly<Record<AccountKind, { title: string; line: string }>> = {
  alipay: { title: '支付宝帐号', line: '请输入您的支付宝账号，以便中奖后彩店可直接打款' },
  weixin: { title: '微信帐号', line: '请输入您的微信账号，以便中奖后彩店可直接打款:' },
};
const EDITOR_NOTE = '填写完成后您可以到我的账户-领奖账户中修改';

function isAccountKind(code: string): code is AccountKind {
  return code === 'alipay' || code === 'weixin';
}

export class SubmitLotteryStoreConfirmDuiSelController extends SubmitChoiceController implements SubmitLotteryStoreConfirmDuiSelApi {
  readonly cardId = 'store_submitlotterystoreconfirmduisel';
  readonly widget = 'submitlotterystoreconfirmduisel';
  override readonly pageName = 'qupiaoduijiangfangshi';

  constructor() {
    super(P, { title: '指定领奖方式', titleId: P + '_title' });
  }

  finishFn(code: string): void {
    this.chosen('prize_way', code);
  }

  confirmDuiSel(): void {
    this.confirmTicks('duijiang', 'duisellist');
  }

  /** The ticked grab-pool entries into the record, in list order. */
  saveDuiListItem(): void {
    this.saveTicks('duijiang', 'duisellist');
  }

  clickDuiSelListItem(entry: HTMLElement): void {
    toggleTick(entry);
  }

  addZhiFuBaoInfo(): void {
    this.openEditor('alipay');
  }

  addWeiXinInfo(): void {
    this.openEditor('weixin');
  }

  /** The editor's return: a new account ticks its filter, the ticks are kept, the screen redraws with it. */
  changeFinishFn(previous: string, kind: string, account: string): void {
    const b = this.betData;
    if (!b) return;
    if (previous === '') {
      const entry = this.el('duisellist')?.querySelector<HTMLElement>(`.storeTickEntry[data-code="${kind === 'weixin' ? 'weixin' : 'alipay'}"]`);
      if (entry) toggleTick(entry, true);
    }
    this.saveDuiListItem();
    this.show();
    if (kind === 'weixin') b.weixin = account;
    else b.alipay = account;
    this.setData(b, this.infoData);
  }

  private openEditor(kind: AccountKind): void {
    const b = this.betData;
    const editor = ctl('MyWalletManagerController');
    if (!b || !editor) return;
    const e = EDITOR[kind];
    const intro = h('div', { cls: 'walletIntro' }, [
      h('div', { cls: 'walletIntroLine', text: e.line }),
      h('div', { cls: 'walletIntroNote', text: EDITOR_NOTE }),
    ]);
    editor.setData(kind, b[kind], e.title, intro);
    editor.goBack = () => {
      this.show();
      ctl('MyWalletManagerController')?.destroy();
    };
    editor.goForword = (previous, k, account) => this.changeFinishFn(previous, k, account);
  }

  /** A tap on an entry: a kind without the player's account opens the editor first. */
  private tapped(code: string, choose: () => void): void {
    const b = this.betData;
    if (!b) return;
    if (isAccountKind(code) && b[code] === '') this.openEditor(code);
    else choose();
  }

  protected build(): void {
    const b = this.betData;
    const content = this.content;
    if (!b || !content) return;
    const title = this.el('title');
    if (isStoreOrder(b)) {
      setText(title, '指定领奖方式');
      const accounts = this.infoData && this.infoData.kind === 'store' ? this.infoData.prizeAccount : [];
      const rows = [...accounts.map((a) => ({ code: a.name, nameCn: a.nameCn })), { code: 'all', nameCn: '不指定' }].map((r) => {
        const text: (HTMLElement | string)[] = [];
        if (isAccountKind(r.code) && b[r.code] === '') {
          text.push(r.nameCn, h('div', { cls: 'storeChoiceSub', text: r.code === 'alipay' ? '您需先添加支付宝帐号' : '您需先添加微信帐号' }));
        } else if (isAccountKind(r.code)) {
          text.push(r.nameCn + ': ' + b[r.code]);
        } else {
          text.push(r.nameCn);
        }
        return h('div', { cls: 'storeChoiceRow', attrs: { 'data-code': r.code } }, [h('div', { cls: 'storeChoiceText' }, text), arrow()]);
      });
      const intro = '您指定希望采用的领奖方式后，彩店可通过后台看到，这有助于您提升您中奖后领取奖金的速度。';
      this.drawRows(content, intro, rows, (code) => this.tapped(code, () => this.finishFn(code)));
      return;
    }
    setText(title, '筛选抢单彩店');
    const below = (kind: AccountKind) => b[kind] === ''
      ? h('div', { cls: 'storeTickSub storeTickMissing', text: kind === 'alipay' ? '您需先添加支付宝账号' : '您需先添加微信账号' })
      : h('div', { cls: 'storeTickSub' }, ['您的帐号：', b[kind]]);
    const list = tickList(P + '_duisellist', 'duisellist', DUI_FILTERS.map(([code, label]) => ({
      code, label, ticked: b.duijiang.includes(code), below: isAccountKind(code) ? below(code) : undefined,
    })));
    this.drawTicks(
      content,
      '您可以指定支持下述领奖方式的彩店参与抢单。',
      list,
      (entry) => this.tapped(entry.dataset.code ?? '', () => this.clickDuiSelListItem(entry)),
      () => this.confirmDuiSel(),
    );
  }
}
