// The user's-matches rules without any view: configuration defaults and readers, tab classification,
// start-time reading, countdown and footer texts.
import { hexColor } from '../../core/colors';
import { countdownText, parseIsoMillis } from '../../core/dates';
import { asList, int, isMap, num, str, text, type JsonMap } from '../../core/json';

export type TabName = 'Upcoming' | 'Live' | 'Completed';
export const TAB_NAMES: readonly TabName[] = ['Upcoming', 'Live', 'Completed'];

export const homepageConfigDefaults: JsonMap = {
  theme: {
    headerGradient: ['0xFF8B0000', '0xFF1A0000'],
    tabGradient: ['0xFF8B0000', '0xFF1A0000'],
    primaryRed: '0xFFC41E22',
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

/** Reads a `HexColorString`; red when the caller names no fallback. */
export function _colorFromHex(value: unknown, fallback = 0xfff44336): number {
  return hexColor(value, fallback);
}

const GRADIENT_DEFAULT: [number, number] = [0xff8b0000, 0xff1a0000];

/** Two colours from a list of `HexColorString`. */
export function _getGradient(list: unknown): [number, number] {
  if (!Array.isArray(list) || list.length < 2) return GRADIENT_DEFAULT;
  return [_colorFromHex(list[0], GRADIENT_DEFAULT[0]), _colorFromHex(list[1], GRADIENT_DEFAULT[1])];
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
  return _colorFromHex(themeOf(config).primaryRed, 0xffc41e22);
}

/** The active sport tabs, in their order. */
export function activeSportTabs(config: JsonMap): JsonMap[] {
  const tabs = Array.isArray(config.sports_tabs) ? config.sports_tabs : homepageConfigDefaults.sports_tabs;
  return asList(tabs).filter((t): t is JsonMap => isMap(t) && t.isActive === true);
}

/** The matches of the selected sport; none when no tab is active or the index is out of range. */
export function _getFilteredMatches(
  matches: readonly JsonMap[],
  activeTabs: readonly JsonMap[],
  selectedIndex: number,
): JsonMap[] {
  const tab = selectedIndex < activeTabs.length ? activeTabs[selectedIndex] : undefined;
  if (!tab) return [];
  const sport = str(tab.name).toLowerCase();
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

/** The countdown of a card: "TBA" for a missing or unreadable start time. */
export function _calculateTimeLeft(value: unknown, nowMs: number): string {
  if (value === undefined || value === null || value === '') return 'TBA';
  const start = startMillis(value);
  return start === undefined ? 'TBA' : countdownText(start, nowMs);
}

/** The status in the middle of a card, by the tab it stands in. */
export function statusText(match: JsonMap, tab: TabName, nowMs: number): string {
  const status = manualStatus(match);
  if (tab === 'Live') return 'LIVE';
  if (tab === 'Completed') return status === 'ABANDONED' ? 'ABANDONED' : 'COMPLETED';
  if (status === 'COMPLETED' || status === 'ABANDONED' || status === 'IN REVIEW') return status;
  if (match.matchDateTime !== undefined && match.matchDateTime !== null)
    return _calculateTimeLeft(match.matchDateTime, nowMs);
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
  if (typeof value === 'string' && value !== '') return _colorFromHex(value);
  return side === 1 ? 0xff7986cb : 0xffef5350;
}

const ICON_PATHS: Record<string, string> = {
  sports_cricket: 'assets/images/cricket.png',
  sports_kabaddi: 'assets/images/kabaddi.png',
  sports_soccer: 'assets/images/football.png',
  sports_basketball: 'assets/images/basketball.png',
  sports_baseball: 'assets/images/baseball.png',
};

export function _getCustomIconPath(icon: string): string {
  return ICON_PATHS[icon] ?? 'assets/images/default.png';
}

/** Address of an app asset such as "assets/images/x.png". */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `${import.meta.env.BASE_URL}${path}`;
}
