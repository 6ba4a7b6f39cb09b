// Views of the user's-matches screen: a tab's list of match cards, or its empty state.
import { CalendarX } from 'lucide-react';
import { useRef } from 'react';
import { useClockText } from '../../core/clock';
import { RUPEE } from '../../core/format';
import { str, type JsonMap } from '../../core/json';
import { NetworkImage } from '../../platform/network_image';
import { MatchCard } from '../../widgets/match_card';
import { VirtualList } from '../../widgets/virtual_list';
import { assetUrl, configMap, footerCounts, sideColor, statusText, wonAmount, type TabName } from './rules';
import styles from './views.module.css';

// The lists draw only the cards near sight: a card's usual height, and the margin each card keeps
// above and below (neighbours share it).
const CARD_HEIGHT = 127;
const CARD_MARGIN = 6;
const cardKey = (m: JsonMap, i: number) => `${str(m._id)}-${i}`;

/** The status between the sides; an upcoming card's countdown follows the clock by itself. */
function Status({ match, tab }: { match: JsonMap; tab: TabName }) {
  const el = useRef<HTMLSpanElement>(null);
  const label = useClockText(el, (now) => statusText(match, tab, now));
  if (tab === 'Live') {
    return (
      <span className={`${styles.status} ${styles.live}`}>
        <span className={styles.dot} />
        {label}
      </span>
    );
  }
  return (
    <span className={styles.status}>
      <span ref={el}>{label}</span>
    </span>
  );
}

/** One joined match, tappable as a whole. */
function MyMatchCard({ match, tab, onTap }: { match: JsonMap; tab: TabName; onTap: () => void }) {
  const won = tab === 'Completed' ? wonAmount(match) : undefined;
  return (
    <MatchCard
      look="mine"
      testId="mym-card"
      matchId={str(match._id)}
      league={str(match.league, 'Tournament')}
      names={[str(match.t1Name, 'Team 1'), str(match.t2Name, 'Team 2')]}
      sides={[
        { colour: sideColor(match.t1Color, 1), logo: str(match.t1Logo), code: str(match.t1Code, 'T1') },
        { colour: sideColor(match.t2Color, 2), logo: str(match.t2Logo), code: str(match.t2Code, 'T2') },
      ]}
      centre={<Status match={match} tab={tab} />}
      footer={
        <>
          <span className={styles.counts} data-testid="mym-counts">
            {footerCounts(match)}
          </span>
          {won !== undefined && (
            <span className={styles.won}>
              You won <span className="rupee">{RUPEE}</span>
              {won}
            </span>
          )}
        </>
      }
      onTap={onTap}
    />
  );
}

/** A tab's empty state: picture, title, line and the button back to a new home. */
function EmptyState({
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
  return (
    <div className={styles.empty} data-testid={`mym-empty-${tab}`}>
      <NetworkImage
        url={imageUrl.startsWith('http') ? imageUrl : assetUrl(imageUrl)}
        width={200}
        height={200}
        fit="contain"
        errorView={
          <span className={styles.emptyFallback}>
            <CalendarX size={80} />
          </span>
        }
      />
      <h2 className={styles.emptyTitle}>{str(texts.title, 'No Matches')}</h2>
      <p className={styles.emptyLine}>{str(texts.sub, 'Nothing here right now.')}</p>
      <button
        type="button"
        className={styles.emptyButton}
        // style-ok: the server's colours
        style={{ background: buttonGradient }}
        onClick={onButton}
      >
        {str(empty.btnText, 'VIEW UPCOMING MATCHES')}
      </button>
    </div>
  );
}

/** A tab's matches as cards, or the tab's empty state when it has none. */
export function MatchesList({
  matches,
  tab,
  config,
  defaults,
  buttonGradient,
  onHome,
  onOpen,
}: {
  matches: JsonMap[];
  tab: TabName;
  config: JsonMap;
  defaults: JsonMap;
  buttonGradient: string;
  /** The empty state's button: a new home. */
  onHome: () => void;
  onOpen: (match: JsonMap) => void;
}) {
  if (matches.length === 0) {
    return (
      <EmptyState
        config={config}
        defaults={defaults}
        tab={tab}
        buttonGradient={buttonGradient}
        onButton={onHome}
      />
    );
  }
  return (
    <div className={styles.list} data-testid={`mym-list-${tab}`}>
      <VirtualList
        items={matches}
        itemKey={cardKey}
        estimateSize={CARD_HEIGHT}
        gap={CARD_MARGIN}
        renderItem={(m) => <MyMatchCard match={m} tab={tab} onTap={() => onOpen(m)} />}
      />
    </div>
  );
}
