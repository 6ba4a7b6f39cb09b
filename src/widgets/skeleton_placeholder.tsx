// Placeholders with a moving highlight, shown while a screen loads. A placeholder names its shapes;
// the shapes are painted only in the placeholder's base and highlight colours.
import type { CSSProperties, ReactNode } from 'react';
import './skeleton_placeholder.css';

export interface SkeletonTheme {
  base: string;
  highlight: string;
  periodMs: number;
}

/** The colour sets in use. */
export const skeletonThemes = {
  /** Home upcoming list and the user's matches. */
  light: { base: '#FFFFFF', highlight: '#F5F5F5', periodMs: 1500 },
  /** Home joined-matches carousel. */
  dark: { base: '#424242', highlight: '#616161', periodMs: 1500 },
  /** Contest screen of a match. */
  contests: { base: '#EEEEEE', highlight: '#FFFFFF', periodMs: 600 },
  /** Live dashboard, leaderboard and completed summary. */
  dashboard: { base: '#EEEEEE', highlight: '#FFFFFF', periodMs: 800 },
} satisfies Record<string, SkeletonTheme>;

export interface SkeletonPlaceholderProps extends SkeletonTheme {
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** The frame of one placeholder: its shapes (SkeletonBox) sweep in its colours and period. */
export function SkeletonPlaceholder({
  base,
  highlight,
  periodMs,
  children,
  style,
  className,
}: SkeletonPlaceholderProps) {
  const vars = {
    '--z-skeleton-base': base,
    '--z-skeleton-highlight': highlight,
    '--z-skeleton-period': `${periodMs}ms`,
  } as CSSProperties;
  return (
    <div
      data-testid="skeleton"
      aria-busy="true"
      aria-label="Loading"
      role="status"
      className={className}
      style={{ ...vars, ...style }}
    >
      {children}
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
  style?: CSSProperties;
}

/** One shape of a placeholder. */
export function SkeletonBox({ width, height, radius = 0, circle = false, style }: SkeletonBoxProps) {
  return (
    <div
      className="z-skeleton-shape"
      style={{
        width: circle ? height : width,
        height,
        borderRadius: circle ? '50%' : radius,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}

/** The match-card box of the home's upcoming list and the user's matches. */
export function MatchCardSkeletonBox() {
  return <SkeletonBox height={100} radius={8} style={{ margin: '6px 16px' }} />;
}

/** `count` match-card boxes in the light placeholder. */
export function MatchCardSkeletonList({ count, style }: { count: number; style?: CSSProperties }) {
  return (
    <SkeletonPlaceholder {...skeletonThemes.light} style={style}>
      {Array.from({ length: count }, (_, i) => (
        <MatchCardSkeletonBox key={i} />
      ))}
    </SkeletonPlaceholder>
  );
}
