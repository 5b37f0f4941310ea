// The board of one number-discussion forum: its threads in pages of 12, the notice badge, the
// post button, and what a thread's summary, reply count, plan tags and pictures open.

import '../resources/css/forum.css';
import { h, onTap, showEl } from '../platform/dom';
import { createList, LoadSequence, type List } from '../platform/list';
import { RecordStore } from '../platform/store';
import { callMethod, httpFailed, isOk, accessToken } from '../shell/api';
import { config } from '../shell/config';
import { showLogin } from '../shell/gate';
import { ForumList, type ForumListRecord } from '../shell/models';
import { bridge } from '../shell/native';
import { getAddGoBackNum } from '../shell/navigator';
import { ctl, withCtl, type DiscassSectionApi } from '../shell/registry';
import { postButtonShown } from './forumRules';
import {
  PICTURE, PLAN_BOX, authorLine, closestOf, pictures, records, setBadge, text, titleBar, winningBoxes,
} from './forumView';
import { PagedForumScreen } from './pagedScreen';

export const BOARD_METHOD = 'mc.forum.forum.getforumdispaly';
export const NOTICE_NUM_METHOD = 'mc.forum.user.noticenum';

/**
 * Class names that threadView puts on the parts of a row and onThreadTap looks for; sharing them
 * keeps drawing and tapping in step.
 */
const TAP = { thread: 'chakantiezi', replies: 'chakanpinglun' } as const;

/**
 * Server values of unknown type: the same field may come as text or number, so each is converted
 * before use.
 */
interface BoardInfo {
  count?: unknown;
  page?: unknown;
  PostLimit?: unknown;
  createLimit?: unknown;
  lists?: unknown;
}

/** Asks for the player's new-notice count and hands the answer to `show`; an HTTP failure changes nothing. */
export function askNoticeNum(show: (on: boolean, count?: unknown) => void, alive: () => boolean): void {
  void callMethod<{ count?: unknown }>(NOTICE_NUM_METHOD, 'POST', { add: { token: true } }).then((r) => {
    if (!alive()) return;
    if (!r.ok) {
      httpFailed(r, NOTICE_NUM_METHOD, 'log');
      return;
    }
    const count = isOk(r.data) ? r.data.info?.count : undefined;
    // A count of '3' gives 3 and turns the badge on; 0, '0' and null give 0 and turn it off. A
    // missing count would give NaN, which also differs from 0, hence the separate test for
    // undefined. A refused answer reaches `show` too, with false.
    const n = Number(count);
    show(isOk(r.data) && count !== undefined && count !== '' && n !== 0, count);
  });
}

const isLoggedIn = (): boolean => ctl('LoginController')?.isLogin === true;

export class DiscassSectionController extends PagedForumScreen implements DiscassSectionApi {
  constructor() {
    // The same 12 as page_size, which goes to the server as page_num. Change both together, or the
    // pager would reckon with another page length than the one requested.
    super(12);
  }

  readonly cardId = 'forum_discasssection';
  readonly widget = 'discasssection';
  override readonly idPrefix = 'DiscassSection';
  override readonly pageName = 'luntuanbankuai';

  fid = '';
  titlename = '';
  lotterytype = '';
  PostLimit = 0;
  readonly page_size = 12;

  /**
   * Numbers the page requests, so that an answer can be checked against the latest one before it
   * is applied.
   */
  private readonly seq = new LoadSequence();
  /**
   * Created once and kept for the controller's life: destroy() empties it, while the list and the
   * title parts are rebuilt by view().
   */
  private readonly store = new RecordStore<ForumListRecord>(ForumList);
  private list: List<ForumListRecord> | null = null;
  private parts: ReturnType<typeof titleBar> | null = null;
  private fatiePicker: HTMLElement | null = null;
  count = 0;
  private bodyWidth = 0;

  protected view(): HTMLElement {
    this.parts = titleBar(this.idPrefix);
    this.list = createList<ForumListRecord>({
      id: 'DiscassSection_mylist',
      store: this.store,
      itemCls: 'x-forum-thread',
      emptyText: '暂无贴子',
      template: (rec) => this.threadView(rec),
      onItemTap: (rec, _i, target) => this.onThreadTap(rec, target),
      onNextPage: () => this.nextPage(),
      pullRefresh: { onRefresh: () => this.pullRefresh() },
    });
    this.list.scroller.classList.add('x-scroll');
    this.fatiePicker = h('button', { id: 'DiscassSection_fatiePicker', cls: 'x-forum-fatie', attrs: { type: 'button', 'aria-label': '发帖' } });
    // Hidden until the first page has answered, because both createLimit and PostLimit come with
    // it; before that it is not known whether posting is allowed, or by which route.
    this.fatiePicker.hidden = true;
    const body = h('div', { cls: 'x-body x-forum-body' }, [this.list.el, this.fatiePicker]);
    return h('div', { cls: 'x-screen' }, [this.parts.bar, body]);
  }

  override initEvent(): void {
    onTap(this.parts?.back, () => this.goBack());
    onTap(this.parts?.notices, () => this.openNotices());
    onTap(this.fatiePicker, () => this.gotoCreateThread());
  }

  /** The opener's board: kept, shown with its title, page 1 loaded under the mask. */
  setDiscassSectionData(fid: string, title: string, code: string): void {
    this.fid = text(fid);
    this.titlename = text(title);
    this.lotterytype = text(code);
    // show() comes before the title and the load, because the title element exists only once
    // view() has run.
    this.show();
    if (this.parts) this.parts.title.textContent = this.titlename;
    this.getDiscassSectionData();
  }

  refreshData(): void {
    // The page is set back first, since the load reads currentPage. Used as the way back from a
    // new thread, so unlike pullRefresh it also has to show the board.
    this.pager.currentPage = 1;
    this.show();
    this.getDiscassSectionData(true);
  }

  /** The page `currentPage` and the notice count, both sent at once. */
  getDiscassSectionData(quiet = false): void {
    // Read once, so the request, its token and the pager's bookkeeping all refer to the same page
    // even if currentPage moves before the answer comes.
    const page = this.pager.currentPage;
    const token = this.seq.begin(page);
    const alive = this.alive();
    // Measured before the rows are drawn: threadView passes this width on when it lays out the
    // pictures.
    this.bodyWidth = document.body.clientWidth;
    this.loadPage<BoardInfo>({
      method: BOARD_METHOD,
      opts: { params: { fid: this.fid, page, page_num: this.page_size }, add: { partner: 'channelid' } },
      page,
      quiet,
      // Asked when the answer arrives. A page 2 still on its way when the player pulls to refresh
      // must not be added to the new page 1.
      current: () => this.seq.isCurrent(token),
      onPage: (info) => {
        this.count = Number(info.count) || 0;
        // Both 1 and '1' give 1; other values, a missing one included, give 0 and thereby the
        // new-post screen.
        this.PostLimit = Number(info.PostLimit) === 1 ? 1 : 0;
        showEl(this.fatiePicker, postButtonShown(info.createLimit));
        const threads = records(info.lists).map((t) => this.withAdded(t));
        // The page number in the answer wins over the one asked for, if it is not empty. The pager
        // then says whether these rows replace the list or continue it.
        const how = this.pager.apply(text(info.page) || page, threads, text(info.count));
        if (how === 'replace') this.store.setData(threads);
        else this.store.add(threads);
        // Decided by the whole store after the change, not by this page: an empty further page
        // must not bring up the empty text over existing rows.
        this.list?.setEmptyVisible(this.store.getCount() === 0);
      },
    });
    // A request of its own, sent with each page load: the badge does not wait for the threads, and
    // a failure of one leaves the other's result alone.
    askNoticeNum((on, count) => this.noticeStyleChange(on, count), alive);
  }

  /**
   * Flattens the nested last reply into record fields. A reply { author: 'A', message: 'hi' }
   * gives is_reply '1', reply_author 'A' and reply_message 'hi'; without an author it gives
   * is_reply '0' and no reply fields. The additions follow the spread, so they override fields of
   * the same name from the server.
   */
  private withAdded(t: Record<string, unknown>): Record<string, unknown> {
    const reply = t.reply && typeof t.reply === 'object' ? (t.reply as Record<string, unknown>) : null;
    const hasReply = !!reply && text(reply.author) !== '';
    return {
      ...t,
      projecthtml: '',
      pichtml: '',
      is_reply: hasReply ? '1' : '0',
      ...(hasReply && reply
        ? { reply_user_img: reply.user_img, reply_author: reply.author, reply_authorid: reply.authorid, reply_datelinestr: reply.datelinestr, reply_message: reply.message }
        : {}),
    };
  }

  private threadView(rec: ForumListRecord): HTMLElement {
    const replies = rec.replies;
    // Title 'T', text 'abc' and is_sub '1' read 【T】abc>>; with another is_sub the arrows are left
    // out.
    const summary = '【' + rec.title + '】' + rec.sub_message + (rec.is_sub === '1' ? '>>' : '');
    // The pictures get an empty tap handler because taps on them are handled for the whole row in
    // onThreadTap. The reply count is left out for '0' and for an empty value.
    return h('div', { cls: 'x-forum-threadbox' }, [
      authorLine(rec, 38),
      h('div', { cls: TAP.thread + ' x-forum-summary', text: summary }),
      winningBoxes(rec.projecturl),
      pictures(rec.picurl, this.bodyWidth, () => {}),
      replies !== '0' && replies !== '' ? h('div', { cls: TAP.replies + ' x-forum-replies' }, [h('span', { cls: 'x-forum-replyicon' }), replies]) : null,
      rec.is_reply === '1' ? h('div', { cls: 'x-forum-lastreply', text: rec.reply_author + '：' + rec.reply_message }) : null,
    ]);
  }

  private onThreadTap(rec: ForumListRecord, target: HTMLElement): void {
    const item = target.closest<HTMLElement>('.x-list-item') ?? target;
    // Searches from the tapped element up to its row for one of the four parts; a tap elsewhere in
    // the row does nothing.
    const hit = closestOf(target, item, [TAP.thread, TAP.replies, PLAN_BOX, PICTURE]);
    if (!hit) return;
    if (hit.cls === TAP.thread) this.openThread(rec.tid, false);
    else if (hit.cls === TAP.replies) this.openThread(rec.tid, true);
    else if (hit.cls === PLAN_BOX) this.gotoProject(hit.el.getAttribute('pid') ?? '', hit.el.getAttribute('uid') ?? '');
    else this.openPictures(hit.el);
  }

  private openThread(tid: string, skip: boolean): void {
    // The skip flag and the way back are set before the load starts. This way back only shows the
    // board again and keeps its rows and page, while gotoNewThreadDetails reloads it.
    withCtl('ThreadDetailsController', (t) => {
      if (skip) t.GOTOSKIP = true;
      t.slots.set(getAddGoBackNum(t), () => this.show());
      t.getThreadDetailsData(tid);
    });
  }

  /** A won plan shown off: on the plan screen for its author; logged out, the login and then back here. */
  gotoProject(id: string, uid: string): void {
    if (!isLoggedIn()) {
      // Both outcomes of the login return to the board. The plan is not opened by itself
      // afterwards; the player taps it again.
      showLogin(() => this.show(), () => this.show());
      return;
    }
    withCtl('ProjectDetailsController', (p) => {
      p.slots.set(getAddGoBackNum(p), () => this.show());
      // Set before getDetailsDataFun, so the plan screen knows the plan's author by the time it
      // loads.
      p.puserid = { projectId: id, userId: uid };
      p.getDetailsDataFun(id);
    });
  }

  private openNotices(): void {
    // Kept as a function because it runs either now or after a successful login. Giving up the
    // login shows the board again.
    const open = () => {
      withCtl('NoticeListController', (n) => {
        n.getNoticeListData();
        n.goBack = () => {
          this.show();
          n.destroy();
        };
      });
    };
    if (!isLoggedIn()) {
      showLogin(open, () => this.show());
      return;
    }
    // The badge goes out on opening, without waiting for a new count; the next page load asks for
    // it again.
    this.noticeStyleChange(false);
    open();
  }

  /** The post button: the login first; then the shell's picture post or the new-post screen. */
  gotoCreateThread(): void {
    if (!isLoggedIn()) {
      showLogin(() => this.show(), () => this.show());
      return;
    }
    // With PostLimit 1 the native shell takes over the whole post, so it needs the token, board
    // and version data. It reports the new thread through gotoNewThreadDetails.
    if (this.PostLimit === 1) {
      const c = config();
      bridge().pickerMutilPic({ access_token: accessToken(), fid: this.fid, VersionNum: c.VersionNum, CodeVer: c.CodeVer, channelid: c.channelid });
      return;
    }
    withCtl('CreateThreadController', (ct) => {
      ct.setData(this.fid);
      // Replaces the screen's default way back for this visit; that screen's destroy() restores
      // it. The board is shown before the other card is removed.
      ct.goBack = () => {
        this.show();
        ct.destroy();
      };
    });
  }

  /** The shell's call after a picture post: the new thread, whose way back reloads the board. */
  gotoNewThreadDetails(tid: unknown): void {
    // The value comes from outside the typed code, so it is checked at run time: a number is
    // refused as well as an empty text.
    if (typeof tid !== 'string' || tid === '') return;
    withCtl('ThreadDetailsController', (t) => {
      t.slots.set(getAddGoBackNum(t), () => this.refreshData());
      t.getThreadDetailsData(tid);
    });
  }

  noticeStyleChange(on: boolean, count?: unknown): void {
    // The count may be answered when no card is there to carry a badge.
    if (!this.hasCard()) return;
    setBadge(this.parts?.notices, on, count);
  }

  private nextPage(): void {
    // null means there is no further page to ask for. Otherwise the pager has already moved on,
    // and the load reads the new currentPage.
    if (this.pager.nextPage() === null) return;
    this.getDiscassSectionData();
  }

  private pullRefresh(): void {
    this.pager.currentPage = 1;
    this.getDiscassSectionData(true);
  }

  /**
   * Cancels the running page load and resets the pager and PostLimit, so the next board starts at
   * page 1 without this one's posting route. The list goes before the store is emptied, so no list
   * is left to redraw. fid, title and code stay; setDiscassSectionData overwrites them.
   */
  override destroy(): void {
    this.pager.reset();
    this.seq.cancel();
    this.PostLimit = 0;
    this.fatiePicker = null;
    this.list?.destroy();
    this.list = null;
    this.store.removeAll();
    this.parts = null;
    super.destroy();
  }
}
