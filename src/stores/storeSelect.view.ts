// The store choice's elements: the card with its search look-alike and list frame, and the
// blocks drawn from the loads. Server values go in as text; taps are bound by class on the card.

import { h, type Child } from '../platform/dom';
import { screenFrame, type ScreenFrame } from '../platform/viewport';
import { ACTION_TEXT, STAR_MARKS, type GrabPool, type LineAction, type MyStoreLine, type RegionStoreLine } from './storeSelectRules';

export const SEARCH_PLACEHOLDER = '输入彩店名称或Vornu域名搜索';

/** Tap targets, bound once per show by class on the card. */
export const TAP = {
  search: 'jsStoreSearch',
  province: 'jsChangeProvince',
  choose: 'jsChooseStore',
  details: 'jsStoreDetails',
  join: 'jsStoreJoin',
} as const;

/** The class of a line of the region's stores (the touch highlight's target). */
export const REGION_LINE = 'x-ss-rline';

export interface SelectParts {
  root: HTMLElement;
  back: HTMLButtonElement;
  /** The scrolling frame (`…_listFrame`). */
  frame: HTMLElement;
  /** The content component (`…_mylist`). */
  content: HTMLElement;
}

/** The card of the store choice and of the store search: the search field as the title, "搜索" beside it, the refresh bar under them. */
export function searchCard(prefix: string, layout: 'fit' | 'stack', field: HTMLElement, refreshBar: HTMLElement, searchCls = ''): { f: ScreenFrame; searchBtn: HTMLButtonElement } {
  const f = screenFrame({ layout });
  f.back.id = prefix + '_back';
  f.title.replaceChildren(field);
  f.titleBar.classList.add('x-ss-titlebar');
  const searchBtn = h('button', { id: prefix + '_searchBtn', cls: 'x-ss-searchbtn' + (searchCls ? ' ' + searchCls : ''), text: '搜索', attrs: { type: 'button' } });
  f.titleBar.append(searchBtn);
  f.root.insertBefore(refreshBar, f.body);
  return { f, searchBtn };
}

export function cardView(prefix: string, refreshBar: HTMLElement): SelectParts {
  const field = h('div', { id: prefix + '_search', cls: 'x-ss-searchfield ' + TAP.search, attrs: { role: 'button' } }, [h('span', { cls: 'x-ss-placeholder', text: SEARCH_PLACEHOLDER })]);
  const { f } = searchCard(prefix, 'fit', field, refreshBar, TAP.search);
  const content = h('div', { id: prefix + '_mylist', cls: 'x-ss-content' });
  const frame = h('div', { id: prefix + '_listFrame', cls: 'x-ss-frame x-scroll' }, [content]);
  f.body.append(frame);
  f.root.classList.add('bgGray');
  return { root: f.root, back: f.back, frame, content };
}

const chooseButton = (id: string): HTMLElement =>
  h('button', { cls: 'x-ss-choose ' + TAP.choose, text: '选择', attrs: { type: 'button', 'data-id': id } });

/** The right part of a line. */
function rightPart(action: LineAction, id: string): HTMLElement {
  if (action === 'choose') return h('div', { cls: 'x-ss-right' }, [chooseButton(id)]);
  const cls = action === 'rest' ? 'x-ss-rest' : 'x-ss-note';
  return h('div', { cls: 'x-ss-right' }, [h('span', { cls, text: ACTION_TEXT[action] })]);
}

/** "【更换】", whose tap opens the province chooser. */
function changeLink(): Child[] {
  return ['【', h('span', { cls: 'x-ss-link ' + TAP.province, text: '更换', attrs: { role: 'button' } }), '】'];
}

export function regionLine(province: string, located: boolean): HTMLElement {
  return h('div', { cls: 'x-ss-region' }, [
    h('span', { cls: 'x-ss-region-name' }, located ? [province] : [province, ' ', ...changeLink()]),
    h('span', { cls: 'x-ss-region-how', text: located ? '通过GPS定位' : '通过IP定位' }),
  ]);
}

export function grabBlock(pool: GrabPool): HTMLElement {
  if (pool.status !== 'Y') return h('div', { cls: 'x-ss-block x-ss-tips', text: pool.tips });
  return h('div', { cls: 'x-ss-block x-ss-line' }, [
    h('div', { cls: 'x-ss-left' }, [
      h('div', { cls: 'x-ss-name', text: pool.province + '抢单池' }),
      h('div', { cls: 'x-ss-small' }, [
        h('span', { cls: 'x-ss-count', text: pool.storeCount }), '个彩店可抢单出票', h('br'), '抢单池提供彩店为同销售区彩店',
      ]),
    ]),
    h('div', { cls: 'x-ss-right' }, [chooseButton('0')]),
  ]);
}

export function myStoresBlock(lines: readonly MyStoreLine[]): HTMLElement {
  return h('div', { cls: 'x-ss-block' }, [
    h('div', { cls: 'x-ss-heading', text: '我的彩店' }),
    ...lines.map((s) =>
      h('div', { cls: 'x-ss-line' }, [
        h('div', { cls: 'x-ss-left ' + TAP.details, attrs: { 'data-id': s.id, role: 'button' } }, [
          h('div', { cls: 'x-ss-name' }, [s.name, s.isDefault ? h('span', { cls: 'x-ss-default', text: '默认' }) : null]),
          s.moods || s.remain ? h('div', { cls: 'x-ss-small' }, [s.moods, s.moods && s.remain ? h('br') : null, s.remain]) : null,
        ]),
        rightPart(s.action, s.id),
      ]),
    ),
  ]);
}

/** Five rating marks, the first `lit` of them lit. */
export function starMarks(lit: number): HTMLElement {
  return h('span', { cls: 'x-ss-stars', attrs: { 'aria-label': lit + '星' } },
    Array.from({ length: STAR_MARKS }, (_v, i) => h('i', { cls: 'x-ss-star' + (i < lit ? ' x-ss-star-on' : '') })));
}

/** The Alipay and WeChat marks of a store that takes those payments. */
export function payMarks(alipay: boolean, weixin: boolean): HTMLElement {
  return h('span', { cls: 'x-ss-pays' }, [
    alipay ? h('i', { cls: 'x-ss-pay x-ss-alipay', text: '支', attrs: { title: '支付宝' } }) : null,
    weixin ? h('i', { cls: 'x-ss-pay x-ss-weixin', text: '微', attrs: { title: '微信' } }) : null,
  ]);
}

export function regionStoreLine(s: RegionStoreLine): HTMLElement {
  return h('div', { cls: 'x-ss-line ' + REGION_LINE }, [
    h('div', { cls: 'x-ss-left ' + TAP.details, attrs: { 'data-id': s.id, role: 'button' } }, [
      h('div', { cls: 'x-ss-name' }, [s.name, ...s.tags.map((t) => h('span', { cls: 'x-ss-tag x-ss-tag-' + t.kind, text: t.text }))]),
      h('div', { cls: 'x-ss-rating' }, [starMarks(s.stars), '(' + s.commentCount + ')', payMarks(s.alipay, s.weixin)]),
      s.bottom
        ? h('div', { cls: 'x-ss-small x-ss-bottom' }, [
          s.bottom.moods ? h('span', { cls: 'x-ss-moods', text: s.bottom.moods }) : h('span', { cls: 'x-ss-half' }),
          s.bottom.distance ? h('span', { cls: 'x-ss-distance' }, [h('i', { cls: 'x-ss-pin' }), s.bottom.distance]) : null,
        ])
        : null,
    ]),
    rightPart(s.action, s.id),
  ]);
}

/** The heading and the list area of the region's stores. */
export function regionBlock(prefix: string, province: string, lines: readonly RegionStoreLine[]): HTMLElement {
  return h('div', { cls: 'x-ss-block' }, [
    h('div', { cls: 'x-ss-heading', text: province + ' 彩店' }),
    h('div', { id: prefix + '_ListWrap', cls: 'x-ss-listwrap' }, lines.map(regionStoreLine)),
  ]);
}

export function nothingFound(province: string, located: boolean): HTMLElement {
  return h('div', { cls: 'x-ss-none' }, [
    h('div', { cls: 'x-ss-none-title', text: '没有' + province + '彩票店加盟Vornu' }),
    located ? null : h('div', {}, changeLink()),
    h('div', { text: '如果您常去的站点加盟Vornu，您与彩票' }),
    h('div', { text: '店均可享受更便捷的彩票投注服务！' }),
    h('span', { cls: 'x-ss-link ' + TAP.join, text: '加盟Vornu>>', attrs: { role: 'button' } }),
  ]);
}
