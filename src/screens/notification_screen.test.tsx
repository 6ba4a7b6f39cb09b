/*
 * Tests the notifications screen from the first load to marking rows read and going back, with the
 * server's answers stubbed and the clock faked. `open` renders a loaded list, and the tests then
 * tap rows or the mark-all button and compare the unread marks before and after the server
 * answers. Marks change on screen at once and are undone on failure, so several tests hold an
 * answer back to look at the state in between. The date texts are tested apart from the screen,
 * against a fixed present time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../core/debug_log';
import { appNavigator } from '../core/navigator';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { server } from '../test/msw';
import { NotificationScreen, _formatDate } from './notification_screen';

/**
 * One unread row, one read row, and one with awkward values: a numeric id, no title, and `isRead`
 * as text, which does not count as read.
 */
const NOTIFICATIONS = [
  { _id: 'n1', title: 'Match starting soon', message: 'Lock your team', isRead: false },
  { _id: 'n2', title: 'Bonus credited', message: '₹100 added', isRead: true },
  { _id: 3, message: 'No title here', isRead: 'true' },
];

/**
 * `list` is used only inside the default `body`, so a test that passes its own body replaces it.
 * Passing undefined for `body` brings the default back, which lets a test change the status alone.
 * The flush at the end means the first answer has been handled when this returns.
 */
async function open(
  list: unknown = NOTIFICATIONS,
  values: Record<string, string> = { userId: 'u 1' },
  body: JsonBodyType = { success: true, data: list } as JsonBodyType,
  status = 200,
) {
  answer('get', '/api/notifications/user/:userId', body, status);
  await seedStore(values);
  const h = renderScreen(<NotificationScreen />, { name: 'NotificationScreen', fakeTimers: true });
  await flush();
  return h;
}

const rows = () => screen.queryAllByTestId('notification-row');
/**
 * One flag per row in screen order, so a single comparison covers the whole list.
 */
const unread = () => rows().map((r) => r.dataset.unread === 'true');
const markRequests = (suffix: string) => requests.filter((r) => r.path === `/api/notifications/${suffix}`);

/** Answers a mark request with the given status and body, once the test releases it. */
function holdMark(suffix: string, status: number, body: Record<string, unknown>) {
  // The Promise constructor runs its callback at once, so `release` is set before it can be used;
  // the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  answer('post', `/api/notifications/${suffix}`, async () => {
    // Once released, the promise stays resolved, so later requests to the same stub are answered
    // without waiting.
    await held;
    return { status, body };
  });
  return () => release();
}

describe('_formatDate', () => {
  const now = new Date(2025, 2, 6, 15, 0);
  // Takes local date parts and gives the matching UTC text, so the expected clock times hold in
  // any zone. Months count from 0: 2 is March.
  const local = (...args: [number, number, number, number, number]) => new Date(...args).toISOString();
  it.each([
    ['today just after midnight', local(2025, 2, 6, 0, 5), '12:05 AM'],
    ['today at half past noon', local(2025, 2, 6, 12, 30), '12:30 PM'],
    ['today late evening', local(2025, 2, 6, 23, 7), '11:07 PM'],
    ['another day', local(2025, 2, 4, 9, 5), 'Tue, Mar 4 at 9:05 AM'],
    ['the same day a year before', local(2024, 2, 6, 9, 5), 'Wed, Mar 6 at 9:05 AM'],
    ['a text without a zone, read as local time', '2025-03-06T08:09:00', '8:09 AM'],
    ['missing', undefined, 'Just now'],
    ['null', null, 'Just now'],
    ['unreadable', 'yesterday', 'Recently'],
    ['not text', 1741234567890, 'Recently'],
  ])('%s', (_name, value, expected) => {
    // With the present fixed at 15:00 on 6 March 2025, 23:07 that day still shows only a time, so
    // the calendar day decides and not whether the moment has passed. 6 March 2024 shows a date,
    // so the year is compared too.
    expect(_formatDate(value, now)).toBe(expected);
  });
});

describe('NotificationScreen', () => {
  // Debug lines outlive a test, and the checks for a missing log line would otherwise see those of
  // an earlier one.
  beforeEach(() => clearDebugLines());
  afterEach(() => vi.useRealTimers());

  it('lists the notifications in server order with unread marks and defaults', async () => {
    await open();
    expect(requests[0]?.path).toBe('/api/notifications/user/u%201');
    expect(rows().map((r) => within(r).getByTestId('notification-title').textContent)).toEqual([
      'Match starting soon',
      'Bonus credited',
      'Alert',
    ]);
    // Only the boolean true counts as read.
    expect(unread()).toEqual([true, false, true]);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    // The test data has no creation time, and a missing time reads "Just now".
    expect(rows()[0]).toHaveTextContent('Just now');
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
  });

  // The last column says whether an error is logged. A refused answer or one without data is
  // quiet, while data or a body of the wrong shape is logged; the user sees the same empty state
  // in each case.
  it.each([
    ['no stored user', () => open(NOTIFICATIONS, {}), false],
    ['status 500', () => open(NOTIFICATIONS, { userId: 'u1' }, undefined, 500), false],
    [
      'success false',
      () => open(NOTIFICATIONS, { userId: 'u1' }, { success: false, data: NOTIFICATIONS }),
      false,
    ],
    ['no data', () => open(NOTIFICATIONS, { userId: 'u1' }, { success: true }), false],
    ['a data that is not a list', () => open({ n1: {} }), true],
    ['a body that is a list', () => open(NOTIFICATIONS, { userId: 'u1' }, [{ success: true }]), true],
    ['a body that is a text', () => open(NOTIFICATIONS, { userId: 'u1' }, 'x'), true],
    ['a body that is a number', () => open(NOTIFICATIONS, { userId: 'u1' }, 42), true],
  ])('%s shows the empty state without the mark-all button', async (_name, start, logged) => {
    await start();
    expect(screen.getByText('No new notifications')).toBeInTheDocument();
    expect(screen.getByText('We will notify you when something important happens.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // Comparing with `logged` also proves that the quiet cases write no such line.
    expect(debugLines().some((l) => l.startsWith('Notification Error: '))).toBe(logged);
  });

  it('marks a tapped row read at once and sends one request; a read row sends nothing', async () => {
    await open();
    const release = holdMark('mark-read', 200, { success: true });
    fireEvent.click(rows()[0]!);
    // The request is still held here, so the mark went away before any answer.
    expect(unread()).toEqual([false, false, true]);
    // The second tap finds the row already read, and the next one hits a row that was read from
    // the start, so only the first tap sends a request.
    fireEvent.click(rows()[0]!);
    fireEvent.click(rows()[1]!);
    release();
    await flush();
    expect(markRequests('mark-read').map((r) => r.body)).toEqual([{ notificationId: 'n1' }]);
    expect(markRequests('mark-read')[0]?.headers['content-type']).toBe('application/json');
    expect(unread()).toEqual([false, false, true]);

    // This row's id is the number 3, and the request must carry it as the text "3".
    fireEvent.click(rows()[2]!);
    await flush();
    expect(markRequests('mark-read').map((r) => r.body)).toEqual([
      { notificationId: 'n1' },
      { notificationId: '3' },
    ]);
  });

  // Both refusals by the server are quiet in the log, while a lost connection is logged. The user
  // gets the same message in all three.
  it.each([
    ['status 500', () => answer('post', '/api/notifications/mark-read', { success: true }, 500), false],
    ['success false', () => answer('post', '/api/notifications/mark-read', { success: false }), false],
    [
      'no network',
      () => server.use(http.post('/api/notifications/mark-read', () => HttpResponse.error())),
      true,
    ],
  ])('a mark that fails (%s) puts the unread mark back with an error', async (_name, install, logged) => {
    await open();
    // Installed after the list has loaded, so that only the mark request fails.
    install();
    fireEvent.click(rows()[0]!);
    // Checked before the flush: the row is read first and turns unread again only when the failure
    // arrives.
    expect(unread()[0]).toBe(false);
    await flush();
    expect(unread()[0]).toBe(true);
    expect(screen.getByText('Could not mark as read. Please try again.')).toBeInTheDocument();
    expect(debugLines().some((l) => l.startsWith('Mark read error: '))).toBe(logged);
  });

  it('marks all read, and confirms only once the server has agreed', async () => {
    await open();
    const release = holdMark('mark-all-read', 200, { success: true });
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(unread()).toEqual([false, false, false]);
    // Gives a confirmation sent too early the chance to appear while the answer is still held.
    await flush();
    expect(screen.queryByText('All marked as read')).toBeNull();
    release();
    await flush();
    expect(screen.getByText('All marked as read')).toBeInTheDocument();
    expect(markRequests('mark-all-read').map((r) => r.body)).toEqual([{ userId: 'u 1' }]);

    // An all-read list still asks the server and confirms.
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await flush();
    expect(markRequests('mark-all-read')).toHaveLength(2);
    expect(screen.getAllByText('All marked as read')).toHaveLength(2);
  });

  it('puts back only the marks that mark-all set when it fails', async () => {
    await open();
    answer('post', '/api/notifications/mark-all-read', { success: false, message: 'nope' }, 403);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(unread()).toEqual([false, false, false]);
    await flush();
    // The second row was read before the button was pressed, so it must stay read; marking every
    // row unread on failure would be wrong.
    expect(unread()).toEqual([true, false, true]);
    expect(screen.queryByText('All marked as read')).toBeNull();
    expect(screen.getByText('Could not mark as read. Please try again.')).toBeInTheDocument();
  });

  it('keeps a row read when its own mark fails after a mark-all the server confirmed', async () => {
    await open();
    // The order of events is the point: the row's own request is held, mark-all succeeds
    // meanwhile, and only then does the row's request fail.
    const releaseRead = holdMark('mark-read', 500, { success: false });
    fireEvent.click(rows()[0]!);
    answer('post', '/api/notifications/mark-all-read', { success: true });
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await flush();
    releaseRead();
    await flush();
    // By now the server has confirmed every row as read, so the late failure must neither bring
    // the unread mark back nor show an error.
    expect(unread()).toEqual([false, false, false]);
    expect(screen.queryByText('Could not mark as read. Please try again.')).toBeNull();
  });

  it('logs a mark-all that cannot reach the server', async () => {
    await open();
    server.use(http.post('/api/notifications/mark-all-read', () => HttpResponse.error()));
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await flush();
    // A lost connection undoes the marks just as a refusal does, and is logged as well.
    expect(unread()).toEqual([true, false, true]);
    expect(debugLines().some((l) => l.startsWith('Mark all read error: '))).toBe(true);
  });

  it('closes with the back arrow', async () => {
    await seedStore({ userId: 'u1' });
    answer('get', '/api/notifications/user/:userId', { success: true, data: [] });
    // Home is rendered first and the screen pushed on top, so that the back arrow has a route to
    // return to.
    const h = renderScreen(<p>home</p>, { name: 'Home', fakeTimers: true });
    // The push changes what React draws from outside an event, so it needs `act`. The `void` makes
    // the callback return nothing, which keeps `act` synchronous.
    act(() => void appNavigator.push(<NotificationScreen />, { name: 'NotificationScreen' }));
    await flush();
    expect(h.routes()).toEqual(['Home', 'NotificationScreen']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(h.routes()).toEqual(['Home']);
  });
});
