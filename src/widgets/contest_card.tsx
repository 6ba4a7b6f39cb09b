// A contest as a card (prize pool, entry button, spots with a fill bar, a strip of first prize, winners,
// entry limit and marks), the category headers above the cards and the skeleton blocks shown while the
// contests load. Colours and icons come from the screen's match-screen configuration.
import { ChevronRight, CircleCheck, Medal, Trophy, Users, Zap } from 'lucide-react';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { css } from '../core/colors';
import { formatIndianNumber, RUPEE } from '../core/format';
import {
  categoryHeaderColors,
  contestCardColors,
  contestIcon,
  contestIdOf,
  type ContestCardColors,
  type ContestIconKey,
  type ContestRecord,
  type MatchScreenConfig,
  type PictureSource,
} from '../models/contests';
import {
  contestCardValues,
  entryButtonLook,
  entryTap,
  mixColor,
  type ContestCardValues,
  type ContestSection,
} from '../models/contest_rules';
import { AssetImage } from './asset_image';
import { OutOfSight } from './out_of_sight';
import { SkeletonBox, SkeletonPlaceholder } from './skeleton_placeholder';
import styles from './contest_card.module.css';

// The faces the cards' texts are set in (a weight between two bundled ones takes the heavier). The
// browser fetches a face only once some text is laid out in it, and text laid out before it arrives is
// drawn in another face and laid out again when it does.
export const CARD_FACES = [
  '500 10px Roboto',
  '700 10px Roboto',
  "600 10px 'Chakra Petch'",
  "700 10px 'Chakra Petch'",
] as const;

/** Fetches the cards' faces now (while their list loads), so the first cards are drawn once, in their own faces. */
export function loadCardFaces(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const face of CARD_FACES) fonts.load(face).catch(() => undefined);
}

/** Where a card stands: a match's lists or the list of one category. */
export type ContestCardUse = 'list' | 'category';

const ICON_SIZE = 14;
const STRIP_TEXT = 'color-mix(in srgb, var(--color-black) 87%, transparent)';
const FLEXIBLE_TINT = 'var(--color-flexible-orange)';
const GUARANTEED_TINT = 'var(--color-guaranteed-green)';

/** A card icon of the configuration (`_buildDynamicIcon`): 14 by 14 in `colour`, the fallback when it fails. */
export function ContestIcon({
  source,
  colour,
  fallback,
}: {
  source: PictureSource;
  colour: string;
  fallback: ReactNode;
}) {
  if (source.kind === 'asset')
    return (
      <AssetImage src={source.src} width={ICON_SIZE} height={ICON_SIZE} tint={colour} fallback={fallback} />
    );
  return <NetworkIcon url={source.url} colour={colour} fallback={fallback} />;
}

/** The built-in "Flexible" mark's picture in the tint, with the icon in its place should it fail. */
export function FlexibleIcon({ tint, fallback }: { tint: string; fallback: ReactNode }) {
  return (
    <AssetImage
      src="/assets/images/flexible.png"
      width={ICON_SIZE}
      height={ICON_SIZE}
      tint={tint}
      fallback={fallback}
    />
  );
}

/** A network picture painted in one colour through its shape (its shadow, cast into the clipped box). */
function NetworkIcon({ url, colour, fallback }: { url: string; colour: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <>{fallback}</>;
  return (
    <span className={styles.networkIcon} data-icon={url}>
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        // style-ok: the colour may be the server's
        style={{ filter: `drop-shadow(${ICON_SIZE}px 0 0 ${colour})` }}
        onError={() => setFailed(url)}
      />
    </span>
  );
}

// The icons drawn as they stand, made once: an element that stays the same object is passed by when
// what holds it is drawn again (every drawn card and header on a sort tap).
const MEDAL = <Medal size={ICON_SIZE} className={styles.fallbackIcon} aria-hidden="true" />;
const TROPHY = <Trophy size={ICON_SIZE} className={styles.fallbackIcon} aria-hidden="true" />;
const USERS = <Users size={ICON_SIZE} className={styles.fallbackIcon} aria-hidden="true" />;
const ZAP = <Zap size={ICON_SIZE} className={styles.flexibleIcon} aria-hidden="true" />;
const CIRCLE_CHECK = <CircleCheck size={ICON_SIZE} className={styles.guaranteedIcon} aria-hidden="true" />;
const CHEVRON_RIGHT = <ChevronRight size={16} aria-hidden="true" />;

/**
 * A strip icon of the configuration. Its props stay while the configuration does, so a card refilled
 * with another contest (a sort) passes its icons by.
 */
const ConfigIcon = memo(function ConfigIcon({
  cfg,
  name,
  colour,
  fallback,
}: {
  cfg: MatchScreenConfig;
  name: ContestIconKey;
  colour: string;
  fallback: ReactNode;
}) {
  return <ContestIcon source={contestIcon(cfg, name)} colour={colour} fallback={fallback} />;
});

// The strip's icons of the configuration, with their built-in stand-ins.
const STRIP_ICONS: [ContestIconKey, ReactNode][] = [
  ['rankPrize', MEDAL],
  ['winPercent', TROPHY],
  ['singleEntry', USERS],
  ['multiEntry', USERS],
];

/** A card's server colours as CSS, shared by every card drawn with the configuration. */
interface CardLook {
  colours: ContestCardColors;
  card: CSSProperties;
  strip: CSSProperties;
  bar: CSSProperties;
  fillStart: string;
}

// Worked out once per configuration, not in every card's every redraw (a sort redraws every drawn card).
const cardLooks = new WeakMap<MatchScreenConfig, CardLook>();

function cardLook(cfg: MatchScreenConfig): CardLook {
  let look = cardLooks.get(cfg);
  if (!look) {
    const c = contestCardColors(cfg);
    look = {
      colours: c,
      card: {
        background: `linear-gradient(to bottom, ${css(c.bgGradient1)}, ${css(c.bgGradient2)})`,
        borderColor: css(c.borderColor),
      },
      strip: { background: css(c.bottomStripBg) },
      bar: { background: css(c.progressBarEmpty) },
      fillStart: css(c.progressBarFill1),
    };
    cardLooks.set(cfg, look);
  }
  return look;
}

/** The spots bar: the filled part grows from the left in a gradient that ends at its fraction of the way. */
export function ContestFillBar({ fill, cfg }: { fill: number; cfg: MatchScreenConfig }) {
  const look = cardLook(cfg);
  const end = mixColor(look.colours.progressBarFill1, look.colours.progressBarFill2, fill);
  return (
    <div
      className={styles.bar}
      data-testid="contest-fill"
      data-fill={fill}
      // style-ok: the server's colour
      style={look.bar}
    >
      <div
        className={styles.barFill}
        // style-ok: computed width and the server's colours
        style={{
          width: `${fill * 100}%`,
          background: `linear-gradient(to right, ${look.fillStart}, ${css(end)})`,
        }}
      />
    </div>
  );
}

/** The white spinner of an entry button; the category list passes its own. */
export function EntrySpinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="Joining" />;
}

function EntryButton({
  values,
  joiningThis,
  spinner,
  onTap,
}: {
  values: ContestCardValues;
  joiningThis: boolean;
  spinner: ReactNode;
  onTap: () => void;
}) {
  const look = entryButtonLook(values, joiningThis);
  let content: ReactNode;
  switch (look.content) {
    case 'spinner':
      content = spinner;
      break;
    case 'maxLimit':
      content = <span className={styles.small}>MAX LIMIT</span>;
      break;
    case 'full':
      content = <span className={styles.full}>FULL</span>;
      break;
    case 'fee':
      content = (
        <>
          <span className={styles.feeRupee}>{RUPEE}</span>
          <span className={styles.fee}>{values.fee}</span>
        </>
      );
      break;
    case 'joinAgain':
      content = <span className={styles.joinAgain}>JOIN AGAIN</span>;
      break;
  }
  return (
    <button
      type="button"
      data-testid="entry-button"
      data-colour={look.colour}
      className={`${styles.entry} ${styles[look.colour]}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

export interface ContestCardProps {
  contest: ContestRecord;
  /** The screen's current match-screen configuration. */
  config: MatchScreenConfig;
  /** The signed-in user's id; undefined or "" when none is known. */
  userId: string | undefined;
  /** The `_id` of the contest whose join request runs. */
  joiningContestId: string | undefined;
  /** Asked at each entry tap: some join runs in the app, so the tap is ignored (one paid join at a time). */
  joinInFlight: () => boolean;
  use: ContestCardUse;
  /** The entry button allowed a join of this contest. */
  onJoin: (contest: ContestRecord) => void;
  /** A refusal of the entry button (the limit, a full contest), for the screen's top toast. */
  onRefused: (message: string) => void;
  /** A tap elsewhere on the card. */
  onOpen?: (contest: ContestRecord) => void;
  /** The spinner of the entry button during this contest's join. */
  spinner?: ReactNode;
}

/** One contest (`ContestCard`). */
export function ContestCard(props: ContestCardProps) {
  const { contest, config, use } = props;
  const v = contestCardValues(contest, props.userId);
  const look = cardLook(config);
  const joiningThis = props.joiningContestId !== undefined && props.joiningContestId === contestIdOf(contest);
  const tapEntry = () => {
    const tap = entryTap(v, props.joinInFlight());
    if (tap.kind === 'join') props.onJoin(contest);
    else if (tap.kind === 'toast') props.onRefused(tap.message);
  };
  const onOpen = props.onOpen;
  return (
    <div
      data-testid="contest-card"
      data-contest-id={contestIdOf(contest)}
      className={`${styles.card} ${styles[use]}`}
      role={onOpen ? 'button' : undefined}
      tabIndex={onOpen ? 0 : undefined}
      onClick={onOpen ? () => onOpen(contest) : undefined}
      onKeyDown={
        onOpen
          ? (e) => {
              if (e.key === 'Enter') onOpen(contest);
            }
          : undefined
      }
      // style-ok: the server's colours
      style={look.card}
    >
      <div className={styles.body}>
        <div className={styles.topRow}>
          <div>
            <div className={styles.caption}>Prize Pool</div>
            <div className={styles.pool}>
              <span className={styles.poolRupee}>{RUPEE}</span>
              <span className={styles.poolValue}>{v.pool}</span>
            </div>
          </div>
          <div className={styles.entryColumn}>
            <div className={styles.caption}>Entry</div>
            <EntryButton
              values={v}
              joiningThis={joiningThis}
              spinner={props.spinner ?? <EntrySpinner />}
              onTap={tapEntry}
            />
          </div>
        </div>
        <div className={styles.spotsRow}>
          <span className={styles.spotsLeft}>{formatIndianNumber(v.left)} spots left</span>
          <span className={styles.spotsTotal}>{formatIndianNumber(v.total)} spots</span>
        </div>
        {/* A card refilled with another contest (a sort) shows its bar at once; a join of this one grows it. */}
        <ContestFillBar key={contestIdOf(contest)} fill={v.fill} cfg={config} />
      </div>
      <div
        className={styles.strip}
        // style-ok: the server's colour
        style={look.strip}
      >
        <span className={styles.stripItem}>
          <ConfigIcon cfg={config} name="rankPrize" colour={STRIP_TEXT} fallback={MEDAL} />
          <span className={styles.stripText}>
            {RUPEE}
            {v.firstPrize}
          </span>
        </span>
        <span className={styles.stripItem}>
          <ConfigIcon cfg={config} name="winPercent" colour={STRIP_TEXT} fallback={TROPHY} />
          <span className={styles.stripText}>{v.win}</span>
        </span>
        <span className={styles.stripItem}>
          <ConfigIcon
            cfg={config}
            name={v.limitText === 'Single' ? 'singleEntry' : 'multiEntry'}
            colour={STRIP_TEXT}
            fallback={USERS}
          />
          <span className={styles.limitText}>{v.limitText}</span>
        </span>
        <span className={styles.marks}>
          {v.flexible && (
            <span className={styles.stripItem} data-testid="flexible-mark">
              <FlexibleIcon tint={FLEXIBLE_TINT} fallback={ZAP} />
              <span className={styles.flexibleText}>Flexible</span>
            </span>
          )}
          {v.guaranteed && (
            <span className={styles.stripItem} data-testid="guaranteed-mark">
              <ContestIcon
                source={contestIcon(config, 'guaranteed')}
                colour={GUARANTEED_TINT}
                fallback={CIRCLE_CHECK}
              />
              <span className={styles.stripText}>G</span>
            </span>
          )}
        </span>
      </div>
    </div>
  );
}

/** A category's header (`_buildSectionHeader`); `onViewAll` only when the header offers "View All". */
export function CategoryHeader({
  section,
  config,
  onViewAll,
}: {
  section: Pick<ContestSection, 'category' | 'viewAll'>;
  config: MatchScreenConfig;
  onViewAll?: () => void;
}) {
  const colours = categoryHeaderColors(config);
  return (
    <div
      className={styles.header}
      data-testid="category-header"
      // style-ok: the server's colours
      style={
        {
          background: `linear-gradient(to right, ${css(colours.gradient1)}, ${css(colours.gradient2)})`,
          '--header-text': css(colours.textColor),
        } as CSSProperties
      }
    >
      <span className={styles.headerTitle}>{section.category}</span>
      {section.viewAll && onViewAll && (
        <button type="button" className={styles.viewAll} onClick={onViewAll}>
          View All
          {CHEVRON_RIGHT}
        </button>
      )}
    </div>
  );
}

/**
 * A word in each of the cards' and headers' text styles, and the strip's icons, laid out while the list
 * loads: the first cards then find their faces and pictures already fetched.
 */
function CardTextStyles({ config }: { config: MatchScreenConfig }) {
  return (
    <OutOfSight testId="card-text-styles">
      {STRIP_ICONS.map(([name, fallback]) => (
        <ConfigIcon key={name} cfg={config} name={name} colour={STRIP_TEXT} fallback={fallback} />
      ))}
      <ContestIcon
        source={contestIcon(config, 'guaranteed')}
        colour={GUARANTEED_TINT}
        fallback={CIRCLE_CHECK}
      />
      <FlexibleIcon tint={FLEXIBLE_TINT} fallback={ZAP} />
      <span className={styles.header}>
        <span className={styles.headerTitle}>Contests</span>
        <span className={styles.viewAll}>View All</span>
      </span>
      <span className={styles.caption}>Prize Pool</span>
      <span className={styles.poolRupee}>{RUPEE}</span>
      <span className={styles.poolValue}>1,000</span>
      <span className={styles.feeRupee}>{RUPEE}</span>
      <span className={styles.fee}>49</span>
      <span className={styles.small}>MAX LIMIT</span>
      <span className={styles.full}>FULL</span>
      <span className={styles.joinAgain}>JOIN AGAIN</span>
      <span className={styles.spotsLeft}>1 spots left</span>
      <span className={styles.spotsTotal}>2 spots</span>
      <span className={styles.stripText}>{RUPEE}100 50% G</span>
      <span className={styles.limitText}>Single</span>
      <span className={styles.flexibleText}>Flexible</span>
    </OutOfSight>
  );
}

/** `count` skeleton blocks: a header bar over a card each (`_buildSkeletonCard`). */
export function ContestSkeletonList({ count, config }: { count: number; config: MatchScreenConfig }) {
  return (
    <>
      <CardTextStyles config={config} />
      <SkeletonPlaceholder theme="contests" className={styles.skeletonList}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className={styles.skeletonBlock}>
            <SkeletonBox height={38} radius={8} className={styles.skeletonHeader} />
            <SkeletonBox height={160} radius={12} className={styles.skeletonCard} />
          </div>
        ))}
      </SkeletonPlaceholder>
    </>
  );
}
