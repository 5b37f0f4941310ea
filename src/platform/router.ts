// The URL-hash router: a pattern is path segments after "#"; a ":name" segment matches any one
// segment and is passed on, in order, as text.

import { debug } from './log';

export type RouteHandler = (...args: string[]) => void;

export interface Router {
  add(pattern: string, handler: RouteHandler): void;
  /** Listens to hash changes and runs the route of the page's current hash. */
  start(): void;
  stop(): void;
  /** Runs the first route that matches the hash (with or without its "#"); true when one did. */
  dispatch(hash: string): boolean;
}

interface Route {
  pattern: string;
  segments: string[];
  handler: RouteHandler;
}

function split(path: string): string[] {
  return path.replace(/^#/, '').split('/');
}

/** The segment percent-decoded; a malformed escape leaves it as it came. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function match(route: Route, parts: string[]): string[] | null {
  if (route.segments.length !== parts.length) return null;
  const args: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    const want = route.segments[i];
    if (want.startsWith(':')) {
      if (parts[i] === '') return null;
      args.push(decodeSegment(parts[i]));
    } else if (want !== parts[i]) {
      return null;
    }
  }
  return args;
}

export function createRouter(): Router {
  const routes: Route[] = [];
  let listening = false;

  const dispatch = (hash: string): boolean => {
    const parts = split(hash);
    for (const route of routes) {
      const args = match(route, parts);
      if (!args) continue;
      try {
        route.handler(...args);
      } catch (err) {
        debug('route failed', route.pattern, err);
      }
      return true;
    }
    return false;
  };

  const onHashChange = () => {
    dispatch(window.location.hash);
  };

  return {
    add: (pattern, handler) => {
      routes.push({ pattern, segments: split(pattern), handler });
    },
    start: () => {
      if (listening) return;
      listening = true;
      window.addEventListener('hashchange', onHashChange);
      if (window.location.hash.length > 1) onHashChange();
    },
    stop: () => {
      listening = false;
      window.removeEventListener('hashchange', onHashChange);
    },
    dispatch,
  };
}
