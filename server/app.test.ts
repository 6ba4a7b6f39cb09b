import { describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('stand-in server frame', () => {
  it('answers JSON with a charset, 404 for unknown paths and 400 for malformed bodies', async () => {
    const { app } = buildServer({ testMode: true, log: () => undefined });
    const ok = await app.inject({ method: 'GET', url: '/api/maintenance/status' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('application/json; charset=utf-8');

    const missing = await app.inject({ method: 'GET', url: '/api/nope' });
    expect(missing.statusCode).toBe(404);

    const bad = await app.inject({
      method: 'POST',
      url: '/api/__test/switches',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(bad.statusCode).toBe(400);
    expect(JSON.parse(bad.body)).toMatchObject({ success: false });
  });

  it('keeps fixture files inside their folder', async () => {
    const { app } = buildServer({ log: () => undefined });
    const res = await app.inject({ method: 'GET', url: '/fixtures/..%2f..%2fpackage.json' });
    expect(res.statusCode).toBe(404);
  });
});
