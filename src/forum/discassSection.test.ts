/*
 * Runs the five forum controllers together against the testkit's stand, checking the page, the
 * controllers' fields and the stand's log of requests. Before each test an account is booted and
 * logged in, and new controllers are registered under the names by which they look each other up,
 * so a tap on the board reaches the very thread object the test holds. A fault or a changed board
 * setting has to be given to the stand before the action that sends the request. Answers come
 * asynchronously, so results are awaited with until, while a fixed pause is used where nothing
 * should be sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { isShown } from '../platform/dom';
import { ctl, register } from '../shell/registry';
import { CreateThreadController } from './createThread';
import { DiscassSectionController } from './discassSection';
import { NoticeListController } from './noticeList';
import { PicViewsController } from './picViews';
import { ThreadDetailsController } from './threadDetails';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));

const DEMO = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };

let board: DiscassSectionController;
let thread: ThreadDetailsController;
let notices: NoticeListController;
let create: CreateThreadController;
let viewer: PicViewsController;

beforeEach(async () => {
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  // A copy, so a test that changes the user's fields leaves DEMO as it was for the next one.
  f.login.userInfo = { ...DEMO };
  board = new DiscassSectionController();
  thread = new ThreadDetailsController();
  notices = new NoticeListController();
  create = new CreateThreadController();
  viewer = new PicViewsController();
  register('DiscassSectionController', board);
  register('ThreadDetailsController', thread);
  register('NoticeListController', notices);
  register('CreateThreadController', create);
  register('PicViewsController', viewer);
  ctl('MainController')!.show();
});

afterEach(() => {
  // Destroying the controllers removes their cards and rows, so element ids looked up in the next
  // test belong to that test's own screens.
  for (const c of [board, thread, notices, create, viewer]) c.destroy();
  vi.restoreAllMocks();
});

const rows = (listId: string) => byIdIn(listId)!.querySelectorAll('.x-list-item');
/**
 * Calls the method behind the list's onNextPage directly, without a scroll gesture; the cast gets
 * past its being private on the board.
 */
const drag = (c: object) => (c as { nextPage(): void }).nextPage();

/**
 * Twelve rows are one full page, so a test goes on only when the first answer has been drawn and
 * the pager stands at page 1.
 */
async function openBoard(): Promise<void> {
  board.setDiscassSectionData('65', '双色球号码讨论', 'SSQ');
  await until(() => expect(rows('DiscassSection_mylist')).toHaveLength(12));
}

describe('the board', () => {
  // The stand's board is changed before it is opened, because the button is decided by the answer
  // to the page request.
  it.each([['1', false], ['0', true]])('with createLimit %s shows the post button: %s', async (createLimit, shown) => {
    await stand.client.control('forumBoard', { fid: '65', createLimit });
    await openBoard();
    expect(isShown(byIdIn('DiscassSection_fatiePicker'))).toBe(shown);
  });

  // The number 300002 is refused although the text '300002' opens a thread in the next test: the
  // callback accepts non-empty strings only.
  it.each([[''], [300002], [null], [undefined]])('the shell\'s callback with %j opens nothing', async (id) => {
    await openBoard();
    board.gotoNewThreadDetails(id);
    // A request that should not happen cannot be polled for, as until would pass at once on the
    // empty log; the pause gives a wrong request time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(await stand.log('mc.forum.forum.getviewthread')).toEqual([]);
  });

  it('the shell\'s callback opens the thread, whose back reloads the board quietly', async () => {
    await openBoard();
    board.gotoNewThreadDetails('300002');
    await until(() => expect(rows('ThreadDetails_mylist').length).toBeGreaterThan(0));
    thread.goBack();
    // Two requests: the first from openBoard, the second from the reload on the way back. The
    // missing load mask below shows that this reload was the quiet one.
    await until(async () => expect((await stand.log('mc.forum.forum.getforumdispaly')).length).toBe(2));
    expect(byIdIn('forum_threaddetails')).toBeNull();
    expect(byIdIn('forum_discasssection')!.querySelector('.x-loadmask')).toBeNull();
  });
});

it.each([
  ['an answer', null],
  ['a failure', { status: 500 }],
])('the reply count opens the thread at its replies, the flag cleared by %s of the first page', async (_l, fault) => {
  await openBoard();
  if (fault) await stand.fault({ name: 'mc.forum.forum.getviewthread', times: 1, ...fault });
  click(byIdIn('DiscassSection_mylist')!.querySelector('.chakanpinglun'));
  // Checked right after the tap, before an answer can arrive: the board sets the flag in the same
  // step that starts the load.
  expect(thread.GOTOSKIP).toBe(true);
  await until(async () => expect(await stand.log('mc.forum.forum.getviewthread')).toHaveLength(1));
  // The flag must fall after a failure too, or the next ordinary opening of a thread would still
  // carry it.
  await until(() => expect(thread.GOTOSKIP).toBe(false));
  thread.goBack();
  expect(isShown(byIdIn('forum_discasssection'))).toBe(true);
});

describe('a failed further page', () => {
  it.each([
    ['the board', 'mc.forum.forum.getforumdispaly', () => openBoard(), () => board, 'DiscassSection_mylist', 24],
    ['the notices', 'mc.forum.user.notice', async () => {
      notices.getNoticeListData();
      await until(() => expect(rows('NoticeList_mylist')).toHaveLength(20));
    }, () => notices, 'NoticeList_mylist', 40],
  ])('of %s puts the page back, and the next drag asks it again', async (_l, method, open, ctlOf, listId, after) => {
    await open();
    // Covers both ways a page can fail: an HTTP error, and an answer that arrives but carries an
    // error code.
    for (const fault of [{ status: 500 }, { code: 7, code_str: 'x' }]) {
      const before = (await stand.log(method)).length;
      await stand.fault({ name: method, times: 1, ...fault });
      drag(ctlOf());
      await until(async () => expect((await stand.log(method)).length).toBe(before + 1));
      // The drag moved the pager to page 2. If it stayed there after the failure, the next drag
      // would ask for page 3 and the second page would be missing from the list.
      await until(() => expect(ctlOf().currentPage).toBe(1));
    }
    drag(ctlOf());
    // Two pages each: 12 + 12 rows for the board, 20 + 20 for the notices.
    await until(() => expect(rows(listId)).toHaveLength(after));
  });
});

describe('posting', () => {
  const area = () => byIdIn('createthread_threadcon') as HTMLTextAreaElement;
  const send = () => click(byIdIn('createthread_send'));

  it('sends one post for two quick taps, and opens its thread', async () => {
    create.setData('65');
    // Two spaces, to show that the text is neither trimmed nor taken for empty.
    fill(area(), '  ');
    send();
    send();
    await until(() => expect(rows('ThreadDetails_mylist').length).toBe(1));
    const posts = await stand.log('mc.forum.user.postthread');
    // The one-element array proves both points: the second tap sent nothing, and the spaces
    // arrived unchanged.
    expect(posts.map((p) => p.params.message)).toEqual(['  ']);
    expect(byIdIn('forum_createthread')).toBeNull();
  });

  // The refusal brings its own text, which is shown word for word; the HTTP failure has none and
  // gets the fixed one.
  it.each([
    ['a refusal', { code: 9, code_str: '发帖太频繁' }, '发帖太频繁'],
    ['an HTTP failure', { status: 500 }, '发帖失败，请重试'],
  ])('%s keeps the text and tells why', async (_l, fault, shown) => {
    await stand.fault({ name: 'mc.forum.user.postthread', times: 1, ...fault });
    create.setData('65');
    fill(area(), '想法');
    send();
    await until(() => expect(document.querySelector('.x-msgbox-text')?.textContent).toBe(shown));
    expect(area().value).toBe('想法');
  });

  it('without a board (the route on a fresh run) refuses with a tip and sends nothing', async () => {
    // show() without setData leaves fid empty. The text is filled in all the same, so that the
    // check for an empty text is not what stops the post.
    create.show();
    fill(area(), '想法');
    send();
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.x-tip')?.textContent).toBeTruthy();
    expect(await stand.log('mc.forum.user.postthread')).toEqual([]);
  });
});

describe('the picture viewer', () => {
  const pics = ['http://pic.test/1.svg', 'http://pic.test/2.svg', 'http://pic.test/3.svg'];
  const slides = () => Array.from(document.querySelectorAll<HTMLImageElement>('#PicViews_carousel .x-carousel-item img'));

  // Slides count from 0, so '2' is the last of three. The start may be text or a number, and a
  // single picture shows no indicator.
  it.each([
    [pics, '2', 2, true],
    [pics, 1, 1, true],
    [pics.slice(0, 1), 0, 0, false],
  ])('with %j from %j opens on slide %i, indicator %s', (urls, start, active, indicator) => {
    viewer.setData(urls, start);
    const dots = Array.from(document.querySelectorAll('#PicViews_carousel .x-carousel-dot'));
    expect(isShown(document.querySelector<HTMLElement>('#PicViews_carousel .x-carousel-indicator'))).toBe(indicator);
    if (indicator) expect(dots.findIndex((d) => d.classList.contains('x-active'))).toBe(active);
    expect(slides()).toHaveLength(urls.length);
  });

  it('uses only http(s) addresses, and a tap runs one way back however often it was filled', () => {
    const back = vi.fn();
    viewer.goBack = back;
    viewer.setData(['javascript:alert(1)', 'http://pic.test/ok.svg'], 0);
    viewer.setData(['data:image/png;base64,AA', 'http://pic.test/ok.svg'], '0');
    // A refused address keeps its slide but gets no src, so the other pictures keep their
    // positions. Two slides after two fillings also show that the second replaced the first.
    expect(slides().map((i) => i.getAttribute('src'))).toEqual([null, 'http://pic.test/ok.svg']);
    click(byIdIn('PicViews_carousel'));
    // Filling twice must not bind the tap twice, or one tap would go back two steps.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
