// The signed-in user's notifications in server order; a tap marks one read, the bar button marks all.
import { ArrowLeft, BellOff } from 'lucide-react';
import { useRef } from 'react';
import { clock12, dayAbbr, localDateKey, monthAbbr, parseIsoMillis } from '../core/dates';
import { debugLog, errorText } from '../core/debug_log';
import { api, bodyJson, path, type HttpResponse } from '../core/http';
import { isMap, isTrue, mapsOf, requireList, str, text, type JsonMap } from '../core/json';
import { usePopSelf } from '../core/navigator';
import { useInitState, useMounted, useScreenState } from '../core/screen';
import { store } from '../core/store';
import { NetworkImage } from '../platform/network_image';
import { CustomToast } from '../utils/custom_toast';
import './notification_screen.css';

const MARK_READ_FAILED = 'Could not mark as read. Please try again.';

/** One notification as the server sent it; `isRead` is set on the device by the read marks. */
export type NotificationRecord = JsonMap;

interface NotificationState {
  _isLoading: boolean;
  _notifications: NotificationRecord[];
  _currentUserId: string | undefined;
}

/** The time label of a notification. */
export function _formatDate(createdAt: unknown, now: Date = new Date()): string {
  if (createdAt === undefined || createdAt === null) return 'Just now';
  const ms = parseIsoMillis(createdAt, 'local');
  if (ms === undefined) return 'Recently';
  const d = new Date(ms);
  const time = clock12(d);
  if (localDateKey(d) === localDateKey(now)) return time;
  return `${dayAbbr(d)}, ${monthAbbr(d)} ${d.getDate()} at ${time}`;
}

/** A mark counts as done only on status 200 with `success` true. */
function markSucceeded(res: HttpResponse): boolean {
  if (res.status !== 200) return false;
  try {
    const body = bodyJson(res);
    return isMap(body) && isTrue(body.success);
  } catch {
    return false;
  }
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

  const _fetchNotifications = async () => {
    const userId = store.getString('userId');
    s._currentUserId = userId;
    const endLoading = () => {
      if (mounted()) setState({ _isLoading: false });
    };
    if (userId === undefined || userId === '') {
      endLoading();
      return;
    }
    try {
      const res = await api.get(path`/api/notifications/user/${userId}`);
      if (res.status !== 200) return endLoading();
      const body = bodyJson(res);
      if (!isMap(body) || !isTrue(body.success)) return endLoading();
      const data = body.data === undefined || body.data === null ? [] : requireList(body.data, 'data');
      if (mounted()) setState({ _notifications: mapsOf(data), _isLoading: false });
    } catch (e) {
      debugLog(`Notification Error: ${errorText(e)}`);
      endLoading();
    }
  };

  const _markAsRead = async (index: number, id: string) => {
    const n = s._notifications[index];
    if (!n || isTrue(n.isRead)) return;
    n.isRead = true;
    setState({});
    const confirmedBefore = allConfirmed.current;
    const undo = () => {
      if (allConfirmed.current !== confirmedBefore) return;
      n.isRead = false;
      if (mounted()) {
        setState({});
        CustomToast.showError(null, MARK_READ_FAILED);
      }
    };
    try {
      const res = await api.post('/api/notifications/mark-read', { notificationId: id });
      if (!markSucceeded(res)) undo();
    } catch (e) {
      debugLog(`Mark read error: ${errorText(e)}`);
      undo();
    }
  };

  const _markAllAsRead = async () => {
    const userId = s._currentUserId;
    if (userId === undefined || userId === '' || s._notifications.length === 0) return;
    const changed = s._notifications.filter((n) => !isTrue(n.isRead));
    changed.forEach((n) => (n.isRead = true));
    setState({});
    const undo = () => {
      changed.forEach((n) => (n.isRead = false));
      if (mounted()) {
        setState({});
        CustomToast.showError(null, MARK_READ_FAILED);
      }
    };
    try {
      const res = await api.post('/api/notifications/mark-all-read', { userId });
      if (!markSucceeded(res)) return undo();
      allConfirmed.current++;
      // Rows whose own mark failed meanwhile are read on the server now too.
      s._notifications.forEach((n) => (n.isRead = true));
      if (!mounted()) return;
      setState({});
      CustomToast.showSuccess(null, 'All marked as read');
    } catch (e) {
      debugLog(`Mark all read error: ${errorText(e)}`);
      undo();
    }
  };

  useInitState(() => {
    void _fetchNotifications();
  });

  const list = s._notifications;
  return (
    <div className="ntf-screen">
      <header className="ntf-bar">
        <button type="button" className="ntf-back" aria-label="Back" onClick={() => popSelf()}>
          <ArrowLeft size={24} />
        </button>
        <h1>Notifications</h1>
        {list.length > 0 && (
          <button type="button" className="ntf-mark-all" onClick={() => void _markAllAsRead()}>
            Mark all read
          </button>
        )}
      </header>
      {s._isLoading ? (
        <div className="ntf-center">
          <div
            className="z-spinner"
            role="progressbar"
            style={{ color: '#8B0000', borderColor: '#f3d6d6', borderTopColor: '#8B0000' }}
          />
        </div>
      ) : list.length === 0 ? (
        <div className="ntf-center ntf-empty">
          <BellOff size={64} color="#9E9E9E" />
          <h2>No new notifications</h2>
          <p>We will notify you when something important happens.</p>
        </div>
      ) : (
        <ul className="ntf-list">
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
  const label = _formatDate(n.createdAt);
  return (
    <li
      className={unread ? 'ntf-row is-unread' : 'ntf-row'}
      data-testid="notification-row"
      data-unread={unread}
      onClick={onTap}
    >
      <NetworkImage
        url="/assets/images/app_icon.png"
        width={44}
        height={44}
        fit="contain"
        style={{ flexShrink: 0 }}
        errorView={
          <NetworkImage
            url="/assets/images/r_coin.png"
            width={44}
            height={44}
            fit="contain"
            style={{ flexShrink: 0 }}
          />
        }
      />
      <div className="ntf-text">
        <div className="ntf-title-row">
          <span className="ntf-title">{str(n.title, 'Alert')}</span>
          {unread && <span className="ntf-dot" data-testid="unread-dot" />}
        </div>
        <p className="ntf-message">{str(n.message, '')}</p>
        <span className="ntf-time">{label}</span>
      </div>
    </li>
  );
}
