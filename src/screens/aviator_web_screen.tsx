// The server's web game in an embedded page, covered by a connecting overlay until the page has loaded.
// The frame cannot carry the bearer header; the page learns the user only from its query.
import { useRef } from 'react';
import { apiUrl } from '../config';
import { query } from '../core/http';
import { useMounted, useScreenState, useTimers } from '../core/screen';
import { WebView } from '../platform/web_view';
import './aviator_web_screen.css';

const OVERLAY_GRACE_MS = 800;
const DOT_CYCLE_MS = 1500;

/** The game page's address for a user ("" when none is stored). */
export function aviatorPageUrl(userId: string): string {
  return apiUrl(`/aviator.html${query({ userId })}`);
}

/** `_buildDot`: one pulsing dot, an eighth of a cycle behind the dot before it. */
function Dot({ index }: { index: number }) {
  return (
    <span
      className="avi-dot"
      data-testid="avi-dot"
      style={{ animationDelay: `${(index / 8 - 1) * DOT_CYCLE_MS}ms` }}
    />
  );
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
    <div className="avi-screen" data-testid="aviator-web">
      <WebView url={url} title="Aviator" background="#050505" onPageFinished={onPageFinished} />
      {s._isLoading && (
        <div className="avi-overlay" data-testid="avi-overlay">
          <div className="avi-dots">
            {[0, 1, 2].map((i) => (
              <Dot key={i} index={i} />
            ))}
          </div>
          <div className="avi-caption">ESTABLISHING CONNECTION</div>
        </div>
      )}
    </div>
  );
}
