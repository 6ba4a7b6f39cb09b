// Work that can wait for a quiet moment: a screenful drawn first, background module loads.

/**
 * Runs `fn` when the browser is idle (at the latest after `latestMs`), else on the next turn. Work that
 * no one waits for gives a long `latestMs`, so it never runs as a plain task in the middle of a draw.
 */
export function whenIdle(fn: () => void, latestMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: latestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
