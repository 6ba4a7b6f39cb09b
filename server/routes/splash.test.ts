/*
 * Exercises the version check, splash picture and maintenance answers, and the test-only address
 * that changes what they say. A test usually posts switches, or sets them in the server's state,
 * and then reads the public answer to see the effect. Each test builds its own server, so a switch
 * left on does not reach the next one.
 */
import { describe, expect, it } from 'vitest';
import type { BuildOptions } from '../app';
import { testServer } from '../test_support';

/**
 * Test mode is on by default because the switches address answers 404 without it. `opts` is spread
 * last, so a testMode given there would win.
 */
function setup(testMode = true, opts: BuildOptions = {}) {
  const s = testServer({ testMode, ...opts });
  const get = (url: string) => s.call('GET', url, { host: 'app.test:4111' });
  const switches = (payload: unknown) => s.call('POST', '/api/__test/switches', {}, payload);
  return { ...s, get, switches };
}

describe('start-up answers', () => {
  it('offers no update to the current build and an update to an older one', async () => {
    const s = setup();
    // The comparison is strict: with 5 as the latest, build 5 gets no update (5 < 5 is false) and
    // build 4 does.
    s.state.switches.update.latestVersionCode = 5;
    expect((await s.get('/api/app-version/check?platform=android&versionCode=5')).body).toMatchObject({
      success: true,
      updateAvailable: false,
    });
    const older = await s.get('/api/app-version/check?platform=android&versionCode=4');
    expect(older.body).toMatchObject({ success: true, updateAvailable: true, forceUpdate: false });
    // No address switched on: the app falls back to its own default package address.
    expect(older.body).not.toHaveProperty('apkUrl');
  });

  it('offers the switched update with its address and force flag', async () => {
    const s = setup();
    const res = await s.switches({
      update: { available: true, force: true, apkUrl: 'https://downloads.example.test/z.apk' },
    });
    expect(res.status).toBe(200);
    expect((await s.get('/api/app-version/check?platform=android&versionCode=1')).body).toMatchObject({
      updateAvailable: true,
      forceUpdate: true,
      apkUrl: 'https://downloads.example.test/z.apk',
    });
  });

  // A missing versionCode and 1.5 both miss the pattern of one to nine digits, so they share a
  // message. The platform is checked first, which is why ios is refused despite its valid code.
  it.each([
    ['/api/app-version/check?platform=android', 'versionCode must be a number'],
    ['/api/app-version/check?platform=android&versionCode=1.5', 'versionCode must be a number'],
    ['/api/app-version/check?platform=ios&versionCode=1', 'platform must be android'],
  ])('answers %s with 400', async (url, message) => {
    const res = await setup().get(url);
    expect(res).toMatchObject({ status: 400, body: { success: false, message } });
  });

  it('names the splash picture and a package path as full addresses on the public base, never the Host', async () => {
    // Every request of `get` names the host app.test:4111.
    const s = setup(true, { publicBaseUrl: 'https://files.zerbo7.test/stand-in' });
    // The base has a path of its own, which must survive. Plain joining keeps it, whereas
    // resolving a path with a leading slash against the base as a URL would drop it.
    expect((await s.get('/api/splash/config')).body).toEqual({
      success: true,
      data: { backgroundImage: 'https://files.zerbo7.test/stand-in/fixtures/images/splash_1.svg' },
    });
    // An address with a leading slash gets the base put before it; the https address in the test
    // above is passed on unchanged.
    await s.switches({ update: { available: true, apkUrl: '/fixtures/updates/zerbo7_update.apk' } });
    expect((await s.get('/api/app-version/check?platform=android&versionCode=1')).body).toMatchObject({
      apkUrl: 'https://files.zerbo7.test/stand-in/fixtures/updates/zerbo7_update.apk',
    });
    // With no base given, the default one is used, still not the Host of the request.
    expect((await setup().get('/api/splash/config')).body).toMatchObject({
      data: { backgroundImage: 'http://127.0.0.1:4010/fixtures/images/splash_1.svg' },
    });
    const pic = await s.app.inject({ method: 'GET', url: '/fixtures/images/splash_1.svg' });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/svg+xml');
  });

  it('reports maintenance as switched', async () => {
    const s = setup();
    expect((await s.get('/api/maintenance/status')).body).toMatchObject({
      success: true,
      isMaintenance: false,
    });
    // The message is left out here, yet it must come back as text: switching some fields keeps the
    // others.
    await s.switches({ maintenance: { on: true, title: 'Back soon' } });
    expect((await s.get('/api/maintenance/status')).body).toMatchObject({
      success: true,
      isMaintenance: true,
      title: 'Back soon',
      message: expect.any(String),
    });
  });
});

describe('test switches', () => {
  // The messages name the bad switch by its dotted path, so a nested mistake can be found from the
  // answer.
  it.each([
    [{ maintenance: { on: 'yes' } }, 'maintenance.on must be boolean'],
    [{ update: { latestVersionCode: 2.5 } }, 'update.latestVersionCode must be a whole number'],
    [{ update: { forced: true } }, 'update.forced is not a switch'],
    [{ maintenance: [] }, 'maintenance must be an object'],
    [{ splashImage: 3 }, 'splashImage must be text'],
  ])('refuses %j with 400 and changes nothing', async (payload, message) => {
    const s = setup();
    // Kept as text because the switches object may be changed in place, and a kept reference would
    // then change with it.
    const before = JSON.stringify(s.state.switches);
    // Where the payload has no update of its own, the valid one goes along with the bad value.
    // Applying switches one by one before checking them all would leave that update behind.
    expect(await s.switches({ update: { available: true }, ...payload })).toMatchObject({
      status: 400,
      body: { success: false, message },
    });
    expect(JSON.stringify(s.state.switches)).toBe(before);
  });

  it('exist only in test mode', async () => {
    const s = setup(false);
    // The payload is valid, so the 404 comes from the address and not from its content.
    expect((await s.switches({ maintenance: { on: true } })).status).toBe(404);
  });
});
