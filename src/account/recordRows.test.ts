/*
 * Feeds the pure row builders with tables of plain values, including malformed ones, which must
 * come out as empty text or a base style rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { betBadge, betRow, dateBox, lotteryIdOf, moneyText, savedRow, savedStyle } from './recordRows';

describe('the bet badge', () => {
  it.each([
    ['wait', -1, '等待出票', '等待出票', 'complete'],
    ['wait', 50, '等待出票', '等待出票', 'complete'],
    ['cancel', 0, '已撤销', '未中奖', 'uncomplete'],
    ['cancel', -1, '已撤销', '已撤销', 'uncomplete'],
    ['cancel', 8, '已撤销', '奖金8元', 'uncomplete'],
    ['deal', 0, '已出票', '未中奖', 'complete'],
    ['deal', -1, '出票中', '出票中', 'complete'],
    ['deal', 12, '已出票', '奖金12元', 'prize'],
    ['deal', '12.50', '已出票', '奖金12.50元', 'prize'],
    ['print', 12, '出票中', '', ''],
    [undefined, 12, '', '', ''],
  ])('status %s with prize %s gives %s → "%s", %s', (status, prize, cn, text, style) => {
    // A won prize replaces the status text, but only `deal` also changes the style: `cancel` with
    // 8 stays `uncomplete`. The amount is the server's own text, so '12.50' keeps its final zero.
    expect(betBadge(status, prize, cn)).toEqual({ statusCn: text, color: style });
  });

  it.each([
    ['deal', 'abc', 'complete'],
    ['deal', undefined, 'complete'],
    ['cancel', '', 'uncomplete'],
  ])('a non-numeric prize (%s, %j) shows the status text with the base style', (status, prize, style) => {
    expect(betBadge(status, prize, '已出票')).toEqual({ statusCn: '已出票', color: style });
  });
});

describe('the rows', () => {
  it.each([
    ['2015-12-07 10:00:00', '07', '12月'],
    ['2016-01-31', '31', '1月'],
    ['2015-13-07 10:00:00', '', ''],
    ['2015-3-7 10:00:00', '', ''],
    [undefined, '', ''],
  ])('the date box of %s: %s above %s', (time, d, m) => {
    // Month 13 fits the date pattern but has no month name, so the day is blanked too; half a date
    // box is never returned.
    expect(dateBox(time)).toEqual({ bet_time_d: d, bet_time_m: m });
  });

  it.each([
    ['550001234', '1234'],
    ['8800012', '12'],
    ['', ''],
    [undefined, ''],
  ])('the plan number of %s is %s', (id, shown) => {
    // Characters six to nine are taken, so the seven-character '8800012' leaves just '12'.
    expect(lotteryIdOf(id)).toBe(shown);
  });

  it('a bet row keeps the plan id, a missing amount shows empty', () => {
    const row = betRow({ projectId: '550000042', time: '2026-03-17 18:00:00', lotteryTypeCn: '排列五', storeCn: '幸运彩店', status: 'deal', prize: 0, statusCn: '已出票' });
    expect(row).toMatchObject({ id: '550000042', lotteryId: '0042', bet_time_d: '17', bet_time_m: '3月', statusCn: '未中奖', color: 'complete', moneyStr: '' });
    expect(moneyText(4)).toBe('4元');
  });

  it.each([
    ['red', 'recordBadgeRed'],
    ['grey', 'recordBadgeGrey'],
    ['x" onclick="alert(1)', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('the saved style %j draws as %j', (color, cls) => {
    // `constructor` is inherited by every plain object, so a bare lookup would find it; the
    // own-property check gives ''.
    expect(savedStyle(color)).toBe(cls);
    expect(savedRow({ color }).color).toBe(color === undefined ? '' : color);
  });
});
