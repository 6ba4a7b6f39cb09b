// The feed: joined-matches carousel, banners, premium league strip and the upcoming list.
import { Bell, ChevronRight, ImageOff } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { asList, asMap, mapsOf, str, type JsonMap } from '../../core/json';
import { NetworkImage, PicturesAfterPaint } from '../../platform/network_image';
import { AssetImage } from '../../widgets/asset_image';
import { MatchCardSkeletonBox, SkeletonBox, SkeletonPlaceholder } from '../../widgets/skeleton_placeholder';
import { HomeCardTextStyles, JoinedMatchCard, PremiumMatchCard, UpcomingMatchCard } from './cards';
import { leagueIds, type HomeConfig, type HomeList, type MatchRecord } from './rules';
import styles from './feed.module.css';
import { VirtualList } from '../../widgets/virtual_list';

const MAX_JOINED_PAGES = 10;
// The upcoming list draws only the cards near sight: a card's usual height, and the margin each
// card keeps above and below (neighbours share it).
const UPCOMING_CARD_HEIGHT = 104;
const UPCOMING_CARD_MARGIN = 6;
// A long list is drawn its first three cards first: the rest follows once that frame is painted, so
// the first cards wait neither for the work that scales with the whole list nor for the cards below.
const LONG_LIST = 50;
const NO_MATCHES: number[] = [];
const FIRST_CARDS = 3;
// The first frame of a pager draws its first page alone: the pages beyond it (of the joined pages, the
// edge of the second) follow once that frame is painted.
const PAGES_FIRST = 1;

/** The first `count` of `list` while a list longer than `longer` has not yet been drawn whole, else `list`. */
function useFirstPart<L extends { readonly length: number; slice(start: number, end: number): L }>(
  list: L,
  longer: number,
  count: number,
): L {
  const [drawnWhole, setDrawnWhole] = useState(false);
  const long = list.length > longer;
  useEffect(() => {
    if (!long || drawnWhole) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnWhole(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [long, drawnWhole]);
  const first = useMemo(() => list.slice(0, count), [list, count]);
  return long && !drawnWhole ? first : list;
}

export interface FeedActions {
  onMatchTap: (m: MatchRecord) => void;
  onJoinedTap: (m: MatchRecord) => void;
  onViewAll: () => void;
  onBannerPage: (index: number) => void;
}

export interface FeedProps {
  homeMatches: HomeList;
  /** The places of the upcoming matches in `homeMatches`. */
  upcoming: Int32Array;
  /** The upcoming matches whose ids are in the premium league. */
  inLeague: MatchRecord[];
  joined: MatchRecord[];
  isLoading: boolean;
  config: HomeConfig;
  bannerIndex: number;
  actions: FeedActions;
}

/** The premium matches among the upcoming list shown (or those of it in the league), each with its configuration entry. */
export function premiumMatches(
  config: HomeConfig,
  upcoming: MatchRecord[],
): { m: MatchRecord; entry: JsonMap }[] {
  const ids = leagueIds(config);
  // The list can hold thousands and the league a few: no league match, no pass over the list.
  if (ids.size === 0) return [];
  const entryOf = new Map<string, JsonMap>();
  for (const e of mapsOf(asList(asMap(config.premium_league).matches)))
    if (typeof e.matchId === 'string' && !entryOf.has(e.matchId)) entryOf.set(e.matchId, e);
  return upcoming
    .filter((m) => typeof m._id === 'string' && ids.has(m._id))
    .map((m) => ({ m, entry: entryOf.get(m._id as string) ?? {} }));
}

function LiveMatchSkeleton() {
  return (
    <SkeletonPlaceholder theme="dark">
      <SkeletonBox height={100} radius={8} className={styles.liveSkeleton} />
    </SkeletonPlaceholder>
  );
}

function MatchSkeleton() {
  return (
    <>
      <HomeCardTextStyles />
      <SkeletonPlaceholder theme="light">
        {[0, 1, 2, 3].map((i) => (
          <MatchCardSkeletonBox key={i} />
        ))}
      </SkeletonPlaceholder>
    </>
  );
}

function JoinedSection({ joined, isLoading, actions }: Pick<FeedProps, 'joined' | 'isLoading' | 'actions'>) {
  const pages = useFirstPart(joined, PAGES_FIRST, PAGES_FIRST);
  return (
    <section className={styles.joined} aria-label="My Matches">
      <div className={styles.joinedBand}>
        <div className={styles.joinedShade} />
      </div>
      <div className={styles.joinedBody}>
        <div className={styles.joinedHeader}>
          <span className={styles.joinedTitle}>My Matches ({joined.length})</span>
          <button type="button" onClick={actions.onViewAll} className={styles.viewAll}>
            View All
            <ChevronRight size={16} />
          </button>
        </div>
        {isLoading ? (
          <LiveMatchSkeleton />
        ) : (
          <div className={`${styles.pager} ${styles.joinedPager}`} data-testid="joined-pager">
            {pages.slice(0, MAX_JOINED_PAGES).map((m, i) => (
              <div key={`${str(m._id)}#${i}`} className={styles.joinedPage}>
                <JoinedMatchCard m={m} onTap={actions.onJoinedTap} />
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

function BannerPage({ image }: { image: string }) {
  if (image === '') {
    return <div className={`${styles.bannerBox} ${styles.bannerMissing}`}>Image Missing</div>;
  }
  return (
    <NetworkImage
      url={image}
      fit="cover"
      width="100%"
      height="100%"
      placeholder={
        <span className={`${styles.bannerBox} ${styles.bannerLoading}`}>
          <span className={`z-spinner ${styles.bannerSpinner}`} />
        </span>
      }
      errorView={
        <span className={`${styles.bannerBox} ${styles.bannerFailed}`}>
          <ImageOff size={24} aria-label="Picture failed" />
        </span>
      }
    />
  );
}

/** The banner pager with its page dots, or nothing. */
function ImageBanners({
  config,
  bannerIndex,
  onBannerPage,
}: {
  config: HomeConfig;
  bannerIndex: number;
  onBannerPage: (i: number) => void;
}) {
  const banners = asList(config.banners);
  const pages = useFirstPart(banners, PAGES_FIRST, PAGES_FIRST);
  const pager = useRef<HTMLDivElement>(null);
  if (banners.length === 0) return null;
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== bannerIndex) onBannerPage(page);
  };
  return (
    <div className={styles.banners}>
      <div
        ref={pager}
        className={`${styles.pager} ${styles.bannerPager}`}
        onScroll={onScroll}
        data-testid="banner-pager"
      >
        {pages.map((b, i) => (
          <div key={i} className={styles.bannerPage}>
            <BannerPage image={str(asMap(b).image)} />
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {banners.map((_, i) => (
          <span
            key={i}
            data-testid="banner-dot"
            data-active={i === bannerIndex}
            className={`${styles.dot} ${i === bannerIndex ? styles.dotActive : ''}`}
          />
        ))}
      </div>
    </div>
  );
}

function PremiumLeagueSection({
  config,
  inLeague,
  onTap,
}: {
  config: HomeConfig;
  inLeague: MatchRecord[];
  onTap: (m: MatchRecord) => void;
}) {
  const premium = useMemo(() => premiumMatches(config, inLeague), [config, inLeague]);
  if (premium.length === 0) return null;
  const league = asMap(config.premium_league);
  return (
    <section className={styles.premium} aria-label="Premium league">
      <div className={styles.premiumHeader}>
        <span className={styles.premiumTitle}>{str(league.title, "ICC Men's T20 World Cup")}</span>
        <AssetImage
          src="/assets/images/notification.png"
          width={20}
          height={20}
          tint="var(--color-grey-700)"
          fallback={<Bell size={20} className={styles.grey700} />}
        />
      </div>
      <div className={styles.strip}>
        {premium.map(({ m, entry }, i) => (
          <PremiumMatchCard key={`${str(m._id)}#${i}`} m={m} entry={entry} config={config} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

/** The feed body of the home. */
export const Feed = memo(function Feed({
  homeMatches,
  upcoming,
  inLeague,
  joined,
  isLoading,
  config,
  bannerIndex,
  actions,
}: FeedProps) {
  const drawnPlaces = useFirstPart(upcoming, LONG_LIST, FIRST_CARDS);
  const drawn = useMemo(() => Array.from(drawnPlaces), [drawnPlaces]);
  // Keys from the ids read with the list: no record is read for a card that is not drawn.
  const { ids } = homeMatches.packed;
  const upcomingKey = useCallback((at: number, i: number) => `${ids[at] ?? ''}#${i}`, [ids]);
  return (
    <PicturesAfterPaint.Provider value>
      <div className={styles.feed} data-testid="home-feed">
        {(joined.length > 0 || isLoading) && (
          <JoinedSection joined={joined} isLoading={isLoading} actions={actions} />
        )}
        <ImageBanners config={config} bannerIndex={bannerIndex} onBannerPage={actions.onBannerPage} />
        <PremiumLeagueSection config={config} inLeague={inLeague} onTap={actions.onMatchTap} />
        <h2 className={styles.upcomingTitle}>Upcoming Matches</h2>
        {/* In the page from the start, empty while loading: the list is set up (its scroll box found and
          measured) before the answer, and the answer's first cards only draw. Its placeholders come
          after it, so the place it reads while loading is that of its first cards but for the sections
          the answer adds above (banners). */}
        <VirtualList
          items={isLoading ? NO_MATCHES : drawn}
          itemKey={upcomingKey}
          estimateSize={UPCOMING_CARD_HEIGHT}
          gap={UPCOMING_CARD_MARGIN}
          renderItem={(at) => (
            <UpcomingMatchCard
              m={homeMatches.at(at) as MatchRecord}
              config={config}
              onTap={actions.onMatchTap}
            />
          )}
          testId="upcoming-list"
          // The first frame of a long list makes only its first cards; the rest come with the whole list.
          overscan={drawnPlaces === upcoming ? undefined : 0}
        />
        {isLoading ? (
          <MatchSkeleton />
        ) : (
          upcoming.length === 0 && (
            <p className={styles.empty}>No upcoming matches available for this sport.</p>
          )
        )}
        <div className={styles.bottomSpace} />
      </div>
    </PicturesAfterPaint.Provider>
  );
});
