// Mobile verification by SMS code (first verification, change, re-verification) and the player's
// prize-collection accounts on the store service.

import { registerTestControl, TestControlError } from '../testControls';
import { onReset, world, type Player } from '../world';
import { seedOf } from '../world/draws';
import { storeAccount } from '../world/players';
import { fail, ok, registerMethod, registerVornu, type WireRequest } from '../wire';
import { SESSION_CODE, answerOrRefuse, sessionPlayer } from '../wire/refusal';

export const SMS_METHOD = 'mc.user.userinfo.GetMobileAuth';
/** Eleven digits beginning with 1. */
export const MOBILE_RULE = /^1\d{10}$/;
export const DEFAULT_LEFT_TIME = 300;
/** Wrong codes in a row after which a first verification is refused for good (`code` -2). */
export const MAX_WRONG_CODES = 3;
export const MAX_ACCOUNT_LENGTH = 50;

export const CODES = {
  session: SESSION_CODE,
  locked: -2,
  mobile: 1,
  notSent: 2,
  wrongCode: 3,
  taken: 4,
  accountType: 1,
  accountBlank: 2,
  accountLong: 3,
} as const;

/** The code the service texts to a number: the same every time, so tests can read it. */
export function smsCodeOf(mobile: string): string {
  return String(100000 + (seedOf('sms|' + mobile) % 900000));
}

/** Numbers each player had a code sent to, with the count of sends. */
let sent = new Map<string, Map<string, number>>();
/** Wrong codes in a row on the first verification, per player. */
let wrong = new Map<string, number>();
/** `LeftTime` of the send's answer; null leaves it out. */
let leftTime: number | null = DEFAULT_LEFT_TIME;

onReset(() => {
  sent = new Map();
  wrong = new Map();
  leftTime = DEFAULT_LEFT_TIME;
});

function takenByOther(mobile: string, player: Player): boolean {
  for (const p of world().players.values()) if (p !== player && p.IsAuthMobile === 'Y' && p.Mobile === mobile) return true;
  return false;
}

/** Why the code does not verify the number, or undefined when it does. */
function codeProblem(player: Player, mobile: string, code: string): { code: number; text: string } | undefined {
  if (!MOBILE_RULE.test(mobile)) return { code: CODES.mobile, text: '手机号码填写有误' };
  if (takenByOther(mobile, player)) return { code: CODES.taken, text: '该手机号已被其他帐号认证' };
  if (!sent.get(player.UserID)?.has(mobile)) return { code: CODES.notSent, text: '请先获取验证码' };
  if (code !== smsCodeOf(mobile)) return { code: CODES.wrongCode, text: '验证码错误' };
  return undefined;
}

function verified(player: Player, mobile: string): void {
  player.Mobile = mobile;
  player.IsAuthMobile = 'Y';
  storeAccount(player).reAuth = 'N';
  sent.get(player.UserID)?.delete(mobile);
  wrong.delete(player.UserID);
}

function withPlayer(req: WireRequest, fn: (p: Player) => unknown): unknown {
  return answerOrRefuse(req, () => fn(sessionPlayer(req)));
}

registerMethod(SMS_METHOD, {
  variant: 'whole',
  verbs: ['GET'],
  required: ['access_token', 'Mobile'],
  handler: (req) => withPlayer(req, (player) => {
    const mobile = req.params.Mobile;
    if (!MOBILE_RULE.test(mobile)) return fail(CODES.mobile, '手机号码填写有误');
    if (takenByOther(mobile, player)) return fail(CODES.taken, '该手机号已被其他帐号认证');
    const mine = sent.get(player.UserID) ?? new Map<string, number>();
    mine.set(mobile, (mine.get(mobile) ?? 0) + 1);
    sent.set(player.UserID, mine);
    // A fresh code gives the player fresh tries.
    wrong.delete(player.UserID);
    return ok(leftTime === null ? {} : { LeftTime: leftTime });
  }),
});

registerVornu('/vornu/account/authmobile/', {
  variant: 'whole',
  required: ['mobile', 'code', 'access_token'],
  handler: (req) => withPlayer(req, (player) => {
    const { mobile, code } = req.params;
    if ((wrong.get(player.UserID) ?? 0) >= MAX_WRONG_CODES) return fail(CODES.locked, '验证码错误次数过多');
    const problem = codeProblem(player, mobile, code);
    if (problem?.code === CODES.wrongCode) {
      const n = (wrong.get(player.UserID) ?? 0) + 1;
      wrong.set(player.UserID, n);
      if (n >= MAX_WRONG_CODES) return fail(CODES.locked, '验证码错误次数过多');
    }
    if (problem) return fail(problem.code, problem.text);
    verified(player, mobile);
    return ok('', { code_str: '认证成功' });
  }),
});

registerVornu('/vornu/account/modifymobile/', {
  variant: 'whole',
  // Re-verification sends the number on file as both.
  required: ['old_mobile', 'mobile', 'code', 'access_token'],
  handler: (req) => withPlayer(req, (player) => {
    const { old_mobile: old, mobile, code } = req.params;
    if (!MOBILE_RULE.test(old)) return fail(CODES.mobile, '旧手机号码填写有误');
    if (player.IsAuthMobile !== 'Y' || old !== player.Mobile) return { code: 0, code_str: '原手机号码不正确', status: 0, info: '' };
    const problem = codeProblem(player, mobile, code);
    if (problem) return fail(problem.code, problem.text);
    verified(player, mobile);
    return ok('', { code_str: old === mobile ? '验证成功' : '修改成功', status: 1 });
  }),
});

registerVornu('/vornu/user/setpayaccount/', {
  variant: 'whole',
  required: ['access_token', 'type', 'name', 'version', 'sub_version', 'channelid'],
  handler: (req) => withPlayer(req, (player) => {
    const { type, name } = req.params;
    if (type !== 'alipay' && type !== 'weixin') return fail(CODES.accountType, '帐号类型错误');
    if (name !== '' && name.trim() === '') return fail(CODES.accountBlank, '帐号不能为空');
    if ([...name].length > MAX_ACCOUNT_LENGTH) return fail(CODES.accountLong, `帐号最多${MAX_ACCOUNT_LENGTH}个字符`);
    // An empty name deletes the account.
    storeAccount(player)[type] = name;
    return ok('');
  }),
});

// ---- test controls ----

/** The code texted to a number and how often the player asked: {mobile}. */
registerTestControl('smsCode', (q) => {
  const mobile = typeof q.mobile === 'string' ? q.mobile : '';
  if (!MOBILE_RULE.test(mobile)) throw new TestControlError('mobile is eleven digits beginning with 1');
  let sends = 0;
  for (const m of sent.values()) sends += m.get(mobile) ?? 0;
  return { mobile, code: smsCodeOf(mobile), sends };
}, 'GET');

/** `LeftTime` of the next sends: {leftTime: seconds, or null to leave it out}. */
registerTestControl('smsLeftTime', (body) => {
  if (body.leftTime === null) leftTime = null;
  else {
    const n = Number(body.leftTime);
    if (!Number.isInteger(n) || n < 0) throw new TestControlError('leftTime is a whole number of seconds or null');
    leftTime = n;
  }
  return { leftTime };
});
