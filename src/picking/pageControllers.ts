// The five picking pages under their own names: each adds, typed, the members the shell, the
// charts and the trend pages call it by; everything else comes from the one table.

import { BallPageController } from './ballPage';
import { DigitPageController } from './digitPage';
import { PAGE_SPECS } from './pages';

/**
 * The page differs from the other ball page only by its table entry: 6 of 33 reds and 1 of 16
 * blues, with bankers for reds alone.
 */
export class SSQPageController extends BallPageController {
  constructor() {
    super(PAGE_SPECS.SSQPageController);
  }
  get isSSQFirst(): boolean {
    return this.firstShow;
  }
  /**
   * Setting true makes the next `show()` request the issue and draws again and rebuild the grids;
   * a poll already running is kept, since `applyIssue` starts one only when the handle is null.
   * `!!` turns a caller's 0 or undefined into false.
   */
  set isSSQFirst(v: boolean) {
    this.firstShow = !!v;
  }
}

/**
 * Here a blue banker is possible too: one needs at least 3 blues in total.
 */
export class SuperLottoPageController extends BallPageController {
  constructor() {
    super(PAGE_SPECS.SuperLottoPageController);
  }
  get isSuperLottoFirst(): boolean {
    return this.firstShow;
  }
  set isSuperLottoFirst(v: boolean) {
    this.firstShow = !!v;
  }
}

/**
 * The table's code is empty, so an opener must set `LotteryType` before `show()`, and
 * `resetDefault` empties it again.
 */
export class P33DPageController extends DigitPageController {
  constructor() {
    super(PAGE_SPECS.P33DPageController);
  }
  get isP33DFirst(): boolean {
    return this.firstShow;
  }
  set isP33DFirst(v: boolean) {
    this.firstShow = !!v;
  }
  /**
   * The index follows the order of `positions` in the table: bai 0, shi 1, ge 2.
   */
  ballsSelectedBaiFun(num: unknown): void {
    this.tapPosition(0, num);
  }
  ballsSelectedShiFun(num: unknown): void {
    this.tapPosition(1, num);
  }
  ballsSelectedGeFun(num: unknown): void {
    this.tapPosition(2, num);
  }
}

export class P5PageController extends DigitPageController {
  constructor() {
    super(PAGE_SPECS.P5PageController);
  }
  get isP5First(): boolean {
    return this.firstShow;
  }
  set isP5First(v: boolean) {
    this.firstShow = !!v;
  }
  ballsSelectedWanFun(num: unknown): void {
    this.tapPosition(0, num);
  }
  ballsSelectedQianFun(num: unknown): void {
    this.tapPosition(1, num);
  }
  /**
   * With wan and qian in front, bai is index 2 here, not 0 as on the P3/3D page.
   */
  ballsSelectedBaiFun(num: unknown): void {
    this.tapPosition(2, num);
  }
  ballsSelectedShiFun(num: unknown): void {
    this.tapPosition(3, num);
  }
  ballsSelectedGeFun(num: unknown): void {
    this.tapPosition(4, num);
  }
}

export class P7PageController extends DigitPageController {
  constructor() {
    super(PAGE_SPECS.P7PageController);
  }
  get isP7First(): boolean {
    return this.firstShow;
  }
  set isP7First(v: boolean) {
    this.firstShow = !!v;
  }
  /**
   * Names count from one, indexes from zero, so Seven taps position 6.
   */
  ballsSelectedOneFun(num: unknown): void {
    this.tapPosition(0, num);
  }
  ballsSelectedTwoFun(num: unknown): void {
    this.tapPosition(1, num);
  }
  ballsSelectedThreeFun(num: unknown): void {
    this.tapPosition(2, num);
  }
  ballsSelectedFourFun(num: unknown): void {
    this.tapPosition(3, num);
  }
  ballsSelectedFiveFun(num: unknown): void {
    this.tapPosition(4, num);
  }
  ballsSelectedSixFun(num: unknown): void {
    this.tapPosition(5, num);
  }
  ballsSelectedSevenFun(num: unknown): void {
    this.tapPosition(6, num);
  }
}
