// The lineup quick-pick sheet: the playing players of both sides in two columns, picked with one tap
// under the screen's rules, an order switch, and the ways on to the preview and the captain choice.
// It holds nothing of its own: it draws the screen's store on every change.
import { text } from '../../core/json';
import { usePopSelf } from '../../core/screen';
import { PlayerAvatar } from '../../widgets/player_avatar';
import { playerName, type MatchPlayer } from '../../models/teams';
import { CreationLogo, type TeamSides } from './header';
import { NameBox, PickButton, PickMark } from './player_lists';
import { usePicks, type PickStore } from './pick_store';
import { _isValidTeam, isPlaying, isSelected, selByText, sideOf, type SortKey } from './rules';
import styles from './lineup_sheet.module.css';

/**
 * The sides and handlers are fixed when the sheet opens, while `store` is live. The handlers still
 * act on the current selection because they read the store when called.
 */
export interface LineupSheetProps extends TeamSides {
  store: PickStore;
  onToggle: (p: MatchPlayer) => void;
  /**
   * Reorders the store's own player list, so the screen's tabs behind the sheet change order too.
   */
  onSort: (key: SortKey) => void;
  onPreview: () => void;
  onContinue: () => void;
}

/**
 * Subscribes to the whole pick state, so any `store.set`, from a pick or a sort, redraws both
 * columns, both counts and the Continue button together.
 */
export function LineupSheet(p: LineupSheetProps) {
  const popSelf = usePopSelf();
  const picks = usePicks(p.store);
  const side = (x: MatchPlayer) => sideOf(x, p.t1Code, p.t2Code, picks._firstTeamCode);
  // Any order but Points counts as off: with the store's initial Credits, or Runs chosen on a role
  // tab, the rows show the selected-by text.
  const byPoints = picks._sortBy === 'Points';
  // Counts the whole selection, including picks who are not playing. With 5 side 1 picks of whom 4
  // are playing, the header says 5 while the column marks 4.
  const count = (n: 1 | 2) => picks._selectedPlayers.filter((x) => side(x) === n).length;
  // Filtering keeps the store's order, so the columns need no sort of their own.
  const playing = (n: 1 | 2) => picks._allPlayers.filter((x) => side(x) === n && isPlaying(x));
  const valid = _isValidTeam(picks.rules, picks._selectedPlayers, side);

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // redraw would make React remount every row after each pick.
  const column = (n: 1 | 2) => {
    const list = playing(n);
    return (
      <div className={styles.column} data-testid={`lineup-column-${n}`}>
        {list.length === 0 ? (
          <p className={styles.empty}>No players found</p>
        ) : (
          list.map((x, i) => {
            // Worked out from the snapshot already read above, since a hook such as `usePicked`
            // may not be called in a loop whose length changes.
            const selected = isSelected(picks._selectedPlayers, x);
            return (
              <PickButton
                key={`${text(x._id, '')}#${i}`}
                player={x}
                selected={selected}
                onToggle={p.onToggle}
                className={styles.entry}
                testId="lineup-entry"
              >
                <PlayerAvatar image={text(x.image, '')} size={18} />
                <NameBox name={playerName(x)}>
                  <span className={styles.sub}>
                    {byPoints ? `${text(x.points, '0')} Pts` : `Sel by ${selByText(x)}`}
                  </span>
                </NameBox>
                <PickMark selected={selected} />
              </PickButton>
            );
          })
        )}
      </div>
    );
  };

  return (
    <div className={styles.sheet} data-testid="lineup-sheet">
      <span className={styles.handle} />
      <label className={styles.switchLine}>
        <span className={byPoints ? styles.off : styles.on}>Selected by (%)</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={byPoints}
          aria-label="Order by points"
          onChange={(e) => p.onSort(e.target.checked ? 'Points' : 'Selected')}
        />
        <span className={byPoints ? styles.on : styles.off}>Points</span>
      </label>
      <div className={styles.sides}>
        <span className={styles.sideHalf}>
          <CreationLogo url={p.t1Logo} size={22} />
          <span className={styles.code}>{p.t1Code}</span>
          <span className={styles.count} data-testid="lineup-count-1">
            {count(1)}
          </span>
        </span>
        <span className={styles.sideDivider} />
        <span className={styles.sideHalf}>
          <CreationLogo url={p.t2Logo} size={22} />
          <span className={styles.code}>{p.t2Code}</span>
          <span className={styles.count} data-testid="lineup-count-2">
            {count(2)}
          </span>
        </span>
      </div>
      <div className={styles.columns}>
        {column(1)}
        <span className={styles.columnDivider} />
        {column(2)}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            // Closes the sheet before the preview opens, so the preview is not stacked on top of
            // it.
            popSelf();
            p.onPreview();
          }}
        >
          Team Preview
        </button>
        <button
          type="button"
          className={styles.button}
          disabled={!valid}
          onClick={() => {
            // Same order as for the preview. The screen's handler checks the selection again
            // through `nextRefusal` and may answer with a snack bar instead of moving on.
            popSelf();
            p.onContinue();
          }}
        >
          Continue
        </button>
      </div>
    </div>
  );
}
