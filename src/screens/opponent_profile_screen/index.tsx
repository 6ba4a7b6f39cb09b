// Another player's profile beside the signed-in user's own: career counts, the opponent's recent matches
// (each opening the opponent's best team of that match) and the matches both played, with win shares.
// One load per opening; a failed one leaves the user only the way back.
import { useMemo } from 'react';
import * as profileApi from '../../api/profile';
import { debugLog, errorText } from '../../core/debug_log';
import { LOAD_TIMEOUT_MS, usePoll } from '../../core/poll';
import { useInitState, usePopSelf, useScreenState } from '../../core/screen';
import { keys } from '../../core/store_keys';
import {
  profilePage,
  readProfileCompareAnswer,
  type ProfileCompareRecord,
  type RecentCard,
} from '../../models/profile';
import { AppBar } from '../../widgets/app_bar';
import { CustomToast } from '../../widgets/custom_toast';
import { openTeamPreview } from '../routes';
import { ProfileBody } from './views';
import styles from './index.module.css';

export const FAILED_TEXT = 'Failed to load profile details.';
export const NO_TEAM_TEXT = 'No team data available for this match';

export interface OpponentProfileProps {
  /** The user whose profile is shown; "" when the caller has none. */
  userId: string;
}

interface OpponentProfileState {
  _isLoading: boolean;
  _profileData: ProfileCompareRecord | undefined;
}

export function OpponentProfileScreen({ userId }: OpponentProfileProps) {
  const [s, setState] = useScreenState<OpponentProfileState>(() => ({
    _isLoading: true,
    _profileData: undefined,
  }));
  const popSelf = usePopSelf();

  // A stalled server ends in the failure page after the time-out, never in a spinner for ever.
  const _fetchRealProfileStats = usePoll({
    timeoutMs: LOAD_TIMEOUT_MS,
    run: async (signal) => {
      const me = keys.userId.get() ?? '';
      if (me === '') return undefined;
      return readProfileCompareAnswer(await profileApi.compare(userId, me, { signal }));
    },
    apply: (data) => setState({ _profileData: data, _isLoading: false }),
    fail: (e) => {
      debugLog(`Profile Compare Error: ${errorText(e)}`);
      setState({ _isLoading: false });
    },
  });

  useInitState(() => {
    void _fetchRealProfileStats.load();
  });

  const page = useMemo(() => s._profileData && profilePage(s._profileData), [s._profileData]);

  const openRecent = (card: RecentCard) => {
    if (!card.bestTeam) {
      CustomToast.showInfo(NO_TEAM_TEXT);
      return;
    }
    void openTeamPreview({
      team: card.bestTeam.team,
      t1Code: card.t1Code,
      t2Code: card.t2Code,
      title: card.bestTeam.title,
      showPoints: true,
      matchId: card.matchId,
    });
  };

  if (s._isLoading)
    return (
      <div className={`${styles.screen} ${styles.centre}`} data-testid="opponent-profile">
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  if (!page)
    return (
      <div className={styles.failedScreen} data-testid="opponent-profile">
        <AppBar className={styles.failedBar} onBack={() => popSelf()} title="Profile" />
        <p className={styles.failed}>{FAILED_TEXT}</p>
      </div>
    );
  return <ProfileBody page={page} onBack={() => popSelf()} onRecent={openRecent} />;
}
