// The frame of the manager's one-tab list columns (completed conversations, one agent's conversations):
// the list pane shell with one coloured tab and the tab's list.
import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { LangFuncs } from '../../../app/lang-funcs';
import type { IAuthenticationManagement } from '../../../logic/managers/authentication-manager';
import { debugPrint } from '../../../platform/debug/debug-print';
import type { ListSearchAndSort } from './list-search-and-sort';
import { ListPaneShell, ListTabPanel } from './list-pane-shell';

const tabBarHeight = 56;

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
  const labelSize = CustomTextStyles.appThemeTabTextUnselected.fontSize * tab.scale;
  const tabBar = (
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
  );
  return (
    <ListPaneShell testId={testId} isDark={isDark} search={search} tabBar={tabBar}>
      <ListTabPanel>
        <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      </ListTabPanel>
    </ListPaneShell>
  );
}
