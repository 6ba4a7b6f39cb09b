// Views of the user's-matches screen: sport strip, match card with its logos, and a tab's empty state.
import { CalendarX, Shield, Volleyball } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { css, withOpacity } from '../../core/colors';
import { str, type JsonMap } from '../../core/json';
import { RUPEE } from '../../core/format';
import { NetworkImage } from '../../platform/network_image';
import {
  _getCustomIconPath,
  accentColor,
  assetUrl,
  configMap,
  footerCounts,
  sideColor,
  statusText,
  wonAmount,
  type TabName,
} from './rules';

const GREY = '#9E9E9E';
const ICON_SIZE = 22;

export function SportStrip({
  tabs,
  selectedIndex,
  config,
  onSelect,
}: {
  tabs: JsonMap[];
  selectedIndex: number;
  config: JsonMap;
  onSelect: (index: number) => void;
}) {
  const accent = css(accentColor(config));
  return (
    <nav className="mym-sports" aria-label="Sports">
      {tabs.map((t, i) => (
        <SportTab
          key={i}
          name={str(t.name)}
          icon={str(t.icon)}
          selected={i === selectedIndex}
          accent={accent}
          onTap={() => onSelect(i)}
        />
      ))}
    </nav>
  );
}

/** `_buildSportTab`: the icon over the name, in the accent colour with an underline when selected. */
function SportTab({
  name,
  icon,
  selected,
  accent,
  onTap,
}: {
  name: string;
  icon: string;
  selected: boolean;
  accent: string;
  onTap: () => void;
}) {
  const colour = selected ? accent : GREY;
  const fallback = <Volleyball size={ICON_SIZE} color={colour} />;
  return (
    <button
      type="button"
      className="mym-sport"
      aria-pressed={selected}
      style={{ color: colour, borderBottomColor: selected ? accent : 'transparent' }}
      onClick={onTap}
    >
      <TintedIcon
        url={icon.startsWith('http') ? icon : assetUrl(_getCustomIconPath(icon))}
        colour={colour}
        fallback={fallback}
      />
      <span className="mym-sport-name">{name}</span>
    </button>
  );
}

/** A picture drawn in one colour through its shape; the fallback shows when it cannot be loaded. */
function TintedIcon({ url, colour, fallback }: { url: string; colour: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <>{fallback}</>;
  // The picture sits just outside its clipped box and only its shadow, in the colour, shows. A CSS mask
  // would do the same, but masks load with CORS and pictures of other hosts would vanish.
  return (
    <span className="mym-sport-icon">
      <img
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        style={{ filter: `drop-shadow(${ICON_SIZE}px 0 0 ${colour})` }}
        onError={() => setFailed(url)}
      />
    </span>
  );
}

/** `_buildFlagCircle`: a logo in a white ring, or a grey shield. */
function FlagCircle({ url }: { url: string }) {
  const shield = <Shield size={16} color={GREY} />;
  return (
    <span className="mym-flag">
      {url === '' ? shield : <NetworkImage url={url} width={30} height={30} fit="cover" errorView={shield} />}
    </span>
  );
}

function Side({ match, side }: { match: JsonMap; side: 1 | 2 }) {
  const colour = css(withOpacity(sideColor(match[`t${side}Color`], side), 0.8));
  const code = str(match[`t${side}Code`], side === 1 ? 'T1' : 'T2');
  return (
    <div className={side === 1 ? 'mym-side' : 'mym-side is-right'}>
      <span className="mym-block" style={{ background: colour }} />
      <FlagCircle url={str(match[`t${side}Logo`])} />
      <span className="mym-code">{code}</span>
    </div>
  );
}

function Status({ match, tab, nowMs }: { match: JsonMap; tab: TabName; nowMs: number }) {
  const label = statusText(match, tab, nowMs);
  if (tab === 'Live') {
    return (
      <span className="mym-status is-live">
        <span className="mym-dot" />
        {label}
      </span>
    );
  }
  return <span className="mym-status">{label}</span>;
}

/** `_buildPremiumMatchCard`: one joined match, tappable as a whole. */
export function PremiumMatchCard({
  match,
  tab,
  nowMs,
  onTap,
}: {
  match: JsonMap;
  tab: TabName;
  nowMs: number;
  onTap: () => void;
}) {
  const won = tab === 'Completed' ? wonAmount(match) : undefined;
  return (
    <div className="mym-card" role="button" tabIndex={0} data-testid="mym-card" onClick={onTap}>
      <div className="mym-league">{str(match.league, 'Tournament')}</div>
      <div className="mym-names">
        <span>{str(match.t1Name, 'Team 1')}</span>
        <span>{str(match.t2Name, 'Team 2')}</span>
      </div>
      <div className="mym-row">
        <Side match={match} side={1} />
        <Status match={match} tab={tab} nowMs={nowMs} />
        <Side match={match} side={2} />
      </div>
      <div className="mym-footer">
        <span className="mym-counts">{footerCounts(match)}</span>
        {won !== undefined && (
          <span className="mym-won">
            You won <span className="rupee">{RUPEE}</span>
            {won}
          </span>
        )}
      </div>
    </div>
  );
}

/** A tab's empty state: picture, title, line and the button back to a new home. */
export function EmptyState({
  config,
  defaults,
  tab,
  buttonGradient,
  onButton,
}: {
  config: JsonMap;
  defaults: JsonMap;
  tab: TabName;
  buttonGradient: string;
  onButton: () => void;
}) {
  const empty = configMap(config, 'emptyState') ?? configMap(defaults, 'emptyState') ?? {};
  const texts = configMap(empty, tab) ?? {};
  const imageUrl = str(empty.imageUrl, 'assets/images/empty_state.png');
  const busy = <CalendarX size={80} color={GREY} />;
  return (
    <div className="mym-empty" data-testid={`mym-empty-${tab}`}>
      <NetworkImage
        url={imageUrl.startsWith('http') ? imageUrl : assetUrl(imageUrl)}
        width={200}
        height={200}
        fit="contain"
        errorView={<span className="mym-empty-fallback">{busy}</span>}
      />
      <h2>{str(texts.title, 'No Matches')}</h2>
      <p>{str(texts.sub, 'Nothing here right now.')}</p>
      <button type="button" style={{ background: buttonGradient }} onClick={onButton}>
        {str(empty.btnText, 'VIEW UPCOMING MATCHES')}
      </button>
    </div>
  );
}
