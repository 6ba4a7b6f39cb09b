// Every area of the stand-in server, registered in one place.
import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../state';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bannerRoutes } from './banners';
import { contestRoutes } from './contests';
import { homeRoutes } from './home';
import { kycRoutes } from './kyc';
import { liveRoutes } from './live';
import { matchPlayerRoutes } from './match_players';
import { notificationRoutes } from './notifications';
import { paymentRoutes } from './payment';
import { profileRoutes } from './profile';
import { settingsRoutes } from './settings';
import { splashRoutes } from './splash';
import { supportRoutes } from './support';
import { teamRoutes } from './teams';
import { testRoutes } from './test_switches';
import { walletRoutes } from './wallet';
import { webGameRoutes } from './web_game';

/**
 * An area adds its routes to the app and keeps the state in their handlers, so all areas given the
 * same state see each other's changes.
 */
export type RouteArea = (app: FastifyInstance, state: ServerState) => void;

/**
 * Importing an area registers nothing; its function has to be called with the app and the state.
 * Fastify prefers a fixed path to one with a parameter whatever the order, but refuses the same
 * method and path twice.
 */
export const areas: RouteArea[] = [
  splashRoutes,
  authRoutes,
  testRoutes,
  homeRoutes,
  settingsRoutes,
  bannerRoutes,
  notificationRoutes,
  webGameRoutes,
  contestRoutes,
  teamRoutes,
  matchPlayerRoutes,
  liveRoutes,
  profileRoutes,
  walletRoutes,
  kycRoutes,
  supportRoutes,
  paymentRoutes,
  accountRoutes,
];
