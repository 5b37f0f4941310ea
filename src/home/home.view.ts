// The home card's elements: fixed ids made of the card's prefix, classes of home.css. Server values
// go in as text or properties; the jackpot markup only as nodes rebuilt from its allow-list.

import { h, replaceChildren, type Child } from '../platform/dom';
import { createCarousel, type Carousel } from '../platform/carousel';
import { EMPHASIS, inlineMarkup } from '../platform/inlineMarkup';
import { icon, type IconName } from '../resources/icons';
import { MENU, type HomeCardSpec, type Tile, type TileMember } from './homeTable';
import type { AdItem, } from './ads';
import type { PlanPage } from './plans';
import type { StatusLine } from './status';

export interface HomeView {
  root: HTMLElement;
  vbox: HTMLElement;
  title: HTMLElement;
  account: HTMLElement;
  menuButtons: { code: string; el: HTMLElement }[];
  ads: Carousel;
  prePlans: Carousel;
  curPlans: Carousel;
}

export interface ViewHooks {
  onAdPageChange(index: number): void;
}

/** The look of the draw and issue blocks until the first home-data answer. */
export const LOADING = 'x-home-loading';

/** `${prefix}_${name}`: the id of an element of the card. */
export function idOf(spec: HomeCardSpec, name: string): string {
  return spec.prefix + '_' + name;
}

function titleBar(spec: HomeCardSpec): { bar: HTMLElement; title: HTMLElement; account: HTMLElement } {
  const title = h('div', { cls: 'x-home-title', id: idOf(spec, 'title') }, [
    h('span', { cls: 'x-home-title-text', text: spec.name }),
    h('span', { cls: 'x-home-triangle', id: idOf(spec, 'topIcon') }),
  ]);
  const account = h('button', { cls: 'x-home-account', id: idOf(spec, 'gotoMyAccount'), attrs: { type: 'button', 'aria-label': '我的账户' } }, [icon('user')]);
  return { bar: h('div', { cls: 'x-home-titlebar' }, [title, account]), title, account };
}

function menu(spec: HomeCardSpec): { el: HTMLElement; buttons: { code: string; el: HTMLElement }[] } {
  const buttons = MENU.map((m) => ({
    code: m.code,
    el: h('button', { cls: 'x-home-type' + (m.code === spec.code ? ' x-selected' : ''), text: m.name, attrs: { type: 'button' } }),
  }));
  const el = h('div', { cls: 'x-home-typeselect', id: idOf(spec, 'type_select') }, [
    h('div', { cls: 'x-home-pointer' }),
    h('div', { cls: 'x-home-types' }, buttons.map((b) => b.el)),
  ]);
  el.hidden = true;
  return { el, buttons };
}

function lock(spec: HomeCardSpec, name: string): HTMLElement {
  const el = h('div', { cls: 'x-home-lock', id: idOf(spec, name) }, [planGlyph(), h('span', { cls: 'x-home-lock-num' })]);
  el.hidden = true;
  return el;
}

function planStrip(spec: HomeCardSpec, name: string): { el: HTMLElement; carousel: Carousel } {
  const carousel = createCarousel({ id: idOf(spec, name + 'item'), indicator: false });
  carousel.el.classList.add('x-home-plancarousel');
  const el = h('div', { cls: 'x-home-plist', id: idOf(spec, name) }, [
    h('div', { cls: 'x-home-arrow x-prev', id: idOf(spec, name + 'prebtn') }),
    carousel.el,
    h('div', { cls: 'x-home-arrow x-next', id: idOf(spec, name + 'nextbtn') }),
  ]);
  el.hidden = true;
  return { el, carousel };
}

function balls(spec: HomeCardSpec): HTMLElement {
  const places: HTMLElement[] = [];
  const total = spec.balls.red + spec.balls.blue;
  for (let i = 0; i < total; i++) {
    const colour = i < spec.balls.red ? 'x-ball-red' : 'x-ball-blue';
    places.push(h('span', { cls: 'x-ball ' + colour, id: idOf(spec, 'ballnum' + i) }));
  }
  return h('div', { cls: 'x-home-balls', id: idOf(spec, 'gotoPrizeDetail') }, places);
}

/** A teaser slot filled by the data load. */
function slot(spec: HomeCardSpec, name: string): HTMLElement {
  return h('span', { cls: 'x-home-teaser', id: idOf(spec, name) });
}

function tileSub(spec: HomeCardSpec, t: Tile): Child[] {
  const kill = spec.kills.find((k) => k.member === t.member);
  if (kill) return ['杀 ', slot(spec, t.member + kill.badge)];
  switch (t.member) {
    case 'gotoTrendChart':
      return [slot(spec, 'gotoTrendChart_yilou1'), '号遗漏', slot(spec, 'gotoTrendChart_yilou2'), '期'];
    case 'gotoBetForecastList':
      return ['次冷号 ', slot(spec, 'gotoBetForecastList_yilou3')];
    default:
      return [];
  }
}

const TILE_GLYPHS: Record<TileMember, IconName> = {
  gotoForum: 'forum',
  gotoTrendChart: 'trend',
  gotoBetForecastList: 'forecast',
  gotoTrendChartHong: 'kill',
  gotoTrendChartLan: 'kill',
  gotoTrendChartQian: 'kill',
  gotoTrendChartHou: 'kill',
  gotoTrendChartKill: 'kill',
  gotoPrizeCalPage: 'calculator',
  gotoPrizeHistory: 'history',
  gotoPushSet: 'bell',
};

function tileIcon(spec: HomeCardSpec, t: Tile): HTMLElement {
  const el = h('div', { cls: 'x-home-tile-icon x-icon-' + t.member }, [icon(TILE_GLYPHS[t.member])]);
  if (t.member === 'gotoForum') el.append(h('span', { cls: 'x-home-badge', id: idOf(spec, 'gotoForum_tieshu') }));
  if (t.member === 'gotoPrizeCalPage') {
    el.id = idOf(spec, 'gotoPrizeCalPage_autoprizepng');
    el.append(h('span', { cls: 'x-home-qihao', id: idOf(spec, 'gotoPrizeCalPage_qihao') }));
  }
  return el;
}

function tiles(spec: HomeCardSpec): HTMLElement {
  return h('div', { cls: 'x-home-tiles x-cols-' + spec.tileColumns }, spec.tiles.map((t) => {
    const sub = tileSub(spec, t);
    return h('div', { cls: 'x-home-tile', id: idOf(spec, t.member) }, [
      h('div', { cls: 'x-home-tile-text' }, [
        h('div', { cls: 'x-home-tile-title', text: t.text }),
        sub.length ? h('div', { cls: 'x-home-tile-sub' }, sub) : null,
      ]),
      tileIcon(spec, t),
    ]);
  }));
}

export function buildHomeView(spec: HomeCardSpec, hooks: ViewHooks): HomeView {
  const top = titleBar(spec);
  const types = menu(spec);
  const ads = createCarousel({ id: idOf(spec, 'topBannerCon'), indicator: false, onPageChange: (i) => hooks.onAdPageChange(i) });
  ads.el.classList.add('x-home-banner');
  // Shown empty from the start, so the card keeps its place for the ads and nothing moves when they come.
  const pre = planStrip(spec, 'prelotteryplist');
  const cur = planStrip(spec, 'curlotteryplist');
  const pool = h('div', { cls: 'x-home-pool', id: idOf(spec, 'curlotterypoolstr') });
  pool.hidden = true;

  const lastDraw = h('div', { cls: 'x-home-block x-home-last ' + LOADING }, [
    h('div', { cls: 'x-home-line' }, [
      lock(spec, 'prelotterylock'),
      h('span', { cls: 'x-home-heading', id: idOf(spec, 'prelotteryno') }),
      h('span', { cls: 'x-home-date', id: idOf(spec, 'prelotterydate') }),
    ]),
    balls(spec),
  ]);
  const onSale = h('div', { cls: 'x-home-block x-home-cur ' + LOADING }, [
    h('div', { cls: 'x-home-line' }, [lock(spec, 'curlotterylock'), h('div', { cls: 'x-home-status', id: idOf(spec, 'curlotteryno') })]),
    pool,
  ]);
  const storeLinks = h('div', { cls: 'x-home-stores' }, [
    h('div', { cls: 'x-home-store x-join', id: idOf(spec, 'gotoLotteryStoreJoin') }, [h('span', { cls: 'x-home-store-icon' }, [icon('store')]), '彩店加盟']),
    h('div', { cls: 'x-home-store x-rank', id: idOf(spec, 'gotoLotteryStoreList') }, [h('span', { cls: 'x-home-store-icon' }, [icon('rank')]), '彩店排行']),
  ]);
  const betBar = h('div', { cls: 'x-home-betbar', id: idOf(spec, spec.betBar.member) }, [
    h('span', { cls: 'x-home-betbar-icon' }, [icon('ticket')]),
    h('div', { cls: 'x-home-betbar-text' }, [
      h('div', { cls: 'x-home-betbar-title', text: spec.betBar.text }),
      h('div', { cls: 'x-home-betbar-sub', text: '选号后可以提交给同城彩店' }),
    ]),
    h('span', { cls: 'x-home-betbar-arrow' }),
  ]);

  const vbox = h('div', { cls: 'x-home-vbox', id: spec.vbox }, [
    h('div', { cls: 'x-home-content' }, [ads.el, lastDraw, pre.el, onSale, cur.el, storeLinks, betBar, tiles(spec)]),
  ]);
  const root = h('div', { cls: 'x-home x-home-' + spec.widget }, [top.bar, types.el, vbox]);
  return { root, vbox, title: top.title, account: top.account, menuButtons: types.buttons, ads, prePlans: pre.carousel, curPlans: cur.carousel };
}

let prebuilt: { spec: HomeCardSpec; parts: HomeView; hooks: { owner: ViewHooks | null } } | null = null;

/**
 * Builds the launch card's view ahead, detached, while the launch waits for its home data (it is
 * only DOM from the card's table); the card takes it on its first showing instead of building it.
 */
export function prebuildHomeView(spec: HomeCardSpec): HomeView {
  const hooks: { owner: ViewHooks | null } = { owner: null };
  prebuilt = { spec, hooks, parts: buildHomeView(spec, { onAdPageChange: (i) => hooks.owner?.onAdPageChange(i) }) };
  return prebuilt.parts;
}

/** The view built ahead for this card, once, with its hooks now going to `owner`; null when there is none. */
export function takePrebuiltHomeView(spec: HomeCardSpec, owner: ViewHooks): HomeView | null {
  const p = prebuilt;
  if (!p || p.spec !== spec) return null;
  prebuilt = null;
  p.hooks.owner = owner;
  return p.parts;
}

/** Writes the status line whole: the issue piece, then the time piece in the colour of the state. */
export function renderStatus(el: HTMLElement | null, line: StatusLine | null): void {
  if (!el) return;
  if (!line) {
    el.replaceChildren();
    return;
  }
  const time = h('span', { cls: 'x-home-time x-' + line.tone }, line.time.map((p) => (typeof p === 'string' ? p : h('em', { text: p.em }))));
  replaceChildren(el, [h('span', { cls: 'x-home-issue', text: line.issue }), time]);
}

/** The jackpot text: server markup kept to span, em, strong and b, with one colour class at most. */
export function renderPool(el: HTMLElement, markup: string): void {
  el.replaceChildren(inlineMarkup(markup, EMPHASIS));
}

const planGlyph = () => icon('plan');

/** One page of a plan strip: up to three plan icons, and the "more" icon on one page at most. */
export function planPageEl(page: PlanPage): HTMLElement {
  const icons: HTMLElement[] = page.icons.map((icon) => {
    const el = h('div', { cls: 'x-plan-icon gotoProjectDetails ' + icon.state }, [planGlyph()]);
    el.dataset.pid = icon.pid;
    return el;
  });
  if (page.more) icons.push(h('div', { cls: 'x-plan-more showmoreicon gotoSaveRecord' }, [h('i'), h('i'), h('i')]));
  return h('div', { cls: 'x-plan-page' }, icons);
}

/** An empty ad page; its id is made of the prefix and the type, set as a property. */
export function adPageEl(spec: HomeCardSpec, type: string): HTMLElement {
  const el = h('div', { cls: 'x-home-adpage' });
  el.id = idOf(spec, 'lunbo_' + type);
  return el;
}

export function adItemEl(item: AdItem): HTMLElement {
  const img = h('img', { cls: 'x-home-adpic', props: { src: item.pic, alt: '' } });
  const el = h('div', { cls: 'x-home-ad' + (item.url ? ' jsGoWebview' : '') }, [img]);
  if (item.url) el.dataset.url = item.url;
  return el;
}
