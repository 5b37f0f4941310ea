// The intelligent-recommendation pages: what the SSQ and SuperLotto pages differ in, and the rows
// and hit lines made from the server's recommended bets.

import { isRecord, textOf } from '../platform/values';
import type { BallListRecord } from '../shell/models';

export type RecommendSource = 'filter' | 'kill';

export interface RecommendPage {
  global: 'SSQIntelligentRecommendController' | 'SuperLottoIntelligentRecommendController';
  cardId: string;
  widget: string;
  /** Prefix of the page's element ids. */
  prefix: string;
  /** `lotteryType` sent with the request. */
  lotteryType: 'SSQ' | 'SuperLotto';
  pageView: string;
  /** The ball page the rows are imported into. */
  ballPage: 'SSQPageController' | 'SuperLottoPageController';
}

export const RECOMMEND_PAGES: Readonly<Record<'SSQ' | 'SuperLotto', RecommendPage>> = {
  SSQ: {
    global: 'SSQIntelligentRecommendController', cardId: 'ssq_ssqintelligentrecommend', widget: 'ssqintelligentrecommend',
    prefix: 'SSQIntelligentRecommend', lotteryType: 'SSQ', pageView: 'ssqzhinengtuijian', ballPage: 'SSQPageController',
  },
  SuperLotto: {
    global: 'SuperLottoIntelligentRecommendController', cardId: 'superlotto_superlottointelligentrecommend',
    widget: 'superlottointelligentrecommend', prefix: 'SuperLottoIntelligentRecommend', lotteryType: 'SuperLotto',
    pageView: 'superlottozhinengtuijian', ballPage: 'SuperLottoPageController',
  },
};

/** The two tabs: tab 1 the number filter, tab 2 the elimination expert. */
export const TABS: Readonly<Record<1 | 2, { source: RecommendSource; label: string; intro: string }>> = {
  1: { source: 'filter', label: '过滤推荐', intro: '号码来自HalvecSiftwell智能推荐' },
  2: { source: 'kill', label: '杀号推荐', intro: '号码来自HalvecCulvane智能推荐' },
};
export const INTRO_LINE_2 = '点击单注号码可导入投注页面';
/** How many bets one request asks for. */
export const RECOMMEND_COUNT = 5;

export const numCnMap: Readonly<Record<number, string>> = {
  1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '七', 8: '八', 9: '九', 10: '十',
};

const isWholeKey = (k: string) => /^\d+$/.test(k);

/**
 * The hit line of a recommended bet: "中奖{totalHit}次," and, when some level has been won, a
 * second line naming the highest such level (levels in ascending order, other keys after them).
 */
export function getPrizeHtml(item: unknown): string[] {
  const rec = isRecord(item) ? item : {};
  const lines = ['中奖' + textOf(rec.totalHit) + '次,'];
  const detail = rec.detail;
  if (!isRecord(detail)) return lines;
  const keys = Object.keys(detail);
  const ordered = [
    ...keys.filter(isWholeKey).sort((a, b) => Number(a) - Number(b)),
    ...keys.filter((k) => !isWholeKey(k)),
  ];
  for (const key of ordered) {
    const level = detail[key];
    const hits = isRecord(level) ? level.history_hit : undefined;
    if (Number(hits) > 0) {
      const name = isWholeKey(key) && numCnMap[Number(key)] ? numCnMap[Number(key)] : key;
      lines.push('最高中' + textOf(hits) + '次' + name + '等奖');
      break;
    }
  }
  return lines;
}

/** The two zones of `Num` ("01,05|07"), each with its empty numbers dropped; null when it is no such text. */
export function splitNum(num: unknown): { red: string[]; blue: string[] } | null {
  if (typeof num !== 'string') return null;
  const bar = num.indexOf('|');
  if (bar < 0) return null;
  const zone = (s: string) => s.split(',');
  const red = zone(num.slice(0, bar));
  const blue = zone(num.slice(bar + 1));
  if (!red.some((n) => n !== '') || !blue.some((n) => n !== '')) return null;
  return { red, blue };
}

/** The list record of a recommended bet, or null for an item that cannot make a row. */
export function createStoreData(item: unknown, id: number): Partial<BallListRecord> | null {
  if (!isRecord(item)) return null;
  const zones = splitNum(item.Num);
  if (!zones) return null;
  // Joined by the reply's own separator, which no number can hold: one chip per number.
  const shown = (nums: string[]) => nums.filter((n) => n !== '').join(',');
  return {
    id: String(id),
    wc: '1',
    type: 'Common',
    wager: '|' + zones.red.join(',') + '|' + zones.blue.join(','),
    redBallStr: shown(zones.red),
    blueBallStr: shown(zones.blue),
    detail: getPrizeHtml(item).join('\n'),
  };
}
