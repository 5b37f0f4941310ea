// The forum's methods: boards, threads with their replies, posting and replying, the notices, the
// plan a thread shows; its pictures and avatars; and the test controls of its state.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { registerTestControl, TestControlError } from '../testControls';
import { now, world, type Player } from '../world';
import {
  AUTHORS, BOARD_IDS, datelineStr, findThread, forum, summaryOf,
  type ForumAuthor, type ForumPost, type ForumThread,
} from '../world/forum';
import { demand, ok, registerMethod, type WireRequest } from '../wire';
import { Refusal, answerOrRefuse, sessionPlayer } from '../wire/refusal';
import { absolute } from './home';
import { projectRecord } from './plans';

/**
 * Refusal codes, one per cause. `empty` serves both an empty post and an empty reply; `user` is a
 * username that differs from the token's player.
 */
const CODE = { board: 1, thread: 2, empty: 3, target: 4, plan: 5, user: 6 } as const;

/**
 * `pageOf` demands that the request names exactly these sizes, so the slices below use the
 * constants and never the request's own number.
 */
const BOARD_PAGE = 12;
const THREAD_PAGE = 10;
const NOTICE_PAGE = 20;

/**
 * Rounds down to whole seconds: 1999 ms gives "1".
 */
const secs = (ms: number): string => String(Math.floor(ms / 1000));

/**
 * The id becomes part of the path, and `serveForumPicture` matches digits there, so an author
 * whose id holds anything else gets a 404 instead of an avatar.
 */
function avatarOf(origin: string, a: ForumAuthor): string {
  return absolute(origin, `/forum/avatar/${a.id}.svg`);
}

/**
 * The address itself carries thread, zero-based index and size, so the picture can be drawn later
 * without looking the thread up. The second picture of thread 12 at 640 by 480 becomes
 * `/forum/pic/12_1_640x480.svg`. Width and height may have at most four digits, or the route does
 * not match.
 */
function pictureUrls(origin: string, t: ForumThread): { picurl: string }[] {
  return t.pictures.map((p, i) => ({ picurl: absolute(origin, `/forum/pic/${t.tid}_${i}_${p.w}x${p.h}.svg`) }));
}

/** Addresses of the server's own pages inside a post become absolute. */
function withOrigin(origin: string, message: string): string {
  // The match swallows the leading slash, so the replacement puts it back after the origin;
  // `src="/a.svg"` becomes the origin followed by `/a.svg`. Single-quoted attributes and full
  // addresses are left as they are.
  return message.replace(/(href|src)="\//g, `$1="${origin}/`);
}

/**
 * `sizeKey` exists because the methods name the size differently: `page_num` in some, `size` in
 * others. The size is compared as text, so "012" does not pass for 12. The page counts from 1; an
 * empty page turns into 0 and is refused, while a page past the end passes and leads to an empty
 * list.
 */
function pageOf(req: WireRequest, sizeKey: string, size: number): number {
  demand(req.params[sizeKey] === String(size), `${sizeKey} is ${size}, not "${req.params[sizeKey]}"`);
  const page = Number(req.params.page);
  demand(Number.isInteger(page) && page >= 1, `page is a whole number from 1, not "${req.params.page}"`);
  return page;
}

/**
 * Throws instead of returning nothing, so handlers can use the board at once. Call it inside
 * `answerOrRefuse`, as the handlers here do.
 */
function board(fid: string) {
  const b = forum().boards.get(fid);
  if (!b) throw new Refusal(CODE.board, '版块不存在', `unknown board "${fid}"`);
  return b;
}

/**
 * `replythread` pushes into the thread it gets from here, so this has to hand out the stored
 * object and not a copy.
 */
function thread(tid: string): ForumThread {
  const t = findThread(tid);
  if (!t) throw new Refusal(CODE.thread, '帖子不存在');
  return t;
}

/** The token's player, or none when the app sent no token; a token the server does not know is refused. */
function optionalPlayer(req: WireRequest): Player | undefined {
  // An empty token counts as none, which lets a thread be read without a login.
  if (!req.params.access_token) return undefined;
  return sessionPlayer(req);
}

/** `now_user_id` is the token's UserID, or "" while the app has not read the player's record yet. */
function checkNowUser(req: WireRequest, player: Player | undefined): void {
  // With no player the expected value is itself "", so nothing but "" passes. For player 10001
  // both "" and "10001" pass.
  const sent = req.params.now_user_id;
  const expected = player ? player.UserID : '';
  demand(sent === '' || sent === expected, `now_user_id is the token's UserID ("${expected}") or "", not "${sent}"`);
}

/**
 * One row of a board's list: the opening post in short form, plus the latest reply.
 */
function boardItem(origin: string, t: ForumThread): Record<string, unknown> {
  const text = summaryOf(t.post.message);
  // `Array.from` splits by code point, so an emoji is neither counted twice nor cut in half. The
  // limit to cut (30) lies above the length kept (24): a text of 29 characters goes out whole, one
  // of 30 goes out as its first 24 with `is_sub` 1, so a cut drops at least six characters.
  const isSub = Array.from(text).length >= 30;
  // Replies are appended, so the last element is the newest. In a thread without replies it is
  // undefined, and `reply` shrinks to an empty author.
  const last = t.replies[t.replies.length - 1];
  return {
    tid: t.tid,
    fid: t.fid,
    author: t.post.author.name,
    authorid: t.post.author.id,
    user_img: avatarOf(origin, t.post.author),
    datelinestr: datelineStr(t.post.at),
    title: t.title,
    sub_message: isSub ? Array.from(text).slice(0, 24).join('') : text,
    is_sub: isSub ? 1 : 0,
    replies: String(t.replies.length),
    projecturl: t.winning,
    picurl: pictureUrls(origin, t),
    reply: last
      ? { user_img: avatarOf(origin, last.author), author: last.author.name, authorid: last.author.id, datelinestr: datelineStr(last.at), message: summaryOf(last.message) }
      : { author: '' },
    mcrecommend_add: '0',
    mcrecommend_have: 0,
  };
}

/**
 * `position` is the place in the thread: 1 for the opening post, replies from 2. `subject` is the
 * thread's title for replies too. `message` keeps its markup with absolute addresses, while
 * `summary` is taken from the stored text.
 */
function postItem(origin: string, t: ForumThread, p: ForumPost, position: number): Record<string, unknown> {
  return {
    position: String(position),
    fid: t.fid,
    tid: t.tid,
    pid: p.pid,
    subject: t.title,
    author: p.author.name,
    authorid: p.author.id,
    user_id: p.author.id,
    user_img: avatarOf(origin, p.author),
    dateline: secs(p.at),
    datelinestr: datelineStr(p.at),
    message: withOrigin(origin, p.message),
    summary: summaryOf(p.message),
  };
}

/**
 * The opening post at position 1, widened with what belongs to the thread as a whole.
 */
function threadItem(origin: string, t: ForumThread): Record<string, unknown> {
  return {
    ...postItem(origin, t, t.post, 1),
    replies: String(t.replies.length),
    mcapp: '0',
    projectid: t.projectid,
    puserid: t.puserid,
    projecturl: t.winning,
    picurl: pictureUrls(origin, t),
  };
}

/** Page `page` of the thread's own item followed by the given replies, `THREAD_PAGE` items a page. */
function threadPage(req: WireRequest, t: ForumThread, replies: readonly ForumPost[], page: number) {
  // The position is looked up in `t.replies`, not in the list passed in, so a filtered list keeps
  // the real places: a player whose one reply is the thread's second gets position 1 + 2 = 3.
  // `indexOf` compares by identity, so `replies` must hold the thread's own objects, not copies.
  const items = [threadItem(req.origin, t), ...replies.map((p) => postItem(req.origin, t, p, t.replies.indexOf(p) + 2))];
  // `count` includes the opening post. Ten replies make 11 items, so the tenth reply sits alone on
  // page 2, and the opening post appears on page 1 only.
  return ok({ count: items.length, page, has_flush: t.hasFlush, lists: items.slice((page - 1) * THREAD_PAGE, page * THREAD_PAGE) });
}

registerMethod('mc.forum.forum.getforumdispaly', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['fid', 'page', 'page_num', 'channelid'],
  handler: (req) => answerOrRefuse(req, () => {
    const page = pageOf(req, 'page_num', BOARD_PAGE);
    const b = board(req.params.fid);
    // Slicing comes before mapping, so items are built for the requested page alone. Page 2 covers
    // indexes 12 to 23.
    const lists = b.threads.slice((page - 1) * BOARD_PAGE, page * BOARD_PAGE).map((t) => boardItem(req.origin, t));
    return ok({ count: b.threads.length, page, PostLimit: b.PostLimit, createLimit: b.createLimit, lists });
  }),
});

registerMethod('mc.forum.user.noticenum', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['access_token'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req, '请先登录');
    // Counting changes nothing; the number falls when `mc.forum.user.notice` marks the notices
    // read.
    return ok({ count: forum().notices.filter((n) => n.owner === player.UserID && !n.read).length });
  }),
});

registerMethod('mc.forum.user.notice', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['page', 'size', 'access_token'],
  handler: (req) => answerOrRefuse(req, () => {
    const page = pageOf(req, 'size', NOTICE_PAGE);
    const player = sessionPlayer(req, '请先登录');
    const mine = forum().notices.filter((n) => n.owner === player.UserID);
    // Marks all the player's notices read, including those on other pages. It runs after the page
    // and session checks, so a refused request leaves them unread. `filter` copies the array but
    // not the notices, so this writes to the stored ones.
    for (const n of mine) n.read = true;
    const list = mine.slice((page - 1) * NOTICE_PAGE, page * NOTICE_PAGE).map((n) => ({
      type: n.type,
      from_idtype: n.from_idtype,
      from_id: n.from_id,
      author: n.author.name,
      user_img: avatarOf(req.origin, n.author),
      note: n.note,
      datelinestr: datelineStr(n.at),
    }));
    return ok({ count: mine.length, page, list });
  }),
});

registerMethod('mc.forum.user.postthread', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['fid', 'message', 'projecturl', 'access_token', 'idfa', 'udid', 'channelid', 'nowsignature'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const b = board(req.params.fid);
    // Blanks alone are not empty: such a post is accepted and gets the fallback title. The checks
    // stand before the counters are touched, so a refused post uses up no tid or pid.
    if (req.params.message === '') throw new Refusal(CODE.empty, '帖子内容不能为空', 'an empty post was sent');
    const f = forum();
    const author = { id: player.UserID, name: player.UserName };
    const message = req.params.message;
    // The title is the first 12 code points of the trimmed message; the message itself is stored
    // untrimmed. Thread and post ids come from separate counters.
    const t: ForumThread = {
      tid: String(f.nextTid++),
      fid: b.fid,
      title: Array.from(message.trim() || '新帖').slice(0, 12).join(''),
      post: { pid: String(f.nextPid++), author, at: now(), message },
      pictures: [],
      winning: [],
      projectid: '',
      puserid: '',
      replies: [],
      hasFlush: 0,
    };
    // Goes in at the front, so a new thread opens page 1 and pushes the others back by one.
    b.threads.unshift(t);
    return ok({ tid: t.tid });
  }),
});

registerMethod('mc.forum.forum.getviewthread', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['orderby', 'tid', 'page', 'page_num', 'access_token', 'now_user_id', 'channelid'],
  handler: (req) => answerOrRefuse(req, () => {
    const page = pageOf(req, 'page_num', THREAD_PAGE);
    checkNowUser(req, optionalPlayer(req));
    const t = thread(req.params.tid);
    return threadPage(req, t, t.replies, page);
  }),
});

registerMethod('mc.forum.user.mythreadreply', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['orderby', 'tid', 'username', 'page', 'size', 'access_token', 'now_user_id', 'channelid'],
  handler: (req) => answerOrRefuse(req, () => {
    const page = pageOf(req, 'size', THREAD_PAGE);
    // A session is required here, whereas `getviewthread` also answers without a token.
    const player = sessionPlayer(req);
    checkNowUser(req, player);
    const name = req.params.username;
    if (name !== player.UserName) throw new Refusal(CODE.user, '用户信息不符', name === '' ? undefined : `username is the token's player ("${player.UserName}"), not "${name}"`);
    const t = thread(req.params.tid);
    // The filter goes by author id, not name. The opening post still leads the list, so a player
    // without replies here gets a count of 1.
    return threadPage(req, t, t.replies.filter((p) => p.author.id === player.UserID), page);
  }),
});

registerMethod('mc.forum.user.replythread', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['message', 'fid', 'tid', 'reppid', 'repmessage', 'repusername', 'reptime', 'repauthorid', 'access_token', 'idfa', 'udid', 'nowsignature'],
  handler: (req) => answerOrRefuse(req, () => {
    const player = sessionPlayer(req);
    const t = thread(req.params.tid);
    demand(req.params.fid === t.fid, `fid is the thread's board ("${t.fid}"), not "${req.params.fid}"`);
    if (req.params.message === '') throw new Refusal(CODE.empty, '回复内容不能为空', 'an empty reply was sent');
    const reppid = req.params.reppid;
    // An empty `reppid` answers the thread itself. Otherwise it must be the pid of one of this
    // thread's replies or of its opening post; a pid from another thread is refused.
    if (reppid !== '' && !t.replies.some((p) => p.pid === reppid) && t.post.pid !== reppid) {
      throw new Refusal(CODE.target, '回复的帖子不存在', `reply target ${reppid} is not in thread ${t.tid}`);
    }
    const f = forum();
    const post: ForumPost = { pid: String(f.nextPid++), author: { id: player.UserID, name: player.UserName }, at: now(), message: req.params.message };
    t.replies.push(post);
    // Nobody is notified of a reply to their own thread. The notice goes to the thread's author
    // even when the reply quotes someone else; `reppid` merely turns `from_idtype` into "quote".
    // `note` sums up the opening post, not the reply.
    if (t.post.author.id !== player.UserID) {
      f.notices.unshift({ owner: t.post.author.id, type: 'post', from_idtype: reppid ? 'quote' : 'post', from_id: t.tid, author: post.author, note: summaryOf(t.post.message), at: post.at, read: false });
    }
    // The push has already happened, so the length includes the new reply: the first one gives 1 +
    // 1 = position 2, the same as `threadPage` computes.
    return ok({ insertdata: postItem(req.origin, t, post, t.replies.length + 1) });
  }),
});

registerMethod('mc.trade.lottery.getlottery', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['puserid', 'access_token', 'projectid', 'version', 'sub_version'],
  handler: (req) => answerOrRefuse(req, () => {
    const plan = world().plans.find((p) => p.projectId === req.params.projectid);
    // `puserid` must be the plan's owner. An unknown plan and a wrong owner get the same refusal.
    // Thread items carry this pair as `projectid` and `puserid`.
    if (!plan || plan.userId !== req.params.puserid) throw new Refusal(CODE.plan, '方案不存在');
    return ok(projectRecord(plan, now(), req.origin));
  }),
});

// ---- pictures and avatars: generated, of the size their address names ----

const COLOURS = ['#e4393c', '#2a7ae2', '#f5a623', '#4caf50', '#9c27b0', '#00acc1'];

/**
 * Draws everything from the path alone and never consults the forum, so an address of the right
 * form is answered even if no such thread or author exists.
 */
export function serveForumPicture(_req: IncomingMessage, res: ServerResponse, url: URL): void {
  const pic = /^\/forum\/pic\/(\d+)_(\d+)_(\d{1,4})x(\d{1,4})\.svg$/.exec(url.pathname);
  const avatar = /^\/forum\/avatar\/(\d+)\.svg$/.exec(url.pathname);
  let svg: string;
  if (pic) {
    const [w, h] = [Number(pic[3]), Number(pic[4])];
    // The colour is fixed by the numbers: thread 12, index 1 gives 13 % 6 = 1, the second colour.
    // Neighbouring pictures of a thread therefore differ. The label drawn on top is the index plus
    // one.
    const fill = COLOURS[(Number(pic[1]) + Number(pic[2])) % COLOURS.length];
    svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/>` +
      `<text x="20" y="60" font-size="48" font-family="sans-serif" fill="#fff">${Number(pic[2]) + 1}</text></svg>`;
  } else if (avatar) {
    const fill = COLOURS[Number(avatar[1]) % COLOURS.length];
    svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${fill}"/></svg>`;
  } else {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('no such picture');
    return;
  }
  // The same path yields the same image, so a client may keep it for an hour.
  res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' });
  res.end(svg);
}

// ---- test controls ----

function boardFrom(body: Record<string, unknown>) {
  // Same lookup as `board`, but it fails with the test controls' own error instead of a wire
  // refusal.
  const fid = String(body.fid ?? '');
  const b = forum().boards.get(fid);
  if (!b) throw new TestControlError(`fid is one of ${BOARD_IDS.join(', ')}`);
  return b;
}

registerTestControl('forumBoard', (body) => {
  const b = boardFrom(body);
  // Mind the types: `PostLimit` is a number and `createLimit` a string. Anything but 1 switches
  // them off, and a field left out stays as it was, so sending just `fid` reads the state.
  if (body.PostLimit !== undefined) b.PostLimit = Number(body.PostLimit) === 1 ? 1 : 0;
  if (body.createLimit !== undefined) b.createLimit = String(body.createLimit) === '1' ? '1' : '0';
  return { fid: b.fid, PostLimit: b.PostLimit, createLimit: b.createLimit, count: b.threads.length };
});

registerTestControl('forumThread', (body) => {
  const t = findThread(String(body.tid ?? ''));
  if (!t) throw new TestControlError('no such tid');
  if (body.has_flush !== undefined) t.hasFlush = Number(body.has_flush) === 1 ? 1 : 0;
  return { tid: t.tid, has_flush: t.hasFlush, replies: t.replies.length };
});

/** Plants a post: a reply in thread `tid`, or a new thread on board `fid` (65 by default). */
registerTestControl('forumPlant', (body) => {
  const message = String(body.message ?? '');
  // The id and the name fall back separately: giving `authorid` alone keeps the first author's
  // name. The author is not checked against the known ones.
  const base = AUTHORS[0];
  const author = { id: String(body.authorid ?? base.id), name: String(body.author ?? base.name) };
  const f = forum();
  const post: ForumPost = { pid: String(f.nextPid++), author, at: now(), message };
  if (body.tid !== undefined) {
    const t = findThread(String(body.tid));
    if (!t) throw new TestControlError('no such tid');
    // Unlike `replythread`, planting a reply raises no notice for the thread's author.
    t.replies.push(post);
    return { tid: t.tid, pid: post.pid };
  }
  // The `!` relies on board 65 being there after every reset; a `fid` that is given goes through
  // the checked lookup.
  const b = body.fid === undefined ? forum().boards.get('65')! : boardFrom(body);
  const t: ForumThread = {
    tid: String(f.nextTid++), fid: b.fid, title: String(body.title ?? '测试帖'), post, pictures: [], winning: [], projectid: '', puserid: '', replies: [], hasFlush: 0,
  };
  b.threads.unshift(t);
  return { tid: t.tid, pid: post.pid };
});
