// The request log and the list of wire violations, both read by the tests through /__test/.

import { now } from '../world/clock';

export type Family = 'method' | 'vornu' | 'getver' | 'pixel' | 'socket' | 'page';

export interface LogEntry {
  seq: number;
  at: number;
  family: Family;
  name: string;
  verb: string;
  /** The values as the server understood them (marked values decoded twice). */
  params: Record<string, string>;
  /** The HTTP status answered, once known. */
  status?: number;
}

export interface Violation {
  seq: number;
  at: number;
  family: Family;
  name: string;
  verb: string;
  what: string;
}

let seq = 0;
let entries: LogEntry[] = [];
let violations: Violation[] = [];

export function record(family: Family, name: string, verb: string, params: Record<string, string>): LogEntry {
  const entry: LogEntry = { seq: ++seq, at: now(), family, name, verb, params };
  entries.push(entry);
  return entry;
}

export function addViolation(entry: Pick<LogEntry, 'seq' | 'family' | 'name' | 'verb'>, what: string): Violation {
  const v: Violation = { seq: entry.seq, at: now(), family: entry.family, name: entry.name, verb: entry.verb, what };
  violations.push(v);
  return v;
}

export function requestLog(filter: { name?: string; family?: string; since?: number } = {}): LogEntry[] {
  return entries.filter(
    (e) =>
      (!filter.name || e.name === filter.name) &&
      (!filter.family || e.family === filter.family) &&
      (filter.since === undefined || e.seq > filter.since),
  );
}

export function violationList(): Violation[] {
  return violations.slice();
}

export function clearLog(): void {
  entries = [];
  violations = [];
}
