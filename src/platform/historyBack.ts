// The browser's own back as the back key of a plain web page: while a screen other than the main
// card shows, one history entry of the page's own address stands in front of the page, and popping
// it runs the back key. The entry carries nothing else; the screens keep their own ways back.

import type { CardContainer } from './viewport';

const MARK = 'xBackKey';

function isMark(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[MARK] === true;
}

/** Starts the rule on the root container; `backKey` is the app's back-key handler. Returns the stop. */
export function historyBackKey(viewport: CardContainer, mainId: string, backKey: () => void): () => void {
  let guarded = isMark(history.state);
  // Our own step back off the entry, when the main card came back by other means.
  let leaving = false;

  const sync = () => {
    if (leaving) return;
    const active = viewport.activeId();
    const onMain = active === null || active === mainId;
    if (!onMain && !guarded) {
      history.pushState({ [MARK]: true }, '');
      guarded = true;
    } else if (onMain && guarded) {
      guarded = false;
      leaving = true;
      history.back();
    }
  };

  const onPop = (ev: PopStateEvent) => {
    if (leaving) {
      leaving = false;
      sync();
      return;
    }
    if (isMark(ev.state)) {
      // Forward onto the entry again.
      guarded = true;
      sync();
      return;
    }
    if (!guarded) return;
    guarded = false;
    backKey();
    sync();
  };

  let live = true;
  viewport.onActivate(() => {
    if (live) sync();
  });
  window.addEventListener('popstate', onPop);
  sync();
  return () => {
    live = false;
    window.removeEventListener('popstate', onPop);
  };
}
