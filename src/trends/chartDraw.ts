// The chart's parts as DOM: each row one text run on 24-px tab stops, a drawn number its own small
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

/** One row of cells as a run: misses pale text, plain values text, drawn numbers discs. */
export function cellRun(cells: readonly unknown[], colour: BallColour, cls = 'trendRow'): HTMLElement {
  const row = h('div', { cls });
  let text = '';
  for (const raw of cells) {
    const c = cellOf(raw);
    if (c.kind === 'miss') {
      text += c.text + '\t';
      continue;
    }
    if (text) row.append(text);
    text = '';
    row.append(h('span', { cls: c.kind === 'drawn' ? 'trendBall ' + colour : 'trendPlain', text: c.text }), '\t');
  }
  if (text) row.append(text);
  return row;
}

/** A summary row: each value when above 0, else "0"; in the colour of its label. */
export function summaryRun(cells: readonly unknown[], index: number): HTMLElement {
  return h('div', { cls: 'trendRow trendSum trendSum' + index, text: cells.map((v) => summaryValue(v) + '\t').join('') });
}

/** Column heads of a ball zone: 1 to n, unpadded. */
export function ballHeader(n: number): HTMLElement {
  return h('div', { cls: 'trendRow trendHead', text: Array.from({ length: n }, (_, i) => String(i + 1) + '\t').join('') });
}

/** Column heads of the digit games: a group per position, named over its ten digits. */
export function digitHeader(positions: readonly string[]): HTMLElement {
  const names = h('div', { cls: 'trendGroups' }, positions.map((p) => h('span', { cls: 'trendGroup', text: p })));
  const digits = h('div', { cls: 'trendRow trendHead', text: positions.map(() => '0\t1\t2\t3\t4\t5\t6\t7\t8\t9\t').join('') });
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
