// The orange app bar of a page pushed over the current one: the back arrow and a centred title.
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { CustomTextStyles, type CustomTextStyle } from '../../../app/custom-text-styles';
import { useNavigator } from '../../navigation/page-navigator';
import { brandOrange } from './workspace-colours';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';
import { WorkspaceIcons } from './workspace-icons';

export type PushedPageAppBarProps = Readonly<{
  title: string;
  /**
   * Shadow depth handed to the app bar. Only an omitted value becomes 4; an explicit 0 stays 0 and
   * draws a flat bar.
   */
  elevation?: number;
  /**
   * Replaces the default style whole, with no merging. Its margin, padding and overflow settings
   * lose to the bar's own, which are spread after it.
   */
  titleStyle?: CustomTextStyle;
}>;

/**
 * The arrow is positioned absolutely, so it takes no room in the row and the title centres on the
 * whole toolbar. The title's 56px side padding keeps a long one, cut with an ellipsis, off the
 * arrow.
 */
export function PushedPageAppBar({ title, elevation = 4, titleStyle = CustomTextStyles.appThemeLightHeaderTitles }: PushedPageAppBarProps) {
  const navigator = useNavigator();
  const m = useMessages();
  return (
    <AppBar position="static" elevation={elevation} sx={{ backgroundColor: brandOrange }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        <IconButton
          aria-label={m.command.cancel}
          onClick={() => void navigator.maybePop()}
          sx={{ position: 'absolute', left: 8, color: '#ffffff' }}
        >
          <FaIcon codePoint={WorkspaceIcons.back.codePoint} iconStyle={WorkspaceIcons.back.style} size={20} color="#ffffff" />
        </IconButton>
        <Box
          component="h1"
          sx={{ ...titleStyle, margin: 0, padding: '0 56px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
