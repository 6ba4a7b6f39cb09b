// The account area's answers and rules: support tickets and the support channel, the profile's name,
// picture and account age.
import { parseIso } from '../core/dates';
import type { HttpResponse } from '../core/http';
import {
  bodyJson,
  isMap,
  type JsonMap,
  JsonTypeError,
  optString,
  requireMap,
  requireMaps,
  successBody,
} from '../core/json';

/** One earlier query of the user (`status`, `message`, `reply`), as the server sent it. */
export type SupportTicket = JsonMap;

/** Only this status, exactly, marks a query as answered. */
export function isResolved(ticket: SupportTicket): boolean {
  return ticket.status === 'Resolved';
}

/** The staff's answer, shown only on a resolved query that has one. */
export function replyOf(ticket: SupportTicket): string | undefined {
  return isResolved(ticket) && typeof ticket.reply === 'string' && ticket.reply !== ''
    ? ticket.reply
    : undefined;
}

/**
 * GET /api/support/user/:userId: on status 200 the body's `tickets` (none gives an empty list);
 * undefined for another status. A 200 body that is no map, or tickets that are no list of maps, throw.
 */
export function readTicketsAnswer(res: HttpResponse): SupportTicket[] | undefined {
  if (res.status !== 200) return undefined;
  const body = requireMap(bodyJson(res), 'tickets answer');
  return body.tickets === undefined || body.tickets === null ? [] : requireMaps(body.tickets, 'tickets');
}

/** POST /api/support/add: only 201 means the query was taken. */
export function readSupportAddAnswer(res: HttpResponse): boolean {
  return res.status === 201;
}

/**
 * GET /api/telegram/link: its `link` on status 200 with `success` true ("" when missing); undefined
 * otherwise.
 */
export function readTelegramLinkAnswer(res: HttpResponse): string | undefined {
  const body = successBody(res, 'telegram link');
  return body ? optString(body.link, '', 'link') : undefined;
}

/** The support channel is opened only at Telegram's own addresses, so server text cannot send the user elsewhere. */
export function isTelegramLink(link: string): boolean {
  if (/^tg:\/\/[a-z]/i.test(link)) return true;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname === 't.me' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------
// The profile

/** A user name as the sheet lets it be typed: letters, digits and the underscore, 25 at most. */
export const USERNAME_MAX = 25;
export function usernameInput(typed: string): string {
  return typed.replace(/[^A-Za-z0-9_]/g, '').slice(0, USERNAME_MAX);
}

/** The current local date and time as ISO-8601 text without a zone, as `joinDate` stores it. */
export function localIsoNow(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/**
 * How long the account has been active on this device: whole calendar months and years (a month counts
 * only once its day of the month is reached again), else whole days, else "Joined today".
 */
export function accountAgeText(join: Date, now: Date): string {
  let years = now.getFullYear() - join.getFullYear();
  let months = now.getMonth() - join.getMonth();
  if (now.getDate() < join.getDate()) months -= 1;
  if (months < 0) {
    months += 12;
    years -= 1;
  }
  const days = Math.trunc((now.getTime() - join.getTime()) / 86_400_000);
  let age = '';
  if (years > 0) age = `${years} yrs `;
  if (months > 0) age += `${months} mos`;
  if (years <= 0 && months <= 0) age = days > 0 ? `${days} days` : 'Joined today';
  return age === 'Joined today' ? age : `Active since ${age.trim()}`;
}

export type ProfileSave = { kind: 'saved' } | { kind: 'refused'; message: string };

/** POST /api/profile/update-username: `success` true at any status saves; else the server's `message`. */
export function readUsernameAnswer(res: HttpResponse): ProfileSave {
  const body = requireMap(bodyJson(res), 'username answer');
  if (body.success === true) return { kind: 'saved' };
  return { kind: 'refused', message: optString(body.message, 'Update failed', 'message') };
}

export type UploadAnswer = { kind: 'uploaded'; profileImage: string } | { kind: 'refused'; message: string };

/**
 * POST /api/profile/upload-dp: status 200 with `success` true gives the new picture's address; a
 * refusal says why (the server's `message`, else the screen's own text).
 */
export function readUploadAnswer(res: HttpResponse): UploadAnswer {
  let body: unknown;
  try {
    body = bodyJson(res);
  } catch (e) {
    // A refusal that is no JSON still is a refusal; a 200 that is none is broken.
    if (res.status === 200) throw e;
  }
  const message =
    isMap(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
  if (res.status !== 200)
    return { kind: 'refused', message: message ?? 'Server error! Failed to upload image' };
  const map = requireMap(body, 'upload answer');
  if (map.success !== true) return { kind: 'refused', message: message ?? 'Upload Failed' };
  const profileImage = optString(map.profileImage, undefined, 'profileImage');
  if (profileImage === undefined) throw new JsonTypeError('profileImage is missing');
  return { kind: 'uploaded', profileImage };
}

// ---------------------------------------------------------------------------------------------------
// Refer and earn

export interface ReferralStep {
  title: string;
  desc: string;
}

/** What the referral configuration sets; a key it leaves out keeps the page's own value. */
export interface ReferralConfig {
  badgeImage?: string;
  howItWorks?: ReferralStep[];
  rewardsBanners?: string[];
}

/**
 * GET /api/settings/referral-sdui: its `data` on status 200 with `success` true; undefined otherwise.
 * A value of the wrong kind (a badge or banner that is no text, steps that are no list) throws.
 */
export function readReferralConfigAnswer(res: HttpResponse): ReferralConfig | undefined {
  const body = successBody(res, 'referral settings');
  if (!body || body.data === undefined || body.data === null) return undefined;
  const data = requireMap(body.data, 'referral settings');
  const config: ReferralConfig = {};
  const badge = optString(data.badgeImage, undefined, 'badgeImage');
  if (badge !== undefined) config.badgeImage = badge;
  if (data.howItWorks !== undefined && data.howItWorks !== null) {
    config.howItWorks = requireMaps(data.howItWorks, 'howItWorks').map((s) => ({
      title: optString(s.title, '', 'title'),
      desc: optString(s.desc, '', 'desc'),
    }));
  }
  const banners = data.rewardsBanners;
  if (Array.isArray(banners) && banners.length > 0) {
    config.rewardsBanners = banners.map((b) => {
      if (typeof b !== 'string') throw new JsonTypeError('a banner is no text');
      return b;
    });
  } else {
    const one = optString(data.rewardsBannerImage, undefined, 'rewardsBannerImage');
    if (one !== undefined) config.rewardsBanners = [one];
  }
  return config;
}

export interface ReferralStats {
  referralCode: string;
  totalReferrals: number;
}

/**
 * GET /api/auth/referral-stats/:userId: on status 200 with `success` true the code ("N/A" when missing)
 * and the count (a whole number or its text; anything else counts 0). `success` must be a boolean.
 */
export function readReferralStatsAnswer(res: HttpResponse): ReferralStats | undefined {
  const body = requireMap(bodyJson(res), 'referral stats');
  if (typeof body.success !== 'boolean') throw new JsonTypeError('success is no boolean');
  if (res.status !== 200 || !body.success) return undefined;
  const raw = body.totalReferrals ?? '0';
  const count = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '';
  return {
    referralCode: optString(body.referralCode, 'N/A', 'referralCode'),
    totalReferrals: /^-?\d+$/.test(count) ? Number.parseInt(count, 10) : 0,
  };
}

/** A step's title without a leading "1. " of its own: the sheet draws its own bullets. */
export function stepTitle(title: string): string {
  return title.replace(/^\d+\.\s*/, '');
}

// ---------------------------------------------------------------------------------------------------
// The affiliate network

/** One referred user (`name`, `phone`, `latestTeamName`, `joinDate`), as the server sent it. */
export type NetworkMember = JsonMap;

export type AffiliateLoad =
  { kind: 'network'; network: NetworkMember[]; totalReferred: number | undefined } | { kind: 'failed' };

/**
 * GET /api/auth/affiliate-data/:userId: on status 200 with `success` true the members and the count
 * (undefined when it is no whole number, so the cards still show); a failure otherwise.
 */
export function readAffiliateAnswer(res: HttpResponse): AffiliateLoad {
  if (res.status !== 200) return { kind: 'failed' };
  const body = requireMap(bodyJson(res), 'affiliate answer');
  if (body.success !== true) return { kind: 'failed' };
  const network =
    body.network === undefined || body.network === null ? [] : requireMaps(body.network, 'network');
  const total = body.totalReferred ?? 0;
  return { kind: 'network', network, totalReferred: Number.isInteger(total) ? (total as number) : undefined };
}

/** A member's value as text: a number shows as its digits; a missing one gives `fallback`. */
export function memberText(member: NetworkMember, key: string, fallback: string): string {
  const v = member[key];
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : fallback;
}

/** A join date as day/month/year in local time, or "N/A". */
export function joinDateText(value: string): string {
  const d = value === '' ? undefined : parseIso(value, 'local');
  if (!d) return 'N/A';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Team names that mean the member has none. */
export function shownTeamName(name: string): string | undefined {
  return name === '' || name === 'No Team Created' || name === 'No Team' ? undefined : name;
}
