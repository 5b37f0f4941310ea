// The one way general server markup reaches the page: DOMPurify with a small allow-list per policy.
// The library loads with the first such markup, so the launch does not carry it.

import type { Config, DOMPurify as Purifier } from 'dompurify';
import { colourClasses, inlineMarkup, TEXT_ONLY } from './inlineMarkup';
import { debug } from './log';
import { isHttpAddress, textOf } from './values';

/** 'inline': emphasis and line breaks; 'basic': also paragraphs, lists, headings, links and images; 'article': basic and tables. */
export type SanitizePolicy = 'inline' | 'basic' | 'article';

const INLINE_TAGS = ['span', 'em', 'strong', 'b', 'br'];
const BASIC_TAGS = [...INLINE_TAGS, 'p', 'div', 'ul', 'ol', 'li', 'a', 'img', 'h1', 'h2', 'h3', 'h4'];
const ARTICLE_TAGS = [...BASIC_TAGS, 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];

const ATTRS_BY_TAG: Record<string, readonly string[]> = {
  a: ['class', 'href'],
  img: ['class', 'src', 'alt', 'width', 'height'],
};

const CONFIGS: Record<SanitizePolicy, Config> = {
  inline: { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['class'] },
  basic: { ALLOWED_TAGS: BASIC_TAGS, ALLOWED_ATTR: ['class', 'href', 'src', 'alt', 'width', 'height'] },
  article: { ALLOWED_TAGS: ARTICLE_TAGS, ALLOWED_ATTR: ['class', 'href', 'src', 'alt', 'width', 'height'] },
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

/** What a post's markup keeps beyond formatting: the caller names the classes and the attributes. */
export interface PostAllowance {
  classes: readonly string[];
  attrs: readonly string[];
}

const POST_TAGS = ['span', 'em', 'strong', 'b', 'i', 'u', 's', 'br', 'p', 'div', 'blockquote', 'ul', 'ol', 'li', 'a', 'img'];
const POST_ATTRS_BY_TAG: Record<string, readonly string[]> = { a: ['href'], img: ['src', 'alt', 'width', 'height'] };

// Set only while one post is being cleaned (the cleaning itself is synchronous).
let postAllowance: PostAllowance | null = null;

function postAttribute(allow: PostAllowance, tag: string, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  const name = data.attrName;
  if (name === 'class') {
    const kept = [...new Set(data.attrValue.split(/\s+/).filter((c) => allow.classes.includes(c)))];
    const colours = colourClasses(data.attrValue, Infinity);
    const all = [...kept, ...(colours ? colours.split(' ') : [])].join(' ');
    if (all === '') data.keepAttr = false;
    else data.attrValue = all;
    return;
  }
  if (!(POST_ATTRS_BY_TAG[tag] ?? []).includes(name) && !allow.attrs.includes(name)) {
    data.keepAttr = false;
    return;
  }
  if ((name === 'href' || name === 'src') && !isHttpAddress(data.attrValue)) data.keepAttr = false;
  if ((name === 'width' || name === 'height') && !/^\d{1,4}$/.test(data.attrValue)) data.keepAttr = false;
}

function makePurifier(create: Purifier): Purifier {
  const purifier = create(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName;
    const tag = node.nodeName.toLowerCase();
    if (postAllowance) {
      postAttribute(postAllowance, tag, data);
      return;
    }
    if (name === 'class') {
      const kept = colourClasses(data.attrValue, Infinity);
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

let purifier: Promise<Purifier> | null = null;

/** The configured sanitiser; a failed load is tried again by the next caller. */
function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(
    (m) => makePurifier(m.default),
    (e: unknown) => {
      purifier = null;
      throw e;
    },
  );
  return purifier;
}

/**
 * The markup cleaned under the policy, as a fragment ready to insert. When the sanitiser cannot
 * be loaded, the markup's text alone, so the message still reaches the player.
 */
export async function sanitize(html: unknown, policy: SanitizePolicy): Promise<DocumentFragment> {
  let p: Purifier;
  try {
    p = await loadPurifier();
  } catch (e) {
    debug('sanitiser not loaded; markup shown as text', e);
    return inlineMarkup(html, TEXT_ONLY);
  }
  return p.sanitize(textOf(html), { ...COMMON, ...CONFIGS[policy], RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** The markup cleaned under the policy, as text; rejects when the sanitiser cannot be loaded. */
export async function sanitizeToString(html: unknown, policy: SanitizePolicy): Promise<string> {
  const p = await loadPurifier();
  return p.sanitize(textOf(html), { ...COMMON, ...CONFIGS[policy] });
}

/**
 * Replaces the element's content with the cleaned markup once it is ready. A result for an
 * element whose owner moved on meanwhile (`current` false by then) is dropped.
 */
export async function sanitizeInto(el: Element, html: unknown, policy: SanitizePolicy, current: () => boolean = () => true): Promise<void> {
  const fragment = await sanitize(html, policy);
  if (current()) el.replaceChildren(fragment);
}

/**
 * A forum post's markup cleaned under the post policy: formatting tags, links and pictures with
 * http(s) addresses only, and the classes and attributes the caller names. When the sanitiser
 * cannot be loaded, the markup's text alone.
 */
export async function sanitizePost(html: unknown, allow: PostAllowance): Promise<DocumentFragment> {
  let p: Purifier;
  try {
    p = await loadPurifier();
  } catch (e) {
    debug('sanitiser not loaded; post shown as text', e);
    return inlineMarkup(html, TEXT_ONLY);
  }
  postAllowance = allow;
  try {
    const config: Config = { ...COMMON, ALLOWED_TAGS: POST_TAGS, ALLOWED_ATTR: ['class', 'href', 'src', 'alt', 'width', 'height', ...allow.attrs] };
    return p.sanitize(textOf(html), { ...config, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  } finally {
    postAllowance = null;
  }
}
