/*
 * Checks the team readers against many generated answers instead of chosen ones. Valid seed bodies
 * stand at the top, the table pairs each with a reader, the type its result must have and the
 * failure it may show, and `assertReader` runs the pair. The reader of two answers and the name
 * functions do not fit that table, so they run their own fast-check properties below.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isMap } from '../core/json';
import type { HttpResponse } from '../core/http';
import { aMatch, aPlayer, aTeam } from '../test/factories';
import {
  answersAround,
  around,
  assertReader,
  checkRead,
  is,
  noJsonShown,
  type FailureRule,
} from '../test/properties';
import {
  _getShortName,
  isTeamSaved,
  playerName,
  shortName,
  readComparedTeamsAnswer,
  readCompareMatchAnswer,
  readComparePointRulesAnswer,
  readLeaderboardTeamAnswer,
  readMatchPlayersAnswer,
  readMatchSport,
  readMatchStatsAnswer,
  readPointsSystemAnswer,
  readPreviewSettingsAnswer,
  readTeamCreationMatchAnswer,
  readTeamCreationPlayersAnswer,
  readTeamSaveAnswer,
  readTeamCreationSettingsAnswer,
  readTeamsAnswer,
} from './teams';

/**
 * Used as a map with `teams` and, through `TEAMS.teams`, as a bare list, because the readers
 * accept both forms.
 */
const TEAMS = { success: true, teams: [aTeam(), aTeam({ _id: 't2', captainId: 'p3' })] };
/**
 * One settings body serves four rows: the team creation settings, the preview settings and the two
 * readers of the point table. It therefore carries both SDUI blocks, with Cricket filled in each.
 */
const SETTINGS = {
  success: true,
  data: {
    teamCreationSDUI: {
      Cricket: {
        maxPlayers: 11,
        maxCredits: 100,
        maxPlayersPerTeam: 7,
        roles: [{ id: 'WK', title: 'Wicket-Keepers', min: 1, max: 4 }],
        pointsSystem: [{ category: 'Batting', rules: [{ action: 'Run', pts: 1 }] }],
      },
    },
    teamPreviewSDUI: { Cricket: { groundImage: '/fixtures/images/ground_cricket.svg' } },
  },
};
/**
 * The first player has statistics and the second has none, so the seed covers both forms of an
 * entry.
 */
const PLAYERS = {
  success: true,
  players: [
    aPlayer({ stats: { runs: 0, wickets: 0, isDuck: false } }),
    aPlayer({ _id: 'p2', role: 'BOWL', team: 'CHE' }),
  ],
};
/**
 * The zeros and the false are real values; a reader must not take them for missing ones.
 */
const STATS = { success: true, stats: [{ playerId: 'p1', goals: 0, assists: 0, yellowCard: false }] };

describe('team readers on any answer give a typed value or their call site failure', () => {
  // The last column says how a reader may fail. With "throws JsonTypeError" a body of the wrong
  // shape may raise that error. With "returns" the reader has to answer in every case:
  // `readTeamSaveAnswer` and `readTeamCreationPlayersAnswer` turn a broken body into a refusal
  // with a text, and `isTeamSaved` gives a boolean. A new reader needs the rule its caller relies
  // on.
  it.each<[string, unknown, (r: HttpResponse) => unknown, (v: unknown) => boolean, FailureRule]>([
    ['readTeamsAnswer', TEAMS, readTeamsAnswer, is.optional(is.maps), 'throws JsonTypeError'],
    [
      'readTeamsAnswer of a bare list',
      TEAMS.teams,
      readTeamsAnswer,
      is.optional(is.maps),
      'throws JsonTypeError',
    ],
    [
      'readMatchSport',
      aMatch({ sport: 'Football' }),
      readMatchSport,
      is.optional(is.text),
      'throws JsonTypeError',
    ],
    [
      'isTeamSaved',
      { success: true, message: 'Team saved successfully', team: aTeam() },
      isTeamSaved,
      is.bool,
      'returns',
    ],
    [
      'readTeamSaveAnswer',
      { success: false, message: 'Pick 11 players' },
      readTeamSaveAnswer,
      is.oneOf(
        is.record({ kind: is.value('saved') }),
        is.record({ kind: is.value('refused'), message: (v) => typeof v === 'string' && v.trim() !== '' }),
      ),
      'returns',
    ],
    [
      'readTeamCreationMatchAnswer',
      aMatch(),
      readTeamCreationMatchAnswer,
      is.optional(is.record({ sport: is.text, t1Logo: is.optional(is.text), t2Logo: is.optional(is.text) })),
      'throws JsonTypeError',
    ],
    [
      'readTeamCreationSettingsAnswer',
      SETTINGS,
      readTeamCreationSettingsAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ],
    [
      'readTeamCreationPlayersAnswer',
      PLAYERS,
      readTeamCreationPlayersAnswer,
      is.oneOf(
        is.record({ kind: is.value('players'), players: is.maps }),
        is.record({ kind: is.value('failed'), message: is.text }),
      ),
      'returns',
    ],
    [
      'readPreviewSettingsAnswer',
      SETTINGS,
      readPreviewSettingsAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ],
    [
      'readPointsSystemAnswer',
      SETTINGS,
      (r) => readPointsSystemAnswer(r, 'Cricket'),
      is.maps,
      'throws JsonTypeError',
    ],
    ['readMatchPlayersAnswer', PLAYERS, readMatchPlayersAnswer, is.maps, 'throws JsonTypeError'],
    ['readMatchStatsAnswer', STATS, readMatchStatsAnswer, is.optional(is.maps), 'throws JsonTypeError'],
    [
      'readCompareMatchAnswer',
      aMatch(),
      readCompareMatchAnswer,
      is.optional(is.text),
      'throws JsonTypeError',
    ],
    [
      'readComparePointRulesAnswer',
      SETTINGS,
      (r) => readComparePointRulesAnswer(r, 'Cricket'),
      is.optional(is.maps),
      'throws JsonTypeError',
    ],
    [
      'readLeaderboardTeamAnswer',
      TEAMS,
      (r) => readLeaderboardTeamAnswer(r, 't1'),
      is.oneOf(
        is.record({ kind: is.value('team'), team: is.map }),
        is.record({ kind: is.value('serverError') }),
        is.record({ kind: is.value('notFound') }),
      ),
      'throws JsonTypeError',
    ],
  ])('%s', (_name, seed, read, typed, rule) => assertReader(seed, read, typed, rule));

  // The two answers are generated independently, so a good one also meets a broken or refused one.
  // Both texts go to `checkRead`, since either may be the cause of a failure.
  it("readComparedTeamsAnswer, of the user's and the opponent's teams", () => {
    fc.assert(
      fc.property(answersAround(TEAMS), answersAround(TEAMS), (mine, theirs) =>
        checkRead(
          () => readComparedTeamsAnswer(mine, theirs),
          is.optional(is.record({ myTeams: is.maps, oppTeams: is.maps })),
          'throws JsonTypeError',
          [mine.text, theirs.text],
        ),
      ),
      { numRuns: 300 },
    );
  });
});

describe('players on the team views', () => {
  // The three functions build the names shown for a player, so each is tried on the same generated
  // player.
  it('show no map or list as a name: a name of another type is "Player"', () => {
    fc.assert(
      fc.property(around(aPlayer()), (p) => {
        // The generator can also replace the whole player with something that is no map. Such a
        // value is skipped, because `playerName` takes a map and the property concerns only the
        // fields inside it.
        if (!isMap(p)) return;
        // The shown text is also the assertion's message, so a failing run displays the name that
        // let JSON through.
        for (const shown of [playerName(p), shortName(p.name), _getShortName(p.name)])
          expect(noJsonShown(shown, p), shown).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
