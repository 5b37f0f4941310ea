// The feedback screen (`FeedBackController`): send an opinion or a complaint, read the answers.

import '../resources/css/account.css';
import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { h, onTap, showEl } from '../platform/dom';
import { createList, type List } from '../platform/list';
import { alertBox, tip } from '../platform/msgbox';
import { RecordStore, defineModel } from '../platform/store';
import { screenFrame } from '../platform/viewport';
import { callMethod, isOk } from '../shell/api';
import { global, type FeedBackApi } from '../shell/registry';
import { GetLength } from '../shell/textWidth';
import { BUSY_TEXT } from './session';

const P = 'FeedBack';
/**
 * Measured in GetLength units, where a Chinese character counts 2: 200 units are the 100
 * characters named in TOO_LONG.
 */
export const MAX_LENGTH = 200;
export const TOO_LONG = '最多请输入100个汉字';
export const SENT_TIP = '提交成功';
/**
 * Used for the tip and for the timer that opens the answers, so the tab changes as the tip ends.
 */
const TIP_MS = 2000;

export interface FeedRecord {
  Question: string;
  Qtime: string;
  Answer: string;
  Atime: string;
}

export const FeedModel = defineModel<FeedRecord>('Tallyra.model.user.Feed', [
  { name: 'Question', kind: 'text' },
  { name: 'Qtime', kind: 'text' },
  { name: 'Answer', kind: 'text' },
  { name: 'Atime', kind: 'text' },
]);

export { GetLength };

function feedItem(r: FeedRecord): Node {
  return h('div', { cls: 'feedItem' }, [
    h('div', { cls: 'feedQuestion', text: r.Question }),
    h('div', { cls: 'feedTime', text: r.Qtime }),
    h('div', { cls: 'feedAnswer' }, [h('span', { cls: 'feedAnswerLabel', text: '答复：' }), r.Answer]),
    h('div', { cls: 'feedTime', text: r.Atime }),
  ]);
}

export class FeedBackController extends ScreenController implements FeedBackApi {
  readonly cardId = 'user_feedback';
  readonly widget = 'feedback';
  override readonly idPrefix = P;
  override readonly pageName = 'yijianfankui';

  feedbackType = '';
  feedbackTypeId = '';
  /**
   * Belongs to the controller and not to the view: each view() builds a new list over this same
   * store.
   */
  readonly FeedStore = new RecordStore<FeedRecord>(FeedModel);

  private list: List<FeedRecord> | null = null;
  /**
   * True from the moment a text is accepted for sending until its reply is handled.
   */
  private sending = false;
  private tipTimer: number | null = null;

  override setData(id?: string): void {
    // A missing or empty id means plain feedback. With 'P1' the type becomes 'chaotou' and the
    // type id 'P1'.
    const plan = id === undefined || id === null ? '' : String(id);
    this.feedbackType = plan ? 'chaotou' : '';
    this.feedbackTypeId = plan;
    // Must be super.show(): this class's own show() calls setData(), so this.show() would recurse
    // without end.
    super.show();
  }

  /** Plain feedback: what the "feed" route and the account centre open. */
  override show(): void {
    this.setData();
  }

  override resetDefault(): void {
    this.feedbackType = '';
    this.feedbackTypeId = '';
    // A reply that comes after the screen has gone returns before it clears the flag, so without
    // this reset the next visit could not send.
    this.sending = false;
  }

  submit(): void {
    // Two locks cover two periods: the flag while the request is out, and the disabled button from
    // success until the writing tab is opened again.
    if (this.sending || this.el<HTMLButtonElement>('submit')?.disabled) return;
    const area = this.el<HTMLTextAreaElement>('text');
    const message = area?.value ?? '';
    // Exactly 200 passes, 101 Chinese characters (202) do not. An empty text has length 0 and is
    // left to the server to judge.
    if (GetLength(message) > MAX_LENGTH) {
      alertBox('', TOO_LONG);
      return;
    }
    this.sending = true;
    const alive = this.alive();
    const sent = callMethod('mc.user.service.question', 'POST', {
      params: { type: this.feedbackType, typeId: this.feedbackTypeId, message },
      add: { token: true },
    });
    // Sent right after the question without waiting for its reply, hence the empty status.
    global().httpLog({ type: 'httplog', name: 'mc.user.service.question', status: '', statusText: navigator.userAgent });
    void sent.then((r) => {
      if (!alive()) return;
      this.sending = false;
      // Both tests are needed: a request can succeed while its data carries a refusal.
      if (r.ok && isOk(r.data)) {
        // The sent text is gone at once: a tap during the tip must not send it again.
        if (area) area.value = '';
        this.setFormLive(false);
        tip(SENT_TIP, TIP_MS);
        clock.clearTimeout(this.tipTimer);
        this.tipTimer = clock.setTimeout(() => {
          this.tipTimer = null;
          // The screen may have been closed during the two seconds of the tip, so it is checked
          // again.
          if (!alive()) return;
          // Opening this tab also reloads the list, which is how the new question gets into it.
          this.showTab('answers');
        }, TIP_MS);
        return;
      }
      // The server's own message is shown if it is a non-empty string, otherwise the general busy
      // text. The typed text stays and the form remains enabled, so the player can try again.
      alertBox('', r.ok && typeof r.data?.code_str === 'string' && r.data.code_str ? r.data.code_str : BUSY_TEXT);
    });
  }

  getFeedData(): void {
    const alive = this.alive();
    void callMethod('mc.user.service.feedback', 'GET', { add: { token: true } }).then((r) => {
      if (!alive()) return;
      // Comes before the result is judged, so that a failed refresh ends the pull as well.
      this.list?.finishPull();
      // On success code_str holds the list itself, whereas a refusal carries a message there.
      // Anything but an array leaves the store as it was.
      if (!r.ok || !isOk(r.data) || !Array.isArray(r.data.code_str)) return;
      // The truth test is there for null, whose typeof is also 'object'.
      const records = (r.data.code_str as unknown[]).filter((x): x is object => !!x && typeof x === 'object');
      this.FeedStore.setData(records);
      if (this.list) this.list.scroller.scrollTop = 0;
    });
  }

  /** "提意见" shows the text area, "查反馈" the answers (and loads them). */
  private showTab(tab: 'write' | 'answers'): void {
    const write = tab === 'write';
    this.el('tabWrite')?.classList.toggle('feedTabPressed', write);
    this.el('tabAnswers')?.classList.toggle('feedTabPressed', !write);
    this.el('tabWrite')?.setAttribute('aria-selected', String(write));
    this.el('tabAnswers')?.setAttribute('aria-selected', String(!write));
    showEl(this.el('writeBox'), write);
    showEl(this.el('answers'), !write);
    // Opening the writing tab starts with an empty, enabled form, which also undoes the lock set
    // after a successful send. A tap on the tab already showing empties the text too.
    if (write) {
      const area = this.el<HTMLTextAreaElement>('text');
      if (area) area.value = '';
      this.setFormLive(true);
    } else {
      this.getFeedData();
    }
  }

  private setFormLive(live: boolean): void {
    const area = this.el<HTMLTextAreaElement>('text');
    const button = this.el<HTMLButtonElement>('submit');
    if (area) area.disabled = !live;
    if (button) button.disabled = !live;
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('tabWrite'), () => this.showTab('write'));
    onTap(this.el('tabAnswers'), () => this.showTab('answers'));
    onTap(this.el('submit'), () => this.submit());
  }

  override destroy(): void {
    // The timer and the list are released before the base class removes the screen; view() creates
    // a new list next time.
    clock.clearTimeout(this.tipTimer);
    this.tipTimer = null;
    this.list?.destroy();
    this.list = null;
    super.destroy();
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '意见反馈' });
    f.back.id = P + '_back';
    const tabWrite = h('button', { id: P + '_tabWrite', cls: 'feedTab feedTabPressed', text: '提意见', attrs: { type: 'button', role: 'tab', 'aria-selected': 'true' } });
    const tabAnswers = h('button', { id: P + '_tabAnswers', cls: 'feedTab', text: '查反馈', attrs: { type: 'button', role: 'tab', 'aria-selected': 'false' } });
    const area = h('textarea', { id: P + '_text', cls: 'feedText', attrs: { rows: '6', placeholder: '请输入您的任何意见或疑问，感谢您的支持。' } });
    const writeBox = h('div', { id: P + '_writeBox', cls: 'feedWrite' }, [
      area,
      h('button', { id: P + '_submit', cls: 'userMainBtn', text: '提交意见', attrs: { type: 'button' } }),
    ]);
    // Pulling the list down runs the same load as opening the tab, and getFeedData() reports the
    // end of the pull back to this list.
    this.list = createList<FeedRecord>({
      id: P + '_list',
      store: this.FeedStore,
      template: feedItem,
      emptyText: '暂无提问',
      pullRefresh: { onRefresh: () => this.getFeedData() },
    });
    const answers = h('div', { id: P + '_answers', cls: 'feedAnswers' }, [this.list.el]);
    // Matches the tab buttons above, which are built with the writing tab selected; showTab()
    // later changes both together.
    answers.hidden = true;
    f.body.classList.add('feedBody');
    f.body.append(h('div', { cls: 'feedTabs', attrs: { role: 'tablist' } }, [tabWrite, tabAnswers]), writeBox, answers);
    return f.root;
  }
}
