/*
 * Checks the popup in two stages. The first group runs checkAndShow against mocked banner answers
 * and follows it through the request, the half-second pause and the stored date. The second group
 * opens the dialog directly and checks what each way of closing it leads to. Both start from a
 * home screen under fake timers, and read the outcome from the route names, the store, the debug
 * lines and the recorded launcher calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateKey } from '../core/dates';
import { clearDebugLines, debugLines } from '../core/debug_log';
import { store } from '../core/store';
import { answer, flush, renderScreen, seedStore } from '../test/harness';
import { server } from '../test/msw';
import { AppOpenPopup, type PopupBanner } from './app_open_popup';

/**
 * The smallest banner that is shown and acts. Its add-cash action pushes a route, so an action
 * that runs when it should not is visible in the route list.
 */
const POPUP = { displayType: 'POPUP', imageUrl: '/fixtures/images/popup.svg', actionType: 'ADD_CASH' };

/**
 * Seeds the store before rendering, then returns a context whose mounted answer the test controls:
 * it is true until leave is called, which stands for the user moving to another screen.
 */
async function home(values: Record<string, string> = {}) {
  await seedStore(values);
  const h = renderScreen(<p>home</p>, { name: 'Home', fakeTimers: true });
  let shown = true;
  const context = { mounted: () => shown };
  return { h, context, leave: () => (shown = false) };
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Null while no popup is open, so it serves both as a check for absence and as the target of a
 * tap.
 */
const picture = () => screen.queryByRole('button', { name: 'Open offer' });
const logged = (prefix: string) => debugLines().filter((l) => l.startsWith(prefix));

describe('AppOpenPopup.checkAndShow', () => {
  // The debug lines outlive a test, and the tests below count them.
  beforeEach(() => clearDebugLines());
  afterEach(() => vi.useRealTimers());

  it('shows the first popup banner half a second after the answer and notes the day', async () => {
    // The first entry has another display type and the last two both qualify, so the result shows
    // both the filter and the choice of the first match.
    answer('get', '/api/banners/active', {
      success: true,
      banners: [
        { displayType: 'BANNER', imageUrl: '/a.png' },
        { ...POPUP, imageUrl: '/second.png' },
        { ...POPUP, imageUrl: '/third.png' },
      ],
    });
    const { h, context } = await home();
    // Not awaited yet: the promise waits on a fake timer that fires only when the test moves the
    // clock.
    const done = AppOpenPopup.checkAndShow(context);
    // Lets the answer arrive first, because the pause starts only after it. Moving the clock
    // earlier would not count towards the 500 ms.
    await flush();
    advance(499);
    expect(picture()).toBeNull();
    advance(1);
    // Settles once the popup is open, not when it closes, since checkAndShow does not wait for the
    // dialog.
    await done;
    expect(h.routes()).toEqual(['Home', 'AppOpenPopup']);
    expect(screen.getByRole('img', { name: 'Offer' })).toHaveAttribute('src', '/second.png');
    // No load event has been fired for the picture, so the dialog still shows its spinner.
    expect(screen.getByTestId('popup-loading')).toBeInTheDocument();
    expect(store.getString('last_popup_date')).toBe(localDateKey(new Date()));
  });

  it('shows again at every call, whatever day is stored', async () => {
    answer('get', '/api/banners/active', { success: true, banners: [POPUP] });
    const { h, context } = await home({ last_popup_date: localDateKey(new Date()) });
    // Neither popup is closed, so the second lies on top of the first and both names appear in the
    // route list.
    for (let i = 0; i < 2; i++) {
      const done = AppOpenPopup.checkAndShow(context);
      await flush(500);
      await done;
    }
    expect(h.routes()).toEqual(['Home', 'AppOpenPopup', 'AppOpenPopup']);
  });

  // The last column is the number of error lines. An answer that is refused or holds no popup ends
  // quietly with 0; one whose shape cannot be read throws and leaves 1. The display type is
  // compared exactly, so "popup" in lower case does not count.
  it.each([
    [
      'no popup banner',
      { success: true, banners: [{ displayType: 'popup' }, { displayType: 'BANNER' }] },
      200,
      0,
    ],
    ['an empty list', { success: true, banners: [] }, 200, 0],
    ['status 500', { success: true, banners: [POPUP] }, 500, 0],
    ['success as text', { success: 'true', banners: [POPUP] }, 200, 0],
    ['banners missing', { success: true }, 200, 1],
    ['banners not a list', { success: true, banners: POPUP }, 200, 1],
    ['an entry that is not an object', { success: true, banners: [POPUP, 'x'] }, 200, 1],
    ['a body that is a list', [{ success: true, banners: [POPUP] }], 200, 1],
    ['a body that is a text', 'x', 200, 1],
    ['a body that is a number', 42, 200, 1],
  ])('shows nothing for %s', async (_name, body, status, logs) => {
    answer('get', '/api/banners/active', body, status);
    const { h, context } = await home();
    const done = AppOpenPopup.checkAndShow(context);
    // Goes well past the 500 ms pause, so a popup opened by mistake would be there by now.
    await flush(1000);
    await done;
    expect(h.routes()).toEqual(['Home']);
    expect(store.getString('last_popup_date')).toBeUndefined();
    expect(logged('App Open Popup Error: ')).toHaveLength(logs);
  });

  it('logs a body that is not JSON and a failed request', async () => {
    const { h, context } = await home();
    server.use(http.get('/api/banners/active', () => new HttpResponse('oops', { status: 200 })));
    // Can be awaited without moving the clock, because the call fails before it reaches the pause.
    await AppOpenPopup.checkAndShow(context);
    server.use(http.get('/api/banners/active', () => HttpResponse.error()));
    await AppOpenPopup.checkAndShow(context);
    expect(logged('App Open Popup Error: ')).toHaveLength(2);
    expect(h.routes()).toEqual(['Home']);
  });

  it('shows nothing when the home is left within half a second of the answer', async () => {
    answer('get', '/api/banners/active', { success: true, banners: [POPUP] });
    const { h, context, leave } = await home();
    const done = AppOpenPopup.checkAndShow(context);
    await flush();
    // The screen is left at 300 ms and the pause ends at 500 ms, so only the second mounted check,
    // the one after the pause, can stop the popup.
    advance(300);
    leave();
    advance(200);
    await done;
    expect(h.routes()).toEqual(['Home']);
    // The day is noted only after the dialog has been opened, so a skipped popup leaves no date.
    expect(store.getString('last_popup_date')).toBeUndefined();
  });
});

describe('the popup dialog and its actions', () => {
  beforeEach(() => clearDebugLines());
  afterEach(() => vi.useRealTimers());

  // Opens the dialog without the request and the pause. The returned closed promise settles after
  // the dialog is gone and the launcher part of its action has finished.
  async function show(banner: PopupBanner) {
    const opened = await home();
    let closed!: Promise<void>;
    // The promise is kept rather than awaited here, since it stays pending until the test closes
    // the dialog.
    act(() => {
      closed = AppOpenPopup._showPopupDialog(opened.context, banner);
    });
    // Wrapped in an object on purpose: an async function that returned the bare promise would wait
    // for it, and show would never finish.
    return { ...opened, closed };
  }

  // Keeps only the launcher's calls, each as its address and mode, in the order they were made.
  const launches = (h: { fake: { calls: { service: string; args: unknown[] }[] } }) =>
    h.fake.calls.filter((c) => c.service === 'urlLauncher').map((c) => c.args);

  it('opens the add-cash screen above the home after the dialog has closed', async () => {
    const { h, closed } = await show(POPUP);
    fireEvent.click(picture()!);
    await closed;
    expect(h.routes()).toEqual(['Home', 'AddCashScreen']);
  });

  it.each([
    ['example.com/offer', [['https://example.com/offer', 'default']]],
    ['  https://example.com  ', [['https://example.com', 'default']]],
    ['http://example.com', [['http://example.com', 'default']]],
  ])('opens the web target %j', async (target, expected) => {
    const { h, closed } = await show({ ...POPUP, actionType: 'WEB_URL', actionTarget: target });
    fireEvent.click(picture()!);
    await closed;
    // A single launch per target shows that the external mode is not tried once the default one
    // has succeeded. "example.com/offer" gains https, the padded address is trimmed, and an http
    // address keeps its scheme.
    expect(launches(h)).toEqual(expected);
    expect(h.routes()).toEqual(['Home']);
  });

  it('falls back to an external application when the default handler refuses', async () => {
    const { h, closed } = await show({ ...POPUP, actionType: 'WEB_URL', actionTarget: 'example.com' });
    // May be set after the dialog is open, because the launcher is asked only after the tap.
    h.fake.behaviour.launchResult = (_url, mode) => mode === 'external';
    fireEvent.click(picture()!);
    await closed;
    expect(launches(h)).toEqual([
      ['https://example.com', 'default'],
      ['https://example.com', 'external'],
    ]);
  });

  it('logs a launcher that fails', async () => {
    const { h, closed } = await show({ ...POPUP, actionType: 'WEB_URL', actionTarget: 'example.com' });
    h.fake.urlLauncher.launch = () => Promise.reject(new Error('no browser'));
    fireEvent.click(picture()!);
    await closed;
    // The failure is caught and logged inside the action, so awaiting closed above does not
    // reject.
    expect(logged('URL Error: ')).toEqual(['URL Error: Error: no browser']);
  });

  it.each([
    ['WEB_URL in lower case', { actionType: 'web_url', actionTarget: 'example.com' }],
    ['an empty web target', { actionType: 'WEB_URL', actionTarget: '' }],
    ['a blank web target', { actionType: 'WEB_URL', actionTarget: '   ' }],
    ['REFER_EARN', { actionType: 'REFER_EARN', actionTarget: 'x' }],
    ['MATCH_DETAILS', { actionType: 'MATCH_DETAILS', actionTarget: 'm1' }],
    ['no action type', { actionType: undefined }],
  ])('does nothing for %s', async (_name, extra) => {
    // The entries of extra override those of POPUP. An undefined action type therefore replaces
    // ADD_CASH, and the action falls back to its default "NONE".
    const { h, closed } = await show({ ...POPUP, ...extra });
    fireEvent.click(picture()!);
    await closed;
    expect(h.routes()).toEqual(['Home']);
    expect(launches(h)).toEqual([]);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s closes the popup without acting', async (_name, close) => {
    // The banner carries a working action, so a Home-only route list proves that closing did not
    // run it.
    const { h, closed } = await show(POPUP);
    close();
    await closed;
    expect(h.routes()).toEqual(['Home']);
  });

  it('shows a broken-picture box when the picture cannot be loaded', async () => {
    await show(POPUP);
    // The error event is fired by hand to take the dialog from loading to failed, which swaps the
    // spinner and the picture for the box.
    fireEvent.error(screen.getByRole('img', { name: 'Offer' }));
    expect(screen.getByTestId('popup-broken')).toBeInTheDocument();
    expect(screen.queryByTestId('popup-loading')).toBeNull();
  });
});
