/*
 * Renders contest cards from loosely typed records and checks the texts, the entry button and the
 * fill bar they lead to. The card helper supplies a plain set of props and three spy handlers, so
 * each test states only what differs. Separate groups cover the category header and the fetching
 * of fonts ahead of use. The records include missing and wrong-typed values, since the card must
 * show something sensible for both.
 */
import { readFileSync } from 'node:fs';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  CARD_FACES,
  CategoryHeader,
  ContestCard,
  loadCardFaces,
  type ContestCardProps,
} from './contest_card';
import { matchScreenConfigDefaults, type ContestRecord } from '../models/contests';

/**
 * Returns the spies so that a test can check which one a tap reached. The props come last in the
 * element and therefore override both the defaults and the spies.
 */
function card(contest: ContestRecord, props: Partial<ContestCardProps> = {}) {
  const handlers = { onJoin: vi.fn(), onRefused: vi.fn(), onOpen: vi.fn() };
  render(
    <ContestCard
      contest={contest}
      config={matchScreenConfigDefaults}
      userId="u1"
      joiningContestId={undefined}
      joinInFlight={() => false}
      use="list"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

const entry = () => screen.getByTestId('entry-button');

describe('ContestCard', () => {
  it('shows the record as sent: pool text unchanged, counts in the Indian format, first prize, limit and marks', () => {
    // The record holds two first prizes: the ₹25,000 of the breakdown is the one expected on the
    // card, not the "99" of firstPrize. The pool is already a formatted text and must pass
    // unchanged, while the numeric counts gain their separators.
    card({
      _id: 'c1',
      prizePool: '₹1,00,000',
      entryFee: '₹49',
      spotsTotal: 12000,
      joinedUsers: ['a', 'b'],
      spotsLeft: 11998,
      winPercentage: '55%',
      maxEntries: 'upto 6',
      prizeBreakdown: [{ rank: '1', prize: '₹25,000' }],
      firstPrize: '99',
      isFlexible: true,
      isGuaranteed: true,
    });
    const c = screen.getByTestId('contest-card');
    expect(c).toHaveTextContent('Prize Pool₹1,00,000');
    expect(entry()).toHaveTextContent('₹49');
    expect(c).toHaveTextContent('11,998 spots left');
    expect(c).toHaveTextContent('12,000 spots');
    expect(c).toHaveTextContent('₹25,000');
    expect(c).toHaveTextContent('55%');
    expect(c).toHaveTextContent('upto 6');
    expect(screen.getByTestId('flexible-mark')).toHaveTextContent('Flexible');
    expect(screen.getByTestId('guaranteed-mark')).toHaveTextContent('G');
  });

  it("grows the same contest's bar, and shows another contest's bar afresh in a refilled card", () => {
    const props = {
      config: matchScreenConfigDefaults,
      userId: 'u1',
      joiningContestId: undefined,
      joinInFlight: () => false,
      use: 'list' as const,
      onJoin: vi.fn(),
      onRefused: vi.fn(),
    };
    // The joined ids are x0, x1 and so on, never "u1", so the user counts as not having joined.
    const contest = (id: string, joined: number) => ({
      _id: id,
      spotsTotal: 10,
      joinedUsers: Array.from({ length: joined }, (_, i) => `x${i}`),
    });
    const { rerender } = render(<ContestCard contest={contest('a', 2)} {...props} />);
    const bar = screen.getByTestId('contest-fill');
    rerender(<ContestCard contest={contest('a', 3)} {...props} />);
    // Compares the DOM node itself. The same node has to survive for the bar to grow from its old
    // width, while a different contest must get a new node so that it does not start from the
    // previous one's fill.
    expect(screen.getByTestId('contest-fill')).toBe(bar);
    rerender(<ContestCard contest={contest('b', 8)} {...props} />);
    expect(screen.getByTestId('contest-fill')).not.toBe(bar);
    // 8 of 10 spots are taken, which gives 0.8.
    expect(screen.getByTestId('contest-fill').dataset.fill).toBe('0.8');
  });

  it('uses the defaults of a bare record', () => {
    card({ _id: 'c2' });
    const c = screen.getByTestId('contest-card');
    expect(entry()).toHaveTextContent('₹0');
    expect(c).toHaveTextContent('100 spots left');
    // The text of neighbouring elements is read without gaps, so this is several defaults in a
    // row.
    expect(c).toHaveTextContent('₹0-Single');
    expect(screen.queryByTestId('flexible-mark')).toBeNull();
    expect(screen.getByTestId('contest-fill').dataset.fill).toBe('0');
  });

  it('shows wrong-typed texts as their defaults and a fee that cannot be read as "-"', () => {
    card({
      _id: 'c3',
      entryFee: { x: 1 },
      prizePool: { x: 1 },
      winPercentage: ['55%'],
      firstPrize: { a: 1 },
    });
    const c = screen.getByTestId('contest-card');
    // An object or a list turned into text would bring braces or brackets with it, as in "[object
    // Object]".
    expect(c.textContent).not.toMatch(/[{}[\]]/);
    expect(c).toHaveTextContent('Prize Pool₹0');
    // The fee differs from the other fields: a missing one counts as ₹0, but one that cannot be
    // read must not look free, so it shows a dash on a grey button.
    expect(entry()).toHaveTextContent('₹-');
    expect(entry().dataset.colour).toBe('grey');
    expect(c).toHaveTextContent('₹0-Single');
  });

  // An undefined label stands for the progress ring. Entries are counted by how often "u1"
  // appears: three reach the limit of "upto 3", two still allow another. When a contest is both
  // full and joined up to its limit, MAX LIMIT wins over FULL.
  it.each([
    ['a join of this contest runs', { joinedUsers: [] }, { joiningContestId: 'c' }, undefined, 'green'],
    [
      'the limit is reached',
      { maxEntries: 'upto 3', joinedUsers: ['u1', 'u1', 'u1'] },
      {},
      'MAX LIMIT',
      'grey',
    ],
    ['a full contest joined once', { spotsTotal: 1, joinedUsers: ['u1'] }, {}, 'MAX LIMIT', 'grey'],
    ['a full contest', { spotsTotal: 1, joinedUsers: ['x'] }, {}, 'FULL', 'orange'],
    [
      'a second entry is allowed',
      { maxEntries: 'upto 3', joinedUsers: ['u1', 'u1'] },
      {},
      'JOIN AGAIN',
      'green',
    ],
  ])('the entry button when %s', (_name, record, props, label, colour) => {
    // The record follows the default fee and can replace it; the fee of 10 keeps the button
    // readable in the other cases.
    card({ _id: 'c', entryFee: 10, ...record }, props);
    if (label === undefined) expect(within(entry()).getByRole('progressbar')).toBeInTheDocument();
    else expect(entry()).toHaveTextContent(label);
    expect(entry().dataset.colour).toBe(colour);
  });

  it('an entry tap joins, refuses or is ignored, and never opens the details', () => {
    const free = card({ _id: 'a', spotsTotal: 5 });
    fireEvent.click(entry());
    expect(free.onJoin).toHaveBeenCalledTimes(1);
    // A tap on the entry button must not count as a tap on the card; only the later click on the
    // card itself reaches onOpen.
    expect(free.onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('contest-card'));
    expect(free.onOpen).toHaveBeenCalledTimes(1);
  });

  // A message means the tap is refused with a reason. Undefined means it is ignored without a
  // word, as happens while a join runs or when the fee is unreadable; a negative fee such as -49
  // counts as unreadable.
  it.each([
    ['full', { spotsTotal: 1, joinedUsers: ['x'] }, false, 'Contest is Full!'],
    [
      'maxed',
      { maxEntries: 'upto 2', joinedUsers: ['u1', 'u1'] },
      false,
      'You have reached the max limit (2) for this contest!',
    ],
    ['any join in flight', { spotsTotal: 5 }, true, undefined],
    ['unreadable fee', { spotsTotal: 5, entryFee: -49 }, false, undefined],
  ])('an entry tap on a %s contest', (_name, record, joinInFlight, message) => {
    // Only joinInFlight changes here and joiningContestId stays undefined, so a join that belongs
    // to no visible card still blocks the tap.
    const h = card({ _id: 'b', ...record }, { joinInFlight: () => joinInFlight });
    fireEvent.click(entry());
    expect(h.onJoin).not.toHaveBeenCalled();
    if (message) expect(h.onRefused).toHaveBeenCalledWith(message);
    else expect(h.onRefused).not.toHaveBeenCalled();
  });

  it('a configured icon address that fails to load falls back to the built-in icon', () => {
    const config = { ...matchScreenConfigDefaults, icons: { guaranteed: 'https://icons.example.com/g.png' } };
    card({ _id: 'g', isGuaranteed: true }, { config });
    const mark = screen.getByTestId('guaranteed-mark');
    const img = mark.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://icons.example.com/g.png');
    // The failure is simulated by firing the event; the image must then give way to an svg.
    fireEvent.error(img!);
    expect(mark.querySelector('img')).toBeNull();
    expect(mark.querySelector('svg')).not.toBeNull();
  });

  it('the fill bar ends at the colour part of the way from fill 1 to fill 2', () => {
    // With 2 of 4 spots left the fill is 0.5. Red goes from 236 to 196 and gives 216, green from
    // 161 to 30 gives 95.5, rounded to 96, and blue from 166 to 34 gives 100.
    card({ _id: 'f', spotsTotal: 4, spotsLeft: 2 });
    const bar = screen.getByTestId('contest-fill');
    expect(bar.dataset.fill).toBe('0.5');
    // Halfway from 0xFFECA1A6 to 0xFFC41E22.
    expect((bar.firstChild as HTMLElement).style.background).toContain('rgb(216, 96, 100)');
  });
});

describe('CategoryHeader', () => {
  it('offers View All only when the section says so and a handler is given', () => {
    const onViewAll = vi.fn();
    const { rerender } = render(
      <CategoryHeader
        section={{ category: 'Hot', viewAll: true }}
        config={matchScreenConfigDefaults}
        onViewAll={onViewAll}
      />,
    );
    fireEvent.click(within(screen.getByTestId('category-header')).getByRole('button', { name: 'View All' }));
    expect(onViewAll).toHaveBeenCalledTimes(1);
    // The second render both turns the flag off and leaves out the handler.
    rerender(
      <CategoryHeader section={{ category: 'Hot', viewAll: false }} config={matchScreenConfigDefaults} />,
    );
    expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();
  });
});

describe('the cards\' faces fetched ahead', () => {
  // Read as plain text from a path relative to the working directory, so the tests have to start
  // at the project root.
  const styles = readFileSync('src/styles.css', 'utf8');

  it.each(CARD_FACES)('%s is a face the app bundles', (face) => {
    // Splits a font shorthand into weight and family. For example, "700 16px 'Open Sans'" gives
    // 700 and Open Sans, and the import looked for ends in open-sans/latin-700.css. A face in
    // another form leaves both undefined, so the check below fails instead of the line throwing.
    const [, weight, family] = /^(\d+) \d+px '?([^']+?)'?$/.exec(face) ?? [];
    expect(styles).toContain(`@fontsource/${family?.toLowerCase().replaceAll(' ', '-')}/latin-${weight}.css`);
  });

  it('asks for every face, and a fetch that fails is no error', async () => {
    // Every load rejects. A rejection that loadCardFaces left unhandled would be reported by
    // Vitest as an error of the run.
    const load = vi.fn((_face: string) => Promise.reject(new Error('offline')));
    // Must be configurable, since a property defined this way cannot be deleted otherwise.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      loadCardFaces();
      await Promise.resolve();
      expect(load.mock.calls.map(([face]) => face)).toEqual([...CARD_FACES]);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
    // Without font loading (an old web view) nothing is asked.
    expect(() => loadCardFaces()).not.toThrow();
  });
});
