import fc from 'fast-check';
import { describe, it } from 'vitest';
import type { HttpResponse } from '../core/http';
import { aContest, aLeaderboardEntry, aPrizeRow, aTeam } from '../test/factories';
import { answersAround, around, assertReader, checkRead, is, type FailureRule } from '../test/properties';
import { readCategoryContests, readContestLoad } from './contest_rules';
import {
  readAppSettings,
  readContestDetails,
  readLeaderboard,
  readMatchScreenAnswer,
  readTeamPreviewAnswer,
} from './contests';
import { readDetailsTeamsAnswer, readJoinAnswer } from './join';

const CONTESTS = [
  aContest(),
  aContest({
    _id: 'c2',
    headerTitle: 'Head To Head',
    spotsTotal: 2,
    joinedUsers: ['u1'],
    maxEntries: 'upto 3',
  }),
];
const TEAMS = { success: true, teams: [aTeam()] };
const SETTINGS_DATA = {
  teamCreationSDUI: { Cricket: { maxPlayers: 11, roles: [{ id: 'WK', min: 1, max: 4 }] } },
  teamPreviewSDUI: { Cricket: { groundImage: '/fixtures/images/ground_cricket.svg' } },
  matchScreenSDUI: { tabs: [{ id: 'contests', title: 'Contests', isActive: true }] },
  liveMatchSDUI: {},
  completedMatchSDUI: {},
  minDeposit: 50,
  defaultAddCash: 150,
  minWithdraw: 1,
};
const DETAILS = {
  success: true,
  isFlexible: true,
  minSpots: 10,
  currentJoins: 3,
  maxPrizePool: '10,000',
  currentPrizePool: '60',
  maxBreakdown: [aPrizeRow(), aPrizeRow({ rank: '2-5', prize: '₹100', isTop: false })],
  currentBreakdown: [aPrizeRow({ prize: '₹60' })],
};
const JOINED = {
  success: true,
  message: 'Contest joined successfully',
  newBalance: 1201.5,
  newBonusBalance: 95.1,
};

const contestDetails = is.oneOf(
  is.value(undefined),
  is.record({ _isFlexible: is.value(false), _prizeBreakdown: is.maps }),
  is.record({
    _isFlexible: is.value(true),
    _minSpots: is.whole,
    _currentJoins: is.whole,
    _maxPrizePool: is.text,
    _currentPrizePool: is.text,
    _maxBreakdown: is.maps,
    _currentBreakdown: is.maps,
  }),
);
const bonus = is.optional(is.number);
const joinOutcome = is.oneOf(
  is.record({ kind: is.value('joined'), newBalance: is.number, newBonusBalance: bonus }),
  is.record({ kind: is.value('joinedWithoutBalance'), newBonusBalance: bonus }),
  is.record({ kind: is.value('refused'), message: is.text }),
  is.record({ kind: is.value('broken') }),
);
const lists = { _contests: is.maps, _myContests: is.maps };
const contestLoad = is.oneOf(
  is.record({ kind: is.value('serverError'), message: is.text }),
  is.record({ kind: is.value('lists'), ...lists, _myTeams: is.optional(is.maps) }),
);
const appSettings = is.record({
  teamCreationSDUI: is.map,
  teamPreviewSDUI: is.map,
  matchScreenSDUI: is.map,
  liveMatchSDUI: is.map,
  completedMatchSDUI: is.map,
  minDeposit: is.whole,
  defaultAddCash: is.whole,
  minWithdraw: is.number,
});

describe('contest readers on any answer give a typed value or their call site failure', () => {
  it.each<[string, unknown, (r: HttpResponse) => unknown, (v: unknown) => boolean, FailureRule]>([
    [
      'readMatchScreenAnswer',
      { success: true, data: SETTINGS_DATA.matchScreenSDUI },
      readMatchScreenAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ],
    [
      'readTeamPreviewAnswer',
      { success: true, data: SETTINGS_DATA },
      readTeamPreviewAnswer,
      is.optional(is.map),
      'throws JsonTypeError',
    ],
    [
      'readContestDetails',
      DETAILS,
      (r) => readContestDetails(r, aContest()),
      contestDetails,
      'throws JsonTypeError',
    ],
    [
      'readLeaderboard',
      { success: true, leaderboard: [aLeaderboardEntry(), aLeaderboardEntry({ userId: 'u2', rank: 2 })] },
      readLeaderboard,
      is.oneOf(
        is.record({ kind: is.value('entries'), entries: is.maps }),
        is.record({ kind: is.value('refused') }),
        is.record({ kind: is.value('failed') }),
      ),
      'returns',
    ],
    [
      'readCategoryContests',
      CONTESTS,
      (r) => readCategoryContests(r, 'Hot Contests'),
      is.optional(is.maps),
      'throws JsonTypeError',
    ],
    ['readJoinAnswer', JOINED, (r) => readJoinAnswer(r), joinOutcome, 'returns'],
    [
      'readJoinAnswer of the details',
      JOINED,
      (r) => readJoinAnswer(r, { balanceText: true }),
      joinOutcome,
      'returns',
    ],
    [
      'readDetailsTeamsAnswer',
      TEAMS,
      readDetailsTeamsAnswer,
      is.oneOf(
        is.record({ kind: is.value('teams'), teams: is.maps }),
        is.record({ kind: is.value('failed'), message: is.text }),
      ),
      'returns',
    ],
  ])('%s', (_name, seed, read, typed, rule) => assertReader(seed, read, typed, rule));

  it('readContestLoad, of the contests and the teams answers', () => {
    fc.assert(
      fc.property(
        answersAround(CONTESTS),
        answersAround(TEAMS),
        fc.constantFrom('u1', undefined),
        (c, t, user) =>
          checkRead(() => readContestLoad(c, t, user), contestLoad, 'returns', [c.text, t.text]),
      ),
      { numRuns: 300 },
    );
  });

  it('readAppSettings, of the settings data', () => {
    fc.assert(
      fc.property(around(SETTINGS_DATA), (data) =>
        checkRead(() => readAppSettings(data), appSettings, 'returns', []),
      ),
      { numRuns: 300 },
    );
  });
});
