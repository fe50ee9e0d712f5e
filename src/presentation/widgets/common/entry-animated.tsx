// A list item's staggered entry: the item animates in when its list's stagger gives it a delay, and
// shows at once otherwise. Each list chooses how its items move.
import { Box } from '@mui/material';
import type { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { entryAnimationMs, type EntryStagger } from './entry-stagger';

/** The animations an entering item runs together: each keyframes with its easing. */
export type EntryMotion = readonly (readonly [frames: ReturnType<typeof keyframes>, easing: string])[];

export function EntryAnimated({ stagger, itemKey, position, motion, children }: Readonly<{
  stagger: EntryStagger;
  itemKey: string;
  position: number;
  motion: EntryMotion;
  children: ReactNode;
}>) {
  // Asked once, when the item's view is created: the stagger knows which items belong to the first frame.
  const [delay] = useState(() => stagger.delayFor(itemKey, position));
  if (delay === undefined) return children;
  const animation = motion.map(([frames, easing]) => `${frames} ${entryAnimationMs}ms ${easing} ${delay}ms both`).join(', ');
  return <Box data-entry-animated sx={{ animation }}>{children}</Box>;
}
