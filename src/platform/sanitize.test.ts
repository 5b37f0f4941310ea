// @vitest-environment jsdom
// jsdom, never happy-dom: under happy-dom DOMPurify lets event-handler attributes through, so these would pass on unsafe output.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitize, sanitizeInto, sanitizeToString, type SanitizePolicy } from './sanitize';

/**
 * Awaits the insertion, since the sanitiser library is loaded with the first markup.
 */
async function render(html: string, policy: SanitizePolicy): Promise<HTMLDivElement> {
  const el = document.createElement('div');
  await sanitizeInto(el, html, policy);
  return el;
}

function allAttributes(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}@${a.name}=${a.value}`));
}

describe('sanitize', () => {
  // The rows vary the spelling as well as the element: mixed case, a leading space, and "&#09;",
  // which the HTML parser turns into a tab that URL parsing then ignores.
  it.each<[string, SanitizePolicy]>([
    ['<img src=x onerror=alert(1)>', 'basic'],
    ['<img src="https://cdn.test/a.png" onerror="alert(1)" onload="alert(2)">', 'basic'],
    ['<a href="javascript:alert(1)">x</a>', 'basic'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', 'basic'],
    ['<a href="java&#09;script:alert(1)">x</a>', 'basic'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'basic'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', 'basic'],
    ['<script>alert(1)</script>ok', 'basic'],
    ['<iframe src="https://evil.test"></iframe><object data="x"></object><form><input name=a></form>', 'basic'],
    ['<svg onload=alert(1)><circle/></svg>', 'basic'],
    ['<span onclick="alert(1)" onmouseover="x()">t</span>', 'inline'],
    ['<p style="background:url(javascript:alert(1))">t</p>', 'basic'],
  ])('leaves nothing executable from %s (%s)', async (html, policy) => {
    const el = await render(html, policy);
    expect(el.querySelector('script, iframe, object, form, input, svg, style')).toBeNull();
    for (const attr of allAttributes(el)) {
      expect(attr).not.toMatch(/@on|@style|javascript:|data:/i);
    }
  });

  it('drops script content but keeps the text of removed wrappers', async () => {
    // A tag outside the list gives up its wrapper and keeps its text, but a script goes together
    // with its content.
    expect((await render('<font color=red>hello</font><script>alert(1)</script>', 'basic')).textContent).toBe('hello');
  });

  it('keeps only colour classes', async () => {
    const el = await render('<span class="red evil-overlay">a</span><span class="fixed-fullscreen">b</span>', 'inline');
    const [first, second] = el.querySelectorAll('span');
    expect(first.className).toBe('red');
    // When no class is left, the attribute itself is dropped, not kept empty.
    expect(second.hasAttribute('class')).toBe(false);
  });

  it('keeps nested allowed tags with their text', async () => {
    const el = await render('<span class="blue">号码 <strong>05 <em>12</em></strong><br>第<b>1</b>期</span>', 'inline');
    expect(el.querySelector('span.blue > strong > em')?.textContent).toBe('12');
    expect(el.querySelector('br')).not.toBeNull();
    expect(el.textContent).toBe('号码 05 12第1期');
  });

  it('strips block tags under the inline policy but keeps their text', async () => {
    const el = await render('<div><p>段落</p><a href="https://x.test">链接</a></div>', 'inline');
    // Paragraphs and links belong to the basic policy; under inline their text moves up into the
    // parent.
    expect(el.querySelector('div, p, a')).toBeNull();
    expect(el.textContent).toBe('段落链接');
  });

  it('keeps http(s) links and images under the basic policy', async () => {
    const el = await render(
      '<h2>公告</h2><ul><li><a href="https://site.test/n?id=1" target="_top">详情</a></li></ul><img src="http://cdn.test/p.png" alt="图">',
      'basic',
    );
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://site.test/n?id=1');
    // The server's own target is replaced: a link opens beside the app, never over it.
    expect(el.querySelector('a')?.getAttribute('target')).toBe('_blank');
    // Neither target nor rel is on the allow-list. Both are set by a hook that runs after the
    // attributes are filtered, which is why they survive.
    expect(el.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/p.png');
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('图');
    expect(el.querySelector('h2')?.textContent).toBe('公告');
  });

  // Only the address is dropped; the link and the image stay as elements. "//evil.test/x" goes
  // too, as it names no scheme of its own.
  it.each(['/relative/page', 'mailto:a@b.test', 'tel:123', '//evil.test/x'])('drops the non-http address %s', async (href) => {
    const el = await render(`<a href="${href}">x</a><img src="${href}">`, 'basic');
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(el.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  it('drops attributes on elements that do not take them', async () => {
    // The basic policy allows href, but a second check by tag leaves a span only its class, so
    // href goes here along with the rest.
    const el = await render('<span href="https://x.test" id="SSQPage_nextBtn" data-x="1" title="t">a</span>', 'basic');
    expect(el.querySelector('span')?.attributes.length).toBe(0);
  });

  it.each([null, undefined, 42])('accepts %j as text', async (value) => {
    // Even null gives a fragment, an empty one, so a caller can insert the result without testing
    // it first.
    expect(await sanitize(value, 'inline')).toBeInstanceOf(DocumentFragment);
    expect(await sanitizeToString(value, 'inline')).toBe(value === 42 ? '42' : '');
  });

  it('gives clean markup as text', async () => {
    // An image is not an inline tag and has no text to keep, so it vanishes whole.
    expect(await sanitizeToString('<b onclick="x()">1</b><img src=x onerror=alert(1)>', 'inline')).toBe('<b>1</b>');
  });
});

describe('sanitizeInto', () => {
  it('replaces what the element held', async () => {
    const el = document.createElement('div');
    el.append('old');
    await sanitizeInto(el, '<em>new</em>', 'inline');
    expect(el.innerHTML).toBe('<em>new</em>');
  });

  it('drops a result whose owner moved on while the sanitiser loaded', async () => {
    const el = document.createElement('div');
    el.append('newer page');
    let current = true;
    // The order matters: the call starts while the owner is still current, and `current` is asked
    // only after the markup is ready, by which time it answers false.
    const pending = sanitizeInto(el, '<b>older page</b>', 'basic', () => current);
    current = false;
    await pending;
    expect(el.textContent).toBe('newer page');
  });
});

describe('a sanitiser that cannot load', () => {
  afterEach(() => {
    // The loaded sanitiser is kept in module state, so the modules are reset as well as the mock;
    // a later import then starts afresh.
    vi.doUnmock('dompurify');
    vi.resetModules();
  });

  it('shows the markup as text meanwhile, and the next markup tries the load again', async () => {
    // The copy imported at the top may already hold a loaded library. A fresh module has none and
    // must go through the mocked import.
    vi.resetModules();
    let offline = true;
    vi.doMock('dompurify', async (original) => {
      if (offline) throw new Error('chunk failed to load');
      return original();
    });
    const fresh = await import('./sanitize');
    const el = document.createElement('div');
    await fresh.sanitizeInto(el, '<b>系统维护</b><img src=x onerror=alert(1)><script>alert(2)</script>通知', 'basic');
    // The text-only fallback drops the tags, the image and the script's content, so the message
    // itself can still be read.
    expect(el.innerHTML).toBe('系统维护通知');
    offline = false;
    // A failed load clears the stored promise, so this call imports again; the mock looks at
    // `offline` when it runs and now gives the real library.
    await fresh.sanitizeInto(el, '<b>系统维护</b>通知', 'basic');
    expect(el.innerHTML).toBe('<b>系统维护</b>通知');
  });
});
