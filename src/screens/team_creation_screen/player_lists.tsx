// The bodies of the tabs: "All Players" with both sides side by side, and one list per role with its
// sort chips. Rows are light (no timers, no effects) and long lists put only the rows in sight.
import { ChevronDown, Users } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { whenIdle } from '../../core/idle';
import { text } from '../../core/json';
import { AssetImage } from '../../widgets/asset_image';
import { PlayerAvatar } from '../../widgets/player_avatar';
import { playerName, type MatchPlayer } from '../../models/teams';
import { VirtualList } from '../../widgets/virtual_list';
import { CreationLogo, type TeamSides } from './header';
import { usePicked, type PickStore } from './pick_store';
import { hasPurpleDot, isPlaying, pointsText, selByText, type SortKey } from './rules';
import styles from './player_lists.module.css';

/** The add mark, or the remove mark for a selected player; its + or - is drawn by its style, not by nodes. */
export function PickMark({ selected }: { selected: boolean }) {
  return (
    <span
      className={selected ? styles.removeMark : styles.addMark}
      data-testid={selected ? 'remove-mark' : 'add-mark'}
    />
  );
}

/** One player of a list, whether picked, and what a tap on it does. */
interface PickProps {
  player: MatchPlayer;
  selected: boolean;
  onToggle: (p: MatchPlayer) => void;
}

/** A player's pick button, tinted while the player is picked; it speaks the player's name. */
export function PickButton({
  player,
  selected,
  onToggle,
  className,
  testId,
  children,
}: PickProps & { className: string | undefined; testId: string; children: ReactNode }) {
  return (
    <button
      type="button"
      className={selected ? `${className ?? ''} ${styles.picked}` : className}
      aria-pressed={selected}
      aria-label={playerName(player)}
      data-testid={testId}
      data-player-id={text(player._id, '')}
      onClick={() => onToggle(player)}
    >
      {children}
    </button>
  );
}

/** A player's name on one line, cut with an ellipsis, above the caller's second line. */
export function NameBox({ name, children }: { name: string; children: ReactNode }) {
  return (
    <span className={styles.nameBox}>
      <span className={styles.name}>{name}</span>
      {children}
    </span>
  );
}

const playerKey = (p: MatchPlayer, i: number) => `${text(p._id, '')}#${i}`;

// Rows of one height whatever they hold (their styles fix it), so the lists never measure them.
const DUAL_ROW_HEIGHT = 59;
const ROLE_ROW_HEIGHT = 72;

/**
 * The players' common inputs, the same between picks: each row follows the selection in `store`
 * itself, so a pick draws again only the rows whose mark changes.
 */
export interface ListProps {
  players: readonly MatchPlayer[];
  store: PickStore;
  side: (p: MatchPlayer) => 1 | 2;
  onToggle: (p: MatchPlayer) => void;
}

/** What a list row needs besides its player. */
interface RowInputs {
  store: PickStore;
  onToggle: (p: MatchPlayer) => void;
}

function Empty() {
  return <p className={styles.empty}>No players found</p>;
}

// ------------------------------------------------------------------------------------------------
// All Players

type DualRow = [MatchPlayer | undefined, MatchPlayer | undefined];

export interface AllPlayersProps extends ListProps, TeamSides {
  onLineup: () => void;
  /** A new value shows the list from its top (the tab shown again). */
  restartKey: string;
}

/** The two sides' players paired row by row, in the list's order. */
function dualRows(players: readonly MatchPlayer[], side: (p: MatchPlayer) => 1 | 2): DualRow[] {
  const side1 = players.filter((x) => side(x) === 1);
  const side2 = players.filter((x) => side(x) === 2);
  return Array.from({ length: Math.max(side1.length, side2.length) }, (_, i) => [side1[i], side2[i]]);
}

// One function for the list's life: a new one would make the list work out every row's place again.
const dualKey = (r: DualRow, i: number) =>
  `${r[0] ? text(r[0]._id, '') : ''}|${r[1] ? text(r[1]._id, '') : ''}#${i}`;

// Drawn again only when its inputs change (the caller keeps its callbacks stable), not on every
// redraw of the screen around it.
export const AllPlayersTab = memo(function AllPlayersTab(p: AllPlayersProps) {
  const { players, side, store, onToggle } = p;
  const rows = useMemo(() => dualRows(players, side), [players, side]);
  // The same function while the players stay, so the list's redraws on scroll pass drawn rows by.
  const renderItem = useCallback(
    (r: DualRow, i: number) => <DualRowView row={r} number={i + 1} store={store} onToggle={onToggle} />,
    [store, onToggle],
  );
  return (
    <>
      <div className={styles.sideLine}>
        <span className={styles.sideTeam}>
          <CreationLogo url={p.t1Logo} size={22} />
          {p.t1Code}
        </span>
        <button type="button" className={styles.lineup} aria-label="Lineups" onClick={p.onLineup}>
          <AssetImage
            src="/assets/images/lineup.png"
            width={32}
            height={32}
            fallback={<Users size={24} aria-hidden="true" />}
          />
        </button>
        <span className={styles.sideTeam}>
          {p.t2Code}
          <CreationLogo url={p.t2Logo} size={22} />
        </span>
      </div>
      <div className={styles.dualHeads}>
        <span className={styles.headHalf}>
          <span>% Sel by</span>
          <span>Points</span>
        </span>
        <span className={styles.headDivider} />
        <span className={styles.headHalf}>
          <span>% Sel by</span>
          <span>Points</span>
        </span>
      </div>
      <div className={styles.squadsLine}>
        <span className={styles.squadsBar} />
        <span className={styles.squadsLabel}>Player Squads</span>
      </div>
      {rows.length === 0 ? (
        <Empty />
      ) : (
        <VirtualList
          items={rows}
          itemKey={dualKey}
          estimateSize={DUAL_ROW_HEIGHT}
          gap={0}
          fixedSize
          restartKey={p.restartKey}
          testId="dual-list"
          renderItem={renderItem}
        />
      )}
      <div className={styles.endSpace} />
    </>
  );
});

const DualRowView = memo(function DualRowView({
  row,
  number,
  ...inputs
}: RowInputs & { row: DualRow; number: number }) {
  const cell = (player: MatchPlayer | undefined) =>
    player ? (
      <DualPlayerCell player={player} number={number} {...inputs} />
    ) : (
      <div className={styles.blankCell} data-testid="blank-cell" />
    );
  return (
    <div className={styles.dualRow} data-testid="dual-row">
      {cell(row[0])}
      <span className={styles.dashed} />
      {cell(row[1])}
    </div>
  );
});

function Dot({ player }: { player: MatchPlayer }) {
  if (isPlaying(player))
    return (
      <>
        <span className={styles.greenDot} data-testid="playing-dot" />|
      </>
    );
  if (hasPurpleDot(player))
    return (
      <>
        <span className={styles.purpleDot} data-testid="purple-dot" />|
      </>
    );
  return null;
}

// A cell is drawn again only when its player, number or pick changes.
const DualPlayerCell = memo(function DualPlayerCell({
  player,
  number,
  store,
  onToggle,
}: RowInputs & { player: MatchPlayer; number: number }) {
  const selected = usePicked(store, player);
  return (
    <PickButton
      player={player}
      selected={selected}
      onToggle={onToggle}
      className={styles.dualCell}
      testId="player-cell"
    >
      <span className={styles.numberBox}>
        <span className={styles.number}>{number}</span>
        <span className={styles.role}>{text(player.role, 'BAT')}</span>
      </span>
      <PlayerAvatar image={text(player.image, '')} size={20} />
      <NameBox name={playerName(player)}>
        <span className={styles.subLine}>
          <Dot player={player} />
          {selByText(player)}
        </span>
      </NameBox>
      <span className={styles.markBox}>
        <PickMark selected={selected} />
        <span className={styles.points}>{pointsText(player)}</span>
      </span>
    </PickButton>
  );
});

// ------------------------------------------------------------------------------------------------
// A role's tab

export const SORT_CHIPS: readonly { label: string; key: SortKey }[] = [
  { label: 'Credits', key: 'Credits' },
  { label: '% Selected By', key: 'Selected' },
  { label: 'Points', key: 'Points' },
  { label: 'Runs', key: 'Runs' },
  { label: 'Wickets', key: 'Wickets' },
];

export interface RoleTabProps extends ListProps {
  roleId: string;
  /** A new value shows the list from its top (another role, or the tab shown again). */
  restartKey: string;
  sortBy: SortKey;
  onSort: (key: SortKey) => void;
}

// The rows a first screenful can show, on the tallest phones, before the list has its whole length.
const FIRST_ROLE_ROWS = 24;
const NO_PLAYERS: readonly MatchPlayer[] = [];

/** The players of each role, in the list's order, from one pass over the list. */
export function playersByRole(players: readonly MatchPlayer[]): Map<string, MatchPlayer[]> {
  const byRole = new Map<string, MatchPlayer[]>();
  for (const p of players) {
    const role = text(p.role, '');
    const list = byRole.get(role);
    if (list) list.push(p);
    else byRole.set(role, [p]);
  }
  return byRole;
}

export const RoleTab = memo(function RoleTab(p: RoleTabProps) {
  const { players, roleId, side, store, onToggle, restartKey } = p;
  // Grouped once per order: a switch to another role takes its rows as they stand. A player without
  // a role is in no role's tab, as the role limits count it for none.
  const byRole = useMemo(() => playersByRole(players), [players]);
  const all = roleId === '' ? NO_PLAYERS : (byRole.get(roleId) ?? NO_PLAYERS);
  // A role just shown draws its first screenful at once, and the places of the thousands below it in
  // an idle turn after.
  const [wholeFor, setWholeFor] = useState<string | undefined>(undefined);
  const whole = wholeFor === restartKey;
  useEffect(
    () => (whole ? undefined : whenIdle(() => setWholeFor(restartKey))),
    [whole, restartKey],
  );
  const rows = useMemo(() => (whole ? all : all.slice(0, FIRST_ROLE_ROWS)), [whole, all]);
  const renderItem = useCallback(
    (player: MatchPlayer) => (
      <CleanPlayerRow player={player} sideOne={side(player) === 1} store={store} onToggle={onToggle} />
    ),
    [side, store, onToggle],
  );
  return (
    <>
      <div className={styles.chips} role="group" aria-label="Sort by">
        {SORT_CHIPS.map((c) => {
          const on = c.key === p.sortBy;
          return (
            <button
              key={c.key}
              type="button"
              className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              aria-pressed={on}
              onClick={() => p.onSort(c.key)}
            >
              {c.label}
              {on && <ChevronDown size={14} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
      <div className={styles.roleHeads}>
        <span className={styles.roleHeadName}>% Sel by</span>
        <span className={styles.column}>Points</span>
        <span className={styles.column}>Credits</span>
        <span className={styles.markColumn} />
      </div>
      {rows.length === 0 ? (
        <Empty />
      ) : (
        <VirtualList
          items={rows}
          itemKey={playerKey}
          estimateSize={ROLE_ROW_HEIGHT}
          gap={0}
          fixedSize
          restartKey={p.restartKey}
          testId="role-list"
          renderItem={renderItem}
        />
      )}
      <div className={styles.endSpace} />
    </>
  );
});

const CleanPlayerRow = memo(function CleanPlayerRow({
  player,
  sideOne,
  store,
  onToggle,
}: RowInputs & { player: MatchPlayer; sideOne: boolean }) {
  const selected = usePicked(store, player);
  return (
    <PickButton
      player={player}
      selected={selected}
      onToggle={onToggle}
      className={styles.cleanRow}
      testId="player-row"
    >
      <span className={styles.photo}>
        <PlayerAvatar image={text(player.image, '')} size={27} className={styles.photoPicture} />
        <span className={sideOne ? styles.badgeOne : styles.badgeTwo}>{text(player.team, 'TM')}</span>
      </span>
      <span className={styles.cleanName}>
        <span className={styles.name}>{playerName(player)}</span>
        <span className={styles.subLine}>{selByText(player)}</span>
        {isPlaying(player) ? (
          <span className={styles.announced}>
            <span className={styles.greenDot} />
            Announced
          </span>
        ) : (
          hasPurpleDot(player) && (
            <span className={styles.lastMatch}>
              <span className={styles.blueDot} />
              Played last match
            </span>
          )
        )}
      </span>
      <span className={styles.column}>{pointsText(player)}</span>
      <span className={styles.column}>{text(player.credits, '0.0')}</span>
      <span className={styles.markColumn}>
        <PickMark selected={selected} />
      </span>
    </PickButton>
  );
});
