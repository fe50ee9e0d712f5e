// The page the list-rendering benchmark loads: the multi-pane conversation list of N conversations,
// escalated ones in their section, inside the registry and theme the app gives it.
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupLocator } from '../../src/logic/managers/locator';
import { MyThemes } from '../../src/app/my-themes';
import { Conversation } from '../../src/data/models/entity/conversation';
import { conversationMap } from '../../src/data/models/entity/fixtures';
import { I18nRepo } from '../../src/i18n/i18n-repo';
import { ConversationDisplayModel } from '../../src/logic/providers/conversation-list/conversation-display-model';
import { I18nRepoLocale } from '../../src/i18n/i18n-repo-locale';
import type { ManagerCentral } from '../../src/logic/managers/manager-central';
import { managerCentralProvider } from '../../src/logic/providers/session/service-providers';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { override, ProviderRegistry } from '../../src/platform/registry';
import { RegistryScope } from '../../src/platform/registry/react';
import { ConversationWithEscalationList } from '../../src/presentation/widgets/conversation-list/conversation-with-escalation-list';
import { wireSelectionFollowers } from '../../src/logic/providers/conversation-list/selection-followers';

const NOW_SECONDS = 1_800_000_000;

function conversationRecord(i: number, changes: Record<string, unknown> = {}): Conversation {
  const isEscalated = i % 12 === 0;
  return Conversation.fromMap(conversationMap({
    agentid: '*', contactdetailsdata: { fieldroomnumber: String(100 + (i % 400)) },
    contactlanguage: ['en', 'pt', 'de', 'es', 'fr', 'it'][i % 6], contactname: `Guest ${i}`,
    contactverified: i % 2 === 0, conversationid: `conv${i}`, conversationlastmessage: `Message number ${i}, about the room and breakfast`,
    conversationlastmessagedate: new Timestamp(NOW_SECONDS - i * 60, 0), conversationlastmessagedirection: i % 3 === 0 ? 'inbound' : 'outbound',
    conversationlastmessagemediatype: 'text', conversationescalationdate: isEscalated ? new Timestamp(NOW_SECONDS - i * 30, 0) : null,
    conversationisescalated: isEscalated, conversationcompleted: false,
    conversationunreadmessagecount: i % 4, lastincomingmessagedate: new Timestamp(NOW_SECONDS - i * 60, 0), ...changes,
  }));
}

function conversations(count: number): { open: Conversation[]; escalated: Conversation[] } {
  const open: Conversation[] = [];
  const escalated: Conversation[] = [];
  for (let i = 0; i < count; i++) {
    const conversation = conversationRecord(i);
    (conversation.conversationisescalated ? escalated : open).push(conversation);
  }
  return { open, escalated };
}

export type RenderFigures = Readonly<{
  msToFirstFrame: number; domNodes: number; cards: number; conversations: number;
  /** After a guest's message to one conversation in sight: the cards rendered again, and the time to that frame. */
  cardsRenderedForOneChange: number; msToChangedFrame: number; cardsInFirstFrame: number;
}>;

// Every multi-pane card asks the display model for its conversation once per render.
let cardRenders = 0;
const adapt = ConversationDisplayModel.prototype.adaptConversationInfoForDisplay;
ConversationDisplayModel.prototype.adaptConversationInfoForDisplay = function counted(this: ConversationDisplayModel, conversation) {
  cardRenders++;
  return adapt.call(this, conversation);
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

type Lists = Readonly<{ open: Conversation[]; escalated: Conversation[] }>;
type Deliver = (lists: Lists) => void;

/** The lists' host: a delivery hands it new lists, as the open-conversation model does. */
function Host({ first, onDeliver }: Readonly<{ first: Lists; onDeliver: (deliver: Deliver) => void }>) {
  const [{ open, escalated }, setLists] = useState(first);
  useEffect(() => onDeliver(setLists), [onDeliver]);
  return (
    <ConversationWithEscalationList
      isDark={false}
      listType="UNCLAIMED"
      conversations={open}
      escalatedConversations={escalated}
      isLoading={false}
      showAgentInfo={false}
      searchQuery=""
    />
  );
}

/** Renders the list of `count` conversations and reports once its first frame has been drawn. */
export async function renderList(count: number): Promise<RenderFigures> {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  setupLocator();
  wireSelectionFollowers();
  const { open, escalated } = conversations(count);
  const registry = new ProviderRegistry({
    overrides: [override(managerCentralProvider, () => ({ contactsManager: { cdtList: [] } }) as unknown as ManagerCentral)],
  });
  const container = document.getElementById('root')!;
  let deliver: Deliver | undefined;
  const start = performance.now();
  createRoot(container).render(
    <RegistryScope registry={registry}>
      <ThemeProvider theme={MyThemes.lightTheme}>
        <Host first={{ open, escalated }} onDeliver={(set) => (deliver = set)} />
      </ThemeProvider>
    </RegistryScope>,
  );
  // The frame after the commit is drawn when the callback of the next frame runs.
  await nextFrame();
  const msToFirstFrame = performance.now() - start;
  const domNodes = document.getElementsByTagName('*').length;
  const cards = container.querySelectorAll('[data-testid="card-rim"]').length;
  // The second conversation in sight (of the escalated section on top) gets a guest's message.
  const changed = escalated.slice();
  changed[1] = conversationRecord(Number(changed[1].conversationid.slice(4)), {
    conversationlastmessage: 'A guest message just in', conversationlastmessagedate: new Timestamp(NOW_SECONDS + 60, 0),
  });
  const cardsInFirstFrame = cardRenders;
  cardRenders = 0;
  const changeStart = performance.now();
  flushSync(() => deliver?.({ open: open.slice(), escalated: changed }));
  await nextFrame();
  const cardsRenderedForOneChange = container.textContent?.includes('A guest message just in') ? cardRenders : -1;
  return {
    msToFirstFrame, domNodes, cards, conversations: open.length + escalated.length,
    cardsRenderedForOneChange, msToChangedFrame: performance.now() - changeStart, cardsInFirstFrame,
  };
}
