// The score block of a started match's screens: both sides with their scores (the side that batted
// first on the left), the status badge with the result line, and the batters at the crease with the last
// bowler. It draws what `scoreHeaderOf` worked out; the stamp covers a screen whose match was abandoned.
import type { CSSProperties } from 'react';
import type { HeaderBatter, ScoreHeaderView } from '../models/live';
import styles from './score_header.module.css';

export interface ScoreHeaderProps {
  view: ScoreHeaderView;
  badgeText: string;
  /** The badge dot's CSS colour (a token, or a configured colour). */
  badgeColor: string;
}

export function ScoreHeader({ view, badgeText, badgeColor }: ScoreHeaderProps) {
  const { left, right, batters, bowler } = view;
  return (
    <div className={styles.header} data-testid="score-header">
      <div className={styles.names}>
        <span className={styles.name} data-testid="left-name">
          {left.name}
        </span>
        <span className={`${styles.name} ${styles.nameRight}`} data-testid="right-name">
          {right.name}
        </span>
      </div>
      <div className={styles.scores}>
        <span data-testid="left-score">
          <span className={styles.leftScore}>{left.score}</span>
          {left.overs !== '' && <span className={styles.leftOvers}> {left.overs}</span>}
        </span>
        <span data-testid="right-score">
          <span className={styles.rightScore}>{right.score}</span>
          {right.overs !== '' && <span className={styles.rightOvers}> {right.overs}</span>}
        </span>
      </div>
      <div
        className={styles.badge}
        data-testid="status-badge"
        // style-ok: the screen's badge colour, possibly configured
        style={{ '--badge-color': badgeColor } as CSSProperties}
      >
        <span className={styles.dot} aria-hidden="true" />
        {badgeText}
      </div>
      <p className={styles.result} data-testid="result-line">
        {view.resultLine}
      </p>
      {(batters.length > 0 || bowler) && (
        <div className={styles.panel} data-testid="crease">
          <div className={styles.batters}>
            {batters.map((b, i) => (
              <MiniBatterRow key={i} batter={b} />
            ))}
          </div>
          <div className={styles.bowler}>
            {bowler && (
              <span>
                <span className={styles.bowlerName}>{bowler.name}</span>{' '}
                <span className={styles.figures}>{bowler.figures}</span>{' '}
                <span className={styles.grey}>({bowler.overs})</span>
              </span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** One batter at the crease: the first bold and white with "*", the others grey. */
export function MiniBatterRow({ batter }: { batter: HeaderBatter }) {
  return (
    <div className={batter.first ? styles.batterFirst : styles.batter}>
      <span className={styles.batterName}>
        {batter.name}
        {batter.first ? '*' : ''}
      </span>{' '}
      <span className={styles.runs}>{batter.runs}</span> <span className={styles.grey}>({batter.balls})</span>
    </div>
  );
}

/** The stamp over a screen whose match was abandoned; touches pass through it. */
export function AbandonedStamp() {
  return (
    <div className={styles.stampLayer} aria-hidden="true" data-testid="abandoned-stamp">
      <img
        className={styles.stamp}
        src="/assets/images/abandoned.png"
        alt=""
        onError={(e) => {
          e.currentTarget.hidden = true;
        }}
      />
    </div>
  );
}
