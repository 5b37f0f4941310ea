// The store comments: the list (`LotteryStoreCommentListController`), twelve a page, with the
// floating add button behind the may-comment check, and the form (`LotteryStoreCommentAddController`).

import { h, onTap } from '../platform/dom';
import { ScreenController } from '../platform/controller';
import { alertBox, tip } from '../platform/msgbox';
import { screenFrame } from '../platform/viewport';
import { textOf } from '../platform/values';
import { callVornu, type ApiResult, isOk } from '../shell/api';
import { showLogin } from '../shell/gate';
import { ForumList, type ForumListRecord } from '../shell/models';
import { ctl, type LotteryStoreCommentAddApi, type LotteryStoreCommentListApi } from '../shell/registry';
import { list as records } from './storeSelectRules';
import { backTo, PagedStoreScreen, picture, replyBlock, starMarks } from './storeScreenKit';
import { commentProblem } from './storeScreenRules';

/**
 * Lists a store's comments page by page and takes a new one from a logged-in player. The list's
 * add button first asks the server whether this player may comment, and only then opens the form.
 * The form checks the rating and text, posts them, and on success has the list load again before
 * closing itself. Both screens keep the store id in `sid`, set through `setData`, and whoever
 * opens one of them replaces its `goBack` to set the way back.
 */
export const COMMENT_LIST_PATH = '/vornu/store/commentlist/';
export const IS_COMMENT_PATH = '/vornu/user/iscomment/';
export const COMMENT_STORE_PATH = '/vornu/user/commentstore/';

/**
 * Both extra fields hold text, because `records` passes each of them through `textOf`.
 */
type CommentRec = ForumListRecord & { star?: string; reply?: string };

/**
 * Looked up at each call, so a request sent after a login carries the new token; without a login
 * controller it is empty text.
 */
const token = (): string => ctl('LoginController')?.access_token ?? '';

export class LotteryStoreCommentListController extends PagedStoreScreen<CommentRec> implements LotteryStoreCommentListApi {
  readonly cardId = 'store_lotterystorecommentlist';
  readonly widget = 'lotterystorecommentlist';
  override readonly idPrefix = 'LotteryStoreCommentList';
  override readonly pageName = 'caidianpingjia';

  sid = '';
  fatiePicker: HTMLElement | null = null;
  private back: HTMLElement | null = null;
  /**
   * True from sending the may-comment check until its answer, so a second tap on the add button
   * sends nothing.
   */
  private checking = false;

  constructor() {
    super(12);
  }

  /**
   * Replaced on the instance by the opener. The tap handler calls `this.goBack()` at tap time, so
   * a later replacement still takes effect.
   */
  override goBack = (): void => {};

  protected view(): HTMLElement {
    const f = screenFrame({ title: '彩店评价', layout: 'fit' });
    const l = this.makeList(ForumList as never, { template: (rec) => commentLine(rec as CommentRec), emptyText: '暂无评价' });
    const fab = h('button', { cls: 'x-st-fab', text: '+', attrs: { type: 'button', 'aria-label': '评价' } });
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.body.append(l.el, fab);
    this.fatiePicker = fab;
    this.back = f.back;
    return f.root;
  }

  override initEvent(): void {
    onTap(this.back, () => this.goBack());
    onTap(this.fatiePicker, () => this.gotoAddComment());
  }

  /**
   * The id is stored before `firstPage`, because `request` reads it from `this.sid`.
   */
  override setData(sid: string): void {
    this.sid = textOf(sid);
    this.show();
    this.firstPage();
  }

  refreshData(sid: string): void {
    this.setData(sid);
  }

  /**
   * Only a literal `true` makes the reload quiet; anything else counts as a normal load.
   */
  override getData(quiet = false): void {
    this.firstPage(quiet === true);
  }

  protected request(page: number): Promise<ApiResult> {
    return callVornu(COMMENT_LIST_PATH, { params: { id: this.sid, page, size: this.page_size }, add: { partner: 'channelid' } });
  }

  /**
   * Null says the answer had no list at all, which is different from an empty array. The `records`
   * called inside is the imported helper, not this method.
   */
  protected records(info: Record<string, unknown>): CommentRec[] | null {
    if (!Array.isArray(info.list)) return null;
    return records(info.list).map((c) => ({ user_img: textOf(c.avatar), author: textOf(c.userName), content: textOf(c.content), star: textOf(c.star), reply: textOf(c.reply) }) as unknown as CommentRec);
  }

  getStarHtml(star: unknown): HTMLElement {
    return starMarks(star);
  }

  getReplyHtml(reply: unknown): HTMLElement | null {
    return replyBlock(textOf(reply));
  }

  /**
   * Without a login this shows the login first. Success brings the list back and starts again from
   * the top, so the check runs with the new token; the other callback only brings the list back.
   */
  gotoAddComment(): void {
    if (this.checking) return;
    if (ctl('LoginController')?.isLogin !== true) {
      showLogin(() => {
        this.show();
        this.gotoAddComment();
      }, () => this.show());
      return;
    }
    this.checking = true;
    this.mask();
    const alive = this.alive();
    void callVornu(IS_COMMENT_PATH, { params: { sid: this.sid, access_token: token() }, add: { partner: 'channelid' } }).then((r) => {
      if (!alive()) return;
      this.checking = false;
      this.unmask();
      if (!r.ok) return;
      // The request came through but the server said no: its own text is shown, or the busy line
      // when that text is empty.
      if (!isOk(r.data)) {
        alertBox('提示', textOf(r.data?.code_str) || '服务器繁忙，请重试');
        return;
      }
      const add = ctl('LotteryStoreCommentAddController');
      if (!add) return;
      add.setData(this.sid);
      add.goBack = backTo(this, add);
    });
  }

  /**
   * `checking` is cleared here because an answer that finds `alive()` false returns before it
   * would clear the flag.
   */
  override destroy(): void {
    this.checking = false;
    this.fatiePicker = null;
    this.back = null;
    super.destroy();
  }
}

function commentLine(rec: CommentRec): HTMLElement {
  return h('div', { cls: 'x-st-line' }, [
    picture(rec.user_img, 38),
    h('div', { cls: 'x-st-main' }, [
      h('div', { cls: 'x-st-name', text: rec.author }),
      starMarks(rec.star),
      h('div', { cls: 'x-st-text', text: rec.content }),
      replyBlock(textOf(rec.reply)),
    ]),
  ]);
}

export class LotteryStoreCommentAddController extends ScreenController implements LotteryStoreCommentAddApi {
  readonly cardId = 'store_lotteryStoreCommentadd';
  readonly widget = 'lotteryStoreCommentadd';
  override readonly idPrefix = 'LotteryStoreCommentAdd';
  override readonly pageName = 'caidianpingjiatianjia';

  sid = '';
  starnum = 0;
  /**
   * Null until `view` has run and again after `destroy`, so the methods test it first.
   */
  private parts: { back: HTMLElement; send: HTMLElement; stars: HTMLButtonElement[]; text: HTMLTextAreaElement } | null = null;
  private sending = false;

  override goBack = (): void => {};

  protected view(): HTMLElement {
    const f = screenFrame({ title: '彩店评价', layout: 'fit' });
    const send = h('button', { cls: 'x-st-titlebtn', text: '发表', attrs: { type: 'button' } });
    f.titleBar.append(send);
    const stars = [1, 2, 3, 4, 5].map((n) => h('button', { cls: 'x-st-bigstar', attrs: { type: 'button', 'aria-label': n + '星', 'data-n': String(n) } }));
    const text = h('textarea', { id: 'LotteryStoreCommentAdd_con', cls: 'x-st-textarea', attrs: { rows: '5', placeholder: '在这里输入您对彩店的评价(200字以内)……' } });
    f.body.append(h('div', { cls: 'x-st-bigstars' }, [h('span', { text: '评星' }), ...stars]), text);
    f.root.classList.add('bgGray');
    this.parts = { back: f.back, send, stars, text };
    return f.root;
  }

  override initEvent(): void {
    const p = this.parts;
    if (!p) return;
    onTap(p.back, () => this.goBack());
    onTap(p.send, () => this.postCommentData());
    p.stars.forEach((s, i) => onTap(s, () => this.setStarNum(i + 1)));
  }

  override setData(sid: string): void {
    this.sid = textOf(sid);
    this.show();
  }

  /**
   * Lights the stars up to the chosen one: n = 3 turns on indexes 0, 1 and 2 and turns off 3 and
   * 4.
   */
  setStarNum(n: number): void {
    this.starnum = n;
    this.parts?.stars.forEach((s, i) => s.classList.toggle('on', i < n));
  }

  /**
   * A problem found by `commentProblem` is shown as a tip and nothing is sent. `sending` blocks a
   * second post until the first is answered.
   */
  postCommentData(): void {
    const p = this.parts;
    if (!p || this.sending) return;
    const content = p.text.value;
    const problem = commentProblem(this.starnum, content);
    if (problem) {
      tip(problem);
      return;
    }
    this.sending = true;
    this.mask();
    const alive = this.alive();
    // Copied so that the list is refreshed for the store the comment was sent to, even if
    // `this.sid` has changed by then.
    const sid = this.sid;
    void callVornu(COMMENT_STORE_PATH, {
      params: { sid, content, star: this.starnum, access_token: token() },
      add: { device: true, partner: 'channelid' },
    }).then((r) => {
      if (!alive()) return;
      this.sending = false;
      this.unmask();
      if (!r.ok) return;
      if (!isOk(r.data)) {
        alertBox('提示', textOf(r.data?.code_str) || '服务器繁忙，请重试');
        return;
      }
      // `refreshData` also shows the list, so the player lands there even when the form was opened
      // from the store details.
      ctl('LotteryStoreCommentListController')?.refreshData(sid);
      this.destroy();
    });
  }

  /**
   * A rating of 0 stands for no star chosen yet.
   */
  override resetDefault(): void {
    this.sid = '';
    this.starnum = 0;
  }

  override destroy(): void {
    this.sending = false;
    super.destroy();
    this.parts = null;
  }
}
