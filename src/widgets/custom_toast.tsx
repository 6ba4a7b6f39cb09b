// The top toast: a white card below the status bar, above every route. Each call adds its own card,
// which removes itself after 3 seconds or when its close mark is tapped.
import { CircleAlert, CircleCheck, Info, X, type LucideIcon } from 'lucide-react';
import { overlays } from '../core/overlay';
import styles from './custom_toast.module.css';

const TOAST_MS = 3000;

export type ToastKind = 'error' | 'info' | 'success';

function _showOverlay(message: string, icon: LucideIcon, kind: ToastKind): void {
  // The card belongs to the root overlay, so it outlives the screen that showed it.
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    overlays.remove(overlayEntry);
  };
  const overlayEntry = overlays.add(
    'top',
    <ToastCard message={message} Icon={icon} kind={kind} onClose={remove} />,
  );
  setTimeout(remove, TOAST_MS);
}

export const CustomToast = {
  showError(message: string): void {
    _showOverlay(message, CircleAlert, 'error');
  },
  showInfo(message: string): void {
    _showOverlay(message, Info, 'info');
  },
  showSuccess(message: string): void {
    _showOverlay(message, CircleCheck, 'success');
  },
};

function ToastCard({
  message,
  Icon,
  kind,
  onClose,
}: {
  message: string;
  Icon: LucideIcon;
  kind: ToastKind;
  onClose: () => void;
}) {
  return (
    <div
      role="status"
      data-testid="custom-toast"
      data-kind={kind}
      className={`${styles.card} ${styles[kind]}`}
    >
      <Icon size={24} className={styles.icon} aria-hidden="true" />
      <span className={styles.message}>{message}</span>
      <button type="button" aria-label="Close" onClick={onClose} className={styles.close}>
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
