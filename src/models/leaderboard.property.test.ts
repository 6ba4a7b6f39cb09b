import { describe, it } from 'vitest';
import { aLeaderboardEntry, aPlayer, aTeam } from '../test/factories';
import { assertReader, is } from '../test/properties';
import {
  leaderboardConfigDefaults,
  readLeaderboardConfigAnswer,
  readLeaderboardPlayersAnswer,
  readLiveBoardAnswer,
  readLiveLeaderboardAnswer,
  readMyTeamPlayerIds,
  readPointSystemsAnswer,
} from './leaderboard';

const texts = (v: unknown) => Array.isArray(v) && v.every((t) => typeof t === 'string');
// Every end after the one before it, the last at the text's end.
const packedBoard = (v: unknown) =>
  is.record({ bytes: (b) => b instanceof Uint8Array, ends: (e) => e instanceof Int32Array })(v) &&
  Array.from((v as { ends: Int32Array }).ends).every((end, i, all) => end > (all[i - 1] ?? 0)) &&
  ((v as { ends: Int32Array }).ends.at(-1) ?? 0) === (v as { bytes: Uint8Array }).bytes.length;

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
    assertReader(board, readLiveBoardAnswer, is.optional(packedBoard), 'throws JsonTypeError');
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
