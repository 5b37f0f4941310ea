/*
 * Pins the ticket contract of PagedLoads without any network: begin() hands out the ticket for
 * page 1, next() the one for a further page, and answered() or failed() gives it back with the
 * outcome. The caller learns from answered() what to do with the rows: 'replace', 'append', or
 * null for a ticket that a later begin() or reset() has made stale.
 */
import { describe, expect, it } from 'vitest';
import { PagedLoads } from './list';

const rows = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i }));

describe('paged loads', () => {
  it('page 1 replaces, later pages append, an empty page ends the list until the next page-1 answer', () => {
    const p = new PagedLoads(20);
    const first = p.begin();
    expect(p.next()).toBeNull();
    expect(p.answered(first, rows(20))).toBe('replace');
    const second = p.next()!;
    expect(second.page).toBe(2);
    expect(p.currentPage).toBe(2);
    // Five rows on a page size of 20 do not end the list: next() must still give a third ticket,
    // and it is that page's empty answer that sets endPage.
    expect(p.answered(second, rows(5))).toBe('append');
    const third = p.next()!;
    expect(p.answered(third, [])).toBe('append');
    expect(p.endPage).toBe(true);
    expect(p.next()).toBeNull();
    // A new load keeps the end mark until its page 1 answers.
    const again = p.begin();
    expect(p.endPage).toBe(true);
    expect(p.answered(again, rows(3))).toBe('replace');
    expect(p.endPage).toBe(false);
    expect(p.next()?.page).toBe(2);
  });

  it('asks one further page at a time', () => {
    const p = new PagedLoads(12);
    p.answered(p.begin(), rows(12));
    const second = p.next()!;
    // Asked twice so that a refused next() is seen to change nothing; page 3 comes only after page
    // 2 has answered.
    expect(p.next()).toBeNull();
    expect(p.next()).toBeNull();
    p.answered(second, rows(12));
    expect(p.next()?.page).toBe(3);
  });

  it('drops the answers of an earlier load, also a late further page', () => {
    const p = new PagedLoads(20);
    const old = p.begin();
    p.answered(old, rows(20));
    const latePage = p.next()!;
    const fresh = p.begin();
    expect(p.answered(latePage, rows(20))).toBeNull();
    expect(p.answered(old, rows(20))).toBeNull();
    expect(p.isCurrent(fresh)).toBe(true);
    expect(p.answered(fresh, rows(4))).toBe('replace');
    expect(p.currentPage).toBe(1);
  });

  it('a failed further page is asked again, not skipped; a failed page 1 leaves nothing to page', () => {
    const p = new PagedLoads(20);
    p.answered(p.begin(), rows(20));
    const second = p.next()!;
    p.failed(second);
    // The failure takes currentPage back from 2 to 1, so the next ticket is for page 2 again.
    expect(p.currentPage).toBe(1);
    expect(p.next()?.page).toBe(2);

    const q = new PagedLoads(20);
    q.failed(q.begin());
    expect(q.next()).toBeNull();
  });

  it('a reset drops what is out and goes back to page 1', () => {
    const p = new PagedLoads(20);
    p.answered(p.begin(), rows(20));
    const second = p.next()!;
    p.reset();
    expect(p.currentPage).toBe(1);
    expect(p.answered(second, rows(1))).toBeNull();
    expect(p.next()).toBeNull();
  });

  it.each([
    [0, 0, [] as number[]],
    [30, 2, [2]],
    [31, 3, [2, 3]],
  ])('by count: a total of %i gives %i pages of 15, and further pages %j', (count, pages, further) => {
    const p = new PagedLoads(15, 'count');
    p.answered(p.begin(), rows(Math.min(15, count)), count);
    expect(p.MaxPage).toBe(pages);
    const asked: number[] = [];
    // Full pages are answered throughout, so the stop has to come from the total: 31 rows at 15 a
    // page need 3 pages, 30 need only 2.
    for (let t = p.next(); t; t = p.next()) {
      asked.push(t.page);
      p.answered(t, rows(15), count);
    }
    expect(asked).toEqual(further);
  });
});
