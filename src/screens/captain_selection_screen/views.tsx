// The captain choice's views: the header's captain and vice-captain halves, the sort chips, the player
// rows with their C and VC buttons, and the bottom bar with PREVIEW and SAVE.
import { ChevronDown, Eye } from 'lucide-react';
import { text } from '../../core/json';
import { PlayerAvatar } from '../../widgets/player_avatar';
import { PlayerPhoto } from '../../widgets/player_photo';
import { _getShortName, type MatchPlayer } from '../../models/teams';
import { rowPointsText, type SortChip } from './rules';
import styles from './views.module.css';

/**
 * Header photos alone use this size; the list rows pass their own 24 to `PlayerAvatar`.
 */
const AVATAR = 48;

/** A header photo, fading in over an empty square. */
function PlayerImage({ player }: { player: MatchPlayer }) {
  return (
    <PlayerPhoto
      image={player.image}
      size={AVATAR}
      loading="blank"
      className={styles.photo}
      builtInTestId="cvc-dummy"
    />
  );
}

/** The captain's or vice-captain's figure: a grey ring with the mark while nobody holds it. */
function CvcAvatar({ player, mark }: { player?: MatchPlayer; mark: 'C' | 'VC' }) {
  // Ring style and content hang on the same test of `player`, so the grey ring with its letter and
  // the photo never show together.
  return (
    <div className={player ? styles.avatar : `${styles.avatar} ${styles.avatarEmpty}`}>
      {player ? <PlayerImage player={player} /> : mark}
    </div>
  );
}

/** One half of the header band: the figure, then who holds the mark (or what it earns) and the multiplier. */
export function CvcHalf({
  player,
  mark,
  lead,
  gain,
}: {
  /**
   * Undefined while the mark is free. The half then shows `lead` in place of the short name and
   * takes the `gain` style instead of `gainTaken`; the `gain` text itself stays in both states.
   */
  player?: MatchPlayer;
  mark: 'C' | 'VC';
  lead: string;
  gain: string;
}) {
  return (
    <div className={styles.half} data-testid={`${mark}-half`}>
      <CvcAvatar player={player} mark={mark} />
      <div className={styles.halfTexts}>
        {player ? (
          <span className={styles.holder}>{_getShortName(player.name)}</span>
        ) : (
          <span className={styles.lead}>{lead}</span>
        )}
        <span className={player ? styles.gainTaken : styles.gain}>{gain}</span>
      </div>
    </div>
  );
}

/**
 * The chip's value doubles as its label and as the key that picks the sort in the rules, so
 * changing the text of a chip changes both. The down arrow appears on "Type" alone, and only while
 * it is chosen.
 */
export function SortChipView({
  chip,
  chosen,
  onTap,
}: {
  chip: SortChip;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.chip} ${styles.chipChosen}` : styles.chip}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {chip}
      {chosen && chip === 'Type' && <ChevronDown size={14} aria-hidden="true" />}
    </button>
  );
}

/** A C or VC button over the player's share of users who chose that mark. */
function CapButton({
  mark,
  chosen,
  share,
  name,
  onTap,
}: {
  mark: 'C' | 'VC';
  chosen: boolean;
  /**
   * Printed as it comes, percent sign included; the working copies fill in "0%" where a player has
   * no share.
   */
  share: string;
  name: string;
  onTap: () => void;
}) {
  // The two marks differ in look only while chosen; an unchosen C and an unchosen VC share one
  // style.
  const look = chosen ? (mark === 'C' ? styles.capC : styles.capVC) : styles.capOff;
  return (
    <div className={styles.capCell}>
      <button
        type="button"
        className={`${styles.cap} ${look}`}
        aria-pressed={chosen}
        aria-label={`${mark} ${name}`}
        onClick={onTap}
      >
        {mark}
      </button>
      <span className={styles.share}>{share}</span>
    </div>
  );
}

/**
 * Holds no state: the parent derives both flags from the marks by `_id`. The toggle rules take a
 * player's other mark off, so both flags are not true together for one player.
 */
export function PlayerRow({
  player,
  t1Code,
  isCaptain,
  isViceCaptain,
  onCaptain,
  onViceCaptain,
}: {
  player: MatchPlayer;
  t1Code: string;
  isCaptain: boolean;
  isViceCaptain: boolean;
  onCaptain: () => void;
  onViceCaptain: () => void;
}) {
  // "TM" is for display only. The badge's colour compares the raw `player.team` with `t1Code`, so
  // a player without a team is coloured as the other side.
  const team = text(player.team, 'TM');
  const name = text(player.name, 'Player');
  const marked = isCaptain || isViceCaptain;
  return (
    <li className={marked ? `${styles.row} ${styles.rowMarked}` : styles.row} data-testid="captain-row">
      <div className={styles.photoCell}>
        <PlayerAvatar image={typeof player.image === 'string' ? player.image : undefined} size={24} />
        <div className={styles.badge}>
          <span className={player.team === t1Code ? styles.teamSideOne : styles.teamOther}>{team}</span>
          <span className={styles.role}>{text(player.role, 'BAT')}</span>
        </div>
      </div>
      <div className={styles.nameCell}>
        <span className={styles.name}>{name}</span>
        <span className={styles.points}>{`${rowPointsText(player)} pts`}</span>
      </div>
      <CapButton mark="C" chosen={isCaptain} share={text(player.selC)} name={name} onTap={onCaptain} />
      <CapButton
        mark="VC"
        chosen={isViceCaptain}
        share={text(player.selVC)}
        name={name}
        onTap={onViceCaptain}
      />
    </li>
  );
}

export function BottomBar({
  enabled,
  saving,
  onPreview,
  onSave,
}: {
  /**
   * Says nothing about a save in flight, which `saving` carries separately: during a save the
   * button keeps its lit style while its click handler is withheld.
   */
  enabled: boolean;
  saving: boolean;
  onPreview: () => void;
  onSave: () => void;
}) {
  // PREVIEW has no condition and works with no marks set and during a save. SAVE is switched off
  // through `aria-disabled` and a missing handler, not `disabled`, so it stays focusable; its
  // `aria-label` keeps the name "SAVE" when the spinner replaces the text.
  return (
    <footer className={styles.bottomBar}>
      <button type="button" className={styles.preview} onClick={onPreview}>
        <Eye size={18} aria-hidden="true" />
        PREVIEW
      </button>
      <button
        type="button"
        className={enabled ? `${styles.save} ${styles.saveOn}` : styles.save}
        aria-label="SAVE"
        aria-disabled={!enabled}
        aria-busy={saving}
        onClick={enabled && !saving ? onSave : undefined}
      >
        {saving ? <span className={`z-spinner ${styles.spinner}`} role="progressbar" /> : 'SAVE'}
      </button>
    </footer>
  );
}
