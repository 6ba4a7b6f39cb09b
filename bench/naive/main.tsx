// A bench-only page: the home's upcoming cards, every one with its own one-second timer that
// re-renders it (the naive way the one clock replaces). Its ticks are measured like the home's.
import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Clock, ClockContext } from '../../src/core/clock';
import type { JsonMap } from '../../src/core/json';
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

// The bench answers this request with the same matches it gives the home.
const res = await fetch('/api/home/init');
const body = (await res.json()) as { data: { sdui?: JsonMap; matches: JsonMap[] } };
const root = document.getElementById('root');
if (root) createRoot(root).render(<NaiveFeed matches={body.data.matches} config={body.data.sdui ?? {}} />);
