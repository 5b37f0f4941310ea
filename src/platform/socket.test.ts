/*
 * Checks that the socket wrapper passes events on, refuses to send unless open, and reports
 * failures through handlers instead of throwing. The first two tests swap the global WebSocket for
 * a fake driven by hand; the stub must be in place before openSocket runs, because the constructor
 * is looked up at that moment. The bad address goes to the real constructor, and the last test
 * exchanges a message with a local server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { openSocket } from './socket';

class FakeSocket {
  /**
   * openSocket does not expose the socket it creates, so the newest instance is kept here for the
   * test to drive.
   */
  static last: FakeSocket | null = null;
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The wrapper sends only at 1.
   */
  readyState = 0;
  binaryType = 'blob';
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.readyState = 3;
    // Fires at once, where a real socket reports its close later, so a test can check onClose
    // straight after calling close.
    this.onclose?.({ code: 1000, reason: 'bye' });
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('socket', () => {
  it('sends only while open and hands messages on as text', () => {
    vi.stubGlobal('WebSocket', FakeSocket);
    const onMessage = vi.fn();
    const onClose = vi.fn();
    const s = openSocket('ws://host/websocket', { onMessage, onClose });
    const fake = FakeSocket.last!;
    // Still connecting, so the text is refused and not queued: after the later send, the fake
    // holds one message, not two.
    expect(s.send('{"cmd":"join"}')).toBe(false);
    fake.open();
    expect(s.isOpen()).toBe(true);
    expect(s.send('{"cmd":"join"}')).toBe(true);
    expect(fake.sent).toEqual(['{"cmd":"join"}']);
    fake.onmessage!({ data: 'status' });
    // A binary message arrives as an ArrayBuffer of UTF-8 bytes, here six for two characters, and
    // must reach the handler decoded.
    fake.onmessage!({ data: new TextEncoder().encode('状态').buffer });
    expect(onMessage.mock.calls).toEqual([['status'], ['状态']]);
    s.close();
    expect(onClose).toHaveBeenCalledWith(1000, 'bye');
    expect(s.isOpen()).toBe(false);
    expect(s.send('x')).toBe(false);
  });

  it('keeps a throwing handler from escaping into the event loop', () => {
    vi.stubGlobal('WebSocket', FakeSocket);
    openSocket('ws://host/websocket', {
      onMessage: () => {
        throw new Error('bad message');
      },
    });
    expect(() => FakeSocket.last!.onmessage!({ data: 'x' })).not.toThrow();
  });

  it('reports a bad address as an error and a close, later, without throwing', () => {
    // Holds back the zero-delay timer that reports the failure, so the test can show that nothing
    // is reported before openSocket has returned its handle.
    vi.useFakeTimers();
    const onError = vi.fn();
    const onClose = vi.fn();
    const s = openSocket('not a url', { onError, onClose });
    expect(onError).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(1006, '');
    expect(s.send('x')).toBe(false);
    expect(() => s.close()).not.toThrow();
  });

  it('talks to a real server', async () => {
    const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.once('listening', () => r()));
    server.on('connection', (conn) => conn.on('message', (m) => conn.send('echo:' + String(m))));
    const port = (server.address() as { port: number }).port;
    try {
      const got = await new Promise<string>((resolve, reject) => {
        const s = openSocket(`ws://127.0.0.1:${port}/websocket`, {
          onOpen: () => s.send('join'),
          onMessage: (text) => {
            s.close();
            resolve(text);
          },
          // Without this a failed connection would leave the promise pending until the test times
          // out.
          onError: () => reject(new Error('socket error')),
        });
      });
      expect(got).toBe('echo:join');
    } finally {
      await new Promise((r) => server.close(r));
    }
  });
});
