// The trend chart: one screen for the six lotteries. `SSQTrendChartController` is the chart card of
// the kill container (SSQ, SuperLotto, P7), `TrendChartController` the standalone chart (P3, 3D, P5).

import '../resources/css/trends.css';
import { clock } from '../platform/clock';
import { ScreenController, screenHost } from '../platform/controller';
import { h, onTap, onTapClass, replaceChildren, setText, showEl, toggleClass, type Child } from '../platform/dom';
import { alertBox, tip } from '../platform/msgbox';
import { isRecord, textOf } from '../platform/values';
import type { CardContainer } from '../platform/viewport';
import { screenFrame } from '../platform/viewport';
import { callMethod, plain, type ApiResponse } from '../shell/api';
import { ctl, type BallPageApi, type ConfirmPageApi, type DigitPageApi } from '../shell/registry';
import { ballHeader, cellRun, CELL, digitHeader, leftColumn, pickCircles, summaryRun, zoneCells, type BallColour } from './chartDraw';
import {
  ballCheck, ballLine, ballPick, DANZHU, DIGIT_SHORT, digitPick, digitWagerEntry, digitZhushu, evlabc, listOf, positionLists,
  SALE_PAUSED, showNumTxtOf, toggleIn, twoDigit,
} from './pickEngine';
import { CHART_KINDS, chartSpec, saleEndPassed, shortIssue, type ChartKind, type ChartSpec } from './trendRules';
import { openMenuEntry, setTypeMenuOpen, typeMenuItems } from './typeMenu';
import type { WagerEntry } from '../shell/picks';

export const GET_TREND = 'mc.data.chart.GetTrend';
export const SCHEDULE = 'mc.data.schedule.getSchedule';
/**
 * Issues asked for per request; the summary rows come on top of these.
 */
export const QUERY_COUNT = 50;
/**
 * Interval of the sale-end check. A tick sends a request only when the sale end has passed, so
 * most minutes cost no traffic.
 */
export const POLL_MS = 60000;
/**
 * The time between drawing and scrolling to the newest issue; the mask stays on until then.
 */
export const SCROLL_MS = 1000;
export const BLUE_SCROLL_MS = 700;
/** Four summary rows of 24 px stay below the lower edge. */
const SUMMARY_HEIGHT = 4 * CELL;

/**
 * A running timer is the sign that a picking page is in use. null and undefined mean it isn't; a
 * timer value of 0 would still count as live.
 */
function isLive(page: { myTimerInterval?: unknown } | undefined): boolean {
  return !!page && page.myTimerInterval !== null && page.myTimerInterval !== undefined;
}

/** What the standalone or the container chart needs of the card it lives in. */
export interface ChartHost {
  /** The container the chart card lives in (the kill container's inner cards, or the root). */
  container?(): CardContainer;
  /** Brings the container to the front, where there is one. */
  bringToFront?(): void;
  /** The container's `destroy`, which the card chart's `destroy` is. */
  destroy?(): void;
  /** The container's way back, for the card chart's back button. */
  back?(): void;
  /** The kill container's switch, for the title menu. */
  switchShow?(target: string, code: string, type: string, load: boolean): void;
}

/**
 * Opening a lottery through setData starts two independent requests: getData draws the chart,
 * getTypeData fetches the issue and keeps it fresh. Either may finish first, so the next button
 * can open before the rows appear. A pick edits the selection lists, redraws the circles and
 * recounts; nextStepFun then passes the same lists to the confirm page. Whatever runs later checks
 * through current() that the chart it was started for still exists.
 */
export class TrendChartScreen extends ScreenController {
  readonly cardId: string;
  readonly widget: string;
  override readonly idPrefix: string;
  override readonly pageName: string;

  /**
   * Empty means no lottery is open: spec() then finds nothing, and loading, counting and redrawing
   * return at once.
   */
  LotteryType = '';
  trendType = '';
  /**
   * 0 and the empty text both mean that no issue is known, and saleRefused tests for both.
   */
  LotteryNo: string | number = 0;
  endTime = '';
  PoolPrize = '';
  CleanPoolPrizeMul = '';
  /**
   * null while no polling runs. getTypeData relies on this to start a single interval.
   */
  myTimerInterval: number | null = null;
  isFirstBlueTag = true;

  /**
   * These may be the very arrays of a live page. Picks edit them in place so that the page sees
   * them; a clear must assign new arrays, or the page would lose its numbers too.
   */
  redyixuan: string[] = [];
  blueyixuan: string[] = [];
  /**
   * One list per position. Seven is only the starting size; drawing a digit chart replaces it with
   * as many lists as the lottery has positions.
   */
  selectedNumArr: string[][] = positionLists(null, 7);
  zhushu: number | '';
  danzhu = DANZHU;
  jinE: number | '';
  showNumTxt = '';
  showNumArr: WagerEntry[] = [];
  danArr: string[] = [];
  tuoArr: string[] = [];
  WagerType = 'P';
  WagerTypeStr = '直选';
  Manner = '0';
  minprize = '';
  maxprize = '';
  LotteryTypeStr = '';

  /** Bumped by every reset: replies and timers of an ended chart life do nothing. */
  private chartLife = 0;
  /**
   * True only after a schedule reply with status 2, and false again after a reset or a reply with
   * another status.
   */
  private saleOpen = false;
  private scrollTimer: number | null = null;
  private blueTimer: number | null = null;
  /**
   * The value of count and amount before the first recount: an empty text for the standalone
   * chart, 0 for the card. Both are falsy, which is what checkToNext tests.
   */
  private readonly empty: number | '';

  /**
   * The kind fixes the ids once, so both charts can be in the document together without sharing an
   * element id. The card chart's back button goes to the host, since the card has no way back of
   * its own.
   */
  constructor(readonly kind: ChartKind, private readonly host: ChartHost = {}) {
    super();
    const standalone = kind === 'standalone';
    this.cardId = standalone ? 'trend_trendchart' : 'trend_ssqtrendchart';
    this.widget = standalone ? 'trendchart' : 'ssqtrendchart';
    this.idPrefix = standalone ? 'TrendChart' : 'SSQTrendChart';
    this.pageName = CHART_KINDS[kind].pageView;
    this.empty = standalone ? '' : 0;
    this.zhushu = this.empty;
    this.jinE = this.empty;
    if (!standalone) this.goBack = () => this.host.back?.();
  }

  protected override container(): CardContainer {
    return this.host.container?.() ?? super.container();
  }

  private spec(): ChartSpec | undefined {
    return chartSpec(this.LotteryType, this.kind);
  }

  /**
   * Without a known lottery this answers digit, so callers that need certainty must test spec()
   * first.
   */
  private family(): 'ball' | 'digit' {
    return this.spec()?.zones ? 'ball' : 'digit';
  }

  // ---- life ----

  /** Container chart: (code, load) brings the chart card to the front; standalone: adds and shows its screen. */
  override show(code?: unknown, load?: unknown): void {
    if (this.kind === 'container') {
      // The container has to exist before ensureCard, because the card is added to whatever the
      // host gives as its container at that moment.
      this.host.bringToFront?.();
      this.ensureCard();
      this.activate();
      this.initEvent();
      // Only a literal true loads; any other value just shows the card with what it already holds.
      if (load === true) this.setData(code);
    } else {
      this.ensureCard();
      this.activate();
      this.initEvent();
    }
    // A view is logged on each show, including the return from the confirm page. front() brings
    // the card up without logging one.
    screenHost().pageView(this.pageName);
  }

  /** Opens the chart of the lottery: selection, title, the chart and the issue state. */
  override setData(code?: unknown): void {
    // A code that this kind of chart doesn't serve is ignored, and the chart on screen stays as it
    // is.
    const spec = chartSpec(code, this.kind);
    if (!spec) return;
    if (this.kind === 'standalone') {
      this.LotteryType = spec.code;
      this.show();
    } else {
      // The title, menu and tabs are looked up in the card's elements, so the card must be built
      // before they are filled.
      this.ensureCard();
      this.hideTypeSelect();
      this.setMenu(spec);
      // Ball charts take over the page's lists right away. Digit charts, P7 among them, do it in
      // drawChart.
      if (spec.zones) {
        const page = ctl(spec.picking) as BallPageApi | undefined;
        const live = isLive(page);
        this.redyixuan = live ? listOf(page!.redTuoArr) : [];
        this.blueyixuan = live ? listOf(page!.blueTuoArr) : [];
      }
      this.LotteryType = spec.code;
    }
    this.setTitle(spec.code);
    // Must follow the assignment of LotteryType, since both requests read the lottery through
    // spec().
    this.getData();
    this.getTypeData();
  }

  setTitle(code?: unknown): void {
    const spec = chartSpec(code, this.kind);
    if (!spec) return;
    this.trendType = spec.trendType;
    const title = this.el('title');
    setText(title, spec.title);
    const tabs = this.el('segbutton');
    showEl(tabs, !!spec.tabs);
    if (spec.tabs) {
      setText(this.el('segbutton_btn1_text'), spec.tabs[0]);
      setText(this.el('segbutton_btn2_text'), spec.tabs[1]);
    }
    // A newly opened lottery starts on the front zone, whichever tab the last one was left on.
    this.selectTab(0);
  }

  override resetDefault(): void {
    // Outdates the checks handed out by current(), so a reply still on its way finds its chart
    // life over and is dropped.
    this.chartLife++;
    clock.clearInterval(this.myTimerInterval);
    this.myTimerInterval = null;
    clock.clearTimeout(this.scrollTimer);
    clock.clearTimeout(this.blueTimer);
    this.scrollTimer = null;
    this.blueTimer = null;
    this.LotteryType = '';
    this.trendType = '';
    this.LotteryNo = 0;
    this.endTime = '';
    this.PoolPrize = '';
    this.CleanPoolPrizeMul = '';
    this.isFirstBlueTag = true;
    this.saleOpen = false;
    // New arrays and not emptied ones: a live page or a pick already handed over may still hold
    // the old ones.
    this.redyixuan = [];
    this.blueyixuan = [];
    this.selectedNumArr = positionLists(null, 7);
    this.zhushu = this.empty;
    this.jinE = this.empty;
    this.danzhu = DANZHU;
    this.showNumTxt = '';
    this.showNumArr = [];
    this.LotteryTypeStr = '';
  }

  /** The standalone chart removes its screen; the card chart's state goes with its container. */
  override destroy(): void {
    // The host's destroy takes the whole container down and comes back to this card through
    // resetDefault and removeCard. That is why super.destroy isn't called here as well.
    if (this.kind === 'container' && this.host.destroy) {
      this.host.destroy();
      return;
    }
    super.destroy();
  }

  /** Adds the card chart to its container when absent and makes it the active card. */
  front(): void {
    this.ensureCard();
    this.activate();
    this.initEvent();
  }

  /** The container's own removal of the card chart (its `destroy` would call back here). */
  removeCard(): void {
    super.destroy();
  }

  /**
   * Takes the life number now and returns a test for later, so it must be called before the
   * request or timer starts. If it was taken at life 3 and a reset has made it 4, the test answers
   * false.
   */
  private current(): () => boolean {
    const life = this.chartLife;
    const alive = this.alive();
    return () => life === this.chartLife && alive();
  }

  // ---- events ----

  override initEvent(): void {
    // The arrow reads goBack at the moment of the tap, so a goBack assigned after binding still
    // takes effect.
    onTap(this.el('back'), () => this.goBack());
    if (this.kind === 'container') onTap(this.el('mytitle'), () => this.toggleTypeSelect());
    onTapClass(this.el('type_select'), 'trendMenuItem', (_ev, item) => this.menuTap(item.dataset.item ?? '', item.dataset.type ?? ''));
    onTap(this.el('segbutton_btn1'), () => this.selectTab(0));
    onTap(this.el('segbutton_btn2'), () => this.blueTab());
    // The 0 and 1 matter to ball games only; for digit games pickTap uses the group stored on the
    // circle.
    onTapClass(this.el('redTableBottom_con'), 'trendPick', (_ev, c) => this.pickTap(0, c));
    onTapClass(this.el('blueTableBottom_con'), 'trendPick', (_ev, c) => this.pickTap(1, c));
    onTap(this.el('nextBtn'), () => (this.LotteryType === 'P7' ? this.nextStepFunP7() : this.nextStepFun()));
  }

  /** The body scrolls natively; header and pick row follow it across, the left column down. */
  private syncScroll(body: HTMLElement, top: HTMLElement, left: HTMLElement, pick: HTMLElement): void {
    body.addEventListener('scroll', () => {
      // The offsets are negated because these rows lie outside the scrolling body: scrolled 48 px
      // to the right, header and pick row move 48 px to the left and stay over their columns.
      const x = 'translateX(' + -body.scrollLeft + 'px)';
      top.style.transform = x;
      pick.style.transform = x;
      left.style.transform = 'translateY(' + -body.scrollTop + 'px)';
    }, { passive: true });
  }

  // ---- the title menu ----

  private setMenu(spec: ChartSpec): void {
    const menu = this.el('type_select');
    if (!menu) return;
    replaceChildren(menu, typeMenuItems(spec.code, 'trendchart_', 'trendchart'));
  }

  toggleTypeSelect(): void {
    // The hidden flag of the menu element is the only record of whether it is open.
    if (this.el('type_select')?.hidden) this.showTypeSelect();
    else this.hideTypeSelect();
  }

  showTypeSelect(): void {
    setTypeMenuOpen(this.el('type_select'), this.el('topIcon'), true);
  }

  hideTypeSelect(): void {
    setTypeMenuOpen(this.el('type_select'), this.el('topIcon'), false);
  }

  private menuTap(item: string, type: string): void {
    // Closed first, since the chosen entry may lead to another card and the menu would otherwise
    // still be open on return.
    this.hideTypeSelect();
    openMenuEntry(this.host, this.LotteryType, item, type);
  }

  // ---- the zone tabs ----

  private selectTab(zone: 0 | 1): void {
    const red = zone === 0;
    for (const part of ['TableTop', 'TableMiddle', 'TableBottom']) {
      showEl(this.el('red' + part), red);
      showEl(this.el('blue' + part), !red);
    }
    toggleClass(this.el('segbutton_btn1'), 'pressed', red);
    toggleClass(this.el('segbutton_btn2'), 'pressed', !red);
  }

  private blueTab(): void {
    this.selectTab(1);
    // The blue zone is hidden when the chart loads, and the load scrolls only the red body. The
    // first tap on the tab therefore scrolls the blue one after 700 ms; later taps leave the
    // position the user chose.
    if (!this.isFirstBlueTag) return;
    this.isFirstBlueTag = false;
    const current = this.current();
    this.blueTimer = clock.setTimeout(() => {
      this.blueTimer = null;
      if (current()) this.scrollToLast(this.el('blueTableRight'));
    }, BLUE_SCROLL_MS);
  }

  private scrollToLast(body: HTMLElement | null): void {
    if (!body) return;
    body.scrollLeft = 0;
    // Stops short of the end by the height of the summary. With 1296 px of rows and 400 px visible
    // the result is 800, so the view ends at 1200, just where the 96 px of summary begin. Content
    // too short to scroll gives 0.
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - SUMMARY_HEIGHT);
  }

  // ---- loading the chart ----

  override getData(): void {
    const spec = this.spec();
    if (!spec) return;
    const current = this.current();
    this.mask();
    void callMethod<ApiResponse>(GET_TREND, 'POST', {
      params: { lotteryType: spec.code, queryCount: QUERY_COUNT, trendType: spec.trendType, order_by: 0 },
    }).then((r) => {
      // Leaves without unmasking on purpose: the mask on screen may belong to a newer request.
      if (!current()) return;
      // A failed call ends quietly, and the chart drawn before stays in place.
      if (!r.ok) {
        this.unmask();
        return;
      }
      const d = r.data as ApiResponse | null;
      const info = isRecord(d) ? d.info : undefined;
      const trend = isRecord(info) ? info.trend : undefined;
      const summary = isRecord(info) ? info.summary : undefined;
      // Both arrays are needed to draw. Without them the old chart stays, and the server's text is
      // shown only when its code isn't 0, whether that comes as number or text; a reply without a
      // text gets the busy message.
      if (!Array.isArray(trend) || !Array.isArray(summary)) {
        this.unmask();
        if (isRecord(d) && d.code !== 0 && d.code !== '0') alertBox('', textOf(d.code_str) || '服务器繁忙，请重试');
        return;
      }
      this.drawChart(spec, trend, summary);
      // The mask stays for this second, so the jump to the newest rows happens out of sight. The
      // timer is kept in a field so that a reset can cancel it.
      this.scrollTimer = clock.setTimeout(() => {
        this.scrollTimer = null;
        if (!current()) return;
        this.scrollToLast(this.el('redTableRight'));
        this.unmask();
      }, SCROLL_MS);
    });
  }

  /** Draws header, left column, bodies, summary and pick rows; each part goes in whole. */
  drawChart(spec: ChartSpec, trend: readonly unknown[], summary: readonly unknown[]): void {
    // Labels and cells are both made from this filtered list, so a malformed entry drops out of
    // both and the left column stays in line with the body.
    const rows = trend.filter(isRecord);
    const labels = rows.map((e) => shortIssue(e.p, spec.issueCut) + '期');
    // At most four, matching SUMMARY_HEIGHT. A malformed entry becomes undefined instead of being
    // dropped, so the ones after it keep their index.
    const sums = summary.slice(0, 4).map((s) => (isRecord(s) ? s.d : undefined));
    // Rows gather in fragments outside the document and go in with one insertion each.
    const redBody = document.createDocumentFragment();
    const blueBody = document.createDocumentFragment();
    let redHead: HTMLElement;
    let blueHead: HTMLElement | null = null;
    let columns: number;
    if (spec.zones) {
      const [front, back] = spec.zones;
      columns = front;
      redHead = ballHeader(front);
      blueHead = ballHeader(back);
      for (const e of rows) {
        redBody.append(cellRun(zoneCells(e.d, 1), 'red'));
        blueBody.append(cellRun(zoneCells(e.d, 2), 'blue'));
      }
      sums.forEach((s, i) => {
        redBody.append(summaryRun(zoneCells(s, 1), i));
        blueBody.append(summaryRun(zoneCells(s, 2), i));
      });
      this.setWidth('blue', back);
    } else {
      const positions = spec.positions ?? [];
      // Ten digits for each position: five positions give 50 columns, or 1200 px at 24 px a cell.
      columns = positions.length * 10;
      redHead = digitHeader(positions);
      // Puts the cells of the positions side by side in one row. Zones in the data count from 1,
      // hence k + 1.
      const groups = (d: unknown) => positions.flatMap((_, k) => zoneCells(d, k + 1));
      for (const e of rows) redBody.append(cellRun(groups(e.d), 'red'));
      sums.forEach((s, i) => redBody.append(summaryRun(groups(s), i)));
      // Has to come before refreshYixuan below, which marks the circles and counts the bets from
      // these lists.
      this.takeDigitSelection(spec);
    }
    this.setWidth('red', columns);
    this.place('redTableTop_con', [redHead]);
    this.place('blueTableTop_con', blueHead ? [blueHead] : []);
    this.place('redTableLeft_con', [leftColumn(labels)]);
    // Built a second time because an element can have only one parent; reusing the first would
    // move it out of the red zone.
    this.place('blueTableLeft_con', [leftColumn(labels)]);
    this.refreshYixuan();
    this.place('redTableRight_con', [redBody]);
    this.place('blueTableRight_con', [blueBody]);
  }

  private place(name: string, children: Child[]): void {
    const el = this.el(name);
    if (el) replaceChildren(el, children);
  }

  private setWidth(zone: string, columns: number): void {
    // Header, body and pick row need the same width, or their columns would drift apart when
    // scrolled. 33 columns take 792 px.
    for (const part of ['TableTop_con', 'TableRight_con', 'TableBottom_con']) {
      const el = this.el(zone + part);
      if (el) el.style.width = columns * CELL + 'px';
    }
  }

  /** The digit charts take the live picking page's lists themselves, else new empty ones. */
  private takeDigitSelection(spec: ChartSpec): void {
    const n = spec.positions?.length ?? 0;
    const page = ctl(spec.picking) as DigitPageApi | undefined;
    // A P3 chart never takes over a page that serves 3D, nor the reverse.
    const same = !!page && (spec.picking !== 'P33DPageController' || page.LotteryType === spec.code);
    // From a live page the lists come by reference, so later picks change the page's own
    // selection. Positions the page has no list for get a new empty one.
    this.selectedNumArr = same && isLive(page) ? positionLists(page!.selectedNumArr, n) : positionLists(null, n);
  }

  // ---- the issue state ----

  getTypeData(): void {
    const spec = this.spec();
    if (!spec) return;
    const kind = CHART_KINDS[this.kind];
    // Taken before the request, so that an issue reply for a closed chart can neither change the
    // state nor start a timer.
    const current = this.current();
    const params: Record<string, unknown> = { LotteryType: spec.code, Action: kind.action };
    if (kind.poolPrize) params.PoolPrize = 1;
    void callMethod(SCHEDULE, 'GET', { params }).then((r) => {
      if (!current()) return;
      const a = plain(r);
      if (!a.ok) return;
      const list = isRecord(a.info) ? a.info[spec.code] : undefined;
      const entry = Array.isArray(list) ? list[0] : undefined;
      // Without a usable issue number nothing is changed: the former issue, its sale state and any
      // running timer stay.
      if (!isRecord(entry) || entry.LotteryNo === undefined || entry.LotteryNo === null || entry.LotteryNo === '') return;
      this.LotteryNo = entry.LotteryNo as string | number;
      this.endTime = textOf(entry.EndTime);
      if (kind.poolPrize) {
        this.PoolPrize = textOf(entry.PoolPrize);
        this.CleanPoolPrizeMul = textOf(entry.CleanPoolPrizeMul);
      }
      // Compared as text, so 2 and '2' both open the sale.
      this.saleOpen = String(entry.Status) === '2';
      // The class is only the look of the button; saleRefused makes the actual decision when it is
      // tapped.
      toggleClass(this.el('nextBtn'), 'disableBtn', !this.saleOpen);
      // Later replies find the timer set and skip this block. The immediate check covers an issue
      // whose sale end has already passed, and because the timer is assigned before it, the reply
      // to that second request can't start another interval.
      if (this.myTimerInterval === null) {
        this.myTimerInterval = clock.setInterval(() => this.daojishiFun(), POLL_MS);
        this.daojishiFun();
      }
    });
  }

  /** The minute check: the issue state again once the sale end lies 60 s or more in the past. */
  daojishiFun(): void {
    if (saleEndPassed(this.endTime)) this.getTypeData();
  }

  // ---- picking ----

  private pickTap(zone: 0 | 1, circle: HTMLElement): void {
    const group = Number(circle.dataset.g);
    const v = circle.dataset.v ?? '';
    // Ball circles are told apart by the table they were tapped in, digit circles by the group
    // number they carry.
    if (this.family() === 'ball') this.YiXuan(zone, v);
    else if (this.LotteryType === 'P7') this.YiXuanP7(group, v);
    else this.YiXuan(group, v);
  }

  /** Ball: (zone 0 front or 1 back, number); digits: (position, digit). */
  YiXuan(where: number, value: string | number): void {
    if (this.family() === 'ball') {
      // The lists hold two-character text, so 7 must become '07'; otherwise the same number could
      // be in the list twice and its circle wouldn't be marked.
      toggleIn(where === 0 ? this.redyixuan : this.blueyixuan, twoDigit(value));
    } else {
      const list = this.selectedNumArr[where];
      // A position this lottery doesn't have is ignored.
      if (!list) return;
      toggleIn(list, String(value));
    }
    this.refreshYixuan();
  }

  YiXuanP7(position: number, digit: string | number): void {
    this.YiXuan(position, digit);
  }

  evlabc(list: string[]): string[] {
    return evlabc(list);
  }

  /** Redraws the pick rows and the chosen row, then recounts. */
  refreshYixuan(): void {
    const spec = this.spec();
    if (!spec) return;
    if (spec.zones) {
      const [front, back] = spec.zones;
      const nums = (n: number) => Array.from({ length: n }, (_, i) => twoDigit(i + 1));
      this.place('redTableBottom_con', pickCircles(nums(front), (_g, v) => this.redyixuan.includes(v), 'red'));
      this.place('blueTableBottom_con', pickCircles(nums(back), (_g, v) => this.blueyixuan.includes(v), 'blue'));
      this.place('YixuanTableBottom_con', [
        ...this.redyixuan.map((v) => h('span', { cls: 'trendChosen red', text: v })),
        ...this.blueyixuan.map((v) => h('span', { cls: 'trendChosen blue', text: v })),
      ]);
    } else {
      const digits = (spec.positions ?? []).flatMap(() => ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
      // The last argument splits the run of digits into groups of ten, and the group number g is
      // the position whose list is searched.
      this.place('redTableBottom_con', pickCircles(digits, (g, v) => !!this.selectedNumArr[g]?.includes(v), 'red', 10));
      this.place('blueTableBottom_con', []);
      const chosen: Child[] = [];
      this.selectedNumArr.forEach((p, i) => {
        // The bar goes before each position but the first, so empty positions remain visible as
        // gaps between bars.
        if (i > 0) chosen.push(h('span', { cls: 'trendBar', text: '|' }));
        chosen.push(h('span', { cls: 'trendChosen red', text: p.join(' ') }));
      });
      this.place('YixuanTableBottom_con', chosen);
    }
    if (this.LotteryType === 'P7') this.calculateAndShowP7();
    else this.calculateAndShow();
  }

  refreshYixuanP7(): void {
    this.refreshYixuan();
  }

  /** Bets, amount and the amount line; a live ball page takes the chart's numbers at once. */
  calculateAndShow(): void {
    const spec = this.spec();
    if (!spec) return;
    if (!spec.zones) {
      this.countDigits();
      return;
    }
    const line = ballLine(spec, this.redyixuan, this.blueyixuan);
    // The line carries just the amount, so the bets are worked back from it: 14 yuan at 2 a bet
    // are 7. A selection below the minimums counts as 0.
    this.zhushu = line.met ? line.jinE / DANZHU : 0;
    this.jinE = line.met ? line.jinE : 0;
    this.place('money', line.met
      ? [String(line.red), '红球', String(line.blue), '蓝球，共', h('span', { cls: 'trendAmount', text: String(line.jinE) }), '元']
      : ['至少选', h('span', { cls: 'trendNeed', text: String(line.red) }), '红球', h('span', { cls: 'trendNeed', text: String(line.blue) }), '蓝球']);
    // A live page is told on each recount, also when the selection is too small for a bet, so it
    // follows removals and clears as well.
    const page = ctl(spec.picking) as BallPageApi | undefined;
    if (isLive(page)) page!.editMyBetFromTrendChart(this.redyixuan, this.blueyixuan);
  }

  calculateAndShowP7(): void {
    this.countDigits();
  }

  /** P7: true once every position holds a digit. */
  jisuanJinE(): boolean {
    // An empty list of positions would also give true, as every() does on an empty array.
    return this.selectedNumArr.every((p) => p.length > 0);
  }

  private countDigits(): void {
    const positions = this.selectedNumArr;
    const zhushu = digitZhushu(positions);
    this.zhushu = zhushu;
    // One empty position makes the bets 0, so the amount is 0 and the money line is cleared. That
    // 0 is what checkToNext refuses.
    this.jinE = zhushu * DANZHU;
    this.showNumTxt = showNumTxtOf(positions);
    this.showNumArr = [digitWagerEntry(positions)];
    this.place('money', zhushu > 0 ? ['共', h('span', { cls: 'trendAmount', text: String(this.jinE) }), '元'] : []);
  }

  // ---- the hand-over ----

  /** The paused-sale tip while no open issue is known or its sale is stopped. */
  private saleRefused(): boolean {
    if (this.saleOpen && this.LotteryNo !== 0 && this.LotteryNo !== '') return false;
    tip(SALE_PAUSED);
    return true;
  }

  checkToNext(): boolean {
    const spec = this.spec();
    if (!spec) return false;
    if (spec.zones) {
      const refusal = ballCheck(spec, this.redyixuan, this.blueyixuan);
      // The refusal is shown here, so callers need only the true or false and must not show a tip
      // of their own.
      if (refusal) tip(refusal, { title: '温馨提示' });
      return !refusal;
    }
    // Catches 0 after a recount as well as the empty text from before the first one.
    if (!this.jinE) {
      tip(DIGIT_SHORT);
      return false;
    }
    return true;
  }

  checkToNextP7(): boolean {
    return this.checkToNext();
  }

  nextStepFun(): void {
    const spec = this.spec();
    // The sale is tested before the selection, and the first refusal ends the chain, so one tap
    // never shows two tips.
    if (!spec || this.saleRefused() || !this.checkToNext()) return;
    const confirm = ctl(spec.confirm) as ConfirmPageApi | undefined;
    if (!confirm) return;
    const issue = { LotteryNo: this.LotteryNo, endTime: this.endTime, PoolPrize: this.PoolPrize, CleanPoolPrizeMul: this.CleanPoolPrizeMul };
    if (spec.zones) {
      // The pick holds the chart's own arrays and not copies, so they must not be emptied while
      // the confirm page uses them.
      const pick = ballPick(spec, this.redyixuan, this.blueyixuan, issue);
      confirm.show();
      confirm.setData(pick, '');
      // Runs when the user leaves the confirm page. It brings the chart back, gives it new lists
      // while the handed-over ones keep their numbers, and redraws, which also reports the empty
      // selection to a live page.
      confirm.goBack = () => {
        this.show();
        this.redyixuan = [];
        this.blueyixuan = [];
        confirm.Manner = '0';
        this.refreshYixuan();
      };
      return;
    }
    this.LotteryTypeStr = spec.LotteryTypeStr;
    const pick = digitPick(spec, this.selectedNumArr, issue);
    confirm.show();
    confirm.setData(pick, '');
    // The digit games log the view after setData, when the page's LotteryType can already be the
    // one just handed over.
    confirm.ggLogType(confirm.LotteryType);
    confirm.goBack = () => {
      this.show();
      if (this.LotteryType === 'P7') this.ballsQingP7();
      else this.ballsQing();
    };
  }

  nextStepFunP7(): void {
    this.nextStepFun();
  }

  /** New empty lists (never the page's lists emptied), a recount and a redraw. */
  ballsQing(): void {
    // As many lists as the lottery has positions, so that a later pick finds its place and the bet
    // count is chosen for the right length.
    this.selectedNumArr = positionLists(null, this.spec()?.positions?.length ?? 0);
    this.refreshYixuan();
  }

  ballsQingP7(): void {
    this.ballsQing();
  }

  // ---- the view ----

  protected view(): HTMLElement {
    // Both charts build the same parts; the prefix keeps their ids apart and is how their elements
    // are found by short names.
    const P = this.idPrefix + '_';
    const f = screenFrame({ titleId: P + 'mytitle', layout: 'fit' });
    f.back.id = P + 'back';
    const title: Child[] = [h('span', { id: P + 'title', text: CHART_KINDS[this.kind].placeholder })];
    if (this.kind === 'container') title.push(h('span', { id: P + 'topIcon', cls: 'trendTopIcon' }));
    replaceChildren(f.title, title);
    const menu = h('div', { id: P + 'type_select', cls: 'trendMenu' });
    // The menu must start hidden, because toggleTypeSelect reads its state from this flag.
    menu.hidden = true;
    const tab = (n: 1 | 2) => h('div', { id: P + 'segbutton_btn' + n, cls: 'trendTab' + (n === 1 ? ' pressed' : ''), attrs: { role: 'button' } }, [
      h('span', { id: P + 'segbutton_btn' + n + '_text' }), h('span', { cls: 'trendTabMarker' }),
    ]);
    const tabs = h('div', { id: P + 'segbutton', cls: 'trendTabs' }, [tab(1), tab(2)]);
    tabs.hidden = true;
    // Builds the header, the body with its left column, and the pick row of one zone under
    // matching names, so selectTab and setWidth can reach either zone by putting red or blue in
    // front.
    const zone = (z: BallColour) => {
      const topCon = h('div', { id: P + z + 'TableTop_con', cls: 'trendTopCon' });
      const leftCon = h('div', { id: P + z + 'TableLeft_con' });
      const body = h('div', { id: P + z + 'TableRight', cls: 'trendBody ' + z }, [h('div', { id: P + z + 'TableRight_con', cls: 'trendBodyCon' })]);
      const pickCon = h('div', { id: P + z + 'TableBottom_con', cls: 'trendPickCon' });
      this.syncScroll(body, topCon, leftCon, pickCon);
      const top = h('div', { id: P + z + 'TableTop', cls: 'trendTop' }, [topCon]);
      const middle = h('div', { id: P + z + 'TableMiddle', cls: 'trendMiddle' }, [h('div', { id: P + z + 'TableLeft', cls: 'trendLeft' }, [leftCon]), body]);
      const bottom = h('div', { id: P + z + 'TableBottom', cls: 'trendPickRow' }, [
        h('span', { cls: 'trendRowLabel', text: '选号' }),
        h('div', { cls: 'trendPickClip' }, [pickCon]),
      ]);
      // Matches the first tab being pressed: the chart opens on red, and selectTab swaps the two
      // sets.
      if (z === 'blue') for (const part of [top, middle, bottom]) part.hidden = true;
      return [top, middle, bottom];
    };
    const chosen = h('div', { cls: 'trendChosenRow' }, [h('span', { cls: 'trendRowLabel', text: '已选' }), h('div', { id: P + 'YixuanTableBottom_con', cls: 'trendChosenCon' })]);
    const money = h('div', { id: P + 'money', cls: 'trendMoney' });
    if (this.kind === 'container') {
      // The counts stay blank until the first recount fills in the minimums of the lottery.
      replaceChildren(money, ['至少选', h('span', { cls: 'trendNeed' }), '红球', h('span', { cls: 'trendNeed' }), '蓝球']);
    }
    // Starts disabled in look, as no issue is known yet; the schedule reply lifts it when the sale
    // is open.
    const next = h('button', { id: P + 'nextBtn', cls: 'trendNext disableBtn', text: '下一步', attrs: { type: 'button' } });
    f.body.classList.add('trendChart');
    f.body.append(menu, tabs, ...zone('red'), ...zone('blue'), chosen, h('div', { cls: 'trendBottomBar' }, [money, next]));
    return f.root;
  }
}
