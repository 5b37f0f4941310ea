// The expert kill list: one row per expert for one kill type, a type menu in the title, a quiet
// pull, and a tap into the kill chart.

import { ScreenController } from '../platform/controller';
import { h, onTap, onTapClass, replaceChildren, setText, showEl, toggleClass, type Child } from '../platform/dom';
import { createList, LoadSequence, type List } from '../platform/list';
import { defineModel, RecordStore } from '../platform/store';
import { isRecord, textOf } from '../platform/values';
import type { CardContainer } from '../platform/viewport';
import { screenFrame } from '../platform/viewport';
import { callMethod, httpFailed, isOk } from '../shell/api';
import { ctl } from '../shell/registry';
import { expertImage } from './expertImage';
import { chartSpec, killType, shortIssue, BALL_ITEMS, P7_ITEMS } from './trendRules';
import { openMenuEntry, setTypeMenuOpen, typeMenuItems } from './typeMenu';

export const GET_KILL = 'mc.lottery.shahao.getkillnum';
export const KILL_COUNT = '20';

/**
 * A list row after killEntry(). A single kill number stays in num; a pair sits in num0 and num1
 * while num is an empty list.
 */
export interface KillEntry {
  id: string;
  name: string;
  per: string;
  num: unknown;
  num0: string;
  num1: string;
  max: string;
  end: string;
  image: string;
}

const KillModel = defineModel<KillEntry>('KillNum', [
  { name: 'id', kind: 'text' }, { name: 'name', kind: 'text' }, { name: 'per', kind: 'text' }, { name: 'num', kind: 'any' },
  { name: 'num0', kind: 'text' }, { name: 'num1', kind: 'text' }, { name: 'max', kind: 'text' }, { name: 'end', kind: 'text' },
  { name: 'image', kind: 'text' },
]);

/** An entry of the reply: a list `num` becomes `num0` and `num1`, and `num` an empty list. */
export function killEntry(raw: Record<string, unknown>): Record<string, unknown> {
  // A single value needs no reshaping, but a copy is returned so that the reply's own record is
  // not shared.
  if (!Array.isArray(raw.num)) return { ...raw };
  // The new fields follow the spread so that they win: num ["05", "12"] becomes num0 "05", num1
  // "12" and num []. Numbers after the second are dropped.
  return { ...raw, num0: textOf(raw.num[0]), num1: textOf(raw.num[1]), num: [] };
}

/** How the kill chart is opened from a row (the chart's controller, reached at call time). */
interface KillChartApi {
  setData(code: string, type: string, id: string, info: unknown): void;
  goBack: () => void;
  destroy(): void;
}

/**
 * The outer screen as this card sees it: the container it sits in, the way back, and the switch to
 * another card or type. controllers() fills it with closures over the main kill screen.
 */
export interface KillHost {
  container(): CardContainer;
  bringToFront(): void;
  back(): void;
  show(): void;
  switchShow(target: string, code: string, type: string, load: boolean): void;
}

/**
 * A card inside the host's container. show() brings it up and may start a load; the reply fills
 * the store, which the list draws row by row. A row tap opens the kill chart with the loaded
 * entries, and the title opens the type menu.
 */
export class KillNumScreen extends ScreenController {
  readonly cardId = 'trend_killnum';
  readonly widget = 'killnum';
  override readonly idPrefix = 'KillNum';
  override readonly pageName = 'killnum';

  LotteryType = '';
  KillType = '';
  /**
   * The entries of the last drawn reply, kept to be handed to the kill chart.
   */
  info: KillEntry[] | '' = '';

  /**
   * Made once per controller, while view() builds a new list on it, so the records do not depend
   * on the card's life.
   */
  private readonly store = new RecordStore(KillModel);
  private list: List<KillEntry> | null = null;
  private readonly loads = new LoadSequence();

  constructor(private readonly host: KillHost) {
    super();
    this.goBack = () => {
      // The reset comes first and cancels a load still under way, so its reply cannot write into
      // the screen after the user has left.
      this.resetDefault();
      this.host.back();
    };
  }

  protected override container(): CardContainer {
    return this.host.container();
  }

  /**
   * The card has to exist before initEvent(), which looks up its elements to attach the taps.
   */
  front(): void {
    this.ensureCard();
    this.activate();
    this.initEvent();
  }

  removeCard(): void {
    // The list is released before the card that holds it; the next view() makes a new one.
    this.list?.destroy();
    this.list = null;
    super.destroy();
  }

  /** Activates the container on this card; with the load flag, a masked load of the type. */
  override show(code?: unknown, type?: unknown, load?: unknown): void {
    // The outer container comes forward first, then this card within it. The load waits for
    // front() because getData() writes the title and menu into the card's elements. Only a load of
    // exactly true starts one.
    this.host.bringToFront();
    this.front();
    if (load === true) this.getData(code, type, false);
    super.show();
  }

  override resetDefault(): void {
    // Without this a late reply would refill the rows after the type has been cleared.
    this.loads.cancel();
    this.LotteryType = '';
    this.KillType = '';
    this.info = '';
  }

  override initEvent(): void {
    onTap(this.el('back'), () => this.goBack());
    onTap(this.el('mytitle'), () => this.toggleTypeSelect());
    onTapClass(this.el('type_select'), 'trendMenuItem', (_ev, item) => this.menuTap(item.dataset.item ?? '', item.dataset.type ?? ''));
  }

  // ---- loading ----

  override getData(code?: unknown, type?: unknown, silent?: unknown): void {
    const spec = killType(code, type);
    // Both specs are checked before any field changes, so an unknown game or type leaves the
    // present list and title as they are.
    if (!spec || !chartSpec(code, 'container')) return;
    this.LotteryType = String(code);
    this.KillType = spec.type;
    this.prepareMenu();
    // Null leaves the issue line out: the old issue number must not stand under the new type while
    // its reply is awaited.
    this.writeTitle(null);
    // A newer load makes this token stale. If the type is switched while the first reply is still
    // out, that reply is dropped even if it arrives last.
    const token = this.loads.begin();
    const alive = this.alive();
    const quiet = silent === true;
    if (!quiet) this.mask();
    void callMethod(GET_KILL, 'GET', {
      variant: 'noKeys',
      params: { lotterytype: this.LotteryType, killtype: this.KillType, querycount: KILL_COUNT },
    }).then((r) => {
      // Only the latest load of this card life draws: title, issue line and rows stay one type's.
      if (!alive() || !this.loads.isCurrent(token)) return;
      // Runs for a quiet load too. When a quiet pull overtakes a masked load, the older reply is
      // dropped above without unmasking, so this one has to do it.
      this.unmask();
      if (!r.ok) {
        // A failed call is only logged and the rows stay. A reply that arrives but is refused by
        // isOk goes on and empties the list instead.
        httpFailed(r, GET_KILL, 'log');
        return;
      }
      const d = r.data;
      const info = isRecord(d) ? d.info : undefined;
      this.writeTitle(isRecord(info) ? info.lotteryNo : undefined);
      const list = isOk(d) && isRecord(info) && Array.isArray(info.list) ? info.list.filter(isRecord).map(killEntry) : [];
      this.store.setData(list);
      // Taken after the store has been filled, so the chart gets the entries in their stored form.
      this.info = this.store.all();
    });
  }

  /** The title: the type's text and arrow; under it the issue line once a reply names the issue. */
  private writeTitle(lotteryNo: unknown): void {
    const spec = killType(this.LotteryType, this.KillType);
    const chart = chartSpec(this.LotteryType, 'container');
    const title = this.el('mytitle');
    if (!spec || !title || !chart) return;
    // The arrow is rebuilt along with the title, so its direction is read from the menu. A reply
    // that arrives while the menu is open keeps it pointing up.
    const open = !this.el('type_select')?.hidden;
    const line: Child[] = [h('span', { cls: 'killTitleText', text: spec.text }), h('span', { id: 'KillNum_topIcon', cls: 'trendTopIcon' + (open ? ' up' : '') })];
    const issue = lotteryNo === undefined || lotteryNo === null ? '' : textOf(lotteryNo);
    if (issue !== '') {
      line.push(h('small', { cls: 'killIssueLine', text: '杀号：指专家认为' + shortIssue(issue, chart.issueCut) + '期不会开出的号码' }));
    }
    replaceChildren(title, line);
  }

  // ---- the type menu ----

  private prepareMenu(): void {
    const p7 = this.LotteryType === 'P7';
    const menu = this.el('type_select');
    if (!menu) return;
    // The entries must be in the card before the two calls below, which find them by id to show
    // one group and hide the other: positions for P7, balls for the other games.
    replaceChildren(menu, typeMenuItems(this.LotteryType, 'KillNum_', null));
    this.hiddenP7(!p7);
    this.hidenRedBlue(p7);
  }

  hiddenP7(hidden: boolean): void {
    for (const item of P7_ITEMS) showEl(this.el(item), !hidden);
  }

  hidenRedBlue(hidden: boolean): void {
    for (const item of BALL_ITEMS) showEl(this.el(item), !hidden);
  }

  toggleTypeSelect(): void {
    if (this.el('type_select')?.hidden) this.showTypeSelect(this.KillType);
    else this.hideTypeSelect();
  }

  showTypeSelect(type: string): void {
    const menu = this.el('type_select');
    if (!menu) return;
    const own = killType(this.LotteryType, type);
    for (const item of Array.from(menu.querySelectorAll<HTMLElement>('.trendMenuItem'))) {
      // Matches on the entry's item and sets the class either way, so the previous choice is
      // cleared on each opening. An unknown type leaves no entry selected.
      toggleClass(item, 'selected', !!own && item.dataset.item === own.item);
    }
    setTypeMenuOpen(menu, this.el('topIcon'), true);
  }

  hideTypeSelect(): void {
    setTypeMenuOpen(this.el('type_select'), this.el('topIcon'), false);
  }

  private menuTap(item: string, type: string): void {
    // The menu closes first, since the entry may lead away from this card.
    this.hideTypeSelect();
    openMenuEntry(this.host, this.LotteryType, item, type);
  }

  // ---- the rows ----

  private row(rec: KillEntry): Node {
    const spec = killType(this.LotteryType, this.KillType);
    const colour = spec?.blue ? 'blue' : 'red';
    const balls: Child[] = [];
    // Pair types draw num0 and num1 as two discs and other types draw num as one. A list in num
    // under a type without pairs has been emptied by killEntry(), so it gets no disc.
    if (spec?.pair) {
      balls.push(h('span', { cls: 'killBall ' + colour, text: rec.num0 }), h('span', { cls: 'killBall ' + colour, text: rec.num1 }));
    } else if (!Array.isArray(rec.num)) {
      balls.push(h('span', { cls: 'killBall ' + colour, text: textOf(rec.num) }));
    }
    return h('div', { cls: 'killRow' }, [
      h('div', { cls: 'killExpert' }, [
        expertImage(rec.image, 'killPhoto'),
        h('div', { cls: 'killExpertText' }, [h('span', { cls: 'killPer', text: rec.per + '%' }), h('span', { cls: 'killName', text: rec.name })]),
      ]),
      h('div', { cls: 'killNums' }, [h('span', { cls: 'killMark', text: '杀' }), ...balls]),
      h('div', { cls: 'killRuns' }, [
        h('div', {}, ['最长连中', h('span', { cls: 'killRun', text: rec.max }), '次']),
        h('div', {}, ['当前连中', h('span', { cls: 'killRun', text: rec.end }), '次']),
      ]),
      h('span', { cls: 'killArrow' }),
    ]);
  }

  private rowTap(rec: KillEntry): void {
    const chart = ctl('KillNumTrendChartController') as KillChartApi | undefined;
    if (!chart) return;
    // The whole list goes along, not just the tapped row, because the chart looks up accuracy and
    // runs for each of its expert columns. The tapped row gives only the id for the request.
    chart.setData(this.LotteryType, this.KillType, rec.id, this.info);
    chart.goBack = () => {
      // The host is shown before the chart is destroyed, so there is a screen in place when the
      // chart's card goes.
      this.host.show();
      chart.destroy();
    };
  }

  protected view(): HTMLElement {
    const f = screenFrame({ titleId: 'KillNum_mytitle', layout: 'fit' });
    f.back.id = 'KillNum_back';
    f.title.classList.add('killTitle');
    const menu = h('div', { id: 'KillNum_type_select', cls: 'trendMenu' });
    // Starts closed; toggleTypeSelect() and the title's arrow both take their state from this
    // flag.
    menu.hidden = true;
    this.list = createList<KillEntry>({
      id: 'KillNum_mylist',
      store: this.store,
      itemCls: 'killItem',
      template: (rec) => this.row(rec),
      onItemTap: (rec) => this.rowTap(rec),
      pullRefresh: { onRefresh: () => this.getData(this.LotteryType, this.KillType, true) },
    });
    f.body.append(menu, this.list.el);
    // The title stays empty until a load names the type, when writeTitle() fills it.
    setText(f.title, '');
    return f.root;
  }
}
