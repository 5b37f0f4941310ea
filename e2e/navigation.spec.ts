/*
 * Makes one test for each pair of route and card: a screen reached by its route alone must, on
 * back, give way to the main card and leave the DOM.
 */
import { expect, pressBack, test } from './fixtures';

test.describe('ways back', () => {
  for (const [hash, card] of [['feed', '#user_feedback'], ['help/about', '#user_helppage']] as const) {
    test(`a screen opened by the route #${hash} with no opener goes back to the main card`, async ({ page, openApp }) => {
      await openApp({ hash });
      await expect(page.locator(card)).toBeVisible();
      await pressBack(page);
      await expect(page.locator('#app_viewport')).toBeVisible();
      await expect(page.locator('#app_p5home')).toBeVisible();
      await expect(page.locator(card)).toHaveCount(0);
    });
  }
});
