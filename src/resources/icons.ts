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
  phone: ['M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z', 'M11 18.5h2'],
  eye: ['M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', 'M12 9.25a2.75 2.75 0 1 1 0 5.5 2.75 2.75 0 0 1 0-5.5z'],
  /** A coin with the yuan sign: paying into an account. */
  coin: ['~M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M8.5 7.5L12 12l3.5-4.5M12 12v5.5M9 12.5h6M9 15h6'],
  /** Two speech bubbles: paying through a chat contact. */
  chat: [
    '~M9.5 4C5.4 4 2.5 6.6 2.5 9.6c0 1.7.9 3.2 2.4 4.2l-.6 2.2 2.6-1.3c.8.2 1.7.3 2.6.3 4.1 0 7-2.6 7-5.4S13.6 4 9.5 4z',
    'M9.5 4C5.4 4 2.5 6.6 2.5 9.6c0 1.7.9 3.2 2.4 4.2l-.6 2.2 2.6-1.3c.8.2 1.7.3 2.6.3 4.1 0 7-2.6 7-5.4S13.6 4 9.5 4z',
    'M17.2 9.8c2.5.6 4.3 2.5 4.3 4.7 0 1.4-.7 2.6-1.9 3.5l.5 1.8-2.1-1c-.7.2-1.4.3-2.1.3-2.2 0-4.1-1-5.1-2.5',
    'M7 9.5h.01M12 9.5h.01',
  ],
  /** A plan sheet with its lines of numbers. */
  plan: ['~M6 3h9l4 4v14H6z', 'M6 3h9l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z', 'M15 3v4h4', 'M8.5 11h7M8.5 14h7M8.5 17h4'],
  eyeClosed: ['M3 9.5c2.5 3.5 5.5 5.25 9 5.25s6.5-1.75 9-5.25', 'M12 14.75V18M7 13.25l-1.75 2.5M17 13.25l1.75 2.5'],
} as const satisfies Record<string, readonly string[]>;

export type IconName = keyof typeof GLYPHS;

function svgEl<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

/** One pictogram, decorative: the control that holds it carries the words. */
export function icon(name: IconName, cls = ''): SVGSVGElement {
  const svg = svgEl('svg', {
    class: ('x-icon ' + cls).trim(),
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '1.8',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  });
  for (const d of GLYPHS[name] as readonly string[]) {
    const mark = d[0];
    if (mark === '~') svg.append(svgEl('path', { d: d.slice(1), class: 'x-icon-tint', fill: 'currentColor', stroke: 'none', opacity: '.2' }));
    else if (mark === '*') svg.append(svgEl('path', { d: d.slice(1), fill: 'currentColor', stroke: 'none' }));
    else svg.append(svgEl('path', { d }));
  }
  return svg;
}
