// The first verification of the player's mobile number (`AddMobileController`), with its SMS
// auto-fill and the hint panel for codes that do not arrive.

import '../resources/css/account.css';
import '../resources/css/mobile.css';
import { h, onTap, showEl } from '../platform/dom';
import { openPanel, type PanelHandle } from '../platform/sheet';
import { isRecord } from '../platform/values';
import { callVornu, plain } from '../shell/api';
import { ctl, type AddMobileApi } from '../shell/registry';
import { EMPTY_CODE, inputLine, SmsFormController } from './mobileForm';
import { isMobile, smsCodeIn } from './mobileRules';

/**
 * Prefixes the ids built in `view` and `hintPanel`; `el('note')` finds its element only while
 * `idPrefix` is this same value.
 */
const P = 'AddMobile';
export const BAD_MOBILE = '手机号码填写有误';
export const VERIFIED_TIP = '认证成功';
export const STORE_NOTE = '使用Vornu委托需要认证手机号，以便您与彩店互联。';
/** The store service's answer after too many wrong codes: submitting stops, silently. */
const LOCKED = -2;

type Forward = (mobile?: string) => void;
const noForward: Forward = () => {};

/**
 * Plain text only. The fifth step contains a link, so `hintPanel` builds it separately and places
 * it after these.
 */
export const HINT_LINES = [
  '收不到验证码时尝试：',
  '1、请确认您输入的是正确的手机号；',
  '2、请查看是否将验证码短信屏蔽为垃圾短信；',
  '3、请确保手机信号稳定的情况后重新获取；',
  '4、尝试手机重启后重新获取；',
] as const;

export class AddMobileController extends SmsFormController implements AddMobileApi {
  readonly cardId = 'user_addmobile';
  readonly widget = 'addmobile';
  override readonly idPrefix = P;
  override readonly pageName = 'add_shimingxinxi';

  /** The opener's continuation, with the verified number. */
  override goForward: Forward = noForward;

  /**
   * Made with each card in `view` and dropped in `destroy`; while it is null, `showTip` does
   * nothing.
   */
  tipPicker: PanelHandle | null = null;

  /** Set by the `code` -2 answer, for the life of the card. */
  private submitDisabled = false;

  /**
   * Showing comes first, because the note must exist before it can be revealed. The comparison is
   * on text, so 1 and '1' both reveal it.
   */
  override setData(kind?: number | string): void {
    this.show();
    if (String(kind) === '1') showEl(this.el('note'));
  }

  /**
   * The number is checked before `canSend`, so a bad number gets its message even during a
   * countdown, while a valid one tapped again then changes nothing. The hint link appears as the
   * request leaves, whatever its answer.
   */
  getAuthCode(): void {
    const mobile = this.value('mobile');
    if (!isMobile(mobile)) {
      this.showError(BAD_MOBILE);
      return;
    }
    if (!this.sms.canSend()) return;
    this.showError('');
    showEl(this.el('tipLink'));
    this.sms.send(mobile, this.alive());
  }

  nextStep(): void {
    const mobile = this.value('mobile');
    const code = this.value('code');
    if (!isMobile(mobile)) {
      this.showError(BAD_MOBILE);
      return;
    }
    if (code === '') {
      this.showError(EMPTY_CODE);
      return;
    }
    // The field checks above still report errors after a lock; from here on, a locked or repeated
    // submission ends without a message.
    if (this.submitDisabled || this.submitting) return;
    this.showError('');
    this.el('mobile')?.blur();
    this.submitting = true;
    const alive = this.alive();
    void callVornu('/vornu/account/authmobile/', { params: { mobile, code }, add: { token: true } }).then((r) => {
      // An answer for a card that is gone must not clear `submitting`, which may by now guard a
      // later card's submission.
      if (!alive()) return;
      this.submitting = false;
      // Taken before `plain`, so the lock never goes through the handling of ordinary refusals.
      // The code counts as a number or as text, -2 or '-2'.
      if (r.ok && isRecord(r.data) && (r.data.code === LOCKED || r.data.code === String(LOCKED))) {
        this.disableSubmit();
        return;
      }
      if (plain(r).ok) this.verified(mobile);
    });
  }

  /** The number sent is the one verified, whatever the field holds by the answer. */
  private verified(mobile: string): void {
    this.forwardOnce(VERIFIED_TIP, mobile, noForward);
  }

  /** The SMS auto-fill: only the add-mobile card's code field, only a single code. */
  setYanZhengMa(text: string): void {
    // The annotation is not enforced at run time, so anything but text is dropped before it is
    // parsed.
    if (typeof text !== 'string') return;
    const code = smsCodeIn(text);
    const field = this.el<HTMLInputElement>('code');
    if (code === undefined || !field) return;
    field.value = code;
    // Setting `value` from script fires no event; without this one the clear icon bound in
    // `bindFields` would stay hidden beside a filled field.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  showTip(): void {
    this.tipPicker?.show();
  }

  /** Feedback over this screen; the hint panel stays open behind it. */
  gotoFeedBack(): void {
    const feed = ctl('FeedBackController');
    if (!feed) return;
    // Set before the feedback screen opens, so that its back button returns here and then removes
    // it.
    feed.goBack = () => {
      this.show();
      feed.destroy();
    };
    feed.setData();
  }

  override resetDefault(): void {
    super.resetDefault();
    this.submitDisabled = false;
  }

  override destroy(): void {
    // The panel sits inside the card's root, so it is closed before the base class takes the card
    // down.
    this.tipPicker?.close();
    this.tipPicker = null;
    super.destroy();
  }

  override initEvent(): void {
    super.initEvent();
    onTap(this.el('tipLink'), () => this.showTip());
  }

  private disableSubmit(): void {
    // This flag is what stops `nextStep`; the class and `aria-disabled` only mark the button,
    // which can still be tapped.
    this.submitDisabled = true;
    const b = this.el('submit');
    b?.classList.add('userMainBtnOff');
    b?.setAttribute('aria-disabled', 'true');
  }

  private hintPanel(root: HTMLElement): PanelHandle {
    const feedback = h('a', { id: P + '_feedback', cls: 'mobileHintLink', text: '意见反馈', attrs: { role: 'button' } });
    const close = h('button', { id: P + '_tipClose', cls: 'mobileHintClose', text: '关闭', attrs: { type: 'button' } });
    const content = h('div', { id: P + '_tipPanel', cls: 'mobileHint' }, [
      ...HINT_LINES.map((line) => h('div', { cls: 'mobileHintLine', text: line })),
      h('div', { cls: 'mobileHintLine' }, ['5、请通过', feedback, '，说明无法接受验证码并留下您的手机号；']),
      close,
    ]);
    // A tap on the mask hides the panel instead of closing it, so the same panel can be shown
    // again until `destroy` closes it.
    const panel = openPanel({ content, container: root, closeOnMaskTap: false, onMaskTap: () => panel.hide() });
    panel.hide();
    onTap(close, () => panel.hide());
    onTap(feedback, () => this.gotoFeedBack());
    return panel;
  }

  protected view(): HTMLElement {
    const tipLink = h('a', { id: P + '_tipLink', cls: 'mobileTipLink', text: '收不到验证码？', attrs: { role: 'button' } });
    tipLink.hidden = true;
    const note = h('div', { id: P + '_note', cls: 'mobileNote', text: STORE_NOTE });
    note.hidden = true;
    const root = this.formCard('手机认证', [
      inputLine({ id: P + '_mobile', type: 'tel', placeholder: '请填写您的手机号', autocomplete: 'tel', codeButtonId: P + '_codeBtn' }),
      inputLine({ id: P + '_code', type: 'text', placeholder: '请填写短信验证码', autocomplete: 'one-time-code', clearId: P + '_clearCode' }),
      this.submitButton('提交'),
      h('div', { cls: 'userLinkLine' }, [tipLink]),
      note,
    ]);
    // The panel needs the finished root as its container, so it is built last.
    this.tipPicker = this.hintPanel(root);
    return root;
  }
}
