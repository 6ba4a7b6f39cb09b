import { describe, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { aMatch, aTeam } from '../test/factories';
import { assertReader, is, type FailureRule } from '../test/properties';
import { isTeamSaved, readMatchSport, readTeamsAnswer } from './teams';

const TEAMS = { success: true, teams: [aTeam(), aTeam({ _id: 't2', captainId: 'p3' })] };

describe('team readers on any answer give a typed value or their call site failure', () => {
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
  ])('%s', (_name, seed, read, typed, rule) => assertReader(seed, read, typed, rule));
});
