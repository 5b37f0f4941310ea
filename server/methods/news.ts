// The forecast articles: pages of ten by a cursor, and one article in full.

import { registerTestControl, TestControlError } from '../testControls';
import { now, onReset } from '../world';
import { ARTICLES_PER_CATEGORY, articleBody, articles, NEWS_CATEGORIES, type Article } from '../world/articles';
import { fail, ok, registerMethod } from '../wire';

const PAGE = 10;

/** The instant the articles were seeded at, and the counts a test set per category. */
let seedAt: number | null = null;
/**
 * A category without an entry gets `ARTICLES_PER_CATEGORY`.
 */
const counts = new Map<string, number>();
onReset(() => {
  seedAt = null;
  counts.clear();
});

function list(category: string): Article[] {
  // Fixed at the first listing after a reset, so that `created` values handed out as cursors still
  // match when the clock moves on.
  seedAt ??= now();
  return articles(category, seedAt, counts.get(category) ?? ARTICLES_PER_CATEGORY);
}

registerTestControl('newsCount', (body) => {
  const category = String(body.category ?? '');
  const n = Number(body.count);
  if (!NEWS_CATEGORIES[category]) throw new TestControlError(`no news category ${category}`);
  if (!Number.isInteger(n) || n < 0 || n > ARTICLES_PER_CATEGORY) throw new TestControlError(`count is 0 to ${ARTICLES_PER_CATEGORY}`);
  counts.set(category, n);
  return { category, count: n };
});

registerMethod('mc.data.newslist.GetNews', {
  variant: 'noKeys',
  verbs: ['GET'],
  cacheBust: true,
  required: ['t'],
  nonEmpty: ['direct', 'num', 'type1', 'type2'],
  handler: (req) => {
    const category = req.params.type1;
    if (!NEWS_CATEGORIES[category]) return fail(1, '栏目不存在');
    const all = list(category);
    const t = req.params.t;
    let from = 0;
    // The cursor is the `created` of the last article already shown. If that one is at index 9,
    // the page starts at index 10; an empty cursor starts at 0.
    if (t !== '') {
      const at = all.findIndex((a) => a.created === t);
      if (at < 0) return fail(1, '参数错误');
      from = at + 1;
    }
    // A missing, zero or non-numeric `num` becomes 10 and a larger one is cut to 10, so "25" gives
    // 10 and "3" gives 3.
    const n = Math.min(Number(req.params.num) || PAGE, PAGE);
    return ok(all.slice(from, from + n).map((a) => ({ nid: a.nid, title: a.title, created: a.created })));
  },
});

registerMethod('mc.data.newslist.GetDetail', {
  variant: 'noKeys',
  verbs: ['GET'],
  cacheBust: true,
  nonEmpty: ['nid', 'lotterytype'],
  handler: (req) => {
    const nid = req.params.nid;
    // The request names no category, so all of them are searched.
    const a = Object.keys(NEWS_CATEGORIES).flatMap((c) => list(c)).find((x) => x.nid === nid);
    if (!a) return fail(1, '文章不存在');
    // `created` is in seconds. Adding eight hours before formatting in UTC yields UTC+8 wall time:
    // 0 becomes "1970-01-01 08:00".
    const date = new Date(Number(a.created) * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
    return ok({ title: a.title, date, body: articleBody(a, req.origin + '/ads/welcome.svg') });
  },
});
