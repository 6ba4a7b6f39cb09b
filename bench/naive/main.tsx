// A bench-only page: the home's upcoming cards, every one with its own one-second timer that
// re-renders it (the naive way the one clock replaces). Its ticks are measured like the home's. With
// "#leaderboard" it draws a contest leaderboard's rows in a plain list instead, all of them at once.
import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Clock, ClockContext } from '../../src/core/clock';
import type { JsonMap } from '../../src/core/json';
import { statusFlags } from '../../src/models/leaderboard';
import { LeaderboardRow } from '../../src/screens/live_contest_leaderboard_screen/leaderboard_tab';
import { rowContext, rowView } from '../../src/screens/live_contest_leaderboard_screen/rules';
import { UpcomingMatchCard } from '../../src/screens/match_list_screen/cards';
import '../../src/styles.css';
import './naive.css';

const noTap = () => undefined;

/** One card with its own clock: each second the clock moves and the card is drawn anew from a new record. */
const NaiveCard = memo(function NaiveCard({ m, config }: { m: JsonMap; config: JsonMap }) {
  const [clock] = useState(() => new Clock());
  const [record, setRecord] = useState(m);
  useEffect(() => {
    const id = setInterval(() => {
      clock.now = Date.now();
      setRecord({ ...m });
    }, 1000);
    return () => clearInterval(id);
  }, [clock, m]);
  return (
    <ClockContext.Provider value={clock}>
      <UpcomingMatchCard m={record} config={config} onTap={noTap} />
    </ClockContext.Provider>
  );
});

function NaiveFeed({ matches, config }: { matches: JsonMap[]; config: JsonMap }) {
  return (
    <div className="naive-feed" data-testid="naive-feed">
      {matches.map((m, i) => (
        <NaiveCard key={i} m={m} config={config} />
      ))}
    </div>
  );
}

const PRIZES = [{ rank: '1-2500', prize: '₹10', isTop: false }];
const ctx = rowContext({ entryFee: 12 }, PRIZES, 'u1001', statusFlags('Match Live', 'LIVE'));

/** Every row of the leaderboard in the page, redrawn whole by each answer. */
function PlainLeaderboard({ first }: { first: JsonMap[] }) {
  const [entries, setEntries] = useState(first);
  useEffect(() => {
    const id = setInterval(() => void leaderboard().then(setEntries), 10_000);
    return () => clearInterval(id);
  }, []);
  return (
    <div className="naive-feed" data-testid="naive-leaderboard">
      {entries.map((e, i) => (
        <LeaderboardRow
          key={i}
          entry={e}
          row={rowView(e, i, ctx)}
          compareMode={false}
          onRow={noTap}
          onPicture={noTap}
        />
      ))}
    </div>
  );
}

// The bench answers this request with the rows it gives the app's leaderboard.
async function leaderboard(): Promise<JsonMap[]> {
  const res = await fetch('/api/contests/leaderboard/bench?matchId=m2005');
  return ((await res.json()) as { leaderboard: JsonMap[] }).leaderboard;
}

const root = document.getElementById('root');
if (location.hash === '#leaderboard') {
  const first = await leaderboard();
  if (root) createRoot(root).render(<PlainLeaderboard first={first} />);
} else {
  // The bench answers this request with the same matches it gives the home.
  const res = await fetch('/api/home/init');
  const body = (await res.json()) as { data: { sdui?: JsonMap; matches: JsonMap[] } };
  if (root) createRoot(root).render(<NaiveFeed matches={body.data.matches} config={body.data.sdui ?? {}} />);
}
