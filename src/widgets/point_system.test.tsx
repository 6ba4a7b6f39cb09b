/*
 * Checks the built-in point tables as plain data, then the sheet as a user meets it, then the row
 * and the mark on their own. The sheet cases go through `openSheet`, which puts a page on the
 * navigator and opens the sheet over it, so titles, tables and ways of closing are tested with
 * real routes. The expected texts are the cells of a row joined without a space.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mapsOf } from '../core/json';
import { appNavigator } from '../core/navigator';
import type { PointRuleCategory } from '../models/teams';
import { readTeamRules } from '../screens/team_creation_screen/rules';
import { renderScreen, seedStore } from '../test/harness';
import {
  PointRuleRow,
  PtsMark,
  _showFantasyPointsSystem,
  builtInPointRules,
  pointSystemDefaults,
} from './point_system';

function Page() {
  return <p>page</p>;
}

/**
 * The store must be seeded before the screen is rendered, and the sheet is opened inside `act` so
 * that it is drawn before it is looked up. The closing promise is handed back inside an object: an
 * async function that returned it directly would make the caller wait for the sheet to close.
 */
async function openSheet(sport: string, rules: readonly PointRuleCategory[]) {
  await seedStore();
  const h = renderScreen(<Page />, { name: 'Team' });
  let closed!: Promise<unknown>;
  act(() => {
    closed = _showFantasyPointsSystem(sport, rules);
  });
  return { h, closed, sheet: screen.getByTestId('point-system-sheet') };
}

/**
 * Category titles are level 3 headings and the sheet's own title is level 2, so the title never
 * appears in this list.
 */
const headings = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);

describe('built-in point tables', () => {
  it('holds the four sports in order, each with its rules, and Cricket for any other sport', () => {
    // Flattens the categories of a sport and counts their rules, for Cricket 1 + 6 + 6 + 5 + 2 =
    // 20.
    const count = (sport: string) => pointSystemDefaults[sport]?.flatMap((c) => mapsOf(c.rules)).length;
    expect(Object.keys(pointSystemDefaults)).toEqual(['Cricket', 'Football', 'Basketball', 'Kabaddi']);
    expect(['Cricket', 'Football', 'Basketball', 'Kabaddi'].map(count)).toEqual([20, 12, 8, 11]);
    expect(builtInPointRules('Baseball')).toBe(pointSystemDefaults.Cricket);
    // Every plain object inherits "constructor", so a bare lookup would find a function here; only
    // the own-key check leads to the Cricket table.
    expect(builtInPointRules('constructor')).toBe(pointSystemDefaults.Cricket);
  });
});

describe('PointSystemSheet', () => {
  it('shows a football match with an empty server table under its title with the four football categories', async () => {
    // The server's list is empty, so the four headings below can only come from the rules reader
    // falling back to the Football table. The `?? []` alone would give a sheet without headings.
    const rules = readTeamRules({ teamCreationSDUI: { Football: { pointsSystem: [] } } }, 'Football').rules;
    const { sheet } = await openSheet('Football', rules?.pointRules ?? []);
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(/^FOOTBALL POINT SYSTEM$/);
    expect(headings(sheet)).toEqual(['ATTACKING', 'DEFENDING', 'CARDS', 'MULTIPLIERS']);
    const cards = within(within(sheet).getByRole('region', { name: 'CARDS' })).getAllByRole('row');
    expect(cards.map((r) => r.textContent)).toEqual(['ActionPoints', 'Yellow Card-4', 'Red Card-10']);
  });

  it('titles a sport without a table of its own with its name over the cricket table', async () => {
    const { sheet } = await openSheet('Baseball', builtInPointRules('Baseball'));
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(/^BASEBALL POINT SYSTEM$/);
    expect(headings(sheet)).toEqual(['PLAYING XI', 'BATTING', 'BOWLING', 'FIELDING', 'MULTIPLIERS']);
  });

  it('shows an empty category as heading and head row only, and missing texts as nothing', async () => {
    // The second category has no name and three entries: one without points, one without an
    // action, and a string, which is dropped because it is no map. Two rows remain.
    const { sheet } = await openSheet('Cricket', [
      { category: 'BONUS', rules: [] },
      { rules: [{ action: 'No points' }, { pts: 5 }, 'junk'] },
    ]);
    expect(headings(sheet)).toEqual(['BONUS', '']);
    const [bonus, unnamed] = within(sheet).getAllByRole('table');
    expect(
      within(bonus!)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['ActionPoints']);
    // The head row is sliced off because its `th` elements are column headers, not cells, and the
    // lookup for cells would throw on it.
    const cells = within(unnamed!)
      .getAllByRole('row')
      .slice(1)
      .map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      );
    expect(cells).toEqual([
      ['No points', ''],
      ['', '5'],
    ]);
  });

  // Each way of closing is a function because the sheet it looks for does not exist yet when this
  // table is built.
  it.each([
    ['its cross', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['back', () => act(() => appNavigator.handleBack())],
  ])('closes by %s', async (_name, close) => {
    const { h, closed } = await openSheet('Cricket', builtInPointRules('Cricket'));
    expect(h.routes()).toEqual(['Team', 'PointSystemSheet']);
    expect(appNavigator.top?.options.enableDrag).toBe(true);
    close();
    // Waiting for the sheet's promise first proves that each way of closing settles it, and only
    // then are the routes compared.
    await closed;
    expect(h.routes()).toEqual(['Team']);
  });
});

describe('PointRuleRow and PtsMark', () => {
  // The minus sign is tested before the "x", so "-1.5x", which has both, is red and not blue.
  it.each([
    ['-10', 'red'],
    ['2x', 'blue'],
    ['1.5x', 'blue'],
    ['+1.2', 'green'],
    ['-1.5x', 'red'],
  ])('colours %s %s', (pts, tone) => {
    render(
      <table>
        <tbody>
          <PointRuleRow action="Rule" pts={pts} />
        </tbody>
      </table>,
    );
    expect(screen.getByText(pts)).toHaveAttribute('data-tone', tone);
  });

  it('opens through its tap', () => {
    const onClick = vi.fn();
    render(<PtsMark onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'PTS' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
