// The empty states of a started match's tab bodies (no contests joined, no teams created) and the
// picture they share with the win banner: a server's picture or one of the app's, with a fallback.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { serverPicture, type PictureSource } from '../../models/contests';
import { NetworkImage } from '../../platform/network_image';
import { AssetImage } from '../asset_image';
import styles from './empty_state.module.css';

/** Which tab shows it: their copies differ only in a few shades and weights. */
type EmptyTab = 'contests' | 'teams';

/** A picture of the server or the app: fitted into its box, `fallback` when it cannot be drawn. */
export function Picture({
  source,
  width,
  height,
  fallback,
}: {
  source: PictureSource;
  width: number;
  height: number;
  fallback: ReactNode;
}) {
  if (source.kind === 'asset')
    return <AssetImage src={source.src} width={width} height={height} fallback={fallback} />;
  return <NetworkImage url={source.url} fit="contain" width={width} height={height} errorView={fallback} />;
}

/** The live dashboard's empty state: the configured picture (else `defaultImage`), title, subtitle and `children`. */
export function LiveEmptyState(p: {
  tab: EmptyTab;
  testId: string;
  image: unknown;
  defaultImage: string;
  icon: LucideIcon;
  title: string;
  subtitle: string;
  children?: ReactNode;
}) {
  const Icon = p.icon;
  return (
    <div className={`${styles.empty} ${styles[p.tab]}`} data-testid={p.testId}>
      <Picture
        source={serverPicture(p.image ?? p.defaultImage, p.defaultImage)}
        width={200}
        height={200}
        fallback={<Icon size={80} className={styles.icon} aria-hidden="true" />}
      />
      <h3 className={styles.title}>{p.title}</h3>
      <p className={styles.subtitle}>{p.subtitle}</p>
      {p.children}
    </div>
  );
}

/** The completed summary's empty state: an icon over one line. */
export function CompletedEmptyState(p: { tab: EmptyTab; testId: string; icon: LucideIcon; text: string }) {
  const Icon = p.icon;
  return (
    <div className={`${styles.completedEmpty} ${styles[p.tab]}`} data-testid={p.testId}>
      <Icon size={60} className={styles.icon} aria-hidden="true" />
      <p className={styles.completedText}>{p.text}</p>
    </div>
  );
}
