// The signed-in user's notifications in server order; a tap marks one read, the bar button marks all.
import { BellOff } from 'lucide-react';
import { useRef } from 'react';
import { clock12, dayAbbr, localDateKey, monthAbbr, parseIsoMillis } from '../core/dates';
import { debugLog, errorText } from '../core/debug_log';
import * as lobbyApi from '../api/lobby';
import { isTrue, str, text, type JsonMap } from '../core/json';
import { useInitState, useMounted, usePopSelf, useScreenState } from '../core/screen';
import { keys } from '../core/store_keys';
import { readMarkReadAnswer, readNotificationsAnswer } from '../models/lobby';
import { NetworkImage } from '../platform/network_image';
import { CustomToast } from '../widgets/custom_toast';
import { AppBar } from '../widgets/app_bar';
import styles from './notification_screen.module.css';

const MARK_READ_FAILED = 'Could not mark as read. Please try again.';

/** One notification as the server sent it; a read mark replaces it with a copy carrying the new `isRead`. */
export type NotificationRecord = Readonly<JsonMap>;

interface NotificationState {
  _isLoading: boolean;
  /**
   * Never changed in place: the fetch stores a whole list and withRead builds a new array of the
   * same length and order, so a row's index stays valid while a mark request is running.
   */
  _notifications: readonly NotificationRecord[];
  /**
   * The id the list was asked for; mark-all sends this one and does nothing when it is undefined
   * or "".
   */
  _currentUserId: string | undefined;
}

/** The list with the picked rows marked read or unread as new records; every other row stays the same. */
function withRead(
  list: readonly NotificationRecord[],
  read: boolean,
  picked: (index: number) => boolean,
): NotificationRecord[] {
  // A picked row that already has the wanted state keeps its object, so a copy is made just where
  // isRead really flips.
  return list.map((n, i) => (picked(i) && isTrue(n.isRead) !== read ? { ...n, isRead: read } : n));
}

/** The time label of a notification. */
export function _formatDate(createdAt: unknown, now: Date = new Date()): string {
  // A missing date and an unreadable one get different words: null or undefined gives "Just now",
  // a value that parseIsoMillis cannot read gives "Recently".
  if (createdAt === undefined || createdAt === null) return 'Just now';
  const ms = parseIsoMillis(createdAt, 'local');
  if (ms === undefined) return 'Recently';
  const d = new Date(ms);
  const time = clock12(d);
  // Calendar days are compared, not hours passed: at 00:10 a notification from 23:50 the evening
  // before already gets the long form with day and month.
  if (localDateKey(d) === localDateKey(now)) return time;
  return `${dayAbbr(d)}, ${monthAbbr(d)} ${d.getDate()} at ${time}`;
}

export function NotificationScreen() {
  const [s, setState] = useScreenState<NotificationState>(() => ({
    _isLoading: true,
    _notifications: [],
    _currentUserId: undefined,
  }));
  const mounted = useMounted();
  const popSelf = usePopSelf();
  // Counts confirmed mark-alls: a single mark that fails after one of them must not bring its row back.
  const allConfirmed = useRef(0);

  // Ends the spinner on each way out. Without a user id no request is sent; an answer without a
  // list and a failed request leave the list empty, so the empty view appears.
  const _fetchNotifications = async () => {
    const userId = keys.userId.get();
    setState({ _currentUserId: userId });
    const endLoading = () => {
      if (mounted()) setState({ _isLoading: false });
    };
    if (userId === undefined || userId === '') {
      endLoading();
      return;
    }
    try {
      // A 200 body that is not a JSON map throws, so it is logged like any other broken answer.
      const list = readNotificationsAnswer(await lobbyApi.userNotifications(userId));
      if (!list) return endLoading();
      // List and flag go in together, so the empty view does not flash between the spinner and the
      // rows.
      if (mounted()) setState({ _notifications: list, _isLoading: false });
    } catch (e) {
      debugLog(`Notification Error: ${errorText(e)}`);
      endLoading();
    }
  };

  // Marks the row before the server answers and turns it back if the call throws or the answer is
  // not a yes; on success nothing is left to do.
  const _markAsRead = async (index: number, id: string) => {
    const n = s._notifications[index];
    if (!n || isTrue(n.isRead)) return;
    const isThisRow = (i: number) => i === index;
    setState({ _notifications: withRead(s._notifications, true, isThisRow) });
    const confirmedBefore = allConfirmed.current;
    const undo = () => {
      // Example: the tap captured 0, a mark-all is confirmed and makes it 1, then this call fails.
      // 1 differs from 0, so the row stays read and no error shows. A mark-all confirmed before
      // the tap is already in the captured number and does not block the undo.
      if (allConfirmed.current !== confirmedBefore) return;
      setState({ _notifications: withRead(s._notifications, false, isThisRow) });
      if (mounted()) CustomToast.showError(MARK_READ_FAILED);
    };
    try {
      const res = await lobbyApi.markNotificationRead(id);
      if (!readMarkReadAnswer(res)) undo();
    } catch (e) {
      debugLog(`Mark read error: ${errorText(e)}`);
      undo();
    }
  };

  const _markAllAsRead = async () => {
    const userId = s._currentUserId;
    if (userId === undefined || userId === '' || s._notifications.length === 0) return;
    // Taken before the rows are marked, since afterwards nothing tells which were unread. With
    // isRead true, false, false it holds false, true, true, and a failure turns back rows 1 and 2
    // but not row 0.
    const unread = s._notifications.map((n) => !isTrue(n.isRead));
    const wasUnread = (i: number) => unread[i] === true;
    setState({ _notifications: withRead(s._notifications, true, wasUnread) });
    const undo = () => {
      setState({ _notifications: withRead(s._notifications, false, wasUnread) });
      if (mounted()) CustomToast.showError(MARK_READ_FAILED);
    };
    try {
      const res = await lobbyApi.markAllNotificationsRead(userId);
      if (!readMarkReadAnswer(res)) return undo();
      allConfirmed.current++;
      // Rows whose own mark failed meanwhile are read on the server now too.
      setState({ _notifications: withRead(s._notifications, true, () => true) });
      if (!mounted()) return;
      CustomToast.showSuccess('All marked as read');
    } catch (e) {
      debugLog(`Mark all read error: ${errorText(e)}`);
      undo();
    }
  };

  useInitState(() => {
    void _fetchNotifications();
  });

  // While loading the list is still empty, so the bar button is hidden too. The button stays once
  // every row is read, as it asks just for a row to exist.
  const list = s._notifications;
  // The row key joins id and index, so rows with equal ids still get different keys; the same
  // index tells _markAsRead which row was tapped.
  return (
    <div className={styles.screen}>
      <AppBar
        className={styles.bar}
        onBack={() => popSelf()}
        title="Notifications"
        trailing={
          list.length > 0 && (
            <button type="button" className={styles.markAll} onClick={() => void _markAllAsRead()}>
              Mark all read
            </button>
          )
        }
      />
      {s._isLoading ? (
        <div className={styles.center}>
          <div className={`z-spinner ${styles.spinner}`} role="progressbar" />
        </div>
      ) : list.length === 0 ? (
        <div className={`${styles.center} ${styles.empty}`}>
          <BellOff size={64} />
          <h2>No new notifications</h2>
          <p>We will notify you when something important happens.</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {list.map((n, i) => (
            <NotificationRow
              key={`${text(n._id, 'null')}-${i}`}
              n={n}
              onTap={() => void _markAsRead(i, text(n._id, 'null'))}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

function NotificationRow({ n, onTap }: { n: NotificationRecord; onTap: () => void }) {
  const unread = !isTrue(n.isRead);
  // Worked out at render against the present time; no timer here refreshes it.
  const label = _formatDate(n.createdAt);
  return (
    <li
      className={unread ? `${styles.row} ${styles.unread}` : styles.row}
      data-testid="notification-row"
      data-unread={unread}
      onClick={onTap}
    >
      <NetworkImage
        url="/assets/images/app_icon.png"
        width={44}
        height={44}
        fit="contain"
        className={styles.icon}
        errorView={
          <NetworkImage
            url="/assets/images/r_coin.png"
            width={44}
            height={44}
            fit="contain"
            className={styles.icon}
          />
        }
      />
      <div className={styles.text}>
        <div className={styles.titleRow}>
          <span className={styles.title} data-testid="notification-title">
            {str(n.title, 'Alert')}
          </span>
          {unread && <span className={styles.dot} data-testid="unread-dot" />}
        </div>
        <p className={styles.message}>{str(n.message, '')}</p>
        <span className={styles.time}>{label}</span>
      </div>
    </li>
  );
}
