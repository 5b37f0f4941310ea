/*
 * Pins the results of the shared calculations with small hand-checkable tables: bet counts, time
 * left, date ranges, the password rule, MD5, link opening and random draws. Cases that depend on
 * the clock or on `Math.random` replace them, so the expected values hold on any day. MD5 is
 * compared with Node's own digest over bytes encoded separately in the test. Link opening goes
 * through a replaceable environment whose outer calls are mocks.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CalculateFn, setOpenUrlEnv, type BankerPair } from './calculate';
import { LotteryTypeFn } from './lotteryType';

describe('computeCombineNum', () => {
  // Zero for either argument gives 0, also C(3, 0); the bet counts build on this, so a change here
  // changes them too.
  it.each([
    [5, 5, 1],
    [4, 5, 0],
    [0, 3, 0],
    [3, 0, 0],
    [33, 6, 1107568],
    [35, 5, 324632],
    [NaN, 2, 0],
    [-3, 2, 0],
  ])('C(%d, %d) = %d', (n, k, c) => {
    expect(CalculateFn.computeCombineNum(n, k)).toBe(c);
  });
});

describe('ball lottery bet counts', () => {
  // Six red numbers and one blue make a bet. Seven red and two blue give C(7, 6) * 2 = 14. With
  // two red bankers, four more come from the other six: C(6, 4) * 3 = 45.
  it.each<[BankerPair, BankerPair, number]>([
    [[0, 6], [0, 1], 1],
    [[0, 5], [0, 1], 0],
    [[0, 6], [0, 0], 0],
    [[0, 7], [0, 2], 14],
    [[5, 2], [0, 1], 2],
    [[2, 6], [0, 3], 45],
    [[0, 33], [0, 16], 1107568 * 16],
    [[NaN, 6], [0, 1], 0],
    [[0, 6], [0, Infinity], 0],
  ])('SSQ red %j blue %j gives %i', (red, blue, bets) => {
    expect(CalculateFn.getSSQZhuShu(red, blue)).toBe(bets);
  });

  // Five front numbers and two back ones make a bet. Back [1, 3] pairs the banker with each of
  // three others, giving 3, while [0, 3] chooses two of three: 6 * 3 = 18 with six front numbers.
  it.each<[BankerPair, BankerPair, number]>([
    [[0, 5], [0, 2], 1],
    [[0, 5], [1, 3], 3],
    [[0, 6], [0, 3], 18],
    [[0, 4], [0, 2], 0],
    [[0, 5], [0, 1], 0],
    [[2, 4], [1, 2], 4 * 2],
  ])('SuperLotto front %j back %j gives %i', (front, back, bets) => {
    expect(CalculateFn.getSuperLottoZhuShu(front, back)).toBe(bets);
  });
});

describe('direct digit counts', () => {
  // Builds one list of digit texts per count: d(2, 3) gives ['0', '1'] and ['0', '1', '2']. Just
  // the lengths matter to the counts.
  const d = (...counts: number[]): string[][] => counts.map((n) => Array.from({ length: n }, (_, i) => String(i)));

  // The expected count is the product of the list lengths, 2 * 3 * 4 = 24 in the first row. An
  // empty position or too few positions bring it to 0.
  it.each([
    ['qian3ZHI', d(2, 3, 4), 24],
    ['qian3ZHI', d(1, 1), 0],
    ['qian3ZHI', d(1, 0, 1), 0],
    ['qian5ZHI', d(2, 1, 1, 3, 1), 6],
    ['qian5ZHI', d(2, 1, 0, 3, 1), 0],
    ['qian5ZHI', d(2, 1, 1, 3), 0],
    ['qian7ZHI', d(1, 1, 1, 1, 1, 1, 2), 2],
    ['qian7ZHI', d(1, 1, 1, 1, 1, 1), 0],
  ] as const)('%s of %j gives %i', (member, positions, bets) => {
    const result = CalculateFn[member](positions);
    expect(result.zhushu).toBe(bets);
    expect(result.qianshu).toBe(bets * 2);
  });

  it('returns a copy of the positions as haoma', () => {
    const positions = [['1'], ['2'], ['3']];
    const { haoma } = CalculateFn.qian3ZHI(positions);
    expect(haoma).toEqual(positions);
    // The outer list must be a new one, so that later changes to the result's list leave the
    // caller's selection alone.
    expect(haoma).not.toBe(positions);
  });
});

describe('zuxuanfushi', () => {
  const digits = (n: number): string[] => Array.from({ length: n }, (_, i) => String(i));

  it('lists z3 bets pair by pair, the pair sorted with its first digit doubled', () => {
    const result = CalculateFn.zuxuanfushi(['1', '2', '5'], 'z3');
    // The order is part of the contract: 1 with 2, 1 with 5, 2 with 1, 2 with 5, 5 with 1, 5 with
    // 2. Thus '122' comes from the pair 2 and 1.
    expect(result.arr).toEqual(['112', '115', '122', '225', '155', '255']);
    expect(result.txt).toBe('112 115 122 225 155 255');
    expect(result.zhushu).toBe(6);
    expect(result.qianshu).toBe(12);
  });

  it('lists z6 bets in list order', () => {
    expect(CalculateFn.zuxuanfushi(['1', '3', '5', '7'], 'z6').arr).toEqual(['135', '137', '157', '357']);
  });

  // Ten digits give 10 * 9 = 90 z3 bets and C(10, 3) = 120 z6 bets. With banker '2' among five
  // digits, four partners remain at two bets each, so 8; for z6, banker '4' leaves C(4, 2) = 6.
  it.each([
    ['z3', 2, [], 2],
    ['z3', 10, [], 90],
    ['z3', 5, ['2'], 8],
    ['z3', 5, ['1', '3'], 2],
    ['z3', 10, ['0', '9'], 2],
    ['z6', 3, [], 1],
    ['z6', 2, [], 0],
    ['z6', 10, [], 120],
    ['z6', 5, ['4'], 6],
    ['z6', 5, ['0', '4'], 3],
    ['z3z6', 4, [], 12 + 4],
  ] as const)('%s with %i digits and bankers %j gives %i', (kind, n, bankers, bets) => {
    expect(CalculateFn.zuxuanfushi(digits(n), kind, [...bankers]).zhushu).toBe(bets);
  });

  it('keeps only bets holding every banker', () => {
    const { arr } = CalculateFn.zuxuanfushi(['1', '2', '5'], 'z3', ['5']);
    expect(arr).toEqual(['115', '225', '155', '255']);
  });

  it('lists z3 before z6 for z3z6', () => {
    expect(CalculateFn.zuxuanfushi(['1', '2', '3'], 'z3z6').arr).toEqual(['112', '113', '122', '223', '133', '233', '123']);
  });
});

describe('getRemainTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The 700 milliseconds show that fractions of a second are dropped: an end at 21:01:00 is
    // still 61 whole minutes away.
    vi.setSystemTime(new Date(2015, 11, 1, 20, 0, 0, 700));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Minutes are cut towards zero: 30 seconds past is 0, 90 seconds past is -1, and 59 seconds
  // ahead is 0. `toBe` tells 0 from -0, so the first row also fails if a negative zero gets out.
  it.each([
    ['2015-12-01 19:59:30', 0],
    ['2015-12-01 19:58:30', -1],
    ['2015-12-01 20:00:59', 0],
    ['2015-12-01 21:01:00', 61],
    ['2015-12-02 20:00:00', 1440],
    ['2015-12-1 8:00:00', -720],
  ])('end %s gives %i', (end, num) => {
    expect(CalculateFn.getRemainTime(end).num).toBe(num);
  });

  it('measures from a given now instead of the clock', () => {
    expect(CalculateFn.getRemainTime('2016-01-01 00:10:00', '2015-12-31 23:59:00').num).toBe(11);
  });

  it.each(['', '2015-12-01', 'soon', '2015/12/01 20:00:00'])('a malformed end %j gives no number', (end) => {
    const { num } = CalculateFn.getRemainTime(end);
    expect(num).toBeNaN();
    // NaN compares false, so a caller that tests for a negative remainder does not take an
    // unreadable end time for a past one.
    expect(num < 0).toBe(false);
  });
});

describe('getTimeStr', () => {
  it.each([
    [0, '00', '00'],
    [65, '01', '05'],
    [600, '10', '00'],
    [6000, '100', '00'],
    ['125', '02', '05'],
    [-5, '00', '00'],
    ['abc', '00', '00'],
  ])('%j seconds give %s:%s', (seconds, m, s) => {
    expect(CalculateFn.getTimeStr(seconds)).toEqual({ m, s });
  });
});

describe('date ranges of the record filters', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Takes the month from 1 to 12 and converts it to the zero-based one of `Date`.
  const at = (y: number, m: number, d: number): void => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(y, m - 1, d, 10, 0, 0));
  };

  it('week range ends today and starts seven days earlier, across a month', () => {
    at(2016, 3, 3);
    // 2016 is a leap year, so seven days before 3 March is 25 February; in 2015 it would be the
    // 24th.
    expect(CalculateFn.getWeekRange()).toEqual({ str: '最近7天', start: '2016-2-25', end: '2016-3-3' });
  });

  it('month ranges in January reach back into the year before', () => {
    at(2016, 1, 15);
    expect(CalculateFn.get0MonthRange()).toEqual({ str: '2016年1月', start: '2016-1-1', end: '2016-1-31' });
    expect(CalculateFn.get1MonthRange()).toEqual({ str: '2015年12月', start: '2015-12-1', end: '2015-12-31' });
    expect(CalculateFn.get2MonthRange()).toEqual({ str: '2015年11月', start: '2015-11-1', end: '2015-11-30' });
  });

  it.each([
    [2016, '2016-2-29'],
    [2015, '2015-2-28'],
  ])('February of %i ends on %s', (year, end) => {
    at(year, 2, 10);
    expect(CalculateFn.get0MonthRange().end).toBe(end);
  });

  it('a month range taken on the 31st names the right earlier month', () => {
    // Just moving the month back from 31 March would ask for 31 February, which `Date` turns into
    // 2 March. The range must still name February.
    at(2016, 3, 31);
    expect(CalculateFn.get1MonthRange()).toEqual({ str: '2016年2月', start: '2016-2-1', end: '2016-2-29' });
  });
});

describe('getYueFen', () => {
  // Only the two-digit form is known, so '7' gives nothing although '07' does.
  it.each([
    ['01', '1月'],
    ['07', '7月'],
    ['12', '12月'],
    ['7', ''],
    ['13', ''],
    ['00', ''],
    ['', ''],
  ])('%j gives %j', (month, label) => {
    expect(LotteryTypeFn.getYueFen(month)).toBe(label);
  });
});

describe('getTypeStrByType', () => {
  // A list joins its names with commas and names a repeated code once. 'toString' guards against a
  // lookup that finds members every object inherits.
  it.each<[string | string[], string]>([
    ['SSQ', '双色球'],
    ['3D', '福彩3D'],
    ['GDSYY', '广东11选5'],
    ['Sum', '和值'],
    [['Sum', 'BT2', 'Sum'], '和值,二不同'],
    ['XYZ', ''],
    ['toString', ''],
    ['', ''],
  ])('%j is named %j', (code, name) => {
    expect(LotteryTypeFn.getTypeStrByType(code)).toBe(name);
  });
});

describe('checkUserPassword', () => {
  const LENGTH = '密码长度应为8-20位字符!';
  const CHARS = '密码只能由字母、数字和字符!@#$%^&*()组成!';
  const SIMPLE = '密码太简单请尝试数字、字母和特殊字符组合!';

  // The rows follow the order of the checks. Four Chinese characters count as 8, pass the length
  // rule and fail on the character rule. '12321234' is too simple because neighbours differ by one
  // throughout, whichever way they go.
  it.each([
    ['a1B2c3D', LENGTH],
    ['a1B2c3D4e5F6g7H8i9J0k', LENGTH],
    ['中文密码', CHARS],
    ['abc 12345', CHARS],
    ['abcd_1234', CHARS],
    ['aaaaaaaa', SIMPLE],
    ['12345678', SIMPLE],
    ['98765432', SIMPLE],
    ['12321234', SIMPLE],
    ['abcdefgh', SIMPLE],
  ])('%j is refused with %s', (password, msg) => {
    expect(CalculateFn.checkUserPassword(password)).toEqual({ ret: false, msg });
  });

  it.each(['Ax7Kq2Mz', 'a1B2c3D4e5F6g7H8i9J0', 'P@ss(w0rd)'])('%j is accepted', (password) => {
    expect(CalculateFn.checkUserPassword(password)).toEqual({ ret: true, msg: '' });
  });

  // Characters above code 0xff count double, so 'é' (0xe9) still counts as one.
  it.each([
    ['abc', 3],
    ['中文', 4],
    ['aé', 2],
    ['', 0],
  ])('cnLength of %j is %i', (text, n) => {
    expect(CalculateFn.cnLength(text)).toBe(n);
  });
});

describe('md5', () => {
  // Encodes the text a second time, apart from the code under test, one 16-bit unit after another.
  // Node's own UTF-8 encoder would join surrogate pairs and give other bytes.
  const cesu8 = (text: string): Buffer => {
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
      else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
    return Buffer.from(bytes);
  };
  const reference = (text: string): string => createHash('md5').update(cesu8(text)).digest('hex');

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('matches RFC 1321 values for %j', (text, digest) => {
    expect(CalculateFn.md5(text)).toBe(digest);
  });

  // The lengths 55, 56 and 64 sit at the padding edge: 55 bytes plus the marker and the eight
  // length bytes fill one block exactly, and 56 need a second.
  it.each(['password123', '密码Ab12', 'é', '𝄞', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), '中'.repeat(300)])(
    'hashes the CESU-8 bytes of %j',
    (text) => {
      expect(CalculateFn.md5(text)).toBe(reference(text));
    },
  );

  it('writes a character beyond the basic plane as two three-byte groups', () => {
    expect([...CalculateFn.utf8_encode('𝄞')].map((c) => c.charCodeAt(0))).toEqual([0xed, 0xa0, 0xb4, 0xed, 0xb4, 0x9e]);
    // The digest must differ from that of standard UTF-8, which writes this character as one group
    // of four bytes.
    expect(CalculateFn.md5('𝄞')).not.toBe(createHash('md5').update('𝄞', 'utf8').digest('hex'));
  });

  it('hashes a number as its text and a missing value as empty text', () => {
    expect(CalculateFn.md5(123456)).toBe(reference('123456'));
    expect(CalculateFn.md5(undefined)).toBe(reference(''));
    expect(CalculateFn.md5(null)).toBe(reference(''));
  });
});

describe('openUrl', () => {
  let open: MockInstance<typeof window.open>;
  let loadExternal: ReturnType<typeof vi.fn<(url: string) => void>>;
  // The environment stays set in the module after a test, so each case sets its own before it
  // opens anything.
  const env = (isPCWeb: boolean, platform: number): void => {
    setOpenUrlEnv({ isPCWeb: () => isPCWeb, platform: () => platform, loadExternal });
  };

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    loadExternal = vi.fn<(url: string) => void>();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The desktop flag wins over the platform: the first row has platform 4 and still opens a
  // browser window.
  it.each([
    [true, 4, ['https://example.test/a', '_blank']],
    [false, 0, ['https://example.test/a', '_blank']],
    [false, 3, ['https://example.test/a', '_blank', 'location=no']],
  ])('desktop %s, platform %i opens a window with %j', (isPCWeb, platform, args) => {
    env(isPCWeb, platform);
    CalculateFn.openUrl('https://example.test/a');
    expect(open).toHaveBeenCalledWith(...args);
    expect(loadExternal).not.toHaveBeenCalled();
  });

  it('hands the address to the phone bridge on Android', () => {
    env(false, 4);
    CalculateFn.openUrl('http://example.test/app.apk');
    expect(loadExternal).toHaveBeenCalledWith('http://example.test/app.apk');
    expect(open).not.toHaveBeenCalled();
  });

  it('does nothing on an unknown platform', () => {
    env(false, 7);
    CalculateFn.openUrl('https://example.test/');
    expect(open).not.toHaveBeenCalled();
    expect(loadExternal).not.toHaveBeenCalled();
  });

  // Every address is tried on both ways out, desktop window and Android bridge. The second entry
  // mixes case and starts with a space, which a plain prefix test would miss.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x', '', 'not a url'])(
    'refuses %j',
    (address) => {
      env(true, 0);
      CalculateFn.openUrl(address);
      env(false, 4);
      CalculateFn.openUrl(address);
      expect(open).not.toHaveBeenCalled();
      expect(loadExternal).not.toHaveBeenCalled();
    },
  );
});

describe('randRange', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // For 0 and 1 the formula rounds r * 2 - 0.5. At 0.4999 that is 0.4998, so 0; at 0.5 it is 0.5,
  // which rounds up to 1. At 0.2499 the raw result is -0.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 0],
    [0.4999, 0],
    [0.5, 1],
    [0.9999, 1],
  ])('random %d draws %i from 0 and 1', (r, value) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    // `Object.is` separates 0 from -0, which a plain comparison would treat as equal.
    expect(Object.is(CalculateFn.randRange(0, 1), value)).toBe(true);
  });

  it('draws 0 and 1 about equally often and nothing else', () => {
    const seen = new Map<number, number>();
    for (let i = 0; i < 4000; i++) {
      const v = CalculateFn.randRange(0, 1);
      seen.set(v, (seen.get(v) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual([0, 1]);
    // About 2000 of each are expected with a spread near 32, so a fair draw practically never
    // falls to 1700.
    expect(seen.get(0)!).toBeGreaterThan(1700);
    expect(seen.get(1)!).toBeGreaterThan(1700);
  });
});
