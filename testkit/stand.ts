// Test kit for jsdom suites: a stand-in started in the test process, a frame whose requests go
// to it, and small helpers to drive screens. Used only by tests.

import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startTestStandIn, type StandInClient } from '../server/testing';
import type { StandIn } from '../server/main';
import type { AppConfig } from '../src/shell/config';
import { bootFrame, type Frame } from '../src/test/harness';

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
export function bootStand(stand: Stand, config: Partial<AppConfig> = {}): Frame {
  const base = stand.url.endsWith('/') ? stand.url : stand.url + '/';
  localStorage.clear();
  return bootFrame({ WebSite: base, LocalSite: base + 'I/', VornuSite: base.replace(/\/$/, ''), Platform: 0, ...config });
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
