// The picture viewer: the opener's pictures full screen on black, one slide each, from the one
// asked for; a tap anywhere runs the opener's way back.

import '../resources/css/forum.css';
import { createCarousel, type Carousel } from '../platform/carousel';
import { ScreenController } from '../platform/controller';
import { h, onTap } from '../platform/dom';
import { isHttpAddress } from '../platform/values';
import type { PicViewsApi } from '../shell/registry';
import { DrawImage } from './forumView';

export class PicViewsController extends ScreenController implements PicViewsApi {
  readonly cardId = 'forum_picviews';
  readonly widget = 'picviews';
  override readonly idPrefix = 'PicViews';
  override readonly pageName = 'tiezitupian';

  private carousel: Carousel | null = null;
  private root: HTMLElement | null = null;

  protected view(): HTMLElement {
    this.carousel = createCarousel({ id: 'PicViews_carousel', indicator: true });
    this.root = h('div', { cls: 'x-screen x-forum-picviews' }, [this.carousel.el]);
    return this.root;
  }

  /** The slides of the addresses, the one at `start` active; one picture shows no indicator. */
  override setData(urls: string[], start: number | string): void {
    this.show();
    const c = this.carousel;
    if (!c) return;
    const list = Array.isArray(urls) ? urls : [];
    const W = document.body.clientWidth;
    const H = document.body.clientHeight;
    c.setPages(list.map((url) => {
      const img = h('img', { cls: 'x-forum-slideimg', attrs: { alt: '' } });
      img.addEventListener('load', () => DrawImage(img, W, H), { once: true });
      if (isHttpAddress(url)) img.src = url.trim();
      return h('div', { cls: 'x-forum-slide' }, [img]);
    }));
    c.setIndicator(list.length > 1);
    const index = typeof start === 'number' ? start : Number.parseInt(String(start ?? ''), 10);
    c.setActive(Number.isInteger(index) ? index : 0, false);
    // One handler: a tap anywhere goes back, however often the viewer is filled.
    onTap(this.root, () => this.goBack());
  }

  override destroy(): void {
    this.carousel?.destroy();
    this.carousel = null;
    this.root = null;
    super.destroy();
  }
}
