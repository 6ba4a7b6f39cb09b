// A built-in guide in five steps; the first three follow the sport the user picks.
import { ArrowRight, Landmark, Wallet } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { usePopSelf } from '../core/screen';
import { AppBar } from '../widgets/app_bar';
import styles from './how_to_play_screen.module.css';

/**
 * One sport's wording for the first three steps. Choosing a tab swaps the whole record, so a new
 * sport needs each field filled but no new markup.
 */
interface SportGuide {
  name: string;
  /**
   * File name without folder or extension: "kabaddi" becomes /assets/images/kabaddi.png.
   */
  icon: string;
  /**
   * Only printed in the second step's sentence; nothing here compares it with the number of roles.
   */
  players: number;
  /**
   * Drawn as chips in this order. Each text is also its chip's React key, so a sport must not list
   * the same role twice.
   */
  roles: readonly string[];
  /**
   * Caption under the 2X badge.
   */
  c: string;
  /**
   * Caption under the 1.5X badge.
   */
  vc: string;
}

// This screen's own examples; the real team rules come from the server's settings.
const _sportsData: readonly SportGuide[] = [
  {
    name: 'Cricket',
    icon: 'cricket',
    players: 11,
    roles: ['WK', 'BAT', 'AR', 'BOWL'],
    c: 'Captain',
    vc: 'Vice-Captain',
  },
  {
    name: 'Football',
    icon: 'football',
    players: 11,
    roles: ['GK', 'DEF', 'MID', 'ST'],
    c: 'Captain',
    vc: 'Vice-Captain',
  },
  {
    name: 'Kabaddi',
    icon: 'kabaddi',
    players: 7,
    roles: ['DEF', 'ALL', 'RAID'],
    c: 'Captain',
    vc: 'Vice-Captain',
  },
  {
    name: 'Basketball',
    icon: 'basketball',
    players: 8,
    roles: ['PG', 'SG', 'SF', 'PF', 'C'],
    c: 'Star Player',
    vc: 'Pro Player',
  },
];

/**
 * Keeps one piece of state, the chosen sport's index, and derives the rest from it on each render.
 * A tab click stores a new index, the steps are rebuilt with that sport's words, and the cards are
 * drawn from them. Nothing is loaded, so the guide has no waiting or error state.
 */
export function HowToPlayScreen() {
  const popSelf = usePopSelf();
  // Index into _sportsData; 0 opens the guide on Cricket. Reordering that list changes the sport
  // shown first.
  const [_selectedSportIndex, setSelected] = useState(0);
  // Tab clicks store only indexes of the mapped list, so the fallback to the first sport mainly
  // satisfies the type checker's view that an index may miss.
  const sport = _sportsData[_selectedSportIndex] ?? _sportsData[0]!;
  // Each entry is title, text and mockup, in display order. The title is the card's React key, so
  // titles must differ, and as they don't depend on the sport the cards stay mounted when it
  // changes. Numbers and the last-card flag come from the position: with five entries, index 4 is
  // numbered "5" and gets no line below it.
  const steps: [string, string, ReactNode][] = [
    [
      'Select a Match',
      `Pick an upcoming ${sport.name} match you want to play.`,
      <MatchMockup key="m" name={sport.name} />,
    ],
    [
      'Create Your Team',
      `Use your 100 credits to draft ${sport.players} real players.`,
      <TeamMockup key="t" sport={sport} />,
    ],
    [
      'Assign Multipliers',
      'Choose your Multipliers to multiply their points.',
      <MultipliersMockup key="x" c={sport.c} vc={sport.vc} />,
    ],
    ['Join Contests', 'Enter cash contests and compete with other players.', <ContestMockup key="c" />],
    [
      'Win & Withdraw',
      'Score high, win cash, and withdraw instantly to your bank.',
      <WithdrawMockup key="w" />,
    ],
  ];
  return (
    <div className={styles.screen}>
      <div className={styles.glow} aria-hidden="true" />
      <AppBar className={styles.appBar} onBack={() => popSelf()} />
      <div className={styles.body}>
        <h1 className={styles.heading}>
          HOW TO
          <br />
          PLAY
        </h1>
        <p className={styles.lead}>
          Learn how to build your winning team and join contests in 5 simple steps.
        </p>
        <div className={styles.chips} role="tablist" aria-label="Sport">
          {_sportsData.map((s, i) => (
            <button
              key={s.name}
              type="button"
              role="tab"
              aria-selected={i === _selectedSportIndex}
              className={i === _selectedSportIndex ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              onClick={() => setSelected(i)}
            >
              <img src={`/assets/images/${s.icon}.png`} alt="" className={styles.chipIcon} />
              {s.name}
            </button>
          ))}
        </div>
        <ol className={styles.steps}>
          {steps.map(([title, text, mockup], i) => (
            <StepCard
              key={title}
              number={String(i + 1)}
              title={title}
              text={text}
              isLast={i === steps.length - 1}
            >
              {mockup}
            </StepCard>
          ))}
        </ol>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.start} onClick={() => popSelf()}>
          START PLAYING NOW
        </button>
      </div>
    </div>
  );
}

/**
 * Renders a list item, so it belongs directly inside the ordered list. The line joins this card to
 * the one after it, which is why the last card leaves it out; the mockup arrives as children, so
 * the card knows nothing of its content.
 */
function StepCard(p: { number: string; title: string; text: string; isLast: boolean; children: ReactNode }) {
  return (
    <li className={styles.step}>
      <div className={styles.rail}>
        <span className={styles.number}>{p.number}</span>
        {!p.isLast && <span className={styles.line} data-testid="step-line" />}
      </div>
      <div className={styles.stepBody}>
        <h2 className={styles.stepTitle}>{p.title}</h2>
        <p className={styles.stepText}>{p.text}</p>
        <div className={styles.mockup}>{p.children}</div>
      </div>
    </li>
  );
}

/**
 * The tone is used as a key into the CSS module, so a further tone needs both a new union member
 * and a class of that name.
 */
function MiniFlag({ code, tone }: { code: string; tone: 'blue' | 'amber' }) {
  return (
    <div className={styles.flag}>
      <span className={`${styles.flagDot} ${styles[tone]}`} />
      <span className={styles.flagCode}>{code}</span>
    </div>
  );
}

/**
 * Only the sport's name varies; the two team codes and the time left are fixed sample text. The
 * name is upper-cased here, so "Football" in the data reads "FOOTBALL" on the card.
 */
function MatchMockup({ name }: { name: string }) {
  return (
    <div className={styles.match}>
      <MiniFlag code="IND" tone="blue" />
      <div className={styles.matchMid}>
        <span className={styles.sportName}>{name.toUpperCase()}</span>
        <span className={styles.timeLeft}>45m left</span>
      </div>
      <MiniFlag code="AUS" tone="amber" />
    </div>
  );
}

/**
 * The chips' container must stay the next sibling of the budget line, because the test finds the
 * roles that way. The budget is fixed text and has to be changed together with the credits named
 * in the step's sentence.
 */
function TeamMockup({ sport }: { sport: SportGuide }) {
  return (
    <div className={styles.team}>
      <div className={styles.budget}>
        <Wallet size={16} aria-hidden="true" />
        Budget: 100 Cr
      </div>
      <div className={styles.roles}>
        {sport.roles.map((r) => (
          <span key={r} className={styles.role}>
            {r}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Without isBorder the badge takes the filled style; with it, the outlined one. The flag changes
 * looks only, not the text or caption.
 */
function MultiplierBadge(p: { text: string; caption: string; isBorder?: boolean }) {
  return (
    <div className={styles.badgeBox}>
      <span
        className={p.isBorder ? `${styles.badge} ${styles.badgeLine}` : `${styles.badge} ${styles.badgeFill}`}
      >
        {p.text}
      </span>
      <span className={styles.caption}>{p.caption}</span>
    </div>
  );
}

/**
 * The factors are the same for each sport and only the captions change: Basketball shows 2X over
 * "Star Player" and 1.5X over "Pro Player".
 */
function MultipliersMockup({ c, vc }: { c: string; vc: string }) {
  return (
    <div className={styles.multipliers}>
      <MultiplierBadge text="2X" caption={c} />
      <span className={styles.divider} />
      <MultiplierBadge text="1.5X" caption={vc} isBorder />
    </div>
  );
}

/**
 * Takes no props, so switching sports leaves it as it is. The progress bar is two empty elements,
 * and its look and filled share come from the stylesheet alone.
 */
function ContestMockup() {
  return (
    <div className={styles.contest}>
      <div className={styles.contestRow}>
        <div>
          <div className={styles.small}>Prize Pool</div>
          <div className={styles.pool}>₹10 Lakhs</div>
        </div>
        <span className={styles.fee}>
          <span className={styles.rupee}>₹</span>49
        </span>
      </div>
      <div className={styles.track}>
        <div className={styles.fill} />
      </div>
    </div>
  );
}

/**
 * Both icons are hidden from assistive technology, which leaves "Instant Transfer" as the only
 * content read out.
 */
function WithdrawMockup() {
  return (
    <div className={styles.withdraw}>
      <span className={styles.bank}>
        <Landmark size={18} aria-hidden="true" />
      </span>
      <ArrowRight size={16} aria-hidden="true" className={styles.arrow} />
      <span className={styles.instant}>Instant Transfer</span>
    </div>
  );
}
