// The tab bar of the phone pages: full-width tabs on the orange band, the selected label white and
// underlined in white, the others paler.
import { Tab, Tabs } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { cssColour } from '../../../app/argb-colour';
import { ColouredTabBar } from './coloured-tab-bar';

const band = cssColour(0xfffe6f42);
const unselectedLabel = cssColour(0xffffab90);

export type PhoneTabBarProps = Readonly<{
  index: number;
  /**
   * Gets the position of the pressed tab: the tabs below carry no value of their own, so MUI uses
   * their place, 0 for the first.
   */
  onIndexChange: (index: number) => void;
  labels: readonly ReactNode[];
  height: number;
  indicatorThickness: number;
}>;

export function PhoneTabBar({ index, onIndexChange, labels, height, indicatorThickness }: PhoneTabBarProps) {
  // MUI gives a tab a minimum height and a maximum width, so both are overridden: without
  // `minHeight` a smaller `height` would have no effect, without `maxWidth` the tabs would stop
  // growing on a wide page. The colour stands after the spread text style so that it wins over one
  // set there.
  const tabSx = {
    minHeight: height, height, padding: 0, flex: 1, maxWidth: 'none', textTransform: 'none',
    ...CustomTextStyles.appThemeTabTextUnselected, color: unselectedLabel,
    '&.Mui-selected': { color: '#ffffff' },
  } as const;
  return (
    <ColouredTabBar
      color={band}
      tabBar={
        <Tabs
          value={index}
          onChange={(_event, next: number) => onIndexChange(next)}
          variant="fullWidth"
          sx={{ minHeight: height, '& .MuiTabs-indicator': { backgroundColor: '#ffffff', height: `${indicatorThickness}px` } }}
        >
          {labels.map((label, position) => <Tab key={position} sx={tabSx} label={label} />)}
        </Tabs>
      }
    />
  );
}
