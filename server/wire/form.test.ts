/*
 * Checks that values encoded twice come back unchanged, first through the form functions alone and
 * then through a registered echo method on a running server. Both parts share one list of awkward
 * values, encoded with encodeURI as the first of the two layers. A value that lacks this layer
 * must be recognised and refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clientBlock, startTestStandIn, type StandInClient } from '../testing';
import type { StandIn } from '../main';
import { registerMethod } from './dispatch';
import { ok } from './envelope';
import { decodeTwice, encodeTwice, isUriEncoded, parseForm } from './form';

// What the app does to a marked value before URLSearchParams encodes it once more.
const appEncoded = (v: string): string => encodeURI(v);

/**
 * Each value holds characters that one layer could damage: "50%" becomes "50%25" and then
 * "50%2525", while encodeURI leaves "+" and "&" for the form encoding to escape.
 */
const VALUES = ['1+1', 'a&b', '/', '北京市 海淀区', '50%', 'a=b,c:d', '[{"wc":1,"ws":"01,02|03"}]'];

describe('double decoding', () => {
  it.each(VALUES)('%j survives encodeURI, form encoding and the two decodings', (v) => {
    const form = parseForm('x=' + encodeURIComponent(appEncoded(v))).params.x;
    expect(isUriEncoded(form)).toBe(true);
    expect(decodeTwice(form)).toBe(v);
    expect(encodeTwice(v)).toBe(encodeURIComponent(appEncoded(v)));
  });

  it.each([
    ['Chinese sent once', '北京'],
    ['a bare "%"', '50%'],
    ['JSON sent once', '{"a":1}'],
    ['a space', 'a b'],
  ])('a value not percent-encoded first is told apart: %s', (_label, v) => {
    // "50%" fails because decoding it throws, the others because encodeURI would change them.
    expect(isUriEncoded(v)).toBe(false);
  });

  it('keeps the first of repeated members and names the repeats', () => {
    expect(parseForm('a=1&b=2&a=3')).toEqual({ params: { a: '1', b: '2' }, duplicates: ['a'] });
  });
});

describe('double decoding on the wire', () => {
  let standIn: StandIn;
  let client: StandInClient;
  beforeAll(async () => {
    registerMethod('test.form.echo', {
      variant: 'whole', verbs: ['GET', 'POST'], double: ['remark'], handler: (r) => ok({ remark: r.params.remark, plain: r.params.plain }),
    });
    ({ standIn, client } = await startTestStandIn());
  });
  afterAll(() => standIn.close());
  beforeEach(() => client.control('reset'));

  it.each(VALUES.flatMap((v) => [['GET', v], ['POST', v]] as const))('%s %j comes out as sent', async (verb, v) => {
    // plain travels with the form encoding alone, so a second decoding of unmarked members would
    // break on "50%".
    const r = await client.method('test.form.echo', verb, { ...clientBlock(), remark: appEncoded(v), plain: v });
    expect(r.status).toBe(200);
    expect(r.json.info).toEqual({ remark: v, plain: v });
    const [entry] = await client.read('log', { name: 'test.form.echo' });
    // The log holds the value after both decodings, not the text that was sent.
    expect(entry.params.remark).toBe(v);
    expect(await client.violations()).toEqual([]);
  });

  it('a marked value sent without its first encoding is a violation', async () => {
    const r = await client.method('test.form.echo', 'POST', { ...clientBlock(), remark: '北京' });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: '-900', code_str: expect.stringContaining('remark') });
    // The exact list shows that the missing layer is reported once and trips no other check.
    expect((await client.violations()).map((v) => v.what)).toEqual(['remark is not percent-encoded before the form encoding']);
  });
});
