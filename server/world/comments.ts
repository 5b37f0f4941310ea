// The comments players leave on stores, newest first, with the owners' replies. A new comment
// moves the store's rating and comment count, which every store record reads.

import { onReset } from './index';
import { now } from './clock';
import { STORES, storeById, type Store } from './stores';

export interface StoreComment {
  userId: string;
  avatar: string;
  userName: string;
  star: number;
  content: string;
  reply: string;
  at: number;
}

const TEXTS = [
  { content: '出票很快，店主很热情。', reply: '谢谢支持，祝您中大奖！' },
  { content: '拍照清楚，兑奖也方便。', reply: '' },
  { content: '老店了，一直在这里买。', reply: '感谢老朋友的信任。' },
  { content: '位置好找，服务周到。', reply: '' },
];

const seeded = new Map(STORES.map((s) => [s.id, { star: s.star, commentCount: s.commentCount }]));
let comments = new Map<string, StoreComment[]>();

/** The seeded comments: as many as the store's count, the first ones as the store lists them. */
function seedOf(s: Store): StoreComment[] {
  const first = s.comments.map((c) => ({ ...c, userId: '', at: 0 }));
  const out: StoreComment[] = [...first];
  for (let i = out.length; i < s.commentCount; i++) {
    const t = TEXTS[i % TEXTS.length];
    out.push({ userId: '', avatar: '', userName: `彩民${s.id}${String(i).padStart(3, '0')}`, star: Math.max(1, Math.min(5, Math.round(s.star) - (i % 2))), ...t, at: 0 });
  }
  return out;
}

export function commentsOf(storeId: string): StoreComment[] {
  let list = comments.get(storeId);
  if (!list) {
    const s = storeById(storeId);
    list = s ? seedOf(s) : [];
    comments.set(storeId, list);
  }
  return list;
}

/** How many comments the player has left on the store. */
export function commentsBy(userId: string, storeId: string): number {
  return commentsOf(storeId).filter((c) => c.userId === userId).length;
}

/** A new comment leads the list; the store's rating becomes the mean of all its ratings, to one decimal. */
export function addComment(s: Store, c: Omit<StoreComment, 'at'>): void {
  const list = commentsOf(s.id);
  const sum = s.star * s.commentCount + c.star;
  list.unshift({ ...c, at: now() });
  s.commentCount += 1;
  s.star = Math.round((sum / s.commentCount) * 10) / 10;
}

onReset(() => {
  comments = new Map();
  for (const s of STORES) {
    const o = seeded.get(s.id);
    if (o) Object.assign(s, o);
  }
});
