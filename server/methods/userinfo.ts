// The player's base info: the token check of the launch and of every login.

import { playerByToken } from '../world';
import { fail, ok, registerMethod } from '../wire';
import type { Player } from '../world/players';

/** The members of a player that the app reads as `userInfo`. */
export function baseInfo(p: Player): Record<string, unknown> {
  return { UserID: p.UserID, UserName: p.UserName, IsAuthMobile: p.IsAuthMobile, Mobile: p.Mobile };
}

registerMethod('mc.user.userinfo.getBaseInfo', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['access_token'],
  handler: (req) => {
    const token = req.params.access_token;
    if (!token) return fail(1, '请先登录');
    const player = playerByToken(token);
    if (!player) return { error: '登录已失效，请重新登录' };
    return ok(baseInfo(player));
  },
});
