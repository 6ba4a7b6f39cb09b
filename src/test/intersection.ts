// The browser's intersection watch and its skip events for `content-visibility: auto`, driven by the test.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export class FakeObserver {
  static current: FakeObserver | undefined;
  targets = new Set<Element>();
  constructor(private callback: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports `el` (every watched element when none is named) coming into or going out of sight. */
  show(el: Element | undefined, visible: boolean) {
    const targets = el ? [el] : [...this.targets];
    act(() => {
      this.callback(
        targets.map((target) => ({ target, isIntersecting: visible }) as IntersectionObserverEntry),
        this as unknown as IntersectionObserver,
      );
    });
  }
}

/** Installs the fake watch, and the browser feature that reports skipped cards; call at the top of a test file. */
export function installFakeObserver(): () => FakeObserver {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  Object.defineProperty(document.documentElement, 'oncontentvisibilityautostatechange', {
    value: null,
    configurable: true,
  });
  return () => FakeObserver.current!;
}

/** The browser skipping a card far from sight (or drawing it again). */
export function skip(card: Element, skipped: boolean) {
  const e = new Event('contentvisibilityautostatechange');
  Object.defineProperty(e, 'skipped', { value: skipped });
  act(() => {
    card.dispatchEvent(e);
  });
}
