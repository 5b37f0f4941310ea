/*
 * Checks the text page by filling it through setData and reading the title and body from the DOM.
 * Keys choose the about page, the legal statement, markup from the caller, or an empty page for an
 * unknown key. Since the legal text and the sanitiser finish later, several cases await the
 * returned promise, and two start a second page before the first is done. The about page is built
 * from the boot configuration, so one test boots again with other values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { h } from '../platform/dom';
import { bootAccount, byIdIn, click, useStand, type AccountFrame, type Stand } from '../../testkit/account';
import { LEGAL_SECTIONS } from './legal';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));
beforeEach(() => {
  f = bootAccount(stand, { LotteryType: 'P5', Platform: 4, VersionNum: '11.1.8', CodeVer: '20151215-001' });
});

const title = () => byIdIn('Helppage_tit')?.textContent;
const body = () => byIdIn('Helppage_body')!;

describe('the text page', () => {
  // '__proto__' stands beside the plain unknown key because a bare lookup would find it on the
  // object's prototype; setData accepts own keys alone, so both give an empty title.
  it.each([
    ['guanyuwomen', '关于我们', false],
    ['falvshengming', '法律声明', true],
    ['kechupiaocaizhong', '可出票彩种', true],
    ['tijiaocaidianxiangqing', '提交彩店详情', true],
    ['nosuchkey', '', true],
    ['__proto__', '', true],
  ])('key %s: title %j, scrolling %s', async (key, want, scroll) => {
    await f.help.setData(key);
    expect(title()).toBe(want);
    expect(body().classList.contains('x-scroll')).toBe(scroll);
    expect(f.viewport.activeId()).toBe('user_helppage');
  });

  it('the about page names the app after the lottery, with the shell word and the version', async () => {
    await f.help.setData('guanyuwomen');
    expect(byIdIn('Helppage_appname')?.textContent).toBe('排列五Tallyra客户端11.1.8');
    expect(body().textContent).toContain('代码版本：L20151215-001');
    // Platform 0 drops the word '客户端' from the name line, and 'SSQ' changes the lottery name in
    // front.
    f = bootAccount(stand, { LotteryType: 'SSQ', Platform: 0, VersionNum: '11.1.8' });
    await f.help.setData('guanyuwomen');
    expect(byIdIn('Helppage_appname')?.textContent).toBe('双色球Tallyra11.1.8');
  });

  it('the legal statement has its fourteen sections, as text', async () => {
    await f.help.setData('falvshengming');
    const headings = [...body().querySelectorAll('.helpLegalHeading')].map((e) => e.textContent);
    expect(headings).toHaveLength(14);
    expect(headings[0]).toBe('一、接受条款');
    expect(headings[13]).toBe('十四、其他');
    // Joining the numbers checks their order as well as their count, which the first and last
    // headings alone would not.
    expect(LEGAL_SECTIONS.map((s) => s.no).join('')).toBe('一二三四五六七八九十十一十二十三十四');
    expect(body().textContent!.length).toBeGreaterThan(3400);
  });

  it('caller markup is sanitised; nodes are taken as built', async () => {
    await f.help.setData('kechupiaocaizhong', '<b>双色球</b><img src=x onerror="window.__hit=1"><script>window.__hit=1</script>');
    expect(body().querySelector('b')?.textContent).toBe('双色球');
    expect(body().querySelector('script')).toBeNull();
    expect(body().querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    // A node is appended without the sanitiser, and its text was set as text, so the tags inside
    // it stay visible characters.
    await f.help.setData('tijiaocaidianxiangqing', h('ol', {}, [h('li', { text: '<i>第一步</i>' })]));
    expect(body().querySelector('li')?.textContent).toBe('<i>第一步</i>');
    // The same key without markup must leave the body empty, not holding the previous page's list.
    await f.help.setData('kechupiaocaizhong');
    expect(body().childNodes).toHaveLength(0);
  });

  it('a slow legal text never lands over a newer page', async () => {
    // Not awaited, so this fill is number 1 when the about page becomes number 2; its late result
    // no longer matches the counter and is dropped.
    const slow = f.help.setData('falvshengming');
    await f.help.setData('guanyuwomen');
    await slow;
    expect(body().querySelector('.helpLegal')).toBeNull();
    expect(body().querySelector('.helpAbout')).not.toBeNull();
  });

  it('markup still in the sanitiser never lands over a newer page', async () => {
    // The same race through the sanitiser, which is handed a check to run before it writes.
    const slow = f.help.setData('kechupiaocaizhong', '<b>双色球</b>');
    await f.help.setData('guanyuwomen');
    await slow;
    expect(body().querySelector('b')).toBeNull();
    expect(body().querySelector('.helpAbout')).not.toBeNull();
  });

  it('the back button runs the opener\'s way back', async () => {
    let back = 0;
    f.help.goBack = () => back++;
    await f.help.setData('nosuchkey');
    click(byIdIn('Helppage_back'));
    expect(back).toBe(1);
  });

  // 'toString' is a name that plain objects inherit, so it has to give an empty string just like
  // the unlisted 'KL8'.
  it.each([
    ['P5', '排列五'],
    ['3D', '福彩3D'],
    ['7LC', '七乐彩'],
    ['KL8', ''],
    ['toString', ''],
  ])('getTypeStr %s is %j', (code, name) => {
    expect(f.help.getTypeStr(code)).toBe(name);
  });
});
