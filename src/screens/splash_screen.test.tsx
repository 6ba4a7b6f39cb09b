/*
 * Drives the start-up gate and its update sheet with stubbed HTTP answers, a fake platform and
 * fake time, then checks the route stack, the requests sent, the stored values and the debug
 * lines. The gate tests register three answers, seed the store and render, then flush in steps: a
 * bare flush lets requests settle, and a number moves the clock on. Order matters, because each
 * delay starts only after the answer before it has arrived. The sheet tests leave the gate out and
 * open the sheet over a plain paragraph, steering it through h.fake.behaviour and reading
 * h.fake.calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { gzipSync } from 'node:zlib';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { clearDebugLines, debugLines } from '../core/debug_log';
import { appNavigator, showModalBottomSheet } from '../core/navigator';
import { store, type StoredValue } from '../core/store';
import { webPlatform } from '../platform';
import { answer, flush, renderScreen, requests, seedStore, type Harness } from '../test/harness';
import { server } from '../test/msw';
import { SplashScreen, UpdateSheetContent } from './splash_screen';

// The screens behind the gate belong to other areas; stand-ins keep their requests out of these tests.
vi.mock('./auth_screen', () => ({ AuthScreen: () => <p>sign-in screen</p> }));
vi.mock('./match_list_screen', () => ({ MatchListScreen: () => <p>home screen</p> }));
// The maintenance screen loads lazily; loaded up front, it shows within the tests' fake time.
beforeAll(() => import('./maintenance_screen'));

/**
 * An object is served as a JSON body; a function becomes the request handler itself, so a test row
 * can return a 500, a network error or text that is not JSON.
 */
type Reply = Record<string, unknown> | (() => Response);
const NO_MAINTENANCE = { success: true, isMaintenance: false };

/**
 * Later registrations win over earlier ones for the same path, so a test can call startupAnswers
 * first and then override a single request.
 */
function reply(path: string, r: Reply) {
  if (typeof r === 'function') server.use(http.get(path, r));
  else answer('get', path, r);
}

/** Answers the three start-up requests; each may be a JSON body or a raw response. */
function startupAnswers({
  splash = { success: true, data: { backgroundImage: '' } },
  version = { success: true, updateAvailable: false },
  maintenance = NO_MAINTENANCE,
}: { splash?: Reply; version?: Reply; maintenance?: Reply } = {}) {
  reply('/api/splash/config', splash);
  reply('/api/app-version/check', version);
  reply('/api/maintenance/status', maintenance);
}

/**
 * The store is seeded before rendering because the splash reads its stored picture in its first
 * effect. Nothing has been flushed when this returns, so the caller can still change the fake
 * platform or the route stack before the answers arrive.
 */
async function startSplash(stored: Record<string, StoredValue> = {}): Promise<Harness> {
  await seedStore(stored);
  return renderScreen(<SplashScreen />, { name: 'SplashScreen', fakeTimers: true });
}

const count = (path: string) => requests.filter((r) => r.path === path).length;

/** Runs the gate to its end: the requests, the 2.5 s pause and the replacement. */
async function runToEnd() {
  // The two flushes cannot be merged into one step of the same meaning: the 2.5 s timer is created
  // only after the maintenance answer has settled, so the clock must start moving after that.
  await flush();
  await flush(2500);
}

/**
 * Gives null when the splash route is gone and also while the blank view is up, since neither has
 * an img. The route selector keeps pictures belonging to other routes out of the result.
 */
function splashPicture(): string | null {
  const img = document.querySelector('[data-route="SplashScreen"] img');
  return img?.getAttribute('src') ?? null;
}

// The debug lines outlive a single test. Without this, the checks that a prefix was not logged, or
// was logged exactly once, would also see lines from earlier tests.
beforeEach(() => clearDebugLines());

describe('SplashScreen picture', () => {
  it('shows black, then the built-in picture, then the server picture on a first start', async () => {
    startupAnswers({ splash: { success: true, data: { backgroundImage: 'https://cdn.test/s1.png' } } });
    await seedStore();
    const h = renderScreen(<SplashScreen />, { name: 'SplashScreen', fakeTimers: true });
    // The stored address is read in the first effect; by then the built-in picture is up.
    expect(splashPicture()).toBe('/assets/images/splash.png');
    // Settles the splash request. With nothing stored, the server picture both replaces the
    // built-in one at once and is saved for the next start.
    await flush();
    expect(splashPicture()).toBe('https://cdn.test/s1.png');
    expect(store.getString('cached_splash_image')).toBe('https://cdn.test/s1.png');
    expect(h.routes()).toEqual(['SplashScreen']);
  });

  // The columns after the label are the server's picture, the one expected on screen and the one
  // expected in the store. In the first row the server sends b while a is stored: a stays visible,
  // and b is written for the next start.
  it.each([
    [
      'a different server picture',
      'https://cdn.test/b.png',
      'https://cdn.test/a.png',
      'https://cdn.test/b.png',
    ],
    ['an empty server picture', '', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a missing server picture', undefined, 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('with a stored picture and %s, keeps the stored one on screen', async (_what, server, shown, stored) => {
    startupAnswers({ splash: { success: true, data: { backgroundImage: server } } });
    await startSplash({ cached_splash_image: 'https://cdn.test/a.png' });
    await flush();
    expect(splashPicture()).toBe(shown);
    expect(store.getString('cached_splash_image')).toBe(stored);
  });

  // The last column says whether a debug line is expected. A wrong type inside a successful answer
  // is an error and gets logged, while an answer without success === true or without data is
  // passed over silently. Either way the stored picture survives and the version check is sent
  // once.
  it.each([
    ['a picture address that is not text', { success: true, data: { backgroundImage: 7 } }, true],
    ['data that is not a map', { success: true, data: 'x' }, true],
    ['success as text', { success: 'true', data: { backgroundImage: 'https://cdn.test/n.png' } }, false],
    ['no data', { success: true, data: null }, false],
  ])('ignores an answer with %s and goes on to the version check', async (_what, body, logged) => {
    startupAnswers({ splash: body });
    await startSplash({ cached_splash_image: 'https://cdn.test/a.png' });
    await flush();
    expect(store.getString('cached_splash_image')).toBe('https://cdn.test/a.png');
    expect(debugLines().some((l) => l.startsWith('Splash API Error: '))).toBe(logged);
    expect(count('/api/app-version/check')).toBe(1);
  });
});

describe('SplashScreen version check', () => {
  // A build number that cannot be read as an integer is sent as 1, so the request still carries a
  // usable versionCode: 'abc' and the empty string both become 1, and '42' stays 42.
  it.each([
    ['42', '42'],
    ['abc', '1'],
    ['', '1'],
    ['1.0.3', '1'],
  ])('sends build %j as versionCode=%s with no-cache and the stored token', async (build, sent) => {
    startupAnswers();
    await seedStore({ token: 'tok-1' });
    const h = renderScreen(<SplashScreen />, { name: 'SplashScreen', fakeTimers: true });
    // Setting this after rendering is still in time, because the gate asks for the build number
    // only once the splash request has been answered, which needs the flush below.
    h.fake.behaviour.buildNumber = build;
    await flush();
    const check = requests.find((r) => r.path === '/api/app-version/check');
    expect(check?.search).toBe(`?platform=android&versionCode=${sent}`);
    expect(check?.headers['cache-control']).toBe('no-cache');
    expect(check?.headers.authorization).toBe('Bearer tok-1');
  });

  // An offer that leaves forceUpdate out is treated as forced. The sheet must be absent at 199 ms
  // and present at 200 ms, which pins the delay exactly.
  it('opens a forced sheet 200 ms after an offer without forceUpdate, and never goes on', async () => {
    startupAnswers({ version: { success: true, updateAvailable: true, apkUrl: 'https://dl.test/z.apk' } });
    const h = await startSplash();
    await flush();
    await flush(199);
    expect(h.routes()).toEqual(['SplashScreen']);
    await flush(1);
    expect(h.routes()).toEqual(['SplashScreen', 'UpdateSheet']);
    expect(screen.queryByRole('button', { name: 'SKIP FOR NOW' })).toBeNull();

    // Barrier, back and drag do nothing; start-up waits for good.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => appNavigator.handleBack());
    drag(screen.getByTestId('bottom-sheet'));
    // Ten seconds is well past the 2.5 s routing pause, so if one of the three closing attempts
    // had let start-up go on, the maintenance request and a new route would show up in the checks
    // below.
    await flush(10_000);
    expect(h.routes()).toEqual(['SplashScreen', 'UpdateSheet']);
    expect(count('/api/maintenance/status')).toBe(0);
    expect(h.fake.calls.some((c) => c.method === 'exit')).toBe(false);
  });

  // The last column tells two kinds of bad answer apart. Text in place of a boolean in success or
  // updateAvailable means there is no offer and nothing is logged; a wrong type in apkUrl or
  // forceUpdate is met after the offer was accepted, so it raises an error that is logged. Both
  // lead on to the maintenance check.
  it.each([
    ['updateAvailable as text', { success: true, updateAvailable: 'true' }, false],
    ['success as text', { success: 'true', updateAvailable: true }, false],
    ['an apkUrl that is not text', { success: true, updateAvailable: true, apkUrl: 5 }, true],
    [
      'a forceUpdate that is not a boolean',
      { success: true, updateAvailable: true, forceUpdate: 'false' },
      true,
    ],
  ])('opens no sheet for %s and goes on at once', async (_what, body, logged) => {
    startupAnswers({ version: body });
    const h = await startSplash();
    await runToEnd();
    expect(h.routes()).toEqual(['AuthScreen']);
    expect(count('/api/maintenance/status')).toBe(1);
    expect(debugLines().some((l) => l.startsWith('Update Check Error: '))).toBe(logged);
  });

  // The second row guards an order of steps in the gate: it must check that it is still mounted
  // before it reads the offer's fields. Read first, the address 5 would raise an error, the catch
  // would swallow it, and a splash that is no longer there would send the maintenance request.
  it.each([
    ['an offer', { success: true, updateAvailable: true, apkUrl: 'https://dl.test/z.apk' }],
    ['an offer with a bad address', { success: true, updateAvailable: true, apkUrl: 5 }],
  ])('stops at %s when the splash has already gone', async (_what, version) => {
    startupAnswers({ version });
    const h = await startSplash();
    // Replaces the splash before its first answer has settled, so the rest of the start-up runs
    // with the screen already unmounted.
    act(() => void appNavigator.pushAndRemoveUntil(<p>elsewhere</p>, { name: 'Elsewhere' }));
    await flush();
    // Covers the 200 ms sheet delay and the 2.5 s routing pause together, 2700 ms, so a timer that
    // was wrongly started would have fired by now.
    await flush(3000);
    expect(count('/api/app-version/check')).toBe(1);
    expect(count('/api/maintenance/status')).toBe(0);
    expect(h.routes()).toEqual(['Elsewhere']);
  });

  // The 500 reply carries a body that would be a valid offer, which proves that the status decides
  // and the body is not used.
  it.each([
    ['a server error', () => HttpResponse.json({ success: true, updateAvailable: true }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('skips the update after %s', async (_what, version) => {
    startupAnswers({ version });
    const h = await startSplash();
    await runToEnd();
    expect(h.routes()).toEqual(['AuthScreen']);
  });

  // Skipping reaches the gate twice, once from the button and once from the sheet's closing
  // promise, while the other three ways arrive through the promise alone. All four must give one
  // maintenance request and one replacement.
  it.each(['SKIP FOR NOW', 'barrier', 'back', 'drag'])(
    'goes on exactly once when an optional sheet closes by %s',
    async (how) => {
      startupAnswers({
        version: {
          success: true,
          updateAvailable: true,
          forceUpdate: false,
          apkUrl: 'https://dl.test/z.apk',
        },
      });
      const h = await startSplash();
      await flush();
      await flush(200);
      expect(h.routes()).toEqual(['SplashScreen', 'UpdateSheet']);
      if (how === 'SKIP FOR NOW') fireEvent.click(screen.getByRole('button', { name: 'SKIP FOR NOW' }));
      if (how === 'barrier') fireEvent.click(screen.getByTestId('modal-barrier'));
      if (how === 'back') act(() => appNavigator.handleBack());
      if (how === 'drag') drag(screen.getByTestId('bottom-sheet'));
      await flush();
      expect(h.routes()).toEqual(['SplashScreen']);
      // The pause counts from the maintenance answer, which settled in the flush above, so the
      // splash is still there at 2499 ms and gone at 2500 ms.
      await flush(2499);
      expect(h.routes()).toEqual(['SplashScreen']);
      await flush(1);
      expect(h.routes()).toEqual(['AuthScreen']);
      // Leaves time for a second pass through the gate to show itself, as a repeated request or a
      // further route change.
      await flush(10_000);
      expect(count('/api/maintenance/status')).toBe(1);
      expect(h.routes()).toEqual(['AuthScreen']);
    },
  );
});

/**
 * The press starts on the sheet but the move and release go to window, so the sheet must follow
 * the pointer there. The 600 px downward pull is meant as a clear closing gesture, which an
 * optional sheet obeys and a forced one ignores.
 */
function drag(sheet: HTMLElement) {
  fireEvent.pointerDown(sheet, { clientY: 100 });
  fireEvent.pointerMove(window, { clientY: 700 });
  fireEvent.pointerUp(window, { clientY: 700 });
}

describe('SplashScreen maintenance and routing', () => {
  // The title is in lower case on purpose for the checks below: the maintenance screen is expected
  // to show it as BACK SOON.
  const ON = { success: true, isMaintenance: true, title: 'back soon', message: 'Two hours.' };

  // The stored values and the notice decide the route together. An admin device passes the
  // maintenance screen but still needs a token, so signed out it lands on the sign-in screen. An
  // empty token counts as signed out, and the text 'true' does not switch maintenance on.
  it.each([
    ['maintenance on, signed in', ON, { token: 't' }, 'MaintenanceScreen'],
    ['maintenance on, admin device', ON, { token: 't', is_admin_device: true }, 'MatchListScreen'],
    ['maintenance on, admin device, signed out', ON, { is_admin_device: true }, 'AuthScreen'],
    ['maintenance off, signed in', NO_MAINTENANCE, { token: 't' }, 'MatchListScreen'],
    ['maintenance off, empty token', NO_MAINTENANCE, { token: '' }, 'AuthScreen'],
    ['isMaintenance as text', { success: true, isMaintenance: 'true' }, { token: 't' }, 'MatchListScreen'],
    ['success false', { success: false, isMaintenance: true }, {}, 'AuthScreen'],
  ])('%s → %s', async (_what, maintenance, stored, expected) => {
    startupAnswers({ maintenance });
    const h = await startSplash(stored);
    await runToEnd();
    expect(h.routes()).toEqual([expected]);
  });

  // The 503 reply says isMaintenance: true in its body, yet a failed request must never lock the
  // user out, so the signed-in user still reaches the home screen.
  it.each([
    ['a server error', () => HttpResponse.json({ success: true, isMaintenance: true }, { status: 503 })],
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('down', { status: 200 })],
  ])('counts %s as no maintenance', async (_what, maintenance) => {
    startupAnswers({ maintenance });
    const h = await startSplash({ token: 't' });
    await runToEnd();
    expect(h.routes()).toEqual(['MatchListScreen']);
  });

  // The title is read before the message, and a wrong type ends the reading. So with title 3 both
  // texts fall back to the defaults, even though 'Two hours.' was sent, while a wrong message
  // leaves the title already read in place. The maintenance screen opens in both cases.
  it.each([
    ['given texts', ON, 'BACK SOON', 'Two hours.'],
    [
      'no texts',
      { success: true, isMaintenance: true },
      "WE'RE UPGRADING!",
      'Our servers are currently undergoing scheduled maintenance.',
    ],
    [
      'a title that is not text',
      { ...ON, title: 3 },
      "WE'RE UPGRADING!",
      'Our servers are currently undergoing scheduled maintenance.',
    ],
    [
      'a message that is not text',
      { ...ON, message: ['x'] },
      'BACK SOON',
      'Our servers are currently undergoing scheduled maintenance.',
    ],
  ])('opens the maintenance screen with %s', async (_what, maintenance, title, message) => {
    startupAnswers({ maintenance });
    const h = await startSplash();
    await runToEnd();
    expect(h.routes()).toEqual(['MaintenanceScreen']);
    // The title is compared in capitals against the text in the DOM, so the upper-casing has to
    // happen in the rendered text; a CSS text-transform would not satisfy this check.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('waits 2.5 s after the answer and does nothing when the splash has gone by then', async () => {
    startupAnswers();
    const h = await startSplash();
    await flush();
    await flush(2000);
    expect(h.routes()).toEqual(['SplashScreen']);
    // The routing timer has 500 ms left at this point. The long flush that follows carries the
    // clock past it, and the screen that took the splash's place must remain.
    act(() => void appNavigator.pushAndRemoveUntil(<p>elsewhere</p>, { name: 'Elsewhere' }));
    await flush(5000);
    expect(h.routes()).toEqual(['Elsewhere']);
  });

  // Each row stalls one of the three requests in turn. The others answer normally, so the route at
  // the end shows that one silent server call delays start-up by 15 s but does not stop it.
  it.each([
    ['splash picture', '/api/splash/config', 'Splash API Error: '],
    ['version', '/api/app-version/check', 'Update Check Error: '],
    ['maintenance', '/api/maintenance/status', 'Maintenance API Error: '],
  ])('gives up on a %s request that never answers after 15 s and goes on', async (_what, stalled, prefix) => {
    startupAnswers();
    // This promise never settles, so only the request's own time limit can end the wait. The
    // handler is added after startupAnswers and therefore takes precedence for this path.
    server.use(http.get(stalled, () => new Promise<never>(() => undefined)));
    const h = await startSplash({ token: 't' });
    await flush(14_999);
    expect(h.routes()).toEqual(['SplashScreen']);
    expect(debugLines().some((l) => l.startsWith(prefix))).toBe(false);
    // Reaches exactly 15,000 ms, the point where the request is given up. The steps after it then
    // run as usual, which is why the full runToEnd follows.
    await flush(1);
    await runToEnd();
    expect(debugLines().filter((l) => l.startsWith(prefix))).toHaveLength(1);
    expect(h.routes()).toEqual(['MatchListScreen']);
  });
});

describe('UpdateSheetContent', () => {
  const APK = 'https://dl.test/zerbo7.apk';

  // Opens the sheet by itself, without a gate behind it, so nothing listens to its closing promise
  // and onSkip is reached through the button alone. A token is stored so that the download test
  // can prove it is not sent along.
  async function openSheet(props: { apkUrl?: string; forceUpdate?: boolean; onSkip?: () => void } = {}) {
    await seedStore({ token: 'tok-1' });
    const h = renderScreen(<p>splash</p>, { name: 'SplashScreen', fakeTimers: true });
    act(() => {
      void showModalBottomSheet(
        <UpdateSheetContent
          apkUrl={props.apkUrl ?? APK}
          forceUpdate={props.forceUpdate ?? true}
          onSkip={props.onSkip ?? (() => undefined)}
        />,
        { name: 'UpdateSheet' },
      );
    });
    return h;
  }

  /** A download the test drives by hand. */
  function manualDownload(h: Harness) {
    // The three controls do nothing until the sheet calls download; that call swaps in the real
    // ones. A test must therefore tap the button and flush before it uses them.
    const ctl = {
      progress: (_r: number, _t: number) => undefined as void,
      finish: () => undefined as void,
      fail: (_e: Error) => undefined as void,
    };
    h.fake.behaviour.download = (_u, _p, onProgress) =>
      new Promise<void>((resolve, reject) => {
        // Progress reports change the sheet's state from outside React, so they are wrapped in
        // act; the text can be read right after the call.
        ctl.progress = (r, t) => act(() => onProgress(r, t));
        ctl.finish = resolve;
        ctl.fail = reject;
      });
    return ctl;
  }

  const progressText = () => screen.getByTestId('update-progress-text').textContent;
  const snack = () => screen.queryByTestId('snack-bar')?.textContent ?? null;
  const updateNow = () => fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));

  it('shows the progress, installs after 1 s and comes back to the button', async () => {
    const h = await openSheet();
    const dl = manualDownload(h);
    updateNow();
    await flush();
    expect(screen.queryByRole('button', { name: 'UPDATE NOW' })).toBeNull();
    expect(screen.getByText('Downloading...')).toBeInTheDocument();
    expect(progressText()).toBe('0%');
    // 421 of 1000 bytes is 42.1 %, shown rounded as 42% both in the text and in aria-valuenow.
    dl.progress(421, 1000);
    expect(progressText()).toBe('42%');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    dl.finish();
    await flush();
    expect(progressText()).toBe('Installing...');
    // Finishing changes only the text. The bar keeps the last reported figure and does not jump to
    // 100.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    await flush(999);
    expect(h.fake.calls.some((c) => c.service === 'fileOpener')).toBe(false);
    await flush(1);
    const path = '/storage/emulated/0/Android/data/app/zerbo7_app_update.apk';
    // Apart from the storage lookup this is the complete list of platform calls, so it also proves
    // their order and that the file opened is the one that was downloaded.
    expect(h.fake.calls.filter((c) => c.service !== 'externalStorage')).toEqual([
      { service: 'downloadClient', method: 'download', args: [APK, path] },
      { service: 'fileOpener', method: 'open', args: [path, 'application/vnd.android.package-archive'] },
    ]);
    expect(screen.getByRole('button', { name: 'UPDATE NOW' })).toBeInTheDocument();
    expect(snack()).toBeNull();
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        `🔥 DOWNLOAD STARTED TO: ${path} 🔥`,
        '🔥 DOWNLOAD COMPLETE. OPENING FILE... 🔥',
        '🔥 OPEN FILE RESULT: done 🔥',
      ]),
    );
  });

  // Each row is a run of [received, total] reports. In the second, 400 and 1000 of 1000 give 40%
  // and then 100%; 1500 and 2600 exceed the total and are ignored, so 100% stays. In the last,
  // 1200 of 1000 is ignored from the start and the display remains at 0%.
  it.each([
    [
      'stays at 0% with an empty bar when the server sends no length',
      [
        [5000, -1],
        [9000, -1],
      ],
      '0%',
      '0',
    ],
    [
      'never passes 100%: more bytes than the total means the length is unknown',
      [
        [400, 1000],
        [1000, 1000],
        [1500, 1000],
        [2600, 1000],
      ],
      '100%',
      '100',
    ],
    ['counts received above the total as unknown from the first report', [[1200, 1000]], '0%', '0'],
  ])('%s', async (_what, reports, text, valueNow) => {
    const h = await openSheet();
    const dl = manualDownload(h);
    updateNow();
    await flush();
    reports.forEach(([received, total]) => dl.progress(received!, total!));
    expect(progressText()).toBe(text);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', valueNow);
    dl.finish();
    await flush();
    expect(progressText()).toBe('Installing...');
  });

  // Each row names a part of the error text expected in the debug line, because the user sees the
  // same general snack bar for all three. A bare file name fails like plain http, since it cannot
  // be parsed as an absolute address.
  it.each([
    [
      'there is no external storage',
      APK,
      (h: Harness) => (h.fake.behaviour.storageDir = null),
      'Storage access denied',
    ],
    ['the address is not https', 'http://dl.test/zerbo7.apk', () => undefined, 'not https'],
    ['the address is not an address', 'zerbo7.apk', () => undefined, 'not https'],
  ])('fails without downloading when %s', async (_what, apkUrl, arrange, reason) => {
    const h = await openSheet({ apkUrl });
    arrange(h);
    updateNow();
    await flush();
    expect(snack()).toBe('Download Failed! Try website link below.');
    expect(h.fake.calls.some((c) => c.service === 'downloadClient')).toBe(false);
    expect(screen.getByRole('button', { name: 'UPDATE NOW' })).toBeInTheDocument();
    expect(debugLines().some((l) => l.startsWith('🔥 FATAL ERROR: ') && l.includes(reason))).toBe(true);
    // The failure message is shown for 4000 ms, so it must be gone after this step.
    await flush(4000);
    expect(snack()).toBeNull();
  });

  it('after a failed download, a new tap starts again from 0%', async () => {
    const h = await openSheet();
    let dl = manualDownload(h);
    updateNow();
    await flush();
    // Brings the first attempt to 70%, so the 0% expected after the second tap can only come from
    // a reset.
    dl.progress(700, 1000);
    dl.fail(new Error('connection reset'));
    await flush();
    expect(snack()).toBe('Download Failed! Try website link below.');
    dl = manualDownload(h);
    updateNow();
    await flush();
    expect(progressText()).toBe('0%');
    expect(h.fake.calls.filter((c) => c.service === 'downloadClient')).toHaveLength(2);
  });

  it('shows the red "Install Blocked" snack bar when the installer refuses', async () => {
    const h = await openSheet();
    // A result type other than done means that the installer did not take the file. That is
    // reported with the installer's own message and not as a failed download.
    h.fake.behaviour.openResult = {
      type: 'permissionDenied',
      message: 'Installs from this source are not allowed',
    };
    updateNow();
    await flush();
    await flush(1000);
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveTextContent('Install Blocked: Installs from this source are not allowed');
    expect(bar).toHaveAttribute('data-tone', 'error');
    expect(screen.getByRole('button', { name: 'UPDATE NOW' })).toBeInTheDocument();
  });

  it('downloads without the sign-in token', async () => {
    const h = await openSheet();
    // Swaps the fake for the real web download client, so the request passes through the stubbed
    // server and its headers can be inspected.
    h.fake.behaviour.download = (u, p, onProgress) => webPlatform.downloadClient.download(u, p, onProgress);
    // The starting value separates two outcomes: a missing header reads as null, while 'unset'
    // would mean that the request never reached the handler.
    let auth: string | null = 'unset';
    server.use(
      http.get(APK, ({ request }) => {
        auth = request.headers.get('authorization');
        return new HttpResponse(new Uint8Array(64), { headers: { 'content-length': '64' } });
      }),
    );
    updateNow();
    await flush();
    expect(auth).toBeNull();
    expect(progressText()).toBe('Installing...');
  });

  // The content-length of a gzip body counts packed bytes, whereas the client reads unpacked ones,
  // so a percentage made from the two would be wrong. The client is expected to report -1 as the
  // total instead.
  it('counts a compressed package as of unknown length', async () => {
    const h = await openSheet();
    const totals: number[] = [];
    h.fake.behaviour.download = (u, p, onProgress) =>
      webPlatform.downloadClient.download(u, p, (r, t) => {
        totals.push(t);
        onProgress(r, t);
      });
    const packed = gzipSync(new Uint8Array(50_000));
    server.use(
      http.get(
        APK,
        () =>
          new HttpResponse(packed, {
            headers: { 'content-encoding': 'gzip', 'content-length': String(packed.length) },
          }),
      ),
    );
    updateNow();
    // Unpacking takes a few real turns of the event loop.
    for (let i = 0; i < 2000 && progressText() !== 'Installing...'; i++) await flush();
    expect(progressText()).toBe('Installing...');
    // Needed because every() on an empty list is true: without at least one report, the next check
    // would pass without testing anything.
    expect(totals.length).toBeGreaterThan(0);
    expect(totals.every((t) => t === -1)).toBe(true);
  });

  it('shows SKIP FOR NOW only for an optional update; it closes the sheet and goes on', async () => {
    const onSkip = vi.fn();
    const h = await openSheet({ forceUpdate: false, onSkip });
    const sheet = screen.getByTestId('update-sheet');
    expect(within(sheet).getByText('UPDATE REQUIRED!')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'SKIP FOR NOW' }));
    // The sheet is already closed right after the click, without a flush, and onSkip has run once.
    expect(h.routes()).toEqual(['SplashScreen']);
    expect(onSkip).toHaveBeenCalledTimes(1);

    act(() => appNavigator.reset());
    await openSheet({ forceUpdate: true });
    expect(screen.queryByRole('button', { name: 'SKIP FOR NOW' })).toBeNull();
  });

  // The whole call list is compared, so the false row proves that launch is not tried after
  // canLaunch says no, and both rows prove that the link starts no download.
  it.each([
    [
      true,
      [
        ['urlLauncher', 'canLaunch'],
        ['urlLauncher', 'launch'],
      ],
    ],
    [false, [['urlLauncher', 'canLaunch']]],
  ])('opens the web site in the browser only when it can be opened (%s)', async (can, calls) => {
    const h = await openSheet();
    h.fake.behaviour.canLaunch = () => can;
    fireEvent.click(screen.getByText('Click Here'));
    await flush();
    expect(h.fake.calls.map((c) => [c.service, c.method])).toEqual(calls);
    if (can) expect(h.fake.calls[1]?.args).toEqual([config.webSiteUrl, 'external']);
  });
});
