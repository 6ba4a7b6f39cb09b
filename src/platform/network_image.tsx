// A picture from the network with a placeholder while it loads and an error view when it fails.
// The browser's HTTP cache is the disk cache.
import { useState, type ReactNode } from 'react';
import styles from './network_image.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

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
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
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
      <img
        src={url}
        alt={alt}
        referrerPolicy="no-referrer"
        decoding="async"
        loading="lazy"
        className={styles.img}
        data-fit={fit}
        data-loaded={phase === 'loaded'}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </span>
  );
}
