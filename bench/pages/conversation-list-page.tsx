// The page the list-rendering benchmark loads: the multi-pane conversation list of N conversations,
// escalated ones in their section, inside the registry and theme the app gives it.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { setupLocator } from '../../src/app/locator';
import { MyThemes } from '../../src/app/my-themes';
import { Conversation } from '../../src/data/models/entity/conversation';
import { conversationMap } from '../../src/data/models/entity/fixtures';
import { I18nRepo } from '../../src/logic/managers/i18n-repo';
import { I18nRepoLocale } from '../../src/logic/managers/i18n-repo-locale';
import type { ManagerCentral } from '../../src/logic/managers/manager-central';
import { managerCentralProvider } from '../../src/logic/providers/service-providers';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { override, ProviderRegistry } from '../../src/platform/registry';
import { RegistryScope } from '../../src/platform/registry/react';
import { ConversationWithEscalationList } from '../../src/presentation/widgets/conversation-with-escalation-list';

const NOW_SECONDS = 1_800_000_000;

function conversations(count: number): { open: Conversation[]; escalated: Conversation[] } {
  const open: Conversation[] = [];
  const escalated: Conversation[] = [];
  for (let i = 0; i < count; i++) {
    const isEscalated = i % 12 === 0;
    const conversation = Conversation.fromMap(conversationMap({
      agentid: '*', contactdetailsdata: { fieldroomnumber: String(100 + (i % 400)) },
      contactlanguage: ['en', 'pt', 'de', 'es', 'fr', 'it'][i % 6], contactname: `Guest ${i}`,
      contactverified: i % 2 === 0, conversationid: `conv${i}`, conversationlastmessage: `Message number ${i}, about the room and breakfast`,
      conversationlastmessagedate: new Timestamp(NOW_SECONDS - i * 60, 0), conversationlastmessagedirection: i % 3 === 0 ? 'inbound' : 'outbound',
      conversationlastmessagemediatype: 'text', conversationescalationdate: isEscalated ? new Timestamp(NOW_SECONDS - i * 30, 0) : null,
      conversationisescalated: isEscalated, conversationcompleted: false,
      conversationunreadmessagecount: i % 4, lastincomingmessagedate: new Timestamp(NOW_SECONDS - i * 60, 0),
    }));
    (isEscalated ? escalated : open).push(conversation);
  }
  return { open, escalated };
}

export type RenderFigures = Readonly<{ msToFirstFrame: number; domNodes: number; cards: number; conversations: number }>;

/** Renders the list of `count` conversations and reports once its first frame has been drawn. */
export function renderList(count: number): Promise<RenderFigures> {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  setupLocator();
  const { open, escalated } = conversations(count);
  const registry = new ProviderRegistry({
    overrides: [override(managerCentralProvider, () => ({ contactsManager: { cdtList: [] } }) as unknown as ManagerCentral)],
  });
  const container = document.getElementById('root')!;
  return new Promise((resolve) => {
    const start = performance.now();
    createRoot(container).render(
      <RegistryScope registry={registry}>
        <ThemeProvider theme={MyThemes.lightTheme}>
          <ConversationWithEscalationList
            isDark={false}
            listType="UNCLAIMED"
            conversations={open}
            escalatedConversations={escalated}
            isLoading={false}
            showAgentInfo={false}
            searchQuery=""
          />
        </ThemeProvider>
      </RegistryScope>,
    );
    // The frame after the commit is drawn when the callback of the next frame runs.
    requestAnimationFrame(() => requestAnimationFrame(() => {
      resolve({
        msToFirstFrame: performance.now() - start,
        domNodes: document.getElementsByTagName('*').length,
        cards: container.querySelectorAll('[data-testid="card-rim"]').length,
        conversations: open.length + escalated.length,
      });
    }));
  });
}
