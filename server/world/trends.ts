// The trend figures of a game's draw history: per number the issues since it was last drawn,
// and the four summary rows over the issues shown.

import { issuesBack, type Issue } from './calendar';
import { drawNumbers } from './draws';
import { GAMES, type LotteryCode } from './games';

/** The history the miss counts are taken over. */
export const TREND_HISTORY = 1000;

/** One column group of the chart: a ball zone, or one position of a digit game. */
export interface TrendGroup {
  /** The numbers of the group, in column order. */
  numbers: number[];
  /** The drawn numbers of the group in an issue. */
  drawn(zones: number[][]): number[];
  twoDigit: boolean;
}

export function trendGroups(code: LotteryCode): TrendGroup[] {
  const g = GAMES[code];
  const range = (min: number, max: number) => Array.from({ length: max - min + 1 }, (_, i) => min + i);
  if (g.twoDigit) return g.zones.map((z, k) => ({ numbers: range(z.min, z.max), drawn: (zones) => zones[k], twoDigit: true }));
  return Array.from({ length: g.zones[0].count }, (_, pos) => ({ numbers: range(0, 9), drawn: (zones) => [zones[0][pos]], twoDigit: false }));
}

export interface TrendRow {
  issue: Issue;
  /** Per group, per column: "x" and the number where drawn, else the miss count. */
  cells: string[][];
}

export interface TrendTable {
  rows: TrendRow[];
  /** Longest run, times drawn, miss after the last row, largest miss shown; per group, per column. */
  summary: number[][][];
}

function label(n: number, two: boolean): string {
  return two ? String(n).padStart(2, '0') : String(n);
}

/** The last `count` issues up to `last`, oldest first, with misses counted over the history before them. */
export function trendTable(code: LotteryCode, last: Issue, count: number): TrendTable {
  const groups = trendGroups(code);
  const history = issuesBack(last, Math.max(count, TREND_HISTORY)).reverse();
  const miss = groups.map((gr) => gr.numbers.map(() => 0));
  const shownFrom = history.length - count;
  const run = groups.map((gr) => gr.numbers.map(() => 0));
  const longest = groups.map((gr) => gr.numbers.map(() => 0));
  const times = groups.map((gr) => gr.numbers.map(() => 0));
  const widest = groups.map((gr) => gr.numbers.map(() => 0));
  const rows: TrendRow[] = [];
  history.forEach((issue, at) => {
    const zones = drawNumbers(code, issue.issue);
    const shown = at >= shownFrom;
    const cells = groups.map((gr, k) => {
      const drawn = gr.drawn(zones);
      return gr.numbers.map((n, c) => {
        if (drawn.includes(n)) {
          miss[k][c] = 0;
          if (shown) {
            run[k][c] += 1;
            times[k][c] += 1;
            longest[k][c] = Math.max(longest[k][c], run[k][c]);
          }
          return 'x' + label(n, gr.twoDigit);
        }
        miss[k][c] += 1;
        if (shown) {
          run[k][c] = 0;
          widest[k][c] = Math.max(widest[k][c], miss[k][c]);
        }
        return String(miss[k][c]);
      });
    });
    if (shown) rows.push({ issue, cells });
  });
  return { rows, summary: [longest, times, miss.map((m) => [...m]), widest] };
}
