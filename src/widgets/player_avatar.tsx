// A player's photo in a square box, with the built-in picture for a missing or placeholder address.
import { memo } from 'react';
import { config } from '../config';
import { NetworkImage } from '../platform/network_image';
import styles from './player_avatar.module.css';

export const DUMMY_PIC = '/assets/images/dummy_pic.png';

/** True when the address names a real photo rather than a placeholder. */
export function isRealPicture(image: string | null | undefined): image is string {
  if (image === null || image === undefined || image.trim() === '') return false;
  return !image.includes(config.iconHostDomain) && !image.includes('dummy');
}

// Drawn again only for a new address or size: a pick that redraws a list row passes its photo by.
export const PlayerAvatar = memo(function PlayerAvatar({
  image,
  size,
  className,
}: {
  image?: string | null;
  size: number;
  /** The caller's placing of the box (a grid cell). */
  className?: string;
}) {
  const side = size * 2;
  const builtIn = (
    <img src={DUMMY_PIC} alt="" data-testid="player-avatar-placeholder" className={styles.builtIn} />
  );
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      data-testid="player-avatar"
      // style-ok: computed size
      style={{ width: side, height: side }}
    >
      {isRealPicture(image) ? (
        <NetworkImage
          url={image}
          fit="contain"
          width="100%"
          height="100%"
          className={styles.picture}
          errorView={builtIn}
        />
      ) : (
        builtIn
      )}
    </div>
  );
});
