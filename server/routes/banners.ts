// The active banners; one of them is the app-open popup.
import type { RouteArea } from '.';
import { send } from '../http';

/**
 * Sent whole and in this order to every caller of the route; the route's test expects exactly one
 * POPUP here, with a picture this server can deliver.
 */
export const ACTIVE_BANNERS = [
  { displayType: 'BANNER', imageUrl: '/fixtures/images/home_banner_1.svg', actionType: 'NONE' },
  {
    displayType: 'POPUP',
    imageUrl: '/fixtures/images/popup_add_cash.svg',
    actionType: 'ADD_CASH',
    actionTarget: '',
  },
];

export const bannerRoutes: RouteArea = (app) => {
  app.get('/api/banners/active', async (_req, reply) =>
    send(reply, 200, { success: true, banners: ACTIVE_BANNERS }),
  );
};
