/*
 * Checks how picks become bet entries, how entries become the wager store sent to the trading
 * server, and which orders are refused or reused. The first groups use small hand-made picks and
 * tables of expected results. The last group draws random selections, builds picks with the test
 * kit, and sends each one through entry, store, JSON and encoding into the server's own parser,
 * comparing bet counts at the end. Those random tests share one seed, so what each draws depends
 * on the tests run before it.
 */
import { describe, expect, it } from 'vitest';
import type { BallPick, DigitPick } from '../shell/picks';
import { doubleEncoded } from '../platform/http';
import { parseWagerStore } from '../../server/world/wager';
import type { LotteryCode } from '../../server/world/games';
import { ballPick, directPick, groupPick } from '../../testkit/picks';
import {
  ballEntry, ballWagerText, checkOrder, createWagerStore, digitEntry, nextEntryId, orderManner, placeEntry, sameOrder,
  wagerStoreJson, type BetEntry, type OrderRecord,
} from './wager';

/**
 * Other numbers come before bankers in the arguments. The bet count is whatever the caller passes,
 * not worked out from the numbers, so these picks suit tests of text and type but not of counting.
 */
const ball = (red: string[], blue: string[], redDan: string[] = [], blueDan: string[] = [], zhushu = 1): BallPick => ({
  LotteryNo: '2026150', redDanArr: redDan, redTuoArr: red, blueDanArr: blueDan, blueTuoArr: blue,
  zhushu, danzhu: 2, jinE: zhushu * 2, PoolPrize: '', CleanPoolPrizeMul: '', endTime: '2026-12-29 19:30:00',
});

/**
 * The kind sets both the key of the wager entry and the play code: Common gives P, the two group
 * kinds give C. Fields in extra are spread last and win over the defaults.
 */
const digit = (wager: string, kind: 'Common' | 'Z3Common' | 'Z6Common', wc: number, extra: Partial<DigitPick> = {}): DigitPick => ({
  LotteryType: 'P3', LotteryTypeStr: '排列三', LotteryNo: '26150', zhushu: wc, jinE: wc * 2, showNumTxt: '1 2 3',
  showNumArr: [{ [kind]: { wc, wager } }], danArr: [], tuoArr: [], WagerType: kind === 'Common' ? 'P' : 'C',
  WagerTypeStr: '直选', SubType: '', Manner: '0', minprize: '', maxprize: '', endTime: '2026-12-29 19:30:00', ...extra,
});

describe('ball wager texts', () => {
  // Bankers in either zone are enough for AbsComb; the last case has them in the back zone alone.
  it.each([
    ['SSQ plain', ball(['01', '05', '09', '13', '21', '30'], ['07']), '|01,05,09,13,21,30|07', 'Common'],
    ['SSQ with red bankers', ball(['01', '05', '09', '13', '21'], ['07'], ['03', '08']), '|[胆:03,08]01,05,09,13,21|07', 'AbsComb'],
    ['SuperLotto plain', ball(['02', '11', '19', '25', '33'], ['04', '09']), '|02,11,19,25,33|04,09', 'Common'],
    ['SuperLotto bankers in both zones', ball(['02', '11', '19', '26', '33'], ['09', '12'], ['05'], ['04']), '|[胆:05]02,11,19,26,33|[胆:04]09,12', 'AbsComb'],
    ['SuperLotto a back banker only', ball(['02', '11', '19', '25', '33'], ['09'], [], ['04']), '|02,11,19,25,33|[胆:04]09', 'AbsComb'],
  ])('%s', (_case, pick, text, type) => {
    expect(ballWagerText(pick)).toBe(text);
    expect(ballEntry(pick, '1')).toMatchObject({ wager: text, type, wc: '1' });
  });

  it('travels in the exact encoded form', () => {
    const { WagerStore } = createWagerStore([ballEntry(ball(['01', '05', '09', '13', '21', '30'], ['07']), '1')]);
    // Commas and colons must stay literal while brackets, quotes and bars are escaped. Plain
    // encodeURIComponent would turn them into %2C and %3A and fail here.
    expect(doubleEncoded(wagerStoreJson(WagerStore))).toBe(
      '%5B%7B%22Common%22:%7B%22wc%22:%221%22,%22wager%22:%22%7C01,05,09,13,21,30%7C07%22%7D%7D%5D',
    );
  });
});

describe('the bet list', () => {
  const rows = (...ids: string[]): BetEntry[] => ids.map((id) => ({ id, wc: '1', wager: '|' + id, type: 'Common' }));

  // A gap is not filled, so 1 and 3 lead to 4. Ids must be compared as numbers: as text "9" ranks
  // above "10", and the next id would be 10 again, a duplicate.
  it.each([
    ['an empty list', [], '1'],
    ['1, 2 after deleting 3', ['1', '2'], '3'],
    ['1, 3 after deleting 2', ['1', '3'], '4'],
    ['ids compared as numbers', ['9', '10'], '11'],
  ])('new entry of %s gets id %s', (_case, ids, want) => {
    expect(nextEntryId(rows(...ids))).toBe(want);
  });

  it('an edit keeps its place; an edit id no longer listed appends', () => {
    const list = rows('1', '2', '3');
    const edited = placeEntry(list, { id: '2', wc: '5', wager: '|new', type: 'AbsComb' }, '2');
    expect(edited.map((e) => e.wager)).toEqual(['|1', '|new', '|3']);
    // The total follows the edited row: 1 + 5 + 1 = 7.
    expect(createWagerStore(edited)).toEqual({
      WagerStore: [{ Common: { wc: '1', wager: '|1' } }, { AbsComb: { wc: '5', wager: '|new' } }, { Common: { wc: '1', wager: '|3' } }],
      zhushu: 7,
    });
    expect(placeEntry(list, { id: '7', wc: '1', wager: '|x', type: 'Common' }, '7').map((e) => e.id)).toEqual(['1', '2', '3', '7']);
  });

  it('digit entries keep the pick\'s own wager entry, and group bankers make an AbsComb row', () => {
    const pick = digit('组6复式|[胆:1,2]3,4', 'Z6Common', 2, { danArr: ['1', '2'], tuoArr: ['3', '4'], SubType: 'z6' });
    const row = digitEntry(pick, '1', 'C');
    // toBe asks for the very same object, so the entry must pass through unchanged. Its key stays
    // Z6Common although the row's type is AbsComb: the type feeds the manner code, the key goes
    // into the store.
    expect(row.wager).toBe(pick.showNumArr[0]);
    expect(row).toMatchObject({ type: 'AbsComb', wagerType: 'C', subType: 'z6' });
    expect(createWagerStore([row]).WagerStore[0]).toBe(pick.showNumArr[0]);
    expect(digitEntry(digit('复式|12;3;45', 'Common', 4, { showNumTxt: '1 2 / 3 / 4 5' }), '1', 'P')).toMatchObject({ type: 'Common', betStr: '1 2|3|4 5' });
  });
});

describe('manner and reuse', () => {
  // The third column is the current manner and the last the one sent. A ball page keeps 110 until
  // a banker row forces "1", and a leftover "1" falls back to "0" once no banker row remains. The
  // p33d family does not keep 110.
  it.each([
    ['ball', ['Common'], 110, 110],
    ['ball', ['Common', 'AbsComb'], 110, '1'],
    ['ball', ['Common'], '1', '0'],
    ['p33d', ['AbsComb'], '0', '1'],
    ['p33d', ['Common'], 110, '0'],
    ['digit', ['Common'], '0', '0'],
  ] as const)('%s rows %j with %j send %j', (family, types, current, want) => {
    expect(orderManner(family, types.map((type) => ({ type })), current)).toBe(want);
  });

  const last: OrderRecord = {
    LotteryType: 'P3', LotteryNo: '26150', beishu: 2, WagerType: 'P', UserID: '8', pid: 'T1',
    WagerStore: [{ Common: { wc: 1, wager: '复式|1;2;3' } }],
  };
  it.each([
    ['nothing changed (bet counts are not compared)', {}, true],
    ['the multiple', { beishu: 3 }, false],
    ['the issue', { LotteryNo: '26151' }, false],
    ['the play code (the add-on)', { WagerType: 'PA' }, false],
    ['the kind of a line', { WagerStore: [{ Z6Common: { wc: 1, wager: '复式|1;2;3' } }] }, false],
    ['a line', { WagerStore: [{ Common: { wc: 1, wager: '复式|1;2;4' } }] }, false],
    ['the player', { UserID: '9' }, false],
  ])('reuse after a change of %s: %s', (_case, change, reuse) => {
    // The bet count differs from the last order in the default store, which shows that counts are
    // ignored. The change is spread last so a case can replace the store too.
    const now = { ...last, WagerStore: [{ Common: { wc: 7, wager: '复式|1;2;3' } }], ...change };
    // The play code case fails the match because WagerType is among the fields passed here; fields
    // left out of this list are not compared.
    expect(sameOrder(last, now, ['LotteryType', 'WagerType'])).toBe(reuse);
  });
});

describe('order checks', () => {
  // The amount follows from the other figures: 101 bets at multiple 10000 and price 2 make
  // 2,020,000, just over the limit, while 100 bets make exactly 2,000,000 and pass.
  const f = (rows: number, zhushu: number, beishu = 1, price = 2) => ({ rows, zhushu, beishu, jinE: zhushu * beishu * price });
  // Cases that break two limits pin the order of the checks. With 1000001 ball bets, submit
  // reports the amount first, while save reports the bet count first.
  it.each([
    ['submit', 'ball', f(200, 200), ''],
    ['save', 'ball', f(200, 200), ''],
    ['submit', 'ball', f(201, 201), '亲！无法再增加了！一次最多提交200行...'],
    ['save', 'digit', f(201, 201), '亲！无法再增加了！一次最多提交200行...'],
    ['submit', 'ball', f(1, 0), '至少购买一注'],
    ['submit', 'digit', f(1, 1000000), ''],
    ['submit', 'ball', f(1, 1000001), '单个方案投注金额不应超过两百万'],
    ['save', 'ball', f(1, 1000001), '您的保存方案注数超过1万注'],
    ['save', 'ball', f(1, 10000), ''],
    ['save', 'ball', f(1, 100, 10000, 2), ''],
    ['save', 'ball', f(1, 101, 10000, 2), '单个方案投注金额不应超过两百万'],
    ['submit', 'ball', f(1, 100000), ''],
    ['save', 'ball', f(1, 100000), '您的保存方案注数超过1万注'],
    ['submit', 'ball', { rows: 1, zhushu: 100001, beishu: 1, jinE: 200002 }, '注数不能超过100000注'],
    ['submit', 'digit', f(1, 200000), ''],
    ['save', 'ball', f(1, 0), '至少保存1注'],
    ['save', 'digit', f(1, 0), ''],
  ] as const)('%s on %s %j: %j', (mode, family, figures, message) => {
    expect(checkOrder(mode, family, figures)).toBe(message);
  });
});

describe('random lines of every play through the trading server\'s own reader', () => {
  // Seeded, so a failing selection comes back on the next run.
  let seed = 20261229;
  // Both ends are included. Each call advances the shared seed, so repeating a failing selection
  // takes the same tests in the same order.
  const rand = (lo: number, hi: number) => lo + ((seed = (seed * 1103515245 + 12345) % 2147483648) % (hi - lo + 1));
  // Drawn items leave the copy, so a selection has no duplicates and the caller's pool stays
  // whole. k must not exceed the pool's size.
  const choose = (pool: readonly string[], k: number): string[] => {
    const left = [...pool];
    return Array.from({ length: k }, () => left.splice(rand(0, left.length - 1), 1)[0]);
  };
  const nums = (from: number, to: number, pad: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(pad, '0'));
  const DIGITS = nums(0, 9, 1);
  const sale = { issue: '2026156', saleEnd: '2026-12-29 20:00:00' };

  /** A zone: bankers and other numbers drawn apart, at least `least` numbers when it has bankers, `size` without. */
  const zone = (pool: string[], maxDan: number, size: number, least: number, most: number) => {
    const d = rand(0, maxDan);
    // The draw covers bankers and others together. For SSQ reds with 5 bankers, a total of 7
    // leaves 2 others.
    const picked = choose(pool, rand(d ? least : size, most));
    return { dan: picked.slice(0, d), tuo: picked.slice(d) };
  };

  // Each play holds a function rather than a finished entry, so numbers are drawn while its test
  // runs, 40 times over.
  const plays: [string, LotteryCode, () => BetEntry][] = [
    ['SSQ', 'SSQ', () => {
      const red = zone(nums(1, 33, 2), 5, 6, 7, 10);
      // A banker maximum of 0 keeps d at 0, so this zone has no bankers to pass on.
      const blue = zone(nums(1, 16, 2), 0, 1, 1, 4);
      return ballEntry(ballPick('SSQ', sale, { redDan: red.dan, red: red.tuo, blue: blue.tuo }), '1');
    }],
    ['SuperLotto', 'SuperLotto', () => {
      const red = zone(nums(1, 35, 2), 4, 5, 6, 9);
      const blue = zone(nums(1, 12, 2), 1, 2, 3, 5);
      return ballEntry(ballPick('SuperLotto', sale, { redDan: red.dan, red: red.tuo, blueDan: blue.dan, blue: blue.tuo }), '1');
    }],
    ...(['P3', 'P5', 'P7'] as const).map((code): [string, LotteryCode, () => BetEntry] => [code + ' direct', code, () => {
      const positions = Array.from({ length: code === 'P3' ? 3 : code === 'P5' ? 5 : 7 }, () => choose(DIGITS, rand(1, 4)));
      return digitEntry(directPick(code, sale, positions), '1', 'P');
    }]),
    ...(['z3', 'z6'] as const).map((play): [string, LotteryCode, () => BetEntry] => ['3D ' + play, '3D', () => {
      // The smallest selection is two digits for z3 and three for z6.
      const g = zone(DIGITS, 2, play === 'z3' ? 2 : 3, play === 'z3' ? 2 : 3, 8);
      return digitEntry(groupPick('3D', sale, play, g.tuo, g.dan), '1', 'C');
    }]),
  ];

  it.each(plays)('%s', (_play, code, line) => {
    const wrong: string[] = [];
    for (let i = 0; i < 40; i++) {
      const entry = line();
      const { WagerStore } = createWagerStore([entry]);
      // What the server reads after its two decodings.
      const read = parseWagerStore(code, decodeURIComponent(doubleEncoded(wagerStoreJson(WagerStore))));
      // Failures are collected instead of stopping at the first, so one run lists each bad store
      // beside what the parser returned.
      if (!read.ok || read.value[0].wc !== Number(entry.wc)) wrong.push(JSON.stringify(WagerStore) + ': ' + JSON.stringify(read));
    }
    expect(wrong).toEqual([]);
  });
});
