/*
 * Runs the browser history against a card container to check that one marked entry follows whether
 * a screen other than the main card shows. Each test moves between three cards, waits for the
 * popstate and compares the recorded back keys, the active card and the history state. The tests
 * share one history, and both end off the marked entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from './dom';
import { historyBackKey } from './historyBack';
import { CardContainer } from './viewport';

/**
 * Resolves one task after the popstate, once the event's other listeners, the one running the back
 * key included, have finished.
 */
const popped = () => new Promise<void>((done) => window.addEventListener('popstate', () => setTimeout(done, 0), { once: true }));

let stop = () => {};
// Reads `stop` at call time, so the listener of the latest app() is removed before the next test
// pops.
afterEach(() => stop());

function app() {
  const cards = new CardContainer(document.body.appendChild(h('div')));
  for (const id of ['app_viewport', 'user_login', 'user_register']) cards.add(id, id, () => h('div'));
  cards.activate('app_viewport');
  const keys: string[] = [];
  // The back key of the app: one screen back, or the main card.
  const back = () => {
    // Must precede the activation below, which changes the active id.
    keys.push(cards.activeId() ?? '');
    cards.activate(cards.activeId() === 'user_register' ? 'user_login' : 'app_viewport');
  };
  stop = historyBackKey(cards, 'app_viewport', back);
  return { cards, keys };
}

describe('the browser back of a plain page', () => {
  it('acts as the back key while a screen shows, and one entry stands for any depth of screens', async () => {
    const { cards, keys } = app();
    const start = history.length;
    cards.activate('user_login');
    cards.activate('user_register');
    // The first activation pushes the entry; the second finds it already there and pushes nothing.
    expect(history.length).toBe(start + 1);
    history.back();
    await popped();
    expect(keys).toEqual(['user_register']);
    expect(cards.activeId()).toBe('user_login');
    // Still off the main card: the entry is back in front of the page.
    expect(history.state).toEqual({ xBackKey: true });
    history.back();
    await popped();
    expect(keys).toEqual(['user_register', 'user_login']);
    expect(cards.activeId()).toBe('app_viewport');
    expect(history.state).toBeNull();
  });

  it('takes its entry away when the main card comes back by a tap, so the next browser back leaves the app', async () => {
    const { cards, keys } = app();
    cards.activate('user_login');
    const pop = popped();
    cards.activate('app_viewport');
    await pop;
    expect(history.state).toBeNull();
    // This pop came from the code's own history.back(), so it is swallowed without running the
    // back key.
    expect(keys).toEqual([]);
  });
});
