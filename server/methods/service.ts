// The customer service: questions and complaints, and the list of answers.

import { registerTestControl, TestControlError } from '../testControls';
import { DEMO_PLAYER, now, onReset, playerByName, playerByToken } from '../world';
import { fmtDateTime } from '../world/chinaTime';
import { demand, fail, ok, registerMethod } from '../wire';

/**
 * One question as stored. Answer and Atime stay empty until there is an answer. The type and
 * typeId are kept for the feeds control, and the feedback method leaves them out.
 */
export interface FeedEntry {
  Question: string;
  Qtime: string;
  Answer: string;
  Atime: string;
  type: string;
  typeId: string;
}

const HOUR = 3600_000;

/**
 * The times are counted back from the world's clock, so the seeded questions keep their age
 * wherever that clock is set.
 */
function seedFeeds(): Map<string, FeedEntry[]> {
  const t = now();
  return new Map([
    [DEMO_PLAYER.UserID, [
      { Question: '开奖后多久可以看到方案的中奖结果？', Qtime: fmtDateTime(t - 50 * HOUR), Answer: '开奖结果公布后，彩店确认出票的方案会在半小时内更新中奖状态。', Atime: fmtDateTime(t - 48 * HOUR), type: '', typeId: '' },
      { Question: '怎样更换默认出票的彩店？', Qtime: fmtDateTime(t - 26 * HOUR), Answer: '在彩店详情中点击“设为默认”即可。', Atime: fmtDateTime(t - 25 * HOUR), type: '', typeId: '' },
    ]],
  ]);
}

let feeds = seedFeeds();
// Builds the seed anew, which drops the questions asked since and takes the times from the clock
// after the reset.
onReset(() => {
  feeds = seedFeeds();
});

/** The feedback length rule: a code unit up to 128 counts 1, any other 2; at most 200. */
export function feedLength(text: string): number {
  let n = 0;
  // Works on UTF-16 units: "中a" counts 3, and a character stored as a surrogate pair counts 4.
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) <= 128 ? 1 : 2;
  return n;
}

registerMethod('mc.user.service.question', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['type', 'typeId', 'message', 'access_token'],
  handler: (req) => {
    const { type, typeId, message } = req.params;
    // These two demands run before the session is looked up, so a malformed request is a contract
    // error even when logged out.
    demand(type === '' || type === 'chaotou', `type is "" or "chaotou", not "${type}"`);
    demand(type === '' ? typeId === '' : typeId !== '', 'a complaint names its plan as typeId, plain feedback none');
    const player = playerByToken(req.params.access_token);
    if (!player) return fail(-1, '请先登录后再提交');
    if (!message.trim()) return fail(2, '请输入您的意见或疑问');
    if (feedLength(message) > 200) return fail(3, '最多请输入100个汉字');
    // A player's first question starts a new list, which the set below has to store; for an
    // existing list the set changes nothing.
    const list = feeds.get(player.UserID) ?? [];
    list.unshift({ Question: message, Qtime: fmtDateTime(now()), Answer: '', Atime: '', type, typeId });
    feeds.set(player.UserID, list);
    return ok('');
  },
});

registerMethod('mc.user.service.feedback', {
  variant: 'whole',
  verbs: ['GET'],
  required: ['access_token'],
  handler: (req) => {
    const player = playerByToken(req.params.access_token);
    if (!player) return fail(-1, '请先登录');
    // Copies just the four public members, so type and typeId do not reach the client.
    const list = (feeds.get(player.UserID) ?? []).map(({ Question, Qtime, Answer, Atime }) => ({ Question, Qtime, Answer, Atime }));
    // The list travels in code_str: the service's own form of this answer.
    return { code: 0, code_str: list, info: '' };
  },
});

// Reads a player's questions, complaints included: {userName?}.
registerTestControl('feeds', (body) => {
  // Without a userName the demo player is read; an unknown name throws instead of giving an empty
  // list.
  const name = typeof body.userName === 'string' ? body.userName : DEMO_PLAYER.UserName;
  const player = playerByName(name);
  if (!player) throw new TestControlError(`no player ${name}`);
  return { list: feeds.get(player.UserID) ?? [] };
});
