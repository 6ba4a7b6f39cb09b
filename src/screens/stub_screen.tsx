// A plain screen with a title and a back arrow, standing for an area that is not built yet.
import { ArrowLeft } from 'lucide-react';
import { appNavigator } from '../core/navigator';

/**
 * The back arrow is drawn unless the caller passes canGoBack as false, and a tap on it goes to
 * appNavigator.handleBack, so the screen keeps no navigation state of its own. The safe-top inset
 * is counted in both the header's height and its top padding, which keeps the title and arrow
 * below the inset while the bar grows by that much.
 */
export function StubScreen({ title, canGoBack = true }: { title: string; canGoBack?: boolean }) {
  return (
    <div style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          background: '#B51621',
          color: '#fff',
          height: 'calc(56px + var(--safe-top))',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 'var(--safe-top) 12px 0',
          fontFamily: 'var(--font-head)',
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        {canGoBack && (
          <button
            aria-label="Back"
            onClick={() => appNavigator.handleBack()}
            style={{ background: 'none', border: 0, color: '#fff' }}
          >
            <ArrowLeft size={24} />
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: 18 }}>{title}</h1>
      </header>
      <p style={{ padding: 24, color: '#555', textAlign: 'center' }}>Coming soon.</p>
    </div>
  );
}
