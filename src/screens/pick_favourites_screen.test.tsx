/*
 * Drives the favourites screen by taps and checks both what it shows and what reaches the store.
 * Each test begins with open, which seeds the store, renders a profile route and pushes the screen
 * over it. The helpers it returns find a chip by its label and read the saved list back. The
 * promise of the push is kept as well, so the last test can see which value the screen closes
 * with.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigator';
import { store, type StoredValue } from '../core/store';
import { renderScreen, seedStore } from '../test/harness';
import { PickFavouritesScreen } from './pick_favourites_screen';

/**
 * Seeding comes before the push because the screen reads the stored list when it initialises; a
 * later seed would not show.
 */
async function open(seed: Record<string, StoredValue> = {}) {
  const backend = await seedStore(seed);
  const h = renderScreen(<div>profile</div>, { name: 'ProfileScreen', fakeTimers: true });
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(<PickFavouritesScreen />, { name: 'PickFavouritesScreen' });
  });
  // Matches a chip in either state. The visible text is just ADD or ADDED, so the name is found
  // through the aria-label.
  const chip = (name: string) => screen.getByRole('button', { name: new RegExp(`^ADD(ED)? ${name}$`) });
  const tap = (name: string) => h.user.click(chip(name));
  const saved = async () => {
    // The screen does not wait for its own write, so pending writes are flushed before the backend
    // is read.
    await store.flush();
    return backend.data.favorite_teams;
  };
  return { ...h, result, chip, tap, saved };
}

describe('PickFavouritesScreen', () => {
  it('shows both team sections with their badge letters, and the leagues without a title', async () => {
    const h = await open();
    expect(screen.getByText("International Men's")).toBeTruthy();
    expect(screen.getByText("International Women's")).toBeTruthy();
    const badges = () =>
      screen
        .queryAllByTestId('favourite-badge')
        .map((b) => b.textContent)
        .join('');
    // First letters of the codes in table order: IN, AU, EN for the men, then the same for the
    // women.
    expect(badges()).toBe('IAEIAE');
    await h.user.click(screen.getByRole('tab', { name: 'Leagues' }));
    expect(badges()).toBe('IBSHW');
    expect(screen.queryByText("International Men's")).toBeNull();
  });

  it('rewrites the list after every tap in the order chosen; ADD then ADDED restores it', async () => {
    const h = await open();
    await h.tap('England Women');
    expect(await h.saved()).toEqual(['England Women']);
    await h.tap('India Men');
    expect(await h.saved()).toEqual(['England Women', 'India Men']);
    expect(h.chip('India Men')).toHaveTextContent(/^ADDED$/);
    await h.tap('India Men');
    expect(await h.saved()).toEqual(['England Women']);
    expect(h.chip('India Men')).toHaveTextContent(/^ADD$/);
  });

  it('keeps a stored name it does not know and the choice across the switch', async () => {
    // The first name is in neither table, so no chip shows it, yet later writes must still carry
    // it.
    const h = await open({ favorite_teams: ['Chennai Super Kings', 'India Men'] });
    expect(h.chip('India Men')).toHaveTextContent(/^ADDED$/);
    await h.user.click(screen.getByRole('tab', { name: 'Leagues' }));
    await h.tap("Women's Premier League");
    expect(await h.saved()).toEqual(['Chennai Super Kings', 'India Men', "Women's Premier League"]);
    await h.user.click(screen.getByRole('tab', { name: 'Teams' }));
    expect(h.chip('India Men')).toHaveTextContent(/^ADDED$/);
    expect(h.chip('Australia Men')).toHaveTextContent(/^ADD$/);
  });

  it('returns true through its back arrow and nothing through the system back', async () => {
    const h = await open();
    await h.user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(h.result).resolves.toBe(true);

    let second!: Promise<unknown>;
    act(() => {
      second = appNavigator.push(<PickFavouritesScreen />, { name: 'PickFavouritesScreen' });
    });
    // The system back supplies no value, unlike the arrow, which pops with true.
    act(() => appNavigator.handleBack());
    await expect(second).resolves.toBeUndefined();
    expect(h.routes()).toEqual(['ProfileScreen']);
  });
});
