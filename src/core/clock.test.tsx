/*
 * Drives countdown texts, clock values and start-time reading with a clock moved by hand.
 * `clockAt` gives a clock that these tests advance through `tick`, `openWith` renders a card under
 * it, and the observer behind `io()` is told what is in sight. Text is read back from the DOM,
 * since a tick writes into the span without a render. The last group calls `_calculateTimeLeft`
 * directly with a fixed now.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeObserver, skip } from '../test/intersection';
import {
  Clock,
  ClockContext,
  LOCAL_START,
  UTC_START,
  _calculateTimeLeft,
  useClockText,
  useClockValue,
} from './clock';
import { countdownText } from './dates';

const io = installFakeObserver();

const MIN = 60_000;

/**
 * The hook is given the span, yet the tests look for the surrounding `data-view-card` div among
 * the observer's targets and show or hide that.
 */
function Card({ start }: { start: number }) {
  const el = useRef<HTMLSpanElement>(null);
  const text = useClockText(el, (now) => countdownText(start, now));
  return (
    <div data-view-card="" data-testid="card">
      <span ref={el} data-testid="text">
        {text}
      </span>
    </div>
  );
}

function openWith(clock: Clock, start: number) {
  const view = render(
    <ClockContext.Provider value={clock}>
      <Card start={start} />
    </ClockContext.Provider>,
  );
  // Passes the same clock again, so the subscription stays as it is and only the start time
  // changes.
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

/**
 * The time is set after construction because a new clock starts at the real `Date.now()`.
 */
function clockAt(now: number) {
  const clock = new Clock();
  clock.now = now;
  // `act` lets the re-renders that a tick causes finish before the next assertion.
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
    // Out of sight, the ticks still move `clock.now`. Coming back into sight writes the text once
    // without another tick: 600 s less 3 s is 9m 57s.
    tick(3000);
    expect(text()).toBe('9m 59s');
    io().show(card, true);
    expect(text()).toBe('9m 57s');
  });

  it('catch up at once when asked, in sight or not', () => {
    const { clock, tick } = clockAt(0);
    const { card, text } = openWith(clock, 10 * MIN);
    io().show(card, false);
    tick(4000);
    expect(text()).toBe('10m 0s');
    // `catchUp` runs every writer without asking about sight, so the hidden card goes to 600 - 4 =
    // 596 s, 9m 56s.
    clock.catchUp();
    expect(text()).toBe('9m 56s');
  });

  it('a card the browser skips leaves the intersection watch until the browser draws it again', () => {
    const { clock, tick } = clockAt(0);
    const { card, text } = openWith(clock, 10 * MIN);
    io().show(card, true);
    skip(card, true);
    expect(io().targets.has(card)).toBe(false);
    // The card was in sight before the skip, so an unchanged text here means that skipping also
    // ended its being in sight.
    tick(5000);
    expect(text()).toBe('10m 0s');
    skip(card, false);
    expect(io().targets.has(card)).toBe(true);
    io().show(card, true);
    expect(text()).toBe('9m 55s');
  });

  it('a new start time shows the text of the clock, even one equal to the last render', () => {
    const { clock, tick } = clockAt(0);
    const { card, text, rerender } = openWith(clock, 10 * MIN);
    io().show(card, true);
    tick(5000);
    expect(text()).toBe('9m 55s');
    // The last render gave "10m 0s" and the tick then wrote "9m 55s" into the DOM. The new start
    // renders "10m 0s" again (605 s - 5 s), so React sees no change to apply; the hook's layout
    // effect has to write it.
    rerender(10 * MIN + 5000);
    expect(text()).toBe('10m 0s');
  });

  it('stops following the clock once gone', () => {
    const { clock, tick } = clockAt(0);
    const { card, unmount } = openWith(clock, 10 * MIN);
    io().show(card, true);
    unmount();
    expect(io().targets.has(card)).toBe(false);
    // The tick goes through the listeners and `catchUp` through the writers, so both sets are
    // tried after the unmount.
    expect(() => tick(1000)).not.toThrow();
    expect(() => clock.catchUp()).not.toThrow();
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
    // A baseline taken after mounting: five ticks may add one render, at 3000, where the value
    // turns from false to true.
    const first = renders;
    [1000, 2000, 3000, 4000, 5000].forEach(tick);
    expect(screen.getByTestId('started')).toHaveTextContent('true');
    expect(renders).toBe(first + 1);
  });
});

describe('countdown text of a start time', () => {
  // Starts are built from this instant with a Z, so the first table gives the same results in any
  // time zone.
  const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  it.each([
    ['1 day and 5 minutes', at(24 * H + 5 * M), '1d 0h'],
    ['59 minutes 59 seconds', at(59 * M + 59 * S), '59m 59s'],
    ['3 hours exactly', at(3 * H), '3h 0m 0s'],
    ['26 hours', at(26 * H), '1d 2h'],
    ['half a second', at(500), 'LIVE'],
    ['a start that passed', at(-5 * M), 'LIVE'],
    ['no start time', undefined, 'Starting Soon'],
    ['an empty start time', '', 'Starting Soon'],
    ['an unreadable start time', 'next week', 'Starting Soon'],
  ])('on the home: %s', (_label, start, expected) => {
    expect(_calculateTimeLeft(start, NOW)).toBe(expected);
    // The home's reading is also the default, so both calls must agree.
    expect(_calculateTimeLeft(start, NOW, LOCAL_START)).toBe(expected);
  });

  // An offset is subtracted: 15:31:30 at +05:30 is 10:01:30 UTC, 90 s after `NOW`. The number is
  // `NOW` itself in milliseconds, refused because only texts are read.
  it.each([
    ['UTC with Z', '2025-01-01T10:01:30Z', '1m 30s'],
    ['a blank and no zone, read as UTC', '2025-01-01 11:00:00', '1h 0m 0s'],
    ['no zone with T, read as UTC', '2025-01-02T12:00:00', '1d 2h'],
    ['a positive offset', '2025-01-01T15:31:30+05:30', '1m 30s'],
    ['a negative offset', '2025-01-01T05:01:30-05:00', '1m 30s'],
    ['a compact negative offset', '2025-01-01T05:01:30-0500', '1m 30s'],
    ['less than a second left', '2025-01-01T10:00:00.500Z', 'LIVE'],
    ['a start in the past', '2025-01-01T09:00:00Z', 'LIVE'],
    ['an unreadable text', 'tomorrow', 'TBA'],
    ['an empty text', '', 'TBA'],
    ['a number', 1735725600000, 'TBA'],
    ['nothing', undefined, 'TBA'],
  ])('in the user’s matches: %s', (_name, value, expected) => {
    expect(_calculateTimeLeft(value, NOW, UTC_START)).toBe(expected);
  });

  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('the home reads a time without a zone as local time, the user’s matches as UTC', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 15:30 in Kolkata is 10:00 UTC.
    expect(_calculateTimeLeft('2025-01-01T15:31:00', NOW)).toBe('1m 0s');
    // With a Z the zone of the machine no longer counts: 15:31 UTC is 5h 31m after `NOW`.
    expect(_calculateTimeLeft('2025-01-01T15:31:00Z', NOW)).toBe('5h 31m 0s');
    expect(_calculateTimeLeft('2025-01-01T10:01:00', NOW, UTC_START)).toBe('1m 0s');
  });
});
