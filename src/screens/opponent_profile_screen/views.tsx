// The profile page's parts: the header photo bar, the profile card, career stats side by side, the recent
// matches strip and the common matches with their win bar.
import { BadgeCheck, Shield, Star } from 'lucide-react';
import type { ReactNode } from 'react';
import { config } from '../../config';
import { photoPicture } from '../../models/contests';
import type { CommonCard, MatchCardTop, ProfilePage, ProfileSide, RecentCard } from '../../models/profile';
import { NetworkImage } from '../../platform/network_image';
import { AppBar } from '../../widgets/app_bar';
import { AssetImage } from '../../widgets/asset_image';
import styles from './views.module.css';

/**
 * Kept without a leading slash: photoPicture gets it as it is, and Avatar adds the slash for its
 * img.
 */
const PROFILE_ASSET = 'assets/images/profile.png';

export interface ProfileBodyProps {
  page: ProfilePage;
  onBack: () => void;
  /**
   * Called with the tapped card even when it has no best team; the caller then decides between the
   * preview and a notice.
   */
  onRecent: (card: RecentCard) => void;
}

/**
 * Draws everything from one page object and holds no state. In each comparison the opponent stands
 * left and the signed-in user right, and StatRow, WinBar and CommonMatchCard rely on that order.
 * The win shares feed both the percent texts and the bar, so the two cannot disagree.
 */
export function ProfileBody({ page, onBack, onRecent }: ProfileBodyProps) {
  // Index keys do for the two card lists: they come from a single load, so cards are neither moved
  // nor inserted while the page is shown.
  return (
    <div className={styles.page} data-testid="opponent-profile">
      <div className={styles.header}>
        <NetworkImage
          url={config.opponentHeaderPhotoUrl}
          fit="cover"
          width="100%"
          height="100%"
          className={styles.photo}
          errorView={<span className={styles.photoFailed} />}
        />
        <AppBar className={styles.appBar} onBack={onBack} />
      </div>
      <div className={styles.content}>
        <section className={styles.profileCard}>
          <Avatar image={page.opponent.image} radius={32} />
          <div className={styles.profileText}>
            <h2 className={styles.name}>{page.name}</h2>
            <p className={styles.skill}>Skill Score: {page.opponent.skillScore}</p>
            {page.verified && (
              <p className={styles.verified}>
                Verified
                <AssetImage
                  src="/assets/images/verified.png"
                  width={18}
                  height={18}
                  fallback={<BadgeCheck size={18} className={styles.verifiedIcon} aria-hidden="true" />}
                />
              </p>
            )}
          </div>
        </section>

        <h3 className={styles.title}>Career Stats</h3>
        <section className={styles.card} data-testid="career-stats">
          <div className={styles.sides}>
            <div className={styles.side}>
              <Avatar image={page.opponent.image} radius={22} />
              <span className={styles.oppName}>{page.name}</span>
            </div>
            <div className={styles.side}>
              <Avatar image={page.me.image} radius={22} />
              <span className={styles.you}>You</span>
            </div>
          </div>
          <div className={styles.statRow}>
            <ScoreBox side={page.opponent} mine={false} />
            <span className={styles.label}>Skill Score</span>
            <ScoreBox side={page.me} mine />
          </div>
          <StatRow label="Contests" left={page.opponent.contests} right={page.me.contests} />
          <StatRow label="Matches" left={page.opponent.matches} right={page.me.matches} />
          <StatRow label="Series" left={page.opponent.series} right={page.me.series} />
          <StatRow label="Sports" left={page.opponent.sports} right={page.me.sports} />
          <StatRow label="Playing Since" left={page.opponent.playingSince} right={page.me.playingSince} />
        </section>

        <h3 className={styles.title}>Recently Played</h3>
        {page.recent.length === 0 ? (
          <p className={styles.none}>No recent matches found.</p>
        ) : (
          <div className={styles.strip} data-testid="recent-strip">
            {page.recent.map((card, i) => (
              <RecentlyPlayedCard key={i} card={card} onTap={() => onRecent(card)} />
            ))}
          </div>
        )}

        <h3 className={styles.title}>Recent Common Matches</h3>
        <section className={styles.card} data-testid="common-summary">
          <p className={styles.played}>
            <span className="chakra">{page.totalMatches}</span> Matches Played
          </p>
          <div className={styles.versus}>
            <span className={styles.oppName}>{page.name}</span>
            <span className={styles.label}>vs</span>
            <span className={styles.you}>You</span>
          </div>
          <div className={styles.versus}>
            <span className="chakra">{page.wins.opponent}%</span>
            <span className={styles.label}>Matches Won</span>
            <span className="chakra">{page.wins.me}%</span>
          </div>
          <WinBar opponent={page.wins.opponent} me={page.wins.me} />
        </section>
        {page.common.length === 0 ? (
          <p className={styles.none}>No common matches found.</p>
        ) : (
          page.common.map((card, i) => <CommonMatchCard key={i} card={card} oppName={page.name} />)
        )}
      </div>
    </div>
  );
}

/**
 * radius is half the side: 32 gives a 64 px picture in the profile card, 22 a 44 px one in the
 * career table. image is unchecked, and photoPicture decides whether it names a network picture.
 */
function Avatar({ image, radius }: { image: unknown; radius: number }) {
  const picture = photoPicture(image, PROFILE_ASSET);
  // Used twice: at once when there is no network picture, and as the error view when the network
  // one fails to load. The alt text can be empty because the name or "You" stands beside each
  // avatar.
  const builtIn = <img src={`/${PROFILE_ASSET}`} alt="" className={styles.avatarImg} />;
  return (
    <span
      className={styles.avatar}
      data-testid="avatar"
      // style-ok: computed size
      style={{ width: radius * 2, height: radius * 2 }}
    >
      {picture.kind === 'network' ? (
        <NetworkImage
          url={picture.url}
          fit="cover"
          width="100%"
          height="100%"
          placeholder={<span className={styles.avatarSpinner} />}
          errorView={builtIn}
        />
      ) : (
        builtIn
      )}
    </span>
  );
}

/**
 * Shows scoreBox, the spaced form of the score ("1 2 5 0" in the tests), where the profile card
 * shows skillScore ("1,250"). mine adds a style and changes nothing in the text.
 */
function ScoreBox({ side, mine }: { side: ProfileSide; mine: boolean }) {
  return (
    <span className={mine ? `${styles.scoreBox} ${styles.mineBox}` : styles.scoreBox}>{side.scoreBox}</span>
  );
}

/**
 * left is the opponent's value and right the user's, both finished text. The cells stand in the
 * order left, label, right, and the tests read them run together, as in "12Series4"; a new order
 * breaks them.
 */
function StatRow({ label, left, right }: { label: string; left: string; right: string }) {
  return (
    <div className={styles.statRow} data-testid="stat-row">
      <span className={`chakra ${styles.value}`}>{left}</span>
      <span className={styles.label}>{label}</span>
      <span className={`chakra ${styles.value} ${styles.end}`}>{right}</span>
    </div>
  );
}

/** The two shares side by side, each only when above 0; one grey bar when neither is. */
function WinBar({ opponent, me }: { opponent: number; me: number }) {
  // Checked first because with both shares at 0 neither span would be drawn and the bar would have
  // nothing in it to show.
  if (opponent <= 0 && me <= 0)
    return <div className={`${styles.bar} ${styles.barEmpty}`} data-testid="win-bar" />;
  // The shares are growth factors, not widths. Cut shares such as 62 and 37 add up to 99, yet the
  // free width is split 62 to 37, about 62.6% and 37.4%, with nothing of it left over; a single
  // share of 40 takes it all.
  return (
    <div className={styles.bar} data-testid="win-bar">
      {opponent > 0 && (
        // style-ok: computed share
        <span className={styles.barOpp} data-share={opponent} style={{ flexGrow: opponent }} />
      )}
      {me > 0 && (
        // style-ok: computed share
        <span className={styles.barMe} data-share={me} style={{ flexGrow: me }} />
      )}
    </div>
  );
}

function FlagCircle({ address }: { address: string }) {
  const shield = <Shield size={14} className={styles.shield} aria-hidden="true" />;
  // An empty address, or one that contains the configured icon host, goes straight to the shield
  // and starts no request. Other addresses get the shield just when loading fails.
  const usable = address !== '' && !address.includes(config.iconHostDomain);
  return (
    <span className={styles.flag}>
      {usable ? (
        <NetworkImage
          url={address}
          fit="contain"
          width="100%"
          height="100%"
          placeholder={<span className={styles.flagLoading} />}
          errorView={shield}
        />
      ) : (
        shield
      )}
    </span>
  );
}

function CardTop({ card }: { card: MatchCardTop }) {
  // A fragment adds no box of its own, so the two blocks are direct children of whichever card
  // uses them, the recent button or the common section.
  return (
    <>
      <div className={styles.teams}>
        <FlagCircle address={card.t1Logo} />
        <span className={styles.code}>{card.t1Code}</span>
        <span className={styles.vs}>vs</span>
        <FlagCircle address={card.t2Logo} />
        <span className={styles.code}>{card.t2Code}</span>
      </div>
      <div className={styles.result}>
        <span className={styles.resultText}>{card.resultText}</span>
        <span className={styles.date}>{card.date}</span>
      </div>
    </>
  );
}

/**
 * Stays tappable without a best team, since the tap then brings up the notice. "(T1)" is fixed
 * text here, not taken from the card.
 */
function RecentlyPlayedCard({ card, onTap }: { card: RecentCard; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.matchCard} ${styles.recent}`}
      onClick={onTap}
      data-testid="recent-card"
    >
      <CardTop card={card} />
      <div className={styles.highs}>
        <span className={styles.high}>
          <span className={styles.small}>Highest Points</span>
          <span className="chakra">{card.pointsScored}(T1)</span>
        </span>
        <span className={`${styles.high} ${styles.end}`}>
          <span className={styles.small}>Teams Created</span>
          <span className="chakra">{card.teamsCreated}</span>
        </span>
      </div>
      <span className={styles.dream}>Dream Team: {card.dreamTeamPts}pts</span>
    </button>
  );
}

function CommonMatchCard({ card, oppName }: { card: CommonCard; oppName: string }) {
  // Builds the points for either side, so both look the same apart from the star. The star's label
  // "Higher" is read out by screen readers and is what the tests count.
  const points = (text: string, star: boolean): ReactNode => (
    <span className={`chakra ${styles.points}`}>
      {star && <Star size={14} className={styles.star} aria-label="Higher" />}
      {text}(T1)
    </span>
  );
  // card.star names one side or none, so at most one star shows: 412 against 380.5 gives one star,
  // equal points give none.
  return (
    <section className={styles.matchCard} data-testid="common-card">
      <CardTop card={card} />
      <div className={styles.commonStrip}>
        <span className={styles.high}>
          <span className={styles.oppName}>{oppName}</span>
          {points(card.oppPoints, card.star === 'opponent')}
        </span>
        <span className={styles.small}>Highest Points</span>
        <span className={`${styles.high} ${styles.end}`}>
          <span className={styles.you}>You</span>
          {points(card.myPoints, card.star === 'me')}
        </span>
      </div>
    </section>
  );
}
