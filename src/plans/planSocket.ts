// The plan-status socket of the plan screen: one connection to one of the store socket servers,
// joined to the plan on show, kept alive every 5 minutes, and replaced when it drops.

import { clock } from '../platform/clock';
import { debug } from '../platform/log';
import { openSocket, type Socket, type SocketHandlers } from '../platform/socket';

/** The re-join of the plan on show, this long after the last load. */
export const KEEP_ALIVE_MS = 300000;
/** Waits between failed attempts after the first, immediate reconnect: 1, 2, 4 ... 30 s. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;
/** A connection that closes sooner than this after opening counts as a failed attempt, so a server that accepts and drops at once is not hammered. */
export const STABLE_MS = 1000;

export interface PlanSocketOptions {
  /** The socket servers' addresses. */
  urls(): readonly string[];
  /** Picks one address index (0 or 1, each equally likely). */
  pick(): number;
  /** The join text of this moment. */
  joinText(): string;
  /** A message's text, from the current socket only. */
  onMessage(text: string): void;
  /** A connection opened again after one had opened since `start`: what changed meanwhile was not pushed. */
  onReconnect?(): void;
  open?: (url: string, handlers: SocketHandlers) => Socket;
}

export class PlanSocket {
  private sock: Socket | null = null;
  private keepAliveTimer: number | null = null;
  private retryTimer: number | null = null;
  /** Attempts in a row that ended without an open. */
  private failures = 0;
  /** A connection has opened since the last stop. */
  private opened = false;

  constructor(private readonly opts: PlanSocketOptions) {}

  /** After a load: joins on the socket there is (a connecting one joins when it opens), or opens one. */
  start(): void {
    if (this.sock) this.sock.send(this.opts.joinText());
    else if (this.retryTimer === null) this.connect();
    this.keepAlive();
  }

  /** Restarts the keep-alive: the join text again every 5 minutes from now. */
  keepAlive(): void {
    clock.clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = clock.setInterval(() => this.sock?.send(this.opts.joinText()), KEEP_ALIVE_MS);
  }

  /** Closes the socket; nothing reconnects and no later event of it acts. */
  stop(): void {
    const s = this.sock;
    this.sock = null;
    clock.clearInterval(this.keepAliveTimer);
    clock.clearTimeout(this.retryTimer);
    this.keepAliveTimer = null;
    this.retryTimer = null;
    this.failures = 0;
    this.opened = false;
    s?.close();
  }

  /** The socket there is (open or connecting), or null. */
  current(): Socket | null {
    return this.sock;
  }

  private connect(): void {
    const urls = this.opts.urls();
    if (urls.length === 0) {
      debug('plan socket: no address');
      return;
    }
    const url = urls[this.opts.pick()] ?? urls[0];
    let openedAt: number | null = null;
    const open = this.opts.open ?? openSocket;
    const s: Socket = open(url, {
      onOpen: () => {
        if (this.sock !== s) return;
        openedAt = clock.now();
        const again = this.opened;
        this.opened = true;
        s.send(this.opts.joinText());
        if (again) this.opts.onReconnect?.();
      },
      onMessage: (text) => {
        if (this.sock === s) this.opts.onMessage(text);
      },
      onClose: () => {
        if (this.sock !== s) return;
        this.sock = null;
        this.reconnect(openedAt !== null && clock.now() - openedAt >= STABLE_MS);
      },
    });
    this.sock = s;
  }

  private reconnect(lasted: boolean): void {
    if (lasted) {
      this.failures = 0;
      this.connect();
      return;
    }
    this.failures++;
    const wait = Math.min(RETRY_FIRST_MS * 2 ** (this.failures - 1), RETRY_MAX_MS);
    debug('plan socket: retry in', wait);
    this.retryTimer = clock.setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, wait);
  }
}
