// The full scorecard of one match as a tab body; it loads and refreshes itself. Not built yet.
export interface ScorecardTabProps {
  /** "" when the host has no match id. */
  matchId: string;
}

export function ScorecardTab(_props: ScorecardTabProps) {
  return <div data-testid="scorecard-tab" />;
}
