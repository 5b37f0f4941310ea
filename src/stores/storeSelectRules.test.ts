/*
 * Pins the rules that decide what a store line shows and offers, which region stores are dropped,
 * and whether a grab-pool answer lets the load chain go on. Server-shaped records go straight into
 * the rule functions and the plain results are compared, so no controller, DOM or request takes
 * part. The fixtures are not changed between cases, so the cases need no order.
 */
import { describe, expect, it } from 'vitest';
import { litStars, myStoreAction, myStoreLine, readGrab, regionStoreAction, regionStoreLine, withoutMine } from './storeSelectRules';

/**
 * The `default` flag of 0 matters: these stores still count as selling the lottery, because the
 * entry's name decides that and the flag only feeds the default tag.
 */
const SSQ = [{ name: 'SSQ', default: 0 }];

describe('the right part of a line of my stores', () => {
  it.each([
    ['open, amount above the minimum', { lotteryType: SSQ, status: 1, minMoney: 2 }, 10, 'choose'],
    ['the amount equal to the minimum', { lotteryType: SSQ, status: 1, minMoney: 10 }, 10, 'choose'],
    ['minimum and status as texts', { lotteryType: SSQ, status: '1', minMoney: '10' }, 10, 'choose'],
    ['below the minimum', { lotteryType: SSQ, status: 1, minMoney: 10.5 }, 10, 'below'],
    ['closed, whatever its minimum', { lotteryType: SSQ, status: 0, minMoney: 100 }, 10, 'rest'],
    ['without the plan\'s lottery, open', { lotteryType: [{ name: 'P5', default: 1 }], status: 1, minMoney: 0 }, 10, 'unsupported'],
    ['without the plan\'s lottery, closed', { lotteryType: [], status: 0, minMoney: 0 }, 10, 'unsupported'],
    ['without a lottery list', { status: 1, minMoney: 0 }, 10, 'unsupported'],
    ['the lottery code is compared exactly', { lotteryType: [{ name: 'ssq' }], status: 1 }, 10, 'unsupported'],
  ])('%s: %s', (_l, store, money, action) => {
    // The rows fix the precedence: lottery first, then status, then minimum. A closed store with
    // minimum 100 against 10 gives 'rest', not 'below', and a closed one without the lottery gives
    // 'unsupported'.
    expect(myStoreAction(store, 'SSQ', money)).toBe(action);
  });
});

describe('the right part of a line of the region\'s stores', () => {
  it.each([
    ['open, no minimum', { status: 1, minMoney: 0 }, 'choose'],
    ['no lottery test', { status: 1, minMoney: 0, lotteryType: [] }, 'choose'],
    ['equal to the minimum', { status: 1, minMoney: 8 }, 'choose'],
    ['below the minimum', { status: 1, minMoney: 20 }, 'below'],
    ['closed below the minimum', { status: 0, minMoney: 20 }, 'rest'],
    ['a missing status is closed', { minMoney: 0 }, 'rest'],
  ])('%s', (_l, store, action) => {
    // The amount is 8 in every row, so a minimum of 8 still passes and 20 does not.
    expect(regionStoreAction(store, 8)).toBe(action);
  });
});

describe('the lines', () => {
  it('a store of mine: the default tag for the plan\'s lottery, tickets and balance only when above 0', () => {
    const store = { id: 102, name: '南山', lotteryType: [{ name: 'P7', default: 1 }, { name: 'SSQ', default: 0 }], myMoods: 3, remain: 0, status: 1, minMoney: 2 };
    expect(myStoreLine(store, 'P7', 10)).toEqual({ id: '102', name: '南山', isDefault: true, moods: '我成功出票：3次', remain: null, action: 'choose' });
    // The tag follows the entry of the plan's own lottery: SSQ has default 0, so P7's 1 does not
    // count.
    expect(myStoreLine({ ...store, myMoods: 0, remain: '8.5' }, 'SSQ', 10)).toMatchObject({ isDefault: false, moods: null, remain: '预存金额：8.5元' });
  });

  it('a region store: tags in the order pay, ticket, prize; pay marks; the bottom line only with a distance or served players', () => {
    const store = {
      id: '105', name: 'X', status: 1, minMoney: 0, star: 3.5, commentCount: 12, alipay: 'a@pay', weixin: '', distance: '1.2km', moods: 0,
      payService: [{ nameCn: '支付宝' }], ticketService: [{ nameCn: '存票' }, { nameCn: '拍照' }], prizeService: [{ nameCn: '到店兑' }],
    };
    expect(regionStoreLine(store, 10)).toEqual({
      id: '105', name: 'X', stars: 4, commentCount: '12', alipay: true, weixin: false, action: 'choose',
      tags: [{ kind: 'pay', text: '支付宝' }, { kind: 'ticket', text: '存票' }, { kind: 'ticket', text: '拍照' }, { kind: 'prize', text: '到店兑' }],
      bottom: { moods: null, distance: '1.2km' },
    });
    expect(regionStoreLine({ ...store, distance: '', moods: 7 }, 10).bottom).toEqual({ moods: '成功：7人', distance: null });
    expect(regionStoreLine({ ...store, distance: '', moods: 0 }, 10).bottom).toBeNull();
    // A record with only an id must still give a drawable line; the action is left out of this
    // comparison.
    expect(regionStoreLine({ id: 1 }, 10)).toMatchObject({ name: '', tags: [], stars: 0, alipay: false, weixin: false, bottom: null });
  });

  it.each([[0, 0], [3, 3], [3.5, 4], [5, 5], [7, 5], [-1, 0], ['4', 4], ['x', 0], [undefined, 0]])('a rating of %j lights %i marks', (star, lit) => {
    // Results stay within 0 to 5, since the view draws five marks but puts this number in their
    // label.
    expect(litStars(star)).toBe(lit);
  });

  it('the region\'s stores leave out the player\'s own, ids compared as text', () => {
    const region = [{ id: 101 }, { id: '102' }, { id: 103 }, { id: '104' }];
    // Survivors keep their order and their own id type: '102' stays text, 103 a number.
    expect(withoutMine(region, [{ id: '101' }, { id: 104 }]).map((s) => s.id)).toEqual(['102', 103]);
  });
});

describe('the grab-pool answer', () => {
  it.each([
    ['a pool', { code: 0, data: { status: 'Y', province: '广东', storeCount: 9, tips: '' } }, { ok: true, pool: { status: 'Y', province: '广东', storeCount: '9', tips: '' } }],
    ['"" is no pool', { code: 0, data: '' }, { ok: true, pool: null }],
    ['null is no pool', { code: 0, data: null }, { ok: true, pool: null }],
    ['no data at all is a refused load', { code: 0 }, { ok: false }],
    ['a data that is no record is a refused load', { code: 0, data: 'Y' }, { ok: false }],
  ])('%s', (_l, answer, read) => {
    // A null pool with `ok: true` lets the controller go on to my stores, while `ok: false` stops
    // the chain there.
    expect(readGrab(answer)).toEqual(read);
  });
});
