// The home: its configuration, banners and upcoming matches; the user's joined matches by status;
// the blocked-account check.
import type { RouteArea } from '.';
import { bodyMap, field, HttpError, requireUser, send } from '../http';
import {
  createJoined,
  createMatches,
  PREMIUM_LEAGUE,
  publicMatch,
  timeStatusAt,
  type FixtureMatch,
} from '../fixtures/matches';
import { usersOf } from '../fixtures/users';
import { area, type ServerState } from '../state';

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

/** The fixture matches, shared by every area that serves them. */
export function matchesOf(state: ServerState): FixtureMatch[] {
  return area(state, 'matches', () => createMatches(state.startedAt));
}

function joinedOf(state: ServerState) {
  return area(state, 'joined', () => createJoined());
}

function startOf(m: FixtureMatch): number {
  return Date.parse(m.matchDateTime);
}

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

function userParam(params: unknown): string {
  const id = (params as { userId?: string }).userId ?? '';
  if (!USER_ID.test(id)) throw new HttpError(400, 'userId is not valid');
  return id;
}

export const homeRoutes: RouteArea = (app, state) => {
  app.get('/api/home/init', async (req, reply) => {
    const now = Date.now();
    const matches = matchesOf(state)
      .filter((m) => startOf(m) > now)
      .map(publicMatch);
    return send(reply, 200, { success: true, data: { sdui: SDUI, banners: BANNERS, matches } });
  });

  app.get('/api/auth/check-block/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const user = usersOf(state).get(userId);
    if (!user) return send(reply, 404, { success: false, message: 'User not found' });
    return send(reply, 200, {
      success: true,
      isBlocked: user.isBlocked,
      blockReason: user.isBlocked ? user.blockReason : '',
    });
  });

  app.get('/api/matches/my-matches/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const now = Date.now();
    const byId = new Map(matchesOf(state).map((m) => [m._id, m]));
    const data: Record<'live' | 'upcoming' | 'completed', Record<string, unknown>[]> = {
      live: [],
      upcoming: [],
      completed: [],
    };
    for (const entry of joinedOf(state).get(userId) ?? []) {
      const m = byId.get(entry.matchId);
      if (!m) continue;
      const timeStatus = timeStatusAt(m, startOf(m), now);
      const record = {
        ...publicMatch(m),
        timeStatus,
        teamsJoined: entry.teamsJoined,
        contestsJoined: entry.contestsJoined,
        won: entry.won,
      };
      if (timeStatus === 'UPCOMING') data.upcoming.push(record);
      else if (timeStatus === 'COMPLETED' || timeStatus === 'ABANDONED') data.completed.push(record);
      else data.live.push(record);
    }
    return send(reply, 200, { success: true, data });
  });

  if (state.options.testMode) {
    // Blocks (or unblocks) a user while signed in, so journeys can see the blocked path.
    app.post('/api/__test/block-user', async (req, reply) => {
      const body = bodyMap(req);
      const userId = field(body, 'userId', { pattern: USER_ID });
      const reason = field(body, 'reason', { optional: true, max: 200 });
      const user = usersOf(state).get(userId);
      if (!user) return send(reply, 404, { success: false, message: 'User not found' });
      user.isBlocked = body.blocked !== false;
      user.blockReason = reason;
      return send(reply, 200, { success: true });
    });
  }
};
