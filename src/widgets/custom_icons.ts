// The built-in pictures named by the server's icon names (sport tabs, bottom bar).

const SPORT_ICONS: Record<string, string> = {
  sports_cricket: 'cricket',
  sports_kabaddi: 'kabaddi',
  sports_soccer: 'football',
  sports_basketball: 'basketball',
  sports_baseball: 'baseball',
};

const ALL_ICONS: Record<string, string> = {
  ...SPORT_ICONS,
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

/**
 * The built-in picture for a configured icon name (exact, case-sensitive); "default" for any other.
 * The home knows every name; the user's matches know the sport names only.
 */
export function _getCustomIconPath(iconName: string, names: 'all' | 'sports' = 'all'): string {
  const table = names === 'all' ? ALL_ICONS : SPORT_ICONS;
  const file = Object.prototype.hasOwnProperty.call(table, iconName) ? table[iconName] : undefined;
  return `/assets/images/${file ?? 'default'}.png`;
}
