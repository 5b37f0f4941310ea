/*
 * Checks the plan screen's rules as plain functions, without a DOM. Small plan or store records,
 * often with just the fields a rule reads, go in, and the returned value is compared with what the
 * view would draw. Many rows pass numbers as text, or leave fields out, because the server's
 * values are not typed.
 */
import { describe, expect, it } from 'vitest';
import {
  bellLit, bonusLine, canSubmit, contact, formatSeconds, lotterySupport, paymentLines, prizePart, prizeText, remark, storeLine,
  waitSeconds, wagerChoice, type ProjectInfo,
} from './projectInfo';

describe('the support rule and the formatter', () => {
  // The rows walk the support rule in order. A listed lottery passes without a channel, channel 8
  // passes before any play is looked at, and channels 3 and 4 refuse certain plays. Supported is
  // not the same as drawable: SportteryWL on channel 8 and QLC on channel 3 have no formatter and
  // end as "notice".
  it.each([
    ['SSQ', '', '', true, 'number'],
    ['JSK3', '', '', true, 'number'],
    ['SportteryNWDL', '', '', true, 'sports'],
    ['SSC', '8', '', true, 'number'],
    ['SSC', '', '', false, 'weblink'],
    ['SportteryWL', '3', '', false, 'weblink'],
    ['SportteryWL', '8', '', true, 'notice'],
    ['XJSYY', '4', 'F1', false, 'weblink'],
    ['GDSYY', '4', 'F1', true, 'number'],
    ['KL10', '3', 'FC3', false, 'weblink'],
    ['SSC', '3', 'DXDS', false, 'weblink'],
    ['SSC', '3', 'STAR2R', true, 'number'],
    ['QLC', '3', 'P', true, 'notice'],
  ])('%s on channel %j with play %j: supported %s, %s', (LotteryType, ChannelId, wagerType, ok, kind) => {
    const info = { LotteryType, ChannelId, wagerType };
    expect(lotterySupport(info)).toBe(ok);
    expect(wagerChoice(info).kind).toBe(kind);
  });
});

describe('the order block', () => {
  // Builds the store line of a cancelled order. Characters 5 to 16 of the end time give the
  // expected "06-02 19:30", without year and seconds.
  const cancelled = (GoodsStat: string, cancel_count: unknown) =>
    storeLine({ GoodsStat, EndTime: '2026-06-02 19:30:00' }, { status: 'cancel', cancel_count, statusCn: '已撤销' });

  // Sale state and cancel count are reported independently, so the last row has both against it;
  // the view decides which text wins. The count "3" arrives as text and must match like the
  // number.
  it.each([
    ['on', 0, { onSale: true, exhausted: false }],
    ['on', '3', { onSale: true, exhausted: true }],
    ['off', 1, { onSale: false, exhausted: false }],
    ['off', 3, { onSale: false, exhausted: true }],
  ])('a cancelled order with GoodsStat %s and cancel_count %j', (goods, count, expected) => {
    expect(cancelled(goods, count)).toEqual({ kind: 'cancel', deadline: '06-02 19:30', statusCn: '已撤销', ...expected });
  });

  it('"receive" offers the comment, "direct" does not; other statuses draw nothing', () => {
    // The name contains markup to show that it passes through unchanged; the view writes it as
    // text.
    const line = (status: string) => storeLine({}, { status, name: '<b>店</b>', statusCn: 's' });
    expect(line('receive')).toMatchObject({ kind: 'taken', name: '<b>店</b>', comment: true });
    expect(line('direct')).toMatchObject({ kind: 'taken', comment: false });
    expect(line('refuse')).toEqual({ kind: 'other' });
    // No store at all gives null, which differs from "other", a store whose status draws nothing.
    expect(storeLine({}, null)).toBeNull();
  });

  // The first row drops "shop" from the middle and keeps the order of the rest. In the last row
  // payment is a bare text, which counts as an empty list.
  it.each([
    ['weixin and alipay, in list order', 'Y', [{ name: 'alipay', nameCn: '支付宝', value: 'a@x' }, { name: 'shop', nameCn: '到店', value: '' }, { name: 'weixin', nameCn: '微信', value: 'wx1' }], ['alipay', 'weixin']],
    ['other methods only: no line', 'Y', [{ name: 'shop', nameCn: '到店', value: '' }, { name: 'prepay', nameCn: '预存', value: '' }], []],
    ['not while is_payment is not "Y"', 'N', [{ name: 'weixin', nameCn: '微信', value: 'wx1' }], []],
    ['a payment that is no list', 'Y', 'weixin', []],
  ])('payment lines: %s', (_label, is_payment, payment, names) => {
    expect(paymentLines({ is_payment, payment }).map((p) => p.name)).toEqual(names);
  });
});

describe('the prize part', () => {
  // An estimate needs a PrizeTest with a survival count of 0 or more, so -1 and a missing record
  // both give "none". With showTest 2, an empty prize means no win, and only a lottery with a
  // prize family, here WDL, gets the pop-up.
  it.each([
    [{ showTest: 1, PrizeTest: { SurvivalNum: 2, MaxBouns: '30' }, prizeTimeCn: 't' }, { kind: 'estimate', max: '30', time: 't' }],
    [{ showTest: 1, PrizeTest: { SurvivalNum: -1, MaxBouns: '30' } }, { kind: 'none' }],
    [{ showTest: '1' }, { kind: 'none' }],
    [{ showTest: 0, prizeTimeCn: '预计06-02 21:30派奖' }, { kind: 'time', time: '预计06-02 21:30派奖' }],
    [{ showTest: 2, prize: '12.50', LotteryType: 'SSQ' }, { kind: 'prize', text: '12.5', popup: false }],
    [{ showTest: 2, prize: '8.00', LotteryType: 'WDL' }, { kind: 'prize', text: '8', popup: true }],
    [{ showTest: 2, prize: '' }, { kind: 'noWin' }],
  ] as [ProjectInfo, unknown][])('%j → %j', (info, part) => {
    expect(prizePart(info)).toEqual(part);
  });

  // "200.00" loses its zeros, then the bare point, and becomes "200". "1200" has no point, so its
  // zeros stay. Text that is not a plain number is returned as sent.
  it.each([
    ['12.50', '12.5'],
    ['200.00', '200'],
    ['1200', '1200'],
    ['0.05', '0.05'],
    ['约100元', '约100元'],
    [150, '150'],
  ])('prize %j shows %j', (prize, text) => {
    expect(prizeText(prize)).toBe(text);
  });

  it('the commission line: none at "0%"; with showTest 2 also the commission', () => {
    expect(bonusLine({ mc_bonus: '0%' })).toBeNull();
    expect(bonusLine({ mc_bonus: '5%', showTest: 2, mc_bonus_prize: '3.5' })).toEqual({ rate: '5%', prize: '3.5' });
    expect(bonusLine({ mc_bonus: '5%', showTest: 1 })).toEqual({ rate: '5%', prize: null });
  });
});

describe('the submit block', () => {
  const plan: ProjectInfo = { LotteryType: 'P5', GoodsStat: 'on' };
  // The baseline in which every condition holds. Each refusing row changes just one of them, so a
  // failure names the condition that broke.
  const ok = { owner: true, vornuStatus: 'Y', hasStore: false };
  it.each([
    ['all hold', plan, ok, true],
    ['another player\'s plan', plan, { ...ok, owner: false }, false],
    ['the store service is off', plan, { ...ok, vornuStatus: 'N' }, false],
    ['the plan was handed to a store', plan, { ...ok, hasStore: true }, false],
    ['the sale has ended', { ...plan, GoodsStat: 'off' }, ok, false],
    ['a lottery that cannot be submitted', { ...plan, LotteryType: 'SSC' }, ok, false],
  ])('%s', (_label, info, o, shown) => {
    expect(canSubmit(info, o)).toBe(shown);
  });
});

describe('the remark block', () => {
  // Order decides when several fields are set. For SSQ, an entry with an empty first part keeps
  // only the single-upload label, and only without FsUrl. For sports plans, Sportterytools "3"
  // switches off the AbsMin label, so the last row gives "二选一" although AbsMin is 2.
  it.each([
    [{ LotteryType: 'SSQ', FsUrl: 'f', wager: [[['01']]] }, '过滤投注'],
    [{ LotteryType: 'SSQ', FsUrl: null, SingleUpload: 1, wager: [[['01']]] }, '单式上传'],
    [{ LotteryType: 'P7', FsUrl: null, Shrink: 1, wager: [[['1;2;3;4;5;6;7']]] }, '缩水投注'],
    [{ LotteryType: 'SSQ', FsUrl: null, SingleUpload: 1, wager: [[[]]] }, '单式上传'],
    [{ LotteryType: 'SSQ', FsUrl: 'f', wager: [[[]]] }, null],
    [{ LotteryType: 'SportteryNWDL', Sportterytools: '2' }, '奖金优化'],
    [{ LotteryType: 'P3', Method: 'Random' }, '定胆机选'],
    [{ LotteryType: 'SportteryNWDL', AbsMin: '2', AbsMax: '' }, '模糊定胆'],
    [{ LotteryType: 'SportteryNWDL', AbsMin: '0', Method: 'Wheels' }, 'Kelmora'],
    [{ LotteryType: 'SportteryNWDL', Sportterytools: '3', AbsMin: '2' }, '二选一'],
  ] as [ProjectInfo, string | null][])('%j → %s', (info, label) => {
    const r = remark(info);
    // Remarks of kind "none" and "corvel" both become null here, so a null row proves only that no
    // label was chosen.
    expect(r.kind === 'label' ? r.label : null).toBe(label);
  });

  // Presence counts, not content: an empty open_str already turns the link into plain text. Any
  // filter other than "yes" gives null.
  it('a Corvel plan: the filter link without open_str, plain text with it', () => {
    expect(remark({ CorvelMode: { uniquekey: 'k', filter: 'yes', wager_count: '12', mtitle: 'm' } })).toEqual({ kind: 'corvel', filter: 'link', count: '12', title: 'm' });
    expect(remark({ CorvelMode: { uniquekey: 'k', filter: 'yes', open_str: '', wager_count: '12', mtitle: 'm' } })).toMatchObject({ filter: 'text' });
    expect(remark({ CorvelMode: { uniquekey: 'k', filter: 'no' } })).toMatchObject({ filter: null });
  });
});

describe('the contact links', () => {
  // Only the first list entry is read, and the number ends at the space, so the markup after it
  // never reaches an address. A phone sent as bare text is not a list and gives no number.
  it('dial the first number of the first phone text; a cancelled order has none', () => {
    expect(contact({ status: 'direct', phone: ['0755-1234 5678"><script>', '999'], qq: ' 12345 ' })).toEqual({ phone: '0755-1234', qq: '12345' });
    expect(contact({ status: 'direct', phone: 'javascript:alert(1)' })).toEqual({ phone: '', qq: '' });
    expect(contact({ status: 'cancel', phone: ['1'] })).toBeNull();
  });
});

describe('the notice bell', () => {
  // "lottery_shop" lights the bell even with an empty value, while "prize_dispatch" must name
  // "vornu". The reply has to be the bare list: the same entry wrapped in an object with a code is
  // not read.
  it.each([
    [[{ type: 'prize_result', value: ['SSQ', 'P5'] }], false],
    [[{ type: 'lottery_shop', value: [] }], true],
    [[{ type: 'prize_dispatch', value: ['vornu'] }], true],
    [[{ type: 'prize_dispatch', value: ['other'] }], false],
    [[], false],
    [{ code: 0, info: [{ type: 'lottery_shop', value: ['take'] }] }, false],
    [null, false],
  ])('%j lights it: %s', (reply, lit) => {
    expect(bellLit(reply)).toBe(lit);
  });
});

describe('the wait counter', () => {
  // Values on both sides of each carry: 3599 is the last second before the hour, and 360000 / 3600
  // = 100 shows that hours are not cut to two digits.
  it.each([
    [59, '已等待 00:00:59'],
    [60, '已等待 00:01:00'],
    [3599, '已等待 00:59:59'],
    [3600, '已等待 01:00:00'],
    [360000, '已等待 100:00:00'],
  ])('%i seconds: %s', (n, text) => {
    expect(formatSeconds(n)).toBe(text);
  });

  // Number texts are accepted and fractions cut, so 12.7 counts from 12. Text that does not parse,
  // null and negative values start at 0.
  it.each([
    ['59', 59],
    [61, 61],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [-5, 0],
    [12.7, 12],
  ])('waitTime %j counts from %i', (w, n) => {
    expect(waitSeconds(w)).toBe(n);
  });
});
