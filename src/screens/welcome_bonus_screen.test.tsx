/*
 * Checks how the bonus amount is written, when it appears and where the button leads, stepping a
 * fake clock by hand instead of waiting.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen, seedStore } from '../test/harness';
import { plainAmount } from '../core/format';
import { WelcomeBonusScreen } from './welcome_bonus_screen';

// The home loads its own data; these tests only follow the road to it.
vi.mock('./match_list_screen', () => ({ MatchListScreen: () => <p>home screen</p> }));

describe('WelcomeBonusScreen', () => {
  // Whole amounts go without decimals and broken ones get two, so 100.5 becomes 100.50 while 100
  // stays 100.
  it.each([
    [100.5, '100.50'],
    [100, '100'],
    [50.25, '50.25'],
    [75, '75'],
    [0.1, '0.10'],
  ])('shows %s as %s', (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
  });

  it('lets the amount rise 3.8 s after opening', async () => {
    await seedStore();
    renderScreen(<WelcomeBonusScreen bonusAmount={100} />, { name: 'WelcomeBonusScreen', fakeTimers: true });
    const amount = screen.getByTestId('bonus-amount');
    expect(amount.textContent).toBe('₹ 100');
    // One millisecond short of ENTRANCE_DELAY_MS. The text is in the page from the start; only the
    // data-shown flag turns at 3800.
    act(() => {
      vi.advanceTimersByTime(3799);
    });
    expect(amount.dataset.shown).toBe('false');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(amount.dataset.shown).toBe('true');
  });

  it('opens the home as the only route at once, before the amount has appeared', async () => {
    await seedStore();
    const h = renderScreen(<WelcomeBonusScreen bonusAmount={100} />, {
      name: 'WelcomeBonusScreen',
      fakeTimers: true,
    });
    await h.user.click(screen.getByRole('button', { name: 'START WINNING NOW' }));
    expect(h.routes()).toEqual(['MatchListScreen']);
    // Runs past the 3800 ms of the entrance timer, to show that leaving early does not let it
    // disturb the new route.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(h.routes()).toEqual(['MatchListScreen']);
  });
});
