/*
 * Checks how modal panels and the action sheet open, hide and close, and where their elements
 * live. The sheet is itself a panel, so both put an x-panel-mask element in the document and the
 * same two mask helpers serve both. Taps are real click events that bubble from the content up to
 * the mask, and the returned handle tells whether the panel is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPanel, openSheet } from './sheet';
import { h } from './dom';
import { CardContainer } from './viewport';

/**
 * Queried anew on each call, since closing takes the mask out of the document and a kept list
 * would go stale.
 */
const masks = () => Array.from(document.querySelectorAll<HTMLElement>('.x-panel-mask'));
/**
 * The click starts on the mask itself, so the event target is the mask. openPanel requires exactly
 * that before it treats a tap as one on the mask.
 */
const tapMask = () => masks()[0].click();

afterEach(() => document.body.replaceChildren());

describe('action sheet', () => {
  it('closes before it runs the chosen item', () => {
    const seen: boolean[] = [];
    const sheet = openSheet({
      items: [
        { text: '分享到微信', cls: 'wx', run: () => seen.push(sheet.isOpen()) },
        { text: '复制链接', run: () => seen.push(true) },
      ],
    });
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('.x-sheet-btn'));
    expect(buttons.map((b) => b.textContent)).toEqual(['分享到微信', '复制链接', '取消']);
    expect(buttons[0].classList.contains('wx')).toBe(true);
    buttons[0].click();
    expect(seen).toEqual([false]);
    expect(masks()).toHaveLength(0);
  });

  it.each([
    ['its cancel button', () => document.querySelector<HTMLElement>('.x-sheet-cancel')!.click()],
    ['a tap on the mask', tapMask],
  ])('closes on %s without running an item', (_case, act) => {
    const run = vi.fn();
    const sheet = openSheet({ items: [{ text: 'a', run }], cancelText: '关闭' });
    expect(document.querySelector('.x-sheet-cancel')!.textContent).toBe('关闭');
    act();
    expect(sheet.isOpen()).toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  it('stays open when the tap lands inside it but off the buttons', () => {
    const sheet = openSheet({ items: [{ text: 'a', run: () => {} }] });
    // This click also bubbles up to the mask's handler, which returns early because the target is
    // the sheet and not the mask.
    document.querySelector<HTMLElement>('.x-sheet')!.click();
    expect(sheet.isOpen()).toBe(true);
  });
});

describe('modal panel', () => {
  it('closes on a tap on the mask when asked to, never on a tap on its content', () => {
    const content = h('div', { cls: 'confirm', text: '确定删除？' });
    const panel = openPanel({ id: 'Test_panel', content, closeOnMaskTap: true, widthPct: 70 });
    expect(panel.el.id).toBe('Test_panel');
    // The content's parent is the panel box, which gets widthPct as its width. Without the option
    // it would be 80%.
    expect((content.parentElement as HTMLElement).style.width).toBe('70%');
    content.click();
    expect(panel.isOpen()).toBe(true);
    tapMask();
    expect(panel.isOpen()).toBe(false);
    // Closing has to take the element out of the document as well, where hiding only sets its
    // hidden flag.
    expect(panel.el.isConnected).toBe(false);
  });

  it('stays open on a mask tap when not asked to close, and tells the screen of the tap', () => {
    const onMaskTap = vi.fn();
    const panel = openPanel({ content: h('div'), closeOnMaskTap: false, centered: false, onMaskTap });
    tapMask();
    // The callback runs whatever closeOnMaskTap says; that option decides only whether the panel
    // then closes.
    expect(onMaskTap).toHaveBeenCalledTimes(1);
    expect(panel.isOpen()).toBe(true);
    expect(panel.el.querySelector('.x-panel-bottom')).not.toBeNull();
  });

  it('hides and shows again, but not once closed', () => {
    const panel = openPanel({ content: h('div'), closeOnMaskTap: false });
    panel.hide();
    expect(panel.isOpen()).toBe(false);
    panel.show();
    expect(panel.isOpen()).toBe(true);
    panel.close();
    // Closing is final: show returns early on a closed panel, so a late call cannot bring it back,
    // whereas the hide above could be undone.
    panel.show();
    expect(panel.isOpen()).toBe(false);
  });

  it('lives in a card container as a floating item and leaves it on close', () => {
    const cards = new CardContainer(document.body.appendChild(h('div')));
    const panel = openPanel({ id: 'SSQconfirmpage_keyboard', content: h('div'), closeOnMaskTap: false, container: cards });
    // The container keeps the mask element, not the inner content, under the id given to
    // openPanel. Closing must remove that same id.
    expect(cards.get('SSQconfirmpage_keyboard')).toBe(panel.el);
    panel.close();
    expect(cards.has('SSQconfirmpage_keyboard')).toBe(false);
  });

  it('lives in a given host element', () => {
    const host = document.body.appendChild(h('div', { id: 'host' }));
    // A plain element has no addFloating, so the panel is appended to it as an ordinary child.
    const panel = openPanel({ content: h('div'), closeOnMaskTap: true, container: host });
    expect(panel.el.parentElement).toBe(host);
  });
});
