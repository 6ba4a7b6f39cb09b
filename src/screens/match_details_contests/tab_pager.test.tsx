/*
 * Renders the pager in jsdom with a faked width and scroll offset, to check when it reads layout
 * and how it moves to a selected page. The first commit may jump by setting `scrollLeft`; a later
 * index change with the same page count goes through `scrollTo`.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabPager } from './tab_pager';

const KEYS = ['a', 'b', 'c'];
const WIDTH = 390;

// jsdom has no layout: the pager's width and scroll, counted where they are read.
function measuredPager() {
  const reads = { width: 0, left: 0 };
  let left = 0;
  const scrollTo = vi.fn();
  const proto = HTMLElement.prototype;
  vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(() => (reads.width++, WIDTH));
  vi.spyOn(proto, 'scrollLeft', 'get').mockImplementation(() => (reads.left++, left));
  vi.spyOn(proto, 'scrollLeft', 'set').mockImplementation((v: number) => void (left = v));
  // Defined by hand rather than spied on, so `restoreAllMocks` does not remove it; `configurable`
  // lets the cleanup delete it.
  Object.defineProperty(proto, 'scrollTo', { value: scrollTo, configurable: true });
  const view = (index: number) => (
    <TabPager index={index} pageKeys={KEYS} onIndex={() => {}} renderPage={(i) => <p>page {i}</p>} />
  );
  return { reads, scrollTo, view, left: () => left };
}

describe('the tab pager', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  });

  it('reads no layout when it first shows its first page, and scrolls to a tapped tab', () => {
    const p = measuredPager();
    const { rerender } = render(p.view(0));
    expect(p.reads).toEqual({ width: 0, left: 0 });
    // The faked offset is still 0, so page 2 is not the nearest and a smooth scroll to 780 is
    // requested.
    rerender(p.view(2));
    expect(p.scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
  });

  it('opens on another selected page at once, with no smooth scroll', () => {
    const p = measuredPager();
    render(p.view(1));
    expect(p.left()).toBe(WIDTH);
    expect(p.scrollTo).not.toHaveBeenCalled();
  });
});
