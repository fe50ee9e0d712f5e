// The frame of the manager's one-tab list columns (completed conversations, one agent's conversations):
// the app bar with its search and sort, one coloured tab, the tab's list and the logo footer over it.
import { AppBar, Box, Tab, Tabs, Toolbar } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { LangFuncs } from '../../../app/lang-funcs';
import type { IAuthenticationManagement } from '../../../logic/managers/authentication-manager';
import { debugPrint } from '../../../platform/debug/debug-print';
import { cssColour } from '../../../app/argb-colour';
import { ListSearchAppBarContent, type ListSearchAndSort } from './list-search-and-sort';
import { LogoBottomBar } from '../common/logo-bottom-bar';
import { useMessages } from '../common/use-messages';

const appBarColour = cssColour(0xfffe5621);
const tabBarHeight = 56;
const listBottomMargin = 32;

/** The tab label's scale, by the signed-in user's language: 0.85 for German, 0.95 for all others. */
export function tabLabelScale(authMgr: IAuthenticationManagement): number {
  const lang = authMgr.currentAppUser?.userprimarylang ?? '';
  return LangFuncs.getScaleFactorForLang(lang === '' ? 'en' : lang);
}

/** Runs the pane model's start once per model, however often React mounts the pane's effects. */
export function useInitModelOnce<M>(model: M, initModel: (model: M) => void): void {
  const initialised = useRef<M | undefined>(undefined);
  const start = useRef(initModel);
  useEffect(() => {
    if (initialised.current === model) return;
    initialised.current = model;
    start.current(model);
  }, [model]);
}

export function useDisposeLine(typeName: string): void {
  useEffect(() => () => debugPrint(`${typeName}.dispose`), [typeName]);
}

export type SingleTabListPaneProps = Readonly<{
  testId: string;
  isDark: boolean;
  search: ListSearchAndSort;
  tab: Readonly<{ label: string; scale: number; colour: string; indicatorColour: string }>;
  /** The tab's one list. */
  children: ReactNode;
}>;

export function SingleTabListPane({ testId, isDark, search, tab, children }: SingleTabListPaneProps) {
  const m = useMessages();
  const labelSize = CustomTextStyles.appThemeTabTextUnselected.fontSize * tab.scale;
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
        <Tabs
          value={0}
          variant="fullWidth"
          sx={{ backgroundColor: tab.colour, minHeight: tabBarHeight, '& .MuiTabs-indicator': { backgroundColor: tab.indicatorColour, height: '3.5px' } }}
        >
          <Tab
            disableRipple
            label={<Box component="span" sx={{ margin: '8px 0', fontSize: labelSize }}>{tab.label}</Box>}
            sx={{
              ...CustomTextStyles.appThemeTabTextUnselected, fontSize: labelSize, minHeight: tabBarHeight, maxWidth: 'none',
              textTransform: 'none', color: '#ffffff', '&.Mui-selected': { color: '#ffffff' },
            }}
          />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box role="tabpanel" sx={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: `${listBottomMargin}px`, boxSizing: 'border-box' }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
        </Box>
        <Box sx={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', pointerEvents: 'none' }}>
          <LogoBottomBar isDark={isDark} text="" logoHeight={10} />
        </Box>
      </Box>
    </Box>
  );
}
