// The web-game page: a small game screen of our own, where a plane climbs while the multiplier grows,
// then flies away. Its inline style and script run only with the nonce of each answer.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { RouteArea } from '.';

const PAGE = readFileSync(new URL('../public/aviator.html', import.meta.url), 'utf8');

export const webGameRoutes: RouteArea = (app) => {
  app.get('/aviator.html', async (_req, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
      )
      .header('cache-control', 'no-store')
      .send(PAGE.replaceAll('{{nonce}}', nonce));
  });
};
