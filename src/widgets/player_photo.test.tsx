/*
 * Renders the photo widget and reads the result from its `img` elements: the built-in picture for
 * an unusable address, the swap after a failed load, and the placeholder beside a loading photo.
 * Load and error events are fired by hand, so no case depends on an image being fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlayerPhoto } from './player_photo';

const DUMMY = '/assets/images/dummy_pic.png';
const shownSrc = (box: HTMLElement) => box.querySelector('img')?.getAttribute('src');

describe('PlayerPhoto', () => {
  it.each<[string, unknown]>([
    ['no address', undefined],
    ['blanks', '   '],
    ['an address on the icon host', 'https://cdn-icons-png.flaticon.com/512/149/149071.png'],
    ['a number', 42],
  ])('shows the built-in picture at the given size for %s', (_what, image) => {
    render(<PlayerPhoto image={image} size={34} builtInTestId="built-in" />);
    const img = screen.getByTestId('built-in');
    expect(img).toHaveAttribute('src', DUMMY);
    expect(img).toHaveStyle({ width: '34px', height: '34px' });
  });

  it('shows the photo, then the built-in picture when it fails', () => {
    const { container } = render(<PlayerPhoto image="https://img.test/p/1.png" size={48} />);
    expect(shownSrc(container)).toBe('https://img.test/p/1.png');
    // The error event makes the image view swap in its `errorView`, so the same container must now
    // hold the built-in address.
    fireEvent.error(container.querySelector('img')!);
    expect(shownSrc(container)).toBe(DUMMY);
  });

  it.each<['none' | 'ring' | 'blank', number]>([
    ['none', 0],
    ['ring', 1],
    ['blank', 1],
  ])('while loading with %s it shows %i placeholder', (loading, count) => {
    // An address of its own: one already loaded in the page shows at once, with no placeholder.
    const { container } = render(
      <PlayerPhoto image={`https://img.test/p/${loading}.png`} size={48} loading={loading} />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(1);
    // Counts the photo plus its placeholder, a span beside it: 1 + 0 = 1 for "none", 1 + 1 = 2 for
    // "ring".
    expect(container.querySelector('img')?.parentElement?.childElementCount).toBe(1 + count);
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('img')?.parentElement?.childElementCount).toBe(1);
  });
});
