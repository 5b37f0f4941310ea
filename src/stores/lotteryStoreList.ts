// The store list (`LotteryStoreListController`): the stores of the store service by service
// ranking or nearby, twenty a page, with the province header, the join banner and My stores.

import { h, onTap, onTapClass, replaceChildren, showEl } from '../platform/dom';
import { clock } from '../platform/clock';
import { PLATFORM_IOS } from '../platform/bridge';
import { screenFrame } from '../platform/viewport';
import { textOf } from '../platform/values';
import type { RecordModel } from '../platform/store';
import { callVornu, type ApiResult } from '../shell/api';
import { config } from '../shell/config';
import { loginGate } from '../shell/gate';
import { LotteryStore, type LotteryStoreRecord } from '../shell/models';
import { bridge } from '../shell/native';
import { ctl, global, type LotteryStoreListApi } from '../shell/registry';
import { payMarks } from './storeSelect.view';
import { list as records, regionStoreLine } from './storeSelectRules';
import { backTo, PagedStoreScreen, picture, starMarks } from './storeScreenKit';
import { isZero } from './storeScreenRules';

/**
 * Both tabs read this one path; request() tells them apart by its `order` value.
 */
export const NEAR_PATH = '/vornu/store/near/';
const STORE_TAP_DELAY_MS = 300;
/**
 * These strings spell this class's name and two of its methods, so renaming locationCallback1 or
 * locationCallback2 means changing them too.
 */
const CALLBACK1 = 'LotteryStoreListController.locationCallback1';
const CALLBACK2 = 'LotteryStoreListController.locationCallback2';

type Tab = 'fuwu' | 'zuijin';

/** What a line shows beside the record's text fields. */
interface StoreLineExtras {
  tags: { kind: string; text: string }[];
  stars: number;
  commentCount: string;
  alipay: boolean;
  weixin: boolean;
}

/**
 * `line` is filled by records() and is optional, which is why storeLine() has a fallback for each
 * of its values.
 */
type StoreRec = LotteryStoreRecord & { line?: StoreLineExtras };

/**
 * Control runs from setData() through switchShow(), which fixes the tab, to getData() and the
 * first page. request() turns the tab and the place into parameters, records() shapes the answer
 * for storeLine(), and answered() fills the province header. The place comes from the shared
 * GPSOBJ, read afresh at each step, so a position that arrives late counts from the next step on.
 */
export class LotteryStoreListController extends PagedStoreScreen<StoreRec> implements LotteryStoreListApi {
  readonly cardId = 'store_lotterystorelist';
  readonly widget = 'lotterystorelist';
  override readonly idPrefix = 'LotteryStoreList';
  override readonly pageName = 'caidianpaiming';

  /**
   * Read by request() for the sort order and by pullRefresh() to decide whether a position is
   * needed first.
   */
  switchType: Tab = 'fuwu';
  /**
   * The province picked by hand. It is sent only while GPSOBJ has no province, and destroy()
   * forgets it.
   */
  ipprovince = '';

  /**
   * Null before view() and after destroy(); the methods that touch these elements return early or
   * skip their work then.
   */
  private parts: { back: HTMLElement; tabs: Record<Tab, HTMLElement>; mine: HTMLElement; banner: HTMLElement; province: HTMLElement } | null = null;
  private tapTimer: number | null = null;

  constructor() {
    super(20);
  }

  /** The class default does nothing: each opener sets the way back. */
  override goBack = (): void => {};

  protected view(): HTMLElement {
    const f = screenFrame({ layout: 'fit' });
    const tab = (t: Tab, text: string) => h('button', { id: 'LotteryStoreList_type_select_' + t, cls: 'x-st-tab', text, attrs: { type: 'button' } });
    const tabs = { fuwu: tab('fuwu', '服务排名'), zuijin: tab('zuijin', '附近彩店') };
    f.title.replaceChildren(h('div', { cls: 'x-st-tabs' }, [tabs.fuwu, tabs.zuijin]));
    const mine = h('button', { cls: 'x-st-titlebtn', text: '我的彩店', attrs: { type: 'button' } });
    f.titleBar.append(mine);
    const banner = h('div', { id: 'LotteryStoreList_vornutishi', cls: 'x-st-banner', attrs: { role: 'button' } }, [
      h('span', { text: '超过5000家彩店通过认证，您也可以加盟Vornu' }), h('span', { cls: 'x-st-arrow' }),
    ]);
    const province = h('div', { id: 'LotteryStoreList_changeProvince' });
    // Hidden until switchShow() has decided whether the place is known.
    province.hidden = true;
    // The cast is needed because records() adds `line` to what the model describes.
    const l = this.makeList(LotteryStore as RecordModel<StoreRec>, {
      template: (rec) => storeLine(rec),
      emptyText: '请通过“设置”开通本应用的gps服务\n即可查看与您距离最近的Vornu彩店',
      onItemTap: (rec) => this.tapStore(rec.id),
    });
    l.el.classList.add('x-st-listbox');
    f.root.insertBefore(this.refreshBarView(), f.body);
    f.body.classList.add('x-st-col');
    f.body.append(banner, province, l.el);
    // The handler sits on the container, not on the link, because answered() replaces the
    // container's content; a handler on the link itself would go with the old content.
    onTapClass(province, 'jsChangeProvince', () => this.gotoChangeProvince());
    this.parts = { back: f.back, tabs, mine, banner, province };
    return f.root;
  }

  /** Binds the banner, the tabs and the title buttons anew. */
  override initEvent(): void {
    this.initALinkEvent();
  }

  initALinkEvent(): void {
    const p = this.parts;
    if (!p) return;
    // The arrow looks up goBack at the moment of the tap, so an opener may set it after this
    // binding.
    onTap(p.back, () => this.goBack());
    onTap(p.mine, () => this.gotoMyLotteryStoreList());
    onTap(p.banner, () => ctl('SuperLottoHomeController')?.gotoLotteryStoreJoin());
    onTap(p.tabs.fuwu, () => this.switchShow('fuwu'));
    onTap(p.tabs.zuijin, () => this.switchShow('zuijin'));
  }

  override setData(): void {
    this.show();
    // On iOS without a known city the position is asked for first. If the bridge takes the
    // request, loading waits for locationCallback1(); if it does not, the service tab loads at
    // once, so the screen never waits for a callback that was not asked for.
    if (global().GPSOBJ.city === '' && config().Platform === PLATFORM_IOS && bridge().location(CALLBACK1)) return;
    this.switchShow('fuwu');
  }

  /**
   * Takes no result: the service tab opens whether or not a position was found, and switchShow()
   * reads GPSOBJ for itself.
   */
  locationCallback1(): void {
    this.switchShow('fuwu');
  }

  /**
   * Ends a pull on the nearby tab. A result of '1' reads page 1 quietly; with another result no
   * read follows, so the pull has to be finished here.
   */
  locationCallback2(result: unknown): void {
    if (textOf(result) === '1') this.firstPage(true);
    else this.pull?.finishFn();
  }

  switchShow(tab: Tab): void {
    const p = this.parts;
    if (!p) return;
    showEl(p.banner, tab === 'fuwu');
    p.tabs.fuwu.classList.toggle('selected', tab === 'fuwu');
    p.tabs.zuijin.classList.toggle('selected', tab === 'zuijin');
    // Must be set before getData(), since request() takes the sort order from it.
    this.switchType = tab;
    const located = global().GPSOBJ.city !== '';
    // Nearby without a city sends nothing: the list is emptied, leaving its hint about switching
    // on GPS, and the province header goes too.
    if (tab === 'zuijin' && !located) {
      showEl(p.province, false);
      this.emptyList();
      return;
    }
    // Past the check above, an unknown city means the service tab, the one case that shows the
    // header.
    showEl(p.province, !located);
    this.getData();
  }

  override getData(quiet = false): void {
    // Only a literal true makes the read quiet.
    this.firstPage(quiet === true);
  }

  protected override pullRefresh(): void {
    if (this.switchType === 'zuijin' && global().GPSOBJ.city === '') {
      // When no position can be asked for, nothing else would end the pull, so it is finished
      // here. Otherwise locationCallback2() takes over.
      if (!(config().Platform === PLATFORM_IOS && bridge().location(CALLBACK2))) this.pull?.finishFn();
      return;
    }
    super.pullRefresh();
  }

  protected request(page: number): Promise<ApiResult> {
    const gps = global().GPSOBJ;
    // The place is sent as a set, never mixed. With a GPS province all four values come from
    // GPSOBJ; without one, a picked '广东' goes out as province '广东' with city, lng and lat blank.
    const at = gps.province !== '' ? { province: gps.province, city: gps.city, lng: gps.lng, lat: gps.lat } : { province: this.ipprovince, city: '', lng: '', lat: '' };
    return callVornu(NEAR_PATH, {
      params: { ...at, lottery_type: '', distance: '', order: this.switchType === 'fuwu' ? 3 : 1, page, size: this.page_size },
      add: { partner: 'channelid' },
      double: ['province', 'city'],
    });
  }

  protected records(info: Record<string, unknown>): StoreRec[] | null {
    // Null marks an answer with no list in it, as distinct from an empty list.
    if (!Array.isArray(info.list)) return null;
    return records(info.list).map((s) => {
      const line = regionStoreLine(s, 0);
      // A missing or non-numeric star becomes 0: 'abc' gives NaN, then 0, and starHtml() shows no
      // rating for it.
      return { ...s, line: { tags: line.tags, stars: Number(s.star) || 0, commentCount: line.commentCount, alipay: line.alipay, weixin: line.weixin } } as StoreRec;
    });
  }

  protected override answered(info: Record<string, unknown>): void {
    const p = this.parts;
    // The header names the province the answer reports, not the one that was sent.
    if (p) replaceChildren(p.province, [this.getProvince(textOf(info.province))]);
  }

  /** The province header: nothing with a known city, else the province, "【更换】" and "IP定位". */
  getProvince(province: string): HTMLElement | null {
    if (global().GPSOBJ.city !== '') return null;
    // The class jsChangeProvince below is what the handler bound in view() listens for; without it
    // the link does nothing.
    return h('div', { cls: 'x-st-province' }, [
      h('span', {}, [province ? province + '彩店' : '', '【', h('span', { cls: 'x-ss-link jsChangeProvince', text: '更换', attrs: { role: 'button' } }), '】']),
      h('span', { cls: 'x-st-province-how', text: 'IP定位' }),
    ]);
  }

  getStarHtml(star: unknown, count: unknown): HTMLElement | null {
    return starHtml(star, count);
  }

  getStar(star: unknown): HTMLElement {
    return starMarks(star);
  }

  /**
   * Packs the three values into a store-shaped object so that regionStoreLine() picks the badges
   * by the same rules as for list lines.
   */
  getServiceHtml(pay: unknown, ticket: unknown, prize: unknown): HTMLElement[] {
    return serviceHtml(regionStoreLine({ payService: pay, ticketService: ticket, prizeService: prize }, 0).tags);
  }

  getPayHtml(alipay: unknown, weixin: unknown): HTMLElement {
    return payMarks(textOf(alipay) !== '', textOf(weixin) !== '');
  }

  /**
   * The city screen has two ways out: back to this list unchanged, or forward with a province,
   * which goes to switchProvinceFun().
   */
  gotoChangeProvince(): void {
    const city = ctl('SubmitLotteryStoreCityController');
    if (!city) return;
    city.getDataFun('');
    city.goBack = backTo(this, city);
    city.goForward = (province: string) => this.switchProvinceFun(province);
  }

  /**
   * Stores the province before reloading, because request() reads it from the field. The reload is
   * quiet and starts at page 1.
   */
  switchProvinceFun(province: string): void {
    this.ipprovince = textOf(province);
    this.show();
    this.getData(true);
  }

  /**
   * The way back is set at once, but the details open after a delay. A further tap inside the
   * delay cancels the earlier one: with taps at 0 ms and 200 ms, only the second store opens, at
   * about 500 ms.
   */
  private tapStore(id: string): void {
    const details = ctl('LotteryStoreDetailsController');
    if (!details || !id) return;
    details.goBack = backTo(this, details);
    clock.clearTimeout(this.tapTimer);
    // Taken before the wait, so the timer can tell whether the screen it was started on still
    // lives.
    const alive = this.alive();
    this.tapTimer = clock.setTimeout(() => {
      this.tapTimer = null;
      if (alive()) details.getDetailsDataFun(id);
    }, STORE_TAP_DELAY_MS);
  }

  gotoMyLotteryStoreList(): void {
    const mine = ctl('MyLotteryStoreListController');
    if (!mine) return;
    // Given to the login gate for both outcomes: either one just shows this list again, and My
    // stores takes another tap.
    const here = () => this.show();
    if (ctl('LoginController')?.isLogin === true) {
      mine.getMyLotteryStoreListData();
      mine.goBack = backTo(this, mine);
      return;
    }
    loginGate(here, here);
  }

  override destroy(): void {
    // A pending tap is dropped first, so it can't open details after the screen is gone.
    clock.clearTimeout(this.tapTimer);
    this.tapTimer = null;
    // The picked province and tab return to their defaults, so the next opening doesn't inherit
    // them.
    this.ipprovince = '';
    this.switchType = 'fuwu';
    super.destroy();
    this.parts = null;
  }
}

/** The rating: nothing for an unrated store, else the marks and the comment count in small type. */
function starHtml(star: unknown, count: unknown): HTMLElement | null {
  // Written as a negated test so that NaN is caught along with zero and negative values: an
  // undefined star gives NaN, which is not above 0.
  if (!(Number(star) > 0)) return null;
  return h('span', { cls: 'x-st-rating' }, [starMarks(star), h('small', { text: '(' + textOf(count) + ')' })]);
}

/** One badge per service: pay (green), ticket (purple), prize (yellow). */
function serviceHtml(tags: readonly { kind: string; text: string }[]): HTMLElement[] {
  return tags.map((t) => h('span', { cls: 'x-ss-tag x-ss-tag-' + t.kind, text: t.text }));
}

function storeLine(rec: StoreRec): HTMLElement {
  const l = rec.line;
  // A zero count hides its text. The summary row is left out only when the distance is blank as
  // well; with a distance alone, the first span stays empty and the second holds the distance.
  const moods = !isZero(rec.moods);
  return h('div', { cls: 'x-st-line' }, [
    picture(rec.icon, 48),
    h('div', { cls: 'x-st-main' }, [
      h('div', { cls: 'x-st-name' }, [rec.name, ...serviceHtml(l?.tags ?? [])]),
      h('div', { cls: 'x-ss-rating' }, [starHtml(l?.stars ?? 0, l?.commentCount ?? ''), payMarks(!!l?.alipay, !!l?.weixin)]),
      moods || rec.distance !== ''
        ? h('div', { cls: 'x-st-summary' }, [h('span', { text: moods ? '成功：' + rec.moods + '人' : '' }), h('span', { text: rec.distance })])
        : null,
    ]),
  ]);
}
