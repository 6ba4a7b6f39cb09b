// The user's saved teams of one match as a tab body of the live dashboard and the completed summary:
// one card per team on the match's sport's ground, each opening the team's preview with points.
import { Shield } from 'lucide-react';
import { memo, useCallback } from 'react';
import { css } from '../../core/colors';
import { asMap, text, type JsonMap } from '../../core/json';
import { drawnSport, teamIdOf, type FantasyTeam, type Sport } from '../../models/teams';
import { openTeamPreview } from '../../screens/routes';
import { TeamCard } from '../team_card';
import { VirtualList } from '../virtual_list';
import { CompletedEmptyState, LiveEmptyState } from './empty_state';
import { blockColor, emptyStateText, teamTitle, type LiveScreen } from './rules';
import styles from './my_teams_tab.module.css';

export interface MyTeamsTabProps {
  screen: LiveScreen;
  /** The last good teams answer (`FantasyTeam` maps), in its order. */
  teams: readonly JsonMap[];
  userName: string;
  t1Name: string;
  t2Name: string;
  matchId: string;
  /** The match's sport: draws the cards' ground and role strip. */
  sport: string;
  /** The block in force: `LiveMatchConfig` or `CompletedMatchConfig`. */
  config: JsonMap;
  /** The settings' team-preview block (ground pictures per sport). */
  teamPreviewConfig: JsonMap;
}

const EMPTY_STATE = 'assets/images/empty_state.png';
// A card with its margin, until measured.
const CARD_HEIGHT = 170;
const teamKey = (team: FantasyTeam, i: number) => `${i}:${teamIdOf(team)}`;

/** The tab (`_buildMyTeamsList`). */
export const MyTeamsTab = memo(function MyTeamsTab(p: MyTeamsTabProps) {
  const { screen, t1Name, t2Name, matchId, userName } = p;
  const sport = drawnSport(p.sport);
  const borderColor =
    screen === 'completed'
      ? css(blockColor(p.config, 'teamCard', 'borderColor', 0xde000000)) // style-ok: fallback of a server colour
      : undefined;
  const open = useCallback(
    (team: FantasyTeam, index: number) =>
      void openTeamPreview({
        team,
        t1Code: t1Name,
        t2Code: t2Name,
        title: teamTitle(team, index, userName),
        showPoints: true,
        matchId,
      }),
    [t1Name, t2Name, userName, matchId],
  );
  if (p.teams.length === 0)
    return screen === 'live' ? (
      <LiveEmpty config={p.config} />
    ) : (
      <CompletedEmptyState tab="teams" testId="teams-empty" icon={Shield} text="No Teams Created" />
    );
  return (
    <div className={styles.list} data-testid="my-teams-tab">
      <VirtualList
        items={p.teams}
        itemKey={teamKey}
        estimateSize={CARD_HEIGHT}
        gap={0}
        renderItem={(team, index) => (
          <TeamRow
            team={team}
            index={index}
            userName={userName}
            t1Name={t1Name}
            t2Name={t2Name}
            teamPreviewConfig={p.teamPreviewConfig}
            screen={screen}
            sport={sport}
            borderColor={borderColor}
            onOpen={open}
          />
        )}
      />
    </div>
  );
});

interface TeamRowProps {
  team: FantasyTeam;
  index: number;
  userName: string;
  t1Name: string;
  t2Name: string;
  teamPreviewConfig: JsonMap;
  screen: LiveScreen;
  sport: Sport;
  borderColor: string | undefined;
  onOpen: (team: FantasyTeam, index: number) => void;
}

/** One team's row: its props stay equal while its record does, so a poll skips the unchanged cards. */
const TeamRow = memo(function TeamRow(p: TeamRowProps) {
  const { team, index, onOpen } = p;
  return (
    <div className={styles.row}>
      <TeamCard
        team={team}
        index={index}
        userName={p.userName}
        t1Name={p.t1Name}
        t2Name={p.t2Name}
        teamPreviewSDUI={p.teamPreviewConfig}
        viewer={p.screen}
        sport={p.sport}
        title={teamTitle(team, index, p.userName)}
        points={text(team.totalPoints, '0')}
        borderColor={p.borderColor}
        onOpen={() => onOpen(team, index)}
      />
    </div>
  );
});

function LiveEmpty({ config }: { config: JsonMap }) {
  const say = (key: string, def: string) => emptyStateText(config, 'noTeams', key, def);
  return (
    <LiveEmptyState
      tab="teams"
      testId="teams-empty"
      image={asMap(asMap(config.emptyStates).noTeams).image}
      defaultImage={EMPTY_STATE}
      icon={Shield}
      title={say('title', 'No Teams Created')}
      subtitle={say('subtitle', 'Create your first team to join contests and win big.')}
    />
  );
}
