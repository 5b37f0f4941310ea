// What the store list, My stores, details, comments, pre-deposit and ledger screens share: the
// paged list with its refresh bar and pull, the contact bar, the star marks and safe pictures.

import '../resources/css/storeChoice.css';
import '../resources/css/storeScreens.css';
import { h, onTap } from '../platform/dom';
import { ScreenController } from '../platform/controller';
import { createList, type List } from '../platform/list';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { RecordStore, type RecordModel } from '../platform/store';
import { isHttpAddress, isRecord } from '../platform/values';
import { checked, type ApiResult } from '../shell/api';
import { bridge } from '../shell/native';
import { ctl, global, type ScreenApi } from '../shell/registry';
import { litStars } from './storeSelectRules';
import { starMarks as litMarks } from './storeSelect.view';
import { PagedLoads, type PageTicket } from '../platform/list';
import { phoneDigits } from './storeScreenRules';

/** Five rating marks: mark i (from 0) is lit when i < star, so 3.5 lights four. */
export function starMarks(star: unknown): HTMLElement {
  return litMarks(litStars(star));
}

/** The owner's reply block, or nothing. */
export function replyBlock(reply: string): HTMLElement | null {
  if (!reply) return null;
  return h('div', { cls: 'x-st-reply' }, [h('div', { cls: 'x-st-reply-head', text: '店主回复：' }), h('div', { text: reply })]);
}

/** A picture whose address is used only when it is http(s). */
export function picture(src: unknown, size: number, cls = 'x-st-pic'): HTMLElement {
  const img = h('img', { cls, attrs: { width: String(size), height: String(size), alt: '' } });
  if (isHttpAddress(src)) img.src = src.trim();
  return img;
}

/** A dial or message link; the number keeps digits, "+" and "-" only. */
export function phoneLink(kind: 'tel' | 'sms', number: unknown, text?: string, cls = 'x-st-phone'): HTMLElement | null {
  const n = phoneDigits(number);
  if (!n) return null;
  return h('a', { cls, text: text ?? n, attrs: { href: kind + ':' + n } });
}

/** The QQ chat with a store, through the shell, while third-party hand-offs are allowed. */
export function chatQQ(qq: string): void {
  if (!qq || ctl('LoginController')?.isShowThirdLoginbtn !== true) return;
  bridge().sendToQQ(qq);
}

/** The shell opens a payment app with the account, while third-party hand-offs are allowed. */
export function startPayApp(kind: string, account: string): void {
  if (ctl('LoginController')?.isShowThirdLoginbtn !== true) return;
  bridge().startApp(kind, account);
}

/** The store contact bar: "拨号", "短信" and "QQ" (inactive without a number). */
export function contactBar(prefix: string, phone: unknown, qq: string): HTMLElement {
  const first = Array.isArray(phone) ? phone[0] : '';
  const qqBtn = h('span', { id: prefix + '_gotoQQ', cls: 'x-st-contact' + (qq ? '' : ' x-st-inactive'), text: 'QQ', attrs: { role: 'button' } });
  if (qq) onTap(qqBtn, () => chatQQ(qq));
  return h('div', { cls: 'x-st-contactbar' }, [
    h('div', { cls: 'x-st-contact-title', text: '联系彩店' }),
    h('div', { cls: 'x-st-contacts' }, [
      phoneLink('tel', first, '拨号', 'x-st-contact') ?? h('span', { cls: 'x-st-contact x-st-inactive', text: '拨号' }),
      phoneLink('sms', first, '短信', 'x-st-contact') ?? h('span', { cls: 'x-st-contact x-st-inactive', text: '短信' }),
      qqBtn,
    ]),
  ]);
}

/** A back action that shows `to` again and releases `from`. */
export function backTo(to: { show(): void }, from: ScreenApi): () => void {
  return () => {
    to.show();
    from.destroy();
  };
}

/** The home card with every other card released. */
export const toHome = (): void => ctl('NavigatorFn')?.showMain();

/**
 * A screen whose body is one list of pages: page 1 replaces, later pages append, an empty page
 * ends it. Every load carries its generation; one further page at a time.
 */
export abstract class PagedStoreScreen<T extends object> extends ScreenController {
  protected pages: PagedLoads;
  protected list: List<T> | null = null;
  protected pull: PullRefresh | null = null;

  constructor(pageSize: number) {
    super();
    this.pages = new PagedLoads(pageSize);
  }

  get page_size(): number {
    return this.pages.pageSize;
  }

  get currentPage(): number {
    return this.pages.currentPage;
  }

  get endPage(): boolean {
    return this.pages.endPage;
  }

  /** The request of one page. */
  protected abstract request(page: number): Promise<ApiResult>;
  /** The records of an answered `info`; null when it carries no list. */
  protected abstract records(info: Record<string, unknown>): T[] | null;
  /** Runs after every accepted answer (a header filled from `info`). */
  protected answered(_info: Record<string, unknown>, _count: number, _how: 'replace' | 'append'): void {}

  protected makeList(model: RecordModel<T>, opts: { template: (rec: T) => Node; emptyText: string | Node; onItemTap?: (rec: T, target: HTMLElement) => void }): List<T> {
    const l = createList<T>({
      id: this.idPrefix + '_mylist',
      store: new RecordStore(model),
      template: opts.template,
      emptyText: opts.emptyText,
      onItemTap: opts.onItemTap ? (rec, _i, target) => opts.onItemTap!(rec, target) : undefined,
      onNextPage: () => this.nextPage(),
    });
    this.list = l;
    this.pull = attachPullRefresh(l.scroller, { kind: 'container', id: this.idPrefix + '_pullrefresh', onRefresh: () => this.pullRefresh() });
    return l;
  }

  protected pullRefresh(): void {
    this.loadPage(this.pages.begin(), true);
  }

  /** Page 1 of a new generation; quiet for a pull (no bar). */
  protected firstPage(quiet = false): void {
    this.loadPage(this.pages.begin(), quiet);
  }

  protected nextPage(): void {
    const t = this.pages.next();
    if (t) this.loadPage(t, false);
  }

  /** Nothing on the list, and answers still out no longer count. */
  protected emptyList(): void {
    this.pages.answered(this.pages.begin(), []);
    this.list?.store.setData([]);
  }

  /** The load whose refresh bar shows: a later load's bar is not hidden by an earlier answer. */
  private barTicket: PageTicket | null = null;

  protected loadPage(t: PageTicket, quiet: boolean): void {
    if (!quiet) {
      this.barTicket = t;
      this.showRefreshBar();
    }
    const alive = this.alive();
    void this.request(t.page).then((r) => {
      if (!alive()) return;
      if (quiet) this.pull?.finishFn();
      else if (this.barTicket === t) this.hideRefreshBar();
      const l = this.list;
      if (!l) return;
      const answer = checked(r);
      const info = answer.ok && isRecord(answer.info) ? answer.info : null;
      const recs = info ? this.records(info) : null;
      if (!info || !recs) this.pages.failed(t);
      else {
        const how = this.pages.answered(t, recs);
        if (how === 'replace') l.store.setData(recs);
        else if (how === 'append') l.store.add(recs);
        if (how) this.answered(info, recs.length, how);
      }
      if (global().checkDataViewValid()) l.refresh();
    });
  }

  override destroy(): void {
    this.barTicket = null;
    this.pages.reset();
    this.pull?.destroy();
    this.pull = null;
    this.list?.destroy();
    this.list = null;
    super.destroy();
  }
}
