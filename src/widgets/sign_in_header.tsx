// The header of the sign-in screens (number and code entry).
import { CircleHelp } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './sign_in.module.css';

/** The red band with its faint tilted rectangles and the white strip the body rises from. */
export function SignInHeader({
  title,
  subtitle,
  leading,
}: {
  title: string;
  subtitle: string;
  leading: ReactNode;
}) {
  return (
    <header className={styles.header}>
      <span className={styles.band}>
        <span className={`${styles.deco} ${styles.decoA}`} />
        <span className={`${styles.deco} ${styles.decoB}`} />
      </span>
      <div className={styles.row}>
        {leading}
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        <span className={styles.icon} aria-hidden="true">
          <CircleHelp size={22} />
        </span>
      </div>
      <span className={styles.strip} />
    </header>
  );
}
