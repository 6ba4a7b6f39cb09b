/*
 * Drives the settings screen on top of a ticking home screen, with a seeded store and fake timers.
 * The cases cover the details shown, a logout that is called off and one that is confirmed. Each
 * test goes through open, which seeds the store before anything renders because the screen reads
 * its details once, at the start. Results are read from the page, the route list and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { useInitState, useTimers } from '../core/screen';
import { store } from '../core/store';
import { flush, renderScreen, seedStore } from '../test/harness';
import { MyInfoSettingsScreen } from './my_info_settings_screen';

// Vitest hoists this above the imports, so the route to sign-in already gets this plain paragraph
// in place of the real screen.
vi.mock('./auth_screen', () => ({ AuthScreen: () => <p>sign-in screen</p> }));

/**
 * Shared by the whole file and not reset between tests, so a test should compare two readings and
 * not expect a fixed count.
 */
let homeTicks = 0;
/** Stands for the home: it ticks every second while it is mounted. */
function TickingHome() {
  const timers = useTimers();
  useInitState(() => void timers.periodic(1000, () => (homeTicks += 1)));
  return <p>home</p>;
}

async function open(stored: Record<string, string | number | boolean>) {
  const backend = await seedStore(stored);
  const h = renderScreen(<TickingHome />, { name: 'MatchListScreen', fakeTimers: true });
  act(() => void appNavigator.push(<MyInfoSettingsScreen />, { name: 'MyInfoSettingsScreen' }));
  await flush();
  return { h, backend };
}

/**
 * Finds a value as the element right after its label, so it depends on InfoItem keeping the two as
 * neighbours.
 */
const item = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;

describe('MyInfoSettingsScreen', () => {
  // Absent keys give the defaults, but a stored empty name stays empty, since ?? replaces only
  // null and undefined.
  it.each([
    [
      'a user without an e-mail address',
      { name: 'Asha', country: 'Nepal', phone: '9876543210', email: 'Not Added' },
      ['Asha', 'Nepal', '9876543210', 'Not Added'],
    ],
    ['nothing stored', {}, ['User Name', 'India', 'Not Added', 'Not Added']],
    ['an empty name', { name: '' }, ['', 'India', 'Not Added', 'Not Added']],
  ])('shows the details of %s', async (_what, stored, shown) => {
    await open(stored);
    const values = ['Name', 'Country', 'Phone Number', 'Email'].map(item);
    expect(values.map((v) => v.textContent)).toEqual(shown);
    // Absent values read as absent; real ones, even empty, as values.
    values.forEach((v, i) => expect(v.className).toMatch(shown[i] === 'Not Added' ? /absent/ : /value/));
  });

  // Cancel pops false, while the other case goes through the navigator's back handling. Neither
  // gives the true that logout requires.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => act(() => appNavigator.handleBack())],
  ])('keeps everything after %s', async (_what, dismiss) => {
    const { h } = await open({ token: 'tok', userId: 'u1' });
    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeInTheDocument();
    dismiss();
    await flush();
    expect(h.routes()).toEqual(['MatchListScreen', 'MyInfoSettingsScreen']);
    expect(store.snapshot()).toMatchObject({ token: 'tok', userId: 'u1' });
  });

  it('logs out: the store is wiped, sign-in is the only route and the home stops ticking', async () => {
    const { h, backend } = await open({
      token: 'tok',
      userId: 'u1',
      walletBalance: 50,
      upi_status: 'verified',
    });
    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    // String names match by exact case, so this finds the dialog's button and not the screen's
    // LOGOUT.
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await flush();
    expect(h.routes()).toEqual(['AuthScreen']);
    expect(store.snapshot()).toEqual({});
    // The store's memory and its backend are checked separately, because a wipe of memory alone
    // would bring the user back at the next start.
    expect(backend.data).toEqual({});
    const ticks = homeTicks;
    // Five seconds would add five ticks if the home's timer were still alive.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(homeTicks).toBe(ticks);
  });
});
