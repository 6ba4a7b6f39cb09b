/*
 * Checks the saved-team card and the team tag through what they render. One helper builds players
 * and another draws a card with default props, then reads back its side counts, role strip, ground
 * and figures. A table of teams drives the counting and the sport guessed from roles, and the
 * later tests cover captain figures, taps and selection mode.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json';
import { TeamCard, TeamTag, type TeamCardProps } from './team_card';

/**
 * An undefined role or team leaves the key out altogether, so a case can describe a player whose
 * record lacks that field.
 */
const p = (id: string, role: string | undefined, team: string | undefined, extra: JsonMap = {}): JsonMap => ({
  _id: id,
  ...(role === undefined ? {} : { role }),
  ...(team === undefined ? {} : { team }),
  name: `Player ${id}`,
  ...extra,
});

/**
 * The given props are spread last and so override the defaults, whose screen codes are IND and
 * ENG.
 */
function draw(team: JsonMap, props: Partial<TeamCardProps> = {}) {
  render(
    <TeamCard
      team={team}
      index={0}
      userName="Zuruv"
      t1Name="IND"
      t2Name="ENG"
      teamPreviewSDUI={{}}
      viewer="myTeams"
      {...props}
    />,
  );
  const card = screen.getByTestId('team-card');
  const sides = within(card)
    .getAllByTestId('team-side')
    .map((s) => s.textContent);
  // Text content joins a role's code and its count without a space, so one wicket-keeper reads
  // 'WK1'. The sides are read the same way.
  const strip = [...within(card).getByTestId('role-strip').querySelectorAll('[data-role]')].map(
    (r) => r.textContent,
  );
  // A network ground is wrapped in a span that carries its address. The span precedes anything
  // drawn inside it, so the first match is the chosen ground and not the built-in fallback.
  const ground = card.querySelector('[data-ground]')?.getAttribute('data-ground');
  const figure = (badge: 'C' | 'VC') => within(card).getByTestId(`figure-${badge}`);
  // Gives undefined for an empty figure, which has no label to carry a tone.
  const tone = (badge: 'C' | 'VC') => figure(badge).querySelector('[data-tone]')?.getAttribute('data-tone');
  return { card, sides, strip, ground, figure, tone };
}

describe('team card', () => {
  // No case passes a sport, so the ground and the strip both follow the sport guessed from the
  // roles. The strip lists that sport's roles in its own order, zeros included, and a player whose
  // role is not on it goes uncounted there, as ALL does in the football case. Read 'T22' as the
  // code T2 with a count of 2: NZ and the player without a team both fall on side two, while BAT3
  // still counts all three.
  it.each<[string, JsonMap, Partial<TeamCardProps>, { sides: string[]; strip: string[]; ground: string }]>([
    [
      'a cricket team counts a lower-case role under its code; My Teams draws the cricket ground',
      { players: [p('1', 'wk', 'IND'), p('2', 'BAT', 'ENG'), p('3', 'BOWL', 'ENG')] },
      {},
      {
        sides: ['IND1', 'ENG2'],
        strip: ['WK1', 'BAT1', 'AR0', 'BOWL1'],
        ground: '/assets/images/cricket_bg.png',
      },
    ],
    [
      'a join sheet draws the other cricket ground',
      { players: [p('1', 'WK', 'IND')] },
      { viewer: 'joinSheet' },
      {
        sides: ['IND1', 'ENG0'],
        strip: ['WK1', 'BAT0', 'AR0', 'BOWL0'],
        ground: '/assets/images/ground.png',
      },
    ],
    [
      'a football team: football ground and strip',
      { players: [p('1', 'GK', 'IND'), p('2', 'DEF', 'IND'), p('3', 'MID', 'ENG'), p('4', 'ST', 'ENG')] },
      {},
      {
        sides: ['IND2', 'ENG2'],
        strip: ['GK1', 'DEF1', 'MID1', 'ST1'],
        ground: '/assets/images/football_bg.png',
      },
    ],
    [
      'RAID makes a kabaddi team',
      { players: [p('1', 'DEF', 'IND'), p('2', 'ALL', 'IND'), p('3', 'RAID', 'ENG')] },
      {},
      { sides: ['IND2', 'ENG1'], strip: ['DEF1', 'ALL1', 'RAID1'], ground: '/assets/images/kabaddi_bg.png' },
    ],
    [
      'DEF and ALL alone make a football team; ALL is not on its strip',
      { players: [p('1', 'DEF', 'IND'), p('2', 'ALL', 'IND')] },
      {},
      {
        sides: ['IND2', 'ENG0'],
        strip: ['GK0', 'DEF1', 'MID0', 'ST0'],
        ground: '/assets/images/football_bg.png',
      },
    ],
    [
      'codes of another match: the first player settles side one, the others side two',
      { players: [p('1', 'BAT', 'AUS'), p('2', 'BAT', 'NZ'), p('3', 'BAT', undefined)] },
      {},
      {
        sides: ['AUS1', 'T22'],
        strip: ['WK0', 'BAT3', 'AR0', 'BOWL0'],
        ground: '/assets/images/cricket_bg.png',
      },
    ],
    [
      'no players: the screen codes with 0, the cricket ground',
      {},
      {},
      {
        sides: ['IND0', 'ENG0'],
        strip: ['WK0', 'BAT0', 'AR0', 'BOWL0'],
        ground: '/assets/images/cricket_bg.png',
      },
    ],
    [
      "the settings' network ground for the sport replaces the built-in one",
      { players: [p('1', 'BAT', 'IND')] },
      { teamPreviewSDUI: { Cricket: { groundImage: 'https://pics.example/pitch.png' } } },
      {
        sides: ['IND1', 'ENG0'],
        strip: ['WK0', 'BAT1', 'AR0', 'BOWL0'],
        ground: 'https://pics.example/pitch.png',
      },
    ],
  ])('%s', (_what, team, props, out) => {
    const c = draw(team, props);
    expect({ sides: c.sides, strip: c.strip, ground: c.ground }).toEqual(out);
  });

  // The captain's id is the number 1 while the player's is the text '1', so ids must match across
  // types. AUS is not a screen code, yet it takes side two because IND holds side one.
  it('shows captain and vice-captain with short names; labels dark for side one, light otherwise', () => {
    const team = {
      players: [
        p('1', 'BAT', 'IND', { name: 'Arjun Mehta', image: 'https://pics.example/a.png' }),
        p('2', 'BAT', 'AUS', {
          name: '  Zera Zidir Das ',
          image: 'https://cdn-icons-png.flaticon.com/1.png',
        }),
      ],
      captainId: 1,
      viceCaptainId: '2',
    };
    const c = draw(team);
    expect(c.sides).toEqual(['IND1', 'AUS1']);
    expect(c.figure('C')).toHaveTextContent('CA Mehta');
    // The badge text VC comes first, then the short name: the first initial and the second word,
    // with the outer spaces and the third word dropped.
    expect(c.figure('VC')).toHaveTextContent('VCZ Zidir');
    expect([c.tone('C'), c.tone('VC')]).toEqual(['dark', 'light']);
    // A photo on the icon host counts as none.
    expect(c.figure('VC').querySelector('img')).toHaveAttribute('src', '/assets/images/dummy_pic.png');
  });

  it("a join sheet's card reverses the label colours", () => {
    const team = {
      players: [p('1', 'BAT', 'IND'), p('2', 'BAT', 'ENG')],
      captainId: '1',
      viceCaptainId: '2',
    };
    const c = draw(team, { viewer: 'joinSheet', isSelectionMode: true });
    // The tone is dark when being on side one differs from being reversed. Here the IND captain is
    // on side one and reversed, so light; the ENG vice-captain is only reversed, so dark.
    expect([c.tone('C'), c.tone('VC')]).toEqual(['light', 'dark']);
  });

  it('without a captain id leaves an empty space for the captain', () => {
    const c = draw({ players: [p('1', 'BAT', 'IND')], viceCaptainId: '1' });
    // The empty element stays in place of the figure, so the vice-captain's is still found beside
    // it.
    expect(c.figure('C')).toBeEmptyDOMElement();
    expect(c.figure('VC')).toHaveTextContent('VCP 1');
  });

  it('heads the card with the user name and its place; the card opens, the marks edit and copy', () => {
    const onOpen = vi.fn();
    const onEdit = vi.fn();
    const onCopy = vi.fn();
    draw({ players: [] }, { index: 2, onOpen, onEdit, onCopy });
    fireEvent.click(screen.getByRole('button', { name: 'Edit team' }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy team' }));
    // The marks sit inside the tappable card, so without their stopped propagation each click
    // would also reach onOpen and its count would be 2, not 0.
    expect([onOpen, onEdit, onCopy].map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
    // The heading numbers from 1, so index 2 gives T3, and it doubles as the card's accessible
    // name.
    fireEvent.click(screen.getByRole('button', { name: 'Zuruv (T3)' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('in selection mode has no marks and takes no tap; the chosen one is drawn as selected', () => {
    const onOpen = vi.fn();
    const c = draw({ players: [] }, { isSelectionMode: true, isSelectedTeam: true, onOpen });
    // Neither the marks nor the card itself may have the button role, even though onOpen is
    // passed.
    expect(screen.queryAllByRole('button')).toEqual([]);
    // With no button to find, the click goes to the heading text and bubbles up through the card,
    // which must have no handler.
    fireEvent.click(screen.getByText('Zuruv (T1)'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(c.card).toHaveAttribute('data-selected', 'true');
  });
});

describe('team tag', () => {
  // A tag within the name wins over the team number and is upper-cased; otherwise the number makes
  // the tag, and with neither it is T1.
  it.each<[string, unknown, string, string]>([
    ['Zuruv (t3)', undefined, 'Zuruv', 'T3'],
    ['Asha (T1)', 4, 'Asha', 'T1'],
    ['Asha', 4, 'Asha', 'T4'],
    ['Asha', undefined, 'Asha', 'T1'],
  ])('%s with team number %s shows %s and %s', (displayName, teamNo, name, tag) => {
    render(<TeamTag displayName={displayName} teamNo={teamNo} />);
    const chip = screen.getByTestId('team-tag');
    // The pattern is anchored because a plain string would match any part of the text, so T1 would
    // also accept T10.
    expect(chip).toHaveTextContent(new RegExp(`^${tag}$`));
    expect(chip.previousElementSibling).toHaveTextContent(new RegExp(`^${name}$`));
  });
});
