/**
 * Gives TypeScript callers the types of check_cycles.mjs's exports.
 */
export interface ImportCycle {
  cycle: string[];
  group: string[];
}
export function importsOf(file: string): string[];
export function findCycles(root: string): ImportCycle[];
