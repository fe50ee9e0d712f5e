// Where the keyboard focus goes when what held it went away (a page replaced, a button swapped for
// another, a cover that made its column inert): to the natural next control, never the page's body.
import { useEffect, type RefObject } from 'react';

export const controlSelector = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusIsLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

/** The element itself when it is a control, else its first control matching `preferred`, else its first control. */
export function focusFirstControl(root: HTMLElement | null, preferred?: string): boolean {
  if (!root) return false;
  const target = root.matches(controlSelector) ? root
    : (preferred === undefined ? null : root.querySelector<HTMLElement>(preferred)) ?? root.querySelector<HTMLElement>(controlSelector);
  // Never scrolled into view: a list or a sliding tab view would move under the agent.
  target?.focus({ preventScroll: true });
  return target !== null && document.activeElement === target;
}

/**
 * While `active`, and whenever `active` turns true, gives the element (or its first control) the focus
 * if nothing holds it.
 */
export function useTakeFocusWhenLost(ref: RefObject<HTMLElement | null>, active = true, preferred?: string): void {
  useEffect(() => {
    if (active && focusIsLost()) focusFirstControl(ref.current, preferred);
  }, [ref, active, preferred]);
}
