// Views of the player information screen: the sideways pages and one player's card.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isTrue, text } from '../../core/json';
import { PlayerPhoto } from '../../widgets/player_photo';
import type { MatchPlayer } from '../../models/teams';
import { _getEventsForPlayer, selectedByText, type EventContext, type PlayerEvent } from './events';
import styles from './views.module.css';

/** Each page takes this share of the view's width, so the neighbouring cards show at the edges. */
export const PAGE_FRACTION = 0.9;
/** Cards drawn on either side of the current page; the others are empty pages of the same width. */
const NEAR_PAGES = 2;

/**
 * The pages side by side in a sideways scroller with snap points: a swipe moves to the next or previous
 * page natively. It opens on `initialPage` at once, without a scroll animation.
 */
export function PlayerPager({
  initialPage,
  pageKeys,
  renderPage,
}: {
  initialPage: number;
  /** One key per page, in order. */
  pageKeys: readonly string[];
  renderPage: (index: number) => ReactNode;
}) {
  const count = pageKeys.length;
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(() => Math.min(Math.max(0, initialPage), count - 1));

  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = page * el.clientWidth * PAGE_FRACTION;
    // Only the opening page is placed; swipes move the scroll themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    const width = el ? el.clientWidth * PAGE_FRACTION : 0;
    if (!el || !(width > 0)) return;
    const near = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / width)));
    if (near !== page) setPage(near);
  };

  return (
    <div ref={pager} className={styles.pager} data-testid="player-pager" onScroll={onScroll}>
      <div className={styles.edge} />
      {pageKeys.map((key, i) => (
        <div
          key={key}
          className={styles.page}
          data-testid="player-page"
          data-page={i}
          aria-current={i === page ? 'true' : undefined}
          aria-hidden={i === page ? undefined : true}
        >
          {Math.abs(i - page) <= NEAR_PAGES ? renderPage(i) : null}
        </div>
      ))}
      <div className={styles.edge} />
    </div>
  );
}

/** What a card shows for a key the player lacks: the values the opener passed. */
export interface CardDefaults {
  name: string;
  image: string;
  credits: string;
  points: string;
}

/** One player's card: name, header with picture and three values, and the events table. */
export function PlayerCard({
  player,
  defaults,
  ctx,
}: {
  player: MatchPlayer;
  defaults: CardDefaults;
  ctx: EventContext;
}) {
  const events = _getEventsForPlayer(player, ctx);
  return (
    <article className={styles.card} data-testid="player-card">
      <div className={styles.nameLine}>
        <h2 className={styles.name}>{text(player.name, defaults.name)}</h2>
        {isTrue(player.isDreamTeam) && <span className={styles.dreamTeam}>DT</span>}
      </div>
      <LightHeader player={player} defaults={defaults} />
      <div className={styles.table} role="table" aria-label="Events">
        <div className={styles.tableHead} role="row">
          <span className={styles.eventCell} role="columnheader">
            Event
          </span>
          <span className={styles.pointsCell} role="columnheader">
            Points
          </span>
          <span className={styles.actualCell} role="columnheader">
            Actual
          </span>
        </div>
        <div className={styles.rows} role="rowgroup">
          {events.map((e, i) => (
            <StatRow key={i} row={e} />
          ))}
        </div>
      </div>
    </article>
  );
}

/** The card's picture and its "Selected By", "Credits" and "Points" columns. */
function LightHeader({ player, defaults }: { player: MatchPlayer; defaults: CardDefaults }) {
  return (
    <div className={styles.header}>
      <div className={styles.photo} data-testid="player-photo">
        <PlayerPhoto
          image={player.image ?? defaults.image}
          size="100%"
          builtInTestId="player-photo-placeholder"
        />
      </div>
      <HeaderStatColumn label="Selected By" value={selectedByText(player.selBy)} />
      <HeaderStatColumn label="Credits" value={text(player.credits, defaults.credits)} />
      <HeaderStatColumn label="Points" value={text(player.points, defaults.points)} large />
    </div>
  );
}

function HeaderStatColumn({
  label,
  value,
  large = false,
}: {
  label: string;
  value: string;
  large?: boolean;
}) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={large ? `${styles.statValue} ${styles.statValueLarge}` : styles.statValue}>
        {value}
      </span>
    </div>
  );
}

function StatRow({ row }: { row: PlayerEvent }) {
  const negative = row.points.includes('-');
  return (
    <div className={styles.row} role="row" data-testid="event-row">
      <span className={styles.eventCell} role="cell">
        {row.event}
      </span>
      <span
        className={negative ? `${styles.pointsCell} ${styles.negative}` : styles.pointsCell}
        role="cell"
        data-negative={negative}
      >
        {row.points}
      </span>
      <span className={styles.actualCell} role="cell">
        {row.actual}
      </span>
    </div>
  );
}
