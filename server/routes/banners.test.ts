import { describe, expect, it } from 'vitest';
import { testServer as setup } from '../test_support';

describe('active banners', () => {
  it('offers exactly one popup banner among the active banners', async () => {
    const { app } = setup();
    const { banners, success } = JSON.parse(
      (await app.inject({ method: 'GET', url: '/api/banners/active' })).body,
    );
    expect(success).toBe(true);
    const popups = banners.filter((b: { displayType: string }) => b.displayType === 'POPUP');
    expect(popups).toHaveLength(1);
    expect(popups[0]).toMatchObject({ actionType: 'ADD_CASH', imageUrl: expect.stringMatching(/^\//) });
    const picture = await app.inject({ method: 'GET', url: popups[0].imageUrl });
    expect(picture.statusCode).toBe(200);
  });
});
