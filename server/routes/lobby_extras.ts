// The lobby's smaller answers: the user's-matches look, notifications with their read marks, the active
// banners (one of them the app-open popup) and the web-game page.
import { randomBytes } from 'node:crypto';
import type { RouteArea } from '.';
import { bodyMap, field, HttpError, requireAuth, requireUser, send } from '../http';
import { area, type ServerState } from '../state';

/**
 * An id is 1 to 64 letters, digits, underscores or hyphens. The anchors make the whole text count,
 * so an empty id or one with a slash or space is rejected.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Sent unchanged as `data` to callers with or without a sign-in. It is one shared object, so code
 * that altered it would alter every later answer too.
 */
export const HOMEPAGE_SETTINGS = {
  theme: {
    headerGradient: ['#8B0000', '#1A0000'],
    tabGradient: ['#B51621', '#4A0404'],
    primaryRed: '#C41E22',
  },
  sports_tabs: [
    { name: 'Cricket', icon: 'sports_cricket', isActive: true },
    { name: 'Football', icon: 'sports_soccer', isActive: true },
    { name: 'Kabaddi', icon: 'sports_kabaddi', isActive: true },
    { name: 'Basketball', icon: 'sports_basketball', isActive: true },
  ],
  emptyState: {
    imageUrl: 'assets/images/empty_state.png',
    btnText: 'VIEW UPCOMING MATCHES',
    Upcoming: { title: 'No Upcoming Matches', sub: "You haven't joined any upcoming matches yet." },
    Live: { title: 'No Live Matches', sub: "You don't have any ongoing matches right now." },
    Completed: { title: 'No Completed Matches', sub: "You haven't completed any matches yet." },
  },
};

/**
 * Banners and the popup travel in one list and are told apart by `displayType`. Only the popup
 * entry has an `actionTarget` key, so a reader can't count on it being there.
 */
export const ACTIVE_BANNERS = [
  { displayType: 'BANNER', imageUrl: '/fixtures/images/home_banner_1.svg', actionType: 'NONE' },
  {
    displayType: 'POPUP',
    imageUrl: '/fixtures/images/popup_add_cash.svg',
    actionType: 'ADD_CASH',
    actionTarget: '',
  },
];

export interface FixtureNotification {
  _id: string;
  userId: string;
  title: string;
  message: string;
  /**
   * The one field the routes change after creation; both mark-read routes only ever set it to
   * true.
   */
  isRead: boolean;
  /**
   * Written in either of two zones, so these texts don't sort by time: "T10:00:00.000Z" is later
   * than "T12:00:00.000+05:30" on the same day. Parse them before comparing.
   */
  createdAt: string;
}

/** An instant written with a zone: UTC ("Z") or Indian time ("+05:30"). */
function stamp(ms: number, ist: boolean): string {
  if (!ist) return new Date(ms).toISOString();
  // Moves the instant on by 330 minutes so that the UTC digits read as Indian time, then cuts off
  // the "Z" after 23 characters and adds the real offset. 10:00:00.000Z becomes
  // 15:30:00.000+05:30, the same instant. Without the shift the text would name a moment five and
  // a half hours too early.
  return `${new Date(ms + 330 * MIN).toISOString().slice(0, 23)}+05:30`;
}

export function createNotifications(now: number): FixtureNotification[] {
  // Each row holds the user, title, message, age in milliseconds, read mark, and whether the time
  // is written in Indian time. Each user's rows run from newest to oldest, and the list route
  // doesn't sort, so this order is the order sent.
  const rows: [string, string, string, number, boolean, boolean][] = [
    [
      'u1001',
      'Match starting soon',
      'MUM v CHE locks in a few minutes. Check your team!',
      2 * MIN,
      false,
      false,
    ],
    ['u1001', 'Bonus credited', '₹100 bonus has been added to your wallet.', 3 * HOUR, true, true],
    ['u1001', 'You won!', 'Congratulations! You won ₹250 in Mega Contest.', 26 * HOUR, false, false],
    ['u1001', 'Lineups out', 'Playing XI for DEL v KOL are announced.', 2 * DAY, true, true],
    ['u1001', 'KYC verified', 'Your PAN has been verified successfully.', 5 * DAY, true, false],
    ['u1001', 'Refer & Earn', 'Invite friends and earn ₹50 for every sign-up.', 8 * DAY, false, true],
    ['u1002', 'Welcome to Zerbo7', 'Build your first team and join a contest.', 10 * MIN, false, true],
  ];
  // Ids come from the position, n3001 to n3007, so a row inserted in the middle renumbers all that
  // follow it.
  return rows.map(([userId, title, message, ago, isRead, ist], i) => ({
    _id: `n${3001 + i}`,
    userId,
    title,
    message,
    isRead,
    createdAt: stamp(now - ago, ist),
  }));
}

/**
 * Ages count from the server's start and not from the request, so `createdAt` doesn't depend on
 * when the list is first asked for. The routes change the rows in place, so reads and marks have
 * to go through this same list.
 */
function notificationsOf(state: ServerState): FixtureNotification[] {
  return area(state, 'notifications', () => createNotifications(state.startedAt));
}

/**
 * A missing parameter is treated as empty and fails the pattern, giving 400 before any sign-in
 * check.
 */
function userParam(params: unknown): string {
  const id = (params as { userId?: string }).userId ?? '';
  if (!ID.test(id)) throw new HttpError(400, 'userId is not valid');
  return id;
}

/**
 * Copies everything but the owner's id into a new object. The stored row keeps its `userId`, which
 * the filter and the ownership check need.
 */
function publicNotification(n: FixtureNotification) {
  const { userId: _owner, ...rest } = n;
  return rest;
}

export const lobbyExtrasRoutes: RouteArea = (app, state) => {
  app.get('/api/settings/homepage', async (_req, reply) =>
    send(reply, 200, { success: true, data: HOMEPAGE_SETTINGS }),
  );

  app.get('/api/banners/active', async (_req, reply) =>
    send(reply, 200, { success: true, banners: ACTIVE_BANNERS }),
  );

  app.get('/api/notifications/user/:userId', async (req, reply) => {
    const userId = userParam(req.params);
    requireUser(state, req, userId);
    const data = notificationsOf(state)
      .filter((n) => n.userId === userId)
      .map(publicNotification);
    return send(reply, 200, { success: true, data });
  });

  // The body names only a notification, so the caller comes from the sign-in and is compared with
  // the row's owner. An unknown id gives 404 and someone else's gives 403: u1001 asking for n3007,
  // which belongs to u1002, is refused and the mark stays as it was. Marking a read one again
  // succeeds without change.
  app.post('/api/notifications/mark-read', async (req, reply) => {
    const caller = requireAuth(state, req);
    const notificationId = field(bodyMap(req), 'notificationId', { pattern: ID });
    const n = notificationsOf(state).find((x) => x._id === notificationId);
    if (!n) return send(reply, 404, { success: false, message: 'Notification not found' });
    if (n.userId !== caller) throw new HttpError(403, 'Not allowed for this user');
    n.isRead = true;
    return send(reply, 200, { success: true, message: 'Marked as read' });
  });

  app.post('/api/notifications/mark-all-read', async (req, reply) => {
    const userId = field(bodyMap(req), 'userId', { pattern: ID });
    requireUser(state, req, userId);
    // Counts only the rows that switch from unread to read. With the starting rows, u1001 has
    // three unread, so a first call answers 3 and a second 0.
    let count = 0;
    for (const n of notificationsOf(state)) {
      if (n.userId === userId && !n.isRead) {
        n.isRead = true;
        count++;
      }
    }
    return send(reply, 200, { success: true, message: 'All marked as read', updated: count });
  });

  app.get('/aviator.html', async (_req, reply) => {
    // A new random value for each response. It has to be the same in the header and in the page's
    // style and script tags, or the browser drops both blocks. `default-src 'none'` blocks all
    // other loading, so an image or a request added to the page would need its own directive.
    // `no-store` keeps a page with an old value from being reused.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
      )
      .header('cache-control', 'no-store')
      .send(aviatorPage(nonce));
  });
};

/** A small game screen of our own: a plane climbs while the multiplier grows, then flies away. */
function aviatorPage(nonce: string): string {
  // Only the nonce is filled in on the server; a backtick or a dollar-brace in the page's script
  // would end or change this template, hence the joining with plus signs. The multiplier is
  // e^(0.12 × seconds), reaching 2.00x after about 5.8 seconds, and a round ends at a random point
  // from 1.2 up to 5.2. `flying` is cleared before the next round is scheduled, so later frames
  // don't schedule another. A bet made between rounds carries into the next one, and a click in
  // flight counts only if a bet is placed.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Aviator</title>
<style nonce="${nonce}">
  html, body { margin: 0; height: 100%; background: #050505; color: #fff; font-family: sans-serif; }
  body { display: flex; flex-direction: column; }
  header { display: flex; justify-content: space-between; align-items: center; padding: 12px 16px;
    background: #120207; border-bottom: 1px solid #3a0a14; font-size: 13px; }
  header b { color: #e50539; letter-spacing: 2px; font-size: 16px; }
  #player { color: #bbb; max-width: 50%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  main { flex: 1; position: relative; min-height: 0; }
  canvas { position: absolute; inset: 0; width: 100%; height: 100%; }
  #mult { position: absolute; left: 0; right: 0; top: 30%; text-align: center; font-size: 56px;
    font-weight: 900; text-shadow: 0 0 18px rgba(229, 5, 57, .6); }
  #note { position: absolute; left: 0; right: 0; top: calc(30% + 70px); text-align: center; color: #e50539;
    font-weight: 700; letter-spacing: 2px; }
  /* The app's bottom bar lies over the page's lower edge. */
  footer { padding: 16px 16px 96px; display: flex; gap: 12px; }
  footer button { flex: 1; height: 52px; border: 0; border-radius: 12px; font-size: 16px; font-weight: 800;
    color: #fff; background: #1f8f3a; }
  footer button[disabled] { background: #333; color: #888; }
</style>
</head>
<body>
<header><b>AVIATOR</b><span id="player"></span></header>
<main><canvas id="sky"></canvas><div id="mult">1.00x</div><div id="note"></div></main>
<footer><button id="bet" type="button">BET ₹10</button></footer>
<script nonce="${nonce}">
(function () {
  var userId = new URLSearchParams(location.search).get('userId') || '';
  document.getElementById('player').textContent = userId ? 'Player ' + userId : 'Guest';
  var canvas = document.getElementById('sky');
  var ctx = canvas.getContext('2d');
  var mult = document.getElementById('mult');
  var note = document.getElementById('note');
  var bet = document.getElementById('bet');
  var start = 0, crashAt = 2, flying = false, placed = false;
  function round() {
    start = performance.now(); flying = true; note.textContent = '';
    crashAt = 1.2 + Math.random() * 4;
    bet.textContent = placed ? 'CASH OUT' : 'BET ₹10';
  }
  bet.addEventListener('click', function () {
    if (!flying) { placed = true; bet.textContent = 'WAITING'; return; }
    if (placed) { placed = false; note.textContent = 'CASHED OUT AT ' + mult.textContent; bet.textContent = 'BET ₹10'; }
  });
  function frame(t) {
    var w = canvas.width = canvas.clientWidth, h = canvas.height = canvas.clientHeight;
    var secs = (t - start) / 1000;
    var m = flying ? Math.exp(0.12 * secs) : crashAt;
    if (flying && m >= crashAt) { flying = false; m = crashAt; note.textContent = 'FLEW AWAY!'; placed = false;
      bet.textContent = 'BET ₹10'; setTimeout(round, 2500); }
    mult.textContent = m.toFixed(2) + 'x';
    var p = Math.min(1, Math.log(m) / Math.log(6));
    var x = 20 + p * (w - 80), y = h - 30 - p * p * (h - 120);
    ctx.clearRect(0, 0, w, h);
    ctx.strokeStyle = '#e50539'; ctx.lineWidth = 4; ctx.beginPath(); ctx.moveTo(20, h - 30);
    ctx.quadraticCurveTo(20 + (x - 20) * 0.6, h - 30, x, y); ctx.stroke();
    ctx.fillStyle = flying ? '#e50539' : '#555';
    ctx.beginPath(); ctx.moveTo(x + 26, y); ctx.lineTo(x - 10, y - 12); ctx.lineTo(x - 4, y); ctx.lineTo(x - 10, y + 10);
    ctx.closePath(); ctx.fill();
    requestAnimationFrame(frame);
  }
  round();
  requestAnimationFrame(frame);
})();
</script>
</body>
</html>
`;
}
