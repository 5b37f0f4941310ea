import { expect, pressBack, test } from './fixtures';
import { buildProduction, startStandInProcess, type Build, type RunningStandIn } from '../scripts/production';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

test.describe('the production build', () => {
  // One build and one stand-in for the file: its tests run in order in one worker.
  test.describe.configure({ mode: 'default' });
  let build: Build | undefined;
  let server: RunningStandIn | undefined;
  const url = (): string => server!.url;

  test.beforeAll(async () => {
    build = buildProduction();
    server = await startStandInProcess(['--dist-dir', build.dir]);
  });

  test.afterAll(() => {
    // Optional calls, because a build or start that failed leaves its variable undefined and the
    // teardown still runs.
    server?.stop();
    build?.remove();
  });

  test('launches from the built files: the home card fills, the login route opens its screen, the back key returns', async ({ page }) => {
    const unbuilt: string[] = [];
    const failed: string[] = [];
    const sanitizer: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/purify/i.test(path)) sanitizer.push(path);
      if (path.startsWith('/src/') || path.startsWith('/@') || path.startsWith('/node_modules/')) unbuilt.push(path);
    });
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.status() + ' ' + r.url());
    });
    await page.goto(url() + '/index.html');
    const home = page.locator('#app_p5home');
    await expect(home).toBeVisible();
    await expect(page.locator('#P5Home_ballnum0')).toHaveText(/\d/);
    // Compared before the login route opens: the list goes on filling, and the rule is about the
    // launch alone.
    expect(sanitizer, 'the sanitiser is not part of the launch').toEqual([]);
    await page.evaluate(() => {
      location.hash = 'login';
    });
    await expect(page.locator('#user_login')).toBeVisible();
    await pressBack(page);
    await expect(home).toBeVisible();
    await expect(page.locator('#user_login')).toBeHidden();
    expect(unbuilt, 'modules fetched from the source tree').toEqual([]);
    expect(failed).toEqual([]);
  });

  // At 1280 the column is 640 wide with (1280 - 640) / 2 = 320 to its left; 500 is narrower than
  // the column, which then starts at 0 and fills the window.
  for (const [width, left, column] of [[1280, 320, 640], [500, 0, 500]] as const) {
    test(`a ${width}px desktop window shows the phone column centred and whole`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width, height: 800 }, isMobile: false, hasTouch: false, userAgent: DESKTOP_UA });
      const page = await context.newPage();
      await page.goto(url() + '/index.html');
      await expect(page.locator('#P5Home_ballnum0')).toHaveText(/\d/);
      expect(await page.locator('#app_viewport').boundingBox()).toMatchObject({ x: left, width: column });
      // The account button sits at the column's right end; a clipped column loses it.
      const account = (await page.locator('#P5Home_gotoMyAccount').boundingBox())!;
      expect(account.x + account.width).toBeLessThanOrEqual(left + column);
      await context.close();
    });
  }
});
