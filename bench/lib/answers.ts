// Server answers made long for the bench, from the stand-in server's own records.
import type { HomeInit } from './servers';

/** `count` upcoming matches: the server's first match, repeated with new ids and starts a minute apart. */
export function homeAnswer(init: HomeInit, count: number, base: number): HomeInit {
  const sample = init.data.matches[0];
  if (!sample) throw new Error('the server sent no match to copy');
  return {
    ...init,
    data: {
      ...init.data,
      matches: Array.from({ length: count }, (_, i) => ({
        ...sample,
        _id: `bench${i}`,
        matchDateTime: new Date(base + (i + 10) * 60_000).toISOString(),
        isLineupOut: i % 5 === 0,
        lineupOut: i % 5 === 0,
      })),
    },
  };
}

/** Home answers by length, made once: each reload of the home brings the same records, as a quiet server would. */
export function homeAnswers(init: HomeInit): (count: number) => string {
  const base = Date.now();
  const answers = new Map<number, string>();
  return (count) => {
    let text = answers.get(count);
    if (text === undefined) answers.set(count, (text = JSON.stringify(homeAnswer(init, count, base))));
    return text;
  };
}

/** The home's answer with the match `id` alone among its matches (the home orders them by start), so its card is in sight. */
export function onlyMatch(init: HomeInit, id: string): HomeInit {
  const match = init.data.matches.find((m) => m._id === id);
  if (!match) throw new Error(`the server's home has no match ${id}`);
  return { ...init, data: { ...init.data, matches: [match] } };
}
