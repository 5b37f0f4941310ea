/*
 * Drives the two store search screens through dispatched DOM events against a stand that answers
 * requests, logs them and can delay or refuse one on demand. A word entered with Enter goes out as
 * a logged request and comes back as list rows; a tap on a row's button writes that store into the
 * bet record and passes it to a recording stub of the confirmation. The stand, the frame and the
 * controllers are module variables renewed by the setup, so the helpers work only inside a running
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, byIdIn, click, useStand, until, type AccountFrame, type Stand } from '../../testkit/account';
import { ctl, global, register, type SubmitLotteryStoreConfirmApi } from '../shell/registry';
import { newBetData, type BetData } from './betData';
import { CHANGE_SEARCH, SEARCH, SEARCH_PATH, StoreSearchController } from './storeSearch';
import { HISTORY_KEY } from './storeSearchHistory';
import { CHANGE_SELECT, StoreSelectController } from './storeSelect';
import { pullDown } from '../test/touch';

let stand: Stand;
let f: AccountFrame;
// The stand is delivered through this callback, so `stand` should be read inside hooks, tests and
// helpers, not while the module is being evaluated.
useStand((s) => (stand = s));

/**
 * The explicit +08:00 offset pins the instant (04:00 UTC) whatever time zone the test machine
 * uses.
 */
const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
const DEMO = { UserID: '10001', UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };

/**
 * Stands in for the confirmation screen: it draws nothing and keeps the records it is given, in
 * order, so a test can see both what was submitted and how often.
 */
class Confirm implements SubmitLotteryStoreConfirmApi {
  opened: object[] = [];
  /**
   * A writable property rather than a method, so that a screen can assign its own callback and a
   * test can compare function identity before and after a submission.
   */
  goBack = () => {};
  show(): void {}
  getDetailsDataFun(b: object): void {
    this.opened.push(b);
  }
  refreshPageData(): void {}
  destroy(): void {}
}

let search: StoreSearchController;
let changeSearch: StoreSearchController;
let changeSelect: StoreSelectController;
let confirm: Confirm;

/**
 * `over` is applied last and wins over both the base bet and the filled-in fields. Payment, prize
 * way, comment and the rest get distinct values on purpose, so that the submit test can see which
 * ones choosing a store resets and which it leaves.
 */
function record(over: Partial<BetData> = {}): BetData {
  const b = newBetData({ LotteryType: 'SSQ', LotteryTypeStr: '双色球', LotteryNo: '2026062', MultiNum: 1, ProjectMoney: 2, pid: '8800004' }, 0, '');
  return Object.assign(b, { payment: 'alipay', prize_way: 'shop', comment: '备注', desc: '默认', ipprovince: '北京', ipcity: '北京', fukuan: ['weixin'] }, over);
}

beforeEach(async () => {
  // The reset comes before the token is fetched, so the token belongs to the same stand state,
  // with its clock frozen, that the test then runs against.
  await stand.client.control('reset', { now: MONDAY_NOON, frozen: true });
  f = bootAccount(stand);
  f.login.tokenWin(await stand.client.token());
  // A copy, so that a change to the user's fields in one test cannot leak into the next through
  // `DEMO`.
  f.login.userInfo = { ...DEMO };
  search = new StoreSearchController(SEARCH);
  changeSearch = new StoreSearchController(CHANGE_SEARCH);
  changeSelect = new StoreSelectController(CHANGE_SELECT);
  confirm = new Confirm();
  register('SubmitLotteryStoreSearchController', search);
  register('SubmitLotteryStoreChangeSearchController', changeSearch);
  register('SubmitLotteryStoreChangeSelectController', changeSelect);
  register('SubmitLotteryStoreConfirmController', confirm);
  ctl('MainController')!.show();
});

afterEach(() => {
  search.destroy();
  changeSearch.destroy();
  // Undoes the `checkDataViewValid` spy, which would otherwise keep returning true in later tests.
  vi.restoreAllMocks();
});

const P = 'SubmitLotteryStoreSearch';
/**
 * Ids are the screen's prefix, an underscore and the part's name. The default is the plain search;
 * tests of the change-store search must pass its prefix.
 */
const el = (n: string, prefix = P) => byIdIn(prefix + '_' + n)!;
const input = (prefix = P) => el('input', prefix) as HTMLInputElement;
/**
 * Asks the stand for its log anew on each call, so a result held in a variable does not grow with
 * later requests.
 */
const searches = () => stand.log(SEARCH_PATH);
const historyLines = (prefix = P) => Array.from(el('searchbox', prefix).querySelectorAll('.jsHistoryWord')).map((e) => e.textContent);
const results = (prefix = P) => Array.from(el('mylist', prefix).querySelectorAll<HTMLElement>('.x-list-item'));

/**
 * Setting `value` from script fires no event, so the keyup is dispatched by hand. Any key but
 * Enter goes out with keyCode 65, whatever the text is.
 */
function type(value: string, prefix = P, key = 'a'): void {
  input(prefix).value = value;
  input(prefix).dispatchEvent(new KeyboardEvent('keyup', { key, keyCode: key === 'Enter' ? 13 : 65 }));
}

/** Types a word, presses Enter and waits for the answer to be drawn. */
async function find(word: string, prefix = P): Promise<void> {
  // Counting first ties the wait to this search: after two earlier requests it waits for a log of
  // exactly three, and an older entry cannot satisfy it.
  const before = (await searches()).length;
  type(word, prefix, 'Enter');
  await until(async () => expect((await searches()).length).toBe(before + 1));
  await until(() => expect(el('refreshStatus', prefix).classList.contains('fullStatus')).toBe(true));
}

describe('the store search', () => {
  it('opens on the history view with the focus in the field, and logs its page', () => {
    localStorage.setItem(HISTORY_KEY, '福田,sz08866');
    search.setData(record());
    expect(f.viewport.activeId()).toBe('store_submitlotterystoresearch');
    expect(f.pageViews).toContain('xuanzenvornucaidiansousuo');
    expect(document.activeElement).toBe(input());
    expect(el('inputWrap').classList.contains('userInputFocus')).toBe(true);
    expect(el('searchbox').hidden).toBe(false);
    expect(el('searchtitle').hidden).toBe(true);
    expect(historyLines()).toEqual(['福田', 'sz08866']);
    expect(el('searchbox').textContent).toContain('清除搜索记录');
    expect(el('searchbox').textContent).toContain('搜到彩店后设置"默认出票"，提交');
  });

  it('the field: the placeholder and the clear button follow its text; an empty field searches nothing', async () => {
    search.setData(record());
    type('福');
    expect(el('placeholder').hidden).toBe(true);
    expect(el('clear').hidden).toBe(false);
    click(el('clear'));
    expect(input().value).toBe('');
    expect(el('clear').hidden).toBe(true);
    type('', P, 'Enter');
    click(el('searchBtn'));
    // The absence of a request cannot be polled for, so a fixed pause gives an unwanted one time
    // to reach the log.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(await searches()).toEqual([]);
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull();
    expect(el('placeholder').hidden).toBe(false);
  });

  it('a search sends the word encoded twice, keeps it in the history and lists the stores found', async () => {
    search.setData(record());
    await find('SZ44001');
    const [req] = await searches();
    expect(req.params).toMatchObject({ word: 'SZ44001', lottery_type: 'SSQ', page: '1', size: '12', access_token: f.login.access_token, channelid: '9' });
    // Array equality is sensitive to order, so this pins the sequence of the parameters as well as
    // the absence of extra ones.
    expect(Object.keys(req.params)).toEqual([
      'word', 'lottery_type', 'page', 'size', 'access_token', 'vornukey', 'app_key', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer',
    ]);
    expect(localStorage.getItem(HISTORY_KEY)).toBe('SZ44001');
    expect(el('searchbox').hidden).toBe(true);
    expect(el('searchtitle').hidden).toBe(false);
    expect(results().map((r) => r.textContent)).toEqual(['深圳福田福彩44001号站提交']);
    // In a query string a bare "+" can decode to a space and "&" separates parameters, so this
    // word arrives intact only if it was encoded. It finds no store, yet still enters the history.
    await find('1+1 & 店');
    expect((await searches())[1].params.word).toBe('1+1 & 店');
    expect(el('mylist').textContent).toContain('抱歉，根据您搜索的关键词未搜索到彩店');
    expect(localStorage.getItem(HISTORY_KEY)).toBe('1+1 & 店,SZ44001');
    expect(await stand.violations()).toEqual([]);
  });

  it('keeps the last five words, newest first; a history line searches its word; the history is shared and clears', async () => {
    search.setData(record());
    for (const w of ['a1', 'b2', 'c3', 'd4', 'e5', 'f6']) await find(w);
    expect(localStorage.getItem(HISTORY_KEY)).toBe('f6,e5,d4,c3,b2');
    input().focus();
    // Calling `focus()` on a field that already has the focus fires no event, so one is dispatched
    // to bring the history view back.
    input().dispatchEvent(new FocusEvent('focus'));
    expect(historyLines()).toEqual(['f6', 'e5', 'd4', 'c3', 'b2']);
    // Index 3 of f6, e5, d4, c3, b2 is c3. Searching it again moves it to the front instead of
    // adding a second entry, which gives c3, f6, e5, d4, b2.
    click(el('searchbox').querySelectorAll('.jsHistoryWord')[3]);
    await until(async () => expect((await searches()).length).toBe(7));
    expect((await searches())[6].params.word).toBe('c3');
    expect(input().value).toBe('c3');
    expect(localStorage.getItem(HISTORY_KEY)).toBe('c3,f6,e5,d4,b2');

    // The change-store search reads and writes the same history.
    changeSearch.setData(record());
    expect(historyLines('SubmitLotteryStoreChangeSearch')).toEqual(['c3', 'f6', 'e5', 'd4', 'b2']);
    click(byIdIn('SubmitLotteryStoreChangeSearch_searchbox')!.querySelector('.jsClearHistory'));
    expect(localStorage.getItem(HISTORY_KEY)).toBe('');
    expect(historyLines('SubmitLotteryStoreChangeSearch')).toEqual([]);
    expect(byIdIn('SubmitLotteryStoreChangeSearch_searchbox')!.querySelector('.x-ss-hint-low')).not.toBeNull();
  });

  it('stored words show as text; a word with "," shows as two lines', () => {
    // The history is one comma-joined string, so the two commas here make three lines. The markup
    // must appear as literal characters, with no `img` element created.
    localStorage.setItem(HISTORY_KEY, '<img src=x onerror="window.__hit=1">,x,y');
    search.setData(record());
    expect(el('searchbox').querySelector('img')).toBeNull();
    expect(historyLines()).toEqual(['<img src=x onerror="window.__hit=1">', 'x', 'y']);
  });

  it('pages through the results 12 at a time, one page out at a time, until an empty page', async () => {
    search.setData(record());
    await find('站');
    expect(results()).toHaveLength(12);
    const scroller = el('mylist').querySelector<HTMLElement>('.x-list-scroller')!;
    // Holds back the answer to page 2 for 300 ms, so that the second wheel event arrives while
    // that page is still pending and must not send another request.
    await stand.fault({ name: SEARCH_PATH, delayMs: 300, times: 1 });
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await until(async () => expect((await searches()).length).toBe(2));
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await new Promise((ok) => setTimeout(ok, 200));
    expect(await searches()).toHaveLength(2);
    await until(() => expect(results()).toHaveLength(24), 2000);
    // Starts at 2 because the search loaded page 1 and the wheel page 2. The cap of 10 ends the
    // loop if no empty page ever comes.
    let pages = 2;
    while (!search.endPage && pages < 10) {
      scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      pages++;
      await until(async () => expect((await searches()).length).toBe(pages));
      await until(() => expect(search.currentPage).toBe(pages));
      // A short pause lets the handling of the answer finish before the loop reads `endPage`
      // again.
      await new Promise((ok) => setTimeout(ok, 30));
    }
    expect(search.endPage).toBe(true);
    // With three pages, for instance, the log must read 1, 2, 3: no page skipped or asked for
    // twice, the final empty one included.
    expect((await searches()).map((e) => e.params.page)).toEqual(Array.from({ length: pages }, (_v, i) => String(i + 1)));
    expect((await searches()).every((e) => e.params.word === '站')).toBe(true);
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await new Promise((ok) => setTimeout(ok, 200));
    expect(await searches()).toHaveLength(pages);
    // A new search starts again from page 1 and replaces the list.
    await find('SZ44001');
    expect((await searches())[pages].params.page).toBe('1');
    expect(results()).toHaveLength(1);
  });

  it('a late page of an earlier word is dropped by a new search', async () => {
    search.setData(record());
    await find('站');
    // `times: 1` spends the delay on page 2 of the first word, so the new search is answered at
    // once and overtakes it.
    await stand.fault({ name: SEARCH_PATH, delayMs: 400, times: 1 });
    el('mylist').querySelector<HTMLElement>('.x-list-scroller')!.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await until(async () => expect((await searches()).length).toBe(2));
    await find('SZ44001');
    // Longer than the 400 ms delay, so the late page has had time to arrive before the list is
    // checked.
    await new Promise((ok) => setTimeout(ok, 450));
    expect(results().map((r) => r.textContent)).toEqual(['深圳福田福彩44001号站提交']);
  });

  it('the pull reloads page 1 of the field\'s word, quietly', async () => {
    search.setData(record());
    await find('站');
    const scroller = el('mylist').querySelector<HTMLElement>('.x-list-scroller')!;
    pullDown(scroller);
    expect(byIdIn(P + '_pullrefresh')!.dataset.state).toBe('loading');
    await until(async () => expect((await searches()).length).toBe(2));
    await until(() => expect(byIdIn(P + '_pullrefresh')!.dataset.state).toBe('idle'));
    expect((await searches())[1].params).toMatchObject({ word: '站', page: '1' });
    // Still 12 rows rather than 24: the reloaded page replaces the list instead of being appended
    // to it.
    expect(results()).toHaveLength(12);
  });
});

describe('a found store', () => {
  it('"提交" writes the store into the record (the region stays) and opens the confirmation, whose back returns here', async () => {
    const b = record();
    search.setData(b);
    await find('SZ44001');
    click(results()[0].querySelector('.jsSubmitStore'));
    expect(confirm.opened).toEqual([b]);
    // Payment goes from alipay to all, prize way from shop to all, and the weixin entry leaves
    // `fukuan`, while the province and city stay as `record` set them.
    expect(b).toMatchObject({ sid: '101', desc: '', duijiang: [], fukuan: [], comment: '', payment: 'all', prize_way: 'all', ipprovince: '北京', ipcity: '北京' });
    confirm.goBack();
    expect(f.viewport.activeId()).toBe('store_submitlotterystoresearch');
    expect(results()).toHaveLength(1);
  });

  it('a closed store cannot be submitted; a tap on its "休息" opens its details', async () => {
    const opened: string[] = [];
    const details = { goBack: () => {}, destroy: () => {}, getDetailsDataFromQR: () => {}, getDetailsDataFun: (id: string) => void opened.push(id) };
    register('LotteryStoreDetailsController', details);
    search.setData(record());
    await find('SZ44017');
    expect(results()[0].textContent).toBe('深圳罗湖福彩44017号站休息');
    expect(results()[0].querySelector('.jsSubmitStore')).toBeNull();
    click(results()[0].querySelector('.x-ss-rest'));
    expect(opened).toEqual(['103']);
    expect(confirm.opened).toEqual([]);
    details.goBack();
    expect(f.viewport.activeId()).toBe('store_submitlotterystoresearch');
  });

  it('from the change-store search, "提交" closes it and the change-store screen; the confirmation keeps its back', async () => {
    // Starts from another store's id, so that the change to 101 shows the record was really
    // rewritten.
    const b = record({ sid: '102' });
    changeSelect.getDataFun(b);
    changeSearch.setData(b);
    expect(f.pageViews).toContain('genghuanvornucaidiansousuo');
    // Taken after both screens are open and before the submission; the later `toBe` compares
    // identity, so even an equivalent new function would fail.
    const back = confirm.goBack;
    await find('SZ44001', 'SubmitLotteryStoreChangeSearch');
    click(results('SubmitLotteryStoreChangeSearch')[0].querySelector('.jsSubmitStore'));
    expect(b.sid).toBe('101');
    expect(confirm.opened).toEqual([b]);
    expect(confirm.goBack).toBe(back);
    expect(changeSearch.hasCard()).toBe(false);
    expect(changeSelect.hasCard()).toBe(false);
  });

  it('a refused search shows nothing and keeps the list; the list is redrawn on a web view that needs it', async () => {
    search.setData(record());
    await find('SZ44001');
    // Forces the answer that the web view needs a redraw, and records the call so the test can
    // tell that the check was made.
    const redraw = vi.spyOn(global(), 'checkDataViewValid').mockReturnValue(true);
    // Refuses only the next search, so the row found for SZ44001 must survive a failed search for
    // another word, with no message box shown.
    await stand.fault({ name: SEARCH_PATH, code: 2001, code_str: '搜索失败', times: 1 });
    await find('站');
    expect(document.querySelector('.x-msgbox')).toBeNull();
    expect(results().map((r) => r.textContent)).toEqual(['深圳福田福彩44001号站提交']);
    expect(redraw).toHaveBeenCalled();
  });
});
