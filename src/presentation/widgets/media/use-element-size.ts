// The laid-out size of an element, followed while it changes.
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Size } from './zoom-bounds';

/**
 * The size is undefined until the layout effect has measured. The ref must be attached by then, as
 * a null element ends the effect.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Keeping the previous object when both numbers are equal lets React skip the re-render.
      setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
