/*
 * Checks the plain data behind the order steps, the parameters for copying a bet and the text of
 * an optimisation cell. Nothing is drawn: each case passes a record to one function and compares
 * what it returns. The builders below make the step lists, so a row shows only the values that
 * matter, namely whether a step is reached, its line value and its events.
 */
import { describe, expect, it } from 'vitest';
import { canCopy, copyParams, issueOnSale } from './copyBet';
import { lineMatchText } from './prizeYouhuaDetails';
import { stepsView } from './statusSteps';

/**
 * Events are numbered from 1, so the expected titles show which end of the list was kept.
 */
const ev = (n: number) => Array.from({ length: n }, (_, i) => ({ title: 'e' + (i + 1), time: 't' + (i + 1) }));
const direct = (P: number, L: number | string, events = 1) => ({ name: 'direct', nameCn: '提交彩店', P, L, info: ev(events) });
const later = (name: string, P: number, L: number | string = 0) => ({ name, nameCn: name, P, L, desc: ['d'] });

describe('stepsView', () => {
  // "撤销" needs four things at once: the step is named direct, it is reached, the next step is not
  // reached, and the goods are "on". Each false row breaks one of them. A direct step with nothing
  // after it counts as having no reached successor.
  it.each([
    ['direct reached, next not, on sale', [direct(1, 1), later('print', 0)], 'on', true],
    ['the same after the deadline', [direct(1, 1), later('print', 0)], 'off', false],
    ['the next step reached', [direct(1, 2), later('print', 1)], 'on', false],
    ['direct reached and last', [direct(1, 0)], 'on', true],
    ['direct not reached', [direct(0, 0), later('print', 0)], 'on', false],
    ['a reached grab step', [{ ...direct(1, 1), name: 'grab' }, later('print', 0)], 'on', false],
  ])('"撤销": %s', (_l, info, goodsStat, shown) => {
    expect(stepsView(info, goodsStat).steps[0].revoke).toBe(shown);
  });

  // The last step's value never draws a line, so four steps give three lines. A value other than
  // 0, 1 or 2 takes over the fill before it: 1 then 7 gives half and half. The first step has none
  // before it and falls back to full.
  it.each([
    ['0, 1, 2', [direct(1, 2), later('print', 1, 1), later('ticket', 0, 0), later('receive', 0)], ['full', 'half', 'none']],
    ['an odd value repeats the step before', [direct(1, 1), later('print', 0, 7), later('ticket', 0)], ['half', 'half']],
    ['an odd value on the first step repeats the leading full line', [direct(1, 'x'), later('print', 0)], ['full']],
  ])('lines: %s', (_l, info, lines) => {
    expect(stepsView(info, 'on').lines).toEqual(lines);
  });

  it('each step with more than three events keeps all of them for its own "更多>", and shows its last three', () => {
    const v = stepsView([{ ...direct(1, 2, 4), name: 'grab' }, direct(1, 1, 5), later('print', 0)], 'on');
    // With five events, more keeps all five while events holds e3 to e5. The limit is strict:
    // exactly three events give null.
    expect(v.steps.map((s) => s.more?.length ?? null)).toEqual([4, 5, null]);
    expect(v.steps[1].events!.map((e) => e.title)).toEqual(['e3', 'e4', 'e5']);
    expect(stepsView([direct(1, 0, 3)], 'on').steps[0].more).toBeNull();
  });

  it('wishes only on their steps, and only when not empty; desc and time on the others', () => {
    // The members are placed on the wrong steps on purpose. payment counts only on receive, so the
    // one on print is dropped, and the empty list on receive stays empty.
    const v = stepsView([
      { name: 'receive', nameCn: '确认收款', P: 0, L: 0, payment: [], desc: ['a', 'b'] },
      { name: 'ticket', nameCn: '出票完成', P: 1, L: 0, prize_way: [{ nameCn: '到店兑' }], desc: ['c'], time: '2026-06-01 12:00:00' },
      { name: 'print', nameCn: '彩店出票', P: 1, L: 0, payment: [{ nameCn: '微信' }] },
    ], 'on');
    expect(v.steps.map((s) => [s.payment, s.prizeWay, s.desc, s.time])).toEqual([
      [[], [], ['a', 'b'], null], [[], ['到店兑'], ['c'], '2026-06-01 12:00:00'], [[], [], [], null],
    ]);
  });

  it('a reply that is no list draws nothing', () => {
    // An object in place of the list gives empty arrays, not null, so the caller can loop over
    // them without a test.
    expect(stepsView({ code: 1 }, 'on')).toEqual({ lines: [], steps: [] });
  });
});

describe('copy bet parameters', () => {
  // A closed plan by author 10001, which passes the owner test when its type is allowed.
  const plan = (LotteryType: string) => ({ LotteryType, WagerID: '6600009', mulit: '3', ProjectStatus: 'End', SponsorID: '10001' });
  it.each([
    ['SuperLotto', { mcver: '112' }],
    ['P5', {}],
    ['P7', {}],
  ])('%s', (type, extra) => {
    const p = copyParams(plan(type), '26152');
    // toEqual ignores the order of keys, so the position of Manner needs the separate check below.
    // SuperLotto alone among these types adds mcver.
    expect(p).toEqual({ WagerID: '6600009', LotteryNo: '26152', Multiple: '3', Open: 'no', Share: '0', Assure: '0', ...extra, Manner: '20' });
    expect(Object.keys(p).slice(-1)).toEqual(['Manner']);
  });

  // SSQ and 3D are refused although the plan is closed and the author matches, so the type is a
  // condition of its own.
  it.each([
    ['P5 of the author', plan('P5'), true],
    ['SSQ', plan('SSQ'), false],
    ['3D', plan('3D'), false],
    ['not closed', { ...plan('P3'), ProjectStatus: 'Normal' }, false],
    ['another author', { ...plan('P7'), SponsorID: '10002' }, false],
  ])('the owner test: %s', (_l, info, ok) => {
    expect(canCopy(info, true, '10001')).toBe(ok);
  });

  // The first issue of the asked type wins. An empty list, another type's list, an empty number
  // and a reply that is no object all give null.
  it.each([
    [{ P5: [{ LotteryNo: '26152' }, { LotteryNo: '26153' }] }, '26152'],
    [{ P5: [] }, null],
    [{ P3: [{ LotteryNo: '26152' }] }, null],
    [{ P5: [{ LotteryNo: '' }] }, null],
    ['', null],
  ])('issue on sale of %j', (info, issue) => {
    expect(issueOnSale(info, 'P5')).toBe(issue);
  });
});

describe('the optimisation cell', () => {
  // The spaces inside the brackets stay even when a part is missing, so no handicap gives "( 让平
  // )". A numeric sp is accepted, and markup in a name is returned unchanged because the result is
  // plain text.
  it.each([
    [{ name: '周六001 曼联', handicap: '-1', wagerCn: '让胜', sp: '3.60' }, '周六001 曼联 (-1 让胜 3.60)'],
    [{ name: '周六002 皇马', handicap: '', wagerCn: '让平' }, '周六002 皇马 ( 让平 )'],
    [{ name: '<b>x</b>', wagerCn: '胜', sp: 2 }, '<b>x</b> ( 胜 2)'],
  ])('%j', (m, shown) => {
    expect(lineMatchText(m)).toBe(shown);
  });
});
