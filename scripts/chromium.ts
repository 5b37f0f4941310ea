// The Chromium the browser tests and the bench drive: CHROMIUM_PATH, else Debian's chromium on PATH.

import { execSync } from 'node:child_process';

/** Without the background-networking flags Chromium keeps dialling out, which a closed network refuses. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; install it (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH');
}
