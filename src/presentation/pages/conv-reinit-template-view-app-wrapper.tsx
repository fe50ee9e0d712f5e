// The template picker as a page of its own, pushed where no details column stands; always light.
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { MyThemes } from '../../app/my-themes';
import { ConvReinitTemplateAsstView } from '../widgets/composer/conv-reinit-template-asst-view';
import { PushedPageAppBar } from '../widgets/workspace/pushed-page-app-bar';
import { ConversationPageScope } from '../widgets/workspace/use-conversation-pages';
import { useMessages } from '../widgets/common/use-messages';

/**
 * The theme provider is outermost, so the app bar and the picker both take the light theme
 * whatever the app around them uses. The picker also receives its brightness as a prop, so isDark
 * is fixed to false to agree with the theme and the white background.
 */
export function ConvReinitTemplateViewAppWrapper() {
  const m = useMessages();
  // The bar keeps its own height and the picker fills the rest; minHeight 0 lets that box shrink
  // below its content instead of growing past the page.
  return (
    <ThemeProvider theme={MyThemes.lightTheme}>
      <ConversationPageScope>
        <Box data-testid="templates-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}>
          <PushedPageAppBar title={m.app.templates} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ConvReinitTemplateAsstView isDark={false} />
          </Box>
        </Box>
      </ConversationPageScope>
    </ThemeProvider>
  );
}
