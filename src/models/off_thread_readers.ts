// The readers that may run on the reader thread (`readOffThread` of core/off_thread.ts), by name. Each is
// pure: it reads the answer and touches no store, window or page, and neither do the modules it imports,
// so the reader thread loads them as they are. The typed arrays a value holds move to the page, so a reader
// keeps none of them for a later read.
import type { HttpResponse } from '../core/http';
import { readContestListAhead, readContestListChangeAhead } from './contests';
import { readLiveBoardAnswer, readLiveLeaderboardAnswer } from './leaderboard';
import { readLiveMatchAnswer, readLiveTeamsAnswer, readMyContestsLazy, readScorecardAnswer } from './live';
import { readHomeJoinedAnswer, readHomeListAnswer, readHomeListChange } from './lobby';

export const offThreadReaders = {
  liveLeaderboard: readLiveLeaderboardAnswer,
  liveBoard: readLiveBoardAnswer,
  homeList: readHomeListAnswer,
  homeListChange: readHomeListChange,
  homeJoined: readHomeJoinedAnswer,
  contestList: readContestListAhead,
  contestListChange: readContestListChangeAhead,
  myContests: readMyContestsLazy,
  liveTeams: readLiveTeamsAnswer,
  liveMatch: (res: HttpResponse) => readLiveMatchAnswer(res),
  liveScorecard: readScorecardAnswer,
} satisfies Record<string, (res: HttpResponse) => unknown>;

export type OffThreadReaders = typeof offThreadReaders;
