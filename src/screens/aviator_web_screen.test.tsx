/*
 * Checks the address and sandbox of the embedded game page and the timing of the overlay above it.
 * Each test mounts the screen through one helper with fake timers, then fires load events on the
 * frame by hand, so the 800 ms wait can be stepped to the exact millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, seedStore } from '../test/harness';
import { AviatorWebScreen } from './aviator_web_screen';

async function open(userId: string) {
  await seedStore();
  const h = renderScreen(<AviatorWebScreen userId={userId} />, { name: 'Home', fakeTimers: true });
  const frame = h.container.querySelector('iframe')!;
  return { h, frame };
}

const overlay = () => screen.queryByText('ESTABLISHING CONNECTION');
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('AviatorWebScreen', () => {
  // Fake timers are global and would otherwise carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['u1001', '/aviator.html?userId=u1001'],
    ['', '/aviator.html?userId='],
    ['a&b=c#d e', '/aviator.html?userId=a%26b%3Dc%23d%20e'],
  ])('loads the page for user %j in a sandboxed frame', async (userId, url) => {
    const { frame } = await open(userId);
    expect(frame.getAttribute('src')).toBe(url);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('keeps the overlay until 800 ms after the first finished load, and never brings it back', async () => {
    const { frame } = await open('u1');
    expect(overlay()).toBeInTheDocument();
    // Their stagger lives in the CSS module, which only a browser applies: the web-game journey checks it.
    expect(screen.getAllByTestId('avi-dot')).toHaveLength(3);
    // No load has been reported yet, so time alone must not remove the overlay.
    advance(5000);
    expect(overlay()).toBeInTheDocument();

    fireEvent.load(frame);
    advance(799);
    expect(overlay()).toBeInTheDocument();
    // A second report inside the wait does not start it again.
    fireEvent.load(frame);
    // Completes 799 + 1 = 800 ms since the first load; a restarted wait would still have 799 ms to
    // go.
    advance(1);
    expect(overlay()).toBeNull();

    fireEvent.load(frame);
    advance(2000);
    expect(overlay()).toBeNull();
  });
});
