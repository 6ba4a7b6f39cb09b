// The frame of a started match's screens (the live dashboard and the completed summary): the header
// block with its app bar and score header, and the tab bar over the tab bodies. Both pieces are
// memoised on plain props, so a poll draws again only what its answer changed; a tab body that is not
// shown waits to be drawn until it is selected again.
import { CircleHelp } from 'lucide-react';
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { configTabLabel, type ConfigTab } from '../../models/contests';
import { scoreHeaderOf, type MyContestRecord, type ScoreHeaderFields } from '../../models/live';
import type { FantasyTeam } from '../../models/teams';
import { AppBar } from '../app_bar';
import { MatchTabBar, type MatchTabBarProps } from '../match_tab_bar';
import { ScoreHeader } from '../score_header';
import { ScorecardTab } from '../scorecard_tab';
import { MyContestsTab } from './my_contests_tab';
import { MyTeamsTab } from './my_teams_tab';
import type { LiveScreen } from './rules';
import styles from './match_screen.module.css';

/** The page of a started match's screen: it clips the stamp of an abandoned match to the screen. */
export function MatchScreenPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.screen} data-testid={testId}>
      {children}
    </div>
  );
}

export interface MatchHeaderBlockProps extends ScoreHeaderFields {
  screen: LiveScreen;
  matchId: string;
  /** The names the lobby passed, not the match record's. */
  openingT1Name: string;
  openingT2Name: string;
  /** CSS colours of the header's gradient and, on the completed summary, of its texts. */
  headerFrom: string;
  headerTo: string;
  headerText?: string;
  badgeText: string;
  badgeColor: string;
  onBack: () => void;
  /** The live dashboard's help icon and "PTS" circle; the completed summary only shows "PTS". */
  onHelp?: () => void;
  onPoints?: () => void;
}

/** The fields of a screen's state that the header block draws. */
export function headerFieldsOf(s: ScoreHeaderFields): ScoreHeaderFields {
  return {
    t1Name: s.t1Name,
    t2Name: s.t2Name,
    t1Score: s.t1Score,
    t2Score: s.t2Score,
    isT2BattingFirst: s.isT2BattingFirst,
    scorecardData: s.scorecardData,
    statusText: s.statusText,
  };
}

export const MatchHeaderBlock = memo(function MatchHeaderBlock(p: MatchHeaderBlockProps) {
  return (
    <div
      className={styles.headerBlock}
      data-hero={`locked_header_hero_${p.matchId}`}
      // style-ok: configured header colours
      style={
        {
          '--header-from': p.headerFrom,
          '--header-to': p.headerTo,
          ...(p.headerText === undefined ? {} : { '--header-text': p.headerText }),
        } as CSSProperties
      }
    >
      <MatchAppBar
        screen={p.screen}
        title={`${p.openingT1Name} vs ${p.openingT2Name}`}
        onBack={p.onBack}
        onHelp={p.onHelp}
        onPoints={p.onPoints}
      />
      <ScoreHeader view={scoreHeaderOf(p)} badgeText={p.badgeText} badgeColor={p.badgeColor} />
    </div>
  );
});

/** The header's app bar: its own memo, so a poll that moves the score leaves the bar and its icons. */
const MatchAppBar = memo(function MatchAppBar({
  screen,
  title,
  onBack,
  onHelp,
  onPoints,
}: Pick<MatchHeaderBlockProps, 'screen' | 'onBack' | 'onHelp' | 'onPoints'> & { title: string }) {
  const live = screen === 'live';
  return (
    <AppBar
      as="div"
      className={live ? styles.appBar : `${styles.appBar} ${styles.appBarCompleted}`}
      onBack={onBack}
      title={title}
      trailing={
        live ? (
          <div className={styles.actions}>
            <button type="button" className={styles.help} aria-label="Help and support" onClick={onHelp}>
              <CircleHelp size={20} aria-hidden="true" />
            </button>
            <button type="button" className={styles.pts} aria-label="Point system" onClick={onPoints}>
              PTS
            </button>
          </div>
        ) : (
          <span className={styles.ptsBadge} aria-hidden="true">
            PTS
          </span>
        )
      }
    />
  );
});

/** What the tab bodies draw: the last good answers and the blocks in force. */
export interface MatchTabData {
  contests: readonly MyContestRecord[];
  teams: readonly FantasyTeam[];
  totalWinnings: number;
  winCount: number;
  completed: boolean;
  abandoned: boolean;
  /** The block in force: the live dashboard's `LiveMatchConfig` or the summary's `CompletedMatchConfig`. */
  config: JsonMap;
  /** Where the contest cards' icons come from: the match-screen block (live) or the completed block. */
  matchScreenConfig: JsonMap;
  teamPreviewConfig: JsonMap;
  userName: string;
  /** The names the lobby passed. */
  t1Name: string;
  t2Name: string;
  matchId: string;
  sport: string;
  onOpenContest: (contest: MyContestRecord) => void;
  onReload: () => void;
}

export interface MatchTabsProps extends MatchTabData {
  screen: LiveScreen;
  tabs: readonly ConfigTab[];
  index: number;
  /** While the skeleton covers them the tabs stay mounted, so their chips outlive a refresh. */
  loading: boolean;
  colors: MatchTabBarProps['colors'];
  onSelect: (index: number) => void;
}

/** The tab bar and one panel per tab; the scorecard mounts only while its tab is selected. */
export function MatchTabs({ screen, tabs, index, loading, colors, onSelect, ...data }: MatchTabsProps) {
  return (
    <div className={`${loading ? styles.hidden : styles.tabs} ${styles[screen]}`}>
      <MatchTabBar
        look={screen}
        labels={tabs.map((t) => configTabLabel(t, data.contests.length, data.teams.length))}
        index={index}
        onSelect={onSelect}
        colors={colors}
      />
      {tabs.map((tab, i) =>
        tab.id === 'scorecard' && (i !== index || loading) ? null : (
          <div
            key={`${tab.id}-${i}`}
            className={i === index ? styles.tabBody : styles.hidden}
            role="tabpanel"
            aria-label={tab.title}
          >
            <MatchTabBody {...data} screen={screen} tab={tab} shown={i === index && !loading} />
          </div>
        ),
      )}
    </div>
  );
}

interface MatchTabBodyProps extends MatchTabData {
  screen: LiveScreen;
  tab: ConfigTab;
  /** False while another tab is selected or the skeleton covers it. */
  shown: boolean;
}

const sameProps = <P extends object>(a: P, b: P) =>
  (Object.keys(a) as (keyof P)[]).every((k) => Object.is(a[k], b[k]));

/** One tab's body by its id; while it is not shown, new answers wait until it is. */
const MatchTabBody = memo(
  function MatchTabBody(p: MatchTabBodyProps) {
    switch (p.tab.id) {
      case 'my_contests':
        return (
          <MyContestsTab
            screen={p.screen}
            contests={p.contests}
            totalWinnings={p.totalWinnings}
            winCount={p.winCount}
            completed={p.completed}
            abandoned={p.abandoned}
            config={p.config}
            matchScreenConfig={p.matchScreenConfig}
            userName={p.userName}
            matchId={p.matchId}
            onOpenContest={p.onOpenContest}
            onReload={p.onReload}
          />
        );
      case 'my_teams':
        return (
          <MyTeamsTab
            screen={p.screen}
            teams={p.teams}
            userName={p.userName}
            t1Name={p.t1Name}
            t2Name={p.t2Name}
            matchId={p.matchId}
            sport={p.sport}
            config={p.config}
            teamPreviewConfig={p.teamPreviewConfig}
          />
        );
      case 'commentary':
        return <div className={styles.commentary}>Commentary Coming Soon</div>;
      case 'scorecard':
        return <ScorecardTab matchId={p.matchId} />;
      default:
        return null;
    }
  },
  (a, b) => (!a.shown && !b.shown && a.tab === b.tab) || sameProps(a, b),
);
