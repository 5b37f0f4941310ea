// The home data of the build's lottery, asked for while the rest of the app is still loading. It is
// the request the launch sends first anyway (no stored token, no partner page): the home card takes
// its answer instead of sending it again.

import { storage } from '../platform/storage';
import { callMethod, type ApiResult } from './api';
import { config } from './config';

export const TOPINFO = 'mc.home.apphome.topinfo';
const HOME_CODES: readonly string[] = ['SSQ', 'SuperLotto', 'P3', '3D', 'P5', 'P7'];

let early: { code: string; reply: Promise<ApiResult> } | null = null;
/** The early request's answer, kept after the home card took it. */
let asked: Promise<ApiResult> | null = null;

/** The home-data request of one lottery, with the session's token ("" logged out). */
export function homeDataRequest(code: string, token: string): Promise<ApiResult> {
  return callMethod(TOPINFO, 'GET', {
    params: { lotteryType: code, now_user_id: token, userAgent: navigator.userAgent },
    add: { partner: 'home', device: true },
  });
}

/** Sends the launch's home-data request now, where the launch would send it as its first. */
export function askHomeDataEarly(): void {
  const c = config();
  const code = String(c.LotteryType);
  if (!HOME_CODES.includes(code) || storage.get('access_token') !== '') return;
  if (c.Platform === 0 && c.partnerUrl) return;
  asked = homeDataRequest(code, '');
  early = { code, reply: asked };
}

/** The early request's answer, or null when none was asked for. */
export function earlyHomeReply(): Promise<ApiResult> | null {
  return asked;
}

/** The early answer for this very request, once; null when there is none to take. */
export function takeEarlyHomeData(code: string, token: string): Promise<ApiResult> | null {
  const e = early;
  early = null;
  return e && e.code === code && token === '' ? e.reply : null;
}
