import { describe, it } from 'vitest';
import { aLeaderboardEntry, aPlayer, aTeam } from '../test/factories';
import { assertReader, is } from '../test/properties';
import {
  leaderboardConfigDefaults,
  readLeaderboardConfigAnswer,
  readLeaderboardPlayersAnswer,
  readLiveLeaderboardAnswer,
  readMyTeamPlayerIds,
  readPointSystemsAnswer,
} from './leaderboard';

const texts = (v: unknown) => Array.isArray(v) && v.every((t) => typeof t === 'string');

describe('the contest leaderboard readers give a typed value or fail as their call sites allow', () => {
  it('the settings and the point tables', () => {
    const seed = { success: true, data: leaderboardConfigDefaults };
    assertReader(seed, readLeaderboardConfigAnswer, is.optional(is.map), 'throws JsonTypeError');
    const settings = { success: true, data: { teamCreationSDUI: { Cricket: { pointsSystem: [] } } } };
    assertReader(settings, readPointSystemsAnswer, is.optional(is.map), 'throws JsonTypeError');
  });

  it('the five answers of a load', () => {
    const board = {
      success: true,
      leaderboard: [aLeaderboardEntry({ wonAmount: 10, projectedWonAmount: 10 })],
    };
    assertReader(board, readLiveLeaderboardAnswer, is.optional(is.maps), 'throws JsonTypeError');
    assertReader(
      { players: [aPlayer()] },
      readLeaderboardPlayersAnswer,
      is.optional(is.maps),
      'throws JsonTypeError',
    );
    assertReader([aPlayer()], readLeaderboardPlayersAnswer, is.optional(is.maps), 'throws JsonTypeError');
    assertReader({ teams: [aTeam()] }, readMyTeamPlayerIds, is.optional(texts), 'throws JsonTypeError');
    assertReader([aTeam()], readMyTeamPlayerIds, is.optional(texts), 'throws JsonTypeError');
  });
});
