/*
 * Renders the my teams tab through the test harness and checks what a user sees of the saved
 * teams: titles, points, captain figures, role counts, ground picture and border colour. Each case
 * goes through `open`, which seeds the store, renders and flushes, and then reads the cards from
 * the document by test id or data attribute. The tap case follows the navigator instead, since the
 * preview is a route of its own. Several cases run on both the live and the completed screen,
 * because the two differ in colours and empty states.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { appNavigator } from '../../core/navigator';
import { aPlayer, aTeam } from '../../test/factories';
import { flush, renderScreen, seedStore } from '../../test/harness';
import { MyTeamsTab, type MyTeamsTabProps } from './my_teams_tab';

/**
 * The defaults describe a live cricket match without teams, so a case passes just what it is
 * about. `props` is spread last and therefore wins over the defaults.
 */
async function open(props: Partial<MyTeamsTabProps> = {}) {
  await seedStore({ userId: 'u1', token: 'tok' });
  const all: MyTeamsTabProps = {
    screen: 'live',
    teams: [],
    userName: 'Guest',
    t1Name: 'MUM',
    t2Name: 'CHE',
    matchId: 'm1',
    sport: 'Cricket',
    config: {},
    teamPreviewConfig: {},
    ...props,
  };
  const h = renderScreen(<MyTeamsTab {...all} />, { name: 'LiveMatchDashboardScreen' });
  await flush();
  return h;
}

/**
 * Queried anew on each call, so it follows later renders; without cards it gives an empty list
 * instead of throwing.
 */
const cards = () => screen.queryAllByTestId('team-card');
const ground = (card: HTMLElement) => card.querySelector('[data-ground]')?.getAttribute('data-ground');
/**
 * One text per role, label and count run together: a single keeper reads "WK1".
 */
const strip = (card: HTMLElement) =>
  Array.from(within(card).getByTestId('role-strip').children).map((r) => r.textContent);

describe('my teams tab', () => {
  it('numbers the teams from 1, names a team without a name after the user, and shows its points', async () => {
    await open({
      teams: [
        aTeam({ teamName: 'Zera (T1)', totalPoints: 212.5 }),
        { _id: 't2', players: [] },
        { _id: 't3' },
      ],
      userName: 'Duvovir',
    });
    expect(
      cards().map((c) => [
        c.textContent?.includes('Zera (T1)'),
        within(c).getByTestId('team-points').textContent,
      ]),
    ).toEqual([
      [true, '212.5'],
      [false, '0'],
      [false, '0'],
    ]);
    // Without a `teamName` the title is built from the user's name and the index plus one, so
    // index 2 gives T3. This record has no `players` either and must still draw a card.
    expect(cards()[2]).toHaveTextContent('Duvovir (T3)');
    expect(cards()[1]).toHaveTextContent('Duvovir (T2)');
  });

  it('shows the captain and vice-captain, an empty space where the captain matches nobody, and the role counts', async () => {
    await open({ teams: [aTeam({ captainId: 'nobody' })] });
    const card = cards()[0] as HTMLElement;
    // The captain's slot has to stay in the card even when empty: `getByTestId` would throw if it
    // were left out.
    expect(within(card).getByTestId('figure-C')).toBeEmptyDOMElement();
    expect(within(card).getByTestId('figure-VC')).toHaveTextContent('VC');
    expect(strip(card)).toEqual(['WK1', 'BAT4', 'AR2', 'BOWL4']);
  });

  // Every row draws the same two players, one DEF and one ALL, so the sport alone decides the
  // strip. Kabaddi counts both; cricket has neither role, so its four counts are 0.
  it.each<[string, Partial<MyTeamsTabProps>, string, string[]]>([
    [
      'a kabaddi team of defenders and all-rounders is drawn by the match sport, not as football',
      { sport: 'Kabaddi' },
      '/assets/images/kabaddi_bg.png',
      ['DEF1', 'ALL1', 'RAID0'],
    ],
    [
      'the built-in cricket ground',
      { sport: 'Cricket' },
      '/assets/images/team_bg.png',
      ['WK0', 'BAT0', 'AR0', 'BOWL0'],
    ],
    [
      "the settings' ground of the sport",
      { sport: 'Kabaddi', teamPreviewConfig: { Kabaddi: { groundImage: 'https://cdn.example.com/k.png' } } },
      'https://cdn.example.com/k.png',
      ['DEF1', 'ALL1', 'RAID0'],
    ],
    [
      'a ground of blanks is ignored on the summary',
      { screen: 'completed', sport: 'Kabaddi', teamPreviewConfig: { Kabaddi: { groundImage: '  ' } } },
      '/assets/images/kabaddi_bg.png',
      ['DEF1', 'ALL1', 'RAID0'],
    ],
  ])('%s', async (_what, props, picture, roles) => {
    const team = aTeam({
      players: [aPlayer({ _id: 'p1', role: 'DEF' }), aPlayer({ _id: 'p2', role: 'ALL', team: 'CHE' })],
    });
    await open({ teams: [team], ...props });
    const card = cards()[0] as HTMLElement;
    expect(ground(card)).toBe(picture);
    expect(strip(card)).toEqual(roles);
  });

  it('counts playingRole where role is missing on the summary, and takes its border colour', async () => {
    // The spread puts `role: undefined` over the factory's value, leaving `playingRole` to decide.
    // Its lower-case "bowl" must still count under BOWL.
    const team = aTeam({
      players: [{ ...aPlayer({ _id: 'p1' }), role: undefined, playingRole: 'bowl' } as never],
    });
    // The text is ARGB: FF is full opacity, then 0A, 0B and 0C are 10, 11 and 12. The tab hands a
    // border colour to its cards only on the completed screen.
    await open({ screen: 'completed', teams: [team], config: { teamCard: { borderColor: '0xFF0A0B0C' } } });
    const card = cards()[0] as HTMLElement;
    expect(strip(card)).toEqual(['WK0', 'BAT0', 'AR0', 'BOWL1']);
    expect(card.style.borderColor).toBe('rgb(10, 11, 12)');
  });

  it("colours a name plate dark for the first player's side when that side is neither team (live only)", async () => {
    const team = aTeam({
      players: [aPlayer({ _id: 'p1', team: 'XYZ' }), aPlayer({ _id: 'p2', team: 'MUM' })],
      captainId: 'p1',
      viceCaptainId: 'p2',
    });
    // A function, because the tones are read twice, after two different renders.
    const tones = () =>
      ['figure-C', 'figure-VC'].map((id) =>
        within(cards()[0] as HTMLElement)
          .getByTestId(id)
          .querySelector('[data-tone]')
          ?.getAttribute('data-tone'),
      );
    await open({ teams: [team] });
    expect(tones()).toEqual(['dark', 'light']);
    // The same team on the summary gives the opposite tones, so the first player's side has no say
    // there.
    await open({ screen: 'completed', teams: [team] });
    expect(tones()).toEqual(['light', 'dark']);
  });

  it('a tap opens the preview of the saved team with points and no ground picture', async () => {
    const team = aTeam({ teamName: 'Zera (T1)', totalPoints: 88 }) as unknown as JsonMap;
    const h = await open({ teams: [team] });
    fireEvent.click(screen.getByRole('button', { name: 'Zera (T1)' }));
    // The tab drops the promise of `openTeamPreview`, so there is nothing to await here; the flush
    // lets the navigation finish before the routes are read.
    await flush();
    expect(h.routes()).toEqual(['LiveMatchDashboardScreen', 'TeamPreviewScreen']);
    const props = (appNavigator.top?.element as ReactElement<Record<string, unknown>>).props;
    // The whole props object is compared, so an added prop with a defined value, such as a ground
    // picture, would fail the case.
    expect(props).toEqual({
      team,
      t1Code: 'MUM',
      t2Code: 'CHE',
      title: 'Zera (T1)',
      showPoints: true,
      matchId: 'm1',
    });
  });

  // Both rows configure a title, but only the live tab reads it. The live subtitle is not
  // configured and keeps its default, and `textContent` joins the two without a space.
  it.each<[string, Partial<MyTeamsTabProps>, string]>([
    [
      'the live copy, configured',
      { config: { emptyStates: { noTeams: { title: 'No squads' } } } },
      'No squadsCreate your first team to join contests and win big.',
    ],
    [
      'the summary, fixed',
      { screen: 'completed', config: { emptyStates: { noTeams: { title: 'x' } } } },
      'No Teams Created',
    ],
  ])('empty state: %s', async (_what, props, shown) => {
    await open(props);
    expect(screen.getByTestId('teams-empty').textContent).toBe(shown);
  });
});
