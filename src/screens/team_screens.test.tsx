/*
 * Pushes a screen through its route opener and checks the navigator's stack, the props handed
 * over, the title once the lazy module has loaded, and that Back settles the opener's promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../core/navigator';
import { openOpponentProfile } from './routes';

describe('screens of the team builder and the opponent profile', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, () => Promise<unknown>, string]>([
    [
      'OpponentProfileScreen',
      () => openOpponentProfile({ userId: 'u2' }),
      { userId: 'u2' },
      () => import('./opponent_profile_screen'),
      'Profile',
    ],
  ])(
    '%s: pushed with exactly its parameters, shows its title; back closes it',
    async (name, opener, props, load, title) => {
      render(<NavigatorView />);
      // A route underneath shows that Back removes just the top one.
      act(() => void appNavigator.push(<p>contests</p>, { name: 'Contests' }));
      let closed = false;
      act(() => void opener().then(() => (closed = true)));
      expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Contests', name]);
      expect((appNavigator.top?.element as ReactElement<Record<string, unknown>>).props).toEqual(props);

      // Waits for the same module the route loads lazily, so the heading search does not race the
      // import.
      await act(load);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // The empty act lets the pending promise callbacks run; closed is set in one of them.
      await act(async () => {});
      expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Contests']);
      expect(closed).toBe(true);
    },
  );
});
