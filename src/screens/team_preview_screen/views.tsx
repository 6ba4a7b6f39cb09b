// The team preview's pieces: the ground, the two headers, a role row and a player token.
import { X } from 'lucide-react';
import type { JsonMap } from '../../core/json';
import { NetworkImage } from '../../platform/network_image';
import type { PictureSource } from '../../models/contests';
import { FitText } from '../../widgets/fit_text';
import { PlayerPhoto } from '../../widgets/player_photo';
import { _getShortName, type FantasyTeam, type MatchPlayer } from '../../models/teams';
import {
  badgeOf,
  creditsLeftText,
  creditsUsed,
  previewSides,
  rowLines,
  teamPointsText,
  tokenValueText,
  type RoleRow,
} from './rules';
import styles from './views.module.css';

/**
 * Edge length handed to PlayerPhoto for each token; a change here resizes the photos in every role
 * row.
 */
const PHOTO_SIZE = 48;

/** The picture behind the whole screen; the built-in ground when a named file or address fails. */
export function Ground({ picture, builtIn }: { picture: PictureSource; builtIn: string }) {
  // Used by the network branch alone; AssetGround gets the same path as a string. The slash is
  // added here because builtIn comes without one, just as groundPicture adds it in the rules.
  const fallback = <img src={`/${builtIn}`} alt="" className={styles.groundImg} />;
  if (picture.kind === 'asset')
    return (
      <span className={styles.ground} data-testid="ground" data-ground={picture.src}>
        <AssetGround src={picture.src} fallback={`/${builtIn}`} />
      </span>
    );
  // The data-ground attribute keeps the address that was asked for, even while the built-in ground
  // stands in after a failure.
  return (
    <span className={styles.ground} data-testid="ground" data-ground={picture.url}>
      <NetworkImage
        url={picture.url}
        fit="cover"
        width="100%"
        height="100%"
        className={styles.groundNet}
        errorView={fallback}
      />
    </span>
  );
}

/**
 * The error handler writes the new source straight to the element. The browser reports src as a
 * full address, so the check compares its ending: a src ending in the fallback path means the
 * built-in ground itself failed, and setting it again could raise errors without end.
 */
function AssetGround({ src, fallback }: { src: string; fallback: string }) {
  return (
    <img
      src={src}
      alt=""
      className={styles.groundImg}
      onError={(e) => {
        // A file that is not in the bundle: the built-in ground, once.
        if (!e.currentTarget.src.endsWith(fallback)) e.currentTarget.src = fallback;
      }}
    />
  );
}

/**
 * The icon is hidden from assistive technology, so the button's name is the label "Back", which
 * the tests also use to find it.
 */
function CloseMark({ size, onClose }: { size: number; onClose: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="Back" onClick={onClose}>
      <X size={size} aria-hidden="true" />
    </button>
  );
}

/** Credits mode: the top bar with the title, and the strip with players, sides and credits left. */
export function CreditsHeader({
  title,
  players,
  t1Code,
  t2Code,
  budget,
  onClose,
}: {
  title: string;
  players: readonly MatchPlayer[];
  /**
   * May be empty: previewSides then shows and counts "T1", and "T2" for the other code.
   */
  t1Code: string;
  t2Code: string;
  /**
   * The credits used are taken from this. A budget of 100 with 98.5 used shows 1.5, and with 101.5
   * used shows -1.5, because the difference is not clamped at zero.
   */
  budget: number;
  onClose: () => void;
}) {
  // Sides are matched by exact code, so a player of neither code counts under Players but on no
  // side: 11 players with 6 and 4 matches show 11/11 beside 6 : 4.
  const sides = previewSides(players, t1Code, t2Code);
  return (
    <>
      <header className={styles.topBar}>
        <CloseMark size={24} onClose={onClose} />
        <h1 className={styles.creditsTitle}>{title}</h1>
      </header>
      <div className={styles.strip} data-testid="preview-header">
        <div className={styles.stat}>
          <span className={styles.statLabel}>Players</span>
          <span className={styles.statValue} data-testid="players-count">
            {players.length}
            <span className={styles.statMuted}>/{players.length}</span>
          </span>
        </div>
        <div className={styles.sides}>
          <span className={styles.chipDark}>{sides.sideOne}</span>
          <span className={styles.sideCounts} data-testid="side-counts">
            {sides.countOne} : {sides.countTwo}
          </span>
          <span className={styles.chipLight}>{sides.sideTwo}</span>
        </div>
        <div className={`${styles.stat} ${styles.statEnd}`}>
          <span className={styles.statLabel}>Credits Left</span>
          <span className={styles.statValue} data-testid="credits-left">
            {creditsLeftText(budget, creditsUsed(players))}
          </span>
        </div>
      </div>
    </>
  );
}

/** Points mode: the close mark beside the title over the team's points. */
export function PointsHeader({
  title,
  team,
  onClose,
}: {
  title: string;
  /**
   * The header reads just totalPoints from it; a missing or unreadable total shows as 0.
   */
  team: FantasyTeam;
  onClose: () => void;
}) {
  return (
    <header className={styles.pointsHeader}>
      <CloseMark size={26} onClose={onClose} />
      <div className={styles.pointsColumn}>
        <h1 className={styles.pointsTitle}>{title}</h1>
        <span className={styles.teamPoints} data-testid="team-points">
          <span className={styles.teamPointsValue}>{teamPointsText(team)}</span>{' '}
          <span className={styles.teamPointsUnit}>Pts</span>
        </span>
      </div>
    </header>
  );
}

/** One role row (`_buildRoleRow`): its label over one or two lines of tokens. */
export function RoleRowView({
  row,
  team,
  sideOne,
  showPoints,
  onTap,
}: {
  row: RoleRow;
  team: FantasyTeam;
  /**
   * Compared as it stands with each player's team, so it has to be the code previewSides resolved
   * ("T1" for an empty one) for the token tones to agree with the header's chips and counts.
   */
  sideOne: string;
  showPoints: boolean;
  onTap: (p: MatchPlayer) => void;
}) {
  // Seven players make a line of 4 and a line of 3. Index keys stay unique within a line even when
  // players lack an _id or share one.
  return (
    <section className={styles.row} aria-label={row.label} data-testid="role-row">
      <span className={styles.rowLabel}>{row.label}</span>
      <div className={styles.lines}>
        {rowLines(row.players).map((line, i) => (
          <div key={i} className={styles.line} data-testid="role-line">
            {line.map((p, j) => (
              <PlayerToken
                key={j}
                player={p}
                team={team}
                sideOne={sideOne}
                showPoints={showPoints}
                onTap={() => onTap(p)}
              />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

/** One player (`_buildPlayerWidget`): photo, badge, not-in-lineup dot, short name and value. */
function PlayerToken({
  player,
  team,
  sideOne,
  showPoints,
  onTap,
}: {
  player: JsonMap;
  team: FantasyTeam;
  sideOne: string;
  showPoints: boolean;
  onTap: () => void;
}) {
  // Ids are compared as text, so 7 and "7" match. A player named as both captain and vice-captain
  // gets "C", and one without an _id gets no badge.
  const badge = badgeOf(team, player);
  // Every player not on side one takes the light tone, including one whose team is missing.
  const dark = player.team === sideOne;
  const name = _getShortName(player.name);
  // The aria-label replaces the button's contents as its accessible name, so badge and value are
  // not part of it. The dot needs isPlaying to be exactly false; a player without that field gets
  // none.
  return (
    <button
      type="button"
      className={styles.token}
      data-testid="player-token"
      aria-label={name}
      onClick={onTap}
    >
      <span className={styles.photo}>
        <PlayerPhoto image={player.image} size={PHOTO_SIZE} />
        {badge && (
          <span className={badge === 'C' ? styles.badgeC : styles.badgeVC} data-testid="cvc-badge">
            {badge}
          </span>
        )}
        {player.isPlaying === false && <span className={styles.outDot} data-testid="not-playing" />}
      </span>
      <span className={dark ? styles.labelDark : styles.labelLight} data-tone={dark ? 'dark' : 'light'}>
        <FitText centered boxClassName={styles.fitGrow}>
          {name}
        </FitText>
      </span>
      <span className={styles.value}>{tokenValueText(player, showPoints)}</span>
    </button>
  );
}
