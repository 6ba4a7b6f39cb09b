/*
 * Checks the start-up readers on hand-made answers, without a server. The cases separate three
 * outcomes: a value or its default, undefined for an answer that is refused, and an exception for
 * a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import type { HttpResponse } from '../core/http';
import { res } from '../test/factories';
import {
  noticeMessage,
  noticeTitle,
  offerApkUrl,
  offerForceUpdate,
  readMaintenanceAnswer,
  readSplashAnswer,
  readVersionAnswer,
} from './startup';

describe('start-up answers', () => {
  // An empty `data` gives "" but a missing one gives undefined, so a caller can tell a missing
  // picture from a refused answer.
  it.each<[string, HttpResponse, string | undefined]>([
    [
      'a picture',
      res(200, { success: true, data: { backgroundImage: 'https://x/s.png' } }),
      'https://x/s.png',
    ],
    ['no picture', res(200, { success: true, data: {} }), ''],
    ['no data', res(200, { success: true }), undefined],
    ['success false', res(200, { success: false, data: { backgroundImage: 'p' } }), undefined],
    ['another status', res(500, { success: true, data: { backgroundImage: 'p' } }), undefined],
  ])('splash: %s', (_name, answer, out) => expect(readSplashAnswer(answer)).toBe(out));

  it.each<[string, HttpResponse]>([
    ['data that is no map', res(200, { success: true, data: [] })],
    ['a picture that is no text', res(200, { success: true, data: { backgroundImage: 3 } })],
    ['a body that is no JSON', res(200, '<html>')],
  ])('splash: %s throws', (_name, answer) => expect(() => readSplashAnswer(answer)).toThrow());

  it('offers an update only with success and updateAvailable both true, its fields read on demand', () => {
    // The text "true" does not count as the boolean, and a 503 is refused whatever its body says.
    expect(readVersionAnswer(res(200, { success: true, updateAvailable: 'true' }))).toBeUndefined();
    expect(readVersionAnswer(res(503, { success: true, updateAvailable: true }))).toBeUndefined();
    // The offer is accepted although its address is a number: the fields are checked one by one,
    // so the force flag can still be read before `offerApkUrl` throws.
    const offer = readVersionAnswer(res(200, { success: true, updateAvailable: true, apkUrl: 5 }))!;
    expect(offerForceUpdate(offer)).toBe(true);
    expect(() => offerApkUrl(offer)).toThrow();
    expect(offerApkUrl({})).toBe(config.defaultApkUrl);
    expect(() => offerForceUpdate({ forceUpdate: 'false' })).toThrow();
  });

  it('gives a maintenance notice only with success and isMaintenance both true', () => {
    expect(readMaintenanceAnswer(res(200, { success: true, isMaintenance: 'true' }))).toBeUndefined();
    expect(readMaintenanceAnswer(res(200, { success: false, isMaintenance: true }))).toBeUndefined();
    // One notice shows both rules: the missing title takes its default, while the message that is
    // a list throws.
    const notice = readMaintenanceAnswer(res(200, { success: true, isMaintenance: true, message: ['x'] }))!;
    expect(noticeTitle(notice, 'T')).toBe('T');
    expect(() => noticeMessage(notice, 'M')).toThrow();
  });
});
