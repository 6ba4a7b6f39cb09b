/*
 * Renders the player card screen against stubbed HTTP answers and checks the drawn cards, the
 * requests sent and their order, and the debug log. A test registers its answers first and renders
 * afterwards, because the load starts as soon as the screen mounts. Small readers then pick the
 * current page's card, its table rows or a header value out of the document. The second block goes
 * through the same load, then opens the point rules sheet with the PTS button. Requests, the debug
 * log and the navigator stack live outside the component, so the tests read them directly.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { clearDebugLines, debugLines } from '../../core/debug_log';
import { appNavigator } from '../../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { server } from '../../test/msw';
import { PlayerInfoScreen, type PlayerInfoProps } from '.';

/**
 * These values differ from the squad's on purpose of telling sources apart: points "33" against
 * "20" and credits "8.5" against 9 show whether a card came from the opener or the server.
 */
const PROPS: PlayerInfoProps = {
  playerId: 'p2',
  matchId: 'm1',
  name: 'Opener Name',
  image: '',
  points: '33',
  credits: '8.5',
};

/** A football squad of 30; the second one is the tapped player. */
const SQUAD = Array.from({ length: 30 }, (_, i) => ({
  _id: `p${i + 1}`,
  name: `Player ${i + 1}`,
  role: i === 1 ? 'ST' : 'DEF',
  credits: 9,
  points: '20',
  selBy: '40%',
}));

/**
 * Renders the screen and waits for its load. Answers have to be registered before the call;
 * `props` overrides single opener values, such as an empty `matchId`.
 */
async function open(props: Partial<PlayerInfoProps> = {}) {
  // The token has to be stored before the render, since the first request goes out on mount and is
  // expected to carry it.
  await seedStore({ token: 'tk' });
  // Drops whatever was logged before the render, so later log checks see the load's own lines.
  clearDebugLines();
  const h = renderScreen(<PlayerInfoScreen {...PROPS} {...props} />, { name: 'PlayerInfoScreen' });
  // Lets the chain of awaited requests settle; before that the spinner stands in place of the
  // pages and no card can be found.
  await flush();
  return h;
}

const paths = () => requests.map((r) => r.path);
/**
 * The `queryAll` form gives an empty list instead of throwing when no card is drawn, so a count
 * check fails with a readable number.
 */
const cards = () => screen.queryAllByTestId('player-card');
/**
 * Neighbouring pages hold cards too, so the page marked `aria-current="true"` decides which card
 * is meant. It throws when no page is marked.
 */
const currentCard = () => {
  const page = screen.getAllByTestId('player-page').find((p) => p.getAttribute('aria-current') === 'true');
  return within(page!).getByTestId('player-card');
};
/**
 * Turns the table into one array of cell texts per row, in document order, for example ['Goals',
 * '80', '2']. It throws on a table without rows.
 */
const rowsOf = (card: HTMLElement) =>
  within(card)
    .getAllByTestId('event-row')
    .map((r) => [...r.children].map((c) => c.textContent));
/** A header column's value (the table's own "Points" title comes after the header's). */
const value = (card: HTMLElement, label: string) =>
  within(card).getAllByText(label)[0]?.nextSibling?.textContent;

/**
 * Registers the three answers of a full load. `sport` and `stats` are untyped so that a test can
 * send malformed ones, such as 7 or an object in place of a list. For cricket the statistics
 * answer stays unused, as no such request is made.
 */
function answerMatch(sport: unknown, players: unknown[] = SQUAD, stats: unknown = []) {
  answer('get', '/api/matches/:matchId', { _id: 'm1', sport });
  answer('get', '/api/:sport/match-stats/:matchId', { success: true, stats });
  answer('get', '/api/players/match/:matchId', { success: true, players });
}

// Covers tests that render without `open`, which would otherwise start with the log of the test
// before.
beforeEach(() => {
  clearDebugLines();
});

describe('PlayerInfoScreen load', () => {
  it("loads match, the sport's statistics and players in turn, and opens on the tapped player's card", async () => {
    answerMatch('Football', SQUAD, [{ playerId: 'p2', goals: 2, passesCompleted: 14 }]);
    await open();
    // The order is fixed by the data: the second path needs the sport from the first answer, in
    // lower case. The exact list also proves that no request is repeated.
    expect(paths()).toEqual(['/api/matches/m1', '/api/football/match-stats/m1', '/api/players/match/m1']);
    expect(requests.every((r) => r.headers.authorization === 'Bearer tk')).toBe(true);

    const card = currentCard();
    expect(within(card).getByRole('heading', { name: 'Player 2' })).toBeInTheDocument();
    // The squad's second player is an "ST", so 2 goals give 2 * 40 = 80, and 14 passes give
    // floor(14 / 5) = 2. Points of "20" are above 0, which makes the first row "Yes".
    expect(rowsOf(card)).toEqual([
      ['Announced / Played', '4', 'Yes'],
      ['Goals', '80', '2'],
      ['Passes Completed', '2', '14'],
    ]);
    // Only the cards near the current page are drawn: pages 1 to 4 of 30.
    expect(screen.getAllByTestId('player-page')).toHaveLength(30);
    // `hidden: true` is needed because role queries skip elements outside the accessibility tree,
    // and the cards beside the current page may be there.
    expect(cards().map((c) => within(c).getByRole('heading', { hidden: true }).textContent)).toEqual([
      'Player 1',
      'Player 2',
      'Player 3',
      'Player 4',
    ]);
  });

  // The search for the id gives -1 here, which the screen raises to page 0.
  it('opens on the first player when the tapped one is not in the list', async () => {
    answerMatch('Cricket');
    await open({ playerId: 'nobody' });
    expect(within(currentCard()).getByRole('heading', { name: 'Player 1' })).toBeInTheDocument();
  });

  it.each<[string, unknown, string]>([
    ['a number', 12.5, '12.5%'],
    ['"NA"', 'NA', 'NA'],
    ['missing', undefined, '0%'],
  ])('Selected By %s', async (_name, selBy, shown) => {
    // An undefined `selBy` is dropped when the answer becomes JSON, so the third case really tests
    // an absent key.
    answerMatch('Cricket', [{ _id: 'p2', name: 'A', selBy }]);
    await open();
    expect(value(currentCard(), 'Selected By')).toBe(shown);
  });

  it.each<[string, unknown, boolean]>([
    ['blank', '  ', false],
    ['on the public icon host', `https://${config.iconHostDomain}/512/1.png`, false],
    ['a photo address', 'https://photos.example/a.png', true],
    ['missing: the opener’s blank one', undefined, false],
  ])('a picture address %s', async (_name, image, photo) => {
    answerMatch('Cricket', [{ _id: 'p2', image }]);
    await open();
    const box = within(currentCard()).getByTestId('player-photo');
    expect(box.querySelector('img')?.getAttribute('src')).toBe(
      photo ? image : '/assets/images/dummy_pic.png',
    );
    if (!photo) return;
    // The test DOM does not load pictures, so the failure is fired by hand; the photo must then
    // give way to the placeholder.
    fireEvent.error(box.querySelector('img')!);
    expect(within(box).getByTestId('player-photo-placeholder')).toBeInTheDocument();
  });

  it('an empty match id makes no request and shows one card from the parameters with cricket rules', async () => {
    // Football is registered although nothing should ask for it: had a request been made, the
    // sheet title below would not be the cricket one.
    answerMatch('Football');
    const h = await open({ matchId: '' });
    expect(requests).toHaveLength(0);
    expect(cards()).toHaveLength(1);
    const card = currentCard();
    expect(within(card).getByRole('heading', { name: 'Opener Name' })).toBeInTheDocument();
    expect(value(card, 'Credits')).toBe('8.5');
    expect(value(card, 'Points')).toBe('33');
    expect(within(card).getByTestId('player-photo-placeholder')).toBeInTheDocument();
    // The opener's "33" is above 0, so the player counts as played; the empty statistics add no
    // further row.
    expect(rowsOf(card)).toEqual([['Announced / Played', '4', 'Yes']]);

    await h.user.click(screen.getByRole('button', { name: 'PTS' }));
    const sheet = await screen.findByTestId('player-points-sheet');
    expect(within(sheet).getByRole('heading', { name: 'CRICKET POINT SYSTEM' })).toBeInTheDocument();
    // The sheet is a route of its own on top of the screen, not a part of the screen.
    expect(h.routes()).toEqual(['PlayerInfoScreen', 'PlayerPointsSheet']);
  });

  it('a match answer of 500 keeps cricket: no statistics request, cricket rows from the players', async () => {
    // An answer of 500 yields no sport but does not throw, so the load goes on to the players. A
    // broken connection, in contrast, ends the load in its catch.
    answer('get', '/api/matches/:matchId', { message: 'down' }, 500);
    answer('get', '/api/players/match/:matchId', {
      success: true,
      players: [{ _id: 'p2', name: 'Batter', points: '0', stats: { runs: 49 } }],
    });
    await open();
    expect(paths()).toEqual(['/api/matches/m1', '/api/players/match/m1']);
    // Points of "0" make the first row "No". 49 is the upper end of the 30 to 49 range, so the
    // 30-run bonus applies and the half-century does not.
    expect(rowsOf(currentCard())).toEqual([
      ['Announced / Played', '0', 'No'],
      ['Runs', '49', '49'],
      ['30-Run Bonus', '4', '30+'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'PTS' }));
    expect(await screen.findByRole('heading', { name: 'CRICKET POINT SYSTEM' })).toBeInTheDocument();
  });

  it("uses the server's events as sent and shows a points text with '-' in red", async () => {
    answerMatch('Kabaddi', [
      {
        _id: 'p2',
        name: 'Raider',
        isDreamTeam: true,
        events: [
          { event: 'Touch Points', points: '16', actual: '2' },
          { event: 'Green Card', points: '-2', actual: 'Yes' },
        ],
      },
    ]);
    await open();
    const card = currentCard();
    // A non-empty `events` list replaces the worked-out rows entirely, so there is no "Announced /
    // Played" row either.
    expect(rowsOf(card)).toEqual([
      ['Touch Points', '16', '2'],
      ['Green Card', '-2', 'Yes'],
    ]);
    expect(within(card).getByText('DT')).toBeInTheDocument();
    expect(within(card).getByText('-2')).toHaveAttribute('data-negative', 'true');
    expect(within(card).getByText('16')).toHaveAttribute('data-negative', 'false');
    // The defaults of a player without values are the opener's.
    expect(value(card, 'Credits')).toBe('8.5');
    expect(value(card, 'Points')).toBe('33');
  });

  it('a statistics answer that is no success leaves only "Announced / Played"', async () => {
    answer('get', '/api/matches/:matchId', { sport: 'Basketball' });
    answer('get', '/api/basketball/match-stats/:matchId', {
      success: false,
      stats: [{ playerId: 'p2', rebounds: 5 }],
    });
    answer('get', '/api/players/match/:matchId', { success: true, players: [{ _id: 'p2', points: 12 }] });
    await open();
    // The 5 rebounds must be ignored: if they were read, a "Rebounds" row with "6.0" would follow.
    // The load still goes on to the players.
    expect(rowsOf(currentCard())).toEqual([['Announced / Played', '4', 'Yes']]);
  });

  it('reads basketball statistics with one decimal, turnovers in red', async () => {
    answerMatch('basketball', [{ _id: 'p2', points: 12 }], [{ playerId: 'p2', rebounds: 5, turnovers: 2 }]);
    await open();
    expect(paths()[1]).toBe('/api/basketball/match-stats/m1');
    const card = currentCard();
    // 5 * 1.2 is shown as "6.0" and 2 * -1 as "-2.0", while the last column keeps the count as
    // sent.
    expect(rowsOf(card)).toEqual([
      ['Announced / Played', '4', 'Yes'],
      ['Rebounds', '6.0', '5'],
      ['Turnovers', '-2.0', '2'],
    ]);
    expect(within(card).getByText('-2.0')).toHaveAttribute('data-negative', 'true');
  });

  // The last column tells whether an error line is logged. Cases that throw are logged by the
  // catch; a 500, a `success` of false and an empty list reach the same fallback card without an
  // exception.
  it.each<[string, () => void, boolean]>([
    [
      'match request fails',
      () => server.use(http.get('/api/matches/:matchId', () => HttpResponse.error())),
      true,
    ],
    ['sport is no text', () => answerMatch(7), true],
    ['stats is no list', () => answerMatch('Football', SQUAD, { p2: {} }), true],
    [
      'players answer unreadable',
      () => {
        answerMatch('Cricket');
        // Handlers added later are tried first, so this one has to follow `answerMatch` to take
        // over the players path. Status 200 with a body that is not JSON leaves parsing as the
        // cause.
        server.use(
          http.get('/api/players/match/:matchId', () => new HttpResponse('<html>', { status: 200 })),
        );
      },
      true,
    ],
    [
      'players answer 500',
      () => {
        answerMatch('Cricket');
        // The body is a valid full list, so the status alone must lead to the fallback card.
        answer('get', '/api/players/match/:matchId', { success: true, players: SQUAD }, 500);
      },
      false,
    ],
    [
      'players success false',
      () => {
        answerMatch('Cricket');
        answer('get', '/api/players/match/:matchId', { success: false, players: SQUAD });
      },
      false,
    ],
    ['players list empty', () => answerMatch('Cricket', []), false],
  ])('%s: one card from the parameters', async (_name, arrange, logged) => {
    arrange();
    await open();
    expect(cards()).toHaveLength(1);
    expect(within(currentCard()).getByRole('heading', { name: 'Opener Name' })).toBeInTheDocument();
    expect(debugLines().some((l) => l.startsWith('API Fetch Error: '))).toBe(logged);
  });

  it('keeps the sport of a loaded match when a later step fails', async () => {
    answerMatch('Football', SQUAD, [{ playerId: 'p2', goals: 1 }]);
    // The statistics are already loaded when this request fails. The fallback card keeps the id
    // "p2", so it still finds its one goal: 1 * 50.
    server.use(http.get('/api/players/match/:matchId', () => HttpResponse.error()));
    await open();
    expect(rowsOf(currentCard())).toEqual([
      ['Announced / Played', '4', 'Yes'],
      // The opener's card has no role: a midfielder's goal.
      ['Goals', '50', '1'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'PTS' }));
    expect(await screen.findByRole('heading', { name: 'FOOTBALL POINT SYSTEM' })).toBeInTheDocument();
  });

  it("PTS shows the match's sport as soon as the match answers, while the later loads run", async () => {
    answerMatch('Football');
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holding this answer stops the load between the match and the players, where the sport is
    // known but the spinner still shows.
    answer('get', '/api/:sport/match-stats/:matchId', async () => {
      await held;
      return { body: { success: true, stats: [] } };
    });
    await open();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'PTS' }));
    expect(await screen.findByRole('heading', { name: 'FOOTBALL POINT SYSTEM' })).toBeInTheDocument();
    // Lets the held request finish instead of leaving it pending after the test.
    release();
  });

  it('shows the spinner until the load ends; back closes the screen', async () => {
    await seedStore({});
    answerMatch('Cricket');
    // Rendered without `open`, whose flush would end the load before the spinner could be seen.
    renderScreen(<PlayerInfoScreen {...PROPS} />, { name: 'PlayerInfoScreen' });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await flush();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The screen was the only route, so closing it empties the stack.
    expect(appNavigator.stack).toHaveLength(0);
  });
});

describe('the point rules sheet', () => {
  // Columns: sport, sheet title, section headings, one rule with a plus and one with a minus.
  // "Baseball" stands for an unknown sport: its own name in the title over the cricket rules.
  it.each<[string, string, string[], [string, string], [string, string]]>([
    [
      'Football',
      'FOOTBALL POINT SYSTEM',
      ['Attacking', 'Defending', 'Cards & Penalties'],
      ['Goal (ST)', '+40 Pts'],
      ['Own Goal', '-8 Pts'],
    ],
    [
      'kabaddi',
      'KABADDI POINT SYSTEM',
      ['Raiding', 'Defending', 'Cards'],
      ['Super 10', '+4 Pts'],
      ['Red Card', '-6 Pts'],
    ],
    [
      'Basketball',
      'BASKETBALL POINT SYSTEM',
      ['Attack', 'Defense', 'Penalties'],
      ['Rebound', '+1.2 Pts'],
      ['Turnover', '-1 Pts'],
    ],
    [
      'Baseball',
      'BASEBALL POINT SYSTEM',
      ['Batting', 'Bowling', 'Fielding'],
      ['Announced/Played', '+4 Pts'],
      ['Duck', '-2 Pts'],
    ],
  ])(
    '%s: titled %s with its fixed sections; minus values red, others green',
    async (sport, title, sections, plus, minus) => {
      // One bare player is enough, since the sheet depends on the sport alone.
      answerMatch(sport, [{ _id: 'p2' }]);
      const h = await open();
      await h.user.click(screen.getByRole('button', { name: 'PTS' }));
      const sheet = await screen.findByTestId('player-points-sheet');
      expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe(title);
      expect(
        within(sheet)
          .getAllByRole('heading', { level: 3 })
          .map((e) => e.textContent),
      ).toEqual(sections);
      // A divider stands between sections: before every one but the first.
      expect(within(sheet).getAllByRole('separator')).toHaveLength(
        sheet.querySelectorAll('section').length - 1,
      );
      // The flags are texts because they are compared with an attribute's value.
      for (const [label, shown, negative] of [
        [...plus, 'false'],
        [...minus, 'true'],
      ]) {
        // The value is looked up inside the label's own row, as one value can stand in several
        // rows; "+4 Pts" does so for football.
        const rule = within(sheet).getByText(label!).parentElement!;
        expect(within(rule).getByText(shown!)).toHaveAttribute('data-negative', negative);
      }
    },
  );
});
