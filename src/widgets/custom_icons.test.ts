/*
 * Each icon name is looked up twice, in the full table and in the sports table, where a name that
 * is not a sport falls back to the default picture.
 */
import { describe, expect, it } from 'vitest';
import { _getCustomIconPath } from './custom_icons';

describe('built-in icon pictures', () => {
  // The toString row guards the own-property check: a plain lookup would find the inherited
  // function.
  it.each([
    ['sports_soccer', 'football', 'football'],
    ['sports_cricket', 'cricket', 'cricket'],
    ['emoji_events_outlined', 'my_matches', 'default'],
    ['flight_takeoff', 'aviator_tab', 'default'],
    ['home', 'home', 'default'],
    ['Home', 'default', 'default'],
    ['', 'default', 'default'],
    ['toString', 'default', 'default'],
  ])('icon %j is the picture %s on the home and %s among the sports only', (name, all, sports) => {
    expect(_getCustomIconPath(name)).toBe(`/assets/images/${all}.png`);
    expect(_getCustomIconPath(name, 'sports')).toBe(`/assets/images/${sports}.png`);
  });
});
