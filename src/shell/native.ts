// The app's one bridge to the native shell, chosen by the build's platform.

import { createBridge, type Bridge } from '../platform/bridge';
import { config } from './config';

let instance: Bridge | null = null;

export function bridge(): Bridge {
  if (!instance) instance = createBridge(() => config().Platform);
  return instance;
}

/** Test hook: the next call builds a fresh bridge. */
export function resetBridge(): void {
  instance?.dispose();
  instance = null;
}
