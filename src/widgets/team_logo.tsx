// A team's round logo: the picture clipped to a white circle, or a grey shield without one.
import { Shield } from 'lucide-react';
import { NetworkImage } from '../platform/network_image';
import styles from './team_logo.module.css';

export interface TeamLogoProps {
  url: string;
  size: number;
  /**
   * "zoomed" (the home's cards): a light ring, the picture enlarged 1.6 times to fill the circle and a
   * shield of 70 % of the size; "plain" (the user's matches): a grey ring, the picture as it is and a
   * 16-pixel shield.
   */
  look: 'zoomed' | 'plain';
}

export function TeamLogo({ url, size, look }: TeamLogoProps) {
  const zoomed = look === 'zoomed';
  const shield = (
    <Shield
      size={zoomed ? size * 0.7 : 16}
      className={zoomed ? styles.lightShield : styles.greyShield}
      aria-hidden="true"
    />
  );
  return (
    <span
      className={`${styles.circle} ${zoomed ? styles.zoomed : styles.plain}`}
      // style-ok: computed size
      style={{ width: size, height: size }}
    >
      {url === '' ? (
        shield
      ) : (
        <NetworkImage
          url={url}
          fit="cover"
          width={zoomed ? '100%' : size}
          height={zoomed ? '100%' : size}
          className={zoomed ? styles.zoom : undefined}
          errorView={shield}
        />
      )}
    </span>
  );
}
