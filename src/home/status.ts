// The home data reply: when it is usable, and the status line of the issue on sale.

import { CalculateFn } from '../shell/calculate';
import { asSent } from './balls';
import { isRecord } from '../platform/values';

export type Rec = Record<string, unknown>;

/** `info` of a home data reply, with its last draw ("0") and its issue on sale ("1"). */
export interface HomeInfo extends Rec {
  '0': Rec;
  '1': Rec & { remain: number };
  '3'?: unknown;
  vornu?: unknown;
  ios_info?: unknown;
}

export const isRec: (v: unknown) => v is Rec = isRecord;

/**
 * The reply's `info` when it carries the last draw and the issue on sale, whatever its `code`;
 * undefined for anything else. `remain` is read as a number here, once (0 when it is not one).
 */
export function usableInfo(reply: unknown): HomeInfo | undefined {
  if (!isRec(reply) || !isRec(reply.info)) return undefined;
  const info = reply.info;
  if (!isRec(info['0']) || !isRec(info['1'])) return undefined;
  const remain = Number(info['1'].remain);
  return { ...info, '0': info['0'], '1': { ...info['1'], remain: Number.isFinite(remain) ? remain : 0 } } as HomeInfo;
}

export type Tone = 'green' | 'yellow' | 'orange';

/** A piece of the time text; `em` pieces are emphasised. */
export type TimePart = string | { em: string };

export interface StatusLine {
  issue: string;
  time: TimePart[];
  tone: Tone;
}

/** The status line of the issue on sale; null empties the line. */
export function statusLine(cur: Rec): StatusLine | null {
  const no = asSent(cur.LotteryNo);
  const when = asSent(cur.date) + ' ' + asSent(cur.key_time);
  switch (cur.status) {
    case 'on_sale':
      return { issue: no + '期 ', time: [when + ' 销售截止'], tone: 'green' };
    case 'office_prize':
      return { issue: no + '期 ', time: [when + ' 开奖'], tone: 'yellow' };
    case 'get_result': {
      const { m, s } = CalculateFn.getTimeStr(Number(cur.remain));
      return { issue: no + '期正在摇号 ', time: [{ em: m }, '分', { em: s }, '秒后获取彩果'], tone: 'orange' };
    }
    default:
      return null;
  }
}

/** The plain text of a status line, as the player reads it. */
export function statusText(line: StatusLine | null): string {
  if (!line) return '';
  return line.issue + line.time.map((p) => (typeof p === 'string' ? p : p.em)).join('');
}

/** The forum tile's thread count: as sent below 1000, otherwise "1K". */
export function threadCount(count: unknown): string {
  const n = Number(count);
  if (typeof count !== 'string' && typeof count !== 'number') return '';
  return Number.isFinite(n) && n >= 1000 ? '1K' : String(count);
}
