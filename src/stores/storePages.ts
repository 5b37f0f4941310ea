// The paged loads of one store list: which page was asked last, whether the list has ended, and
// which answers still count. A new first load (an entry, a province change, a search, a pull)
// starts a new generation, and every answer of an older one is dropped.

import { LoadSequence, Pager } from '../platform/list';

/** What one load was for: its generation and the page it asks. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
}

export class StorePages {
  private readonly pager: Pager;
  private readonly seq = new LoadSequence();
  /** A load of the current generation is out; further pages wait for it. */
  private busy = false;
  /** Page 1 of the current generation has been answered, so there is a list to page through. */
  private listed = false;

  constructor(pageSize: number) {
    this.pager = new Pager({ pageSize, mode: 'endFlag' });
  }

  get pageSize(): number {
    return this.pager.pageSize;
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** Set by an empty answer; only the next page-1 answer sets it again. */
  get endPage(): boolean {
    return this.pager.endPage;
  }

  /** Back to page 1 with nothing out (the screen is destroyed); `endPage` stays. */
  reset(): void {
    this.seq.cancel();
    this.pager.currentPage = 1;
    this.busy = false;
    this.listed = false;
  }

  /** A new load from page 1: earlier answers no longer count. */
  begin(): PageTicket {
    const generation = this.seq.begin(1);
    this.pager.currentPage = 1;
    this.busy = true;
    this.listed = false;
    return { generation, page: 1 };
  }

  /** The next page, or null while a load is out, before page 1 came back or after the list ended. */
  next(): PageTicket | null {
    if (this.busy || !this.listed) return null;
    const page = this.pager.nextPage();
    if (page === null) return null;
    this.busy = true;
    return { generation: this.seq.begin(page), page };
  }

  isCurrent(t: PageTicket): boolean {
    return this.seq.isCurrent(t.generation);
  }

  /** Takes in an answered page; null when the answer no longer counts, else how to draw it. */
  answered(t: PageTicket, records: readonly unknown[]): 'replace' | 'append' | null {
    if (!this.isCurrent(t)) return null;
    this.busy = false;
    if (t.page === 1) this.listed = true;
    return this.pager.apply(t.page, records);
  }

  /** A load that failed or was refused: a further page is asked again by the next drag. */
  failed(t: PageTicket): void {
    if (!this.isCurrent(t)) return;
    this.busy = false;
    this.pager.pageFailed(t.page);
  }
}
