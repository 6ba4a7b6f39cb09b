// The look of the user's-matches screen (theme colours, sport tabs and empty-state texts), the app's
// settings blocks and the contest screen's look.
import type { RouteArea } from '.';
import {
  COMPLETED_MATCH_SDUI,
  CRICKET_GROUND,
  LIVE_LEADERBOARD_SDUI,
  LIVE_MATCH_SDUI,
  MATCH_SCREEN_SDUI,
  TEAM_CREATION_SDUI,
  WALLET_AMOUNTS,
} from '../fixtures/app_settings';
import { send } from '../http';

/**
 * Sent as it stands. The emptyState blocks are keyed by tab name and hold a title and a sub each,
 * beside the shared picture and button text. Colours here are written #RRGGBB, while the contest
 * screen's look uses 0x and eight digits.
 */
export const HOMEPAGE_SETTINGS = {
  theme: {
    headerGradient: ['#8B0000', '#1A0000'],
    tabGradient: ['#B51621', '#4A0404'],
    primaryRed: '#C41E22',
  },
  sports_tabs: [
    { name: 'Cricket', icon: 'sports_cricket', isActive: true },
    { name: 'Football', icon: 'sports_soccer', isActive: true },
    { name: 'Kabaddi', icon: 'sports_kabaddi', isActive: true },
    { name: 'Basketball', icon: 'sports_basketball', isActive: true },
  ],
  emptyState: {
    imageUrl: 'assets/images/empty_state.png',
    btnText: 'VIEW UPCOMING MATCHES',
    Upcoming: { title: 'No Upcoming Matches', sub: "You haven't joined any upcoming matches yet." },
    Live: { title: 'No Live Matches', sub: "You don't have any ongoing matches right now." },
    Completed: { title: 'No Completed Matches', sub: "You haven't completed any matches yet." },
  },
};

/**
 * No handler here asks for a sign-in or changes state.
 */
export const settingsRoutes: RouteArea = (app, state) => {
  app.get('/api/settings/homepage', async (_req, reply) =>
    send(reply, 200, { success: true, data: HOMEPAGE_SETTINGS }),
  );

  app.get('/api/settings', async (_req, reply) =>
    send(reply, 200, {
      success: true,
      data: {
        teamCreationSDUI: TEAM_CREATION_SDUI,
        // A ground address must be absolute: the app takes any other text for a picture of its own.
        teamPreviewSDUI: {
          Cricket: { groundImage: `${state.options.publicBaseUrl}${CRICKET_GROUND}` },
          Football: { groundImage: '' },
          Kabaddi: { groundImage: '' },
          Basketball: { groundImage: '' },
        },
        matchScreenSDUI: MATCH_SCREEN_SDUI,
        liveMatchSDUI: LIVE_MATCH_SDUI,
        completedMatchSDUI: COMPLETED_MATCH_SDUI,
        ...WALLET_AMOUNTS,
      },
    }),
  );

  // Sends the same object as matchScreenSDUI above, so a change to it shows in both answers.
  app.get('/api/settings/match-screen', async (_req, reply) =>
    send(reply, 200, { success: true, data: MATCH_SCREEN_SDUI }),
  );

  // The leaderboard look is not a block of /api/settings; a client has to ask for it here.
  app.get('/api/settings/live-leaderboard-sdui', async (_req, reply) =>
    send(reply, 200, { success: true, data: LIVE_LEADERBOARD_SDUI }),
  );
};
