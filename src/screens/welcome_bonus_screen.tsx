// The joining bonus, celebrated once before the home opens.
import { useInitState, useMounted, useScreenState, useTimers } from '../core/screen';
import { plainAmount, RUPEE } from '../core/format';
import { LottiePlayer } from '../platform/lottie';
import { openMatchList } from './routes';
import styles from './welcome_bonus_screen.module.css';

/** The amount waits for the gift animation before it rises. */
export const ENTRANCE_DELAY_MS = 3800;

// `_animController` runs once over 900 ms; its three animations are CSS transitions on the amount:
// `_slideAnimation` 0.4 → -0.75 of its height and `_scaleAnimation` 0 → 1 on ease-out-back,
// `_opacityAnimation` 0 → 1 on ease-in (see welcome_bonus_screen.css).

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
    <div className={styles.screen}>
      <LottiePlayer src="/assets/lottie/bg_lottie.json" loop className={styles.background} />
      <div className={styles.column}>
        <h1 className={styles.title}>CONGRATULATIONS!</h1>
        <p className={styles.sub}>You&apos;ve received a joining bonus</p>
        <div className={styles.stack}>
          <LottiePlayer src="/assets/lottie/gift_lottie.json" loop={false} className={styles.gift} />
          <div className={styles.amount} data-testid="bonus-amount" data-shown={s.shown}>
            <span className={styles.glow} />
            <span className={`${styles.gold} ${styles.rupee}`}>{`${RUPEE} `}</span>
            <span className={`${styles.gold} ${styles.figure}`}>{plainAmount(bonusAmount)}</span>
          </div>
        </div>
        <button type="button" className={styles.start} onClick={() => void openMatchList('clear')}>
          START WINNING NOW
        </button>
      </div>
    </div>
  );
}
