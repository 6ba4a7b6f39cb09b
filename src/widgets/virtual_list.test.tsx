import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeKeeper, VirtualList } from './virtual_list';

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
  // As in a browser, the list moves up on the screen as its box scrolls.
  list.getBoundingClientRect = () => new DOMRect(0, -box.scrollTop, 390, 0);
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

/**
 * The list rendered below a block `header` px high in a 600 px high box (test id "box") scrolled
 * `scrolled` px down, with the layout reads such a page gives.
 */
function listInBox(
  header: number,
  scrolled: number,
  props: Pick<ComponentProps<typeof VirtualList<string>>, 'gap' | 'fixedSize' | 'renderItem'>,
): void {
  const named = (el: Element, id: string) => (el as HTMLElement).dataset.testid === id;
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return named(this, 'box') ? 600 : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return named(this, 'box') ? scrolled : 0;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return new DOMRect(0, named(this, 'list') ? header - scrolled : 0, 390, 0);
  });
  render(
    <div data-testid="box" style={{ overflowY: 'auto' }}>
      <div style={{ height: header }} />
      <VirtualList items={ITEMS} itemKey={(id) => id} estimateSize={SIZE} testId="list" {...props} />
    </div>,
  );
}

describe('VirtualList', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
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

  it('draws the rows for its own place in a scrolled box from its first commit, before any frame', () => {
    // The box, 600 high, is scrolled 100 rows into a list that starts 400 px down its content.
    const HEADER = 400;
    const scrolled = HEADER + 100 * PITCH;
    listInBox(HEADER, scrolled, { gap: GAP, renderItem: (id) => <p>{id}</p> });
    const shown = within(screen.getByTestId('list'))
      .queryAllByText(/^m\d+$/)
      .map((p) => Number(p.textContent?.slice(1)));
    // In sight: the list's stretch from 100 rows down to 600 px below, and three rows either side.
    expect([shown[0], shown[shown.length - 1]]).toEqual([96, 108]);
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

describe('VirtualList with rows of one fixed size', () => {
  /** 1,000 rows of SIZE in a scrolling box; `draws` counts each row's drawing by its item. */
  function renderFixed() {
    const draws: string[] = [];
    const renderItem = (id: string) => {
      draws.push(id);
      return <p>{id}</p>;
    };
    const view = (
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <VirtualList
          items={ITEMS}
          itemKey={(id) => id}
          estimateSize={SIZE}
          gap={0}
          fixedSize
          renderItem={renderItem}
          testId="list"
        />
      </div>
    );
    const { rerender } = render(view);
    const box = screen.getByTestId('box');
    const list = screen.getByTestId('list');
    const wrappers = () => [...list.children] as HTMLElement[];
    // Where each shown item sits, read from its row's transform.
    const placed = () =>
      new Map(
        wrappers().map((w) => [w.textContent, Number(/translateY\((\d+)px\)/.exec(w.style.transform)?.[1])]),
      );
    const scrollTo = (rows: number) => {
      stub(box, 'scrollTop', rows * SIZE);
      act(() => {
        fireEvent.scroll(box);
      });
    };
    return { list, draws, wrappers, placed, scrollTo, redraw: () => rerender(view) };
  }

  it('places each row at its own offset in a list as high as all rows', () => {
    const { list, placed } = renderFixed();
    expect(list.style.height).toBe(`${ITEMS.length * SIZE}px`);
    const at = placed();
    expect(at.get('m0')).toBe(0);
    expect(at.get('m3')).toBe(3 * SIZE);
    expect(at.size).toBeLessThan(20);
  });

  it('draws only the rows in sight below what comes before it, none for the top of its box', () => {
    // The box, 600 high, shows a block 400 high and then the list's first two rows.
    const HEADER = 400;
    const draws: string[] = [];
    listInBox(HEADER, 0, {
      gap: 0,
      fixedSize: true,
      renderItem: (id) => {
        draws.push(id);
        return <p>{id}</p>;
      },
    });
    expect(draws).toEqual(['m0', 'm1']);
  });

  it('hands the elements of rows that left to the rows that came in, and draws only those', () => {
    const { draws, wrappers, placed, scrollTo, redraw } = renderFixed();
    const before = wrappers();
    const firstShown = [...placed().keys()];
    draws.length = 0;
    redraw();
    // A redraw of the list with the same rows draws none of them again.
    expect(draws).toEqual([]);

    scrollTo(5);
    const after = placed();
    expect(after.get('m0')).toBeUndefined();
    // The same elements, in the same order in the page (and more for the rows after), now partly
    // showing later rows.
    const now = wrappers();
    expect(before.every((el, i) => now[i] === el)).toBe(true);
    const cameIn = [...after.keys()].filter((id) => !firstShown.includes(id));
    expect(cameIn.length).toBeGreaterThan(0);
    expect([...draws].sort()).toEqual([...cameIn].sort());
    for (const [id, top] of after) expect(top).toBe(Number(id?.slice(1)) * SIZE);

    // A jump far down: every row is new, and the rows take the elements in their order.
    scrollTo(600);
    const far = [...placed()];
    expect(far.every(([id]) => Number(id?.slice(1)) > 500)).toBe(true);
    expect(far.map(([, top]) => top)).toEqual(far.map(([, top]) => top).sort((a, b) => a - b));
  });
  it('drops no element while the rows in range grow and shrink by one as the offset moves', () => {
    const { wrappers, scrollTo } = renderFixed();
    const made = new Set(wrappers());
    // At a row's edge one fewer row meets the box than half a row on.
    for (const rows of [0.5, 1, 1.5, 2, 2.5]) {
      scrollTo(rows);
      const now = wrappers();
      expect([...made].filter((el) => !now.includes(el))).toEqual([]);
      now.forEach((el) => made.add(el));
    }
    expect(made.size).toBe(wrappers().length);
  });
});

describe('VirtualList restarted under a new key', () => {
  it('shows the new rows from the top in the same elements, before any scroll event', () => {
    const other = ITEMS.map((id) => `o${id}`);
    const view = (items: string[], key: string) => (
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <VirtualList
          items={items}
          itemKey={(id) => id}
          estimateSize={SIZE}
          gap={0}
          fixedSize
          restartKey={key}
          renderItem={(id) => <p>{id}</p>}
          testId="list"
        />
      </div>
    );
    const { rerender } = render(view(ITEMS, 'first'));
    const box = screen.getByTestId('box');
    let top = 300 * SIZE;
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => (top = v),
    });
    act(() => {
      fireEvent.scroll(box);
    });
    const list = screen.getByTestId('list');
    const drawn = [...list.children];
    expect(within(list).getByText('m300')).toBeTruthy();

    rerender(view(other, 'second'));
    expect(top).toBe(0);
    expect(within(list).getByText('om0')).toBeTruthy();
    expect(within(list).queryByText(/^om3\d\d$/)).toBeNull();
    expect(drawn.every((el) => el.isConnected)).toBe(true);

    // The same key again (a new order of the same tab) keeps the place.
    act(() => {
      top = 50 * SIZE;
      fireEvent.scroll(box);
    });
    rerender(view([...other].reverse(), 'second'));
    expect(top).toBe(50 * SIZE);
  });
});

describe('VirtualList whose caller knows its place', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeResizeObserver.all = [];
  });

  /**
   * A list of fixed rows told it starts at its box's top, in fact below a block 400 high in a 600 px
   * box scrolled `scrolled` px down; counts the layout reads made until the size watch reports.
   */
  function placedList(scrolled: () => number) {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    let reads = 0;
    const named = (el: Element, id: string) => (el as HTMLElement).dataset.testid === id;
    const styleOf = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => (reads++, styleOf(el)));
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      reads++;
      return named(this, 'box') ? 600 : 0;
    });
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      reads++;
      return named(this, 'box') ? scrolled() : 0;
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      reads++;
      return new DOMRect(0, named(this, 'list') ? 400 - scrolled() : 0, 390, 0);
    });
    render(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <div style={{ height: 400 }} />
        <VirtualList
          items={ITEMS}
          itemKey={(id) => id}
          estimateSize={SIZE}
          gap={0}
          fixedSize
          initialTop={0}
          renderItem={(id) => <p>{id}</p>}
          testId="list"
        />
      </div>,
    );
    const rows = () =>
      within(screen.getByTestId('list'))
        .queryAllByText(/^m\d+$/)
        .map((p) => Number(p.textContent?.slice(1)))
        .sort((x, y) => x - y);
    const laidOut = () => FakeResizeObserver.deliver((el) => (named(el, 'box') ? 600 : 100));
    return { rows, laidOut, readsSoFar: () => reads };
  }

  it('draws the rows for the top of its box in its first commit, reads nothing until laid out, then follows its place', () => {
    let scrolled = 0;
    const { rows, laidOut, readsSoFar } = placedList(() => scrolled);
    // The screen's height (jsdom's 768) in rows, from the first.
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(readsSoFar()).toBe(0);
    act(laidOut);
    // Its real place (400 down) counts from then on: scrolled to its 100th row, that row comes first.
    scrolled = 400 + 100 * SIZE;
    act(() => {
      fireEvent.scroll(screen.getByTestId('box'));
    });
    expect(rows()[0]).toBe(100);
  });

  it('in a box already scrolled, has the rows in sight as soon as the page is laid out, before its frame', () => {
    const { rows, laidOut } = placedList(() => 400 + 100 * SIZE);
    let atLayout: number[] = [];
    act(() => {
      laidOut();
      atLayout = rows();
    });
    expect(atLayout[0]).toBe(100);
    expect(atLayout).toContain(105);
  });
});

describe('placeKeeper', () => {
  it('keeps a row in its place and gives freed places to the rows that come in', () => {
    const places = placeKeeper();
    const steps: [string[], number[]][] = [
      [
        ['a', 'b', 'c'],
        [0, 1, 2],
      ],
      // a leaves, d takes its place
      [
        ['b', 'c', 'd'],
        [1, 2, 0],
      ],
      // b leaves; e takes its place and f needs a new one
      [
        ['c', 'd', 'e', 'f'],
        [2, 0, 1, 3],
      ],
      // shrinking keeps the rows that stay where they were
      [
        ['d', 'e'],
        [0, 1],
      ],
      // a whole change takes the free places in order
      [
        ['x', 'y', 'z'],
        [0, 1, 2],
      ],
    ];
    for (const [keys, want] of steps) expect(places(keys), keys.join()).toEqual(want);
  });
});
