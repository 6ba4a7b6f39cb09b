/*
 * Covers how a configuration's raw list becomes tabs, and how the strip draws them and reports a
 * tap. The first group passes malformed input straight to the filter; the second renders the strip
 * and reads roles, attributes and pictures from the DOM.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SportTabs, activeSportTabs } from './sport_tabs';

const DEFAULTS = [
  { name: 'Cricket', icon: 'sports_cricket', isActive: true },
  { name: 'Kabaddi', icon: 'sports_kabaddi', isActive: true },
];

describe('active sport tabs', () => {
  // A list of the wrong shape falls back to the defaults, but a proper list whose entries are all
  // inactive gives no tabs. The text 'true' does not count as active, and the bare 3 is dropped
  // because it is not a map.
  it.each([
    [
      'only active entries that are maps',
      [{ name: 'A', isActive: true }, { name: 'B', isActive: 'true' }, 3],
      ['A'],
    ],
    ['the defaults when missing', undefined, ['Cricket', 'Kabaddi']],
    ['the defaults when not a list', 'Cricket', ['Cricket', 'Kabaddi']],
    ['none when none is active', [{ name: 'A', isActive: false }], []],
  ])('%s', (_label, sportsTabs, names) => {
    expect(activeSportTabs(sportsTabs, DEFAULTS).map((t) => t.name)).toEqual(names);
  });

  it('reads names and icons as texts', () => {
    // Both the number 7 and the missing icon become empty text, so the entry is kept, not dropped.
    expect(activeSportTabs([{ name: 7, isActive: true }], DEFAULTS)).toEqual([{ name: '', icon: '' }]);
  });
});

describe('the sport tab strip', () => {
  const tabs = [
    { name: 'Cricket', icon: 'sports_cricket' },
    { name: 'Chess', icon: 'chess' },
  ];

  it('marks the selected tab, selects on a tap and stands in a sports icon for a picture that fails', () => {
    const onSelect = vi.fn();
    render(
      <SportTabs
        tabs={tabs}
        selectedIndex={0}
        onSelect={onSelect}
        pictureOf={(icon) => `/pictures/${icon}.png`}
        accent="rgb(1, 2, 3)"
        layout="equal"
      />,
    );
    const strip = screen.getByRole('tablist', { name: 'Sports' });
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((t) => t.getAttribute('aria-selected')),
    ).toEqual(['true', 'false']);
    expect(strip.style.getPropertyValue('--tab-accent')).toBe('rgb(1, 2, 3)');
    const chess = within(strip).getByRole('tab', { name: 'Chess' });
    const picture = chess.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/pictures/chess.png');
    // The test DOM loads no pictures, so the failure is fired by hand; the tab must then swap its
    // img for an svg.
    fireEvent.error(picture);
    expect(chess.querySelector('img')).toBeNull();
    expect(chess.querySelector('svg')).not.toBeNull();
    fireEvent.click(chess);
    // The callback gets the tab's position in the list, here 1 for Chess, not its name.
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('shows nothing without tabs', () => {
    render(
      <SportTabs
        tabs={[]}
        selectedIndex={0}
        onSelect={vi.fn()}
        pictureOf={String}
        accent="red"
        layout="scroll"
      />,
    );
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});
