// Every area of the stand-in server, registered in one place.
import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../state';
import { authRoutes } from './auth';
import { homeRoutes } from './home';
import { lobbyExtrasRoutes } from './lobby_extras';
import { splashRoutes } from './splash';
import { testRoutes } from './test_switches';

export type RouteArea = (app: FastifyInstance, state: ServerState) => void;

export const areas: RouteArea[] = [splashRoutes, authRoutes, testRoutes, homeRoutes, lobbyExtrasRoutes];
