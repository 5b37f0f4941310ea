import { expect, test } from './fixtures';
import { CARDS } from './home-helpers';

const NOON = '2026-06-02T12:00:00+08:00';

interface Box { x: number; y: number; width: number; height: number }

/**
 * Half a pixel of slack on each side absorbs fractional layout: with the outer edge at 10, an
 * inner edge at 9.6 passes and one at 9.4 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

test.describe('the look of the home cards', () => {
  for (const c of CARDS) {
    test(`${c.name}: every tile holds its icon and words, the icons of a row line up, and each way out shows a pictogram`, async ({ openApp, standin }) => {
      await standin.clock(NOON);
      const page = await openApp({ config: { LotteryType: c.code } });
      await expect(page.locator(`#${c.prefix}_prelotteryno`)).not.toBeEmpty();
      const tiles = await page.locator(`#${c.card} .x-home-tile`).evaluateAll((els) =>
        els.map((el) => {
          // A tile without an icon makes this throw, which fails the test. A missing title or
          // subtitle is filtered out below and is no error.
          const box = (e: Element | null) => {
            const r = e!.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          };
          const parts = ['.x-home-tile-icon', '.x-home-tile-title', '.x-home-tile-sub'].map((s) => el.querySelector(s)).filter((e) => e);
          return { id: el.id, tile: box(el), parts: parts.map(box), icon: box(el.querySelector('.x-home-tile-icon')) };
        }),
      );
      // With no tiles the loops below would check nothing and pass.
      expect(tiles.length).toBeGreaterThan(0);
      for (const t of tiles) {
        for (const p of t.parts) expect(inside(p, t.tile), `${t.id}: ${JSON.stringify(p)} inside ${JSON.stringify(t.tile)}`).toBe(true);
      }
      // Groups the tiles by their rounded top edge, so tiles at the same height form a row. A row
      // is level when its icons' rounded tops leave one value in the set: 212.3 and 211.8 both
      // give 212.
      const rows = new Map<number, number[]>();
      for (const t of tiles) rows.set(Math.round(t.tile.y), [...(rows.get(Math.round(t.tile.y)) ?? []), Math.round(t.icon.y)]);
      for (const iconTops of rows.values()) expect(new Set(iconTops).size).toBe(1);
      // Nothing of the card sticks out sideways.
      expect(await page.locator('#' + c.prefix.replace(/Home$/, '_home_vbox')).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

      for (const sel of ['.x-home-tile-icon', '.x-home-store-icon', '.x-home-betbar-icon', '.x-home-account']) {
        const holders = page.locator(`#${c.card} ${sel}`);
        const count = await holders.count();
        expect(count).toBeGreaterThan(0);
        await expect(page.locator(`#${c.card} ${sel} > svg path`).first()).toBeVisible();
        // With one svg per holder on a count above 0, no holder may be left without its drawing.
        expect(await page.locator(`#${c.card} ${sel} > svg`).count()).toBe(count);
      }
    });
  }

  test('the open menu\'s pointer shows over the title bar', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const page = await openApp();
    await page.locator('#P5Home_title').tap();
    const pointer = page.locator('#P5Home_type_select .x-home-pointer');
    await expect(pointer).toBeVisible();
    // elementFromPoint returns the topmost element at that spot, so a title bar lying over the
    // pointer would be found in its place.
    const hit = await pointer.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The lower middle of the triangle, where its colour is drawn.
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height * 0.75) === el && r.height > 0;
    });
    expect(hit).toBe(true);
  });

  test('the tiles, the store links, the bet bar and the account button show a pressed state while held', async ({ openApp, standin }) => {
    await standin.clock(NOON);
    const page = await openApp();
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    for (const id of ['P5Home_gotoMyAccount', 'P5Home_gotoLotteryStoreList', 'P5Home_gotoP5Page', 'P5Home_gotoPrizeHistory']) {
      const el = page.locator('#' + id);
      // Mouse positions are relative to the viewport, so the element is scrolled into view before
      // its box is read.
      await el.scrollIntoViewIfNeeded();
      const box = (await el.boundingBox())!;
      // Joins background and opacity, so a pressed state may change either one.
      const look = () => el.evaluate((e) => getComputedStyle(e).backgroundColor + ' ' + getComputedStyle(e).opacity);
      const idle = await look();
      // A held mouse button: headless touch emulation does not hold :active, a phone's touch does.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      expect(await look(), id).not.toBe(idle);
      await page.mouse.up();
      expect(await look(), id).toBe(idle);
    }
  });
});
