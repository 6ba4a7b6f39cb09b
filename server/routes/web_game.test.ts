/*
 * Requests the game page in-process and checks its headers, its script nonce and, by searching the
 * page's source, how it handles the user id.
 */
import { describe, expect, it } from 'vitest';
import { testServer as setup } from '../test_support';

describe('the web-game page', () => {
  it('serves the web-game page as HTML that reads the user from its query as text', async () => {
    const { app } = setup();
    const res = await app.inject({ method: 'GET', url: '/aviator.html?userId=u1001' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const csp = String(res.headers['content-security-policy']);
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    // Without this check, a missing nonce would make the next line search for the text
    // "undefined".
    expect(nonce).toBeTruthy();
    expect(res.body).toContain(`<script nonce="${nonce}">`);
    expect(res.body).toContain("get('userId')");
    expect(res.body).toContain('textContent');
    expect(res.body).not.toContain('innerHTML');
  });
});
