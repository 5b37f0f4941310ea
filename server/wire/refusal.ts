// Refusals of the services: thrown by a handler, turned into the envelope the real service sends.

import { playerByToken, type Player } from '../world';
import { fail } from './envelope';
import { addViolation } from './log';
import type { WireRequest } from './dispatch';

/** A refusal with a code of its own; `fault` names what only a fault of the app sends (listed as a violation). */
export class Refusal extends Error {
  constructor(readonly code: number, readonly text: string, readonly fault?: string) {
    super(text);
  }
}

/** The service takes the request but will not carry it out: `code` 0 with `status` 0. */
export class Declined extends Error {
  constructor(readonly text: string) {
    super(text);
  }
}

/** The handler's answer, or the envelope of its refusal. */
export function answerOrRefuse(req: WireRequest, fn: () => unknown): unknown {
  try {
    return fn();
  } catch (e) {
    if (e instanceof Declined) return { code: 0, code_str: e.text, status: 0, info: '' };
    if (!(e instanceof Refusal)) throw e;
    if (e.fault) addViolation(req.entry, e.fault);
    return fail(e.code, e.text);
  }
}

export const SESSION_CODE = -10;
export const SESSION_ENDED = '登录已失效，请重新登录';

/** The player of the request's token; without one the session has ended (or, with `loggedOut`, never began). */
export function sessionPlayer(req: WireRequest, loggedOut = SESSION_ENDED): Player {
  const player = playerByToken(req.params.access_token);
  if (!player) throw new Refusal(SESSION_CODE, req.params.access_token ? SESSION_ENDED : loggedOut);
  return player;
}
