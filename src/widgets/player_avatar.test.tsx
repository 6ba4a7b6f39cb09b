/*
 * Checks which picture address the avatar chooses for a given input, and that a failed photo is
 * replaced afterwards. The chosen address is read from the `src` attribute exactly as written.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlayerAvatar } from './player_avatar';

const shownSrc = () => screen.getByTestId('player-avatar').querySelector('img')?.getAttribute('src');

describe('PlayerAvatar', () => {
  it.each([
    ['no address', undefined],
    ['null', null],
    ['an empty address', ''],
    ['blanks', '   '],
    ['an address on the icon host', 'https://cdn-icons-png.flaticon.com/512/149/149071.png'],
    ['an address with "dummy"', 'https://img.test/players/dummy_player.png'],
  ])('shows the built-in picture for %s', (_what, image) => {
    render(<PlayerAvatar image={image} size={30} />);
    expect(shownSrc()).toBe('/assets/images/dummy_pic.png');
  });

  // These mark the limits of the rules above: "dummy" is matched in lower case only, and blanks
  // count as no address just when nothing else is there.
  it.each([
    ['an ordinary address', 'https://img.test/p/101.png', 'https://img.test/p/101.png'],
    ['"Dummy" in other letters', 'https://img.test/Dummy.png', 'https://img.test/Dummy.png'],
    ['blanks around it, passed on untrimmed', ' https://img.test/p/7.png ', ' https://img.test/p/7.png '],
  ])('shows the photo for %s', (_what, image, src) => {
    render(<PlayerAvatar image={image} size={30} />);
    expect(shownSrc()).toBe(src);
  });

  it('falls back to the built-in picture when the photo fails, in a box twice the size', () => {
    render(<PlayerAvatar image="https://img.test/gone.png" size={30} />);
    const box = screen.getByTestId('player-avatar');
    // `size` acts as a radius: 30 gives a box of 60 by 60 pixels.
    expect(box).toHaveStyle({ width: '60px', height: '60px' });
    // The test DOM does not fetch the photo, so its failure is fired by hand.
    fireEvent.error(box.querySelector('img')!);
    expect(shownSrc()).toBe('/assets/images/dummy_pic.png');
  });
});
