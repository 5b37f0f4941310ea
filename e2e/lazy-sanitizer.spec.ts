/*
 * Checks when the page fetches its sanitiser module and what that module leaves of server markup.
 * A request listener collects matching addresses from before the app opens: the list must stay
 * empty for a launch with simple jackpot markup and must fill when a version notice contains
 * markup. Both tests also plant handlers that would set a global, and check that it stays
 * undefined.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The sanitiser's module: "dompurify" on the dev server, its own "purify" chunk in the build.
const SANITIZER = /dompurify|purify/i;

/**
 * Returns a live list that keeps growing while the page loads, so it has to be called before
 * openApp or early requests are missed. Only the path is tested, so a match in the host or query
 * doesn't count.
 */
function watchSanitizer(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (SANITIZER.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

test.describe('the sanitiser loads with the first server markup', () => {
  test('the launch fills the home card and its jackpot line without loading it', async ({ page, openApp, standin }) => {
    // The jackpot text contains a class to be dropped and an image with a handler, so the line has
    // to be cleaned even though the module isn't loaded.
    await standin.post('/__test/topinfo', {
      lotteryType: 'SSQ',
      members: { '1': { pool_str: '奖池<b class="red x-mask">8.12亿</b><img src=x onerror="window.__pwned=1">' } },
    });
    const seen = watchSanitizer(page);
    await openApp({ config: { LotteryType: 'SSQ' } });
    await expect(page.locator('#SSQHome_ballnum0')).toHaveText(/^\d{2}$/);
    const pool = page.locator('#SSQHome_curlotterypoolstr');
    await expect(pool).toHaveText('奖池8.12亿');
    await expect(pool.locator('b')).toHaveAttribute('class', 'red');
    await expect(pool.locator('img')).toHaveCount(0);
    // The version check has answered (with nothing newer) and the launch has logged its end.
    await expect.poll(async () => (await standin.log('mc.sys.common.log')).some((e) => e.params.type === 'startdevice')).toBe(true);
    await expect.poll(async () => (await standin.log('getver.php')).length).toBe(1);
    // A late import can't be waited for if it should never come, so a short pause gives it the
    // chance to show up.
    await page.waitForTimeout(300);
    expect(seen).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a version notice with markup loads it and opens already holding the cleaned text', async ({ page, openApp, standin }) => {
    await standin.post('/__test/getver', {
      ver: '12.0',
      poptype: 'notice',
      updateDescription: '<h3>系统维护</h3><p onclick="window.__pwned=1">今晚<b>22:00</b>起暂停服务</p>' +
        '<img src=x onerror="window.__pwned=2"><a href="https://site.example.test/n?id=7" target="_top">详情</a><script>window.__pwned=3</script>',
    });
    // What the pop-up held when it first appeared in the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstPop?: string };
      // Runs before the app's own scripts and watches the whole document. Only the first sighting
      // is stored, so text filled in later can't hide a pop-up that opened empty.
      new MutationObserver(() => {
        const pop = document.querySelector('.x-versionpop');
        if (pop && w.__firstPop === undefined) w.__firstPop = pop.textContent ?? '';
      }).observe(document, { subtree: true, childList: true });
    });
    const seen = watchSanitizer(page);
    await openApp();
    const pop = page.locator('.x-versionpop');
    await expect(pop).toBeVisible();
    // At least one, as the module may arrive in more than one request.
    expect(seen.length).toBeGreaterThanOrEqual(1);
    await expect(pop.locator('h3')).toHaveText('系统维护');
    await expect(pop.locator('p b')).toHaveText('22:00');
    await expect(pop.locator('p')).not.toHaveAttribute('onclick', /.*/);
    await expect(pop.locator('img')).not.toHaveAttribute('onerror', /.*/);
    await expect(pop.locator('script')).toHaveCount(0);
    const link = pop.locator('a');
    await expect(link).toHaveAttribute('href', 'https://site.example.test/n?id=7');
    // The link asked for "_top", which would replace the app; it is rewritten to open separately,
    // with the matching rel value.
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The text already matches the cleaned content at the first sighting, without the script's
    // source, so the pop-up waited for the module.
    expect(await page.evaluate(() => (window as unknown as { __firstPop?: string }).__firstPop)).toBe('系统维护今晚22:00起暂停服务详情');
    // The paragraph's handler would only run on a tap, so the tap comes before the last check of
    // the global.
    await pop.locator('p').tap();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The home card behind it filled as usual.
    await expect(page.locator('#P5Home_ballnum0')).toHaveText(/^\d$/);
  });
});
