// Top toast card: error, information or success. Placeholder until the full card lands.
import { overlays } from '../core/overlay';

function show(message: string): void {
  const id = overlays.add('top', <div role="status">{message}</div>);
  setTimeout(() => overlays.remove(id), 3000);
}

export const CustomToast = {
  showError(_context: unknown, message: string): void {
    show(message);
  },
  showInfo(_context: unknown, message: string): void {
    show(message);
  },
  showSuccess(_context: unknown, message: string): void {
    show(message);
  },
};
