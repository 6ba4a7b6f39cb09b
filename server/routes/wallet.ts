// The user's balances: deposit, winnings and bonus, with their total as the wallet balance.
import type { RouteArea } from '.';
import { walletTotal } from '../fixtures/users';
import { HttpError, requireUser, send, userParam } from '../http';

export const walletRoutes: RouteArea = (app, state) => {
  app.get('/api/auth/balance/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const user = state.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    return send(reply, 200, {
      success: true,
      walletBalance: walletTotal(user),
      bonusBalance: user.bonusBalance,
      depositBalance: user.depositBalance,
      winningBalance: user.winningBalance,
      totalDeposit: user.totalDeposit,
      isAffiliate: user.isAffiliate,
      affiliateBalance: user.affiliateBalance,
      totalAffiliateEarnings: user.totalAffiliateEarnings,
      referralCode: user.referralCode,
    });
  });
};
