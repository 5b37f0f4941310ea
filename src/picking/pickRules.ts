// The rules the ball and digit pages share: a cell's tap cycle, the draw of distinct numbers, the
// banker text of a wager line, and the verdict of the checks before the hand-off.

/** A grid cell's `selected`: "0" plain, "1" chosen, "2" chosen as a banker. */
export type CellState = '0' | '1' | '2';

/**
 * The state a tapped cell takes. `limit` is the most bankers the cycle lets arise (0: a grid
 * without bankers, which only toggles); under `bankerPlay` a chosen cell becomes a banker while
 * fewer than `limit` are set (`dans`, at the moment of the tap), else plain; outside it a chosen
 * cell goes plain and a banker stays one.
 */
export function tapCycle(state: string, limit: number, bankerPlay: boolean, dans: number): CellState {
  if (limit === 0) return state === '0' ? '1' : '0';
  if (state === '0') return '1';
  if (!bankerPlay) return state === '1' ? '0' : '2';
  if (state === '1') return dans < limit ? '2' : '0';
  return '0';
}

export type Rand = (low: number, high: number) => number;

/** `k` different numbers of low..high in the order drawn, each drawn uniformly and drawn again on a repeat. */
export function drawDistinct(k: number, low: number, high: number, rand: Rand): number[] {
  const want = Math.min(k, high - low + 1);
  const out: number[] = [];
  while (out.length < want) {
    const n = rand(low, high);
    if (!out.includes(n)) out.push(n);
  }
  return out;
}

/** The numbers of a comma list, trimmed, blanks dropped. */
export function numberList(text: string): string[] {
  return text.split(',').map((x) => x.trim()).filter((x) => x !== '');
}

/** A wager zone: bankers between "[胆:" (or "[胆：") and "]", the other numbers after it; without "]" all are others. */
export function parseBankerText(text: string): { dan: string[]; tuo: string[] } {
  const close = text.indexOf(']');
  if (close < 0) return { dan: [], tuo: numberList(text) };
  const colon = text.search(/[:：]/);
  const start = colon >= 0 && colon < close ? colon + 1 : text.indexOf('[') + 1;
  return { dan: numberList(text.slice(start, close)), tuo: numberList(text.slice(close + 1)) };
}

/** What the checks before the hand-off concluded. */
export type Verdict =
  | { kind: 'ok' }
  | { kind: 'random' }
  | { kind: 'tip'; text: string; title?: string }
  | { kind: 'alert'; title: string; text: string };
