// The details column of a signed-in session against the local stack, for the browser tests of the
// details actions: the test signs in through `window.openDetails`, which opens one conversation.
import '../../src/app/fonts';
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { locator, setupLocator } from '../../src/logic/managers/locator';
import { MyThemes } from '../../src/app/my-themes';
import type { Conversation } from '../../src/data/models/entity/conversation';
import { ManagerViewMode } from '../../src/data/models/unions/manager-view-mode';
import { I18nRepo } from '../../src/i18n/i18n-repo';
import { I18nRepoLocale } from '../../src/i18n/i18n-repo-locale';
import { SessionManager } from '../../src/logic/managers/session-manager';
import { activeConversationSelectedProvider } from '../../src/logic/providers/conversation-list/active-conversation-provider-model';
import { authProvider } from '../../src/logic/providers/session/auth-provider';
import { ConversationListType } from '../../src/logic/providers/conversation-list/conversation-list-type';
import { conversationsProvider, type ConversationsProviderModel } from '../../src/logic/providers/conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../../src/logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { messagesManagerProvider } from '../../src/logic/providers/messages/messages-provider-model';
import { initialiseCloudApp } from '../../src/platform/cloud-app';
import { ProviderRegistry } from '../../src/platform/registry';
import { RegistryScope } from '../../src/platform/registry/react';
import { PageNavigator } from '../../src/presentation/navigation/page-navigator';
import { sessionManagersProvider } from '../../src/presentation/pages/app-entry-widget';
import { MultipaneConversationDetailsPane } from '../../src/presentation/widgets/details/multipane-conversation-details-pane';
import { wireSelectionFollowers } from '../../src/logic/providers/conversation-list/selection-followers';

declare global {
  interface Window {
    openDetails(options: { email: string; password: string; conversationId: string; asManager: boolean }): Promise<void>;
    /** The composer's claim, for putting a released conversation back. */
    claimOpenConversation(): void;
  }
}

// The locale, the locator and the cloud app are set up before anything is rendered; openDetails
// later takes the session manager from the locator, so setupLocator has to have run by then.
I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
setupLocator();
initialiseCloudApp();
wireSelectionFollowers();
/**
 * One registry serves both the functions on window and the React tree below. With a second one, a
 * selection made by openDetails would not reach the rendered pane.
 */
const registry = new ProviderRegistry();

/**
 * Searches the user's own, the unclaimed and the claimed lists, each with its escalated
 * counterpart, and returns the first match, or undefined while no list holds the id.
 */
function conversationIn(model: ConversationsProviderModel, id: string): Conversation | undefined {
  const lists = [model.listMine, model.listEscalatedMine, model.listUnclaimed, model.listEscalatedUnclaimed, model.listClaimed, model.listEscalatedClaimed];
  return lists.flatMap((list) => [...list]).find((conversation) => conversation.conversationid === id);
}

/** The conversation as the lists deliver it. */
function delivered(id: string): Promise<Conversation> {
  const model = registry.read(conversationsProvider);
  return new Promise((resolve) => {
    const found = conversationIn(model, id);
    // The lists may have arrived before this call, in which case no further change need come, so
    // the present content is checked before listening.
    if (found) return resolve(found);
    // Each change of the model triggers a new search. The promise stays pending until the id turns
    // up, and the listener is removed before resolving so that later changes do no more work.
    const stop = model.addListener(() => {
      const conversation = conversationIn(model, id);
      if (!conversation) return;
      stop();
      resolve(conversation);
    });
  });
}

// Runs the steps of a real session in order: start the session, sign in, choose the view mode,
// start the managers, wait for the conversation and select it. The returned promise resolves only
// after the selection, so a test can await it before looking at the pane.
window.openDetails = async ({ email, password, conversationId, asManager }) => {
  await locator.get(SessionManager).initSession();
  const auth = registry.read(authProvider);
  await auth.loginWithEmailAndPassword(email, password);
  const user = auth.currentAppUser;
  if (!user) throw new Error(`no sign-in for ${email}`);
  registry.read(managerViewModeProvider.holder).setViewMode(asManager ? ManagerViewMode.allconversations : ManagerViewMode.myconversations);
  // A false result is turned into an error here; going on would leave the call waiting for a
  // conversation from lists that were not started.
  if (!(await registry.read(sessionManagersProvider).initManagers(user))) throw new Error('the session did not start');
  const conversation = await delivered(conversationId);
  // The selection is made as one from the APPUSER list, whichever of the six lists the
  // conversation was found in.
  registry.read(activeConversationSelectedProvider.holder).conversationSelected(conversation, ConversationListType.APPUSER);
};

// The holder is read at each call, not when the page loads, so the claim goes through the same
// registry that openDetails used for its selection.
window.claimOpenConversation = () => registry.read(messagesManagerProvider.holder).doConversationClaim();

// The page draws only the details pane, in a box 420 pixels wide, and does so at once; openDetails
// fills it afterwards.
createRoot(document.getElementById('harness')!).render(
  <RegistryScope registry={registry}>
    <ThemeProvider theme={MyThemes.lightTheme}>
      <CssBaseline />
      <PageNavigator home={<Box sx={{ width: 420, height: '100%' }}><MultipaneConversationDetailsPane /></Box>} />
    </ThemeProvider>
  </RegistryScope>,
);
