// The home's screen rules: the derived lists of each build and the bottom bar's layout. Pure functions
// over the lobby's records.
import { clock12, monthAbbr, parseIsoMillis } from '../../core/dates';
import { asList, asMap, int, isMap, isTrue, str, text, type JsonMap } from '../../core/json';
import { matchSport, type HomeConfig, type HomeList, type MatchRecord } from '../../models/lobby';

export type { HomeConfig, HomeList, MatchRecord } from '../../models/lobby';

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

/** How many of the home list's matches have started by `now`: it changes whenever the upcoming list would. */
export function startedBy(home: HomeList, now: number): number {
  return firstAfter(home.packed.starts, now);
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
 * The places in the home list of the matches of the selected sport that have not started at `now`, and
 * those of them whose ids are in `league` as records. Worked out from what was read with the list, with
 * no pass over it: it can hold thousands, and the places are a view of the sport's own.
 */
export function upcomingShown(
  home: HomeList,
  sport: string,
  now: number,
  league: ReadonlySet<string> = NO_IDS,
): { upcoming: Int32Array; inLeague: MatchRecord[] } {
  const { starts, ids, sports, sportAt, placesOf } = home.packed;
  const code = sports.indexOf(sport.toLowerCase());
  const places = placesOf[code];
  if (!places) return { upcoming: NO_PLACES, inLeague: [] };
  const first = firstAfter(starts, now);
  // The first of the sport's places from `first` on, by halving.
  let lo = 0;
  let hi = places.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((places[mid] ?? 0) < first) lo = mid + 1;
    else hi = mid;
  }
  const found: number[] = [];
  for (const id of league)
    for (let i = ids.indexOf(id, first); i >= 0; i = ids.indexOf(id, i + 1))
      if (sportAt[i] === code) found.push(i);
  return {
    upcoming: places.subarray(lo),
    inLeague: found.sort((a, b) => a - b).map((i) => home.at(i) as MatchRecord),
  };
}
const NO_PLACES = new Int32Array(0);

/** `next` when it holds other places than `prev`, else `prev`: views of one list's places compare by where they start. */
export function samePlaces(prev: Int32Array, next: Int32Array): Int32Array {
  if (next.length === 0 && prev.length === 0) return prev;
  return next.buffer === prev.buffer && next.byteOffset === prev.byteOffset && next.length === prev.length
    ? prev
    : next;
}

/** Joined matches of the selected sport (no time test). */
export function joinedShown(myMatches: MatchRecord[], sport: string): MatchRecord[] {
  const wanted = sport.toLowerCase();
  return myMatches.filter((m) => matchSport(m) === wanted);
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
