/*
 * Checks that clock-driven texts and the lineup glow run only while their element is in sight, and
 * that clock values re-render sparingly. A fake intersection observer and a hand-made skip event
 * play the browser, and time moves only through explicit ticks, so each expected text can be
 * computed. A test renders first, reports the element as visible, and only then ticks, since
 * nothing counts as in sight before the first report.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdownText } from '../../core/dates';
import { ClockContext, HomeClock, startedBy, useClockText, useClockValue } from './countdown';
import { usePulse } from './in_view';

// The browser's intersection watch, driven by the test.
class FakeObserver {
  /**
   * The observer built last. The tests reach it through here because the code under test creates
   * it itself.
   */
  static current: FakeObserver | undefined;
  targets = new Set<Element>();
  constructor(private callback: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Calls the callback without looking at `targets`, so whether an element is being watched has to
   * be asserted separately. The act wrapper lets React finish its updates before the next
   * expectation.
   */
  show(el: Element, visible: boolean) {
    act(() => {
      this.callback(
        [{ target: el, isIntersecting: visible } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
    });
  }
}
// Runs after the imports have been evaluated, so it takes effect only for an observer that is
// created later, when something is first watched.
vi.stubGlobal('IntersectionObserver', FakeObserver);
// The browser reports when it skips a `content-visibility: auto` card.
Object.defineProperty(document.documentElement, 'oncontentvisibilityautostatechange', {
  value: null,
  configurable: true,
});
const io = () => FakeObserver.current!;

function skip(card: Element, skipped: boolean) {
  // The Event constructor drops fields it does not know, hence `skipped` is defined on the object
  // afterwards. The event does not bubble, so it is sent to the card itself.
  const e = new Event('contentvisibilityautostatechange');
  Object.defineProperty(e, 'skipped', { value: skipped });
  act(() => {
    card.dispatchEvent(e);
  });
}

const MIN = 60_000;

function Card({ start }: { start: number }) {
  const el = useRef<HTMLSpanElement>(null);
  const text = useClockText(el, (now) => countdownText(start, now));
  return (
    <div className="z-home-card" data-testid="card">
      <span ref={el} data-testid="text">
        {text}
      </span>
    </div>
  );
}

function openWith(clock: HomeClock, start: number) {
  const view = render(
    <ClockContext.Provider value={clock}>
      <Card start={start} />
    </ClockContext.Provider>,
  );
  // Same clock and same tree, so React keeps the mounted card and changes only its start time.
  const rerender = (next: number) =>
    view.rerender(
      <ClockContext.Provider value={clock}>
        <Card start={next} />
      </ClockContext.Provider>,
    );
  return {
    card: screen.getByTestId('card'),
    text: () => screen.getByTestId('text').textContent,
    rerender,
    unmount: view.unmount,
  };
}

function clockAt(now: number) {
  const clock = new HomeClock();
  // Set before anything renders, so the first text is worked out from the test's time and not from
  // the real one.
  clock.now = now;
  const tick = (at: number) =>
    act(() => {
      clock.tick(at);
    });
  return { clock, tick };
}

describe('countdown texts', () => {
  it('follow the clock while the card is in sight, rest out of sight and are right the moment it returns', () => {
    const { clock, tick } = clockAt(0);
    const { card, text } = openWith(clock, 10 * MIN);
    expect(text()).toBe('10m 0s');
    expect(io().targets.has(card)).toBe(true);
    io().show(card, true);
    tick(1000);
    expect(text()).toBe('9m 59s');
    io().show(card, false);
    tick(2000);
    tick(3000);
    // Two ticks have passed, yet the text is still that of second 1.
    expect(text()).toBe('9m 59s');
    io().show(card, true);
    // No tick happens in between: coming into sight alone writes the text, 600 s less 3 s.
    expect(text()).toBe('9m 57s');
  });

  it('a card the browser skips leaves the intersection watch until the browser draws it again', () => {
    const { clock, tick } = clockAt(0);
    const { card, text } = openWith(clock, 10 * MIN);
    io().show(card, true);
    skip(card, true);
    expect(io().targets.has(card)).toBe(false);
    tick(5000);
    expect(text()).toBe('10m 0s');
    skip(card, false);
    expect(io().targets.has(card)).toBe(true);
    // Being watched again is not yet being in sight; the text catches up only with this report.
    io().show(card, true);
    expect(text()).toBe('9m 55s');
  });

  it('a new start time shows the text of the clock, even one equal to the last render', () => {
    const { clock, tick } = clockAt(0);
    const { card, text, rerender } = openWith(clock, 10 * MIN);
    io().show(card, true);
    tick(5000);
    expect(text()).toBe('9m 55s');
    // At 5 s the new start is again 600 s away, giving "10m 0s", the very text React rendered
    // first. React sees no difference and leaves the node alone, so the "9m 55s" written by the
    // tick would remain if the hook did not write the text itself after each render.
    rerender(10 * MIN + 5000);
    expect(text()).toBe('10m 0s');
  });

  it('stops following the clock once gone', () => {
    const { clock, tick } = clockAt(0);
    const { card, unmount } = openWith(clock, 10 * MIN);
    io().show(card, true);
    unmount();
    expect(io().targets.has(card)).toBe(false);
    expect(() => tick(1000)).not.toThrow();
  });
});

describe('clock values', () => {
  it('re-render their caller only when the value changes', () => {
    const { clock, tick } = clockAt(0);
    let renders = 0;
    function Started() {
      renders++;
      const started = useClockValue((now) => now >= 3000);
      return <span data-testid="started">{String(started)}</span>;
    }
    render(
      <ClockContext.Provider value={clock}>
        <Started />
      </ClockContext.Provider>,
    );
    // Taken as a baseline, so the test does not depend on how often mounting renders.
    const first = renders;
    [1000, 2000, 3000, 4000, 5000].forEach(tick);
    expect(screen.getByTestId('started')).toHaveTextContent('true');
    // Five ticks, but the value changes once, from false to true at 3000.
    expect(renders).toBe(first + 1);
  });

  it('counts the matches started by a time, leaving out unreadable starts', () => {
    const at = (iso: unknown) => ({ matchDateTime: iso });
    const matches = [at('2025-01-01T10:00:00'), at('2025-01-01T12:00:00'), at('soon'), at(undefined)];
    // Times without a zone are read as local on both sides, so the counts hold in whatever zone
    // the tests run.
    const local = (iso: string) => new Date(iso).getTime();
    expect(startedBy(matches, local('2025-01-01T09:59:59'))).toBe(0);
    // A match counts from the exact moment of its start, not one tick later.
    expect(startedBy(matches, local('2025-01-01T10:00:00'))).toBe(1);
    expect(startedBy(matches, local('2025-01-01T13:00:00'))).toBe(2);
  });
});

describe('the lineup glow', () => {
  function Badge() {
    const el = useRef<HTMLSpanElement>(null);
    usePulse(el);
    return <span ref={el} data-testid="badge" className="z-lineup-pulse" />;
  }

  afterEach(() => {
    // Removes the file-wide observer fake too, so that one is put back at once. `animate` was
    // assigned directly to the prototype, which Vitest does not undo; left there, it would leak
    // into the stylesheet test.
    vi.unstubAllGlobals();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('runs from script on the pseudo-element while in sight, and restarts on coming back', () => {
    // One shared object for every call, so cancel and play are counted across the whole test.
    const animation = { cancel: vi.fn(), play: vi.fn() };
    const animate = vi.fn(() => animation);
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    vi.stubGlobal(
      'KeyframeEffect',
      class {
        get pseudoElement() {
          return null;
        }
      },
    );
    render(<Badge />);
    const badge = screen.getByTestId('badge');
    expect(animate).not.toHaveBeenCalled();
    io().show(badge, true);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 0.2 }, { opacity: 1 }],
      expect.objectContaining({ duration: 800, pseudoElement: '::after', iterations: Infinity }),
    );
    io().show(badge, false);
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    io().show(badge, true);
    expect(animation.play).toHaveBeenCalledTimes(1);
    // Coming back into sight plays the existing animation again instead of creating a second one.
    expect(animate).toHaveBeenCalledTimes(1);
    expect(badge).not.toHaveClass('z-lineup-pulse-on');
  });

  it('falls back to the stylesheet animation where script cannot animate a pseudo-element', () => {
    // Neither `animate` nor KeyframeEffect is faked here, which is what leads to the class being
    // used.
    render(<Badge />);
    const badge = screen.getByTestId('badge');
    io().show(badge, true);
    expect(badge).toHaveClass('z-lineup-pulse-on');
    io().show(badge, false);
    expect(badge).not.toHaveClass('z-lineup-pulse-on');
  });
});
