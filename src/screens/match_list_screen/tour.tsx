// The guided tour that points once at the docked web-game button.
import type { ScreenTimers } from '../../core/screen';
import { keys } from '../../core/store_keys';
import { showCoachMarks, type CoachMarkController, type CoachTarget } from '../../platform/coach_marks';
import { LottiePlayer } from '../../platform/lottie';
import styles from './tour.module.css';

const DELAY_MS = 1500;

function TourContent() {
  return (
    <div className={styles.content}>
      <span className={styles.title}>Tap to Explore Aviator</span>
      <LottiePlayer src="/assets/lottie/finger_tap.json" className={styles.finger} />
    </div>
  );
}

export interface TourDeps {
  timers: ScreenTimers;
  /** Whether the home is still what the user sees: the tour is drawn only then. */
  shown: () => boolean;
  /** The docked button. */
  target: () => Element | null;
  /** A tap on the lit button: show the web game. */
  onTargetTap: () => void;
}

export function createTour({ timers, shown, target, onTargetTap }: TourDeps) {
  let controller: CoachMarkController | null = null;

  function _markTutorialAsShown(): void {
    void keys.aviator_tutorial_shown.set(true).catch(() => undefined);
  }

  function _createTargets(): CoachTarget[] {
    return [
      { identify: 'AviatorTarget', target, shape: 'circle', content: <TourContent />, contentPadding: 20 },
    ];
  }

  function _createTutorial(): void {
    controller = showCoachMarks({
      targets: _createTargets(),
      opacityShadow: 0.85,
      paddingFocus: 5,
      textSkip: 'SKIP',
      focusAnimationMs: 600,
      unfocusAnimationMs: 600,
      pulseMs: 500,
      onClickTarget: () => {
        _markTutorialAsShown();
        onTargetTap();
      },
      onFinish: _markTutorialAsShown,
      onSkip: () => {
        _markTutorialAsShown();
        return true;
      },
    });
  }

  function _showAviatorTutorial(): void {
    if (keys.aviator_tutorial_shown.get() === true) return;
    // A home covered by then (or gone) skips the tour for this start, leaving it unseen.
    timers.after(DELAY_MS, () => {
      if (shown()) _createTutorial();
    });
  }

  return {
    _showAviatorTutorial,
    /** Takes the tour away with the home. */
    close: () => controller?.close(),
  };
}
