// The forum's world: the number-discussion boards of SSQ (65) and SuperLotto (64), the wish
// board (112), their threads and replies, and the players' notices; seeded from the clock.

import { now, onReset, world } from './index';
import { fmtMonthDayClock } from './chinaTime';
import { DEMO_PLAYER } from './players';
import type { Plan } from './plans';

export interface ForumAuthor {
  id: string;
  name: string;
}

export interface ForumPicture {
  w: number;
  h: number;
}

export interface ForumPost {
  pid: string;
  author: ForumAuthor;
  at: number;
  /** The forum server's formatted text, as the list gives it. */
  message: string;
}

export interface WinningTag {
  projectid: string;
  user_id: string;
  prize: string;
  lottery_type: string;
}

export interface ForumThread {
  tid: string;
  fid: string;
  title: string;
  /** The opening post (its pid is the thread's first pid). */
  post: ForumPost;
  pictures: ForumPicture[];
  winning: WinningTag[];
  /** The attached plan and its author; "" when none. */
  projectid: string;
  puserid: string;
  replies: ForumPost[];
  /** 1: a reply makes the app reload its list. */
  hasFlush: 0 | 1;
}

export interface ForumBoard {
  fid: string;
  /** Newest first. */
  threads: ForumThread[];
  PostLimit: 0 | 1;
  createLimit: '0' | '1';
}

export interface ForumNotice {
  owner: string;
  type: string;
  from_idtype: string;
  from_id: string;
  author: ForumAuthor;
  note: string;
  at: number;
  read: boolean;
}

export interface ForumWorld {
  boards: Map<string, ForumBoard>;
  notices: ForumNotice[];
  nextTid: number;
  nextPid: number;
}

export const BOARD_IDS = ['65', '64', '112'] as const;
export const THREADS_ON_65 = 25;

const DEMO: ForumAuthor = { id: DEMO_PLAYER.UserID, name: DEMO_PLAYER.UserName };
export const AUTHORS: readonly ForumAuthor[] = [
  { id: '20001', name: '守号老王' },
  { id: '20002', name: '蓝球达人' },
  { id: '20003', name: '红运当头' },
  { id: '20004', name: '彩民小李' },
  { id: '20005', name: '数字猎手' },
  DEMO,
];

const MIN = 60_000;

/** The first thread of board 65: every kind of content a post carries. */
export const SHOWCASE_TID = '300001';
/** A thread with one picture and a basketball plan. */
export const ONE_PICTURE_TID = '300002';
/** The demo player's own thread, which the notices are about. */
export const DEMO_TID = '300003';

const FOUR_PICTURES: ForumPicture[] = [
  { w: 800, h: 600 },
  { w: 600, h: 800 },
  { w: 1200, h: 400 },
  { w: 300, h: 900 },
];

const TOPICS = ['本期红球分析', '蓝球走势讨论', '守号第三期', '冷号回补了吗', '大小比怎么看', '连号出现规律', '和值区间心得', '跨度统计', '奇偶比思路', '重号追踪'];

function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The demo player's winning SSQ plan, when the seed has one. */
function winningSsqPlan(plans: readonly Plan[]): Plan | undefined {
  return plans.find((p) => p.userId === DEMO_PLAYER.UserID && p.lotteryType === 'SSQ' && p.prizeOnceDrawn > 0);
}

/** A plan of the demo player of the given lottery, when some other part of the world made one. */
function demoPlanOf(plans: readonly Plan[], lotteryType: string): Plan | undefined {
  return plans.find((p) => p.userId === DEMO_PLAYER.UserID && (p.lotteryType as string) === lotteryType);
}

function showcaseMessage(win: Plan | undefined): string {
  const planLink = win ? `<a class="htmltiezifangan" pid="${win.projectId}" uid="${win.userId}">【我的中奖方案】</a>` : '';
  return (
    '<div class="quote"><blockquote>蓝球达人：上期蓝球07，这期看好冷号</blockquote></div>' +
    '这期我重点看<b>红球三区</b>，' +
    planLink +
    '<span class="htmltiezicorvel" wid="5501">【缩水方案】</span>' +
    '<span class="htmltiezixuandan" wid="5502" uid="20001">【晒单选号】</span>' +
    '<br>规则说明见<a href="/help/forumrule?from=post&amp;id=1">论坛规则</a>'
  );
}

function seedBoard(fid: string, count: number, t: number, ids: { tid: () => string; pid: () => string }, special: (i: number) => Partial<ForumThread> & { message?: string; author?: ForumAuthor }): ForumBoard {
  const threads: ForumThread[] = [];
  for (let i = 0; i < count; i++) {
    const author = AUTHORS[(i + Number(fid)) % (AUTHORS.length - 1)];
    const at = t - (i + 1) * 47 * MIN;
    const { message: ownMessage, author: ownAuthor, ...extra } = special(i);
    const title = fid === '112' ? `#${(i % 3) + 1}我的心愿号码` : `${TOPICS[i % TOPICS.length]}（${i + 1}）`;
    const message = ownMessage ?? `${title}：这期我觉得${i % 2 ? '红球' : '蓝球'}会有惊喜，大家怎么看？` + (i % 4 === 0 ? '号码分析写得比较长，欢迎大家一起讨论交流，看看谁的思路更准确一些。' : '');
    const thread: ForumThread = {
      tid: ids.tid(),
      fid,
      title,
      post: { pid: ids.pid(), author: ownAuthor ?? author, at, message },
      pictures: [],
      winning: [],
      projectid: '',
      puserid: '',
      replies: [],
      hasFlush: 0,
      ...extra,
    };
    if (!extra.replies) {
      const n = i % 5 === 4 ? 0 : i % 3;
      for (let r = 0; r < n; r++) thread.replies.push({ pid: ids.pid(), author: AUTHORS[(i + r + 1) % (AUTHORS.length - 1)], at: at + (r + 1) * 5 * MIN, message: `回复${r + 1}：同意楼主的看法` });
    }
    threads.push(thread);
  }
  return { fid, threads, PostLimit: 0, createLimit: '0' };
}

export function seedForum(t: number, plans: readonly Plan[]): ForumWorld {
  let tid = 300000;
  let pid = 500000;
  const ids = { tid: () => String(++tid), pid: () => String(++pid) };
  const win = winningSsqPlan(plans);
  const wdl = demoPlanOf(plans, 'WDL');
  const basket = demoPlanOf(plans, 'SportteryBasketMix');
  const tag = (p: Plan): WinningTag => ({ projectid: p.projectId, user_id: p.userId, prize: String(p.prizeOnceDrawn), lottery_type: '双色球' });

  const b65 = seedBoard('65', THREADS_ON_65, t, ids, (i) => {
    if (i === 0) {
      const replies: ForumPost[] = [];
      return {
        message: showcaseMessage(win),
        pictures: FOUR_PICTURES,
        winning: win ? [tag(win)] : [],
        projectid: wdl?.projectId ?? '',
        puserid: wdl?.userId ?? '',
        replies,
      };
    }
    if (i === 1) return { pictures: [{ w: 1000, h: 500 }], projectid: basket?.projectId ?? '', puserid: basket?.userId ?? '', winning: win ? [tag(win), tag(win)] : [] };
    if (i === 2) return { author: DEMO, message: '今晚必中😀大奖，守号第十期' };
    return {};
  });
  // The showcase thread's 24 replies, by several authors, some quoting the one before.
  const showcase = b65.threads[0];
  for (let r = 0; r < 24; r++) {
    const author = AUTHORS[r % AUTHORS.length];
    const before = r > 0 ? showcase.replies[r - 1] : showcase.post;
    const quote = r % 4 === 1 ? `<div class="quote"><blockquote>${escapeText(before.author.name)}：${escapeText(summaryOf(before.message))}</blockquote></div>` : '';
    showcase.replies.push({ pid: ids.pid(), author, at: showcase.post.at + (r + 1) * 3 * MIN, message: `${quote}第${r + 1}楼：${r % 2 ? '红球看好' : '蓝球看好'}${(r % 16) + 1}` });
  }

  const b64 = seedBoard('64', 8, t, ids, () => ({}));
  const b112 = seedBoard('112', 3, t, ids, () => ({}));

  const notices: ForumNotice[] = [];
  const notes = ['好', '五个字正好', '六个字的帖子', '今晚必中😀大奖', '守号第十期，坚持就是胜利'];
  const kinds = ['post', 'quote', 'mcrecommend_add'];
  for (let n = 0; n < 41; n++) {
    notices.push({
      owner: DEMO.id,
      type: 'post',
      from_idtype: kinds[n % 3],
      from_id: n % 2 ? DEMO_TID : SHOWCASE_TID,
      author: AUTHORS[n % (AUTHORS.length - 1)],
      note: notes[n % notes.length],
      at: t - (n + 1) * 13 * MIN,
      read: n >= 5,
    });
  }
  return { boards: new Map([['65', b65], ['64', b64], ['112', b112]]), notices, nextTid: tid + 1, nextPid: pid + 1 };
}

/** The text of a post, without its markup, cut to 30 characters: what a reply to it quotes. */
export function summaryOf(message: string): string {
  const text = message.replace(/<div class="quote">[\s\S]*?<\/div>/g, '').replace(/<[^>]*>/g, '').replace(/&[a-z]+;/g, ' ');
  return Array.from(text).slice(0, 30).join('');
}

let state: ForumWorld | null = null;
onReset(() => {
  state = null;
});

/** The forum of the present world, seeded on first use after a reset. */
export function forum(): ForumWorld {
  state ??= seedForum(now(), world().plans);
  return state;
}

export function findThread(tid: string): ForumThread | undefined {
  for (const b of forum().boards.values()) {
    const t = b.threads.find((x) => x.tid === tid);
    if (t) return t;
  }
  return undefined;
}

/** The number of threads of a board (the home tile shows it). */
export function threadCount(fid: string): number {
  return forum().boards.get(fid)?.threads.length ?? 0;
}

export const datelineStr = (at: number): string => fmtMonthDayClock(at);
