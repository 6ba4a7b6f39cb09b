// Which views are in sight: what is out of sight is not redrawn or animated.
import { useEffect, type RefObject } from 'react';

type OnChange = (visible: boolean) => void;

/**
 * List cards carry this attribute (`viewCard`) and `content-visibility: auto`: the browser skips them
 * far from sight and says so with an event, so only the cards it draws need an intersection watch.
 */
const CARD = '[data-view-card]';
export const viewCard = { 'data-view-card': '' } as const;
const SKIP_EVENT = 'contentvisibilityautostatechange';
// Views are redrawn a little before they scroll into sight, inside the list as well as the screen.
const MARGIN = '200px';

interface Watch {
  visible: boolean | undefined;
  callbacks: Set<OnChange>;
}

class ViewWatcher {
  private observer: IntersectionObserver | null | undefined;
  private listening = false;
  // One watch per card (or per view outside the cards), however many of its views ask.
  private watches = new Map<Element, Watch>();

  private intersections(): IntersectionObserver | null {
    if (this.observer === undefined) {
      this.observer =
        typeof IntersectionObserver === 'undefined'
          ? null
          : new IntersectionObserver(
              (entries) => entries.forEach((e) => this.report(e.target, e.isIntersecting)),
              { rootMargin: MARGIN, scrollMargin: MARGIN },
            );
    }
    return this.observer;
  }

  private report(root: Element, visible: boolean): void {
    const watch = this.watches.get(root);
    if (!watch || watch.visible === visible) return;
    watch.visible = visible;
    watch.callbacks.forEach((c) => c(visible));
  }

  // A skipped card is out of sight and needs no watch until the browser draws it again.
  private onSkip = (e: Event): void => {
    const card = e.target as Element;
    if (!this.watches.has(card)) return;
    if ((e as ContentVisibilityAutoStateChangeEvent).skipped) {
      this.observer?.unobserve(card);
      this.report(card, false);
    } else {
      this.observer?.observe(card);
    }
  };

  /** Reports each change of `el` coming into or going out of sight; without the browser feature, always in sight. */
  observe(el: Element, onChange: OnChange): () => void {
    const observer = this.intersections();
    if (!observer) {
      onChange(true);
      return () => undefined;
    }
    const root = (skipEvents() && el.closest(CARD)) || el;
    let watch = this.watches.get(root);
    if (!watch) {
      watch = { visible: undefined, callbacks: new Set() };
      this.watches.set(root, watch);
      if (root !== el && !this.listening) {
        this.listening = true;
        // The event does not bubble: one capturing listener serves every card.
        document.addEventListener(SKIP_EVENT, this.onSkip, true);
      }
      observer.observe(root);
    }
    const w = watch;
    w.callbacks.add(onChange);
    if (w.visible !== undefined) onChange(w.visible);
    return () => {
      w.callbacks.delete(onChange);
      if (w.callbacks.size > 0 || this.watches.get(root) !== w) return;
      this.watches.delete(root);
      observer.unobserve(root);
    };
  }
}

function skipEvents(): boolean {
  return `on${SKIP_EVENT}` in document.documentElement;
}

export const viewWatcher = new ViewWatcher();

const PULSE: Keyframe[] = [{ opacity: 0.2 }, { opacity: 1 }];
const PULSE_TIMING: KeyframeAnimationOptions = {
  duration: 800,
  easing: 'ease-in-out',
  iterations: Infinity,
  direction: 'alternate',
  pseudoElement: '::after',
};

function scriptedPulse(el: HTMLElement): boolean {
  return (
    typeof el.animate === 'function' &&
    typeof KeyframeEffect !== 'undefined' &&
    'pseudoElement' in KeyframeEffect.prototype
  );
}

/**
 * Makes the badge's glow (its `::after`) breathe while the badge is in sight. Started from script,
 * the animation fires no iteration events, so the compositor runs it without main-thread frames;
 * where a pseudo-element cannot be animated from script, the class `fallbackClass` (the stylesheet's
 * animation) is set instead.
 */
export function usePulse(ref: RefObject<HTMLElement | null>, fallbackClass: string | undefined): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const scripted = scriptedPulse(el);
    let animation: Animation | undefined;
    const unwatch = viewWatcher.observe(el, (visible) => {
      if (!scripted) {
        if (fallbackClass) el.classList.toggle(fallbackClass, visible);
      } else if (!visible) animation?.cancel();
      else if (animation) animation.play();
      else animation = el.animate(PULSE, PULSE_TIMING);
    });
    return () => {
      unwatch();
      animation?.cancel();
    };
  }, [ref, fallbackClass]);
}
