/*
 * Renders the team preview against a stubbed settings request and reads back what a user would
 * see: header texts, role rows, tokens and the ground picture. Most tests go through one helper
 * that seeds the store, registers the answer, renders and flushes until the answer has reached the
 * screen; they then look at the DOM by test id or button name. The credit figures all come from
 * players costing 8.5 unless a test sets another price. The navigator and the debug lines are
 * shared between tests, so both are put back around each one. The last test leaves the helper and
 * opens the screen through its route, to follow the stack and the promise of the opener.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import type { JsonMap } from '../../core/json';
import { appNavigator, NavigatorView } from '../../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { openTeamPreview } from '../routes';
import { SETTINGS_IGNORED_LINE, TeamPreviewScreen, type TeamPreviewProps } from '.';

/**
 * The id ends the name because tokens are looked up by their shortened label: "Zera Zidir b1" is
 * found as the button "Z Zidir b1". The extra fields are spread last, so a test can replace a
 * default such as the 8.5 credits as well as add fields like points or isPlaying.
 */
const player = (id: string, role: string, team = 'IND', more: JsonMap = {}): JsonMap => ({
  _id: id,
  name: `Zera Zidir ${id}`,
  role,
  team,
  credits: 8.5,
  ...more,
});

// 1 WK, 4 BAT, 2 AR, 4 BOWL, sides 6 : 5.
const CRICKET: JsonMap = {
  _id: 't1',
  matchId: 'm7',
  captainId: 'b1',
  viceCaptainId: 'w1',
  players: [
    player('w1', 'WK'),
    ...['b1', 'b2', 'b3', 'b4'].map((id, i) => player(id, 'BAT', i < 2 ? 'IND' : 'ENG')),
    player('a1', 'AR', 'IND', { isPlaying: false }),
    player('a2', 'AR', 'ENG', { isPlaying: 'false' }),
    ...['o1', 'o2', 'o3', 'o4'].map((id, i) => player(id, 'BOWL', i < 2 ? 'IND' : 'ENG')),
  ],
};

interface Settings {
  status?: number;
  body?: unknown;
}

/**
 * Registers the reply before the screen mounts, since the request goes out on mount. Without a
 * body the reply is a success with empty data, which leaves the built-in ground and the budget of
 * 100 in place. The cast lets a test send a body of the wrong shape, such as a list.
 */
function answerSettings({ status = 200, body }: Settings = {}) {
  answer('get', '/api/settings', () => ({
    status,
    body: (body ?? { success: true, data: {} }) as JsonMap,
  }));
}

/**
 * Renders the cricket team in credits mode unless told otherwise; the given props are spread last
 * and win over those defaults. Store and answer have to be ready before the render, because the
 * screen starts its request as it mounts.
 */
async function open(props: Partial<TeamPreviewProps> = {}, settings: Settings = {}) {
  await seedStore({});
  answerSettings(settings);
  const h = renderScreen(
    <TeamPreviewScreen
      team={CRICKET}
      t1Code="IND"
      t2Code="ENG"
      title="Zuruv (T1)"
      showPoints={false}
      {...props}
    />,
    { name: 'TeamPreviewScreen', fakeTimers: true },
  );
  // The screen first draws with its starting budget and ground and changes them after awaiting the
  // settings. Flushing here lets that happen, so callers see the settled state and not the first
  // drawing.
  await flush();
  await flush();
  return h;
}

/**
 * Gives each role row as its label and the number of tokens per line, so five bowlers read as
 * ['BOWLERS', [3, 2]]. The label is taken as the first child of the row, so moving it in the
 * markup breaks these expectations.
 */
const rows = () =>
  screen.getAllByTestId('role-row').map((r) => [
    r.firstElementChild?.textContent,
    within(r)
      .getAllByTestId('role-line')
      .map((l) => within(l).getAllByTestId('player-token').length),
  ]);
const ground = () => screen.getByTestId('ground').getAttribute('data-ground');
const token = (name: string) => screen.getByRole('button', { name });
const settingsCalls = () => requests.filter((r) => r.path === '/api/settings').length;

// The ground tests check that the debug line is absent as well as present, so a line left by an
// earlier test would spoil them.
beforeEach(() => clearDebugLines());
// The navigator is one object for the whole module, and a route left on its stack would be seen by
// the next test. The reset can redraw mounted views, hence act.
afterEach(() => {
  act(() => appNavigator.reset());
});

describe('credits mode', () => {
  // Eleven players at 8.5 use 93.5 of the default 100, which leaves 6.5. The sides come from each
  // player's team: w1, b1, b2, a1, o1 and o2 are IND, the other five ENG.
  it('shows the title, players, sides, credits left and the role rows of a cricket team', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Zuruv (T1)' })).toBeInTheDocument();
    expect(screen.getByTestId('players-count').textContent).toBe('11/11');
    expect(screen.getByTestId('side-counts').textContent).toBe('6 : 5');
    expect(screen.getByTestId('credits-left').textContent).toBe('6.5');
    expect(rows()).toEqual([
      ['WICKET-KEEPERS', [1]],
      ['BATTERS', [4]],
      ['ALL-ROUNDERS', [2]],
      ['BOWLERS', [4]],
    ]);
    expect(screen.queryByTestId('team-points')).toBeNull();
  });

  // Player a1 has isPlaying false and gets the dot; a2 has the text 'false' and b1 no value at
  // all, and neither gets one. The tone follows the side: b1 plays for the first code, IND, and is
  // dark, while b3 of ENG is light. A player without an image gets the dummy picture.
  it('draws each token: badge, not-in-lineup dot for false only, side-one labels dark, credits', async () => {
    await open();
    const c = token('Z Zidir b1');
    expect(within(c).getByTestId('cvc-badge').textContent).toBe('C');
    expect(within(token('Z Zidir w1')).getByTestId('cvc-badge').textContent).toBe('VC');
    expect(within(token('Z Zidir b2')).queryByTestId('cvc-badge')).toBeNull();
    expect(within(token('Z Zidir a1')).queryByTestId('not-playing')).not.toBeNull();
    expect(within(token('Z Zidir a2')).queryByTestId('not-playing')).toBeNull();
    expect(within(token('Z Zidir b1')).queryByTestId('not-playing')).toBeNull();
    expect(c.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('dark');
    expect(token('Z Zidir b3').querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('light');
    expect(within(c).getByText('8.5 Cr')).toBeInTheDocument();
    expect(c.querySelector('img')?.getAttribute('src')).toBe('/assets/images/dummy_pic.png');
  });

  // With empty codes the screen compares players against "T1", so p0 to p2 fall on side one. Six
  // times 8.5 is 51, which leaves 49.0 of 100. The null captain ids must not match a player, so no
  // badge is drawn.
  it('six picked in team creation with empty codes: 6/6, 49.0 left, T1 players on dark labels', async () => {
    const players = Array.from({ length: 6 }, (_, i) => player(`p${i}`, 'BAT', i < 3 ? 'T1' : 'T2'));
    await open({ team: { players, captainId: null, viceCaptainId: null }, t1Code: '', t2Code: '' });
    expect(screen.getByTestId('players-count').textContent).toBe('6/6');
    expect(screen.getByTestId('credits-left').textContent).toBe('49.0');
    expect(screen.getByTestId('side-counts').textContent).toBe('3 : 3');
    // textContent joins neighbouring elements without spaces: the code T1, the counts "3 : 3" and
    // the code T2 run together as "T13 : 3T2".
    expect(screen.getByTestId('preview-header').textContent).toMatch(/T13 : 3T2/);
    expect(rows()).toEqual([['BATTERS', [3, 3]]]);
    expect(token('Z Zidir p0').querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('dark');
    expect(token('Z Zidir p3').querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('light');
    expect(screen.queryAllByTestId('cvc-badge')).toHaveLength(0);
  });

  // The input order is bowlers, XYZ, bat, yet the batters come first, so known roles follow the
  // order of the sport and not that of the list. An unknown role uses its code as its label.
  it('five bowlers stand as 3 over 2; "bat" stands with the batters; XYZ gets a last row', async () => {
    const players = [
      ...Array.from({ length: 5 }, (_, i) => player(`o${i}`, 'BOWL')),
      player('x', 'XYZ'),
      player('b', 'bat'),
    ];
    await open({ team: { players } });
    expect(rows()).toEqual([
      ['BATTERS', [1]],
      ['BOWLERS', [3, 2]],
      ['XYZ', [1]],
    ]);
    expect(screen.getByTestId('side-counts').textContent).toBe('7 : 0');
  });

  // An empty map has no players field at all; the screen must treat that as an empty list, spend
  // nothing of the 100 and still settle on cricket as the sport.
  it('a team without players: 0/0, 100.0 left, an empty pitch on the cricket ground', async () => {
    await open({ team: {} });
    expect(screen.getByTestId('players-count').textContent).toBe('0/0');
    expect(screen.getByTestId('side-counts').textContent).toBe('0 : 0');
    expect(screen.getByTestId('credits-left').textContent).toBe('100.0');
    expect(screen.queryAllByTestId('role-row')).toHaveLength(0);
    expect(ground()).toBe('/assets/images/ground.png');
  });
});

describe('credit budget', () => {
  const kabaddi = {
    players: [
      ...['d1', 'd2', 'd3'].map((id) => player(id, 'DEF')),
      ...['l1', 'l2'].map((id) => player(id, 'ALL')),
      ...['r1', 'r2'].map((id) => player(id, 'RAID', 'ENG')),
    ],
  };

  // Seven players at 8.5 use 59.5, so the shown remainder tells which budget was applied: 80 gives
  // 20.5, 90 gives 30.5 and 100 gives 40.5. In the first row both blocks are present, and the
  // sport's own wins over cricket's.
  it.each<[string, unknown, string]>([
    ['the guessed sport’s maxCredits', { Kabaddi: { maxCredits: 80 }, Cricket: { maxCredits: 100 } }, '20.5'],
    ['the cricket block when the sport has none', { Cricket: { maxCredits: 90 } }, '30.5'],
    ['100 without a block', {}, '40.5'],
  ])('Credits Left uses %s', async (_name, teamCreationSDUI, left) => {
    await open({ team: kabaddi }, { body: { success: true, data: { teamCreationSDUI } } });
    expect(screen.getByTestId('credits-left').textContent).toBe(left);
  });

  // The two players use 14 credits. A given 80 leaves 66.0 and must survive the settings, whose
  // cricket block would make it 86.0. Without it the guess is cricket, so 100 applies although the
  // settings also hold a Basketball block of 80.
  it.each<[string, number | undefined, string]>([
    ['the budget given by the opener', 80, '66.0'],
    ['the guessed sport’s budget without one', undefined, '86.0'],
  ])('Credits Left of a team of SG and PF players uses %s', async (_name, maxCredits, left) => {
    // SG and PF name no sport of their own, so the roles guess cricket.
    const basketball = {
      players: [player('s1', 'SG', 'IND', { credits: 7 }), player('f1', 'PF', 'ENG', { credits: 7 })],
    };
    const teamCreationSDUI = { Cricket: { maxCredits: 100 }, Basketball: { maxCredits: 80 } };
    await open(
      { team: basketball, ...(maxCredits === undefined ? {} : { maxCredits }) },
      { body: { success: true, data: { teamCreationSDUI } } },
    );
    expect(screen.getByTestId('credits-left').textContent).toBe(left);
  });

  it('shows 100 minus the credits used until the settings answer', async () => {
    await seedStore({});
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolver when the
    // answer handler waits on it. Until it is called the settings request stays open and the first
    // drawing can be examined.
    const held = new Promise<void>((r) => (release = r));
    answer('get', '/api/settings', async () => {
      await held;
      return { body: { success: true, data: { teamCreationSDUI: { Kabaddi: { maxCredits: 80 } } } } };
    });
    renderScreen(
      <TeamPreviewScreen team={kabaddi} t1Code="IND" t2Code="ENG" title="K" showPoints={false} />,
      {
        name: 'TeamPreviewScreen',
        fakeTimers: true,
      },
    );
    await flush();
    // Before the answer the budget is the default: 100 minus 59.5. After the release the Kabaddi
    // block brings it to 80 and the same team shows 20.5.
    expect(screen.getByTestId('credits-left').textContent).toBe('40.5');
    release();
    await flush();
    await flush();
    expect(screen.getByTestId('credits-left').textContent).toBe('20.5');
  });
});

describe('ground', () => {
  const football = { players: [player('g', 'GK'), player('s', 'ST')] };
  const kabaddi = { players: [player('d', 'DEF'), player('a', 'ALL'), player('r', 'RAID')] };

  // Each row gives a team, the settings reply and the picture finally drawn. The team matters
  // because its roles choose the sport, and the sport chooses both the settings entry and the
  // built-in picture. Bundled pictures are drawn with a leading slash, while a web address is used
  // as it stands.
  it.each<[string, JsonMap, Settings, string]>([
    ['kabaddi built-in', kabaddi, {}, '/assets/images/kabaddi_bg.png'],
    [
      'football built-in when the entry is empty',
      football,
      {
        body: { data: { teamPreviewSDUI: { Football: { groundImage: '' } } } },
      },
      '/assets/images/football_bg.png',
    ],
    [
      'a server address',
      CRICKET,
      {
        body: { data: { teamPreviewSDUI: { Cricket: { groundImage: 'https://cdn.example.com/g.png' } } } },
      },
      'https://cdn.example.com/g.png',
    ],
    [
      'a bundled picture named by the server',
      CRICKET,
      {
        body: { data: { teamPreviewSDUI: { Cricket: { groundImage: 'assets/images/cricket_bg.png' } } } },
      },
      '/assets/images/cricket_bg.png',
    ],
    [
      '"../x" falls back',
      CRICKET,
      {
        body: { data: { teamPreviewSDUI: { Cricket: { groundImage: '../x' } } } },
      },
      '/assets/images/ground.png',
    ],
    [
      '"foo/bar.png" falls back',
      CRICKET,
      {
        body: { data: { teamPreviewSDUI: { Cricket: { groundImage: 'foo/bar.png' } } } },
      },
      '/assets/images/ground.png',
    ],
    [
      'another status keeps the built-in',
      CRICKET,
      {
        status: 500,
        body: { data: { teamPreviewSDUI: { Cricket: { groundImage: 'https://cdn.example.com/g.png' } } } },
      },
      '/assets/images/ground.png',
    ],
  ])('%s', async (_name, team, settings, drawn) => {
    await open({ team }, settings);
    expect(ground()).toBe(drawn);
    // Falling back to the built-in ground is quiet in these cases: an empty entry, a path that
    // cannot be drawn and a status of 500 leave no debug line. That line is kept for answers of
    // the wrong shape, as in the next test.
    expect(debugLines()).not.toContain(SETTINGS_IGNORED_LINE);
  });

  // The screen writes this line in two places: when the ground it read is not a string, and when
  // reading the answer throws. The built-in picture is set before the request, so it is still
  // there after either.
  it.each<[string, unknown]>([
    ['a groundImage that is not a text', { data: { teamPreviewSDUI: { Cricket: { groundImage: 5 } } } }],
    ['a body that is not a map', ['x']],
  ])('%s writes the debug line and keeps the built-in picture', async (_name, body) => {
    await open({}, { body });
    expect(ground()).toBe('/assets/images/ground.png');
    expect(debugLines()).toContain(SETTINGS_IGNORED_LINE);
  });

  // The remainder proves that the answer was read although its picture was ignored: 95 minus 93.5
  // is 1.5, where the default budget would show 6.5. The call count guards against a second
  // request being added for the budget.
  it('a given ground stays whatever the settings say; its one request still reads the budget', async () => {
    const data = {
      teamPreviewSDUI: { Cricket: { groundImage: 'https://cdn.example.com/other.png' } },
      teamCreationSDUI: { Cricket: { maxCredits: 95 } },
    };
    await open({ groundImage: 'https://cdn.example.com/given.png' }, { body: { success: true, data } });
    expect(ground()).toBe('https://cdn.example.com/given.png');
    expect(settingsCalls()).toBe(1);
    expect(screen.getByTestId('credits-left').textContent).toBe('1.5');
  });

  // A given ground skips the choice from the settings, but it still passes through groundPicture
  // before it is drawn, and that is where a path outside the bundled pictures is replaced.
  it('a given ground that names a file outside the bundled pictures draws the built-in ground', async () => {
    await open({ groundImage: '../../secret.png' });
    expect(ground()).toBe('/assets/images/ground.png');
  });
});

describe('points mode', () => {
  // Whole points are shown without a decimal, and a missing total counts as 0. The team total and
  // the player's own 45.5 are separate fields; the total is not summed from the players.
  it.each<[unknown, string]>([
    [312, '312 Pts'],
    [312.5, '312.5 Pts'],
    [undefined, '0 Pts'],
  ])('totalPoints %j: the header reads %s, without the top bar', async (totalPoints, shown) => {
    const team = { ...CRICKET, totalPoints, players: [player('b', 'BAT', 'IND', { points: 45.5 })] };
    await open({ team, showPoints: true, title: 'Zuruv' });
    expect(screen.getByTestId('team-points').textContent).toBe(shown);
    expect(screen.getByRole('heading', { name: 'Zuruv' })).toBeInTheDocument();
    expect(screen.queryByTestId('preview-header')).toBeNull();
    expect(within(token('Z Zidir b')).getByText('45.5 Pts')).toBeInTheDocument();
  });

  // The first pass gives no match id, so the team's own 'm7' is sent; the second gives 'm1', which
  // wins over it. Player information expects texts, so the number 12 arrives as '12.0' and 8.5 as
  // '8.5'.
  it('a tap opens player information with its texts; the preview’s match id comes first', async () => {
    const team = {
      ...CRICKET,
      players: [player('b', 'BAT', 'IND', { points: 12, image: 'https://p/b.png' })],
    };
    for (const [matchId, sent] of [
      [undefined, 'm7'],
      ['m1', 'm1'],
    ] as const) {
      const h = await open({ team, showPoints: true, matchId });
      fireEvent.click(token('Z Zidir b'));
      await flush();
      expect(h.routes()).toEqual(['TeamPreviewScreen', 'PlayerInfoScreen']);
      expect((appNavigator.top?.element as ReactElement<JsonMap>).props).toEqual({
        playerId: 'b',
        matchId: sent,
        name: 'Zera Zidir b',
        image: 'https://p/b.png',
        points: '12.0',
        credits: '8.5',
      });
      // Both passes run inside one test, so the shared navigator and the rendered tree have to be
      // cleared by hand before the screen is opened again.
      act(() => appNavigator.reset());
      h.unmount();
    }
  });
});

describe('opening and closing', () => {
  // This one renders the real NavigatorView with a page below the preview, because closing has to
  // reveal that page and settle the promise returned by openTeamPreview.
  it('is pushed with exactly its parameters and its close mark returns to the opener', async () => {
    await seedStore({});
    answerSettings();
    render(<NavigatorView />);
    act(() => void appNavigator.push(<p>contests</p>, { name: 'Contests' }));
    const props: TeamPreviewProps = {
      team: CRICKET,
      t1Code: 'IND',
      t2Code: 'ENG',
      title: 'Zuruv (T1)',
      showPoints: false,
    };
    let closed = false;
    act(() => void openTeamPreview(props).then(() => (closed = true)));
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Contests', 'TeamPreviewScreen']);
    // The comparison covers the whole props object, so a further value added by the route helper
    // would fail here.
    expect((appNavigator.top?.element as ReactElement<JsonMap>).props).toEqual(props);
    expect(await screen.findByRole('heading', { name: 'Zuruv (T1)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The opener's promise runs its then callback in a microtask after the pop. The empty async
    // act lets it run before closed is checked.
    await act(async () => {});
    expect(appNavigator.stack.map((r) => r.options.name)).toEqual(['Contests']);
    expect(closed).toBe(true);
  });
});
