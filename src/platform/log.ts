// Debug output for developers: silent unless `localStorage.debug` is set, and never carries secrets.

const MASK = '[redacted]';

// Keys whose values are secrets wherever they appear: object members and query parameters.
const SECRET_KEYS = /^(access_token|now_user_id|token|tokenid|password|pwd|passwd|oldpwd|newpwd|app_key|app_id|vornukey|client_secret|nowsignature|signature|udid|idfa)$/i;

// Long unbroken runs of letters and digits (opaque tokens, digests) are masked even when unnamed.
const TOKEN_LIKE = /(?<![A-Za-z0-9_\-+=])(?=[A-Za-z0-9_\-+=]*\d)(?=[A-Za-z0-9_\-+=]*[A-Za-z])[A-Za-z0-9_\-+=]{24,}(?![A-Za-z0-9_\-+=])/g;

const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|\/[^\s?#"']*)\?([^\s#"']*)/gi;

type SecretSource = () => string[];
const sources = new Set<SecretSource>();

/** Registers a source of live secret values (the current access token, say); returns its removal. */
export function redact(values: SecretSource): () => void {
  sources.add(values);
  return () => {
    sources.delete(values);
  };
}

function liveSecrets(): string[] {
  const found: string[] = [];
  for (const source of sources) {
    try {
      for (const v of source()) if (typeof v === 'string' && v.length >= 4) found.push(v);
    } catch {
      // A failing source must not break logging; its values are simply unknown.
    }
  }
  // Longest first, so a secret containing another is masked whole.
  return found.sort((a, b) => b.length - a.length);
}

function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : pair.slice(0, eq + 1) + MASK;
    })
    .join('&');
}

/** The text with live secrets, query values, named secrets and token-like runs masked. */
export function redactText(text: string): string {
  let out = text;
  for (const secret of liveSecrets()) out = out.split(secret).join(MASK);
  for (const secret of liveSecrets().map(encodeURIComponent)) out = out.split(secret).join(MASK);
  out = out.replace(URL_QUERY, (_m, base: string, query: string) => `${base}?${maskQuery(query)}`);
  out = out.replace(/\b([A-Za-z_]+)=([^&\s"']+)/g, (m, key: string) => (SECRET_KEYS.test(key) ? `${key}=${MASK}` : m));
  out = out.replace(TOKEN_LIKE, MASK);
  return out;
}

function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) ? MASK : redactValue(v, depth + 1);
  }
  return out;
}

/** True while developer output is switched on (`localStorage.debug` set to anything non-empty). */
export function debugEnabled(): boolean {
  try {
    return Boolean(globalThis.localStorage?.getItem('debug'));
  } catch {
    return false;
  }
}

export function debug(...args: unknown[]): void {
  if (!debugEnabled()) return;
  console.debug('[debug]', ...args.map((a) => redactValue(a)));
}
