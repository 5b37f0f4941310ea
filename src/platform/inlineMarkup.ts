// A server line with a little emphasis, rebuilt from an allow-list of inline tags without the
// sanitiser library: the markup is parsed inert, then walked, and only fresh elements and text
// nodes made here reach the page.

import { textOf } from './values';

// Colour classes of the style sheet that server text may use.
export const COLOUR_CLASS = /^(red|blue|orange|green|grey|gray|black|white|yellow|purple)$/;

export interface InlineAllowList {
  /** Lower-case names of the tags rebuilt as elements; every other element gives its text. */
  tags: readonly string[];
  /** How many colour classes one element keeps. */
  maxClasses: number;
}

/** A line of emphasised text (span, em, strong, b) with one colour class at most. */
export const EMPHASIS: InlineAllowList = { tags: ['span', 'em', 'strong', 'b'], maxClasses: 1 };

/** No tags at all: the markup's text alone. */
export const TEXT_ONLY: InlineAllowList = { tags: [], maxClasses: 0 };

// Elements whose content is code, styles, hidden or foreign matter, never text for the player.
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'iframe', 'object', 'embed',
  'svg', 'math', 'title', 'head', 'textarea', 'xmp', 'plaintext', 'select', 'audio', 'video',
]);

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** The colour classes of a class attribute, up to the allowed count; "" for none. */
export function colourClasses(value: string | null, max: number): string {
  if (!value || max <= 0) return '';
  return value.split(/\s+/).filter((c) => COLOUR_CLASS.test(c)).slice(0, max).join(' ');
}

/** The markup as new nodes: allowed tags with their colour class, all else as its text. */
export function inlineMarkup(markup: unknown, allow: InlineAllowList = EMPHASIS): DocumentFragment {
  const out = document.createDocumentFragment();
  const text = textOf(markup);
  if (text === '') return out;
  // A parsed document of its own has no window: nothing in it runs or loads.
  const inert = new DOMParser().parseFromString(text, 'text/html');
  // Walked with a stack, so deep nesting cannot exhaust the call stack.
  const stack: [Node, Node][] = [];
  const pushChildren = (from: Node, into: Node) => {
    for (let c = from.lastChild; c; c = c.previousSibling) stack.push([c, into]);
  };
  pushChildren(inert.body, out);
  while (stack.length > 0) {
    const [node, into] = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(document.createTextNode(node.nodeValue ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const source = node as Element;
    const tag = source.localName;
    if (source.namespaceURI !== HTML_NS || DROPPED_WITH_CONTENT.has(tag)) continue;
    if (!allow.tags.includes(tag)) {
      pushChildren(source, into);
      continue;
    }
    const el = document.createElement(tag);
    const cls = colourClasses(source.getAttribute('class'), allow.maxClasses);
    if (cls) el.className = cls;
    into.appendChild(el);
    pushChildren(source, el);
  }
  return out;
}
