// What the five picking pages differ in, in one table: the frame's facts and each lottery's rules.

import { CalculateFn } from '../shell/calculate';
import type { ConfirmPageName, HomeName, PickingPageName } from '../shell/registry';
import type { BallLottery, Selection } from './ballRules';
import type { DigitPosition, DigitTable } from './digitRules';

/** How a line of the last-draws overlay is laid out. */
export type DrawLine = 'balls' | 'digits' | 'p33d';

/** Where "导入走势图>" leads: the trend container (with its kill lists) or the standalone chart. */
export type TrendTarget = 'container' | 'standalone';

interface FrameSpec {
  controller: PickingPageName;
  cardId: string;
  widget: string;
  /** Prefix of the element ids, without the underscore (`SSQPage`). */
  prefix: string;
  /** The lottery code sent to the servers; "" where the opener sets it (P3/3D). */
  code: string;
  /** `Action` of the schedule request; the ball pages also send `PoolPrize` 1. */
  action: string;
  poolPrize: boolean;
  /** The status request (prize header) at the first show and at every reload. */
  statusRequest: boolean;
  /** Default prizes of the prize header, per play; empty where there is no prize header. */
  initPrizeArr: readonly number[];
  /** The prize header shows the default prizes from the moment the grids are built (P5, whose only filler is the status reply). */
  headerAtBuild: boolean;
  /** Fixed header line of a digit page without prize header ("每位至少选1个"), else "". */
  fixedHeader: string;
  /** Fixed title ("排列五"), or "" where the page writes its own. */
  title: string;
  drawLine: DrawLine;
  pageView: (lotteryType: string) => string;
  clickEvent: (lotteryType: string) => string;
  chartPageView: string;
  trend: TrendTarget;
  home: (lotteryType: string) => HomeName;
  confirm: ConfirmPageName;
  /** The display name handed on with the pick (digit pages; P3/3D gets it from the opener). */
  LotteryTypeStr: string;
}

/** A ball page: the frame's facts and the lottery's grids, count and checks. */
export type BallPageSpec = FrameSpec & { ball: true; balls: BallLottery };
/** A digit page: the frame's facts and the lottery's positions, count and plays. */
export type DigitPageSpec = FrameSpec & { ball: false; digits: DigitTable };
export type PageSpec = BallPageSpec | DigitPageSpec;

const BALL_ACTION = 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul,Status';
const DIGIT_ACTION = 'EndTime,LotteryNo,Status';

const reds = (s: Selection) => s.redDanArr.length + s.redTuoArr.length;
const blues = (s: Selection) => s.blueDanArr.length + s.blueTuoArr.length;

function positions(rows: readonly (readonly [string, string])[]): DigitPosition[] {
  return rows.map(([row, label]) => ({ row, label }));
}

export const PAGE_SPECS: {
  readonly SSQPageController: BallPageSpec;
  readonly SuperLottoPageController: BallPageSpec;
  readonly P33DPageController: DigitPageSpec;
  readonly P5PageController: DigitPageSpec;
  readonly P7PageController: DigitPageSpec;
} = {
  SSQPageController: {
    controller: 'SSQPageController', cardId: 'ssq_ssqpage', widget: 'ssqpage', prefix: 'SSQPage', code: 'SSQ', ball: true,
    action: BALL_ACTION, poolPrize: true, statusRequest: false, initPrizeArr: [], headerAtBuild: false, fixedHeader: '', title: '',
    drawLine: 'balls', pageView: () => 'ssqtouzhu', clickEvent: () => 'shuangseqiutouzhu', chartPageView: 'ssqchart',
    trend: 'container', home: () => 'SSQHomeController', confirm: 'SSQconfirmpageController', LotteryTypeStr: '双色球',
    balls: {
      code: 'SSQ', recommend: 'SSQIntelligentRecommendController', promptId: 'ssq_prompttext',
      red: { count: 33, pick: 6, danLimit: 5 },
      blue: { count: 16, pick: 1, danLimit: 0 },
      count: CalculateFn.getSSQZhuShu,
      checks: [
        { when: (s) => reds(s) < 6, message: '红球选择不能少于6个' },
        // The tap cycle never lets a sixth banker arise; the check guards the hand-off all the same.
        { when: (s) => s.redDanArr.length > 5, message: '红球胆选择不能多于5个' },
        { when: (s) => s.redDanArr.length > 0 && reds(s) < 7, message: '红球定胆需至少选7个号码' },
        { when: (s) => blues(s) < 1, message: '蓝球选择不能少于1个' },
      ],
      addOn: false,
      bankerZones: 'red',
    },
  },
  SuperLottoPageController: {
    controller: 'SuperLottoPageController', cardId: 'superlotto_superlottopage', widget: 'superlottopage', prefix: 'SuperLottoPage',
    code: 'SuperLotto', ball: true, action: BALL_ACTION, poolPrize: true, statusRequest: false,
    initPrizeArr: [], headerAtBuild: false, fixedHeader: '', title: '', drawLine: 'balls', pageView: () => 'dlttouzhu', clickEvent: () => 'daletoutouzhu',
    chartPageView: 'superlottochart', trend: 'container', home: () => 'SuperLottoHomeController', confirm: 'SuperLottoconfirmpageController',
    LotteryTypeStr: '大乐透',
    balls: {
      code: 'SuperLotto', recommend: 'SuperLottoIntelligentRecommendController', promptId: 'superlotto_prompttext',
      red: { count: 35, pick: 5, danLimit: 4 },
      blue: { count: 12, pick: 2, danLimit: 1 },
      count: CalculateFn.getSuperLottoZhuShu,
      checks: [
        { when: (s) => reds(s) < 5, message: '红球选择不能少于5个' },
        { when: (s) => s.redDanArr.length > 4, message: '红球胆选择不能多于4个' },
        { when: (s) => s.redDanArr.length > 0 && reds(s) < 6, message: '红球定胆需至少选6个号码' },
        { when: (s) => blues(s) < 2, message: '蓝球选择不能少于2个' },
        { when: (s) => s.blueDanArr.length > 1, message: '蓝球定胆不能多于一个' },
        { when: (s) => s.blueDanArr.length > 0 && blues(s) < 3, message: '蓝球定胆需至少选3个号码' },
      ],
      addOn: true,
      bankerZones: 'marked',
    },
  },
  P33DPageController: {
    controller: 'P33DPageController', cardId: 'p33d_p33dpage', widget: 'p33dpage', prefix: 'P33DPage', code: '', ball: false,
    action: DIGIT_ACTION, poolPrize: false, statusRequest: true, initPrizeArr: [1040, 346, 173],
    headerAtBuild: false, fixedHeader: '', title: '', drawLine: 'p33d', pageView: (t) => t + 'touzhu',
    clickEvent: (t) => (t === 'P3' ? 'pailiesantouzhu' : 'fucai3dtouzhu'), chartPageView: 'p33dchart', trend: 'standalone',
    home: (t) => (t === '3D' ? 'D3HomeController' : 'P3HomeController'), confirm: 'P33DconfirmpageController', LotteryTypeStr: '',
    digits: {
      positions: positions([['bai', '百位'], ['shi', '十位'], ['ge', '个位']]),
      count: CalculateFn.qian3ZHI,
      amountWhen: 'any',
      groupPlays: true,
      prizeInLine: true,
    },
  },
  P5PageController: {
    controller: 'P5PageController', cardId: 'p5_p5page', widget: 'p5page', prefix: 'P5Page', code: 'P5', ball: false,
    action: DIGIT_ACTION, poolPrize: false, statusRequest: true, initPrizeArr: [100000], headerAtBuild: true, fixedHeader: '',
    title: '排列五', drawLine: 'digits', pageView: (t) => t + 'touzhu', clickEvent: () => 'pailiewutouzhu', chartPageView: 'p5chart',
    trend: 'standalone', home: () => 'P5HomeController', confirm: 'P5confirmpageController', LotteryTypeStr: '排列五',
    digits: {
      positions: positions([['wan', '万位'], ['qian', '千位'], ['bai', '百位'], ['shi', '十位'], ['ge', '个位']]),
      count: CalculateFn.qian5ZHI,
      amountWhen: 'all',
      groupPlays: false,
      prizeInLine: true,
    },
  },
  P7PageController: {
    controller: 'P7PageController', cardId: 'p7_p7page', widget: 'p7page', prefix: 'P7Page', code: 'P7', ball: false,
    action: DIGIT_ACTION, poolPrize: false, statusRequest: false, initPrizeArr: [], headerAtBuild: false, fixedHeader: '每位至少选1个',
    title: '七星彩', drawLine: 'digits', pageView: (t) => t + 'touzhu', clickEvent: () => 'qixingcaitouzhu', chartPageView: 'p7chart',
    trend: 'container', home: () => 'P7HomeController', confirm: 'P7confirmpageController', LotteryTypeStr: '排列7',
    digits: {
      positions: positions([['one', '一'], ['two', '二'], ['three', '三'], ['four', '四'], ['five', '五'], ['six', '六'], ['seven', '七']]),
      count: CalculateFn.qian7ZHI,
      amountWhen: 'all',
      groupPlays: false,
      prizeInLine: false,
    },
  },
};

/** The paused-sale tip of "下一步". */
export const SALE_PAUSED = '当前投注机暂停出票,请稍后再来';
/** The issue bar when the issue on sale could not be loaded; a tap on it loads again. */
export const ISSUE_FAILED = '期号获取失败，点击重试';
/** "下一步" while the issue on sale could not be loaded. */
export const ISSUE_FAILED_TIP = '当前期号获取失败，请点击期号栏重试';
