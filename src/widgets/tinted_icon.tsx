// A picture drawn in one colour through its shape.
import { useState, type ReactNode } from 'react';
import styles from './tinted_icon.module.css';

/**
 * The picture at `url` (22 pixels) painted in `colour`; `fallback` shows when it cannot be loaded.
 * The picture sits just outside its clipped box and only its shadow, in the colour, shows. A CSS mask
 * would do the same, but masks load with CORS and pictures of other hosts would vanish.
 */
export function TintedIcon({ url, colour, fallback }: { url: string; colour: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <>{fallback}</>;
  return (
    <span className={styles.icon}>
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        // style-ok: the colour may be the server's
        style={{ filter: `drop-shadow(22px 0 0 ${colour})` }}
        onError={() => setFailed(url)}
      />
    </span>
  );
}
