// The strip of sport tabs over the lobby's lists: each tab's icon over its name, the selected one in
// the accent colour with an underline.
import { Volleyball } from 'lucide-react';
import { memo } from 'react';
import { isTrue, mapsOf, str, type JsonMap } from '../core/json';
import { TintedIcon } from './tinted_icon';
import styles from './sport_tabs.module.css';

/** An active entry of a configuration's `sports_tabs`. */
export interface SportTab {
  name: string;
  icon: string;
}

/**
 * The active sport tabs of a configuration's `sports_tabs`, in their order; `defaults` when the list is
 * missing or not a list.
 */
export function activeSportTabs(sportsTabs: unknown, defaults: readonly JsonMap[]): SportTab[] {
  const list = Array.isArray(sportsTabs) ? sportsTabs : defaults;
  return mapsOf(list)
    .filter((t) => isTrue(t.isActive))
    .map((t) => ({ name: str(t.name), icon: str(t.icon) }));
}

export interface SportTabsProps {
  tabs: SportTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The picture of a tab's icon name. */
  pictureOf: (icon: string) => string;
  /** The selected tab's colour: a token, or the server's colour. */
  accent: string;
  /**
   * "scroll" (the home): tabs as wide as their names in a strip that scrolls, names in a darker grey
   * than the icons; "equal" (the user's matches): equal-width tabs filling the strip.
   */
  layout: 'scroll' | 'equal';
}

export const SportTabs = memo(function SportTabs({
  tabs,
  selectedIndex,
  onSelect,
  pictureOf,
  accent,
  layout,
}: SportTabsProps) {
  if (tabs.length === 0) return null;
  const scroll = layout === 'scroll';
  return (
    <div
      role="tablist"
      aria-label="Sports"
      className={`${styles.strip} ${scroll ? styles.scroll : styles.equal}`}
      // style-ok: the accent may be the server's colour
      style={{ ['--tab-accent' as string]: accent }}
    >
      {tabs.map((t, i) => {
        const selected = i === selectedIndex;
        return (
          <button
            key={`${t.name}#${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.tab} ${selected ? styles.selected : ''}`}
            onClick={() => onSelect(i)}
          >
            <TintedIcon
              url={pictureOf(t.icon)}
              colour={selected ? 'var(--tab-accent)' : 'var(--tab-grey)'}
              fallback={<Volleyball size={scroll ? 20 : 22} aria-hidden="true" />}
            />
            <span className={styles.name}>{t.name}</span>
          </button>
        );
      })}
    </div>
  );
});
