import { describe, expect, it } from 'vitest';
import * as lobbyApi from '../api/lobby';
import { SettingsCache } from '../core/settings_cache';
import { keys } from '../core/store_keys';
import type { JsonMap } from '../core/json';
import { serveApp } from '../test/contract';
import {
  homeListFrom,
  readBannersAnswer,
  readHomeAnswer,
  readHomeJoinedAnswer,
  readMarkReadAnswer,
  readMyMatchesAnswer,
  readNotificationsAnswer,
  startMillis,
} from './lobby';

const ME = 'u1001';
const ids = (list: readonly JsonMap[]) => list.map((m) => m._id);

describe('the lobby reads the stand-in server', () => {
  it("the home's configuration and its upcoming matches, earliest first", async () => {
    await serveApp(ME);
    const home = readHomeAnswer(await lobbyApi.homeInit());
    // Fails early on an undefined or unsuccessful answer, and narrows the type so that `config`
    // and `matches` can be read below.
    if (home?.kind !== 'home') throw new Error('no home');
    expect(home.config).toMatchObject({
      sports_tabs: expect.arrayContaining([{ name: 'Cricket', icon: 'sports_cricket', isActive: true }]),
      bottom_nav: expect.any(Array),
      premium_league: { isActive: true, matches: expect.any(Array) },
      banners: [{ image: expect.stringMatching(/\.svg$/) }, expect.anything(), expect.anything()],
    });
    // Taken once, so the list and the check that every start lies ahead use the same moment.
    const now = Date.now();
    const list = homeListFrom(home.matches, now);
    expect(list.length).toBe((home.matches as unknown[]).length);
    const starts = list.map((m) => startMillis(m)!);
    expect(starts.every((t) => t > now)).toBe(true);
    // sort works in place, so it runs on a copy. Sorting `starts` itself would compare the array
    // with itself and always pass.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it("the user's joined matches, as the home and as My Matches order them", async () => {
    await serveApp(ME);
    const joined = readHomeJoinedAnswer(await lobbyApi.myMatches(ME));
    const mine = readMyMatchesAnswer(await lobbyApi.myMatches(ME));
    // Sets leave out the order, which differs between the two lists. They would also hide
    // duplicates, so the length is checked separately.
    expect(new Set(ids(joined!))).toEqual(new Set(ids(mine!)));
    expect(ids(joined!)).toHaveLength(9);
    // The home puts the live ones first; My Matches the upcoming ones.
    expect(joined![0]?.timeStatus).not.toBe('UPCOMING');
    expect(mine![0]?.timeStatus).toBe('UPCOMING');
  });

  it('the homepage settings through their cache', async () => {
    await serveApp(ME);
    const applied: JsonMap[] = [];
    const cache = new SettingsCache({
      key: keys.cached_homepage_sdui_config,
      request: lobbyApi.homepageSettings,
      apply: (c) => applied.push(c),
      logPrefix: 'x',
    });
    await cache.load(() => true);
    // Comparing the whole array also proves that `apply` ran exactly once.
    expect(applied).toEqual([
      expect.objectContaining({ theme: expect.any(Object), emptyState: expect.any(Object) }),
    ]);
  });

  it('notifications, one marked read, then all', async () => {
    await serveApp(ME);
    const list = readNotificationsAnswer(await lobbyApi.userNotifications(ME));
    // Needs at least one unread notification, so the single mark must come before marking all.
    const unread = list!.find((n) => n.isRead === false)!;
    expect(readMarkReadAnswer(await lobbyApi.markNotificationRead(String(unread._id)))).toBe(true);
    const after = readNotificationsAnswer(await lobbyApi.userNotifications(ME));
    // The list is requested again, so the change is seen in the server's data and not in the copy
    // read earlier.
    expect(after!.find((n) => n._id === unread._id)?.isRead).toBe(true);
    expect(readMarkReadAnswer(await lobbyApi.markAllNotificationsRead(ME))).toBe(true);
    expect(
      readNotificationsAnswer(await lobbyApi.userNotifications(ME))!.every((n) => n.isRead === true),
    ).toBe(true);
  });

  it('the active banners with their one popup', async () => {
    await serveApp();
    const banners = readBannersAnswer(await lobbyApi.activeBanners());
    // The filtered list must equal a single entry, so a second popup would fail while other banner
    // types may vary.
    expect(banners!.filter((b) => b.displayType === 'POPUP')).toEqual([
      expect.objectContaining({ actionType: 'ADD_CASH', imageUrl: expect.stringMatching(/^\//) }),
    ]);
  });
});
