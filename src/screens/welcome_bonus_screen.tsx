// The joining bonus, celebrated once before the home opens.
import { appNavigator } from '../core/navigator';
import { useInitState, useMounted, useScreenState, useTimers } from '../core/screen';
import { RUPEE } from '../core/format';
import { LottiePlayer } from '../platform/lottie';
import { MatchListScreen } from './match_list_screen';
import './welcome_bonus_screen.css';

/** The amount waits for the gift animation before it rises. */
export const ENTRANCE_DELAY_MS = 3800;

// `_animController` runs once over 900 ms; its three animations are CSS transitions on the amount:
// `_slideAnimation` 0.4 → -0.75 of its height and `_scaleAnimation` 0 → 1 on ease-out-back,
// `_opacityAnimation` 0 → 1 on ease-in (see welcome_bonus_screen.css).

/** Two decimals when the amount has a fraction, else the whole number. */
export function bonusAmountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

export function WelcomeBonusScreen({ bonusAmount }: { bonusAmount: number }) {
  const mounted = useMounted();
  const timers = useTimers();
  const [s, setState] = useScreenState(() => ({ shown: false }));

  useInitState(() => {
    timers.after(ENTRANCE_DELAY_MS, () => {
      if (mounted()) setState({ shown: true });
    });
  });

  return (
    <div className="z-welcome">
      <LottiePlayer src="/assets/lottie/bg_lottie.json" loop className="z-welcome-bg" />
      <div className="z-welcome-col">
        <h1 className="z-welcome-title">CONGRATULATIONS!</h1>
        <p className="z-welcome-sub">You&apos;ve received a joining bonus</p>
        <div className="z-welcome-stack">
          <LottiePlayer src="/assets/lottie/gift_lottie.json" loop={false} className="z-welcome-gift" />
          <div className="z-welcome-amount" data-testid="bonus-amount" data-shown={s.shown}>
            <span className="z-welcome-glow" />
            <span className="z-welcome-gold z-welcome-rupee">{`${RUPEE} `}</span>
            <span className="z-welcome-gold z-welcome-figure">{bonusAmountText(bonusAmount)}</span>
          </div>
        </div>
        <button
          type="button"
          className="z-welcome-start"
          onClick={() => void appNavigator.pushAndRemoveUntil(<MatchListScreen />, { name: 'MatchListScreen' })}
        >
          START WINNING NOW
        </button>
      </div>
    </div>
  );
}
