// The digit picking pages (P3/3D with its direct and group plays, P5, P7): one controller on the
// issue frame, told apart by the per-lottery table of digitRules.

import { h, replaceChildren, showEl, onTap, type Child } from '../platform/dom';
import { tip } from '../platform/msgbox';
import { RecordStore } from '../platform/store';
import { isRecord, textOf } from '../platform/values';
import { callMethod, checked, httpFailed } from '../shell/api';
import { BallList, type BallListRecord } from '../shell/models';
import type { WagerEntry } from '../shell/picks';
import { ctl } from '../shell/registry';
import { PickingPageController } from './frame';

export const STATUS = 'mc.data.schedule.getLotteryStatus';
import type { DigitPageSpec } from './pages';
import {
  DIGITS,
  PLAYS,
  applyPrizeList,
  PLAY_MENU,
  PRICE,
  buildDigitPick,
  directRecount,
  directTap,
  directVerdict,
  getAllowDanNum,
  groupRecount,
  groupTap,
  groupVerdict,
  isPlayName,
  minSelectBallsNum,
  parseDirectWager,
  parseGroupWager,
  randomDirect,
  randomGroup,
  wagerTextOf,
  type DigitTable,
  type GroupSubType,
  type Play,
  type PlayName,
  type SubType,
  type Verdict,
} from './digitRules';
import { amountBox, digitGrids, digitTitle, playMenu, setAmount, type DigitGrids } from './digitPage.view';

const MIXED_PLAYS = '不支持混合投注！';

function plainDigits(): BallListRecord[] {
  return DIGITS.map((num) => ({ num, selected: '0', extraValue: '' }) as BallListRecord);
}

export class DigitPageController extends PickingPageController {
  readonly table: DigitTable;

  WagerType: Play['WagerType'] = 'P';
  WagerTypeStr: PlayName = '直选';
  SubType: SubType = '';
  /** Direct play: the chosen digits per position; group plays: every chosen digit of the group row. */
  selectedNumArr: string[][] | string[];
  danArr: string[] = [];
  tuoArr: string[] = [];
  zhushu: number | '' = '';
  readonly danzhu = PRICE;
  jinE: number | '' = '';
  showNumTxt = '';
  showNumArr: WagerEntry[] = [];
  Manner = '0';
  /** Prize in yuan of one winning bet, per play (P3/3D: direct, 组三, 组六; P5: direct). */
  curPrizeArr: number[];
  readonly initPrizeArr: readonly number[];
  minprize: number | '' = '';
  maxprize: number | '' = '';

  /** The position rows' cells, then (P3/3D) the group row's; the grids' lists draw from them. */
  private readonly rowStores: RecordStore<BallListRecord>[];
  private readonly groupStore: RecordStore<BallListRecord> | null;
  private grids: DigitGrids | null = null;

  constructor(page: DigitPageSpec) {
    super(page);
    this.table = page.digits;
    this.initPrizeArr = page.initPrizeArr;
    this.curPrizeArr = [...page.initPrizeArr];
    this.rowStores = this.table.positions.map(() => new RecordStore(BallList));
    this.groupStore = this.table.groupPlays ? new RecordStore(BallList) : null;
    this.selectedNumArr = this.emptyPositions();
    this.createBalls();
  }

  get minSelectBallsNum(): number {
    return minSelectBallsNum(this.SubType);
  }

  private emptyPositions(): string[][] {
    return this.table.positions.map(() => []);
  }

  private isGroup(): boolean {
    return this.WagerType === 'C' && (this.SubType === 'z3' || this.SubType === 'z6');
  }

  // ---- the prize header (P3/3D, P5) and P7's fixed line ----

  protected override topHeaderView(): HTMLElement | null {
    const P = this.idPrefix + '_';
    if (this.initPrizeArr.length) return h('div', { id: P + 'type_desc', cls: 'pickTypeDesc' });
    if (this.page.fixedHeader) return h('div', { id: P + 'type_desc', cls: 'pickTypeDesc' }, [h('span', { text: this.page.fixedHeader }), this.jixuanLink()]);
    return null;
  }

  protected override onLifeStart(): void {
    this.curPrizeArr = [...this.initPrizeArr];
    if (this.page.statusRequest) this.getLotteryStatus();
  }

  protected override onGridsBuilt(): void {
    // Where only the status reply fills the header, the defaults show until it comes (and when it fails).
    if (this.page.headerAtBuild) this.renderPrizeHeader(false);
  }

  protected override onReload(): void {
    if (this.page.statusRequest) this.getLotteryStatus();
  }

  /** Loads the prizes of the open issue into the prize header (quiet). */
  getLotteryStatus(): void {
    const alive = this.alive();
    void callMethod(STATUS, 'GET', { params: { LotteryType: this.LotteryType } }).then((r) => {
      if (!alive()) return;
      if (!r.ok) {
        httpFailed(r, STATUS, 'log');
        return;
      }
      const a = checked(r);
      if (!a.ok) return;
      this.curPrizeArr = applyPrizeList(this.curPrizeArr, this.initPrizeArr, isRecord(a.info) ? a.info.prize : undefined);
      this.renderPrizeHeader();
    });
  }

  /** Writes the prize header for the current play; `setPrize` also makes it the prize handed on. */
  protected renderPrizeHeader(setPrize = true): void {
    const el = this.el('type_desc');
    if (!el || !this.initPrizeArr.length) return;
    const play = PLAYS[this.WagerTypeStr];
    const prize = this.curPrizeArr[play.prizeIndex];
    if (setPrize) {
      this.minprize = prize;
      this.maxprize = prize;
    }
    replaceChildren(el, [h('span', { text: play.rule + textOf(prize) + '元' }), this.jixuanLink()]);
  }

  private jixuanLink(): HTMLElement {
    const link = h('span', { cls: 'pickJixuan', text: '机选', attrs: { role: 'button' } });
    onTap(link, () => this.jixuanFun());
    return link;
  }

  // ---- frame hooks ----

  protected override titleContent(): Child[] {
    if (!this.table.groupPlays) return super.titleContent();
    return digitTitle(this.idPrefix, this.LotteryTypeStr, this.WagerTypeStr);
  }

  protected override playBarView(): HTMLElement | null {
    return this.table.groupPlays ? playMenu(this.idPrefix, this.WagerTypeStr) : null;
  }

  protected override onTitleTap(): void {
    if (this.table.groupPlays) this.toggleTypeSelect();
  }

  protected headerLineView(): HTMLElement {
    return h('span', { cls: 'pickDigitHeader' });
  }

  protected gridsView(): HTMLElement {
    this.createBalls();
    this.releaseGrids();
    this.grids = digitGrids(this.idPrefix, this.table, this.rowStores, this.groupStore, (row, num) => {
      if (row < 0) this.ballsSelectedZuxuanFun(num);
      else this.tapPosition(row, num);
    });
    return this.grids.root;
  }

  protected amountView(): HTMLElement {
    const box = amountBox(this.idPrefix);
    box.hidden = true;
    return box;
  }

  protected resetSelection(): void {
    this.applyPlay(PLAYS['直选']);
    this.selectedNumArr = this.emptyPositions();
    this.danArr = [];
    this.tuoArr = [];
    this.zhushu = '';
    this.jinE = '';
    this.showNumTxt = '';
    this.showNumArr = [];
    this.Manner = '0';
    this.createBalls();
  }

  override initEvent(): void {
    super.initEvent();
    if (!this.table.groupPlays) return;
    for (const b of PLAY_MENU) onTap(this.el(b.id), () => this.changeType(b.name));
  }

  /** Resets the state and removes the card; the grids' lists let go of the stores first. */
  override destroy(): void {
    this.releaseGrids();
    super.destroy();
  }

  private releaseGrids(): void {
    for (const list of this.grids?.lists ?? []) list.destroy();
    this.grids = null;
  }

  // ---- grids and taps ----

  /** Every grid back to its ten plain digits. */
  createBalls(): void {
    for (const store of this.rowStores) store.setData(plainDigits());
    this.groupStore?.setData(plainDigits());
  }

  private cell(store: RecordStore<BallListRecord> | null | undefined, num: string): BallListRecord | undefined {
    return store?.all().find((r) => r.num === num);
  }

  private redraw(store: RecordStore<BallListRecord> | null | undefined): void {
    if (!store || !this.grids) return;
    const at = store === this.groupStore ? this.grids.lists.length - 1 : this.rowStores.indexOf(store);
    this.grids.lists[at]?.refresh();
  }

  /** A tap on a digit of a position row. */
  protected tapPosition(row: number, num: unknown): void {
    const store = this.rowStores[row];
    const rec = this.cell(store, textOf(num));
    if (!rec) return;
    rec.selected = directTap(rec.selected);
    this.redraw(store);
    this.calulateZhuShu();
  }

  /** A tap on the group row: plain → chosen → banker (while allowed) → plain. */
  ballsSelectedZuxuanFun(num: unknown): void {
    const rec = this.cell(this.groupStore, textOf(num));
    if (!rec) return;
    rec.selected = groupTap(rec.selected, this.bankersInRow(), this.getAllowDanNum());
    this.redraw(this.groupStore);
    this.checkDanNum();
    this.calulateZuxuanZhuShu();
  }

  private bankersInRow(): number {
    return this.groupStore?.all().filter((r) => r.selected === '2').length ?? 0;
  }

  getAllowDanNum(): number {
    return getAllowDanNum(this.SubType);
  }

  checkCurrentDanNum(): boolean {
    return this.bankersInRow() < this.getAllowDanNum();
  }

  /** `Manner` from the group row: "1" while it holds a banker. */
  checkDanNum(): void {
    this.Manner = this.bankersInRow() > 0 ? '1' : '0';
  }

  // ---- recounts ----

  /** The direct recount: new lists, bets, display, wager, amount line and the trend link. */
  calulateZhuShu(): void {
    const chosen = this.rowStores.map((s) => s.all().filter((r) => r.selected === '1').map((r) => r.num));
    const c = directRecount(this.table, chosen);
    this.selectedNumArr = c.selectedNumArr;
    this.zhushu = c.zhushu;
    this.showNumTxt = c.showNumTxt;
    this.showNumArr = c.showNumArr;
    this.jinE = c.jinE;
    setAmount(this.el('jine'), c.jinE, c.amount !== '');
    this.showTrendLink(c.any && this.editData === '');
  }

  /** The group recount of the play on show. */
  calulateZuxuanZhuShu(): void {
    if (!this.groupStore || !this.isGroup()) return;
    const c = groupRecount(this.SubType as GroupSubType, this.groupStore.all());
    this.selectedNumArr = c.selectedNumArr;
    this.danArr = c.danArr;
    this.tuoArr = c.tuoArr;
    this.zhushu = c.zhushu;
    this.showNumTxt = c.showNumTxt;
    this.showNumArr = c.showNumArr;
    this.jinE = c.jinE;
    setAmount(this.el('jine'), c.jinE, c.amount !== '');
  }

  private recount(): void {
    if (this.isGroup()) this.calulateZuxuanZhuShu();
    else this.calulateZhuShu();
  }

  // ---- the play menu (P3/3D) ----

  /** True while a play change would mix plays: a line is being edited or the confirm list holds rows. */
  private playLocked(): boolean {
    return this.editData !== '' || (ctl(this.page.confirm)?.rowCount ?? 0) > 0;
  }

  toggleTypeSelect(): void {
    if (!this.table.groupPlays) return;
    if (this.playLocked()) {
      this.setPlayMenu(false);
      tip(MIXED_PLAYS);
      return;
    }
    this.togglePlayMenu();
  }

  private applyPlay(play: Play): void {
    this.WagerType = play.WagerType;
    this.WagerTypeStr = play.WagerTypeStr;
    this.SubType = play.SubType;
  }

  /** Switches the play; the digits of every row stay and are counted by the new play's rule. */
  changeType(name: unknown): void {
    if (!this.table.groupPlays || !isPlayName(name)) return;
    // The menu may have been opened before the list got its first row.
    if (this.playLocked()) {
      this.setPlayMenu(false);
      tip(MIXED_PLAYS);
      return;
    }
    const play = PLAYS[name];
    this.applyPlay(play);
    this.minprize = this.curPrizeArr[play.prizeIndex];
    this.maxprize = this.minprize;
    const title = this.el('mytitle');
    if (title) replaceChildren(title, digitTitle(this.idPrefix, this.LotteryTypeStr, play.WagerTypeStr));
    this.renderPrizeHeader();
    for (const b of PLAY_MENU) this.el(b.id)?.classList.toggle('TypeSelectItemSelected', b.name === name);
    this.setPlayMenu(false);
    const group = this.isGroup();
    for (const row of this.grids?.rows ?? []) showEl(row, !group);
    showEl(this.grids?.group, group);
    this.recount();
    this.showTrendLink(false);
  }

  // ---- random line, clear ----

  /** A random line of the play on show. */
  jixuanFun(): void {
    this.ballsQing();
    if (this.isGroup()) {
      for (const d of randomGroup(this.SubType === 'z3' ? 2 : 3)) {
        const rec = this.cell(this.groupStore, d);
        if (rec) rec.selected = '1';
      }
      this.redraw(this.groupStore);
    } else {
      randomDirect(this.rowStores.length).forEach((d, i) => {
        const rec = this.cell(this.rowStores[i], d);
        if (rec) rec.selected = '1';
        this.redraw(this.rowStores[i]);
      });
    }
    this.recount();
  }

  /** Clears the grid of the play on show and recounts; `Manner` and the edited line stay. */
  ballsQing(): void {
    const stores = this.isGroup() ? [this.groupStore] : this.rowStores;
    for (const store of stores) {
      if (!store) continue;
      for (const r of store.all()) r.selected = '0';
      this.redraw(store);
    }
    this.zhushu = '';
    this.jinE = '';
    this.showNumTxt = '';
    this.showNumArr = [];
    this.recount();
  }

  // ---- the hand-off ----

  private verdict(): Verdict {
    if (this.isGroup()) return groupVerdict(this.SubType as GroupSubType, this.selectedNumArr.length, this.danArr.length);
    return directVerdict(this.selectedNumArr as string[][], Number(this.jinE) || 0);
  }

  /** The checks before the hand-off; an empty selection gets a random line instead. */
  checkToNext(): boolean {
    return this.passes(this.verdict());
  }

  /** "下一步": hands the line to the confirm page (replacing the edited row, if any). */
  nextStepFun(): void {
    if (this.saleRefused()) return;
    if (!this.checkToNext()) return;
    this.handOff(() => buildDigitPick(
      {
        LotteryType: this.LotteryType,
        LotteryTypeStr: this.LotteryTypeStr,
        LotteryNo: this.LotteryNo,
        zhushu: Number(this.zhushu) || 0,
        showNumTxt: this.showNumTxt,
        showNumArr: this.showNumArr,
        danArr: this.isGroup() ? this.danArr : [],
        tuoArr: this.isGroup() ? this.tuoArr : [],
        WagerType: this.WagerType,
        WagerTypeStr: this.WagerTypeStr,
        SubType: this.SubType,
        Manner: this.table.groupPlays ? this.Manner : '0',
        minprize: this.minprize,
        maxprize: this.maxprize,
        endTime: this.endTime,
      },
      this.table.groupPlays,
    ), () => this.ballsQing());
  }

  // ---- lines coming back ----

  /** Loads a row of the confirm list (`wager`, `type`, `subType`, `id`) for editing. */
  editMyBet(entry: unknown): void {
    if (!isRecord(entry)) return;
    this.ballsQing();
    this.editData = entry;
    if (!this.isGroup()) {
      const positions = parseDirectWager(wagerTextOf(entry.wager, 'Common'), this.rowStores.length);
      positions.forEach((digits, i) => this.mark(this.rowStores[i], digits, '1'));
      this.calulateZhuShu();
      return;
    }
    const sub = textOf(entry.subType);
    const text = sub === 'z6' ? wagerTextOf(entry.wager, 'Z6Common') : sub === 'z3' ? wagerTextOf(entry.wager, 'Z3Common') : '';
    const { dan, tuo } = parseGroupWager(text, entry.type === 'AbsComb');
    this.mark(this.groupStore, tuo, '1');
    this.mark(this.groupStore, dan, '2');
    this.calulateZuxuanZhuShu();
  }

  /** Takes per-position digit lists back (from a trend chart, or empty ones from "继续添加"). */
  editMyBetFromTrendChart(positions?: unknown): void {
    this.ballsQing();
    if (this.isGroup()) return;
    const lists = Array.isArray(positions) ? positions : [];
    this.rowStores.forEach((store, i) => {
      const digits = Array.isArray(lists[i]) ? (lists[i] as unknown[]).map(textOf) : [];
      this.mark(store, digits, '1');
    });
    this.calulateZhuShu();
  }

  private mark(store: RecordStore<BallListRecord> | null | undefined, digits: readonly string[], selected: '1' | '2'): void {
    if (!store) return;
    for (const d of digits) {
      const rec = this.cell(store, d);
      if (rec) rec.selected = selected;
    }
    this.redraw(store);
  }
}
