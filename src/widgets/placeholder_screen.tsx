// A plain screen with a title and a back arrow, standing for an area that is not built yet.
import { usePopSelf, type Embedded } from '../core/screen';
import { AppBar } from './app_bar';
import styles from './placeholder_screen.module.css';

/** The placeholder as a route of its own: its back arrow closes that route. */
export function PlaceholderScreen({ title }: { title: string }) {
  const popSelf = usePopSelf();
  return <PlaceholderView title={title} onBack={() => popSelf()} />;
}

/** The placeholder as a tab body inside another screen: its back arrow does what that screen says. */
export function EmbeddedPlaceholder({ title, embedded }: { title: string; embedded: Embedded }) {
  return <PlaceholderView title={title} onBack={embedded.onBack} />;
}

function PlaceholderView({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.screen}>
      <AppBar className={styles.bar} onBack={onBack} title={title} />
      <p className={styles.soon}>Coming soon.</p>
    </div>
  );
}
