// The records screen (`TotalRecordController`) with its two tabs: the bet records read from the
// store service (`BetRecordController`) and the saved records read from the method API
// (`SaveRecordController`), each limited to a range of days, paged, and leading to the plan screen.

import '../resources/css/myAccount.css';
import { clock } from '../platform/clock';
import { ScreenController, screenHost } from '../platform/controller';
import { h, onTap, replaceChildren, setText, showEl } from '../platform/dom';
import { createList, PagedLoads, type List, type PageTicket } from '../platform/list';
import { RecordStore } from '../platform/store';
import { isRecord } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, callVornu, httpFailed, isOk, type ApiResult } from '../shell/api';
import { CalculateFn, type DateRange } from '../shell/calculate';
import { RecordList, type RecordListRecord } from '../shell/models';
import { getAddGoBackNum } from '../shell/navigator';
import { global, withCtl, type RecordTabApi, type TotalRecordApi } from '../shell/registry';
import { betRow, savedRow, savedStyle } from './recordRows';

/**
 * One number feeds both the paging state and the size each request asks for, so the two can't
 * drift apart. With 15, the bet request sends it as size and the saved request as page_size.
 */
export const PAGE_SIZE = 15;
/** Between a tap on a row and the plan screen. */
export const OPEN_PLAN_MS = 350;
export const BET_LIST = '/vornu/account/betlist/';
/**
 * Doubles as the method name of the call and as the name the saved tab logs its HTTP failures
 * under.
 */
export const SAVED_LIST = 'mc.user.list.getLaunchList';

type Kind = 'bet' | 'save';

/**
 * What differs between the tabs as plain data and row functions. RecordTab still branches on its
 * kind for the request, the success check and the count, so a change to one tab may touch both
 * places.
 */
interface TabSpec {
  prefix: string;
  emptyText: string;
  /** The name an HTTP failure is logged under. */
  logName: string;
  /**
   * Handed to PagedLoads when the tab is made. The 'count' tab also passes the total from each
   * answer to the paging; the 'endFlag' tab passes undefined there.
   */
  mode: 'endFlag' | 'count';
  row(item: unknown): Record<string, unknown>;
  template(rec: RecordListRecord): Node;
  planId(rec: RecordListRecord): string;
}

const dateBoxEl = (rec: RecordListRecord): HTMLElement =>
  h('div', { cls: 'recordDate' }, [h('div', { cls: 'recordDay', text: rec.bet_time_d }), h('div', { cls: 'recordMonth', text: rec.bet_time_m })]);

/**
 * A missing amount shows as an empty line, while a numeric 0 still shows as "0", because ??
 * replaces only null and undefined.
 */
const moneyOf = (rec: RecordListRecord): string => String(rec.moneyStr ?? '');

const SPECS: Record<Kind, TabSpec> = {
  bet: {
    prefix: 'BetRecord',
    emptyText: '\n\n\n暂无投注记录',
    logName: 'mc.user.list.getBetList',
    mode: 'endFlag',
    row: betRow,
    template: (rec) => h('div', { cls: 'recordRow' }, [
      dateBoxEl(rec),
      h('div', { cls: 'recordMiddle' }, [
        h('span', { cls: 'recordBadge ' + rec.color, text: rec.statusCn }),
        h('div', { cls: 'recordSub', text: rec.storeCn }),
      ]),
      h('div', { cls: 'recordRight' }, [
        h('div', { text: rec.LotteryTypeStr }),
        h('div', { cls: 'recordSub', text: rec.lotteryId }),
        h('div', { text: moneyOf(rec) }),
      ]),
    ]),
    // Bets open the plan by their own id, saved records by lottery_id (see the other spec). An
    // empty value makes openPlan do nothing.
    planId: (rec) => rec.id,
  },
  save: {
    prefix: 'SaveRecord',
    emptyText: '\n\n\n暂无保存记录',
    logName: SAVED_LIST,
    mode: 'count',
    row: savedRow,
    template: (rec) => h('div', { cls: 'recordRow' }, [
      dateBoxEl(rec),
      h('div', { cls: 'recordMiddle' }, [
        h('span', { cls: 'recordBadge ' + savedStyle(rec.color), text: rec.prize_status1 }),
        h('div', { cls: 'recordSub' }, [h('span', { text: rec.LotteryTypeStr }), ' ', h('span', { text: rec.detail })]),
      ]),
      h('div', { cls: 'recordRight' }, [h('div', { cls: 'recordSub', text: rec.prize_status2 }), h('div', { text: moneyOf(rec) })]),
      h('span', { cls: 'recordArrow', attrs: { 'aria-hidden': 'true' } }),
    ]),
    planId: (rec) => rec.lottery_id,
  },
};

/** One tab of the records: its range, its paging and its list. Lives for the run; its view lives with the records screen. */
export class RecordTab implements RecordTabApi {
  /**
   * Sent by both requests. The two status filters below go out only with the saved request.
   */
  lottery_type = 'all';
  prize_status = 'all';
  goods_status = 'all';
  /**
   * The current range, sent as it stands with each page. initDate sets it at each build and
   * chooseRange replaces it, so further pages stay within the range chosen last.
   */
  startime = '';
  endtime = '';
  dateRangeArr: DateRange[] = [];
  readonly page_size = PAGE_SIZE;
  readonly pages: PagedLoads;
  readonly spec: TabSpec;

  private list: List<RecordListRecord> | null = null;
  /**
   * Null until buildView and again after reset. The methods that touch the view test it first, so
   * calling them without a view does nothing.
   */
  private els: { root: HTMLElement; bar: HTMLElement; status: HTMLElement; date: HTMLElement; arrow: HTMLElement; chooser: HTMLElement } | null = null;
  private barTimer: number | null = null;
  /**
   * Delayed openings still waiting. It is a set because two quick taps on rows start two timers,
   * and reset has to stop both.
   */
  private openTimers = new Set<number>();

  /**
   * The tab knows its screen only through two functions: show brings the records back after the
   * plan, and alive gives a check that an answer uses to learn whether the screen that asked is
   * still there.
   */
  constructor(readonly kind: Kind, private readonly owner: { show(): void; alive(): () => boolean }) {
    this.spec = SPECS[kind];
    this.pages = new PagedLoads(PAGE_SIZE, this.spec.mode);
  }

  get currentPage(): number {
    return this.pages.currentPage;
  }

  get endPage(): boolean {
    return this.pages.endPage;
  }

  get MaxPage(): number {
    return this.pages.MaxPage;
  }

  getMaxPage(): number {
    return this.pages.MaxPage;
  }

  /** The four ranges, the first one chosen. */
  initDate(): void {
    // The order matters: the chooser buttons carry the index into this array, and buildView marks
    // button 0, which is the range chosen here.
    this.dateRangeArr = [CalculateFn.getWeekRange(), CalculateFn.get0MonthRange(), CalculateFn.get1MonthRange(), CalculateFn.get2MonthRange()];
    this.startime = this.dateRangeArr[0].start;
    this.endtime = this.dateRangeArr[0].end;
  }

  /** The tab's bar, then its content; built with the records screen. */
  buildView(): { bar: HTMLElement; tab: HTMLElement } {
    const p = this.spec.prefix;
    // Has to run before the elements are made, since the date text and the choice buttons read
    // dateRangeArr. It also puts a rebuilt view back on the first range, in step with the marked
    // button.
    this.initDate();
    const status = h('div', { id: p + '_refreshStatus', cls: 'expand halfStatus' });
    const bar = h('div', { id: p + '_refreshBar', cls: 'x-refreshbar' }, [status]);
    bar.hidden = true;
    const date = h('span', { id: p + '_dateText', text: this.dateRangeArr[0].str });
    const arrow = h('span', { cls: 'recordDateArrow' });
    const dateLine = h('div', { id: p + '_dateLine', cls: 'recordDateLine', attrs: { role: 'button' } }, [date, arrow]);
    const chooser = h('div', { id: p + '_riqiSel', cls: 'recordChooser' });
    chooser.hidden = true;
    replaceChildren(chooser, this.dateRangeArr.map((r, i) =>
      h('button', { cls: 'recordChoice' + (i === 0 ? ' x-marked' : ''), text: r.str, attrs: { type: 'button', 'data-index': String(i) } })));
    this.list = createList<RecordListRecord>({
      id: p + '_mylist',
      store: new RecordStore(RecordList),
      template: (rec) => this.spec.template(rec),
      emptyText: this.spec.emptyText,
      // The tap hands over only the id picked by the spec, so openPlan needs no knowledge of the
      // kind.
      onItemTap: (rec) => this.openPlan(this.spec.planId(rec)),
      onNextPage: () => this.nextPage(),
      pullRefresh: { onRefresh: () => this.load(true, this.pages.begin()) },
    });
    const root = h('div', { id: p + '_tab', cls: 'recordTab' }, [dateLine, chooser, this.list.el]);
    this.els = { root, bar, status, date, arrow, chooser };
    return { bar, tab: root };
  }

  bindEvents(): void {
    const e = this.els;
    if (!e) return;
    onTap(e.root.querySelector<HTMLElement>('.recordDateLine'), () => this.toggleRiQiSel());
    for (const b of Array.from(e.chooser.querySelectorAll<HTMLElement>('.recordChoice'))) onTap(b, () => this.chooseRange(Number(b.dataset.index)));
  }

  setVisible(on: boolean): void {
    showEl(this.els?.root, on);
  }

  /**
   * The hidden state of the chooser is the only record of open or closed, and the arrow follows
   * it. If it is hidden now, open is true and the arrow gets "up".
   */
  toggleRiQiSel(): void {
    const e = this.els;
    if (!e) return;
    const open = e.chooser.hidden;
    showEl(e.chooser, open);
    e.arrow.classList.toggle('up', open);
  }

  hideAllSelect(): void {
    if (!this.els) return;
    showEl(this.els.chooser, false);
    this.els.arrow.classList.remove('up');
  }

  /**
   * An index outside the array is ignored. The new range is stored before the load starts, because
   * load reads startime and endtime at that moment. Tapping the range already chosen loads it
   * again.
   */
  chooseRange(i: number): void {
    const e = this.els;
    const r = this.dateRangeArr[i];
    if (!e || !r) return;
    e.chooser.querySelectorAll('.recordChoice').forEach((b, n) => b.classList.toggle('x-marked', n === i));
    setText(e.date, r.str);
    this.hideAllSelect();
    this.startime = r.start;
    this.endtime = r.end;
    this.load(false, this.pages.begin());
  }

  /** Loads page 1 of the current range. */
  firstLoad(): void {
    this.load(false, this.pages.begin());
  }

  /**
   * The paging decides whether a further page may be asked for; without a ticket no request goes
   * out and no bar appears.
   */
  nextPage(): void {
    const t = this.pages.next();
    if (t) this.load(false, t);
  }

  /** `getBetRecordData` / `getSaveRecordData`: the page of the ticket; quiet for the pull-to-refresh. */
  load(quiet: boolean, t: PageTicket): void {
    if (!quiet) this.showRefreshBar();
    // Taken before the request leaves and asked when the answer arrives. If the screen is gone by
    // then, the answer is dropped before it touches the bar, the paging or the list.
    const alive = this.owner.alive();
    const request = this.kind === 'bet'
      ? callVornu(BET_LIST, {
        params: { lottery_type: this.lottery_type, page: t.page, size: this.page_size, start: this.startime, end: this.endtime },
        add: { token: true },
      })
      : callMethod(SAVED_LIST, 'POST', {
        params: {
          lottery_type: this.lottery_type, page: t.page, page_size: this.page_size, start_time: this.startime, end_time: this.endtime,
          prize_status: this.prize_status, goods_status: this.goods_status, buy_type: 'save',
        },
        add: { token: true },
      });
    void request.then((r) => {
      if (!alive()) return;
      // The indicator ends before the answer is judged, so a failed or unusable answer doesn't
      // leave the bar or the pull hanging.
      if (quiet) this.list?.finishPull();
      else this.hideRefreshBar();
      this.answered(r, t);
    });
  }

  /**
   * Sorts an answer into three outcomes: an HTTP failure, an answer without a usable list, or rows
   * for the store. The first two report the ticket to the paging as failed and leave the rows
   * already shown.
   */
  private answered(r: ApiResult, t: PageTicket): void {
    if (!r.ok) {
      this.pages.failed(t);
      // A failure of a ticket that is no longer current is not logged, as a newer load has taken
      // its place.
      if (this.pages.isCurrent(t)) httpFailed(r, this.spec.logName, 'log');
      return;
    }
    const d = r.data;
    const info = isRecord(d) && isRecord(d.info) ? d.info : undefined;
    // A bet answer needs only an info.list array; a saved answer must also pass isOk. An empty
    // array counts as usable in both.
    const usable = info && Array.isArray(info.list) && (this.kind === 'bet' || isOk(d));
    if (!usable) {
      this.pages.failed(t);
      return;
    }
    const items = info.list as unknown[];
    // The paging says what to do with the rows: 'replace' swaps the store's content, another
    // truthy value appends, and a falsy one drops the items. Page 1 after a range change must not
    // be added below the old range's rows.
    const how = this.pages.answered(t, items, this.kind === 'save' ? info.count as number | string : undefined);
    if (!how || !this.list) return;
    const rows = items.map((i) => this.spec.row(i));
    if (how === 'replace') this.list.store.setData(rows);
    else this.list.store.add(rows);
    if (global().checkDataViewValid()) this.list.refresh();
  }

  /** The plan screen, through a slot of its own whose return shows the records as they were. */
  openPlan(id: string): void {
    if (!id) return;
    withCtl('ProjectDetailsController', (plan) => {
      // The way back is registered before the timer starts, so it is in place when the plan screen
      // is asked for its details 350 ms later.
      plan.slots.set(getAddGoBackNum(plan), () => this.owner.show());
      const timer = clock.setTimeout(() => {
        // The timer takes itself out of the set, which therefore holds only openings that have not
        // yet run.
        this.openTimers.delete(timer);
        plan.getDetailsDataFun(id);
      }, OPEN_PLAN_MS);
      this.openTimers.add(timer);
    });
  }

  showRefreshBar(): void {
    const e = this.els;
    if (!e) return;
    // Stops the delayed hiding of an earlier load, which would otherwise hide the bar in the
    // middle of this one.
    clock.clearTimeout(this.barTimer);
    e.status.classList.remove('fullStatus', 'halfStatus');
    // Reading offsetWidth forces a layout between removing and adding the class. Without it the
    // browser would merge the two changes, and an animation tied to halfStatus would not start
    // over.
    void e.status.offsetWidth;
    e.status.classList.add('halfStatus');
    showEl(e.bar);
  }

  /**
   * Marks the bar full first and hides it only after the host's delay, so the full state can be
   * seen. barTimer lets a new load or reset cancel that hiding.
   */
  hideRefreshBar(): void {
    const e = this.els;
    if (!e) return;
    e.status.classList.add('fullStatus');
    clock.clearTimeout(this.barTimer);
    this.barTimer = clock.setTimeout(() => {
      this.barTimer = null;
      showEl(e.bar, false);
      e.status.classList.remove('fullStatus');
    }, screenHost().statusBarDelay());
  }

  /** The records screen goes: filters back to "all", page 1, the list emptied, timers stopped. */
  reset(): void {
    // The tab object outlives its view, so what must not carry over is cleared here. The range is
    // left alone because the next buildView sets it through initDate.
    this.pages.reset();
    this.lottery_type = 'all';
    this.prize_status = 'all';
    this.goods_status = 'all';
    clock.clearTimeout(this.barTimer);
    this.barTimer = null;
    for (const t of this.openTimers) clock.clearTimeout(t);
    this.openTimers.clear();
    this.list?.destroy();
    this.list = null;
    this.els = null;
  }
}

/**
 * Owns both tabs for its whole life and rebuilds their views with its own. Each tab keeps its
 * paging, range and list apart, so switching tabs neither reloads nor disturbs the other.
 */
export class TotalRecordController extends ScreenController implements TotalRecordApi {
  readonly cardId = 'record_totalrecord';
  readonly widget = 'totalrecord';
  override readonly idPrefix = 'TotalRecord';
  override readonly pageName = 'wodetouzhu';

  /**
   * True once the tab has started its first load, even if that load failed. resetDefault clears
   * both flags.
   */
  initBetRecord = false;
  initSaveRecord = false;

  readonly bet: RecordTab;
  readonly save: RecordTab;

  constructor() {
    super();
    const owner = { show: () => this.show(), alive: () => this.alive() };
    this.bet = new RecordTab('bet', owner);
    this.save = new RecordTab('save', owner);
  }

  /** Shows the records with a lottery filter (0 or "" for none) on the tab of the number (1 bets, 2 saved). */
  override getData(lottery?: string | number, tab?: number): void {
    this.show();
    // Set before select, whose first load sends it. The filter goes to the bet tab alone:
    // getData('SSQ', 2) opens the saved tab, and the bets load with 'SSQ' when their tab is first
    // selected. A value meaning no filter leaves the present one.
    if (lottery !== undefined && lottery !== 0 && lottery !== '' && lottery !== '0') this.bet.lottery_type = String(lottery);
    this.select(tab === 2 ? 'save' : 'bet');
  }

  /** A part of the selector becomes pressed: its tab loads at its first selection, then shows. */
  select(kind: Kind): void {
    const tab = kind === 'bet' ? this.bet : this.save;
    if (kind === 'bet' && !this.initBetRecord) {
      this.initBetRecord = true;
      tab.firstLoad();
    } else if (kind === 'save' && !this.initSaveRecord) {
      this.initSaveRecord = true;
      tab.firstLoad();
    }
    this.bet.setVisible(kind === 'bet');
    this.save.setVisible(kind === 'save');
    this.el('betTab')?.classList.toggle('x-pressed', kind === 'bet');
    this.el('saveTab')?.classList.toggle('x-pressed', kind === 'save');
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('betTab'), () => this.select('bet'));
    onTap(this.el('saveTab'), () => this.select('save'));
    this.bet.bindEvents();
    this.save.bindEvents();
  }

  override resetDefault(): void {
    // Goes together with the resets below: they drop the lists, so the next selection of a tab has
    // to load again.
    this.initBetRecord = false;
    this.initSaveRecord = false;
    this.bet.reset();
    this.save.reset();
  }

  protected view(): HTMLElement {
    const f = screenFrame({ title: '' });
    f.back.id = 'TotalRecord_back';
    f.root.classList.add('recordGrey');
    f.title.replaceChildren(h('div', { cls: 'recordSelector' }, [
      h('button', { id: 'TotalRecord_betTab', text: '投注记录', attrs: { type: 'button' } }),
      h('button', { id: 'TotalRecord_saveTab', text: '保存记录', attrs: { type: 'button' } }),
    ]));
    const save = this.save.buildView();
    const bet = this.bet.buildView();
    // Both tabs start hidden, and select reveals one of them.
    save.tab.hidden = true;
    bet.tab.hidden = true;
    f.body.append(h('div', { cls: 'recordTabs' }, [save.tab, bet.tab]));
    // The bars go above the body, outside the tabs, so hiding a tab does not hide its bar.
    f.root.insertBefore(bet.bar, f.body);
    f.root.insertBefore(save.bar, f.body);
    return f.root;
  }
}
