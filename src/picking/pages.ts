// What the five picking pages differ in; the frame and the two page kinds read everything else from here.

import type { ConfirmPageName, HomeName, PickingPageName } from '../shell/registry';

/** How a line of the last-draws overlay is laid out. */
export type DrawLine = 'balls' | 'digits' | 'p33d';

/** Where "导入走势图>" leads: the trend container (with its kill lists) or the standalone chart. */
export type TrendTarget = 'container' | 'standalone';

export interface PageSpec {
  controller: PickingPageName;
  cardId: string;
  widget: string;
  /** Prefix of the element ids, without the underscore (`SSQPage`). */
  prefix: string;
  /** The lottery code sent to the servers; "" where the opener sets it (P3/3D). */
  code: string;
  ball: boolean;
  /** Name of the first-show flag member (`isSSQFirst`). */
  firstFlag: string;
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

const BALL_ACTION = 'EndTime,LotteryNo,PoolPrize,CleanPoolPrizeMul,Status';
const DIGIT_ACTION = 'EndTime,LotteryNo,Status';

export const PAGE_SPECS: Readonly<Record<PickingPageName, PageSpec>> = {
  SSQPageController: {
    controller: 'SSQPageController', cardId: 'ssq_ssqpage', widget: 'ssqpage', prefix: 'SSQPage', code: 'SSQ', ball: true,
    firstFlag: 'isSSQFirst', action: BALL_ACTION, poolPrize: true, statusRequest: false, initPrizeArr: [], headerAtBuild: false, fixedHeader: '', title: '',
    drawLine: 'balls', pageView: () => 'ssqtouzhu', clickEvent: () => 'shuangseqiutouzhu', chartPageView: 'ssqchart',
    trend: 'container', home: () => 'SSQHomeController', confirm: 'SSQconfirmpageController', LotteryTypeStr: '双色球',
  },
  SuperLottoPageController: {
    controller: 'SuperLottoPageController', cardId: 'superlotto_superlottopage', widget: 'superlottopage', prefix: 'SuperLottoPage',
    code: 'SuperLotto', ball: true, firstFlag: 'isSuperLottoFirst', action: BALL_ACTION, poolPrize: true, statusRequest: false,
    initPrizeArr: [], headerAtBuild: false, fixedHeader: '', title: '', drawLine: 'balls', pageView: () => 'dlttouzhu', clickEvent: () => 'daletoutouzhu',
    chartPageView: 'superlottochart', trend: 'container', home: () => 'SuperLottoHomeController', confirm: 'SuperLottoconfirmpageController',
    LotteryTypeStr: '大乐透',
  },
  P33DPageController: {
    controller: 'P33DPageController', cardId: 'p33d_p33dpage', widget: 'p33dpage', prefix: 'P33DPage', code: '', ball: false,
    firstFlag: 'isP33DFirst', action: DIGIT_ACTION, poolPrize: false, statusRequest: true, initPrizeArr: [1040, 346, 173],
    headerAtBuild: false, fixedHeader: '', title: '', drawLine: 'p33d', pageView: (t) => t + 'touzhu',
    clickEvent: (t) => (t === 'P3' ? 'pailiesantouzhu' : 'fucai3dtouzhu'), chartPageView: 'p33dchart', trend: 'standalone',
    home: (t) => (t === '3D' ? 'D3HomeController' : 'P3HomeController'), confirm: 'P33DconfirmpageController', LotteryTypeStr: '',
  },
  P5PageController: {
    controller: 'P5PageController', cardId: 'p5_p5page', widget: 'p5page', prefix: 'P5Page', code: 'P5', ball: false,
    firstFlag: 'isP5First', action: DIGIT_ACTION, poolPrize: false, statusRequest: true, initPrizeArr: [100000], headerAtBuild: true, fixedHeader: '',
    title: '排列五', drawLine: 'digits', pageView: (t) => t + 'touzhu', clickEvent: () => 'pailiewutouzhu', chartPageView: 'p5chart',
    trend: 'standalone', home: () => 'P5HomeController', confirm: 'P5confirmpageController', LotteryTypeStr: '排列五',
  },
  P7PageController: {
    controller: 'P7PageController', cardId: 'p7_p7page', widget: 'p7page', prefix: 'P7Page', code: 'P7', ball: false,
    firstFlag: 'isP7First', action: DIGIT_ACTION, poolPrize: false, statusRequest: false, initPrizeArr: [], headerAtBuild: false, fixedHeader: '每位至少选1个',
    title: '七星彩', drawLine: 'digits', pageView: (t) => t + 'touzhu', clickEvent: () => 'qixingcaitouzhu', chartPageView: 'p7chart',
    trend: 'container', home: () => 'P7HomeController', confirm: 'P7confirmpageController', LotteryTypeStr: '排列7',
  },
};

/** The paused-sale tip of "下一步". */
export const SALE_PAUSED = '当前投注机暂停出票,请稍后再来';
/** The issue bar when the issue on sale could not be loaded; a tap on it loads again. */
export const ISSUE_FAILED = '期号获取失败，点击重试';
/** "下一步" while the issue on sale could not be loaded. */
export const ISSUE_FAILED_TIP = '当前期号获取失败，请点击期号栏重试';
