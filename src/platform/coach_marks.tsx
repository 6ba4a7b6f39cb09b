// A coach-mark overlay: darkens the screen around one target at a time, shows content beside it and a
// skip label, and reports taps on the lit target, the end of the tour and skip. Taps on the dark part
// do nothing.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { overlays } from '../core/overlay';
import styles from './coach_marks.module.css';

export interface CoachTarget {
  identify: string;
  /** The element to light, looked up when the target is shown. */
  target: () => Element | null;
  shape?: 'circle' | 'rect';
  /** Placed above the target. */
  content: ReactNode;
  contentPadding?: number;
}

export interface CoachMarkOptions {
  targets: CoachTarget[];
  /** Opacity of the black around the lit target. */
  opacityShadow?: number;
  /** Space between the target and the edge of the lit area. */
  paddingFocus?: number;
  textSkip?: string;
  focusAnimationMs?: number;
  unfocusAnimationMs?: number;
  pulseMs?: number;
  onClickTarget?: (target: CoachTarget) => void;
  /** After the last target's tap. */
  onFinish?: () => void;
  /** The skip label; return true to let the overlay close. */
  onSkip?: () => boolean;
}

export interface CoachMarkController {
  /** Removes the overlay at once. */
  close(): void;
  readonly shown: boolean;
}

interface Hole {
  cx: number;
  cy: number;
  w: number;
  h: number;
}

function holeOf(el: Element | null, padding: number): Hole | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return {
    cx: r.left + r.width / 2,
    cy: r.top + r.height / 2,
    w: r.width + padding * 2,
    h: r.height + padding * 2,
  };
}

/** Shows the tour over the whole app; returns its controller. */
export function showCoachMarks(opts: CoachMarkOptions): CoachMarkController {
  let id: number | null = null;
  const controller = {
    shown: true,
    close() {
      if (id !== null) overlays.remove(id);
      id = null;
      controller.shown = false;
    },
  };
  id = overlays.add('top', <CoachMarkView opts={opts} onClosed={() => controller.close()} />);
  return controller;
}

function CoachMarkView({ opts, onClosed }: { opts: CoachMarkOptions; onClosed: () => void }) {
  const {
    targets,
    opacityShadow = 0.8,
    paddingFocus = 10,
    textSkip = 'SKIP',
    focusAnimationMs = 600,
    unfocusAnimationMs = 600,
    pulseMs = 500,
  } = opts;
  const [index, setIndex] = useState(0);
  const [phase, setPhase] = useState<'focusing' | 'shown' | 'closing'>('focusing');
  const [hole, setHole] = useState<Hole | null>(null);
  const current = targets[index];

  useLayoutEffect(() => {
    const measure = () => setHole(holeOf(current?.target() ?? null, paddingFocus));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [current, paddingFocus]);

  useEffect(() => {
    if (phase === 'focusing') {
      const t = setTimeout(() => setPhase('shown'), focusAnimationMs);
      return () => clearTimeout(t);
    }
    if (phase === 'closing') {
      const t = setTimeout(onClosed, unfocusAnimationMs);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [phase, focusAnimationMs, unfocusAnimationMs, onClosed]);

  if (!current) return null;
  const closing = phase === 'closing';

  const tapTarget = () => {
    if (closing) return;
    opts.onClickTarget?.(current);
    if (index + 1 < targets.length) {
      setIndex(index + 1);
      setPhase('focusing');
    } else {
      setPhase('closing');
      opts.onFinish?.();
    }
  };
  const skip = () => {
    if (closing) return;
    if (opts.onSkip?.() ?? true) setPhase('closing');
  };

  const circle = (current.shape ?? 'circle') === 'circle';
  const size = hole ? (circle ? Math.max(hole.w, hole.h) : 0) : 0;
  const w = hole ? (circle ? size : hole.w) : 0;
  const h = hole ? (circle ? size : hole.h) : 0;
  const duration = closing ? unfocusAnimationMs : focusAnimationMs;
  const place = hole ? { left: hole.cx - w / 2, top: hole.cy - h / 2, width: w, height: h } : undefined;

  return (
    <div
      data-testid="coach-marks"
      data-target={current.identify}
      role="dialog"
      aria-modal="true"
      className={styles.overlay}
      data-closing={closing}
      // style-ok: computed timing from the options
      style={{ transitionDuration: `${duration}ms` }}
    >
      {hole ? (
        <>
          {/* The lit circle with the darkness around it; it animates, the tap area below does not. */}
          <div
            aria-hidden="true"
            className={circle ? `${styles.hole} ${styles.circle}` : styles.hole}
            data-phase={phase}
            // style-ok: computed place and size, the options' shade and timing
            style={{
              ...place,
              opacity: opacityShadow,
              animationDuration: `${phase === 'shown' ? pulseMs : focusAnimationMs}ms`,
            }}
          />
          <button
            type="button"
            aria-label={current.identify}
            data-testid="coach-target"
            onClick={tapTarget}
            className={circle ? `${styles.target} ${styles.circle}` : styles.target}
            // style-ok: computed place and size
            style={place}
          />
        </>
      ) : (
        // style-ok: the options' shade
        <div className={styles.shade} style={{ opacity: opacityShadow }} />
      )}
      {hole && (
        <div
          className={styles.content}
          // style-ok: computed place
          style={{ bottom: `calc(100% - ${hole.cy - h / 2}px)`, padding: current.contentPadding ?? 20 }}
        >
          {current.content}
        </div>
      )}
      <button type="button" onClick={skip} className={styles.skip}>
        {textSkip}
      </button>
    </div>
  );
}
