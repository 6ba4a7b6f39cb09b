// The bank screen slides in from the right and closes with a swipe from the left edge, as a page of
// the phone's own style does.
import { useEffect, type RefObject } from 'react';

/** A swipe starts this close to the left edge. */
const EDGE_PX = 24;

export function useEdgeSwipeBack(page: RefObject<HTMLElement | null>, onBack: () => void): void {
  useEffect(() => {
    const el = page.current;
    if (!el) return;
    let startX: number | undefined;
    let dx = 0;
    const move = (x: number) => {
      // style-ok: the finger's place
      el.style.transform = x > 0 ? `translateX(${x}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      startX =
        t && e.touches.length === 1 && t.clientX - el.getBoundingClientRect().left <= EDGE_PX
          ? t.clientX
          : undefined;
      dx = 0;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (startX === undefined || !t) return;
      dx = Math.max(0, t.clientX - startX);
      move(dx);
    };
    const onEnd = () => {
      if (startX === undefined) return;
      startX = undefined;
      // A third of the width or more closes the page; less slides it back.
      if (dx >= el.clientWidth / 3) onBack();
      else move(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [page, onBack]);
}
