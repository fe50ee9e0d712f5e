// The plain orange app bar of the panes: a title and, when given, a suffix after a double arrow.
import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { cssColour } from '../../../app/argb-colour';
import { FaIcon } from '../icons/fa-icon';

const barColour = cssColour(0xfffe5621);
const arrowsLeftRight = 0xf07e;

export type BasicAppBarProps = Readonly<{
  title: string;
  /** Empty for none. */
  suffix: string;
  /** Before the title, such as a pushed page's back arrow. */
  leading?: ReactNode;
  /** At the bar's end, such as the control that opens the details where no details column stands. */
  trailing?: ReactNode;
}>;

export function BasicAppBar({ title, suffix, leading, trailing }: BasicAppBarProps) {
  const titleStyle = { ...CustomTextStyles.appThemeLightHeaderTitles, whiteSpace: 'nowrap' } as const;
  return (
    <AppBar position="static" elevation={4} sx={{ backgroundColor: barColour }}>
      <Toolbar sx={{ minWidth: 0 }}>
        {leading}
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Box component="span" sx={titleStyle}>{title}</Box>
          {suffix !== '' && (
            <>
              <FaIcon codePoint={arrowsLeftRight} size={18} color="#ffffff" iconStyle="solid" style={{ margin: '0 5px' }} />
              <Box component="bdi" sx={{ ...titleStyle, overflow: 'hidden', textOverflow: 'ellipsis' }}>{suffix}</Box>
            </>
          )}
        </Box>
        {trailing !== undefined && <Box sx={{ marginLeft: 'auto', flexShrink: 0, display: 'flex' }}>{trailing}</Box>}
      </Toolbar>
    </AppBar>
  );
}
