// What the mobile screens share: their input lines with clear icons and focus mark, the error
// line, the SMS code button with its countdown, and the way to the number change.

import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { byClass, h, on, onTap, setText, showEl, type Child } from '../platform/dom';
import { tip } from '../platform/msgbox';
import { isRecord } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, plain, type ApiResult } from '../shell/api';
import { ctl } from '../shell/registry';
import { countdownLength, DEFAULT_LEFT_TIME } from './mobileRules';

export const CODE_BUTTON_TEXT = '获取验证码';
export const EMPTY_CODE = '验证码不能为空';
export const SMS_METHOD = 'mc.user.userinfo.GetMobileAuth';
/** Between a verification's tip and what it leads to. */
export const FORWARD_DELAY_MS = 300;

const FOCUS = 'userInputFocus';
const GREY = 'mobileCodeBtnGrey';

export interface LineOptions {
  /** The input's element id. */
  id: string;
  type: 'tel' | 'text';
  placeholder: string;
  autocomplete?: string;
  /** Element id of the clear icon, when the line has one. */
  clearId?: string;
  /** Element id of the code button, when the line has one. */
  codeButtonId?: string;
}

/** One input line of a mobile form. */
export function inputLine(o: LineOptions): HTMLElement {
  const input = h('input', {
    id: o.id,
    cls: 'userInput',
    attrs: { type: o.type, placeholder: o.placeholder, autocomplete: o.autocomplete ?? 'off', autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' },
  });
  const clear = o.clearId ? h('button', { id: o.clearId, cls: 'userClearBtn', attrs: { type: 'button', 'aria-label': '清除' } }) : null;
  if (clear) clear.hidden = true;
  const code = o.codeButtonId ? h('button', { id: o.codeButtonId, cls: 'mobileCodeBtn', text: CODE_BUTTON_TEXT, attrs: { type: 'button' } }) : null;
  return h('div', { cls: 'userInputLine' }, [input, clear, code]);
}

export function errorLine(id: string): HTMLElement {
  return h('div', { id, cls: 'userErrorTips', attrs: { role: 'alert', 'aria-live': 'polite' } });
}

/** The field events of a form, bound on every show: each clear icon follows its field's trimmed text; a focused field's frame is marked. */
export function bindFields(card: HTMLElement | null): void {
  for (const line of byClass(card, 'userInputLine')) {
    const input = line.querySelector('input');
    if (!input) continue;
    on(input, 'focus', () => line.classList.add(FOCUS), 'mobile.focus');
    on(input, 'blur', () => line.classList.remove(FOCUS), 'mobile.blur');
    const clear = line.querySelector<HTMLElement>('.userClearBtn');
    if (!clear) continue;
    const sync = () => showEl(clear, input.value.trim() !== '');
    for (const type of ['input', 'change', 'keyup', 'compositionend']) on(input, type, sync, 'mobile.' + type);
    onTap(clear, () => {
      input.value = '';
      showEl(clear, false);
    });
    sync();
  }
}

/** Refreshes the player's base info without running an earlier login continuation. */
export function reloadUserInfo(): void {
  const login = ctl('LoginController');
  if (!login) return;
  login.goForward = () => {};
  login.getUserInfo();
}

/** Which request a code button sends, and how long its answer makes the countdown (null: no countdown). */
export interface SmsRequest {
  send(mobile: string): Promise<ApiResult>;
  seconds(r: ApiResult): number | null;
}

/** The mobile screens' code: the countdown from the answer's `LeftTime`, a refusal alerted. */
export const mobileAuthCode: SmsRequest = {
  send: (mobile) => callMethod(SMS_METHOD, 'GET', { params: { Mobile: mobile }, add: { token: true } }),
  seconds: (r) => {
    const a = plain(r);
    return a.ok ? countdownLength(isRecord(a.info) ? a.info.LeftTime : undefined) : null;
  },
};

/**
 * One screen's SMS code button: one send at a time and the countdown after it. It belongs to the
 * controller, so it outlives a card; the controller stops it when its card is destroyed.
 */
export class SmsCode {
  /** True while a countdown runs. */
  isSending = false;
  /** Whole seconds left. */
  timer = DEFAULT_LEFT_TIME;
  /** The length of the last countdown. */
  totalTime = DEFAULT_LEFT_TIME;
  interval: number | null = null;

  private requesting = false;
  /** Bumped by reset, so the answer of a send made for an earlier card is dropped. */
  private life = 0;

  constructor(
    private readonly button: () => HTMLButtonElement | null,
    private readonly request: SmsRequest = mobileAuthCode,
    /** Told on every draw whether the count shows, for what else the screen locks meanwhile. */
    private readonly onRender: (counting: boolean) => void = () => {},
  ) {}

  /** Grey while the countdown shows its count (the first second after the answer it does not yet). */
  isGrey(): boolean {
    return this.isSending && this.timer < this.totalTime;
  }

  /** False from a send until its failure or the end of its countdown: a tap then does nothing. */
  canSend(): boolean {
    return !this.requesting && !this.isSending;
  }

  /** Sends the code request for the number; a countdown starts when its answer asks for one. */
  send(mobile: string, alive: () => boolean): void {
    if (!this.canSend()) return;
    this.requesting = true;
    const life = this.life;
    void this.request.send(mobile).then((r) => {
      if (life !== this.life) return;
      this.requesting = false;
      if (!alive()) return;
      const seconds = this.request.seconds(r);
      if (seconds !== null) this.start(seconds);
    });
  }

  private start(seconds: number): void {
    clock.clearInterval(this.interval);
    this.isSending = true;
    this.timer = seconds;
    this.totalTime = seconds;
    this.interval = clock.setInterval(() => this.tick(), 1000);
    this.render();
  }

  private tick(): void {
    this.timer--;
    if (this.timer <= 0) this.end();
    this.render();
  }

  private end(): void {
    clock.clearInterval(this.interval);
    this.interval = null;
    this.isSending = false;
    this.timer = this.totalTime;
  }

  /** Draws the button from the state: red and usable, or grey with the count. */
  render(): void {
    const grey = this.isGrey();
    this.onRender(grey);
    const b = this.button();
    if (!b) return;
    b.disabled = grey;
    b.classList.toggle(GREY, grey);
    b.textContent = grey ? '重新发送(' + this.timer + ')' : CODE_BUTTON_TEXT;
  }

  /** The card goes away: the countdown stops and a send that is out no longer counts. */
  reset(): void {
    this.end();
    this.requesting = false;
    this.life++;
  }
}

/**
 * The screens with an SMS code (add, change, re-verification): the code button and its countdown,
 * one submission at a time, the error line, and the taps of back, the code button and the submit.
 */
export abstract class SmsFormController extends ScreenController {
  /** The opener's continuation, with the number. */
  override goForward: (mobile?: string) => void = () => {};
  readonly sms = new SmsCode(() => this.el<HTMLButtonElement>('codeBtn'));
  /** True while a submission is out. */
  protected submitting = false;

  /** The code button's tap. */
  abstract getAuthCode(): void;
  /** The submit button's tap. */
  abstract nextStep(): void;

  override show(): void {
    super.show();
    // A countdown of the live card runs on; a new card starts with the button red.
    this.sms.render();
  }

  override resetDefault(): void {
    this.sms.reset();
    this.submitting = false;
  }

  override initEvent(): void {
    bindFields(this.card());
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('codeBtn'), () => this.getAuthCode());
    onTap(this.el('submit'), () => this.nextStep());
  }

  protected value(name: string): string {
    return this.el<HTMLInputElement>(name)?.value ?? '';
  }

  protected showError(message: string): void {
    setText(this.el('errorTips'), message);
  }

  /**
   * A number verified or changed: the player's info is read again, the tip shows and the card goes;
   * the opener's continuation runs after a moment with the number, once, and `unset` takes its place,
   * so a later open without an opener does not replay it.
   */
  protected forwardOnce(text: string, mobile: string, unset: (mobile?: string) => void): void {
    reloadUserInfo();
    tip(text);
    const forward = this.goForward;
    this.goForward = unset;
    this.destroy();
    clock.setTimeout(() => forward(mobile), FORWARD_DELAY_MS);
  }

  /** The card: the title bar, and the form with the error line above the given lines. */
  protected formCard(title: string, lines: Child[]): HTMLElement {
    const f = screenFrame({ title, scroll: true });
    f.back.id = this.idPrefix + '_back';
    f.root.classList.add('userBoxbg');
    f.body.append(h('div', { cls: 'userForm' }, [errorLine(this.idPrefix + '_errorTips'), ...lines]));
    return f.root;
  }

  protected submitButton(text: string): HTMLElement {
    return h('button', { id: this.idPrefix + '_submit', cls: 'userMainBtn', text, attrs: { type: 'button' } });
  }
}

/** Opens the number change over a screen: its way back returns to that screen, its forward is the opener's. */
export function openModify(from: { show(): void }, forward: (mobile?: string) => void): void {
  const modify = ctl('ModifyMobileController');
  if (!modify) return;
  modify.goBack = () => {
    from.show();
    modify.destroy();
  };
  modify.goForward = forward;
  modify.show();
}
