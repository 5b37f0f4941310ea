import type { Page, Request } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { ballsOf, card, games, shownBalls } from './home-helpers';

// A Tuesday evening: the SSQ sale ends at 20:00, the draw is at 21:15 and its result is out at 21:30.
const MINUTE_BEFORE_SALE_END = '2026-12-29T19:59:00+08:00';

/**
 * Lets time pass on both sides: the stand-in's running clock and the page's clock jump together,
 * with no request of the page in flight (its time-out would fire in the jump).
 */
function timeOf(page: Page, standin: StandIn) {
  // Requests seen start to end: one that began before this watch counts for nothing.
  const open = new Set<Request>();
  page.on('request', (r) => void open.add(r));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return {
    async pass(seconds: number): Promise<void> {
      await expect.poll(() => open.size).toBe(0);
      await standin.advance(seconds * 1000);
      await page.clock.runFor(seconds * 1000);
    },
    /** The seconds the card still counts down before it reloads by itself. */
    remain: () => page.evaluate(() => (window as unknown as { SSQHomeController: { infoData: { '1': { remain: number } } } }).SSQHomeController.infoData['1'].remain),
  };
}

test('the SSQ card lives through the draw: sale, sale stopped, drawing, then the result and the next issue', async ({ page, openApp, standin }) => {
  test.setTimeout(60_000);
  await standin.clock(MINUTE_BEFORE_SALE_END, false);
  await page.clock.install({ time: Date.parse(MINUTE_BEFORE_SALE_END) });
  const before = (await games(standin)).SSQ;
  expect(before.onSale).toMatchObject({ issue: '2026156', saleEnd: '2026-12-29 20:00:00', drawAt: '2026-12-29 21:15:00' });
  const issue = before.onSale.issue;
  const app = await openApp({ config: { LotteryType: 'SSQ' } });
  const time = timeOf(app, standin);
  const status = app.locator('#SSQHome_curlotteryno');
  const tone = status.locator('.x-home-time');
  const lastTitle = app.locator('#SSQHome_prelotteryno');

  await expect(status).toHaveText(`${issue}期 2026-12-29 20:00 销售截止`);
  await expect(tone).toHaveClass(/x-green/);
  await expect(lastTitle).toHaveText(`第${before.lastDrawn.issue}期彩果`);

  // Up to two seconds before the sale end; the card's own count-down and reload do the rest.
  await time.pass((await time.remain()) - 2);
  await expect(status).toHaveText(`${issue}期 2026-12-29 21:15 开奖`, { timeout: 10_000 });
  await expect(tone).toHaveClass(/x-yellow/);
  await expect(lastTitle).toHaveText(`第${before.lastDrawn.issue}期彩果`);

  await time.pass((await time.remain()) - 2);
  await expect(status).toHaveText(new RegExp(`^${issue}期正在摇号 1[45]分\\d\\d秒后获取彩果$`), { timeout: 10_000 });
  await expect(tone).toHaveClass(/x-orange/);
  await expect(lastTitle).toHaveText(`第${before.lastDrawn.issue}期彩果`);

  await time.pass((await time.remain()) - 2);
  await expect(lastTitle).toHaveText(`第${issue}期彩果`, { timeout: 10_000 });
  const after = (await games(standin)).SSQ;
  expect(after.lastDrawn.issue).toBe(issue);
  expect(await ballsOf(app, card('SSQ'))).toEqual(shownBalls(card('SSQ'), after.lastDrawn.result));
  await expect(status).toHaveText('2026157期 2026-12-31 20:00 销售截止');
  await expect(tone).toHaveClass(/x-green/);

  // Every load came from the card itself, none failed.
  const loads = await standin.log('mc.home.apphome.topinfo');
  expect(loads.length).toBeGreaterThanOrEqual(4);
  expect(loads.every((e) => e.params.lotteryType === 'SSQ')).toBe(true);
  expect((await standin.log('mc.sys.common.log')).filter((e) => e.params.type === 'httperror')).toEqual([]);
});
