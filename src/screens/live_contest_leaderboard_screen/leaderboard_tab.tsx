// The Leaderboard tab: every team of the contest in the server's order with its points and rank, the
// user's rows, the winning zone, refunds and winnings, and the compare switch. Long contests are drawn
// through the virtual list.
import { Lock, Swords, UsersRound } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { css, withOpacity } from '../../core/colors';
import { whenIdle } from '../../core/idle';
import type { LeaderboardEntry } from '../../models/contests';
import { configValue, type EntryList, type LeaderboardConfig } from '../../models/leaderboard';
import { NetworkImage } from '../../platform/network_image';
import { AssetImage } from '../../widgets/asset_image';
import { VirtualList } from '../../widgets/virtual_list';
import { listColors, rowView, type RowContext, type RowView } from './rules';
import { RupeeText } from './views';
import styles from './leaderboard_tab.module.css';

// The built-in profile picture at the size a row shows it (42 px, up to three device pixels a pixel).
const AVATAR_ASSET = '/assets/images/leaderboard_avatar.png';
// Every row's height, fixed by its styles: the picture (42), the row's padding and its bottom line.
const ROW_HEIGHT = 67;
// The rows a first screenful can show, on the tallest phones, before the list has its whole length.
const FIRST_ROWS = 30;

const placeKey = (place: number) => String(place);
// Made once, so the bar's redraw on every poll passes its icons by.
const SWORDS = <Swords size={16} aria-hidden="true" />;
const LOCK = <Lock size={12} className={styles.lock} aria-hidden="true" />;

export interface LeaderboardTabViewProps {
  entries: EntryList;
  ctx: RowContext;
  config: LeaderboardConfig;
  compareMode: boolean;
  onToggleCompare: () => void;
  /** A tap on a row outside its picture. */
  onRow: (row: RowView, entry: LeaderboardEntry) => void;
  /** A tap on a row's picture: the row's user id. */
  onPicture: (userId: string) => void;
}

export function LeaderboardTabView({
  entries,
  ctx,
  config,
  compareMode,
  onToggleCompare,
  onRow,
  onPicture,
}: LeaderboardTabViewProps) {
  const colors = useMemo(() => listColors(config), [config]);
  // The list holds the rows' places, the same list while the count stays: a poll that changes every
  // row's points and rank redraws the rows in sight without the list working out every place again.
  // A tab just shown draws its first screenful at once and works out the places of the thousands of
  // rows below it in an idle turn after.
  const [whole, setWhole] = useState(false);
  useEffect(() => (whole ? undefined : whenIdle(() => setWhole(true))), [whole]);
  const count = whole ? entries.length : Math.min(entries.length, FIRST_ROWS);
  const places = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const renderItem = useCallback(
    (place: number) => {
      const entry = entries.at(place) as LeaderboardEntry;
      return (
        <LeaderboardRow
          entry={entry}
          row={rowView(entry, place, ctx)}
          compareMode={compareMode}
          onRow={onRow}
          onPicture={onPicture}
        />
      );
    },
    [entries, ctx, compareMode, onRow, onPicture],
  );
  if (entries.length === 0)
    return (
      <div className={styles.empty}>
        <UsersRound size={50} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyText}>No teams have joined yet.</p>
      </div>
    );
  const look = {
    '--lb-own-bg': css(colors.currentUserBg),
    '--lb-other-bg': css(colors.opponentBg),
    '--lb-zone': css(colors.winningZoneText),
    '--lb-refund': css(colors.refundedText),
    '--lb-badge-bg': css(colors.teamBadgeBg),
    '--lb-badge-text': css(colors.teamBadgeText),
    '--lb-compare-idle': css(colors.iconColor),
    '--lb-compare-on': css(colors.activeCompareColor),
    '--lb-compare-fill': css(withOpacity(colors.activeCompareColor, 0.15)),
  } as CSSProperties;
  return (
    // style-ok: server colours
    <div className={styles.tab} style={look}>
      {configValue(config, 'actionBar', 'showCompare') !== false && (
        <div className={styles.compareBar}>
          <button
            type="button"
            className={compareMode ? styles.compareOn : styles.compare}
            aria-pressed={compareMode}
            onClick={onToggleCompare}
          >
            <span className={styles.compareBox}>
              <AssetImage
                src="/assets/images/vs_icon.png"
                width={20}
                height={20}
                fallback={SWORDS}
              />
            </span>
            <span className={styles.compareLabel}>Compare</span>
          </button>
        </div>
      )}
      <div className={styles.titles}>
        <span className={styles.allTeams}>
          All Teams ({entries.length})
          {LOCK}
        </span>
        <span className={styles.pointsTitle}>Points</span>
        <span className={styles.rankTitle}>Rank</span>
      </div>
      <VirtualList
        items={places}
        itemKey={placeKey}
        estimateSize={ROW_HEIGHT}
        gap={0}
        fixedSize
        // Below the screen's header, never above its box's top.
        initialTop={0}
        testId="leaderboard-rows"
        renderItem={renderItem}
      />
    </div>
  );
}

interface RowProps {
  entry: LeaderboardEntry;
  row: RowView;
  compareMode: boolean;
  onRow: (row: RowView, entry: LeaderboardEntry) => void;
  onPicture: (userId: string) => void;
}

/** One row of the tab; the bench draws it in a plain list beside the virtual one. */
export const LeaderboardRow = memo(function Row({ entry, row, compareMode, onRow, onPicture }: RowProps) {
  const look = row.own
    ? compareMode
      ? styles.ownDimmed
      : styles.own
    : compareMode
      ? styles.picking
      : styles.other;
  const network = row.picture.kind === 'network';
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.row} ${look}`}
      data-testid="leaderboard-row"
      data-own={row.own || undefined}
      onClick={() => onRow(row, entry)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onRow(row, entry);
      }}
    >
      {/* The built-in picture is the button's own background: no picture element of its own per row. */}
      <button
        type="button"
        className={network ? styles.picture : styles.avatar}
        aria-label={`Profile of ${row.name}`}
        onClick={(e) => {
          e.stopPropagation();
          onPicture(row.userId);
        }}
      >
        {row.picture.kind === 'network' && (
          <NetworkImage
            url={row.picture.url}
            width={42}
            height={42}
            fit="cover"
            errorView={<AssetImage src={AVATAR_ASSET} width={42} height={42} fit="cover" fallback={null} />}
            placeholder={<span className={styles.avatarSpinner} />}
          />
        )}
      </button>
      <div className={styles.who}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{row.name}</span>
          <span className={styles.badge}>{row.tag}</span>
        </div>
        <SubLineView row={row} />
      </div>
      <span className={styles.points}>{row.pointsText}</span>
      <span className={styles.rank}>{`#${row.rankText}`}</span>
    </div>
  );
});

function SubLineView({ row }: { row: RowView }) {
  const line = row.subLine;
  switch (line.kind) {
    case 'abandoned':
      return <span className={styles.refunded}>Match Abandoned - Refunded</span>;
    case 'refunded':
      return (
        <span className={styles.refunded} data-testid="sub-line">
          Contest Cancelled - Refunded <RupeeText amount={line.amount} className={styles.bold} />
        </span>
      );
    case 'won':
      return (
        <span className={styles.won} data-testid="sub-line">
          {line.label}
          <RupeeText amount={line.amount} className={styles.bold} />
        </span>
      );
    case 'zone':
      return (
        <span className={styles.zone} data-testid="sub-line">
          In Winning Zone
        </span>
      );
    case 'none':
      return null;
  }
}
