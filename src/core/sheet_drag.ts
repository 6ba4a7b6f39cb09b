// Drag-to-dismiss for bottom sheets: the sheet follows a downward drag and closes past a third of its height.
// Touch comes in through touch events, because their moves can be cancelled: the browser then never takes
// the gesture for a scroll (as pointer events it would end in `pointercancel` after the first move, and at
// the top of the page it could start a pull-to-refresh), and a touch that moved past the slop is no tap, so
// it clicks nothing. Mouse and pen come in through pointer events.
import { useEffect, useRef, type RefObject } from 'react';

/** Moves shorter than this are still a tap, so a tap on a button inside the sheet stays a tap. */
export const DRAG_SLOP_PX = 10;
/** Fields keep their own gestures (caret and selection); `data-no-drag` opts any other part out. */
const OWN_GESTURES =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [data-no-drag]';

interface Gesture {
  x: number;
  y: number;
  dy: number;
  height: number;
  /** `pending` until the move leaves the slop: then `dragging` when it goes down, `off` otherwise. */
  phase: 'pending' | 'dragging' | 'off';
}

/** Whether anything from `el` up to `sheet` is scrolled down: a downward move then scrolls it back. */
function scrolledDown(el: Element, sheet: HTMLElement): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e.scrollTop > 0) return true;
    if (e === sheet) break;
  }
  return false;
}

/** Wires drag-to-dismiss onto a sheet element; returns the detach. */
export function attachSheetDrag(sheet: HTMLElement, onDismiss: () => void): () => void {
  let g: Gesture | null = null;
  let touchId: number | null = null;

  const begin = (target: EventTarget | null, x: number, y: number) => {
    g = null;
    if (!(target instanceof Element) || target.closest(OWN_GESTURES)) return;
    if (scrolledDown(target, sheet)) return;
    g = { x, y, dy: 0, height: sheet.getBoundingClientRect().height || 1, phase: 'pending' };
  };

  /** Follows a move; true while the gesture may be the sheet's, so the browser must not scroll for it. */
  const move = (x: number, y: number): boolean => {
    if (!g || g.phase === 'off') return false;
    const dx = x - g.x;
    const dy = y - g.y;
    const downward = dy >= 0 && dy >= Math.abs(dx);
    if (g.phase === 'pending') {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return downward;
      g.phase = dy > 0 && downward ? 'dragging' : 'off';
      if (g.phase === 'off') return false;
    }
    g.dy = Math.max(0, dy);
    sheet.style.transform = `translateY(${g.dy}px)`;
    return true;
  };

  const end = (cancelled: boolean) => {
    const done = g;
    g = null;
    touchId = null;
    if (done?.phase !== 'dragging') return;
    sheet.style.transform = '';
    if (!cancelled && done.dy > done.height / 3) onDismiss();
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    // A second finger is no drag of the sheet.
    if (touchId !== null || e.touches.length !== 1 || !t) {
      end(true);
      return;
    }
    touchId = t.identifier;
    begin(e.target, t.clientX, t.clientY);
  };
  const ownTouch = (e: TouchEvent): Touch | undefined =>
    Array.from(e.changedTouches).find((t) => t.identifier === touchId);
  const onTouchMove = (e: TouchEvent) => {
    const t = ownTouch(e);
    if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (ownTouch(e)) end(e.type === 'touchcancel');
  };

  const onPointerMove = (e: PointerEvent) => {
    const wasPending = g?.phase === 'pending';
    move(e.clientX, e.clientY);
    // Held by the sheet, the press ends on the sheet, so its click reaches no button or link inside it.
    if (wasPending && g?.phase === 'dragging') capture(e.pointerId);
  };
  const capture = (pointerId: number) => {
    try {
      sheet.setPointerCapture(pointerId);
    } catch {
      // An already released pointer cannot be held; the drag goes on without.
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    stopPointer();
    end(e.type === 'pointercancel');
  };
  const stopPointer = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    stopPointer();
    begin(e.target, e.clientX, e.clientY);
    if (!g) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };

  sheet.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: cancelling a move is what keeps the gesture from the browser.
  sheet.addEventListener('touchmove', onTouchMove, { passive: false });
  sheet.addEventListener('touchend', onTouchEnd);
  sheet.addEventListener('touchcancel', onTouchEnd);
  sheet.addEventListener('pointerdown', onPointerDown);
  return () => {
    stopPointer();
    sheet.removeEventListener('touchstart', onTouchStart);
    sheet.removeEventListener('touchmove', onTouchMove);
    sheet.removeEventListener('touchend', onTouchEnd);
    sheet.removeEventListener('touchcancel', onTouchEnd);
    sheet.removeEventListener('pointerdown', onPointerDown);
  };
}

/** Drag-to-dismiss on the element in `ref` while `enabled`. */
export function useSheetDrag(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  onDismiss: () => void,
): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    const sheet = ref.current;
    if (!enabled || !sheet) return;
    return attachSheetDrag(sheet, () => latest.current());
  }, [ref, enabled]);
}
