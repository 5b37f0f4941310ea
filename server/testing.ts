// Helpers for the stand-in's own tests and for the app's screen tests: a real server on a free
// port and a client that speaks the wire the way a correct app does.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { settings } from './config';
import { startStandIn, type StandIn } from './main';
import { CACHE_BUSTER, type Variant } from './wire/checks';

export type Params = Record<string, string>;

/** The common parameter block of a correct request in the given variant. */
export function clientBlock(variant: Variant = 'whole'): Params {
  const s = settings();
  const p: Params = {};
  if (variant === 'whole' || variant === 'noAppKey') p.vornukey = s.vornukey;
  if (variant === 'whole' || variant === 'noVornukey') p.app_key = s.appKey;
  Object.assign(p, { device_id: '', app_id: s.appKey, channel: 'app.tallyra.test', VersionNum: s.versionNum, CodeVer: s.codeVer });
  return p;
}

/** The four partner fields, `client_id`, `version` and `deviceID`, as the log and the version check send them. */
export function logAddOns(): Params {
  const s = settings();
  return { parentuserid: '', firstsource: 'app.tallyra.test', adid: '', channelid: '9', client_id: s.clientId, version: s.versionNum, deviceID: '' };
}

export interface Answer {
  status: number;
  text: string;
  /** The decoded body, or undefined when it is not JSON. */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  ms: number;
}

async function answer(res: Response, started: number): Promise<Answer> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, ms: Date.now() - started };
}

export class StandInClient {
  constructor(readonly base: string) {}

  /** A method-API request; `params` are form-encoded once, as they stand. */
  async method(name: string, verb: 'GET' | 'POST', params: Params): Promise<Answer> {
    const started = Date.now();
    const form = new URLSearchParams(params).toString();
    const url = `${this.base}I/?method=${encodeURIComponent(name)}`;
    const res = verb === 'GET'
      ? await fetch(form ? `${url}&${form}` : url)
      : await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: form });
    return answer(res, started);
  }

  async vornu(path: string, params: Params): Promise<Answer> {
    const started = Date.now();
    const form = new URLSearchParams(params).toString();
    return answer(await fetch(`${this.base}${path.replace(/^\//, '')}${form ? '?' + form : ''}`), started);
  }

  async getver(params: Params = { ...clientBlock('whole'), update: '11', ...logAddOns(), [CACHE_BUSTER]: String(Date.now()) }): Promise<Answer> {
    const started = Date.now();
    return answer(await fetch(`${this.base}release/getver.php?${new URLSearchParams(params)}`), started);
  }

  async raw(path: string, init?: RequestInit): Promise<Answer> {
    const started = Date.now();
    return answer(await fetch(this.base + path.replace(/^\//, ''), init), started);
  }

  /** POST /__test/<name> with a JSON body. */
  async control(name: string, body: unknown = {}): Promise<any> { // eslint-disable-line @typescript-eslint/no-explicit-any
    const res = await fetch(`${this.base}__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const json: unknown = await res.json();
    if (!res.ok) throw new Error(`__test/${name}: ${JSON.stringify(json)}`);
    return json;
  }

  async read(name: string, query: Params = {}): Promise<any> { // eslint-disable-line @typescript-eslint/no-explicit-any
    const q = new URLSearchParams(query).toString();
    const res = await fetch(`${this.base}__test/${name}${q ? '?' + q : ''}`);
    return res.json();
  }

  async violations(): Promise<{ what: string; name: string }[]> {
    return this.read('violations');
  }

  /** A fresh token of the demo player. */
  async token(): Promise<string> {
    return (await this.control('token')).access_token as string;
  }
}

export async function startTestStandIn(): Promise<{ standIn: StandIn; client: StandInClient }> {
  const standIn = await startStandIn({ port: 0, test: true, quiet: true, app: false });
  return { standIn, client: new StandInClient(standIn.url) };
}

/**
 * One stand-in for a test file: started before its tests and closed after them. Before each test
 * the world is reset (with the given reset body: a clock, ...) and the returned record gets the
 * client and a fresh demo-player token.
 */
export function usePlayerStandIn(reset: Record<string, unknown> = {}): { client: StandInClient; token: string } {
  const player = { client: undefined as unknown as StandInClient, token: '' };
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    ({ standIn, client: player.client } = await startTestStandIn());
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    await player.client.control('reset', reset);
    player.token = await player.client.token();
  });
  return player;
}
