// Screen navigation: the card table, the main card with its home switcher, the clean-up of all
// screens, the hardware back key with its exit tip, and the numbered return slots.

import { h } from '../platform/dom';
import { debug } from '../platform/log';
import { closeMessageBox, isLocked, isMessageBoxVisible } from '../platform/msgbox';
import { clock } from '../platform/clock';
import { CardContainer } from '../platform/viewport';
import { ReturnSlots, screenHost } from '../platform/controller';
import { APP_NAME, getTypeStr } from './typeStr';
import { bridge } from './native';
import { config, type LotteryCode } from './config';
import { ctl, global, screenCtl, type HomeApi, type MainApi, type NavigatorApi } from './registry';

/**
 * Clean-up never destroys this card, and the back key treats it as the root where a press means
 * leaving the app.
 */
export const MAIN_CARD = 'app_viewport';

/** Screen card id → the global name of its controller. */
export const CARD_TABLE: Readonly<Record<string, string>> = (() => {
  const t: Record<string, string> = {};
  // Derives the id from the area and the lower-cased name, and the controller from the name as
  // written: 'ssq' with 'SSQPage' gives 'ssq_ssqpage' → 'SSQPageController'. The area keeps its
  // case.
  const add = (area: string, names: string[]) => {
    for (const n of names) t[area + '_' + n.toLowerCase()] = n + 'Controller';
  };
  add('user', ['Login', 'Register', 'FindLoginPass', 'ModifyLogin', 'MyAccount', 'Helppage', 'FeedBack', 'ChangeAvatar', 'MyWallet', 'MyWalletManager', 'AddMobile', 'MobileAuth', 'ModifyMobile', 'MobileReAuth']);
  add('record', ['TotalRecord']);
  add('push', ['AllPushSet']);
  add('ssq', ['SSQPage', 'SSQIntelligentRecommend', 'SSQconfirmpage']);
  add('superlotto', ['SuperLottoPage', 'SuperLottoIntelligentRecommend', 'SuperLottoconfirmpage']);
  add('p33d', ['P33DPage', 'P33Dconfirmpage']);
  add('p5', ['P5Page', 'P5confirmpage']);
  add('p7', ['P7Page', 'P7confirmpage']);
  add('prize', ['PrizeHistory', 'PrizeDetail', 'PrizeCalPage', 'PrizeCalResult']);
  add('info', ['BetForecastList', 'BetForecastDetials']);
  add('trend', ['KillNumMain', 'KillNumTrendChart', 'TrendChart']);
  add('project', ['DanGuanPeiDetails', 'PrizeYouhuaDetails']);
  t['MyBet_projectdetails'] = 'ProjectDetailsController';
  t['MyBet_projectstatdetails'] = 'ProjectStatDetailsController';
  add('store', ['LotteryStoreList', 'LotteryStoreDetails', 'LotteryStoreCommentList', 'MyLotteryStoreList', 'LotteryStoreBillTotal', 'LotteryStoreBillList', 'LotteryStoreBillOrder', 'LotteryStorePredepositAdd', 'LotteryStorePredepositDraw', 'LotteryStorePredepositComment', 'SubmitLotteryStoreSelect', 'SubmitLotteryStoreSearch', 'SubmitLotteryStoreChangeSelect', 'SubmitLotteryStoreChangeSearch', 'SubmitLotteryStoreCity', 'SubmitLotteryStoreConfirm', 'SubmitLotteryStoreConfirmComment', 'SubmitLotteryStoreConfirmDuiSel', 'SubmitLotteryStoreConfirmFuSel', 'SubmitLotteryStoreConfirmWeixin']);
  // Written out because the id has capitals after the underscore, which the helper would
  // lower-case; lookups are case-sensitive.
  t['store_lotteryStoreCommentadd'] = 'LotteryStoreCommentAddController';
  add('forum', ['DiscassSection', 'ThreadDetails', 'CreateThread', 'NoticeList', 'PicViews']);
  return t;
})();

/** The six home cards inside the main card, in order, with their controllers. */
export const HOME_CARDS = [
  { code: 'SSQ', card: 'app_ssqhome', widget: 'ssqhome', controller: 'SSQHomeController' },
  { code: 'SuperLotto', card: 'app_superlottohome', widget: 'superlottohome', controller: 'SuperLottoHomeController' },
  { code: 'P3', card: 'app_p3home', widget: 'p3home', controller: 'P3HomeController' },
  { code: '3D', card: 'app_d3home', widget: 'd3home', controller: 'D3HomeController' },
  { code: 'P5', card: 'app_p5home', widget: 'p5home', controller: 'P5HomeController' },
  { code: 'P7', card: 'app_p7home', widget: 'p7home', controller: 'P7HomeController' },
] as const satisfies readonly { code: LotteryCode; card: string; widget: string; controller: string }[];

export type HomeCard = (typeof HOME_CARDS)[number];

/** The main card's entry of a lottery. */
export function homeCard(code: LotteryCode): HomeCard {
  // The assertion relies on the table having an entry for each LotteryCode. The `satisfies` clause
  // checks the entries' codes but not that the table is complete, so a new code needs its row
  // here.
  return HOME_CARDS.find((c) => c.code === code)!;
}

/** What the main card needs of a home controller to build its card inside it. */
export interface HomeCardOwner extends HomeApi {
  createCard(container: CardContainer): void;
}

/**
 * The cast is unchecked: a controller registered under a home name must really provide createCard.
 */
function homeCtl(name: string): HomeCardOwner | undefined {
  return ctl(name) as HomeCardOwner | undefined;
}

export class MainViewController implements MainApi {
  private inner: CardContainer | null = null;

  /** The card container of the six home cards, once the main card exists. */
  homeContainer(): CardContainer | null {
    // The viewport is asked each time because inner is never reset and would otherwise outlive the
    // main card.
    return screenHost().viewport.has(MAIN_CARD) ? this.inner : null;
  }

  /**
   * Builds the main card on first use and afterwards only activates it. Data is loaded last, when
   * the home cards exist and one may be active.
   */
  show(load = false): void {
    const vp = screenHost().viewport;
    if (!vp.has(MAIN_CARD)) {
      vp.add(MAIN_CARD, 'main', () => {
        const el = h('div', { cls: 'x-main' });
        // Assigned before the loop, since each home controller builds its card into this
        // container. A home controller that is not registered is skipped.
        this.inner = new CardContainer(el);
        for (const home of HOME_CARDS) homeCtl(home.controller)?.createCard(this.inner);
        return el;
      });
    }
    vp.activate(MAIN_CARD);
    if (load) this.getData();
  }

  /**
   * The main card comes first so that the home cards exist before one is shown. It is shown
   * without loading, because loading there would refresh the home card being left; the load flag
   * goes to the new one instead. An unknown code leaves the inner card as it was.
   */
  switchShow(code: string, load = false): void {
    this.show(false);
    const home = HOME_CARDS.find((x) => x.code === code);
    if (home) homeCtl(home.controller)?.show(load);
  }

  /**
   * Refreshes the active home card. Before the main card exists, the configured lottery decides
   * instead. If the container exists but has no active card, nothing is loaded.
   */
  getData(): void {
    const inner = this.homeContainer();
    const active = inner?.activeId();
    const home = inner ? HOME_CARDS.find((x) => x.card === active) : HOME_CARDS.find((x) => x.code === config().LotteryType);
    if (home) homeCtl(home.controller)?.getData();
  }
}

const EXIT_TIP_ID = 'app_exittip';
const EXIT_TIP_MS = 2000;

/**
 * For the SSQ build this gives 双色球Tallyra, the text shown in the exit tip.
 */
export function displayName(): string {
  return getTypeStr(config().LotteryType) + APP_NAME;
}

export class Navigator implements NavigatorApi {
  /**
   * The pending hide of the exit tip, or null when none is running.
   */
  private exitTimer: number | null = null;

  /**
   * Destroys screens through their controllers, so each runs its own tear-down. Ids listed in keep
   * survive, as do ids missing from the card table, which is how floating items stay.
   */
  GC(keep: string[] = []): void {
    const vp = screenHost().viewport;
    const ids = vp.ids().filter((id) => id !== MAIN_CARD && !keep.includes(id));
    for (const id of ids) {
      const name = CARD_TABLE[id];
      // Checked again because destroying an earlier screen may already have removed this one.
      if (name && vp.has(id)) screenCtl(name)?.destroy();
    }
    debug('GC', ids);
  }

  /**
   * The main card is activated before the clean-up, so the screen being left is no longer the
   * active card when it is destroyed.
   */
  showMain(): void {
    ctl('MainController')?.show(false);
    this.GC();
  }

  /**
   * Handles one press by the first case that applies: locked or no main card, open message box,
   * main card, then the active screen's own goBack. A card without a known controller ignores the
   * press.
   */
  checkBack(): void {
    const vp = screenHost().viewport;
    // Behind the locking notice the app stays unusable, the back key included.
    if (!vp.has(MAIN_CARD) || isLocked()) return;
    if (isMessageBoxVisible()) {
      closeMessageBox();
      return;
    }
    const active = vp.activeId();
    if (active === MAIN_CARD) {
      this.backOnMain();
      return;
    }
    const name = active ? CARD_TABLE[active] : undefined;
    if (name) screenCtl(name)?.goBack();
  }

  /**
   * Leaving takes two presses, and the tip's visibility is the only memory of the first. While the
   * tip shows, a press exits; once it is hidden, a press shows it again. With Tervo set, the first
   * press exits.
   */
  private backOnMain(): void {
    if (config().Tervo) {
      bridge().exitApp();
      return;
    }
    const g = global();
    const vp = screenHost().viewport;
    // The tip is built once and reused, but an element that is no longer in the document has to be
    // built anew.
    if (!g.connectPop || !g.connectPop.isConnected) {
      const tipEl = h('div', { cls: 'x-exittip' }, [h('div', { cls: 'mcEixt_tips', text: '再按一次退出' + displayName() })]);
      // Half of the 200px width is subtracted to centre the tip: a window 400px wide gives a left
      // of 100px. The position is computed only when the tip is built.
      Object.assign(tipEl.style, {
        position: 'fixed',
        width: '200px',
        left: window.innerWidth / 2 - 100 + 'px',
        top: window.innerHeight - 95 + 'px',
      });
      g.connectPop = vp.addFloating(EXIT_TIP_ID, tipEl);
      this.flashTip(g.connectPop);
      return;
    }
    if (g.connectPop.hidden) this.flashTip(g.connectPop);
    else bridge().exitApp();
  }

  /**
   * Cancels the previous timer first, so an older one cannot hide the tip early and cut the new
   * period short.
   */
  private flashTip(el: HTMLElement): void {
    el.hidden = false;
    clock.clearTimeout(this.exitTimer);
    this.exitTimer = clock.setTimeout(() => {
      el.hidden = true;
      this.exitTimer = null;
    }, EXIT_TIP_MS);
  }
}

/** A controller that may carry numbered return slots; one without them has every slot empty. */
interface WithSlots {
  /**
   * Optional, and tested with instanceof below, so null, a missing member or some other object
   * under this name counts as no slots.
   */
  slots?: ReturnSlots;
}

/**
 * The slot number to fill next: with 1 and 3 taken it is 2, and with none it is 1.
 */
export function getAddGoBackNum(c: WithSlots | null | undefined): number {
  return c?.slots instanceof ReturnSlots ? c.slots.firstFree() : 1;
}

/**
 * The slot number to pop next: with 1 and 3 taken it is 3. Zero means there is nothing to pop,
 * which is unambiguous because numbering starts at 1.
 */
export function getDelGoBackNum(c: WithSlots | null | undefined): number {
  return c?.slots instanceof ReturnSlots ? c.slots.lastFilled() : 0;
}

/**
 * Empties the slots in place, keeping the controller's ReturnSlots object; without one it does
 * nothing.
 */
export function clearAllGoBackNum(c: WithSlots | null | undefined): void {
  if (c?.slots instanceof ReturnSlots) c.slots.clear();
}
