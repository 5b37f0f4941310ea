// The chart's parts as DOM: each row one monospace text run of 3-character cells, a drawn number its own small
// disc inside the run. Server texts go in as text; nothing is measured.

import { h } from '../platform/dom';
import { cellOf, summaryValue, SUMMARY_LABELS } from './trendRules';

export const CELL = 24;
export type BallColour = 'red' | 'blue';

/** The cells of member k of an issue's `d`: element 0 of that member, when it is a list. */
export function zoneCells(d: unknown, k: number): unknown[] {
  const member = d && typeof d === 'object' ? (d as Record<string, unknown>)[String(k)] : undefined;
  const first = Array.isArray(member) ? member[0] : undefined;
  return Array.isArray(first) ? first : [];
}

/** A cell's text in its three character places, centred; null for a text too long for them. */
export function cellText(t: string): string | null {
  if (t.length > 3) return null;
  if (t.length === 3) return t;
  return t.length === 2 ? t + ' ' : ' ' + (t || ' ') + ' ';
}

/** A text that does not fit three places gets a cell box of its own, so the columns after it stay. */
function longCell(t: string, cls: string): HTMLElement {
  return h('span', { cls: 'trendLong ' + cls, text: t });
}

/** A drawn number's disc, padded to its cell by the number's length; any other text is boxed to the cell. */
function ballClass(text: string, colour: BallColour): string {
  const cls = 'trendBall ' + colour;
  if (text.length === 1) return cls + ' one';
  return text.length === 2 ? cls : cls + ' wide';
}

/** One row of cells as a run: misses pale text, plain values text, drawn numbers discs. */
export function cellRun(cells: readonly unknown[], colour: BallColour, cls = 'trendRow'): HTMLElement {
  const row = h('div', { cls });
  let text = '';
  for (const raw of cells) {
    const c = cellOf(raw);
    const placed = c.kind === 'miss' ? cellText(c.text) : null;
    if (placed !== null) {
      text += placed;
      continue;
    }
    if (c.kind === 'miss') {
      if (text) row.append(text);
      text = '';
      row.append(longCell(c.text, ''));
      continue;
    }
    if (text) row.append(text);
    text = '';
    row.append(h('span', { cls: c.kind === 'drawn' ? ballClass(c.text, colour) : 'trendPlain', text: c.text }));
  }
  if (text) row.append(text);
  return row;
}

/** A summary row: each value when above 0, else "0"; in the colour of its label. */
export function summaryRun(cells: readonly unknown[], index: number): HTMLElement {
  const row = h('div', { cls: 'trendRow trendSum trendSum' + index });
  let text = '';
  for (const v of cells) {
    const shown = summaryValue(v);
    const placed = cellText(shown);
    if (placed !== null) {
      text += placed;
      continue;
    }
    if (text) row.append(text);
    text = '';
    row.append(longCell(shown, ''));
  }
  if (text) row.append(text);
  return row;
}

/** Column heads of a ball zone: 1 to n, unpadded. */
export function ballHeader(n: number): HTMLElement {
  return h('div', { cls: 'trendRow trendHead', text: Array.from({ length: n }, (_, i) => cellText(String(i + 1))).join('') });
}

/** Column heads of the digit games: a group per position, named over its ten digits. */
export function digitHeader(positions: readonly string[]): HTMLElement {
  const names = h('div', { cls: 'trendGroups' }, positions.map((p) => h('span', { cls: 'trendGroup', text: p })));
  const digits = h('div', { cls: 'trendRow trendHead', text: positions.map(() => ' 0  1  2  3  4  5  6  7  8  9 ').join('') });
  return h('div', {}, [names, digits]);
}

/** The left column: one label per row, then the four summary labels. */
export function leftColumn(labels: readonly string[]): HTMLElement {
  return h('div', {}, [
    h('div', { cls: 'trendLabels', text: labels.join('\n') }),
    ...SUMMARY_LABELS.map((l, i) => h('div', { cls: 'trendLabel trendSum' + i, text: l })),
  ]);
}

/** The pick row's circles: `values` in order, filled where chosen; each carries its group and value. */
export function pickCircles(values: readonly string[], chosen: (group: number, v: string) => boolean, colour: BallColour, groupSize = values.length): HTMLElement[] {
  return values.map((v, i) => {
    const group = Math.floor(i / groupSize);
    return h('span', {
      cls: 'trendPick ' + colour + (chosen(group, v) ? ' on' : ''),
      text: v,
      attrs: { 'data-g': String(group), 'data-v': v, role: 'button' },
    });
  });
}
