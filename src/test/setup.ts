/*
 * Prepares the DOM, timers and mock server that the tests share, then undoes after each test what
 * it left behind. The server listens before the first test and closes after the last. In between,
 * mounted trees, routes, overlays, added handlers and recorded requests are reset.
 */
import '@testing-library/jest-dom/vitest';
import 'vitest-canvas-mock';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { overlays } from '../core/overlay';
import { server } from './msw';
import { requests } from './harness';

// Testing Library recognises fake timers only through a global `jest`.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  appNavigator.reset();
  overlays.clear();
  server.resetHandlers();
  // Emptied in place, because every importer holds this same array.
  requests.length = 0;
  vi.useRealTimers();
});
afterAll(() => server.close());
