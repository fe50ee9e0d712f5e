// The page the message-opening benchmark loads: one guest message card of the given text, in the theme
// the app gives it.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { MyThemes } from '../../src/app/my-themes';
import { KvMessage } from '../../src/data/models/entity/kv-message';
import { messageMap } from '../../src/data/models/entity/fixtures';
import { I18nRepo } from '../../src/i18n/i18n-repo';
import { I18nRepoLocale } from '../../src/i18n/i18n-repo-locale';
import { KvMessageCard } from '../../src/presentation/widgets/messages/kv-message-card';

export type OpenFigures = Readonly<{ msToFirstFrame: number; domNodes: number; links: number; characters: number }>;

/** Renders the card of a guest message with `text` and reports once its first frame has been drawn. */
export function renderMessage(text: string): Promise<OpenFigures> {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  const message = KvMessage.fromMap(messageMap({ messageeventtype: 'message', messagemediatype: 'text', messagefromcontact: true, messagecontent: text }));
  const container = document.getElementById('root')!;
  return new Promise((resolve) => {
    const start = performance.now();
    createRoot(container).render(
      <ThemeProvider theme={MyThemes.lightTheme}>
        <KvMessageCard message={message} isDark={false} />
      </ThemeProvider>,
    );
    requestAnimationFrame(() => requestAnimationFrame(() => {
      resolve({
        msToFirstFrame: performance.now() - start,
        domNodes: document.getElementsByTagName('*').length,
        links: container.querySelectorAll('a').length,
        characters: text.length,
      });
    }));
  });
}
