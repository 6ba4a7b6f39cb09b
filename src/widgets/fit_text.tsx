// One line of text shrunk to fit its box, never grown: a long title keeps its whole text readable.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './fit_text.module.css';

/** The shrink that fits the text `t` into its box `b`; undefined while nothing is laid out. */
function fitScale(b: HTMLElement | null, t: HTMLElement | null): number | undefined {
  if (!b || !t || t.scrollWidth === 0) return undefined;
  return Math.min(1, b.clientWidth / t.scrollWidth);
}

/** The words of plain text children (`{a} v {b}` is a new list at every redraw); undefined for other nodes. */
function plainText(children: ReactNode): string | undefined {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (!Array.isArray(children)) return undefined;
  const parts = (children as unknown[]).map((c) =>
    typeof c === 'string' || typeof c === 'number' ? String(c) : undefined,
  );
  return parts.every((p) => p !== undefined) ? parts.join('') : undefined;
}

export function FitText({
  children,
  className,
  boxClassName,
  centered = false,
}: {
  children: ReactNode;
  /** Classes of the text itself. */
  className?: string;
  /** Classes of the box it fits into (its width is what the text shrinks to). */
  boxClassName?: string;
  /** Shrinks towards the middle of the box rather than its start. */
  centered?: boolean;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Measuring makes the browser lay the page out at once: done again only when the words change, not
  // at every redraw of the screen around it.
  const shown = plainText(children) ?? children;
  useLayoutEffect(() => {
    const fit = fitScale(box.current, inner.current);
    if (fit !== undefined) setScale(fit);
  }, [shown]);
  // A size that changes with the same words (a font arriving, a wider box) is measured when it does.
  useEffect(() => {
    const b = box.current;
    const t = inner.current;
    if (typeof ResizeObserver === 'undefined' || !b || !t) return;
    const sizes = new ResizeObserver(() => {
      const fit = fitScale(b, t);
      if (fit !== undefined) setScale(fit);
    });
    sizes.observe(b);
    sizes.observe(t);
    return () => sizes.disconnect();
  }, []);
  return (
    <span ref={box} className={`${styles.box} ${centered ? styles.centered : ''} ${boxClassName ?? ''}`}>
      <span
        ref={inner}
        className={`${styles.text} ${className ?? ''}`}
        // style-ok: computed size (the measured shrink)
        style={{ transform: `scale(${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
