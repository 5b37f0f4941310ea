// The one way server markup reaches the page: DOMPurify with a small allow-list per policy.

import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { isHttpAddress, textOf } from './values';

/** 'text': a line of emphasised text (span, em, strong, b) with one colour class at most. */
export type SanitizePolicy = 'text' | 'inline' | 'basic';

const TEXT_TAGS = ['span', 'em', 'strong', 'b'];
const INLINE_TAGS = [...TEXT_TAGS, 'br'];
const BASIC_TAGS = [...INLINE_TAGS, 'p', 'div', 'ul', 'ol', 'li', 'a', 'img', 'h1', 'h2', 'h3', 'h4'];

// Colour classes of the style sheet that server text may use.
const COLOUR_CLASS = /^(red|blue|orange|green|grey|gray|black|white|yellow|purple)$/;


const ATTRS_BY_TAG: Record<string, readonly string[]> = {
  a: ['class', 'href'],
  img: ['class', 'src', 'alt', 'width', 'height'],
};

const CONFIGS: Record<SanitizePolicy, Config> = {
  text: { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: ['class'] },
  inline: { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['class'] },
  basic: { ALLOWED_TAGS: BASIC_TAGS, ALLOWED_ATTR: ['class', 'href', 'src', 'alt', 'width', 'height'] },
};

const COMMON: Config = {
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  SAFE_FOR_TEMPLATES: false,
  WHOLE_DOCUMENT: false,
  KEEP_CONTENT: true,
};

// How many colour classes an element may keep under the policy being applied.
let colourLimit = Infinity;

function onlyColourClasses(value: string): string {
  return value.split(/\s+/).filter((c) => COLOUR_CLASS.test(c)).slice(0, colourLimit).join(' ');
}

function clean<T>(policy: SanitizePolicy, run: () => T): T {
  colourLimit = policy === 'text' ? 1 : Infinity;
  try {
    return run();
  } finally {
    colourLimit = Infinity;
  }
}


function makePurifier(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const tag = node.nodeName.toLowerCase();
    if (name === 'class') {
      const kept = onlyColourClasses(data.attrValue);
      if (kept === '') data.keepAttr = false;
      else data.attrValue = kept;
      return;
    }
    const allowed = ATTRS_BY_TAG[tag] ?? ['class'];
    if (!allowed.includes(name)) {
      data.keepAttr = false;
      return;
    }
    if ((name === 'href' || name === 'src') && !isHttpAddress(data.attrValue)) data.keepAttr = false;
    if ((name === 'width' || name === 'height') && !/^\d{1,4}$/.test(data.attrValue)) data.keepAttr = false;
  });
  // A link in server markup must not carry the app's own page away: it opens beside it.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

let purifier: Purifier | null = null;

function getPurifier(): Purifier {
  purifier ??= makePurifier();
  return purifier;
}

/** The markup cleaned under the policy, as a fragment ready to insert. */
export function sanitize(html: unknown, policy: SanitizePolicy): DocumentFragment {
  const fragment = clean(policy, () => getPurifier().sanitize(textOf(html), { ...COMMON, ...CONFIGS[policy], RETURN_DOM_FRAGMENT: true }));
  return fragment ?? document.createDocumentFragment();
}

/** The markup cleaned under the policy, as text. */
export function sanitizeToString(html: unknown, policy: SanitizePolicy): string {
  return clean(policy, () => getPurifier().sanitize(textOf(html), { ...COMMON, ...CONFIGS[policy] }));
}

/** Replaces the element's content with the cleaned markup. */
export function setSanitizedMarkup(el: Element, html: unknown, policy: SanitizePolicy): void {
  el.replaceChildren(sanitize(html, policy));
}
