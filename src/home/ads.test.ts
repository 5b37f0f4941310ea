/*
 * Pins down what one ads entry may put on a page: a picture, an optional link, or nothing. The
 * cases feed small replies to adItem, getLinkCls and adTypes, with the stress on input that must
 * end blank.
 */
import { describe, expect, it } from 'vitest';
import { adItem, adTypes, getLinkCls } from './ads';

/**
 * Builds the smallest reply with one type. The entry is stored under that same type, as adItem
 * looks it up by name.
 */
const info = (entry: unknown, type = 'adsWelcome') => ({ typelist: [type], list: { [type]: entry } });

describe('ad pages', () => {
  it.each([
    ['picture and link', { pic: 'https://x.test/a.png', url: 'https://x.test/go', show_type: 1 }, { pic: 'https://x.test/a.png', url: 'https://x.test/go' }],
    ['no link: no tap action', { pic: 'http://x.test/a.png', url: '', show_type: 1, name: '通知' }, { pic: 'http://x.test/a.png', url: '' }],
    ['a javascript: link is no link', { pic: 'https://x.test/a.png', url: 'javascript:alert(1)', show_type: 1 }, { pic: 'https://x.test/a.png', url: '' }],
    ['show_type 2 is blank', { pic: 'https://x.test/a.png', url: 'https://x.test', show_type: 2 }, null],
    ['show_type "2" is blank', { pic: 'https://x.test/a.png', url: 'https://x.test', show_type: '2' }, null],
    ['a picture that is not http(s) is blank', { pic: 'data:image/svg+xml,<svg onload=alert(1)>', url: 'https://x.test', show_type: 1 }, null],
  ])('%s', (_what, entry, want) => {
    // A bad link only empties url and keeps the picture, while a bad picture blanks the whole
    // page.
    expect(adItem('adsWelcome', info(entry))).toEqual(want);
  });

  it.each(['adsSportteryLive', 'adsSportteryMatch', 'adsSSQLive', 'adsSuperLottoLive', 'admybet', 'adsBasketLive'])('%s stays blank', (type) => {
    // The entry is a valid one, so only the type can be the cause of the null.
    expect(adItem(type, info({ pic: 'https://x.test/a.png', url: 'https://x.test', show_type: 1 }, type))).toBeNull();
  });

  it('a type without an entry is blank, also one named like an object member', () => {
    expect(adItem('adsOther', info({ pic: 'https://x.test/a.png', show_type: 1 }))).toBeNull();
    // An empty object inherits "constructor", so a plain lookup would find a function; adItem
    // accepts own keys only.
    expect(adItem('constructor', { typelist: ['constructor'], list: {} })).toBeNull();
  });

  it('the tap action', () => {
    expect(getLinkCls({ url: 'https://x.test' })).toBe('jsGoWebview');
    expect(getLinkCls({ name: '活动' })).toBe('');
  });

  it.each([
    [{ typelist: ['a', 'b'] }, ['a', 'b']],
    [{ typelist: [] }, []],
    [{}, []],
    [{ typelist: 'a' }, []],
    [null, []],
  ])('types of %j: %j', (i, want) => {
    expect(adTypes(i)).toEqual(want);
  });
});
