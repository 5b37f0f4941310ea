// Test kit of the submission screens: the stand-in frame with the store hand-off, the
// confirmation and its choice screens, the account editor, and recording stand-ins for the
// screens they open (mobile checks, store choice, plan screen). Used only by tests.

import { afterEach, beforeEach, expect } from 'vitest';
import { ScreenController } from '../src/platform/controller';
import { h } from '../src/platform/dom';
import { mask, unmask } from '../src/platform/msgbox';
import { ctl, register, type HandoffCaller, type HandoffValues } from '../src/shell/registry';
import { bootAccount, useStand, type AccountFrame, type Stand } from './account';
import { MyWalletManagerController } from '../src/account/walletManager';
import { StoreHandoff } from '../src/stores/handoff';
import { SubmitLotteryStoreConfirmController } from '../src/stores/submitConfirm';
import { SubmitLotteryStoreConfirmCommentController } from '../src/stores/submitConfirmComment';
import { SubmitLotteryStoreConfirmDuiSelController } from '../src/stores/submitConfirmDuiSel';
import { SubmitLotteryStoreConfirmFuSelController } from '../src/stores/submitConfirmFuSel';

// A Monday noon: the seeded plans of the current issues are on sale.
export const MONDAY_NOON = '2026-06-01T12:00:00+08:00';
/** Seeded plans of the demo player: SSQ of the current issue for 2 and for 10 yuan, SuperLotto for 2. */
export const SSQ_NOW = '8800004';
export const SSQ_NOW_10 = '8800005';
export const DLT_NOW = '8800007';

/** A screen that records what its openers call and shows a card of its own. */
export class FakeScreen extends ScreenController {
  readonly widget = 'fake';
  readonly calls: { name: string; args: unknown[] }[] = [];

  constructor(readonly cardId: string) {
    super();
  }

  protected view(): HTMLElement {
    return h('div', { text: this.cardId });
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  override show(): void {
    this.record('show', []);
    super.show();
  }

  override setData(...args: unknown[]): void {
    this.record('setData', args);
    super.show();
  }

  getDataFun(...args: unknown[]): void {
    this.record('getDataFun', args);
    super.show();
  }

  getDetailsDataFun(...args: unknown[]): void {
    this.record('getDetailsDataFun', args);
    super.show();
  }

  override destroy(): void {
    this.record('destroy', []);
    super.destroy();
  }

  /** The names of the calls, in order. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** Runs the forward hook an opener set, with its arguments. */
  forward(...args: unknown[]): void {
    (this.goForward as (...a: unknown[]) => void)(...args);
  }
}

export interface SubmitFrame extends AccountFrame {
  handoff: StoreHandoff;
  confirm: SubmitLotteryStoreConfirmController;
  fuSel: SubmitLotteryStoreConfirmFuSelController;
  duiSel: SubmitLotteryStoreConfirmDuiSelController;
  comment: SubmitLotteryStoreConfirmCommentController;
  wallet: MyWalletManagerController;
  addMobile: FakeScreen;
  reAuth: FakeScreen;
  modifyMobile: FakeScreen;
  select: FakeScreen;
  changeSelect: FakeScreen;
  plan: FakeScreen;
  /** The screen that starts the hand-off in these tests. */
  caller: FakeScreen;
  token: string;
}

/** A logged-in frame at Monday noon with every screen of a submission. */
export async function bootSubmit(stand: Stand): Promise<SubmitFrame> {
  await stand.client.control('reset', { now: MONDAY_NOON, frozen: true });
  const frame = bootAccount(stand);
  const t = (await stand.client.control('token', {})) as { access_token: string; UserID: string };
  frame.login.tokenWin(t.access_token);
  frame.login.userInfo = { UserID: t.UserID, UserName: 'tallyra', IsAuthMobile: 'Y', Mobile: '13800138000' };
  const made = {
    handoff: new StoreHandoff(),
    confirm: new SubmitLotteryStoreConfirmController(),
    fuSel: new SubmitLotteryStoreConfirmFuSelController(),
    duiSel: new SubmitLotteryStoreConfirmDuiSelController(),
    comment: new SubmitLotteryStoreConfirmCommentController(),
    wallet: new MyWalletManagerController(),
    addMobile: new FakeScreen('user_addmobile'),
    reAuth: new FakeScreen('user_mobilereauth'),
    modifyMobile: new FakeScreen('user_modifymobile'),
    select: new FakeScreen('store_submitlotterystoreselect'),
    changeSelect: new FakeScreen('store_submitlotterystorechangeselect'),
    plan: new FakeScreen('MyBet_projectdetails'),
    caller: new FakeScreen('ssq_ssqconfirmpage'),
  };
  register('StoreHandoff', made.handoff);
  register('SubmitLotteryStoreConfirmController', made.confirm);
  register('SubmitLotteryStoreConfirmFuSelController', made.fuSel);
  register('SubmitLotteryStoreConfirmDuiSelController', made.duiSel);
  register('SubmitLotteryStoreConfirmCommentController', made.comment);
  register('MyWalletManagerController', made.wallet);
  const fakes: [string, FakeScreen][] = [
    ['AddMobileController', made.addMobile],
    ['MobileReAuthController', made.reAuth],
    ['ModifyMobileController', made.modifyMobile],
    ['SubmitLotteryStoreSelectController', made.select],
    ['SubmitLotteryStoreChangeSelectController', made.changeSelect],
    ['ProjectDetailsController', made.plan],
  ];
  for (const [name, fake] of fakes) register(name as 'ProjectDetailsController', fake as never);
  ctl('MainController')!.show();
  made.caller.show();
  return { ...frame, ...made, token: t.access_token };
}

/**
 * One stand-in for a test file and a fresh submission frame before each test (handed to `ready`);
 * after each test, no request may have broken the wire rules.
 */
export function useSubmit(ready: (stand: Stand, frame: SubmitFrame) => void): void {
  let stand: Stand;
  useStand((s) => (stand = s));
  beforeEach(async () => ready(stand, await bootSubmit(stand)));
  afterEach(async () => {
    expect(await stand.violations(), 'requests that break the wire rules').toEqual([]);
  });
}

/** The test's caller: its card is masked and shown as a confirm page's would be. */
export function fakeCaller(screen: FakeScreen, values: Partial<HandoffValues> = {}, locationCallback?: string): HandoffCaller {
  const alive = () => screen.hasCard();
  return {
    name: 'SSQconfirmpageController',
    show: () => screen.show(),
    mask: () => mask(screen.card(), ''),
    unmask: () => unmask(screen.card()),
    alive,
    values: () => ({ LotteryType: 'SSQ', LotteryTypeStr: '双色球', LotteryNo: '2026062', MultiNum: 1, ProjectMoney: 2, pid: SSQ_NOW, ...values }),
    locationCallback,
  };
}
