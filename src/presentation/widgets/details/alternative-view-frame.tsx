// What covers the details column while a picker shows: an orange bar with the title and a close cross,
// over a navigator of its own, so the pages the picker pushes stay inside the column.
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import {
  ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider,
} from '../../../logic/providers/details/conv-info-pane-alternative-view-state';
import { useRead } from '../../../platform/registry/react';
import { PageNavigator } from '../../navigation/page-navigator';
import { FaIcon } from '../icons/fa-icon';
import { inMemoryHistory } from './in-memory-history';
import { useMessages } from '../common/use-messages';
import { brandOrange } from '../workspace/workspace-colours';
import { WorkspaceIcons } from '../workspace/workspace-icons';

export type AlternativeViewFrameProps = Readonly<{
  title: string;
  /** The picker: the first page of the frame's navigator. */
  firstPage: ReactNode;
  /** Behind the pages: white unless a dark picker is shown. */
  background: string;
}>;

export function AlternativeViewFrame({ title, firstPage, background }: AlternativeViewFrameProps) {
  const read = useRead();
  const m = useMessages();
  const [history] = useState(inMemoryHistory);
  const close = () =>
    read(convInfoPaneAlternativeViewStateProvider.holder).updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateConvInfo());
  return (
    <Box
      data-testid="alternative-view"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: background }}
    >
      <AppBar position="static" elevation={4} sx={{ backgroundColor: brandOrange }}>
        <Toolbar sx={{ gap: '8px' }}>
          <Box
            component="h2"
            sx={{ ...CustomTextStyles.appThemeLightHeaderTitles, margin: 0, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title}
          </Box>
          <IconButton aria-label={m.command.cancel} onClick={close} sx={{ color: '#ffffff' }}>
            <FaIcon codePoint={WorkspaceIcons.close.codePoint} iconStyle={WorkspaceIcons.close.style} size={22} color="#ffffff" />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PageNavigator home={firstPage} history={history} />
      </Box>
    </Box>
  );
}
