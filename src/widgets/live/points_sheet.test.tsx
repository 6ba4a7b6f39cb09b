/*
 * Opens the points sheet over a placeholder dashboard and checks its title, its category headings
 * and the route it adds. `openSheet` does the shared work and returns the headings in document
 * order. The table cases take their rules from `livePointRules`, so they cover the choice of rules
 * together with their display.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { renderScreen, seedStore } from '../../test/harness';
import { showLivePointsSheet } from './points_sheet';
import { livePointRules } from './rules';

async function openSheet(sport: string, rules: ReturnType<typeof livePointRules>) {
  await seedStore();
  const h = renderScreen(<p>dashboard</p>, { name: 'LiveMatchDashboardScreen' });
  // The promise is not awaited, as the checks run while the sheet is open. `act` applies the state
  // updates first, so the synchronous lookup below finds the sheet.
  act(() => {
    void showLivePointsSheet(sport, rules);
  });
  const sheet = screen.getByTestId('point-system-sheet');
  const blocks = within(sheet)
    .queryAllByRole('heading', { level: 3 })
    .map((b) => b.textContent);
  return { h, sheet, blocks };
}

describe('live points sheet', () => {
  it('opened before any answer: the cricket title over an empty list', async () => {
    const { h, sheet, blocks } = await openSheet('Cricket', []);
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent('CRICKET POINT SYSTEM');
    expect(blocks).toEqual([]);
    expect(h.routes()).toEqual(['LiveMatchDashboardScreen', 'PointSystemSheet']);
  });

  // The title follows the sport passed in, while the categories follow the rules: Hockey keeps its
  // own name above cricket's categories. Kabaddi shows TACKLES alone because a server list
  // replaces the built-in table instead of being merged with it.
  it.each<[string, string, JsonMap, string, string[]]>([
    [
      'a football entry without pointsSystem',
      'Football',
      { Football: {} },
      'FOOTBALL POINT SYSTEM',
      ['ATTACKING', 'DEFENDING', 'CARDS', 'MULTIPLIERS'],
    ],
    [
      'a sport without its own table',
      'Hockey',
      {},
      'HOCKEY POINT SYSTEM',
      ['PLAYING XI', 'BATTING', 'BOWLING', 'FIELDING', 'MULTIPLIERS'],
    ],
    [
      "the server's list in its order",
      'Kabaddi',
      { Kabaddi: { pointsSystem: [{ category: 'TACKLES', rules: [{ action: 'Tackle', pts: '+1.2' }] }] } },
      'KABADDI POINT SYSTEM',
      ['TACKLES'],
    ],
  ])('%s', async (_what, sport, settings, title, shown) => {
    const { sheet, blocks } = await openSheet(sport, livePointRules(sport, settings));
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(blocks).toEqual(shown);
  });
});
