// The issue frame of the five picking pages: card and page life, the issue on sale with its sale
// switch and minute poll, the last-draws overlay, the trend link, and the hand-off shared by the
// page kinds. The ball and digit pages add the grids, taps, counts and their header lines.

import '../resources/css/picking.css';
import { clock } from '../platform/clock';
import { ScreenController, screenHost } from '../platform/controller';
import { h, hideEl, onTap, replaceChildren, setText, showEl, type Child } from '../platform/dom';
import { alertBox, tip } from '../platform/msgbox';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, checked, plain } from '../shell/api';
import { CalculateFn, secondsUntil } from '../shell/calculate';
import type { BallPick, DigitPick } from '../shell/picks';
import { ctl, global, screenCtl } from '../shell/registry';
import { ISSUE_FAILED, ISSUE_FAILED_TIP, SALE_PAUSED, type PageSpec } from './pages';
import type { Verdict } from './pickRules';

export const SCHEDULE = 'mc.data.schedule.getSchedule';
export const CHART = 'mc.data.chart.GetNumTrendData';

/** Milliseconds between two ticks of the minute poll. */
export const POLL_MS = 60000;
const CHART_SCROLL_MS = 100;
/** What a schedule reply without a usable issue shows. */
const NO_ISSUE = '服务器繁忙，请重试';
// Beyond this a timer's delay overflows; the tap's own check of the clock still holds.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** "组三" when any two of the digits are equal, else "组六" (also for no digits). */
export function getZ3z6Type(digits: readonly string[]): '组三' | '组六' {
  return new Set(digits).size < digits.length ? '组三' : '组六';
}

/** The items of a list as texts; anything that is not a list has none. */
function listTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map(textOf) : [];
}

function ball(num: string, cls: string): HTMLElement {
  return h('span', { cls: 'pickChartBall ' + cls, text: num });
}

export abstract class PickingPageController extends ScreenController {
  readonly cardId: string;
  readonly widget: string;
  override readonly idPrefix: string;

  /** Handle of the minute poll: set from the first successful schedule reply of a page life to its end. */
  myTimerInterval: number | null = null;
  LotteryType: string;
  /** The display name of the lottery (the digit pages hand it on; P3/3D gets it from its opener). */
  LotteryTypeStr: string;
  LotteryNo: string | number = 0;
  endTime = '';
  PoolPrize = '';
  CleanPoolPrizeMul = '';
  editData: unknown = '';

  /** True once a schedule reply with code 0 has opened the sale (Status 2); false before and after a failed load. */
  protected saleOpen = false;
  /** The latest schedule load failed (no answer, a refusal or no usable issue): the bar offers a retry. */
  protected issueFailed = false;
  /** Closes the sale switch at the issue's stop time. */
  private saleEndTimer: number | null = null;
  /** True until the first show of a page life has started its loads (`isSSQFirst`, `isP5First`, ... of the pages). */
  protected firstShow = true;
  /** The lottery the running page life serves (the P3/3D page serves one per life). */
  private lifeLottery = '';
  private chartTimer: number | null = null;

  constructor(readonly page: PageSpec) {
    super();
    this.cardId = page.cardId;
    this.widget = page.widget;
    this.idPrefix = page.prefix;
    this.LotteryType = page.code;
    this.LotteryTypeStr = page.LotteryTypeStr;
    this.goBack = () => this.leave();
  }

  // ---- what the page kinds add ----

  /** The line above the grids: ball pages "机选" and "智能推荐"; digit pages what follows the prize header. */
  protected abstract headerLineView(): HTMLElement;
  /** The grids; built afresh at the first show of every page life, inside `<prefix>_vbox`. */
  protected abstract gridsView(): HTMLElement;
  /** The amount line (and the ball pages' prompt line). */
  protected abstract amountView(): HTMLElement;
  /** Empties the selection members. */
  protected abstract resetSelection(): void;
  abstract jixuanFun(): void;
  abstract nextStepFun(): void;
  abstract editMyBet(entry: unknown, editId?: number | string): void;
  abstract editMyBetFromTrendChart(...args: unknown[]): void;

  /** Called at the end of every tick of the minute poll (the ball pages rewrite their title). */
  protected onTick?(): void;
  /** The title's content when the card is built. */
  protected titleContent(): Child[] {
    return [this.page.title];
  }
  /** The play bar under the title (`<prefix>_type_select`), or null for none. */
  protected playBarView(): HTMLElement | null {
    return null;
  }
  /** A tap on the title. */
  protected onTitleTap(): void {}
  /** The line above the header line (the digit pages' prize header or fixed line), or null. */
  protected topHeaderView(): HTMLElement | null {
    return null;
  }
  /** At the first show of a page life, right after the schedule request. */
  protected onLifeStart(): void {}
  /** Once the grids of a page life are built. */
  protected onGridsBuilt(): void {}
  /** At a reload of the minute poll, right after the schedule request. */
  protected onReload(): void {}

  // ---- card and page life ----

  /** Adds the card on first use and activates it; the first show of a page life starts its loads; logs. */
  override show(): void {
    if (!this.firstShow && this.LotteryType !== this.lifeLottery) {
      // An opener switched the lottery of a running life: the page starts over for the new one.
      const wanted = this.LotteryType;
      this.destroy();
      this.LotteryType = wanted;
    }
    this.ensureCard();
    this.activate();
    this.initEvent();
    if (this.firstShow) {
      this.firstShow = false;
      this.startLife();
    }
    screenHost().pageView(this.page.pageView(this.LotteryType));
    global().clickEvent(this.page.clickEvent(this.LotteryType), '');
  }

  private startLife(): void {
    this.lifeLottery = this.LotteryType;
    this.getData();
    this.onLifeStart();
    this.buildGrids();
    this.getChartData();
  }

  private buildGrids(): void {
    const vbox = this.el('vbox');
    if (vbox) replaceChildren(vbox, [this.gridsView()]);
    this.onGridsBuilt();
  }

  /** The way back no opener replaced: the home card without reload, then this page and its confirm page go. */
  private leave(): void {
    const home = this.page.home(this.LotteryType);
    ctl(home)?.show();
    this.destroy();
    screenCtl(this.page.confirm)?.destroy();
  }

  /** Stops the poll and puts the members back to their start values. */
  override resetDefault(): void {
    clock.clearInterval(this.myTimerInterval);
    this.myTimerInterval = null;
    clock.clearTimeout(this.chartTimer);
    this.chartTimer = null;
    clock.clearTimeout(this.saleEndTimer);
    this.saleEndTimer = null;
    this.issueFailed = false;
    this.firstShow = true;
    this.lifeLottery = '';
    this.LotteryType = this.page.code;
    this.LotteryNo = 0;
    this.endTime = '';
    this.PoolPrize = '';
    this.CleanPoolPrizeMul = '';
    this.editData = '';
    this.saleOpen = false;
    this.resetSelection();
  }

  /** Binds the frame's controls; the page kinds add theirs after it. */
  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('mytitle'), () => this.onTitleTap());
    onTap(this.el('desc_wrap'), () => (this.issueFailed ? this.getData() : this.toggleChart()));
    onTap(this.el('next'), () => this.nextStepFun());
    onTap(this.el('trend'), () => this.loadtread());
  }

  // ---- the play menu, the checks and the hand-off ----

  /** Opens or closes the play menu under the title, with its arrow. */
  protected setPlayMenu(open: boolean): void {
    showEl(this.el('type_select'), open);
    const icon = this.el('topIcon');
    icon?.classList.toggle('sanjiaoIconup', open);
    icon?.classList.toggle('sanjiaoIcondown', !open);
  }

  protected togglePlayMenu(): void {
    const bar = this.el('type_select');
    if (bar) this.setPlayMenu(bar.hidden);
  }

  /** Acts on the verdict of the checks before the hand-off; true when the pick may go. An empty selection gets a random pick instead. */
  protected passes(v: Verdict): boolean {
    switch (v.kind) {
      case 'ok':
        return true;
      case 'random':
        this.jixuanFun();
        return false;
      case 'tip':
        tip(v.text, v.title ? { title: v.title } : {});
        return false;
      case 'alert':
        alertBox(v.title, v.text);
        return false;
    }
  }

  /**
   * Hands a pick to the confirm page: a line under edit goes back with its id and is replaced in
   * place; the confirm page's way back shows this page with `clear` run.
   */
  protected handOff(buildPick: () => BallPick | DigitPick, clear: () => void): void {
    const confirm = ctl(this.page.confirm);
    if (!confirm) return;
    confirm.show();
    const pick = buildPick();
    const id = isRecord(this.editData) ? this.editData.id : undefined;
    const editId = typeof id === 'string' || typeof id === 'number' ? id : '';
    this.editData = '';
    confirm.setData(pick, editId);
    if (!this.page.ball) confirm.ggLogType(this.LotteryType);
    confirm.goBack = () => {
      this.show();
      clear();
    };
  }

  // ---- the issue on sale ----

  /** The schedule request: the issue on sale, its sale end and status (masked). */
  override getData(): void {
    const alive = this.alive();
    this.mask();
    const params: Record<string, unknown> = { LotteryType: this.LotteryType, Action: this.page.action };
    if (this.page.poolPrize) params.PoolPrize = 1;
    void callMethod(SCHEDULE, 'GET', { params }).then((r) => {
      // A late answer of an earlier page life must not touch this one.
      if (!alive()) return;
      this.unmask();
      const a = plain(r);
      if (!a.ok) return this.issueNotLoaded();
      const list = isRecord(a.info) ? a.info[this.LotteryType] : undefined;
      const entry = Array.isArray(list) ? list[0] : undefined;
      if (!isRecord(entry) || entry.LotteryNo === undefined || entry.LotteryNo === null || typeof entry.EndTime !== 'string') {
        alertBox('', NO_ISSUE);
        return this.issueNotLoaded();
      }
      this.applyIssue(entry);
    });
  }

  private applyIssue(entry: Record<string, unknown>): void {
    this.LotteryNo = entry.LotteryNo as string | number;
    this.endTime = entry.EndTime as string;
    if (this.page.ball) {
      this.PoolPrize = textOf(entry.PoolPrize);
      this.CleanPoolPrizeMul = textOf(entry.CleanPoolPrizeMul);
    }
    if (this.myTimerInterval === null) {
      this.myTimerInterval = clock.setInterval(() => this.daojishiFun(), POLL_MS);
      this.daojishiFun();
    }
    this.issueFailed = false;
    setText(this.el('desc'), entry.desc);
    this.setSaleSwitch(String(entry.Status) === '2');
    this.closeAtSaleEnd();
  }

  /** The schedule could not be loaded: the bar says so and a tap on it loads again; the pick stays. */
  private issueNotLoaded(): void {
    this.issueFailed = true;
    setText(this.el('desc'), ISSUE_FAILED);
    this.setSaleSwitch(false);
  }

  private setSaleSwitch(open: boolean): void {
    this.saleOpen = open;
    this.el('nextBtn')?.classList.toggle('disableBtn', !this.saleOpenNow());
  }

  /** The sale is open by the last reply and its stop time has not come by the shared clock. */
  private saleOpenNow(): boolean {
    return this.saleOpen && !(secondsUntil(this.endTime) <= 0);
  }

  private closeAtSaleEnd(): void {
    clock.clearTimeout(this.saleEndTimer);
    this.saleEndTimer = null;
    const ms = secondsUntil(this.endTime) * 1000;
    if (!this.saleOpen || !(ms > 0) || ms > LONGEST_TIMER_MS) return;
    this.saleEndTimer = clock.setTimeout(() => {
      this.saleEndTimer = null;
      this.el('nextBtn')?.classList.toggle('disableBtn', !this.saleOpenNow());
    }, ms);
  }

  /** Tells why "下一步" must be refused (issue not loaded, sale paused or past its stop time) and returns true then. */
  protected saleRefused(): boolean {
    if (this.issueFailed) {
      tip(ISSUE_FAILED_TIP);
      return true;
    }
    if (this.saleOpenNow()) return false;
    tip(SALE_PAUSED);
    return true;
  }

  /** Whole minutes from now to the sale end (device local time); no number for a missing end. */
  protected remainMinutes(): number {
    return CalculateFn.getRemainTime(this.endTime).num;
  }

  /** One tick of the minute poll: reloads once the sale end lies 60 s or more in the past. */
  daojishiFun(): void {
    if (this.remainMinutes() < 0) {
      this.getData();
      this.onReload();
    }
    this.onTick?.();
  }

  // ---- the last-draws overlay ----

  /** Loads the last 10 draws into the overlay (quiet, once a page life). */
  getChartData(): void {
    const alive = this.alive();
    void callMethod(CHART, 'GET', { params: { LotteryType: this.LotteryType, queryCount: 10 } }).then((r) => {
      if (!alive()) return;
      const a = checked(r);
      if (!a.ok || !Array.isArray(a.info)) return;
      const lines = a.info.filter(isRecord).map((d) => this.getHtmlTR(d));
      const chart = this.el('chart');
      if (chart) replaceChildren(chart, lines);
      if (this.page.drawLine === 'p33d') this.setChartTitle(this.LotteryType === '3D');
    });
  }

  /** One line of the overlay for a draw. */
  getHtmlTR(draw: Record<string, unknown>): HTMLElement {
    const cells: Child[] = [h('span', { cls: 'pickChartIssue', text: textOf(draw.lotteryNo) })];
    const result = draw.lotteryResult;
    if (this.page.drawLine === 'balls') {
      const zones = Array.isArray(result) ? result : [];
      cells.push(h('span', { cls: 'pickChartNums' }, [
        ...listTexts(zones[0]).map((n) => ball(n, 'red')),
        ...listTexts(zones[1]).map((n) => ball(n, 'blue')),
      ]));
    } else if (this.page.drawLine === 'digits') {
      cells.push(h('span', { cls: 'pickChartNums' }, listTexts(result).map((n) => ball(n, 'red'))));
    } else {
      const digits = listTexts(result);
      cells.push(digits.length
        ? h('span', { cls: 'pickChartNums' }, digits.map((n) => ball(n, 'red')))
        : h('span', { cls: 'pickChartNums' }, [h('small', { text: textOf(draw.desc) })]));
      const trial = listTexts(draw.tryResult);
      if (trial.length) cells.push(h('span', { cls: 'pickChartTrial' }, trial.map((n) => ball(n, 'grey'))));
      cells.push(this.getZ3z6TypeHtml(digits));
    }
    return h('div', { cls: 'pickChartRow' }, cells);
  }

  /** The group-type cell of a P3/3D draw. */
  getZ3z6TypeHtml(digits: readonly string[]): HTMLElement {
    return h('span', { cls: 'pickChartType', text: getZ3z6Type(digits) });
  }

  private setChartTitle(withTrial: boolean, tit = this.el('chartTit')): void {
    // Each name takes the class of the cells below it, so that it stands over its column.
    const names: [string, string][] = [['期号', 'pickChartIssue'], ['开奖号码', 'pickChartNums']];
    if (this.page.drawLine === 'p33d') {
      if (withTrial) names.push(['试机号', 'pickChartTrial']);
      names.push(['组选类型', 'pickChartType']);
    }
    if (tit) replaceChildren(tit, names.map(([text, cls]) => h('span', { cls, text })));
  }

  /** Opens or closes the overlay. */
  toggleChart(): void {
    const wrap = this.el('chartWrap');
    const arrow = this.el('chartArrow');
    if (!wrap) return;
    const opening = wrap.hidden;
    showEl(wrap, opening);
    arrow?.classList.toggle('arrowup', opening);
    arrow?.classList.toggle('arrowdown', !opening);
    clock.clearTimeout(this.chartTimer);
    this.chartTimer = null;
    if (opening) {
      const alive = this.alive();
      this.chartTimer = clock.setTimeout(() => {
        this.chartTimer = null;
        const chart = this.el('chart');
        if (alive() && chart) chart.scrollTop = chart.scrollHeight;
      }, CHART_SCROLL_MS);
    }
    screenHost().pageView(this.page.chartPageView);
  }

  // ---- the trend link ----

  protected showTrendLink(visible: boolean): void {
    showEl(this.el('trend'), visible);
  }

  /** "导入走势图>": opens the chart of the page's lottery, then gives it its way back here. */
  loadtread(): void {
    if (this.page.trend === 'standalone') {
      const chart = ctl('TrendChartController');
      if (!chart) return;
      chart.setData(this.LotteryType);
      chart.goBack = () => {
        this.show();
        this.editMyBetFromTrendChart((chart as unknown as { selectedNumArr?: unknown }).selectedNumArr);
        chart.destroy();
      };
      return;
    }
    const main = ctl('KillNumMainController');
    if (!main) return;
    main.show(true, this.LotteryType, 'trendchart');
    if (this.page.ball) {
      main.goBack = () => {
        this.show();
        main.destroy();
      };
    } else {
      main.goBack = () => {
        const chart = ctl('SSQTrendChartController') as { selectedNumArr?: unknown } | undefined;
        this.editMyBetFromTrendChart(chart?.selectedNumArr);
        this.show();
        main.destroy();
      };
    }
  }

  // ---- the view ----

  protected view(): HTMLElement {
    const P = this.idPrefix + '_';
    const f = screenFrame({ titleId: P + 'mytitle', layout: 'stack' });
    f.back.id = P + 'back';
    replaceChildren(f.title, this.titleContent());
    const playBar = this.playBarView();
    if (playBar) playBar.hidden = true;
    const issueBar = h('div', { id: P + 'desc_wrap', cls: 'pickIssueBar' }, [
      h('span', { id: P + 'desc', cls: 'pickIssueText' }),
      h('span', { id: P + 'chartArrow', cls: 'pickArrow arrowdown' }),
    ]);
    const chartTit = h('div', { id: P + 'chartTit', cls: 'pickChartTit' });
    this.setChartTitle(false, chartTit);
    const chartWrap = h('div', { id: P + 'chartWrap', cls: 'pickChartWrap' }, [chartTit, h('div', { id: P + 'chart', cls: 'pickChart' })]);
    chartWrap.hidden = true;
    const header = h('div', { cls: 'pickHeader' });
    const top = this.topHeaderView();
    if (top) header.append(top);
    header.append(this.headerLineView());
    const trend = h('span', { id: P + 'trend', cls: 'pickTrend', text: '导入走势图>', attrs: { role: 'button' } });
    hideEl(trend);
    const next = h('div', { id: P + 'nextBtn', cls: 'pickNextBar disableBtn' }, [
      h('button', { id: P + 'next', cls: 'pickNext', text: '下一步', attrs: { type: 'button' } }),
      trend,
    ]);
    f.body.classList.add('pickBody');
    f.body.append(
      ...(playBar ? [playBar] : []),
      issueBar,
      h('div', { cls: 'pickMain' }, [chartWrap, header, h('div', { id: P + 'vbox', cls: 'pickVbox' }), this.amountView()]),
      next,
    );
    return f.root;
  }
}
