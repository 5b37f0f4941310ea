// What the mobile screens share: their input lines with clear icons and focus mark, the error
// line, and the SMS code button with its countdown.

import { clock } from '../platform/clock';
import { byClass, h, on, onTap, showEl } from '../platform/dom';
import { isRecord } from '../platform/values';
import { callMethod, plain } from '../shell/api';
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

  constructor(private readonly button: () => HTMLButtonElement | null) {}

  /** Grey while the countdown shows its count (the first second after the answer it does not yet). */
  isGrey(): boolean {
    return this.isSending && this.timer < this.totalTime;
  }

  /** False while a send is out or the button is grey: a tap then does nothing. */
  canSend(): boolean {
    return !this.requesting && !this.isGrey();
  }

  /** Sends a code to the number; a countdown starts on a `code` 0 answer, a refusal is alerted. */
  send(mobile: string, alive: () => boolean): void {
    if (!this.canSend()) return;
    this.requesting = true;
    const life = this.life;
    void callMethod(SMS_METHOD, 'GET', { params: { Mobile: mobile }, add: { token: true } }).then((r) => {
      if (life !== this.life) return;
      this.requesting = false;
      if (!alive()) return;
      const a = plain(r);
      if (a.ok) this.start(countdownLength(isRecord(a.info) ? a.info.LeftTime : undefined));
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
    const b = this.button();
    if (!b) return;
    const grey = this.isGrey();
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
