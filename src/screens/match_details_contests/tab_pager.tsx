// The tab pages side by side in a sideways scroller with snap points: a swipe moves to the next or
// previous page natively (each page keeps its own vertical scroll), a tab tap scrolls to its page.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { nearestPage, pagerPosition, pagesToDraw } from './rules';
import styles from './tab_pager.module.css';

interface PagerView {
  /** Scroll position in pages as `pagerPosition` reduces it; unknown until the first scroll. */
  position: number | undefined;
  touching: boolean;
}

export function TabPager({
  index,
  pageKeys,
  onIndex,
  renderPage,
}: {
  /** The selected page. */
  index: number;
  /** One key per page, in order. */
  pageKeys: string[];
  /** A swipe has brought another page nearest. */
  onIndex: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}) {
  const count = pageKeys.length;
  const pager = useRef<HTMLDivElement>(null);
  // The page a tab tap scrolls to: pages passed on the way do not select their tab.
  const target = useRef<number | undefined>(undefined);
  const shownCount = useRef<number | undefined>(undefined);
  // Whether the scroll has left the first page: a pager never scrolled is there.
  const moved = useRef(false);
  const [view, setView] = useState<PagerView>({ position: undefined, touching: false });

  const updateView = (patch: Partial<PagerView>) =>
    setView((v) => {
      const next = { ...v, ...patch };
      return next.position === v.position && next.touching === v.touching ? v : next;
    });

  // A selection from outside (tab tap, tabs rebuilt, pager shown again) moves the scroll to its page; a
  // selection made by the swipe itself is already there.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const first = shownCount.current !== count;
    shownCount.current = count;
    // Nothing to move, and reading the width would lay out the pages drawn in this very commit (a
    // list's first cards) before their first paint.
    if (index === 0 && !moved.current) return;
    moved.current = true;
    const width = el.clientWidth;
    const here = nearestPage(el.scrollLeft, width, count);
    if (here === undefined || here === index) return;
    if (first) {
      el.scrollLeft = index * width;
      return;
    }
    target.current = index;
    el.scrollTo({ left: index * width, behavior: 'smooth' });
  }, [index, count]);

  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    moved.current = true;
    const width = el.clientWidth;
    const position = pagerPosition(el.scrollLeft, width);
    updateView({ position });
    if (target.current !== undefined) {
      if (position !== target.current) return;
      target.current = undefined;
    }
    const near = nearestPage(el.scrollLeft, width, count);
    if (near !== undefined && near !== index) onIndex(near);
  };

  // Wherever a scroll ends (a tab tap's scroll cut short included), its nearest page is selected.
  const onScrollEnd = () => {
    target.current = undefined;
    onScroll();
  };

  // The user takes over from a tab tap's scrolling.
  const takeOver = () => {
    target.current = undefined;
  };

  const drawn = pagesToDraw(index, view.position, count, view.touching);
  return (
    <div
      ref={pager}
      className={styles.pager}
      data-testid="tab-pager"
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      onTouchStart={() => {
        takeOver();
        updateView({ touching: true });
      }}
      onTouchEnd={() => updateView({ touching: false })}
      onTouchCancel={() => updateView({ touching: false })}
      onWheel={takeOver}
    >
      {pageKeys.map((key, i) => (
        <div
          key={key}
          className={styles.page}
          role="tabpanel"
          aria-hidden={i !== index}
          data-testid="tab-page"
          data-page={i}
        >
          {drawn.has(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
