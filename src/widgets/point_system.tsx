// The sport's point system sheet, the built-in point tables, the shared point-rule row and the "PTS"
// mark of the team builder's dark headers.
import { X } from 'lucide-react';
import { Fragment } from 'react';
import { showModalBottomSheet } from '../core/navigator';
import { mapsOf, text } from '../core/json';
import { usePopSelf } from '../core/screen';
import type { PointRuleCategory } from '../models/teams';
import styles from './point_system.module.css';

function category(name: string, rules: readonly (readonly [string, string])[]): PointRuleCategory {
  return { category: name, rules: rules.map(([action, pts]) => ({ action, pts })) };
}

const MULTIPLIERS = category('MULTIPLIERS', [
  ['Captain', '2x'],
  ['Vice-Captain', '1.5x'],
]);

/** The built-in point tables by sport name: "Cricket", "Football", "Basketball", "Kabaddi". */
export const pointSystemDefaults: Readonly<Record<string, readonly PointRuleCategory[]>> = {
  Cricket: [
    category('PLAYING XI', [['Announced in Lineup', '+4']]),
    category('BATTING', [
      ['Per Run', '+1'],
      ['Boundary (4s)', '+1'],
      ['Six Bonus (6s)', '+2'],
      ['Half-century Bonus', '+8'],
      ['Century Bonus', '+16'],
      ['Dismissal for a Duck', '-2'],
    ]),
    category('BOWLING', [
      ['Per Wicket', '+25'],
      ['Bonus (LBW / Bowled)', '+8'],
      ['3 Wicket Haul Bonus', '+4'],
      ['4 Wicket Haul Bonus', '+8'],
      ['5 Wicket Haul Bonus', '+16'],
      ['Maiden Over', '+12'],
    ]),
    category('FIELDING', [
      ['Catch', '+8'],
      ['3 Catch Bonus', '+4'],
      ['Stumping', '+12'],
      ['Run out (Direct hit)', '+12'],
      ['Run out (Not a direct hit)', '+6'],
    ]),
    MULTIPLIERS,
  ],
  Football: [
    category('ATTACKING', [
      ['Goal', '+40'],
      ['Assist', '+20'],
      ['Shot on Target', '+6'],
    ]),
    category('DEFENDING', [
      ['Tackle', '+4'],
      ['Interception', '+4'],
      ['Saves (GK)', '+6'],
      ['Penalty Saved (GK)', '+50'],
      ['Clean Sheet', '+20'],
    ]),
    category('CARDS', [
      ['Yellow Card', '-4'],
      ['Red Card', '-10'],
    ]),
    MULTIPLIERS,
  ],
  Basketball: [
    category('ATTACK', [
      ['Point Scored', '+1'],
      ['Rebound', '+1.2'],
      ['Assist', '+1.5'],
    ]),
    category('DEFENSE', [
      ['Steal', '+3'],
      ['Block', '+3'],
    ]),
    category('PENALTIES', [['Turnover', '-1']]),
    category('MULTIPLIERS', [
      ['Star Player (SP)', '2x'],
      ['Pro Player (PP)', '1.5x'],
    ]),
  ],
  Kabaddi: [
    category('RAIDING', [
      ['Touch Point', '+8'],
      ['Bonus Point', '+2'],
      ['Super 10', '+4'],
    ]),
    category('DEFENDING', [
      ['Successful Tackle', '+20'],
      ['Super Tackle', '+8'],
      ['High 5', '+10'],
    ]),
    category('CARDS', [
      ['Green Card', '-2'],
      ['Yellow Card', '-4'],
      ['Red Card', '-6'],
    ]),
    MULTIPLIERS,
  ],
};

/** The built-in table of a sport, the "Cricket" one for a sport without its own. */
export function builtInPointRules(sport: string): readonly PointRuleCategory[] {
  const own = Object.hasOwn(pointSystemDefaults, sport) ? pointSystemDefaults[sport] : undefined;
  return own ?? pointSystemDefaults.Cricket ?? [];
}

/** Opens the point system sheet over the current screen with that screen's sport and rules. */
export function _showFantasyPointsSystem(
  sport: string,
  rules: readonly PointRuleCategory[],
): Promise<unknown> {
  return showModalBottomSheet(<PointSystemSheet sport={sport} rules={rules} />, {
    name: 'PointSystemSheet',
    fullHeight: true,
    barrierDismissible: true,
    enableDrag: true,
  });
}

/** The points text's colour: red for a loss, blue for a multiplier, green otherwise. */
export function pointsTone(pts: string): 'red' | 'blue' | 'green' {
  if (pts.includes('-')) return 'red';
  return pts.includes('x') ? 'blue' : 'green';
}

/** One rule of a point table: the action and, centred and coloured by its content, the points. */
export function PointRuleRow({ action, pts }: { action: string; pts: string }) {
  const tone = pointsTone(pts);
  return (
    <tr>
      <td className={styles.action}>{action}</td>
      <td className={`${styles.pts} ${styles[tone]}`} data-tone={tone}>
        {pts}
      </td>
    </tr>
  );
}

/** A missing text shows as nothing, so the row keeps its place in the table. */
function _buildPointCategory(title: string, rules: readonly { action: string; pts: string }[]) {
  return (
    <section className={styles.block} aria-label={title}>
      <h3 className={styles.heading}>{title}</h3>
      <table className={styles.table}>
        <colgroup>
          <col className={styles.actionCol} />
          <col className={styles.ptsCol} />
        </colgroup>
        <thead>
          <tr className={styles.headRow}>
            <th className={styles.headAction}>Action</th>
            <th className={styles.headPts}>Points</th>
          </tr>
        </thead>
        <tbody>
          {rules.map((r, i) => (
            <PointRuleRow key={i} action={r.action} pts={r.pts} />
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The sheet: the sport's title band over one block per category, in list order. */
export function PointSystemSheet({ sport, rules }: { sport: string; rules: readonly PointRuleCategory[] }) {
  const popSelf = usePopSelf();
  return (
    <div className={styles.sheet} data-testid="point-system-sheet">
      <div className={styles.header}>
        <h2 className={styles.title}>{`${sport} POINT SYSTEM`.toUpperCase()}</h2>
        <button type="button" aria-label="Close" className={styles.close} onClick={() => popSelf()}>
          <X size={24} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.list}>
        {rules.map((entry, i) => (
          <Fragment key={i}>
            {_buildPointCategory(
              text(entry.category, ''),
              mapsOf(entry.rules).map((r) => ({ action: text(r.action, ''), pts: text(r.pts, '') })),
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The small circular "PTS" mark of the team builder's headers, opening the point system. */
export function PtsMark({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.ptsMark} onClick={onClick}>
      PTS
    </button>
  );
}
