/*
 * Checks the pure functions that turn the home data reply into screen texts, using tables of
 * inputs and expected results. The reply filter comes first, since it settles `remain` as a
 * number; the status line tests then take such a record, and build the plain text from the
 * returned line object.
 */
import { describe, expect, it } from 'vitest';
import { statusLine, statusText, threadCount, usableInfo } from './status';

describe('usable home data reply', () => {
  const draw = { LotteryNo: '2026001' };
  it.each([
    ['both members, code 0', { code: 0, info: { '0': draw, '1': { remain: 5 } } }, true],
    ['any code, as long as info carries both', { code: 7, code_str: 'x', info: { '0': draw, '1': {} } }, true],
    ['without the last draw', { code: 0, info: { '1': {} } }, false],
    ['without the issue on sale', { code: 0, info: { '0': draw } }, false],
    ['members that are no records', { code: 0, info: { '0': 'x', '1': [] } }, false],
    ['no info', { code: 0 }, false],
    ['not a record at all', '<html>', false],
    ['null', null, false],
  ])('%s: %s', (_what, reply, usable) => {
    // Compares presence alone, so the table says which replies pass and nothing about their
    // content.
    expect(usableInfo(reply) !== undefined).toBe(usable);
  });

  // Zero replaces what does not convert to a finite number; -3 is finite and therefore stays.
  it.each([
    [125, 125],
    ['125', 125],
    ['abc', 0],
    [undefined, 0],
    [-3, -3],
  ])('remain %j is read once as the number %j', (remain, want) => {
    expect(usableInfo({ info: { '0': {}, '1': { remain } } })!['1'].remain).toBe(want);
  });
});

describe('status line of the issue on sale', () => {
  const issue = { LotteryNo: '2026150', date: '2026-06-02', key_time: '20:00' };
  // 125 seconds split into 2 minutes and 5 seconds, both padded to two digits. There is no hour
  // part, so 3600 reads as 60 minutes.
  it.each([
    ['on_sale', 0, '2026150期 2026-06-02 20:00 销售截止', 'green'],
    ['office_prize', 0, '2026150期 2026-06-02 20:00 开奖', 'yellow'],
    ['get_result', 125, '2026150期正在摇号 02分05秒后获取彩果', 'orange'],
    ['get_result', 124, '2026150期正在摇号 02分04秒后获取彩果', 'orange'],
    ['get_result', 3600, '2026150期正在摇号 60分00秒后获取彩果', 'orange'],
    ['get_result', 0, '2026150期正在摇号 00分00秒后获取彩果', 'orange'],
  ])('%s with remain %i reads %j in %s', (status, remain, text, tone) => {
    const line = statusLine({ ...issue, status, remain });
    expect(statusText(line)).toBe(text);
    expect(line!.tone).toBe(tone);
  });

  it('emphasises the minutes and the seconds of the count-down', () => {
    expect(statusLine({ ...issue, status: 'get_result', remain: 61 })!.time).toEqual([{ em: '01' }, '分', { em: '01' }, '秒后获取彩果']);
  });

  it.each(['get_level', 'over', 'paused', undefined])('status %j empties the line', (status) => {
    expect(statusLine({ ...issue, status, remain: 10 })).toBeNull();
  });
});

describe('forum thread count', () => {
  // "1K" is a ceiling, so 25000 shows it too. Text that is no number passes through.
  it.each([
    [999, '999'],
    ['999', '999'],
    [1000, '1K'],
    [25000, '1K'],
    ['很多', '很多'],
    [undefined, ''],
  ])('%j shows %j', (count, shown) => {
    expect(threadCount(count)).toBe(shown);
  });
});
