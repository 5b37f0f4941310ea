// The store hand-off (`StoreHandoff`): from a plan on a confirm page or the plan screen to the
// store choice or the submission confirmation, through the default-store lookup, the player's
// store-service account and the mobile checks. One routine; its callers differ in their values.

import { isRecord, textOf } from '../platform/values';
import { alertBox } from '../platform/msgbox';
import { callVornu, storeRefused } from '../shell/api';
import { config } from '../shell/config';
import { bridge } from '../shell/native';
import { ctl, global, type HandoffCaller, type StoreHandoffApi } from '../shell/registry';
import { newBetData, sidNumber, type BetData } from './betData';
import { handoffBranch, readStoreRecord } from './storeRecord';

export const LOOKUP_PATH = '/vornu/user/lotterystore/';
export const ACCOUNT_PATH = '/vornu/user/info/';
const BUSY_TEXT = '服务器繁忙，请重试';
const PLATFORM_IOS = 3;

type Stage = 'location' | 'request';

/** The store id of a lookup reply, or null when the reply names none. */
export function lookupStoreId(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return v.trim();
  return null;
}

/** What a reply without the fields the hand-off needs shows: its own text, else a plain busy line. */
function refusalText(d: unknown): string {
  if (isRecord(d)) {
    if (typeof d.code_str === 'string' && d.code_str) return d.code_str;
    if (typeof d.error === 'string' && d.error) return d.error;
  }
  return BUSY_TEXT;
}

interface Run {
  stage: Stage;
  alive: () => boolean;
}

export class StoreHandoff implements StoreHandoffApi {
  /** The caller's run in progress, by its global name: waiting for a position or for a reply. */
  private readonly running = new Map<string, Run>();

  start(caller: HandoffCaller): void {
    if (this.busy(caller)) return;
    const gps = global().GPSOBJ;
    if (caller.locationCallback && gps.city === '' && config().Platform === PLATFORM_IOS && bridge().location(caller.locationCallback)) {
      // The shell stores the fix and then calls the caller's lookup by its global name.
      this.begin(caller, 'location');
      return;
    }
    this.lookup(caller);
  }

  lookup(caller: HandoffCaller): void {
    if (this.running.get(caller.name)?.stage === 'request' && this.busy(caller)) return;
    this.running.delete(caller.name);
    const plan = caller.values();
    // A call back for a page whose plan has gone since (or never came) has nothing to hand over.
    if (!plan.pid || !caller.alive()) return;
    const login = ctl('LoginController');
    const gps = global().GPSOBJ;
    const run = this.begin(caller, 'request');
    caller.mask();
    void callVornu(LOOKUP_PATH, {
      params: {
        pid: plan.pid, lottery_type: plan.LotteryType, uid: login?.userId() ?? '',
        province: gps.province, city: gps.city, lng: gps.lng, lat: gps.lat,
      },
      variant: 'noKeys',
      double: ['province', 'city'],
    }).then((r) => {
      if (!r.ok || !caller.alive()) return this.end(caller, run);
      const sid = isRecord(r.data) ? lookupStoreId(r.data.storeId) : null;
      if (sid === null) {
        this.end(caller, run);
        alertBox('', refusalText(r.data));
        return;
      }
      this.readAccount(caller, newBetData(plan, sid, textOf((r.data as Record<string, unknown>).desc)), run);
    });
  }

  account(caller: HandoffCaller, record: object): void {
    this.readAccount(caller, record as BetData, this.begin(caller, 'request'));
  }

  private readAccount(caller: HandoffCaller, betData: BetData, run: Run): void {
    void callVornu(ACCOUNT_PATH, { add: { token: true } }).then((r) => {
      this.end(caller, run);
      if (!r.ok || !caller.alive()) return;
      const info = isRecord(r.data) ? r.data.info : undefined;
      const acc = readStoreRecord(info);
      if (!acc) {
        alertBox('', refusalText(r.data));
        return;
      }
      betData.alipay = acc.alipay;
      betData.weixin = acc.weixin;
      betData.payment = acc.payment;
      betData.prize_way = acc.prize_way;
      const branch = handoffBranch(acc, sidNumber(betData.sid));
      if (branch !== 'addMobile') betData.mobile = acc.mobile;
      switch (branch) {
        case 'addMobile':
          return this.addMobile(caller, betData);
        case 'refused':
          storeRefused(info);
          return;
        case 'reAuth':
          return this.reAuth(caller, acc.mobile);
        case 'select':
          return this.select(caller, betData);
        case 'confirm':
          return this.confirm(caller, betData);
      }
    });
  }

  private begin(caller: HandoffCaller, stage: Stage): Run {
    const run: Run = { stage, alive: () => caller.alive() };
    this.running.set(caller.name, run);
    return run;
  }

  /** True while the caller's run is on; a run whose caller has gone since is forgotten. */
  private busy(caller: HandoffCaller): boolean {
    const run = this.running.get(caller.name);
    if (!run) return false;
    if (run.alive()) return true;
    this.running.delete(caller.name);
    return false;
  }

  /** Ends the run (a newer run of the same caller is left alone) and takes the mask off. */
  private end(caller: HandoffCaller, run: Run): void {
    if (this.running.get(caller.name) === run) this.running.delete(caller.name);
    caller.unmask();
  }

  private addMobile(caller: HandoffCaller, betData: BetData): void {
    const add = ctl('AddMobileController');
    if (!add) return;
    add.goBack = () => {
      backTo(caller);
      ctl('AddMobileController')?.destroy();
    };
    add.goForward = (mobile: string) => {
      betData.mobile = textOf(mobile);
      this.confirm(caller, betData);
    };
    add.setData(1);
  }

  private reAuth(caller: HandoffCaller, mobile: string): void {
    const re = ctl('MobileReAuthController');
    if (!re) return;
    re.setData(mobile);
    // The player is back where the hand-off began and taps "提交彩店" again.
    re.goForward = () => backTo(caller);
    re.goBack = () => {
      backTo(caller);
      ctl('MobileReAuthController')?.destroy();
    };
  }

  private select(caller: HandoffCaller, betData: BetData): void {
    const sel = ctl('SubmitLotteryStoreSelectController');
    if (!sel) return;
    sel.getDataFun(betData);
    sel.goBack = () => {
      backTo(caller);
      ctl('SubmitLotteryStoreSelectController')?.destroy();
    };
  }

  private confirm(caller: HandoffCaller, betData: BetData): void {
    const page = ctl('SubmitLotteryStoreConfirmController');
    if (!page) return;
    page.getDetailsDataFun(betData);
    page.goBack = () => {
      backTo(caller);
      ctl('SubmitLotteryStoreConfirmController')?.destroy();
    };
  }
}

/** The caller's screen again; when its card has gone meanwhile, the main card. */
function backTo(caller: HandoffCaller): void {
  if (caller.alive()) caller.show();
  else ctl('NavigatorFn')?.showMain();
}
