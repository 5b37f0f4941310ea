// The player's notices: who liked, commented on or replied to the player's posts, in pages of 20;
// a notice opens its thread, whose way back shows the notices as they were.

import '../resources/css/forum.css';
import { h, onTap } from '../platform/dom';
import { createList, LoadSequence, type List } from '../platform/list';
import { RecordStore } from '../platform/store';
import { ForumList, type ForumListRecord } from '../shell/models';
import { getAddGoBackNum } from '../shell/navigator';
import { withCtl, type NoticeListApi } from '../shell/registry';
import { cutNote, noticeLine } from './forumRules';
import { image, records, text } from './forumView';
import { PagedForumScreen } from './pagedScreen';

export const NOTICE_METHOD = 'mc.forum.user.notice';

export class NoticeListController extends PagedForumScreen implements NoticeListApi {
  constructor() {
    // The pager counts in pages of 20, and page_size below sends the same number to the server.
    // Change both together, or the pager's page arithmetic no longer fits the pages that arrive.
    super(20);
  }

  readonly cardId = 'forum_noticelist';
  readonly widget = 'noticelist';
  override readonly idPrefix = 'NoticeList';
  override readonly pageName = 'xiaoxitixing';

  readonly page_size = 20;
  count = 0;
  private readonly seq = new LoadSequence();
  private readonly store = new RecordStore<ForumListRecord>(ForumList);
  private list: List<ForumListRecord> | null = null;
  private back: HTMLButtonElement | null = null;

  protected view(): HTMLElement {
    this.back = h('button', { cls: 'x-back', attrs: { type: 'button', 'aria-label': '返回' } });
    this.list = createList<ForumListRecord>({
      id: 'NoticeList_mylist',
      store: this.store,
      itemCls: 'x-forum-notice',
      emptyText: '暂无消息',
      template: (rec) => this.noticeView(rec),
      onItemTap: (rec) => this.openThread(rec.from_id),
      onNextPage: () => this.nextPage(),
      pullRefresh: {
        onRefresh: () => {
          // The loader takes its page from the pager, so the reset has to come before the call;
          // otherwise a refresh made on page 3 would ask for page 3 again.
          this.pager.currentPage = 1;
          this.getNoticeListData(true);
        },
      },
    });
    this.list.scroller.classList.add('x-scroll');
    return h('div', { cls: 'x-screen' }, [
      h('div', { cls: 'x-titlebar' }, [this.back, h('div', { cls: 'x-title-text', text: '消息提醒' })]),
      h('div', { cls: 'x-body x-forum-body' }, [this.list.el]),
    ]);
  }

  override initEvent(): void {
    onTap(this.back, () => this.goBack());
  }

  /** Shows the notices and loads the page `currentPage`; masked unless quiet. */
  getNoticeListData(quiet = false): void {
    this.show();
    const page = this.pager.currentPage;
    // Each load takes its own token, and loadPage asks about it once the answer is in, so an
    // answer whose token is no longer current leaves the store and the pager alone.
    const token = this.seq.begin(page);
    this.loadPage<{ count?: unknown; page?: unknown; list?: unknown }>({
      method: NOTICE_METHOD,
      opts: { params: { page, size: this.page_size }, add: { token: true } },
      page,
      quiet,
      current: () => this.seq.isCurrent(token),
      onPage: (info) => {
        this.count = Number(info.count) || 0;
        // Records of another type are dropped, so a page can add fewer than 20 rows. The note is
        // cut before it is stored: "abcdefgh" is kept as "abcde……", and the template draws it
        // without further work.
        const notices = records(info.list).filter((n) => n.type === 'post').map((n) => ({ ...n, note: cutNote(text(n.note)) }));
        // The page named in the answer wins; a missing one becomes an empty text, which falls back
        // to the page asked for. The pager decides whether the rows replace the store or are
        // appended.
        if (this.pager.apply(text(info.page) || page, notices, text(info.count)) === 'replace') this.store.setData(notices);
        else this.store.add(notices);
        // Judged by the store after filtering, not by the server's count, so an answer with only
        // other types of notice still shows the empty text.
        this.list?.setEmptyVisible(this.store.getCount() === 0);
      },
    });
  }

  private nextPage(): void {
    // A null from the pager means there is no page to ask for, so no request goes out.
    if (this.pager.nextPage() !== null) this.getNoticeListData(true);
  }

  private noticeView(rec: ForumListRecord): HTMLElement {
    return h('div', { cls: 'x-forum-noticebox' }, [
      image(rec.user_img, 'x-forum-avatar', 35),
      h('div', { cls: 'x-forum-noticetext' }, [
        h('div', { cls: 'x-forum-noticeline', text: noticeLine(rec.author, rec.from_idtype, rec.note) }),
        h('div', { cls: 'x-forum-date', text: rec.datelinestr }),
      ]),
    ]);
  }

  private openThread(tid: string): void {
    if (!tid) return;
    withCtl('ThreadDetailsController', (t) => {
      t.getThreadDetailsData(tid);
      // The way back only shows this screen and loads nothing, which is why the rows and the page
      // reached are still there on return.
      t.slots.set(getAddGoBackNum(t), () => this.show());
    });
  }

  override destroy(): void {
    this.pager.reset();
    this.seq.cancel();
    this.list?.destroy();
    this.list = null;
    this.store.removeAll();
    this.back = null;
    super.destroy();
  }
}
