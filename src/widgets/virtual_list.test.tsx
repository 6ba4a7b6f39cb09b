import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

const SIZE = 100;
const GAP = 6;
// Each row not put in stands for its height and one gap.
const PITCH = SIZE + GAP;
const ITEMS = Array.from({ length: 1000 }, (_, i) => `m${i}`);

/** A scrolling box of the screen's height holding a list of 1,000 rows. */
function renderList() {
  render(
    <div data-testid="box" style={{ overflowY: 'auto' }}>
      <VirtualList
        items={ITEMS}
        itemKey={(id) => id}
        estimateSize={SIZE}
        gap={GAP}
        renderItem={(id) => <p>{id}</p>}
        testId="list"
      />
    </div>,
  );
  const box = screen.getByTestId('box');
  const list = screen.getByTestId('list');
  const rows = () =>
    within(list)
      .queryAllByText(/^m\d+$/)
      .map((p) => Number(p.textContent?.slice(1)));
  const padding = () => [list.style.paddingTop, list.style.paddingBottom];
  return { box, rows, padding };
}

/** Sets a layout figure jsdom does not compute. */
function stub(el: Element, name: 'scrollTop' | 'clientHeight', value: number) {
  Object.defineProperty(el, name, { configurable: true, get: () => value });
}

/** Delivers sizes the way the browser's resize observer would, one entry per watched element. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  watched = new Set<Element>();
  constructor(private callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  static deliver(sizeOf: (el: Element) => number) {
    for (const o of FakeResizeObserver.all) {
      const entries = [...o.watched].map((target) => ({
        target,
        borderBoxSize: [{ blockSize: sizeOf(target), inlineSize: 390 }],
      }));
      if (entries.length > 0) o.callback(entries as unknown as ResizeObserverEntry[], o);
    }
  }
}

describe('VirtualList', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.all = [];
  });

  it('puts in only the rows near its box, in order, and pads for the rest', () => {
    const { rows, padding } = renderList();
    const shown = rows();
    expect(shown[0]).toBe(0);
    expect(shown).toEqual(shown.map((_, i) => i));
    // The screen's height (jsdom's 768) in rows, and a few more.
    expect(shown.length).toBeGreaterThanOrEqual(Math.ceil(window.innerHeight / PITCH));
    expect(shown.length).toBeLessThan(20);
    expect(padding()).toEqual(['0px', `${(ITEMS.length - shown.length) * PITCH}px`]);
  });

  it('follows a scroll of its box', () => {
    const { box, rows, padding } = renderList();
    stub(box, 'scrollTop', 500 * PITCH);
    act(() => {
      fireEvent.scroll(box);
    });
    const shown = rows();
    expect(shown).toContain(500);
    expect(shown).not.toContain(0);
    const first = shown[0] ?? -1;
    const last = shown[shown.length - 1] ?? -1;
    expect(padding()).toEqual([`${first * PITCH}px`, `${(ITEMS.length - 1 - last) * PITCH}px`]);
  });

  it('keeps its rows, sizes and place while hidden beneath another screen', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { box, rows, padding } = renderList();
    // Shown: the box is 600 high and every row measures 120.
    stub(box, 'clientHeight', 600);
    stub(box, 'scrollTop', 200 * PITCH);
    act(() => {
      fireEvent.scroll(box);
      FakeResizeObserver.deliver((el) => (el === box ? 600 : 120));
    });
    const shownRows = rows();
    const shownPadding = padding();
    expect(shownRows[0]).toBeGreaterThan(150);
    // Hidden, the browser reads every size as 0 and the box's scroll position as 0, without a scroll event.
    stub(box, 'clientHeight', 0);
    stub(box, 'scrollTop', 0);
    act(() => {
      FakeResizeObserver.deliver(() => 0);
    });
    expect(rows()).toEqual(shownRows);
    expect(padding()).toEqual(shownPadding);
  });
});
