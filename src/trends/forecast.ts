// The forecast articles: a list paged by a cursor (ten after the last article shown), and one
// article with its body as sanitised rich text.

import { ScreenController, screenHost } from '../platform/controller';
import { byId, h, onTap, onTapClass, replaceChildren, setText } from '../platform/dom';
import { watchListEnd } from '../platform/list';
import { alertBox } from '../platform/msgbox';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { sanitizeInto } from '../platform/sanitize';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, isOk } from '../shell/api';
import { ctl } from '../shell/registry';

export const GET_NEWS = 'mc.data.newslist.GetNews';
export const GET_DETAIL = 'mc.data.newslist.GetDetail';
export const LOAD_FAILED = '数据加载失败';
export const NO_MORE = '亲，暂无更多数据';
export const MORE_LINE = '向上滑动加载更多';

/**
 * Keyed by the bet type as text, so 12 and "12" both find the same page name. A type without an
 * entry shows the list but reports no page view.
 */
const LIST_VIEWS: Readonly<Record<string, string>> = { 12: 'ssqyuceliebiao', 15: 'daletouyucelliebiao' };
const DETAIL_VIEWS: Readonly<Record<string, string>> = {
  SSQ: 'ssqyucexiangqing', SuperLotto: 'superlottoyucexiangqing', P3: 'p3yucexiangqing', '3D': '3dyucexiangqing', P5: 'p5yucexiangqing', P7: 'p7yucexiangqing',
};

export interface ForecastItem {
  nid: unknown;
  title: unknown;
  created: unknown;
}

/**
 * What the list needs from the detail screen. That controller is found in the registry at tap
 * time, so this shape is a cast and is not checked at run time.
 */
interface DetailApi {
  setData(nid: string, titleName: string, code: string): void;
  goBack: () => void;
  destroy(): void;
}

/**
 * A list that grows a page at a time. Opening it loads the first page with an empty cursor, and
 * reaching the end of the box loads the next one from the last article added. Leaving for an
 * article and coming back keeps the pages already loaded.
 */
export class BetForecastListScreen extends ScreenController {
  readonly cardId = 'info_betforecastlist';
  readonly widget = 'betforecastlist';
  override readonly idPrefix = 'BetForecastList';

  titleName = '';
  betType: string | number = '';
  lotterytype = '';
  /**
   * Pages in the order they were added, flattened for drawing. forecastInfo is the last of them
   * and exists for the cursor, so the two must be updated together.
   */
  forecastInfoArr: ForecastItem[][] = [];
  forecastInfo: ForecastItem[] | '' = '';

  /** One page load at a time. */
  private loading = false;
  private pull: PullRefresh | null = null;
  private stopPaging: (() => void) | null = null;

  constructor() {
    super();
    // Back does nothing until the opener assigns its own handler, as gotoBetForecastDetials does
    // for the detail screen.
    this.goBack = () => {};
  }

  /**
   * The fields are set before show(), which picks the page view by betType, and before getData(),
   * which sends betType with the request.
   */
  override setData(title?: unknown, category?: unknown, code?: unknown): void {
    this.titleName = textOf(title);
    this.betType = textOf(category);
    this.lotterytype = textOf(code);
    this.show();
    this.getData('', true);
  }

  override show(): void {
    super.show();
    const view = LIST_VIEWS[String(this.betType)];
    if (view) screenHost().pageView(view);
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTapClass(this.el('listbox'), 'forecastItem', (_ev, item) => this.gotoBetForecastDetials(item.dataset.nid ?? ''));
  }

  override resetDefault(): void {
    this.titleName = '';
    this.betType = '';
    this.lotterytype = '';
    this.forecastInfoArr = [];
    this.forecastInfo = '';
    // A reply that arrives after the card's life returns before done() runs, so the flag is freed
    // here. If it stayed true, later loads would be turned away.
    this.loading = false;
  }

  /**
   * The end watcher and the pull control belong to the box made by view(), so they are released
   * with the card and made afresh with the next one.
   */
  override destroy(): void {
    this.stopPaging?.();
    this.stopPaging = null;
    this.pull?.destroy();
    this.pull = null;
    super.destroy();
  }

  /** The cursor: the `created` of the last article of the last page added ("" before one). */
  private cursor(): string {
    // Reads the last page added, not the last reply. An empty page or a pull leaves forecastInfo
    // alone, so the cursor stays put and the next load asks from the same article.
    const page = this.forecastInfo;
    return page && page.length ? textOf(page[page.length - 1].created) : '';
  }

  /** Loads the page after the cursor; `add` puts a non-empty page on the list. A pull loads quietly. */
  override getData(cursor?: unknown, add?: unknown, pulled = false): void {
    // A second request during a load would carry the same cursor and add the same page twice. A
    // pull turned away here must still be told that it has finished.
    if (this.loading) {
      if (pulled) this.pull?.finishFn();
      return;
    }
    this.loading = true;
    // Taken before the request goes out, so that the reply can be checked against the card it was
    // made for.
    const alive = this.alive();
    if (!pulled) this.mask();
    // Ends the load in the way it began: a pull finishes its own control, any other load lifts the
    // mask. It runs before the error branches, so a failure also frees the flag.
    const done = () => {
      this.loading = false;
      if (pulled) this.pull?.finishFn();
      else this.unmask();
    };
    void callMethod<unknown>(GET_NEWS, 'GET', {
      variant: 'noKeys',
      params: { direct: 'down', num: 10, type1: this.betType, t: textOf(cursor), type2: 22 },
    }).then((r) => {
      if (!alive()) return;
      done();
      // A failed call and a reply refused by isOk both leave the pages and the cursor as they
      // were, so the next attempt asks for the same page.
      if (!r.ok) {
        alertBox(LOAD_FAILED, '');
        return;
      }
      if (!isOk(r.data)) {
        alertBox('', LOAD_FAILED);
        return;
      }
      setText(this.el('title'), this.titleName);
      const info = isRecord(r.data) ? r.data.info : undefined;
      // An info that is not a list counts as an empty page, and entries that are not records are
      // dropped: [{...}, null] gives a page of one article.
      const page = Array.isArray(info) ? (info.filter(isRecord) as unknown as ForecastItem[]) : [];
      // An empty page is not pushed. It would become forecastInfo, the cursor would fall back to
      // "" and the next load would start again from the first article.
      if (!page.length) alertBox(NO_MORE, '');
      else if (add === true) {
        this.forecastInfoArr.push(page);
        this.forecastInfo = page;
      }
      this.render();
    });
  }

  /**
   * Redraws the whole list from the stored pages, so two pages of ten give twenty rows. Taps are
   * handled on the surrounding listbox and read data-nid, so new rows need no handlers of their
   * own.
   */
  private render(): void {
    const list = this.el('list');
    if (!list) return;
    const items = this.forecastInfoArr.flat().map((a) => h('div', { cls: 'forecastItem', attrs: { 'data-nid': textOf(a.nid), role: 'button' } }, [
      h('span', { cls: 'forecastTitle', text: textOf(a.title) }), h('span', { cls: 'forecastArrow' }),
    ]));
    replaceChildren(list, items);
  }

  /**
   * Does nothing without a registered detail controller or with an empty nid. The way back calls
   * show() and not setData(), so the list returns without a new load.
   */
  gotoBetForecastDetials(nid: string): void {
    const detail = ctl('BetForecastDetialsController') as DetailApi | undefined;
    if (!detail || !nid) return;
    detail.setData(nid, '预测', this.lotterytype);
    detail.goBack = () => {
      detail.destroy();
      this.show();
    };
  }

  protected view(): HTMLElement {
    const f = screenFrame({ titleId: 'BetForecastList_title', title: '彩票预测', layout: 'fit' });
    f.back.id = 'BetForecastList_back';
    const list = h('div', { id: 'betforecastlist_list', cls: 'forecastList' });
    const box = h('div', { id: 'BetForecastList_listbox', cls: 'forecastBox' }, [list, h('div', { id: 'betforecastlist_more', cls: 'forecastMore', text: MORE_LINE })]);
    // Both callbacks work out the cursor when they fire, not when the view is built, so they
    // follow the last page added. Only the end watcher asks for the page to be added.
    this.pull = attachPullRefresh(box, { kind: 'container', id: 'BetForecastList_pullrefresh', onRefresh: () => this.getData(this.cursor(), false, true) });
    this.stopPaging = watchListEnd(box, () => this.getData(this.cursor(), true));
    f.body.append(box);
    return f.root;
  }

  override el<T extends HTMLElement = HTMLElement>(name: string): T | null {
    // The list's id is all lower case, unlike the ids that start with idPrefix, so it is looked up
    // by its full id. Other names go through the base lookup.
    if (name === 'list') return byId<T>(this.card(), 'betforecastlist_list');
    return super.el<T>(name);
  }
}

export class BetForecastDetialsScreen extends ScreenController {
  readonly cardId = 'info_betforecastdetials';
  readonly widget = 'betforecastdetials';
  override readonly idPrefix = 'BetForecastDetials';

  nid = '';
  titleName = '';
  lotterytype = '';

  constructor() {
    super();
    this.goBack = () => {};
  }

  /**
   * The code must be stored before show(), which uses it to choose the page view, and the nid
   * before getData(), which sends it.
   */
  override setData(nid?: unknown, titleName?: unknown, code?: unknown): void {
    this.nid = textOf(nid);
    this.titleName = textOf(titleName);
    this.lotterytype = textOf(code);
    this.show();
    this.getData();
  }

  override show(): void {
    super.show();
    const view = DETAIL_VIEWS[this.lotterytype];
    if (view) screenHost().pageView(view);
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
  }

  override resetDefault(): void {
    this.nid = '';
    this.titleName = '';
    this.lotterytype = '';
  }

  override getData(): void {
    const alive = this.alive();
    this.mask();
    void callMethod<unknown>(GET_DETAIL, 'GET', { variant: 'noKeys', params: { nid: this.nid, lotterytype: this.lotterytype } }).then((r) => {
      if (!alive()) return;
      this.unmask();
      if (!r.ok) {
        alertBox(LOAD_FAILED, '');
        return;
      }
      if (!isOk(r.data)) {
        alertBox('', LOAD_FAILED);
        return;
      }
      setText(this.el('title'), this.titleName + '详情');
      // A reply without an info record still draws the frame, from an empty record, so the reads
      // below need no checks of their own.
      const a = isRecord(r.data) && isRecord(r.data.info) ? r.data.info : {};
      const content = byId(this.card(), 'betforecastdetials_content');
      if (!content) return;
      const body = h('div', { cls: 'forecastBody' });
      replaceChildren(content, [h('div', { cls: 'forecastHead', text: textOf(a.title) }), h('div', { cls: 'forecastDate', text: textOf(a.date) }), body]);
      // The title and date above go in as plain text; only the body is markup and passes through
      // the sanitiser. The call is not awaited, so the alive check goes along with it.
      void sanitizeInto(body, a.body, 'article', alive);
    });
  }

  protected view(): HTMLElement {
    const f = screenFrame({ titleId: 'BetForecastDetials_title', title: '预测详情', layout: 'fit' });
    f.back.id = 'BetForecastDetials_back';
    f.body.append(h('div', { id: 'BetForecastDetials_listbox', cls: 'forecastBox' }, [h('div', { id: 'betforecastdetials_content', cls: 'forecastContent' })]));
    return f.root;
  }
}
