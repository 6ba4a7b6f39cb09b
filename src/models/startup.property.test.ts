/*
 * Feeds each start-up reader with answers derived from a valid seed body and checks that it gives
 * a value of the stated type or fails in the one way its row allows. A row holds a name, the seed,
 * the reader, the type check and the failure rule, which `assertReader` takes together.
 */
import { describe, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { assertReader, is, type FailureRule } from '../test/properties';
import {
  noticeMessage,
  noticeTitle,
  offerApkUrl,
  offerForceUpdate,
  readMaintenanceAnswer,
  readSplashAnswer,
  readVersionAnswer,
} from './startup';

describe('start-up readers on any answer give a typed value or their call site failure', () => {
  it.each<[string, unknown, (r: HttpResponse) => unknown, (v: unknown) => boolean, FailureRule]>([
    [
      'readSplashAnswer',
      { success: true, data: { backgroundImage: 'http://127.0.0.1:4010/fixtures/images/splash_1.svg' } },
      readSplashAnswer,
      is.optional(is.text),
      'throws JsonTypeError',
    ],
    [
      'readVersionAnswer, then the offer',
      {
        success: true,
        updateAvailable: true,
        latestVersionCode: 5,
        forceUpdate: false,
        apkUrl: 'https://x.test/z.apk',
      },
      (r) => {
        // The reader looks only at `success` and `updateAvailable`, so a wrongly typed address or
        // force flag comes to light only when the fields are read here.
        const offer = readVersionAnswer(r);
        return offer && { apkUrl: offerApkUrl(offer), force: offerForceUpdate(offer) };
      },
      is.optional(is.record({ apkUrl: is.text, force: is.bool })),
      'throws JsonTypeError',
    ],
    [
      'readMaintenanceAnswer, then the notice',
      { success: true, isMaintenance: true, title: 'Back soon', message: 'We are improving things.' },
      (r) => {
        // The notice too is the unread body; reading both texts brings their types under the
        // check.
        const notice = readMaintenanceAnswer(r);
        return notice && { title: noticeTitle(notice, 'T'), message: noticeMessage(notice, 'M') };
      },
      is.optional(is.record({ title: is.text, message: is.text })),
      'throws JsonTypeError',
    ],
  ])('%s', (_name, seed, read, typed, rule) => assertReader(seed, read, typed, rule));
});
