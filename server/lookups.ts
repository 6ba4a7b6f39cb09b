// Request values that name a record (path and query ids) and the lookups of the contest areas.
import { HttpError, ID } from './http';
import type { FixtureMatch } from './fixtures/matches';
import type { ServerState } from './state';

/** The path value `key`; 400 when it is not an id. */
export function idParam(params: unknown, key: string): string {
  const id = (params as Record<string, string | undefined>)[key] ?? '';
  if (!ID.test(id)) throw new HttpError(400, `${key} is not valid`);
  return id;
}

/** The query value `key`: "" when missing or empty; 400 when it is not an id. */
export function queryId(query: unknown, key: string): string {
  const v = (query as Record<string, unknown>)[key];
  if (v === undefined || v === '') return '';
  if (typeof v !== 'string' || !ID.test(v)) throw new HttpError(400, `${key} is not valid`);
  return v;
}

export function findMatch(state: ServerState, matchId: string): FixtureMatch {
  const m = state.matches.find((x) => x._id === matchId);
  if (!m) throw new HttpError(404, 'Match not found');
  return m;
}

/** The deadline of joins and team saves is the match's start. */
export function hasStarted(m: FixtureMatch, now: number): boolean {
  return Date.parse(m.matchDateTime) <= now;
}
