/*
 * Drives a running test server over HTTP and checks how an injected fault changes the answers of a
 * method, a store path and the version check. One server serves the whole file and holds its
 * faults between requests, so a reset runs before each test to keep one case from leaking into the
 * next. The method and store senders build requests that pass the wire checks, because
 * serveChecked looks for a fault only after those checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../main';
import { clientBlock, startTestStandIn, type StandInClient } from '../testing';
import { registerVornu } from './dispatch';
import { ok } from './envelope';

let standIn: StandIn;
let client: StandInClient;
beforeAll(async () => {
  // registerVornu throws on a path it already holds, so this runs once in beforeAll and not before
  // each test.
  registerVornu('/vornu/test/faults/', { variant: 'noKeys', handler: () => ok({ fine: true }) });
  ({ standIn, client } = await startTestStandIn());
});
afterAll(() => standIn.close());
beforeEach(() => client.control('reset'));

const TOPINFO = 'mc.home.apphome.topinfo';
const topinfo = () => client.method(TOPINFO, 'GET', {
  ...clientBlock(), lotteryType: 'P5', idfa: '', udid: '', nowsignature: '', firstsource: 'app.tallyra.test', channelid: '9', now_user_id: '', userAgent: 'vitest',
});
const store = () => client.vornu('/vornu/test/faults/', clientBlock('noKeys'));

describe.each([
  ['a method', TOPINFO, topinfo],
  ['a store path', '/vornu/test/faults/', store],
  ['the version check', 'getver.php', () => client.getver()],
] as const)('faults injected into %s', (_label, name, send) => {
  it('an HTTP status', async () => {
    await client.control('fault', { name, status: 500 });
    // Without times, takeFault never removes the fault, so the second request must fail as well.
    expect((await send()).status).toBe(500);
    expect((await send()).status).toBe(500);
  });

  it('broken JSON', async () => {
    await client.control('fault', { name, brokenJson: true });
    const r = await send();
    expect(r.status).toBe(200);
    expect(r.json).toBeUndefined();
    expect(r.text.length).toBeGreaterThan(0);
  });

  it('an error code with its text', async () => {
    await client.control('fault', { name, code: '-1', code_str: '系统维护中' });
    expect((await send()).json).toEqual({ code: '-1', code_str: '系统维护中' });
  });

  it('a delay, after which the answer is the usual one', async () => {
    await client.control('fault', { name, delayMs: 300 });
    const r = await send();
    // The bound sits 20 ms under the injected 300, which tolerates a timer or clock that measures
    // slightly short.
    expect(r.ms).toBeGreaterThanOrEqual(280);
    expect(r.status).toBe(200);
    expect(r.json).toBeDefined();
  });

  it('a counted fault hits only that many requests; reset lifts any fault', async () => {
    await client.control('fault', { name, status: 503, times: 2 });
    // takeFault counts 2 down to 1, then to 0, where it deletes the fault but still returns it, so
    // the third request gets 200.
    expect([(await send()).status, (await send()).status, (await send()).status]).toEqual([503, 503, 200]);
    await client.control('fault', { name, status: 500 });
    await client.control('reset');
    expect((await send()).status).toBe(200);
  });
});

describe('fault rules', () => {
  it('touches no other request', async () => {
    await client.control('fault', { name: TOPINFO, status: 500 });
    expect((await store()).status).toBe(200);
  });

  it('a request that breaks the contract is refused before any fault', async () => {
    await client.control('fault', { name: TOPINFO, code: 5 });
    const r = await client.method(TOPINFO, 'GET', clientBlock('noKeys'));
    // An injected code is answered with HTTP 200, so a 400 proves the checks refused the request
    // first.
    expect(r.status).toBe(400);
    expect((await client.violations()).length).toBeGreaterThan(0);
  });

  // 42 lies below the lowest accepted status, 100, and 0 below the lowest count, 1.
  it.each([
    [{}, 'name is required'],
    [{ name: TOPINFO, status: 42 }, 'status must be an HTTP status'],
    [{ name: TOPINFO, times: 0 }, 'times must be a whole number above 0'],
  ])('a fault %j is refused by the control', async (body, error) => {
    await expect(client.control('fault', body)).rejects.toThrow(error);
  });
});
