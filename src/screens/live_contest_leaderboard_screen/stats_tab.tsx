// The match's players by points as a tab body of the contest leaderboard: the user's own players marked
// and, once the match is completed, the best eleven badged.
import { ChartColumn } from 'lucide-react';
import { useMemo, type CSSProperties } from 'react';
import { argbColor, css } from '../../core/colors';
import { asMap, type JsonMap } from '../../core/json';
import { pointsText, statsLineOf, type StatsLine } from '../../models/live';
import type { MatchPlayer } from '../../models/teams';
import { AssetImage } from '../../widgets/asset_image';
import { PlayerPhoto } from '../../widgets/player_photo';
import { VirtualList } from '../../widgets/virtual_list';
import styles from './stats_tab.module.css';

export const NO_STATS_TEXT = 'Player stats are loading or unavailable.';
const DREAM_TEAM_SIZE = 11;
const IN_TEAM_BG = 0xfffefce8; // style-ok: fallback of a server colour
const IN_TEAM_BORDER = 0xffeab308; // style-ok: fallback of a server colour
// A row's height until it is measured: the picture (36) and the row's padding.
const ROW_HEIGHT = 57;

export interface PlayerStatsTabProps {
  /** The match's players, highest points first. */
  players: readonly MatchPlayer[];
  /** The `_id` of every player of the user's first team of the match. */
  myTeamPlayerIds: readonly string[];
  completed: boolean;
  /** The configuration in use (`statsList.inMyTeamHighlight`, `statsList.inMyTeamBorder`). */
  config: JsonMap;
}

interface Row {
  line: StatsLine;
  mine: boolean;
  dreamTeam: boolean;
}

const rowKey = (_row: Row, i: number) => String(i);

export function PlayerStatsTab({ players, myTeamPlayerIds, completed, config }: PlayerStatsTabProps) {
  const rows = useMemo(() => {
    const mine = new Set(myTeamPlayerIds);
    return players.map((p, i): Row => {
      const line = statsLineOf(p);
      return {
        line,
        mine: mine.has(line.id),
        dreamTeam: completed && i < DREAM_TEAM_SIZE && line.points > 0,
      };
    });
  }, [players, myTeamPlayerIds, completed]);
  const list = asMap(config.statsList);
  const colours = {
    '--in-team-bg': css(argbColor(list.inMyTeamHighlight, IN_TEAM_BG)),
    '--in-team-border': css(argbColor(list.inMyTeamBorder, IN_TEAM_BORDER)),
  } as CSSProperties;
  if (rows.length === 0)
    return (
      <div className={styles.empty} data-testid="stats-tab">
        <ChartColumn size={50} className={styles.emptyIcon} aria-hidden="true" />
        <p className={styles.emptyText}>{NO_STATS_TEXT}</p>
      </div>
    );
  return (
    // style-ok: server-sent colours of the user's own players
    <div className={styles.tab} style={colours} data-testid="stats-tab">
      <div className={styles.head}>
        <span className={styles.info}>PLAYER INFORMATION</span>
        <span className={styles.role}>ROLE</span>
        <span className={styles.points}>POINTS</span>
      </div>
      <VirtualList
        items={rows}
        itemKey={rowKey}
        estimateSize={ROW_HEIGHT}
        gap={0}
        testId="stats-rows"
        renderItem={(row) => <PlayerRow row={row} />}
      />
    </div>
  );
}

function PlayerRow({ row: { line, mine, dreamTeam } }: { row: Row }) {
  return (
    <div className={mine ? `${styles.row} ${styles.mine}` : styles.row} data-testid="stats-row">
      <PlayerPhoto image={line.image} size={36} className={styles.photo} />
      <div className={styles.who}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{line.name}</span>
          {dreamTeam && (
            <AssetImage
              src="/assets/images/dt.png"
              width={22}
              height={16}
              label="Dream Team"
              fallback={<span className={styles.dt}>DT</span>}
            />
          )}
        </div>
        <div className={styles.teamLine}>
          <span>{line.team}</span>
          {mine && <span className={styles.inTeam}>{'  In your team'}</span>}
        </div>
      </div>
      <span className={styles.role}>{line.role}</span>
      <span className={`${styles.points} ${styles.value}`}>{pointsText(line.points)}</span>
    </div>
  );
}
