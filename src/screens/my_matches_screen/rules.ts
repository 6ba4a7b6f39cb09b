// The user's-matches rules without any view: configuration defaults and readers, tab classification,
// start-time reading, status and footer texts.
import { UTC_START, _calculateTimeLeft } from '../../core/clock';
import { hexColor } from '../../core/colors';
import { parseIsoMillis } from '../../core/dates';
import { int, isMap, num, str, text, type JsonMap } from '../../core/json';

export type TabName = 'Upcoming' | 'Live' | 'Completed';
export const TAB_NAMES: readonly TabName[] = ['Upcoming', 'Live', 'Completed'];

export const homepageConfigDefaults: JsonMap = {
  // The "0x" form, which the colour reader refuses: they show through the fallbacks of their points
  // of use, which are the same colours.
  theme: {
    headerGradient: ['0xFF8B0000', '0xFF1A0000'], // style-ok: server-form colour texts
    tabGradient: ['0xFF8B0000', '0xFF1A0000'], // style-ok: server-form colour texts
    primaryRed: '0xFFC41E22', // style-ok: server-form colour text
  },
  sports_tabs: [
    { name: 'Cricket', icon: 'sports_cricket', isActive: true },
    { name: 'Kabaddi', icon: 'sports_kabaddi', isActive: true },
    { name: 'Football', icon: 'sports_soccer', isActive: true },
    { name: 'Basketball', icon: 'sports_basketball', isActive: true },
    { name: 'Baseball', icon: 'sports_baseball', isActive: true },
  ],
  emptyState: {
    imageUrl: 'assets/images/empty_state.png',
    Upcoming: { title: 'No Upcoming Matches', sub: "You haven't joined any upcoming matches yet." },
    Live: { title: 'No Live Matches', sub: "You don't have any ongoing matches right now." },
    Completed: { title: 'No Completed Matches', sub: "You haven't completed any matches yet." },
    btnText: 'VIEW UPCOMING MATCHES',
  },
};

/** The server's configuration laid over the defaults, key by key at the top level only. */
export function mergeHomepageConfig(config: JsonMap): JsonMap {
  return { ...homepageConfigDefaults, ...config };
}

/** The fallback of a side colour that is present but unreadable. */
export const SIDE_FALLBACK = 0xfff44336; // style-ok: fallback of a server colour

const GRADIENT_DEFAULT: [number, number] = [0xff8b0000, 0xff1a0000]; // style-ok: fallbacks of server colours

/** Two colours from a list of `HexColorString`. */
export function _getGradient(list: unknown): [number, number] {
  if (!Array.isArray(list) || list.length < 2) return GRADIENT_DEFAULT;
  return [hexColor(list[0], GRADIENT_DEFAULT[0]), hexColor(list[1], GRADIENT_DEFAULT[1])];
}

/** A nested map of the configuration; a value of the wrong kind counts as missing. */
export function configMap(config: JsonMap, key: string): JsonMap | undefined {
  const v = config[key];
  return isMap(v) ? v : undefined;
}

export function themeOf(config: JsonMap): JsonMap {
  return configMap(config, 'theme') ?? {};
}

export function accentColor(config: JsonMap): number {
  return hexColor(themeOf(config).primaryRed, 0xffc41e22); // style-ok: fallback of a server colour
}

/** The sport tabs of `homepageConfigDefaults`. */
export const DEFAULT_SPORT_TABS = homepageConfigDefaults.sports_tabs as JsonMap[];

/** The matches of the selected sport; none when no tab is active or the index is out of range. */
export function _getFilteredMatches(
  matches: readonly JsonMap[],
  activeTabs: readonly { name: string }[],
  selectedIndex: number,
): JsonMap[] {
  const tab = selectedIndex < activeTabs.length ? activeTabs[selectedIndex] : undefined;
  if (!tab) return [];
  const sport = tab.name.toLowerCase();
  return matches.filter((m) => str(m.sport, 'Cricket').toLowerCase() === sport);
}

/** A start time; a text without a zone designator is UTC here. */
export function startMillis(value: unknown): number | undefined {
  return parseIsoMillis(value, 'utc');
}

export function manualStatus(match: JsonMap): string {
  return str(match.manualStatus, 'AUTO').toUpperCase();
}

/** Sorts the joined lists into the three tabs by status word and start time. */
export function classifyMatches(matches: readonly JsonMap[], nowMs: number): Record<TabName, JsonMap[]> {
  const out: Record<TabName, JsonMap[]> = { Upcoming: [], Live: [], Completed: [] };
  for (const m of matches) {
    const status = manualStatus(m);
    if (status === 'COMPLETED' || status === 'ABANDONED') out.Completed.push(m);
    else if (status === 'LIVE' || status === 'REVIEW') out.Live.push(m);
    else {
      const start = startMillis(m.matchDateTime);
      out[start !== undefined && start < nowMs ? 'Live' : 'Upcoming'].push(m);
    }
  }
  return out;
}

/** The status in the middle of a card, by the tab it stands in. */
export function statusText(match: JsonMap, tab: TabName, nowMs: number): string {
  const status = manualStatus(match);
  if (tab === 'Live') return 'LIVE';
  if (tab === 'Completed') return status === 'ABANDONED' ? 'ABANDONED' : 'COMPLETED';
  if (status === 'COMPLETED' || status === 'ABANDONED' || status === 'IN REVIEW') return status;
  if (match.matchDateTime !== undefined && match.matchDateTime !== null)
    return _calculateTimeLeft(match.matchDateTime, nowMs, UTC_START);
  return status;
}

/** The status handed to the live dashboard. */
export function liveStatusValue(match: JsonMap): string {
  return manualStatus(match) === 'IN REVIEW' ? 'IN REVIEW' : 'LIVE';
}

function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function footerCounts(match: JsonMap): string {
  return `${counted(int(match.teamsJoined, 0), 'Team')}   •   ${counted(int(match.contestsJoined, 0), 'Contest')}`;
}

/** The winnings shown on a completed card, or undefined when there are none to show. */
export function wonAmount(match: JsonMap): number | undefined {
  const won = text(match.won, '0');
  if (won === 'Result Awaited' || won === '0' || won === '') return undefined;
  const value = num(won) ?? 0;
  // Halves round away from zero.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A side's colour: the server's text when present and not empty, else the side's default. */
export function sideColor(value: unknown, side: 1 | 2): number {
  if (typeof value === 'string' && value !== '') return hexColor(value, SIDE_FALLBACK);
  return side === 1 ? 0xff7986cb : 0xffef5350; // style-ok: fallbacks of server colours
}

/** Address of an app asset such as "assets/images/x.png". */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `${import.meta.env.BASE_URL}${path}`;
}
