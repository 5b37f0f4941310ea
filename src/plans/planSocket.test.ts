/*
 * Drives a `PlanSocket` against fake sockets and fake timers, so opens, drops and waits happen
 * exactly when a test orders them. `fakeOpen` stands in for the real connection and records its
 * sockets in `made`, oldest first, which makes `made.at(-1)` the current attempt. The tests move a
 * socket with `opens` and `drops`, advance the clock, then read the texts sent, the sockets made
 * and the reconnects counted. `beforeEach` replaces that shared state for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Socket, SocketHandlers } from '../platform/socket';
import { KEEP_ALIVE_MS, PlanSocket, STABLE_MS } from './planSocket';

interface Fake {
  url: string;
  h: SocketHandlers;
  open: boolean;
  sent: string[];
  closed: boolean;
}

let made: Fake[];
let messages: string[];
let join: string;
let plan: PlanSocket;
let reconnects: number;

function fakeOpen(url: string, h: SocketHandlers): Socket {
  const f: Fake = { url, h, open: false, sent: [], closed: false };
  made.push(f);
  return {
    // A text sent while still connecting is refused, not queued, so `sent` holds only what went
    // out on an open socket.
    send: (t) => (f.open ? (f.sent.push(t), true) : false),
    close: () => {
      // Only records the call: no `onClose` follows by itself, so a test that wants the late event
      // must fire it.
      f.closed = true;
    },
    isOpen: () => f.open,
  };
}

const opens = (f: Fake) => {
  // Set before the handler runs, because `onOpen` sends the join text at once and would be refused
  // otherwise.
  f.open = true;
  f.h.onOpen?.();
};
const drops = (f: Fake) => {
  f.open = false;
  f.h.onClose?.(1006, '');
};

beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  messages = [];
  join = 'join 10001_8800001_lottery_shop';
  let n = 0;
  plan = new PlanSocket({
    urls: () => ['ws://a.test/websocket', 'ws://b.test/websocket'],
    // Yields 0, 1, 0 ... so the first socket goes to address a and its replacement to b.
    pick: () => n++ % 2,
    joinText: () => join,
    onMessage: (t) => messages.push(t),
    onReconnect: () => void reconnects++,
    open: fakeOpen,
  });
  reconnects = 0;
});

afterEach(() => {
  plan.stop();
  vi.useRealTimers();
});

describe('the plan socket', () => {
  it('tells of a connection opened again after a drop, once per reopening; a first open after a stop is none', () => {
    plan.start();
    opens(made[0]);
    expect(reconnects).toBe(0);
    // Staying open for `STABLE_MS` makes the close count as lasted, so `made[1]` already exists
    // when `drops` returns.
    vi.advanceTimersByTime(STABLE_MS);
    drops(made[0]);
    expect(reconnects).toBe(0);
    opens(made[1]);
    expect([reconnects, made[1].sent]).toEqual([1, [join]]);
    plan.stop();
    plan.start();
    opens(made[2]);
    expect(reconnects).toBe(1);
  });

  it('opens one socket; a connecting socket joins when it opens; later loads join on it', () => {
    plan.start();
    plan.start();
    expect(made).toHaveLength(1);
    expect(made[0].sent).toEqual([]);
    opens(made[0]);
    expect(made[0].sent).toEqual([join]);
    join = 'join 10001_8800002_lottery_shop';
    plan.start();
    expect(made).toHaveLength(1);
    expect(made[0].sent.at(-1)).toBe('join 10001_8800002_lottery_shop');
  });

  it('re-joins 5 minutes after the last load, and every 5 minutes from then on', () => {
    plan.start();
    opens(made[0]);
    // The load at 299 s restarts the interval, so the next join is due at 599 s; without the
    // restart one would come at 300 s.
    vi.advanceTimersByTime(KEEP_ALIVE_MS - 1000);
    plan.start();
    const after = made[0].sent.length;
    vi.advanceTimersByTime(KEEP_ALIVE_MS - 1);
    expect(made[0].sent.length).toBe(after);
    vi.advanceTimersByTime(1);
    expect(made[0].sent.length).toBe(after + 1);
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    expect(made[0].sent.length).toBe(after + 2);
  });

  it('a drop reconnects at once to a newly picked address, then backs off 1, 2, 4 ... 30 s until an open succeeds', () => {
    plan.start();
    opens(made[0]);
    vi.advanceTimersByTime(STABLE_MS);
    drops(made[0]);
    expect(made).toHaveLength(2);
    expect(made[1].url).toBe('ws://b.test/websocket');
    const waits: number[] = [];
    // These sockets never open, so the failures add up: the sixth wait would be 32 s and is cut to
    // 30 s.
    for (let i = 0; i < 7; i++) {
      const before = made.length;
      drops(made.at(-1)!);
      let waited = 0;
      while (made.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    opens(made.at(-1)!);
    expect(made.at(-1)!.sent).toEqual([join]);
    vi.advanceTimersByTime(STABLE_MS);
    drops(made.at(-1)!);
    expect(made.at(-1)!.open).toBe(false);
    // Two sockets before the loop, seven retries in it, and one immediate reconnect after the
    // stable open make ten.
    expect(made).toHaveLength(10);
  });

  it('a server that accepts and drops at once is retried with the back-off, not at once', () => {
    plan.start();
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      const before = made.length;
      // Opening alone does not reset the failure count; only a connection that lasted does, so the
      // waits keep doubling.
      opens(made.at(-1)!);
      drops(made.at(-1)!);
      let waited = 0;
      while (made.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
  });

  it('only the current socket acts; after stop nothing reconnects, joins or passes a message on', () => {
    plan.start();
    const first = made[0];
    opens(first);
    vi.advanceTimersByTime(STABLE_MS);
    drops(first);
    const second = made[1];
    // The replaced socket still holds its handlers; its late message must not pass, and its second
    // close must not open a third socket.
    first.h.onMessage?.('{"a":1}');
    first.h.onClose?.(1000, '');
    expect(made).toHaveLength(2);
    expect(messages).toEqual([]);
    opens(second);
    second.h.onMessage?.('{"a":1}');
    expect(messages).toEqual(['{"a":1}']);
    plan.stop();
    expect(second.closed).toBe(true);
    second.h.onMessage?.('{"b":1}');
    second.h.onClose?.(1000, '');
    vi.advanceTimersByTime(KEEP_ALIVE_MS * 2);
    expect(made).toHaveLength(2);
    expect(messages).toEqual(['{"a":1}']);
    expect(second.sent).toEqual([join]);
  });

  it('a stop during a back-off wait cancels the retry', () => {
    plan.start();
    drops(made[0]);
    plan.stop();
    // Longer than the 30 s maximum wait, so a retry left running would have shown.
    vi.advanceTimersByTime(60000);
    expect(made).toHaveLength(1);
  });
});
