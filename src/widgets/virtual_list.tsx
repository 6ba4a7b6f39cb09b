// A long list that puts only the rows near its scrolling box into the page. Rows are measured as
// they are drawn, or, all of one fixed height, placed on their own and handed on as they scroll out;
// a list hidden beneath another route keeps its sizes and its scroll position.
import {
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../core/idle';
import styles from './virtual_list.module.css';

// Rows put in beyond each end of the box, so a quick scroll finds them drawn.
const OVERSCAN = 3;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with its row while the list changes. */
  itemKey: (item: T, index: number) => string;
  /** A row's height in pixels until it is measured. */
  estimateSize: number;
  /**
   * The vertical margin each row keeps above and below itself, in pixels; neighbours' margins
   * collapse into one gap, as in a plain list.
   */
  gap: number;
  renderItem: (item: T, index: number) => ReactNode;
  testId?: string;
  /**
   * Every row is exactly `estimateSize` high, whatever it holds (its styles fix its height): rows are
   * never measured, and each is placed, laid out and painted on its own, so a scroll lays out and
   * paints only the rows it brings in.
   */
  fixedSize?: boolean;
  /**
   * A new value shows the list afresh from its top (another tab's rows), handing its drawn elements to
   * the new rows where a new list would build them all again.
   */
  restartKey?: string;
  /** Rows put in beyond each end of the box (tall rows need fewer); `OVERSCAN` unless given. */
  overscan?: number;
  /**
   * Where the list starts in its scrolling box's content, as far as the caller knows it before the
   * page is laid out (no more than the real place: rows are then drawn for at least the stretch in
   * sight). Given, the list draws its first rows in its first commit for its box's top and reads its
   * real place only once the page is laid out; without it, it reads its place in its first commit.
   */
  initialTop?: number;
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement, string>;

/** The nearest box around `el` that scrolls vertically; its parent where styles cannot be read. */
export function scrollParent(el: HTMLElement): HTMLElement {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return el.parentElement ?? el;
}

/** Where `el` starts in the scrolling content of `box`. */
function offsetIn(el: HTMLElement, box: HTMLElement): number {
  return el.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
}

/**
 * Calls `onMove` whenever what comes before `el` inside `box` may have changed its height. Only the
 * size watch calls it, and it reports after the browser has laid the page out, so reading the offset
 * there costs no layout of its own; a change of the elements before `el` is read through the sizes of
 * the elements then watched (the watch reports each new one once).
 */
function watchOffset(el: HTMLElement, box: HTMLElement, onMove: () => void): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const sizes = new ResizeObserver(onMove);
  const observeBefore = () => {
    sizes.disconnect();
    // The list itself too: with nothing before it left, the watch still reports once.
    sizes.observe(el);
    for (let a: Element = el; a !== box && a.parentElement; a = a.parentElement)
      for (let s = a.previousElementSibling; s; s = s.previousElementSibling) sizes.observe(s);
  };
  const children = new MutationObserver(observeBefore);
  for (let a: Element = el; a !== box && a.parentElement; a = a.parentElement)
    children.observe(a.parentElement, { childList: true });
  observeBefore();
  return () => {
    sizes.disconnect();
    children.disconnect();
  };
}

// A hidden box (a covered route is not displayed) or one without layout reads as 0 high: the list
// keeps the last real size instead of dropping its rows.
const observeShownRect: VirtualizerOptions<HTMLElement, HTMLElement, string>['observeElementRect'] = (
  instance,
  cb,
) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });

/**
 * A row's height as its size watch reports it; a row without layout keeps what is known of it. A row
 * just put in is not measured at once (that would lay the page out in the middle of drawing it): it
 * keeps what is known until the watch reports it, before the frame is painted.
 */
function measureShown(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: ListVirtualizer,
): number {
  // A row wrapper has no padding or border: its content box is its whole box.
  const size = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0;
  if (size > 0) return size;
  const index = list.indexFromElement(el);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** The array last given back while each new one holds the same strings in the same order. */
function keptArray(): (next: readonly string[]) => readonly string[] {
  let kept: readonly string[] = [];
  return (next) => {
    if (next.length !== kept.length || next.some((k, i) => k !== kept[i])) kept = next;
    return kept;
  };
}

/**
 * Gives each row in the page one of a few places that outlive it: a row that leaves frees its place
 * for the next row that comes in, which takes over the place's elements instead of making new ones
 * (a picture with the same address is not loaded again, and only changed texts are laid out). A
 * place kept by a row stays with it; after a whole change the rows take the places in order.
 */
export function placeKeeper(): (keys: readonly string[]) => number[] {
  let held = new Map<string, number>();
  return (keys) => {
    const wanted = new Set(keys);
    // The places of rows that leave have elements in the page: they are handed on first.
    const leaving = [...held]
      .filter(([key]) => !wanted.has(key))
      .map(([, place]) => place)
      .sort((a, b) => a - b);
    const now = new Map<string, number>();
    const taken = new Set<number>();
    for (const key of keys) {
      const place = held.get(key);
      if (place !== undefined) {
        now.set(key, place);
        taken.add(place);
      }
    }
    let next = 0;
    for (const key of keys) {
      if (now.has(key)) continue;
      let place = leaving.shift();
      if (place === undefined) {
        while (taken.has(next)) next++;
        place = next;
      }
      now.set(key, place);
      taken.add(place);
    }
    held = now;
    return keys.map((key) => now.get(key) ?? 0);
  };
}

/**
 * `rows` (neighbours, each at its `index` in `all`) with the rows after them, or before them at the
 * end, added up to `count`.
 */
export function filledRange<R extends { index: number }>(
  rows: readonly R[],
  count: number,
  all: readonly R[],
): R[] {
  const out = [...rows];
  const first = rows[0];
  if (first === undefined) return out;
  let after = first.index + rows.length;
  let before = first.index - 1;
  while (out.length < count) {
    const next = all[after];
    const prev = all[before];
    if (next) {
      out.push(next);
      after++;
    } else if (prev) {
      out.unshift(prev);
      before--;
    } else break;
  }
  return out;
}

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}

// A row whose item, index and drawing function stay is not drawn again when the list redraws on a
// scroll: a caller that keeps `renderItem` stable gets only the rows brought in drawn.
const Row = memo(function Row<T>({ item, index, renderItem }: RowProps<T>) {
  return renderItem(item, index);
}) as <T>(p: RowProps<T>) => ReactNode;

export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  gap,
  renderItem,
  testId,
  fixedSize = false,
  restartKey,
  overscan = OVERSCAN,
  initialTop,
}: VirtualListProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(initialTop ?? 0);
  // The box found after the page was laid out: its size and scroll position as then read, handed to
  // the virtualizer as it starts watching the box, which then reads neither.
  const [, setFound] = useState(false);
  const foundRect = useRef<{ width: number; height: number } | null>(null);
  const foundOffset = useRef(0);
  // A list of fixed rows that has just appeared (a tab switch) draws the rows in sight first, and
  // those beyond the box once the page is idle.
  const [beyond, setBeyond] = useState(!fixedSize);
  useEffect(() => (beyond ? undefined : whenIdle(() => setBeyond(true))), [beyond]);
  // Fixed rows are first drawn once the list has read its place in its box (in its first commit, see
  // below): drawn before, they would be the rows for the box's top, those below the fold made only to
  // be dropped again before the frame.
  const [located, setLocated] = useState(!fixedSize || initialTop !== undefined);
  const knownTop = useRef(initialTop);

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    // The list's place in `box`, read again as the box's content moves. Hidden, every offset reads as 0.
    const placeIn = (box: HTMLElement) => () => {
      if (box.clientHeight > 0) setScrollMargin(offsetIn(el, box));
    };
    const guess = knownTop.current;
    if (guess !== undefined && typeof ResizeObserver !== 'undefined') {
      // Its place is known well enough: the list is read once the browser has laid the page out
      // (the watch's first report), where reading it lays out nothing.
      let stop = () => {};
      const first = new ResizeObserver(() => {
        first.disconnect();
        const box = scrollParent(el);
        scroller.current = box;
        const shown = box.clientHeight > 0;
        const top = shown ? offsetIn(el, box) : guess;
        foundOffset.current = shown ? box.scrollTop : 0;
        foundRect.current = shown ? { width: box.clientWidth, height: box.clientHeight } : null;
        const found = () => {
          setScrollMargin(top);
          setFound(true);
        };
        // The rows drawn were those for the box's top with the list no lower than it is: they hold
        // every row in sight unless the box is scrolled or the list stands higher. Else the right rows
        // are drawn before this frame is painted.
        if (foundOffset.current > 0 || top < guess) flushSync(found);
        else found();
        stop = watchOffset(el, box, placeIn(box));
      });
      first.observe(el);
      return () => {
        first.disconnect();
        stop();
      };
    }
    const box = scrollParent(el);
    scroller.current = box;
    const place = placeIn(box);
    // Read once in the first commit, where the virtualizer lays the page out anyway to read the box's
    // size and scroll position: the first frame then draws the rows for the right offset, and lays the
    // page out no second time.
    place();
    setLocated(true);
    return watchOffset(el, box, place);
  }, []);

  // The virtualizer asks for every row's key each time it lays the rows out again: each key is made
  // once per list, and a new list with the same keys keeps the old array, so the virtualizer keeps
  // every row's place instead of working them out again.
  const keptKeys = useMemo(keptArray, []);
  const keys = useMemo(() => keptKeys(items.map(itemKey)), [keptKeys, items, itemKey]);
  const getItemKey = useCallback((i: number) => keys[i] ?? String(i), [keys]);
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  // The virtualizer's own way to learn the box's scroll position, kept so a restart can tell it at once.
  const tellOffset = useRef<((offset: number, isScrolling: boolean) => void) | null>(null);
  const watchScroll = useCallback<
    VirtualizerOptions<HTMLElement, HTMLElement, string>['observeElementOffset']
  >((instance, cb) => {
    tellOffset.current = cb;
    const stop = observeElementOffset(instance, cb);
    if (knownTop.current !== undefined && foundOffset.current > 0) cb(foundOffset.current, false);
    return stop;
  }, []);
  const watchRect = useCallback<VirtualizerOptions<HTMLElement, HTMLElement, string>['observeElementRect']>(
    (instance, cb) => {
      if (knownTop.current === undefined) return observeShownRect(instance, cb);
      // The box's size as read once laid out, then as its size watch reports it.
      const el = instance.scrollElement;
      if (!el || typeof ResizeObserver === 'undefined') return;
      if (foundRect.current) cb(foundRect.current);
      const sizes = new ResizeObserver(() => {
        const rect = { width: el.clientWidth, height: el.clientHeight };
        if (rect.height > 0) cb(rect);
      });
      sizes.observe(el);
      return () => sizes.disconnect();
    },
    [],
  );
  const list = useVirtualizer<HTMLElement, HTMLElement, string>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey,
    gap,
    paddingStart: gap,
    paddingEnd: gap,
    scrollMargin,
    overscan: beyond ? overscan : 0,
    // A scroll that brings new rows draws them in a task of its own, not inside the scroll event's
    // frame: each frame stays short while a long list scrolls.
    useFlushSync: false,
    // Until the box is measured (and where nothing is laid out), the screen's size.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // With its place known, the box is not read before it is laid out: at first it is at its top.
    ...(initialTop !== undefined && { initialOffset: 0 }),
    observeElementRect: watchRect,
    observeElementOffset: watchScroll,
    measureElement: measureShown,
  });

  // Back to the top before the frame is painted: the scroll event would come a frame late, after the
  // new rows had been drawn where the old list was scrolled to.
  const restartedFrom = useRef(restartKey);
  useLayoutEffect(() => {
    if (restartedFrom.current === restartKey) return;
    restartedFrom.current = restartKey;
    const box = scroller.current;
    // The offset the virtualizer knows, not the box's: reading it would lay the page out now.
    if (!box || !list.scrollOffset) return;
    box.scrollTop = 0;
    tellOffset.current?.(0, false);
  }, [restartKey, list]);
  // Rows stay in the flow: when a row above the fold changes height, the browser's scroll
  // anchoring already keeps the rows in sight still.
  list.shouldAdjustScrollPositionOnItemSizeChange = () => false;

  const rows = located ? list.getVirtualItems() : [];
  const places = useMemo(placeKeeper, []);
  const ids = useId();
  const longest = useRef(0);
  if (fixedSize) {
    // As the offset moves, the rows in range are one more, then one fewer: filled to the most it has
    // held, a place's element is not dropped only to be made again a frame later.
    longest.current = Math.max(longest.current, rows.length);
    const shown = filledRange(rows, Math.min(longest.current, items.length), list.measurementsCache);
    const placeOf = places(shown.map((row) => row.key));
    // In the page the rows keep their places' order, so a row taking over a place is never moved (a
    // moved element is styled and laid out anew); screen readers get the rows in the list's order.
    const placed = shown.map((row, i) => ({ row, place: placeOf[i] ?? 0 })).sort((a, b) => a.place - b.place);
    return (
      <div
        ref={root}
        className={styles.fixedList}
        // style-ok: computed size
        style={{ height: list.getTotalSize() }}
        aria-owns={placeOf.map((place) => `${ids}-${place}`).join(' ')}
        data-testid={testId}
      >
        {placed.map(({ row, place }) => (
          <div
            key={place}
            id={`${ids}-${place}`}
            className={styles.fixedRow}
            // style-ok: computed size and place
            style={{ height: row.size, transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <Row item={items[row.index] as T} index={row.index} renderItem={renderItem} />
          </div>
        ))}
      </div>
    );
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  // Each row's own margin supplies the gap next to the padding.
  const top = first ? first.start - scrollMargin - gap : 0;
  const bottom = last ? list.getTotalSize() - (last.end - scrollMargin) - gap : 0;
  return (
    <div
      ref={root}
      className={styles.list}
      // style-ok: computed sizes, the rows not put in above and below
      style={{ paddingTop: Math.max(0, top), paddingBottom: Math.max(0, bottom) }}
      data-testid={testId}
    >
      {rows.map((row) => (
        <div key={row.key} data-index={row.index} ref={list.measureElement}>
          <Row item={items[row.index] as T} index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}
