/*
 * Feeds hand-built JSON answers to the device callback and reads back what it wrote to
 * window.ConfigOBJ. The frame is booted before each test with an empty channel, so an answer in
 * one test cannot fill it for the next. The area-limit cases boot again with their own Platform
 * and read the message box's lock instead of the record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isLocked } from '../platform/msgbox';
import { bootFrame } from '../test/harness';
import { handleFirstSource } from './callbacks';

/**
 * The spread comes last, so a test's members replace the defaults and the rest of the answer stays
 * valid: in answer({ code: 1 }) the code alone causes the refusal.
 */
const answer = (o: Record<string, unknown>) => JSON.stringify({ code: 0, firstsource: 'shell.src', idfa: 'I', udid: 'U', nowsignature: 'S', firstdevice: 'F', device_id: 'D', ...o });

describe('handleFirstSource', () => {
  beforeEach(() => bootFrame({ Platform: 4, firstsource: '' }));

  it('fills the device fields and the channel while it is empty; later answers never replace the channel', () => {
    handleFirstSource(answer({}));
    expect(window.ConfigOBJ).toMatchObject({ firstsource: 'shell.src', idfa: 'I', udid: 'U', nowsignature: 'S', firstdevice: 'F', device_id: 'D' });
    handleFirstSource(answer({ firstsource: 'other', device_id: 'D2' }));
    expect(window.ConfigOBJ.firstsource).toBe('shell.src');
    expect(window.ConfigOBJ.device_id).toBe('D2');
  });

  // The rows stop at different guards: 42 and '' before parsing, '{oops' in the catch, 'null'
  // after parsing because it yields no object, and code 1 at the code check.
  it.each([
    ['code not 0', answer({ code: 1 })],
    ['not JSON', '{oops'],
    ['empty', ''],
    ['JSON null', 'null'],
    ['not text', 42 as unknown as string],
  ])('changes nothing on %s', (_n, text) => {
    expect(() => handleFirstSource(text)).not.toThrow();
    expect(window.ConfigOBJ.device_id).toBe('');
  });

  it.each([
    ['an object', { a: 1 }, 'D'],
    ['a list', ['x', 'y'], 'D'],
    ['null', null, 'D'],
    ['true', true, 'D'],
    ['false', false, 'D'],
    ['a number', 862095, '862095'],
    ['zero', 0, '0'],
    ['an empty text', '', ''],
  ])('a device member that is %s: the text or number is taken, anything else keeps the earlier value', (_n, value, want) => {
    // Known values go in first, so a kept field can be told from one that was never filled.
    handleFirstSource(answer({}));
    handleFirstSource(answer({ idfa: value, udid: value, nowsignature: value, firstdevice: value, device_id: value }));
    const earlier = { idfa: 'I', udid: 'U', nowsignature: 'S', firstdevice: 'F', device_id: 'D' };
    // A want of 'D' is a marker for "kept": each field is then compared with its own earlier
    // value, 'I' for idfa. Any other want is the exact text, so 862095 must arrive as '862095' and
    // '' must overwrite.
    for (const [field, was] of Object.entries(earlier)) expect(window.ConfigOBJ[field as keyof typeof earlier]).toBe(want === 'D' ? was : want);
  });

  it.each([
    ['an object', { src: 'x' }, ''],
    ['a list', ['x'], ''],
    ['true', true, ''],
    ['a number', 17, '17'],
  ])('a channel that is %s fills the empty channel only when it is a text or a number', (_n, value, want) => {
    handleFirstSource(answer({ firstsource: value }));
    expect(window.ConfigOBJ.firstsource).toBe(want);
    // A refused channel does not hold back the device fields of the same answer.
    expect(window.ConfigOBJ.device_id).toBe('D');
  });

  it('accepts code "0" as text', () => {
    handleFirstSource(answer({ code: '0' }));
    expect(window.ConfigOBJ.device_id).toBe('D');
  });

  it.each([
    [3, true],
    [4, false],
  ])('area limit on Platform %i locks the app: %s', (platform, locked) => {
    bootFrame({ Platform: platform });
    handleFirstSource(answer({ arealimited: 1, code_str: '本地区暂停服务' }));
    expect(isLocked()).toBe(locked);
  });
});
