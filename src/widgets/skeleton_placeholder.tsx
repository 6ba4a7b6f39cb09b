// Placeholders with a moving highlight, shown while a screen loads. A placeholder names its shapes;
// the shapes are painted only in the placeholder's base and highlight colours. One highlight sweeps
// the whole placeholder: a copy of its shapes in the highlight colour, seen through a moving band.
import type { ReactNode } from 'react';
import styles from './skeleton_placeholder.module.css';

/**
 * The colour sets in use: "light" for the home's upcoming list and the user's matches, "dark" for the
 * home's joined-matches carousel, "contests" for a match's contest screen, "dashboard" for the live
 * dashboard, leaderboard and completed summary.
 */
export type SkeletonTheme = 'light' | 'dark' | 'contests' | 'dashboard';

export interface SkeletonPlaceholderProps {
  theme: SkeletonTheme;
  children: ReactNode;
  className?: string;
}

/** The frame of one placeholder: its shapes (SkeletonBox) sweep in its theme's colours and period. */
export function SkeletonPlaceholder({ theme, children, className }: SkeletonPlaceholderProps) {
  // The band and the copy inside it move as two animations, run by the compositor, however many
  // shapes there are: each shape with a band of its own would start an animation (and an event
  // through the page's handlers) per shape.
  return (
    <div
      data-testid="skeleton"
      aria-busy="true"
      aria-label="Loading"
      role="status"
      className={`${styles.frame} ${styles[theme]}${className ? ` ${className}` : ''}`}
    >
      {children}
      <div className={styles.sweep} aria-hidden="true">
        <div className={styles.band}>
          <div className={className ? `${styles.lit} ${className}` : styles.lit}>{children}</div>
        </div>
      </div>
    </div>
  );
}

export interface SkeletonBoxProps {
  /** Without a width the shape fills its row, less its margins. */
  width?: number | string;
  height: number | string;
  radius?: number;
  /** A circle of the given height. */
  circle?: boolean;
  className?: string;
}

/** One shape of a placeholder. */
export function SkeletonBox({ width, height, radius = 0, circle = false, className }: SkeletonBoxProps) {
  const shape = circle ? `${styles.shape} ${styles.circle}` : styles.shape;
  return (
    <div
      className={className ? `${shape} ${className}` : shape}
      // style-ok: computed size
      style={circle ? { width: height, height } : { width, height, borderRadius: radius }}
    />
  );
}

/** The match-card box of the home's upcoming list and the user's matches. */
export function MatchCardSkeletonBox() {
  return <SkeletonBox height={100} radius={8} className={styles.matchCard} />;
}

/** `count` match-card boxes in the light placeholder. */
export function MatchCardSkeletonList({ count }: { count: number }) {
  return (
    <SkeletonPlaceholder theme="light">
      {Array.from({ length: count }, (_, i) => (
        <MatchCardSkeletonBox key={i} />
      ))}
    </SkeletonPlaceholder>
  );
}
