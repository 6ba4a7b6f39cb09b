/*
 * Renders a placeholder with two shapes, one nested in a row, and checks that its moving highlight
 * repeats exactly those shapes and stays hidden from assistive technology.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SkeletonBox, SkeletonPlaceholder } from './skeleton_placeholder';

describe('SkeletonPlaceholder', () => {
  it('shows its highlight through a copy of its shapes laid out as itself, hidden from screen readers', () => {
    render(
      <SkeletonPlaceholder theme="dashboard" className="own">
        <SkeletonBox width={120} height={14} />
        <div className="row">
          <SkeletonBox height={40} circle />
        </div>
      </SkeletonPlaceholder>,
    );
    const frame = screen.getByRole('status', { name: 'Loading' });
    // The frame holds the two children passed in, then the sweep, so both indexes depend on how
    // many children are rendered above.
    const [shapes, sweep] = [[...frame.children].slice(0, 2), frame.children[2]];
    expect(sweep?.getAttribute('aria-hidden')).toBe('true');
    const copy = sweep?.firstElementChild?.firstElementChild as HTMLElement;
    // The placeholder's own class lays the copy out as the shapes it lies over.
    expect(frame.classList.contains('own') && copy.classList.contains('own')).toBe(true);
    // Comparing markup also covers the nested row, its class and the inline sizes.
    expect(copy.innerHTML).toBe(shapes.map((s) => s.outerHTML).join(''));
  });
});
