// Views of a match's contest screen: the row of the server's tabs, a contests tab (sort bar, then the
// lists by category or the tab's empty state) and the load error.
import { Filter, Trophy, WifiOff } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '../../core/idle';
import {
  SORT_INDEXES,
  type ContestList,
  type ContestRecord,
  type MatchScreenConfig,
} from '../../models/contests';
import {
  SORT_OPTIONS,
  prepareSortStep,
  sectionsOf,
  sortableList,
  type ContestSection,
  type ListMode,
  type SortableList,
} from '../../models/contest_rules';
import { AssetImage } from '../../widgets/asset_image';
import { CategoryHeader, ContestCard } from '../../widgets/contest_card';
import { VirtualList } from '../../widgets/virtual_list';
import { cardsInSight, extraRowsInSight } from './rules';
import styles from './views.module.css';

/** The server's tabs, each with its label (the counts included). */
export function ConfigTabRow({
  tabs,
  index,
  onSelect,
}: {
  tabs: { id: string; label: string }[];
  index: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={styles.tabRow} role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={`${tab.id}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.tabSelected : ''}`}
          onClick={() => onSelect(i)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

// The sort bar's height above the list in the tab's scrolling page: its padding and its 20 px icon.
const SORT_BAR_HEIGHT = 40;
// Made once, so the bar's redraw on a sort tap passes its icon by.
const FILTER = <Filter size={20} className={styles.filterIcon} aria-hidden="true" />;

/** The sort options; a tap hands over the tapped option's index. */
function SortingFilterBar({ sortIndex, onSort }: { sortIndex: number; onSort: (index: number) => void }) {
  return (
    <div className={styles.sortBar} data-testid="sort-bar">
      <span className={styles.sortBy}>Sort By:</span>
      <div className={styles.sortOptions}>
        {SORT_OPTIONS.map((o) => (
          <button
            key={o.index}
            type="button"
            aria-pressed={sortIndex === o.index}
            className={`${styles.sortOption} ${sortIndex === o.index ? styles.sortActive : ''}`}
            onClick={() => onSort(o.index)}
          >
            {o.label}
          </button>
        ))}
      </div>
      {FILTER}
    </div>
  );
}

/** The empty state of the Contests tab (RELOAD) or of My Contests (VIEW CONTESTS). */
function ContestsEmpty({
  mode,
  onReload,
  onViewContests,
}: {
  mode: ListMode;
  onReload: () => void;
  onViewContests: () => void;
}) {
  const contestsTab = mode === 'contests';
  return (
    <div className={styles.empty} data-testid="contests-empty">
      <AssetImage
        src="/assets/images/empty_contest.png"
        width={200}
        height={200}
        fallback={<Trophy size={80} className={styles.emptyIcon} aria-hidden="true" />}
      />
      <h2 className={styles.emptyTitle}>{contestsTab ? 'No Contests Available' : 'No Contests Joined'}</h2>
      <p className={styles.emptyLine}>
        {contestsTab ? 'There are no contests available right now.' : "You haven't joined any contests yet."}
      </p>
      <button
        type="button"
        className={styles.emptyButton}
        onClick={() => (contestsTab ? onReload() : onViewContests())}
      >
        {contestsTab ? 'RELOAD' : 'VIEW CONTESTS'}
      </button>
    </div>
  );
}

export interface ContestsTabProps {
  list: ContestList;
  mode: ListMode;
  sortIndex: number;
  onSort: (index: number) => void;
  config: MatchScreenConfig;
  userId: string | undefined;
  joiningContestId: string | undefined;
  /** Asked at each entry tap: some join runs in the app. */
  joinInFlight: () => boolean;
  onJoin: (contest: ContestRecord) => void;
  onRefused: (message: string) => void;
  onViewAll: (section: ContestSection) => void;
  onOpen: (contest: ContestRecord) => void;
  /** The Contests tab's empty state: load the lists again. */
  onReload: () => void;
  /** My Contests' empty state: go to the Contests tab. */
  onViewContests: () => void;
}

// A category with its header and three cards, until measured.
const SECTION_HEIGHT = 560;
// A category's header, and each of its cards with its margin, as the styles draw them.
const HEADER_HEIGHT = 55;
const CARD_HEIGHT = 130;
const sectionHeight = (section: ContestSection) => HEADER_HEIGHT + CARD_HEIGHT * section.cards;
// The screen's app bar, tabs and sort bar, above the list.
const LIST_TOP = 140;
// What a list's first frame draws of it: a category's header and its first card, and so one category.
// Most of that frame's cost is the same for one card as for three; the rest come a frame later.
const LIST_TOP_HEIGHT = HEADER_HEIGHT + CARD_HEIGHT;
const LIST_TOP_ROWS = Math.ceil(LIST_TOP_HEIGHT / (HEADER_HEIGHT + CARD_HEIGHT));
// Rows and cards are keyed by their place: a sort tap or a changed answer fills the drawn cards with
// their new contests instead of building new ones.
const sectionKey = (_section: ContestSection, index: number) => String(index);

/**
 * A list's sections under each sort option, each worked out once per list and mode: the chosen one at
 * once, the others a small part at a time while the page is idle, so that a sort tap only draws. With
 * `first`, a sort not yet worked out gives only its first that many categories, the rest of it coming
 * while the page is idle.
 */
function useSections(list: ContestList, sortIndex: number, mode: ListMode, first?: number): ContestSection[] {
  // A new list or mode starts an empty store; the contests' ids and categories are read once for all.
  const store = useRef<{
    list: ContestList;
    mode: ListMode;
    sortable: SortableList;
    bySort: Map<number, ContestSection[]>;
    head?: { sortIndex: number; sections: ContestSection[] };
  }>(null);
  if (store.current?.list !== list || store.current.mode !== mode)
    store.current = { list, mode, sortable: sortableList(list), bySort: new Map() };
  const kept = store.current;
  const { bySort, sortable } = kept;
  let sections = bySort.get(sortIndex);
  if (!sections && first !== undefined) {
    if (kept.head?.sortIndex !== sortIndex)
      kept.head = { sortIndex, sections: sectionsOf(sortable, sortIndex, mode, first) };
    sections = kept.head.sections;
  } else if (!sections) {
    sections = sectionsOf(sortable, sortIndex, mode);
    bySort.set(sortIndex, sections);
  }
  useEffect(() => {
    let cancel = () => {};
    const next = () => {
      const option = SORT_INDEXES.find((i) => !bySort.has(i));
      if (option === undefined) return;
      if (!prepareSortStep(sortable, option)) bySort.set(option, sectionsOf(sortable, option, mode));
      cancel = whenIdle(next);
    };
    cancel = whenIdle(next);
    return () => cancel();
  }, [bySort, sortable, mode]);
  return sections;
}

type SectionRowProps = Omit<
  ContestsTabProps,
  'list' | 'mode' | 'sortIndex' | 'onSort' | 'onReload' | 'onViewContests'
> & {
  section: ContestSection;
  /** How many of its cards to draw, when not all. */
  limit?: number;
};

/** One category: its header and cards. Drawn again only when its section or the screen's values change. */
const SectionRow = memo(function SectionRow({ section, limit, onViewAll, ...card }: SectionRowProps) {
  const shown = limit === undefined ? section.shown : section.shown.slice(0, limit);
  return (
    <section className={styles.section} data-testid="contest-section">
      <CategoryHeader section={section} config={card.config} onViewAll={() => onViewAll(section)} />
      {shown.map((c, i) => (
        <ContestCard key={i} contest={c} use="list" {...card} />
      ))}
    </section>
  );
});

/**
 * The sort bar over a list's categories, each with its header and cards, or the list's empty state. The
 * sections are grouped and sorted once per list, sort or mode, and only those near the scroll are drawn;
 * the screen's other redraws (the countdown's ticks) pass it by while its props stay.
 */
export const ContestsTab = memo(function ContestsTab({
  list,
  mode,
  sortIndex,
  onSort,
  onReload,
  onViewContests,
  ...row
}: ContestsTabProps) {
  // The first frame of a list draws only its top, a category's header and first card, and works out
  // only that category; the first frame of each later sort draws the cards in sight (a sort tap refills
  // the drawn cards and builds none out of sight). The rest of the screen and the category beyond come
  // once the page is idle. Categories of fewer than three cards are shorter than the estimate: as many
  // more as the screen then holds are drawn. My Contests draws every card of a category, so its rows may
  // be taller than the estimate: it keeps one beyond.
  const [beyondFor, setBeyondFor] = useState<number | undefined>(undefined);
  const beyond = mode === 'myContests' || beyondFor === sortIndex;
  const listTop = !beyond && beyondFor === undefined;
  const sections = useSections(list, sortIndex, mode, listTop ? LIST_TOP_ROWS : undefined);
  useEffect(() => (beyond ? undefined : whenIdle(() => setBeyondFor(sortIndex))), [beyond, sortIndex]);
  const extraRows = useMemo(
    () =>
      extraRowsInSight(
        sections.length,
        (i) => sectionHeight(sections[i] as ContestSection),
        innerHeight,
        SECTION_HEIGHT,
      ),
    [sections],
  );
  const firstCards = useMemo(
    () =>
      beyond
        ? undefined
        : cardsInSight(
            sections.length,
            (i) => (sections[i] as ContestSection).cards,
            listTop ? Math.min(innerHeight - LIST_TOP, LIST_TOP_HEIGHT) : innerHeight - LIST_TOP,
            HEADER_HEIGHT,
            CARD_HEIGHT,
          ),
    [sections, beyond, listTop],
  );
  return (
    <>
      <SortingFilterBar sortIndex={sortIndex} onSort={onSort} />
      {list.length === 0 ? (
        <ContestsEmpty mode={mode} onReload={onReload} onViewContests={onViewContests} />
      ) : (
        <div className={styles.list}>
          <VirtualList
            items={sections}
            itemKey={sectionKey}
            estimateSize={SECTION_HEIGHT}
            gap={0}
            overscan={extraRows + (beyond ? 1 : 0)}
            initialTop={SORT_BAR_HEIGHT}
            renderItem={(section, i) =>
              listTop && firstCards && firstCards[i] === undefined ? null : (
                <SectionRow section={section} limit={firstCards && (firstCards[i] ?? 0)} {...row} />
              )
            }
          />
        </div>
      )}
    </>
  );
});

export function ComingSoon() {
  return <p className={styles.comingSoon}>Guru & Stats Coming Soon</p>;
}

/** A failed first load: the message and RETRY. */
export function ContestsError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.error} data-testid="contests-error">
      <WifiOff size={60} className={styles.errorIcon} aria-hidden="true" />
      <p className={styles.errorText}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        RETRY
      </button>
    </div>
  );
}
