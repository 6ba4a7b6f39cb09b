// The completed summary's own views: its app bar in the header's text colour with a "PTS" badge that
// only shows, and the plain tab bodies.
import { AppBar } from '../../widgets/app_bar';
import styles from './index.module.css';

export function CompletedAppBar({
  t1Name,
  t2Name,
  onBack,
}: {
  t1Name: string;
  t2Name: string;
  onBack: () => void;
}) {
  return (
    <AppBar
      as="div"
      className={styles.appBar}
      onBack={onBack}
      title={`${t1Name} vs ${t2Name}`}
      trailing={
        <span className={styles.pts} aria-hidden="true">
          PTS
        </span>
      }
    />
  );
}

export function CommentaryTab() {
  return <div className={styles.commentary}>Commentary Coming Soon</div>;
}
