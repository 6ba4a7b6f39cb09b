/*
 * Covers the countdown in two layers: first the plain functions that read a time text, format a
 * duration and give the text for a moment, then the hook with its view, mounted in a small screen
 * under fake timers. The copy argument picks the variant, and the variants differ in their stop
 * words, in whether they read colons, in what they show at exactly zero and in whether a covered
 * screen still opens its sheet. In the hook tests the clock moves through flush, and draws of the
 * screen are counted apart from draws of the text.
 */
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../core/debug_log';
import { appNavigator } from '../core/navigator';
import { flush, renderScreen, seedStore } from '../test/harness';
import {
  _formatDuration,
  countdownTextAt,
  formatCategoryDuration,
  readCountdown,
  DeadlineCountdown,
  useDeadlineCountdown,
  type CountdownCopy,
} from './deadline_countdown';

/**
 * Milliseconds per unit, so an expected value reads like its text: 4h 12m 9s is 4 * H + 12 * M + 9
 * * S.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('readCountdown', () => {
  // Unit letters count in either case and in any order, and the first number of a repeated unit
  // wins, so "5m 3m" is five minutes. Colon texts need two or three numeric parts; four parts or
  // letters read as zero.
  it.each<[string, CountdownCopy, ReturnType<typeof readCountdown>]>([
    ['2d 5h', 'contests', { kind: 'time', ms: 2 * D + 5 * H }],
    ['4h 12m 9s', 'contests', { kind: 'time', ms: 4 * H + 12 * M + 9 * S }],
    ['90m', 'contests', { kind: 'time', ms: 90 * M }],
    ['9S 1M', 'contests', { kind: 'time', ms: M + 9 * S }],
    ['5m 3m', 'contests', { kind: 'time', ms: 5 * M }],
    ['Starting Soon', 'contests', { kind: 'time', ms: 0 }],
    ['TBA', 'details', { kind: 'time', ms: 0 }],
    ['LIVE', 'contests', { kind: 'stopped' }],
    ['Match Completed', 'details', { kind: 'stopped' }],
    ['Abandoned', 'contests', { kind: 'stopped' }],
    // Only some copies stop on "abandoned"; with no number it reads as zero.
    ['Abandoned', 'category', { kind: 'time', ms: 0 }],
    ['Abandoned', 'teamCreation', { kind: 'time', ms: 0 }],
    ['12:30', 'category', { kind: 'time', ms: 12 * M + 30 * S }],
    ['1:02:03', 'category', { kind: 'time', ms: H + 2 * M + 3 * S }],
    ['1:2:3:4', 'category', { kind: 'time', ms: 0 }],
    ['a:b', 'category', { kind: 'time', ms: 0 }],
    ['1d 02h 03m 04s', 'category', { kind: 'time', ms: 26 * H + 3 * M + 4 * S }],
    // The other copies do not read colons: "12:30" has no unit letter.
    ['12:30', 'contests', { kind: 'time', ms: 0 }],
  ])('%s on the %s copy', (textValue, copy, expected) => {
    expect(readCountdown(textValue, copy)).toEqual(expected);
  });

  it('refuses a run of digits too large for an integer', () => {
    // Twenty nines lie far beyond the largest integer a number holds exactly, so the result is its
    // own kind and not a rounded time.
    expect(readCountdown('99999999999999999999m', 'contests').kind).toBe('unreadable');
  });
});

describe('duration formats', () => {
  // The padded form splits off days and keeps minutes even at zero. The category form folds days
  // into hours, so 1d 2h becomes 26h, and drops leading units that are zero.
  it.each([
    [D + 2 * H + 3 * M + 4 * S, '1d 02h 03m 04s', '26h 3m 4s'],
    [2 * H + 3 * M + 4 * S, '02h 03m 04s', '2h 3m 4s'],
    [3 * M + 4 * S, '03m 04s', '3m 4s'],
    [4 * S, '00m 04s', '4s'],
    [0, '00m 00s', '0s'],
  ])('%d ms', (ms, padded, category) => {
    expect(_formatDuration(ms)).toBe(padded);
    expect(formatCategoryDuration(ms)).toBe(category);
  });
});

describe('countdownTextAt', () => {
  it('shows 00m 00s for one tick on the subtracting copies and goes straight to Live on the others', () => {
    const deadline = 10 * S;
    // Asks at 8, 9, 10 and 11 s against a deadline of 10 s, so the third text is the one at
    // exactly zero, where the copies part.
    const texts = (copy: CountdownCopy) => [8, 9, 10, 11].map((t) => countdownTextAt(deadline, t * S, copy));
    expect(texts('contests')).toEqual(['00m 02s', '00m 01s', '00m 00s', 'Live']);
    expect(texts('details')).toEqual(['00m 02s', '00m 01s', 'Live', 'Live']);
  });

  it('shows the true time after missed ticks', () => {
    // A paused app that wakes 90 seconds later shows the time left then, not one second less.
    expect(countdownTextAt(5 * M, 90 * S, 'contests')).toBe('03m 30s');
    // Here the deadline passed five minutes ago; a negative remainder gives Live as well.
    expect(countdownTextAt(5 * M, 10 * M, 'contests')).toBe('Live');
  });
});

function Header({
  initial,
  copy,
  onZero,
  redrawsScreen,
  onRender,
  onTextDrawn,
}: {
  initial: string;
  copy: CountdownCopy;
  onZero?: () => void;
  redrawsScreen?: boolean;
  onRender?: () => void;
  onTextDrawn?: () => void;
}) {
  const countdown = useDeadlineCountdown(initial, copy, { onZero, redrawsScreen });
  // Called in the body, so it counts each draw of the screen itself. The Profiler below counts
  // draws of the text, which can happen without the screen being drawn.
  onRender?.();
  return (
    <Profiler id="text" onRender={() => onTextDrawn?.()}>
      <DeadlineCountdown countdown={countdown} className="running" liveClassName="live" />
    </Profiler>
  );
}

const shown = () => screen.getByTestId('deadline-countdown').textContent;

describe('useDeadlineCountdown', () => {
  it('ticks down from the clock and at zero shows Live, ends once and opens the sheet once', async () => {
    await seedStore();
    const onZero = vi.fn();
    renderScreen(<Header initial="0m 2s" copy="contests" onZero={onZero} />, { fakeTimers: true });
    await flush();
    // Until the first tick the given text stands as it was written; the padded form starts with
    // that tick.
    expect(shown()).toBe('0m 2s');
    await flush(S);
    expect(shown()).toBe('00m 01s');
    await flush(S);
    expect(shown()).toBe('00m 00s');
    // At exactly zero this copy still shows 00m 00s, and the sheet waits for the tick that turns
    // the text to Live.
    expect(screen.queryByTestId('deadline-sheet')).toBeNull();
    await flush(S);
    expect(shown()).toBe('Live');
    expect(screen.getByText('VIEW UPCOMING MATCHES')).toBeInTheDocument();
    // Five more seconds would reveal a ticker that kept running past the end, as a second onZero
    // call or a second sheet.
    await flush(5 * S);
    expect(onZero).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('deadline-sheet')).toHaveLength(1);
  });

  // A screen that shows the text only through the view is not drawn again by the ticks; the text and
  // its Live look still follow every tick, and the sheet still opens at zero.
  it.each([
    [true, 2],
    [false, 0],
  ])('redrawing the screen %s, two ticks draw the screen %d times', async (redraws, draws) => {
    await seedStore();
    const onRender = vi.fn();
    renderScreen(<Header initial="2s" copy="teamCreation" redrawsScreen={redraws} onRender={onRender} />, {
      fakeTimers: true,
    });
    await flush();
    // Drops the draws of mounting, so the count below holds the two ticks alone.
    onRender.mockClear();
    const view = screen.getByTestId('deadline-countdown');
    expect(view).toHaveClass('running');
    await flush(S);
    expect(shown()).toBe('00m 01s');
    await flush(S);
    expect(shown()).toBe('00m 00s');
    expect(onRender).toHaveBeenCalledTimes(draws);
    await flush(S);
    expect(shown()).toBe('Live');
    // The same element that was found while running takes the live class, so the view is updated
    // in place and not replaced.
    expect(view).toHaveClass('live');
    expect(screen.getByText('OKAY')).toBeInTheDocument();
  });

  it.each([true, false])(
    'beneath a page (redrawing the screen %s) the ticks draw neither the screen nor its text; the page closing shows the text of then',
    async (redraws) => {
      await seedStore();
      const onRender = vi.fn();
      const onTextDrawn = vi.fn();
      renderScreen(
        <Header
          initial="10s"
          copy="contests"
          redrawsScreen={redraws}
          onRender={onRender}
          onTextDrawn={onTextDrawn}
        />,
        { fakeTimers: true },
      );
      await flush(S);
      expect(shown()).toBe('00m 09s');
      act(() => {
        void appNavigator.push(<p>Above</p>, { name: 'Above', kind: 'page' });
      });
      const above = appNavigator.top!;
      await flush();
      // Cleared once the page has settled, so draws caused by the push itself do not count against
      // the ticks.
      onRender.mockClear();
      onTextDrawn.mockClear();
      await flush(3 * S);
      expect(onRender).not.toHaveBeenCalled();
      expect(onTextDrawn).not.toHaveBeenCalled();
      act(() => appNavigator.remove(above));
      // Nine seconds were left at the push and three passed beneath the page. The right text is
      // there as soon as the page closes, without waiting for a tick.
      expect(shown()).toBe('00m 06s');
      await flush(S);
      expect(shown()).toBe('00m 05s');
    },
  );

  it('a sheet above leaves the screen in sight: its ticks redraw it', async () => {
    await seedStore();
    const onRender = vi.fn();
    renderScreen(<Header initial="10s" copy="contests" onRender={onRender} />, { fakeTimers: true });
    await flush();
    act(() => {
      void appNavigator.push(<p>Sheet</p>, { name: 'Sheet', kind: 'sheet' });
    });
    await flush();
    onRender.mockClear();
    await flush(2 * S);
    // With redrawsScreen left out, the screen is redrawn by the ticks: two seconds, two draws.
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('a text that reads as zero shows Live at once and the sheet after the first frame', async () => {
    await seedStore();
    renderScreen(<Header initial="Starting Soon" copy="details" />, { fakeTimers: true });
    // No time is advanced here, so the sheet does not depend on a tick.
    await flush();
    expect(shown()).toBe('Live');
    expect(screen.getByText('OKAY')).toBeInTheDocument();
  });

  it('a stop word keeps its text, runs no countdown and opens no sheet', async () => {
    await seedStore();
    renderScreen(<Header initial="LIVE" copy="contests" />, { fakeTimers: true });
    await flush(10 * S);
    expect(shown()).toBe('LIVE');
    expect(screen.queryByTestId('deadline-sheet')).toBeNull();
  });

  it('an unreadable text stays as it was and is logged', async () => {
    await seedStore();
    // The log outlives a single test, so it is emptied first; otherwise an earlier parse error
    // could satisfy the check below.
    clearDebugLines();
    renderScreen(<Header initial="99999999999999999999m" copy="contests" />, { fakeTimers: true });
    await flush(3 * S);
    expect(shown()).toBe('99999999999999999999m');
    expect(debugLines().some((l) => l.startsWith('Time parse error: '))).toBe(true);
  });

  // Only the category list opens its sheet over whatever lies above; the others wait for the top route,
  // so a page, a sheet or a dialog of the screen's own holds it back (and the countdown has ended).
  it.each(
    (['page', 'sheet', 'dialog'] as const).flatMap((kind) =>
      (['contests', 'details', 'teamCreation', 'captain', 'category'] as const).map(
        (copy) => [kind, copy, copy === 'category' ? 1 : 0] as const,
      ),
    ),
  )('at zero under a %s the %s copy opens %d sheets', async (kind, copy, sheets) => {
    // Three kinds of cover times five copies give fifteen cases, of which the three category ones
    // expect a sheet.
    await seedStore();
    renderScreen(<Header initial="1s" copy={copy} />, { fakeTimers: true });
    await flush();
    act(() => {
      // The cover goes up before the one second has run out, so the countdown reaches zero beneath
      // it.
      void appNavigator.push(<p>Above</p>, { name: 'Above', kind });
    });
    const above = appNavigator.top!;
    // Three seconds leave room for the copies that spend an extra tick on 00m 00s before Live.
    await flush(3 * S);
    // The cover is still open here: even beneath a page, where ordinary ticks draw nothing, the
    // end of the countdown reaches the text.
    expect(shown()).toBe('Live');
    expect(screen.queryAllByTestId('deadline-sheet')).toHaveLength(sheets);
    // Once the cover closes the countdown has ended: the screen's entry actions open the sheet from then on.
    act(() => appNavigator.remove(above));
    await flush(3 * S);
    // The count is unchanged, so a sheet that was held back does not open late by itself and the
    // category sheet does not open twice.
    expect(screen.queryAllByTestId('deadline-sheet')).toHaveLength(sheets);
  });
});
