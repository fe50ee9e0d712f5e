// dashboard/: the managers' dashboard: its statistics cards and their frame, the pie charts, the
// per-agent counters, its icons and the shared-element transition to the home page.

// The frame shared by the dashboard's statistics cards: a raised, rounded card with a coloured header
// band, rows of a titled figure, and the button that opens the home page.
import { Box, Button, Card } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import type { FontIcon } from '../../../helpers/font-icon';
import type { Entry } from '../../../platform/registry';
import { useEntry } from '../../../platform/registry/react';
import { kovrelBackgroundHighlight, kovrelCarbonDark, kovrelCarbonLight, kovrelCarbonMedium } from '../../../app/colours';
import { FaIcon } from '../icons/fa-icon';

/** How a card opens the home page in a view mode; the dashboard page hands it in. Completes once pushed. */
export type OpenHomeFromDashboard = (viewMode: ManagerViewMode) => Promise<void>;

export const inkOf = (isDark: boolean): string => (isDark ? '#ffffff' : '#000000');

export function DashStatsCard({ testId, children }: Readonly<{ testId: string; children: ReactNode }>) {
  return (
    <Card
      data-testid={testId}
      elevation={4}
      sx={{ borderRadius: '12px', border: `1px solid ${kovrelCarbonLight}`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {children}
    </Card>
  );
}

type RowProps = Readonly<{
  testId: string;
  icon: FontIcon;
  title: string;
  figure: ReactNode;
  isDark: boolean;
}>;

export function DashStatsHeader({ testId, icon, title, figure, isDark }: RowProps) {
  const ink = inkOf(isDark);
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex', alignItems: 'center', gap: '12px', padding: '14px 16px', color: ink,
        backgroundColor: isDark ? kovrelCarbonMedium : kovrelBackgroundHighlight,
      }}
    >
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={22} color={ink} />
      <Box component="span" sx={{ ...CustomTextStyles.appThemeStatsTitles, fontWeight: 700, flex: 1, minWidth: 0 }}>{title}</Box>
      {figure}
    </Box>
  );
}

/** `ink` replaces the theme's black or white, as the unread row does while it signals. */
export function DashStatsRow({ testId, icon, title, figure, isDark, ink = inkOf(isDark), background = 'transparent' }: RowProps & Readonly<{
  ink?: string;
  background?: string;
}>) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 16px', color: ink, backgroundColor: background }}
    >
      <FaIcon codePoint={icon.codePoint} iconStyle={icon.style} size={18} color={ink} />
      <Box component="span" sx={{ ...CustomTextStyles.appThemeStatsTitles, flex: 1, minWidth: 0 }}>{title}</Box>
      {figure}
    </Box>
  );
}

export function Figure({ value, color }: Readonly<{ value: number | string; color?: string }>) {
  return <Box component="span" data-testid="figure" sx={{ ...CustomTextStyles.appThemeStatsDigits, color }}>{String(value)}</Box>;
}

/** Its own consumer of one counter, so a changing counter redraws only its figure. */
export function CounterFigure({ entry, color }: Readonly<{ entry: Entry<unknown, number, unknown>; color?: string }>) {
  return <Figure value={useEntry(entry)} color={color} />;
}

/** The card's way into the home page; always enabled. */
export function DashButton({ label, onPressed }: Readonly<{ label: string; onPressed: () => void }>) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', padding: '12px 16px 16px' }}>
      <Button
        variant="contained"
        onClick={onPressed}
        sx={{
          ...CustomTextStyles.appThemeDashButtonText, color: kovrelCarbonDark, backgroundColor: kovrelBackgroundHighlight,
          textTransform: 'none', borderRadius: '8px', minWidth: 140, '&:hover': { backgroundColor: kovrelCarbonLight },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
