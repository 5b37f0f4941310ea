// The player's record on the store service (`info` of "/vornu/user/info/"), as the hand-off
// reads it. Not the session's `userInfo`: its `IsAuthMobile` asks for a re-verification of a
// number already on file, and `authMobile` tells whether there is a verified number at all.

import { isRecord, textOf } from '../platform/values';

export interface StoreServiceRecord {
  /** "Y" when the player has a verified mobile number. */
  authMobile: string;
  /** "Y" when the number on file must be verified again. */
  IsAuthMobile: string;
  /** "N" sends a player without a default store to the store choice. */
  isGrab: string;
  /** `status` "N": the service is switched off for the player; `tips` says why. */
  isStore: { status: string; tips: string };
  /** The player's pre-deposit balance, yuan. */
  userRemain: number;
  alipay: string;
  weixin: string;
  payment: string;
  prize_way: string;
  mobile: string;
}

/** The record read from an answer's `info`; null when there is none to read. */
export function readStoreRecord(info: unknown): StoreServiceRecord | null {
  if (!isRecord(info)) return null;
  const isStore = isRecord(info.isStore) ? info.isStore : {};
  const remain = Number(info.userRemain);
  return {
    authMobile: textOf(info.authMobile),
    IsAuthMobile: textOf(info.IsAuthMobile),
    isGrab: textOf(info.isGrab),
    isStore: { status: textOf(isStore.status), tips: textOf(isStore.tips) },
    userRemain: Number.isFinite(remain) ? remain : 0,
    alipay: textOf(info.alipay),
    weixin: textOf(info.weixin),
    payment: textOf(info.payment),
    prize_way: textOf(info.prize_way),
    mobile: textOf(info.mobile),
  };
}

/** Where the hand-off goes with the record and the lookup's store. */
export type HandoffBranch = 'addMobile' | 'refused' | 'reAuth' | 'select' | 'confirm';

/**
 * The branch order: no verified number first (then the confirmation, without the other tests);
 * a refused service before a re-verification; the store choice only without a default store.
 */
export function handoffBranch(r: Pick<StoreServiceRecord, 'authMobile' | 'IsAuthMobile' | 'isGrab' | 'isStore'>, sid: number): HandoffBranch {
  if (r.authMobile !== 'Y') return 'addMobile';
  if (r.isStore.status === 'N') return 'refused';
  if (r.IsAuthMobile === 'Y') return 'reAuth';
  if (r.isGrab === 'N' && sid === 0) return 'select';
  return 'confirm';
}
