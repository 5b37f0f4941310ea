// The forecast articles: 24 per news category, newest first, seeded at the world's reset.

import { seeded, randInt } from './draws';

export const NEWS_CATEGORIES: Readonly<Record<string, string>> = {
  12: '双色球', 15: '大乐透', 17: '排列三', 13: '福彩3D', 18: '排列五', 16: '七星彩',
};
export const ARTICLES_PER_CATEGORY = 24;

export interface Article {
  nid: string;
  title: string;
  /** Seconds since the epoch, as text: the paging cursor. */
  created: string;
  category: string;
  /** The article's number in its category, 1 the newest. */
  rank: number;
}

/** The category's articles, newest first; `count` of them (a test may shorten the list). */
export function articles(category: string, seedAt: number, count = ARTICLES_PER_CATEGORY): Article[] {
  const name = NEWS_CATEGORIES[category];
  if (!name) return [];
  const rnd = seeded('news', category);
  let t = Math.floor(seedAt / 1000) - 3600;
  const out: Article[] = [];
  for (let i = 0; i < count; i++) {
    out.push({ nid: `${category}${String(i + 1).padStart(3, '0')}`, title: `${name}第${ARTICLES_PER_CATEGORY - i}期专家预测：号码走势分析`, created: String(t), category, rank: i + 1 });
    t -= randInt(rnd, 3, 20) * 3600;
  }
  return out;
}

/** The hostile article of each category: the third newest. */
export const HOSTILE_RANK = 3;

/** The article's body; `picture` is an address of a picture on the stand-in. */
export function articleBody(a: Article, picture: string): string {
  const name = NEWS_CATEGORIES[a.category];
  const normal =
    `<p>${name}本期走势回顾：热号延续，冷号回补。</p>` +
    `<p>推荐关注<strong>012路</strong>分布与<em>和值</em>区间。</p>` +
    '<table><thead><tr><th>位置</th><th>推荐</th></tr></thead><tbody><tr><td>百位</td><td>1 3 5</td></tr><tr><td>十位</td><td>0 2 8</td></tr></tbody></table>' +
    `<p><img src="${picture}" alt="走势图" width="320" height="145"></p>` +
    '<p><a href="https://www.example.com/lottery/analysis">查看更多分析</a></p>';
  if (a.rank !== HOSTILE_RANK) return normal;
  return normal +
    '<script>window.__articleRan = true;</script>' +
    `<img src="${picture}" onerror="window.__articleRan = true" alt="图">` +
    '<a href="javascript:window.__articleRan = true">点我</a>' +
    '<iframe src="https://www.example.com/"></iframe>' +
    '<iframe srcdoc="<script>parent.__articleRan = true</script>"></iframe>' +
    '<form action="https://www.example.com/"><input name="q"></form>' +
    '<style>body { display: none; }</style>';
}
