import { expect, test } from './fixtures';
import { card, drag, games, pickInMenu } from './home-helpers';

const NOON = '2026-06-02T12:00:00+08:00';

/**
 * Gets a token to store when the app opens, which is what makes the card ask for plan counts.
 */
async function loggedIn(standin: { post(path: string, body?: unknown): Promise<unknown> }): Promise<string> {
  const { access_token } = (await standin.post('/__test/token', {})) as { access_token: string };
  return access_token;
}

test.describe('my plans on the home card', () => {
  test('a logged-in player sees the plan counts of the last and the current issue and unfolds them', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const { SSQ } = await games(standin);
    const token = await loggedIn(standin);
    const page = await openApp({ config: { LotteryType: 'SSQ' }, storage: { access_token: token } });

    const pre = page.locator('#SSQHome_prelotterylock');
    const cur = page.locator('#SSQHome_curlotterylock');
    await expect(pre).toBeVisible();
    // The seed: three plans in the last issue, one of them a win; two in the issue on sale.
    await expect(pre.locator('.x-home-lock-num')).toHaveText('3');
    await expect(pre).toHaveClass(/\bWinning\b/);
    await expect(cur.locator('.x-home-lock-num')).toHaveText('2');
    await expect(cur).not.toHaveClass(/Winning/);
    const [totals] = await standin.log('mc.home.apphome.GetTotalsByLno');
    // One request covers both badges: the last drawn issue comes first, then the one on sale,
    // joined by a comma.
    expect(totals.params).toMatchObject({ access_token: token, lotteryType: 'SSQ', lotteryNo: `${SSQ.lastDrawn.issue},${SSQ.onSale.issue}` });
    expect(totals.params.vornukey).toBeUndefined();
    expect(await standin.log('mc.home.apphome.GetTotalsByDays')).toHaveLength(0);
    const [ads] = await standin.log('mc.activities.sys.getads');
    expect(ads.params.user_id).toBe('10001');

    const strip = page.locator('#SSQHome_prelotteryplist');
    // Plans stay folded until the badge is tapped, and the list is fetched by that tap.
    await expect(strip).toBeHidden();
    await pre.tap();
    await expect(strip).toBeVisible();
    const icons = strip.locator('.x-plan-icon');
    await expect(icons).toHaveCount(3);
    await expect(strip.locator('.x-plan-icon.Winning')).toHaveCount(1);
    await expect(strip.locator('.x-plan-icon.notWinning')).toHaveCount(2);
    const [list] = await standin.log('mc.home.apphome.GetProjectList');
    expect(list.params).toMatchObject({ lotteryNo: SSQ.lastDrawn.issue, access_token: token });
    const planIds = ((await standin.get('/__test/state')) as { plans: { projectId: string; issue: string; lotteryType: string }[] }).plans
      .filter((p) => p.lotteryType === 'SSQ' && p.issue === SSQ.lastDrawn.issue).map((p) => p.projectId);
    // Both sides are sorted, so this checks that the same plans are shown and leaves their order
    // open.
    expect((await icons.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.pid))).sort()).toEqual(planIds.sort());

    await pre.tap();
    await expect(strip).toBeHidden();
    await page.waitForTimeout(300);
    // Folding the strip must not ask for the list again. The pause before this gives a stray
    // request time to be logged.
    expect(await standin.log('mc.home.apphome.GetProjectList')).toHaveLength(1);

    await cur.tap();
    // The issue on sale has no result yet, so its icons are neither winning nor losing ones.
    await expect(page.locator('#SSQHome_curlotteryplist .x-plan-icon.Nolottery')).toHaveCount(2);
  });

  test('a long strip pages by three and ends its seventh page with the "more" icon', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    await standin.post('/__test/plans', { lotteryType: 'P5', issue: 'current', count: 22 });
    const token = await loggedIn(standin);
    const page = await openApp({ storage: { access_token: token } });
    const cur = page.locator('#P5Home_curlotterylock');
    // The 22 added plans join one that the seed already has in this issue.
    await expect(cur.locator('.x-home-lock-num')).toHaveText('23');
    await cur.tap();
    const pages = page.locator('#P5Home_curlotteryplistitem .x-plan-page');
    // Seven pages of three have 21 places, too few for 23 plans, so the strip stops there and the
    // "more" icon leads on to the rest.
    await expect(pages).toHaveCount(7);
    await expect(pages.nth(6).locator('.x-plan-icon')).toHaveCount(3);
    await expect(page.locator('#P5Home_curlotteryplist .showmoreicon')).toHaveCount(1);
    await expect(pages.nth(6).locator('.showmoreicon.gotoSaveRecord')).toHaveCount(1);

    const track = page.locator('#P5Home_curlotteryplistitem .x-carousel-track');
    // Reads the inline style, which holds the target offset at once. The computed value could be
    // caught halfway through a slide.
    const offset = () => track.evaluate((el) => (el as HTMLElement).style.transform);
    // Six taps go from page 0 to page 6, the last, and each page shifts the track by 100%, which
    // gives -600%.
    for (let i = 0; i < 6; i++) await page.locator('#P5Home_curlotteryplistnextbtn').tap();
    await expect.poll(offset).toBe('translateX(-600%)');
    await page.locator('#P5Home_curlotteryplistprebtn').tap();
    await expect.poll(offset).toBe('translateX(-500%)');
    // Dragging 150 pixels to the left goes one page forward, back to the last page.
    await drag(page, '#P5Home_curlotteryplistitem', -150, 0);
    await expect.poll(offset).toBe('translateX(-600%)');
  });

  test('logged out: no badges and no plan requests; the account button passes the login gate and its way back returns to the card', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp();
    await expect(page.locator('#P5Home_prelotteryno')).not.toBeEmpty();
    await expect(page.locator('#P5Home_prelotterylock')).toBeHidden();
    await expect(page.locator('#P5Home_curlotterylock')).toBeHidden();
    // Read once the card has its data, so the absence of a count request means something.
    expect(await standin.log('mc.home.apphome.GetTotalsByLno')).toHaveLength(0);
    await page.locator('#P5Home_gotoMyAccount').tap();
    await expect(page.locator('#user_login')).toBeVisible();
    await page.locator('#login_back').tap();
    await expect(page.locator('#app_p5home')).toBeVisible();
  });

  test('each card asks for its own plan counts and keeps its badges while another card shows', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const token = await loggedIn(standin);
    const page = await openApp({ storage: { access_token: token } });
    await expect(page.locator('#P5Home_prelotterylock .x-home-lock-num')).toHaveText('2');
    await pickInMenu(page, card('P5'), card('SuperLotto'));
    await expect(page.locator('#SuperLottoHome_prelotterylock .x-home-lock-num')).toHaveText('1');
    await expect(page.locator('#SuperLottoHome_prelotterylock')).toHaveClass(/notWinning/);
    await pickInMenu(page, card('SuperLotto'), card('P7'));
    // The exact list shows one request per card, in the order the cards were opened.
    await expect.poll(async () => (await standin.log('mc.home.apphome.GetTotalsByLno')).map((e) => e.params.lotteryType)).toEqual(['P5', 'SuperLotto', 'P7']);
    // No plan of the last P7 issue is seeded, so the badge stays away and does not show a zero.
    await expect(page.locator('#P7Home_prelotterylock')).toBeHidden();
    // The P5 card is off screen here, but a text check also works on hidden elements. It shows
    // that the card kept its own count.
    await expect(page.locator('#P5Home_prelotterylock .x-home-lock-num')).toHaveText('2');
  });
});
