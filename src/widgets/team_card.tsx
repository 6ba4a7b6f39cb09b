// A saved team as a card on its sport's ground (heading, the two sides with their counts, captain and
// vice-captain figures, the role strip), and a display name split into its name and team tag. Every
// screen that lists saved teams draws these; the differences between them are parameters.
import { Copy, Eye, Pencil, Share2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { NetworkImage } from '../platform/network_image';
import { teamTag, type PictureSource, type TeamPreviewConfig } from '../models/contests';
import {
  _getTeamBgPath,
  builtInGround,
  roleOrder,
  shortName,
  playerRoleCode,
  playerRoleOrPlayingRole,
  teamCardCounts,
  type FantasyTeam,
  type GroundViewer,
  type MatchPlayer,
  type Sport,
} from '../models/teams';
import { FitText } from './fit_text';
import { PlayerPhoto } from './player_photo';
import styles from './team_card.module.css';

const PHOTO_SIZE = 42;

export interface TeamCardProps {
  team: FantasyTeam;
  /** The team's 0-based place in the list; the heading numbers it from 1. */
  index: number;
  userName: string;
  /** The screen's two short names, where the card's side counting starts. */
  t1Name: string;
  t2Name: string;
  /** The settings' `teamPreviewSDUI`; pass an empty object where only the built-in grounds are drawn. */
  teamPreviewSDUI: TeamPreviewConfig;
  /**
   * My Teams, or a join sheet: they differ in the cricket ground, the empty test and the name labels'
   * colours. The my teams tabs of a started match (`live`, `completed`) show the total points in place
   * of the two sides, and draw only a share and an eye mark.
   */
  viewer: Exclude<GroundViewer, 'preview'>;
  /** The match's sport, where the screen knows it: draws the ground and the role strip (else guessed from the roles). */
  sport?: Sport;
  /** The heading, where it is not the user's name and the team's number. */
  title?: string;
  /** The total points text of a started match's cards. */
  points?: string;
  /** The frame's colour where the server sets it (the completed summary). */
  borderColor?: string;
  /** Drawn as the chosen team of a selection sheet. */
  isSelectedTeam?: boolean;
  /** Inside a selection sheet: no edit and copy marks, and the card takes no tap of its own. */
  isSelectionMode?: boolean;
  onOpen?: () => void;
  onEdit?: () => void;
  onCopy?: () => void;
}

/** One saved team (`_buildTeamCard`). */
export function TeamCard({
  team,
  index,
  userName,
  t1Name,
  t2Name,
  teamPreviewSDUI,
  viewer,
  sport,
  title,
  points,
  borderColor,
  isSelectedTeam = false,
  isSelectionMode = false,
  onOpen,
  onEdit,
  onCopy,
}: TeamCardProps) {
  const started = viewer === 'live' || viewer === 'completed';
  const counts = teamCardCounts(
    team,
    t1Name,
    t2Name,
    viewer === 'completed' ? playerRoleOrPlayingRole : playerRoleCode,
  );
  const drawn = sport ?? counts.sport;
  const heading = title ?? `${userName} (T${index + 1})`;
  const ground = _getTeamBgPath(drawn, teamPreviewSDUI, viewer);
  // The completed summary colours the name labels by the screen's first team alone.
  const sideOne = viewer === 'completed' ? t1Name : counts.sideOne.code;
  // The join sheets' copies draw the labels in the family's colours reversed.
  const reversed = viewer === 'joinSheet';
  const tappable = !isSelectionMode && onOpen !== undefined;
  return (
    <div
      className={`${styles.frame} ${isSelectedTeam ? styles.selected : started ? styles.started : styles.plain}`}
      data-testid="team-card"
      data-selected={isSelectedTeam}
      data-sport={drawn}
      // style-ok: the server's colour
      style={borderColor ? { borderColor } : undefined}
    >
      <div
        className={styles.card}
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        aria-label={tappable ? heading : undefined}
        onClick={tappable ? onOpen : undefined}
      >
        <Ground source={ground} builtIn={builtInGround(drawn, viewer)} />
        <div className={styles.veil} />
        {started ? (
          <div className={styles.content}>
            <div className={styles.nameStrip}>
              <FitText className={styles.startedHeading} boxClassName={styles.fitGrow}>
                {heading}
              </FitText>
              <span className={styles.drawnMarks} aria-hidden="true">
                <Share2 size={16} />
                <Eye size={16} />
              </span>
            </div>
            <div className={styles.middle}>
              <span className={styles.side}>
                <span className={styles.sideCode}>Total Points</span>
                <span className={styles.totalPoints} data-testid="team-points">
                  {points}
                </span>
              </span>
              <span className={styles.figures}>
                <CvcAvatar player={counts.captain} badge="C" sideOne={sideOne} large={viewer === 'live'} />
                <CvcAvatar
                  player={counts.viceCaptain}
                  badge="VC"
                  sideOne={sideOne}
                  large={viewer === 'live'}
                />
              </span>
            </div>
          </div>
        ) : (
          <div className={styles.content}>
            <div className={styles.headRow}>
              <FitText className={styles.heading} boxClassName={styles.fitGrow}>
                {heading}
              </FitText>
              {!isSelectionMode && (
                <span className={styles.marks}>
                  <MarkButton label="Edit team" onTap={onEdit}>
                    <Pencil size={16} aria-hidden="true" />
                  </MarkButton>
                  <MarkButton label="Copy team" onTap={onCopy}>
                    <Copy size={16} aria-hidden="true" />
                  </MarkButton>
                </span>
              )}
            </div>
            <div className={styles.middle}>
              <Side code={counts.sideOne.code} count={counts.sideOne.count} />
              <Side code={counts.sideTwo.code} count={counts.sideTwo.count} />
              <span className={styles.figures}>
                <CvcAvatar player={counts.captain} badge="C" sideOne={sideOne} reversed={reversed} />
                <CvcAvatar player={counts.viceCaptain} badge="VC" sideOne={sideOne} reversed={reversed} />
              </span>
            </div>
          </div>
        )}
        <div className={`${styles.strip} ${started ? styles.startedStrip : ''}`} data-testid="role-strip">
          {roleOrder(drawn).map((role) => (
            <RoleCountUI key={role} role={role} count={counts.roleCounts.get(role) ?? 0} />
          ))}
        </div>
      </div>
    </div>
  );
}

function Ground({ source, builtIn }: { source: PictureSource; builtIn: string }) {
  const fallback = <img src={`/${builtIn}`} alt="" className={styles.ground} data-ground={`/${builtIn}`} />;
  if (source.kind === 'asset')
    return <img src={source.src} alt="" className={styles.ground} data-ground={source.src} />;
  return (
    <span className={styles.ground} data-ground={source.url}>
      <NetworkImage url={source.url} fit="cover" width="100%" height="100%" errorView={fallback} />
    </span>
  );
}

function MarkButton({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={styles.mark}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation(); // the mark's own action, not the card's
        onTap?.();
      }}
    >
      {children}
    </button>
  );
}

function Side({ code, count }: { code: string; count: number }) {
  return (
    <span className={styles.side} data-testid="team-side">
      <span className={styles.sideCode}>{code}</span>
      <span className={styles.sideCount}>{count}</span>
    </span>
  );
}

/** The captain or vice-captain figure (`_buildCvcAvatar`): photo, badge and short name; an empty space without a player. */
export function CvcAvatar({
  player,
  badge,
  sideOne,
  reversed = false,
  large = false,
}: {
  player: MatchPlayer | undefined;
  badge: 'C' | 'VC';
  /** The side-one code as the card settled it: its players' labels are dark (light when `reversed`). */
  sideOne: string;
  reversed?: boolean;
  /** The live dashboard's larger badge and label. */
  large?: boolean;
}) {
  if (!player) return <span className={styles.noFigure} data-testid={`figure-${badge}`} />;
  const dark = (player.team === sideOne) !== reversed;
  return (
    <span className={`${styles.figure} ${large ? styles.large : ''}`} data-testid={`figure-${badge}`}>
      <span className={styles.photo}>
        <PlayerPhoto image={player.image} size={PHOTO_SIZE} />
        <span className={`${styles.badge} ${badge === 'C' ? styles.badgeC : styles.badgeVC}`}>{badge}</span>
      </span>
      <span
        className={`${styles.label} ${dark ? styles.labelDark : styles.labelLight} ${reversed ? styles.reversed : ''}`}
        data-tone={dark ? 'dark' : 'light'}
      >
        <FitText centered boxClassName={styles.fitGrow}>
          {shortName(player.name)}
        </FitText>
      </span>
    </span>
  );
}

/** One role count of a card's strip (`_buildRoleCountUI`). */
export function RoleCountUI({ role, count }: { role: string; count: number }) {
  return (
    <span className={styles.roleCount} data-role={role}>
      <span className={styles.roleCode}>{role}</span>
      <span className={styles.roleNumber}>{count}</span>
    </span>
  );
}

/** A display name as its name (one line, ellipsis) and its team tag in a small chip (T3 of Zuruv (T3)). */
export function TeamTag({ displayName, teamNo }: { displayName: string; teamNo?: unknown }) {
  const { name, tag } = teamTag(displayName, teamNo);
  return (
    <span className={styles.tagLine}>
      <span className={styles.tagName}>{name}</span>
      <span className={styles.tagChip} data-testid="team-tag">
        {tag}
      </span>
    </span>
  );
}
