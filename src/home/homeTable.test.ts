/*
 * Pins the table of six home cards to literal expected values, so a changed id, label, page name
 * or order has to be changed here too. The first test ties the table to the shell's own card list;
 * the parametrised ones then look up one card by its code and compare identity, tiles, and finally
 * where its actions lead. The last covers the extra data that two cards hand to the picking page
 * they share.
 */
import { describe, expect, it } from 'vitest';
import { HOME_CARDS } from '../shell/navigator';
import { HOME_SPECS } from './homeTable';

/**
 * The `!` only quiets the type checker: an unknown code yields undefined, and the test fails where
 * it uses the row.
 */
const row = (code: string) => HOME_SPECS.find((s) => s.code === code)!;

describe('the six home cards', () => {
  it('match the main card\'s table in order, card ids and controllers', () => {
    // Arrays compare by position, so a card moved in just one of the two lists fails even when its
    // fields are right.
    expect(HOME_SPECS.map((s) => [s.code, s.card, s.widget, s.controller])).toEqual(HOME_CARDS.map((c) => [c.code, c.card, c.widget, c.controller]));
  });

  it.each([
    ['SSQ', 'SSQHome', 'SSQ_home_vbox', 'ssqhome', 'shuangseqiushouye', '双色球', 6, 1],
    ['SuperLotto', 'SuperLottoHome', 'SuperLotto_home_vbox', 'superlottohome', 'daletoushouye', '大乐透', 5, 2],
    ['P3', 'P3Home', 'P3_home_vbox', 'p3home', 'pailiesanshouye', '排列三', 3, 0],
    ['3D', 'D3Home', 'D3_home_vbox', '3dhome', 'fucai3dshouye', '福彩3D', 3, 0],
    ['P5', 'P5Home', 'P5_home_vbox', 'p5home', 'pailiewushouye', '排列五', 5, 0],
    ['P7', 'P7Home', 'P7_home_vbox', 'p7home', 'qixingcaishouye', '七星彩', 7, 0],
  ])('%s: prefix %s, scroll body %s, page view %s, event %s, title %s, %i red and %i blue', (code, prefix, vbox, pv, ev, name, red, blue) => {
    // The ball counts decide how many ball places the view builds: 6 red and 1 blue give seven,
    // `ballnum0` to `ballnum6`.
    expect(row(code)).toMatchObject({ prefix, vbox, pageView: pv, eventId: ev, name, balls: { red, blue } });
  });

  it.each([
    ['SSQ', '号码讨论 走势图 专家预测 红球杀号 蓝球杀号 算奖金 开奖结果 开奖提醒', 2],
    ['SuperLotto', '走势图 号码讨论 后区杀号 专家预测 前区杀号 开奖结果 奖金计算 开奖提醒', 2],
    ['P3', '走势图 专家预测 开奖提醒 开奖结果', 4],
    ['3D', '走势图 专家预测 开奖提醒 开奖结果', 4],
    ['P5', '走势图 专家预测 开奖提醒 开奖结果', 2],
    ['P7', '走势图 专家预测 杀号 开奖结果 计算奖金 开奖提醒', 2],
  ])('%s tiles in reading order: %s, %i side by side', (code, texts, cols) => {
    expect(row(code).tiles.map((t) => t.text).join(' ')).toBe(texts);
    // Checked apart from the labels, since P5 has the same four tiles as P3 and 3D but sets them
    // two to a row, not four.
    expect(row(code).tileColumns).toBe(cols);
  });

  it.each([
    ['SSQ', 'gotoSSQPage', '双色球投注', 'SSQPageController', 'SSQconfirmpageController', 'container', '双色球彩票预测', 12, 'gotoTrendChartHong:fn gotoTrendChartLan:en', '65'],
    ['SuperLotto', 'gotoSuperLottoPage', '大乐透投注', 'SuperLottoPageController', 'SuperLottoconfirmpageController', 'container', '大乐透彩票预测', 15, 'gotoTrendChartQian:fn gotoTrendChartHou:en', '64'],
    ['P3', 'gotoP3Page', '排列三投注', 'P33DPageController', 'P33DconfirmpageController', 'standalone', '排列三彩票预测', 17, '', undefined],
    ['3D', 'goto3DPage', '福彩3D投注', 'P33DPageController', 'P33DconfirmpageController', 'standalone', '3D彩票预测', 13, '', undefined],
    ['P5', 'gotoP5Page', '排列五投注', 'P5PageController', 'P5confirmpageController', 'standalone', '排列五彩票预测', 18, '', undefined],
    ['P7', 'gotoP7Page', '七星彩投注', 'P7PageController', 'P7confirmpageController', 'container', '七星彩彩票预测', 16, 'gotoTrendChartKill:n1', undefined],
  ])('%s: bet bar %s "%s" to %s (confirm %s), trend %s, forecast %s %i, kills %s, board %s', (code, member, text, page, confirm, trend, ftitle, cat, kills, fid) => {
    const s = row(code);
    // A partial match, so the `p33d` data of P3 and 3D passes unnoticed here and has its own test
    // below.
    expect(s.betBar).toMatchObject({ member, text, page, confirm });
    expect(s.trendChart).toBe(trend);
    expect(s.forecast).toEqual({ title: ftitle, category: cat });
    // A card without kill lists joins to the empty string, which is why those rows expect ''.
    expect(s.kills.map((k) => k.member + ':' + k.kind).join(' ')).toBe(kills);
    expect(s.forum?.fid).toBe(fid);
    // The view finds a kill entry through the member of a tile, so an entry with no matching tile
    // would never get its teaser.
    for (const k of s.kills) expect(s.tiles.some((t) => t.member === k.member)).toBe(true);
  });

  it('P3 and 3D tell the shared picking page their lottery', () => {
    expect(row('P3').betBar.p33d).toEqual({ LotteryType: 'P3', LotteryTypeStr: '排列三' });
    // The lottery name sent for 3D is '3D', not the card title '福彩3D'.
    expect(row('3D').betBar.p33d).toEqual({ LotteryType: '3D', LotteryTypeStr: '3D' });
  });
});
