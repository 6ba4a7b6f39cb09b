// Every line of figures goes through here. The bench asserts no timing, but a measurement that crashed,
// timed out or printed a figure that is not a number is a fault: the run goes on, and fails at the end.
const found = new Set<string>();

/** Words that stand where a figure could not be worked out. */
const NOT_A_FIGURE = /\b(?:NaN|undefined|null)\b|Infinity/;

/** Whether `line` shows a figure that could not be worked out. */
export function holdsNoFigure(line: string): boolean {
  return NOT_A_FIGURE.test(line);
}

/** Prints a line of figures; one that holds no figure where a figure belongs is a fault. */
export function print(line: string): void {
  console.log(line);
  if (holdsNoFigure(line)) found.add(line.trim());
}

/** A measurement that did not happen (timed out, nothing to tap, crashed): recorded, and its text returned to print. */
export function fault(text: string): string {
  found.add(text.trim());
  return text;
}

export function faults(): string[] {
  return [...found];
}

/** The middle of `values` (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
