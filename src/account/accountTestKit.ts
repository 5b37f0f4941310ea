// Test kit of the account screens: the frame pointed at a stand-in started in the test process,
// with the account controllers registered. Used only by the tests beside it.

import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startTestStandIn, type StandInClient } from '../../server/testing';
import type { StandIn } from '../../server/main';
import type { AppConfig } from '../shell/config';
import { register } from '../shell/registry';
import { bootFrame, type Frame } from '../test/harness';
import { AllPushSetController } from './allPushSet';
import { FeedBackController } from './feedback';
import { HelppageController } from './helppage';
import { PushSetController } from './pushSet';
import { RegisterController } from './register';
import { LoginController } from './session';

export interface AccountFrame extends Frame {
  login: LoginController;
  reg: RegisterController;
  push: PushSetController;
  allPush: AllPushSetController;
  help: HelppageController;
  feed: FeedBackController;
}

export interface LogEntry {
  seq: number;
  name: string;
  verb: string;
  params: Record<string, string>;
}

export class Stand {
  constructor(readonly standIn: StandIn, readonly client: StandInClient) {}

  get url(): string {
    return this.standIn.url;
  }

  reset(): Promise<unknown> {
    return this.client.control('reset');
  }

  fault(f: Record<string, unknown>): Promise<unknown> {
    return this.client.control('fault', f);
  }

  async log(name?: string): Promise<LogEntry[]> {
    return (await this.client.read('log', name ? { name } : {})) as LogEntry[];
  }

  async violations(): Promise<string[]> {
    return (await this.client.violations()).map((v) => v.name + ': ' + v.what);
  }

  close(): Promise<void> {
    return this.standIn.close();
  }
}

/** One stand-in for a test file: started before its tests, closed after them, reset before each. */
export function useStand(ready: (stand: Stand) => void): void {
  let stand: Stand | undefined;
  beforeAll(async () => {
    stand = await startStand();
    ready(stand);
  });
  afterAll(() => stand?.close());
  beforeEach(() => stand!.reset());
}

export async function startStand(): Promise<Stand> {
  const { standIn, client } = await startTestStandIn();
  return new Stand(standIn, client);
}

/** A fresh frame whose requests go to the stand-in. */
export function bootAccount(stand: Stand, config: Partial<AppConfig> = {}): AccountFrame {
  const base = stand.url.endsWith('/') ? stand.url : stand.url + '/';
  const frame = bootFrame({ WebSite: base, LocalSite: base + 'I/', VornuSite: base.replace(/\/$/, ''), Platform: 0, ...config });
  const push = new PushSetController();
  const allPush = new AllPushSetController();
  const login = new LoginController();
  const reg = new RegisterController();
  const help = new HelppageController();
  const feed = new FeedBackController();
  register('PushSetController', push);
  register('AllPushSetController', allPush);
  register('LoginController', login);
  register('RegisterController', reg);
  register('HelppageController', help);
  register('FeedBackController', feed);
  localStorage.clear();
  return { ...frame, login, reg, push, allPush, help, feed };
}

/** Types into an input the way a paste or an autofill does: the value, then one input event. */
export function fill(input: HTMLInputElement | HTMLTextAreaElement | null, value: string): void {
  if (!input) throw new Error('no such input');
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function click(el: Element | null): void {
  if (!el) throw new Error('no such element');
  (el as HTMLElement).click();
}

export function byIdIn(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export const until = (check: () => void, timeout = 5000): Promise<void> => vi.waitFor(check, { timeout, interval: 10 });
