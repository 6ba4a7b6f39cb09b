// When a change the bench waits for reaches the screen. A timer set from the next animation frame
// fires once the page's thread is free again, after whatever other tasks were queued behind the frame,
// and before the frame is shown at all when the thread is idle: neither is when the user sees it. A
// marker added with the change is painted in the same frame, and the page's own element timing says
// when that frame was shown.

/** In the page: `benchPainted(done)` calls `done` with the page-clock ms (as `performance.now()`) at
 * which the frame holding the page's latest changes was shown. Call it in the task that made them. */
export const PAINT_MARK_SCRIPT = `(() => {
  let next = 0;
  window.benchPainted = (done) => {
    const id = 'bench-paint-' + next++;
    const mark = document.createElement('div');
    mark.setAttribute('elementtiming', id);
    mark.setAttribute('aria-hidden', 'true');
    // One visible pixel of text, away from what the bench taps or reads.
    mark.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;overflow:hidden;' +
      'font:1px/1px sans-serif;color:#888;pointer-events:none;contain:strict';
    mark.textContent = '.';
    let settled = false;
    const settle = (at) => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      mark.remove();
      done(at);
    };
    let observer;
    if (PerformanceObserver.supportedEntryTypes?.includes('element')) {
      observer = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === id);
        if (entry) settle(entry.renderTime || entry.loadTime);
      });
      observer.observe({ type: 'element', buffered: true });
    }
    // Without element timing (or an entry), the end of the next frame's task is the nearest mark.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const fallback = performance.now();
        setTimeout(() => settle(fallback), observer ? 2000 : 0);
      }),
    );
    document.documentElement.appendChild(mark);
  };
})();`;

/** `benchPainted` as the page's scripts see it. */
export type BenchPainted = (done: (at: number) => void) => void;
