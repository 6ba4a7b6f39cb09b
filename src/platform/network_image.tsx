// A picture from the network with a placeholder while it loads and an error view when it fails.
// The browser's HTTP cache is the disk cache.
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  url: string;
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  alt?: string;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  style?: CSSProperties;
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
  style,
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
      style={{ position: 'relative', display: 'inline-block', width, height, ...style }}
      className={className}
    >
      {phase === 'loading' && placeholder !== undefined && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {placeholder}
        </span>
      )}
      <img
        src={url}
        alt={alt}
        referrerPolicy="no-referrer"
        decoding="async"
        loading="lazy"
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          display: 'block',
          opacity: phase === 'loaded' ? 1 : 0,
        }}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </span>
  );
}
