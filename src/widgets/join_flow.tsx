// The join flow of the three contest screens: the checks after a card's own, the team choice sheet, the
// fee and bonus confirmation and the join request, with the differences of each screen. One paid join
// runs at a time across the app: while a join request is in flight, entry taps on every contest are
// ignored and no other request is sent, so one tap pattern can never charge twice.
import { Check, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { walletBalances } from '../api/contests';
import * as teamsApi from '../api/teams';
import { RUPEE } from '../core/format';
import type { HttpResponse } from '../core/http';
import { isMap, mapsOf } from '../core/json';
import { showModalBottomSheet } from '../core/navigator';
import { usePopSelf } from '../core/screen';
import { keys } from '../core/store_keys';
import { openTeamCreation } from '../screens/routes';
import {
  contestIdOf,
  readWalletBalances,
  storeLiveBalances,
  type ContestRecord,
  type TeamPreviewConfig,
} from './contest_records';
import {
  joinConfirmation,
  joinOutcomeToast,
  requestJoin,
  type JoinConfirmation,
  type JoinOutcome,
} from './contest_rules';
import { teamIdOf, type FantasyTeam } from './team_records';
import { TeamCard } from './team_card';
import { _showTopToast, type ContestScreenKind } from './top_toast';
import styles from './join_flow.module.css';

export const LOGIN_TO_JOIN_TEXT = 'Please login to join contests!';
export const GO_BACK_TEXT = 'Error! Please go back and try again.';
export const CREATE_TEAM_FIRST_TEXT = 'Please create a team first!';
export const TEAMS_UNVERIFIED_TEXT = 'Failed to verify your teams.';
const CONNECTION_ERROR_TEXT = 'Error connecting to server.';

let requestsInFlight = 0;

/** A join request is on its way somewhere in the app: entry taps are ignored meanwhile. */
export function joinInFlight(): boolean {
  return requestsInFlight > 0;
}

/** What the flow reads from its screen, at the moment each step runs. */
export interface JoinScreenValues {
  userId: string | undefined;
  /** The match id the screen sends and opens team creation with. */
  matchId: string;
  userName: string;
  /** The countdown's current text. */
  displayTime: string;
  /** The saved teams the screen holds (the contest details fetches its own). */
  myTeams: readonly FantasyTeam[];
  walletBalance: number;
  bonusBalance: number;
  t1Name: string;
  t2Name: string;
  teamPreviewSDUI: TeamPreviewConfig;
}

/** A successful join as the screen applies it: the balances that were stored, if any. */
export interface JoinedContest {
  contestId: string;
  newBalance?: number;
  newBonusBalance?: number;
}

/** The screen a flow runs on. */
export interface JoinFlowScreen {
  kind: ContestScreenKind;
  mounted(): boolean;
  values(): JoinScreenValues;
  /** The screen's deadline sheet, which the screen opens at most once. */
  showDeadlinePopup(): void;
  /** The spinner: the contest whose join runs, undefined to clear it. */
  setJoining(contestId: string | undefined): void;
  /** Runs when team creation opened for a user without teams returns. */
  afterTeamCreation(): void;
  /** The screen's redraw and reloads after a join; the spinner stays until it settles. */
  onJoined(joined: JoinedContest): void | Promise<void>;
}

function toast(screen: JoinFlowScreen, message: string, success: boolean): void {
  _showTopToast(screen.kind, message, success);
}

/** The deadline has passed for this screen's check. */
function pastDeadline(kind: ContestScreenKind, displayTime: string): boolean {
  const lower = displayTime.toLowerCase();
  if (lower === 'live' || lower.includes('completed')) return true;
  return kind === 'matchContests' && lower.includes('abandoned');
}

/**
 * `_handleJoinClick`: runs after the card's entry-limit and spots checks (the details button's own
 * checks). Opens team creation, the team choice sheet or the confirmation, then joins.
 */
export async function _handleJoinClick(screen: JoinFlowScreen, contest: ContestRecord): Promise<void> {
  if (joinInFlight()) return;
  if (screen.kind === 'contestDetails') return _joinContestFromDetails(screen, contest);
  const v = screen.values();
  if (pastDeadline(screen.kind, v.displayTime)) {
    screen.showDeadlinePopup();
    return;
  }
  if (v.myTeams.length === 0) {
    await openTeamCreation({
      matchId: v.matchId,
      t1Code: v.t1Name,
      t2Code: v.t2Name,
      displayTime: v.displayTime,
    });
    if (screen.mounted()) screen.afterTeamCreation();
    return;
  }
  await chooseAndJoin(screen, contest, v.myTeams);
}

/** The details' team fetch: its teams anew at each start, then the same sheets. */
async function _joinContestFromDetails(screen: JoinFlowScreen, contest: ContestRecord): Promise<void> {
  const contestId = contestIdOf(contest);
  screen.setJoining(contestId);
  const v = screen.values();
  if (!v.userId || v.matchId === '') {
    toast(screen, GO_BACK_TEXT, false);
    screen.setJoining(undefined);
    return;
  }
  let res: HttpResponse;
  let body: unknown;
  try {
    res = await teamsApi.myTeams(v.matchId, v.userId);
    body = res.status === 200 ? (JSON.parse(res.text) as unknown) : undefined;
  } catch {
    if (screen.mounted()) {
      toast(screen, CONNECTION_ERROR_TEXT, false);
      screen.setJoining(undefined);
    }
    return;
  }
  if (!screen.mounted()) return;
  if (res.status !== 200 || !isMap(body)) {
    toast(screen, res.status !== 200 ? TEAMS_UNVERIFIED_TEXT : CONNECTION_ERROR_TEXT, false);
    screen.setJoining(undefined);
    return;
  }
  const teams = mapsOf(body.teams);
  screen.setJoining(undefined);
  if (teams.length === 0) {
    toast(screen, CREATE_TEAM_FIRST_TEXT, false);
    return;
  }
  await chooseAndJoin(screen, contest, teams);
}

async function chooseAndJoin(
  screen: JoinFlowScreen,
  contest: ContestRecord,
  teams: readonly FantasyTeam[],
): Promise<void> {
  let teamId: string | undefined;
  if (teams.length === 1) teamId = teamIdOf(teams[0]!);
  else {
    teamId = await _showTeamSelectionSheet(screen, teams);
    if (teamId === undefined || !screen.mounted()) return;
  }
  const confirmed = await _showConfirmationPopup(screen, contest);
  if (confirmed === true && screen.mounted()) await _executeJoinContest(screen, contestIdOf(contest), teamId);
}

/** The "Choose Team" sheet; settles with the chosen team's `_id`, undefined when closed without a choice. */
export function _showTeamSelectionSheet(
  screen: JoinFlowScreen,
  teams: readonly FantasyTeam[],
): Promise<string | undefined> {
  const v = screen.values();
  return showModalBottomSheet<string>(<TeamSelectionSheet kind={screen.kind} teams={teams} values={v} />, {
    name: 'TeamSelectionSheet',
    fullHeight: true,
    barrierDismissible: true,
    enableDrag: true,
  });
}

/** The confirmation with its amounts fixed when it opens; settles with true on "JOIN CONTEST". */
export function _showConfirmationPopup(
  screen: JoinFlowScreen,
  contest: ContestRecord,
): Promise<boolean | undefined> {
  const v = screen.values();
  const amounts = joinConfirmation(contest, v.walletBalance, v.bonusBalance);
  return showModalBottomSheet<boolean>(<ConfirmationSheet kind={screen.kind} amounts={amounts} />, {
    name: 'JoinConfirmationSheet',
    fullHeight: true,
    barrierDismissible: true,
    enableDrag: true,
  });
}

/** Stores what a successful join answer carries for this screen; returns what was stored. */
async function storeJoined(
  screen: JoinFlowScreen,
  contestId: string,
  outcome: JoinOutcome,
): Promise<JoinedContest> {
  if (outcome.kind !== 'joined') return { contestId };
  await keys.walletBalance.set(outcome.newBalance);
  if (screen.kind === 'categoryList' && outcome.newBonusBalance !== undefined) {
    await keys.bonusBalance.set(outcome.newBonusBalance);
    return { contestId, newBalance: outcome.newBalance, newBonusBalance: outcome.newBonusBalance };
  }
  return { contestId, newBalance: outcome.newBalance };
}

/** A join without a readable new balance: the balances come from the balance endpoint instead. */
async function reloadBalances(userId: string, joined: JoinedContest): Promise<JoinedContest> {
  try {
    const b = readWalletBalances(await walletBalances(userId));
    if (!b) return joined;
    await storeLiveBalances(b);
    return { ...joined, newBalance: b.walletBalance, newBonusBalance: b.bonusBalance };
  } catch {
    return joined; // the screen's own balance loads bring it later
  }
}

/** `_executeJoinContest`: sends the join request once and applies its answer. */
export async function _executeJoinContest(
  screen: JoinFlowScreen,
  contestId: string,
  teamId: string,
): Promise<void> {
  if (joinInFlight()) return;
  const v = screen.values();
  const userId = v.userId;
  screen.setJoining(contestId);
  if (!userId) {
    toast(screen, screen.kind === 'contestDetails' ? GO_BACK_TEXT : LOGIN_TO_JOIN_TEXT, false);
    screen.setJoining(undefined);
    return;
  }
  requestsInFlight++;
  let outcome: JoinOutcome;
  try {
    outcome = await requestJoin(
      { userId, contestId, matchId: v.matchId, teamId },
      { balanceText: screen.kind === 'contestDetails' },
    );
  } finally {
    requestsInFlight--;
  }
  try {
    const success = outcome.kind === 'joined' || outcome.kind === 'joinedWithoutBalance';
    if (!success) {
      if (screen.mounted()) {
        const t = joinOutcomeToast(outcome);
        toast(screen, t.message, t.success);
      }
      return;
    }
    let joined = await storeJoined(screen, contestId, outcome);
    if (!screen.mounted()) return;
    const t = joinOutcomeToast(outcome);
    toast(screen, t.message, t.success);
    if (outcome.kind === 'joinedWithoutBalance') joined = await reloadBalances(userId, joined);
    if (screen.mounted()) await screen.onJoined(joined);
  } finally {
    if (screen.mounted()) screen.setJoining(undefined);
  }
}

// ---------------------------------------------------------------------------------------------------
// The sheets

function SheetHandle() {
  return <div className={styles.handle} aria-hidden="true" />;
}

function TeamSelectionSheet({
  kind,
  teams,
  values,
}: {
  kind: ContestScreenKind;
  teams: readonly FantasyTeam[];
  values: JoinScreenValues;
}) {
  const popSelf = usePopSelf();
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.selection} data-testid="team-selection-sheet">
      <div className={styles.selectionTop}>
        <SheetHandle />
        <div className={styles.selectionTitleRow}>
          <div>
            <h2 className={styles.selectionTitle}>Choose Team</h2>
            <p className={styles.selectionSub}>Select 1 team to join contest</p>
          </div>
          <button type="button" aria-label="Close" className={styles.roundClose} onClick={() => popSelf()}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div className={styles.selectionList}>
        {teams.map((team, i) => (
          <div
            key={i}
            role="radio"
            aria-checked={i === selected}
            tabIndex={0}
            data-testid="team-choice"
            className={styles.choice}
            onClick={() => setSelected(i)}
          >
            <TeamCard
              team={team}
              index={i}
              userName={values.userName}
              t1Name={values.t1Name}
              t2Name={values.t2Name}
              // The category list's sheet draws the built-in grounds only.
              teamPreviewSDUI={kind === 'categoryList' ? {} : values.teamPreviewSDUI}
              // The match contests screen's sheet draws its own My Teams card; the other two their copies.
              viewer={kind === 'matchContests' ? 'myTeams' : 'joinSheet'}
              isSelectionMode
              isSelectedTeam={i === selected}
            />
            <span className={`${styles.mark} ${i === selected ? styles.markOn : ''}`} aria-hidden="true">
              {i === selected && <Check size={16} />}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.selectionBottom}>
        <button
          type="button"
          className={styles.greenButton}
          onClick={() => {
            const team = teams[selected];
            popSelf(team ? teamIdOf(team) : '');
          }}
        >
          CONTINUE
        </button>
      </div>
    </div>
  );
}

function Amount({
  value,
  prefix = RUPEE,
  className,
}: {
  value: string;
  prefix?: string;
  className?: string;
}) {
  return (
    <span className={`${styles.amount} ${className ?? ''}`}>
      {prefix}
      {value}
    </span>
  );
}

/** Dashes 5 wide spread over the width, one per 10 pixels. */
function DashedLine() {
  return <div className={styles.dashes} aria-hidden="true" />;
}

function ConfirmationSheet({ kind, amounts }: { kind: ContestScreenKind; amounts: JoinConfirmation }) {
  const popSelf = usePopSelf();
  const [sent, setSent] = useState(false);
  let bonusLine: ReactNode = null;
  if (amounts.showBonus) {
    const label = kind === 'categoryList' ? 'Usable Bonus' : 'Usable Bonus (-)';
    const prefix = kind === 'contestDetails' ? `-${RUPEE}` : `- ${RUPEE}`;
    const tone = kind === 'categoryList' ? styles.bonusGreen : styles.joinGreen;
    bonusLine = (
      <div className={`${styles.row} ${tone}`} data-testid="bonus-line">
        <span>{label}</span>
        <Amount value={amounts.bonusText} prefix={prefix} />
      </div>
    );
  }
  return (
    <div className={styles.confirmation} data-testid="join-confirmation">
      <div className={styles.confirmationHeader}>
        <button type="button" aria-label="Close" className={styles.plainClose} onClick={() => popSelf()}>
          <X size={22} aria-hidden="true" />
        </button>
        <h2 className={styles.confirmationTitle}>Confirmation</h2>
      </div>
      <div className={styles.divider} />
      <div className={styles.confirmationBody}>
        <div className={styles.row}>
          <div>
            <div className={styles.heavy}>My Balance</div>
            <div className={styles.small}>Unutilized Balance + Winnings</div>
          </div>
          <Amount value={amounts.walletText} className={styles.heavy} />
        </div>
        <div className={styles.box}>
          <div className={styles.row}>
            <span>Entry Fees</span>
            <Amount value={amounts.feeText} />
          </div>
          {bonusLine}
          <DashedLine />
          <div className={`${styles.row} ${styles.toPay}`} data-testid="to-pay">
            <span>To Pay</span>
            <Amount value={amounts.toPayText} />
          </div>
        </div>
        {kind !== 'contestDetails' && (
          <p className={styles.terms}>
            I agree with the standard <u>T&amp;Cs</u> and <u>Privacy Policy</u>
          </p>
        )}
        <button
          type="button"
          className={`${styles.greenButton} ${styles.joinButton}`}
          disabled={sent}
          onClick={() => {
            // One press sends one request, however fast the taps come.
            if (sent) return;
            setSent(true);
            popSelf(true);
          }}
        >
          JOIN CONTEST
        </button>
      </div>
    </div>
  );
}
