// The sheet shown when a match's deadline has passed. It cannot be dismissed by a tap outside, by
// dragging or by back; only its button closes it. Screens differ in the button's label and action,
// and one screen shows its own panel.
import { TimerOff } from 'lucide-react';
import { appNavigator, showModalBottomSheet, usePopSelf } from '../core/navigator';
import { NetworkImage } from '../platform/network_image';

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
    <div
      data-testid="deadline-sheet"
      style={{
        background: '#fff',
        borderRadius: '24px 24px 0 0',
        padding: 24,
        paddingBottom: 'calc(24px + var(--safe-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <NetworkImage
        url="/assets/images/timeout.png"
        fit="contain"
        height={80}
        width="100%"
        errorView={<TimerOff size={80} color="#F44336" aria-hidden="true" />}
      />
      <div style={{ height: 20 }} />
      <h2
        style={{
          margin: 0,
          color: 'rgba(0, 0, 0, 0.87)',
          fontFamily: 'var(--font-head)',
          fontSize: 22,
          fontWeight: 900,
          textAlign: 'center',
        }}
      >
        {DEADLINE_TITLE}
      </h2>
      <div style={{ height: 24 }} />
      <button
        type="button"
        onClick={onPress}
        style={{
          width: '100%',
          height: 50,
          border: 0,
          borderRadius: 12,
          background: '#1B5E20',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3), 0 4px 8px rgba(0, 0, 0, 0.15)',
          color: '#fff',
          fontFamily: 'var(--font-head)',
          fontSize: 16,
          fontWeight: 900,
          letterSpacing: 1,
        }}
      >
        {label}
      </button>
    </div>
  );
}

function ContestsPanel({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <div
      data-testid="deadline-sheet"
      style={{
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        padding: '30px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <TimerOff size={50} color="#D0011B" aria-hidden="true" />
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, color: '#000', fontSize: 20, fontWeight: 900 }}>Deadline Ended!</h2>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, color: '#757575', fontSize: 14, textAlign: 'center' }}>
        Match is already live or completed. You cannot join contests or edit teams now.
      </p>
      <div style={{ height: 24 }} />
      <button
        type="button"
        onClick={onPress}
        style={{
          width: '100%',
          height: 48,
          border: 0,
          borderRadius: 8,
          background: '#000',
          color: '#fff',
          fontFamily: 'var(--font-body)',
          fontWeight: 700,
          letterSpacing: 1,
        }}
      >
        {label}
      </button>
    </div>
  );
}
