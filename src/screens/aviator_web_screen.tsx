// The server's web game in an embedded page, covered by a connecting overlay until the page has loaded.
// The frame cannot carry the bearer header; the page learns the user only from its query.
import { useRef } from 'react';
import { aviatorPageUrl } from '../api/lobby';
import { useMounted, useScreenState, useTimers } from '../core/screen';
import { WebView } from '../platform/web_view';
import styles from './aviator_web_screen.module.css';

const OVERLAY_GRACE_MS = 800;

/** One pulsing dot; the CSS module runs each dot an eighth of a cycle behind the one before it. */
function Dot() {
  return <span className={styles.dot} data-testid="avi-dot" />;
}

export function AviatorWebScreen({ userId }: { userId: string }) {
  const [s, setState] = useScreenState(() => ({ _isLoading: true }));
  const mounted = useMounted();
  const timers = useTimers();
  // The page address is fixed when the screen starts; the page loads once.
  const url = useRef(aviatorPageUrl(userId)).current;
  const finishedOnce = useRef(false);

  const onPageFinished = () => {
    if (finishedOnce.current) return;
    finishedOnce.current = true;
    timers.after(OVERLAY_GRACE_MS, () => {
      if (mounted()) setState({ _isLoading: false });
    });
  };

  return (
    <div className={styles.screen} data-testid="aviator-web">
      <WebView url={url} title="Aviator" className={styles.frame} onPageFinished={onPageFinished} />
      {s._isLoading && (
        <div className={styles.overlay} data-testid="avi-overlay">
          <div className={styles.dots}>
            {[0, 1, 2].map((i) => (
              <Dot key={i} />
            ))}
          </div>
          <div className={styles.caption}>ESTABLISHING CONNECTION</div>
        </div>
      )}
    </div>
  );
}
