// A tab bar on a band of colour.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export type ColouredTabBarProps = Readonly<{
  /** Band colour. */
  color: string;
  tabBar: ReactNode;
}>;

export function ColouredTabBar({ color, tabBar }: ColouredTabBarProps) {
  return <Box sx={{ backgroundColor: color, flexShrink: 0 }}>{tabBar}</Box>;
}
