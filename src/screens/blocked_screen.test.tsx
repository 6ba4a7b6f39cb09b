/*
 * Checks the two ways off the blocked screen: logout, which empties the store and leaves sign-in
 * as the only route, and back, which asks the platform to exit. The helper seeds the store and
 * pushes the screen over another route, so both effects show in the route list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { store } from '../core/store';
import { flush, renderScreen, seedStore } from '../test/harness';
import { BlockedScreen } from './blocked_screen';

// A stub is enough, since the tests look only at the route name.
vi.mock('./auth_screen', () => ({ AuthScreen: () => <p>sign-in screen</p> }));

async function open() {
  const backend = await seedStore({ token: 'tok', userId: 'u1', is_admin_device: true, walletBalance: 12.5 });
  // Kept above another route here, so that back and logout show what they do to the stack.
  const h = renderScreen(<p>home</p>, { name: 'MatchListScreen', fakeTimers: true });
  act(() => {
    void appNavigator.push(<BlockedScreen blockReason="Multiple accounts on one device" />, {
      name: 'BlockedScreen',
    });
  });
  return { h, backend };
}

describe('BlockedScreen', () => {
  it('shows the reason and logs out to the sign-in screen as the only route, with the store wiped', async () => {
    const { h, backend } = await open();
    expect(screen.getByText('Account Suspended')).toBeInTheDocument();
    expect(screen.getByText('REASON FOR BLOCK:')).toBeInTheDocument();
    expect(screen.getByText('Multiple accounts on one device')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT & EXIT' }));
    await flush();
    expect(h.routes()).toEqual(['AuthScreen']);
    // Both the store's own view and the backend behind it must be empty, including values
    // unrelated to the session.
    expect(store.snapshot()).toEqual({});
    expect(backend.data).toEqual({});
    expect(h.fake.calls.some((c) => c.method === 'exit')).toBe(false);
  });

  it('leaves the app on back and never closes itself', async () => {
    const { h } = await open();
    act(() => appNavigator.handleBack());
    expect(h.fake.calls.filter((c) => c.method === 'exit')).toHaveLength(1);
    // The exit is faked, so the stack can still be inspected: back must not pop the route.
    expect(h.routes()).toEqual(['MatchListScreen', 'BlockedScreen']);
  });
});
