// What the forum's screens draw alike: avatars, pictures with their fit, winning-plan boxes, the
// title bar with the notices button, and a post's formatted text. Server values go in as text.

import { h } from '../platform/dom';
import { sanitizePost, type PostAllowance } from '../platform/sanitize';
import { isHttpAddress, isRecord } from '../platform/values';
import { fitSize } from './forumRules';

/** What a post's markup keeps beyond formatting: the quote and the three link kinds. */
export const POST_ALLOWANCE: PostAllowance = {
  classes: ['quote', 'htmltiezifangan', 'htmltiezicorvel', 'htmltiezixuandan'],
  attrs: ['pid', 'uid', 'wid'],
};

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function records(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** An image whose address is used only when it is http(s). */
export function image(url: unknown, cls: string, size?: number): HTMLImageElement {
  const img = h('img', { cls, attrs: { alt: '' } });
  if (size) {
    img.style.width = size + 'px';
    img.style.height = size + 'px';
  }
  if (isHttpAddress(url)) img.src = url.trim();
  return img;
}

/** Fits a loaded picture into W × H by its natural size; a picture not yet loaded keeps its size. */
export function DrawImage(img: HTMLImageElement, W: number, H: number): void {
  const w = img.naturalWidth;
  const ht = img.naturalHeight;
  if (!(w > 0 && ht > 0)) return;
  const fit = fitSize(w, ht, W, H) ?? { width: w, height: ht };
  img.style.width = fit.width + 'px';
  img.style.height = fit.height + 'px';
}

export const PICTURE = 'chakantupian';
export const THUMB = 64;

/**
 * The pictures of a post: one is fitted into (bodyWidth − 100) × 200 once loaded, more are 64 × 64
 * thumbnails; each carries its index as `idx`. Null without pictures.
 */
export function pictures(picurl: unknown, bodyWidth: number, onFit: () => void): HTMLElement | null {
  const list = records(picurl);
  if (!list.length) return null;
  const imgs = list.map((p, i) => {
    const img = image(p.picurl, PICTURE + ' x-forum-pic', THUMB);
    img.setAttribute('idx', String(i));
    return img;
  });
  if (imgs.length === 1) {
    const img = imgs[0];
    img.addEventListener('load', () => {
      DrawImage(img, bodyWidth - 100, 200);
      onFit();
    }, { once: true });
  }
  return h('div', { cls: 'x-forum-pics' }, imgs);
}

/** The addresses of the pictures beside the tapped one, in order. */
export function picturesBeside(picture: HTMLElement): string[] {
  const parent = picture.parentElement;
  if (!parent) return [];
  return Array.from(parent.querySelectorAll<HTMLImageElement>('.' + PICTURE)).map((img) => img.getAttribute('src') ?? '');
}

export const PLAN_BOX = 'chakanfangan';

/** One box per won plan shown off: "中奖啦！", the prize in yuan, the lottery; `pid` and `uid` name the plan. */
export function winningBoxes(projecturl: unknown): HTMLElement | null {
  const list = records(projecturl);
  if (!list.length) return null;
  return h('div', { cls: 'x-forum-wins' }, list.map((p) =>
    h('div', { cls: PLAN_BOX + ' x-forum-win', attrs: { pid: text(p.projectid), uid: text(p.user_id) } }, [
      h('span', { cls: 'x-forum-win-title', text: '中奖啦！' }),
      h('span', { cls: 'x-forum-win-prize', text: text(p.prize) + '元' }),
      h('span', { cls: 'x-forum-win-type', text: text(p.lottery_type) }),
    ])));
}

/** A post's formatted text, cleaned, drawn once ready unless its owner moved on. */
export function postBody(html: unknown, current: () => boolean): HTMLElement {
  const el = h('div', { cls: 'x-forum-message' });
  void sanitizePost(html, POST_ALLOWANCE).then((fragment) => {
    if (current()) el.replaceChildren(fragment);
  });
  return el;
}

/** Title bar: back, title, and the notices button with its badge. */
export function titleBar(prefix: string): { bar: HTMLElement; back: HTMLButtonElement; title: HTMLElement; notices: HTMLButtonElement; badge: HTMLElement } {
  const back = h('button', { cls: 'x-back', attrs: { type: 'button', 'aria-label': '返回' } });
  const title = h('div', { cls: 'x-title-text' });
  const badge = h('span', { cls: 'newsMsgNum' });
  const notices = h('button', { id: prefix + '_xxbtn1', cls: 'x-forum-xxbtn', attrs: { type: 'button', 'aria-label': '消息' } }, [badge]);
  const bar = h('div', { id: prefix + '_title', cls: 'x-titlebar' }, [back, title, notices]);
  return { bar, back, title, notices, badge };
}

/** The new-notice badge on a notices button. */
export function setBadge(button: HTMLElement | null | undefined, on: boolean, count?: unknown): void {
  if (!button) return;
  button.classList.toggle('newsMsg', on);
  const badge = button.querySelector('.newsMsgNum');
  if (badge) badge.textContent = on ? text(count) : '';
}

/** The author line: avatar, name, and the date below. */
export function authorLine(rec: { user_img: string; author: string; datelinestr: string }, size: number, extra?: HTMLElement | null): HTMLElement {
  return h('div', { cls: 'x-forum-authorline' }, [
    image(rec.user_img, 'x-forum-avatar', size),
    h('div', { cls: 'x-forum-who' }, [h('div', { cls: 'x-forum-author', text: rec.author }), h('div', { cls: 'x-forum-date', text: rec.datelinestr })]),
    extra ?? null,
  ]);
}

/** The first element from the tapped one up to the item that carries one of the classes, by their order. */
export function closestOf(target: HTMLElement, item: HTMLElement, classes: readonly string[]): { cls: string; el: HTMLElement } | null {
  for (const cls of classes) {
    const el = target.closest<HTMLElement>('.' + cls);
    if (el && item.contains(el)) return { cls, el };
  }
  return null;
}
