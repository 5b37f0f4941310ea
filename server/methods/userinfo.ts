// The player's base info (the token check of the launch and of every login) and the player's
// record on the store service.

import { playerByToken } from '../world';
import { fail, ok, registerMethod, registerVornu } from '../wire';
import { storeAccount, type Player } from '../world/players';
import { totalRemain } from '../world/stores';
import { avatarOf } from './avatar';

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

/** The player's record on the store service, `info` of "/vornu/user/info/". */
export function storeInfo(p: Player, origin = ''): Record<string, unknown> {
  const acc = storeAccount(p);
  const verified = p.IsAuthMobile === 'Y' && p.Mobile !== '';
  const remain = totalRemain(p.UserID);
  return {
    UserID: p.UserID,
    UserName: p.UserName,
    avatar: avatarOf(p, origin),
    vornuCash: remain.toFixed(2),
    userRemain: remain,
    mobile: p.Mobile,
    authMobile: verified ? 'Y' : 'N',
    // "Y" asks for the number on file to be verified again, which only a verified number can be.
    IsAuthMobile: verified ? acc.reAuth : 'N',
    isGrab: acc.isGrab,
    isStore: { ...acc.isStore },
    alipay: acc.alipay,
    weixin: acc.weixin,
    payment: acc.payment,
    prize_way: acc.prizeWay,
  };
}

registerVornu('/vornu/user/info/', {
  variant: 'whole',
  required: ['access_token'],
  handler: (req) => {
    const player = playerByToken(req.params.access_token);
    if (!player) return { error: '登录已失效，请重新登录' };
    return ok(storeInfo(player, req.origin));
  },
});
