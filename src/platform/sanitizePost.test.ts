// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizePost } from './sanitize';

/**
 * The lists handed to sanitizePost with every post. The tests expect anything outside them to go:
 * class "quote other" comes back as "quote", and data-x is dropped while pid and uid stay.
 */
const ALLOW = { classes: ['quote', 'htmltiezifangan', 'htmltiezicorvel', 'htmltiezixuandan'], attrs: ['pid', 'uid', 'wid'] };

async function render(html: string): Promise<HTMLDivElement> {
  const el = document.createElement('div');
  el.append(await sanitizePost(html, ALLOW));
  return el;
}

/**
 * Flattens the attributes of every descendant into strings such as a@pid=88, so one pattern can
 * check names and values together. The root is left out, because querySelectorAll matches
 * descendants only.
 */
const attributes = (root: Element): string[] =>
  [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}@${a.name}=${a.value}`));

describe('the post policy', () => {
  it.each([
    '<script>alert(1)</script>ok',
    '<img src="http://pic.test/a.png" onerror="alert(1)">',
    '<a href="javascript:alert(1)">x</a>',
    '<img src="data:image/png;base64,AAAA">',
    '<a href="data:text/html,x" pid="1">x</a>',
    '<span class="quote" onclick="x()" style="color:red">t</span>',
    '<iframe src="http://evil.test"></iframe><svg onload="x()"></svg>',
  ])('leaves nothing executable of %s', async (html) => {
    const el = await render(html);
    expect(el.querySelector('script, iframe, svg, style')).toBeNull();
    // The @ ties "on" and "style" to the start of an attribute name, so img@onerror=alert(1)
    // matches, while javascript: and data: are looked for in the values. When no attribute
    // survives the loop asserts nothing, and the element query above is the whole check.
    for (const a of attributes(el)) expect(a).not.toMatch(/@on|@style|javascript:|data:/i);
  });

  it('keeps the named classes and attributes, formatting, and http(s) links and pictures', async () => {
    const el = await render(
      '<div class="quote other">q</div><b>bold</b><a class="htmltiezifangan" pid="88" uid="10001" data-x="1">plan</a>' +
      '<span class="htmltiezicorvel" wid="5">c</span><a href="https://x.test/p?a=1">out</a><img src="http://pic.test/1.png" width="20">',
    );
    expect(el.querySelector('.quote')?.className).toBe('quote');
    expect(el.querySelector('b')?.textContent).toBe('bold');
    const plan = el.querySelector('.htmltiezifangan')!;
    expect([plan.getAttribute('pid'), plan.getAttribute('uid'), plan.hasAttribute('data-x')]).toEqual(['88', '10001', false]);
    expect(el.querySelector('.htmltiezicorvel')?.getAttribute('wid')).toBe('5');
    // The plan link comes first in the markup but has no href, so a[href] skips it and finds the
    // outside link.
    expect(el.querySelector('a[href]')?.getAttribute('href')).toBe('https://x.test/p?a=1');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://pic.test/1.png');
  });

  it('does not widen the other policies', async () => {
    const { sanitize } = await import('./sanitize');
    const el = document.createElement('div');
    el.append(await sanitize('<span class="quote" pid="1">t</span>', 'inline'));
    // Both class and pid pass the post policy, so an empty list here shows that its additions stay
    // out of 'inline'.
    expect(attributes(el)).toEqual([]);
  });
});
