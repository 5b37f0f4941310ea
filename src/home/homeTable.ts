// What the six home cards differ in; everything else is shared.

import type { LotteryCode } from '../shell/config';
import { homeCard } from '../shell/navigator';
import type { ConfirmPageName, PickingPageName } from '../shell/registry';

/** The members a tile runs; a tile's element id is the card's prefix, "_" and the member. */
export type TileMember =
  | 'gotoForum'
  | 'gotoTrendChart'
  | 'gotoBetForecastList'
  | 'gotoTrendChartHong'
  | 'gotoTrendChartLan'
  | 'gotoTrendChartQian'
  | 'gotoTrendChartHou'
  | 'gotoTrendChartKill'
  | 'gotoPrizeCalPage'
  | 'gotoPrizeHistory'
  | 'gotoPushSet';

export type KillMember = 'gotoTrendChartHong' | 'gotoTrendChartLan' | 'gotoTrendChartQian' | 'gotoTrendChartHou' | 'gotoTrendChartKill';

export interface Tile {
  member: TileMember;
  text: string;
}

export interface KillTile {
  member: KillMember;
  /** The kill list the tile opens: first red/front zone, first blue/back zone, first P7 position. */
  kind: 'fn' | 'en' | 'n1';
  /** Suffix of the teaser element after the tile's id. */
  badge: '_yilou1' | '_yilou';
  twoDigit: boolean;
}

export interface BetBar {
  /** The member (and element-id suffix) of the bar. */
  member: string;
  text: string;
  page: PickingPageName;
  confirm: ConfirmPageName;
  /** P3 and 3D share one picking page, told which lottery to show. */
  p33d?: { LotteryType: 'P3' | '3D'; LotteryTypeStr: string };
}

export interface HomeCardSpec {
  code: LotteryCode;
  /** Global name of the card's controller. */
  controller: string;
  card: string;
  widget: string;
  /** Prefix of the card's element ids. */
  prefix: string;
  /** Id of the scroll body (the one element id without the prefix). */
  vbox: string;
  pageView: string;
  /** Analytics event id of the card. */
  eventId: string;
  /** Title of the card and its entry in the lottery menu. */
  name: string;
  balls: { red: number; blue: number };
  /** Drawn numbers and the trend teasers in two-digit form (the ball lotteries). */
  twoDigit: boolean;
  /** Tiles in reading order, and how many stand side by side. */
  tiles: readonly Tile[];
  tileColumns: 2 | 4;
  kills: readonly KillTile[];
  forum?: { fid: string; title: string };
  forecast: { title: string; category: number };
  /** The 走势图 tile opens the chart container with the kill lists, or the standalone chart. */
  trendChart: 'container' | 'standalone';
  betBar: BetBar;
}

const tile = (member: TileMember, text: string): Tile => ({ member, text });

const DIGIT_TILES: readonly Tile[] = [
  tile('gotoTrendChart', '走势图'),
  tile('gotoBetForecastList', '专家预测'),
  tile('gotoPushSet', '开奖提醒'),
  tile('gotoPrizeHistory', '开奖结果'),
];

export const HOME_SPECS: readonly HomeCardSpec[] = [
  {
    ...homeCard('SSQ'), prefix: 'SSQHome', vbox: 'SSQ_home_vbox',
    pageView: 'ssqhome', eventId: 'shuangseqiushouye', name: '双色球', balls: { red: 6, blue: 1 }, twoDigit: true,
    tiles: [
      tile('gotoForum', '号码讨论'), tile('gotoTrendChart', '走势图'), tile('gotoBetForecastList', '专家预测'),
      tile('gotoTrendChartHong', '红球杀号'), tile('gotoTrendChartLan', '蓝球杀号'), tile('gotoPrizeCalPage', '算奖金'),
      tile('gotoPrizeHistory', '开奖结果'), tile('gotoPushSet', '开奖提醒'),
    ],
    tileColumns: 2,
    kills: [
      { member: 'gotoTrendChartHong', kind: 'fn', badge: '_yilou1', twoDigit: true },
      { member: 'gotoTrendChartLan', kind: 'en', badge: '_yilou1', twoDigit: true },
    ],
    forum: { fid: '65', title: '双色球号码讨论' },
    forecast: { title: '双色球彩票预测', category: 12 },
    trendChart: 'container',
    betBar: { member: 'gotoSSQPage', text: '双色球投注', page: 'SSQPageController', confirm: 'SSQconfirmpageController' },
  },
  {
    ...homeCard('SuperLotto'), prefix: 'SuperLottoHome',
    vbox: 'SuperLotto_home_vbox', pageView: 'superlottohome', eventId: 'daletoushouye', name: '大乐透', balls: { red: 5, blue: 2 }, twoDigit: true,
    tiles: [
      tile('gotoTrendChart', '走势图'), tile('gotoForum', '号码讨论'), tile('gotoTrendChartHou', '后区杀号'),
      tile('gotoBetForecastList', '专家预测'), tile('gotoTrendChartQian', '前区杀号'), tile('gotoPrizeHistory', '开奖结果'),
      tile('gotoPrizeCalPage', '奖金计算'), tile('gotoPushSet', '开奖提醒'),
    ],
    tileColumns: 2,
    kills: [
      { member: 'gotoTrendChartQian', kind: 'fn', badge: '_yilou1', twoDigit: true },
      { member: 'gotoTrendChartHou', kind: 'en', badge: '_yilou1', twoDigit: true },
    ],
    forum: { fid: '64', title: '大乐透号码讨论' },
    forecast: { title: '大乐透彩票预测', category: 15 },
    trendChart: 'container',
    betBar: { member: 'gotoSuperLottoPage', text: '大乐透投注', page: 'SuperLottoPageController', confirm: 'SuperLottoconfirmpageController' },
  },
  {
    ...homeCard('P3'), prefix: 'P3Home', vbox: 'P3_home_vbox',
    pageView: 'p3home', eventId: 'pailiesanshouye', name: '排列三', balls: { red: 3, blue: 0 }, twoDigit: false,
    tiles: DIGIT_TILES, tileColumns: 4, kills: [],
    forecast: { title: '排列三彩票预测', category: 17 },
    trendChart: 'standalone',
    betBar: {
      member: 'gotoP3Page', text: '排列三投注', page: 'P33DPageController', confirm: 'P33DconfirmpageController',
      p33d: { LotteryType: 'P3', LotteryTypeStr: '排列三' },
    },
  },
  {
    ...homeCard('3D'), prefix: 'D3Home', vbox: 'D3_home_vbox',
    pageView: '3dhome', eventId: 'fucai3dshouye', name: '福彩3D', balls: { red: 3, blue: 0 }, twoDigit: false,
    tiles: DIGIT_TILES, tileColumns: 4, kills: [],
    forecast: { title: '3D彩票预测', category: 13 },
    trendChart: 'standalone',
    betBar: {
      member: 'goto3DPage', text: '福彩3D投注', page: 'P33DPageController', confirm: 'P33DconfirmpageController',
      p33d: { LotteryType: '3D', LotteryTypeStr: '3D' },
    },
  },
  {
    ...homeCard('P5'), prefix: 'P5Home', vbox: 'P5_home_vbox',
    pageView: 'p5home', eventId: 'pailiewushouye', name: '排列五', balls: { red: 5, blue: 0 }, twoDigit: false,
    tiles: DIGIT_TILES, tileColumns: 2, kills: [],
    forecast: { title: '排列五彩票预测', category: 18 },
    trendChart: 'standalone',
    betBar: { member: 'gotoP5Page', text: '排列五投注', page: 'P5PageController', confirm: 'P5confirmpageController' },
  },
  {
    ...homeCard('P7'), prefix: 'P7Home', vbox: 'P7_home_vbox',
    pageView: 'p7home', eventId: 'qixingcaishouye', name: '七星彩', balls: { red: 7, blue: 0 }, twoDigit: false,
    tiles: [
      tile('gotoTrendChart', '走势图'), tile('gotoBetForecastList', '专家预测'), tile('gotoTrendChartKill', '杀号'),
      tile('gotoPrizeHistory', '开奖结果'), tile('gotoPrizeCalPage', '计算奖金'), tile('gotoPushSet', '开奖提醒'),
    ],
    tileColumns: 2,
    kills: [{ member: 'gotoTrendChartKill', kind: 'n1', badge: '_yilou', twoDigit: false }],
    forecast: { title: '七星彩彩票预测', category: 16 },
    trendChart: 'container',
    betBar: { member: 'gotoP7Page', text: '七星彩投注', page: 'P7PageController', confirm: 'P7confirmpageController' },
  },
];

/** The lottery menu, in the order of its buttons. */
export const MENU: readonly { code: LotteryCode; name: string }[] = HOME_SPECS.map((s) => ({ code: s.code, name: s.name }));
