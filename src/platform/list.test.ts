/*
 * Drives the store-bound list through its DOM, and Pager and LoadSequence as plain state. Each
 * list test gets a fresh RecordStore and an attached list from makeList, changes the store or
 * dispatches events on the scroller, then reads the drawn nodes or the callback spies. Paging at
 * the list's end depends on faked element sizes and on fake timers, because a scroll counts as
 * ended only after a pause without scroll events. The shared teardown empties the body and
 * restores real timers, so neither leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createList, LoadSequence, Pager } from './list';
import { defineModel, RecordStore } from './store';
import { PULL_TEXT } from './pullrefresh';
import { h } from './dom';
import { touch } from '../test/touch';

// jsdom lacks CSS.escape, which the delegated tap uses.
if (typeof globalThis.CSS?.escape !== 'function') {
  // Puts a backslash before each character other than letters, digits, underscore and hyphen, so a
  // class like x-list-item comes through unchanged.
  vi.stubGlobal('CSS', { escape: (s: string) => s.replace(/[^\w-]/g, (c) => '\\' + c) });
}

interface Row {
  [extra: string]: unknown;
  id: string;
  name: string;
}
const Rows = defineModel<Row>('Test.model.Rows', [
  { name: 'id', kind: 'text' },
  { name: 'name', kind: 'text' },
]);

/**
 * jsdom does no layout and reports both heights as 0, so own properties shadow the inherited
 * getters; `configurable` lets a later call redefine them. The list counts as at its end when
 * scrollTop + clientHeight >= scrollHeight - 4.
 */
function layout(el: HTMLElement, scrollTop: number, clientHeight: number, scrollHeight: number): void {
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true });
  el.scrollTop = scrollTop;
}

/**
 * `extra` is spread last, so a test can replace any default option, the template included.
 */
function makeList(extra: Partial<Parameters<typeof createList<Row>>[0]> = {}) {
  const store = new RecordStore(Rows);
  const list = createList<Row>({
    id: 'Test_mylist',
    store,
    itemCls: 'row',
    // The index is drawn into an inner link, which also gives the tap tests an element below the
    // item to click.
    template: (rec, i) => h('div', { cls: 'line' }, [h('span', { cls: 'name', text: rec.name }), h('a', { cls: 'tel', text: String(i) })]),
    emptyText: '暂无投注记录',
    ...extra,
  });
  document.body.appendChild(list.el);
  return { store, list };
}

/**
 * Queries afresh on each call, so it returns the current nodes after a redraw; keep a result only
 * to compare node identity.
 */
const itemsOf = (list: { el: HTMLElement }) => Array.from(list.el.querySelectorAll<HTMLElement>('.x-list-item'));
const emptyOf = (list: { el: HTMLElement }) => list.el.querySelector<HTMLElement>('.x-list-empty')!;

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('list rendering', () => {
  it('draws one item per record through the template, text as text', () => {
    const { store, list } = makeList();
    store.setData([{ id: '1', name: '<b>甲</b>' }, { id: '2' }]);
    const items = itemsOf(list);
    expect(list.el.id).toBe('Test_mylist');
    expect(items).toHaveLength(2);
    expect(items[0].classList.contains('row')).toBe(true);
    expect(items[0].querySelector('.name')!.textContent).toBe('<b>甲</b>');
    // If the name were parsed as markup, a real b element would exist here.
    expect(items[0].querySelector('b')).toBeNull();
    expect(items[1].querySelector('.name')!.textContent).toBe('');
  });

  it('appends only the new items and leaves the drawn ones in place', () => {
    const template = vi.fn((rec: Row) => h('span', { text: rec.name }));
    const { store, list } = makeList({ template });
    store.setData([{ name: 'a' }, { name: 'b' }]);
    const first = itemsOf(list)[0];
    // Forgets the two calls made by setData, so the count below covers only the added record.
    template.mockClear();
    store.add([{ name: 'c' }]);
    expect(template).toHaveBeenCalledTimes(1);
    // The index continues from the records already drawn: the append starts at 2, and 2 + 0 = 2.
    expect(template).toHaveBeenCalledWith(expect.objectContaining({ name: 'c' }), 2);
    // toBe compares the node itself, so a full redraw with equal text would fail here.
    expect(itemsOf(list)[0]).toBe(first);
    expect(itemsOf(list).map((e) => e.textContent)).toEqual(['a', 'b', 'c']);
  });

  it('shows the empty text only once the store was loaded and is empty', () => {
    const { store, list } = makeList();
    expect(emptyOf(list).hidden).toBe(true);
    // Even an empty load notifies the list, which marks it as loaded; from then on the empty text
    // follows the record count.
    store.setData([]);
    expect(emptyOf(list).hidden).toBe(false);
    expect(emptyOf(list).textContent).toBe('暂无投注记录');
    store.add([{ name: 'a' }]);
    expect(emptyOf(list).hidden).toBe(true);
    store.removeAll();
    expect(emptyOf(list).hidden).toBe(false);
  });

  it('lets the screen show the empty text before any load', () => {
    const { list } = makeList();
    // Sets the visibility directly, without the loaded check that keeps the text hidden in the
    // previous test.
    list.setEmptyVisible(true);
    expect(emptyOf(list).hidden).toBe(false);
  });

  it('draws again from the changed records on refresh', () => {
    const { store, list } = makeList();
    store.setData([{ name: 'a' }]);
    // Changes the record the store holds; refresh() then rebuilds the items from the store's
    // records.
    store.getAt(0)!.name = 'b';
    list.refresh();
    expect(itemsOf(list)[0].querySelector('.name')!.textContent).toBe('b');
  });
});

describe('list item tap', () => {
  it('gives the record, its index and the element tapped inside the item', () => {
    const onItemTap = vi.fn();
    const { store, list } = makeList({ onItemTap });
    store.setData([{ id: '1', name: 'a' }]);
    // Added separately so that the second item is drawn by the append path, whose data-index must
    // be 1 and not restart at 0.
    store.add([{ id: '2', name: 'b' }]);
    const tel = itemsOf(list)[1].querySelector<HTMLElement>('.tel')!;
    tel.click();
    expect(onItemTap).toHaveBeenCalledTimes(1);
    const [rec, index, target] = onItemTap.mock.calls[0];
    expect(rec).toBe(store.getAt(1));
    expect(index).toBe(1);
    expect(target).toBe(tel);
  });

  // The tap handler sits once on the items container, and redraws replace only its children. A
  // handler bound on each draw would answer several times here.
  it('answers once per tap however often the list was redrawn', () => {
    const onItemTap = vi.fn();
    const { store, list } = makeList({ onItemTap });
    store.setData([{ id: '1' }]);
    list.refresh();
    store.setData([{ id: '1' }]);
    itemsOf(list)[0].click();
    expect(onItemTap).toHaveBeenCalledTimes(1);
    // The click lands on the item itself, so the item is the reported target.
    expect(onItemTap.mock.calls[0][2]).toBe(itemsOf(list)[0]);
  });
});

describe('list next page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Leaves the scroller exactly at its end: 500 + 500 = 1000, against a threshold of 1000 - 4 =
  // 996.
  function atEnd() {
    const onNextPage = vi.fn();
    const { store, list } = makeList({ onNextPage });
    store.setData([{ name: 'a' }]);
    layout(list.scroller, 500, 500, 1000);
    return { onNextPage, list };
  }

  it('asks once for a drag past the end, also when the fling ends there afterwards', () => {
    const { onNextPage, list } = atEnd();
    touch(list.scroller, 'touchstart', 400);
    touch(list.scroller, 'touchmove', 300);
    // The finger has moved up 150 px, more than the 10 px minimum, so the release asks at once and
    // marks the gesture as having fired.
    touch(list.scroller, 'touchend', 250);
    expect(onNextPage).toHaveBeenCalledTimes(1);
    // Restarts the 120 ms wait as a fling would; the check that follows sees the fired mark and
    // only clears the gesture.
    list.scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(500);
    expect(onNextPage).toHaveBeenCalledTimes(1);
  });

  it('asks when a fling started by an upward drag comes to rest at the end', () => {
    const { onNextPage, list } = atEnd();
    // 200 + 500 = 700 is short of 996, so the release itself must not ask; the released gesture is
    // kept for the check after the fling.
    list.scroller.scrollTop = 200;
    touch(list.scroller, 'touchstart', 400);
    touch(list.scroller, 'touchend', 300);
    expect(onNextPage).not.toHaveBeenCalled();
    list.scroller.scrollTop = 500;
    list.scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(onNextPage).toHaveBeenCalledTimes(1);
  });

  // Columns are scrollTop, first and last finger position. The first two cases fail the
  // upward-drag test; the third drags 100 px up, but 100 + 500 = 600 is short of 996.
  it.each([
    ['a tap at the end', 500, 400, 400],
    ['a downward drag at the end', 500, 300, 400],
    ['an upward drag short of the end', 100, 400, 300],
  ])('does not ask for %s', (_case, top, from, to) => {
    const { onNextPage, list } = atEnd();
    list.scroller.scrollTop = top;
    touch(list.scroller, 'touchstart', from);
    touch(list.scroller, 'touchmove', to);
    touch(list.scroller, 'touchend', to);
    // The release also starts the delayed scroll-end check, so time must pass before a missing
    // call proves anything.
    vi.advanceTimersByTime(500);
    expect(onNextPage).not.toHaveBeenCalled();
  });

  it('asks when a mouse scroll comes to rest at the end', () => {
    const { onNextPage, list } = atEnd();
    // Coming to rest at 300 (800 of 996) asks for nothing but records 300 as the last resting
    // place; the later rest at 500 then counts as downward movement.
    list.scroller.scrollTop = 300;
    list.scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(onNextPage).not.toHaveBeenCalled();
    list.scroller.scrollTop = 500;
    list.scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(50);
    // A second scroll event after 50 ms restarts the 120 ms wait, so the check runs 120 ms after
    // this event, not after the first.
    list.scroller.dispatchEvent(new Event('scroll'));
    expect(onNextPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(onNextPage).toHaveBeenCalledTimes(1);
  });

  it('stops listening once destroyed', () => {
    const { onNextPage, list } = atEnd();
    // The sizes still say "at the end" and the drag below is 200 px up, so only the removed
    // listeners keep the callback quiet.
    list.destroy();
    touch(list.scroller, 'touchstart', 400);
    touch(list.scroller, 'touchmove', 200);
    touch(list.scroller, 'touchend', 200);
    vi.advanceTimersByTime(500);
    expect(onNextPage).not.toHaveBeenCalled();
  });
});

describe('list pull-to-refresh and destroy', () => {
  it('ends its pull by itself once the refresh action ran', () => {
    const onRefresh = vi.fn();
    const { list } = makeList({ pullRefresh: { onRefresh } });
    // With scrollTop 0 the content is at its top, where a downward drag of 200 px is a pull.
    layout(list.scroller, 0, 500, 500);
    const bar = list.scroller.firstElementChild as HTMLElement;
    expect(bar.classList.contains('x-pullrefresh')).toBe(true);
    touch(list.scroller, 'touchstart', 0);
    touch(list.scroller, 'touchmove', 200);
    touch(list.scroller, 'touchend', 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The test never calls finishPull(), so the bar must have returned to idle without it.
    expect(bar.dataset.state).toBe('idle');
    expect(bar.textContent).not.toContain(PULL_TEXT.loading);
  });

  it('releases its store and element', () => {
    const { store, list } = makeList();
    store.setData([{ name: 'a' }]);
    list.destroy();
    expect(store.getCount()).toBe(0);
    expect(list.el.isConnected).toBe(false);
    // destroy() unsubscribed from the store, so new records must not be drawn into the detached
    // element.
    store.setData([{ name: 'b' }]);
    expect(itemsOf(list)).toHaveLength(0);
  });
});

describe('Pager', () => {
  // Answers page 1, then collects page numbers until nextPage() gives null. The limit of 20 keeps
  // a pager that never ends from hanging the test.
  function pagesAfterFirst(pager: Pager, count: number | string): number[] {
    pager.apply(1, [], count);
    const asked: number[] = [];
    for (let p = pager.nextPage(); p !== null && asked.length < 20; p = pager.nextPage()) asked.push(p);
    return asked;
  }

  // The last page is the count divided by the size, rounded up: 30 / 10 gives 3, while 31 / 10
  // gives 4. Numeric strings are converted first, and 'x' becomes NaN, which leaves no further
  // pages.
  it.each([
    [30, 10, [2, 3]],
    [31, 10, [2, 3, 4]],
    [10, 10, []],
    [5, 10, []],
    [0, 10, []],
    ['31', 10, [2, 3, 4]],
    ['', 10, []],
    ['x', 10, []],
  ])("in 'count' mode a count of %j by %i asks for pages %j after the first", (count, size, pages) => {
    expect(pagesAfterFirst(new Pager({ pageSize: size, mode: 'count' }), count)).toEqual(pages);
  });

  it("asks for nothing in 'count' mode before any page came back", () => {
    // MaxPage is still 0, and page 1 is not below it.
    expect(new Pager({ pageSize: 10, mode: 'count' }).nextPage()).toBeNull();
  });

  it('replaces with page 1 and appends every other page', () => {
    const pager = new Pager({ pageSize: 10, mode: 'count' });
    expect(pager.apply(1, [], 30)).toBe('replace');
    expect(pager.apply('1', [], 30)).toBe('replace');
    expect(pager.apply(2, [], 30)).toBe('append');
    expect(pager.apply('3', [], 30)).toBe('append');
  });

  it("in 'endFlag' mode asks on until a page comes back empty, and again after one with records", () => {
    const pager = new Pager({ pageSize: 12, mode: 'endFlag' });
    // One record on a page of 12 does not end the list; in this mode only an empty page does.
    pager.apply(1, [{}]);
    expect(pager.nextPage()).toBe(2);
    pager.apply(2, []);
    expect(pager.endPage).toBe(true);
    expect(pager.nextPage()).toBeNull();
    pager.reset();
    expect(pager.currentPage).toBe(1);
    pager.apply(1, [{}]);
    expect(pager.nextPage()).toBe(2);
  });

  it('asks again for a page that failed', () => {
    const pager = new Pager({ pageSize: 10, mode: 'count' });
    pager.apply(1, [], 50);
    expect(pager.nextPage()).toBe(2);
    // nextPage() had already moved currentPage to 2; the failure steps it back to 1, so the same
    // page comes up again instead of page 3.
    pager.pageFailed(2);
    expect(pager.nextPage()).toBe(2);
  });

  it('starts over on reset', () => {
    const pager = new Pager({ pageSize: 10, mode: 'count' });
    pager.apply(1, [], 50);
    pager.nextPage();
    pager.reset();
    expect([pager.currentPage, pager.MaxPage, pager.nextPage()]).toEqual([1, 0, null]);
  });
});

describe('LoadSequence', () => {
  it('keeps the newest page 1 when an older answer arrives after it', () => {
    const seq = new LoadSequence();
    const store = new RecordStore(Rows);
    // Both loads are for page 1, so each starts a new generation: the older token is 1 and the
    // newer 2.
    const older = seq.begin(1);
    const newer = seq.begin(1);
    // Checks the token when the answer arrives, not when the load is sent; that is what drops the
    // late one.
    const arrive = (token: number, names: string[]) => {
      if (seq.isCurrent(token)) store.setData(names.map((name) => ({ name })));
    };
    arrive(newer, ['new']);
    arrive(older, ['old']);
    expect(store.all().map((r) => r.name)).toEqual(['new']);
  });

  it('drops a page begun before a pull and appends pages begun after it in arrival order', () => {
    const seq = new LoadSequence();
    const first = seq.begin(1);
    // A later page joins the running generation, so it shares token 1 with `first` and expires
    // with it when the pull moves the generation to 2.
    const page3 = seq.begin(3);
    const pull = seq.begin(1);
    const page2 = seq.begin(2);
    expect(seq.isCurrent(first)).toBe(false);
    expect(seq.isCurrent(page3)).toBe(false);
    expect(seq.isCurrent(pull)).toBe(true);
    expect(seq.isCurrent(page2)).toBe(true);
    // Moves the generation on without starting a load, so even the newest tokens stop matching.
    seq.cancel();
    expect(seq.isCurrent(page2)).toBe(false);
  });
});
