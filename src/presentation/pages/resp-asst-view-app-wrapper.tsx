// The response assistant as a page of its own, pushed where no details column stands; always light.
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { MyThemes } from '../../app/my-themes';
import { PushedPageAppBar } from '../widgets/workspace/pushed-page-app-bar';
import { ConversationPageScope } from '../widgets/workspace/use-conversation-pages';
import { RespAsstView } from '../widgets/composer/resp-asst-view';
import { useMessages } from '../widgets/common/use-messages';

/**
 * The nested theme provider replaces the app's theme for everything below it, so a dark app still
 * gets a light page. `RespAsstView` takes its mode as a prop as well; the two must agree.
 */
export function RespAsstViewAppWrapper() {
  const m = useMessages();
  // `minHeight: 0` lets the flex child shrink below its content's height, so long content is held
  // in the space under the bar instead of stretching the page.
  return (
    <ThemeProvider theme={MyThemes.lightTheme}>
      <ConversationPageScope>
        <Box data-testid="resp-asst-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}>
          <PushedPageAppBar title={m.app.responseassistant} />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <RespAsstView isDark={false} />
          </Box>
        </Box>
      </ConversationPageScope>
    </ThemeProvider>
  );
}
