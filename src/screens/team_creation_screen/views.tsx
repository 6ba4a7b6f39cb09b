// The small views of team creation: the loading spinner, the role tabs and the PREVIEW and NEXT
// buttons over the list.
import { Eye } from 'lucide-react';
import { memo } from 'react';
import { usePickValue, type PickStore } from './pick_store';
import styles from './views.module.css';

export function LoadingSpinner() {
  return (
    <div className={styles.center}>
      <span className={`z-spinner ${styles.spinner}`} role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** "All Players" and then one tab per role of the rules. */
export function RoleTabBar({
  labels,
  index,
  onSelect,
}: {
  labels: string[];
  index: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={styles.tabBar} role="tablist">
      {labels.map((label, i) => (
        <button
          key={`${label}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** PREVIEW and NEXT, floating over the list; NEXT turns green once the team is complete. */
export function CreationButtons({
  complete,
  onPreview,
  onNext,
}: {
  complete: boolean;
  onPreview: () => void;
  onNext: () => void;
}) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.preview} onClick={onPreview}>
        <Eye size={16} aria-hidden="true" />
        PREVIEW
      </button>
      <button
        type="button"
        className={complete ? `${styles.next} ${styles.nextOn}` : styles.next}
        data-complete={complete}
        onClick={onNext}
      >
        NEXT
      </button>
    </div>
  );
}

/**
 * The buttons over the store's selection: they are drawn again only when the team becomes complete or
 * not (the caller keeps its handlers stable, so its redraws pass them by).
 */
export const PickedButtons = memo(function PickedButtons({
  store,
  ...buttons
}: {
  store: PickStore;
  onPreview: () => void;
  onNext: () => void;
}) {
  const complete = usePickValue(store, (s) => s._selectedPlayers.length === s.rules.maxPlayers);
  return <CreationButtons complete={complete} {...buttons} />;
});
