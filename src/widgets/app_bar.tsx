// The bar at the top of a screen: a back arrow, the title with an optional line under it, and whatever the
// screen puts at its end. Its look comes from CSS variables that the screen's class sets (see
// app_bar.module.css), so each screen keeps its own colours and sizes with one bar.
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './app_bar.module.css';

export interface AppBarProps {
  /** What the arrow does; absent, the arrow is only drawn (the first sign-in screen has nowhere to go back to). */
  onBack?: () => void;
  /** The screen's heading; absent, the bar holds the arrow alone. */
  title?: ReactNode;
  /** The line under the title (a countdown, the phone number a code went to). */
  subtitle?: ReactNode;
  /** The bar's end: a PTS mark, the wallet, a text button. */
  trailing?: ReactNode;
  /** A class of the screen's module setting the bar's variables. */
  className?: string;
  /** `div` for a bar that is the first line of a larger header. */
  as?: 'header' | 'div';
}

export function AppBar({ onBack, title, subtitle, trailing, className, as: Tag = 'header' }: AppBarProps) {
  return (
    <Tag className={className ? `${styles.bar} ${className}` : styles.bar}>
      {onBack ? (
        <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
      ) : (
        <span className={styles.back} aria-hidden="true">
          <ArrowLeft size={24} />
        </span>
      )}
      {title !== undefined && (
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
        </div>
      )}
      {trailing}
    </Tag>
  );
}
