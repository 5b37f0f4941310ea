/*
 * Checks how request values become form text and how a query joins a URL. The encoding cases go
 * through formEncode and back through the server's own parser, so they test that both ends agree
 * rather than fixing the encoded bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodeTwice, parseForm } from '../../server/wire/form';
import { doubleEncoded, formEncode, withQuery } from './http';

describe('form encoding', () => {
  // For example, `100%` becomes `100%25` by encodeURI and `100%2525` in the form body, so two
  // decodings are needed to restore it.
  it.each(['1+1', 'a&b', '/', 'a=b', '北京市', '朝阳区 三里屯', '100%', '{"w":"01,02|03"}', ''])('a doubly encoded %j comes out of the stand-in\'s decoder as it went in', (value) => {
    const body = formEncode({ province: doubleEncoded(value) });
    expect(decodeTwice(parseForm(body).params.province)).toBe(value);
  });

  // encodeURI throws on half a surrogate pair, so a lone half is swapped for U+FFFD first, while a
  // complete pair must pass unchanged.
  it.each([
    ['a high half alone', '备注\uD83D', '备注\uFFFD'],
    ['a low half alone', '\uDE00x', '\uFFFDx'],
    ['a whole emoji', '好\uD83D\uDE00', '好\uD83D\uDE00'],
  ])('a marked value with %s is sent, never thrown on', (_case, value, arrives) => {
    const body = formEncode({ remark: doubleEncoded(value) });
    expect(decodeTwice(parseForm(body).params.remark)).toBe(arrives);
  });

  it('sends every value as text', () => {
    const p = parseForm(formEncode({ n: 0, b: false, u: undefined, z: null, o: { a: 1 } })).params;
    expect(p).toEqual({ n: '0', b: 'false', u: '', z: '', o: '{"a":1}' });
  });

  // The separator depends on what precedes any `#`: `?` without a query, `&` after one, nothing
  // after a bare `?`.
  it.each([
    ['http://h/p', 'a=1', 'http://h/p?a=1'],
    ['http://h/p?x=1', 'a=1', 'http://h/p?x=1&a=1'],
    ['http://h/p?x=1#frag', 'a=1', 'http://h/p?x=1&a=1#frag'],
    ['http://h/p?', 'a=1', 'http://h/p?a=1'],
  ])('withQuery(%s)', (url, q, want) => {
    expect(withQuery(url, q)).toBe(want);
  });
});
