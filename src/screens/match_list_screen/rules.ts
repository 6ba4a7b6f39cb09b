// The home's data rules: reading the loads, the derived lists of each build, the bottom bar's layout
// and the icon lookup. Pure functions over the server's JSON.
import { parseIsoMillis } from '../../core/dates';
import { asList, int, isMap, isTrue, mapsOf, requireList, str, type JsonMap } from '../../core/json';

/** One match, held exactly as the server sent it. */
export type MatchRecord = JsonMap;
/** The server-driven configuration of the home: `data.sdui` with `banners` added. */
export type HomeConfig = JsonMap;

export interface SportTab {
  name: string;
  icon: string;
}

const DEFAULT_SPORT = 'Cricket';
const DEFAULT_SPORT_TABS: JsonMap[] = [{ name: 'Cricket', icon: 'sports_cricket', isActive: true }];

/** 1 January 2099 and 1 January 2000, local time: where unreadable start times sort. */
const LATE = new Date(2099, 0, 1).getTime();
const EARLY = new Date(2000, 0, 1).getTime();

// Records are never changed once received, so each start time is read once per record.
const starts = new WeakMap<MatchRecord, { text: unknown; ms: number | undefined }>();

/** A match's start in local time; a text without a zone is local time. */
export function startMillis(m: MatchRecord): number | undefined {
  const known = starts.get(m);
  if (known && known.text === m.matchDateTime) return known.ms;
  const ms = parseIsoMillis(m.matchDateTime, 'local');
  starts.set(m, { text: m.matchDateTime, ms });
  return ms;
}

function requireMatches(v: unknown, what: string): MatchRecord[] {
  if (v === undefined || v === null) return [];
  return requireList(v, what).map((m) => {
    if (!isMap(m)) throw new TypeError(`${what} holds a value that is not a match`);
    return m;
  });
}

/** The home list from `data.matches`: matches that start after `now`, earliest first. */
export function homeListFrom(matches: unknown, now: number): MatchRecord[] {
  const kept = requireMatches(matches, 'matches').filter((m) => {
    const start = startMillis(m);
    return start !== undefined && start > now;
  });
  return kept.sort((a, b) => (startMillis(a) ?? LATE) - (startMillis(b) ?? LATE));
}

/** The joined list from `data`: live, then upcoming (earliest first), then completed (latest first). */
export function joinedListFrom(data: JsonMap): MatchRecord[] {
  const ascending = (list: MatchRecord[]) =>
    list.sort((a, b) => (startMillis(a) ?? LATE) - (startMillis(b) ?? LATE));
  const live = ascending(requireMatches(data.live, 'live'));
  const upcoming = ascending(requireMatches(data.upcoming, 'upcoming'));
  const completed = requireMatches(data.completed, 'completed').sort(
    (a, b) => (startMillis(b) ?? EARLY) - (startMillis(a) ?? EARLY),
  );
  return [...live, ...upcoming, ...completed];
}

/** The active sport tabs, in their order; one "Cricket" tab when the configuration has none. */
export function activeSportTabs(config: HomeConfig): SportTab[] {
  const raw =
    config.sports_tabs === undefined || config.sports_tabs === null ? DEFAULT_SPORT_TABS : config.sports_tabs;
  return mapsOf(raw)
    .filter((t) => isTrue(t.isActive))
    .map((t) => ({ name: str(t.name), icon: str(t.icon) }));
}

/** The sport the lists are filtered by. */
export function selectedSport(tabs: SportTab[], index: number): string {
  const tab = index >= 0 && index < tabs.length ? tabs[index] : undefined;
  if (!tab) return DEFAULT_SPORT;
  return tab.name === '' ? DEFAULT_SPORT : tab.name;
}

function sportOf(m: MatchRecord): string {
  return str(m.sport, DEFAULT_SPORT).toLowerCase();
}

/** Matches of the selected sport that have not started at `now`. */
export function upcomingShown(homeMatches: MatchRecord[], sport: string, now: number): MatchRecord[] {
  const wanted = sport.toLowerCase();
  return homeMatches.filter((m) => {
    if (sportOf(m) !== wanted) return false;
    const start = startMillis(m);
    return start !== undefined && start > now;
  });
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

const ICONS: Record<string, string> = {
  sports_cricket: 'cricket',
  sports_kabaddi: 'kabaddi',
  sports_soccer: 'football',
  sports_basketball: 'basketball',
  sports_baseball: 'baseball',
  home: 'home',
  home_outlined: 'home',
  emoji_events: 'my_matches',
  emoji_events_outlined: 'my_matches',
  military_tech: 'winners',
  military_tech_outlined: 'winners',
  chat_bubble: 'chat',
  chat_bubble_outline: 'chat',
  card_giftcard: 'rewards',
  flight_takeoff: 'aviator_tab',
};

/** The built-in picture for a configured icon name (exact, case-sensitive). */
export function _getCustomIconPath(iconName: string): string {
  const file = Object.prototype.hasOwnProperty.call(ICONS, iconName) ? ICONS[iconName] : 'default';
  return `/assets/images/${file ?? 'default'}.png`;
}

/**
 * The new list with every record that equals one of the old list replaced by the old object, and
 * the old list itself when nothing changed, so unchanged cards are not drawn again after a load.
 */
export function reuseUnchanged(prev: MatchRecord[], next: MatchRecord[]): MatchRecord[] {
  const known = new Map<string, MatchRecord>();
  for (const m of prev) known.set(JSON.stringify(m), m);
  const out = next.map((m) => known.get(JSON.stringify(m)) ?? m);
  return out.length === prev.length && out.every((m, i) => m === prev[i]) ? prev : out;
}

/** `next` when it differs from `prev` element by element, else `prev`. */
export function sameOr<T>(prev: T[], next: T[]): T[] {
  return next.length === prev.length && next.every((m, i) => m === prev[i]) ? prev : next;
}
