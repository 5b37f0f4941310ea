// Synthetic touches for jsdom suites, shaped as the app reads them.

export type TouchType = 'touchstart' | 'touchmove' | 'touchend';

/** One touch event at (x, y) dispatched on `target`; "touchend" holds no touches, only the changed one. */
export function touch(target: EventTarget, type: TouchType, y: number, x = 0): Event {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const pts = [{ clientX: x, clientY: y }];
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : pts });
  Object.defineProperty(ev, 'changedTouches', { value: pts });
  target.dispatchEvent(ev);
  return ev;
}

/** A finger pulled straight down by `distance` from the top, then lifted. */
export function pullDown(target: EventTarget, distance = 300): void {
  touch(target, 'touchstart', 0);
  touch(target, 'touchmove', distance);
  touch(target, 'touchend', distance);
}
