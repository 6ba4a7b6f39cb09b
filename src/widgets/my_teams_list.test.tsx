/*
 * Drives the team list through real clicks, with requests answered by mock handlers and routes
 * pushed on the app's navigator. Each test installs its answer first, then opens the list, which
 * seeds the store before rendering, and flushes pending work before asserting. Outcomes are read
 * from four places: toasts, recorded requests, the navigator's top route and the reload spy.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import type { DeadlineCountdownControls } from './deadline_countdown';
import { MyTeamsList, type MyTeamsListProps } from './my_teams_list';

/**
 * Neither `_id` nor `totalPoints` may reach the copy request; the body test below relies on both
 * being present here.
 */
const TEAM = {
  _id: 'team-1',
  matchId: 'm1',
  players: [
    { _id: 'p1', name: 'Arjun Mehta', role: 'BAT', team: 'IND', credits: 9 },
    { _id: 'p2', name: 'Joe Root', role: 'BOWL', team: 'ENG', credits: 8.5 },
  ],
  captainId: 'p1',
  viceCaptainId: 'p2',
  totalPoints: 12,
};

/**
 * The spy is spread over the controls again so that the returned type keeps its mock methods,
 * which `DeadlineCountdownControls` alone would hide.
 */
function countdown(text: string) {
  const showDeadlinePopup = vi.fn<() => void>();
  const controls: DeadlineCountdownControls = {
    displayTime: () => text,
    showDeadlinePopup,
    deadlinePopupShown: () => false,
  };
  return { ...controls, showDeadlinePopup };
}

/**
 * `stored` becomes the user's saved session. Passing `{}` gives a user with no id, since the copy
 * reads `userId` from the store at the moment of the tap.
 */
async function open(
  props: Partial<MyTeamsListProps> = {},
  stored: Record<string, string> = { userId: 'u1', token: 'tok' },
) {
  await seedStore(stored);
  const onReload = vi.fn();
  const cd = countdown('1h 02m 03s');
  const all: MyTeamsListProps = {
    myTeams: [TEAM],
    matchId: 'm1',
    t1Name: 'IND',
    t2Name: 'ENG',
    userName: 'Zuruv',
    teamPreviewSDUI: {},
    countdown: cd,
    onReload,
    // A function, not a flag, because the list asks again after each await; a test overrides it to
    // play a screen that has gone.
    screenShown: () => true,
    ...props,
  };
  const h = renderScreen(<MyTeamsList {...all} />, { name: 'Contests' });
  await flush();
  return { ...h, onReload };
}

const top = () => appNavigator.top;
/**
 * Taken from the route's React element rather than the DOM, so the tests check what the next
 * screen was handed, whatever it draws.
 */
const topProps = () => (top()?.element as ReactElement<Record<string, unknown>>).props;
const toasts = () =>
  screen.queryAllByTestId('top-toast').map((t) => [t.textContent, t.getAttribute('data-success')]);

describe('team copy', () => {
  // Each row holds a reply, the expected toasts in order and the reload count. A number is an HTTP
  // status; a function installs a handler of its own, here one that fails at network level. That
  // failure lands in the list's catch and gives the "Server error" text, while a 500 still counts
  // as an answer and gives the "Failed" text.
  it.each<[string, (() => void) | number, [string, string][], number]>([
    [
      '201 copies',
      201,
      [
        ['Copying Team...', 'true'],
        ['Team Duplicated Successfully!', 'true'],
      ],
      1,
    ],
    [
      '200 is a failure',
      200,
      [
        ['Copying Team...', 'true'],
        ['Failed to duplicate team.', 'false'],
      ],
      0,
    ],
    [
      '500 is a failure',
      500,
      [
        ['Copying Team...', 'true'],
        ['Failed to duplicate team.', 'false'],
      ],
      0,
    ],
    [
      'no answer',
      () => server.use(http.post('/api/teams/save', () => HttpResponse.error())),
      [
        ['Copying Team...', 'true'],
        ['Server error while copying team.', 'false'],
      ],
      0,
    ],
  ])('%s', async (_what, reply, shown, reloads) => {
    // The success flag is true just for 201, so the 200 row carries `false` in its body.
    if (typeof reply === 'number') answer('post', '/api/teams/save', { success: reply === 201 }, reply);
    else reply();
    const h = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Copy team' }));
    await flush();
    expect(toasts()).toEqual(shown);
    expect(h.onReload).toHaveBeenCalledTimes(reloads);
    expect(h.routes()).toEqual(['Contests']);
  });

  // The first toast goes out before the request without asking `screenShown`, so it still appears.
  // The outcome toast and the reload come after the await and are dropped, for a success as much
  // as for a failure.
  it.each([201, 500])('a copy answered %d after the screen has closed shows nothing more', async (status) => {
    answer('post', '/api/teams/save', { success: status === 201 }, status);
    const h = await open({ screenShown: () => false });
    fireEvent.click(screen.getByRole('button', { name: 'Copy team' }));
    await flush();
    expect(toasts()).toEqual([['Copying Team...', 'true']]);
    expect(h.onReload).not.toHaveBeenCalled();
  });

  it('sends the team as received, without teamId, in the stated key order; each tap sends one request', async () => {
    answer('post', '/api/teams/save', { success: true }, 201);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Copy team' }));
    // The second tap comes before the first request is answered; nothing disables the button or
    // merges the two, hence two requests.
    fireEvent.click(screen.getByRole('button', { name: 'Copy team' }));
    await flush();
    expect(requests).toHaveLength(2);
    const [req] = requests;
    // `toEqual` on objects ignores key order, so the order is pinned separately by comparing the
    // keys as an array.
    expect(Object.keys(req?.body as object)).toEqual([
      'matchId',
      'players',
      'captainId',
      'viceCaptainId',
      'userId',
    ]);
    expect(req?.body).toEqual({
      matchId: 'm1',
      players: TEAM.players,
      captainId: 'p1',
      viceCaptainId: 'p2',
      userId: 'u1',
    });
    expect(req?.headers.authorization).toBe('Bearer tok');
    expect(req?.headers['content-type']).toContain('application/json');
  });

  it('sends a null userId when none is stored', async () => {
    answer('post', '/api/teams/save', { success: true }, 201);
    await open({}, {});
    fireEvent.click(screen.getByRole('button', { name: 'Copy team' }));
    await flush();
    // `toBeNull` tells an explicit null from a missing key, which would read as undefined.
    expect((requests[0]?.body as { userId: unknown }).userId).toBeNull();
  });
});

describe('team cards', () => {
  it('a card opens the team preview of that team with the heading as title', async () => {
    // Differs from `TEAM` by `_id` alone, which is enough for the props check to fail if the wrong
    // card's team were passed. Headings count from 1, so index 1 reads T2.
    const second = { ...TEAM, _id: 'team-2' };
    await open({ myTeams: [TEAM, second] });
    fireEvent.click(screen.getByRole('button', { name: 'Zuruv (T2)' }));
    expect(top()?.options.name).toBe('TeamPreviewScreen');
    expect(topProps()).toEqual({
      team: second,
      t1Code: 'IND',
      t2Code: 'ENG',
      title: 'Zuruv (T2)',
      showPoints: false,
    });
  });

  it('the edit mark opens team creation with the team, even past the deadline, and reloads on return', async () => {
    // "Live" is past the deadline for CREATE TEAM, but the edit path never runs that test and
    // passes the text on as it is.
    const h = await open({ countdown: countdown('Live') });
    fireEvent.click(screen.getByRole('button', { name: 'Edit team' }));
    expect(top()?.options.name).toBe('TeamCreationScreen');
    expect(topProps()).toEqual({
      matchId: 'm1',
      t1Code: 'IND',
      t2Code: 'ENG',
      displayTime: 'Live',
      existingTeam: TEAM,
    });
    // Reload waits for the awaited team creation route to close, so nothing may have run while it
    // is still open.
    expect(h.onReload).not.toHaveBeenCalled();
    // Popping happens outside any React event, so `act` applies the resulting updates; the flush
    // then lets the awaiting handler go on to its reload.
    act(() => appNavigator.pop());
    await flush();
    expect(h.onReload).toHaveBeenCalledTimes(1);
  });
});

describe('no teams', () => {
  it('shows the empty state; CREATE TEAM opens team creation without a team and reloads on return', async () => {
    const h = await open({ myTeams: [] });
    expect(screen.getByRole('heading', { name: 'No Teams Created' })).toBeInTheDocument();
    expect(screen.getByText('Create your first team to join contests and win big.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'CREATE TEAM' }));
    expect(topProps()).toEqual({ matchId: 'm1', t1Code: 'IND', t2Code: 'ENG', displayTime: '1h 02m 03s' });
    act(() => appNavigator.pop());
    await flush();
    expect(h.onReload).toHaveBeenCalledTimes(1);
  });

  // "Live" must match as the whole text in any case, whereas "completed" and "abandoned" may stand
  // anywhere in it: "Match Completed" is lowercased and matched by its second word.
  it.each(['Live', 'LIVE', 'Match Completed', 'Abandoned'])(
    'past the deadline (%s) CREATE TEAM asks for the deadline sheet and opens nothing',
    async (text) => {
      const cd = countdown(text);
      const h = await open({ myTeams: [], countdown: cd });
      fireEvent.click(screen.getByRole('button', { name: 'CREATE TEAM' }));
      expect(cd.showDeadlinePopup).toHaveBeenCalledTimes(1);
      expect(h.routes()).toEqual(['Contests']);
    },
  );
});
