/*
 * Checks the hash router first through dispatch() alone, with matching and non-matching hashes,
 * then through start() and stop() on the page's real hashchange event. The page's hash and
 * localStorage are shared by the tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouter } from './router';

afterEach(() => {
  window.location.hash = '';
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('hash router', () => {
  // Decoding works on a whole segment: one bad escape, as in "%E5%B8%ZZ", leaves all of it as it
  // came, even the escapes that are well formed.
  it.each([
    ['login', '#login', []],
    ['thread/:id', '#thread/123', ['123']],
    ['thread/:id', 'thread/123', ['123']],
    ['pushbillorder/:oid/:sid', '#pushbillorder/77/5', ['77', '5']],
    ['help/:id', '#help/%E5%B8%AE%E5%8A%A9', ['帮助']],
    ['help/:id', '#help/a%20b', ['a b']],
    ['help/:id', '#help/%E5%B8%ZZ', ['%E5%B8%ZZ']],
    ['help/:id', '#help/100%', ['100%']],
  ])('%s answers %s with %j', (pattern, hash, args) => {
    const router = createRouter();
    const handler = vi.fn();
    router.add(pattern, handler);
    expect(router.dispatch(hash)).toBe(true);
    expect(handler).toHaveBeenCalledWith(...args);
  });

  // "#thread/" has the right number of segments, but an empty one does not fill ":id". An empty
  // hash splits into one empty segment, which is not "login".
  it.each([
    ['thread/:id', '#thread'],
    ['thread/:id', '#thread/'],
    ['thread/:id', '#thread/1/2'],
    ['login', '#Login'],
    ['login', '#register'],
    ['login', ''],
  ])('%s does not answer %j', (pattern, hash) => {
    const router = createRouter();
    const handler = vi.fn();
    router.add(pattern, handler);
    expect(router.dispatch(hash)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('runs only the first route that matches', () => {
    const router = createRouter();
    const first = vi.fn();
    const second = vi.fn();
    router.add('project/:id', first);
    router.add('project/:pid', second);
    router.dispatch('#project/9');
    expect(first).toHaveBeenCalledWith('9');
    expect(second).not.toHaveBeenCalled();
  });

  it('catches and logs a handler that throws', () => {
    localStorage.setItem('debug', '1');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const router = createRouter();
    router.add('p5', () => {
      throw new Error('screen missing');
    });
    expect(() => router.dispatch('#p5')).not.toThrow();
    expect(log).toHaveBeenCalled();
  });

  it('runs the page hash at start and every later hash change, until stopped', async () => {
    window.location.hash = '#thread/1';
    const router = createRouter();
    const handler = vi.fn();
    router.add('thread/:id', handler);
    router.start();
    // start() runs the current hash before it returns, so no wait is needed here; the later change
    // arrives as an event and has to be waited for.
    expect(handler).toHaveBeenLastCalledWith('1');
    window.location.hash = '#thread/2';
    await vi.waitFor(() => expect(handler).toHaveBeenLastCalledWith('2'));
    router.stop();
    window.location.hash = '#thread/3';
    // The event sent by hand is delivered at once; the wait after it leaves time for the browser's
    // own event for "#thread/3".
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await new Promise((r) => setTimeout(r, 20));
    expect(handler).not.toHaveBeenCalledWith('3');
  });
});
