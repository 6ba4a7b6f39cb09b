/*
 * Renders AppBar with all its slots filled and then with none, and checks what a user or a screen
 * reader would find. The first case follows a tap on the arrow to the handler; the second makes
 * sure that nothing looks tappable without one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBar } from './app_bar';

describe('the app bar', () => {
  it('backs out through its arrow and shows the title, the line under it and the trailing slot', () => {
    const onBack = vi.fn();
    render(
      <AppBar
        onBack={onBack}
        title="Create Team"
        subtitle="02m 03s"
        trailing={<button type="button">PTS</button>}
      />,
    );
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1, name: 'Create Team' })).toBeInTheDocument();
    expect(within(bar).getByText('02m 03s')).toBeInTheDocument();
    // Lists the buttons in document order, by label or else by text, which proves that the arrow
    // comes before the trailing slot.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Back', 'PTS']);
    fireEvent.click(within(bar).getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without an action only draws the arrow, and without a title holds no heading', () => {
    // A div has no banner role, unlike the default header element.
    const { container } = render(<AppBar as="div" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
