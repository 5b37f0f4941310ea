// Faults a test injects into one method, store path, 'getver.php' or 'ga.php'.

export interface Fault {
  name: string;
  status?: number;
  brokenJson?: boolean;
  delayMs?: number;
  code?: number | string;
  code_str?: string;
  /** How many requests it still hits; undefined means until reset. */
  times?: number;
}

let faults = new Map<string, Fault>();

export function setFault(f: Fault): void {
  faults.set(f.name, { ...f });
}

export function clearFaults(): void {
  faults = new Map();
}

export function faultList(): Fault[] {
  return [...faults.values()];
}

/** The fault for this request, if any; counts it down. */
export function takeFault(name: string): Fault | undefined {
  const f = faults.get(name);
  if (!f) return undefined;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.delete(name);
  }
  return f;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** A text that starts like the envelope and breaks off. */
export const BROKEN_JSON = '{"code":0,"code_str":"","info":{"0":{"LotteryNo":';

/** Validates a fault record sent by a test; returns a problem text or the fault. */
export function readFault(body: Record<string, unknown>): Fault | string {
  if (typeof body.name !== 'string' || !body.name) return 'name is required';
  const f: Fault = { name: body.name };
  if (body.status !== undefined) {
    const s = Number(body.status);
    if (!Number.isInteger(s) || s < 100 || s > 599) return 'status must be an HTTP status';
    f.status = s;
  }
  if (body.brokenJson !== undefined) f.brokenJson = !!body.brokenJson;
  if (body.delayMs !== undefined) {
    const d = Number(body.delayMs);
    if (!Number.isFinite(d) || d < 0) return 'delayMs must be a number of milliseconds';
    f.delayMs = d;
  }
  if (body.code !== undefined) {
    if (typeof body.code !== 'number' && typeof body.code !== 'string') return 'code must be a number or a text';
    f.code = body.code;
  }
  if (body.code_str !== undefined) f.code_str = String(body.code_str);
  if (body.times !== undefined) {
    const t = Number(body.times);
    if (!Number.isInteger(t) || t < 1) return 'times must be a whole number above 0';
    f.times = t;
  }
  return f;
}
