// The home's three match cards, the tag chip and the pulsing lineup badge. Cards are drawn from the
// record alone; only their countdown parts follow the clock.
import { Bell, Shield, Shirt } from 'lucide-react';
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { css, hexColor, withOpacity } from '../../core/colors';
import { asMap, int, isMap, isTrue, num, str, type JsonMap } from '../../core/json';
import { NetworkImage } from '../../platform/network_image';
import { AssetImage } from './assets';
import { _calculateTimeLeft, premiumDateLabel, useClockText, useClockValue } from './countdown';
import { usePulse } from './in_view';
import type { HomeConfig, MatchRecord } from './rules';

const ACCENT = '#C41E22';
const RED = '#F44336';
const GREEN = '#4CAF50';
const BLACK87 = 'rgba(0, 0, 0, 0.87)';
const CARD_SHADOW = (blur: number) => `0 3px ${blur}px 1px rgba(158, 158, 158, 0.2)`;
const LINEUP = '/assets/images/lineup.png';

/** A colour text of the server, or `fallback` when it is missing, empty or unreadable. */
export function _colorFromHex(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || value === '') return fallback;
  return hexColor(value, fallback);
}

function present(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** What the joined card shows and opens, worked out from its record at `now`. */
export function joinedCardState(m: MatchRecord, now: number) {
  const statusWord = str(m.timeStatus, 'UPCOMING').toUpperCase();
  const centreText =
    statusWord === 'COMPLETED' || statusWord === 'ABANDONED' || statusWord === 'IN REVIEW'
      ? statusWord
      : m.matchDateTime !== undefined && m.matchDateTime !== null
        ? _calculateTimeLeft(m.matchDateTime, now)
        : statusWord;
  const finished = statusWord === 'COMPLETED' || statusWord === 'ABANDONED';
  const live = statusWord === 'LIVE' || statusWord === 'IN REVIEW' || centreText === 'LIVE';
  const openingStatus = live ? (statusWord === 'IN REVIEW' ? 'IN REVIEW' : 'LIVE') : centreText;
  return { statusWord, centreText, finished, live, openingStatus };
}

/** Winnings shown on a finished joined card, or undefined. */
export function joinedWinnings(m: MatchRecord): number | undefined {
  const won = num(m.won);
  return won !== undefined && won > 0 ? Math.round(won) : undefined;
}

/** Lineups are out when either flag is the boolean true. */
function lineupOut(m: MatchRecord): boolean {
  return isTrue(m.isLineupOut) || isTrue(m.lineupOut);
}

function unpublished(m: MatchRecord): boolean {
  return m.isPublished === false;
}

// ---- small parts ----

export function PulsingLineupIcon() {
  const el = useRef<HTMLSpanElement>(null);
  // The glow runs only while the badge is in sight.
  usePulse(el);
  return (
    <span
      ref={el}
      className="z-lineup-pulse"
      data-testid="lineup-badge"
      style={{ display: 'inline-flex', borderRadius: '50%', flexShrink: 0 }}
    >
      <AssetImage
        src={LINEUP}
        width={22}
        height={22}
        tint={GREEN}
        fallback={<Shirt size={22} color={GREEN} />}
      />
    </span>
  );
}

function LineupPicture({ size }: { size: number }) {
  return (
    <AssetImage
      src={LINEUP}
      width={size}
      height={size}
      tint={BLACK87}
      fallback={<Shirt size={size} color={BLACK87} />}
    />
  );
}

function Chip({ text, bg, fg, border }: { text: string; bg: number; fg: number; border: number }) {
  return (
    <span
      data-testid="tag-chip"
      style={{
        borderRadius: 4,
        padding: '2px 6px',
        border: `1px solid ${css(withOpacity(border, 0.5))}`,
        background: css(bg),
        color: css(fg),
        fontSize: 9,
        fontWeight: 800,
        lineHeight: '11px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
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
  const mega = isMap(asMap(config.match_tags).default_mega)
    ? asMap(asMap(config.match_tags).default_mega)
    : undefined;
  if (present(m.customTagIcon)) {
    const url = m.customTagIcon;
    return cachedPicture ? (
      <NetworkImage url={url} fit="contain" height={18} style={{ width: 'auto' }} errorView={null} />
    ) : (
      <img
        src={url}
        alt=""
        style={{ height: 18, objectFit: 'contain' }}
        onError={(e) => (e.currentTarget.style.display = 'none')}
      />
    );
  }
  if (present(m.customTag)) {
    const bgText = nonEmpty(m.customTagBgColor)
      ? m.customTagBgColor
      : nonEmpty(mega?.bgColor)
        ? mega.bgColor
        : '#F0FDF4';
    const fgText = nonEmpty(m.customTagTextColor)
      ? m.customTagTextColor
      : nonEmpty(mega?.textColor)
        ? mega.textColor
        : '#16A34A';
    const borderText = nonEmpty(m.customTagTextColor)
      ? m.customTagTextColor
      : nonEmpty(mega?.borderColor)
        ? mega.borderColor
        : '#16A34A';
    return (
      <Chip
        text={m.customTag}
        bg={_colorFromHex(bgText, 0xfff0fdf4)}
        fg={_colorFromHex(fgText, 0xff16a34a)}
        border={_colorFromHex(borderText, 0xff16a34a)}
      />
    );
  }
  if (mega) {
    return (
      <Chip
        text={str(mega.text, 'MEGA')}
        bg={_colorFromHex(str(mega.bgColor, '#F0FDF4'), 0xfff0fdf4)}
        fg={_colorFromHex(str(mega.textColor, '#16A34A'), 0xff16a34a)}
        border={_colorFromHex(str(mega.borderColor, '#16A34A'), 0xff16a34a)}
      />
    );
  }
  return null;
}

function Veil({ radius }: { radius: number }) {
  return (
    <div
      data-testid="unpublished-veil"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        background: 'rgba(255, 255, 255, 0.55)',
        // The card beneath still takes the tap, which refuses it with the toast.
        pointerEvents: 'none',
      }}
    />
  );
}

/** A round team logo: the picture clipped to a white circle, or a grey shield. */
export function _buildFlagCircle({ url, size }: { url: string; size: number }) {
  const shield = <Shield size={size * 0.7} color="#E0E0E0" aria-hidden="true" />;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: '#fff',
        border: '1px solid #E0E0E0',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        position: 'relative',
      }}
    >
      {url === '' ? (
        shield
      ) : (
        <NetworkImage
          url={url}
          fit="cover"
          width="100%"
          height="100%"
          style={{ transform: 'scale(1.6)' }}
          errorView={shield}
        />
      )}
    </span>
  );
}
const FlagCircle = _buildFlagCircle;

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

function LeagueRow({ league, padding, bell }: { league: string; padding: number; bell: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `4px ${padding}px` }}>
      <span style={{ ...oneLine, flex: 1, color: '#424242', fontSize: 11, fontWeight: 600 }}>{league}</span>
      {bell && (
        <>
          <span style={{ width: 8 }} />
          <AssetImage
            src="/assets/images/notification.png"
            width={16}
            height={16}
            tint="#757575"
            fallback={<Bell size={16} color="#757575" />}
          />
        </>
      )}
    </div>
  );
}

function NamesRow({ t1, t2, padding }: { t1: string; t2: string; padding: number }) {
  const name: CSSProperties = { ...oneLine, color: BLACK87, fontSize: 11, fontWeight: 600 };
  return (
    <div
      style={{ display: 'flex', gap: 10, padding: `6px ${padding}px 2px`, justifyContent: 'space-between' }}
    >
      <span style={name}>{t1}</span>
      <span style={{ ...name, textAlign: 'right' }}>{t2}</span>
    </div>
  );
}

/** One side of a logo row: colour block at the edge, the logo over it and the code beside it. */
function Side({
  side,
  color,
  logo,
  code,
  logoSize,
}: {
  side: 'left' | 'right';
  color: number;
  logo: string;
  code: string;
  logoSize: number;
}) {
  return (
    <div style={{ flex: 3, position: 'relative', height: Math.max(logoSize, 18), minWidth: 0 }}>
      <span
        style={{
          position: 'absolute',
          [side]: 0,
          top: '50%',
          marginTop: -8,
          width: 14,
          height: 16,
          background: css(withOpacity(color, 0.8)),
        }}
      />
      <span
        style={{
          position: 'absolute',
          [side]: 10,
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
        }}
      >
        <FlagCircle url={logo} size={logoSize} />
      </span>
      <span
        style={{
          position: 'absolute',
          [side]: 48,
          top: '50%',
          transform: 'translateY(-50%)',
          color: '#000',
          fontSize: 14,
          fontWeight: 900,
          whiteSpace: 'nowrap',
        }}
      >
        {code}
      </span>
    </div>
  );
}

/** A countdown text that follows the clock by itself; `boxed` (fixed per call site) puts it in a box of its column's width. */
function Countdown({
  matchDateTime,
  style,
  boxed = false,
}: {
  matchDateTime: unknown;
  style: CSSProperties;
  boxed?: boolean;
}) {
  const el = useRef<HTMLSpanElement>(null);
  const text = useClockText(el, (now) => _calculateTimeLeft(matchDateTime, now));
  const shown = (
    <span ref={el} style={style}>
      {text}
    </span>
  );
  return boxed ? <span className="z-home-countdown">{shown}</span> : shown;
}

function LiveMark() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: RED }} />
      <span style={{ color: RED, fontSize: 12, fontWeight: 800 }}>LIVE</span>
    </span>
  );
}

function JoinedCentre({ m }: { m: MatchRecord }) {
  const live = useClockValue((now) => joinedCardState(m, now).live);
  return live ? <LiveMark /> : <JoinedCentreText m={m} />;
}

function JoinedCentreText({ m }: { m: MatchRecord }) {
  const el = useRef<HTMLSpanElement>(null);
  const text = useClockText(el, (now) => joinedCardState(m, now).centreText);
  // As wide as the centre column, so the text's box can be fixed.
  return (
    <span style={{ flex: 1, textAlign: 'center', color: ACCENT, fontSize: 12, fontWeight: 800 }}>
      <span className="z-home-countdown">
        <span ref={el}>{text}</span>
      </span>
    </span>
  );
}

function Footer({ padding, children }: { padding: number; children: ReactNode }) {
  return (
    <div
      style={{
        height: 20,
        padding: `0 ${padding}px`,
        background: '#F5F5F5',
        borderTop: '1px solid #F5F5F5',
        borderRadius: '0 0 8px 8px',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

function MegaText({ m, size, weight }: { m: MatchRecord; size: number; weight: number }) {
  if (!present(m.megaText)) return null;
  return (
    <span style={{ marginLeft: 8, color: BLACK87, fontSize: size, fontWeight: weight, whiteSpace: 'nowrap' }}>
      {m.megaText}
    </span>
  );
}

const tapReset: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  textAlign: 'left',
  color: 'inherit',
  font: 'inherit',
};

// ---- the cards ----

export interface CardProps {
  m: MatchRecord;
  config: HomeConfig;
  onTap: (m: MatchRecord) => void;
}

/** A card of the premium league strip. */
export const PremiumMatchCard = memo(function _buildPremiumMatchCard({
  m,
  entry,
  config,
  onTap,
}: CardProps & { entry: JsonMap }) {
  const c1 = _colorFromHex(entry.bgColor1, 0xffff9800);
  const c2 = _colorFromHex(entry.bgColor2, 0xff9c27b0);
  const logo = (url: unknown) => (
    <span
      style={{
        width: 36,
        height: 36,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {nonEmpty(url) ? (
        <NetworkImage
          url={url}
          fit="contain"
          width={36}
          height={36}
          style={{ transform: 'scale(1.5)' }}
          errorView={<Shield size={24} color="#fff" />}
        />
      ) : (
        <Shield size={24} color="#fff" aria-hidden="true" />
      )}
    </span>
  );
  return (
    <div
      data-testid="premium-card"
      data-match-id={str(m._id)}
      style={{
        width: 240,
        // The strip is 130 high; the card fills it less its margins.
        height: 122,
        boxSizing: 'border-box',
        flexShrink: 0,
        margin: '4px 6px',
        position: 'relative',
        background: '#fff',
        border: '1px solid #E0E0E0',
        borderRadius: 10,
        boxShadow: CARD_SHADOW(6),
      }}
    >
      <button
        type="button"
        onClick={() => onTap(m)}
        style={{ ...tapReset, height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            height: 60,
            padding: '10px 12px 0',
            borderRadius: '10px 10px 0 0',
            background: `linear-gradient(to right, ${css(withOpacity(c1, 0.85))}, ${css(withOpacity(c2, 0.85))})`,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'space-between',
            boxSizing: 'border-box',
          }}
        >
          {logo(m.t1Logo)}
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ background: '#fff', borderRadius: 20, padding: '3px 8px', lineHeight: '13px' }}>
              <Countdown
                matchDateTime={m.matchDateTime}
                style={{ color: ACCENT, fontSize: 11, fontWeight: 900 }}
              />
            </span>
            <span style={{ height: 2 }} />
            <span style={{ color: '#fff', fontSize: 11, fontWeight: 700 }}>
              {premiumDateLabel(m.matchDateTime)}
            </span>
          </span>
          {logo(m.t2Logo)}
        </div>
        <div
          style={{
            flex: 1,
            padding: '8px 12px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <span style={{ color: BLACK87, fontSize: 14, fontWeight: 900 }}>
            {str(m.t1Code, 'T1')} <span style={{ color: '#BDBDBD', fontSize: 11, fontWeight: 600 }}>v </span>
            {str(m.t2Code, 'T2')}
          </span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <TagChip m={m} config={config} cachedPicture />
            <MegaText m={m} size={13} weight={900} />
            <span style={{ flex: 1 }} />
            {lineupOut(m) ? <PulsingLineupIcon /> : <LineupPicture size={16} />}
          </span>
        </div>
      </button>
      {unpublished(m) && <Veil radius={10} />}
    </div>
  );
});

/** A card of the upcoming list. */
export const UpcomingMatchCard = memo(function _buildUpcomingMatchExactCard({ m, config, onTap }: CardProps) {
  return (
    <div
      data-testid="upcoming-card"
      data-match-id={str(m._id)}
      className="z-home-card"
      style={{
        margin: '6px 16px',
        position: 'relative',
        background: '#fff',
        border: '1px solid #E0E0E0',
        borderRadius: 8,
        boxShadow: CARD_SHADOW(8),
      }}
    >
      <button type="button" onClick={() => onTap(m)} style={tapReset}>
        <LeagueRow league={str(m.league, 'Tournament')} padding={10} bell />
        <div style={{ height: 1, background: '#F5F5F5' }} />
        <NamesRow t1={str(m.t1Name, 'Team 1')} t2={str(m.t2Name, 'Team 2')} padding={10} />
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 6 }}>
          <Side
            side="left"
            color={_colorFromHex(m.t1Color, 0xff7986cb)}
            logo={str(m.t1Logo)}
            code={str(m.t1Code, 'T1')}
            logoSize={30}
          />
          <span style={{ flex: 2, textAlign: 'center' }}>
            <Countdown
              boxed
              matchDateTime={m.matchDateTime}
              style={{ color: ACCENT, fontSize: 12, fontWeight: 800 }}
            />
          </span>
          <Side
            side="right"
            color={_colorFromHex(m.t2Color, 0xffef5350)}
            logo={str(m.t2Logo)}
            code={str(m.t2Code, 'T2')}
            logoSize={30}
          />
        </div>
        <Footer padding={10}>
          <TagChip m={m} config={config} cachedPicture={false} />
          <MegaText m={m} size={12} weight={700} />
          <span style={{ flex: 1 }} />
          {lineupOut(m) ? (
            <>
              <span style={{ color: GREEN, fontSize: 10, fontWeight: 600 }}>Lineups Out</span>
              <span style={{ width: 4 }} />
              <PulsingLineupIcon />
            </>
          ) : (
            <LineupPicture size={22} />
          )}
        </Footer>
      </button>
      {unpublished(m) && <Veil radius={8} />}
    </div>
  );
});

/** A card of the joined-matches carousel. */
export const JoinedMatchCard = memo(function _buildJoinedMatchExactCard({
  m,
  onTap,
}: {
  m: MatchRecord;
  onTap: (m: MatchRecord) => void;
}) {
  const status = str(m.timeStatus, 'UPCOMING').toUpperCase();
  const won = status === 'COMPLETED' || status === 'ABANDONED' ? joinedWinnings(m) : undefined;
  const count: CSSProperties = { color: BLACK87, fontSize: 11, fontWeight: 600 };
  return (
    <div
      data-testid="joined-card"
      data-match-id={str(m._id)}
      style={{
        background: '#fff',
        border: '1px solid #E0E0E0',
        borderRadius: 8,
        boxShadow: CARD_SHADOW(6),
      }}
    >
      <button type="button" onClick={() => onTap(m)} style={tapReset}>
        <LeagueRow league={str(m.league, 'Tournament')} padding={12} bell={false} />
        <div style={{ height: 1, background: '#F5F5F5' }} />
        <NamesRow t1={str(m.t1Name, 'Team Amber')} t2={str(m.t2Name, 'Team Emerald')} padding={12} />
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 3 }}>
          <Side
            side="left"
            color={_colorFromHex(m.t1Color, 0xffffc107)}
            logo={str(m.t1Logo)}
            code={str(m.t1Code, 'T1')}
            logoSize={32}
          />
          <span style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
            <JoinedCentre m={m} />
          </span>
          <Side
            side="right"
            color={_colorFromHex(m.t2Color, 0xff4caf50)}
            logo={str(m.t2Logo)}
            code={str(m.t2Code, 'T2')}
            logoSize={32}
          />
        </div>
        <Footer padding={12}>
          <span style={count}>{int(m.teamsJoined, 0)} Team</span>
          <span style={{ width: 16 }} />
          <span style={count}>{int(m.contestsJoined, 0)} Contest</span>
          <span style={{ flex: 1 }} />
          {won !== undefined && (
            <span style={{ color: GREEN, fontSize: 12, fontWeight: 900 }}>
              Won <span className="rupee">₹</span>
              {won}
            </span>
          )}
        </Footer>
      </button>
    </div>
  );
});
