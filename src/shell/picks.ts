// The records a picking page or a trend chart hands to a confirm page, and the wager entries the
// trading server receives: shared by the picking, charts and ordering screens.

/** The kind of a wager line. */
export type WagerKind = 'Common' | 'AbsComb' | 'Z3Common' | 'Z6Common';

/** One line of a `WagerStore`: exactly one member, named after the kind. `wc` is text on the ball lotteries, a number on the digit ones. */
export type WagerEntry = Partial<Record<WagerKind, { wc: string | number; wager: string }>>;

/** A ball lottery's selection (SSQ, SuperLotto). Two-digit texts, ascending. */
export interface BallPick {
  LotteryNo: string | number;
  redDanArr: string[];
  redTuoArr: string[];
  blueDanArr: string[];
  blueTuoArr: string[];
  zhushu: number;
  danzhu: number;
  jinE: number;
  PoolPrize: string;
  CleanPoolPrizeMul: string;
  endTime: string;
}

/** A digit lottery's line (P3/3D, P5, P7). */
export interface DigitPick {
  LotteryType: string;
  LotteryTypeStr: string;
  LotteryNo: string | number;
  zhushu: number;
  jinE: number;
  showNumTxt: string;
  /** The line's one wager entry, kept unchanged by the confirm page. */
  showNumArr: [WagerEntry];
  danArr: string[];
  tuoArr: string[];
  WagerType: 'P' | 'C';
  WagerTypeStr: string;
  SubType?: '' | 'z3' | 'z6';
  Manner: string;
  minprize: number | '';
  maxprize: number | '';
  endTime: string;
}
