// Builders of server answers for tests, keyed and typed as the stand-in server sends them (its contract
// test, factories.contract.test.ts, keeps them in step). Pass only what a test is about:
// `aContest({ entryFee: 49 })`. Values derived on the server (spots left, first prize, wallet total)
// follow the overrides unless given themselves.
import type { HttpResponse } from '../core/http';

/** An answer as `api` gives it: a JSON body, or a text sent as it is (`res(200, '<html>')`). */
export function res(status: number, body: unknown): HttpResponse {
  return { status, text: typeof body === 'string' ? body : JSON.stringify(body), headers: new Headers() };
}

export type MatchAnswer = {
  _id: string;
  sport: string;
  league: string;
  matchDateTime: string;
  t1Name: string;
  t2Name: string;
  t1Code: string;
  t2Code: string;
  t1Logo: string;
  t2Logo: string;
  t1Color: string;
  t2Color: string;
  isPublished: boolean;
  isLineupOut: boolean;
  megaText: string;
  customTag: string;
  customTagIcon: string;
  customTagBgColor: string;
  customTagTextColor: string;
  manualStatus: string;
  /** A started match's status line, toss line and scores. */
  matchStatusText?: string;
  tossDetails?: string;
  liveScore?: Record<string, unknown>;
};

/** A match of the home's list and of GET /api/matches/:matchId. */
export function aMatch(over: Partial<MatchAnswer> = {}): MatchAnswer {
  return {
    _id: 'm1',
    sport: 'Cricket',
    league: 'Zerbo Premier League',
    matchDateTime: '2030-01-01T10:00:00Z',
    t1Name: 'Mumbai Mavericks',
    t2Name: 'Chennai Chargers',
    t1Code: 'MUM',
    t2Code: 'CHE',
    t1Logo: '/fixtures/images/team_mum.svg',
    t2Logo: '/fixtures/images/team_che.svg',
    t1Color: '#1E88E5',
    t2Color: '#FDD835',
    isPublished: true,
    isLineupOut: false,
    megaText: '',
    customTag: '',
    customTagIcon: '',
    customTagBgColor: '',
    customTagTextColor: '',
    manualStatus: 'AUTO',
    ...over,
  };
}

export type JoinedMatchAnswer = MatchAnswer & {
  timeStatus: string;
  teamsJoined: number;
  contestsJoined: number;
  /** Rupees, or a text while the result is pending. */
  won: number | string;
};

/** A match of My Matches (GET /api/matches/my-matches/:userId), with the user's joins. */
export function aJoinedMatch(over: Partial<JoinedMatchAnswer> = {}): JoinedMatchAnswer {
  return { ...aMatch(), timeStatus: 'UPCOMING', teamsJoined: 1, contestsJoined: 1, won: 0, ...over };
}

export type PrizeRowAnswer = { rank: string; prize: string; isTop: boolean };

export function aPrizeRow(over: Partial<PrizeRowAnswer> = {}): PrizeRowAnswer {
  return { rank: '1', prize: '₹500', isTop: true, ...over };
}

export type ContestAnswer = {
  _id: string;
  matchId: string;
  headerTitle: string;
  name: string;
  spotsTotal: number;
  isMega: boolean;
  entryFee: number | string;
  prizePool: number | string;
  maxEntries: string;
  winPercentage: string;
  isGuaranteed: boolean;
  isFlexible: boolean;
  prizeBreakdown: PrizeRowAnswer[];
  firstPrize: string;
  order: number;
  bonusUsablePercent?: number | string;
  /** One entry per joined team. */
  joinedUsers: string[];
  spotsLeft: number;
};

/** A contest of GET /api/contests; `spotsLeft` and `firstPrize` follow the overrides. */
export function aContest(over: Partial<ContestAnswer> = {}): ContestAnswer {
  const base = {
    _id: 'c1',
    matchId: 'm1',
    headerTitle: 'Hot Contests',
    name: 'Winners Circle',
    spotsTotal: 500,
    isMega: false,
    entryFee: 49,
    prizePool: '₹20,000',
    maxEntries: 'Single',
    winPercentage: '55%',
    isGuaranteed: true,
    isFlexible: false,
    prizeBreakdown: [aPrizeRow({ prize: '₹4,000' }), aPrizeRow({ rank: '2', prize: '₹2,000', isTop: false })],
    order: 1,
    bonusUsablePercent: 10,
    joinedUsers: [],
    ...over,
  };
  return {
    ...base,
    firstPrize: over.firstPrize ?? base.prizeBreakdown[0]?.prize ?? '₹0',
    spotsLeft: over.spotsLeft ?? Math.max(0, base.spotsTotal - base.joinedUsers.length),
  };
}

export type PlayerAnswer = {
  _id: string;
  name: string;
  role: string;
  /** Short code of the player's side. */
  team: string;
  image: string;
  credits: number;
  points: number;
  teamCreationPoints: number;
  selBy: string;
  selC: string;
  selVC: string;
  hasPurpleDot: boolean;
  /** Only once the lineup is out. */
  isPlaying?: boolean;
  /** Cricket only. */
  battingOrder?: number;
  /** In GET /api/players/match/:matchId: the match statistics (cricket before the start, all after). */
  stats?: Record<string, number | boolean>;
};

/** A player as a saved team holds it (GET /api/players/match adds `stats` for cricket). */
export function aPlayer(over: Partial<PlayerAnswer> = {}): PlayerAnswer {
  return {
    _id: 'p1',
    name: 'Arjun Mehta',
    role: 'BAT',
    team: 'MUM',
    image: '/fixtures/images/player_1.svg',
    credits: 8.5,
    points: 0,
    teamCreationPoints: 120.5,
    selBy: '45.0%',
    selC: '10.0%',
    selVC: '5.0%',
    hasPurpleDot: false,
    battingOrder: 1,
    ...over,
  };
}

// A cricket eleven within the team rules: one keeper, four batters, two all-rounders, four bowlers.
const ELEVEN_ROLES = ['WK', 'BAT', 'BAT', 'BAT', 'BAT', 'AR', 'AR', 'BOWL', 'BOWL', 'BOWL', 'BOWL'];

export type TeamAnswer = {
  _id: string;
  matchId: string;
  teamName: string;
  players: PlayerAnswer[];
  captainId: string;
  viceCaptainId: string;
  totalPoints: number;
};

/** A saved team of GET /api/teams/my-teams/:matchId/:userId: a valid eleven, p1 captain, p2 vice. */
export function aTeam(over: Partial<TeamAnswer> = {}): TeamAnswer {
  return {
    _id: 't1',
    matchId: 'm1',
    teamName: 'Aarav Sharma (T1)',
    players: ELEVEN_ROLES.map((role, i) =>
      aPlayer({ _id: `p${i + 1}`, role, team: i % 2 === 0 ? 'MUM' : 'CHE', battingOrder: i + 1 }),
    ),
    captainId: 'p1',
    viceCaptainId: 'p2',
    totalPoints: 0,
    ...over,
  };
}

export type LeaderboardEntryAnswer = {
  userId: string;
  userName: string;
  teamDisplayName: string;
  teamNo: number;
  teamId: string;
  points: number;
  profileImage: string;
  rank: number;
  /** Started contests only: what the rank won once the match is completed, and what it would win now. */
  wonAmount?: number;
  projectedWonAmount?: number;
};

/** A row of GET /api/contests/leaderboard/:contestId. */
export function aLeaderboardEntry(over: Partial<LeaderboardEntryAnswer> = {}): LeaderboardEntryAnswer {
  return {
    userId: 'u1001',
    userName: 'Aarav Sharma',
    teamDisplayName: 'Aarav Sharma (T1)',
    teamNo: 1,
    teamId: 't1',
    points: 0,
    profileImage: '',
    rank: 1,
    ...over,
  };
}

export type BalanceAnswer = {
  success: boolean;
  walletBalance: number;
  bonusBalance: number;
  depositBalance: number;
  winningBalance: number;
  totalDeposit: number;
  isAffiliate: boolean;
  affiliateBalance: number;
  totalAffiliateEarnings: number;
  referralCode: string;
};

/** The body of GET /api/auth/balance/:userId; `walletBalance` is the three balances' sum unless given. */
export function aBalanceAnswer(over: Partial<BalanceAnswer> = {}): BalanceAnswer {
  const base = {
    success: true,
    bonusBalance: 100,
    depositBalance: 800,
    winningBalance: 350.5,
    totalDeposit: 1500,
    isAffiliate: false,
    affiliateBalance: 0,
    totalAffiliateEarnings: 0,
    referralCode: 'AARAV100',
    ...over,
  };
  const sum = base.depositBalance + base.winningBalance + base.bonusBalance;
  return { ...base, walletBalance: over.walletBalance ?? Math.round(sum * 100) / 100 };
}

export type MyContestAnswer = Omit<ContestAnswer, 'joinedUsers' | 'spotsLeft' | 'bonusUsablePercent'> & {
  dynamicMath: {
    isFlexible: boolean;
    isMinSpotsMet: boolean;
    minSpots: number;
    maxPrizePool: string;
    currentPrizePool: string;
    maxBreakdown: PrizeRowAnswer[];
    currentBreakdown: PrizeRowAnswer[];
  };
  matchJoins: { matchId: string; userId: string; teamId: string }[];
  botJoins: { matchId: string; count: number }[];
  myPoints: number;
  myRank: number | string;
  myTeamName: string;
  myTeamNo: number;
  myTeamId: string;
  inWinningZone: boolean;
  won: number | string;
  isRefunded: boolean;
  status: string;
};

export type SupportTicketAnswer = {
  _id: string;
  message: string;
  status: string;
  reply: string;
  userName: string;
  createdAt: string;
};

/** A query of GET /api/support/user/:userId, answered by the staff. */
export function aSupportTicket(over: Partial<SupportTicketAnswer> = {}): SupportTicketAnswer {
  return {
    _id: 't9001',
    message: 'My deposit of ₹200 is not in my wallet yet.',
    status: 'Resolved',
    reply: 'It was credited after the bank confirmed it. Sorry for the wait!',
    userName: 'Asha Rao',
    createdAt: '2026-01-01T10:00:00.000Z',
    ...over,
  };
}

/** A contest of GET /api/contests/my-contests/:matchId/:userId: joined by the user's first team and 13 bots, live. */
export function aMyContest(over: Partial<MyContestAnswer> = {}): MyContestAnswer {
  const { joinedUsers: _joined, spotsLeft: _left, bonusUsablePercent: _bonus, ...contest } = aContest();
  const rows = contest.prizeBreakdown;
  return {
    ...contest,
    matchId: 'm1',
    dynamicMath: {
      isFlexible: false,
      isMinSpotsMet: true,
      minSpots: 2,
      maxPrizePool: '20,000',
      currentPrizePool: '20,000',
      maxBreakdown: rows,
      currentBreakdown: rows,
    },
    matchJoins: [{ matchId: 'm1', userId: 'u1001', teamId: 't1' }],
    botJoins: [{ matchId: 'm1', count: 13 }],
    myPoints: 212.5,
    myRank: 3,
    myTeamName: 'Aarav Sharma (T1)',
    myTeamNo: 1,
    myTeamId: 't1',
    inWinningZone: true,
    won: '-',
    isRefunded: false,
    status: 'LIVE',
    ...over,
  };
}

export type InningsAnswer = {
  bat_team: string;
  bat_team_short: string;
  score: string;
  batsmen: Record<string, unknown>[];
  bowlers: Record<string, unknown>[];
  yet_to_bat: string[];
};

/** A batter of a scorecard innings; at the crease unless `out_desc` says otherwise. */
export function aBatter(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Arjun Mehta',
    short_name: 'A Mehta',
    runs: 42,
    balls: 30,
    fours: 4,
    sixes: 1,
    strike_rate: '140.00',
    out_desc: 'batting',
    bat_order: 1,
    ...over,
  };
}

/** A bowler of a scorecard innings. */
export function aBowler(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Kabir Rao',
    short_name: 'K Rao',
    overs: '3.2',
    maidens: 0,
    runs: 34,
    wickets: 2,
    economy: '10.20',
    ...over,
  };
}

/** An innings of a scorecard, two batters at the crease and one bowler. */
export function anInnings(over: Partial<InningsAnswer> = {}): InningsAnswer {
  return {
    bat_team: 'Mumbai Mavericks',
    bat_team_short: 'MUM',
    score: '185-4 (20.0)',
    batsmen: [
      aBatter({ out_desc: 'b K Rao', bat_order: 1 }),
      aBatter({ bat_order: 2 }),
      aBatter({ bat_order: 3 }),
    ],
    bowlers: [aBowler()],
    yet_to_bat: ['Dev Iyer'],
    ...over,
  };
}

export type ScorecardAnswer = {
  innings: InningsAnswer[];
  result?: string;
  match_header: { status_detail: string; result?: string };
};

/** The `data` of GET /api/scorecard/match/:matchId while the chase is on: no result yet. */
export function aScorecard(over: Partial<ScorecardAnswer> = {}): ScorecardAnswer {
  return {
    innings: [
      anInnings(),
      anInnings({ bat_team: 'Chennai Chargers', bat_team_short: 'CHE', score: '98-3 (12.0)' }),
    ],
    match_header: { status_detail: 'CHE need 88 runs in 48 balls' },
    ...over,
  };
}

export type KycStatusAnswer = {
  success: boolean;
  kyc?: { upi?: { status?: unknown; upiId?: unknown }; bank?: { status?: unknown; accountNumber?: unknown } };
  isEmailVerified?: unknown;
  email?: unknown;
};

/** The body of GET /api/kyc/status/:userId: the returning user's, UPI verified and bank under review. */
export function aKycStatusAnswer(over: Partial<KycStatusAnswer> = {}): KycStatusAnswer {
  return {
    success: true,
    kyc: { upi: { status: 'verified', upiId: 'aarav@okaxis' }, bank: { status: 'pending' } },
    isEmailVerified: false,
    email: 'aarav@example.com',
    ...over,
  };
}

export type AddCashConfigAnswer = {
  howToDeposit: { isVisible: boolean; mediaType: string; mediaUrl: string; buttonText: string };
  utrInfo: { isVisible: boolean; imageUrl: string };
  isStepsVisible: boolean;
  steps: { stepNumber: number; title: string; description: string }[];
};

/** The `data` of GET /api/add-cash-sdui: both help tiles (a picture each) and two steps. */
export function anAddCashConfig(over: Partial<AddCashConfigAnswer> = {}): AddCashConfigAnswer {
  return {
    howToDeposit: {
      isVisible: true,
      mediaType: 'image',
      mediaUrl: '/fixtures/images/how_to_deposit.svg',
      buttonText: 'How to Deposit?',
    },
    utrInfo: { isVisible: true, imageUrl: '/fixtures/images/what_is_utr.svg' },
    isStepsVisible: true,
    steps: [
      { stepNumber: 1, title: 'Enter the amount', description: 'Choose how much to add.' },
      { stepNumber: 2, title: 'Pay by UPI', description: 'Scan the QR code or pay the UPI ID.' },
    ],
    ...over,
  };
}

export type PaymentAppAnswer = {
  id: string;
  name: string;
  icon: string;
  intentPattern?: string;
  isActive: boolean;
};

/** One entry of GET /api/payment-apps: an active app on the default UPI pattern. */
export function aPaymentApp(over: Partial<PaymentAppAnswer> = {}): PaymentAppAnswer {
  return { id: 'bhim', name: 'BHIM', icon: '/fixtures/images/pay_app_4.svg', isActive: true, ...over };
}

export type CareerAnswer = {
  image: string;
  playingSince?: string;
  stats: { skillScore: number; contests: number; matches: number; series: number; sports: number };
};

export type RecentMatchAnswer = {
  _id: string;
  t1Code: string;
  t2Code: string;
  t1Logo: string;
  t2Logo: string;
  resultText: string;
  matchDate: string;
  pointsScored: number;
  dreamTeamPts: number;
  teamsCreated: number;
  bestTeam?: TeamAnswer;
};

/** A match of the opponent's recent matches, with the opponent's best team. */
export function aRecentMatch(over: Partial<RecentMatchAnswer> = {}): RecentMatchAnswer {
  return {
    _id: 'm1',
    t1Code: 'MUM',
    t2Code: 'CHE',
    t1Logo: '/fixtures/images/team_mum.svg',
    t2Logo: '/fixtures/images/team_che.svg',
    resultText: 'Match Completed',
    matchDate: '2024-03-05T10:00:00Z',
    pointsScored: 812.5,
    dreamTeamPts: 940,
    teamsCreated: 2,
    bestTeam: aTeam({ _id: 't9', teamName: 'Kiran Rao (T2)' }),
    ...over,
  };
}

export type CommonMatchAnswer = Omit<
  RecentMatchAnswer,
  'pointsScored' | 'dreamTeamPts' | 'teamsCreated' | 'bestTeam'
> & {
  oppPoints: number;
  myPoints: number;
};

/** A match both users played. */
export function aCommonMatch(over: Partial<CommonMatchAnswer> = {}): CommonMatchAnswer {
  const { pointsScored: _p, dreamTeamPts: _d, teamsCreated: _t, bestTeam: _b, ...top } = aRecentMatch();
  return { ...top, oppPoints: 412, myPoints: 380.5, ...over };
}

export type ProfileCompareAnswer = {
  opponent: CareerAnswer & { name: string; isVerified: boolean };
  me: CareerAnswer;
  recentMatches: RecentMatchAnswer[];
  commonMatches: CommonMatchAnswer[];
  commonStats: { totalMatches: number; oppWinPercent: number; myWinPercent: number };
};

/** The `data` of GET /api/profile/compare/:opponentUserId/:userId. */
export function aProfileCompare(over: Partial<ProfileCompareAnswer> = {}): ProfileCompareAnswer {
  return {
    opponent: {
      name: 'Kiran Rao',
      isVerified: false,
      image: '/fixtures/images/avatar_kiran.svg',
      playingSince: '2024-03-05T10:00:00Z',
      stats: { skillScore: 1250, contests: 1234, matches: 100000, series: 12, sports: 3 },
    },
    me: {
      image: '',
      playingSince: '2025-01-20T10:00:00Z',
      stats: { skillScore: 980, contests: 45, matches: 30, series: 4, sports: 2 },
    },
    recentMatches: [aRecentMatch()],
    commonMatches: [aCommonMatch()],
    commonStats: { totalMatches: 1, oppWinPercent: 100, myWinPercent: 0 },
    ...over,
  };
}
