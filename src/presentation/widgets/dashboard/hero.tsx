// Shared-element transitions between pages, keyed by a tag: the element tagged alike on the page
// that goes and on the page that comes moves from one place to the other. Built on the browser's view
// transitions; where there are none, the page change simply happens.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { debugPrint } from '../../../platform/debug/debug-print';

export type HeroProps = Readonly<{ tag: string; children: ReactNode }>;

/**
 * Tags its content. A page kept alive under another is inert, and its copy of the tag is dropped
 * there, so that exactly one element carries each tag while a transition runs.
 */
export function Hero({ tag, children }: HeroProps) {
  return (
    <Box
      component="span"
      data-hero-tag={tag}
      sx={{ display: 'inline-flex', viewTransitionName: tag, '[inert] &': { viewTransitionName: 'none' } }}
    >
      {children}
    </Box>
  );
}

/**
 * Runs a page change (a push or a pop) so that the tagged elements move between the pages; completes
 * once the change is on screen. The change itself runs at once where the browser has no transitions.
 */
export function runWithSharedElementTransition(change: () => void): Promise<void> {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') {
    change();
    return Promise.resolve();
  }
  const transition = document.startViewTransition(() => flushSync(change));
  // A skipped transition (a hidden tab, a second one started) still applies the change.
  transition.ready.catch((error: unknown) => debugPrint(`Hero.transition skipped: ${String(error)}`));
  return transition.updateCallbackDone;
}
