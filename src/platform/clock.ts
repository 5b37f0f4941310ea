// All timers go through here, so tests can swap in fake timers and destroy paths can clear them.

export const clock = {
  now: (): number => Date.now(),
  setTimeout: (fn: () => void, ms: number): number => window.setTimeout(fn, ms),
  clearTimeout: (id: number | null | undefined): void => {
    if (id !== null && id !== undefined) window.clearTimeout(id);
  },
  setInterval: (fn: () => void, ms: number): number => window.setInterval(fn, ms),
  clearInterval: (id: number | null | undefined): void => {
    if (id !== null && id !== undefined) window.clearInterval(id);
  },
};
