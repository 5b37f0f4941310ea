// /__test/: the controls the tests drive the stand-in with (test mode only). JSON in and out.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SocketHub } from './sockets';
import { registeredMethods, registeredVornuPaths, readBody, sendJson } from './wire/dispatch';
import { clearFaults, faultList, readFault, setFault } from './wire/faults';
import { clearPatches, patchList, readPatch, setPatch } from './wire/patches';
import { clearLog, requestLog, violationList } from './wire/log';
import { DEMO_PLAYER, issueToken, playerByName, resetWorld, revokeToken, world } from './world';
import { advanceClock, clockState, parseInstant, resetClock, setClock } from './world/clock';
import { issueOnSale, lastDrawn } from './world/calendar';
import { drawNumbers, resultText } from './world/draws';
import { fmtDateTime } from './world/chinaTime';
import { LOTTERY_CODES } from './world/games';
import { sessionCount } from './world/players';

export interface TestContext {
  sockets: SocketHub;
}

export type TestBody = Record<string, unknown>;
export type TestControl = (body: TestBody, ctx: TestContext) => unknown | Promise<unknown>;

/** A control's answer to a request it cannot carry out: HTTP 400 with {error}. */
export class TestControlError extends Error {}

/**
 * Filled by the registerTestControl calls below as this module loads; the exported function lets
 * other modules add more.
 */
const controls = new Map<string, { verb: 'GET' | 'POST'; handler: TestControl }>();

/** Adds /__test/<name>; GET controls get the query as their body. */
export function registerTestControl(name: string, handler: TestControl, verb: 'GET' | 'POST' = 'POST'): void {
  // Map.set would silently replace the earlier handler, so a duplicate name throws instead.
  if (controls.has(name)) throw new Error(`stand-in: test control ${name} registered twice`);
  controls.set(name, { verb, handler });
}

export function testControlNames(): string[] {
  return [...controls.keys()].sort();
}

/**
 * Looks the control up by name, builds its body from the query or the JSON text, runs it and turns
 * the result or the error into a JSON answer. Name and verb are settled before the request body is
 * read.
 */
export async function serveTest(req: IncomingMessage, res: ServerResponse, url: URL, ctx: TestContext): Promise<void> {
  // /__test/clock and /__test/clock/ both give 'clock'. The prefix is cut off by length alone, so
  // the caller must pass only paths that start with it.
  const name = url.pathname.slice('/__test/'.length).replace(/\/$/, '');
  const control = controls.get(name);
  if (!control) return sendJson(res, 404, { error: `no test control ${name}`, controls: testControlNames() });
  if (req.method !== control.verb) return sendJson(res, 405, { error: `${name} takes ${control.verb}` });
  let body: TestBody = {};
  if (control.verb === 'GET') {
    // Query values arrive as strings, so a GET handler converts numbers itself; of a repeated key
    // the last value wins.
    body = Object.fromEntries(url.searchParams);
  } else {
    const text = await readBody(req);
    // A blank body leaves the empty object in place, so a control without arguments can be posted
    // with nothing.
    if (text.trim()) {
      try {
        const parsed: unknown = JSON.parse(text);
        // null and arrays also have typeof 'object', so each needs its own test before the cast.
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return sendJson(res, 400, { error: 'the body is a JSON object' });
        body = parsed as TestBody;
      } catch {
        return sendJson(res, 400, { error: 'the body is not JSON' });
      }
    }
  }
  try {
    // await takes plain and promised results alike. A handler that returns undefined or null is
    // answered with {ok: true}.
    const out = await control.handler(body, ctx);
    sendJson(res, 200, out ?? { ok: true });
  } catch (e) {
    // The class decides the status: a TestControlError gives 400, anything else thrown gives 500.
    if (e instanceof TestControlError) return sendJson(res, 400, { error: e.message });
    sendJson(res, 500, { error: (e as Error)?.message ?? String(e) });
  }
}

/**
 * Shared by reset and clock. A body without now goes to resetClock, so a plain reset does not keep
 * a time set by an earlier test.
 */
function applyClock(body: TestBody): void {
  if (body.now === undefined) {
    resetClock();
    return;
  }
  const at = parseInstant(body.now);
  if (at === undefined) throw new TestControlError('now is an ISO time or a number of milliseconds');
  setClock(at, !!body.frozen);
}

// ---- the built-in controls ----

registerTestControl('reset', (body) => {
  clearFaults();
  clearPatches();
  clearLog();
  applyClock(body);
  resetWorld();
  return { ok: true, clock: clockState() };
});

registerTestControl('clock', (body) => {
  // applyClock reads a missing now as a reset, so this control refuses it first.
  if (body.now === undefined) throw new TestControlError('now is required');
  applyClock(body);
  return clockState();
});

registerTestControl('advance', (body) => {
  // '5000' becomes 5000; a missing ms becomes NaN and is refused. A negative number passes this
  // check.
  const ms = Number(body.ms);
  if (!Number.isFinite(ms)) throw new TestControlError('ms is a number');
  advanceClock(ms);
  return clockState();
});

registerTestControl('fault', (body) => {
  // readFault hands back either a fault or a string saying what is wrong; the string becomes the
  // 400 message and nothing is set. The patch control below follows the same pattern.
  const f = readFault(body);
  if (typeof f === 'string') throw new TestControlError(f);
  setFault(f);
  return { ok: true, faults: faultList() };
});

registerTestControl('patch', (body) => {
  const p = readPatch(body);
  if (typeof p === 'string') throw new TestControlError(p);
  setPatch(p);
  return { ok: true, patches: patchList() };
});

registerTestControl('log', (q) => {
  // Number(undefined) is NaN, so a missing since stays undefined instead of being converted.
  const since = q.since === undefined ? undefined : Number(q.since);
  return requestLog({ name: q.name as string | undefined, family: q.family as string | undefined, since });
}, 'GET');

registerTestControl('violations', () => violationList(), 'GET');

registerTestControl('push', (body, ctx) => {
  if (typeof body.text !== 'string') throw new TestControlError('text is required');
  return { sent: ctx.sockets.push(body.text) };
});

registerTestControl('drop', (_body, ctx) => ({ dropped: ctx.sockets.drop() }));

registerTestControl('token', (body) => {
  // Without a string userName the token is issued for the demo player.
  const name = typeof body.userName === 'string' ? body.userName : DEMO_PLAYER.UserName;
  const player = playerByName(name);
  if (!player) throw new TestControlError(`no player ${name}`);
  return { access_token: issueToken(player.UserID), UserID: player.UserID };
});

registerTestControl('revoke', (body) => {
  if (typeof body.token !== 'string') throw new TestControlError('token is required');
  return { revoked: revokeToken(body.token) };
});

registerTestControl('state', (_q, ctx) => {
  // One clock reading serves the reported clock and all the games, so time running on cannot put
  // them in different moments.
  const clock = clockState();
  const games = Object.fromEntries(LOTTERY_CODES.map((code) => {
    const cur = issueOnSale(code, clock.now);
    const last = lastDrawn(code, clock.now);
    return [code, {
      onSale: { issue: cur.issue, saleEnd: fmtDateTime(cur.saleEnd), drawAt: fmtDateTime(cur.drawAt) },
      lastDrawn: { issue: last.issue, drawAt: fmtDateTime(last.drawAt), result: resultText(code, drawNumbers(code, last.issue)) },
    }];
  }));
  const w = world();
  // Players and plans are copied field by field, so a new field on either does not show here until
  // it is added.
  return {
    clock,
    games,
    sessions: sessionCount(),
    players: [...w.players.values()].map((p) => ({ UserID: p.UserID, UserName: p.UserName })),
    plans: w.plans.map((p) => ({ projectId: p.projectId, userId: p.userId, lotteryType: p.lotteryType, issue: p.issue })),
    home: w.home,
    ads: w.ads.typelist,
    faults: faultList(),
    planSockets: ctx.sockets.planClients,
    methods: registeredMethods(),
    vornuPaths: registeredVornuPaths(),
    controls: testControlNames(),
  };
}, 'GET');
