// A thin WebSocket wrapper that never throws: failures arrive as onError and onClose.

import { clock } from './clock';
import { debug } from './log';

export interface SocketHandlers {
  onOpen?: () => void;
  onMessage?: (text: string) => void;
  onClose?: (code: number, reason: string) => void;
  onError?: () => void;
}

export interface Socket {
  /** False when the socket is not open (nothing is sent then). */
  send(text: string): boolean;
  /** Closes the connection; onClose follows as for any other close. */
  close(): void;
  isOpen(): boolean;
}

// The close code of a connection that ended without a close frame.
const ABNORMAL_CLOSURE = 1006;
const OPEN = 1;

// By its tag, so a buffer made in another realm (a frame, a test window) counts too.
function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

function safely(name: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    debug('socket handler failed', name, err);
  }
}

export function openSocket(url: string, handlers: SocketHandlers = {}): Socket {
  let ws: WebSocket | null = null;
  try {
    ws = new WebSocket(url);
    ws.binaryType = 'arraybuffer';
  } catch (err) {
    debug('socket could not open', err);
    ws = null;
    clock.setTimeout(() => {
      safely('onError', () => handlers.onError?.());
      safely('onClose', () => handlers.onClose?.(ABNORMAL_CLOSURE, ''));
    }, 0);
  }

  if (ws) {
    const socket = ws;
    socket.onopen = () => safely('onOpen', () => handlers.onOpen?.());
    socket.onmessage = (ev: MessageEvent) => {
      const data: unknown = ev.data;
      const text = typeof data === 'string' ? data : isArrayBuffer(data) ? new TextDecoder().decode(data) : null;
      if (text !== null) safely('onMessage', () => handlers.onMessage?.(text));
    };
    socket.onerror = () => safely('onError', () => handlers.onError?.());
    socket.onclose = (ev: CloseEvent) => safely('onClose', () => handlers.onClose?.(ev.code, ev.reason));
  }

  return {
    send: (text) => {
      if (!ws || ws.readyState !== OPEN) return false;
      try {
        ws.send(text);
        return true;
      } catch (err) {
        debug('socket send failed', err);
        return false;
      }
    },
    close: () => {
      try {
        ws?.close();
      } catch (err) {
        debug('socket close failed', err);
      }
    },
    isOpen: () => !!ws && ws.readyState === OPEN,
  };
}
