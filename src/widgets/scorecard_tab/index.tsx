// The full scorecard of one match as a tab body: one card per innings with its batting table, the players
// yet to bat and its bowling table. It loads at once and refreshes itself every 30 seconds while shown;
// its hosts mount it only while its tab is selected, so the poll ends with the tab.
import { ChevronDown } from 'lucide-react';
import { useState } from 'react';
import * as liveApi from '../../api/live';
import { mapsOf, text, type JsonMap } from '../../core/json';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, useScreenState } from '../../core/screen';
import {
  battingTeamOf,
  inningsOf,
  readScorecardTabAnswer,
  sortedBatters,
  type InningsRecord,
  type ScorecardRecord,
} from '../../models/live';
import { AssetImage } from '../asset_image';
import styles from './index.module.css';

export const SCORECARD_POLL_MS = 30_000;
export const NO_SCORECARD_TEXT = "Match hasn't started yet or scorecard is unavailable.";

export interface ScorecardTabProps {
  /** "" when the host has no match id. */
  matchId: string;
}

/**
 * `_scorecard` is undefined both before the first good answer and after a successful answer
 * without data; `_isLoading` tells the first wait apart from an empty result.
 */
interface ScorecardTabState {
  _scorecard: ScorecardRecord | undefined;
  _isLoading: boolean;
}

export function ScorecardTab({ matchId }: ScorecardTabProps) {
  // With no match id nothing is ever asked, so the empty text shows at once instead of a spinner for ever.
  const [s, setState] = useScreenState<ScorecardTabState>(() => ({
    _scorecard: undefined,
    _isLoading: matchId !== '',
  }));

  // Every round, the first load included, goes through `run` and ends in `apply` or `fail`. Both
  // end the spinner, so a failed first load shows the empty text until a later round succeeds.
  const _fetchScorecard = usePoll({
    every: SCORECARD_POLL_MS,
    timeoutMs: LOAD_TIMEOUT_MS,
    when: () => matchId !== '',
    // The poll's signal is passed on to the request, so that the poll can cancel a call it no
    // longer wants.
    run: async (signal) => readScorecardTabAnswer(await liveApi.scorecard(matchId, { signal })),
    // An answer object replaces the card even when its `card` is undefined, which clears the tab.
    // Without an answer object only `_isLoading` is set, and since the state is merged, the last
    // card stays on screen.
    apply: (answer) =>
      setState(answer ? { _scorecard: answer.card, _isLoading: false } : { _isLoading: false }),
    fail: () => setState({ _isLoading: false }),
  });

  // The first load is asked for directly, because the timer's first round comes only after a full
  // interval. The id is checked here as well as in `when`, so an empty id does not ask on mount
  // either.
  useInitState(() => {
    if (matchId !== '') void _fetchScorecard.refresh();
    _fetchScorecard.start();
  });

  // True only until the first round ends. Later rounds never set it again, so a refresh does not
  // replace the cards with a spinner.
  if (s._isLoading)
    return (
      <div className={styles.centre} data-testid="scorecard-tab">
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  // A missing card and a card without innings both give an empty list here, and so share the empty
  // text below.
  const innings = inningsOf(s._scorecard);
  if (innings.length === 0)
    return (
      <div className={styles.empty} data-testid="scorecard-tab">
        <AssetImage
          src="/assets/images/cricket.png"
          width={50}
          height={50}
          tint="var(--color-grey-500)"
          fallback={null}
        />
        <p className={styles.emptyText}>{NO_SCORECARD_TEXT}</p>
      </div>
    );
  // Cards are keyed by position, so a refresh updates them in place and each keeps its open or
  // closed state. An innings added at the end gets a new card, closed unless it is the first.
  return (
    <div className={styles.page} data-testid="scorecard-tab">
      {innings.map((inn, i) => (
        <InningCard key={i} innings={inn} initiallyExpanded={i === 0} />
      ))}
    </div>
  );
}

/** A cell shown as the text of its value. */
const cell = (v: unknown) => text(v, '');

/**
 * One innings as a title button over its two tables. The tables are built only while the card is
 * open, so sorting the batters costs nothing for a closed one.
 */
function InningCard({ innings, initiallyExpanded }: { innings: InningsRecord; initiallyExpanded: boolean }) {
  // The prop counts only when the card is first mounted; after that the user's taps decide, and
  // fresh scores from a poll do not reopen or close it.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // `||` rather than `??`, because an empty team name must also turn into "Team".
  const team = battingTeamOf(innings) || 'Team';
  // Anything but a list counts as nobody left to bat, which hides the line below instead of
  // failing on `map`.
  const yetToBat = Array.isArray(innings.yet_to_bat) ? innings.yet_to_bat.map((n) => text(n, '')) : [];
  return (
    <section className={styles.card} data-testid="innings-card" aria-expanded={expanded}>
      <button type="button" className={styles.title} onClick={() => setExpanded(!expanded)}>
        <span className={styles.team}>{team}</span>
        <span className={styles.chip}>Batting</span>
        <span className={styles.score}>{text(innings.score, '0/0')}</span>
        <ChevronDown
          size={24}
          className={expanded ? `${styles.chevron} ${styles.open}` : styles.chevron}
          aria-hidden="true"
        />
      </button>
      {expanded && (
        <div className={styles.body}>
          <div className={`${styles.row} ${styles.head}`}>
            <span className={styles.name}>Batter</span>
            <span>R</span>
            <span>B</span>
            <span>4s</span>
            <span>6s</span>
            <span className={styles.end}>S/R</span>
          </div>
          {sortedBatters(innings).map((b, i) => (
            <BatterRow key={i} batter={b} />
          ))}
          {yetToBat.length > 0 && (
            <p className={styles.yetToBat}>
              <b>Yet to bat: </b>
              <span className={styles.yetNames}>{yetToBat.join(', ')}</span>
            </p>
          )}
          <div className={`${styles.row} ${styles.head}`}>
            <span className={styles.name}>Bowler</span>
            <span>O</span>
            <span>M</span>
            <span>R</span>
            <span className={styles.wicketsHead}>W</span>
            <span className={styles.end}>ECO</span>
          </div>
          {mapsOf(innings.bowlers).map((b, i) => (
            <div className={styles.row} key={i} data-testid="bowler-row">
              <span className={`${styles.name} ${styles.player}`}>{cell(b.short_name ?? b.name)}</span>
              <span>{cell(b.overs)}</span>
              <span>{cell(b.maidens)}</span>
              <span>{cell(b.runs)}</span>
              <span className={styles.strong}>{cell(b.wickets)}</span>
              <span className={styles.end}>{cell(b.economy)}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The full name stands in only when `short_name` is null or undefined; an empty one is shown as it
 * is. A missing `out_desc` reads "not out", while a missing number leaves its cell blank, so the
 * columns stay aligned.
 */
function BatterRow({ batter }: { batter: JsonMap }) {
  return (
    <div className={styles.row} data-testid="batter-row">
      <span className={styles.name}>
        <span className={styles.player}>{cell(batter.short_name ?? batter.name)}</span>
        <span className={styles.howOut}>{text(batter.out_desc, 'not out')}</span>
      </span>
      <span className={styles.strong}>{cell(batter.runs)}</span>
      <span>{cell(batter.balls)}</span>
      <span>{cell(batter.fours)}</span>
      <span>{cell(batter.sixes)}</span>
      <span className={styles.end}>{cell(batter.strike_rate)}</span>
    </div>
  );
}
