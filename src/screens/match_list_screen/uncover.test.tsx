/*
 * Checks that the home's cards show the right time as soon as a screen covering them is closed.
 * The home is rendered at a frozen time, covered by another route for five seconds during which no
 * Clock may tick, and then uncovered. The texts are read right after the pop, before the fake
 * observer reports the cards as visible.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Clock } from '../../core/clock';
import { appNavigator } from '../../core/navigator';
import { answer, flush, renderScreen, seedStore } from '../../test/harness';
import { installFakeObserver } from '../../test/intersection';
import { MatchListScreen } from '.';

vi.mock('../../widgets/app_open_popup', () => ({ AppOpenPopup: { checkAndShow: async () => undefined } }));
const io = installFakeObserver();

const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
const MIN = 60_000;
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('MatchListScreen uncovered', () => {
  // Covered, the clock tells no text or card; uncovered, each is current before the sight watch reports.
  it.each([
    ['a countdown', 20 * MIN, '19m 55s'],
    ['a match started while covered', 3000, 'LIVE'],
  ])('brings every card up to date at once, %s', async (_what, joinedIn, joinedShown) => {
    answer('get', '/api/home/init', {
      success: true,
      data: { sdui: {}, banners: [], matches: [{ _id: 'u', matchDateTime: at(10 * MIN) }] },
    });
    answer('get', '/api/auth/check-block/:userId', { isBlocked: false });
    answer('get', '/api/matches/my-matches/:userId', {
      success: true,
      data: { upcoming: [{ _id: 'j', matchDateTime: at(joinedIn) }] },
    });
    await seedStore({ userId: 'u1', aviator_tutorial_shown: true });
    // Time moves only when the test advances it, so the five seconds below are exact and the
    // countdowns can be compared to the second.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    vi.setSystemTime(NOW);
    renderScreen(<MatchListScreen />, { name: 'MatchListScreen', fakeTimers: true });
    await flush();
    io().show(undefined, true);
    const upcoming = () => within(screen.getByTestId('upcoming-card')).getByText(/^\d+m \d+s$/).textContent;
    const joined = () =>
      within(screen.getByTestId('joined-card')).getByText(/^(\d+m \d+s|LIVE)$/).textContent;
    expect(joined()).not.toBe('LIVE');
    expect(upcoming()).toBe('10m 0s');

    act(() => void appNavigator.push(<p>elsewhere</p>, { name: 'Elsewhere' }));
    // Hidden, the cards are out of sight.
    io().show(undefined, false);
    // Spying on the prototype catches ticks of any Clock instance, whichever component owns it.
    const told = vi.spyOn(Clock.prototype, 'tick');
    await flush(5000);
    expect(told).not.toHaveBeenCalled();
    act(() => appNavigator.pop());
    // No flush comes between the pop and this reading. Ten minutes less five seconds is 9m 55s,
    // and the joined match due after three seconds has become LIVE.
    expect([upcoming(), joined()]).toEqual(['9m 55s', joinedShown]);
  });
});
