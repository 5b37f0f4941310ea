// The forum chunk: boards, threads, posting, notices and the picture viewer, created when it arrives.

import { CreateThreadController } from './createThread';
import { DiscassSectionController } from './discassSection';
import { NoticeListController } from './noticeList';
import { PicViewsController } from './picViews';
import { ThreadDetailsController } from './threadDetails';

export function controllers(): Record<string, object> {
  return {
    DiscassSectionController: new DiscassSectionController(),
    ThreadDetailsController: new ThreadDetailsController(),
    CreateThreadController: new CreateThreadController(),
    NoticeListController: new NoticeListController(),
    PicViewsController: new PicViewsController(),
  };
}
