// The store search (`SubmitLotteryStoreSearchController`) and its change-store twin
// (`SubmitLotteryStoreChangeSearchController`): a word, the stores found for it, 12 a page, and
// the shared history of the last five words. A found open store is submitted at once.

import '../resources/css/storeChoice.css';
import { on, onTap, onTapClass, replaceChildren, showEl } from '../platform/dom';
import { createList, type List } from '../platform/list';
import { attachPullRefresh, type PullRefresh } from '../platform/pullrefresh';
import { RecordStore } from '../platform/store';
import { isRecord, textOf } from '../platform/values';
import { callVornu, checked } from '../shell/api';
import { LotteryStore, type LotteryStoreRecord } from '../shell/models';
import { ctl, global, type HandoffRecord, type SubmitLotteryStoreSearchApi } from '../shell/registry';
import { pickStore, type BetData } from './betData';
import { StoreListController, type TwinCard } from './storeList';
import type { PageTicket } from '../platform/list';
import { historyWords, maxHistoryLen, readHistory, saveSearchHistory as storeWord } from './storeSearchHistory';
import { list } from './storeSelectRules';
import * as view from './storeSearch.view';

/**
 * Shows one card in two views, the history or the results, and moves between them as the field is
 * focused or a word is searched. Each load, whether a new search, a pull or a next page, takes a
 * ticket from the inherited `pages` and runs through `loadPage`; the ticket then decides whether
 * the answer replaces the list, extends it or leaves it alone. `setData` must hand in the bet
 * record before a load can start. The elements, the list and the pull live from `view` to
 * `destroy`, so methods check for null before using them.
 */
export const SEARCH_PATH = '/vornu/store/search/';
/**
 * Handed to `callVornu` as the parameter order: the four values `loadPage` sets itself come first,
 * then names it leaves to the call.
 */
const SEARCH_ORDER = ['word', 'lottery_type', 'page', 'size', 'access_token', 'vornukey', 'app_key', 'channelid', 'device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer'];
export const SEARCH_PAGE_SIZE = 12;
const ENTER = 13;

/** What the store search and the change-store search differ in. */
export interface SearchTwin extends TwinCard {
  /** After "提交": the search stays behind the confirmation, or it goes with the change-store screen. */
  afterSubmit: 'stay' | 'closeChange';
}

export const SEARCH: SearchTwin = {
  cardId: 'store_submitlotterystoresearch',
  widget: 'submitlotterystoresearch',
  prefix: 'SubmitLotteryStoreSearch',
  pageName: 'xuanzenvornucaidiansousuo',
  afterSubmit: 'stay',
};

export const CHANGE_SEARCH: SearchTwin = {
  cardId: 'store_submitlotterystorechangesearch',
  widget: 'submitlotterystorechangesearch',
  prefix: 'SubmitLotteryStoreChangeSearch',
  pageName: 'genghuanvornucaidiansousuo',
  afterSubmit: 'closeChange',
};

export class StoreSearchController extends StoreListController implements SubmitLotteryStoreSearchApi {
  readonly page_size = SEARCH_PAGE_SIZE;
  readonly maxHistoryLen = maxHistoryLen;

  private parts: view.SearchParts | null = null;
  private results: List<LotteryStoreRecord> | null = null;
  private pull: PullRefresh | null = null;

  /**
   * The base class gets the same constant that `loadPage` sends as `size`, so paging and requests
   * work with one page length.
   */
  constructor(readonly twin: SearchTwin) {
    super(twin, SEARCH_PAGE_SIZE);
  }

  /** The class default does nothing: the opener sets the way back. */
  override goBack = (): void => {};

  // ---- screen ----

  protected view(): HTMLElement {
    // The card arrives with title and history in its body; the list is put in before the history,
    // giving title, results, history.
    const parts = view.cardView(this.idPrefix, this.refreshBarView());
    this.parts = parts;
    const results = createList<LotteryStoreRecord>({
      id: this.idPrefix + '_mylist',
      store: new RecordStore(LotteryStore),
      template: (rec) => view.resultLine(rec),
      emptyText: view.EMPTY_TEXT,
      onItemTap: (rec, _i, target) => {
        // One handler serves the whole line. `closest` finds the submit button even from a child
        // of it; a closed store's line has no such button, so a tap there opens the details.
        if (target.closest('.' + view.TAP.submit)) this.submitStore(rec);
        else this.gotoLotteryStoreDetails(rec.id);
      },
      onNextPage: () => this.nextPage(),
    });
    // The card opens on the history view; `switchToResult` reveals the list.
    results.el.hidden = true;
    results.el.classList.add('x-ss-results');
    parts.body.insertBefore(results.el, parts.history);
    this.results = results;
    this.pull = attachPullRefresh(results.scroller, { kind: 'container', id: this.idPrefix + '_pullrefresh', onRefresh: () => this.pullRefresh() });
    return parts.root;
  }

  /** Binds the field's keys, its clear button and its focus style; and the bar's buttons. */
  override initEvent(): void {
    const p = this.parts;
    if (!p) return;
    onTap(p.back, () => this.goBack());
    onTap(p.searchBtn, () => this.switchToResult());
    // Setting `value` from code fires no input event, so the clear button and the placeholder are
    // switched by hand.
    onTap(p.clearBtn, () => {
      p.input.value = '';
      showEl(p.clearBtn, false);
      showEl(p.placeholder);
    });
    // Focusing the field brings the history back, which is why `switchToResult` blurs it before
    // showing results.
    on(p.input, 'focus', () => {
      p.field.classList.add('userInputFocus');
      this.switchToSearch();
    });
    on(p.input, 'blur', () => p.field.classList.remove('userInputFocus'));
    const typed = () => {
      const empty = p.input.value === '';
      showEl(p.clearBtn, !empty);
      showEl(p.placeholder, empty);
    };
    on(p.input, 'input', typed);
    on(p.input, 'keyup', (ev) => {
      typed();
      const k = ev as KeyboardEvent;
      if (k.keyCode === ENTER || k.key === 'Enter') this.switchToResult();
    });
    // Taps are caught on the container, because its children are replaced each time the history is
    // redrawn.
    onTapClass(p.history, view.TAP.history, (_ev, el) => this.historyToSearch(el.textContent ?? ''));
    onTapClass(p.history, view.TAP.clear, () => this.clearSearchHistory());
  }

  /**
   * The pull is taken down before the list whose scroller it is attached to.
   */
  override destroy(): void {
    this.pull?.destroy();
    this.pull = null;
    this.results?.destroy();
    this.results = null;
    super.destroy();
    this.parts = null;
  }

  // ---- entry and the two views ----

  override setData(betData: HandoffRecord): void {
    // Kept by reference: `submitStore` later writes the chosen id into this same record.
    this.betData = betData as BetData;
    this.show();
    this.switchToSearch();
    this.parts?.input.focus();
  }

  /** The history view. */
  switchToSearch(): void {
    const p = this.parts;
    if (!p) return;
    showEl(p.history);
    showEl(p.title, false);
    if (this.results) this.results.el.hidden = true;
    this.updataHistoryHtml();
  }

  updataHistoryHtml(): void {
    const p = this.parts;
    if (p) replaceChildren(p.history, view.historyChildren(historyWords(readHistory())));
  }

  /** Searches the word in the field; an empty field does nothing. */
  switchToResult(): void {
    const p = this.parts;
    if (!p || !this.results) return;
    const word = p.input.value;
    // This return also protects the history, since `storeWord('')` would empty it. Spaces are not
    // trimmed, so a blank word of spaces is searched.
    if (word === '') return;
    p.input.blur();
    // Saved before the request goes out, so the word enters the history even if the search fails
    // or finds nothing.
    storeWord(word);
    showEl(p.history, false);
    showEl(p.title);
    this.results.el.hidden = false;
    this.loadPage(this.pages.begin(), false);
  }

  /**
   * Fills the field as if the word had been typed, then searches it, which also moves the word to
   * the front of the history.
   */
  historyToSearch(word: string): void {
    const p = this.parts;
    if (!p) return;
    showEl(p.placeholder, false);
    p.input.value = textOf(word);
    showEl(p.clearBtn, p.input.value !== '');
    this.switchToResult();
  }

  clearSearchHistory(): void {
    // An empty word is the history's clear command.
    storeWord('');
    this.updataHistoryHtml();
  }

  saveSearchHistory(word: string): void {
    storeWord(textOf(word));
  }

  // ---- loading ----

  /** Loads page 1 of the field's word again (a quiet load is a pull's). */
  override getData(silent = false): void {
    // Only a real `true` makes the load quiet; other values show the refresh bar.
    this.loadPage(this.pages.begin(), silent === true);
  }

  private pullRefresh(): void {
    this.getData(true);
  }

  private nextPage(): void {
    // Without a ticket there is no next page to ask for now, and nothing is sent.
    const t = this.pages.next();
    if (t) this.loadPage(t, false);
  }

  private loadPage(t: PageTicket, silent: boolean): void {
    const b = this.betData;
    const p = this.parts;
    if (!b || !p) return;
    if (!silent) this.showRefreshBar();
    // Taken before the request, so that an answer coming back to a closed card is dropped before
    // it touches any element.
    const alive = this.alive();
    void callVornu(SEARCH_PATH, {
      params: { word: p.input.value, lottery_type: b.LotteryType, page: t.page, size: this.page_size },
      add: { token: true, partner: 'channelid' },
      double: ['word'],
      order: SEARCH_ORDER,
    }).then((r) => {
      if (!alive()) return;
      // The waiting sign goes before the answer is judged, so a failed load clears it too.
      if (silent) this.pull?.finishFn();
      else this.hideRefreshBar();
      const results = this.results;
      if (!results) return;
      const answer = checked(r);
      const info = answer.ok ? answer.info : undefined;
      // An answer without a list array counts as failed: the ticket is handed back and the lines
      // already shown stay.
      if (!isRecord(info) || !Array.isArray(info.list)) this.pages.failed(t);
      else {
        const stores = list(info.list);
        // Any outcome other than these two leaves the store unchanged.
        const how = this.pages.answered(t, stores);
        if (how === 'replace') results.store.setData(stores);
        else if (how === 'append') results.store.add(stores);
      }
      if (global().checkDataViewValid()) results.refresh();
    });
  }

  // ---- a found store ----

  private submitStore(rec: LotteryStoreRecord): void {
    const b = this.betData;
    const confirm = ctl('SubmitLotteryStoreConfirmController');
    const sid = rec.id.trim();
    // The id must be digits only and not zero: " 101 " passes after trimming, "10a" and "000" do
    // not. Zero is the id the store choice uses for the grab pool.
    if (!b || !confirm || rec.status.trim() !== '1' || !/^\d+$/.test(sid) || Number(sid) === 0) return;
    // Written before the confirmation opens, because that screen receives this record.
    pickStore(b, sid);
    const stay = this.twin.afterSubmit === 'stay';
    this.openConfirm(confirm, b, stay);
    if (!stay) ctl('SubmitLotteryStoreChangeSelectController')?.destroy();
  }
}
