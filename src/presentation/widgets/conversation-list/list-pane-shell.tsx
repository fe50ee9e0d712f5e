// The shell every list column of the multi-pane layout shares: the app bar with the list's search and
// sort over the column's tab bar, the tab panels below, and the logo footer standing over them.
import { AppBar, Box, Toolbar } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { cssColour } from '../../../app/argb-colour';
import { ListSearchAppBarContent, type ListSearchAndSort } from './list-search-and-sort';
import { LogoBottomBar } from '../common/logo-bottom-bar';
import { useMessages } from '../common/use-messages';

const appBarColour = cssColour(0xfffe5621);
/** Room under each list for the logo footer. */
const listBottomMargin = 32;

export type ListPaneShellProps = Readonly<{
  testId?: string;
  isDark: boolean;
  search: ListSearchAndSort;
  /** Inside the app bar, under the search. */
  tabBar: ReactNode;
  /** The tab panels. */
  children: ReactNode;
}>;

export function ListPaneShell({ testId, isDark, search, tabBar, children }: ListPaneShellProps) {
  const m = useMessages();
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: isDark ? '#000000' : '#ffffff' }}>
      <AppBar position="static" elevation={4} sx={{ backgroundColor: appBarColour, flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: '56px !important', paddingLeft: '8px', paddingRight: 0 }}>
          <ListSearchAppBarContent
            search={search}
            title={<Box component="span" sx={{ ...CustomTextStyles.appThemeLightHeaderTitles, whiteSpace: 'nowrap' }}>{m.app.feed}</Box>}
            trailing={<Box sx={{ width: 10, flexShrink: 0 }} />}
          />
        </Toolbar>
        {tabBar}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {children}
        <Box sx={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', pointerEvents: 'none' }}>
          <LogoBottomBar isDark={isDark} text="" logoHeight={10} />
        </Box>
      </Box>
    </Box>
  );
}

export type ListTabPanelProps = Readonly<{
  testId?: string;
  /** A panel slid out of sight takes no focus and is hidden from assistive technology. */
  hidden?: boolean;
  /** Of the row of panels, when several slide side by side. */
  width?: string;
  children: ReactNode;
}>;

const tabPanelStyle: CSSProperties = {
  height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: `${listBottomMargin}px`, boxSizing: 'border-box',
};

/** One tab's panel, leaving room under its list for the logo footer. A plain element: it renders at every delivery. */
export function ListTabPanel({ testId, hidden = false, width, children }: ListTabPanelProps) {
  return (
    <div
      role="tabpanel"
      data-testid={testId}
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={width === undefined ? tabPanelStyle : { ...tabPanelStyle, width }}
    >
      {children}
    </div>
  );
}
