// A conversation page of media message cards opening the media viewer, for the browser tests of the
// zoomable image and of documents drawn by pdf.js. The media come from https://media.test, which the
// tests answer themselves.
import '../../src/app/fonts';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { MyThemes } from '../../src/app/my-themes';
import { KvMessage } from '../../src/data/models/entity/kv-message';
import { I18nRepo } from '../../src/i18n/i18n-repo';
import { I18nRepoLocale } from '../../src/i18n/i18n-repo-locale';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { ProviderRegistry } from '../../src/platform/registry';
import { RegistryScope } from '../../src/platform/registry/react';
import { PageNavigator } from '../../src/presentation/navigation/page-navigator';
import { KvMessageCardWithMedia } from '../../src/presentation/widgets/messages/kv-message-card-with-media';
import { useMediaLauncher } from '../../src/presentation/widgets/media/use-media-launcher';
import { wireSelectionFollowers } from '../../src/logic/providers/conversation-list/selection-followers';

// The locale is set before the first render, so the cards' texts do not depend on the browser's
// language.
I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
wireSelectionFollowers();
/**
 * Only the exact value 1 turns the dark look on: "?dark=1" is dark, while "?dark=true" or no
 * parameter is light.
 */
const isDark = new URLSearchParams(window.location.search).get('dark') === '1';

/**
 * Builds a delivered message from a contact that differs between cards only in its address, type
 * and caption. The date is fixed so that it does not change from run to run; months count from 0
 * in Date.UTC, so 4 means May and the message is from 2 May 2026, 09:30 UTC.
 */
function media(name: string, mediaUrl: string, mediaType: string, content: string) {
  return {
    name,
    message: new KvMessage({
      messageeventtype: 'message', messagemediatype: 'media', messagedelivered: true, messagefromagent: false,
      messagefrombot: false, messagefromcontact: true, messageisspam: false, contactname: 'Oliver Grant',
      messagereceivedate: Timestamp.fromMillis(Date.UTC(2026, 4, 2, 9, 30)), messagecontent: content,
      servicemessagemediaurl: mediaUrl, servicemessagemediatype: mediaType,
    }),
  };
}

/**
 * Each name becomes part of a test id, such as "card-missing-pdf". The two documents share a type
 * but have separate addresses, so a test can answer one with a file and the other with a failure.
 */
const cards = [
  media('image', 'https://media.test/harbour.png', 'image/png', 'The view from room 312'),
  media('pdf', 'https://media.test/guide.pdf', 'application/pdf', 'Guest guide'),
  media('missing-pdf', 'https://media.test/missing.pdf', 'application/pdf', 'Old invoice'),
];

/**
 * The launcher is a hook, so it is called in a component rendered inside the navigator and
 * registry scope below, and all cards share the one function it returns.
 */
function ConversationPage() {
  const openMedia = useMediaLauncher();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', padding: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 480 }}>
      {cards.map(({ name, message }) => (
        <div key={name} data-testid={`card-${name}`}>
          <KvMessageCardWithMedia message={message} isDark={isDark} onOpen={openMedia} />
        </div>
      ))}
    </Box>
  );
}

// The same flag picks the theme here and is passed to each card, so the two cannot disagree.
createRoot(document.getElementById('harness')!).render(
  <RegistryScope registry={new ProviderRegistry()}>
    <ThemeProvider theme={isDark ? MyThemes.darkTheme : MyThemes.lightTheme}>
      <CssBaseline />
      <PageNavigator home={<ConversationPage />} />
    </ThemeProvider>
  </RegistryScope>,
);
