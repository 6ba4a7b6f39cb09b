// An influencer's network: its size, the lifetime commission, the code to share and one card per
// referred user.
import { Copy, Flame, Share2, Users, UserX } from 'lucide-react';
import * as accountApi from '../api/account';
import { usePoll } from '../core/poll';
import { useInitState, usePopSelf, useScreenState } from '../core/screen';
import { showSnackBar } from '../core/snack_bar';
import { keys } from '../core/store_keys';
import {
  joinDateText,
  memberText,
  readAffiliateAnswer,
  shownTeamName,
  type NetworkMember,
} from '../models/account';
import { platform } from '../platform';
import { AppBar } from '../widgets/app_bar';
import { LoadError } from '../widgets/load_error';
import styles from './affiliate_dashboard_screen.module.css';

/**
 * Shown only when a load failed and there are no members to display.
 */
const LOAD_FAILED = 'Could not load your network';

export interface AffiliateDashboardProps {
  /** Lifetime commission in rupees, as the balance screen read it. */
  totalAffiliateEarnings: number;
  /**
   * Displayed and copied exactly as passed in; the screen does not fetch it.
   */
  referralCode: string;
}

/**
 * Earnings and code come from the caller, so only the network size and the members depend on the
 * request, and the top panel is usable while that is still running.
 */
export function AffiliateDashboardScreen({ totalAffiliateEarnings, referralCode }: AffiliateDashboardProps) {
  const popSelf = usePopSelf();
  // _failed is kept apart from an empty _network so that a failed load and a network without users
  // give different messages.
  const [s, setState] = useScreenState(() => ({
    _isLoading: true,
    _network: [] as readonly NetworkMember[],
    _totalReferred: 0,
    _failed: false,
  }));

  // Outcomes come in three kinds: undefined for no stored user, an answer marked failed, and a
  // usable answer. An error thrown on the way goes to fail instead.
  const _fetchNetworkData = usePoll({
    run: async (signal) => {
      const userId = keys.userId.get();
      // Without a user id nothing is requested, and the undefined result passes through apply like
      // any other answer.
      return userId ? readAffiliateAnswer(await accountApi.affiliateData(userId, { signal })) : undefined;
    },
    // Clears the old failure as well, so a retry shows the spinner. The member list and the total
    // are left as they were.
    loading: () => setState({ _isLoading: true, _failed: false }),
    // Every branch must turn _isLoading off, or the spinner would stay for good. With no user the
    // screen ends on the empty-network text, not on the error. A missing totalReferred is left out
    // of the update, so the earlier total stays: an answer with 3 members and no readable count
    // shows "0 Users" and "3 tracking" on a first load.
    apply: (answer) => {
      if (answer === undefined) setState({ _isLoading: false });
      else if (answer.kind === 'failed') setState({ _isLoading: false, _failed: true });
      else
        setState({
          _network: answer.network,
          ...(answer.totalReferred !== undefined && { _totalReferred: answer.totalReferred }),
          _isLoading: false,
        });
    },
    // Ends in the same state as an answer marked failed, so both offer the same retry.
    fail: () => setState({ _isLoading: false, _failed: true }),
  });
  // The load is started and not awaited; its result reaches the screen through the callbacks
  // above.
  useInitState(() => void _fetchNetworkData.load());

  // The write is awaited first, so the message appears only once the clipboard has taken the code.
  const copyCode = async () => {
    await platform.clipboard.write(referralCode);
    showSnackBar('Code Copied!', { tone: 'review' });
  };

  // The order of the list's conditions matters. Loading comes first, then failure with no members,
  // then the plain empty case; with the last two swapped, a failed load would read as an empty
  // network. Members already held win over the failure message. The tracking count is hidden while
  // loading, as the list length is not settled yet.
  return (
    <div className={styles.screen}>
      <AppBar className={styles.appBar} onBack={() => popSelf()} title="Influencer Network" />
      <div className={styles.panel}>
        <div className={styles.panelRow}>
          <div>
            <div className={styles.sizeLabel}>Total Network Size</div>
            <div className={styles.size}>
              <Users size={22} className={styles.amber} aria-hidden="true" />
              <span data-testid="network-size">{`${s._totalReferred} Users`}</span>
            </div>
          </div>
          <div className={styles.earned}>
            <div className={styles.earnedLabel}>Lifetime Earned</div>
            <div className={styles.earnedValue}>
              <span className={styles.rupee}>₹</span>
              {Math.round(totalAffiliateEarnings)}
            </div>
          </div>
        </div>
        <div className={styles.codeRow}>
          <Share2 size={16} aria-hidden="true" />
          <span className={styles.codeText}>{`Code: ${referralCode}`}</span>
          <button type="button" className={styles.copy} onClick={() => void copyCode()}>
            <Copy size={12} aria-hidden="true" />
            COPY
          </button>
        </div>
      </div>
      <div className={styles.sectionRow}>
        <Flame size={18} className={styles.red} aria-hidden="true" />
        <h2 className={styles.sectionTitle}>Your Active Network</h2>
        {!s._isLoading && <span className={styles.tracking}>{`${s._network.length} tracking`}</span>}
      </div>
      <div className={styles.list}>
        {s._isLoading ? (
          <div className={styles.center}>
            <div className={`z-spinner ${styles.spinner}`} data-testid="network-loading" />
          </div>
        ) : s._failed && s._network.length === 0 ? (
          <LoadError message={LOAD_FAILED} onRetry={() => void _fetchNetworkData.load()} />
        ) : s._network.length === 0 ? (
          <div className={styles.center}>
            <UserX size={60} className={styles.grey} aria-hidden="true" />
            <p className={styles.emptyTitle}>No users in your network yet.</p>
            <p className={styles.emptySub}>Share your code to start earning!</p>
          </div>
        ) : (
          s._network.map((m, i) => <MemberCard key={i} member={m} />)
        )}
      </div>
    </div>
  );
}

/**
 * Reads each field through memberText with a fallback, because members can arrive with fields
 * absent or of another type. The initial has its own guard: charAt on an empty name would give an
 * empty badge, so "U" is used.
 */
function MemberCard({ member }: { member: NetworkMember }) {
  const name = memberText(member, 'name', 'User');
  // Undefined means there is no real team to show, and the chip is then left out altogether. "Team
  // 3" gets a chip, "No Team" does not.
  const team = shownTeamName(memberText(member, 'latestTeamName', ''));
  return (
    <article className={styles.card}>
      <span className={styles.initial}>{name === '' ? 'U' : name.charAt(0).toUpperCase()}</span>
      <div className={styles.who}>
        <div className={styles.name}>{name}</div>
        <div className={styles.phone}>{memberText(member, 'phone', 'N/A')}</div>
      </div>
      <div className={styles.side}>
        {team !== undefined && <span className={styles.team}>{team}</span>}
        <span className={styles.joined}>{`Joined: ${joinDateText(memberText(member, 'joinDate', ''))}`}</span>
      </div>
    </article>
  );
}
