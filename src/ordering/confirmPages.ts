// What the five confirm pages differ in; the one confirm page reads everything else from here.

import type { ConfirmPageName, HomeName, PickingPageName } from '../shell/registry';
import type { Family } from './wager';

export interface ConfirmSpec {
  controller: ConfirmPageName;
  cardId: string;
  widget: string;
  /** Prefix of the element ids, without the underscore (`SSQconfirmpage`). */
  prefix: string;
  /** The lower-case prefix of the list and its random-line button (`ssqconfirmPage`). */
  listPrefix: string;
  family: Family;
  /** The lottery code sent (ball pages); the digit pages send the code of their latest pick. */
  code: string;
  picking: PickingPageName;
  /** The name of "继续添加" on this page (`goBackSSQ`). */
  continueName: string;
  /** Empty selection "继续添加" hands the picking page: zones (ball) or positions (digit). */
  emptyLists: number;
  chart: 'SSQTrendChartController' | 'TrendChartController';
  /** SuperLotto's add-on box "追加(每注3元)". */
  addOn: boolean;
  /** The lottery name in the subtitle, from the page's own lottery name. */
  subtitleName: (lotteryTypeStr: string) => string;
  /** The subtitle before the first pick. */
  initialSubtitle: string;
  /** Logged by `show` (ball pages) or by `ggLogType` (digit pages). */
  pageView: (code: string) => string;
  clickEvent: (code: string) => string;
  /** `LotteryType` and `LotteryTypeStr` at every reset. */
  initialType: { LotteryType: string; LotteryTypeStr: string };
  /** The home that "保存"'s way back reloads. */
  home: (lotteryType: string) => HomeName;
  /** Fields the reuse test compares besides issue, multiple, lines and player. */
  compared: readonly ('LotteryType' | 'WagerType')[];
  /** `mcver` 112 goes with `mc.trade.buy.buyLottery`. */
  mcver: boolean;
}

const ball = (lotto: 'SSQ' | 'SuperLotto'): Pick<ConfirmSpec, 'family' | 'code' | 'emptyLists' | 'chart' | 'mcver'> => ({
  family: 'ball', code: lotto, emptyLists: 2, chart: 'SSQTrendChartController', mcver: true,
});

const DIGIT_COMPARED = ['LotteryType', 'WagerType'] as const;

export const CONFIRM_SPECS: readonly ConfirmSpec[] = [
  {
    controller: 'SSQconfirmpageController', cardId: 'ssq_ssqconfirmpage', widget: 'ssqconfirmpage', prefix: 'SSQconfirmpage',
    listPrefix: 'ssqconfirmPage', ...ball('SSQ'), picking: 'SSQPageController', continueName: 'goBackSSQ', addOn: false,
    subtitleName: () => '双色球', initialSubtitle: '', pageView: () => 'ssqquerenxuandan', clickEvent: () => 'shuangseqiuquerenxuandan',
    initialType: { LotteryType: '', LotteryTypeStr: '' }, home: () => 'SSQHomeController', compared: [],
  },
  {
    controller: 'SuperLottoconfirmpageController', cardId: 'superlotto_superlottoconfirmpage', widget: 'superlottoconfirmpage',
    prefix: 'SuperLottoconfirmpage', listPrefix: 'superlottoconfirmPage', ...ball('SuperLotto'), picking: 'SuperLottoPageController',
    continueName: 'goBackSuperLotto', addOn: true, subtitleName: () => '千万大乐透', initialSubtitle: '千万大乐透',
    pageView: () => 'dltquerenxuandan', clickEvent: () => 'daletouquerenxuandan', initialType: { LotteryType: '', LotteryTypeStr: '' },
    home: () => 'SuperLottoHomeController', compared: ['WagerType'],
  },
  {
    controller: 'P33DconfirmpageController', cardId: 'p33d_p33dconfirmpage', widget: 'p33dconfirmpage', prefix: 'P33Dconfirmpage',
    listPrefix: 'p33dconfirmPage', family: 'p33d', code: '', picking: 'P33DPageController', continueName: 'goBackP33D', emptyLists: 3,
    chart: 'TrendChartController', addOn: false, subtitleName: (name) => name, initialSubtitle: '',
    pageView: (code) => (code === 'P3' ? 'p3querenxuandan' : '3dquerenxuandan'),
    clickEvent: (code) => (code === 'P3' ? 'pailiesanquerenxuandan' : 'fucai3dquerenxuandan'),
    initialType: { LotteryType: '', LotteryTypeStr: '' }, home: (t) => (t === 'P3' ? 'P3HomeController' : 'D3HomeController'),
    compared: DIGIT_COMPARED, mcver: false,
  },
  {
    controller: 'P5confirmpageController', cardId: 'p5_p5confirmpage', widget: 'p5confirmpage', prefix: 'P5confirmpage',
    listPrefix: 'p5confirmPage', family: 'digit', code: 'P5', picking: 'P5PageController', continueName: 'goBackP5', emptyLists: 5,
    chart: 'TrendChartController', addOn: false, subtitleName: (name) => name + ' ', initialSubtitle: '',
    pageView: () => 'p5querenxuandan', clickEvent: () => 'pailiewuquerenxuandan', initialType: { LotteryType: 'P5', LotteryTypeStr: '排列五' },
    home: () => 'P5HomeController', compared: DIGIT_COMPARED, mcver: false,
  },
  {
    controller: 'P7confirmpageController', cardId: 'p7_p7confirmpage', widget: 'p7confirmpage', prefix: 'P7confirmpage',
    listPrefix: 'p7confirmPage', family: 'digit', code: 'P7', picking: 'P7PageController', continueName: 'goBackP7', emptyLists: 7,
    chart: 'SSQTrendChartController', addOn: false, subtitleName: (name) => name + ' ', initialSubtitle: '',
    pageView: () => 'p7querenxuandan', clickEvent: () => 'qixingcaiquerenxuandan', initialType: { LotteryType: 'P7', LotteryTypeStr: '排列7' },
    home: () => 'P7HomeController', compared: DIGIT_COMPARED, mcver: false,
  },
];

export function confirmSpec(name: ConfirmPageName): ConfirmSpec {
  return CONFIRM_SPECS.find((s) => s.controller === name)!;
}

/** "机选一注" with no live picking page: no issue is open to pick for. */
export const NO_OPEN_ISSUE = '当前没有可投注的期号，请返回选号页重试';
/** What a success without the id it promised shows. */
export const BUSY_TEXT = '服务器繁忙，请重试';
export const ADD_ON_LABEL = '追加(每注3元)';
export const ADD_ON_NOTE = '追加投注暂不能提交彩店';
export const HELP_PAGE = 'help/daigou';
