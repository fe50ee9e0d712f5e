// common/: what every screen builds with: bars, buttons, tab bars, the spinner, the failure and
// message hosts, error boundaries, the width switch, and the hooks for texts, theme and window height.

// The width switch of the multi-pane pages: one of three views, chosen by the width the switch itself
// is given (not the window's), and chosen again whenever that width changes.
import { Box } from '@mui/material';
import { useLayoutEffect, useState, type ReactNode } from 'react';

export type ResponsiveLayout = 'small' | 'medium' | 'large';

export const mediumScreenMinWidth = 800;
export const largeScreenMinWidth = 1200;

export function responsiveLayoutFor(width: number): ResponsiveLayout {
  if (width >= largeScreenMinWidth) return 'large';
  if (width >= mediumScreenMinWidth) return 'medium';
  return 'small';
}

export type ResponsiveUIProps = Readonly<{
  smallScreen: ReactNode;
  mediumScreen: ReactNode;
  largeScreen: ReactNode;
}>;

export function ResponsiveUI({ smallScreen, mediumScreen, largeScreen }: ResponsiveUIProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const width = useObservedWidth(element);
  const layout = width === undefined ? undefined : responsiveLayoutFor(width);
  const views: Readonly<Record<ResponsiveLayout, ReactNode>> = { small: smallScreen, medium: mediumScreen, large: largeScreen };
  return (
    <Box ref={setElement} data-testid="responsive-ui" data-layout={layout} sx={{ width: '100%', height: '100%', minWidth: 0, minHeight: 0 }}>
      {layout === undefined ? null : views[layout]}
    </Box>
  );
}

/** The element's content width; the observer reports it once when it starts, before that frame is painted. */
function useObservedWidth(element: HTMLElement | null): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (element === null) return undefined;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
