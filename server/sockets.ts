// The plan-status WebSocket (/websocket) and the broadcast socket (/broad). Upgrades are routed
// by path so that Vite's own HMR socket on the same server keeps working.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { record, type LogEntry } from './wire/log';

export const PLAN_SOCKET_PATH = '/websocket';
export const BROAD_SOCKET_PATH = '/broad';

/** One plan-socket client as a message listener sees it. */
export interface PlanConnection {
  /** The log entry of the message being handled, for violations. */
  entry: LogEntry;
  /** Puts the connection in a channel; joining again changes nothing. */
  join(channel: string): void;
  readonly channels: ReadonlySet<string>;
}

export type PlanSocketListener = (text: string, reply: (text: string) => void, conn: PlanConnection) => void;

const listeners: PlanSocketListener[] = [];
const hubs = new Set<SocketHub>();

/** Later handler modules answer the plan socket's messages (the join text) here. */
export function onPlanSocketMessage(fn: PlanSocketListener): void {
  listeners.push(fn);
}

/** Ends every refusal of new plan sockets (a world reset). */
export function acceptPlanSockets(): void {
  for (const hub of hubs) hub.refuse(0);
}

/**
 * Sends a text to every client that joined the plan's channel (the channel is the plan id), on every
 * running stand-in; returns how many got it.
 */
export function pushToPlan(projectId: string, text: string): number {
  let n = 0;
  for (const hub of hubs) n += hub.pushTo(projectId, text);
  return n;
}

export class SocketHub {
  private readonly plan = new WebSocketServer({ noServer: true });
  private readonly broad = new WebSocketServer({ noServer: true });
  private readonly onUpgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
  /** Channels of each open plan-socket client. */
  private readonly channels = new Map<WebSocket, Set<string>>();
  /** Until this wall-clock instant new plan sockets are refused. */
  private refusedUntil = 0;

  constructor(private readonly server: Server, opts: { viteHmr: boolean }) {
    this.plan.on('connection', (ws, req) => this.planClient(ws, req));
    this.broad.on('connection', (ws) => ws.on('error', () => undefined));
    this.onUpgrade = (req, socket, head) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === PLAN_SOCKET_PATH && Date.now() < this.refusedUntil) {
        record('socket', PLAN_SOCKET_PATH, 'refused', { url: req.url ?? '' });
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      } else if (path === PLAN_SOCKET_PATH) this.plan.handleUpgrade(req, socket, head, (ws) => this.plan.emit('connection', ws, req));
      else if (path === BROAD_SOCKET_PATH) this.broad.handleUpgrade(req, socket, head, (ws) => this.broad.emit('connection', ws, req));
      else if (!opts.viteHmr || !isViteSocket(req)) socket.destroy();
    };
    server.on('upgrade', this.onUpgrade);
    hubs.add(this);
  }

  private planClient(ws: WebSocket, req: IncomingMessage): void {
    record('socket', PLAN_SOCKET_PATH, 'open', { url: req.url ?? '' });
    const joined = new Set<string>();
    this.channels.set(ws, joined);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      const entry = record('socket', PLAN_SOCKET_PATH, 'message', { text });
      const conn: PlanConnection = { entry, join: (channel) => joined.add(channel), channels: joined };
      for (const fn of listeners) fn(text, (out) => ws.readyState === ws.OPEN && ws.send(out), conn);
    });
    ws.on('close', () => {
      this.channels.delete(ws);
      record('socket', PLAN_SOCKET_PATH, 'close', {});
    });
    ws.on('error', () => undefined);
  }

  /** Sends a text to the open clients that joined the channel; returns how many got it. */
  pushTo(channel: string, text: string): number {
    let n = 0;
    for (const [ws, joined] of this.channels) {
      if (joined.has(channel) && ws.readyState === ws.OPEN) {
        ws.send(text);
        n++;
      }
    }
    return n;
  }

  /** The channels of each open client, in the order the clients connected. */
  channelList(): string[][] {
    return [...this.channels.values()].map((joined) => [...joined]);
  }

  /** New plan sockets are turned away for the next `ms` milliseconds (0 ends it); open ones stay. */
  refuse(ms: number): void {
    this.refusedUntil = ms > 0 ? Date.now() + ms : 0;
  }

  /** Sends a text to every open plan-socket client; returns how many got it. */
  push(text: string): number {
    let n = 0;
    for (const ws of this.plan.clients) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text);
        n++;
      }
    }
    return n;
  }

  /** Closes every plan-socket client, as a server going away would. */
  drop(): number {
    let n = 0;
    for (const ws of this.plan.clients) {
      ws.terminate();
      n++;
    }
    return n;
  }

  get planClients(): number {
    return this.plan.clients.size;
  }

  close(): void {
    hubs.delete(this);
    this.server.off('upgrade', this.onUpgrade);
    for (const ws of this.plan.clients) ws.terminate();
    for (const ws of this.broad.clients) ws.terminate();
    this.plan.close();
    this.broad.close();
  }
}

function isViteSocket(req: IncomingMessage): boolean {
  const proto = String(req.headers['sec-websocket-protocol'] ?? '');
  return proto.includes('vite-hmr') || proto.includes('vite-ping');
}
