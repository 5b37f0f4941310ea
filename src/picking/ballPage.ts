// The ball picking pages (SSQ, SuperLotto): two grids in plain or banker play, the count and
// amount, random picks, editing a confirm-page line and the hand-off of a BallPick.

import { h, onTap, replaceChildren, setText, type Child } from '../platform/dom';
import { createList, type List } from '../platform/list';
import { RecordStore } from '../platform/store';
import { isRecord, textOf } from '../platform/values';
import { CalculateFn } from '../shell/calculate';
import { BallList, type BallListRecord } from '../shell/models';
import type { BallPick } from '../shell/picks';
import { ctl } from '../shell/registry';
import {
  checkSelection, gridNumbers, meetsMinimum, nextState, parsePlainWager, parseWager, randomZone, zhushuOf,
  blueCount, redCount, type BallLottery, type BallState, type BettingType, type Selection, type Zone,
} from './ballRules';
import {
  amountBox, amountLine, amountPlaceholder, ballCell, DAN_PROMPT, headerLine, PLAY_NAMES, playBar, titleWithMenu, zoneBox,
} from './ballPage.view';
import { PickingPageController } from './frame';
import type { BallPageSpec } from './pages';


export class BallPageController extends PickingPageController {
  BettingType: BettingType = 'common';
  redDanArr: string[] = [];
  redTuoArr: string[] = [];
  blueDanArr: string[] = [];
  blueTuoArr: string[] = [];
  zhushu: number | '' = '';
  danzhu = 2;
  jinE: number | '' = '';

  private redStore = new RecordStore<BallListRecord>(BallList);
  private blueStore = new RecordStore<BallListRecord>(BallList);
  private lists: List<BallListRecord>[] = [];
  /** The title opens the play bar from the first tick of the minute poll on. */
  private titleMenu = false;

  readonly lottery: BallLottery;

  constructor(page: BallPageSpec) {
    super(page);
    this.lottery = page.balls;
  }

  // ---- the frame's slots ----

  protected override playBarView(): HTMLElement {
    return playBar(this.idPrefix);
  }

  protected override titleContent(): Child[] {
    return [PLAY_NAMES.common];
  }

  protected headerLineView(): HTMLElement {
    return headerLine(this.idPrefix);
  }

  protected gridsView(): HTMLElement {
    this.releaseLists();
    this.redStore = new RecordStore<BallListRecord>(BallList);
    this.blueStore = new RecordStore<BallListRecord>(BallList);
    const red = this.createRedBalls();
    const blue = this.createBlueBalls();
    return h('div', { cls: 'pickZones' }, [zoneBox('红球', 'pickRed', red), zoneBox('蓝球', 'pickBlue', blue)]);
  }

  protected amountView(): HTMLElement {
    const box = amountBox(this.idPrefix, this.lottery.promptId);
    replaceChildren(box.firstElementChild as HTMLElement, amountPlaceholder(this.lottery.red.pick, this.lottery.blue.pick));
    return box;
  }

  protected resetSelection(): void {
    this.BettingType = 'common';
    this.redDanArr = [];
    this.redTuoArr = [];
    this.blueDanArr = [];
    this.blueTuoArr = [];
    this.zhushu = '';
    this.danzhu = 2;
    this.jinE = '';
    this.titleMenu = false;
  }

  protected override onTick(): void {
    this.titleMenu = true;
    this.writeTitle();
  }

  protected override onTitleTap(): void {
    if (this.titleMenu) this.toggleTypeSelect();
  }

  override initEvent(): void {
    super.initEvent();
    onTap(this.el('Common_Betting'), () => this.changeBettingType('common'));
    onTap(this.el('Bile_Betting'), () => this.changeBettingType('bile'));
    onTap(this.el('jixuan'), () => this.jixuanFun());
    onTap(this.el('ZhinengTuijianBtn'), () => this.zhinengTuijianFun());
  }

  override destroy(): void {
    super.destroy();
    this.releaseLists();
  }

  private releaseLists(): void {
    for (const l of this.lists.splice(0)) l.destroy();
  }

  // ---- grids ----

  createRedBalls(): HTMLElement {
    return this.createGrid('red');
  }

  createBlueBalls(): HTMLElement {
    return this.createGrid('blue');
  }

  private createGrid(zone: Zone): HTMLElement {
    const store = this.store(zone);
    store.setData(gridNumbers(this.rule(zone)).map((num) => ({ num, selected: '0', extraValue: '' })));
    const list = createList<BallListRecord>({
      id: this.idPrefix + (zone === 'red' ? '_redlist' : '_bluelist'),
      store,
      template: ballCell,
      onItemTap: (rec) => {
        if (zone === 'red') this.redBallsSelectedFun(rec.num);
        else this.blueBallsSelectedFun(rec.num);
      },
    });
    this.lists.push(list);
    return list.el;
  }

  private store(zone: Zone): RecordStore<BallListRecord> {
    return zone === 'red' ? this.redStore : this.blueStore;
  }

  private rule(zone: Zone) {
    return zone === 'red' ? this.lottery.red : this.lottery.blue;
  }

  private refreshGrid(zone: Zone): void {
    const id = this.idPrefix + (zone === 'red' ? '_redlist' : '_bluelist');
    this.lists.find((l) => l.el.id === id)?.refresh();
  }

  private danCount(zone: Zone): number {
    return this.store(zone).all().filter((r) => r.selected === '2').length;
  }

  private tap(zone: Zone, num: string): void {
    const rec = this.store(zone).all().find((r) => r.num === num);
    if (!rec) return;
    rec.selected = nextState(this.rule(zone), this.BettingType, rec.selected as BallState, this.danCount(zone));
    this.refreshGrid(zone);
    this.calculateAndShow();
  }

  redBallsSelectedFun(num: string): void {
    this.tap('red', num);
  }

  blueBallsSelectedFun(num: string): void {
    this.tap('blue', num);
  }

  /** True while fewer red bankers than the limit are set. */
  checkDanNum(): boolean {
    return this.danCount('red') < this.lottery.red.danLimit;
  }

  checkRedDanNum(): boolean {
    return this.checkDanNum();
  }

  checkBlueDanNum(): boolean {
    return this.danCount('blue') < this.lottery.blue.danLimit;
  }

  /** Marks the given numbers of a zone with a state; numbers outside the grid are ignored. */
  private mark(zone: Zone, nums: readonly unknown[], state: BallState): void {
    const wanted = new Set(nums.map(textOf));
    for (const rec of this.store(zone).all()) if (wanted.has(rec.num)) rec.selected = state;
    this.refreshGrid(zone);
  }

  private clearZone(zone: Zone): void {
    for (const rec of this.store(zone).all()) rec.selected = '0';
    this.refreshGrid(zone);
    if (zone === 'red') {
      this.redDanArr = [];
      this.redTuoArr = [];
    } else {
      this.blueDanArr = [];
      this.blueTuoArr = [];
    }
  }

  redBallsQing(): void {
    this.clearZone('red');
  }

  /** Clears the blue zone, counts, and puts the confirm page's `Manner` back to 0. */
  blueBallsQing(): void {
    this.clearZone('blue');
    this.calculateAndShow();
    this.setManner(0);
  }

  private setManner(value: number): void {
    const confirm = ctl(this.page.confirm);
    if (confirm) confirm.Manner = value;
  }

  // ---- count ----

  private selection(): Selection {
    return { redDanArr: this.redDanArr, redTuoArr: this.redTuoArr, blueDanArr: this.blueDanArr, blueTuoArr: this.blueTuoArr };
  }

  /** Rebuilds the four lists from the grids (as new lists), counts and shows the amount. */
  calculateAndShow(): void {
    const pick = (zone: Zone, state: BallState) => this.store(zone).all().filter((r) => r.selected === state).map((r) => r.num);
    this.redDanArr = pick('red', '2');
    this.redTuoArr = pick('red', '1');
    this.blueDanArr = pick('blue', '2');
    this.blueTuoArr = pick('blue', '1');
    const s = this.selection();
    this.zhushu = zhushuOf(this.lottery, s);
    this.jinE = this.zhushu * this.danzhu;
    const line = this.el('jine');
    if (line) {
      replaceChildren(line, meetsMinimum(this.lottery, s)
        ? amountLine(redCount(s), blueCount(s), this.jinE)
        : amountPlaceholder(this.lottery.red.pick, this.lottery.blue.pick));
    }
    const chosen = redCount(s) + blueCount(s) > 0;
    this.showTrendLink(chosen && this.BettingType === 'common' && this.editData === '');
  }

  // ---- title and play ----

  private writeTitle(): void {
    const title = this.el('mytitle');
    if (title) replaceChildren(title, titleWithMenu(this.idPrefix, this.BettingType));
  }

  /** Opens or closes the play bar. */
  toggleTypeSelect(): void {
    this.togglePlayMenu();
  }

  /** The play switch: both grids are emptied, also when the play chosen is the current one. */
  changeBettingType(type: BettingType): void {
    if (this.remainMinutes() < 0) this.getData();
    this.BettingType = type;
    this.writeTitle();
    this.blueBallsQing();
    this.redBallsQing();
    this.el('Common_Betting')?.classList.toggle('TypeSelectItemSelected', type === 'common');
    this.el('Bile_Betting')?.classList.toggle('TypeSelectItemSelected', type === 'bile');
    setText(this.el(this.lottery.promptId), type === 'bile' ? DAN_PROMPT : '');
    this.setPlayMenu(false);
    this.showTrendLink(false);
  }

  override el<T extends HTMLElement = HTMLElement>(name: string): T | null {
    // The prompt line's id has no page prefix.
    if (name === this.lottery.promptId) return (this.card()?.querySelector<T>('#' + name) ?? null);
    return super.el<T>(name);
  }

  // ---- random pick ----

  randRange(min: number, max: number): number {
    return CalculateFn.randRange(min, max);
  }

  jixuanRed(): void {
    this.mark('red', randomZone(this.lottery.red, (a, b) => this.randRange(a, b)), '1');
  }

  jixuanBlue(): void {
    this.mark('blue', randomZone(this.lottery.blue, (a, b) => this.randRange(a, b)), '1');
  }

  /** A fresh plain single bet, in either play; a line under edit stays under edit. */
  jixuanFun(): void {
    this.redBallsQing();
    this.blueBallsQing();
    this.jixuanRed();
    this.jixuanBlue();
    this.calculateAndShow();
  }

  // ---- hand-off ----

  /** The checks before the hand-off; an empty selection gets a random pick instead. */
  checkToNext(): boolean {
    return this.passes(checkSelection(this.lottery, this.selection()));
  }

  private buildPick(): BallPick {
    return {
      LotteryNo: this.LotteryNo,
      // Copies: the confirm page may keep them, and the page builds new ones at every count anyway.
      redDanArr: [...this.redDanArr],
      redTuoArr: [...this.redTuoArr],
      blueDanArr: [...this.blueDanArr],
      blueTuoArr: [...this.blueTuoArr],
      zhushu: Number(this.zhushu) || 0,
      danzhu: this.danzhu,
      jinE: Number(this.jinE) || 0,
      PoolPrize: this.PoolPrize,
      CleanPoolPrizeMul: this.CleanPoolPrizeMul,
      endTime: this.endTime,
    };
  }

  /** "下一步": the sale switch, the checks, then the pick goes to the confirm page. */
  nextStepFun(): void {
    if (this.saleRefused()) return;
    if (!this.checkToNext()) return;
    this.handOff(() => this.buildPick(), () => {
      this.redBallsQing();
      this.blueBallsQing();
    });
  }

  // ---- editing and imports ----

  /** Loads a confirm-page line into the grids; the next hand-off replaces that line. The play stays. */
  editMyBet(entry: unknown): void {
    if (!isRecord(entry)) return;
    this.redBallsQing();
    this.blueBallsQing();
    this.editData = entry;
    const s = parseWager(this.lottery, entry.wager, entry.type);
    this.mark('red', s.redDanArr, '2');
    this.mark('red', s.redTuoArr, '1');
    this.mark('blue', s.blueDanArr, '2');
    this.mark('blue', s.blueTuoArr, '1');
    this.calculateAndShow();
  }

  /** The trend chart's numbers, all plain; play and line under edit stay. */
  editMyBetFromTrendChart(red?: unknown, blue?: unknown): void {
    this.redBallsQing();
    this.blueBallsQing();
    this.mark('red', Array.isArray(red) ? red : [], '1');
    this.mark('blue', Array.isArray(blue) ? blue : [], '1');
    this.calculateAndShow();
  }

  showCommonBall(wager: unknown): void {
    const { red, blue } = parsePlainWager(wager);
    this.mark('red', red, '1');
    this.mark('blue', blue, '1');
  }

  zhinengTuijianFun(): void {
    const page = ctl(this.lottery.recommend);
    if (!page) return;
    page.show();
    page.setData();
    page.goBack = () => {
      this.show();
      this.redBallsQing();
      this.blueBallsQing();
      page.destroy();
    };
  }

  /** A recommended plain line: the grids take it and the confirm page's `Manner` becomes 110. */
  zhinengTuijianResult(wager: unknown): void {
    this.redBallsQing();
    this.blueBallsQing();
    this.showCommonBall(wager);
    this.calculateAndShow();
    this.setManner(110);
  }

  /** The add-on price (SuperLotto): used from the next count and hand-off on. */
  isAddBet(on?: boolean): void {
    if (!this.lottery.addOn) return;
    this.danzhu = on ? 3 : 2;
  }
}
