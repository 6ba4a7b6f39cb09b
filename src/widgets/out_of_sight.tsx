// Texts laid out where they are neither seen nor take room, beside a list's placeholders. A face's first
// text at a size (and the first sign of each found in another face) costs a phone milliseconds of the
// frame that lays it out: paid there while the list loads, not in the frame of its first cards.
import type { ReactNode } from 'react';
import styles from './out_of_sight.module.css';

export function OutOfSight({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.box} aria-hidden="true" data-testid={testId}>
      {children}
    </div>
  );
}
