// The start-up gate's answers: the splash picture, the update offer and the maintenance notice. Each
// reader takes the answer as it came; a body that cannot be read throws, and the gate goes on.
import { config } from '../config';
import type { HttpResponse } from '../core/http';
import { isTrue, optBool, optMap, optString, successBody, type JsonMap } from '../core/json';

/**
 * GET /api/splash/config: `data.backgroundImage` on status 200 with `success` true ("" when missing);
 * undefined when refused or without `data`. A value of the wrong type throws.
 */
export function readSplashAnswer(res: HttpResponse): string | undefined {
  const body = successBody(res, 'splash answer');
  const data = optMap(body?.data, undefined, 'data');
  return data ? optString(data.backgroundImage, '', 'backgroundImage') : undefined;
}

/** An update offer (the version answer's body), read field by field once the screen is still shown. */
export type UpdateOffer = JsonMap;

/** GET /api/app-version/check: the offer on status 200 with `success` and `updateAvailable` both true. */
export function readVersionAnswer(res: HttpResponse): UpdateOffer | undefined {
  const body = successBody(res, 'version answer');
  return body && isTrue(body.updateAvailable) ? body : undefined;
}

/** The offer's package address, the configured one when missing; a wrong type throws. */
export function offerApkUrl(offer: UpdateOffer): string {
  return optString(offer.apkUrl, config.defaultApkUrl, 'apkUrl');
}

/** Whether the offer must be taken: true when missing; a wrong type throws. */
export function offerForceUpdate(offer: UpdateOffer): boolean {
  return optBool(offer.forceUpdate, true, 'forceUpdate');
}

/** A maintenance notice (the maintenance answer's body). */
export type MaintenanceNotice = JsonMap;

/** GET /api/maintenance/status: the notice on status 200 with `success` and `isMaintenance` both true. */
export function readMaintenanceAnswer(res: HttpResponse): MaintenanceNotice | undefined {
  const body = successBody(res, 'maintenance answer');
  return body && isTrue(body.isMaintenance) ? body : undefined;
}

/** The notice's title, `def` when missing; a wrong type throws (the texts read before it stay). */
export function noticeTitle(notice: MaintenanceNotice, def: string): string {
  return optString(notice.title, def, 'title');
}

/** The notice's message, `def` when missing; a wrong type throws. */
export function noticeMessage(notice: MaintenanceNotice, def: string): string {
  return optString(notice.message, def, 'message');
}
