// The profile (a unique user name and a picture, each changed only by its owner), the referral page and
// the affiliate network.
import { randomBytes } from 'node:crypto';
import type { RouteArea } from '.';
import { maskedPhone } from '../fixtures/referrals';
import { bodyMap, HttpError, ID, requireUser, send, userParam } from '../http';
import { acceptMultipart, formParts, pictureType } from '../multipart';

/**
 * Anchored at both ends, so one blank or sign anywhere refuses the whole name; the empty name
 * fails as well.
 */
const USERNAME = /^[A-Za-z0-9_]{1,25}$/;
/**
 * 5,242,880 bytes, measured on the picture alone and not on the whole form.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface StoredPicture {
  type: string;
  data: Buffer;
}

export const accountRoutes: RouteArea = (app, state) => {
  app.post('/api/profile/update-username', async (req, reply) => {
    const body = bodyMap(req);
    // A missing or non-text id becomes the empty string, which `requireUser` then refuses, so
    // nothing below runs without a named owner.
    const userId = typeof body.userId === 'string' ? body.userId : '';
    requireUser(state, req, userId);
    const newName = typeof body.newName === 'string' ? body.newName : '';
    if (!USERNAME.test(newName))
      throw new HttpError(400, 'Only alphabets, numbers and underscore (_) allowed, up to 25');
    // Names are unique regardless of case. The user's own entry is skipped, so changing `asha` to
    // `Asha` is allowed. There is no `await` between this scan and the assignment below, so two
    // requests cannot both claim one name; keep it that way.
    const taken = [...state.users.values()].some(
      (u) => u._id !== userId && u.name.toLowerCase() === newName.toLowerCase(),
    );
    if (taken) throw new HttpError(409, 'Username already taken');
    const user = state.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    user.name = newName;
    return send(reply, 200, { success: true, message: 'Username updated', name: newName });
  });

  app.get('/api/settings/referral-sdui', async (_req, reply) =>
    send(reply, 200, {
      success: true,
      data: {
        badgeImage: 'assets/images/r_coin.png',
        howItWorks: [
          { title: '1. Share your code', desc: 'Send your invite code to friends who love fantasy sports.' },
          { title: '2. They join', desc: 'Your friend signs up with your code and completes the profile.' },
          {
            title: '3. You both earn',
            desc: 'Bonus cash lands in both wallets once they join a paid contest.',
          },
        ],
        rewardsBanners: ['assets/images/rewards_banner.jpg', 'assets/images/rewards.png'],
      },
    }),
  );

  app.get('/api/auth/referral-stats/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const user = state.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    const referred = state.referrals.get(userId) ?? [];
    return send(reply, 200, {
      success: true,
      referralCode: user.referralCode,
      totalReferrals: referred.length,
    });
  });

  // Only an influencer sees the network, and never the members' full numbers.
  app.get('/api/auth/affiliate-data/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const user = state.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    if (!user.isAffiliate) throw new HttpError(403, 'Not an influencer account');
    // The masked phone must come after the spread to replace the full one. Each member is copied,
    // so the state keeps the real number.
    const network = (state.referrals.get(userId) ?? []).map((m) => ({ ...m, phone: maskedPhone(m.phone) }));
    return send(reply, 200, { success: true, totalReferred: network.length, network });
  });

  // Pictures are kept in memory and served by version, so a new one never shows from a cache.
  app.get('/api/profile/picture/:userId/:version', async (req, reply) => {
    const { userId, version } = req.params as { userId: string; version: string };
    // The key has to be built just as the upload builds it; a version belonging to another user
    // finds nothing.
    const picture = state.pictures.get(`${userId}/${version}`);
    if (!picture) throw new HttpError(404, 'Picture not found');
    return reply
      .header('Content-Type', picture.type)
      .header('Cache-Control', 'public, max-age=31536000')
      .send(picture.data);
  });

  // Fastify confines a content type parser to the scope that adds it, so routes outside this one
  // do not start accepting multipart bodies.
  void app.register(async (scope) => {
    // The extra 64 KiB leaves room for boundaries, part headers and the `userId` field, so a
    // picture at the exact limit still fits.
    acceptMultipart(scope, { bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 });

    scope.post('/api/profile/upload-dp', async (req, reply) => {
      const parts = formParts(req, 'the picture');
      const userId = parts.get('userId')?.data.toString('utf8') ?? '';
      // The id becomes part of the storage key and the public address, so its form is checked
      // before any use.
      if (!ID.test(userId)) throw new HttpError(400, 'userId is not valid');
      requireUser(state, req, userId);
      const image = parts.get('image');
      // A part without a file name is a text field. A form sent with no file chosen can still
      // carry an empty file name, which the length check catches.
      if (!image || image.filename === undefined || image.data.length === 0)
        throw new HttpError(400, 'Choose a picture to upload');
      if (image.data.length > MAX_PICTURE_BYTES) throw new HttpError(400, 'The picture is larger than 5 MB');
      const type = pictureType(image.data);
      if (!type) throw new HttpError(400, 'The picture must be a JPEG, PNG or WebP image');
      // Eight random bytes give 16 hex digits. A new address per upload is what permits the
      // year-long cache time on the picture route.
      const version = randomBytes(8).toString('hex');
      // The parsed data is a view into the whole request body; copying it lets that body be freed
      // while the picture stays.
      state.pictures.set(`${userId}/${version}`, { type, data: Buffer.from(image.data) });
      const profileImage = `${state.options.publicBaseUrl}/api/profile/picture/${userId}/${version}`;
      const user = state.users.get(userId);
      if (user) user.profileImage = profileImage;
      return send(reply, 200, { success: true, message: 'Profile picture updated', profileImage });
    });
  });
};
