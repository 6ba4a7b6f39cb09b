// A contest the user joined in a started match: prize pool and entry, the band of first prize, winners,
// marks and filled spots, and the user's team with points, rank and outcome. The live dashboard's and
// the completed summary's copies differ only in where their colours come from and in the outcome rules.
import { CircleCheck, Medal, Trophy, Zap } from 'lucide-react';
import { memo, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { css } from '../../core/colors';
import { RUPEE } from '../../core/format';
import { viewWatcher } from '../../core/in_view';
import { asMap, isTrue, text, type JsonMap } from '../../core/json';
import { contestIcon, contestIdOf } from '../../models/contests';
import type { MyContestRecord } from '../../models/live';
import { ContestIcon, FlexibleIcon } from '../contest_card';
import {
  blockColor,
  cardOutcome,
  entryShown,
  filledSpots,
  firstPrizeShown,
  prizePoolShown,
  teamShown,
  type CardOutcome,
  type LiveScreen,
} from './rules';
import styles from './joined_contest_card.module.css';

const ICON_SIZE = 14;
const ICON_TINT = 'color-mix(in srgb, var(--color-black) 87%, transparent)';
const FLEXIBLE_TINT = 'var(--color-flexible-deep)';
// The icons drawn as they stand, made once: a card drawn again by a poll passes them by.
const MEDAL = <Medal size={ICON_SIZE} className={styles.fallbackIcon} aria-hidden="true" />;
const TROPHY = <Trophy size={ICON_SIZE} className={styles.fallbackIcon} aria-hidden="true" />;
const ZAP = <Zap size={ICON_SIZE} className={styles.flexibleIcon} aria-hidden="true" />;
const CIRCLE_CHECK = <CircleCheck size={12} className={styles.guaranteedIcon} aria-hidden="true" />;

/**
 * An amount after the rupee sign (`_buildRupeeText`): every "₹" of the text removed and the rest
 * trimmed, the sign in the plain face and the amount in the headline face, with no blank between.
 * `className` sets size, weight and colour; `colour` is for a server colour.
 */
export function RupeeText({
  amount,
  className,
  colour,
}: {
  amount: string;
  className?: string;
  colour?: string;
}) {
  return (
    <span
      className={className ? `${styles.rupeeText} ${className}` : styles.rupeeText}
      // style-ok: the server's colour
      style={colour ? { color: colour } : undefined}
    >
      <span className={styles.rupeeSign}>{RUPEE}</span>
      <span className={styles.rupeeAmount}>{amount.replaceAll(RUPEE, '').trim()}</span>
    </span>
  );
}

export interface JoinedContestCardProps {
  contest: MyContestRecord;
  screen: LiveScreen;
  /** The match the screen was opened for: its joins count as filled spots. */
  matchId: string;
  userName: string;
  /** The live dashboard's status-line flags; the completed summary passes its abandoned test and `completed` true. */
  completed: boolean;
  abandoned: boolean;
  /** The block in force: `LiveMatchConfig` or `CompletedMatchConfig`. */
  config: JsonMap;
  /** Where the card's icons come from: the match-screen block (live) or the completed block. */
  iconConfig: JsonMap;
  onOpen: (contest: MyContestRecord) => void;
}

// Fallbacks of the card's server colours.
const CARD_COLOURS = {
  bgGradient1: 0xffffffff, // style-ok: fallback of a server colour
  bgGradient2: 0xfffef2f2, // style-ok: fallback of a server colour
  borderColor: 0xffe0e0e0, // style-ok: fallback of a server colour
  bottomStripBg: 0xfff9fafb, // style-ok: fallback of a server colour
  winningZoneBg: 0xfffdfce8, // style-ok: fallback of a server colour
  refundedZoneBg: 0xfff3f4f6, // style-ok: fallback of a server colour
  losingZoneBg: 0xffffffff, // style-ok: fallback of a server colour
};

function cardColour(config: JsonMap, key: keyof typeof CARD_COLOURS): string {
  return css(blockColor(config, 'contestCard', key, CARD_COLOURS[key]));
}

/** The result band: fixed on the live dashboard, configured on the completed summary. */
function bandOf(
  outcome: CardOutcome,
  screen: LiveScreen,
  config: JsonMap,
): { name: 'refunded' | 'winning' | 'plain'; className?: string; colour?: string } {
  if (screen === 'completed') {
    if (outcome.kind === 'refunded')
      return { name: 'refunded', colour: cardColour(config, 'refundedZoneBg') };
    if (outcome.kind === 'won') return { name: 'winning', colour: cardColour(config, 'winningZoneBg') };
    return { name: 'plain', colour: cardColour(config, 'losingZoneBg') };
  }
  if (outcome.kind === 'refunded') return { name: 'refunded', className: styles.bandRefunded };
  if (outcome.kind === 'won' || outcome.inZone) return { name: 'winning', className: styles.bandWinning };
  return { name: 'plain', className: styles.bandPlain };
}

function OutcomeLine({ outcome }: { outcome: CardOutcome }) {
  switch (outcome.kind) {
    case 'refunded':
      return (
        <p className={`${styles.outcome} ${styles.refunded}`} data-testid="contest-outcome">
          Contest Cancelled - Refunded <RupeeText amount={outcome.amount} className={styles.outcomeAmount} />
        </p>
      );
    case 'won':
      return (
        <p className={`${styles.outcome} ${styles.won}`} data-testid="contest-outcome">
          You&apos;ve won <RupeeText amount={outcome.amount} className={styles.outcomeAmount} />
        </p>
      );
    case 'zone':
      return (
        <p
          className={`${styles.outcome} ${styles.zone} ${outcome.inZone ? styles.won : styles.refunded}`}
          data-testid="contest-outcome"
        >
          {outcome.inZone ? 'In Winning Zone' : 'Not In Winning Zone'}
        </p>
      );
    case 'none':
      return null;
  }
}

interface CardTopProps {
  config: JsonMap;
  iconConfig: JsonMap;
  pool: string;
  entry: string;
  firstPrize: string;
  share: string;
  flexible: boolean;
  guaranteed: boolean;
  spots: number;
}

/**
 * The card's prize, entry and marks: texts that rarely change while points and ranks move every poll,
 * so the card passes them as plain values and a poll skips drawing them again.
 */
const CardTop = memo(function CardTop(p: CardTopProps) {
  return (
    <>
      <div className={styles.header}>
        <div>
          <div className={styles.caption}>Prize Pool</div>
          <div className={styles.pool}>
            <span className={styles.poolRupee}>{`${RUPEE} `}</span>
            <span className={styles.poolValue} data-testid="prize-pool">
              {p.pool}
            </span>
          </div>
        </div>
        <div className={styles.entryColumn}>
          <div className={styles.caption}>Entry</div>
          <div className={styles.entry}>
            <span className={styles.entryRupee}>{`${RUPEE} `}</span>
            <span className={styles.entryValue} data-testid="entry-fee">
              {p.entry}
            </span>
          </div>
        </div>
      </div>
      <div
        className={styles.middle}
        // style-ok: the server's colour
        style={{ background: cardColour(p.config, 'bottomStripBg') }}
      >
        <ContestIcon
          source={contestIcon(p.iconConfig, 'rankPrize')}
          colour={ICON_TINT}
          fallback={MEDAL}
        />
        <span className={styles.firstPrize} data-testid="first-prize">
          {RUPEE}
          {p.firstPrize}
        </span>
        <ContestIcon
          source={contestIcon(p.iconConfig, 'winPercent')}
          colour={ICON_TINT}
          fallback={TROPHY}
        />
        <span className={styles.share} data-testid="win-share">
          {p.share}
        </span>
        <span className={styles.grow} />
        {p.flexible && (
          <span className={styles.mark} data-testid="flexible-mark">
            <FlexibleIcon tint={FLEXIBLE_TINT} fallback={ZAP} />
            <span className={styles.flexibleText}>Flexible</span>
          </span>
        )}
        {p.guaranteed && (
          <span className={styles.guaranteed} data-testid="guaranteed-mark">
            {CIRCLE_CHECK}
            <span className={styles.guaranteedText}>G</span>
          </span>
        )}
        <span className={styles.spots} data-testid="filled-spots">
          {p.spots} Spots
        </span>
      </div>
    </>
  );
});

/**
 * One joined contest (`_buildDynamicContestCard`, `_buildContestCard`); a tap opens its leaderboard.
 * A card beyond sight (the list's rows drawn ahead of the scroll) keeps what it drew until it nears
 * sight again: a poll that moves every card's points draws only the cards on the screen.
 */
export const JoinedContestCard = memo(function JoinedContestCard(p: JoinedContestCardProps) {
  const root = useRef<HTMLDivElement>(null);
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    const el = root.current;
    return el ? viewWatcher.observe(el, setInSight) : undefined;
  }, []);
  return <CardView {...p} root={root} inSight={inSight} />;
});

interface CardViewProps extends JoinedContestCardProps {
  root: RefObject<HTMLDivElement | null>;
  inSight: boolean;
}

const sameProps = (a: CardViewProps, b: CardViewProps) =>
  (Object.keys(a) as (keyof CardViewProps)[]).every((k) => Object.is(a[k], b[k]));

const CardView = memo(
  function CardView({ root, inSight: _inSight, ...p }: CardViewProps) {
    const { contest, config } = p;
    const outcome = cardOutcome(contest, p.screen, p.completed, p.abandoned);
    const band = bandOf(outcome, p.screen, config);
    const team = teamShown(contest, p.userName);
    const frame: CSSProperties = {
      background: `linear-gradient(to bottom, ${cardColour(config, 'bgGradient1')}, ${cardColour(config, 'bgGradient2')})`,
      borderColor: cardColour(config, 'borderColor'),
    };
    const open = () => p.onOpen(contest);
    return (
      <div
        ref={root}
        className={styles.card}
        data-testid="joined-contest-card"
        data-contest-id={contestIdOf(contest)}
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open();
        }}
        // style-ok: the server's colours
        style={frame}
      >
        <CardTop
          config={config}
          iconConfig={p.iconConfig}
          pool={prizePoolShown(contest)}
          entry={entryShown(contest)}
          firstPrize={firstPrizeShown(contest)}
          share={text(contest.winPercentage, '-')}
          flexible={isTrue(asMap(contest.dynamicMath).isFlexible)}
          guaranteed={isTrue(contest.isGuaranteed)}
          spots={filledSpots(contest, p.matchId)}
        />
        <div
          className={`${styles.result} ${band.className ?? ''}`}
          data-testid="result-band"
          data-band={band.name}
          // style-ok: the server's colour
          style={band.colour ? { background: band.colour } : undefined}
        >
          <div className={styles.resultRow}>
            <span className={styles.team}>
              <span className={styles.teamName}>{team.name}</span>
              <span className={styles.tag} data-testid="team-tag">
                {team.tag}
              </span>
            </span>
            {/* One text, so a poll that moves the points changes one text node. */}
            <span className={styles.points} data-testid="my-points">
              {`${text(contest.myPoints, '0')} pts`}
            </span>
            {/* "#" and the rank stay two texts: set as one, the pair is kerned and the rank moves. */}
            <span className={styles.rank} data-testid="my-rank">
              #{text(contest.myRank, '-')}
            </span>
          </div>
          <OutcomeLine outcome={outcome} />
        </div>
      </div>
    );
  },
  (a, b) => !b.inSight || sameProps(a, b),
);
