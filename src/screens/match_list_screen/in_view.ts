// One shared watch on which home views are in sight: what is out of sight is not redrawn or animated.
import { useEffect, useState, type RefObject } from 'react';

class ViewWatcher {
  private observer: IntersectionObserver | null | undefined;
  private callbacks = new Map<Element, (visible: boolean) => void>();

  private get(): IntersectionObserver | null {
    if (this.observer === undefined) {
      this.observer =
        typeof IntersectionObserver === 'undefined'
          ? null
          : new IntersectionObserver(
              (entries) => entries.forEach((e) => this.callbacks.get(e.target)?.(e.isIntersecting)),
              { rootMargin: '200px' },
            );
    }
    return this.observer;
  }

  /** Reports each change of `el` coming into or going out of sight; without the browser feature, always in sight. */
  observe(el: Element, onChange: (visible: boolean) => void): () => void {
    const observer = this.get();
    if (!observer) {
      onChange(true);
      return () => undefined;
    }
    this.callbacks.set(el, onChange);
    observer.observe(el);
    return () => {
      observer.unobserve(el);
      this.callbacks.delete(el);
    };
  }
}

export const viewWatcher = new ViewWatcher();

/** Whether the element is in sight (or close to it). */
export function useInView(ref: RefObject<Element | null>): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => (ref.current ? viewWatcher.observe(ref.current, setVisible) : undefined), [ref]);
  return visible;
}
