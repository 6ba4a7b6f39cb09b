// The home's three match cards, the tag chip and the pulsing lineup badge. Cards are drawn from the
// record alone; only their countdown parts follow the clock.
import { Bell, Shield, Shirt } from 'lucide-react';
import { memo, useRef, useState } from 'react';
import { _calculateTimeLeft, useClockText, useClockValue } from '../../core/clock';
import { css, hexColor, withOpacity } from '../../core/colors';
import { RUPEE } from '../../core/format';
import { usePulse } from '../../core/in_view';
import { asMap, int, isMap, isTrue, num, str, type JsonMap } from '../../core/json';
import { NetworkImage } from '../../platform/network_image';
import { AssetImage } from '../../widgets/asset_image';
import { MatchCard, MatchCardTextStyles } from '../../widgets/match_card';
import { premiumDateLabel, type HomeConfig, type MatchRecord } from './rules';
import styles from './cards.module.css';

const LINEUP = '/assets/images/lineup.png';

// Fallbacks of the server's colours: the tag's colour texts and their readings, and each card's sides.
const MEGA_BG_TEXT = '#F0FDF4'; // style-ok: fallback of a server colour
/**
 * Serves as both the text and the border fallback, so a chip with no colours of its own gets an
 * outline in its text's green.
 */
const MEGA_FG_TEXT = '#16A34A'; // style-ok: fallback of a server colour
/**
 * The numbers put opacity first: 0xff, fully opaque, then the same six digits as the text above.
 * The text fills in for a missing field, the number is what hexColor gets as its fallback.
 */
const MEGA_BG = 0xfff0fdf4; // style-ok: fallback of a server colour
const MEGA_FG = 0xff16a34a; // style-ok: fallback of a server colour
/**
 * Order matters: the first is the left end of the band's gradient, the second the right end.
 */
const PREMIUM_BANDS = [0xffff9800, 0xff9c27b0] as const; // style-ok: fallbacks of server colours
const UPCOMING_SIDES = [0xff7986cb, 0xffef5350] as const; // style-ok: fallbacks of server colours
const JOINED_SIDES = [0xffffc107, 0xff4caf50] as const; // style-ok: fallbacks of server colours

/**
 * Text made only of spaces counts as absent, so it draws no empty chip or mega text. The value
 * itself is passed on untrimmed.
 */
function present(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * Looser than `present`: a single space passes here. A colour of spaces therefore goes on to
 * hexColor instead of giving way to the next source.
 */
function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** What the joined card shows and opens, worked out from its record at `now`. */
export function joinedCardState(m: MatchRecord, now: number) {
  // Upper-cased first, so "live" and "LIVE" meet the same comparisons below.
  const statusWord = str(m.timeStatus, 'UPCOMING').toUpperCase();
  // The three closing words win over the clock. Any other status, LIVE included, shows the time
  // worked out from the start, and falls back to the status word only when the start is undefined
  // or null.
  const centreText =
    statusWord === 'COMPLETED' || statusWord === 'ABANDONED' || statusWord === 'IN REVIEW'
      ? statusWord
      : m.matchDateTime !== undefined && m.matchDateTime !== null
        ? _calculateTimeLeft(m.matchDateTime, now)
        : statusWord;
  // IN REVIEW is left out on purpose of the logic: it counts as live below, so such a card shows
  // the live mark and no winnings.
  const finished = statusWord === 'COMPLETED' || statusWord === 'ABANDONED';
  // The last test lets the clock alone turn a card live: a record still marked UPCOMING becomes
  // live once its countdown text reads LIVE, without waiting for new data.
  const live = statusWord === 'LIVE' || statusWord === 'IN REVIEW' || centreText === 'LIVE';
  // A record "in review" is live but opens as "IN REVIEW"; other live ones open as "LIVE". A card
  // that is not live opens with its centre text, for example "COMPLETED" or the remaining time.
  const openingStatus = live ? (statusWord === 'IN REVIEW' ? 'IN REVIEW' : 'LIVE') : centreText;
  return { statusWord, centreText, finished, live, openingStatus };
}

/** Winnings shown on a finished joined card, or undefined. */
export function joinedWinnings(m: MatchRecord): number | undefined {
  const won = num(m.won);
  // The comparison with zero comes before rounding: 99.5 gives 100, while 0, a negative or an
  // unreadable amount gives undefined and the card leaves the line out.
  return won !== undefined && won > 0 ? Math.round(won) : undefined;
}

/** Lineups are out when either flag is the boolean true. */
function lineupOut(m: MatchRecord): boolean {
  return isTrue(m.isLineupOut) || isTrue(m.lineupOut);
}

function unpublished(m: MatchRecord): boolean {
  // Only an explicit false veils a card; a record without the field, or with null in it, counts as
  // published.
  return m.isPublished === false;
}

// ---- small parts ----

export function PulsingLineupIcon() {
  const el = useRef<HTMLSpanElement>(null);
  // The glow runs only while the badge is in sight.
  usePulse(el, styles.pulseOn);
  return (
    <span ref={el} className={styles.pulse} data-testid="lineup-badge">
      <AssetImage
        src={LINEUP}
        width={22}
        height={22}
        tint="var(--color-success)"
        fallback={<Shirt size={22} className={styles.green} />}
      />
    </span>
  );
}

/**
 * The still, dark picture for a match whose lineups are not out. Both the asset and its fallback
 * icon take `size`, so the footer keeps its measure whichever is drawn.
 */
function LineupPicture({ size }: { size: number }) {
  return (
    <AssetImage
      src={LINEUP}
      width={size}
      height={size}
      tint="color-mix(in srgb, var(--color-black) 87%, transparent)"
      fallback={<Shirt size={size} className={styles.black87} />}
    />
  );
}

/**
 * Takes colours already turned into numbers. The border is drawn at half opacity, so it stays
 * lighter than the text even when both share one colour.
 */
function Chip({ text, bg, fg, border }: { text: string; bg: number; fg: number; border: number }) {
  return (
    <span
      data-testid="tag-chip"
      className={styles.chip}
      // style-ok: the server's colours
      style={{ background: css(bg), color: css(fg), borderColor: css(withOpacity(border, 0.5)) }}
    >
      {text}
    </span>
  );
}

/** A tag picture loaded without the picture cache; it disappears when it fails. */
function PlainTagPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Nothing replaces a failed picture: TagChip has already chosen the picture over the chips, so
  // the tag's place stays empty.
  if (failed) return null;
  return <img src={url} alt="" className={styles.tagPicture} onError={() => setFailed(true)} />;
}

/** The tag of a premium or upcoming card: its picture, its custom chip, the default chip or nothing. */
function TagChip({
  m,
  config,
  cachedPicture,
}: {
  m: MatchRecord;
  config: HomeConfig;
  cachedPicture: boolean;
}) {
  // Undefined here means that no default chip is configured. An empty map is different: it still
  // leads to a chip, with the text "MEGA" and the fallback colours.
  const mega = isMap(asMap(config.match_tags).default_mega)
    ? asMap(asMap(config.match_tags).default_mega)
    : undefined;
  // The order of the three cases is the rule: a picture beats a custom text, and that beats the
  // default. A record with both customTagIcon and customTag shows only the picture.
  if (present(m.customTagIcon)) {
    const url = m.customTagIcon;
    return cachedPicture ? (
      <NetworkImage url={url} fit="contain" height={18} className={styles.tagPicture} errorView={null} />
    ) : (
      <PlainTagPicture url={url} />
    );
  }
  if (present(m.customTag)) {
    // Each colour is looked up in the record, then in the default chip's configuration, then in
    // the constants. With customTagBgColor empty and mega.bgColor "#FFF3E0", the chip is filled
    // with "#FFF3E0".
    const bgText = nonEmpty(m.customTagBgColor)
      ? m.customTagBgColor
      : nonEmpty(mega?.bgColor)
        ? mega.bgColor
        : MEGA_BG_TEXT;
    const fgText = nonEmpty(m.customTagTextColor)
      ? m.customTagTextColor
      : nonEmpty(mega?.textColor)
        ? mega.textColor
        : MEGA_FG_TEXT;
    // The record has no border colour of its own in this lookup: its text colour is used for the
    // border too. A customTagTextColor of "#D32F2F" thus colours both, and mega.borderColor counts
    // only when that field is empty or missing.
    const borderText = nonEmpty(m.customTagTextColor)
      ? m.customTagTextColor
      : nonEmpty(mega?.borderColor)
        ? mega.borderColor
        : MEGA_FG_TEXT;
    return (
      <Chip
        text={m.customTag}
        bg={hexColor(bgText, MEGA_BG)}
        fg={hexColor(fgText, MEGA_FG)}
        border={hexColor(borderText, MEGA_FG)}
      />
    );
  }
  // Reached only when the record has neither picture nor text, so the default chip never appears
  // beside a custom one.
  if (mega) {
    return (
      <Chip
        text={str(mega.text, 'MEGA')}
        bg={hexColor(str(mega.bgColor, MEGA_BG_TEXT), MEGA_BG)}
        fg={hexColor(str(mega.textColor, MEGA_FG_TEXT), MEGA_FG)}
        border={hexColor(str(mega.borderColor, MEGA_FG_TEXT), MEGA_FG)}
      />
    );
  }
  return null;
}

/** Veils an unpublished card; the card beneath still takes the tap, which refuses it with the toast. */
function Veil({ premium }: { premium: boolean }) {
  // Has no click handler and blocks nothing in code; the cards call onTap for unpublished matches
  // as well, so the refusal has to come from there.
  return (
    <div data-testid="unpublished-veil" className={`${styles.veil} ${premium ? styles.veilPremium : ''}`} />
  );
}

/** A countdown text that follows the clock by itself; `boxed` (fixed per call site) puts it in a box of its column's width. */
function Countdown({
  matchDateTime,
  className,
  boxed = false,
}: {
  matchDateTime: unknown;
  className: string | undefined;
  boxed?: boolean;
}) {
  // The ref belongs on the span that directly holds the text, with nothing else inside it, because
  // the clock hook works on that element. Changing `boxed` between renders would move the ref to a
  // different element.
  const el = useRef<HTMLSpanElement>(null);
  const text = useClockText(el, (now) => _calculateTimeLeft(matchDateTime, now));
  const shown = (
    <span ref={el} className={className}>
      {text}
    </span>
  );
  return boxed ? <span className={styles.countdownBox}>{shown}</span> : shown;
}

function LiveMark() {
  return (
    <span className={styles.liveMark}>
      <span className={styles.liveDot} />
      <span className={styles.liveText}>LIVE</span>
    </span>
  );
}

function JoinedCentre({ m }: { m: MatchRecord }) {
  // Asks the clock for the boolean alone, so the centre switches between mark and text when the
  // match goes live, while the running seconds concern only the text component.
  const live = useClockValue((now) => joinedCardState(m, now).live);
  return live ? <LiveMark /> : <JoinedCentreText m={m} />;
}

function JoinedCentreText({ m }: { m: MatchRecord }) {
  // Kept in a component of its own because the ref needs a span that is there for the component's
  // whole life; when the match goes live, the text and its clock hook go away together.
  const el = useRef<HTMLSpanElement>(null);
  // For COMPLETED, ABANDONED or IN REVIEW the result does not depend on the time, so the text
  // stays put although the clock runs on.
  const text = useClockText(el, (now) => joinedCardState(m, now).centreText);
  // As wide as the centre column, so the text's box can be fixed.
  return (
    <span className={styles.joinedCentreText}>
      <span className={styles.countdownBox}>
        <span ref={el}>{text}</span>
      </span>
    </span>
  );
}

function MegaText({ m, premium }: { m: MatchRecord; premium: boolean }) {
  if (!present(m.megaText)) return null;
  return <span className={premium ? styles.megaPremium : styles.mega}>{m.megaText}</span>;
}

function TeamPicture({ url }: { url: unknown }) {
  // One element serves both cases: a missing logo address and a logo that fails to load.
  const shield = <Shield size={24} className={styles.white} aria-hidden="true" />;
  return (
    <span className={styles.premiumLogo}>
      {nonEmpty(url) ? (
        <NetworkImage
          url={url}
          fit="contain"
          width={36}
          height={36}
          className={styles.premiumLogoZoom}
          errorView={shield}
        />
      ) : (
        shield
      )}
    </span>
  );
}

// ---- the cards ----

export interface CardProps {
  m: MatchRecord;
  config: HomeConfig;
  /**
   * Receives the whole record, also for unpublished matches. The cards are wrapped in memo, which
   * compares props by identity: a parent that passes a new function on each render makes all its
   * cards draw again.
   */
  onTap: (m: MatchRecord) => void;
}

/** A card of the premium league strip. */
export const PremiumMatchCard = memo(function PremiumMatchCard({
  m,
  entry,
  config,
  onTap,
}: CardProps & { entry: JsonMap }) {
  // The band's colours come from `entry`, the strip's own data, not from the match. They run left
  // to right at 85% opacity.
  const c1 = hexColor(entry.bgColor1, PREMIUM_BANDS[0]);
  const c2 = hexColor(entry.bgColor2, PREMIUM_BANDS[1]);
  // The veil is placed beside the button, not inside it, so it is no part of the button's content.
  return (
    <div data-testid="premium-card" data-match-id={str(m._id)} className={styles.premium}>
      <button type="button" onClick={() => onTap(m)} className={styles.premiumTap}>
        <div
          className={styles.band}
          // style-ok: the server's colours
          style={{
            background: `linear-gradient(to right, ${css(withOpacity(c1, 0.85))}, ${css(withOpacity(c2, 0.85))})`,
          }}
        >
          <TeamPicture url={m.t1Logo} />
          <span className={styles.bandCentre}>
            <span className={styles.pill}>
              <Countdown matchDateTime={m.matchDateTime} className={styles.pillText} />
            </span>
            <span className={styles.date}>{premiumDateLabel(m.matchDateTime)}</span>
          </span>
          <TeamPicture url={m.t2Logo} />
        </div>
        <div className={styles.premiumBody}>
          <span className={styles.codes}>
            {str(m.t1Code, 'T1')} <span className={styles.versus}>v </span>
            {str(m.t2Code, 'T2')}
          </span>
          <span className={styles.premiumFooter}>
            <TagChip m={m} config={config} cachedPicture />
            <MegaText m={m} premium />
            <span className={styles.grow} />
            {lineupOut(m) ? <PulsingLineupIcon /> : <LineupPicture size={16} />}
          </span>
        </div>
      </button>
      {unpublished(m) && <Veil premium />}
    </div>
  );
});

const leagueBell = (
  <span className={styles.bell}>
    <AssetImage
      src="/assets/images/notification.png"
      width={16}
      height={16}
      tint="var(--color-grey-600)"
      fallback={<Bell size={16} className={styles.grey600} />}
    />
  </span>
);

/** A card of the upcoming list. */
export const UpcomingMatchCard = memo(function UpcomingMatchCard({ m, config, onTap }: CardProps) {
  // Side colours fall back by position, not by team: the first side gets the first constant
  // whichever team it holds. The tag picture goes the uncached way here, unlike in the premium
  // strip.
  return (
    <MatchCard
      look="upcoming"
      testId="upcoming-card"
      matchId={str(m._id)}
      league={str(m.league, 'Tournament')}
      leagueEnd={leagueBell}
      names={[str(m.t1Name, 'Team 1'), str(m.t2Name, 'Team 2')]}
      sides={[
        { colour: hexColor(m.t1Color, UPCOMING_SIDES[0]), logo: str(m.t1Logo), code: str(m.t1Code, 'T1') },
        { colour: hexColor(m.t2Color, UPCOMING_SIDES[1]), logo: str(m.t2Logo), code: str(m.t2Code, 'T2') },
      ]}
      centre={
        <span className={styles.upcomingCentre}>
          <Countdown boxed matchDateTime={m.matchDateTime} className={styles.countdown} />
        </span>
      }
      footer={
        <>
          <TagChip m={m} config={config} cachedPicture={false} />
          <MegaText m={m} premium={false} />
          <span className={styles.grow} />
          {lineupOut(m) ? (
            <>
              <span className={styles.lineupsOut}>Lineups Out</span>
              <PulsingLineupIcon />
            </>
          ) : (
            <LineupPicture size={22} />
          )}
        </>
      }
      onTap={() => onTap(m)}
      cover={unpublished(m) ? <Veil premium={false} /> : undefined}
    />
  );
});

/** A card of the joined-matches carousel. */
export const JoinedMatchCard = memo(function JoinedMatchCard({
  m,
  onTap,
}: {
  m: MatchRecord;
  onTap: (m: MatchRecord) => void;
}) {
  // Reads the status straight from the record instead of calling joinedCardState, since being
  // finished does not depend on the time. The card itself thus needs no `now`, and only its centre
  // follows the clock.
  const status = str(m.timeStatus, 'UPCOMING').toUpperCase();
  // A `won` of 250 on a live record shows nothing yet; the same amount on a COMPLETED one shows as
  // 250 in the footer.
  const won = status === 'COMPLETED' || status === 'ABANDONED' ? joinedWinnings(m) : undefined;
  return (
    <MatchCard
      look="joined"
      testId="joined-card"
      matchId={str(m._id)}
      league={str(m.league, 'Tournament')}
      names={[str(m.t1Name, 'Team Amber'), str(m.t2Name, 'Team Emerald')]}
      sides={[
        { colour: hexColor(m.t1Color, JOINED_SIDES[0]), logo: str(m.t1Logo), code: str(m.t1Code, 'T1') },
        { colour: hexColor(m.t2Color, JOINED_SIDES[1]), logo: str(m.t2Logo), code: str(m.t2Code, 'T2') },
      ]}
      centre={
        <span className={styles.joinedCentre}>
          <JoinedCentre m={m} />
        </span>
      }
      footer={
        <>
          <span className={styles.count}>{int(m.teamsJoined, 0)} Team</span>
          <span className={styles.count}>{int(m.contestsJoined, 0)} Contest</span>
          <span className={styles.grow} />
          {won !== undefined && (
            <span className={styles.won}>
              Won <span className="rupee">₹</span>
              {won}
            </span>
          )}
        </>
      }
      onTap={() => onTap(m)}
    />
  );
});

/** The cards' own text styles beside the look's, laid out while the home loads. */
export function HomeCardTextStyles() {
  // The words are samples; what counts is that the text classes used by the cards appear here. A
  // text style added to a card needs a span here as well, or it is missing from what is laid out
  // during loading.
  return (
    <MatchCardTextStyles>
      <span className={styles.countdown}>2d 5h</span>
      <span className={styles.chip}>MEGA</span>
      <span className={styles.mega}>{RUPEE}1 Crore</span>
      <span className={styles.megaPremium}>{RUPEE}1 Crore</span>
      <span className={styles.lineupsOut}>Lineups Out</span>
      <span className={styles.codes}>T1</span>
      <span className={styles.versus}>v </span>
      <span className={styles.pillText}>2d 5h</span>
      <span className={styles.date}>Today</span>
      <span className={styles.count}>0 Team</span>
      <span className={styles.won}>
        Won <span className="rupee">{RUPEE}</span>100
      </span>
      <span className={styles.joinedCentreText}>2d 5h</span>
      <span className={styles.liveText}>LIVE</span>
    </MatchCardTextStyles>
  );
}
