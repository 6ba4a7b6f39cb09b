/*
 * Drives the account routes through a test server and checks both the answer and the state left
 * behind. Each case builds its own server, so a renamed user or a stored picture does not reach
 * the next one. Uploads go through real multipart encoding, so the body parser is exercised along
 * with the route.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../test_support';

/**
 * The eight signature bytes that `pictureType` compares, then three filler bytes; nothing decodes
 * the image, so this is enough to count as a PNG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

/** A picture upload as a browser's form sends it. */
async function upload(s: ReturnType<typeof testServer>, who: string, userId: string, picture?: Buffer) {
  const form = new FormData();
  form.append('userId', userId);
  // The blob is declared as `application/octet-stream`, so an `image/png` answer later can only
  // come from reading the bytes.
  if (picture)
    form.append(
      'image',
      new Blob([new Uint8Array(picture)], { type: 'application/octet-stream' }),
      'IMG_1.png',
    );
  // `Response` encodes the form and picks the boundary; header and body must come from this same
  // object, or the parser would look for the wrong delimiter.
  const encoded = new Response(form);
  const headers = { ...s.signIn(who), 'content-type': encoded.headers.get('content-type') ?? '' };
  return s.call('POST', '/api/profile/upload-dp', headers, Buffer.from(await encoded.arrayBuffer()));
}

describe('the user name', () => {
  it.each([
    ['a free name', { userId: 'u1001', newName: 'asha_99' }, 200],
    ['a name another user has, in any case', { userId: 'u1001', newName: 'RAHUL_K' }, 409],
    ['blanks and signs', { userId: 'u1001', newName: 'asha rao!' }, 400],
    ['26 signs', { userId: 'u1001', newName: 'a'.repeat(26) }, 400],
    ["another user's name changed", { userId: 'u1002', newName: 'fresh' }, 403],
    ['no user named', { userId: null, newName: 'fresh' }, 403],
  ])('%s', async (_what, body, status) => {
    const s = testServer();
    const other = s.state.users.get('u1002')!;
    other.name = 'rahul_k';
    const res = await s.call('POST', '/api/profile/update-username', s.signIn('u1001'), body);
    expect(res.status).toBe(status);
    // Compares two booleans, so it works both ways: the name must change on 200 and must stay as
    // it was on every refusal.
    expect(s.state.users.get('u1001')!.name === body.newName).toBe(status === 200);
  });
});

describe('the profile picture', () => {
  it('stores a real picture for its owner, serves it at the new address and shows it in the next leaderboard', async () => {
    const s = testServer();
    const url = '/api/contests/leaderboard/c2001-06?matchId=m2001';
    const pictureOnBoard = async () =>
      ((await s.call('GET', url, s.signIn('u1002'))).body.leaderboard as Record<string, unknown>[]).find(
        (r) => r.userId === 'u1001',
      )?.profileImage;
    // Read before the upload, so the last check proves that the board follows the change.
    expect(await pictureOnBoard()).toBe('/fixtures/images/avatar_aarav.svg');
    const res = await upload(s, 'u1001', 'u1001', PNG);
    expect(res.status).toBe(200);
    const address = res.body.profileImage as string;
    expect(address).toMatch(/\/api\/profile\/picture\/u1001\/[0-9a-f]{16}$/);
    // The stored address is absolute, while `inject` is given just the path. No sign-in is sent:
    // pictures are served to callers without a session.
    const served = await s.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(s.state.users.get('u1001')!.profileImage).toBe(address);
    expect(await pictureOnBoard()).toBe(address);
  });

  // The oversized picture is 11 + 5,242,880 bytes. That is above the picture limit but below the
  // body limit, which has 64 KiB more, so the route's own size check has to refuse it.
  it.each([
    ['another user', 'u1002', PNG, 403],
    ['no picture', 'u1001', undefined, 400],
    ['a file that is no picture', 'u1001', Buffer.from('#!/bin/sh\necho hi'), 400],
    ['a picture over 5 MB', 'u1001', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 400],
  ])('refuses %s', async (_what, userId, picture, status) => {
    const s = testServer();
    expect((await upload(s, 'u1001', userId, picture)).status).toBeGreaterThanOrEqual(
      status === 403 ? 403 : 400,
    );
    expect(s.state.pictures.size).toBe(0);
  });
});

describe('referrals and the affiliate network', () => {
  it("counts the caller's referrals and names its code; another user's are refused", async () => {
    const s = testServer();
    expect((await s.call('GET', '/api/auth/referral-stats/u1001', s.signIn('u1001'))).body).toMatchObject({
      success: true,
      totalReferrals: 2,
    });
    expect((await s.call('GET', '/api/auth/referral-stats/u1001', s.signIn('u1002'))).status).toBe(403);
    const settings = (await s.call('GET', '/api/settings/referral-sdui')).body.data as {
      howItWorks: unknown[];
    };
    expect(settings.howItWorks).toHaveLength(3);
  });

  it('shows an influencer the network with masked numbers, and no one else', async () => {
    const s = testServer();
    const res = await s.call('GET', '/api/auth/affiliate-data/u1005', s.signIn('u1005'));
    expect(res.status).toBe(200);
    const network = res.body.network as { phone: string }[];
    expect(res.body.totalReferred).toBe(network.length);
    for (const m of network) expect(m.phone).toMatch(/^\d{2}\*+\d{2}$/);
    expect((await s.call('GET', '/api/auth/affiliate-data/u1005', s.signIn('u1001'))).status).toBe(403);
    // u1001 asks for its own data here, so the refusal comes from not being an influencer, unlike
    // the line above, where the caller is someone else.
    expect((await s.call('GET', '/api/auth/affiliate-data/u1001', s.signIn('u1001'))).status).toBe(403);
  });
});
