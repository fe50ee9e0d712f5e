// A page of conversation and message cards fed with hostile guest texts and every media kind,
// for the browser tests of text safety, line limits and media bodies.
import '../../src/app/fonts';
import { Box, ScopedCssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyThemes } from '../../src/app/my-themes';
import { Conversation } from '../../src/data/models/entity/conversation';
import { KvMessage } from '../../src/data/models/entity/kv-message';
import { I18nRepo } from '../../src/i18n/i18n-repo';
import { I18nRepoLocale } from '../../src/i18n/i18n-repo-locale';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { ConversationCard } from '../../src/presentation/widgets/conversation-list/conversation-card';
import { ConversationCardWeb, ConversationCardWebAgentInfo } from '../../src/presentation/widgets/conversation-list/conversation-card-web';
import { KvMessageCard } from '../../src/presentation/widgets/messages/kv-message-card';
import { KvMessageCardWithMedia } from '../../src/presentation/widgets/messages/kv-message-card-with-media';

// Set before any card is built, so that texts drawn from the translations are in English.
I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);

/** Texts a guest could send; none may become an element or a script. */
const hostileTexts = {
  markup: '<script>window.__pwned = "script"</script><img src="x" onerror="window.__pwned = \'img\'"><iframe src="javascript:window.__pwned = \'iframe\'"></iframe><b>bold</b>',
  schemes: 'javascript:window.__pwned=1 data:text/html,<script>window.__pwned=2</script> file:///etc/passwd ftp://files.example/a then https://ok.example/path?q=<b> and desk@hotel.com',
  lines: Array.from({ length: 60 }, (_, index) => `line ${index + 1}`).join('\n'),
} as const;

/**
 * One moment is shared by all the conversations and messages, so no card differs from another by
 * its time.
 */
const now = Timestamp.now();

/**
 * Starts from the empty conversation and overrides what the cards need, so the spread has to come
 * first. The id is made from the length of the contact's name: "Guest" gives "c-5", and two names
 * of equal length would give the same id.
 */
function conversation(contactname: string, conversationlastmessage: string): Conversation {
  return new Conversation({
    ...Conversation.empty(),
    conversationid: `c-${contactname.length}`,
    agentid: 'a1',
    contactname,
    contactlanguage: 'en',
    conversationlastmessage,
    conversationlastmessagedirection: 'inbound',
    conversationlastmessagedate: now,
    lastincomingmessagedate: now,
    conversationunreadmessagecount: 2,
  });
}

/**
 * The defaults describe a delivered message from the contact. The changes are spread last and so
 * win over them; a media card, for instance, adds its media type and address here, while a plain
 * card passes only its content.
 */
function message(changes: Partial<ConstructorParameters<typeof KvMessage>[0]>): KvMessage {
  return new KvMessage({
    messageeventtype: 'message',
    messagedelivered: true,
    messagefromagent: false,
    messagefrombot: false,
    messagefromcontact: true,
    messageisspam: false,
    messagereceivedate: now,
    ...changes,
  });
}

/**
 * Media addresses are built on the page's own origin, so they follow whatever port the page is
 * served from and the cards load from the same host.
 */
const origin = window.location.origin;
/**
 * Stands in for the display model the web cards ask for, and hands each conversation back
 * unchanged, so the hostile texts reach the card as they were written.
 */
const noSelection = { adaptConversationInfoForDisplay: (shown: Conversation) => shown };
/**
 * With no contact details to look up, the cards have only the conversation's own contact name to
 * work from.
 */
const contacts = { cdtList: [] };

/**
 * The fixed width makes text wrap at the same place whatever the window's size, which tests of
 * line limits depend on. The name is the section's test id, so a test can look inside one section
 * alone.
 */
function Section({ name, children }: Readonly<{ name: string; children: ReactNode }>) {
  return <Box data-testid={name} sx={{ width: 480, padding: 1 }}>{children}</Box>;
}

createRoot(document.getElementById('harness')!).render(
  <ThemeProvider theme={MyThemes.lightTheme}>
    <ScopedCssBaseline>
      <Section name="hostile">
        <ConversationCard isDark={false} onTap={() => {}} conversation={conversation(hostileTexts.markup, hostileTexts.schemes)} listType="UNCLAIMED" contactsMgr={contacts} uiLang="en" />
        <ConversationCardWeb isDark={false} onTap={() => {}} conversation={conversation(hostileTexts.schemes, hostileTexts.markup)} listType="APPUSER" contactsMgr={contacts} uiLang="en" displayModel={noSelection} compact={false} isManagerView={false} />
        <ConversationCardWebAgentInfo isDark={false} onTap={() => {}} conversation={conversation('Guest', hostileTexts.lines)} listType="APPUSER" contactsMgr={contacts} uiLang="en" displayModel={noSelection} compact={false} agentsDetailsStore={{ getAgentDisplayById: () => hostileTexts.markup }} />
        <div data-testid="markup"><KvMessageCard message={message({ messagecontent: hostileTexts.markup })} isDark={false} /></div>
        <div data-testid="schemes"><KvMessageCard message={message({ messagecontent: hostileTexts.schemes })} isDark={false} /></div>
        <div data-testid="plain-lines"><KvMessageCard message={message({ messagecontent: hostileTexts.lines })} isDark={false} /></div>
        <div data-testid="linked-lines"><KvMessageCard message={message({ messagecontent: `${hostileTexts.lines}\nhttps://ok.example/more` })} isDark={false} /></div>
        <div data-testid="caption"><KvMessageCardWithMedia message={message({ messagemediatype: 'media', servicemessagemediaurl: `${origin}/assets/images/rflag-none.png`, messagecontent: hostileTexts.markup })} isDark={false} /></div>
      </Section>
      <Section name="media">
        <div data-testid="thumbnail"><KvMessageCardWithMedia message={message({ messagemediatype: 'media', servicemessagemediaurl: `${origin}/assets/images/mv-logo.png`, servicemessagemediatype: 'image/png', messagecontent: 'Our lobby' })} isDark={false} /></div>
        <div data-testid="video"><KvMessageCardWithMedia message={message({ messagemediatype: 'media', servicemessagemediaurl: `${origin}/media/clip.mp4`, servicemessagemediatype: 'video/mp4' })} isDark={false} /></div>
        <div data-testid="pdf"><KvMessageCardWithMedia message={message({ messagemediatype: 'media', servicemessagemediaurl: `${origin}/media/invoice`, servicemessagemediatype: 'application/pdf', messagecontent: 'Invoice' })} isDark={false} /></div>
        <div data-testid="audio"><KvMessageCardWithMedia message={message({ messagemediatype: 'media', servicemessagemediaurl: `${origin}/media/voice`, servicemessagemediatype: 'audio/ogg' })} isDark={false} /></div>
      </Section>
    </ScopedCssBaseline>
  </ThemeProvider>,
);
