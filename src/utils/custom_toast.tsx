// The top toast: a white card below the status bar, above every route. Each call adds its own card,
// which removes itself after 3 seconds or when its close mark is tapped.
import { CircleAlert, CircleCheck, Info, X, type LucideIcon } from 'lucide-react';
import { css, withOpacity } from '../core/colors';
import { overlays } from '../core/overlay';

/**
 * The life of one card in milliseconds, counted from its own call; a later toast does not extend
 * it.
 */
const TOAST_MS = 3000;
/**
 * Colours are numbers in the order alpha, red, green, blue: 0xffb51621 is opaque with red 181,
 * green 22 and blue 33.
 */
const ERROR_COLOR = 0xffb51621;
const INFO_COLOR = 0xde000000; // black at 87 %
const SUCCESS_COLOR = 0xff1a9a5a;

export type ToastKind = 'error' | 'info' | 'success';

function _showOverlay(
  _context: unknown,
  message: string,
  color: number,
  icon: LucideIcon,
  kind: ToastKind,
): void {
  // The card belongs to the root overlay, so it outlives the screen that showed it.
  let removed = false;
  // Shared by the close mark and the timer. It reads overlayEntry only when called, so it can be
  // handed to the card before that constant has its value; it must not run until overlays.add has
  // returned.
  const remove = () => {
    // Closing by hand leaves the timer running, so a second call is normal and must not remove the
    // entry again.
    if (removed) return;
    removed = true;
    overlays.remove(overlayEntry);
  };
  const overlayEntry = overlays.add(
    'top',
    <ToastCard message={message} color={color} Icon={icon} kind={kind} onClose={remove} />,
  );
  setTimeout(remove, TOAST_MS);
}

export const CustomToast = {
  showError(context: unknown, message: string): void {
    _showOverlay(context, message, ERROR_COLOR, CircleAlert, 'error');
  },
  showInfo(context: unknown, message: string): void {
    _showOverlay(context, message, INFO_COLOR, Info, 'info');
  },
  showSuccess(context: unknown, message: string): void {
    _showOverlay(context, message, SUCCESS_COLOR, CircleCheck, 'success');
  },
};

/**
 * Holds no state or timer of its own and leaves the removal to onClose. The one colour serves
 * three uses: as given for the icon, at 0.2 for the border and at 0.15 for the shadow.
 */
function ToastCard({
  message,
  color,
  Icon,
  kind,
  onClose,
}: {
  message: string;
  color: number;
  Icon: LucideIcon;
  kind: ToastKind;
  onClose: () => void;
}) {
  return (
    <div
      role="status"
      data-testid="custom-toast"
      data-kind={kind}
      style={{
        margin: 'calc(var(--safe-top) + 16px) 20px 0',
        background: '#fff',
        borderRadius: 12,
        border: `1px solid ${css(withOpacity(color, 0.2))}`,
        boxShadow: `0 4px 10px ${css(withOpacity(color, 0.15))}`,
        padding: '14px 16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Icon size={24} color={css(color)} style={{ flexShrink: 0 }} aria-hidden="true" />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 12,
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: 14,
          fontWeight: 600,
          letterSpacing: 0.2,
          lineHeight: 1.35,
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </span>
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        style={{
          flexShrink: 0,
          marginLeft: 8,
          padding: 0,
          background: 'none',
          border: 0,
          display: 'flex',
          color: '#BDBDBD',
        }}
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
