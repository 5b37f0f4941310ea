// Players, the password digest and the session store.

import { createHash, randomBytes } from 'node:crypto';
import { now } from './clock';

export interface Player {
  UserID: string;
  UserName: string;
  /** Lower-case hex MD5 of the password's CESU-8 bytes, as the app sends it. */
  passwordMd5: string;
  Mobile: string;
  /** "Y" when the mobile number is verified. */
  IsAuthMobile: string;
  /** The player's record on the store service; made with its defaults on first use. */
  store?: StoreAccount;
  [extra: string]: unknown;
}

/** What the store service keeps of a player beside the verified number. */
export interface StoreAccount {
  /** "Y": the service wants the number on file verified again before the next order. */
  reAuth: string;
  /** "N": a plan without a default store goes to the store choice, not straight to the grab pool. */
  isGrab: string;
  /** `status` "N" switches the store service off for the player, with `tips` as the reason. */
  isStore: { status: string; tips: string };
  /** Prize-collection accounts, "" when none. */
  alipay: string;
  weixin: string;
  /** Preferred payment and prize-collection codes ("all": no preference). */
  payment: string;
  prizeWay: string;
  /** A picture address of a test's own in place of the player's picture. */
  avatar?: string;
}

export function storeAccount(p: Player): StoreAccount {
  p.store ??= { reAuth: 'N', isGrab: 'N', isStore: { status: 'Y', tips: '' }, alipay: '', weixin: '', payment: 'all', prizeWay: 'all' };
  return p.store;
}

export interface Session {
  token: string;
  userId: string;
  issuedAt: number;
}

/** Each UTF-16 unit becomes 1 to 3 bytes in the UTF-8 bit layout, so a surrogate pair gives two 3-byte groups. */
export function cesu8Bytes(text: string): Buffer {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Buffer.from(out);
}

export function md5Cesu8(text: string): string {
  return createHash('md5').update(cesu8Bytes(text)).digest('hex');
}

export const DEMO_PLAYER = { UserName: 'tallyra', password: 'lucky888', UserID: '10001', Mobile: '13800138000' } as const;

/** A second player, with no store ledger. */
export const BOOKLESS_PLAYER = { UserName: 'xiaolin', password: 'lucky888', UserID: '10021', Mobile: '13800138021' } as const;
/** A player whose recovery asks for the name and ID number on file, and one without a mobile number. */
export const REAL_NAME_PLAYER = { UserName: 'zhenming', password: 'lucky888', UserID: '10101', Mobile: '13900139000', RealName: '王小明', IdCard: '110101199003071234' } as const;
export const NO_MOBILE_PLAYER = { UserName: 'wuhaoma', password: 'lucky888', UserID: '10102' } as const;

export function seedPlayers(): Map<string, Player> {
  const players = new Map<string, Player>();
  players.set(DEMO_PLAYER.UserID, {
    UserID: DEMO_PLAYER.UserID,
    UserName: DEMO_PLAYER.UserName,
    passwordMd5: md5Cesu8(DEMO_PLAYER.password),
    Mobile: DEMO_PLAYER.Mobile,
    IsAuthMobile: 'Y',
  });
  players.set(BOOKLESS_PLAYER.UserID, {
    UserID: BOOKLESS_PLAYER.UserID,
    UserName: BOOKLESS_PLAYER.UserName,
    passwordMd5: md5Cesu8(BOOKLESS_PLAYER.password),
    Mobile: BOOKLESS_PLAYER.Mobile,
    IsAuthMobile: 'Y',
  });
  const r = REAL_NAME_PLAYER;
  players.set(r.UserID, {
    UserID: r.UserID, UserName: r.UserName, passwordMd5: md5Cesu8(r.password), Mobile: r.Mobile, IsAuthMobile: 'Y',
    realName: { RealName: r.RealName, IdCard: r.IdCard },
  });
  const n = NO_MOBILE_PLAYER;
  players.set(n.UserID, { UserID: n.UserID, UserName: n.UserName, passwordMd5: md5Cesu8(n.password), Mobile: '', IsAuthMobile: 'N' });
  return players;
}

// Every token ever issued, across resets: a token must never leak, whether or not it still works.
const everIssued = new Set<string>();
let sessions = new Map<string, Session>();

export function issueToken(userId: string, issuedAt = now()): string {
  const token = randomBytes(16).toString('hex');
  everIssued.add(token);
  sessions.set(token, { token, userId, issuedAt });
  return token;
}

export function sessionByToken(token: string | undefined): Session | undefined {
  return token ? sessions.get(token) : undefined;
}

export function revokeToken(token: string): boolean {
  return sessions.delete(token);
}

export function clearSessions(): void {
  sessions = new Map();
}

export function sessionCount(): number {
  return sessions.size;
}

/** True when the text is a token the stand-in has issued (working or not). */
export function isIssuedToken(text: string): boolean {
  return everIssued.has(text);
}

/** True when the text is, or contains, a token the stand-in has issued. */
export function containsIssuedToken(text: string): boolean {
  if (text.length < 32) return false;
  if (everIssued.has(text)) return true;
  for (const t of everIssued) if (text.includes(t)) return true;
  return false;
}
