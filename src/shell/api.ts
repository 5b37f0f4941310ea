// The three request families of the app: the method API, the store service and the version
// check, each with the common parameter block and the add-ons a request names.

import { doubleEncoded, request, type HttpFailure, type HttpResult, type Params, type Verb } from '../platform/http';
import { alertBox } from '../platform/msgbox';
import { buildSettings, config } from './config';
import { ctl, global } from './registry';
import { isRecord as isRecordValue } from '../platform/values';

/** The answer envelope of the method API and the store service. */
export interface ApiResponse<I = unknown> {
  code?: number | string;
  code_str?: string;
  info?: I;
  error?: string;
  status?: number | string;
  [key: string]: unknown;
}

/** Which of the two keys a request leaves out of the common block. */
export type Variant = 'whole' | 'noVornukey' | 'noKeys' | 'noAppKey';

export interface AddOns {
  /** `access_token` of the session ("" when logged out). */
  token?: boolean;
  /** All four partner fields, `channelid` alone, or `firstsource` and `channelid` (the home data). */
  partner?: 'all' | 'channelid' | 'home';
  /** `idfa`, `udid`, `nowsignature`. */
  device?: boolean;
  clientId?: boolean;
  /** The phone bridge's unique device id. */
  deviceID?: boolean;
  /** `version` (and with 'both' also `sub_version`). */
  version?: 'version' | 'both';
}

export interface CallOptions {
  params?: Params;
  variant?: Variant;
  add?: AddOns;
  /** Names of parameters percent-encoded as a whole URI before the form encoding. */
  double?: string[];
  /** The order the parameters travel in, where a service fixes one; names not listed follow. */
  order?: readonly string[];
}

export type ApiResult<I = unknown> = HttpResult<ApiResponse<I>>;

// The only requests that keep the cache-defeating time stamp (besides the version check).
const CACHE_BUSTED = new Set([
  'mc.activities.sys.getads',
  'mc.data.newslist.GetNews',
  'mc.data.newslist.GetDetail',
  'mc.data.schedule.getLotteryStatus',
]);

let deviceIdSource: () => string = () => '';

/** The shell wires the phone bridge's device id in at start-up. */
export function setDeviceIdSource(source: () => string): void {
  deviceIdSource = source;
}

export function accessToken(): string {
  return ctl('LoginController')?.access_token ?? '';
}

export function clientParams(variant: Variant = 'whole'): Params {
  const c = config();
  const p: Params = {};
  if (variant === 'whole' || variant === 'noAppKey') p.vornukey = c.vornukey;
  if (variant === 'whole' || variant === 'noVornukey') p.app_key = c.app_key;
  p.device_id = c.device_id;
  p.app_id = c.app_key;
  p.channel = c.firstsource;
  p.VersionNum = c.VersionNum;
  p.CodeVer = c.CodeVer;
  return p;
}

export function addOnParams(add: AddOns = {}): Params {
  const c = config();
  const p: Params = {};
  if (add.token) p.access_token = accessToken();
  if (add.partner === 'all') Object.assign(p, { parentuserid: c.parentuserid, firstsource: c.firstsource, adid: c.adid, channelid: c.channelid });
  if (add.partner === 'channelid') p.channelid = c.channelid;
  if (add.partner === 'home') Object.assign(p, { firstsource: c.firstsource, channelid: c.channelid });
  if (add.device) Object.assign(p, { idfa: c.idfa, udid: c.udid, nowsignature: c.nowsignature });
  if (add.clientId) p.client_id = c.client_id;
  if (add.deviceID) p.deviceID = deviceIdSource();
  if (add.version) p.version = c.VersionNum;
  if (add.version === 'both') p.sub_version = c.CodeVer;
  return p;
}

function buildParams(opts: CallOptions): Params {
  const own: Params = { ...(opts.params ?? {}) };
  for (const name of opts.double ?? []) if (name in own) own[name] = doubleEncoded(own[name]);
  const all: Params = { ...own, ...addOnParams(opts.add), ...clientParams(opts.variant) };
  if (!opts.order) return all;
  const out: Params = {};
  for (const name of opts.order) if (name in all) out[name] = all[name];
  return { ...out, ...all };
}

function timeout(): number {
  return buildSettings().requestTimeout;
}

/** A request of the method API. */
export function callMethod<I = unknown>(method: string, verb: Verb, opts: CallOptions = {}): Promise<ApiResult<I>> {
  return request<ApiResponse<I>>({
    url: config().LocalSite + '?method=' + encodeURIComponent(method),
    verb,
    params: buildParams(opts),
    cacheBust: verb === 'GET' && CACHE_BUSTED.has(method),
    timeoutMs: timeout(),
  });
}

/** A read or action of the store service (GET only, never cache-busted). */
export function callVornu<I = unknown>(path: string, opts: CallOptions = {}): Promise<ApiResult<I>> {
  return request<ApiResponse<I>>({
    url: config().VornuSite + path,
    verb: 'GET',
    params: buildParams(opts),
    timeoutMs: timeout(),
  });
}

/** The version check: a bare record, time-stamped. */
export function callVersion<T>(params: Params): Promise<HttpResult<T>> {
  return request<T>({
    url: config().WebSite + 'release/getver.php',
    verb: 'GET',
    params: { ...params, ...clientParams('whole') },
    cacheBust: true,
    timeoutMs: timeout(),
  });
}

// ---- the answer ----

/** Success is exactly `code` 0 or "0". */
export function isOk(resp: ApiResponse | null | undefined): boolean {
  return !!resp && typeof resp === 'object' && (resp.code === 0 || resp.code === '0');
}

const isRecord = isRecordValue as (v: unknown) => v is ApiResponse;

/**
 * What an answer helper concluded: success (with `info` when the answer carried one, which may
 * be absent on a success) or failure. A failure has already shown whatever message the variant shows.
 */
export type Answer<I> = { ok: true; info: I | undefined; data: ApiResponse<I> } | { ok: false };

const FAILED = { ok: false } as const;

function success<I>(d: ApiResponse<I>): Answer<I> {
  return { ok: true, info: d.info, data: d };
}

/** Plain variant: success with its `info`; otherwise an alert with `code_str`. HTTP failures show nothing. */
export function plain<I>(r: ApiResult<I>, title = ''): Answer<I> {
  if (!r.ok) return FAILED;
  if (isRecord(r.data) && isOk(r.data)) return success(r.data as ApiResponse<I>);
  alertBox(title, serverMessage(r.data));
  return FAILED;
}

/** Checked and silent: success with its `info`, or failure, with no message. */
export function checked<I>(r: ApiResult<I>): Answer<I> {
  if (r.ok && isRecord(r.data) && isOk(r.data)) return success(r.data as ApiResponse<I>);
  return FAILED;
}

/** Error-text variant: an answer without `code` carries `error`, shown in an alert. */
export function withErrorText<I>(r: ApiResult<I>, title = ''): Answer<I> {
  if (!r.ok) return FAILED;
  if (isRecord(r.data) && r.data.code === undefined) {
    const error = typeof r.data.error === 'string' && r.data.error ? r.data.error : serverMessage(r.data);
    alertBox(title, error);
    return FAILED;
  }
  return plain(r, title);
}

/** Action-status variant: success only with `code` 0 and `status` 1. */
export function actionStatus<I>(r: ApiResult<I>, title = ''): Answer<I> {
  if (!r.ok) return FAILED;
  const d = r.data;
  if (isRecord(d) && isOk(d) && (d.status === 1 || d.status === '1')) return success(d as ApiResponse<I>);
  alertBox(title, serverMessage(d));
  return FAILED;
}

/** Dead-token variant: an `error` member means the session's token is no longer valid. */
export function isDeadToken(r: ApiResult<unknown>): boolean {
  return r.ok && isRecord(r.data) && r.data.error !== undefined && r.data.error !== null;
}

/** The services' refusal of a request whose session has ended (the token is no longer valid). */
export const SESSION_ENDED_CODE = -10;

export function isSessionEnded(r: ApiResult<unknown>): boolean {
  return r.ok && isRecord(r.data) && Number(r.data.code) === SESSION_ENDED_CODE;
}

/** Store-refused variant: true (and an alert) when `isStore` of `info` says "N". */
export function storeRefused(info: unknown): boolean {
  const s = isRecord(info) ? (info.isStore as { status?: unknown; tips?: unknown } | undefined) : undefined;
  if (s && s.status === 'N') {
    alertBox('', s.tips ?? '');
    return true;
  }
  return false;
}

function serverMessage(d: unknown): string {
  if (isRecord(d) && typeof d.code_str === 'string' && d.code_str) return d.code_str;
  return '服务器繁忙，请重试';
}

/** What an HTTP failure does: log it, show a fixed message, or nothing. */
export function httpFailed(r: HttpFailure, name: string, how: 'log' | 'none' | { alert: string }): void {
  if (how === 'log') global().httpLog({ type: 'httperror', name, status: r.status, statusText: r.statusText });
  else if (how !== 'none') alertBox('', how.alert);
}
