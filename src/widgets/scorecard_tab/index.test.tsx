/*
 * Drives the scorecard tab through faked answers and a faked clock, and reads the outcome from the
 * drawn cards and the list of recorded requests. The first group covers the life of the poll:
 * first load, interval, removal, failed and empty answers, and then the drawing of the innings.
 * The second covers the batting order, read from the rendered rows. In each case the answer is
 * registered before the tab is rendered, because the first request goes out on mount.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { aBatter, anInnings, aScorecard } from '../../test/factories';
import { answer, flush, renderScreen, requests, seedStore } from '../../test/harness';
import { appNavigator } from '../../core/navigator';
import { NO_SCORECARD_TEXT, SCORECARD_POLL_MS, ScorecardTab } from '.';

const PATH = '/api/scorecard/match/:matchId';

beforeEach(async () => {
  await seedStore({ token: 'tok', userId: 'u1001' });
});

/**
 * Asks the page anew on each call and gives an empty list when no card is drawn, so it can also
 * prove that the cards are gone.
 */
const cards = () => screen.queryAllByTestId('innings-card');
/**
 * The name is the first span inside the row's first cell; the second span there is how the batter
 * got out. Changing that nesting in the row breaks this lookup.
 */
const batterNames = (card: HTMLElement) =>
  within(card)
    .getAllByTestId('batter-row')
    .map((row) => row.firstElementChild?.firstElementChild?.textContent);

describe('the scorecard tab', () => {
  it('loads at once, then every 30 seconds while shown, and stops when removed', async () => {
    answer('get', PATH, { success: true, data: aScorecard() });
    // The space and the slash in the id show that it is encoded as one path segment: "m 1/x" must
    // arrive as "m%201%2Fx".
    renderScreen(<ScorecardTab matchId="m 1/x" />, { fakeTimers: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await flush();
    expect(requests.map((r) => r.path)).toEqual(['/api/scorecard/match/m%201%2Fx']);
    expect(cards()).toHaveLength(2);

    // Stops one millisecond short of the interval, at 29,999, where there must still be one
    // request; the next millisecond brings the second.
    await flush(SCORECARD_POLL_MS - 1);
    expect(requests).toHaveLength(1);
    await flush(1);
    expect(requests).toHaveLength(2);
    await flush(SCORECARD_POLL_MS);
    expect(requests).toHaveLength(3);

    // Resetting the navigator removes the tab, and three further intervals must then add no
    // request.
    act(() => appNavigator.reset());
    await flush(3 * SCORECARD_POLL_MS);
    expect(requests).toHaveLength(3);
  });

  it('with no match id asks nothing and shows its empty text, not a spinner', async () => {
    // An answer is ready although none should be asked for, so a stray request would be recorded
    // and fail the count below.
    answer('get', PATH, { success: true, data: aScorecard() });
    renderScreen(<ScorecardTab matchId="" />, { fakeTimers: true });
    expect(screen.getByText(NO_SCORECARD_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await flush(2 * SCORECARD_POLL_MS);
    expect(requests).toHaveLength(0);
  });

  // Four ways a first load can fail. The 500 case carries a perfectly good body, so it shows that
  // the status alone is enough to refuse an answer.
  it.each<[string, () => void]>([
    ['success false', () => answer('get', PATH, { success: false, message: 'none yet' })],
    ['status 500', () => answer('get', PATH, { success: true, data: aScorecard() }, 500)],
    ['a lost answer', () => answer('get', PATH, () => HttpResponse.error())],
    ['a data that is no map', () => answer('get', PATH, { success: true, data: [1] })],
  ])(
    'after a first answer with %s ends the spinner, and a later good answer shows the innings',
    async (_l, first) => {
      first();
      renderScreen(<ScorecardTab matchId="m1" />, { fakeTimers: true });
      await flush();
      expect(screen.getByText(NO_SCORECARD_TEXT)).toBeInTheDocument();
      answer('get', PATH, { success: true, data: aScorecard() });
      await flush(SCORECARD_POLL_MS);
      expect(cards()).toHaveLength(2);
    },
  );

  // Two kinds of answer without a card must stay apart: `success: false` says nothing about the
  // match and leaves the old card standing, while `success: true` without data means there is no
  // card now and removes it.
  it('keeps the last scorecard on a refused poll, and clears it on a successful answer without data', async () => {
    answer('get', PATH, { success: true, data: aScorecard() });
    renderScreen(<ScorecardTab matchId="m1" />, { fakeTimers: true });
    await flush();
    expect(cards()).toHaveLength(2);
    answer('get', PATH, { success: false });
    await flush(SCORECARD_POLL_MS);
    expect(cards()).toHaveLength(2);
    answer('get', PATH, { success: true });
    await flush(SCORECARD_POLL_MS);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(NO_SCORECARD_TEXT)).toBeInTheDocument();
  });

  it('draws one card per innings, the first expanded, with its tables and the players yet to bat', async () => {
    // An innings with its team names, score and dismissal text missing, to bring out the fallback
    // texts "Team", "0/0" and "not out".
    const third = anInnings({
      bat_team_short: '',
      bat_team: '',
      score: undefined,
      yet_to_bat: [],
      batsmen: [aBatter({ out_desc: undefined })],
    });
    answer('get', PATH, { success: true, data: aScorecard({ innings: [...aScorecard().innings, third] }) });
    const { user } = renderScreen(<ScorecardTab matchId="m1" />, { fakeTimers: true });
    await flush();
    const [first, second, last] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(cards().map((c) => c.getAttribute('aria-expanded'))).toEqual(['true', 'false', 'false']);
    expect(within(first).getByRole('button')).toHaveTextContent('MUMBatting185-4 (20.0)');
    expect(within(last).getByRole('button')).toHaveTextContent('TeamBatting0/0');
    expect(within(second).getByRole('button')).toHaveTextContent('Batting');
    expect(within(first).getByText('Dev Iyer')).toBeInTheDocument();
    expect(within(first).getAllByTestId('bowler-row')[0]).toHaveTextContent('K Rao3.2034210.20');
    // The cells run together: "A Mehta", "b K Rao", then 42 runs, 30 balls, 4 fours, 1 six and a
    // strike rate of 140.00.
    expect(within(first).getAllByTestId('batter-row')[0]).toHaveTextContent('A Mehtab K Rao423041140.00');

    // A closed card has no tables in the page at all, so it has to be opened before its rows can
    // be looked up.
    await user.click(within(last).getByRole('button'));
    expect(last).toHaveAttribute('aria-expanded', 'true');
    expect(within(last).queryByText(/Yet to bat/)).not.toBeInTheDocument();
    // A batter without out_desc reads "not out".
    expect(within(last).getAllByTestId('batter-row')[0]).toHaveTextContent('not out');
  });
});

describe('the batting order', () => {
  // Clears the factory's `bat_order` so that a case has only the position keys it names itself;
  // `over` is spread last so it can set the key again.
  const b = (name: string, over: Record<string, unknown>) =>
    aBatter({ short_name: name, bat_order: undefined, ...over });
  // In the second case A has both `bat_order` 1 and `position` 9 and still comes first, so
  // `bat_order` wins. In the fourth only P has a position, so the pair is compared by who is out:
  // P is batting and goes after Q despite its 3.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'by position whatever the answer order',
      [
        b('C', { bat_order: 3 }),
        b('A', { bat_order: 1 }),
        b('D', { bat_order: 4 }),
        b('B', { bat_order: 2 }),
      ],
      ['A', 'B', 'C', 'D'],
    ],
    [
      'position, else the first of the other two keys',
      [b('B', { position: 2 }), b('C', { order: 3 }), b('A', { bat_order: 1, position: 9 })],
      ['A', 'B', 'C'],
    ],
    [
      'without positions, the dismissed before those at the crease',
      [b('N', { out_desc: 'not out' }), b('D', { out_desc: 'c X b Y' })],
      ['D', 'N'],
    ],
    [
      'one without a position: the crease rule, trimmed and in any case',
      [b('P', { bat_order: 3, out_desc: '  Batting ' }), b('Q', { out_desc: 'lbw b Z' })],
      ['Q', 'P'],
    ],
    [
      'a missing out_desc counts as out, and ties keep the answer order',
      [b('S', { out_desc: 'batting' }), b('T', { out_desc: undefined }), b('U', { out_desc: 'run out' })],
      ['T', 'U', 'S'],
    ],
  ])('sorts %s', async (_label, batsmen, expected) => {
    answer('get', PATH, { success: true, data: aScorecard({ innings: [anInnings({ batsmen })] }) });
    renderScreen(<ScorecardTab matchId="m1" />, { fakeTimers: true });
    await flush();
    expect(batterNames(cards()[0] as HTMLElement)).toEqual(expected);
  });
});
