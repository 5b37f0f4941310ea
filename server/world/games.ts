// The six games: what each draws, when, and when its sales close. One table, no copies.

export type LotteryCode = 'SSQ' | 'SuperLotto' | 'P3' | '3D' | 'P5' | 'P7';
export const LOTTERY_CODES: readonly LotteryCode[] = ['SSQ', 'SuperLotto', 'P3', '3D', 'P5', 'P7'];

export interface Zone {
  count: number;
  min: number;
  max: number;
  /** Balls are drawn without replacement and shown sorted; digits are positions. */
  distinct: boolean;
}

/** A prize level; `prize` in yuan for one winning bet, absent where the prize floats with the pool. */
export interface PrizeLevel {
  name: string;
  prize?: number;
  /** SuperLotto's add-on of the level: a share of a floating prize, or yuan of a fixed one. */
  addOn?: { share: number } | { prize: number };
}

/** China wall-clock times "HH:MM" of a draw day. */
export interface DrawDay {
  /** Sales of the issue stop. */
  saleEnd: string;
  draw: string;
  /** The result is out; the next issue goes on sale. */
  result: string;
  /** The prize figures (sales, jackpot, prizes and winners) are out. */
  figures: string;
}

export interface GameSpec {
  code: LotteryCode;
  name: string;
  /** China week days of the draws (0 Sunday), or every day. */
  drawDays: readonly number[] | 'daily';
  times: DrawDay;
  /** Issue numbers: the year in four digits ("2026150") or two ("26150"), then the serial. */
  yearDigits: 4 | 2;
  zones: readonly Zone[];
  /** Numbers are shown in two-digit form (the ball games). */
  twoDigit: boolean;
  /** P3 is the first three digits of the evening's P5 draw, as in the real games. */
  sameDrawAs?: { code: LotteryCode; take: number };
  /** Jackpot range in yuan, or none. */
  pool?: { min: number; max: number };
  /** Most a single bet can take of the jackpot, in yuan. */
  topPrize?: number;
  /** 3D publishes trial numbers with each draw. */
  trialNumbers?: boolean;
  levels: readonly PrizeLevel[];
  /** Sales of one issue, in yuan. */
  sales: { min: number; max: number };
  price: number;
}

const BALL_EVENING: DrawDay = { saleEnd: '20:00', draw: '21:15', result: '21:30', figures: '22:30' };
const DIGIT_EVENING: DrawDay = { saleEnd: '20:00', draw: '20:30', result: '20:45', figures: '21:45' };

const DIGIT3_LEVELS: readonly PrizeLevel[] = [{ name: '直选', prize: 1040 }, { name: '组三', prize: 346 }, { name: '组六', prize: 173 }];

export const GAMES: Readonly<Record<LotteryCode, GameSpec>> = {
  SSQ: {
    code: 'SSQ', name: '双色球', drawDays: [0, 2, 4], times: BALL_EVENING, yearDigits: 4,
    zones: [{ count: 6, min: 1, max: 33, distinct: true }, { count: 1, min: 1, max: 16, distinct: true }],
    twoDigit: true, pool: { min: 5e8, max: 2.6e9 }, topPrize: 1e7,
    levels: [{ name: '一等奖' }, { name: '二等奖' }, { name: '三等奖', prize: 3000 }, { name: '四等奖', prize: 200 }, { name: '五等奖', prize: 10 }, { name: '六等奖', prize: 5 }],
    sales: { min: 3.4e8, max: 4.2e8 }, price: 2,
  },
  SuperLotto: {
    code: 'SuperLotto', name: '大乐透', drawDays: [1, 3, 6], times: DIGIT_EVENING, yearDigits: 2,
    zones: [{ count: 5, min: 1, max: 35, distinct: true }, { count: 2, min: 1, max: 12, distinct: true }],
    twoDigit: true, pool: { min: 8e8, max: 1.8e9 }, topPrize: 1e7,
    levels: [
      { name: '一等奖', addOn: { share: 0.6 } }, { name: '二等奖', addOn: { share: 0.6 } }, { name: '三等奖', addOn: { share: 0.6 } },
      { name: '四等奖', prize: 200, addOn: { prize: 100 } }, { name: '五等奖', prize: 10, addOn: { prize: 5 } }, { name: '六等奖', prize: 5 },
    ],
    sales: { min: 2.5e8, max: 3.2e8 }, price: 2,
  },
  P3: {
    code: 'P3', name: '排列三', drawDays: 'daily', times: DIGIT_EVENING, yearDigits: 2,
    zones: [{ count: 3, min: 0, max: 9, distinct: false }], twoDigit: false,
    sameDrawAs: { code: 'P5', take: 3 }, levels: DIGIT3_LEVELS,
    sales: { min: 2.5e7, max: 3.5e7 }, price: 2,
  },
  '3D': {
    code: '3D', name: '福彩3D', drawDays: 'daily', times: BALL_EVENING, yearDigits: 4,
    zones: [{ count: 3, min: 0, max: 9, distinct: false }], twoDigit: false, trialNumbers: true, levels: DIGIT3_LEVELS,
    sales: { min: 4e7, max: 5.5e7 }, price: 2,
  },
  P5: {
    code: 'P5', name: '排列五', drawDays: 'daily', times: DIGIT_EVENING, yearDigits: 2,
    zones: [{ count: 5, min: 0, max: 9, distinct: false }], twoDigit: false, levels: [{ name: '直选', prize: 100000 }],
    sales: { min: 1.5e7, max: 2.2e7 }, price: 2,
  },
  P7: {
    code: 'P7', name: '七星彩', drawDays: [0, 2, 5], times: DIGIT_EVENING, yearDigits: 2,
    zones: [{ count: 7, min: 0, max: 9, distinct: false }], twoDigit: false, pool: { min: 1e7, max: 6e7 }, topPrize: 5e6,
    levels: [{ name: '一等奖' }, { name: '二等奖' }, { name: '三等奖', prize: 1800 }, { name: '四等奖', prize: 300 }, { name: '五等奖', prize: 20 }, { name: '六等奖', prize: 5 }],
    sales: { min: 1.2e7, max: 1.8e7 }, price: 2,
  },
};

/** The add-on play of SuperLotto costs 3 yuan a bet. */
export const ADD_ON_PRICE = 3;

/** The price of one bet of the game; wager type "PA" is the add-on play. */
export function betPrice(code: LotteryCode, wagerType: string): number {
  return wagerType === 'PA' ? ADD_ON_PRICE : GAMES[code].price;
}

export function isLotteryCode(v: unknown): v is LotteryCode {
  return typeof v === 'string' && (LOTTERY_CODES as readonly string[]).includes(v);
}
