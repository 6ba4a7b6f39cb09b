// The player information screen's own point rules: fixed rows per sport, shown in a modal sheet. They are
// this screen's texts, not the settings' point tables.
import { showModalBottomSheet } from '../../core/navigator';
import styles from './rules_sheet.module.css';

/**
 * One block of the sheet. Titles must differ within a sport, and at most one may be absent,
 * because the title (or an empty text) serves as the React key.
 */
interface RuleSection {
  /** Absent for the untitled opening row of the cricket rules. */
  title?: string;
  /**
   * Labels must differ within a section, as they are keys too. The value is shown as written, and
   * a "-" anywhere in it turns it red.
   */
  rows: readonly (readonly [label: string, value: string])[];
}

/**
 * Display texts only: the card's points are worked out in events.ts with factors of its own, so a
 * changed value has to be changed in both places.
 */
const FOOTBALL: readonly RuleSection[] = [
  {
    title: 'Attacking',
    rows: [
      ['Goal (ST)', '+40 Pts'],
      ['Goal (MID)', '+50 Pts'],
      ['Goal (DEF/GK)', '+60 Pts'],
      ['Assist', '+20 Pts'],
      ['Shot on Target', '+6 Pts'],
      ['Chance Created', '+3 Pts'],
      ['5 Passes Completed', '+1 Pts'],
    ],
  },
  {
    title: 'Defending',
    rows: [
      ['Tackle Won', '+4 Pts'],
      ['Interception', '+4 Pts'],
      ['Blocked Shot', '+4 Pts'],
      ['Clearance', '+2 Pts'],
      ['Saves (GK)', '+6 Pts'],
      ['Penalty Saved (GK)', '+50 Pts'],
      ['Clean Sheet (GK/DEF)', '+20 Pts'],
    ],
  },
  {
    title: 'Cards & Penalties',
    rows: [
      ['Yellow Card', '-4 Pts'],
      ['Red Card', '-10 Pts'],
      ['Own Goal', '-8 Pts'],
      ['Goals Conceded (GK/DEF)', '-2 Pts'],
      ['Penalty Missed', '-20 Pts'],
    ],
  },
];

/**
 * "Super 10" and "High 5" come on top of the single counts. In events.ts, 5 successful tackles
 * give 5 * 20 and a further 10, so 110 in all.
 */
const KABADDI: readonly RuleSection[] = [
  {
    title: 'Raiding',
    rows: [
      ['Touch Point', '+8 Pts'],
      ['Bonus Point', '+2 Pts'],
      ['Super 10', '+4 Pts'],
    ],
  },
  {
    title: 'Defending',
    rows: [
      ['Successful Tackle', '+20 Pts'],
      ['Super Tackle', '+8 Pts'],
      ['High 5', '+10 Pts'],
    ],
  },
  {
    title: 'Cards',
    rows: [
      ['Green Card', '-2 Pts'],
      ['Yellow Card', '-4 Pts'],
      ['Red Card', '-6 Pts'],
    ],
  },
];

/**
 * Values per single count; the card multiplies them and keeps one decimal, so 5 rebounds at 1.2
 * appear there as "6.0".
 */
const BASKETBALL: readonly RuleSection[] = [
  {
    title: 'Attack',
    rows: [
      ['Point Scored', '+1 Pts'],
      ['Rebound', '+1.2 Pts'],
      ['Assist', '+1.5 Pts'],
    ],
  },
  {
    title: 'Defense',
    rows: [
      ['Steal', '+3 Pts'],
      ['Block', '+3 Pts'],
    ],
  },
  { title: 'Penalties', rows: [['Turnover', '-1 Pts']] },
];

/**
 * Also serves sports without rules of their own. The boundary bonuses add to the runs: a four
 * brings 4 + 1 = 5 points and a six 6 + 2 = 8.
 */
const CRICKET: readonly RuleSection[] = [
  { rows: [['Announced/Played', '+4 Pts']] },
  {
    title: 'Batting',
    rows: [
      ['Run', '+1 Pts'],
      ['Boundary (4)', '+1 Pts Bonus'],
      ['Six (6)', '+2 Pts Bonus'],
      ['Half Century', '+8 Pts'],
      ['Century', '+16 Pts'],
      ['Duck', '-2 Pts'],
    ],
  },
  {
    title: 'Bowling',
    rows: [
      ['Wicket', '+25 Pts'],
      ['LBW/Bowled', '+8 Pts Bonus'],
      ['4 Wickets', '+8 Pts'],
      ['5 Wickets', '+16 Pts'],
      ['Maiden Over', '+12 Pts'],
    ],
  },
  {
    title: 'Fielding',
    rows: [
      ['Catch', '+8 Pts'],
      ['3 Catches', '+4 Pts Bonus'],
      ['Stumping', '+12 Pts'],
      ['Run Out', '+12 Pts'],
    ],
  },
];

/** The fixed sections of a sport (in lower case); the cricket ones for every other sport. */
export function pointsRulesBySport(sport: string): readonly RuleSection[] {
  // The sport arrives as the match spells it, for example "Football", so it is lowered before the
  // comparison.
  switch (sport.toLowerCase()) {
    case 'football':
      return FOOTBALL;
    case 'kabaddi':
      return KABADDI;
    case 'basketball':
      return BASKETBALL;
    // Takes "cricket" itself as well as unknown or empty names, so the sheet has rows for any
    // text.
    default:
      return CRICKET;
  }
}

/** Opens the rules of the sport over the screen. */
export function _showPointsBottomSheet(sport: string): Promise<unknown> {
  // The sheet sets its own height limit (80 % of the screen) instead of the usual one.
  return showModalBottomSheet(<PointsRulesSheet sport={sport} />, {
    name: 'PlayerPointsSheet',
    fullHeight: true,
  });
}

/**
 * The title uses the given sport while the rows come from the lookup, so "Baseball" gives
 * "BASEBALL POINT SYSTEM" over the cricket rules. A divider precedes each section but the first,
 * including the one after the untitled opening row.
 */
export function PointsRulesSheet({ sport }: { sport: string }) {
  return (
    <div className={styles.sheet} data-testid="player-points-sheet">
      <div className={styles.handle} />
      <h2 className={styles.title}>{`${sport.toUpperCase()} POINT SYSTEM`}</h2>
      {pointsRulesBySport(sport).map((section, i) => (
        <section key={section.title ?? ''} aria-label={section.title}>
          {i > 0 && <hr className={styles.divider} />}
          {section.title !== undefined && <h3 className={styles.sectionTitle}>{section.title}</h3>}
          {section.rows.map(([label, value]) => (
            <PointRule key={label} label={label} value={value} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * One line of label and value, with the colour taken from the value's text.
 */
function PointRule({ label, value }: { label: string; value: string }) {
  // No number is parsed: "-4 Pts" is negative by its sign, "+1.2 Pts" is not. The result also goes
  // into `data-negative` as "true" or "false", which the tests read.
  const negative = value.includes('-');
  return (
    <div className={styles.rule} data-testid="point-rule">
      <span className={styles.label}>{label}</span>
      <span className={negative ? styles.minus : styles.plus} data-negative={negative}>
        {value}
      </span>
    </div>
  );
}
