// A forum list screen: its paging state, with the page members the other screens read by name.

import { ScreenController } from '../platform/controller';
import { Pager } from '../platform/list';

export abstract class PagedForumScreen extends ScreenController {
  protected readonly pager: Pager;

  constructor(pageSize: number) {
    super();
    this.pager = new Pager({ pageSize, mode: 'count' });
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  set currentPage(n: number) {
    this.pager.currentPage = n;
  }

  get MaxPage(): number {
    return this.pager.MaxPage;
  }
}
