// The sheet shown when a match's deadline has passed. It cannot be dismissed by a tap outside, by
// dragging or by back; only its button closes it. Screens differ in the button's label and action,
// and one screen shows its own panel.
import { TimerOff } from 'lucide-react';
import { appNavigator, showModalBottomSheet } from '../core/navigator';
import { usePopSelf } from '../core/screen';
import { NetworkImage } from '../platform/network_image';
import styles from './deadline_sheet.module.css';

export const DEADLINE_TITLE = 'MATCH DEADLINE PASSED!';

/** "home": the timeout picture with the green button; "contests": the all-contests screen's panel. */
export type DeadlinePanel = 'home' | 'contests';

export interface DeadlineSheetProps {
  /** The button's label, such as "OKAY" or "VIEW UPCOMING MATCHES". */
  label: string;
  panel?: DeadlinePanel;
  /** Runs once the sheet has closed; without it the button goes back to the first route. */
  onPressed?: () => void;
}

/** Opens the sheet; settles when its button has closed it. */
export function showDeadlineSheet(props: DeadlineSheetProps): Promise<unknown> {
  return showModalBottomSheet(<DeadlineSheet {...props} />, {
    name: 'DeadlineSheet',
    barrierDismissible: false,
    enableDrag: false,
    canPopOnBack: false,
    // The home panel takes the height it needs; the contests panel keeps the usual limit.
    fullHeight: (props.panel ?? 'home') === 'home',
  });
}

export function DeadlineSheet({ label, panel = 'home', onPressed }: DeadlineSheetProps) {
  const popSelf = usePopSelf();
  const press = () => {
    popSelf();
    if (onPressed) onPressed();
    else appNavigator.popUntilFirst();
  };
  return panel === 'home' ? (
    <HomePanel label={label} onPress={press} />
  ) : (
    <ContestsPanel label={label} onPress={press} />
  );
}

function HomePanel({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div data-testid="deadline-sheet" className={styles.home}>
      <NetworkImage
        url="/assets/images/timeout.png"
        fit="contain"
        height={80}
        width="100%"
        errorView={<TimerOff size={80} className={styles.timeoutIcon} aria-hidden="true" />}
      />
      <h2 className={styles.homeTitle}>{DEADLINE_TITLE}</h2>
      <button type="button" onClick={onPress} className={styles.homeButton}>
        {label}
      </button>
    </div>
  );
}

function ContestsPanel({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div data-testid="deadline-sheet" className={styles.contests}>
      <TimerOff size={50} className={styles.contestsIcon} aria-hidden="true" />
      <h2 className={styles.contestsTitle}>Deadline Ended!</h2>
      <p className={styles.contestsText}>
        Match is already live or completed. You cannot join contests or edit teams now.
      </p>
      <button type="button" onClick={onPress} className={styles.contestsButton}>
        {label}
      </button>
    </div>
  );
}
