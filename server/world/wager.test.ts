/*
 * Checks the wager parser from two sides: generated selections, whose bet count must equal the
 * number of tickets listed by brute force, and fixed texts with a known count or a required
 * refusal. A generated selection takes two paths: its numbers go to a ticket lister, and its text
 * goes through count to parseLine. Differences are gathered as mismatches, so one failing run
 * shows all of them together. The last block hands whole JSON lists to parseWagerStore and
 * compares either the parsed lines or the reason and line number of the refusal.
 */
import { describe, expect, it } from 'vitest';
import type { LotteryCode } from './games';
import { combinations, parseLine, parseWagerStore, type WagerKind } from './wager';

// ---- single bets listed one by one, without the counter's formulas ----

interface Zone {
  dan: number[];
  tuo: number[];
}

/**
 * Splits on the first item: the subsets that take it, then those that leave it out. Items keep
 * their order, so subsets([1, 2, 3], 2) gives [1, 2], [1, 3], [2, 3].
 */
function subsets<T>(items: readonly T[], k: number): T[][] {
  // This test must come before the length test: an exhausted list with k = 0 still has one subset,
  // the empty one, and every longer subset is built up from it.
  if (k === 0) return [[]];
  if (items.length < k) return [];
  const [first, ...rest] = items;
  return [...subsets(rest, k - 1).map((s) => [first, ...s]), ...subsets(rest, k)];
}

/** Every ticket a ball line stands for: per zone a set of the bet's size holding every banker. */
function ballTickets(zones: readonly Zone[], sizes: readonly number[]): Set<string> {
  // One empty text is the seed; starting from an empty list, flatMap would have nothing to extend
  // and the result would stay empty.
  let tickets = [''];
  zones.forEach((z, i) => {
    // The numeric comparator matters, as the default sort compares text and would put 10 before 9.
    // With sorted input each set has one spelling, whichever of its numbers are bankers.
    const sets = subsets([...z.dan, ...z.tuo].sort((a, b) => a - b), sizes[i]).filter((s) => z.dan.every((d) => s.includes(d)));
    tickets = tickets.flatMap((t) => sets.map((s) => `${t}|${s.join(',')}`));
  });
  return new Set(tickets);
}

/**
 * Crosses the positions one after another: 12;3;45 grows from "" to 1, 2, then 13, 23, then 134,
 * 135, 234, 235. One character per position keeps the joined texts distinct without a separator.
 */
function directTickets(positions: readonly number[][]): Set<string> {
  let tickets = [''];
  for (const p of positions) tickets = tickets.flatMap((t) => p.map((d) => t + d));
  return new Set(tickets);
}

/** The distinct digits of every three-digit ticket of a group type, listed once from 000 to 999. */
function groupTypeTickets(play: 'z3' | 'z6'): number[][] {
  // The key is the sorted digits, so 001, 010 and 100 are one ticket. For z3, 001 and 011 remain
  // two keys with the same distinct digits, which gives the pair 0, 1 its two bets.
  const seen = new Map<string, number[]>();
  for (let n = 0; n < 1000; n++) {
    const digits = String(n).padStart(3, '0').split('').map(Number).sort();
    const distinct = [...new Set(digits)];
    // A triple such as 777 has one distinct digit and falls into neither play. What remains is 90
    // tickets for z3 and 120 for z6.
    if (distinct.length === (play === 'z3' ? 2 : 3)) seen.set(digits.join(''), distinct);
  }
  return [...seen.values()];
}

/**
 * Built once on load, because the group test filters these lists more than 17,000 times per play.
 */
const GROUP_TICKETS = { z3: groupTypeTickets('z3'), z6: groupTypeTickets('z6') };

/** The group tickets whose digits are all chosen and that hold every banker. */
function groupTickets(play: 'z3' | 'z6', zone: Zone): number {
  // For z3 with banker 1 and others 2, 3 the filter keeps 112, 122, 113 and 133, so 4; the pair 2,
  // 3 lacks the banker.
  const chosen = [...zone.dan, ...zone.tuo];
  return GROUP_TICKETS[play].filter((t) => t.every((d) => chosen.includes(d)) && zone.dan.every((d) => t.includes(d))).length;
}

// ---- wager texts written here from the wire grammar ----

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * The bracket is left out when there are no bankers, since the parser refuses an empty one.
 * Bankers 3, 8 with others 1, 5 become "[胆:03,08]01,05".
 */
const ballZone = (z: Zone): string => (z.dan.length ? `[胆:${z.dan.map(two).join(',')}]` : '') + z.tuo.map(two).join(',');
const ballText = (zones: readonly Zone[]): string => '|' + zones.map(ballZone).join('|');
const groupText = (play: 'z3' | 'z6', z: Zone): string =>
  (play === 'z3' ? '组3复式|' : '组6复式|') + (z.dan.length ? `[胆:${z.dan.join(',')}]` : '') + z.tuo.join(',');

/**
 * The second argument is a length, not an end: range(3, 4) is 3, 4, 5, 6.
 */
const range = (from: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i);

/** Splits the first n numbers from `from` into d bankers and the others. */
const zone = (from: number, n: number, d: number): Zone => ({ dan: range(from, d), tuo: range(from + d, n - d) });

/**
 * Throws when the line is refused, so a generated text that breaks the grammar stops the test with
 * the parser's own message instead of passing as a wrong count.
 */
function count(code: LotteryCode, kind: WagerKind, text: string): number {
  const r = parseLine(code, kind, text);
  if (!r.ok) throw new Error(`${text}: ${r.problem.problem}`);
  return r.value.bets;
}

describe('the counter against every single bet of small selections', () => {
  it('SSQ plain and banker lines', () => {
    const mismatches: string[] = [];
    let cases = 0;
    for (let b = 1; b <= 3; b++) {
      for (let r = 6; r <= 10; r++) {
        for (let d = 0; d <= 5; d++) {
          // A red zone with bankers needs at least seven numbers in all; with six, parseLine would
          // refuse the line and count would throw.
          if (d > 0 && r < 7) continue;
          const zones = [zone(3, r, d), zone(5, b, 0)];
          const text = ballText(zones);
          const want = ballTickets(zones, [6, 1]).size;
          // The kind has to follow the bankers: the parser refuses bankers in a Common line and an
          // AbsComb line without them.
          const got = count('SSQ', d ? 'AbsComb' : 'Common', text);
          cases++;
          if (got !== want) mismatches.push(`${text}: ${got}, listed ${want}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    // Guards against loops that skip nearly everything and leave mismatches empty for lack of
    // work. The present bounds give 75 cases: 25 red selections times 3 blue sizes.
    expect(cases).toBeGreaterThan(60);
  });

  it('SuperLotto plain lines and bankers in either zone or both', () => {
    const mismatches: string[] = [];
    let cases = 0;
    for (let f = 5; f <= 9; f++) {
      for (let fd = 0; fd <= 4; fd++) {
        if (fd > 0 && f < 6) continue;
        for (let b = 2; b <= 5; b++) {
          for (let bd = 0; bd <= 1; bd++) {
            // The back zone has its own minimum of three numbers once it holds a banker, just as
            // the front zone needs six.
            if (bd > 0 && b < 3) continue;
            const zones = [zone(2, f, fd), zone(4, b, bd)];
            const text = ballText(zones);
            const want = ballTickets(zones, [5, 2]).size;
            const got = count('SuperLotto', fd || bd ? 'AbsComb' : 'Common', text);
            cases++;
            if (got !== want) mismatches.push(`${text}: ${got}, listed ${want}`);
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
    // The bounds give 21 front selections times 7 back ones, 147 cases.
    expect(cases).toBeGreaterThan(100);
  });

  it.each([['P3', 3], ['3D', 3], ['P5', 5], ['P7', 7]] as const)('%s direct lines of one to three digits a position', (code, positions) => {
    const mismatches: string[] = [];
    let cases = 0;
    // Each position takes 1, 2 or 3 digits; every pattern for P3/3D, a stride through them for P5 and P7.
    const patterns = 3 ** positions;
    // Three positions have 27 patterns and all are run. The stride of 7 shares no factor with 3,
    // so the sizes of the first positions keep changing; it leaves 35 cases for P5 and 313 for P7.
    for (let k = 0; k < patterns; k += positions === 3 ? 1 : 7) {
      // Reads k as a base-3 number, lowest digit first, and adds 1 to each digit: k = 5 gives
      // sizes 3, 2, 1 and so 6 tickets.
      const sizes = range(0, positions).map((i) => Math.floor(k / 3 ** i) % 3 + 1);
      // The starts run 0, 3, 6, 1, 4, 7, 2. None exceeds 7, so even three digits end at 9 and each
      // stays a single character.
      const pos = sizes.map((s, i) => range((i * 3) % 8, s));
      const text = '复式|' + pos.map((p) => p.join('')).join(';');
      const want = directTickets(pos).size;
      const got = count(code, 'Common', text);
      cases++;
      if (got !== want) mismatches.push(`${text}: ${got}, listed ${want}`);
    }
    expect(mismatches).toEqual([]);
    expect(cases).toBeGreaterThan(20);
  });

  it.each([['z3', 'Z3Common', 2], ['z6', 'Z6Common', 3]] as const)('group play %s: every set of digits with up to two bankers', (play, kind, least) => {
    const mismatches: string[] = [];
    let cases = 0;
    for (let mask = 0; mask < 1024; mask++) {
      // Bit d of the mask stands for digit d: mask 13 is 1 + 4 + 8 and chooses 0, 2, 3.
      const chosen = range(0, 10).filter((d) => mask & (1 << d));
      if (chosen.length < least) continue;
      for (let d = 0; d <= 2; d++) {
        // Bankers are taken from anywhere in the selection, not just its low end. Two chosen
        // digits can both be bankers in z3, which also covers a text with nothing after the
        // bracket.
        for (const dan of subsets(chosen, d)) {
          const z = { dan, tuo: chosen.filter((x) => !dan.includes(x)) };
          const text = groupText(play, z);
          const want = groupTickets(play, z);
          for (const code of ['P3', '3D'] as const) {
            const got = count(code, kind, text);
            cases++;
            if (got !== want) mismatches.push(`${code} ${text}: ${got}, listed ${want}`);
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
    expect(cases).toBeGreaterThan(10000);
  });

  // Covers both edges, k above n giving 0 and k = 0 giving 1, beside the full single-zone choices
  // of the two ball games.
  it.each([
    [5, 5, 1], [4, 5, 0], [0, 3, 0], [35, 5, 324632], [33, 6, 1107568], [7, 0, 1],
  ])('C(%i, %i) = %i', (n, k, c) => {
    expect(combinations(n, k)).toBe(c);
  });
});

describe('lines as the confirm pages write them', () => {
  // Expected counts are worked by hand from the plays. Two bankers and six other reds leave C(6,
  // 4) = 15 choices, times 3 blues is 45; one z3 banker with two others makes 2 * 2 = 4.
  it.each([
    ['SSQ', 'Common', '|01,05,09,13,21,30|07', 1],
    ['SSQ', 'AbsComb', '|[胆:03,08]01,05,09,13,21|07', 5],
    ['SSQ', 'AbsComb', '|[胆:01,02]03,04,05,06,07,08|01,02,03', 45],
    ['SuperLotto', 'Common', '|02,11,19,25,33|04,09', 1],
    ['SuperLotto', 'AbsComb', '|[胆:05]02,11,19,26,33|[胆:04]09,12', 10],
    ['SuperLotto', 'AbsComb', '|01,02,03,04,05|[胆:01]02,03,04', 3],
    ['P3', 'Common', '复式|12;3;45', 4],
    ['P3', 'Common', '复式|1;2;3', 1],
    ['P5', 'Common', '复式|3;0;8;1;6', 1],
    ['P5', 'Common', '复式|1;2;3;4;56', 2],
    ['P7', 'Common', '复式|1;2;3;4;5;6;78', 2],
    ['3D', 'Z3Common', '组3复式|1,2,3', 6],
    ['3D', 'Z3Common', '组3复式|[胆:1]2,3', 4],
    ['P3', 'Z3Common', '组3复式|[胆:1,3]2', 2],
    ['P3', 'Z3Common', '组3复式|[胆:1,3]', 2],
    ['P3', 'Z6Common', '组6复式|1,2,3,4', 4],
    ['P3', 'Z6Common', '组6复式|[胆:1]2,3,4', 3],
    ['3D', 'Z6Common', '组6复式|[胆:1,2]3,4', 2],
    ['P3', 'Z6Common', '组6复式|0,1,2,3,4,5,6,7,8,9', 120],
    ['P3', 'Z3Common', '组3复式|0,1,2,3,4,5,6,7,8,9', 90],
  ] as const)('%s %s "%s" holds %i bets', (code, kind, text, bets) => {
    expect(count(code, kind, text)).toBe(bets);
  });

  // The last column only completes the test title. The assertion looks at the refusal alone, so a
  // new row should break just the rule it names.
  it.each([
    ['SSQ', 'Common', '01,05,09,13,21,30|07', 'no leading "|"'],
    ['SSQ', 'Common', '|01,05,09,13,21,30|07|', 'a third zone'],
    ['SSQ', 'Common', '|1,05,09,13,21,30|07', 'a one-digit number'],
    ['SSQ', 'Common', '|05,01,09,13,21,30|07', 'not ascending'],
    ['SSQ', 'Common', '|01,01,09,13,21,30|07', 'a number twice'],
    ['SSQ', 'Common', '|01,05,09,13,21,34|07', 'red 34'],
    ['SSQ', 'Common', '|01,05,09,13,21,30|17', 'blue 17'],
    ['SSQ', 'Common', '|00,05,09,13,21,30|07', 'red 00'],
    ['SSQ', 'Common', '|01,05,09,13,21|07', 'five reds'],
    ['SSQ', 'Common', '|01,05,09,13,21,30|', 'no blue'],
    ['SSQ', 'Common', '|01，05,09,13,21,30|07', 'a full-width comma'],
    ['SSQ', 'Common', '|[胆:03]01,05,09,13,21,30|07', 'bankers in a Common line'],
    ['SSQ', 'AbsComb', '|01,05,09,13,21,30|07', 'an AbsComb line without bankers'],
    ['SSQ', 'AbsComb', '|[胆：03,08]01,05,09,13,21|07', 'the full-width colon of the display'],
    ['SSQ', 'AbsComb', '|[胆:]01,05,09,13,21,30|07', 'an empty banker list'],
    ['SSQ', 'AbsComb', '|[胆:03,08]01,05,09,13|07', 'bankers and six reds in all'],
    ['SSQ', 'AbsComb', '|[胆:01,02,03,04,05,06]07,08|09', 'six red bankers'],
    ['SSQ', 'AbsComb', '|[胆:03]03,05,09,13,21,30|07', 'a banker again among the others'],
    ['SSQ', 'AbsComb', '|01,05,09,13,21,30|[胆:07]01', 'a blue banker'],
    ['SuperLotto', 'Common', '|02,11,19,25,33|04', 'one back number'],
    ['SuperLotto', 'Common', '|02,11,19,25,36|04,09', 'front 36'],
    ['SuperLotto', 'Common', '|02,11,19,25,33|04,13', 'back 13'],
    ['SuperLotto', 'AbsComb', '|[胆:01,02,03,04,05]06,07|01,02', 'five front bankers'],
    ['SuperLotto', 'AbsComb', '|02,11,19,25,33|[胆:04,09]12', 'two back bankers'],
    ['SuperLotto', 'AbsComb', '|02,11,19,25,33|[胆:04]09', 'a back banker and two back numbers in all'],
    ['SuperLotto', 'AbsComb', '|[胆:02]11,19,25,33|04,09', 'a front banker and five front numbers in all'],
    ['P3', 'Common', '12;3;45', 'no "复式|"'],
    ['P3', 'Common', '复式|12;3', 'two positions'],
    ['P3', 'Common', '复式|12;;45', 'an empty position'],
    ['P3', 'Common', '复式|21;3;45', 'digits not ascending'],
    ['P3', 'Common', '复式|11;3;4', 'a digit twice'],
    ['P3', 'Common', '复式|1,2;3;4', 'digits joined by ","'],
    ['P5', 'Common', '复式|1;2;3', 'three positions on P5'],
    ['P7', 'Common', '复式|1;2;3;4;5', 'five positions on P7'],
    ['P5', 'Z3Common', '组3复式|1,2,3', 'a group line on P5'],
    ['P3', 'AbsComb', '组3复式|[胆:1]2,3', 'the kind AbsComb on a digit game'],
    ['SSQ', 'Z6Common', '组6复式|1,2,3', 'a group line on SSQ'],
    ['P3', 'Z3Common', '组3复式|1', 'one digit in group 3'],
    ['P3', 'Z3Common', '组3复式|[胆:1]', 'one banker alone in group 3'],
    ['P3', 'Z6Common', '组6复式|1,2', 'two digits in group 6'],
    ['P3', 'Z6Common', '组6复式|[胆:1,2]', 'two bankers alone in group 6'],
    ['P3', 'Z3Common', '组3复式|[胆:1,2,3]4', 'three bankers'],
    ['P3', 'Z6Common', '组6复式|[胆:1]1,2,3', 'a banker again among the others'],
    ['P3', 'Z3Common', '组3复式|2,1', 'digits not ascending'],
    ['P3', 'Z3Common', '组3复式|12,3', 'two digits together'],
    ['P3', 'Z6Common', '组6复式|', 'no digit'],
    ['P3', 'Z6Common', '组3复式|1,2,3', 'the group-3 prefix on a Z6Common line'],
    ['P3', 'Common', '组3复式|1,2,3', 'a group text on a Common line'],
  ] as const)('%s %s "%s" is refused: %s', (code, kind, text, _why) => {
    const r = parseLine(code, kind, text);
    expect(r.ok).toBe(false);
  });
});

describe('the wager list', () => {
  it('reads the encoded one-line SSQ list of the wire example', () => {
    // parseWagerStore expects plain JSON text, so the percent encoding of the form field is undone
    // before the call.
    const field = '%5B%7B%22Common%22:%7B%22wc%22:%221%22,%22wager%22:%22%7C01,05,09,13,21,30%7C07%22%7D%7D%5D';
    const r = parseWagerStore('SSQ', decodeURIComponent(field));
    // wc arrives as the text "1" and comes out as the number 1, while the wager text is kept
    // unchanged beside its parsed parts.
    expect(r).toEqual({
      ok: true,
      value: [{ kind: 'Common', wc: 1, wager: '|01,05,09,13,21,30|07', parts: [{ dan: [], tuo: [1, 5, 9, 13, 21, 30] }, { dan: [], tuo: [7] }] }],
    });
  });

  it('keeps the lines in order with their parts, and reads \\u escapes of the prefixes', () => {
    // The doubled backslashes leave the escapes in the string for JSON.parse to resolve. The wc of
    // 3 must match the count, here C(3, 2) for one banker and three others.
    const text = '[{"Z6Common":{"wc":3,"wager":"\\u7ec46\\u590d\\u5f0f|[\\u80c6:1]2,3,4"}},{"Z6Common":{"wc":1,"wager":"组6复式|1,2,3"}}]';
    const r = parseWagerStore('3D', text);
    expect(r.ok && r.value.map((l) => [l.wc, l.parts])).toEqual([
      [3, [{ dan: [1], tuo: [2, 3, 4] }]],
      [1, [{ dan: [], tuo: [1, 2, 3] }]],
    ]);
  });

  const ssq = '{"Common":{"wc":"1","wager":"|01,05,09,13,21,30|07"}}';
  // Store faults carry no line field, hence undefined, even when their message names a line. Form
  // and count faults give the 1-based line.
  it.each([
    ['SSQ', '[{"Common":', 'store', undefined],
    ['SSQ', ssq, 'store', undefined],
    ['SSQ', `[${ssq},{"Common":{"wc":"1","wager":"|01,05,09,13,21,30|07"},"AbsComb":{"wc":"1","wager":"x"}}]`, 'store', undefined],
    ['SSQ', '[{"Dan":{"wc":"1","wager":"|01,05,09,13,21,30|07"}}]', 'store', undefined],
    ['SSQ', '[{"Common":{"wager":"|01,05,09,13,21,30|07","wc":"1"}}]', 'store', undefined],
    ['SSQ', '[{"Common":{"wc":"1"}}]', 'store', undefined],
    ['SSQ', '[{"Common":{"wc":"1","wager":"|01,05,09,13,21,30|07","id":"1"}}]', 'store', undefined],
    ['SSQ', '[{"Common":{"wc":1,"wager":"|01,05,09,13,21,30|07"}}]', 'store', undefined],
    ['P3', '[{"Common":{"wc":"1","wager":"复式|1;2;3"}}]', 'store', undefined],
    ['P3', '[{"Common":{"wc":1,"wager":123}}]', 'store', undefined],
    ['SSQ', `[${ssq},{"Common":{"wc":"1","wager":"|01,05,09,13,21|07"}}]`, 'form', 2],
    ['SSQ', `[${ssq},{"Common":{"wc":"2","wager":"|01,05,09,13,21,30|07"}}]`, 'count', 2],
    ['P3', '[{"Common":{"wc":2,"wager":"复式|12;3;45"}}]', 'count', 1],
  ] as const)('%s %s: refused for its %s', (code, text, reason, line) => {
    const r = parseWagerStore(code, text);
    // An accepted list turns into undefined here and fails the comparison, so the check covers the
    // refusal as well as its reason.
    expect(r.ok ? undefined : [r.problem.reason, r.problem.line]).toEqual([reason, line]);
  });
});
