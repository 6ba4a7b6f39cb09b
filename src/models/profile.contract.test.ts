import { describe, expect, it } from 'vitest';
import * as profileApi from '../api/profile';
import { serveApp } from '../test/contract';
import { profilePage, readProfileCompareAnswer } from './profile';

const ME = 'u1001';

describe('the profile comparison against the stand-in server', () => {
  it("reads an opponent's page with its recent and common matches", async () => {
    await serveApp(ME);
    const data = readProfileCompareAnswer(await profileApi.compare('u1002', ME));
    expect(data).toBeDefined();
    const page = profilePage(data ?? {});
    expect(page.name).not.toBe('Player');
    expect(page.opponent.playingSince).toMatch(/^[A-Z][a-z]{2} \d{4}$/);
    expect(page.recent[0]?.bestTeam?.team.players).toEqual(expect.any(Array));
    expect(page.common).toHaveLength(1);
    // Shares are cut to whole numbers, so the sum is 100 only when no fraction is lost.
    expect(page.wins.opponent + page.wins.me).toBe(100);
  });

  it("a bot's page, and nothing for another user's side or no sign-in", async () => {
    await serveApp(ME);
    expect(
      profilePage(readProfileCompareAnswer(await profileApi.compare('bot001', ME)) ?? {}).recent,
    ).not.toHaveLength(0);
    expect(readProfileCompareAnswer(await profileApi.compare('u1002', 'u1501'))).toBeUndefined();
    // Serving again without a user id gives the case with no sign-in.
    await serveApp();
    expect(readProfileCompareAnswer(await profileApi.compare('u1002', ME))).toBeUndefined();
  });
});
