// The live dashboard's own views: its app bar with the help icon and the "PTS" circle, and the plain tab
// bodies; the header, tab bar, skeleton and pull-to-refresh are the shared widgets.
import { CircleHelp } from 'lucide-react';
import { AppBar } from '../../widgets/app_bar';
import styles from './index.module.css';

export interface LiveAppBarProps {
  /** The names the lobby passed, not the match record's. */
  t1Name: string;
  t2Name: string;
  onBack: () => void;
  onHelp: () => void;
  onPoints: () => void;
}

export function LiveAppBar({ t1Name, t2Name, onBack, onHelp, onPoints }: LiveAppBarProps) {
  return (
    <AppBar
      as="div"
      className={styles.appBar}
      onBack={onBack}
      title={`${t1Name} vs ${t2Name}`}
      trailing={
        <div className={styles.actions}>
          <button type="button" className={styles.help} aria-label="Help and support" onClick={onHelp}>
            <CircleHelp size={20} aria-hidden="true" />
          </button>
          <button type="button" className={styles.pts} aria-label="Point system" onClick={onPoints}>
            PTS
          </button>
        </div>
      }
    />
  );
}

export function CommentaryTab() {
  return <div className={styles.commentary}>Commentary Coming Soon</div>;
}
