// The joined contests of one match as a tab body of the live dashboard and the completed summary: the
// chip row (winning-zone filter, three sorts), the win banner and the joined-contest cards, or the
// empty state. The chips' state lives as long as the tab's host screen.
import { ChevronRight, Medal, Trophy } from 'lucide-react';
import { memo, useMemo, useState, type CSSProperties } from 'react';
import { css } from '../../core/colors';
import { formatIndianNumber } from '../../core/format';
import { asMap, type JsonMap } from '../../core/json';
import { contestIdOf, serverPicture } from '../../models/contests';
import type { MyContestRecord } from '../../models/live';
import { VirtualList } from '../virtual_list';
import { CompletedEmptyState, LiveEmptyState, Picture } from './empty_state';
import { JoinedContestCard, RupeeText } from './joined_contest_card';
import {
  blockColor,
  emptyStateText,
  initialChips,
  showsWinBanner,
  SORT_KEYS,
  sortChipLabel,
  tapSort,
  winBannerTitle,
  workingList,
  type ChipState,
  type LiveScreen,
} from './rules';
import styles from './my_contests_tab.module.css';

export interface MyContestsTabProps {
  screen: LiveScreen;
  /** The last good contests answer, in the server's order. */
  contests: readonly MyContestRecord[];
  totalWinnings: number;
  winCount: number;
  completed: boolean;
  abandoned: boolean;
  /** The block in force: the live dashboard's `LiveMatchConfig` or the summary's `CompletedMatchConfig`. */
  config: JsonMap;
  /** The settings' match-screen block (the live card's icons). */
  matchScreenConfig: JsonMap;
  userName: string;
  /** The match the screen was opened for: its joins count as a card's filled spots. */
  matchId: string;
  /** A card was tapped: the host opens the contest leaderboard with what it shows of the match. */
  onOpenContest: (contest: MyContestRecord) => void;
  /** The empty state's button. */
  onReload: () => void;
}

const TROPHY = 'assets/images/trophy.png';
const EMPTY_CONTEST = 'assets/images/empty_contest.png';
// A card with its margins, until measured.
const CARD_HEIGHT = 176;
const cardKey = (id: string, i: number) => `${i}:${id}`;

/**
 * The last list of row ids, kept while a new one holds the same ids in the same order: a poll that
 * only moves points and ranks leaves the list's rows and their measures as they were.
 */
function keptRowIds(): (list: readonly MyContestRecord[]) => readonly string[] {
  let kept: readonly string[] = [];
  return (list) => {
    const ids = list.map((c) => contestIdOf(c));
    if (ids.length !== kept.length || ids.some((id, i) => id !== kept[i])) kept = ids;
    return kept;
  };
}

const BLACK_87 = 0xde000000; // style-ok: fallback of a server colour

/** The chips' fallbacks: the filter chip is green when on, a sort chip grey. */
const CHIP_FALLBACKS = {
  filter: { activeBg: 0xfff2fdf5, activeBorder: 0xff22c55e, activeText: 0xff16a34a }, // style-ok: fallbacks of server colours
  sort: { activeBg: 0xfff1f5f9, activeBorder: 0xff9e9e9e, activeText: BLACK_87 }, // style-ok: fallbacks of server colours
};

function chipLook(config: JsonMap, kind: keyof typeof CHIP_FALLBACKS): CSSProperties {
  const fb = CHIP_FALLBACKS[kind];
  const colour = (key: string, fallback: number) => css(blockColor(config, 'filterChips', key, fallback));
  return {
    '--chip-on-bg': colour('activeBgColor', fb.activeBg),
    '--chip-off-bg': colour('inactiveBgColor', 0xffffffff), // style-ok: fallback of a server colour
    '--chip-on-border': colour('activeBorderColor', fb.activeBorder),
    '--chip-off-border': colour('inactiveBorderColor', 0xffe0e0e0), // style-ok: fallback of a server colour
    '--chip-on-text': colour('activeTextColor', fb.activeText),
    '--chip-off-text': colour('inactiveTextColor', BLACK_87),
  } as CSSProperties;
}

/** The tab (`_buildMyContestsList` with its chip row). */
export const MyContestsTab = memo(function MyContestsTab(p: MyContestsTabProps) {
  const [chips, setChips] = useState<ChipState>(initialChips);
  const list = useMemo(() => workingList(p.contests, chips), [p.contests, chips]);
  const rowIdsOf = useMemo(keptRowIds, []);
  const rowIds = useMemo(() => rowIdsOf(list), [rowIdsOf, list]);
  const live = p.screen === 'live';
  const iconConfig = live ? p.matchScreenConfig : p.config;

  let content;
  if (list.length === 0 && p.contests.length === 0) {
    content = live ? (
      <LiveEmpty config={p.config} onReload={p.onReload} />
    ) : (
      <CompletedEmptyState tab="contests" testId="contests-empty" icon={Medal} text="No Contests Joined" />
    );
  } else if (list.length === 0) {
    content = (
      <p className={`${styles.noMatch} ${live ? styles.noMatchLive : styles.noMatchCompleted}`}>
        No Contests found for this filter
      </p>
    );
  } else {
    content = (
      <>
        {showsWinBanner(p.winCount, chips) && (
          <WinBanner
            screen={p.screen}
            config={p.config}
            winCount={p.winCount}
            totalWinnings={p.totalWinnings}
          />
        )}
        <VirtualList
          items={rowIds}
          itemKey={cardKey}
          estimateSize={CARD_HEIGHT}
          gap={0}
          testId="joined-contests"
          renderItem={(_id, i) => (
            <JoinedContestCard
              contest={list[i] as MyContestRecord}
              screen={p.screen}
              matchId={p.matchId}
              userName={p.userName}
              completed={p.completed}
              abandoned={p.abandoned}
              config={p.config}
              iconConfig={iconConfig}
              onOpen={p.onOpenContest}
            />
          )}
        />
      </>
    );
  }
  return (
    <div className={styles.tab} data-testid="my-contests-tab">
      <ChipRow chips={chips} config={p.config} onChange={setChips} />
      {content}
    </div>
  );
});

/** The filter chip and the sort chips; a poll that leaves chips and settings as they were skips them. */
const ChipRow = memo(function ChipRow({
  chips,
  config,
  onChange,
}: {
  chips: ChipState;
  config: JsonMap;
  onChange: (change: (chips: ChipState) => ChipState) => void;
}) {
  return (
    <div className={styles.chips} role="toolbar" aria-label="Filter and sort">
      <Chip
        label="In Winning Zone"
        on={chips.winningZoneOnly}
        look={chipLook(config, 'filter')}
        onTap={() => onChange((c) => ({ ...c, winningZoneOnly: !c.winningZoneOnly }))}
      />
      {SORT_KEYS.map((key) => (
        <Chip
          key={key}
          label={sortChipLabel(chips, key)}
          on={chips.sortKey === key}
          look={chipLook(config, 'sort')}
          onTap={() => onChange((c) => tapSort(c, key))}
        />
      ))}
    </div>
  );
});

function Chip({
  label,
  on,
  look,
  onTap,
}: {
  label: string;
  on: boolean;
  look: CSSProperties;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${on ? styles.chipOn : styles.chipOff}`}
      aria-pressed={on}
      onClick={onTap}
      // style-ok: the server's colours
      style={look}
    >
      {label}
    </button>
  );
}

function LiveEmpty({ config, onReload }: { config: JsonMap; onReload: () => void }) {
  const say = (key: string, def: string) => emptyStateText(config, 'noContests', key, def);
  const colour = (key: string, fallback: number) =>
    css(blockColor(asMap(config.emptyStates), 'noContests', key, fallback));
  return (
    <LiveEmptyState
      tab="contests"
      testId="contests-empty"
      image={asMap(asMap(config.emptyStates).noContests).image}
      defaultImage={EMPTY_CONTEST}
      icon={Trophy}
      title={say('title', 'No Contests Joined')}
      subtitle={say('subtitle', "You haven't joined any contests in this match.")}
    >
      <button
        type="button"
        className={styles.reload}
        onClick={onReload}
        // style-ok: the server's colours
        style={{
          background: `linear-gradient(to bottom right, ${colour('btnGradient1', 0xff8b0000)}, ${colour('btnGradient2', 0xff1a0000)})`, // style-ok: fallbacks of server colours
        }}
      >
        {say('btnText', 'RELOAD')}
      </button>
    </LiveEmptyState>
  );
}

/** The banner over the cards once the match has produced winnings (`_buildWinBanner`). */
function WinBanner({
  screen,
  config,
  winCount,
  totalWinnings,
}: {
  screen: LiveScreen;
  config: JsonMap;
  winCount: number;
  totalWinnings: number;
}) {
  const completed = screen === 'completed';
  // The live dashboard's banner has fixed colours and picture.
  const banner = completed ? config : {};
  const colour = (key: string, fallback: number) => css(blockColor(banner, 'winBanner', key, fallback));
  const image = completed
    ? serverPicture(asMap(config.winBanner).image ?? TROPHY, TROPHY)
    : serverPicture(TROPHY, TROPHY);
  return (
    <div
      className={`${styles.banner} ${completed ? styles.bannerCompleted : styles.bannerLive}`}
      data-testid="win-banner"
      // style-ok: the server's colour
      style={{ borderColor: colour('borderColor', 0xffe0e0e0) }} // style-ok: fallback of a server colour
    >
      <span className={styles.trophy}>
        <Picture source={image} width={122} height={122} fallback={null} />
      </span>
      <p
        className={styles.bannerTitle}
        // style-ok: the server's colour
        style={{ color: colour('titleColor', 0xff616161) }} // style-ok: fallback of a server colour
      >
        {winBannerTitle(winCount)}
      </p>
      <RupeeText
        amount={formatIndianNumber(totalWinnings)}
        className={styles.bannerAmount}
        colour={colour('amountColor', 0xff16a34a)} // style-ok: fallback of a server colour
      />
      <p className={styles.breakup}>
        View breakup
        <ChevronRight size={14} aria-hidden="true" />
      </p>
    </div>
  );
}
