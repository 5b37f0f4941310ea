// Login, logout, the user-name check and registration.

import { issueToken, md5Cesu8, playerByName, playerByToken, revokeToken, world, type Player } from '../world';
import { demand, fail, ok, registerMethod } from '../wire';

const PARTNER = ['parentuserid', 'firstsource', 'adid', 'channelid'] as const;
const DEVICE = ['idfa', 'udid', 'nowsignature'] as const;

export const WRONG_LOGIN = '用户名或密码错误';
export const NAME_TAKEN = '此用户名已经被注册';

/**
 * Lower case only: the same digest in capitals does not match.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

registerMethod('public.user.oauth2.login', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['client_id', ...PARTNER],
  nonEmpty: ['username', 'password'],
  handler: (req) => {
    const { username, password } = req.params;
    // `demand` is for requests the app should never send; `fail`, further down, is for refusals
    // that a user can cause.
    demand(MD5_HEX.test(password), 'the login sends the MD5 digest of the password, in lower-case hex');
    demand(!('access_token' in req.params), 'the login carries no access_token');
    const player = playerByName(username);
    // One answer for both cases, so a caller cannot tell an unknown name from a wrong password.
    if (!player || player.passwordMd5 !== password) return fail(1001, WRONG_LOGIN);
    return ok({ access_token: issueToken(player.UserID), UserID: player.UserID });
  },
});

registerMethod('public.user.oauth2.loginout', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['access_token', 'client_id', ...PARTNER],
  handler: (req) => {
    const token = req.params.access_token;
    // The contract lets the token be present but empty, so the empty case is caught here along
    // with unknown and already revoked tokens.
    if (!token || !playerByToken(token)) return fail(1, '登录已失效');
    revokeToken(token);
    return ok('');
  },
});

registerMethod('mc.user.userinfo.checkUserName', {
  variant: 'whole',
  verbs: ['POST'],
  nonEmpty: ['user_name'],
  handler: (req) => (playerByName(req.params.user_name) ? fail(1, NAME_TAKEN) : ok('')),
});

/** The registration's own rules for a user name and a password. */
export function registrationProblem(name: string, password: string): string | undefined {
  // Spreading counts code points, so an emoji is one character of the name. The password checks
  // below use `length`, where the same emoji counts as two.
  if ([...name].length < 2 || [...name].length > 16) return '用户名长度为2-16个字符';
  if (/\s/.test(name)) return '用户名不能包含空格';
  if (password.length < 8) return '密码长度至少8位';
  if (password.length > 32) return '密码长度不能超过32位';
  return undefined;
}

registerMethod('mc.user.user.register', {
  variant: 'whole',
  verbs: ['POST'],
  required: [...DEVICE, ...PARTNER],
  nonEmpty: ['username', 'password'],
  handler: (req) => {
    const { username, password } = req.params;
    // A digest here means the app hashed what the registration must receive as typed.
    demand(!MD5_HEX.test(password), 'the registration sends the password as typed, not its digest');
    // Comes before the rules for name and password, so a taken name gives 1002 even if the
    // password is too short.
    if (playerByName(username)) return fail(1002, NAME_TAKEN);
    const problem = registrationProblem(username, password);
    if (problem) return fail(1003, problem);
    const players = world().players;
    // With three players present the new id is 10004. The count stands in for a counter, so taking
    // single players out of the map could make an id repeat.
    const UserID = String(10001 + players.size);
    const player: Player = { UserID, UserName: username, passwordMd5: md5Cesu8(password), Mobile: '', IsAuthMobile: 'N' };
    players.set(UserID, player);
    return ok({ UserID });
  },
});
