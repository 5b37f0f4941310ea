// The password recovery (`FindLoginPassController`, "找回登录密码"): the user name, a code texted to
// the mobile on file, the name and ID number when the server asks for them, and the new password,
// each step on a card of its own, around the ticket the server hands from step to step.

import '../resources/css/account.css';
import { ScreenController } from '../platform/controller';
import { byId, h, onTap, setText, showEl } from '../platform/dom';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, isOk, type ApiResult } from '../shell/api';
import { MAKER_SITE } from '../shell/maker';
import { ctl, type FindLoginPassApi } from '../shell/registry';
import { inputLine, SmsCode, type SmsRequest } from './mobileForm';
import { refusalText } from './session';

/**
 * Prefix of the element ids: view() writes `P + '_' + name`, and the lookups by short name depend
 * on the same prefix through idPrefix.
 */
const P = 'FindLoginPass';
/**
 * Length in seconds of the lock after an accepted code request; the button shows 299 after the
 * first tick and is free again after the 300th.
 */
export const COUNTDOWN = 300;
/** The SMS-code field is usable this long after card 3 is reached. */
export const CODE_FIELD_DELAY_MS = 1000;
/** Between the new password's success and the login screen. */
export const LOGIN_DELAY_MS = 1200;
/**
 * Serves both an empty code field and a code the service refuses, so checkAuth does not show the
 * service's own text.
 */
export const WRONG_CODE = '手机验证码未填写或格式不正确！';
export const DONE_TEXT = '密码修改成功，请使用新密码登录';

/**
 * The last part of the API method name, and also the key in `pending`. sendSMS goes through
 * SmsCode instead of send(), so it does not enter that set.
 */
type Step = 'checkfindpass' | 'sendSMS' | 'checkAuth' | 'checkrealinfo' | 'setPassword';

/** The mobile checks of card 3: only the length is tested. */
export function mobileProblem(mobile: string): string {
  // The text is measured as typed, without trimming: '1380013800' has ten characters and is
  // refused, while eleven characters of any kind pass.
  if (mobile === '') return '您的手机号码未填写！';
  return mobile.length === 11 ? '' : '您的手机号码格式填写不正确！';
}

/** The card the SMS-code step leads to. */
export function cardAfterAuth(mobileStatus: unknown): 4 | 5 {
  // Any status other than 'verifyRealInfo', a missing one included, skips the real-name card.
  return mobileStatus === 'verifyRealInfo' ? 4 : 5;
}

/** The card the user-name step leads to. */
export function cardAfterName(r: ApiResult): 2 | 3 {
  // An accepted answer without an `info` record also ends on card 2, since the later steps would
  // have no ticket to send.
  return r.ok && isOk(r.data) && isRecord(r.data.info) ? 3 : 2;
}

/**
 * A function rather than a constant because cards 1 and 3 both show these lines, and a DOM node
 * can sit in one parent at a time.
 */
const noteLines = (): HTMLElement[] => [
  h('div', { cls: 'findNote', text: '如您预留的手机号无法接收验证码，' }),
  h('div', { cls: 'findNote', text: '请电脑登录' + MAKER_SITE + '申请密码找回' }),
];

/**
 * Keeps the ticket between steps and decides which card follows each answer. A step checks its
 * fields, sends the ticket through send(), stores the renewed ticket with keepTicket and then
 * switches cards. A refused step leaves ticket and card alone, so the player can try again.
 */
export class FindLoginPassController extends ScreenController implements FindLoginPassApi {
  readonly cardId = 'user_findloginpass';
  readonly widget = 'findloginpass';
  override readonly idPrefix = P;
  override readonly pageName = 'zhaohuidenglumima';

  requestId = '';
  mdCode = '';
  mobileStatus = '';
  /**
   * The `mobileStatus` from the name step, held apart because keepTicket replaces that field on
   * each accepted answer while every code request must send the first value.
   */
  ms = '';
  /**
   * Tells setPassword which twins hold the current text: true for the plain inputs, false for the
   * masked ones.
   */
  displayPass = false;

  readonly sms: SmsCode;
  private active = 0;
  /**
   * Steps whose answer is still awaited; send() drops a repeat of any step found here.
   */
  private pending = new Set<Step>();

  constructor() {
    super();
    const request: SmsRequest = {
      // The user name, mdCode and ms are read when the code is requested, not when the controller
      // is constructed, at which time they are still empty.
      send: (mobile) => this.request('sendSMS', { UserName: this.userName(), Mobile: mobile, mdCode: this.mdCode, mobileStatus: this.ms }),
      seconds: (r) => {
        // A call that failed outright starts no countdown and leaves card 3 without a message; a
        // refusal below shows its text.
        if (!r.ok) return null;
        if (isOk(r.data)) {
          // Sending a code renews the ticket too, so checkAuth must use the values from this
          // answer.
          this.keepTicket(r);
          return COUNTDOWN;
        }
        this.showError(3, refusalText(r));
        return null;
      },
    };
    // The button and the mobile field are looked up on use, because this object is made in the
    // constructor, before any card exists, and is kept across cards.
    this.sms = new SmsCode(() => this.el<HTMLButtonElement>('yanzhengBtn'), request, (counting) => {
      const mobile = this.input('mobile');
      if (mobile) mobile.disabled = counting;
    });
  }

  get isGoing(): boolean {
    return this.sms.isSending;
  }

  get timer(): number {
    return this.sms.timer;
  }

  override show(): void {
    super.show();
    // view() leaves only the empty card 0 visible, so without this call the screen would open
    // blank.
    this.setActiveItem(1);
    this.sms.render();
  }

  setActiveItem(index: number): void {
    this.active = index;
    // Visits all six cards so that exactly the chosen one shows; an index outside 0 to 5 would
    // hide them all.
    for (let i = 0; i <= 5; i++) showEl(this.el('card' + i), i === index);
  }

  /** The user name as typed on card 1, read anew for every request. */
  private userName(): string {
    // Card 1 is merely hidden on later steps, so its field can still be read there.
    return this.input('username')?.value ?? '';
  }

  private input(name: string): HTMLInputElement | null {
    return this.el<HTMLInputElement>(name);
  }

  private request(step: Step, params: Record<string, string>): Promise<ApiResult> {
    return callMethod('mc.user.findpass.' + step, 'POST', { params, variant: 'noAppKey' });
  }

  /** One request per step at a time; `done` runs with the answer while the card lives. */
  private send(step: Step, params: Record<string, string>, done: (r: ApiResult) => void): void {
    // A repeated tap is dropped, not queued, and gives no message.
    if (this.pending.has(step)) return;
    this.pending.add(step);
    const alive = this.alive();
    void this.request(step, params).then((r) => {
      // Checked before the delete: a late answer from a closed card must not release a step that a
      // new card has just started. resetDefault clears what such an answer leaves behind.
      if (!alive()) return;
      this.pending.delete(step);
      // A failed call frees its step for another try but shows nothing, so `done` deals with
      // answers alone, refusals included.
      if (r.ok) done(r);
    });
  }

  private keepTicket(r: ApiResult): Record<string, unknown> {
    // Without an `info` record the empty object is used, so the three fields are still overwritten
    // and no value of an earlier step lingers.
    const info = r.ok && isRecord(r.data) && isRecord(r.data.info) ? r.data.info : {};
    this.requestId = textOf(info.requestId);
    this.mdCode = textOf(info.mdCode);
    this.mobileStatus = textOf(info.mobileStatus);
    return info;
  }

  private ticket(): Record<string, string> {
    return { UserName: this.userName(), mdCode: this.mdCode, mobileStatus: this.mobileStatus, requestId: this.requestId };
  }

  CheckFindPass(): void {
    const name = this.userName();
    if (name === '') {
      this.showError(1, '用户名未填写或格式不正确！');
      return;
    }
    this.showError(1, '');
    this.send('checkfindpass', { UserName: name }, (r) => {
      if (cardAfterName(r) === 2) {
        this.setActiveItem(2);
        return;
      }
      const info = this.keepTicket(r);
      // Must follow keepTicket, which has just set mobileStatus from this answer.
      this.ms = this.mobileStatus;
      const line = this.el('mobileInfo');
      // The number goes in as text inside its own span, for example '(138****8000)', so it is not
      // parsed as markup.
      if (line) line.replaceChildren('您预留的手机号', h('span', { cls: 'findGrey', text: '(' + textOf(info.mobile) + ')' }), '将收到验证码');
      const code = this.input('yanzhengma');
      // Needed besides the disabled state set in view(): a second pass through card 1 on the same
      // screen would find the field already unlocked.
      if (code) code.disabled = true;
      this.setActiveItem(3);
      this.later(() => {
        const field = this.input('yanzhengma');
        if (field) field.disabled = false;
      }, CODE_FIELD_DELAY_MS);
    });
  }

  sendSMS(): void {
    // Leaving before showError keeps a message on card 3 readable while the countdown runs.
    if (this.sms.isSending) return;
    const mobile = this.input('mobile')?.value ?? '';
    const problem = mobileProblem(mobile);
    // An empty problem clears the previous message, so this line runs for valid numbers as well.
    this.showError(3, problem);
    if (problem) return;
    this.sms.send(mobile, this.alive());
  }

  clearTime(): void {
    this.sms.reset();
    this.sms.render();
  }

  checkAuth(): void {
    const mobile = this.input('mobile')?.value ?? '';
    const code = this.input('yanzhengma')?.value ?? '';
    // The mobile is judged first, so with both fields empty the message is about the number. The
    // request itself carries the ticket and the code, not the number.
    const problem = mobileProblem(mobile) || (code === '' ? WRONG_CODE : '');
    this.showError(3, problem);
    if (problem) return;
    this.send('checkAuth', { ...this.ticket(), mobileAuth: code }, (r) => {
      if (!r.ok || !isOk(r.data)) {
        this.showError(3, WRONG_CODE);
        return;
      }
      this.keepTicket(r);
      // Depends on keepTicket having run, since the choice reads the new status: 'verifyRealInfo'
      // gives card 4, anything else card 5.
      this.setActiveItem(cardAfterAuth(this.mobileStatus));
    });
  }

  checkRealInfo(): void {
    const name = this.input('realName')?.value ?? '';
    const id = this.input('idCard')?.value ?? '';
    // One message at a time, name before ID number; their format is left to the service, whose
    // refusal text is shown below.
    const problem = name === '' ? '请输入真实姓名！' : id === '' ? '请输入身份证号码！' : '';
    this.showError(4, problem);
    if (problem) return;
    this.send('checkrealinfo', { ...this.ticket(), RealName: name, IdCard: id }, (r) => {
      if (!r.ok || !isOk(r.data)) {
        this.showError(4, refusalText(r));
        return;
      }
      this.keepTicket(r);
      this.setActiveItem(5);
    });
  }

  private passInputs(): HTMLInputElement[] {
    return ['newPass', 'newPassText', 'confirmPass', 'confirmPassText'].map((n) => this.input(n)).filter((x): x is HTMLInputElement => !!x);
  }

  setPassword(): void {
    // The twins are not kept equal while typing, so the values must come from the pair now
    // visible.
    const suffix = this.displayPass ? 'Text' : '';
    const first = this.input('newPass' + suffix)?.value ?? '';
    const second = this.input('confirmPass' + suffix)?.value ?? '';
    // Emptiness is tested before equality: '' against 'abc' asks for a password instead of
    // reporting a mismatch.
    const problem = first === '' || second === '' ? '请输入新密码！' : first !== second ? '新密码和确认密码不一致！' : '';
    this.showError(5, problem);
    if (problem) return;
    this.send('setPassword', { ...this.ticket(), password: first, CPpassword: second }, (r) => {
      if (!r.ok || !isOk(r.data)) {
        this.showError(5, refusalText(r));
        return;
      }
      this.keepTicket(r);
      this.showError(5, DONE_TEXT);
      // All four inputs are emptied, hidden twins included. The step is no longer pending here, so
      // a further tap during the delay stops at the empty check and sends nothing.
      for (const input of this.passInputs()) input.value = '';
      this.later(() => {
        ctl('LoginController')?.show();
        // What was typed here and the used ticket go once the login shows.
        this.destroy();
      }, LOGIN_DELAY_MS);
    });
  }

  /** The box "显示密码": the plain twins show with the masked twins' text, or the reverse. */
  showPass(): void {
    const box = this.input('showPass');
    const on = !!box?.checked;
    for (const name of ['newPass', 'confirmPass']) {
      const masked = this.input(name);
      const plain = this.input(name + 'Text');
      if (!masked || !plain) continue;
      // Copies towards the twin about to be shown, so text typed in either mode survives the
      // switch. Copying the other way would overwrite it with the older value.
      if (on) plain.value = masked.value;
      else masked.value = plain.value;
      showEl(plain, on);
      showEl(masked, !on);
    }
    this.displayPass = on;
  }

  private showError(card: number, message: string): void {
    setText(this.el('errorTips' + card), message);
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('nextBtn1'), () => this.CheckFindPass());
    onTap(this.el('yanzhengBtn'), () => this.sendSMS());
    onTap(this.el('nextBtn3'), () => this.checkAuth());
    onTap(this.el('nextBtn4'), () => this.checkRealInfo());
    onTap(this.el('confirmBtn'), () => this.setPassword());
    const box = this.input('showPass');
    if (box) box.onchange = () => this.showPass();
  }

  /** The ticket and the flags back to their rest values. */
  resetInit(): void {
    this.requestId = '';
    this.mdCode = '';
    this.mobileStatus = '';
    this.ms = '';
    this.displayPass = false;
    this.active = 0;
  }

  override resetDefault(): void {
    this.sms.reset();
    // send() ignores answers for a closed card without removing their steps, so a step left here
    // would stay blocked on the next card.
    this.pending.clear();
    this.resetInit();
  }

  /** The card on show (0 to 5). */
  activeItem(): number {
    return this.active;
  }

  /**
   * Builds all six cards at once, hidden except card 0. The ids written here are the ones the
   * handlers, showError and setActiveItem look up.
   */
  protected view(): HTMLElement {
    const f = screenFrame({ title: '找回登录密码', scroll: true });
    f.back.id = P + '_back';
    f.root.classList.add('userBoxbg');
    const err = (n: number) => h('div', { id: P + '_errorTips' + n, cls: 'userErrorTips', attrs: { role: 'alert', 'aria-live': 'polite' } });
    const field = (id: string, placeholder: string, type: 'text' | 'tel' = 'text') => inputLine({ id: P + '_' + id, type, placeholder });
    const btn = (id: string, text: string) => h('button', { id: P + '_' + id, cls: 'userMainBtn', text, attrs: { type: 'button' } });
    // Makes a masked input and a hidden plain twin whose id ends in 'Text'; showPass, setPassword
    // and passInputs rely on that pairing.
    const pass = (id: string, placeholder: string) => {
      const masked = h('input', { id: P + '_' + id, cls: 'userInput', attrs: { type: 'password', placeholder, autocomplete: 'new-password' } });
      const plain = h('input', { id: P + '_' + id + 'Text', cls: 'userInput', attrs: { type: 'text', placeholder, autocomplete: 'off' } });
      plain.hidden = true;
      return h('div', { cls: 'userInputLine' }, [masked, plain]);
    };
    const codeLine = field('mobile', '请输入预留的手机号', 'tel');
    const sms = inputLine({ id: P + '_yanzhengma', type: 'tel', placeholder: '请输入验证码', codeButtonId: P + '_yanzhengBtn' });
    // The position in this array becomes the number in the card's id, so the empty first entry is
    // what makes the user-name card number 1.
    const cards = [
      [],
      [err(1), field('username', '请输入您的用户名'), btn('nextBtn1', '下一步'), ...noteLines()],
      [err(2), h('div', { cls: 'findNote', text: '！您目前无预留的手机号' }), h('div', { cls: 'findNote', text: '请电脑登录' + MAKER_SITE + '申请密码找回' })],
      [err(3), h('div', { id: P + '_mobileInfo', cls: 'findNote' }), codeLine, sms, btn('nextBtn3', '下一步'), ...noteLines()],
      [err(4), field('realName', '请输入姓名'), field('idCard', '请输入身份证号码'), btn('nextBtn4', '下一步')],
      [
        err(5), pass('newPass', '请输入新密码'), pass('confirmPass', '请再次确认新密码'),
        h('label', { cls: 'findShowPass' }, [h('input', { id: P + '_showPass', attrs: { type: 'checkbox' } }), '显示密码']),
        btn('confirmBtn', '确认'),
      ],
    ].map((children, i) => {
      const card = h('div', { id: P + '_card' + i, cls: 'userForm' }, children);
      card.hidden = i !== 0;
      return card;
    });
    // Searched within the line itself because it is not attached to the document yet.
    byId(sms, P + '_yanzhengma')?.setAttribute('disabled', '');
    f.body.append(...cards);
    return f.root;
  }
}
