// The stand-in's settings: the same build settings the app is built with (.env, then .env.local),
// with the process environment on top, so both sides always agree on the keys.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..');

export interface StandInSettings {
  vornukey: string;
  clientId: string;
  appKey: string;
  versionNum: string;
  codeVer: string;
  analyticsAccount: string;
}

/** Parses KEY=VALUE lines; blank lines and "#" comments are skipped, one pair of quotes is dropped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

function readEnvFile(name: string): Record<string, string> {
  const file = resolve(REPO_ROOT, name);
  return existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
}

let cached: StandInSettings | undefined;

export function settings(): StandInSettings {
  if (cached) return cached;
  const merged: Record<string, string | undefined> = { ...readEnvFile('.env'), ...readEnvFile('.env.local') };
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v !== undefined) merged[k] = v;
  const need = (key: string): string => {
    const v = merged[key];
    if (!v) throw new Error(`stand-in: the build setting ${key} is missing (.env)`);
    return v;
  };
  cached = {
    vornukey: need('VITE_VORNUKEY'),
    clientId: need('VITE_CLIENT_ID'),
    appKey: need('VITE_APP_KEY'),
    versionNum: merged.VITE_VERSION_NUM || '11.1.8',
    codeVer: merged.VITE_CODE_VER || '20151215-001',
    analyticsAccount: merged.VITE_ANALYTICS_ACCOUNT ?? '',
  };
  return cached;
}
