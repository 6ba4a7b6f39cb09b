// The home's screen rules: the derived lists of each build and the bottom bar's layout. Pure functions
// over the lobby's records.
import { clock12, monthAbbr, parseIsoMillis } from '../../core/dates';
import { asList, asMap, int, isMap, isTrue, str, text, type JsonMap } from '../../core/json';
import { startMillis, type HomeConfig, type MatchRecord } from '../../models/lobby';

export type { HomeConfig, MatchRecord } from '../../models/lobby';

const DEFAULT_SPORT = 'Cricket';
/** The sport tabs of a configuration without any. */
export const DEFAULT_SPORT_TABS: readonly JsonMap[] = [
  { name: 'Cricket', icon: 'sports_cricket', isActive: true },
];

/** The sport the lists are filtered by. */
export function selectedSport(tabs: readonly { name: string }[], index: number): string {
  const tab = index >= 0 && index < tabs.length ? tabs[index] : undefined;
  if (!tab) return DEFAULT_SPORT;
  return tab.name === '' ? DEFAULT_SPORT : tab.name;
}

function sportOf(m: MatchRecord): string {
  return str(m.sport, DEFAULT_SPORT).toLowerCase();
}

/** How many of the matches have started by `now`: it changes whenever a list kept to matches not yet started would. */
export function startedBy(matches: MatchRecord[], now: number): number {
  return firstAfter(sortedStarts(matches), now);
}

/** Where the first of ascending `starts` after `now` is, by halving: the clock asks at every tick. */
function firstAfter(starts: ArrayLike<number>, now: number): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((starts[mid] ?? 0) <= now) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// Lists held in state are never changed, so each list's readable starts are sorted once.
const startsOf = new WeakMap<MatchRecord[], Float64Array>();
// The start of each match in list order, for a list known to be sorted by start (a home list as read).
const startsInOrder = new WeakMap<MatchRecord[], Float64Array>();

function sortedStarts(matches: MatchRecord[]): Float64Array {
  let starts = startsOf.get(matches);
  if (starts === undefined) {
    const read: number[] = [];
    for (const m of matches) {
      const start = startMillis(m);
      if (start !== undefined) read.push(start);
    }
    starts = Float64Array.from(read).sort();
    startsOf.set(matches, starts);
  }
  return starts;
}

/**
 * The start of each of `matches` in list order, already read (a home list is sorted by start): they are
 * not read again. Taken only when they are readable and ascending.
 */
export function knownStarts(matches: MatchRecord[], starts: Float64Array): void {
  if (starts.length !== matches.length) return;
  let last = -Infinity;
  for (const start of starts) {
    // An unreadable start (NaN) fails this test too.
    if (!(start >= last)) return;
    last = start;
  }
  if (!startsOf.has(matches)) startsOf.set(matches, starts);
  if (!startsInOrder.has(matches)) startsInOrder.set(matches, starts);
}

/** "5 Mar, 7:30 pm" in local time, or "Upcoming" when the start cannot be read. */
export function premiumDateLabel(matchDateTime: unknown): string {
  const start = parseIsoMillis(matchDateTime, 'local');
  if (start === undefined) return 'Upcoming';
  const d = new Date(start);
  return `${d.getDate()} ${monthAbbr(d)}, ${clock12(d, false)}`;
}

/** The ids of the premium league's matches while the league is active; none otherwise. */
export function leagueIds(config: HomeConfig): ReadonlySet<string> {
  const league = config.premium_league;
  if (!isMap(league) || !isTrue(league.isActive)) return NO_IDS;
  return new Set(asList(league.matches).map((e) => text(asMap(e).matchId)));
}
const NO_IDS: ReadonlySet<string> = new Set();

/**
 * Matches of the selected sport that have not started at `now`, and those of them whose ids are in
 * `league`, in one pass: the list can hold thousands. Of a list sorted by start, only the part after
 * `now` is looked at.
 */
export function upcomingShown(
  homeMatches: MatchRecord[],
  sport: string,
  now: number,
  league: ReadonlySet<string> = NO_IDS,
): { upcoming: MatchRecord[]; inLeague: MatchRecord[] } {
  const wanted = sport.toLowerCase();
  const upcoming: MatchRecord[] = [];
  const inLeague: MatchRecord[] = [];
  const keep = (m: MatchRecord) => {
    if (sportOf(m) !== wanted) return;
    upcoming.push(m);
    if (league.size > 0 && typeof m._id === 'string' && league.has(m._id)) inLeague.push(m);
  };
  const starts = startsInOrder.get(homeMatches);
  if (starts) {
    for (let i = firstAfter(starts, now); i < homeMatches.length; i++) keep(homeMatches[i] as MatchRecord);
  } else {
    for (const m of homeMatches) {
      const start = startMillis(m);
      if (start !== undefined && start > now) keep(m);
    }
  }
  return { upcoming, inLeague };
}

/** Joined matches of the selected sport (no time test). */
export function joinedShown(myMatches: MatchRecord[], sport: string): MatchRecord[] {
  const wanted = sport.toLowerCase();
  return myMatches.filter((m) => sportOf(m) === wanted);
}

export interface NavItem {
  id: number;
  label: string;
  icon: string;
}

export type NavSlot = { kind: 'gap' } | ({ kind: 'item' } & NavItem);

/** The bottom bar's row: the items of `bottom_nav`, with the docked button's gap before the middle one. */
export function bottomNavLayout(config: HomeConfig): NavSlot[] {
  const entries = asList(config.bottom_nav);
  const middle = Math.floor(entries.length / 2);
  const slots: NavSlot[] = [];
  entries.forEach((e, i) => {
    if (i === middle) slots.push({ kind: 'gap' });
    const item = isMap(e) ? e : {};
    slots.push({ kind: 'item', id: int(item.id, 0), label: str(item.label, 'Tab'), icon: str(item.icon) });
  });
  return slots;
}

/** `next` when it differs from `prev` element by element, else `prev`. */
export function sameOr<T>(prev: T[], next: T[]): T[] {
  return next.length === prev.length && next.every((m, i) => m === prev[i]) ? prev : next;
}
