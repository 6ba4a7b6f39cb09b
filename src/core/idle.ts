// Work that can wait for a quiet moment: a screenful drawn first, background module loads.

/** Runs `fn` when the browser is idle (at the latest after half a second), else on the next turn. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
