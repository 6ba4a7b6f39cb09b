// One line of text shrunk to fit its box, never grown: a long title keeps its whole text readable.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './fit_text.module.css';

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
  useLayoutEffect(() => {
    const b = box.current;
    const t = inner.current;
    if (!b || !t || t.scrollWidth === 0) return;
    setScale(Math.min(1, b.clientWidth / t.scrollWidth));
  }, [children]);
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
