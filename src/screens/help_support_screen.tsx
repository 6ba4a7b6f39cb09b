// The way to the support staff: the Telegram channel, a query sheet, the FAQs and the user's earlier queries.
import { ChevronDown, ChevronRight, CircleHelp, MessageCircle, Send } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import * as accountApi from '../api/account';
import { debugLog, errorText } from '../core/debug_log';
import { SessionExpiredError } from '../core/http';
import { showModalBottomSheet } from '../core/navigator';
import { usePoll } from '../core/poll';
import { useMounted, useOnce, usePopSelf, useInitState, useScreenState } from '../core/screen';
import { keys } from '../core/store_keys';
import {
  isResolved,
  isTelegramLink,
  readSupportAddAnswer,
  readTelegramLinkAnswer,
  readTicketsAnswer,
  replyOf,
  type SupportTicket,
} from '../models/account';
import { platform } from '../platform';
import { AppBar } from '../widgets/app_bar';
import { CustomToast } from '../widgets/custom_toast';
import styles from './help_support_screen.module.css';

/**
 * Pairs of question and answer. The question is also the React key in the FAQ sheet, so no two
 * entries may share the same wording.
 */
const _faqs: readonly [string, string][] = [
  ['When will I receive my withdrawal?', 'Withdrawal requests are usually processed within 24-48 hours.'],
  [
    'Why is my KYC rejected?',
    'KYC can be rejected if your PAN or Bank details do not match your uploaded documents.',
  ],
  [
    'How do I add cash to my wallet?',
    "Click on the 'Add Cash' button in the wallet section and pay via UPI, Card, or Net Banking.",
  ],
  [
    'How are fantasy points calculated?',
    'Points are calculated based on the actual performance of players in the live match as per our Point System.',
  ],
  [
    'Can I change my team after the match starts?',
    'No, teams can only be created or edited before the official match start time (deadline).',
  ],
];

/**
 * What the sheet does after a submission: 'sent' closes it, 'kept' leaves it open with its text.
 */
type QueryOutcome = 'sent' | 'kept';

/**
 * Starts two independent loads on mount, the earlier queries and the Telegram link, so a failure
 * of one leaves the other alone. It also owns the query text and the submit lock, because both
 * must outlive the chat sheet, which is built anew each time it opens.
 */
export function HelpSupportScreen() {
  const popSelf = usePopSelf();
  const mounted = useMounted();
  // Loading starts as true so that the "no queries yet" text can't appear before the first load
  // has ended.
  const [s, setState] = useScreenState(() => ({
    _tickets: [] as SupportTicket[],
    _isLoading: true,
    _telegramLink: '',
  }));
  // Lives as long as the screen, so an unsent query is still there when the sheet opens again.
  const _queryController = useOnce(() => ({ text: '' }));
  // A ref changes at once, whereas state would be seen only after the next render. A second call
  // arriving in between therefore already finds the lock set.
  const submitting = useRef(false);

  const _fetchMyQueries = usePoll({
    run: async (signal) => {
      const userId = keys.userId.get();
      // Without a stored user id no request is made, and the undefined result goes to `apply`,
      // which just ends the loading.
      return userId ? readTicketsAnswer(await accountApi.supportTickets(userId, { signal })) : undefined;
    },
    // An empty array is truthy and replaces the list; only undefined leaves the present one in
    // place. Loading ends either way, so the spinner can't stay for ever.
    apply: (tickets) => setState(tickets ? { _tickets: tickets, _isLoading: false } : { _isLoading: false }),
    // A failed list keeps what it shows.
    fail: () => setState({ _isLoading: false }),
  });

  const _fetchTelegramLink = usePoll({
    run: async (signal) => readTelegramLinkAnswer(await accountApi.telegramLink({ signal })),
    apply: (link) => {
      // Without a usable link the stored one is kept. At first that is the empty string, which
      // makes a tap on the tile report that support is unavailable.
      if (link !== undefined) setState({ _telegramLink: link });
    },
    // Only logged, since the user hasn't asked for the link yet; the tap on the tile is what tells
    // them.
    fail: (e) => debugLog(`Telegram link fetch error: ${errorText(e)}`),
  });

  useInitState(() => {
    void _fetchMyQueries.refresh();
    void _fetchTelegramLink.refresh();
  });

  // Uses the link loaded earlier and doesn't fetch it again. A missing or refused link ends with
  // the first toast; one that passes the check but can't be opened ends with the last.
  const _openTelegram = async () => {
    const link = s._telegramLink.trim();
    if (link === '' || !isTelegramLink(link)) {
      CustomToast.showError('Telegram support is currently unavailable.');
      return;
    }
    try {
      if (await platform.urlLauncher.canLaunch(link)) {
        // Returning here is the only way past the final toast. A false from `canLaunch`, a false
        // from `launch` and a thrown error all fall through to it.
        if (await platform.urlLauncher.launch(link, 'external')) return;
      }
    } catch (e) {
      debugLog(`Telegram open error: ${errorText(e)}`);
    }
    CustomToast.showError('Could not open Telegram app.');
  };

  // Resolves to an outcome even when the request fails, so the sheet needs no error handling of
  // its own. The text is trimmed only for sending: '  Help  ' goes out as 'Help' while the field
  // keeps its blanks.
  const _submitQuery = async (typed: string): Promise<QueryOutcome> => {
    const message = typed.trim();
    if (message === '') {
      CustomToast.showError('Please enter your problem first!');
      return 'kept';
    }
    // One query at a time: taps while it is on its way send nothing.
    if (submitting.current) return 'kept';
    // Set after the blank check and the lock test, and directly before the `try`, so each path
    // that takes the lock also reaches the `finally` that frees it.
    submitting.current = true;
    try {
      const res = await accountApi.addSupportQuery({
        userId: keys.userId.get() ?? 'Unknown',
        userName: keys.name.get() ?? 'User',
        message,
      });
      // The screen was left during the request, so no toast is shown and no state is touched.
      if (!mounted()) return 'kept';
      if (!readSupportAddAnswer(res)) {
        CustomToast.showError('Failed to send. Server Error.');
        return 'kept';
      }
      CustomToast.showSuccess('Query sent! Admin will respond soon.');
      // Must be cleared here as well as closing the sheet, because the next sheet takes its
      // starting text from this object.
      _queryController.text = '';
      // Not awaited, so the sheet can close at once while the list is still reloading.
      void _fetchMyQueries.refresh();
      return 'sent';
    } catch (e) {
      // An expired session is not a connection problem, so it gets no network toast; the query is
      // kept all the same.
      if (!(e instanceof SessionExpiredError) && mounted())
        CustomToast.showError('Network Error! Check your connection.');
      return 'kept';
    } finally {
      submitting.current = false;
    }
  };

  // Hands over the controller object itself, not its text, so what is typed in the sheet reaches
  // the screen without a render.
  const _showChatDialog = () =>
    void showModalBottomSheet(<ChatSheet query={_queryController} onSend={_submitQuery} />, {
      name: 'ChatWithUsSheet',
      barrierDismissible: true,
      enableDrag: true,
    });

  const _showFAQDialog = () =>
    void showModalBottomSheet(<FaqSheet />, {
      name: 'FaqSheet',
      barrierDismissible: true,
      enableDrag: true,
      fullHeight: true,
    });

  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={() => popSelf()} title="Help & Support" />
      <div className={styles.body}>
        <h2 className={styles.headline}>How can we help you today?</h2>
        <p className={styles.sub}>Our team is available 24/7 to assist you.</p>
        <SupportTile
          icon={<Send size={22} aria-hidden="true" />}
          iconTone="blue"
          title="Join Telegram"
          subtitle="Get fast updates and support"
          onTap={() => void _openTelegram()}
        />
        <SupportTile
          icon={<MessageCircle size={22} aria-hidden="true" />}
          title="Chat With Us"
          subtitle="Instant support for your queries"
          onTap={_showChatDialog}
        />
        <SupportTile
          icon={<CircleHelp size={22} aria-hidden="true" />}
          title="Browse FAQs"
          subtitle="Find answers to common questions"
          onTap={_showFAQDialog}
        />
        <h2 className={styles.heading}>My Previous Queries</h2>
        {s._isLoading ? (
          <div className={styles.spinnerBox}>
            <div className="z-spinner" data-testid="queries-loading" />
          </div>
        ) : s._tickets.length === 0 ? (
          <p className={styles.empty}>You haven&apos;t submitted any queries yet.</p>
        ) : (
          s._tickets.map((t, i) => <TicketCard key={i} ticket={t} />)
        )}
      </div>
    </div>
  );
}

function SupportTile(p: {
  icon: ReactNode;
  iconTone?: 'blue';
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={p.onTap}>
      <span className={p.iconTone === 'blue' ? `${styles.tileIcon} ${styles.blue}` : styles.tileIcon}>
        {p.icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{p.title}</span>
        <span className={styles.tileSub}>{p.subtitle}</span>
      </span>
      <ChevronRight size={20} className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * The ticket's fields are checked at run time: a status or message that isn't a string becomes an
 * empty text. An undefined reply leaves out the whole block with its rule and label.
 */
function TicketCard({ ticket }: { ticket: SupportTicket }) {
  const reply = replyOf(ticket);
  const status = typeof ticket.status === 'string' ? ticket.status : '';
  return (
    <article className={styles.ticket}>
      <div className={styles.ticketHead}>
        <span className={styles.ticketLabel}>Your Message</span>
        <span
          className={
            isResolved(ticket) ? `${styles.chip} ${styles.resolved}` : `${styles.chip} ${styles.open}`
          }
        >
          {status}
        </span>
      </div>
      <p className={styles.message}>{typeof ticket.message === 'string' ? ticket.message : ''}</p>
      {reply !== undefined && (
        <>
          <hr className={styles.rule} />
          <div className={styles.replyLabel}>Admin Reply</div>
          <p className={styles.reply}>{reply}</p>
        </>
      )}
    </article>
  );
}

/**
 * Keeps the text twice: in state, to show it, and in `query`, so that it survives the sheet being
 * closed.
 */
function ChatSheet({
  query,
  onSend,
}: {
  query: { text: string };
  onSend: (text: string) => Promise<QueryOutcome>;
}) {
  const popSelf = usePopSelf();
  const mounted = useMounted();
  // The shared text is read only when the sheet mounts; later changes to `query.text` from outside
  // would not show in the field.
  const [text, setText] = useState(query.text);
  const [sending, setSending] = useState(false);
  const send = async () => {
    // Covers this sheet alone. If it is closed during a send and opened again, `sending` starts as
    // false, and the screen's own lock is what holds back a second query.
    if (sending) return;
    setSending(true);
    const outcome = await onSend(text);
    // The sheet can be dragged away while the request runs. Stopping here keeps it from setting
    // state or popping after it has gone.
    if (!mounted()) return;
    setSending(false);
    if (outcome === 'sent') popSelf();
  };
  return (
    <div className={styles.sheet} data-testid="chat-sheet">
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>Chat With Us</h2>
      <textarea
        className={styles.field}
        rows={4}
        placeholder="Describe your issue..."
        aria-label="Describe your issue"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Stored on every change, not on closing, so the draft is kept however the sheet is
          // dismissed.
          query.text = e.target.value;
        }}
      />
      <button type="button" className={styles.send} disabled={sending} onClick={() => void send()}>
        {sending ? (
          <span className={`z-spinner ${styles.sendSpinner}`} data-testid="sending" />
        ) : (
          'SEND QUERY'
        )}
      </button>
    </div>
  );
}

function FaqSheet() {
  // A single index, so at most one answer is open. With 0 open, tapping question 3 sets 3 and
  // thereby closes 0; tapping 3 again sets null.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <div className={`${styles.sheet} ${styles.faqSheet}`} data-testid="faq-sheet">
      <div className={styles.handle} />
      <h2 className={styles.sheetTitle}>Frequently Asked Questions</h2>
      <div className={styles.faqs}>
        {_faqs.map(([q, a], i) => (
          <div key={q}>
            <button
              type="button"
              className={styles.question}
              aria-expanded={open === i}
              onClick={() => setOpen(open === i ? null : i)}
            >
              {q}
              <ChevronDown
                size={20}
                className={open === i ? styles.expandOn : styles.expand}
                aria-hidden="true"
              />
            </button>
            {open === i && <p className={styles.answer}>{a}</p>}
          </div>
        ))}
      </div>
    </div>
  );
}
