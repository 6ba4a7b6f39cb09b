// The guided tour that points once at the docked web-game button.
import type { ScreenTimers } from '../../core/screen';
import { store } from '../../core/store';
import { showCoachMarks, type CoachMarkController, type CoachTarget } from '../../platform/coach_marks';
import { LottiePlayer } from '../../platform/lottie';

export const TUTORIAL_KEY = 'aviator_tutorial_shown';
const DELAY_MS = 1500;

function TourContent() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        style={{
          color: '#fff',
          fontFamily: 'var(--font-head)',
          fontSize: 24,
          fontWeight: 900,
          letterSpacing: 1,
          textAlign: 'center',
        }}
      >
        Tap to Explore Aviator
      </span>
      <LottiePlayer
        src="/assets/lottie/finger_tap.json"
        style={{ width: 140, height: 140, transform: 'translateY(150px)' }}
      />
    </div>
  );
}

export interface TourDeps {
  timers: ScreenTimers;
  mounted: () => boolean;
  /** The docked button. */
  target: () => Element | null;
  /** A tap on the lit button: show the web game. */
  onTargetTap: () => void;
}

export function createTour({ timers, mounted, target, onTargetTap }: TourDeps) {
  let controller: CoachMarkController | null = null;

  function _markTutorialAsShown(): void {
    void store.setBool(TUTORIAL_KEY, true).catch(() => undefined);
  }

  function _createTargets(): CoachTarget[] {
    return [
      { identify: 'AviatorTarget', target, shape: 'circle', content: <TourContent />, contentPadding: 20 },
    ];
  }

  function _createTutorial(): void {
    controller = showCoachMarks({
      targets: _createTargets(),
      shadowColor: '#000000',
      opacityShadow: 0.85,
      paddingFocus: 5,
      textSkip: 'SKIP',
      skipStyle: { color: '#fff' },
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
    if (store.getBool(TUTORIAL_KEY) === true) return;
    timers.after(DELAY_MS, () => {
      if (mounted()) _createTutorial();
    });
  }

  return {
    _showAviatorTutorial,
    /** Takes the tour away with the home. */
    close: () => controller?.close(),
  };
}
