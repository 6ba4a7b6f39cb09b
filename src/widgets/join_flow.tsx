// The join flow's views: the team choice sheet and the fee and bonus confirmation, and the entry point
// of the three contest screens, which runs the flow of `models/join` with these views.
import { Check, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { RUPEE } from '../core/format';
import { showModalBottomSheet } from '../core/navigator';
import { usePopSelf } from '../core/screen';
import type { ContestRecord } from '../models/contests';
import {
  joinConfirmation,
  runJoinFlow,
  type ContestScreenKind,
  type JoinConfirmation,
  type JoinFlowScreen,
  type JoinFlowViews,
  type JoinScreenValues,
} from '../models/join';
import { teamIdOf, type FantasyTeam } from '../models/teams';
import { openTeamCreation } from '../screens/routes';
import { TeamCard } from './team_card';
import { _showTopToast } from './top_toast';
import styles from './join_flow.module.css';

/** The "Choose Team" sheet; settles with the chosen team's `_id`, undefined when closed without a choice. */
export function _showTeamSelectionSheet(
  screen: JoinFlowScreen,
  teams: readonly FantasyTeam[],
): Promise<string | undefined> {
  // Read once per opening: the sheet gets this one result as a prop, and nothing here calls
  // `values()` again while it is open.
  const v = screen.values();
  // The type argument has to agree by hand with what `TeamSelectionSheet` gives to `popSelf`. The
  // same untyped `usePopSelf()` also passes a boolean in the confirmation, so the compiler does
  // not tie the two together.
  return showModalBottomSheet<string>(<TeamSelectionSheet kind={screen.kind} teams={teams} values={v} />, {
    name: 'TeamSelectionSheet',
    fullHeight: true,
    barrierDismissible: true,
    enableDrag: true,
  });
}

/** The confirmation with its amounts fixed when it opens; settles with true on "JOIN CONTEST". */
export function _showConfirmationPopup(
  screen: JoinFlowScreen,
  contest: ContestRecord,
): Promise<boolean | undefined> {
  const v = screen.values();
  // Both balances come from the same `values()` result. The sheet does no arithmetic of its own:
  // it prints the texts made here and obeys `showBonus`.
  const amounts = joinConfirmation(contest, v.walletBalance, v.bonusBalance);
  // The sheet never settles with false. JOIN CONTEST gives true and the close button gives
  // undefined, so a caller has to treat undefined as "not confirmed".
  return showModalBottomSheet<boolean>(<ConfirmationSheet kind={screen.kind} amounts={amounts} />, {
    name: 'JoinConfirmationSheet',
    fullHeight: true,
    barrierDismissible: true,
    enableDrag: true,
  });
}

/**
 * The flow reaches the interface through this table, which keeps components out of the model. One
 * shared object is enough because it holds no state: the sheets receive their screen as an
 * argument on each call.
 */
const JOIN_VIEWS: JoinFlowViews = {
  toast: _showTopToast,
  // The creation route takes the teams under `t1Code` and `t2Code`, and the screen's `t1Name` and
  // `t2Name` are what fill them.
  openTeamCreation: (v) =>
    openTeamCreation({ matchId: v.matchId, t1Code: v.t1Name, t2Code: v.t2Name, displayTime: v.displayTime }),
  chooseTeam: _showTeamSelectionSheet,
  confirm: _showConfirmationPopup,
};

/**
 * `_handleJoinClick`: runs after the card's entry-limit and spots checks (the details button's own
 * checks), with the sheets and the top toast of this file.
 */
export function _handleJoinClick(screen: JoinFlowScreen, contest: ContestRecord): Promise<void> {
  // The flow's promise is handed back as it is, so a caller can await the end of the flow and a
  // rejection reaches it.
  return runJoinFlow(screen, contest, JOIN_VIEWS);
}

// ---------------------------------------------------------------------------------------------------
// The sheets

function SheetHandle() {
  // Decoration only, with no handlers of its own: dragging is switched on by `enableDrag` where
  // the sheet is opened.
  return <div className={styles.handle} aria-hidden="true" />;
}

/**
 * A tap only moves the selection; the sheet settles when CONTINUE or the close button calls
 * `popSelf`. `kind` changes how the cards are drawn, not how a team is chosen.
 */
function TeamSelectionSheet({
  kind,
  teams,
  values,
}: {
  kind: ContestScreenKind;
  teams: readonly FantasyTeam[];
  values: JoinScreenValues;
}) {
  const popSelf = usePopSelf();
  // Holds a position in `teams`, not an id, so it is meaningful only against the same list in the
  // same order. It starts at 0, so CONTINUE without a tap takes the first team; tapping the third
  // card stores 2 and CONTINUE then reads `teams[2]`.
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.selection} data-testid="team-selection-sheet">
      <div className={styles.selectionTop}>
        <SheetHandle />
        <div className={styles.selectionTitleRow}>
          <div>
            <h2 className={styles.selectionTitle}>Choose Team</h2>
            <p className={styles.selectionSub}>Select 1 team to join contest</p>
          </div>
          <button type="button" aria-label="Close" className={styles.roundClose} onClick={() => popSelf()}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div className={styles.selectionList}>
        {teams.map((team, i) => (
          <div
            key={i}
            role="radio"
            aria-checked={i === selected}
            tabIndex={0}
            data-testid="team-choice"
            className={styles.choice}
            onClick={() => setSelected(i)}
          >
            <TeamCard
              team={team}
              index={i}
              userName={values.userName}
              t1Name={values.t1Name}
              t2Name={values.t2Name}
              // The category list's sheet draws the built-in grounds only.
              teamPreviewSDUI={kind === 'categoryList' ? {} : values.teamPreviewSDUI}
              // The match contests screen's sheet draws its own My Teams card; the other two their copies.
              viewer={kind === 'matchContests' ? 'myTeams' : 'joinSheet'}
              isSelectionMode
              isSelectedTeam={i === selected}
            />
            <span className={`${styles.mark} ${i === selected ? styles.markOn : ''}`} aria-hidden="true">
              {i === selected && <Check size={16} />}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.selectionBottom}>
        <button
          type="button"
          className={styles.greenButton}
          onClick={() => {
            // With an empty list `teams[0]` is undefined, and the sheet settles with an empty
            // string. That differs from the undefined given by the close button, so the two
            // endings can be told apart.
            const team = teams[selected];
            popSelf(team ? teamIdOf(team) : '');
          }}
        >
          CONTINUE
        </button>
      </div>
    </div>
  );
}

/**
 * Prints `value` as given, straight after `prefix`, without parsing or rounding. A caller that
 * sets its own `prefix` replaces the rupee sign and must include it again, as the bonus line does.
 */
function Amount({
  value,
  prefix = RUPEE,
  className,
}: {
  value: string;
  prefix?: string;
  className?: string;
}) {
  return (
    <span className={`${styles.amount} ${className ?? ''}`}>
      {prefix}
      {value}
    </span>
  );
}

/** Dashes 5 wide spread over the width, one per 10 pixels. */
function DashedLine() {
  return <div className={styles.dashes} aria-hidden="true" />;
}

/**
 * Shows the amounts and reports the answer; it starts no join itself. The three screens share this
 * one layout, and `kind` selects the differences in wording, colour and the terms line.
 */
function ConfirmationSheet({ kind, amounts }: { kind: ContestScreenKind; amounts: JoinConfirmation }) {
  const popSelf = usePopSelf();
  const [sent, setSent] = useState(false);
  // Stays null when there is no bonus to show, and React draws nothing for null, so the fee is
  // followed directly by the dashes.
  let bonusLine: ReactNode = null;
  if (amounts.showBonus) {
    const label = kind === 'categoryList' ? 'Usable Bonus' : 'Usable Bonus (-)';
    // The forms differ by one blank: for a bonus text of 10, contest details shows "-₹10" and the
    // other two screens "- ₹10". The category list keeps this minus although its label has no
    // "(-)".
    const prefix = kind === 'contestDetails' ? `-${RUPEE}` : `- ${RUPEE}`;
    const tone = kind === 'categoryList' ? styles.bonusGreen : styles.joinGreen;
    bonusLine = (
      <div className={`${styles.row} ${tone}`} data-testid="bonus-line">
        <span>{label}</span>
        <Amount value={amounts.bonusText} prefix={prefix} />
      </div>
    );
  }
  return (
    <div className={styles.confirmation} data-testid="join-confirmation">
      <div className={styles.confirmationHeader}>
        <button type="button" aria-label="Close" className={styles.plainClose} onClick={() => popSelf()}>
          <X size={22} aria-hidden="true" />
        </button>
        <h2 className={styles.confirmationTitle}>Confirmation</h2>
      </div>
      <div className={styles.divider} />
      <div className={styles.confirmationBody}>
        <div className={styles.row}>
          <div>
            <div className={styles.heavy}>My Balance</div>
            <div className={styles.small}>Unutilized Balance + Winnings</div>
          </div>
          <Amount value={amounts.walletText} className={styles.heavy} />
        </div>
        <div className={styles.box}>
          <div className={styles.row}>
            <span>Entry Fees</span>
            <Amount value={amounts.feeText} />
          </div>
          {bonusLine}
          <DashedLine />
          <div className={`${styles.row} ${styles.toPay}`} data-testid="to-pay">
            <span>To Pay</span>
            <Amount value={amounts.toPayText} />
          </div>
        </div>
        {kind !== 'contestDetails' && (
          <p className={styles.terms}>
            I agree with the standard <u>T&amp;Cs</u> and <u>Privacy Policy</u>
          </p>
        )}
        <button
          type="button"
          className={`${styles.greenButton} ${styles.joinButton}`}
          disabled={sent}
          onClick={() => {
            // One press sends one request, however fast the taps come.
            if (sent) return;
            // Set before closing, so the button is disabled if the sheet is still drawn while it
            // goes away. The flag is never reset; a newly mounted sheet starts again with false.
            setSent(true);
            popSelf(true);
          }}
        >
          JOIN CONTEST
        </button>
      </div>
    </div>
  );
}
