import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { settings } from './config';
import { startStandIn, type StandIn } from './main';
import { CACHE_BUSTER } from './wire/checks';
import { clientBlock, logAddOns, startTestStandIn, type StandInClient } from './testing';

let standIn: StandIn;
let client: StandInClient;
// The parentheses turn the braces into a destructuring assignment to the two outer variables;
// without them the arrow function would have a block body.
beforeAll(async () => ({ standIn, client } = await startTestStandIn()));
// Returning the promise makes Vitest wait until the server is really closed.
afterAll(() => standIn.close());
beforeEach(() => client.control('reset'));

/**
 * Keeps only the problem texts. An empty list means that nothing broke the contract since the
 * reset before the test.
 */
const what = async (): Promise<string[]> => (await client.violations()).map((v) => v.what);

describe('the version check', () => {
  it('answers a bare record whose version is the app\'s own by default', async () => {
    const r = await client.getver();
    // `toEqual` on the whole record also proves that there is no envelope: an added `code` or
    // `info` member would fail here.
    expect(r.json).toEqual({ ver: settings().versionNum, poptype: 'notice', updateDescription: '', isJavaDownLoad: 'false', downloadUrl: '' });
    expect(await what()).toEqual([]);
  });

  it('the tests set the answer; a reset puts it back', async () => {
    await client.control('getver', { ver: '11.2.0', poptype: 'update', updateDescription: '<b>新版</b>', isJavaDownLoad: 'true', downloadUrl: 'https://dl.example/app.apk' });
    expect((await client.getver()).json).toMatchObject({ ver: '11.2.0', poptype: 'update', isJavaDownLoad: 'true' });
    // This reset is the one under test; the one before each test would come too late to show that
    // the answer goes back.
    await client.control('reset');
    expect((await client.getver()).json.ver).toBe(settings().versionNum);
  });

  // Every row removes one member from an otherwise complete query, so just one problem may appear.
  // The first three are named by rules that getver states itself, while `vornukey` is demanded by
  // its variant `whole`.
  it.each([
    ['no time stamp', CACHE_BUSTER, 'missing the cache-defeating time stamp'],
    ['no update channel', 'update', 'missing update'],
    ['no client id', 'client_id', 'missing client_id'],
    ['no store key', 'vornukey', 'missing vornukey (variant whole)'],
  ])('%s is a violation', async (_label, key, problem) => {
    const params: Record<string, string> = { ...clientBlock(), update: '11', ...logAddOns(), [CACHE_BUSTER]: String(Date.now()) };
    delete params[key];
    expect((await client.getver(params)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

it('the version check carries no token', async () => {
  // The token is empty on purpose: the member's mere presence breaks the rule, whatever its value.
  const params = { ...clientBlock(), update: '11', ...logAddOns(), [CACHE_BUSTER]: String(Date.now()), access_token: '' };
  expect((await client.getver(params)).status).toBe(400);
  expect(await what()).toEqual(['carries access_token']);
});

describe('the page-view pixel', () => {
  const account = encodeURIComponent(settings().analyticsAccount);
  // Puts `utmp` in exactly as given, so the caller decides whether it is encoded; a row below
  // depends on sending it raw.
  const pixel = (utmp: string, tail = '&utmn=1234567') => client.raw(`JS/ga.php?utmac=${account}&utmr=-&guid=ON&utmp=${utmp}${tail}`);

  it('answers a GIF and logs the decoded page path', async () => {
    const r = await pixel(encodeURIComponent('/mcp5tallyra/p5home/'));
    expect(r.status).toBe(200);
    const [entry] = await client.read('log', { name: 'ga.php' });
    expect(entry).toMatchObject({ family: 'pixel', params: { utmp: '/mcp5tallyra/p5home/', utmn: '1234567', utmr: '-', guid: 'ON' } });
    expect(await what()).toEqual([]);
  });

  // One detail is wrong per row. The cache number 10000000000 is the smallest one refused, as the
  // limit itself is excluded, and the extra key shows that the query's members are compared as a
  // full ordered list.
  it.each([
    ['a path not encoded as one component', '/mcp5tallyra/p5home/', '', 'utmp is not percent-encoded as one URI component'],
    ['a path of no page', encodeURIComponent('/p5home'), '', 'utmp /p5home is no page path'],
    ['a cache number too large', encodeURIComponent('/mcssqtallyra/denglu/'), '&utmn=10000000000', 'utmn is a whole number below 10000000000'],
    ['an extra key', encodeURIComponent('/mcssqtallyra/denglu/'), '&utmn=1&x=1', 'the query is utmac, utmr, guid, utmp, utmn in this order, not utmac,utmr,guid,utmp,utmn,x'],
  ])('%s is a violation', async (_label, utmp, tail, problem) => {
    // An empty tail becomes undefined, which brings in the default `&utmn=1234567`. Passing the
    // empty string itself would send no `utmn` and so add a second difference to the first two
    // rows.
    expect((await pixel(utmp, tail || undefined)).status).toBe(400);
    expect(await what()).toEqual([problem]);
  });
});

describe('pages', () => {
  // The path `vornu/m/` shares its prefix with the store service but must still give a page, which
  // works because the router tests it before the general `/vornu/` prefix.
  it.each(['help/daigou', 'help/faq', 'vornu/m/'])('/%s is a small page', async (path) => {
    const r = await client.raw(path + '?access_token=x&vornukey=y');
    expect(r.status).toBe(200);
    expect(r.text).toMatch(/^<!doctype html>/);
  });
});

describe('the plan-status socket', () => {
  const open = (path = 'websocket'): Promise<WebSocket> => new Promise((ok, fail) => {
    const ws = new WebSocket(standIn.url.replace(/^http/, 'ws') + path);
    ws.once('open', () => ok(ws));
    ws.once('error', fail);
  });
  // Listens from the moment of the call, so call it before the action that triggers the message,
  // or the message may be missed.
  const nextMessage = (ws: WebSocket): Promise<string> => new Promise((ok) => ws.once('message', (d) => ok(d.toString())));

  it('logs what the app sends, pushes the tests\' texts and drops on request', async () => {
    const ws = await open();
    ws.send('join 10001_8800004_lottery_shop');
    // The server handles the frame in its own time after `send` returns, so the log is polled
    // until both entries are there.
    await expect.poll(async () => (await client.read('log', { family: 'socket' })).map((e: { verb: string }) => e.verb)).toEqual(['open', 'message']);
    const [, msg] = await client.read('log', { family: 'socket' });
    expect(msg.params.text).toBe('join 10001_8800004_lottery_shop');
    const got = nextMessage(ws);
    expect((await client.control('push', { text: '{"status":1}' })).sent).toBe(1);
    expect(await got).toBe('{"status":1}');
    // The close listener also has to be in place before the drop is requested.
    const closed = new Promise<number>((ok) => ws.once('close', (code) => ok(code)));
    expect((await client.control('drop')).dropped).toBe(1);
    // Code 1000 is a normal WebSocket closure; any other code shows the app a lost connection.
    expect(await closed).not.toBe(1000);
  });

  it('/broad is accepted and left alone', async () => {
    const ws = await open('broad');
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  });
});

describe('test mode', () => {
  it('without it there is no /__test/', async () => {
    // Started without `test`, so the router answers 404 for `/__test/` while the ordinary pages
    // still work.
    const plain = await startStandIn({ port: 0, quiet: true, app: false });
    try {
      expect((await fetch(plain.url + '__test/state')).status).toBe(404);
      expect((await fetch(plain.url + 'help/daigou')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('a reset puts the plans back to their seed', async () => {
    // Measured, not written as a fixed number, so the test survives a change in the seeded plans.
    const seeded = (await client.read('state')).plans.length;
    await client.control('plans', { lotteryType: 'P5', count: 3 });
    expect((await client.read('state')).plans).toHaveLength(seeded + 3);
    await client.control('reset');
    expect((await client.read('state')).plans).toHaveLength(seeded);
  });
});

describe('the built app', () => {
  it('is served from its folder, and nothing outside it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyra-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>index</title>');
    writeFileSync(join(dir, 'p5.html'), '<!doctype html><title>p5</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'export {};');
    // The app has to be asked for by name, because it is off by default under Vitest.
    const built = await startStandIn({ port: 0, quiet: true, app: true, dist: true, distDir: dir });
    try {
      const get = (p: string) => fetch(built.url + p);
      expect(await (await get('')).text()).toContain('index');
      expect(await (await get('p5.html')).text()).toContain('p5');
      expect((await get('assets/main.js')).headers.get('content-type')).toContain('javascript');
      expect((await get('%2e%2e/%2e%2e/etc/hosts')).status).toBe(404);
      // The router takes `/I/` before the static files get a turn, so this 404 comes from the
      // method API for an unknown method.
      expect((await get('I/?method=mc.no.such')).status).toBe(404);
    } finally {
      await built.close();
    }
  });
});
