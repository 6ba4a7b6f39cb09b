/*
 * Asks the banner route for the active list and checks that exactly one entry is a popup, that it
 * leads to adding cash, and that its picture can be fetched from the same server.
 */
import { describe, expect, it } from 'vitest';
import { testServer as setup } from '../test_support';

describe('active banners', () => {
  it('offers exactly one popup banner among the active banners', async () => {
    const { app, call } = setup();
    const { body } = await call('GET', '/api/banners/active');
    expect(body.success).toBe(true);
    const popups = (body.banners as { displayType: string; imageUrl: string }[]).filter(
      (b) => b.displayType === 'POPUP',
    );
    expect(popups).toHaveLength(1);
    expect(popups[0]).toMatchObject({ actionType: 'ADD_CASH', imageUrl: expect.stringMatching(/^\//) });
    const picture = await app.inject({ method: 'GET', url: popups[0]!.imageUrl });
    expect(picture.statusCode).toBe(200);
  });
});
