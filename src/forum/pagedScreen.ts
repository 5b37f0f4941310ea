// A forum list screen: its paging state, with the page members the other screens read by name,
// and the picture viewer opened on a post's pictures.

import { ScreenController } from '../platform/controller';
import { Pager } from '../platform/list';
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
}
