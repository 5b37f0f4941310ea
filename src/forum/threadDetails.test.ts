/*
 * Drives a real ThreadDetailsController through its DOM against a stand that answers its requests.
 * Before each test an account is booted and logged in, and fresh controllers are registered, with
 * fakes for the plan screen and the picture viewer that record what the thread hands them. A test
 * then opens a thread, waits for its items, taps or types, and checks the page, the fakes or the
 * stand's request log. Faults are set on the stand just before the request they should hit, so
 * their place in a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, fill, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { FakePlanScreen } from '../../testkit/picks';
import { ctl, register, registerChunk } from '../shell/registry';
import { DiscassSectionController } from './discassSection';
import { NoticeListController } from './noticeList';
import { ThreadDetailsController } from './threadDetails';

let stand: Stand;
let f: AccountFrame;
useStand((s) => (stand = s));

const DEMO = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };
/**
 * The tests rely on this thread's content: a full first page of 10 items, a second page that
 * brings the list to 20, and an opening post with four pictures, a winning box and the links
 * tapped below.
 */
const SHOWCASE = '300001';
const ONE_PICTURE = '300002';

/** The plan screen as far as the thread uses it. */
class FakePlan extends FakePlanScreen {
  /**
   * Written by the thread when a winning box is tapped; the tap table compares it with the plan
   * opened and its user.
   */
  puserid: unknown = null;
  infoData = null;
  checkBuyFunNew(): void {}
}

class FakeViewer {
  /**
   * One entry for each setData call, so a test can check both what was passed and that the viewer
   * was filled just once.
   */
  shown: [string[], number | string][] = [];
  goBack = () => {};
  show(): void {}
  destroy(): void {}
  setData(urls: string[], start: number | string): void {
    this.shown.push([urls, start]);
  }
}

let thread: ThreadDetailsController;
let plan: FakePlan;
let viewer: FakeViewer;

// The token and the user are set before the controllers exist, so each test starts logged in; a
// test that needs a logged-out player undoes this itself before opening a thread.
beforeEach(async () => {
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  f.login.userInfo = { ...DEMO };
  thread = new ThreadDetailsController();
  plan = new FakePlan();
  viewer = new FakeViewer();
  register('ThreadDetailsController', thread);
  register('DiscassSectionController', new DiscassSectionController());
  register('NoticeListController', new NoticeListController());
  register('ProjectDetailsController', plan as never);
  register('PicViewsController', viewer);
  ctl('MainController')!.show();
});

afterEach(() => {
  thread.destroy();
  vi.restoreAllMocks();
});

const items = () => Array.from(byIdIn('ThreadDetails_mylist')!.querySelectorAll<HTMLElement>('.x-list-item'));
const box = () => byIdIn('ThreadDetails_aotupinglun') as HTMLTextAreaElement;

/**
 * Resolves only when exactly n items are drawn, so the default of 10 suits a full first page.
 * Threads of another length need their own n or their own wait.
 */
async function open(tid = SHOWCASE, n = 10): Promise<void> {
  thread.getThreadDetailsData(tid);
  await until(() => expect(items()).toHaveLength(n));
}

describe('a tap on a thread', () => {
  const firstIn = (sel: string) => items()[0].querySelector<HTMLElement>(sel)!;

  // Each row holds a name, a function that finds the element and a check. The element is looked up
  // by a function because no item exists until the thread has been opened inside the test.
  it.each([
    ['the list switch', () => firstIn('.wodehuifu'), () => expect(thread.viewDataType).toBe('mine')],
    ['a winning-plan box', () => firstIn('.chakanfangan'), () => expect([plan.opened.length, plan.puserid]).toEqual([1, { projectId: plan.opened[0], userId: '10001' }])],
    ['the third picture', () => items()[0].querySelectorAll<HTMLElement>('.chakantupian')[2], () => {
      expect(viewer.shown).toHaveLength(1);
      expect(viewer.shown[0][0]).toHaveLength(4);
      expect(viewer.shown[0][0][2]).toMatch(/^http:.*300001_2_1200x400\.svg$/);
      // The start is the picture's idx attribute passed on as it is, hence the text "2" and not a
      // number; counted from 0, it is the third of the four.
      expect(viewer.shown[0][1]).toBe('2');
    }],
    ['a plan link in the post', () => firstIn('.htmltiezifangan'), () => expect(plan.opened).toHaveLength(1)],
    ['a Corvel link in the post', () => firstIn('.htmltiezicorvel'), () => expect(box().placeholder).toBe('回复 楼主')],
    ['a selection link in the post', () => firstIn('.htmltiezixuandan'), () => expect(box().placeholder).toBe('回复 楼主')],
    ['a reply elsewhere', () => items()[2].querySelector<HTMLElement>('.x-forum-message')!, () => expect(box().placeholder).toMatch(/^回复 (?!楼主)/)],
  ])('on %s acts by the table', async (_l, pick, check) => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await open();
    // A post's body is filled in asynchronously after its item is drawn, so ten items alone do not
    // mean that its links can be tapped yet.
    await until(() => expect(items()[0].querySelector('.htmltiezixuandan')).not.toBeNull());
    fill(box(), '草稿');
    click(pick());
    await until(check);
    expect(opened).not.toHaveBeenCalled();
  });

  it('on an outside link opens it as sent, with nothing added and no reply target change', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await open();
    // Waits for the cleaned post body, as the link is not there when the item first appears.
    await until(() => expect(items()[0].querySelector('a[href]')).not.toBeNull());
    const link = items()[0].querySelector<HTMLAnchorElement>('a[href]')!;
    click(link);
    expect(opened).toHaveBeenCalledWith(link.getAttribute('href'), '_blank', 'noopener');
    expect(link.getAttribute('href')).toMatch(/^http:\/\/.*\/help\/forumrule\?from=post&id=1$/);
    expect(box().placeholder).toBe('回复 楼主');
  });
});

// The end of a drag past the list's end.
const drag = () => (thread as unknown as { nextPage(): void }).nextPage();

describe('the wish board', () => {
  it.each([
    ['300034', true],
    ['300035', false],
  ])('thread %s: the author\'s wish as title, "他的守号>" for "#1" subjects, every tap replies to the thread', async (tid, holdNum) => {
    // These threads do not have a known number of items, so this waits for the first ones instead
    // of using open().
    thread.getThreadDetailsData(tid);
    await until(() => expect(items().length).toBeGreaterThan(0));
    const author = items()[0].querySelector('.x-forum-author')!.textContent!;
    expect(byIdIn('ThreadDetails_title')!.querySelector('.x-title-text')!.textContent).toBe(author + '的心愿');
    expect(items()[0].querySelector('.x-forum-subject')).toBeNull();
    const hold = items()[0].querySelector<HTMLElement>('.chakanshouhao');
    // A missing button gives null through the optional chain, so one assertion covers both rows:
    // the label for 300034, null for 300035.
    expect(hold?.textContent ?? null).toBe(holdNum ? '他的守号>' : null);
    fill(box(), '心愿');
    if (hold) click(hold);
    else click(items()[items().length - 1].querySelector('.x-forum-date'));
    expect(box().placeholder).toBe('回复 楼主');
    // The placeholder is the same either way, but the typed text tells the taps apart: the button
    // leaves it in the box, while a tap on the last item's date empties it.
    expect(box().value).toBe(hold ? '心愿' : '');
  });
});

describe('answers that no longer count', () => {
  it('a page of thread A arriving after B opened changes nothing', async () => {
    // The delay applies once, so it holds back thread A's request while B, asked for right after,
    // is answered normally.
    await stand.fault({ name: 'mc.forum.forum.getviewthread', delayMs: 400, times: 1 });
    thread.getThreadDetailsData(SHOWCASE);
    thread.getThreadDetailsData(ONE_PICTURE);
    await until(() => expect(items().length).toBeGreaterThan(0));
    // Waits longer than the 400 ms delay, so that A's late answer has had its chance to do harm
    // before the page is checked.
    await new Promise((r) => setTimeout(r, 600));
    expect(byIdIn('ThreadDetails_title')!.querySelector('.x-title-text')!.textContent).toContain('（2）');
    expect(items()).toHaveLength(2);
  });

  it('a page of "all" arriving after the switch to "mine" changes nothing', async () => {
    await open();
    await stand.fault({ name: 'mc.forum.forum.getviewthread', delayMs: 400, times: 1 });
    // The list is back at page 1 before "all" is requested again; that request is the delayed one,
    // and the switch to "mine" overtakes it.
    thread.currentPage = 1;
    thread.getReplyTypeFun(true);
    thread.changeReplyTypeFun();
    await until(() => expect(items()[0].querySelector('.wodehuifu')?.textContent).toBe('全部回复'));
    await new Promise((r) => setTimeout(r, 600));
    expect(items()[0].querySelector('.wodehuifu')?.textContent).toBe('全部回复');
    // The player's own replies fill less than a page here, so 10 items would mean that the late
    // "all" page had been drawn.
    expect(items().length).toBeLessThan(10);
  });

  it('a failed page 2 is asked again by the next drag', async () => {
    await open();
    await stand.fault({ name: 'mc.forum.forum.getviewthread', status: 500, times: 1 });
    drag();
    // The second drag must wait until the failure has put the pager back on page 1. The log then
    // reads 1, 2, 2: page 2 is repeated, not skipped in favour of page 3.
    await until(() => expect(thread.currentPage).toBe(1));
    drag();
    await until(() => expect(items()).toHaveLength(20));
    const pages = (await stand.log('mc.forum.forum.getviewthread')).map((e) => e.params.page);
    expect(pages).toEqual(['1', '2', '2']);
  });
});

describe('replying', () => {
  it('to a reply sends its target and shows the answer as item 2, the box emptied', async () => {
    await open();
    click(items()[3].querySelector('.x-forum-message'));
    // The placeholder is "回复 " and the name; that prefix is two characters and a space, so
    // slice(3) leaves the bare name to compare with repusername.
    const author = box().placeholder.slice(3);
    fill(box(), '同感');
    click(byIdIn('ThreadDetails_pinglun'));
    await until(() => expect(items()[1].textContent).toContain('同感'));
    expect(box().value).toBe('');
    const sent = (await stand.log('mc.forum.user.replythread'))[0].params;
    expect([sent.repusername, sent.message, sent.tid]).toEqual([author, '同感', SHOWCASE]);
    // A reply to the thread itself carries an empty reppid, so a filled one shows that the tapped
    // item was the target.
    expect(sent.reppid).not.toBe('');
  });

  // The two failures get their message from different places: a refusal shows the code_str of the
  // answer, an HTTP failure a fixed text.
  it.each([
    ['a refusal', { code: 9, code_str: '禁止回复' }, '禁止回复'],
    ['an HTTP failure', { status: 500 }, '评论失败，请重试'],
  ])('%s keeps the text and tells why', async (_l, fault, shown) => {
    await open();
    await stand.fault({ name: 'mc.forum.user.replythread', times: 1, ...fault });
    fill(box(), '留着');
    click(byIdIn('ThreadDetails_pinglun'));
    await until(() => expect(document.querySelector('.x-msgbox-text')?.textContent).toBe(shown));
    expect(box().value).toBe('留着');
  });

  it('with has_flush 1 reloads page 1 under the mask instead', async () => {
    await stand.client.control('forumThread', { tid: SHOWCASE, has_flush: 1 });
    await open();
    fill(box(), '刷新');
    click(byIdIn('ThreadDetails_pinglun'));
    // The first request came from open(), so a second one in the log is the reload.
    await until(async () => expect((await stand.log('mc.forum.forum.getviewthread')).length).toBe(2));
    await until(() => expect(box().value).toBe(''));
    expect(items()).toHaveLength(10);
    // Item 2 is where a sent reply is otherwise inserted; its absence there shows that the list
    // came from the reload alone.
    expect(items()[1].textContent).not.toContain('刷新');
  });
});

describe('the plan box', () => {
  it.each([
    ['logged in', true, null, '.x-forum-planbox'],
    ['logged out', false, null, '.x-forum-planlogin'],
    ['refused', true, { code: 5, code_str: 'x' }, '.x-forum-planbox'],
  ])('%s: the plan answer draws %s; no "去购买" for a plan that has ended', async (_l, loggedIn, fault, drawn) => {
    if (!loggedIn) f.login.tokenFail();
    await open();
    // The thread's own plan is asked for first; the winning tag's plan then replaces it.
    await until(async () => expect(await stand.log('mc.trade.lottery.getlottery')).toHaveLength(1));
    const tag = items()[0].querySelector('.chakanfangan')!;
    // Set only after the first plan request is in the log. Any earlier, the single fault would be
    // spent on the thread's own plan and not on the one asked for next.
    if (fault) await stand.fault({ name: 'mc.trade.lottery.getlottery', times: 1, ...fault });
    thread.showThreadProjectDetail(tag.getAttribute('pid')!, tag.getAttribute('uid')!);
    await until(async () => expect(await stand.log('mc.trade.lottery.getlottery')).toHaveLength(2));
    await until(() => expect(items()[0].querySelector(drawn)).not.toBeNull());
    await until(() => expect(items()[0].querySelector('.x-forum-buy')).toBeNull());
    if (drawn === '.x-forum-planlogin') expect(items()[0].querySelector(drawn)!.textContent).toBe('登录后可查看晒单详情！');
  });

  it('an HTTP failure of the plan request draws no box', async () => {
    await stand.fault({ name: 'mc.trade.lottery.getlottery', times: 1, status: 500 });
    await open();
    await until(async () => expect(await stand.log('mc.trade.lottery.getlottery')).toHaveLength(1));
    // Nothing appears that could be waited for, so a short pause gives the failed answer time to
    // be handled before the absence of a box is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(items()[0].querySelector('.x-forum-planbox, .x-forum-planlogin')).toBeNull();
  });

  it('fills in when the plan screen\'s formatter arrives after the box was drawn', async () => {
    // Replaced by the promise's resolve function once the chunk is loaded, which lets the test
    // choose the moment at which the plan screen arrives.
    let arrive: (made: Record<string, object>) => void = () => {};
    const formatted = document.createElement('table');
    formatted.className = 'fake-wdl';
    // Boots again and registers the thread without a FakePlan, leaving the plan screen to come
    // from the chunk.
    f = bootAccount(stand);
    register('ThreadDetailsController', thread);
    registerChunk({ name: 'plans', globals: { ProjectDetailsController: {} }, load: () => new Promise((r) => (arrive = r)) });
    // The type WDL selects formatWDLDetail, which is why the arriving object carries a method of
    // that name.
    thread.projectData = { LotteryType: 'WDL', wager: [] };
    const into = document.createElement('div');
    document.body.append(into);
    thread.formatProjectDetail(into);
    // Still empty, as the chunk has been asked for but not delivered; the table may only come
    // after arrive().
    expect(into.childElementCount).toBe(0);
    // Spreading an instance copies its own fields but not its class methods, so checkBuyFunNew is
    // not on this object; the formatter is added by hand.
    arrive({ ProjectDetailsController: { ...new FakePlan(), formatWDLDetail: () => formatted } });
    await until(() => expect(into.querySelector('.fake-wdl')).not.toBeNull());
  });
});
