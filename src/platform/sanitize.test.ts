import { describe, expect, it } from 'vitest';
import { sanitize, sanitizeToString, setSanitizedMarkup, type SanitizePolicy } from './sanitize';

function render(html: string, policy: SanitizePolicy): HTMLDivElement {
  const el = document.createElement('div');
  setSanitizedMarkup(el, html, policy);
  return el;
}

function allAttributes(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}@${a.name}=${a.value}`));
}

describe('sanitize', () => {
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
  ])('leaves nothing executable from %s (%s)', (html, policy) => {
    const el = render(html, policy);
    expect(el.querySelector('script, iframe, object, form, input, svg, style')).toBeNull();
    for (const attr of allAttributes(el)) {
      expect(attr).not.toMatch(/@on|@style|javascript:|data:/i);
    }
  });

  it('drops script content but keeps the text of removed wrappers', () => {
    expect(render('<font color=red>hello</font><script>alert(1)</script>', 'basic').textContent).toBe('hello');
  });

  it('the text policy keeps a line of emphasis with one colour class at most', () => {
    const el = render('<span class="red blue">奖池<br><strong class="orange x">8亿</strong></span><p>段</p>', 'text');
    expect(el.querySelector('br')).toBeNull();
    expect(el.querySelector('p')).toBeNull();
    expect(el.querySelector('span')?.className).toBe('red');
    expect(el.querySelector('strong')?.className).toBe('orange');
    expect(el.textContent).toBe('奖池8亿段');
  });

  it('keeps only colour classes', () => {
    const el = render('<span class="red evil-overlay">a</span><span class="fixed-fullscreen">b</span>', 'inline');
    const [first, second] = el.querySelectorAll('span');
    expect(first.className).toBe('red');
    expect(second.hasAttribute('class')).toBe(false);
  });

  it('keeps nested allowed tags with their text', () => {
    const el = render('<span class="blue">号码 <strong>05 <em>12</em></strong><br>第<b>1</b>期</span>', 'inline');
    expect(el.querySelector('span.blue > strong > em')?.textContent).toBe('12');
    expect(el.querySelector('br')).not.toBeNull();
    expect(el.textContent).toBe('号码 05 12第1期');
  });

  it('strips block tags under the inline policy but keeps their text', () => {
    const el = render('<div><p>段落</p><a href="https://x.test">链接</a></div>', 'inline');
    expect(el.querySelector('div, p, a')).toBeNull();
    expect(el.textContent).toBe('段落链接');
  });

  it('keeps http(s) links and images under the basic policy', () => {
    const el = render(
      '<h2>公告</h2><ul><li><a href="https://site.test/n?id=1" target="_top">详情</a></li></ul><img src="http://cdn.test/p.png" alt="图">',
      'basic',
    );
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://site.test/n?id=1');
    // The server's own target is replaced: a link opens beside the app, never over it.
    expect(el.querySelector('a')?.getAttribute('target')).toBe('_blank');
    expect(el.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/p.png');
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('图');
    expect(el.querySelector('h2')?.textContent).toBe('公告');
  });

  it.each(['/relative/page', 'mailto:a@b.test', 'tel:123', '//evil.test/x'])('drops the non-http address %s', (href) => {
    const el = render(`<a href="${href}">x</a><img src="${href}">`, 'basic');
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(el.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  it('drops attributes on elements that do not take them', () => {
    const el = render('<span href="https://x.test" id="SSQPage_nextBtn" data-x="1" title="t">a</span>', 'basic');
    expect(el.querySelector('span')?.attributes.length).toBe(0);
  });

  it.each([null, undefined, 42])('accepts %j as text', (value) => {
    expect(sanitize(value, 'inline')).toBeInstanceOf(DocumentFragment);
    expect(sanitizeToString(value, 'inline')).toBe(value === 42 ? '42' : '');
  });

  it('gives clean markup as text', () => {
    expect(sanitizeToString('<b onclick="x()">1</b><img src=x onerror=alert(1)>', 'inline')).toBe('<b>1</b>');
  });

  it('replaces what the element held', () => {
    const el = document.createElement('div');
    el.append('old');
    setSanitizedMarkup(el, '<em>new</em>', 'inline');
    expect(el.textContent).toBe('new');
  });
});
