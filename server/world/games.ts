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

export interface GameSpec {
  code: LotteryCode;
  name: string;
  /** China week days of the draws (0 Sunday), or every day. */
  drawDays: readonly number[] | 'daily';
  /** Draw time, China time. */
  drawHour: number;
  drawMinute: number;
  /** Sales close this many minutes before the draw. */
  closeMinutes: number;
  zones: readonly Zone[];
  /** Numbers are shown in two-digit form (the ball games). */
  twoDigit: boolean;
  /** P3 is the first three digits of the evening's P5 draw, as in the real games. */
  sameDrawAs?: { code: LotteryCode; take: number };
  /** Jackpot range in yuan, or none. */
  pool?: { min: number; max: number };
  price: number;
}

export const GAMES: Readonly<Record<LotteryCode, GameSpec>> = {
  SSQ: {
    code: 'SSQ', name: '双色球', drawDays: [0, 2, 4], drawHour: 21, drawMinute: 15, closeMinutes: 75,
    zones: [{ count: 6, min: 1, max: 33, distinct: true }, { count: 1, min: 1, max: 16, distinct: true }],
    twoDigit: true, pool: { min: 5e8, max: 2.6e9 }, price: 2,
  },
  SuperLotto: {
    code: 'SuperLotto', name: '大乐透', drawDays: [1, 3, 6], drawHour: 20, drawMinute: 30, closeMinutes: 30,
    zones: [{ count: 5, min: 1, max: 35, distinct: true }, { count: 2, min: 1, max: 12, distinct: true }],
    twoDigit: true, pool: { min: 8e8, max: 1.8e9 }, price: 2,
  },
  P3: {
    code: 'P3', name: '排列三', drawDays: 'daily', drawHour: 20, drawMinute: 30, closeMinutes: 30,
    zones: [{ count: 3, min: 0, max: 9, distinct: false }], twoDigit: false,
    sameDrawAs: { code: 'P5', take: 3 }, price: 2,
  },
  '3D': {
    code: '3D', name: '福彩3D', drawDays: 'daily', drawHour: 21, drawMinute: 15, closeMinutes: 75,
    zones: [{ count: 3, min: 0, max: 9, distinct: false }], twoDigit: false, price: 2,
  },
  P5: {
    code: 'P5', name: '排列五', drawDays: 'daily', drawHour: 20, drawMinute: 30, closeMinutes: 30,
    zones: [{ count: 5, min: 0, max: 9, distinct: false }], twoDigit: false, price: 2,
  },
  P7: {
    code: 'P7', name: '七星彩', drawDays: [0, 2, 5], drawHour: 20, drawMinute: 30, closeMinutes: 30,
    zones: [{ count: 7, min: 0, max: 9, distinct: false }], twoDigit: false, pool: { min: 1e7, max: 6e7 }, price: 2,
  },
};

export function isLotteryCode(v: unknown): v is LotteryCode {
  return typeof v === 'string' && (LOTTERY_CODES as readonly string[]).includes(v);
}
