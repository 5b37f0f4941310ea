/*
 * Checks version order, the http(s) filter and the web view address by direct calls on plain
 * values. Relative addresses resolve against the test page's own location, and the configuration
 * is rebuilt before each web view test so that no case sees another's changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildConfig, type AppConfig } from './config';
import { absoluteHttpUrl, compareVersions, webViewAddress } from './urls';

describe('compareVersions', () => {
  // Parts compare as numbers, so 8 is below 10 although it sorts after it as text. A missing or
  // unreadable part counts as 0, which makes 11.1 equal to 11.1.0.
  it.each([
    ['11.1.8', '11.1.10', -1],
    ['11.1.10', '11.1.8', 1],
    ['11.1.8', '11.1.8', 0],
    ['11.1', '11.1.0', 0],
    ['11.2', '11.1.9', 1],
    ['11.1.8', '', 1],
    ['11.1.8', 'abc', 1],
  ])('%s vs %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe('absoluteHttpUrl', () => {
  it.each([
    ['/release/app.apk', location.origin + '/release/app.apk'],
    [' https://dl.example.test/a.apk ', 'https://dl.example.test/a.apk'],
    ['', ''],
    ['   ', ''],
    ['javascript:alert(1)', ''],
    ['market://details?id=x', ''],
  ])('%j gives %j', (address, want) => {
    expect(absoluteHttpUrl(address)).toBe(want);
  });
});

describe('webViewAddress', () => {
  let config: AppConfig;
  const own = ['shop.example.test', 'www.example.test'];
  beforeEach(() => {
    // The "&" in adid would split the query into an extra parameter if the value were joined in
    // unencoded.
    config = { ...buildConfig('default'), adid: 'a&b', vornukey: 'k', app_key: 'APP-1' };
  });

  it('appends the twelve values, percent-encoded, in order, before the "#" part', () => {
    const url = webViewAddress('https://shop.example.test/page?x=1#top', { token: 'tok/en+1', config, ownHosts: own })!;
    const [base, hash] = url.split('#');
    expect(hash).toBe('top');
    const q = new URL(base).searchParams;
    expect([...q.keys()]).toEqual(['x', 'access_token', 'parentuserid', 'firstsource', 'VersionNum', 'CodeVer', 'channelid', 'adid', 'udid', 'idfa', 'nowsignature', 'vornukey', 'app_key']);
    expect(q.get('access_token')).toBe('tok/en+1');
    expect(q.get('adid')).toBe('a&b');
  });

  it('uses "?" when the address has no query', () => {
    const url = webViewAddress('https://www.example.test/help/daigou', { token: '', config, ownHosts: own })!;
    expect(url.startsWith('https://www.example.test/help/daigou?access_token=&parentuserid=')).toBe(true);
  });

  it('opens outside pages unchanged, without the session values', () => {
    const url = webViewAddress('https://elsewhere.test/a?b=1', { token: 'secret', config, ownHosts: own })!;
    expect(url).toBe('https://elsewhere.test/a?b=1');
  });

  // These parse as URLs without an error, so the null comes from the protocol test and not from
  // the catch.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])('refuses %s', (bad) => {
    expect(webViewAddress(bad, { token: 't', config, ownHosts: own })).toBeNull();
  });
});
