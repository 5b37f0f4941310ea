// The app's pictograms: line glyphs on a 24-unit grid, built as SVG elements from the fixed path
// data below (never from server data). They draw in the text colour of their parent.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A glyph's paths: drawn as lines; with a leading "~" the pale fill behind them, with "*" a solid fill. */
const GLYPHS = {
  trend: ['~M7 17v-3l4-4 3 3 5-6v10z', 'M4 4v16h16', 'M7 14l4-4 3 3 5-6'],
  forum: [
    '~M4 4h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H9l-4 3.5V14H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
    'M4 4h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H9l-4 3.5V14H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
    'M19 8h1a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-1v3l-3.5-3H11a1 1 0 0 1-1-1v-1',
    'M6.5 7.5h6M6.5 10.5h4',
  ],
  forecast: [
    '~M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z',
    'M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z',
    'M9.5 18.5h5M10.5 21h3M12 7v3.5',
  ],
  kill: ['~M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z', 'M12 3.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 0 1 0-17z', 'M9 9l6 6M15 9l-6 6'],
  calculator: [
    '~M8 6h8v3.5H8z',
    'M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z',
    'M8 6h8v3.5H8z',
    'M8.5 13.5h1M11.5 13.5h1M14.5 13.5h1M8.5 17h1M11.5 17h1M14.5 17h1',
  ],
  history: [
    '~M4 6h16v4H4z',
    'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
    'M4 10h16M8 3v4M16 3v4',
    'M7.5 15a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0zM13.5 15a1.5 1.5 0 1 0 3 0 1.5 1.5 0 0 0-3 0z',
  ],
  bell: [
    '~M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z',
    'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z',
    'M10 21a2 2 0 0 0 4 0M12 3v2',
  ],
  store: [
    '~M4.5 4.5h15L21 9a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z',
    'M3 9l1.5-4.5h15L21 9a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0',
    'M5 12.5V20h14v-7.5M10 20v-4.5h4V20',
  ],
  rank: ['~M9.5 9h5v11h-5z', 'M9.5 9h5v11h-5zM4 13h5.5v7H4zM14.5 15H20v5h-5.5z', '*M12 1.9l.9 2.1 2.2.2-1.7 1.4.5 2.3-1.9-1.2-1.9 1.2.5-2.3-1.7-1.4 2.2-.2z'],
  ticket: [
    '~M4 6.5h11v11H4z',
    'M4.5 6.5h15a1 1 0 0 1 1 1v2.5a2 2 0 0 0 0 4V16.5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1V14a2 2 0 0 0 0-4V7.5a1 1 0 0 1 1-1z',
    'M15 6.5v2M15 11v2M15 15.5v2M7 10h5M7 13.5h3.5',
  ],
  user: ['M12 3.5a4.25 4.25 0 1 1 0 8.5 4.25 4.25 0 0 1 0-8.5z', 'M4.5 20.5a7.5 7.5 0 0 1 15 0'],
  lock: [
    '~M6 10.5h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z',
    'M8 10.5V7.5a4 4 0 0 1 8 0v3',
    'M6 10.5h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zM12 14.5v2.5',
  ],
  plan: ['~M6 3h8l4 4v14H6z', 'M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6M9 16h4'],
  alipay: [
    '~M5 5h14a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
    'M5 5h14a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z',
    'M9 8l3 4 3-4M12 12v4.5M9.5 12.5h5M9.5 15h5',
  ],
  weixin: [
    '~M3.5 4.5h10a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H8l-3 2.5v-2.5H3.5a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1z',
    'M3.5 4.5h10a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H8l-3 2.5v-2.5H3.5a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1z',
    'M17 9h3.5a1 1 0 0 1 1 1v6a1 1 0 0 1-1 1H19v2.5L16 17h-4.5a1 1 0 0 1-1-1v-1.5',
    '*M6.2 7.6a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM10.8 7.6a1 1 0 1 1 0 2 1 1 0 0 1 0-2z',
  ],
  phone: ['M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z', 'M11 18.5h2'],
  eye: ['M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 'M12 9.25a2.75 2.75 0 1 1 0 5.5 2.75 2.75 0 0 1 0-5.5z'],
  eyeClosed: ['M3 9.5c2.5 3.5 5.5 5.25 9 5.25s6.5-1.75 9-5.25', 'M12 14.75V18M7 13.25l-1.75 2.5M17 13.25l1.75 2.5'],
} as const satisfies Record<string, readonly string[]>;

/**
 * The names come from the table's own keys, so a new glyph needs just its entry in `GLYPHS`, and a
 * misspelt name fails to compile. `satisfies` checks the shape of the entries without widening the
 * keys to plain `string`.
 */
export type IconName = keyof typeof GLYPHS;

/**
 * The namespace is what makes these drawable: `document.createElement('path')` would give an
 * unknown HTML element that paints nothing. The type parameter ties the tag to its element class,
 * so "svg" comes back as `SVGSVGElement`.
 */
function svgEl<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  // Attributes go through `setAttribute` because on SVG elements properties such as `className`
  // and `viewBox` are read-only objects, not strings to assign.
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

/** One pictogram, decorative: the control that holds it carries the words. Its strokes and fills are the style sheet's. */
export function icon(name: IconName, cls = ''): SVGSVGElement {
  // The trim removes the blank left behind when `cls` is empty: "x-icon " becomes "x-icon". The
  // view box must stay 24 by 24, since the path data is plotted on that grid; the size on the page
  // is free.
  const svg = svgEl('svg', { class: ('x-icon ' + cls).trim(), viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' });
  // Later paths paint over earlier ones, so the order within an entry counts: a pale fill stands
  // first and the lines go on top of it. `rank`, for instance, yields three paths: tint, line,
  // solid. The cast lets one loop read entries of different lengths.
  for (const d of GLYPHS[name] as readonly string[]) {
    // A mark can't be mistaken for path data, because a path has to begin with a move command and
    // the entries here use "M".
    const mark = d[0];
    // The mark is cut off before the rest becomes the `d` attribute; left in, it would make the
    // path invalid and nothing of it would be drawn.
    if (mark === '~') svg.append(svgEl('path', { d: d.slice(1), class: 'x-icon-tint' }));
    else if (mark === '*') svg.append(svgEl('path', { d: d.slice(1), class: 'x-icon-solid' }));
    else svg.append(svgEl('path', { d }));
  }
  // A fresh element is built on each call, which matters because a DOM node has one parent: a
  // shared one would jump from control to control.
  return svg;
}
