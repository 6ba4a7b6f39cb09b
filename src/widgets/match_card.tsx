// A match card of the lobby's lists: league, team names, the two sides (colour block, logo, code)
// around a centre of the caller's, and a footer. Tappable as a whole.
import type { ReactNode } from 'react';
import { css, withOpacity } from '../core/colors';
import { viewCard } from '../core/in_view';
import { OutOfSight } from './out_of_sight';
import { TeamLogo } from './team_logo';
import styles from './match_card.module.css';

export interface MatchSide {
  /** The side's colour (ARGB), drawn at 80 % opacity. */
  colour: number;
  logo: string;
  code: string;
}

/**
 * "upcoming" and "joined": the home's upcoming list and joined carousel (an upcoming card is skipped by
 * the browser far from sight); "mine": the user's-matches lists.
 */
export type MatchCardLook = 'upcoming' | 'joined' | 'mine';

export interface MatchCardProps {
  look: MatchCardLook;
  testId: string;
  matchId: string;
  league: string;
  /** Shown at the end of the league line. */
  leagueEnd?: ReactNode;
  names: [string, string];
  sides: [MatchSide, MatchSide];
  /** Between the sides, with its own box. */
  centre: ReactNode;
  footer: ReactNode;
  onTap: () => void;
  /** Laid over the card; taps still reach the card. */
  cover?: ReactNode;
}

const LOGO_SIZE: Record<MatchCardLook, number> = { upcoming: 30, joined: 32, mine: 30 };

function Side({ side, at, look }: { side: MatchSide; at: 'left' | 'right'; look: MatchCardLook }) {
  return (
    <div className={`${styles.side} ${styles[at]}`}>
      <span
        className={styles.block}
        // style-ok: the server's colour
        style={{ background: css(withOpacity(side.colour, 0.8)) }}
      />
      <span className={styles.logo}>
        <TeamLogo url={side.logo} size={LOGO_SIZE[look]} look={look === 'mine' ? 'plain' : 'zoomed'} />
      </span>
      <span className={styles.code}>{side.code}</span>
    </div>
  );
}

export function MatchCard({
  look,
  testId,
  matchId,
  league,
  leagueEnd,
  names,
  sides,
  centre,
  footer,
  onTap,
  cover,
}: MatchCardProps) {
  return (
    <div
      data-testid={testId}
      data-match-id={matchId}
      className={`${styles.card} ${styles[look]}`}
      {...(look === 'upcoming' ? viewCard : {})}
    >
      <button type="button" className={styles.tap} onClick={onTap}>
        <div className={styles.league}>
          <span className={styles.leagueName}>{league}</span>
          {leagueEnd}
        </div>
        <div className={styles.names}>
          <span>{names[0]}</span>
          <span>{names[1]}</span>
        </div>
        <div className={styles.row}>
          <Side side={sides[0]} at="left" look={look} />
          {centre}
          <Side side={sides[1]} at="right" look={look} />
        </div>
        <div className={styles.footer}>{footer}</div>
      </button>
      {cover}
    </div>
  );
}

/** A word in each look's text styles and the caller's own texts, laid out while a list of cards loads. */
export function MatchCardTextStyles({ children }: { children?: ReactNode }) {
  return (
    <OutOfSight testId="match-text-styles">
      {(['upcoming', 'joined', 'mine'] as const).map((look) => (
        <div key={look} className={styles[look]}>
          <span className={styles.leagueName}>League</span>
          <span className={styles.names}>Team</span>
          <span className={styles.code}>T1</span>
          <span className={styles.footer}>0 Team</span>
        </div>
      ))}
      {children}
    </OutOfSight>
  );
}
