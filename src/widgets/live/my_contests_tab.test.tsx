/*
 * Checks the contests tab through what it puts on screen: taps go to buttons found by their
 * accessible names, and results are read back from test ids, text and inline styles. Most tests go
 * through one helper that seeds the store, renders the tab over a set of default props and hands
 * back the callback spies. Tests about successive answers render a small host component instead,
 * because the tab must stay mounted while its contests change. The fake intersection observer is
 * shared by the whole file and decides which cards count as in sight.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { aMyContest } from '../../test/factories';
import { flush, renderScreen, seedStore } from '../../test/harness';
import { installFakeObserver } from '../../test/intersection';
import { MyContestsTab, type MyContestsTabProps } from './my_contests_tab';
import type { LiveScreen } from './rules';

/**
 * Builds a full set of props with fresh spies on each call. The overrides are spread last, so a
 * test names just the props it cares about and the rest describe an empty live match with id m1.
 */
function props(over: Partial<MyContestsTabProps> = {}): MyContestsTabProps {
  return {
    screen: 'live',
    contests: [],
    totalWinnings: 0,
    winCount: 0,
    completed: false,
    abandoned: false,
    config: {},
    matchScreenConfig: {},
    userName: 'Guest',
    matchId: 'm1',
    onOpenContest: vi.fn(),
    onReload: vi.fn(),
    ...over,
  };
}

/**
 * The store is seeded before the render, so the tab mounts with a signed-in user. The two spies
 * are created here and returned so that a test can count calls; overrides are spread after them,
 * so a test that passes its own callback must assert on that one and not on the returned spy.
 */
async function open(over: Partial<MyContestsTabProps> = {}) {
  await seedStore({ userId: 'u1', token: 'tok' });
  const onOpenContest = vi.fn();
  const onReload = vi.fn();
  const h = renderScreen(<MyContestsTab {...props({ onOpenContest, onReload, ...over })} />, {
    name: 'LiveMatchDashboardScreen',
  });
  await flush();
  return { ...h, onOpenContest, onReload };
}

// Every card is in sight until a test says otherwise.
const io = installFakeObserver();

/**
 * Queries the document anew on each call, so the result follows the latest render. With no cards
 * it gives an empty array rather than throwing, which the empty-filter test relies on.
 */
const cards = () => screen.queryAllByTestId('joined-contest-card');
const order = () => cards().map((c) => c.getAttribute('data-contest-id'));
/**
 * A string name must match the whole label, arrow included, and a miss throws. Finding "Entry ↓"
 * is therefore already a check of that chip's direction.
 */
const chip = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * Uses the query form, which gives null when the banner is absent, so that tests can assert its
 * absence.
 */
const banner = () => screen.queryByTestId('win-banner');

/**
 * The server order is a, b, c. Entry descending gives b, a, c (100, 49, Free) and spots descending
 * gives c, a, b (700, 10, 3), so either first tap visibly reorders the cards. The fees also mix a
 * rupee sign, a bare number and a word, and the word sorts as the lowest.
 */
const three = [
  aMyContest({ _id: 'a', entryFee: '₹49', spotsTotal: 10, inWinningZone: true }),
  aMyContest({ _id: 'b', entryFee: '100', spotsTotal: 3, inWinningZone: false }),
  aMyContest({ _id: 'c', entryFee: 'Free', spotsTotal: 700, inWinningZone: true }),
];

describe('chips', () => {
  it('sort chips sort the cards and show their direction; the filter keeps the winning zone', async () => {
    await open({ contests: three });
    expect(order()).toEqual(['a', 'b', 'c']);
    fireEvent.click(chip('Entry ⇅'));
    expect(order()).toEqual(['b', 'a', 'c']);
    expect(chip('Entry ↓')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('Entry ↓'));
    expect(order()).toEqual(['c', 'a', 'b']);
    // Spots descending happens to give the same order as entry ascending, so the order alone can't
    // show that the sort key changed. The two label checks that follow do: Entry is back to its
    // neutral arrow and Spots now points down.
    fireEvent.click(chip('Spots ⇅'));
    expect(order()).toEqual(['c', 'a', 'b']);
    expect(chip('Entry ⇅')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Spots ↓')).toBeInTheDocument();
    // The filter works together with the sort in force: b drops out, and c and a keep their places
    // by spots.
    fireEvent.click(chip('In Winning Zone'));
    expect(order()).toEqual(['c', 'a']);
    fireEvent.click(chip('In Winning Zone'));
    expect(order()).toEqual(['c', 'a', 'b']);
  });

  // The chips' state lives inside the tab, so this test needs a new contests prop on the same
  // mounted instance; a second render from scratch would start with fresh chips.
  it('the chips keep their state across new answers and sort each one at once', async () => {
    const next = [...three, aMyContest({ _id: 'd', spotsTotal: 5000, inWinningZone: true })];
    // A host whose next answer arrives with a tap.
    function Host() {
      const [contests, setContests] = useState<readonly JsonMap[]>(three);
      return (
        <>
          <button type="button" onClick={() => setContests(next)}>
            next answer
          </button>
          <MyContestsTab {...props()} contests={contests} />
        </>
      );
    }
    await seedStore({ userId: 'u1', token: 'tok' });
    renderScreen(<Host />);
    await flush();
    fireEvent.click(chip('Spots ⇅'));
    fireEvent.click(chip('In Winning Zone'));
    expect(order()).toEqual(['c', 'a']);
    fireEvent.click(chip('next answer'));
    // The new contest d has 5000 spots and is in the winning zone, so it passes the filter and
    // goes ahead of c with 700 without another tap.
    expect(order()).toEqual(['d', 'c', 'a']);
    expect(chip('Spots ↓')).toHaveAttribute('aria-pressed', 'true');
  });

  it('with contests but none in the winning zone, the filter shows its message and the chips stay usable', async () => {
    // The one contest given is b, which is outside the winning zone. The tab then has contests but
    // an empty working list, which selects the filter message instead of the empty state.
    await open({ contests: [three[1] as JsonMap] });
    fireEvent.click(chip('In Winning Zone'));
    expect(screen.getByText('No Contests found for this filter')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    fireEvent.click(chip('In Winning Zone'));
    expect(order()).toEqual(['b']);
  });

  it('takes its colours from filterChips, each chip with its own fallbacks', async () => {
    await open({ contests: three, config: { filterChips: { activeBgColor: '0xFF112233' } } });
    fireEvent.click(chip('In Winning Zone'));
    // Reads the custom properties set inline on the button. They are present whether or not the
    // chip is on, so the Entry chip can be checked without a tap.
    const look = (el: HTMLElement) => ({
      bg: el.style.getPropertyValue('--chip-on-bg'),
      border: el.style.getPropertyValue('--chip-on-border'),
    });
    // 0x11, 0x22 and 0x33 are 17, 34 and 51. Both kinds of chip share the configured background,
    // while the border, which is not configured, falls back to green for the filter and grey for a
    // sort.
    expect(look(chip('In Winning Zone'))).toEqual({ bg: 'rgb(17, 34, 51)', border: 'rgb(34, 197, 94)' });
    expect(look(chip('Entry ⇅'))).toEqual({ bg: 'rgb(17, 34, 51)', border: 'rgb(158, 158, 158)' });
  });
});

describe('win banner', () => {
  it('heads the list with the count and the total; hidden while filtered; gone for good after a sort', async () => {
    await open({ contests: three, winCount: 3, totalWinnings: 125_000.5, completed: true });
    expect(banner()).toHaveTextContent('You have won in 3 contests!');
    // Indian grouping: the last three digits, then pairs, so 125000.5 reads 1,25,000.50.
    expect(banner()).toHaveTextContent('₹1,25,000.50');
    expect(banner()).toHaveTextContent('View breakup');
    fireEvent.click(chip('In Winning Zone'));
    expect(banner()).toBeNull();
    fireEvent.click(chip('In Winning Zone'));
    expect(banner()).not.toBeNull();
    fireEvent.click(chip('Prize Pool ⇅'));
    expect(banner()).toBeNull();
    // The second tap turns the direction round but leaves a sort in force, so the banner stays
    // away.
    fireEvent.click(chip('Prize Pool ↓'));
    expect(banner()).toBeNull();
  });

  it.each<[string, Partial<MyContestsTabProps>, string | null]>([
    ['one win', { winCount: 1, totalWinnings: 500 }, 'You have won in 1 contest!₹500View breakup'],
    ['no wins', { winCount: 0, totalWinnings: 0 }, null],
  ])('%s', async (_what, props, shown) => {
    await open({ contests: three, ...props });
    // Text content joins the title, amount and link with no spaces between them. A missing banner
    // yields undefined, which is turned into null to match the table.
    expect(banner()?.textContent ?? null).toBe(shown);
  });

  // The summary hands its config to the banner's colour lookup, whereas the live dashboard looks
  // in an empty map and so keeps the fallbacks; hence the completed screen here.
  it('on the summary takes its colours from winBanner', async () => {
    await open({
      screen: 'completed',
      contests: three,
      winCount: 1,
      totalWinnings: 50,
      config: { winBanner: { borderColor: '0xFF010203', titleColor: '0xFF040506' } },
    });
    expect(banner()?.style.borderColor).toBe('rgb(1, 2, 3)');
    expect(within(banner() as HTMLElement).getByText('You have won in 1 contest!').style.color).toBe(
      'rgb(4, 5, 6)',
    );
  });
});

describe('empty states', () => {
  it('the live copy shows the configured texts even with the filter on, and RELOAD reloads', async () => {
    const h = await open({
      config: { emptyStates: { noContests: { title: 'Nothing yet', btnText: 'TRY AGAIN' } } },
    });
    // With no contests at all the empty state is chosen before the filter message, so turning the
    // filter on must not change what is shown. The subtitle isn't configured and comes from the
    // default text.
    fireEvent.click(chip('In Winning Zone'));
    const empty = screen.getByTestId('contests-empty');
    expect(empty).toHaveTextContent("Nothing yetYou haven't joined any contests in this match.TRY AGAIN");
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(h.onReload).toHaveBeenCalledTimes(1);
  });

  it('the summary shows its fixed text without a button', async () => {
    await open({ screen: 'completed' });
    // The pattern is anchored at both ends, so any added subtitle or button label would fail it.
    expect(screen.getByTestId('contests-empty')).toHaveTextContent(/^No Contests Joined$/);
    expect(screen.queryByRole('button', { name: 'RELOAD' })).toBeNull();
  });
});

describe('joined-contest card', () => {
  // The first argument changes the contest record, the second the tab's props; the result is the
  // first card drawn.
  const cardOf = (over: JsonMap, props: Partial<MyContestsTabProps> = {}) =>
    open({ contests: [aMyContest({ _id: 'x', ...over })], ...props }).then(() => cards()[0] as HTMLElement);
  const part = (card: HTMLElement, id: string) => within(card).queryByTestId(id)?.textContent ?? null;

  it('shows the pool, entry, first prize, share, marks and filled spots with bots', async () => {
    const card = await cardOf({
      entryFee: '₹49',
      winPercentage: '55%',
      isGuaranteed: true,
      dynamicMath: {
        isFlexible: true,
        isMinSpotsMet: true,
        currentPrizePool: '12,500',
        maxPrizePool: '20,000',
        currentBreakdown: [{ rank: '1', prize: '₹2,500' }],
        maxBreakdown: [],
      },
      matchJoins: [{ matchId: 'm1' }, { matchId: 'm1' }, { matchId: 'm9' }],
      botJoins: [
        { matchId: 'm1', count: '3' },
        { matchId: 'm9', count: 5 },
      ],
    });
    expect(part(card, 'prize-pool')).toBe('12,500');
    expect(part(card, 'entry-fee')).toBe('49');
    expect(part(card, 'first-prize')).toBe('₹2,500');
    expect(part(card, 'win-share')).toBe('55%');
    expect(part(card, 'flexible-mark')).toBe('Flexible');
    expect(part(card, 'guaranteed-mark')).toBe('G');
    // Two joins and a bot count of "3", given as a string, belong to m1 and make 5. The entries
    // for m9 are left out because the tab was opened for m1.
    expect(part(card, 'filled-spots')).toBe('5 Spots');
  });

  it('shows the team, points and rank, with their defaults', async () => {
    const card = await cardOf(
      { myTeamName: undefined, myTeamNo: undefined, myPoints: undefined, myRank: undefined },
      { userName: 'Aarav Sharma' },
    );
    expect(within(card).getByText('Aarav')).toBeInTheDocument();
    expect(part(card, 'team-tag')).toBe('T1');
    expect(part(card, 'my-points')).toBe('0 pts');
    expect(part(card, 'my-rank')).toBe('#-');
    const live = await cardOf({ myTeamName: 'Zera Zidir (t3)', myPoints: 212.5, myRank: 3 });
    expect(within(live).getByText('Zera')).toBeInTheDocument();
    expect(part(live, 'team-tag')).toBe('T3');
    expect(part(live, 'my-points')).toBe('212.5 pts');
    expect(part(live, 'my-rank')).toBe('#3');
  });

  // Each row gives the record, the props, the expected outcome line and the band. Before
  // completion the zone flag decides the line, even with a win of 500. After it, a win gives the
  // line, while the zone alone still gives the winning band. A refund takes precedence over a win,
  // and abandonment drops the line but keeps the band.
  it.each<[string, JsonMap, Partial<MyContestsTabProps>, string | null, string]>([
    ['live, in the winning zone', { inWinningZone: true, won: '500' }, {}, 'In Winning Zone', 'winning'],
    ['live, outside it', { inWinningZone: false }, {}, 'Not In Winning Zone', 'plain'],
    ['completed, a win', { won: '500' }, { completed: true }, "You've won ₹500", 'winning'],
    [
      'completed in the zone, nothing won',
      { won: '0', inWinningZone: true },
      { completed: true },
      null,
      'winning',
    ],
    ['completed outside the zone', { won: '-', inWinningZone: false }, { completed: true }, null, 'plain'],
    [
      'refunded with a win: only the refund line',
      { isRefunded: true, won: '500', entryFee: '₹49' },
      { completed: true },
      'Contest Cancelled - Refunded ₹49',
      'refunded',
    ],
    [
      'a REFUNDED status on the live dashboard',
      { status: 'Refunded' },
      {},
      'Contest Cancelled - Refunded ₹49',
      'refunded',
    ],
    ['abandoned', { won: '500' }, { completed: true, abandoned: true }, null, 'winning'],
  ])('%s', async (_what, over, props, line, band) => {
    const card = await cardOf(over, props);
    expect(part(card, 'contest-outcome')).toBe(line);
    expect(within(card).getByTestId('result-band')).toHaveAttribute('data-band', band);
  });

  // The completed prop stays false in these rows, so it is the screen kind that selects the
  // summary's card. Winnings, not the zone, pick the background here: 1,250 won outside the zone
  // gets the winning colour, and nothing won inside it gets the losing one.
  it.each<[string, JsonMap, string | null, string]>([
    ['a win', { won: '1,250', inWinningZone: false }, "You've won ₹1,250", 'rgb(1, 1, 1)'],
    ['in the zone, nothing won', { won: '0', inWinningZone: true }, null, 'rgb(3, 3, 3)'],
    ['refunded', { isRefunded: true }, 'Contest Cancelled - Refunded ₹49', 'rgb(2, 2, 2)'],
  ])('the summary: %s', async (_what, over, line, band) => {
    // Three distinct greys, so the computed background tells which key was used.
    const config = {
      contestCard: { winningZoneBg: '0xFF010101', refundedZoneBg: '0xFF020202', losingZoneBg: '0xFF030303' },
    };
    const card = await cardOf(over, { screen: 'completed', config });
    expect(part(card, 'contest-outcome')).toBe(line);
    expect(within(card).getByTestId('result-band').style.background).toBe(band);
  });

  // The icon sits in a different block for each screen: the match-screen block for live, the
  // completed block for the summary. The image error is fired by hand to bring up the fallback.
  it.each<[LiveScreen, Partial<MyContestsTabProps>]>([
    ['live', { matchScreenConfig: { icons: { rankPrize: 'https://cdn.example.com/r.png' } } }],
    ['completed', { config: { icons: { rankPrize: 'https://cdn.example.com/r.png' } } }],
  ])('the %s card draws its configured icon, and the medal outline when it fails', async (kind, props) => {
    const card = await cardOf({}, { screen: kind, ...props });
    const icon = card.querySelector('[data-icon="https://cdn.example.com/r.png"] img') as HTMLImageElement;
    expect(card.querySelector('.lucide-medal')).toBeNull();
    fireEvent.error(icon);
    expect(card.querySelector('.lucide-medal')).not.toBeNull();
  });

  it('a card beyond sight keeps what it drew until it nears sight, then draws the latest answer', async () => {
    const answer = (poll: number) => [
      aMyContest({ _id: 'a', myPoints: 10 + poll, myRank: 1 + poll }),
      aMyContest({ _id: 'b', myPoints: 20 + poll, myRank: 5 + poll }),
    ];
    function Host() {
      const [poll, setPoll] = useState(0);
      // Memoised on the poll number, so the records change identity when an answer arrives and not
      // on other renders of the host.
      const contests = useMemo(() => answer(poll), [poll]);
      return (
        <>
          <button type="button" onClick={() => setPoll((n) => n + 1)}>
            next answer
          </button>
          <MyContestsTab {...props()} contests={contests} />
        </>
      );
    }
    await seedStore({ userId: 'u1', token: 'tok' });
    renderScreen(<Host />);
    await flush();
    const shown = () => cards().map((c) => `${part(c, 'my-points')} ${part(c, 'my-rank')}`);
    expect(shown()).toEqual(['10 pts #1', '20 pts #5']);
    // Card b is reported out of sight before the next answer, so a moves to 11 points while b
    // stays at 20. Coming back into sight is enough to draw 21 and rank 6, with no further answer.
    io().show(cards()[1], false);
    fireEvent.click(chip('next answer'));
    expect(shown()).toEqual(['11 pts #2', '20 pts #5']);
    io().show(cards()[1], true);
    expect(shown()).toEqual(['11 pts #2', '21 pts #6']);
  });

  it('a tap hands the record, unchanged, to the host', async () => {
    const contest = aMyContest({ _id: 'x' });
    const h = await open({ contests: [contest] });
    fireEvent.click(cards()[0] as HTMLElement);
    expect(h.onOpenContest).toHaveBeenCalledTimes(1);
    // Compares by identity, so a copy with equal fields would fail.
    expect(h.onOpenContest.mock.calls[0]?.[0]).toBe(contest);
  });
});
