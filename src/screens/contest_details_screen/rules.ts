// Pure rules of the contest details screen: the started test, its number formats and the waiting text.

/** The status text says the contest has started: "LIVE" or "IN REVIEW", or it names a completed or abandoned match. */
export function isStarted(displayTime: string): boolean {
  const upper = displayTime.toUpperCase();
  const lower = displayTime.toLowerCase();
  return (
    upper === 'LIVE' || upper === 'IN REVIEW' || lower.includes('completed') || lower.includes('abandoned')
  );
}

/** The western number format of this screen's spots: the integer part grouped in threes (12345 gives 12,345). */
export function formatNumber(value: number): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  return String(whole).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/** The wallet pill's amount: the balance with its fraction cut off (150.75 gives 150). */
export function walletPillText(balance: number): string {
  return String(Number.isFinite(balance) ? Math.trunc(balance) : 0);
}

/** The text of a flexible contest's current fill while fewer than `minSpots` have joined. */
export function waitingText(minSpots: number): string {
  return `Winning will be active once at least ${minSpots} spots fill.`;
}
