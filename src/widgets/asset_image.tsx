// Built-in pictures drawn in a tint colour, with the named icon in their place when the file fails.
import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './asset_image.module.css';

type Status = 'pending' | 'ok' | 'failed';

// One probe per picture, shared by every place that draws it.
const statuses = new Map<string, Status>();
const listeners = new Set<() => void>();

/**
 * Probes `src` once. A tinted picture is a CSS mask, which the browser fetches in CORS mode: its probe
 * asks the same way, so the mask takes the probe's load instead of fetching and decoding it again.
 */
function probe(src: string, asMask: boolean): Status {
  const known = statuses.get(src);
  if (known) return known;
  statuses.set(src, 'pending');
  if (typeof Image === 'undefined') return 'pending';
  const img = new Image();
  if (asMask) img.crossOrigin = 'anonymous';
  const settle = (s: Status) => {
    statuses.set(src, s);
    listeners.forEach((l) => l());
  };
  img.onload = () => settle('ok');
  img.onerror = () => settle('failed');
  img.src = src;
  return 'pending';
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/**
 * Whether the picture failed. A picture drawn while it loads looks the same once it has loaded, so only
 * a failure draws anything again: a load redraws none of the places that show it.
 */
function useAssetFailed(src: string, asMask: boolean): boolean {
  const get = () => statuses.get(src) === 'failed';
  const failed = useSyncExternalStore(subscribe, get, get);
  if (!statuses.has(src)) probe(src, asMask);
  return failed;
}

export interface AssetProps {
  src: string;
  width: number;
  height: number;
  /** Paints the picture's shape in this colour (a token such as `var(--color-white)`); without it the picture shows as drawn. */
  tint?: string;
  fallback: ReactNode;
  fit?: 'contain' | 'cover';
  label?: string;
}

/** A picture of the app's own assets. */
export function AssetImage({ src, width, height, tint, fallback, fit = 'contain', label }: AssetProps) {
  const failed = useAssetFailed(src, tint !== undefined && tint !== '');
  if (failed) return <>{fallback}</>;
  const fitClass = fit === 'cover' ? styles.cover : styles.contain;
  if (tint) {
    return (
      <span
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        data-asset={src}
        className={`${styles.box} ${styles.tinted} ${fitClass}`}
        // style-ok: computed size, the picture's address and the caller's tint token
        style={{ width, height, backgroundColor: tint, ['--asset-mask' as string]: `url("${src}")` }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={label ?? ''}
      data-asset={src}
      className={`${styles.box} ${fitClass}`}
      // style-ok: computed size
      style={{ width, height }}
    />
  );
}
