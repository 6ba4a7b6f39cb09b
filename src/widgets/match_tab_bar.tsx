// The pinned tab bar of a started match's screens: one label per tab, scrolling sideways, the selected
// one underlined. The screen's class sets its colours and metrics through the variables of its module.
import type { CSSProperties } from 'react';
import styles from './match_tab_bar.module.css';

export interface MatchTabBarProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** CSS colours of the indicator, the selected label and the others. */
  colors: { indicator: string; active: string; inactive: string };
  /** `live`: indicator as wide as the label, heaviest selected label; `completed`: 44 high, indicator 10 wider each side. */
  look: 'live' | 'completed';
}

export function MatchTabBar({ labels, index, onSelect, colors, look }: MatchTabBarProps) {
  return (
    <div
      className={`${styles.bar} ${styles[look]}`}
      role="tablist"
      // style-ok: configured colours
      style={
        {
          '--tab-indicator': colors.indicator,
          '--tab-active': colors.active,
          '--tab-inactive': colors.inactive,
        } as CSSProperties
      }
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onSelect(i)}
        >
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </div>
  );
}
