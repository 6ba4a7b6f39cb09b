import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigator';
import { renderScreen } from '../test/harness';
import { HowToPlayScreen } from './how_to_play_screen';

function open() {
  const h = renderScreen(<p>home</p>, { name: 'MatchListScreen' });
  act(() => void appNavigator.push(<HowToPlayScreen />, { name: 'HowToPlayScreen' }));
  return h;
}

/**
 * Takes the number shown on the card, so step(1) reads list item 0. Queries stay inside that card,
 * since words may repeat across steps.
 */
const step = (n: number) => within(screen.getAllByRole('listitem')[n - 1]!);
/**
 * Reaches the chips through the element that follows the budget line, as they have no test id of
 * their own. Their order counts, because the result is compared as an array.
 */
const roles = () =>
  Array.from(step(2).getByText(/Budget/).nextElementSibling!.children).map((c) => c.textContent);

describe('HowToPlayScreen', () => {
  it.each([
    ['Cricket', 'CRICKET', 11, ['WK', 'BAT', 'AR', 'BOWL'], 'Captain', 'Vice-Captain'],
    ['Football', 'FOOTBALL', 11, ['GK', 'DEF', 'MID', 'ST'], 'Captain', 'Vice-Captain'],
    ['Kabaddi', 'KABADDI', 7, ['DEF', 'ALL', 'RAID'], 'Captain', 'Vice-Captain'],
    ['Basketball', 'BASKETBALL', 8, ['PG', 'SG', 'SF', 'PF', 'C'], 'Star Player', 'Pro Player'],
  ])('%s: the first three steps follow the sport', (name, upper, players, chips, c, vc) => {
    open();
    // Cricket is left unclicked, so its case also proves that it is selected on opening.
    if (name !== 'Cricket') fireEvent.click(screen.getByRole('tab', { name }));
    expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    expect(step(1).getByText(`Pick an upcoming ${name} match you want to play.`)).toBeInTheDocument();
    expect(step(1).getByText(upper)).toBeInTheDocument();
    expect(step(2).getByText(`Use your 100 credits to draft ${players} real players.`)).toBeInTheDocument();
    expect(roles()).toEqual(chips);
    expect(step(3).getByText(c)).toBeInTheDocument();
    expect(step(3).getByText(vc)).toBeInTheDocument();
    // The last two steps are the same for every sport.
    expect(step(4).getByText('₹10 Lakhs')).toBeInTheDocument();
    expect(step(5).getByText('Instant Transfer')).toBeInTheDocument();
  });

  it('joins every step to the next but the last, and both ways out close it', () => {
    const h = open();
    expect(screen.getAllByTestId('step-line')).toHaveLength(4);
    expect(step(5).queryByTestId('step-line')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'START PLAYING NOW' }));
    expect(h.routes()).toEqual(['MatchListScreen']);
    // The first way out removed the guide, so it is pushed again before the second is tried.
    act(() => void appNavigator.push(<HowToPlayScreen />, { name: 'HowToPlayScreen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(h.routes()).toEqual(['MatchListScreen']);
  });
});
