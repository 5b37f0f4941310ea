// Small readers for values that come from outside: server replies, the shell, the page address.

/** A value as text: "" for a missing one. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A plain record (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** An absolute http(s) address. */
export function isHttpAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    const { protocol } = new URL(v.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
