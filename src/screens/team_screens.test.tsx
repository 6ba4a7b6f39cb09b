import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../core/navigator';
import { openCaptainSelection, openOpponentProfile, openTeamCreation, openTeamPreview } from './routes';

const team = { _id: 't1', players: [{ _id: 'p1' }], captainId: 'p1' };

describe('screens of the team builder and the opponent profile', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, () => Promise<unknown>, string]>([
    [
      'TeamCreationScreen',
      () =>
        openTeamCreation({
          matchId: 'm1',
          t1Code: 'IND',
          t2Code: 'ENG',
          displayTime: '1h',
          existingTeam: team,
        }),
      { matchId: 'm1', t1Code: 'IND', t2Code: 'ENG', displayTime: '1h', existingTeam: team },
      () => import('./team_creation_screen'),
      'IND vs ENG',
    ],
    [
      'CaptainSelectionScreen',
      () =>
        openCaptainSelection({
          players: [{ _id: 'p1' }],
          matchId: 'm1',
          t1Code: 'IND',
          t2Code: 'ENG',
          displayTime: 'Live',
          teamId: null,
        }),
      {
        players: [{ _id: 'p1' }],
        matchId: 'm1',
        t1Code: 'IND',
        t2Code: 'ENG',
        displayTime: 'Live',
        teamId: null,
      },
      () => import('./captain_selection_screen'),
      'Create Team',
    ],
    [
      'TeamPreviewScreen',
      () => openTeamPreview({ team, t1Code: 'IND', t2Code: 'ENG', title: 'Zuruv (T1)', showPoints: false }),
      { team, t1Code: 'IND', t2Code: 'ENG', title: 'Zuruv (T1)', showPoints: false },
      () => import('./team_preview_screen'),
      'Zuruv (T1)',
    ],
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
      act(() => void appNavigator.push(<p>contests</p>, { name: 'Contests' }));
      let closed = false;
      act(() => void opener().then(() => (closed = true)));
      expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Contests', name]);
      expect((appNavigator.top?.element as ReactElement<Record<string, unknown>>).props).toEqual(props);

      await act(load);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await act(async () => {});
      expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Contests']);
      expect(closed).toBe(true);
    },
  );
});
