/*
 * Checks the team comparison screen from its requests to its rendered text, with the server's
 * answers simulated. Small fixture teams overlap in chosen ways, so that players land in the
 * different, different-caps and common sections with totals that can be worked out by hand. A case
 * usually goes through `open`, which seeds the store, registers the answers, applies overrides and
 * then renders, in that order. The cases cover switching teams, uneven lists, opening a player,
 * failed loads and the choice of point table.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { appNavigator } from '../../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { server } from '../../test/msw';
import { CompareTeamsScreen, type CompareTeamsProps } from '.';

/**
 * Without `role` the field is left out altogether, and the rows then show "ALL". Only player "a"
 * has a picture, so the player information case can tell a passed image from an empty one.
 * `points` already include the captain's or vice-captain's multiplier: 40 for a captain is shown
 * as 40 over "20 x2".
 */
const pl = (id: string, points: number | string, team = 'IND', role?: string): JsonMap => ({
  _id: id,
  name: `Player ${id.toUpperCase()}`,
  team,
  ...(role ? { role } : {}),
  points,
  credits: 8.5,
  image: id === 'a' ? 'https://img.example/a.png' : '',
});

// Against ot1, my team mt2 holds: a (captain in both), b (unmarked; their vice-captain), c and d (mine only);
// they hold e and f alone. mt1 equals ot1 in players, marks and total.
const OT1 = {
  _id: 'ot1',
  players: [pl('a', 40, 'IND', 'BAT'), pl('b', 15), pl('e', 12, 'ENG', 'WK'), pl('f', 6, 'ENG')],
  captainId: 'a',
  viceCaptainId: 'b',
  totalPoints: '73.5',
};
/**
 * The total is a number here and a string in `OT1`, so the tie case also proves that both forms
 * are read as the same value.
 */
const MT1 = { ...OT1, _id: 'mt1', totalPoints: 73.5 };
/**
 * The players add up to the total: 40 + 10 + 7 + 5.25 = 62.25. Player b has 10 here and 15 in
 * `OT1`, the same base of 10 with their 1.5 multiplier applied.
 */
const MT2 = {
  _id: 'mt2',
  players: [pl('a', 40, 'IND', 'BAT'), pl('b', 10), pl('c', 7), pl('d', 5.25, 'ENG')],
  captainId: 'a',
  viceCaptainId: 'c',
  totalPoints: 62.25,
};
/**
 * Must stay second in the opponent's list: the fallback takes the first team, and this one has no
 * players to compare.
 */
const OT2 = { _id: 'ot2', players: [], totalPoints: 1 };

/**
 * The two entries carry their names under different fields, `userName` and `name`, and the header
 * has to read both.
 */
const PROPS: CompareTeamsProps = {
  matchId: 'm1',
  myUserId: 'u1001',
  opponentUserId: 'u2002',
  // Matched by `_id`: the row has no `teamId`.
  myEntry: { _id: 'mt2', userName: 'Aarav Sharma', profileImage: 'https://img.example/aarav.png' },
  // A team id of none of the opponent's teams: their first team is compared.
  opponentEntry: {
    teamId: 'zz',
    name: 'Ravi Kumar',
    profileImage: 'https://cdn-icons-png.flaticon.com/1.png',
  },
  t1Code: 'IND',
  t2Code: 'ENG',
};

/**
 * A field left out takes the usual answer from `answerAll`. The team lists are `unknown` because
 * cases pass either a map or a bare array.
 */
interface Answers {
  mine?: unknown;
  theirs?: unknown;
  match?: { status?: number; body: JsonMap };
  settings?: { status?: number; body: JsonMap };
}

/**
 * One handler serves both users' team lists and tells them apart by the end of the path, so the
 * ids here must agree with those in `PROPS`.
 */
function answerAll(a: Answers = {}) {
  answer('get', '/api/teams/my-teams/:matchId/:userId', (req) => ({
    body: (req.path.endsWith('/u1001')
      ? (a.mine ?? { success: true, teams: [MT1, MT2] })
      : (a.theirs ?? { success: true, teams: [OT1, OT2] })) as JsonMap,
  }));
  answer('get', '/api/matches/:matchId', () => a.match ?? { body: { _id: 'm1', sport: 'Cricket' } });
  answer('get', '/api/settings', () => a.settings ?? { body: { success: true, data: {} } });
}

/** `override` adds handlers that take the place of the usual answers. */
async function open(a: Answers = {}, props: CompareTeamsProps = PROPS, override = () => {}) {
  await seedStore({ userId: 'u1001', token: 'tok' });
  answerAll(a);
  // Comes after `answerAll` and before the render: handlers added later with `server.use` are
  // tried first, and the screen sends its requests once it is shown.
  override();
  const h = renderScreen(<CompareTeamsScreen {...props} />, { name: 'CompareTeamsScreen' });
  await flush();
  await flush();
  return h;
}

const section = (id: string) => within(screen.getByTestId(`compare-section-${id}`));
/**
 * One string per direct child of the row, with nested texts joined without spaces. "74.7 x1.5" is
 * therefore the points 7 followed by the base 4.7 and its multiplier, since 7 / 1.5 rounds to 4.7.
 */
const rowTexts = (id: string, row: string) =>
  section(id)
    .getAllByTestId(row)
    .map((r) => Array.from(r.children, (c) => c.textContent));
const openSheet = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'PTS' }));
  await flush();
  return within(screen.getByTestId('point-system-sheet'));
};

describe('CompareTeamsScreen', () => {
  it('loads the four answers together and shows both totals, the lead and the three sections', async () => {
    await open();
    // Sorted because the order in which the requests go out is not part of the rule.
    expect(requests.map((r) => r.path).sort()).toEqual([
      '/api/matches/m1',
      '/api/settings',
      '/api/teams/my-teams/m1/u1001',
      '/api/teams/my-teams/m1/u2002',
    ]);

    const header = within(screen.getByTestId('compare-header'));
    expect(header.getByText('Aarav')).toBeInTheDocument();
    expect(header.getByText('Ravi')).toBeInTheDocument();
    // The opponent's picture address is replaced by the local profile picture, while my own is
    // used as given.
    const pictures = screen.getByTestId('compare-header').querySelectorAll('img');
    expect(Array.from(pictures, (i) => i.getAttribute('src'))).toEqual([
      'https://img.example/aarav.png',
      '/assets/images/profile.png',
    ]);
    // Two own teams give a select, opened on the team whose `_id` the entry carries. The opponent
    // also has two teams but gets a fixed badge.
    expect(header.getByRole<HTMLSelectElement>('combobox', { name: 'Your team' }).value).toBe('mt2');
    expect(header.getByTestId('opp-team-badge')).toHaveTextContent('Team 1');
    // The patterns are anchored because a plain string would match any part of the text.
    expect(screen.getByTestId('my-total')).toHaveTextContent(/^62\.3$/);
    expect(screen.getByTestId('opp-total')).toHaveTextContent(/^73\.5$/);
    // Worked from unrounded totals: 73.5 - 62.25 = 11.25, shown as 11.3. Subtracting the shown
    // 62.3 would give 11.2.
    expect(screen.getByTestId('compare-result')).toHaveTextContent(/^You trailed by 11\.3 pts$/);

    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Different Players',
      'Common Players with Different Caps',
      'Common Players',
    ]);
    // Mine are c and d, 7 + 5.25 = 12.25; theirs are e and f, 12 + 6 = 18. The gap of 5.75 is
    // rounded only at the end.
    expect(section('different').getByText(/^Your players scored/)).toHaveTextContent(
      'Your players scored 5.8 pts less',
    );
    // Row k: my k-th player left, their k-th right; the right half mirrors the left.
    expect(rowTexts('different', 'split-row')).toEqual([
      ['VCPlayer CIND - ALL74.7 x1.5', '', 'Player EENG - WK12x1.0'],
      ['Player DENG - ALL5.3x1.0', '', 'Player FENG - ALL6x1.0'],
    ]);
    // Player b alone: my 10 against their 15 as vice-captain.
    expect(section('diff-caps').getByText(/^Your players scored/)).toHaveTextContent(
      'Your players scored 5 pts less',
    );
    expect(rowTexts('diff-caps', 'split-row')).toEqual([
      ['Player BIND - ALL10x1.0', '', 'VCPlayer BIND - ALL1510 x1.5'],
    ]);
    expect(section('common').getByText('40 pts')).toBeInTheDocument();
    expect(section('common').getByTestId('common-row')).toHaveTextContent(
      'CPlayer AIND - BAT4020 x2Player AIND - BATC',
    );
  });

  it('choosing another own team recomputes everything without a request', async () => {
    await open();
    // Counted after loading, so the last check sees only requests caused by the change of team.
    const before = requests.length;
    fireEvent.change(screen.getByRole('combobox', { name: 'Your team' }), { target: { value: 'mt1' } });
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: 'Your team' }).value).toBe('mt1');
    expect(screen.getByTestId('my-total')).toHaveTextContent(/^73\.5$/);
    expect(screen.getByTestId('compare-result')).toHaveTextContent(/^Teams Tied$/);
    // Sections without players leave no heading behind.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Common Players',
    ]);
    expect(section('common').getAllByTestId('common-row')).toHaveLength(4);
    // The sum of the four players, 40 + 15 + 12 + 6, not the team's `totalPoints` of 73.5 that the
    // header shows.
    expect(section('common').getByText('73 pts')).toBeInTheDocument();
    expect(requests).toHaveLength(before);
  });

  it.each<[string, Answers, CompareTeamsProps, string]>([
    ['a row naming none of one team shows the badge Team 1', { mine: [MT2] }, PROPS, 'Team 1'],
    [
      'a row without a team compares the first team',
      { mine: { teams: [MT1] } },
      { ...PROPS, myEntry: { userName: 'Aarav' } },
      'Team 1',
    ],
  ])('one own team: a static badge; %s', async (_, a, props, badge) => {
    await open(a, props);
    // A single own team leaves nothing to choose. The badge number follows the place in the list,
    // not the id, so `mt2` on its own is "Team 1".
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByTestId('my-team-badge')).toHaveTextContent(badge);
  });

  it('six players against four: six split rows, the last two with a blank right half', async () => {
    // With one point a player, no marks and no shared ids, everyone falls in the different section
    // and the lead is 6 - 4 = 2.
    const team = (id: string, players: string[]) => ({ _id: id, players: players.map((p) => pl(p, 1)) });
    await open({
      mine: [team('mt1', ['a', 'b', 'c', 'd', 'e', 'f'])],
      theirs: [team('ot1', ['g', 'h', 'i', 'j'])],
    });
    const rows = section('different').getAllByTestId('split-row');
    // `queryAll` gives an empty list for a missing half, where `getAll` would throw.
    expect(
      rows.map((r) => [
        within(r).queryAllByTestId('half-left').length,
        within(r).queryAllByTestId('half-right').length,
      ]),
    ).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 1],
      [1, 0],
      [1, 0],
    ]);
    expect(section('different').getByText(/^Your players scored/)).toHaveTextContent(
      'Your players scored 2 pts more',
    );
  });

  it('a tap on a player opens its information with the shown texts', async () => {
    await open();
    fireEvent.click(section('common').getByTestId('common-row'));
    // The second right half is their second unshared player, f.
    fireEvent.click(section('different').getAllByTestId('half-right')[1] as HTMLElement);
    await flush();
    // The first entry is the comparison screen itself. Reading the props off the stack checks what
    // was passed without depending on how the opened screen draws it; points and credits arrive as
    // text although the fixtures hold numbers.
    const opened = appNavigator.stack
      .slice(1)
      .map((r) => [r.options.name, (r.element as ReactElement).props]);
    expect(opened).toEqual([
      [
        'PlayerInfoScreen',
        {
          playerId: 'a',
          matchId: 'm1',
          name: 'Player A',
          image: 'https://img.example/a.png',
          points: '40',
          credits: '8.5',
        },
      ],
      [
        'PlayerInfoScreen',
        { playerId: 'f', matchId: 'm1', name: 'Player F', image: '', points: '6', credits: '8.5' },
      ],
    ]);
  });

  // The last two cases need their own handlers because `Answers` can give a team list a body but
  // neither a status nor unreadable text.
  it.each<[string, Answers, () => void]>([
    ['my teams refused', { mine: { success: false } }, () => undefined],
    ['an empty opponent list', { theirs: { success: true, teams: [] } }, () => undefined],
    [
      'a team list with another status',
      {},
      () =>
        server.use(http.get('/api/teams/my-teams/m1/u2002', () => HttpResponse.json({}, { status: 403 }))),
    ],
    [
      'an unreadable team list',
      {},
      () => server.use(http.get('/api/teams/my-teams/m1/u1001', () => HttpResponse.text('oops'))),
    ],
  ])('%s: "Failed to load team data."', async (_, a, extra) => {
    await open(a, PROPS, extra);
    expect(screen.getByText('Failed to load team data.')).toBeInTheDocument();
    expect(screen.queryByTestId('compare-header')).toBeNull();
  });

  it('a network failure of one request uses no answer: the failure text and the Cricket table', async () => {
    // A line left by an earlier case would satisfy the `some` check below.
    clearDebugLines();
    // The match answer says Football, yet the sheet stays on Cricket: when one request fails at
    // network level, the answers that did arrive are not applied.
    await open({ match: { body: { sport: 'Football' } } }, PROPS, () =>
      server.use(http.get('/api/settings', () => HttpResponse.error())),
    );
    expect(screen.getByText('Failed to load team data.')).toBeInTheDocument();
    expect(debugLines().some((l) => l.startsWith('Error fetching compare teams: '))).toBe(true);
    const sheet = await openSheet();
    expect(sheet.getByRole('heading', { name: 'CRICKET POINT SYSTEM' })).toBeInTheDocument();
  });

  // Unlike a network failure, an error status on the match request leaves the comparison standing
  // and only falls back to Cricket. The football cases show the built-in table giving way to the
  // server's when the settings hold one for that sport.
  it.each<[string, Answers, string, string]>([
    [
      'a failed match request keeps Cricket',
      { match: { status: 500, body: {} } },
      'CRICKET POINT SYSTEM',
      'BATTING',
    ],
    [
      'a football match without a server table',
      { match: { body: { sport: 'Football' } } },
      'FOOTBALL POINT SYSTEM',
      'ATTACKING',
    ],
    [
      "the server's table of the sport",
      {
        match: { body: { sport: 'Football' } },
        settings: {
          body: {
            success: true,
            data: {
              teamCreationSDUI: {
                Football: { pointsSystem: [{ category: 'OWN', rules: [{ action: 'Goal', pts: '+9' }] }] },
              },
            },
          },
        },
      },
      'FOOTBALL POINT SYSTEM',
      'OWN',
    ],
  ])('%s: the comparison shows and PTS opens that table', async (_, a, title, category) => {
    await open(a);
    expect(screen.getByTestId('compare-header')).toBeInTheDocument();
    const sheet = await openSheet();
    expect(sheet.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(sheet.getByRole('heading', { name: category })).toBeInTheDocument();
  });

  it('while loading: the spinner, and PTS opens the Cricket table', async () => {
    // The no-op is replaced at once, since a promise runs its executor synchronously; calling
    // `release` later lets the held answer go.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await seedStore({ userId: 'u1001' });
    answerAll({ match: { body: { sport: 'Football' } } });
    // Added after `answerAll` so that it takes the place of the usual settings answer. Holding
    // this one request is enough to keep the whole screen loading.
    server.use(
      http.get('/api/settings', async () => {
        await held;
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    renderScreen(<CompareTeamsScreen {...PROPS} />, { name: 'CompareTeamsScreen' });
    await flush();
    expect(screen.getByTestId('fast-spinner')).toBeInTheDocument();
    const sheet = await openSheet();
    // Football is not taken over while an answer is outstanding, so the sheet still opens with the
    // starting sport.
    expect(sheet.getByRole('heading', { name: 'CRICKET POINT SYSTEM' })).toBeInTheDocument();
    release();
    await flush();
    await flush();
    expect(screen.queryByTestId('fast-spinner')).toBeNull();
    expect(screen.getByTestId('compare-header')).toBeInTheDocument();
  });
});
