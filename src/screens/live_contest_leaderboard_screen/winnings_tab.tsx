// The contest's prize rows as a tab body of the contest leaderboard, or why there are none.
import { Trophy } from 'lucide-react';
import { asMap, text, type JsonMap } from '../../core/json';
import type { PrizeBreakdownRow } from '../../models/contests';
import { winningsView, type MyContestRecord } from '../../models/live';
import { AssetImage } from '../../widgets/asset_image';
import styles from './winnings_tab.module.css';

export const NO_WINNINGS_TEXT = 'Winnings details are not available.';

export interface WinningsTabProps {
  /** The joined contest as the opener handed it over (its `dynamicMath` and refund marks). */
  contest: MyContestRecord;
  /** The prize rows fixed when the screen opened. */
  prizeBreakdown: readonly PrizeBreakdownRow[];
  /** The configuration in use (`icons.rankPrize`). */
  config: JsonMap;
}

const RANK_PRIZE = 'assets/images/rank_prize.png';

/** The rank-prize picture's address: a network address as it is, an asset name from the app's root. */
function rankPrizeSrc(config: JsonMap): string {
  const name = text(asMap(config.icons).rankPrize, RANK_PRIZE);
  return name.startsWith('http') ? name : `/${name.replace(/^\/+/, '')}`;
}

export function WinningsTab({ contest, prizeBreakdown, config }: WinningsTabProps) {
  const view = winningsView(contest, prizeBreakdown);
  if (view.kind === 'notice')
    return (
      <p className={styles.notice} data-testid="winnings-tab">
        {view.text}
      </p>
    );
  if (view.kind === 'none')
    return (
      <p className={styles.none} data-testid="winnings-tab">
        {NO_WINNINGS_TEXT}
      </p>
    );
  return (
    <div className={styles.panel} data-testid="winnings-tab">
      <div className={styles.head}>
        <span>RANK</span>
        <span>PRIZE</span>
      </div>
      {view.rows.map((row, i) => (
        <div
          key={i}
          className={row.isTop ? `${styles.row} ${styles.top}` : styles.row}
          data-testid="prize-row"
        >
          {/* The slot keeps every rank text in line; the top rows' picture is painted see-through. */}
          <span className={styles.slot} aria-hidden="true">
            {row.isTop && (
              <AssetImage
                src={rankPrizeSrc(config)}
                width={18}
                height={18}
                tint="transparent"
                fallback={<Trophy size={18} className={styles.clear} />}
              />
            )}
          </span>
          <span className={styles.rank}>{row.rank}</span>
          <span className={styles.prize}>
            <span className="rupee">₹ </span>
            <span className="chakra">{row.prize}</span>
          </span>
        </div>
      ))}
    </div>
  );
}
