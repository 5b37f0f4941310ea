import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../platform/dom';
import { ScreenController } from '../platform/controller';
import { bootFrame } from '../test/harness';
import { getAddGoBackNum } from './navigator';
import { afterFirstHomeCard, ctl, loadChunk, registerChunk, screenCtl, setChunkFailureHandler, withCtl } from './registry';

/** A picking-page-like screen that records what reaches it. */
class Page extends ScreenController {
  readonly cardId = 'p33d_p33dpage';
  readonly widget = 'p33dpage';
  LotteryType = '';
  seen: string[] = [];
  protected view(): HTMLElement {
    return h('div');
  }
  override show(): void {
    // Comparing goBack by identity shows whether the queued write landed before this call.
    this.seen.push('show:' + this.LotteryType + ':' + (this.goBack === noop ? 'back' : 'default'));
    super.show();
  }
}
const noop = () => {};

/** A chunk whose loading the test lets through when it wants. */
function heldChunk(fail = false) {
  let release: () => void = () => {};
  let loads = 0;
  const page = new Page();
  registerChunk({
    name: 'picking',
    globals: { P33DPageController: { LotteryType: '', myTimerInterval: null } },
    load: () => {
      loads++;
      return new Promise((ok, no) => {
        // Only the first load can reject; with fail set, a second one still resolves, which is
        // what the retry test needs.
        release = () => (fail && loads === 1 ? no(new Error('offline')) : ok({ P33DPageController: page }));
      });
    },
  });
  // The wrapper reads release at call time, because the working function is assigned only once
  // load has run.
  return { page, release: () => release(), loads: () => loads };
}

/**
 * A zero timer fires after the pending promise callbacks, so the registration and replay have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('screens in chunks', () => {
  beforeEach(() => bootFrame());

  it('replays writes and calls made before the chunk arrived, in order, once', async () => {
    const chunk = heldChunk();
    const stub = ctl('P33DPageController')!;
    expect((window as unknown as Record<string, unknown>).P33DPageController).toBe(stub);
    // This first write already starts the load; the next write and the call only join the queue.
    stub.LotteryType = '3D';
    stub.goBack = noop;
    stub.show();
    // Reads before the arrival see what was written, or the declared default.
    expect(stub.LotteryType).toBe('3D');
    // Without a declared default, this read would return a function that queues a call, not null.
    expect((stub as unknown as { myTimerInterval: unknown }).myTimerInterval).toBeNull();
    expect(screenCtl('P33DPageController')).toBeUndefined();
    chunk.release();
    await settle();
    expect(chunk.page.seen).toEqual(['show:3D:back']);
    expect(ctl('P33DPageController')).toBe(chunk.page);
    expect(screenCtl('P33DPageController')).toBe(chunk.page);
    // A second load, and a call through the old stand-in, reach the one real controller.
    await loadChunk('picking');
    // The old proxy now forwards its reads to the registered page, so the call runs at once and
    // adds a second entry.
    stub.show();
    expect(chunk.page.seen).toEqual(['show:3D:back', 'show:3D:back']);
    expect(chunk.loads()).toBe(1);
  });

  it('withCtl runs against the real controller in order with the queued calls', async () => {
    const chunk = heldChunk();
    ctl('P33DPageController')!.LotteryType = 'P3';
    const order: string[] = [];
    withCtl('P33DPageController', (p) => {
      order.push('slot ' + getAddGoBackNum(p as unknown as Page) + ' of ' + (p as unknown as Page).LotteryType);
    });
    expect(order).toEqual([]);
    chunk.release();
    await settle();
    expect(order).toEqual(['slot 1 of P3']);
    // Once the chunk is loaded the callback runs synchronously, so no settle is needed.
    withCtl('P33DPageController', () => order.push('now'));
    expect(order).toEqual(['slot 1 of P3', 'now']);
  });

  it('a chunk that fails to load tells the player, drops what was asked, and the next touch tries again', async () => {
    let failures = 0;
    setChunkFailureHandler(() => failures++);
    const chunk = heldChunk(true);
    ctl('P33DPageController')!.show();
    chunk.release();
    await settle();
    expect(failures).toBe(1);
    expect(screenCtl('P33DPageController')).toBeUndefined();
    ctl('P33DPageController')!.LotteryType = 'P3';
    ctl('P33DPageController')!.show();
    chunk.release();
    await settle();
    // A single entry proves that the show queued before the failure was dropped, not replayed by
    // the second load.
    expect(chunk.page.seen).toEqual(['show:P3:default']);
  });
});

describe('fetching the chunks after the first home card', () => {
  beforeEach(() => bootFrame());

  /** Chunks that record when their load starts and fail or succeed as told. */
  function chunks(specs: { name: string; early?: boolean; fail?: boolean }[]) {
    const started: string[] = [];
    for (const s of specs) {
      registerChunk({
        name: s.name,
        early: s.early,
        globals: { [s.name + 'Controller']: {} },
        load: () => {
          started.push(s.name);
          return s.fail ? Promise.reject(new Error('offline')) : Promise.resolve({});
        },
      });
    }
    return started;
  }

  it('loads the purchase bundle first, then the later chunks one by one at idle; a need does not wait', async () => {
    vi.useFakeTimers();
    try {
      const started = chunks([{ name: 'forum' }, { name: 'picking', early: true }, { name: 'results' }, { name: 'ordering', early: true }]);
      afterFirstHomeCard();
      afterFirstHomeCard();
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['picking', 'ordering']);
      void loadChunk('results');
      expect(started).toEqual(['picking', 'ordering', 'results']);
      // Outlasts the 3000 ms idle limit and the 200 ms fallback; results is already loaded, so its
      // turn adds no second start.
      await vi.advanceTimersByTimeAsync(5000);
      expect(started).toEqual(['picking', 'ordering', 'results', 'forum']);
    } finally {
      // Restored even when an expectation fails, since settle in later tests waits on a real
      // timer.
      vi.useRealTimers();
    }
  });

  it('a chunk fetched ahead of need fails unseen; one with a queued call tells the player', async () => {
    let failures = 0;
    setChunkFailureHandler(() => failures++);
    chunks([{ name: 'forum', fail: true }, { name: 'results', fail: true }]);
    // With quiet set and an empty queue the handler is skipped, and the promise still resolves.
    await loadChunk('forum', true);
    expect(failures).toBe(0);
    (ctl('resultsController') as { show(): void }).show();
    await settle();
    expect(failures).toBe(1);
  });
});
