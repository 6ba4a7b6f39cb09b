// The dark header of team creation: codes and countdown, the PTS mark, both logos with the side counts,
// the progress segments and the clear mark. Also the logo rule the screen and the lineup sheet share.
import { Shield, X } from 'lucide-react';
import { memo } from 'react';
import { config } from '../../config';
import { NetworkImage } from '../../platform/network_image';
import { AppBar } from '../../widgets/app_bar';
import { DeadlineCountdown, type DeadlineCountdownControls } from '../../widgets/deadline_countdown';
import { PtsMark } from '../../widgets/point_system';
import type { MatchPlayer } from '../../models/teams';
import { usePicks, type PickStore } from './pick_store';
import styles from './header.module.css';

/** The name of the default logo's picture: an address holding it counts as no logo. */
const DEFAULT_LOGO_NAME = config.defaultIconUrl.split('/').pop() ?? '';

/**
 * A team's logo, or a white see-through shield when there is none or the picture fails; drawn again
 * only for a new address or size, so a pick that redraws the header passes it by.
 */
export const CreationLogo = memo(function CreationLogo({ url, size }: { url: string; size: number }) {
  const trimmed = url.trim();
  const none = trimmed === '' || (DEFAULT_LOGO_NAME !== '' && trimmed.includes(DEFAULT_LOGO_NAME));
  const shield = (factor: number) => (
    <Shield size={size * factor} className={styles.shield} aria-hidden="true" data-testid="logo-shield" />
  );
  return (
    <span
      className={styles.logo}
      // style-ok: computed size
      style={{ width: size, height: size }}
    >
      {none ? (
        shield(1)
      ) : (
        <NetworkImage
          url={trimmed}
          fit="contain"
          width={size * 1.5}
          height={size * 1.5}
          className={styles.logoPicture}
          errorView={shield(0.7)}
        />
      )}
    </span>
  );
});

/** The two sides' codes and logo addresses, as the header, the lists and the lineup sheet show them. */
export interface TeamSides {
  t1Code: string;
  t2Code: string;
  t1Logo: string;
  t2Logo: string;
}

export interface CreationHeaderProps extends TeamSides {
  /** Its text redraws itself at each tick: the header around it is not drawn again. */
  countdown: DeadlineCountdownControls;
  side1Count: number;
  side2Count: number;
  selectedCount: number;
  maxPlayers: number;
  onBack: () => void;
  onPts: () => void;
  onClear: () => void;
}

type TitleLineProps = Pick<CreationHeaderProps, 't1Code' | 't2Code' | 'countdown' | 'onBack' | 'onPts'>;

// Drawn once: a pick passes it by, and a countdown tick redraws only the countdown's text.
const TitleLine = memo(function TitleLine(p: TitleLineProps) {
  return (
    <AppBar
      as="div"
      className={styles.firstLine}
      onBack={p.onBack}
      title={
        <span className={styles.titleText}>
          {p.t1Code} vs {p.t2Code}
        </span>
      }
      subtitle={<DeadlineCountdown countdown={p.countdown} liveClassName={styles.timeLive} />}
      trailing={<PtsMark onClick={p.onPts} />}
    />
  );
});

// Its icon is drawn once: a pick or a countdown tick that redraws the header passes it by.
const ClearButton = memo(function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" className={styles.clear} aria-label="Clear selection" onClick={onClear}>
      <X size={14} />
    </button>
  );
});

export function CreationHeader(p: CreationHeaderProps) {
  return (
    <header className={styles.header} data-testid="creation-header">
      <TitleLine
        t1Code={p.t1Code}
        t2Code={p.t2Code}
        countdown={p.countdown}
        onBack={p.onBack}
        onPts={p.onPts}
      />
      <div className={styles.teamsLine}>
        <CreationLogo url={p.t1Logo} size={36} />
        <span className={styles.code}>{p.t1Code}</span>
        <span className={styles.counts} data-testid="side-counts">
          {`${p.side1Count}   -   ${p.side2Count}`}
        </span>
        <span className={styles.code}>{p.t2Code}</span>
        <CreationLogo url={p.t2Logo} size={36} />
      </div>
      <div className={styles.progressLine}>
        <span className={styles.selected} data-testid="selected-count">
          {p.selectedCount}/{p.maxPlayers}
        </span>
        <div className={styles.segments} data-testid="progress">
          {Array.from({ length: p.maxPlayers }, (_, i) => (
            <span
              key={i}
              className={i < p.selectedCount ? styles.segmentOn : styles.segment}
              data-on={i < p.selectedCount}
            />
          ))}
        </div>
        <ClearButton onClear={p.onClear} />
      </div>
    </header>
  );
}

export interface PickedHeaderProps extends Omit<
  CreationHeaderProps,
  'side1Count' | 'side2Count' | 'selectedCount' | 'maxPlayers'
> {
  store: PickStore;
  side: (p: MatchPlayer) => 1 | 2;
}

/**
 * The header over the store's selection: a pick draws it again, not the screen around it, and a
 * redraw of the screen passes it by.
 */
export const PickedHeader = memo(function PickedHeader({ store, side, ...header }: PickedHeaderProps) {
  const { _selectedPlayers: selected, rules } = usePicks(store);
  return (
    <CreationHeader
      {...header}
      side1Count={selected.filter((p) => side(p) === 1).length}
      side2Count={selected.filter((p) => side(p) === 2).length}
      selectedCount={selected.length}
      maxPlayers={rules.maxPlayers}
    />
  );
});
