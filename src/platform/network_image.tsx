// A picture from the network with a placeholder while it loads and an error view when it fails.
// The browser's HTTP cache is the disk cache.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import styles from './network_image.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * Pictures inside start loading once the frame that first shows their places has been painted, so a
 * long page's first frame waits for none of them (an SVG picture is a small page of its own to build,
 * lay out and draw). Their places, placeholders included, are drawn at once.
 */
export const PicturesAfterPaint = createContext(false);

// The pictures waiting for a painted frame, let in together in one task after it: one redraw for all.
const waiting = new Set<() => void>();
let letIn: (() => void) | undefined;

function afterPaint(fn: () => void): () => void {
  waiting.add(fn);
  if (!letIn) {
    letIn = () => {
      letIn = undefined;
      const due = [...waiting];
      waiting.clear();
      due.forEach((f) => f());
    };
    const run = letIn;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  }
  return () => waiting.delete(fn);
}

// Addresses that have loaded in this page. A picture whose address changes to one of them (a list row
// handed another player) shows it at once: no placeholder and no hidden frame, so the row is drawn once
// rather than again when the load ends.
const shown = new Set<string>();

type Phase = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  url: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  alt?: string;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  className?: string;
}

export function NetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  alt = '',
  placeholder,
  errorView,
  className,
}: NetworkImageProps) {
  const later = useContext(PicturesAfterPaint);
  const [painted, setPainted] = useState(!later);
  useEffect(() => (painted ? undefined : afterPaint(() => setPainted(true))), [painted]);
  // What the last load or failure told, and of which address: for another address it says nothing,
  // so a row handed a new picture is drawn once, from the address alone.
  const [state, setState] = useState<{ url: string; phase: Phase } | undefined>(undefined);
  const phase: Phase = state?.url === url ? state.phase : shown.has(url) ? 'loaded' : 'loading';
  // Its end is told once: a picture already shown as loaded is not drawn again.
  const loaded = () => {
    shown.add(url);
    if (phase !== 'loaded') setState({ url, phase: 'loaded' });
  };
  const valid = /^(https?:|\/|data:image\/|blob:)/i.test(url.trim());
  if (!valid || phase === 'failed') return <>{errorView ?? null}</>;
  return (
    <span
      className={className ? `${styles.frame} ${className}` : styles.frame}
      // style-ok: computed size (the caller's)
      style={{ width, height }}
    >
      {phase === 'loading' && placeholder !== undefined && (
        <span className={styles.placeholder}>{placeholder}</span>
      )}
      {painted && (
        <img
          src={url}
          alt={alt}
          referrerPolicy="no-referrer"
          decoding="async"
          loading="lazy"
          className={styles.img}
          data-fit={fit}
          data-loaded={phase === 'loaded'}
          onLoad={loaded}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
    </span>
  );
}
