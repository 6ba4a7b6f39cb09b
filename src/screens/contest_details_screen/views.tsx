// The contest details' header card (prize pool, spots, fill bar, join button, terms), the tab bar with
// its swiping pages, and the Winnings tab.
import { CircleCheck, Medal, Trophy, Users, type LucideIcon } from 'lucide-react';
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { css } from '../../core/colors';
import {
  contestCardColors,
  contestIcon,
  prizeRowOf,
  prizeRowText,
  type ContestIconKey,
  type ContestRecord,
  type MatchScreenConfig,
  type PrizeBreakdownRow,
} from '../../models/contests';
import { detailsEntryValues, detailsJoinLook, mixColor } from '../../models/contest_rules';
import { AssetImage } from '../../widgets/asset_image';
import { LoadError } from '../../widgets/load_error';
import { SkeletonBox, SkeletonPlaceholder } from '../../widgets/skeleton_placeholder';
import { formatNumber, waitingText } from './rules';
import styles from './views.module.css';

// The details' own fallback for the card's bottom border.
const BORDER_FALLBACK = 0xffe0e0e0; // style-ok: fallback of a server colour

/** What the header card and the Winnings tab read of the screen's state. */
export interface DetailsView {
  _userId: string | undefined;
  _isUserLoading: boolean;
  _isJoining: boolean;
  /**
   * Goes into the card's entry values; at 0 the Winnings tab of a contest that is not flexible
   * also shows its "Be the first" line.
   */
  _joinsHere: number;
  _isLoadingDetails: boolean;
  /** The last prize details load failed: its text, shown with RETRY over the rows kept; "" otherwise. */
  _detailsError: string;
  _prizeBreakdown: PrizeBreakdownRow[];
  /**
   * Picks the layout in both places. A flexible contest shows two pools and the Max/Current
   * toggle; any other shows one pool, taken from the contest's entry values, and the rows of
   * `_prizeBreakdown`.
   */
  _isFlexible: boolean;
  /**
   * Threshold for the Current Fill rows. With 10 here, 9 joins still show the waiting text and the
   * tenth brings the rows.
   */
  _minSpots: number;
  _currentJoins: number;
  /**
   * Ready-made text: the card prints it as it stands after the rupee sign, so any grouping has to
   * be done before it gets here.
   */
  _maxPrizePool: string;
  _currentPrizePool: string;
  _maxBreakdown: PrizeBreakdownRow[];
  _currentBreakdown: PrizeBreakdownRow[];
  /**
   * True selects Max Fill. The tab never changes it itself but reports the wanted value through
   * `onToggle`.
   */
  _showMaxFill: boolean;
  _screenConfig: MatchScreenConfig;
}

/**
 * Typed as a full record over the icon keys, so a key added to the model fails type checking until
 * it gets an icon here.
 */
const FALLBACK_ICONS: Record<ContestIconKey, LucideIcon> = {
  rankPrize: Medal,
  winPercent: Trophy,
  singleEntry: Users,
  multiEntry: Users,
  guaranteed: CircleCheck,
};

/** A terms icon of the configuration, 15 px in black at 87 %, with its built-in icon when it cannot be loaded. */
function ConfigIcon({ cfg, name }: { cfg: MatchScreenConfig; name: ContestIconKey }) {
  const source = contestIcon(cfg, name);
  const Fallback = FALLBACK_ICONS[name];
  // Built once for both branches, at the same 15 px as the configured picture, so the term keeps
  // its layout when a load fails. It is hidden from screen readers because the term's own text
  // follows it.
  const fallback = <Fallback size={15} className={styles.termIcon} aria-hidden="true" />;
  if (source.kind === 'asset')
    return (
      <AssetImage
        src={source.src}
        width={15}
        height={15}
        tint="color-mix(in srgb, var(--color-black) 87%, transparent)"
        fallback={fallback}
      />
    );
  return <NetworkIcon url={source.url} fallback={fallback} />;
}

/**
 * A network picture painted black at 87 % through its shape: it sits just outside its clipped box and
 * only its shadow shows (a CSS mask would need CORS from the picture's host).
 */
function NetworkIcon({ url, fallback }: { url: string; fallback: ReactNode }) {
  // Remembers which address failed instead of a plain flag. If the configuration later supplies
  // another one, the comparison below no longer matches and the new picture is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <>{fallback}</>;
  return (
    <span className={styles.netIcon}>
      <img src={url} alt="" referrerPolicy="no-referrer" onError={() => setFailed(url)} />
    </span>
  );
}

/**
 * Holds no state: pools, spots, bar and button are worked out again on each render from the
 * contest and the screen's state. The button carries no `disabled` attribute, so `onJoinTap` also
 * fires while it shows the spinner, FULL or CLOSED, and the caller has to decide what such a tap
 * means.
 */
export function HeaderCard({
  contest,
  state: s,
  started,
  onJoinTap,
}: {
  contest: ContestRecord;
  state: DetailsView;
  started: boolean;
  onJoinTap: () => void;
}) {
  // One set of values feeds the spots, the bar, the terms and the join button, so they all
  // describe the same number of joins.
  const v = detailsEntryValues(contest, s._userId, s._joinsHere);
  // `look.content` selects the button's label, and `look.colour` is used as a class name of the
  // stylesheet. A new colour therefore needs a class of the same name there.
  const look = detailsJoinLook({
    isUserLoading: s._isUserLoading,
    isJoining: s._isJoining,
    started,
    values: v,
  });
  const colors = contestCardColors(s._screenConfig, { borderColor: BORDER_FALLBACK });
  // The cast is needed because `CSSProperties` has no keys for custom properties. The bar's end
  // colour is mixed by `v.fill`, the same fraction that sets its width: a fill of 0.25 gives a bar
  // 25% wide.
  const cardVars = {
    '--card-top': css(colors.bgGradient1),
    '--card-bottom': css(colors.bgGradient2),
    '--card-border': css(colors.borderColor),
    '--bar-track': css(colors.progressBarEmpty),
    '--bar-from': css(colors.progressBarFill1),
    '--bar-to': css(mixColor(colors.progressBarFill1, colors.progressBarFill2, v.fill)),
  } as CSSProperties;
  return (
    // style-ok: server colours as CSS variables
    <section className={styles.card} style={cardVars} data-testid="details-header-card">
      {s._isLoadingDetails ? (
        <SkeletonPlaceholder theme="light" className={styles.poolSkeleton}>
          <div className={styles.skeletonColumn}>
            <SkeletonBox width={80} height={12} radius={4} />
            <SkeletonBox width={120} height={26} radius={4} />
          </div>
          <div className={styles.skeletonColumnEnd}>
            <SkeletonBox width={60} height={12} radius={4} />
            <SkeletonBox width={80} height={20} radius={4} />
          </div>
        </SkeletonPlaceholder>
      ) : s._isFlexible ? (
        <div className={styles.poolRow}>
          <div>
            <div className={styles.poolLabel}>Current Prize Pool</div>
            <div className={styles.poolLarge}>₹ {s._currentPrizePool}</div>
          </div>
          <div className={styles.poolEnd}>
            <div className={styles.poolLabel}>Max Prize Pool</div>
            <div className={styles.poolSmall}>₹ {s._maxPrizePool}</div>
          </div>
        </div>
      ) : (
        <div className={styles.poolRow}>
          <div>
            <div className={styles.poolLabel}>Prize Pool</div>
            <div className={styles.poolLarge}>₹ {v.pool}</div>
          </div>
        </div>
      )}
      <div className={styles.spotsRow}>
        <span className={styles.spotsLeft}>{formatNumber(v.left)} spots left</span>
        <span className={styles.spotsTotal}>{formatNumber(v.total)} spots</span>
      </div>
      <div className={styles.barTrack}>
        <div
          className={styles.barFill}
          data-testid="details-fill"
          // style-ok: computed size
          style={{ width: `${v.fill * 100}%` }}
        />
      </div>
      <button
        type="button"
        className={`${styles.join} ${styles[look.colour]}`}
        data-testid="details-join"
        onClick={onJoinTap}
      >
        {look.content === 'spinner' ? (
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        ) : look.content === 'maxLimit' ? (
          'MAX LIMIT'
        ) : look.content === 'closed' ? (
          'CLOSED'
        ) : look.content === 'full' ? (
          'FULL'
        ) : (
          // One box, so the blank after the sign stays inside the button's row.
          <span>
            <span className="rupee">₹</span> <span className={styles.fee}>{v.fee}</span>
          </span>
        )}
      </button>
      <div className={styles.terms}>
        <span className={styles.term}>
          <ConfigIcon cfg={s._screenConfig} name="rankPrize" />₹ {v.firstPrize}
        </span>
        <span className={styles.term}>
          <ConfigIcon cfg={s._screenConfig} name="winPercent" />
          {v.win}
        </span>
        <span className={styles.term}>
          <ConfigIcon cfg={s._screenConfig} name={v.limitText === 'Single' ? 'singleEntry' : 'multiEntry'} />
          {v.limitText}
        </span>
        {v.guaranteed && (
          <span className={`${styles.term} ${styles.termEnd}`}>
            <ConfigIcon cfg={s._screenConfig} name="guaranteed" />
            Guaranteed
          </span>
        )}
      </div>
    </section>
  );
}

/**
 * Shows one of four things, tested in this order: the spinner, the plain rank list, the waiting
 * text, or the rows of the chosen fill.
 */
export function WinningsTab({
  state: s,
  onToggle,
  onRetry,
}: {
  state: DetailsView;
  onToggle: (max: boolean) => void;
  onRetry: () => void;
}) {
  // Loading comes first and replaces everything, including an earlier error and the toggle.
  if (s._isLoadingDetails)
    return (
      <div className={styles.centre}>
        <span className={styles.blackSpinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  // Becomes `false` when there is no error text, which React renders as nothing, so both layouts
  // below can place it without a test of their own.
  const error = s._detailsError !== '' && (
    <LoadError message={s._detailsError} onRetry={onRetry} testId="prize-details-error" />
  );
  if (!s._isFlexible)
    return (
      <div className={styles.winnings}>
        {error}
        {s._joinsHere === 0 && (
          <p className={styles.firstLine}>Be the first in your network to join this contest.</p>
        )}
        <div className={styles.rowsHeader}>
          <span>Rank</span>
          <span>Winnings</span>
        </div>
        <PrizeRows rows={s._prizeBreakdown} />
      </div>
    );
  // Max Fill rows are shown whatever the number of joins; only the Current Fill side waits for
  // `_minSpots`.
  const rows = s._showMaxFill ? s._maxBreakdown : s._currentBreakdown;
  return (
    <div className={styles.winnings}>
      {error}
      <div className={styles.toggle} role="radiogroup" aria-label="Prize breakdown">
        {(['Max Fill', 'Current Fill'] as const).map((label, i) => {
          // The position carries the meaning: index 0 is Max Fill. With `_showMaxFill` false,
          // index 1 compares false with false and is selected. Swapping the labels would swap what
          // each button does.
          const selected = s._showMaxFill === (i === 0);
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? styles.toggleOn : styles.toggleOff}
              onClick={() => onToggle(i === 0)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {!s._showMaxFill && s._currentJoins < s._minSpots ? (
        <p className={styles.waiting}>{waitingText(s._minSpots)}</p>
      ) : (
        <>
          <div className={styles.flexHeader}>
            <span>RANK</span>
            <span>PRIZE</span>
          </div>
          <PrizeRows rows={rows} />
        </>
      )}
    </div>
  );
}

/**
 * Keeps the order it is given, and an empty list leaves just the headings above it. The position
 * serves as the key, which suffices because the rows hold no state.
 */
function PrizeRows({ rows }: { rows: readonly PrizeBreakdownRow[] }) {
  return (
    <ul className={styles.rows} data-testid="prize-rows">
      {rows.map((row, i) => {
        const { rank, prize, isTop } = prizeRowOf(row);
        return (
          <li key={i} className={isTop ? styles.rowTop : styles.row} data-top={isTop}>
            <span className={styles.rankSlot} aria-hidden="true" />
            <span className={isTop ? styles.rankTop : styles.rank}>{rank}</span>
            <span className={styles.prize}>
              <span className="rupee">₹ </span>
              {prizeRowText(prize)}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Matched to `bodies` by position: the same index gives a tab button its label and a panel its key
 * and accessible name.
 */
const TABS = ['Winnings', 'Leaderboard'] as const;

/** A horizontal swipe longer than this (and longer than it is tall) moves to the neighbouring tab. */
const SWIPE_PX = 50;

/** The tab bar and the two tab bodies side by side in a view that swipes between them. */
export function DetailsTabs({
  index,
  onSelect,
  bodies,
}: {
  /**
   * The selected tab belongs to the parent. Taps and swipes only call `onSelect`, and nothing
   * moves until a new index comes back.
   */
  index: number;
  onSelect: (i: number) => void;
  bodies: [ReactNode, ReactNode];
}) {
  // Where the current touch began, or null when none is pending. A ref suits it because the value
  // is needed only at the end of the touch and should cause no render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    // A lifted finger is no longer in `touches`, so its last position has to come from
    // `changedTouches`.
    const t = e.changedTouches[0];
    const from = start.current;
    // Cleared before any of the returns below, so a later touch end can't be measured from an old
    // starting point.
    start.current = null;
    if (!t || !from) return;
    const dx = t.clientX - from.x;
    // A move of -80 px across and 30 down counts as a swipe; -80 across and 90 down is left as
    // vertical scrolling. Exactly 50 px across is enough, but an exact diagonal is not.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(t.clientY - from.y)) return;
    // Moving the finger left gives a negative `dx` and asks for the next tab. On the last tab that
    // yields index 2, which the range test drops, so swiping doesn't wrap round.
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < bodies.length) onSelect(next);
  };
  // Both bodies stay mounted and the track slides by whole widths: index 1 moves it by -100%.
  // Switching tabs therefore keeps each body's state, and `inert` keeps focus and taps out of the
  // page that is out of view.
  return (
    <>
      <div className={styles.tabBar} role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? styles.tabSelected : styles.tab}
            onClick={() => onSelect(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.viewport} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div
          className={styles.track}
          // style-ok: computed offset of the selected tab
          style={{ transform: `translateX(${-index * 100}%)` }}
        >
          {bodies.map((body, i) => (
            <div
              key={TABS[i]}
              role="tabpanel"
              aria-label={TABS[i]}
              aria-hidden={i !== index}
              inert={i !== index}
              className={styles.page}
            >
              {body}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
