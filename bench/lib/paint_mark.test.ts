// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAINT_MARK_SCRIPT, type BenchPainted } from './paint_mark';

/**
 * The script reports `renderTime || loadTime`, so an entry with a zero `renderTime` yields its
 * `loadTime`.
 */
type Entry = { identifier: string; renderTime: number; loadTime: number };

/** A stand-in for the page's element timing: `show` delivers entries to every observer. */
function fakeElementTiming(supported: boolean) {
  // Shared by all observers of one fake, so a `disconnect` from any of them empties the whole
  // list.
  const observers: ((entries: Entry[]) => void)[] = [];
  class Observer {
    static supportedEntryTypes = supported ? ['element'] : [];
    constructor(private readonly cb: (list: { getEntries(): Entry[] }) => void) {}
    observe() {
      observers.push((entries) => this.cb({ getEntries: () => entries }));
    }
    disconnect() {
      observers.length = 0;
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  // Iterates over a copy, because a callback that settles calls `disconnect`, which empties
  // `observers` during delivery.
  return { show: (entries: Entry[]) => [...observers].forEach((o) => o(entries)) };
}

/**
 * Runs the script text afresh, so its id counter restarts at 0. `PerformanceObserver` is looked up
 * when `benchPainted` is called, so the stub must be in place by then.
 */
function install(): BenchPainted {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page runs this text as a script
  new Function(PAINT_MARK_SCRIPT)();
  return (window as unknown as { benchPainted: BenchPainted }).benchPainted;
}

const marks = () => document.querySelectorAll('[elementtiming]').length;

describe('benchPainted', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('reports the shown time of its own mark, ignores other marks, and takes its mark away', () => {
    const timing = fakeElementTiming(true);
    const painted = install();
    const done = vi.fn();
    painted(done);
    expect(marks()).toBe(1);
    const id = document.querySelector('[elementtiming]')!.getAttribute('elementtiming')!;
    timing.show([{ identifier: 'someone-else', renderTime: 5, loadTime: 1 }]);
    expect(done).not.toHaveBeenCalled();
    // Zero `renderTime` settles with 42; settling disconnects, so the later entry with 50 reaches
    // no callback.
    timing.show([{ identifier: id, renderTime: 0, loadTime: 42 }]);
    timing.show([{ identifier: id, renderTime: 50, loadTime: 42 }]);
    expect(done.mock.calls).toEqual([[42]]);
    expect(marks()).toBe(0);
  });

  it('falls back to the end of the next frame without element timing', () => {
    // `performance` is faked too, so the time passed to `done` moves with the faked frame and
    // timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    fakeElementTiming(false);
    const painted = install();
    const done = vi.fn();
    painted(done);
    // Runs the animation frame only as far as its first timeout; `runAllTimers` then runs the two
    // nested timeouts, the second without the 2000 ms wait kept for an observer.
    vi.advanceTimersByTime(16);
    const frameEnd = performance.now();
    vi.runAllTimers();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toBeGreaterThanOrEqual(frameEnd);
    expect(done.mock.calls[0]![0]).toBeLessThan(frameEnd + 16);
    expect(marks()).toBe(0);
  });
});
