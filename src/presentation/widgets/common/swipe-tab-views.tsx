// The tab views of the phone pages, side by side: the selected one in sight, the others slid away.
// A horizontal swipe across them selects the next or the previous view; vertical drags stay with
// the lists inside, which keep scrolling as the browser scrolls them.
import { Box } from '@mui/material';
import { useRef, type ReactNode, type TouchEvent } from 'react';

const slideMs = 300;
/** The least horizontal travel of a swipe, in CSS pixels. */
export const swipeMinDistance = 50;
/** How much more horizontal than vertical a drag must be to count as a swipe. */
const swipeSlant = 1.5;
const clickAfterSwipeMs = 400;

/** The view a drag by (dx, dy) from `index` selects; `index` itself when the drag is no swipe. */
export function swipeTarget(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < swipeMinDistance || Math.abs(dx) < swipeSlant * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

export type SwipeTabViewsProps = Readonly<{
  index: number;
  onIndexChange: (index: number) => void;
  views: readonly ReactNode[];
  /** Each view is `${testId}-${position}`. */
  testId: string;
}>;

export function SwipeTabViews({ index, onIndexChange, views, testId }: SwipeTabViewsProps) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // The click that a browser may still send at the end of a swipe is no tap on a card.
  const swipedAt = useRef(-Infinity);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = undefined;
    if (from === undefined || touch === undefined) return;
    const target = swipeTarget(index, views.length, touch.clientX - from.x, touch.clientY - from.y);
    if (target === index) return;
    swipedAt.current = event.timeStamp;
    onIndexChange(target);
  };
  const share = 100 / views.length;
  return (
    <Box
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (start.current = undefined)}
      onClickCapture={(event) => {
        if (event.timeStamp - swipedAt.current > clickAfterSwipeMs) return;
        event.stopPropagation();
        event.preventDefault();
      }}
      // The browser pans only vertically here: a horizontal drag is the page's swipe, never the
      // browser's own back or forward gesture.
      sx={{ height: '100%', overflow: 'hidden', touchAction: 'pan-y', '& *': { touchAction: 'pan-y' } }}
    >
      <Box
        sx={{
          width: `${views.length * 100}%`, height: '100%', display: 'flex',
          transform: `translateX(${-index * share}%)`, transition: `transform ${slideMs}ms ease`,
        }}
      >
        {views.map((view, position) => (
          <Box
            // The views keep their places, so each keeps its state and scroll position.
            key={position}
            role="tabpanel"
            data-testid={`${testId}-${position}`}
            inert={position !== index}
            aria-hidden={position !== index || undefined}
            sx={{ width: `${share}%`, height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' }}
          >
            {view}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
