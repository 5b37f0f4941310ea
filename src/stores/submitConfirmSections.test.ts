/*
 * Checks the texts of the confirmation's sections as plain data, without a DOM. The builders `bet`
 * and `store` make a valid record and store detail, and each case overrides only the members it is
 * about. The details pass through the real readers first, so the cases also cover how raw server
 * values are turned into text and numbers. Expected values are whole user-facing strings, so a
 * change of wording in the sections module has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { newBetData, type BetData } from './betData';
import {
  cutRemark, detailFits, getPayCn, maskMobile, paymentSection, prizeSection, readGrabDetail, readStoreDetail, storeLine, submitRegion,
  type StoreDetail,
} from './submitConfirmSections';

/**
 * The amount of 10 is what the balances in the payment cases are measured against; changing it
 * shifts which of them count as short.
 */
const plan = { LotteryType: 'SSQ', LotteryTypeStr: '双色球', LotteryNo: '2026062', MultiNum: 5, ProjectMoney: 10, pid: '8800005' };
const bet = (over: Partial<BetData> = {}): BetData => ({ ...newBetData(plan, 101, ''), payment: 'all', prize_way: 'all', ...over });
/**
 * `over` replaces whole top-level members and does not merge into them, so an override of
 * `pay_account` must give both accounts. The `!` holds because the reader returns null only for
 * something that is not a record.
 */
const store = (over: Record<string, unknown> = {}): StoreDetail => readStoreDetail({
  id: '101', name: '深圳福田福彩44001号站', userRemain: 0, pay_account: { alipay: 'ft@alipay', weixin: 'ft_wx' }, serviceDesc: '存票、代兑',
  prizeAccount: [{ name: 'alipay', nameCn: '打入支付宝' }], payAccount: [], ...over,
})!;
const grab = readGrabDetail({ province: '广东', storeCount: 21 })!;

describe('the payment section', () => {
  // Columns: case name, balance, chosen payment, then the expected type, lines and opening.
  // Amounts are compared in cents: 9.99 is 999, below 1000, so payment stays "cash", while exactly
  // 10 is enough for "prepay". Once the balance covers the order, the chosen payment no longer
  // matters. A balance of 0 gets no "short balance" line; 5 does.
  it.each<[string, number, string, string, string[], boolean]>([
    ['no balance', 0, 'all', 'cash', ['提交后请联系彩店付款'], true],
    ['a balance below the amount', 9.99, 'all', 'cash', ['提交后请联系彩店付款', '您的预存余额不足，无法使用预存款付款；'], true],
    ['a balance equal to the amount', 10, 'alipay', 'prepay', ['预存付款10元', '您的预存余额10元'], false],
    ['a balance above the amount', 50, 'weixin', 'prepay', ['预存付款10元', '您的预存余额50元'], false],
    ['payment to the store\'s Alipay', 0, 'alipay', 'cash', ['提交后请联系彩店付款', '您希望付款到彩店支付宝：ft@alipay'], true],
    ['payment to the store\'s WeChat', 0, 'weixin', 'cash', ['提交后请联系彩店付款', '您希望付款到彩店微信：ft_wx'], true],
    ['payment at the store', 0, 'shop', 'cash', ['提交后请联系彩店付款', '您希望到店付款'], true],
    ['no preference and a short balance', 5, 'all', 'cash', ['提交后请联系彩店付款', '您的预存余额不足，无法使用预存款付款；'], true],
  ])('%s', (_l, remain, payment, payType, text, opens) => {
    const s = paymentSection(bet({ payment }), store({ userRemain: remain }));
    // `opens` is expected twice because the arrow must appear exactly when a tap opens the choice.
    expect([s.pay_type, [s.first, ...s.more], s.opens, s.arrow]).toEqual([payType, text, opens, opens]);
  });

  it('a store without payment accounts offers no choice', () => {
    const s = paymentSection(bet(), store({ pay_account: { alipay: '', weixin: '' } }));
    expect([s.pay_type, s.arrow, s.opens]).toEqual(['cash', false, false]);
  });

  it.each<[string[], string[]]>([
    [[], []],
    [['prepay', 'weixin'], ['可预存、微信付款的彩店将参与抢单']],
  ])('the grab pool with the filter %j always opens its choice', (fukuan, more) => {
    // The kind of the detail picks the pool's texts here; `paymentSection` does not look at `sid`.
    const s = paymentSection(bet({ sid: 0, fukuan }), grab);
    expect([s.pay_type, s.first, s.more, s.opens]).toEqual(['cash', '抢单成功后, 请联系彩店付款', more, true]);
  });
});

describe('the prize section', () => {
  // Only the Alipay account is set on the record, so the "weixin" line ends right after its colon.
  // "all" states no preference and adds no line.
  it.each<[string, string[]]>([
    ['alipay', ['中奖后，您希望打入支付宝：me@pay']],
    ['weixin', ['中奖后，您希望打入微信：']],
    ['shop', ['中奖后，您希望到店领取']],
    ['prepay', ['中奖后，您希望存入预存']],
    ['all', []],
  ])('a store order with %s', (way, more) => {
    const s = prizeSection(bet({ prize_way: way, alipay: 'me@pay' }), store());
    expect([s.first, s.more, s.opens]).toEqual(['可到店取票，彩店也提供存票、代兑服务', more, true]);
  });

  // An empty `prizeAccount` closes the choice for a store, whereas the pool opens it whatever the
  // filter holds.
  it('a store without prize ways offers no choice; the pool names its filter', () => {
    expect(prizeSection(bet(), store({ prizeAccount: [] })).opens).toBe(false);
    const s = prizeSection(bet({ sid: '0', duijiang: ['alipay'] }), grab);
    expect([s.first, s.more, s.opens]).toEqual(['抢单彩店可提供存票、代兑等服务 ', ['可支付宝返奖的彩店将参与抢单'], true]);
  });
});

describe('the store line', () => {
  // The store's lower line comes from the record's `desc`, not from the loaded detail, so an empty
  // `desc` leaves it empty even with the same store.
  it.each<[string, Partial<BetData>, StoreDetail | typeof grab, object]>([
    ['a store with the lookup\'s text', { desc: '您的默认出票彩店' }, store(), { name: '深圳福田福彩44001号站', after: '', below: '您的默认出票彩店' }],
    ['a store picked on the choice', { desc: '' }, store(), { name: '深圳福田福彩44001号站', after: '', below: '' }],
    ['the grab pool', { sid: 0 }, grab, { name: '广东', after: '抢单池', below: '共21个彩店可抢单出票' }],
  ])('%s', (_l, over, detail, line) => {
    expect(storeLine(bet(over), detail)).toEqual(line);
  });

  // Ids are compared as text, so `sid` "101" and the number 101 both match the detail's id. A
  // `sid` of 0 means the pool and refuses a store's detail. Null never fits, and the reader gives
  // null for a `data` that is an empty string.
  it('a detail fits only the record\'s own order', () => {
    expect(detailFits(bet({ sid: '101' }), store())).toBe(true);
    expect(detailFits(bet({ sid: 102 }), store())).toBe(false);
    expect(detailFits(bet({ sid: 0 }), store())).toBe(false);
    expect(detailFits(bet({ sid: 0 }), grab)).toBe(true);
    expect(detailFits(bet(), null)).toBe(false);
    expect(readGrabDetail('')).toBeNull();
  });
});

describe('texts of the sections', () => {
  // The five stars are fixed and do not stand for a count of hidden digits: "1381234" has nothing
  // from the ninth character on, so it ends in the stars, and an empty number is stars alone.
  it.each([
    ['13812345678', '138*****678'],
    ['1381234', '138*****'],
    ['', '*****'],
  ])('the mobile %j shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  // Length is counted in UTF-16 units, where an emoji takes two. In "123456789😀x" the tenth unit
  // is the emoji's first half, so the cut falls back to nine; in "12345678😀x" it is the second
  // half, so the emoji stays. The last case is exactly ten units long and comes back untouched,
  // even with a lone half at its end.
  it.each([
    ['', ''],
    ['1234567890', '1234567890'],
    ['12345678901', '1234567890……'],
    ['备'.repeat(11), '备'.repeat(10) + '……'],
    ['123456789😀x', '123456789……'],
    ['12345678😀x', '12345678😀……'],
    ['12345678😀', '12345678😀'],
    ['😀'.repeat(6), '😀'.repeat(5) + '……'],
    ['x' + '😀'.repeat(5), 'x' + '😀'.repeat(4) + '……'],
    ['123456789\ud83d', '123456789\ud83d'],
  ])('the remark %j shows as %j', (remark, shown) => {
    expect(cutRemark(remark)).toBe(shown);
  });

  // "all" has an empty name, which is dropped before joining, so no stray "、" is left behind.
  it.each([
    [['alipay', 'weixin', 'prepay', 'shop'], '支付宝、微信、预存、到店'],
    [['weixin', 'all'], '微信'],
    [[], ''],
  ])('the pay names of %j', (codes, text) => {
    expect(getPayCn(codes)).toBe(text);
  });

  // The two sources are never mixed. A position with a province keeps its own empty city, and one
  // without a province loses its city and coordinates too.
  it('the region: the position with a province, else the region of the store choice without a position', () => {
    const b = bet({ ipprovince: '北京', ipcity: '北京' });
    expect(submitRegion(b, { province: '广东', city: '', lng: '114.1', lat: '22.5' })).toEqual({ province: '广东', city: '', lng: '114.1', lat: '22.5' });
    expect(submitRegion(b, { province: '', city: '深圳', lng: '114.1', lat: '22.5' })).toEqual({ province: '北京', city: '北京', lng: '', lat: '' });
  });
});
