// The draw history (`PrizeHistoryController`): the last 15 issues of one lottery, the draw-notice
// line under the title, a tap into an issue's draw detail.

import '../resources/css/results.css';
import { ScreenController } from '../platform/controller';
import { h, onTap, setText } from '../platform/dom';
import { createList, type List } from '../platform/list';
import { alertBox, mask, unmask } from '../platform/msgbox';
import { RecordStore } from '../platform/store';
import { isRecord, textOf } from '../platform/values';
import { screenFrame } from '../platform/viewport';
import { callMethod, httpFailed, isOk } from '../shell/api';
import { config } from '../shell/config';
import { loginGate } from '../shell/gate';
import { PrizeList, type PrizeListRecord } from '../shell/models';
import { ctl, global, type PrizeHistoryApi } from '../shell/registry';
import { dingyueWord, getResultFormat, lotteryOf } from './lotteries';

const P = 'PrizeHistory';
const SCHEDULE = 'mc.data.schedule.getSchedule';
const SUBSCRIBED = 'mc.util.event.getSubscribedListOfUser';
/**
 * Upper limit of result fields per record, numbered from 1. A lottery with more balls than this
 * would show empty places for the rest.
 */
const RESULT_FIELDS = 8;

/** One history row from an issue of the reply; every value as text. */
export function historyRecord(requested: string, issue: Record<string, unknown>): Record<string, string> {
  // The issue's own type decides how the result is split; the requested code is only kept beside
  // it in `LotteryTypeStr`.
  const type = textOf(issue.LotteryType);
  const result = textOf(issue.LotteryResult);
  const end = textOf(issue.EndTime);
  // `EndTime` is cut to month and day by position: a value starting "2026-12-27" gives "12-27". An
  // empty one stays empty.
  const rec: Record<string, string> = {
    LotteryType: type,
    LotteryTypeStr: requested,
    LotteryNo: textOf(issue.LotteryNo),
    EndTime: end === '' ? '' : end.slice(5, 10),
    week: textOf(issue.week),
    LotteryResult: result,
    samplenumstr: '',
  };
  for (let i = 0; i < RESULT_FIELDS; i++) {
    const n = getResultFormat(type, result, i);
    // With a result, a position that yields nothing gets no key at all. Without one, all the keys
    // are written, so the record still has its fields before the draw.
    if (result === '' || n !== '') rec['LotteryResult_' + (i + 1)] = n;
  }
  const sample = textOf(issue.samplenum);
  // Takes the first three characters and spaces them out: "123" becomes "试机号：1 2 3". Other
  // lotteries keep the empty string.
  if (type === '3D' && sample !== '') rec.samplenumstr = '试机号：' + [...sample].slice(0, 3).join(' ');
  return rec;
}

function ball(text: string | undefined, colour: 'red' | 'blue'): HTMLElement {
  return h('span', { cls: 'prizeBall ' + colour, text: text ?? '' });
}

function rowView(rec: PrizeListRecord): Node {
  // A type that `lotteryOf` doesn't know still gets its number and date, only without balls.
  const game = lotteryOf(rec.LotteryType);
  const field = (i: number) => rec['LotteryResult_' + i] as string | undefined;
  const balls: Node[] = [];
  if (game) {
    for (let i = 1; i <= game.balls.red; i++) balls.push(ball(field(i), 'red'));
    // Blue balls follow the red ones in the numbered fields: with 6 red and 1 blue, the blue ball
    // reads field 6 + 1 = 7.
    for (let i = 1; i <= game.balls.blue; i++) balls.push(ball(field(game.balls.red + i), 'blue'));
    if (game.trial) balls.push(h('span', { cls: 'prizeSample', text: rec.samplenumstr }));
  }
  return h('div', { cls: 'prizeRow' }, [
    h('div', { cls: 'prizeRowHead' }, [
      h('span', { cls: 'prizeRowNo', text: rec.LotteryNo + '期' }),
      h('span', { cls: 'prizeRowDate', text: rec.EndTime + ' ' + rec.week }),
    ]),
    h('div', { cls: 'prizeRowBalls' }, balls),
    h('span', { cls: 'prizeArrow' }),
  ]);
}

export class PrizeHistoryController extends ScreenController implements PrizeHistoryApi {
  readonly cardId = 'prize_prizehistory';
  readonly widget = 'prizehistory';
  override readonly idPrefix = P;
  override readonly pageName = 'kaijianglishi';

  /**
   * Set before the request goes out, so a pull to refresh asks again for the lottery last
   * requested, even if that load failed.
   */
  currentType = '';
  private store = new RecordStore<PrizeListRecord>(PrizeList);
  private list: List<PrizeListRecord> | null = null;
  /** Bumped by each load and each strip query: only the last one's answer is drawn. */
  private loads = 0;
  /**
   * Counted apart from `loads`, since the two requests of one load can answer in either order and
   * `getDingyueTxt` can also be called alone.
   */
  private strips = 0;

  protected view(): HTMLElement {
    const f = screenFrame({ title: '', titleId: P + '_title', layout: 'fit' });
    f.root.classList.add('prizeScreen');
    onTap(f.back, () => this.goBack());
    const strip = h('div', { id: P + '_dingyue', cls: 'prizeStrip' }, [
      h('span', { id: P + '_kaijiangdingyuetxt', cls: 'prizeStripText' }),
      h('span', { cls: 'prizeArrow' }),
    ]);
    // Hidden but still in the tree, so `setDingyueTxt` can write to it on any platform.
    strip.hidden = config().Platform === 0;
    onTap(strip, () => this.gotoResultPushSet());
    this.list = createList<PrizeListRecord>({
      id: P + '_mylist',
      store: this.store,
      itemCls: 'prizeItem',
      template: rowView,
      onItemTap: (rec) => this.openDetail(rec),
      pullRefresh: { onRefresh: () => this.getData(this.currentType, true) },
    });
    f.body.append(strip, this.list.el);
    return f.root;
  }

  /**
   * Shows the card, starts the notice line and requests the issues. `show` has to come first
   * because the title, the strip and the list element are made by `view`. `quiet` leaves out the
   * loading mask, as for a pull to refresh.
   */
  override getData(code: string, quiet = false): void {
    this.currentType = code;
    this.show();
    this.setTitle(code);
    this.getDingyueTxt(code);
    const listEl = this.list?.el;
    if (!quiet) mask(listEl, global().LoadingText);
    const alive = this.alive();
    const load = ++this.loads;
    void callMethod(SCHEDULE, 'GET', { params: { result_type: 1, from: 'prize', LotteryType: code, PreNum: 15, NextNum: 0 } }).then((r) => {
      // An overtaken load leaves without unmasking, since the mask now belongs to the newer load.
      // That one unmasks when it answers, quiet or not.
      if (!alive() || load !== this.loads) return;
      // Comes before the checks on the reply, so a failed load doesn't leave the list masked.
      unmask(listEl);
      if (!r.ok) {
        httpFailed(r, SCHEDULE, 'log');
        return;
      }
      const d = r.data;
      // `info` is keyed by lottery code, so the issues for "SSQ" are under `info.SSQ`.
      const rows = isRecord(d) && isRecord(d.info) ? d.info[code] : undefined;
      if (!Array.isArray(rows)) {
        // A refusal keeps the rows it had; its text is shown.
        if (isRecord(d) && d.code !== undefined && !isOk(d)) alertBox('', textOf(d.code_str) || '服务器繁忙，请重试');
        return;
      }
      // An empty array gets this far and empties the list, unlike a reply without an array.
      // Entries that aren't records are dropped, as `historyRecord` reads named fields.
      this.store.setData(rows.filter(isRecord).map((issue) => historyRecord(code, issue)));
      if (this.list) this.list.scroller.scrollTop = 0;
    });
  }

  setTitle(code: string): void {
    setText(this.el('title'), lotteryOf(code)?.historyTitle ?? '');
  }

  getLotteryTypePrizeStr(code: string): string {
    return lotteryOf(code)?.drawDays ?? '';
  }

  /**
   * The call inside reaches the imported function of the same name, not this method, so it doesn't
   * recurse.
   */
  getResultFormat(code: string, result: unknown, index: number): string {
    return getResultFormat(code, result, index);
  }

  /**
   * Joins three pieces, for P3 "每天20:30开奖，" + "免费" + "订阅开奖通知".
   */
  setDingyueTxt(code: string, word: string): void {
    setText(this.el('kaijiangdingyuetxt'), this.getLotteryTypePrizeStr(code) + word + '订阅开奖通知');
  }

  getDingyueTxt(code: string): void {
    // Counted before the login check, so that a logged-out call, which sends nothing, still
    // cancels the answer of an earlier query.
    const strip = ++this.strips;
    const login = ctl('LoginController');
    if (login?.isLogin !== true) {
      this.setDingyueTxt(code, '免费');
      return;
    }
    const push = ctl('PushSetController');
    const alive = this.alive();
    void callMethod(SUBSCRIBED, 'POST', {
      params: { token_id: push?.TokenID ?? '', user_type: config().Platform === 3 ? 'ios_user' : 'android_user' },
      add: { token: true },
    }).then((r) => {
      if (!alive() || strip !== this.strips) return;
      // A failed request passes undefined on to `dingyueWord`; nothing is logged or shown for it.
      this.setDingyueTxt(code, dingyueWord(code, r.ok ? r.data : undefined));
    });
  }

  gotoResultPushSet(): void {
    const open = () => {
      const settings = ctl('AllPushSetController');
      if (!settings) return;
      settings.loadData();
      // Replaces the method on the shared settings controller, so leaving it leads back here. The
      // history is shown before the settings are destroyed.
      settings.goBack = () => {
        this.show();
        settings.destroy();
      };
    };
    // When logged in, `open` runs; otherwise the login appears, and its back runs the second
    // callback, which shows this screen again.
    loginGate(open, () => this.show());
  }

  private openDetail(rec: PrizeListRecord): void {
    const detail = ctl('PrizeDetailController');
    if (!detail) return;
    // Set before the detail loads, so its back already leads here while the request is still
    // running.
    detail.goBack = () => {
      this.show();
      detail.destroy();
    };
    detail.getData(rec.LotteryType, rec.LotteryNo);
  }

  override destroy(): void {
    this.list?.destroy();
    this.list = null;
    // A fresh store means that a screen opened again starts without the old rows. The next `view`
    // builds its list on this one.
    this.store = new RecordStore<PrizeListRecord>(PrizeList);
    super.destroy();
  }
}
