// A scroll view that refreshes when pulled down from its top edge: the spinner shows 40 pixels below the
// top until the refresh's promise settles. Its content is always a pixel taller than the view, so a short
// or loading screen can be pulled too.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}

/** Whether anything between the touch and the view is scrolled away from its top: that drag scrolls it. */
function scrolledBetween(target: EventTarget, view: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== view; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return view.scrollTop > 0;
}

export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const view = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const el = view.current;
    const touch = e.touches[0];
    startY.current =
      el && touch && e.touches.length === 1 && !refreshing && !scrolledBetween(e.target, el)
        ? touch.clientY
        : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === undefined || !touch) return;
    setPull(Math.max(0, Math.min(MAX_PULL_PX, (touch.clientY - startY.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_PX / 2 || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={view}
      className={className ? `${styles.view} ${className}` : styles.view}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = undefined;
        setPull(0);
      }}
    >
      {shown && (
        <div
          className={styles.indicator}
          role="progressbar"
          aria-label="Refreshing"
          data-refreshing={refreshing}
          // style-ok: computed position of the pulled spinner
          style={refreshing ? undefined : { transform: `translateY(${pull - 40}px)` }}
        >
          <span className={refreshing ? `${styles.ring} ${styles.spin}` : styles.ring} />
        </div>
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
