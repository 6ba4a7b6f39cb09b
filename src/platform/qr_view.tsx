// A QR code drawn as one SVG path of black square modules on a white ground.
import { create } from 'qrcode';
import { useMemo } from 'react';
import styles from './qr_view.module.css';

export interface QrViewProps {
  data: string;
  /** Width and height in CSS pixels. */
  size: number;
  /** What a screen reader says of the code. */
  label: string;
}

/** Modules of quiet zone around the code, enough for phone cameras. */
const QUIET = 2;

/** The path of the code's dark modules and its side in modules, quiet zone included. */
export function qrPath(data: string): { d: string; side: number } {
  const { modules } = create(data, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let d = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) if (modules.get(r, c)) d += `M${c + QUIET} ${r + QUIET}h1v1h-1z`;
  return { d, side: n + 2 * QUIET };
}

export function QrView({ data, size, label }: QrViewProps) {
  const { d, side } = useMemo(() => qrPath(data), [data]);
  return (
    <svg
      className={styles.qr}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      role="img"
      aria-label={label}
      data-qr={data}
      shapeRendering="crispEdges"
    >
      <rect className={styles.ground} width={side} height={side} />
      <path className={styles.modules} d={d} />
    </svg>
  );
}
