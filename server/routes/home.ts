// The home: its configuration, banners and upcoming matches; the user's joined matches by status.
import type { RouteArea } from '.';
import { PREMIUM_LEAGUE, publicMatch, timeStatusAt, type FixtureMatch } from '../fixtures/matches';
import { requireUser, send, userParam } from '../http';

/**
 * Sent unchanged to every caller of /api/home/init. The ids in bottom_nav are not positions: the
 * fourth entry has id 4, so a tab should be found by its id.
 */
const SDUI = {
  sports_tabs: [
    { name: 'Cricket', icon: 'sports_cricket', isActive: true },
    { name: 'Football', icon: 'sports_soccer', isActive: true },
    { name: 'Kabaddi', icon: 'sports_kabaddi', isActive: true },
    { name: 'Basketball', icon: 'sports_basketball', isActive: true },
    { name: 'Baseball', icon: 'sports_baseball', isActive: false },
  ],
  bottom_nav: [
    { id: 0, label: 'Home', icon: 'home' },
    { id: 1, label: 'My Matches', icon: 'emoji_events' },
    { id: 2, label: 'Winners', icon: 'military_tech' },
    { id: 4, label: 'Refer', icon: 'card_giftcard' },
  ],
  premium_league: PREMIUM_LEAGUE,
  match_tags: {
    default_mega: { bgColor: '#F0FDF4', borderColor: '#16A34A', textColor: '#16A34A', text: 'MEGA' },
  },
};

const BANNERS = [
  { image: '/fixtures/images/home_banner_1.svg' },
  { image: '/fixtures/images/home_banner_2.svg' },
  { image: '/fixtures/images/home_banner_3.svg' },
];

/**
 * Gives milliseconds since the epoch, or NaN for a text that is no date. NaN > now is false, so
 * such a match drops out of the home list.
 */
function startOf(m: FixtureMatch): number {
  return Date.parse(m.matchDateTime);
}

export const homeRoutes: RouteArea = (app, state) => {
  app.get('/api/home/init', async (req, reply) => {
    const now = Date.now();
    // Strictly later than now: a match starting at this very millisecond is already left out.
    const matches = state.matches.filter((m) => startOf(m) > now).map(publicMatch);
    return send(reply, 200, { success: true, data: { sdui: SDUI, banners: BANNERS, matches } });
  });

  app.get('/api/matches/my-matches/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    // Runs before any joined match is read, so a missing token or another user's token ends the
    // call here.
    requireUser(state, req, userId);
    // One clock reading for the whole list, so all entries are judged at the same instant.
    const now = Date.now();
    const byId = new Map(state.matches.map((m) => [m._id, m]));
    const data: Record<'live' | 'upcoming' | 'completed', Record<string, unknown>[]> = {
      live: [],
      upcoming: [],
      completed: [],
    };
    // A user who has joined nothing gets three empty lists with 200, not an error.
    for (const entry of state.joined.get(userId) ?? []) {
      const m = byId.get(entry.matchId);
      // An entry whose match is no longer in the state is skipped, not sent half filled.
      if (!m) continue;
      const timeStatus = timeStatusAt(m, startOf(m), now);
      // The public match is spread first, so the keys after it win if both carry the same name.
      const record = {
        ...publicMatch(m),
        timeStatus,
        teamsJoined: entry.teamsJoined,
        contestsJoined: entry.contestsJoined,
        won: entry.won,
      };
      // Upcoming and completed are picked out by name and everything else counts as live, "IN
      // REVIEW" included. A new status would land there too unless it gets its own branch.
      if (timeStatus === 'UPCOMING') data.upcoming.push(record);
      else if (timeStatus === 'COMPLETED' || timeStatus === 'ABANDONED') data.completed.push(record);
      else data.live.push(record);
    }
    return send(reply, 200, { success: true, data });
  });
};
