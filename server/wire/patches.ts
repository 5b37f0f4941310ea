// Patches a test lays over one method's next answers: odd values and hostile texts in fields the
// handler fills, without a handler of its own.

export interface Patch {
  name: string;
  /** Dotted path → value; "*" walks every element of a list or record. */
  set: Record<string, unknown>;
  /** Dotted paths to remove. */
  unset: string[];
  /** How many answers it still changes; undefined means until reset. */
  times?: number;
}

let patches = new Map<string, Patch>();

export function clearPatches(): void {
  patches = new Map();
}

export function patchList(): Patch[] {
  return [...patches.values()];
}

/** Validates a patch record sent by a test; returns a problem text or the patch. */
export function readPatch(body: Record<string, unknown>): Patch | string {
  if (typeof body.name !== 'string' || !body.name) return 'name is required';
  const set = body.set ?? {};
  if (!set || typeof set !== 'object' || Array.isArray(set)) return 'set is a record of path → value';
  const unset = body.unset ?? [];
  if (!Array.isArray(unset) || unset.some((u) => typeof u !== 'string')) return 'unset is a list of paths';
  const p: Patch = { name: body.name, set: set as Record<string, unknown>, unset: unset as string[] };
  if (body.times !== undefined) {
    const t = Number(body.times);
    if (!Number.isInteger(t) || t < 1) return 'times must be a whole number above 0';
    p.times = t;
  }
  return p;
}

export function setPatch(p: Patch): void {
  patches.set(p.name, p);
}

function walk(node: unknown, path: string[], leaf: (parent: Record<string, unknown>, key: string) => void): void {
  if (!node || typeof node !== 'object') return;
  const [head, ...rest] = path;
  const rec = node as Record<string, unknown>;
  const keys = head === '*' ? Object.keys(rec) : [head];
  for (const k of keys) {
    if (!rest.length) leaf(rec, k);
    else walk(rec[k], rest, leaf);
  }
}

/** The answer with the method's patch laid over it (and the patch counted down). */
export function applyPatch(name: string, answer: unknown): unknown {
  const p = patches.get(name);
  if (!p || !answer || typeof answer !== 'object') return answer;
  if (p.times !== undefined) {
    p.times -= 1;
    if (p.times <= 0) patches.delete(name);
  }
  const out = JSON.parse(JSON.stringify(answer)) as unknown;
  for (const [path, value] of Object.entries(p.set)) walk(out, path.split('.'), (parent, key) => (parent[key] = value));
  for (const path of p.unset) walk(out, path.split('.'), (parent, key) => delete parent[key]);
  return out;
}
