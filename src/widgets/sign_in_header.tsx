// The header of the sign-in screens (number and code entry).
import { CircleHelp } from 'lucide-react';
import { AppBar } from './app_bar';
import styles from './sign_in.module.css';

/** The red band with its faint tilted rectangles and the white strip the body rises from. */
export function SignInHeader({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string;
  /** Absent: the arrow is only drawn. */
  onBack?: () => void;
}) {
  return (
    <header className={styles.header}>
      <span className={styles.band}>
        <span className={`${styles.deco} ${styles.decoA}`} />
        <span className={`${styles.deco} ${styles.decoB}`} />
      </span>
      <AppBar
        as="div"
        className={styles.row}
        onBack={onBack}
        title={title}
        subtitle={subtitle}
        trailing={
          <span className={styles.icon} aria-hidden="true">
            <CircleHelp size={22} />
          </span>
        }
      />
      <span className={styles.strip} />
    </header>
  );
}
