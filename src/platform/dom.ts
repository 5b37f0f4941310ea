// Element building, lookup and the tap binding. Values go in as text or properties, never as markup.

export type Child = Node | string | null | undefined | false;

export interface ElProps {
  id?: string;
  cls?: string;
  text?: string;
  attrs?: Record<string, string>;
  style?: Partial<CSSStyleDeclaration>;
  props?: Record<string, unknown>;
}

/** Builds one element; children given as strings become text nodes. */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, p: ElProps = {}, children: Child[] = []): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (p.id) node.id = p.id;
  if (p.cls) node.className = p.cls;
  if (p.text !== undefined) node.textContent = p.text;
  if (p.attrs) for (const [k, v] of Object.entries(p.attrs)) node.setAttribute(k, v);
  if (p.style) Object.assign(node.style, p.style);
  if (p.props) Object.assign(node, p.props);
  append(node, children);
  return node;
}

export function append(parent: Node, children: Child[]): void {
  for (const c of children) {
    if (c === null || c === undefined || c === false) continue;
    parent.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
  }
}

/** Replaces an element's children. */
export function replaceChildren(parent: Element, children: Child[] = []): void {
  parent.replaceChildren();
  append(parent, children);
}

/** CSS.escape where the web view has it; older web views get the same escaping by hand. */
export function cssEscape(value: string): string {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return CSS.escape(value);
  return value.replace(/[^a-zA-Z0-9_\u00a0-\uffff-]/g, (c) => '\\' + c).replace(/^(-?)(\d)/, (_m, dash: string, d: string) => dash + '\\3' + d + ' ');
}

/** Lookup by id within a root (a card), falling back to nothing when the root is gone. */
export function byId<T extends HTMLElement = HTMLElement>(root: ParentNode | null | undefined, id: string): T | null {
  if (!root) return null;
  return root.querySelector<T>('#' + cssEscape(id));
}

export function byClass<T extends HTMLElement = HTMLElement>(root: ParentNode | null | undefined, cls: string): T[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<T>('.' + cssEscape(cls)));
}

export function setText(node: Element | null | undefined, value: unknown): void {
  if (node) node.textContent = value === null || value === undefined ? '' : String(value);
}

export function showEl(node: HTMLElement | null | undefined, visible = true): void {
  if (node) node.hidden = !visible;
}

export function hideEl(node: HTMLElement | null | undefined): void {
  showEl(node, false);
}

export function isShown(node: HTMLElement | null | undefined): boolean {
  return !!node && node.isConnected && !node.hidden;
}

export function toggleClass(node: Element | null | undefined, cls: string, on: boolean): void {
  node?.classList.toggle(cls, on);
}

// ---- tap ----

let tapAsClick = true;

/** On a desktop browser a "tap" is a mouse click; on phones it is a short touch without movement. */
export function setTapAsClick(value: boolean): void {
  tapAsClick = value;
}

export function tapIsClick(): boolean {
  return tapAsClick;
}

type Handler = (ev: Event, target: HTMLElement) => void;
const bindings = new WeakMap<EventTarget, Map<string, () => void>>();

function store(target: EventTarget, key: string, off: () => void): void {
  let m = bindings.get(target);
  if (!m) bindings.set(target, (m = new Map()));
  m.get(key)?.();
  m.set(key, off);
}

/** Removes the binding made under `key` (default "tap") on the element, if any. */
export function unbind(target: EventTarget | null | undefined, key = 'tap'): void {
  if (!target) return;
  const m = bindings.get(target);
  m?.get(key)?.();
  m?.delete(key);
}

const TAP_SLOP = 10;
const TAP_MAX_MS = 750;

// ---- settling: the second tap of a quick double tap never acts on what the first one opened ----

/** How long a screen, panel or box that has just appeared (or gone) takes no repeat tap. */
export const SETTLE_MS = 400;
/** How far from the earlier tap a tap still counts as its repeat. */
const SETTLE_SLOP = 30;

let lastTap: { x: number; y: number; seq: number } | null = null;
let changedAt = -Infinity;
// Orders taps and changes made within the same millisecond.
let seq = 0;
let changedSeq = 0;
let droppedAt = -Infinity;
let guarded = false;
// Script-made events (a test's element.click()) pass unless a test asks for the guard on them.
let guardSynthetic = false;

// A monotonic clock: a wall-clock change (or a frozen test clock) never stretches the settling time.
const monotonic = (): number => performance.now();

/** The screen changed (a card activated or removed, a panel or box opened or closed). */
export function settle(): void {
  changedAt = monotonic();
  changedSeq = ++seq;
}

function point(ev: Event): { x: number; y: number } | null {
  const t = (ev as TouchEvent).changedTouches?.[0];
  if (t) return { x: t.clientX, y: t.clientY };
  const m = ev as MouseEvent;
  return typeof m.clientX === 'number' ? { x: m.clientX, y: m.clientY } : null;
}

/** True when the tap at `p` repeats the last one onto a screen that changed after it, within the settling time. */
function isRepeat(p: { x: number; y: number }, now: number): boolean {
  if (!lastTap || changedSeq < lastTap.seq || now - changedAt >= SETTLE_MS) return false;
  return Math.abs(p.x - lastTap.x) <= SETTLE_SLOP && Math.abs(p.y - lastTap.y) <= SETTLE_SLOP;
}

function guardTap(ev: Event): void {
  if (!ev.isTrusted && !guardSynthetic) return;
  const now = monotonic();
  if (ev.type === 'click' && !tapAsClick) {
    // The click a phone makes of a dropped touch goes with it.
    if (now - droppedAt < TAP_MAX_MS) drop(ev);
    return;
  }
  const p = point(ev);
  if (!p) return;
  if (isRepeat(p, now)) {
    droppedAt = now;
    drop(ev);
    return;
  }
  lastTap = { ...p, seq: ++seq };
}

function drop(ev: Event): void {
  ev.stopPropagation();
  if (ev.cancelable) ev.preventDefault();
}

/** One guard in front of every tap handler of the page, native controls included. */
function installGuard(): void {
  if (guarded || typeof window === 'undefined') return;
  guarded = true;
  window.addEventListener('touchend', guardTap, { capture: true, passive: false });
  window.addEventListener('click', guardTap, { capture: true });
  // A way back taken in between (the back key, the browser's back) makes the next tap a new one.
  const forget = () => {
    lastTap = null;
  };
  document.addEventListener('backbutton', forget, true);
  window.addEventListener('popstate', forget);
}

/** Test hook: forget the last tap and change; `synthetic` also guards script-made events. */
export function resetSettling(synthetic = false): void {
  guardSynthetic = synthetic;
  lastTap = null;
  changedAt = -Infinity;
  droppedAt = -Infinity;
}

/** `fire` answers whether the tap was taken; an untaken one keeps the browser's own click. */
function listenTap(target: EventTarget, fire: (ev: Event) => boolean | void): () => void {
  installGuard();
  if (tapAsClick) {
    target.addEventListener('click', fire);
    return () => target.removeEventListener('click', fire);
  }
  let start: { x: number; y: number; t: number } | null = null;
  const onStart = (ev: Event) => {
    const t = (ev as TouchEvent).touches?.[0];
    start = t ? { x: t.clientX, y: t.clientY, t: monotonic() } : null;
  };
  const onEnd = (ev: Event) => {
    const t = (ev as TouchEvent).changedTouches?.[0];
    if (!start || !t) return;
    const moved = Math.abs(t.clientX - start.x) > TAP_SLOP || Math.abs(t.clientY - start.y) > TAP_SLOP;
    const slow = monotonic() - start.t > TAP_MAX_MS;
    start = null;
    if (moved || slow) return;
    const taken = fire(ev) !== false;
    // The touch is the tap; the click the browser synthesises afterwards must not act again.
    // Links keep their own click (a phone number must still dial).
    const inLink = (ev.target as Element | null)?.closest?.('a[href]');
    if (taken && !inLink && ev.cancelable) ev.preventDefault();
  };
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchend', onEnd);
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchend', onEnd);
  };
}

/** Binds a tap handler; binding again under the same key replaces the earlier one, so a tap acts once. */
export function onTap(target: HTMLElement | null | undefined, handler: Handler, key = 'tap'): void {
  if (!target) return;
  const off = listenTap(target, (ev) => handler(ev, target));
  store(target, key, off);
}

/** Delegated tap: one handler on a container answers taps on any descendant with the class. */
export function onTapClass(container: HTMLElement | null | undefined, cls: string, handler: Handler): void {
  if (!container) return;
  const off = listenTap(container, (ev) => {
    const hit = (ev.target as Element | null)?.closest?.('.' + cssEscape(cls));
    if (!(hit instanceof HTMLElement) || !container.contains(hit)) return false;
    handler(ev, hit);
    return true;
  });
  store(container, 'tap.' + cls, off);
}

/** Any other DOM event, with the same replace-not-stack rule. */
export function on(target: EventTarget | null | undefined, type: string, handler: (ev: Event) => void, key = type): void {
  if (!target) return;
  target.addEventListener(type, handler);
  store(target, 'ev.' + key, () => target.removeEventListener(type, handler));
}

/** Releases every binding this module made on the element (used when a card is destroyed). */
export function unbindAll(target: EventTarget): void {
  const m = bindings.get(target);
  if (!m) return;
  for (const off of m.values()) off();
  bindings.delete(target);
}
