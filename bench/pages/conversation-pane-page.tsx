// The page the pane benchmark loads: the whole list column of the multi-pane home layout (app bar with
// search and sort, both tabs with counters, the lists, the footer) and the message-bar host, fed by the
// app's own listener pipeline over the in-memory document store holding N open conversations.
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { setupLocator } from '../../src/logic/managers/locator';
import { MyThemes } from '../../src/app/my-themes';
import { anAppUser, conversationMap } from '../../src/data/models/entity/fixtures';
import { FirestoreManager } from '../../src/data/services/firestore/firestore-manager';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { FirestoreService } from '../../src/data/services/firestore/firestore-service';
import { I18nRepo } from '../../src/i18n/i18n-repo';
import { I18nRepoLocale } from '../../src/i18n/i18n-repo-locale';
import { ManagerCentral } from '../../src/logic/managers/manager-central';
import { conversationsProvider } from '../../src/logic/providers/conversation-list/conversations-provider-model';
import { wireSelectionFollowers } from '../../src/logic/providers/conversation-list/selection-followers';
import { authProvider } from '../../src/logic/providers/session/auth-provider';
import { FakeAuthenticationManager } from '../../src/logic/providers/session/fake-authentication-manager';
import { pushMessageBarProvider } from '../../src/logic/providers/session/push-message-bar';
import { firestoreManagerProvider, managerCentralProvider } from '../../src/logic/providers/session/service-providers';
import { MemoryDocumentStore } from '../../src/platform/document-store/memory/memory-document-store';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentMap } from '../../src/platform/lang/strict-map';
import { override, ProviderRegistry } from '../../src/platform/registry';
import { RegistryScope } from '../../src/platform/registry/react';
import { FakeHistory } from '../../src/presentation/navigation/fake-history';
import { PageNavigator } from '../../src/presentation/navigation/page-navigator';
import { PushMessageBarHost } from '../../src/presentation/root/push-message-bar-host';
import { TransientMessageHost } from '../../src/presentation/widgets/common/transient-message-host';
import { MultipaneConversationsPane } from '../../src/presentation/widgets/conversation-list/multipane-conversations-pane';

/**
 * A fixed clock from which every date here is counted, so that two runs build the same documents.
 * A higher index means an older conversation: number 10 has its last message 600 seconds before
 * this.
 */
const NOW_SECONDS = 1_800_000_000;
/**
 * Sent in turn to three conversations, so the first gets four of the ten and the other two get
 * three each.
 */
const GUEST_MESSAGES = 10;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 90;

export type PaneFigures = Readonly<{
  /**
   * Counted from just before the conversation model starts until a frame with at least one card
   * has been drawn; filling the store is left out.
   */
  msToFirstFrame: number;
  domNodes: number;
  /** Components React rendered for one guest message with its push bar, per message, each run. */
  rendersPerMessage: readonly number[];
  /** Frames drawn per second while the list scrolls by a step at every frame. */
  scrollFps: number;
}>;

/**
 * The count lives on the window and is kept by the render-counting script, which must be installed
 * before the page's scripts run. It only grows, so a measure is the difference of two readings.
 */
const renders = () => (window as unknown as { componentRenders: number }).componentRenders;
/**
 * An animation-frame callback runs before its frame is painted, so the second, nested one is what
 * shows that the first frame has been drawn.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/**
 * Builds the full record of one conversation from its index, with `changes` spread last so that
 * they win. Every fifth belongs to agent a1 and every twelfth is escalated, so number 60 is both.
 * The name hides the global `document` in this module, which is why the DOM is reached through
 * `window.document`.
 */
function document(index: number, changes: Record<string, unknown> = {}): DocumentMap {
  return conversationMap({
    agentid: index % 5 === 0 ? 'a1' : '*', conversationid: `conv${index}`, contactname: `Guest ${index}`,
    contactverified: index % 2 === 0, conversationisescalated: index % 12 === 0,
    conversationescalationdate: index % 12 === 0 ? new Timestamp(NOW_SECONDS - index * 30, 0) : null,
    conversationlastmessage: `Message number ${index}, about the room and breakfast`,
    conversationlastmessagedate: new Timestamp(NOW_SECONDS - index * 60, 0), conversationcompleted: false,
    conversationunreadmessagecount: index % 4, lastincomingmessagedate: new Timestamp(NOW_SECONDS - index * 60, 0), ...changes,
  }) as DocumentMap;
}

/**
 * Checks before the first wait, then again after each short timer. There is no time limit: a
 * condition that never comes true leaves the caller waiting for good.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Renders the pane over `count` conversations, then sends guest messages and scrolls the list. */
export async function renderPane(count: number): Promise<PaneFigures> {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  setupLocator();
  wireSelectionFollowers();
  // The agent id matches the one given to every fifth document, which makes those conversations
  // the user's own.
  const user = anAppUser({ agentid: 'a1', userprimarylang: 'en' });
  const store = new MemoryDocumentStore();
  const path = (index: number) => FirestorePaths.singleConversation(user.companyid, user.groupid, `conv${index}`);
  for (let index = 0; index < count; index++) store.setDocument(path(index), document(index));
  const firestoreManager = new FirestoreManager(new FirestoreService(store));
  const central = new ManagerCentral(() => firestoreManager);
  const auth = new FakeAuthenticationManager(user);
  const registry = new ProviderRegistry({
    overrides: [
      override(authProvider, () => auth), override(managerCentralProvider, () => central),
      override(firestoreManagerProvider, () => firestoreManager),
    ],
  });
  // Has to come before `central.conversationManager` is handed to the model below.
  central.initConversationManager();
  central.initContactsManager(user);
  const container = window.document.getElementById('root')!;
  createRoot(container).render(
    <RegistryScope registry={registry}>
      <ThemeProvider theme={MyThemes.lightTheme}>
        <PageNavigator home={<MultipaneConversationsPane />} history={new FakeHistory()} />
        <PushMessageBarHost />
        <TransientMessageHost />
      </ThemeProvider>
    </RegistryScope>,
  );
  // React only schedules the work when `render` is called, so the clock started here still takes
  // in the mounting of the pane.
  const start = performance.now();
  await registry.read(conversationsProvider).initModel(auth, central.conversationManager);
  const cards = () => container.querySelectorAll('[data-testid="card-rim"]').length;
  await until(() => cards() > 0);
  await nextFrame();
  const msToFirstFrame = performance.now() - start;
  const domNodes = window.document.getElementsByTagName('*').length;

  // The escalated section on top holds the cards in sight, oldest escalation first; the agent's own are elsewhere.
  const inSight: number[] = [];
  // Walks down the multiples of 12, skipping those of agent a1. For 500 conversations it starts at
  // 41 * 12 = 492, skips 480 and takes 492, 468 and 456. `count` must be at least 37, which gives
  // 36, 24 and 12; below that the walk passes zero to indexes that were not seeded.
  for (let index = Math.floor((count - 1) / 12) * 12; inSight.length < 3; index -= 12) if (index % 5 !== 0) inSight.push(index);
  const rendersPerMessage: number[] = [];
  for (let message = 0; message < GUEST_MESSAGES; message++) {
    const index = inSight[message % inSight.length];
    // Numbered so that the wait below cannot be met by the text of an earlier message still on
    // screen.
    const text = `A guest message just in ${message}`;
    const before = renders();
    // The whole record is built again with only the text and date changed, so the card stays
    // escalated with the same escalation date. Each date is a second later than the one before and
    // newer than all seeded ones.
    store.setDocument(path(index), document(index, {
      conversationlastmessage: text, conversationlastmessagedate: new Timestamp(NOW_SECONDS + 60 + message, 0),
    }));
    // The bar names only the contact, not the message, so the awaited text has to come from the
    // list.
    registry.read(pushMessageBarProvider.holder).show({ title: 'You have a new message', text: `Contact: Guest ${index}`, icon: 0xf4ad });
    await until(() => container.textContent?.includes(text) === true);
    // Renders committed up to this drawn frame are counted with the message too.
    await nextFrame();
    rendersPerMessage.push(renders() - before);
  }

  const list = container.querySelector<HTMLElement>('[data-testid="conversation-list"]')!;
  const frames: number[] = [];
  await new Promise<void>((resolve) => {
    const step = (at: number) => {
      frames.push(at);
      list.scrollTop += SCROLL_STEP_PX;
      // Asks for another frame until 121 times are noted, which bound 120 intervals.
      if (frames.length <= SCROLL_FRAMES) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  // Intervals, not frames, are divided by the time they span: 120 of them over 2000 ms give 60
  // frames per second.
  const scrollFps = (1000 * (frames.length - 1)) / (frames[frames.length - 1] - frames[0]);
  return { msToFirstFrame, domNodes, rendersPerMessage, scrollFps };
}
