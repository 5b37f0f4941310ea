// Address rules: which addresses may be opened, which get the session values, version order.

import type { AppConfig } from './config';

export function isHttpUrl(address: string): boolean {
  try {
    const u = new URL(address, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The http(s) address resolved against the page, or "" for any other. */
export function absoluteHttpUrl(address: string): string {
  const text = address.trim();
  if (!text) return '';
  try {
    const u = new URL(text, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/** Dot-separated versions compared part by part as numbers ("11.1.10" is newer than "11.1.8"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10);
    const y = parseInt(pb[i] ?? '0', 10);
    const nx = Number.isNaN(x) ? 0 : x;
    const ny = Number.isNaN(y) ? 0 : y;
    if (nx !== ny) return nx < ny ? -1 : 1;
  }
  return 0;
}

export interface WebViewValues {
  token: string;
  config: AppConfig;
  /** Hosts (host[:port]) of the maker's own pages. */
  ownHosts: string[];
}

/**
 * The address a web view opens: the maker's own pages get the session and configuration values
 * (percent-encoded, before any "#" part); any other page opens unchanged. Null when not http(s).
 */
export function webViewAddress(address: string, v: WebViewValues): string | null {
  let u: URL;
  try {
    u = new URL(address, location.href);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (!v.ownHosts.includes(u.host)) return u.href;
  const c = v.config;
  const pairs: [string, string][] = [
    ['access_token', v.token],
    ['parentuserid', c.parentuserid],
    ['firstsource', c.firstsource],
    ['VersionNum', c.VersionNum],
    ['CodeVer', c.CodeVer],
    ['channelid', c.channelid],
    ['adid', c.adid],
    ['udid', c.udid],
    ['idfa', c.idfa],
    ['nowsignature', c.nowsignature],
    ['vornukey', c.vornukey],
    ['app_key', c.app_key],
  ];
  const query = pairs.map(([k, val]) => k + '=' + encodeURIComponent(val ?? '')).join('&');
  const hash = u.hash;
  u.hash = '';
  const base = u.href;
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + query + hash;
}
