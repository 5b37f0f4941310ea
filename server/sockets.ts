// The plan-status WebSocket (/websocket) and the broadcast socket (/broad). Upgrades are routed
// by path so that Vite's own HMR socket on the same server keeps working.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { record } from './wire/log';

export const PLAN_SOCKET_PATH = '/websocket';
export const BROAD_SOCKET_PATH = '/broad';

export type PlanSocketListener = (text: string, reply: (text: string) => void) => void;

const listeners: PlanSocketListener[] = [];

/** Later handler modules answer the plan socket's messages (the join text) here. */
export function onPlanSocketMessage(fn: PlanSocketListener): void {
  listeners.push(fn);
}

export class SocketHub {
  private readonly plan = new WebSocketServer({ noServer: true });
  private readonly broad = new WebSocketServer({ noServer: true });
  private readonly onUpgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

  constructor(private readonly server: Server, opts: { viteHmr: boolean }) {
    this.plan.on('connection', (ws, req) => this.planClient(ws, req));
    this.broad.on('connection', (ws) => ws.on('error', () => undefined));
    this.onUpgrade = (req, socket, head) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === PLAN_SOCKET_PATH) this.plan.handleUpgrade(req, socket, head, (ws) => this.plan.emit('connection', ws, req));
      else if (path === BROAD_SOCKET_PATH) this.broad.handleUpgrade(req, socket, head, (ws) => this.broad.emit('connection', ws, req));
      else if (!opts.viteHmr || !isViteSocket(req)) socket.destroy();
    };
    server.on('upgrade', this.onUpgrade);
  }

  private planClient(ws: WebSocket, req: IncomingMessage): void {
    record('socket', PLAN_SOCKET_PATH, 'open', { url: req.url ?? '' });
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      record('socket', PLAN_SOCKET_PATH, 'message', { text });
      for (const fn of listeners) fn(text, (out) => ws.readyState === ws.OPEN && ws.send(out));
    });
    ws.on('close', () => record('socket', PLAN_SOCKET_PATH, 'close', {}));
    ws.on('error', () => undefined);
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
