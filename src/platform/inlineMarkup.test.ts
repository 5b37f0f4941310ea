// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPHASIS, inlineMarkup, TEXT_ONLY } from './inlineMarkup';

/**
 * Serialises the rebuilt nodes through innerHTML, so the expected strings show text escaped again:
 * a text node holding `<b>` reads `&lt;b&gt;`, and a no-break space reads `&nbsp;`.
 */
function html(markup: unknown, allow = EMPHASIS): string {
  const el = document.createElement('div');
  el.append(inlineMarkup(markup, allow));
  return el.innerHTML;
}

describe('inlineMarkup', () => {
  // The unclosed `<b>` comes out closed because the parser has already completed the tree before
  // it is walked.
  it.each([
    ['奖池<em>8.12亿</em>', '奖池<em>8.12亿</em>'],
    ['<span class="red">奖池<strong class="orange">8<b>亿</b></strong></span>', '<span class="red">奖池<strong class="orange">8<b>亿</b></strong></span>'],
    ['<b>奖池', '<b>奖池</b>'],
    ['', ''],
  ])('keeps the emphasis of %s', (markup, want) => {
    expect(html(markup)).toBe(want);
  });

  // Three outcomes are mixed here: elements dropped with their content, unlisted tags replaced by
  // their children, and listed tags rebuilt with at most one colour class. Unknown classes are
  // filtered out before the count is applied, so `evil-overlay green` still yields `green`, while
  // `red blue` stops at `red`. The colour match is case-sensitive, so `RED` is lost, although the
  // parser lower-cases the tag `B`.
  it.each([
    ['a script', '<script>window.__hit=1</script>奖池', '奖池'],
    ['a script inside an allowed tag', '<b>5亿<script>window.__hit=1</script></b>', '<b>5亿</b>'],
    ['an image with onerror', '<img src=x onerror="window.__hit=1">奖池', '奖池'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', '看'],
    ['a style element', '<style>body{display:none}</style>奖池', '奖池'],
    ['style and handler attributes', '<b style="position:fixed" onclick="x()" onmouseover="y()">5亿</b>', '<b>5亿</b>'],
    ['ids, data and other attributes', '<span id="SSQHome_curlotteryno" data-x="1" title="t" href="https://x.test">a</span>', '<span>a</span>'],
    ['two colour classes', '<b class="red blue">5亿</b>', '<b class="red">5亿</b>'],
    ['unknown classes', '<strong class="x-loadmask fixed-fullscreen">8亿</strong>', '<strong>8亿</strong>'],
    ['an unknown class before a colour', '<span class="evil-overlay green">a</span>', '<span class="green">a</span>'],
    ['a colour class in capitals', '<B CLASS="RED">a</B>', '<b>a</b>'],
    ['tags outside the list', '奖池<br><p>段</p><div><i>斜</i><u>线</u></div>', '奖池段斜线'],
    ['escaped tags', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['entities', '8&amp;9 &#60;b&#62;亿&nbsp;元', '8&amp;9 &lt;b&gt;亿&nbsp;元'],
    ['svg with a script', '<svg onload="x()"><script>y()</script><text>t</text></svg>奖池', '奖池'],
    ['math', '<math><mi>x</mi></math>奖池', '奖池'],
    ['noscript, template and iframe', '<noscript><img src=x onerror=x()></noscript><template><b>t</b></template><iframe src="https://evil.test"></iframe>奖池', '奖池'],
    ['a comment', '奖<!-- <script>x()</script> -->池', '奖池'],
    ['a form field', '<select><option>1</option></select><textarea><b>t</b></textarea><input value="v">奖池', '奖池'],
    ['document-level tags', '<title>t</title><meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/"><body onload="x()">奖池</body>', '奖池'],
    ['an attribute break-out', '<b title="&quot;><img src=x onerror=x()>">5亿</b>', '<b>5亿</b>'],
  ])('turns %s into text or drops it', (_what, markup, want) => {
    expect(html(markup)).toBe(want);
  });

  it('builds every node anew in the page document', () => {
    const all: Node[] = [];
    // Collects depth first; the comma expression records a node before going into its children.
    const walk = (n: Node) => n.childNodes.forEach((c) => (all.push(c), walk(c)));
    walk(inlineMarkup('<span class="red">奖池<em>8亿</em></span>元'));
    // Five nodes: the span, its text, the em, the em's text and the trailing text.
    expect(all).toHaveLength(5);
    for (const n of all) expect(n.ownerDocument).toBe(document);
  });

  // Null and undefined give an empty fragment, while a number is turned into text before parsing.
  it.each([[null, ''], [undefined, ''], [42, '42']])('takes %j as text', (value, want) => {
    expect(html(value)).toBe(want);
  });

  it('with no tags allowed gives the text alone', () => {
    // The heading and the link are unlisted, so their text moves up and joins without a space; the
    // script goes together with its content.
    expect(html('<h2>公告</h2><a href="https://x.test">详情</a><script>x()</script>', TEXT_ONLY)).toBe('公告详情');
  });
});
