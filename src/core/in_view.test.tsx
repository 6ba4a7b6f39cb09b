/*
 * Drives `usePulse` through a fake intersection observer, once with scripted animation available
 * and once without.
 */
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeObserver, installFakeObserver } from '../test/intersection';
import { usePulse } from './in_view';

const io = installFakeObserver();

describe('the lineup glow', () => {
  function Badge() {
    const el = useRef<HTMLSpanElement>(null);
    usePulse(el, 'pulse-on');
    return <span ref={el} data-testid="badge" />;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    // Unstubbing restores every stubbed global, so the fake observer is put back for the next
    // test.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // A leftover mock would still be found by `scriptedPulse` in later tests.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('runs from script on the pseudo-element while in sight, and restarts on coming back', () => {
    const animation = { cancel: vi.fn(), play: vi.fn() };
    const animate = vi.fn(() => animation);
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    vi.stubGlobal(
      'KeyframeEffect',
      class {
        /**
         * A getter sits on the prototype, where `scriptedPulse` looks with `in`; a class field
         * would exist on instances only.
         */
        get pseudoElement() {
          return null;
        }
      },
    );
    render(<Badge />);
    const badge = screen.getByTestId('badge');
    // Mounting only registers the watch; nothing starts until visibility is reported.
    expect(animate).not.toHaveBeenCalled();
    io().show(badge, true);
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 0.2 }, { opacity: 1 }],
      expect.objectContaining({ duration: 800, pseudoElement: '::after', iterations: Infinity }),
    );
    io().show(badge, false);
    expect(animation.cancel).toHaveBeenCalledTimes(1);
    // The cancelled animation object is kept, so coming back calls `play` on it and `animate`
    // stays at one call.
    io().show(badge, true);
    expect(animation.play).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(badge).not.toHaveClass('pulse-on');
  });

  it('falls back to the stylesheet animation where script cannot animate a pseudo-element', () => {
    render(<Badge />);
    const badge = screen.getByTestId('badge');
    // With no scripted support, the reported visibility switches the class on and off.
    io().show(badge, true);
    expect(badge).toHaveClass('pulse-on');
    io().show(badge, false);
    expect(badge).not.toHaveClass('pulse-on');
  });
});
