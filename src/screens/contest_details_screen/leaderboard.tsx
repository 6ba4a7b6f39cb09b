// The Leaderboard tab of the contest details: the teams that joined, with the user's own rows marked.
import { UsersRound } from 'lucide-react';
import { leaderboardRow, type LeaderboardEntry, type LeaderboardRow } from '../../models/contests';
import { AssetImage } from '../../widgets/asset_image';
import { LoadError } from '../../widgets/load_error';
import { NetworkImage } from '../../platform/network_image';
import { VirtualList } from '../../widgets/virtual_list';
import styles from './leaderboard.module.css';

const PROFILE_ASSET = '/assets/images/profile.png';
// A row's height until it is measured: the picture (40) and the row's padding.
const ROW_HEIGHT = 64;

export interface LeaderboardTabProps {
  isLoading: boolean;
  /** The last foreground load failed: its text, shown with RETRY; "" otherwise. */
  error: string;
  onRetry: () => void;
  entries: readonly LeaderboardEntry[];
  userId: string | undefined;
  /** The screen's started test at this redraw. */
  started: boolean;
  /** A tap on a row's picture: the text of its `userId`. */
  onPicture: (userId: string) => void;
  /** A tap elsewhere on a row. */
  onRow: (row: LeaderboardRow) => void;
}

export function LeaderboardTab({
  isLoading,
  error,
  onRetry,
  entries,
  userId,
  started,
  onPicture,
  onRow,
}: LeaderboardTabProps) {
  if (isLoading)
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  if (error !== '') return <LoadError message={error} onRetry={onRetry} testId="leaderboard-error" />;
  if (entries.length === 0)
    return (
      <div className={styles.empty}>
        <UsersRound size={50} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyText}>No teams have joined yet.</p>
        <p className={styles.emptyCall}>Be the first one to join!</p>
      </div>
    );
  return (
    <div className={styles.list}>
      <div className={styles.header}>
        <span>All Teams</span>
        <span className={styles.centred}>Points</span>
        <span className={styles.end}>Rank</span>
      </div>
      <VirtualList
        items={entries}
        itemKey={(_e, i) => String(i)}
        estimateSize={ROW_HEIGHT}
        gap={0}
        testId="leaderboard-rows"
        renderItem={(entry, i) => (
          <Row row={leaderboardRow(entry, i, userId, started)} onPicture={onPicture} onRow={onRow} />
        )}
      />
    </div>
  );
}

function Row({
  row,
  onPicture,
  onRow,
}: {
  row: LeaderboardRow;
  onPicture: (userId: string) => void;
  onRow: (row: LeaderboardRow) => void;
}) {
  const fallback = <AssetImage src={PROFILE_ASSET} width={40} height={40} fit="cover" fallback={null} />;
  return (
    <div
      role="button"
      tabIndex={0}
      className={row.own ? styles.rowOwn : styles.row}
      data-testid="leaderboard-row"
      onClick={() => onRow(row)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onRow(row);
      }}
    >
      <div className={styles.first}>
        <button
          type="button"
          className={styles.picture}
          aria-label={`Profile of ${row.name}`}
          onClick={(e) => {
            e.stopPropagation();
            onPicture(row.profileUserId);
          }}
        >
          {row.picture.kind === 'network' ? (
            <NetworkImage url={row.picture.url} width={40} height={40} fit="cover" errorView={fallback} />
          ) : (
            fallback
          )}
        </button>
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{row.name}</span>
            <span className={styles.tag}>{row.tag}</span>
          </div>
          {row.own && <span className={styles.you}>YOU</span>}
        </div>
      </div>
      <span className={styles.points}>{row.points}</span>
      <span className={styles.rank}>{row.rank}</span>
    </div>
  );
}

/** The dialog shown while a row's team loads: a white spinner. */
export function WaitingDialog() {
  return <span className={styles.waiting} role="progressbar" aria-label="Loading team" />;
}
