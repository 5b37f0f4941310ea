// The checks every request of the app must pass, whatever its family.

import { settings } from '../config';
import type { FormRecord } from './form';

/** The four forms of the common parameter block: which of the two keys a request leaves out. */
export type Variant = 'whole' | 'noVornukey' | 'noKeys' | 'noAppKey';
export const VARIANTS: readonly Variant[] = ['whole', 'noVornukey', 'noKeys', 'noAppKey'];

/** In every request of every family. */
export const COMMON_MEMBERS = ['device_id', 'app_id', 'channel', 'VersionNum', 'CodeVer'] as const;

/** The name the app's HTTP client gives its cache-defeating time stamp. */
export const CACHE_BUSTER = '_dc';

/** Where a token may travel besides the web-view addresses. */
export const TOKEN_KEYS = ['access_token', 'now_user_id'] as const;

const has = (p: FormRecord, k: string): boolean => Object.prototype.hasOwnProperty.call(p, k);

function sendsVornukey(v: Variant): boolean {
  return v === 'whole' || v === 'noAppKey';
}

function sendsAppKey(v: Variant): boolean {
  return v === 'whole' || v === 'noVornukey';
}

export function checkClientParams(p: FormRecord, variant: Variant): string[] {
  const s = settings();
  const problems: string[] = [];
  for (const m of COMMON_MEMBERS) if (!has(p, m)) problems.push(`missing ${m}`);
  if (has(p, 'VersionNum') && !p.VersionNum) problems.push('empty VersionNum');
  if (has(p, 'CodeVer') && !p.CodeVer) problems.push('empty CodeVer');
  if (has(p, 'app_id') && p.app_id !== s.appKey) problems.push('app_id is not the app key');
  const keys: [string, boolean, string][] = [
    ['vornukey', sendsVornukey(variant), s.vornukey],
    ['app_key', sendsAppKey(variant), s.appKey],
  ];
  for (const [name, sent, expected] of keys) {
    if (sent && !has(p, name)) problems.push(`missing ${name} (variant ${variant})`);
    else if (sent && p[name] !== expected) problems.push(`wrong ${name}`);
    else if (!sent && has(p, name)) problems.push(`${name} must not be sent (variant ${variant})`);
  }
  return problems;
}

/** Add-ons that copy a configuration value must carry that value. */
export function checkAddOns(p: FormRecord): string[] {
  const s = settings();
  const problems: string[] = [];
  if (has(p, 'client_id') && p.client_id !== s.clientId) problems.push('wrong client_id');
  if (has(p, 'version') && has(p, 'VersionNum') && p.version !== p.VersionNum) problems.push('version differs from VersionNum');
  if (has(p, 'sub_version') && has(p, 'CodeVer') && p.sub_version !== p.CodeVer) problems.push('sub_version differs from CodeVer');
  if (has(p, 'firstsource') && has(p, 'channel') && p.firstsource !== p.channel) problems.push('firstsource differs from channel');
  return problems;
}

/** Values that only a slip in the app produces. */
export function checkValues(p: FormRecord): string[] {
  const problems: string[] = [];
  for (const [k, v] of Object.entries(p)) {
    if (v === 'undefined' || v === 'null' || v === 'NaN' || v.includes('[object Object]')) problems.push(`${k} carries "${v}"`);
  }
  return problems;
}

/**
 * A token travels only under its own names; the log carries none at all.
 * `isToken` tells whether a text holds any token the stand-in ever issued.
 */
export function checkTokens(p: FormRecord, opts: { isLog: boolean; allowed?: readonly string[] }, isToken: (text: string) => boolean): string[] {
  const problems: string[] = [];
  const allowed = opts.isLog ? [] : (opts.allowed ?? TOKEN_KEYS);
  if (opts.isLog && has(p, 'access_token')) problems.push('the log carries access_token');
  for (const [k, v] of Object.entries(p)) {
    if (allowed.includes(k) || (opts.isLog && k === 'access_token')) continue;
    if (v && isToken(v)) problems.push(opts.isLog ? `the log carries a token in ${k}` : `a token travels in ${k}`);
  }
  return problems;
}

/** The time stamp is on exactly the GET requests that keep it. */
export function checkCacheBuster(p: FormRecord, verb: string, wanted: boolean): string[] {
  const present = has(p, CACHE_BUSTER);
  if (wanted && verb === 'GET') {
    if (!present) return ['missing the cache-defeating time stamp'];
    if (!/^\d+$/.test(p[CACHE_BUSTER])) return ['the time stamp is not a number of milliseconds'];
    return [];
  }
  return present ? ['carries a time stamp it must not carry'] : [];
}

/** The members a handler requires; present, and non-empty where listed so. */
export function checkRequired(p: FormRecord, required: readonly string[] = [], nonEmpty: readonly string[] = []): string[] {
  const problems: string[] = [];
  for (const k of required) if (!has(p, k)) problems.push(`missing ${k}`);
  for (const k of nonEmpty) {
    if (!has(p, k)) {
      if (!required.includes(k)) problems.push(`missing ${k}`);
    } else if (!p[k]) problems.push(`empty ${k}`);
  }
  return problems;
}
