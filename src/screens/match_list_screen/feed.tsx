// The feed: joined-matches carousel, banners, premium league strip and the upcoming list.
import { Bell, ChevronRight, ImageOff } from 'lucide-react';
import { memo, useRef } from 'react';
import { asList, asMap, isMap, isTrue, mapsOf, str, text, type JsonMap } from '../../core/json';
import { NetworkImage } from '../../platform/network_image';
import { SkeletonBox, SkeletonPlaceholder, skeletonThemes } from '../../widgets/skeleton_placeholder';
import { AssetImage } from './assets';
import { JoinedMatchCard, PremiumMatchCard, UpcomingMatchCard } from './cards';
import type { HomeConfig, MatchRecord } from './rules';

const BLACK87 = 'rgba(0, 0, 0, 0.87)';
const MAX_JOINED_PAGES = 10;

export interface FeedActions {
  onMatchTap: (m: MatchRecord) => void;
  onJoinedTap: (m: MatchRecord) => void;
  onViewAll: () => void;
  onBannerPage: (index: number) => void;
}

export interface FeedProps {
  upcoming: MatchRecord[];
  joined: MatchRecord[];
  isLoading: boolean;
  config: HomeConfig;
  bannerIndex: number;
  actions: FeedActions;
}

/** The premium matches among the upcoming list shown, each with its configuration entry. */
export function premiumMatches(
  config: HomeConfig,
  upcoming: MatchRecord[],
): { m: MatchRecord; entry: JsonMap }[] {
  const league = config.premium_league;
  if (!isMap(league) || !isTrue(league.isActive)) return [];
  const entries = asList(league.matches);
  const ids = new Set(entries.map((e) => text(asMap(e).matchId)));
  return upcoming
    .filter((m) => typeof m._id === 'string' && ids.has(m._id))
    .map((m) => ({ m, entry: mapsOf(entries).find((e) => e.matchId === m._id) ?? {} }));
}

function _buildLiveMatchSkeleton() {
  return (
    <SkeletonPlaceholder {...skeletonThemes.dark}>
      <SkeletonBox height={100} radius={8} style={{ margin: '8px 16px' }} />
    </SkeletonPlaceholder>
  );
}

function _buildMatchSkeleton() {
  return (
    <SkeletonPlaceholder {...skeletonThemes.light}>
      {[0, 1, 2, 3].map((i) => (
        <SkeletonBox key={i} height={100} radius={8} style={{ margin: '6px 16px' }} />
      ))}
    </SkeletonPlaceholder>
  );
}

function JoinedSection({ joined, isLoading, actions }: Pick<FeedProps, 'joined' | 'isLoading' | 'actions'>) {
  return (
    <section style={{ position: 'relative' }} aria-label="My Matches">
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 120,
          background: '#000 url("/assets/images/my_matches_bg.png") center / cover no-repeat',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)' }} />
      </div>
      <div style={{ position: 'relative' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 8px' }}>
          <span style={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 700 }}>
            My Matches ({joined.length})
          </span>
          <button
            type="button"
            onClick={actions.onViewAll}
            style={{
              background: 'none',
              border: 0,
              padding: 0,
              color: '#fff',
              fontSize: 12,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            View All
            <ChevronRight size={16} color="#fff" />
          </button>
        </div>
        {isLoading ? (
          _buildLiveMatchSkeleton()
        ) : (
          <div className="z-home-pager z-home-joined-pager" data-testid="joined-pager">
            {joined.slice(0, MAX_JOINED_PAGES).map((m, i) => (
              <div key={`${str(m._id)}#${i}`} className="z-home-joined-page">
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
    return (
      <div className="z-home-banner-box" style={{ background: '#E0E0E0', color: 'rgba(0, 0, 0, 0.54)' }}>
        Image Missing
      </div>
    );
  }
  return (
    <NetworkImage
      url={image}
      fit="cover"
      width="100%"
      height="100%"
      placeholder={
        <span className="z-home-banner-box" style={{ background: '#EEEEEE' }}>
          <span className="z-spinner" style={{ width: 15, height: 15, borderWidth: 2, color: '#9E9E9E' }} />
        </span>
      }
      errorView={
        <span className="z-home-banner-box" style={{ background: '#E0E0E0' }}>
          <ImageOff size={24} color="#9E9E9E" aria-label="Picture failed" />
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
  const pager = useRef<HTMLDivElement>(null);
  if (banners.length === 0) return null;
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== bannerIndex) onBannerPage(page);
  };
  return (
    <div style={{ margin: '12px 16px 0' }}>
      <div
        ref={pager}
        className="z-home-pager"
        style={{ height: 60 }}
        onScroll={onScroll}
        data-testid="banner-pager"
      >
        {banners.map((b, i) => (
          <div key={i} className="z-home-banner-page">
            <BannerPage image={str(asMap(b).image)} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 6 }}>
        {banners.map((_, i) => (
          <span
            key={i}
            data-testid="banner-dot"
            data-active={i === bannerIndex}
            style={{
              margin: '0 3px',
              borderRadius: '50%',
              width: i === bannerIndex ? 6 : 4,
              height: i === bannerIndex ? 6 : 4,
              background: i === bannerIndex ? BLACK87 : '#BDBDBD',
            }}
          />
        ))}
      </div>
    </div>
  );
}

function _buildPremiumLeagueSection({
  config,
  upcoming,
  onTap,
}: {
  config: HomeConfig;
  upcoming: MatchRecord[];
  onTap: (m: MatchRecord) => void;
}) {
  const premium = premiumMatches(config, upcoming);
  if (premium.length === 0) return null;
  const league = asMap(config.premium_league);
  return (
    <section style={{ marginTop: 16 }} aria-label="Premium league">
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <span style={{ flex: 1, color: BLACK87, fontSize: 16, fontWeight: 900 }}>
          {str(league.title, "ICC Men's T20 World Cup")}
        </span>
        <AssetImage
          src="/assets/images/notification.png"
          width={20}
          height={20}
          tint="#616161"
          fallback={<Bell size={20} color="#616161" />}
        />
      </div>
      <div style={{ height: 12 }} />
      <div className="z-home-strip" style={{ height: 130, padding: '0 10px' }}>
        {premium.map(({ m, entry }, i) => (
          <PremiumMatchCard key={`${str(m._id)}#${i}`} m={m} entry={entry} config={config} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
const PremiumLeagueSection = _buildPremiumLeagueSection;

/** The feed body of the home. */
export const Feed = memo(function _buildFantasyModeUI({
  upcoming,
  joined,
  isLoading,
  config,
  bannerIndex,
  actions,
}: FeedProps) {
  return (
    <div className="z-home-feed" data-testid="home-feed">
      {(joined.length > 0 || isLoading) && (
        <JoinedSection joined={joined} isLoading={isLoading} actions={actions} />
      )}
      <ImageBanners config={config} bannerIndex={bannerIndex} onBannerPage={actions.onBannerPage} />
      <PremiumLeagueSection config={config} upcoming={upcoming} onTap={actions.onMatchTap} />
      <div style={{ height: 16 }} />
      <h2 style={{ margin: '0 16px', color: BLACK87, fontSize: 16, fontWeight: 900 }}>Upcoming Matches</h2>
      <div style={{ height: 8 }} />
      {isLoading ? (
        _buildMatchSkeleton()
      ) : upcoming.length === 0 ? (
        <p style={{ margin: 0, padding: 40, color: '#9E9E9E', fontWeight: 600, textAlign: 'center' }}>
          No upcoming matches available for this sport.
        </p>
      ) : (
        upcoming.map((m, i) => (
          <UpcomingMatchCard key={`${str(m._id)}#${i}`} m={m} config={config} onTap={actions.onMatchTap} />
        ))
      )}
      <div style={{ height: 100 }} />
    </div>
  );
});
