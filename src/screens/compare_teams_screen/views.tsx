// The comparison's views: the loading spinner, the header with both totals, the three sections and
// their rows, and the player picture with its mark.
import { Fragment, type ReactNode } from 'react';
import { text } from '../../core/json';
import { NetworkImage } from '../../platform/network_image';
import { photoPicture } from '../../models/contests';
import { PlayerPhoto } from '../../widgets/player_photo';
import { teamIdOf, type FantasyTeam, type MatchPlayer } from '../../models/teams';
import type { CompareTeamsProps, CompareTeamsState } from '.';
import {
  entryFirstName,
  multiplierLine,
  oneDecimal,
  resultLine,
  shownPoints,
  sideLabel,
  subtitleParts,
  sumPoints,
  teamNumber,
  type MarkedPlayer,
} from './rules';
import styles from './views.module.css';

/**
 * Written without a leading slash; Avatar adds one where it builds the image itself, so that the
 * browser resolves the path from the site root and not from the current route.
 */
const PROFILE_PIC = 'assets/images/profile.png';

/** The screen's loading view: a ring that also turns once every 600 ms. */
export function FastSpinner() {
  // The span carries the role and label for screen readers, so the drawing is hidden from them.
  // Radius 8.75 in a box of 20 leaves 1.25 units at the edge, room for a stroke up to 2.5 wide
  // before it is clipped.
  return (
    <span className={styles.fastSpinner} role="progressbar" aria-label="Loading" data-testid="fast-spinner">
      <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true">
        <circle cx={10} cy={10} r={8.75} className={styles.fastSpinnerArc} />
      </svg>
    </span>
  );
}

/**
 * myTeam is passed beside the state because the state's own field is optional; the screen renders
 * the body just when both teams are set.
 */
interface BodyProps {
  state: Readonly<CompareTeamsState>;
  myTeam: FantasyTeam;
  props: CompareTeamsProps;
  onChooseMyTeam: (teamId: string) => void;
  onPlayer: (p: MatchPlayer) => void;
}

/** The header, then each section that has players, 8 apart, and room at the end. */
export function ComparisonBody({ state: s, myTeam, props, onChooseMyTeam, onPlayer }: BodyProps) {
  // The section figures below are summed from the players' points, whereas the header shows the
  // teams' own totals, so the two need not add up. Different players are paired purely by
  // position: with 3 of the user's and 1 of the opponent's there are 3 rows, the last two with an
  // empty right half.
  const codes = { t1Code: props.t1Code, t2Code: props.t2Code };
  const rowProps = { ...codes, onPlayer };
  return (
    <div className={styles.page}>
      <TopComparisonHeader state={s} myTeam={myTeam} props={props} onChooseMyTeam={onChooseMyTeam} />
      {(s._myOnly.length > 0 || s._oppOnly.length > 0) && (
        <Section
          id="different"
          title="Different Players"
          subtitle={<SubtitleRichText x={sumPoints(s._myOnly) - sumPoints(s._oppOnly)} />}
          rows={Array.from({ length: Math.max(s._myOnly.length, s._oppOnly.length) }, (_, k) => (
            <PlayerSplitRow key={k} left={s._myOnly[k]} right={s._oppOnly[k]} {...rowProps} />
          ))}
        />
      )}
      {s._commonDiffCaps.length > 0 && (
        <Section
          id="diff-caps"
          title="Common Players with Different Caps"
          subtitle={
            <SubtitleRichText
              x={
                sumPoints(s._commonDiffCaps.map((c) => c.my)) - sumPoints(s._commonDiffCaps.map((c) => c.opp))
              }
            />
          }
          rows={s._commonDiffCaps.map((pair, k) => (
            <PlayerSplitRow key={k} left={pair.my} right={pair.opp} {...rowProps} />
          ))}
        />
      )}
      {s._commonSame.length > 0 && (
        <Section
          id="common"
          title="Common Players"
          subtitle={
            <span className={styles.greySubtitle}>{`${oneDecimal(sumPoints(s._commonSame))} pts`}</span>
          }
          rows={s._commonSame.map((p, k) => (
            <CommonPlayerRow key={k} player={p} {...rowProps} />
          ))}
        />
      )}
    </div>
  );
}

/**
 * Follows the state alone: choosing another team changes _myTotal and the selected id, and the
 * header redraws from them. The chooser appears from two own teams up; with fewer there is nothing
 * to switch to and a fixed badge stands in its place. It is given the id of the team actually
 * compared, not the selected id, which may match no team.
 */
function TopComparisonHeader({ state: s, myTeam, props, onChooseMyTeam }: Omit<BodyProps, 'onPlayer'>) {
  // Takes the unrounded totals, so the winner is decided before each total is rounded for display.
  const result = resultLine(s._myTotal, s._oppTotal);
  return (
    <section className={styles.header} data-testid="compare-header">
      <div className={styles.users}>
        <div className={styles.user}>
          <Avatar image={props.myEntry.profileImage} />
          <span className={styles.userName}>{entryFirstName(props.myEntry, 'You')}</span>
        </div>
        <div className={`${styles.user} ${styles.userRight}`}>
          <span className={styles.userName}>{entryFirstName(props.opponentEntry, 'Opponent')}</span>
          <Avatar image={props.opponentEntry.profileImage} />
        </div>
      </div>
      <div className={styles.teams}>
        {s._myTeams.length < 2 ? (
          <StaticTeamBadge n={teamNumber(s._myTeams, s._mySelectedTeamId)} testId="my-team-badge" />
        ) : (
          <DropdownSelector teams={s._myTeams} current={teamIdOf(myTeam)} onChoose={onChooseMyTeam} />
        )}
        <StaticTeamBadge n={teamNumber(s._oppTeams, s._oppSelectedTeamId)} testId="opp-team-badge" />
      </div>
      <hr className={styles.divider} />
      <p className={styles.totalLabel}>Total Points</p>
      <div className={styles.totals}>
        <span className={styles.total} data-testid="my-total">
          {oneDecimal(s._myTotal)}
        </span>
        <span className={styles.slant} aria-hidden="true" />
        <span className={styles.total} data-testid="opp-total">
          {oneDecimal(s._oppTotal)}
        </span>
      </div>
      <p className={styles.result} data-testid="compare-result">
        {result.kind === 'tied' ? (
          'Teams Tied'
        ) : (
          <>
            {result.lead}
            <b className={result.kind === 'won' ? styles.good : styles.bad}>{result.amount}</b>
          </>
        )}
      </p>
    </section>
  );
}

/**
 * The image comes unchecked from a leaderboard row, hence unknown; photoPicture sorts it into an
 * asset or a network picture, with the profile picture as its default.
 */
function Avatar({ image }: { image: unknown }) {
  const picture = photoPicture(image, PROFILE_PIC);
  // Prepared up front because the network image needs it as the view for a failed load.
  const builtIn = <img className={styles.avatar} src={`/${PROFILE_PIC}`} alt="" />;
  if (picture.kind === 'asset') return <img className={styles.avatar} src={picture.src} alt="" />;
  return (
    <NetworkImage url={picture.url} className={styles.avatar} width={40} height={40} errorView={builtIn} />
  );
}

/**
 * The number is a position in the team list, counted from 1, not an id.
 */
function StaticTeamBadge({ n, testId }: { n: number; testId: string }) {
  return (
    <span className={styles.badge} data-testid={testId}>
      Team {n}
    </span>
  );
}

/**
 * A controlled select: a choice goes up through onChoose, the screen compares again, and the new
 * team's id comes back as current. Options carry the team's id as value but are labelled by
 * position, the same numbering as teamNumber, so chooser and badge agree on which team is "Team
 * 2".
 */
function DropdownSelector({
  teams,
  current,
  onChoose,
}: {
  teams: readonly FantasyTeam[];
  current: string;
  onChoose: (teamId: string) => void;
}) {
  return (
    <select
      className={styles.chooser}
      aria-label="Your team"
      value={current}
      onChange={(e) => onChoose(e.target.value)}
    >
      {teams.map((t, i) => (
        <option key={i} value={teamIdOf(t)}>
          Team {i + 1}
        </option>
      ))}
    </select>
  );
}

/**
 * Frames the rows it is handed without knowing what they hold, so split rows and common rows share
 * one layout. The caller leaves out a section that has no rows; here an empty list would still
 * draw the title.
 */
function Section({
  id,
  title,
  subtitle,
  rows,
}: {
  /**
   * Goes just into the test id, not into the text or the styling.
   */
  id: string;
  title: string;
  subtitle: ReactNode;
  /**
   * Lines are drawn between rows and not before the first, so 3 rows get 2 lines. The keyed
   * Fragment joins a line and its row without an extra element around them.
   */
  rows: ReactNode[];
}) {
  return (
    <section className={styles.section} data-testid={`compare-section-${id}`}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      <hr className={styles.divider} />
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className={styles.rowLine} />}
          {row}
        </Fragment>
      ))}
    </section>
  );
}

/** "Your players scored " with the difference, green and " more" from 0 up, red and " less" below. */
function SubtitleRichText({ x }: { x: number }) {
  // For x = -7.5 this yields "7.5 pts", false and " less". The tail brings its own leading space
  // because JSX drops the line break before it.
  const { amount, more, tail } = subtitleParts(x);
  return (
    <>
      Your players scored <b className={more ? styles.good : styles.bad}>{amount}</b>
      {tail}
    </>
  );
}

interface RowProps {
  t1Code: string;
  t2Code: string;
  onPlayer: (p: MatchPlayer) => void;
}

/**
 * Either side may be missing when the two lists differ in length. The blank span then takes that
 * half's place, so the row keeps its three parts and the other player stays on the correct side.
 */
function PlayerSplitRow({ left, right, ...row }: RowProps & { left?: MarkedPlayer; right?: MarkedPlayer }) {
  return (
    <div className={styles.splitRow} data-testid="split-row">
      {left ? <SplitHalf player={left} side="left" {...row} /> : <span className={styles.blank} />}
      <span className={styles.splitLine} />
      {right ? <SplitHalf player={right} side="right" {...row} /> : <span className={styles.blank} />}
    </div>
  );
}

/**
 * The name is aligned to the half's own side and the points to the opposite one, towards the
 * dividing line. A tap hands over this side's copy of the player, so for a shared player the two
 * halves can open the information with different points.
 */
function SplitHalf({
  player,
  side,
  t1Code,
  t2Code,
  onPlayer,
}: RowProps & { player: MarkedPlayer; side: Side }) {
  return (
    <button
      type="button"
      className={`${styles.half} ${side === 'right' ? styles.halfRight : ''}`}
      onClick={() => onPlayer(player)}
      data-testid={`half-${side}`}
    >
      <PlayerImage player={player} side={side} />
      <NameLabel player={player} t1Code={t1Code} t2Code={t2Code} align={side} />
      <PointsLines player={player} align={side === 'left' ? 'right' : 'left'} />
    </button>
  );
}

/**
 * Draws one player on both sides with the points once in the middle. A single copy is enough
 * because the marks are equal in both teams; it is the user's copy, so its points are the ones
 * shown.
 */
function CommonPlayerRow({ player, t1Code, t2Code, onPlayer }: RowProps & { player: MarkedPlayer }) {
  return (
    <button
      type="button"
      className={styles.commonRow}
      onClick={() => onPlayer(player)}
      data-testid="common-row"
    >
      <PlayerImage player={player} side="left" />
      <NameLabel player={player} t1Code={t1Code} t2Code={t2Code} align="left" />
      <PointsLines player={player} align="centre" />
      <NameLabel player={player} t1Code={t1Code} t2Code={t2Code} align="right" />
      <PlayerImage player={player} side="right" />
    </button>
  );
}

/**
 * PointsLines adds 'centre' for itself, since just the points of a common row stand in the middle.
 */
type Side = 'left' | 'right';

/**
 * Takes a plain player because neither the name nor the label depends on the marks.
 */
function NameLabel({
  player,
  t1Code,
  t2Code,
  align,
}: {
  player: MatchPlayer;
  t1Code: string;
  t2Code: string;
  align: Side;
}) {
  return (
    <span className={`${styles.nameBox} ${align === 'right' ? styles.alignRight : ''}`}>
      <span className={styles.name}>{text(player.name, '')}</span>
      <span className={styles.label}>{sideLabel(player, t1Code, t2Code)}</span>
    </span>
  );
}

/**
 * Points on top, and below them how a marked player reached them: a captain on 40 shows "40" over
 * "20 x2".
 */
function PointsLines({ player, align }: { player: MarkedPlayer; align: 'left' | 'right' | 'centre' }) {
  const line = multiplierLine(player);
  const alignClass =
    align === 'left' ? styles.alignLeft : align === 'right' ? styles.alignRight : styles.alignCentre;
  // An unmarked player still gets a second line, a hidden "x1.0", so the box has two lines either
  // way and the points keep their height; screen readers skip it.
  return (
    <span className={`${styles.pointsBox} ${alignClass}`}>
      <b className={styles.points}>{shownPoints(player)}</b>
      {line === undefined ? (
        <span className={`${styles.multiplier} ${styles.invisible}`} aria-hidden="true">
          x1.0
        </span>
      ) : (
        <span className={styles.multiplier}>{line}</span>
      )}
    </span>
  );
}

/** The 34 by 34 picture, with "C" or "VC" over its top corner on the outer side. */
function PlayerImage({ player, side }: { player: MarkedPlayer; side: Side }) {
  // Captain is tested first, as in multiplierLine, so that badge and multiplier agree even if one
  // player carried both marks.
  const mark = player.isCap ? 'C' : player.isVc ? 'VC' : undefined;
  return (
    <span className={styles.photo}>
      <PlayerPhoto image={player.image} size={34} loading="ring" className={styles.photoImg} />
      {mark && (
        <span className={`${styles.mark} ${side === 'right' ? styles.markRight : styles.markLeft}`}>
          {mark}
        </span>
      )}
    </span>
  );
}
