/*
 * Holds the password digest to Node's own MD5: text within the basic plane hashes like its UTF-8
 * bytes, while a surrogate pair hashes as two separately encoded halves.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cesu8Bytes, md5Cesu8 } from './players';

const md5 = (b: Buffer): string => createHash('md5').update(b).digest('hex');

describe('password digest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['lucky888', md5(Buffer.from('lucky888'))],
    ['密码é', md5(Buffer.from('密码é', 'utf8'))],
  ])('%j hashes like its UTF-8 bytes', (text, hex) => {
    expect(md5Cesu8(text)).toBe(hex);
  });

  it('a character beyond the basic plane becomes two three-byte groups, not one four-byte group', () => {
    // The pair is D83D DE00: D83D gives ed a0 bd, DE00 gives ed b8 80.
    expect([...cesu8Bytes('😀')]).toEqual([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
    expect(md5Cesu8('a😀')).toBe(md5(Buffer.from([0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80])));
    expect(md5Cesu8('😀')).not.toBe(md5(Buffer.from('😀', 'utf8')));
  });
});
