import { describe, expect, it } from 'vitest';
import * as startupApi from '../api/startup';
import { serveApp } from '../test/contract';
import {
  noticeMessage,
  noticeTitle,
  offerApkUrl,
  offerForceUpdate,
  readMaintenanceAnswer,
  readSplashAnswer,
  readVersionAnswer,
} from './startup';

describe('the start-up gate reads the stand-in server', () => {
  it('the splash picture as a full address', async () => {
    await serveApp();
    expect(readSplashAnswer(await startupApi.splashConfig())).toBe(
      'http://127.0.0.1:4010/fixtures/images/splash_1.svg',
    );
  });

  it('no update for the current build; a switched update with its address and force flag', async () => {
    const s = await serveApp();
    s.state.switches.update.latestVersionCode = 5;
    // With 5 as the latest code, build 5 gets no offer and build 4 does. Its force flag has to
    // arrive as false, because a missing one would read as true.
    expect(readVersionAnswer(await startupApi.versionCheck(5))).toBeUndefined();
    const older = readVersionAnswer(await startupApi.versionCheck(4));
    expect(older && offerForceUpdate(older)).toBe(false);
    await s.call(
      'POST',
      '/api/__test/switches',
      {},
      { update: { available: true, force: true, apkUrl: '/fixtures/updates/zerbo7_update.apk' } },
    );
    // Build 5 had no offer above; now the `available` switch alone brings one.
    const offer = readVersionAnswer(await startupApi.versionCheck(5));
    expect(offer && [offerApkUrl(offer), offerForceUpdate(offer)]).toEqual([
      'http://127.0.0.1:4010/fixtures/updates/zerbo7_update.apk',
      true,
    ]);
  });

  it('no notice while the service runs; the switched notice with its texts', async () => {
    const s = await serveApp();
    expect(readMaintenanceAnswer(await startupApi.maintenanceStatus())).toBeUndefined();
    await s.call('POST', '/api/__test/switches', {}, { maintenance: { on: true, title: 'Back soon' } });
    const notice = readMaintenanceAnswer(await startupApi.maintenanceStatus());
    expect(notice && [noticeTitle(notice, 'x'), noticeMessage(notice, 'x')]).toEqual([
      'Back soon',
      expect.any(String),
    ]);
    // The check for any string would also accept the fallback "x", so this one proves that the
    // message came from the server.
    expect(notice && noticeMessage(notice, 'x')).not.toBe('x');
  });
});
