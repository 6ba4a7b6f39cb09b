// Plays a Lottie animation from the app's assets. Falls back to nothing when it cannot load.
import { useEffect, useRef } from 'react';

export interface LottieProps {
  /** Address under the app, such as "/assets/lottie/welcome.json". */
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  className?: string;
}

export function LottiePlayer({ src, loop = true, autoplay = true, className }: LottieProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let anim: { destroy(): void } | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, res] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(src),
        ]);
        if (!res.ok) return;
        const animationData: unknown = await res.json();
        if (cancelled || !box.current) return;
        anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay,
          animationData,
        });
      } catch {
        // The animation is decoration; the screen works without it.
      }
    })();
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [src, loop, autoplay]);
  return <div ref={box} className={className} aria-hidden="true" />;
}
