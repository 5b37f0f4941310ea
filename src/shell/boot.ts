// The first moments of a page, before the rest of the app is evaluated: the build's configuration,
// the bridge (so a shell's early ready event is heard) and the launch's home-data request.

import { buildConfig } from './config';
import { askHomeDataEarly, earlyHomeReply } from './earlyHome';
import { bridge } from './native';

/**
 * How long the launch waits for the home data asked for at boot. An answer within it is drawn by the
 * launch itself, so the app's first frame is laid out once, already filled; past it, the app shows its
 * frame and fills it when the answer comes.
 */
export const HOME_DATA_WAIT_MS = 300;

export function bootPage(kind: 'default' | 'p5'): void {
  window.ConfigOBJ = buildConfig(kind);
  askHomeDataEarly();
  // In the same task as the request, so a shell's ready event cannot come in between.
  bridge();
}

/** Runs `start` once the boot's home data is in, or when the wait is over; at once when none was asked for. */
export function startAfterHomeData(start: () => void, reply: Promise<unknown> | null = earlyHomeReply()): void {
  if (!reply) {
    start();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(once, HOME_DATA_WAIT_MS);
  reply.then(once, once);
}
