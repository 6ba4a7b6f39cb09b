// Root-level overlays (toasts, snack bars) that live outside the route stack and survive navigation.
import { useSyncExternalStore, type ReactNode } from 'react';

export interface OverlayEntry {
  id: number;
  layer: 'top' | 'bottom';
  node: ReactNode;
}

type Listener = () => void;

class OverlayHost {
  /**
   * Each change puts a new array here instead of mutating the old one, because
   * useSyncExternalStore compares snapshots by identity and would miss a push in place.
   */
  private entries: OverlayEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  add(layer: OverlayEntry['layer'], node: ReactNode): number {
    // Ids count up from 1 and are not reused, so a late remove with an old id cannot take away a
    // newer entry.
    const id = this.nextId++;
    this.entries = [...this.entries, { id, layer, node }];
    this.emit();
    return id;
  }

  remove(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    // Ids are unique, so an unchanged length means the id was unknown or already removed, and
    // listeners are not called.
    if (this.entries.length !== before) this.emit();
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  /**
   * An arrow field keeps `this` when passed bare to the hook, and its stable identity spares a new
   * subscription at each render.
   */
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

export const overlays = new OverlayHost();

export function OverlayView() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  const top = entries.filter((e) => e.layer === 'top');
  const bottom = entries.filter((e) => e.layer === 'bottom');
  return (
    <>
      {top.length > 0 && (
        <div className="z-overlay-top" aria-live="polite">
          {/* Newest on top: later entries stack over earlier ones at the same place. */}
          {top.map((e) => (
            <div key={e.id} className="z-overlay-slot">
              {e.node}
            </div>
          ))}
        </div>
      )}
      {bottom.length > 0 && (
        <div className="z-overlay-bottom" aria-live="polite">
          {bottom.map((e) => (
            <div key={e.id}>{e.node}</div>
          ))}
        </div>
      )}
    </>
  );
}
