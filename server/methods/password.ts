// The password change of a logged-in player and the recovery around one ticket: the user name,
// a code texted to the mobile on file, the name and ID number when the account asks for them, and
// the new password. A ticket serves one recovery and expires.

import { randomBytes } from 'node:crypto';
import { md5Cesu8, now, onReset, playerByName, type Player } from '../world';
import { demand, fail, ok, registerMethod, type WireRequest } from '../wire';
import { answerOrRefuse, sessionPlayer } from '../wire/refusal';
import { smsCodeOf } from './mobile';

/**
 * A ticket's age counts from checkfindpass and no later step renews it. The comparison in
 * openTicket is inclusive: 1,800,000 ms still passes, 1,800,001 does not.
 */
export const TICKET_MS = 30 * 60_000;
export const RESEND_MS = 60_000;
/**
 * The pattern takes lower-case digits alone. An upper-case digest fails the demand in
 * modifyPassword; in setPassword it slips past this pattern, but its 32 characters are then too
 * long for passwordProblem.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/**
 * Two codes have more than one cause: ticket answers both a ticket openTicket rejects and a step
 * taken out of order, and password answers both a mismatch and a broken password rule. Only the
 * text tells them apart.
 */
export const CODES = {
  oldPassword: 2001,
  unknownUser: 2101,
  noMobile: 2102,
  ticket: 2103,
  mobile: 2104,
  tooSoon: 2105,
  notSent: 2106,
  wrongCode: 2107,
  realInfo: 2108,
  password: 2109,
} as const;

/** The steps a ticket has passed; `mobileStatus` tells the app the next one. */
type Step = 'checkMobile' | 'verifyRealInfo' | 'setPassword';

interface Ticket {
  userId: string;
  requestId: string;
  mdCode: string;
  step: Step;
  issuedAt: number;
  /**
   * Stays undefined until the first accepted sendSMS; checkAuth reads that as "no code requested
   * yet".
   */
  smsAt?: number;
  used: boolean;
}

let tickets = new Map<string, Ticket>();
// Handlers read the variable at call time, so after a reset they see the new map, and a ticket
// from before it is answered as expired.
onReset(() => {
  tickets = new Map();
});

registerMethod('mc.user.userinfo.modifyPassword', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['access_token'],
  nonEmpty: ['old_password', 'new_password', 'password_type'],
  handler: (req) => answerOrRefuse(req, () => {
    const p = req.params;
    demand(p.password_type === 'UserPassword', `password_type is "UserPassword", not "${p.password_type}"`);
    // The stored digest is compared as a plain string below, so the format has to be fixed to one
    // letter case first.
    demand(MD5_HEX.test(p.old_password) && MD5_HEX.test(p.new_password), 'the change sends both passwords as MD5 digests in lower-case hex');
    const player = sessionPlayer(req);
    if (player.passwordMd5 !== p.old_password) return fail(CODES.oldPassword, '原密码错误');
    player.passwordMd5 = p.new_password;
    return ok('', { code_str: '修改成功' });
  }),
});

/** The mobile number as the recovery shows it: the first three and the last four digits. */
export function maskMobile(mobile: string): string {
  // 13800001234 becomes 138****1234. A number of another length shows no digits at all, since the
  // cuts at 3 and 7 only fit eleven.
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : '****';
}

/** The password rule of the service: 8 to 20 (a character above U+00FF weighs 2), the allowed characters, not too simple. */
export function passwordProblem(pw: string): string | undefined {
  // The weight is checked before the character set, so it picks the message: three Chinese
  // characters weigh 6 and fail on length, four weigh 8 and fail on the characters.
  let weight = 0;
  for (let i = 0; i < pw.length; i++) weight += pw.charCodeAt(i) > 0xff ? 2 : 1;
  if (weight < 8 || weight > 20) return '密码长度应为8-20位字符!';
  if (!/^[A-Za-z0-9!@#$%^&*()]+$/.test(pw)) return '密码只能由字母、数字和字符!@#$%^&*()组成!';
  const same = [...pw].every((c) => c === pw[0]);
  let run = true;
  // A run means every neighbour differs by exactly one code, up or down: 12345678, hgfedcba and
  // also 12121212. One larger or zero step clears the flag.
  for (let i = 1; i < pw.length; i++) if (Math.abs(pw.charCodeAt(i) - pw.charCodeAt(i - 1)) !== 1) run = false;
  if (same || run) return '密码太简单请尝试数字、字母和特殊字符组合!';
  return undefined;
}

/**
 * Handlers build this after changing the ticket, so mobileStatus already names the step that comes
 * next.
 */
const ticketInfo = (t: Ticket): Record<string, string> => ({ requestId: t.requestId, mdCode: t.mdCode, mobileStatus: t.step });

/** The player and the open ticket of a step; a refusal answer when there is none. */
function openTicket(req: WireRequest, withRequestId: boolean): { player: Player; ticket: Ticket } | { refused: unknown } {
  const p = req.params;
  const player = playerByName(p.UserName);
  const ticket = tickets.get(p.mdCode);
  // Finding the mdCode is not enough: the ticket must also belong to the named user, be unused and
  // in time. The requestId is compared only on request, because sendSMS forbids that parameter.
  const valid = !!player && !!ticket && !ticket.used && ticket.userId === player.UserID && now() - ticket.issuedAt <= TICKET_MS &&
    (!withRequestId || ticket.requestId === p.requestId);
  if (!valid) return { refused: fail(CODES.ticket, '找回密码已失效，请重新开始') };
  return { player: player!, ticket: ticket! };
}

const RECOVERY = { variant: 'noAppKey', verbs: ['POST'] } as const;

registerMethod('mc.user.findpass.checkfindpass', {
  ...RECOVERY,
  required: ['UserName'],
  forbid: ['access_token'],
  handler: (req) => {
    const player = playerByName(req.params.UserName);
    if (!player) return fail(CODES.unknownUser, '用户名不存在');
    if (!player.Mobile) return fail(CODES.noMobile, '您目前无预留的手机号');
    const ticket: Ticket = {
      userId: player.UserID, requestId: randomBytes(8).toString('hex'), mdCode: randomBytes(8).toString('hex'),
      step: 'checkMobile', issuedAt: now(), used: false,
    };
    tickets.set(ticket.mdCode, ticket);
    return ok({ mobile: maskMobile(player.Mobile), ...ticketInfo(ticket) });
  },
});

registerMethod('mc.user.findpass.sendSMS', {
  ...RECOVERY,
  required: ['UserName', 'Mobile', 'mdCode', 'mobileStatus'],
  forbid: ['access_token', 'requestId'],
  handler: (req) => answerOrRefuse(req, () => {
    const open = openTicket(req, false);
    if ('refused' in open) return open.refused;
    const { player, ticket } = open;
    demand(req.params.mobileStatus === 'checkMobile', `a resend carries the mobileStatus of the user-name step, not "${req.params.mobileStatus}"`);
    if (req.params.Mobile !== player.Mobile) return fail(CODES.mobile, '手机号码与预留手机号不一致');
    const t = now();
    if (ticket.smsAt !== undefined && t - ticket.smsAt < RESEND_MS) return fail(CODES.tooSoon, '验证码已发送，请稍后再试');
    // Set only after the refusals above, so a resend that came too early does not lengthen the
    // wait. The code itself is not kept here; checkAuth derives it from the mobile number.
    ticket.smsAt = t;
    return ok(ticketInfo(ticket), { code_str: '验证码已发送' });
  }),
});

registerMethod('mc.user.findpass.checkAuth', {
  ...RECOVERY,
  required: ['UserName', 'mdCode', 'mobileStatus', 'mobileAuth', 'requestId'],
  forbid: ['access_token', 'Mobile'],
  handler: (req) => {
    const open = openTicket(req, true);
    if ('refused' in open) return open.refused;
    const { player, ticket } = open;
    if (ticket.smsAt === undefined) return fail(CODES.notSent, '请先获取验证码');
    if (req.params.mobileAuth !== smsCodeOf(player.Mobile)) return fail(CODES.wrongCode, '验证码错误');
    // Only a ticket still at checkMobile moves on, so repeating a correct code later cannot set it
    // back. Players without realName skip the identity step.
    if (ticket.step === 'checkMobile') ticket.step = player.realName ? 'verifyRealInfo' : 'setPassword';
    return ok(ticketInfo(ticket));
  },
});

registerMethod('mc.user.findpass.checkrealinfo', {
  ...RECOVERY,
  required: ['UserName', 'mdCode', 'mobileStatus', 'RealName', 'IdCard', 'requestId'],
  forbid: ['access_token'],
  handler: (req) => {
    const open = openTicket(req, true);
    if ('refused' in open) return open.refused;
    const { player, ticket } = open;
    if (ticket.step !== 'verifyRealInfo') return fail(CODES.ticket, '请先验证手机号');
    // The cast holds because checkAuth enters this step only for a player who has realName.
    const real = player.realName as { RealName: string; IdCard: string };
    // Only the input is trimmed and upper-cased, so a typed final x matches a stored X; the stored
    // ID number has to be in upper case already.
    if (req.params.RealName.trim() !== real.RealName || req.params.IdCard.trim().toUpperCase() !== real.IdCard) {
      return fail(CODES.realInfo, '姓名或身份证号码不正确');
    }
    ticket.step = 'setPassword';
    return ok(ticketInfo(ticket));
  },
});

registerMethod('mc.user.findpass.setPassword', {
  ...RECOVERY,
  required: ['UserName', 'mdCode', 'mobileStatus', 'password', 'CPpassword', 'requestId'],
  forbid: ['access_token'],
  handler: (req) => {
    const open = openTicket(req, true);
    if ('refused' in open) return open.refused;
    const { player, ticket } = open;
    // The ticket's own step decides here, not the mobileStatus the request carries.
    if (ticket.step !== 'setPassword') return fail(CODES.ticket, '请先完成验证');
    const { password, CPpassword } = req.params;
    // A digest here means the app hashed what the last step must send as typed.
    demand(!MD5_HEX.test(password), 'the recovery sends the new password as typed, not its digest');
    if (password !== CPpassword) return fail(CODES.password, '新密码和确认密码不一致！');
    const problem = passwordProblem(password);
    if (problem) return fail(CODES.password, problem);
    player.passwordMd5 = md5Cesu8(password);
    // Every refusal above returns before this line, so a rejected password leaves the ticket open
    // for another try; after a success openTicket turns it away.
    ticket.used = true;
    return ok(ticketInfo(ticket), { code_str: '密码重置成功' });
  },
});
