// One thread: its own post and the replies in pages of 10 (all, or the player's own), replying to
// the thread or to a reply, the attached plan's box, the winning-plan boxes, pictures and links.

import '../resources/css/forum.css';
import type { Action } from '../platform/controller';
import { h, on, onTap } from '../platform/dom';
import { createList, type List } from '../platform/list';
import { alertBox } from '../platform/msgbox';
import { RecordStore } from '../platform/store';
import { isHttpAddress, isRecord } from '../platform/values';
import { callMethod, httpFailed, isOk } from '../shell/api';
import { config } from '../shell/config';
import { showLogin } from '../shell/gate';
import { ForumList, type ForumListRecord } from '../shell/models';
import { bridge } from '../shell/native';
import { getAddGoBackNum } from '../shell/navigator';
import { ctl, loadChunk, withCtl, type ThreadDetailsApi } from '../shell/registry';
import { askNoticeNum } from './discassSection';
import {
  autoHeight, checkValidBuy, formatterFor, rebuyOf, replyPlaceholder, replyTargetFor, threadTarget, THREAD_AUTHOR, WISH_BOARD,
  REPLY_BOX, type FormatterName, type ReplyTarget,
} from './forumRules';
import {
  PICTURE, PLAN_BOX, authorLine, closestOf, pictures, postBody, records, setBadge, text, titleBar, winningBoxes,
} from './forumView';
import { PagedForumScreen } from './pagedScreen';

/**
 * Shows one forum thread as a list, headed by the thread's own post, with a reply box beneath. An
 * opener enters through getThreadDetailsData, which clears the state, shows the screen and asks
 * for a page; the answer goes through the pager into the store that the list draws from. The page
 * that replaces the list also supplies the board, the title and the plan id, and a plan id starts
 * a second request whose answer redraws the first item. Taps on items meet in one handler, which
 * switches the list, opens another screen or picks the target that replyThread sends to. Answers
 * arrive late, so each is checked against the thread it was asked for before it may change
 * anything.
 */
export const ALL_METHOD = 'mc.forum.forum.getviewthread';
export const MINE_METHOD = 'mc.forum.user.mythreadreply';
export const REPLY_METHOD = 'mc.forum.user.replythread';
export const PLAN_METHOD = 'mc.trade.lottery.getlottery';

export const TAP = {
  switchList: 'wodehuifu',
  holdNum: 'chakanshouhao',
  planLink: 'htmltiezifangan',
  corvelLink: 'htmltiezicorvel',
  selectionLink: 'htmltiezixuandan',
  buy: 'x-forum-buy',
  planBox: 'x-forum-planbox',
} as const;

/**
 * Classes a tap inside an item is matched against. TAP.buy and TAP.planBox are left out because
 * onItemTap deals with the plan box before it looks here.
 */
const TAP_ORDER = [TAP.switchList, TAP.holdNum, PLAN_BOX, PICTURE, TAP.planLink, TAP.corvelLink, TAP.selectionLink] as const;

type Formatter = (record: Record<string, unknown>) => HTMLElement;
/** The plan screen's sports formatters, when the plan screen has them. */
type PlanFormatters = Partial<Record<FormatterName, Formatter>>;

interface ListInfo {
  count?: unknown;
  page?: unknown;
  has_flush?: unknown;
  lists?: unknown;
}

/**
 * What a list request was sent for. loadList compares it with the live fields when the answer
 * comes, and a difference in one of the three makes the answer stale.
 */
interface LoadKey {
  tid: string;
  type: 'all' | 'mine';
  life: number;
}

/**
 * Strictly true is required, so a login controller that does not exist yet counts as logged out.
 */
const isLoggedIn = (): boolean => ctl('LoginController')?.isLogin === true;

function userInfoField(name: 'UserID' | 'UserName'): string {
  const info = ctl('LoginController')?.userInfo;
  return info && typeof info === 'object' ? text(info[name]) : '';
}

export class ThreadDetailsController extends PagedForumScreen implements ThreadDetailsApi {
  constructor() {
    // The pager's page size. It has to agree with page_size below, which is what the requests ask
    // for.
    super(10);
  }

  readonly cardId = 'forum_threaddetails';
  readonly widget = 'threaddetails';
  override readonly idPrefix = 'ThreadDetails';
  override readonly pageName = 'tiezixiangqing';

  tid = '';
  fid = '';
  viewDataType: 'all' | 'mine' = 'all';
  readonly page_size = 10;
  count = '';
  has_flush = 0;
  /**
   * Where the next reply goes. While it is empty, replyThread falls back to the thread itself.
   */
  optionPickerData: ReplyTarget | '' = '';
  /**
   * The attached plan as PLAN_METHOD sent it, and empty until then; the plan drawing, the buy
   * button and buyProjectFun all read it.
   */
  projectData: Record<string, unknown> | '' = '';
  /**
   * A one-time wish to start at the replies instead of the thread's post. This class only reads
   * and clears it, and resetDefault leaves it alone, so a value set before opening lasts until the
   * first answer.
   */
  GOTOSKIP?: boolean;

  private readonly store = new RecordStore<ForumListRecord>(ForumList);
  private list: List<ForumListRecord> | null = null;
  /**
   * Null before view() and after destroy(), which is why late callbacks reach it with a null
   * check.
   */
  private parts: (ReturnType<typeof titleBar> & { box: HTMLTextAreaElement; send: HTMLButtonElement }) | null = null;
  /** Bumped by every open, reload, switch and destroy: answers of an earlier list are dropped. */
  private listLife = 0;
  private replying = false;
  /**
   * Text length at the last measurement. No text has length -1, so the first measure() after
   * building the screen does the full work.
   */
  private measuredLength = -1;
  private bodyWidth = 0;

  protected view(): HTMLElement {
    const bar = titleBar(this.idPrefix);
    this.list = createList<ForumListRecord>({
      id: 'ThreadDetails_mylist',
      store: this.store,
      itemCls: 'x-forum-post',
      emptyText: '暂无内容',
      // Being first is not enough for the thread layout: a record at index 0 whose position is not
      // "1" is drawn as a plain reply.
      template: (rec, i) => (i === 0 && rec.position === '1' ? this.threadItemView(rec) : this.replyItemView(rec)),
      onItemTap: (rec, i, target) => this.onItemTap(rec, i, target),
      onNextPage: () => this.nextPage(),
      pullRefresh: { onRefresh: () => this.pullRefresh() },
    });
    this.list.scroller.classList.add('x-scroll');
    // No link in a post carries the page away; its tap decides what opens.
    this.list.el.addEventListener('click', (ev) => {
      // Only the default action is cancelled. The click still travels on, so tap handling is not
      // cut off by this listener.
      if ((ev.target as Element | null)?.closest?.('a')) ev.preventDefault();
    }, true);
    const box = h('textarea', { id: 'ThreadDetails_aotupinglun', cls: 'x-forum-replybox', attrs: { maxlength: '120', rows: '1' } });
    box.style.height = REPLY_BOX.base + 'px';
    const send = h('button', { id: 'ThreadDetails_pinglun', cls: 'x-forum-replysend', text: '评论', attrs: { type: 'button' } });
    this.parts = { ...bar, box, send };
    return h('div', { cls: 'x-screen' }, [
      bar.bar,
      h('div', { cls: 'x-body x-forum-body' }, [this.list.el]),
      h('div', { cls: 'x-forum-replybar' }, [box, send]),
    ]);
  }

  override initEvent(): void {
    const p = this.parts;
    if (!p) return;
    onTap(p.back, () => this.goBack());
    onTap(p.notices, () => this.openNotices());
    onTap(p.send, () => this.replyThread());
    on(p.box, 'input', () => this.measure());
    on(p.box, 'focus', () => this.measure());
    on(p.box, 'blur', () => this.measure());
  }

  /** Back: the highest filled slot runs and empties; slot 1 also ends this screen. None: nothing. */
  override goBack: Action = () => {
    const n = this.slots.lastFilled();
    if (n === 0) return;
    const action = this.slots.get(n);
    // Emptied before the action runs, so an action that fills the same slot again keeps its new
    // entry.
    this.slots.set(n, null);
    action?.();
    if (n === 1) this.destroy();
  };

  /** Every opener's entry: the thread from page 1 of all replies, and the notice count. */
  getThreadDetailsData(id: string): void {
    // Must come first, because it also empties tid. The load comes last, since it copies tid and
    // the list type into its request.
    this.resetDefault();
    this.tid = text(id);
    this.show();
    this.getReplyTypeFun(false);
    this.getNoticeNum();
  }

  override resetDefault(): void {
    this.tid = '';
    this.fid = '';
    this.viewDataType = 'all';
    this.pager.reset();
    this.count = '';
    this.has_flush = 0;
    this.optionPickerData = '';
    this.projectData = '';
    // Makes list answers still on their way stale, even when the same thread is opened again and
    // tid alone could not tell them apart.
    this.listLife++;
    this.replying = false;
    if (this.parts) {
      // An empty placeholder is the sign for applyPage to aim the reply box at the thread's author
      // again.
      this.parts.box.placeholder = '';
      this.parts.title.textContent = '';
    }
  }

  getNoticeNum(): void {
    askNoticeNum((on, count) => this.noticeStyleChange(on, count), this.alive());
  }

  noticeStyleChange(on: boolean, count?: unknown): void {
    setBadge(this.parts?.notices, on, count);
  }

  getReplyTypeFun(quiet: boolean): void {
    this.loadList(quiet);
  }

  changeReplyTypeFun(): void {
    this.viewDataType = this.viewDataType === 'all' ? 'mine' : 'all';
    this.pager.currentPage = 1;
    // The type check alone would miss a quick double switch: from all to mine and back, the type
    // matches again, but the life has gone from, say, 5 to 7, so the first answer is still
    // dropped.
    this.listLife++;
    this.loadList(false);
  }

  private loadList(quiet: boolean): void {
    // A snapshot taken at sending time; the callbacks below use it because the fields may have
    // moved on by then.
    const key: LoadKey = { tid: this.tid, type: this.viewDataType, life: this.listLife };
    const page = this.pager.currentPage;
    const all = key.type === 'all';
    const method = all ? ALL_METHOD : MINE_METHOD;
    // The two methods name things differently: the page size is page_num for all replies but size
    // for the player's own, and only the latter is asked by username.
    const params = all
      ? { orderby: 1, tid: key.tid, page, page_num: this.page_size, access_token: this.token(), now_user_id: userInfoField('UserID') }
      : { orderby: 1, tid: key.tid, username: userInfoField('UserName'), page, size: this.page_size, access_token: this.token(), now_user_id: userInfoField('UserID') };
    // Kept for threadItemView, which passes it to the picture layout when the answer is drawn.
    this.bodyWidth = document.body.clientWidth;
    this.loadPage<ListInfo>({
      method,
      opts: { params, add: { partner: 'channelid' } },
      page,
      quiet,
      current: () => key.life === this.listLife && key.tid === this.tid && key.type === this.viewDataType,
      onPage: (info) => this.applyPage(info, page, all),
      onFailed: () => {
        // A failed load gives up the pending skip, so that a later successful load does not scroll
        // unexpectedly.
        if (all) this.GOTOSKIP = false;
      },
    });
  }

  private token(): string {
    return ctl('LoginController')?.access_token ?? '';
  }

  private applyPage(info: ListInfo, asked: number, all: boolean): void {
    // Both 1 and "1" count as set, anything else as 0. replyThread uses it to choose between
    // reloading the list and inserting the new reply locally.
    this.has_flush = Number(info.has_flush) === 1 ? 1 : 0;
    this.count = text(info.count);
    const items = records(info.lists);
    // The page number named in the answer wins over the one asked for. The result tells whether
    // the items take the place of the list or are added to its end.
    const how = this.pager.apply(text(info.page) || asked, items, text(info.count));
    if (how === 'replace') {
      const first = items[0];
      if (first) {
        // The label names the list a tap leads to, not the one on screen, so the list of all
        // replies offers "我的回复". It is set only for a logged-in player and a thread with replies.
        if (isLoggedIn() && Number(first.replies) > 0) first.relpytype = all ? '我的回复' : '全部回复';
        // Set before the title, the reply target and the drawing of the items, since all of them
        // depend on the board.
        this.fid = text(first.fid);
        this.setMyTitle(text(first.subject), text(first.author));
        if (text(first.projectid) !== '') this.showThreadProjectDetail(text(first.projectid), text(first.puserid));
        first.projecthtml = '';
        first.pichtml = '';
        // Done only while no target has been shown yet. readyForLZ empties the box, so running it
        // on every reload would wipe a half-written reply and its chosen target.
        if (all && this.parts?.box.placeholder === '') this.readyForLZ();
      }
      // The first record is completed before this point, so the first drawing already has its
      // switch label.
      this.store.setData(items);
    } else {
      this.store.add(items);
    }
    this.list?.setEmptyVisible(this.store.getCount() === 0);
    if (all) {
      // The flag is read again when the timer fires, as it may have been cleared meanwhile. With a
      // first item 480 pixels high, the list moves from 0 to 480 and the replies start at the top.
      this.later(() => {
        if (!this.GOTOSKIP) return;
        this.GOTOSKIP = false;
        const firstItem = this.list?.scroller.querySelector<HTMLElement>('.x-list-item');
        if (this.list && firstItem) this.list.scroller.scrollTop += firstItem.offsetHeight;
      }, 300);
    }
  }

  setMyTitle(subject: string, author: string): void {
    if (this.parts) this.parts.title.textContent = this.fid === WISH_BOARD ? author + '的心愿' : subject;
  }

  // ---- items ----

  private threadItemView(rec: ForumListRecord): HTMLElement {
    const wish = this.fid === WISH_BOARD;
    // An empty value counts as "0". The subject line is shown only for "0" and outside the wish
    // board.
    const mcapp = rec.mcapp === '' ? '0' : rec.mcapp;
    const holdNum = wish && rec.subject.includes('#1') ? h('span', { cls: TAP.holdNum + ' x-forum-holdnum', text: '他的守号>' }) : null;
    const current = this.alive();
    const replies = rec.replies;
    return h('div', { cls: 'x-forum-threadbox' }, [
      authorLine(rec, 38, holdNum),
      !wish && mcapp === '0' ? h('div', { cls: 'x-forum-subject', text: rec.subject }) : null,
      postBody(rec.message, current),
      winningBoxes(rec.projecturl),
      pictures(rec.picurl, this.bodyWidth, () => {}),
      rec.hasProject === '1' ? this.planBox(rec) : null,
      h('div', { cls: 'x-forum-strip' }, [
        rec.relpytype ? h('span', { cls: TAP.switchList + ' x-forum-switch', text: rec.relpytype }) : null,
        replies !== '0' && replies !== '' ? h('span', { cls: 'x-forum-replies' }, [h('span', { cls: 'x-forum-replyicon' }), replies]) : null,
      ]),
    ]);
  }

  private replyItemView(rec: ForumListRecord): HTMLElement {
    return h('div', { cls: 'x-forum-replyitem' }, [authorLine(rec, 25), postBody(rec.message, this.alive())]);
  }

  // ---- the attached plan ----

  showThreadProjectDetail(projectid: string, puserid: string): void {
    // Remembered because the screen may hold another thread when the plan arrives; its first
    // record must not receive this plan.
    const tid = this.tid;
    const alive = this.alive();
    void callMethod<Record<string, unknown>>(PLAN_METHOD, 'POST', {
      params: { puserid, access_token: this.token(), projectid },
      add: { version: 'both' },
    }).then((r) => {
      if (!alive() || tid !== this.tid || !r.ok) return;
      const first = this.store.getAt(0);
      if (!first) return;
      // A refused answer still shows a plan box, but with the status "End", which keeps the buy
      // button away. A failed request has already returned above and leaves the item without a
      // box.
      if (isOk(r.data) && isRecord(r.data.info)) {
        this.projectData = r.data.info;
        Object.assign(first, { hasProject: '1', ProjectStatus: text(r.data.info.ProjectStatus), projects: '' });
      } else {
        Object.assign(first, { hasProject: '1', ProjectStatus: 'End', projects: '' });
      }
      // The record was changed in place, so the list is redrawn explicitly. That runs
      // threadItemView again, which now finds hasProject "1" and builds the box from projectData.
      this.list?.refresh();
    });
  }

  /** The plan by the plan screen's formatter, or the formatter's result once the plan screen arrives. */
  formatProjectDetail(into: HTMLElement): void {
    const plan = this.projectData;
    const name = plan ? formatterFor(plan.LotteryType) : null;
    if (!plan || !name) return;
    withCtl('ProjectDetailsController', (p) => {
      const draw = (): boolean => {
        // Looked up anew on each draw, because the function may appear on the controller only
        // after the chunk has loaded.
        const fn = (p as unknown as PlanFormatters)[name];
        if (typeof fn !== 'function') return false;
        const node: unknown = fn.call(p, plan);
        // A redraw of the list can discard the box while the formatter is being fetched; a
        // detached box is left alone.
        if (into.isConnected && node instanceof Node) into.replaceChildren(node);
        return true;
      };
      // The formatters travel with the plan screen's further screens: fetched now if still missing.
      if (!draw()) void loadChunk('planDetails').then(draw);
    });
  }

  checkValidBuy(): boolean {
    // The bare name means the function imported from forumRules, not this method, so there is no
    // recursion.
    return checkValidBuy(this.projectData);
  }

  private planBox(rec: ForumListRecord): HTMLElement {
    if (!isLoggedIn()) return h('div', { cls: 'x-forum-planlogin', text: '登录后可查看晒单详情！' });
    const inner = h('div', { cls: 'x-forum-planinner' });
    const box = h('div', { cls: TAP.planBox }, [inner]);
    if (rec.ProjectStatus !== 'End' && this.checkValidBuy()) box.append(h('button', { cls: TAP.buy, text: '去购买', attrs: { type: 'button' } }));
    // Drawn once the item is in the page, so a late formatter finds its place.
    queueMicrotask(() => this.formatProjectDetail(inner));
    return box;
  }

  /** "去购买": the plan's selection to the sports screen of its lottery, when the app has that screen. */
  buyProjectFun(): void {
    const rebuy = rebuyOf(this.projectData);
    if (!rebuy) return;
    const target = ctl(rebuy.target) as Record<string, unknown> | undefined;
    if (!target || typeof target.show !== 'function') return;
    // Replaces the sports screen's own way back: this thread is shown first, then that screen is
    // destroyed.
    target.goBack = () => {
      this.show();
      (target.destroy as (() => void) | undefined)?.call(target);
    };
    (target.show as () => void).call(target);
    // Without a selection the screen is asked for its schedule with the options; with one, it
    // receives selection and options directly.
    if (rebuy.selection === null) (target.getScheduleData as ((...a: unknown[]) => void) | undefined)?.call(target, 1, rebuy.options);
    else (target.setData as ((...a: unknown[]) => void) | undefined)?.call(target, rebuy.selection, rebuy.options);
  }

  /** A plan on the plan screen for its author; back from it reloads this thread. Logged out: the login first. */
  gotoProject(id: string, uid: string): void {
    const tid = this.tid;
    const open = () => withCtl('ProjectDetailsController', (p) => {
      // Registered before the details are asked for. The closure holds the copied tid, so coming
      // back opens the thread the player left, even if this.tid has changed.
      p.slots.set(getAddGoBackNum(p), () => this.getThreadDetailsData(tid));
      p.puserid = { projectId: id, userId: uid };
      p.getDetailsDataFun(id);
    });
    if (isLoggedIn()) open();
    else showLogin(open, () => this.show());
  }

  // ---- taps ----

  private onItemTap(rec: ForumListRecord, index: number, target: HTMLElement): void {
    const item = target.closest<HTMLElement>('.x-list-item') ?? target;
    const inBox = target.closest<HTMLElement>('.' + TAP.planBox);
    // Checked before everything else: a tap anywhere in the plan box ends here, so the formatter's
    // markup can neither open a plan nor change the reply target.
    if (inBox && item.contains(inBox)) {
      if (target.closest('.' + TAP.buy)) this.buyProjectFun();
      return;
    }
    const hit = closestOf(target, item, TAP_ORDER);
    if (hit) {
      const attr = (n: string) => hit.el.getAttribute(n) ?? '';
      if (hit.cls === TAP.switchList) this.changeReplyTypeFun();
      else if (hit.cls === PLAN_BOX || hit.cls === TAP.planLink) this.gotoProject(attr('pid'), attr('uid'));
      else if (hit.cls === PICTURE) this.openPictures(hit.el);
      // The hold-number, Corvel and selection screens are not part of this app: their taps are taken.
      return;
    }
    const link = target.closest<HTMLAnchorElement>('a');
    if (link && item.contains(link)) {
      // The attribute gives the address as written. The href property would resolve a relative one
      // against the app's own page and make it look like a web address.
      const href = link.getAttribute('href') ?? '';
      if (isHttpAddress(href)) this.gotoWebView(href);
      return;
    }
    // A tap on nothing special chooses whom to answer. Text already typed is dropped, as it was
    // meant for the earlier target.
    const { target: t, name } = replyTargetFor(rec, index, { fid: this.fid, tid: this.tid });
    this.optionPickerData = t;
    this.clearText(name);
  }

  /** An outside page named by a post, exactly as sent: no token, no client key. */
  gotoWebView(url: string): void {
    if (!isHttpAddress(url)) return;
    const p = config().Platform;
    // These two platforms open the page through the native bridge. Elsewhere it gets a new window,
    // and noopener keeps that page from reaching this one.
    if (p === 3 || p === 4) bridge().webview(url);
    else window.open(url, '_blank', 'noopener');
  }

  private openNotices(): void {
    const open = () => withCtl('NoticeListController', (n) => {
      n.getNoticeListData();
      n.goBack = () => {
        this.show();
        n.destroy();
      };
    });
    if (!isLoggedIn()) {
      showLogin(open, () => this.show());
      return;
    }
    // The notices are about to be read, so the badge goes out here and, if it exists, on the
    // section screen. A logged-out player has already returned and keeps both badges.
    ctl('DiscassSectionController')?.noticeStyleChange(false);
    this.noticeStyleChange(false);
    open();
  }

  // ---- replying ----

  readyForLZ(): void {
    this.optionPickerData = threadTarget(this.fid, this.tid);
    this.clearText(THREAD_AUTHOR);
  }

  /**
   * Without a name the placeholder stays, so after a sent reply the box still shows the same
   * target.
   */
  clearText(name?: string): void {
    const box = this.parts?.box;
    if (!box) return;
    box.value = '';
    box.style.height = REPLY_BOX.base + 'px';
    box.style.overflowY = 'hidden';
    // Matches the emptied box, so the next measure() has nothing to do.
    this.measuredLength = 0;
    if (name !== undefined) box.placeholder = replyPlaceholder(name);
  }

  private measure(): void {
    const box = this.parts?.box;
    if (!box || box.value.length === this.measuredLength) return;
    this.measuredLength = box.value.length;
    // scrollHeight is never smaller than the box itself, so the height goes back to the base
    // first; otherwise the box could grow but not shrink after text is deleted.
    box.style.height = REPLY_BOX.base + 'px';
    const { height, scroll } = autoHeight(box.scrollHeight);
    box.style.height = height + 'px';
    box.style.overflowY = scroll ? 'auto' : 'hidden';
  }

  /** "评论": the text as typed, one reply at a time; the box empties only once the reply is taken. */
  replyThread(): void {
    if (!isLoggedIn()) {
      showLogin(() => this.show(), () => this.show());
      return;
    }
    const box = this.parts?.box;
    if (!box || this.replying) return;
    const message = box.value;
    if (message === '') return;
    const target = this.optionPickerData || threadTarget(this.fid, this.tid);
    const tid = this.tid;
    const alive = this.alive();
    this.replying = true;
    void callMethod<{ insertdata?: unknown }>(REPLY_METHOD, 'POST', {
      params: { message, ...target },
      add: { token: true, device: true },
    }).then((r) => {
      // An answer for an earlier thread must not touch the flag: resetDefault has cleared it, and
      // it may now belong to a reply in the new thread.
      if (!alive() || tid !== this.tid) return;
      this.replying = false;
      if (!r.ok) {
        httpFailed(r, REPLY_METHOD, 'log');
        alertBox('', '评论失败，请重试');
        return;
      }
      if (!isOk(r.data)) {
        alertBox('提示', text(r.data?.code_str) || '评论失败，请重试');
        return;
      }
      // Text changed while the reply was on its way is kept, because it is no longer what was
      // sent.
      if (this.parts?.box.value === message) this.clearText();
      const inserted = r.data.info?.insertdata;
      if (this.has_flush === 1) {
        this.pager.currentPage = 1;
        this.listLife++;
        this.loadList(false);
      } else if (isRecord(inserted)) {
        this.insertListLastData(inserted);
      }
    });
  }

  insertListLastData(rec: Record<string, unknown>): void {
    // Index 1 puts the reply directly below the thread's post. With 5 records min(1, 5) gives 1;
    // with an empty store min(1, 0) gives 0.
    this.store.insert(Math.min(1, this.store.getCount()), [rec]);
    this.list?.setEmptyVisible(false);
    this.later(() => {
      if (this.list) this.list.scroller.scrollTop = 0;
    }, 100);
  }

  // ---- paging ----

  private nextPage(): void {
    if (this.pager.nextPage() === null) return;
    this.loadList(false);
  }

  private pullRefresh(): void {
    this.pager.currentPage = 1;
    this.loadList(true);
  }

  override show(): void {
    super.show();
    // Comes after showing, since an element that is not laid out reports a scrollHeight of 0.
    this.measure();
  }

  override destroy(): void {
    this.list?.destroy();
    this.list = null;
    // The store outlives the list and serves the next view(), so old records have to be removed
    // here.
    this.store.removeAll();
    this.parts = null;
    this.slots.clear();
    this.measuredLength = -1;
    super.destroy();
  }
}
