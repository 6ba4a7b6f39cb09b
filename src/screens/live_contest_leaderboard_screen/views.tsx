// The contest leaderboard's page: the dark header block with the score header, the prize pool and entry
// bar, the loading skeleton, the tab bar and the loader of a team being fetched.
import { ArrowLeft, CircleCheck, CircleHelp, Zap } from 'lucide-react';
import { memo, type CSSProperties } from 'react';
import { argbColor, css } from '../../core/colors';
import { RUPEE } from '../../core/format';
import { isTrue, text } from '../../core/json';
import {
  configValue,
  type LeaderboardConfig,
  type LeaderboardTab,
  type StatusFlags,
} from '../../models/leaderboard';
import type { MyContestRecord, ScoreHeaderView } from '../../models/live';
import { ScoreHeader } from '../../widgets/score_header';
import { PtsMark } from '../../widgets/point_system';
import { SkeletonBox, SkeletonPlaceholder } from '../../widgets/skeleton_placeholder';
import { headerBadge } from './rules';
import styles from './views.module.css';

/** An amount as two runs: the rupee sign in its own face, then the amount without any sign, trimmed. */
export function RupeeText({ amount, className }: { amount: string; className?: string }) {
  return (
    <span className={className}>
      <span className="rupee">{RUPEE}</span>
      <span className={styles.amount}>{amount.replaceAll(RUPEE, '').trim()}</span>
    </span>
  );
}

export interface HeaderBlockProps {
  matchId: string;
  /** The opening names, whatever a later match answer says. */
  title: string;
  config: LeaderboardConfig;
  flags: StatusFlags;
  view: ScoreHeaderView;
  onBack: () => void;
  onHelp: () => void;
  onPoints: () => void;
}

/**
 * The header block on the configured gradient: the app bar row over the score header. Fed plain values
 * and stable handlers, it is passed by when a poll changes only the rows.
 */
export const HeaderBlock = memo(function HeaderBlock({
  matchId,
  title,
  config,
  flags,
  view,
  onBack,
  onHelp,
  onPoints,
}: HeaderBlockProps) {
  const from = argbColor(configValue(config, 'header', 'bgGradient1'), 0xff161616); // style-ok: fallback of a server colour
  const to = argbColor(configValue(config, 'header', 'bgGradient2'), 0xff000000); // style-ok: fallback of a server colour
  const badge = headerBadge(config, flags);
  const look = {
    '--lb-header-from': css(from),
    '--lb-header-to': css(to),
  } as CSSProperties;
  return (
    // style-ok: server colours
    <header className={styles.headerBlock} style={look} data-hero={`locked_header_hero_${matchId}`}>
      <div className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBack}>
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button type="button" className={styles.helpButton} aria-label="Help" onClick={onHelp}>
          <CircleHelp size={20} aria-hidden="true" />
        </button>
        <PtsMark onClick={onPoints} />
      </div>
      <ScoreHeader view={view} badgeText={badge.text} badgeColor={css(badge.color)} />
    </header>
  );
});

/** The prize pool (with the flexible and guaranteed marks) and the entry fee; fixed while the screen is open. */
export const ContestInfoBar = memo(function ContestInfoBar({
  contest,
  prizePoolText,
}: {
  contest: MyContestRecord;
  prizePoolText: string;
}) {
  return (
    <div className={styles.infoBar} data-testid="contest-info-bar">
      <div>
        <div className={styles.infoLabel}>Prize Pool</div>
        <div className={styles.poolLine}>
          <RupeeText amount={prizePoolText} className={styles.pool} />
          {isTrue(contest.isFlexible) && <Zap size={14} className={styles.flexible} aria-label="Flexible" />}
          {isTrue(contest.isGuaranteed) && (
            <CircleCheck size={12} className={styles.guaranteed} aria-label="Guaranteed" />
          )}
        </div>
      </div>
      <div className={styles.end}>
        <div className={styles.infoLabel}>Entry</div>
        <RupeeText amount={text(contest.entryFee, '0')} className={styles.entry} />
      </div>
    </div>
  );
});

/** Stands where the tab bar and the tabs go while a foreground load runs. */
export function ListSkeleton() {
  return (
    <SkeletonPlaceholder theme="dashboard" className={styles.skeleton}>
      <SkeletonBox height={44} />
      <div className={styles.skeletonTitles}>
        <SkeletonBox height={12} className={styles.skeletonFill} />
        <SkeletonBox width={70} height={12} />
        <SkeletonBox width={50} height={12} />
      </div>
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className={styles.skeletonRow}>
          <SkeletonBox height={40} circle />
          <div className={styles.skeletonWho}>
            <SkeletonBox width={120} height={14} />
            <SkeletonBox width={80} height={10} />
          </div>
          <div className={styles.skeletonPoints}>
            <SkeletonBox width={40} height={14} />
          </div>
          <div className={styles.skeletonRank}>
            <SkeletonBox width={24} height={16} />
          </div>
        </div>
      ))}
    </SkeletonPlaceholder>
  );
}

/** The configured tabs, pinned to the top once the blocks above have scrolled away. */
export const TabBar = memo(function TabBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly LeaderboardTab[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.tabBar} role="tablist">
      {tabs.map((t, i) => (
        <button
          key={`${t.id}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? styles.tabSelected : styles.tab}
          onClick={() => onSelect(i)}
        >
          {t.title}
        </button>
      ))}
    </div>
  );
});

/** The small turning arc of the dialog shown while a row's team loads. */
export function FastSpinner() {
  return (
    <div className={styles.fastSpinnerBox} role="progressbar" aria-label="Loading team">
      <svg className={styles.fastSpinner} width={15} height={15} viewBox="0 0 15 15" aria-hidden="true">
        <circle className={styles.fastArc} cx={7.5} cy={7.5} r={6.5} />
      </svg>
    </div>
  );
}
