// The join of the three contest screens without its views: the checks after a card's own, the team
// choice, the fee and bonus confirmation's amounts, the join request and its answer, with the differences
// of each screen. One paid join runs at a time across the app: from the request until the screen's
// reload after it has ended, entry taps on every contest are ignored and no other request is sent, so one
// tap pattern can never charge twice. Each join is one intent with its own Idempotency-Key; when its
// answer is lost, the screen reloads the truth (the contest, the balances) before telling the user.
import { joinContest, type JoinBody } from '../api/contests';
import * as teamsApi from '../api/teams';
import * as walletApi from '../api/wallet';
import { plainAmount } from '../core/format';
import { SessionExpiredError, type HttpResponse } from '../core/http';
import { intentKeys } from '../core/idempotency';
import { isMap, isTrue, mapsOf, num, str } from '../core/json';
import { keys } from '../core/store_keys';
import {
  bonusUsablePercentOf,
  contestIdOf,
  entriesOf,
  entryFeeOf,
  type ContestRecord,
  type LeaderboardEntry,
  type TeamPreviewConfig,
} from './contests';
import { teamIdOf, type FantasyTeam } from './teams';
import { readWalletBalances, storeLiveBalances } from './wallet';

/** The three contest screens that join contests; each has its own toast and its own differences. */
export type ContestScreenKind = 'matchContests' | 'categoryList' | 'contestDetails';

// ---------------------------------------------------------------------------------------------------
// Confirmation and answer

/** The amounts of one confirmation, fixed while it is shown. */
export interface JoinConfirmation {
  entryFee: number;
  bonusPercent: number;
  usableBonus: number;
  toPay: number;
  /** The usable bonus is above 0: the bonus line shows. */
  showBonus: boolean;
  walletText: string;
  feeText: string;
  bonusText: string;
  toPayText: string;
}

/** An amount with two decimals when it is not whole, else without decimals; no grouping. */
export function amountText(value: number): string {
  // Sums of fees and percentages carry float noise that must not turn a whole amount into "3.00".
  const nearest = Math.round(value);
  return plainAmount(Math.abs(value - nearest) < 1e-9 ? nearest : value);
}

/** The confirmation of a contest: usable bonus the smaller of the bonus and fee × percentage / 100. */
export function joinConfirmation(
  c: ContestRecord,
  walletBalance: number,
  bonusBalance: number,
): JoinConfirmation {
  // The flow opens no confirmation for a fee that cannot be read.
  const entryFee = entryFeeOf(c) ?? 0;
  const bonusPercent = bonusUsablePercentOf(c);
  const usableBonus = Math.min(bonusBalance, (entryFee * bonusPercent) / 100);
  const toPay = entryFee - usableBonus;
  return {
    entryFee,
    bonusPercent,
    usableBonus,
    toPay,
    showBonus: usableBonus > 0,
    walletText: amountText(walletBalance),
    feeText: amountText(entryFee),
    bonusText: amountText(usableBonus),
    toPayText: amountText(toPay),
  };
}

/**
 * How a join ended. A 200 `success: true` answer is a join, also without a readable `newBalance`; so is
 * a join whose answer was lost when the screen's reload shows the team entered (`foundOnReload`).
 */
export type JoinOutcome =
  | { kind: 'joined'; newBalance: number; newBonusBalance?: number }
  | { kind: 'joinedWithoutBalance'; newBonusBalance?: number }
  | { kind: 'foundOnReload' }
  | { kind: 'refused'; message: string }
  | { kind: 'broken' }
  | { kind: 'connectionFailure' }
  /** A 401 ended the session, which has told the user. */
  | { kind: 'sessionEnded' };

export interface JoinAnswerOptions {
  /** The contest details also take a numeric text as `newBalance`. */
  balanceText?: boolean;
}

export const JOIN_SUCCESS_TEXT = 'Contest joined successfully';
export const JOIN_REFUSED_TEXT = 'Failed to join contest';
export const CONNECTION_ERROR_TEXT = 'Error connecting to server.';

/** The join answer, decoded before its status is looked at: no JSON map is a broken answer. */
export function readJoinAnswer(res: HttpResponse, opts: JoinAnswerOptions = {}): JoinOutcome {
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return { kind: 'broken' };
  }
  if (!isMap(body)) return { kind: 'broken' };
  if (res.status !== 200 || !isTrue(body.success)) {
    const message = str(body.message).trim() === '' ? JOIN_REFUSED_TEXT : str(body.message);
    return { kind: 'refused', message };
  }
  // A bonus too large for a double reads as Infinity, which the store refuses after the join.
  const bonus =
    typeof body.newBonusBalance === 'number' && Number.isFinite(body.newBonusBalance)
      ? { newBonusBalance: body.newBonusBalance }
      : {};
  const balance = opts.balanceText
    ? num(body.newBalance)
    : typeof body.newBalance === 'number' && Number.isFinite(body.newBalance)
      ? body.newBalance
      : undefined;
  return balance === undefined
    ? { kind: 'joinedWithoutBalance', ...bonus }
    : { kind: 'joined', newBalance: balance, ...bonus };
}

// Every screen's joins are intents of one kind: a retry of the same join after no answer, from any
// screen, keeps its key.
const joinIntents = intentKeys();

/**
 * Sends the join request under its intent's key and reads its answer; no answer at all (a failure, the
 * time-out) is a connection failure.
 */
export async function requestJoin(body: JoinBody, opts: JoinAnswerOptions = {}): Promise<JoinOutcome> {
  let res: HttpResponse;
  try {
    res = await joinIntents.send(body, (key) => joinContest(body, key));
  } catch (e) {
    return e instanceof SessionExpiredError ? { kind: 'sessionEnded' } : { kind: 'connectionFailure' };
  }
  return readJoinAnswer(res, opts);
}

/** The top toast of a join's end; none after a session end, which has its own. */
export function joinOutcomeToast(outcome: JoinOutcome): { message: string; success: boolean } | undefined {
  switch (outcome.kind) {
    case 'joined':
    case 'joinedWithoutBalance':
    case 'foundOnReload':
      return { message: JOIN_SUCCESS_TEXT, success: true };
    case 'refused':
      return { message: outcome.message, success: false };
    case 'sessionEnded':
      return undefined;
    default:
      return { message: CONNECTION_ERROR_TEXT, success: false };
  }
}

// ---------------------------------------------------------------------------------------------------
// The flow

export const LOGIN_TO_JOIN_TEXT = 'Please login to join contests!';
export const GO_BACK_TEXT = 'Error! Please go back and try again.';
export const CREATE_TEAM_FIRST_TEXT = 'Please create a team first!';
export const TEAMS_UNVERIFIED_TEXT = 'Failed to verify your teams.';

/**
 * The join that runs, by the screen it runs on. It ends with the join on every path, and counts no more
 * once its screen has closed, so nothing can hold the app's joins for good.
 */
let running: { mounted(): boolean } | undefined;

/** A join runs somewhere in the app (its request, or the reload after it): entry taps are ignored meanwhile. */
export function joinInFlight(): boolean {
  return running?.mounted() === true;
}

/** The user's entries of a contest among the lists a screen holds (the first list holding it counts). */
export function entriesInLists(
  lists: readonly (readonly ContestRecord[])[],
  contestId: string,
  userId: string | undefined,
): number | undefined {
  for (const list of lists) {
    const c = list.find((x) => contestIdOf(x) === contestId);
    if (c) return entriesOf(c, userId);
  }
  return undefined;
}

/** The rows of a team in a contest's leaderboard: the user's own rows name their team. */
export function teamRowsIn(board: readonly LeaderboardEntry[], teamId: string): number {
  return board.filter((e) => e.teamId === teamId).length;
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
  /** Found on the reload after a lost answer: the screen's lists and balances are fresh already. */
  reloaded?: boolean;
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
  /** The screen's redraw and reloads after a join; the spinner and the join's hold stay until it settles. */
  onJoined(joined: JoinedContest): void | Promise<void>;
  /**
   * The user's entries of the contest as the screen holds it now, counting only the team's own where
   * the screen can tell teams apart; undefined when it holds no record of the contest.
   */
  entriesIn(contestId: string, teamId: string): number | undefined;
  /**
   * After a join whose answer was lost: reloads the contest and the balances through the screen's polls,
   * as its background reload does; settles when they have ended.
   */
  reloadAfterLostAnswer(): Promise<void>;
}

/** The views a flow opens, passed in by the widget that draws them. */
export interface JoinFlowViews {
  /** The screen's top toast. */
  toast(kind: ContestScreenKind, message: string, success: boolean): void;
  /** Team creation for a user without teams; settles when it closes. */
  openTeamCreation(v: JoinScreenValues): Promise<unknown>;
  /** The team choice; settles with the chosen team's `_id`, undefined when closed without a choice. */
  chooseTeam(screen: JoinFlowScreen, teams: readonly FantasyTeam[]): Promise<string | undefined>;
  /** The confirmation; settles with true on "JOIN CONTEST". */
  confirm(screen: JoinFlowScreen, contest: ContestRecord): Promise<boolean | undefined>;
}

/** The deadline has passed for this screen's check. */
function pastDeadline(kind: ContestScreenKind, displayTime: string): boolean {
  const lower = displayTime.toLowerCase();
  if (lower === 'live' || lower.includes('completed')) return true;
  return kind === 'matchContests' && lower.includes('abandoned');
}

/**
 * The flow behind `_handleJoinClick`: runs after the card's entry-limit and spots checks (the details
 * button's own checks). Opens team creation, the team choice or the confirmation, then joins.
 */
export async function runJoinFlow(
  screen: JoinFlowScreen,
  contest: ContestRecord,
  views: JoinFlowViews,
): Promise<void> {
  if (joinInFlight() || entryFeeOf(contest) === undefined) return;
  if (screen.kind === 'contestDetails') return _joinContestFromDetails(screen, contest, views);
  const v = screen.values();
  if (pastDeadline(screen.kind, v.displayTime)) {
    screen.showDeadlinePopup();
    return;
  }
  if (v.myTeams.length === 0) {
    await views.openTeamCreation(v);
    if (screen.mounted()) screen.afterTeamCreation();
    return;
  }
  await chooseAndJoin(screen, contest, v.myTeams, views);
}

/** The details' team fetch answer: the teams, or the toast of a failure. */
export type DetailsTeamsAnswer =
  { kind: 'teams'; teams: FantasyTeam[] } | { kind: 'failed'; message: string };

/**
 * GET /api/teams/my-teams/:matchId/:userId as the details' join reads it: status 200 and a JSON map give
 * the maps of its `teams` (none when missing); another status fails the team check, a body that is no
 * JSON map the connection.
 */
export function readDetailsTeamsAnswer(res: HttpResponse): DetailsTeamsAnswer {
  if (res.status !== 200) return { kind: 'failed', message: TEAMS_UNVERIFIED_TEXT };
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return { kind: 'failed', message: CONNECTION_ERROR_TEXT };
  }
  if (!isMap(body)) return { kind: 'failed', message: CONNECTION_ERROR_TEXT };
  return { kind: 'teams', teams: mapsOf(body.teams) };
}

/** The details' team fetch: its teams anew at each start, then the same steps. */
async function _joinContestFromDetails(
  screen: JoinFlowScreen,
  contest: ContestRecord,
  views: JoinFlowViews,
): Promise<void> {
  const contestId = contestIdOf(contest);
  screen.setJoining(contestId);
  const v = screen.values();
  if (!v.userId || v.matchId === '') {
    views.toast(screen.kind, GO_BACK_TEXT, false);
    screen.setJoining(undefined);
    return;
  }
  let answer: DetailsTeamsAnswer;
  try {
    answer = readDetailsTeamsAnswer(await teamsApi.myTeams(v.matchId, v.userId));
  } catch (e) {
    if (e instanceof SessionExpiredError) {
      if (screen.mounted()) screen.setJoining(undefined);
      return;
    }
    answer = { kind: 'failed', message: CONNECTION_ERROR_TEXT };
  }
  if (!screen.mounted()) return;
  if (answer.kind === 'failed') {
    views.toast(screen.kind, answer.message, false);
    screen.setJoining(undefined);
    return;
  }
  screen.setJoining(undefined);
  if (answer.teams.length === 0) {
    views.toast(screen.kind, CREATE_TEAM_FIRST_TEXT, false);
    return;
  }
  await chooseAndJoin(screen, contest, answer.teams, views);
}

async function chooseAndJoin(
  screen: JoinFlowScreen,
  contest: ContestRecord,
  teams: readonly FantasyTeam[],
  views: JoinFlowViews,
): Promise<void> {
  let teamId: string | undefined;
  if (teams.length === 1) teamId = teamIdOf(teams[0]!);
  else {
    teamId = await views.chooseTeam(screen, teams);
    if (teamId === undefined || !screen.mounted()) return;
  }
  const confirmed = await views.confirm(screen, contest);
  if (confirmed === true && screen.mounted())
    await _executeJoinContest(screen, contestIdOf(contest), teamId, views);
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
    const b = readWalletBalances(await walletApi.walletBalances(userId));
    if (!b) return joined;
    await storeLiveBalances(b);
    return { ...joined, newBalance: b.walletBalance, newBonusBalance: b.bonusBalance };
  } catch {
    return joined; // the screen's own balance loads bring it later
  }
}

/**
 * A join whose answer was lost may still have been taken: the screen reloads, and a team with more
 * entries than before the request is a join after all.
 */
async function checkAfterLostAnswer(
  screen: JoinFlowScreen,
  contestId: string,
  teamId: string,
  before: number,
): Promise<JoinOutcome> {
  await screen.reloadAfterLostAnswer();
  const after = screen.entriesIn(contestId, teamId);
  if (after === undefined || after <= before) return { kind: 'connectionFailure' };
  joinIntents.forget();
  return { kind: 'foundOnReload' };
}

/** `_executeJoinContest`: sends the join request once and applies its answer. */
export async function _executeJoinContest(
  screen: JoinFlowScreen,
  contestId: string,
  teamId: string,
  views: JoinFlowViews,
): Promise<void> {
  if (joinInFlight()) return;
  const v = screen.values();
  const userId = v.userId;
  screen.setJoining(contestId);
  if (!userId) {
    views.toast(screen.kind, screen.kind === 'contestDetails' ? GO_BACK_TEXT : LOGIN_TO_JOIN_TEXT, false);
    screen.setJoining(undefined);
    return;
  }
  const hold = { mounted: () => screen.mounted() };
  running = hold;
  try {
    const before = screen.entriesIn(contestId, teamId) ?? 0;
    let outcome = await requestJoin(
      { userId, contestId, matchId: v.matchId, teamId },
      { balanceText: screen.kind === 'contestDetails' },
    );
    if (outcome.kind === 'connectionFailure' && screen.mounted())
      outcome = await checkAfterLostAnswer(screen, contestId, teamId, before);
    const success =
      outcome.kind === 'joined' ||
      outcome.kind === 'joinedWithoutBalance' ||
      outcome.kind === 'foundOnReload';
    const t = joinOutcomeToast(outcome);
    if (!success) {
      if (screen.mounted() && t) views.toast(screen.kind, t.message, t.success);
      return;
    }
    let joined = await storeJoined(screen, contestId, outcome);
    if (!screen.mounted()) return;
    if (t) views.toast(screen.kind, t.message, t.success);
    if (outcome.kind === 'joinedWithoutBalance') joined = await reloadBalances(userId, joined);
    if (outcome.kind === 'foundOnReload') joined = { ...joined, reloaded: true };
    if (screen.mounted()) await screen.onJoined(joined);
  } finally {
    if (running === hold) running = undefined;
    if (screen.mounted()) screen.setJoining(undefined);
  }
}
