// A forum list screen: its paging state, with the page members the other screens read by name,
// the load of one page, and the picture viewer opened on a post's pictures.

import { ScreenController } from '../platform/controller';
import { Pager } from '../platform/list';
import { callMethod, checked, httpFailed, type CallOptions } from '../shell/api';
import { withCtl } from '../shell/registry';
import { picturesBeside } from './forumView';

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

  /** The viewer on the tapped picture among its post's pictures; its way back returns here. */
  protected openPictures(picture: HTMLElement): void {
    const urls = picturesBeside(picture);
    const start = picture.getAttribute('idx') ?? '0';
    withCtl('PicViewsController', (v) => {
      v.goBack = () => {
        this.show();
        v.destroy();
      };
      v.setData(urls, start);
    });
  }

  /**
   * Loads one page (masked unless quiet). An answer after the card went, or one `current` no longer
   * wants, draws nothing; a failed page is asked for again by the next drag.
   */
  protected loadPage<I>(req: {
    method: string;
    opts: CallOptions;
    page: number;
    quiet: boolean;
    current: () => boolean;
    onPage: (info: I, page: number) => void;
    onFailed?: () => void;
  }): void {
    const alive = this.alive();
    if (!req.quiet) this.mask();
    void callMethod<I>(req.method, 'POST', req.opts).then((r) => {
      if (!alive()) return;
      if (!req.quiet) this.unmask();
      if (!req.current()) return;
      const a = checked(r);
      if (!a.ok) {
        if (!r.ok) httpFailed(r, req.method, 'log');
        this.pager.pageFailed(req.page);
        req.onFailed?.();
        return;
      }
      req.onPage(a.info ?? ({} as I), req.page);
    });
  }
}
