import type { Page } from '@playwright/test';
import { expect, pressBack, settled, shellCalls, test, type StandIn } from './fixtures';

/**
 * The offset is written out, so the instant is 04:00 UTC whatever time zone the test machine runs
 * in.
 */
const NOON = '2026-06-01T12:00:00+08:00';
/**
 * Thread id for tests that start straight in a thread through the hash. They rely on its ten list
 * items and on a plan box in its first item.
 */
const SHOWCASE = '300001';

async function token(standin: StandIn): Promise<string> {
  return ((await standin.post('/__test/token', {})) as { access_token: string }).access_token;
}

/**
 * These helpers return locators, which look the elements up again at each use. A result kept in a
 * variable therefore still works after the list has reloaded, but an index into it may then mean
 * another row.
 */
const board = (page: Page) => page.locator('#forum_discasssection');
const threadCard = (page: Page) => page.locator('#forum_threaddetails');
const boardItems = (page: Page) => page.locator('#DiscassSection_mylist .x-list-item');
const threadItems = (page: Page) => page.locator('#ThreadDetails_mylist .x-list-item');

/**
 * Works from the SSQ home card only. The thread count on the tile is checked before the tap, so a
 * test that adds a thread must pass the new total, as the planted one does with '26'. The board
 * needs at least 12 threads, one full page, for the last check to pass.
 */
async function openBoard(page: Page, threads = '25'): Promise<void> {
  await expect(page.locator('#SSQHome_gotoForum_tieshu')).toHaveText(threads);
  await page.locator('#SSQHome_gotoForum').tap();
  await expect(board(page)).toBeVisible();
  await expect(boardItems(page)).toHaveCount(12);
}

/**
 * Returns right after the tap without waiting for the outcome. The caller has to wait for the
 * screen that should follow.
 */
async function login(page: Page): Promise<void> {
  await expect(page.locator('#user_login')).toBeVisible();
  await page.locator('#login_username').fill('tallyra');
  await page.locator('#login_password').fill('lucky888');
  await page.locator('#login_loginBtn').tap();
}

/**
 * Setting scrollTop makes the browser fire its own scroll event on a later frame, and the
 * dispatched one comes at once. The list can thus hear of one scroll twice, and a page loaded
 * twice would show up in the page numbers checked from the log.
 */
async function scrollToEnd(page: Page, listId: string): Promise<void> {
  await page.locator(`#${listId} .x-list-scroller`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Drags with the mouse from 20 to 200 pixels below the top of the list, 180 pixels in all. The
 * eight steps give the list a series of moves of 22.5 pixels, as a real drag would, and not a
 * single jump.
 */
async function pull(page: Page, listId: string): Promise<void> {
  const box = (await page.locator(`#${listId} .x-list-scroller`).boundingBox())!;
  // The list must stand at its top before the press, or the drag would begin in the middle of the
  // rows and not count as a pull.
  await page.locator(`#${listId} .x-list-scroller`).evaluate((el) => (el.scrollTop = 0));
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 200, { steps: 8 });
  await page.mouse.up();
}

test.describe('the forum', () => {
  test('tile, board, pages, pull, thread, a reply after the login, a reply to a reply, my replies, back home', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await openBoard(page);
    // The log runs from oldest to newest, so index 0 is the board's first load. Logged parameters
    // are compared as text, hence '1' and not 1.
    const first = (await standin.log('mc.forum.forum.getforumdispaly'))[0].params;
    expect([first.fid, first.page, first.page_num]).toEqual(['65', '1', '12']);
    expect((await standin.log('mc.forum.user.noticenum'))[0].params.access_token).toBe('');

    await scrollToEnd(page, 'DiscassSection_mylist');
    await expect(boardItems(page)).toHaveCount(24);
    await pull(page, 'DiscassSection_mylist');
    // First load, next page after the scroll, then page 1 again from the pull. The count then
    // falls from 24 to 12 because the pull replaces the rows and does not append to them.
    await expect.poll(async () => (await standin.log('mc.forum.forum.getforumdispaly')).map((e) => e.params.page)).toEqual(['1', '2', '1']);
    await expect(boardItems(page)).toHaveCount(12);
    // One notice count goes out with each of the three board loads so far.
    expect((await standin.log('mc.forum.user.noticenum')).length).toBe(3);

    await boardItems(page).first().locator('.chakantiezi').tap();
    await expect(threadCard(page)).toBeVisible();
    await expect(threadItems(page)).toHaveCount(10);
    await expect(page.locator('#ThreadDetails_aotupinglun')).toHaveAttribute('placeholder', '回复 楼主');
    await page.locator('#ThreadDetails_aotupinglun').fill('登录前写的');
    // Logged out, this tap leads to the login and not to a sent reply. The typed text has to
    // survive the detour, and the player taps once more to send it.
    await page.locator('#ThreadDetails_pinglun').tap();
    await login(page);
    await expect(threadCard(page)).toBeVisible();
    await expect(page.locator('#ThreadDetails_aotupinglun')).toHaveValue('登录前写的');
    await page.locator('#ThreadDetails_pinglun').tap();
    // Index 0 is the opening post, so a fresh reply shows up at index 1, above the older ones.
    await expect(threadItems(page).nth(1)).toContainText('登录前写的');

    const reply = threadItems(page).nth(3);
    // The name is read before replying, because the new reply goes in at index 1 and moves this
    // row down.
    const author = (await reply.locator('.x-forum-author').textContent())!;
    await reply.locator('.x-forum-date').tap();
    await expect(page.locator('#ThreadDetails_aotupinglun')).toHaveAttribute('placeholder', '回复 ' + author);
    await page.locator('#ThreadDetails_aotupinglun').fill('回复楼层');
    await page.locator('#ThreadDetails_pinglun').tap();
    await expect(threadItems(page).nth(1)).toContainText('回复楼层');
    const sent = (await standin.log('mc.forum.user.replythread')).map((e) => e.params);
    // Comparing the whole list also proves that the tap before the login sent nothing: two replies
    // are logged, not three. Only the second one names the author it answers.
    expect(sent.map((p) => [p.message, p.repusername])).toEqual([['登录前写的', ''], ['回复楼层', author]]);

    // Logged in now, a reload labels the switch.
    await pull(page, 'ThreadDetails_mylist');
    // The label names what a tap will show, not what is on show now, so it flips to "全部回复" once
    // the list is narrowed to the player's own replies.
    await expect(threadItems(page).first().locator('.wodehuifu')).toHaveText('我的回复');
    await threadItems(page).first().locator('.wodehuifu').tap();
    await expect(threadItems(page).first().locator('.wodehuifu')).toHaveText('全部回复');
    await expect(threadItems(page).nth(1).locator('.x-forum-author')).toHaveText('tallyra');

    await page.locator('#ThreadDetails_title .x-back').tap();
    await expect(board(page)).toBeVisible();
    // A count of 0 means the thread card has left the page altogether; a merely hidden card would
    // fail here.
    await expect(threadCard(page)).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('#app_ssqhome')).toBeVisible();
    await expect(board(page)).toHaveCount(0);
  });

  test('the SuperLotto tile opens its own board, whose back is the SuperLotto home', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SuperLotto' } });
    // This board holds 8 threads, less than one page of 12, and has its own tile ids, so openBoard
    // cannot be used here.
    await expect(page.locator('#SuperLottoHome_gotoForum_tieshu')).toHaveText('8');
    await page.locator('#SuperLottoHome_gotoForum').tap();
    await expect(page.locator('#DiscassSection_title .x-title-text')).toHaveText('大乐透号码讨论');
    await expect(boardItems(page)).toHaveCount(8);
    expect((await standin.log('mc.forum.forum.getforumdispaly'))[0].params.fid).toBe('64');
    await page.locator('#DiscassSection_title .x-back').tap();
    await expect(page.locator('#app_superlottohome')).toBeVisible();
  });

  test('"发布" needs a text; a post opens its thread, whose back shows the board reloaded without a mask', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    await openBoard(page);
    await page.locator('#DiscassSection_fatiePicker').tap();
    await expect(page.locator('#forum_createthread')).toBeVisible();
    await page.locator('#createthread_send').tap();
    await expect(page.locator('.x-tip')).toHaveText('帖子内容不能为空！');
    // The tip is already on screen when the log is read, so an empty log shows that the check
    // happens in the page before any request.
    expect(await standin.log('mc.forum.user.postthread')).toEqual([]);
    await page.locator('#createthread_threadcon').fill('新的一帖');
    await page.locator('#createthread_send').tap();
    await expect(threadCard(page)).toBeVisible();
    await expect(threadItems(page).first()).toContainText('新的一帖');
    // Taken before the way back, so loads made up to this point do not count towards the one
    // reload expected.
    const loads = (await standin.log('mc.forum.forum.getforumdispaly')).length;
    await page.locator('#ThreadDetails_title .x-back').tap();
    await expect(board(page)).toBeVisible();
    await expect.poll(async () => (await standin.log('mc.forum.forum.getforumdispaly')).length).toBe(loads + 1);
    await expect(boardItems(page).first()).toContainText('新的一帖');
    await expect(board(page).locator('.x-loadmask')).toHaveCount(0);
  });

  test('badge, notices, a thread and back: the notices as they were, then the board without its badge', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) } });
    await openBoard(page);
    await expect(page.locator('#DiscassSection_xxbtn1')).toHaveClass(/newsMsg/);
    await expect(page.locator('#DiscassSection_xxbtn1 .newsMsgNum')).toHaveText('5');
    await page.locator('#DiscassSection_xxbtn1').tap();
    const notices = page.locator('#NoticeList_mylist .x-list-item');
    await expect(notices).toHaveCount(20);
    await expect(notices.nth(2)).toContainText('你【六个字的帖……】');
    await notices.nth(1).tap();
    await expect(threadCard(page)).toBeVisible();
    await expect(threadItems(page).first()).toContainText('今晚必中');
    await page.locator('#ThreadDetails_title .x-back').tap();
    await expect(page.locator('#forum_noticelist')).toBeVisible();
    // The 20 rows are still there after the visit to the thread.
    await expect(notices).toHaveCount(20);
    // The same spot as the tap that just changed the screen: a player's next tap comes after it settles.
    await settled(page);
    // Several screens have a back button of this class, so the locator is tied to the notice list.
    await page.locator('#forum_noticelist .x-back').tap();
    await expect(board(page)).toBeVisible();
    await expect(page.locator('#DiscassSection_xxbtn1')).not.toHaveClass(/newsMsg/);
  });

  test('the viewer opens at the tapped picture and a tap returns', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await openBoard(page);
    await boardItems(page).first().locator('.chakantupian').nth(2).tap();
    const viewer = page.locator('#forum_picviews');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.x-carousel-item')).toHaveCount(4);
    // findIndex below reports only the first active dot, so this makes sure that there is no
    // second one.
    await expect(viewer.locator('.x-carousel-dot.x-active')).toHaveCount(1);
    // Positions count from 0: the third picture was tapped, so dot 2 is active and the picture's
    // file name carries a 2 as well.
    expect(await viewer.locator('.x-carousel-dot').evaluateAll((d) => d.findIndex((x) => x.classList.contains('x-active')))).toBe(2);
    await expect(viewer.locator('.x-carousel-item').nth(2).locator('img')).toHaveAttribute('src', /300001_2_1200x400\.svg$/);
    await viewer.tap();
    await expect(board(page)).toBeVisible();
    await expect(viewer).toHaveCount(0);

    // One picture is fitted into the body's width less 100 by 200 once it has loaded.
    const single = boardItems(page).nth(1).locator('.chakantupian');
    // The expected height uses the picture's own proportions of 1000 by 500. A body 360 wide gives
    // 260 by 130. The limit of 200 in height would take over only for a body wider than 500, where
    // the sums below would no longer hold.
    const width = await page.evaluate(() => document.body.clientWidth);
    await expect(single).toHaveCSS('width', `${width - 100}px`);
    await expect(single).toHaveCSS('height', `${((width - 100) * 500) / 1000}px`);
    await single.tap();
    await expect(page.locator('#forum_picviews .x-carousel-indicator')).toBeHidden();
  });

  test('planted payloads run nothing, plain fields stay text, an outside link opens as sent', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // Each payload sets __ran to a different number, so a failure tells which one ran. The image
    // address is meant to fail, since its onerror needs a load error. Title and author must appear
    // literally, while the message is shown as markup. The planted thread tops the board and
    // raises its count to 26.
    const planted = (await standin.post('/__test/forumPlant', {
      title: '<b>标题</b>',
      author: '<img src=x onerror="window.__ran=1">',
      message: '<img src="http://127.0.0.1:1/x.png" onerror="window.__ran=2"><a href="javascript:window.__ran=3">点</a><script>window.__ran=4</script>' +
        '<a href="https://outside.test/p?q=1&amp;r=2">外链</a>',
    })) as { tid: string };
    const page = await openApp({ config: { LotteryType: 'SSQ' } });
    await openBoard(page, '26');
    await expect(boardItems(page).first().locator('.chakantiezi')).toContainText('【<b>标题</b>】');
    await boardItems(page).first().locator('.chakantiezi').tap();
    await expect(threadItems(page).first().locator('.x-forum-author')).toHaveText('<img src=x onerror="window.__ran=1">');
    // window.open is replaced before the link is tapped. It notes the address and returns null, so
    // the test reads what would have been opened without leaving the app.
    await page.evaluate(() => {
      (window as unknown as { __opened: unknown[] }).__opened = [];
      window.open = ((...a: unknown[]) => {
        (window as unknown as { __opened: unknown[] }).__opened.push(a[0]);
        return null;
      }) as typeof window.open;
    });
    // The link's words stay readable, but its script address must be gone.
    await expect(threadItems(page).first().locator('a', { hasText: '点' })).not.toHaveAttribute('href');
    await threadItems(page).first().locator('a', { hasText: '外链' }).tap();
    // The planted &amp; is markup for a plain &, so the address has to arrive decoded exactly
    // once.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual(['https://outside.test/p?q=1&r=2']);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(threadCard(page)).toBeVisible();
    expect(planted.tid).toBeTruthy();
  });

  test('a reply whose request fails keeps its text', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) }, hash: 'thread/' + SHOWCASE });
    await expect(threadItems(page)).toHaveCount(10);
    // Set before the tap and used up by one request, so just the next reply gets the 500.
    await standin.fault({ name: 'mc.forum.user.replythread', status: 500, times: 1 });
    await page.locator('#ThreadDetails_aotupinglun').fill('别丢了');
    await page.locator('#ThreadDetails_pinglun').tap();
    await expect(page.locator('.x-msgbox-text')).toHaveText('评论失败，请重试');
    await expect(page.locator('#ThreadDetails_aotupinglun')).toHaveValue('别丢了');
  });

  test('on Android with PostLimit 1 the post goes to the shell; its callback opens the thread, whose back reloads the board', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    // The limit has to be in place before the app loads the board.
    await standin.post('/__test/forumBoard', { fid: '65', PostLimit: 1 });
    const access = await token(standin);
    const page = await openApp({ config: { LotteryType: 'SSQ', Platform: 4 }, shell: true, storage: { access_token: access } });
    await openBoard(page);
    await page.locator('#DiscassSection_fatiePicker').tap();
    // Comparing the full list of calls proves there was exactly one. The two middle arguments are
    // only required to be strings.
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.method === 'pickerMutilPic').map((c) => c.args)).toEqual([[access, '65', expect.any(String), expect.any(String), '9']]);
    await expect(page.locator('#forum_createthread')).toHaveCount(0);
    // Plays the shell's part: after a native post, the shell reports the new thread's id through
    // this global object.
    await page.evaluate(() => (window as unknown as { DiscassSectionController: { gotoNewThreadDetails(id: unknown): void } }).DiscassSectionController.gotoNewThreadDetails('300005'));
    await expect(threadCard(page)).toBeVisible();
    const loads = (await standin.log('mc.forum.forum.getforumdispaly')).length;
    await pressBack(page);
    await expect(board(page)).toBeVisible();
    await expect.poll(async () => (await standin.log('mc.forum.forum.getforumdispaly')).length).toBe(loads + 1);
  });

  test('a winning-plan box opens the plan for its author; back reloads the thread', async ({ openApp, standin }) => {
    await standin.reset({ now: NOON, frozen: true });
    const page = await openApp({ config: { LotteryType: 'SSQ' }, storage: { access_token: await token(standin) }, hash: 'thread/' + SHOWCASE });
    await expect(threadItems(page)).toHaveCount(10);
    const box = threadItems(page).first().locator('.chakanfangan').first();
    // Both attributes are read before the tap, which leaves the thread. They are then looked for
    // among the logged plan requests, where other entries are allowed.
    const [pid, uid] = [await box.getAttribute('pid'), await box.getAttribute('uid')];
    await box.tap();
    await expect(page.locator('#MyBet_projectdetails')).toBeVisible();
    await expect.poll(async () => (await standin.log('/vornu/lottery/projectinfo/')).map((e) => [e.params.projectid, e.params.puserid])).toContainEqual([pid, uid]);
    const views = (await standin.log('mc.forum.forum.getviewthread')).length;
    await pressBack(page);
    await expect(threadCard(page)).toBeVisible();
    await expect.poll(async () => (await standin.log('mc.forum.forum.getviewthread')).length).toBe(views + 1);
  });
});
