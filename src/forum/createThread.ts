// The new-post screen: one text to a board; a sent post opens its new thread, whose way back
// reloads the board.

import { ScreenController } from '../platform/controller';
import { h, onTap } from '../platform/dom';
import { alertBox, tip } from '../platform/msgbox';
import { callMethod, checked, httpFailed } from '../shell/api';
import { getAddGoBackNum } from '../shell/navigator';
import { ctl, withCtl, type CreateThreadApi } from '../shell/registry';
import { text } from './forumView';

export const POST_METHOD = 'mc.forum.user.postthread';

export class CreateThreadController extends ScreenController implements CreateThreadApi {
  readonly cardId = 'forum_createthread';
  readonly widget = 'createthread';
  override readonly idPrefix = 'createthread';
  override readonly pageName = 'fatie';

  fid = '';
  projecturl = '';
  private busy = false;
  /**
   * The field initialiser runs at construction, before an opener can assign its own goBack, so
   * this keeps the default that destroy() puts back.
   */
  private readonly frameBack = this.goBack;
  private parts: { back: HTMLButtonElement; send: HTMLButtonElement; area: HTMLTextAreaElement } | null = null;

  protected view(): HTMLElement {
    const back = h('button', { cls: 'x-forum-close', text: '×', attrs: { type: 'button', 'aria-label': '关闭' } });
    const send = h('button', { id: 'createthread_send', cls: 'x-forum-send', text: '发布', attrs: { type: 'button' } });
    const area = h('textarea', { id: 'createthread_threadcon', cls: 'x-forum-threadcon', attrs: { rows: '5', placeholder: '这一刻的想法……' } });
    this.parts = { back, send, area };
    const bar = h('div', { cls: 'x-titlebar' }, [back, h('div', { cls: 'x-title-text', text: '发帖' }), send]);
    return h('div', { cls: 'x-screen' }, [bar, h('div', { cls: 'x-body x-forum-newpost' }, [area, h('div', { id: 'createthread_myprojectlist' })])]);
  }

  override initEvent(): void {
    // goBack is looked up at tap time. The board assigns its own goBack after setData has already
    // shown this screen, and passing the method itself here would keep the old one.
    onTap(this.parts?.back, () => this.goBack());
    onTap(this.parts?.send, () => this.postThreadData());
  }

  override setData(fid: string): void {
    this.fid = text(fid);
    this.show();
  }

  /** "发布": the text as typed to the board; an empty one, or no board, sends nothing. */
  postThreadData(): void {
    // A second tap while the first request is on its way is dropped, so one text gives one post.
    if (this.busy) return;
    // The text is not trimmed: two spaces count as content and are sent as they are.
    const message = this.parts?.area.value ?? '';
    if (message === '') {
      tip('帖子内容不能为空！');
      return;
    }
    if (this.fid === '') {
      tip('请从论坛版块发帖');
      return;
    }
    this.busy = true;
    this.mask();
    // Taken before the request, so that an answer arriving after the screen was destroyed opens no
    // thread and shows no alert.
    const alive = this.alive();
    void callMethod<{ tid?: unknown }>(POST_METHOD, 'POST', {
      params: { fid: this.fid, message, projecturl: this.projecturl },
      add: { token: true, device: true, partner: 'channelid' },
    }).then((r) => {
      this.busy = false;
      if (!alive()) return;
      this.unmask();
      if (!r.ok) {
        httpFailed(r, POST_METHOD, { alert: '发帖失败，请重试' });
        return;
      }
      const a = checked(r);
      // An accepted answer without a tid ends like a refusal, since there would be no thread to
      // open.
      const tid = a.ok ? text(a.info?.tid) : '';
      if (!a.ok || tid === '') {
        // The server's own code_str is shown if it is a non-empty string, otherwise the fixed
        // text. Both failure paths leave the screen standing, so the typed text can be sent again.
        alertBox('提示', (r.data && typeof r.data.code_str === 'string' && r.data.code_str) || '发帖失败，请重试');
        return;
      }
      // Works from the local tid, so the destroy() below may clear the fields. The board is looked
      // up when the way back runs, and without one nothing is reloaded.
      withCtl('ThreadDetailsController', (t) => {
        t.getThreadDetailsData(tid);
        t.slots.set(getAddGoBackNum(t), () => ctl('DiscassSectionController')?.refreshData());
      });
      this.destroy();
    });
  }

  override destroy(): void {
    this.fid = '';
    this.projecturl = '';
    this.busy = false;
    this.parts = null;
    // A later route to this screen goes back by the frame's default, not by a board that is gone.
    this.goBack = this.frameBack;
    super.destroy();
  }
}
