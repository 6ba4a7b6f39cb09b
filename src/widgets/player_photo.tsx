// A player's photo shown whole on the bottom edge of its square, with the built-in picture when the
// player has none (blank or a placeholder icon) and when the photo fails to load.
import { NetworkImage } from '../platform/network_image';
import { DUMMY_PIC } from './player_avatar';
import { playerPhoto } from '../models/teams';
import styles from './player_photo.module.css';

export interface PlayerPhotoProps {
  /** The player's `image` as sent. */
  image: unknown;
  /** The square's side in pixels, or "100%" to fill the caller's box. */
  size: number | '100%';
  /** What stands while the photo loads: nothing, a turning ring, or an empty square. */
  loading?: 'none' | 'ring' | 'blank';
  /** The caller's look of the picture (corner radius, background, fade-in). */
  className?: string;
  /** The built-in picture's test id. */
  builtInTestId?: string;
}

export function PlayerPhoto({ image, size, loading = 'none', className, builtInTestId }: PlayerPhotoProps) {
  const picture = playerPhoto({ image });
  const builtIn = (
    <img
      src={DUMMY_PIC}
      alt=""
      className={className ? `${styles.builtIn} ${className}` : styles.builtIn}
      data-testid={builtInTestId}
      // style-ok: computed size (the caller's)
      style={{ width: size, height: size }}
    />
  );
  if (picture.kind === 'asset') return builtIn;
  return (
    <NetworkImage
      url={picture.url}
      fit="contain"
      width={size}
      height={size}
      className={className ? `${styles.net} ${className}` : styles.net}
      placeholder={
        loading === 'ring' ? (
          <span className={styles.ring} />
        ) : loading === 'blank' ? (
          <span className={styles.blank} />
        ) : undefined
      }
      errorView={builtIn}
    />
  );
}
