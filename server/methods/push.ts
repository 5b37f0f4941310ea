// The push service: device tokens and the player's notice subscriptions.

import { randomBytes } from 'node:crypto';
import { registerTestControl, TestControlError } from '../testControls';
import { onReset, playerByName, playerByToken } from '../world';
import { demand, fail, ok, registerMethod, type WireRequest } from '../wire';

export const EVENT_TYPES = ['prize_result', 'prize_dispatch', 'lottery_shop'] as const;
const USER_TYPES = ['ios_user', 'android_user'];

/** Subscribed ids by event type, per player (or per device token while logged out). */
let subscriptions = new Map<string, Map<string, Set<string>>>();
const pushTokens = new Set<string>();

// Replacing the map drops the subscriptions of players and devices alike, so nothing carries over
// a reset.
onReset(() => {
  subscriptions = new Map();
  pushTokens.clear();
});

/**
 * A valid session wins over the device token, so a player's list is the same on each device. The
 * prefixes keep the two kinds of id apart: a UserID 7 gives "user:7", a token_id 7 gives
 * "device:7".
 */
function ownerKey(req: WireRequest): string {
  const player = playerByToken(req.params.access_token);
  return player ? 'user:' + player.UserID : 'device:' + req.params.token_id;
}

/**
 * Stores the new map before returning it, so what a caller adds to it is kept.
 */
function subsOf(key: string): Map<string, Set<string>> {
  let m = subscriptions.get(key);
  if (!m) subscriptions.set(key, (m = new Map()));
  return m;
}

/** The bare list the app reads: one element per event type that has ids. */
export function listOf(key: string): { type: string; value: string[] }[] {
  // Reads without creating an entry for an unknown key. A type whose last id was unsubscribed
  // still holds an empty set, which the filter leaves out of the list.
  const m = subscriptions.get(key);
  if (!m) return [];
  return [...m.entries()].filter(([, ids]) => ids.size > 0).map(([type, ids]) => ({ type, value: [...ids] }));
}

const SUB_PARAMS = ['token_id', 'user_type', 'access_token'] as const;

function checkUserType(req: WireRequest): void {
  demand(USER_TYPES.includes(req.params.user_type), `user_type is ios_user or android_user, not "${req.params.user_type}"`);
}

registerMethod('mc.util.event.genTokenID', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['uuid', 'access_token'],
  handler: (req) => {
    if (!playerByToken(req.params.access_token)) return fail(1, '请先登录');
    const TokenID = 'push' + randomBytes(8).toString('hex');
    pushTokens.add(TokenID);
    return ok({ TokenID });
  },
});

registerMethod('mc.util.event.getSubscribedListOfUser', {
  variant: 'whole',
  verbs: ['POST'],
  required: SUB_PARAMS,
  handler: (req) => {
    checkUserType(req);
    // The array goes out without the ok() envelope, because the app reads it bare.
    return listOf(ownerKey(req));
  },
});

// Both methods share one handler and differ only in the flag that decides between add and delete.
for (const [method, on] of [['mc.util.event.subscribe', true], ['mc.util.event.unsubscribe', false]] as const) {
  registerMethod(method, {
    variant: 'whole',
    verbs: ['POST'],
    required: SUB_PARAMS,
    nonEmpty: ['event_type', 'event_id'],
    handler: (req) => {
      // Both checks run before subsOf, so a refused request creates no entry for its owner.
      checkUserType(req);
      const { event_type, event_id } = req.params;
      demand((EVENT_TYPES as readonly string[]).includes(event_type), `unknown event_type ${event_type}`);
      const subs = subsOf(ownerKey(req));
      let ids = subs.get(event_type);
      // An unsubscribe for a type never seen also makes a set here; it stays empty and never shows
      // in the list.
      if (!ids) subs.set(event_type, (ids = new Set()));
      // Being a set, it ignores a repeated subscribe, and deleting an id that isn't there changes
      // nothing.
      if (on) ids.add(event_id);
      else ids.delete(event_id);
      return ok('');
    },
  });
}

// Sets or reads a player's subscriptions: {userName?, list?: [{type, value}]}.
registerTestControl('subscriptions', (body) => {
  const name = typeof body.userName === 'string' ? body.userName : 'tallyra';
  const player = playerByName(name);
  if (!player) throw new TestControlError(`no player ${name}`);
  const key = 'user:' + player.UserID;
  // Without a list the control only reads. With one it replaces all the player's subscriptions
  // rather than merging, so an empty list clears them.
  if (body.list !== undefined) {
    if (!Array.isArray(body.list)) throw new TestControlError('list is an array of {type, value}');
    // The map is built aside and stored after the loop, so a malformed element throws with the old
    // subscriptions untouched.
    const m = new Map<string, Set<string>>();
    for (const el of body.list as { type?: unknown; value?: unknown }[]) {
      if (typeof el?.type !== 'string' || !Array.isArray(el.value)) throw new TestControlError('list is an array of {type, value}');
      // Values become text to match the ids that subscribe stores; if a type is listed twice, the
      // later element wins.
      m.set(el.type, new Set(el.value.map(String)));
    }
    subscriptions.set(key, m);
  }
  return { list: listOf(key) };
});
