// The draw detail (`PrizeDetailController`): one issue's numbers, sales and jackpot, its prize table,
// and the countdowns to the result and to the prize figures while they are not out.

import '../resources/css/results.css';
import { clock } from '../platform/clock';
import { ScreenController } from '../platform/controller';
import { h, onTap, replaceChildren, setText, type Child } from '../platform/dom';
import { mask } from '../platform/msgbox';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { openPanel, type PanelHandle } from '../platform/sheet';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, httpFailed } from '../shell/api';
import { global, type PrizeDetailApi } from '../shell/registry';
import { getFormatTime, getKeyStr, getMoneyFormat, getResultFormat, lotteryOf, prizeRows, unpublished, KEY_ARR } from './lotteries';

const P = 'PrizeDetail';
const METHOD = 'mc.data.schedule.getHalvecSchedule';
const TICK_MS = 1000;

type Info = Record<string, unknown>;

/**
 * Keyed by the kind that recentLink passes on; list names the field of infoData from which the
 * panel takes its rows.
 */
const RECENT = {
  1: { title: '近期开奖时间', note: '显示网站近7期实际开奖时间，仅供参考。', list: 'averagePrizeList' },
  2: { title: '近期奖金公布时间', note: '显示网站近7期实际奖金公布时间，仅供参考。', list: 'averageLevelList' },
} as const;

/**
 * The number 0 is not blank, so a sale of 0 still counts as published.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

export class PrizeDetailController extends ScreenController implements PrizeDetailApi {
  readonly cardId = 'prize_prizedetail';
  readonly widget = 'prizedetail';
  override readonly idPrefix = P;
  override readonly pageName = 'kaijiangxiangqing';

  curLType = '';
  curLNo = '';
  /**
   * The last accepted reply. Ticks overwrite its two countdown fields, so those hold the seconds
   * left, not the values first received.
   */
  infoData: Info | null = null;
  MyTimer: number | null = null;
  helppanel: PanelHandle | null = null;
  readonly keyArr = KEY_ARR;
  readonly superLottoNewKeyArr = ['一等奖(追加)', '二等奖(追加)', '三等奖(追加)', '四等奖(追加)', '五等奖(追加)'];

  private pull: PullRefresh | null = null;
  private root: HTMLElement | null = null;
  /** Instants the two countdowns reach zero, fixed by each reply, so a late tick still shows the truth. */
  private deadlines = { prize: 0, level: 0 };
  /**
   * Number of the newest request; a reply with a lower number is out of date.
   */
  private loads = 0;

  protected view(): HTMLElement {
    const f = screenFrame({ title: '', titleId: P + '_title', layout: 'fit' });
    f.root.classList.add('prizeScreen');
    onTap(f.back, () => this.goBack());
    const content = h('div', { id: P + '_baseInfo1', cls: 'prizeDetailInfo' });
    const box = h('div', { id: P + '_contentBox', cls: 'prizeDetailBox x-scroll' }, [content]);
    // A pull repeats the current issue quietly: the content stays uncovered while the reply is
    // awaited.
    this.pull = attachPullRefresh(box, { kind: 'container', id: P + '_pullrefresh', onRefresh: () => this.getData(this.curLType, this.curLNo, true) });
    f.body.append(box);
    this.root = f.root;
    return f.root;
  }

  /**
   * Asks for one issue and hands an accepted reply to setData. The title changes at once; the
   * content changes when a usable reply arrives.
   */
  override getData(code: string, issue: string, quiet = false): void {
    this.show();
    this.curLType = code;
    this.curLNo = issue;
    this.setTitle(code);
    if (!quiet) mask(this.card(), global().LoadingText);
    const alive = this.alive();
    const load = ++this.loads;
    void callMethod<Info>(METHOD, 'GET', { params: { from: 'prize', LotteryType: code, LotteryNo: issue } }).then((r) => {
      // If requests 1 and 2 are both out, reply 1 finds loads at 2 and is dropped. It leaves the
      // mask and the pull alone, as those now belong to request 2.
      if (!alive() || load !== this.loads) return;
      // The pull and the mask end before the checks, so an error or a refusal cannot leave the
      // screen blocked.
      this.pull?.finishFn();
      this.unmask();
      if (!r.ok) {
        httpFailed(r, METHOD, 'log');
        return;
      }
      const info = isRecord(r.data) ? r.data.info : undefined;
      // A refusal or a broken record keeps what is shown.
      if (!isRecord(info) || typeof info.LotteryResult !== 'string') return;
      // An empty LotteryResult has passed the check, since it marks an issue not yet drawn. The
      // reply is stored because the ticks and the recent-times panel read it later.
      this.infoData = info;
      this.setData(info);
    });
  }

  setTitle(code: string): void {
    setText(this.el('title'), lotteryOf(code)?.detailTitle ?? '');
  }

  getMoneyFormat(amount: unknown): string {
    return getMoneyFormat(amount);
  }

  getKeyStr(key: unknown): string {
    return getKeyStr(key);
  }

  getResultFormat(code: string, result: unknown, index: number): string {
    return getResultFormat(code, result, index);
  }

  getFormatTime(seconds: unknown): string {
    return getFormatTime(seconds);
  }

  /**
   * Rebuilds the whole content from one reply. There are three states: not drawn, drawn without
   * sales, and drawn with sales; the first two start the timer.
   */
  override setData(info: Info): void {
    // The old countdown stops first, as the new reply may not need one.
    this.stopTimer();
    const code = textOf(info.LotteryType);
    const game = lotteryOf(code);
    const now = clock.now();
    // Number('') would give 0, so blank strings are turned into NaN explicitly; the deadlines then
    // treat what is not finite as 0 seconds left.
    const seconds = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN);
    const ps = seconds(info.prizeDwonTime);
    const ls = seconds(info.levelDwonTime);
    // Seconds left become fixed instants: 1800 gives a deadline 1,800,000 ms after now. Later
    // ticks measure against these instead of counting down.
    this.deadlines = { prize: now + (Number.isFinite(ps) ? ps : 0) * 1000, level: now + (Number.isFinite(ls) ? ls : 0) * 1000 };

    // Sales decide whether the figures count as out: with them the money line is shown, without
    // them the wait line.
    const hasSale = !blank(info.Sale);
    const saleText = hasSale ? getMoneyFormat(info.Sale) : '未公布';
    const poolText = unpublished(info.PoolPrize) || blank(info.PoolPrize) ? '未公布' : getMoneyFormat(info.PoolPrize);
    const result = textOf(info.LotteryResult);
    const lines: Child[] = [];
    let balls: HTMLElement | null = null;
    let timer = false;
    if (result !== '') {
      const nums: Child[] = [];
      // The reds come first in the index: with 6 red and 1 blue, i from 0 to 5 is red and 6 is
      // blue. A code without a game gives no balls.
      const red = game?.balls.red ?? 0;
      const blue = game?.balls.blue ?? 0;
      for (let i = 0; i < red + blue; i++) nums.push(h('span', { cls: 'prizeBall ' + (i < red ? 'red' : 'blue'), text: getResultFormat(code, result, i) }));
      const sample = isRecord(info.SampleResult) ? textOf(info.SampleResult.Result) : '';
      if (game?.trial && sample !== '') nums.push(h('span', { cls: 'prizeSample', text: '试机号：' + sample }));
      balls = h('div', { cls: 'prizeDetailBalls' }, nums);
      // Games without a jackpot leave out the pool part of the money line, and before their sales
      // are known they show no wait line.
      const pool = game?.money === 'salesAndPool';
      if (hasSale) {
        lines.push(h('div', { cls: 'prizeMoney' }, [
          '本期销量：', h('span', { cls: 'prizeRed', text: saleText }),
          ...(pool ? [' | 下期奖池：', h('span', { cls: 'prizeRed', text: poolText })] : []),
        ]));
      } else if (pool) {
        lines.push(h('div', { cls: 'prizeWait' }, [
          '等待官方公布奖金，奖池数据，预计',
          h('span', { id: P + '_paijiangtxt', cls: 'prizeRed', text: getFormatTime(info.levelDwonTime) }),
          '后公布',
        ]));
        lines.push(this.recentLink(2));
      }
      if (!hasSale) timer = true;
    } else {
      lines.push(h('div', { cls: 'prizeWait' }, [
        '等待官方开奖 预计',
        h('span', { id: P + '_kaijiangtxt', cls: 'prizeRed', text: getFormatTime(info.prizeDwonTime) }),
        '后开奖',
      ]));
      lines.push(this.recentLink(1));
      timer = true;
    }

    // Characters 5 to 9 are the month and day: "2026-12-29 21:30:00" gives "12-29", and the
    // weekday follows directly.
    const end = textOf(info.EndTime);
    const head = h('div', { cls: 'prizeDetailHead' }, [
      h('div', { cls: 'prizeDetailTop' }, [
        h('span', { cls: 'prizeDetailNo', text: textOf(info.LotteryNo) + '期' }),
        h('span', { cls: 'prizeRowDate', text: blank(info.EndTime) ? '' : end.slice(5, 10) + textOf(info.week) }),
      ]),
      balls,
      ...lines,
    ]);
    // A reply without a PrizeInfo record shows the head alone.
    const table = isRecord(info.PrizeInfo) ? this.prizeTable(code, info.PrizeInfo) : null;
    const content = this.el('baseInfo1');
    if (content) replaceChildren(content, [head, table]);
    const box = this.el('contentBox');
    if (box) box.scrollTop = 0;
    // Started last, when the countdown element the ticks look up is already in the page.
    if (timer) this.startTimer();
  }

  private prizeTable(code: string, info: Info): HTMLElement {
    const cell = (t: string, cls = '') => h('td', { cls, text: t });
    return h('table', { cls: 'prizeTable' }, [
      h('thead', {}, [h('tr', {}, [h('th', { text: '奖级' }), h('th', { text: '单注奖金' }), h('th', { text: '中奖注数' })])]),
      h('tbody', {}, prizeRows(code, info).map((r) => h('tr', {}, [cell(r.name), cell(r.prize, 'prizeRed'), cell(r.hits)]))),
    ]);
  }

  private recentLink(kind: 1 | 2): HTMLElement {
    const link = h('div', { cls: 'prizeRecentLink', text: RECENT[kind].title, attrs: { role: 'button' } });
    onTap(link, () => this.showJinQiPanel(kind));
    return link;
  }

  /**
   * Stops a running interval first, so repeated calls leave one timer and MyTimer holds its
   * handle.
   */
  startTimer(): void {
    this.stopTimer();
    this.MyTimer = clock.setInterval(() => this.changeRemaintimeCn(), TICK_MS);
  }

  stopTimer(): void {
    clock.clearInterval(this.MyTimer);
    this.MyTimer = null;
  }

  /** One tick: what is left of each countdown by its deadline, however late the tick comes. */
  changeRemaintimeCn(): void {
    const now = clock.now();
    // Rounds to the nearest second and stops at 0: 1400 ms left shows 1, and a deadline already
    // passed shows 0.
    const left = (at: number) => Math.max(0, Math.round((at - now) / 1000));
    const prize = left(this.deadlines.prize);
    const level = left(this.deadlines.level);
    // The seconds left are written back, so infoData agrees with the text on screen.
    if (this.infoData) {
      this.infoData.prizeDwonTime = prize;
      this.infoData.levelDwonTime = level;
    }
    // Both texts are written on each tick, though setData puts no more than one of the two
    // elements in the page.
    setText(this.el('kaijiangtxt'), getFormatTime(prize));
    setText(this.el('paijiangtxt'), getFormatTime(level));
  }

  /**
   * Builds the panel on first use and keeps it; later calls show it again and swap the title and
   * rows for the chosen kind.
   */
  showJinQiPanel(kind: 1 | 2): void {
    if (!this.helppanel) {
      const title = h('div', { id: P + '_jinqikaijiangbiaoti', cls: 'prizeRecentTitle' });
      const list = h('div', { id: P + '_jinqikaijiangliebiao', cls: 'prizeRecentList' });
      const close = h('span', { cls: 'prizeRecentClose', text: '×', attrs: { role: 'button', 'aria-label': '关闭' } });
      // Taps on the mask hide the panel instead of closing it, so the kept handle can be shown
      // again. The handlers may name panel inside its own declaration because they run on a later
      // tap.
      const panel = openPanel({ id: P + '_helppanel', content: h('div', { cls: 'prizeRecent' }, [close, title, list]), closeOnMaskTap: false, onMaskTap: () => panel.hide(), container: this.root ?? undefined });
      (panel.el.firstElementChild as HTMLElement).style.width = '280px';
      onTap(close, () => panel.hide());
      this.helppanel = panel;
    }
    this.helppanel.show();
    const r = RECENT[kind];
    // Rows come from the stored reply; a missing field or one that is not an array leaves the list
    // empty.
    const rows = this.infoData && Array.isArray(this.infoData[r.list]) ? (this.infoData[r.list] as unknown[]) : [];
    const title = this.helppanel.el.querySelector('#' + P + '_jinqikaijiangbiaoti');
    const list = this.helppanel.el.querySelector('#' + P + '_jinqikaijiangliebiao');
    if (title) replaceChildren(title, [h('div', { cls: 'prizeRecentHead', text: r.title }), h('div', { cls: 'prizeRecentNote', text: r.note })]);
    if (list) {
      // An entry that is not a record still takes a line, built from an empty record.
      replaceChildren(list, rows.map((e) => {
        const rec = isRecord(e) ? e : {};
        return h('div', { cls: 'prizeRecentLine' }, [h('span', { text: textOf(rec.lotteryNo) }), h('span', { text: textOf(rec.prizeTime) })]);
      }));
    }
  }

  override resetDefault(): void {
    this.curLType = '';
    this.curLNo = '';
    this.infoData = null;
  }

  /**
   * The timer stops before the parts it writes to are torn down. The panel is closed for good
   * here, not hidden, and its handle is cleared so that the next use builds one inside the new
   * root.
   */
  override destroy(): void {
    this.stopTimer();
    this.helppanel?.close();
    this.helppanel = null;
    this.pull?.destroy();
    this.pull = null;
    this.root = null;
    super.destroy();
  }
}
