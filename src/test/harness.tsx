// Screen-test harness: the real navigator and overlays, a fresh store and fake device services.
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { appNavigator, NavigatorView } from '../core/navigator';
import { OverlayView } from '../core/overlay';
import { MemoryBackend, store, type StoredValue } from '../core/store';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { setPlatform, webPlatform } from '../platform';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from './msw';

export interface Harness extends RenderResult {
  fake: FakePlatform;
  user: ReturnType<typeof userEvent.setup>;
  /** Names of the routes on the stack, bottom first. */
  routes(): (string | undefined)[];
}

/** Seeds the store with the given values (cleared first). */
export async function seedStore(values: Record<string, StoredValue> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend();
  backend.data = { ...values };
  await store.init(backend);
  return backend;
}

/**
 * Renders `screen` as the first route. Pass `fakeTimers: true` to drive time with vi.advanceTimersByTime.
 * The store must be seeded first (seedStore).
 */
export function renderScreen(screen: ReactNode, opts: { name?: string; fakeTimers?: boolean } = {}): Harness {
  if (opts.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: false });
  const fake = createFakePlatform();
  setPlatform(fake);
  appNavigator.setExitHandler(fake.appExit);
  act(() => {
    void appNavigator.pushAndRemoveUntil(screen, { name: opts.name ?? 'Screen' });
  });
  const result = render(
    <>
      <NavigatorView />
      <OverlayView />
    </>,
  );
  const user = userEvent.setup(opts.fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : {});
  return { ...result, fake, user, routes: () => appNavigator.stack.map((r) => r.options.name) };
}

/** Restores the browser services (for tests that replaced them). */
export function restorePlatform(): void {
  setPlatform(webPlatform);
}

export interface RecordedRequest {
  method: string;
  path: string;
  search: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Records every request that reaches MSW handlers added through `answer`. */
export const requests: RecordedRequest[] = [];

type Reply = { status?: number; body: JsonBodyType } | Response;
type Answer = JsonBodyType | ((req: RecordedRequest) => Reply | Promise<Reply>);

/**
 * Answers `method path` with JSON (status 200 unless given) and records the request. A reply function
 * may give a whole response instead, such as `HttpResponse.error()` for an answer that is lost.
 */
export function answer(method: 'get' | 'post', apiPath: string, reply: Answer, status = 200): void {
  server.use(
    http[method](apiPath, async ({ request }) => {
      const url = new URL(request.url);
      const raw = method === 'post' ? await request.text() : '';
      let body: unknown = raw;
      try {
        body = raw === '' ? undefined : JSON.parse(raw);
      } catch {
        // keep the raw text
      }
      const rec: RecordedRequest = {
        method: request.method,
        path: url.pathname,
        search: url.search,
        headers: Object.fromEntries(request.headers.entries()),
        body,
      };
      requests.push(rec);
      if (typeof reply === 'function') {
        const out = await reply(rec);
        if (out instanceof Response) return out;
        return HttpResponse.json(out.body, { status: out.status ?? 200 });
      }
      return HttpResponse.json(reply, { status });
    }),
  );
}

/** Lets pending promises (fetch, MSW) settle under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
}

/** A finger pulling the page's pull-to-refresh down far enough to reload, then letting go. */
export function pullToRefresh(): void {
  const view = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(view, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(view, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(view);
}
